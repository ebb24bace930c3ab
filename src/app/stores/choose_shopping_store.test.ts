/*
 * Runs the mall-choice store through its public methods and checks the state it ends in, the
 * snackbars shown and the requests sent. In most tests makeStore pairs a scripted location with a
 * repository over the test client, so answers come from the demo server's handlers. A test changes
 * an answer either by overriding a handler with server.use or by editing the demo data in place,
 * and does so before the call that reads it. Work that the store starts without awaiting it, such
 * as saving the choice, is polled with vi.waitFor.
 */
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { db } from '@demo/db';
import { server } from '@demo/node';
import { MALLS } from '@demo/seed/ids';
import { demoAppContainers, demoMalls } from '@demo/seed/malls';
import { tapWire, testClient } from '@test/wire_tap';
import { TestAppModule } from '@test/mall_section';
import { recordSnacks } from '@test/wire';
import { AppModule } from '@/app_module';
import { MallSorting } from '@/enums/mall_sorting';
import { Modular } from '@/modular';
import { position, type GeoPosition } from '@/platform/geolocation';
import { secureStore } from '@/platform/secure_store';
import { LOCATION_FIRST_KEY, type LocationService } from '@/services/location_service';
import { HttpClient } from '@/services/http_service';
import { NavigationService } from '@/services/navigation_service';
import { REQUEST_TIMEOUT_MS, ServiceHosts } from '@/utils/constants';
import { ChooseShoppingStore, LIST_FAILED, LOCATION_FAILED } from './choose_shopping_store';
import { MallsRepository } from '@/repositories/malls_repository';
import { AuthStore } from './auth_store';

const malls = `${ServiceHosts.malls}/api`;
const AT_PAULISTA = position(-23.5614, -46.6559);

/**
 * The byName flag is the didTimeout argument of the store's second callback: true makes listByName
 * show LOCATION_FAILED, false lists by name silently.
 */
type Outcome = { position: GeoPosition } | { byName: boolean };

/** A location service that answers with a position, or sends the list by name. */
function fakeLocation(outcome: Outcome = { position: AT_PAULISTA }) {
  return {
    getPosition: vi.fn(
      async (byPosition: (p: GeoPosition) => unknown, byName: (t: boolean) => unknown) => {
        // The callback has to be awaited: listMalls takes the end of getPosition as the end of the
        // malls fetch, and would otherwise filter by container before the list had landed.
        if ('position' in outcome) await byPosition(outcome.position);
        else await byName(outcome.byName);
      },
    ),
  };
}

/**
 * Without an outcome the location answers with AT_PAULISTA. The module is initialised first
 * because NavigationService and AuthStore are looked up in it, the latter only once a mall is
 * selected.
 */
function makeStore(outcome?: Outcome) {
  Modular.init(new AppModule());
  const location = fakeLocation(outcome);
  const store = new ChooseShoppingStore(
    location as unknown as LocationService,
    Modular.get(NavigationService),
    new MallsRepository(testClient()),
    () => Modular.get(AuthStore),
  );
  return { store, location };
}

/**
 * A missing list stays null, so a test can tell "the service gave no list" from an empty one.
 */
const names = (list: { businessName: string | null }[] | null) =>
  list?.map((m) => m.businessName) ?? null;

async function paths(wire: ReturnType<typeof tapWire>) {
  return (await wire.all()).map((r) => `${r.method} ${r.path}`);
}

