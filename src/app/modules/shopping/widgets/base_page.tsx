// The frame of the mall section's main pages: a coloured header pinned at the top with the brand
// logo or a title row and the mall pill, a white body that scrolls under it, pull-to-refresh and
// load-more when the page asks for them, and the bottom bar.
import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { MenuPages } from '@/enums/menu_pages';
import { useAppBarPageTitle, useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { useBottomBarMenu } from '@/widgets/bottom_bar_widget';
import type { EdgeInsets } from '@/utils/extensions';
import { VexaTexts } from '@/utils/texts';
import { BottomBarWidget } from '@/widgets/bottom_bar_widget';
import { CustomRefresherWidget, type LoadingResult } from '@/widgets/custom_refresher_widget';
import type { RefreshController } from '@/widgets/refresh_controller';
import { BACK_TOOLTIP, IconButtonWidget } from '@/widgets/icon_button_widget';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import { ElementScrollPosition, ScrollController } from '@/widgets/scroll_controller';
import { Icons, VexaIcon, type IconData } from '@/utils/vexa_icon';
import { ShoppingStore } from '@/modules/shopping/stores/shopping_store';
import './base_page.css';

export const LOGO_ASSET = 'assets/images/branding/LogoVexa.svg';
/** The title row, which scrolls away; the pill row below it stays. */
export const TITLE_ROW_HEIGHT = 56;
const CHEVRON = { font: 'VexaIconsV2', codePoint: 59430 } as const;
const ONE_LINE: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

export interface BasePageProps {
  /** Fills the header, and the space above it while the page is pulled down. */
  readonly pageColor: string;
  /** The content, or a builder given the scrolling element (for a virtualised list). */
  readonly body: ReactNode | ((scrollParent: HTMLElement) => ReactNode);
  readonly bodyInset?: EdgeInsets;
  readonly title?: string;
  /** The page's name where the logo stands instead of a title: its heading for screen readers
   * and the document's title. */
  readonly name?: string;
  /** Of the title and the back icon. Default the dark grey. */
  readonly titleColor?: string;
  readonly backIcon?: IconData;
  /** Default: back one page. */
  readonly onBack?: () => void;
  readonly actions?: ReactNode;
  /** The body runs on behind the bottom bar. */
  readonly extendBody?: boolean;
  /** Turns pull-to-refresh on; answers whether the refresh succeeded. */
  readonly onRefresh?: () => Promise<boolean>;
  /** Load-more, only together with `onRefresh`; gets the frame's scroll controller. */
  readonly onLoading?: (controller: ScrollController) => Promise<LoadingResult>;
  /** The refresh list's controller, when the page must move it (without one the list has its own). */
  readonly refreshController?: RefreshController;
  /** Handed over by the discounts home; the frame does not use them. */
  readonly route?: string;
  readonly containerName?: string;
}

export interface BasePageHeaderProps {
  readonly pageColor: string;
  readonly title?: string;
  readonly name?: string;
  readonly titleColor?: string;
  readonly backIcon?: IconData;
  readonly onBack?: () => void;
  readonly actions?: ReactNode;
  /** How much of the title row has scrolled away, 0 to `TITLE_ROW_HEIGHT`. */
  readonly collapsed?: number;
}

/** The chosen mall's name in a white pill; a tap opens the menu sheet on its mall tab. */
export const MallPill = observer(function MallPill() {
  const store = useInject(ShoppingStore);
  const openMenu = useBottomBarMenu();
  const name = store.shopping.businessName ?? '';
  return (
    <button
      type="button"
      className="vexa-mall-pill"
      aria-label={`Menu do shopping ${name}`}
      onClick={() => openMenu(MenuPages.shopping)}
    >
      <span
        className="vexa-mall-pill-name"
        data-testid="mall-name"
        style={{ ...VexaTexts.subtitle2.css, ...ONE_LINE }}
      >
        {name}
      </span>
      <span className="vexa-mall-pill-chevron" aria-hidden="true">
        <VexaIcon icon={CHEVRON} size={16} color={VexaColors.green.shade(900)} />
      </span>
    </button>
  );
});

export function BasePageHeader({
  pageColor,
  title,
  name,
  titleColor = VexaColors.grey.value,
  backIcon = Icons.arrowBack,
  onBack,
  actions,
  collapsed = 0,
}: BasePageHeaderProps) {
  useAppBarPageTitle(title ?? name);
  const navigation = useInject(NavigationService);
  const withTitle = title !== undefined;
  const showBack = onBack !== undefined || navigation.canPop();
  const style: CSSProperties = {
    background: pageColor,
    top: withTitle ? -collapsed : 0,
  };
  return (
    <header
      className="vexa-base-page-header"
      data-rows={withTitle ? 2 : 1}
      data-collapsed={withTitle ? collapsed : 0}
      style={style}
    >
      {withTitle ? (
        <>
          <div className="vexa-base-page-title-row" style={{ height: TITLE_ROW_HEIGHT }}>
            {showBack && (
              <IconButtonWidget
                icon={backIcon}
                color={titleColor}
                tooltip={BACK_TOOLTIP}
                className="vexa-base-page-back"
                onPressed={() => (onBack ? onBack() : navigation.pop())}
              />
            )}
            <h1
              className="vexa-base-page-title"
              data-leading={showBack ? 'back' : 'edge'}
              style={VexaTexts.heading6.copyWith({ color: titleColor }).css}
            >
              {title}
            </h1>
            {actions && <div className="vexa-base-page-actions">{actions}</div>}
          </div>
          <div className="vexa-base-page-pill-row">
            <MallPill />
          </div>
        </>
      ) : (
        <div className="vexa-base-page-logo-row">
          {name !== undefined && <h1 className="vexa-visually-hidden">{name}</h1>}
          <span className="vexa-base-page-logo" role="img" aria-label="Vexa">
            <NetworkImageWidget
              url={LOGO_ASSET}
              width={68}
              height={20}
              fit="contain"
              zoom={false}
              color="#FFFFFF"
            />
          </span>
          <MallPill />
        </div>
      )}
    </header>
  );
}

/** How much of the title row has gone: scrolling down hides it, any scroll up brings it back. */
function useCollapse(scroller: HTMLElement | null, enabled: boolean): number {
  const [collapsed, setCollapsed] = useState(0);
  // What the last frame showed, also across a change of the scrolling element.
  const shown = useRef(0);
  useEffect(() => {
    if (!enabled || !scroller) return;
    let last = scroller.scrollTop;
    const onScroll = () => {
      const top = scroller.scrollTop;
      const next = Math.min(TITLE_ROW_HEIGHT, Math.max(0, shown.current + top - last));
      last = top;
      // A long list scrolls on with the row gone: no new frame of the page for that.
      if (next === shown.current) return;
      shown.current = next;
      setCollapsed(next);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, enabled]);
  return enabled ? collapsed : 0;
}

function insetPadding(inset: EdgeInsets | undefined): CSSProperties {
  if (!inset) return {};
  return {
    paddingTop: inset.top,
    paddingRight: inset.right,
    paddingBottom: inset.bottom,
    paddingLeft: inset.left,
  };
}

export function BasePage({
  pageColor,
  body,
  bodyInset,
  title,
  name,
  titleColor,
  backIcon,
  onBack,
  actions,
  extendBody = false,
  onRefresh,
  onLoading,
  refreshController,
}: BasePageProps) {
  const [controller] = useState(() => new ScrollController({ debugLabel: 'BasePage' }));
  const root = useRef<HTMLDivElement>(null);
  const ownScroller = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const collapsed = useCollapse(scroller, title !== undefined);
  const refreshing = onRefresh !== undefined;

  useEffect(() => () => controller.dispose(), [controller]);

  // The scrolling element: the refresher's own, or the frame's when there is no refresh.
  useLayoutEffect(() => {
    const el =
      ownScroller.current ??
      root.current?.querySelector<HTMLElement>('.vexa-refresher-scroll') ??
      null;
    setScroller(el);
  }, [refreshing]);

  useEffect(() => {
    // The refresher binds the controller to its own scrolling element.
    if (!scroller || refreshing) return;
    const position = new ElementScrollPosition(scroller);
    controller.attach(position);
    return () => controller.detach(position);
  }, [scroller, controller, refreshing]);

  const content = (scrollParent: HTMLElement | null) => (
    <div className="vexa-base-page-content">
      <BasePageHeader
        pageColor={pageColor}
        title={title}
        name={name}
        titleColor={titleColor}
        backIcon={backIcon}
        onBack={onBack}
        actions={actions}
        collapsed={collapsed}
      />
      <div className="vexa-base-page-body-frame" style={{ background: pageColor }}>
        <main className="vexa-base-page-body" style={insetPadding(bodyInset)}>
          {typeof body !== 'function' ? body : scrollParent && body(scrollParent)}
        </main>
      </div>
    </div>
  );

  return (
    <div
      ref={root}
      className="vexa-base-page"
      data-extend-body={extendBody}
      data-refresh={refreshing}
      style={{ '--vexa-page-color': pageColor } as CSSProperties}
    >
      <div className="vexa-base-page-scroll-area">
        {onRefresh ? (
          <CustomRefresherWidget
            controller={refreshController}
            loadingOffset={1000}
            scrollController={controller}
            onRefresh={onRefresh}
            onLoading={onLoading ? () => onLoading(controller) : undefined}
          >
            {(host) => content(host)}
          </CustomRefresherWidget>
        ) : (
          <div ref={ownScroller} className="vexa-base-page-scroll">
            {content(scroller)}
          </div>
        )}
      </div>
      <div className="vexa-base-page-bar">
        <BottomBarWidget />
      </div>
    </div>
  );
}
