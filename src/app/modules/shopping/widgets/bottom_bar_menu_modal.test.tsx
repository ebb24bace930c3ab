/*
 * Drives the menu sheet through the running app with demo data: a helper brings up a mall page,
 * opens the sheet over it, and the tests read the sheet's DOM and the navigation stack. The usual
 * order is start the app, wait for the section's store to load its side actions, sign in if
 * needed, then open the sheet, because later steps act on what the earlier ones put in place.
 * Lookups start from the entry on top or from one tab's panel, since the sheet keeps both panels
 * mounted and covered entries can stay in the document. The last tests call the path filter and
 * the address formatting directly.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USER, MALLS } from '@demo/seed/ids';
import { CONTAINERS, demoMalls } from '@demo/seed/malls';
import { routes, settle } from '@test/harness';
import { go, goAlone, startApp, withoutNotices } from '@test/mall_section';
import { signIn } from '@test/wire_tap';
import { MenuPages } from '@/enums/menu_pages';
import { SidebarModel } from '@/models/app_navigations';
import { Shopping } from '@/models/shopping';
import { Modular } from '@/modular';
import { mapLauncher, type MemoryMapLauncher } from '@/platform/map_launcher';
import { secureStore } from '@/platform/secure_store';
import { urlLauncher, type MemoryUrlLauncher } from '@/platform/url_launcher';
import { AnalyticsService } from '@/services/analytics_service';
import { CacheService } from '@/services/cache_service';
import { NavigationService } from '@/services/navigation_service';
import { AuthStore } from '@/stores/auth_store';
import { BottomNavigationStore } from '@/stores/bottom_navigation_store';
import { privacyPolicyPage, termsOfUsePage } from '@/utils/site_pages';
import { showBottomBarMenuModal } from '@/widgets/bottom_bar_widget';
import { ShoppingStore } from '@/modules/shopping/stores/shopping_store';
import { getContainerByPath, mallAddressText, zipCodeText } from './shopping_modal_tab';

// The mall home's notices are tested with the home; here they would cover the sheet.
beforeEach(withoutNotices);

type MallJson = Record<string, unknown>;

/** Changes the demo's record of a mall before the app reads it. */
function editMall(mallId: string, fields: MallJson): void {
  // The fields are merged into the seed record in place: a field not named keeps its value, and an
  // empty object changes nothing. An id the seed does not hold makes `find` answer undefined, on
  // which `Object.assign` throws.
  Object.assign(
    demoMalls().find((m) => m['mallId'] === mallId)!,
    fields,
  );
}

/**
 * Looks in the whole document, not just in the entry on top, so it still finds the sheet while a
 * web page covers it. Throws when there is none; a test that expects the sheet to be gone must
 * query the document itself.
 */
function sheet(): HTMLElement {
  const found = document.querySelector<HTMLElement>('.vexa-menu-sheet');
  if (!found) throw new Error('No menu sheet');
  return found;
}

/**
 * Both panels are in the DOM whichever tab is selected, so a text has to be looked for inside one
 * of them. The unselected one is `aria-hidden`, which role queries skip by default while text
 * queries and `querySelector` still reach it.
 */
function panel(page: MenuPages): HTMLElement {
  return sheet().querySelector<HTMLElement>(`#vexa-menu-page-${page.name}`)!;
}

/** The pages on the stack, without dialogs and sheets. */
function pages(): (string | undefined)[] {
  return Modular.navigator.entries.filter((e) => e.kind === 'page').map((e) => e.settings.name);
}

/**
 * Call it afresh after each navigation: the mark moves to another element when an entry is pushed
 * or popped, and a kept result would still be the old one.
 */
function topEntry(): HTMLElement {
  return document.querySelector<HTMLElement>('.vexa-route[data-top="true"]')!;
}

