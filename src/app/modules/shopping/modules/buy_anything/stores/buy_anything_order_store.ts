// The buy-anything request being composed: what to buy, up to three photos and the most the
// shopper may spend. One per opening of the request page; nothing of it leaves the device.
import { action, computed, makeObservable, observable, observableShallow } from 'mobx';
import { BuyAnythingOrderModel } from '@/models/buy_anything_order_model';
import type { MallStoreModel } from '@/models/mall_store_model';
import { moneyToString } from '@/utils/functions';

export const MAX_PHOTOS = 3;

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

  /** Details (blanks count), a value above zero and at least one photo. */
  get complete(): boolean {
    return (
      this.details !== null &&
      this.details !== '' &&
      this.maxValue !== null &&
      this.maxValue > 0 &&
      this.images.length > 0
    );
  }

  get maxValueString(): string | null {
    return this.maxValue === null ? null : moneyToString(this.maxValue);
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
