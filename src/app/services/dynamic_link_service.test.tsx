/*
 * Runs links through a real DynamicLinkService inside a small modular app and checks what each one
 * leaves behind: the route stack, the arguments of the top page, the addresses handed outside and
 * the log lines. The mall choice, the session, the sign-in state and the mall section are fakes,
 * while navigation and the store and event repositories are real classes. Each test calls `boot`
 * for a fresh set of these, sends links with `follow` or through the link source, and then reads
 * the navigator. The list of opened addresses is shared by the tests and emptied before each one.
 */
import { navigationBinds } from '@test/navigation';
import { createClient } from '@/http_client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUrlLauncher } from '@/platform/url_launcher';
import { MALLS, STORES } from '@demo/seed/ids';
import { routes, settle, startModular } from '@test/harness';
import { MallStoreModel } from '@/models/mall_store_model';
import { EventModel } from '@/models/event_model';
import { StoresPageFilterModel } from '@/models/stores_page_filter_model';
import { Bind, Modular, Module, childRoute, type ModularRoute } from '@/modular';
import { AuthPageArgs } from '@/models/auth_page_args';
import { crashReporter, type MemoryCrashReporter } from '@/platform/crash_reporter';
import { MemoryLinkSource, MemoryShortLinkResolver } from '@/platform/links';
import { secureStore } from '@/platform/secure_store';
import type { AuthStore } from '@/stores/auth_store';
import type { ChooseShoppingStore } from '@/stores/choose_shopping_store';
import { DEEP_LINK_HOST, SHORT_LINK_HOST, SITE_HOST, WHATSAPP_HOST } from '@/utils/constants';
import { logHistory } from '@/utils/logger';
import { DynamicLinkService } from './dynamic_link_service';
import { NavigationService } from './navigation_service';
import { StartupService } from './startup_service';
import { EventsRepository } from '@/repositories/events_repository';
import { StoresRepository } from '@/repositories/stores_repository';
import type { RegistrationGate } from './registration_gate';
import { quietConsole } from '@/utils/logger';

/**
 * Puts the path on the deep-link host, the one host whose links `handleURI` follows inside the
 * app; a link on another host ends outside it unless it resolves to this one.
 */
const deep = (pathAndQuery: string) => new URL(`https://${DEEP_LINK_HOST}${pathAndQuery}`);
const PAULISTA = MALLS.paulista;
const MORUMBI = MALLS.morumbi;

/**
 * Each call builds new objects, so a mall chosen or a call counted in one test does not reach the
 * next. They hold just the members the link code uses, which is why `Root` casts them.
 */
function fakes() {
  const auth = { isAuthenticated: false };
  const chooseShopping = {
    selectedShopping: undefined as { mallId: string } | undefined,
    getMallById: vi.fn(async (id: string) => {
      // An unknown id throws before `selectedShopping` changes, so a failed switch leaves the
      // chosen mall as it was.
      if (!(Object.values(MALLS) as string[]).includes(id))
        throw new Error('Shopping não encontrado');
      // The mall has to be set before the waiting link runs again: without it that run would find
      // no mall and ask for one once more.
      chooseShopping.selectedShopping = { mallId: id };
      // As the mall choice does: a waiting link runs again.
      if (Modular.get(NavigationService).pendingLink)
        void Modular.get(NavigationService).pushLink();
    }),
  };
  const shopping = { configure: vi.fn(), initHome: vi.fn(async () => undefined), mallId: '' };
  const session = {
    isUserLoggedIn: vi.fn(async () => ({ invalidToken: false, isLoggedIn: false })),
  };
  return { auth, chooseShopping, shopping, session };
}

type Fakes = ReturnType<typeof fakes>;

/**
 * Every page a link here can reach, including the two the service opens by itself to sign in or to
 * choose a mall. A `:id` segment also matches the literal "null" of paths such as
 * `/shopping/store/null/`, whose data travels in the arguments.
 */
