// The signed-in user's event tickets, newest purchase first, for the user hub.
import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import type { UserEventTicket } from '@/models/user_event_ticket';
import type { EventsRepository } from '@/repositories/events_repository';
import type { AuthStore } from '@/stores/auth_store';

/** Latest purchase first; a ticket without a purchase time counts as bought at `now`. */
export function byPurchaseLatestFirst(
  tickets: readonly UserEventTicket[],
  now: number,
): UserEventTicket[] {
  const time = (t: UserEventTicket) => t.boughtAt?.getTime() ?? now;
  return [...tickets].sort((a, b) => time(b) - time(a));
}

export class _EventTicketStore {
  userTickets: UserEventTicket[] = [];
  pageBusy = false;

  constructor(
    private readonly repository: EventsRepository,
    private readonly auth: AuthStore,
  ) {}

  get userLoggedIn(): boolean {
    return this.auth.isAuthenticated;
  }

  async getUserTickets(): Promise<boolean> {
    runInAction(() => {
      this.pageBusy = true;
      this.userTickets = [];
    });
    const tickets = await this.repository.getEventPayments();
    return runInAction(() => {
      this.pageBusy = false;
      if (!tickets) return false;
      // One "now" for the whole sort, so tickets without a time compare consistently.
      this.userTickets = byPurchaseLatestFirst(tickets, Date.now());
      return true;
    });
  }
}

export class EventTicketStore extends _EventTicketStore {
  constructor(repository: EventsRepository, auth: AuthStore) {
    super(repository, auth);
    makeObservable(
      this,
      {
        userTickets: observableShallow,
        pageBusy: observable,
        userLoggedIn: computed,
        getUserTickets: action,
      },
      { name: '_EventTicketStore' },
    );
  }
}
