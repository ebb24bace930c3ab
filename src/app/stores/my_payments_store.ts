// Provisional: the payments list as far as sign-out needs it, until the user's payments are built.
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { PaymentModel, PaymentType } from '@/models/payment_model';
import type { UserBound } from './user_session';

export class MyPaymentsStore implements UserBound {
  busy = false;
  tickets: PaymentModel[] = [];
  typeFilter: PaymentType | null = null;

  constructor() {
    makeObservable(this, {
      busy: observable,
      tickets: observableShallow,
      typeFilter: observableRef,
      logOut: action,
    });
  }

  /** The filter stays: the next loading fetch clears it. */
  onSignOut(): void {
    this.logOut();
  }

  logOut(): void {
    this.busy = false;
    this.tickets = [];
  }
}
