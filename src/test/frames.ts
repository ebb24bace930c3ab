// Fake timers drop the animation frames still asked for when they are taken away. Ionic's
// components draw from one queue that waits for such a frame: one frame lost leaves every later
// component of the worker undrawn. So a frame still due when the clock goes back to real time
// runs then, and one due when fake timers are set up anew is asked for again on the new clock.
import { vi } from 'vitest';

interface FakeTimer {
  readonly func: FrameRequestCallback;
  readonly animation?: boolean;
}

const KEPT = Symbol.for('vexa.test.framesKept');

/** The frame callbacks the fake clock holds, oldest first; none under real timers. */
function pendingFrames(): FrameRequestCallback[] {
  const fake = globalThis.requestAnimationFrame as
    { clock?: { timers?: Record<string, FakeTimer> } } | undefined;
  return Object.values(fake?.clock?.timers ?? {})
    .filter((timer) => timer.animation)
    .map((timer) => timer.func);
}

/**
 * jsdom ticks its frames on whatever `setInterval` the page has when the first one is asked for:
 * asked for while fake timers stand in for it, they tick on the fake clock, and once that clock
 * goes jsdom never ticks again. The page's frames tick on the real timers of the start instead,
 * 60 a second as jsdom's do.
 */
function framesOnRealTimers(): void {
  const { setTimeout: later, clearTimeout: stop } = globalThis;
  const waiting = new Map<number, FrameRequestCallback>();
  let last = 0;
  let tick: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    tick = undefined;
    const due = [...waiting];
    waiting.clear();
    const now = performance.now();
    for (const [, callback] of due) {
      try {
        callback(now);
      } catch (error) {
        // As jsdom reports an error of a frame: to the page's "error" listeners, else the console.
        const event = new ErrorEvent('error', { error, message: String(error), cancelable: true });
        if (window.dispatchEvent(event)) console.error(error);
      }
    }
  };
  const request = (callback: FrameRequestCallback): number => {
    waiting.set(++last, callback);
    tick ??= later(run, 1000 / 60);
    return last;
  };
  const cancel = (handle: number): void => {
    waiting.delete(handle);
    if (waiting.size > 0 || tick === undefined) return;
    stop(tick);
    tick = undefined;
  };
  for (const page of [globalThis, window]) {
    page.requestAnimationFrame = request;
    page.cancelAnimationFrame = cancel;
  }
}

/**
 * Once per worker, before any case: the page's frames tick on real timers, and
 * `vi.useRealTimers` and `vi.useFakeTimers` keep the frames asked for.
 */
export function keepFramesAcrossClocks(): void {
  const marked = vi as typeof vi & { [KEPT]?: true };
  if (marked[KEPT]) return;
  marked[KEPT] = true;
  framesOnRealTimers();
  const realTimers = vi.useRealTimers.bind(vi);
  const fakeTimers = vi.useFakeTimers.bind(vi);
  vi.useRealTimers = () => {
    const frames = pendingFrames();
    const result = realTimers();
    for (const frame of frames) frame(performance.now());
    return result;
  };
  vi.useFakeTimers = (config) => {
    const frames = pendingFrames();
    const result = fakeTimers(config);
    for (const frame of frames) requestAnimationFrame(frame);
    return result;
  };
}
