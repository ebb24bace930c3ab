// Provisional: the coupon list's store as the discounts module binds it (its dependencies only), until the coupon list is built.
import type { CouponsRepository } from '@/repositories/coupons_repository';

export class DiscountsListStore {
  constructor(
    readonly repository: CouponsRepository,
    readonly shopping: { readonly mallId: string },
  ) {}
}