describe('listMalls', () => {
  it('with a position lists every mall nearest first, each with its distance', async () => {
    const { store } = makeStore();
    await store.listMalls();
    expect(store.mallSorting).toBe(MallSorting.DISTANCE);
    expect(names(store.shoppingList)?.[0]).toBe('Vexa Paulista');
    const distances = store.shoppingList!.map((m) => Number(m.distance));
    // The copy matters: sort works in place, so sorting distances itself would compare the array
    // with itself and pass in any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(store.shoppingList![1].distanceDescription).toMatch(/^\d+ (m|km)$/);
    expect(store.busy).toBe(false);
  });

  // Both cases end in listByName with the same list; only the flag, and with it the snackbar,
  // differs.
  it.each([
    ['a refused permission', false, []],
    ['a read that timed out', true, [{ text: LOCATION_FAILED, error: false }]],
  ])('after %s lists by name', async (_case, flag, snacks) => {
    const shown = recordSnacks();
    const { store } = makeStore({ byName: flag });
    await store.listMalls();
    expect(store.mallSorting).toBe(MallSorting.NAME);
    expect(names(store.shoppingList)).toEqual([
      'Vexa Ibirapuera',
      'Vexa Morumbi',
      'Vexa Paulista',
      'Vexa Tatuapé',
    ]);
    expect(shown).toEqual(snacks);
  });

  it('lists by name, saying the location failed, when the list by position fails', async () => {
    const shown = recordSnacks();
    Modular.init(new TestAppModule());
    await secureStore().write(LOCATION_FIRST_KEY, 'false');
    const store = Modular.get(ChooseShoppingStore);
    // With once, only the first call fails, which is the one by position. The by-name call that
    // follows uses the same path and gets the demo answer.
    server.use(
      http.get(`${malls}/Malls/initial`, () => HttpResponse.json({}, { status: 500 }), {
        once: true,
      }),
    );
    await store.listMalls();
    expect(store.mallSorting).toBe(MallSorting.NAME);
    expect(names(store.shoppingList)).toEqual([
      'Vexa Ibirapuera',
      'Vexa Morumbi',
      'Vexa Paulista',
      'Vexa Tatuapé',
    ]);
    // The failure of the listing by position does not reach the catch of listMalls, which would
    // have shown LIST_FAILED and set the sorting to FAIL.
    expect(shown).toEqual([{ text: LOCATION_FAILED, error: false }]);
  });

  it('with reload false fetches no malls, reloads the containers and filters the kept list again', async () => {
    const { store, location } = makeStore();
    await store.listMalls();
    // Tapped after the first listing, so only the requests of the second one are counted.
    const wire = tapWire();
    await store.listMalls('ESTACIONAMENTO', false, false);
    expect(await paths(wire)).toEqual(['GET /api/AppContainers']);
    expect(location.getPosition).toHaveBeenCalledTimes(1);
    expect(names(store.shoppingList)).not.toContain('Vexa Ibirapuera');
    // The container filter reads fullShoppingList and writes only the shown list: 3 of the 4 malls
    // show the container, and all 4 stay available for the next filter.
    expect(store.shoppingList).toHaveLength(3);
    expect(store.fullShoppingList).toHaveLength(4);
  });

  // An unknown or inactive container makes applyContainerFilter return early, which leaves the 4
  // malls just fetched. An active one is applied even when nothing matches, hence 0.
  it.each([
    ['no container carries', 'NAO_EXISTE', 4],
    ['whose first container is inactive', 'MARKETPLACE', 4],
    ['an active container that no mall shows', 'VEXA_CONVERSAR', 0],
  ])('after a fetch, a name %s gives that many malls', async (_case, name, count) => {
    // Edits the demo malls in place before the listing, so that the served malls all hide this
    // container while the container itself stays active.
    for (const mall of demoMalls()) {
      for (const c of mall['mallAppContainers'] as Record<string, unknown>[]) {
        if (c['name'] === 'VEXA_CONVERSAR') c['show'] = false;
      }
    }
    const { store } = makeStore();
    await store.listMalls(name);
    expect(store.shoppingList).toHaveLength(count);
  });

  it('a failing containers call marks the list failed and offers a retry by name', async () => {
    const shown = recordSnacks();
    const { store, location } = makeStore();
    // The malls have already landed by position when this call fails, so the failed state comes
    // from the containers alone.
    server.use(http.get(`${malls}/AppContainers`, () => HttpResponse.error()));
    await store.listMalls('ESTACIONAMENTO');
    expect(store.mallSorting).toBe(MallSorting.FAIL);
    expect(store.busy).toBe(false);
    expect(shown).toEqual([{ text: LIST_FAILED, error: true }]);

    // Drops the failing override, so the retry gets the demo containers.
    server.resetHandlers();
    const retry = vi.mocked((await import('@/utils/snackbar')).VexaSnackbar.error).mock.calls[0][1]!
      .tryAgain!;
    retry();
    // The retry returns no promise, hence the polling. The sorting turns to NAME before the malls
    // are requested, so the list needs a wait of its own; its 3 malls show that the retry kept the
    // container name.
    await vi.waitFor(() => expect(store.mallSorting).toBe(MallSorting.NAME));
    await vi.waitFor(() => expect(store.shoppingList).toHaveLength(3));
    // Still the one call of the first attempt: a retry by name skips the location.
    expect(location.getPosition).toHaveBeenCalledTimes(1);
  });

  // Unlike a failure by position, listByName stores null instead of throwing. With no container
  // name given, the filter step just passes that null on, so the listing ends normally with
  // sorting NAME.
  it('a failed by-name call leaves the lists missing without an error', async () => {
    const shown = recordSnacks();
    const { store } = makeStore({ byName: false });
    server.use(http.get(`${malls}/Malls/initial`, () => HttpResponse.json({}, { status: 500 })));
    await store.listMalls();
    expect([store.shoppingList, store.fullShoppingList, store.mallSorting]).toEqual([
      null,
      null,
      MallSorting.NAME,
    ]);
    expect(shown).toEqual([]);
  });
});

