import {
  collapsedAt,
  type TextEditingValue,
  type TextInputFormatter,
} from './text_input_formatter';

/** Digits typed one after another are cents: 1 → R$ 0,01, 123 → R$ 1,23; the cursor stays at
 * the end. No thousands separator. */
export class MoneyInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const digits = newValue.text
      .replace(/[^0-9]/g, '')
      .replace(/^0+/, '')
      .padStart(3, '0');
    return collapsedAt(`R$ ${digits.slice(0, -2)},${digits.slice(-2)}`);
  }
}
