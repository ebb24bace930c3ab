// Digits typed into a mask ("###.###.###-##"): anything else typed or pasted is dropped, the
// separators appear as the digits reach them, and the cursor stays after the same digit.
import type { TextEditingValue, TextInputFormatter } from './text_input_formatter';

const SLOT = '#';

function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/** Where the cursor goes to stand after `count` digits of `text`. */
function offsetAfterDigits(text: string, count: number): number {
  if (count <= 0) return 0;
  let seen = 0;
  for (let i = 0; i < text.length; i++) {
    if (/\d/.test(text[i]) && ++seen === count) return i + 1;
  }
  return text.length;
}

function withCursor(typed: TextEditingValue, text: string): TextEditingValue {
  const place = (offset: number) =>
    offsetAfterDigits(text, digitsOf(typed.text.slice(0, offset)).length);
  return {
    text,
    selection: {
      baseOffset: place(typed.selection.baseOffset),
      extentOffset: place(typed.selection.extentOffset),
    },
  };
}

export class MaskTextInputFormatter implements TextInputFormatter {
  /** `#` stands for one digit; every other character is written as it is. */
  constructor(readonly mask: string) {}

  get maxDigits(): number {
    return [...this.mask].filter((c) => c === SLOT).length;
  }

  /** The digits of the text in the mask, as far as they go. */
  apply(text: string): string {
    const digits = digitsOf(text).slice(0, this.maxDigits);
    let out = '';
    let next = 0;
    for (const c of this.mask) {
      if (next >= digits.length) break;
      out += c === SLOT ? digits[next++] : c;
    }
    return out;
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return withCursor(newValue, this.apply(newValue.text));
  }
}

/** Only the digits, at most `maxLength` of them when one is given. */
export class DigitsOnlyFormatter implements TextInputFormatter {
  constructor(readonly maxLength?: number) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const digits = digitsOf(newValue.text);
    const text = this.maxLength === undefined ? digits : digits.slice(0, this.maxLength);
    return withCursor(newValue, text);
  }
}

/** At most `maxLength` characters of whatever is typed. */
export class LengthLimitingFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text.length <= this.maxLength) return newValue;
    const text = newValue.text.slice(0, this.maxLength);
    const clamp = (offset: number) => Math.min(offset, text.length);
    return {
      text,
      selection: {
        baseOffset: clamp(newValue.selection.baseOffset),
        extentOffset: clamp(newValue.selection.extentOffset),
      },
    };
  }
}

/** The Brazilian masks of the sign-in and registration forms. */
export const CPF_MASK = new MaskTextInputFormatter('###.###.###-##');
export const PHONE_MASK = new MaskTextInputFormatter('(##) #####-####');
export const CEP_MASK = new MaskTextInputFormatter('##.###-###');
export const DATE_MASK = new MaskTextInputFormatter('##/##/####');
