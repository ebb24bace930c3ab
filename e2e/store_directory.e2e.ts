// The store directory on a phone: the filter sheet's "Aplicar" sends the filter, the search asks
// once 600 ms after the last key and its close icon asks nothing, and a long directory loads
// page after page as it scrolls, also after a new filter.
import type { Page, Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { MALLS } from '../src/demo/seed/ids';
import { answerNotices, push, routeOnTop, screenshot, startPhone, type Phone } from './support';
import { animationsDone } from './touch';
import { STEP_CEILING } from './ceilings';

const SEARCH = '/api/stores/filter';

let phone: Phone | undefined;

afterEach(async () => {
  await phone?.browser.close();
  phone = undefined;
});

/** The Paulista mall's home, its notices answered, with every request recorded. */
async function atPaulista() {
  const started = await startPhone({
    hasSeenOnboarding: 'true',
    'vexa-location-first': 'false',
    mallId: MALLS.paulista,
  });
  phone = started;
  const { page } = started;
  await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).toBe('/shopping/detail/');
  await answerNotices(page);
  return started;
}

async function openDirectory(page: Page) {
  await push(page, '/shopping/stores/');
  await expect.poll(() => routeOnTop(page)).toBe('/shopping/stores/');
  await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
}

function directory(page: Page) {
  return page.getByTestId('mall-stores-page');
}

function rows(page: Page, within = directory(page)) {
  return within.locator('.vexa-store-row:not(.vexa-store-row-fake) .vexa-store-row-title');
}

function searches(requests: Request[]) {
  return requests.filter((r) => r.method() === 'POST' && new URL(r.url()).pathname === SEARCH);
}

const bodies = (requests: Request[]) =>
  searches(requests).map((r) => r.postDataJSON() as Record<string, unknown>);

/** The titles of the searches that replace the list (a short list then asks for its next page
 * once, at skip 15). */
const titlesSearched = (requests: Request[], from: number) =>
  bodies(requests)
    .slice(from)
    .filter((b) => b['skip'] === 0)
    .map((b) => b['title']);

