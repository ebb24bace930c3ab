// Provisional: the least of the mall's coupon store that the mall section needs (its state with the selected coupons, their load and the user's coupons), until the discounts feature builds it.
import { action, computed, makeObservable, observableRef, runInAction } from 'mobx';
import type { DiscountCoupon, UserCoupons } from '@/models/discount_coupon';
import { UserCouponsResponse } from '@/models/discount_coupon';
import type { CouponsRepository } from '@/repositories/coupons_repository';

export interface CurrentMall {
  readonly mallId: string;
}

export abstract class DiscountState {
  constructor(
    /** Shared by the states of one store; the mall home empties it in place. */
    readonly discounts: DiscountCoupon[],
    readonly userCoupons: UserCouponsResponse,
  ) {}
}
export class InitialDiscountState extends DiscountState {}
export class LoadingDiscountState extends DiscountState {}
export class UpdatedDiscountState extends DiscountState {}

/** The home asks for this many selected coupons. */
export const SELECTED_COUPONS = 8;

export class DiscountStore {
  state: DiscountState = new InitialDiscountState([], UserCouponsResponse.empty);

  constructor(
    private readonly repository: CouponsRepository,
    private readonly shopping: CurrentMall,
  ) {
    makeObservable(this, {
      state: observableRef,
      userReservedCoupons: computed,
      fetchSelectedDiscounts: action,
      fetchUserDiscounts: action,
    });
  }

  async fetchSelectedDiscounts(): Promise<void> {
    this.state = new LoadingDiscountState(this.state.discounts, this.state.userCoupons);
    const coupons = await this.repository.getSelectedCoupons(
      this.shopping.mallId,
      SELECTED_COUPONS,
    );
    runInAction(() => {
      this.state = new UpdatedDiscountState(coupons ?? [], this.state.userCoupons);
    });
  }

  async fetchUserDiscounts(): Promise<void> {
    this.state = new LoadingDiscountState(this.state.discounts, this.state.userCoupons);
    const answer = await this.repository.getUserCoupons();
    runInAction(() => {
      this.state = new UpdatedDiscountState(this.state.discounts, answer);
    });
  }

  /** The user's reserved and not redeemed coupons; none when the user has no coupons at all. */
  get userReservedCoupons(): UserCoupons[] | undefined {
    const { activeCoupons, redeemedCoupons } = this.state.userCoupons;
    if (activeCoupons.length === 0 && redeemedCoupons.length === 0) return undefined;
    return activeCoupons.filter((c) => c.redeemedAt === null);
  }
}
