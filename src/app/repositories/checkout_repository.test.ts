import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { hosts } from '@demo/hosts';
import { server } from '@demo/node';
import { MALLS } from '@demo/seed/ids';
import {
  backendClient,
  captureLog,
  recordPushes,
  recordSnacks,
  recordWire,
  storeToken,
} from '@test/wire';
import { PaymentStatus } from '@/enums/payment_status';
import { CreditCard } from '@/models/credit_card';
import { InputCreditCard } from '@/models/input_credit_card';
import { PaymentType } from '@/models/payment_model';
import { logHistory } from '@/utils/logger';
import { CheckoutRepository } from './checkout_repository';

const api = `${hosts.checkout}/api`;
const repo = () => new CheckoutRepository(backendClient());

const card = {
  cardId: 'c1',
  userId: 'u1',
  lastDigits: '4242',
  cardBrand: 'visa',
  cardToken: 'tok',
};

function typed(over: Partial<InputCreditCard> = {}) {
  return new InputCreditCard({
    number: '4111 1111 1111 1111',
    holderName: 'MARIANA S LIMA',
    validity: '08/2027',
    securityCode: '737',
    ...over,
  });
}

describe('CheckoutRepository cards', () => {
  it('registers a typed card with the digits and texts of its form, in order', async () => {
    await storeToken('tok');
    const wire = recordWire();
    server.use(
      http.post(`${api}/Cards`, () =>
        HttpResponse.json({ success: true, data: { ...card, isMain: true } }),
      ),
    );
    const saved = await repo().postCard(typed(), 'm1');
    expect(saved).toMatchObject({ cardId: 'c1', isMain: true, name: 'Visa', cardToken: 'tok' });
    const sent = wire.at(-1)!;
    expect(sent.headers.get('Content-Type')).toBe('application/json');
    expect(sent.headers.get('Authorization')).toBe('Bearer tok');
    expect(await sent.text).toBe(
      '{"cardNumber":"4111111111111111","holderName":"MARIANA S LIMA","expMonth":"08","expYear":"2027",' +
        '"securityCode":"737","mallId":"m1","isMain":true}',
    );
  });

  it.each([
    [
      'a refusal with a message',
      () => HttpResponse.json({ success: false, message: 'Cartão recusado.' }, { status: 400 }),
      'Cartão recusado.',
    ],
    ['a lost connection', () => HttpResponse.error(), 'Não foi possível realizar essa operação'],
    [
      'a success without data',
      () => HttpResponse.json({ success: true }),
      'Não foi possível realizar essa operação',
    ],
  ])('answers nothing on %s, with an error snackbar', async (_name, resolver, text) => {
    const shown = recordSnacks();
    server.use(http.post(`${api}/Cards`, resolver));
    expect(await repo().postCard(typed(), 'm1')).toBeNull();
    expect(shown).toEqual([{ text, error: true }]);
  });

  it.each([
    [
      '400 without success: no cards',
      400,
      { success: false, message: 'Sem cartões' },
      true,
      [],
      [],
    ],
    [
      '500 with the flag: the server message',
      500,
      { success: false, message: 'Erro interno' },
      true,
      null,
      ['Erro interno'],
    ],
    [
      '500 without the flag: silent',
      500,
      { success: false, message: 'Erro interno' },
      false,
      null,
      [],
    ],
  ])('getCards answered %s', async (_name, status, body, flag, result, snacks) => {
    const shown = recordSnacks();
    server.use(http.get(`${api}/Cards/app/:mall`, () => HttpResponse.json(body, { status })));
    expect(await repo().getCards('m1', flag)).toEqual(result);
    expect(shown.map((s) => s.text)).toEqual(snacks);
  });

  it('leaves out a card that cannot be read', async () => {
    server.use(
      http.get(`${api}/Cards/app/:mall`, () =>
        HttpResponse.json({
          success: true,
          data: [card, { ...card, userId: null }, { ...card, cardId: 'c2' }],
        }),
      ),
    );
    expect((await repo().getCards('m1'))?.map((c) => c.cardId)).toEqual(['c1', 'c2']);
  });

  it.each([
    ['Mastercard', 'Mastercard.svg', 'Mastercard'],
    ['MASTERCARD', 'Mastercard.svg', 'Mastercard'],
    ['mAsTeRcArD', 'Mastercard.svg', 'Mastercard'],
    ['diners club', 'Diners.svg', 'Diners Club'],
    ['Nubank', 'CreditCard.svg', 'Nubank'],
  ])('a card of brand %s shows %s and is named %s', (cardBrand, picture, name) => {
    const read = CreditCard.fromJson({ ...card, cardBrand });
    expect(read.icon).toBe(`assets/images/credit_cards/${picture}`);
    expect(read.name).toBe(name);
  });

  it('removes a card with the plain snackbar, and makes one main silently on request', async () => {
    const shown = recordSnacks();
    server.use(
      http.delete(`${api}/Cards/:id`, () => HttpResponse.json({ success: true })),
      http.put(`${api}/Cards/:id`, () => HttpResponse.json({ success: false }, { status: 400 })),
    );
    expect(await repo().deleteCard('c1')).toBe(true);
    expect(await repo().putCard('c1', false)).toBe(false);
    expect(shown).toEqual([{ text: 'Cartão removido com sucesso!', error: false }]);
    expect(await repo().putCard('c1')).toBe(false);
    expect(shown[1]).toEqual({ text: 'Não foi possível realizar essa operação', error: true });
  });
});

