// One roulette coupon: its QR code to show at the roulette kiosk, or, once it was used there, the
// prize it won. The card is drawn from the coupon itself; only the prize is asked for.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { QRCodeSVG } from 'qrcode.react';
import { useEffect } from 'react';
import { useInject } from '@/modular';
import type { NewCampaignRouletteCouponsModel } from '@/modules/shopping/modules/clube_vexa/models/new_campaign_roulette_coupons_model';
import { NewCampaignRouletteCouponsStore } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/modules/roulette/stores/new_campaign_roulette_coupons_store';
import { INFO_ICON } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/modules/roulette/widgets/roulette_coupon_widget';
import { ShoppingStore } from '@/modules/shopping/stores/shopping_store';
import { VexaColors } from '@/utils/colors';
import { DateTimeExtension } from '@/utils/date_time_extension';
import { VexaTexts } from '@/utils/texts';
import { VexaIcon } from '@/utils/vexa_icon';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/modules/roulette/widgets/roulette.css';

export const KIOSK_TEXT = 'Escaneie este código no iPad da roleta de prêmios.';

/** The time of day on the 24-hour clock, as every time of the app: 14:05. */
export function redeemedTime(date: Date): string {
  // The pattern pads both parts to two digits, so five past nine in the morning reads 09:05.
  return DateTimeExtension.formatted(date, 'HH:mm');
}

function InfoRow({ label, value }: { label: string; value: string }) {
  const style = VexaTexts.body2.weightMedium;
  return (
    <div className="vexa-roulette-info-row">
      <span style={style.copyWith({ color: VexaColors.grey.shade(500) }).css}>{label}</span>
      <span style={style.css}>{value}</span>
    </div>
  );
}

const Divider = () => <span className="vexa-roulette-dotted" />;

/**
 * An observer of its own, because the page around it is a plain component: the state is read here,
 * so the arrival of the prize redraws this section alone. It has no spinner and draws whatever
 * gift the state holds, which is the empty one after a failed read.
 */
const Prize = observer(function Prize() {
  const { gift } = useInject(NewCampaignRouletteCouponsStore).state;
  return (
    <section className="vexa-roulette-prize" aria-label="Prêmio" data-testid="roulette-prize">
      <span style={VexaTexts.caption.copyWith({ color: VexaColors.grey.shade(500) }).css}>
        Prêmio
      </span>
      <strong style={VexaTexts.subtitle1.weightBold.css}>{gift.reservedGiftName}</strong>
      <NetworkImageWidget
        url={gift.reservedGiftPhoto}
        width={200}
        height={200}
        fit="contain"
        zoom={false}
      />
    </section>
  );
});

/**
 * Two dates of the coupon decide the layout independently. `redeemedAt` picks the card, either the
 * QR code or the prize, and `printedAt` alone decides whether the kiosk hint stands below it. The
 * page does not observe the store, so a state read added here would not redraw it; such reads
 * belong in an observer like `Prize`.
 */
export function NewCampaignRouletteCouponsDetails({
  coupon,
}: {
  coupon: NewCampaignRouletteCouponsModel;
}) {
  const store = useInject(NewCampaignRouletteCouponsStore);
  // The effect below depends on the store and the coupon's id, so drawing the same coupon again
  // does not repeat the request, while another id starts a new one. It runs for an unused coupon
  // too, although the prize is drawn only on the redeemed card. `void` makes the effect return
  // undefined, since React takes a returned value for a cleanup function and a promise is not one.
  const shopping = useInject(ShoppingStore);
  // Asked for once the page is drawn: the store's change must not land while the page renders.
  useEffect(() => void store.fetchRouletteGift(coupon.id), [store, coupon.id]);
  // `||` and not `??`: an empty business name is replaced by the dash as well, not only a missing
  // mall.
  const place = shopping.selectedShopping?.businessName || '-';
  // Null means the card with the QR code. For example, an unused coupon with `expireAt` on 31
  // March 2025 shows "Até 31/03/2025" above its code, while one redeemed on 26 February 2025 at
  // 14:05 shows "26/02/25" and "14:05" above the prize. The ticket in the list takes its status
  // from `reservedAt`, a different field, so a change to one does not carry over to the other.
  const redeemedAt = coupon.redeemedAt;
  return (
    <div className="vexa-roulette-page" data-testid="new-campaign-roulette-coupon">
      <AppBarWidget
        title="Cupom"
        titleColor="#FFFFFF"
        backIconColor="#FFFFFF"
        backgroundColor={VexaColors.green.value}
        showBottomBorder={false}
      />
      <IonContent>
        <div className="vexa-roulette-band" />
        <div className="vexa-roulette-detail">
          <div className="vexa-roulette-card">
            {redeemedAt === null ? (
              <>
                <span style={VexaTexts.heading6.weightBold.css}>1 Cupom</span>
                <Divider />
                <InfoRow
                  label="Validade para uso"
                  value={`Até ${DateTimeExtension.formatted(coupon.expireAt, 'dd/MM/yyyy')}`}
                />
                <InfoRow label="Local" value={place} />
                <Divider />
                <div className="vexa-roulette-qr">
                  <QRCodeSVG
                    value={coupon.qrCode}
                    size={160}
                    marginSize={2}
                    title="QR code do cupom"
                    data-testid="roulette-qr"
                  />
                </div>
              </>
            ) : (
              <>
                <span className="vexa-roulette-badge">
                  <span
                    style={
                      VexaTexts.subtitle2.weightBold.copyWith({
                        color: VexaColors.green.shade(900),
                      }).css
                    }
                  >
                    RESGATADO
                  </span>
                </span>
                <InfoRow label="Data" value={DateTimeExtension.formatted(redeemedAt, 'dd/MM/yy')} />
                <InfoRow label="Horário" value={redeemedTime(redeemedAt)} />
                <InfoRow label="Local" value={place} />
                <Divider />
                <Prize />
              </>
            )}
          </div>
          {coupon.printedAt === null && (
            <div className="vexa-roulette-kiosk" data-testid="roulette-kiosk">
              <VexaIcon icon={INFO_ICON} size={32} color={VexaColors.grey.shade(500)} />
              <span style={VexaTexts.body2.css}>{KIOSK_TEXT}</span>
            </div>
          )}
        </div>
      </IonContent>
    </div>
  );
}
