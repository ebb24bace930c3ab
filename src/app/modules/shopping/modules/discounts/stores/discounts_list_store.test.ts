/*
 * Drives DiscountsListStore through a real CouponsRepository against HTTP answers faked with msw,
 * so the checks cover both the query that goes out and the state that comes back. `serve` sets the
 * usual answers, and handlers a test adds later with `server.use` win over them, so `serve` has to
 * come first. `couponQueries` must be called before the requests it is to see. Tests about timing
 * hold an answer on a promise and release it by hand, which fixes the order in which answers land.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { envelope } from '@demo/envelope';
import { server } from '@demo/node';
import { MALLS } from '@demo/seed/ids';
import { recordWire } from '@test/wire';
import { testClient } from '@test/wire_tap';
import { CouponsRepository } from '@/repositories/coupons_repository';
import { ServiceHosts } from '@/utils/constants';
import { DiscountsListStore } from './discounts_list_store';

const api = `${ServiceHosts.coupons}/api`;
const MALL = MALLS.paulista;

/**
 * The categories of "moda" are split by one of "comida", so a wrong selection and a wrong order
 * would both show in the query.
 */
const CATEGORIES = [
  { categoryId: 'c1', name: 'Tênis', sectionId: 'moda' },
  { categoryId: 'c2', name: 'Lanches', sectionId: 'comida' },
  { categoryId: 'c3', name: 'Bolsas', sectionId: 'moda' },
  { categoryId: 'c4', name: 'Relógios', sectionId: 'moda' },
];

const couponJson = (id: string) => ({ id, name: `Cupom ${id}`, discount: 10, photos: [] });

/** The coupons service with fixed answers; each coupon page is `pages` in turn. */
function serve(options: { categories?: unknown[]; pages?: unknown[][] } = {}) {
  // Copied because the handler below takes pages off the front. The last page is never removed and
  // answers all further requests: [a], [b] is served as a, b, b and so on.
  const pages = [...(options.pages ?? [[couponJson('a'), couponJson('b')]])];
  server.use(
    http.get(`${api}/Categories`, () => envelope(options.categories ?? CATEGORIES)),
    http.get(`${api}/Sections`, () =>
      envelope([
        { sectionId: 'moda', name: 'Moda', status: 1 },
        { sectionId: 'comida', name: 'Alimentação', status: 1 },
      ]),
    ),
    http.get(`${api}/Stores/:mallId`, () =>
      envelope([{ storeId: 's1', title: 'Livraria Cultura', logo: null }]),
    ),
    http.get(`${api}/Coupons/app`, () => envelope(pages.length > 1 ? pages.shift() : pages[0])),
  );
}

function makeStore(mall: { readonly mallId: string } = { mallId: MALL }) {
  // The mall is a parameter so that a test can pass one whose `mallId` getter throws.
  return new DiscountsListStore(new CouponsRepository(testClient()), mall);
}

/** The query of each coupon-list request from now on, as sent. */
function couponQueries() {
  const wire = recordWire();
  // Filters the record anew on each call, so one reader also sees requests sent later. The slice
  // drops the leading question mark.
  return () =>
    wire
      .filter((r) => r.url.origin === ServiceHosts.coupons && r.url.pathname === '/api/Coupons/app')
      .map((r) => r.url.search.slice(1));
}

/**
 * Needed after `init`, which starts its coupon read without waiting for it. `n` is the total
 * number of coupon requests since the recording began, not the number since the last call.
 */
async function settled(store: DiscountsListStore, count: () => string[], n = 1) {
  await expect.poll(() => count().length).toBe(n);
  await expect.poll(() => store.state.form).toBe('Updated');
}

