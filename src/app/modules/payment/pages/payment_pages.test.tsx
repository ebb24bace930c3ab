/*
 * Drives the payments list, the food-court order page and the event payment page through the real
 * routes and stores, against mocked HTTP answers. Helpers open a page and query the route on top,
 * so pages lower on the stack do not match. The order tests fake the interval clock and count
 * requests, which is how they tell a page that keeps polling from one that has stopped. Handlers
 * and fake timers must be set up before the page opens, because its first read starts then.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope } from '@demo/envelope';
import { addDemoFault } from '@demo/faults';
import { hosts } from '@demo/hosts';
import { server } from '@demo/node';
import { MALLS } from '@demo/seed/ids';
import { settle } from '@test/harness';
import { go } from '@test/mall_section';
import { openPaymentPage } from '@test/payment_methods';
import { onTop, topRoute } from '@test/sign_in';
import { recordWire } from '@test/wire';
import { Modular } from '@/modular';
import { PaymentType } from '@/models/payment_model';
import { NavigationService } from '@/services/navigation_service';
import { MyPaymentsStore } from '@/stores/my_payments_store';
import { itemLine } from './takeat_payment_detail_page';
import { TakeatOrderItem } from '@/models/takeat_payment_model';

const checkout = `${hosts.checkout}/api`;
const stores = `${hosts.stores}/api`;

// The order tests switch to fake intervals. Without this reset the next test would inherit a clock
// that moves only when told to.
afterEach(() => vi.useRealTimers());

const items = () => onTop().queryAllByTestId('ticket-item');
/**
 * Role queries compare against a name whose outer spaces are trimmed, so a label written with a
 * trailing space, such as 'Eventos ', has to be trimmed as well.
 */
const chip = (label: string) => onTop().getByRole('button', { name: label.trim() });

/**
 * Waits on the page's data-busy attribute, which mirrors the store. The chips are disabled until
 * then, so a click made earlier would do nothing.
 */
async function listed() {
  await waitFor(() => expect(onTop().getByTestId('payments-page').dataset.busy).toBe('false'));
}

describe('the payments page', () => {
  it('opened with the filter index 2 shows only parking, its chip chosen', async () => {
    // Index 2 is the parking type, so the route argument must come out as the Estacionamento chip.
    await openPaymentPage('/payment/', MALLS.paulista, { filter: 2 });
    await listed();
    // The later check with every would also pass on an empty list, so the test first makes sure
    // that something is shown.
    await waitFor(() => expect(items().length).toBeGreaterThan(0));
    expect(chip('Estacionamento')).toHaveAttribute('aria-pressed', 'true');
    const store = Modular.get(MyPaymentsStore);
    expect(store.filteredTickets.every((t) => t.type === PaymentType.PARKING_LOT)).toBe(true);
    // Ties the screen to the store: as many rows are drawn as the filter lets through.
    expect(items()).toHaveLength(store.filteredTickets.length);
  });

  it('keeps the chip through a pull-to-refresh, and clears it when opened again', async () => {
    await openPaymentPage('/payment/');
    await listed();
    fireEvent.click(chip('Eventos '));
    const store = Modular.get(MyPaymentsStore);
    // Called with false, as the page's pull-to-refresh does. That fetch must leave the filter
    // alone, unlike the one made when the page mounts.
    await store.getTickets(false);
    expect(store.typeFilter).toBe(PaymentType.EVENTS);
    // The page has to leave the stack and mount again, since its fetch runs on mount. The store
    // constant still refers to the same store afterwards, so the cleared filter is seen there.
    act(() => Modular.get(NavigationService).pop());
    await settle();
    await go('/payment/');
    await listed();
    expect(store.typeFilter).toBeNull();
    expect(chip('Eventos ')).toHaveAttribute('aria-pressed', 'false');
  });

  it('a tap on the chosen chip clears it; a kind without payments has its own empty text', async () => {
    // Serves a single payment that is not a film. Choosing Filmes then empties the list, and
    // clearing the chip brings back exactly one row.
    server.use(
      http.get(`${checkout}/Payments`, () =>
        envelope([
          {
            paymentId: 'p1',
            mallId: MALLS.paulista,
            title: 'Guarda-volumes',
            createdAt: '2024-05-10T10:00:00',
            value: 1500,
            type: 4,
            status: 1,
          },
        ]),
      ),
    );
    await openPaymentPage('/payment/');
    await listed();
    fireEvent.click(chip('Filmes'));
    // The page's text contains a line break, so the pattern accepts any whitespace at that place.
    await waitFor(() =>
      expect(
        onTop().getByText(/Você ainda não tem nenhum\s+ticket no Vexa desse tipo!/),
      ).toBeTruthy(),
    );
    fireEvent.click(chip('Filmes'));
    await waitFor(() => expect(items()).toHaveLength(1));
  });

  it("shows a food-court payment with its order's state", async () => {
    await openPaymentPage('/payment/', MALLS.paulista, { filter: 0 });
    await listed();
    // The state comes from a second read per food-court row, after the list has loaded, so waiting
    // for the list alone is not enough.
    await waitFor(() =>
      expect(
        items()
          .map((i) => i.textContent ?? '')
          .some((t) => /em preparo/i.test(t)),
      ).toBe(true),
    );
  });
});

