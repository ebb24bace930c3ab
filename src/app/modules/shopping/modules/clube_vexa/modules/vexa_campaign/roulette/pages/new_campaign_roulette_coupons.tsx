// Provisional: the roulette coupon list as a stand-in that names its route, until the roulette pages are built.
import { StandInPage } from '@/pages/stand_in_page';

export function NewCampaignRouletteCoupons() {
  return <StandInPage route="/shopping/clube-vexa/new-campaign/roulette/" />;
}
