// The keyboard's walk through a screen: each stop Tab reaches, what a screen reader calls it, and
// whether the screen shows where focus is (the stop drawn differently focused than not).
import type { Page } from 'playwright-core';

export interface TabStop {
  /** The stop's line of the accessibility tree, e.g. `button "Destaque 1 de 3"`. */
  readonly role: string;
  /** Its accessible name ('' when it has none). */
  readonly name: string;
  /** A short description of the element, for the failure message. */
  readonly element: string;
  /** Focused, the stop (or the box around it) is drawn differently. */
  readonly shown: boolean;
  /** Inside the page or dialog on top (not the body, not a page behind). */
  readonly onTop: boolean;
}

const MARK = 'data-focus-probe';

/** Marks the element holding focus (inside shadow roots too); answers where to look at it. */
function markFocused(mark: string) {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  if (!active || active === document.body) return null;
  active.setAttribute(mark, '');
  const top = [...document.querySelectorAll('.vexa-route[data-top="true"]')].at(-1);
  const host = (active.getRootNode() as ShadowRoot).host ?? active;
  // A field shows its focus on the frame drawn around it.
  const frame =
    host.closest('.vexa-input-box') ?? host.closest('form, label:not(.input-wrapper)') ?? host;
  const a = active.getBoundingClientRect();
  const f = frame.getBoundingClientRect();
  const r = {
    left: Math.min(a.left, f.left),
    top: Math.min(a.top, f.top),
    right: Math.max(a.right, f.right),
    bottom: Math.max(a.bottom, f.bottom),
  };
  const pad = 6;
  const x = Math.max(0, r.left - pad);
  const y = Math.max(0, r.top - pad);
  const classes = [...active.classList].slice(0, 3).join('.');
  return {
    clip: {
      x,
      y,
      width: Math.max(1, Math.min(innerWidth, r.right + pad) - x),
      height: Math.max(1, Math.min(innerHeight, r.bottom + pad) - y),
    },
    element: `${active.tagName.toLowerCase()}${classes ? `.${classes}` : ''}`,
    onTop: Boolean(top?.contains(host)),
  };
}

function blurFocused() {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  (active as HTMLElement | null)?.blur();
}

/** Waits until the focused element stops moving (a carousel or a list scrolling it into view). */
async function focusAtRest(page: Page): Promise<void> {
  let last = '';
  for (let i = 0; i < 60; i++) {
    const now = await page.evaluate(
      () =>
        new Promise<string>((done) =>
          requestAnimationFrame(() => {
            let active = document.activeElement;
            while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
            done(JSON.stringify(active?.getBoundingClientRect() ?? null));
          }),
        ),
    );
    if (now === last) return;
    last = now;
  }
}

/** Presses Tab `count` times (or until focus comes back to the first stop) and describes each stop. */
export async function tabStops(page: Page, count: number): Promise<TabStop[]> {
  const stops: TabStop[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    await focusAtRest(page);
    const at = await page.evaluate(markFocused, MARK);
    if (!at) {
      stops.push({ role: '', name: '', element: 'body', shown: false, onTop: false });
      continue;
    }
    const focused = page.locator(`[${MARK}]`).first();
    const snapshot = (await focused.ariaSnapshot().catch(() => '')).split('\n')[0] ?? '';
    const line = snapshot.replace(/^- /, '').replace(/:$/, '');
    const name = /"(.*)"/.exec(line)?.[1] ?? '';
    const clip = at.clip;
    // A picture still decoding can hide the ring for a frame: looked at again before it counts.
    let shown = false;
    for (let look = 0; look < 5 && !shown; look++) {
      const withFocus = await page.screenshot({ clip, animations: 'disabled' });
      await page.evaluate(blurFocused);
      const without = await page.screenshot({ clip, animations: 'disabled' });
      // Back where it was, so the next Tab goes on from this stop.
      await focused.evaluate((el) => (el as HTMLElement).focus());
      await focusAtRest(page);
      shown = !withFocus.equals(without);
    }
    await page.evaluate((mark) => {
      for (const el of document.querySelectorAll(`[${mark}]`)) el.removeAttribute(mark);
    }, MARK);
    const stop = {
      role: line,
      name,
      element: at.element,
      shown,
      onTop: at.onTop,
    };
    if (stops.length > 0 && stops[0].element === stop.element && stops[0].role === stop.role) {
      break;
    }
    stops.push(stop);
  }
  return stops;
}
