/*
 * Takes EventsSubscriptionStore through a purchase: a day and session, the ticket counts, the
 * reservation, the payment, and the ticket page that opens once the payment's document reads
 * confirmed. `flow` joins the store to a real repository, detail store and confirmation store over
 * the demo backend; analytics and navigation are mocks. The demo keeps its own reservations and
 * documents, so a test can compare what the server made with what the store believes. The order
 * matters: sessions are served before `flow`, tickets are added before `reserve`, and `pay` needs
 * the id that the reservation brought.
 */
import { waitFor } from '@testing-library/react';
import { format } from 'date-fns/format';
import { addDays } from 'date-fns/addDays';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { demoDocuments } from '@demo/documents';
import { envelope } from '@demo/envelope';
import { eventsDb, type SeedReservation } from '@demo/seed/events';
import { addDemoFault } from '@demo/faults';
import { setPaymentQueueDelay } from '@demo/handlers/events';
import { server } from '@demo/node';
import { recordSnacks, recordWire, sentJson, type WireRequest } from '@test/wire';
import { signIn, testClient } from '@test/wire_tap';
import type { TicketUserProfile } from '@/models/ticket_user';
import type { EntryKind, Navigator } from '@/modular';
import { EventsRepository } from '@/repositories/events_repository';
import { UserSession } from '@/stores/user_session';
import { ServiceHosts } from '@/utils/constants';
import { IDEMPOTENCY_HEADER, writeOnceOf } from '@/utils/write_once';
import { eventTicketPayDocumentPath } from '@/modules/shopping/modules/events/models/event_ticket_pay_document';
import { EventsDetailStore } from './events_detail_store';
import { EventSubscriptionFirebaseStore } from './event_subscription_firebase_store';
import {
  EventsSubscriptionStore,
  RESERVATION_NOT_MADE,
  SUBSCRIPTION_FAILED,
  TICKET_CANCELLED,
  TICKET_PAGE,
  WAITING_PAGE,
} from './events_subscription_store';

const api = `${ServiceHosts.events}/api`;
const SESSIONS = `${api}/EventSessions/event/:id`;
const RESERVE = `${api}/EventPayments/reserve`;
const PAY = `${api}/EventPayments/pay/add-to-queue`;

const PROFILE: TicketUserProfile = {
  name: 'Ana Paula Ribeiro',
  cpf: '529.982.247-25',
  rne: null,
  email: 'ana@vexa.test',
  phone: '(11) 98765-4321',
  birthdate: '12/03/1990',
  profession: null,
  maritalStatus: null,
};

/**
 * Counted from today, so the sessions stay in the future whenever the tests run; the text has the
 * form in which the store lists its days.
 */
const day = (inDays: number) => format(addDays(new Date(), inDays), 'dd/MM/yyyy');

/**
 * What a test says about one ticket kind. `session` fills in what is left out: price 10, 100
 * places and no limits.
 */
interface KindSpec {
  id: string;
  price?: number;
  spaces?: number;
  perUser?: number;
  perDay?: number;
}

/**
 * A limit's flag follows from whether the limit was given: perUser 2 becomes hasLimitPerUser true
 * with a maximum of 2, while leaving it out gives false with 0, a 0 that goes with a flag that is
 * off.
 */
function session(id: string, inDays: number, spaces: number, kinds: KindSpec[] = []) {
  return {
    eventSessionId: id,
    sessionDate: day(inDays),
    sessionTime: '19:00',
    denomination: `Sessão ${id}`,
    availableSpaces: spaces,
    eventTicketSessions: kinds.map((k) => ({
      name: `Tipo ${k.id}`,
      eventTicketSessionId: k.id,
      price: k.price ?? 10,
      availableSpaces: k.spaces ?? 100,
      hasLimitPerUser: k.perUser !== undefined,
      maxLimitPerUser: k.perUser ?? 0,
      hasLimitPerDay: k.perDay !== undefined,
      maxLimitPerDay: k.perDay ?? 0,
    })),
  };
}

/**
 * Has to run before `flow`, because the sessions are loaded by the store.init in there.
 */
function serveSessions(sessions: unknown[]) {
  server.use(http.get(SESSIONS, () => envelope(sessions)));
}

/** The kinds of the entries on the stack, the top last; pops are recorded. */
class FakeStack {
  /**
   * A single page at the start, so canPop is false until a test stacks something on it.
   */
  kinds: EntryKind[] = ['page'];
  get top() {
    const kind = this.kinds.at(-1);
    return kind === undefined ? undefined : { kind };
  }
  canPop() {
    return this.kinds.length > 1;
  }
  pop() {
    this.kinds.pop();
    return true;
  }
}

