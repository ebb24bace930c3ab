/*
 * Runs CheckoutRepository against an msw server and checks both ends of each call: the request
 * that leaves and the result that comes back. Tests that need a particular answer install a
 * handler with server.use, while the log table and the last group rely on what the demo service
 * answers. Recorders for requests, snackbars, pushes and log lines must be started before the call
 * they watch. Failures are expected as values with a kind and perhaps a message, and the
 * repository shows nothing to the user itself.
 */
import { http, HttpResponse } from 'msw';
import { assert, describe, expect, it } from 'vitest';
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
import { Modular } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { logHistory } from '@/utils/logger';
import { CheckoutRepository } from './checkout_repository';

/**
 * The repository joins ServiceHosts.checkout with "api", so the handlers below catch its calls
 * only while this host is the same one.
 */
const api = `${hosts.checkout}/api`;
/**
 * Each use makes a new repository on a new client, so two calls in one test share no instance.
 */
const repo = () => new CheckoutRepository(backendClient());

/**
 * One card as the service sends it, without isMain. Tests spread it and change a single field, so
 * a different outcome can be put down to that field.
 */
const card = {
  cardId: 'c1',
  userId: 'u1',
  lastDigits: '4242',
  cardBrand: 'visa',
  cardToken: 'tok',
};

/**
 * Builds what the card form hands over, with the spaces in the number and the slash in the
 * validity still there; `over` replaces single fields. isMain is not set here, yet the request
 * below carries true, so that is the default of the input model.
 */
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
  // Follows one card through the whole call: the form input becomes the request body, and the
  // answer becomes a CreditCard whose name "Visa" is derived from the brand "visa".
  it('registers a typed card with the digits and texts of its form, in order', async () => {
    await storeToken('tok');
    const wire = recordWire();
    server.use(
      http.post(`${api}/Cards`, () =>
        HttpResponse.json({ success: true, data: { ...card, isMain: true } }),
      ),
    );
    const saved = await repo().postCard(typed(), 'm1');
    expect(saved).toMatchObject({
      ok: true,
      data: { cardId: 'c1', isMain: true, name: 'Visa', cardToken: 'tok' },
    });
    // The last recorded request is the POST, because nothing else is sent after postCard.
    const sent = wire.at(-1)!;
    expect(sent.headers.get('Content-Type')).toBe('application/json');
    expect(sent.headers.get('Authorization')).toBe('Bearer tok');
    // Compared as text and not as parsed JSON, so the order of the keys counts too. The number
    // "4111 1111 1111 1111" loses its spaces, and the validity "08/2027" is split into "08" and
    // "2027", both sent as texts.
    expect(await sent.text).toBe(
      '{"cardNumber":"4111111111111111","holderName":"MARIANA S LIMA","expMonth":"08","expYear":"2027",' +
        '"securityCode":"737","mallId":"m1","isMain":true}',
    );
  });

  // One row for each way the call can fail: the service says no, no answer arrives, or the answer
  // is good but lacks the card. The last comes from postCard, which throws a JsonReadError when
  // data is undefined. Only the refusal has a message to pass on.
  it.each([
    [
      'a refusal with a message',
      () => HttpResponse.json({ success: false, message: 'Cartão recusado.' }, { status: 400 }),
      'refused',
      'Cartão recusado.',
    ],
    ['a lost connection', () => HttpResponse.error(), 'noAnswer', undefined],
    ['a success without data', () => HttpResponse.json({ success: true }), 'unreadable', undefined],
  ])('fails on %s, showing nothing', async (_name, resolver, kind, message) => {
    // Started before the call, as an empty list proves nothing if the recorder comes later.
    const shown = recordSnacks();
    server.use(http.post(`${api}/Cards`, resolver));
    // toEqual treats a missing key like an undefined one, so rows without a message pass whether
    // or not the result has that key.
    expect(await repo().postCard(typed(), 'm1')).toEqual({ ok: false, kind, message });
    expect(shown).toEqual([]);
  });

  // getCards turns only a 400 refusal into an empty list. For other statuses its `refused` hook
  // gives undefined and the refusal stands, as the two 500 rows show. An empty server message
  // counts as no message.
  it.each([
    [
      '400 without success: no cards',
      400,
      { success: false, message: 'Sem cartões' },
      { ok: true, data: [] },
    ],
    [
      '500: a refusal with the server message',
      500,
      { success: false, message: 'Erro interno' },
      { ok: false, kind: 'refused', message: 'Erro interno' },
    ],
    [
      '500 with an empty message: a refusal without one',
      500,
      { success: false, message: '' },
      { ok: false, kind: 'refused', message: undefined },
    ],
  ])('getCards answered %s', async (_name, status, body, result) => {
    const shown = recordSnacks();
    server.use(http.get(`${api}/Cards/app/:mall`, () => HttpResponse.json(body, { status })));
    expect(await repo().getCards('m1')).toEqual(result);
    expect(shown).toEqual([]);
  });

  // The middle card has a null userId and is dropped alone; the other two stay in the order they
  // were sent.
  it('leaves out a card that cannot be read', async () => {
    server.use(
      http.get(`${api}/Cards/app/:mall`, () =>
        HttpResponse.json({
          success: true,
          data: [card, { ...card, userId: null }, { ...card, cardId: 'c2' }],
        }),
      ),
    );
    const cards = await repo().getCards('m1');
    // Stops with the failure printed, and narrows the type so that `data` can be read below.
    assert(cards.ok, `the cards failed: ${JSON.stringify(cards)}`);
    expect(cards.data.map((c) => c.cardId)).toEqual(['c1', 'c2']);
  });

  // The brand is matched without regard to case and gets a fixed spelling: "mAsTeRcArD" is named
  // "Mastercard". A brand without a picture of its own, such as Nubank, takes the general one and
  // is still named.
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

  // The id holds a slash on purpose. It has to travel as "c%2F1", or it would become two path
  // segments and `:id` would not match.
  it('removes a card, and fails to make one main when refused, showing nothing', async () => {
    const shown = recordSnacks();
    const wire = recordWire();
    server.use(
      http.delete(`${api}/Cards/:id`, () => HttpResponse.json({ success: true })),
      http.put(`${api}/Cards/:id`, () => HttpResponse.json({ success: false }, { status: 400 })),
    );
    // The `true` comes from the repository's own `read`, which doesn't look at the body.
    expect(await repo().deleteCard('c/1')).toEqual({ ok: true, data: true });
    expect(await repo().putCard('c/1')).toEqual({ ok: false, kind: 'refused', message: undefined });
    // Both calls were awaited in turn, so the order of the recorded requests is fixed.
    expect(wire.map((r) => `${r.method} ${r.url.pathname}`)).toEqual([
      'DELETE /api/Cards/c%2F1',
      'PUT /api/Cards/c%2F1',
    ]);
    expect(shown).toEqual([]);
  });

  // Unlike getCards, deleteCard has no `refused` hook, so a refusal of any status stays a failure.
  it('fails to remove a card when refused, with the server message', async () => {
    server.use(
      http.delete(`${api}/Cards/:id`, () =>
        HttpResponse.json({ success: false, message: 'Cartão em uso.' }, { status: 409 }),
      ),
    );
    expect(await repo().deleteCard('c1')).toEqual({
      ok: false,
      kind: 'refused',
      message: 'Cartão em uso.',
    });
  });
});

