// "Meus Brindes" of a campaign's gift or roulette mission: for a gift mission whether the goal was
// reached, the gifts left to reserve and how, the gifts reserved with their codes and the
// campaign's catalogue; for a roulette mission the coupons won and how to use them, or the
// prizes reserved.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useMemo, type ReactNode } from 'react';
import { useInject } from '@/modular';
import { ClubeMissionType, type ClubeMissionModel } from '@/models/clube_mission_model';
import { GIFT_VOUCHER_ROUTE } from '@/modules/shopping/modules/clube_vexa/models/gift_selection';
import { VexaCampaignGiftsStore } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/stores/vexa_campaign_gifts_store';
import { VexaCampaignStore } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/stores/vexa_campaign_store';
import {
  GiftCatalogueTile,
  GiftStatusBox,
  GiftsPageFrame,
  NumberedSteps,
  ReservationCards,
} from '@/modules/shopping/modules/clube_vexa/widgets/clube_gift_reservations';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import '@/modules/shopping/modules/clube_vexa/widgets/clube_gifts.css';

/**
 * Exported with the other texts below although the page itself uses them; the rouletteHeadline
 * strings, in contrast, are built inline because they carry the count.
 */
export const CAMPAIGN_NOT_COMPLETED = 'Você ainda não completou essa campanha!';
export const CAMPAIGN_CATALOGUE_HEADING = 'Confira os brindes disponíveis na campanha';
export const CAMPAIGN_DESK_STEPS = [
  'Compareça ao posto de trocas da\n promoção.',
  'Use o iPad para reservar seu brinde.',
  'Apresente o cupom impresso\n para retirar seu brinde.',
] as const;
export const ROULETTE_STEPS = [
  'Dirija-se ao nosso posto de trocas da promoção.',
  'Utilize o iPad disponível para escanear o QRCode do cupom.',
  'Gire a roleta e descubra o prêmio que te espera.',
] as const;
export const ROULETTE_NOTE =
  'Lembre-se: seus cupons dão direito ao giro na roleta, mas os prêmios são sujeitos à disponibilidade no momento da sua jogada. Aproveite!';

const LIGHT_GREEN = VexaColors.green.shade(100);

/** The first line of the roulette card, by the coupons won and whether all were used. */
export function rouletteHeadline(mission: ClubeMissionModel): string {
  // Each available gift stands for earnValue coupons, so 2 available gifts at 2 coupons each make
  // 4 and take the plural sentence, while 1 at 1 takes the singular one.
  const won = mission.availableGifts * mission.earnValue;
  if (won >= 2) return `Você ganhou ${won} cupons para girar nossa Roleta de Prêmios! 🎉`;
  if (won === 1) return `Você ganhou ${won} cupom para girar nossa Roleta de Prêmios! 🎉`;
  // Reached when the product is below 1, so nothing is left to spin with. The redeemed count then
  // tells a shopper who has used up the limit from one who has yet to win a coupon.
  return mission.redeemedGifts === mission.limit
    ? 'Parabéns, você já resgatou todos os seus cupons de giro! 🎉'
    : 'Você ainda não ganhou um cupom para girar a Roleta de Prêmios!';
}

function RouletteInstructions({ mission }: { mission: ClubeMissionModel }) {
  // The same comparison as the last branch of rouletteHeadline; the two have to change together,
  // or the steps for using a coupon would appear under a sentence saying that all were redeemed.
  const allRedeemed = mission.redeemedGifts === mission.limit;
  return (
    <section className="vexa-gifts-roulette" aria-label="Roleta de Prêmios">
      <p style={{ ...VexaTexts.subtitle1.weightBold.css, margin: 0, textAlign: 'center' }}>
        {rouletteHeadline(mission)}
      </p>
      {!allRedeemed && (
        <>
          <p style={{ ...VexaTexts.body2.css, margin: 0 }}>Veja como aproveitar suas chances:</p>
          <NumberedSteps steps={ROULETTE_STEPS} circle={LIGHT_GREEN} />
          <p
            className="vexa-voucher-note"
            style={{
              ...VexaTexts.caption.copyWith({ color: VexaColors.grey.shade(500) }).css,
              margin: 0,
            }}
          >
            {ROULETTE_NOTE}
          </p>
        </>
      )}
    </section>
  );
}

