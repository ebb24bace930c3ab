// The discounts home "/shopping/discounts/": the coupon sections as tiles, the mall's highlighted
// coupons and the stores that have coupons, all from the mall section's coupon store. It loads
// on entry only when its page time has gone (or its store never loaded), and on pull-to-refresh.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { StoreType } from '@/enums/store_type';
import type { DiscountsMallStore } from '@/models/discounts_mall_store';
import { StoresPageFilterModel } from '@/models/stores_page_filter_model';
import { useInject } from '@/modular';
import { CacheService } from '@/services/cache_service';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { Icons, VexaIcon, iconData } from '@/utils/vexa_icon';
import { FAKE_GREY } from '@/widgets/fake_text';
import { assetUrl, NetworkImageWidget } from '@/widgets/network_image_widget';
import { FAKE_SHAPE_CLASS, ShimmerWidget } from '@/widgets/shimmer_widget';
import { BasePage } from '@/modules/shopping/widgets/base_page';
import type { DiscountState } from '@/modules/shopping/stores/discount_state';
import { DiscountStore } from '@/modules/shopping/stores/discount_store';
import {
  COUPON_LIST,
  DiscountCategoryWidget,
} from '@/modules/shopping/modules/discounts/widgets/discount_category_widget';
import { DiscountWidget } from '@/modules/shopping/widgets/discount_widget';
import './discounts_home_page.css';
import { ShoppingPaths } from '@/paths/shopping_paths';

/**
 * The key of this page's time in CacheService. The load on entry and the pull-to-refresh both
 * stamp it, but only the entry asks whether it has run out.
 */
export const DISCOUNT_PAGE_TIME = 'DiscountPage';
export const DISCOUNTS_HOME = ShoppingPaths.discounts;
export const EMPTY_COUPONS_ASSET = 'assets/images/new_ilustrations/empty-descontos.svg';
const STORE_LIST = ShoppingPaths.stores;
const WHATSAPP = iconData('VexaIconsV2', 59517);
/** At most this many logos, four to a row. */
export const MAX_STORE_LOGOS = 16;
/**
 * Also the cap on rows in `logoRows`: 4 rows of 4 make the 16 of MAX_STORE_LOGOS, so the two
 * constants have to change together.
 */
const LOGOS_PER_ROW = 4;

/** The store logos' rows: four to a row, at most four rows; a short last row is centred. */
export function logoRows<T>(stores: readonly T[]): T[][] {
  const n = stores.length;
  // From 17 stores on, the count is cut to four rows. Up to 16 it is rounded up: 6 stores give
  // ceil(6 / 4) = 2 rows, 16 give 4 and an empty list gives none.
  const rows = n >= MAX_STORE_LOGOS + 1 ? LOGOS_PER_ROW : Math.ceil(n / LOGOS_PER_ROW);
  // Row r starts at r * 4 and stops at the next row or at the end of the list. With 6 stores, row
  // 1 is slice(4, min(8, 6)), the last two; with 20, the fourth row ends at index 15 and the other
  // four stores are left out.
  return Array.from({ length: rows }, (_, r) =>
    stores.slice(r * LOGOS_PER_ROW, Math.min(r * LOGOS_PER_ROW + LOGOS_PER_ROW, n)),
  );
}

/** The store directory's filter of the stores with coupons. */
export function storesWithDiscounts(): StoresPageFilterModel {
  // The coupon condition travels inside the `filter` map, while the `hasDiscount` field beside it
  // stays false.
  return new StoresPageFilterModel({
    filter: { hasDiscount: true },
    title: 'Lojas com Descontos',
    type: StoreType.STORE,
    isService: false,
    hasDiscount: false,
    useWhatsapp: false,
    openFilterOnStart: false,
  });
}

/** The store directory's filter of the stores that answer on WhatsApp. */
export function storesOnWhatsapp(): StoresPageFilterModel {
  return new StoresPageFilterModel({
    filter: null,
    title: 'Lojas',
    type: StoreType.STORE,
    isService: false,
    hasDiscount: false,
    useWhatsapp: true,
    openFilterOnStart: false,
  });
}

/**
 * A grey line in place of a text. A span is inline by default and would ignore its width and
 * height, hence the block display.
 */
