// A coupon on a phone: a signed-out shopper taps "Reservar Cupom", signs in and comes back to the
// same coupon, reserves it, opens it at the counter and tears the ticket off with a swipe; a
// swipe just short of the threshold springs back and sends nothing.
import type { Page, Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { MALLS } from '../src/demo/seed/ids';
import {
  answerNotices,
  routeOnTop,
  screenshot,
  startPhone,
  top,
  type Phone,
  signInByEmail,
} from './support';
import { animationsDone, drag, touchApi } from './touch';
import { STEP_CEILING } from './ceilings';

const COUPON = '/shopping/discounts/coupon-details/';
const REDEEM = '/shopping/discounts/coupon-details/actions/';
const COUPONS_HOST = 'coupons.vexa.test';

let phone: Phone | undefined;

afterEach(async () => {
  await phone?.browser.close();
  phone = undefined;
});

interface DemoWindow {
  vexaDemo: {
    navigation: {
      currentArguments: unknown;
    };
  };
}

const argumentsOnTop = (page: Page) =>
  page.evaluate(() => (window as unknown as DemoWindow).vexaDemo.navigation.currentArguments);

/** Method and path of each request to the coupons service since `from`. */
function couponCalls(requests: Request[], from = 0): string[] {
  return requests
    .slice(from)
    .filter((r) => new URL(r.url()).host === COUPONS_HOST)
    .map((r) => `${r.method()} ${new URL(r.url()).pathname}`);
}

const couponPage = (page: Page) => top(page).getByTestId('discount-detail-page');
const reserveButton = (page: Page) =>
  couponPage(page).locator('.vexa-coupon-footer .vexa-green-button');

describe('a coupon at the counter', () => {
  it('signed out → sign in → the same coupon → reserve → swipe → "Cupom resgatado"', async () => {
    const started = await startPhone({
      hasSeenOnboarding: 'true',
      'vexa-location-first': 'false',
      mallId: MALLS.paulista,
    });
    phone = started;
    const { page, requests } = started;
    await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).toBe('/shopping/detail/');
    await answerNotices(page);

    // The coupon, from its card on the discounts home.
    await top(page)
      .getByRole('navigation', { name: 'Navegação do shopping' })
      .getByRole('button', { name: 'Descontos', exact: true })
      .click();
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/discounts/');
    const card = top(page).locator('[data-block="coupons"] [data-coupon-id="cp-0001"]');
    await card.waitFor();
    await card.tap();
    await expect.poll(() => routeOnTop(page)).toBe(COUPON);
    await expect
      .poll(() => couponPage(page).getByTestId('coupon-sheet').getAttribute('data-page-loading'))
      .toBe('false');
    expect(await couponPage(page).getByTestId('coupon-header').textContent()).toContain(
      'Combo Brasa com 30% de desconto',
    );
    await animationsDone(page);
    await screenshot(page, 'coupon-page');
    // The details sheet is pulled up over the photos.
    const sheetScroll = () =>
      couponPage(page)
        .getByTestId('coupon-sheet')
        .evaluate((el) => el.scrollTop);
    const t = await touchApi(started);
    await drag(t, [195, 1300 / 2], [195, 250], { steps: 12 });
    await expect.poll(sheetScroll).toBeGreaterThan(100);

    // Signed out: the sign-in, and back to the same coupon with the same arguments.
    await reserveButton(page).tap();
    await signInByEmail(page);
    await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).toBe(COUPON);
    expect(await argumentsOnTop(page)).toEqual({ discountId: 'cp-0001' });
    await expect
      .poll(() => couponCalls(requests))
      .toContain('GET /api/UserCoupons/by-coupon/cp-0001');

    // Reserved: the sheet, then the redeem page.
    await expect.poll(() => reserveButton(page).locator('[role="progressbar"]').count()).toBe(0);
    await reserveButton(page).tap();
    const sheet = top(page).getByTestId('coupon-reserved-sheet');
    await sheet.waitFor();
    expect(await sheet.textContent()).toContain('Cupom reservado!');
    await animationsDone(page);
    await screenshot(page, 'coupon-reserved-sheet');
    await sheet.getByText('Ver Cupom', { exact: true }).tap();
    await expect.poll(() => routeOnTop(page)).toBe(REDEEM);
    const redeem = top(page).getByTestId('discount-redeem-page');
    await expect
      .poll(() => redeem.locator('[data-label="Código:"] .vexa-coupon-info-value').textContent())
      .toMatch(/^VX/);
    await animationsDone(page);
    await screenshot(page, 'coupon-redeem-reserved');

    // A swipe just short of a third of the screen springs back and sends nothing.
    const slider = redeem.getByTestId('ticket-slider');
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    const x = box.x + 24;
    const width = page.viewportSize()!.width;
    const before = requests.length;
    await drag(t, [x, y], [x + width / 3 - 3, y], { steps: 10 });
    expect(await slider.getAttribute('data-offset')).toBe('0');
    expect(await slider.evaluate((el) => (el as HTMLElement).style.opacity)).toBe('1');

    // Past it: the ticket is torn off and the page turns green.
    await drag(t, [x, y], [x + width / 3 + 20, y], { steps: 10 });
    await redeem.getByText('Cupom resgatado', { exact: true }).waitFor();
    await expect.poll(() => redeem.getAttribute('data-look')).toBe('redeemed');
    expect(couponCalls(requests, before).filter((c) => c.startsWith('POST'))).toEqual([
      'POST /api/UserCoupons/redeem/uc-1001',
    ]);
    await animationsDone(page);
    await screenshot(page, 'coupon-redeem-redeemed');
  });
});
