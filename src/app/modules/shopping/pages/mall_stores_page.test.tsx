/*
 * Runs the store directory with its filter and search sheets against the demo backend, from the
 * started app to the requests sent. The helpers open the page or a sheet and read the rows from
 * the DOM, while `storesWire` records what reaches the stores service. A test compares the two:
 * what the user sees and what was asked for. Where the recording starts matters, because requests
 * sent before it are not in the list.
 */
import { fireEvent, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { server } from '@demo/node';
import { MALLS } from '@demo/seed/ids';
import { routes } from '@test/harness';
import { go, goAlone, startApp, withoutNotices } from '@test/mall_section';
import { StoreType } from '@/enums/store_type';
import { StoreCategoryModel } from '@/models/store_category_model';
import { StoresPageFilterModel } from '@/models/stores_page_filter_model';
import { ServiceHosts } from '@/utils/constants';
import { SEARCH_DEBOUNCE_MS } from '@/modules/shopping/widgets/search_store_modal';

const SEARCH_PATH = '/api/stores/filter';
const CATEGORIES_PATH = '/api/Categories/filter';

/**
 * `body` is a promise because a request's body is read asynchronously; the entry itself is added
 * at once, so the list keeps the order in which requests started.
 */
interface Sent {
  path: string;
  body: Promise<Record<string, unknown>>;
  /** `performance.now()` when the backend saw it. */
  at: number;
}

/** The stores service's requests from now on, with their bodies and times. */
function storesWire(): Sent[] {
  // The caller gets this very array, and it goes on filling after the return. A test can hold it
  // and look again later.
  const seen: Sent[] = [];
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    if (!url.href.startsWith(ServiceHosts.stores)) return;
    // The clone is read in place of the request, whose body can be consumed only once and is still
    // needed by the handler that answers. A body that isn't JSON counts as an empty object, so a
    // request without one doesn't fail the test.
    seen.push({
      path: url.pathname,
      body: request
        .clone()
        .json()
        .catch(() => ({})) as Promise<Record<string, unknown>>,
      at: performance.now(),
    });
  };
  server.events.on('request:start', listener);
  // Without the removal, the listener would outlive its test and go on recording into an array
  // nobody reads. `onTestFinished` works only inside a running test, so `storesWire` must be
  // called from one.
  onTestFinished(() => {
    server.events.removeListener('request:start', listener);
  });
  return seen;
}

/**
 * Category requests go to the same service and are in the wire too; the path tells the searches
 * apart.
 */
const searchesIn = (wire: Sent[]) => wire.filter((r) => r.path === SEARCH_PATH);
/**
 * `Promise.all` keeps the sending order, so `[0]` is the first search and `.at(-1)` the latest.
 */
const bodies = (wire: Sent[]) => Promise.all(searchesIn(wire).map((r) => r.body));
/**
 * A search sent without a title gives undefined here, one with an empty title gives ''. The search
 * sheet's tests depend on that difference.
 */
const titlesSent = async (wire: Sent[]) => (await bodies(wire)).map((b) => b['title']);

/**
 * The result is null until the page is rendered, despite its type; callers wait for it with
 * `waitFor` first.
 */
function directory(): HTMLElement {
  return document.querySelector<HTMLElement>('[data-testid="mall-stores-page"]')!;
}

function header(): HTMLElement {
  return directory().querySelector<HTMLElement>('.vexa-base-page-header')!;
}

/** The store names shown by the rows of a part of the screen. */
function rowTitles(root: HTMLElement = directory()): string[] {
  // Placeholder rows are left out, so a list that is still loading reads as having no stores.
  return [
    ...root.querySelectorAll('.vexa-store-row:not(.vexa-store-row-fake) .vexa-store-row-title'),
  ].map((e) => e.textContent ?? '');
}

/**
 * The title must match in full. A missing row throws with the titles that are on screen, which
 * says more than a failed lookup on null.
 */
