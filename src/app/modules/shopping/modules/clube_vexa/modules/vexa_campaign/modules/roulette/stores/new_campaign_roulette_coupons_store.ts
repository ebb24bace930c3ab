// The shopper's roulette coupons of one campaign and the prize won with a coupon. The app only
// reads them: the roulette is spun at the mall's kiosk.
import { makeObservable, observableRef, runInAction } from 'mobx';
import { NewCampaignRouletteState } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/modules/roulette/stores/new_campaign_roulette_state';
import { NewCampaignRouletteGiftModel } from '@/modules/shopping/modules/clube_vexa/models/new_campaign_roulette_gift_model';
import type { ClubeVexaRepository } from '@/repositories/clube_vexa_repository';
import { LatestRequest } from '@/stores/request_guards';
import type { UserBound, UserSession } from '@/stores/user_session';

export class NewCampaignRouletteCouponsStore implements UserBound {
  state: NewCampaignRouletteState = NewCampaignRouletteState.init();
  /** Only the answer to the latest ask lands: a slow one for an earlier coupon is dropped. */
  private readonly couponsRead = new LatestRequest();
  private readonly giftRead = new LatestRequest();
  private readonly leave: () => void;

  constructor(
    private readonly clubRepository: ClubeVexaRepository,
    session: UserSession,
  ) {
    makeObservable(this, { state: observableRef });
    this.leave = session.join(this);
  }

  /** `userId` is the signed-in user's own id, never one taken from a link. */
  async fetchRouletteCoupons(campaignId: string, userId: string): Promise<void> {
    runInAction(() => (this.state = this.state.setLoading()));
    const { current, value: coupons } = await this.couponsRead.run(() =>
      this.clubRepository.getRouletteCoupons(campaignId, userId),
    );
    if (!current) return;
    runInAction(() => (this.state = this.state.setCoupons(coupons)));
  }

  async fetchRouletteGift(couponId: number): Promise<void> {
    runInAction(() => (this.state = this.state.setLoading()));
    const { current, value: gift } = await this.giftRead.run(() =>
      this.clubRepository.getRoulettegift(couponId),
    );
    if (!current) return;
    // A failure shows the empty gift.
    const shown = gift.ok ? gift.data : NewCampaignRouletteGiftModel.empty();
    runInAction(() => (this.state = this.state.setGift(shown)));
  }

  onSignOut(): void {
    this.couponsRead.cancel();
    this.giftRead.cancel();
    runInAction(() => (this.state = NewCampaignRouletteState.init()));
  }

  dispose(): void {
    this.leave();
  }
}