/** The store over the demo backend, for an event the detail store already holds. */
async function flow(eventId = 'ev-0001') {
  await signIn();
  const client = testClient();
  // The key of a write-once request travels as the app's HTTP layer sends it to the demo.
  client.interceptors.request.use((config) => {
    const once = writeOnceOf(config.extra);
    if (once) config.headers.set(IDEMPOTENCY_HEADER, once.idempotencyKey);
    return config;
  });
  const repository = new EventsRepository(client);
  const session = new UserSession();
  // Shares the repository and the session with the store under test, and is loaded first, since
  // the purchase takes its event from here.
  const detail = new EventsDetailStore(repository, { isAuthenticated: true }, session);
  await detail.init(eventId);
  const confirmation = new EventSubscriptionFirebaseStore(demoDocuments);
  const analytics = { logEventParticipate: vi.fn().mockResolvedValue(undefined) };
  const navigation = {
    pushReplacement: vi.fn().mockResolvedValue(undefined),
    navigatorKey: new FakeStack(),
  };
  const store = new EventsSubscriptionStore(
    repository,
    detail,
    confirmation,
    analytics,
    navigation as typeof navigation & { navigatorKey: Navigator },
    PROFILE,
    session,
  );
  // Registered before init, so the store lets go of its document even when a later step of the
  // test throws.
  onTestFinished(() => store.dispose());
  await store.init(eventId);
  return { store, detail, confirmation, analytics, navigation };
}

/**
 * Read anew at each call, because a new day changes the chosen session; empty while no session is
 * chosen.
 */
function kinds(store: EventsSubscriptionStore) {
  return store.state.session?.eventTicketSessions ?? [];
}

/**
 * One tap at a time; a tap beyond a limit leaves the count as it is, so `times` may be more than
 * what is added. `index` is the kind's place in the chosen session.
 */
function add(store: EventsSubscriptionStore, index: number, times = 1) {
  for (let i = 0; i < times; i++) store.addTickets(index);
}

/**
 * Takes the first request to that path and fails the test if none was recorded, so recording has
 * to start before the action.
 */
async function bodyOf(wire: WireRequest[], path: string) {
  return sentJson(wire.find((r) => r.url.pathname === path)!) as Promise<Record<string, any>>;
}

describe('EventsSubscriptionStore: days and sessions', () => {
  it('offers no day when every session is full, so nothing can be chosen', async () => {
    // The kinds still have 100 places each; it is the 0 of the session that rules the day out.
    serveSessions([session('s1', 2, 0, [{ id: 'k1' }]), session('s2', 3, 0, [{ id: 'k2' }])]);
    const { store } = await flow();
    expect([store.sessionDates, store.sessionDate, store.state.session]).toEqual([[], null, null]);
    store.addTickets(0);
    expect(store.hasSelectedTickets).toBe(false);
  });

  it('chooses a single day and a single session on it by itself', async () => {
    serveSessions([session('s1', 2, 5, [{ id: 'k1' }])]);
    const { store } = await flow();
    expect([store.sessionDates, store.sessionDate]).toEqual([[day(2)], day(2)]);
    expect(store.state.session?.eventSessionId).toBe('s1');
  });

  it('lists a day with one session that has places, and then offers the full ones of that day too', async () => {
    serveSessions([
      session('full-morning', 2, 0),
      session('evening', 2, 3),
      session('other-full', 4, 0),
      session('later', 5, 1),
    ]);
    const { store } = await flow();
    // Day 4 has only a full session and drops out. Day 2 stays because `evening` has 3 places, and
    // choosing it brings `full-morning` back into the list of sessions.
    expect(store.sessionDates).toEqual([day(2), day(5)]);
    // With two days on offer, none is chosen by itself.
    expect(store.sessionDate).toBeNull();
    store.setDate(day(2));
    expect(store.sessions.map((s) => s.eventSessionId)).toEqual(['full-morning', 'evening']);
    // Two sessions: the user chooses.
    expect(store.state.session).toBeNull();
  });

  it('a new day clears the chosen session; the counts stay on the kinds of the old one', async () => {
    serveSessions([session('s1', 2, 5, [{ id: 'k1' }]), session('s2', 3, 5, [{ id: 'k2' }])]);
    const { store } = await flow();
    store.setDate(day(2));
    // Held on to here, since kinds(store) will give the new session's kinds after the change of
    // day.
    const before = kinds(store);
    add(store, 0, 2);
    store.setDate(day(3));
    // Day 3 has one session, so setting the day is enough to choose it.
    expect(store.state.session?.eventSessionId).toBe('s2');
    expect([before[0].count, before[0].holders.length, kinds(store)[0].count]).toEqual([2, 2, 0]);
    // Only the chosen session counts: the two tickets left on s1 are not a selection any more.
    expect(store.hasSelectedTickets).toBe(false);
  });
});

