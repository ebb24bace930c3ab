/*
 * Runs the whole app against a mock server and follows the mall list from opening to leaving it.
 * The helpers start the app with a chosen location permission, open the list and read its cards
 * from the top route. The tests then cover order and distances, caching, filter, search and
 * failures, next what tapping a card stores and which routes it leaves, and last the way back from
 * a mall home to the list. Server overrides and timelines are set up just before the step they
 * concern, so their place in a test matters.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '@demo/node';
import { MALLS } from '@demo/seed/ids';
import { go, goAlone, recordTimeline, startApp, withoutNotices } from '@test/mall_section';
import { nextCall, routes, settle } from '@test/harness';
import { Modular } from '@/modular';
import { secureStore } from '@/platform/secure_store';
import { CacheService } from '@/services/cache_service';
import { NavigationService } from '@/services/navigation_service';
import { ChooseShoppingStore } from '@/stores/choose_shopping_store';
import { ServiceHosts } from '@/utils/constants';
import { FAILED_TITLE, TITLE } from './choose_shopping_page';

// The mall home's notices are tested with the home; here they would cover the page.
beforeEach(withoutNotices);

const MALLS_CALL = 'malls GET /api/Malls/initial';
const CONTAINERS_CALL = 'malls GET /api/AppContainers';

/** The app with the location dialog already answered once. */
async function app(options: { permission?: 'granted' | 'deniedForever' } = {}) {
  // Written before the app starts, so the flag is already there whenever start-up or the page
  // reads it.
  await secureStore().write('vexa-location-first', 'false');
  const harness = await startApp();
  harness.location.permission = options.permission ?? 'granted';
  return harness;
}

/**
 * Looked up afresh on each call, so a waitFor callback sees the route that is on top at that
 * moment. Queries go through it because a route lower in the stack may hold the same texts.
 */
function topPage(): HTMLElement {
  return document.querySelector<HTMLElement>('.vexa-route[data-top="true"]')!;
}

/** Opens the list as the only page, as start-up and the change of mall do. */
async function openList(args?: { filter?: string; page?: string }) {
  await goAlone('/choose-shopping/', args);
  // Waits for at least one mall button, so the tests can read the cards right away. Tests that
  // expect no cards at first call go instead, as this wait would time out.
  await waitFor(() =>
    expect(within(topPage()).queryAllByRole('button', { name: /Vexa/ }).length).toBeGreaterThan(0),
  );
}

/**
 * The data-mall-id condition leaves out the placeholder cards, which share the item class but
 * carry no mall id.
 */
function cards(): HTMLElement[] {
  return [...topPage().querySelectorAll<HTMLElement>('.vexa-shopping-item[data-mall-id]')];
}

const cardNames = () =>
  cards().map((c) => c.querySelector('.vexa-shopping-item-name')?.textContent ?? '');

const IDS: Record<string, string> = {
  'Vexa Paulista': MALLS.paulista,
  'Vexa Morumbi': MALLS.morumbi,
  'Vexa Tatuapé': MALLS.tatuape,
  'Vexa Ibirapuera': MALLS.ibirapuera,
};

/**
 * Finds the card by id, not by its text. A name missing from IDS, or a mall not listed, yields
 * undefined despite the assertion, and the test fails at its next use.
 */
function card(name: string): HTMLElement {
  return cards().find((c) => c.dataset.mallId === IDS[name])!;
}

