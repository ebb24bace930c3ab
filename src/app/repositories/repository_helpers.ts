// Small pieces of the common road that several repositories share.
import { isHttpError } from '@/http_client';
import { describeError, scrubSecrets } from '@/utils/describe_error';

/** The base address of a service: its host followed by "/api". */
export function apiBase(host: string): string {
  return `${host}/api`;
}

/** A text that is there and not empty. */
export function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/** A failure of the one-time-code calls: an HTTP-layer error by its own message, else the error. */
export function httpFailureText(error: unknown): string {
  if (isHttpError(error)) return scrubSecrets(error.message || 'null');
  return describeError(error);
}

/** The error and where it came from, for the log (code positions only, secrets masked). */
export function describeWithStack(error: unknown): string {
  const stack = error instanceof Error && error.stack ? error.stack.split('\n').slice(1, 6) : [];
  const where = scrubSecrets(stack.map((l) => l.trim()).join(' | '));
  return `${describeError(error)} - ${where}`;
}