/**
 * Builds an order answer that is paid and done by default. The overrides are spread last inside
 * takeAtOrder, so they replace fields of the order and not of the outer record.
 */
const takeatOrder = (over: Record<string, unknown>) => ({
  storeOrderId: 'so-1',
  mallId: MALLS.paulista,
  storeId: null,
  takeAtOrder: {
    createdAt: '2024-03-05T14:30:00',
    paymentStatus: 'paid',
    orderStatus: 'done',
    totalPrice: '20.00',
    totalPriceWithSms: '20.00',
    discount: '0.00',
    willReceiveSms: false,
    orders: [
      {
        details: null,
        product: { name: 'Salada', price: '34.29' },
        totalPrice: '12.00',
        weight: '0.35',
        amount: 1,
        useWeight: true,
      },
    ],
    ...over,
  },
});

/** The order calls of the stores service, answered by `answer` in turn. */
function serveOrder(...answers: Record<string, unknown>[]) {
  // Counts requests across the whole test. The returned function reads the current value, so it
  // can be called after time has been advanced.
  let call = 0;
  server.use(
    http.get(`${stores}/TakeAt/Orders/:id`, () => {
      // The last answer repeats once the list is used up. With two answers, calls 0, 1 and 2
      // receive answers 0, 1 and 1.
      const answer = answers[Math.min(call, answers.length - 1)];
      call += 1;
      return envelope(answer);
    }),
  );
  return () => call;
}

async function openOrder() {
  // Fakes the interval functions alone and leaves timeouts real for the code that waits on them.
  // It must run before the page opens, or the polling interval would be created on the real clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  await openPaymentPage('/payment/takeat/ticket/', MALLS.paulista, { id: 'so-1' });
  // The label Shopping belongs to the loaded order view and is absent from the placeholders, so
  // finding it means the first read has arrived.
  await waitFor(() => expect(onTop().getByText('Shopping')).toBeTruthy());
}

async function tick(seconds: number) {
  // The async variant lets promises started by a tick run, and act applies the state changes they
  // cause.
  await act(() => vi.advanceTimersByTimeAsync(seconds * 1000));
  await settle();
}