describe('EventsSubscriptionStore: how many tickets', () => {
  // Each row gives a kind, the session's places and the count at which adding must stop. In the
  // last row two limits apply, two per user and five a day, and the lower one decides.
  it.each([
    ['the session has one place left', { id: 'k', spaces: 9 }, 1, 1],
    ['the kind has two places left', { id: 'k', spaces: 2 }, 9, 2],
    ['the kind allows three a day', { id: 'k', perDay: 3 }, 9, 3],
    ['the kind allows two per user', { id: 'k', perUser: 2, perDay: 5 }, 9, 2],
  ])('stops adding when %s', async (_name, kind, sessionSpaces, most) => {
    serveSessions([session('s1', 2, sessionSpaces, [kind])]);
    const { store } = await flow();
    // Six taps are more than the highest limit in the table, which is 3, so the adding is stopped
    // in each row.
    add(store, 0, 6);
    // The holders are checked beside the count, because each ticket carries one holder and the two
    // must not drift apart.
    expect([kinds(store)[0].count, kinds(store)[0].holders.length]).toEqual([most, most]);
  });

  it("compares each kind alone with the session's places", async () => {
    serveSessions([session('s1', 2, 2, [{ id: 'a' }, { id: 'b' }])]);
    const { store } = await flow();
    add(store, 0, 3);
    add(store, 1, 3);
    expect(kinds(store).map((k) => k.count)).toEqual([2, 2]);
  });

  it('removes the last holder, and nothing at zero', async () => {
    serveSessions([session('s1', 2, 5, [{ id: 'k' }])]);
    const { store } = await flow();
    // A tap at zero must neither go below it nor throw.
    store.removeTickets(0);
    expect(kinds(store)[0].count).toBe(0);
    add(store, 0, 2);
    const [first] = kinds(store)[0].holders;
    store.removeTickets(0);
    expect(kinds(store)[0].holders).toEqual([first]);
    expect(store.hasSelectedTickets).toBe(true);
    store.removeTickets(0);
    expect(store.hasSelectedTickets).toBe(false);
  });
});

