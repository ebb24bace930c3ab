// The store page "/shopping/store/:id/": the store's photos at the top and, over them, a sheet
// the user drags up to full screen with the logo, name, contact cards, scheduling banner,
// category, place and the store's coupons. Once the sheet covers the screen the app bar turns
// white and carries the store's name. Everything shown comes from `NewStoreDetailStore`.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import type { DiscountCoupon } from '@/models/discount_coupon';
import type { MallStoreModel } from '@/models/mall_store_model';
import { useBuildContext, useInject, usePageTitle } from '@/modular';
import { VexaColors } from '@/utils/colors';
import { setFitIn } from '@/utils/functions';
import { VexaTexts } from '@/utils/texts';
import { Icons, VexaIcon, iconData, type IconData } from '@/utils/vexa_icon';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { ImageCarouselWidget } from '@/widgets/image_carousel_widget';
import { checkLoginHere } from '@/widgets/login_dialog';
import { BuyAnythingEntryButton } from '@/modules/shopping/widgets/buy_anything_entry_button';
import { DiscountWidget } from '@/modules/shopping/widgets/discount_widget';
import { NewStoreDetailStore } from '@/modules/shopping/modules/store_detail/stores/new_store_detail_store';
import {
  StoreContactRow,
  StoreSchedulingBanner,
} from '@/modules/shopping/modules/store_detail/widgets/store_contacts';
import { StoreDetailSkeleton } from '@/modules/shopping/modules/store_detail/widgets/store_detail_skeleton';
import { StoreLogo } from '@/modules/shopping/modules/store_detail/widgets/store_logo';
import {
  expandedAfter,
  photoBandHeight,
  sheetSize,
  sheetTravel,
} from '@/modules/shopping/modules/store_detail/widgets/store_sheet';
import '@/modules/shopping/modules/store_detail/widgets/store_detail.css';

/**
 * Built once when the module loads, so rendering the button only picks between ready icon values.
 */
const FAVORITE_ON = iconData('VexaIcons', 59439);
const FAVORITE_OFF = iconData('VexaIcons', 59440);
const COUPON = iconData('VexaIconsV2', 59427);

export const FAVORITE_TOOLTIP = 'Favoritar';

/** A missing or empty text shows as "-". */
function orDash(text: string | null | undefined): string {
  // The null and undefined tests run first because `trim` would throw on either. Trimming serves
  // the test only: "   " gives "-", while " Moda " comes back with its spaces.
  return text === null || text === undefined || text.trim() === '' ? '-' : text;
}

/** The window's height, followed when it changes (a phone turns, a keyboard shows). */
function useScreenHeight(): number {
  // The function form reads the window during the first render only; afterwards the listener below
  // supplies the height.
  const [height, setHeight] = useState(() => window.innerHeight);
  // The empty dependency list adds one listener after mounting, and the returned function removes
  // that same `resize`, so a closed page leaves nothing attached to the window.
  useEffect(() => {
    const resize = () => setHeight(window.innerHeight);
    window.addEventListener('resize', resize);
    return () => window.removeEventListener('resize', resize);
  }, []);
  return height;
}

/**
 * Holds no state of its own: `on` picks the icon and feeds `aria-pressed`, so a tap changes the
 * look only once the caller passes a new `on`. The colour also comes from outside, because the
 * button sits over the photos at one time and on a white bar at another.
 */
function FavoriteButton({
  on,
  color,
  onPressed,
}: {
  on: boolean;
  color: string;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className="vexa-icon-button vexa-store-favorite"
      title={FAVORITE_TOOLTIP}
      aria-label={FAVORITE_TOOLTIP}
      aria-pressed={on}
      onClick={onPressed}
    >
      <VexaIcon icon={on ? FAVORITE_ON : FAVORITE_OFF} size={24} color={color} />
    </button>
  );
}

/**
 * The title is left undefined until `expanded`, since the sheet shows the same text as its own
 * heading up to then. The back icon changes colour together with the background, so that it stays
 * visible on both.
 */
