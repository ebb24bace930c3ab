// The club home's pinned header: the green band with the club's art and logo, the menu button,
// the shopper's three totals, and the white sheet with the mall bar and the tab bar. It shrinks as
// the page scrolls, from its expanded height down to its collapsed one, which stays at the top.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { useInject } from '@/modular';
import type { ClubeVexaStore } from '@/modules/shopping/modules/clube_vexa/stores/clube_vexa_store';
import { ChooseShoppingWidget } from '@/pages/choose_shopping/choose_shopping_widget';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { EdgeInsetsExtension } from '@/utils/extensions';
import { VexaTexts } from '@/utils/texts';
import { iconData, VexaIcon, type IconData } from '@/utils/vexa_icon';
import { IconButtonWidget } from '@/widgets/icon_button_widget';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import { RoundedTabIndicator } from '@/widgets/rounded_tab_indicator';
import type { ScrollController } from '@/widgets/scroll_controller';
import { FAKE_SHAPE_CLASS, ShimmerWidget } from '@/widgets/shimmer_widget';
import type { TabController } from '@/widgets/tab_controller';
import './clube_vexa.css';
import { ShoppingPaths } from '@/paths/shopping_paths';

/**
 * Must end with a slash, because the totals' routes are built by appending to it directly, as in
 * "gifts/".
 */
export const CLUB_HOME = ShoppingPaths.clubeVexa;
export const CLUB_BORDER_ART = 'assets/images/branding/ClubeVexaBorder.svg';
export const CLUB_LOGO = 'assets/images/branding/ClubeVexaLogo.svg';
export const CLUB_NAME = 'Clube Vexa';
export const MENU_ICON = 'assets/images/duotone/MenuGreen.svg';
/**
 * The order matters: a label's position is the index compared with the tab controller and passed
 * to it on a tap.
 */
export const TABS = ['Missões', 'Histórico'] as const;

/** Height of the totals row while it is shown (and while the first load runs). */
export const STATS_HEIGHT = 138;
const SHEET_HEIGHT = 104;
const GREEN = VexaColors.green.value;

/** One totals tile. */
export interface StatsModel {
  readonly label: string;
  readonly route: string;
  /**
   * Null when the total is not known; the tile then shows 0.
   */
  readonly count: number | null;
  readonly icon: IconData;
  readonly color: string;
}

export interface HeaderSizes {
  readonly collapsed: number;
  readonly expanded: number;
  readonly statsHeight: number;
  /** Height of the green band. */
  readonly fixedMax: number;
}

/**
 * Works out the header's limits from the top inset and whether the totals are shown. With an inset
 * of 24 and totals, it collapses to 184 and expands to 442, a range of 258; without totals it
 * expands to 304, a range of 120. The green band stays at 442 in both cases, which matches the
 * tallest header, so hiding the totals does not resize the band.
 */
export function headerSizes(top: number, withStats: boolean): HeaderSizes {
  const statsHeight = withStats ? STATS_HEIGHT : 0;
  return {
    collapsed: top + 160,
    expanded: top + 280 + statsHeight,
    statsHeight,
    fixedMax: top + 418,
  };
}

/** Flutter's decelerate curve: fast at first, slowing to the end. */
function decelerate(t: number): number {
  // Expects t between 0 and 1; past 1 the result would fall again, so callers clamp first.
  // Halfway, 0.5 gives 0.75.
  return 1 - (1 - t) * (1 - t);
}

/** How far the page has scrolled into its header, following the page's scroll controller. */
function useShrinkOffset(controller: ScrollController): number {
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    // An unattached controller counts as offset 0, and so does a read that throws, so the header
    // falls back to its expanded form instead of failing.
    const read = () => {
      try {
        setOffset(controller.hasClients ? controller.offset : 0);
      } catch {
        setOffset(0);
      }
    };
    controller.addListener(read);
    // Reads once right after subscribing, since the page may already be scrolled and no event
    // would report that. The cleanup passes the same function, so a new controller leaves no
    // listener on the old one.
    read();
    return () => controller.removeListener(read);
  }, [controller]);
  return offset;
}

/**
 * Builds the tiles afresh on each call. It runs while the totals row renders, so the store's
 * counts are read under that component's observer and a change redraws it.
 */
function statsOf(store: ClubeVexaStore): StatsModel[] {
  return [
    {
      label: 'Brindes\nresgatados',
      route: `${CLUB_HOME}gifts/`,
      count: store.gifts,
      icon: iconData('VexaIconsV2', 59443),
      color: GREEN,
    },
    {
      label: 'Notas\naprovadas',
      route: `${CLUB_HOME}receipts/`,
      count: store.invoices,
      icon: iconData('VexaIconsV2', 59450),
      color: VexaColors.red.value,
    },
    {
      label: 'Minhas\nmissões',
      route: `${CLUB_HOME}missions/`,
      count: store.quests,
      icon: iconData('VexaIconsV2', 59504),
      color: VexaColors.purple.value,
    },
  ];
}

/**
 * Keeps its height when not visible and only turns transparent, so fading does not shift the
 * layout. The inert attribute then takes the hidden tiles out of reach of taps, focus and screen
 * readers.
 */
