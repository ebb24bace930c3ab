// The coupon list's state: one immutable value, replaced on every change. Its four lists are
// shared from one value to the next and changed in place; only `init` makes new ones.
import type { CategoryModel } from '@/models/category_model';
import type { SimpleDiscountCoupon } from '@/models/discount_coupon';
import type { DiscountsMallStore } from '@/models/discounts_mall_store';
import type { SectionModel } from '@/models/section_model';
import { refill } from '@/modules/shopping/stores/discount_state';

export abstract class DiscountListState {
  constructor(
    readonly discounts: SimpleDiscountCoupon[],
    readonly categories: CategoryModel[],
    readonly sections: SectionModel[],
    readonly stores: DiscountsMallStore[],
    /** The list shows placeholders and the filter button waits. */
    readonly loading: boolean,
    /** The last read of the coupons failed: the page says so and offers to read again. */
    readonly failed = false,
  ) {}

  abstract readonly form: 'Initial' | 'Loading' | 'Updated';

  static init(): DiscountListState {
    return new InitialDiscountListState([], [], [], [], false);
  }

  setLoading(flag = true): DiscountListState {
    return new LoadingDiscountListState(
      this.discounts,
      this.categories,
      this.sections,
      this.stores,
      flag,
      this.failed,
    );
  }

  /** A read of the coupons failed: the load ends, the coupons already shown stay. */
  setFailed(): DiscountListState {
    return new UpdatedDiscountListState(
      this.discounts,
      this.categories,
      this.sections,
      this.stores,
      false,
      true,
    );
  }

  /** Appends a page. */
  setDiscounts(list: readonly SimpleDiscountCoupon[]): DiscountListState {
    this.discounts.push(...list);
    return this.updated(false);
  }

  clearDiscounts(): DiscountListState {
    this.discounts.length = 0;
    return this.updated(false);
  }

  setCategories(list: readonly CategoryModel[]): DiscountListState {
    refill(this.categories, list);
    return this.updated();
  }

  setSections(list: readonly SectionModel[]): DiscountListState {
    refill(this.sections, list);
    return this.updated();
  }

  setStores(list: readonly DiscountsMallStore[]): DiscountListState {
    refill(this.stores, list);
    return this.updated();
  }

  private updated(failed = this.failed): DiscountListState {
    return new UpdatedDiscountListState(
      this.discounts,
      this.categories,
      this.sections,
      this.stores,
      false,
      failed,
    );
  }

  toString(): string {
    const { discounts, categories, sections, stores, loading, failed } = this;
    return (
      `${this.form}DiscountListState(discounts: ${discounts.length}, categories: ` +
      `${categories.length}, sections: ${sections.length}, stores: ${stores.length}, ` +
      `loading: ${loading}, failed: ${failed})`
    );
  }
}

export class InitialDiscountListState extends DiscountListState {
  readonly form = 'Initial';
}

export class LoadingDiscountListState extends DiscountListState {
  readonly form = 'Loading';
}

export class UpdatedDiscountListState extends DiscountListState {
  readonly form = 'Updated';
}
