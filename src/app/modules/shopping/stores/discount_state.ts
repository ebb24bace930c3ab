// The coupon store's page state: one immutable value, replaced on every change. Its three lists
// are shared from one value to the next and refilled in place, so a list taken from an earlier
// value shows the current contents; only `init` makes new ones.
import type { DiscountCoupon } from '@/models/discount_coupon';
import { UserCouponsResponse } from '@/models/discount_coupon';
import type { DiscountsMallStore } from '@/models/discounts_mall_store';
import type { SectionModel } from '@/models/section_model';

/** Empties `list` and fills it with `items` (which may be `list` itself). */
export function refill<T>(list: T[], items: readonly T[]): T[] {
  const copy = [...items];
  list.length = 0;
  list.push(...copy);
  return list;
}

export abstract class DiscountState {
  constructor(
    readonly sections: SectionModel[],
    readonly discounts: DiscountCoupon[],
    readonly stores: DiscountsMallStore[],
    readonly userCoupons: UserCouponsResponse,
    /** A load step is under way: screens show placeholders. */
    readonly loading: boolean,
  ) {}

  /** How the value was made; readers look at the fields. */
  abstract readonly form: 'Initial' | 'Loading' | 'Updated';

  static init(): DiscountState {
    return new InitialDiscountState([], [], [], UserCouponsResponse.empty, false);
  }

  setLoading(): DiscountState {
    return new LoadingDiscountState(
      this.sections,
      this.discounts,
      this.stores,
      this.userCoupons,
      true,
    );
  }

  setSections(list: readonly SectionModel[]): DiscountState {
    return this.updated({ sections: refill(this.sections, list) });
  }

  setDiscounts(list: readonly DiscountCoupon[]): DiscountState {
    return this.updated({ discounts: refill(this.discounts, list) });
  }

  setStores(list: readonly DiscountsMallStore[]): DiscountState {
    return this.updated({ stores: refill(this.stores, list) });
  }

  setUserCoupons(response: UserCouponsResponse): DiscountState {
    return this.updated({ userCoupons: response });
  }

  private updated(
    changed: Partial<Pick<DiscountState, 'sections' | 'discounts' | 'stores' | 'userCoupons'>>,
  ): DiscountState {
    return new UpdatedDiscountState(
      changed.sections ?? this.sections,
      changed.discounts ?? this.discounts,
      changed.stores ?? this.stores,
      changed.userCoupons ?? this.userCoupons,
      false,
    );
  }

  toString(): string {
    const { sections, discounts, stores, userCoupons, loading } = this;
    return (
      `${this.form}DiscountState(sections: ${sections.length}, discounts: ${discounts.length}, ` +
      `stores: ${stores.length}, active user coupons: ${userCoupons.activeCoupons.length}, ` +
      `redeemed user coupons: ${userCoupons.redeemedCoupons.length}, loading: ${loading})`
    );
  }
}

export class InitialDiscountState extends DiscountState {
  readonly form = 'Initial';
}
export class LoadingDiscountState extends DiscountState {
  readonly form = 'Loading';
}
export class UpdatedDiscountState extends DiscountState {
  readonly form = 'Updated';
}
