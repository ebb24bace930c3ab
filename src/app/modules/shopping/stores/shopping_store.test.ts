/*
 * Runs the mall section's store against the demo backend and checks its home load, its cancelling
 * and its configuration. Each test builds its own section, may replace a backend answer, then
 * reads the request timeline, the busy flags and the traces. Recorders and replaced handlers go in
 * before the call they are to observe, since they see only what happens afterwards. Where the
 * order of two answers matters, a gate holds one back until the test has seen the other side get
 * far enough.
 */
import { delay, http, HttpResponse } from 'msw';
import { reaction, runInAction } from 'mobx';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { server } from '@demo/node';
import { MALLS } from '@demo/seed/ids';
import { demoAppContainers, demoMalls } from '@demo/seed/malls';
import { mallScope, recordTimeline } from '@test/mall_section';
import { captureLog, recordWire, sentJson } from '@test/wire';
import { VexaHomes } from '@/models/home_button';
import { Modular } from '@/modular';
import { REQUEST_TIMEOUT_MS, ServiceHosts } from '@/utils/constants';
import { BottomNavigationStore } from '@/stores/bottom_navigation_store';
import { ChooseShoppingStore } from '@/stores/choose_shopping_store';
import { DiscountStore } from './discount_store';
import { HOME_TRACE, ShoppingStore } from './shopping_store';
import { MallStoresStore } from './mall_stores_store';
import { okData } from '@test/results';

/**
 * The order is part of the expectation: it is the order in which the home load runs its steps. The
 * tests also pick entries by index, so moving one changes what they expect.
 */
const HOME_CALLS = [
  'malls POST /api/MallBanners/filter',
  'coupons GET /api/Coupons/app/selecteds',
  'events POST /api/events/filter',
  'stores POST /api/stores/filter',
  'cinemas GET /api/SearchMovies/list',
];

/**
 * Same order as the load's steps, so mapping this list to "flag=false" gives the exact sequence in
 * which a full load lowers the flags.
 */
const FLAGS = ['bannerBusy', 'discountBusy', 'eventsBusy', 'storeBusy', 'movieBusy'] as const;

/** Every change of the five busy flags, in order, as "flag=value". */
function watchFlags(store: ShoppingStore): string[] {
  // A reaction reports changes only, not the value at the start. Flags that are already up when
  // watching begins therefore add nothing until they fall.
  const seen: string[] = [];
  for (const flag of FLAGS) {
    reaction(
      () => store[flag],
      (value) => seen.push(`${flag}=${value}`),
    );
  }
  return seen;
}

/**
 * Building the store already starts a configuration, so a test gets it while the navigation items
 * may still be on their way. Tests that need them wait for fastActions to fill.
 */
async function section(mallId: string = MALLS.paulista, options: { appClient?: boolean } = {}) {
  const fixture = await mallScope(mallId, options);
  const store = fixture.scope.get(ShoppingStore);
  return { ...fixture, store };
}

/**
 * A promise that the test settles by hand. The executor runs at once, so open is assigned before
 * the function returns, which is what the "!" relies on.
 */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

