// The argument of the gift reservation voucher: the reserved gifts, read from the map the gift
// pages push it with.
import { ModularArgumentsExtension } from '@/utils/extensions';
import { ClubeGiftReservationModel } from '@/models/clube_mission_model';

export class GiftConfirmationArgs {
  constructor(
    readonly reservations: readonly ClubeGiftReservationModel[],
    readonly redeemString: string | null,
    /** The reservation shown first. */
    readonly selection: number,
    readonly onBackButton: (() => void) | null,
  ) {}

  /** Nothing when the map holds no reserved gift: the voucher has nothing to show. */
  static of(args: { readonly data: unknown }): GiftConfirmationArgs | null {
    const reservations = ModularArgumentsExtension.value(args, 'reservations', 'array');
    if (
      reservations === null ||
      reservations.length === 0 ||
      !reservations.every((r) => r instanceof ClubeGiftReservationModel)
    ) {
      return null;
    }
    const selection = ModularArgumentsExtension.value(args, 'selection', 'number');
    const onBack = ModularArgumentsExtension.value(args, 'onBackButton', 'function');
    return new GiftConfirmationArgs(
      reservations as ClubeGiftReservationModel[],
      ModularArgumentsExtension.value(args, 'redeemString', 'string'),
      selection !== null && Number.isInteger(selection) ? selection : 0,
      onBack as (() => void) | null,
    );
  }
}
