// Which tab of a tab bar and its tab view is selected, and how long the change to it animates.
// The page owns it; the bar, the view and the page's store read and move it.
import { action, makeObservable, observable } from 'mobx';

export class TabController {
  index: number;
  /** How long the change to the current index animates, in milliseconds; 0 jumps. */
  duration = 0;
  disposed = false;

  constructor(
    readonly length: number,
    options: { initialIndex?: number; animationDuration?: number } = {},
  ) {
    this.index = this.clamp(options.initialIndex ?? 0);
    this.animationDuration = options.animationDuration ?? 300;
    makeObservable(this, { index: observable, duration: observable, animateTo: action });
  }

  /** Used when a change gives no duration of its own (a tap on a tab, a swipe). */
  readonly animationDuration: number;

  animateTo(index: number, durationMs: number = this.animationDuration): void {
    if (this.disposed) return;
    this.duration = Math.max(0, durationMs);
    this.index = this.clamp(index);
  }

  dispose(): void {
    this.disposed = true;
  }

  private clamp(index: number): number {
    return Math.min(Math.max(0, Math.trunc(index)), Math.max(0, this.length - 1));
  }
}
