/*
 * Drives the bar's buttons through a running module whose pages draw nothing but the bar, then
 * checks how navigation items are built from JSON and opened. A test starts the module, puts one
 * route on the stack with or without arguments, taps, and reads the outcome from the DOM, the
 * route stack, the recorded analytics events and the navigation store. The store's buttons must be
 * set before the page under test is pushed, which the start helper takes care of. The model tests
 * need no module, except the one that taps a side-menu row.
 */
import { navigationBinds } from '@test/navigation';
import { act, fireEvent, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { describe, expect, it, vi } from 'vitest';
import { routes, settle, startModular } from '@test/harness';
import { Bind, Modular, Module, type ModularRoute } from '@/modular';
import { AnalyticsService } from '@/services/analytics_service';
import { DynamicLinkService } from '@/services/dynamic_link_service';
import { NavigationService } from '@/services/navigation_service';
import { StartupService } from '@/services/startup_service';
import { BottomNavigationStore } from '@/stores/bottom_navigation_store';
import { VexaRoutes } from '@/utils/routes';
import { FastActionModel, SidebarModel } from '@/models/app_navigations';
import { VexaHomes } from '@/models/home_button';
import { homeTourKeys } from '@/utils/extensions';
import { StoresPageFilterModel } from '@/models/stores_page_filter_model';
import { SidebarRow } from '@/modules/shopping/widgets/menu_entries';
import { BottomBarMenuSheet } from './bottom_bar_menu_sheet';
import { HomeButtonView } from './bottom_bar_widget';

const links = { handleURI: vi.fn(async () => undefined) };

/**
 * Takes its buttons from the store, as the real bar does, but without the Ionic footer around
 * them.
 */
const Bar = observer(function Bar() {
  const homes = Modular.get(BottomNavigationStore).homes;
  return (
    <nav>
      {homes.map((h) => (
        <HomeButtonView key={h.label} button={h} />
      ))}
    </nav>
  );
});

/**
 * Navigation, analytics and the bar's store are real, so taps have real effects. Startup does
 * nothing and deep links end in a spy. The menu sheet's bind has two arrows: the outer one is the
 * bind's factory, the inner one the loader that imports the sheet when the menu first opens.
 */
class Root extends Module {
  override get binds() {
    return [
      ...navigationBinds(),
      Bind.lazySingleton(
        BottomNavigationStore,
        (i) => new BottomNavigationStore(i.get(NavigationService)),
      ),
      Bind.lazySingleton(AnalyticsService, (i) => new AnalyticsService(i.get(NavigationService))),
      Bind.lazySingleton(
        StartupService,
        () => ({ start: async () => undefined }) as unknown as StartupService,
      ),
      Bind.lazySingleton(DynamicLinkService, () => links as unknown as DynamicLinkService),
      Bind.lazySingleton(
        BottomBarMenuSheet,
        () => () =>
          import('@/modules/shopping/widgets/bottom_bar_menu_modal').then(
            (m) => m.BottomBarMenuModal,
          ),
      ),
    ];
  }
  /**
   * All paths draw the same bar, so a difference in which button is selected can come only from
   * the route's name and arguments.
   */
  override get routes(): ModularRoute[] {
    return [
      '/',
      '/shopping/detail/',
      '/shopping/my-vexy/',
      '/shopping/stores/',
      '/shopping/clube-vexa/',
    ].map((path) => VexaRoutes.page(path, () => <Bar />));
  }
}

/**
 * Boots on '/', fills the bar, then replaces '/' by `first`, which leaves `first` alone on the
 * stack. `args` become the route's arguments, which the buttons match against.
 */
async function start(first: string, args?: unknown) {
  const harness = await startModular(new Root(), '/');
  Modular.get(BottomNavigationStore).homes = [
    VexaHomes.home,
    VexaHomes.stores,
    VexaHomes.clube,
    VexaHomes.user,
    VexaHomes.drawer,
  ];
  await act(async () => {
    void Modular.navigator.pushReplacementNamed(first, args);
  });
  await settle();
  return harness;
}

/**
 * Labels of the selected buttons, in page order. Buttons without `aria-pressed` drop out, and
 * `hidden` also finds those the accessibility tree leaves out.
 */
function pressed(): string[] {
  return screen
    .getAllByRole('button', { hidden: true })
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.getAttribute('aria-label')!);
}

