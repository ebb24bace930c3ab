// The promotional campaign shown by the campaign page: read once when the page opens.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { CampaignModel } from '@/modules/shopping/modules/campaign/models/campaign_model';
import type { ShoppingStore } from '@/modules/shopping/shopping_store';
import type { CampaignRepository } from '@/repositories/campaign_repository';
import type { AnalyticsService } from '@/services/analytics_service';

export class CampaignStore {
  /** The campaign is being read. */
  pageBusy = false;
  campaign: CampaignModel | null = null;

  constructor(
    private readonly repository: CampaignRepository,
    private readonly shoppingStore: ShoppingStore,
    private readonly analytics: AnalyticsService,
  ) {
    makeObservable(this, {
      pageBusy: observable,
      campaign: observableRef,
      getCampaignById: action,
    });
  }

  /** False when the campaign service gave nothing: no message, the campaign stays as it was. */
  async getCampaignById(campaignId: string): Promise<boolean> {
    const mallId = this.shoppingStore.mallId;
    this.pageBusy = true;
    const campaign = await this.repository.getCampaign(campaignId, mallId);
    if (!campaign) {
      runInAction(() => (this.pageBusy = false));
      return false;
    }
    void this.analytics.logOpenCampaign(campaign.campaignId, campaign.title).catch(() => undefined);
    runInAction(() => {
      this.campaign = campaign;
      this.pageBusy = false;
    });
    return true;
  }
}
