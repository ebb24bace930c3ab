// The base of every repository, with its one request wrapper, and the record of one HTTP answer.
import { isHttpError, type HttpAnswer, type RestClient } from './http_client';
import { secureStore, type SecureStore } from './platform/secure_store';
import {
  failure,
  failureOf,
  success,
  type Failure,
  type RepositoryResult,
} from './repositories/repository_result';
import { describeError, scrubSecrets } from './utils/describe_error';
import { log } from './utils/logger';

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

/** The headers of a signed-in request: {"Authorization": bearer}. */
export type AuthHeaders = { Authorization: string | undefined };

/** One call through `RepositoryBase.call`: its log texts, its request and how its answer reads. */
export interface Call<T> {
  /** The trace line before the request; none when absent. */
  readonly start?: string;
  /** The line after an answer, followed by its status ("<X> Get Y Complete: 200"); none when absent. */
  readonly complete?: string;
  /** The complete line's level: info unless told. */
  readonly completeLevel?: 'info' | 'trace';
  /** The error line of a failure, followed by what failed; none when absent. */
  readonly failed?: string;
  /** How a raised error enters the failed line: described unless told. */
  readonly describe?: (error: unknown) => string;
  /** False for a call that carries no session header: the secure store is not read for it. */
  readonly session?: false;
  readonly send: (headers: AuthHeaders) => Promise<HttpAnswer>;
  /**
   * What makes an answer good: the envelope's success flag (the default), status 200, any, or
   * the call's own test of the record.
   */
  readonly accept?: 'success' | 200 | 'any' | ((record: ResponseModel) => boolean);
  /** The data of a good answer; a read that throws fails the call as unreadable. */
  readonly read: (record: ResponseModel) => T;
  /** What a refused answer still answers, when it is not a failure (a 400 that means none). */
  readonly refused?: (record: ResponseModel) => T | undefined;
  /** The refusal's text for the user: the body's "message" unless told. */
  readonly message?: (body: unknown) => string | undefined;
  /**
   * A refused answer as a failure: refused (or unauthorised) with the body's message unless
   * told; `refusal` reads a body that is not an object as unreadable.
   */
  readonly refusal?: (answer: HttpAnswer) => Failure;
  /** What the failed line of a refusal tells after `failed`: the record unless told; no line when undefined. */
  readonly refusedLine?: (record: ResponseModel) => string | undefined;
}

/** Whether the call takes the answer of `record` as good. */
function accepted(accept: Call<unknown>['accept'], record: ResponseModel): boolean {
  if (accept === 'any') return true;
  if (accept === 200) return record.statusCode === 200;
  if (typeof accept === 'function') return accept(record);
  return record.success;
}

/** The body's "message", when it is a text that is not empty. */
function bodyMessage(body: unknown): string | undefined {
  const message = isObject(body) ? body['message'] : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** A refused answer as a failure: the session's refusal (401) apart, with the status. */
function refusalOf(answer: HttpAnswer, message: (body: unknown) => string | undefined): Failure {
  const status = answer.status;
  return failure(status === 401 ? 'unauthorised' : 'refused', message(answer.data), status);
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

  /**
   * The one request wrapper: the start line, the request with the session's headers, the
   * complete line and the reading of a good answer. A refusal (a refused status, "success"
   * false, or not 200 where 200 is asked) and every failure end in the failed line and a failure.
   */
  protected async call<T>(call: Call<T>): Promise<RepositoryResult<T>> {
    if (call.start !== undefined) log.trace(call.start);
    try {
      const headers = call.session === false ? { Authorization: undefined } : await this.headers;
      const answer = await call.send(headers);
      if (call.complete !== undefined) {
        const line = `${call.complete}${answer.status}`;
        if (call.completeLevel === 'trace') log.trace(line);
        else log.info(line);
      }
      const record = new ResponseModel(answer);
      if (accepted(call.accept, record)) return success(call.read(record));
      const kept = call.refused?.(record);
      if (kept !== undefined) return success(kept);
      const told = call.refusedLine ? call.refusedLine(record) : scrubSecrets(record.toString());
      if (call.failed !== undefined && told !== undefined) log.error(`${call.failed}${told}`);
      return call.refusal ? call.refusal(answer) : refusalOf(answer, call.message ?? bodyMessage);
    } catch (e) {
      if (call.failed !== undefined)
        log.error(`${call.failed}${(call.describe ?? describeError)(e)}`);
      // A refused status raised by the client is read with the call's own reader of its text.
      if (call.message && isHttpError(e) && e.response && e.response.status !== 408) {
        return refusalOf(e.response, call.message);
      }
      return failureOf(e);
    }
  }
}
