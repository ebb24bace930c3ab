/*
 * Opens the no-internet page above a bare home page and checks its labels, its connection test and
 * both ways of going back. The result of a push is a promise that settles when the pushed page
 * closes, so the cases read the answer from it and compare the route stack with what should be
 * left. Connectivity is shared state that two cases replace.
 */
import { navigationBinds } from '@test/navigation';
import { act, fireEvent, screen } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { routes, settle, startModular } from '@test/harness';
import { Module, childRoute, type ModularRoute } from '@/modular';
import { FakeConnectivity, setConnectivity, WebConnectivity } from '@/platform/connectivity';
import { CONNECTIVITY_URL } from '@/utils/constants';
import { noInternetRoute } from './no_internet_page';

class Root extends Module {
  override get binds() {
    return navigationBinds();
  }
  override get routes(): ModularRoute[] {
    return [childRoute('/', () => <p>início</p>), childRoute('/no-internet/', noInternetRoute)];
  }
}

async function open(args?: unknown) {
  const { navigation } = await startModular(new Root(), '/');
  // Wrapped: an awaited promise would wait for the page to close.
  const result = navigation.push('/no-internet/', args);
  await settle();
  return { result };
}

// Clears the connectivity a case has put in, so that the next case does not inherit it.
afterEach(() => setConnectivity(undefined));

describe('NoInternetPage', () => {
  // A bare undefined and the string 'não' both fall back to true in readTryAgain, as neither
  // yields a boolean. Only a real false turns the label into CONECTAR.
  it.each([
    ['no argument', undefined, 'TENTAR NOVAMENTE'],
    ['tryAgain true', { tryAgain: true }, 'TENTAR NOVAMENTE'],
    ['a tryAgain that is no bool', { tryAgain: 'não' }, 'TENTAR NOVAMENTE'],
    ['tryAgain false', { tryAgain: false }, 'CONECTAR'],
  ])('with %s shows its label', async (_name, args, label) => {
    await open(args);
    expect(screen.getByText('Sem conexão de internet')).toBeVisible();
    expect(screen.getByText(label)).toBeInTheDocument();
    const other = label === 'CONECTAR' ? 'TENTAR NOVAMENTE' : 'CONECTAR';
    expect(screen.queryByText(other)).toBeNull();
  });

  it('answers true once the connection test succeeds', async () => {
    setConnectivity(new FakeConnectivity());
    const { result } = await open();
    fireEvent.click(screen.getByText('TENTAR NOVAMENTE'));
    await expect(act(() => result)).resolves.toBe(true);
    expect(routes()).toEqual(['/']);
  });

  it('shows the button again, with no message, when the test gets no answer in time', async () => {
    server.use(
      http.all(CONNECTIVITY_URL, async () => {
        await delay('infinite');
        return new HttpResponse(null, { status: 204 });
      }),
    );
    // The handler never answers, so the button can come back only if the check gives up by itself
    // and resolves to false.
    setConnectivity(new WebConnectivity(CONNECTIVITY_URL, 100));
    await open();
    fireEvent.click(screen.getByText('TENTAR NOVAMENTE'));
    // The click has already drawn the spinner in the button's place, so this must be read before
    // anything is awaited.
    expect(screen.queryByText('TENTAR NOVAMENTE')).toBeNull();
    expect(await screen.findByText('TENTAR NOVAMENTE')).toBeInTheDocument();
    expect(routes()).toEqual(['/', '/no-internet/']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('"VOLTAR" with tryAgain answers false and, with nothing under it, leaves the app on "/"', async () => {
    const { result } = await open();
    fireEvent.click(screen.getByText('VOLTAR'));
    await settle();
    await expect(result).resolves.toBe(false);
    expect(routes()).toEqual(['/']);
  });

  it('"VOLTAR" without tryAgain closes only the page, with no result', async () => {
    const { navigation } = await startModular(new Root(), '/');
    void navigation.push('/no-internet/');
    await settle();
    const result = navigation.push('/no-internet/', { tryAgain: false });
    await settle();
    // Both pages stay in the document, so there are two VOLTAR buttons. The last belongs to the
    // page on top, whose result is being tested.
    fireEvent.click(screen.getAllByText('VOLTAR').at(-1)!);
    await settle();
    await expect(result).resolves.toBeUndefined();
    expect(routes()).toEqual(['/', '/no-internet/']);
  });
});
