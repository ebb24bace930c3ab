// The first screen of a start, for what waits to start until the shopper has it: the crash
// reports and Firebase, whose code would otherwise compete with the home's for the network and
// the main thread.
import type { Navigator, NavRoute } from '@/modular';
import { ShoppingPaths } from '@/paths/shopping_paths';

const START_PAGE = '/';
const HOME = ShoppingPaths.detail;
/** A home whose data never comes keeps nothing waiting longer than this. */
export const START_SCREEN_CEILING_MS = 10000;

let homeReady: () => void = () => undefined;
const homeReadyPromise = new Promise<void>((resolve) => (homeReady = resolve));

/** Calls `then` once the next frame has been painted. */
function afterPaint(then: () => void): void {
  // A task queued from a frame's callback runs once that frame is painted.
  requestAnimationFrame(() => setTimeout(then, 0));
}

/**
 * Told by the mall home once every section is drawn with its data. What waits for it starts
 * once that frame is painted, so its code does not hold the frame back.
 */
export function markHomeReady(): void {
  afterPaint(homeReady);
}

/** Answers once the mall home has first been painted with its data. */
export function homeReadyOnce(): Promise<void> {
  return homeReadyPromise;
}

/**
 * Answers once the start's first screen is up: the mall home with its data, or a page of another
 * kind drawn first (the onboarding, the mall list, the update page, a linked page); at the latest
 * `ceilingMs` after the call.
 */
export function startScreenShown(
  navigator: Navigator,
  ceilingMs = START_SCREEN_CEILING_MS,
): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const observer = {
      didPush(route: NavRoute) {
        const name = route.settings.name;
        if (route.kind === 'page' && name && name !== START_PAGE && name !== HOME) {
          afterPaint(finish);
        }
      },
    };
    const ceiling = setTimeout(() => finish(), ceilingMs);
    function finish() {
      if (done) return;
      done = true;
      clearTimeout(ceiling);
      const at = navigator.observers.indexOf(observer);
      if (at >= 0) navigator.observers.splice(at, 1);
      resolve();
    }
    navigator.observers.push(observer);
    void homeReadyPromise.then(finish);
  });
}
