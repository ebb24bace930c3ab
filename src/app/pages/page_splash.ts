// The start-up picture index.html draws before any script has loaded. The app's start-up page
// draws the same picture beneath it, takes the logo's animation over where it is, and then lets
// it go: the shopper sees one picture from the first paint on.

const SPLASH_ID = 'vexa-splash';

function pageSplash(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(SPLASH_ID);
}

/** How far into the logo's animation the page's picture is (ms), while it is still up. */
export function pageSplashTime(): number | null {
  const splash = pageSplash();
  if (!splash || typeof splash.getAnimations !== 'function') return null;
  const time = splash.getAnimations({ subtree: true })[0]?.currentTime;
  return typeof time === 'number' ? time : null;
}

/** Takes the page's picture away. */
export function removePageSplash(): void {
  pageSplash()?.remove();
}

/**
 * Lets the page's picture go once `page` is fully shown (its route has faded in) and painted;
 * at once if the page leaves before. Answers the clean-up.
 */
export function handOverPageSplash(page: Element): () => void {
  if (!pageSplash()) return () => undefined;
  let left = false;
  let frame = 0;
  const route = page.closest('.vexa-route') ?? page;
  const entering = typeof route.getAnimations === 'function' ? route.getAnimations() : [];
  void Promise.all(entering.map((a) => a.finished.catch(() => undefined))).then(() => {
    if (left) return;
    // The frame after next: the page beneath has been painted by then.
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(removePageSplash);
    });
  });
  return () => {
    left = true;
    cancelAnimationFrame(frame);
    removePageSplash();
  };
}
