// The body of the card registration, the one request besides the parking payment with a new card
// that carries card data.
import type { InputCreditCard } from './input_credit_card';

export interface CardRequestJson {
  cardNumber: string;
  holderName: string;
  expMonth: string;
  expYear: string;
  securityCode: string;
  mallId: string;
  isMain: boolean;
}

export class CardRequestModel {
  constructor(
    private readonly card: InputCreditCard,
    private readonly mallId: string,
  ) {}

  toJson(): CardRequestJson {
    return {
      cardNumber: this.card.number.replace(/\s+/g, ''),
      holderName: this.card.holderName,
      expMonth: this.card.expMonth,
      expYear: this.card.expYear,
      securityCode: this.card.securityCode,
      mallId: this.mallId,
      isMain: this.card.isMain,
    };
  }

  toString(): string {
    return 'CardRequestModel';
  }
}
