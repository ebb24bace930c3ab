// The shared components on a phone: pulling and scrolling lists, the nested scroll view, the
// carousel, network images (lazily, and offline from the device) and server HTML.
import type { CDPSession, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { launchPhone, push, routeOnTop, screenshot, top, type Phone } from './support';

/**
 * Both a filter and an expected value: request listeners keep only URLs that start with it, and
 * the cache test builds its list of stored URLs from it.
 */
const IMAGE_HOST = 'https://images.vexa.test';

interface Touch {
  cdp: CDPSession;
}

/**
 * The session belongs to the page that is open at this moment, so touches sent through it reach
 * that page and not a popup opened later. The session speaks the Chrome DevTools Protocol, which
 * ties these tests to a Chromium browser.
 */
async function touchApi(phone: Phone): Promise<Touch> {
  return { cdp: await phone.context.newCDPSession(phone.page) };
}

/**
 * For checks that polling cannot make: that something did not happen during a stretch of time, or
 * that an animation has had time to end.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Sends one raw touch event through the protocol. `points` holds the fingers still on the glass
 * after the event, which is why a lift passes an empty list, while a start or a move needs at
 * least one point.
 */
async function touch(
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
async function drag(
  t: Touch,
  from: [number, number],
  to: [number, number],
  { steps = 12, stepMs = 16, release = true } = {},
) {
  await touch(t, 'touchStart', [from]);
  // Counting starts at 1 because the touchStart already stands at `from`, and the last step lands
  // exactly on `to`. From y 200 to 500 in 12 steps, each move adds 25 px: 225, 250, and so on up
  // to 500.
  for (let i = 1; i <= steps; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / steps;
    const y = from[1] + ((to[1] - from[1]) * i) / steps;
    await touch(t, 'touchMove', [[x, y]]);
    await pause(stepMs);
  }
  // A still finger before it lifts: no fling.
  if (release) {
    await pause(120);
    await touch(t, 'touchMove', [to]);
    await touch(t, 'touchEnd', []);
  }
}

/** A quick flick up: its events carry their own times, 16 ms apart, as a real finger's do,
 * so the browser always sees the speed that starts a fling. */
async function fling(t: Touch, from: [number, number], distance: number) {
  // Timestamps are in seconds. Starting 0.2 s back keeps the whole gesture in the past: its last
  // event is stamped 11 * 0.016 = 0.176 s after the start, still about 24 ms before the moment of
  // the call.
  const start = Date.now() / 1000 - 0.2;
  // `k` is the event's place in the gesture and sets its time alone, so a slow machine may deliver
  // events late without changing the speed they describe. A null `y` means that no finger is left
  // down.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number | null, k: number) =>
    t.cdp.send('Input.dispatchTouchEvent', {
      type,
      timestamp: start + k * 0.016,
      touchPoints: y === null ? [] : [{ x: from[0], y }],
    });
  await send('touchStart', from[1], 0);
  // For a distance of 500 from y 700, each move goes up 50 px, ending at 200. Unlike `drag`,
  // nothing holds the finger still before the lift, so the speed is kept.
  for (let i = 1; i <= 10; i++) await send('touchMove', from[1] - (distance * i) / 10, i);
  await send('touchEnd', null, 11);
}

async function tap(t: Touch, at: [number, number]) {
  await touch(t, 'touchStart', [at]);
  await touch(t, 'touchEnd', []);
}

async function openApp(page: Page) {
  await page.goto('/');
  // The app leaves '/' by itself once it has started. Waiting for that keeps a later push from
  // racing with the app's own first navigation.
  await expect.poll(() => routeOnTop(page), { timeout: 20000 }).not.toBe('/');
}

/**
 * Pushes a route and returns only when it is the one on top, so that the `top(page)` locators used
 * afterwards look into the new page and not the one beneath it.
 */
async function open(page: Page, path: string, args?: unknown) {
  await push(page, path, args);
  await expect.poll(() => routeOnTop(page), { timeout: 15000 }).toBe(path);
  // The page's fade-in.
  await pause(300);
}

/**
 * The inner function runs in the browser and cannot see this scope, so the name travels as an
 * argument. A counter that was never raised reads as 0, which lets a test check for "not yet"
 * before the first event.
 */
function counter(page: Page, name: string): Promise<number> {
  return page.evaluate(
    (n) =>
      (window as unknown as { vexaWidgets: { counters: Record<string, number> } }).vexaWidgets
        .counters[n] ?? 0,
    name,
  );
}

describe('the shared components on a phone', () => {
  let phone: Phone;
  let t: Touch;
  // Each test gets its own browser, so counters on `window`, the image cache and the offline
  // switch start fresh. The touch session has to come second, because it attaches to the page of
  // the phone just launched.
  beforeEach(async () => {
    phone = await launchPhone();
    t = await touchApi(phone);
  });
  afterEach(async () => {
    await phone.browser.close();
  });

  describe('the pull-to-refresh list', () => {
    it('refreshes when pulled at its start: the drop stretches, then the check shows', async () => {
      const { page } = phone;
      await openApp(page);
      await open(page, '/demo/widgets/list/');
      // The finger stays down so that the stretched drop can be read and photographed; the lift is
      // sent separately further on.
      await drag(t, [200, 200], [200, 500], { release: false });
      const drop = top(page).locator('.vexa-water-drop-drop');
      expect(Number(await drop.getAttribute('data-stretch'))).toBeGreaterThan(0);
      await screenshot(page, 'refresher-pull');
      await touch(t, 'touchEnd', []);
      await expect.poll(() => counter(page, 'refresh')).toBe(1);
      const header = top(page).locator('.vexa-water-drop');
      // 'completed' is a passing state, so it is polled for right after the refresh is counted. A
      // long wait put before this line could miss it, as the header goes on to 'idle'.
      await expect.poll(() => header.getAttribute('data-status')).toBe('completed');
      await expect.poll(() => header.getAttribute('data-status'), { timeout: 3000 }).toBe('idle');
    });

    it('of 500 rows loads pictures as they come into view, not all at once', async () => {
      const { page } = phone;
      // A set, so a picture asked for twice counts once. The listener is attached before the app
      // opens, so no early request is missed.
      const requested = new Set<string>();
      page.on('request', (r) => {
        if (r.url().startsWith(`${IMAGE_HOST}/demo/rows/`)) requested.add(r.url());
      });
      await openApp(page);
      await open(page, '/demo/widgets/list/');
      await expect.poll(() => requested.size).toBeGreaterThan(5);
      // The poll ends at the sixth picture. The extra half second lets any further requests
      // arrive, without which the upper limit below would prove little.
      await pause(500);
      const first = requested.size;
      expect(first).toBeLessThan(30);
      expect(requested.has(`${IMAGE_HOST}/demo/rows/0.png`)).toBe(true);
      // Jumps in one step instead of dragging, so the rows in between are passed without resting
      // on screen. Row 100 is one of them, and its picture must stay unrequested.
      await page.evaluate(() => {
        document.querySelector('.vexa-route[data-top="true"] .vexa-refresher-scroll')!.scrollTop =
          18000;
      });
      await expect.poll(() => requested.has(`${IMAGE_HOST}/demo/rows/252.png`)).toBe(true);
      await pause(500);
      expect(requested.size).toBeLessThan(70);
      expect(requested.has(`${IMAGE_HOST}/demo/rows/100.png`)).toBe(false);
      await expect
        .poll(() => top(page).locator('[data-row="252"] [data-state="shown"]').count())
        .toBe(1);
    });

    it('asks for the next page while 1000 px from the end, then no more once out of data', async () => {
      const { page } = phone;
      await openApp(page);
      await open(page, '/demo/widgets/list/');
      const toEndMinus = (d: number) =>
        page.evaluate((distance) => {
          const el = document.querySelector(
            '.vexa-route[data-top="true"] .vexa-refresher-scroll',
          ) as HTMLElement;
          // The largest possible scrollTop is scrollHeight minus clientHeight. With 10000 and 800
          // that is 9200, so a distance of 1500 scrolls to 7700. Both sizes are read on each call,
          // because a loaded page can make the list longer.
          el.scrollTop = el.scrollHeight - el.clientHeight - distance;
        }, d);
      await toEndMinus(1500);
      await pause(400);
      expect(await counter(page, 'loading')).toBe(0);
      // The two distances lie on either side of the 1000 px limit: 1500 px from the end must load
      // nothing, 900 px must load one page.
      await toEndMinus(900);
      await expect.poll(() => counter(page, 'loading')).toBe(1);
      // The first load has to be over before the list is scrolled again; otherwise the next scroll
      // could fall into a load still running and not start the second one.
      await expect
        .poll(() => top(page).locator('.vexa-refresher-footer').getAttribute('data-status'))
        .toBe('idle');
      await toEndMinus(0);
      await expect.poll(() => counter(page, 'loading')).toBe(2);
      await expect
        .poll(() => top(page).locator('.vexa-refresher-footer').getAttribute('data-status'))
        .toBe('noMore');
      // Moves away first, because setting scrollTop to the value it already has fires no scroll
      // event. The return then reaches the end afresh, and the count must still be 2.
      await toEndMinus(300);
      await toEndMinus(0);
      await pause(400);
      expect(await counter(page, 'loading')).toBe(2);
    });
  });

  describe('the nested scroll view', () => {
    // Returns a copy taken at that moment, since `page.evaluate` serializes its result. It has to
    // be called again after every gesture.
    const state = (page: Page) =>
      page.evaluate(() =>
        (
          window as unknown as {
            vexaNested: {
              state(): {
                outerOffset: number;
                innerOffset: number;
                headerScrollExtent: number;
                bodyIsScrolled: boolean;
              };
            };
          }
        ).vexaNested.state(),
      );

    it('scrolls the header away before the list, and brings the list back before the header', async () => {
      const { page } = phone;
      await openApp(page);
      await open(page, '/demo/widgets/nested/');
      const start = await state(page);
      expect(start.headerScrollExtent).toBe(220);
      // A 100 px drag is shorter than the 220 px header, so all of it belongs to the outer view.
      // The check asks for more than 80 and not for 100, as the browser uses up some pixels before
      // it takes a touch for a scroll.
      await drag(t, [200, 700], [200, 600]);
      let s = await state(page);
      expect(s.outerOffset).toBeGreaterThan(80);
      expect(s.innerOffset).toBe(0);
      // More than 80 px of the header are already gone, so under 140 remain. Of these 400 px,
      // roughly 260 or more are left for the list, hence the lower bound of 200.
      await drag(t, [200, 700], [200, 300]);
      s = await state(page);
      expect(s.outerOffset).toBe(220);
      expect(s.innerOffset).toBeGreaterThan(200);
      const inner = s.innerOffset;
      // A short drag back, smaller than what the list has scrolled: only the list may move, and
      // the header must stay fully away at 220.
      await drag(t, [200, 300], [200, 400]);
      s = await state(page);
      expect(s.outerOffset).toBe(220);
      expect(s.innerOffset).toBeLessThan(inner);
      expect(s.innerOffset).toBeGreaterThan(0);
      // 600 px is more than the list still has to give back, so the list reaches 0 and the rest
      // starts to bring the header in.
      await drag(t, [200, 200], [200, 800]);
      s = await state(page);
      expect(s.innerOffset).toBe(0);
      expect(s.outerOffset).toBeLessThan(220);
      // The tab bar stays at the top while the header is away.
      await drag(t, [200, 700], [200, 100]);
      const tabs = await top(page).locator('.demo-tabs').boundingBox();
      expect(tabs!.y).toBe(0);
      await screenshot(page, 'nested-collapsed');
    });

    it('rebuilds the header once when the list passes its start, and jumps to a combined offset', async () => {
      const { page } = phone;
      await openApp(page);
      await open(page, '/demo/widgets/nested/');
      expect(await counter(page, 'header-scrolled')).toBe(0);
      // Two drags of 600 px go far beyond the 220 px header and produce many scroll events. The
      // counter must still show 1, so it follows the crossing of the list's start and not each
      // movement.
      await drag(t, [200, 750], [200, 150], { steps: 20 });
      await drag(t, [200, 750], [200, 150], { steps: 20 });
      await pause(200);
      expect((await state(page)).bodyIsScrolled).toBe(true);
      expect(await counter(page, 'header-scrolled')).toBe(1);
      // A combined offset fills the header first: of 520, the outer view takes 220 and the list
      // the remaining 300.
      await page.evaluate(() =>
        (window as unknown as { vexaNested: { jumpTo(o: number): void } }).vexaNested.jumpTo(
          220 + 300,
        ),
      );
      await pause(100);
      const s = await state(page);
      expect(s.outerOffset).toBe(220);
      expect(s.innerOffset).toBe(300);
      const banner = await top(page).locator('.demo-banner').boundingBox();
      // The box is measured from the top of the viewport, so a bottom edge at or below 0 means the
      // banner has wholly left the screen.
      expect(banner!.y + banner!.height).toBeLessThanOrEqual(0);
    });

    it('pulls the list at its start to refresh while the header is fully shown', async () => {
      const { page } = phone;
      await openApp(page);
      await open(page, '/demo/widgets/nested/');
      await drag(t, [200, 400], [200, 620], { release: false });
      const list = top(page).locator('.vexa-refresher-content');
      expect(Number(await list.getAttribute('data-offset'))).toBeGreaterThan(80);
      // The pull must shift the list's content alone; an outer offset other than 0 would mean the
      // header had moved with it.
      expect((await state(page)).outerOffset).toBe(0);
      await touch(t, 'touchEnd', []);
      await expect.poll(() => counter(page, 'nested-refresh')).toBe(1);
    });

    it('with no inner list a drag moves only the outer view', async () => {
      const { page } = phone;
      await openApp(page);
      await open(page, '/demo/widgets/nested/', { empty: true });
      // 400 px is more than the header's 220. The outer view stops at its end and the surplus goes
      // nowhere, so the inner offset stays 0.
      await drag(t, [200, 700], [200, 300]);
      const s = await state(page);
      expect(s.outerOffset).toBe(220);
      expect(s.innerOffset).toBe(0);
    });

    it('lets a tap during a fling activate the row under the finger', async () => {
      const { page } = phone;
      await openApp(page);
      await open(page, '/demo/widgets/nested/');
      const scrollTop = () =>
        page.evaluate(
          () =>
            document.querySelector('.vexa-route[data-top="true"] .vexa-nested-scroll')!.scrollTop,
        );
      await fling(t, [200, 700], 500);
      // Two readings 100 ms apart, with no finger down, prove that the list is still gliding.
      // Without them the tap below might land on a list at rest and the test would pass for the
      // wrong reason.
      const released = await scrollTop();
      await pause(100);
      expect(await scrollTop()).toBeGreaterThan(released);
      await tap(t, [200, 500]);
      await expect
        .poll(() => top(page).locator('.demo-tapped').textContent())
        .toMatch(/^Tocou na linha \d+$/);
      // The text has the form "Tocou na linha 12"; split at the spaces, its fourth word is the row
      // number.
      const tapped = (await top(page).locator('.demo-tapped').textContent())!.split(' ')[3];
      // The tap stopped the list: the row under the finger is the one that took it.
      const under = await page.evaluate(() =>
        document.elementFromPoint(200, 500)?.closest('[data-row]')?.getAttribute('data-row'),
      );
      expect(tapped).toBe(under);
    });

    it('with no-scroll physics cannot be dragged at all', async () => {
      const { page } = phone;
      await openApp(page);
      await open(page, '/demo/widgets/nested/', { physics: 'never' });
      // One drag in each direction: the first would scroll the header away, the second would pull
      // to refresh. Neither may leave a trace in the offset or the counter.
      await drag(t, [200, 700], [200, 200]);
      await drag(t, [200, 400], [200, 800]);
      const s = await state(page);
      expect(s.outerOffset).toBe(0);
      expect(await counter(page, 'nested-refresh')).toBe(0);
    });
  });

  describe('the image carousel', () => {
    // Gives the attribute as text, so callers compare it with '0' or '1' and not with numbers.
    const index = (page: Page, which: string) =>
      top(page).locator(`[data-demo="${which}"] .vexa-carousel`).getAttribute('data-index');

    it('turns every 3 seconds, pauses while touched, and follows a swipe', async () => {
      const { page } = phone;
      await openApp(page);
      await open(page, '/demo/widgets/carousel/');
      expect(await index(page, 'three')).toBe('0');
      // The limit leaves 1.5 s beyond the 3 s turn. Polling every 100 ms notices the turn early,
      // so the finger is down well before the next one is due.
      await expect.poll(() => index(page, 'three'), { timeout: 4500, interval: 100 }).toBe('1');
      const box = (await top(page).locator('[data-demo="three"]').boundingBox())!;
      const y = box.y + 90;
      await touch(t, 'touchStart', [[200, y]]);
      // Longer than one 3 s turn, so a timer that kept running under the finger would have moved
      // the index on.
      await pause(4000);
      expect(await index(page, 'three')).toBe('1');
      await touch(t, 'touchEnd', []);
      await drag(t, [300, y], [60, y], { steps: 8 });
      await expect.poll(() => index(page, 'three')).toBe('2');
      const dots = top(page).locator('[data-demo="three"] .vexa-carousel-dot');
      expect(await dots.count()).toBe(3);
      // The dot of the current image is the wide one, 16 px against 6 for the others. Its width is
      // polled, since it may settle a little after the index changes.
      await expect.poll(async () => (await dots.nth(2).boundingBox())!.width).toBe(16);
      expect((await dots.nth(0).boundingBox())!.width).toBe(6);
      await screenshot(page, 'carousel');
    });

    it('of one image neither turns nor scrolls; of ten shows eight dots', async () => {
      const { page } = phone;
      await openApp(page);
      await open(page, '/demo/widgets/carousel/');
      const one = top(page).locator('[data-demo="one"]');
      const box = (await one.boundingBox())!;
      await drag(t, [300, box.y + 60], [40, box.y + 60], { steps: 8 });
      // Also longer than one turn, so this single wait covers both ways the lone image could move:
      // by the swipe just made and by the timer.
      await pause(3500);
      expect(await index(page, 'one')).toBe('0');
      expect(await one.locator('.vexa-carousel-dot').count()).toBe(0);
      const slide = await one.locator('.swiper-slide').first().boundingBox();
      expect(slide!.x).toBe(0);
      expect(await top(page).locator('[data-demo="ten"] .vexa-carousel-dot').count()).toBe(8);
    });

    it('skips its turns while another page covers it, and taps give the image index', async () => {
      const { page } = phone;
      await openApp(page);
      await open(page, '/demo/widgets/carousel/');
      await open(page, '/demo/widgets/bars/');
      // Long enough for two turns of 3 s. If covered turns were still taken, the index read after
      // going back would not be '0'.
      await pause(7000);
      await page.evaluate(() =>
        (
          window as unknown as { vexaDemo: { navigation: { pop(): void } } }
        ).vexaDemo.navigation.pop(),
      );
      await expect.poll(() => routeOnTop(page)).toBe('/demo/widgets/carousel/');
      expect(await index(page, 'three')).toBe('0');
      const box = (await top(page).locator('[data-demo="three"]').boundingBox())!;
      // Read just before the tap because the carousel is turning again; the expected banner
      // follows from this value instead of a fixed one.
      const shown = await index(page, 'three');
      await tap(t, [200, box.y + 60]);
      await expect
        .poll(() => top(page).locator('.demo-tapped').textContent())
        .toBe(`Banner ${shown}`);
    });
  });

  describe('network images', () => {
    it('show again after a restart without a network, from the device, listed in the SQLite index', async () => {
      const { page, context } = phone;
      await openApp(page);
      await open(page, '/demo/widgets/images/');
      const shown = top(page).locator('figure [data-state="shown"]');
      await expect.poll(() => shown.count(), { timeout: 15000 }).toBe(6);
      await screenshot(page, 'images-online');
      // `page.evaluate` waits for the returned promise, so the reload below cannot begin until the
      // flush has finished.
      await page.evaluate(() =>
        (
          window as unknown as { vexaWidgets: { flushImageCache(): Promise<void> } }
        ).vexaWidgets.flushImageCache(),
      );

      // A restart. The app's own files come with the app on a phone: they are read once more
      // while online (with the image index), then the network goes away.
      await page.reload();
      await expect.poll(() => routeOnTop(page), { timeout: 20000 }).not.toBe('/');
      await open(page, '/demo/widgets/bars/');
      const entries = await page.evaluate(() =>
        (
          window as unknown as { vexaWidgets: { imageCacheEntries(): Promise<{ url: string }[]> } }
        ).vexaWidgets.imageCacheEntries(),
      );
      // Both sides are sorted because the order of the index does not matter, only that it holds
      // exactly these five URLs. The comparison keeps upper and lower case as they are.
      expect(entries.map((e) => e.url).sort()).toEqual(
        [
          `${IMAGE_HOST}/demo/icons/LOGO.SVG`,
          `${IMAGE_HOST}/demo/icons/marca.svg`,
          `${IMAGE_HOST}/demo/icons/sacola.svg`,
          `${IMAGE_HOST}/demo/stores/fachada.jpg`,
          `${IMAGE_HOST}/demo/stores/vitrine.png`,
        ].sort(),
      );
      await context.setOffline(true);
      // Starts empty after the network is cut, so the online loads above are not counted. A
      // request is reported even when it then fails for lack of a network, so an attempt to fetch
      // would show up here.
      const requested: string[] = [];
      page.on('request', (r) => {
        if (r.url().startsWith(IMAGE_HOST)) requested.push(r.url());
      });
      await open(page, '/demo/widgets/images/');
      const network = top(page).locator('figure [data-kind="raster"], figure [data-kind="vector"]');
      await expect.poll(() => network.count()).toBe(5);
      await expect
        .poll(() => top(page).locator('figure [data-kind][data-state="shown"]').count())
        .toBeGreaterThanOrEqual(5);
      // A figure without an `img` gives an empty string, which fails the blob check below instead
      // of being passed over.
      const sources = await network.evaluateAll((els) =>
        els.map((e) => e.querySelector('img')?.getAttribute('src') ?? ''),
      );
      for (const src of sources) expect(src).toMatch(/^blob:/);
      // Only the picture that never came (404) is asked for again: it has nothing on the device.
      expect(requested.filter((u) => !u.endsWith('/missing.png'))).toEqual([]);
      await screenshot(page, 'images-offline');
    });

    it('lays a page view out as tall as its tallest page, on every page', async () => {
      const { page } = phone;
      await openApp(page);
      await open(page, '/demo/widgets/images/');
      const view = top(page).locator('[data-demo="page-view"] .vexa-intrinsic-page-view');
      await view.scrollIntoViewIfNeeded();
      await expect.poll(async () => (await view.boundingBox())!.height).toBe(300);
      // Scrolls straight to the third page: with a width of 350, to 700. The height must remain
      // 300 there too, whichever page is the tallest.
      await view
        .locator('.vexa-page-view-scroller')
        .evaluate((el) => (el.scrollLeft = 2 * el.clientWidth));
      await pause(300);
      expect((await view.boundingBox())!.height).toBe(300);
      const empty = top(page).locator('[data-demo="page-view-empty"] .vexa-intrinsic-page-view');
      expect((await empty.boundingBox())!.height).toBe(0);
    });

    it('opens the zoom view over the page and closes it with a tap', async () => {
      const { page } = phone;
      await openApp(page);
      await open(page, '/demo/widgets/images/');
      await top(page).locator('[data-demo="raster"] [aria-label="Ampliar imagem"]').tap();
      await expect.poll(() => page.getByTestId('image-zoom-view').count()).toBe(1);
      // After the picture's flight from its place in the page.
      await pause(400);
      const image = await page.locator('.vexa-zoom-hero').boundingBox();
      // The picture starts at the left edge and spans the phone's full width of 390 px once its
      // flight is over.
      expect(image).toMatchObject({ x: 0, width: 390 });
      await pause(400);
      await screenshot(page, 'zoom-view');
      await page.touchscreen.tap(200, 600);
      await expect.poll(() => page.getByTestId('image-zoom-view').count()).toBe(0);
    });
  });

  it('shows hostile server HTML without running any of it, and opens its links outside', async () => {
    const { page, context } = phone;
    const dialogs: string[] = [];
    // With a listener attached, Playwright no longer closes dialogs itself, so each must be
    // dismissed here or the page would hang. The messages are kept so that the test can require
    // that there were none.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    // Set on the context and not on the page, because the link opens a new page and that page's
    // request has to be answered too. The test thus needs no real server.
    await context.route('https://www.vexa.test/**', (r) =>
      r.fulfill({ contentType: 'text/html', body: '<p>Regulamento</p>' }),
    );
    await openApp(page);
    await open(page, '/demo/widgets/html/');
    await expect.poll(() => top(page).getByText('Participe e ganhe brindes.').count()).toBe(1);
    for (const name of ['javascript', 'data'])
      await top(page).getByText(name, { exact: true }).tap();
    await top(page).getByText('Participe e ganhe brindes.').tap();
    // Gives a script or a dialog time to show itself before the checks that nothing ran.
    await pause(500);
    expect(
      await page.evaluate(() => (window as unknown as { __vexaPwned?: string }).__vexaPwned),
    ).toBeUndefined();
    expect(dialogs).toEqual([]);
    const frames = top(page).locator('iframe');
    expect(await frames.count()).toBe(1);
    expect(await frames.getAttribute('sandbox')).toBe(
      'allow-scripts allow-same-origin allow-presentation',
    );
    expect(await top(page).locator('video, form, script, style').count()).toBe(0);
    // The wait begins before the tap and is awaited only after it; started later, it could miss a
    // popup that opens at once.
    const popup = context.waitForEvent('page');
    await top(page).getByRole('link', { name: 'Leia o regulamento completo' }).tap();
    expect((await popup).url()).toBe('https://www.vexa.test/regulamento');
    expect(await routeOnTop(page)).toBe('/demo/widgets/html/');
    await screenshot(page, 'html-text');
  });

  it('centres the app bar title on the screen and keeps the bars and buttons in their sizes', async () => {
    const { page } = phone;
    await openApp(page);
    await open(page, '/demo/widgets/images/');
    const title = await top(page).getByRole('heading', { name: 'Imagens' }).boundingBox();
    // 195 is the middle of the 390 px screen. A title at x 120 with a width of 150 has its centre
    // at 195; one pixel either way is allowed for rounding.
    expect(Math.abs(title!.x + title!.width / 2 - 195)).toBeLessThanOrEqual(1);
    const bar = await top(page).locator('header.vexa-app-bar').boundingBox();
    expect(bar!.height).toBe(57);
    await open(page, '/demo/widgets/bars/');
    // Polled because focus may reach the search field only some time after the page is on top.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('type')))
      .toBe('search');
    const green = await top(page).locator('.vexa-green-button').first().boundingBox();
    expect(green).toMatchObject({ height: 48 });
    await screenshot(page, 'bars-and-buttons');
  });
});
