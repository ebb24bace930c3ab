// The row card of a coupon, shaped like a ticket with a notch in its right edge: the first photo
// with the employee and restriction marks, a dashed cut, then the store, the coupon's name, the
// campaign and discount chips and the prices. A tap logs the opening and opens the coupon. The
// coupon list and the user hub's reserved coupons show it.
import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { SimpleDiscountCoupon, UserCoupons } from '@/models/discount_coupon';
import { useInject } from '@/modular';
import { AnalyticsService } from '@/services/analytics_service';
import { NavigationService } from '@/services/navigation_service';
import { argb } from '@/utils/colors';
import { moneyToString, setFitIn } from '@/utils/functions';
import { VexaTexts } from '@/utils/texts';
import { VexaIcon } from '@/utils/vexa_icon';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import { FAKE_SHAPE_CLASS } from '@/widgets/shimmer_widget';
import { DiscountFilter } from '@/modules/shopping/modules/discounts/models/discount_filter';
import {
  DiscountCouponClipper,
  DiscountCouponPainter,
  type ShapeSize,
} from './discount_coupon_shape';
import { COUPON_PAGE, discountText, isGift } from './discount_texts';
import './discount_coupon_widget.css';

/**
 * At this height the notch of the ticket is centred at 60 and runs from 52 to 68.
 */
export const ROW_HEIGHT = 120;
const FAKE_HEIGHT = 96;

export interface DiscountCouponWidgetProps {
  readonly coupon: SimpleDiscountCoupon;
  /** Run by the coupon page when the user leaves it with its back arrow. */
  readonly onPop?: () => unknown;
}

/** The card's laid-out size, followed as it changes. */
function useSize(): [React.RefObject<HTMLDivElement | null>, ShapeSize | null] {
  const ref = useRef<HTMLDivElement>(null);
  // Null until the first measurement, so the first render has neither clip nor outline.
  const [size, setSize] = useState<ShapeSize | null>(null);
  // A layout effect runs before the browser paints, and the state it sets is rendered before that
  // paint too, so the card does not flash up without its ticket shape.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const { width, height } = el.getBoundingClientRect();
      // Returning the old object for an unchanged size lets React skip the render. A new object
      // with the same 358 × 120 would count as a change and draw the card again.
      setSize((old) =>
        old && old.width === width && old.height === height ? old : { width, height },
      );
    };
    // Measures at once, so the shape does not wait for the observer and also appears where
    // `ResizeObserver` does not exist.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    // The effect runs once per mount, so each card has one observer, which must be let go with the
    // card.
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

function Chip({ text, color, background }: { text: string; color: string; background: string }) {
  return (
    <span
      className="vexa-discount-coupon-chip"
      style={{ ...VexaTexts.theme({ fontSize: 14, fontWeight: 600, color }).css, background }}
    >
      {text}
    </span>
  );
}

/**
 * The employee mark comes first, the opposite of the order `gridBadges` gives the grid card. The
 * names serve as keys, and each mark can occur only once.
 */
function Marks({ coupon }: { coupon: SimpleDiscountCoupon }) {
  const marks = [
    ...(coupon.isEmployee ? [DiscountFilter.employee] : []),
    ...(coupon.hasRestrictions ? [DiscountFilter.restriction] : []),
  ];
  // Leaves out the wrapper as well, so no empty element lies in the photo area.
  if (marks.length === 0) return null;
  return (
    <span className="vexa-discount-coupon-marks">
      {marks.map((mark) => (
        <span key={mark.name} data-mark={mark.name}>
          <VexaIcon icon={mark.icon} size={20} color={mark.color} />
        </span>
      ))}
    </span>
  );
}

/**
 * Measures itself through `useSize` and then draws again with the clip and the outline, both made
 * from that one size so that they coincide. Click and key presses both end in `open`.
 */
