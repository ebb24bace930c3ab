// The shopper's roulette coupons of one campaign and the prize won with a coupon. The app only
// reads them: the roulette is spun at the mall's kiosk.
import { makeObservable, observableRef, runInAction } from 'mobx';
import { NewCampaignRouletteState } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/modules/roulette/stores/new_campaign_roulette_state';
import type { ClubeVexaRepository } from '@/repositories/clube_vexa_repository';
import type { UserBound, UserSession } from '@/stores/user_session';

export class NewCampaignRouletteCouponsStore implements UserBound {
  state: NewCampaignRouletteState = NewCampaignRouletteState.init();
  /** Only the answer to the latest ask lands: a slow one for an earlier coupon is dropped. */
  private couponsAsk = 0;
  private giftAsk = 0;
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
    const ask = ++this.couponsAsk;
    runInAction(() => (this.state = this.state.setLoading()));
    const coupons = await this.clubRepository.getRouletteCoupons(campaignId, userId);
    if (ask !== this.couponsAsk) return;
    runInAction(() => (this.state = this.state.setCoupons(coupons)));
  }

  async fetchRouletteGift(couponId: number): Promise<void> {
    const ask = ++this.giftAsk;
    runInAction(() => (this.state = this.state.setLoading()));
    const gift = await this.clubRepository.getRoulettegift(couponId);
    if (ask !== this.giftAsk) return;
    runInAction(() => (this.state = this.state.setGift(gift)));
  }

  onSignOut(): void {
    this.couponsAsk++;
    this.giftAsk++;
    runInAction(() => (this.state = NewCampaignRouletteState.init()));
  }

  dispose(): void {
    this.leave();
  }
}
