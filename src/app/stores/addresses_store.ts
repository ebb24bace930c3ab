// Provisional: the address book as far as the session needs it (load at sign-in, empty at sign-out), until the address book is built.
import {
  action,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';
import type { AddressModel } from '@/models/address_model';
import type { AuthRepository } from '@/repositories/auth_repository';
import { describeError } from '@/utils/describe_error';
import { log } from '@/utils/logger';
import type { UserBound } from './user_session';

export class AddressesStore implements UserBound {
  addresses: AddressModel[] = [];
  selectedAddress: AddressModel | null = null;
  busy = false;

  constructor(private readonly repository: AuthRepository) {
    makeObservable(this, {
      addresses: observableShallow,
      selectedAddress: observableRef,
      busy: observable,
      getAddresses: action,
      reset: action,
    });
  }

  /** The user's addresses from the auth service; the first one is chosen. */
  async getAddresses(): Promise<boolean> {
    this.busy = true;
    const list = await this.repository.getAddresses();
    runInAction(() => {
      if (list !== null) {
        this.addresses = list;
        if (list.length > 0) this.selectedAddress = list[0];
      }
      this.busy = false;
    });
    return list !== null;
  }

  /** Loaded without holding up the rest of the sign-in. */
  onSignIn(): void {
    this.getAddresses().catch((e: unknown) =>
      log.error(`<Auth> Get Addresses Failed: ${describeError(e)}`),
    );
  }

  onSignOut(): void {
    this.reset();
  }

  reset(): void {
    this.addresses = [];
    this.selectedAddress = null;
    this.busy = false;
  }
}
