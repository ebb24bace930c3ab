/*
 * Drives the parking store from reading a ticket code to paying for it, using the real repository
 * and session with faked navigation, analytics and screens. Most tests first look a ticket up,
 * because the payment works on the ticket the store holds, then set the server's answer and check
 * what was sent, which sheet opened and what was logged. A separate group covers payments whose
 * answer is lost or fails on the server, where the store has to find out what happened before it
 * tells the shopper. The rest covers sign-out and the paged history.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope } from '@demo/envelope';
import { addDemoFault } from '@demo/faults';
import { server } from '@demo/node';
import { MALLS } from '@demo/seed/ids';
import { parkingDb } from '@demo/seed/parking';
import { recordSnacks, recordWire } from '@test/wire';
import { signIn, testClient } from '@test/wire_tap';
import { PaymentStatus } from '@/enums/payment_status';
import { InputCreditCard } from '@/models/input_credit_card';
import { ParkingLotRepository } from '@/repositories/parking_lot_repository';
import { failure } from '@/repositories/repository_result';
import { UserSession } from '@/stores/user_session';
import { ServiceHosts } from '@/utils/constants';
import { INVALID_TICKET, ParkingStore, ticketCodeOf, type ParkingScreens } from './parking_store';

/**
 * A ticket code the demo server knows. It starts each test owing 1800 cents, the amount the
 * analytics checks expect.
 */
const DUE = '100200300';
const PAY_URL = `${ServiceHosts.parkingLot}/api/Parking/pay`;

function makeStore() {
  const navigation = { push: vi.fn().mockResolvedValue(undefined), pop: vi.fn() };
  const analytics = {
    logReadParkingTicket: vi.fn().mockResolvedValue(undefined),
    logPayParkingTicket: vi.fn().mockResolvedValue(undefined),
  };
  // Every openLoader call hands out this same object, so the count of close covers all the loaders
  // a test opens.
  const loader = { close: vi.fn().mockResolvedValue(undefined) };
  const screens = {
    openLoader: vi.fn(() => loader),
    openResult: vi.fn(),
    askForFeedback: vi.fn(),
  } satisfies ParkingScreens;
  // A real session, so that signOut reaches the store the way it does in the app.
  const session = new UserSession();
  const store = new ParkingStore({
    repository: new ParkingLotRepository(testClient()),
    navigation,
    mallId: () => MALLS.paulista,
    analytics,
    screens,
    session,
  });
  return { store, navigation, analytics, screens, loader, session };
}

/**
 * Makes the pay request succeed with a given ticket status: 1 and 4 count as paid, 2 as refused
 * and 0 as still in progress. The paymentId and ticketId differ, so a test can tell which of them
 * the store passes on.
 */
function answerPayment(status: number, extra: Record<string, unknown> = {}) {
  server.use(
    http.post(PAY_URL, () =>
      envelope({
        paymentId: 'ppay-77',
        mallId: MALLS.paulista,
        ticketId: 'ext-77',
        parkingLotTicketId: DUE,
        amount: 1800,
        ticketStatus: status,
        paymentDate: '2026-12-27T10:00:00Z',
        entranceDate: '2026-12-27T08:00:00Z',
        maxExitDate: '2026-12-27T10:20:00Z',
        ...extra,
      }),
    ),
  );
}

beforeEach(async () => {
  await signIn();
});

// Some tests fake setTimeout; without this, the waits and polls of later tests would hang on a
// clock that nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

describe('the code of a scanned address', () => {
  it.each([
    ['https://vexa.com.br/p?tkt=555', '555'],
    ['vexa.com.br/p?x=1&tkt=AB12', 'AB12'],
    ['https://vexa.com.br/tkt/a/777', '777'],
    ['https://vexa.com.br/p?tkt=https://other.com/9&q=1', null],
    ['https://vexa.com.br/tkt/x?tkt=https://other.com/9', 'x'],
    ['https://vexa.com.br/p?tkt=', null],
    ['https://vexa.com.br/a/b', null],
    ['https://vexa.com.br/tkt/', null],
  ])('%s gives %s', (address, code) => {
    expect(ticketCodeOf(address)).toBe(code);
  });
});