describe('init', () => {
  // Each row gives a title, the map passed in, the map the filter ends with and the exact query. A
  // section replaces the whole map, which is why the `store_id` next to "comida" reaches neither
  // the store filter nor the query; an empty category list sends no `categories` at all.
  it.each([
    [
      'a section becomes its categories, in their order',
      { section_id: 'moda' },
      { category_id: ['c1', 'c3', 'c4'] },
      `mall_id=${MALL}&categories=c1&categories=c3&categories=c4&discount=0&skip=0&take=15`,
    ],
    [
      'a section without categories lists every coupon',
      { section_id: 'cinema' },
      { category_id: [] },
      `mall_id=${MALL}&discount=0&skip=0&take=15`,
    ],
    [
      'a section takes the rest of the map with it, the store too',
      { section_id: 'comida', store_id: 's1' },
      { category_id: ['c2'] },
      `mall_id=${MALL}&categories=c2&discount=0&skip=0&take=15`,
    ],
    [
      'a store goes to the store filter and stays in the map, so it is sent twice',
      { store_id: 's1' },
      { store_id: 's1' },
      `mall_id=${MALL}&store_id=s1&discount=0&skip=0&take=15&store_id=s1`,
    ],
    [
      'other keys are sent as they are',
      { is_employee: true },
      { is_employee: true },
      `mall_id=${MALL}&discount=0&skip=0&take=15&is_employee=true`,
    ],
  ])('%s', async (_, given, map, query) => {
    serve();
    const queries = couponQueries();
    const store = makeStore();
    await store.init(given);
    // Can be checked before the coupons arrive, since `init` resolves only after `getFilter` has
    // rewritten the map.
    expect(store.filter.filter).toEqual(map);
    await settled(store, queries);
    // Comparing the whole array also proves that one visit sends a single coupon request.
    expect(queries()).toEqual([query]);
    expect(store.state.discounts.map((c) => c.id)).toEqual(['a', 'b']);
  });

  it('a section whose categories failed to load lists every coupon', async () => {
    serve();
    // Overrides only the categories. With none in the state, `getFilter` finds no match for the
    // section and leaves an empty list.
    server.use(http.get(`${api}/Categories`, () => HttpResponse.error()));
    const queries = couponQueries();
    const store = makeStore();
    await store.init({ section_id: 'moda' });
    expect(store.filter.filter).toEqual({ category_id: [] });
    await settled(store, queries);
    expect(queries()[0]).not.toContain('categories');
  });

  it('loads the lists of the sheet once per store life, and asks again for one that came empty', async () => {
    serve({ categories: [] });
    const wire = recordWire();
    const lists = () =>
      wire
        .filter((r) => /\/api\/(Categories|Sections|Stores)/.test(r.url.pathname))
        .map((r) => r.url.pathname);
    const store = makeStore();
    await store.init(null);
    await store.init(null);
    // Sections and stores were filled by the first visit and are skipped in the second, while the
    // empty categories are asked for again. The order is fixed because `init` awaits one list
    // after the other.
    expect(lists()).toEqual([
      '/api/Categories',
      '/api/Sections',
      `/api/Stores/${MALL}`,
      '/api/Categories',
    ]);
  });

  it('starts each visit with a new filter and the search closed, keeping the old coupons until the answer', async () => {
    serve({ pages: [[couponJson('a')], [couponJson('b')]] });
    const queries = couponQueries();
    const store = makeStore();
    await store.init(null);
    await settled(store, queries);
    store.setQuery('tênis');
    store.setDiscountPercentage(40);
    store.toggleSearch();
    let release!: () => void;
    // The promise executor runs at once, so `release` is set before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get(`${api}/Coupons/app`, async () => {
        await held;
        return envelope([couponJson('b')]);
      }),
    );
    // Resolves although the coupon answer is still held, so the state between the request and its
    // answer can be looked at.
    await store.init(null);
    expect([store.filter.query, store.filter.discountPercentage, store.searchMode]).toEqual([
      null,
      0,
      false,
    ]);
    expect(store.state.discounts.map((c) => c.id)).toEqual(['a']);
    release();
    await settled(store, queries, 2);
    expect(store.state.discounts.map((c) => c.id)).toEqual(['b']);
  });
});