/**
 * Throws when two buttons share the label, so it suits tests with a single bar on screen.
 */
const button = (label: string) => screen.getByRole('button', { name: label, hidden: true });

describe('the bottom-bar buttons', () => {
  it('on the mall home select "Página Inicial" and give "Meu Vexa" the tour key', async () => {
    await start('/shopping/detail/');
    expect(pressed()).toEqual(['Página Inicial']);
    expect(button('Meu Vexa').dataset.tourKey).toBe('true');
    // Index 4 holds the ref that the button itself fills on the mall home; on other routes the
    // button gets no ref.
    expect(homeTourKeys[4].current).toBe(button('Meu Vexa'));
    expect(button('Página Inicial').dataset.glyph).toBe('e836');
  });

  it('on the user hub select "Meu Vexa" without the tour key', async () => {
    await start('/shopping/my-vexy/');
    expect(pressed()).toEqual(['Meu Vexa']);
    expect(button('Meu Vexa').dataset.tourKey).toBeUndefined();
  });

  // Each row gives the route's arguments and the labels expected as pressed. The route name alone
  // does not select "Lojas": the filter has to match too.
  it.each([
    ['titled "Lojas"', new StoresPageFilterModel(), ['Lojas']],
    [
      'titled "Lojas com Descontos"',
      new StoresPageFilterModel({ title: 'Lojas com Descontos' }),
      [],
    ],
    ['no filter', undefined, []],
  ])('on the store list with the filter %s', async (_case, filter, selected) => {
    await start('/shopping/stores/', filter);
    expect(pressed()).toEqual(selected);
  });

  it('do nothing when the selected one is tapped', async () => {
    await start('/shopping/detail/');
    fireEvent.click(button('Página Inicial'));
    await settle();
    // A selected button skips its action altogether, so there is neither an event nor a
    // navigation.
    expect(Modular.get(AnalyticsService).events).toEqual([]);
    expect(routes()).toEqual(['/shopping/detail/']);
  });

  it('log the tap and replace the whole stack by the route of another', async () => {
    await start('/shopping/my-vexy/');
    // Puts a second page on top, so that the final check can tell clearing the stack from
    // replacing just the top route.
    await act(async () => {
      void Modular.navigator.pushNamed('/shopping/detail/');
    });
    await settle();
    // Both pages may have their bar in the DOM; the last match belongs to the page on top.
    fireEvent.click(screen.getAllByRole('button', { name: 'Clube Vexa', hidden: true }).at(-1)!);
    await settle();
    expect(Modular.get(AnalyticsService).events.map((e) => e.name)).toEqual([
      'tap_screen',
      'tap_button_bottom_bar_clube_vexa',
    ]);
    expect(routes()).toEqual(['/shopping/clube-vexa/']);
  });

  it('open the store list with its own copy of the default filter', async () => {
    await start('/shopping/detail/');
    fireEvent.click(button('Lojas'));
    await settle();
    expect(routes()).toEqual(['/shopping/stores/']);
    const args = Modular.get(NavigationService).currentArguments as StoresPageFilterModel;
    expect(args).toBeInstanceOf(StoresPageFilterModel);
    // The button's own filter object is shared by all its taps. A page that changed it would alter
    // the default for the next opening, so the route must receive another object, which still has
    // to match for "Lojas" to be selected.
    expect(args).not.toBe(VexaHomes.stores.redirect.arguments);
    expect(pressed()).toEqual(['Lojas']);
  });

  it('show the menu button selected with the close glyph while the menu is open', async () => {
    await start('/shopping/detail/');
    const bar = Modular.get(BottomNavigationStore);
    // The page's own bar; the sheet shows another one at its foot.
    const menu = () => screen.getAllByRole('button', { name: 'Abrir Menu', hidden: true })[0];
    fireEvent.click(menu());
    await settle();
    expect(bar.isModalOpen).toBe(true);
    expect(menu().getAttribute('aria-pressed')).toBe('true');
    expect(menu().dataset.glyph).toBe('e821');
    // With the menu open, the same button pops the sheet instead of opening another. That
    // completes the overlay, and only then does the flag drop and the menu glyph return.
    fireEvent.click(menu());
    await settle();
    expect(bar.isModalOpen).toBe(false);
    expect(menu().dataset.glyph).toBe('e846');
    expect(routes()).toEqual(['/shopping/detail/']);
  });

  it('are made once each', () => {
    expect(VexaHomes.stores).toBe(VexaHomes.stores);
    // The menu button matches no page, not even the one showing the bar; its selected state comes
    // from the store's modal flag.
    expect(VexaHomes.drawer.redirect.matches('/shopping/detail/', undefined)).toBe(false);
    expect(VexaHomes.events.redirect.route).toBe('/shopping/event/');
  });
});

