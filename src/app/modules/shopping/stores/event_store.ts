// The mall's first events, for the mall home.
import type { AxiosInstance } from 'axios';
import {
  action,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';
import type { EventModel, EventType } from '@/models/event_model';
import { EventsRepository } from '@/repositories/events_repository';

/** The home shows at most this many events. */
export const HOME_EVENTS = 4;

export class _EventStore {
  private readonly repository: EventsRepository;
  events: EventModel[] = [];
  filteredEvents: EventModel[] = [];
  filter: EventType | null = null;
  /** The message of the last failed load; null while a load runs. */
  errorMsg: string | null = '';
  busy = false;

  constructor(
    client: AxiosInstance,
    private readonly mallId: () => string,
  ) {
    this.repository = new EventsRepository(client);
  }

  async getAllEvents(): Promise<boolean> {
    runInAction(() => {
      this.busy = true;
      this.errorMsg = null;
    });
    const answer = await this.repository.getEvents(
      this.mallId(),
      (message) => runInAction(() => (this.errorMsg = message)),
      0,
      HOME_EVENTS,
    );
    return runInAction(() => {
      this.busy = false;
      if (!answer) return false;
      this.events = answer.slice(0, HOME_EVENTS);
      this.filterList();
      return true;
    });
  }

  filterList(): void {
    this.filter = null;
    this.filteredEvents = [...this.events];
  }

  clearEvents(): void {
    this.events = [];
  }
}

export class EventStore extends _EventStore {
  constructor(client: AxiosInstance, mallId: () => string) {
    super(client, mallId);
    makeObservable(
      this,
      {
        events: observableShallow,
        filteredEvents: observableShallow,
        filter: observableRef,
        errorMsg: observable,
        busy: observable,
        getAllEvents: action,
        filterList: action,
        clearEvents: action,
      },
      { name: '_EventStore' },
    );
  }
}
