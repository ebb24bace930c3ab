// The campaign service: one promotional campaign of a mall.
import { RepositoryBase, joinUrl } from '@/http_utils';
import { CampaignModel } from '@/modules/shopping/modules/campaign/models/campaign_model';
import { ServiceHosts } from '@/utils/constants';
import type { RepositoryResult } from './repository_result';

export class CampaignRepository extends RepositoryBase {
  private readonly base = `${ServiceHosts.campaign}/api`;

  getCampaign(campaignId: string, mallId: string): Promise<RepositoryResult<CampaignModel>> {
    return this.call({
      start: '<Campaign> Get Campaign',
      complete: '<Campaign> Get Campaign Complete: ',
      failed: '<Campaign> Get Campaign Failed: ',
      // A public read: the client adds the bearer header for a signed-in user.
      send: () =>
        this.client.get(joinUrl(this.base, 'Campaigns'), {
          params: { campaign_id: campaignId, mall_id: mallId },
        }),
      read: (record) => CampaignModel.fromJson(record.data),
    });
  }
}
