// Subscribing to an event: the day, the session and how many tickets of each kind, within the
// session's places and each kind's limits; the reservation; the queued payment, one at a time;
// and, when the payment's cloud document confirms it, the user's tickets on the ticket page.
// Free and paid events take the same road; no card data is involved.
import { lightFormat } from 'date-fns/lightFormat';
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';
import type { EventSession } from '@/models/event_session';
import { isJsonObject, type JsonObject } from '@/models/json';
import { SelectedEventTickets } from '@/models/selected_event_tickets';
import { TicketUser, type TicketUserProfile } from '@/models/ticket_user';
import type { UserEventTicket } from '@/models/user_event_ticket';
import type { AppNavigation } from '@/modular/app_navigation';
import type { EventsRepository } from '@/repositories/events_repository';
import { toCents } from '@/utils/functions';
import { outcomeUnknown, type Failure } from '@/repositories/repository_result';
import type { AnalyticsService } from '@/services/analytics_service';
import { OneAtATime } from '@/stores/request_guards';
import type { UserBound, UserSession } from '@/stores/user_session';
import { log } from '@/utils/logger';
import { VexaSnackbar } from '@/utils/snackbar';
import { actionKey } from '@/utils/write_once';
import type { EventsDetailStore } from './events_detail_store';
import type { EventSubscriptionFirebaseStore } from './event_subscription_firebase_store';
import { EventDetailPaths, EventPaths } from '@/paths/mall_section_paths';

export const SUBSCRIPTION_FAILED = 'Não foi possível realizar essa operação';
export const TICKET_CANCELLED = 'Ingresso cancelado com sucesso!';
export const TICKET_PAGE = EventPaths.ticketConfirmation;
export const SUBSCRIPTION_PAGE = EventDetailPaths.subscription;
export const WAITING_PAGE = EventDetailPaths.waiting;

/** A reservation that the check found not made: it may be sent again. */
export const RESERVATION_NOT_MADE =
  'Não foi possível fazer a reserva. Toque em "Avançar" para tentar novamente.';

/** What the page says while it cannot tell whether a reservation or a payment was made. */
export const UNCONFIRMED_TEXTS = {
  reserve: {
    title: 'Não foi possível confirmar sua reserva',
    text: 'A conexão caiu antes da resposta. Verifique sua conexão e confira se a reserva foi feita.',
  },
  pay: {
    title: 'Não foi possível confirmar seu pagamento',
    text: 'A conexão caiu antes da resposta. Verifique sua conexão e confira se o pagamento foi enviado.',
  },
} as const;

const DAY = 'dd/MM/yyyy';

export abstract class EventsSubscriptionState {
  constructor(
    /** Every session of the event, full ones too, in the service's order. */
    readonly eventSessions: readonly EventSession[],
    readonly session: EventSession | null,
    /** A call of the store is under way; the form alone does not say it. */
    readonly loading: boolean,
  ) {}

  static init(): EventsSubscriptionState {
    return new InitialEventsSubscriptionState();
  }

  setLoading(loading = true): EventsSubscriptionState {
    return new LoadingEventsSubscriptionState(this.eventSessions, this.session, loading);
  }

  setEventSession(session: EventSession | null): EventsSubscriptionState {
    return new UpdatedEventsSubscriptionState(this.eventSessions, session);
  }

  setEventSessions(list: readonly EventSession[]): EventsSubscriptionState {
    return new UpdatedEventsSubscriptionState(list, this.session);
  }
}

export class InitialEventsSubscriptionState extends EventsSubscriptionState {
  constructor() {
    super([], null, false);
  }
}

export class LoadingEventsSubscriptionState extends EventsSubscriptionState {}

export class UpdatedEventsSubscriptionState extends EventsSubscriptionState {
  constructor(eventSessions: readonly EventSession[], session: EventSession | null) {
    super(eventSessions, session, false);
  }
}

/** What tells one of the user's tickets from the others. */
function ticketId(ticket: UserEventTicket): string {
  return ticket.eventTicketPayUserId ?? `${ticket.eventTicketPayId}:${ticket.registrationNumber}`;
}

/**
 * The reservation among the user's new tickets that holds the kinds and count chosen, as the
 * reservation answers it (its id and its holders in the order sent); null when no single one
 * does. A ticket names its kind and its amount, not the kind's id.
 */
