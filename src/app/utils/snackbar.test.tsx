/*
 * Drives the feedback bar through a started modular app, because the bar is drawn by way of the
 * navigator and not by a component the test renders. `start` mounts `Root` at a route and then
 * swaps in fake timers, so `pass` can move the display time by exact milliseconds. Calls that
 * should show a bar run inside `act`, so React has drawn it before `bar` looks it up.
 */
import { navigationBinds } from '@test/navigation';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle, startModular } from '@test/harness';
import { Module, Modular, childRoute, type ModularRoute } from '@/modular';
import { VexaSnackbar } from './snackbar';

class Root extends Module {
  override get binds() {
    return navigationBinds();
  }
  override get routes(): ModularRoute[] {
    return ['/choose-shopping/', '/user/data/'].map((p) => childRoute(p, () => <p>{p}</p>));
  }
}

/** A store that reports from outside any component. */
class PaymentsStoreLike {
  failed(n: number): void {
    VexaSnackbar.error(`Falha ${n}`);
  }
}

async function start(route = '/user/data/') {
  const h = await startModular(new Root(), route);
  // Faked only after the app is up, so the start itself runs on real timers. Just the timeout pair
  // is replaced; dates and animation frames stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  return h;
}

const bar = () => screen.queryByRole('status');
const pass = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

// Fake timers left in place would carry over into the next test's `start`.
afterEach(() => vi.useRealTimers());

describe('VexaSnackbar', () => {
  it('error without tryAgain offers "OK", which only closes it', async () => {
    await start();
    act(() => VexaSnackbar.error('Não foi possível salvar'));
    expect(bar()).toHaveTextContent('Não foi possível salvar');
    expect(bar()).toHaveStyle({ background: '#F53B5D' });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(bar()).toBeNull();
  });

  it('error with tryAgain offers "TENTAR", which runs it once and closes the bar', async () => {
    await start();
    const tryAgain = vi.fn();
    act(() => VexaSnackbar.error('Não foi possível obter a lista de Shoppings', { tryAgain }));
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    // The handler is `tryAgain` alone and closes nothing itself; hiding the bar is the work of the
    // bar's own button.
    fireEvent.click(screen.getByRole('button', { name: 'TENTAR' }));
    expect(tryAgain).toHaveBeenCalledTimes(1);
    expect(bar()).toBeNull();
  });

  it('build has no button; action has "OK"; both are grey with white caption text', async () => {
    await start();
    act(() => VexaSnackbar.build('Copiado'));
    expect(bar()).toHaveStyle({ background: '#393C47', borderRadius: '8px' });
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Copiado')).toHaveStyle({ color: '#FFFFFF', fontSize: '12px' });
    // The first bar has no button to close it, so its 4 seconds must run out here; otherwise the
    // next bar would wait in the queue behind it.
    pass(4000);
    act(() => VexaSnackbar.action('Dados salvos'));
    expect(bar()).toHaveStyle({ background: '#393C47' });
    expect(screen.getByRole('button', { name: 'OK' })).toBeInTheDocument();
  });

  // The margin comes from `kPageDoesntHaveAppbar`, asked at the moment of the call: true gives 64,
  // false gives 8.
  it.each([
    ['/choose-shopping/', '8'],
    ['/user/data/', '64'],
  ])('on %j keeps a top margin of %s', async (route, margin) => {
    await start(route);
    act(() => VexaSnackbar.build('Oi'));
    expect(bar()).toHaveAttribute('data-margin-top', margin);
  });

  it('shows three bars asked in a row from a store one after the other, 4 seconds each', async () => {
    await start();
    const store = new PaymentsStoreLike();
    // All three are asked before any timer can run, so the second and third have to queue and must
    // not replace the first.
    act(() => {
      store.failed(1);
      store.failed(2);
      store.failed(3);
    });
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(bar()).toHaveTextContent('Falha 1');
    // Tests both sides of the limit: at 3999 ms the first bar is still up, and 1 ms more makes
    // 4000 and brings the second.
    pass(3999);
    expect(bar()).toHaveTextContent('Falha 1');
    pass(1);
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(bar()).toHaveTextContent('Falha 2');
    pass(4000);
    expect(bar()).toHaveTextContent('Falha 3');
    pass(4000);
    expect(bar()).toBeNull();
  });

  it('"OK" on the first of two bars lets the second show', async () => {
    await start();
    act(() => {
      VexaSnackbar.action('Primeira');
      VexaSnackbar.action('Segunda');
    });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(bar()).toHaveTextContent('Segunda');
  });

  it('follows the route the navigator is on when it is asked', async () => {
    const { navigation } = await start('/choose-shopping/');
    void navigation.push('/user/data/');
    // A faked timeout fires only when the test advances it, so the real ones return before waiting
    // for the page change. The change must be complete before the bar is asked for, since the
    // margin is not worked out again later.
    vi.useRealTimers();
    await settle();
    act(() => VexaSnackbar.build('Oi'));
    expect(bar()).toHaveAttribute('data-margin-top', '64');
  });

  it('shows nothing and raises nothing before the app has a navigator', () => {
    // `show` asks for the navigator inside its `try`, so a failure there drops the message and
    // does not reach a store that was only reporting an error.
    Modular.destroy();
    expect(() => {
      VexaSnackbar.build('Cedo demais');
      VexaSnackbar.error('Cedo demais', { tryAgain: () => undefined });
      VexaSnackbar.action('Cedo demais');
    }).not.toThrow();
  });
});
