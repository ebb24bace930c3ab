// One coupon and the signed-in user's hold on it, shared by the coupon page and the redeem page
// above it: the reservation, the redemption at the store's counter and the give-up. A coupon's
// state for the user follows from the user coupon alone (none, reserved, redeemed); stock,
// expiry and eligibility are the coupons service's to judge.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { DiscountCoupon, type UserCouponHold } from '@/models/discount_coupon';
import type { AppNavigation } from '@/modular/app_navigation';
import { AuthPageArgs, SIGN_UP_ITEMS } from '@/models/auth_page_args';
import type { CouponsRepository } from '@/repositories/coupons_repository';
import { outcomeUnknown, type Failure } from '@/repositories/repository_result';
import type { AuthStore } from '@/stores/auth_store';
import { OneAtATime } from '@/stores/request_guards';
import type { UserBound, UserSession } from '@/stores/user_session';
import { VexaSnackbar } from '@/utils/snackbar';
import { actionKey } from '@/utils/write_once';
import { DiscountDetailState } from './discount_detail_state';
import { AuthPaths } from '@/paths/auth_paths';

export const RESERVE_FAILED = 'Não foi possível reservar o cupom.';

/**
 * How the last reservation ended when it did not end plainly. `notDone`: its answer was lost or
 * failed, and the user's coupon shows nothing was taken; the same reservation may be sent again.
 * `unconfirmed`: not even that could be read, so it may have been taken; it is checked again.
 */
export type ReserveProblem = 'notDone' | 'unconfirmed';

export type CouponNavigation = Pick<
  AppNavigation,
  'currentRoute' | 'currentArguments' | 'setCheckpoint' | 'push'
>;

export class DiscountDetailStore implements UserBound {
  state: DiscountDetailState = DiscountDetailState.init();
  reserveProblem: ReserveProblem | null = null;
  /** A tap that lands while the reservation (or its check) runs sends nothing more. */
  readonly reservation = new OneAtATime();
  /** The key of the reservation under way; a resend after `notDone` carries it again. */
  private reserveKey: string | null = null;
  /** A swipe that lands while its own request runs sends nothing more. */
  private readonly redemption = new OneAtATime();
  private readonly leave: () => void;

