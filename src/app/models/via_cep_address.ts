// The address of a CEP as the public postal-code lookup (ViaCEP) gives it.
import { JsonReader } from './json';

export class ViaCepAddress {
  constructor(
    readonly streetName: string | null,
    readonly neighborhood: string | null,
    readonly city: string | null,
    /** The federative unit's two-letter code. */
    readonly state: string | null,
  ) {}

  /** "logradouro", "bairro", "localidade" and "uf"; each may be missing or empty. */
  static fromJson(json: unknown): ViaCepAddress {
    const r = new JsonReader(json, 'ViaCepAddress');
    return new ViaCepAddress(
      r.optText('logradouro'),
      r.optText('bairro'),
      r.optText('localidade'),
      r.optText('uf'),
    );
  }
}
