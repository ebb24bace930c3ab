// The searchable, filterable coupon list of the current mall, 15 coupons at a time, and what its
// filter sheet offers (categories, sections, stores). It lives with the discounts section, so the
// sheet's lists are loaded once for the section's life.
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { log } from '@/utils/logger';
import type { CouponsRepository } from '@/repositories/coupons_repository';
import { LatestRequest } from '@/stores/request_guards';
import {
  DiscountListFilters,
  type CouponFilterMap,
} from '@/modules/shopping/modules/discounts/models/discounts_list_filters';
import { DiscountListState } from './discounts_list_state';

export interface CurrentMall {
  readonly mallId: string;
}

export class DiscountsListStore {
  state: DiscountListState = DiscountListState.init();
  filter: DiscountListFilters = new DiscountListFilters();
  searchMode = false;
  /** A clearing request starts a new list; answers of an older list (its pages too) never land. */
  private readonly list = new LatestRequest();
  /** The list on screen, which a load-more adds to. */
  private listTicket = 0;
  /** What a new try after a failure asks for again: the first page, or the page that failed. */
  private failedClearing = true;

  constructor(
    private readonly repository: CouponsRepository,
    private readonly shopping: CurrentMall,
  ) {
    makeObservable<DiscountsListStore, 'setState' | 'landFailure'>(this, {
      state: observableRef,
      filter: observableRef,
      searchMode: observable,
      canLoadMore: computed,
      init: action,
      getCoupons: action,
      retry: action,
      getCategories: action,
      getSections: action,
      getStores: action,
      getFilter: action,
      setQuery: action,
      setSkip: action,
      setFilter: action,
      setStoreId: action,
      setDiscountPercentage: action,
      toggleSearch: action,
      setState: action,
      landFailure: action,
    });
  }

  /** A visit of the list page starts here, with the page's filter map. */
  async init(map: CouponFilterMap | null): Promise<void> {
    this.filter = new DiscountListFilters();
    this.searchMode = false;
    this.filter = this.filter.setFilter(map);
    await this.getCategories();
    await this.getSections();
    await this.getStores();
    this.getFilter();
    void this.getCoupons(true, true);
  }

  /**
   * Asks for the page of coupons the filter names. False when it could not be read (no mall to
   * ask for, or the request failed): the load ends and the state says it failed. An answer for a
   * list that a newer clearing request has replaced is dropped.
   */
  async getCoupons(clearDiscounts = false, changeBusy = false): Promise<boolean> {
    if (changeBusy) this.state = this.state.setLoading();
    const ticket = clearDiscounts ? this.list.begin() : this.listTicket;
    if (clearDiscounts) this.listTicket = ticket;
    let mallId: string;
    const { storeId } = this.filter;
    try {
      mallId = this.shopping.mallId;
    } catch (e) {
      log.error(`<DiscountsListStore> No mall to list coupons of: ${String(e)}`);
      this.landFailure(ticket, clearDiscounts);
      return false;
    }
    const filter = this.filter;
    const coupons = await this.repository.getSimpleCoupons(
      mallId,
      Math.round(filter.discountPercentage),
      filter.filter,
      filter.query,
      filter.skip,
      storeId,
    );
    const current = clearDiscounts ? this.list.finish(ticket) : this.list.isCurrent(ticket);
    if (!current) return true;
    if (!coupons.ok) {
      this.landFailure(ticket, clearDiscounts);
      return false;
    }
    // Emptied only now, so the old coupons stay in place while the request runs.
    if (clearDiscounts) this.setState((state) => state.clearDiscounts());
    this.setState((state) => state.setDiscounts(coupons.data));
    return true;
  }

  /** A load-more adds to a list that is read and on screen, never to one being replaced. */
  get canLoadMore(): boolean {
    return !this.list.busy && !this.state.loading && !this.state.failed;
  }

  /** Reads again what failed: the first page of the list, or the next page of the one shown. */
  retry(): Promise<boolean> {
    return this.getCoupons(this.failedClearing, this.failedClearing);
  }

  private landFailure(ticket: number, clearing: boolean): void {
    if (clearing) this.list.finish(ticket);
    else if (!this.list.isCurrent(ticket)) return;
    this.failedClearing = clearing;
    this.setState((state) => state.setFailed());
  }

  async getCategories(): Promise<void> {
    if (this.state.categories.length > 0) return;
    this.state = this.state.setLoading();
    const categories = await this.repository.getCategories();
    this.setState((state) => state.setCategories(categories));
  }

  async getSections(): Promise<void> {
    if (this.state.sections.length > 0) return;
    this.state = this.state.setLoading();
    const sections = await this.repository.getSections();
    this.setState((state) => state.setSections(sections));
  }

  async getStores(): Promise<void> {
    if (this.state.stores.length > 0) return;
    this.state = this.state.setLoading();
    let mallId: string;
    try {
      mallId = this.shopping.mallId;
    } catch {
      this.setState((state) => state.setStores([]));
      return;
    }
    const stores = await this.repository.getStores(mallId);
    this.setState((state) => state.setStores(stores));
  }

  /**
   * A section of the discounts home becomes its categories (the rest of the map goes with it);
   * a store of the discounts home becomes the store filter.
   */
  getFilter(): void {
    this.state = this.state.setLoading();
    const map = this.filter.filter;
    if (map) {
      let next = map;
      if (map['section_id'] != null) {
        const section = map['section_id'];
        next = {
          category_id: this.state.categories
            .filter((c) => c.sectionId === section && c.categoryId !== null)
            .map((c) => c.categoryId as string),
        };
        this.filter = this.filter.setFilter(next);
      }
      const store = next['store_id'];
      if (store != null) this.filter = this.filter.setStoreId(String(store));
    }
    this.state = this.state.setLoading(false);
  }

  /** A new search starts at the first page. */
  setQuery(text: string | null): void {
    this.filter = this.filter.setQuery(text).setSkip(0);
  }

  setSkip(n: number): void {
    this.filter = this.filter.setSkip(n);
  }

  setFilter(map: CouponFilterMap | null): void {
    this.filter = this.filter.setFilter(map);
  }

  setStoreId(id: string | null): void {
    this.filter = this.filter.setStoreId(id);
  }

  setDiscountPercentage(x: number): void {
    this.filter = this.filter.setDiscountPercentage(x);
  }

  toggleSearch(): void {
    this.searchMode = !this.searchMode;
  }

  private setState(change: (state: DiscountListState) => DiscountListState): void {
    this.state = change(this.state);
  }

  toString(): string {
    return `DiscountsListStore(state: ${this.state}, filter: ${this.filter}, searchMode: ${this.searchMode})`;
  }
}