function reservationOf(
  selection: SelectedEventTickets,
  fresh: readonly UserEventTicket[],
): JsonObject | null {
  const byPayment = new Map<string, UserEventTicket[]>();
  for (const ticket of fresh) {
    if (ticket.eventTicketPayId === null) return null;
    byPayment.set(ticket.eventTicketPayId, [
      ...(byPayment.get(ticket.eventTicketPayId) ?? []),
      ticket,
    ]);
  }
  const found: JsonObject[] = [];
  for (const [payId, tickets] of byPayment) {
    const left = [...tickets];
    const users: JsonObject[] = [];
    for (const kind of selection.tickets) {
      for (let n = 0; n < kind.holders.length; n++) {
        const at = left.findIndex(
          (t) => t.ticketDescription === kind.name && t.amount === toCents(kind.price),
        );
        if (at < 0) break;
        users.push({ eventTicketPayUserId: left[at].eventTicketPayUserId });
        left.splice(at, 1);
      }
    }
    const holders = selection.tickets.reduce((sum, kind) => sum + kind.holders.length, 0);
    if (left.length === 0 && users.length === holders) {
      found.push({ eventTicketPayId: payId, eventTicketPayUsers: users });
    }
  }
  return found.length === 1 ? found[0] : null;
}

/** The user's text for a failure: the service's message, else the fixed text. */
function showFailure(failure: Failure): void {
  VexaSnackbar.error(failure.message ?? SUBSCRIPTION_FAILED);
}

export class EventsSubscriptionStore implements UserBound {
  state: EventsSubscriptionState = EventsSubscriptionState.init();
  /** "dd/MM/yyyy", one per day with a session that has free places. */
  sessionDates: string[] = [];
  sessionDate: string | null = null;
  /** The chosen day's sessions, full ones too. */
  sessions: EventSession[] = [];
  selection: SelectedEventTickets | null = null;
  /** The reservation's id, which is also the payment's. */
  eventTicketPayId: string | null = null;
  eventId = '';
  /**
   * A reservation or a payment went out and what became of it could not be read: it is never
   * sent again blindly, the page offers to check again.
   */
  unconfirmed: 'reserve' | 'pay' | null = null;
  private isPaying = false;
  private readonly reserving = new OneAtATime();
  /** The reservation being made: its key stays for a resend of the same choice. */
  private reserveAction: {
    readonly key: string;
    readonly tickets: string;
    /** The user's tickets of the event before the reservation went out. */
    readonly before: ReadonlySet<string>;
  } | null = null;
  /** The payment being sent: its key stays for a resend of it. */
  private payAction: { readonly key: string; readonly payId: string } | null = null;
  /** The payment whose document was written after it went out. */
  private heard: string | null = null;
  /** The reservation whose payment the queue took: it is never sent twice. */
  private paidFor: string | null = null;
  /** The payment whose confirmation has been acted on. */
  private confirmedPayId: string | null = null;
  private readonly leave: () => void;

  constructor(
    private readonly repository: EventsRepository,
    private readonly detail: Pick<EventsDetailStore, 'state' | 'fetchUserTickets'>,
    private readonly confirmation: EventSubscriptionFirebaseStore,
    private readonly analytics: Pick<AnalyticsService, 'logEventParticipate'>,
    private readonly navigation: Pick<AppNavigation, 'pushReplacement' | 'navigatorKey'>,
    /** The signed-in user's profile, for the responsible person. */
    private readonly profile: TicketUserProfile,
    session: Pick<UserSession, 'join'>,
  ) {
    makeObservable(this, {
      state: observableRef,
      sessionDates: observableShallow,
      sessionDate: observable,
      sessions: observableShallow,
      selection: observableRef,
      eventTicketPayId: observable,
      eventId: observable,
      unconfirmed: observable,
      hasSelectedTickets: computed,
      init: action,
      fetchEventSessions: action,
      setSessionDates: action,
      setDate: action,
      setSession: action,
      addTickets: action,
      removeTickets: action,
      reserve: action,
      pay: action,
      settled: computed,
      cancelTicketByUser: action,
      onSignOut: action,
    });
    this.leave = session.join(this);
  }

  /** A session is chosen and one of its kinds has a holder. */
  get hasSelectedTickets(): boolean {
    const kinds = this.state.session?.eventTicketSessions ?? [];
    return kinds.some((kind) => kind.holders.length > 0);
  }