const PAGES = [
  '/',
  '/home/',
  '/auth/',
  '/choose-shopping/',
  '/shopping/store/:id/',
  '/shopping/stores/',
  '/shopping/campaign/',
  '/shopping/detail/',
  '/shopping/event/detail/:id/',
  '/shopping/clube-vexa/new-campaign/:id/',
  '/shopping/clube-vexa/campaign/mission/',
  '/shopping/clube-vexa/invoice/',
  '/shopping/notifications/',
  '/web/',
  '/terms/',
];

/** A profile that holds every registration item: the gate lets the link go on. */
const COMPLETE_PROFILE = { verifyUserData: async () => true } as unknown as RegistrationGate;

/**
 * The app under test: the binds join the real service to the fakes, and each page only prints its
 * own path, since the tests look at routes and not at content.
 */
class Root extends Module {
  constructor(
    private readonly f: Fakes,
    private readonly mallSectionOpen: boolean,
    private readonly source: MemoryLinkSource,
    private readonly resolver: MemoryShortLinkResolver,
  ) {
    super();
  }
  override get binds() {
    const f = this.f;
    return [
      ...navigationBinds(),
      Bind.lazySingleton(StartupService, () => f.session as unknown as StartupService),
      Bind.lazySingleton(DynamicLinkService, (i) => {
        // With every status accepted, an error answer comes back to the repositories as a response
        // to read and not as a rejected call.
        const client = createClient({ validateStatus: () => true });
        const links = new DynamicLinkService(
          f.chooseShopping as unknown as ChooseShoppingStore,
          i.get(NavigationService),
          f.auth as unknown as AuthStore,
          new StoresRepository(client),
          new EventsRepository(client),
          {
            // Passed as a function, so the start-up is looked up only when a link with
            // `needsLogin=true` meets a signed-out user.
            startup: () => i.get(StartupService),
            registrationGate: () => COMPLETE_PROFILE,
          },
          this.source,
          this.resolver,
        );
        // Without this call the service holds no mall section, and switching the mall configures
        // nothing.
        if (this.mallSectionOpen) links.attachMallSection(f.shopping);
        return links;
      }),
    ];
  }
  override get routes(): ModularRoute[] {
    return PAGES.map((path) => childRoute(path, () => <p>{path}</p>));
  }
}

let opened: string[] = [];

