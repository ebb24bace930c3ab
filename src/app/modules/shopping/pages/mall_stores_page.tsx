// The mall's store directory "/shopping/stores/": the stores under the page's filter, 15 at a
// time, with the search and filter sheets. The title comes from the filter it was opened with.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StoresPageFilterModel } from '@/models/stores_page_filter_model';
import { useEntry, useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { iconData } from '@/utils/vexa_icon';
import { LoadingResult } from '@/widgets/custom_refresher_widget';
import { IconButtonWidget } from '@/widgets/icon_button_widget';
import { RefreshController } from '@/widgets/refresh_controller';
import { MallStoresStore } from '@/modules/shopping/stores/mall_stores_store';
import { BasePage } from '@/modules/shopping/widgets/base_page';
import {
  loadMoreStores,
  MallStoresList,
  useLoadMoreForEveryList,
} from '@/modules/shopping/widgets/mall_stores_list';
import { NewMallStoreFilterModal } from '@/modules/shopping/widgets/new_mall_store_filter_modal';
import { SearchStoreModal } from '@/modules/shopping/widgets/search_store_modal';
import './mall_stores_page.css';
import { ShoppingPaths } from '@/paths/shopping_paths';

const BACK = iconData('VexaIconsV2', 0xe804);
const SEARCH = iconData('VexaIconsV2', 0xe865);
const FILTER = iconData('VexaIconsV2', 0xe853);
/**
 * Where the back button goes when the navigator has nothing to pop; it replaces this page, so the
 * directory is not left underneath.
 */
const HOME = ShoppingPaths.detail;

/**
 * One store serves the list, the search sheet and the filter sheet, so whatever a sheet changes
 * there also concerns the list behind it. As an observer the page draws again when the store's
 * filter changes, which keeps the filter dot and the clear button in step without local state.
 */
export const MallStoresPage = observer(function MallStoresPage({
  filter,
}: {
  filter: StoresPageFilterModel | null;
}) {
  const store = useInject(MallStoresStore);
  const navigation = useInject(NavigationService);
  const entry = useEntry();
  // The initializer runs only on mount, so the title stays when filters are later changed or
  // cleared. A null filter, or one whose title is empty, gives "Lojas".
  const [title] = useState(() => (filter?.title ? filter.title : 'Lojas'));
  // Built once and kept across renders: the load-more hook and BasePage must hold the same
  // controller.
  const [refresher] = useState(() => new RefreshController());
  useLoadMoreForEveryList(store, refresher);

  // Dependencies are compared by identity: a new filter object, even with equal fields, runs init
  // again.
  useEffect(() => {
    void store.init(filter);
  }, [store, filter]);

  const openSearch = async () => {
    await navigation.showOverlay(() => <SearchStoreModal />, {
      placement: 'sheet',
      className: 'vexa-search-store-sheet',
      label: 'Buscar loja',
    });
    // Back to the page's list, whatever the sheet searched last.
    void store.changeSearchFilter(undefined);
  };

  // The sheet is handed the filter now in force, so it can start from the current choice.
  const openFilter = async () => {
    const chosen = await navigation.showOverlay<StoresPageFilterModel>(
      () => <NewMallStoreFilterModal filter={store.mallStoreFilter} />,
      { placement: 'sheet', className: 'vexa-store-filter-sheet' },
    );
    // Only an instance of the model is applied. Any other result, such as undefined, leaves the
    // list and its filter as they are.
    if (chosen instanceof StoresPageFilterModel) void store.applyFilter(chosen);
  };

  const filtered = store.mallStoreFilter.hasFilter;
  const actions = (
    <>
      <IconButtonWidget
        icon={SEARCH}
        color={VexaColors.grey.value}
        tooltip="Buscar loja"
        onPressed={() => void openSearch()}
      />
      <span className="vexa-stores-filter-action" data-active={filtered}>
        <IconButtonWidget
          icon={FILTER}
          color={VexaColors.grey.value}
          tooltip={filtered ? 'Filtros (ativos)' : 'Filtros'}
          onPressed={() => void openFilter()}
        />
        {filtered && <span className="vexa-stores-filter-dot" data-testid="filter-dot" />}
      </span>
    </>
  );

  // Without an active filter this is false, which React draws as nothing. Clearing applies a
  // fresh, empty model through the same path as the filter sheet.
  const clearFilters = filtered && (
    <div className="vexa-stores-clear">
      <button
        type="button"
        style={VexaTexts.button2.copyWith({ color: VexaColors.green.shade(900) }).css}
        onClick={() => void store.applyFilter(new StoresPageFilterModel())}
      >
        Limpar filtros
      </button>
    </div>
  );

  return (
    <div className="vexa-stores-page" data-testid="mall-stores-page">
      <BasePage
        pageColor={VexaColors.green.value}
        title={title}
        backIcon={BACK}
        onBack={() =>
          navigation.canPop() ? navigation.pop() : void navigation.pushReplacement(HOME)
        }
        actions={actions}
        extendBody
        refreshController={refresher}
        onRefresh={async () => {
          // The offset goes back to 0 before the fetch is called, as a pull down starts the list
          // over instead of continuing after the stores already loaded.
          store.skip = 0;
          // Awaited so the refresh is reported done only after the fetch settles; if it rejects,
          // the true below is never returned.
          await store.fetchMallStores(true);
          return true;
        }}
        // Under the search sheet the list is the sheet's: only the sheet asks for more of it.
        onLoading={async () =>
          navigation.navigatorKey.top === entry ? loadMoreStores(store) : LoadingResult.Complete
        }
        body={(scrollParent) => (
          <div className="vexa-stores-body">
            <MallStoresList store={store} scrollParent={scrollParent} header={clearFilters} />
          </div>
        )}
      />
    </div>
  );
});
