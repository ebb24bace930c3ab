/*
 * Pins the profile's field and address rules through tables of input and expected result. The
 * rules are plain functions, so no store or server is started; only the birth-date cases depend on
 * the current day, and they fix the clock first. The tables sit close to the limits, where a small
 * change of a rule would show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  addressLocks,
  BIRTHDATE_INVALID,
  cepShown,
  cepToLookUp,
  birthdateRule,
  EMAIL_INVALID,
  emailRule,
  isoBirthdate,
  isValidCpfDigits,
  NAME_INCOMPLETE,
  NAME_INVALID,
  nameRule,
  PHONE_INVALID,
  phoneRule,
  REQUIRED,
  requiredRule,
  UNDERAGE,
} from './my_data_rules';

// Gives back the real clock even when a birth-date case fails halfway.
afterEach(() => vi.useRealTimers());

describe('profile field rules', () => {
  // Lengths 3 to 100 pass the first check, and the last row has exactly 4 + 96 = 100 characters.
  // Then two words of at least two letters are needed: "Mariana S" keeps only one, while the empty
  // part between double blanks is dropped harmlessly.
  it.each([
    [null, REQUIRED],
    ['', REQUIRED],
    ['Al', NAME_INVALID],
    ['a'.repeat(101), NAME_INVALID],
    ['Mariana', NAME_INCOMPLETE],
    ['Mariana S', NAME_INCOMPLETE],
    ['   Mariana   ', NAME_INCOMPLETE],
    ['Al Bo', null],
    ['Mariana  Souza', null],
    [`Ana ${'b'.repeat(96)}`, null],
  ])('name %j gives %j', (value, error) => {
    expect(nameRule(value)).toBe(error);
  });

  it('names its required text when a form has its own', () => {
    expect([nameRule('', 'Campo obrigatório!'), nameRule('Al', 'Campo obrigatório!')]).toEqual([
      'Campo obrigatório!',
      NAME_INVALID,
    ]);
  });

  // A plain whole number passes at any length, so "123" is accepted. Punctuated text is counted by
  // digits: "(11) 8765-4321" has ten, one short of eleven.
  it.each([
    [null, null],
    ['', null],
    ['11987654321', null],
    ['123', null],
    [' 987 ', null],
    ['(11) 98765-4321', null],
    ['(11) 8765-4321', PHONE_INVALID],
    ['+55 11', PHONE_INVALID],
  ])('phone %j gives %j', (value, error) => {
    expect(phoneRule(value)).toBe(error);
  });

  describe('birth date', () => {
    function today(day: string) {
      // Only Date is faked, so real timers keep running; noon keeps the day clear of midnight.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(`${day}T12:00:00`));
    }

    // "31/02/2000" is within the number ranges and fails only as a calendar day, whereas
    // "1/4/1991" fails for its single-digit day and month.
    it.each([
      [null, null],
      ['', null],
      ['12/04/1991', null],
      [' 12/04/1991 ', null],
      ['29/02/2000', null],
      ['31/02/2000', BIRTHDATE_INVALID],
      ['15/13/1990', BIRTHDATE_INVALID],
      ['00/01/1990', BIRTHDATE_INVALID],
      ['01/01/0999', BIRTHDATE_INVALID],
      ['01/01/999', BIRTHDATE_INVALID],
      ['1/4/1991', BIRTHDATE_INVALID],
      ['12-04-1991', BIRTHDATE_INVALID],
      ['12/04', BIRTHDATE_INVALID],
      ['aa/04/1991', BIRTHDATE_INVALID],
      ['12/04/1991/1', BIRTHDATE_INVALID],
    ])('%j gives %j', (value, error) => {
      today('2025-06-15');
      expect(birthdateRule(value)).toBe(error);
    });

    it.each([
      ['15/06/2007', null, 'turns 18 today'],
      ['16/06/2007', UNDERAGE, 'turns 18 tomorrow'],
      ['01/01/2020', UNDERAGE, 'a child'],
    ])('%j gives %j (%s)', (value, error, _why) => {
      today('2025-06-15');
      expect(birthdateRule(value)).toBe(error);
    });
  });

  it.each([
    [null, REQUIRED],
    ['', REQUIRED],
    ['mariana.lima@exemplo.com.br', null],
    ['  mariana@exemplo.com  ', null],
    ['mariana@', EMAIL_INVALID],
    ['mariana exemplo.com', EMAIL_INVALID],
  ])('e-mail %j gives %j', (value, error) => {
    expect(emailRule(value)).toBe(error);
  });

  it.each([
    [null, REQUIRED],
    ['', REQUIRED],
    ['   ', null],
    ['x', null],
  ])('a required field %j gives %j (blanks pass)', (value, error) => {
    expect(requiredRule(value)).toBe(error);
  });

  // For 529982247 the weighted sum is 295, and 2950 mod 11 gives 2; with that digit added the sum
  // is 347, and 3470 mod 11 gives 5, hence 25. Repeated digits and 12345678909 satisfy this
  // arithmetic too, so they need their own refusal.
  it.each([
    ['529.982.247-25', true],
    ['52998224725', true],
    ['529 982 247 25', true],
    ['529.982.247-26', false],
    ['5299822472', false],
    ['529982247250', false],
    ['12345678909', false],
    ...Array.from({ length: 10 }, (_, d): [string, boolean] => [String(d).repeat(11), false]),
  ])('CPF %j is valid: %s', (value, valid) => {
    expect(isValidCpfDigits(value)).toBe(valid);
  });

  it.each([
    ['12/04/1991', '1991-04-12'],
    ['31/02/2000', null],
    ['1/4/1991', null],
    ['1991-04-12', null],
    ['', null],
    [null, null],
  ])('birth date %j travels as %j', (value, wire) => {
    expect(isoBirthdate(value)).toBe(wire);
  });
});

describe('address rules', () => {
  // Only exactly eight characters are punctuated; seven or nine come back unchanged.
  it.each([
    ['01310100', false, '01.310-100'],
    ['0131010', false, '0131010'],
    ['013101000', false, '013101000'],
    ['01310100', true, '01310100'],
    [null, false, ''],
  ])('a stored CEP %j (foreigner: %s) shows as %j', (zipcode, foreigner, shown) => {
    expect(cepShown(zipcode, foreigner)).toBe(shown);
  });

  it.each([
    ['01.310-100', false, '01310100'],
    ['01310100', false, '01310100'],
    ['01.310-10', false, null],
    ['01310100', true, null],
  ])('the CEP field holding %j (foreigner: %s) looks up %j', (text, foreigner, digits) => {
    expect(cepToLookUp(text, foreigner)).toBe(digits);
  });

  it('locks the inputs that hold a value', () => {
    expect(
      addressLocks({
        streetName: '',
        neighborhood: 'Centro',
        city: 'Engenheiro Coelho',
        state: 'SP',
      }),
    ).toEqual({ street: false, neighborhood: true, city: true, state: true });
    expect(addressLocks(undefined)).toEqual({
      street: false,
      neighborhood: false,
      city: false,
      state: false,
    });
  });
});
