// The store's product showcase. The backend offers no products yet, so the list stays empty and
// nothing reads it but the legacy store-detail store.
import { makeObservable, observable } from 'mobx';
import type { ProductModel } from '@/models/product_model';

export class VitrineStore {
  busy = false;
  readonly storeProducts = observable.array<ProductModel>([], { deep: false });

  constructor() {
    makeObservable(this, { busy: observable });
  }

  toString(): string {
    return `busy: ${this.busy},\nstoreProducts: ${this.storeProducts.length}`;
  }
}
