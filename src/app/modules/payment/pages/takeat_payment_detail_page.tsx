// "Detalhes do Pedido": a food-court order, read from the stores service and followed while the
// payment or the kitchen is still moving: every 6 s once it has arrived, and never again once it
// has settled or the page has closed. A first read that fails says so and waits for the user.
import { observer } from 'mobx-react-lite';
import { useInject } from '@/modular';
import { PaymentStatus } from '@/enums/payment_status';
import {
  TakeatOrderStatus,
  type TakeatOrderItem,
  type TakeatPaymentTicketModel,
} from '@/models/takeat_payment_model';
import { MyPaymentsStore } from '@/stores/my_payments_store';
import { VexaColors } from '@/utils/colors';
import { DateTimeExtension } from '@/utils/date_time_extension';
import { moneyToString } from '@/utils/functions';
import { VexaTexts } from '@/utils/texts';
import { iconData } from '@/utils/vexa_icon';
import { BadgeWidget } from '@/widgets/badge_widget';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import { ShimmerWidget } from '@/widgets/shimmer_widget';
import {
  DetailBody,
  DetailFrame,
  FakeBar,
  MallName,
  SectionBand,
  ValueLine,
  useDetailRecord,
} from '@/modules/payment/widgets/payment_detail_parts';
import { RECEIPT_ICON } from './basic_payment_detail_page';

/**
 * Interval between ticks. Three ticks make one request, so a followed order is read every 3 x 2000
 * ms = 6 s.
 */
export const TICK_MS = 2000;
/** Once an order is held, every third tick asks again. */
export const TICKS_PER_FETCH = 3;
const ORDER_ICON = iconData('VexaIconsV2', 59442);

/** An order still moving: the payment processing, or the kitchen not done. */
export function isMoving(order: TakeatPaymentTicketModel): boolean {
  // One of the three conditions is enough. A refused payment whose order is still pending
  // therefore counts as moving and keeps being polled, while a paid order that is done does not.
  return (
    order.status === PaymentStatus.Processando ||
    order.orderStatus === TakeatOrderStatus.Pending ||
    order.orderStatus === TakeatOrderStatus.Accepted
  );
}

/** "0.35kg Salada", "2x Burger". */
export function itemLine(item: TakeatOrderItem): string {
  // Missing values still give a readable line: a null name becomes empty text, and a null weight
  // or amount becomes 0.
  const name = item.name ?? '';
  // A weighed item is written by its weight alone, whatever its amount: 0.35 gives "0.35kg
  // Salada".
  if (item.useWeight) return `${item.weight ?? 0}kg ${name}`;
  return `${item.amount ?? 0}x ${name}`;
}

/**
 * Follows the layout of OrderView, with the badge bar, store block, items and summary, so little
 * moves when the order replaces it. Its aria-busy marks the page as loading, and the tests look
 * for that mark.
 */
function Placeholders() {
  return (
    <ShimmerWidget loading duration={1500}>
      <div aria-busy="true">
        <FakeBar width="100%" height={28} />
        <div className="vexa-detail-block">
          <FakeBar width={56} height={56} />
          <div className="vexa-detail-block-texts" style={{ gap: 8 }}>
            <FakeBar width="60%" />
            <FakeBar width="80%" />
            <FakeBar width="50%" />
          </div>
        </div>
        <SectionBand icon={ORDER_ICON} title="Pedido" />
        {[0, 1, 2].map((i) => (
          <div key={i} className="vexa-detail-line">
            <FakeBar width="55%" />
            <FakeBar width={64} />
          </div>
        ))}
        <SectionBand icon={RECEIPT_ICON} title="Resumo" />
        {[0, 1, 2, 3].map((i) => (
          <div key={i} className="vexa-detail-line">
            <FakeBar width={80} />
            <FakeBar width={64} />
          </div>
        ))}
      </div>
    </ShimmerWidget>
  );
}

