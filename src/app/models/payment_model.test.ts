/*
 * Checks how payment records are read from JSON, what text and colours they show, and which page
 * they open. Small builders make a valid record, and each case overrides just the fields it is
 * about. Amounts come in two forms here: the food-court order has decimal texts in reais, while
 * event and parking records have cents that must come out as reais. Navigation is checked by
 * recording pushes before a record is opened, then comparing route and arguments.
 */
import { describe, expect, it } from 'vitest';
import { recordPushes } from '@test/wire';
import { PaymentStatus } from '@/enums/payment_status';
import { VexaColors } from '@/utils/colors';
import {
  EventPaymentTicketModel,
  EventPaymentTicketUser,
  ParkingPaymentTicketModel,
  PaymentModel,
  PaymentType,
  SimpleParkingPaymentTicketModel,
} from './payment_model';
import { TakeatOrderStatus, TakeatPaymentTicketModel } from './takeat_payment_model';
import { Modular } from '@/modular';
import { NavigationService } from '@/services/navigation_service';

/**
 * The overrides are spread last and replace whole keys of takeAtOrder, so passing orders drops the
 * default item instead of merging with it.
 */
function order(
  orderStatus: string,
  paymentStatus: string | null,
  over: Record<string, unknown> = {},
) {
  return TakeatPaymentTicketModel.fromJson({
    storeOrderId: 'so-1',
    mallId: 'm1',
    storeId: 's1',
    takeAtOrder: {
      orderStatus,
      paymentStatus,
      totalPrice: '49.90',
      totalPriceWithSms: '50.89',
      orders: [
        { product: { name: 'Combo', price: '49.90' }, totalPrice: '49.90', weight: '0', amount: 1 },
      ],
      ...over,
    },
  });
}

describe('TakeatPaymentTicketModel', () => {
  // The shown status depends on both inputs. An accepted order reads "Em Preparo" when paid but
  // "Negado" when the payment expired, and a finished order reads "Pago" even when refunded,
  // though with the colours of Completo instead of Efetivado.
  it.each([
    ['accepted', 'paid', 'Em Preparo', VexaColors.lightBlue.value, '#00A8FF1A'],
    ['pending', 'pending', 'Aguardando', VexaColors.amber.value, VexaColors.amber.shade(100)],
    ['done', 'paid', 'Pronto', VexaColors.green.value, VexaColors.green.shade(100)],
    [
      'accepted',
      'expired',
      'Negado',
      PaymentStatus.Negado.color,
      PaymentStatus.Negado.backgroundColor,
    ],
    [
      'finished',
      'paid',
      'Pago',
      PaymentStatus.Efetivado.color,
      PaymentStatus.Efetivado.backgroundColor,
    ],
    [
      'finished',
      'refunded',
      'Pago',
      PaymentStatus.Completo.color,
      PaymentStatus.Completo.backgroundColor,
    ],
  ])('an order %s with payment %s shows %s', (state, payment, text, color, background) => {
    const read = order(state, payment);
    expect([read.statusText, read.statusColor, read.statusBackgroundColor]).toEqual([
      text,
      color,
      background,
    ]);
  });

  it('reads prices as decimal texts in reais', () => {
    const read = order('done', 'paid', { discount: '5,00' });
    // The record's value is the total with SMS (50.89), kept apart from totalPrice (49.9). The
    // discount "5,00" comes out as 0 because a decimal comma is not read as a number.
    expect(read).toMatchObject({
      id: 'so-1',
      externalId: 'so-1',
      value: 50.89,
      totalPrice: 49.9,
      discount: 0,
      willReceiveSms: false,
      type: PaymentType.GASTRONOMY,
      orderStatus: TakeatOrderStatus.Done,
      title: 'Pagamento praça de alimentação',
    });
    expect(read.orders[0]).toMatchObject({ name: 'Combo', totalPrice: 49.9, weight: 0, amount: 1 });
    // A price text that is no number gives 0 and does not fail the whole order.
    expect(order('done', 'paid', { totalPriceWithSms: 'n/d' }).value).toBe(0);
  });

  // Each case is a function, so the error is thrown inside expect and not while the table is being
  // built.
  it.each([
    ['an order status other than the four', () => order('cancelled', 'paid')],
    [
      'no "takeAtOrder"',
      () => TakeatPaymentTicketModel.fromJson({ storeOrderId: 's', mallId: 'm' }),
    ],
    [
      'an item without product price',
      () => order('done', 'paid', { orders: [{ product: {}, totalPrice: '1', weight: '0' }] }),
    ],
  ])('cannot be read with %s', (_name, read) => {
    expect(read).toThrow();
  });
});

