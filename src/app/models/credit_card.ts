// A card saved in the checkout service. Only its token, last digits and brand reach the device.
import { capitalizeFirstLetters } from '@/utils/functions';
import { JsonReader } from './json';
import { PaymentMethod } from './payment_method_model';

const CARD_PICTURES: Readonly<Record<string, string>> = {
  AURA: 'Aura',
  VISA: 'Visa',
  AMEX: 'Amex',
  DISCOVER: 'Discover',
  MASTERCARD: 'Mastercard',
  'DINERS CLUB': 'Diners',
  JCB: 'Jcb',
  ELO: 'Elo',
  HIPER: 'Hiper',
  HIPERCARD: 'Hipercard',
  RUPAY: 'Rupay',
};

/** The picture of a card brand; the generic card for a brand we do not draw. */
export function cardBrandIcon(brand: string | null | undefined): string {
  const picture = brand ? CARD_PICTURES[brand.toUpperCase()] : undefined;
  return `assets/images/credit_cards/${picture ?? 'CreditCard'}.svg`;
}

export class CreditCard extends PaymentMethod {
  constructor(
    cardToken: string | null,
    readonly isMain: boolean,
    readonly cardId: string,
    readonly lastDigits: string,
    readonly cardBrand: string,
    readonly mallName: string | null,
  ) {
    super(cardToken, capitalizeFirstLetters(cardBrand));
  }

  static fromJson(json: unknown): CreditCard {
    const r = new JsonReader(json, 'CreditCard');
    r.text('userId');
    return new CreditCard(
      r.optText('cardToken'),
      r.flag('isMain'),
      r.text('cardId'),
      r.text('lastDigits'),
      r.text('cardBrand'),
      r.optText('mallName'),
    );
  }

  get icon(): string {
    return cardBrandIcon(this.cardBrand);
  }

  /** The same card with the main flag given. */
  withMain(isMain: boolean): CreditCard {
    return new CreditCard(
      this.cardToken,
      isMain,
      this.cardId,
      this.lastDigits,
      this.cardBrand,
      this.mallName,
    );
  }

  // Never the token: a card printed by accident names only what the screens show of it.
  override toString(): string {
    return `CreditCard(${this.cardId}, ${this.name} final ${this.lastDigits}${this.isMain ? ', main' : ''})`;
  }
}
