// The current mall's events and news, all of them at once, optionally of one kind.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { InitialEventState, type EventState, type EventType } from '@/models/event_model';
import type { EventsRepository } from '@/repositories/events_repository';
import { LatestRequest } from '@/stores/request_guards';
import type { ShoppingStore } from '@/modules/shopping/stores/shopping_store';

/** What the list keeps when the events cannot be loaded and the service says nothing. */
export const EVENTS_FAILED = 'Não foi possível realizar essa operação';

export class EventsStore {
  state: EventState = new InitialEventState();
  /** Null: every kind. */
  filter: EventType | null = null;
  /** The last failure's text; no screen shows it. */
  errorMsg: string | null = '';
  /** The newest load failed: the page says so in place of the list. */
  loadFailed = false;
  /** Only the answer of the newest load lands: a tab left meanwhile is not shown. */
  private readonly load = new LatestRequest();

  constructor(
    private readonly repository: EventsRepository,
    private readonly shopping: Pick<ShoppingStore, 'mallId'>,
  ) {
    makeObservable(this, {
      state: observableRef,
      filter: observableRef,
      errorMsg: observable,
      loadFailed: observable,
      init: action,
      setFilter: action,
      getAllEvents: action,
    });
  }

  /** Every time the page opens: an empty list of every kind, loading. */
  init(): void {
    this.state = this.state.reset();
    this.filter = null;
    void this.getAllEvents();
  }

  setFilter(type: EventType | null): void {
    this.filter = type;
    void this.getAllEvents();
  }

  /**
   * Loads the whole list, without paging. A load started meanwhile (another tab, a pull to
   * refresh) supersedes this one: its answer is dropped.
   */
  async getAllEvents(): Promise<boolean> {
    const ticket = this.load.begin();
    this.state = this.state.setLoading();
    this.errorMsg = null;
    this.loadFailed = false;
    const answer = await this.repository.getEvents(this.shopping.mallId, null, null, {
      type: this.filter,
    });
    return runInAction(() => {
      if (!this.load.finish(ticket)) return false;
      this.loadFailed = !answer.ok;
      if (!answer.ok) {
        this.errorMsg = answer.message ?? EVENTS_FAILED;
        this.state = this.state.setEventList([], false);
        return false;
      }
      this.state = this.state.setEventList(answer.data, true);
      return true;
    });
  }
}