const StatsRow = observer(function StatsRow({
  store,
  visible,
}: {
  store: ClubeVexaStore;
  visible: boolean;
}) {
  const navigation = useInject(NavigationService);
  const busy = store.busy;
  return (
    <div
      className="vexa-clube-stats"
      data-testid="clube-stats"
      data-visible={visible}
      style={{ height: STATS_HEIGHT, opacity: visible ? 1 : 0 }}
      inert={visible ? undefined : true}
    >
      <ShimmerWidget loading={busy}>
        <div className="vexa-clube-stats-tiles">
          {statsOf(store).map((tile) => {
            // While loading, a count left from an earlier load is replaced by 0 under the shimmer.
            const count = busy ? 0 : (tile.count ?? 0);
            return (
              <button
                key={tile.route}
                type="button"
                className={`vexa-clube-stat${busy ? ` ${FAKE_SHAPE_CLASS}` : ''}`}
                style={{ height: STATS_HEIGHT }}
                onClick={() => void navigation.push(tile.route)}
              >
                <VexaIcon icon={tile.icon} size={32} color={tile.color} />
                <span className="vexa-clube-stat-label" style={VexaTexts.caption.css}>
                  {tile.label}
                </span>{' '}
                <span className="vexa-clube-stat-count" style={VexaTexts.heading5.weightBold.css}>
                  {count}
                </span>
              </button>
            );
          })}
        </div>
      </ShimmerWidget>
    </div>
  );
});

/**
 * Reads the controller's index as an observer, so the bold label and the indicator follow the
 * selected tab even when something other than a tap here changes it, such as the "VER MISSÕES"
 * button if it drives the same controller.
 */
const TabBar = observer(function TabBar({ controller }: { controller: TabController }) {
  return (
    <div className="vexa-clube-tabs" role="tablist">
      {TABS.map((label, i) => {
        const selected = controller.index === i;
        const style = selected ? VexaTexts.subtitle2.weightBold : VexaTexts.subtitle2.weightMedium;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            className="vexa-clube-tab"
            style={style.css}
            onClick={() => controller.animateTo(i)}
          >
            {label}
            {selected && <RoundedTabIndicator color={GREEN} height={4} />}
          </button>
        );
      })}
    </div>
  );
});

export interface ClubeVexaPersistentHeaderProps {
  readonly store: ClubeVexaStore;
  readonly scrollController: ScrollController;
  readonly tabController: TabController;
  /** Opens the page's side menu; the page has one only while it is a bottom-bar home. */
  readonly onMenu: () => void;
}

/**
 * Turns the scroll offset into one progress value, t, that moves the logo, its size and the gap
 * below together. The box's height instead follows the scroll pixel for pixel, so its lower edge
 * keeps pace with the content.
 */
export const ClubeVexaPersistentHeader = observer(function ClubeVexaPersistentHeader({
  store,
  scrollController,
  tabController,
  onMenu,
}: ClubeVexaPersistentHeaderProps) {
  // Read once on the first render; a later change of the inset does not move the header.
  const [top] = useState(() => EdgeInsetsExtension.viewPadding().top);
  const shrink = useShrinkOffset(scrollController);
  // Space for the totals is kept while loading, so the header does not grow when they arrive; it
  // shrinks by 138 if there turn out to be none.
  const withStats = store.hasStats || store.busy;
  const { collapsed, expanded, fixedMax } = headerSizes(top, withStats);
  const range = expanded - collapsed;
  // Overscroll above the top counts as 0 and scrolling past the range stays at its end. With an
  // inset of 24, totals shown and 129 scrolled, s is half of 258, t is 0.75, the box is 313 high
  // and the logo 38.
  const s = Math.min(Math.max(shrink, 0), range);
  const t = decelerate(range > 0 ? s / range : 0);
  const height = expanded - s;
  const logo: CSSProperties = { height: 56 - 24 * t };

  // The spacer's range plus the collapsed height adds up to the expanded height, so content starts
  // just below the full header. The outer element keeps the collapsed height throughout; only the
  // inner box changes, which keeps shrinking from altering the page's scroll length. Totals show
  // at t of exactly 0, so they vanish with the first pixel scrolled.
  return (
    <>
      {/* Scrolls away first; the pinned part below it then stays at the top. */}
      <div className="vexa-clube-header-spacer" style={{ height: range }} aria-hidden="true" />
      <div
        className="vexa-clube-header"
        data-testid="clube-header"
        data-expanded={expanded}
        data-collapsed={collapsed}
        data-height={height}
        style={{ height: collapsed, top: 0 }}
      >
        <div className="vexa-clube-header-box" style={{ height }}>
          <div className="vexa-clube-band" style={{ height: fixedMax, background: GREEN }}>
            <div className="vexa-clube-band-art" style={{ top: top + 24 }} aria-hidden="true">
              <NetworkImageWidget
                url={CLUB_BORDER_ART}
                width="100%"
                height="100%"
                fit="contain"
                zoom={false}
              />
            </div>
          </div>
          <div className="vexa-clube-logo-column" style={{ top: top + 56 - 44 * t }}>
            <h1 className="vexa-visually-hidden">{CLUB_NAME}</h1>
            <button
              type="button"
              className="vexa-clube-logo"
              aria-label="Clube Vexa: voltar ao topo"
              style={logo}
              onClick={() => void scrollController.animateTo(0, 400)}
            >
              <NetworkImageWidget
                url={CLUB_LOGO}
                height="100%"
                width="100%"
                fit="contain"
                zoom={false}
              />
            </button>
            {withStats && (
              <>
                <div style={{ height: 32 }} />
                <StatsRow store={store} visible={t === 0} />
              </>
            )}
            <div style={{ height: 80 - 20 * t }} />
          </div>
          <div className="vexa-clube-menu" style={{ top: top + 4 }}>
            <IconButtonWidget
              imagePath={MENU_ICON}
              size={24}
              color="#FFFFFF"
              tooltip="Menu"
              onPressed={onMenu}
            />
          </div>
          <div className="vexa-clube-sheet" style={{ height: SHEET_HEIGHT }}>
            <div className="vexa-clube-mall-bar">
              <ChooseShoppingWidget filter="CLUBE_VEXA" page={CLUB_HOME} />
            </div>
            <TabBar controller={tabController} />
          </div>
        </div>
      </div>
    </>
  );
});
