/*
 * Exercises the payments store through real repositories, with the HTTP answers replaced per test,
 * so that parsing, sorting and state changes are checked together. The list tests serve a fixed
 * set of payments and read the store's tickets, filter and busy flag. The overlap tests hold the
 * answers back and release them in a chosen order, to show which fetch may write the list. The
 * refresh tests use the demo server's own data and look at the returned ticket, and some of them
 * also at the requests sent.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { envelope } from '@demo/envelope';
import { server } from '@demo/node';
import { MALLS, TAKEAT_ORDERS } from '@demo/seed/ids';
import { recordSnacks, recordWire } from '@test/wire';
import { signIn, testClient } from '@test/wire_tap';
import { PaymentModel, PaymentType, EventPaymentTicketModel } from '@/models/payment_model';
import { CheckoutRepository } from '@/repositories/checkout_repository';
import { EventsRepository } from '@/repositories/events_repository';
import { ParkingLotRepository } from '@/repositories/parking_lot_repository';
import { StoresRepository } from '@/repositories/stores_repository';
import { ServiceHosts } from '@/utils/constants';
import { MyPaymentsStore } from './my_payments_store';

/**
 * All four repositories share one client, while each call builds a new store, so no list or filter
 * carries over between tests.
 */
function makeStore() {
  const client = testClient();
  return new MyPaymentsStore({
    checkout: new CheckoutRepository(client),
    parkingLot: new ParkingLotRepository(client),
    stores: new StoresRepository(client),
    events: new EventsRepository(client),
  });
}

/**
 * A raw payment as the service sends it. The filter tests pass type 2, the value that PARKING_LOT
 * matches; the default 4 gives a payment which that filter leaves out.
 */
const payment = (id: string, createdAt: string, type = 4) => ({
  paymentId: id,
  mallId: MALLS.paulista,
  title: `Pagamento ${id}`,
  createdAt,
  value: 1000,
  type,
  status: 1,
});

/**
 * A handler added with server.use goes ahead of the earlier ones, so a test can replace this
 * answer later by adding another for the same address.
 */
function servePayments(list: unknown[]) {
  server.use(http.get(`${ServiceHosts.checkout}/api/Payments`, () => envelope(list)));
}

describe('getTickets', () => {
  it('lists the payments newest first', async () => {
    // Served out of order on purpose: by time they are b at 12:00, a at 10:00 and c at 09:00, so
    // neither the served order nor its reverse would pass.
    servePayments([
      payment('a', '2024-05-10T10:00:00'),
      payment('b', '2024-05-10T12:00:00'),
      payment('c', '2024-05-10T09:00:00'),
    ]);
    const store = makeStore();
    expect(await store.getTickets()).toBe(true);
    expect(store.tickets.map((t) => t.id)).toEqual(['b', 'a', 'c']);
  });

  it('a loading fetch clears the filter at once; a pull keeps it', async () => {
    servePayments([payment('a', '2024-05-10T10:00:00', 2), payment('b', '2024-05-10T11:00:00')]);
    const store = makeStore();
    store.setFilter(PaymentType.PARKING_LOT);
    await store.getTickets(false);
    expect(store.filteredTickets.map((t) => t.id)).toEqual(['a']);
    // Not awaited: getTickets runs synchronously up to its first await, so the busy flag and the
    // cleared filter can be read before any answer arrives.
    const loading = store.getTickets();
    expect([store.busy, store.typeFilter]).toEqual([true, null]);
    await loading;
    expect([store.busy, store.filteredTickets.length]).toEqual([false, 2]);
  });

  it('a failure says so and keeps the list', async () => {
    servePayments([payment('a', '2024-05-10T10:00:00')]);
    const store = makeStore();
    await store.getTickets();
    // The first fetch has already filled the list, so the failing one has something to keep;
    // received returns before it touches the tickets.
    server.use(
      http.get(`${ServiceHosts.checkout}/api/Payments`, () =>
        HttpResponse.json({ success: false, message: 'Serviço indisponível' }, { status: 500 }),
      ),
    );
    const snacks = recordSnacks();
    expect(await store.getTickets()).toBe(false);
    expect(store.tickets.map((t) => t.id)).toEqual(['a']);
    expect(snacks.map((s) => s.text)).toEqual(['Serviço indisponível']);
  });

  it('sign-out empties the list and leaves the filter to the next loading fetch', async () => {
    servePayments([payment('a', '2024-05-10T10:00:00', 2)]);
    const store = makeStore();
    await store.getTickets();
    store.setFilter(PaymentType.PARKING_LOT);
    store.onSignOut();
    // logOut cancels the fetches and empties the list but does not touch typeFilter, so the
    // parking filter is still set here.
    expect([store.tickets, store.typeFilter]).toEqual([[], PaymentType.PARKING_LOT]);
  });
});