describe('EventsSubscriptionStore: the reservation and the payment', () => {
  it("gives each holder the id at its place in the answer's list", async () => {
    serveSessions([session('s1', 2, 9, [{ id: 'a' }, { id: 'b' }])]);
    // The answer is one flat list for both kinds. Ids are dealt out in the order of the kinds and,
    // within a kind, of its holders: h0 and h1 go to the two of `a`, h2 to the one of `b`.
    server.use(
      http.post(RESERVE, () =>
        envelope({
          eventTicketPayId: 'pay-1',
          eventTicketPayUsers: ['h0', 'h1', 'h2'].map((id) => ({ eventTicketPayUserId: id })),
        }),
      ),
    );
    const { store } = await flow();
    add(store, 0, 2);
    add(store, 1, 1);
    expect(await store.reserve()).toBe(true);
    expect(kinds(store).map((k) => k.holders.map((h) => h.id))).toEqual([['h0', 'h1'], ['h2']]);
    expect([store.eventTicketPayId, store.state.loading]).toEqual(['pay-1', false]);
  });

  // The columns are the kinds chosen, the cents expected for each holder, and the total. 19.99
  // times 100 falls just short of 1999 in floating point, so cutting off the decimals would give
  // 1998; 12.345 gives 1234.5, which is rounded up to 1235. The last row adds up 4550 + 2500 +
  // 2500 = 9550.
  it.each([
    ['19.99 reais', [{ price: 19.99, count: 1 }], [1999], 1999],
    ['12.345 reais', [{ price: 12.345, count: 1 }], [1235], 1235],
    ['three tickets of 0.10', [{ price: 0.1, count: 3 }], [10, 10, 10], 30],
    [
      'two kinds',
      [
        { price: 45.5, count: 1 },
        { price: 25, count: 2 },
      ],
      [4550, 2500, 2500],
      9550,
    ],
  ])(
    'sends %s in cents, rounded, in the reservation and the payment',
    async (_name, chosen, each, total) => {
      serveSessions([
        session(
          's1',
          2,
          9,
          chosen.map((c, i) => ({ id: `k${i}`, price: c.price })),
        ),
      ]);
      // Names as many holders as the row sends, since a reservation with too few ids is answered
      // false and there would be no payment to look at.
      server.use(
        http.post(RESERVE, () =>
          envelope({
            eventTicketPayId: 'pay-1',
            eventTicketPayUsers: each.map((_, i) => ({ eventTicketPayUserId: `h${i}` })),
          }),
        ),
        http.post(PAY, () => envelope(true)),
      );
      const { store, analytics } = await flow();
      chosen.forEach((c, i) => add(store, i, c.count));
      // Started after `flow`, so the loading of the event and its sessions is not on the record.
      const wire = recordWire();
      await store.reserve();
      expect(await store.pay()).toBe(true);
      const reserved = await bodyOf(wire, '/api/EventPayments/reserve');
      const paid = await bodyOf(wire, '/api/EventPayments/pay/add-to-queue');
      expect(reserved.ticketReservePeople.map((p: any) => p.amount)).toEqual(each);
      expect(paid.ticketPayPeople.map((p: any) => p.amount)).toEqual(each);
      expect([reserved.totalAmount, paid.totalAmount]).toEqual([total, total]);
      // Analytics gets the total in cents, the same number as the two requests.
      expect(analytics.logEventParticipate.mock.calls[0][0]).toBe(total);
    },
  );

  it('takes a free event the same road, with amounts 0, the responsible from the profile and "free" in analytics', async () => {
    // The painting workshop: free, and a responsible must be named.
    const { store, analytics } = await flow('ev-0002');
    // Day and session are set by hand, so the test does not rely on the event having just one of
    // each.
    store.setDate(store.sessionDates[0]);
    store.setSession(store.sessions[0]);
    add(store, 0, 2);
    const wire = recordWire();
    expect(await store.reserve()).toBe(true);
    // The test enters no responsible, so the name can only have come from PROFILE.
    expect(store.selection?.responsible?.name).toBe(PROFILE.name);
    expect(await store.pay()).toBe(true);
    const paid = await bodyOf(wire, '/api/EventPayments/pay/add-to-queue');
    expect(paid.ticketPayPeople.map((p: any) => p.amount)).toEqual([0, 0]);
    // The profile writes the CPF with dots and a dash, 529.982.247-25; the request carries its
    // digits alone.
    expect(paid.ticketPayResponsible).toMatchObject({ name: PROFILE.name, cpf: '52998224725' });
    expect(paid.totalAmount).toBe(0);
    // After the total and the event come the mark for a free event, the number of tickets and the
    // payment's id.
    expect(analytics.logEventParticipate).toHaveBeenCalledWith(
      0,
      'ev-0002',
      'Oficina de Pintura para Crianças',
      true,
      2,
      store.eventTicketPayId,
    );
  });

  it('refuses a second payment while one runs, and sends it once', async () => {
    const { store } = await flow('ev-0003');
    add(store, 1, 1);
    await store.reserve();
    const wire = recordWire();
    // Left running on purpose, so that the next call meets it halfway. That call answers false
    // without a request, and the first still ends well.
    const first = store.pay();
    expect(await store.pay()).toBe(false);
    expect(await first).toBe(true);
    expect(wire.filter((r) => r.url.pathname.endsWith('add-to-queue'))).toHaveLength(1);
  });

  it('a refused payment answers false, shows nothing, and may be sent again', async () => {
    const { store } = await flow('ev-0003');
    add(store, 0, 1);
    await store.reserve();
    // Here the service answers, and the answer is no. That differs from a lost answer: nothing is
    // in doubt, so the next tap may send the payment again.
    server.use(http.post(PAY, () => envelope(false, { success: false, message: 'Recusado' })));
    const snacks = recordSnacks();
    expect(await store.pay()).toBe(false);
    expect(snacks).toEqual([]);
    expect(store.state.loading).toBe(false);
    // The user may press the button again.
    server.resetHandlers();
    // True from the demo's own handler, which shows that the refusal did not leave the store
    // blocked.
    expect(await store.pay()).toBe(true);
  });

  it('a refused reservation tells why and keeps the last payment listened to', async () => {
    const { store } = await flow('ev-0003');
    add(store, 0, 1);
    await store.reserve();
    // The id of the first reservation, which the refused one must not replace.
    const payId = store.eventTicketPayId!;
    server.use(http.post(RESERVE, () => envelope(null, { success: false, message: 'Esgotado' })));
    const snacks = recordSnacks();
    expect(await store.reserve()).toBe(false);
    expect(snacks).toEqual([{ text: 'Esgotado', error: true }]);
    expect(store.eventTicketPayId).toBe(payId);
    // One entry only: the refusal neither ended the old listening nor began another. `watched`
    // holds paths as text, hence the join.
    expect(demoDocuments.watched).toEqual([eventTicketPayDocumentPath(payId).join('/')]);
  });

  it('a reservation without a payment id listens to nothing, and no payment can be sent', async () => {
    // The holder has an id but the payment has none, so there is no document to follow and nothing
    // to pay for.
    server.use(
      http.post(RESERVE, () => envelope({ eventTicketPayUsers: [{ eventTicketPayUserId: 'h0' }] })),
    );
    const { store } = await flow('ev-0003');
    add(store, 0, 1);
    expect(await store.reserve()).toBe(true);
    const wire = recordWire();
    expect(await store.pay()).toBe(false);
    // Recording began after the reservation, so an empty wire means that pay sent no request at
    // all.
    expect([demoDocuments.watched, wire]).toEqual([[], []]);
  });

  it('sessions that cannot be loaded tell why and leave nothing to choose', async () => {
    server.use(
      http.get(SESSIONS, () =>
        envelope(null, { success: false, message: 'Indisponível', status: 400 }),
      ),
    );
    // Has to come before `flow`, because the failing load happens inside it.
    const snacks = recordSnacks();
    const { store } = await flow();
    expect(snacks).toEqual([{ text: 'Indisponível', error: true }]);
    expect([store.sessionDates, store.state.eventSessions, store.state.loading]).toEqual([
      [],
      [],
      false,
    ]);
  });

  it('cancels a ticket, telling the user only when it was cancelled', async () => {
    const { store } = await flow();
    const snacks = recordSnacks();
    expect(await store.cancelTicketByUser('etpu-0001')).toBe(true);
    expect(await store.cancelTicketByUser('etpu-none')).toBe(false);
    // One message for two calls: the ticket the demo does not know is answered false in silence.
    expect(snacks).toEqual([{ text: TICKET_CANCELLED, error: false }]);
  });
});

