/*
 * Checks what EventsDetailStore requests, in which order, and what its state holds after a load, a
 * failure, a change of event and a sign-out. Each test gets a fresh store from makeStore, drives
 * it through init and reads store.state. Where the demo's usual answer will not do, server.use
 * puts a handler in front of it; one that returns undefined lets the request go on to the demo, so
 * it can watch or delay a request without changing the answer.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { envelope } from '@demo/envelope';
import { server } from '@demo/node';
import { recordSnacks, recordWire } from '@test/wire';
import { signIn, testClient } from '@test/wire_tap';
import { EventsRepository } from '@/repositories/events_repository';
import { UserSession } from '@/stores/user_session';
import { ServiceHosts } from '@/utils/constants';
import { EVENT_FAILED, EventsDetailStore } from './events_detail_store';

const api = `${ServiceHosts.events}/api`;

/**
 * isAuthenticated is a plain value fixed here, so it does not follow a later session.signOut().
 */
async function makeStore(signedIn: boolean) {
  if (signedIn) await signIn();
  const session = new UserSession();
  const store = new EventsDetailStore(
    new EventsRepository(testClient()),
    { isAuthenticated: signedIn },
    session,
  );
  return { store, session };
}

const calls = (wire: ReturnType<typeof recordWire>) => wire.map((r) => r.url.pathname);

describe('EventsDetailStore', () => {
  it("a signed-out user's page loads the event and never asks for tickets", async () => {
    const { store } = await makeStore(false);
    const wire = recordWire();
    await store.init('ev-0001');
    expect(calls(wire)).toEqual(['/api/Events/ev-0001']);
    expect([store.state.event.title, store.state.tickets, store.state.loading]).toEqual([
      'Festival Gastronômico de Inverno',
      [],
      false,
    ]);
  });

  it("a signed-in user's page loads the event, then the user's tickets for it", async () => {
    const { store } = await makeStore(true);
    const wire = recordWire();
    await store.init('ev-0001');
    expect(calls(wire)).toEqual(['/api/Events/ev-0001', '/api/EventPayments/by-user/ev-0001']);
    expect(store.state.tickets.map((t) => t.registrationNumber)).toEqual([
      'EVX-000418',
      'EVX-000418',
    ]);
  });

  it('empties the event and the tickets of the last page before asking for the next one', async () => {
    const { store } = await makeStore(true);
    await store.init('ev-0001');
    // The array itself, not a copy: setUserEventTicket would empty it in place, while reset starts
    // a new one.
    const held = store.state.tickets;
    let sentWith: unknown;
    server.use(
      http.get(`${api}/Events/:id`, () => {
        // Taken while the request is under way: init has reset the state and fetchEventById has
        // set loading before the repository is asked.
        sentWith = [store.state.event.eventId, store.state.tickets.length, store.state.loading];
        return undefined;
      }),
    );
    await store.init('ev-0003');
    expect(sentWith).toEqual(['', 0, true]);
    // The list the last page read is not emptied under it.
    expect(held).toHaveLength(2);
  });

  it('a tickets load that fails leaves the event and an empty ticket list', async () => {
    const { store } = await makeStore(true);
    server.use(http.get(`${api}/EventPayments/by-user/:id`, () => HttpResponse.error()));
    await store.init('ev-0001');
    // init returns nothing, so the read is repeated by hand to see its false.
    expect(await store.fetchUserTickets()).toBe(false);
    expect([store.state.event.eventId, store.state.tickets, store.state.loading]).toEqual([
      'ev-0001',
      [],
      false,
    ]);
  });

  it.each([
    ['signed out', false],
    ['signed in', true],
  ])(
    'a failed event load tells why and ends the loading, marked failed (%s)',
    async (_name, signedIn) => {
      const { store } = await makeStore(signedIn);
      const snacks = recordSnacks();
      server.use(http.get(`${api}/Events/:id`, () => envelope(null, { success: false })));
      const wire = recordWire();
      await store.init('ev-0001');
      expect(snacks).toEqual([{ text: EVENT_FAILED, error: true }]);
      expect([store.state.loading, store.state.event.eventId, store.loadFailed]).toEqual([
        false,
        '',
        true,
      ]);
      // No tickets of an event that cannot be shown.
      expect(calls(wire)).toEqual(['/api/Events/ev-0001']);

      // Drops the failing handler, so the same store reaches the demo's event and must clear its
      // failure mark.
      server.resetHandlers();
      await store.init('ev-0001');
      expect([store.state.event.eventId, store.loadFailed]).toEqual(['ev-0001', false]);
    },
  );

  it('an answer for an event the user has left is not shown', async () => {
    const { store } = await makeStore(false);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(`${api}/Events/ev-0001`, async () => {
        await held;
        return undefined;
      }),
    );
    // Not awaited: ev-0001 hangs on the held promise while ev-0003 loads to the end. Once
    // released, its answer finds eventId at 'ev-0003' and is dropped.
    const first = store.init('ev-0001');
    await store.init('ev-0003');
    release();
    await first;
    expect(store.state.event.eventId).toBe('ev-0003');
  });

  it("forgets the user's tickets when the user signs out", async () => {
    const { store, session } = await makeStore(true);
    await store.init('ev-0001');
    // The store joined this session in its constructor, so the tickets are gone as soon as signOut
    // returns; the event is no user's property and stays.
    session.signOut();
    expect([store.state.tickets, store.state.event.eventId]).toEqual([[], 'ev-0001']);
  });
});
