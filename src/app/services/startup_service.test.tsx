/*
 * Starts a small modular app around the start-up service and checks which page it ends on and what
 * it did on the way. `boot` writes the stored keys, builds the fakes and opens the app at "/";
 * `run` performs the start and plays the frame in which a pending link or checkpoint opens;
 * `routes()` then gives the page stack to compare. Navigation and the version request are the
 * app's own, the latter answered by the mock server, while sign-in, malls, messaging, cache and
 * links are fakes that record their calls. The second group mostly asks the service about the
 * stored session directly, without a start.
 */
import { navigationBinds } from '@test/navigation';
import { createClient } from '@/http_client';
import { act, waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { server } from '@demo/node';
import { routes, settle, startModular } from '@test/harness';
import { captureLog } from '@test/wire';
import { Bind, Module, childRoute, type ModularRoute } from '@/modular';
import { MemoryAnalytics } from '@/platform/analytics';
import { MemoryPerformanceMonitor } from '@/platform/performance';
import { secureStore } from '@/platform/secure_store';
import type { AuthStore } from '@/stores/auth_store';
import type { ChooseShoppingStore } from '@/stores/choose_shopping_store';
import { CacheStore } from '@/stores/cache_store';
import { REQUEST_TIMEOUT_MS, ServiceHosts } from '@/utils/constants';
import { AppModule } from '@/app_module';
import { CacheService } from './cache_service';
import { HttpClient, HttpService } from './http_service';
import { AnalyticsService } from './analytics_service';
import type { CloudMessagingService } from './cloud_messaging_service';
import { DynamicLinkService } from './dynamic_link_service';
import { NavigationService } from './navigation_service';
import { PackageService } from './package_service';
import { PerformanceService } from './performance_service';
import { LAST_VERSION_KEY, StartupService } from './startup_service';
import { AppSettingsRepository } from '@/repositories/app_settings_repository';

const VERSION_URL = `${ServiceHosts.appSettings}/api/Settings/version`;
const KNOWN_MALL = 'mall-1';

/** When the app information is there: read before the start, read on demand, or never. */
type AppInfoState = 'loaded' | 'not yet' | 'unreadable';

/**
 * `installed` is the version the app information reports. With "unreadable" the reader throws, so
 * that version never reaches the service.
 */
function fakes(installed: string, appInfo: AppInfoState = 'loaded') {
  const auth = {
    isAuthenticated: false,
    verifyUserJWT: vi.fn(async (_token?: string) => true),
    setLoggedStatus: vi.fn(async (value: boolean) => {
      // Writes the value back, so a test can read the signed-in state from the fake. Using `auth`
      // inside its own initializer works because the callback runs later.
      auth.isAuthenticated = value;
    }),
    getUserData: vi.fn(async (_id: string) => undefined),
  };
  const chooseShopping = {
    selectedShopping: undefined as { mallId: string } | undefined,
    getMallById: vi.fn(async (id: string) => {
      // Any id but the known one is rejected, which is how the "gone" mall fails.
      if (id !== KNOWN_MALL) throw new Error('Shopping não encontrado');
      chooseShopping.selectedShopping = { mallId: id };
    }),
  };
  const messaging = { init: vi.fn(async () => undefined) };
  const cache = { deleteTimes: vi.fn(async () => undefined) };
  const monitor = new MemoryPerformanceMonitor();
  const packageService = new PackageService(async () => {
    if (appInfo === 'unreadable') throw new Error('App.getInfo failed');
    return info();
  });
  const info = () => ({
    appName: 'Vexa',
    packageName: 'br.com.vexa.app',
    version: installed,
    buildNumber: '1',
  });
  const links = { handleURI: vi.fn(async (_link: URL) => undefined) };
  return { auth, chooseShopping, messaging, cache, monitor, packageService, links };
}

type Fakes = ReturnType<typeof fakes>;

/**
 * The test's app module. Its start-up service gets fakes cast to the real types, but a real
 * navigation service, so a decision shows up as a route. The performance service writes to
 * `f.monitor`, where the tests read the traces.
 */
class Root extends Module {
  constructor(
    private readonly f: Fakes,
    private readonly appClient = false,
  ) {
    super();
  }
  override get binds() {
    const f = this.f;
    // The app's own client, with its time-out, or a bare one.
    const http = this.appClient
      ? [
          Bind.lazySingleton(PerformanceService, () => new PerformanceService(f.monitor)),
          Bind.lazySingleton(CacheService, () => new CacheService()),
          Bind.lazySingleton(CacheStore, () => new CacheStore()),
          ...new AppModule().binds.filter((b) => b.token === HttpService || b.token === HttpClient),
        ]
      : [];
    // The bare client's `validateStatus` accepts every status. `analytics` is read when the
    // service is first built, so it is the instance of the current `boot`.
    return [
      ...navigationBinds(),
      ...http,
      Bind.lazySingleton(
        StartupService,
        (i) =>
          new StartupService(
            f.messaging as unknown as CloudMessagingService,
            i.get(NavigationService),
            new AppSettingsRepository(
              this.appClient ? i.get(HttpClient) : createClient({ validateStatus: () => true }),
            ),
            new AnalyticsService(i.get(NavigationService), analytics),
            f.cache as unknown as CacheService,
            f.packageService,
            f.auth as unknown as AuthStore,
            new PerformanceService(f.monitor),
            f.chooseShopping as unknown as ChooseShoppingStore,
          ),
      ),
      Bind.lazySingleton(DynamicLinkService, () => f.links as unknown as DynamicLinkService),
    ];
  }
  /**
   * Each page shows just its path. The guard of "/refused/" always says no, so a push to it never
   * lands.
   */
  override get routes(): ModularRoute[] {
    return [
      '/',
      '/update-app/',
      '/onboarding/',
      '/choose-shopping/',
      '/shopping/detail/',
      '/checkpoint/',
      '/other/',
    ]
      .map((path) => childRoute(path, () => <p>{path}</p>))
      .concat(childRoute('/refused/', () => <p />, { guards: [{ canActivate: () => false }] }));
  }
}

let analytics = new MemoryAnalytics();

async function boot(
  options: {
    installed?: string;
    keys?: Record<string, string>;
    appClient?: boolean;
    appInfo?: AppInfoState;
  } = {},
) {
  // Has to come before the service is first requested below, since its factory picks up this
  // variable at that moment.
  analytics = new MemoryAnalytics();
  // Stored before the app starts, so the service finds them as if kept from an earlier run.
  for (const [k, v] of Object.entries(options.keys ?? {})) await secureStore().write(k, v);
  const appInfo = options.appInfo ?? 'loaded';
  const f = fakes(options.installed ?? '3.4.0', appInfo);
  // Only "loaded" reads the information ahead; with "not yet" and "unreadable" the service has to
  // ask for it during the version check.
  if (appInfo === 'loaded') await f.packageService.init();
  const { navigation } = await startModular(new Root(f, options.appClient), '/');
  const startup = (await import('@/modular')).Modular.get(StartupService);
  return { f, navigation, startup };
}

async function run(startup: StartupService, fromStartupPage = true) {
  // A pending link or checkpoint opens once the frame is drawn: the frame is the test's to run.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  // Only the animation-frame functions are faked, so promises and time-outs go on as usual while
  // the start is awaited. The `finally` gives the real ones back even when the start fails.
  try {
    await startup.start({ fromStartupPage });
    await settle();
    // Inside `act`, because the frame may navigate and so make React render.
    await act(() => vi.advanceTimersToNextFrame());
  } finally {
    vi.useRealTimers();
  }
  // Lets a navigation begun in that frame finish before the routes are read.
  await settle();
}

// Covers a test that fails between faking the timers and restoring them, as the time-out case has
// no `finally` of its own.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A session counts only when all three values are there and not empty. The value "token-1" is the
 * one handed to `verifyUserJWT`.
 */
const SESSION = {
  'vexa-login-refreshToken': 'refresh-1',
  'tubq-ridmo-oipxf': 'token-1',
  'vexa-login-userId': 'u-1',
};

describe('the start-up decision', () => {
  it('takes a stored mall and a valid session to the mall home, signed in', async () => {
    const { f, startup } = await boot({ keys: { ...SESSION, mallId: KNOWN_MALL } });
    await run(startup);
    expect(routes()).toEqual(['/shopping/detail/']);
    expect(f.auth.isAuthenticated).toBe(true);
    expect(f.auth.verifyUserJWT).toHaveBeenCalledWith('token-1');
    expect(f.auth.getUserData).toHaveBeenCalledWith('u-1');
    expect(f.chooseShopping.getMallById).toHaveBeenCalledWith(KNOWN_MALL);
  });

  it('sends a stored mall that the malls service no longer knows to the mall list', async () => {
    const { startup } = await boot({ keys: { mallId: 'gone' } });
    await run(startup);
    expect(routes()).toEqual(['/choose-shopping/']);
    // The failed lookup leaves the stored id in place; only the page shown changes.
    expect(await secureStore().read('mallId')).toBe('gone');
  });

  // The presence of the flag decides, not its value: an empty string counts as seen, and only a
  // missing key leads to the onboarding.
  it.each([
    ['any value, even empty', ''],
    ['"true"', 'true'],
  ])(
    'without a stored mall, shows the mall list when the onboarding flag holds %s',
    async (_c, v) => {
      const { startup } = await boot({ keys: { hasSeenOnboarding: v } });
      await run(startup);
      expect(routes()).toEqual(['/choose-shopping/']);
    },
  );

  it('without a stored mall or onboarding flag, shows the onboarding', async () => {
    const { startup } = await boot();
    await run(startup);
    expect(routes()).toEqual(['/onboarding/']);
  });

  it('with a minimum of 3.0.0 and 2.9.9 installed, shows only the update page', async () => {
    server.use(http.get(VERSION_URL, () => HttpResponse.json({ androidVersion: '3.0.0' })));
    // A session, a known mall and a pending link are all present, and each would lead elsewhere,
    // so the update page has to win over them.
    const { f, navigation, startup } = await boot({
      installed: '2.9.9',
      keys: { ...SESSION, mallId: KNOWN_MALL },
    });
    navigation.setPendingLink(new URL('https://app.vexa.test/shopping/detail/'));
    await run(startup);
    expect(routes()).toEqual(['/update-app/']);
    expect(f.auth.verifyUserJWT).not.toHaveBeenCalled();
    expect(f.chooseShopping.getMallById).not.toHaveBeenCalled();
    expect(f.links.handleURI).not.toHaveBeenCalled();
    expect(f.messaging.init).not.toHaveBeenCalled();
    // A user id is stored, which would normally log the start event; its absence shows that the
    // version check ends the start before that.
    expect(analytics.events).toEqual([]);
  });

  // Each row gives the state of the app information, the stored keys, the expected page and the
  // version that should be stored afterwards, with null for not checked. A version kept from an
  // earlier start stands in for one that can't be read: 2.9.9 is below 3.0.0 and 3.1.0 is not.
  // With neither, the app may start.
  it.each([
    ['read only when the check needs it', 'not yet', {}, ['/update-app/'], '2.9.9'],
    [
      'unreadable, with 2.9.9 kept from an earlier start',
      'unreadable',
      { [LAST_VERSION_KEY]: '2.9.9' },
      ['/update-app/'],
      null,
    ],
    [
      'unreadable, with 3.1.0 kept from an earlier start',
      'unreadable',
      { [LAST_VERSION_KEY]: '3.1.0' },
      ['/onboarding/'],
      null,
    ],
    ['unreadable, with no version kept', 'unreadable', {}, ['/onboarding/'], null],
  ] as const)(
    'with a minimum of 3.0.0 and the app information %s, decides on the version',
    async (_case, appInfo, keys, route, kept) => {
      // Capturing begins before `boot`, so that no line of the start is lost.
      const lines = captureLog();
      server.use(http.get(VERSION_URL, () => HttpResponse.json({ androidVersion: '3.0.0' })));
      const { startup } = await boot({ installed: '2.9.9', appInfo, keys });
      await run(startup);
      expect(routes()).toEqual(route);
      if (kept) expect(await secureStore().read(LAST_VERSION_KEY)).toBe(kept);
      const unknown =
        '[ERR!] <Startup> Installed Version Unknown: the version check lets the app start';
      // True for the last row alone. The first row stores no key either, but there the information
      // can be read.
      expect(lines().includes(unknown)).toBe(
        Object.keys(keys).length === 0 && appInfo === 'unreadable',
      );
    },
  );

  it('asked for the minimum version ahead of the first start, decides on that one answer', async () => {
    let asked = 0;
    server.use(
      http.get(VERSION_URL, () => {
        asked++;
        return HttpResponse.json({ androidVersion: '3.0.0' });
      }),
    );
    const { f, startup } = await boot({ installed: '2.9.9' });
    // Two early calls share one request, which the count of 1 confirms.
    startup.askVersionEarly();
    startup.askVersionEarly();
    // Out before the start-up page has started the decision.
    await waitFor(() => expect(asked).toBe(1));
    await run(startup);
    expect(routes()).toEqual(['/update-app/']);
    expect(asked).toBe(1);
    // A function, because the list is filtered afresh at each check: one stopped trace after the
    // first start, two after the second.
    const versionTraces = () =>
      f.monitor.traces.filter((t) => t.name === 'startup_service_version').map((t) => t.stopped);
    expect(versionTraces()).toEqual([true]);
    // A later start asks again, early or not.
    startup.askVersionEarly();
    // The first start has used up the early answer, so the second early call sends a request of
    // its own and this start decides on it: 1 + 1 = 2.
    await run(startup, false);
    expect(asked).toBe(2);
    expect(versionTraces()).toEqual([true, true]);
  });

  it.each([
    ['unreachable', () => HttpResponse.error()],
    ['answering 500', () => HttpResponse.json({}, { status: 500 })],
  ])('goes on when the app-settings service is %s', async (_c, answer) => {
    server.use(http.get(VERSION_URL, answer));
    // A version as low as 0.0.1 makes it telling that the onboarding appears: the failed request
    // lets the app through, not a comparison that happened to pass.
    const { startup } = await boot({ installed: '0.0.1' });
    await run(startup);
    expect(routes()).toEqual(['/onboarding/']);
  });

  it('goes on when the app-settings service never answers, once its request times out', async () => {
    server.use(
      http.get(VERSION_URL, async () => {
        // Never resolves, so the 9.9.9 below is never sent and only the client's time-out can end
        // the request.
        await delay('infinite');
        return HttpResponse.json({ androidVersion: '9.9.9' });
      }),
    );
    // `appClient` brings in the app's own HTTP client, since the bare one is not given its
    // time-out.
    const { startup } = await boot({ installed: '0.0.1', appClient: true });
    // Faked only after `boot`, whose own waits need real timers, and before the start, so that the
    // request's time-out is set on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let done = false;
    const started = startup.start({ fromStartupPage: true }).then(() => (done = true));
    // Stops one millisecond short of the limit, where the start must still be waiting; the next
    // millisecond lets it finish.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // Back to real timers before `settle` and `waitFor`, which would otherwise depend on a clock
    // nobody moves.
    vi.useRealTimers();
    await started;
    await settle();
    await waitFor(() => expect(routes()).toEqual(['/onboarding/']));
  });

  it('lets a pending link win over a checkpoint, and a checkpoint over the rest', async () => {
    const { f, navigation, startup } = await boot({ keys: { mallId: KNOWN_MALL } });
    const link = new URL('https://app.vexa.test/shopping/detail/');
    const callback = vi.fn();
    // The stored mall, the checkpoint and the link are all waiting at once, so each run shows
    // which one is taken first.
    navigation.setCheckpoint('/checkpoint/', { from: 'test' }, callback);
    navigation.setPendingLink(link);
    await run(startup);
    expect(f.links.handleURI).toHaveBeenCalledWith(link);
    expect(callback).not.toHaveBeenCalled();
    expect(f.chooseShopping.getMallById).not.toHaveBeenCalled();

    // The link was used up by the first run while the checkpoint was kept, so the second run opens
    // the checkpoint, still ahead of the mall.
    await run(startup, false);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(routes().at(-1)).toBe('/checkpoint/');
    expect(f.chooseShopping.getMallById).not.toHaveBeenCalled();
  });

  it('stops when run from the start-up page after the user has moved on', async () => {
    const { f, navigation, startup } = await boot({ keys: { mallId: KNOWN_MALL } });
    // The user leaves the start-up page before the decision runs, so the later start must not
    // replace "/other/".
    void navigation.pushReplacement('/other/');
    await settle();
    await run(startup, true);
    expect(routes()).toEqual(['/other/']);
    expect(f.chooseShopping.getMallById).not.toHaveBeenCalled();
    // The page times, the start event and the push set-up still ran.
    expect(f.cache.deleteTimes).toHaveBeenCalled();
    expect(f.messaging.init).toHaveBeenCalled();
  });

  // A link that opened the app asks for its page while the decision waits on the mall.
  it.each([
    ['from the start-up page, leaves the page asked for on top', '/other/', true, ['/', '/other/']],
    ['that never lands, still takes the user home', '/refused/', true, ['/shopping/detail/']],
    // The home replaces the page on top, as it replaces the sign-in.
    ['after a sign-in, still takes the user home', '/other/', false, ['/', '/shopping/detail/']],
  ])('with a page asked for meanwhile, %s', async (_c, asked, fromStartupPage, expected) => {
    const { f, navigation, startup } = await boot({ keys: { ...SESSION, mallId: KNOWN_MALL } });
    // Set only once the mall is asked for, hence the `!`. The `waitFor` below makes sure of that
    // before `answer` is called.
    let answer!: () => void;
    f.chooseShopping.getMallById.mockImplementationOnce(
      (id: string) =>
        new Promise<void>((resolve) => {
          answer = () => {
            f.chooseShopping.selectedShopping = { mallId: id };
            resolve();
          };
        }),
    );
    const started = startup.start({ fromStartupPage });
    await waitFor(() => expect(f.chooseShopping.getMallById).toHaveBeenCalled());
    // Pushed while the start is held at the mall lookup, then the lookup is released, so the
    // decision finds the page stack changed or, for "/refused/", unchanged.
    void navigation.push(asked);
    answer();
    await started;
    await settle();
    expect(routes()).toEqual(expected);
  });

  it('logs "general_startup" only when a user id is stored', async () => {
    const first = await boot();
    await run(first.startup);
    expect(analytics.events.map((e) => e.name)).toEqual([]);
    // A second `boot` brings a fresh `analytics`, so the events below come from this start alone.
    const second = await boot({ keys: { 'vexa-login-userId': 'u-9' } });
    await run(second.startup);
    expect(analytics.events).toEqual([{ name: 'general_startup', parameters: { userId: 'u-9' } }]);
  });

  it('marks only the first start as the initial load', async () => {
    const { f, startup } = await boot({ keys: { hasSeenOnboarding: 'x' } });
    await run(startup);
    await run(startup, false);
    // The exact name leaves out the "startup_service_version" traces, so the two entries are the
    // two starts of one service instance.
    const starts = f.monitor.traces.filter((t) => t.name === 'startup_service');
    expect(
      starts.map((t) => [t.attributes['initial_load'], t.attributes['env'], t.stopped]),
    ).toEqual([
      ['true', 'production', true],
      ['false', 'production', true],
    ]);
    expect(f.monitor.traces.map((t) => t.name)).toContain('startup_service_version');
  });
});

describe('the stored session', () => {
  it.each([
    { name: 'all three keys', keys: SESSION, loggedIn: true },
    { name: 'no user id', keys: { ...SESSION, 'vexa-login-userId': undefined }, loggedIn: false },
    { name: 'an empty user id', keys: { ...SESSION, 'vexa-login-userId': '' }, loggedIn: false },
    { name: 'an empty token', keys: { ...SESSION, 'tubq-ridmo-oipxf': '' }, loggedIn: false },
    {
      name: 'no refresh token',
      keys: { ...SESSION, 'vexa-login-refreshToken': undefined },
      loggedIn: false,
    },
  ])('with $name, isLoggedIn is $loggedIn', async ({ keys, loggedIn }) => {
    // `undefined` in a row stands for a key that is not stored, so it is dropped here, while an
    // empty string stays and is written.
    const stored = Object.fromEntries(
      Object.entries(keys).filter((e): e is [string, string] => e[1] !== undefined),
    );
    const { f, startup } = await boot({ keys: stored });
    expect(await startup.isUserLoggedIn()).toEqual({ invalidToken: false, isLoggedIn: loggedIn });
    // The token is verified only when the session is complete; an incomplete one is turned down
    // without that call.
    expect(f.auth.verifyUserJWT).toHaveBeenCalledTimes(loggedIn ? 1 : 0);
  });

  it('reports a token that cannot be verified, without signing in', async () => {
    const { f, startup } = await boot({ keys: SESSION });
    f.auth.verifyUserJWT.mockResolvedValue(false);
    // The two flags answer different questions: `isLoggedIn` says the stored values are there,
    // `invalidToken` that the token failed its check. Both can be true at once.
    expect(await startup.isUserLoggedIn()).toEqual({ invalidToken: true, isLoggedIn: true });
    expect(f.auth.setLoggedStatus).not.toHaveBeenCalled();
  });

  it('goes on to the mall home when the user record cannot be loaded', async () => {
    const { f, startup } = await boot({ keys: { ...SESSION, mallId: KNOWN_MALL } });
    // The record fails to load, yet the mall home still opens: that failure must not stop the
    // start.
    f.auth.getUserData.mockRejectedValue(new Error('Não Consegui Pegar os Dados'));
    await run(startup);
    expect(routes()).toEqual(['/shopping/detail/']);
  });
});
