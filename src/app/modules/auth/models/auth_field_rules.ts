// The field rules of the sign-in forms (sign-up and the contact-data change): each gives the
// field's error text, or undefined when the value passes.
import { isValidEmail } from '@brazilian-utils/brazilian-utils';

export const REQUIRED_FIELD = 'Campo obrigatório!';
export const EMAIL_INVALID = 'E-mail inválido!';
export const PHONE_INVALID = 'Celular inválido!';

export function validateEmail(value: string | null | undefined): string | undefined {
  if (!value) return REQUIRED_FIELD;
  return isValidEmail(value.trim()) ? undefined : EMAIL_INVALID;
}

/** A Brazilian mobile number has eleven digits (area code included); a foreigner's any. */
export function validatePhone(
  value: string | null | undefined,
  isForeigner: boolean,
  { required = true }: { required?: boolean } = {},
): string | undefined {
  if (!value) return required ? REQUIRED_FIELD : undefined;
  if (!isForeigner && value.replace(/\D/g, '').length < 11) return PHONE_INVALID;
  return undefined;
}