/** The first tab from top to bottom: the grid, each row's title, "—" for the divider. */
function vexaOutline(): string[] {
  // Reads the direct children in DOM order, so comparing the result with `toEqual` checks the
  // order and the absence of extra rows as well as the texts.
  const tab = panel(MenuPages.vexa).querySelector('.vexa-menu-tab')!;
  return [...tab.children].flatMap((child) => {
    if (child.matches('.vexa-fast-action-grid')) return ['grid'];
    if (child.matches('hr')) return ['—'];
    return [child.textContent ?? ''];
  });
}

/** The mall tab's action cards and its sections, by their labels. */
function shoppingOutline() {
  // Uses only selectors and attributes, so it can read the mall tab while the first tab is still
  // the selected one.
  const tab = panel(MenuPages.shopping);
  return {
    cards: [...tab.querySelectorAll('.vexa-menu-action-card')].map((c) => c.textContent),
    sections: [...tab.querySelectorAll('section')].map((s) => s.getAttribute('aria-label')),
  };
}

/** The mall home with its navigation items loaded. */
async function atHome(mallId: string = MALLS.paulista) {
  // The wait for the side actions matters to callers: without it the sheet could be opened, or the
  // store read, before the mall's items are in.
  await startApp(mallId);
  await goAlone('/shopping/detail/');
  const store = Modular.get(ShoppingStore);
  await waitFor(() => expect(store.sidebarActions.length).toBeGreaterThan(0));
  return store;
}

/** A light page of the mall section with the bar (its notifications), the items loaded. */
async function atSection(mallId: string = MALLS.paulista) {
  await startApp(mallId);
  await go('/shopping/notifications/');
  // The section's store configures itself when first asked for.
  const store = Modular.get(ShoppingStore);
  await waitFor(() => expect(store.sidebarActions.length).toBeGreaterThan(0));
  // The page's code loads on its first opening.
  await within(topEntry()).findByRole('navigation', { name: 'Navegação do shopping' });
  return store;
}

/**
 * Needs the app running, because the store it fills is the one the mounted pages watch. `act` lets
 * them render the signed-in state before the next step.
 */
async function signedIn(): Promise<AuthStore> {
  await signIn();
  const auth = Modular.get(AuthStore);
  await act(() => auth.getUserData(DEMO_USER.id));
  return auth;
}

/** Taps the bar's menu button on the page on top and waits for the sheet's code. */
async function openFromBar(): Promise<HTMLElement> {
  // Limited to the top entry because the sheet draws a bottom bar of its own, and a search of the
  // whole document could meet more than one bar.
  const bar = within(topEntry()).getByRole('navigation', { name: 'Navegação do shopping' });
  fireEvent.click(within(bar).getByRole('button', { name: 'Abrir Menu' }));
  await settle();
  return within(topEntry()).findByRole('tablist', {}, { timeout: 10_000 });
}

/** Opens the sheet from the bar and turns to its mall tab. */
async function openMallTab(): Promise<void> {
  // Turning the tab is what takes `aria-hidden` off the mall panel, so tests that look up regions
  // or buttons in it by role must come through here and not just through `openFromBar`.
  const tabs = await openFromBar();
  fireEvent.click(within(tabs).getByRole('tab', { name: 'Shopping' }));
}

/** Opens the sheet over a page that does not draw the bar itself. */
async function openOver(initialPage = MenuPages.vexa): Promise<void> {
  // The promise of the sheet is deliberately not awaited; the helper returns once the tab list is
  // there, with the sheet still open for the test to use.
  await act(async () => {
    void showBottomBarMenuModal(Modular, { initialPage });
  });
  await settle();
  await within(topEntry()).findByRole('tablist', {}, { timeout: 10_000 });
}

