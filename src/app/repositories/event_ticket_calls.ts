// The events service's calls of the event pages opened later: sessions, the user's tickets, the
// reservation of chosen tickets, the queued payment and the cancellation of a ticket. The events
// repository hands them over on their first use; their code loads then.
import type { HttpAnswer } from '@/http_client';
import { RepositoryBase, joinUrl, type AuthHeaders, type Call } from '@/http_utils';
import type { EventModel } from '@/models/event_model';
import { EventSession } from '@/models/event_session';
import { isJsonObject, JsonReadError, type JsonObject } from '@/models/json';
import type { EventPaymentTicketModel, PaymentModel } from '@/models/payment_model';
import type { SelectedEventTickets } from '@/models/selected_event_tickets';
import { TicketUser } from '@/models/ticket_user';
import type { UserEventTicket } from '@/models/user_event_ticket';
import { ServiceHosts } from '@/utils/constants';
import { getDigits, toCents } from '@/utils/functions';
import { writeOnce } from '@/utils/write_once';
import { dataList } from './repository_calls';
import type { RepositoryResult } from './repository_result';

type Holder = Record<string, unknown>;

/**
 * The holder fields an event asks for, in the order the service reads them. A foreigner's
 * document is the RNE the form asked for instead of the CPF, for the responsible person too.
 */
function holderData(person: TicketUser, event: EventModel): Holder {
  const out: Holder = {};
  if (event.requiresName) out.name = person.name;
  if (event.requiresDoc) {
    if (person.isForeigner) out.rne = person.rne;
    else out.cpf = getDigits(person.cpf);
  }
  if (event.requiresBirthdate) out.birthdate = person.birthdate;
  if (event.requiresEmail) out.email = person.email;
  if (event.requiresMaritalStatus) out.maritalStatus = person.maritalStatus?.index ?? null;
  if (event.requiresProfession) {
    out.profession = person.profession?.name ?? null;
    out.professionId = person.profession?.id ?? null;
  }
  if (event.requiresPhone) out.phone = getDigits(person.phone);
  return out;
}

/** The user's tickets, of one event or of all; `refused` is what a refusal still answers. */
function userTicketsCall(
  send: (headers: AuthHeaders) => Promise<HttpAnswer>,
  refused?: UserEventTicket[],
): Call<UserEventTicket[]> {
  const tag = '<EventsRepository> Get User Tickets';
  // The tickets' models load with the first tickets read, not with the start.
  let Model: typeof UserEventTicket;
  return {
    start: tag,
    complete: `${tag} Complete: `,
    failed: `${tag} Failed: `,
    send: async (headers) => {
      ({ UserEventTicket: Model } = await import('@/models/user_event_ticket'));
      return send(headers);
    },
    read: (record) => dataList(record.data, Model.fromJson, 'UserEventTicket'),
    refused: () => refused,
  };
}

/** Every chosen ticket with its kind, kinds in order and holders in order inside each kind. */
function chosenTickets(selection: SelectedEventTickets) {
  return selection.tickets.flatMap((kind) => kind.holders.map((holder) => ({ kind, holder })));
}

export class EventTicketCalls extends RepositoryBase {
  private url(...segments: string[]): string {
    return joinUrl(ServiceHosts.events, 'api', ...segments);
  }

  /** A success without sessions (null) when the service answered neither 200 nor a refusal. */
  getEventSessions(eventId: string): Promise<RepositoryResult<EventSession[] | null>> {
    const tag = `<EventRepository> Get Event Sessions ${eventId}`;
    return this.call<EventSession[] | null>({
      start: tag,
      complete: `${tag} Complete: `,
      failed: `${tag} Failed: `,
      send: (headers) => this.client.get(this.url('EventSessions', 'event', eventId), { headers }),
      accept: 200,
      read: (record) => dataList(record.data, EventSession.fromJson, 'EventSession'),
      refused: (record) => (record.success ? null : undefined),
    });
  }

  /** The user's tickets of one event: the reservation and payment checks act on a failure. */
  getEventPaymentsByEvent(eventId: string): Promise<RepositoryResult<UserEventTicket[]>> {
    return this.call(
      userTicketsCall((headers) =>
        this.client.get(this.url('EventPayments', 'by-user', eventId), { headers }),
      ),
    );
  }

