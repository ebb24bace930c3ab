/*
 * Runs the whole app against mocked HTTP answers and checks what the discounts home requests,
 * draws and opens. A test usually starts the app for a mall, goes to the page and waits in
 * loaded() until the last block is drawn, then compares the DOM with DiscountStore or with the
 * recorded requests. Order matters: handlers that replace the demo answers are set before the page
 * opens, and couponCalls() begins just before the step it measures. Page times and the store's
 * lifetime decide whether a visit loads, so those tests control both.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope } from '@demo/envelope';
import { server } from '@demo/node';
import { MALLS } from '@demo/seed/ids';
import { moveClockOn } from '@test/clock';
import { go, goAlone, startApp, withoutNotices } from '@test/mall_section';
import { recordWire } from '@test/wire';
import { StoreType } from '@/enums/store_type';
import { StoresPageFilterModel } from '@/models/stores_page_filter_model';
import { Modular } from '@/modular';
import { boxStore } from '@/platform/box_store';
import { CACHE_BOX, CacheService } from '@/services/cache_service';
import { NavigationService } from '@/services/navigation_service';
import { ChooseShoppingStore } from '@/stores/choose_shopping_store';
import { ServiceHosts } from '@/utils/constants';
import { DiscountStore } from '@/modules/shopping/stores/discount_store';
import { SECTION_FALLBACK_COLOR } from '@/modules/shopping/modules/discounts/widgets/discount_category_widget';
import {
  DISCOUNT_PAGE_TIME,
  DISCOUNTS_HOME,
  EMPTY_COUPONS_ASSET,
  logoRows,
} from './discounts_home_page';

const api = `${ServiceHosts.coupons}/api`;
/**
 * The order is part of the expectation: toEqual on this list fails for a swapped, missing or
 * additional request. The mall id appears in the last two, which is how a reload for another mall
 * is told apart.
 */
const FIRST_VISIT = (mallId: string) => [
  'GET /api/Sections?order=name',
  `GET /api/Stores/${mallId}`,
  `GET /api/Coupons/app/selecteds?mall_id=${mallId}&take=8&status=1`,
];

beforeEach(async () => {
  withoutNotices();
  // The cache box is emptied so that nothing CacheService kept during an earlier test can make a
  // page look fresh and skip its load.
  await (await boxStore.openBox(CACHE_BOX)).clear();
  boxStore.reset();
});

/**
 * Routes below the top one can still be in the document, so the query insists on the top route. It
 * is run anew on each call and so does not hold on to an element of a page that has been left.
 */
function page(): HTMLElement {
  return document.querySelector<HTMLElement>(
    `.vexa-route[data-top="true"][data-route="${DISCOUNTS_HOME}"]`,
  )!;
}

function body(): HTMLElement {
  return within(page()).getByTestId('discounts-home');
}

/**
 * Coupons are requested last, so the loading flag alone is not taken as the end. The coupons block
 * is drawn for an empty list too, which lets the tests without coupons wait here as well.
 */
async function loaded(): Promise<void> {
  await waitFor(() => expect(body().dataset.loading).toBe('false'));
  // The last step has landed: the coupons block is drawn.
  await waitFor(() => expect(body().querySelector('[data-block="coupons"]')).not.toBeNull());
}

/** The coupons service's calls from now on, method and path with query. */
function couponCalls() {
  // Recording starts with this call, and the returned function filters the log each time it is
  // run. It can thus be polled in waitFor, and requests to other services do not show up in it.
  const wire = recordWire();
  return () =>
    wire.filter((r) => r.url.origin === ServiceHosts.coupons).map((r) => `${r.method} ${r.target}`);
}

async function openDiscounts(mallId: string = MALLS.paulista) {
  await startApp(mallId);
  await go(DISCOUNTS_HOME);
}

/**
 * Ids come in document order, so comparing them with the store's list checks the order of the
 * cards as well as their presence. Cards without a coupon id are left out.
 */
const cardIds = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('.vexa-discount-widget[data-coupon-id]')].map(
    (c) => c.dataset.couponId,
  );
