// Provisional: the campaign's gift selection as a stand-in that names its route and mission, until the campaign gift pages are built.
import type { ClubeMissionModel } from '@/modules/shopping/modules/clube_vexa/models/clube_mission_model';
import { StandInPage } from '@/pages/stand_in_page';

export function VexaCampaignSelectGifts({ mission }: { mission: ClubeMissionModel }) {
  return (
    <StandInPage route={`/shopping/clube-vexa/new-campaign/select-gifts/ ${mission.title ?? ''}`} />
  );
}
