// Pulling, scrolling and loading more in the pull-to-refresh list and the nested scroll view.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { launchPhone, screenshot, top, type Phone } from './support';
import {
  counter,
  drag,
  fling,
  open,
  openApp,
  animationsDone,
  tap,
  touch,
  touchApi,
  IMAGE_HOST,
  type Touch,
} from './touch';

describe('lists on a phone', () => {
  let phone: Phone;
  let t: Touch;
  // A new phone for each test, with the touch driver bound to it. Counters, scroll positions and
  // recorded requests therefore start fresh.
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
      // The finger goes down 300 px and stays on the screen, because the stretch can be read only
      // during the pull. The touchEnd further down lifts it and starts the refresh.
      await drag(t, [200, 200], [200, 500], { release: false });
      const drop = top(page).locator('.vexa-water-drop-drop');
      // A missing attribute gives null, which Number turns into 0, so the check fails then too.
      expect(Number(await drop.getAttribute('data-stretch'))).toBeGreaterThan(0);
      await screenshot(page, 'refresher-pull');
      await touch(t, 'touchEnd', []);
      await expect.poll(() => counter(page, 'refresh')).toBe(1);
      const header = top(page).locator('.vexa-water-drop');
      // The check mark is a passing state, so it has to be polled for before idle. The longer
      // timeout on the next line gives it time to stay on the screen, since a poll gives up after
      // one second by default.
      await expect.poll(() => header.getAttribute('data-status')).toBe('completed');
      await expect.poll(() => header.getAttribute('data-status'), { timeout: 3000 }).toBe('idle');
    });

    it('of 500 rows loads pictures as they come into view, not all at once', async () => {
      const { page } = phone;
      // A set, so a picture requested twice counts once. The listener is attached before the app
      // opens, or the first rows' requests would be missed.
      const requested = new Set<string>();
      page.on('request', (r) => {
        if (r.url().startsWith(`${IMAGE_HOST}/demo/rows/`)) requested.add(r.url());
      });
      await openApp(page);
      await open(page, '/demo/widgets/list/');
      await expect.poll(() => requested.size).toBeGreaterThan(5);
      // The rows in view drawn, with the pictures they ask for.
      await animationsDone(page);
      const first = requested.size;
      // The poll above made sure that loading had begun; this bound, taken after the page has
      // settled, shows that it stopped near the visible rows instead of going through all 500.
      expect(first).toBeLessThan(30);
      expect(requested.has(`${IMAGE_HOST}/demo/rows/0.png`)).toBe(true);
      // Sets the position in one step, without passing the rows between. That is why row 252 must
      // load here while row 100, which was jumped over, must not.
      await page.evaluate(() => {
        document.querySelector('.vexa-route[data-top="true"] .vexa-refresher-scroll')!.scrollTop =
          18000;
      });
      await expect.poll(() => requested.has(`${IMAGE_HOST}/demo/rows/252.png`)).toBe(true);
      await animationsDone(page);
      // Allows about as many pictures again as the first view needed, plus a margin: under 30
      // before the jump, under 70 in total.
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
      // Scrolls to a distance from the end. The largest scrollTop is the full height less the
      // visible height: with 36000 and 800, a distance of 1500 gives 33700. The heights are read
      // on each call, so rows added by a load are taken into account.
      const toEndMinus = (d: number) =>
        page.evaluate((distance) => {
          const el = document.querySelector(
            '.vexa-route[data-top="true"] .vexa-refresher-scroll',
          ) as HTMLElement;
          el.scrollTop = el.scrollHeight - el.clientHeight - distance;
        }, d);
      await toEndMinus(1500);
      // The scroll handled: its frames drawn.
      await animationsDone(page);
      expect(await counter(page, 'loading')).toBe(0);
      // 1500 px was still outside the 1000 px limit and loaded nothing; 900 px is inside it and
      // must load exactly one page.
      await toEndMinus(900);
      await expect.poll(() => counter(page, 'loading')).toBe(1);
      // The first load has to be over before the next scroll, so that the second count comes from
      // a new request for data.
      await expect
        .poll(() => top(page).locator('.vexa-refresher-footer').getAttribute('data-status'))
        .toBe('idle');
      await toEndMinus(0);
      await expect.poll(() => counter(page, 'loading')).toBe(2);
      await expect
        .poll(() => top(page).locator('.vexa-refresher-footer').getAttribute('data-status'))
        .toBe('noMore');
      // Moving away first is necessary: setting scrollTop to the value it already has causes no
      // scroll event, and the check would then prove nothing.
      await toEndMinus(300);
      await toEndMinus(0);
      await animationsDone(page);
      expect(await counter(page, 'loading')).toBe(2);
    });
  });

  describe('the nested scroll view', () => {
    // Each call returns a copy made at that moment, because evaluate passes plain data out of the
    // page. The tests read it again after every drag whose effect they check.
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
      // The header can scroll away by 220 px, which is the highest `outerOffset` the checks below
      // expect.
      expect(start.headerScrollExtent).toBe(220);
      await drag(t, [200, 700], [200, 600]);
      let s = await state(page);
      // The finger moved 100 px; the bound of 80 leaves room for a first part of the movement that
      // does not scroll.
      expect(s.outerOffset).toBeGreaterThan(80);
      expect(s.innerOffset).toBe(0);
      // The header has at most 140 px left to go. Of this 400 px drag at least 260 px are then for
      // the list, before any loss at the start, hence the bound of 200.
      await drag(t, [200, 700], [200, 300]);
      s = await state(page);
      expect(s.outerOffset).toBe(220);
      expect(s.innerOffset).toBeGreaterThan(200);
      const inner = s.innerOffset;
      // Going back 100 px must be taken by the list alone: its offset shrinks but stays above 0,
      // and the header remains fully away at 220.
      await drag(t, [200, 300], [200, 400]);
      s = await state(page);
      expect(s.outerOffset).toBe(220);
      expect(s.innerOffset).toBeLessThan(inner);
      expect(s.innerOffset).toBeGreaterThan(0);
      // 600 px is more than the list has left, so the list reaches 0 first and the rest brings the
      // header back into view.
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
      // Two drags of 600 px carry the list far past the 220 px of the header.
      await drag(t, [200, 750], [200, 150], { steps: 20 });
      await drag(t, [200, 750], [200, 150], { steps: 20 });
      await expect.poll(async () => (await state(page)).bodyIsScrolled).toBe(true);
      await animationsDone(page);
      // The count stays at 1 after both drags: the header is rebuilt when the list leaves its
      // start, not on every scroll.
      expect(await counter(page, 'header-scrolled')).toBe(1);
      // One offset for both views: of 520, the header takes its 220 and the list gets the
      // remaining 300, as the poll below expects.
      await page.evaluate(() =>
        (window as unknown as { vexaNested: { jumpTo(o: number): void } }).vexaNested.jumpTo(
          220 + 300,
        ),
      );
      await expect
        .poll(async () => {
          const s = await state(page);
          return { outer: s.outerOffset, inner: s.innerOffset };
        })
        .toEqual({ outer: 220, inner: 300 });
      const banner = await top(page).locator('.demo-banner').boundingBox();
      // The banner's lower edge is at or above the top of the screen, so none of it can be seen.
      expect(banner!.y + banner!.height).toBeLessThanOrEqual(0);
    });

    it('pulls the list at its start to refresh while the header is fully shown', async () => {
      const { page } = phone;
      await openApp(page);
      await open(page, '/demo/widgets/nested/');
      // Held down, because the pulled offset goes back after release. The header is at its start,
      // so the downward drag has nothing to scroll and must pull the list, leaving `outerOffset`
      // at 0.
      await drag(t, [200, 400], [200, 620], { release: false });
      const list = top(page).locator('.vexa-refresher-content');
      expect(Number(await list.getAttribute('data-offset'))).toBeGreaterThan(80);
      expect((await state(page)).outerOffset).toBe(0);
      await touch(t, 'touchEnd', []);
      await expect.poll(() => counter(page, 'nested-refresh')).toBe(1);
    });

    it('with no inner list a drag moves only the outer view', async () => {
      const { page } = phone;
      await openApp(page);
      await open(page, '/demo/widgets/nested/', { empty: true });
      // 400 px is more than the header's 220. The outer view must stop at its end, and the rest
      // must not turn up as an inner offset.
      await drag(t, [200, 700], [200, 300]);
      const s = await state(page);
      expect(s.outerOffset).toBe(220);
      expect(s.innerOffset).toBe(0);
    });

    it('lets a tap during a fling activate the row under the finger', async () => {
      const { page } = phone;
      await openApp(page);
      await open(page, '/demo/widgets/nested/');
      // Read straight from the scrolling element, since the test needs the position at this moment
      // to see whether it is still moving.
      const scrollTop = () =>
        page.evaluate(
          () =>
            document.querySelector('.vexa-route[data-top="true"] .vexa-nested-scroll')!.scrollTop,
        );
      await fling(t, [200, 700], 500);
      // The position right after the fling. A larger value in the next poll proves that the list
      // is moving by itself, so the tap really falls into the movement.
      const released = await scrollTop();
      // Still moving after the finger left.
      await expect.poll(scrollTop).toBeGreaterThan(released);
      await tap(t, [200, 500]);
      await expect
        .poll(() => top(page).locator('.demo-tapped').textContent())
        .toMatch(/^Tocou na linha \d+$/);
      // The text has the form "Tocou na linha 12"; split at the spaces, part 3 is the row number
      // as a string.
      const tapped = (await top(page).locator('.demo-tapped').textContent())!.split(' ')[3];
      // The tap stopped the list: the row under the finger is the one that took it.
      const under = await page.evaluate(() =>
        document.elementFromPoint(200, 500)?.closest('[data-row]')?.getAttribute('data-row'),
      );
      // Both values are strings. If no row is under the point, `under` is undefined and the
      // comparison fails.
      expect(tapped).toBe(under);
    });

    it('with no-scroll physics cannot be dragged at all', async () => {
      const { page } = phone;
      await openApp(page);
      await open(page, '/demo/widgets/nested/', { physics: 'never' });
      // Two directions are tried: the drag up would scroll the header away, and the drag down from
      // the start would pull to refresh. The offset and the refresh counter must both stay at 0.
      await drag(t, [200, 700], [200, 200]);
      await drag(t, [200, 400], [200, 800]);
      const s = await state(page);
      expect(s.outerOffset).toBe(0);
      expect(await counter(page, 'nested-refresh')).toBe(0);
    });
  });
});