describe('getTicket', () => {
  it.each([
    ['a typed code as typed', DUE, DUE],
    ['the "tkt" query value', `https://estacionamento.vexa.com.br/ler?tkt=${DUE}`, DUE],
    ['the last segment after "tkt"', `https://estacionamento.vexa.com.br/tkt/${DUE}`, DUE],
    [
      'the path rule when the query value is an address',
      `https://vexa.com.br/tkt/${DUE}?tkt=https://x.com/1`,
      DUE,
    ],
  ])('looks up %s', async (_, code, sent) => {
    const wire = recordWire();
    const { store, navigation, analytics } = makeStore();
    expect(await store.getTicket(code, MALLS.paulista)).toBe(true);
    // Whatever form the code was read in, only the bare code goes into the request path, after the
    // mall.
    expect(wire.map((r) => r.url.pathname)).toEqual([`/api/Parking/${MALLS.paulista}/${sent}`]);
    expect(navigation.push).toHaveBeenCalledTimes(1);
    // The page receives the very ticket the store holds, and is opened once per lookup.
    expect(navigation.push).toHaveBeenCalledWith('/shopping/parking/payment/', store.ticket);
    expect(store.ticket?.ticket).toBe(sent);
    expect(analytics.logReadParkingTicket).toHaveBeenCalledTimes(1);
    expect(analytics.logReadParkingTicket).toHaveBeenCalledWith(1800, sent);
    expect(store.busy).toBe(false);
  });

  it.each([
    ['an address with neither rule', 'https://vexa.com.br/ler?codigo=1'],
    ['an address whose only code is an address', 'https://vexa.com.br/p?tkt=www.x.com'],
  ])('%s: the invalid-ticket snackbar and no request', async (_, address) => {
    const wire = recordWire();
    const snacks = recordSnacks();
    const { store, navigation } = makeStore();
    expect(await store.getTicket(address, MALLS.paulista)).toBe(false);
    // The code is rejected before anything is sent, so a bad scan costs no request.
    expect(wire).toEqual([]);
    expect(snacks).toEqual([{ text: INVALID_TICKET, error: true }]);
    expect(navigation.push).not.toHaveBeenCalled();
    expect(store.busy).toBe(false);
  });

  it('stays busy until the last of its works ends, and a sign-out frees it', async () => {
    // Each lookup leaves its release function here and stays open until the test calls it.
    const held: Array<() => void> = [];
    server.use(
      http.get(`${ServiceHosts.parkingLot}/api/Parking/:mall/:code`, async () => {
        await new Promise<void>((r) => held.push(r));
        return HttpResponse.json({ message: 'Ticket vencido.' }, { status: 404 });
      }),
    );
    const { store, session } = makeStore();
    const lookup = store.getTicket(DUE, MALLS.paulista);
    // Assigned inside the promise's executor, which the type checker cannot follow, hence the
    // definite assignment mark.
    let checked!: () => void;
    // A second piece of work that overlaps the lookup, so busy has to track both and not just the
    // one that ended last.
    const checks = store.whileBusy(() => new Promise<void>((r) => (checked = r)));
    await expect.poll(() => held.length).toBe(1);
    held[0]();
    await lookup;
    // The lookup is over but the other work is not: a plain flag cleared by the lookup would
    // already read false.
    expect(store.busy).toBe(true);
    checked();
    await checks;
    expect(store.busy).toBe(false);

    const late = store.getTicket(DUE, MALLS.paulista);
    await expect.poll(() => held.length).toBe(2);
    // Signing out frees the store while a lookup is still held open.
    session.signOut();
    expect(store.busy).toBe(false);
    // The abandoned lookup ends after the sign-out, and its end must not disturb the busy state
    // that was already reset.
    held[1]();
    await late;
    expect(store.busy).toBe(false);
  });

  // Unlike an unreadable address, an empty code shows no snackbar either.
  it('an empty code does nothing', async () => {
    const wire = recordWire();
    const snacks = recordSnacks();
    const { store } = makeStore();
    expect(await store.getTicket('', MALLS.paulista)).toBe(false);
    expect([wire.length, snacks.length, store.busy]).toEqual([0, 0, false]);
  });

  // The server's own message is shown when there is one; an empty message or a connection that
  // breaks falls back to the fixed text.
  it.each([
    [
      'a refused lookup shows the server message',
      () => HttpResponse.json({ message: 'Ticket vencido.' }, { status: 404 }),
      'Ticket vencido.',
    ],
    [
      'a refused lookup without one shows the fixed text',
      () => HttpResponse.json({ message: '' }, { status: 404 }),
      'Houve um erro ao consultar esse ticket',
    ],
    [
      'a lookup that gets no answer shows the fixed text',
      () => HttpResponse.error(),
      'Houve um erro ao consultar esse ticket',
    ],
  ])('%s and keeps the previous ticket', async (_, answer, text) => {
    const { store } = makeStore();
    // Run before the failing answer is installed, so that the store holds a ticket which the
    // second lookup could wrongly clear.
    await store.getTicket(DUE, MALLS.paulista);
    const before = store.ticket;
    server.use(http.get(`${ServiceHosts.parkingLot}/api/Parking/:mall/:code`, answer));
    const snacks = recordSnacks();
    expect(await store.getTicket('999', MALLS.paulista)).toBe(false);
    expect(snacks).toEqual([{ text, error: true }]);
    expect(store.ticket).toBe(before);
    expect(store.busy).toBe(false);
  });
  it("a lookup that runs out of time shows the fixed text, not the time-out's own words", async () => {
    const { store } = makeStore();
    // Stubbed on the prototype because makeStore builds its own repository. The failure carries a
    // message, which shows that the store goes by the kind of failure and not merely by whether a
    // message exists.
    vi.spyOn(ParkingLotRepository.prototype, 'getTicket').mockResolvedValueOnce(
      failure('timeout', 'O servidor demorou para responder.'),
    );
    const snacks = recordSnacks();
    expect(await store.getTicket('999', MALLS.paulista)).toBe(false);
    expect(snacks).toEqual([{ text: 'Houve um erro ao consultar esse ticket', error: true }]);
  });
});

