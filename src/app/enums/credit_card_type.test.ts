/*
 * Fixes which brand detectCCType reports for complete, half-typed, spaced and non-digit input.
 */
import { describe, expect, it } from 'vitest';
import { CreditCardType, detectCCType } from './credit_card_type';

describe('detectCCType', () => {
  // The 5067 row matches aura's 50 as well as elo's 506699-506778, so it proves that the later
  // brand wins. Four blanks pass the empty check and still fit no prefix.
  it.each([
    ['', CreditCardType.unknown],
    ['4', CreditCardType.visa],
    ['4111 1111 1111 1111', CreditCardType.visa],
    ['4011 78', CreditCardType.elo],
    ['4011', CreditCardType.elo],
    ['5067 1234 5678 9012', CreditCardType.elo],
    ['5555 5555 5555 4444', CreditCardType.mastercard],
    ['2221 0000 0000 0009', CreditCardType.mastercard],
    ['3782 822463 10005', CreditCardType.amex],
    ['6062 8288 8866 6688', CreditCardType.hipercard],
    ['6370 9512 3456 7890', CreditCardType.hiper],
    ['5012 3456', CreditCardType.aura],
    ['9999 9999', CreditCardType.unknown],
    ['abcd efgh', CreditCardType.unknown],
    ['    ', CreditCardType.unknown],
  ])('%j is %s', (number, brand) => {
    expect(detectCCType(number)).toBe(brand);
  });
});
