// The demo's sign-in tokens. The demo keeps no session state (its database starts over on every
// page load while the app keeps its tokens), so a token carries who it is for and when it ends.
// Only the refresh tokens of a global logout are remembered, until the database starts over.
import { db, registerSeed } from './db';
import { failure } from './envelope';

registerSeed((d) => {
  d.revokedRefreshTokens = [];
});

function revoked(): string[] {
  return db.revokedRefreshTokens as string[];
}

/** Ends the session of a refresh token (the identity provider's global logout). */
export function revoke(refreshToken: string): void {
  revoked().push(refreshToken);
}

export function isRevoked(refreshToken: string | null | undefined): boolean {
  return refreshToken !== null && refreshToken !== undefined && revoked().includes(refreshToken);
}

const TOKEN_SECONDS = 60 * 60;

function base64url(text: string): string {
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64url(text: string): string {
  const padded = text.replace(/-/g, '+').replace(/_/g, '/');
  return atob(padded + '='.repeat((4 - (padded.length % 4)) % 4));
}

function randomPart(): string {
  return Math.random().toString(36).slice(2, 12);
}

/** A signed-looking access token whose payload carries "sub" and "exp". */
export function accessToken(userId: string, lifetimeSeconds = TOKEN_SECONDS): string {
  const now = Math.floor(Date.now() / 1000);
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64url(JSON.stringify({ sub: userId, iat: now, exp: now + lifetimeSeconds }));
  return `${header}.${payload}.${base64url(`vexa-demo-${randomPart()}`)}`;
}

export function refreshTokenFor(userId: string): string {
  return `rt.${base64url(userId)}.${randomPart()}`;
}

export function issueTokens(userId: string): { token: string; refreshToken: string } {
  return { token: accessToken(userId), refreshToken: refreshTokenFor(userId) };
}

/** The user of a valid, unexpired access token. */
export function userOfToken(token: string | null | undefined): string | undefined {
  const parts = (token ?? '').split('.');
  if (parts.length !== 3) return undefined;
  try {
    const payload = JSON.parse(fromBase64url(parts[1])) as { sub?: unknown; exp?: unknown };
    if (typeof payload.sub !== 'string' || typeof payload.exp !== 'number') return undefined;
    return payload.exp * 1000 > Date.now() ? payload.sub : undefined;
  } catch {
    return undefined;
  }
}

export function userOfRefreshToken(refreshToken: string | null | undefined): string | undefined {
  const parts = (refreshToken ?? '').split('.');
  if (parts.length !== 3 || parts[0] !== 'rt') return undefined;
  try {
    return fromBase64url(parts[1]);
  } catch {
    return undefined;
  }
}

/** The signed-in user of a request's bearer header, if the token is valid. */
export function bearerUser(request: Request): string | undefined {
  const header = request.headers.get('Authorization') ?? '';
  const match = /^Bearer (\S+)$/.exec(header);
  return match ? userOfToken(match[1]) : undefined;
}

export function unauthorized() {
  return failure('Sessão expirada. Entre novamente.', 401);
}
