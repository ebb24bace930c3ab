import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { demoDocuments } from '@demo/documents';
import { envelope, failure } from '@demo/envelope';
import { server } from '@demo/node';
import {
  addTicket,
  dayFromNow,
  eventJson,
  eventsApi,
  PAY_ID,
  onTop,
  openSubscription,
  pressFooter,
  sessionJson,
  ticketJson,
  topElement,
} from '@test/events';
import { routes } from '@test/harness';
import { holdAnswers, recordSnacks, recordWire, sentJson } from '@test/wire';
import { eventTicketPayDocumentPath } from '@/modules/shopping/modules/events/models/event_ticket_pay_document';
import { UNCONFIRMED_TEXTS } from '@/modules/shopping/modules/events/stores/events_subscription_store';
import { askForFeedback } from '@/widgets/feedback_dialog';
import { CHECK_AGAIN, FINISH, NEXT, SUBSCRIPTION_TITLE } from './event_subscription_page';
import { NO_TICKETS, SOLD_OUT } from '@/modules/shopping/modules/events/widgets/event_tickets_tab';
import { HOLDERS_TITLE } from '@/modules/shopping/modules/events/widgets/event_subscriber_tab';

vi.mock('@/widgets/feedback_dialog', async (actual) => ({
  ...(await actual<typeof import('@/widgets/feedback_dialog')>()),
  askForFeedback: vi.fn(async () => undefined),
}));

const button = () =>
  onTop().getByRole('button', { name: /Avançar|Finalizar inscrição|Verificar novamente/ });
const kinds = () => [...topElement().querySelectorAll('.vexa-event-kind')];
/** The drop-down of the row "Data" or "Sessão". */
function select(label: string): HTMLIonSelectElement {
  const row = [...topElement().querySelectorAll('.vexa-event-choice')].find(
    (r) => r.firstElementChild?.textContent === label,
  );
  return row!.querySelector('ion-select')!;
}

const dropdownValue = (label: string) => select(label).value as unknown;

function choose(label: string, value: unknown) {
  act(() => {
    select(label).dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  });
}

describe('EventSubscriptionPage, step 1', () => {
  it('enables its button only while a ticket is chosen', async () => {
    await openSubscription();
    expect(onTop().getByRole('heading', { name: SUBSCRIPTION_TITLE })).toBeInTheDocument();
    expect(button()).toHaveAttribute('aria-disabled', 'true');
    const wire = recordWire();
    fireEvent.click(button());
    await act(async () => undefined);
    expect(wire).toEqual([]);

    addTicket('Tipo s1-k');
    expect(button()).toHaveAttribute('aria-disabled', 'false');
    expect(onTop().getByLabelText('1 ingressos Tipo s1-k')).toHaveTextContent('1');
    fireEvent.click(onTop().getByRole('button', { name: 'Remover um ingresso Tipo s1-k' }));
    expect(button()).toHaveAttribute('aria-disabled', 'true');
  });

  it('opens with the only day and its only session chosen, and their ticket kinds', async () => {
    await openSubscription({
      sessions: [
        sessionJson('s1', 3, [
          { id: 'a', name: 'Inteira', price: 30 },
          { id: 'b', name: 'Cortesia' },
        ]),
      ],
    });
    expect(dropdownValue('Data')).toBe(dayFromNow(3));
    expect(dropdownValue('Sessão')).toMatchObject({ eventSessionId: 's1' });
    expect(kinds().map((k) => k.querySelector('.vexa-event-kind-price')!.textContent)).toEqual([
      'R$ 30,00',
      'Grátis',
    ]);
  });

  it('lets the user choose the day, then the session, whose kinds it shows', async () => {
    await openSubscription({
      sessions: [
        sessionJson('s1', 3, [{ id: 'a' }]),
        sessionJson('s2', 4, [{ id: 'b' }], { denomination: '' }),
        sessionJson('s3', 4, [{ id: 'c' }], { sessionTime: '21:00' }),
      ],
    });
    expect([dropdownValue('Data'), dropdownValue('Sessão'), kinds()]).toEqual([
      undefined,
      undefined,
      [],
    ]);
    choose('Data', dayFromNow(4));
    const options = [...select('Sessão').querySelectorAll('ion-select-option')];
    // A session without a name reads its time.
    expect(options.map((o) => o.textContent)).toEqual(['19:00', 'Sessão s3']);
    choose('Sessão', (options[1] as HTMLIonSelectOptionElement).value);
    expect(kinds().map((k) => k.getAttribute('aria-label'))).toEqual(['Tipo c']);
    expect(onTop().queryByText(NO_TICKETS)).toBeNull();
  });

  it('tells that a chosen session has no tickets', async () => {
    await openSubscription({ sessions: [sessionJson('s1', 3, [])] });
    expect(onTop().getByText(NO_TICKETS)).toBeInTheDocument();
    expect(onTop().queryByRole('heading', { name: 'Ingressos' })).toBeNull();
  });

  it.each([
    [{ perDay: 2, perUser: 4 }, '2 por dia | 4 por usuário'],
    [{ perUser: 4 }, '4 por usuário'],
    [{ perDay: 1 }, '1 por dia'],
    [{}, 'Sem limite'],
  ])('writes the limits %j as "%s"', async (limits, text) => {
    await openSubscription({ sessions: [sessionJson('s1', 3, [{ id: 'a', ...limits }])] });
    expect(kinds()[0]).toHaveTextContent(text);
  });

  it('marks a kind without places "ESGOTADO", with no way to add it', async () => {
    await openSubscription({ sessions: [sessionJson('s1', 3, [{ id: 'a', spaces: 0 }])] });
    const card = within(kinds()[0] as HTMLElement);
    expect(card.getByText(SOLD_OUT)).toBeInTheDocument();
    expect(card.queryByRole('button')).toBeNull();
  });

  it('stays on step 1, choices intact, when the reservation is refused', async () => {
    const snacks = recordSnacks();
    await openSubscription();
    addTicket('Tipo s1-k', 2);
    server.use(
      http.post(/EventPayments\/reserve$/, () => failure('Ingressos esgotados para esta sessão.')),
    );
    await pressFooter();
    expect(snacks).toEqual([{ text: 'Ingressos esgotados para esta sessão.', error: true }]);
    expect(button()).toHaveTextContent(NEXT);
    expect(onTop().getByLabelText('2 ingressos Tipo s1-k')).toHaveTextContent('2');
  });
});