describe('EventsSubscriptionStore: one reservation and one payment per action', () => {
  // Patterns for addDemoFault, closed with `$`; `posts` compares whole paths and is given them
  // without it.
  const RESERVE_PATH = '/api/EventPayments/reserve$';
  const PAY_PATH = '/api/EventPayments/pay/add-to-queue$';
  // What the server really made for this event, asked anew at each call. The store's view is held
  // against it when an answer was lost.
  const reservations = (): SeedReservation[] =>
    eventsDb().reservations.filter((r) => r.eventId === 'ev-0003');
  const posts = (wire: WireRequest[], path: string) =>
    wire.filter((r) => r.method === 'POST' && r.url.pathname === path);
  const keys = (sent: WireRequest[]) => sent.map((r) => r.headers.get('Idempotency-Key'));

  // Two tickets of the first kind are chosen and nothing is sent yet, so a fault set afterwards
  // meets the reservation itself.
  async function chosen() {
    const started = await flow('ev-0003');
    add(started.store, 0, 2);
    return started;
  }

  it('refuses a second reservation while one runs, and sends it once', async () => {
    const { store } = await chosen();
    const wire = recordWire();
    const first = store.reserve();
    expect(await store.reserve()).toBe(false);
    expect(await first).toBe(true);
    // Counted on the wire and again in the demo, because a key sent twice could hide a second
    // request from the demo's count alone.
    expect(posts(wire, '/api/EventPayments/reserve')).toHaveLength(1);
    expect(reservations()).toHaveLength(1);
  });

  it('reads a reservation whose answer was lost, and goes on with the one the server made', async () => {
    const { store } = await chosen();
    // With 'lose' the server carries the request out, and only its answer fails to arrive. The
    // reservation exists while the store sees a failure.
    addDemoFault({ method: 'POST', path: RESERVE_PATH, mode: 'lose' });
    const wire = recordWire();
    const snacks = recordSnacks();
    expect(await store.reserve()).toBe(true);
    expect(reservations()).toHaveLength(1);
    const [made] = reservations();
    expect(store.eventTicketPayId).toBe(made.eventTicketPayId);
    expect(kinds(store)[0].holders.map((h) => h.id)).toEqual(
      made.holders.map((h) => h.eventTicketPayUserId),
    );
    // The id and the holders were found by reading the user's tickets; a second post would show up
    // here.
    expect(posts(wire, '/api/EventPayments/reserve')).toHaveLength(1);
    expect([store.unconfirmed, snacks, store.state.loading]).toEqual([null, [], false]);
  });

  it('offers a reservation the server did not make again, sent with the same key', async () => {
    const { store } = await chosen();
    // This fault answers 503 and makes no reservation. It strikes once, so the next attempt goes
    // through.
    addDemoFault({ method: 'POST', path: RESERVE_PATH, mode: 'status', status: 503 });
    const wire = recordWire();
    const snacks = recordSnacks();
    expect(await store.reserve()).toBe(false);
    // The tickets could be read and show nothing new, so the store can say that no reservation was
    // made and offer it again.
    expect(snacks).toEqual([{ text: RESERVATION_NOT_MADE, error: true }]);
    expect(reservations()).toHaveLength(0);
    expect(await store.reserve()).toBe(true);
    const sent = posts(wire, '/api/EventPayments/reserve');
    expect(sent).toHaveLength(2);
    expect(keys(sent)[0]).toMatch(/^[0-9a-f-]{36}$/);
    // With one key for both posts, the server can tell that they are the same action and need not
    // reserve twice.
    expect(keys(sent)[1]).toBe(keys(sent)[0]);
    expect(reservations()).toHaveLength(1);
    // Another choice is another action.
    add(store, 0, 1);
    await store.reserve();
    // Index 2, after the two posts for the first choice.
    const third = posts(wire, '/api/EventPayments/reserve')[2];
    expect(third.headers.get('Idempotency-Key')).not.toBe(keys(sent)[0]);
  });

  /** The user's tickets of the event: the reads numbered in `failing` fail (1 is the first). */
  function failUserTickets(...failing: number[]) {
    // Counts from the moment the handler is put in place; the read that `flow` made while loading
    // the event is already over.
    let read = 0;
    server.use(
      http.get(`${api}/EventPayments/by-user/:id`, () => {
        read += 1;
        // Undefined passes the read on to the demo, which answers with the tickets it really
        // holds.
        return failing.includes(read) ? HttpResponse.error() : undefined;
      }),
    );
  }

  it('shows a reservation it cannot read as not confirmed, and only reads on the next tap', async () => {
    const { store } = await chosen();
    addDemoFault({ method: 'POST', path: RESERVE_PATH, mode: 'lose' });
    // The tickets known before it are read; those after it are not.
    failUserTickets(2);
    const snacks = recordSnacks();
    expect(await store.reserve()).toBe(false);
    // Neither made nor refused: the store marks the reservation as in doubt and shows no message
    // that would claim one or the other.
    expect([store.unconfirmed, snacks, store.state.loading]).toEqual(['reserve', [], false]);
    // A new record without the lost post, so that zero posts below speaks for the second tap
    // alone.
    const wire = recordWire();
    expect(await store.reserve()).toBe(true);
    expect(posts(wire, '/api/EventPayments/reserve')).toHaveLength(0);
    const [made] = reservations();
    expect([store.unconfirmed, reservations().length, store.eventTicketPayId]).toEqual([
      null,
      1,
      made.eventTicketPayId,
    ]);
    // An id found by reading is listened to just like one that came in the answer.
    expect(demoDocuments.watched).toEqual([
      eventTicketPayDocumentPath(made.eventTicketPayId).join('/'),
    ]);
  });

  it('sends no reservation while the tickets held before it cannot be read', async () => {
    const { store } = await chosen();
    // Read 1 is the one made before the post. It tells which tickets the user already held;
    // without it a lost reservation could not be told from an older one, so the store stops before
    // sending.
    failUserTickets(1);
    const snacks = recordSnacks();
    const wire = recordWire();
    expect(await store.reserve()).toBe(false);
    expect(snacks).toEqual([{ text: SUBSCRIPTION_FAILED, error: true }]);
    expect([posts(wire, '/api/EventPayments/reserve'), store.state.loading]).toEqual([[], false]);
    // Only read 1 fails, so the second tap gets its list and goes on to reserve.
    expect(await store.reserve()).toBe(true);
  });

  it('tells a lost reservation from the ones the user held before, and by the kinds sent', async () => {
    const { store } = await chosen();
    // One reservation of the same choice already held.
    expect(await store.reserve()).toBe(true);
    // The older reservation, which the search for the lost one must pass over.
    const held = reservations()[0].eventTicketPayId;
    // Changes the choice to two of the first kind and one of the second, so the lost reservation
    // has three holders across two kinds.
    add(store, 1, 1);
    addDemoFault({ method: 'POST', path: RESERVE_PATH, mode: 'lose' });
    expect(await store.reserve()).toBe(true);
    // The demo lists its reservations in the order made, so index 1 is the one whose answer was
    // lost.
    const made = reservations()[1];
    expect(made.eventTicketPayId).not.toBe(held);
    expect(store.eventTicketPayId).toBe(made.eventTicketPayId);
    // Holders in the order sent: the first kind's two, then the second kind's.
    expect(kinds(store).flatMap((k) => k.holders.map((h) => h.id))).toEqual(
      made.holders.map((h) => h.eventTicketPayUserId),
    );
  });

  it('does not take new tickets of other kinds for a lost reservation, and sends nothing', async () => {
    const { store } = await chosen();
    addDemoFault({ method: 'POST', path: RESERVE_PATH, mode: 'status', status: 503 });
    // Meanwhile another reservation of the user, of another kind, shows up.
    const other = (holder: string) => ({
      eventTicketPayId: 'outra-reserva',
      eventTicketPayUserId: holder,
      event: 'Noite de Jazz no Jardim',
      amount: 2500,
      ticketDescription: 'Individual',
    });
    // The read before the post finds no ticket, and those after it find two, as many as were sent.
    // By number alone they would pass for the lost reservation; their kind is what rules them out.
    let read = 0;
    server.use(
      http.get(`${api}/EventPayments/by-user/:id`, () => {
        read += 1;
        return read === 1 ? envelope([]) : envelope([other('x-1'), other('x-2')]);
      }),
    );
    const wire = recordWire();
    expect(await store.reserve()).toBe(false);
    expect(store.unconfirmed).toBe('reserve');
    // The second tap finds the same two tickets, so it neither takes over their payment id nor
    // sends a new post.
    expect(await store.reserve()).toBe(false);
    expect([store.unconfirmed, store.eventTicketPayId]).toEqual(['reserve', null]);
    expect(posts(wire, '/api/EventPayments/reserve')).toHaveLength(1);
  });

  it('answers false for a reservation that does not name every holder sent', async () => {
    const { store } = await chosen();
    // Two holders are sent and one id comes back. Ids are given by place, so the second holder
    // would be left without one.
    server.use(
      http.post(RESERVE, () =>
        envelope({
          eventTicketPayId: 'pay-9',
          eventTicketPayUsers: [{ eventTicketPayUserId: 'h0' }],
        }),
      ),
    );
    const snacks = recordSnacks();
    expect(await store.reserve()).toBe(false);
    expect(snacks).toEqual([{ text: SUBSCRIPTION_FAILED, error: true }]);
    expect([store.eventTicketPayId, demoDocuments.watched]).toEqual([null, []]);
    // Nothing is taken over in part: even the holder whose id did arrive stays without it.
    expect(kinds(store)[0].holders.map((h) => h.id)).toEqual([null, null]);
  });

  // Goes one step beyond `chosen`: the reservation is made, so faults and failing reads set
  // afterwards touch only the payment.
  async function reserved() {
    const started = await chosen();
    await started.store.reserve();
    return started;
  }

  it('reads a payment whose answer was lost, takes it as sent, and never sends it again', async () => {
    // A minute's delay keeps the demo from settling the payment during the test, so the result
    // rests on the ticket read and not on the document.
    setPaymentQueueDelay(60_000);
    const { store } = await reserved();
    addDemoFault({ method: 'POST', path: PAY_PATH, mode: 'lose' });
    const wire = recordWire();
    expect(await store.pay()).toBe(true);
    // The demo did queue the payment; only the answer went missing.
    expect(reservations().map((r) => r.status)).toEqual(['queued']);
    // Taken as sent, the payment is closed to further taps, and the count below stays at one.
    expect(await store.pay()).toBe(false);
    expect(posts(wire, '/api/EventPayments/pay/add-to-queue')).toHaveLength(1);
  });

  // The last column numbers the ticket reads that fail. In the first row the tickets can be read
  // but do not show a payment under way; in the second the first read fails, so there is nothing
  // to judge by.
  it.each([
    ['the server failed', { mode: 'status', status: 502 } as const, []],
    ['the tickets cannot be read', { mode: 'status', status: 503 } as const, [1]],
  ])(
    'shows a payment it cannot tell about as not confirmed, and never sends it again: %s',
    async (_name, fault, failing) => {
      setPaymentQueueDelay(60_000);
      const { store, analytics } = await reserved();
      addDemoFault({ method: 'POST', path: PAY_PATH, ...fault });
      // Set after the reservation, so the numbering starts with the reads that belong to the
      // payment.
      failUserTickets(...failing);
      const snacks = recordSnacks();
      const wire = recordWire();
      expect(await store.pay()).toBe(false);
      expect([store.unconfirmed, snacks, store.state.loading]).toEqual(['pay', [], false]);
      // Checked again: read, not sent.
      expect(await store.pay()).toBe(false);
      // A ticket that still reads as reserved does not settle the matter, so the doubt stays and
      // the payment is not sent again.
      expect(store.unconfirmed).toBe('pay');
      expect(posts(wire, '/api/EventPayments/pay/add-to-queue')).toHaveLength(1);
      expect(reservations().map((r) => r.status)).toEqual(['reserved']);
      // Two taps but one logged participation: checking again is not a new one.
      expect(analytics.logEventParticipate).toHaveBeenCalledTimes(1);
    },
  );

  it('goes on from a payment not confirmed once its document is written or completes', async () => {
    setPaymentQueueDelay(60_000);
    const { store, navigation } = await reserved();
    addDemoFault({ method: 'POST', path: PAY_PATH, mode: 'status', status: 502 });
    expect(await store.pay()).toBe(false);
    const path = eventTicketPayDocumentPath(store.eventTicketPayId!);
    // That the document exists is enough to show that the payment arrived. It is not completed
    // yet, so the store goes on to the waiting page.
    demoDocuments.set(path, { IsCompleted: false });
    await waitFor(() => expect(navigation.pushReplacement).toHaveBeenCalledWith(WAITING_PAGE));
    expect(store.unconfirmed).toBeNull();
    // The doubt is gone and the payment counts as sent, so another tap is refused.
    expect(await store.pay()).toBe(false);
    // The same document now reads completed and successful, which brings the second replacement,
    // this time with the ticket page.
    demoDocuments.set(path, { IsCompleted: true, IsSuccess: true });
    await waitFor(() => expect(navigation.pushReplacement).toHaveBeenCalledTimes(2));
    expect(navigation.pushReplacement.mock.calls[1][0]).toBe(TICKET_PAGE);
  });

  it('takes a payment not confirmed as paid once its tickets show as bought', async () => {
    setPaymentQueueDelay(60_000);
    const { store, navigation } = await reserved();
    addDemoFault({ method: 'POST', path: PAY_PATH, mode: 'status', status: 502 });
    expect(await store.pay()).toBe(false);
    // This is the demo's own record, so changing it below changes what the next ticket read
    // answers.
    const [made] = reservations();
    // Paid, and its document not heard of.
    Object.assign(made, { status: 'paid', boughtAt: new Date().toISOString() });
    const wire = recordWire();
    // True without a post: the read finds the tickets bought, which counts as much as a confirmed
    // document would.
    expect(await store.pay()).toBe(true);
    expect([store.unconfirmed, store.settled]).toEqual([null, true]);
    await waitFor(() => expect(navigation.pushReplacement).toHaveBeenCalledTimes(1));
    const [page, { arguments: args }] = navigation.pushReplacement.mock.calls[0];
    expect(page).toBe(TICKET_PAGE);
    // Two tickets were reserved under one payment, so both carry its id.
    expect(args.tickets.map((t: any) => t.eventTicketPayId)).toEqual([
      made.eventTicketPayId,
      made.eventTicketPayId,
    ]);
    expect(posts(wire, '/api/EventPayments/pay/add-to-queue')).toHaveLength(0);
  });
});

