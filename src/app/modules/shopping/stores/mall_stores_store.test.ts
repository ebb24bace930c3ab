/*
 * Drives the store directory's search, paging and categories through the repository, and checks
 * both the requests sent and the list left in the state. A search starts the list over, while a
 * load-more is made in two steps: the caller moves `skip` on by 15, then calls `fetchMallStores`.
 * Since the list is shared by the states and changed in place, the tests take copies or lengths
 * before they compare. Held answers make requests overlap, to check that pages stay in order and
 * that a replaced search leaves nothing behind.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { envelope } from '@demo/envelope';
import { server } from '@demo/node';
import { demoStores } from '@demo/seed/stores';
import { MALLS } from '@demo/seed/ids';
import { recordWire, sentJson, type WireRequest } from '@test/wire';
import { testClient } from '@test/wire_tap';
import { StoreType } from '@/enums/store_type';
import { StoreCategoryModel } from '@/models/store_category_model';
import { StoresPageFilterModel } from '@/models/stores_page_filter_model';
import { StoresRepository } from '@/repositories/stores_repository';
import { ServiceHosts } from '@/utils/constants';
import {
  InitialMallStoresState,
  LoadingMallStoresState,
  UpdatedMallStoresState,
} from './mall_stores_state';
import { MallStoresStore } from './mall_stores_store';

const STORES_FILTER = '/api/stores/filter';

function makeStore(mallId: string = MALLS.paulista) {
  return new MallStoresStore({ mallId }, new StoresRepository(testClient()));
}

/**
 * `init` asks for the categories too, so the recorded requests are narrowed to the searches;
 * `Promise.all` keeps them in the order they were recorded.
 */
function searches(wire: WireRequest[]) {
  return Promise.all(
    wire.filter((r) => r.url.pathname === STORES_FILTER).map((r) => sentJson(r)),
  ) as Promise<Record<string, unknown>[]>;
}

describe('the store search', () => {
  it('init without a filter sends the default filter: type "0" and no narrowing', async () => {
    const store = makeStore();
    expect(store.state).toBeInstanceOf(InitialMallStoresState);
    const wire = recordWire();
    await store.init();
    const [body] = await searches(wire);
    // `toEqual` ignores the order of keys, so the order is checked here on its own.
    expect(Object.keys(body)).toEqual(['skip', 'take', 'mallId', 'active', 'type']);
    expect(body).toEqual({ skip: 0, take: 15, mallId: MALLS.paulista, active: true, type: '0' });
    expect(store.state).toBeInstanceOf(UpdatedMallStoresState);
    expect(store.state.stores.length).toBeGreaterThan(0);
  });

  it('sends "hasDiscount" of the raw map even with the filter\'s own flag off', async () => {
    const store = makeStore();
    const wire = recordWire();
    await store.init(new StoresPageFilterModel({ filter: { hasDiscount: true } }));
    const [body] = await searches(wire);
    expect(body['hasDiscount']).toBe(true);
    expect(store.state.stores.every((s) => s.hasDiscount)).toBe(true);
  });

  it.each([
    ['a text of blanks as an empty title', '   ', ''],
    ['a text with blanks around it trimmed', '  livro ', 'livro'],
  ])('sends %s', async (_case, text, title) => {
    const store = makeStore();
    const wire = recordWire();
    await store.changeSearchFilter(text);
    expect((await searches(wire))[0]['title']).toBe(title);
  });

  it('without a search text sends no title', async () => {
    const store = makeStore();
    const wire = recordWire();
    await store.changeSearchFilter(undefined);
    // No text and a blank text differ: blanks are trimmed to an empty `title` that is still sent,
    // while `undefined` leaves the key out.
    expect((await searches(wire))[0]).not.toHaveProperty('title');
  });

  it('applyFilter keeps the search text and changeSearchFilter keeps the filter', async () => {
    const store = makeStore();
    const food = new StoresPageFilterModel({ title: 'Gastronomia', type: StoreType.FOOD_COURT });
    await store.init(food);
    expect(store.mallStoreFilter).toBe(food);
    const wire = recordWire();
    await store.changeSearchFilter('burger');
    await store.applyFilter(new StoresPageFilterModel({ useWhatsapp: true }));
    const [search, filtered] = await searches(wire);
    // The food filter gives type "1". The filter applied next replaces it whole, so the type falls
    // back to "0" while the text "burger" stays.
    expect([search['type'], search['title']]).toEqual(['1', 'burger']);
    expect([filtered['type'], filtered['useWhatsapp'], filtered['title']]).toEqual([
      '0',
      true,
      'burger',
    ]);
  });

  it('a load-more after the last page asks with the next offset and appends nothing', async () => {
    const store = makeStore();
    await store.init();
    // A copy, because new stores are pushed into this same array: without it the comparison below
    // would set the list against itself and always pass.
    const held = [...store.state.stores];
    expect(held.length).toBeLessThan(15);
    // The fetch does not move the offset itself, as the last check shows: `skip` is still 15
    // afterwards.
    store.skip += 15;
    const wire = recordWire();
    await store.fetchMallStores();
    expect((await searches(wire))[0]['skip']).toBe(15);
    expect(store.state.stores).toEqual(held);
    expect(store.skip).toBe(15);
  });

  it('shows loading with the old stores while a search from the start runs, then only the new ones', async () => {
    const store = makeStore();
    await store.init();
    const before = store.state.stores.length;
    let release!: () => void;
    // This handler only delays: it returns nothing, so msw passes the request on to the next
    // matching handler, which gives the demo answer. `release` is set once the request arrives,
    // hence the wait before it is called.
    server.use(
      http.post(`${ServiceHosts.stores}${STORES_FILTER}`, async () => {
        await new Promise<void>((r) => (release = r));
      }),
    );
    const running = store.changeSearchFilter('livraria');
    // Nothing is awaited since the call, so the loading state has to be set before the store's
    // first await.
    expect(store.state).toBeInstanceOf(LoadingMallStoresState);
    expect(store.state.stores).toHaveLength(before);
    await vi.waitFor(() => expect(release).toBeDefined());
    release();
    await running;
    expect(store.state.loading).toBe(false);
    expect(store.state.stores.map((s) => s.title)).toEqual(['Livraria Páginas & Cia']);
  });

  it('drops the late answer of a search that a newer one replaced', async () => {
    const store = makeStore();
    const releases: Array<() => void> = [];
    server.use(
      http.post(`${ServiceHosts.stores}${STORES_FILTER}`, async ({ request }) => {
        const body = (await request.clone().json()) as { title?: string };
        // The first search answers last.
        if (body.title === 'cafe') await new Promise<void>((r) => releases.push(r));
      }),
    );
    const first = store.changeSearchFilter('cafe');
    // The first search must have reached the handler before the second starts, so that it is
    // surely the older of the two.
    await vi.waitFor(() => expect(releases).toHaveLength(1));
    await store.changeSearchFilter('livraria');
    releases[0]();
    await first;
    expect(store.state.stores.map((s) => s.title)).toEqual(['Livraria Páginas & Cia']);
    expect(store.state.loading).toBe(false);
  });
});

