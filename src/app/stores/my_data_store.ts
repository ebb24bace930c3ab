// Provisional: stand-in until the profile work replaces it (no user loaded).
import { makeAutoObservable, observableRef } from 'mobx';
import type { MaritalStatus } from '../enums/marital_status';
import type { ProfessionModel } from '../models/profession_model';

export class MyDataStore {
  name = '';
  email = '';
  cpf: string | null = '';
  rne: string | null = '';
  phone = '';
  birthdate = '';
  maritalStatus: MaritalStatus | null = null;
  profession: ProfessionModel | null = null;

  constructor() {
    makeAutoObservable(this, { maritalStatus: observableRef, profession: observableRef });
  }

  /** The profile address as analytics reads it: by default only district, city and state. */
  userAddressToJson(
    _options: {
      showAddressId?: boolean;
      showComplement?: boolean;
      showNumber?: boolean;
      showStreetName?: boolean;
      showZipCode?: boolean;
    } = {},
  ): Record<string, string> {
    return {};
  }

  /** The profile as the auth service receives it. */
  async toJson(): Promise<Record<string, unknown>> {
    return {
      name: this.name,
      cpf: this.cpf,
      rne: this.rne,
      email: this.email,
      birthdate: this.birthdate,
      phone: this.phone,
      maritalStatus: this.maritalStatus?.index ?? null,
      profession: this.profession?.toString() ?? null,
      addresses: [],
    };
  }

  reset(): void {
    this.name = '';
    this.email = '';
    this.cpf = '';
    this.rne = '';
    this.phone = '';
    this.birthdate = '';
    this.maritalStatus = null;
    this.profession = null;
  }
}
