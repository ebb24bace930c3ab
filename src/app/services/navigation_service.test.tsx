/*
 * Runs the navigation service over a small module of plain pages and checks the resulting stack,
 * current route and arguments. Each test of the stack begins with `start`, which clears the two
 * shared mocks and mounts the module at a first path. Pushes are mostly left unawaited, and
 * `settle` is awaited before the stack is read. The start-up and link services are mocks, so a
 * test sees only whether and with what they are called. The tables for `redirected` and
 * `VexaPages` compare plain strings and need no module.
 */
import { navigationBinds } from '@test/navigation';
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routes, settle, startModular } from '@test/harness';
import { Bind, Module, Modular, childRoute, type ModularRoute } from '@/modular';
import { HomeButton, HomePageRedirectModel } from '@/models/home_button';
import { BottomNavigationStore } from '@/stores/bottom_navigation_store';
import { logHistory } from '@/utils/logger';
import { redirected, VexaPages } from '@/utils/routes';
import { DynamicLinkService } from './dynamic_link_service';
import { NavigationService } from './navigation_service';
import { StartupService } from './startup_service';
import { quietConsole } from '@/utils/logger';

const startup = { start: vi.fn(async () => undefined) };
const links = { handleURI: vi.fn(async () => undefined) };

/**
 * The predicate accepts the exact route only, trailing slash included. That is enough because
 * `push` maps the path with `redirected` before it asks the buttons.
 */
function home(route: string, label = route): HomeButton {
  return new HomeButton(label, 0, new HomePageRedirectModel(route, null, (r) => r === route));
}

