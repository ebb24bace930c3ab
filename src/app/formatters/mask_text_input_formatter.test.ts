import { describe, expect, it } from 'vitest';
import {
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
  ])('%#: %j is shown as %j', (mask, typed, shown) => {
    expect(mask.formatEditUpdate(collapsedAt(''), collapsedAt(typed)).text).toBe(shown);
  });

  it('keeps the cursor after the same digit', () => {
    // A digit typed in the middle: "529.|982" → "5291|982".
    expect(CPF_MASK.formatEditUpdate(collapsedAt('529.982'), at('5291.982', 4))).toEqual({
      text: '529.198.2',
      selection: { baseOffset: 5, extentOffset: 5 },
    });
  });

  it('counts the digits of a full CPF and phone', () => {
    expect([CPF_MASK.maxDigits, PHONE_MASK.maxDigits]).toEqual([11, 11]);
  });
});

describe('DigitsOnlyFormatter', () => {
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
    expect(
      new LengthLimitingFormatter(2).formatEditUpdate(collapsedAt(''), collapsedAt('spx')),
    ).toEqual(collapsedAt('sp'));
    expect(new LengthLimitingFormatter(2).formatEditUpdate(collapsedAt(''), at('s', 1))).toEqual(
      at('s', 1),
    );
  });
});