  /**
   * Every ticket of the user; one unreadable ticket is left out, the others stay. A refusal
   * answers none.
   */
  getEventPayments(): Promise<RepositoryResult<UserEventTicket[]>> {
    return this.call(
      userTicketsCall(
        (headers) =>
          this.client.post(this.url('EventPayments', 'by-user', 'filter'), {}, { headers }),
        [],
      ),
    );
  }

  getEventPaymentTicket(payment: PaymentModel): Promise<RepositoryResult<EventPaymentTicketModel>> {
    const tag = '<EventsRepository> Get Payment Ticket';
    // The payments' models load with the first ticket read, not with the start.
    let Model: typeof EventPaymentTicketModel;
    return this.call({
      start: tag,
      complete: `${tag} Complete: `,
      failed: `${tag} Failed: `,
      send: async (headers) => {
        ({ EventPaymentTicketModel: Model } = await import('@/models/payment_model'));
        return this.client.get(
          this.url('EventSessions', 'event-ticket-paid', String(payment.externalId)),
          { headers },
        );
      },
      read: (record) => Model.fromJson(record.data, payment),
    });
  }

  /**
   * Reserves the chosen tickets. The answer's data carries the payment id and one holder id per
   * ticket, in the order the tickets were sent.
   */
  async postEventPaymentReserve(
    selection: SelectedEventTickets,
    event: EventModel,
    /** The reservation's action: the same on a resend of it. */
    key?: string,
  ): Promise<RepositoryResult<JsonObject>> {
    const tag = '<EventsRepository> Post Event Payment Reserve';
    return this.call({
      start: tag,
      complete: `${tag} Complete: `,
      failed: `${tag} Failed: `,
      send: async (headers) => {
        const body = {
          eventId: event.eventId,
          ticketReservePeople: chosenTickets(selection).map(({ kind }) => ({
            eventTicketSessionId: kind.eventTicketSessionId,
            amount: toCents(kind.price),
          })),
          userId: (await this.userId) ?? null,
          totalAmount: toCents(selection.subTotal),
        };
        return this.client.post(this.url('EventPayments', 'reserve'), body, {
          headers,
          extra: writeOnce(key),
        });
      },
      read: (record) => {
        if (!isJsonObject(record.data)) throw new JsonReadError('The reservation has no data');
        return record.data;
      },
    });
  }

  /** Puts the payment in the queue; its result arrives later through a cloud document. */
  async postEventPaymentPay(
    eventTicketPayId: string,
    selection: SelectedEventTickets,
    event: EventModel,
    /** The payment's action: the same on a resend of it. */
    key?: string,
  ): Promise<RepositoryResult<true>> {
    const tag = '<EventsRepository> Post Event Payment Pay';
    const body: Record<string, unknown> = {
      eventTicketPayId,
      eventSessionId: selection.session?.eventSessionId ?? null,
      ticketPayPeople: chosenTickets(selection).map(({ kind, holder }) => ({
        eventTicketPayUserId: holder.id,
        amount: toCents(kind.price),
        ...holderData(holder, event),
      })),
    };
    if (event.requiredResponsible) {
      body.ticketPayResponsible = holderData(selection.responsible ?? new TicketUser(), event);
    }
    body.cardId = null;
    body.securityCode = null;
    body.totalAmount = toCents(selection.subTotal);
    return this.call({
      start: tag,
      complete: `${tag} Complete: `,
      failed: `${tag} Failed: `,
      send: (headers) =>
        this.client.post(this.url('EventPayments', 'pay', 'add-to-queue'), body, {
          headers,
          extra: writeOnce(key),
        }),
      read: () => true as const,
    });
  }

  /** Cancels one ticket; only a 200 answer counts as done. */
  deleteSubscriber(eventTicketPayUserId: string): Promise<RepositoryResult<void>> {
    const tag = '<EventsRepository> Delete Subscriber';
    return this.call({
      start: tag,
      complete: `${tag} Complete: `,
      failed: `${tag} Failed: `,
      send: (headers) =>
        this.client.delete(this.url('Subscribers', 'cancel-by-user', eventTicketPayUserId), {
          headers,
        }),
      accept: 200,
      read: () => undefined,
    });
  }
}
