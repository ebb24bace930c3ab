/*
 * Drives the navigator with small rendered pages and checks the stack, the overlays, the failure
 * screen and the lifetime of module scopes. The cases start the router from a new TestRoot,
 * navigate, let the work settle and then look at the screen, the navigator's entries or the
 * Modular facade. A push is not awaited on the spot, because its promise settles with the value
 * its page is popped with and would hold the test up until then. FeatureStore counts its own
 * builds and disposals, which is how the scope cases see a module come and go.
 */
import { fireEvent, screen } from '@testing-library/react';
import { act, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routes, settle, startModular } from '@test/harness';
import {
  Bind,
  Module,
  Modular,
  childRoute,
  moduleRoute,
  type ModularRoute,
  type Navigator,
  type RouteGuard,
} from '.';

/**
 * The static count covers builds across all instances, while disposed belongs to one instance, so
 * a store disposed twice would show 2.
 */
class FeatureStore {
  static built = 0;
  disposed = 0;
  constructor() {
    FeatureStore.built += 1;
  }
  dispose() {
    this.disposed += 1;
  }
}

class RootThing {}

function BrokenPage(): never {
  throw new Error('broken page');
}

/**
 * The text lives only in this component's state, so finding it again later proves the page was
 * never unmounted.
 */
function TextPage({ label }: { label: string }) {
  const [text, setText] = useState('');
  return (
    <label>
      {label}
      <input aria-label={label} value={text} onChange={(e) => setText(e.target.value)} />
    </label>
  );
}

/**
 * Mounted twice by the root, under /feature/ and /closed/. Scopes are kept by mount path, so the
 * two mounts would not share a store.
 */
class FeatureModule extends Module {
  override get binds() {
    return [Bind.lazySingleton(FeatureStore, () => new FeatureStore())];
  }
  override get routes(): ModularRoute[] {
    return [
      childRoute('/', () => <p>feature home</p>),
      childRoute('/item/:id/', (args) => <p>item {args.params.id}</p>),
      childRoute('/rest/**', (args) => <p>rest {args.params['**']}</p>),
    ];
  }
}

const refuse: RouteGuard = { redirectTo: '/blocked/', canActivate: () => false };

class TestRoot extends Module {
  override get binds() {
    return [Bind.lazySingleton(RootThing, () => new RootThing())];
  }
  override get routes(): ModularRoute[] {
    return [
      childRoute('/', () => <p>root</p>),
      childRoute('/a/', () => <TextPage label="campo A" />),
      childRoute('/b/', () => <p>page b</p>),
      childRoute('/blocked/', () => <p>blocked</p>),
      childRoute('/broken/', () => <BrokenPage />),
      moduleRoute('/feature/', async () => new FeatureModule()),
      moduleRoute('/closed/', new FeatureModule(), { guards: [refuse] }),
    ];
  }
}