describe('the first tab', () => {
  // The exact list also proves what is left out for a visitor: the side actions, the divider and
  // the sign-out row.
  it('shows a visitor only the quick actions and the terms and privacy pages', async () => {
    await atSection();
    await openFromBar();
    expect(vexaOutline()).toEqual(['grid', 'Termos de Uso', 'Política de Privacidade']);
  });

  // The third value replaces the store's side actions, and undefined keeps those of the demo mall.
  // The last is the titles expected between the grid and the divider; when it is empty the two
  // stand next to each other.
  it.each([
    [
      'every side action at the Paulista mall',
      MALLS.paulista,
      undefined,
      ['Comodidades', 'Notificações', 'Horários e contato', 'Vexa Conversar'],
    ],
    [
      // Its app is too old for the chat there.
      'those without a container or with theirs on at the Ibirapuera mall',
      MALLS.ibirapuera,
      undefined,
      ['Comodidades', 'Notificações', 'Horários e contato'],
    ],
    [
      'none when no side action passes, with the divider all the same',
      MALLS.ibirapuera,
      [CONTAINERS.VEXA_CONVERSAR, CONTAINERS.CLUBE_VEXA],
      [],
    ],
  ])('shows a signed-in user %s, then sign-out', async (_case, mallId, onlyContainers, shown) => {
    const store = await atSection(mallId);
    await signedIn();
    // Done after `atSection` has seen the loaded actions, so the loading does not overwrite the
    // replacement. Two containers give the titles "Desligada 0" and "Desligada 1", and neither may
    // turn up in the outline.
    if (onlyContainers) {
      runInAction(() => {
        store.sidebarActions = onlyContainers.map((container, i) =>
          SidebarModel.fromJson({
            appNavigationId: `s-${i}`,
            appContainerId: container,
            color: '#48DB84',
            title: `Desligada ${i}`,
            link: { internalLink: 'https://app.vexa.test/shopping/facilities/' },
          }),
        );
      });
    }
    await openFromBar();
    await waitFor(() =>
      expect(vexaOutline()).toEqual([
        'grid',
        ...shown,
        '—',
        'Termos de Uso',
        'Política de Privacidade',
        'Sair',
      ]),
    );
  });

  it.each([
    ['Termos de Uso', termsOfUsePage()],
    ['Política de Privacidade', privacyPolicyPage()],
  ])(
    'opens "%s" in the web page above the sheet; back shows the sheet again',
    async (title, url) => {
      await atSection();
      await openFromBar();
      fireEvent.click(within(panel(MenuPages.vexa)).getByText(title));
      await settle();
      const navigation = Modular.get(NavigationService);
      // The sheet is an entry without a name, hence the undefined between the page it was opened
      // from and the web page.
      expect(routes()).toEqual(['/log/', '/shopping/notifications/', undefined, '/web/']);
      expect(navigation.currentArguments).toEqual({ url, title });
      // The covered sheet stays mounted and only loses the top mark, which is why going back can
      // show it again without opening it anew.
      expect(sheet().closest('.vexa-route')!.getAttribute('data-top')).toBe('false');

      await act(async () => void navigation.handleBack());
      await settle();
      expect(routes()).toEqual(['/log/', '/shopping/notifications/', undefined]);
      expect(topEntry().querySelector('.vexa-menu-sheet')).not.toBeNull();
      // Only the web page was popped, so the store must still count the sheet as open.
      expect(Modular.get(BottomNavigationStore).isModalOpen).toBe(true);
    },
  );
});

describe('the sheet over a page outside the mall section', () => {
  it('shows what needs no section: the legal pages and the chosen mall', async () => {
    // The blocked page carries the bar while the section is closed.
    await startApp(MALLS.paulista);
    // States the precondition: the app has started but no page of the mall section was opened, so
    // the sheet cannot lean on anything the section provides.
    expect(Modular.isActive('/shopping/')).toBe(false);
    await openOver();
    // The quick action grid is missing here too, unlike for a visitor inside the section.
    expect(vexaOutline()).toEqual(['Termos de Uso', 'Política de Privacidade']);
    fireEvent.click(within(sheet()).getByRole('tab', { name: 'Shopping' }));
    expect(
      within(panel(MenuPages.shopping)).getByText('sac.paulista@vexa.com.br'),
    ).toBeInTheDocument();
  });
});

