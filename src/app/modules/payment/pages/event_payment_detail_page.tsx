// "Detalhes do Ingresso": the paid event ticket behind a payment — the order number, the event,
// one line per ticket holder, the amounts and the check-in notice. It reads the ticket once, and
// again when the user asks after a failed read.
import { useInject } from '@/modular';
import type { EventPaymentTicketModel, PaymentModel } from '@/models/payment_model';
import { MyPaymentsStore } from '@/stores/my_payments_store';
import { VexaColors } from '@/utils/colors';
import { DateTimeExtension } from '@/utils/date_time_extension';
import { moneyToString } from '@/utils/functions';
import { VexaTexts } from '@/utils/texts';
import { iconData, VexaIcon } from '@/utils/vexa_icon';
import { FAKE_SHAPE_CLASS, ShimmerWidget } from '@/widgets/shimmer_widget';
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
 * This icon and the next head their bands in both the placeholders and the loaded ticket, which
 * keeps the two looking alike.
 */
const EVENT_ICON = iconData('VexaIconsV2', 59405);
const TICKET_ICON = iconData('VexaIconsV2', 59431);
const INFO_ICON = iconData('VexaIconsV2', 59449);
/**
 * Shown under every loaded ticket, free or paid.
 */
export const CHECK_IN_NOTICE =
  'Para fazer seu check-in, apresente esta tela e um documento com foto na entrada do evento.';

function Placeholders() {
  return (
    <ShimmerWidget loading duration={1500}>
      <div aria-busy="true">
        <SectionBand icon={EVENT_ICON} title="Evento" />
        <div className="vexa-detail-block">
          <span className={`${FAKE_SHAPE_CLASS} vexa-detail-fake vexa-detail-kind`} />
          <div className="vexa-detail-block-texts" style={{ gap: 8 }}>
            <FakeBar width="70%" />
            <div className="vexa-detail-line">
              <FakeBar width={48} />
              <FakeBar width={96} />
            </div>
            <div className="vexa-detail-line">
              <FakeBar width={48} />
              <FakeBar width={96} />
            </div>
          </div>
        </div>
        <SectionBand icon={TICKET_ICON} title="Ingressos" />
        {[0, 1].map((i) => (
          <div key={i} className="vexa-detail-item" style={{ display: 'grid', gap: 6 }}>
            <FakeBar width="40%" />
            <FakeBar width="70%" height={10} />
          </div>
        ))}
      </div>
    </ShimmerWidget>
  );
}

/**
 * Draws a ticket that has been read, so it needs no null check on the ticket itself. Amounts of
 * zero are handled at two levels: a holder with amount 0 reads "Gratuito", and a ticket with value
 * 0 loses the whole "Resumo" section. With holders at 50 and 0 and a ticket value of 50, the list
 * shows one price and one "Gratuito", and both Subtotal and Total print 50. The totals come from
 * ticket.value; the holders' amounts are not added up here. Rows are keyed by position, which
 * suits a list that is only displayed.
 */
function TicketView({ ticket }: { ticket: EventPaymentTicketModel }) {
  // Worked out once per render and shared by all the holder rows.
  const grey = VexaTexts.caption.copyWith({ color: VexaColors.grey.shade(500) }).css;
  return (
    <>
      <div className="vexa-detail-order-number">
        <span style={VexaTexts.caption.css}>Nº Pedido</span>
        <div style={VexaTexts.heading5.weightBold.css}>{ticket.registrationNumber}</div>
      </div>
      <SectionBand icon={EVENT_ICON} title="Evento" />
      <div className="vexa-detail-item">
        <h3 className="vexa-detail-title" style={VexaTexts.subtitle1.weightSemibold.css}>
          {ticket.title ?? ''}
        </h3>
      </div>
      <ValueLine label="Local" value={<MallName mallId={ticket.mallId} />} />
      <ValueLine
        label="Data"
        value={DateTimeExtension.formatted(ticket.createdAt, 'dd/MM/yyyy - HH:mm')}
      />
      <SectionBand icon={TICKET_ICON} title="Ingressos" />
      <ul className="vexa-detail-holders" aria-label="Ingressos">
        {ticket.eventTicketPayUsers.map((holder, i) => (
          <li key={i} className="vexa-detail-item">
            <div className="vexa-detail-item-row" style={VexaTexts.body2.css}>
              <span>1x</span>
              <span>{holder.amount > 0 ? moneyToString(holder.amount) : 'Gratuito'}</span>
            </div>
            <div className="vexa-detail-item-name" style={grey}>
              {holder.toString()}
            </div>
          </li>
        ))}
      </ul>
      {ticket.value > 0 && (
        <>
          <SectionBand icon={RECEIPT_ICON} title="Resumo" />
          <ValueLine label="Subtotal" value={moneyToString(ticket.value)} />
          <ValueLine label="Total" value={moneyToString(ticket.value)} bold />
        </>
      )}
      <div className="vexa-detail-notice">
        <VexaIcon icon={INFO_ICON} size={24} color={VexaColors.grey.shade(500)} />
        <span style={VexaTexts.body2.css}>{CHECK_IN_NOTICE}</span>
      </div>
    </>
  );
}

/**
 * The hook reads the ticket through the store and hands back three things: the record, whether the
 * read failed, and a way to ask again. The frame and the body are both driven by them, so the page
 * keeps no state of its own. The body passes the record to its child function, which is where
 * TicketView receives a ticket that is not null.
 */
export function EventPaymentDetailPage({ payment }: { payment: PaymentModel | null }) {
  const payments = useInject(MyPaymentsStore);
  // A null payment is covered twice: enabled is false for it, and the reading function itself
  // resolves to null without calling the store. The check inside the function also narrows the
  // type, so refreshEventTicket gets a real payment.
  const {
    record: ticket,
    failed,
    retry,
  } = useDetailRecord(
    payment,
    () => (payment ? payments.refreshEventTicket(payment) : Promise.resolve(null)),
    { enabled: payment !== null },
  );
  // A failed read counts as loaded, because the failure message and its retry are also a finished
  // state. Only while there is neither a ticket nor a failure is loaded false.
  return (
    <DetailFrame
      testId="event-payment-detail"
      title="Detalhes do Ingresso"
      centerTitle
      loaded={ticket !== null || failed}
    >
      <DetailBody
        record={ticket}
        failed={failed}
        failedTitle="Não foi possível carregar o ingresso"
        onRetry={retry}
        placeholders={<Placeholders />}
      >
        {(found) => <TicketView ticket={found} />}
      </DetailBody>
    </DetailFrame>
  );
}
