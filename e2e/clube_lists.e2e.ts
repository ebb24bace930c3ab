// The club's own lists on a phone, reached from the club home's totals: the shopper's missions,
// redeemed gifts and approved receipts, a receipt's "Informações", and a promotional campaign
// opened from its link with its rules and its button.
import type { Page, Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { push, routeOnTop, screenshot, startSignedIn, top, type Phone } from './support';
import { animationsDone, drag, touchApi } from './touch';

/**
 * Each test stores its phone here, because the hook below has no other way to reach the browser a
 * test started.
 */
let phone: Phone | undefined;
// Runs after a failed test too, so a broken assertion leaves no browser behind. The `?.` covers a
// test that failed before its phone existed, and the reset keeps a later run of the hook from
// closing the same browser twice.
afterEach(async () => {
  await phone?.browser.close();
  phone = undefined;
});

/** The demo's promotional campaign at the Paulista mall. */
const PROMOTION = 'pc-7d1e-0001';

async function atMallHome() {
  const started = await startSignedIn();
  // Stored before anything else can throw, so the hook closes this phone whatever the test does
  // next.
  phone = started;
  return started;
}

async function openClub(page: Page) {
  await top(page).getByRole('button', { name: 'Clube Vexa' }).click();
  await expect.poll(() => routeOnTop(page)).toBe('/shopping/clube-vexa/');
  // A Playwright locator is looked up again at each use, so the totals returned from here can
  // still be clicked after a list has been opened and left.
  const club = top(page).getByTestId('clube-vexa-page');
  await expect.poll(() => club.getAttribute('data-busy')).toBe('false');
  return club.getByTestId('clube-stats');
}

function listPage(page: Page, testId: string) {
  return top(page).getByTestId(testId);
}

async function loaded(page: Page, testId: string) {
  // Polled because the page appears before its data: the lists are counted only once the page
  // itself reports that it is no longer busy.
  await expect.poll(() => listPage(page, testId).getAttribute('data-busy')).toBe('false');
}

async function back(page: Page) {
  // A locator that matches several elements makes a click fail, so `first()` settles on one
  // "Voltar".
  await top(page).getByRole('button', { name: 'Voltar' }).first().click();
}

/**
 * Compares the path alone and keeps the whole URL, so callers can still read `skip` from the
 * query. The request array grows as the page works, so a count must be taken afresh each time.
 */
const calls = (requests: Request[], path: string) =>
  requests.map((r) => new URL(r.url())).filter((u) => u.pathname === path);

describe('the club lists', () => {
  it('open from the totals: missions, redeemed gifts and approved receipts with one receipt’s detail', async () => {
    const { page, requests } = await atMallHome();
    const stats = await openClub(page);

    // The total is part of the button's name, so finding the button already checks the figure: 2
    // here, and the list must then hold 2 rows.
    await stats.getByRole('button', { name: 'Minhas missões 2' }).click();
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/clube-vexa/missions/');
    await loaded(page, 'clube-missions-page');
    const missions = listPage(page, 'clube-missions-page').locator('.vexa-clube-mission');
    await expect.poll(() => missions.count()).toBe(2);
    // The first page; with only two, the next one is asked for at once and brings nothing.
    const reads = calls(requests, '/api/QuestUsers/App').map((u) => u.searchParams.get('skip'));
    // Only the first read is pinned. The snapshot is taken as soon as two rows show, and the
    // follow-up read may or may not be in it by then.
    expect(reads[0]).toBe('0');
    await screenshot(page, 'clube_missions');
    await back(page);
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/clube-vexa/');

    await stats.getByRole('button', { name: 'Brindes resgatados 1' }).click();
    await loaded(page, 'clube-gifts-page');
    const gifts = listPage(page, 'clube-gifts-page');
    await gifts
      .getByRole('button', { name: 'Sobre o brinde Kit de chocolates artesanais' })
      .click();
    // Looked up from the whole page and not from the top route, unlike the lists.
    const about = page.getByTestId('clube-gift-about');
    await expect.poll(() => about.isVisible()).toBe(true);
    expect(await about.textContent()).toContain('Caixa com 12 bombons sortidos.');
    await animationsDone(page);
    await screenshot(page, 'clube_gift_about');
    await page.getByRole('button', { name: 'Fechar' }).click();
    // Waits for the sheet to leave the DOM, not just to turn invisible, before going back.
    await expect.poll(() => about.count()).toBe(0);
    await back(page);

    await stats.getByRole('button', { name: 'Notas aprovadas 4' }).click();
    await loaded(page, 'clube-receipts-page');
    const receipts = listPage(page, 'clube-receipts-page').locator('button.vexa-clube-invoice');
    await expect.poll(() => receipts.count()).toBe(4);
    await screenshot(page, 'clube_receipts');

    // Pulled down, the first page is read again and the rows stay.
    const firstPages = () =>
      calls(requests, '/api/Invoices/app').filter((u) => u.searchParams.get('skip') === '0').length;
    // The count before the pull is the baseline, so the check does not depend on how many
    // first-page reads came earlier: with 1 before, it waits for 2.
    const receiptReads = firstPages();
    const t = await touchApi(phone!);
    // One finger moves 400 px down from near the top of the list, in 16 steps, so the page sees a
    // drag and not a jump.
    await drag(t, [195, 200], [195, 600], { steps: 16 });
    await expect.poll(firstPages).toBe(receiptReads + 1);
    // Read once, without polling, right after the request is seen: a list that emptied itself
    // while reloading would fail here.
    expect(await receipts.count()).toBe(4);

    await receipts.first().click();
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/clube-vexa/invoice/');
    const receipt = top(page).getByTestId('clube-receipt-page');
    // This page reports its state in `data-loading`, where the lists use `data-busy`.
    await expect.poll(() => receipt.getAttribute('data-loading')).toBe('false');
    expect(await receipt.locator('.vexa-receipt-status-band').textContent()).toBe('NOTA APROVADA');
    const storeRows = receipt.getByRole('region', { name: 'Detalhes da loja' });
    await expect.poll(() => storeRows.getByText('12.345.678/0001-95').isVisible()).toBe(true);
    await expect
      .poll(() =>
        receipt.getByRole('region', { name: 'Produtos' }).getByText('Valor total').isVisible(),
      )
      .toBe(true);
    await screenshot(page, 'clube_receipt');
    await receipt.getByRole('region', { name: 'Detalhes da nota' }).scrollIntoViewIfNeeded();
    await animationsDone(page);
    await screenshot(page, 'clube_receipt_data');
  });
});

describe('the promotional campaign', () => {
  it('shows the campaign with its period, its rules and the button to its site', async () => {
    const { page } = await atMallHome();
    // Opens the route directly with the campaign's id as its argument, with no tap on a card.
    await push(page, '/shopping/campaign/', PROMOTION);
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/campaign/');
    const campaign = top(page).getByTestId('campaign-page');
    await expect
      .poll(() => campaign.locator('.vexa-campaign-title').textContent())
      .toBe('Liquida Paulista');
    // The end of the campaign is checked by shape only, so the seed may move it. The year must
    // have two digits, and the hour is written with an "h", not a colon.
    expect(await campaign.locator('.vexa-campaign-period').textContent()).toMatch(
      /^Encerra em \d{2}\/\d{2}\/\d{2} às \d{2}h\d{2}$/,
    );
    const button = campaign.locator('.vexa-campaign-bar ion-button');
    expect(await button.textContent()).toBe('QUERO PARTICIPAR');
    await screenshot(page, 'campaign');

    await campaign.getByRole('button', { name: /Regulamento →/ }).click();
    const terms = page.getByTestId('terms-campaign');
    await expect.poll(() => terms.isVisible()).toBe(true);
    // Without `exact`, any heading that merely contains the word would match as well.
    expect(await terms.getByRole('heading', { name: 'Regulamento', exact: true }).isVisible()).toBe(
      true,
    );
    await screenshot(page, 'campaign_terms');
    await terms.getByRole('button', { name: 'Voltar' }).click();
    await expect.poll(() => terms.count()).toBe(0);

    // The site opens in another window; the app stays on the campaign.
    await phone!.context.route('https://www.vexa.test/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>Liquida Paulista</p>' }),
    );
    // Starts listening before the click, since a window that opened first would be missed. The
    // route above is set on the context, so it also answers for the new window.
    const opened = phone!.context.waitForEvent('page');
    await button.click();
    const site = await opened;
    // A new window can exist before its address is set, hence the poll.
    await expect.poll(() => site.url()).toBe('https://www.vexa.test/campanhas/liquida-paulista');
    expect(await routeOnTop(page)).toBe('/shopping/campaign/');
  });
});
