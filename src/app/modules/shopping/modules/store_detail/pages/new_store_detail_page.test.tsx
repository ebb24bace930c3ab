/*
 * Opens the store page by its route in the running app and checks what it shows and sends:
 * loading, contacts, photos, the sheet, scheduling, coupons and the favourite button. `serve` sets
 * what the stores and coupons services answer, and `openStore` adds the start of the app in one
 * mall and the wait for the store. Tests that must act between those steps, to sign in or to watch
 * messages, take the steps one by one. Lookups go through `page`, which reads the top route afresh
 * on each call, so a store page lower in the stack is not mistaken for the current one.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { envelope, failure } from '@demo/envelope';
import { server } from '@demo/node';
import { MALLS, STORES } from '@demo/seed/ids';
import { routes } from '@test/harness';
import { go, startApp } from '@test/mall_section';
import { signIn, tapWire, watchSnackbars } from '@test/wire_tap';
import { MallStoreModel } from '@/models/mall_store_model';
import { Modular } from '@/modular';
import { urlLauncher, type MemoryUrlLauncher } from '@/platform/url_launcher';
import { NavigationService } from '@/services/navigation_service';
import { AuthStore } from '@/stores/auth_store';
import { ServiceHosts } from '@/utils/constants';
import { FAVORITES_LOGIN_TEXT } from '@/widgets/login_dialog';
import { FAVORITE_ADDED } from '@/modules/shopping/modules/store_detail/stores/new_store_detail_store';
import {
  photoBandHeight,
  restingSize,
} from '@/modules/shopping/modules/store_detail/widgets/store_sheet';

const STORE_ID = 's-9001';
const storesApi = `${ServiceHosts.stores}/api`;
const SELECTED = `${ServiceHosts.coupons}/api/Coupons/app/selecteds`;

type Json = Record<string, unknown>;

/** A store as the stores service sends it: no contacts, photos, scheduling or categories. */
function storeJson(storeId: string, over: Json = {}): Json {
  // Each optional part starts empty, so a test shows the effect of just the fields it passes in
  // `over`, which win because they are spread last. The title is in capitals on purpose: the page
  // is expected to show "Loja Central".
  return {
    storeId,
    title: 'LOJA CENTRAL',
    logo: null,
    place: null,
    complement: null,
    phone: null,
    email: null,
    whatsappNumber: null,
    useWhatsapp: false,
    hasServiceScheduling: false,
    link: null,
    storeCategories: [],
    photos: [],
    ...over,
  };
}

function couponJson(id: string, name: string): Json {
  // Tied to `STORE_ID`, with no photos; the id is what the tests follow from the card to the
  // coupon page.
  return { id, name, storeName: 'LOJA CENTRAL', storeId: STORE_ID, photos: [], discount: 20 };
}

/** The stores service answers `store` for STORE_ID (none: refuses it); the coupons service
 * answers `coupons`. */
function serve(store: Json | null, coupons: Json[] = []) {
  // An id other than the given store's gets a 404, and with null every id does. The coupons are
  // answered whatever the query says, so a store that fails to load can still have some.
  server.use(
    http.get(`${storesApi}/Stores/:storeId`, ({ params }) =>
      store && params.storeId === store['storeId']
        ? envelope(store)
        : failure('Loja não encontrada.', 404),
    ),
    http.get(SELECTED, () => envelope(coupons)),
  );
}

function page(): HTMLElement {
  // Limited to the top route, because a page opened earlier may still be in the document.
  return document.querySelector<HTMLElement>(
    '.vexa-route[data-top="true"] [data-testid="new-store-detail-page"]',
  )!;
}

async function loaded(): Promise<HTMLElement> {
  // The page carries `data-loading` until its request has ended, whether the store was found or
  // refused, so this wait serves the failure tests too.
  await waitFor(() => expect(page()?.dataset.loading).toBeUndefined());
  return page();
}

/** Opens the store page of STORE_ID (or `id`) in the Paulista mall and waits for its store. */
async function openStore(store: Json | null, coupons: Json[] = [], id = STORE_ID) {
  // The answers are set before the app starts, so that no request of the page goes to the demo's
  // own data first.
  serve(store, coupons);
  await startApp(MALLS.paulista);
  await go(`/shopping/store/${id}/`);
  return loaded();
}

