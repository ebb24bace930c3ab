// The clock of a case whose check is "later than before": moved on, not waited for.
import { onTestFinished, vi } from 'vitest';

/**
 * Moves the time `Date` tells `ms` on for the rest of the case, then lets it run on as before;
 * timers are untouched.
 */
export function moveClockOn(ms = 1000): void {
  vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + ms, shouldAdvanceTime: true });
  onTestFinished(() => {
    vi.useRealTimers();
  });
}
