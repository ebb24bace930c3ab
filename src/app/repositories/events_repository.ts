// The events service: events, sessions, the user's tickets, the reservation of chosen tickets,
// the queued payment and the cancellation of a ticket. Amounts go to the service in cents.
import type { HttpAnswer } from '@/http_client';
import { RepositoryBase, ResponseModel, joinUrl } from '@/http_utils';
import { EventModel, type EventType } from '@/models/event_model';
import { EventSession } from '@/models/event_session';
import { isJsonObject, JsonReadError, type JsonObject } from '@/models/json';
import { EventPaymentTicketModel, type PaymentModel } from '@/models/payment_model';
import type { SelectedEventTickets } from '@/models/selected_event_tickets';
import { TicketUser } from '@/models/ticket_user';
import { UserEventTicket } from '@/models/user_event_ticket';
import { ServiceHosts } from '@/utils/constants';
import { getDigits } from '@/utils/functions';
import { log } from '@/utils/logger';
import { writeOnce } from '@/utils/write_once';
import { answered, dataList, errorText } from './repository_calls';
import { failureFrom, success, type Failure, type RepositoryResult } from './repository_result';

/** Reais to whole cents, halves away from zero. */
export function toCents(reais: number): number {
  return Math.sign(reais) * Math.round(Math.abs(reais) * 100);
}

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

/** Every chosen ticket with its kind, kinds in order and holders in order inside each kind. */
function chosenTickets(selection: SelectedEventTickets) {
  return selection.tickets.flatMap((kind) => kind.holders.map((holder) => ({ kind, holder })));
}

export class EventsRepository extends RepositoryBase {
  private url(...segments: string[]): string {
    return joinUrl(ServiceHosts.events, 'api', ...segments);
  }

  private async send(
    complete: string,
    request: (headers: Awaited<RepositoryBase['headers']>) => Promise<HttpAnswer>,
  ): Promise<ResponseModel> {
    const headers = await this.headers;
    return new ResponseModel(await answered(complete, () => request(headers)));
  }

  /** The end of the five calls that tell why they failed: the error line and the failure. */
  private failed(tag: string, error: unknown): Failure {
    log.error(`${tag} Failed: ${errorText(error)}`);
    return failureFrom(error);
  }

  async getEvents(
    mallId: string,
    skip?: number | null,
    take?: number | null,
    { type }: { type?: EventType | null } = {},
  ): Promise<RepositoryResult<EventModel[]>> {
    const tag = '<EventsRepository> Get Events';
    log.trace(tag);
    const body: Record<string, unknown> = {};
    if (mallId !== '') body.mallId = mallId;
    if (skip != null) body.skip = skip;
    if (take != null) body.take = take;
    if (type != null) body.type = type.index;
    body.env = 'app';
    try {
      const record = await this.send(`${tag} Complete: `, (headers) =>
        this.client.post(this.url('events', 'filter'), body, { headers }),
      );
      if (!record.success) throw record;
      return success(dataList(record.data, EventModel.fromJson, 'EventModel'));
    } catch (e) {
      return this.failed(tag, e);
    }
  }

  async getEvent(eventId: string): Promise<RepositoryResult<EventModel>> {
    const tag = `<EventsRepository> Get Event ${eventId}`;
    try {
      const record = await this.send(`${tag} Complete: `, (headers) =>
        this.client.get(this.url('Events', eventId), { headers }),
      );
      if (!record.success) throw record;
      return success(EventModel.fromJson(record.data));
    } catch (e) {
      return this.failed(tag, e);
    }
  }

  /** A success without sessions (null) when the service answered neither 200 nor a refusal. */
  async getEventSessions(eventId: string): Promise<RepositoryResult<EventSession[] | null>> {
    const tag = `<EventRepository> Get Event Sessions ${eventId}`;
    log.trace(tag);
    try {
      const record = await this.send(`${tag} Complete: `, (headers) =>
        this.client.get(this.url('EventSessions', 'event', eventId), { headers }),
      );
      if (record.statusCode === 200) {
        return success(dataList(record.data, EventSession.fromJson, 'EventSession'));
      }
      if (!record.success) throw record;
      return success(null);
    } catch (e) {
      return this.failed(tag, e);
    }
  }

