/*
 * Carries a postal address between the backend's JSON, the app's fields and a single line of text.
 * Reading settles the state code and a default title, and the constructor turns each missing field
 * into null, so the two writers need to handle null but not undefined. Trimming happens only on
 * the way out to JSON; the text form uses the fields as they stand.
 */
import { BrazilianStatesEnum } from '@/enums/brazilian_states_enum';
import { JsonReader } from './json';

export interface AddressFields {
  zipcode?: string | null;
  streetName?: string | null;
  number?: string | null;
  complement?: string | null;
  neighborhood?: string | null;
  city?: string | null;
  /** The federative unit's two-letter code. */
  state?: string | null;
  title?: string | null;
  addressId?: string | null;
}

/**
 * An empty string counts as absent, but one made of spaces counts as present.
 */
function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/**
 * Null stays null, while a text of spaces becomes an empty string.
 */
function trimmed(text: string | null): string | null {
  return text === null ? null : text.trim();
}

/** A postal address with CEP: the profile's and the delivery address book's. */
export class AddressModel {
  zipcode: string | null;
  streetName: string | null;
  number: string | null;
  complement: string | null;
  neighborhood: string | null;
  city: string | null;
  state: string | null;
  title: string | null;
  addressId: string | null;

  constructor(fields: AddressFields = {}) {
    // Only null and undefined turn into null here; an empty string is kept.
    this.zipcode = fields.zipcode ?? null;
    this.streetName = fields.streetName ?? null;
    this.number = fields.number ?? null;
    this.complement = fields.complement ?? null;
    this.neighborhood = fields.neighborhood ?? null;
    this.city = fields.city ?? null;
    this.state = fields.state ?? null;
    this.title = fields.title ?? null;
    this.addressId = fields.addressId ?? null;
  }

  /**
   * A state that matches no unit becomes null. An address without a title gets "Sem Nome", which
   * toJson then writes like a typed title.
   */
  static fromJson(json: unknown): AddressModel {
    const r = new JsonReader(json, 'AddressModel');
    return new AddressModel({
      zipcode: r.optText('zipcode'),
      streetName: r.optText('streetName'),
      number: r.optText('number'),
      complement: r.optText('complement'),
      neighborhood: r.optText('neighborhood'),
      city: r.optText('city'),
      // The backend writes the unit by name or by code; the app keeps the code.
      state: BrazilianStatesEnum.fromText(r.text('state'))?.name ?? null,
      title: r.optText('title') ?? 'Sem Nome',
      addressId: r.optText('addressId'),
    });
  }

  /**
   * The CEP is reduced to its digits, so "01310-100" is sent as "01310100"; addressId goes out
   * untouched.
   */
  toJson(): Record<string, string | null> {
    return {
      title: trimmed(this.title),
      zipcode: this.zipcode === null ? null : this.zipcode.replace(/\D/g, ''),
      streetName: trimmed(this.streetName),
      number: trimmed(this.number),
      complement: trimmed(this.complement),
      neighborhood: trimmed(this.neighborhood),
      city: trimmed(this.city),
      state: trimmed(this.state),
      addressId: this.addressId,
    };
  }

  /** "Street, number, complement - district, city - UF, CEP"; absent parts are left out. */
  toString(): string {
    const street = [this.streetName, this.number, this.complement].filter(present).join(', ');
    // City and state are joined first, so "Centro", "Recife" and "PE" give "Centro, Recife - PE".
    // The outer filter drops an empty pair, so no separator is left dangling.
    const place = [this.neighborhood, [this.city, this.state].filter(present).join(' - ')]
      .filter(present)
      .join(', ');
    const text = [street, place].filter(present).join(' - ');
    if (!present(this.zipcode)) return text;
    // With nothing but a CEP, the CEP stands alone without a leading comma.
    return text === '' ? this.zipcode : `${text}, ${this.zipcode}`;
  }
}
