// Writes that pay, reserve, register or send a receipt must never be sent again blindly: when
// their answer is lost the request may already have reached the server. Such a request carries
// one key per user action (the same on a resend, so a backend can recognise the repeat), and the
// HTTP layer never repeats it on its own: the caller reads what happened first.
import { v4 as uuidv4 } from 'uuid';

export interface WriteOnce {
  /** One per user action; a resend of the same action carries the same key. */
  readonly idempotencyKey: string;
}

/** The header that carries the key, where the backend accepts it (IDEMPOTENCY_KEYS). */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** A new key for one user action. */
export function actionKey(): string {
  return uuidv4();
}

/** The request's `extra` that marks it as a write-once call with its action's key. */
export function writeOnce(key: string = actionKey()): { writeOnce: WriteOnce } {
  return { writeOnce: { idempotencyKey: key } };
}

/** The write-once mark of a request's `extra`, when it has one. */
export function writeOnceOf(extra: Record<string, unknown> | undefined): WriteOnce | undefined {
  const mark = extra?.['writeOnce'] as WriteOnce | undefined;
  return mark && typeof mark.idempotencyKey === 'string' ? mark : undefined;
}
