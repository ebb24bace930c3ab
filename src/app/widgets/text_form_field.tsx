// A text field of a form: an optional grey caption, the outlined input and its error below. It
// checks itself once the user has edited it, and whenever the form asks.
import { useRef, type CSSProperties, type Ref } from 'react';
import type { TextInputFormatter } from '@/formatters/text_input_formatter';
import { useFormattedInput } from '@/formatters/text_input_formatter';
import { VexaDecoration, VexaInputField } from '@/utils/input_decoration';
import { VexaTexts } from '@/utils/texts';
import { useFormField, type FormFieldValidator } from './form';
import { IonInput } from './ionic_form_controls';
import './form_controls.css';

const NO_FORMATTERS: readonly TextInputFormatter[] = [];

export interface TextFormFieldProps {
  readonly id: string;
  /** The caption above the field; without one the hint names the field. */
  readonly caption?: string;
  readonly hint?: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** Checks the field's current text. */
  readonly validator?: FormFieldValidator<string>;
  readonly formatters?: readonly TextInputFormatter[];
  readonly inputmode?: 'text' | 'numeric' | 'tel';
  readonly autocapitalize?: 'off' | 'sentences' | 'words';
  /** Shown, not editable. */
  readonly locked?: boolean;
  readonly style?: CSSProperties;
  /** The box of the whole field, to bring it into view. */
  readonly boxRef?: Ref<HTMLDivElement>;
}

export function TextFormField({
  id,
  caption,
  hint = '',
  value,
  onChange,
  validator,
  formatters = NO_FORMATTERS,
  inputmode = 'text',
  autocapitalize = 'sentences',
  locked = false,
  style,
  boxRef,
}: TextFormFieldProps) {
  // The text may change without typing (a lookup fills it): the check reads the latest.
  const valueRef = useRef(value);
  valueRef.current = value;
  const field = useFormField<string>({
    initialValue: value,
    validator: validator && (() => validator(valueRef.current)),
    autovalidateMode: 'onUserInteraction',
  });
  const bind = useFormattedInput({
    value,
    onChange: (text) => {
      valueRef.current = text;
      onChange(text);
      field.didChange(text);
    },
    formatters,
  });
  const decoration = locked
    ? VexaDecoration.locked(hint)
    : VexaDecoration.simple({ hint, error: field.errorText });
  return (
    <div className="vexa-text-form-field" ref={boxRef} style={style}>
      {caption !== undefined && (
        <label
          htmlFor={id}
          className="vexa-input-widget-caption"
          style={{ ...VexaTexts.caption.css, display: 'block', marginBottom: 4 }}
        >
          {caption}
        </label>
      )}
      <VexaInputField decoration={decoration}>
        <IonInput
          {...decoration.inputProps}
          {...bind}
          id={id}
          aria-label={caption ?? hint}
          disabled={locked}
          type="text"
          inputmode={inputmode}
          autocapitalize={autocapitalize}
        />
      </VexaInputField>
    </div>
  );
}