describe('the mall list', () => {
  it('with a position shows the malls nearest first with their distances', async () => {
    await app();
    await openList();
    expect(within(topPage()).getByText(/Selecione um shopping/).textContent).toBe(TITLE);
    expect(cardNames()[0]).toBe('Vexa Paulista');
    // textContent joins the elements without a space, so the distance follows the state directly,
    // as in "SP350 m". The near mall must be given in metres, the far one in kilometres.
    expect(card('Vexa Paulista').textContent).toMatch(/São Paulo - SP\d+ m$/);
    expect(card('Vexa Tatuapé').textContent).toMatch(/\d+ km$/);
    expect(within(topPage()).queryByText('Acesso a Localização')).toBeNull();
  });

  it('without the location lists by name with "--" and offers to switch the location on', async () => {
    await app({ permission: 'deniedForever' });
    await openList();
    expect(cardNames()).toEqual([
      'Vexa Ibirapuera',
      'Vexa Morumbi',
      'Vexa Paulista',
      'Vexa Tatuapé',
    ]);
    // The "--" takes the distance's place at the end of the card's text, on every card.
    expect(cards().every((c) => c.textContent?.endsWith('--'))).toBe(true);
    expect(within(topPage()).getByText('Acesso a Localização')).toBeInTheDocument();
  });

  it('fetches the malls once within 300 seconds; the second visit reloads the containers and filter', async () => {
    await app();
    // Recording starts before the first visit, so the counts below cover both visits: one malls
    // call in total, but two container calls.
    const timeline = recordTimeline();
    await openList();
    await go('/log/');
    await go('/choose-shopping/', { filter: 'ESTACIONAMENTO' });
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Only start entries count, so one request is not counted again for a later event of its own.
    const calls = timeline.filter((e) => e.kind === 'start').map((e) => e.call);
    expect(calls.filter((c) => c === MALLS_CALL)).toHaveLength(1);
    expect(calls.filter((c) => c === CONTAINERS_CALL)).toHaveLength(2);
    expect(cardNames()).not.toContain('Vexa Ibirapuera');
    expect(Modular.get(CacheService).hasTimeExpired('ChooseShoppingPage')).toBe(false);
  });

  it('with "ESTACIONAMENTO" shows only the malls offering it, also after "Ativar Localização"', async () => {
    const { location } = await app({ permission: 'deniedForever' });
    await openList({ filter: 'ESTACIONAMENTO' });
    expect(cardNames()).toEqual(['Vexa Morumbi', 'Vexa Paulista', 'Vexa Tatuapé']);
    // Granted only after the first listing, so that one had no position and came in name order.
    // The new order, with Vexa Paulista first, then proves that the list was sorted again by
    // distance.
    location.permission = 'granted';
    fireEvent.click(within(topPage()).getByRole('button', { name: 'Ativar Localização' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Ativar' }));
    // Listed again by distance (the location card goes), still without the mall lacking parking.
    await waitFor(() =>
      expect(within(topPage()).queryByRole('button', { name: 'Ativar Localização' })).toBeNull(),
    );
    await waitFor(() => expect(cardNames()[0]).toBe('Vexa Paulista'));
    expect(cardNames()).toHaveLength(3);
    expect(cardNames()).not.toContain('Vexa Ibirapuera');
  });

  it('a search that matches no mall shows an empty list under the search field', async () => {
    await app();
    await openList();
    const field = within(topPage()).getByLabelText('Buscar shopping');
    await act(async () => {
      fireEvent.input(field, { target: { value: 'Lua' } });
    });
    expect(cards()).toHaveLength(0);
    expect(within(topPage()).queryByText('TENTAR NOVAMENTE')).toBeNull();
    await act(async () => {
      // Part of a name in another case is enough: "tatu" finds "Vexa Tatuapé". It also shows that
      // each search starts from the full list, since the one before had left no cards.
      fireEvent.input(field, { target: { value: 'tatu' } });
    });
    expect(cardNames()).toEqual(['Vexa Tatuapé']);
  });

  it('a failed listing shows its own title and the retry button instead of the search', async () => {
    await app();
    // Only the containers call breaks, as a network error, while the malls call still answers.
    // That is enough to fail the whole listing.
    server.use(http.get(`${ServiceHosts.malls}/api/AppContainers`, () => HttpResponse.error()));
    await go('/choose-shopping/');
    const retry = await within(topPage()).findByText('TENTAR NOVAMENTE');
    expect(within(topPage()).getByText(/Não foi possível encontrar/).textContent).toBe(
      FAILED_TITLE,
    );
    expect(within(topPage()).queryByLabelText('Buscar shopping')).toBeNull();
    // Drops the override before the retry is tapped; otherwise the second attempt would fail the
    // same way.
    server.resetHandlers();
    fireEvent.click(retry);
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(within(topPage()).getByLabelText('Buscar shopping')).toBeInTheDocument();
  });

  it('asks for the photos of the cards a phone shows first at once, with a high priority', async () => {
    await app();
    await openList();
    // Pairs each card's fetch priority with its image address, null standing for a missing
    // attribute or a card without an image.
    const asked = cards().map((c) => {
      const img = c.querySelector('img');
      return [img?.getAttribute('fetchpriority') ?? null, img?.getAttribute('src') ?? null];
    });
    // Straight from the image host, without waiting for the device's cache.
    const first = Modular.get(ChooseShoppingStore).shoppingList!.slice(0, 3);
    expect(asked.slice(0, 3)).toEqual(first.map((mall) => ['high', mall.photo]));
    // The cards below the first screen keep their turn.
    expect(asked[3][0]).toBeNull();
    // The fourth card may have no src yet or a local one; it just must not point at the image
    // host.
    expect(asked[3][1] ?? '').not.toMatch(/^https:/);
  });

  it('shows three placeholder cards while the list loads or when no list came', async () => {
    await app({ permission: 'deniedForever' });
    server.use(
      http.get(`${ServiceHosts.malls}/api/Malls/initial`, () =>
        HttpResponse.json({}, { status: 500 }),
      ),
    );
    await go('/choose-shopping/');
    const store = Modular.get(ChooseShoppingStore);
    // Waits on the store, because the placeholders look the same during loading and after it. Only
    // a null list together with busy being false shows that the failed call is over.
    await waitFor(() => expect([store.fullShoppingList, store.busy]).toEqual([null, false]));
    expect(topPage().querySelectorAll('.vexa-shopping-item.vexa-fake')).toHaveLength(3);
    expect(cards()).toHaveLength(0);
  });
});

describe('a mall card', () => {
  it('stores the mall, reports it and opens the mall home in place of the list', async () => {
    await app();
    await openList();
    // Started after the list has loaded, so it holds only the calls that follow the tap.
    const timeline = recordTimeline();
    fireEvent.click(card('Vexa Morumbi'));
    await waitFor(() => expect(routes()).toEqual(['/shopping/detail/']));
    await settle();
    expect(await screen.findByTestId('mall-name')).toHaveTextContent('Vexa Morumbi');
    await waitFor(async () => expect(await secureStore().read('mallId')).toBe(MALLS.morumbi));
    expect(timeline.map((e) => e.call)).toContain('auth POST /api/UserMallNavigations');
  });

  // The target page lands on top of the mall home. When the target is the mall home itself it is
  // not stacked twice, so that row ends with one route, just like the row without a page.
  it.each([
    ['"/shopping/parking/"', '/shopping/parking/', ['/shopping/detail/', '/shopping/parking/']],
    ['"/shopping/detail/"', '/shopping/detail/', ['/shopping/detail/']],
    ['no page', undefined, ['/shopping/detail/']],
  ])('with %s ends there, over the mall home', async (_case, page, stack) => {
    await app();
    await openList(page === undefined ? undefined : { page });
    // The mall home and the page above it are asked for together once the mall is loaded;
    // their code may take its time to load.
    const asked = nextCall(Modular.get(NavigationService), 'pushReplacement');
    // The wait for pushReplacement is already in place before this tap, so the call cannot slip by
    // unnoticed.
    fireEvent.click(card('Vexa Paulista'));
    await asked;
    await settle();
    expect(routes()).toEqual(stack);
  });

  it('of a mall that cannot be loaded stops its spinner and stays on the list', async () => {
    await app();
    await openList();
    let release!: () => void;
    server.use(
      http.get(`${ServiceHosts.malls}/api/Malls/:id`, async () => {
        // Holds the answer back so the spinner can be observed. release gets its value only when
        // the request reaches this handler, so it must not be called earlier.
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ success: false, message: 'x' }, { status: 404 });
      }),
    );
    fireEvent.click(card('Vexa Tatuapé'));
    await waitFor(() =>
      expect(
        card('Vexa Tatuapé').querySelector('.vexa-shopping-item-foot [role="progressbar"]'),
      ).not.toBeNull(),
    );
    // The spinner belongs to the tapped card alone; the others stay as they were.
    expect(
      card('Vexa Paulista').querySelector('.vexa-shopping-item-foot [role="progressbar"]'),
    ).toBeNull();
    release();
    await waitFor(() =>
      expect(
        card('Vexa Tatuapé').querySelector('.vexa-shopping-item-foot [role="progressbar"]'),
      ).toBeNull(),
    );
    await settle();
    expect(routes()).toEqual(['/choose-shopping/']);
    expect(Modular.get(ChooseShoppingStore).selectedShopping).toBeUndefined();
  });
});

describe('the mall chooser', () => {
  it('forgets the stored mall and the home times and opens the list alone, closing the section', async () => {
    await app();
    // Loads and selects the mall first, so the home opened next has one to show.
    await act(() => Modular.get(ChooseShoppingStore).getMallById(MALLS.paulista));
    await go('/shopping/detail/');
    const cache = Modular.get(CacheService);
    await cache.setTime('HomePage');
    await cache.setTime('DiscountPage');
    // Confirms that the id really was stored; without this, finding null after the change would
    // prove nothing.
    await vi.waitFor(async () => expect(await secureStore().read('mallId')).toBe(MALLS.paulista));

    // The mall pill of the home opens the menu on its mall tab, which starts the change.
    fireEvent.click(within(topPage()).getByRole('button', { name: /Menu do shopping/ }));
    await settle();
    fireEvent.click(await within(topPage()).findByText('Trocar de shopping'));
    await settle();
    expect(routes()).toEqual(['/choose-shopping/']);
    // toEqual treats an undefined property like a missing one, so this accepts arguments with or
    // without a filter key.
    expect(Modular.get(NavigationService).currentArguments).toEqual({
      page: '/shopping/detail/',
      filter: undefined,
    });
    expect(await secureStore().read('mallId')).toBeNull();
    // Both times were set a moment ago, so they can only count as expired because the change of
    // mall cleared them.
    expect([cache.hasTimeExpired('HomePage'), cache.hasTimeExpired('DiscountPage')]).toEqual([
      true,
      true,
    ]);
    // The previous mall stays chosen until another one is picked.
    expect(Modular.get(ChooseShoppingStore).selectedShopping?.mallId).toBe(MALLS.paulista);
    expect(Modular.isActive('/shopping/')).toBe(false);
  });
});
