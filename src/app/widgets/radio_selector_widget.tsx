// A single choice among a few options laid out in one row (sideways scroll when they do not fit).
import { IonRadio, IonRadioGroup } from './ionic_form_controls';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { useFormField } from './form';
import './form_controls.css';

/** One option: its label and the value it stands for. */
export class RadioSelectorItem<T> {
  constructor(
    readonly label: string,
    readonly value: T,
  ) {}
}

export interface RadioSelectorWidgetProps<T> {
  readonly items: readonly RadioSelectorItem<T>[];
  readonly selected: T | null | undefined;
  readonly onChanged: (value: T | undefined) => void;
  readonly caption?: string;
}

export function RadioSelectorWidget<T>({
  items,
  selected,
  onChanged,
  caption,
}: RadioSelectorWidgetProps<T>) {
  // A form field of its own that always passes; it keeps what the radios last reported.
  const field = useFormField<T>({ initialValue: selected ?? undefined });
  const label = VexaTexts.theme({ fontSize: 15, color: VexaColors.grey.value }).css;
  return (
    <div className="vexa-radio-selector">
      {caption ? (
        <span className="vexa-radio-selector-caption" style={VexaTexts.caption.css}>
          {caption}
        </span>
      ) : null}
      <IonRadioGroup
        className="vexa-radio-selector-row"
        value={selected ?? undefined}
        allowEmptySelection
        onIonChange={(e) => {
          const value = (e.detail.value ?? undefined) as T | undefined;
          // What shows is the caller's `selected`, not the group's own idea of it.
          e.target.value = selected ?? undefined;
          onChanged(value);
          field.didChange(value);
        }}
      >
        {items.map((item) => (
          <span key={item.label} className="vexa-radio-selector-item">
            <IonRadio className="vexa-radio" value={item.value} aria-label={item.label} />
            <span
              className="vexa-radio-selector-label"
              style={label}
              onClick={() => {
                // The label does what its circle does: a tap on the chosen one clears it.
                const value = item.value === selected ? undefined : item.value;
                onChanged(value);
                field.didChange(value);
              }}
            >
              {item.label}
            </span>
          </span>
        ))}
      </IonRadioGroup>
    </div>
  );
}