  /** Starts the flow afresh; without an id, for the event of the last call. */
  async init(id?: string | null): Promise<void> {
    this.state = EventsSubscriptionState.init();
    this.confirmation.removeListener(this.listenFirebase);
    this.isPaying = false;
    this.unconfirmed = null;
    this.reserveAction = null;
    this.payAction = null;
    this.heard = null;
    this.sessionDates = [];
    this.sessions = [];
    this.eventTicketPayId = null;
    this.sessionDate = null;
    this.selection = null;
    if (id) this.eventId = id;
    await this.fetchEventSessions();
    this.confirmation.addListener(this.listenFirebase);
  }

  async fetchEventSessions(): Promise<boolean> {
    this.state = this.state.setLoading();
    const id = this.eventId !== '' ? this.eventId : this.detail.state.event.eventId;
    const answer = await this.repository.getEventSessions(id);
    return runInAction(() => {
      if (!answer.ok || answer.data === null) {
        if (!answer.ok) showFailure(answer);
        this.state = this.state.setLoading(false);
        return false;
      }
      this.state = this.state.setEventSessions(answer.data);
      this.setSessionDates();
      return true;
    });
  }

  /** Days with free places; a single one is chosen at once. */
  setSessionDates(): void {
    for (const session of this.state.eventSessions) {
      if (session.availableSpaces < 1) continue;
      const day = lightFormat(session.sessionDate, DAY);
      if (!this.sessionDates.includes(day)) this.sessionDates.push(day);
    }
    if (this.sessionDates.length === 1) this.setDate(this.sessionDates[0]);
  }

  /** Every session of the day, full ones too; a single one is chosen at once. */
  setDate(date: string): void {
    this.setSession(null);
    this.sessionDate = date;
    this.sessions = this.state.eventSessions.filter(
      (s) => lightFormat(s.sessionDate, DAY) === date,
    );
    if (this.sessions.length === 1) this.setSession(this.sessions[0]);
  }

  setSession(session: EventSession | null): void {
    this.state = this.state.setEventSession(session);
  }

  /**
   * One more ticket of the kind, when the kind's count stays within the session's free places
   * (this kind alone is compared with them) and the kind's own limits.
   */
  addTickets(index: number): void {
    const session = this.state.session;
    const kind = session?.eventTicketSessions[index];
    if (!session || !kind) return;
    if (kind.count >= session.availableSpaces || !kind.canAdd) return;
    kind.add();
    this.state = this.state.setEventSession(session);
  }

  removeTickets(index: number): void {
    const session = this.state.session;
    const kind = session?.eventTicketSessions[index];
    if (!session || !kind || kind.count <= 0) return;
    kind.count -= 1;
    kind.holders.pop();
    this.state = this.state.setEventSession(session);
  }

  /**
   * Reserves the chosen tickets, one reservation at a time. From a successful reservation on, the
   * payment's document is listened to, and each holder takes the id the service gave it. A
   * reservation whose outcome is unknown is read before anything is sent again.
   */
  async reserve(): Promise<boolean> {
    const done = await this.reserving.run(() =>
      this.unconfirmed === 'reserve' ? this.checkReservation() : this.sendReservation(),
    );
    return done ?? false;
  }

  private async sendReservation(): Promise<boolean> {
    this.state = this.state.setLoading();
    const event = this.detail.state.event;
    const session = this.state.session;
    const selection = new SelectedEventTickets(
      event,
      session,
      session?.eventTicketSessions ?? [],
      new TicketUser(),
    );
    this.selection = selection;
    // The same choice sent again is the same action; another choice is a new one.
    const tickets = JSON.stringify(
      selection.tickets.map((kind) => [kind.eventTicketSessionId, kind.holders.length]),
    );
    if (this.reserveAction?.tickets !== tickets) {
      // The user's tickets of the event before the reservation, to tell a lost one by.
      const before = await this.repository.getEventPaymentsByEvent(event.eventId);
      if (!before.ok) {
        runInAction(() => (this.state = this.state.setLoading(false)));
        VexaSnackbar.error(SUBSCRIPTION_FAILED);
        return false;
      }
      this.reserveAction = {
        key: actionKey(),
        tickets,
        before: new Set(before.data.map(ticketId)),
      };
    }
    const answer = await this.repository.postEventPaymentReserve(
      selection,
      event,
      this.reserveAction.key,
    );
    if (!answer.ok && outcomeUnknown(answer)) return this.checkReservation();
    return runInAction(() => {
      this.state = this.state.setLoading(false);
      if (!answer.ok) {
        this.reserveAction = null;
        showFailure(answer);
        return false;
      }
      return this.takeReservation(selection, answer.data);
    });
  }

