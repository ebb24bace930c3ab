/*
 * Runs the order page inside the started app and checks what a tap on the pay button leaves
 * behind. `openOrder` signs in, loads the address book and puts the request page and the order
 * page on the stack; the tests then read the outcome from the stores, the route stack and the
 * sheet in the document. The second group follows the shopper search second by second on a fake
 * clock. Its draws are seeded with that clock, so choosing the start time settles whether the
 * search wins or times out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MALLS } from '@demo/seed/ids';
import { routes, settle } from '@test/harness';
import { go, startApp } from '@test/mall_section';
import { onTop, topRoute, typeInto } from '@test/sign_in';
import { signIn, watchSnackbars } from '@test/wire_tap';
import { BuyAnythingOrderModel } from '@/models/buy_anything_order_model';
import { CompleteOrderModel } from '@/models/complete_order_model';
import { MallStoreModel } from '@/models/mall_store_model';
import { CreditInDelivery } from '@/models/payment_method_model';
import { Modular } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { AddressesStore } from '@/stores/addresses_store';
import { MyOrdersStore } from '@/stores/my_orders_store';
import { PaymentMethodStore } from '@/stores/payment_method_store';
import { seededDraw } from '@/modules/shopping/modules/buy_anything/stores/shopper_search';
import { SEARCH_TIMEOUT_TEXT } from '@/modules/shopping/modules/buy_anything/widgets/find_shopper_modal';

const STORE = new MallStoreModel({ storeId: 's-1', title: 'Livraria Cultura' });
const REQUEST = '/shopping/stores/buy-anything/';
const ORDER_PAGE = '/shopping/stores/buy-anything/order/';

// The search tests switch to a fake clock; restoring it here covers a test that fails before its
// own switch back.
afterEach(() => vi.useRealTimers());

/** Signed in, the book loaded (or emptied), the request page and the order page over the log. */
async function openOrder({
  addresses = true,
  mallId = MALLS.paulista,
}: { addresses?: boolean; mallId?: string } = {}) {
  await signIn();
  await startApp(mallId);
  const book = Modular.get(AddressesStore);
  await act(() => book.getAddresses());
  // Emptied only after the load has ended, so a late answer cannot fill the book again.
  if (!addresses) act(() => book.reset());
  const order = new BuyAnythingOrderModel('Um livro de receitas', 80, [], STORE);
  await go(REQUEST, STORE);
  await go(ORDER_PAGE, order);
  // The page loads the cards when it opens, and `pay` places nothing without a chosen method, so a
  // tap before this point would test nothing.
  await waitFor(() => expect(Modular.get(PaymentMethodStore).loaded).toBe(true));
  await settle();
  return order;
}

const payButton = () =>
  onTop().getByText('EFETUAR PEDIDO').closest('ion-button') as HTMLElement & { disabled: boolean };

async function pay() {
  await act(async () => fireEvent.click(payButton()));
  await settle();
}

const sheet = () => document.querySelector('[data-testid="find-shopper"]');

/** A start time whose draws on ticks 4, 5 and 6 (seeded with the clock) are those given. */
function startFor(wanted: (draws: number[]) => boolean): number {
  // Tries start times one millisecond apart until the draws fit. For a start `t` the seeds are `t
  // + 4000`, `t + 5000` and `t + 6000`, the fake clock's reading at those ticks. The loop has no
  // end of its own, so `wanted` must be something that three draws can meet.
  for (let t = Date.UTC(2031, 2, 10, 17); ; t += 1) {
    const draws = [4, 5, 6].map((tick) => seededDraw(t + tick * 1000));
    if (wanted(draws)) return t;
  }
}

async function ticks(seconds: number) {
  // One second per `act`, so that React shows the result of each tick and pending promises get
  // their turn before the next one fires.
  for (let i = 0; i < seconds; i++) {
    await act(async () => vi.advanceTimersByTime(1000));
  }
}