describe('overlapping listings', () => {
  /** Holds each malls answer until the test lets it go, in the order the test chooses. */
  function heldMallAnswers() {
    // One release function for each request, in order of arrival: held[0] belongs to the listing
    // by distance, held[1] to the one by name.
    const held: Array<() => void> = [];
    server.use(
      http.get(`${malls}/Malls/initial`, async () => {
        await new Promise<void>((release) => held.push(release));
        return HttpResponse.json({ success: true, data: demoMalls() });
      }),
    );
    return held;
  }

  it.each([
    ['the newer answer comes first', [1, 0]],
    ['the older answer comes first', [0, 1]],
  ])(
    'a listing by distance, then one by name: %s; the spinner stays until the name list lands, and only it lands',
    async (_case, order) => {
      const held = heldMallAnswers();
      const { store } = makeStore();
      const byDistance = store.listMalls();
      // Waiting for the first request before starting the second listing keeps that index order
      // certain.
      await vi.waitFor(() => expect(held).toHaveLength(1));
      const byName = store.listMalls(null, true);
      await vi.waitFor(() => expect(held).toHaveLength(2));

      held[order[0]]();
      // Awaits only the listing whose answer was let go; the other one is still held and would
      // never resolve here.
      await (order[0] === 0 ? byDistance : byName);
      // When the older listing ends first, its ticket is no longer current: its malls are dropped,
      // the list keeps its initial [], and finish leaves the spinner to the newer listing.
      if (order[0] === 0) {
        expect(store.busy).toBe(true);
        expect(store.shoppingList).toEqual([]);
      } else {
        expect(store.busy).toBe(false);
      }
      held[order[1]]();
      // With the order [1, 0] the distance answer arrives after the name list has landed, and must
      // change nothing below.
      await Promise.all([byDistance, byName]);

      expect(store.busy).toBe(false);
      expect(store.mallSorting).toBe(MallSorting.NAME);
      expect(names(store.shoppingList)).toEqual([
        'Vexa Ibirapuera',
        'Vexa Morumbi',
        'Vexa Paulista',
        'Vexa Tatuapé',
      ]);
      expect(store.shoppingList!.map((m) => m.distanceDescription)).toEqual([
        null,
        null,
        null,
        null,
      ]);
    },
  );
});

describe('filterShoppingList', () => {
  it('a text no name contains gives an empty list; clearing it restores the filtered listing', async () => {
    const { store } = makeStore();
    await store.listMalls('ESTACIONAMENTO');
    const listed = names(store.shoppingList);
    store.filterShoppingList('Shopping Lua');
    expect(store.shoppingList).toEqual([]);
    // Each search starts from baseShoppingList, not from the last result, so this one finds a mall
    // although the search before it left nothing. Both sides are lowercased, so "MORUM" matches
    // "Vexa Morumbi".
    store.filterShoppingList('MORUM');
    expect(names(store.shoppingList)).toEqual(['Vexa Morumbi']);
    // Every name contains "", so the whole base list returns: the malls left by the container
    // filter, not the full list.
    store.filterShoppingList('');
    expect(names(store.shoppingList)).toEqual(listed);
  });

  it('takes a mall without a name as "" instead of failing', async () => {
    (demoMalls()[0] as Record<string, unknown>)['businessName'] = null;
    const { store } = makeStore({ byName: false });
    await store.listMalls();
    expect(store.shoppingList).toHaveLength(4);
    // The nameless mall compares as "", which does not contain "vexa", so 3 of 4 remain; the empty
    // query below matches it again.
    store.filterShoppingList('vexa');
    expect(store.shoppingList).toHaveLength(3);
    store.filterShoppingList('');
    expect(store.shoppingList).toHaveLength(4);
  });
});

