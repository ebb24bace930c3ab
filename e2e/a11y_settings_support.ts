// The system's accessibility settings on the phone: a start with one of them set, and the text
// size at 200 % as a phone's WebView applies it (every font size doubled, boxes left to the
// page), with what a screen must keep under it: every text whole, none over another, and no
// sideways scroll.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import {
  answerNotices,
  launchPhone,
  pageDrawn,
  routeOnTop,
  seedSecureStore,
  SIGNED_IN,
  type Phone,
} from './support';
import { animationsDone } from './touch';
import { STEP_CEILING } from './ceilings';

/** Signed in on the Paulista home, past its notices, with `prepare` done before the first load.
 * A start that never gets there closes its browser. */
export async function signedInHomeWith(prepare: (page: Page) => Promise<void>): Promise<Phone> {
  const phone = await launchPhone();
  const { page } = phone;
  try {
    await prepare(page);
    await seedSecureStore(phone, SIGNED_IN);
    await page.goto('/');
    await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).toBe('/shopping/detail/');
    await answerNotices(page);
    await expect
      .poll(() => page.getByTestId('new-shopping-page').getAttribute('data-home-ready'), {
        timeout: STEP_CEILING,
      })
      .toBe('true');
  } catch (e) {
    await phone.browser.close();
    throw e;
  }
  return phone;
}

/** The page on top has its data: no placeholder left, and nothing moving. */
export async function settled(page: Page): Promise<void> {
  await pageDrawn(page);
  await animationsDone(page);
}

/** Doubles every text of `page` from its next load, as the system's text size does. */
export async function doubleTextSize(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Once the document has its head: the script runs before there is one.
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      // Ionic's body asks for no adjustment: the setting, as the system's, holds over it.
      style.textContent =
        'html, body { -webkit-text-size-adjust: 200% !important; text-size-adjust: 200% !important; }';
      document.head.appendChild(style);
    });
  });
}

export interface TextFault {
  kind: 'cut' | 'overlap' | 'sideways';
  text: string;
  detail: string;
}

