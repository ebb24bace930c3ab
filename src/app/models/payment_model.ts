// The user's payment records and the detail page each kind opens. The checkout and parking-lot
// services send amounts in cents; the records hold reais.
import { v4 as uuidv4 } from 'uuid';
import { EnumMember } from '@/enums/enum_member';
import { PaymentStatus } from '@/enums/payment_status';
import type { ColorValue } from '@/utils/colors';
import { cpfMask } from '@/utils/text_functions';
import { JsonReader } from './json';
import { PaymentPaths } from '@/paths/payment_paths';

/** What opening a payment's page needs: the app's navigator. */
export interface PageOpener {
  /**
   * The shape of args depends on the path, so a caller must send what the target page expects; see
   * PaymentModel.open.
   */
  push(path: string, args?: unknown): Promise<unknown>;
}

/** What was paid; sent and read by index. */
export class PaymentType extends EnumMember {
  protected get enumName() {
    return 'PaymentType';
  }

  /**
   * Private, so the static members below are the only instances and kinds can be compared with
   * ===.
   */
  private constructor(
    index: number,
    name: string,
    /** The detail page of a payment of this kind. */
    readonly page: string,
  ) {
    super(index, name);
  }

  /**
   * The first argument must equal the member's position in values, because JSON carries that
   * number.
   */
  static readonly GASTRONOMY = new PaymentType(0, 'GASTRONOMY', PaymentPaths.takeatTicket);
  static readonly EVENTS = new PaymentType(1, 'EVENTS', PaymentPaths.eventTicket);
  static readonly PARKING_LOT = new PaymentType(2, 'PARKING_LOT', PaymentPaths.parkingTicket);
  /**
   * MOVIES and OTHERS share one page, and PaymentModel.open relies on this to treat them alike.
   */
  static readonly MOVIES = new PaymentType(3, 'MOVIES', PaymentPaths.ticket);
  static readonly OTHERS = new PaymentType(4, 'OTHERS', PaymentPaths.ticket);

  /**
   * Listed in index order, so index 2 reads as PARKING_LOT. It must stay below the members: static
   * fields are set from top to bottom, and an earlier list would hold undefined.
   */
  static readonly values: readonly PaymentType[] = [
    PaymentType.GASTRONOMY,
    PaymentType.EVENTS,
    PaymentType.PARKING_LOT,
    PaymentType.MOVIES,
    PaymentType.OTHERS,
  ];
}

export const PaymentTypeExtension = {
  page(type: PaymentType): string {
    return type.page;
  },
};

/**
 * Keyed by the status instances themselves. Efetivado and Completo both read "Pago", so the text
 * alone does not tell them apart.
 */
const STATUS_TEXTS = new Map<PaymentStatus, string>([
  [PaymentStatus.Processando, 'Processando'],
  [PaymentStatus.Efetivado, 'Pago'],
  [PaymentStatus.Negado, 'Negado'],
  [PaymentStatus.Aguardando, 'Aguardando'],
  [PaymentStatus.Completo, 'Pago'],
]);

/**
 * A status without an entry in the map falls back to its own name.
 */
export function paymentStatusText(status: PaymentStatus): string {
  return STATUS_TEXTS.get(status) ?? status.name;
}

/**
 * Converts an amount in cents, given as a number or as number text, to reais: "9000" becomes 90. A
 * value that is already in reais must not pass through here.
 */
function cents(r: JsonReader, key: string): number {
  return r.numberText(key) / 100;
}

/**
 * The optional fields get their defaults in the PaymentModel constructor. externalId must be given
 * even when it is null.
 */
export interface PaymentInit {
  id: string;
  mallId: string;
  externalId: string | null;
  type: PaymentType;
  /** Reais. */
  value: number;
  createdAt?: Date;
  mallName?: string | null;
  title?: string | null;
  paymentDate?: Date | null;
  status?: PaymentStatus;
}

/** A line of the payment history by its status: the status text and its colours. */
abstract class PaymentStatusView {
  /**
   * Subclasses supply the status; the getters below derive from it at each read, so text and
   * colours cannot drift apart from it.
   */
  abstract readonly status: PaymentStatus;

  get statusText(): string {
    return paymentStatusText(this.status);
  }

  get statusColor(): ColorValue {
    return this.status.color;
  }

  get statusBackgroundColor(): ColorValue {
    return this.status.backgroundColor;
  }
}

export class PaymentModel extends PaymentStatusView {
  readonly id: string;
  readonly mallId: string;
  /** The id of what was paid: the event payment, the parking ticket, the restaurant order. */
  readonly externalId: string | null;
  readonly mallName: string | null;
  readonly title: string | null;
  readonly paymentDate: Date | null;
  readonly createdAt: Date;
  /** Reais. */
  readonly value: number;
  readonly type: PaymentType;
  readonly status: PaymentStatus;

