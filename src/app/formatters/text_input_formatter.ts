// Formatters rewrite what was typed into a field, keeping the cursor where the rule puts it.
import type { IonInputCustomEvent, InputInputEventDetail } from '@ionic/core';
import { useCallback, useRef } from 'react';

/** Cursor or selection offsets; equal for a collapsed cursor. */
export interface TextSelection {
  readonly baseOffset: number;
  readonly extentOffset: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function collapsedAt(text: string, offset = text.length): TextEditingValue {
  return { text, selection: { baseOffset: offset, extentOffset: offset } };
}

/** Runs the formatters in order, each on the result of the one before. */
export function formatEdit(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}

function nativeInputOf(event: Event | undefined): HTMLInputElement | HTMLTextAreaElement | null {
  const target = event?.target;
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement
    ? target
    : null;
}

/** Binds formatters to an IonInput: spread the result on it (`value`, `onIonInput`). The native
 * input gets the formatted text and the cursor at once, so it does not jump while typing. */
export function useFormattedInput({
  value,
  onChange,
  formatters,
}: {
  value: string;
  onChange: (text: string) => void;
  formatters: readonly TextInputFormatter[];
}) {
  const last = useRef<TextEditingValue>(collapsedAt(value));
  if (last.current.text !== value) last.current = collapsedAt(value);

  const onIonInput = useCallback(
    (event: IonInputCustomEvent<InputInputEventDetail>) => {
      const native = nativeInputOf(event.detail.event);
      const text = event.detail.value ?? '';
      const typed: TextEditingValue = {
        text,
        selection: {
          baseOffset: native?.selectionStart ?? text.length,
          extentOffset: native?.selectionEnd ?? text.length,
        },
      };
      const result = formatEdit(formatters, last.current, typed);
      last.current = result;
      const host = event.target as { value?: string | number | null };
      if (host.value !== result.text) host.value = result.text;
      if (native) {
        if (native.value !== result.text) native.value = result.text;
        if (native === document.activeElement) {
          try {
            native.setSelectionRange(result.selection.baseOffset, result.selection.extentOffset);
          } catch {
            // Input types without a text cursor (number, e-mail) keep the browser's.
          }
        }
      }
      onChange(result.text);
    },
    [formatters, onChange],
  );

  return { value, onIonInput };
}
