// The mall's store directory: pages of 15 stores under a filter and a search text, and the
// categories the filter sheet offers. The directory, its sheets and the mall home share its list.
import { action, makeObservable, observableRef, observableShallow, runInAction } from 'mobx';
import type { StoreCategoryModel } from '@/models/store_category_model';
import { StoresPageFilterModel } from '@/models/stores_page_filter_model';
import type { JsonObject } from '@/models/json';
import type { StoresRepository } from '@/repositories/stores_repository';
import { Generation } from '@/stores/request_guards';
import { MallStoresState } from './mall_stores_state';

/** The store service's page size; the offset moves in these steps. */
export const STORES_PAGE = 15;

/** What the store directory needs of the mall section. */
export interface CurrentMall {
  readonly mallId: string;
}

export class _MallStoresStore {
  state: MallStoresState = MallStoresState.init();
  mallStoreFilter: StoresPageFilterModel = new StoresPageFilterModel();
  categories: StoreCategoryModel[] = [];
  /** Offset of the next request; the pages raise it before a load-more. */
  skip = 0;
  searchText: string | undefined = undefined;
  /** A new one for every request that replaces the list: pages asked for an older list are dropped. */
  private readonly list = new Generation();
  /** The last page asked for; the next one lands after it, so the pages keep their order. */
  private lastPage: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly shopping: CurrentMall,
    private readonly repository: StoresRepository,
  ) {}

  /** Changes whenever a request replaces the list: a load-more that saw it change did not reach
   * the end of the list now shown. */
  get listGeneration(): number {
    return this.list.current;
  }

  async init(filter?: StoresPageFilterModel | null): Promise<void> {
    this.state = MallStoresState.reset(this.state);
    this.categories = [];
    this.mallStoreFilter = filter ?? new StoresPageFilterModel();
    this.skip = 0;
    await this.fetchMallStores(true);
    void this.fetchCategories();
  }

  async fetchMallStores(fromStart = false): Promise<void> {
    const list = fromStart ? this.list.next() : this.list.current;
    if (fromStart) this.state = MallStoresState.setLoading(this.state);
    const body: JsonObject = {
      mallId: this.shopping.mallId,
      active: true,
      ...this.mallStoreFilter.apiFilter,
    };
    const answer = this.repository.getStores(body, this.searchText ?? null, this.skip);
    const before = fromStart ? Promise.resolve() : this.lastPage;
    const landed = before.then(async () => {
      const stores = await answer;
      if (!this.list.isCurrent(list)) return;
      runInAction(() => {
        if (fromStart) this.state = MallStoresState.reset(this.state);
        this.state = MallStoresState.setMallStores(this.state, stores);
      });
    });
    this.lastPage = landed.catch(() => undefined);
    await landed;
  }

  async applyFilter(filter: StoresPageFilterModel): Promise<void> {
    this.mallStoreFilter = filter;
    this.skip = 0;
    await this.fetchMallStores(true);
  }

  async changeSearchFilter(text: string | null | undefined): Promise<void> {
    this.searchText = text === null || text === undefined ? undefined : text.trim();
    this.skip = 0;
    await this.fetchMallStores(true);
  }

  async fetchCategories(): Promise<void> {
    if (this.categories.length > 0) return;
    const categories = await this.repository.getCategories(this.mallStoreFilter.type);
    runInAction(() => (this.categories = categories));
  }
}

export class MallStoresStore extends _MallStoresStore {
  constructor(shopping: CurrentMall, repository: StoresRepository) {
    super(shopping, repository);
    makeObservable(
      this,
      {
        state: observableRef,
        mallStoreFilter: observableRef,
        categories: observableShallow,
        init: action,
        fetchMallStores: action,
        applyFilter: action,
        changeSearchFilter: action,
        fetchCategories: action,
      },
      { name: '_MallStoresStore' },
    );
  }
}