  /**
   * Absent optional texts and dates become null, so readers of the record need to handle null but
   * not undefined.
   */
  constructor(init: PaymentInit) {
    super();
    this.id = init.id;
    this.mallId = init.mallId;
    this.externalId = init.externalId;
    this.mallName = init.mallName ?? null;
    this.title = init.title ?? null;
    this.paymentDate = init.paymentDate ?? null;
    // Without a creation date the record counts as created now, so the date then tells when the
    // object was built, not when the payment was made.
    this.createdAt = init.createdAt ?? new Date();
    this.value = init.value;
    this.type = init.type;
    this.status = init.status ?? PaymentStatus.Aguardando;
  }

  /**
   * An absent type becomes OTHERS and an absent status Aguardando, but an index outside the lists
   * throws. A null createdAt is turned into undefined because PaymentInit does not accept null
   * there.
   */
  static fromJson(json: unknown): PaymentModel {
    const r = new JsonReader(json, 'PaymentModel');
    return new PaymentModel({
      id: r.text('paymentId'),
      mallId: r.text('mallId'),
      externalId: r.optText('externalId'),
      mallName: r.optText('mallName'),
      title: r.optText('title'),
      paymentDate: r.looseDate('paymentDate'),
      createdAt: r.optDate('createdAt') ?? undefined,
      value: cents(r, 'value'),
      type: r.optEnumIndex('type', PaymentType.values) ?? PaymentType.OTHERS,
      status: r.optEnumIndex('status', PaymentStatus.values) ?? PaymentStatus.Aguardando,
    });
  }

  /** Opens the record's detail page. */
  open(navigation: PageOpener): void {
    // The first test compares pages, not kinds, so MOVIES takes it together with OTHERS and passes
    // the whole record. Events pass the record under "type"; food-court and parking payments pass
    // only externalId, from which a parking payment with externalId "t1" sends { id: "t1" }. The
    // promise of push is deliberately not awaited.
    const route = this.type.page;
    if (route === PaymentType.OTHERS.page) void navigation.push(route, this);
    else if (this.type === PaymentType.EVENTS) void navigation.push(route, { type: this });
    else void navigation.push(route, { id: this.externalId });
  }
}

/** The parking-lot service's answer to a payment. */
export class ParkingPaymentTicketModel extends PaymentModel {
  constructor(
    init: Omit<PaymentInit, 'type'>,
    readonly parkingLotTicketId: string | null,
    readonly entranceDate: Date | null,
    readonly maxExitDate: Date | null,
  ) {
    // The type comes after the spread, so it is PARKING_LOT whatever init holds at run time.
    super({ ...init, type: PaymentType.PARKING_LOT });
  }

  /**
   * Two ids are kept apart: ticketId becomes externalId, the id used to open the page, while
   * parkingLotTicketId has its own field. An absent status means Processando here, not Aguardando
   * as in the base class.
   */
  static override fromJson(json: unknown): ParkingPaymentTicketModel {
    const r = new JsonReader(json, 'ParkingPaymentTicketModel');
    return new ParkingPaymentTicketModel(
      {
        id: r.text('paymentId'),
        mallId: r.text('mallId'),
        externalId: r.optText('ticketId'),
        mallName: r.optText('mallName'),
        title: 'Ticket Estacionamento',
        paymentDate: r.looseDate('paymentDate'),
        createdAt: r.optDate('createdAt') ?? undefined,
        value: cents(r, 'amount'),
        status: r.optEnumIndex('ticketStatus', PaymentStatus.values) ?? PaymentStatus.Processando,
      },
      r.optText('parkingLotTicketId'),
      r.looseDate('entranceDate'),
      r.looseDate('maxExitDate'),
    );
  }

  /** A refused payment, kept on the device to show the result (amount in reais). */
  static failed(
    entranceDate: Date | null,
    mallId: string,
    ticketCode: string,
    amount: number,
  ): ParkingPaymentTicketModel {
    // The service gave no id, so a random one is made. The amount goes in undivided, and the
    // creation date falls back to now.
    return new ParkingPaymentTicketModel(
      { id: uuidv4(), mallId, externalId: null, value: amount, status: PaymentStatus.Negado },
      ticketCode,
      entranceDate,
      null,
    );
  }
}

/** One holder of a paid event ticket. */
export class EventPaymentTicketUser {
  constructor(
    readonly name: string | null,
    readonly cpf: string | null,
    readonly email: string | null,
    readonly phone: string | null,
    /** Reais. */
    readonly amount: number,
  ) {}

