// The bottom bar's buttons: where each leads and which routes belong to it.
import { IonIcon } from '@ionic/react';
import {
  calendarOutline,
  closeOutline,
  diamondOutline,
  homeOutline,
  menuOutline,
  personOutline,
  pricetagOutline,
  storefrontOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, type ReactNode, type RefObject } from 'react';
import { Modular, useEntry } from '@/modular';
import { AnalyticsService } from '@/services/analytics_service';
import { NavigationService } from '@/services/navigation_service';
import { BottomNavigationStore } from '@/stores/bottom_navigation_store';
import { VexaColors } from '@/utils/colors';
import { StoresPageFilterModel } from './stores_page_filter_model';
import { homeTourKeys } from '@/utils/extensions';

export type TourKey = RefObject<HTMLElement | null>;

/**
 * The tab the sheet starts on. The bar's own button passes none and so opens on 'vexa'.
 */
export type MenuTab = 'vexa' | 'shopping';

// The sheet belongs to the mall section, whose code loads with the section.
const MenuSheet = lazy(() =>
  import('@/modules/shopping/widgets/menu_sheet').then((m) => ({ default: m.MenuSheet })),
);

/** Opens the two-tab menu sheet over the current page; the menu flag is up while it is open. */
export function showBottomBarMenuModal(initialTab: MenuTab = 'vexa'): void {
  // The flag goes up before the overlay is requested and comes down in finally, so it drops
  // whether the overlay's promise resolves or rejects. Without that, a failed overlay would leave
  // the menu button showing its close glyph.
  const store = Modular.get(BottomNavigationStore);
  store.changeModalOpen(true);
  void Modular.get(NavigationService)
    .showOverlay(
      () => (
        <Suspense fallback={null}>
          <MenuSheet initialTab={initialTab} />
        </Suspense>
      ),
      { placement: 'sheet' },
    )
    .finally(() => store.changeModalOpen(false));
}

/**
 * Serves both as a key of GLYPH_ICONS and as the glyph HomeButtonView swaps in, so the two must
 * stay the same value.
 */
export const MENU_CLOSE_GLYPH = 0xe821;

/**
 * Maps the code points the buttons carry to the icons drawn. A new button needs its glyph added
 * here too: the Record<number, string> type does not flag a missing key, and the lookup would give
 * undefined.
 */
const GLYPH_ICONS: Readonly<Record<number, string>> = {
  0xe836: homeOutline,
  0xe823: pricetagOutline,
  0xe871: storefrontOutline,
  0xe822: diamondOutline,
  0xe827: calendarOutline,
  0xe878: personOutline,
  0xe846: menuOutline,
  [MENU_CLOSE_GLYPH]: closeOutline,
};

/** Where a bottom-bar button leads. */
export class HomePageRedirectModel {
  /**
   * Null for a button that leads nowhere, such as the menu button; action then does nothing.
   */
  readonly route: string | null;
  readonly arguments: StoresPageFilterModel | null;
  /** Whether a route (its name and arguments) belongs to the button. */
  readonly matches: (route: string | undefined, args: unknown) => boolean;

  constructor(
    route: string | null,
    args: StoresPageFilterModel | null,
    matches: (route: string | undefined, args: unknown) => boolean,
  ) {
    this.route = route;
    this.arguments = args;
    this.matches = matches;
  }

  /** Opens the route as the only page. */
  action(): void {
    if (this.route === null) return;
    // A copy, so the page can never change the button's own filter.
    const args = this.arguments === null ? undefined : StoresPageFilterModel.copy(this.arguments);
    void Modular.get(NavigationService).pushAsFirst(this.route, { arguments: args });
  }
}

export class HomeButton {
  constructor(
    /** Not shown; names the button in the analytics tap. */
    readonly label: string,
    /** Code point of the icon font. */
    readonly icon: number,
    readonly redirect: HomePageRedirectModel,
    readonly tourKey: TourKey | null = null,
    readonly opensMenu = false,
  ) {}

  /**
   * The tap is reported first but not awaited, so navigation does not wait for analytics. With a
   * null route the tap is still logged and only the navigation is skipped.
   */
  onAction(): void {
    void Modular.get(AnalyticsService).logClickButton(`bottom bar ${this.label}`);
    this.redirect.action();
  }

  /**
   * Hooks run inside HomeButtonView, not here, so this method only creates the element and hands
   * itself over as the prop.
   */
  build(): ReactNode {
    return <HomeButtonView button={this} />;
  }
}

