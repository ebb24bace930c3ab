// The sheets of a parking payment: the loader while the request runs (the user cannot close it:
// the store closes that one entry when the answer comes, whatever lies above it), and the result
// of an ended payment.
import { IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { ParkingPaymentTicketModel } from '@/models/payment_model';
import { useInject, type AppNavigation } from '@/modular';
import { ShoppingStore } from '@/modules/shopping/stores/shopping_store';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { DateTimeExtension } from '@/utils/date_time_extension';
import { moneyToString } from '@/utils/functions';
import { VexaTexts } from '@/utils/texts';
import { Icons, VexaIcon, iconData } from '@/utils/vexa_icon';
import { ParkingStore, type ParkingOutcome, type ParkingScreens } from '@/stores/parking_store';
import '@/widgets/parking_ticket.css';

/** Without a maximum exit date the exit is 15 minutes from now. */
export const DEFAULT_EXIT_MS = 900_000;
/**
 * One icon for a paid ticket; the other three outcomes share the second one and differ by colour
 * and text.
 */
const SUCCESS_ICON = iconData('VexaIconsV2', 59414);
const FAILURE_ICON = iconData('VexaIconsV2', 59422);

/**
 * Gives the time by which the car must leave. `now` is read at each call, so two calls for a
 * record without a date give two different times: at 10:20:30 the result is 10:35:30, a minute
 * later 10:36:30. A caller that shows the time more than once must keep the first result.
 */
export function exitTimeOf(
  record: Pick<ParkingPaymentTicketModel, 'maxExitDate'>,
  now = new Date(),
): Date {
  return record.maxExitDate ?? new Date(now.getTime() + DEFAULT_EXIT_MS);
}

/**
 * Holds no button and no handler: it stays up until the code that opened it calls `close`, which
 * is needed after a failed request as well.
 */
function ParkingLoader() {
  return (
    <div className="vexa-parking-loader" role="alert" aria-busy="true">
      <IonSpinner name="circular" className="vexa-parking-loader-spinner" aria-hidden="true" />
      <h2 style={VexaTexts.heading6.copyWith({ color: '#FFFFFF' }).css}>Processando pagamento</h2>
      <p style={VexaTexts.body1.copyWith({ color: '#FFFFFF' }).css}>
        Esse processo pode
        <br />
        demorar até 15s
      </p>
    </div>
  );
}

/**
 * Draws whatever it is given, an empty value included, so the caller decides whether a pair
 * appears. The result sheet's tests read its class name and the order of its two children.
 */
function Pair({ label, value }: { label: string; value: string }) {
  return (
    <div className="vexa-parking-pair">
      <span style={VexaTexts.overline.copyWith({ color: VexaColors.grey.shade(500) }).css}>
        {label}
      </span>
      <span className="vexa-parking-value" style={VexaTexts.body1.weightSemibold.css}>
        {value}
      </span>
    </div>
  );
}

export interface ParkingPaymentResultProps {
  readonly outcome: ParkingOutcome;
  /**
   * Present for unpaid outcomes too. When a payment fails without an answer, the store builds this
   * record from the ticket.
   */
  readonly record: ParkingPaymentTicketModel;
  /**
   * Comes from the ticket, not the record. Null and empty both leave out the "LOCAL" pair.
   */
  readonly parkingName: string | null;
}

/**
 * Also the overlay's accessible label. The `Record` type makes a new outcome a compile error until
 * it has a title here. `refused` and `notTaken` share theirs, and the panel's text tells them
 * apart.
 */
const TITLES: Record<ParkingOutcome, string> = {
  paid: 'Ticket pago com sucesso.',
  refused: 'Pagamento não realizado.',
  notTaken: 'Pagamento não realizado.',
  unconfirmed: 'Pagamento não confirmado.',
};

/** The panel of an outcome that is not a payment: its heading, its text and its button. */
const UNPAID: Record<Exclude<ParkingOutcome, 'paid'>, readonly [string, string, string]> = {
  refused: [
    'Você deve sair até as Não autorizado',
    'O emissor do seu cartão não autorizou o pagamento. Entre em contato com o emissor para liberá-lo.',
    'TENTAR NOVAMENTE',
  ],
  notTaken: [
    'Nenhum valor foi cobrado',
    'O pagamento não foi concluído e nada foi cobrado. Você pode tentar novamente.',
    'TENTAR NOVAMENTE',
  ],
  unconfirmed: [
    'Não foi possível confirmar o pagamento',
    'Ainda não sabemos se o pagamento foi feito. Verifique novamente antes de pagar outra vez.',
    'VERIFICAR NOVAMENTE',
  ],
};

/**
 * `unconfirmed` has a colour of its own because the money may have been taken: neither the green
 * of a payment nor the red of a refusal would be true.
 */
const BACKGROUNDS: Record<ParkingOutcome, string> = {
  paid: VexaColors.green.value,
  refused: VexaColors.red.value,
  notTaken: VexaColors.red.value,
  unconfirmed: VexaColors.amber.value,
};

/**
 * Observes the store so that the retry button follows `busy`: while it is true the button shows a
 * spinner and has no click handler, which keeps a second tap from starting another attempt.
 */
export const ParkingPaymentResultModal = observer(function ParkingPaymentResultModal({
  outcome,
  record,
  parkingName,
}: ParkingPaymentResultProps) {
  // Bound to the mall section's store, so it is the one that holds the ticket just paid and can
  // act on it again.
  const store = useInject(ParkingStore);
  const shopping = useInject(ShoppingStore);
  const navigation = useInject(NavigationService);
  // Taken once, when the sheet opens: a later redraw must not move the exit on.
  const [exit] = useState(() => exitTimeOf(record));
  // The quotes keep "às" as plain text in the pattern, giving for example "15/06/2030 às 10:35".
  const dateTime = (date: Date) => DateTimeExtension.formatted(date, "dd/MM/yyyy 'às' HH:mm");
  const success = outcome === 'paid';

  // Serves the close button on any outcome and the "IR PARA O INÍCIO" button of a paid one. For
  // `notTaken` and `unconfirmed` it closes only the sheet and leaves the user on the payment page.
  const goBack = () => {
    if (success) {
      // Two entries go, in this order: the sheet, then the payment page beneath it, which must not
      // offer a paid ticket again.
      navigation.pop();
      navigation.pop();
      return;
    }
    // The sheet has to go before the lookup, which pushes a new payment page on top of the stack.
    navigation.pop();
    if (outcome !== 'refused') return;
    // An empty code makes `getTicket` return false without a request. The flag stays in the store:
    // if the next payment ends neither paid nor denied, "/payment/" is not pushed under the detail
    // page. Nothing waits for the result, as the store reports a failed lookup itself.
    void store.getTicket(record.parkingLotTicketId ?? '', shopping.mallId, { fromMyTickets: true });
  };

  // Nothing was taken: the same payment goes again; not confirmed: it is read again.
  const retry = () => {
    // A refused payment starts over from a fresh lookup, the same path as closing the sheet.
    if (outcome === 'refused') return goBack();
    // Closed first, because the next attempt ends in a result sheet of its own.
    navigation.pop();
    if (outcome === 'notTaken') void store.resendPayment();
    else void store.checkPayment();
  };

  const white = { color: '#FFFFFF' };
  return (
    <div className="vexa-parking-result" style={{ background: BACKGROUNDS[outcome] }}>
      <div className="vexa-parking-result-top">
        <button type="button" className="vexa-parking-close" aria-label="Fechar" onClick={goBack}>
          <VexaIcon icon={Icons.close} color="#FFFFFF" />
        </button>
      </div>
      <div className="vexa-parking-result-centre">
        <VexaIcon icon={success ? SUCCESS_ICON : FAILURE_ICON} size={64} color="#FFFFFF" />
        <h2 style={VexaTexts.heading6.copyWith(white).css}>{TITLES[outcome]}</h2>
        {success ? <p style={VexaTexts.body1.copyWith(white).css}>Volte Sempre!</p> : null}
      </div>
      <div className="vexa-parking-result-panel">
        {success ? (
          <>
            <p style={VexaTexts.subtitle1.weightSemibold.copyWith(white).css}>
              {`Você deve sair até as ${DateTimeExtension.formatted(exit, 'HH:mm')}`}
            </p>
            <p className="vexa-parking-centred" style={VexaTexts.body2.copyWith(white).css}>
              Excedido este prazo, um novo pagamento deverá ser realizado.
            </p>
          </>
        ) : (
          <>
            <p style={VexaTexts.subtitle1.weightSemibold.copyWith(white).css}>
              {UNPAID[outcome][0]}
            </p>
            <p className="vexa-parking-centred" style={VexaTexts.body2.copyWith(white).css}>
              {UNPAID[outcome][1]}
            </p>
            <button
              type="button"
              className="vexa-parking-white-bar"
              onClick={store.busy ? undefined : retry}
              aria-busy={store.busy}
            >
              {store.busy ? (
                <IonSpinner name="circular" aria-label="Carregando" />
              ) : (
                UNPAID[outcome][2]
              )}
            </button>
          </>
        )}
      </div>
      <div className="vexa-parking-result-details">
        {parkingName ? <Pair label="LOCAL" value={parkingName} /> : null}
        <Pair label="VALOR" value={moneyToString(record.value)} />
        {record.parkingLotTicketId ? (
          <Pair label="IDENTIFICAÇÃO" value={record.parkingLotTicketId} />
        ) : null}
        {record.entranceDate ? (
          <Pair label="ENTRADA" value={dateTime(record.entranceDate)} />
        ) : null}
        {success ? (
          <>
            <Pair label="SAÍDA" value={dateTime(exit)} />
            <button type="button" className="vexa-parking-outlined" onClick={goBack}>
              IR PARA O INÍCIO
            </button>
          </>
        ) : null}
      </div>
    </div>
  );
});

/** The real sheets over the app's navigator. */
export function parkingScreens(
  navigation: Pick<AppNavigation, 'showOverlay' | 'navigatorKey'>,
  askForFeedback: () => void,
): ParkingScreens {
  // Opening and closing go through the navigator passed in, and the feedback prompt is handed on
  // unchanged, so these screens keep no state of their own.
  return {
    openLoader: () => {
      const navigator = navigation.navigatorKey;
      // Resolves to the loader's entry once it is on the stack. It is kept as a promise so that
      // `openLoader` can return its handle at once.
      const landed = navigator.openOverlay(() => <ParkingLoader />, {
        placement: 'sheet',
        dismissible: false,
        backDismissible: false,
        className: 'vexa-parking-sheet',
      });
      return {
        async close() {
          // Waiting for the entry covers an answer that comes before the loader is up. Removing
          // that very entry, and not the top one, leaves alone anything opened over it.
          navigator.remove(await landed);
        },
      };
    },
    // Neither a tap outside nor the back action closes this sheet. The user leaves by its buttons,
    // whose handlers do the rest: dropping the payment page, or looking the ticket up again.
    openResult: (outcome, record, parkingName) =>
      void navigation.showOverlay(
        () => (
          <ParkingPaymentResultModal outcome={outcome} record={record} parkingName={parkingName} />
        ),
        {
          placement: 'fullscreen',
          dismissible: false,
          backDismissible: false,
          label: TITLES[outcome],
        },
      ),
    askForFeedback,
  };
}
