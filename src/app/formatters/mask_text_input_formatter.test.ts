/*
 * Tests the masks for documents, phones, postal codes, dates and cards, along with the digit and
 * length limiters. The masks take the digits out of whatever is typed, drop those beyond their
 * capacity and set the separators anew. The cursor is placed by counting kept digits, so it
 * follows its digit when separators appear or a digit is dropped.
 */
import { describe, expect, it } from 'vitest';
import {
  CARD_NUMBER_MASK,
  CARD_VALIDITY_MASK,
  CEP_MASK,
  CPF_MASK,
  DATE_MASK,
  DigitsOnlyFormatter,
  LengthLimitingFormatter,
  PHONE_MASK,
} from './mask_text_input_formatter';
import { collapsedAt, type TextEditingValue } from './text_input_formatter';

const at = (text: string, offset: number): TextEditingValue => collapsedAt(text, offset);

describe('MaskTextInputFormatter', () => {
  // A separator appears when the digit after it arrives: '11' shows as '(11' and '119' as '(11)
  // 9'. A country code counts like any other digits, so '+55 (11) 98765-4321' fills the mask with
  // its first eleven, 55119876543. The card validity mask restricts the month's first digit but
  // lets 13 and 00 through.
  it.each([
    [CPF_MASK, '5', '5'],
    [CPF_MASK, '5299', '529.9'],
    [CPF_MASK, '529982247', '529.982.247'],
    [CPF_MASK, '5299822472', '529.982.247-2'],
    [CPF_MASK, '529.982.247-25', '529.982.247-25'],
    [CPF_MASK, 'CPF: 529 982 247 25 ok', '529.982.247-25'],
    [CPF_MASK, '5299822472599', '529.982.247-25'],
    [CPF_MASK, 'abc', ''],
    [PHONE_MASK, '11', '(11'],
    [PHONE_MASK, '119', '(11) 9'],
    [PHONE_MASK, '11987654321', '(11) 98765-4321'],
    [PHONE_MASK, '+55 (11) 98765-4321', '(55) 11987-6543'],
    [CEP_MASK, '013', '01.3'],
    [CEP_MASK, '01310100', '01.310-100'],
    [CEP_MASK, '01310-1009', '01.310-100'],
    [DATE_MASK, '0101', '01/01'],
    [DATE_MASK, '01012000', '01/01/2000'],
    [CARD_NUMBER_MASK, '4111111111111111', '4111 1111 1111 1111'],
    [CARD_NUMBER_MASK, '4111 1111 1111 1111 22', '4111 1111 1111 1111'],
    [CARD_VALIDITY_MASK, '12', '12'],
    [CARD_VALIDITY_MASK, '122030', '12/2030'],
    [CARD_VALIDITY_MASK, '13/2030', '13/2030'],
    [CARD_VALIDITY_MASK, '00/2030', '00/2030'],
    // No month begins with a digit above 1: such a first digit is dropped.
    [CARD_VALIDITY_MASK, '2', ''],
    [CARD_VALIDITY_MASK, '9', ''],
    [CARD_VALIDITY_MASK, '912', '12'],
  ])('%#: %j is shown as %j', (mask, typed, shown) => {
    expect(mask.formatEditUpdate(collapsedAt(''), collapsedAt(typed)).text).toBe(shown);
  });

  // Four digits, 5291, stand before the cursor; in '529.198.2' the fourth ends at offset 5 because
  // a dot now comes before it.
  it('keeps the cursor after the same digit', () => {
    // A digit typed in the middle: "529.|982" → "5291|982".
    expect(CPF_MASK.formatEditUpdate(collapsedAt('529.982'), at('5291.982', 4))).toEqual({
      text: '529.198.2',
      selection: { baseOffset: 5, extentOffset: 5 },
    });
  });

  it('keeps the cursor after the same kept digit when a digit is dropped', () => {
    // "9" typed before "1": dropped, the cursor stays before the "1".
    expect(CARD_VALIDITY_MASK.formatEditUpdate(collapsedAt('12'), at('912', 1))).toEqual({
      text: '12',
      selection: { baseOffset: 0, extentOffset: 0 },
    });
    // All three digits are kept and lie before the cursor, so it moves from 3 to 4 to make room
    // for the slash.
    expect(CARD_VALIDITY_MASK.formatEditUpdate(collapsedAt('12'), at('122', 3))).toEqual({
      text: '12/2',
      selection: { baseOffset: 4, extentOffset: 4 },
    });
  });

  // Separators don't count: a CPF has 3 + 3 + 3 + 2 digits, a phone 2 + 5 + 4.
  it('counts the digits of a full CPF and phone', () => {
    expect([CPF_MASK.maxDigits, PHONE_MASK.maxDigits]).toEqual([11, 11]);
  });
});

describe('DigitsOnlyFormatter', () => {
  // With undefined there is no limit. The limit applies to digits, not characters: ' 12 34 ' is
  // seven characters long, yet keeps all four of its digits under a limit of 6.
  it.each([
    [undefined, '12a3-4 5', '12345'],
    [6, '1234567', '123456'],
    [6, ' 12 34 ', '1234'],
  ])('with at most %s digits keeps %j as %j', (max, typed, shown) => {
    expect(
      new DigitsOnlyFormatter(max).formatEditUpdate(collapsedAt(''), collapsedAt(typed)),
    ).toEqual(collapsedAt(shown));
  });
});

describe('LengthLimitingFormatter', () => {
  it('keeps the first characters, the cursor inside them', () => {
    // The cursor behind the x, at 3, is pulled back to 2, the end of the shortened text.
    expect(
      new LengthLimitingFormatter(2).formatEditUpdate(collapsedAt(''), collapsedAt('spx')),
    ).toEqual(collapsedAt('sp'));
    // Text below the limit passes through with its cursor unchanged.
    expect(new LengthLimitingFormatter(2).formatEditUpdate(collapsedAt(''), at('s', 1))).toEqual(
      at('s', 1),
    );
  });
});
