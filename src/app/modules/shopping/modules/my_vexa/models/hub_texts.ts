// What the user hub and the employee page read from the profile, the missions and the coupons.
import type { ClubeMissionModel } from '@/models/clube_mission_model';
import type { DiscountCoupon, UserCoupons } from '@/models/discount_coupon';
import { DateTimeExtension } from '@/utils/date_time_extension';

/** Width of a mission's progress bar. */
export const PROGRESS_WIDTH = 72;

/** The first word of the profile's name; empty without a name. */
export function firstName(name: string | null | undefined): string {
  return (name ?? '').trim().split(/\s+/)[0] ?? '';
}

/** The goal is reached once the user's total is at least the goal (a goal of 0 always is). */
export function isReached(mission: ClubeMissionModel): boolean {
  return mission.userTotalValue >= mission.value;
}

/** How much of the bar is green: the progress over the larger of goal and progress. */
export function progressFill(mission: ClubeMissionModel): number {
  const whole = Math.max(mission.value, mission.userValue);
  if (whole <= 0) return 0;
  return (PROGRESS_WIDTH * Math.max(0, mission.userValue)) / whole;
}

/** The validity strip under a reserved coupon. */
export function couponValidity(coupon: DiscountCoupon): string {
  const day = (date: Date) => DateTimeExtension.formatted(date, 'dd/MM/yyyy');
  if (!coupon.expiredAt) return 'Validade do cupom: Sem data limite';
  // A coupon without a start date is valid from now on: only its end can be told.
  if (!coupon.startedAt) return `Validade do cupom: até ${day(coupon.expiredAt)}`;
  return `Validade do cupom: ${day(coupon.startedAt)} à ${day(coupon.expiredAt)}`;
}

/** The reserved coupons the hub can draw: one sent without its coupon record is left out. */
export function drawableCoupons(
  reserved: readonly UserCoupons[] | undefined,
): Array<UserCoupons & { readonly coupon: DiscountCoupon }> {
  return (reserved ?? []).filter(
    (u): u is UserCoupons & { readonly coupon: DiscountCoupon } => u.coupon !== null,
  );
}