function row(title: string, root: HTMLElement = directory()): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>('.vexa-store-row')].find(
    (r) => r.querySelector('.vexa-store-row-title')?.textContent === title,
  );
  if (!found) throw new Error(`No row "${title}" in ${rowTitles(root).join(', ')}`);
  return found;
}

/**
 * The order counts, as tests compare with `toEqual`: accents don't push a name to the end, so
 * 'Ótica' stands between 'Mundo' and 'Passo'. The food court's 'Brasa Burger' is not in this
 * unfiltered list.
 */
const PAULISTA_STORES = [
  'Arena Esportes',
  'Ateliê DE Moda Brasil',
  'Conecta Eletrônicos',
  'Drogaria Saúde Mais',
  'Essência Perfumaria',
  'Livraria Páginas & Cia',
  'Mundo Dos Brinquedos',
  'Ótica Visão Clara',
  'Passo Certo Calçados',
];

/**
 * The page is ready once it shows rows or the empty text. Placeholders count as neither, so the
 * sum stays 0 during loading and the wait goes on.
 */
async function openDirectory(filter?: StoresPageFilterModel) {
  await startApp(MALLS.paulista);
  await go('/shopping/detail/');
  await go('/shopping/stores/', filter);
  await waitFor(() => expect(directory()).toBeInTheDocument());
  await waitFor(() => expect(rowTitles().length + emptyTexts()).toBeGreaterThan(0));
}

function emptyTexts(): number {
  return directory().querySelectorAll('.vexa-stores-empty').length;
}

/**
 * Null means the sheet is closed, which is what the tests check after closing one.
 */
function sheet(testId: string): HTMLElement {
  return document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;
}

async function openFilterSheet() {
  // The pattern fixes only the start of the button's name, so the name may carry more text after
  // "Filtros".
  fireEvent.click(within(header()).getByRole('button', { name: /^Filtros/ }));
  await waitFor(() => expect(sheet('store-filter-sheet')).toBeInTheDocument());
  return sheet('store-filter-sheet');
}

async function openSearchSheet() {
  fireEvent.click(within(header()).getByRole('button', { name: 'Buscar loja' }));
  await waitFor(() => expect(sheet('search-store-sheet')).toBeInTheDocument());
  return sheet('search-store-sheet');
}

/**
 * Several tests pass this one object to the page. If clearing or searching changed it in place, a
 * later test would open without `hasDiscount`.
 */
const DISCOUNTS = new StoresPageFilterModel({ title: 'Lojas com Descontos', hasDiscount: true });
const BOOKS = new StoreCategoryModel('cat-livros', 'Livros e Papelaria');
const FASHION = new StoreCategoryModel('cat-moda', 'Moda');

beforeEach(withoutNotices);

