// The outcome of a queued event payment, as the backend writes it into the payment's cloud
// document. Only the three outcome fields drive the app; the others are checked and dropped.
import { JsonReader, JsonReadError } from '@/models/json';

function checkTimestamp(r: JsonReader, key: string): void {
  if (r.has(key) && !(r.raw(key) instanceof Date)) {
    throw new JsonReadError(`EventTicketPayFirebaseResponse: "${key}" is not a timestamp`);
  }
}

export class EventTicketPayFirebaseResponse {
  constructor(
    readonly errorMessage: string | null,
    readonly isCompleted: boolean,
    readonly isSuccess: boolean,
  ) {}

  static empty(): EventTicketPayFirebaseResponse {
    return new EventTicketPayFirebaseResponse(null, false, false);
  }

  /** Fails when a field holds a value of another type than the document's. */
  static fromJson(json: unknown): EventTicketPayFirebaseResponse {
    if (json === undefined || json === null) return EventTicketPayFirebaseResponse.empty();
    const r = new JsonReader(json, 'EventTicketPayFirebaseResponse');
    for (const key of ['EventTicketPayId', 'Id', 'UserId', 'RegistrationNumber']) r.optText(key);
    for (const key of ['BoughtAt', 'ReservedAt', 'CompletedAt']) checkTimestamp(r, key);
    return new EventTicketPayFirebaseResponse(
      r.optText('ErrorMessage'),
      r.flag('IsCompleted'),
      r.flag('IsSuccess'),
    );
  }

  /** Still waiting for the backend. */
  get loading(): boolean {
    return !this.isCompleted;
  }

  /** Failed, or carrying a reason to show. */
  get error(): boolean {
    return (this.errorMessage ?? '') !== '' || (this.isCompleted && !this.isSuccess);
  }

  get confirmed(): boolean {
    return this.isCompleted && this.isSuccess;
  }
}
