// The mall home on a phone: reached from a fresh install, its sections in order, no reload
// within its page time, pull-to-refresh, and the notices answered once for good.
import type { Page, Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { MALLS } from '../src/demo/seed/ids';
import {
  answerNotices,
  noticeDialog,
  push,
  routeOnTop,
  screenshot,
  startPhone,
  top,
  type Phone,
} from './support';
import { drag, pause, touchApi, animationsDone } from './touch';
import { STEP_CEILING } from './ceilings';

/** The calls of the home's loading sequence, in its order. */
const HOME_CALLS = [
  'POST /api/MallBanners/filter',
  'GET /api/Coupons/app/selecteds',
  'POST /api/events/filter',
  'POST /api/stores/filter',
  'GET /api/SearchMovies/list',
];

let phone: Phone | undefined;

afterEach(async () => {
  await phone?.browser.close();
  phone = undefined;
});

function homeCalls(requests: Request[]): string[] {
  return (
    requests
      // A store page asks for its own store's coupons: not a call of the home.
      .filter((r) => !new URL(r.url()).searchParams.has('store_id'))
      .map((r) => `${r.method()} ${new URL(r.url()).pathname}`)
      .filter((call) => HOME_CALLS.includes(call))
  );
}

/** A phone with every request recorded; `stored` seeds the secure store before the first load. */
async function start(stored: Record<string, string> = {}) {
  const started = await startPhone(stored);
  phone = started;
  return { page: started.page, requests: started.requests };
}

/** A phone that chose the Paulista mall before: the start opens its home. */
function atPaulista() {
  return start({
    hasSeenOnboarding: 'true',
    'vexa-location-first': 'false',
    mallId: MALLS.paulista,
  });
}

function home(page: Page) {
  return top(page).getByTestId('new-shopping-page');
}

async function homeReady(page: Page): Promise<void> {
  await expect
    .poll(() => page.getByTestId('new-shopping-page').getAttribute('data-home-ready'), {
      timeout: STEP_CEILING,
    })
    .toBe('true');
}

/** Every picture in view on the top page has been drawn. */
async function imagesShown(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        top(page)
          .locator('.vexa-image-picture')
          .evaluateAll((items) => {
            const area = document
              .querySelector('.vexa-route[data-top="true"] .vexa-base-page-scroll-area')
              ?.getBoundingClientRect();
            const bottom = area?.bottom ?? innerHeight;
            return items.filter((i) => {
              const r = i.getBoundingClientRect();
              const inView = r.bottom > 0 && r.top < bottom && r.right > 0 && r.left < innerWidth;
              // The carousel's other slides wait until they turn.
              const turned = i.closest('.vexa-carousel-item:not([data-current])') !== null;
              return inView && !turned && i.getAttribute('data-state') !== 'shown';
            }).length;
          }),
      { timeout: STEP_CEILING },
    )
    .toBe(0);
}

