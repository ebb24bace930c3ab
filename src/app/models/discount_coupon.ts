// The coupons service's coupons: a row of the coupon list, a full coupon and the user's coupons.
import { describeError } from '@/utils/describe_error';
import { log } from '@/utils/logger';
import { isJsonObject, JsonReader } from './json';
import { CategoryModel } from './category_model';

export class SimpleDiscountCoupon {
  constructor(
    readonly id: string,
    readonly name: string | null,
    readonly storeName: string | null,
    readonly storeId: string | null,
    readonly couponCampaignName: string | null,
    readonly photos: string[],
    readonly priceFrom: number | null,
    readonly priceTo: number | null,
    /** The percentage off. */
    readonly discount: number | null,
    /** Only for employees of the mall. */
    readonly isEmployee: boolean,
    readonly hasRestrictions: boolean,
  ) {}

  /** The keys every coupon shares, read last by the full coupon. */
  protected static readFields(r: JsonReader): ConstructorParameters<typeof SimpleDiscountCoupon> {
    const id = r.has('id') ? r.text('id') : r.has('couponId') ? r.text('couponId') : '';
    return [
      id,
      r.optText('name'),
      r.optText('storeName'),
      r.optText('storeId'),
      r.optText('couponCampaignName'),
      r.textList('photos'),
      r.optNumber('priceFrom'),
      r.optNumber('priceTo'),
      r.optNumber('discount'),
      r.flag('isEmployee'),
      r.list('restrictions', (item) => item).length > 0,
    ];
  }

  static fromJson(json: unknown): SimpleDiscountCoupon {
    return new SimpleDiscountCoupon(
      ...SimpleDiscountCoupon.readFields(new JsonReader(json, 'SimpleDiscountCoupon')),
    );
  }
}

export class DiscountCoupon extends SimpleDiscountCoupon {
  mallName: string | null = null;
  description: string | null = null;
  expiredAt: Date | null = null;
  startedAt: Date | null = null;

  /** The coupon page's placeholder before its first load; it may carry the id asked for. */
  static empty(id = ''): DiscountCoupon {
    return new DiscountCoupon(id, null, null, null, null, [], null, null, null, false, false);
  }

  static override fromJson(json: unknown): DiscountCoupon {
    const r = new JsonReader(json, 'DiscountCoupon');
    r.optText('mallId');
    const mallName = r.optText('mallName');
    r.optText('campaignId');
    const description = r.optText('description');
    r.list('userCoupons', UserCoupons.fromJson);
    r.list('categories', DiscountCouponCategory.fromJson);
    for (const key of ['quantity', 'totalReserved', 'totalRedeemed', 'status']) r.optInt(key);
    const expiredAt = r.looseDate('expiredAt');
    const startedAt = r.looseDate('startedAt');
    r.looseDate('createdAt');
    r.looseDate('updatedAt');
    const coupon = new DiscountCoupon(...SimpleDiscountCoupon.readFields(r));
    coupon.mallName = mallName;
    coupon.description = description;
    coupon.expiredAt = expiredAt;
    coupon.startedAt = startedAt;
    return coupon;
  }
}

/** A category link inside a coupon; read for its types only. */
export class DiscountCouponCategory {
  static fromJson(json: unknown): DiscountCouponCategory {
    const r = new JsonReader(json, 'DiscountCouponCategory');
    for (const key of ['couponCategoryId', 'couponId', 'categoryId']) r.optText(key);
    r.optInt('status');
    r.optObject('category', CategoryModel.fromJson);
    r.looseDate('createdAt');
    r.looseDate('updatedAt');
    return new DiscountCouponCategory();
  }
}

/** One coupon of the user: reserved, and redeemed once `redeemedAt` is set. */
export class UserCoupons {
  constructor(
    readonly userCouponId: string | null,
    readonly coupon: DiscountCoupon | null,
    readonly reservedAt: Date | null,
    readonly redeemedAt: Date | null,
  ) {}

  static fromJson(json: unknown): UserCoupons {
    const r = new JsonReader(json, 'UserCoupons');
    const userCouponId = r.optText('userCouponId');
    r.optText('couponId');
    r.optText('userId');
    if (r.has('status') && typeof r.raw('status') !== 'number') r.optText('status');
    else r.optInt('status');
    r.optText('code');
    return new UserCoupons(
      userCouponId,
      r.optObject('coupon', DiscountCoupon.fromJson),
      r.looseDate('reservedAt'),
      r.looseDate('redeemedAt'),
    );
  }
}

/** The signed-in user's hold on one coupon: the user coupon and the code shown at the counter. */
export class UserCouponHold {
  constructor(
    readonly userCoupon: UserCoupons,
    readonly code: string | null,
  ) {}

  /**
   * The hold of an answer's "data"; none when it holds no user coupon. A record that cannot be
   * read counts as none (and is logged): the hold shown so far stays.
   */
  static read(data: unknown): UserCouponHold | null {
    if (!isJsonObject(data)) return null;
    try {
      const code = data['code'];
      return new UserCouponHold(UserCoupons.fromJson(data), typeof code === 'string' ? code : null);
    } catch (e) {
      log.error(`<UserCouponHold> Read User Coupon Failed: ${describeError(e)}`);
      return null;
    }
  }
}

/** The user's coupons as the service splits them: active (reserved) and redeemed. */
export class UserCouponsResponse {
  constructor(
    readonly activeCoupons: UserCoupons[],
    readonly redeemedCoupons: UserCoupons[],
  ) {}

  static get empty(): UserCouponsResponse {
    return new UserCouponsResponse([], []);
  }

  static fromJson(json: unknown): UserCouponsResponse {
    if (json === null || json === undefined) return UserCouponsResponse.empty;
    const r = new JsonReader(json, 'UserCouponsResponse');
    return new UserCouponsResponse(
      r.list('activeCoupons', UserCoupons.fromJson),
      r.list('redeemedCoupons', UserCoupons.fromJson),
    );
  }

  get isEmpty(): boolean {
    return this.activeCoupons.length === 0 && this.redeemedCoupons.length === 0;
  }

  /** Active first, then redeemed. */
  get coupons(): UserCoupons[] {
    return [...this.activeCoupons, ...this.redeemedCoupons];
  }
}
