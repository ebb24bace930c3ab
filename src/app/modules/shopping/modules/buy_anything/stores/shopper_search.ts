// The simulated search for a personal shopper: a one-second tick; from the fourth to the sixth
// tick each draw of 0 to 7 finds one with three chances in eight, and the seventh gives up.
import { action, makeObservable, observable } from 'mobx';

export const TICK_MS = 1000;
export const FOUND_PAUSE_MS = 2000;
const FIRST_DRAW = 4;
const LAST_DRAW = 6;

/** A whole number from 0 to 7 from a generator seeded with `seed` (mulberry32). */
export function seededDraw(seed: number): number {
  let t = (seed + 0x6d2b79f5) | 0;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  const unit = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  return Math.floor(unit * 8);
}

export interface ShopperSearchOptions {
  /** Each draw seeds a generator with the current time in milliseconds. */
  readonly draw?: (seed: number) => number;
  readonly now?: () => number;
}

export class ShopperSearch {
  count = 0;
  found = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly draw: (seed: number) => number;
  private readonly now: () => number;

  constructor(
    private readonly onFound: () => void,
    private readonly onTimeout: () => void,
    options: ShopperSearchOptions = {},
  ) {
    this.draw = options.draw ?? seededDraw;
    this.now = options.now ?? Date.now;
    makeObservable<ShopperSearch, 'tick' | 'complete'>(this, {
      count: observable,
      found: observable,
      tick: action,
      complete: action,
    });
  }

  start(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    this.count += 1;
    if (this.count > LAST_DRAW) {
      this.stop();
      this.onTimeout();
      return;
    }
    if (this.count < FIRST_DRAW) return;
    if (this.draw(this.now()) <= 2) this.complete();
  }

  /** No tick runs during the pause before the order's page opens. */
  private complete(): void {
    this.found = true;
    this.stop();
    setTimeout(() => this.onFound(), FOUND_PAUSE_MS);
  }
}

/** The elapsed time of a tick count: "00:00:05". */
export function elapsedText(count: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(count / 3600))}:${two(Math.floor(count / 60) % 60)}:${two(count % 60)}`;
}