describe('EventPaymentTicketUser', () => {
  // A holder with the three required ids and an amount in cents; an override of null takes a
  // required id away.
  const holder = (over: Record<string, unknown>) =>
    EventPaymentTicketUser.fromJson({
      eventTicketPayUserId: 'u',
      eventTicketSessionId: 's',
      eventTicketPayId: 'p',
      amount: 4550,
      ...over,
    });

  // A CPF is masked when it has eleven digits, with or without punctuation, and a shorter one is
  // shown as it came. Without a name the anonymous label takes its place, still followed by the
  // CPF if there is one.
  it.each([
    ['a CPF of eleven digits', { name: 'Ana', cpf: '52998224725' }, 'Ana - 529.982.247-25'],
    ['a CPF with dots and dash', { name: 'Ana', cpf: '529.982.247-25' }, 'Ana - 529.982.247-25'],
    ['a short CPF', { name: 'Ana', cpf: '1234' }, 'Ana - 1234'],
    ['only an e-mail', { name: 'Ana', email: 'ana@x.com' }, 'Ana - ana@x.com'],
    ['only a phone', { name: 'Ana', phone: '11987654321' }, 'Ana - 11987654321'],
    ['nothing at all', {}, 'Usuário Anônimo'],
    ['a CPF without a name', { cpf: '52998224725' }, 'Usuário Anônimo - 529.982.247-25'],
  ])('writes a holder with %s', (_name, over, text) => {
    expect(String(holder(over))).toBe(text);
  });

  it('holds the amount in reais and needs the ids', () => {
    // 4550 cents divided by 100 give 45.5 reais.
    expect(holder({}).amount).toBe(45.5);
    expect(() => holder({ eventTicketSessionId: null })).toThrow();
  });
});

describe('payment records', () => {
  it('merges the paid ticket with its payment, taking the value of the payment', () => {
    const payment = new PaymentModel({
      id: 'p1',
      mallId: 'm1',
      externalId: 'e1',
      type: PaymentType.EVENTS,
      value: 90,
      status: PaymentStatus.Efetivado,
    });
    const ticket = EventPaymentTicketModel.fromJson(
      {
        eventTicketPayId: 'e1',
        registrationNumber: 'R1',
        totalAmount: '9000',
        reservedAt: '2024-03-05T10:00:00',
      },
      payment,
    );
    // The total arrives as the text "9000" in cents and is held as 90 reais.
    expect(ticket.value).toBe(90);
    const merged = EventPaymentTicketModel.fromPayments(ticket, payment);
    expect(merged).toMatchObject({
      id: 'p1',
      value: 90,
      registrationNumber: 'R1',
      status: PaymentStatus.Efetivado,
    });
    // Day 5 comes from the ticket's reservedAt; the payment was built without a creation date and
    // so holds the moment of its construction.
    expect(merged.createdAt.getDate()).toBe(5);
  });

  it('builds a local refused parking record', () => {
    const failed = ParkingPaymentTicketModel.failed(null, 'm1', '100200300', 18);
    // The amount is already in reais, so 18 stays 18 and is not divided by 100.
    expect(failed).toMatchObject({
      mallId: 'm1',
      parkingLotTicketId: '100200300',
      value: 18,
      status: PaymentStatus.Negado,
      type: PaymentType.PARKING_LOT,
      externalId: null,
    });
    // The id is made locally as a 36-character UUID, so two failures get different ids.
    expect(failed.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(ParkingPaymentTicketModel.failed(null, 'm1', 'x', 1).id).not.toBe(failed.id);
  });

  // The words "record" and "itself" are markers: the expected arguments hold the record under
  // test, which does not exist until the test body runs.
  it.each([
    ['an event payment', { type: 1, externalId: 'e1' }, '/payment/event/ticket/', 'record'],
    ['a parking payment', { type: 2, externalId: 't1' }, '/payment/parking/ticket/', { id: 't1' }],
    [
      'a food-court payment',
      { type: 0, externalId: 'so-1' },
      '/payment/takeat/ticket/',
      { id: 'so-1' },
    ],
    ['a movie payment', { type: 3 }, '/payment/ticket/', 'itself'],
  ])('%s opens its detail route', (_name, json, route, args) => {
    const push = recordPushes();
    const record = PaymentModel.fromJson({ paymentId: 'p', mallId: 'm', ...json });
    record.open(Modular.get(NavigationService));
    // An event payment is passed wrapped as { type: record }, a movie payment as the bare record,
    // and the other kinds pass just an id object.
    const expected = args === 'record' ? { type: record } : args === 'itself' ? record : args;
    expect(push).toHaveBeenCalledWith(route, expected);
  });

  it('opens a parking history line by its ticket id', () => {
    const push = recordPushes();
    SimpleParkingPaymentTicketModel.fromJson({ ticketId: 't9', amount: 100 }).open(
      Modular.get(NavigationService),
    );
    expect(push).toHaveBeenCalledWith('/payment/parking/ticket/', { id: 't9' });
  });

  it('fails on an index outside the payment kinds or statuses', () => {
    // Index 5 is one past the last kind. The fallback to OTHERS covers an absent type, not an
    // unknown one.
    expect(() => PaymentModel.fromJson({ paymentId: 'p', mallId: 'm', type: 5 })).toThrow();
    expect(() => PaymentModel.fromJson({ paymentId: 'p', mallId: 'm', status: 5 })).toThrow();
  });
});
