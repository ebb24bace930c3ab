// Provisional: stand-in until the payments work builds the saved cards and the chosen method.
import { makeAutoObservable } from 'mobx';
import type { UserBound } from './user_session';

export class PaymentMethodStore implements UserBound {
  loaded = false;
  error = false;
  busy = false;
  creditCards: unknown[] = [];
  selectedMethod: unknown = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  select<T>(method: T): T {
    this.selectedMethod = method;
    return method;
  }

  async getCards(_showError = true): Promise<boolean> {
    this.loaded = true;
    return true;
  }

  /** Sign-out: back to the initial state. */
  onSignOut(): void {
    this.logOut();
  }

  logOut(): void {
    this.loaded = false;
    this.error = false;
    this.busy = false;
    this.creditCards = [];
    this.selectedMethod = undefined;
  }
}
