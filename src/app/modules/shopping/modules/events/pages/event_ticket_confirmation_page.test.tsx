/*
 * Drives the ticket wallet inside the started app, with HTTP answered by msw, and judges it by
 * rendered text, the route stack, snacks and recorded requests. The outer tests pass arguments
 * straight to the page through openWallet. The nested group reaches it by tapping a card on an
 * event's page, which is the case where a cancellation closes it. Handlers and recorders are set
 * up just before the step they concern, because a recorder started earlier would also collect the
 * requests of the page load.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { envelope, failure } from '@demo/envelope';
import { server } from '@demo/node';
import {
  dayFromNow,
  eventsApi,
  onTop,
  openEventPage,
  serveEvent,
  ticketJson,
  topElement,
} from '@test/events';
import { routes, settle } from '@test/harness';
import { recordSnacks, recordWire } from '@test/wire';
import { UserEventTicket } from '@/models/user_event_ticket';
import { CANCEL_QUESTION } from '@/modules/shopping/modules/events/widgets/cancel_ticket_dialog';
import { CANCEL_TICKET } from '@/modules/shopping/modules/events/widgets/event_ticket_card';
import { TICKET_CANCELLED } from '@/modules/shopping/modules/events/stores/events_subscription_store';
import { CHECK_IN_NOTICE } from './event_ticket_confirmation_page';

const TICKET_PAGE = '/shopping/event/ticket-confirmation/';
const EVENT_PAGE = '/shopping/event/detail/ev-t1/';

/**
 * Overrides are applied to the JSON, so a case such as a null registration number passes through
 * fromJson before it reaches the page.
 */
const ticket = (over: Record<string, unknown> = {}) => UserEventTicket.fromJson(ticketJson(over));

/** The ticket page opened alone, as the user hub opens it. */
async function openWallet(args: unknown) {
  await openEventPage(TICKET_PAGE, { signedIn: true, args });
  await waitFor(() => expect(topElement().dataset.route).toBe(TICKET_PAGE));
}

const cards = () => [...topElement().querySelectorAll<HTMLElement>('.vexa-ticket-card')];
const title = () => onTop().getByRole('heading', { level: 1 }).textContent;
/**
 * Gives one entry per card, null where there is no badge. `[null]` therefore proves one card
 * without a badge, while no card at all would give `[]`.
 */
const badges = () =>
  cards().map((c) => c.querySelector('.vexa-ticket-cut-badge')?.textContent ?? null);
/**
 * Finds the block whose first child is exactly the label and reads its last child. A missing block
 * gives undefined, so an expected '' means the label is there with an empty value.
 */
const labelled = (card: HTMLElement, label: string) =>
  [...card.querySelectorAll('.vexa-ticket-labelled')].find(
    (l) => l.firstElementChild?.textContent === label,
  )?.lastElementChild?.textContent;
/**
 * Subtotal first, then total; null stands for an amount that is not rendered.
 */
const money = () => [
  onTop().queryByTestId('ticket-subtotal')?.textContent ?? null,
  onTop().queryByTestId('ticket-total')?.textContent ?? null,
];

function serveCancel(answer: () => Response = () => envelope(true)) {
  // msw tries the handlers added last first, so this answer wins over an earlier one for the same
  // path.
  server.use(http.delete(`${eventsApi()}/Subscribers/cancel-by-user/:id`, answer));
}

/** Taps "CANCELAR INGRESSO" on a card and answers the question. */
async function cancel(card: HTMLElement, answer: 'SIM' | 'NÃO') {
  await act(async () => {
    fireEvent.click(within(card).getByRole('button', { name: CANCEL_TICKET }));
  });
  // The question opens after the tap, so the dialog must be given time to appear before it is
  // looked for.
  await settle();
  expect(onTop().getByText(CANCEL_QUESTION)).toBeInTheDocument();
  // Once the cancellation is over, whatever its answer, the page reads the event's tickets again.
  const over = answer === 'SIM' ? nextTicketsRead() : undefined;
  // The wait for the tickets read is armed before this click. The request can start while the
  // click is being handled, and a listener added later would miss it and leave the test hanging.
  // "NÃO" gets no wait, since the page then returns without reading anything.
  await act(async () => {
    fireEvent.click(onTop().getByRole('button', { name: answer }));
  });
  await over;
  await settle();
}

/**
 * Resolves when the next GET of the user's tickets starts, not when it is answered, which is why
 * cancel still settles afterwards. The path is matched with or without an event id after
 * "by-user/".
 */
