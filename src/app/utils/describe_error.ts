// The one way errors enter log lines: name, message and HTTP status, with anything that looks
// like a secret masked. Headers, bodies and request data are never read.
import { redactUri } from './redact_uri';

const JWT = /\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi;
// 13 to 19 digits, optionally grouped by blanks or hyphens: card numbers.
const CARD_NUMBER = /\b\d(?:[ -]?\d){12,18}\b/g;

const MAX_LENGTH = 400;

/** Masks tokens, credentials, card numbers and secret query values in a text. */
export function scrubSecrets(text: string): string {
  return redactUri(text.replace(JWT, '[token]').replace(BEARER, '$1 [token]')).replace(
    CARD_NUMBER,
    '[number]',
  );
}

function statusOf(error: object): number | undefined {
  const response = (error as { response?: { status?: unknown } }).response;
  const status = response?.status ?? (error as { status?: unknown }).status;
  return typeof status === 'number' ? status : undefined;
}

export function describeError(error: unknown): string {
  let text: string;
  if (error instanceof Error) {
    const status = statusOf(error);
    text = `${error.name}: ${error.message}${status !== undefined ? ` (status ${status})` : ''}`;
  } else if (typeof error === 'string') {
    text = error;
  } else if (error === null || error === undefined) {
    text = String(error);
  } else if (typeof error === 'object') {
    // Plain objects may be answer bodies: only their status is told.
    const status = statusOf(error);
    text = status !== undefined ? `Error (status ${status})` : 'Error';
  } else {
    text = String(error);
  }
  const scrubbed = scrubSecrets(text);
  return scrubbed.length > MAX_LENGTH ? `${scrubbed.slice(0, MAX_LENGTH)}…` : scrubbed;
}
