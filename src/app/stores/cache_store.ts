// The reactive connection flag. While the connection is marked lost a watcher checks every
// 3 seconds whether the device is back online, and stops at the first check that says so.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { connectivity } from '@/platform/connectivity';

export const WATCH_PERIOD_MS = 3000;

export class CacheStore {
  connection = true;
  /** A connection loss was already signalled on the current page. */
  showedOnCurrentPage = false;
  private watcher: ReturnType<typeof setInterval> | undefined;

  constructor() {
    makeObservable(
      this,
      {
        connection: observable,
        showedOnCurrentPage: observable,
        setConnection: action,
        changePage: action,
      },
      { name: '_CacheStoreBase' },
    );
  }

  get watching(): boolean {
    return this.watcher !== undefined;
  }

  setConnection(value: boolean): void {
    this.connection = value;
    if (value) return;
    if (this.watcher === undefined) this.startWatcher();
    if (!this.showedOnCurrentPage) this.showedOnCurrentPage = true;
  }

  changePage(): void {
    this.showedOnCurrentPage = false;
  }

  private startWatcher(): void {
    const timer = setInterval(() => {
      void connectivity()
        .check()
        .then((online) => {
          if (!online) return;
          clearInterval(timer);
          // A late answer of an earlier watcher leaves a newer one alone.
          if (this.watcher !== timer) return;
          this.watcher = undefined;
          runInAction(() => (this.connection = true));
        });
    }, WATCH_PERIOD_MS);
    this.watcher = timer;
  }

  dispose(): void {
    if (this.watcher !== undefined) clearInterval(this.watcher);
    this.watcher = undefined;
  }

  toString(): string {
    return `connection: ${this.connection},\nshowedOnCurrentPage: ${this.showedOnCurrentPage}`;
  }
}