describe('BuyAnythingOrderPage', () => {
  it('without a chosen address shows the add box, no receiver option and a disabled button', async () => {
    await openOrder({ addresses: false });
    expect(onTop().getByText('ADICIONAR ENDEREÇO')).toBeInTheDocument();
    expect(onTop().queryByText('Outra pessoa irá receber')).toBeNull();
    expect(payButton().disabled).toBe(true);
  });

  it('shows the request, the chosen address and the main card', async () => {
    await openOrder();
    const page = onTop().getByTestId('buy-anything-order');
    expect(page.textContent).toContain('Um livro de receitas');
    expect(page.textContent).toContain('LojaLivraria Cultura');
    expect(page.textContent).toContain('Valor máximoR$ 80,00');
    expect(page.textContent).toContain('Casa');
    expect(onTop().getByText('Final: 4242')).toBeInTheDocument();
    expect(payButton().disabled).toBe(false);
  });

  // Two empty fields give the same text twice, one for each field. The number 1198765432 has ten
  // digits, one short of what the phone check asks for, and the filled name adds no error of its
  // own.
  it.each([
    ['empty fields', '', '', ['Este item é obrigatório', 'Este item é obrigatório']],
    ['a phone of 10 digits', 'Ana Souza', '1198765432', ['Celular inválido!']],
  ])('with the receiver option and %s places nothing', async (_c, name, phone, errors) => {
    await openOrder();
    await act(async () => fireEvent.click(onTop().getByText('Outra pessoa irá receber')));
    typeInto(await screen.findByLabelText('Nome de quem irá receber', { selector: 'input' }), name);
    typeInto(onTop().getByLabelText('Celular', { selector: 'input' }), phone);
    await pay();
    expect(
      [...document.querySelectorAll('.vexa-input-error-text')].map((e) => e.textContent),
    ).toEqual(errors);
    // A failed validation ends the payment before the order is added, so neither an order nor the
    // search sheet may exist.
    expect(Modular.get(MyOrdersStore).orders).toEqual([]);
    expect(sheet()).toBeNull();
  });

  it('with a receiver phone of 11 digits places the order with the address and the card', async () => {
    const order = await openOrder();
    await act(async () => fireEvent.click(onTop().getByText('Outra pessoa irá receber')));
    typeInto(
      await screen.findByLabelText('Nome de quem irá receber', { selector: 'input' }),
      'Ana',
    );
    typeInto(onTop().getByLabelText('Celular', { selector: 'input' }), '11987654321');
    await pay();
    const [placed] = Modular.get(MyOrdersStore).orders;
    expect(placed).toBeInstanceOf(CompleteOrderModel);
    expect([placed.order, placed.address.title, placed.paymentMethod.cardToken]).toEqual([
      order,
      'Casa',
      'tok_demo_8c41f0a2',
    ]);
    // Only the form is checked: the page hands over no number, so the model brings its own.
    expect(placed.orderNumber).toMatch(/^\d{6}$/);
    expect(sheet()?.textContent).toContain('Escolhendo um Shopper');
  });

  it('a double tap on "EFETUAR PEDIDO" places one order and opens one search', async () => {
    await openOrder();
    // Both clicks fall in one `act`, so the second comes before React has rendered the effect of
    // the first. A guard that waited for a render would let it through.
    await act(async () => {
      fireEvent.click(payButton());
      fireEvent.click(payButton());
    });
    await settle();
    expect(Modular.get(MyOrdersStore).orders).toHaveLength(1);
    expect(document.querySelectorAll('[data-testid="find-shopper"]')).toHaveLength(1);
  });

  it.each([
    ['the main saved card', MALLS.paulista, 'tok_demo_8c41f0a2'],
    ['no method when no card is main', MALLS.tatuape, undefined],
  ])(
    'opening the page again after choosing pay on delivery chooses %s',
    async (_c, mallId, token) => {
      await openOrder({ mallId });
      const methods = Modular.get(PaymentMethodStore);
      // This choice must not last: the page is closed and opened again, and the new opening
      // chooses the main card, or nothing where the mall has none.
      act(() => methods.select(new CreditInDelivery()));
      await act(async () => Modular.get(NavigationService).pop());
      await go(ORDER_PAGE, new BuyAnythingOrderModel('x', 1, [], STORE));
      await waitFor(() => expect(methods.loaded).toBe(true));
      await waitFor(() => expect(methods.selectedMethod?.cardToken).toBe(token));
    },
  );
});

describe('the shopper search', () => {
  async function search(start: number) {
    await openOrder();
    const snacks = watchSnackbars();
    // The clock is faked only once the page is open, so sign-in and loading run on real timers.
    // Promises are not faked and still resolve. The time is set before the tap because the draws
    // depend on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'setTimeout', 'Date'] });
    vi.setSystemTime(start);
    await pay();
    return snacks;
  }

  it('a winning draw on tick 4 opens the order over the orders list about 6 s in', async () => {
    // A draw of 2 or less wins. The steps add up to six seconds: still counting at 3, found at 4,
    // the sheet still up at 5, and closed with the order opened by 6.
    await search(startFor(([first]) => first <= 2));
    await ticks(3);
    expect(screen.getByTestId('search-time').textContent).toBe('00:00:03');
    await ticks(1);
    expect(sheet()?.textContent).toContain('Achamos o seu Shopper');
    expect(sheet()?.textContent).toContain('Estamos redirecionando você para o chat.');
    await ticks(1);
    expect(sheet()).not.toBeNull();
    await ticks(1);
    // `waitFor` polls on timers, which would not advance by themselves under the fake clock.
    vi.useRealTimers();
    await settle();
    await waitFor(() => expect(topRoute()).toBe('/user/orders/review/'));
    // The request and order pages have left the stack, so going back from the order leads to the
    // orders list.
    expect(routes()).toEqual(['/log/', '/user/orders/', '/user/orders/review/']);
  });

  it('three losing draws time out on tick 7; the order stays in the orders', async () => {
    // Draws of 3 or more lose, so ticks 4, 5 and 6 find nobody and the count still reads six
    // seconds before tick 7 gives up.
    const snacks = await search(startFor((draws) => draws.every((d) => d >= 3)));
    await ticks(6);
    expect(screen.getByTestId('search-time').textContent).toBe('00:00:06');
    await ticks(1);
    vi.useRealTimers();
    await settle();
    await waitFor(() => expect(routes()).toEqual(['/log/']));
    expect(snacks().map(([text]) => text)).toContain(SEARCH_TIMEOUT_TEXT);
    // The order was added before the search began, so a timeout does not take it away.
    expect(Modular.get(MyOrdersStore).orders).toHaveLength(1);
  });

  it('the system back action leaves the sheet and its count running', async () => {
    await search(startFor((draws) => draws.every((d) => d >= 3)));
    await ticks(2);
    act(() => {
      // True means the back action was used up, so nothing behind the sheet reacts to it; the
      // count then goes on from 2 to 3.
      expect(Modular.get(NavigationService).handleBack()).toBe(true);
    });
    await ticks(1);
    expect(sheet()).not.toBeNull();
    expect(screen.getByTestId('search-time').textContent).toBe('00:00:03');
  });
});
