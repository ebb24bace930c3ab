// The buy-anything request being composed: what to buy, up to three photos and the most the
// shopper may spend. One per opening of the request page; nothing of it leaves the device.
import { action, computed, makeObservable, observable, observableShallow } from 'mobx';
import { BuyAnythingOrderModel } from '@/models/buy_anything_order_model';
import type { MallStoreModel } from '@/models/mall_store_model';
import { moneyToString } from '@/utils/functions';

export const MAX_PHOTOS = 3;
/** The most a shopper may be asked to spend, in reais: a money field, exact in cents. */
export const MAX_ORDER_VALUE = 99_999.99;
export const MAX_VALUE_TOO_HIGH = 'O valor máximo do pedido é de R$ 99.999,99';

/** What is wrong with a maximum value, in Portuguese; null when it is acceptable. */
export function maxValueError(value: number | null): string | null {
  return value !== null && value > MAX_ORDER_VALUE ? MAX_VALUE_TOO_HIGH : null;
}

export class BuyAnythingOrderStore {
  details: string | null = null;
  /** In reais. */
  maxValue: number | null = null;
  images: Blob[] = [];

  constructor() {
    makeObservable(this, {
      details: observable,
      maxValue: observable,
      images: observableShallow,
      complete: computed,
      maxValueString: computed,
      setDetails: action,
      setMaxValue: action,
      addImage: action,
      removeImage: action,
    });
  }

  /** Details (blanks count), a value above zero and within the bound, and at least one photo. */
  get complete(): boolean {
    return (
      this.details !== null &&
      this.details !== '' &&
      this.maxValue !== null &&
      this.maxValue > 0 &&
      maxValueError(this.maxValue) === null &&
      this.images.length > 0
    );
  }

  /** The value as money; none while there is none or it is beyond the bound. */
  get maxValueString(): string | null {
    if (this.maxValue === null || maxValueError(this.maxValue) !== null) return null;
    return moneyToString(this.maxValue);
  }

  setDetails(text: string | null): void {
    this.details = text;
  }

  setMaxValue(value: number | null): void {
    this.maxValue = value;
  }

  /** After the photos already chosen; a fourth is ignored. */
  addImage(file: Blob): void {
    if (this.images.length < MAX_PHOTOS) this.images.push(file);
  }

  /** The later photos move up. */
  removeImage(index: number): void {
    if (index >= 0 && index < this.images.length) this.images.splice(index, 1);
  }

  getImage(index: number): Blob | null {
    return this.images[index] ?? null;
  }

  /** The order as it stands; its photos are this store's own list, so they follow it. */
  toStaticModel(store: MallStoreModel): BuyAnythingOrderModel {
    return new BuyAnythingOrderModel(this.details ?? '', this.maxValue ?? 0, this.images, store);
  }
}
