/*
 * Runs the coupon list inside the started app against the demo server and judges it mostly by the
 * requests it sends. Each test opens the list through openList, or by hand when the opening itself
 * is under test, then acts on the page or its filter sheet and reads the recorded queries by
 * position: index 0 is the opening load, 1 the first reload. DiscountsListStore, fetched from
 * Modular, is the instance the page uses, so tests can also page through it or check what a filter
 * left in it.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { envelope } from '@demo/envelope';
import { server } from '@demo/node';
import { addDemoCoupons } from '@demo/seed/coupons';
import { MALLS } from '@demo/seed/ids';
import { settle } from '@test/harness';
import { go, startApp, withoutNotices } from '@test/mall_section';
import { recordWire } from '@test/wire';
import { Modular } from '@/modular';
import { ServiceHosts } from '@/utils/constants';
import { DiscountsListStore } from '@/modules/shopping/modules/discounts/stores/discounts_list_store';
import { activeFilterCount } from './discount_list_page';

const LIST = '/shopping/discounts/list/';
const MALL = MALLS.paulista;

beforeEach(() => withoutNotices());

/**
 * Looked up afresh on each call and scoped to the list's route, so other routes in the document
 * cannot match. Before the page exists this is null despite the assertion, and a read from it
 * throws, which waitFor simply retries.
 */
function page(): HTMLElement {
  return document.querySelector<HTMLElement>(
    `.vexa-route[data-route="${LIST}"] [data-testid="coupon-list-page"]`,
  )!;
}

const sheet = () => document.querySelector<HTMLElement>('[data-testid="filter-sheet"]');
/**
 * Matched by its beginning only, so that a filter count in the button's name does not hide it.
 */
const pill = () => within(page()).getByRole('button', { name: /^Filtros/ });
const rows = () => page().querySelectorAll('.vexa-coupon-list-rows li');

/** The coupon-list requests from now on, each as its query's entries. */
function couponQueries() {
  const wire = recordWire();
  // A function rather than a list: it filters the growing record at each call, so a waitFor around
  // it sees requests that came later.
  return () =>
    wire
      .filter((r) => r.url.origin === ServiceHosts.coupons && r.url.pathname === '/api/Coupons/app')
      .map((r) => [...r.url.searchParams.entries()]);
}

/**
 * Gives one item per occurrence, so a repeated key such as categories keeps all its values and an
 * absent key gives an empty array, distinct from [''].
 */
const value = (query: [string, string][], key: string) =>
  query.filter(([k]) => k === key).map(([, v]) => v);

async function openList(args?: unknown) {
  await startApp(MALL);
  // Recording starts after the app is up and before the navigation, so the page's own first
  // request is sure to be at index 0.
  const queries = couponQueries();
  await go(LIST, args);
  await waitFor(() => expect(page().dataset.loading).toBe('false'));
  // A false loading flag alone does not prove that the load has begun, so the request is awaited
  // first and the flag is then checked again for its end.
  await waitFor(() => expect(queries()).toHaveLength(1));
  await waitFor(() => expect(page().dataset.loading).toBe('false'));
  return queries;
}

async function openSheet() {
  fireEvent.click(pill());
  await waitFor(() => expect(sheet()).not.toBeNull());
  return sheet()!;
}

async function apply() {
  // The text sits inside the Ionic button, so the click is sent to the enclosing host element.
  fireEvent.click(within(sheet()!).getByText('APLICAR FILTROS').closest('ion-button')!);
  await waitFor(() => expect(sheet()).toBeNull());
}

/**
 * Gives the strings 'true' or 'false', or undefined when the box is not drawn, as can happen in a
 * collapsed group.
 */
const checked = (root: HTMLElement, label: string) =>
  root.querySelector<HTMLElement>(`ion-checkbox[aria-label="${label}"]`)?.dataset.value;

function tapBox(root: HTMLElement, label: string) {
  const box = root.querySelector<HTMLElement>(`ion-checkbox[aria-label="${label}"]`)!;
  // The checkbox's own event is raised by hand with an empty detail, so nothing in it tells the
  // page which state to take.
  fireEvent(box, new CustomEvent('ionChange', { bubbles: true, detail: {} }));
}

