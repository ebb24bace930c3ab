/*
 * Runs the ticket store and its repository over a test client, with msw answering from the demo
 * data or with an answer the test sets itself. The tests follow a load from the cleared list to
 * the sorted result, and check what an unsuccessful answer, a failed call and a sign-out leave
 * behind. The sort is also called directly, under a clock that moves at every read. Each store
 * joins a session of its own, which the test signs out by hand.
 */
import { http, HttpResponse } from 'msw';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { server } from '@demo/node';
import { holdAnswers } from '@test/wire';
import { signIn, testClient } from '@test/wire_tap';
import { UserEventTicket } from '@/models/user_event_ticket';
import type { AuthStore } from '@/stores/auth_store';
import { UserSession } from '@/stores/user_session';
import { ServiceHosts } from '@/utils/constants';
import { byPurchaseLatestFirst, EventTicketStore } from './event_ticket_store';
import { EventsRepository } from '@/repositories/events_repository';

const TICKETS = `${ServiceHosts.events}/api/EventPayments/by-user/filter`;

/**
 * `name` is both the id and the event, so a sorted list can be read back through `event`.
 */
function ticket(name: string, boughtAt: string | null) {
  return {
    eventTicketPayUserId: name,
    event: name,
    amount: 0,
    sessionDate: '10/05/2030',
    boughtAt,
  };
}

function answer(data: unknown, success = true) {
  server.use(http.post(TICKETS, () => HttpResponse.json({ success, message: '', data })));
}

function makeStore(signedIn = true) {
  const auth = { isAuthenticated: signedIn };
  const session = new UserSession();
  return {
    store: new EventTicketStore(
      new EventsRepository(testClient()),
      auth as unknown as AuthStore,
      session,
    ),
    auth,
    session,
  };
}

afterEach(() => vi.restoreAllMocks());

describe('EventTicketStore', () => {
  it("loads the demo user's tickets, latest purchase first", async () => {
    await signIn();
    const { store } = makeStore();
    expect(await store.getUserTickets()).toBe(true);
    const times = store.userTickets.map((t) => t.boughtAt!.getTime());
    expect(times.length).toBeGreaterThan(1);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(store.pageBusy).toBe(false);
  });

  it('an answer with success false gives an empty list and the answer true', async () => {
    answer(null, false);
    const { store } = makeStore();
    expect(await store.getUserTickets()).toBe(true);
    expect(store.userTickets).toEqual([]);
  });

  it('a failed call gives false and an empty list', async () => {
    await signIn();
    const { store } = makeStore();
    await store.getUserTickets();
    server.use(http.post(TICKETS, () => HttpResponse.error()));
    expect(await store.getUserTickets()).toBe(false);
    // The first load filled the list. It is empty here because a load clears it before asking, not
    // because the failure does.
    expect([store.userTickets, store.pageBusy]).toEqual([[], false]);
  });

  it('puts a ticket without a purchase time before every ticket bought in the past', async () => {
    answer([
      ticket('antigo', '2024-01-10T10:00:00'),
      ticket('sem-data-1', null),
      ticket('recente', '2024-06-01T10:00:00'),
      ticket('sem-data-2', null),
    ]);
    const { store } = makeStore();
    await store.getUserTickets();
    const order = store.userTickets.map((t) => t.event);
    expect(order.slice(0, 2).sort()).toEqual(['sem-data-1', 'sem-data-2']);
    expect(order.slice(2)).toEqual(['recente', 'antigo']);
  });

  it('reads "now" once for the whole sort, so a clock passing a purchase time changes nothing', () => {
    const bought = 1_000_000;
    // Each read moves the clock by 1 ms. Read once, it gives 999,997 to all six undated tickets, 3
    // ms before the purchase at 1,000,000, so the bought one leads. Read inside the comparison, it
    // would pass 1,000,000 after a few calls and undated tickets could overtake.
    let clock = bought - 3;
    vi.spyOn(Date, 'now').mockImplementation(() => clock++);
    const tickets = [
      UserEventTicket.fromJson(ticket('comprado', new Date(bought).toISOString())),
      ...[1, 2, 3, 4, 5, 6].map((i) => UserEventTicket.fromJson(ticket(`sem-data-${i}`, null))),
    ];
    const sorted = byPurchaseLatestFirst(tickets, Date.now());
    expect(sorted[0].event).toBe('comprado');
  });

  it("forgets the user's tickets at sign-out, also those of a load still under way", async () => {
    await signIn();
    const { store, session } = makeStore();
    await store.getUserTickets();
    expect(store.userTickets.length).toBeGreaterThan(0);
    session.signOut();
    expect([store.userTickets, store.pageBusy]).toEqual([[], false]);

    const release = holdAnswers('post', TICKETS);
    const late = store.getUserTickets();
    // The sign-out falls between the request and its answer: `cancel` makes the later `finish`
    // fail, so the load answers false and stores nothing.
    session.signOut();
    release();
    expect(await late).toBe(false);
    expect([store.userTickets, store.pageBusy]).toEqual([[], false]);
  });

  it('leaves the session when it goes', async () => {
    await signIn();
    const { store, session } = makeStore();
    await store.getUserTickets();
    store.dispose();
    session.signOut();
    expect(store.userTickets.length).toBeGreaterThan(0);
  });

  it("follows the session's signed-in flag", () => {
    const { store, auth } = makeStore(false);
    expect(store.userLoggedIn).toBe(false);
    // `auth` is a plain object that MobX does not track. The new value still shows because a
    // computed read outside a reaction is worked out again at each read.
    runInAction(() => (auth.isAuthenticated = true));
    expect(store.userLoggedIn).toBe(true);
  });
});
