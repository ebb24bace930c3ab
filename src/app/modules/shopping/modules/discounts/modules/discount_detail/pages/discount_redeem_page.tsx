// The redeem page, shown at the store's counter: the coupon's code and the ticket that the
// shopper swipes to redeem it. Amber while the coupon is reserved, green once it is redeemed.
// It drives the coupon page's own store, so the page below follows every change.
import { observer } from 'mobx-react-lite';
import type { DiscountCoupon } from '@/models/discount_coupon';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { moneyToString } from '@/utils/functions';
import { VexaTexts } from '@/utils/texts';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import { DiscountDetailStore } from '@/modules/shopping/modules/discounts/modules/discount_detail/stores/discount_detail_store';
import { showCancelModal } from '@/modules/shopping/modules/discounts/modules/discount_detail/widgets/cancel_modal';
import {
  CouponGlyphs,
  couponPeriod,
  InfoRow,
  InfoRows,
  NO_TEXT,
  OutlinedButton,
} from '@/modules/shopping/modules/discounts/modules/discount_detail/widgets/coupon_info';
import { DiscountTicketWidget } from '@/modules/shopping/modules/discounts/modules/discount_detail/widgets/discount_ticket_widget';
import { PageName } from '@/widgets/page_name';

/**
 * Exported with the green below so that the tests compare the page against these constants and not
 * against copies of the colours.
 */
export const RESERVED_BACKGROUND = VexaColors.amber.value;
export const REDEEMED_BACKGROUND = VexaColors.green.value;
export const COUNTER_NOTICE =
  'Só resgate o cupom quando estiver no caixa da loja ou junto ao vendedor.';

function CouponSummary({ coupon }: { coupon: DiscountCoupon }) {
  // An empty photo list gives undefined here. The frame is still drawn, only without an image, so
  // the text beside it keeps its place.
  const photo = coupon.photos[0];
  // Both prices must be present, otherwise neither is shown. The test is for null, so a price of
  // zero counts as present; the fallbacks to zero further down only satisfy the types.
  const priced = coupon.priceFrom !== null && coupon.priceTo !== null;
  return (
    <div className="vexa-redeem-summary">
      <span className="vexa-redeem-photo">
        {photo !== undefined && (
          <NetworkImageWidget url={photo} width={64} height={64} fit="cover" zoom={false} />
        )}
      </span>
      <div className="vexa-redeem-summary-text">
        <span className="vexa-redeem-name" style={VexaTexts.subtitle1.css}>
          {coupon.name ?? NO_TEXT}
        </span>
        {priced && (
          <span className="vexa-coupon-prices">
            <s style={VexaTexts.body2.copyWith({ color: VexaColors.grey.shade(500) }).css}>
              {moneyToString(coupon.priceFrom ?? 0)}
            </s>
            <span style={VexaTexts.subtitle2.copyWith({ color: VexaColors.green.shade(900) }).css}>
              {moneyToString(coupon.priceTo ?? 0)}
            </span>
          </span>
        )}
      </div>
    </div>
  );
}

export const DiscountRedeemPage = observer(function DiscountRedeemPage() {
  const store = useInject(DiscountDetailStore);
  const navigation = useInject(NavigationService);
  // Read inside the observer, so a redemption or a give-up redraws this page. The coupon page
  // below reads the same store and changes along with it.
  const { coupon, userCoupon, code } = store.state;
  // Without a user coupon (a give-up that ends while the page closes, a reload that brought
  // nothing) there is nothing to swipe or give up; the details stay.
  const redeemed = userCoupon?.redeemedAt != null;
  // Not simply the opposite of redeemed: without a user coupon both are false. The page then keeps
  // the amber look and the notice, which depend on redeemed alone, but has no ticket and no
  // give-up button.
  const reserved = userCoupon !== null && !redeemed;

  // Any answer but a confirmation leaves the page and the coupon untouched. On a confirmation the
  // cancellation is started and the page closes without awaiting it, so the shopper waits on the
  // coupon page, which shows its placeholders until the answer. If the server refuses, that page
  // shows the coupon as reserved again.
  const giveUp = async () => {
    if (!(await showCancelModal())) return;
    void store.cancelCoupon();
    navigation.pop();
  };

  // A redemption changes the look, removes the notice and the give-up button, and tells the ticket
  // through its prop; the ticket itself stays as long as there is a user coupon. The swipe handler
  // returns the store's result to the ticket instead of dropping it. Missing details show NO_TEXT,
  // and without a user coupon the period is built with no start date.
  return (
    <div
      className="vexa-redeem-page"
      data-testid="discount-redeem-page"
      data-look={redeemed ? 'redeemed' : 'reserved'}
      style={{ backgroundColor: redeemed ? REDEEMED_BACKGROUND : RESERVED_BACKGROUND }}
    >
      <div className="vexa-redeem-app-bar">
        <AppBarWidget
          backgroundColor="transparent"
          backIconColor="#FFFFFF"
          showBottomBorder={false}
        />
      </div>
      <div className="vexa-redeem-content">
        <PageName name="Resgate do cupom" />
        {!redeemed && (
          <p
            className="vexa-redeem-notice"
            style={VexaTexts.body2.copyWith({ color: '#FFFFFF' }).css}
          >
            {COUNTER_NOTICE}
          </p>
        )}
        {userCoupon && (
          <DiscountTicketWidget redeemed={redeemed} onRedeem={() => store.redeemCoupon()} />
        )}
        <section className="vexa-redeem-details" aria-labelledby="vexa-redeem-details-title">
          <h2 id="vexa-redeem-details-title" style={VexaTexts.subtitle1.css}>
            Detalhes do cupom
          </h2>
          <CouponSummary coupon={coupon} />
          <InfoRows>
            <InfoRow icon={CouponGlyphs.store} label="Loja:" value={coupon.storeName ?? NO_TEXT} />
            <InfoRow
              icon={CouponGlyphs.validity}
              label="Reserva válida de:"
              value={couponPeriod(userCoupon?.reservedAt ?? null, coupon.expiredAt, 'dd/MM/yyyy')}
            />
            <InfoRow
              icon={CouponGlyphs.mall}
              label="Valido no:"
              value={coupon.mallName ?? NO_TEXT}
            />
            {coupon.isEmployee && (
              <InfoRow icon={CouponGlyphs.employees} label="Exclusivo Colaboradores:" value="Sim" />
            )}
            {coupon.hasRestrictions && (
              <InfoRow icon={CouponGlyphs.residents} label="Exclusivo Moradores:" value="Sim" />
            )}
            <InfoRow icon={CouponGlyphs.code} label="Código:" value={code ?? NO_TEXT} bold />
          </InfoRows>
          {reserved && (
            <div className="vexa-redeem-give-up">
              <OutlinedButton label="Desistir do cupom" pill onPressed={() => void giveUp()} />
            </div>
          )}
        </section>
      </div>
    </div>
  );
});
