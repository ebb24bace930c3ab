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

/** What each slot character of a mask takes; every other character is written as it is. */
export type MaskSlots = Readonly<Record<string, RegExp>>;

const DIGIT_SLOTS: MaskSlots = { [SLOT]: /\d/ };

export class MaskTextInputFormatter implements TextInputFormatter {
  /**
   * `#` stands for one digit; `slots` may name other slot characters with what they take (a
   * month's first digit, say). A typed digit a slot does not take is dropped.
   */
  constructor(
    readonly mask: string,
    private readonly slots: MaskSlots = DIGIT_SLOTS,
  ) {}

  get maxDigits(): number {
    return [...this.mask].filter((c) => this.slots[c] !== undefined).length;
  }

  /** The masked text, and how many of the typed digits before each offset it kept. */
  private fill(text: string): { text: string; kept: number[] } {
    let out = '';
    let slot = 0;
    const kept = [0];
    let count = 0;
    for (const c of text) {
      if (/\d/.test(c) && slot < this.mask.length) {
        // The mask's literals up to the next slot, then the digit when that slot takes it.
        let at = slot;
        while (at < this.mask.length && this.slots[this.mask[at]] === undefined) at++;
        if (at < this.mask.length && this.slots[this.mask[at]].test(c)) {
          out += this.mask.slice(slot, at) + c;
          slot = at + 1;
          count++;
        }
      }
      for (let i = 0; i < c.length; i++) kept.push(count);
    }
    return { text: out, kept };
  }

  /** The digits of the text in the mask, as far as they go. */
  apply(text: string): string {
    return this.fill(text).text;
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text, kept } = this.fill(newValue.text);
    const place = (offset: number) =>
      offsetAfterDigits(text, kept[Math.min(Math.max(offset, 0), kept.length - 1)]);
    return {
      text,
      selection: {
        baseOffset: place(newValue.selection.baseOffset),
        extentOffset: place(newValue.selection.extentOffset),
      },
    };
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

/** A card number: four groups of four digits. */
export const CARD_NUMBER_MASK = new MaskTextInputFormatter('#### #### #### ####');
/** A card's validity "MM/yyyy": no month begins with a digit above 1. */
export const CARD_VALIDITY_MASK = new MaskTextInputFormatter('1#/####', { '1': /[01]/, '#': /\d/ });
export const CARD_CODE_MASK = new MaskTextInputFormatter('###');
