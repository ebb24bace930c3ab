/*
 * Checks how the events feature is wired: the stores it binds, the paths it answers, how the
 * ticket page's loose navigation data becomes typed values, and that leaving the feature ends the
 * watch on a payment's document. The wiring and data cases work on plain objects, while the last
 * test starts the app, signs in and makes one reservation. That test reads demoDocuments.watched
 * to see which documents are still listened to.
 */
import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { demoDocuments } from '@demo/documents';
import { MALLS } from '@demo/seed/ids';
import { go, goAlone, startApp, withoutNotices } from '@test/mall_section';
import { signIn } from '@test/wire_tap';
import { Modular } from '@/modular';
import { UserEventTicket } from '@/models/user_event_ticket';
import { EventsModule } from './events_module';
import { readTicketConfirmationArgs } from './pages/event_flow_stand_ins';
import { EventsDetailStore } from './stores/events_detail_store';
import { EventsStore } from './stores/events_store';
import { EventsSubscriptionStore } from './stores/events_subscription_store';
import { EventSubscriptionFirebaseStore } from './stores/event_subscription_firebase_store';

beforeEach(withoutNotices);

const ticket = (holder: string) =>
  UserEventTicket.fromJson({ eventTicketPayUserId: holder, amount: 0 });
const args = (data: unknown) => ({ data, params: {}, uri: '/shopping/event/ticket-confirmation/' });

describe('EventsModule', () => {
  it('binds the stores its pages share and declares its routes', () => {
    const module = new EventsModule();
    // Both lists are compared whole and in order, so adding, dropping or moving a bind or a route
    // means updating this test.
    expect(module.binds.map((b) => b.token)).toEqual([
      EventsStore,
      EventsDetailStore,
      EventsSubscriptionStore,
      EventSubscriptionFirebaseStore,
    ]);
    expect(module.routes.map((r) => `${r.kind} ${r.path}`)).toEqual([
      'child /',
      'module /detail/',
      'child /ticket-confirmation/',
    ]);
  });

  // Wrong types fall back instead of throwing: hasEventId 'true' reads as false, selection 1.5 as
  // 0, and a list entry that is no ticket is dropped. When both keys are present, "tickets" wins
  // and the lone ticket 'x' is ignored.
  it.each([
    ['one "ticket" and no "tickets"', { ticket: ticket('a') }, [['a'], false, 0]],
    [
      'the tickets of an event, from the second',
      { tickets: [ticket('a'), ticket('b')], ticket: ticket('x'), hasEventId: true, selection: 1 },
      [['a', 'b'], true, 1],
    ],
    [
      'values of other types',
      { tickets: ['a'], hasEventId: 'true', selection: 1.5 },
      [[], false, 0],
    ],
    ['no map', [ticket('a')], [[], false, 0]],
  ])('opens the ticket page with %s', (_name, data, expected) => {
    const read = readTicketConfirmationArgs(args(data));
    expect([
      read.tickets.map((t) => t.eventTicketPayUserId),
      read.hasEventId,
      read.selection,
    ]).toEqual(expected);
  });

  it("stops listening to the payment's document when the user leaves the events", async () => {
    await signIn();
    await startApp(MALLS.paulista);
    await go('/shopping/event/detail/ev-0003/');
    // Taken from the top entry after the navigation, so these are the stores the opened page uses.
    const scope = Modular.navigator.entries.at(-1)!.innermostScope!;
    const store = scope.get(EventsSubscriptionStore);
    await act(async () => {
      await scope.get(EventsDetailStore).init('ev-0003');
      await store.init('ev-0003');
      store.addTickets(0);
      await store.reserve();
    });
    // The watch is already open after the reservation, before any payment is sent, so leaving at
    // this point has to end it too.
    expect(demoDocuments.watched).toHaveLength(1);
    // Out of the mall section altogether: the events module is let go.
    await goAlone('/log/');
    expect(demoDocuments.watched).toEqual([]);
  });
});
