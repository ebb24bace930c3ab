/*
 * Tests the favourites list in the running app against a mock stores service that pages through a
 * generated list. The service records the `skip` of each request, and those sequences are the main
 * evidence for how the page loads, loads more, refreshes and reloads. `openFavorites` brings the
 * page up, `loadMore` and `pull` imitate the gestures, and `rows` and `footer` read the outcome.
 * The mock must be installed before the page opens, because the page asks for its first stores on
 * entry.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { envelope } from '@demo/envelope';
import { server } from '@demo/node';
import { settle } from '@test/harness';
import { loadBeforeAll, USER_CODE } from '@test/preload';
import { go, withoutNotices } from '@test/mall_section';
import { startSignedIn } from '@test/profile';
import { onTop, topRoute } from '@test/sign_in';
import { Modular } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { ServiceHosts } from '@/utils/constants';
import { EMPTY_ILLUSTRATION, NO_STORES } from './favorites_page';

const FAVORITES = `${ServiceHosts.stores}/api/Stores/favorites/filter`;

/**
 * Titles are sent in lower case, while the tests expect "Loja 1" on screen, so they also cover the
 * capitalised display. Even numbers get a discount.
 */
function storeJson(n: number) {
  return {
    storeId: `s-fav-${n}`,
    title: `loja ${n}`,
    logo: null,
    hasDiscount: n % 2 === 0,
    storeCategories: [],
  };
}

/** The user's favourites: `count` stores, answered page by page; the skips asked are kept. */
function favourites(count: number) {
  // The same array is returned to the test and read again at each request, so a test that removes
  // a store from it changes the next answer.
  const stores = Array.from({ length: count }, (_, i) => storeJson(i + 1));
  const skips: number[] = [];
  server.use(
    http.post(FAVORITES, async ({ request }) => {
      const body = (await request.json()) as { skip: number; take: number };
      skips.push(body.skip);
      // `slice` shortens the last page and gives an empty one past the end: of 32 stores, skip 30
      // with take 15 returns 2, and skip 45 returns none.
      return envelope(stores.slice(body.skip, body.skip + body.take));
    }),
  );
  return { stores, skips };
}

loadBeforeAll(USER_CODE);

/**
 * Waits for the list container, which is also rendered when the list is empty. Tests that need
 * stores therefore wait for the rows too.
 */
async function openFavorites() {
  withoutNotices();
  const app = await startSignedIn();
  await go('/user/favorites/');
  await onTop().findByTestId('favorites');
  return app;
}

const rows = () =>
  [...onTop().getByTestId('favorites').querySelectorAll('.vexa-favorite-row')].map(
    (r) => r.querySelector('.vexa-store-row-title')?.textContent,
  );
/**
 * Climbs from the list to the refresher around it; the `data-status` of its footer tells whether a
 * load is running or the end was reached.
 */
const footer = () =>
  onTop()
    .getByTestId('favorites')
    .closest('.vexa-refresher')!
    .querySelector('.vexa-refresher-footer')!;

/** Scrolls near the end of the list, which asks for the next page; waits until it is in. */
async function loadMore() {
  const host = onTop().getByTestId('favorites').closest('.vexa-refresher-scroll')!;
  // The asynchronous `act` lets the scroll handler start the load before the status is examined.
  // Without it the wait below could pass at once, on the status from before the scroll.
  await act(async () => fireEvent.scroll(host));
  await waitFor(() => expect(footer().getAttribute('data-status')).not.toBe('loading'));
}

/**
 * A finger going straight down: a first move of 10 pixels, then a long one, 400 in total.
 * Listeners get a small move that begins the drag before the one that carries it far.
 */
async function pull() {
  const list = onTop().getByTestId('favorites').closest<HTMLElement>('.vexa-refresher')!;
  await act(async () => {
    fireEvent.touchStart(list, { touches: [{ clientX: 100, clientY: 300 }] });
    fireEvent.touchMove(list, { touches: [{ clientX: 100, clientY: 310 }] });
    fireEvent.touchMove(list, { touches: [{ clientX: 100, clientY: 700 }] });
    fireEvent.touchEnd(list, { touches: [] });
  });
}