function OrderView({ order }: { order: TakeatPaymentTicketModel }) {
  // The total here already has the discount taken off, which is why the Subtotal line adds it
  // back: a total of 20.00 with a discount of 2.00 shows a subtotal of 22.00.
  const total = order.totalPrice ?? 0;
  // The SMS charge is not a field of its own but the difference between the two totals: 20.99 -
  // 20.00 = 0.99. When the total with SMS is null the difference is 0 and the line stays hidden,
  // even if willReceiveSms is true.
  const sms = (order.totalPriceWithSms ?? total) - total;
  // May be missing. The title is then empty, the logo gets a null url and the Local line is left
  // out, while the rest of the order is still drawn.
  const store = order.store;
  return (
    <>
      <BadgeWidget
        text={order.statusText.toUpperCase()}
        color={order.statusColor}
        backgroundColor={order.statusBackgroundColor}
        height={28}
        radius={0}
        centerTitle
        style={VexaTexts.overline.weightBold}
      />
      <div className="vexa-detail-block">
        <span className="vexa-detail-logo">
          <NetworkImageWidget
            url={store?.logo ?? null}
            width={56}
            height={56}
            fit="cover"
            zoom={false}
          />
        </span>
        <div className="vexa-detail-block-texts">
          <h3 className="vexa-detail-title" style={VexaTexts.subtitle1.weightSemibold.css}>
            {store?.title ?? ''}
          </h3>
          {store?.place ? <ValueLine label="Local" value={store.place} /> : null}
          <ValueLine label="Shopping" value={<MallName mallId={order.mallId} />} />
          <ValueLine
            label="Data"
            value={DateTimeExtension.formatted(order.createdAt, "dd/MM/yy '-'HH:mm'h'")}
          />
        </div>
      </div>
      <SectionBand icon={ORDER_ICON} title="Pedido" />
      {order.orders.map((item, i) => (
        <div key={i} className="vexa-detail-item">
          <div className="vexa-detail-item-row">
            <span className="vexa-detail-item-name" style={VexaTexts.body2.css}>
              {itemLine(item)}
            </span>
            <span style={VexaTexts.body2.css}>{moneyToString(item.totalPrice ?? 0)}</span>
          </div>
          {item.details ? (
            <span style={VexaTexts.caption.copyWith({ color: VexaColors.grey.shade(500) }).css}>
              {item.details}
            </span>
          ) : null}
        </div>
      ))}
      <SectionBand icon={RECEIPT_ICON} title="Resumo" />
      <ValueLine label="Subtotal" value={moneyToString(total + order.discount)} />
      {order.willReceiveSms && sms > 0 ? (
        <ValueLine label="SMS" value={moneyToString(sms)} />
      ) : null}
      {order.discount > 0 ? (
        <ValueLine label="Descontos" value={`- ${moneyToString(order.discount)}`} />
      ) : null}
      <ValueLine label="Total" value={moneyToString(order.value)} bold />
    </>
  );
}

export const TakeatPaymentDetailPage = observer(function TakeatPaymentDetailPage({
  id,
}: {
  id: string | null;
}) {
  // The store does the reading, while the order shown is the record kept by useDetailRecord.
  const payments = useInject(MyPaymentsStore);
  // The hook calls the reader with the order it holds, or null before the first one has arrived.
  // Later reads hand the store found earlier back to refreshTakeatTicket; the first has just the
  // id to go by. The id is also passed to the hook itself, as the identity of the record.
  const {
    record: order,
    failed,
    retry,
  } = useDetailRecord(
    id,
    (held: TakeatPaymentTicketModel | null) =>
      held ? payments.refreshTakeatTicket(id, held.store) : payments.refreshTakeatTicket(id),
    {
      follow: { moving: isMoving, tickMs: TICK_MS, ticksPerFetch: TICKS_PER_FETCH },
      // Loads the payments when the store holds none, as when this page is opened without the list
      // having been visited. The call is not awaited, and a list already held is left alone.
      onStart: () => {
        if (payments.tickets.length === 0) void payments.getTickets();
      },
    },
  );

  // A failed first read counts as loaded for the frame too, since there is nothing more to wait
  // for until the user tries again. DetailBody then picks between the placeholders, the failure
  // view with its retry, and the order.
  return (
    <DetailFrame
      testId="takeat-payment-detail"
      title="Detalhes do Pedido"
      loaded={order !== null || failed}
    >
      <DetailBody
        record={order}
        failed={failed}
        failedTitle="Não foi possível carregar o pedido"
        onRetry={retry}
        placeholders={<Placeholders />}
      >
        {(found) => <OrderView order={found} />}
      </DetailBody>
    </DetailFrame>
  );
});
