/*
 * Covers a simulated purchase from the placed order to the chat bubbles that present it. One
 * shared request feeds both the order tests and the confirmation bubble. Bubbles are rendered from
 * what build returns, with a fixed screen width and, where padding matters, a fixed text width, so
 * the results don't depend on a layout engine. Tests that check a time or an order number freeze
 * the clock before they create the object, since both are taken from the moment of creation.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AddressModel } from './address_model';
import { BuyAnythingChatModel } from './buy_anything_chat_model';
import { BuyAnythingOrderModel } from './buy_anything_order_model';
import {
  CompleteOrderModel,
  kOrderStatusToColor,
  kOrderStatusToString,
  OrderStatus,
} from './complete_order_model';
import { MallStoreModel } from './mall_store_model';
import { CreditInDelivery } from './payment_method_model';

// Puts the real clock back even after a failed test, so a frozen date can't leak into the next
// one.
afterEach(() => vi.useRealTimers());

const request = new BuyAnythingOrderModel(
  'Um tênis de corrida 39',
  450,
  [],
  new MallStoreModel({ storeId: 's1', title: 'Passo Certo' }),
);

describe('CompleteOrderModel', () => {
  it('numbers an order by the last six digits of its creation time, zeros kept', () => {
    // Only Date is faked, so timers keep running. The last six digits of this instant are 000042,
    // which shows that leading zeros survive.
    vi.useFakeTimers({ now: 1_709_000_000_042, toFake: ['Date'] });
    const placed = new CompleteOrderModel(new AddressModel(), request, new CreditInDelivery());
    expect(placed.orderNumber).toBe('000042');
    expect([placed.status, placed.createdAt.getTime()]).toEqual([
      OrderStatus.Payment,
      1_709_000_000_042,
    ]);
    expect(placed.shopperName).not.toBe('');
    expect(placed.paymentMethod.cardToken).toBe('-1');
  });

  it('labels and colours every status', () => {
    // Walks the values in their declared order, so reordering the statuses breaks this test as
    // well as a changed label.
    expect(OrderStatus.values.map((s) => kOrderStatusToString.get(s))).toEqual([
      'Em Andamento',
      'Separação',
      'Transporte',
      'Entregue',
      'Erro',
      'Cancelada',
    ]);
    expect(kOrderStatusToColor.get(OrderStatus.Canceled)).toBe('#BDC1D9');
  });
});

describe('BuyAnythingChatModel bubble', () => {
  // Every text counts as 30 pixels wide. On a 400-wide screen the text area is at least 0.3 * 400
  // - 32 = 88 pixels, which leaves 88 - 30 = 58 for the user's padding.
  const measure = () => 30;

  it.each([
    ['a user message', true, '58px'],
    ['a shopper message', false, '0px'],
  ])(
    '%s of one short word on a 400-wide screen gets a right padding of %s',
    (_name, isUser, padding) => {
      render(
        <>
          {new BuyAnythingChatModel(isUser, 'Oi').build({ screenWidth: 400, measureText: measure })}
        </>,
      );
      expect(screen.getByTestId('chat-text').style.paddingRight).toBe(padding);
    },
  );

  it('shows a shopper message without text as the gap, its child and its time', () => {
    // The date is built in local time, so the bubble prints 14:07 in whatever time zone the test
    // runs.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 14, 7), toFake: ['Date'] });
    const message = new BuyAnythingChatModel(false, null, () => <b>anexo</b>);
    const { container } = render(<>{message.build({ screenWidth: 400 })}</>);
    expect(screen.queryByTestId('chat-text')).toBeNull();
    expect(screen.getByText('anexo')).toBeInTheDocument();
    // The child's text and the time are the bubble's entire text, so nothing stands in for the
    // absent message.
    expect(container.textContent).toBe('anexo14:07');
  });

  it('asks to confirm the purchase with the store and the most to pay', () => {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    const placed = new CompleteOrderModel(new AddressModel(), request, new CreditInDelivery());
    const message = BuyAnythingChatModel.confirm(placed, onCancel, onConfirm);
    render(<>{message.build({ screenWidth: 400 })}</>);
    expect(screen.getByText('Confirmar compra:')).toBeInTheDocument();
    expect(screen.getByText('Passo Certo')).toBeInTheDocument();
    expect(screen.getByText('R$ 450,00')).toBeInTheDocument();
    fireEvent.click(screen.getByText('CONFIRMAR'));
    // Both counts are checked, so swapped callbacks would fail here.
    expect([onConfirm.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 0]);
  });

  it('points to the tracking tab', () => {
    const onTrack = vi.fn();
    render(<>{BuyAnythingChatModel.changeTabs(onTrack).build({ screenWidth: 400 })}</>);
    fireEvent.click(screen.getByText('ACOMPANHAR PEDIDO'));
    expect(onTrack).toHaveBeenCalledTimes(1);
  });
});
