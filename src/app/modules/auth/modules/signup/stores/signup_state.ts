// The sign-up page's states, each replaced whole on every change: the record with the busy flag,
// and the address inputs' locks with the postal-code lookup flag.
import { UserModel } from '@/models/user_model';
import { NO_LOCKS, type AddressLocks } from '@/stores/my_data_rules';

/** The record travels from state to state and is edited in place; a new state tells observers. */
export abstract class SignupState {
  constructor(
    readonly user: UserModel,
    readonly loading: boolean,
  ) {}

  setUser(user: UserModel): SignupState {
    return new UpdatedSignupState(user);
  }

  setLoading(loading = true): SignupState {
    return new LoadingSignupState(this.user, loading);
  }
}

export class InitSignupState extends SignupState {
  constructor() {
    super(UserModel.empty(), false);
  }
}

export class LoadingSignupState extends SignupState {}

export class UpdatedSignupState extends SignupState {
  constructor(user: UserModel) {
    super(user, false);
  }
}

/** A locked input holds a value from the lookup or the record and may not be edited. */
export abstract class AddressState {
  constructor(
    readonly streetLocked: boolean,
    readonly neighborhoodLocked: boolean,
    readonly cityLocked: boolean,
    readonly stateLocked: boolean,
    /** A postal-code lookup runs. */
    readonly loading: boolean,
  ) {}

  get locks(): AddressLocks {
    return {
      street: this.streetLocked,
      neighborhood: this.neighborhoodLocked,
      city: this.cityLocked,
      state: this.stateLocked,
    };
  }

  setLoading(): AddressState {
    return new LoadingAddressState(this.locks);
  }

  refreshLocks(locks: AddressLocks): AddressState {
    return new UpdatedAddressState(locks);
  }
}

export class InitAddressState extends AddressState {
  constructor() {
    super(false, false, false, false, false);
  }
}

export class LoadingAddressState extends AddressState {
  constructor(locks: AddressLocks) {
    super(locks.street, locks.neighborhood, locks.city, locks.state, true);
  }
}

export class UpdatedAddressState extends AddressState {
  constructor(locks: AddressLocks = NO_LOCKS) {
    super(locks.street, locks.neighborhood, locks.city, locks.state, false);
  }
}
