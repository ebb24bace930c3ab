// The campaign service: one promotional campaign of a mall.
import { RepositoryBase, ResponseModel, joinUrl } from '@/http_utils';
import { CampaignModel } from '@/modules/shopping/modules/campaign/models/campaign_model';
import { ServiceHosts } from '@/utils/constants';
import { describeError } from '@/utils/describe_error';
import { log } from '@/utils/logger';

export class CampaignRepository extends RepositoryBase {
  private readonly base = `${ServiceHosts.campaign}/api`;

  async getCampaign(campaignId: string, mallId: string): Promise<CampaignModel | null> {
    log.trace('<Campaign> Get Campaign');
    try {
      // A public read: the client adds the bearer header for a signed-in user.
      const response = await this.client.get(joinUrl(this.base, 'Campaigns'), {
        params: { campaign_id: campaignId, mall_id: mallId },
      });
      const record = new ResponseModel(response);
      log.info(`<Campaign> Get Campaign Complete: ${record.statusCode}`);
      return record.success ? CampaignModel.fromJson(record.data) : null;
    } catch (e) {
      log.error(`<Campaign> Get Campaign Failed: ${describeError(e)}`);
      return null;
    }
  }
}
