// Addresses may carry secrets and personal data: sign-in codes and tokens in their query, and the
// user's CPF, RNE, e-mail or phone in their path (the existence checks name the document). Every
// address that is written anywhere (logs, console, performance names, crash reports) goes through
// here first.

const SECRET_KEYS = ['refreshToken', 'token', 'access_token', 'code', 'cpf', 'rne'];

const MASK = '***';

const SECRET_KEY_SET = new Set(SECRET_KEYS.map((k) => k.toLowerCase()));

// A key and its value right after "?", "&" or "#" (fragments carry tokens too), up to the next
// separator.
const QUERY_VALUE = /([?&#])([^=&#\s"'<>]+)=([^&#\s"'<>]*)/g;

// A path, alone or after a scheme and host: the text from a "/" up to the query or a blank.
const PATH = /(?:[a-z][a-z0-9+.-]*:\/\/[^\s/?#"'<>]*)?\/[^\s?#"'<>]*/gi;

// After these segments the next one is the document or login being looked up, whatever its form.
const LOOKUP_SEGMENTS = new Set(['exist', 'exist-rne']);

const DIGITS_AND_SEPARATORS = /^\+?[\d\s().-]+$/;
const ISO_DATE = /^\d{4}-\d{2}-\d{2}/;
// A foreigner's registration: a letter, six or seven digits and a check character.
const RNE = /^[a-z]\d{6,7}-?[\da-z]$/i;

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/**
 * Whether a value of an address is personal: an e-mail address, or a document, phone number or
 * code (six digits or more, written with or without dots, dashes, blanks or brackets), or an RNE.
 */
export function isPersonalValue(raw: string): boolean {
  const value = decoded(raw).trim();
  if (value === '') return false;
  if (value.includes('@')) return true;
  if (RNE.test(value)) return true;
  if (!DIGITS_AND_SEPARATORS.test(value) || ISO_DATE.test(value)) return false;
  return value.replace(/\D/g, '').length >= 6;
}

function isSecretKey(key: string): boolean {
  return SECRET_KEY_SET.has(decoded(key).toLowerCase());
}

function maskPath(path: string): string {
  const schemeEnd = path.indexOf('://');
  const pathStart = schemeEnd < 0 ? 0 : path.indexOf('/', schemeEnd + 3);
  if (pathStart < 0) return path;
  const segments = path.slice(pathStart).split('/');
  const masked = segments.map((segment, i) => {
    const previous = i > 0 ? decoded(segments[i - 1]).toLowerCase() : '';
    if (segment !== '' && (LOOKUP_SEGMENTS.has(previous) || isPersonalValue(segment))) {
      return MASK;
    }
    return segment;
  });
  return path.slice(0, pathStart) + masked.join('/');
}

/**
 * The address (or a text holding addresses) with its secret query values and its personal
 * values, in the path or the query, masked; the rest is left as it is.
 */
export function redactUri(uri: string): string {
  return uri
    .replace(PATH, maskPath)
    .replace(QUERY_VALUE, (whole, separator: string, key: string, value: string) =>
      isSecretKey(key) || isPersonalValue(value) ? `${separator}${key}=${MASK}` : whole,
    );
}

/** Query parameters with the values of the secret keys and the personal values masked. */
export function redactParams(params: unknown): unknown {
  if (typeof params !== 'object' || params === null) return params;
  return Object.fromEntries(
    Object.entries(params as Record<string, unknown>).map(([k, v]) => [
      k,
      isSecretKey(k) || (typeof v === 'string' && isPersonalValue(v)) ? MASK : v,
    ]),
  );
}

const MAX_DEPTH = 12;

function scrub(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return redactUri(value);
  if (depth >= MAX_DEPTH || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((v) => scrub(v, depth + 1));
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto !== Object.prototype && proto !== null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = scrub(v, depth + 1);
  return out;
}

/**
 * Masks secret and personal values in every address of a crash-report breadcrumb or event
 * (messages, request addresses, navigation targets, the event's own trail). Wired as the crash
 * reporter's beforeBreadcrumb and beforeSend.
 */
export function scrubCrashData<T>(value: T): T {
  return scrub(value, 0) as T;
}
