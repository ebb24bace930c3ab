// The sign-up form's inputs. Each reads its value from the store's record (or keeps the text
// being typed where the record holds it in another form), writes every change back, and checks
// itself only when the form asks ("Avançar").
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useFormattedInput, type TextInputFormatter } from '@/formatters/text_input_formatter';
import { parseDayFirstDate } from '@/models/json';
import {
  REQUIRED_FIELD,
  validateEmail,
  validatePhone,
} from '@/modules/auth/models/auth_field_rules';
import { isValidCpfDigits, nameRule } from '@/stores/my_data_rules';
import { VexaColors } from '@/utils/colors';
import { cpfMask, setPhoneMask } from '@/utils/text_functions';
import { DateTimeExtension } from '@/utils/date_time_extension';
import { errorMark, VexaDecoration } from '@/utils/input_decoration';
import { iconData, VexaIcon } from '@/utils/vexa_icon';
import type { DropdownItemWidget } from '@/widgets/dropdown_widget';
import { useFormField } from '@/widgets/form';
import { ProfessionTypeAhead } from '@/widgets/profession_type_ahead';
import { RadioSelectorWidget } from '@/widgets/radio_selector_widget';
import {
  CPF_FORMATTERS,
  ChoiceField,
  DATE_FORMATTERS,
  DIGITS,
  EDUCATION_ITEMS,
  GENDER_ITEMS,
  MARITAL_STATUS_ITEMS,
  NO_FORMATTERS,
  PHONE_FORMATTERS,
  PlainInput,
  RequiredCaption,
} from '@/widgets/registration_fields';
import type { SignupStore } from '@/modules/auth/modules/signup/stores/signup_store';

/**
 * The checks below return these messages as they are; undefined stands for an input that passes.
 */
export const CPF_INVALID = 'CPF inválido!';
export const CPF_TAKEN = 'CPF já cadastrado!';
export const RNE_TAKEN = 'RNE já cadastrado!';
export const DATE_INVALID = 'Data inválida!';
export const CHOOSE_PROFESSION = 'Escolha uma profissão!';

/** How long an RNE rests before it is checked. */
export const RNE_CHECK_DELAY_MS = 600;

/** A complete CPF as the mask writes it. */
const FULL_CPF_LENGTH = 14;

/** The grey of a locked input. */
export const LOCKED_FILL = VexaColors.grey.shade(50);

const VALID_MARK = iconData('VexaIconsV2', 59414);

/** Green, red or plain, as a check came out. */
export type Indicator = boolean | null;

/**
 * Turns a check's result into decoration properties to spread over the plain ones. Null gives an
 * empty object, so nothing is overridden; true gives a green border and a labelled mark; false
 * gives a red border and the error mark, without using `label`.
 */
function indicatorLook(indicator: Indicator, label: string) {
  if (indicator === null) return {};
  return indicator
    ? {
        borderColor: VexaColors.green.value,
        suffix: (
          <VexaIcon
            icon={VALID_MARK}
            size={16}
            color={VexaColors.green.value}
            label={label}
            style={{ padding: 12, boxSizing: 'content-box' }}
          />
        ),
      }
    : { borderColor: VexaColors.red.value, suffix: errorMark() };
}

/** The caption above an input; "*" marks a required one. */
export function Caption({ text, required = false }: { text: string; required?: boolean }) {
  return <RequiredCaption text={text} required={required} className="vexa-signup-caption" />;
}

/** A field of the form whose check reads the record when the form asks. */
export function useCheck(check: () => string | undefined) {
  // The form field carries no value of its own: it starts undefined, and the validator ignores
  // whatever it is given. The result depends on `check` alone, so the closure has to read the
  // current text or record itself.
  return useFormField<string>({ initialValue: undefined, validator: () => check() });
}

