// Provisional: stand-in until the profile work replaces it (no user loaded).
import { makeAutoObservable } from 'mobx';

export class MyDataStore {
  name = '';
  email = '';
  cpf: string | null = '';
  rne: string | null = '';
  phone = '';
  birthdate = '';

  constructor() {
    makeAutoObservable(this);
  }

  reset(): void {
    this.name = '';
    this.email = '';
    this.cpf = '';
    this.rne = '';
    this.phone = '';
    this.birthdate = '';
  }
}