describe('EventsSubscriptionStore: the confirmation', () => {
  async function paid(eventId = 'ev-0003') {
    // Without a delay the demo settles the payment right away, but its document is heard of apart
    // from pay's own answer. The tests therefore wait for the navigation instead of relying on pay
    // having returned.
    setPaymentQueueDelay(0);
    const started = await flow(eventId);
    add(started.store, 0, 1);
    await started.store.reserve();
    await started.store.pay();
    return started;
  }

  it("opens the user's fresh tickets in place of the page once the payment is confirmed", async () => {
    const { navigation, detail } = await paid();
    await waitFor(() => expect(navigation.pushReplacement).toHaveBeenCalledTimes(1));
    const [path, { arguments: args }] = navigation.pushReplacement.mock.calls[0];
    expect(path).toBe(TICKET_PAGE);
    expect(args.hasEventId).toBe(true);
    expect(args.tickets.map((t: any) => t.event)).toEqual(['Noite de Jazz no Jardim']);
    // The page is handed what the detail store holds after the reload that follows the
    // confirmation.
    expect(args.tickets).toEqual(detail.state.tickets);
  });

  it('closes a dialog opened over the waiting page, so the ticket page takes the page’s place', async () => {
    setPaymentQueueDelay(60_000);
    const { store, navigation } = await flow('ev-0003');
    add(store, 0, 1);
    await store.reserve();
    // Two pages with a dialog on top. Only the dialog may be popped: one pop too many would
    // replace the wrong page.
    navigation.navigatorKey.kinds = ['page', 'page', 'overlay'];
    // The stack is looked at in the moment of the replacement, since a look afterwards could not
    // tell whether the dialog was closed before or after it.
    navigation.pushReplacement.mockImplementation(async () => {
      expect(navigation.navigatorKey.kinds).toEqual(['page', 'page']);
    });
    demoDocuments.set(eventTicketPayDocumentPath(store.eventTicketPayId!), {
      IsCompleted: true,
      IsSuccess: true,
    });
    await waitFor(() => expect(navigation.pushReplacement).toHaveBeenCalledTimes(1));
    // A failed expectation in the mock only rejects the promise the mock returned. Awaiting that
    // promise here makes it fail the test.
    await expect(navigation.pushReplacement.mock.results[0].value).resolves.toBeUndefined();
  });

  it('still opens the ticket page, with no ticket, when the tickets cannot be loaded', async () => {
    setPaymentQueueDelay(0);
    const { store, navigation } = await flow('ev-0003');
    add(store, 0, 1);
    await store.reserve();
    // Comes after the reservation, which needs a working ticket read of its own before it is sent.
    server.use(http.get(`${api}/EventPayments/by-user/:id`, () => HttpResponse.error()));
    await store.pay();
    await waitFor(() => expect(navigation.pushReplacement).toHaveBeenCalledTimes(1));
    // The payment went through, so the page opens all the same; the failed read leaves the list
    // empty.
    expect(navigation.pushReplacement.mock.calls[0][1].arguments.tickets).toEqual([]);
  });

  it.each([
    ['still running', { IsCompleted: false }],
    ['refused', { IsCompleted: true, IsSuccess: false, ErrorMessage: 'Saldo insuficiente' }],
  ])('does nothing on a payment %s', async (_name, fields) => {
    const { store, confirmation, navigation, detail } = await flow('ev-0003');
    add(store, 0, 1);
    await store.reserve();
    // The spy still calls the real method and only counts. It is set after the reservation, whose
    // own reads are not the point here.
    const reload = vi.spyOn(detail, 'fetchUserTickets');
    demoDocuments.set(eventTicketPayDocumentPath(store.eventTicketPayId!), fields);
    // For the refused payment this waits until the snapshot has landed, so the zero counts below
    // are read after the store has heard of it.
    await waitFor(() => expect(confirmation.response.isCompleted).toBe(fields.IsCompleted));
    expect([reload.mock.calls.length, navigation.pushReplacement.mock.calls.length]).toEqual([
      0, 0,
    ]);
  });

  it('hears each payment once however often the flow starts afresh', async () => {
    const { store, navigation, detail } = await flow('ev-0003');
    // `flow` has already called init once, so two more make three starts. Were a listener left
    // over from each, one confirmation would reload the tickets more than once.
    await store.init();
    await store.init();
    add(store, 0, 1);
    await store.reserve();
    const reload = vi.spyOn(detail, 'fetchUserTickets');
    demoDocuments.set(eventTicketPayDocumentPath(store.eventTicketPayId!), {
      IsCompleted: true,
      IsSuccess: true,
    });
    await waitFor(() => expect(navigation.pushReplacement).toHaveBeenCalled());
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('acts once on a payment whose document reads confirmed again and again, and keeps listening', async () => {
    setPaymentQueueDelay(60_000);
    const { store, navigation, detail, confirmation } = await flow('ev-0003');
    add(store, 0, 1);
    await store.reserve();
    const reload = vi.spyOn(detail, 'fetchUserTickets');
    const path = eventTicketPayDocumentPath(store.eventTicketPayId!);
    demoDocuments.set(path, { IsCompleted: true, IsSuccess: true });
    await waitFor(() => expect(navigation.pushReplacement).toHaveBeenCalledTimes(1));
    // Two more confirmed snapshots that differ in their other fields, as when the backend adds to
    // a document already settled.
    demoDocuments.set(path, { IsCompleted: true, IsSuccess: true, RegistrationNumber: 'EVX-1' });
    demoDocuments.set(path, { IsCompleted: true, IsSuccess: true, ErrorMessage: 'Aviso' });
    // This text comes with the last snapshot. Its arrival shows that the store's document is still
    // listened to, and that the counts below are taken after the repeats.
    await waitFor(() => expect(confirmation.response.errorMessage).toBe('Aviso'));
    expect([reload.mock.calls.length, navigation.pushReplacement.mock.calls.length]).toEqual([
      1, 1,
    ]);
    expect(store.settled).toBe(true);
  });

  it('stops listening when the module lets it go', async () => {
    const { store } = await flow('ev-0003');
    add(store, 0, 1);
    await store.reserve();
    // `flow` has dispose called again when the test ends, so it has to bear a second call.
    store.dispose();
    expect(demoDocuments.watched).toEqual([]);
  });
});
