// A buy-anything order placed from a confirmed request. It lives only in memory.
import { EnumMember } from '@/enums/enum_member';
import { VexaColors, type ColorValue } from '@/utils/colors';
import { lastNDigits } from '@/utils/text_functions';
import type { AddressModel } from './address_model';
import type { BuyAnythingOrderModel } from './buy_anything_order_model';
import type { PaymentMethod } from './payment_method_model';

/** The state of a placed order; never sent. */
export class OrderStatus extends EnumMember {
  protected get enumName() {
    return 'OrderStatus';
  }

  private constructor(index: number, name: string) {
    super(index, name);
  }

  static readonly Payment = new OrderStatus(0, 'Payment');
  static readonly Separation = new OrderStatus(1, 'Separation');
  static readonly Transportation = new OrderStatus(2, 'Transportation');
  static readonly Delivered = new OrderStatus(3, 'Delivered');
  static readonly Failed = new OrderStatus(4, 'Failed');
  static readonly Canceled = new OrderStatus(5, 'Canceled');

  static readonly values: readonly OrderStatus[] = [
    OrderStatus.Payment,
    OrderStatus.Separation,
    OrderStatus.Transportation,
    OrderStatus.Delivered,
    OrderStatus.Failed,
    OrderStatus.Canceled,
  ];
}

/** The status labels. */
export const kOrderStatusToString: ReadonlyMap<OrderStatus, string> = new Map([
  [OrderStatus.Payment, 'Em Andamento'],
  [OrderStatus.Separation, 'Separação'],
  [OrderStatus.Transportation, 'Transporte'],
  [OrderStatus.Delivered, 'Entregue'],
  [OrderStatus.Failed, 'Erro'],
  [OrderStatus.Canceled, 'Cancelada'],
]);

/** The status badge colours. */
export const kOrderStatusToColor: ReadonlyMap<OrderStatus, ColorValue> = new Map([
  [OrderStatus.Payment, VexaColors.lightBlue.value],
  [OrderStatus.Separation, VexaColors.amber.value],
  [OrderStatus.Transportation, VexaColors.amber.value],
  [OrderStatus.Delivered, VexaColors.green.value],
  [OrderStatus.Failed, VexaColors.red.value],
  [OrderStatus.Canceled, VexaColors.grey.shade(300)],
]);

/** The simulated personal shopper's name. */
export const SHOPPER_NAME = 'Camila Rodrigues';

export class CompleteOrderModel {
  /** Changed by the order pages. */
  status = OrderStatus.Payment;
  readonly createdAt: Date;
  /** The last six digits of the creation time in milliseconds, leading zeros kept. */
  readonly orderNumber: string;
  readonly shopperName = SHOPPER_NAME;

  constructor(
    readonly address: AddressModel,
    readonly order: BuyAnythingOrderModel,
    readonly paymentMethod: PaymentMethod,
  ) {
    const now = Date.now();
    this.createdAt = new Date(now);
    this.orderNumber = lastNDigits(String(now));
  }
}
