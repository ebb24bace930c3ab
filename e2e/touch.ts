// Touch gestures and showcase helpers for the browser checks of the shared components.
import type { CDPSession, Page } from 'playwright-core';
import { expect } from 'vitest';
import { push, routeOnTop, type Phone } from './support';
import { STEP_CEILING } from './ceilings';

export const IMAGE_HOST = 'https://images.vexa.test';

export interface Touch {
  cdp: CDPSession;
}

export async function touchApi(phone: Phone): Promise<Touch> {
  return { cdp: await phone.context.newCDPSession(phone.page) };
}

/** A wait of a fixed time: only for a test about time itself (what happens, or not, in a while). */
export const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Resolves once every animation that has an end (a page's fade-in, a sheet sliding, a list
 * scrolling into place) has ended; endless ones (a spinner) are left aside. The two frames first
 * let an animation just asked for begin. */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (a) =>
            a.playState !== 'running' ||
            a.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY,
        ),
    undefined,
    { timeout: STEP_CEILING },
  );
}

export async function touch(
  t: Touch,
  type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
  points: [number, number][],
) {
  await t.cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map(([x, y]) => ({ x, y })),
  });
}

/** A finger from one point to another in steps; `release` false keeps it down. */
export async function drag(
  t: Touch,
  from: [number, number],
  to: [number, number],
  { steps = 12, stepMs = 16, release = true } = {},
) {
  await touch(t, 'touchStart', [from]);
  for (let i = 1; i <= steps; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / steps;
    const y = from[1] + ((to[1] - from[1]) * i) / steps;
    await touch(t, 'touchMove', [[x, y]]);
    // About time itself: the finger's speed is the gesture.
    await pause(stepMs); // the time itself is what this checks
  }
  // A still finger before it lifts: no fling. About time itself: the stillness is the point.
  if (release) {
    await pause(120); // the time itself is what this checks
    await touch(t, 'touchMove', [to]);
    await touch(t, 'touchEnd', []);
  }
}

/** A quick flick up: its events carry their own times, 16 ms apart, as a real finger's do,
 * so the browser always sees the speed that starts a fling. */
export async function fling(t: Touch, from: [number, number], distance: number) {
  const start = Date.now() / 1000 - 0.2;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number | null, k: number) =>
    t.cdp.send('Input.dispatchTouchEvent', {
      type,
      timestamp: start + k * 0.016,
      touchPoints: y === null ? [] : [{ x: from[0], y }],
    });
  await send('touchStart', from[1], 0);
  for (let i = 1; i <= 10; i++) await send('touchMove', from[1] - (distance * i) / 10, i);
  await send('touchEnd', null, 11);
}

export async function tap(t: Touch, at: [number, number]) {
  await touch(t, 'touchStart', [at]);
  await touch(t, 'touchEnd', []);
}

export async function openApp(page: Page) {
  await page.goto('/');
  await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).not.toBe('/');
}

export async function open(page: Page, path: string, args?: unknown) {
  await push(page, path, args);
  await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).toBe(path);
  // The page's fade-in.
  await animationsDone(page);
}

export function counter(page: Page, name: string): Promise<number> {
  return page.evaluate(
    (n) =>
      (window as unknown as { vexaWidgets: { counters: Record<string, number> } }).vexaWidgets
        .counters[n] ?? 0,
    name,
  );
}
