// Provisional: the least of the food-court order that the stores service's read needs, until the
// payment records land with the full model (items, prices, states) in this file.
import { JsonReader } from './json';

export class TakeatPaymentTicketModel {
  constructor(
    readonly storeId: string | null,
    readonly orderStatus: string,
  ) {}

  static fromJson(json: unknown): TakeatPaymentTicketModel {
    const r = new JsonReader(json, 'TakeatPaymentTicketModel');
    const order = r.object(
      'takeAtOrder',
      (o) => new JsonReader(o, 'TakeatPaymentTicketModel.takeAtOrder'),
    );
    return new TakeatPaymentTicketModel(r.optText('storeId'), order.text('orderStatus'));
  }
}
