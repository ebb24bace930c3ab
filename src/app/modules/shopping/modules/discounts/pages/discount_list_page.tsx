// The coupon list "/shopping/discounts/list/": the current mall's coupons as row cards, 15 at a
// time, with pull-to-refresh, load-more, a search by name in the app bar and the filter sheet.
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { iconData, VexaIcon } from '@/utils/vexa_icon';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { CustomRefresherWidget, LoadingResult } from '@/widgets/custom_refresher_widget';
import { IconButtonWidget } from '@/widgets/icon_button_widget';
import { LoadFailedView } from '@/widgets/load_failed_view';
import { assetUrl } from '@/widgets/network_image_widget';
import { RefreshController } from '@/widgets/refresh_controller';
import { ScrollController } from '@/widgets/scroll_controller';
import { PageName } from '@/widgets/page_name';
import { SearchAppBarWidget } from '@/widgets/search_app_bar_widget';
import { FAKE_SHAPE_CLASS, ShimmerWidget } from '@/widgets/shimmer_widget';
import { TextEditingController } from '@/widgets/text_editing_controller';
import {
  COUPON_PAGE,
  type CouponFilterMap,
} from '@/modules/shopping/modules/discounts/models/discounts_list_filters';
import { DiscountsListStore } from '@/modules/shopping/modules/discounts/stores/discounts_list_store';
import { CouponListRows } from '@/modules/shopping/modules/discounts/widgets/coupon_list_rows';
import { FilterModal } from '@/modules/shopping/modules/discounts/widgets/filter_modal';
import { EMPTY_COUPONS_ASSET } from './discounts_home_page';
import './discount_list_page.css';

export interface DiscountListPageProps {
  readonly filter: Readonly<Record<string, unknown>>;
  readonly openFilterOnStart: boolean;
}

/**
 * Each change of the text restarts this wait. Letters typed at 0, 200 and 400 ms therefore lead to
 * one read, at 1000 ms, with the text as it stands then.
 */
export const SEARCH_PAUSE_MS = 600;
const SEARCH = iconData('VexaIconsV2', 59493);
const NEXT = iconData('VexaIconsV2', 59430);
const PLACEHOLDERS = 8;
export const COUPONS_FAILED_TITLE = 'Não foi possível carregar os cupons';

/** The "Filtros" count: the chosen categories, and one for a chosen store. */
export function activeFilterCount(map: CouponFilterMap, storeId: string | null): number {
  // The map's values are loosely typed, so anything but an array counts as no category. Two
  // categories with a store id give 3; an empty map with a null or empty id gives 0.
  const categories = map['category_id'];
  return (Array.isArray(categories) ? categories.length : 0) + (storeId ? 1 : 0);
}

/**
 * The number joins two sources: the categories come from the page's own map, the store from the
 * store's filter. A list opened for one store therefore shows 1 before anything is picked in the
 * sheet.
 */
const FilterPill = observer(function FilterPill({
  store,
  map,
  onOpen,
}: {
  store: DiscountsListStore;
  map: CouponFilterMap;
  onOpen: () => void;
}) {
  const { loading } = store.state;
  const count = activeFilterCount(map, store.filter.storeId);
  let indicator;
  if (loading) {
    indicator = (
      <CircularProgressIndicator size={16} strokeWidth={2} color={VexaColors.grey.shade(500)} />
    );
  } else if (count === 0) {
    indicator = <VexaIcon icon={NEXT} size={16} />;
  } else {
    // From 10 on the badge reads "+9", while 9 still shows as "9". The button's label keeps the
    // exact number.
    indicator = (
      <span className="vexa-coupon-list-count" style={VexaTexts.caption.weightBold.css}>
        {count >= 10 ? '+9' : count}
      </span>
    );
  }
  return (
    <button
      type="button"
      className="vexa-coupon-list-pill"
      aria-disabled={loading}
      aria-label={count > 0 ? `Filtros: ${count} ativos` : 'Filtros'}
      style={VexaTexts.button2.css}
      onClick={() => {
        // aria-disabled only announces the state and does not block clicks as the disabled
        // attribute would, so the click has to be refused here. The button stays focusable
        // meanwhile.
        if (!loading) onOpen();
      }}
    >
      Filtros
      <span className="vexa-coupon-list-indicator">{indicator}</span>
    </button>
  );
});

/**
 * The order of the cases matters: loading hides everything else, then an empty list shows either
 * the failure or the "no coupon" text, and a list with rows keeps them even when a read has
 * failed.
 */