export interface SignupTextFieldProps {
  readonly label: string;
  /**
   * Only draws the "*" in the caption. The rule itself sits in `check`, so an input may reject an
   * empty value without carrying the mark, as the RNE does.
   */
  readonly required?: boolean;
  readonly hint?: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /**
   * Returns the message to show, or undefined when the input passes.
   */
  readonly check: () => string | undefined;
  readonly formatters?: readonly TextInputFormatter[];
  readonly inputmode?: 'text' | 'numeric' | 'email' | 'tel';
  readonly type?: 'text' | 'email' | 'tel';
  readonly autocomplete?: string;
  readonly autocapitalize?: string;
  readonly disabled?: boolean;
  /** Disabled with a grey background: it holds a value it must keep. */
  readonly locked?: boolean;
  /**
   * Result of a check made while typing, separate from `check`; it colours the input but does not
   * make the form's check fail.
   */
  readonly indicator?: Indicator;
  readonly indicatorLabel?: string;
  readonly className?: string;
  /**
   * Placed in the same row, right after the input, such as the spinner of the CEP lookup.
   */
  readonly after?: ReactNode;
}

/**
 * The shared body of the text inputs here. It owns no text: `value` comes from the caller, and
 * each change returns through `onChange` after the formatters have been wired in by
 * `useFormattedInput`. The message of `check` and the colour of `indicator` meet in a single
 * decoration.
 */
export function SignupTextField({
  label,
  required,
  hint,
  value,
  onChange,
  check,
  formatters = NO_FORMATTERS,
  inputmode = 'text',
  type = 'text',
  autocomplete = 'off',
  autocapitalize = 'off',
  disabled = false,
  locked = false,
  indicator = null,
  indicatorLabel = '',
  className,
  after,
}: SignupTextFieldProps) {
  const field = useCheck(check);
  const input = useFormattedInput({ value, onChange, formatters });
  // An error outranks the indicator. `look` is spread last below, so without this test a CPF with
  // a green mark would keep its green border and tick while the message says it is taken.
  const look = field.errorText === undefined ? indicatorLook(indicator, indicatorLabel) : {};
  const decoration = VexaDecoration.simple({
    hint,
    error: field.errorText,
    backgroundColor: locked ? LOCKED_FILL : undefined,
    ...look,
  });
  // `|| undefined` and the null test leave the data attributes out altogether instead of writing
  // "false" or "null". `data-indicator` is therefore "true", "false" or missing.
  return (
    <div
      className={`vexa-signup-field${className ? ` ${className}` : ''}`}
      data-locked={locked || undefined}
      data-indicator={indicator === null ? undefined : String(indicator)}
    >
      <Caption text={label} required={required} />
      <div className="vexa-signup-input-row">
        <PlainInput
          label={label}
          decoration={decoration}
          input={input}
          type={type}
          inputmode={inputmode}
          autocomplete={autocomplete}
          autocapitalize={autocapitalize}
          disabled={disabled || locked}
        />
        {after}
      </div>
    </div>
  );
}