describe('signing out from the sheet', () => {
  // Each answer is a function because the dialog and its buttons exist only once the test has
  // opened the question. The last value is both the expected sign-in state and whether the "Sair"
  // row remains.
  it.each([
    ['the back action', () => Modular.get(NavigationService).handleBack(), true],
    ['"CANCELAR"', () => fireEvent.click(dialogButton('CANCELAR')), true],
    ['"SAIR"', () => fireEvent.click(dialogButton('SAIR')), false],
  ])('leaving the question by %s', async (_case, answer, stillSignedIn) => {
    await atSection();
    const auth = await signedIn();
    await openFromBar();
    fireEvent.click(within(panel(MenuPages.vexa)).getByText('Sair'));
    await settle();
    await within(topEntry()).findByText('Tem certeza que deseja sair?');

    await act(async () => void answer());
    await settle();
    // Signing out finishes asynchronously, so the state is polled; the outline below is read only
    // after it has changed.
    await waitFor(() => expect(auth.isAuthenticated).toBe(stillSignedIn));
    // The sheet stays open, in its visitor form once signed out.
    expect(topEntry().querySelector('.vexa-menu-sheet')).not.toBeNull();
    expect(vexaOutline().includes('Sair')).toBe(stillSignedIn);
  });
});

/**
 * While the question is open it is the top entry, so a button of the same name in the sheet
 * beneath cannot be taken by mistake.
 */
function dialogButton(label: string): HTMLElement {
  return within(topEntry()).getByRole('button', { name: label });
}

