// One event or news item and the signed-in user's tickets for it, shared by every page of the
// event (its page, the subscription, the waiting page, the ticket page).
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { EventModel } from '@/models/event_model';
import type { UserEventTicket } from '@/models/user_event_ticket';
import type { EventsRepository } from '@/repositories/events_repository';
import type { AuthStore } from '@/stores/auth_store';
import type { UserBound, UserSession } from '@/stores/user_session';
import { VexaSnackbar } from '@/utils/snackbar';

export const EVENT_FAILED = 'Não foi possível realizar essa operação';

/**
 * The event page's state. The ticket list object is handed on from form to form (whoever holds
 * it sees the new tickets); only the initial form and `reset` make new ones.
 */
export abstract class EventsDetailState {
  constructor(
    readonly event: EventModel,
    readonly tickets: UserEventTicket[],
    readonly loading: boolean,
  ) {}

  setLoading(): EventsDetailState {
    return new LoadingEventsDetailState(this.event, this.tickets);
  }

  setEvent(event: EventModel): EventsDetailState {
    return new UpdatedEventsDetailState(event, this.tickets);
  }

  setUserEventTicket(list: readonly UserEventTicket[]): EventsDetailState {
    this.tickets.length = 0;
    this.tickets.push(...list);
    return new UpdatedEventsDetailState(this.event, this.tickets);
  }

  reset(): EventsDetailState {
    return new UpdatedEventsDetailState(EventModel.empty(), []);
  }
}

export class InitialEventsDetailState extends EventsDetailState {
  constructor() {
    super(EventModel.empty(), [], false);
  }
}

export class LoadingEventsDetailState extends EventsDetailState {
  constructor(event: EventModel, tickets: UserEventTicket[]) {
    super(event, tickets, true);
  }
}

export class UpdatedEventsDetailState extends EventsDetailState {
  constructor(event: EventModel, tickets: UserEventTicket[]) {
    super(event, tickets, false);
  }
}

export class EventsDetailStore implements UserBound {
  state: EventsDetailState = new InitialEventsDetailState();
  /** The event shown. */
  eventId: string | null = '';
  /** The event could not be loaded: the page says so instead of its placeholders. */
  loadFailed = false;
  private readonly leave: () => void;

  constructor(
    private readonly repository: EventsRepository,
    private readonly auth: Pick<AuthStore, 'isAuthenticated'>,
    session: Pick<UserSession, 'join'>,
  ) {
    makeObservable(this, {
      state: observableRef,
      eventId: observable,
      loadFailed: observable,
      init: action,
      fetchEventById: action,
      fetchUserTickets: action,
      onSignOut: action,
    });
    this.leave = session.join(this);
  }

  /**
   * Starts empty, so an earlier event never shows; then the event, then the user's tickets (of
   * an event that could be shown).
   */
  async init(id: string): Promise<void> {
    this.state = this.state.reset();
    this.eventId = id;
    this.loadFailed = false;
    if (!(await this.fetchEventById())) return;
    if (this.auth.isAuthenticated) await this.fetchUserTickets();
  }

  /** A failure ends the loading form and marks the load failed; the snackbar tells why. */
  async fetchEventById(): Promise<boolean> {
    const id = this.eventId ?? '';
    this.state = this.state.setLoading();
    const answer = await this.repository.getEvent(id);
    return runInAction(() => {
      // The user has moved on to another event: this answer is not for the page any more.
      if (this.eventId !== id) return false;
      this.loadFailed = !answer.ok;
      if (!answer.ok) {
        VexaSnackbar.error(answer.message ?? EVENT_FAILED);
        this.state = this.state.setEvent(this.state.event);
        return false;
      }
      this.state = this.state.setEvent(answer.data);
      return true;
    });
  }

  /** A failure leaves an empty list, without a message. */
  async fetchUserTickets(): Promise<boolean> {
    const id = this.eventId ?? '';
    this.state = this.state.setLoading();
    const tickets = await this.repository.getEventPaymentsByEvent(id);
    return runInAction(() => {
      if (this.eventId !== id) return false;
      this.state = this.state.setUserEventTicket(tickets.ok ? tickets.data : []);
      return tickets.ok;
    });
  }

  /** The tickets belonged to the user who left. */
  onSignOut(): void {
    this.state = this.state.setUserEventTicket([]);
  }

  dispose(): void {
    this.leave();
  }
}
