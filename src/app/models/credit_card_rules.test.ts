/*
 * Runs the typed-card rules over tables of typed text and expected answers. Each validity row
 * brings its own clock, so expiry can be tested to the minute around a month's end. The preview
 * and brand picture depend on their arguments alone, so the cases share no changing state and can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  CARD_NUMBER_BASE,
  completeWithBase,
  CreditCardValidators,
  typedCardIcon,
  VALIDITY_BASE,
} from './credit_card_rules';

/** A local time: month 1 to 12. */
const at = (year: number, month: number, day: number, hour = 12, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

/**
 * A fixed clock keeps the expiry rows true on whatever day the tests run.
 */
const MID_2030 = at(2030, 6, 15);

describe('CreditCardValidators', () => {
  // A card is valid through its whole month: 06/2030 ends at 1 July 2030, 00:00, so 30 June 23:59
  // passes and midnight itself fails. The 17-character number fails on length before its brand is
  // looked up. Names are counted without blanks, so 'A B' has two characters and is refused.
  it.each([
    // field, typed, now, message
    ['number', '', MID_2030, 'Campo Obrigatório'],
    ['number', '4111 1111 1111', MID_2030, 'Número Inválido'],
    ['number', '3782 822463 10005', MID_2030, 'Número Inválido'],
    ['number', '9999 1111 1111 1111', MID_2030, 'Bandeira Não Detectada'],
    ['number', '4111 1111 1111 1111', MID_2030, undefined],
    ['number', '5067 0000 0000 0000', MID_2030, undefined],
    ['holderName', '', MID_2030, 'Campo Obrigatório'],
    ['holderName', 'A B', MID_2030, 'Nome Inválido'],
    ['holderName', '  AB  ', MID_2030, 'Nome Inválido'],
    ['holderName', 'ANA', MID_2030, undefined],
    ['validity', '', MID_2030, 'Campo Obrigatório'],
    ['validity', '12/203', MID_2030, 'Data Inválida'],
    ['validity', '13/2030', MID_2030, 'Data Inválida'],
    ['validity', '00/2030', MID_2030, 'Data Inválida'],
    ['validity', '06/2030', MID_2030, undefined],
    ['validity', '06/2030', at(2030, 6, 30, 23, 59), undefined],
    ['validity', '06/2030', at(2030, 7, 1, 0, 0), 'Cartão Expirado'],
    ['validity', '05/2030', MID_2030, 'Cartão Expirado'],
    ['validity', '12/2030', at(2030, 12, 31, 23, 59), undefined],
    ['validity', '12/2030', at(2031, 1, 1, 0, 0), 'Cartão Expirado'],
    ['validity', '01/2031', MID_2030, undefined],
    ['securityCode', '', MID_2030, 'Campo Obrigatório'],
    ['securityCode', '73', MID_2030, 'Código Inválido'],
    ['securityCode', '7373', MID_2030, 'Código Inválido'],
    ['securityCode', '737', MID_2030, undefined],
  ] as const)('%s %j at %s: %s', (field, typed, now, message) => {
    const answer =
      field === 'validity'
        ? CreditCardValidators.validity(typed, now)
        : CreditCardValidators[field](typed);
    expect(answer).toBe(message);
  });

  it('takes an absent text as empty', () => {
    for (const check of [
      CreditCardValidators.number,
      CreditCardValidators.holderName,
      CreditCardValidators.securityCode,
      (t: string | undefined) => CreditCardValidators.validity(t),
    ]) {
      // Empty text is refused before validity uses its clock, so the default of the current time
      // cannot affect this answer.
      expect(check(undefined)).toBe('Campo Obrigatório');
    }
  });
});

describe('completeWithBase', () => {
  // The base takes over where the typing stops: '4111 11' has 7 characters, so the rest comes from
  // the base's eighth onward. '12/2030' is longer than MM/AA and stays whole.
  it.each([
    ['', CARD_NUMBER_BASE, '0000 0000 0000 0000'],
    [undefined, CARD_NUMBER_BASE, '0000 0000 0000 0000'],
    ['4111 11', CARD_NUMBER_BASE, '4111 1100 0000 0000'],
    ['1', VALIDITY_BASE, '1M/AA'],
    ['12/2', VALIDITY_BASE, '12/2A'],
    ['12/2030', VALIDITY_BASE, '12/2030'],
  ])('%j over %j shows %j', (typed, base, shown) => {
    expect(completeWithBase(typed, base)).toBe(shown);
  });
});

describe('typedCardIcon', () => {
  // The Elo row also starts with 4, so detection must not settle for Visa on the first digit.
  it.each([
    ['4111 1111 1111 1111', 'Visa'],
    ['4011 7800 0000 0000', 'Elo'],
    ['5555 5555 5555 4444', 'Mastercard'],
    ['6062 8200 0000 0000', 'Hipercard'],
    ['9999 1111 1111 1111', 'CreditCard'],
    ['', 'CreditCard'],
  ])('%j shows %s', (number, picture) => {
    expect(typedCardIcon(number)).toBe(`assets/images/credit_cards/${picture}.svg`);
  });
});