describe('EventSubscriptionPage, step 2', () => {
  it('moves on after the reservation; a refused payment keeps step 2 and still asks for a review', async () => {
    await openSubscription({
      pay: () => envelope(false, { success: false, message: 'Pagamento recusado.', status: 400 }),
    });
    addTicket('Tipo s1-k');
    await pressFooter();
    expect(onTop().getByRole('heading', { name: HOLDERS_TITLE })).toBeInTheDocument();
    expect(button()).toHaveTextContent(FINISH);
    expect(topElement().querySelector('[aria-current="step"]')).toHaveAccessibleName('Etapa 2');
    vi.mocked(askForFeedback).mockClear();
    await pressFooter();
    expect(routes().at(-1)).toBe('/shopping/event/detail/subscription/');
    expect(onTop().getByRole('heading', { name: HOLDERS_TITLE })).toBeInTheDocument();
    // The first holder came filled from the profile, so the form was sent as it was.
    expect(onTop().getByLabelText('Nome do favorecido', { selector: 'input' })).toHaveValue(
      'Mariana Souza Lima',
    );
    // The prompt is asked for once the answer has been shown, in a step of its own.
    await waitFor(() => expect(askForFeedback).toHaveBeenCalledTimes(1));
  });

  it('sends an accepted payment, gives way to the waiting page and asks for a review', async () => {
    await openSubscription({
      event: eventJson({ requiredInput: { name: true, doc: true } }),
    });
    addTicket('Tipo s1-k');
    await pressFooter();
    const wire = recordWire();
    vi.mocked(askForFeedback).mockClear();
    await pressFooter();
    await waitFor(() => expect(routes().at(-1)).toBe('/shopping/event/detail/waiting/'));
    expect(routes()).not.toContain('/shopping/event/detail/subscription/');
    const pay = wire.find((r) => r.url.pathname.endsWith('/pay/add-to-queue'))!;
    expect(await sentJson(pay)).toMatchObject({
      ticketPayPeople: [
        { eventTicketPayUserId: 'h-1', amount: 0, name: 'Mariana Souza Lima', cpf: '52998224725' },
      ],
    });
    // The prompt is asked for once the answer has been shown, in a step of its own.
    await waitFor(() => expect(askForFeedback).toHaveBeenCalledTimes(1));
  });

  it('refuses to send an invalid form', async () => {
    await openSubscription();
    addTicket('Tipo s1-k', 2);
    await pressFooter();
    const wire = recordWire();
    vi.mocked(askForFeedback).mockClear();
    await pressFooter();
    expect(wire).toEqual([]);
    expect(askForFeedback).not.toHaveBeenCalled();
    const second = onTop().getByRole('region', { name: 'Ingresso 2 - Tipo s1-k' });
    expect(second).toHaveTextContent('Este item é obrigatório.');
  });
});