describe('the mall home', () => {
  it('is reached from a fresh install through the onboarding and the mall list, with its sections in order', async () => {
    const { page } = await start();
    await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).toBe('/onboarding/');
    await top(page).getByText('Vamos lá').tap();
    await expect.poll(() => routeOnTop(page)).toBe('/choose-shopping/');
    const location = page.getByRole('dialog', { name: 'Acesso a Localização' });
    await location.waitFor({ timeout: STEP_CEILING });
    await location.getByRole('button', { name: 'Cancelar' }).click();
    const cards = top(page).locator('.vexa-shopping-item[data-mall-id]');
    await expect.poll(() => cards.count(), { timeout: STEP_CEILING }).toBe(4);
    await animationsDone(page);
    await screenshot(page, 'mall_list');

    await cards.filter({ hasText: 'Vexa Paulista' }).click();
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/detail/');
    await homeReady(page);
    // The notices come up over the home shortly after it opens.
    await noticeDialog(page).waitFor({ timeout: STEP_CEILING });
    await expect(noticeDialog(page).getByText('Semana do Cliente').isVisible()).resolves.toBe(true);
    await animationsDone(page);
    await screenshot(page, 'mall_home_notice');
    await answerNotices(page);

    const sections = await home(page)
      .locator('[data-section]')
      .evaluateAll((items) => items.map((i) => i.getAttribute('data-section')));
    expect(sections).toEqual([
      'banners',
      'fast-actions',
      'discounts',
      'events',
      'stores',
      'movies',
    ]);
    await expect(home(page).getByTestId('mall-name').textContent()).resolves.toBe('Vexa Paulista');
    await expect(
      home(page).locator('[data-section="banners"] .vexa-carousel').getAttribute('data-count'),
    ).resolves.toBe('8');
    const cells = await home(page)
      .locator('.vexa-fast-action')
      .evaluateAll((items) => items.map((i) => i.textContent));
    expect(cells).toHaveLength(8);
    expect(cells.at(-1)).toBe('Ver Todos');
    await expect(home(page).locator('.vexa-discount-widget').count()).resolves.toBe(7);
    await expect(home(page).locator('.vexa-home-event-main').count()).resolves.toBe(1);
    await expect(home(page).locator('.vexa-home-event-row').count()).resolves.toBe(3);
    await expect(home(page).locator('.vexa-home-store').count()).resolves.toBeGreaterThan(4);
    await expect(home(page).locator('.vexa-home-movie').count()).resolves.toBe(6);
    await imagesShown(page);
    await screenshot(page, 'mall_home');

    await home(page).locator('[data-section="events"]').scrollIntoViewIfNeeded();
    await imagesShown(page);
    await animationsDone(page);
    await screenshot(page, 'mall_home_middle');
    await home(page).locator('[data-section="movies"]').scrollIntoViewIfNeeded();
    await imagesShown(page);
    await animationsDone(page);
    await screenshot(page, 'mall_home_lower');
  });

  it('back from a section within its page time asks for nothing; pulling it down reloads at once', async () => {
    const { page, requests } = await atPaulista();
    await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).toBe('/shopping/detail/');
    await homeReady(page);
    await answerNotices(page);
    expect(homeCalls(requests)).toEqual(HOME_CALLS);

    // A store page over the home, and back.
    await home(page).locator('.vexa-home-store').first().click();
    await expect.poll(() => routeOnTop(page)).toMatch(/^\/shopping\/store\/s-\d+\/$/);
    await page.goBack();
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/detail/');

    // Another section of the bottom bar, then the home again as the only page.
    await top(page).getByRole('button', { name: 'Meu Vexa' }).click();
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/my-vexy/');
    await push(page, '/shopping/detail/');
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/detail/');
    await homeReady(page);
    // About time itself: a second on the home again, and nothing more asked for.
    await pause(1000); // the time itself is what this checks
    expect(homeCalls(requests)).toEqual(HOME_CALLS);

    const t = await touchApi(phone!);
    await drag(t, [195, 300], [195, 620], { steps: 16 });
    await expect.poll(() => homeCalls(requests).length, { timeout: STEP_CEILING }).toBe(10);
    expect(homeCalls(requests).slice(5)).toEqual(HOME_CALLS);
    await homeReady(page);
  });

  it('does not show a notice answered "VER MAIS" again after a reload', async () => {
    const { page } = await atPaulista();
    await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).toBe('/shopping/detail/');
    const dialog = noticeDialog(page);
    await dialog.waitFor({ timeout: STEP_CEILING });
    await expect(dialog.getByRole('heading').textContent()).resolves.toBe('Semana do Cliente');
    expect(await dialog.locator('.vexa-announcement-dot').count()).toBe(2);
    await dialog.getByRole('button', { name: 'VER MAIS' }).click();
    // Its link opens the discounts home as the only page.
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/discounts/');
    await expect.poll(() => dialog.count()).toBe(0);

    await page.reload();
    await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).toBe('/shopping/detail/');
    await dialog.waitFor({ timeout: STEP_CEILING });
    await expect(dialog.getByRole('heading').textContent()).resolves.toBe(
      'Horário especial no feriado',
    );
    expect(await dialog.locator('.vexa-announcement-dot').count()).toBe(1);
    await dialog.getByRole('button', { name: 'FECHAR' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
  });
});
