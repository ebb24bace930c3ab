import { http, HttpResponse } from 'msw';
import { assert, describe, expect, it } from 'vitest';
import { hosts } from '@demo/hosts';
import { server } from '@demo/node';
import { MALLS } from '@demo/seed/ids';
import {
  backendClient,
  captureLog,
  recordSnacks,
  recordWire,
  sentJson,
  storeToken,
} from '@test/wire';
import { PaymentStatus } from '@/enums/payment_status';
import { createClient } from '@/http_client';
import { InputCreditCard } from '@/models/input_credit_card';
import { ParkingTicketModel } from '@/models/parking_ticket_model';
import { crashReporter, type MemoryCrashReporter } from '@/platform/crash_reporter';
import { logHistory } from '@/utils/logger';
import { CheckoutRepository } from './checkout_repository';
import { ParkingLotRepository } from './parking_lot_repository';

const api = `${hosts.parkingLot}/api/Parking`;
const repo = () => new ParkingLotRepository(backendClient());
const ticket = (code = '100200300') => new ParkingTicketModel(code, null, null, null, 18, 0, 1800);

const paid = {
  paymentId: 'pp1',
  mallId: 'm1',
  ticketId: '100200300',
  amount: 1800,
  ticketStatus: 1,
};

function typed(over: Partial<InputCreditCard> = {}) {
  return new InputCreditCard({
    number: '5555 5555 5555 4444',
    holderName: 'JOAQUINA V TESTADORA',
    validity: '11/2031',
    securityCode: '735',
    ...over,
  });
}

describe('ParkingLotRepository ticket lookup', () => {
  it('reads the ticket of the typed code, truncating the cents', async () => {
    const wire = recordWire();
    server.use(
      http.get(`${api}/:mall/:code`, () =>
        HttpResponse.json({
          success: true,
          data: {
            parkingName: 'G1',
            amount: 18,
            amountInCents: 1800.9,
            entranceDate: '2024-03-05T10:00:00',
          },
        }),
      ),
    );
    const read = await repo().getTicket('12 34', 'm1');
    expect(read).toMatchObject({
      ok: true,
      data: { ticket: '12 34', parkingName: 'G1', amount: 18, amountInCents: 1800, exitDate: null },
    });
    expect(wire.at(-1)!.url.pathname).toBe('/api/Parking/m1/12%2034');
  });

  it.each([
    ['an empty message', 400, { success: false, message: '' }, 'refused', undefined],
    [
      'a message',
      400,
      { success: false, message: 'Ticket já utilizado.' },
      'refused',
      'Ticket já utilizado.',
    ],
    ['no message', 400, { success: false, data: null }, 'refused', undefined],
    [
      'a refused session',
      401,
      { success: false, message: 'Faça login.' },
      'unauthorised',
      'Faça login.',
    ],
  ])(
    'a refusal with %s fails with its kind and message, showing nothing',
    async (_name, status, body, kind, message) => {
      const shown = recordSnacks();
      server.use(http.get(`${api}/:mall/:code`, () => HttpResponse.json(body, { status })));
      expect(await repo().getTicket('1', 'm1')).toEqual({ ok: false, kind, message });
      expect(shown).toEqual([]);
    },
  );
});