describe('fetches that overlap', () => {
  /** Each request waits until the test answers it with its list. */
  function heldPayments() {
    // One answering function per request, in the order the requests reach the server: held[0]
    // belongs to the first fetch.
    const held: Array<(list: unknown[]) => void> = [];
    server.use(
      http.get(
        `${ServiceHosts.checkout}/api/Payments`,
        () => new Promise<Response>((answer) => held.push((list) => answer(envelope(list)))),
      ),
    );
    return held;
  }

  it('lets only the newest land, whichever answers first, and stays busy until it does', async () => {
    const held = heldPayments();
    const store = makeStore();
    const first = store.getTickets();
    const second = store.getTickets();
    // Both requests have to be waiting before either is answered; until then held[1] does not
    // exist.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1]([payment('novo', '2024-05-10T10:00:00')]);
    expect(await second).toBe(true);
    // The older fetch is answered last. Its ticket is no longer the newest, so finish refuses it,
    // getTickets gives false and 'velho' never replaces 'novo'.
    held[0]([payment('velho', '2024-05-10T10:00:00')]);
    expect(await first).toBe(false);
    expect([store.tickets.map((t) => t.id), store.busy]).toEqual([['novo'], false]);
  });

  it('drops the answer of a fetch begun before a sign-out', async () => {
    const held = heldPayments();
    const store = makeStore();
    const fetch = store.getTickets();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    store.onSignOut();
    // Signing out cancels the fetch, so the store is free at once although the request is still
    // waiting for its answer.
    expect(store.busy).toBe(false);
    held[0]([payment('de-outro-usuario', '2024-05-10T10:00:00')]);
    expect(await fetch).toBe(false);
    expect(store.tickets).toEqual([]);
  });
});

describe('the refresh of one payment', () => {
  it('of a food-court order without an id asks nothing', async () => {
    const wire = recordWire();
    expect(await makeStore().refreshTakeatTicket(null)).toBeNull();
    expect(wire).toEqual([]);
  });

  it('of a food-court order attaches its store, and asks for none when it is given', async () => {
    await signIn();
    const wire = recordWire();
    const store = makeStore();
    const order = await store.refreshTakeatTicket(TAKEAT_ORDERS.brasaBurger);
    expect(order?.store?.title).toBeTruthy();
    const again = await store.refreshTakeatTicket(TAKEAT_ORDERS.brasaBurger, order!.store);
    expect(again?.store).toBe(order!.store);
    // The third piece of the path names the service: '/api/TakeAt/...' splits into '', 'api',
    // 'TakeAt'. The second refresh adds no 'Stores' because the store was passed in.
    expect(wire.map((r) => r.url.pathname.split('/')[2])).toEqual(['TakeAt', 'Stores', 'TakeAt']);
  });

  it('of an event payment joins the paid ticket to the fresh payment, and gives none without it', async () => {
    await signIn();
    const store = makeStore();
    await store.getTickets();
    // Takes any event payment with a value above zero from the demo data, which has to contain
    // one.
    const event = store.tickets.find((t) => t.type === PaymentType.EVENTS && t.value > 0)!;
    const ticket = await store.refreshEventTicket(event);
    expect(ticket).toBeInstanceOf(EventPaymentTicketModel);
    expect([ticket!.id, ticket!.value, ticket!.eventTicketPayUsers.length > 0]).toEqual([
      event.id,
      event.value,
      true,
    ]);
    // The same payment with an externalId that matches none, so there is no fresh state to join
    // and the result is null.
    const unknown = new PaymentModel({ ...event, externalId: 'nenhum', type: PaymentType.EVENTS });
    expect(await store.refreshEventTicket(unknown)).toBeNull();
  });
});
