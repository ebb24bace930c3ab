// Addresses may carry secrets in their query (sign-in codes, tokens): every address that is
// written anywhere (logs, console, performance names, crash reports) goes through here first.

const SECRET_KEYS = ['refreshToken', 'token', 'access_token', 'code'];

const MASK = '***';

// A key of the list right after "?", "&" or "#" (fragments carry tokens too), up to the next
// separator. Servers read query keys without regard to case, so the match ignores it too.
const SECRET_VALUE = new RegExp(`([?&#](?:${SECRET_KEYS.join('|')})=)[^&#\\s"']*`, 'gi');

/** The address with the values of its secret query keys masked; the rest is left as it is. */
export function redactUri(uri: string): string {
  return uri.replace(SECRET_VALUE, `$1${MASK}`);
}

/** Query parameters with the values of the secret keys masked. */
export function redactParams(params: unknown): unknown {
  if (typeof params !== 'object' || params === null) return params;
  const secret = new Set(SECRET_KEYS.map((k) => k.toLowerCase()));
  return Object.fromEntries(
    Object.entries(params as Record<string, unknown>).map(([k, v]) => [
      k,
      secret.has(k.toLowerCase()) ? MASK : v,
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
 * Masks secret query values in every text of a crash-report breadcrumb or event (messages,
 * request addresses, navigation targets, the event's own trail). Wired as the crash reporter's
 * beforeBreadcrumb and beforeSend.
 */
export function scrubCrashData<T>(value: T): T {
  return scrub(value, 0) as T;
}
