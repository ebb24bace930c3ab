// "Confirme Dados": the ticket found and what is owed, paid with a saved card of this mall (its
// security code asked each time) or with a card typed here. The typed card lives in this page and
// goes out only in the payment's body.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { InputCreditCard } from '@/models/input_credit_card';
import type { ParkingTicketModel } from '@/models/parking_ticket_model';
import { useInject } from '@/modular';
import { CardCheckRow, CardFormFields, CardSafetyNotice } from '@/widgets/card_form_fields';
import { CreditCardContainer } from '@/widgets/credit_card_container';
import { NavigationService } from '@/services/navigation_service';
import { NEW_CARD_ROUTE, PaymentMethodStore } from '@/stores/payment_method_store';
import { VexaColors } from '@/utils/colors';
import { DateTimeExtension } from '@/utils/date_time_extension';
import { moneyToString } from '@/utils/functions';
import { VexaTexts } from '@/utils/texts';
import { Icons, VexaIcon } from '@/utils/vexa_icon';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { showCardSecurityCodeDialog } from '@/widgets/card_security_code_dialog';
import { Form, FormKey } from '@/widgets/form';
import { GreenButton } from '@/widgets/green_button';
import { FAKE_SHAPE_CLASS, ShimmerWidget } from '@/widgets/shimmer_widget';
import { ParkingStore } from '@/stores/parking_store';
import '@/widgets/payment_cards.css';
import '@/widgets/parking_ticket.css';

/**
 * A missing date becomes an empty string, so the field keeps its label and place on the card. A
 * date reads like '27/12/26 às 08:00'; the quotes in the pattern keep 'às' from being read as
 * format letters.
 */
const short = (date: Date | null) =>
  date ? DateTimeExtension.formatted(date, "dd/MM/yy 'às' HH:mm") : '';

/**
 * The label comes first and the value second; the page's tests read the ticket card by that order
 * and by the class of the wrapper.
 */
function TextBox({
  label,
  value,
  centered = false,
}: {
  label: string;
  value: string;
  centered?: boolean;
}) {
  return (
    <div className="vexa-parking-pair" style={centered ? { alignItems: 'center' } : undefined}>
      <span style={VexaTexts.overline.copyWith({ color: VexaColors.grey.shade(500) }).css}>
        {label}
      </span>
      <span className="vexa-parking-value" style={VexaTexts.body1.weightSemibold.css}>
        {value}
      </span>
    </div>
  );
}

/**
 * Shown for every loaded ticket, whether or not anything is due. A null amount is printed as zero,
 * and a ticket without a parking name loses that line altogether, while missing dates only leave
 * their value blank.
 */
function TicketCard({ ticket }: { ticket: ParkingTicketModel }) {
  return (
    <section className="vexa-parking-ticket" aria-label="Ticket">
      <div className="vexa-parking-ticket-top">
        <span style={VexaTexts.overline.copyWith({ color: VexaColors.grey.shade(500) }).css}>
          VALOR A PAGAR
        </span>
        <div style={VexaTexts.heading4.weightBold.css}>{moneyToString(ticket.amount ?? 0)}</div>
      </div>
      <div className="vexa-parking-cut" aria-hidden="true" />
      <div className="vexa-parking-ticket-bottom">
        <TextBox label="TICKET" value={ticket.ticket} />
        {ticket.parkingName ? <TextBox label="ESTACIONAMENTO" value={ticket.parkingName} /> : null}
        <div className="vexa-parking-line">
          <TextBox label="ENTRADA" value={short(ticket.entranceDate)} />
          <TextBox label="PREÇO VÁLIDO ATÉ" value={short(ticket.exitDate)} />
        </div>
      </div>
    </section>
  );
}

/**
 * Placeholder with the outline of the ticket card, shown while the saved cards are loading or when
 * there is no ticket.
 */
function Fake() {
  return (
    <ShimmerWidget loading duration={1500}>
      <div className="vexa-parking-ticket" aria-busy="true">
        <div className="vexa-parking-ticket-top">
          <div className={FAKE_SHAPE_CLASS} style={{ height: 14, width: 120, margin: '0 auto' }} />
          <div
            className={FAKE_SHAPE_CLASS}
            style={{ height: 32, width: 160, margin: '8px auto' }}
          />
        </div>
        <div className="vexa-parking-cut" />
        <div className="vexa-parking-ticket-bottom">
          {[0, 1, 2].map((i) => (
            <div key={i} className={FAKE_SHAPE_CLASS} style={{ height: 28, width: '60%' }} />
          ))}
        </div>
      </div>
    </ShimmerWidget>
  );
}

/**
 * Rendered only when the amount is zero, so the title has to tell two cases apart by what was
 * already paid: 18 gives 'Ticket Pago', while 0 or null gives 'Período Gratuito'.
 */