const tiles = () => [...body().querySelectorAll<HTMLElement>('.vexa-discount-category')];
const logoRowSizes = () =>
  [...body().querySelectorAll('.vexa-discounts-logo-row')].map((r) => r.children.length);

/**
 * Replaces the stores answer with ids s-1 to s-count in order, so a test can tell which stores
 * were kept and where they were laid. It has to be called before the page is opened.
 */
function serveStores(count: number) {
  server.use(
    http.get(`${api}/Stores/:mallId`, () =>
      envelope(
        Array.from({ length: count }, (_, i) => ({
          storeId: `s-${i + 1}`,
          title: `Loja ${i + 1}`,
          logo: `https://images.vexa.test/stores/s-${i + 1}/logo.png`,
        })),
      ),
    ),
  );
}

/**
 * Plays one finger moving straight down: 10 px first, then on to 310 px from the start, and lifted
 * with no touches left. The async act lets the updates that follow settle before the test goes on.
 */
function pullDown() {
  const refresher = page().querySelector<HTMLElement>('.vexa-refresher')!;
  return act(async () => {
    fireEvent.touchStart(refresher, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(refresher, { touches: [{ clientX: 100, clientY: 110 }] });
    fireEvent.touchMove(refresher, { touches: [{ clientX: 100, clientY: 410 }] });
    fireEvent.touchEnd(refresher, { touches: [] });
  });
}

describe('the first visit of the discounts home', () => {
  it('asks for sections, stores and coupons in order and shows the three blocks', async () => {
    // Recording begins before the app starts, so a coupon request made during startup would also
    // break the exact list below.
    const calls = couponCalls();
    await openDiscounts();
    await loaded();
    expect(calls()).toEqual(FIRST_VISIT(MALLS.paulista));

    const store = Modular.get(DiscountStore);
    expect(within(body()).getByRole('heading', { name: 'Categorias' })).toBeVisible();
    // The expected names come from the store, not from literals, so the test checks that
    // everything loaded is drawn and does not depend on the demo data's wording.
    expect(tiles().map((t) => t.textContent)).toEqual(store.state.sections.map((s) => s.name));
    expect(within(body()).getByRole('heading', { name: 'Descontos selecionados' })).toBeVisible();
    expect(cardIds(body())).toEqual(store.state.discounts.map((c) => c.id));
    expect(body().querySelectorAll('.vexa-discounts-cell')).toHaveLength(
      store.state.discounts.length,
    );
    expect(within(body()).getByRole('button', { name: 'Veja mais descontos' })).toBeVisible();
    const stores = body().querySelector<HTMLElement>('[data-block="stores"]')!;
    expect(within(stores).getByRole('heading', { name: 'Lojas' })).toBeVisible();
    expect(stores.querySelectorAll('.vexa-discounts-logo')).toHaveLength(store.state.stores.length);
    expect(within(stores).getByRole('button', { name: 'Fale pelo WhatsApp' })).toBeVisible();
    const blocks = [...body().querySelectorAll<HTMLElement>('[data-block]')];
    expect(blocks.map((b) => b.dataset.block)).toEqual(['sections', 'coupons', 'stores']);
  });

  it('shows placeholders until the data comes', async () => {
    // A promise executor runs at once, so release is set before anything can call it; the "!"
    // tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get(`${api}/Sections`, async () => {
        // Sections are the first request in the chain, so holding them holds the stores and
        // coupons too. Returning undefined afterwards lets msw pass the request on to the next
        // matching handler, which gives the normal demo answer.
        await held;
        return undefined;
      }),
    );
    await openDiscounts();
    expect(body().dataset.loading).toBe('true');
    expect(page().querySelector('[aria-busy="true"]')).not.toBeNull();
    expect(body().querySelectorAll('.vexa-discounts-section-fake')).toHaveLength(10);
    expect(within(body()).getAllByTestId('discount-fake')).toHaveLength(6);
    expect(within(body()).queryByText('Categorias')).toBeNull();
    release();
    await loaded();
    expect(page().querySelector('[aria-busy="true"]')).toBeNull();
  });

  it('shows the coupons that the mall home shows', async () => {
    await startApp(MALLS.paulista);
    await go('/shopping/detail/');
    const home = () =>
      document.querySelector<HTMLElement>(
        '.vexa-route[data-top="true"] [data-section="discounts"]',
      );
    // The cards on the mall home arrive later, so the test waits for at least one; two empty lists
    // would otherwise compare as equal.
    await waitFor(() => expect(cardIds(home()!).length).toBeGreaterThan(0));
    const onHome = cardIds(home()!);
    await go(DISCOUNTS_HOME);
    await loaded();
    expect(cardIds(body())).toEqual(onHome);
  });
});