  /**
   * The three ids must be present as texts or the holder fails to read, but none of them is kept.
   * The amount must be a real number in cents, since number() refuses text, unlike cents().
   */
  static fromJson(json: unknown): EventPaymentTicketUser {
    const r = new JsonReader(json, 'EventPaymentTicketUser');
    r.text('eventTicketPayUserId');
    r.text('eventTicketSessionId');
    r.text('eventTicketPayId');
    return new EventPaymentTicketUser(
      r.optText('name'),
      r.optText('cpf'),
      r.optText('email'),
      r.optText('phone'),
      r.number('amount') / 100,
    );
  }

  /** The holder line of the event payment page. */
  toString(): string {
    // Only an absent name gets the anonymous label; an empty one stays empty.
    const name = this.name ?? 'Usuário Anônimo';
    // The first filled contact wins, in the order CPF, e-mail, phone. These are truth tests, so an
    // empty CPF falls through to the e-mail.
    if (this.cpf) return `${name} - ${cpfMask(this.cpf)}`;
    if (this.email) return `${name} - ${this.email}`;
    if (this.phone) return `${name} - ${this.phone}`;
    return name;
  }
}

/** The events service's paid ticket together with its checkout record. */
export class EventPaymentTicketModel extends PaymentModel {
  constructor(
    init: Omit<PaymentInit, 'type'>,
    readonly registrationNumber: string,
    readonly eventTicketPayUsers: EventPaymentTicketUser[],
  ) {
    super({ ...init, type: PaymentType.EVENTS });
  }

  /**
   * The payment is optional, which keeps the signature compatible with PaymentModel.fromJson.
   * Without it id and mallId are empty texts and the status becomes Aguardando, so such a ticket
   * needs fromPayments to gain its checkout identity.
   */
  static override fromJson(json: unknown, payment?: PaymentModel): EventPaymentTicketModel {
    const r = new JsonReader(json, 'EventPaymentTicketModel');
    return new EventPaymentTicketModel(
      {
        id: payment?.id ?? '',
        mallId: payment?.mallId ?? '',
        mallName: payment?.mallName,
        status: payment?.status,
        externalId: r.optText('eventTicketPayId'),
        title: 'Pagamento de evento',
        paymentDate: r.looseDate('boughtAt'),
        createdAt: r.optDate('reservedAt') ?? undefined,
        // Cents, like every other amount of the checkout side.
        value: cents(r, 'totalAmount'),
      },
      r.text('registrationNumber'),
      r.list('eventTicketPayUsers', EventPaymentTicketUser.fromJson),
    );
  }

  /** The record the event payment page shows: the ticket's holders, the payment's value. */
  static fromPayments(ticket: EventPaymentTicketModel, payment: PaymentModel) {
    // Identity, mall, status, value and payment date come from the payment; externalId, creation
    // date, title, registration number and holders come from the ticket. A new record is built and
    // neither input is changed, but the holders array is shared with the ticket.
    return new EventPaymentTicketModel(
      {
        id: payment.id,
        mallId: payment.mallId,
        mallName: payment.mallName,
        status: payment.status,
        value: payment.value,
        paymentDate: payment.paymentDate,
        externalId: ticket.externalId,
        createdAt: ticket.createdAt,
        title: ticket.title,
      },
      ticket.registrationNumber,
      ticket.eventTicketPayUsers,
    );
  }
}

/** One line of the parking payment history. */
export class SimpleParkingPaymentTicketModel extends PaymentStatusView {
  /**
   * Fixed for each line, as this history holds parking payments only.
   */
  readonly type = PaymentType.PARKING_LOT;

  constructor(
    readonly ticketId: string | null,
    readonly paymentDate: Date | null,
    /** Reais. */
    readonly amount: number,
    readonly status: PaymentStatus,
  ) {
    super();
  }

  /**
   * The amount arrives in cents, and a line without a status counts as Processando.
   */
  static fromJson(json: unknown): SimpleParkingPaymentTicketModel {
    const r = new JsonReader(json, 'SimpleParkingPaymentTicketModel');
    return new SimpleParkingPaymentTicketModel(
      r.optText('ticketId'),
      r.looseDate('paymentDate'),
      cents(r, 'amount'),
      r.optEnumIndex('ticketStatus', PaymentStatus.values) ?? PaymentStatus.Processando,
    );
  }

  open(navigation: PageOpener): void {
    // Sends the same { id } shape as PaymentModel.open does for parking, so both lead to the same
    // page in the same way.
    void navigation.push(PaymentType.PARKING_LOT.page, { id: this.ticketId });
  }
}
