/*
 * Runs the store calls against the demo server and checks what goes over the wire, what comes back
 * as models and, for two calls, the log line. A test opens its wire tap before the call and reads
 * the last request afterwards. Where the demo data cannot produce a case, such as a broken item or
 * a refusal, the test puts its own handler in front. Calls for a user's own data sign in first.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '@demo/node';
import { MALLS, STORES, TAKEAT_ORDERS } from '@demo/seed/ids';
import { signIn, tapWire, testClient } from '@test/wire_tap';
import { StoreType } from '@/enums/store_type';
import { StoresPageFilterModel } from '@/models/stores_page_filter_model';
import { ServiceHosts } from '@/utils/constants';
import { logHistory } from '@/utils/logger';
import { StoresRepository } from './stores_repository';
import { quietConsole } from '@/utils/logger';
import { okData } from '@test/results';

/**
 * A handler built on this has to spell the exact path the repository posts to; otherwise it would
 * not match and the demo answer would come through instead.
 */
const api = `${ServiceHosts.stores}/api`;

function repository() {
  return new StoresRepository(testClient());
}

describe('StoresRepository', () => {
  beforeEach(() => quietConsole(false));
  afterEach(() => vi.unstubAllEnvs());

  describe('getStore', () => {
    it('reads a store by id', async () => {
      const wire = tapWire();
      const store = okData(await repository().getStore(STORES.livraria));
      expect((await wire.last()).path).toBe(`/api/Stores/${STORES.livraria}`);
      expect(store.title).toBe('Livraria Páginas & Cia');
      expect(store.categoryName).toBe('Livros e Papelaria');
      // The trailing 200 is the status of the answer, so the line is complete only once the answer
      // has come.
      expect(logHistory).toContain(`<StoreRepository> Get Store ${STORES.livraria} Complete: 200`);
    });

    // The space becomes %20 and the slashes %2F, while the dots stay as they are. With its slashes
    // encoded, the id remains one segment, and the `..` inside it cannot climb to another path.
    it('fails for an unknown store, its id percent-encoded', async () => {
      const wire = tapWire();
      expect(await repository().getStore('s 1/../x')).toMatchObject({ ok: false });
      expect((await wire.last()).path).toBe('/api/Stores/s%201%2F..%2Fx');
    });
  });

  describe('getStores', () => {
    // The filter is laid over the defaults, so its `take` of 5 replaces the usual 15 while `skip`
    // keeps the 15 passed as the third argument. `take` still comes second in the key list,
    // because overwriting a key in an object leaves it at its first position.
    it('sends skip, take and title first, then the filter, which may override them', async () => {
      const wire = tapWire();
      const filter = {
        mallId: MALLS.paulista,
        active: true,
        ...new StoresPageFilterModel().apiFilter,
        take: 5,
      };
      await repository().getStores(filter, 'café', 15);
      const sent = await wire.last();
      expect([sent.method, sent.path]).toEqual(['POST', '/api/stores/filter']);
      // `type` is the one key an untouched `StoresPageFilterModel` adds here; criteria that are
      // not set must stay out of the body.
      expect(Object.keys(sent.json as object)).toEqual([
        'skip',
        'take',
        'title',
        'mallId',
        'active',
        'type',
      ]);
      expect(sent.json).toMatchObject({ skip: 15, take: 5, title: 'café', type: '0' });
    });

    // The exact comparison matters: JSON can carry a null, so a body with `title: null` would fail
    // here.
    it('leaves the title out when there is none', async () => {
      const wire = tapWire();
      await repository().getStores({ mallId: MALLS.paulista }, null, 0);
      expect((await wire.last()).json).toEqual({ skip: 0, take: 15, mallId: MALLS.paulista });
    });

    // The second item has no title and is dropped alone; the others keep their order.
    it('leaves out one store that does not convert instead of losing the page', async () => {
      server.use(
        http.post(`${api}/stores/filter`, () =>
          HttpResponse.json({
            success: true,
            data: [
              { storeId: 's-1', title: 'A' },
              { storeId: 's-2' },
              { storeId: 's-3', title: 'C' },
            ],
          }),
        ),
      );
      const stores = await repository().getStores({}, null, 0);
      expect(stores.map((s) => s.storeId)).toEqual(['s-1', 's-3']);
    });

    // The refusal carries a readable store on purpose: data that comes with a false `success` must
    // not be shown. The three cases look the same to the caller, who gets an empty page.
    it.each([
      ['a refusal', HttpResponse.json({ success: false, data: [{ storeId: 's', title: 't' }] })],
      ['null data', HttpResponse.json({ success: true, data: null })],
      ['a dropped connection', HttpResponse.error()],
    ])('answers an empty page on %s', async (_case, answer) => {
      // A response body can be read only once. That works here because each row has its own
      // response and its test makes a single request.
      server.use(http.post(`${api}/stores/filter`, () => answer));
      expect(await repository().getStores({}, null, 0)).toEqual([]);
    });

    it('searches the demo stores of a mall by filter', async () => {
      const base = { mallId: MALLS.paulista, active: true };
      const food = await repository().getStores(
        { ...base, ...new StoresPageFilterModel({ type: StoreType.FOOD_COURT }).apiFilter },
        null,
        0,
      );
      expect(food.map((s) => s.title)).toEqual(['Brasa Burger', 'Café DO Ponto', 'Gelato DA Vila']);
      const chat = await repository().getStores(
        { ...base, ...new StoresPageFilterModel({ useWhatsapp: true }).apiFilter },
        null,
        0,
      );
      expect(chat.every((s) => s.useWhatsapp)).toBe(true);
      // The text '0' is the `type` an untouched filter sends, as the key-order test shows, so here
      // the title does the narrowing.
      const search = await repository().getStores({ ...base, type: '0' }, 'otica', 0);
      expect(search.map((s) => s.storeId)).toEqual([STORES.otica]);
    });
  });

  describe('favourites and categories', () => {
    it("lists the user's favourite stores with the bearer header", async () => {
      await signIn();
      const wire = tapWire();
      const stores = await repository().getFavoriteUserStores(0);
      const sent = await wire.last();
      // The body holds only the paging and names no user; whose favourites are meant has to come
      // from the bearer header checked below.
      expect([sent.method, sent.path, sent.json]).toEqual([
        'POST',
        '/api/Stores/favorites/filter',
        { skip: 0, take: 15 },
      ]);
      expect(sent.headers['authorization']).toMatch(/^Bearer /);
      expect(stores.map((s) => s.storeId)).toEqual([STORES.livraria, STORES.cafeteria]);
    });

    // Needs a start without a session, although the test before it signs in. The caller sees the
    // same empty list as for a user with no favourites.
    it('answers an empty list when signed out', async () => {
      expect(await repository().getFavoriteUserStores(0)).toEqual([]);
    });

    // The categories call sends the type as a number, 0 or 1, whereas the store filter sends its
    // `type` as text.
    it.each([
      [StoreType.STORE, 0],
      [StoreType.FOOD_COURT, 1],
    ])('asks the categories of %s by index', async (type, index) => {
      const wire = tapWire();
      const categories = await repository().getCategories(type);
      expect((await wire.last()).json).toEqual({ typeId: index });
      expect(categories.length).toBeGreaterThan(2);
    });

    // Category 'b' differs from 'a' in lacking a `section`, and that alone is enough to drop it.
    it('leaves out a category without its section', async () => {
      server.use(
        http.post(`${api}/Categories/filter`, () =>
          HttpResponse.json({
            success: true,
            data: [
              { categoryId: 'a', title: 'A', section: { type: 0 } },
              { categoryId: 'b', title: 'B' },
            ],
          }),
        ),
      );
      expect((await repository().getCategories(StoreType.STORE)).map((c) => c.categoryId)).toEqual([
        'a',
      ]);
    });
  });

  describe('getTakeatOrder', () => {
    it("reads the user's food-court order", async () => {
      await signIn();
      const wire = tapWire();
      const order = okData(await repository().getTakeatOrder(TAKEAT_ORDERS.brasaBurger));
      const sent = await wire.last();
      expect([sent.method, sent.path]).toEqual([
        'GET',
        `/api/TakeAt/Orders/${TAKEAT_ORDERS.brasaBurger}`,
      ]);
      expect(sent.headers['authorization']).toMatch(/^Bearer /);
      // If the order were absent, the optional access would give undefined and this check would
      // fail instead of throwing.
      expect(order?.storeId).toBe(STORES.hamburgueria);
      // The text has to match exactly: there is no colon after Complete here, unlike in the line
      // logged by `getStore`.
      expect(logHistory).toContain(
        `<StoresRepository> Get Takeat Ticket ${TAKEAT_ORDERS.brasaBurger} Complete 200`,
      );
    });

    // The order id is the one read successfully above, so the signed-in user is the only
    // difference and the cause of the failure.
    it('fails for an order of someone else', async () => {
      await signIn('u-5a8f-0002');
      expect((await repository().getTakeatOrder(TAKEAT_ORDERS.brasaBurger)).ok).toBe(false);
    });
  });
});