function Free({ ticket }: { ticket: ParkingTicketModel }) {
  const exit = ticket.exitDate
    ? DateTimeExtension.formatted(ticket.exitDate, "dd/MM/yyyy 'às' HH:mm'h'")
    : '';
  return (
    <div className="vexa-parking-banner" role="status">
      <h3 style={VexaTexts.subtitle1.weightBold.copyWith({ color: '#FFFFFF' }).css}>
        {(ticket.paidAmount ?? 0) > 0 ? 'Ticket Pago' : 'Período Gratuito'}
      </h3>
      <p style={VexaTexts.body2.copyWith({ color: '#FFFFFF' }).css}>
        Não existem valores a serem cobrados neste ticket. Uma cobrança será gerada somente após{' '}
        <strong>{exit}</strong>.
      </p>
    </div>
  );
}

/**
 * Chooses between placeholder, banner and payment from the ticket's amount and the state of the
 * card store. A null ticket keeps the placeholder on screen.
 */
export const ParkingPaymentPage = observer(function ParkingPaymentPage({
  ticket,
}: {
  ticket: ParkingTicketModel | null;
}) {
  const methods = useInject(PaymentMethodStore);
  const store = useInject(ParkingStore);
  const navigation = useInject(NavigationService);
  // One object for the life of the page, filled in place by the form fields and handed to the
  // store on payment.
  const [card] = useState(() => new InputCreditCard());
  // The card object keeps its identity while it is edited, so React sees no change by itself.
  // Raising this counter on each edit forces the redraw.
  const [, redraw] = useState(0);
  const [formKey] = useState(() => new FormKey());
  const [storeCard, setStoreCard] = useState(false);

  useEffect(() => {
    // The main card is selected only after the list has been fetched, since there is nothing to
    // choose from before. Without a selection, pay would find no token and stop.
    void methods.getCards(false).then(() => methods.selectMainCard());
  }, [methods]);

  // From the tap to the end of the payment a second tap opens no second dialog and pays nothing.
  const paying = useRef(false);
  const pay = async () => {
    // A ref changes at once, so a second tap handled before the next render already sees it; state
    // would still read as false there.
    if (paying.current || store.busy) return;
    paying.current = true;
    try {
      // The same condition decides below between card list and form. The two must stay in step,
      // because the form can be validated only while it is on screen.
      if (methods.creditCards.length > 0) {
        const code = await showCardSecurityCodeDialog(navigation.navigatorKey);
        // Read after the dialog closes. A cancelled dialog gives no code and an unselected card no
        // token; either one ends the attempt with nothing sent.
        const token = methods.selectedMethod?.cardToken;
        if (!code || !token) return;
        await store.pay(code, token);
        return;
      }
      // A failed validation leaves the messages on the fields and sends nothing.
      if (!formKey.validate()) return;
      await store.payWithNewCard(card, storeCard);
    } finally {
      // Runs on every way out, including the early returns and a thrown error, so the button works
      // again after a cancelled or failed attempt.
      paying.current = false;
    }
  };

  // A missing amount counts as 0, which leads to the banner and no payment section; 18 would show
  // the payment section and no banner.
  const amount = ticket?.amount ?? 0;
  const title = VexaTexts.subtitle1.weightBold.css;

  // This and `newCard` are built on every render, but only the one chosen below is mounted.
  const selectCard = (
    <div className="vexa-parking-cards">
      <h3 style={title}>Formas de Pagamento</h3>
      {methods.creditCards.map((c) => (
        <div key={c.cardId} style={{ marginBottom: 8 }}>
          <CreditCardContainer card={c} isRow={false} store={methods} />
        </div>
      ))}
      <button
        type="button"
        className="vexa-parking-add-card"
        onClick={() => void navigation.push(NEW_CARD_ROUTE)}
      >
        <VexaIcon icon={Icons.addCircleOutline} color={VexaColors.green.value} />
        Adicionar cartão
      </button>
    </div>
  );

  const newCard = (
    <Form formKey={formKey}>
      <div className="vexa-new-card-form">
        <h3 style={title}>Pagamento: Cartão de crédito</h3>
        <CardFormFields
          card={card}
          onChanged={() => redraw((n) => n + 1)}
          idPrefix="vexa-parking-card"
          numberLabel="Número do Cartão"
          numberHint="0000 0000 0000 0000"
          holderHint="Como está no cartão"
          codeHint="000"
          look="outlined"
          brandInField
        />
        <CardCheckRow
          label="Salvar cartão para este shopping"
          value={storeCard}
          onChanged={setStoreCard}
          boxFirst
        />
        <CardSafetyNotice />
      </div>
    </Form>
  );

  // Waiting for `methods.loaded` matters because the list is empty until then: without it, a
  // shopper with saved cards would see the typed-card form first and then watch it be replaced.
  return (
    <>
      <AppBarWidget title="Confirme Dados" />
      <IonContent style={{ '--background': VexaColors.grey.shade(100) } as CSSProperties}>
        {!methods.loaded || !ticket ? (
          <Fake />
        ) : (
          <>
            {amount === 0 ? <Free ticket={ticket} /> : null}
            <TicketCard ticket={ticket} />
            {amount > 0 ? (
              <div className="vexa-parking-pay">
                {methods.creditCards.length > 0 ? selectCard : newCard}
                <GreenButton
                  label="PAGAR ESTACIONAMENTO"
                  height={48}
                  radius={12}
                  onPressed={() => void pay()}
                />
              </div>
            ) : null}
          </>
        )}
      </IonContent>
    </>
  );
});
