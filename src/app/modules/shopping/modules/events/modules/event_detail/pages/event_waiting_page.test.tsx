/*
 * Follows the waiting page in the running app, from a queued payment to its tickets or its error.
 * subscribe() reserves and pays through the stores, then opens the waiting page over the event
 * page. The outcome then comes either from the demo queue after a set delay, or from a document
 * the test writes itself while a delay of 60,000 ms keeps the queue from answering first. The
 * delay is set before subscribe(), because paying is what puts the payment in the queue.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { demoDocuments } from '@demo/documents';
import { refuseEventPayments, setPaymentQueueDelay } from '@demo/handlers/events';
import { MALLS } from '@demo/seed/ids';
import { routes, settle } from '@test/harness';
import { go, startApp, withoutNotices } from '@test/mall_section';
import { signIn } from '@test/wire_tap';
import { Modular, type Token } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { UserEventTicket } from '@/models/user_event_ticket';
import { eventTicketPayDocumentPath } from '@/modules/shopping/modules/events/models/event_ticket_pay_document';
import { EventsDetailStore } from '@/modules/shopping/modules/events/stores/events_detail_store';
import { EventsSubscriptionStore } from '@/modules/shopping/modules/events/stores/events_subscription_store';
import { EventSubscriptionFirebaseStore } from '@/modules/shopping/modules/events/stores/event_subscription_firebase_store';
import { WAITING_TEXTS, WAITING_TITLE } from './event_waiting_page';

const EVENT_PAGE = '/shopping/event/detail/ev-0003/';
const WAITING = '/shopping/event/detail/waiting/';
const TICKETS = '/shopping/event/ticket-confirmation/';

beforeEach(withoutNotices);

/**
 * Queries start from the top route, so they do not match text or buttons of pages lower in the
 * stack.
 */
function top(): HTMLElement {
  return document.querySelector<HTMLElement>('.vexa-route[data-top="true"]')!;
}

/** A singleton of the events module, as the pages on top of the stack see it. */
function inject<T>(token: Token<T>): T {
  return Modular.navigator.entries.at(-1)!.innermostScope!.get(token);
}

/** Reserves and queues one ticket of the jazz night as the subscription page does, then waits
 * on the waiting page. */
async function subscribe(): Promise<string> {
  await signIn();
  await startApp(MALLS.paulista);
  await go(EVENT_PAGE);
  const store = inject(EventsSubscriptionStore);
  // The event page loads the event and its sessions; the only session is chosen.
  await waitFor(() => expect(inject(EventsDetailStore).state.event.eventId).toBe('ev-0003'));
  await waitFor(() => expect(store.state.session).not.toBeNull());
  await act(async () => {
    store.addTickets(1);
    // Asserting here makes a refused reservation or payment fail at once, instead of as a timeout
    // while waiting for the page.
    expect(await store.reserve()).toBe(true);
    expect(await store.pay()).toBe(true);
    // Over the event page, as the subscription page leaves it when it gives way.
    void Modular.get(NavigationService).push(WAITING);
  });
  await waitFor(() => expect(routes().at(-1)).toBe(WAITING));
  await settle();
  return store.eventTicketPayId!;
}

/**
 * getByTestId throws when the waiting page is not on top, so inside waitFor this is retried until
 * the page shows.
 */
function view() {
  const shown = within(top()).getByTestId('event-waiting');
  return {
    state: shown.dataset.state,
    lines: [...shown.querySelectorAll('p')].map((p) => p.textContent),
  };
}

/**
 * The query variant gives null for a missing button, which lets the tests assert that there is no
 * way back.
 */
const backControl = () => within(top()).queryByRole('button', { name: 'Voltar' });

