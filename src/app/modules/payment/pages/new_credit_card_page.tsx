// "Novo Cartão": the user types a card, sees it drawn as it is typed, accepts the verification
// charge and saves it. What is typed lives in this page only and goes out in the registration's
// body alone: the fields keep nothing (no autofill), and nothing here logs it.
import { IonContent } from '@ionic/react';
import { IonInput } from '@/widgets/ionic_form_controls';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type CSSProperties, type KeyboardEvent, type RefObject } from 'react';
import {
  CARD_CODE_MASK,
  CARD_NUMBER_MASK,
  CARD_VALIDITY_MASK,
} from '@/formatters/mask_text_input_formatter';
import { useFormattedInput, type TextInputFormatter } from '@/formatters/text_input_formatter';
import { UpperCaseTextFormatter } from '@/formatters/upper_case_text_formatter';
import { InputCreditCard } from '@/models/input_credit_card';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { PaymentMethodStore } from '@/stores/payment_method_store';
import { VexaColors } from '@/utils/colors';
import { VexaDecoration, VexaInputField } from '@/utils/styles';
import { VexaTexts } from '@/utils/texts';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { CustomCheckbox } from '@/widgets/custom_checkbox';
import { Form, FormKey, useFormField, type FormFieldValidator } from '@/widgets/form';
import { GreenButton } from '@/widgets/green_button';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import {
  CARD_NUMBER_BASE,
  completeWithBase,
  CreditCardValidators,
  typedCardIcon,
  VALIDITY_BASE,
} from '@/modules/payment/models/credit_card_rules';
import { confirmAddCard } from '@/modules/payment/widgets/card_dialogs';
import '@/modules/payment/payment.css';

const NUMBER_LENGTH = 19;
const VALIDITY_LENGTH = 7;
const CODE_LENGTH = 3;

const UPPER_CASE = [new UpperCaseTextFormatter()];

type InputRef = RefObject<HTMLIonInputElement | null>;

export interface CardFieldProps {
  readonly id: string;
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly validator: FormFieldValidator<string>;
  readonly formatters: readonly TextInputFormatter[];
  readonly hint?: string;
  readonly numeric?: boolean;
  readonly obscured?: boolean;
  readonly inputRef?: InputRef;
  /** The keyboard's "next" key: where the focus goes. */
  readonly next?: InputRef;
}

export function CardField({
  id,
  label,
  value,
  onChange,
  validator,
  formatters,
  hint = '',
  numeric = false,
  obscured = false,
  inputRef,
  next,
}: CardFieldProps) {
  const field = useFormField<string>({
    initialValue: value,
    validator,
    autovalidateMode: 'onUserInteraction',
  });
  const bind = useFormattedInput({
    value,
    onChange: (text) => {
      field.didChange(text);
      onChange(text);
    },
    formatters,
  });
  const decoration = VexaDecoration.simple({
    hint,
    backgroundColor: VexaColors.grey.shade(50),
    borderColor: VexaColors.grey.shade(50),
    error: field.errorText,
  });
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    if (next) void next.current?.setFocus();
    else (e.target as HTMLElement).blur();
  };
  return (
    <div className="vexa-new-card-field">
      <label className="vexa-new-card-label" style={VexaTexts.caption.css} htmlFor={id}>
        {label}
      </label>
      <VexaInputField decoration={decoration}>
        <IonInput
          {...decoration.inputProps}
          {...bind}
          ref={inputRef}
          id={id}
          aria-label={label}
          className={obscured ? 'vexa-obscured-input' : undefined}
          // Typed card data stays out of the browser's and the keyboard's memory.
          type="text"
          autocomplete="off"
          autocorrect={false}
          spellcheck={false}
          autocapitalize={numeric ? 'off' : 'characters'}
          inputmode={numeric ? 'numeric' : 'text'}
          enterkeyhint={next ? 'next' : 'done'}
          onKeyDown={onKeyDown}
        />
      </VexaInputField>
    </div>
  );
}

function CardPreview({ card, icon }: { card: InputCreditCard; icon: string | null }) {
  const caption = VexaTexts.overline.copyWith({ color: VexaColors.grey.shade(500) }).css;
  const value = VexaTexts.body2.copyWith({ fontWeight: 600 }).css;
  return (
    <div className="vexa-new-card-band">
      <div className="vexa-new-card-preview" aria-hidden="true" data-testid="card-preview">
        <div className="vexa-new-card-preview-brand">
          {icon !== null && (
            <NetworkImageWidget url={icon} height={24} fit="contain" zoom={false} />
          )}
        </div>
        <div
          className="vexa-new-card-preview-number"
          style={VexaTexts.heading6.copyWith({ letterSpacing: 2 }).css}
          data-testid="card-preview-number"
        >
          {completeWithBase(card.number, CARD_NUMBER_BASE)}
        </div>
        <div className="vexa-new-card-preview-bottom">
          <div className="vexa-new-card-preview-holder">
            <span style={caption}>Nome</span>
            <span style={value} data-testid="card-preview-holder">
              {card.holderName || 'Nome'}
            </span>
          </div>
          <div className="vexa-new-card-preview-validity">
            <span style={caption}>Validade</span>
            <span style={value} data-testid="card-preview-validity">
              {completeWithBase(card.validity, VALIDITY_BASE)}
            </span>
          </div>
        </div>
      </div>
    </div>
  );
}

