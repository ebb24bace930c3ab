// What can pay an order: a saved card (credit_card.ts) or paying on delivery.

export abstract class PaymentMethod {
  constructor(
    /** The checkout service's token of a saved card, or the fixed token of a delivery method. */
    readonly cardToken: string | null,
    readonly name: string,
  ) {}

  toString(): string {
    return this.name;
  }
}

export class CreditInDelivery extends PaymentMethod {
  constructor() {
    super('-1', 'Cartão de Crédito');
  }
}

export class DebitInDelivery extends PaymentMethod {
  constructor() {
    super('-2', 'Cartão de Débito');
  }
}