describe('getMallById', () => {
  // No listing has run, so the shown list is still [] and the index lookup gives -1, while the
  // selection itself succeeds.
  it('selects a mall that is not in the list with the index -1, stores it and reports it', async () => {
    const { store } = makeStore();
    const wire = tapWire();
    await store.getMallById(MALLS.morumbi);
    expect(store.selectedShopping?.businessName).toBe('Vexa Morumbi');
    expect(store.selectedShoppingIndex).toBe(-1);
    expect(store.itemBusy).toBe(false);
    // getMallById does not wait for the storage write or the report to the server, so both are
    // polled.
    await vi.waitFor(async () => expect(await secureStore().read('mallId')).toBe(MALLS.morumbi));
    await vi.waitFor(async () =>
      expect(await paths(wire)).toContain('POST /api/UserMallNavigations'),
    );
    expect(db['mallNavigations']).toEqual([
      expect.objectContaining({ mallId: MALLS.morumbi, userId: null }),
    ]);
  });

  it('points at the mall in the list while it loads', async () => {
    const { store } = makeStore();
    await store.listMalls();
    // Not awaited on purpose: the busy flag and the index are set before the first await in
    // getMallById, so they can be read straight after the call.
    const loading = store.getMallById(MALLS.tatuape);
    const index = names(store.shoppingList)!.indexOf('Vexa Tatuapé');
    expect([store.itemBusy, store.selectedShoppingIndex]).toEqual([true, index]);
    await loading;
    expect([store.itemBusy, store.selectedShoppingIndex]).toEqual([false, index]);
  });

  // The containers start as [], which getMallById treats as not loaded, so it fetches them after
  // the mall. A listing beforehand fills them and saves that request.
  it.each([
    ['already loaded', true, ['GET /api/Malls/m']],
    ['not loaded yet', false, ['GET /api/Malls/m', 'GET /api/AppContainers']],
  ])('with the containers %s asks the malls service accordingly', async (_c, loaded, sent) => {
    const { store } = makeStore();
    if (loaded) await store.listMalls(undefined, true);
    const wire = tapWire();
    await store.getMallById(MALLS.paulista);
    // Keeps only requests to the malls host, leaving out what the selection sends to other hosts.
    const mallsCalls = (await wire.all())
      .filter((r) => r.host === new URL(ServiceHosts.malls).host)
      .map((r) => `${r.method} ${r.path.replace(MALLS.paulista, 'm')}`);
    expect(mallsCalls).toEqual(sent);
  });

  it('fails for an unknown mall and keeps the previous choice', async () => {
    const { store } = makeStore();
    await store.getMallById(MALLS.paulista);
    // The store clears itemBusy before it looks at the result, and throws before it selects or
    // stores anything, so the earlier mall survives in both places.
    await expect(store.getMallById('nao-existe')).rejects.toThrow();
    expect([store.itemBusy, store.selectedShopping?.mallId]).toEqual([false, MALLS.paulista]);
    await vi.waitFor(async () => expect(await secureStore().read('mallId')).toBe(MALLS.paulista));
  });

  it("fails once the app client's request for a mall that never comes times out", async () => {
    Modular.init(new AppModule());
    const store = new ChooseShoppingStore(
      fakeLocation() as unknown as LocationService,
      Modular.get(NavigationService),
      new MallsRepository(Modular.get(HttpClient)),
    );
    server.use(
      http.get(`${malls}/Malls/:id`, async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    // Faked before the request starts, so that its timeout is scheduled on the fake clock. Only
    // these two functions are replaced; promises and other timers run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    onTestFinished(() => void vi.useRealTimers());
    let outcome = 'pending';
    // Handling both results here also keeps the expected rejection from going unhandled while the
    // clock is moved.
    void store.getMallById(MALLS.paulista).then(
      () => (outcome = 'selected'),
      () => (outcome = 'failed'),
    );
    // One millisecond short of the limit the request must still be pending; the next one ends it,
    // which pins the timeout to exactly REQUEST_TIMEOUT_MS.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect([outcome, store.itemBusy]).toEqual(['pending', true]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(outcome).toBe('failed'));
    expect([store.itemBusy, store.selectedShopping]).toEqual([false, undefined]);
  });

  it('replays a pending link right after the selection', async () => {
    const { store } = makeStore();
    const navigation = Modular.get(NavigationService);
    const link = new URL('https://app.vexa.test/shopping/event/');
    navigation.setPendingLink(link);
    // Stubbed so that no real navigation starts. The store calls it synchronously while selecting,
    // so the count is final once getMallById resolves.
    const pushLink = vi.spyOn(navigation, 'pushLink').mockReturnValue(undefined);
    await store.getMallById(MALLS.paulista);
    expect(pushLink).toHaveBeenCalledTimes(1);
    expect(store.selectedShopping?.mallId).toBe(MALLS.paulista);
  });
});

describe('blockedPages and getMallName', () => {
  it('gathers the pages of every blocking container, inactive ones included, in order', async () => {
    const containers = demoAppContainers();
    // Given without a trailing slash but expected with one below: pages are normalised on their
    // way from the answer to blockedPages.
    containers[1] = { ...containers[1], blocked: true, blockPages: ['/shopping/parking'] };
    const { store } = makeStore();
    await store.listMalls(undefined, true);
    expect(store.blockedPages).toEqual([
      '/shopping/parking/',
      '/shopping/buy-anything/',
      '/shopping/buy-anything/order/',
    ]);
    // The getter looks at blocked alone, so being inactive does not exempt a container.
    expect(store.containers?.find((c) => c.name === 'MARKETPLACE')?.active).toBe(false);
  });

  it('names a mall without changing the store', async () => {
    const { store } = makeStore();
    expect(await store.getMallName(MALLS.ibirapuera)).toBe('Vexa Ibirapuera');
    // An unknown mall gives undefined here, whereas getMallById rejects.
    expect(await store.getMallName('nao-existe')).toBeUndefined();
    expect(store.selectedShopping).toBeUndefined();
  });
});
