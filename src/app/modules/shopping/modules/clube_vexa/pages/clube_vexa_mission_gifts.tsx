// "Meus Brindes" of one club mission: whether gifts are left to reserve and how, the gifts the
// shopper reserved with their codes, and the mission's catalogue. The mission is the mission
// store's own object: the catalogue loaded here becomes its gift list.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useInject } from '@/modular';
import type { ClubeMissionModel } from '@/models/clube_mission_model';
import { GIFT_VOUCHER_ROUTE } from '@/modules/shopping/modules/clube_vexa/models/gift_selection';
import type { ClubeCampaignStore } from '@/modules/shopping/modules/clube_vexa/stores/clube_campaign_store';
import {
  GiftCatalogueTile,
  GiftStatusBox,
  GiftsPageFrame,
  ReservationCards,
} from '@/modules/shopping/modules/clube_vexa/widgets/clube_gift_reservations';
import { ClubeVexaRepository } from '@/repositories/clube_vexa_repository';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import '@/modules/shopping/modules/clube_vexa/widgets/clube_gifts.css';

export const MISSION_NOT_COMPLETED = 'Você ainda não completou essa missão!';
export const MISSION_CATALOGUE_HEADING = 'Confira os brindes desta missão';
export const MISSION_DESK_STEPS = [
  'Compareça ao posto de trocas da promoção.',
  'Use o iPad para reservar seu brinde.',
  'Apresente o cupom impresso para retirar seu brinde.',
] as const;

/**
 * Loads the catalogue on mount and draws the status box and the reservation cards from the mission
 * and the campaign store. Reserving is handed to the store with the same mission object, so the
 * selection works on the gift list loaded here.
 */
export const ClubeVexaMissionGifts = observer(function ClubeVexaMissionGifts({
  mission,
  store,
}: {
  mission: ClubeMissionModel;
  /** The mission module's receipt store, the one the mission page under this page uses. */
  store: ClubeCampaignStore;
}) {
  const repository = useInject(ClubeVexaRepository);
  const navigation = useInject(NavigationService);
  // Starts as true, so the first render, which comes before the effect runs, already counts as
  // loading.
  const [busy, setBusy] = useState(true);

  useEffect(() => {
    let shown = true;
    // The list is assigned before busy is cleared, so the render that follows finds the loaded
    // gifts. The assignment happens even after the page has closed, because the mission outlives
    // it; the flag guards just the page's own state.
    void repository.getGifts(mission.id).then((gifts) => {
      mission.gifts = gifts;
      if (shown) setBusy(false);
    });
    return () => {
      shown = false;
    };
  }, [repository, mission]);

  // The cards and the voucher get this same list, so the index a card passes as selection points
  // to the same gift there: the third card passes 2 and opens the third page.
  const reservations = store.giftReservations;
  const openVoucher = (selection: number) =>
    void navigation.push(GIFT_VOUCHER_ROUTE, {
      reservations,
      selection,
      redeemString: store.campaign.redeemInfo,
    });

  return (
    <GiftsPageFrame
      testId="clube-mission-gifts"
      busy={busy}
      heading={MISSION_CATALOGUE_HEADING}
      catalogue={
        <div className="vexa-gift-row" data-testid="gift-catalogue">
          {mission.gifts.map((gift, i) => (
            <GiftCatalogueTile key={`${gift.id}-${i}`} gift={gift} size={132} />
          ))}
        </div>
      }
    >
      <GiftStatusBox
        mission={mission}
        notCompleted={MISSION_NOT_COMPLETED}
        canReserveOnApp={store.campaign.canReserveGiftOnApp}
        onReserve={() => void store.selectGifts(mission)}
        deskSteps={MISSION_DESK_STEPS}
        circle={VexaColors.green.value}
      />
      <ReservationCards reservations={reservations} onRedeem={openVoucher} />
    </GiftsPageFrame>
  );
});