describe('the food-court order page', () => {
  // Each row gives the order's overrides, the badge and the requests expected after 12 s. A moving
  // order is read once on opening and again at 6 s and 12 s, which makes 3. A settled one stays at
  // 1.
  it.each([
    ['a paid order that is ready stops after its first load', {}, 'PRONTO', 1],
    ['a paid order being made asks again every 6 s', { orderStatus: 'accepted' }, 'EM PREPARO', 3],
    [
      'a refused payment whose order waits keeps asking',
      { paymentStatus: 'expired', orderStatus: 'pending' },
      'NEGADO',
      3,
    ],
  ])('%s', async (_, over, badge, calls) => {
    const count = serveOrder(takeatOrder(over));
    await openOrder();
    await waitFor(() => expect(onTop().getByText(badge)).toBeTruthy());
    await tick(12);
    expect(count()).toBe(calls);
  });

  it('follows the kitchen and stops once the order is ready', async () => {
    // The first read finds the order in the kitchen and the one at 6 s finds it ready. The further
    // 30 s would allow five more polls, so a count of 2 shows that polling ended.
    const count = serveOrder(takeatOrder({ orderStatus: 'accepted' }), takeatOrder({}));
    await openOrder();
    expect(onTop().getByText('EM PREPARO')).toBeTruthy();
    await tick(6);
    await waitFor(() => expect(onTop().getByText('PRONTO')).toBeTruthy());
    await tick(30);
    expect(count()).toBe(2);
  });

  it('a first read that fails shows the failure view, asks no more, and trying again reads it', async () => {
    let count = 0;
    server.use(
      http.get(`${stores}/TakeAt/Orders/:id`, () => {
        // Only the first request fails; the retry gets a ready order.
        count += 1;
        return count === 1
          ? HttpResponse.json({ success: false, message: 'Erro' }, { status: 503 })
          : envelope(takeatOrder({}));
      }),
    );
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openPaymentPage('/payment/takeat/ticket/', MALLS.paulista, { id: 'so-1' });
    await onTop().findByText('Não foi possível carregar o pedido');
    expect(onTop().getByRole('button', { name: 'Voltar' })).toBeTruthy();
    // Two polling periods pass without a request, because following starts only once an order is
    // held.
    await tick(12);
    expect(count).toBe(1);
    fireEvent.click(onTop().getByText('Tentar novamente'));
    await settle();
    await waitFor(() => expect(onTop().getByText('PRONTO')).toBeTruthy());
    expect(count).toBe(2);
  });

  it('a first read that throws shows the failure view instead of placeholders for ever', async () => {
    serveOrder(takeatOrder({}));
    // Replaces the method for one call on the prototype, which covers the store instance already
    // in use. Later calls go through to the real method.
    const read = vi
      .spyOn(MyPaymentsStore.prototype, 'refreshTakeatTicket')
      .mockRejectedValueOnce(new TypeError('unreadable'));
    await openPaymentPage('/payment/takeat/ticket/', MALLS.paulista, { id: 'so-1' });
    await onTop().findByText('Não foi possível carregar o pedido');
    // The placeholders carry aria-busy, so finding none on the top route shows that they gave way
    // to the failure view.
    expect(document.querySelector('.vexa-route[data-top="true"] [aria-busy="true"]')).toBeNull();
    fireEvent.click(onTop().getByText('Tentar novamente'));
    await waitFor(() => expect(onTop().getByText('PRONTO')).toBeTruthy());
    // One rejected read and one successful retry. The order served is ready, so no poll adds a
    // third.
    expect(read).toHaveBeenCalledTimes(2);
    // The spy sits on the shared prototype and would otherwise stay in place for the tests that
    // follow.
    read.mockRestore();
  });

  it('asks nothing once closed', async () => {
    // An accepted order would normally be polled, so a count still at 1 after 30 s shows that
    // closing the page ended the polling.
    const count = serveOrder(takeatOrder({ orderStatus: 'accepted' }));
    await openOrder();
    act(() => Modular.get(NavigationService).pop());
    await settle();
    await tick(30);
    expect(count()).toBe(1);
  });

  // In the second row the SMS part is 20.99 - 20.00 = 0.99 and the discount is 2.00, so both
  // optional lines appear. In the first both amounts are zero.
  it.each([
    ['without discount or SMS shows neither line', {}, ['Subtotal', 'Total']],
    [
      'with both shows each',
      { discount: '2.00', willReceiveSms: true, totalPriceWithSms: '20.99' },
      ['Subtotal', 'SMS', 'Descontos', 'Total'],
    ],
  ])('%s', async (_, over, labels) => {
    serveOrder(takeatOrder(over));
    await openOrder();
    // Takes the label of each detail line and drops those outside the summary, such as the
    // shopping and the date. Page order is kept, so the comparison also checks the sequence.
    const summary = [
      ...onTop().getByTestId('takeat-payment-detail').querySelectorAll('.vexa-detail-line'),
    ]
      .map((l) => l.firstElementChild?.textContent)
      .filter((t) => ['Subtotal', 'SMS', 'Descontos', 'Total'].includes(t ?? ''));
    expect(summary).toEqual(labels);
  });

  // The weighed item ignores its amount of 1, and the counted item ignores its weight of 0.
  it.each([
    ['0.35kg Salada', new TakeatOrderItem(null, 'Salada', 12, 0.35, 1, true)],
    ['2x Suco', new TakeatOrderItem(null, 'Suco', 16, 0, 2, false)],
  ])('writes an item as "%s"', (line, item) => {
    expect(itemLine(item)).toBe(line);
  });

  it('its back arrow reloads the payments with placeholders; the system back does not', async () => {
    serveOrder(takeatOrder({}));
    await openOrder();
    // Recording starts after the page has opened, so payment requests made while opening are not
    // counted.
    const wire = recordWire();
    const payments = () => wire.filter((r) => r.url.pathname === '/api/Payments').length;
    fireEvent.click(onTop().getByRole('button', { name: 'Voltar' }));
    await settle();
    expect(payments()).toBe(1);
    await go('/payment/takeat/ticket/', { id: 'so-1' });
    Modular.get(NavigationService).handleBack();
    await settle();
    // Still the single request of the back arrow: neither opening the order again nor the system
    // back has added one.
    expect(payments()).toBe(1);
  });
});

