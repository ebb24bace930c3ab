// What the registration inputs of the sign-up, the profile and an event's ticket holders share:
// the formatters of each kind of input, the choice lists, the caption with its required mark, the
// plain input and the dropdown field.
import { Education } from '@/enums/education';
import { Gender } from '@/enums/gender';
import { MaritalStatus } from '@/enums/marital_status';
import {
  CPF_MASK,
  DATE_MASK,
  DigitsOnlyFormatter,
  PHONE_MASK,
} from '@/formatters/mask_text_input_formatter';
import type { TextInputFormatter, useFormattedInput } from '@/formatters/text_input_formatter';
import { VexaColors } from '@/utils/colors';
import { VexaInputField, type InputDecoration } from '@/utils/input_decoration';
import { VexaTexts } from '@/utils/texts';
import {
  DropdownItemWidget,
  DropdownWidget,
  type DropdownWidgetProps,
} from '@/widgets/dropdown_widget';
import { IonInput } from '@/widgets/ionic_form_controls';
import { RadioSelectorItem } from '@/widgets/radio_selector_widget';

export const NO_FORMATTERS: readonly TextInputFormatter[] = [];
export const DIGITS = [new DigitsOnlyFormatter()];
export const CPF_FORMATTERS = [CPF_MASK];
export const PHONE_FORMATTERS = [PHONE_MASK];
export const DATE_FORMATTERS = [DATE_MASK];

export const EDUCATION_ITEMS = Education.values.map((e) => new DropdownItemWidget(e.label, e));
export const MARITAL_STATUS_ITEMS = MaritalStatus.values.map(
  (m) => new DropdownItemWidget(m.label, m),
);
export const GENDER_ITEMS = [Gender.Feminine, Gender.Masculine, Gender.Others].map(
  (g) => new RadioSelectorItem(g.label, g),
);

/** The caption above an input; "*" marks a required one. */
export function RequiredCaption({
  text,
  required = false,
  className,
}: {
  text: string;
  required?: boolean;
  className: string;
}) {
  return (
    <span className={className} style={VexaTexts.caption.css}>
      {text}
      {required && <span style={{ color: VexaColors.red.value }}>*</span>}
    </span>
  );
}

export interface PlainInputProps {
  readonly label: string;
  readonly decoration: InputDecoration;
  readonly input: ReturnType<typeof useFormattedInput>;
  readonly inputmode: 'text' | 'numeric' | 'email' | 'tel';
  readonly type: 'text' | 'email' | 'tel';
  readonly autocomplete: string;
  readonly autocapitalize: string;
  readonly disabled?: boolean;
}

/** An input in the app's plain outlined look, named by its caption's text. */
export function PlainInput({
  label,
  decoration,
  input,
  inputmode,
  type,
  autocomplete,
  autocapitalize,
  disabled,
}: PlainInputProps) {
  return (
    <VexaInputField decoration={decoration}>
      <IonInput
        {...decoration.inputProps}
        {...input}
        aria-label={label}
        type={type}
        inputmode={inputmode}
        autocomplete={autocomplete as 'off'}
        autocapitalize={autocapitalize}
        spellcheck={false}
        disabled={disabled}
      />
    </VexaInputField>
  );
}

/** A dropdown in the field box of its form. */
export function ChoiceField<T>({
  className,
  ...dropdown
}: DropdownWidgetProps<T> & { readonly className: string }) {
  return (
    <div className={className}>
      <DropdownWidget {...dropdown} />
    </div>
  );
}
