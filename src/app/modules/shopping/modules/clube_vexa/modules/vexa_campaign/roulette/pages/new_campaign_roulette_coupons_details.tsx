// Provisional: one roulette coupon as a stand-in that names its route and coupon, until the roulette pages are built.
import type { NewCampaignRouletteCouponsModel } from '@/modules/shopping/modules/clube_vexa/models/new_campaign_roulette_coupons_model';
import { StandInPage } from '@/pages/stand_in_page';

export function NewCampaignRouletteCouponsDetails({
  coupon,
}: {
  coupon: NewCampaignRouletteCouponsModel;
}) {
  return <StandInPage route={`/shopping/clube-vexa/new-campaign/roulette/detail/ ${coupon.id}`} />;
}