describe('ParkingLotRepository payments', () => {
  it('pays with a saved card by its token, in the order the service reads', async () => {
    await storeToken('tok');
    const wire = recordWire();
    server.use(http.post(`${api}/pay`, () => HttpResponse.json({ success: true, data: paid })));
    const read = await repo().postPay(ticket(), 'card-tok', '123', 'm1');
    expect(read).toMatchObject({
      ok: true,
      data: {
        id: 'pp1',
        externalId: '100200300',
        value: 18,
        status: PaymentStatus.Efetivado,
        title: 'Ticket Estacionamento',
      },
    });
    const sent = wire.at(-1)!;
    expect(await sent.text).toBe(
      '{"securityCode":"123","mallId":"m1","ticketId":"100200300","cardToken":"card-tok"}',
    );
    expect(sent.headers.get('Content-Type')).toBe('application/json');
    expect(sent.headers.get('Authorization')).toBe('Bearer tok');
  });

  it.each([
    ['a typed number', typed(), '5555555555554444'],
    ['no number', typed({ number: '' }), null],
  ])('pays with a new card with %s', async (_name, card, number) => {
    const wire = recordWire();
    server.use(http.post(`${api}/pay`, () => HttpResponse.json({ success: true, data: paid })));
    expect(await repo().postPayWithNewCard(ticket(), card, false, 'm1')).toMatchObject({
      ok: true,
      data: { id: 'pp1' },
    });
    const body = (await sentJson(wire.at(-1)!)) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'cardNumber',
      'holderName',
      'expMonth',
      'expYear',
      'securityCode',
      'isMain',
      'mallId',
      'storeCard',
      'ticketId',
    ]);
    expect(body).toMatchObject({
      cardNumber: number,
      expMonth: '11',
      expYear: '2031',
      isMain: true,
      storeCard: false,
    });
  });

  it.each([
    ['no connection', () => HttpResponse.error(), 'noAnswer', undefined],
    [
      'a refusal with a message',
      () => HttpResponse.json({ success: false, message: 'Recusado.' }, { status: 402 }),
      'refused',
      'Recusado.',
    ],
    [
      'a refusal whose body is a text',
      () => new HttpResponse('Cartão bloqueado', { status: 400 }),
      'refused',
      'Cartão bloqueado',
    ],
    [
      'a refusal with an object',
      () => HttpResponse.json({ success: false, errors: {} }, { status: 400 }),
      'refused',
      undefined,
    ],
    [
      'an unreadable payment',
      () => HttpResponse.json({ success: true, data: { amount: 1 } }),
      'unreadable',
      undefined,
    ],
  ])(
    'a payment that fails with %s carries its kind and message',
    async (_name, resolver, kind, message) => {
      const shown = recordSnacks();
      server.use(http.post(`${api}/pay`, resolver));
      expect(await repo().postPay(ticket(), 't', '123', 'm1')).toEqual({
        ok: false,
        kind,
        message,
      });
      expect(shown).toEqual([]);
    },
  );

  it.each([
    ['a message', { success: false, message: 'Ticket já utilizado.' }, 'Ticket já utilizado.'],
    ['a body that is a text', 'Cartão bloqueado', 'Cartão bloqueado'],
  ])(
    'keeps a refusal with %s when the client raises the refused status',
    async (_name, body, message) => {
      server.use(
        http.post(`${api}/pay`, () =>
          typeof body === 'string'
            ? new HttpResponse(body, { status: 400 })
            : HttpResponse.json(body, { status: 400 }),
        ),
      );
      const result = await new ParkingLotRepository(createClient()).postPay(
        ticket(),
        't',
        '123',
        'm1',
      );
      expect(result).toEqual({ ok: false, kind: 'refused', message });
      expect(!result.ok && result.status).toBe(400);
    },
  );

  it('reads a payment and a history line without "ticketStatus" as processing', async () => {
    const { ticketStatus: _, ...unsure } = paid;
    server.use(
      http.get(`${api}/tickets/app`, () => HttpResponse.json({ success: true, data: [unsure] })),
      http.get(`${api}/tickets/:id`, () => HttpResponse.json({ success: true, data: unsure })),
    );
    const [line] = await repo().getParkingTickets('m1', 0);
    const read = await repo().getParkingPaymentTicket('100200300');
    const payment = read.ok ? read.data : null;
    expect([line.status, payment?.status, line.statusText]).toEqual([
      PaymentStatus.Processando,
      PaymentStatus.Processando,
      'Processando',
    ]);
    expect(line.amount).toBe(18);
  });
});

describe('ParkingLotRepository history', () => {
  it('asks one page of 15 and leaves a malformed line out', async () => {
    const wire = recordWire();
    server.use(
      http.get(`${api}/tickets/app`, () =>
        HttpResponse.json({
          success: true,
          data: [paid, { ...paid, ticketStatus: 9 }, { ...paid, ticketId: 'b', amount: '990' }],
        }),
      ),
    );
    const lines = await repo().getParkingTickets('m 1', 30);
    expect(lines.map((l) => [l.ticketId, l.amount])).toEqual([
      ['100200300', 18],
      ['b', 9.9],
    ]);
    expect(wire.at(-1)!.url.search).toBe('?mall_id=m+1&skip=30&take=15');
  });

  it.each([
    ['a refusal', () => HttpResponse.json({ success: false }, { status: 401 })],
    ['no connection', () => HttpResponse.error()],
  ])('answers an empty list on %s', async (_name, resolver) => {
    server.use(http.get(`${api}/tickets/app`, resolver));
    expect(await repo().getParkingTickets('m1', 0)).toEqual([]);
  });
});