function nextTicketsRead(): Promise<void> {
  return new Promise((resolve) => {
    const seen = ({ request }: { request: Request }) => {
      if (request.method !== 'GET') return;
      if (!new URL(request.url).pathname.includes('/EventPayments/by-user/')) return;
      // The listener takes itself off at the first match, so it does not stay on the server shared
      // by the tests.
      server.events.removeListener('request:start', seen);
      resolve();
    };
    server.events.on('request:start', seen);
  });
}

describe('EventTicketConfirmationPage', () => {
  it('shows one ticket as "Meu Ingresso", without a badge, with the check-in notice', async () => {
    await openWallet({ ticket: ticket() });
    expect(title()).toBe('Meu Ingresso');
    expect(badges()).toEqual([null]);
    expect(onTop().getByText(CHECK_IN_NOTICE)).toBeInTheDocument();
  });

  it('numbers two tickets in their badges under "Meus Ingressos"', async () => {
    await openWallet({ tickets: [ticket(), ticket({ eventTicketPayUserId: 'h-2' })] });
    expect(title()).toBe('Meus Ingressos');
    expect(badges()).toEqual(['Ingresso 1 de 2', 'Ingresso 2 de 2']);
  });

  it('shows the QR code of each registration number, and none without one', async () => {
    await openWallet({
      tickets: [ticket(), ticket({ eventTicketPayUserId: 'h-2', registrationNumber: null })],
    });
    const [first, second] = cards();
    expect(within(first).getByTitle('QR code do ingresso EVX-000901')).toBeInTheDocument();
    expect(labelled(first, 'Nº DO INGRESSO')).toBe('EVX-000901');
    // With a null registration number neither the code's title nor the cut section is drawn, but
    // the label stays with an empty value.
    expect(second.querySelector('svg title, .vexa-ticket-cut')).toBeNull();
    expect(labelled(second, 'Nº DO INGRESSO')).toBe('');
  });

  it('reads free tickets as "Gratuito", without a summary, over a grey filler', async () => {
    await openWallet({ tickets: [ticket(), ticket({ eventTicketPayUserId: 'h-2' })] });
    expect(cards().map((c) => labelled(c, 'VALOR'))).toEqual(['Gratuito', 'Gratuito']);
    expect(onTop().queryByRole('region', { name: 'Resumo' })).toBeNull();
    // The DOM reports colours in rgb form; this is the page's light grey, kept because free
    // tickets add up to 0.
    expect(onTop().getByTestId('ticket-filler').style.background).toBe('rgb(242, 243, 247)');
  });

  it('sums paid tickets, and sums again after a cancellation that leaves the page open', async () => {
    serveCancel();
    // No event page lies behind this wallet, so the read after the cancellation carries no event
    // id and the path ends after "by-user/".
    server.use(http.get(`${eventsApi()}/EventPayments/by-user/`, () => envelope([])));
    const snacks = recordSnacks();
    // Amounts are in cents: 5000 + 2500 = 7500, shown as R$ 75,00. The ids must differ, because
    // the page drops tickets by id and a shared one would remove both.
    await openWallet({
      tickets: [
        ticket({ ticketType: 1, amount: 5000, eventTicketPayUserId: 'h-1' }),
        ticket({ ticketType: 1, amount: 2500, eventTicketPayUserId: 'h-2' }),
      ],
    });
    expect(cards().map((c) => labelled(c, 'VALOR'))).toEqual(['R$ 50,00', 'R$ 25,00']);
    expect(money()).toEqual(['R$ 75,00', 'R$ 75,00']);
    expect(onTop().getByTestId('ticket-filler').style.background).toBe('rgb(255, 255, 255)');
    await cancel(cards()[0], 'SIM');
    expect(routes().at(-1)).toBe(TICKET_PAGE);
    // 7500 less the cancelled 5000 leaves 2500. One card is left, so the title turns singular and
    // the badge goes.
    expect(money()).toEqual(['R$ 25,00', 'R$ 25,00']);
    expect([title(), badges()]).toEqual(['Meu Ingresso', [null]]);
    // Exactly one snack: the page shows its own only when it closes, so this one comes from the
    // stores it calls.
    expect(snacks).toEqual([{ text: TICKET_CANCELLED, error: false }]);
  });

  // The limit is the day, not the hour: a session dated today can no longer be cancelled, one
  // dated tomorrow can, and a ticket without a date gets no button.
  it.each([
    ['today', 0, false],
    ['tomorrow', 1, true],
    ['missing', null, false],
  ])('offers to cancel a ticket whose session is %s: %s', async (_name, inDays, offered) => {
    await openWallet({
      ticket: ticket({ sessionDate: inDays === null ? null : dayFromNow(inDays) }),
    });
    expect(within(cards()[0]).queryByRole('button', { name: CANCEL_TICKET }) !== null).toBe(
      offered,
    );
  });

  // Eleven digits get the dots and dash and an already formatted CPF stays as it is. Another
  // length is shown unformatted, so 5299822 must not become 529.982.2.
  it.each([
    ['with dots and dash', '529.982.247-25', '529.982.247-25'],
    ['as eleven digits', '52998224725', '529.982.247-25'],
    ['of seven digits', '5299822', '5299822'],
  ])('writes a CPF stored %s as %s', async (_name, cpf, shown) => {
    await openWallet({ ticket: ticket({ clientCpf: cpf }) });
    expect(onTop().getByTestId('ticket-cpf')).toHaveTextContent(shown);
  });

  it('keeps the ticket, silently, when the service refuses the cancellation or the user says no', async () => {
    const snacks = recordSnacks();
    serveCancel(() => failure('Não é possível cancelar.'));
    server.use(http.get(`${eventsApi()}/EventPayments/by-user/`, () => envelope([])));
    await openWallet({ ticket: ticket({ sessionDate: dayFromNow(2) }) });
    // Recording starts once the page is open, so an empty list after "NÃO" means that neither the
    // DELETE nor the tickets read was sent.
    const wire = recordWire();
    await cancel(cards()[0], 'NÃO');
    expect(wire).toEqual([]);
    await cancel(cards()[0], 'SIM');
    // The refused DELETE is sent once and not repeated. The list is filtered by method because the
    // page also reads the tickets again after a refusal.
    expect(wire.filter((r) => r.method === 'DELETE')).toHaveLength(1);
    expect(cards()).toHaveLength(1);
    expect(snacks).toEqual([]);
  });

  describe('opened from the event page', () => {
    // Plain JSON rather than models, since here the tickets arrive through the served event and
    // not as page arguments.
    const tickets = [
      ticketJson({ eventTicketPayUserId: 'h-1', registrationNumber: 'EVX-1' }),
      ticketJson({ eventTicketPayUserId: 'h-2', registrationNumber: 'EVX-2' }),
    ];

    async function fromEventPage(card: string) {
      serveEvent({ tickets });
      await openEventPage(EVENT_PAGE, { signedIn: true });
      // The event's tickets load after the page opens, so the card is awaited. Its registration
      // number must pick out a single button.
      await waitFor(() =>
        expect(onTop().getAllByRole('button', { name: new RegExp(card) })).toHaveLength(1),
      );
      fireEvent.click(onTop().getByRole('button', { name: new RegExp(card) }));
      await settle();
      expect(routes().at(-1)).toBe(TICKET_PAGE);
    }

    it('starts on the ticket tapped', async () => {
      await fromEventPage('EVX-2');
      // The slot marked current follows the pager's position, so EVX-2 here means the second
      // ticket was passed as the selection.
      expect(
        topElement().querySelector('.vexa-ticket-page-slot[aria-current="true"]')!.textContent,
      ).toContain('EVX-2');
    });

    it('closes after a cancellation, tells the user, and refreshes the event’s tickets', async () => {
      serveCancel();
      const snacks = recordSnacks();
      await fromEventPage('EVX-1');
      const wire = recordWire();
      // Replaces the answer only after the page has loaded with both tickets. The event page can
      // then drop to one card only by reading again.
      server.use(
        http.get(`${eventsApi()}/EventPayments/by-user/:id`, () => envelope([tickets[1]])),
      );
      await cancel(cards()[0], 'SIM');
      expect(routes().at(-1)).toBe(EVENT_PAGE);
      // Only the last snack is checked, because the page adds its own after whatever the
      // cancellation showed.
      expect(snacks.at(-1)).toEqual({ text: TICKET_CANCELLED, error: false });
      // The order matters: the DELETE is awaited before the read, otherwise the read could still
      // return the cancelled ticket.
      expect(wire.map((r) => `${r.method} ${r.url.pathname}`)).toEqual([
        'DELETE /api/Subscribers/cancel-by-user/h-1',
        'GET /api/EventPayments/by-user/ev-t1',
      ]);
      // The page closes without waiting for the read, so the old cards may still be there for a
      // moment.
      await waitFor(() =>
        expect(onTop().getByTestId('event-ticket-cards').children).toHaveLength(1),
      );
    });
  });
});