beforeEach(() => {
  quietConsole(false);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  opened = [];
  // Answers true because the service treats false as a failure and logs that no app takes the
  // address.
  setUrlLauncher({
    launch: vi.fn(async (url: string) => {
      opened.push(url);
      return true;
    }),
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

/**
 * Starts the app on `/home/`, which is therefore the bottom entry of the expected stacks. Leaving
 * out `mall` means that no mall is chosen, and `shortLinks` maps a short address to the address it
 * resolves to.
 */
async function boot(
  options: { mall?: string; mallSectionOpen?: boolean; shortLinks?: Record<string, string> } = {},
) {
  const f = fakes();
  if (options.mall) f.chooseShopping.selectedShopping = { mallId: options.mall };
  const source = new MemoryLinkSource();
  const resolver = new MemoryShortLinkResolver(options.shortLinks);
  const { navigation } = await startModular(
    new Root(f, options.mallSectionOpen ?? false, source, resolver),
    '/home/',
  );
  const links = Modular.get(DynamicLinkService);
  return { f, navigation, links, source };
}

/**
 * Waiting for `handleURI` is not enough: most of its pushes are started without being awaited, so
 * the stack is complete only after `settle`.
 */
async function follow(links: DynamicLinkService, link: URL) {
  await links.handleURI(link);
  await settle();
}

const top = () => Modular.navigator.top!;
const topArgs = () => top().settings.arguments;
/**
 * Reads `logHistory` at each call, so lines logged since the last call are included.
 */
const lines = () => logHistory.split('\n');

describe('store links', () => {
  // The chosen mall does not count as the link's own: `mallId` stays undefined, `mallKnown` is
  // false, and the store case returns before it asks for the store.
  it('open nothing without a mallId while a mall is chosen', async () => {
    const { f, links } = await boot({ mall: PAULISTA });
    await follow(links, deep(`/default-detail?storeId=${STORES.livraria}`));
    expect(routes()).toEqual(['/home/']);
    expect(f.chooseShopping.getMallById).not.toHaveBeenCalled();
  });

  it("open the store with the chosen mall's id without reloading the mall", async () => {
    const { f, links } = await boot({ mall: PAULISTA });
    await follow(links, deep(`/default-detail?mallId=${PAULISTA}&storeId=${STORES.livraria}`));
    expect(routes()).toEqual(['/home/', '/shopping/store/null/']);
    expect(topArgs()).toBeInstanceOf(MallStoreModel);
    expect((topArgs() as MallStoreModel).storeId).toBe(STORES.livraria);
    expect(f.chooseShopping.getMallById).not.toHaveBeenCalled();
  });

  it('switch to the mall they name, reconfigure the mall home and then open the store', async () => {
    const { f, links } = await boot({ mall: PAULISTA, mallSectionOpen: true });
    await follow(links, deep(`/default-detail?mallId=${MORUMBI}&storeId=${STORES.livraria}`));
    expect(f.chooseShopping.getMallById).toHaveBeenCalledWith(MORUMBI);
    expect(await secureStore().read('mallId')).toBe(MORUMBI);
    expect(f.shopping.configure).toHaveBeenCalledTimes(1);
    expect(f.shopping.initHome).toHaveBeenCalledTimes(1);
    // `invocationCallOrder` numbers calls across all mocks with one counter, so the two values can
    // be compared. The section must be configured for the new mall before its home loads.
    expect(f.shopping.configure.mock.invocationCallOrder[0]).toBeLessThan(
      f.shopping.initHome.mock.invocationCallOrder[0],
    );
    expect(routes().at(-1)).toBe('/shopping/store/null/');
  });

  // The id is written to storage only after `getMallById` succeeds. Here it throws, so the write
  // is skipped, the error is caught and logged in `handleURI`, and no page opens.
  it('keep the stored mall when the malls service does not know the linked one', async () => {
    await secureStore().write('mallId', PAULISTA);
    const { links } = await boot({ mall: PAULISTA });
    await follow(links, deep(`/default-detail?mallId=nowhere&storeId=${STORES.livraria}`));
    expect(await secureStore().read('mallId')).toBe(PAULISTA);
    expect(routes()).toEqual(['/home/']);
    expect(lines().some((l) => l.includes('<DynamicLink> Linking Failed: '))).toBe(true);
  });

  it('wait for a mall when none is chosen or stored, and then open nothing', async () => {
    const { f, navigation, links } = await boot();
    const link = deep(`/default-detail?storeId=${STORES.livraria}`);
    // Not awaited yet, because the handler itself waits on the push of the mall choice and the
    // test still has to choose the mall.
    const handled = links.handleURI(link);
    await settle();
    expect(routes()).toEqual(['/home/', '/choose-shopping/']);
    expect(navigation.pendingLink).toBe(link);
    // The user chooses a mall: the link runs again, now with a mall but no mallId.
    await f.chooseShopping.getMallById(PAULISTA);
    await handled;
    await settle();
    expect(navigation.pendingLink).toBeUndefined();
    expect(routes()).toEqual(['/home/']);
  });

  // The same link opened nothing with a chosen mall. Here the stored id is copied into `mallId`,
  // so `mallKnown` becomes true and the store opens.
  it('take the stored mall when none is chosen', async () => {
    await secureStore().write('mallId', PAULISTA);
    const { f, links } = await boot();
    await follow(links, deep(`/default-detail?storeId=${STORES.livraria}`));
    expect(f.chooseShopping.getMallById).toHaveBeenCalledWith(PAULISTA);
    expect(routes().at(-1)).toBe('/shopping/store/null/');
  });
});

describe('sign-in', () => {
  it('keeps a needsLogin link of a signed-out user without a session and opens "/auth/"', async () => {
    const { f, navigation, links } = await boot({ mall: PAULISTA });
    const link = deep('/shopping/notifications?needsLogin=true');
    void links.handleURI(link);
    await settle();
    expect(f.session.isUserLoggedIn).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['/home/', '/auth/']);
    expect(topArgs()).toBeInstanceOf(AuthPageArgs);
    expect(navigation.pendingLink).toBe(link);
    // After the sign-in the start-up hands the link back.
    f.auth.isAuthenticated = true;
    // The service reads `isAuthenticated` from this same object at every link, so the second run
    // skips the session check and goes on to the page.
    void navigation.pushLink();
    await settle();
    expect(routes()).toEqual(['/home/', '/shopping/notifications/']);
  });

  // Only `isLoggedIn` decides: the link goes on although `invalidToken` is true.
  it('goes straight on with a stored session', async () => {
    const { f, links } = await boot({ mall: PAULISTA });
    f.session.isUserLoggedIn.mockResolvedValue({ invalidToken: true, isLoggedIn: true });
    await follow(links, deep('/shopping/notifications?needsLogin=true'));
    expect(routes()).toEqual(['/home/', '/shopping/notifications/']);
  });

  // This link has no `needsLogin`, so the session is not asked. `checkLogin` stops it at the
  // mission case and replaces the current page, which is why `/home/` is gone and the sign-in page
  // has no arguments, unlike the `needsLogin` case.
  it('replaces the page by "/auth/" for a club mission of a signed-out user, with no dialog', async () => {
    const { navigation, links } = await boot({ mall: PAULISTA });
    const link = deep('/shopping/clube-vexa/campaign/mission?campaignId=c-1');
    await follow(links, link);
    expect(routes()).toEqual(['/auth/']);
    expect(topArgs()).toBeUndefined();
    expect(Modular.navigator.entries.some((e) => e.kind === 'overlay')).toBe(false);
    expect(navigation.pendingLink).toBe(link);
  });

  it('opens the club mission and the sent receipt for a signed-in user', async () => {
    const { f, links } = await boot({ mall: PAULISTA });
    f.auth.isAuthenticated = true;
    await follow(links, deep('/shopping/clube-vexa/campaign/mission?campaignId=c-1'));
    expect([top().settings.name, topArgs()]).toEqual([
      '/shopping/clube-vexa/campaign/mission/',
      'c-1',
    ]);
    await follow(links, deep('/shopping/clube-vexa/invoice?id=r-7'));
    expect([top().settings.name, topArgs()]).toEqual(['/shopping/clube-vexa/invoice/', 'r-7']);
  });
});

describe('the other deep links', () => {
  // The rows cover different branches. "abc$" loses its "$" and becomes "abc"; an unlisted path
  // receives the whole query map, `mallId` included; and `a%2Fb` is decoded to "a/b" by the query
  // and encoded again in the route, so its slash does not split the path.
  it.each([
    [
      'a campaignId ending with "$"',
      `/shopping/campaign?mallId=${PAULISTA}&campaignId=abc$`,
      '/shopping/campaign/',
      'abc',
    ],
    [
      'a path without its final "/"',
      `/shopping/detail?mallId=${PAULISTA}`,
      '/shopping/detail/',
      undefined,
    ],
    [
      'an unlisted path',
      `/shopping/notifications?mallId=${PAULISTA}&x=1`,
      '/shopping/notifications/',
      { mallId: PAULISTA, x: '1' },
    ],
    [
      'a club campaign id',
      `/shopping/clube-vexa/new-campaign?id=a%2Fb`,
      '/shopping/clube-vexa/new-campaign/a%2Fb/',
      undefined,
    ],
  ])('with %s opens its page', async (_c, link, route, args) => {
    const { links } = await boot({ mall: PAULISTA });
    await follow(links, deep(link));
    expect(top().settings.name).toBe(route);
    expect(topArgs()).toEqual(args);
  });

  // The link names no mall, so `mallKnown` is false, yet the event opens: that case checks only
  // that `eventId` is not empty.
  it('open the event without any mall condition, and nothing for an empty eventId', async () => {
    const { links } = await boot({ mall: PAULISTA });
    await follow(links, deep('/shopping/event/detail/null?eventId='));
    expect(routes()).toEqual(['/home/']);
    await follow(links, deep('/shopping/event/detail/null?eventId=ev-0001'));
    expect(top().settings.name).toBe('/shopping/event/detail/null/');
    expect((topArgs() as { data: EventModel }).data).toBeInstanceOf(EventModel);
  });

  // Only `filter` is parsed as JSON. The other values reach `fromArgs` as text, and the text
  // "true" for `useWhatsapp` gives false in the model.
  it('open the store list with the filter of the link', async () => {
    const { links } = await boot({ mall: PAULISTA });
    const filter = encodeURIComponent(JSON.stringify({ categories: ['c-1'] }));
    await follow(links, deep(`/shopping/stores?filter=${filter}&title=Moda&useWhatsapp=true`));
    const args = topArgs() as StoresPageFilterModel;
    expect(args).toBeInstanceOf(StoresPageFilterModel);
    expect([args.filter, args.title, args.useWhatsapp]).toEqual([
      { categories: ['c-1'] },
      'Moda',
      false,
    ]);
  });

  // "not json" and the cut-off object fail in `JSON.parse`. The array and the quoted text are
  // valid JSON and get past it, so they must be turned down when the filter model is built. Both
  // failures end in the same log line.
  it.each(['not json', '[1,2]', '"text"', '{"a":'])(
    'log a store-list filter %j that is no JSON object and open nothing',
    async (filter) => {
      const { links } = await boot({ mall: PAULISTA });
      await follow(links, deep(`/shopping/stores?filter=${encodeURIComponent(filter)}`));
      expect(routes()).toEqual(['/home/']);
      expect(lines().some((l) => l.includes('[ERR!] <DynamicLink> Linking Failed: '))).toBe(true);
    },
  );

  it('never hands link arguments to the terms page or the web page', async () => {
    const { links } = await boot({ mall: PAULISTA });
    await follow(links, deep('/terms?terms=%3Cscript%3E&showAccept=true'));
    await follow(links, deep('/web?url=javascript:alert(1)&title=x'));
    await follow(links, deep('/web?url=https://evil.test/page'));
    expect(routes()).toEqual(['/home/']);
    expect(opened).toEqual(['https://evil.test/page']);
    // The page receives `url` alone; `childBuilder` is dropped because the service builds the
    // arguments itself and does not pass the query on.
    await follow(links, deep(`/web?url=https://${SITE_HOST}/ajuda&childBuilder=x`));
    expect([top().settings.name, topArgs()]).toEqual([
      '/web/',
      { url: `https://${SITE_HOST}/ajuda` },
    ]);
    // The same host over http fails the https condition of `opensInApp`, so the address goes to
    // the launcher.
    await follow(links, deep(`/web?url=http://${SITE_HOST}/ajuda`));
    expect(opened).toEqual(['https://evil.test/page', `http://${SITE_HOST}/ajuda`]);
  });
});

describe('links to other hosts', () => {
  // None of these links has a host the service knows, so all four reach `openOutside`, where the
  // scheme decides: one is launched and three are logged as refused.
  it('open web, e-mail and phone addresses outside the app and refuse other schemes', async () => {
    const { links } = await boot({ mall: PAULISTA });
    for (const link of [
      'https://exemplo.com.br/a',
      'javascript:alert(1)',
      'data:text/html,x',
      'file:///etc/passwd',
    ]) {
      await follow(links, new URL(link));
    }
    expect(opened).toEqual(['https://exemplo.com.br/a']);
    expect(lines().filter((l) => l.includes('refused: scheme'))).toHaveLength(3);
    expect(routes()).toEqual(['/home/']);
  });

  it('log a failure to open the messaging app instead of failing', async () => {
    const { links } = await boot();
    // Replaces the recording launcher for this test only; the next `beforeEach` installs a new
    // one.
    setUrlLauncher({
      launch: async () => {
        throw new Error('No Activity found');
      },
    });
    const chat = new URL(`https://${WHATSAPP_HOST}/send?phone=5511999999999`);
    await expect(links.handleURI(chat)).resolves.toBeUndefined();
    expect(lines().some((l) => l.includes('[INFO] <DynamicLinks> Opening WhatsApp '))).toBe(true);
    expect(
      lines().some((l) => l.includes('[ERR!] <DynamicLinks> Opening ') && l.includes(' failed: ')),
    ).toBe(true);
  });

  it('resolve a short link and follow the deep link it stands for', async () => {
    const short = `https://${SHORT_LINK_HOST}/abc`;
    const { links } = await boot({
      mall: PAULISTA,
      shortLinks: { [short]: `https://${DEEP_LINK_HOST}/shopping/detail?mallId=${PAULISTA}` },
    });
    await follow(links, new URL(`link://${SHORT_LINK_HOST}/abc`));
    expect(top().settings.name).toBe('/shopping/detail/');
  });

  // When resolving yields nothing, the short address itself is kept. Its host is neither the
  // deep-link nor the messaging host, so it goes outside.
  it('open a short link that cannot be resolved outside the app', async () => {
    const { links } = await boot({ mall: PAULISTA });
    await follow(links, new URL(`https://${SHORT_LINK_HOST}/unknown`));
    expect(opened).toEqual([`https://${SHORT_LINK_HOST}/unknown`]);
    expect(routes()).toEqual(['/home/']);
  });
});

describe('incoming links', () => {
  it('follow the opening link, then every link of the stream, and survive stream errors', async () => {
    const { links, source } = await boot({ mall: PAULISTA });
    source.launchLink = `https://${DEEP_LINK_HOST}/shopping/detail?mallId=${PAULISTA}`;
    await links.handleDynamicLinks();
    // The second call returns at once because the service already listens. Otherwise the opening
    // link would be followed twice and there would be two listeners.
    await links.handleDynamicLinks();
    await settle();
    expect(routes()).toEqual(['/home/', '/shopping/detail/']);
    expect(source.listenerCount).toBe(1);
    // An error goes to the listener's error callback, which only logs it, so the link emitted next
    // is still followed.
    source.fail(new Error('broken'));
    source.emit(`https://${DEEP_LINK_HOST}/shopping/notifications`);
    await settle();
    await settle();
    expect(routes().at(-1)).toBe('/shopping/notifications/');
    expect(lines().some((l) => l.includes('[ERR!] <DynamicLinks> Error in link: '))).toBe(true);
    expect(lines().some((l) => l.includes('[INFO] <DynamicLinks> New Link => '))).toBe(true);
  });

  it('reach the console, the log and the crash trail with their secret and personal values masked', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { links, source } = await boot({ mall: PAULISTA });
    await links.handleDynamicLinks();
    // The last two values are the same digits, bare and with punctuation, sent under different
    // query names: both spellings have to be masked.
    const secrets = ['c0d3-x9', 'tok-4f2a', 'ref-77b1', '52998224725', '529.982.247-25'];
    source.emit(
      `https://${DEEP_LINK_HOST}/shopping/notifications?code=c0d3-x9&token=tok-4f2a` +
        `&refreshToken=ref-77b1&cpf=52998224725&doc=529.982.247-25&mallId=${PAULISTA}`,
    );
    await settle();
    await settle();
    expect(routes().at(-1)).toBe('/shopping/notifications/');
    const trail = JSON.stringify((crashReporter() as MemoryCrashReporter).breadcrumbs);
    const sinks = { console: JSON.stringify(printed.mock.calls), log: logHistory, trail };
    for (const [sink, text] of Object.entries(sinks)) {
      // Checked first, since an empty sink would pass the checks for absent secrets. The mall id
      // must stay readable, which shows that the values are masked selectively.
      expect(text, sink).toContain('<DynamicLinks> Linking to /shopping/notifications/ with');
      expect(text, sink).toContain(PAULISTA);
      for (const secret of secrets) expect(text, `${sink}: ${secret}`).not.toContain(secret);
    }
  });
});
