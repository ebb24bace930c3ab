// The reservation step the club's and the linked campaign's gift pages share: the selection page
// takes the gifts page's place, and the choice made there goes to the club service.
import type { AppNavigation } from '@/modular/app_navigation';
import type { ClubeMissionModel, ClubeReservationModel } from '@/models/clube_mission_model';
import {
  RESERVE_FAILED,
  giftSelectionOf,
} from '@/modules/shopping/modules/clube_vexa/models/gift_selection';
import type { ClubeGiftSelection, ClubeVexaRepository } from '@/repositories/clube_vexa_repository';
import { VexaSnackbar } from '@/utils/snackbar';

export interface ReservedGifts {
  readonly reservation: ClubeReservationModel;
  readonly selection: readonly ClubeGiftSelection[];
}

/** The reservation with the choice it holds; null when the page was left without a choice, or
 * when the service refused (its message, else the fixed one, is shown). */
export async function reserveChosenGifts(
  navigation: Pick<AppNavigation, 'pushReplacement'>,
  repository: Pick<ClubeVexaRepository, 'patchReserveGift'>,
  selectionRoute: string,
  mission: ClubeMissionModel,
): Promise<ReservedGifts | null> {
  const result = await navigation.pushReplacement(selectionRoute, { arguments: mission });
  const selection = giftSelectionOf(result);
  if (selection === null) return null;
  const answer = await repository.patchReserveGift(mission.id, selection);
  if (!answer.ok) {
    VexaSnackbar.error(answer.message ?? RESERVE_FAILED);
    return null;
  }
  return { reservation: answer.data, selection };
}