const link = (linkParams: unknown[] = []) => ({
  internalLink: 'https://app.vexa.test/shopping/stores/?type=1',
  linkParams,
});

describe('navigation items', () => {
  it('sort as order 0 without "order" and paint the colour of their hex text', () => {
    const item = FastActionModel.fromJson({ appNavigationId: 'a', color: '#FF5630', link: link() });
    expect([item.order, item.color, item.title]).toEqual([0, '#FF5630', null]);
    // Eight digits carry the alpha first, whereas CSS wants it last: 80 48DB84 becomes #48DB8480.
    expect(
      FastActionModel.fromJson({ appNavigationId: 'a', color: '8048DB84', link: link() }).color,
    ).toBe('#48DB8480');
  });

  // Parameters fold into one record in list order, so a later duplicate wins: `type` is '0', then
  // '1', and stays '1'. An entry without a key is dropped.
  it.each([
    ['no parameters', [], {}],
    [
      'two parameters with the same key',
      [
        { key: 'type', value: '0' },
        { key: 'title', value: 'Gastronomia' },
        { key: 'type', value: '1' },
      ],
      { type: '1', title: 'Gastronomia' },
    ],
    ['a parameter without a key', [{ value: 'x' }], {}],
  ])('give route arguments for %s', (_case, params, args) => {
    expect(
      FastActionModel.fromJson({ appNavigationId: 'a', color: '#48DB84', link: link(params) }).args,
    ).toEqual(args);
  });

  // Unlike `order` and `title`, these fields have no fallback: a missing or malformed one makes
  // the whole item fail.
  it.each([
    ['no "appNavigationId"', { color: '#48DB84', link: link() }],
    ['no "color"', { appNavigationId: 'a', link: link() }],
    ['no "link"', { appNavigationId: 'a', color: '#48DB84' }],
    ['a colour that is not hexadecimal', { appNavigationId: 'a', color: 'verde', link: link() }],
    [
      'a link parameter that is not an object',
      { appNavigationId: 'a', color: '#48DB84', link: link(['type=1']) },
    ],
  ])('fail on %s', (_case, json) => {
    expect(() => SidebarModel.fromJson(json)).toThrow();
  });

  it('open the internal link of a side-menu row', async () => {
    await startModular(new Root(), '/');
    const item = SidebarModel.fromJson({
      appNavigationId: 's',
      color: '#48DB84',
      title: 'Comodidades',
      icon: 'https://images.vexa.test/icons/comodidades.svg',
      link: { internalLink: 'https://app.vexa.test/shopping/facilities/' },
    });
    const { render } = await import('@testing-library/react');
    render(<SidebarRow item={item} />);
    fireEvent.click(screen.getByText('Comodidades'));
    // The handler receives a parsed `URL`, not the text from the JSON.
    expect(links.handleURI).toHaveBeenCalledWith(
      new URL('https://app.vexa.test/shopping/facilities/'),
    );
    // With no title and no icon the row renders nothing at all, although its link is valid.
    const untitled = SidebarModel.fromJson({
      appNavigationId: 's',
      color: '#48DB84',
      link: link(),
    });
    const { container } = render(<SidebarRow item={untitled} />);
    expect(container).toBeEmptyDOMElement();
  });
});
