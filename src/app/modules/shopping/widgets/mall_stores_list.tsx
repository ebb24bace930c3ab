// What the directory page and its search sheet share: the virtualised list of store rows with
// its placeholders and empty text, and the load-more step over the directory's store.
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { MallStoreModel } from '@/models/mall_store_model';
import { VexaTexts } from '@/utils/texts';
import { LoadingResult } from '@/widgets/custom_refresher_widget';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import type { RefreshController } from '@/widgets/refresh_controller';
import { ShimmerWidget } from '@/widgets/shimmer_widget';
import { STORES_PAGE, type MallStoresStore } from '@/modules/shopping/stores/mall_stores_store';
import { MallStoreListFake, MallStoreListWidget } from '@/widgets/mall_store_list_widget';
import '@/widgets/store_rows.css';

export const EMPTY_STORES_TEXT = 'Não foi possível encontrar nenhuma loja com o filtro atual.';
export const EMPTY_STORES_ASSET = 'assets/images/ilustrations/LojasEventos.svg';
const PLACEHOLDERS = 10;

/**
 * The next page of the directory: `Complete` when the list grew, `NoData` when it did not. A
 * list replaced meanwhile (a new filter or search) has not been asked for its next page yet.
 */
export async function loadMoreStores(store: MallStoresStore): Promise<LoadingResult> {
  store.skip += STORES_PAGE;
  const held = store.state.stores.length;
  const generation = store.listGeneration;
  await store.fetchMallStores();
  if (store.listGeneration !== generation) return LoadingResult.Complete;
  return store.state.stores.length > held ? LoadingResult.Complete : LoadingResult.NoData;
}

/** A new list (filter, search, refresh) may load more again, however the last one ended. */
export function useLoadMoreForEveryList(store: MallStoresStore, controller: RefreshController) {
  useEffect(
    () =>
      reaction(
        () => store.state.loading,
        (loading) => {
          if (loading) controller.resetNoData();
        },
      ),
    [store, controller],
  );
}

export function MallStoresPlaceholders() {
  return (
    <ShimmerWidget loading duration={1500}>
      <div className="vexa-stores-list" data-testid="stores-placeholders">
        {Array.from({ length: PLACEHOLDERS }, (_, i) => (
          <div key={i} className="vexa-stores-item">
            <MallStoreListFake />
          </div>
        ))}
      </div>
    </ShimmerWidget>
  );
}

export function MallStoresEmpty() {
  return (
    <div className="vexa-stores-empty">
      <NetworkImageWidget url={EMPTY_STORES_ASSET} width="100%" fit="contain" zoom={false} />
      <p style={VexaTexts.subtitle1.weightMedium.css}>{EMPTY_STORES_TEXT}</p>
    </div>
  );
}

function storeKey(index: number, store: MallStoreModel): string {
  return `${store.storeId}-${index}`;
}

function Row(_: number, store: MallStoreModel) {
  return (
    <div className="vexa-stores-item">
      <MallStoreListWidget store={store} />
    </div>
  );
}

/** A row's stand-in while the list flies past: no logo to load for rows nobody can read. */
function FlyingRow({ height }: { height: number }) {
  return (
    <div className="vexa-stores-item" style={{ height, boxSizing: 'border-box' }}>
      <MallStoreListFake />
    </div>
  );
}

/** Faster than 2,000 px/s the rows are stand-ins, until the list slows below 300 px/s (the
 * list's speed is the distance of 100 ms). */
const FLING = {
  enter: (velocity: number) => Math.abs(velocity) > 200,
  exit: (velocity: number) => Math.abs(velocity) < 30,
};
const COMPONENTS = { ScrollSeekPlaceholder: FlyingRow };

export interface MallStoresListProps {
  readonly store: MallStoresStore;
  /** The element that scrolls the list. */
  readonly scrollParent: HTMLElement;
  /** Shown above the rows (or the empty text) once the list has loaded. */
  readonly header?: ReactNode;
}

/** The directory's stores: placeholders while the list loads from the start, else the rows
 * (only those near the screen are drawn) or the empty text. */
export const MallStoresList = observer(function MallStoresList({
  store,
  scrollParent,
  header,
}: MallStoresListProps) {
  const state = store.state;
  if (state.loading) return <MallStoresPlaceholders />;
  const stores = state.stores;
  return (
    <>
      {header}
      {stores.length === 0 ? (
        <MallStoresEmpty />
      ) : (
        <Virtuoso
          className="vexa-stores-list"
          customScrollParent={scrollParent}
          // The list is filled in place: a copy tells the list that it changed.
          data={stores.slice()}
          computeItemKey={storeKey}
          itemContent={Row}
          increaseViewportBy={{ top: 200, bottom: 600 }}
          scrollSeekConfiguration={FLING}
          components={COMPONENTS}
        />
      )}
    </>
  );
});