  /**
   * What became of the reservation sent under the action: the user's tickets of the event read
   * now, against those known before it was sent.
   */
  private async checkReservation(): Promise<boolean> {
    const reservation = this.reserveAction;
    const selection = this.selection;
    if (!reservation || !selection) {
      runInAction(() => (this.unconfirmed = null));
      return false;
    }
    runInAction(() => (this.state = this.state.setLoading()));
    const now = await this.repository.getEventPaymentsByEvent(selection.event.eventId);
    return runInAction(() => {
      this.state = this.state.setLoading(false);
      if (!now.ok) {
        this.unconfirmed = 'reserve';
        return false;
      }
      const fresh = now.data.filter((t) => !reservation.before.has(ticketId(t)));
      if (fresh.length === 0) {
        // Nothing was reserved: the same action may go again, with its key.
        this.unconfirmed = null;
        VexaSnackbar.error(RESERVATION_NOT_MADE);
        return false;
      }
      const made = reservationOf(selection, fresh);
      if (made === null) {
        // New tickets, but none that tell this reservation apart: nothing is sent again.
        this.unconfirmed = 'reserve';
        return false;
      }
      this.unconfirmed = null;
      return this.takeReservation(selection, made);
    });
  }

  /** A reservation as the service answered it; one that does not name every holder failed. */
  private takeReservation(selection: SelectedEventTickets, data: Record<string, unknown>): boolean {
    this.reserveAction = null;
    // The service answers the holders in the order they were sent.
    const users = Array.isArray(data['eventTicketPayUsers']) ? data['eventTicketPayUsers'] : [];
    const holders = selection.tickets.flatMap((kind) => kind.holders);
    const ids = holders.map((_, position) => {
      const user: unknown = users[position];
      const id = isJsonObject(user) ? user['eventTicketPayUserId'] : undefined;
      return typeof id === 'string' && id !== '' ? id : null;
    });
    if (ids.includes(null)) {
      log.error('<EventsSubscriptionStore> Reservation Without Every Holder');
      VexaSnackbar.error(SUBSCRIPTION_FAILED);
      return false;
    }
    const payId = data['eventTicketPayId'];
    this.eventTicketPayId = typeof payId === 'string' ? payId : null;
    this.confirmation.init(this.eventTicketPayId ?? '');
    holders.forEach((holder, position) => (holder.id = ids[position]));
    if (selection.event.requiredResponsible) {
      selection.responsible = new TicketUser().fromUser(this.profile);
    }
    return true;
  }

  /**
   * Sends the reserved tickets to the payment queue; a second call while one runs, or once the
   * queue took this reservation's payment, is refused. A payment whose outcome is unknown is
   * read before anything is sent again.
   */
  async pay(): Promise<boolean> {
    if (this.isPaying) return false;
    this.isPaying = true;
    const selection = this.selection;
    const payId = this.eventTicketPayId;
    if (!selection || !payId || this.paidFor === payId) {
      this.isPaying = false;
      return false;
    }
    this.state = this.state.setLoading();
    const paid =
      this.unconfirmed === 'pay'
        ? await this.checkPayment(payId)
        : await this.sendPayment(payId, selection);
    return runInAction(() => {
      this.state = this.state.setLoading(false);
      this.isPaying = false;
      return paid;
    });
  }

  private async sendPayment(payId: string, selection: SelectedEventTickets): Promise<boolean> {
    const event = this.detail.state.event;
    if (this.payAction?.payId !== payId) {
      this.payAction = { key: actionKey(), payId };
      const cents = toCents(selection.subTotal);
      void this.analytics.logEventParticipate(
        cents,
        event.eventId,
        event.title,
        selection.subTotal <= 0,
        selection.totalTickets,
        payId,
      );
    }
    const answer = await this.repository.postEventPaymentPay(
      payId,
      selection,
      event,
      this.payAction.key,
    );
    if (!answer.ok && outcomeUnknown(answer)) return this.checkPayment(payId);
    return runInAction(() => {
      this.payAction = null;
      if (answer.ok) {
        this.paidFor = payId;
        return true;
      }
      // A refusal is the service's answer and shows nothing; a call that failed tells the user.
      if (answer.kind !== 'refused' && answer.kind !== 'unauthorised') showFailure(answer);
      return false;
    });
  }