describe('pages of one list', () => {
  /** Three stores a page; the page at `held` waits until released. */
  function pagedBackend(held: number) {
    const stores = demoStores().slice(0, 9);
    const sent: number[] = [];
    let release: (() => void) | undefined;
    server.use(
      http.post(`${ServiceHosts.stores}${STORES_FILTER}`, async ({ request }) => {
        const body = (await request.clone().json()) as { skip: number; title?: string };
        // The store steps by 15 whatever the size of a page, so `skip` 15 is page 1 and gets
        // stores 3 to 5, and `skip` 30 is page 2 and gets 6 to 8.
        const index = body.skip / 15;
        // Noted before the wait, so a test can see that a request arrived while its answer is
        // still held.
        sent.push(body.skip);
        if (index === held && body.title === undefined) {
          await new Promise<void>((r) => (release = r));
        }
        return envelope(stores.slice(index * 3, index * 3 + 3));
      }),
    );
    const ids = (from: number, to: number) =>
      stores.slice(from, to).map((s) => s['storeId'] as string);
    // `release` is set only when the held request arrives, after this returns, so it is looked up
    // at the call; handing out the variable itself would give undefined.
    return { sent, ids, release: () => release!() };
  }

  it('keep every page, in order, when a second load-more is answered before the first', async () => {
    const backend = pagedBackend(1);
    const store = makeStore();
    await store.init();
    store.skip += 15;
    const second = store.fetchMallStores();
    await vi.waitFor(() => expect(backend.sent).toEqual([0, 15]));
    store.skip += 15;
    const third = store.fetchMallStores();
    await vi.waitFor(() => expect(backend.sent).toEqual([0, 15, 30]));
    backend.release();
    await Promise.all([second, third]);
    // Page 2 is not held and can be answered while page 1 waits, yet its stores must come after
    // those of page 1.
    expect(store.state.stores.map((s) => s.storeId)).toEqual(backend.ids(0, 9));
    expect(store.state.loading).toBe(false);
  });

  it('are dropped when a new search replaces the list before they land', async () => {
    const backend = pagedBackend(1);
    const store = makeStore();
    await store.init();
    store.skip += 15;
    const more = store.fetchMallStores();
    await vi.waitFor(() => expect(backend.sent).toEqual([0, 15]));
    // The backend ignores the text and sends the first three stores again. If the held page still
    // landed, stores 3 to 5 would follow them.
    await store.changeSearchFilter('x');
    backend.release();
    await more;
    expect(store.state.stores.map((s) => s.storeId)).toEqual(backend.ids(0, 3));
  });
});

describe('the categories', () => {
  it("are fetched for the filter's store type, and not again while some are held", async () => {
    const store = makeStore();
    const wire = recordWire();
    await store.init(new StoresPageFilterModel({ type: StoreType.FOOD_COURT }));
    // The next fetch is skipped only while categories are held, so they must have arrived first.
    await vi.waitFor(() => expect(store.categories.length).toBeGreaterThan(0));
    await store.fetchCategories();
    const asked = wire.filter((r) => r.url.pathname === '/api/Categories/filter');
    expect(asked).toHaveLength(1);
    expect(await sentJson(asked[0])).toEqual({ typeId: 1 });
    expect(store.categories.every((c) => c instanceof StoreCategoryModel)).toBe(true);
  });

  it('are asked again after a failed fetch left none', async () => {
    // `once` fails the first request only; the second reaches the demo's own handler.
    server.use(
      http.post(`${ServiceHosts.stores}/api/Categories/filter`, () => HttpResponse.error(), {
        once: true,
      }),
    );
    const store = makeStore();
    await store.fetchCategories();
    expect(store.categories).toEqual([]);
    await store.fetchCategories();
    expect(store.categories.length).toBeGreaterThan(0);
  });
});
