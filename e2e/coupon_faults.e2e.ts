// Coupons on a bad network: a reservation whose answer is lost is read, never sent again; a
// double tap reserves once; a coupon list whose read fails says so and asks for no next page.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  addDemoFault,
  clearDemoFaults,
  push,
  readDemoDb,
  routeOnTop,
  sentRequests,
  startSignedIn,
  top,
  type Phone,
} from './support';

const COUPON = '/shopping/discounts/coupon-details/';
const REDEEM = '/shopping/discounts/coupon-details/actions/';
const LIST = '/shopping/discounts/list/';
/**
 * Anchored at both ends and tied to one coupon, so a reservation of another coupon is not counted.
 */
const RESERVE = /^\/api\/UserCoupons\/reserve\/cp-0003$/;

/**
 * The shape of a held coupon as it lies in the demo's stored data.
 */
interface HeldCoupon {
  couponId: string;
  userId: string;
  redeemedAt: string | null;
}

let phone: Phone | undefined;

// Each test starts its own phone, so stored coupons and faults do not carry over through a browser
// left open.
afterEach(async () => {
  await phone?.browser.close();
  phone = undefined;
});

const couponPage = (page: Page) => top(page).getByTestId('discount-detail-page');
const reserveButton = (page: Page) =>
  couponPage(page).locator('.vexa-coupon-footer .vexa-green-button');

/** Signed in, on the page of a coupon the demo shopper does not hold, ready to reserve it. */
async function openCoupon() {
  const started = await startSignedIn();
  phone = started;
  const { page } = started;
  // This page takes an object with the coupon's id, not the bare id.
  await push(page, COUPON, { discountId: 'cp-0003' });
  await expect.poll(() => routeOnTop(page)).toBe(COUPON);
  // The page first asks whether the shopper holds this coupon. This wait comes before the one for
  // the spinner, because a spinner count of 0 is also true before the spinner has appeared.
  await expect
    .poll(() => sentRequests(started.requests, 'GET', /\/api\/UserCoupons\/by-coupon\/cp-0003$/))
    .toHaveLength(1);
  await expect.poll(() => reserveButton(page).locator('[role="progressbar"]').count()).toBe(0);
  // The label confirms that the coupon is free to reserve, which the tests need as their starting
  // point.
  await expect.poll(() => reserveButton(page).textContent()).toBe('Reservar Cupom');
  return started;
}

/**
 * Reads the demo's stored data and not the screen, so it shows what was really reserved even when
 * the page never got the answer.
 */
const reservationsOf = async (page: Page) =>
  (await readDemoDb<{ userCoupons: HeldCoupon[] }>(page, 'coupons')).userCoupons.filter(
    (u) => u.couponId === 'cp-0003',
  );