describe('Navigator', () => {
  it('answers a push with the value its page pops with', async () => {
    const { navigator } = await startModular(new TestRoot());
    const result = navigator.pushNamed('/b/');
    await settle();
    // The void makes the callback return undefined, so act treats it as synchronous and flushes
    // the render before the next line.
    act(() => void navigator.pop(42));
    await expect(result).resolves.toBe(42);
  });

  it('treats overlays as entries: pop closes the overlay and resolves its promise', async () => {
    const { navigator } = await startModular(new TestRoot());
    const answer = navigator.showOverlay(() => <p>a dialog</p>, { placement: 'dialog' });
    await settle();
    expect(screen.getByText('a dialog')).toBeInTheDocument();
    act(() => void navigator.pop('sim'));
    await expect(answer).resolves.toBe('sim');
    expect(screen.queryByText('a dialog')).not.toBeInTheDocument();
  });

  it('closes a dismissible overlay on a backdrop tap and keeps a non-dismissible one', async () => {
    const { navigator } = await startModular(new TestRoot());
    void navigator.showOverlay(() => <p>fixed</p>, { placement: 'sheet', dismissible: false });
    await settle();
    fireEvent.click(screen.getByTestId('overlay-backdrop'));
    expect(screen.getByText('fixed')).toBeInTheDocument();
    // Being non-dismissible only shuts out the backdrop tap; a pop from code still closes the
    // overlay.
    act(() => void navigator.pop());
    expect(screen.queryByText('fixed')).not.toBeInTheDocument();
  });

  it('keeps an overlay shown above the stack while pages are replaced and popped under it', async () => {
    const { navigator } = await startModular(new TestRoot(), '/a/');
    // The returned handle is the way to close this overlay later, since pop works on the entries
    // and this one is not among them.
    const above = navigator.showAbove(() => <p>above</p>, {
      placement: 'dialog',
      dismissible: false,
    });
    void navigator.pushReplacementNamed('/b/');
    await settle();
    void navigator.pushNamed('/feature/');
    await settle();
    act(() => void navigator.pop());
    // The stack went from /a/ to /b/, then /b/ with /feature/, and the pop took /feature/. The
    // overlay is neither listed nor popped.
    expect(navigator.entries.map((e) => e.settings.name)).toEqual(['/b/']);
    // Still the one thing on top: the pages under it are out of reach.
    expect(screen.getByText('above').closest('[data-top]')).toHaveAttribute('data-top', 'true');
    expect(screen.getByText('page b').closest('[data-top]')).toHaveAttribute('inert');
    fireEvent.click(screen.getByTestId('overlay-backdrop'));
    expect(screen.getByText('above')).toBeInTheDocument();
    act(() => navigator.closeAbove(above, 'ok'));
    await expect(above.result).resolves.toBe('ok');
    expect(screen.queryByText('above')).not.toBeInTheDocument();
    expect(screen.getByText('page b').closest('[data-top]')).toHaveAttribute('data-top', 'true');
  });

  it('keeps lower pages mounted with their state', async () => {
    const { navigator } = await startModular(new TestRoot(), '/a/');
    fireEvent.change(screen.getByLabelText('campo A'), { target: { value: 'digitado' } });
    void navigator.pushNamed('/b/');
    await settle();
    expect(screen.getByText('page b')).toBeInTheDocument();
    act(() => void navigator.pop());
    expect(screen.getByLabelText('campo A')).toHaveValue('digitado');
  });

  it('decodes path parameters once and passes the rest of a path to "**"', async () => {
    const { navigator } = await startModular(new TestRoot());
    // The escaped slash has to survive until the path is split: decoded earlier, a/b would be two
    // segments and would not match the single :id.
    void navigator.pushNamed('/feature/item/a%2Fb/');
    await settle();
    expect(screen.getByText('item a/b')).toBeInTheDocument();
    void navigator.pushNamed('/feature/rest/x/y/');
    await settle();
    expect(screen.getByText('rest x/y')).toBeInTheDocument();
  });

  it('follows a refusing guard to its redirect', async () => {
    const { navigator } = await startModular(new TestRoot());
    void navigator.pushNamed('/closed/');
    await settle();
    // The refused path leaves no entry of its own; only the redirect's target lands on the stack.
    expect(routes()).toEqual(['/', '/blocked/']);
  });

  it('shows the router page for a path nobody declares', async () => {
    const { navigator } = await startModular(new TestRoot());
    void navigator.pushNamed('/nowhere/');
    await settle();
    // An unknown path still becomes an entry under the name that was asked for, so it can be
    // popped like another page.
    expect(routes()).toEqual(['/', '/nowhere/']);
  });
});

describe('an entry that fails to draw', () => {
  // Puts console.error back, so the silencing in one case does not hide errors in the next.
  afterEach(() => vi.restoreAllMocks());

  // The first item of each row only fills the test's name; the second opens the broken entry, once
  // as a page and once as an overlay.
  it.each([
    ['a page', (n: Navigator) => void n.pushNamed('/broken/')],
    [
      'an overlay',
      (n: Navigator) => void n.showOverlay(() => <BrokenPage />, { placement: 'sheet' }),
    ],
  ])('%s shows the failure in its place and "VOLTAR" returns below', async (_, open) => {
    // Keeps the expected error out of the test output and records the calls, whose second argument
    // is searched for the message below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { navigator } = await startModular(new TestRoot(), '/a/');
    fireEvent.change(screen.getByLabelText('campo A'), { target: { value: 'digitado' } });
    open(navigator);
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Não foi possível abrir esta tela.');
    // The failed entry stays on the stack above /a/ until the user goes back, which then brings
    // the count from 2 to 1.
    expect(navigator.entries).toHaveLength(2);
    expect(errors.mock.calls.some((c) => String(c[1]).includes('broken page'))).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'VOLTAR' }));
    expect(navigator.entries).toHaveLength(1);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByLabelText('campo A')).toHaveValue('digitado');
  });

  it('leaves the pages below drawn and usable', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { navigator } = await startModular(new TestRoot(), '/b/');
    void navigator.pushNamed('/broken/');
    await settle();
    expect(screen.getByText('page b')).toBeInTheDocument();
    void navigator.pushNamed('/a/');
    await settle();
    expect(routes()).toEqual(['/b/', '/broken/', '/a/']);
    expect(screen.getByLabelText('campo A')).toBeInTheDocument();
  });
});