describe('the page time "DiscountPage"', () => {
  it('within 300 seconds a second visit asks for nothing and shows the held data at once', async () => {
    await startApp(MALLS.paulista);
    // As the bottom bar opens it: the only page of the stack.
    await goAlone(DISCOUNTS_HOME);
    await loaded();
    const shown = cardIds(body());
    await goAlone('/shopping/my-vexy/');
    // Guards the precondition: the module has to stay active across the detour, so that the second
    // visit finds the same store with its data.
    expect(Modular.isActive('/shopping/')).toBe(true);

    const calls = couponCalls();
    // The spy and the recorder are set after the first load, so they see the second visit alone.
    // The checks that follow do not wait, because the held data has to be there at once.
    const init = vi.spyOn(Modular.get(DiscountStore), 'init');
    await goAlone(DISCOUNTS_HOME);
    expect(body().dataset.loading).toBe('false');
    expect(cardIds(body())).toEqual(shown);
    // The page decides on entry, before its first paint: it started no load.
    expect(init).not.toHaveBeenCalled();
    expect(calls()).toEqual([]);
  });

  it('is gone after a change of mall: the first visit reloads, for the new mall', async () => {
    await startApp(MALLS.paulista);
    await goAlone(DISCOUNTS_HOME);
    await loaded();
    await goAlone('/shopping/my-vexy/');
    // What changing the mall does; the coupon store is the one that loaded.
    await act(async () => {
      await Modular.get(CacheService).deleteTimes(['HomePage', 'DiscountPage']);
      await Modular.get(ChooseShoppingStore).getMallById(MALLS.morumbi);
    });
    // The store still counts as having loaded, so the reload below can only come from the deleted
    // page time.
    expect(Modular.get(DiscountStore).homeRequested).toBe(true);

    const calls = couponCalls();
    await goAlone(DISCOUNTS_HOME);
    await loaded();
    expect(calls()).toEqual(FIRST_VISIT(MALLS.morumbi));
    // The cards on screen must be the new mall's as well; in this data their ids end in "-2".
    expect(cardIds(body()).every((id) => id!.endsWith('-2'))).toBe(true);
  });

  it('fresh, does not stop a coupon store built anew from loading', async () => {
    await openDiscounts();
    await loaded();
    await goAlone('/choose-shopping/');
    // These two checks set up the case: the module is gone, so the next visit gets a new, empty
    // store, while the page time is still valid. A page that looked at the time alone would stay
    // empty.
    expect(Modular.isActive('/shopping/')).toBe(false);
    expect(Modular.get(CacheService).hasTimeExpired(DISCOUNT_PAGE_TIME)).toBe(false);

    const calls = couponCalls();
    await goAlone(DISCOUNTS_HOME);
    await loaded();
    expect(calls()).toEqual(FIRST_VISIT(MALLS.paulista));
    expect(cardIds(body()).length).toBeGreaterThan(0);
  });

  it('fresh, pulling down reloads anyway and renews the time', async () => {
    await openDiscounts();
    await loaded();
    const cache = Modular.get(CacheService);
    const first = cache.getTime(DISCOUNT_PAGE_TIME)!;
    expect(first).toBeInstanceOf(Date);
    // The clock is moved so that the renewed time is strictly later than the first; within the
    // same millisecond the comparison at the end would fail.
    moveClockOn();

    const calls = couponCalls();
    await pullDown();
    // The requests are awaited first. Right after the pull the page may still carry the loading
    // state of the finished first visit, and loaded() would then return too early.
    await waitFor(() => expect(calls()).toEqual(FIRST_VISIT(MALLS.paulista)));
    await loaded();
    expect(cache.getTime(DISCOUNT_PAGE_TIME)!.getTime()).toBeGreaterThan(first.getTime());
  });
});