  /**
   * What became of this reservation's payment: its document, written since the payment went out
   * or completed, and the user's tickets of the event. A payment still in the queue shows as
   * neither, so no read tells that it was not taken: it is never sent again from here.
   */
  private async checkPayment(payId: string): Promise<boolean> {
    if (this.heardSincePaying(payId)) return runInAction(() => this.takePayment(payId));
    const tickets = await this.repository.getEventPaymentsByEvent(this.detail.state.event.eventId);
    return runInAction(() => {
      // The document may have been written while the tickets were read.
      if (this.heardSincePaying(payId)) return this.takePayment(payId);
      const bought = (tickets.ok ? tickets.data : []).some(
        (t) => t.eventTicketPayId === payId && t.bought,
      );
      if (!bought) {
        this.unconfirmed = 'pay';
        return false;
      }
      this.takePayment(payId);
      // Paid: its tickets, as a confirmation would show them.
      this.confirmedPayId = payId;
      void this.showTickets();
      return true;
    });
  }

  /** The payment's document was written after the payment went out, or reads it completed. */
  private heardSincePaying(payId: string): boolean {
    const listened = this.confirmation.eventTicketPayId === payId;
    return this.heard === payId || (listened && this.confirmation.response.isCompleted);
  }

  /** The queue took the payment: the waiting page shows how it ends. */
  private takePayment(payId: string): true {
    this.unconfirmed = null;
    this.payAction = null;
    this.paidFor = payId;
    return true;
  }

  /** The payment of the current reservation has been confirmed and acted on. */
  get settled(): boolean {
    return this.eventTicketPayId !== null && this.confirmedPayId === this.eventTicketPayId;
  }

  /**
   * On a confirmed payment: the user's fresh tickets, on the ticket page in place of this one.
   * Once per payment, however often its document is written again.
   */
  readonly listenFirebase = async (): Promise<void> => {
    const payId = this.confirmation.eventTicketPayId;
    // Written after the payment went out: the backend has it.
    if (this.payAction?.payId === payId) runInAction(() => (this.heard = payId));
    if (!this.confirmation.response.confirmed) {
      // A payment shown as not confirmed that the backend turns out to have: its wait, or how
      // it failed, takes the page's place. A check under way sees it itself.
      if (this.unconfirmed === 'pay' && !this.isPaying && this.heard === payId) {
        runInAction(() => this.takePayment(payId));
        void this.navigation.pushReplacement(WAITING_PAGE);
      }
      return;
    }
    if (this.confirmedPayId === payId) return;
    runInAction(() => {
      this.confirmedPayId = payId;
      if (this.eventTicketPayId === payId && this.unconfirmed === 'pay') this.takePayment(payId);
    });
    await this.showTickets();
  };

  /** The user's fresh tickets, on the ticket page in place of this one or of the waiting page. */
  private async showTickets(): Promise<void> {
    await this.detail.fetchUserTickets();
    // A dialog opened over the waiting page meanwhile (the review prompt) goes with it, so the
    // ticket page takes the waiting page's place and not the dialog's.
    const stack = this.navigation.navigatorKey;
    while (stack.top?.kind === 'overlay' && stack.canPop()) stack.pop();
    void this.navigation.pushReplacement(TICKET_PAGE, {
      arguments: { tickets: [...this.detail.state.tickets], hasEventId: true },
    });
  }

  async cancelTicketByUser(eventTicketPayUserId: string): Promise<boolean> {
    this.state = this.state.setLoading();
    const cancelled = await this.repository.deleteSubscriber(eventTicketPayUserId);
    return runInAction(() => {
      this.state = this.state.setLoading(false);
      if (cancelled.ok) VexaSnackbar.build(TICKET_CANCELLED);
      return cancelled.ok;
    });
  }

  /** The first chosen ticket's holder takes the signed-in user's profile data, keeping its id. */
  prefillFirstHolder(): void {
    const kind = this.selection?.tickets.find((k) => k.holders.length > 0);
    if (kind) kind.holders[0] = kind.holders[0].fromUser(this.profile);
  }

  /** The holders' data and the reservation belonged to the user who left. */
  onSignOut(): void {
    this.selection = null;
    this.eventTicketPayId = null;
    this.unconfirmed = null;
    this.reserveAction = null;
    this.payAction = null;
    this.heard = null;
  }

  dispose(): void {
    this.confirmation.removeListener(this.listenFirebase);
    this.confirmation.dispose();
    this.leave();
  }
}