function DiscountCoupon({ coupon, onPop }: DiscountCouponWidgetProps) {
  const analytics = useInject(AnalyticsService);
  const navigation = useInject(NavigationService);
  const [ref, size] = useSize();
  // Undefined for a coupon without photos; the image then gets an empty address and shows its
  // fallback.
  const photo = coupon.photos[0];

  const open = async () => {
    try {
      // Awaited so that the event settles before the page changes. Missing texts are sent as empty
      // strings, and a failure is caught so that the opening below still takes place.
      await analytics.logDiscountCoupon(
        coupon.id,
        coupon.name ?? '',
        coupon.storeId ?? '',
        coupon.storeName ?? '',
      );
    } catch {
      // The event is not worth keeping the coupon closed for.
    }
    // `onPop` is added only when there is one, so the coupon page gets no such key from a card
    // without a return action.
    const args: { discountId: string; onPop?: () => unknown } = { discountId: coupon.id };
    if (onPop) args.onPop = onPop;
    void navigation.push(COUPON_PAGE, args);
  };
  // A `div` does not turn keys into clicks, so Enter and Space are handled here; other keys pass
  // through untouched.
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    // Keeps Space from scrolling the page.
    e.preventDefault();
    void open();
  };

  // A card without layout measures 0 × 0, for which the path would run to negative coordinates:
  // with width 0 its first line would be "H -8". Such a card stays unclipped until a real size
  // arrives.
  const measured = size !== null && size.width > 0 && size.height > 0;
  // Only the price before decides. From 0 to 50 shows no prices, while from 100 to null shows "R$
  // 100,00" and "R$ 0,00". The grid card decides by the discounted price instead.
  const priced = coupon.priceFrom !== null && coupon.priceFrom !== 0;
  // Brings null and the empty name to one value, so a single comparison below leaves out the chip.
  const campaign = coupon.couponCampaignName ?? '';
  // The SVG is also the white ground of the ticket, as its path is filled as well as stroked. In
  // the chips, `isGift` has already taken a null or zero discount, so the `?? 0` beside
  // `discountText` only satisfies the type.
  return (
    <div
      ref={ref}
      role="button"
      tabIndex={0}
      className="vexa-discount-coupon"
      data-coupon-id={coupon.id}
      style={{
        height: ROW_HEIGHT,
        clipPath: measured ? DiscountCouponClipper.getClip(size) : undefined,
      }}
      onClick={() => void open()}
      onKeyDown={onKey}
    >
      {measured && (
        <svg
          className="vexa-discount-coupon-outline"
          width={size.width}
          height={size.height}
          aria-hidden="true"
        >
          <path
            d={DiscountCouponPainter.outline(size)}
            fill="#FFFFFF"
            stroke={DiscountCouponPainter.color}
            strokeWidth={DiscountCouponPainter.strokeWidth}
          />
        </svg>
      )}
      <div className="vexa-discount-coupon-photo">
        <NetworkImageWidget
          url={photo ? setFitIn(photo, 360, 360) : ''}
          width="100%"
          height="100%"
          fit="cover"
          zoom={false}
        />
        <Marks coupon={coupon} />
      </div>
      <span className="vexa-discount-coupon-cut" aria-hidden="true" />
      <div className="vexa-discount-coupon-texts">
        <span
          className="vexa-discount-coupon-store"
          style={VexaTexts.caption.copyWith({ color: argb(0xff8c90a5) }).css}
        >
          {coupon.storeName ?? ''}
        </span>
        <span className="vexa-discount-coupon-name" style={VexaTexts.button1.css}>
          {coupon.name ?? ''}
        </span>
        <span className="vexa-discount-coupon-row">
          {campaign !== '' && (
            <Chip text="Campanha" color={argb(0xff0587d6)} background={argb(0xffebf7ff)} />
          )}
          {isGift(coupon) ? (
            <Chip text="Brinde" color="#FFFFFF" background={argb(0xff48db84)} />
          ) : (
            <Chip
              text={discountText(coupon.discount ?? 0)}
              color={argb(0xffff5630)}
              background={argb(0xfffff2ef)}
            />
          )}
          {priced && (
            <span className="vexa-discount-coupon-prices">
              <s
                data-price="from"
                style={
                  VexaTexts.theme({ fontSize: 10, fontWeight: 500, color: argb(0xff8c90a5) }).css
                }
              >
                {moneyToString(coupon.priceFrom ?? 0)}
              </s>
              <span data-price="to" style={VexaTexts.theme({ fontSize: 12, fontWeight: 600 }).css}>
                {moneyToString(coupon.priceTo ?? 0)}
              </span>
            </span>
          )}
        </span>
      </div>
    </div>
  );
}

/** A coupon of the user: its row card, or nothing when the service sent it without its coupon. */
function FromUserCoupons({
  userCoupon,
  onPop,
}: {
  readonly userCoupon: UserCoupons;
  readonly onPop?: () => unknown;
}) {
  // Returning early is allowed here because this component calls no hooks; those of the card run
  // in `DiscountCoupon`, which is mounted only when there is a coupon.
  if (!userCoupon.coupon) return null;
  return <DiscountCoupon coupon={userCoupon.coupon} onPop={onPop} />;
}

/**
 * Has neither a button role nor handlers, so it cannot be tapped or reached with the keyboard
 * while the coupons load.
 */
function DiscountCouponFake() {
  return (
    <div
      className={`${FAKE_SHAPE_CLASS} vexa-discount-coupon-fake`}
      data-testid="discount-coupon-fake"
      style={{ height: FAKE_HEIGHT }}
    />
  );
}

/**
 * A coupon's row card. `DiscountCouponWidget.fromUserCoupons(userCoupon, onPop)` draws a coupon
 * of the user; `DiscountCouponWidget.fake()` is the placeholder row.
 */
export const DiscountCouponWidget = Object.assign(DiscountCoupon, {
  // A plain function that returns an element, so it can be called inside any render without the
  // rules of hooks. `Object.assign` puts it on the `DiscountCoupon` function itself, so the
  // exported name still works as a component.
  fromUserCoupons: (userCoupon: UserCoupons, onPop?: () => unknown) => (
    <FromUserCoupons userCoupon={userCoupon} onPop={onPop} />
  ),
  fake: () => <DiscountCouponFake />,
});