describe('the mall tab', () => {
  // The pill's accessible name ends with the mall's name, so it is matched by its fixed beginning
  // only.
  it('comes first when the mall pill opens the sheet, and the tab row turns the pages', async () => {
    await atHome();
    fireEvent.click(within(topEntry()).getByRole('button', { name: /Menu do shopping/ }));
    await settle();
    const tabs = await within(topEntry()).findByRole('tablist', {}, { timeout: 10_000 });
    const tab = (name: string) => within(tabs).getByRole('tab', { name });
    expect(tab('Shopping').getAttribute('aria-selected')).toBe('true');
    expect(tab('Shopping').querySelector('[data-shown="true"]')).not.toBeNull();
    expect(tab('Vexa').querySelector('[data-shown="true"]')).toBeNull();
    // `inert` is left off the selected panel altogether, not set to false, so the presence of the
    // attribute is what tells the two panels apart.
    expect(panel(MenuPages.vexa).hasAttribute('inert')).toBe(true);

    fireEvent.click(tab('Vexa'));
    expect(tab('Vexa').getAttribute('aria-selected')).toBe('true');
    expect(panel(MenuPages.shopping).hasAttribute('inert')).toBe(true);
    expect(panel(MenuPages.vexa).hasAttribute('inert')).toBe(false);
  });

  it.each([
    [
      'a mall with everything',
      {},
      {
        cards: ['Como chegar', 'Fale Conosco', 'Vagas de Emprego'],
        sections: ['Contato', 'Horários', 'Estacionamento', 'Facilidades'],
      },
    ],
    [
      'a mall without a jobs link',
      { jobsLink: '' },
      {
        cards: ['Como chegar', 'Fale Conosco'],
        sections: ['Contato', 'Horários', 'Estacionamento', 'Facilidades'],
      },
    ],
    [
      'a mall without opening times, parking prices or facilities',
      { mallTimes: [], parkingTimes: [], facilities: [] },
      { cards: ['Como chegar', 'Fale Conosco', 'Vagas de Emprego'], sections: ['Contato'] },
    ],
  ])('for %s shows its cards and sections', async (_case, fields, outline) => {
    // Must come before `atSection`, which starts the app and has it load the mall.
    editMall(MALLS.paulista, fields);
    await atSection();
    await openFromBar();
    expect(shoppingOutline()).toEqual(outline);
    expect(within(panel(MenuPages.shopping)).getByText('Trocar de shopping')).toBeInTheDocument();
  });

  it("lists the mall's contact lines, hours by kind, parking prices and facilities", async () => {
    await atSection();
    await openMallTab();
    const tab = within(panel(MenuPages.shopping));
    expect(tab.getByText('Avenida Paulista, 1230 - Bela Vista São Paulo - SP, 01.310-100'));
    expect(tab.getByText('(11) 3123-4500')).toBeInTheDocument();
    expect(tab.getByText('sac.paulista@vexa.com.br')).toBeInTheDocument();
    const hours = tab.getByRole('region', { name: 'Horários' });
    // Joins the lines of both time blocks in page order: each block gives its heading and three
    // lines of days, eight entries in all.
    expect(
      [...hours.querySelectorAll('.vexa-mall-times > span')].map((line) => line.textContent),
    ).toEqual([
      'LOJAS',
      'Segunda a Sexta: 10h às 22h',
      'Sábado: 10h às 22h',
      'Domingos e Feriados: 14h às 20h',
      'PRAÇA DE ALIMENTAÇÃO',
      'Segunda a Sexta: 10h às 22h',
      'Sábado: 10h às 23h',
      'Domingos e Feriados: 11h às 22h',
    ]);
    expect(
      within(tab.getByRole('region', { name: 'Estacionamento' })).getByText('Pernoite: R$ 45,00'),
    );
    const facilities = tab.getByRole('region', { name: 'Facilidades' });
    expect(within(facilities).getByText('Fraldário')).toBeInTheDocument();
    expect(within(facilities).getByText('Piso 2, ao lado dos sanitários')).toBeInTheDocument();
  });

  it('folds a section by its title row and unfolds it again', async () => {
    await atSection();
    await openMallTab();
    const hours = within(panel(MenuPages.shopping)).getByRole('region', { name: 'Horários' });
    const title = within(hours).getByRole('button', { name: 'Horários' });
    expect(title.getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(title);
    expect(title.getAttribute('aria-expanded')).toBe('false');
    // Folding takes the times out of the DOM and does not just hide them. After unfolding, both
    // blocks, shops and food court, must be back.
    expect(hours.querySelector('.vexa-mall-times')).toBeNull();
    fireEvent.click(title);
    expect(hours.querySelectorAll('.vexa-mall-times')).toHaveLength(2);
  });

  it('offers the map apps for directions, and opens the jobs link outside the app', async () => {
    await atSection();
    await openMallTab();
    const tab = within(panel(MenuPages.shopping));
    fireEvent.click(tab.getByText('Vagas de Emprego'));
    // The launcher used in tests keeps the links in memory. Comparing the whole list also shows
    // that one tap opened one link.
    await waitFor(() =>
      expect((urlLauncher() as MemoryUrlLauncher).launched).toEqual([
        'https://www.vexa.test/trabalhe-conosco/paulista',
      ]),
    );

    fireEvent.click(tab.getByText('Como chegar'));
    // The map chooser comes as an entry of its own above the sheet.
    const maps = await waitFor(() => within(topEntry()).getByText('Abrir Mapa'));
    // Climbing from the title to its own sheet keeps the buttons counted here to those of the map
    // chooser.
    fireEvent.click(within(maps.closest('.vexa-map-sheet')!).getAllByRole('button')[1]);
    await waitFor(() =>
      expect((mapLauncher() as MemoryMapLauncher).directions[0]?.request).toEqual({
        destination: { latitude: -23.5614, longitude: -46.6559 },
        destinationTitle: 'Vexa Paulista',
      }),
    );
    expect(Modular.get(AnalyticsService).events.map((e) => e.name)).toContain('open_address');
  });

  it('opens the contact page above the sheet; back shows the sheet again', async () => {
    await atSection();
    await openMallTab();
    fireEvent.click(within(panel(MenuPages.shopping)).getByText('Fale Conosco'));
    await settle();
    await within(topEntry()).findByRole('heading', { name: 'Fale Conosco' });
    expect(routes()).toEqual([
      '/log/',
      '/shopping/notifications/',
      undefined,
      '/shopping/contact/',
    ]);

    await act(async () => void Modular.get(NavigationService).handleBack());
    await settle();
    expect(topEntry().querySelector('.vexa-menu-sheet')).not.toBeNull();
  });
});

describe('"Trocar de shopping"', () => {
  // A null path stands for the mall home. The last value is what the mall list must receive: the
  // page the user came from and the container that `getContainerByPath` gives for it.
  it.each([
    ['the mall home', null, { page: '/shopping/detail/', filter: undefined }],
    ['the cinema programme', '/shopping/movie/', { page: '/shopping/movie/', filter: 'CINEMAS' }],
    ['the store list', '/shopping/stores/', { page: '/shopping/stores/', filter: '' }],
  ])('from %s opens the mall list alone with its page and filter', async (_case, path, args) => {
    await (path ? atSection() : atHome());
    const cache = Modular.get(CacheService);
    // Both times are set first, so that finding them expired at the end is the work of the mall
    // change and not of their never having been set.
    await cache.setTime('HomePage');
    await cache.setTime('DiscountPage');
    // Waits until the chosen mall has been stored; otherwise the check for null further down could
    // pass without anything having been removed.
    await waitFor(async () => expect(await secureStore().read('mallId')).toBe(MALLS.paulista));
    // The mall home draws the bar, so its sheet is opened from there; over the other two pages it
    // is opened directly on the mall tab.
    if (path) {
      await go(path);
      await openOver(MenuPages.shopping);
    } else {
      await openMallTab();
    }

    fireEvent.click(within(panel(MenuPages.shopping)).getByText('Trocar de shopping'));
    await settle();
    // The mall list may ask for the location in a dialog of its own.
    expect(pages()).toEqual(['/choose-shopping/']);
    expect(document.querySelector('.vexa-menu-sheet')).toBeNull();
    expect(Modular.get(NavigationService).currentArguments).toEqual(args);
    expect(Modular.get(BottomNavigationStore).isModalOpen).toBe(false);
    await waitFor(async () => expect(await secureStore().read('mallId')).toBeNull());
    expect([cache.hasTimeExpired('HomePage'), cache.hasTimeExpired('DiscountPage')]).toEqual([
      true,
      true,
    ]);
  });

  // The path must match as a whole: a detail page under the events, or the store list without its
  // closing slash, gives undefined. "toString" makes sure that a name every plain object inherits
  // is not taken for an entry.
  it.each([
    ['/shopping/discounts/', 'CUPONS_DE_DESCONTO'],
    ['/shopping/event/', 'NOVIDADES_E_EVENTOS'],
    ['/shopping/clube-vexa/', 'CLUBE_VEXA'],
    ['/shopping/stores/', ''],
    ['/shopping/movie/', 'CINEMAS'],
    ['/shopping/parking/', 'ESTACIONAMENTO'],
    ['/shopping/detail/', undefined],
    ['/shopping/event/detail/ev-1/', undefined],
    ['/shopping/stores', undefined],
    ['toString', undefined],
  ])('filters the list from %s by %j', (route, container) => {
    expect(getContainerByPath(route)).toBe(container);
  });
});

describe('the address line', () => {
  // Only the length is checked: eight characters are cut 2-3-3, so "01310100" becomes
  // "01.310-100". Seven, nine or null give "-", while "01310-10" has eight with its dash and comes
  // out as "01.310--10".
  it.each([
    ['01310100', '01.310-100'],
    ['0131010', '-'],
    ['013101000', '-'],
    ['01310-10', '01.310--10'],
    [null, '-'],
  ])('writes the CEP %j as %j', (zipcode, text) => {
    expect(zipCodeText(zipcode)).toBe(text);
  });

  // The separators are written whatever is missing. Without number, district and state, the comma,
  // dashes and spaces around them remain, which explains the double spaces and the " - ," in the
  // expected text.
  it('leaves a missing part empty', () => {
    const mall = new Shopping({ address: 'Rua Tuiuti', city: 'São Paulo', zipcode: '03081000' });
    expect(mallAddressText(mall)).toBe('Rua Tuiuti,  -  São Paulo - , 03.081-000');
  });
});
