// Provisional: the address book as far as the session needs it (load at sign-in, empty at sign-out), until the address book is built.
import type { AxiosInstance } from 'axios';
import {
  action,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';
import type { AddressModel } from '@/models/address_model';
import { AuthRepository } from '@/repositories/auth_repository';

export class AddressesStore {
  private readonly repository: AuthRepository;
  addresses: AddressModel[] = [];
  selectedAddress: AddressModel | null = null;
  busy = false;

  constructor(client: AxiosInstance) {
    this.repository = new AuthRepository(client);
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

  reset(): void {
    this.addresses = [];
    this.selectedAddress = null;
    this.busy = false;
  }
}