const Coupons = observer(function Coupons({
  store,
  scrollParent,
  onRetry,
  retrying,
}: {
  store: DiscountsListStore;
  scrollParent: HTMLElement;
  onRetry: () => void;
  retrying: boolean;
}) {
  const { state } = store;
  // Either false or an element. React draws nothing for false, so the value can stand as it is
  // below the rows.
  const failure = state.failed && (
    <LoadFailedView title={COUPONS_FAILED_TITLE} onRetry={onRetry} retrying={retrying} />
  );
  if (state.loading) {
    return (
      <ShimmerWidget loading duration={1500}>
        <div className="vexa-coupon-list-placeholders" aria-busy="true">
          {Array.from({ length: PLACEHOLDERS }, (_, i) => (
            <span key={i} className={`${FAKE_SHAPE_CLASS} vexa-coupon-list-fake`} />
          ))}
        </div>
      </ShimmerWidget>
    );
  }
  if (state.discounts.length === 0) {
    // Checked before the empty text, or a failed first read would tell the user that no coupon
    // matches the filter.
    if (failure) return failure;
    return (
      <div className="vexa-coupon-list-empty">
        <img src={assetUrl(EMPTY_COUPONS_ASSET)} alt="" width={160} height={160} />
        <p style={VexaTexts.body2.copyWith({ color: VexaColors.grey.shade(500) }).css}>
          Não foi possível encontrar nenhum cupom com o filtro atual.
        </p>
      </div>
    );
  }
  // With rows already held, the failure goes below them, so a next page that fails does not take
  // away the pages read before.
  return (
    <>
      <CouponListRows coupons={state.discounts} scrollParent={scrollParent} />
      {failure}
    </>
  );
});

/**
 * It is created inside the refresher's render callback, so it observes the store by itself and
 * does not depend on the page's own tracking to follow the loading state.
 */
const Body = observer(function Body({
  store,
  scrollParent,
  map,
  onOpenFilter,
  onRetry,
  retrying,
}: {
  store: DiscountsListStore;
  scrollParent: HTMLElement;
  map: CouponFilterMap;
  onOpenFilter: () => void;
  onRetry: () => void;
  retrying: boolean;
}) {
  return (
    <div className="vexa-coupon-list-body">
      <div className="vexa-coupon-list-filters">
        <FilterPill store={store} map={map} onOpen={onOpenFilter} />
      </div>
      <Coupons store={store} scrollParent={scrollParent} onRetry={onRetry} retrying={retrying} />
      {store.state.loading && (
        <div className="vexa-coupon-list-spinner">
          <CircularProgressIndicator color={VexaColors.green.value} />
        </div>
      )}
      <div className="vexa-coupon-list-end" />
    </div>
  );
});

