/*
 * Checks each field rule of the holders' form as a plain function, from input to message or null.
 * The tables put inputs on both sides of each limit, and where a value breaks more than one check
 * the expected message also fixes which check comes first. Age cases are computed from today, so
 * they do not expire.
 */
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { subYears } from 'date-fns/subYears';
import { describe, expect, it } from 'vitest';
import {
  birthdateRule,
  cpfRule,
  DATE_INCOMPLETE,
  DATE_INVALID,
  nameRule,
  NAME_INCOMPLETE,
  NAME_INVALID,
  phoneRule,
  PHONE_INVALID,
  REQUIRED,
  CPF_INVALID,
  UNDERAGE,
  rneRule,
} from './event_holder_rules';

/** The birth date of someone who turns 18 `days` from today. */
const eighteenIn = (days: number) => format(addDays(subYears(new Date(), 18), days), 'dd/MM/yyyy');

describe('the holders’ form rules', () => {
  // Words under two letters do not count: "Ana  B " splits into "Ana", "", "B" and "", which
  // leaves one. "Al" fails on length before its words are counted.
  it.each([
    ['', REQUIRED],
    ['Al', NAME_INVALID],
    ['Ana', NAME_INCOMPLETE],
    ['Ana B', NAME_INCOMPLETE],
    ['Ana  B ', NAME_INCOMPLETE],
    ['Ana Bo', null],
    ['  Jo Li', null],
  ])('a name %j gives %j', (name, message) => {
    expect(nameRule(name)).toBe(message);
  });

  // `required` matters only for an empty value; once something is typed, the CPF must be valid
  // either way.
  it.each([
    ['an empty CPF of a ticket for a minors’ event', '', false, null],
    ['an empty CPF where it is required', '', true, REQUIRED],
    ['a typed invalid CPF, required or not', '52998224700', false, CPF_INVALID],
    ['a valid CPF', '52998224725', true, null],
  ])('%s', (_name, cpf, required, message) => {
    expect(cpfRule(cpf, required)).toBe(message);
  });

  it.each([
    ['', true, REQUIRED],
    ['', false, null],
    ['V123456-7', true, null],
  ])('an RNE %j (required %s) gives %j', (rne, required, message) => {
    expect(rneRule(rne, required)).toBe(message);
  });

  // Someone who turns 18 tomorrow is refused and someone who turns 18 today passes. "12/03/199"
  // has nine characters, so it is incomplete rather than invalid. The last case goes through the
  // age check first and must still end as an invalid date.
  it.each([
    ['a holder', '', false, REQUIRED],
    ['a holder', '12/03/199', false, DATE_INCOMPLETE],
    ['a holder', '31/02/2001', false, DATE_INVALID],
    ['a holder born yesterday', format(addDays(new Date(), -1), 'dd/MM/yyyy'), false, null],
    ['the responsible, 18 tomorrow', eighteenIn(1), true, UNDERAGE],
    ['the responsible, 18 today', eighteenIn(0), true, null],
    ['the responsible, born on the 31st of February', '31/02/1990', true, DATE_INVALID],
  ])('a birth date of %s (%j) gives %j', (_name, date, adult, message) => {
    expect(birthdateRule(date, { adult })).toBe(message);
  });

  // Digits are counted, not characters: "(11) 9876-5432" is 14 characters long but has only ten
  // digits, one short of a mobile number.
  it.each([
    ['', REQUIRED],
    ['1198765432', PHONE_INVALID],
    ['(11) 9876-5432', PHONE_INVALID],
    ['11987654321', null],
  ])('a phone %j gives %j', (phone, message) => {
    expect(phoneRule(phone)).toBe(message);
  });
});