/** One button of the bar: an icon in a pill, green when it is the page's own section. */
export const HomeButtonView = observer(function HomeButtonView({ button }: { button: HomeButton }) {
  const entry = useEntry();
  // Only a menu button reads isModalOpen while rendering, so observer ties no other button to that
  // flag.
  const bar = Modular.get(BottomNavigationStore);
  const routeName = entry?.settings.name;
  // The menu button counts as selected while the sheet is open; the others compare the current
  // entry's route name and arguments. Without an entry the name is undefined, which equals no
  // path, so no such button is selected.
  const selected = button.opensMenu
    ? bar.isModalOpen
    : button.redirect.matches(routeName, entry?.settings.arguments);
  // For the menu button, 0xe846 gives menuOutline while the sheet is closed, and 0xe821 gives
  // closeOutline while it is open.
  const glyph = button.opensMenu && bar.isModalOpen ? MENU_CLOSE_GLYPH : button.icon;
  // The tour ref is attached only on the home route, so a bar drawn for another page does not take
  // over the shared ref.
  const tourRef = routeName === '/shopping/detail/' ? button.tourKey : null;
  const green = VexaColors.green.value;

  const onClick = () => {
    if (button.opensMenu) {
      // Popping does not lower the flag here; the finally in showBottomBarMenuModal does so once
      // the overlay's promise settles.
      if (bar.isModalOpen) Modular.get(NavigationService).pop();
      else showBottomBarMenuModal();
    } else if (!selected) {
      // Reached only when the button is not selected, so tapping the current section neither logs
      // nor navigates. Menu taps never get here, so they are not logged either.
      button.onAction();
    }
  };

  return (
    <button
      type="button"
      ref={tourRef as RefObject<HTMLButtonElement | null> | null}
      aria-label={button.label}
      aria-pressed={selected}
      data-glyph={glyph.toString(16)}
      data-tour-key={tourRef ? 'true' : undefined}
      onClick={onClick}
      style={{
        border: 'none',
        borderRadius: 100,
        padding: '4px 20px',
        background: selected ? green : '#FFFFFF',
        color: selected ? '#FFFFFF' : green,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <IonIcon icon={GLYPH_ICONS[glyph]} aria-hidden="true" style={{ fontSize: 24 }} />
    </button>
  );
});

function routeIs(path: string) {
  return (route: string | undefined) => route === path;
}

/**
 * Returns a getter that builds the button on its first call and hands back the same object
 * afterwards. Without its own matches, a button matches its exact route, or nothing when the route
 * is null.
 */
function button(
  label: string,
  icon: number,
  route: string | null,
  options: {
    args?: StoresPageFilterModel;
    matches?: (route: string | undefined, args: unknown) => boolean;
    /**
     * A function, so that homeTourKeys is read when the button is first used and not while this
     * module loads.
     */
    tourKey?: () => TourKey;
    opensMenu?: boolean;
  } = {},
): () => HomeButton {
  let made: HomeButton | undefined;
  return () =>
    (made ??= new HomeButton(
      label,
      icon,
      new HomePageRedirectModel(
        route,
        options.args ?? null,
        options.matches ?? (route === null ? () => false : routeIs(route)),
      ),
      options.tourKey?.() ?? null,
      options.opensMenu ?? false,
    ));
}

const homes = {
  home: button('Página Inicial', 0xe836, '/shopping/detail/'),
  discounts: button('Descontos', 0xe823, '/shopping/discounts/'),
  stores: button('Lojas', 0xe871, '/shopping/stores/', {
    args: new StoresPageFilterModel(),
    // The path alone is not enough: a page on the same route with another title does not select
    // this button. The instanceof test also turns down plain objects, even with the right title.
    matches: (route, args) =>
      route === '/shopping/stores/' &&
      args instanceof StoresPageFilterModel &&
      args.title === 'Lojas',
  }),
  clube: button('Clube Vexa', 0xe822, '/shopping/clube-vexa/'),
  events: button('Eventos', 0xe827, '/shopping/event/'),
  user: button('Meu Vexa', 0xe878, '/shopping/my-vexy/', { tourKey: () => homeTourKeys[4] }),
  drawer: button('Abrir Menu', 0xe846, null, { opensMenu: true }),
};

/** The seven bottom-bar buttons, each made once on first use. */
export class VexaHomes {
  static get home(): HomeButton {
    return homes.home();
  }
  static get discounts(): HomeButton {
    return homes.discounts();
  }
  static get stores(): HomeButton {
    return homes.stores();
  }
  static get clube(): HomeButton {
    return homes.clube();
  }
  static get events(): HomeButton {
    return homes.events();
  }
  static get user(): HomeButton {
    return homes.user();
  }
  static get drawer(): HomeButton {
    return homes.drawer();
  }
}
