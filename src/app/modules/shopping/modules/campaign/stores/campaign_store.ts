// The promotional campaign shown by the campaign page: read once when the page opens.
import { action, computed, makeObservable, observableRef, runInAction } from 'mobx';
import type { CampaignModel } from '@/modules/shopping/modules/campaign/models/campaign_model';
import type { ShoppingStore } from '@/modules/shopping/stores/shopping_store';
import type { CampaignRepository } from '@/repositories/campaign_repository';
import type { AnalyticsService } from '@/services/analytics_service';
import { LatestRequest } from '@/stores/request_guards';

export class CampaignStore {
  campaign: CampaignModel | null = null;
  /** The newest read: an older one's answer never replaces it. */
  private readonly read = new LatestRequest();

  constructor(
    private readonly repository: CampaignRepository,
    private readonly shoppingStore: ShoppingStore,
    private readonly analytics: AnalyticsService,
  ) {
    makeObservable(this, {
      pageBusy: computed,
      campaign: observableRef,
      getCampaignById: action,
    });
  }

  /** The campaign is being read. */
  get pageBusy(): boolean {
    return this.read.busy;
  }

  /**
   * False when the campaign service gave nothing (no message, the campaign stays as it was), or
   * a newer read replaced this one.
   */
  async getCampaignById(campaignId: string): Promise<boolean> {
    const mallId = this.shoppingStore.mallId;
    const { current, value: answer } = await this.read.run(() =>
      this.repository.getCampaign(campaignId, mallId),
    );
    if (!current || !answer.ok) return false;
    const campaign = answer.data;
    void this.analytics.logOpenCampaign(campaign.campaignId, campaign.title).catch(() => undefined);
    runInAction(() => (this.campaign = campaign));
    return true;
  }
}