function StoreAppBar({
  expanded,
  title,
  actions,
}: {
  expanded: boolean;
  title: string;
  actions: ReactNode[];
}) {
  return (
    <div className="vexa-store-app-bar" data-expanded={expanded}>
      <AppBarWidget
        title={expanded ? title : undefined}
        titleStyle={VexaTexts.title.weightBold}
        titleColor={VexaColors.grey.value}
        backgroundColor={expanded ? '#FFFFFF' : 'transparent'}
        showBottomBorder={false}
        backIconColor={expanded ? VexaColors.grey.value : '#FFFFFF'}
        actions={actions}
      />
    </div>
  );
}

/**
 * Both branches fill the same `height`, so a store without photos keeps the layout of one with
 * photos. The carousel's key is the store id: a different store mounts a new carousel instead of
 * carrying over the state of the previous one.
 */
function PhotoBand({ store, height }: { store: MallStoreModel; height: number }) {
  return (
    <div className="vexa-store-photos" data-testid="store-photos" style={{ height }}>
      {store.photos.length > 0 ? (
        <ImageCarouselWidget
          key={store.storeId}
          images={store.photos.map((photo) => setFitIn(photo, 640, 720))}
          height={height}
          indicatorHeight={6}
        />
      ) : (
        <div
          className="vexa-store-photos-empty"
          data-testid="store-photos-empty"
          style={{ height, background: VexaColors.green.value }}
        />
      )}
    </div>
  );
}

/**
 * Prints `value` as given; replacing a missing text is up to the caller.
 */
