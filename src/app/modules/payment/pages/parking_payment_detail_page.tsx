// "Detalhes do Ticket": one parking payment, followed every second while it is processing or
// while its exit window runs (the record asked again every third second), and never again once
// it has settled or the page has closed. A first read that fails says so and waits for the user.
import { IonContent, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { PaymentStatus } from '@/enums/payment_status';
import type { ParkingPaymentTicketModel } from '@/models/payment_model';
import { useInject } from '@/modular';
import { LOOKUP_FAILED } from '@/models/parking_ticket_model';
import { NavigationService } from '@/services/navigation_service';
import { MyPaymentsStore } from '@/stores/my_payments_store';
import { VexaColors } from '@/utils/colors';
import { DateTimeExtension } from '@/utils/date_time_extension';
import { secondsToString } from '@/utils/date_functions';
import { VexaSnackbar } from '@/utils/snackbar';
import { VexaTexts } from '@/utils/texts';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { ShimmerWidget } from '@/widgets/shimmer_widget';
import {
  DetailBody,
  FakeBar,
  useDetailRecord,
} from '@/modules/payment/widgets/payment_detail_parts';
import { TicketClipper } from '@/modules/payment/widgets/ticket_clipper';
import '@/widgets/parking_ticket.css';

/**
 * Length of one tick. The countdown is recomputed at this pace, while reads happen only on every
 * PARKING_TICKS_PER_FETCH-th tick.
 */
export const PARKING_TICK_MS = 1000;
/**
 * Counted in ticks, not milliseconds: 3 ticks of 1000 ms give a read every 3 seconds. Changing the
 * tick length therefore changes the polling rate as well.
 */
export const PARKING_TICKS_PER_FETCH = 3;
/**
 * Height in pixels given to the clipper, which puts the notches around 109. The rendered ticket
 * has to have the same height, or the clip no longer fits it.
 */
const TICKET_HEIGHT = 218;

/** Whether the page keeps following a record. */
function isFollowed(status: PaymentStatus): boolean {
  // Processando can still change and Efetivado has a running exit window. The other statuses end
  // the polling, so a new status that should be followed must be added here.
  return status === PaymentStatus.Processando || status === PaymentStatus.Efetivado;
}

/**
 * A missing date gives an empty value, so the row keeps its label and its place.
 */
const dateTime = (date: Date | null) =>
  date ? DateTimeExtension.formatted(date, "dd/MM/yyyy 'às' HH:mm") : '';

function TextBox({ label, value }: { label: string; value: string }) {
  return (
    <div className="vexa-parking-pair" style={{ padding: '8px 16px' }}>
      <span
        style={
          VexaTexts.overline.copyWith({ color: VexaColors.grey.shade(500), letterSpacing: 0.5 }).css
        }
      >
        {label}
      </span>
      <span className="vexa-parking-value" style={VexaTexts.body1.css}>
        {value}
      </span>
    </div>
  );
}

/**
 * Cuts its content to the ticket outline. The placeholders and the loaded record each mount their
 * own copy, so each measures its own width.
 */
function TicketShape({ children }: { children?: React.ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(358);
  useEffect(() => {
    // The clip path is in absolute pixels and cannot stretch with the element, so the real width
    // is needed. A width of 0, as in a DOM without layout, is ignored because it would clip the
    // ticket away.
    if (ref.current && ref.current.clientWidth > 0) setWidth(ref.current.clientWidth);
  }, []);
  return (
    <div
      ref={ref}
      className="vexa-parking-detail-ticket"
      style={{ clipPath: TicketClipper.getClip({ width, height: TICKET_HEIGHT }) }}
    >
      {children}
    </div>
  );
}

/**
 * Turns the status into a message, with a retry button for the two statuses that need a new
 * payment. It holds no state: the page supplies the countdown text and the busy flag.
 */
function StatusBox({
  record,
  remaining,
  onRetry,
  busy,
}: {
  record: ParkingPaymentTicketModel;
  remaining: string;
  onRetry: () => void;
  busy: boolean;
}) {
  const s = record.status;
  if (s === PaymentStatus.Completo) return null;
  // '00:00' is also the page's starting value, so a paid record shows no box until the first tick
  // has computed a real time. Without this check the box would briefly tell the user to leave in
  // 00:00.
  if (s === PaymentStatus.Efetivado && remaining === '00:00') return null;
  const white = { color: '#FFFFFF' };
  let title: string;
  let text: string;
  let below: React.ReactNode = null;
  // While a lookup runs, the button loses its click handler and shows a spinner, so a second tap
  // cannot start another lookup.
  const retry = (label: string) => (
    <button
      type="button"
      className="vexa-parking-status-button"
      onClick={busy ? undefined : onRetry}
    >
      {busy ? <IonSpinner name="circular" aria-label="Carregando" /> : label}
    </button>
  );
  // Here the payment went through but the time to leave has run out, so the button asks for a new
  // payment instead of another attempt. It is also the one status with a red background.
  if (s === PaymentStatus.Aguardando) {
    title = 'Tempo de saída excedido';
    text = 'Você deverá realizar um novo pagamento.';
    below = retry('EFETUAR PAGAMENTO');
  } else if (s === PaymentStatus.Efetivado) {
    title = `Você deve sair em ${remaining}`;
    text = 'Excedido este prazo, um novo pagamento deverá ser realizado.';
  } else if (s === PaymentStatus.Negado) {
    title = 'Não Autorizado';
    text =
      'O emissor do seu cartão não autorizou o pagamento. Entre em contato com o emissor para liberá-lo.';
    below = retry('TENTAR NOVAMENTE');
  } else {
    // Reached by Processando and by any status not handled above, so an unknown value appears as
    // still processing.
    title = 'Processando Pagamento';
    text = 'Esse processo pode demorar até 15s.';
    below = <IonSpinner name="circular" style={{ color: '#FFFFFF' }} aria-label="Processando" />;
  }
  return (
    <div
      className="vexa-parking-status"
      role="status"
      style={{ background: s === PaymentStatus.Aguardando ? VexaColors.red.value : '#393C47' }}
    >
      <strong style={VexaTexts.subtitle1.weightBold.copyWith(white).css}>{title}</strong>
      <span style={VexaTexts.body2.copyWith(white).css}>{text}</span>
      {below}
    </div>
  );
}

/** The mall section's parking store, as this page pays a ticket again with it. */
export interface ParkingRetry {
  /**
   * Read during render to swap the retry button's label for a spinner.
   */
  readonly busy: boolean;
  /**
   * The page ignores the returned promise, so the store itself has to report the outcome and move
   * on to the payment.
   */
  getTicket(code: string, mallId: string, options: { fromMyTickets?: boolean }): Promise<unknown>;
}

/**
 * Hands loading and polling to `useDetailRecord` and keeps just the countdown text itself. Being
 * an observer, it renders again when store values it reads change, such as the parking store's
 * busy flag.
 */
export const ParkingPaymentDetailPage = observer(function ParkingPaymentDetailPage({
  id,
  parkingStore,
}: {
  /**
   * With null no request is made; the read resolves to null straight away.
   */
  id: string | null;
  /** The parking pages' store, when they can be reached from here (none: no retry). */
  parkingStore: () => ParkingRetry | null;
}) {
  const payments = useInject(MyPaymentsStore);
  const navigation = useInject(NavigationService);
  // Written by the tick handler alone; StatusBox takes the starting value to mean that no time is
  // known yet.
  const [remaining, setRemaining] = useState('00:00');
  // Asked for on every render instead of being kept, so the page works with whichever store can be
  // reached at that moment.
  const parking = parkingStore();
  const {
    record,
    failed,
    retry: readAgain,
  } = useDetailRecord(
    id,
    () => (id !== null ? payments.refreshParkingTicket(id) : Promise.resolve(null)),
    {
      follow: {
        // Judged on the record currently held, so the answer to one read decides whether there
        // will be another.
        moving: (held: ParkingPaymentTicketModel) => isFollowed(held.status),
        tickMs: PARKING_TICK_MS,
        ticksPerFetch: PARKING_TICKS_PER_FETCH,
        // Works from the exit time and the clock instead of subtracting one per tick, so a late or
        // skipped tick does not make the countdown drift.
        onTick: (held) => {
          const exit = held.maxExitDate;
          // A paid record without an exit date, or one whose exit time has passed, leaves the text
          // untouched, so a negative time is never formatted.
          if (held.status === PaymentStatus.Efetivado && exit && Date.now() < exit.getTime()) {
            // Part seconds are dropped: with 149,400 ms left this gives 149 seconds, shown as
            // 02:29.
            setRemaining(secondsToString(Math.trunc((exit.getTime() - Date.now()) / 1000)));
          }
        },
      },
      onStart: () => {
        // Fills the payments list only when it is empty. It is not awaited, so the ticket's own
        // read does not depend on it.
        if (payments.tickets.length === 0) void payments.getTickets();
      },
    },
  );

  // Starts the list refresh and leaves without waiting for it, so a slow answer does not hold the
  // user here. The list underneath then picks up a status that changed while this page was open.
  const back = () => {
    void payments.getTickets();
    navigation.pop();
  };

  // Not to be confused with `readAgain`, which repeats a failed read of this record. This one
  // looks the ticket up in the parking store so that it can be paid again.
  const retry = () => {
    if (!record) return;
    // No parking store means nothing can carry out a new payment, so the user gets the lookup
    // error and no request is sent.
    if (!parking) {
      VexaSnackbar.error(LOOKUP_FAILED);
      return;
    }
    void parking.getTicket(record.parkingLotTicketId ?? '', record.mallId, { fromMyTickets: true });
  };

  const s = record?.status;
  // Aguardando is included because that ticket was paid and only its exit time ran out. Negado and
  // Processando show the amount as still to be paid.
  const paid =
    s === PaymentStatus.Completo || s === PaymentStatus.Aguardando || s === PaymentStatus.Efetivado;
  // Decides what the maximum exit date means. Efetivado and Completo label it as the latest exit;
  // Aguardando, although paid, labels it as the limit of the price.
  const exited = s === PaymentStatus.Efetivado || s === PaymentStatus.Completo;

  return (
    <>
      <AppBarWidget title="Detalhes do Ticket" onBack={back} />
      <IonContent style={{ '--background': VexaColors.grey.shade(100) } as CSSProperties}>
        <DetailBody
          record={record}
          failed={failed}
          failedTitle="Não foi possível carregar o ticket"
          onRetry={readAgain}
          placeholders={
            <ShimmerWidget loading duration={1500}>
              <div aria-busy="true">
                <TicketShape />
                {[0, 1, 2, 3].map((i) => (
                  <div key={i} style={{ padding: '8px 16px' }}>
                    <FakeBar width={80} />
                    <FakeBar width="60%" />
                  </div>
                ))}
              </div>
            </ShimmerWidget>
          }
        >
          {(found) => (
            <>
              <TicketShape>
                <span
                  style={VexaTexts.overline.copyWith({ color: VexaColors.grey.shade(500) }).css}
                >
                  {paid ? 'VALOR PAGO' : 'VALOR A PAGAR'}
                </span>
                <span
                  style={VexaTexts.heading4.copyWith({ fontSize: 33, letterSpacing: 0.25 }).css}
                >
                  {`R$ ${found.value.toFixed(2).replace('.', ',')}`}
                </span>
                <span className="vexa-parking-dots" aria-hidden="true" />
                <span
                  style={VexaTexts.overline.copyWith({ color: VexaColors.grey.shade(500) }).css}
                >
                  TICKET
                </span>
                <span style={VexaTexts.heading6.css}>{found.parkingLotTicketId ?? ''}</span>
              </TicketShape>
              <TextBox label="IDENTIFICAÇÃO" value={found.externalId ?? ''} />
              <TextBox label="ENTRADA" value={dateTime(found.entranceDate)} />
              <TextBox
                label={exited ? 'SAÍDA MÁXIMA' : 'PREÇO VÁLIDO ATÉ'}
                value={dateTime(found.maxExitDate)}
              />
              <TextBox label="PAGAMENTO" value={dateTime(found.paymentDate)} />
              <div
                className="vexa-parking-pill"
                style={{ background: found.statusColor as string }}
              >
                {found.statusText.toUpperCase()}
              </div>
              <StatusBox
                record={found}
                remaining={remaining}
                onRetry={retry}
                busy={parking?.busy ?? false}
              />
            </>
          )}
        </DetailBody>
      </IonContent>
    </>
  );
});
