// A food-court order placed through the Takeat ordering platform, read from the stores service.
// Its prices arrive as decimal texts in reais.
import { EnumMember } from '@/enums/enum_member';
import { PaymentStatus } from '@/enums/payment_status';
import { argb, VexaColors, type ColorValue } from '@/utils/colors';
import { JsonReader, JsonReadError, parseDecimal } from './json';
import type { MallStoreModel } from './mall_store_model';
import { PaymentModel, PaymentType, type PaymentInit } from './payment_model';

/** The kitchen's state of an order; "orderStatus" holds its text. */
export class TakeatOrderStatus extends EnumMember {
  protected get enumName() {
    return 'TakeatOrderStatus';
  }

  /**
   * Private, so the static members below are the only instances. That lets the rest of the code
   * compare states by identity and use them as map keys.
   */
  private constructor(
    index: number,
    name: string,
    readonly text: string,
    readonly backgroundColor: ColorValue,
  ) {
    super(index, name);
  }

  static readonly Pending = new TakeatOrderStatus(
    0,
    'Pending',
    'pending',
    VexaColors.amber.shade(100),
  );
  static readonly Accepted = new TakeatOrderStatus(1, 'Accepted', 'accepted', argb(0x1a00a8ff));
  static readonly Done = new TakeatOrderStatus(2, 'Done', 'done', VexaColors.green.shade(100));
  static readonly Finished = new TakeatOrderStatus(
    3,
    'Finished',
    'finished',
    VexaColors.green.shade(100),
  );

  /**
   * Has to stay below the members: static fields are initialised from top to bottom, so a list
   * placed above them would hold undefined entries.
   */
  static readonly values: readonly TakeatOrderStatus[] = [
    TakeatOrderStatus.Pending,
    TakeatOrderStatus.Accepted,
    TakeatOrderStatus.Done,
    TakeatOrderStatus.Finished,
  ];

  /**
   * The match is exact and case-sensitive: "done" gives Done, while "Done" or an unlisted text
   * throws. One unknown state therefore fails the reading of the whole order.
   */
  static fromText(text: string): TakeatOrderStatus {
    const status = TakeatOrderStatus.values.find((s) => s.text === text);
    if (!status) throw new JsonReadError('TakeatOrderStatus: unknown "orderStatus"');
    return status;
  }
}

/** Label and colour of an order still in the kitchen. */
const KITCHEN = new Map<TakeatOrderStatus, { text: string; color: ColorValue }>([
  [TakeatOrderStatus.Pending, { text: 'Aguardando', color: VexaColors.amber.value }],
  [TakeatOrderStatus.Accepted, { text: 'Em Preparo', color: VexaColors.lightBlue.value }],
  [TakeatOrderStatus.Done, { text: 'Pronto', color: VexaColors.green.value }],
]);

/**
 * Unlike the kitchen state, this mapping never throws: null and any text not listed here end up as
 * Completo. The "expired" case matters beyond the payment itself, because Negado also switches off
 * the kitchen label and colours.
 */
function paymentStatus(text: string | null): PaymentStatus {
  switch (text) {
    case 'pending':
      return PaymentStatus.Processando;
    case 'expired':
      return PaymentStatus.Negado;
    case 'paid':
      return PaymentStatus.Efetivado;
    default:
      return PaymentStatus.Completo;
  }
}

export class TakeatOrderItem {
  constructor(
    readonly details: string | null,
    readonly name: string | null,
    readonly totalPrice: number | null,
    readonly weight: number | null,
    readonly amount: number | null,
    readonly useWeight: boolean | null,
  ) {}

  static fromJson(json: unknown): TakeatOrderItem {
    const r = new JsonReader(json, 'TakeatOrderItem');
    const details = r.optText('details');
    // The callback's result becomes the item's name; nothing else of the product is kept.
    const name = r.object('product', (product) => {
      const p = new JsonReader(product, 'TakeatOrderItem.product');
      // The price is read for its shape only and then dropped. A product that has "pricePromotion"
      // is not asked for "price", so it may come without one.
      if (p.has('pricePromotion')) p.text('pricePromotion');
      else p.text('price');
      return p.optText('name');
    });
    return new TakeatOrderItem(
      details,
      name,
      r.decimalText('totalPrice'),
      r.decimalText('weight'),
      r.optInt('amount'),
      r.optBool('useWeight'),
    );
  }
}

export class TakeatPaymentTicketModel extends PaymentModel {
  /** The order's store, attached by whoever loads the order. */
  store: MallStoreModel | null = null;

  constructor(
    init: Omit<PaymentInit, 'type'>,
    readonly storeId: string | null,
    readonly totalPrice: number | null,
    readonly totalPriceWithSms: number | null,
    readonly discount: number,
    readonly orders: TakeatOrderItem[],
    readonly willReceiveSms: boolean,
    readonly orderStatus: TakeatOrderStatus,
  ) {
    // The type is spread last, so it wins even if an init object carries its own type at run time.
    super({ ...init, type: PaymentType.GASTRONOMY });
  }

  static override fromJson(json: unknown): TakeatPaymentTicketModel {
    const r = new JsonReader(json, 'TakeatPaymentTicketModel');
    // The callback hands back a reader rather than a value, so the nested order's fields are read
    // below with the same checks. The ids come from the outer object, the rest from this one.
    const order = r.object('takeAtOrder', (o) => new JsonReader(o, 'TakeatPaymentTicketModel'));
    const discount = order.optText('discount');
    // A missing total is kept as null in totalPriceWithSms but counts as 0 in the base model's
    // value. An absent or unparsable discount also becomes 0, so discount is never null.
    return new TakeatPaymentTicketModel(
      {
        id: r.text('storeOrderId'),
        mallId: r.text('mallId'),
        externalId: r.optText('storeOrderId'),
        title: 'Pagamento praça de alimentação',
        paymentDate: order.looseDate('paymentApprovedDate'),
        createdAt: order.optDate('createdAt') ?? undefined,
        value: order.decimalText('totalPriceWithSms') ?? 0,
        status: paymentStatus(order.optText('paymentStatus')),
      },
      r.optText('storeId'),
      order.decimalText('totalPrice'),
      order.decimalText('totalPriceWithSms'),
      (discount === null ? null : parseDecimal(discount)) ?? 0,
      order.list('orders', TakeatOrderItem.fromJson),
      order.flag('willReceiveSms'),
      TakeatOrderStatus.fromText(order.text('orderStatus')),
    );
  }

  /**
   * Chooses who describes the order. A paid order in state "accepted" yields the entry "Em
   * Preparo"; the same order with an expired payment yields undefined, and so does a finished one,
   * which has no entry in the map. Undefined makes the three getters below fall back to the base
   * model.
   */
  private get kitchen() {
    return this.status === PaymentStatus.Negado ? undefined : KITCHEN.get(this.orderStatus);
  }

  override get statusText(): string {
    return this.kitchen?.text ?? super.statusText;
  }

  override get statusColor(): ColorValue {
    return this.kitchen?.color ?? super.statusColor;
  }

  /**
   * The map entry serves only as the test here; the background comes from the state itself. An
   * accepted order gets its translucent blue, a finished one the inherited colour.
   */
  override get statusBackgroundColor(): ColorValue {
    return this.kitchen ? this.orderStatus.backgroundColor : super.statusBackgroundColor;
  }
}
