// A store of the mall that has coupons.
import { JsonReader } from './json';

/**
 * Any field can be null, even storeId, so callers must handle a store without an id.
 */
export class DiscountsMallStore {
  constructor(
    readonly storeId: string | null,
    readonly title: string | null,
    readonly logo: string | null,
  ) {}

  static fromJson(json: unknown): DiscountsMallStore {
    const r = new JsonReader(json, 'DiscountsMallStore');
    const store = new DiscountsMallStore(
      r.optText('storeId'),
      r.optText('title'),
      r.optText('logo'),
    );
    // Both mall values are read and dropped; neither reaches the store.
    r.optText('mallId');
    r.optText('mallName');
    return store;
  }
}