/** The CPF, checked against the accounts once it is complete and valid. */
export const CpfField = observer(function CpfField({
  store,
  disabled,
  initialIndicator,
}: {
  store: SignupStore;
  disabled: boolean;
  /**
   * Read once, on mount; after that the mark follows what is typed.
   */
  initialIndicator: Indicator;
}) {
  // The input keeps the masked text itself; the record's CPF passes through the mask only for this
  // first value.
  const [text, setText] = useState(() => cpfMask(store.state.user.cpf));
  const [indicator, setIndicator] = useState<Indicator>(initialIndicator);
  // Lets an answer that arrives after the field has gone be dropped.
  const mounted = useRef(true);
  useEffect(() => {
    // Needed besides the initial value: React's strict mode runs effect, cleanup and effect again
    // on the same ref, which would otherwise stay false and discard each answer.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Settles the mark in three steps, from cheapest to dearest: length, check digits, then the
  // question to the accounts. Only a complete CPF with right check digits costs a request.
  const changed = async (next: string) => {
    setText(next);
    store.setCPF(next);
    // Eleven digits, two dots and a dash make 14. "529.982.247-2" has 13, so it loses its mark
    // without being called wrong while it is still being typed.
    if (next.length !== FULL_CPF_LENGTH) {
      setIndicator(null);
      return;
    }
    // "529.982.247-24" is complete but its last check digit should be 5, so it turns red without a
    // request.
    if (!isValidCpfDigits(next)) {
      setIndicator(false);
      return;
    }
    // The answer is inverted for the mark: a CPF that already has an account turns red, a free one
    // green. An undefined answer leaves the mark as it is.
    const exists = await store.checkCPF(next);
    // An answer for a CPF the field no longer holds says nothing.
    if (exists !== undefined && mounted.current) setIndicator(!exists);
  };

  return (
    <SignupTextField
      label="CPF"
      required
      hint="Somente números"
      value={text}
      onChange={(next) => void changed(next)}
      check={() => {
        // The order decides the message: empty first, then incomplete or wrong, and only then
        // taken. `docExists` is a flag of the store that the RNE field reads too.
        if (text === '') return REQUIRED_FIELD;
        if (!isValidCpfDigits(text)) return CPF_INVALID;
        return store.docExists ? CPF_TAKEN : undefined;
      }}
      formatters={CPF_FORMATTERS}
      inputmode="numeric"
      disabled={disabled}
      indicator={indicator}
      indicatorLabel="CPF válido"
    />
  );
});

/** A foreigner's RNE, checked once it has rested for a moment. */
export const RneField = observer(function RneField({
  store,
  disabled,
}: {
  store: SignupStore;
  disabled: boolean;
}) {
  // The text as typed is kept apart from the record, which gets it trimmed and in lower case.
  // Showing the record instead would remove capitals and outer blanks under the user's fingers.
  const [text, setText] = useState(() => store.state.user.rne ?? '');
  // The timer of the check still waiting, or undefined when none is.
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      // Leaving the field cancels the waiting check, so it does not start after unmounting.
      if (pending.current !== undefined) clearTimeout(pending.current);
    },
    [],
  );

  const changed = (next: string) => {
    setText(next);
    // " V432178-K " is stored and checked as "v432178-k".
    const rne = next.trim().toLowerCase();
    store.setRNE(rne);
    // Each change cancels the check before it. Three keys typed 200 ms apart lead to one check,
    // 600 ms after the last, carrying the value of that last change.
    if (pending.current !== undefined) clearTimeout(pending.current);
    pending.current = setTimeout(() => {
      pending.current = undefined;
      void store.checkRNE(rne);
    }, RNE_CHECK_DELAY_MS);
  };

  return (
    <SignupTextField
      label="RNE"
      value={text}
      onChange={changed}
      check={() => {
        // Looks at the record, not the text, so an input holding only blanks counts as empty:
        // trimming has already turned it into ''.
        if ((store.state.user.rne ?? '') === '') return REQUIRED_FIELD;
        return store.docExists ? RNE_TAKEN : undefined;
      }}
      disabled={disabled}
    />
  );
});

/**
 * Shows the record directly, with no text of its own. `nameRule` may answer null, which `??
 * undefined` turns into the form's sign for a passed check.
 */
export const NameField = observer(function NameField({ store }: { store: SignupStore }) {
  return (
    <SignupTextField
      label="Nome Completo"
      required
      hint="Seu nome"
      value={store.state.user.name ?? ''}
      onChange={(text) => store.setName(text)}
      check={() => nameRule(store.state.user.name, REQUIRED_FIELD) ?? undefined}
      autocomplete="name"
      autocapitalize="words"
    />
  );
});

export const EmailField = observer(function EmailField({ store }: { store: SignupStore }) {
  return (
    <SignupTextField
      label="E-mail"
      required
      hint="Seu e-mail"
      value={store.state.user.email ?? ''}
      onChange={(text) => store.setEmail(text)}
      check={() => validateEmail(store.state.user.email)}
      inputmode="email"
      autocomplete="email"
    />
  );
});

/**
 * Needs no observer: after the first render it shows its own text. `isForeigner` picks the initial
 * form, bare or masked; a later change swaps hint and formatters but does not rewrite the text
 * already held.
 */
export function PhoneField({ store, isForeigner }: { store: SignupStore; isForeigner: boolean }) {
  const phone = store.state.user.phone;
  const [text, setText] = useState(() => (isForeigner ? (phone ?? '') : setPhoneMask(phone)));
  return (
    <SignupTextField
      label="Celular"
      hint={isForeigner ? 'Apenas números' : '(00) 00000-0000'}
      value={text}
      onChange={(next) => {
        setText(next);
        store.setPhone(next);
      }}
      check={() => validatePhone(text, isForeigner, { required: false })}
      formatters={isForeigner ? DIGITS : PHONE_FORMATTERS}
      inputmode="tel"
      type="tel"
      autocomplete="tel"
    />
  );
}

