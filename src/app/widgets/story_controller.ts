// The playback of full-screen stories: which one shows, whether it runs, and the time it has
// left. A story's time starts once its picture is shown; a held finger, a control with focus or
// the pause button stops it.
import { action, makeObservable, observable } from 'mobx';

export class StoryController {
  index = 0;
  /** False while the user holds the story, a control has focus, or the user paused it. */
  playing = true;
  /** The pause button's state: only a tap on it (or `resume`) lets the stories run again. */
  paused = false;
  /** The current story's picture is shown, so its time runs. */
  ready = false;
  done = false;
  private readonly shown = new Set<number>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private startedAt = 0;
  private remaining: number;
  private holding = false;
  private focused = false;

  constructor(
    readonly count: number,
    readonly durationMs: number,
    /** After the last story has run its time (or the user went past it). */
    private readonly onComplete: () => void,
    /** Starts paused (the system's reduced motion): nothing moves until the user asks. */
    startPaused = false,
  ) {
    this.remaining = durationMs;
    this.paused = startPaused;
    this.playing = !startPaused;
    makeObservable<StoryController, 'goTo' | 'update'>(this, {
      index: observable,
      playing: observable,
      paused: observable,
      ready: observable,
      done: observable,
      markShown: action,
      pause: action,
      play: action,
      togglePaused: action,
      setFocused: action,
      update: action,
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

  /** A finger holds the story. */
  pause(): void {
    this.holding = true;
    this.update();
  }

  /** The finger let go. */
  play(): void {
    this.holding = false;
    this.update();
  }

  /** The pause button. */
  togglePaused(): void {
    this.paused = !this.paused;
    this.update();
  }

  /** One of the view's controls has (or lost) the keyboard's focus. */
  setFocused(focused: boolean): void {
    this.focused = focused;
    this.update();
  }

  private update(): void {
    const playing = !this.holding && !this.focused && !this.paused;
    if (playing === this.playing) return;
    this.playing = playing;
    if (playing) this.startTimer();
    else this.stopTimer();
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