function Bar({ width, height = 20 }: { width: number; height?: number }) {
  return (
    <span
      className={FAKE_SHAPE_CLASS}
      style={{ display: 'block', width, height, borderRadius: 4, background: FAKE_GREY }}
    />
  );
}

/**
 * Stands in for the sections and the coupons while the state loads, with the same block and grid
 * classes as the real content so that both share one layout. The stores get no placeholder; their
 * block appears only once there are stores to show.
 */
function Placeholders() {
  return (
    <>
      <section className="vexa-discounts-block" data-block="sections">
        <div className="vexa-discounts-title">
          <Bar width={150} />
        </div>
        <div className="vexa-discounts-sections vexa-discounts-still">
          {Array.from({ length: 10 }, (_, i) => (
            <span key={i} className={`${FAKE_SHAPE_CLASS} vexa-discounts-section-fake`} />
          ))}
        </div>
      </section>
      <section className="vexa-discounts-block" data-block="coupons">
        <div className="vexa-discounts-title">
          <Bar width={150} />
          <Bar width={75} />
        </div>
        <div className="vexa-discounts-grid">
          {Array.from({ length: 6 }, (_, i) => (
            <div key={i} className="vexa-discounts-cell">
              {DiscountWidget.fake()}
            </div>
          ))}
        </div>
      </section>
    </>
  );
}

/**
 * The heading of a block, with a link at its side when one is given. The aria-label joins the
 * link's label to the heading, as in "Ver todas: Lojas", so that links with similar labels can be
 * told apart when read aloud.
 */
function Title({ text, link }: { text: string; link?: { label: string; open: () => void } }) {
  return (
    <div className="vexa-discounts-title">
      <h2 style={VexaTexts.subtitle1.weightBold.css}>{text}</h2>
      {link && (
        <button
          type="button"
          className="vexa-discounts-link"
          aria-label={`${link.label}: ${text}`}
          style={VexaTexts.button2.copyWith({ color: VexaColors.green.shade(900) }).css}
          onClick={link.open}
        >
          {link.label}
        </button>
      )}
    </div>
  );
}

/**
 * The index is part of each key because `sectionId` can be null: two sections without one get the
 * keys "-0" and "-1" instead of clashing.
 */
function Sections({ state }: { state: DiscountState }) {
  return (
    <section className="vexa-discounts-block" data-block="sections">
      <Title text="Categorias" />
      <div className="vexa-discounts-sections">
        {state.sections.map((section, i) => (
          <DiscountCategoryWidget key={`${section.sectionId ?? ''}-${i}`} section={section} />
        ))}
      </div>
    </section>
  );
}

function Coupons({ state }: { state: DiscountState }) {
  // Injected before the early return below, since hooks must run in the same order on every
  // render, whether or not there are coupons.
  const navigation = useInject(NavigationService);
  // Shared by the link in the title and the button under the grid. It passes no filter, unlike a
  // store logo, which opens the same list narrowed to its store.
  const openList = () => void navigation.push(COUPON_LIST);
  if (state.discounts.length === 0) {
    return (
      <section className="vexa-discounts-block vexa-discounts-empty" data-block="coupons">
        <img src={assetUrl(EMPTY_COUPONS_ASSET)} alt="" width={160} height={160} />
        <p style={VexaTexts.body2.copyWith({ color: VexaColors.grey.shade(500) }).css}>
          Não há nenhum cupom disponível no momento.
        </p>
      </section>
    );
  }
  // The index in the cell keys keeps them unique even if the same coupon comes twice in the list.
  return (
    <section className="vexa-discounts-block" data-block="coupons">
      <Title text="Descontos selecionados" link={{ label: 'Ver todos', open: openList }} />
      <div className="vexa-discounts-grid">
        {state.discounts.map((coupon, i) => (
          <div key={`${coupon.id}-${i}`} className="vexa-discounts-cell">
            <DiscountWidget coupon={coupon} />
          </div>
        ))}
      </div>
      <button
        type="button"
        className="vexa-discounts-more"
        style={VexaTexts.button2.css}
        onClick={openList}
      >
        Veja mais descontos
        <VexaIcon icon={Icons.arrowCircleRight} size={16} color={VexaColors.green.shade(900)} />
      </button>
    </section>
  );
}

