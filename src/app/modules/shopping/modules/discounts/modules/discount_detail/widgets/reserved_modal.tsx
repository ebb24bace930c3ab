// The sheet that follows a reservation: how to redeem the coupon and until when the reservation
// holds. "Ver Cupom" answers true (the caller opens the redeem page); "Fechar", a tap outside or
// a swipe down answer false.
import type { DiscountCoupon, UserCoupons } from '@/models/discount_coupon';
import { appNavigation } from '@/modular';
import { VexaColors } from '@/utils/colors';
import { useDragToClose } from '@/utils/modals';
import { VexaTexts } from '@/utils/texts';
import { VexaIcon } from '@/utils/vexa_icon';
import { GreenButton } from '@/widgets/green_button';
import {
  CouponGlyphs,
  couponPeriod,
  InfoRow,
  InfoRows,
  NO_TEXT,
  OutlinedButton,
} from './coupon_info';

export const RESERVED_HINT =
  'Para resgatar o cupom, é só tocar em "Ver Cupom", em seguida selecione o botão "Arraste aqui para resgatar".';

function ReservedModal({
  coupon,
  userCoupon,
}: {
  coupon: DiscountCoupon;
  userCoupon: UserCoupons | null;
}) {
  const { offset, handlers } = useDragToClose();
  return (
    <div
      className="vexa-coupon-reserved-sheet"
      data-testid="coupon-reserved-sheet"
      style={{ transform: offset > 0 ? `translateY(${offset}px)` : undefined }}
      {...handlers}
    >
      <span className="vexa-coupon-reserved-glyph">
        <VexaIcon icon={CouponGlyphs.coupon} size={40} color={VexaColors.amber.value} />
      </span>
      <h2 style={VexaTexts.theme({ fontSize: 20, fontWeight: 600 }).css}>Cupom reservado!</h2>
      <p className="vexa-coupon-reserved-hint" style={VexaTexts.body2.heightRegular.css}>
        {RESERVED_HINT}
      </p>
      <InfoRows>
        <InfoRow
          icon={CouponGlyphs.validity}
          label="Reserva valida de:"
          value={couponPeriod(userCoupon?.reservedAt ?? null, coupon.expiredAt, 'dd/MM/yy')}
        />
        <InfoRow icon={CouponGlyphs.mall} label="Valido em:" value={coupon.mallName ?? NO_TEXT} />
      </InfoRows>
      {/* The buttons take no drag: a tap on them is never a swipe. */}
      <div className="vexa-coupon-reserved-buttons" onPointerDown={(e) => e.stopPropagation()}>
        <OutlinedButton label="Fechar" onPressed={() => appNavigation().pop(false)} />
        <GreenButton label="Ver Cupom" onPressed={() => appNavigation().pop(true)} />
      </div>
    </div>
  );
}

/** True when the shopper asked to see the coupon at once. */
export async function showReservedModal(
  coupon: DiscountCoupon,
  userCoupon: UserCoupons | null,
): Promise<boolean> {
  const answer = await appNavigation().showOverlay<boolean>(
    () => <ReservedModal coupon={coupon} userCoupon={userCoupon} />,
    { placement: 'sheet', dismissible: true, className: 'vexa-coupon-sheet-overlay' },
  );
  return answer === true;
}
