// The events service: events, sessions, the user's tickets, the reservation of chosen tickets,
// the queued payment and the cancellation of a ticket. Amounts go to the service in cents. The
// calls of the event pages opened later are written in event_ticket_calls.ts, whose code loads
// with the first of them.
import { RepositoryBase, joinUrl } from '@/http_utils';
import { EventModel, type EventType } from '@/models/event_model';
import type { EventSession } from '@/models/event_session';
import type { JsonObject } from '@/models/json';
import type { EventPaymentTicketModel, PaymentModel } from '@/models/payment_model';
import type { SelectedEventTickets } from '@/models/selected_event_tickets';
import type { UserEventTicket } from '@/models/user_event_ticket';
import { ServiceHosts } from '@/utils/constants';
import type { EventTicketCalls } from './event_ticket_calls';
import { laterCall } from './later_calls';
import { dataList } from './repository_calls';
import type { RepositoryResult } from './repository_result';

export class EventsRepository extends RepositoryBase {
  private url(...segments: string[]): string {
    return joinUrl(ServiceHosts.events, 'api', ...segments);
  }

  async getEvents(
    mallId: string,
    skip?: number | null,
    take?: number | null,
    { type }: { type?: EventType | null } = {},
  ): Promise<RepositoryResult<EventModel[]>> {
    const tag = '<EventsRepository> Get Events';
    const body: Record<string, unknown> = {};
    if (mallId !== '') body.mallId = mallId;
    if (skip != null) body.skip = skip;
    if (take != null) body.take = take;
    if (type != null) body.type = type.index;
    body.env = 'app';
    return this.call({
      start: tag,
      complete: `${tag} Complete: `,
      failed: `${tag} Failed: `,
      send: (headers) => this.client.post(this.url('events', 'filter'), body, { headers }),
      read: (record) => dataList(record.data, EventModel.fromJson, 'EventModel'),
    });
  }

  getEvent(eventId: string): Promise<RepositoryResult<EventModel>> {
    const tag = `<EventsRepository> Get Event ${eventId}`;
    return this.call({
      complete: `${tag} Complete: `,
      failed: `${tag} Failed: `,
      send: (headers) => this.client.get(this.url('Events', eventId), { headers }),
      read: (record) => EventModel.fromJson(record.data),
    });
  }

  /** A call of the event pages opened later, over this repository's client and storage. */
  private later<T>(
    name: string,
    send: (calls: EventTicketCalls) => Promise<RepositoryResult<T>>,
  ): Promise<RepositoryResult<T>> {
    return laterCall(
      async () =>
        new (await import('./event_ticket_calls')).EventTicketCalls(this.client, this.storage),
      `<EventsRepository> ${name}`,
      send,
    );
  }

  /** A success without sessions (null) when the service answered neither 200 nor a refusal. */
  getEventSessions(eventId: string): Promise<RepositoryResult<EventSession[] | null>> {
    return this.later(`Get Event Sessions ${eventId}`, (c) => c.getEventSessions(eventId));
  }

  /** The user's tickets of one event: the reservation and payment checks act on a failure. */
  getEventPaymentsByEvent(eventId: string): Promise<RepositoryResult<UserEventTicket[]>> {
    return this.later('Get User Tickets', (c) => c.getEventPaymentsByEvent(eventId));
  }

  /**
   * Every ticket of the user; one unreadable ticket is left out, the others stay. A refusal
   * answers none.
   */
  getEventPayments(): Promise<RepositoryResult<UserEventTicket[]>> {
    return this.later('Get User Tickets', (c) => c.getEventPayments());
  }

  getEventPaymentTicket(payment: PaymentModel): Promise<RepositoryResult<EventPaymentTicketModel>> {
    return this.later('Get Payment Ticket', (c) => c.getEventPaymentTicket(payment));
  }

  /**
   * Reserves the chosen tickets. The answer's data carries the payment id and one holder id per
   * ticket, in the order the tickets were sent.
   */
  postEventPaymentReserve(
    selection: SelectedEventTickets,
    event: EventModel,
    /** The reservation's action: the same on a resend of it. */
    key?: string,
  ): Promise<RepositoryResult<JsonObject>> {
    return this.later('Post Event Payment Reserve', (c) =>
      c.postEventPaymentReserve(selection, event, key),
    );
  }

  /** Puts the payment in the queue; its result arrives later through a cloud document. */
  postEventPaymentPay(
    eventTicketPayId: string,
    selection: SelectedEventTickets,
    event: EventModel,
    /** The payment's action: the same on a resend of it. */
    key?: string,
  ): Promise<RepositoryResult<true>> {
    return this.later('Post Event Payment Pay', (c) =>
      c.postEventPaymentPay(eventTicketPayId, selection, event, key),
    );
  }

  /** Cancels one ticket; only a 200 answer counts as done. */
  deleteSubscriber(eventTicketPayUserId: string): Promise<RepositoryResult<void>> {
    return this.later('Delete Subscriber', (c) => c.deleteSubscriber(eventTicketPayUserId));
  }
}
