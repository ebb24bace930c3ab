/*
 * Pays a parking ticket through the running app and checks the sheet that ends the payment: its
 * title, its deadline, its detail pairs and where its buttons lead. Most tests go through `paid`,
 * which opens the payment, confirms the security code and hands back the result sheet. What the
 * service will answer must be set before `paid`, because the request leaves inside it. A wire
 * recording started after the sheet is up holds only what the sheet's buttons cause; one started
 * earlier also holds the first payment.
 */
import { fireEvent, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope } from '@demo/envelope';
import { addDemoFault } from '@demo/faults';
import { server } from '@demo/node';
import { MALLS } from '@demo/seed/ids';
import { parkingDb } from '@demo/seed/parking';
import { Modular } from '@/modular';
import { routes, settle } from '@test/harness';
import {
  openParkingPayment,
  PARKING_PAGE,
  PARKING_PAYMENT_PAGE,
  parkingLookups,
} from '@test/parking';
import { dialogShowing } from '@test/receipt_flow';
import { onTop, topEntry, typeInto } from '@test/sign_in';
import { recordWire } from '@test/wire';
import { parkingPayments } from '@test/parking';
import { ServiceHosts } from '@/utils/constants';
import { APP_PAGES, PARKING_CODE, loadBeforeAll } from '@test/preload';

loadBeforeAll(APP_PAGES, PARKING_CODE);

/**
 * The demo backend holds this ticket with R$ 18,00 due, so a payment without an answer can still
 * show an amount.
 */
const DUE = '100200300';
const PAY_URL = `${ServiceHosts.parkingLot}/api/Parking/pay`;
/** The demo's processor refuses this security code: the payment gets no answer. */
const REFUSED_CODE = '000';

// One test freezes the date. Restoring it here, and not at that test's end, keeps a failed
// assertion from leaving the frozen date to the next tests.
afterEach(() => vi.useRealTimers());

/** The service answers the payment with this record (the demo's own answer otherwise). */
function answerPayment(fields: Record<string, unknown>): void {
  // `fields` is spread last, so a test changes just what it names: `{ maxExitDate: null }` keeps
  // the 1800 cents, shown as R$ 18,00, and the paid status.
  server.use(
    http.post(PAY_URL, () =>
      envelope({
        paymentId: 'ppay-77',
        mallId: MALLS.paulista,
        ticketId: 'ext-77',
        parkingLotTicketId: DUE,
        amount: 1800,
        ticketStatus: 1,
        paymentDate: '2030-06-15T13:20:00Z',
        entranceDate: '2030-06-15T11:05:00Z',
        maxExitDate: '2030-06-15T13:40:00Z',
        ...fields,
      }),
    ),
  );
}

/** Pays the due ticket with the main saved card and `securityCode`; answers the sheet. */
async function paid(securityCode = '123'): Promise<HTMLElement> {
  await openParkingPayment(DUE);
  fireEvent.click(onTop().getByText('PAGAR ESTACIONAMENTO'));
  await settle();
  const dialog = await dialogShowing('Confirmação de Segurança');
  typeInto(within(dialog).getByLabelText('CVV', { selector: 'input' }), securityCode);
  fireEvent.click(within(dialog).getByText('OK'));
  await settle();
  // The sheet's code is loaded by a dynamic import and opens after the answer, so it may not be
  // there yet. Throwing makes `waitFor` try again until it is.
  return waitFor(() => {
    const sheet = topEntry().querySelector<HTMLElement>('.vexa-parking-result');
    if (!sheet) throw new Error('No result sheet on top');
    return sheet;
  });
}

/** The label and value pairs of the sheet's white panel. */
function details(sheet: HTMLElement): string[] {
  // Joins each pair's two children, as in "VALOR: R$ 18,00", in page order. The tests compare the
  // whole list, so a missing, extra or moved pair fails them.
  return [...sheet.querySelectorAll('.vexa-parking-result-details .vexa-parking-pair')].map(
    (pair) => [...pair.children].map((c) => c.textContent).join(': '),
  );
}

/**
 * The panel's first paragraph: the exit time when paid, the outcome's own heading otherwise.
 */
const deadline = (sheet: HTMLElement) =>
  sheet.querySelector('.vexa-parking-result-panel p')?.textContent;

