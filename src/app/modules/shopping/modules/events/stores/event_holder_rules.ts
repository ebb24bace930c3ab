// The checks of the ticket holders' form: each gives the field's message, or null when the value
// passes. They run only when the form is sent, in the order written here.
import { isValidEmail } from '@brazilian-utils/brazilian-utils';
import type { MaritalStatus } from '@/enums/marital_status';
import type { ProfessionModel } from '@/models/profession_model';
import { isValidCpfDigits } from '@/stores/my_data_rules';
import { getDigits } from '@/utils/functions';
import { isUnderage, isValidDate } from '@/utils/date_functions';

export const REQUIRED = 'Este item é obrigatório.';
export const NAME_INVALID = 'Digite um nome válido';
export const NAME_INCOMPLETE = 'Digite seu nome completo.';
export const CPF_INVALID = 'Ops! Parece que digitou um CPF inválido';
export const DATE_INCOMPLETE = 'Insira uma data válida.';
export const DATE_INVALID = 'Data inválida.';
export const UNDERAGE = 'É necessário ser maior de idade.';
export const EMAIL_INVALID = 'Email inválido';
export const PHONE_INVALID = 'Celular inválido!';

type Text = string | null | undefined;

const blank = (value: Text): value is null | undefined | '' =>
  value === null || value === undefined || value === '';

/** A full name: two words of two letters or more. */
export function nameRule(value: Text): string | null {
  if (blank(value)) return REQUIRED;
  if (value.length < 3) return NAME_INVALID;
  const words = value.split(' ').filter((word) => word.trim().length >= 2);
  return words.length < 2 ? NAME_INCOMPLETE : null;
}

/** An empty document passes when it is not required; a typed CPF must always be valid. */
export function cpfRule(value: Text, required: boolean): string | null {
  if (blank(value)) return required ? REQUIRED : null;
  return isValidCpfDigits(value) ? null : CPF_INVALID;
}

export function rneRule(value: Text, required: boolean): string | null {
  return blank(value) && required ? REQUIRED : null;
}

/** "dd/MM/yyyy"; the responsible person must also be of age. */
export function birthdateRule(value: Text, { adult = false } = {}): string | null {
  if (blank(value)) return REQUIRED;
  if (value.length < 10) return DATE_INCOMPLETE;
  if (adult && isUnderage(value)) return UNDERAGE;
  return isValidDate(value) ? null : DATE_INVALID;
}

export function emailRule(value: Text): string | null {
  if (blank(value)) return REQUIRED;
  return isValidEmail(value) ? null : EMAIL_INVALID;
}

/** A mobile number with its area code: eleven digits. */
export function phoneRule(value: Text): string | null {
  const digits = getDigits(value) ?? '';
  if (digits === '') return REQUIRED;
  return digits.length <= 10 ? PHONE_INVALID : null;
}

export function choiceRule(value: ProfessionModel | MaritalStatus | null | undefined) {
  return value === null || value === undefined ? REQUIRED : null;
}
