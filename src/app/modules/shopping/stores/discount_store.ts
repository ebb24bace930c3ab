// The mall's coupon data that several screens show: the sections (the discounts home's tiles),
// the highlighted coupons (the discounts home's grid and the mall home's carousel), the stores
// with coupons and the signed-in user's coupons (the user hub). It lives with the mall section,
// so what it loaded survives from one visit of the discounts home to the next.
import { action, computed, makeObservable, observableRef } from 'mobx';
import type { UserCoupons } from '@/models/discount_coupon';
import { UserCouponsResponse } from '@/models/discount_coupon';
import type { CouponsRepository } from '@/repositories/coupons_repository';
import { Generation } from '@/stores/request_guards';
import type { UserBound, UserSession } from '@/stores/user_session';
import { DiscountState } from './discount_state';

export interface CurrentMall {
  readonly mallId: string;
}

/** The highlighted coupons asked for at a time. */
export const SELECTED_COUPONS = 8;

export class DiscountStore implements UserBound {
  state: DiscountState = DiscountState.init();
  /** `init` ran on this store: one built anew has nothing to show, page time or not. */
  homeRequested = false;
  /** A generation per user: the user's coupons asked for before a sign-out are not kept. */
  private readonly user = new Generation();
  private readonly leave: () => void;

  constructor(
    private readonly repository: CouponsRepository,
    private readonly shopping: CurrentMall,
    session: UserSession,
  ) {
    makeObservable<DiscountStore, 'setState'>(this, {
      state: observableRef,
      userCoupons: computed,
      userReservedCoupons: computed,
      userRedeemedCoupons: computed,
      init: action,
      fetchCategories: action,
      fetchDiscountsStores: action,
      fetchSelectedDiscounts: action,
      fetchUserDiscounts: action,
      onSignOut: action,
      setState: action,
    });
    this.leave = session.join(this);
  }

  /** Starts over and loads sections, stores and highlighted coupons, one after the other. */
  async init(): Promise<boolean> {
    this.homeRequested = true;
    this.state = DiscountState.init();
    await this.fetchCategories();
    await this.fetchDiscountsStores();
    await this.fetchSelectedDiscounts();
    return true;
  }

  /** Loads the sections (the name is older than the sections). */
  async fetchCategories(): Promise<void> {
    this.state = this.state.setLoading();
    const sections = await this.repository.getSections();
    // The state read again: what other actions set meanwhile stays.
    this.setState((state) => state.setSections(sections));
  }

  async fetchDiscountsStores(): Promise<void> {
    this.state = this.state.setLoading();
    const stores = await this.repository.getStores(this.shopping.mallId);
    this.setState((state) => state.setStores(stores));
  }

  async fetchSelectedDiscounts(): Promise<void> {
    this.state = this.state.setLoading();
    const coupons = await this.repository.getSelectedCoupons(
      this.shopping.mallId,
      SELECTED_COUPONS,
    );
    // A failure shows no highlighted coupons.
    this.setState((state) => state.setDiscounts(coupons.ok ? coupons.data : []));
  }

  async fetchUserDiscounts(): Promise<void> {
    const user = this.user.current;
    this.state = this.state.setLoading();
    const answer = await this.repository.getUserCoupons();
    // A user who signed out meanwhile: the answer is theirs, not the current user's.
    const mine = this.user.isCurrent(user) ? answer : UserCouponsResponse.empty;
    this.setState((state) => state.setUserCoupons(mine));
  }

  onSignOut(): void {
    this.user.next();
    this.state = this.state.setUserCoupons(UserCouponsResponse.empty);
  }

  private setState(next: (state: DiscountState) => DiscountState): void {
    this.state = next(this.state);
  }

  /** Active then redeemed; none when the user has no coupon at all. */
  get userCoupons(): UserCoupons[] | undefined {
    const response = this.state.userCoupons;
    return response.isEmpty ? undefined : response.coupons;
  }

  /** The reserved, not yet redeemed, coupons; none when the user has no coupon at all. */
  get userReservedCoupons(): UserCoupons[] | undefined {
    const response = this.state.userCoupons;
    return response.isEmpty ? undefined : response.activeCoupons;
  }

  get userRedeemedCoupons(): UserCoupons[] | undefined {
    const response = this.state.userCoupons;
    return response.isEmpty ? undefined : response.redeemedCoupons;
  }

  dispose(): void {
    this.leave();
  }

  toString(): string {
    const count = (list: UserCoupons[] | undefined) => (list ? String(list.length) : 'none');
    return [
      `state: ${this.state.toString()}`,
      `userCoupons: ${count(this.userCoupons)}`,
      `userReservedCoupons: ${count(this.userReservedCoupons)}`,
      `userRedeemedCoupons: ${count(this.userRedeemedCoupons)}`,
    ].join('\n');
  }
}
