// The signed-in user's event tickets, newest purchase first, for the user hub.
import type { AxiosInstance } from 'axios';
import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import type { UserEventTicket } from '@/models/user_event_ticket';
import { secureStore } from '@/platform/secure_store';
import { EventsRepository } from '@/repositories/events_repository';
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
  private readonly repository: EventsRepository;
  userTickets: UserEventTicket[] = [];
  pageBusy = false;

  constructor(
    client: AxiosInstance,
    private readonly auth: AuthStore,
  ) {
    this.repository = new EventsRepository(client, secureStore());
  }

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
  constructor(client: AxiosInstance, auth: AuthStore) {
    super(client, auth);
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
