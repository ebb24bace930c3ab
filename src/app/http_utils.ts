// The base of every repository and the record of one HTTP answer.
import type { HttpAnswer, RestClient } from './http_client';
import { secureStore, type SecureStore } from './platform/secure_store';

export const SessionKeys = {
  token: 'tubq-ridmo-oipxf',
  refreshToken: 'vexa-login-refreshToken',
  userId: 'vexa-login-userId',
  userName: 'vexa-user-name',
  userPhoto: 'vexa-user-photo',
} as const;

/**
 * Joins a base address and path segments; each segment is percent-encoded, so ids and typed
 * text can never change the path. An absent segment is written as "null". A segment of only
 * dots is refused: addresses resolve "." and ".." (even encoded) to another path.
 */
export function joinUrl(
  base: string,
  ...segments: Array<string | number | null | undefined>
): string {
  const head = base.replace(/\/+$/, '');
  if (segments.length === 0) return head;
  const parts = segments.map((s) => String(s ?? 'null'));
  if (parts.some((p) => p === '.' || p === '..')) {
    throw new RangeError('A path segment cannot be "." or ".."');
  }
  return `${head}/${parts.map(encodeURIComponent).join('/')}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The shape of `ResponseModel.response` for the failure placeholder. */
export interface EmptyResponse {
  readonly status: undefined;
  readonly statusText: '';
  readonly data: undefined;
  readonly headers: Record<string, never>;
  readonly config: { readonly url: '' };
}

export class ResponseModel<T = unknown> {
  readonly data: T | undefined;
  readonly response: HttpAnswer | EmptyResponse;
  readonly statusCode: number | undefined;
  readonly message: string | undefined;
  readonly success: boolean;

  constructor(response: HttpAnswer | EmptyResponse) {
    this.response = response;
    this.statusCode = typeof response.status === 'number' ? response.status : undefined;
    const body: unknown = response.data;
    const member = (key: string): unknown =>
      isObject(body) && body[key] !== undefined && body[key] !== null ? body[key] : undefined;

    const message = member('message');
    if (message !== undefined && typeof message !== 'string') {
      throw new TypeError('The answer\'s "message" is not a text');
    }
    this.message = message;

    const success = member('success');
    if (success !== undefined && typeof success !== 'boolean') {
      throw new TypeError('The answer\'s "success" is not a truth value');
    }
    this.success =
      success ?? (this.statusCode !== undefined && String(this.statusCode).startsWith('2'));

    this.data = member('data') as T | undefined;
  }

  static empty<T = unknown>(): ResponseModel<T> {
    return new ResponseModel<T>({
      status: undefined,
      statusText: '',
      data: undefined,
      headers: {},
      config: { url: '' },
    });
  }

  toString(): string {
    return `Status code: ${this.statusCode ?? 'null'}, message: ${this.message ?? 'null'}`;
  }
}

export class RepositoryBase {
  constructor(
    readonly client: RestClient,
    readonly storage: SecureStore = secureStore(),
  ) {}

  private async read(key: string): Promise<string | undefined> {
    return (await this.storage.read(key)) ?? undefined;
  }

  get token(): Promise<string | undefined> {
    return this.read(SessionKeys.token);
  }

  get userId(): Promise<string | undefined> {
    return this.read(SessionKeys.userId);
  }

  get refreshToken(): Promise<string | undefined> {
    return this.read(SessionKeys.refreshToken);
  }

  get bearerToken(): Promise<string | undefined> {
    return this.token.then((t) => (t === undefined ? undefined : `Bearer ${t}`));
  }

  /** {"Authorization": bearer}; the entry is there even when no token is stored. */
  get headers(): Promise<{ Authorization: string | undefined }> {
    return this.bearerToken.then((Authorization) => ({ Authorization }));
  }
}
