// The typed-card form that the new-card page and the parking payment share: the number, holder,
// validity and security-code fields with their masks, checks and focus moves, the check row and
// the notice about the card's data. What is typed is written into the page's `InputCreditCard`
// only; the fields keep nothing (no autofill), and nothing here logs it.
import { IonInput } from '@/widgets/ionic_form_controls';
import { useRef, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import {
  CARD_CODE_MASK,
  CARD_NUMBER_MASK,
  CARD_VALIDITY_MASK,
} from '@/formatters/mask_text_input_formatter';
import { useFormattedInput, type TextInputFormatter } from '@/formatters/text_input_formatter';
import { UpperCaseTextFormatter } from '@/formatters/upper_case_text_formatter';
import type { InputCreditCard } from '@/models/input_credit_card';
import { VexaColors } from '@/utils/colors';
import { VexaDecoration, VexaInputField } from '@/utils/input_decoration';
import { VexaTexts } from '@/utils/texts';
import { CustomCheckbox } from '@/widgets/custom_checkbox';
import { useFormField, type FormFieldValidator } from '@/widgets/form';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import { CreditCardValidators, typedCardIcon } from '@/models/credit_card_rules';
import './payment_cards.css';

const NUMBER_LENGTH = 19;
const VALIDITY_LENGTH = 7;
const CODE_LENGTH = 3;
const UPPER_CASE = [new UpperCaseTextFormatter()];

type InputRef = RefObject<HTMLIonInputElement | null>;

/** Filled light grey (the new-card page) or white outlined in grey (the parking payment). */
export type CardFieldLook = 'filled' | 'outlined';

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
  readonly look?: CardFieldLook;
  readonly prefix?: ReactNode;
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
  look = 'filled',
  prefix,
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
  const decoration = VexaDecoration.simple(
    look === 'filled'
      ? {
          hint,
          backgroundColor: VexaColors.grey.shade(50),
          borderColor: VexaColors.grey.shade(50),
          error: field.errorText,
          prefix,
        }
      : { hint, borderRadius: 4, error: field.errorText, prefix },
  );
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    if (next) void next.current?.setFocus();
    else focusAfter(e.target as HTMLElement);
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

/** The brand of the number typed so far, in a thin frame; the generic card before any. */
function BrandPrefix({ icon }: { icon: string | null }) {
  return (
    <span className="vexa-card-brand-prefix" data-testid="card-brand">
      <NetworkImageWidget
        url={icon ?? typedCardIcon('')}
        width={24}
        height={24}
        fit="contain"
        zoom={false}
      />
    </span>
  );
}

export interface CardFormFieldsProps {
  /** The page's typed card: every field writes into it. */
  readonly card: InputCreditCard;
  /** After each change written into `card`, so the page draws it. */
  readonly onChanged: () => void;
  /** Makes the inputs' ids unique on the page. */
  readonly idPrefix: string;
  readonly numberLabel: string;
  readonly numberHint?: string;
  readonly holderHint: string;
  readonly codeHint?: string;
  readonly look?: CardFieldLook;
  /** The brand icon at the start of the number field. */
  readonly brandInField?: boolean;
}

const FOCUSABLE =
  'a[href], button, input, select, textarea, [tabindex], ion-checkbox, ion-toggle, ion-radio, ion-button, ion-select';

/**
 * Moves focus from the last field to the next control of the page in reading order, which also
 * closes the keyboard; a blur would drop focus to the document's body, away from the form.
 */
export function focusAfter(field: HTMLElement): void {
  const scope = field.closest('.vexa-route') ?? document.body;
  const own = field.closest('ion-input') ?? field;
  const next = [...scope.querySelectorAll<HTMLElement>(FOCUSABLE)].find(
    (el) =>
      !own.contains(el) &&
      !el.closest('ion-input') &&
      (own.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0 &&
      el.tabIndex >= 0 &&
      !el.matches(':disabled, [aria-disabled="true"], [inert] *') &&
      (typeof el.checkVisibility !== 'function' || el.checkVisibility()),
  );
  if (next) next.focus();
  else field.blur();
}

/** The four fields of a typed card, with their masks, checks and focus moves. */
export function CardFormFields({
  card,
  onChanged,
  idPrefix,
  numberLabel,
  numberHint,
  holderHint,
  codeHint,
  look,
  brandInField = false,
}: CardFormFieldsProps) {
  const holderInput = useRef<HTMLIonInputElement>(null);
  const validityInput = useRef<HTMLIonInputElement>(null);
  const codeInput = useRef<HTMLIonInputElement>(null);

  const write = (change: (c: InputCreditCard) => void) => {
    change(card);
    onChanged();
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
    // The code is the last field: the keyboard closes, and focus goes on to what follows it.
    if (text.length === CODE_LENGTH) {
      void codeInput.current?.getInputElement().then(focusAfter);
    }
  };

  return (
    <>
      <CardField
        id={`${idPrefix}-number`}
        label={numberLabel}
        hint={numberHint}
        value={card.number}
        onChange={onNumber}
        validator={CreditCardValidators.number}
        formatters={[CARD_NUMBER_MASK]}
        numeric
        look={look}
        prefix={brandInField ? <BrandPrefix icon={card.icon} /> : undefined}
        next={holderInput}
      />
      <CardField
        id={`${idPrefix}-holder`}
        label="Nome"
        hint={holderHint}
        value={card.holderName}
        onChange={(text) => write((c) => (c.holderName = text))}
        validator={CreditCardValidators.holderName}
        formatters={UPPER_CASE}
        look={look}
        inputRef={holderInput}
        next={validityInput}
      />
      <div className="vexa-new-card-row">
        <CardField
          id={`${idPrefix}-validity`}
          label="Validade"
          hint="MM/AAAA"
          value={card.validity}
          onChange={onValidity}
          validator={(text) => CreditCardValidators.validity(text)}
          formatters={[CARD_VALIDITY_MASK]}
          numeric
          look={look}
          inputRef={validityInput}
          next={codeInput}
        />
        <CardField
          id={`${idPrefix}-code`}
          label="CVV"
          hint={codeHint}
          value={card.securityCode}
          onChange={onCode}
          validator={CreditCardValidators.securityCode}
          formatters={[CARD_CODE_MASK]}
          numeric
          obscured
          look={look}
          inputRef={codeInput}
        />
      </div>
    </>
  );
}

/** A row that a tap anywhere on toggles, with its checkbox before or after the text. */
export function CardCheckRow({
  label,
  value,
  onChanged,
  boxFirst = false,
}: {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  boxFirst?: boolean;
}) {
  const box = (
    // The box's own change must not reach the row, or one tap would toggle twice.
    <span onClick={(e) => e.stopPropagation()}>
      <CustomCheckbox value={value} label={label} onChanged={(v) => onChanged(v === true)} />
    </span>
  );
  const text = <span style={VexaTexts.body2.css}>{label}</span>;
  return (
    <div
      className={
        boxFirst ? 'vexa-new-card-main vexa-new-card-main-box-first' : 'vexa-new-card-main'
      }
      onClick={() => onChanged(!value)}
    >
      {boxFirst ? box : text}
      {boxFirst ? text : box}
    </div>
  );
}

/** Why the user may type the card here. */
export function CardSafetyNotice() {
  return (
    <div className="vexa-new-card-notice">
      <strong style={VexaTexts.body2.copyWith({ fontWeight: 700 }).css}>
        Vexa ficar tranquilo!
      </strong>
      <p style={VexaTexts.caption.copyWith({ color: VexaColors.grey.shade(500) }).css}>
        Os dados do seu cartão de crédito são criptografados e enviados diretamente ao sistema de
        pagamento. O Vexa não guarda as suas informações.
      </p>
    </div>
  );
}