describe('CheckoutRepository payments', () => {
  // Has just the two ids, so value, type and status are absent unless a test adds them.
  const payment = (over: Record<string, unknown>) => ({ paymentId: 'p1', mallId: 'm1', ...over });

  // The service counts in cents and the model in reais: 1050 / 100 = 10.5, whether sent as a
  // number or a text. A value that is missing or doesn't parse reads as 0 and doesn't cost the
  // payment its place in the list.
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
    const payments = await repo().getPayments();
    assert(payments.ok, `the payments failed: ${JSON.stringify(payments)}`);
    expect(payments.data.map((p) => p.value)).toEqual([reais]);
  });

  // Separates absent from wrong. A payment without type and status gets defaults, but type 9 makes
  // its payment unreadable, and so does a missing paymentId. Of the three entries one is left.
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
    assert(list.ok, `the payments failed: ${JSON.stringify(list)}`);
    expect(list.data).toHaveLength(1);
    const [read] = list.data;
    expect([read.type, read.status, read.statusText]).toEqual([
      PaymentType.OTHERS,
      PaymentStatus.Aguardando,
      'Aguardando',
    ]);
    // Recorded before open(), which pushes the generic route with the payment itself as argument.
    const push = recordPushes();
    read.open(Modular.get(NavigationService));
    expect(push).toHaveBeenCalledWith('/payment/ticket/', read);
    expect(shown).toEqual([]);
  });

  // getPaymentByExternalId answers null for a refusal as well as for a success without data, so
  // callers see "no such payment" as a good result. A lost connection is not a refusal and must
  // stay a failure, or an offline user would seem to have no payment.
  it.each([
    [
      'a refusal: no payment',
      () => HttpResponse.json({ success: false, message: 'Nada' }, { status: 404 }),
      { ok: true, data: null },
    ],
    [
      'a success without data: no payment',
      () => HttpResponse.json({ success: true, data: null }),
      { ok: true, data: null },
    ],
    [
      'a lost connection: a failure',
      () => HttpResponse.error(),
      { ok: false, kind: 'noAnswer', message: undefined },
    ],
  ])('a payment by external id answered with %s', async (_name, resolver, result) => {
    const shown = recordSnacks();
    const wire = recordWire();
    server.use(http.get(`${api}/Payments/by-external-id/:id`, resolver));
    expect(await repo().getPaymentByExternalId('x/1')).toEqual(result);
    // The slash of "x/1" is encoded, which keeps the id in one segment.
    expect(wire.at(-1)!.url.pathname).toBe('/api/Payments/by-external-id/x%2F1');
    expect(shown).toEqual([]);
  });

  // A 401 has a kind of its own, apart from "refused", so callers can tell a lost session from a
  // no of the service.
  it('carries the server message when the session is refused', async () => {
    const shown = recordSnacks();
    server.use(
      http.get(`${api}/Payments`, () =>
        HttpResponse.json({ success: false, message: 'Faça login.' }, { status: 401 }),
      ),
    );
    expect(await repo().getPayments()).toEqual({
      ok: false,
      kind: 'unauthorised',
      message: 'Faça login.',
    });
    expect(shown).toEqual([]);
  });
});