describe('EventSubscriptionPage, taps', () => {
  const ready = () => waitFor(() => expect(button()).toHaveAttribute('data-ready', 'true'));
  const sent = (wire: ReturnType<typeof recordWire>, path: string) =>
    wire.filter((r) => r.method === 'POST' && r.url.pathname.endsWith(path));

  it('reserves once for a double tap, and the payment step takes only a tap made once it shows', async () => {
    await openSubscription();
    addTicket('Tipo s1-k');
    await ready();
    const wire = recordWire();
    const release = holdAnswers('post', `${eventsApi()}/EventPayments/reserve`);
    // Two quick taps; the second press is still down when the reservation answers.
    fireEvent.pointerDown(button());
    fireEvent.click(button(), { detail: 1 });
    fireEvent.pointerDown(button());
    fireEvent.click(button(), { detail: 1 });
    fireEvent.pointerDown(button());
    release();
    await onTop().findByRole('heading', { name: HOLDERS_TITLE });
    fireEvent.click(button(), { detail: 1 });
    await ready();
    // A click whose press began on the step before counts for nothing.
    fireEvent.click(button(), { detail: 1 });
    await act(async () => undefined);
    expect(sent(wire, '/reserve')).toHaveLength(1);
    expect(sent(wire, '/add-to-queue')).toHaveLength(0);
    expect(routes().at(-1)).toBe('/shopping/event/detail/subscription/');

    fireEvent.pointerDown(button());
    fireEvent.click(button(), { detail: 1 });
    await waitFor(() => expect(routes().at(-1)).toBe('/shopping/event/detail/waiting/'));
    expect(sent(wire, '/add-to-queue')).toHaveLength(1);
  });

  /** The user's tickets of the event, answered one read after another, the last one over. */
  function serveUserTickets(...answers: (() => Response)[]) {
    let read = 0;
    server.use(
      http.get(`${eventsApi()}/EventPayments/by-user/:id`, () => {
        const answer = answers[Math.min(read, answers.length - 1)];
        read += 1;
        return answer();
      }),
    );
  }

  const reservedTicket = (over: Record<string, unknown> = {}) =>
    ticketJson({
      eventTicketPayId: PAY_ID,
      ticketDescription: 'Tipo s1-k',
      registrationNumber: null,
      ...over,
    });

  it('shows a reservation it cannot confirm as such, and checks again on the button', async () => {
    await openSubscription();
    addTicket('Tipo s1-k');
    server.use(
      http.post(`${eventsApi()}/EventPayments/reserve`, () => failure('Erro interno', 503), {
        once: true,
      }),
    );
    // Known before the reservation: none; then the check cannot read them.
    serveUserTickets(
      () => envelope([]),
      () => failure('Erro interno', 503),
    );
    const snacks = recordSnacks();
    await pressFooter();
    const alert = onTop().getByRole('alert');
    expect(alert).toHaveTextContent(UNCONFIRMED_TEXTS.reserve.title);
    expect(button()).toHaveTextContent(CHECK_AGAIN);
    expect(snacks).toEqual([]);

    // The reservation was made: its ticket is the user's now.
    serveUserTickets(() => envelope([reservedTicket({ eventTicketPayUserId: 'h-7' })]));
    const wire = recordWire();
    await pressFooter();
    expect(onTop().getByRole('heading', { name: HOLDERS_TITLE })).toBeInTheDocument();
    expect(onTop().queryByRole('alert')).toBeNull();
    expect(sent(wire, '/reserve')).toHaveLength(0);
    await pressFooter();
    const paid = (await sentJson(wire.find((r) => r.url.pathname.endsWith('/add-to-queue'))!)) as {
      eventTicketPayId: string;
      ticketPayPeople: { eventTicketPayUserId: string }[];
    };
    expect([paid.eventTicketPayId, paid.ticketPayPeople[0].eventTicketPayUserId]).toEqual([
      PAY_ID,
      'h-7',
    ]);
  });

  it('shows a payment it cannot confirm as such, checks again on the button, and never sends it again', async () => {
    await openSubscription({ pay: () => failure('Erro interno', 503) });
    addTicket('Tipo s1-k');
    await pressFooter();
    serveUserTickets(() => envelope([reservedTicket()]));
    const snacks = recordSnacks();
    const wire = recordWire();
    await pressFooter();
    expect(onTop().getByRole('alert')).toHaveTextContent(UNCONFIRMED_TEXTS.pay.title);
    expect(button()).toHaveTextContent(CHECK_AGAIN);
    expect(snacks).toEqual([]);

    // Still not bought: the same, read again, nothing sent.
    await pressFooter();
    expect(onTop().getByRole('alert')).toHaveTextContent(UNCONFIRMED_TEXTS.pay.title);
    // Bought: its tickets.
    serveUserTickets(() => envelope([reservedTicket({ registrationNumber: 'EVX-000902' })]));
    await pressFooter();
    await waitFor(() => expect(routes().at(-1)).toBe('/shopping/event/ticket-confirmation/'));
    expect(sent(wire, '/add-to-queue')).toHaveLength(1);
  });

  it('shows the wait of a payment not confirmed once its document is written', async () => {
    await openSubscription({ pay: () => failure('Erro interno', 503) });
    addTicket('Tipo s1-k');
    await pressFooter();
    serveUserTickets(() => envelope([reservedTicket()]));
    await pressFooter();
    expect(onTop().getByRole('alert')).toHaveTextContent(UNCONFIRMED_TEXTS.pay.title);
    act(() => demoDocuments.set(eventTicketPayDocumentPath(PAY_ID), { IsCompleted: false }));
    await waitFor(() => expect(routes().at(-1)).toBe('/shopping/event/detail/waiting/'));
  });
});
