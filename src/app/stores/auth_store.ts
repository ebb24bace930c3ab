// Provisional: stand-in until the session work replaces it (always signed out).
import { makeAutoObservable } from 'mobx';

export class AuthStore {
  isAuthenticated = false;
  busy = false;

  constructor() {
    makeAutoObservable(this);
  }

  async verifyUserJWT(_token?: string): Promise<boolean> {
    return false;
  }

  async setLoggedStatus(value: boolean): Promise<void> {
    this.isAuthenticated = value;
  }

  async getUserData(_userId: string): Promise<void> {
    throw new Error('Não Consegui Pegar os Dados');
  }

  async getUserToken(): Promise<string | undefined> {
    return undefined;
  }

  async redirect(): Promise<void> {}
}
