// Provisional: the coupon card as far as the mall home shows it (first photo, store, name, prices and discount chip; a tap opens the coupon), until the discounts feature builds it.
import type { DiscountCoupon } from '@/models/discount_coupon';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { moneyToString, setFitIn } from '@/utils/functions';
import { VexaTexts } from '@/utils/texts';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import './discount_widget.css';

/**
 * The path is fixed: the coupon's id is not part of it but travels beside it as the push argument
 * `discountId`.
 */
export const COUPON_PAGE = '/shopping/discounts/coupon-details/';

/**
 * One button wraps the whole card, so a tap anywhere on it pushes the coupon page. The photo,
 * prices and chip are chosen independently of each other: a coupon without prices still gets its
 * chip, and a missing store or product name leaves "--" in its place.
 */
export function DiscountWidget({ coupon }: { coupon: DiscountCoupon }) {
  const navigation = useInject(NavigationService);
  // Undefined when the coupon has no photos; `setFitIn` is then skipped and the image widget gets
  // no url.
  const photo = coupon.photos[0];
  // Both prices hang on `priceTo`: when it is null or 0 neither is drawn, even if `priceFrom` is
  // set. A null `priceFrom` beside a real `priceTo` is struck through as zero.
  const priced = coupon.priceTo !== null && coupon.priceTo !== 0;
  // A discount of null or 0 gives the "Brinde" chip; other values are rounded to a whole percent,
  // so 12.6 shows as -13%.
  const gift = coupon.discount === null || coupon.discount === 0;
  return (
    <button
      type="button"
      className="vexa-discount-widget"
      onClick={() => void navigation.push(COUPON_PAGE, { discountId: coupon.id })}
    >
      <span className="vexa-discount-widget-photo">
        <NetworkImageWidget
          url={photo ? setFitIn(photo, 450, 450) : undefined}
          width="100%"
          height={150}
          fit="cover"
          zoom={false}
        />
      </span>
      <span className="vexa-discount-widget-store" style={VexaTexts.theme({ fontSize: 11 }).css}>
        {coupon.storeName ?? '--'}
      </span>
      <span className="vexa-discount-widget-name" style={VexaTexts.subtitle2.weightBold.css}>
        {coupon.name ?? '--'}
      </span>
      <span className="vexa-discount-widget-prices">
        {priced && (
          <span className="vexa-discount-widget-price">
            <s style={VexaTexts.caption.copyWith({ color: VexaColors.grey.shade(500) }).css}>
              {moneyToString(coupon.priceFrom ?? 0)}
            </s>
            <span style={VexaTexts.subtitle2.copyWith({ color: VexaColors.green.shade(900) }).css}>
              {moneyToString(coupon.priceTo ?? 0)}
            </span>
          </span>
        )}
        {gift ? (
          <span
            className="vexa-discount-widget-chip"
            style={{
              ...VexaTexts.button2.css,
              color: VexaColors.purple.value,
              background: VexaColors.purple.shade(50),
            }}
          >
            Brinde
          </span>
        ) : (
          <span
            className="vexa-discount-widget-chip"
            style={{
              ...VexaTexts.button2.css,
              color: VexaColors.green.shade(900),
              background: VexaColors.green.shade(50),
            }}
          >
            -{Math.round(coupon.discount ?? 0)}%
          </span>
        )}
      </span>
    </button>
  );
}
