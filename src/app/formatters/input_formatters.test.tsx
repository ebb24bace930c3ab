/*
 * Tests the formatters twice: first as plain functions from an old and a new editing value to the
 * shown one, then bound to a real input through useFormattedInput. The second part checks that the
 * text reaches the state and that the cursor ends up in the right place in the native input.
 */
import { IonInput } from '@/widgets/ionic_form_controls';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { MoneyInputFormatter } from './money_input_formatter';
import {
  collapsedAt,
  useFormattedInput,
  type TextEditingValue,
  type TextInputFormatter,
} from './text_input_formatter';
import { UpperCaseTextFormatter } from './upper_case_text_formatter';

const money = new MoneyInputFormatter();
const upper = new UpperCaseTextFormatter();

describe('MoneyInputFormatter', () => {
  // The digits are read as cents and everything else is ignored: 'R$ 1,2', left after deleting the
  // 3 of 'R$ 1,23', holds 12 and becomes 'R$ 0,12'. Thousands get no separator.
  it.each([
    ['1', 'R$ 0,01'],
    ['12', 'R$ 0,12'],
    ['123', 'R$ 1,23'],
    ['123456', 'R$ 1234,56'],
    ['', 'R$ 0,00'],
    ['0', 'R$ 0,00'],
    ['12,5 reais', 'R$ 1,25'],
    ['R$ 1,2', 'R$ 0,12'],
    ['R$ 0,001', 'R$ 0,01'],
    ['R$ 0,1234', 'R$ 12,34'],
  ])('%j gives %j with the cursor at the end', (typed, shown) => {
    // The typed value has its cursor at 0, so a result with the cursor at the end shows that the
    // formatter moved it.
    const out = money.formatEditUpdate(collapsedAt('R$ 0,00'), collapsedAt(typed, 0));
    expect(out).toEqual(collapsedAt(shown));
  });
});

describe('UpperCaseTextFormatter', () => {
  it.each([
    [{ text: 'joão da silva', selection: { baseOffset: 4, extentOffset: 4 } }, 'JOÃO DA SILVA'],
    [{ text: 'sp', selection: { baseOffset: 0, extentOffset: 2 } }, 'SP'],
  ])('upper-cases %j and keeps its selection', (typed: TextEditingValue, shown) => {
    const out = upper.formatEditUpdate(collapsedAt(''), typed);
    expect(out).toEqual({ text: shown, selection: typed.selection });
  });
});

/**
 * Keeps the value in state as a form would. An output element has the role status, which is how
 * the tests read what onChange delivered.
 */
function Field({ formatters, label }: { formatters: TextInputFormatter[]; label: string }) {
  const [value, setValue] = useState('');
  const bind = useFormattedInput({ value, onChange: setValue, formatters });
  return (
    <>
      <IonInput aria-label={label} {...bind} />
      <output>{value}</output>
    </>
  );
}

/**
 * Retries until an input element with this label is in the document; the selector passes over
 * other elements carrying the same label.
 */
async function nativeInput(label: string) {
  return waitFor(() => {
    const input = screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
    return input;
  });
}

/**
 * Text and cursor are put in place before the event fires, as they would be after a real
 * keystroke.
 */
function type(input: HTMLInputElement, text: string, cursor: number) {
  input.focus();
  input.value = text;
  input.setSelectionRange(cursor, cursor);
  fireEvent.input(input);
}

describe('formatters on an IonInput', () => {
  it('shows typed digits as money and keeps the cursor at the end', async () => {
    render(<Field formatters={[money]} label="Valor" />);
    const input = await nativeInput('Valor');
    type(input, '1', 1);
    // The field as it stands once a 2 is typed behind 'R$ 0,01': the cursor is at 8, the digits
    // 0012 make 12 cents, and the shorter result puts the cursor at 7.
    type(input, 'R$ 0,012', 8);
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('R$ 0,12'));
    expect(input.value).toBe('R$ 0,12');
    expect(input.selectionStart).toBe(7);
  });

  it('upper-cases a letter typed in the middle and leaves the cursor after it', async () => {
    render(<Field formatters={[upper]} label="Titular" />);
    const input = await nativeInput('Titular');
    type(input, 'ana', 3);
    // An x typed between N and A leaves the cursor at 3, and it has to stay there instead of
    // jumping to the end.
    type(input, 'ANxA', 3);
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('ANXA'));
    expect(input.value).toBe('ANXA');
    expect(input.selectionStart).toBe(3);
    expect(input.selectionEnd).toBe(3);
  });
});
