// One roulette coupon of the list as a ticket: valid until its expiry date, or redeemed on the day
// its prize was reserved at the kiosk. A tap opens the coupon.
import { useInject } from '@/modular';
import type { NewCampaignRouletteCouponsModel } from '@/modules/shopping/modules/clube_vexa/models/new_campaign_roulette_coupons_model';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { DateTimeExtension } from '@/utils/date_time_extension';
import { VexaTexts } from '@/utils/texts';
import { iconData, VexaIcon } from '@/utils/vexa_icon';
import { CustomButtonWidget } from '@/widgets/custom_button_widget';
import {
  RouletteCouponClipper,
  RouletteCouponPainter,
} from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/modules/roulette/widgets/roulette_coupon_clipper';
import '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/modules/roulette/widgets/roulette.css';
import { RoulettePaths } from '@/paths/mall_section_paths';

export const COUPON_DETAIL_ROUTE = RoulettePaths.detail;
/**
 * Exported because the detail page draws the same icon beside its kiosk hint.
 */
export const INFO_ICON = iconData('VexaIconsV2', 59449);

/** Level with the dotted line under "1 Cupom". */
const clipper = new RouletteCouponClipper(46);
/**
 * One painter and one clipper serve all the tickets, as neither depends on a coupon.
 */
const painter = new RouletteCouponPainter();

/**
 * Everything about a ticket that varies with its status, so the component itself needs no branch
 * on the coupon's dates.
 */
export interface CouponStatus {
  readonly text: string;
  readonly box: string;
  readonly textColor: string;
  readonly iconColor: string;
  readonly button: { readonly background: string; readonly border: string; readonly text: string };
}

/** The list's status of a coupon: it follows `reservedAt` alone. */
export function couponStatus(coupon: NewCampaignRouletteCouponsModel): CouponStatus {
  // No reservation date means the green look with the expiry date: `expireAt` on 31 March 2025
  // gives "Válido até 31/03/2025". The current date is not consulted, so the wording stays the
  // same once that day has passed.
  if (coupon.reservedAt === null) {
    return {
      text: `Válido até ${DateTimeExtension.formatted(coupon.expireAt, 'dd/MM/yyyy')}`,
      box: VexaColors.green.shade(100),
      textColor: VexaColors.green.shade(900),
      iconColor: VexaColors.green.shade(400),
      button: {
        background: VexaColors.green.value,
        border: VexaColors.green.value,
        text: '#FFFFFF',
      },
    };
  }
  // From here on `reservedAt` is a date, as the null case has returned. The button turns white
  // with a grey border but is not disabled: a redeemed coupon opens as well, to show its prize.
  return {
    text: `Resgatado em ${DateTimeExtension.formatted(coupon.reservedAt, 'dd/MM/yyyy')}`,
    box: VexaColors.grey.shade(75),
    textColor: VexaColors.grey.value,
    iconColor: VexaColors.grey.shade(300),
    button: {
      background: '#FFFFFF',
      border: VexaColors.grey.shade(500),
      text: VexaColors.grey.value,
    },
  };
}

export function RouletteCouponWidget({ coupon }: { coupon: NewCampaignRouletteCouponsModel }) {
  const navigation = useInject(NavigationService);
  const status = couponStatus(coupon);
  // Pushes the coupon object and not its id, because the detail page draws the card from it. Both
  // the ticket and its button call this.
  const open = () => void navigation.push(COUPON_DETAIL_ROUTE, coupon);
  // The shadow has to sit on a wrapper. The mask on the article would cut away a shadow drawn on
  // the article itself, whereas a filter on the parent sees the ticket already cut and follows its
  // notches.
  return (
    <div className="vexa-roulette-coupon-shadow" style={painter.style}>
      <article
        className="vexa-roulette-coupon"
        style={clipper.style}
        data-testid="roulette-coupon"
        aria-label={`Cupom: ${status.text}`}
        // The button opens the coupon itself: its tap must not open it a second time.
        onClick={(e) => {
          // `closest` climbs from the tapped element, so a tap on the label inside the button
          // counts as the button. The check relies on the class name the button widget renders: if
          // that name changed, one tap on "VER" would push the detail page twice.
          if (!(e.target as Element).closest('.vexa-custom-button')) open();
        }}
      >
        <span style={VexaTexts.subtitle1.weightBold.css}>1 Cupom</span>
        <span className="vexa-roulette-dotted" />
        <div className="vexa-roulette-coupon-row">
          <span
            className="vexa-roulette-status"
            data-testid="roulette-coupon-status"
            style={{ background: status.box }}
          >
            <span style={VexaTexts.caption.weightMedium.copyWith({ color: status.textColor }).css}>
              {status.text}
            </span>
            <VexaIcon icon={INFO_ICON} size={18} color={status.iconColor} />
          </span>
          <CustomButtonWidget
            label="VER"
            small
            width={72}
            backgroundColor={status.button.background}
            borderColor={status.button.border}
            textColor={status.button.text}
            onPressed={open}
          />
        </div>
      </article>
    </div>
  );
}
