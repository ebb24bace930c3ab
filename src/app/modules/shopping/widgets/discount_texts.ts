// What both coupon cards write the same way.
import type { SimpleDiscountCoupon } from '@/models/discount_coupon';
import { DiscountFilter } from '@/modules/shopping/modules/discounts/models/discount_filter';
import { CouponDetailPaths } from '@/paths/mall_section_paths';

/** The coupon page, which every card opens. */
export const COUPON_PAGE = CouponDetailPaths.root;

/** No discount, or a zero one: the coupon is a gift. */
export function isGift(coupon: SimpleDiscountCoupon): boolean {
  return coupon.discount === null || coupon.discount === 0;
}

/** "-" and the discount to the nearest whole percent, halves away from zero: 12.5 is "-13%". */
export function discountText(discount: number): string {
  const whole = Math.sign(discount) * Math.round(Math.abs(discount));
  return `-${whole}%`;
}

/** The grid card's badges, in their order: restriction, then employee. */
export function gridBadges(coupon: SimpleDiscountCoupon): DiscountFilter[] {
  const marks: DiscountFilter[] = [];
  if (coupon.hasRestrictions) marks.push(DiscountFilter.restriction);
  if (coupon.isEmployee) marks.push(DiscountFilter.employee);
  return marks;
}