  /** The user's tickets, of one event or of all; nothing is shown on failure. */
  private async userTickets(
    request: (headers: Awaited<RepositoryBase['headers']>) => Promise<HttpAnswer>,
    refused: UserEventTicket[] | null,
  ): Promise<UserEventTicket[] | null> {
    const tag = '<EventsRepository> Get User Tickets';
    log.trace(tag);
    try {
      const record = await this.send(`${tag} Complete: `, request);
      if (!record.success) return refused;
      return dataList(record.data, UserEventTicket.fromJson, 'UserEventTicket');
    } catch (e) {
      log.error(`${tag} Failed: ${errorText(e)}`);
      return null;
    }
  }

  getEventPaymentsByEvent(eventId: string): Promise<UserEventTicket[] | null> {
    return this.userTickets(
      (headers) => this.client.get(this.url('EventPayments', 'by-user', eventId), { headers }),
      null,
    );
  }

  /** Every ticket of the user; one unreadable ticket is left out, the others stay. */
  getEventPayments(): Promise<UserEventTicket[] | null> {
    return this.userTickets(
      (headers) =>
        this.client.post(this.url('EventPayments', 'by-user', 'filter'), {}, { headers }),
      [],
    );
  }

  async getEventPaymentTicket(payment: PaymentModel): Promise<EventPaymentTicketModel | null> {
    const tag = '<EventsRepository> Get Payment Ticket';
    log.trace(tag);
    try {
      const record = await this.send(`${tag} Complete: `, (headers) =>
        this.client.get(
          this.url('EventSessions', 'event-ticket-paid', String(payment.externalId)),
          { headers },
        ),
      );
      return record.success ? EventPaymentTicketModel.fromJson(record.data, payment) : null;
    } catch (e) {
      log.error(`${tag} Failed: ${errorText(e)}`);
      return null;
    }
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
    log.trace(tag);
    try {
      const body = {
        eventId: event.eventId,
        ticketReservePeople: chosenTickets(selection).map(({ kind }) => ({
          eventTicketSessionId: kind.eventTicketSessionId,
          amount: toCents(kind.price),
        })),
        userId: (await this.userId) ?? null,
        totalAmount: toCents(selection.subTotal),
      };
      const record = await this.send(`${tag} Complete: `, (headers) =>
        this.client.post(this.url('EventPayments', 'reserve'), body, {
          headers,
          extra: writeOnce(key),
        }),
      );
      if (!record.success) throw record;
      if (!isJsonObject(record.data)) throw new JsonReadError('The reservation has no data');
      return success(record.data);
    } catch (e) {
      return this.failed(tag, e);
    }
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
    log.trace(tag);
    try {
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
      const record = await this.send(`${tag} Complete: `, (headers) =>
        this.client.post(this.url('EventPayments', 'pay', 'add-to-queue'), body, {
          headers,
          extra: writeOnce(key),
        }),
      );
      if (!record.success) throw record;
      return success(true as const);
    } catch (e) {
      return this.failed(tag, e);
    }
  }

  async deleteSubscriber(eventTicketPayUserId: string): Promise<boolean> {
    const tag = '<EventsRepository> Delete Subscriber';
    log.trace(tag);
    try {
      const record = await this.send(`${tag} Complete: `, (headers) =>
        this.client.delete(this.url('Subscribers', 'cancel-by-user', eventTicketPayUserId), {
          headers,
        }),
      );
      return record.statusCode === 200;
    } catch (e) {
      log.error(`${tag} Failed: ${errorText(e)}`);
      return false;
    }
  }
}
