// The small contact forms' fields: a grey caption over a decorated field, and the form's texts,
// each field showing its check once the user changed it or once the form was sent.
import { useState, type ComponentProps, type ReactNode } from 'react';
import { VexaColors } from '@/utils/colors';
import { VexaInputField, type InputDecoration } from '@/utils/input_decoration';
import { VexaTexts } from '@/utils/texts';
import { IonInput } from '@/widgets/ionic_form_controls';
import './captioned_field.css';

const CAPTION = VexaTexts.caption.copyWith({ color: VexaColors.grey.shade(500) });

export function Captioned({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div className="vexa-captioned">
      <span style={CAPTION.css}>{caption}</span>
      {children}
    </div>
  );
}

type InputProps = ComponentProps<typeof IonInput>;

export type CaptionedInputProps = Pick<
  InputProps,
  'type' | 'inputmode' | 'autocapitalize' | 'autocomplete' | 'value' | 'onIonInput'
> & {
  /** Also the input's name for screen readers. */
  readonly caption: string;
  readonly decoration: InputDecoration;
};

export function CaptionedInput({ caption, decoration, ...input }: CaptionedInputProps) {
  return (
    <Captioned caption={caption}>
      <VexaInputField decoration={decoration}>
        <IonInput {...decoration.inputProps} aria-label={caption} {...input} />
      </VexaInputField>
    </Captioned>
  );
}

export type FieldRules<F extends string> = Readonly<Record<F, (value: string) => string | null>>;

/** A form's texts under `rules`: `shown` is a field's error once it was changed or the form sent;
 * `submit` marks the form sent and answers whether every field passes. */
export function useCheckedTexts<F extends string>(
  rules: FieldRules<F>,
  initial: () => Record<F, string>,
) {
  const [values, setValues] = useState(initial);
  const [touched, setTouched] = useState<Partial<Record<F, true>>>({});
  const [sent, setSent] = useState(false);
  const change = (field: F) => (value: string | null | undefined) => {
    setValues((v) => ({ ...v, [field]: value ?? '' }));
    setTouched((t) => (t[field] ? t : { ...t, [field]: true }));
  };
  const shown = (field: F): string | undefined =>
    touched[field] || sent ? (rules[field](values[field]) ?? undefined) : undefined;
  const submit = (): boolean => {
    setSent(true);
    return (Object.keys(rules) as F[]).every((field) => rules[field](values[field]) === null);
  };
  return { values, change, shown, submit };
}
