// The registration field rules: each gives the field's error text, or null when the value
// passes. The profile store runs them and keeps the texts; the asynchronous checks (CPF in use)
// live in the store. Sign-up shares the name rule (with its own required text) and the address
// rules: how a stored CEP is shown, when it is looked up and which inputs the answer locks.
import { isValidEmail } from '@brazilian-utils/brazilian-utils';
import { isUnderage, isValidDate, typedDayMonthYear } from '@/utils/date_functions';
import { wholeNumber } from '@/utils/functions';

export const REQUIRED = 'Este item é obrigatório.';
export const NAME_INVALID = 'Digite um nome válido';
export const NAME_INCOMPLETE = 'Digite seu nome completo.';
export const BIRTHDATE_INVALID = 'Ops! Esta data não é válida!';
export const UNDERAGE = 'Deve ser maior de idade';
export const PHONE_INVALID = 'Celular inválido!';
export const EMAIL_INVALID = 'Ops! Este email não é válido';
export const CPF_INVALID = 'Ops! Parece que Digitou um CPF inválido';
export const CPF_IN_USE = 'Ops! Parece que este CPF já está em uso no Vexa';
export const TERMS_REFUSED = 'Por favor, aceite os termos de uso!';

type Value = string | null | undefined;

function empty(value: Value): value is null | undefined | '' {
  return value === null || value === undefined || value === '';
}

/** Required-field check: blanks count as a value. */
export function requiredRule(value: Value): string | null {
  return empty(value) ? REQUIRED : null;
}

export function nameRule(value: Value, required: string = REQUIRED): string | null {
  if (empty(value)) return required;
  if (value.length < 3 || value.length > 100) return NAME_INVALID;
  const words = value.split(' ').filter((part) => part.trim().length >= 2);
  return words.length < 2 ? NAME_INCOMPLETE : null;
}

/** Whether "dd/MM/yyyy" as typed is a real calendar day. */
function birthdateReads(text: string): boolean {
  const parts = text.split('/');
  const typed = typedDayMonthYear(text);
  if (!typed) return false;
  const { day, month, year } = typed;
  if (day < 1 || day > 31 || month < 1 || month > 12 || year < 1000) return false;
  // Year, month and day as typed: two-digit day and month.
  if (!/^[+-]?\d{4,6}-\d{2}-\d{2}$/.test([...parts].reverse().join('-'))) return false;
  return isValidDate(text);
}

export function birthdateRule(value: Value): string | null {
  if (empty(value)) return null;
  const text = value.trim();
  if (!birthdateReads(text)) return BIRTHDATE_INVALID;
  return isUnderage(text) ? UNDERAGE : null;
}

export function phoneRule(value: Value): string | null {
  if (empty(value)) return null;
  if (wholeNumber(value) !== undefined) return null;
  return value.replace(/\D/g, '').length < 11 ? PHONE_INVALID : null;
}

// The checks of a full profile save, as sign-up makes them and with its texts: the save sends
// every field, so an empty one would erase what the account holds.

export const SIGN_UP_REQUIRED = 'Campo obrigatório!';

/** A Brazilian's mobile has eleven digits (area code included); a foreigner's any. */
export function savedPhoneRule(value: Value, isForeigner: boolean): string | null {
  if (empty(value) || value.trim() === '') return SIGN_UP_REQUIRED;
  if (!isForeigner && value.replace(/\D/g, '').length < 11) return PHONE_INVALID;
  return null;
}

export function savedBirthdateRule(value: Value): string | null {
  if (empty(value) || value.trim() === '') return SIGN_UP_REQUIRED;
  return birthdateRule(value);
}

export function savedCepRule(value: Value): string | null {
  return empty(value) || value.trim() === '' ? SIGN_UP_REQUIRED : null;
}

export function emailRule(value: Value): string | null {
  if (empty(value)) return REQUIRED;
  return isValidEmail(value.trim()) ? null : EMAIL_INVALID;
}

function cpfCheckDigit(digits: string): number {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) sum += Number(digits[i]) * (digits.length + 1 - i);
  const rest = (sum * 10) % 11;
  return rest === 10 ? 0 : rest;
}

/** The standard CPF rule on the digits of the text (any punctuation). */
export function isValidCpfDigits(value: string): boolean {
  const digits = value.replace(/\D/g, '');
  if (digits.length !== 11) return false;
  if (/^(\d)\1{10}$/.test(digits) || digits === '12345678909') return false;
  return (
    cpfCheckDigit(digits.slice(0, 9)) === Number(digits[9]) &&
    cpfCheckDigit(digits.slice(0, 10)) === Number(digits[10])
  );
}

/** "dd/MM/yyyy" as "yyyy-MM-dd" when it reads strictly as a calendar day; else null. */
export function isoBirthdate(value: Value): string | null {
  if (empty(value)) return null;
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(value);
  if (!match || !isValidDate(value)) return null;
  return `${match[3]}-${match[2]}-${match[1]}`;
}

/** Only letters and digits (an RG as it travels). */
export function lettersAndDigits(value: string): string {
  return value.replace(/[^A-Za-z0-9]/g, '');
}

/** Trimmed; absent stays absent. */
export function trimmed(value: Value): string | null {
  return value === null || value === undefined ? null : value.trim();
}

// Address

/** A complete CEP: eight digits. */
export const CEP_LENGTH = 8;

/** A stored CEP as its field shows it: a Brazilian's eight characters as 00.000-000, anything
 * else (a foreigner's, or one of another length) as stored. */
export function cepShown(zipcode: Value, isForeigner: boolean): string {
  const text = zipcode ?? '';
  if (isForeigner || text.length !== CEP_LENGTH) return text;
  return `${text.slice(0, 2)}.${text.slice(2, 5)}-${text.slice(5)}`;
}

/** What the CEP field holds is looked up only for a Brazilian, and only as eight digits. */
export function cepToLookUp(text: string, isForeigner: boolean): string | null {
  if (isForeigner) return null;
  const digits = text.replace(/\D/g, '');
  return digits.length === CEP_LENGTH ? digits : null;
}

/** Which address inputs are locked: each one holding a value (from the lookup or the record). */
export interface AddressLocks {
  readonly street: boolean;
  readonly neighborhood: boolean;
  readonly city: boolean;
  readonly state: boolean;
}

export const NO_LOCKS: AddressLocks = {
  street: false,
  neighborhood: false,
  city: false,
  state: false,
};

export function addressLocks(
  address:
    | {
        readonly streetName: Value;
        readonly neighborhood: Value;
        readonly city: Value;
        readonly state: Value;
      }
    | null
    | undefined,
): AddressLocks {
  if (!address) return NO_LOCKS;
  return {
    street: !empty(address.streetName),
    neighborhood: !empty(address.neighborhood),
    city: !empty(address.city),
    state: !empty(address.state),
  };
}