describe('the store directory', () => {
  it('sends the filter sheet\'s switches with "Aplicar", and nothing before', async () => {
    const { page, requests } = await atPaulista();
    await openDirectory(page);
    await expect.poll(() => rows(page).count()).toBe(9);
    await screenshot(page, 'store_directory');

    const before = searches(requests).length;
    await directory(page).getByRole('button', { name: 'Filtros' }).click();
    const sheet = page.getByTestId('store-filter-sheet');
    await sheet.getByText('Eletrônicos').waitFor();
    await sheet.getByRole('switch', { name: 'Descontos' }).click();
    await animationsDone(page);
    await screenshot(page, 'store_directory_filter');
    expect(searches(requests).length).toBe(before);

    await sheet.getByText('Aplicar').click();
    // The filtered list is short, so its next page may be asked for at once after it: the
    // filter is the first search after the tap.
    await expect.poll(() => searches(requests).length).toBeGreaterThan(before);
    expect(bodies(requests)[before]).toMatchObject({ skip: 0, take: 15, hasDiscount: true });
    expect(bodies(requests)[before]).not.toHaveProperty('useWhatsapp');
    await expect
      .poll(() => rows(page).allTextContents())
      .toEqual([
        'Conecta Eletrônicos',
        'Livraria Páginas & Cia',
        'Mundo Dos Brinquedos',
        'Passo Certo Calçados',
      ]);
    expect(titlesSearched(requests, before)).toHaveLength(1);
    await expect(directory(page).getByTestId('filter-dot').isVisible()).resolves.toBe(true);
  });

  it('searches once, 600 ms after the last key, and its close icon asks nothing', async () => {
    const { page, requests } = await atPaulista();
    await openDirectory(page);
    await directory(page).getByRole('button', { name: 'Buscar loja' }).click();
    const sheet = page.getByTestId('search-store-sheet');
    const field = sheet.getByRole('textbox', { name: 'Buscar loja' });
    await field.waitFor();
    await page.evaluate(() => {
      const w = window as unknown as { lastKey?: number };
      document.addEventListener('input', () => (w.lastKey = performance.now()), true);
    });

    const before = searches(requests).length;
    await field.pressSequentially('liv', { delay: 120 });
    await expect
      .poll(() => rows(page, sheet).allTextContents())
      .toEqual(['Livraria Páginas & Cia']);
    expect(titlesSearched(requests, before)).toEqual(['liv']);
    const { lastKey, sent } = await page.evaluate((path) => {
      const lastKey = (window as unknown as { lastKey: number }).lastKey;
      const after = performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname === path && e.startTime >= lastKey);
      return { lastKey, sent: after[0].startTime };
    }, SEARCH);
    expect(sent - lastKey).toBeGreaterThanOrEqual(590);
    expect(sent - lastKey).toBeLessThan(1500);
    await screenshot(page, 'store_directory_search');

    const closed = searches(requests).length;
    await sheet.getByRole('button', { name: 'Limpar busca' }).click();
    await expect.poll(() => field.inputValue()).toBe('');
    await expect.poll(() => rows(page, sheet).count()).toBe(0);
    // Anything the icon asked would reach the backend before this next search.
    await field.pressSequentially('arena');
    await expect.poll(() => rows(page, sheet).allTextContents()).toEqual(['Arena Esportes']);
    expect(titlesSearched(requests, closed)).toEqual(['arena']);

    // Closed, the sheet leaves the page's list without a search text.
    await sheet.getByRole('button', { name: 'Voltar' }).click();
    await expect.poll(() => titlesSearched(requests, closed)).toEqual(['arena', undefined]);
    await expect.poll(() => rows(page).count()).toBe(9);
  });

  it('loads a long directory as it scrolls, drawing only the rows near the screen, also after a new filter', async () => {
    const { page, requests } = await atPaulista();
    await page.evaluate(
      (mallId) =>
        (
          window as unknown as {
            vexaDemo: { addStores(mallId: string, count: number): Promise<void> };
          }
        ).vexaDemo.addStores(mallId, 60),
      MALLS.paulista,
    );
    await openDirectory(page);
    // A filter whose short list runs out at once.
    await directory(page).getByRole('button', { name: 'Filtros' }).click();
    const sheet = page.getByTestId('store-filter-sheet');
    await sheet.getByText('Óticas').click();
    await sheet.getByText('Aplicar').click();
    await expect.poll(() => rows(page).allTextContents()).toContain('Ótica Visão Clara');
    const scroller = directory(page).locator('.vexa-refresher-scroll');
    await scroller.evaluate((el) => el.scrollBy(0, 40));
    await expect.poll(() => bodies(requests).at(-1)?.['skip']).toBe(15);

    const cleared = searches(requests).length;
    await directory(page).getByRole('button', { name: 'Limpar filtros' }).click();
    await expect.poll(() => rows(page).count()).toBeGreaterThan(5);
    // Down the list until its last page is asked for, each scroll once the one before is drawn.
    await expect
      .poll(
        async () => {
          await scroller.evaluate((el) => el.scrollBy(0, 600));
          return bodies(requests)
            .slice(cleared)
            .map((b) => b['skip'])
            .includes(75);
        },
        { timeout: STEP_CEILING },
      )
      .toBe(true);
    expect(
      bodies(requests)
        .slice(cleared)
        .map((b) => b['skip']),
    ).toEqual([0, 15, 30, 45, 60, 75]);
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => rows(page).last().textContent()).toBe('Vila Calçados Outlet');
    // 69 stores loaded, far fewer rows drawn.
    expect(await rows(page).count()).toBeLessThan(40);
    await screenshot(page, 'store_directory_end');
  });
});