/**
 * Tests run with a launcher that lists the addresses instead of opening them.
 */
const launched = () => (urlLauncher() as MemoryUrlLauncher).launched;
const contactLabels = () =>
  [...page().querySelectorAll('.vexa-store-contact')].map((c) => c.textContent);
/**
 * Label and value have no separator in the text, hence expectations such as "Categoria-" for a row
 * without a value.
 */
const info = () =>
  [...page().querySelectorAll('.vexa-store-info-row')].map((row) => row.textContent);
/**
 * The button keeps this name whether the store is a favourite or not; its state is in
 * `aria-pressed`.
 */
const favoriteButton = () => within(page()).getByRole('button', { name: 'Favoritar' });

describe('the store page while its store loads', () => {
  it('shows the skeleton with the back arrow only, then the store', async () => {
    let answer!: () => void;
    server.use(
      http.get(`${storesApi}/Stores/:storeId`, async () => {
        // `answer` is assigned only when the request arrives, and the reply is held until the test
        // calls it. This keeps the page loading for as long as the checks need.
        await new Promise<void>((resolve) => (answer = resolve));
        return envelope(storeJson(STORE_ID));
      }),
      http.get(SELECTED, () => envelope([])),
    );
    await startApp(MALLS.paulista);
    await go(`/shopping/store/${STORE_ID}/`);
    // Once `answer` exists the request has been made, so calling it later is sure to release the
    // reply.
    await waitFor(() => expect(answer).toBeDefined());
    expect(within(page()).getByTestId('store-detail-skeleton')).toBeInTheDocument();
    expect(within(page()).getByRole('button', { name: 'Voltar' })).toBeInTheDocument();
    expect(within(page()).queryByRole('button', { name: 'Favoritar' })).toBeNull();
    answer();
    await loaded();
    expect(within(page()).getByRole('heading', { level: 1 })).toHaveTextContent('Loja Central');
    expect(within(page()).queryByTestId('store-detail-skeleton')).toBeNull();
  });

  it('asks for 4 coupons of the current mall with this store', async () => {
    // Tapped before the page opens, because the coupons are asked for while it opens.
    const wire = tapWire();
    await openStore(storeJson(STORE_ID));
    const asked = (await wire.all()).filter((r) => r.path === '/api/Coupons/app/selecteds');
    // The full list is compared: it must be a single request, with these parameters in this order.
    expect(asked.map((r) => r.query)).toEqual([
      [
        ['mall_id', MALLS.paulista],
        ['take', '4'],
        ['status', '1'],
        ['store_id', STORE_ID],
      ],
    ]);
  });

  it('of a store that cannot be loaded shows the empty record, its coupons, and no message', async () => {
    serve(null, [couponJson('c-1', 'Café grátis')]);
    await startApp(MALLS.paulista);
    // Watched from after the start, so only messages caused by opening the page count.
    const snacks = watchSnackbars();
    await go(`/shopping/store/${STORE_ID}/`);
    await loaded();
    // A dash stands in for the missing title, as it does for the category and the place below.
    expect(within(page()).getByRole('heading', { level: 1 })).toHaveTextContent('-');
    expect(info()).toEqual(['Categoria-', 'Local-']);
    expect(within(page()).getByTestId('store-photos-empty')).toBeInTheDocument();
    expect(page().querySelector('[data-testid="store-contacts"]')).toBeNull();
    expect(page().querySelector('.vexa-store-scheduling')).toBeNull();
    expect(within(page()).getByText('Cupons de desconto')).toBeInTheDocument();
    expect(snacks()).toEqual([]);
  });

  it("never shows the store opened before on the next store's page, even when that one fails", async () => {
    await startApp(MALLS.paulista);
    // No answers are set yet, so this first store comes from the demo's own data.
    await go(`/shopping/store/${STORES.livraria}/`);
    await loaded();
    expect(within(page()).getByRole('heading', { level: 1 })).toHaveTextContent(
      'Livraria Páginas & Cia',
    );
    serve(null);
    await go(`/shopping/store/${STORE_ID}/`);
    // Checked straight after the navigation, before the wait: this is the moment when a store left
    // over from the page before would show.
    expect(within(page()).queryByText('Livraria Páginas & Cia')).toBeNull();
    await loaded();
    expect(within(page()).getByRole('heading', { level: 1 })).toHaveTextContent('-');
    // The old store's photos and coupons must be gone as well, not just its name.
    expect(page().querySelectorAll('.vexa-carousel')).toHaveLength(0);
    expect(within(page()).queryByText('Cupons de desconto')).toBeNull();
  });

  it('opened by a link without an id shows the store the link found', async () => {
    // Only `STORE_ID` is answered. A page that asked for the id "null" from its path would get a
    // 404 and show a dash, so the title proves that the record handed over was used.
    serve(storeJson(STORE_ID, { title: 'ÓTICA NOVA VISÃO' }));
    await startApp(MALLS.paulista);
    const found = MallStoreModel.fromJson(storeJson(STORE_ID, { title: 'ÓTICA NOVA VISÃO' }));
    await go('/shopping/store/null/', found);
    await loaded();
    expect(within(page()).getByRole('heading', { level: 1 })).toHaveTextContent('Ótica Nova Visão');
  });
});