/** The faults of the page on top (and the sheets over it) at the text size it is drawn with. */
export async function textFaults(page: Page): Promise<TextFault[]> {
  return page.evaluate(() => {
    const faults: { kind: 'cut' | 'overlap' | 'sideways'; text: string; detail: string }[] = [];
    const roots = [
      ...document.querySelectorAll<HTMLElement>('.vexa-route[data-top="true"], .vexa-overlay'),
    ];
    const shown = (el: Element) => {
      if (el.closest('[aria-hidden="true"], .vexa-shimmer')) return false;
      const style = getComputedStyle(el);
      return style.visibility !== 'hidden' && style.opacity !== '0';
    };
    const inView = (r: DOMRect) =>
      r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
    const short = (s: string) => s.replace(/\s+/g, ' ').trim().slice(0, 40);

    // Each piece of text, with the box that holds it (its nearest element that is not inline).
    const pieces: {
      text: string;
      rects: DOMRect[];
      drawn: DOMRect[];
      node: Text;
      pinned: Element | null;
    }[] = [];
    /** The box around `el` that stays put while its scroller moves (sticky or fixed). */
    const pinnedBox = (el: Element): Element | null => {
      for (let box: Element | null = el; box; box = box.parentElement) {
        if (/sticky|fixed/.test(getComputedStyle(box).position)) return box;
      }
      return null;
    };
    /** The part of `r` that every clipping box around `el` lets show, or null. */
    const visiblePart = (el: Element, r: DOMRect): DOMRect | null => {
      let { left, top, right, bottom } = r;
      for (let box = el.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const c = box.getBoundingClientRect();
        left = Math.max(left, c.left);
        top = Math.max(top, c.top);
        right = Math.min(right, c.right);
        bottom = Math.min(bottom, c.bottom);
        if (right - left <= 0 || bottom - top <= 0) return null;
      }
      return new DOMRect(left, top, right - left, bottom - top);
    };
    // Glyphs may reach past their line box by a pixel or two: not a cut.
    const SLACK = 3;
    const boxes = new Set<HTMLElement>();
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text) {
        const text = node.data.trim();
        const parent = node.parentElement;
        if (!text || !parent || !shown(parent)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const drawn = [...range.getClientRects()].filter(inView);
        // What a scroller (or a box that clips) shows of it: text scrolled out of view is not
        // over what is in view.
        const rects = drawn.map((r) => visiblePart(parent, r)).filter((r) => r !== null);
        if (rects.length === 0) continue;
        pieces.push({ text, rects, drawn, node, pinned: pinnedBox(parent) });
        let box: HTMLElement | null = parent;
        while (box && getComputedStyle(box).display.startsWith('inline')) box = box.parentElement;
        if (box) boxes.add(box);
      }
    }

    // Cut: a text box whose content is larger than the box it is drawn in, and clipped there.
    for (const box of boxes) {
      const style = getComputedStyle(box);
      const clipsX = style.overflowX !== 'visible';
      const clipsY = style.overflowY !== 'visible';
      const scrollsX = style.overflowX === 'auto' || style.overflowX === 'scroll';
      const scrollsY = style.overflowY === 'auto' || style.overflowY === 'scroll';
      const wide = clipsX && !scrollsX && box.scrollWidth > box.clientWidth + SLACK;
      const tall = clipsY && !scrollsY && box.scrollHeight > box.clientHeight + SLACK;
      const ellipsis =
        style.textOverflow === 'ellipsis' && box.scrollWidth > box.clientWidth + SLACK;
      const clamped =
        style.display.includes('-webkit-box') &&
        style.webkitLineClamp !== 'none' &&
        box.scrollHeight > box.clientHeight + SLACK;
      if (wide || tall || ellipsis || clamped) {
        faults.push({
          kind: 'cut',
          text: short(box.textContent ?? ''),
          detail: `${box.tagName.toLowerCase()}.${[...box.classList].join('.')} scroll ${box.scrollWidth}×${box.scrollHeight} in ${box.clientWidth}×${box.clientHeight}`,
        });
      }
    }
    // Text drawn outside a box that clips it (an ancestor with hidden overflow).
    for (const piece of pieces) {
      let clip = piece.node.parentElement?.parentElement ?? null;
      for (; clip; clip = clip.parentElement) {
        const style = getComputedStyle(clip);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const scrolls = /auto|scroll/.test(style.overflowX + style.overflowY);
        if (scrolls) break;
        const c = clip.getBoundingClientRect();
        const outside = piece.drawn.some(
          (r) =>
            r.left < c.left - 1 ||
            r.right > c.right + 1 ||
            r.top < c.top - 1 ||
            r.bottom > c.bottom + 1,
        );
        if (outside) {
          faults.push({
            kind: 'cut',
            text: short(piece.text),
            detail: `outside ${clip.tagName.toLowerCase()}.${[...clip.classList].join('.')}`,
          });
        }
        break;
      }
    }

    // Overlap: two pieces of text whose lines cross, by more than a quarter of a line (the
    // glyph boxes of two lines one under the other touch by a few pixels).
    for (let i = 0; i < pieces.length; i++) {
      for (let j = i + 1; j < pieces.length; j++) {
        const a = pieces[i]!;
        const b = pieces[j]!;
        // A bar that stays put (sticky or fixed) over text scrolled under it is not an overlap.
        if (a.pinned !== b.pinned) continue;
        const crossed = a.rects.some((ra) =>
          b.rects.some(
            (rb) =>
              Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left) > SLACK &&
              Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top) >
                Math.max(SLACK, Math.min(ra.height, rb.height) / 4),
          ),
        );
        if (crossed) {
          faults.push({ kind: 'overlap', text: short(a.text), detail: `over "${short(b.text)}"` });
        }
      }
    }

    // Sideways: the document, the page or its vertical scroller wider than the screen.
    const scrollers = [
      document.scrollingElement,
      ...roots,
      ...roots.flatMap((r) => [
        ...r.querySelectorAll<HTMLElement>('.vexa-nested-scroll, [data-scroll-y], ion-content'),
      ]),
    ].filter((e): e is HTMLElement => e instanceof HTMLElement);
    for (const el of scrollers) {
      const wide = el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0;
      const scrolls = getComputedStyle(el).overflowX !== 'hidden';
      if (wide && scrolls) {
        faults.push({
          kind: 'sideways',
          text: '',
          detail: `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} ${el.scrollWidth} in ${el.clientWidth}`,
        });
      }
    }
    return faults;
  });
}

/** The faults at each stretch of the page on top, scrolled a screen at a time to its end. */
export async function textFaultsThroughout(page: Page): Promise<TextFault[]> {
  const found = new Map<string, TextFault>();
  for (let step = 0; step < 12; step++) {
    for (const fault of await textFaults(page)) {
      found.set(`${fault.kind}|${fault.text}|${fault.detail}`, fault);
    }
    const moved = await page.evaluate(() => {
      const top = document.querySelector('.vexa-route[data-top="true"]');
      const scrollers = [...(top?.querySelectorAll<HTMLElement>('*') ?? [])].filter((el) => {
        const y = getComputedStyle(el).overflowY;
        return (y === 'auto' || y === 'scroll') && el.scrollHeight > el.clientHeight + 1;
      });
      const main = scrollers.sort((a, b) => b.clientHeight - a.clientHeight)[0];
      if (!main || main.scrollTop + main.clientHeight >= main.scrollHeight - 1) return false;
      main.scrollBy({ top: main.clientHeight * 0.8, behavior: 'instant' });
      return true;
    });
    if (!moved) break;
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
  }
  return [...found.values()];
}

export function describeTextFaults(faults: TextFault[]): string {
  return faults.map((f) => `${f.kind}: "${f.text}" ${f.detail}`).join('\n');
}
