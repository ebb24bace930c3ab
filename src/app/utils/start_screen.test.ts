import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator, NavRoute } from '@/modular';

/** A fresh copy of the module: the home's ready mark holds for the rest of a run. */
const load = async () => {
  vi.resetModules();
  return import('./start_screen');
};

const fakeNavigator = () => ({ observers: [] }) as unknown as Navigator;
const pushed = (navigator: Navigator, name: string | undefined, kind: 'page' | 'overlay') =>
  navigator.observers.forEach((o) =>
    o.didPush?.({ key: 1, kind, settings: { name } } as NavRoute, undefined),
  );

describe('the start-up first screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Whether the wait is over once the timers due within `ms` have run. */
  const overAfter = async (shown: Promise<void>, ms: number) => {
    let over = false;
    void shown.then(() => (over = true));
    await vi.advanceTimersByTimeAsync(ms);
    return over;
  };

  it('is the mall home once it has its data, not its first frame', async () => {
    const { startScreenShown, markHomeReady } = await load();
    const navigator = fakeNavigator();
    const shown = startScreenShown(navigator);
    pushed(navigator, '/', 'page');
    pushed(navigator, '/shopping/detail/', 'page');
    // Its notices are an overlay over it.
    pushed(navigator, undefined, 'overlay');
    expect(await overAfter(shown, 5000)).toBe(false);
    markHomeReady();
    // Once that frame is painted: what waits for it does not hold the frame back.
    expect(await overAfter(shown, 0)).toBe(false);
    expect(await overAfter(shown, 50)).toBe(true);
    expect(navigator.observers).toEqual([]);
  });

  it.each(['/onboarding/', '/choose-shopping/', '/update-app/'])(
    'is %s once it is painted, when the start goes there first',
    async (page) => {
      const { startScreenShown } = await load();
      const navigator = fakeNavigator();
      const shown = startScreenShown(navigator);
      pushed(navigator, page, 'page');
      expect(await overAfter(shown, 100)).toBe(true);
      expect(navigator.observers).toEqual([]);
    },
  );

  it('keeps nothing waiting past its ceiling when the home never gets its data', async () => {
    const { startScreenShown, START_SCREEN_CEILING_MS } = await load();
    const navigator = fakeNavigator();
    const shown = startScreenShown(navigator);
    pushed(navigator, '/shopping/detail/', 'page');
    expect(await overAfter(shown, START_SCREEN_CEILING_MS - 1)).toBe(false);
    expect(await overAfter(shown, 1)).toBe(true);
  });
});
