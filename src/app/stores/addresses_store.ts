// The signed-in user's delivery addresses and the one chosen for delivery. The server holds the
// book: it loads at sign-in and is forgotten at sign-out; nothing of it is kept on the device.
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
import { OneAtATime } from './request_guards';
import type { UserBound } from './user_session';

export class AddressesStore implements UserBound {
  addresses: AddressModel[] = [];
  selectedAddress: AddressModel | null = null;
  /** Follows the last action to finish: actions are not queued. */
  busy = false;
  /** A second tap on "save" while an address is being added sends nothing. */
  private readonly adding = new OneAtATime();

  constructor(private readonly repository: AuthRepository) {
    makeObservable(this, {
      addresses: observableShallow,
      selectedAddress: observableRef,
      busy: observable,
      getAddresses: action,
      addAddress: action,
      removeAddress: action,
      select: action,
      reset: action,
    });
  }

  /** Replaces the book from the server; the first address becomes the choice. */
  async getAddresses(): Promise<boolean> {
    this.busy = true;
    const list = await this.repository.getAddresses();
    return runInAction(() => {
      this.busy = false;
      if (list === null) return false;
      this.addresses = [...list];
      // An empty answer leaves an earlier choice in place.
      if (list.length > 0) this.selectedAddress = this.addresses[0];
      return true;
    });
  }

  /**
   * Adding never changes the choice, not even for the first address. Undefined, with nothing
   * sent, while an earlier add still runs.
   */
  async addAddress(address: AddressModel): Promise<boolean | undefined> {
    return this.adding.run(async () => {
      this.busy = true;
      const saved = await this.repository.postAddress(address);
      return runInAction(() => {
        this.busy = false;
        if (saved) this.addresses.push(address);
        return saved;
      });
    });
  }

  /** Removing the chosen address also clears the choice: a deleted address is no destination. */
  async removeAddress(address: AddressModel): Promise<boolean> {
    this.busy = true;
    const id = address.addressId;
    if (id === null) {
      this.busy = false;
      return false;
    }
    const removed = await this.repository.deleteAddress(id);
    return runInAction(() => {
      this.busy = false;
      if (!removed) return false;
      this.addresses = this.addresses.filter((a) => a.addressId !== id);
      if (this.selectedAddress?.addressId === id) this.selectedAddress = null;
      return true;
    });
  }

  select(address: AddressModel): AddressModel {
    this.selectedAddress = address;
    return address;
  }

  /** The card of this address shows as chosen (two addresses without id compare equal). */
  isSelected(address: AddressModel): boolean {
    return this.selectedAddress !== null && this.selectedAddress.addressId === address.addressId;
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
