// The discounts home on a phone: the same coupons as the mall home's "Descontos", no request on
// a second visit within its page time, and pull-to-refresh.
import type { Page, Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { MALLS } from '../src/demo/seed/ids';
import { answerNotices, routeOnTop, screenshot, startPhone, top, type Phone } from './support';
import { drag, pause, touchApi, animationsDone } from './touch';
import { STEP_CEILING } from './ceilings';

const COUPONS_HOST = 'coupons.vexa.test';

let phone: Phone | undefined;

afterEach(async () => {
  await phone?.browser.close();
  phone = undefined;
});

/** Method, path and query of each request to the coupons service. */
function couponCalls(requests: Request[]): string[] {
  return requests
    .map((r) => new URL(r.url()))
    .filter((u) => u.host === COUPONS_HOST)
    .map((u) => `${u.pathname}${u.search}`);
}

function firstVisit(mallId: string): string[] {
  return [
    '/api/Sections?order=name',
    `/api/Stores/${mallId}`,
    `/api/Coupons/app/selecteds?mall_id=${mallId}&take=8&status=1`,
  ];
}

function couponIds(page: Page, scope: string): Promise<string[]> {
  return top(page)
    .locator(`${scope} .vexa-discount-widget[data-coupon-id]`)
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-coupon-id') ?? ''));
}

async function discountsLoaded(page: Page): Promise<void> {
  const body = top(page).getByTestId('discounts-home');
  await expect
    .poll(() => body.getAttribute('data-loading'), { timeout: STEP_CEILING })
    .toBe('false');
  await expect
    .poll(() => body.locator('[data-block="stores"]').count(), { timeout: STEP_CEILING })
    .toBe(1);
}

async function tapBottomBar(page: Page, label: string): Promise<void> {
  await top(page)
    .getByRole('navigation', { name: 'Navegação do shopping' })
    .getByRole('button', { name: label, exact: true })
    .click();
}

/** A returning shopper of the Paulista mall, on its home. */
async function startAtPaulista(): ReturnType<typeof startPhone> {
  const started = await startPhone({
    hasSeenOnboarding: 'true',
    'vexa-location-first': 'false',
    mallId: MALLS.paulista,
  });
  phone = started;
  await expect
    .poll(() => routeOnTop(started.page), { timeout: STEP_CEILING })
    .toBe('/shopping/detail/');
  return started;
}

describe('the discounts home', () => {
  it('shows the coupons of the mall home, asks nothing again within 300 s and reloads when pulled down', async () => {
    const started = await startAtPaulista();
    const { page, requests } = started;
    await expect
      .poll(() => page.getByTestId('new-shopping-page').getAttribute('data-home-ready'), {
        timeout: STEP_CEILING,
      })
      .toBe('true');
    await answerNotices(page);
    const onHome = await couponIds(page, '[data-section="discounts"]');
    expect(onHome.length).toBeGreaterThan(0);
    const homeCalls = couponCalls(requests).length;

    await tapBottomBar(page, 'Descontos');
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/discounts/');
    await discountsLoaded(page);
    expect(couponCalls(requests).slice(homeCalls)).toEqual(firstVisit(MALLS.paulista));
    expect(await couponIds(page, '[data-block="coupons"]')).toEqual(onHome);
    const body = top(page).getByTestId('discounts-home');
    await expect(body.getByRole('heading', { name: 'Categorias' }).isVisible()).resolves.toBe(true);
    await expect(body.locator('.vexa-discount-category').count()).resolves.toBe(5);
    await animationsDone(page);
    await screenshot(page, 'discounts_home');
    await body.locator('[data-block="stores"]').scrollIntoViewIfNeeded();
    await animationsDone(page);
    await screenshot(page, 'discounts_home_stores');

    // Away and back within the page time: nothing is asked for.
    const beforeSecondVisit = couponCalls(requests).length;
    await tapBottomBar(page, 'Página Inicial');
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/detail/');
    await tapBottomBar(page, 'Descontos');
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/discounts/');
    await discountsLoaded(page);
    // About time itself: a second on the page again, and still nothing asked for.
    await pause(1000); // the time itself is what this checks
    expect(couponCalls(requests).slice(beforeSecondVisit)).toEqual([]);
    expect(await couponIds(page, '[data-block="coupons"]')).toEqual(onHome);

    // Pulled down, it loads again at once.
    const t = await touchApi(started);
    await drag(t, [195, 300], [195, 620], { steps: 16 });
    await expect
      .poll(() => couponCalls(requests).slice(beforeSecondVisit), { timeout: STEP_CEILING })
      .toEqual(firstVisit(MALLS.paulista));
    await discountsLoaded(page);
    expect(await couponIds(page, '[data-block="coupons"]')).toEqual(onHome);
  });
});

/** The query of each coupon-list request, as its entries. */
function listQueries(requests: Request[]): [string, string][][] {
  return requests
    .map((r) => new URL(r.url()))
    .filter((u) => u.host === COUPONS_HOST && u.pathname === '/api/Coupons/app')
    .map((u) => [...u.searchParams.entries()]);
}

const entry = (query: [string, string][], key: string) =>
  query.filter(([k]) => k === key).map(([, v]) => v);

describe('the coupon list', () => {
  it('pages on to the end, searches once after the pause and applies the filter sheet', async () => {
    const started = await startAtPaulista();
    const { page, requests } = started;
    await answerNotices(page);
    await tapBottomBar(page, 'Descontos');
    await discountsLoaded(page);
    await top(page).getByRole('button', { name: 'Ver todos: Descontos selecionados' }).click();
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/discounts/list/');
    const list = top(page).getByTestId('coupon-list-page');
    const rows = list.locator('.vexa-coupon-list-rows li');
    await expect.poll(() => rows.count(), { timeout: STEP_CEILING }).toBe(15);
    await animationsDone(page);
    await screenshot(page, 'coupon_list');

    // The end of the list asks for the next page.
    await rows.last().scrollIntoViewIfNeeded();
    await expect
      .poll(() => listQueries(requests).map((q) => entry(q, 'skip')[0]), { timeout: STEP_CEILING })
      .toEqual(['0', '15']);
    // Only the rows near the screen are drawn: the last of them is past the first page.
    await expect
      .poll(async () => Number(await rows.last().getAttribute('aria-posinset')), {
        timeout: STEP_CEILING,
      })
      .toBeGreaterThan(15);
    // Let any further page the scroll asked for arrive before counting.
    await expect
      .poll(() => list.getAttribute('data-loading'), { timeout: STEP_CEILING })
      .toBe('false');
    await animationsDone(page);
    await expect
      .poll(() => list.getAttribute('data-loading'), { timeout: STEP_CEILING })
      .toBe('false');

    // A name typed in a burst is asked for once.
    const before = listQueries(requests).length;
    await list.getByRole('button', { name: 'Buscar' }).click();
    const field = list.getByRole('searchbox', { name: 'Buscar' });
    await field.pressSequentially('cafe', { delay: 80 });
    await expect
      .poll(() => listQueries(requests).length, { timeout: STEP_CEILING })
      .toBeGreaterThan(before);
    // The search's answer drawn, and any page its footer asked for arrived.
    await expect
      .poll(() => list.getAttribute('data-loading'), { timeout: STEP_CEILING })
      .toBe('false');
    await animationsDone(page);
    await expect
      .poll(() => list.getAttribute('data-loading'), { timeout: STEP_CEILING })
      .toBe('false');
    // Only the whole name was asked for; a short answer may bring its footer (and next page) in view.
    const searched = listQueries(requests).slice(before);
    expect(searched.map((q) => entry(q, 'name'))).toEqual(searched.map(() => ['cafe']));
    expect(searched.filter((q) => entry(q, 'skip')[0] === '0')).toHaveLength(1);
    const closing = listQueries(requests).length;
    await list.getByRole('button', { name: 'Fechar' }).click();
    await expect
      .poll(() => listQueries(requests).length, { timeout: STEP_CEILING })
      .toBeGreaterThan(closing);

    // The sheet's section box and "APLICAR FILTROS" send its categories.
    await expect
      .poll(() => list.getAttribute('data-loading'), { timeout: STEP_CEILING })
      .toBe('false');
    await list.getByRole('button', { name: /^Filtros/ }).click();
    const sheet = page.getByTestId('filter-sheet');
    await sheet.getByRole('button', { name: 'Categorias' }).click();
    await sheet.locator('ion-checkbox[aria-label="Alimentação"]').click();
    await animationsDone(page);
    await screenshot(page, 'coupon_list_filters');
    const beforeFilter = listQueries(requests).length;
    await sheet.getByText('APLICAR FILTROS').click();
    await expect
      .poll(() => listQueries(requests).length, { timeout: STEP_CEILING })
      .toBe(beforeFilter + 1);
    const filtered = listQueries(requests).at(-1)!;
    expect(entry(filtered, 'categories').sort()).toEqual(['cat-cafes', 'cat-doces', 'cat-lanches']);
    await expect
      .poll(() => list.locator('.vexa-coupon-list-count').textContent(), { timeout: STEP_CEILING })
      .toBe('3');
  });
});