  constructor(
    private readonly repository: CouponsRepository,
    private readonly auth: Pick<AuthStore, 'isAuthenticated'>,
    private readonly navigation: CouponNavigation,
    session: Pick<UserSession, 'join'>,
    /** The store-review prompt, started after each redemption. */
    private readonly askForFeedback: () => Promise<void> | void,
  ) {
    makeObservable<DiscountDetailStore, 'setState' | 'setReserveProblem' | 'takeUserCoupon'>(this, {
      state: observableRef,
      reserveProblem: observable,
      init: action,
      fetchCouponById: action,
      fetchUserCoupon: action,
      reserveCoupon: action,
      checkReservation: action,
      redeemCoupon: action,
      cancelCoupon: action,
      onSignOut: action,
      setState: action,
      setReserveProblem: action,
      takeUserCoupon: action,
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
    if (coupon.ok) this.setState((s) => s.setCoupon(coupon.data));
    this.setState((s) => s.setLoading(false));
  }

  /** An empty or unreadable answer keeps the reservation already held. */
  async fetchUserCoupon(): Promise<void> {
    if (!this.auth.isAuthenticated) return;
    this.setState((s) => s.setLoading());
    const answer = await this.repository.getUserCoupon(this.state.coupon.id);
    if (answer.ok) this.takeUserCoupon(answer.data);
    this.setState((s) => s.setLoading(false));
  }

  /** Takes the user's hold on the coupon; whether there was one. */
  private takeUserCoupon(hold: UserCouponHold | null): boolean {
    // An answer that lands after a sign-out belongs to the user who left.
    if (!hold || !this.auth.isAuthenticated) return false;
    this.setState((s) => s.setUserCoupon(hold.userCoupon).setCode(hold.code));
    return true;
  }

  /**
   * True when the coupon was reserved. A signed-out shopper is sent to sign in and comes back
   * to this page as it was opened; a refusal shows the service's message. When the answer is
   * lost or the service fails, the user's coupon is read before anything is said: a reservation
   * that was taken is shown as taken, and only one that was not may be sent again.
   */
  async reserveCoupon(): Promise<boolean> {
    if (this.reservation.running) return false;
    if (!this.auth.isAuthenticated) {
      const { currentRoute, currentArguments } = this.navigation;
      this.navigation.setCheckpoint(currentRoute, currentArguments);
      // Sign-up asks cpf, name, email, birthdate, gender, phone and terms, in this order.
      void this.navigation.push(AuthPaths.root, new AuthPageArgs(SIGN_UP_ITEMS));
      return false;
    }
    return (await this.reservation.run(() => this.reserve())) ?? false;
  }

  /** After an unconfirmed reservation: reads the user's coupon again; true when it is held. */
  async checkReservation(): Promise<boolean> {
    if (this.reserveProblem !== 'unconfirmed') return false;
    return (await this.reservation.run(() => this.readReservation())) ?? false;
  }

  private async reserve(): Promise<boolean> {
    // The same action as the one that was not done; any other tap is a new one.
    const key =
      this.reserveProblem === 'notDone' && this.reserveKey ? this.reserveKey : actionKey();
    this.reserveKey = key;
    this.setReserveProblem(null);
    this.setState((s) => s.setLoading(true, true));
    const answer = await this.repository.postReserveCoupon(this.state.coupon.id, key);
    let reserved = false;
    if (answer.ok) {
      this.reserveKey = null;
      await this.fetchUserCoupon();
      reserved = true;
    } else if (mayHaveBeenDone(answer)) {
      reserved = await this.readReservation();
    } else {
      this.reserveKey = null;
      VexaSnackbar.error(answer.message ?? RESERVE_FAILED);
    }
    this.setState((s) => s.setLoading(false));
    return reserved;
  }

  /** Reads whether the reservation under way was taken, and says so; true when it was. */
  private async readReservation(): Promise<boolean> {
    this.setState((s) => s.setLoading(true, true));
    const answer = await this.repository.getUserCoupon(this.state.coupon.id);
    let held = false;
    if (!answer.ok) {
      this.setReserveProblem('unconfirmed');
    } else if (this.takeUserCoupon(answer.data)) {
      this.reserveKey = null;
      this.setReserveProblem(null);
      held = true;
    } else {
      this.setReserveProblem('notDone');
    }
    this.setState((s) => s.setLoading(false));
    return held;
  }

  /**
   * True when the coupon was redeemed; the store-review prompt follows either way. On false the
   * user coupon stays as it was: the page says it failed and the shopper may swipe again.
   */
  async redeemCoupon(): Promise<boolean> {
    if (this.redemption.running) return false;
    const id = this.userCouponId;
    // Without an id the request would name no coupon: nothing is sent, as for a give-up.
    if (id === '') return false;
    const redeemed = await this.redemption.run(async () => {
      this.setState((s) => s.setLoading());
      const done = (await this.repository.postRedeemCoupon(id)).ok;
      if (done) await this.fetchUserCoupon();
      this.setState((s) => s.setLoading(false));
      this.startFeedback();
      return done;
    });
    return redeemed ?? false;
  }

  /** True when the coupon was given up: it can be reserved again. */
  async cancelCoupon(): Promise<boolean> {
    this.setState((s) => s.setLoading());
    const id = this.userCouponId;
    // Without an id the delete would name the whole collection: nothing is sent.
    const cancelled = id !== '' && (await this.repository.deleteUserCoupon(id)).ok;
    if (cancelled) this.setState((s) => s.setUserCoupon(null));
    this.setState((s) => s.setLoading(false));
    return cancelled;
  }

  onSignOut(): void {
    this.setState((s) => s.setUserCoupon(null).setCode(null));
    this.reserveKey = null;
    this.setReserveProblem(null);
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

  private setReserveProblem(problem: ReserveProblem | null): void {
    this.reserveProblem = problem;
  }

  private setState(next: (state: DiscountDetailState) => DiscountDetailState): void {
    this.state = next(this.state);
  }

  toString(): string {
    return `DiscountDetailStore(state: ${this.state.toString()})`;
  }
}

/** A failure after which the reservation may still have been taken: it is read, never refused. */
function mayHaveBeenDone(failure: Failure): boolean {
  // An answer that cannot be read may be a success all the same.
  return outcomeUnknown(failure) || failure.kind === 'unreadable';
}