describe('reserving a coupon on a bad network', () => {
  it('a lost answer: "TENTAR NOVAMENTE" sends nothing again and shows the reservation taken', async () => {
    const { page, requests } = await openCoupon();
    // Added only once the page is ready. In this mode the reservation is carried out and just its
    // answer goes missing, so the page cannot tell it from a request that never arrived.
    await addDemoFault(page, { method: 'POST', path: '/api/UserCoupons/reserve/', mode: 'lose' });
    await reserveButton(page).tap();
    await expect.poll(() => routeOnTop(page)).toBe('/no-internet/');
    // The retry has to find out what happened by reading; a second POST would show in the count
    // below.
    await top(page).getByText('TENTAR NOVAMENTE').tap();

    const sheet = top(page).getByTestId('coupon-reserved-sheet');
    await sheet.waitFor();
    expect(await sheet.textContent()).toContain('Cupom reservado!');
    // One stored reservation and one POST together prove that the sheet came from the first
    // attempt.
    expect(await reservationsOf(page)).toHaveLength(1);
    const sent = sentRequests(requests, 'POST', RESERVE);
    expect(sent).toHaveLength(1);
    // Checks for 36 characters of lower-case hex digits and dashes, the length and alphabet of a
    // UUID, without fixing where the dashes stand.
    expect(sent[0].headers()['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('a double tap sends one reservation', async () => {
    const { page, requests } = await openCoupon();
    // The second click follows at once, before the first reservation can have redrawn the page for
    // certain.
    await reserveButton(page).dblclick();
    await top(page).getByTestId('coupon-reserved-sheet').waitFor();
    // Counted after the sheet appears, when both clicks have long been handled.
    expect(sentRequests(requests, 'POST', RESERVE)).toHaveLength(1);
    expect(await reservationsOf(page)).toHaveLength(1);
  });
});

describe('redeeming a coupon at the counter on a bad network', () => {
  it('a failed redemption says so and gives the slider back; from the keyboard the result is heard', async () => {
    const started = await startSignedIn();
    phone = started;
    const { page, requests } = started;
    // Asked for a review a moment ago: no prompt comes over the page after each redemption.
    await page.evaluate(() =>
      localStorage.setItem('vexa.secure.vexa-feedback-last-time', String(Date.now())),
    );
    // The demo shopper holds "cp-0002".
    await push(page, COUPON, { discountId: 'cp-0002' });
    await expect.poll(() => routeOnTop(page)).toBe(COUPON);
    await couponPage(page).getByText('Já estou na loja').click();
    await expect.poll(() => routeOnTop(page)).toBe(REDEEM);
    const redeem = top(page).getByTestId('discount-redeem-page');
    const slider = redeem.getByRole('button', { name: 'Arraste aqui para resgatar' });
    const status = redeem.getByRole('status');
    // Set before the first attempt and not cleared later: the second attempt below counts on the
    // fault striking only once.
    await addDemoFault(page, { method: 'POST', path: '/api/UserCoupons/redeem/', mode: 'status' });

    // Focus and Enter stand in for the drag, so the slider must also work as a plain button.
    await slider.focus();
    await page.keyboard.press('Enter');
    // The message sits in a `status` region, which screen readers announce without moving the
    // focus.
    await expect
      .poll(() => status.textContent())
      .toBe('Não foi possível resgatar o cupom. Tente novamente ou mostre o código ao caixa.');
    expect(await status.isVisible()).toBe(true);
    // Computed styles are strings, hence '1'. A slider left faded after the failure would look
    // unusable.
    await expect.poll(() => slider.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    // The look must still be "reserved": a failed request may not show the coupon as used.
    expect(await redeem.getAttribute('data-look')).toBe('reserved');

    await slider.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => redeem.getAttribute('data-look')).toBe('redeemed');
    expect(await status.textContent()).toBe('Cupom resgatado com sucesso.');
    // Both attempts reached the network, the failed one and the good one. The path carries the id
    // of the shopper's held coupon, `uc-0001`, not the coupon's own `cp-0002`.
    expect(sentRequests(requests, 'POST', /^\/api\/UserCoupons\/redeem\/uc-0001$/)).toHaveLength(2);
  });
});

describe('the coupon list on a bad network', () => {
  it('a read answered 503 says the coupons could not be loaded, asks for no next page and reads again', async () => {
    const started = await startSignedIn();
    phone = started;
    const { page, requests } = started;
    const listReads = () => sentRequests(requests, 'GET', /^\/api\/Coupons\/app$/);
    // Has to be in place before the list opens, because the page reads its first coupons on
    // arrival.
    await addDemoFault(page, {
      method: 'GET',
      path: '/api/Coupons/app$',
      mode: 'status',
      status: 503,
    });
    await push(page, LIST, { filter: {} });
    await expect.poll(() => routeOnTop(page)).toBe(LIST);
    const list = top(page).getByTestId('coupon-list-page');
    await list.getByText('Não foi possível carregar os cupons').waitFor();
    // A failed read must not pass for an empty result, so the "no coupons" text may not appear
    // beside the error.
    await expect.poll(() => list.getByText(/nenhum cupom com o filtro atual/).count()).toBe(0);
    expect(await list.getAttribute('data-loading')).toBe('false');
    // The filters stay usable after the failure.
    expect(await list.getByRole('button', { name: 'Filtros' }).getAttribute('aria-disabled')).toBe(
      'false',
    );

    // Cleared before the retry, so that the new read can succeed.
    await clearDemoFaults(page);
    await list.getByText('Tentar novamente', { exact: true }).click();
    // One full page of 15 rows shows that the retry started at the beginning and filled the list.
    await expect.poll(() => list.locator('.vexa-coupon-list-rows li').count()).toBe(15);
    await expect.poll(() => list.getByText('Não foi possível carregar os cupons').count()).toBe(0);
    // No next page was asked for behind the failure, nor before the new read landed.
    expect(listReads().map((r) => new URL(r.url()).searchParams.get('skip'))).toEqual(['0', '0']);
  });
});