describe('payment', () => {
  // Paying needs a ticket in the store, so the lookup comes first. Its own push to the payment
  // page is cleared, leaving only the navigation that the payment causes.
  async function lookedUp(fromMyTickets = false) {
    const made = makeStore();
    await made.store.getTicket(DUE, MALLS.paulista, { fromMyTickets });
    made.navigation.push.mockClear();
    return made;
  }

  it('sends the saved card by its token and the typed security code', async () => {
    answerPayment(1);
    const { store, screens, navigation, loader } = await lookedUp();
    const wire = recordWire();
    expect(await store.pay('123', 'tok-1')).toBe(true);
    const sent = wire.find((r) => r.url.pathname.endsWith('/pay'));
    // Only these fields are compared, so the body may carry others.
    expect(JSON.parse(await sent!.text)).toMatchObject({
      securityCode: '123',
      mallId: MALLS.paulista,
      ticketId: DUE,
      cardToken: 'tok-1',
    });
    expect(screens.openLoader).toHaveBeenCalledTimes(1);
    // The loader is closed as its own entry: nothing is popped for it.
    expect(loader.close).toHaveBeenCalledTimes(1);
    expect(navigation.pop).not.toHaveBeenCalled();
  });

  it.each([
    ['unticked', false],
    ['ticked', true],
  ])('a typed card goes as main with the store flag %s', async (_, storeCard) => {
    answerPayment(1);
    const { store } = await lookedUp();
    const wire = recordWire();
    // The typed form differs from the sent one: the spaces leave the number, and '08/2031' is
    // split into month '08' and year '2031'.
    const card = new InputCreditCard({
      number: '4111 1111 1111 1111',
      holderName: 'ANA SOUZA',
      validity: '08/2031',
      securityCode: '321',
    });
    await store.payWithNewCard(card, storeCard);
    // The whole body is compared. isMain stays true in both rows, while storeCard follows the tick
    // box.
    expect(JSON.parse(await wire[0].text)).toEqual({
      cardNumber: '4111111111111111',
      holderName: 'ANA SOUZA',
      expMonth: '08',
      expYear: '2031',
      securityCode: '321',
      isMain: true,
      mallId: MALLS.paulista,
      storeCard,
      ticketId: DUE,
    });
  });

  it.each([
    ['Efetivado', 1, 'paid'],
    ['Completo', 4, 'paid'],
    ['Negado', 2, 'refused'],
  ])('an answer %s opens the result sheet', async (_, status, outcome) => {
    answerPayment(status);
    const { store, screens, navigation } = await lookedUp();
    // True means the server answered, not that the money was taken: the row with status 2 also
    // gives true and opens the refused sheet.
    expect(await store.pay('123', 'tok-1')).toBe(true);
    expect(screens.openResult).toHaveBeenCalledWith(
      outcome,
      expect.objectContaining({ id: 'ppay-77', externalId: 'ext-77' }),
      'Estacionamento Vexa Paulista',
    );
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('a refused payment still logs the purchase and asks for a review 3 seconds later', async () => {
    answerPayment(2);
    const { store, screens, analytics } = await lookedUp();
    // Faked only after the lookup, and only setTimeout, so that promises and the request itself
    // still run normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await store.pay('123', 'tok-1');
    expect(analytics.logPayParkingTicket).toHaveBeenCalledWith(1800, DUE, 'ppay-77');
    // At 2999 ms nothing has been asked; one more millisecond completes the 3 seconds.
    vi.advanceTimersByTime(2999);
    expect(screens.askForFeedback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(screens.askForFeedback).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['from the parking page', false, ['/payment/', '/payment/parking/ticket/']],
    ['from a payment of the list', true, ['/payment/parking/ticket/']],
  ])('a payment in progress %s opens its detail', async (_, fromMyTickets, routes) => {
    // Status 0 is neither paid nor refused, so no sheet opens and the shopper is taken to the
    // payment's detail.
    answerPayment(0);
    const { store, navigation, screens } = await lookedUp(fromMyTickets);
    await store.pay('123', 'tok-1');
    // The payment page and the page under it (the loader closes on its own).
    expect(navigation.pop).toHaveBeenCalledTimes(2);
    // Coming from the parking page, the payments list is pushed first and the detail on top of it;
    // coming from the list, only the detail is pushed.
    expect(navigation.push.mock.calls.map((c) => c[0])).toEqual(routes);
    // The detail is addressed by the answer's ticketId, 'ext-77', and not by its paymentId,
    // 'ppay-77'.
    expect(navigation.push).toHaveBeenLastCalledWith('/payment/parking/ticket/', { id: 'ext-77' });
    expect(screens.openResult).not.toHaveBeenCalled();
  });

  it('a refusal shows the server message and the refused sheet with a local record', async () => {
    server.use(
      http.post(PAY_URL, () =>
        HttpResponse.json({ success: false, message: 'Cartão recusado.' }, { status: 400 }),
      ),
    );
    const { store, screens, analytics } = await lookedUp();
    const snacks = recordSnacks();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    expect(await store.pay('123', 'tok-1')).toBe(false);
    const [outcome, record, name] = screens.openResult.mock.calls[0];
    expect(outcome).toBe('refused');
    // The refusal brings no payment, so the record gets a locally made id in UUID form.
    expect(record.id).toMatch(/^[0-9a-f-]{36}$/);
    // The record's value is in whole currency units: the 1800 cents due become 18.
    expect([record.status, record.value, record.parkingLotTicketId]).toEqual([
      PaymentStatus.Negado,
      18,
      DUE,
    ]);
    expect(name).toBe('Estacionamento Vexa Paulista');
    expect(snacks).toEqual([{ text: 'Cartão recusado.', error: true }]);
    // Well past the 3 seconds after which an answered payment asks for a review, so a request that
    // was merely late would show up here.
    vi.advanceTimersByTime(5000);
    expect(screens.askForFeedback).not.toHaveBeenCalled();
    expect(analytics.logPayParkingTicket).not.toHaveBeenCalled();
    expect(store.busy).toBe(false);
  });

  it('a double tap sends one payment', async () => {
    const { store } = await lookedUp();
    const wire = recordWire();
    // No payment answer is set up, so the demo server replies and the first call gives false as
    // well. The single POST below is what proves that the second tap was ignored.
    expect(await Promise.all([store.pay('123', 'tok-1'), store.pay('123', 'tok-1')])).toEqual([
      false,
      false,
    ]);
    expect(wire.filter((r) => r.method === 'POST')).toHaveLength(1);
  });
});

describe('a payment whose outcome is unknown', () => {
  const PAY = '/api/Parking/pay$';
  /** The demo user's saved card in this mall: the demo takes the payment. */
  const CARD = 'tok_demo_8c41f0a2';

  async function lookedUp() {
    const made = makeStore();
    await made.store.getTicket(DUE, MALLS.paulista);
    made.navigation.push.mockClear();
    return made;
  }

  // Counts only the POSTs, because the store's check of the ticket sends requests of its own.
  const posts = (wire: ReturnType<typeof recordWire>) =>
    wire.filter((r) => r.method === 'POST').length;

  it('when its answer was lost and the ticket was paid: the paid sheet, nothing sent again', async () => {
    // The server handles the payment but its answer never arrives, so the store has to learn the
    // outcome by asking about the ticket.
    addDemoFault({ method: 'POST', path: PAY, mode: 'lose' });
    const { store, screens, analytics } = await lookedUp();
    const snacks = recordSnacks();
    const wire = recordWire();
    await store.pay('123', CARD);
    expect(posts(wire)).toBe(1);
    expect(screens.openResult).toHaveBeenCalledTimes(1);
    expect(screens.openResult).toHaveBeenCalledWith(
      'paid',
      expect.objectContaining({ status: PaymentStatus.Efetivado, parkingLotTicketId: DUE }),
      'Estacionamento Vexa Paulista',
    );
    expect(snacks).toEqual([]);
    // The purchase is logged once even though the payment was confirmed by the check and not by
    // its own answer.
    expect(analytics.logPayParkingTicket).toHaveBeenCalledTimes(1);
  });

  it.each([500, 502, 503])(
    'a %i taken by nobody: "not taken", and the resend goes under the same key',
    async (status) => {
      // The fault strikes the first POST only, which is why the resend further down goes through.
      addDemoFault({ method: 'POST', path: PAY, mode: 'status', status });
      const { store, screens } = await lookedUp();
      // The spy has no replacement behaviour, so the real request still goes out; it is here to
      // record the arguments.
      const sent = vi.spyOn(ParkingLotRepository.prototype, 'postPay');
      await store.pay('123', CARD);
      expect(screens.openResult).toHaveBeenLastCalledWith(
        'notTaken',
        expect.objectContaining({ parkingLotTicketId: DUE }),
        'Estacionamento Vexa Paulista',
      );
      expect(await store.resendPayment()).toBe(true);
      expect(screens.openResult).toHaveBeenLastCalledWith(
        'paid',
        expect.anything(),
        'Estacionamento Vexa Paulista',
      );
      // The fifth argument of postPay is the key that identifies the payment attempt.
      const keys = sent.mock.calls.map((c) => c[4]);
      expect(keys).toHaveLength(2);
      // A new key would make the resend look like a separate payment; with the same one, both
      // posts stand for a single payment.
      expect(keys[1]).toBe(keys[0]);
      // The rows share the prototype, so a spy left in place could carry its recorded calls into
      // the next row and break the count of two.
      sent.mockRestore();
    },
  );

  it('a 5xx after the server took it is shown paid, never as a refusal', async () => {
    // The processor took the payment and the server failed before answering.
    server.use(
      http.post(PAY_URL, async ({ request }) => {
        const body = (await request.json()) as Record<string, unknown>;
        const ticket = parkingDb().tickets.find((t) => t.code === body['ticketId'])!;
        // The amount has to be added before it is zeroed. With 1800 due, the paid sum grows by
        // 1800 and nothing remains owed, which is what the store's check then finds.
        ticket.paidInCents += ticket.amountInCents;
        ticket.amountInCents = 0;
        return HttpResponse.json({ success: false, message: 'Erro interno' }, { status: 500 });
      }),
    );
    const { store, screens } = await lookedUp();
    const snacks = recordSnacks();
    await store.pay('123', CARD);
    expect(screens.openResult).toHaveBeenCalledTimes(1);
    // The 500 alone proves nothing about the money, so the ticket's state decides the sheet, and
    // 'Erro interno' is not shown.
    expect(screens.openResult.mock.calls[0][0]).toBe('paid');
    expect(snacks).toEqual([]);
  });

  it('when even the check fails: "not confirmed", then checking again shows the payment', async () => {
    const { store, screens, loader } = await lookedUp();
    // Both faults are added after the lookup, which uses the same GET path and would otherwise run
    // into the second one.
    addDemoFault({ method: 'POST', path: PAY, mode: 'lose' });
    addDemoFault({ method: 'GET', path: `/api/Parking/${MALLS.paulista}/`, mode: 'status' });
    const wire = recordWire();
    await store.pay('123', CARD);
    expect(screens.openResult).toHaveBeenLastCalledWith(
      'unconfirmed',
      expect.anything(),
      'Estacionamento Vexa Paulista',
    );
    // The GET fault has been used up by now, so this check gets its answer and finds the ticket
    // paid.
    await store.checkPayment();
    expect(screens.openResult).toHaveBeenLastCalledWith(
      'paid',
      expect.anything(),
      'Estacionamento Vexa Paulista',
    );
    // Checking again only asks about the ticket; it never sends the payment a second time.
    expect(posts(wire)).toBe(1);
    // Once for the payment and once for the repeated check: each opens and closes its own loader.
    expect(loader.close).toHaveBeenCalledTimes(2);
  });
});

describe('sign-out', () => {
  it('empties the history and the ticket of the shopper who left', async () => {
    const { store, session } = makeStore();
    await store.getTicket(DUE, MALLS.paulista);
    server.use(
      http.get(`${ServiceHosts.parkingLot}/api/Parking/tickets/app`, () =>
        envelope([{ ticketId: 'a', paymentDate: null, amount: 100, ticketStatus: 1 }]),
      ),
    );
    // Set away from zero so that the sign-out can be seen to reset it; a leftover 15 would make
    // the next shopper's history start past its first lines.
    store.skip = 15;
    await store.fetchRecords();
    expect(store.records).toHaveLength(1);
    session.signOut();
    expect([store.records, store.ticket, store.skip]).toEqual([[], null, 0]);
    // After this the store no longer listens to the session, so the records fetched next survive
    // the second sign-out.
    store.leaveSession();
    await store.fetchRecords();
    session.signOut();
    // Once it has left, it no longer belongs to the session.
    expect(store.records).toHaveLength(1);
  });
});

describe('fetchRecords', () => {
  const line = (id: string) => ({ ticketId: id, paymentDate: null, amount: 100, ticketStatus: 1 });

  it('reloads, loads more, and keeps its lines on an empty or failed answer', async () => {
    // The server's pages, keyed by the skip value as it appears in the address. The handler reads
    // this object on each request, so a page can be changed midway.
    const pages: Record<string, unknown> = { '0': [line('a'), line('b')], '15': [line('c')] };
    server.use(
      http.get(`${ServiceHosts.parkingLot}/api/Parking/tickets/app`, ({ request }) => {
        const skip = new URL(request.url).searchParams.get('skip') ?? '';
        // Skip 99 stands for a broken connection; any other skip without a page gives an empty
        // list.
        return skip === '99' ? HttpResponse.error() : envelope(pages[skip] ?? []);
      }),
    );
    const { store } = makeStore();
    const ids = () => store.records.map((r) => r.ticketId);
    await store.fetchRecords();
    expect(ids()).toEqual(['a', 'b']);
    // With a skip above zero the answer is appended, so c joins a and b.
    store.skip = 15;
    await store.fetchRecords();
    expect(ids()).toEqual(['a', 'b', 'c']);
    // Past the last page: the empty answer adds nothing and removes nothing.
    store.skip = 30;
    await store.fetchRecords();
    expect(ids()).toEqual(['a', 'b', 'c']);
    store.skip = 99;
    await store.fetchRecords();
    // Now even the first page is empty, and a reload from skip 0 still keeps the three lines.
    pages['0'] = [];
    store.skip = 0;
    await store.fetchRecords();
    expect(ids()).toEqual(['a', 'b', 'c']);
  });
});
