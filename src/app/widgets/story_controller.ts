// The playback of full-screen stories: which one shows, whether it runs, and the time it has
// left. A story's time starts once its picture is shown; a held finger pauses it.
import { action, makeObservable, observable } from 'mobx';

export class StoryController {
  index = 0;
  /** False while the user holds the story. */
  playing = true;
  /** The current story's picture is shown, so its time runs. */
  ready = false;
  done = false;
  private readonly shown = new Set<number>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private startedAt = 0;
  private remaining: number;

  constructor(
    readonly count: number,
    readonly durationMs: number,
    /** After the last story has run its time (or the user went past it). */
    private readonly onComplete: () => void,
  ) {
    this.remaining = durationMs;
    makeObservable<StoryController, 'goTo'>(this, {
      index: observable,
      playing: observable,
      ready: observable,
      done: observable,
      markShown: action,
      pause: action,
      play: action,
      next: action,
      previous: action,
      finish: action,
      goTo: action,
    });
  }

  /** The picture of story `index` has loaded (or failed to): it can be shown for its time. */
  markShown(index: number): void {
    this.shown.add(index);
    if (index !== this.index || this.ready) return;
    this.ready = true;
    this.startTimer();
  }

  pause(): void {
    if (!this.playing) return;
    this.playing = false;
    this.stopTimer();
  }

  play(): void {
    if (this.playing) return;
    this.playing = true;
    this.startTimer();
  }

  next(): void {
    if (this.index >= this.count - 1) this.finish();
    else this.goTo(this.index + 1);
  }

  /** The story before; on the first one, that one again from its start. */
  previous(): void {
    this.goTo(Math.max(0, this.index - 1));
  }

  finish(): void {
    if (this.done) return;
    this.stopTimer();
    this.done = true;
    this.onComplete();
  }

  /** Stops the clock for good (the page has gone). */
  dispose(): void {
    this.stopTimer();
  }

  private goTo(index: number): void {
    if (this.done) return;
    this.stopTimer();
    this.index = index;
    this.remaining = this.durationMs;
    this.ready = this.shown.has(index);
    this.startTimer();
  }

  private startTimer(): void {
    if (this.done || !this.playing || !this.ready || this.timer !== undefined) return;
    this.startedAt = Date.now();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.next();
    }, this.remaining);
  }

  private stopTimer(): void {
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.remaining = Math.max(0, this.remaining - (Date.now() - this.startedAt));
  }
}
