// What the new-address page composes: the address with a fresh id, the texts of its fields and
// the locks of the four fields the CEP lookup fills.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { v4 as uuidv4 } from 'uuid';
import { AddressModel } from '@/models/address_model';
import type { ViaCepRepository } from '@/repositories/via_cep_repository';

/** The fields a CEP lookup fills and locks. */
export type LookedUpField = 'street' | 'neighborhood' | 'city' | 'state';
const LOOKED_UP: readonly LookedUpField[] = ['street', 'neighborhood', 'city', 'state'];

export const REQUIRED_TEXT = 'Este item é obrigatório';
export const CEP_INVALID = 'CEP Inválido';

/** Empty passes; otherwise the whole mask "00.000-000". */
export function cepCheck(text: string): string | undefined {
  return text === '' || text.length === 10 ? undefined : CEP_INVALID;
}

export function requiredCheck(text: string): string | undefined {
  return text === '' ? REQUIRED_TEXT : undefined;
}

export class NewAddressForm {
  /** Made when the page opens; the save writes the fields into it. */
  readonly address = new AddressModel({ addressId: uuidv4() });
  cep = '';
  street = '';
  number = '';
  complement = '';
  neighborhood = '';
  city = '';
  state = '';
  title = '';
  locks: Record<LookedUpField, boolean> = {
    street: false,
    neighborhood: false,
    city: false,
    state: false,
  };

  constructor(private readonly viaCep: ViaCepRepository) {
    makeObservable<NewAddressForm, 'unlockAll'>(this, {
      cep: observable,
      street: observable,
      number: observable,
      complement: observable,
      neighborhood: observable,
      city: observable,
      state: observable,
      title: observable,
      locks: observable,
      set: action,
      unlockAll: action,
    });
  }

  set(
    field: 'street' | 'number' | 'complement' | 'neighborhood' | 'city' | 'state' | 'title',
    text: string,
  ): void {
    this[field] = text;
  }

  /** A new CEP text: looked up at eight digits; any other count unlocks the four fields. */
  async setCep(text: string): Promise<void> {
    runInAction(() => (this.cep = text));
    await this.cepHandler();
  }

  async cepHandler(): Promise<void> {
    const digits = this.cep.replace(/\D/g, '');
    if (digits.length !== 8) {
      this.unlockAll();
      return;
    }
    const lookup = await this.viaCep.getAddress(digits);
    runInAction(() => {
      // An answer counts only while the field still holds the CEP it was asked for.
      if (this.cep.replace(/\D/g, '') !== digits) return;
      if (!lookup.ok) {
        this.unlockAll();
        return;
      }
      const { address } = lookup;
      const answer: Record<LookedUpField, string> = {
        street: address.streetName ?? '',
        neighborhood: address.neighborhood ?? '',
        city: address.city ?? '',
        state: address.state ?? '',
      };
      for (const field of LOOKED_UP) {
        this[field] = answer[field];
        // A value the service left empty stays as it was locked or not.
        if (answer[field] !== '') this.locks[field] = true;
      }
    });
  }

  /** The texts stay. */
  private unlockAll(): void {
    for (const field of LOOKED_UP) this.locks[field] = false;
  }

  /** The composed address with every field written in; an empty CEP goes as none. */
  compose(): AddressModel {
    const a = this.address;
    a.zipcode = this.cep === '' ? null : this.cep;
    a.streetName = this.street;
    a.number = this.number;
    a.complement = this.complement;
    a.neighborhood = this.neighborhood;
    a.city = this.city;
    a.state = this.state;
    a.title = this.title;
    return a;
  }
}
