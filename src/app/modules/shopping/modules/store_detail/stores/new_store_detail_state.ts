// The store page's state: the store shown, its coupons, and whether the skeleton shows. One
// immutable value, replaced whole on every change; the page reads the fields, never the form.
import type { DiscountCoupon } from '@/models/discount_coupon';
import { MallStoreModel } from '@/models/mall_store_model';

export abstract class NewStoreDetailState {
  constructor(
    readonly store: MallStoreModel,
    readonly storeDiscounts: readonly DiscountCoupon[],
    readonly loading: boolean,
  ) {}

  abstract readonly form: 'Initial' | 'Loading' | 'Updated';

  /** Nothing of a store shown before remains. */
  reset(): NewStoreDetailState {
    return new UpdatedNewStoreDetailState(MallStoreModel.empty(), [], false);
  }

  setLoading(flag: boolean): NewStoreDetailState {
    return new LoadingNewStoreDetailState(this.store, this.storeDiscounts, flag);
  }

  setStore(store: MallStoreModel): NewStoreDetailState {
    return new UpdatedNewStoreDetailState(store, this.storeDiscounts, false);
  }

  setStoreDiscounts(coupons: readonly DiscountCoupon[]): NewStoreDetailState {
    return new UpdatedNewStoreDetailState(this.store, coupons, false);
  }

  toString(): string {
    return `${this.form}NewStoreDetailState(store: ${this.store.storeId}, storeDiscounts: ${this.storeDiscounts.length}, loading: ${this.loading})`;
  }
}

export class InitialNewStoreDetailState extends NewStoreDetailState {
  readonly form = 'Initial' as const;

  constructor() {
    super(MallStoreModel.empty(), [], false);
  }
}

export class LoadingNewStoreDetailState extends NewStoreDetailState {
  readonly form = 'Loading' as const;
}

export class UpdatedNewStoreDetailState extends NewStoreDetailState {
  readonly form = 'Updated' as const;
}
