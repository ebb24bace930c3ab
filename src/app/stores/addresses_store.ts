// The signed-in user's delivery addresses and the one chosen for delivery. The server holds the
// book: it loads at sign-in and is forgotten at sign-out; nothing of it is kept on the device.
import {
  action,
  computed,
  makeObservable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';
import type { AddressModel } from '@/models/address_model';
import type { AuthRepository } from '@/repositories/auth_repository';
import { describeError } from '@/utils/describe_error';
import { log } from '@/utils/logger';
import { InFlight, LatestRequest, OneAtATime } from './request_guards';
import type { UserBound } from './user_session';

export class AddressesStore implements UserBound {
  addresses: AddressModel[] = [];
  selectedAddress: AddressModel | null = null;
  /** Only the newest load lands; one begun before a sign-out never does. */
  private readonly loading = new LatestRequest();
  /** A second tap on "save" while an address is being added sends nothing. */
  private readonly adding = new OneAtATime();
  private readonly removing = new InFlight();

  constructor(private readonly repository: AuthRepository) {
    makeObservable(this, {
      addresses: observableShallow,
      selectedAddress: observableRef,
      busy: computed,
      getAddresses: action,
      addAddress: action,
      removeAddress: action,
      select: action,
      reset: action,
    });
  }

  /** While the book loads, an address is added or one is removed. */
  get busy(): boolean {
    return this.loading.busy || this.adding.running || this.removing.busy;
  }

  /** Replaces the book from the server; the first address becomes the choice. */
  async getAddresses(): Promise<boolean> {
    const { current, value: list } = await this.loading.run(() => this.repository.getAddresses());
    if (!current || !list.ok) return false;
    return runInAction(() => {
      this.addresses = [...list.data];
      // An empty answer leaves an earlier choice in place.
      if (list.data.length > 0) this.selectedAddress = this.addresses[0];
      return true;
    });
  }

  /**
   * Adding never changes the choice, not even for the first address. Undefined, with nothing
   * sent, while an earlier add still runs.
   */
  async addAddress(address: AddressModel): Promise<boolean | undefined> {
    return this.adding.run(async () => {
      const saved = await this.repository.postAddress(address);
      return runInAction(() => {
        if (saved.ok) this.addresses.push(address);
        return saved.ok;
      });
    });
  }

  /** Removing the chosen address also clears the choice: a deleted address is no destination. */
  async removeAddress(address: AddressModel): Promise<boolean> {
    const id = address.addressId;
    if (id === null) return false;
    const removed = await this.removing.run(() => this.repository.deleteAddress(id));
    return runInAction(() => {
      if (!removed.ok) return false;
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
    this.loading.cancel();
  }
}