describe('card data', () => {
  it('goes only into the request bodies: no log line, breadcrumb or snackbar carries it', async () => {
    await storeToken();
    captureLog();
    const shown = recordSnacks();
    const wire = recordWire();
    const card = typed();
    const secrets = [
      '5555555555554444',
      '5555 5555 5555 4444',
      'JOAQUINA',
      '11/2031',
      '2031',
      '735',
    ];
    const parking = repo();
    const checkout = new CheckoutRepository(backendClient());

    await checkout.postCard(card, MALLS.paulista);
    await parking.postPayWithNewCard(ticket(), card, true, MALLS.paulista);
    await parking.postPayWithNewCard(
      ticket('100200302'),
      typed({ securityCode: '000' }),
      false,
      MALLS.paulista,
    );
    server.use(http.post(`${api}/pay`, () => HttpResponse.error()));
    await parking.postPayWithNewCard(ticket('100200302'), card, false, MALLS.paulista);
    await parking.postPay(ticket('100200302'), 'tok', '735', MALLS.paulista);

    const messages = logHistory
      .split('\n')
      .map((line) => line.replace(/^\s*[\d:.]+ \[[A-Z!]+\] /, ''))
      .filter(Boolean);
    expect(messages).toContain('<ParkingLotRepository> Post Pay 100200300 with new card');
    expect(messages).toContain(
      'Paying ticket 100200302 with new card Failed: HttpError: Network Error',
    );
    const breadcrumbs = (crashReporter() as MemoryCrashReporter).breadcrumbs.map((b) =>
      String(b.message),
    );
    expect(breadcrumbs.length).toBeGreaterThan(0);
    for (const text of [...messages, ...breadcrumbs, ...shown.map((s) => s.text)]) {
      for (const secret of secrets) expect(text).not.toContain(secret);
    }
    expect(String(card)).toBe('InputCreditCard');
    expect(JSON.stringify({ card })).not.toContain('JOAQUINA');
    const bodies = (
      await Promise.all(wire.map(async (r) => ({ ...r, body: await r.text })))
    ).filter((r) => r.body.includes('5555555555554444'));
    expect(shown).toEqual([]);
    expect(bodies.map((r) => `${r.method} ${r.url.pathname}${r.url.search}`)).toEqual([
      'POST /api/Cards',
      'POST /api/Parking/pay',
      'POST /api/Parking/pay',
      'POST /api/Parking/pay',
    ]);
  });
});

describe('the demo parking-lot service', () => {
  it('looks up a ticket, pays it with a new card kept for the mall and lists it', async () => {
    await storeToken();
    const shown = recordSnacks();
    const r = repo();
    const lookup = await r.getTicket('100200300', MALLS.paulista);
    assert(lookup.ok, `the lookup failed: ${JSON.stringify(lookup)}`);
    const found = lookup.data;
    expect(found).toMatchObject({
      amount: 18,
      amountInCents: 1800,
      parkingName: 'Estacionamento Vexa Paulista',
    });
    const refused = await r.postPayWithNewCard(
      found,
      typed({ securityCode: '000' }),
      true,
      MALLS.paulista,
    );
    expect(refused).toEqual({
      ok: false,
      kind: 'refused',
      message: 'Pagamento recusado pela operadora do cartão.',
    });

    const paid = await r.postPayWithNewCard(found, typed(), true, MALLS.paulista);
    assert(paid.ok, `the payment failed: ${JSON.stringify(paid)}`);
    const payment = paid.data;
    expect(payment).toMatchObject({
      value: 18,
      status: PaymentStatus.Efetivado,
      externalId: '100200300',
    });
    expect(payment.maxExitDate!.getTime()).toBeGreaterThan(Date.now());
    const cards = await new CheckoutRepository(backendClient()).getCards(MALLS.paulista);
    assert(cards.ok, `the cards failed: ${JSON.stringify(cards)}`);
    expect(cards.data.map((c) => c.lastDigits)).toContain('4444');
    expect(await r.getTicket('100200300', MALLS.paulista)).toMatchObject({
      ok: true,
      data: { amountInCents: 0 },
    });
    expect(await r.postPay(found, cards.data[0].cardToken!, '123', MALLS.paulista)).toEqual({
      ok: false,
      kind: 'refused',
      message: 'Este ticket já está pago.',
    });

    const history = await r.getParkingTickets(MALLS.paulista, 0);
    expect(history[0]).toMatchObject({ ticketId: '100200300', amount: 18 });
    expect(await r.getParkingPaymentTicket('100200300')).toMatchObject({
      ok: true,
      data: { id: payment.id },
    });
    expect(await r.getTicket('999', MALLS.paulista)).toEqual({
      ok: false,
      kind: 'refused',
      message: 'Ticket não encontrado. Confira o código impresso no ticket.',
    });
    expect(shown).toEqual([]);
  });
});