describe('ParkingPaymentResultModal', () => {
  it('success: the exit time, the ticket and "Volte Sempre!"', async () => {
    answerPayment({});
    const sheet = await paid();
    // The expected time is read with local getters because the sheet prints local time: 13:40Z is
    // 10:40 on a machine at UTC-3. For the same reason the entrance is matched with its hour left
    // open.
    const exit = new Date('2030-06-15T13:40:00Z');
    const hhmm = `${String(exit.getHours()).padStart(2, '0')}:${String(exit.getMinutes()).padStart(2, '0')}`;
    expect(within(sheet).getByText('Ticket pago com sucesso.')).toBeInTheDocument();
    expect(within(sheet).getByText('Volte Sempre!')).toBeInTheDocument();
    expect(deadline(sheet)).toBe(`Você deve sair até as ${hhmm}`);
    expect(details(sheet)).toEqual([
      'LOCAL: Estacionamento Vexa Paulista',
      'VALOR: R$ 18,00',
      `IDENTIFICAÇÃO: ${DUE}`,
      expect.stringMatching(/^ENTRADA: 15\/06\/2030 às \d\d:05$/),
      `SAÍDA: 15/06/2030 às ${hhmm}`,
    ]);
    expect(within(sheet).queryByText('TENTAR NOVAMENTE')).toBeNull();
  });

  it('a record without a maximum exit date leaves now + 15 minutes, in both places', async () => {
    // Only `Date` is faked. The timers stay real, because `waitFor` and the app's own delays still
    // have to run.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 5 is June. 10:20:30 plus 15 minutes is 10:35:30, and the seconds are not printed, so
    // both places read 10:35.
    vi.setSystemTime(new Date(2030, 5, 15, 10, 20, 30));
    answerPayment({ maxExitDate: null });
    const sheet = await paid();
    expect(deadline(sheet)).toBe('Você deve sair até as 10:35');
    expect(details(sheet)).toContain('SAÍDA: 15/06/2030 às 10:35');
  });

  it("a payment that got no answer: the refusal, the ticket's amount and no exit", async () => {
    const sheet = await paid(REFUSED_CODE);
    expect(within(sheet).getByText('Pagamento não realizado.')).toBeInTheDocument();
    expect(deadline(sheet)).toBe('Você deve sair até as Não autorizado');
    expect(
      within(sheet).getByText(
        'O emissor do seu cartão não autorizou o pagamento. Entre em contato com o emissor para liberá-lo.',
      ),
    ).toBeInTheDocument();
    // Without an answer the record is made from the ticket itself, which is why the amount, code
    // and entrance are known. "SAÍDA" is left out, as there is no exit to grant.
    expect(details(sheet)).toEqual([
      'LOCAL: Estacionamento Vexa Paulista',
      'VALOR: R$ 18,00',
      `IDENTIFICAÇÃO: ${DUE}`,
      expect.stringMatching(/^ENTRADA: \d\d\/\d\d\/\d{4} às \d\d:\d\d$/),
    ]);
    expect(within(sheet).queryByText('IR PARA O INÍCIO')).toBeNull();
  });

  it('a ticket without a parking name shows no "LOCAL"', async () => {
    // The lookup is replaced here, not the payment, because the name on the sheet comes from the
    // ticket. An empty name counts as none.
    server.use(
      http.get(`${ServiceHosts.parkingLot}/api/Parking/:mallId/:code`, ({ params }) =>
        envelope({
          ticketId: params.code,
          parkingName: '',
          entranceDate: '2030-06-15T11:05:00Z',
          exitDate: null,
          amount: 18,
          paidAmount: 0,
          amountInCents: 1800,
        }),
      ),
    );
    answerPayment({});
    const sheet = await paid();
    // Only the text before the first colon is compared, since the times in the values hold colons
    // too.
    expect(details(sheet).map((line) => line.split(':')[0])).toEqual([
      'VALOR',
      'IDENTIFICAÇÃO',
      'ENTRADA',
      'SAÍDA',
    ]);
  });

  it.each(['IR PARA O INÍCIO', 'Fechar'])(
    'success: "%s" returns to the parking page',
    async (button) => {
      answerPayment({});
      const sheet = await paid();
      // Started after `paid`, so the lookup that opened the payment is not counted and the empty
      // list proves that leaving a paid sheet asks for nothing.
      const wire = recordWire();
      fireEvent.click(within(sheet).getByRole('button', { name: button }));
      await settle();
      await waitFor(() => expect(routes()).toEqual(['/log/', PARKING_PAGE]));
      expect(parkingLookups(wire)).toEqual([]);
    },
  );

  // The `pay` entries are functions so that each payment runs inside its own test and not while
  // the table is built.
  it.each([
    { button: 'TENTAR NOVAMENTE', refusal: 'no answer', pay: () => paid(REFUSED_CODE) },
    { button: 'Fechar', refusal: 'no answer', pay: () => paid(REFUSED_CODE) },
    {
      button: 'TENTAR NOVAMENTE',
      refusal: 'a refused record',
      pay: () => {
        // An answered record can be a refusal too: status 2 must lead to the same new lookup as no
        // answer at all.
        answerPayment({ ticketStatus: 2, maxExitDate: null });
        return paid();
      },
    },
  ])(
    'failure, $refusal: $button looks the ticket up again and opens its payment over the last one',
    async ({ button, pay }) => {
      const sheet = await pay();
      expect(within(sheet).getByText('Pagamento não realizado.')).toBeInTheDocument();
      const wire = recordWire();
      fireEvent.click(within(sheet).getByRole('button', { name: button }));
      await settle();
      // The sheet closes and the new lookup pushes a second payment page; the first one stays
      // below it, hence the route twice.
      await waitFor(() =>
        expect(routes()).toEqual([
          '/log/',
          PARKING_PAGE,
          PARKING_PAYMENT_PAGE,
          PARKING_PAYMENT_PAGE,
        ]),
      );
      expect(parkingLookups(wire)).toEqual([`/api/Parking/${MALLS.paulista}/${DUE}`]);
      await onTop().findByText('PAGAR ESTACIONAMENTO');
    },
  );

  it('a server failure that took nothing: "nothing charged", and trying again pays once', async () => {
    // The test relies on this fault striking one request: the first payment gets the 503, and the
    // second reaches the demo's normal answer.
    addDemoFault({ method: 'POST', path: '/api/Parking/pay$', mode: 'status', status: 503 });
    // Recorded before `paid`, unlike in the tests above, so both attempts are counted: two
    // requests sent, one payment kept.
    const wire = recordWire();
    const sheet = await paid();
    expect(within(sheet).getByText('Pagamento não realizado.')).toBeInTheDocument();
    expect(deadline(sheet)).toBe('Nenhum valor foi cobrado');
    expect(within(sheet).queryByText(/O emissor do seu cartão/)).toBeNull();
    fireEvent.click(within(sheet).getByText('TENTAR NOVAMENTE'));
    await settle();
    await onTop().findByText('Ticket pago com sucesso.');
    const sent = parkingPayments(wire);
    expect(sent).toHaveLength(2);
    expect(parkingDb().payments.filter((p) => p.ticketId === DUE)).toHaveLength(1);
  });

  it('a taken payment whose check fails: "not confirmed", and checking again shows it paid', async () => {
    // The processor takes the payment, then the server fails before it answers.
    server.use(
      http.post(PAY_URL, async ({ request }) => {
        const body = (await request.json()) as Record<string, unknown>;
        const ticket = parkingDb().tickets.find((t) => t.code === body['ticketId'])!;
        // The due amount must be added before the next line clears it. With 1800 cents due, the
        // ticket ends with 1800 more paid and 0 due.
        ticket.paidInCents += ticket.amountInCents;
        ticket.amountInCents = 0;
        // Set inside the handler and not before `paid`, because opening the payment reads the
        // ticket from this same path and would meet the fault first.
        addDemoFault({ method: 'GET', path: `/api/Parking/${MALLS.paulista}/`, mode: 'status' });
        return HttpResponse.json({ success: false, message: 'Erro' }, { status: 500 });
      }),
    );
    const sheet = await paid();
    expect(within(sheet).getByText('Pagamento não confirmado.')).toBeInTheDocument();
    expect(within(sheet).queryByText(/Não autorizado/)).toBeNull();
    const wire = recordWire();
    fireEvent.click(within(sheet).getByText('VERIFICAR NOVAMENTE'));
    await settle();
    await onTop().findByText('Ticket pago com sucesso.');
    // Checking again reads the ticket and sends no payment, so a user who was already charged is
    // not charged twice.
    expect(parkingPayments(wire)).toEqual([]);
  });

  it('the loader closes only itself, even under another entry', async () => {
    // The promise below assigns this resolver at once, and the handler waits on it, so the test
    // decides when the payment is answered and can open another entry meanwhile.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.post(PAY_URL, async () => {
        await answered;
        return HttpResponse.json({ success: false, message: 'Recusado.' }, { status: 400 });
      }),
    );
    await openParkingPayment(DUE);
    fireEvent.click(onTop().getByText('PAGAR ESTACIONAMENTO'));
    await settle();
    const dialog = await dialogShowing('Confirmação de Segurança');
    typeInto(within(dialog).getByLabelText('CVV', { selector: 'input' }), '123');
    fireEvent.click(within(dialog).getByText('OK'));
    await settle();
    await waitFor(() => expect(document.querySelector('.vexa-parking-loader')).not.toBeNull());
    // Something else opens over the loader before the answer comes.
    void Modular.navigator.showOverlay(() => <p>Outra janela</p>, {
      placement: 'dialog',
      name: 'outra',
    });
    await settle();
    answer();
    await waitFor(() => expect(document.querySelector('.vexa-parking-loader')).toBeNull());
    await settle();
    // "outra" is still there, so the loader's own entry was removed and not the top one. The last
    // `undefined` is the result sheet, which is opened without a name.
    expect(routes()).toEqual(['/log/', PARKING_PAGE, PARKING_PAYMENT_PAGE, 'outra', undefined]);
  });
});
