// A ticket the user holds.
import { JsonReader, parseDayFirstDate } from './json';

export class UserEventTicket {
  constructor(
    /** The id a cancellation uses. */
    readonly eventTicketPayUserId: string | null,
    /** The session's name. */
    readonly denomination: string | null,
    /** The event's title. */
    readonly event: string | null,
    /** Cents. */
    readonly amount: number,
    readonly mallName: string | null,
    readonly local: string | null,
    /** "dd/MM/yyyy", as the service sends it. */
    readonly sessionDate: string | null,
    readonly clientName: string | null,
    /** 0 for a free ticket. */
    readonly ticketType: number | null,
    readonly clientCpf: string | null,
    readonly clientRne: string | null,
    readonly ticketDescription: string | null,
    readonly registrationNumber: string | null,
    readonly boughtAt: Date | null,
    /** The reservation, and payment, the ticket belongs to. */
    readonly eventTicketPayId: string | null = null,
  ) {}

  static fromJson(json: unknown): UserEventTicket {
    const r = new JsonReader(json, 'UserEventTicket');
    return new UserEventTicket(
      r.optText('eventTicketPayUserId'),
      r.optText('denomination'),
      r.optText('event'),
      r.number('amount'),
      r.optText('mallName'),
      r.optText('local'),
      r.optText('sessionDate'),
      r.optText('clientName'),
      r.optInt('ticketType'),
      r.optText('clientCpf'),
      r.optText('clientRne'),
      r.optText('ticketDescription'),
      r.optText('registrationNumber'),
      r.looseDate('boughtAt'),
      r.optText('eventTicketPayId'),
    );
  }

  /** Bought: the payment went through, not only the reservation. */
  get bought(): boolean {
    return this.boughtAt !== null || (this.registrationNumber ?? '') !== '';
  }

  /** Local midnight of the session day; null without a readable date. */
  get sessionDateTime(): Date | null {
    return this.sessionDate === null ? null : parseDayFirstDate(this.sessionDate);
  }

  /** A ticket without a readable date, or for today or earlier, has expired. */
  get expired(): boolean {
    const at = this.sessionDateTime;
    return at === null || at.getTime() < Date.now();
  }
}
