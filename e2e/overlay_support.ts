// The keyboard's walk through an overlay: open it from its control, find focus inside, Tab and
// Shift+Tab around it without leaving, close it with Escape and find focus back on the control.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { animationsDone } from './touch';

/** The dialog frame of the overlay on top. */
export function overlayOnTop(page: Page): Locator {
  return page.locator('.vexa-overlay[data-top="true"] > [role="dialog"]');
}

/** Where focus is: inside the top overlay, and a short description of the element for messages. */
async function focusState(page: Page): Promise<{ inside: boolean; what: string }> {
  return page.evaluate(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    const frame = document.querySelector('.vexa-overlay[data-top="true"] > [role="dialog"]');
    let inside = false;
    for (let n: Node | null = active; n;) {
      if (n === frame) inside = true;
      const root = n.getRootNode();
      n = n.parentNode ?? (root instanceof ShadowRoot ? root.host : null);
    }
    const el = active as HTMLElement | null;
    const what = el
      ? `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`
      : 'nothing';
    return { inside, what };
  });
}

export async function focusIsInside(page: Page): Promise<string> {
  const { inside, what } = await focusState(page);
  return inside ? 'inside' : `outside, on ${what}`;
}

/** Whether the control (or what it draws inside itself) has focus. */
export function hasFocus(control: Locator): Promise<boolean> {
  return control.evaluate((el) => {
    // The locator may name the native control inside an Ionic one's shadow root, or its host.
    const chain: Element[] = [];
    for (let a = document.activeElement; a; a = a.shadowRoot?.activeElement ?? null) chain.push(a);
    return chain.some((a) => a === el || el.contains(a) || a.contains(el));
  });
}

/** How many stops Tab has in the top overlay, to walk past them all and wrap around. */
async function stopsInOverlay(page: Page): Promise<number> {
  return overlayOnTop(page).evaluate((frame) => {
    let n = 0;
    const visit = (node: Element) => {
      const el = node as HTMLElement;
      if (
        node !== frame &&
        el.tabIndex >= 0 &&
        el.matches('a[href], button, input, select, textarea, [tabindex]') &&
        !(el as HTMLButtonElement).disabled &&
        el.checkVisibility({ visibilityProperty: true })
      ) {
        n += 1;
      }
      const children = node.shadowRoot ? node.shadowRoot.children : node.children;
      for (const child of Array.from(children)) visit(child);
    };
    visit(frame);
    return n;
  });
}

export interface OverlayWalk {
  /** Opens the overlay from the keyboard; default: focus `opener` and press Enter. */
  open?: (page: Page) => Promise<void>;
  /** The control that opens it; focus must come back to it. None for an overlay the app opens
   * on its own (a notice on arrival). */
  opener?: Locator;
  /** Where focus must land instead, when what the overlay did replaced its opener. */
  returnsTo?: Locator;
  /** The overlay must be answered: Escape leaves it open and this closes it. */
  closeWithout?: (page: Page) => Promise<void>;
}

/** Opens the overlay, and checks focus in, Tab kept inside both ways, Escape, and focus back. */
export async function walkOverlay(page: Page, walk: OverlayWalk): Promise<void> {
  const depth = await page.locator('.vexa-overlay').count();
  if (walk.open) await walk.open(page);
  else {
    await walk.opener!.focus();
    await page.keyboard.press('Enter');
  }
  await expect.poll(() => page.locator('.vexa-overlay').count()).toBe(depth + 1);
  await overlayOnTop(page).waitFor();
  await animationsDone(page);
  await expect.poll(() => focusIsInside(page), { message: 'focus on opening' }).toBe('inside');

  const stops = await stopsInOverlay(page);
  for (const shift of [false, true]) {
    for (let i = 0; i < Math.min(stops + 1, 30); i++) {
      await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
      expect(await focusIsInside(page), `${shift ? 'Shift+' : ''}Tab ${i + 1}`).toBe('inside');
    }
  }

  await page.keyboard.press('Escape');
  if (walk.closeWithout) {
    await animationsDone(page);
    expect(await page.locator('.vexa-overlay').count(), 'Escape on a must-answer').toBe(depth + 1);
    await walk.closeWithout(page);
  }
  await expect.poll(() => page.locator('.vexa-overlay').count()).toBe(depth);
  const back = walk.returnsTo ?? walk.opener;
  if (back) await expect.poll(() => hasFocus(back), { message: 'focus back' }).toBe(true);
}