describe('the directory page', () => {
  it('opens with its filter\'s title and keeps it after "Limpar filtros"', async () => {
    await startApp(MALLS.paulista);
    await go('/shopping/detail/');
    // Recording starts before the page opens, so that its first search is caught.
    const wire = storesWire();
    await go('/shopping/stores/', DISCOUNTS);
    await waitFor(() => expect(rowTitles()).toHaveLength(4));
    expect(within(header()).getByRole('heading').textContent).toBe('Lojas com Descontos');
    expect(rowTitles()).toEqual([
      'Conecta Eletrônicos',
      'Livraria Páginas & Cia',
      'Mundo Dos Brinquedos',
      'Passo Certo Calçados',
    ]);
    expect((await bodies(wire))[0]).toMatchObject({ skip: 0, take: 15, hasDiscount: true });

    fireEvent.click(within(directory()).getByRole('button', { name: 'Limpar filtros' }));
    await waitFor(() => expect(rowTitles()).toEqual(PAULISTA_STORES));
    // Clearing removes the key from the body; sending `hasDiscount: false` would fail here.
    expect((await bodies(wire)).at(-1)).not.toHaveProperty('hasDiscount');
    expect(within(header()).getByRole('heading').textContent).toBe('Lojas com Descontos');
    expect(directory().querySelector('[data-testid="filter-dot"]')).toBeNull();
    expect(within(directory()).queryByRole('button', { name: 'Limpar filtros' })).toBeNull();
  });

  // A filter counts as set by what it narrows: a non-empty raw map does, an empty one doesn't. The
  // store type alone doesn't count either, so a page opened on the food court shows no dot.
  it.each([
    { name: 'no filter', filter: undefined, set: false },
    { name: 'a raw map only', filter: { filter: { hasDiscount: true } }, set: true },
    { name: 'an empty raw map', filter: { filter: {} }, set: false },
    { name: 'the WhatsApp flag', filter: { useWhatsapp: true }, set: true },
    { name: 'a chosen category', filter: { categories: [BOOKS] }, set: true },
    { name: 'the food court alone', filter: { type: StoreType.FOOD_COURT }, set: false },
  ])('with $name shows the red dot and "Limpar filtros": $set', async ({ filter, set }) => {
    // With no filter, `&&` passes undefined on, so the page is opened without a filter argument
    // and not with an empty model.
    await openDirectory(filter && new StoresPageFilterModel(filter));
    expect(directory().querySelector('[data-testid="filter-dot"]') !== null).toBe(set);
    expect(within(directory()).queryByRole('button', { name: 'Limpar filtros' }) !== null).toBe(
      set,
    );
  });

  it('shows ten placeholders while the list loads, then the empty text when nothing is found', async () => {
    // `release` is assigned while the promise is being constructed, so it can be called later.
    // Until then the handler below doesn't answer and the page stays in its loading state.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The held handler has to be in place before the page opens, or the first search would be
    // answered by the demo backend.
    server.use(
      http.post(`${ServiceHosts.stores}${SEARCH_PATH}`, async () => {
        await held;
        // The failed search ends in the same empty text as a search that finds nothing.
        return HttpResponse.json({ success: false, message: 'Erro', data: null }, { status: 500 });
      }),
    );
    await startApp(MALLS.paulista);
    await go('/shopping/stores/');
    await waitFor(() => expect(directory()).toBeInTheDocument());
    // Ten placeholders are shown, though a page of the list asks for 15 stores.
    const fakes = directory().querySelectorAll('[aria-busy="true"] .vexa-store-row-fake');
    expect(fakes).toHaveLength(10);
    release();
    expect(
      await within(directory()).findByText(/Não foi possível encontrar nenhuma loja/),
    ).toHaveTextContent('Não foi possível encontrar nenhuma loja com o filtro atual.');
    expect(
      directory().querySelector('[data-url="assets/images/ilustrations/LojasEventos.svg"]'),
    ).not.toBeNull();
  });

  it.each([
    { store: 'Conecta Eletrônicos', badges: ['Descontos', 'Chat'] },
    { store: 'Livraria Páginas & Cia', badges: ['Descontos'] },
    { store: 'Ateliê DE Moda Brasil', badges: ['Chat'] },
    { store: 'Essência Perfumaria', badges: [] },
  ])('shows on the row of $store the badges $badges', async ({ store, badges }) => {
    await openDirectory();
    // The badges are compared in the order shown: discounts come before chat.
    const shown = [...row(store).querySelectorAll('.vexa-badge-text')].map((b) => b.textContent);
    expect(shown).toEqual(badges);
    expect(row(store).querySelector('.vexa-store-row-category')!.textContent).not.toBe('');
  });

  it('opens a store from its row, and its logo large without opening the store', async () => {
    await openDirectory();
    // The logo comes a moment after its row.
    fireEvent.click(
      await within(row('Livraria Páginas & Cia')).findByRole('button', { name: 'Ampliar imagem' }),
    );
    // The enlarged image is a route named by its web address. The logo lies inside the row, so the
    // next check makes sure its click didn't open the store as well.
    await waitFor(() => expect(routes().at(-1)).toMatch(/^http/));
    expect(routes()).not.toContain('/shopping/store/s-0001/');
  });

  it('opens the store page from a tap on the row', async () => {
    await openDirectory();
    // The tap lands on the category text, not the title: the row reacts beyond its name.
    fireEvent.click(within(row('Livraria Páginas & Cia')).getByText('Livros e Papelaria'));
    await waitFor(() => expect(routes().at(-1)).toBe('/shopping/store/s-0001/'));
  });

  // Both cases end on the mall home alone. In the first it was already beneath the directory; in
  // the second nothing was, so going back has to put it there.
  it.each([
    { name: 'over the mall home goes back to it', alone: false, after: ['/shopping/detail/'] },
    {
      name: 'as the only page replaces it by the mall home',
      alone: true,
      after: ['/shopping/detail/'],
    },
  ])('its back arrow $name', async ({ alone, after }) => {
    await startApp(MALLS.paulista);
    if (alone) await goAlone('/shopping/stores/', new StoresPageFilterModel());
    else {
      await go('/shopping/detail/');
      await go('/shopping/stores/', DISCOUNTS);
    }
    await waitFor(() => expect(rowTitles().length).toBeGreaterThan(0));
    const back = within(header()).getByRole('button', { name: 'Voltar' });
    // The attribute holds the glyph's code in decimal, so 0xe804 is compared as '59396'.
    expect(back.querySelector('[data-glyph]')!.getAttribute('data-glyph')).toBe(String(0xe804));
    fireEvent.click(back);
    // The log route is left out of the comparison, so its presence among the routes doesn't affect
    // the result.
    await waitFor(() => expect(routes().filter((r) => r !== '/log/')).toEqual(after));
  });
});

