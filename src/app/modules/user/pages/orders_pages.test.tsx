/*
 * Drives the orders list and the order page through the running demo app, signed in and with
 * orders put straight into the store. Each test holds the same order object that the page receives
 * as its route argument, so it can compare what is on screen with the status on the record. The
 * scripted replies arrive on real timers, which is why assertions after a button press wait for a
 * status or a message. Replaced pickers and the clock are restored after each test.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MALLS } from '@demo/seed/ids';
import { settle } from '@test/harness';
import { go, startApp } from '@test/mall_section';
import { onTop, topRoute, typeInto } from '@test/sign_in';
import { signIn } from '@test/wire_tap';
import { AddressModel } from '@/models/address_model';
import { BuyAnythingOrderModel } from '@/models/buy_anything_order_model';
import { CompleteOrderModel, OrderStatus } from '@/models/complete_order_model';
import { CreditCard } from '@/models/credit_card';
import { MallStoreModel } from '@/models/mall_store_model';
import { CreditInDelivery } from '@/models/payment_method_model';
import { Modular } from '@/modular';
import { MemoryImagePicker, setImagePicker } from '@/platform/image_picker';
import { AuthStore } from '@/stores/auth_store';
import { MyOrdersStore } from '@/stores/my_orders_store';
import { setImageCropper } from '@/widgets/image_cropper';

// Also covers a test that fails halfway: a faked clock or a replaced picker left behind would
// change the tests that follow.
afterEach(() => {
  vi.useRealTimers();
  setImagePicker(undefined);
  setImageCropper(undefined);
});

const ADDRESS = new AddressModel({
  addressId: 'a-1',
  title: 'Casa',
  streetName: 'Avenida Paulista',
  number: '1578',
  neighborhood: 'Bela Vista',
  city: 'São Paulo',
  state: 'SP',
  zipcode: '01310100',
});

/**
 * A new order for a store with a maximum value of 80, which the list shows as "R$ 80,00". Tests
 * that need a saved card pass their own payment method.
 */
function placed(method = new CreditInDelivery()) {
  const store = new MallStoreModel({ storeId: 's-1', title: 'Livraria Cultura' });
  const order = new BuyAnythingOrderModel('Um livro de receitas', 80, [], store);
  return new CompleteOrderModel(ADDRESS, order, method);
}

/**
 * The orders go into the store after the app has started and before the list is opened, so the
 * list's first drawing already has them.
 */
async function openOrders(orders: CompleteOrderModel[] = []) {
  await signIn();
  await startApp(MALLS.paulista);
  for (const order of orders) act(() => Modular.get(MyOrdersStore).addOrder(order));
  await go('/user/orders/');
}

/**
 * Passes the order as the route's argument on top of the list, so going back from it lands on a
 * list that contains the same order.
 */
async function openOrder(order = placed()) {
  await openOrders([order]);
  await go('/user/orders/review/', order);
  return order;
}

const chat = () => onTop().getByTestId('chat');
/**
 * Reads the bubbles afresh at each call, in screen order, so at(-1) is the newest message. A photo
 * has no text bubble and is looked up separately.
 */
const bubbles = () =>
  [...chat().querySelectorAll('[data-testid="chat-text"]')].map((b) => b.textContent);
/**
 * Presses the last match, as the same text can appear more than once on the page; settle then lets
 * the resulting updates finish.
 */
const tap = async (text: string) => {
  await act(async () => fireEvent.click(onTop().getAllByText(text).at(-1)!));
  await settle();
};
const pressBack = async () => {
  await act(async () => fireEvent.click(onTop().getByRole('button', { name: 'Voltar' })));
  await settle();
};