/** The birth date; in confirm mode it shows whether it is the record's. */
export const BirthdateField = observer(function BirthdateField({ store }: { store: SignupStore }) {
  // Decided once, on mount. A new user sees the record's date, if there is one. For an existing
  // user it appears only once `validBirthdate` is true; with null or false the input starts empty,
  // so the date has to be typed to be confirmed.
  const [text, setText] = useState(() => {
    const shown = !store.userAlreadyExists || store.validBirthdate === true;
    const date = store.state.user.birthdate;
    return shown && date ? DateTimeExtension.formatted(date, 'dd/MM/yyyy') : '';
  });
  // An empty date passes; only text that cannot be read as a date is an error. A readable date
  // that differs from the record's shows through the store's indicator and does not fail this
  // check.
  return (
    <SignupTextField
      label="Data de Nascimento"
      hint="00/00/0000"
      value={text}
      onChange={(next) => {
        setText(next);
        store.setBirthdate(next);
      }}
      check={() => (text !== '' && parseDayFirstDate(text) === null ? DATE_INVALID : undefined)}
      formatters={DATE_FORMATTERS}
      inputmode="numeric"
      autocomplete="bday"
      indicator={store.validBirthdate}
      indicatorLabel="Data confirmada"
    />
  );
});

/** The profession, chosen among the suggestions of the typed text. */
export const ProfessionField = observer(function ProfessionField({
  store,
}: {
  store: SignupStore;
}) {
  const [text, setText] = useState(() => store.state.user.profession?.name ?? '');
  // Typed text alone is not an answer: '' asks for a value, while text with no profession chosen
  // asks the user to pick one of the suggestions.
  const field = useCheck(() => {
    if (text === '') return REQUIRED_FIELD;
    return store.state.user.profession === null ? CHOOSE_PROFESSION : undefined;
  });
  const decoration = VexaDecoration.simple({
    hint: 'Busque sua profissão',
    error: field.errorText,
  });
  return (
    <div className="vexa-signup-field">
      <Caption text="Profissão" required />
      <ProfessionTypeAhead
        label="Profissão"
        text={text}
        decoration={decoration}
        search={(typed) => store.fetchProfessions(typed)}
        onTextChanged={(next) => {
          setText(next);
          // Emptying the input also drops the earlier choice, so the record does not keep a
          // profession the user has erased.
          if (next === '') store.clearProfession();
        }}
        onPicked={(profession) => {
          // A pick writes both sides: the record gets the profession, and the input gets its full
          // name in place of the part typed.
          store.setProfession(profession);
          setText(profession.name);
        }}
      />
    </div>
  );
});

/** A dropdown of the form that must be answered. */
function RequiredDropdown<T>({
  caption,
  items,
  selected,
  onChanged,
}: {
  caption: string;
  items: readonly DropdownItemWidget<T>[];
  selected: T | null | undefined;
  onChanged: (value: T | undefined) => void;
}) {
  // The validator goes by truthiness, so undefined, null, '' and 0 all count as unanswered. An
  // item with such a value could be picked but would not pass.
  return (
    <ChoiceField
      className="vexa-signup-field"
      caption={caption}
      required
      items={items}
      selected={selected}
      onChanged={onChanged}
      validator={(value) => (value ? undefined : REQUIRED_FIELD)}
    />
  );
}

export const EducationField = observer(function EducationField({ store }: { store: SignupStore }) {
  return (
    <RequiredDropdown
      caption="Escolaridade"
      items={EDUCATION_ITEMS}
      selected={store.state.user.education}
      onChanged={(value) => store.setEducation(value)}
    />
  );
});

export const MaritalStatusField = observer(function MaritalStatusField({
  store,
}: {
  store: SignupStore;
}) {
  return (
    <RequiredDropdown
      caption="Estado civil"
      items={MARITAL_STATUS_ITEMS}
      selected={store.state.user.maritalStatus}
      onChanged={(value) => store.setMaritalStatus(value)}
    />
  );
});

/**
 * Unlike the dropdowns above, it hands over no validator, so nothing here makes the answer
 * compulsory.
 */
export const GenderField = observer(function GenderField({ store }: { store: SignupStore }) {
  return (
    <div className="vexa-signup-field">
      <RadioSelectorWidget
        items={GENDER_ITEMS}
        selected={store.state.user.gender}
        onChanged={(value) => store.setGender(value)}
      />
    </div>
  );
});
