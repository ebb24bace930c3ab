// One coupon and the signed-in user's hold on it, shared by the coupon page and the redeem page
// above it: the reservation, the redemption at the store's counter and the give-up. A coupon's
// state for the user follows from the user coupon alone (none, reserved, redeemed); stock,
// expiry and eligibility are the coupons service's to judge.
import { action, makeObservable, observableRef } from 'mobx';
import { DiscountCoupon, UserCoupons } from '@/models/discount_coupon';
import { isJsonObject } from '@/models/json';
import type { AppNavigation } from '@/modular/app_navigation';
import { AuthPageArgs, SIGN_UP_ITEMS } from '@/modules/auth/models/auth_page_args';
import type { CouponsRepository } from '@/repositories/coupons_repository';
import type { AuthStore } from '@/stores/auth_store';
import type { UserBound, UserSession } from '@/stores/user_session';
import { describeError } from '@/utils/describe_error';
import { log } from '@/utils/logger';
import { VexaSnackbar } from '@/utils/snackbar';
import { DiscountDetailState } from './discount_detail_state';

export type CouponNavigation = Pick<
  AppNavigation,
  'currentRoute' | 'currentArguments' | 'setCheckpoint' | 'push'
>;

export class DiscountDetailStore implements UserBound {
  state: DiscountDetailState = DiscountDetailState.init();
  // A tap or a swipe that lands while its own request runs sends nothing more.
  private reserving = false;
  private redeeming = false;
  private readonly leave: () => void;

  constructor(
    private readonly repository: CouponsRepository,
    private readonly auth: Pick<AuthStore, 'isAuthenticated'>,
    private readonly navigation: CouponNavigation,
    session: Pick<UserSession, 'join'>,
    /** The store-review prompt, started after each redemption. */
    private readonly askForFeedback: () => Promise<void> | void,
  ) {
    makeObservable<DiscountDetailStore, 'setState'>(this, {
      state: observableRef,
      init: action,
      fetchCouponById: action,
      fetchUserCoupon: action,
      reserveCoupon: action,
      redeemCoupon: action,
      cancelCoupon: action,
      onSignOut: action,
      setState: action,
    });
    this.leave = session.join(this);
  }

  /** Shows the coupon `discountId` at once with what little is known, then loads it. */
  async init(discountId: string): Promise<void> {
    this.setState((s) => s.setCoupon(DiscountCoupon.empty(discountId)));
    await this.fetchCouponById();
    // The page becomes usable with the coupon while the user's hold on it still loads.
    if (this.auth.isAuthenticated) void this.fetchUserCoupon();
  }

  async fetchCouponById(): Promise<void> {
    this.setState((s) => s.setLoading());
    const coupon = await this.repository.getCoupon(this.state.coupon.id);
    if (coupon) this.setState((s) => s.setCoupon(coupon));
    this.setState((s) => s.setLoading(false));
  }

  /** An empty or unreadable answer keeps the reservation already held. */
  async fetchUserCoupon(): Promise<void> {
    if (!this.auth.isAuthenticated) return;
    this.setState((s) => s.setLoading());
    const body = await this.repository.getUserCoupon(this.state.coupon.id);
    const data = body?.['data'];
    // An answer that lands after a sign-out belongs to the user who left.
    if (isJsonObject(data) && this.auth.isAuthenticated) {
      const userCoupon = readUserCoupon(data);
      if (userCoupon) {
        const code = data['code'];
        this.setState((s) =>
          s.setUserCoupon(userCoupon).setCode(typeof code === 'string' ? code : null),
        );
      }
    }
    this.setState((s) => s.setLoading(false));
  }

  /**
   * True when the coupon was reserved. A signed-out shopper is sent to sign in and comes back
   * to this page as it was opened; a refusal shows the service's message.
   */
  async reserveCoupon(): Promise<boolean> {
    if (this.reserving) return false;
    if (!this.auth.isAuthenticated) {
      const { currentRoute, currentArguments } = this.navigation;
      this.navigation.setCheckpoint(currentRoute, currentArguments);
      // Sign-up asks cpf, name, email, birthdate, gender, phone and terms, in this order.
      void this.navigation.push('/auth/', new AuthPageArgs(SIGN_UP_ITEMS));
      return false;
    }
    this.reserving = true;
    try {
      this.setState((s) => s.setLoading(true, true));
      const answer = await this.repository.postReserveCoupon(this.state.coupon.id);
      if (answer.ok) await this.fetchUserCoupon();
      else if (answer.message) VexaSnackbar.error(answer.message);
      this.setState((s) => s.setLoading(false));
      return answer.ok;
    } finally {
      this.reserving = false;
    }
  }

  /** True when the coupon was redeemed; the store-review prompt follows either way. */
  async redeemCoupon(): Promise<boolean> {
    if (this.redeeming) return false;
    this.redeeming = true;
    try {
      this.setState((s) => s.setLoading());
      const redeemed = await this.repository.postRedeemCoupon(this.userCouponId);
      if (redeemed) await this.fetchUserCoupon();
      this.setState((s) => s.setLoading(false));
      this.startFeedback();
      return redeemed;
    } finally {
      this.redeeming = false;
    }
  }

  /** True when the coupon was given up: it can be reserved again. */
  async cancelCoupon(): Promise<boolean> {
    this.setState((s) => s.setLoading());
    const id = this.userCouponId;
    // Without an id the delete would name the whole collection: nothing is sent.
    const cancelled = id !== '' && (await this.repository.deleteUserCoupon(id));
    if (cancelled) this.setState((s) => s.setUserCoupon(null));
    this.setState((s) => s.setLoading(false));
    return cancelled;
  }

  onSignOut(): void {
    this.setState((s) => s.setUserCoupon(null).setCode(null));
  }

  dispose(): void {
    this.leave();
  }

  private get userCouponId(): string {
    return this.state.userCoupon?.userCouponId ?? '';
  }

  private startFeedback(): void {
    try {
      void Promise.resolve(this.askForFeedback()).catch(() => undefined);
    } catch {
      // The prompt is a courtesy: it never stands in the way of the redemption.
    }
  }

  private setState(next: (state: DiscountDetailState) => DiscountDetailState): void {
    this.state = next(this.state);
  }

  toString(): string {
    return `DiscountDetailStore(state: ${this.state.toString()})`;
  }
}

function readUserCoupon(data: unknown): UserCoupons | null {
  try {
    return UserCoupons.fromJson(data);
  } catch (e) {
    log.error(`<DiscountDetailStore> Read User Coupon Failed: ${describeError(e)}`);
    return null;
  }
}