/**
 * Opens the coupon list with the store's id under `store_id`, the key that
 * DiscountsListStore.getFilter turns into its store filter; the two spellings must stay equal. For
 * a null id, getFilter sets no store filter.
 */
function StoreLogo({ store }: { store: DiscountsMallStore }) {
  const navigation = useInject(NavigationService);
  return (
    <button
      type="button"
      className="vexa-discounts-logo"
      aria-label={store.title ?? 'Loja'}
      data-store-id={store.storeId ?? ''}
      onClick={() => void navigation.push(COUPON_LIST, { filter: { store_id: store.storeId } })}
    >
      <NetworkImageWidget url={store.logo} width="100%" height="100%" fit="cover" zoom={false} />
    </button>
  );
}

/**
 * Drawn only for a list that is not empty, which DiscountsHomeBody checks. Its two buttons open
 * the same directory route and differ only in the filter model they pass.
 */
function Stores({ stores }: { stores: readonly DiscountsMallStore[] }) {
  const navigation = useInject(NavigationService);
  return (
    <section className="vexa-discounts-block vexa-discounts-stores" data-block="stores">
      <Title
        text="Lojas"
        link={{
          label: 'Ver todas',
          open: () => void navigation.push(STORE_LIST, storesWithDiscounts()),
        }}
      />
      <div className="vexa-discounts-logos">
        {logoRows(stores).map((row, r) => (
          <div key={r} className="vexa-discounts-logo-row">
            {row.map((store, i) => (
              <StoreLogo key={`${store.storeId ?? ''}-${i}`} store={store} />
            ))}
          </div>
        ))}
      </div>
      <button
        type="button"
        className="vexa-discounts-whatsapp"
        style={VexaTexts.button1.css}
        onClick={() => void navigation.push(STORE_LIST, storesOnWhatsapp())}
      >
        <VexaIcon icon={WHATSAPP} size={20} color={VexaColors.green.value} />
        Fale pelo WhatsApp
      </button>
    </section>
  );
}

/**
 * Takes the store, not its state, so that `store.state` is read inside an observer and MobX draws
 * this part again when the state is replaced. The page around it is no observer and stays as it
 * is.
 */
const DiscountsHomeBody = observer(function DiscountsHomeBody({ store }: { store: DiscountStore }) {
  const state = store.state;
  return (
    <ShimmerWidget loading={state.loading} duration={1500}>
      <div
        className="vexa-discounts-home"
        data-testid="discounts-home"
        data-loading={state.loading ? 'true' : 'false'}
      >
        {state.loading ? (
          <Placeholders />
        ) : (
          <>
            <Sections state={state} />
            <Coupons state={state} />
            {state.stores.length > 0 && <Stores stores={state.stores} />}
          </>
        )}
      </div>
    </ShimmerWidget>
  );
});

export function DiscountsHomePage() {
  const store = useInject(DiscountStore);
  const cache = useInject(CacheService);

  // Before the first paint, so a reload shows its placeholders at once.
  useLayoutEffect(() => {
    // A time that is still valid is not enough by itself: when the store has not been asked for
    // the home yet, the load runs all the same. When both checks pass, the page shows what the
    // store already holds.
    if (cache.hasTimeExpired(DISCOUNT_PAGE_TIME) || !store.homeRequested) {
      // The time counts from the start of the load, not from its answer. Neither promise is
      // returned, because a React effect may return only a cleanup function.
      void cache.setTime(DISCOUNT_PAGE_TIME);
      void store.init();
    }
  }, [cache, store]);

  // Loads without looking at the page time, and stamps it anew so that an entry soon afterwards
  // does not load again. The promise of `init` is returned so that the caller can tell when the
  // refresh has ended.
  const refresh = () => {
    void cache.setTime(DISCOUNT_PAGE_TIME);
    return store.init();
  };

  return (
    <div className="vexa-discounts-home-page">
      <BasePage
        route={DISCOUNTS_HOME}
        containerName="CUPONS_DE_DESCONTO"
        name="Cupons"
        pageColor={VexaColors.green.value}
        onRefresh={refresh}
        body={<DiscountsHomeBody store={store} />}
      />
    </div>
  );
}
