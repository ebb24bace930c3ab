// The bar at the foot of the mall's pages: the buttons of the bottom navigation store, spread
// evenly across the width. Each button draws itself against the page that shows the bar.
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
import { lazy, Suspense, useCallback, type LazyExoticComponent, type RefObject } from 'react';
import { MenuPages } from '@/enums/menu_pages';
import { MENU_CLOSE_GLYPH, type HomeButton } from '@/models/home_button';
import { useBuildContext, useEntry, useInject, type Resolver } from '@/modular';
import { AnalyticsService } from '@/services/analytics_service';
import { NavigationService } from '@/services/navigation_service';
import { BottomNavigationStore } from '@/stores/bottom_navigation_store';
import { VexaColors } from '@/utils/colors';
import { BottomBarMenuSheet, type MenuSheet, type MenuSheetLoader } from './bottom_bar_menu_sheet';
import { IoniconDrawing } from '@/utils/ionicon_drawing';
import { IonFooter } from '@/widgets/ionic_frame';
import './bottom_bar_widget.css';
import { ShoppingPaths } from '@/paths/shopping_paths';

// One lazy component per loader, so that a second opening does not load it again.
const sheets = new WeakMap<MenuSheetLoader, LazyExoticComponent<MenuSheet>>();

function menuSheet(load: MenuSheetLoader): LazyExoticComponent<MenuSheet> {
  let sheet = sheets.get(load);
  if (!sheet) {
    sheet = lazy(() => load().then((component) => ({ default: component })));
    sheets.set(load, sheet);
  }
  return sheet;
}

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

/**
 * Opens the two-tab menu sheet over the page of `context`; completes once the sheet has closed
 * (back, the bar's menu button, or a navigation that clears the stack). The menu flag is up
 * from just before it shows until then.
 */
export async function showBottomBarMenuModal(
  context: Resolver,
  { initialPage = MenuPages.vexa }: { initialPage?: MenuPages } = {},
): Promise<void> {
  const bar = context.get(BottomNavigationStore);
  const BottomBarMenuModal = menuSheet(context.get(BottomBarMenuSheet));
  bar.changeModalOpen(true);
  try {
    await context.get(NavigationService).showOverlay(
      () => (
        <Suspense fallback={null}>
          <BottomBarMenuModal initialPage={initialPage} />
        </Suspense>
      ),
      { placement: 'sheet', className: 'vexa-menu-sheet-overlay', label: 'Menu' },
    );
  } finally {
    bar.changeModalOpen(false);
  }
}

/** The menu sheet's opener for a component. */
export function useBottomBarMenu(): (initialPage?: MenuPages) => void {
  const context = useBuildContext();
  return useCallback(
    (initialPage?: MenuPages) => void showBottomBarMenuModal(context, { initialPage }),
    [context],
  );
}

/** One button of the bar: an icon in a pill, green when it is the page's own section. */
export const HomeButtonView = observer(function HomeButtonView({ button }: { button: HomeButton }) {
  const entry = useEntry();
  const bar = useInject(BottomNavigationStore);
  const navigation = useInject(NavigationService);
  const analytics = useInject(AnalyticsService);
  const openMenu = useBottomBarMenu();
  const routeName = entry?.settings.name;
  const selected = button.opensMenu
    ? bar.isModalOpen
    : button.redirect.matches(routeName, entry?.settings.arguments);
  const glyph = button.opensMenu && bar.isModalOpen ? MENU_CLOSE_GLYPH : button.icon;
  const tourRef = routeName === ShoppingPaths.detail ? button.tourKey : null;
  const green = VexaColors.green.value;

  const onClick = () => {
    if (button.opensMenu) {
      if (bar.isModalOpen) navigation.pop();
      else openMenu();
    } else if (!selected) {
      button.onAction(navigation, analytics);
    }
  };

  return (
    <button
      type="button"
      className="vexa-tap-target"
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
      <IoniconDrawing drawing={GLYPH_ICONS[glyph]} size={24} />
    </button>
  );
});

export const BottomBarWidget = observer(function BottomBarWidget() {
  const store = useInject(BottomNavigationStore);
  return (
    <IonFooter className="vexa-bottom-bar">
      <nav aria-label="Navegação do shopping">
        {store.homes.map((home) => (
          <HomeButtonView key={home.label} button={home} />
        ))}
      </nav>
    </IonFooter>
  );
});
