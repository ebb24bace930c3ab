// Subscribing to an event: the day, the session and how many tickets of each kind, within the
// session's places and each kind's limits; the reservation; the queued payment, one at a time;
// and, when the payment's cloud document confirms it, the user's tickets on the ticket page.
// Free and paid events take the same road; no card data is involved.
import { format } from 'date-fns';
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
import { isJsonObject } from '@/models/json';
import { SelectedEventTickets } from '@/models/selected_event_tickets';
import { TicketUser, type TicketUserProfile } from '@/models/ticket_user';
import type { AppNavigation } from '@/modular/app_navigation';
import { toCents, type EventsRepository } from '@/repositories/events_repository';
import type { Failure } from '@/repositories/repository_result';
import type { AnalyticsService } from '@/services/analytics_service';
import type { UserBound, UserSession } from '@/stores/user_session';
import { VexaSnackbar } from '@/utils/snackbar';
import type { EventsDetailStore } from './events_detail_store';
import type { EventSubscriptionFirebaseStore } from './event_subscription_firebase_store';

export const SUBSCRIPTION_FAILED = 'Não foi possível realizar essa operação';
export const TICKET_CANCELLED = 'Ingresso cancelado com sucesso!';
export const TICKET_PAGE = '/shopping/event/ticket-confirmation/';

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
  private isPaying = false;
  private readonly leave: () => void;

  constructor(
    private readonly repository: EventsRepository,
    private readonly detail: Pick<EventsDetailStore, 'state' | 'fetchUserTickets'>,
    private readonly confirmation: EventSubscriptionFirebaseStore,
    private readonly analytics: Pick<AnalyticsService, 'logEventParticipate'>,
    private readonly navigation: Pick<AppNavigation, 'pushReplacement'>,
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
      const day = format(session.sessionDate, DAY);
      if (!this.sessionDates.includes(day)) this.sessionDates.push(day);
    }
    if (this.sessionDates.length === 1) this.setDate(this.sessionDates[0]);
  }

  /** Every session of the day, full ones too; a single one is chosen at once. */
  setDate(date: string): void {
    this.setSession(null);
    this.sessionDate = date;
    this.sessions = this.state.eventSessions.filter((s) => format(s.sessionDate, DAY) === date);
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
   * Reserves the chosen tickets. From a successful reservation on, the payment's document is
   * listened to, and each holder takes the id the service gave it.
   */
  async reserve(): Promise<boolean> {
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
    const answer = await this.repository.postEventPaymentReserve(selection, event);
    return runInAction(() => {
      this.state = this.state.setLoading(false);
      if (!answer.ok) {
        showFailure(answer);
        return false;
      }
      const payId = answer.data['eventTicketPayId'];
      this.eventTicketPayId = typeof payId === 'string' ? payId : null;
      this.confirmation.init(this.eventTicketPayId ?? '');
      // The service answers the holders in the order they were sent.
      const users = Array.isArray(answer.data['eventTicketPayUsers'])
        ? answer.data['eventTicketPayUsers']
        : [];
      let position = 0;
      for (const kind of selection.tickets) {
        for (const holder of kind.holders) {
          const user: unknown = users[position++];
          const id = isJsonObject(user) ? user['eventTicketPayUserId'] : undefined;
          holder.id = typeof id === 'string' ? id : null;
        }
      }
      if (event.requiredResponsible) {
        selection.responsible = new TicketUser().fromUser(this.profile);
      }
      return true;
    });
  }

  /** Sends the reserved tickets to the payment queue; a second call while one runs is refused. */
  async pay(): Promise<boolean> {
    if (this.isPaying) return false;
    this.isPaying = true;
    const selection = this.selection;
    const payId = this.eventTicketPayId;
    if (!selection || !payId) {
      this.isPaying = false;
      return false;
    }
    const event = this.detail.state.event;
    const cents = toCents(selection.subTotal);
    void this.analytics.logEventParticipate(
      cents,
      event.eventId,
      event.title,
      selection.subTotal <= 0,
      selection.totalTickets,
      payId,
    );
    this.state = this.state.setLoading();
    const answer = await this.repository.postEventPaymentPay(payId, selection, event);
    return runInAction(() => {
      this.state = this.state.setLoading(false);
      this.isPaying = false;
      if (answer.ok) return true;
      // A refusal is the service's answer and shows nothing; a call that failed tells the user.
      if (answer.kind !== 'refused' && answer.kind !== 'unauthorised') showFailure(answer);
      return false;
    });
  }

  /** On a confirmed payment: the user's fresh tickets, on the ticket page in place of this one. */
  readonly listenFirebase = async (): Promise<void> => {
    if (!this.confirmation.response.confirmed) return;
    await this.detail.fetchUserTickets();
    void this.navigation.pushReplacement(TICKET_PAGE, {
      arguments: { tickets: [...this.detail.state.tickets], hasEventId: true },
    });
  };

  async cancelTicketByUser(eventTicketPayUserId: string): Promise<boolean> {
    this.state = this.state.setLoading();
    const cancelled = await this.repository.deleteSubscriber(eventTicketPayUserId);
    return runInAction(() => {
      this.state = this.state.setLoading(false);
      if (cancelled) VexaSnackbar.build(TICKET_CANCELLED);
      return cancelled;
    });
  }

  /** The holders' data and the reservation belonged to the user who left. */
  onSignOut(): void {
    this.selection = null;
    this.eventTicketPayId = null;
  }

  dispose(): void {
    this.confirmation.removeListener(this.listenFirebase);
    this.confirmation.dispose();
    this.leave();
  }
}