describe('the store page', () => {
  // The WhatsApp card follows its flag alone: it shows without a number, and a number without the
  // flag shows nothing. The phone and e-mail cards need a text that is not empty.
  it.each([
    [
      'every contact',
      { useWhatsapp: true, whatsappNumber: '5511987650001', phone: '1131234512', email: 'a@b.com' },
      ['WhatsApp', 'Telefone', 'E-mail'],
    ],
    ['the WhatsApp flag without a number', { useWhatsapp: true }, ['WhatsApp']],
    ['a number without the WhatsApp flag', { whatsappNumber: '5511987650001' }, []],
    ['only an e-mail', { email: 'contato@loja.com.br' }, ['E-mail']],
    ['an empty phone and e-mail', { phone: '', email: '' }, []],
  ])('with %s shows the cards %j', async (_case, over, cards) => {
    await openStore(storeJson(STORE_ID, over));
    expect(contactLabels()).toEqual(cards);
    // Without any card the whole block is left out, not drawn empty.
    if (cards.length === 0)
      expect(page().querySelector('[data-testid="store-contacts"]')).toBeNull();
    // Showing the cards must not open anything; that takes a tap.
    expect(launched()).toEqual([]);
  });

  it('opens the phone card in the dialler with the country code', async () => {
    await openStore(storeJson(STORE_ID, { phone: '1131234512' }));
    fireEvent.click(within(page()).getByRole('button', { name: 'Telefone' }));
    // The stored number has no country code; "+55" is put before its digits.
    await waitFor(() => expect(launched()).toEqual(['tel:+551131234512']));
  });

  it('shows its category and place', async () => {
    await openStore(
      storeJson(STORE_ID, {
        place: 'Piso 1',
        complement: 'Loja 112',
        storeCategories: [{ categoryId: 'cat-1', category: 'Livros e Papelaria' }],
      }),
    );
    // The complement "Loja 112" is sent too, but the row shows the place alone.
    expect(info()).toEqual(['CategoriaLivros e Papelaria', 'LocalPiso 1']);
  });

  describe('its photo band', () => {
    it('is the green block the height of the band without photos', async () => {
      await openStore(storeJson(STORE_ID));
      const block = within(page()).getByTestId('store-photos-empty');
      // The expected height comes from the page's own function and the test window, so it holds
      // for any window size.
      expect(block.style.height).toBe(`${photoBandHeight(window.innerHeight)}px`);
    });

    it('holds one photo that does not turn, resized to 720 × 640', async () => {
      await openStore(
        storeJson(STORE_ID, { photos: [{ path: 'https://img.vexa.test/s/foto.jpg' }] }),
      );
      const carousel = page().querySelector<HTMLElement>('.vexa-carousel')!;
      expect(carousel.dataset.count).toBe('1');
      // With a single photo there is nothing to turn to, so the dots are absent.
      expect(carousel.querySelector('.vexa-carousel-dots')).toBeNull();
      const urls = [...carousel.querySelectorAll('[data-url]')].map((i) =>
        i.getAttribute('data-url'),
      );
      // The size goes into the path right after the host, and the photo's own path "/s/foto.jpg"
      // follows it.
      expect(urls).toEqual(['https://img.vexa.test/fit-in/720x640/s/foto.jpg']);
    });
  });

  describe('its sheet', () => {
    /** Drags the sheet to `size` of the screen. */
    function dragTo(size: number) {
      const sheet = within(page()).getByTestId('store-sheet');
      const screen = window.innerHeight;
      // The sheet grows by being scrolled from its resting size, so the offset is the missing
      // share of the screen in pixels. On a screen of 800 with a resting size of 0.5, reaching
      // 0.97 would take (0.97 - 0.5) × 800 = 376.
      sheet.scrollTop = (size - restingSize(screen)) * screen;
      // Sent by hand so that the page reacts to the new offset at this point.
      fireEvent.scroll(sheet);
    }

    // Reads five signs of the sheet's state together, so that a step fails if one of them switches
    // before the others. It is a function because each drag needs a new reading.
    const looks = () => ({
      expanded: page().dataset.expanded,
      appBarTitle: within(page()).getByTestId('app-bar-title').textContent,
      logo: page().querySelector('[data-testid="store-logo"]') !== null,
      photos: within(page()).getByTestId('store-photos').childElementCount > 0,
      cardTitle: page().querySelector('.vexa-store-title')?.textContent ?? null,
    });
    // `expanded` is a data attribute, so it is compared as the text "false" and not as a boolean.
    const collapsed = {
      expanded: 'false',
      appBarTitle: '',
      logo: true,
      photos: true,
      cardTitle: 'Loja Central',
    };
    const expanded = {
      expanded: 'true',
      appBarTitle: 'Loja Central',
      logo: false,
      photos: false,
      cardTitle: null,
    };

    it('covers the screen from 0.97 on and gives it back below 0.95', async () => {
      await openStore(storeJson(STORE_ID));
      expect(looks()).toEqual(collapsed);
      // The order matters, as each step starts from the state the last one left. 0.96 comes three
      // times: collapsed on the way up, still expanded after 0.97, collapsed again after 0.94. The
      // gap between the two limits keeps the page from flickering when the sheet rests near one of
      // them, and 0.95 itself still counts as expanded.
      for (const [size, look] of [
        [0.96, collapsed],
        [0.97, expanded],
        [0.96, expanded],
        [0.95, expanded],
        [0.94, collapsed],
        [0.96, collapsed],
        [1, expanded],
      ] as const) {
        act(() => dragTo(size));
        // The size is put on both sides only so that a failure tells which step broke.
        expect([size, looks()]).toEqual([size, look]);
      }
    });
  });

  describe('its scheduling banner', () => {
    // Builds a link with just its short address. Null gives a link that exists but leads nowhere,
    // which is a different case from no link at all.
    const link = (shortLink: string | null) => ({ shortLink, internalLink: null, linkParams: [] });

    // Two separate rules: the banner shows when the flag and a link are both there, whatever the
    // link holds, while a tap opens only a web address. So a "javascript:" link still shows the
    // banner but launches nothing.
    it.each([
      [
        'the flag and a web link',
        true,
        link('https://link.vexa.test/agendar'),
        true,
        ['https://link.vexa.test/agendar'],
      ],
      ['the flag and no link', true, null, false, []],
      ['a link without the flag', false, link('https://link.vexa.test/agendar'), false, []],
      ['the flag and a link that is no web page', true, link('javascript:alert(1)'), true, []],
      ['the flag and a link without its address', true, link(null), true, []],
    ])('with %s', async (_case, hasServiceScheduling, schedule, shown, opened) => {
      await openStore(storeJson(STORE_ID, { hasServiceScheduling, link: schedule }));
      const banner = within(page()).queryByRole('button', { name: /Agendar atendimento/ });
      expect(banner !== null).toBe(shown);
      // In the cases where no banner is expected there is nothing to tap, and the list of launched
      // addresses must simply stay empty.
      if (banner) {
        expect(banner).toHaveTextContent('Agenda agora mesmo seu horário');
        fireEvent.click(banner);
      }
      await waitFor(() => expect(launched()).toEqual(opened));
    });
  });

  describe('its coupons', () => {
    it('are not shown, heading included, for a store without coupons', async () => {
      await openStore(storeJson(STORE_ID));
      // The heading belongs to the list: with no coupons it must not stand alone.
      expect(within(page()).queryByText('Cupons de desconto')).toBeNull();
    });

    it('show in the order given and open the coupon page', async () => {
      await openStore(storeJson(STORE_ID), [
        couponJson('c-1', 'Café grátis'),
        couponJson('c-2', 'Bolo pela metade'),
      ]);
      expect(within(page()).getByText('Cupons de desconto')).toBeInTheDocument();
      const cards = [...page().querySelectorAll<HTMLElement>('.vexa-discount-widget')];
      // The ids are compared in page order, so sorting the cards would fail the test.
      expect(cards.map((c) => c.dataset.couponId)).toEqual(['c-1', 'c-2']);
      // Set after the page has opened, so the first recorded call is the one made by the tap. The
      // spy still lets the real navigation run.
      const push = vi.spyOn(Modular.get(NavigationService), 'push');
      await act(async () => fireEvent.click(cards[1]));
      expect(push.mock.calls[0]).toEqual([
        '/shopping/discounts/coupon-details/',
        { discountId: 'c-2' },
      ]);
    });
  });

  describe('its favourite button', () => {
    it('asks a signed-out user to sign in and sends nothing', async () => {
      const wire = tapWire();
      await openStore(storeJson(STORE_ID));
      fireEvent.click(favoriteButton());
      expect(await within(document.body).findByText(FAVORITES_LOGIN_TEXT)).toBeInTheDocument();
      // The page sends other requests while it opens, so only those to the favourites path are
      // looked at.
      const favorites = (await wire.all()).filter((r) => r.path.includes('UserFavoriteStores'));
      expect(favorites).toEqual([]);
      // The store's own route must be the one recorded as the checkpoint when the sign-in dialog
      // is shown.
      expect(Modular.get(NavigationService).checkpointRoute).toBe(`/shopping/store/${STORE_ID}/`);
    });

    it("opens on for a signed-in user's favourite, and its first tap removes it", async () => {
      await signIn();
      // The favourites list already holds this store, which is what makes the button open pressed.
      server.use(
        http.post(`${storesApi}/Stores/favorites/filter`, () => envelope([storeJson(STORE_ID)])),
      );
      serve(storeJson(STORE_ID));
      await startApp(MALLS.paulista);
      // Set before the page opens, unlike in the next test, because here the button's first state
      // depends on it.
      runInAction(() => (Modular.get(AuthStore).isAuthenticated = true));
      await go(`/shopping/store/${STORE_ID}/`);
      await loaded();
      expect(favoriteButton()).toHaveAttribute('aria-pressed', 'true');
      // Tapped once the page is loaded, so that the last request seen is the one sent by the tap.
      const wire = tapWire();
      fireEvent.click(favoriteButton());
      await waitFor(() => expect(favoriteButton()).toHaveAttribute('aria-pressed', 'false'));
      const sent = await wire.last();
      // Removing names the store in the path; adding, in the next test, posts to the same path.
      expect([sent.method, sent.path]).toEqual(['DELETE', `/api/UserFavoriteStores/${STORE_ID}`]);
    });

    it('adds the store for a signed-in user and shows it', async () => {
      await signIn();
      await openStore(storeJson(STORE_ID));
      const snacks = watchSnackbars();
      // The user becomes signed in with the page already open, so the tap has to read the session
      // as it is then, not as it was when the page opened.
      runInAction(() => (Modular.get(AuthStore).isAuthenticated = true));
      const wire = tapWire();
      expect(favoriteButton()).toHaveAttribute('aria-pressed', 'false');
      // The icon is checked along with `aria-pressed`, before and after the tap, so that what is
      // seen and what is announced change together.
      expect(favoriteButton().querySelector('[data-glyph]')?.getAttribute('data-glyph')).toBe(
        '59440',
      );
      fireEvent.click(favoriteButton());
      await waitFor(() => expect(favoriteButton()).toHaveAttribute('aria-pressed', 'true'));
      expect(favoriteButton().querySelector('[data-glyph]')?.getAttribute('data-glyph')).toBe(
        '59439',
      );
      const sent = await wire.last();
      expect([sent.method, sent.path]).toEqual(['POST', `/api/UserFavoriteStores/${STORE_ID}`]);
      // Exactly one message is expected, the one that confirms the favourite.
      expect(snacks().map(([text]) => text)).toEqual([FAVORITE_ADDED]);
      // Adding a favourite leaves the user on the store's page.
      expect(routes().at(-1)).toBe(`/shopping/store/${STORE_ID}/`);
    });
  });
});