describe('module scopes', () => {
  it('builds a feature singleton once per visit and disposes it when its last route leaves', async () => {
    // The count is static and would otherwise carry over builds made by other cases.
    FeatureStore.built = 0;
    const { navigator } = await startModular(new TestRoot());
    void navigator.pushNamed('/feature/');
    await settle();
    // Binds are lazy, so this lookup is what builds the store; the pushes alone leave it unbuilt.
    const first = Modular.get(FeatureStore);
    void navigator.pushNamed('/feature/item/1/');
    await settle();
    expect(Modular.get(FeatureStore)).toBe(first);

    // Replacing a page of the module by another keeps the module alive.
    void navigator.pushReplacementNamed('/feature/item/2/');
    await settle();
    expect(Modular.get(FeatureStore)).toBe(first);
    expect(first.disposed).toBe(0);

    // Two entries hold the module here, its home and item 2. The first pop leaves one holder and
    // the second leaves none, which disposes the scope and its store.
    act(() => void navigator.pop());
    act(() => void navigator.pop());
    expect(first.disposed).toBe(1);
    expect(Modular.isActive('/feature/')).toBe(false);
    // With the feature scope gone the lookup falls through to the root, which has no bind for the
    // store.
    expect(() => Modular.get(FeatureStore)).toThrow(/No bind/);

    void navigator.pushNamed('/feature/');
    await settle();
    // The new visit made a new scope, so the factory runs a second time instead of handing back
    // the disposed store.
    const second = Modular.get(FeatureStore);
    expect(second).not.toBe(first);
    expect(FeatureStore.built).toBe(2);
    expect(first.disposed).toBe(1);
  });

  it('keeps a module alive while an overlay opened from its page is open', async () => {
    const { navigator } = await startModular(new TestRoot());
    void navigator.pushNamed('/feature/');
    await settle();
    const store = Modular.get(FeatureStore);
    void navigator.showOverlay(() => <p>sheet</p>, { placement: 'sheet' });
    await settle();
    // Index 0 is the start page, 1 the feature page and 2 the sheet, so this removes the page from
    // under its own overlay.
    const page = navigator.entries[1];
    act(() => navigator.remove(page));
    // The sheet holds the same scopes as the page it was opened from, so the module still has one
    // holder until the sheet is popped.
    expect(store.disposed).toBe(0);
    act(() => void navigator.pop());
    expect(store.disposed).toBe(1);
  });

  it('answers the same root singleton every time', async () => {
    await startModular(new TestRoot());
    expect(Modular.get(RootThing)).toBe(Modular.get(RootThing));
  });

  it('reports pushes, pops and removals to the observers in order', async () => {
    const { navigator } = await startModular(new TestRoot());
    const seen: string[] = [];
    // Added after the start, so the first page's own push is not in the list.
    navigator.observers.push({
      didPush: (r, p) => seen.push(`push ${r.settings.name} over ${p?.settings.name}`),
      didPop: (r, p) => seen.push(`pop ${r.settings.name} to ${p?.settings.name}`),
      didRemove: (r, p) => seen.push(`remove ${r.settings.name} to ${p?.settings.name}`),
    });
    void navigator.pushNamed('/a/');
    await settle();
    void navigator.pushReplacementNamed('/b/');
    await settle();
    act(() => void navigator.pop());
    // A replacement reports the removal first and then the push, and both name / as the neighbour:
    // /b/ is never reported as lying over /a/.
    expect(seen).toEqual(['push /a/ over /', 'remove /a/ to /', 'push /b/ over /', 'pop /b/ to /']);
  });

  it('runs navigations in the order they were asked', async () => {
    const { navigator } = await startModular(new TestRoot());
    const spy = vi.fn();
    navigator.observers.push({ didPush: (r) => spy(r.settings.name) });
    // This route has a module to load and /b/ has not, so without a queue the second push could
    // land first.
    void navigator.pushNamed('/feature/');
    void navigator.pushNamed('/b/');
    await settle();
    expect(spy.mock.calls.map((c) => c[0])).toEqual(['/feature/', '/b/']);
  });
});
