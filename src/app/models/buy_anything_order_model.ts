// What the user asks a personal shopper to buy. The request stays on the device.
import type { MallStoreModel } from './mall_store_model';

export class BuyAnythingOrderModel {
  constructor(
    /** What to buy. */
    readonly details: string,
    /** The most the user will pay, in reais. */
    readonly maxValue: number,
    /** The photos the user attached (the form's own observable list). */
    readonly images: Blob[],
    /** Where to buy. */
    readonly store: MallStoreModel,
  ) {}
}
