// Provisional: the club's pages that later work builds; each receives its argument and names its
// route.
import type { ClubeMissionModel } from '@/modules/shopping/modules/clube_vexa/models/clube_mission_model';
import type { GiftConfirmationArgs } from '@/modules/shopping/modules/clube_vexa/models/gift_confirmation_args';
import { StandInPage } from '@/pages/stand_in_page';

/**
 * Has no trailing slash, so each suffix below starts with one; the last page, for example, names
 * /shopping/clube-vexa/campaign/mission/gifts/confirmation/.
 */
const CLUB = '/shopping/clube-vexa';

/**
 * The underscore marks the mission as accepted but not read: the prop type still holds callers to
 * passing it.
 */
export function ClubeVexaMissionGifts(_props: { mission: ClubeMissionModel }) {
  return <StandInPage route={`${CLUB}/campaign/mission/gifts/`} />;
}

export function ClubeSelectGiftsPage(_props: { mission: ClubeMissionModel }) {
  return <StandInPage route={`${CLUB}/campaign/mission/select-gifts/`} />;
}

export function ClubeGiftConfirmationPage(_props: { args: GiftConfirmationArgs }) {
  return <StandInPage route={`${CLUB}/campaign/mission/gifts/confirmation/`} />;
}