export const DiscountListPage = observer(function DiscountListPage({
  filter,
  openFilterOnStart,
}: DiscountListPageProps) {
  const store = useInject(DiscountsListStore);
  const navigation = useInject(NavigationService);
  // The initializer functions run once per mounted page, so the three controllers keep their
  // identity from draw to draw. The cleanup of the opening effect disposes them.
  const [refresh] = useState(() => new RefreshController());
  const [scroll] = useState(() => new ScrollController({ debugLabel: 'DiscountListPage' }));
  const [text] = useState(() => new TextEditingController());
  const [map, setMap] = useState<CouponFilterMap>({});
  // Holds the newest map for code that resumes after an await. openFilter called on opening closes
  // over the first, empty map, yet the sheet must show what init may have set in the meantime.
  const mapRef = useRef(map);
  mapRef.current = map;
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Turns false when the page closes. Work that outlives the page checks it before touching state
  // or opening the sheet.
  const alive = useRef(true);
  const [retrying, setRetrying] = useState(false);

  // A list that is read anew (or again after a failure) may have a next page once more.
  useEffect(
    () =>
      reaction(
        () => store.canLoadMore,
        (can) => {
          // The reaction runs when canLoadMore changes, not for its value at the start. The
          // disposer it returns serves as the effect's cleanup.
          if (can) refresh.resetNoData();
        },
      ),
    [store, refresh],
  );

  const retry = async () => {
    if (retrying) return;
    setRetrying(true);
    await store.retry();
    if (alive.current) setRetrying(false);
  };

  const openFilter = async () => {
    // The sheet is given its categories when it is built, so they are read first, and only when
    // none are held yet.
    if (store.state.categories.length === 0) await store.getCategories();
    // With categories at hand nothing above would wait. This gives way once in every case, so when
    // the opening effect calls openFilter, store.init has started before the sheet is asked for.
    await Promise.resolve();
    if (!alive.current) return;
    const chosen = await navigation.showOverlay<CouponFilterMap>(
      () => <FilterModal filter={mapRef.current} categories={store.state.categories} />,
      { placement: 'sheet', dismissible: true, className: 'vexa-filter-overlay' },
    );
    // A sheet that yields no map leaves both the filter and the list as they were.
    if (chosen && alive.current) updateFilter(chosen);
  };

  // getCoupons is not handed the filter or the offset, so both are set on the store before it is
  // called. The ref is written by hand because setMap shows only at the next draw.
  const updateFilter = (next: CouponFilterMap) => {
    setMap(next);
    mapRef.current = next;
    store.setFilter(next);
    store.setSkip(0);
    void store.getCoupons(true);
  };

  useEffect(() => {
    alive.current = true;
    if (openFilterOnStart) void openFilter();
    // The store gets a shallow copy, so replacing a key there leaves the page's argument alone.
    // Once init is done, the store's resulting filter becomes the map behind the pill and the
    // sheet.
    void store.init({ ...filter }).then(() => {
      if (alive.current) setMap(store.filter.filter ?? {});
    });
    return () => {
      alive.current = false;
      // A search still pending when the page closes is dropped.
      if (searchTimer.current !== undefined) clearTimeout(searchTimer.current);
      refresh.dispose();
      scroll.dispose();
      text.dispose();
    };
    // The page's arguments are read once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRefresh = async () => {
    // Back to the first page before reading; otherwise a pull after two further pages would start
    // at offset 30.
    store.setSkip(0);
    return store.getCoupons(true, true);
  };

  // Nothing more is asked for while a new list is read or after a failed read: the failure
  // view's "Tentar novamente" reads again.
  const onLoading = async () => {
    if (!store.canLoadMore) return LoadingResult.NoData;
    // Success is judged by growth, not by an answer from getCoupons. With 15 rows held, a further
    // 15 make 30 and give Complete; a read that adds none leaves 15 and gives NoData, also when it
    // failed.
    const before = store.state.discounts.length;
    store.setSkip(store.filter.skip + COUPON_PAGE);
    await store.getCoupons();
    return store.state.discounts.length > before ? LoadingResult.Complete : LoadingResult.NoData;
  };

  const onSearchChanged = () => {
    if (searchTimer.current !== undefined) clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => {
      searchTimer.current = undefined;
      // The text is taken when the timer fires, so the read uses the latest input.
      store.setQuery(text.text);
      void store.getCoupons(true);
    }, SEARCH_PAUSE_MS);
  };

  // Used by both clearing and closing the search. The pending timer goes first, or it would start
  // one more read after this one.
  const reloadWithoutName = () => {
    if (searchTimer.current !== undefined) clearTimeout(searchTimer.current);
    searchTimer.current = undefined;
    store.setSkip(0);
    store.setQuery(null);
    void store.getCoupons(true);
  };

  const header = store.searchMode ? (
    <>
      {/* The search field takes the app bar's place, and the page keeps its name. */}
      <PageName name="Descontos" />
      <SearchAppBarWidget
        controller={text}
        showClear={text.text.length > 0}
        onChanged={onSearchChanged}
        onClear={() => {
          text.clear();
          reloadWithoutName();
        }}
        onClose={() => {
          // Closing reads the list again even if no name was typed.
          store.toggleSearch();
          text.clear();
          reloadWithoutName();
        }}
      />
    </>
  ) : (
    <AppBarWidget
      title="Descontos"
      backgroundColor="#FFFFFF"
      showBottomBorder
      onTitleTap={() => void scroll.animateTo(0, 400)}
      actions={[
        <IconButtonWidget
          key="search"
          icon={SEARCH}
          tooltip="Buscar"
          color={VexaColors.green.value}
          onPressed={() => store.toggleSearch()}
        />,
      ]}
    />
  );

  // The same from one draw of the page to the next: the list's footer, drawn again with every
  // page it asks for, then leaves the rows alone.
  const onOpenFilter = () => void openFilter();
  const onRetry = () => void retry();

  return (
    <div
      className="vexa-coupon-list-page"
      data-testid="coupon-list-page"
      data-loading={store.state.loading}
    >
      {header}
      <div className="vexa-coupon-list-scroll">
        <CustomRefresherWidget
          controller={refresh}
          scrollController={scroll}
          loadingOffset={1000}
          showScrollbar
          onRefresh={onRefresh}
          onLoading={onLoading}
        >
          {(scrollParent) => (
            <Body
              store={store}
              scrollParent={scrollParent}
              map={map}
              onOpenFilter={onOpenFilter}
              onRetry={onRetry}
              retrying={retrying || store.state.loading}
            />
          )}
        </CustomRefresherWidget>
      </div>
    </div>
  );
});
