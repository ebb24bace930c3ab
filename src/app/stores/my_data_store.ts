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
