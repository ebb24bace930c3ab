// The banner carousel: turning, pausing, swiping, covered pages and taps.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { launchPhone, routeOnTop, screenshot, top, type Phone } from './support';
import { drag, open, openApp, pause, tap, touch, touchApi, type Touch } from './touch';

describe('the image carousel on a phone', () => {
  let phone: Phone;
  let t: Touch;
  // The order matters: the touch interface is made from the phone that was just launched. Each
  // test gets its own browser, so no carousel position carries over.
  beforeEach(async () => {
    phone = await launchPhone();
    t = await touchApi(phone);
  });
  afterEach(async () => {
    await phone.browser.close();
  });

  describe('the image carousel', () => {
    // The attribute comes back as text, so positions are compared with '0' and not 0. The name
    // picks one of the demo page's carousels.
    const index = (page: Page, which: string) =>
      top(page).locator(`[data-demo="${which}"] .vexa-carousel`).getAttribute('data-index');

    it('turns every 3 seconds, pauses while touched, and follows a swipe', async () => {
      const { page } = phone;
      await openApp(page);
      await open(page, '/demo/widgets/carousel/');
      expect(await index(page, 'three')).toBe('0');
      // The limit leaves 1.5 seconds beyond the 3-second turn. The short interval catches position
      // 1 well before the next turn would replace it.
      await expect.poll(() => index(page, 'three'), { timeout: 4500, interval: 100 }).toBe('1');
      const box = (await top(page).locator('[data-demo="three"]').boundingBox())!;
      const y = box.y + 90;
      // The finger goes down and stays down, as no touchEnd follows until after the pause. Four
      // seconds is longer than one turn, so a carousel that kept running would have left position
      // 1.
      await touch(t, 'touchStart', [[200, y]]);
      // About time itself: longer than a turn goes by under the finger.
      await pause(4000); // the time itself is what this checks
      expect(await index(page, 'three')).toBe('1');
      await touch(t, 'touchEnd', []);
      // The finger moves 240 pixels to the left, which brings in the next picture: from 1 to 2.
      await drag(t, [300, y], [60, y], { steps: 8 });
      await expect.poll(() => index(page, 'three')).toBe('2');
      const dots = top(page).locator('[data-demo="three"] .vexa-carousel-dot');
      expect(await dots.count()).toBe(3);
      // The current dot is wider than the rest, 16 pixels against 6. It is polled because the
      // width may not be final at the moment the index changes.
      await expect.poll(async () => (await dots.nth(2).boundingBox())!.width).toBe(16);
      expect((await dots.nth(0).boundingBox())!.width).toBe(6);
      await screenshot(page, 'carousel');
    });

    it('wraps around both ways, resting on the picture its dot names', async () => {
      const { page } = phone;
      await openApp(page);
      await open(page, '/demo/widgets/carousel/');
      const three = top(page).locator('[data-demo="three"]');
      // The picture in the middle of the carousel, and whether it is one of the end copies.
      const inView = () =>
        three.locator('.vexa-carousel-viewport').evaluate((el) => {
          const r = el.getBoundingClientRect();
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          const item = hit?.closest('.vexa-carousel-item');
          return {
            image: item?.getAttribute('data-image-index'),
            copy: item?.querySelector('[data-duplicate]') != null,
          };
        });
      const box = (await three.boundingBox())!;
      const y = box.y + 90;
      // A swipe to the right on the first picture goes backwards past the start, so 0 becomes 2,
      // the last of three.
      await drag(t, [60, y], [300, y], { steps: 8 });
      await expect.poll(() => index(page, 'three')).toBe('2');
      await expect.poll(inView).toEqual({ image: '2', copy: false });
      // The next turn goes over the other end, from 2 to 0. In both directions the carousel must
      // come to rest on the real picture, because an end copy looks the same but has no neighbour
      // beyond it.
      await expect.poll(() => index(page, 'three'), { timeout: 4500, interval: 100 }).toBe('0');
      await expect.poll(inView).toEqual({ image: '0', copy: false });
    });

    it('of one image neither turns nor scrolls; of ten shows eight dots', async () => {
      const { page } = phone;
      await openApp(page);
      await open(page, '/demo/widgets/carousel/');
      const one = top(page).locator('[data-demo="one"]');
      const box = (await one.boundingBox())!;
      await drag(t, [300, box.y + 60], [40, box.y + 60], { steps: 8 });
      // About time itself: longer than a turn goes by, and one image never turns.
      await pause(3500); // the time itself is what this checks
      expect(await index(page, 'one')).toBe('0');
      await expect.poll(() => one.locator('.vexa-carousel-dot').count()).toBe(0);
      // The swipe must leave no offset behind: the only slide still starts at the left edge of the
      // screen.
      const slide = await one.locator('.vexa-carousel-item').first().boundingBox();
      expect(slide!.x).toBe(0);
      // The dots are capped, so ten pictures do not give ten dots.
      expect(await top(page).locator('[data-demo="ten"] .vexa-carousel-dot').count()).toBe(8);
    });

    it('skips its turns while another page covers it, and taps give the image index', async () => {
      const { page } = phone;
      await openApp(page);
      await open(page, '/demo/widgets/carousel/');
      // This second page stays above the carousel during the pause. Seven seconds is longer than
      // two turns of 3 seconds, so without skipping the index would have reached '2' and not
      // stayed at '0'.
      await open(page, '/demo/widgets/bars/');
      // About time itself: two turns go by while the carousel is covered.
      await pause(7000); // the time itself is what this checks
      await page.evaluate(() =>
        (
          window as unknown as { vexaDemo: { navigation: { pop(): void } } }
        ).vexaDemo.navigation.pop(),
      );
      await expect.poll(() => routeOnTop(page)).toBe('/demo/widgets/carousel/');
      expect(await index(page, 'three')).toBe('0');
      const box = (await top(page).locator('[data-demo="three"]').boundingBox())!;
      // Read right before the tap, since the carousel may turn again now that it is uncovered.
      // With index 0 the expected text is "Banner 0".
      const shown = await index(page, 'three');
      await tap(t, [200, box.y + 60]);
      await expect
        .poll(() => top(page).locator('.demo-tapped').textContent())
        .toBe(`Banner ${shown}`);
    });
  });
});
