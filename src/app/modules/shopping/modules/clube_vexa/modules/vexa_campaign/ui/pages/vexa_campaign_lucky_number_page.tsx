// Provisional: the lucky-number page as a stand-in that names its route and mission, until the lucky-number page is built.
import type { ClubeMissionModel } from '@/modules/shopping/modules/clube_vexa/models/clube_mission_model';
import { StandInPage } from '@/pages/stand_in_page';

export function VexaCampaignLuckyNumberPage({ mission }: { mission: ClubeMissionModel }) {
  return (
    <StandInPage
      route={`/shopping/clube-vexa/new-campaign/lucky_numbers/ ${mission.title ?? ''}`}
    />
  );
}
