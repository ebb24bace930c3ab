// A labelled single-choice field: the caption above a select field with the hint "Selecionar".
import { IonSelect, IonSelectOption } from './ionic_form_controls';
import { useEffect } from 'react';
import { VexaColors, type ColorValue } from '@/utils/colors';
import { VexaDecoration, VexaInputField } from '@/utils/input_decoration';
import { VexaTexts } from '@/utils/texts';
import { useFormField, type AutovalidateMode, type FormFieldValidator } from './form';
import { mendSelectPopovers } from './select_popover';
import './form_controls.css';

mendSelectPopovers();

/** One option of a dropdown. */
export class DropdownItemWidget<T> {
  constructor(
    readonly label: string,
    readonly value: T,
  ) {}
}

export interface DropdownWidgetProps<T> {
  readonly items: readonly DropdownItemWidget<T>[];
  /** The field's first value; a new one from the caller replaces what it shows. */
  readonly selected: T | null | undefined;
  readonly onChanged: (value: T | undefined) => void;
  readonly caption?: string;
  /** The field's name for screen readers when it shows no caption. */
  readonly label?: string;
  readonly errorText?: string | null;
  /** Default: checked only when the form asks. */
  readonly autovalidateMode?: AutovalidateMode;
  readonly validator?: FormFieldValidator<T>;
  /** A red "*" after the caption. */
  readonly required?: boolean;
  /** The choice cannot be changed. */
  readonly disabled?: boolean;
  /** The field's background; white by default. */
  readonly fillColor?: ColorValue;
}

export function DropdownWidget<T>({
  items,
  selected,
  onChanged,
  caption,
  label,
  errorText,
  autovalidateMode,
  validator,
  required = false,
  disabled = false,
  fillColor,
}: DropdownWidgetProps<T>) {
  const field = useFormField<T>({
    initialValue: selected ?? undefined,
    validator,
    autovalidateMode,
  });
  const { setValue } = field;
  useEffect(() => setValue(selected ?? undefined), [selected, setValue]);
  const decoration = VexaDecoration.build('Selecionar', errorText ?? field.errorText, {
    fillColor,
  });
  const optionStyle = VexaTexts.theme({ fontSize: 15 }).css;
  return (
    <div className="vexa-dropdown">
      {caption ? (
        <span className="vexa-dropdown-caption" style={VexaTexts.caption.css}>
          {caption}
          {required && <span style={{ color: VexaColors.red.value }}>*</span>}
        </span>
      ) : null}
      <VexaInputField decoration={decoration}>
        <IonSelect
          className="vexa-dropdown-select"
          aria-label={caption || label || 'Selecionar'}
          interface="popover"
          interfaceOptions={{ htmlAttributes: { 'aria-label': caption || label || 'Selecionar' } }}
          justify="space-between"
          placeholder={decoration.hintText}
          value={field.value}
          disabled={disabled}
          style={optionStyle}
          onIonChange={(e) => {
            const value = (e.detail.value ?? undefined) as T | undefined;
            field.didChange(value);
            onChanged(value);
          }}
        >
          {items.map((item, i) => (
            <IonSelectOption key={`${i}-${item.label}`} value={item.value}>
              {item.label}
            </IonSelectOption>
          ))}
        </IonSelect>
      </VexaInputField>
    </div>
  );
}
