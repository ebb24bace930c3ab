// "Detalhes do Pagamento": a payment of the movies or others kind, as the checkout service lists
// it. It loads nothing.
import { PaymentType, type PaymentModel } from '@/models/payment_model';
import { DateTimeExtension, moneyToString } from '@/utils/functions';
import { VexaTexts } from '@/utils/texts';
import { iconData, VexaIcon } from '@/utils/vexa_icon';
import { PAYMENT_KINDS } from '@/widgets/ticket_item_widget';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { SectionBand, ValueLine } from '@/modules/payment/widgets/payment_detail_parts';

/**
 * Both icons are built once, when the module loads, so every render draws the same object.
 */
export const CARD_ICON = iconData('VexaIconsV2', 59468);
/**
 * The event ticket page imports this icon for its own "Resumo" band, so a change here shows on
 * both pages.
 */
export const RECEIPT_ICON = iconData('VexaIconsV2', 59450);

/**
 * A null payment leaves only the app bar on screen. Missing texts have their own fallbacks: an
 * empty heading for the title and "-" for the mall name.
 */
export function BasicPaymentDetailPage({ payment }: { payment: PaymentModel | null }) {
  // The lookup runs before the null check in the markup, so a null payment borrows the OTHERS
  // entry, whose colour and icon are then not drawn. The `!` relies on PAYMENT_KINDS holding an
  // entry for every type that reaches this page: without one, reading kind.color below would
  // throw.
  const kind = PAYMENT_KINDS.get(payment?.type ?? PaymentType.OTHERS)!;
  return (
    <div className="vexa-detail-page" data-testid="basic-payment-detail">
      <AppBarWidget title="Detalhes do Pagamento" backgroundColor="#FFFFFF" showBottomBorder />
      {payment && (
        <div className="vexa-detail-scroll">
          <SectionBand icon={CARD_ICON} title="Pagamento" />
          <div className="vexa-detail-block">
            <span className="vexa-detail-kind" style={{ background: kind.color }}>
              <VexaIcon icon={kind.icon} size={28} color="#FFFFFF" />
            </span>
            <div className="vexa-detail-block-texts">
              <h3 className="vexa-detail-title" style={VexaTexts.subtitle1.weightSemibold.css}>
                {payment.title ?? ''}
              </h3>
              <ValueLine label="Local" value={payment.mallName ?? '-'} />
              <ValueLine
                label="Data"
                value={DateTimeExtension.formatted(payment.createdAt, 'dd/MM/yy')}
              />
            </div>
          </div>
          <SectionBand icon={RECEIPT_ICON} title="Resumo" />
          <ValueLine label="Total" value={moneyToString(payment.value)} bold />
          <div
            className="vexa-detail-status"
            role="status"
            style={{
              ...VexaTexts.button1.weightBold.css,
              background: payment.statusColor,
            }}
          >
            {payment.statusText.toUpperCase()}
          </div>
        </div>
      )}
    </div>
  );
}