describe('FavoritesPage', () => {
  it('a user without favourites sees the illustration and the empty text', async () => {
    favourites(0);
    await openFavorites();
    await onTop().findByText(NO_STORES);
    expect(onTop().getByRole('heading', { name: 'Favoritos' })).toBeInTheDocument();
    expect(onTop().getByTestId('favorites').querySelector('img')?.getAttribute('src')).toBe(
      `/${EMPTY_ILLUSTRATION}`,
    );
    expect(rows()).toEqual([]);
  });

  it('15 favourites: the first load-more asks skip 15, gets nothing and stops asking', async () => {
    const { skips } = favourites(15);
    await openFavorites();
    await waitFor(() => expect(rows()).toHaveLength(15));
    await loadMore();
    // A full first page cannot tell whether more follow, so one further request is needed to find
    // out. It returns nothing and the footer turns to "noMore".
    expect(skips).toEqual([0, 15]);
    expect(footer().getAttribute('data-status')).toBe('noMore');
    await loadMore();
    // The unchanged list proves that scrolling after "noMore" sends no request.
    expect(skips).toEqual([0, 15]);
  });

  it('32 favourites fill three pages; the fourth load-more answers no more', async () => {
    const { skips } = favourites(32);
    await openFavorites();
    await waitFor(() => expect(rows()).toHaveLength(15));
    await loadMore();
    await loadMore();
    expect(rows()).toHaveLength(32);
    expect(rows().slice(-2)).toEqual(['Loja 31', 'Loja 32']);
    await loadMore();
    // The pages hold 15, 15 and 2 stores. The short third page does not end the loading; only the
    // empty answer at skip 45 does.
    expect(skips).toEqual([0, 15, 30, 45]);
    expect(footer().getAttribute('data-status')).toBe('noMore');
  });

  it('pulling to refresh after three pages starts over, so the next load-more asks skip 15', async () => {
    const { skips } = favourites(32);
    await openFavorites();
    await waitFor(() => expect(rows()).toHaveLength(15));
    await loadMore();
    await loadMore();
    await pull();
    // The last 0 is the refresh. Had the page kept its old offset, the load-more that follows
    // would ask for 45 instead of 15.
    await waitFor(() => expect(skips).toEqual([0, 15, 30, 0]));
    await waitFor(() => expect(rows()).toHaveLength(15));
    await loadMore();
    expect(skips).toEqual([0, 15, 30, 0, 15]);
  });

  it('shows six placeholder rows while the first page loads', async () => {
    // A promise runs its executor at once, so `release` is assigned before anything uses it, which
    // is why the `!` holds.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(FAVORITES, async () => {
        // The answer is held back until the test calls `release`, which keeps the page in its
        // loading state long enough to count the placeholders.
        await held;
        return envelope([storeJson(1)]);
      }),
    );
    withoutNotices();
    await startSignedIn();
    await go('/user/favorites/');
    const loading = await onTop().findByTestId('favorites-loading');
    expect(loading.querySelectorAll('.vexa-favorite-row-fake')).toHaveLength(6);
    await act(async () => release());
    await onTop().findByTestId('favorites');
    expect(rows()).toEqual(['Loja 1']);
  });

  it('opens a store with the store as argument; coming back reloads the first page', async () => {
    // `stores` is the array the mock answers from; removing "Loja 2" from it further down imitates
    // the favourite being dropped on the store page.
    const { stores, skips } = favourites(3);
    await openFavorites();
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(onTop().getByRole('button', { name: 'Loja 2' }));
    await settle();
    expect(topRoute()).toBe('/shopping/store/s-fav-2/');
    expect(Modular.get(NavigationService).currentArguments).toMatchObject({ storeId: 's-fav-2' });
    // The store page took it out of the favourites.
    stores.splice(1, 1);
    act(() => Modular.get(NavigationService).pop());
    await settle();
    await waitFor(() => expect(rows()).toEqual(['Loja 1', 'Loja 3']));
    // The list on entry, the store page's read of its favourite state, the list again on return.
    expect(skips).toEqual([0, 0, 0]);
  });
});
