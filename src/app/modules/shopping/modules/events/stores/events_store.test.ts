/*
 * Checks how EventsStore treats failed loads, overlapping loads and a fresh opening. The stores
 * read the demo's events of one mall, and handlers on the filter address fail or hold back chosen
 * requests. The overlap tests keep the first load waiting on a promise, let a second one land,
 * then release the first and see that nothing changes.
 */
import { waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { envelope } from '@demo/envelope';
import { server } from '@demo/node';
import { MALLS } from '@demo/seed/ids';
import { testClient } from '@test/wire_tap';
import { EventType } from '@/models/event_model';
import { EventsRepository } from '@/repositories/events_repository';
import { ServiceHosts } from '@/utils/constants';
import { EVENTS_FAILED, EventsStore } from './events_store';

const FILTER = `${ServiceHosts.events}/api/events/filter`;

function makeStore() {
  return new EventsStore(new EventsRepository(testClient()), { mallId: MALLS.paulista });
}

describe('EventsStore', () => {
  it.each([
    [
      "the service's message",
      () => envelope(null, { success: false, message: 'Em manutenção' }),
      'Em manutenção',
    ],
    ['the fixed text without one', () => HttpResponse.error(), EVENTS_FAILED],
  ])('keeps %s of a failed load, and the list it had', async (_name, answer, text) => {
    const store = makeStore();
    expect(await store.getAllEvents()).toBe(true);
    // On a failure the store hands setEventList an empty list with false, so the ids are kept here
    // to show that the old list survives it.
    const held = store.state.events.map((e) => e.eventId);
    expect(held.length).toBeGreaterThan(0);
    server.use(http.post(FILTER, answer));
    expect(await store.getAllEvents()).toBe(false);
    expect([store.errorMsg, store.state.loading]).toEqual([text, false]);
    expect(store.state.events.map((e) => e.eventId)).toEqual(held);
  });

  it('shows the chosen tab whatever order the answers come in', async () => {
    const store = makeStore();
    // The first request (every kind) is answered only after the second (events) has landed.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(FILTER, async ({ request }) => {
        // A body can be read only once, and the demo's handler still has to read this one, hence
        // the clone.
        const body = (await request.clone().json()) as { type?: number };
        // A load of every kind sends no type, which tells it from the tab's load.
        if (body.type === undefined) await gate;
        return undefined;
      }),
    );
    const all = store.getAllEvents();
    // setFilter does not hand back its load's promise, so the test waits for the loading mark
    // instead.
    store.setFilter(EventType.EVENTO);
    await waitFor(() => expect(store.state.loading).toBe(false));
    expect(store.state.events.every((e) => e.type === EventType.EVENTO)).toBe(true);
    release();
    // False although the request succeeded: the newer load has taken its place, so its ticket no
    // longer counts.
    expect(await all).toBe(false);
    // `every` is true of an empty list, so the length is checked as well.
    expect(store.state.events.length).toBeGreaterThan(0);
    expect(store.state.events.every((e) => e.type === EventType.EVENTO)).toBe(true);
    expect(store.state.loading).toBe(false);
  });

  it('a failure superseded by a newer load is not shown', async () => {
    const store = makeStore();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(FILTER, async ({ request }) => {
        const body = (await request.clone().json()) as { type?: number };
        if (body.type !== undefined) return undefined;
        await gate;
        return HttpResponse.error();
      }),
    );
    const failing = store.getAllEvents();
    store.setFilter(EventType.NOVIDADES);
    await waitFor(() => expect(store.state.loading).toBe(false));
    release();
    expect(await failing).toBe(false);
    // The newer load cleared both fields when it began, and the late failure returns before it can
    // set them.
    expect([store.loadFailed, store.errorMsg]).toEqual([false, null]);
    expect(store.state.events.every((e) => e.type === EventType.NOVIDADES)).toBe(true);
  });

  it('starts every opening with an empty list of every kind, then loads', async () => {
    const store = makeStore();
    store.setFilter(EventType.EVENTO);
    await waitFor(() => expect(store.state.events.length).toBeGreaterThan(0));
    store.init();
    // Read with no await in between: init resets and sets loading before its request is answered.
    expect([store.filter, store.state.events, store.state.loading]).toEqual([null, [], true]);
    await waitFor(() => expect(store.state.loading).toBe(false));
    // News among the answers shows that the earlier filter was left out of the request too.
    expect(store.state.events.map((e) => e.type)).toContain(EventType.NOVIDADES);
  });
});
