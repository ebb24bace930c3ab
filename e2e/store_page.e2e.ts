// The store page on a phone: the contact cards share the row, a finger drags the sheet up over the
// photos until the white app bar carries the store's name and back down again, and the favourite
// asks a signed-out user to sign in first.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { MALLS, STORES } from '../src/demo/seed/ids';
import {
  answerNotices,
  push,
  readDemoDb,
  routeOnTop,
  screenshot,
  sentRequests,
  SIGNED_IN,
  startPhone,
  top,
  type Phone,
} from './support';
import { drag, touchApi } from './touch';
import { STEP_CEILING } from './ceilings';

/**
 * openStorePage sets this as soon as the phone has started, so the browser is closed even when a
 * later step of the opening, or the test itself, fails.
 */
let phone: Phone | undefined;

/**
 * The same first-run keys as SIGNED_IN but none of the session's tokens or user id, so the app
 * goes straight to the mall's home with nobody signed in.
 */
const SIGNED_OUT = {
  hasSeenOnboarding: 'true',
  'vexa-location-first': 'false',
  mallId: MALLS.paulista,
};

afterEach(async () => {
  // Closing can fail the test: launchPhone wraps it to finish the screen checks and then throw if
  // React complained in the console.
  await phone?.browser.close();
  phone = undefined;
});

/**
 * Reaches the store by way of the mall's home, since the push needs a running app. The returned
 * `requests` reach back to before the first load.
 */
async function openStorePage(storeId: string, session: Record<string, string> = SIGNED_OUT) {
  const started = await startPhone(session);
  phone = started;
  const { page } = started;
  await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).toBe('/shopping/detail/');
  // Has to come before the push: it waits for the home's dialog to appear and then to go, and that
  // dialog belongs to the page being left.
  await answerNotices(page);
  const path = `/shopping/store/${storeId}/`;
  await push(page, path);
  await expect.poll(() => routeOnTop(page)).toBe(path);
  // The route's name alone does not show that the store's content is drawn; the title does.
  await storePage(page).locator('.vexa-store-title').waitFor({ timeout: STEP_CEILING });
  return started;
}

function storePage(page: Page) {
  return top(page).getByTestId('new-store-detail-page');
}

/**
 * Gives the attribute's text, so callers compare with 'true' and 'false' as strings.
 */
const expanded = (page: Page) => storePage(page).getAttribute('data-expanded');

describe('the store page', () => {
  it('lays its contact cards out in one row of equal cards', async () => {
    const { page } = await openStorePage(STORES.otica);
    await expect
      .poll(() => storePage(page).locator('.vexa-store-title').textContent())
      .toBe('Ótica Visão Clara');
    const cards = storePage(page).locator('.vexa-store-contact');
    expect(await cards.allTextContents()).toEqual(['WhatsApp', 'Telefone', 'E-mail']);
    const boxes = await Promise.all((await cards.all()).map((c) => c.boundingBox()));
    // Whole pixels, to take fractional layout out of the sums: three cards of 114 make 342, and
    // with 16 for the gaps 358, which is 390 - 32.
    const widths = boxes.map((b) => Math.round(b!.width));
    // One distinct top edge means that no card wrapped to a second row.
    expect(new Set(boxes.map((b) => Math.round(b!.y))).size).toBe(1);
    expect(Math.max(...widths) - Math.min(...widths)).toBeLessThanOrEqual(1);
    // Three cards and their two gaps fill the card's width inside its padding.
    expect(widths.reduce((a, b) => a + b, 0) + 16).toBeGreaterThanOrEqual(390 - 32 - 2);
    await expect
      .poll(() =>
        storePage(page)
          .getByRole('button', { name: /Agendar atendimento/ })
          .isVisible(),
      )
      .toBe(true);
    await screenshot(page, 'store-page');
  });

  it('follows the finger: the sheet covers the screen with the name in the app bar, then gives it back', async () => {
    const started = await openStorePage(STORES.livraria);
    const { page } = started;
    const t = await touchApi(started);
    expect(await expanded(page)).toBe('false');
    const photoBand = storePage(page).getByTestId('store-photos');
    // 35 % of 844 is 295.4, so both sides are rounded to 295 before they are compared.
    expect(Math.round((await photoBand.boundingBox())!.height)).toBe(Math.round(0.35 * 844));

    // Up from the sheet's card: first the sheet rises, then its content would scroll.
    await drag(t, [195, 700], [195, 100], { steps: 20 });
    // The finger went up 600 px in 20 steps of 30 and rested before lifting, so no fling takes
    // part. The state is polled because it may settle after the finger has gone.
    await expect.poll(() => expanded(page)).toBe('true');
    const appBarTitle = storePage(page).getByTestId('app-bar-title');
    expect(await appBarTitle.textContent()).toBe('Livraria Páginas & Cia');
    // Counts elements, so the logo must have left the DOM, not merely be hidden under the sheet.
    await expect.poll(() => storePage(page).locator('[data-testid="store-logo"]').count()).toBe(0);
    await screenshot(page, 'store-page-expanded');

    // And down again, below the threshold.
    await drag(t, [195, 200], [195, 800], { steps: 20 });
    await expect.poll(() => expanded(page)).toBe('false');
    // The title's element stays in the app bar and only its text empties; the locator finds it
    // afresh on each read.
    expect(await appBarTitle.textContent()).toBe('');
    await expect.poll(() => storePage(page).locator('[data-testid="store-logo"]').count()).toBe(1);
  });

  it('asks a signed-out user to sign in before keeping a favourite', async () => {
    const { page, requests } = await openStorePage(STORES.cafeteria);
    await storePage(page).getByRole('button', { name: 'Favoritar' }).click();
    await page
      .getByText('Para selecionar suas lojas favoritas no app você precisa ter uma conta no Vexa')
      .waitFor({ timeout: STEP_CEILING });
    // Read only after the message is up, when the tap has been dealt with. No method is named, so
    // even a GET to this address would fail the test.
    expect(requests.filter((r) => r.url().includes('/api/UserFavoriteStores/'))).toEqual([]);
  });

  it("shows a signed-in user's favourite as on, and a double tap removes it with one request", async () => {
    const { page, requests } = await openStorePage(STORES.cafeteria, SIGNED_IN);
    const button = storePage(page).getByRole('button', { name: 'Favoritar' });
    // The tap must start from a favourite that is on; before that state has arrived, it would not
    // test a removal.
    await expect.poll(() => button.getAttribute('aria-pressed')).toBe('true');
    await button.dblclick();
    await expect.poll(() => button.getAttribute('aria-pressed')).toBe('false');
    await page.getByText('Removido com sucesso!').waitFor({ timeout: STEP_CEILING });
    const favorites = /^\/api\/UserFavoriteStores\//;
    // A second tap handled on its own would show up as another DELETE here, or as a POST that puts
    // the favourite back.
    expect(sentRequests(requests, 'DELETE', favorites)).toHaveLength(1);
    expect(sentRequests(requests, 'POST', favorites)).toEqual([]);
    const held = await readDemoDb<Record<string, string[]>>(page, 'favoriteStores');
    // The lists of every key are joined, so the store must be gone from all of them, not just from
    // the screen.
    expect(Object.values(held).flat()).not.toContain(STORES.cafeteria);
  });
});
