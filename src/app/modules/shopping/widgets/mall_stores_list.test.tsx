/*
 * Checks the load-more step of the stores directory with a real store and repository talking to
 * the demo server. directory loads the first page; loadMoreStores is then judged by its answer and
 * by the skip values that skipsSent reads back from the recorded requests. The last group mounts
 * the hook in a bare component to see which loads free a footer that had run out.
 */
import { act, render } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { MALLS } from '@demo/seed/ids';
import { addDemoStores } from '@demo/seed/stores';
import { recordWire, sentJson } from '@test/wire';
import { testClient } from '@test/wire_tap';
import { StoresPageFilterModel } from '@/models/stores_page_filter_model';
import { StoresRepository } from '@/repositories/stores_repository';
import { ServiceHosts } from '@/utils/constants';
import { LoadingResult } from '@/widgets/custom_refresher_widget';
import { RefreshController } from '@/widgets/refresh_controller';
import { MallStoresStore } from '@/modules/shopping/stores/mall_stores_store';
import { loadMoreStores, useLoadMoreForEveryList } from './mall_stores_list';

async function directory() {
  const store = new MallStoresStore({ mallId: MALLS.paulista }, new StoresRepository(testClient()));
  await store.init();
  return store;
}

async function skipsSent(wire: ReturnType<typeof recordWire>) {
  const bodies = await Promise.all(
    wire.filter((r) => r.url.pathname === '/api/stores/filter').map((r) => sentJson(r)),
  );
  return bodies.map((b) => (b as { skip: number }).skip);
}

describe('loadMoreStores', () => {
  it('after a list shorter than a page asks once more, from 15, and answers NoData', async () => {
    const store = await directory();
    expect(store.state.stores).toHaveLength(9);
    // Recording starts after the first page has loaded, so only load-more requests are counted.
    const wire = recordWire();
    expect(await loadMoreStores(store)).toBe(LoadingResult.NoData);
    // The skip grows by a whole page and not by the nine stores held, so the request starts at 15
    // and finds nothing.
    expect(await skipsSent(wire)).toEqual([15]);
    expect(store.state.stores).toHaveLength(9);
  });

  it('fills a long list page by page, then answers NoData past its end', async () => {
    // Added before the first load: 21 on top of the mall's 9 make 30, exactly two pages. The first
    // step grows the list from 15 to 30, the second asks from 30 and gets nothing.
    addDemoStores(MALLS.paulista, 21);
    const store = await directory();
    const wire = recordWire();
    const results = [await loadMoreStores(store), await loadMoreStores(store)];
    expect(results).toEqual([LoadingResult.Complete, LoadingResult.NoData]);
    expect(await skipsSent(wire)).toEqual([15, 30]);
    expect(store.state.stores).toHaveLength(30);
    // Thirty distinct ids show that no page was added twice.
    expect(new Set(store.state.stores.map((s) => s.storeId)).size).toBe(30);
  });

  it('answers Complete when a new search replaced the list meanwhile, so the new list loads more', async () => {
    const store = await directory();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Holds back one request, then returns undefined, which lets msw pass it on to the usual
    // handler. Being used once, it leaves the search request alone.
    server.use(
      http.post(
        `${ServiceHosts.stores}/api/stores/filter`,
        async () => {
          await held;
          return undefined;
        },
        { once: true },
      ),
    );
    // The load-more has to start first, so that it notes the list's generation before the search
    // changes it.
    const more = loadMoreStores(store);
    const search = store.changeSearchFilter('arena');
    release();
    await search;
    // The search leaves one store where nine were held. Judged by length alone that would read as
    // NoData; the changed generation decides first.
    expect(await more).toBe(LoadingResult.Complete);
    expect(store.state.stores.map((s) => s.title)).toEqual(['Arena Esportes']);
  });
});

describe('useLoadMoreForEveryList', () => {
  function Probe({ store, controller }: { store: MallStoresStore; controller: RefreshController }) {
    useLoadMoreForEveryList(store, controller);
    return null;
  }

  it('lets a new list load more after the last one ran out', async () => {
    const store = await directory();
    const controller = new RefreshController();
    render(<Probe store={store} controller={controller} />);
    controller.loadNoData();
    await act(() => store.applyFilter(new StoresPageFilterModel({ useWhatsapp: true })));
    expect(controller.footerStatus).toBe('idle');

    // A load-more that merely ends its own list keeps the footer out of data.
    controller.loadNoData();
    await act(() => loadMoreStores(store));
    // The hook resets the footer when state.loading turns true, so this holds only while fetching
    // a further page leaves that flag off.
    expect(controller.footerStatus).toBe('noMore');
  });
});
