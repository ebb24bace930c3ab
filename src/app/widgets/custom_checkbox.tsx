// The app's square checkbox: 24 x 24, corner radius 3, green while ticked.
import { IonCheckbox } from './ionic_form_controls';
import './form_controls.css';

export interface CustomCheckboxProps {
  /** Undefined or null only with `tristate`: the mixed state. */
  readonly value: boolean | null | undefined;
  readonly tristate?: boolean;
  /** Absent: the box is disabled. */
  readonly onChanged?: (value: boolean | null) => void;
  /** Read out by screen readers; forms put the visible text beside the box. */
  readonly label?: string;
}

/** The next value of a tap: false → true, true → false, or through the mixed state. */
function next(value: boolean | null | undefined, tristate: boolean): boolean | null {
  if (!tristate) return !value;
  if (value === false) return true;
  if (value === true) return null;
  return false;
}

export function CustomCheckbox({ value, tristate = false, onChanged, label }: CustomCheckboxProps) {
  const mixed = tristate && (value === null || value === undefined);
  return (
    <IonCheckbox
      className="vexa-checkbox"
      checked={value === true}
      indeterminate={mixed}
      disabled={onChanged === undefined}
      aria-label={label}
      data-value={mixed ? 'mixed' : String(value === true)}
      onIonChange={(e) => {
        // What shows is the caller's `value`: it changes when the caller passes a new one.
        e.target.checked = value === true;
        e.target.indeterminate = mixed;
        onChanged?.(next(value, tristate));
      }}
    />
  );
}