describe('the store logos', () => {
  // Rows hold four logos and at most 16 are kept. Thus 17 stores give 4 full rows with the last
  // store dropped, 5 give a row of four and a row of one, and 0 give no row at all.
  it.each([
    [17, 4],
    [16, 4],
    [5, 2],
    [4, 1],
    [1, 1],
    [0, 0],
  ])('of %i stores take %i rows', (n, rows) => {
    const laid = logoRows(Array.from({ length: n }, (_, i) => i));
    expect(laid).toHaveLength(rows);
    expect(laid.flat()).toEqual(Array.from({ length: Math.min(n, 16) }, (_, i) => i));
  });

  // The same rule seen through the page: 20 stores end at s-16, and without stores the whole block
  // is missing, not just its rows.
  it.each([
    { stores: 0, rows: [] },
    { stores: 5, rows: [4, 1] },
    { stores: 20, rows: [4, 4, 4, 4] },
  ])('of $stores stores are laid out in rows of $rows', async ({ stores, rows }) => {
    serveStores(stores);
    await openDiscounts();
    await loaded();
    const block = body().querySelector('[data-block="stores"]');
    if (stores === 0) {
      expect(block).toBeNull();
      return;
    }
    expect(logoRowSizes()).toEqual(rows);
    const ids = [...block!.querySelectorAll<HTMLElement>('.vexa-discounts-logo')].map(
      (l) => l.dataset.storeId,
    );
    expect(ids).toEqual(Array.from({ length: Math.min(stores, 16) }, (_, i) => `s-${i + 1}`));
  });
});

describe('the blocks with little or odd data', () => {
  it('without sections keeps the title "Categorias" above an empty row', async () => {
    server.use(http.get(`${api}/Sections`, () => envelope([])));
    await openDiscounts();
    await loaded();
    expect(within(body()).getByRole('heading', { name: 'Categorias' })).toBeVisible();
    expect(tiles()).toHaveLength(0);
  });

  it('paints a section without colour light green and shows the fallback for one without icon', async () => {
    server.use(
      http.get(`${api}/Sections`, () =>
        envelope([
          {
            sectionId: 's1',
            name: 'Moda',
            status: 1,
            color: '#E4C6FB',
            icon: 'https://images.vexa.test/icons/coupons/moda.svg',
          },
          { sectionId: 's2', name: 'Natal', status: 1, color: '', icon: null },
        ]),
      ),
    );
    await openDiscounts();
    await loaded();
    const [colored, plain] = tiles();
    // The DOM reports the colour in rgb form: E4, C6 and FB are 228, 198 and 251. The fallback is
    // likewise spelled out byte by byte from #A3EDC1, and the constant is checked separately.
    expect(colored.style.background).toBe('rgb(228, 198, 251)');
    expect(plain.style.background).toBe(`rgb(${[0xa3, 0xed, 0xc1].join(', ')})`);
    expect(SECTION_FALLBACK_COLOR).toBe('#A3EDC1');
    expect(colored.querySelector('.vexa-image-fallback')).toBeNull();
    expect(plain.querySelector('.vexa-image-fallback')).not.toBeNull();
  });

  it('without coupons shows the empty illustration and its text instead of the grid', async () => {
    server.use(http.get(`${api}/Coupons/app/selecteds`, () => envelope([])));
    await openDiscounts();
    await loaded();
    expect(within(body()).getByText('Não há nenhum cupom disponível no momento.')).toBeVisible();
    // Only the asset's path is looked for, since the src may carry a base in front of it.
    expect(body().querySelector('[data-block="coupons"] img')!.getAttribute('src')).toContain(
      EMPTY_COUPONS_ASSET,
    );
    expect(within(body()).queryByText('Descontos selecionados')).toBeNull();
    expect(within(body()).queryByText('Veja mais descontos')).toBeNull();
  });

  it('when the coupons service fails shows no error, only the empty blocks', async () => {
    // This is a network failure, not an error status, and the wildcard covers all three requests.
    // The page must still finish loading and look as it does with empty answers, without a
    // snackbar.
    server.use(http.get(`${api}/*`, () => HttpResponse.error()));
    await openDiscounts();
    await loaded();
    expect(within(body()).getByText('Não há nenhum cupom disponível no momento.')).toBeVisible();
    expect(body().querySelector('[data-block="stores"]')).toBeNull();
    expect(document.querySelector('.vexa-snackbar')).toBeNull();
  });
});