describe('MyOrdersPage', () => {
  // Starts with one order in the list, so the empty store after sign-out proves that logout
  // cleared it and not that it was empty all along.
  it('without orders shows the shopper and the empty text; sign-out empties the list', async () => {
    await openOrders([placed()]);
    expect(onTop().getAllByText(/^Pedido #/)).toHaveLength(1);
    const auth = Modular.get(AuthStore);
    await act(() => auth.setLoggedStatus(true));
    await act(() => auth.logout());
    expect(Modular.get(MyOrdersStore).orders).toEqual([]);
    await go('/user/orders/');
    await waitFor(() =>
      expect(onTop().getByText('Você ainda não fez nenhum pedido no Vexa!')).toBeInTheDocument(),
    );
  });

  it('shows each order with its badge, store, value and time, and opens it', async () => {
    const order = placed();
    // Only Date is faked, so promises and timers keep running. Months count from 0, so month 2 is
    // March and the card reads "10/03/31 - 14:05h". The real clock returns before the app is
    // opened.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2031, 2, 10, 14, 5));
    const dated = placed();
    vi.useRealTimers();
    await openOrders([order, dated]);
    const cards = onTop()
      .getAllByText(/^Pedido #/)
      .map((t) => t.closest('button')!);
    // The second card belongs to the order added second. Comparing the whole text also fixes the
    // order of its parts.
    expect(cards[1].textContent).toBe(
      `Pedido #${dated.orderNumber}Em AndamentoLojaLivraria CulturaValor máximoR$ 80,00Data & Hora10/03/31 - 14:05h`,
    );
    await act(async () => fireEvent.click(cards[0]));
    await settle();
    await waitFor(() => expect(topRoute()).toBe('/user/orders/review/'));
    expect(onTop().getByText(`Pedido #${order.orderNumber}`)).toBeInTheDocument();
  });
  it.each([
    ['CONFIRMAR', 'Separação'],
    ['CANCELAR', 'Cancelada'],
  ])('after "%s" on the order, the list shows "%s" when it shows again', async (button, label) => {
    const order = placed();
    await openOrders([order]);
    // Looked up again at each call, because the card may have been redrawn by the time the list is
    // back on top.
    const card = () => onTop().getByText(`Pedido #${order.orderNumber}`).closest('button')!;
    expect(card().textContent).toContain('Em Andamento');
    await act(async () => fireEvent.click(card()));
    await settle();
    await waitFor(() => expect(topRoute()).toBe('/user/orders/review/'));
    await tap(button);
    // The status changes only after the scripted pause. Going back earlier would compare the list
    // with an order still in Payment.
    await waitFor(() => expect(order.status).not.toBe(OrderStatus.Payment));
    // Two presses are needed: the first closes the conversation and shows the review, the second
    // leaves the order.
    await pressBack();
    await pressBack();
    await waitFor(() => expect(topRoute()).toBe('/user/orders/'));
    expect(card().textContent).toContain(label);
    expect(card().textContent).not.toContain('Em Andamento');
  });
});

describe('OrderDetailPage', () => {
  it('opens on the conversation and sets the order back to Payment', async () => {
    const order = placed();
    // Set before opening, so the Payment found afterwards can only come from the page's own reset.
    order.status = OrderStatus.Canceled;
    await openOrder(order);
    expect(order.status).toBe(OrderStatus.Payment);
    expect(bubbles()).toEqual([
      'Olá, tudo certo? eu sou seu Shopper Vexa! Qualquer dúvida, pode perguntar 😀',
      'Se não tiver a cor cinza, pode pegar o preto!',
      'Vexa deixar! 😉',
      'Só tem a cor preta, mas o valor é R$ 550,00. Quer levar esse mesmo?',
      'Sim',
      'Legal, vou finalizar a compra.',
      'Confirmar, vou finalizar a compra.',
      'Confirmar compra:',
    ]);
    expect(chat().textContent).toContain('Camila Rodrigues é o(a) seu(sua) Shopper');
  });

  it('"CONFIRMAR" then "ACOMPANHAR PEDIDO": the progress at Separação and no "CHAT"', async () => {
    const order = await openOrder();
    await tap('CONFIRMAR');
    expect(bubbles().at(-1)).toBe('Confirmado!');
    // The user's own bubble is there at once, while the status and the last message arrive in two
    // later steps; each is awaited by itself.
    await waitFor(() => expect(order.status).toBe(OrderStatus.Separation));
    await waitFor(() =>
      expect(bubbles().at(-1)).toBe('Acompanhe seu pedido clicando no botão abaixo.'),
    );
    expect(bubbles().at(-2)).toBe(
      'Compra realizado com sucesso! Logo o pedido será enviado para seu endereço.',
    );
    await tap('ACOMPANHAR PEDIDO');
    const steps = [...onTop().getByTestId('order-progress').querySelectorAll('li')];
    // Separation has index 1, so the step before it is done and the two after it are later.
    expect(steps.map((s) => [s.textContent, s.getAttribute('data-state')])).toEqual([
      ['Pagamento', 'done'],
      ['Separação', 'current'],
      ['Transporte', 'later'],
      ['Entregue', 'later'],
    ]);
    expect(onTop().queryByText('CHAT')).toBeNull();
  });

  it('after "CANCELAR" the review shows the grey badge only; "CONFIRMAR" then does nothing', async () => {
    const order = await openOrder();
    await tap('CANCELAR');
    await waitFor(() => expect(bubbles().at(-1)).toBe('Ok, compra cancelada!'));
    expect(order.status).toBe(OrderStatus.Canceled);
    // Counted after the cancellation is complete, so an extra bubble from the second press would
    // show as a difference.
    const count = bubbles().length;
    await tap('CONFIRMAR');
    expect(bubbles()).toHaveLength(count);
    expect(order.status).toBe(OrderStatus.Canceled);
    await pressBack();
    const header = onTop().getByTestId('order-header');
    expect(header.textContent).toBe('Cancelada');
    // The DOM reports the colour in rgb form, so the expected value is written that way.
    expect((header.querySelector('.vexa-badge') as HTMLElement).style.background).toBe(
      'rgb(189, 193, 217)',
    );
    expect(onTop().queryByText('CHAT')).toBeNull();
    // The back arrow switched from conversation to review inside the page, so the route has not
    // changed.
    expect(topRoute()).toBe('/user/orders/review/');
  });

  it('sends a typed message, nothing for an empty field, and a photo from the clip', async () => {
    // The picker hands out a prepared file and the cropper returns it unchanged, so the photo goes
    // through the normal flow without a device or a crop dialog.
    const picker = new MemoryImagePicker([new File(['x'], 'foto.jpg', { type: 'image/jpeg' })]);
    setImagePicker(picker);
    setImageCropper({ cropImage: async (file) => file });
    // The test DOM does not supply object URLs, and the photo is drawn only once it has one.
    URL.createObjectURL = vi.fn(() => 'blob:foto');
    URL.revokeObjectURL = vi.fn();
    await openOrder();
    // The count before sending shows that pressing "Enviar" on an empty field adds nothing.
    const count = bubbles().length;
    await act(async () => fireEvent.click(onTop().getByRole('button', { name: 'Enviar' })));
    expect(bubbles()).toHaveLength(count);
    typeInto(onTop().getByLabelText('Sua mensagem', { selector: 'input' }), 'Pode ser azul?');
    await act(async () => fireEvent.click(onTop().getByRole('button', { name: 'Enviar' })));
    expect(bubbles().at(-1)).toBe('Pode ser azul?');
    expect(onTop().getByLabelText('Sua mensagem', { selector: 'input' })).toHaveValue('');
    await act(async () => fireEvent.click(onTop().getByRole('button', { name: 'Anexar foto' })));
    await settle();
    // The sheet with the photo sources is searched in the whole document instead of inside the top
    // page.
    const sheet = document.querySelector('.vexa-photo-source') as HTMLElement;
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Galeria' })));
    await settle();
    await waitFor(() => expect(chat().querySelector('img.vexa-chat-photo')).not.toBeNull());
  });

  it('the review shows the order, its delivery and a saved card; "CHAT" goes back', async () => {
    const card = CreditCard.fromJson({
      cardId: 'c',
      lastDigits: '4242',
      cardBrand: 'visa',
      userId: 'u',
      active: true,
      mallId: 'm',
    });
    await openOrder(placed(card));
    // The page opens on the conversation, so one step back is needed to reach the review.
    await pressBack();
    const review = onTop().getByTestId('order-review');
    expect(review.textContent).toContain('LojaLivraria Cultura');
    expect(review.textContent).toContain('ShopperCamila Rodrigues');
    expect(review.textContent).toContain(
      'Avenida Paulista, 1578 - Bela Vista, São Paulo - SP, 01310100',
    );
    // The brand "visa" is shown as "Visa", followed directly by the last digits, because
    // textContent joins neighbouring elements without a space.
    expect(review.textContent).toContain('VisaFinal: 4242');
    // The order is still in Payment, which is the condition for the "CHAT" button to be there.
    await tap('CHAT');
    expect(onTop().getByTestId('chat')).toBeInTheDocument();
  });
});
