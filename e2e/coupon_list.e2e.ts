// The long coupon list: only the rows near the screen are in the page, yet the keyboard reaches
// every coupon in the list's order, page after page, and each row says where it stands.
import { afterEach, describe, expect, it } from 'vitest';
import { MALLS } from '../src/demo/seed/ids';
import { push, routeOnTop, startSignedIn, top, type Phone } from './support';
import { STEP_CEILING } from './ceilings';

const LIST = '/shopping/discounts/list/';

let phone: Phone | undefined;

afterEach(async () => {
  await phone?.browser.close();
  phone = undefined;
});

describe('a long coupon list', () => {
  it('is walked row by row with Tab across its pages, with few rows in the page', async () => {
    const started = await startSignedIn();
    phone = started;
    const { page } = started;
    await page.evaluate(
      (mallId) =>
        (
          window as unknown as {
            vexaDemo: { addCoupons(mallId: string, count: number): Promise<void> };
          }
        ).vexaDemo.addCoupons(mallId, 60),
      MALLS.paulista,
    );
    await push(page, LIST, { filter: {} });
    await expect.poll(() => routeOnTop(page)).toBe(LIST);
    const list = top(page).getByTestId('coupon-list-page');
    const rows = list.getByRole('list', { name: 'Cupons' }).getByRole('listitem');
    await expect.poll(() => rows.count(), { timeout: STEP_CEILING }).toBe(15);
    await expect.poll(() => list.getAttribute('data-loading')).toBe('false');

    await list.getByRole('button', { name: /^Filtros/ }).focus();
    const focused = () =>
      page.evaluate(() => {
        const card = document.activeElement;
        const row = card?.closest('li');
        return {
          place: Number(row?.getAttribute('aria-posinset')),
          coupon: card?.getAttribute('data-coupon-id') ?? null,
        };
      });
    const walked: string[] = [];
    for (let place = 1; place <= 40; place++) {
      // The next row is drawn once the list has followed the focus (or its next page came).
      await expect
        .poll(() => list.locator(`li[aria-posinset="${place}"] [data-coupon-id]`).count(), {
          timeout: STEP_CEILING,
        })
        .toBe(1);
      await page.keyboard.press('Tab');
      const now = await focused();
      expect(now.place).toBe(place);
      walked.push(now.coupon!);
    }
    expect(new Set(walked).size).toBe(40);
    // Three pages read, yet only the rows about the screen are in the page.
    const setSize = Number(await rows.last().getAttribute('aria-setsize'));
    expect(setSize).toBeGreaterThanOrEqual(45);
    expect(await rows.count()).toBeLessThan(30);

    // And back up with Shift+Tab, over rows the list had let go of.
    for (let place = 39; place >= 25; place--) {
      await expect
        .poll(() => list.locator(`li[aria-posinset="${place}"] [data-coupon-id]`).count(), {
          timeout: STEP_CEILING,
        })
        .toBe(1);
      await page.keyboard.press('Shift+Tab');
      expect(await focused()).toEqual({ place, coupon: walked[place - 1] });
    }

    // Enter opens the coupon the focus is on.
    await page.keyboard.press('Enter');
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/discounts/coupon-details/');
  });
});
