// The mall's first events, for the mall home.
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';
import type { EventModel, EventType } from '@/models/event_model';
import type { EventsRepository } from '@/repositories/events_repository';
import { LatestRequest } from '@/stores/request_guards';

/** What the home tells when the events cannot be loaded and the service says nothing. */
export const EVENTS_FAILED = 'Não foi possível realizar essa operação';

/** The home shows at most this many events. */
export const HOME_EVENTS = 4;

export class _EventStore {
  events: EventModel[] = [];
  filteredEvents: EventModel[] = [];
  filter: EventType | null = null;
  /** The message of the last failed load; null while a load runs. */
  errorMsg: string | null = '';
  /** The newest load: an older one's answer never replaces it. */
  private readonly load = new LatestRequest();

  constructor(
    private readonly repository: EventsRepository,
    private readonly mallId: () => string,
  ) {}

  get busy(): boolean {
    return this.load.busy;
  }

  /** False when the events could not be read, or a newer load replaced this one. */
  async getAllEvents(): Promise<boolean> {
    runInAction(() => (this.errorMsg = null));
    const { current, value: answer } = await this.load.run(() =>
      this.repository.getEvents(this.mallId(), 0, HOME_EVENTS),
    );
    return runInAction(() => {
      if (!current) return false;
      if (!answer.ok) {
        this.errorMsg = answer.message ?? EVENTS_FAILED;
        return false;
      }
      this.events = answer.data.slice(0, HOME_EVENTS);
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
  constructor(repository: EventsRepository, mallId: () => string) {
    super(repository, mallId);
    makeObservable(
      this,
      {
        events: observableShallow,
        filteredEvents: observableShallow,
        filter: observableRef,
        errorMsg: observable,
        busy: computed,
        getAllEvents: action,
        filterList: action,
        clearEvents: action,
      },
      { name: '_EventStore' },
    );
  }
}