function InfoRow({ icon, label, value }: { icon: IconData; label: string; value: string }) {
  return (
    <div className="vexa-store-info-row">
      <VexaIcon icon={icon} size={16} color={VexaColors.grey.shade(500)} />
      <span
        className="vexa-store-info-label"
        style={VexaTexts.body2.copyWith({ color: VexaColors.grey.shade(500) }).css}
      >
        {label}
      </span>
      <span
        className="vexa-store-info-value"
        style={VexaTexts.subtitle2.copyWith({ color: VexaColors.grey.value }).css}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * Both rows stay in place when the store lacks a category or a place, because `orDash` always
 * supplies something to print.
 */
function StoreInfo({ store }: { store: MallStoreModel }) {
  return (
    <div className="vexa-store-info" data-testid="store-info">
      <hr className="vexa-store-divider" />
      <InfoRow icon={Icons.folder} label="Categoria" value={orDash(store.categoryName)} />
      <InfoRow icon={Icons.layers} label="Local" value={orDash(store.place)} />
      <hr className="vexa-store-divider" />
    </div>
  );
}

function StoreCoupons({ coupons }: { coupons: readonly DiscountCoupon[] }) {
  // Without coupons the whole section goes, so that its heading never stands over an empty grid.
  if (coupons.length === 0) return null;
  return (
    <section className="vexa-store-coupons" aria-labelledby="vexa-store-coupons-title">
      <div className="vexa-store-coupons-heading">
        <VexaIcon icon={COUPON} size={20} color={VexaColors.green.shade(900)} />
        <h2
          id="vexa-store-coupons-title"
          style={VexaTexts.subtitle1.copyWith({ color: VexaColors.grey.value }).css}
        >
          Cupons de desconto
        </h2>
      </div>
      <div className="vexa-store-coupons-grid">
        {coupons.map((coupon) => (
          <div key={coupon.id} className="vexa-store-coupon-cell">
            <DiscountWidget coupon={coupon} />
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Opening a store runs from `id` through the effect to `store.init`, and comes back as
 * `store.state`, whose changes render the page again because `observer` tracks what is read during
 * render. Every hook is called above the loading return: React needs the same hooks in the same
 * order on each render.
 */
export const NewStoreDetailPage = observer(function NewStoreDetailPage({ id }: { id: string }) {
  const store = useInject(NewStoreDetailStore);
  const context = useBuildContext();
  const screen = useScreenHeight();
  // Belongs to the page and not to the injected store, as it only describes how far this sheet has
  // been scrolled.
  const [expanded, setExpanded] = useState(false);

  // Runs after mounting and again when `id` changes while the page stays mounted. The reset puts a
  // newly chosen store back to the photo view, even if the sheet of the previous one was fully up.
  useEffect(() => {
    setExpanded(false);
    void store.init(id);
  }, [store, id]);

  const { loading, store: shown, storeDiscounts } = store.state;
  // One height serves the skeleton, the photos and the empty block that replaces them, so
  // switching among the three doesn't move the layout.
  const band = photoBandHeight(screen);
  const title = orDash(shown.title);
  // Takes the store's own title and not `title`, so the dash that stands in for a missing name
  // isn't handed on as the page title. While loading it passes undefined.
  usePageTitle(loading ? undefined : (shown.title ?? undefined));

  // The bar gets no actions here, so the favorite can't be tapped before the store is loaded. This
  // branch also has no scroller: the one mounted after loading starts at scroll position 0, which
  // agrees with `expanded` being false.
  if (loading) {
    return (
      <div className="vexa-store-detail" data-testid="new-store-detail-page" data-loading="true">
        <StoreDetailSkeleton photoBand={band} />
        <StoreAppBar expanded={false} title={title} actions={[]} />
      </div>
    );
  }

  // Waits for the login check and toggles only when it answers true. The button is not changed
  // here; it follows `shown.isFavorite`.
  const favorite = async () => {
    if (await checkLoginHere(context)) void store.toggleFavorite();
  };
  // The key is needed because the button travels inside the `actions` array.
  const favoriteButton = (
    <FavoriteButton
      key="favorite"
      on={shown.isFavorite}
      color={expanded ? VexaColors.grey.value : '#FFFFFF'}
      onPressed={() => void favorite()}
    />
  );

  // The sheet moves by plain scrolling: an empty spacer as tall as `sheetTravel(screen)` holds it
  // down, and scrolling past the spacer brings it up. While `expanded`, an empty block of equal
  // height replaces the photos, so the carousel is unmounted when covered and mounts afresh when
  // the sheet comes down.
  return (
    <div
      className="vexa-store-detail"
      data-testid="new-store-detail-page"
      data-store-id={shown.storeId}
      data-expanded={expanded}
    >
      {expanded ? (
        <div className="vexa-store-photos" data-testid="store-photos" style={{ height: band }} />
      ) : (
        <PhotoBand store={shown} height={band} />
      )}
      <StoreAppBar expanded={expanded} title={title} actions={[favoriteButton]} />
      <div
        className="vexa-store-sheet-scroller"
        data-testid="store-sheet"
        onScroll={(e) => {
          // Computed before calling `setExpanded`, because React may run the updater later, when
          // the event's `currentTarget` is no longer set.
          const size = sheetSize(e.currentTarget.scrollTop, screen);
          // The next value depends on the current one as well as on the size, hence the updater
          // form: several scroll events may arrive before a render. While the answer stays the
          // same the state doesn't change, so scrolling doesn't redraw the page at each event.
          setExpanded((now) => expandedAfter(now, size));
        }}
      >
        <div style={{ height: sheetTravel(screen) }} aria-hidden="true" />
        <div className="vexa-store-sheet">
          {!expanded && <StoreLogo logo={shown.logo} />}
          <div className="vexa-store-card" data-expanded={expanded}>
            {!expanded && (
              <h1
                className="vexa-store-title"
                style={
                  VexaTexts.heading5.weightSemibold.copyWith({ color: VexaColors.grey.value }).css
                }
              >
                {title}
              </h1>
            )}
            <StoreContactRow store={shown} actions={store} />
            <StoreSchedulingBanner store={shown} />
            <BuyAnythingEntryButton store={shown} />
            <StoreInfo store={shown} />
            <StoreCoupons coupons={storeDiscounts} />
          </div>
        </div>
      </div>
    </div>
  );
});