/**
 * The page is an observer because what it draws comes from two stores: the gifts store for
 * reservations, catalogue and loading, and the campaign store for the reservation rules and the
 * redeem text. The mission arrives as a prop and decides, with the store, which status is drawn.
 */
export const VexaCampaignGiftsPage = observer(function VexaCampaignGiftsPage({
  mission,
}: {
  mission: ClubeMissionModel;
}) {
  const store = useInject(VexaCampaignGiftsStore);
  const campaignStore = useInject(VexaCampaignStore);
  const navigation = useInject(NavigationService);

  // Before the first paint, so that a store kept from an earlier opening never shows its state.
  useLayoutEffect(() => {
    // The promise is dropped on purpose, as an effect may not return one; the result reaches the
    // page through the observed state. Another mission object starts the load again.
    void store.init(mission);
  }, [store, mission]);

  const { state } = store;
  const campaign = campaignStore.state.campaign;
  // Without a reservation the list is empty rather than null. The memo keeps one array until the
  // reservation object is replaced, where a bare fallback would build a new empty array on each
  // render.
  const reservations = useMemo(
    () => state.reservation?.giftReservations ?? [],
    [state.reservation],
  );

  // The selection is the index of the tapped card in the same list that is handed over, both from
  // one render, so they have to travel together. The store is loaded again only after push has
  // resolved, since the reservations may have changed in the meantime.
  const openVoucher = async (selection: number) => {
    await navigation.push(GIFT_VOUCHER_ROUTE, {
      reservations,
      selection,
      redeemString: campaign.redeemInfo,
    });
    void store.init(mission);
  };

  // Has to be null, not an empty fragment, when nothing is reserved: the roulette branch below
  // uses ?? to fall back to its instructions.
  const cards =
    reservations.length > 0 ? (
      <>
        <ReservationCards reservations={reservations} onRedeem={(i) => void openVoucher(i)} />
        <div style={{ height: 16 }} />
      </>
    ) : null;

  // Stays null for a mission that is neither roulette nor gift; the frame then holds just the
  // catalogue, if there is one.
  let status: ReactNode = null;
  // The store's answer is asked before the mission's own type, so it wins when both conditions
  // hold.
  if (store.hasRouletteMission) {
    // Reserved prizes replace the instructions; the two are not shown together.
    status = cards ?? <RouletteInstructions mission={mission} />;
  } else if (mission.type === ClubeMissionType.Brinde) {
    // For a gift mission the status box stays above the reservations. Its nothingToReserve is
    // taken from the same list that fills the catalogue, so an empty catalogue and a box with
    // nothing to reserve go together.
    status = (
      <>
        <GiftStatusBox
          mission={mission}
          notCompleted={CAMPAIGN_NOT_COMPLETED}
          canReserveOnApp={campaign.canReserveGiftOnApp}
          onReserve={() => void store.selectGifts(mission)}
          deskSteps={CAMPAIGN_DESK_STEPS}
          circle={LIGHT_GREEN}
          nothingToReserve={state.gifts.length === 0}
        />
        {cards}
      </>
    );
  }

  // An empty gift list passes false as the catalogue instead of an empty wrapper. The index is
  // part of each tile's key so that a gift listed twice still has unique keys. A tile takes a
  // third of the width left after 56px: on a 390px screen (390 - 56) / 3, about 111px.
  return (
    <GiftsPageFrame
      testId="campaign-gifts"
      busy={state.loading}
      heading={CAMPAIGN_CATALOGUE_HEADING}
      catalogue={
        state.gifts.length > 0 && (
          <div className="vexa-gift-wrap" data-testid="gift-catalogue">
            {state.gifts.map((gift, i) => (
              <GiftCatalogueTile
                key={`${gift.id}-${i}`}
                gift={gift}
                size="calc((100vw - 56px) / 3)"
              />
            ))}
          </div>
        )
      }
    >
      {status}
    </GiftsPageFrame>
  );
});