describe('EventWaitingPage', () => {
  it('waits for the payment, then hands over once to the fresh tickets', async () => {
    // Long enough to see the loading view first, yet below the 1000 ms that waitFor allows by
    // default for the tickets to arrive.
    setPaymentQueueDelay(300);
    await subscribe();
    expect(within(top()).getByRole('heading', { name: WAITING_TITLE })).toBeInTheDocument();
    expect(view()).toEqual({ state: 'loading', lines: [...WAITING_TEXTS.loading] });
    expect(backControl()).toBeNull();
    await waitFor(() => expect(routes().at(-1)).toBe(TICKETS));
    await settle();
    // The waiting page made way: back leads to the event page.
    expect(routes().slice(-2)).toEqual([EVENT_PAGE, TICKETS]);
    const args = Modular.get(NavigationService).currentArguments as Record<string, unknown>;
    const tickets = args.tickets as UserEventTicket[];
    expect(args.hasEventId).toBe(true);
    expect(tickets.map((t) => [t.event, t.ticketDescription])).toEqual([
      ['Noite de Jazz no Jardim', 'Individual'],
    ]);
  });

  it("shows a refused payment with the backend's reason, and lets the user go back", async () => {
    setPaymentQueueDelay(0);
    refuseEventPayments('Pagamento recusado pela operadora.');
    await subscribe();
    await waitFor(() => expect(view().state).toBe('error'));
    expect(view().lines).toEqual([WAITING_TEXTS.error, 'Pagamento recusado pela operadora.']);
    await act(async () => fireEvent.click(backControl()!));
    await settle();
    expect(routes().at(-1)).toBe(EVENT_PAGE);
  });

  // The view and the way back follow different rules. With IsCompleted false and a reason, the
  // response is both loading and in error: the page keeps the waiting texts but offers the back
  // button. With IsCompleted true, IsSuccess false and no reason, it is in error alone, and no
  // second line is drawn.
  it.each([
    [
      'still running with a reason: the wait, with a way back',
      { IsCompleted: false, ErrorMessage: 'Aguardando a operadora' },
      { state: 'loading', lines: [...WAITING_TEXTS.loading] },
      true,
    ],
    [
      'refused without a reason: the first line alone',
      { IsCompleted: true, IsSuccess: false },
      { state: 'error', lines: [WAITING_TEXTS.error] },
      true,
    ],
  ])('shows a document %s', async (_name, fields, shown, back) => {
    setPaymentQueueDelay(60_000);
    const payId = await subscribe();
    demoDocuments.set(eventTicketPayDocumentPath(payId), fields);
    await waitFor(() => expect(view()).toEqual(shown));
    expect(backControl() !== null).toBe(back);
  });

  it('keeps its view when a document cannot be read', async () => {
    setPaymentQueueDelay(60_000);
    const payId = await subscribe();
    const path = eventTicketPayDocumentPath(payId);
    // A readable refusal comes first so that a kept view can be told from a reset one: had the bad
    // document been taken as empty, the page would be back to loading.
    demoDocuments.set(path, { IsCompleted: true, IsSuccess: false, ErrorMessage: 'Recusado' });
    await waitFor(() => expect(view().state).toBe('error'));
    await act(async () => {
      demoDocuments.set(path, { IsCompleted: 'false' });
      // The snapshot is delivered before this.
      await Promise.resolve();
    });
    expect(view()).toEqual({ state: 'error', lines: [WAITING_TEXTS.error, 'Recusado'] });
  });

  // Confirmed and error can hold together: both flags true make the payment confirmed, and a
  // non-empty reason alone makes it an error. Confirmation has to decide the navigation, or a paid
  // user would be stuck on the error view.
  it('a confirmed document that carries a reason shows the error and still leads to the tickets', async () => {
    setPaymentQueueDelay(60_000);
    const payId = await subscribe();
    demoDocuments.set(eventTicketPayDocumentPath(payId), {
      IsCompleted: true,
      IsSuccess: true,
      ErrorMessage: 'Confirmado com atraso',
    });
    await waitFor(() => expect(routes().at(-1)).toBe(TICKETS));
    // The tickets page belongs to the same events module, so the store read here is still the one
    // that received the document.
    expect(inject(EventSubscriptionFirebaseStore).response.error).toBe(true);
  });
});
