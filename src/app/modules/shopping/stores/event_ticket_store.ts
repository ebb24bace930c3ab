// The signed-in user's event tickets, newest purchase first, for the user hub.
import { action, computed, makeObservable, observableShallow, runInAction } from 'mobx';
import type { UserEventTicket } from '@/models/user_event_ticket';
import type { EventsRepository } from '@/repositories/events_repository';
import type { AuthStore } from '@/stores/auth_store';
import { LatestRequest } from '@/stores/request_guards';
import type { UserBound, UserSession } from '@/stores/user_session';

/** Latest purchase first; a ticket without a purchase time counts as bought at `now`. */
export function byPurchaseLatestFirst(
  tickets: readonly UserEventTicket[],
  now: number,
): UserEventTicket[] {
  const time = (t: UserEventTicket) => t.boughtAt?.getTime() ?? now;
  return [...tickets].sort((a, b) => time(b) - time(a));
}

export class _EventTicketStore implements UserBound {
  userTickets: UserEventTicket[] = [];
  /** A load still running at sign-out must not bring the previous user's tickets back. */
  protected readonly load = new LatestRequest();
  private readonly leave: () => void;

  constructor(
    private readonly repository: EventsRepository,
    private readonly auth: Pick<AuthStore, 'isAuthenticated'>,
    session: Pick<UserSession, 'join'>,
  ) {
    this.leave = session.join(this);
  }

  get pageBusy(): boolean {
    return this.load.busy;
  }

  get userLoggedIn(): boolean {
    return this.auth.isAuthenticated;
  }

  async getUserTickets(): Promise<boolean> {
    const ticket = runInAction(() => {
      this.userTickets = [];
      return this.load.begin();
    });
    const tickets = await this.repository.getEventPayments();
    return runInAction(() => {
      if (!this.load.finish(ticket) || !tickets.ok) return false;
      // One "now" for the whole sort, so tickets without a time compare consistently.
      this.userTickets = byPurchaseLatestFirst(tickets.data, Date.now());
      return true;
    });
  }

  /** The tickets belonged to the user who left. */
  onSignOut(): void {
    this.load.cancel();
    this.userTickets = [];
  }

  dispose(): void {
    this.leave();
  }
}

export class EventTicketStore extends _EventTicketStore {
  constructor(
    repository: EventsRepository,
    auth: Pick<AuthStore, 'isAuthenticated'>,
    session: Pick<UserSession, 'join'>,
  ) {
    super(repository, auth, session);
    makeObservable(
      this,
      {
        userTickets: observableShallow,
        pageBusy: computed,
        userLoggedIn: computed,
        getUserTickets: action,
        onSignOut: action,
      },
      { name: '_EventTicketStore' },
    );
  }
}
