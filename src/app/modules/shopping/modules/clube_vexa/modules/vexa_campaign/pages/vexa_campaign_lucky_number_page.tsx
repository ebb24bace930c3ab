// The shopper's lucky numbers of a campaign's draw, or the coupons to print at the promotion's
// desk with how to print them, under the draw date and the main prize.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useInject } from '@/modular';
import type { ClubeMissionModel } from '@/models/clube_mission_model';
import { VexaCampaignLuckyNumberStore } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/stores/vexa_campaign_lucky_number_store';
import { VexaCampaignStore } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/stores/vexa_campaign_store';
import { NumberedSteps } from '@/modules/shopping/modules/clube_vexa/widgets/clube_gift_reservations';
import { VexaColors } from '@/utils/colors';
import { DateTimeExtension } from '@/utils/date_time_extension';
import { VexaTexts } from '@/utils/texts';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { HtmlTextWidget } from '@/widgets/html_text_widget';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import './vexa_campaign_lucky_number_page.css';

export const DRAW_ILLUSTRATION = 'assets/images/ilustrations/Sorteio.svg';
export const PRINT_HEADING = 'Para imprimir seus cupons, siga os seguintes passos:';
export const PRINT_STEPS = [
  'Compareça ao posto de trocas da promoção.',
  'Digite seus dados no iPad para resgatar seus cupons.',
  'Siga os passos na tela e realize a impressão de seus cupons.',
] as const;

/** The draw's day as "dd/MM/yy", or "--" when the mission has none. */
export function drawDay(drawDate: Date | null): string {
  // The time of day is dropped: a draw on 24 December 2024 at 20:00 reads "24/12/24".
  return drawDate ? DateTimeExtension.formatted(drawDate, 'dd/MM/yy') : '--';
}

/** Two to a line, in order; an odd last one stays alone on its line. */
function pairs(numbers: readonly string[]): string[][] {
  const lines: string[][] = [];
  // With five numbers i takes 0, 2 and 4, and the last slice stops at the end of the list, giving
  // lines of 2, 2 and 1. An empty list gives no lines. The slices are copies, so the store's list
  // isn't touched.
  for (let i = 0; i < numbers.length; i += 2) lines.push(numbers.slice(i, i + 2));
  return lines;
}

/**
 * Takes the mission as a prop, and the page hands it the one held by the store, so the date
 * belongs to the same state as the title and the numbers.
 */
function PrizeInfo({ mission }: { mission: ClubeMissionModel }) {
  return (
    <div className="vexa-lucky-draw" data-testid="lucky-draw-date">
      <NetworkImageWidget
        url={DRAW_ILLUSTRATION}
        width={48}
        height={48}
        fit="contain"
        zoom={false}
      />
      <p style={VexaTexts.body2.css}>
        Sorteio será realizado no dia <b>{drawDay(mission.drawDate)}</b>
      </p>
    </div>
  );
}

/**
 * Has no condition of its own; the page draws it for a printing mission with at least one coupon.
 */
function Instructions() {
  return (
    <section
      className="vexa-lucky-card"
      aria-label="Como imprimir"
      data-testid="lucky-instructions"
    >
      <h2 className="vexa-lucky-two-lines" style={VexaTexts.subtitle1.weightBold.css}>
        {PRINT_HEADING}
      </h2>
      <NumberedSteps
        steps={PRINT_STEPS}
        circle={VexaColors.green.shade(100)}
        number={VexaTexts.subtitle2.weightBold.copyWith({ color: VexaColors.green.shade(900) })}
      />
    </section>
  );
}

/**
 * An observer of its own, because the page doesn't read the campaign store. Without it, a campaign
 * that arrives or changes while the page is open would not redraw this card.
 */
const MainPrize = observer(function MainPrize() {
  const { campaign } = useInject(VexaCampaignStore).state;
  // Photo and description may be null and are passed on as empty strings, so the card and its
  // heading stay in place for a campaign that has neither.
  return (
    <section className="vexa-lucky-card" aria-label="Sobre o prêmio" data-testid="lucky-prize">
      <h2 style={VexaTexts.subtitle1.weightBold.css}>Sobre o prêmio</h2>
      <NetworkImageWidget
        url={campaign.prizePhoto ?? ''}
        width="100%"
        height={160}
        fit="contain"
        zoom={false}
      />
      <HtmlTextWidget
        html={campaign.prizeDescription ?? ''}
        style={VexaTexts.body2}
        textAlign="justify"
      />
    </section>
  );
});

export const VexaCampaignLuckyNumberPage = observer(function VexaCampaignLuckyNumberPage({
  mission,
}: {
  mission: ClubeMissionModel;
}) {
  const store = useInject(VexaCampaignLuckyNumberStore);
  // Started while the page is first built, so it never draws the numbers of an earlier opening.
  useState(() => void store.init(mission));
  const { state } = store;
  // Read from the store's mission, not from the prop, so that the title, the instructions and the
  // numbers change together. When the store is reset, for example at sign-out, the title follows
  // it too.
  const printing = state.mission.isPrintingCoupon;
  const title = printing ? 'Meus Cupons' : 'Meus nº da sorte';
  const numbers = state.numbers;
  // An empty list hides both the instructions and the whole numbers section, and the same happens
  // while loading or after a failure, as the page has no message for either. The draw date and the
  // prize don't depend on the numbers. Rows and cards can use their index as key because they hold
  // no state. The section's heading for coupons is written "Meus cupons", unlike the bar's "Meus
  // Cupons", so the title variable can't serve for both.
  return (
    <div className="vexa-lucky-page" data-testid="vexa-campaign-lucky-number-page">
      <AppBarWidget
        title={title}
        bottom={{ preferredHeight: 96, node: <PrizeInfo mission={state.mission} /> }}
      />
      <IonContent>
        <div className="vexa-lucky-body">
          {printing && numbers.length > 0 && <Instructions />}
          <MainPrize />
          {numbers.length > 0 && (
            <>
              <h2 style={VexaTexts.subtitle1.weightBold.css}>
                {printing ? 'Meus cupons' : 'Meus nº da sorte'}
              </h2>
              <div className="vexa-lucky-numbers" role="list" aria-label={title}>
                {pairs(numbers).map((pair, row) => (
                  <div key={row} className="vexa-lucky-numbers-row" data-testid="lucky-numbers-row">
                    {pair.map((number, i) => (
                      <div
                        key={i}
                        role="listitem"
                        className="vexa-lucky-number"
                        data-testid="lucky-number"
                      >
                        <span
                          style={
                            VexaTexts.caption.copyWith({ color: VexaColors.grey.shade(500) }).css
                          }
                        >
                          Número
                        </span>
                        <span style={VexaTexts.heading6.weightBold.css}>{number}</span>
                      </div>
                    ))}
                  </div>
                ))}
              </div>
            </>
          )}
        </div>
      </IonContent>
    </div>
  );
});
