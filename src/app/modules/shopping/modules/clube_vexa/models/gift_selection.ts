// The gifts chosen on a gift-selection page, as they go to the club service as a reservation.
import { ClubePaths, NewCampaignPaths } from '@/paths/mall_section_paths';

/** One line of the choice: a gift and how many of it (the reservation's wire form). */
export interface ClubeGiftSelection {
  readonly questGiftId: string;
  readonly quantity: number;
}

export const SELECT_GIFTS_ROUTES = {
  clube: ClubePaths.missionSelectGifts,
  campaign: NewCampaignPaths.selectGifts,
} as const;

export const GIFT_VOUCHER_ROUTE = ClubePaths.giftConfirmation;

/** What the shopper reads when the service refused a reservation without saying why. */
export const RESERVE_FAILED =
  'Não foi possível reservar o prêmio. Compareça até o local da promoção para reservar o brinde.';

/** The page's result when it is a choice; nothing when the page was left without one. */
export function giftSelectionOf(result: unknown): ClubeGiftSelection[] | null {
  if (!Array.isArray(result)) return null;
  const lines = result as unknown[];
  const valid = lines.every(
    (line) =>
      typeof line === 'object' &&
      line !== null &&
      typeof (line as ClubeGiftSelection).questGiftId === 'string' &&
      Number.isInteger((line as ClubeGiftSelection).quantity),
  );
  return valid ? (lines as ClubeGiftSelection[]) : null;
}

/** How many gifts the choice takes in all. */
export function selectionTotal(selection: readonly ClubeGiftSelection[]): number {
  return selection.reduce((sum, line) => sum + line.quantity, 0);
}
