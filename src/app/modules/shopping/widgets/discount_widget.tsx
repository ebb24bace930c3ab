// The grid card of a coupon: its photos on top with the badges of restricted and employee-only
// coupons, then the store, the coupon's name, the prices and the discount chip. A tap opens the
// coupon. The discounts home's grid and the mall home's carousel show it.
import type { KeyboardEvent } from 'react';
import type { SimpleDiscountCoupon } from '@/models/discount_coupon';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { moneyToString, setFitIn } from '@/utils/functions';
import { VexaTexts } from '@/utils/texts';
import { VexaIcon, iconData } from '@/utils/vexa_icon';
import { FAKE_GREY, FakeText } from '@/widgets/fake_text';
import { ImageCarouselWidget } from '@/widgets/image_carousel_widget';
import { FAKE_SHAPE_CLASS } from '@/widgets/shimmer_widget';
import { COUPON_PAGE, discountText, gridBadges, isGift } from './discount_texts';
import './discount_widget.css';

export { COUPON_PAGE } from './discount_texts';

const GIFT = iconData('VexaIconsV2', 59443);
export const PHOTO_HEIGHT = 150;
const BADGE_SIZE = 24;
/** From the photo's right edge to the first badge; each next one lies 16 further in. */
const BADGE_RIGHT = 8;
const BADGE_STEP = 16;

/** Opens on Enter and Space too, as a button does. */
function onKey(open: () => void) {
  return (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    open();
  };
}

function Badges({ coupon }: { coupon: SimpleDiscountCoupon }) {
  return gridBadges(coupon).map((mark, i) => (
    <span
      key={mark.name}
      className="vexa-discount-widget-badge"
      data-mark={mark.name}
      style={{
        width: BADGE_SIZE,
        height: BADGE_SIZE,
        right: BADGE_RIGHT + BADGE_STEP * i,
        zIndex: i + 1,
        background: mark.color,
      }}
    >
      <VexaIcon icon={mark.icon} size={12} color="#FFFFFF" />
    </span>
  ));
}

function Chip({ coupon }: { coupon: SimpleDiscountCoupon }) {
  if (isGift(coupon)) {
    return (
      <span
        className="vexa-discount-widget-chip vexa-discount-widget-gift"
        style={{
          ...VexaTexts.button2.css,
          color: VexaColors.purple.value,
          background: VexaColors.purple.shade(50),
        }}
      >
        <VexaIcon icon={GIFT} size={14} />
        Brinde
      </span>
    );
  }
  return (
    <span
      className="vexa-discount-widget-chip"
      style={{
        ...VexaTexts.button2.css,
        color: VexaColors.green.shade(900),
        background: VexaColors.green.shade(50),
      }}
    >
      {discountText(coupon.discount ?? 0)}
    </span>
  );
}

function DiscountCard({ coupon }: { coupon: SimpleDiscountCoupon }) {
  const navigation = useInject(NavigationService);
  const open = () => void navigation.push(COUPON_PAGE, { discountId: coupon.id });
  const priced = coupon.priceTo !== null && coupon.priceTo !== 0;
  return (
    <div
      role="button"
      tabIndex={0}
      className="vexa-discount-widget"
      data-coupon-id={coupon.id}
      onClick={open}
      onKeyDown={onKey(open)}
    >
      <div className="vexa-discount-widget-photo" style={{ height: PHOTO_HEIGHT }}>
        {/* The photos turn by themselves; a touch on them opens the coupon like the rest (the
            card's text names it, so the pictures are decoration to a screen reader). */}
        <div className="vexa-discount-widget-photos" aria-hidden="true">
          <ImageCarouselWidget
            images={coupon.photos.map((photo) => setFitIn(photo, 450, 450))}
            height={PHOTO_HEIGHT}
            indicatorHeight={6}
            onTap={() => undefined}
            insideControl
          />
        </div>
        <Badges coupon={coupon} />
      </div>
      <span className="vexa-discount-widget-store" style={VexaTexts.theme({ fontSize: 11 }).css}>
        {coupon.storeName ?? '--'}
      </span>
      <span className="vexa-discount-widget-name" style={VexaTexts.subtitle2.weightBold.css}>
        {coupon.name ?? '--'}
      </span>
      <span className="vexa-discount-widget-prices">
        {priced && (
          <span className="vexa-discount-widget-price">
            <s
              data-price="from"
              style={VexaTexts.caption.copyWith({ color: VexaColors.grey.shade(500) }).css}
            >
              {moneyToString(coupon.priceFrom ?? 0)}
            </s>
            <span
              data-price="to"
              style={
                VexaTexts.title.sizeDefault.copyWith({ color: VexaColors.green.shade(900) }).css
              }
            >
              {moneyToString(coupon.priceTo ?? 0)}
            </span>
          </span>
        )}
        <Chip coupon={coupon} />
      </span>
    </div>
  );
}

/** The card's placeholder while the coupons load: as large as a card. */
function DiscountCardFake() {
  return (
    <div className="vexa-discount-widget vexa-discount-widget-fake" data-testid="discount-fake">
      <div
        className={FAKE_SHAPE_CLASS}
        style={{ height: PHOTO_HEIGHT, borderRadius: 16, background: FAKE_GREY }}
      />
      <span className="vexa-discount-widget-store">
        <FakeText lines={1} style={VexaTexts.caption} width="60%" />
      </span>
      <FakeText lines={2} style={VexaTexts.subtitle2} />
      <span className="vexa-discount-widget-prices">
        <FakeText lines={1} style={VexaTexts.subtitle2} width={64} />
      </span>
    </div>
  );
}

/** A coupon's grid card; `DiscountWidget.fake()` is its placeholder. */
export const DiscountWidget = Object.assign(DiscountCard, {
  fake: () => <DiscountCardFake />,
});
