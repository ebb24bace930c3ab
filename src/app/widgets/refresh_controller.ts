// Drives a pull-to-refresh list: the state of its refresh header and of its load-more footer.
// The page (or the list itself) moves them; the list shows them and runs the page's callbacks.
import { action, makeObservable, observable } from 'mobx';

export type RefreshStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
export type LoadStatus = 'idle' | 'loading' | 'failed' | 'noMore';

export class RefreshController {
  headerStatus: RefreshStatus;
  footerStatus: LoadStatus = 'idle';
  disposed = false;

  constructor(options: { initialRefresh?: boolean } = {}) {
    this.headerStatus = options.initialRefresh ? 'refreshing' : 'idle';
    makeObservable(this, {
      headerStatus: observable,
      footerStatus: observable,
      requestRefresh: action,
      refreshCompleted: action,
      refreshFailed: action,
      refreshToIdle: action,
      requestLoading: action,
      loadComplete: action,
      loadNoData: action,
      loadFailed: action,
      resetNoData: action,
    });
  }

  get isRefreshing(): boolean {
    return this.headerStatus === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footerStatus === 'loading';
  }

  /** Starts a refresh as if the user had pulled the list. */
  requestRefresh(): void {
    if (this.headerStatus !== 'refreshing') this.headerStatus = 'refreshing';
  }

  refreshCompleted(): void {
    this.headerStatus = 'completed';
  }

  refreshFailed(): void {
    this.headerStatus = 'failed';
  }

  /** The header closes after showing its result. */
  refreshToIdle(): void {
    this.headerStatus = 'idle';
  }

  /** Starts a load-more step without moving the list. */
  requestLoading(): void {
    if (this.footerStatus !== 'loading' && this.footerStatus !== 'noMore') {
      this.footerStatus = 'loading';
    }
  }

  loadComplete(): void {
    this.footerStatus = 'idle';
  }

  loadNoData(): void {
    this.footerStatus = 'noMore';
  }

  loadFailed(): void {
    this.footerStatus = 'failed';
  }

  /** A footer out of data goes back to idle and may load again. */
  resetNoData(): void {
    if (this.footerStatus === 'noMore') this.footerStatus = 'idle';
  }

  dispose(): void {
    this.disposed = true;
  }
}
