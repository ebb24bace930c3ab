// The typed-card fields that the new-card page and the parking payment's form share: a card that
// passes, the cases each field refuses with its message, and the error texts under the fields.
import { fieldOnTop, onTop, settle, typeInto } from './sign_in';

/** A validity some years ahead, whatever today is. */
export const VALID_VALIDITY = `08/${new Date().getFullYear() + 4}`;

export interface TypedCard {
  readonly number: string;
  readonly holder: string;
  readonly validity: string;
  readonly code: string;
}

/** A Visa card that passes every check, as typed (the masks add the blanks and the slash). */
export const GOOD_CARD: TypedCard = {
  number: '4111111111111111',
  holder: 'rafaela q motta',
  validity: VALID_VALIDITY,
  code: '908',
};

/** One field changed from `GOOD_CARD`, and the one message the form then shows. */
export const CARD_REFUSALS: ReadonlyArray<[string, Partial<TypedCard>, string]> = [
  ['a number that matches no brand', { number: '9999111111111111' }, 'Bandeira Não Detectada'],
  ['a short number', { number: '411111111111111' }, 'Número Inválido'],
  ['two letters with a blank between them', { holder: 'a b' }, 'Nome Inválido'],
  ['month 13', { validity: '132030' }, 'Data Inválida'],
  ['month 00', { validity: '002030' }, 'Data Inválida'],
  ['a validity of last year', { validity: `12${new Date().getFullYear() - 1}` }, 'Cartão Expirado'],
  ['a two-digit code', { code: '90' }, 'Código Inválido'],
];

export type CardInputs = Record<keyof TypedCard, HTMLInputElement>;

/** The four inputs on the top entry; the number's caption differs between the forms. */
export async function cardInputs(numberLabel: string): Promise<CardInputs> {
  return {
    number: await fieldOnTop(numberLabel),
    holder: await fieldOnTop('Nome'),
    validity: await fieldOnTop('Validade'),
    code: await fieldOnTop('CVV'),
  };
}

/** Types `GOOD_CARD`, with `card`'s fields instead, into the four inputs. */
export async function fillCard(inputs: CardInputs, card: Partial<TypedCard> = {}): Promise<void> {
  const typed = { ...GOOD_CARD, ...card };
  for (const key of ['number', 'holder', 'validity', 'code'] as const) {
    typeInto(inputs[key], typed[key]);
  }
  await settle();
}

/** The error texts under the fields of the top entry, in field order. */
export function fieldErrors(): string[] {
  return [...onTop().queryAllByText(/./, { selector: '.vexa-input-error-text' })].map(
    (e) => e.textContent ?? '',
  );
}