export const NewCreditCardPage = observer(function NewCreditCardPage() {
  const store = useInject(PaymentMethodStore);
  const navigation = useInject(NavigationService);
  // The typed card: every field writes into it; the store only borrows it to send it.
  const [card] = useState(() => new InputCreditCard());
  const [, redraw] = useState(0);
  const [formKey] = useState(() => new FormKey());
  const holderInput = useRef<HTMLIonInputElement>(null);
  const validityInput = useRef<HTMLIonInputElement>(null);
  const codeInput = useRef<HTMLIonInputElement>(null);
  const asking = useRef(false);

  const write = (change: (c: InputCreditCard) => void) => {
    change(card);
    redraw((n) => n + 1);
  };

  const onNumber = (text: string) => {
    write((c) => {
      c.number = text;
      c.icon = typedCardIcon(text);
    });
    if (text.length === NUMBER_LENGTH) void holderInput.current?.setFocus();
  };
  const onValidity = (text: string) => {
    write((c) => (c.validity = text));
    if (text.length === VALIDITY_LENGTH) void codeInput.current?.setFocus();
  };
  const onCode = (text: string) => {
    write((c) => (c.securityCode = text));
    // The code is the last field: the keyboard closes.
    if (text.length === CODE_LENGTH) {
      void codeInput.current?.getInputElement().then((input) => input.blur());
    }
  };

  const save = async () => {
    if (!formKey.validate()) return;
    if (store.busy || asking.current) return;
    asking.current = true;
    try {
      if (await confirmAddCard(navigation.navigatorKey)) await store.addCard(card);
    } finally {
      asking.current = false;
    }
  };

  const toggleMain = (isMain: boolean) => write((c) => (c.isMain = isMain));

  return (
    <>
      <AppBarWidget title="Novo Cartão" />
      <IonContent style={{ '--background': '#FFFFFF' } as CSSProperties}>
        <CardPreview card={card} icon={card.icon} />
        <Form formKey={formKey}>
          <div className="vexa-new-card-form">
            <CardField
              id="vexa-new-card-number"
              label="Nº do Cartão"
              value={card.number}
              onChange={onNumber}
              validator={CreditCardValidators.number}
              formatters={[CARD_NUMBER_MASK]}
              numeric
              next={holderInput}
            />
            <CardField
              id="vexa-new-card-holder"
              label="Nome"
              hint="Como escrito no cartão"
              value={card.holderName}
              onChange={(text) => write((c) => (c.holderName = text))}
              validator={CreditCardValidators.holderName}
              formatters={UPPER_CASE}
              inputRef={holderInput}
              next={validityInput}
            />
            <div className="vexa-new-card-row">
              <CardField
                id="vexa-new-card-validity"
                label="Validade"
                hint="MM/AAAA"
                value={card.validity}
                onChange={onValidity}
                validator={(text) => CreditCardValidators.validity(text)}
                formatters={[CARD_VALIDITY_MASK]}
                numeric
                inputRef={validityInput}
                next={codeInput}
              />
              <CardField
                id="vexa-new-card-code"
                label="CVV"
                value={card.securityCode}
                onChange={onCode}
                validator={CreditCardValidators.securityCode}
                formatters={[CARD_CODE_MASK]}
                numeric
                obscured
                inputRef={codeInput}
              />
            </div>
            <div className="vexa-new-card-main" onClick={() => toggleMain(!card.isMain)}>
              <span style={VexaTexts.body2.css}>Cartão Principal</span>
              {/* The box's own change must not reach the row, or one tap would toggle twice. */}
              <span onClick={(e) => e.stopPropagation()}>
                <CustomCheckbox
                  value={card.isMain}
                  label="Cartão Principal"
                  onChanged={(value) => toggleMain(value === true)}
                />
              </span>
            </div>
            <div className="vexa-new-card-notice">
              <strong style={VexaTexts.body2.copyWith({ fontWeight: 700 }).css}>
                Vexa ficar tranquilo!
              </strong>
              <p style={VexaTexts.caption.copyWith({ color: VexaColors.grey.shade(500) }).css}>
                Os dados do seu cartão de crédito são criptografados e enviados diretamente ao
                sistema de pagamento. O Vexa não guarda as suas informações.
              </p>
            </div>
            <GreenButton
              label="SALVAR"
              height={48}
              loading={store.busy}
              onPressed={() => void save()}
            />
          </div>
        </Form>
      </IonContent>
    </>
  );
});