describe('initHome', () => {
  it.each([
    ['every feature on (Paulista)', MALLS.paulista, HOME_CALLS],
    [
      'coupons and cinema off (Tatuapé)',
      MALLS.tatuape,
      [HOME_CALLS[0], HOME_CALLS[2], HOME_CALLS[3]],
    ],
  ])('with %s asks one section after the other', async (_case, mallId, calls) => {
    const { store, monitor } = await section(mallId);
    const flags = watchFlags(store);
    const timeline = recordTimeline();
    await store.initHome();
    // Other requests, such as the configuration's navigation items, can run alongside and are
    // dropped here. For three calls the kinds must then read start, end, start, end, start, end;
    // two overlapping requests would put two starts side by side.
    const home = timeline.filter((e) => HOME_CALLS.includes(e.call));
    // Each request starts only once the one before it has ended.
    expect(home.map((e) => e.kind)).toEqual(calls.flatMap(() => ['start', 'end']));
    expect(home.filter((e) => e.kind === 'start').map((e) => e.call)).toEqual(calls);
    // All five flags fall even where only three calls are made: a step whose feature is off
    // returns no promise, and the load lowers its flag straight away.
    expect(flags.filter((f) => f.endsWith('false'))).toEqual(FLAGS.map((f) => `${f}=false`));
    expect(FLAGS.map((f) => store[f])).toEqual([false, false, false, false, false]);
    const trace = monitor.traces.find((t) => t.name === HOME_TRACE);
    expect([trace?.started, trace?.stopped]).toEqual([true, true]);
  });

  it('fills the home sections of the mall', async () => {
    const { store } = await section();
    await store.initHome();
    expect(store.homeBanners.length).toBeGreaterThan(0);
    expect(store.selectedCoupons.length).toBeGreaterThan(0);
    expect(store.events.length).toBeGreaterThan(0);
    expect(store.events.length).toBeLessThanOrEqual(4);
    expect(store.mallStores.length).toBeGreaterThan(0);
    expect(store.movies.length).toBeGreaterThan(0);
    expect(store.movies.every((m) => m.corporation !== null)).toBe(true);
  });

  it('with no feature container on still loads the stores, each flag going false in order', async () => {
    for (const c of demoAppContainers()) c['active'] = false;
    const { store } = await section();
    const flags = watchFlags(store);
    const timeline = recordTimeline();
    await store.initHome();
    // The stores step is the only one that checks no feature. The banner step still runs, on an
    // empty Promise.all, and the other three give undefined and are passed over.
    expect(timeline.filter((e) => e.kind === 'start').map((e) => e.call)).toEqual([
      'stores POST /api/stores/filter',
    ]);
    expect(flags.filter((f) => f.endsWith('false'))).toEqual(FLAGS.map((f) => `${f}=false`));
  });

  it('never repeats a store: each load reads the first page again and replaces the list', async () => {
    const { store, scope } = await section();
    await store.initHome();
    const first = store.mallStores.map((s) => s.storeId);
    const stores = scope.get(MallStoresStore);
    // As if two more pages had been loaded: with pages of 15, offset 30 is the third page. The
    // home load must set it back to 0 before asking, or the list would start at the 31st store.
    stores.skip = 30;
    const wire = recordWire();
    await store.initHome();
    expect(store.mallStores.map((s) => s.storeId)).toEqual(first);
    const sent = wire.filter((r) => r.url.pathname === '/api/stores/filter');
    expect(sent).toHaveLength(1);
    expect(await sentJson(sent[0])).toMatchObject({ skip: 0, mallId: MALLS.paulista });
  });

  it('a second load keeps storeBusy false while the stores reload', async () => {
    const { store } = await section();
    await store.initHome();
    // Watching starts after the first load, so only the second load's changes are recorded.
    const seen = watchFlags(store);
    await store.initHome();
    // A load raises the stores' flag only if it is still up from the start. After a finished first
    // load it is down, so the list on show stays without a busy state.
    expect(seen).not.toContain('storeBusy=true');
    // Shows that the recorder did see the second load raise flags, so the missing storeBusy entry
    // means something.
    expect(seen).toContain('bannerBusy=true');
  });

  it('a failing step logs it, lowers the flags of the steps left and stops the trace', async () => {
    const lines = captureLog();
    const { store, monitor } = await section();
    // The rejection leaves the loop of steps at the third one, so the stores and movies never get
    // their turn to lower their flags; the catch branch lowers them instead. initHome itself still
    // resolves.
    vi.spyOn(store.eventStore, 'getAllEvents').mockRejectedValue(new Error('sem eventos'));
    await store.initHome();
    expect(FLAGS.map((f) => store[f])).toEqual([false, false, false, false, false]);
    expect(lines()).toContain('[ERR!] <Home> Init Home Store Error: Error: sem eventos');
    expect(lines()).not.toContain('[INFO] <Home> Init Home Store Completed');
    expect(monitor.traces.find((t) => t.name === HOME_TRACE)?.stopped).toBe(true);
  });

  it.each([
    ['the banners', 'post', `${ServiceHosts.malls}/api/MallBanners/filter`],
    ['the events', 'post', `${ServiceHosts.events}/api/events/filter`],
    ['the stores', 'post', `${ServiceHosts.stores}/api/stores/filter`],
  ] as const)(
    'goes on past %s when their call never answers, once the request times out',
    async (_case, method, url) => {
      const { store, monitor } = await section(MALLS.paulista, { appClient: true });
      server.use(
        http[method](url, async () => {
          await delay('infinite');
          return HttpResponse.json({});
        }),
      );
      // Only the timeout functions are faked; promises and the other timers keep running, so the
      // unheld requests can still be answered.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // Registered as a finish hook so that real timers come back even when an expectation below
      // fails.
      onTestFinished(() => void vi.useRealTimers());
      let done = false;
      void store.initHome().then(() => (done = true));
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(done).toBe(false);
      // The held request may start its timer at any point of the first advance, after the earlier
      // steps were answered. Started at the latest, REQUEST_TIMEOUT_MS - 1, it ends at twice the
      // timeout less 1, which is just what the two advances add up to.
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      await vi.waitFor(() => expect(done).toBe(true));
      expect(FLAGS.map((f) => store[f])).toEqual([false, false, false, false, false]);
      // The movies are the last step, so having them proves the loop went on. A timeout that threw
      // out of its step would have ended the load before them.
      expect(store.movies.length).toBeGreaterThan(0);
      expect(monitor.traces.find((t) => t.name === HOME_TRACE)?.stopped).toBe(true);
    },
  );

  it('empties the previous content first, the coupon list in place', async () => {
    const { store, scope } = await section();
    await store.initHome();
    const coupons = scope.get(DiscountStore);
    // Kept from before the reload, so the checks below can tell a list emptied inside this object
    // from a state that was replaced.
    const state = coupons.state;
    const hold = gate();
    server.use(
      http.post(`${ServiceHosts.malls}/api/MallBanners/filter`, async () => {
        await hold.opened;
        return HttpResponse.json({ success: true, data: [] });
      }),
    );
    const running = store.initHome();
    // The first load left this flag down, and the second raises it only after clearing the
    // sections. Once it is up, the clearing is done, while the gate keeps new banners away.
    await vi.waitFor(() => expect(store.bannerBusy).toBe(true));
    expect(coupons.state).toBe(state);
    expect([store.homeBanners, state.discounts, store.events, store.movies]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    hold.open();
    await running;
  });

  it('a load begun over a running one takes over: the older one lowers no flag and asks nothing more', async () => {
    const { store } = await section();
    // One gate per load: the counter's old value picks it, so the first banner request waits on
    // index 0 and the second on index 1.
    const holds = [gate(), gate()];
    let asked = 0;
    server.use(
      http.post(`${ServiceHosts.malls}/api/MallBanners/filter`, async () => {
        await holds[asked++]!.opened;
        return HttpResponse.json({ success: true, data: [] });
      }),
    );
    const timeline = recordTimeline();
    const first = store.initHome();
    // The older request must have taken its gate before the newer load begins, otherwise the two
    // could swap gates.
    await vi.waitFor(() => expect(asked).toBe(1));
    const second = store.initHome();
    await vi.waitFor(() => expect(asked).toBe(2));
    holds[0]!.open();
    await first;
    // The newer load's banners are still on their way.
    expect(store.bannerBusy).toBe(true);
    holds[1]!.open();
    await second;
    const starts = timeline.filter((e) => e.kind === 'start').map((e) => e.call);
    // Six starts: the banners once for each load, then the four later calls once, all from the
    // newer load. The older one finds its ticket outdated after its banner step and returns.
    expect(starts.filter((c) => HOME_CALLS.includes(c))).toEqual([
      HOME_CALLS[0],
      HOME_CALLS[0],
      ...HOME_CALLS.slice(1),
    ]);
    expect(FLAGS.map((f) => store[f])).toEqual([false, false, false, false, false]);
  });
});

describe('initCancel', () => {
  it('without a current operation does nothing', async () => {
    const { store } = await section();
    await expect(store.initCancel()).resolves.toBeUndefined();
    expect(store._currentOperation).toBeUndefined();
  });

  it('during the coupons step leaves the later steps undone, stops the trace; the coupons still land', async () => {
    const { store, scope, monitor } = await section();
    const hold = gate();
    server.use(
      // Held back, then answered by the demo.
      http.get(`${ServiceHosts.coupons}/api/Coupons/app/selecteds`, async () => {
        await hold.opened;
      }),
    );
    const timeline = recordTimeline();
    const coupons = scope.get(DiscountStore);
    // The spy still calls the real method; it is there to keep the promise of the request itself,
    // which goes on after the step waiting for it was cancelled.
    const fetch = vi.spyOn(coupons, 'fetchSelectedDiscounts');
    // Not awaited: a cancelled step never resumes, so this promise would never settle.
    void store.initHome();
    await vi.waitFor(() =>
      expect(timeline.map((e) => e.call)).toContain('coupons GET /api/Coupons/app/selecteds'),
    );
    await store.initCancel();
    hold.open();
    await fetch.mock.results[0]!.value;
    expect(coupons.state.discounts.length).toBeGreaterThan(0);
    // What the load would do once the coupons are in runs from the callbacks due then.
    await new Promise((r) => setTimeout(r, 0));
    const calls = timeline.filter((e) => e.kind === 'start').map((e) => e.call);
    expect(calls).not.toContain('events POST /api/events/filter');
    expect(calls).not.toContain('stores POST /api/stores/filter');
    // The banner step had finished before the cancel. Cancelling lowers no flags, so the step it
    // interrupted and the ones after it stay busy.
    expect([store.bannerBusy, store.discountBusy, store.storeBusy]).toEqual([false, true, true]);
    // The load ends there: its trace is stopped, once.
    const traces = monitor.traces.filter((t) => t.name === HOME_TRACE);
    expect(traces.map((t) => t.stopped)).toEqual([true]);
  });
});

describe('configuration', () => {
  it('starts with empty actions and every flag up, then sets the bottom bar for the mall', async () => {
    const { store } = await section(MALLS.morumbi);
    expect([store.fastActions, store.sidebarActions]).toEqual([[], []]);
    expect(FLAGS.map((f) => store[f])).toEqual([true, true, true, true, true]);
    // Reading the actions is the configuration's last step, and the bar's update was queued before
    // it, so the bar is set once they are here.
    await vi.waitFor(() => expect(store.fastActions.length).toBeGreaterThan(0));
    // Morumbi has no club: the third button is "Eventos".
    expect(Modular.get(BottomNavigationStore).homes).toEqual([
      VexaHomes.home,
      VexaHomes.discounts,
      VexaHomes.events,
      VexaHomes.user,
      VexaHomes.drawer,
    ]);
  });

  it.each([
    [MALLS.paulista, 'Descontos', 'Clube Vexa'],
    [MALLS.tatuape, 'Lojas', 'Clube Vexa'],
    [MALLS.ibirapuera, 'Descontos', 'Eventos'],
  ])('for %s picks %s and %s', async (mallId, second, third) => {
    const { store } = await section(mallId);
    // Works out both buttons synchronously from the mall's features, so there is no need to wait
    // for the configuration: coupons decide the second, the club the third.
    store.getHomes();
    expect([store.secondHome.label, store.thirdHome.label]).toEqual([second, third]);
  });

  it('orders the quick and side actions by their order, whatever order they come in', async () => {
    // Type 1 ends up among the quick actions and type 2 among the side actions. Without an order
    // the key is left out altogether, as for s0, which must then sort before s2 with its order of
    // 2.
    const item = (id: string, type: number, order?: number) => ({
      appNavigationId: id,
      navigationType: type,
      color: '#48DB84',
      title: id,
      ...(order === undefined ? {} : { order }),
      link: { internalLink: 'https://app.vexa.test/shopping/contact/', linkParams: [] },
    });
    // Set before the section is built, because the store reads its navigation items as soon as it
    // is constructed.
    server.use(
      http.post(`${ServiceHosts.appSettings}/api/MallAppNavigations/filter`, () =>
        HttpResponse.json({
          success: true,
          data: [
            item('f3', 1, 3),
            item('s2', 2, 2),
            item('f1', 1, 1),
            item('s0', 2),
            item('f2', 1, 2),
          ],
        }),
      ),
    );
    const { store } = await section();
    await vi.waitFor(() => expect(store.fastActions).toHaveLength(3));
    expect(store.fastActions.map((a) => a.title)).toEqual(['f1', 'f2', 'f3']);
    expect(store.sidebarActions.map((a) => a.title)).toEqual(['s0', 's2']);
  });

  it('shows the actions of the newest read when an older one answers last', async () => {
    const { store } = await section();
    // Lets the configuration's own read land first, so that the counter below sees only the two
    // reads this test makes.
    await vi.waitFor(() => expect(store.fastActions.length).toBeGreaterThan(0));
    const older = gate();
    let asked = 0;
    const answer = (title: string) =>
      HttpResponse.json({
        success: true,
        data: [
          {
            appNavigationId: title,
            navigationType: 1,
            color: '#48DB84',
            title,
            order: 1,
            link: { internalLink: 'https://app.vexa.test/shopping/contact/', linkParams: [] },
          },
        ],
      });
    server.use(
      http.post(`${ServiceHosts.appSettings}/api/MallAppNavigations/filter`, async () => {
        if (asked++ > 0) return answer('Nova');
        await older.opened;
        return answer('Antiga');
      }),
    );
    const stale = store.getActions();
    // The older read has to reach the handler first, since the first request is the one held back.
    await vi.waitFor(() => expect(asked).toBe(1));
    expect(await store.getActions()).toBe(true);
    older.open();
    expect(await stale).toBe(false);
    expect(store.fastActions.map((a) => a.title)).toEqual(['Nova']);
  });

  it('keeps the actions it has when the navigation items do not come', async () => {
    const { store } = await section();
    await vi.waitFor(() => expect(store.fastActions.length).toBeGreaterThan(0));
    const before = store.fastActions;
    server.use(
      http.post(`${ServiceHosts.appSettings}/api/MallAppNavigations/filter`, () =>
        HttpResponse.json({ success: false, message: 'Indisponível' }, { status: 500 }),
      ),
    );
    expect(await store.getActions()).toBe(false);
    // The very same list object: a failed read returns before anything is assigned, so observers
    // see no change.
    expect(store.fastActions).toBe(before);
  });

  it('follows the chosen mall at once, before any reconfiguration', async () => {
    const { store } = await section(MALLS.paulista);
    const morumbi = okData(
      await Modular.get(ChooseShoppingStore).mallsRepository.getMall(MALLS.morumbi),
    );
    // The chosen mall takes precedence over the section's own copy, which only a configuration
    // renews. That is why mallId moves to Morumbi while selectedShopping still holds Paulista.
    runInAction(() => (Modular.get(ChooseShoppingStore).selectedShopping = morumbi));
    expect([store.mallId, store.shopping.businessName]).toEqual([MALLS.morumbi, 'Vexa Morumbi']);
    expect(store.selectedShopping?.mallId).toBe(MALLS.paulista);
  });

  it('shows the mall notices again after each configuration', async () => {
    const { store } = await section();
    runInAction(() => (store.showedAnnouncements = true));
    // The flag is reset in the synchronous part of configure, so it can be checked without
    // waiting.
    store.configure();
    expect(store.showedAnnouncements).toBe(false);
  });

  it('logs "open_shopping" for the mall at each configuration', async () => {
    const { store } = await section();
    const { AnalyticsService } = await import('@/services/analytics_service');
    const analytics = Modular.get(AnalyticsService);
    // The event is logged without the configuration waiting for it, so the test has to poll.
    await vi.waitFor(() => expect(analytics.events.map((e) => e.name)).toContain('open_shopping'));
    expect(analytics.events.find((e) => e.name === 'open_shopping')?.parameters).toMatchObject({
      mallId: MALLS.paulista,
      mallName: 'Vexa Paulista',
    });
    expect(store.mallId).toBe(MALLS.paulista);
  });
});

describe('a mall without its own copy', () => {
  it('is an empty mall with the id "" while nothing is chosen', async () => {
    const { store } = await section();
    // Both sources must go, as either one alone would still supply a mall; only then does the
    // store fall back to a new Shopping.
    runInAction(() => {
      Modular.get(ChooseShoppingStore).selectedShopping = undefined;
      store.selectedShopping = undefined;
    });
    expect(store.mallId).toBe('');
    expect(demoMalls()).toHaveLength(4);
  });
});
