// Small guards the stores share. `LatestRequest`: of overlapping requests for one list, only
// the newest one's answer lands, and the busy flag follows that one. `OneAtATime`: a second tap
// while an action runs sends nothing. `Generation`: work begun for an earlier opening of a page
// (or an earlier user) is dropped. `InFlight`: a page stays busy until its last request answers.
import { action, computed, makeObservable, observable, runInAction } from 'mobx';

/** The current generation of a page's opening or of its user; older tickets no longer count. */
export class Generation {
  private generation = 0;

  /** Starts a new generation: work begun before it no longer counts. Answers its ticket. */
  next(): number {
    this.generation += 1;
    return this.generation;
  }

  /** The ticket of the current generation. */
  get current(): number {
    return this.generation;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.generation;
  }
}

/** The newest request of one list, by generation. */
export class LatestRequest {
  /** Whether the newest request is still running. */
  busy = false;
  private readonly generation = new Generation();

  constructor() {
    makeObservable(this, { busy: observable, begin: action, finish: action, cancel: action });
  }

  /** Starts a request: the older ones no longer count. Answers the new one's ticket. */
  begin(): number {
    this.busy = true;
    return this.generation.next();
  }

  /** Whether the request of `ticket` is still the newest one. */
  isCurrent(ticket: number): boolean {
    return this.generation.isCurrent(ticket);
  }

  /** Ends the request of `ticket`: true when it is the newest (its answer lands, busy ends). */
  finish(ticket: number): boolean {
    if (!this.isCurrent(ticket)) return false;
    this.busy = false;
    return true;
  }

  /** No running request counts any more (the list was left or emptied). */
  cancel(): void {
    this.generation.next();
    this.busy = false;
  }

  /**
   * Runs `work` as the newest request. `current` says whether it still was when it ended: only
   * then may its answer land.
   */
  async run<T>(work: () => Promise<T>): Promise<{ readonly current: boolean; readonly value: T }> {
    const ticket = this.begin();
    try {
      const value = await work();
      return { current: this.finish(ticket), value };
    } catch (e) {
      this.finish(ticket);
      throw e;
    }
  }
}

/** One action at a time: a call made while one runs is refused. */
export class OneAtATime {
  running = false;

  constructor() {
    makeObservable(this, { running: observable, start: action, end: action });
  }

  /** Whether the action may start; when it may, it counts as running until `end`. */
  start(): boolean {
    if (this.running) return false;
    this.running = true;
    return true;
  }

  end(): void {
    this.running = false;
  }

  /** Runs `work` unless one runs: undefined when refused. */
  async run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (!this.start()) return undefined;
    try {
      return await work();
    } finally {
      this.end();
    }
  }
}

/** Requests in flight on one page: busy until the last of them has answered. */
export class InFlight {
  count = 0;

  constructor() {
    makeObservable(this, { count: observable, busy: computed });
  }

  get busy(): boolean {
    return this.count > 0;
  }

  /** Runs `work`, counted as in flight until it ends. */
  async run<T>(work: () => Promise<T>): Promise<T> {
    runInAction(() => (this.count += 1));
    try {
      return await work();
    } finally {
      runInAction(() => (this.count -= 1));
    }
  }
}