class Root extends Module {
  /**
   * The store is built from the navigation service, and that service reads the store's homes on
   * each push, so the store is bound lazily rather than built up front.
   */
  override get binds() {
    return [
      ...navigationBinds(),
      Bind.lazySingleton(
        BottomNavigationStore,
        (i) => new BottomNavigationStore(i.get(NavigationService)),
      ),
      Bind.lazySingleton(StartupService, () => startup as unknown as StartupService),
      Bind.lazySingleton(DynamicLinkService, () => links as unknown as DynamicLinkService),
    ];
  }
  override get routes(): ModularRoute[] {
    // Prints the path and its arguments, so one text proves both: '/c/ {"id":7}' for a page with
    // data, '/ null' for one without. The `?? null` matters because `JSON.stringify(undefined)`
    // gives no JSON text.
    const page = (path: string) =>
      childRoute(path, (a) => <p>{`${path} ${JSON.stringify(a.data ?? null)}`}</p>);
    // Pushes in these tests must end on one of these paths after mapping: '/shopping/events' lands
    // on '/shopping/event/' and '/user' on '/shopping/my-vexy/'.
    return [
      '/',
      '/a/',
      '/b/',
      '/c/',
      '/home/',
      '/shopping/event/',
      '/shopping/stores/',
      '/shopping/my-vexy/',
    ].map(page);
  }
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

async function start(first = '/a/') {
  // Cleared before mounting, so a start-up call made while the first page opens would still count
  // in the test.
  startup.start.mockClear();
  links.handleURI.mockClear();
  const h = await startModular(new Root(), first);
  return h.navigation;
}

describe('legacy paths', () => {
  // Besides the mapped paths, the rows fix the edges: an unmapped path only gains a missing final
  // slash, the lookup is case-sensitive ('/User' is not '/user'), and an empty path becomes '/'.
  // 'constructor' and '__proto__' are names plain objects inherit, so a lookup that read inherited
  // properties would not give back a path for them.
  it.each([
    ['/user', '/shopping/my-vexy/'],
    ['/user/worker-page', '/shopping/my-vexy/worker/'],
    ['/default-detail', '/shopping/store/null/'],
    ['/user/payments', '/payment/'],
    ['/shopping/events', '/shopping/event/'],
    ['/shopping/movies', '/shopping/movie/'],
    ['/user/discounts', '/shopping/discounts/user/'],
    ['/notifications', '/shopping/notifications/'],
    ['/shopping/discounts/stores', '/shopping/discounts/list/'],
    ['/shopping/stores', '/shopping/stores/'],
    ['/shopping/stores/', '/shopping/stores/'],
    ['/User', '/User/'],
    ['', '/'],
    ['constructor', 'constructor/'],
    ['__proto__', '__proto__/'],
  ])('%j becomes %j', (path, expected) => {
    expect(redirected(path)).toBe(expected);
  });

  // The push makes the stack '/a/', '/shopping/event/'; the replacement then swaps only the top
  // entry, which leaves '/a/' at the bottom.
  it('maps before pushing and before replacing', async () => {
    const navigation = await start();
    void navigation.push('/shopping/events');
    await settle();
    void navigation.pushReplacement('/user');
    await settle();
    expect(routes()).toEqual(['/a/', '/shopping/my-vexy/']);
  });
});

describe('bottom-bar sections', () => {
  it('clears the stack and replaces the first page', async () => {
    const navigation = await start();
    // The store belongs to the module that `start` mounts, so its homes can be set only
    // afterwards. '/b/' and '/c/' are no sections here and stack up normally.
    Modular.get(BottomNavigationStore).updateHomes(home('/home/'), home('/shopping/event/'));
    void navigation.push('/b/');
    void navigation.push('/c/');
    await settle();
    // `checkRoute` answers false for a section, so `pushAsFirst` pops '/c/' and '/b/' and then
    // replaces '/a/', since the current route is not yet '/home/'.
    void navigation.push('/home/', { x: 1 });
    await settle();
    expect(routes()).toEqual(['/home/']);
    expect(navigation.currentRoute).toBe('/home/');
    expect(navigation.currentArguments).toEqual({ x: 1 });
  });

  it('does nothing more when the first page already is that section', async () => {
    const navigation = await start('/home/');
    Modular.get(BottomNavigationStore).updateHomes(home('/home/'), home('/c/'));
    void navigation.push('/b/');
    await settle();
    const first = Modular.navigator.entries[0];
    // Once '/b/' is popped, the current route is '/home/' and both sets of arguments are
    // undefined, so `pushAsFirst` answers an already resolved promise and opens nothing.
    await expect(navigation.push('/home/')).resolves.toBeUndefined();
    await settle();
    expect(routes()).toEqual(['/home/']);
    // A replaced page would give the same route list; only the identity of the entry shows that
    // the first page was kept.
    expect(Modular.navigator.entries[0]).toBe(first);
  });

  it('pushes normally when the bar has no buttons yet or a test fails', async () => {
    const navigation = await start();
    // No homes are set yet, so '/home/' matches no section and is stacked on '/a/' like any other
    // page.
    void navigation.push('/home/');
    await settle();
    const broken = new HomeButton(
      'x',
      0,
      new HomePageRedirectModel(null, null, () => {
        throw new Error('boom');
      }),
    );
    // Both places get the failing button. `checkRoute` catches the error and answers true, so
    // '/b/' goes through `pushNamed` and the stack below it survives.
    Modular.get(BottomNavigationStore).updateHomes(broken, broken);
    void navigation.push('/b/');
    await settle();
    expect(routes()).toEqual(['/a/', '/home/', '/b/']);
  });
});

describe('pop', () => {
  it('on the only page shows "/" and runs the start-up decision', async () => {
    const navigation = await start();
    // With one entry `canPop` is false, so `pop` replaces the page with '/' and passes no
    // arguments, hence the 'null' in the text.
    act(() => navigation.pop());
    await settle();
    expect(routes()).toEqual(['/']);
    expect(screen.getByText('/ null')).toBeInTheDocument();
  });

  it('runs the start-up decision only when it lands on "/"', async () => {
    const navigation = await start('/');
    void navigation.push('/a/');
    void navigation.push('/b/');
    await settle();
    // The stack is '/', '/a/', '/b/', so the first pop lands on '/a/' and the second on '/'. The
    // checks follow without `settle` because `didPop` has already run when `act` returns.
    act(() => navigation.pop());
    expect(startup.start).not.toHaveBeenCalled();
    expect(navigation.currentRoute).toBe('/a/');
    act(() => navigation.pop());
    expect(startup.start).toHaveBeenCalledTimes(1);
    expect(startup.start).toHaveBeenCalledWith({ fromStartupPage: true });
  });

  it('hides the current snackbar unless told not to', async () => {
    const navigation = await start();
    void navigation.push('/b/');
    await settle();
    navigation.showSnack({ content: 'oi' });
    // The first argument is the page's result; the second, false, makes `pop` skip `closeSnack`.
    act(() => navigation.pop(undefined, false));
    expect(navigation.messenger.current).toBeDefined();
    // The first pop took '/b/' away, so it is pushed again; on '/a/' alone the next pop would
    // replace the page instead of popping one.
    void navigation.push('/b/');
    await settle();
    act(() => navigation.pop());
    expect(navigation.messenger.current).toBeUndefined();
  });

  it('ignores the back button over an overlay that cannot be dismissed', async () => {
    const navigation = await start();
    void navigation.showOverlay(() => <p>espera</p>, { placement: 'dialog', dismissible: false });
    await settle();
    // The dialog sets no `backDismissible`, so `dismissible: false` decides: `handleBack` reports
    // the press as handled and leaves the stack alone.
    act(() => void navigation.handleBack());
    expect(screen.getByText('espera')).toBeInTheDocument();
    void navigation.push('/b/');
    await settle();
    act(() => void navigation.handleBack());
    // With '/b/' over the dialog the top is a page again, so back pops it. The dialog remains and
    // shows up as undefined, since an overlay entry has no name.
    expect(routes()).toEqual(['/a/', undefined]);
  });
});

describe('current route and arguments', () => {
  it('stay those of the page under a dialog or a sheet', async () => {
    const navigation = await start();
    void navigation.push('/b/', { id: 3 });
    await settle();
    // `didPush` skips an entry without a name, so the values set by the push of '/b/' stay in
    // place.
    void navigation.showOverlay(() => <p>folha</p>, { placement: 'sheet' });
    await settle();
    expect([navigation.currentRoute, navigation.currentArguments]).toEqual(['/b/', { id: 3 }]);
  });

  it('stay those of the top page when an entry under it is removed, and follow a removed top', async () => {
    const navigation = await start();
    void navigation.push('/b/', { id: 3 });
    void navigation.push('/c/', { id: 4 });
    await settle();
    const nav = navigation.navigatorKey;
    // Taking '/b/' from '/a/', '/b/', '/c/' leaves '/c/' on top, so `didRemove` does not follow
    // the entry below the removed one. Removing '/c/' next makes '/a/' the top, and its route and
    // missing arguments are taken over.
    nav.remove(nav.entries[1]);
    expect([navigation.currentRoute, navigation.currentArguments]).toEqual(['/c/', { id: 4 }]);
    nav.remove(nav.top!);
    expect([navigation.currentRoute, navigation.currentArguments]).toEqual(['/a/', undefined]);
  });
});

describe('checkpoint and pending link', () => {
  it('is used once: the callback runs once and the route replaces the current page', async () => {
    const navigation = await start();
    expect(navigation.pushCheckpoint()).toBeUndefined();
    const callback = vi.fn();
    navigation.setCheckpoint('/c/', { id: 7 }, callback);
    // `pushCheckpoint` copies the route, arguments and callback and clears them before using any,
    // so a second call finds nothing to run or open.
    void navigation.pushCheckpoint();
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['/c/']);
    expect(screen.getByText('/c/ {"id":7}')).toBeInTheDocument();
    expect(navigation.pushCheckpoint()).toBeUndefined();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // The two rows take different ways to the same log line: a direct throw is caught by the `try`,
  // a rejected promise by the `catch` chained to it.
  it.each([
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('logs a callback that %s and still opens the route', async (_, callback) => {
    // The logger is quiet under the test runner; turn it on, the console kept quiet.
    quietConsole(false);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const navigation = await start();
    navigation.setCheckpoint('/c/', { id: 7 }, callback);
    let pushed: Promise<unknown> | undefined;
    // The wrapper checks that the error stays inside and also keeps the returned promise, which
    // comes from replacing the page, not from the callback.
    expect(() => (pushed = navigation.pushCheckpoint())).not.toThrow();
    expect(pushed).toBeInstanceOf(Promise);
    await settle();
    expect(routes()).toEqual(['/c/']);
    expect(navigation.checkpointRoute).toBeUndefined();
    // A rejection is logged asynchronously, so the check is retried. `logHistory` is a string, and
    // the function reads the imported binding anew on each try.
    await vi.waitFor(() =>
      expect(logHistory).toContain('<Router> Checkpoint callback failed: Error: boom'),
    );
  });

  it('closes the current page before opening a pending link', async () => {
    const navigation = await start();
    void navigation.push('/b/');
    await settle();
    const link = new URL('https://app.vexa.test/shopping/?mallId=1');
    navigation.setPendingLink(link);
    // `pushLink` clears the link, pops '/b/' and only then hands the link over. The mock opens no
    // page, so '/a/' is what remains.
    act(() => void navigation.pushLink());
    expect(routes()).toEqual(['/a/']);
    expect(links.handleURI).toHaveBeenCalledWith(link);
    expect(navigation.pendingLink).toBeUndefined();
  });
});

describe('VexaPages', () => {
  // The first argument chooses between the full path and the shorter pattern to register: true
  // with 42 gives '/shopping/event/detail/42/', false gives '/:id/' and ignores the id. Undefined
  // counts as true, and a store without an id gets the segment 'null', the same path that
  // '/default-detail' maps to.
  it.each([
    [VexaPages.EventDetail(true, 42), '/shopping/event/detail/42/'],
    [VexaPages.EventDetail(false, 42), '/:id/'],
    [VexaPages.NewMovieDetailsPage(false), '/new-movie/:id/'],
    [VexaPages.NewMovieDetailsPage(undefined, 'x'), '/shopping/movie/new-movie/x/'],
    [VexaPages.ShoppingStoreDetail(), '/shopping/store/null/'],
    [VexaPages.ClubeVexaNewCampaignPage(true, 'c1'), '/shopping/clube-vexa/new-campaign/c1/'],
    [VexaPages.ClubeVexaNewCampaignPage(false, 'c1'), '/:id/'],
  ])('gives %j', (path, expected) => {
    expect(path).toBe(expected);
  });
});
