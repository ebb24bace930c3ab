// Brazilian masks (CPF, phone), a hidden e-mail address and the last digits of a code.
// Stateless; none of them logs.
import { formatCpf, isValidEmail } from '@brazilian-utils/brazilian-utils';
import { getDigits } from './functions';

/** 123.456.789-01 from the first eleven digits; fewer digits are returned as they are. */
export function cpfMask(text: string | null | undefined): string {
  const digits = getDigits(text) ?? '';
  if (digits.length < 11) return digits;
  return formatCpf(digits.slice(0, 11));
}

/** By the number of digits: dddd-dddd, ddddd-dddd, (dd) dddd-dddd, (dd) ddddd-dddd; `hidden`
 * writes the group before the hyphen as X. Any other count gives the digits. */
export function setPhoneMask(
  text: string | null | undefined,
  { hidden = false }: { hidden?: boolean } = {},
): string {
  const digits = getDigits(text) ?? '';
  const n = digits.length;
  if (n < 8 || n > 11) return digits;
  const area = n >= 10 ? digits.slice(0, 2) : '';
  const local = digits.slice(area.length);
  const first = local.slice(0, local.length - 4);
  const last = local.slice(-4);
  const shown = hidden ? 'X'.repeat(first.length) : first;
  return `${area ? `(${area}) ` : ''}${shown}-${last}`;
}

/** joaosilva@… → j*****lva@…; a text that is no e-mail address, or a local part too short to
 * mask (one or two characters), is returned unchanged. */
export function hideEmail(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  if (!isValidEmail(text)) return text;
  const at = text.indexOf('@');
  const local = text.slice(0, at);
  const k = Math.floor(local.length / 1.5);
  if (k < 1) return text;
  const domain = text.slice(text.lastIndexOf('@') + 1);
  return `${local[0]}${'*'.repeat(k - 1)}${local.slice(k)}@${domain}`;
}

/** The last six characters; a shorter text is a caller's fault. */
export function lastNDigits(text: string): string {
  if (text.length < 6) throw new RangeError('The text has fewer than six characters');
  return text.slice(-6);
}