describe('the coupon list', () => {
  it("shows the mall's first 15 coupons as row cards", async () => {
    const queries = await openList();
    await waitFor(() => expect(rows().length).toBe(15));
    // The whole query is compared, order included, so an unfiltered load must send no name,
    // category or store at all.
    expect(queries()[0]).toEqual([
      ['mall_id', MALL],
      ['discount', '0'],
      ['skip', '0'],
      ['take', '15'],
    ]);
  });

  it('of many pages keeps only the rows near the screen, each saying its place in the list', async () => {
    // Added before the page opens, so that there is enough to fill six pages.
    addDemoCoupons(MALL, 100);
    await openList();
    const store = Modular.get(DiscountsListStore);
    // openList loaded the first 15; these five rounds skip 15, 30, 45, 60 and 75 and bring the
    // store to 6 × 15 = 90. The skip has to be set before each load, since getCoupons takes no
    // argument.
    for (let page = 1; page < 6; page++) {
      await act(async () => {
        store.setSkip(page * 15);
        await store.getCoupons();
      });
    }
    const total = store.state.discounts.length;
    expect(total).toBe(90);
    const drawn = [...rows()];
    expect(drawn.length).toBeLessThan(40);
    // Nothing has been scrolled, so the drawn rows must be the first ones, numbered from 1 without
    // a gap.
    expect(drawn.map((li) => li.getAttribute('aria-posinset'))).toEqual(
      drawn.map((_, i) => String(i + 1)),
    );
    // With most rows left out of the page, assistive technology can learn the real length only
    // from this attribute, so it must say 90 and not the number drawn.
    expect(new Set(drawn.map((li) => li.getAttribute('aria-setsize')))).toEqual(new Set(['90']));
    expect(
      drawn.map((li) => li.querySelector('[data-coupon-id]')?.getAttribute('data-coupon-id')),
    ).toEqual(store.state.discounts.slice(0, drawn.length).map((c) => c.id));
    expect(within(page()).getByRole('list', { name: 'Cupons' })).toBe(drawn[0].parentElement);
  });

  it('searches once, 600 ms after the last keystroke, from the first page', async () => {
    const queries = await openList();
    fireEvent.click(within(page()).getByRole('button', { name: 'Buscar' }));
    const field = await within(page()).findByRole('searchbox', { name: 'Buscar' });
    // The search's clock is the test's: a busy machine never stretches the pause between keys.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    onTestFinished(() => void vi.useRealTimers());
    fireEvent.change(field, { target: { value: 'ca' } });
    await act(() => vi.advanceTimersByTimeAsync(300));
    fireEvent.change(field, { target: { value: 'cafe' } });
    // The second key came at 300 ms, so this reaches 899 ms. A timer still running from the first
    // key would have fired at 600, and the count of 1 shows that it was cancelled.
    await act(() => vi.advanceTimersByTimeAsync(599));
    expect(queries()).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // Testing Library's own wait runs on the page's clock; this one keeps to real time.
    await vi.waitFor(() => expect(queries()).toHaveLength(2), { timeout: 10_000 });
    // Longer than another full pause, to show that no second search follows the first.
    await act(() => vi.advanceTimersByTimeAsync(700));
    expect(queries()).toHaveLength(2);
    expect([value(queries()[1], 'name'), value(queries()[1], 'skip')]).toEqual([['cafe'], ['0']]);
  });

  it.each([
    ['"Limpar"', () => fireEvent.click(within(page()).getByRole('button', { name: 'Limpar' }))],
    [
      'closing the search',
      () => fireEvent.click(within(page()).getByRole('button', { name: 'Fechar' })),
    ],
  ])('%s reloads the first page without a name', async (_, leave) => {
    const queries = await openList();
    fireEvent.click(within(page()).getByRole('button', { name: 'Buscar' }));
    const field = await within(page()).findByRole('searchbox', { name: 'Buscar' });
    fireEvent.change(field, { target: { value: 'livro' } });
    // The clock is real in this test, so the wait has to outlast the 600 ms pause. Leaving earlier
    // would never let the named search go out.
    await waitFor(() => expect(queries()).toHaveLength(2));
    leave();
    await waitFor(() => expect(queries()).toHaveLength(3));
    // The empty array means that the name is gone from the query, not sent as an empty string.
    expect([value(queries()[2], 'name'), value(queries()[2], 'skip')]).toEqual([[], ['0']]);
  });

  // Each category counts as one and a chosen store adds one, so 3 + 1 = 4. The employee switch
  // adds nothing, and the count itself has no cap.
  it.each([
    [{ category_id: ['a', 'b', 'c'] }, 's1', 4],
    [{ category_id: Array.from({ length: 11 }, (_, i) => `c${i}`) }, null, 11],
    [{ is_employee: true }, null, 0],
  ])('counts the filters of %j with the store %s as %s', (map, store, count) => {
    expect(activeFilterCount(map, store)).toBe(count);
  });

  // The cap belongs to the pill: the 11 that activeFilterCount returns is drawn as "+9".
  it.each([
    [
      { filter: { category_id: ['cat-roupas', 'cat-lanches', 'cat-cafes'], store_id: 's-0002' } },
      '4',
    ],
    [{ filter: { category_id: Array.from({ length: 11 }, (_, i) => `c${i}`) } }, '+9'],
  ])('shows the count on the "Filtros" pill', async (args, shown) => {
    await openList(args);
    await waitFor(() =>
      expect(page().querySelector('.vexa-coupon-list-count')?.textContent).toBe(shown),
    );
  });

  it('opened from a section, the sheet has its categories checked and applying sends them again', async () => {
    const queries = await openList({ filter: { section_id: 'sec-moda' } });
    // The section is sent as its categories. They are sorted before comparing because their order
    // does not matter here.
    const sent = value(queries()[0], 'categories');
    expect(sent.sort()).toEqual(['cat-calcados', 'cat-oculos', 'cat-roupas']);
    const shown = await openSheet();
    expect(within(shown).getByRole('button', { name: 'Categorias' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    expect(checked(shown, 'Moda e Acessórios')).toBe('true');
    await apply();
    await waitFor(() => expect(queries()).toHaveLength(2));
    expect(value(queries()[1], 'categories').sort()).toEqual(sent.sort());
    // Once applied from the sheet, the filter stands on its categories alone and the section is no
    // longer sent.
    expect(value(queries()[1], 'section_id')).toEqual([]);
  });

  it('with every category cleared sends none, and keeps the employee switch', async () => {
    const queries = await openList({ filter: { section_id: 'sec-moda' } });
    const shown = await openSheet();
    // One tap on the section's box clears all the categories under it.
    tapBox(shown, 'Moda e Acessórios');
    await waitFor(() => expect(checked(shown, 'Moda e Acessórios')).toBe('false'));
    fireEvent.click(within(shown).getByRole('switch', { name: 'Exclusivo para colaboradores' }));
    await apply();
    await waitFor(() => expect(queries()).toHaveLength(2));
    expect(value(queries()[1], 'categories')).toEqual([]);
    expect(value(queries()[1], 'is_employee')).toEqual(['true']);
    // Neither the section nor a list of categories may linger in the store, or a later load could
    // filter by it again.
    expect(Modular.get(DiscountsListStore).filter.filter).toEqual({ is_employee: true });
  });

  it('a slider moved and the sheet dismissed reloads nothing; the next refresh asks for it', async () => {
    const queries = await openList();
    const shown = await openSheet();
    fireEvent.change(within(shown).getByRole('slider', { name: 'Desconto mínimo' }), {
      target: { value: '30' },
    });
    expect(within(shown).getByText('A partir de 30%')).toBeTruthy();
    // Leaves without applying. The new minimum is kept all the same, which the refresh below
    // brings to light.
    fireEvent.click(within(shown).getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(sheet()).toBeNull());
    await settle();
    expect(queries()).toHaveLength(1);
    const root = page().querySelector<HTMLElement>('.vexa-refresher')!;
    await act(async () => {
      // A pull of 300 px downwards, from 100 to 400 by way of 110, stands for the shopper's
      // refresh gesture.
      fireEvent.touchStart(root, { touches: [{ clientX: 100, clientY: 100 }] });
      fireEvent.touchMove(root, { touches: [{ clientX: 100, clientY: 110 }] });
      fireEvent.touchMove(root, { touches: [{ clientX: 100, clientY: 400 }] });
      fireEvent.touchEnd(root, { touches: [] });
    });
    await waitFor(() => expect(queries()).toHaveLength(2));
    expect(value(queries()[1], 'discount')).toEqual(['30']);
  });

  it('keeps one store checked at a time, in the list store at once', async () => {
    await openList();
    const shown = await openSheet();
    fireEvent.click(within(shown).getByRole('button', { name: 'Lojas' }));
    // The titles come from the store's own data, so the labels tapped are sure to be ones the
    // sheet draws.
    const stores = Modular.get(DiscountsListStore).state.stores;
    const [a, b] = [stores[0].title!, stores[1].title!];
    tapBox(shown, a);
    await waitFor(() => expect(checked(shown, a)).toBe('true'));
    tapBox(shown, b);
    await waitFor(() => expect([checked(shown, a), checked(shown, b)]).toEqual(['false', 'true']));
    // Checked while the sheet is still open: the choice reaches the store, and the pill's count,
    // without "APLICAR FILTROS".
    expect(Modular.get(DiscountsListStore).filter.storeId).toBe(stores[1].storeId);
    expect(page().querySelector('.vexa-coupon-list-count')?.textContent).toBe('1');
  });

  it('opened with the sheet on, starts the sheet from the empty map', async () => {
    await startApp(MALL);
    await go(LIST, { filter: { section_id: 'sec-moda' }, openFilterOnStart: true });
    await waitFor(() => expect(sheet()).not.toBeNull());
    const categories = within(sheet()!).getByRole('button', { name: 'Categorias' });
    // Unlike the sheet opened from the pill, this one ignores the section it was given, so the
    // group starts collapsed and has to be opened before its boxes can be read.
    expect(categories).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(categories);
    await waitFor(() => expect(checked(sheet()!, 'Moda e Acessórios')).toBe('false'));
  });

  it('while loading, the pill opens nothing', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Replaces the coupon handler before the app starts, so the very first load hangs until
    // release is called and the page stays in its loading state for the tap.
    server.use(
      http.get(`${ServiceHosts.coupons}/api/Coupons/app`, async () => {
        await held;
        return envelope([]);
      }),
    );
    await startApp(MALL);
    await go(LIST);
    await waitFor(() => expect(page().dataset.loading).toBe('true'));
    fireEvent.click(pill());
    // Gives a sheet the time to appear; checked straight after the click, its absence would prove
    // little.
    await settle();
    expect(sheet()).toBeNull();
    release();
    await waitFor(() => expect(page().dataset.loading).toBe('false'));
    expect(
      within(page()).getByText('Não foi possível encontrar nenhum cupom com o filtro atual.'),
    ).toBeTruthy();
  });
});
