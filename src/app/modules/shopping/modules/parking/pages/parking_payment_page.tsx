// "Confirme Dados": the ticket found and what is owed, paid with a saved card of this mall (its
// security code asked each time) or with a card typed here. The typed card lives in this page and
// goes out only in the payment's body.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import {
  CARD_CODE_MASK,
  CARD_NUMBER_MASK,
  CARD_VALIDITY_MASK,
} from '@/formatters/mask_text_input_formatter';
import { UpperCaseTextFormatter } from '@/formatters/upper_case_text_formatter';
import { InputCreditCard } from '@/models/input_credit_card';
import type { ParkingTicketModel } from '@/models/parking_ticket_model';
import { useInject } from '@/modular';
import { CreditCardValidators, typedCardIcon } from '@/modules/payment/models/credit_card_rules';
import { CardField } from '@/modules/payment/pages/new_credit_card_page';
import { CreditCardContainer } from '@/modules/payment/widgets/credit_card_container';
import { NavigationService } from '@/services/navigation_service';
import { NEW_CARD_ROUTE, PaymentMethodStore } from '@/stores/payment_method_store';
import { VexaColors } from '@/utils/colors';
import { DateTimeExtension } from '@/utils/date_time_extension';
import { moneyToString } from '@/utils/functions';
import { VexaTexts } from '@/utils/texts';
import { Icons, VexaIcon } from '@/utils/vexa_icon';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { showCardSecurityCodeDialog } from '@/widgets/card_security_code_dialog';
import { CustomCheckbox } from '@/widgets/custom_checkbox';
import { Form, FormKey } from '@/widgets/form';
import { GreenButton } from '@/widgets/green_button';
import { FAKE_SHAPE_CLASS, ShimmerWidget } from '@/widgets/shimmer_widget';
import { ParkingStore } from '@/modules/shopping/modules/parking/stores/parking_store';
import '@/modules/payment/payment.css';
import '@/modules/shopping/modules/parking/parking.css';

const NUMBER_LENGTH = 19;
const VALIDITY_LENGTH = 7;
const CODE_LENGTH = 3;
const UPPER_CASE = [new UpperCaseTextFormatter()];

const short = (date: Date | null) =>
  date ? DateTimeExtension.formatted(date, "dd/MM/yy 'às' HH:mm") : '';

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

export const ParkingPaymentPage = observer(function ParkingPaymentPage({
  ticket,
}: {
  ticket: ParkingTicketModel | null;
}) {
  const methods = useInject(PaymentMethodStore);
  const store = useInject(ParkingStore);
  const navigation = useInject(NavigationService);
  const [card] = useState(() => new InputCreditCard());
  const [, redraw] = useState(0);
  const [formKey] = useState(() => new FormKey());
  const [storeCard, setStoreCard] = useState(false);
  const holderInput = useRef<HTMLIonInputElement>(null);
  const validityInput = useRef<HTMLIonInputElement>(null);
  const codeInput = useRef<HTMLIonInputElement>(null);

  useEffect(() => {
    void methods.getCards(false).then(() => methods.selectMainCard());
  }, [methods]);

  const write = (change: (c: InputCreditCard) => void) => {
    change(card);
    redraw((n) => n + 1);
  };

  const pay = async () => {
    if (methods.creditCards.length > 0) {
      const code = await showCardSecurityCodeDialog(navigation.navigatorKey);
      const token = methods.selectedMethod?.cardToken;
      if (!code || !token) return;
      await store.pay(code, token);
      return;
    }
    if (!formKey.validate()) return;
    await store.payWithNewCard(card, storeCard);
  };

  const amount = ticket?.amount ?? 0;
  const title = VexaTexts.subtitle1.weightBold.css;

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
        <CardField
          id="vexa-parking-card-number"
          label="Número do Cartão"
          hint="0000 0000 0000 0000"
          value={card.number}
          onChange={(text) => {
            write((c) => {
              c.number = text;
              c.icon = typedCardIcon(text);
            });
            if (text.length === NUMBER_LENGTH) void holderInput.current?.setFocus();
          }}
          validator={CreditCardValidators.number}
          formatters={[CARD_NUMBER_MASK]}
          numeric
          next={holderInput}
        />
        <CardField
          id="vexa-parking-card-holder"
          label="Nome"
          hint="Como está no cartão"
          value={card.holderName}
          onChange={(text) => write((c) => (c.holderName = text))}
          validator={CreditCardValidators.holderName}
          formatters={UPPER_CASE}
          inputRef={holderInput}
          next={validityInput}
        />
        <div className="vexa-new-card-row">
          <CardField
            id="vexa-parking-card-validity"
            label="Validade"
            hint="MM/AAAA"
            value={card.validity}
            onChange={(text) => {
              write((c) => (c.validity = text));
              if (text.length === VALIDITY_LENGTH) void codeInput.current?.setFocus();
            }}
            validator={(text) => CreditCardValidators.validity(text)}
            formatters={[CARD_VALIDITY_MASK]}
            numeric
            inputRef={validityInput}
            next={codeInput}
          />
          <CardField
            id="vexa-parking-card-code"
            label="CVV"
            hint="000"
            value={card.securityCode}
            onChange={(text) => {
              write((c) => (c.securityCode = text));
              if (text.length === CODE_LENGTH) {
                void codeInput.current?.getInputElement().then((input) => input.blur());
              }
            }}
            validator={CreditCardValidators.securityCode}
            formatters={[CARD_CODE_MASK]}
            numeric
            obscured
            inputRef={codeInput}
          />
        </div>
        <div className="vexa-new-card-main" onClick={() => setStoreCard(!storeCard)}>
          <span onClick={(e) => e.stopPropagation()}>
            <CustomCheckbox
              value={storeCard}
              label="Salvar cartão para este shopping"
              onChanged={(value) => setStoreCard(value === true)}
            />
          </span>
          <span style={VexaTexts.body2.css}>Salvar cartão para este shopping</span>
        </div>
        <div className="vexa-new-card-notice">
          <strong style={VexaTexts.body2.copyWith({ fontWeight: 700 }).css}>
            Vexa ficar tranquilo!
          </strong>
          <p style={VexaTexts.caption.copyWith({ color: VexaColors.grey.shade(500) }).css}>
            Os dados do seu cartão de crédito são criptografados e enviados diretamente ao sistema
            de pagamento. O Vexa não guarda as suas informações.
          </p>
        </div>
      </div>
    </Form>
  );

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
