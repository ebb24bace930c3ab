// The coupon page's state: one immutable value, replaced whole on every change, so a page never
// reads a half-changed state. The pages read the fields only, never the form.
import { DiscountCoupon, type UserCoupons } from '@/models/discount_coupon';

interface Fields {
  readonly coupon: DiscountCoupon;
  readonly userCoupon: UserCoupons | null;
  readonly code: string | null;
  readonly loading: boolean;
  readonly pageLoading: boolean;
}

export abstract class DiscountDetailState implements Fields {
  readonly coupon: DiscountCoupon;
  /** The signed-in user's hold on the coupon; none when there is none or none was loaded. */
  readonly userCoupon: UserCoupons | null;
  /** What the cashier types in; it comes with the user-coupon answer only. */
  readonly code: string | null;
  /** An action is running: the reserve button spins and takes no tap. */
  readonly loading: boolean;
  /** The content is being (re)loaded: the page shows its skeleton. */
  readonly pageLoading: boolean;

  constructor(fields: Fields) {
    this.coupon = fields.coupon;
    this.userCoupon = fields.userCoupon;
    this.code = fields.code;
    this.loading = fields.loading;
    this.pageLoading = fields.pageLoading;
  }

  abstract readonly form: 'Initial' | 'Loading' | 'Updated';

  static init(): DiscountDetailState {
    return new InitialDiscountDetailState({
      coupon: DiscountCoupon.empty(),
      userCoupon: null,
      code: null,
      loading: false,
      pageLoading: false,
    });
  }

  /** `buttonOnly` leaves the page's content as it is: only the reserve button spins. */
  setLoading(flag = true, buttonOnly = false): DiscountDetailState {
    return new LoadingDiscountDetailState({
      ...this.fields,
      loading: flag,
      pageLoading: buttonOnly ? this.pageLoading : flag,
    });
  }

  setCoupon(coupon: DiscountCoupon): DiscountDetailState {
    return this.updated({ coupon });
  }

  setUserCoupon(userCoupon: UserCoupons | null): DiscountDetailState {
    return this.updated({ userCoupon });
  }

  setCode(code: string | null): DiscountDetailState {
    return this.updated({ code });
  }

  private get fields(): Fields {
    const { coupon, userCoupon, code, loading, pageLoading } = this;
    return { coupon, userCoupon, code, loading, pageLoading };
  }

  private updated(changed: Partial<Fields>): DiscountDetailState {
    return new UpdatedDiscountDetailState({
      ...this.fields,
      ...changed,
      loading: false,
      pageLoading: false,
    });
  }

  toString(): string {
    const held = this.userCoupon
      ? `${this.userCoupon.userCouponId ?? '(no id)'}${this.userCoupon.redeemedAt ? ' redeemed' : ''}`
      : 'none';
    return (
      `${this.form}DiscountDetailState(coupon: ${this.coupon.id}, userCoupon: ${held}, ` +
      `code: ${this.code === null ? 'none' : 'set'}, loading: ${this.loading}, ` +
      `pageLoading: ${this.pageLoading})`
    );
  }
}

export class InitialDiscountDetailState extends DiscountDetailState {
  readonly form = 'Initial';
}
export class LoadingDiscountDetailState extends DiscountDetailState {
  readonly form = 'Loading';
}
export class UpdatedDiscountDetailState extends DiscountDetailState {
  readonly form = 'Updated';
}
