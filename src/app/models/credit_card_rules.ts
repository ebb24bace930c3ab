// The rules of a typed card, shared by every form that takes one: the brand picture of a number,
// the preview of a field still being typed, and the checks of the four fields.
import { CreditCardType, detectCCType } from '@/enums/credit_card_type';

export const CARD_NUMBER_BASE = '0000 0000 0000 0000';
export const VALIDITY_BASE = 'MM/AA';

/** A complete number as the mask writes it: 16 digits and three blanks. */
const NUMBER_LENGTH = 19;
/** A complete validity: "MM/yyyy". */
const VALIDITY_LENGTH = 7;

const REQUIRED = 'Campo Obrigatório';

const CARD_PICTURES = new Map<CreditCardType, string>([
  [CreditCardType.aura, 'Aura'],
  [CreditCardType.visa, 'Visa'],
  [CreditCardType.amex, 'Amex'],
  [CreditCardType.discover, 'Discover'],
  [CreditCardType.mastercard, 'Mastercard'],
  [CreditCardType.dinersclub, 'Diners'],
  [CreditCardType.jcb, 'Jcb'],
  [CreditCardType.elo, 'Elo'],
  [CreditCardType.hiper, 'Hiper'],
  [CreditCardType.hipercard, 'Hipercard'],
  [CreditCardType.rupay, 'Rupay'],
]);

/** The picture of the brand a typed number belongs to; the generic card for none. */
export function typedCardIcon(number: string): string {
  const picture = CARD_PICTURES.get(detectCCType(number)) ?? 'CreditCard';
  return `assets/images/credit_cards/${picture}.svg`;
}

/** What the preview shows of a field: the typed text, completed by the base's remaining characters. */
export function completeWithBase(text: string | null | undefined, base: string): string {
  if (!text) return base;
  return text.length < base.length ? text + base.slice(text.length) : text;
}

type Check = (text: string | null | undefined) => string | undefined;

/** The first day after the expiry month, at local midnight: the card is valid before it. */
function expiresAt(validity: string): Date {
  const month = Number(validity.slice(0, 2));
  const year = Number(validity.slice(validity.indexOf('/') + 1));
  // Month 12 rolls over into January of the next year.
  return new Date(year, month, 1, 0, 0, 0, 0);
}

/** The checks of the four fields; each answers the first message that applies, or nothing. */
export const CreditCardValidators = {
  number: ((text) => {
    if (!text) return REQUIRED;
    if (text.length !== NUMBER_LENGTH) return 'Número Inválido';
    if (detectCCType(text) === CreditCardType.unknown) return 'Bandeira Não Detectada';
    return undefined;
  }) as Check,

  holderName: ((text) => {
    if (!text) return REQUIRED;
    if (text.replace(/\s/g, '').length <= 2) return 'Nome Inválido';
    return undefined;
  }) as Check,

  validity(text: string | null | undefined, now: Date = new Date()): string | undefined {
    if (!text) return REQUIRED;
    if (text.length !== VALIDITY_LENGTH) return 'Data Inválida';
    const month = Number(text.slice(0, 2));
    if (!Number.isInteger(month) || month < 1 || month > 12) return 'Data Inválida';
    const expiry = expiresAt(text).getTime();
    if (Number.isNaN(expiry)) return 'Data Inválida';
    if (expiry <= now.getTime()) return 'Cartão Expirado';
    return undefined;
  },

  securityCode: ((text) => {
    if (!text) return REQUIRED;
    return text.length === 3 ? undefined : 'Código Inválido';
  }) as Check,
};
