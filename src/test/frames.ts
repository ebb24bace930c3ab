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

/** Once per worker: `vi.useRealTimers` and `vi.useFakeTimers` keep the frames asked for. */
export function keepFramesAcrossClocks(): void {
  const marked = vi as typeof vi & { [KEPT]?: true };
  if (marked[KEPT]) return;
  marked[KEPT] = true;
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