describe('getCoupons', () => {
  it.each([
    [49.5, 'discount=50'],
    [0.4, 'discount=0'],
    [30, 'discount=30'],
  ])('sends a slider value of %s as %s', async (value, sent) => {
    serve();
    const queries = couponQueries();
    const store = makeStore();
    store.setDiscountPercentage(value);
    await store.getCoupons();
    // Split into whole parameters, because a search in the plain string would also accept a longer
    // number that starts with the same digits.
    expect(queries()[0].split('&')).toContain(sent);
  });

  it.each([
    ['', false],
    ['bolsa', true],
  ])('with the search text "%s" sends a name: %s', async (text, named) => {
    serve();
    const queries = couponQueries();
    const store = makeStore();
    // Moves off the first page beforehand, so that the 0 checked below can only come from
    // `setQuery`.
    store.setSkip(30);
    store.setQuery(text);
    expect(store.filter.skip).toBe(0);
    await store.getCoupons();
    expect(queries()[0].includes('name=')).toBe(named);
  });

  it('keeps the page when only the map or the store changes', () => {
    const store = makeStore();
    store.setSkip(30);
    store.setFilter({ is_employee: true });
    store.setStoreId('s1');
    expect([store.filter.skip, store.filter.take]).toEqual([30, 15]);
  });

  // The skip stays 0 throughout; the different coupons come from the queue in `serve`. The first
  // two answers add up to a, b, and the clearing third one leaves just c.
  it('appends each page, and empties the list only when a clearing answer arrives', async () => {
    serve({ pages: [[couponJson('a')], [couponJson('b')], [couponJson('c')]] });
    const store = makeStore();
    await store.getCoupons();
    await store.getCoupons();
    expect(store.state.discounts.map((c) => c.id)).toEqual(['a', 'b']);
    expect(await store.getCoupons(true)).toBe(true);
    expect(store.state.discounts.map((c) => c.id)).toEqual(['c']);
  });

  it('after a failure appends nothing, ends the load and says it failed; a new try reads the same page', async () => {
    serve();
    const queries = couponQueries();
    const store = makeStore();
    await store.getCoupons();
    // `once` makes only the next request fail; the one after it falls back to the answer of
    // `serve`.
    server.use(
      http.get(`${api}/Coupons/app`, () => HttpResponse.json({}, { status: 500 }), { once: true }),
    );
    store.setSkip(15);
    expect(await store.getCoupons()).toBe(false);
    expect([store.state.discounts.length, store.state.loading, store.state.failed]).toEqual([
      2,
      false,
      true,
    ]);
    expect(store.canLoadMore).toBe(false);
    expect(await store.retry()).toBe(true);
    // The failure leaves the filter's skip at 15 and is remembered as not clearing, so `retry`
    // asks for that page again and appends it: 2 coupons become 4.
    expect(queries().map((q) => new URLSearchParams(q).get('skip'))).toEqual(['0', '15', '15']);
    expect([store.state.discounts.length, store.state.failed, store.canLoadMore]).toEqual([
      4,
      false,
      true,
    ]);
  });

  it('a clearing read that fails leaves no stale coupons behind the failure, and its new try reads the first page', async () => {
    serve();
    const store = makeStore();
    await store.getCoupons();
    server.use(
      http.get(`${api}/Coupons/app`, () => HttpResponse.json({}, { status: 503 }), { once: true }),
    );
    expect(await store.getCoupons(true, true)).toBe(false);
    expect([store.state.loading, store.state.failed]).toEqual([false, true]);
    // The failed read was a clearing one, so `retry` clears too: its answer replaces the list and
    // gives a, b rather than a, b, a, b.
    expect(await store.retry()).toBe(true);
    expect(store.state.discounts.map((c) => c.id)).toEqual(['a', 'b']);
    expect([store.state.loading, store.state.failed]).toEqual([false, false]);
  });

  it('answers false and sends nothing without a mall, and the load ends as failed', async () => {
    serve();
    const queries = couponQueries();
    const store = makeStore({
      get mallId(): string {
        throw new Error('no mall chosen');
      },
    });
    // The second argument turns loading on before the mall is read, so the false checked below
    // shows that the failure path ended the load.
    expect(await store.getCoupons(true, true)).toBe(false);
    expect([queries(), store.state.loading, store.state.failed]).toEqual([[], false, true]);
  });
});

