// A session of an event and the ticket kinds offered in it, with the user's current choice.
import { JsonReader, JsonReadError, parseDayFirstDate } from './json';
import { TicketUser } from './ticket_user';

export class EventTicket {
  /** How many of this kind the user has chosen. */
  count = 0;
  /** One holder per chosen ticket, in the order they were added. */
  readonly holders: TicketUser[] = [];

  constructor(
    readonly name: string,
    readonly eventTicketSessionId: string,
    /** Reais. */
    readonly price: number,
    readonly hasLimitPerUser: boolean,
    readonly hasLimitPerDay: boolean,
    readonly maxLimitPerUser: number,
    readonly availableSpaces: number,
    readonly maxLimitPerDay: number,
  ) {}

  static fromJson(json: unknown): EventTicket {
    const r = new JsonReader(json, 'EventTicket');
    r.optText('description');
    return new EventTicket(
      r.text('name'),
      r.text('eventTicketSessionId'),
      r.number('price'),
      r.flag('hasLimitPerUser'),
      r.flag('hasLimitPerDay'),
      r.optInt('maxLimitPerUser') ?? 0,
      r.truncated('availableSpaces'),
      r.optInt('maxLimitPerDay') ?? 0,
    );
  }

  /** Whether one more ticket of this kind fits the kind's places and limits. */
  get canAdd(): boolean {
    let limit = this.availableSpaces;
    if (this.hasLimitPerDay) limit = Math.min(limit, this.maxLimitPerDay);
    if (this.hasLimitPerUser) limit = Math.min(limit, this.maxLimitPerUser);
    return this.count + 1 <= limit;
  }

  /** One more ticket with an empty holder, when it fits. */
  add(): void {
    if (!this.canAdd) return;
    this.count += 1;
    this.holders.push(new TicketUser());
  }
}

export class EventSession {
  constructor(
    readonly eventSessionId: string,
    readonly sessionDate: Date,
    readonly sessionTime: string,
    readonly denomination: string,
    readonly availableSpaces: number,
    readonly eventTicketSessions: EventTicket[],
  ) {}

  static fromJson(json: unknown): EventSession {
    const r = new JsonReader(json, 'EventSession');
    const eventSessionId = r.text('eventSessionId');
    const sessionDate = parseDayFirstDate(r.text('sessionDate'));
    if (!sessionDate) throw new JsonReadError('EventSession: "sessionDate" is not dd/MM/yyyy');
    const sessionTime = r.optText('sessionTime') ?? '';
    r.optBool('isAllDayLong');
    r.optBool('hasLimit');
    return new EventSession(
      eventSessionId,
      sessionDate,
      sessionTime,
      r.optText('denomination') ?? '',
      r.truncated('availableSpaces'),
      r.list('eventTicketSessions', EventTicket.fromJson),
    );
  }
}
