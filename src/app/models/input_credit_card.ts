// A card the user is typing. It lives only in its form and in the one request that sends it.
type TypedField = 'isMain' | 'number' | 'securityCode' | 'holderName' | 'validity' | 'icon';

export class InputCreditCard {
  isMain = true;
  /** Four groups of four digits separated by blanks, as typed. */
  number = '';
  securityCode = '';
  holderName = '';
  /** "MM/yyyy", as typed through the expiry mask. */
  validity = '';
  /** The picture of the brand detected from the number, none while no brand is detected. */
  icon: string | null = null;

  constructor(init: Partial<Pick<InputCreditCard, TypedField>> = {}) {
    Object.assign(this, init);
  }

  /** The number without its blanks; null when nothing was typed. */
  get digits(): string | null {
    const digits = this.number.replace(/\s+/g, '');
    return digits === '' ? null : digits;
  }

  /** The part of the validity before the first "/". */
  get expMonth(): string {
    return this.validity.split('/')[0];
  }

  /** The part of the validity after the last "/". */
  get expYear(): string {
    const parts = this.validity.split('/');
    return parts[parts.length - 1];
  }

  // Never the card's data: a typed card printed or serialised by accident shows nothing of it.
  toString(): string {
    return 'InputCreditCard';
  }

  toJSON(): string {
    return 'InputCreditCard';
  }
}