describe('the event payment page', () => {
  // Picks an event payment from the loaded list by whether its value is above zero. The comparison
  // with zero binds first, so its boolean result is what gets compared with paid.
  async function openEvent(paid: boolean) {
    await openPaymentPage('/payment/');
    const store = Modular.get(MyPaymentsStore);
    await waitFor(() => expect(store.busy).toBe(false));
    const payment = store.tickets.find(
      (t) => t.type === PaymentType.EVENTS && t.value > 0 === paid,
    )!;
    // This route expects the payment object itself under the key type.
    await go('/payment/event/ticket/', { type: payment });
    await waitFor(() => expect(onTop().getByText('Nº Pedido')).toBeTruthy());
    return payment;
  }

  it('of a free subscription has no summary and every holder reads "Gratuito"', async () => {
    await openEvent(false);
    // getAllByRole throws when it finds nothing, so the check with every below cannot pass on an
    // empty list.
    const holders = within(onTop().getByRole('list', { name: 'Ingressos' })).getAllByRole(
      'listitem',
    );
    expect(holders.every((h) => h.textContent?.includes('Gratuito'))).toBe(true);
    expect(onTop().queryByText('Resumo')).toBeNull();
    expect(onTop().getByText(/Para fazer seu check-in/)).toBeTruthy();
  });

  it("of a paid subscription shows each holder's value and the total", async () => {
    const payment = await openEvent(true);
    const holders = within(onTop().getByRole('list', { name: 'Ingressos' })).getAllByRole(
      'listitem',
    );
    expect(holders.length).toBeGreaterThan(0);
    // Expects one ticket per holder, with the amount directly after the count and a decimal comma,
    // as in "1xR$ 45,50".
    expect(holders.every((h) => /^1xR\$ \d+,\d\d/.test(h.textContent ?? ''))).toBe(true);
    // Rebuilds the displayed form from the number: 45.5 becomes "45.50" and then "R$ 45,50".
    const total = `R$ ${payment.value.toFixed(2).replace('.', ',')}`;
    // The query matches an element's whole text, so the total must stand alone in exactly two
    // places.
    expect(onTop().getAllByText(total)).toHaveLength(2);
  });

  it('a ticket that cannot be read: the failure view under the back control; trying again reads it', async () => {
    await openPaymentPage('/payment/');
    const store = Modular.get(MyPaymentsStore);
    await waitFor(() => expect(store.busy).toBe(false));
    const payment = store.tickets.find((t) => t.type === PaymentType.EVENTS)!;
    // Added after the list has loaded and before the ticket page opens, so that it hits the
    // ticket's read. The retry below succeeds without any step here to remove it.
    addDemoFault({ path: '/api/Payments/by-external-id/', mode: 'status', status: 503 });
    await go('/payment/event/ticket/', { type: payment });
    await onTop().findByText('Não foi possível carregar o ingresso');
    expect(onTop().queryByText('Nº Pedido')).toBeNull();
    expect(onTop().getByRole('button', { name: 'Voltar' })).toBeTruthy();
    expect(document.querySelector('.vexa-route[data-top="true"] [aria-busy="true"]')).toBeNull();
    fireEvent.click(onTop().getByText('Tentar novamente'));
    await settle();
    await waitFor(() => expect(onTop().getByText('Nº Pedido')).toBeTruthy());
    // The retry happens in place: the event page is still the top route.
    expect(topRoute()).toBe('/payment/event/ticket/');
  });
});