describe('CheckoutRepository log lines', () => {
  // Each row gives the start line, the complete line and the call. The complete forms differ by
  // method: cards leave out the mall id there, while a delete repeats the card id. Refusals such
  // as 400 and 404 still end in an INFO complete line, because the service did answer.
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
    // Must come before the call, since both lines are written while it runs.
    captureLog();
    await call(repo());
    expect(logHistory).toContain(start);
    expect(logHistory).toContain(complete);
  });

  // The prefix ends in "Failed " and a space; the colon in the line belongs to the error's own
  // text, "HttpError: Network Error".
  it('writes the failed form without a colon for the payments', async () => {
    recordSnacks();
    captureLog();
    server.use(http.get(`${api}/Payments`, () => HttpResponse.error()));
    await repo().getPayments();
    expect(logHistory).toContain(
      '[ERR!] <CheckoutRepository> Get Payments Failed HttpError: Network Error',
    );
  });
});

describe('the demo checkout service', () => {
  // The steps build on each other: each check reads what the earlier writes left in the demo
  // service, so their order can't be changed.
  it('keeps cards per mall: list, register, make main and remove', async () => {
    await storeToken();
    recordSnacks();
    const r = repo();
    // Asks the service again each time, so the checks see its stored state and not what a write
    // returned.
    const cards = async (mallId: string) => {
      const result = await r.getCards(mallId);
      assert(result.ok, `the cards failed: ${JSON.stringify(result)}`);
      return result.data;
    };
    expect((await cards(MALLS.paulista)).map((c) => [c.lastDigits, c.isMain])).toEqual([
      ['4242', true],
      ['5454', false],
    ]);
    expect(await cards(MALLS.tatuape)).toEqual([]);
    // The form asks for isMain false, yet the card comes back as main: this mall had no card
    // before.
    const saved = await r.postCard(
      typed({ number: '5555 5555 5555 4444', isMain: false }),
      MALLS.tatuape,
    );
    assert(saved.ok, `the card was not saved: ${JSON.stringify(saved)}`);
    expect(saved.data).toMatchObject({ lastDigits: '4444', name: 'Mastercard', isMain: true });
    // The number is one higher than a valid one. Its Luhn sum becomes 31 instead of 30, which is
    // no multiple of ten.
    expect(await r.postCard(typed({ number: '4111 1111 1111 1112' }), MALLS.tatuape)).toEqual({
      ok: false,
      kind: 'refused',
      message: 'Número do cartão inválido.',
    });
    expect(await r.putCard('card-0002')).toEqual({ ok: true, data: true });
    // Found through a new read of the list, as putCard itself returns nothing but true.
    expect((await cards(MALLS.paulista)).find((c) => c.isMain)?.cardId).toBe('card-0002');
    // Removes the card by the id the service gave it, after which the mall's list is empty again.
    expect(await r.deleteCard(saved.data.cardId)).toEqual({ ok: true, data: true });
    expect(await cards(MALLS.tatuape)).toEqual([]);
  });

  it("lists the user's payments of every type", async () => {
    await storeToken();
    recordSnacks();
    const payments = await repo().getPayments();
    assert(payments.ok, `the payments failed: ${JSON.stringify(payments)}`);
    // Sets ignore order and repeats, so this asks for at least one payment of each type and none
    // of an unlisted type.
    expect(new Set(payments.data.map((p) => p.type))).toEqual(new Set(PaymentType.values));
    const parking = payments.data.find((p) => p.type === PaymentType.PARKING_LOT);
    // In reais, so the service holds 1800 cents.
    expect(parking?.value).toBe(18);
    // Looks the same payment up by its other key; both routes must lead to one id.
    expect(await repo().getPaymentByExternalId(parking!.externalId!)).toMatchObject({
      ok: true,
      data: { id: parking!.id },
    });
  });
});
