// The campaign flow's data-sharing step, in the campaign look.
import type { ClubeCampaignModel } from '@/models/clube_campaign_model';
import { ShareDataContent } from '@/modules/shopping/modules/clube_vexa/widgets/share_data_dialog';

export function VexaShareDataDialog({ campaign }: { campaign: ClubeCampaignModel }) {
  return <ShareDataContent campaign={campaign} look="campaign" />;
}