describe('the filter sheet', () => {
  it('applies its switches and categories with "Aplicar"', async () => {
    await openDirectory();
    const wire = storesWire();
    const filter = await openFilterSheet();
    // The categories may arrive after the sheet opens, so the test waits for one before using the
    // controls.
    await within(filter).findByText('Eletrônicos');
    // The switches report through Ionic's `ionChange` event with the new state in
    // `detail.checked`; the test sends that event itself in place of a tap.
    fireEvent(
      within(filter).getByLabelText('Descontos'),
      new CustomEvent('ionChange', { detail: { checked: true } }),
    );
    fireEvent(
      within(filter).getByLabelText('Lojas com Whatsapp'),
      new CustomEvent('ionChange', { detail: { checked: true } }),
    );
    fireEvent.click(within(filter).getByText('Eletrônicos'));
    // Choices stay inside the sheet until "Aplicar": two switches and a category have sent no
    // search so far.
    expect(searchesIn(wire)).toEqual([]);

    fireEvent.click(within(filter).getByText('Aplicar'));
    await waitFor(() => expect(rowTitles()).toEqual(['Conecta Eletrônicos']));
    // The sheet lists categories by name, but the search carries their ids, and the store type
    // travels as a string.
    expect((await bodies(wire)).at(-1)).toMatchObject({
      skip: 0,
      type: '0',
      hasDiscount: true,
      useWhatsapp: true,
      categories: ['cat-eletronicos'],
    });
    expect(directory().querySelector('[data-testid="filter-dot"]')).not.toBeNull();
  });

  it("closed by its close button leaves the page's filter and list as they were", async () => {
    // The test keeps its own reference to the filter it hands over, so it can see later whether
    // the sheet changed that object or its list.
    const chosen = new StoresPageFilterModel({ categories: [BOOKS, FASHION] });
    await openDirectory(chosen);
    expect(rowTitles()).toEqual(['Ateliê DE Moda Brasil', 'Livraria Páginas & Cia']);
    const wire = storesWire();
    const filter = await openFilterSheet();
    // A function, because the boxes' state has to be read afresh at each check.
    const boxes = () =>
      ['Livros e Papelaria', 'Moda'].map(
        (name) => (within(filter).getByLabelText(name) as HTMLIonCheckboxElement).checked,
      );
    await waitFor(() => expect(boxes()).toEqual([true, true]));
    fireEvent.click(within(filter).getByText('Livros e Papelaria'));
    fireEvent.click(within(filter).getByText('Moda'));
    await waitFor(() => expect(boxes()).toEqual([false, false]));

    fireEvent.click(within(filter).getByRole('button', { name: 'Fechar' }));
    await waitFor(() => expect(sheet('store-filter-sheet')).toBeNull());
    // Both boxes were unticked, yet the filter still holds both categories: the sheet's choices
    // were discarded with it.
    expect(chosen.categories).toEqual([BOOKS, FASHION]);
    expect(rowTitles()).toEqual(['Ateliê DE Moda Brasil', 'Livraria Páginas & Cia']);
    // The categories were held already: opening the sheet asked for nothing either.
    expect(wire).toEqual([]);
  });

  it('"Limpar filtros" then "Aplicar" drops the page\'s store type and raw map too', async () => {
    // The store type and the raw map have no switch of their own turned on here, so clearing must
    // reach further than the sheet's visible choices.
    const food = new StoresPageFilterModel({
      title: 'Gastronomia',
      type: StoreType.FOOD_COURT,
      filter: { hasDiscount: true },
    });
    await openDirectory(food);
    expect(rowTitles()).toEqual(['Brasa Burger']);
    const wire = storesWire();
    const filter = await openFilterSheet();
    // Clearing keeps the sheet open; the page's list changes with "Aplicar".
    fireEvent.click(within(filter).getByRole('button', { name: 'Limpar filtros' }));
    expect(sheet('store-filter-sheet')).not.toBeNull();
    fireEvent.click(within(filter).getByText('Aplicar'));
    await waitFor(() => expect(rowTitles()).toEqual(PAULISTA_STORES));
    const [search] = await bodies(wire);
    // The whole body is compared, so a leftover `hasDiscount` or category would fail. The type is
    // back to '0' from the food court's.
    expect(search).toEqual({ skip: 0, take: 15, mallId: MALLS.paulista, active: true, type: '0' });
    expect(within(header()).getByRole('heading').textContent).toBe('Gastronomia');
  });
});