describe('the destinations of the discounts home', () => {
  const LIST = '/shopping/discounts/list/';
  const STORES = '/shopping/stores/';
  const withDiscounts = new StoresPageFilterModel({
    filter: { hasDiscount: true },
    title: 'Lojas com Descontos',
    type: StoreType.STORE,
  });
  const onWhatsapp = new StoresPageFilterModel({ title: 'Lojas', useWhatsapp: true });

  // find and args are functions because the table is built before any app runs. They are called
  // after loaded(), when the tiles and the store's first entries exist.
  it.each([
    {
      control: 'a section tile',
      find: () => tiles()[0],
      route: LIST,
      args: () => ({
        filter: { section_id: Modular.get(DiscountStore).state.sections[0].sectionId },
      }),
    },
    {
      control: '"Ver todos"',
      find: () => within(body()).getByRole('button', { name: 'Ver todos: Descontos selecionados' }),
      route: LIST,
      args: () => undefined,
    },
    {
      control: '"Veja mais descontos"',
      find: () => within(body()).getByRole('button', { name: 'Veja mais descontos' }),
      route: LIST,
      args: () => undefined,
    },
    {
      control: 'a coupon card',
      find: () => body().querySelector<HTMLElement>('.vexa-discount-widget')!,
      route: '/shopping/discounts/coupon-details/',
      args: () => ({ discountId: Modular.get(DiscountStore).state.discounts[0].id }),
    },
    {
      control: 'a store logo',
      find: () => body().querySelector<HTMLElement>('.vexa-discounts-logo')!,
      route: LIST,
      args: () => ({ filter: { store_id: Modular.get(DiscountStore).state.stores[0].storeId } }),
    },
    {
      control: '"Ver todas"',
      find: () => within(body()).getByRole('button', { name: 'Ver todas: Lojas' }),
      route: STORES,
      args: () => withDiscounts,
    },
    {
      control: '"Fale pelo WhatsApp"',
      find: () => within(body()).getByRole('button', { name: 'Fale pelo WhatsApp' }),
      route: STORES,
      args: () => onWhatsapp,
    },
  ])('$control opens $route', async ({ find, route, args }) => {
    await openDiscounts();
    await loaded();
    // Spied on only after the page is open, so the navigation that led here is not counted in the
    // single expected push.
    const push = vi.spyOn(Modular.get(NavigationService), 'push');
    await act(async () => fireEvent.click(find()));
    expect(push).toHaveBeenCalledTimes(1);
    const [path, sent] = push.mock.calls[0];
    expect(path).toBe(route);
    expect(sent).toEqual(args());
    // apiFilter is compared by itself because toEqual looks at an object's own properties and
    // would pass over a value computed by a getter on the class.
    if (sent instanceof StoresPageFilterModel)
      expect(sent.apiFilter).toEqual((args() as StoresPageFilterModel).apiFilter);
  });
});

describe('with the coupon feature off for the mall', () => {
  it('the mall home asks for no coupon, and the discounts home still loads its own', async () => {
    const calls = couponCalls();
    await startApp(MALLS.tatuape);
    await go('/shopping/detail/');
    // The test waits until the mall home reports itself ready; before that, an empty request list
    // would prove nothing, as a request could still follow.
    await waitFor(() =>
      expect(
        document.querySelector('.vexa-route[data-top="true"] [data-home-ready="true"]'),
      ).not.toBeNull(),
    );
    expect(calls()).toEqual([]);
    // The shared store is still empty here, so the cards found at the end must come from the
    // discounts home's own load.
    expect(Modular.get(DiscountStore).state.discounts).toEqual([]);

    await go(DISCOUNTS_HOME);
    await loaded();
    expect(calls()).toEqual(FIRST_VISIT(MALLS.tatuape));
    expect(cardIds(body()).length).toBeGreaterThan(0);
  });
});