describe('answers out of order', () => {
  /** Each coupon-list answer waits until it is released, by the query's name and skip. */
  function held() {
    const waiting = new Map<string, () => void>();
    server.use(
      http.get(`${api}/Coupons/app`, async ({ request }) => {
        const q = new URL(request.url).searchParams;
        const key = `${q.get('name') ?? ''}@${q.get('skip')}`;
        await new Promise<void>((r) => waiting.set(key, r));
        return envelope([couponJson(key)]);
      }),
    );
    return async (key: string) => {
      // The request reaches the handler some time after `getCoupons` is called; releasing earlier
      // would find nothing under the key.
      await expect.poll(() => waiting.has(key)).toBe(true);
      waiting.get(key)!();
    };
  }

  const ids = (store: DiscountsListStore) => store.state.discounts.map((c) => c.id);

  it('an older search answering last is dropped; the old coupons stay while the new one runs', async () => {
    serve({ pages: [[couponJson('old')]] });
    const store = makeStore();
    await store.getCoupons(true);
    const release = held();
    store.setQuery('tenis');
    // Not awaited, yet its query is fixed: `getCoupons` reads the filter before its first await,
    // so the `setQuery` that follows does not change it.
    const older = store.getCoupons(true);
    store.setQuery('bolsa');
    const newer = store.getCoupons(true);
    expect(ids(store)).toEqual(['old']);
    await release('bolsa@0');
    await newer;
    await release('tenis@0');
    await older;
    expect(ids(store)).toEqual(['bolsa@0']);
  });

  it('a load-more of the older list answering after a new search adds nothing to it', async () => {
    serve({ pages: [[couponJson('old')]] });
    const store = makeStore();
    await store.getCoupons(true);
    const release = held();
    store.setSkip(15);
    // Carries the ticket of the list on screen. The search below begins a new list, which makes
    // that ticket outdated before the page arrives.
    const more = store.getCoupons();
    store.setQuery('bolsa');
    const search = store.getCoupons(true);
    // False although the state is not loading: the clearing request in flight is enough to block a
    // load-more.
    expect(store.canLoadMore).toBe(false);
    await release('bolsa@0');
    await search;
    await release('@15');
    await more;
    expect(ids(store)).toEqual(['bolsa@0']);
    expect(store.canLoadMore).toBe(true);
  });

  it('a failure of an older list does not mark the newer one as failed', async () => {
    const store = makeStore();
    let fail!: () => void;
    const failing = new Promise<void>((r) => (fail = r));
    server.use(
      http.get(`${api}/Coupons/app`, async ({ request }) => {
        const name = new URL(request.url).searchParams.get('name');
        if (name === 'tenis') {
          await failing;
          return HttpResponse.json({}, { status: 500 });
        }
        return envelope([couponJson('b1')]);
      }),
    );
    store.setQuery('tenis');
    const older = store.getCoupons(true, true);
    store.setQuery('bolsa');
    await store.getCoupons(true);
    fail();
    // True here does not mean that coupons landed. An outdated answer is dropped before its
    // success is looked at, so the 500 is neither reported nor written to the state.
    expect(await older).toBe(true);
    expect([ids(store), store.state.failed, store.state.loading]).toEqual([['b1'], false, false]);
  });
});
