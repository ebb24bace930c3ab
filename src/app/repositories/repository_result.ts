// What a repository call whose failure the user must read answers: the data, or a failure with
// its kind and the server's message. Repositories show nothing; the caller decides the text.
import { isHttpError, type HttpAnswer } from '@/http_client';
import { isJsonObject } from '@/models/json';

export type FailureKind =
  /** The service answered and refused (a 4xx or 5xx status, or "success" false). */
  | 'refused'
  /** The service refused the session (401). */
  | 'unauthorised'
  /** No answer came: offline, refused connection. */
  | 'noAnswer'
  /** The request ran out of time (the HTTP layer's 408 answer). */
  | 'timeout'
  /** An answer came that cannot be read (not a JSON object, a missing field). */
  | 'unreadable'
  /**
   * A write-once call went out and its answer was lost: it may have been done. The caller reads
   * what happened before it offers to send again.
   */
  | 'answerLost';

export interface Success<T> {
  readonly ok: true;
  readonly data: T;
}

export interface Failure {
  readonly ok: false;
  readonly kind: FailureKind;
  /** The server's "message", when it sent a text that is not empty. */
  readonly message: string | undefined;
  /** The answer's status, when one came. */
  readonly status?: number;
}

export type RepositoryResult<T> = Success<T> | Failure;

export function success<T>(data: T): Success<T> {
  return { ok: true, data };
}

export function failure(kind: FailureKind, message?: string, status?: number): Failure {
  const result: Failure = { ok: false, kind, message };
  // Not enumerable: two failures of one kind and message compare equal whatever the status.
  if (status !== undefined) Object.defineProperty(result, 'status', { value: status });
  return result;
}

/**
 * Whether a failed write may still have been done: its answer was lost, it timed out, or the
 * server failed (5xx) without saying it refused. Such an outcome is read, never taken as a refusal.
 */
export function outcomeUnknown(result: Failure): boolean {
  if (result.kind === 'answerLost' || result.kind === 'timeout' || result.kind === 'noAnswer') {
    return true;
  }
  return result.status !== undefined && result.status >= 500;
}

/** The "message" of a body, when it is a text that is not empty. */
function messageOf(body: unknown): string | undefined {
  const message = isJsonObject(body) ? body['message'] : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** A refused answer: unreadable when its body is not a JSON object. */
export function refusal(answer: Pick<HttpAnswer, 'status' | 'data'>): Failure {
  if (!isJsonObject(answer.data)) return failure('unreadable', undefined, answer.status);
  return failure(
    answer.status === 401 ? 'unauthorised' : 'refused',
    messageOf(answer.data),
    answer.status,
  );
}

/** A failure from what a call raised. */
export function failureOf(error: unknown): Failure {
  if (isHttpError(error)) {
    if (error.code === 'ERR_ANSWER_LOST') return failure('answerLost');
    const response = error.response;
    if (!response) return failure('noAnswer');
    if (response.status === 408) return failure('timeout', messageOf(response.data));
    return refusal(response);
  }
  return failure('unreadable');
}