describe('CheckoutRepository payments', () => {
  const payment = (over: Record<string, unknown>) => ({ paymentId: 'p1', mallId: 'm1', ...over });

  it.each([
    ['1050 cents as a number', { value: 1050 }, 10.5],
    ['1050 cents as a text', { value: '1050' }, 10.5],
    ['an unreadable value', { value: 'dez reais' }, 0],
    ['no value', {}, 0],
  ])('reads %s', async (_name, over, reais) => {
    server.use(
      http.get(`${api}/Payments`, () =>
        HttpResponse.json({ success: true, data: [payment(over)] }),
      ),
    );
    const [read] = (await repo().getPayments())!;
    expect(read.value).toBe(reais);
  });

  it('reads a payment without type and status as OTHERS, waiting, and opens the generic page', async () => {
    const shown = recordSnacks();
    server.use(
      http.get(`${api}/Payments`, () =>
        HttpResponse.json({
          success: true,
          data: [payment({}), payment({ paymentId: 'bad', type: 9 }), { mallId: 'x' }],
        }),
      ),
    );
    const list = await repo().getPayments();
    expect(list).toHaveLength(1);
    const [read] = list!;
    expect([read.type, read.status, read.statusText]).toEqual([
      PaymentType.OTHERS,
      PaymentStatus.Aguardando,
      'Aguardando',
    ]);
    const push = recordPushes();
    read.open();
    expect(push).toHaveBeenCalledWith('/payment/ticket/', read);
    expect(shown).toEqual([]);
  });

  it.each([
    [
      'a refusal',
      () => HttpResponse.json({ success: false, message: 'Nada' }, { status: 404 }),
      [],
    ],
    ['a success without data', () => HttpResponse.json({ success: true, data: null }), []],
    ['a lost connection', () => HttpResponse.error(), ['Não foi possível carregar seus dados']],
  ])('a payment by external id answered with %s is nothing', async (_name, resolver, snacks) => {
    const shown = recordSnacks();
    const wire = recordWire();
    server.use(http.get(`${api}/Payments/by-external-id/:id`, resolver));
    expect(await repo().getPaymentByExternalId('x/1')).toBeNull();
    expect(wire.at(-1)!.url.pathname).toBe('/api/Payments/by-external-id/x%2F1');
    expect(shown.map((s) => s.text)).toEqual(snacks);
  });

  it('shows the server message when the payments are refused', async () => {
    const shown = recordSnacks();
    server.use(
      http.get(`${api}/Payments`, () =>
        HttpResponse.json({ success: false, message: 'Faça login.' }, { status: 401 }),
      ),
    );
    expect(await repo().getPayments()).toBeNull();
    expect(shown).toEqual([{ text: 'Faça login.', error: true }]);
  });
});

describe('CheckoutRepository log lines', () => {
  it.each([
    [
      '[VERB] <CheckoutRepository> Get Payments\n',
      '[INFO] <CheckoutRepository> Get Payments Complete 200\n',
      (r: CheckoutRepository) => r.getPayments(),
    ],
    [
      '[VERB] <CheckoutRepository> Get Cards m1\n',
      '[INFO] <CheckoutRepository> Get Cards Complete 400\n',
      (r: CheckoutRepository) => r.getCards('m1'),
    ],
    [
      '[VERB] <CheckoutRepository> Delete Card card-0001\n',
      '[INFO] <CheckoutRepository> Delete Card card-0001: 200\n',
      (r: CheckoutRepository) => r.deleteCard('card-0001'),
    ],
    [
      '[VERB] <CheckoutRepository> Get Ticket External nada\n',
      '[INFO] <CheckoutRepository> Get Ticket External nada Complete: 404\n',
      (r: CheckoutRepository) => r.getPaymentByExternalId('nada'),
    ],
  ])('%s', async (start, complete, call) => {
    await storeToken();
    recordSnacks();
    captureLog();
    await call(repo());
    expect(logHistory).toContain(start);
    expect(logHistory).toContain(complete);
  });

  it('writes the failed form without a colon for the payments', async () => {
    recordSnacks();
    captureLog();
    server.use(http.get(`${api}/Payments`, () => HttpResponse.error()));
    await repo().getPayments();
    expect(logHistory).toContain(
      '[ERR!] <CheckoutRepository> Get Payments Failed AxiosError: Network Error',
    );
  });
});

describe('the demo checkout service', () => {
  it('keeps cards per mall: list, register, make main and remove', async () => {
    await storeToken();
    recordSnacks();
    const r = repo();
    expect((await r.getCards(MALLS.paulista))?.map((c) => [c.lastDigits, c.isMain])).toEqual([
      ['4242', true],
      ['5454', false],
    ]);
    expect(await r.getCards(MALLS.tatuape)).toEqual([]);
    const saved = await r.postCard(
      typed({ number: '5555 5555 5555 4444', isMain: false }),
      MALLS.tatuape,
    );
    expect(saved).toMatchObject({ lastDigits: '4444', name: 'Mastercard', isMain: true });
    expect(await r.postCard(typed({ number: '4111 1111 1111 1112' }), MALLS.tatuape)).toBeNull();
    expect(await r.putCard('card-0002')).toBe(true);
    expect((await r.getCards(MALLS.paulista))?.find((c) => c.isMain)?.cardId).toBe('card-0002');
    expect(await r.deleteCard(saved!.cardId)).toBe(true);
    expect(await r.getCards(MALLS.tatuape)).toEqual([]);
  });

  it("lists the user's payments of every type", async () => {
    await storeToken();
    recordSnacks();
    const payments = await repo().getPayments();
    expect(new Set(payments?.map((p) => p.type))).toEqual(new Set(PaymentType.values));
    const parking = payments?.find((p) => p.type === PaymentType.PARKING_LOT);
    expect(parking?.value).toBe(18);
    expect(await repo().getPaymentByExternalId(parking!.externalId!)).toMatchObject({
      id: parking!.id,
    });
  });
});