describe('the search sheet', () => {
  /** Types into the field; answers the time of the key, taken before the page handles it. */
  function type(sheetEl: HTMLElement, text: string) {
    const field = within(sheetEl).getByRole('textbox', { name: 'Buscar loja' });
    const at = performance.now();
    fireEvent.change(field, { target: { value: text } });
    return at;
  }

  it('searches once, 600 ms after the last key, and shows placeholders, then the stores found', async () => {
    await openDirectory();
    const search = await openSearchSheet();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Once released, the handler returns undefined, which makes msw pass the request on to the
    // next matching handler. The search is thus delayed but still gets the demo backend's own
    // answer.
    server.use(
      http.post(`${ServiceHosts.stores}${SEARCH_PATH}`, async () => {
        await held;
        return undefined;
      }),
    );
    const wire = storesWire();
    // Each key restarts the pause, so 'l' and 'li' are never sent and 'liv' goes out as the single
    // search.
    type(search, 'l');
    type(search, 'li');
    const lastKey = type(search, 'liv');
    expect(within(search).queryByText('Livraria Páginas & Cia')).toBeNull();

    await waitFor(() => expect(search.querySelectorAll('.vexa-store-row-fake')).toHaveLength(10));
    expect(searchesIn(wire)).toHaveLength(1);
    // The 5 ms allow for timer rounding: with a pause of 600 ms, 595 still passes.
    expect(searchesIn(wire)[0].at - lastKey).toBeGreaterThanOrEqual(SEARCH_DEBOUNCE_MS - 5);
    release();
    await waitFor(() => expect(rowTitles(search)).toEqual(['Livraria Páginas & Cia']));
    expect(await titlesSent(wire)).toEqual(['liv']);
  });

  it('hides the results as soon as the text is deleted, and 600 ms later searches an empty title', async () => {
    await openDirectory();
    const search = await openSearchSheet();
    type(search, 'moda');
    await waitFor(() => expect(rowTitles(search)).toEqual(['Ateliê DE Moda Brasil']));
    // Recording starts after the 'moda' search has been answered, so the wire holds only what
    // deleting the text causes.
    const wire = storesWire();

    const deleted = type(search, '');
    // This is checked without waiting: the results must vanish with the change itself, not with
    // the search that follows 600 ms later.
    expect(rowTitles(search)).toEqual([]);
    expect(within(search).queryByRole('button', { name: 'Limpar busca' })).toBeNull();
    await waitFor(() => expect(searchesIn(wire)).toHaveLength(1));
    expect(searchesIn(wire)[0].at - deleted).toBeGreaterThanOrEqual(SEARCH_DEBOUNCE_MS - 5);
    // The emptied field sends `title: ''`, unlike closing the sheet, which sends no title at all.
    expect(await titlesSent(wire)).toEqual(['']);
    expect(rowTitles(search)).toEqual([]);
  });

  it('empties the field with its close icon without asking anything', async () => {
    await openDirectory();
    const search = await openSearchSheet();
    type(search, 'mod');
    await waitFor(() => expect(rowTitles(search)).toEqual(['Ateliê DE Moda Brasil']));
    const wire = storesWire();
    // A search still waiting for its pause is dropped as well.
    type(search, 'moda');
    fireEvent.click(within(search).getByRole('button', { name: 'Limpar busca' }));
    expect(within(search).getByRole('textbox')).toHaveValue('');
    expect(rowTitles(search)).toEqual([]);

    // Whatever the icon had asked would reach the backend before the next search does.
    type(search, 'arena');
    await waitFor(() => expect(rowTitles(search)).toEqual(['Arena Esportes']));
    // A single title shows that neither the pending 'moda' nor an empty search went out when the
    // icon was pressed.
    expect(await titlesSent(wire)).toEqual(['arena']);
  });

  // Four stores have discounts, and 'a' keeps three of them: 'Mundo Dos Brinquedos' has no such
  // letter. 'Ateliê DE Moda Brasil' has it but no discount, so it stays out.
  it("searches under the page's filter, and closed reloads the page's list without a title", async () => {
    await openDirectory(DISCOUNTS);
    const search = await openSearchSheet();
    type(search, 'a');
    await waitFor(() =>
      expect(rowTitles(search)).toEqual([
        'Conecta Eletrônicos',
        'Livraria Páginas & Cia',
        'Passo Certo Calçados',
      ]),
    );
    const wire = storesWire();
    type(search, 'livraria');
    await waitFor(() => expect(rowTitles(search)).toEqual(['Livraria Páginas & Cia']));
    // The page's own list behind the sheet follows the search too, which is why closing the sheet
    // has to load it again.
    expect(rowTitles()).toEqual(['Livraria Páginas & Cia']);

    fireEvent.click(within(search).getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(sheet('search-store-sheet')).toBeNull());
    await waitFor(() => expect(rowTitles()).toHaveLength(4));
    // The order is certain: the typed search was answered before the sheet was closed, so the
    // reload comes second.
    const [typed, closed] = await bodies(wire);
    expect(typed).toMatchObject({ title: 'livraria', hasDiscount: true });
    expect(closed).toMatchObject({ hasDiscount: true, skip: 0 });
    expect(closed).not.toHaveProperty('title');
    // Neither searching nor closing the sheet asks for the categories again.
    expect(wire.filter((r) => r.path === CATEGORIES_PATH)).toEqual([]);
  });
});
