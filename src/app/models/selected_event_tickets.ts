// The user's selection for an event subscription.
import type { EventModel } from './event_model';
import type { EventSession, EventTicket } from './event_session';
import type { TicketUser } from './ticket_user';

export class SelectedEventTickets {
  constructor(
    readonly event: EventModel,
    readonly session: EventSession | null,
    /** Every ticket kind of the chosen session, chosen or not. */
    readonly tickets: EventTicket[],
    /** The signed-in user as responsible, for events that ask for one. */
    public responsible: TicketUser | null = null,
  ) {}

  get totalTickets(): number {
    return this.tickets.reduce((sum, t) => sum + t.count, 0);
  }

  /** Reais. */
  get subTotal(): number {
    return this.tickets.reduce((sum, t) => sum + t.price * t.count, 0);
  }
}
