// The store directory's page state: one value replaced whole on every change. Every value of a
// store shares the one list of stores received so far.
import type { MallStoreModel } from '@/models/mall_store_model';

export abstract class MallStoresState {
  constructor(
    readonly stores: MallStoreModel[],
    readonly loading: boolean,
  ) {}

  static init(): MallStoresState {
    return new InitialMallStoresState([]);
  }

  /** Loading; the stores so far stay in the list. */
  static setLoading(state: MallStoresState): MallStoresState {
    return new LoadingMallStoresState(state.stores);
  }

  /** The list emptied in place. */
  static reset(state: MallStoresState): MallStoresState {
    state.stores.length = 0;
    return new UpdatedMallStoresState(state.stores);
  }

  /** `items` added to the end of the list in place. */
  static setMallStores(state: MallStoresState, items: readonly MallStoreModel[]): MallStoresState {
    state.stores.push(...items);
    return new UpdatedMallStoresState(state.stores);
  }
}

export class InitialMallStoresState extends MallStoresState {
  constructor(stores: MallStoreModel[]) {
    super(stores, false);
  }
}

export class LoadingMallStoresState extends MallStoresState {
  constructor(stores: MallStoreModel[]) {
    super(stores, true);
  }
}

export class UpdatedMallStoresState extends MallStoresState {
  constructor(stores: MallStoreModel[]) {
    super(stores, false);
  }
}
