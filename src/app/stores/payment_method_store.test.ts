/*
 * Drives the payment method store through loading, ordering, choosing, adding, promoting and
 * removing cards, with the checkout service's answers faked at the HTTP level by msw handlers. A
 * test usually lays down the service's answer first, builds a store, loads the cards, and only
 * then starts recording snackbars and requests, so the records hold nothing from the setup.
 * Results are read from three sides: the store's fields, the requests sent and the snackbars
 * shown. Handlers added with server.use come before earlier ones, so a test can change an answer
 * halfway; where none is added, the demo service answers with its own cards.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addDemoFault } from '@demo/faults';
import { hosts } from '@demo/hosts';
import { server } from '@demo/node';
import { MALLS } from '@demo/seed/ids';
import { paymentMethodStore } from '@test/payment_methods';
import { recordSnacks, recordWire, storeToken } from '@test/wire';
import { CreditCard } from '@/models/credit_card';
import { CheckoutRepository } from '@/repositories/checkout_repository';
import { InputCreditCard } from '@/models/input_credit_card';
import { CreditInDelivery, DebitInDelivery } from '@/models/payment_method_model';
import { CARD_NOT_SAVED, CARD_UNCONFIRMED, NEW_CARD_ROUTE } from './payment_method_store';

const api = `${hosts.checkout}/api`;

/** A card as the checkout service sends it. */
function cardJson(cardId: string, lastDigits: string, isMain = false, brand = 'visa') {
  // Only the id and the last digits have to be given; a card is not main unless a test says so,
  // which makes a list without a main card the default.
  return {
    cardId,
    userId: 'u-1',
    cardToken: `tok-${cardId}`,
    lastDigits,
    cardBrand: brand,
    isMain,
    mallId: MALLS.paulista,
    mallName: 'Vexa Paulista',
  };
}

/** The cards list answers these cards. */
function listing(...cards: ReturnType<typeof cardJson>[]) {
  // Answers for whichever mall is asked, and holds until a later handler is put in front of it.
  // Called with no cards it is still a success with an empty list, which is a different case from
  // the 400 answer that refusal gives.
  server.use(
    http.get(`${api}/Cards/app/:mall`, () => HttpResponse.json({ success: true, data: cards })),
  );
}

/**
 * Gives a handler that builds a fresh response on each request. The status matters to the callers:
 * a card load reads 400 as "no cards" but 500 as a failure, so the load failure tests pass 500
 * explicitly.
 */
const refusal =
  (message = '', status = 400) =>
  () =>
    HttpResponse.json({ success: false, message, data: null }, { status });

/**
 * The number ends in 1111, which is how the tests find the stored card in the list. Each call
 * builds a new object, so a test may edit its card freely. Left as it is the card is registered as
 * main; a test that wants a plain card sets isMain to false.
 */
function typedCard() {
  return new InputCreditCard({
    number: '4111 1111 1111 1111',
    holderName: 'MARIANA S LIMA',
    validity: '08/2031',
    securityCode: '737',
  });
}

// The demo's checkout service answers a signed-in user only.
beforeEach(() => storeToken());
// The spies sit on the repository's prototype, which every store's repository shares. Without
// restoring them, calls counted in one test would still be there in the next and shift the key
// positions.
afterEach(() => vi.restoreAllMocks());

/**
 * Last digits stand for the cards, so an expected order reads as a plain list of texts.
 */
const order = (cards: readonly CreditCard[]) => cards.map((c) => c.lastDigits);
/**
 * Returns a list rather than one card, so the same helper proves "exactly this one" with ['b'] and
 * "none" with [].
 */
const mains = (cards: readonly CreditCard[]) => cards.filter((c) => c.isMain).map((c) => c.cardId);

// The second case tells text order from number order: as text '10' comes before '9' because '1'
// sorts before '9', while as numbers the order would be 5, 9, 10.
describe('PaymentMethodStore card order', () => {
  it.each([
    [
      'the main card first, then by last digits',
      [
        ['a', '1111'],
        ['b', '4242', true],
        ['c', '0005'],
      ],
      ['4242', '0005', '1111'],
    ],
    [
      'no main card: by last digits alone, as text',
      [
        ['a', '9'],
        ['b', '10'],
        ['c', '0005'],
      ],
      ['0005', '10', '9'],
    ],
  ] as const)('%s', async (_case, cards, expected) => {
    // Rows without a third element give undefined here; comparing with true turns that into a
    // plain false.
    listing(...cards.map(([id, digits, main]) => cardJson(id, digits, main === true)));
    const { store } = paymentMethodStore();
    expect(await store.getCards()).toBe(true);
    expect(order(store.creditCards)).toEqual(expected);
    expect([store.loaded, store.error, store.busy]).toEqual([true, false, false]);
  });

  it('selectMainCard chooses the main card over any choice, and clears it when none is main', async () => {
    listing(cardJson('a', '1111'), cardJson('b', '4242', true));
    const { store } = paymentMethodStore();
    await store.getCards();
    store.select(new DebitInDelivery());
    expect(store.selectMainCard()?.cardId).toBe('b');
    // Compared by identity: the choice is the very object held in the list, not a copy of it.
    expect(store.selectedMethod).toBe(store.getById('b'));

    listing(cardJson('a', '1111'), cardJson('c', '0005'));
    await store.getCards();
    // The earlier choice was the main card b, which the new list lacks. Finding no main card has
    // to clear that choice, not leave it pointing at a card that is gone.
    expect(store.selectMainCard()).toBeUndefined();
    expect(store.selectedMethod).toBeUndefined();
  });
});

describe('PaymentMethodStore.getCards', () => {
  it('asks for the cards of the current mall with the bearer header, and keeps the choice', async () => {
    // Replaces the token stored before each test, so the exact header value is known below.
    await storeToken('tok');
    const wire = recordWire();
    const { store } = paymentMethodStore({ mallId: MALLS.paulista });
    const chosen = store.select(new CreditInDelivery());
    await store.getCards();
    expect(wire.map((r) => `${r.method} ${r.target}`)).toEqual([
      `GET /api/Cards/app/${MALLS.paulista}`,
    ]);
    expect(wire[0].headers.get('Authorization')).toBe('Bearer tok');
    // The demo's Paulista cards: the main Visa first.
    expect(order(store.creditCards)).toEqual(['4242', '5454']);
    // A reload replaces the cards but must not touch the choice, here a method that is not a card
    // at all.
    expect(store.selectedMethod).toBe(chosen);
  });

  it('reads a 400 answer as no cards, loaded, without a snackbar', async () => {
    // One card is loaded first, so the empty list below shows that the 400 answer emptied it and
    // not that it had never been filled.
    listing(cardJson('a', '1111'));
    const { store } = paymentMethodStore();
    await store.getCards();
    const shown = recordSnacks();
    server.use(http.get(`${api}/Cards/app/:mall`, refusal('Nenhum cartão cadastrado.')));
    expect(await store.getCards()).toBe(true);
    expect(store.creditCards).toEqual([]);
    expect([store.loaded, store.error]).toEqual([true, false]);
    expect(shown).toEqual([]);
  });

  it.each([
    ['with snackbars, the server message', true, 'Serviço indisponível', ['Serviço indisponível']],
    [
      'with snackbars, no message: the fixed text',
      true,
      '',
      ['Não foi possível carregar seus dados'],
    ],
    ['silent', false, 'Serviço indisponível', []],
  ])(
    'a failed load %s, sets error and loaded and keeps the cards',
    async (_c, loud, message, texts) => {
      // The first load must succeed: it supplies the card that the failed one has to keep.
      listing(cardJson('a', '1111'));
      const { store } = paymentMethodStore();
      await store.getCards();
      const shown = recordSnacks();
      server.use(http.get(`${api}/Cards/app/:mall`, refusal(message, 500)));
      expect(await store.getCards(loud)).toBe(false);
      // loaded is true after a failure too. It says that a load has ended, and error says how, so
      // a page needs both to tell an empty list from a failed one.
      expect([store.loaded, store.error, store.busy]).toEqual([true, true, false]);
      expect(order(store.creditCards)).toEqual(['1111']);
      expect(shown).toEqual(texts.map((text) => ({ text, error: true })));
    },
  );

  it('is not loaded and not failed while a load runs', async () => {
    const { store } = paymentMethodStore();
    // Starts from a failed load, so that error is true beforehand and its reset by the next load
    // can be seen.
    server.use(http.get(`${api}/Cards/app/:mall`, refusal('x', 500)));
    await store.getCards(false);
    listing();
    // Not awaited on purpose. The flags are read in the same turn, so the store has to reset them
    // before its first wait; doing it after the answer would leave the old error showing during
    // the load.
    const running = store.getCards();
    expect([store.loaded, store.error, store.busy]).toEqual([false, false, true]);
    await running;
    expect([store.loaded, store.error, store.busy]).toEqual([true, false, false]);
  });
});

describe('PaymentMethodStore.addCard', () => {
  it('registers a main card, then makes it main without snackbars; the choice stays', async () => {
    listing(cardJson('old', '0005', true), cardJson('other', '7777'));
    const { store, analytics, navigation } = paymentMethodStore({ route: '/payment/methods/' });
    await store.getCards();
    const chosen = store.select(store.getById('other'));
    const shown = recordSnacks();
    const wire = recordWire();
    expect(await store.addCard(typedCard())).toBe(true);
    // The service assigns the new card's id, so it is read back from the list, where the new card
    // comes first because it is main. The order is part of the check: the card must exist before
    // it can be made main.
    expect(wire.map((r) => `${r.method} ${r.url.pathname}`)).toEqual([
      'POST /api/Cards',
      `PUT /api/Cards/${store.creditCards[0].cardId}`,
    ]);
    // The new main card leads; the former main card 0005 loses its flag and falls in with the rest
    // by digits, ahead of 7777.
    expect(order(store.creditCards)).toEqual(['1111', '0005', '7777']);
    expect(mains(store.creditCards)).toEqual([store.creditCards[0].cardId]);
    expect(store.selectedMethod).toBe(chosen);
    expect(shown).toEqual([]);
    expect(store.busy).toBe(false);
    // Lets one turn of the microtask queue pass before the logged events are read.
    await Promise.resolve();
    expect(analytics.events.map((e) => e.name)).toEqual(['add_payment_info']);
    // Another page was on top: nothing is closed.
    expect(navigation.pop).not.toHaveBeenCalled();
  });

  it('closes the new-card page with the stored card', async () => {
    const { store, navigation } = paymentMethodStore({ route: NEW_CARD_ROUTE });
    await store.getCards();
    expect(await store.addCard(typedCard())).toBe(true);
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    // The page is closed with a result: the first argument of pop is the stored card, the same one
    // that now leads the list.
    const [closedWith] = navigation.pop.mock.calls[0];
    expect(closedWith).toBeInstanceOf(CreditCard);
    expect((closedWith as CreditCard).cardId).toBe(store.creditCards[0].cardId);
  });

  it('a card that is not main is only registered, and joins the list in order', async () => {
    listing(cardJson('m', '9999', true), cardJson('z', '5555'));
    const { store } = paymentMethodStore();
    await store.getCards();
    const wire = recordWire();
    const typed = typedCard();
    // Must be set before the call; otherwise a PUT that makes the card main would follow the POST.
    typed.isMain = false;
    await store.addCard(typed);
    expect(wire.map((r) => r.method)).toEqual(['POST']);
    // The new card is placed, not appended: 9999 stays first as main, and 1111 goes before 5555.
    expect(order(store.creditCards)).toEqual(['9999', '1111', '5555']);
  });

  it.each([
    ['the server message', 'Cartão recusado pela operadora.'],
    ['the fixed text without one', ''],
  ])('a refused registration shows %s and changes nothing', async (_c, message) => {
    // A refusal is a definite answer, unlike the lost answers and 503s of the next group: the
    // message is shown at once, and the page stays open so the user can correct the card. An empty
    // server message falls back to the fixed text.
    listing(cardJson('a', '0005', true));
    const { store, navigation, analytics } = paymentMethodStore({ route: NEW_CARD_ROUTE });
    await store.getCards();
    server.use(http.post(`${api}/Cards`, refusal(message)));
    const shown = recordSnacks();
    expect(await store.addCard(typedCard())).toBe(false);
    expect(shown).toEqual([
      { text: message || 'Não foi possível realizar essa operação', error: true },
    ]);
    expect(order(store.creditCards)).toEqual(['0005']);
    expect(store.busy).toBe(false);
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(analytics.events).toEqual([]);
  });
});

describe('PaymentMethodStore.addCard when the outcome is unknown', () => {
  // Counts registrations only. An unclear outcome also causes reads of the card list, and a main
  // card causes a PUT; neither may blur the question of whether the card was sent twice.
  const posts = (wire: ReturnType<typeof recordWire>) => wire.filter((r) => r.method === 'POST');
  /** The action key of each registration sent. */
  const keysSent = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.map((c) => c[2]);

  it('a double tap sends one registration', async () => {
    const { store } = paymentMethodStore({ route: NEW_CARD_ROUTE });
    await store.getCards();
    const wire = recordWire();
    const card = typedCard();
    // Both calls start before either can finish. The second one answers false without sending
    // anything, while the first goes on to store the card.
    expect(await Promise.all([store.addCard(card), store.addCard(card)])).toEqual([true, false]);
    expect(posts(wire)).toHaveLength(1);
  });

  it('a lost answer of a save that was taken: the card is found, not sent again', async () => {
    const { store, navigation } = paymentMethodStore({ route: NEW_CARD_ROUTE });
    await store.getCards();
    // The service stores the card but its answer never arrives. The fault is added after the first
    // load, and the pattern ends at the registration path, so only the POST is hit and the list
    // can still be read to find the card.
    addDemoFault({ method: 'POST', path: '/api/Cards$', mode: 'lose' });
    const shown = recordSnacks();
    const wire = recordWire();
    expect(await store.addCard(typedCard())).toBe(true);
    expect(posts(wire)).toHaveLength(1);
    expect(order(store.creditCards)).toContain('1111');
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([]);
  });

  it('a server failure takes nothing: the next tap sends the same card under the same key', async () => {
    const { store, navigation } = paymentMethodStore({ route: NEW_CARD_ROUTE });
    await store.getCards();
    // The fault hits one request, so the second tap gets through to the working service.
    addDemoFault({ method: 'POST', path: '/api/Cards$', mode: 'status', status: 503 });
    const shown = recordSnacks();
    const wire = recordWire();
    // Without a replacement the spy passes the calls on, so the requests still go out while their
    // arguments are kept.
    const sent = vi.spyOn(CheckoutRepository.prototype, 'postCard');
    const card = typedCard();
    expect(await store.addCard(card)).toBe(false);
    expect(shown).toEqual([{ text: CARD_NOT_SAVED, error: true }]);
    expect(await store.addCard(card)).toBe(true);
    expect(posts(wire)).toHaveLength(2);
    const keys = keysSent(sent);
    // Checks the shape first: 36 characters of lower-case hex digits and dashes, as in a UUID.
    // Without it two missing keys would also count as equal below.
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    // The retry is the same action, not a second one, so it has to carry the first key.
    expect(keys[1]).toBe(keys[0]);
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  it('when even the check fails it says so; the next tap checks first', async () => {
    const { store } = paymentMethodStore({ route: NEW_CARD_ROUTE });
    await store.getCards();
    addDemoFault({ method: 'POST', path: '/api/Cards$', mode: 'lose' });
    // Added after the opening load, so it fails the check that follows the lost answer. With both
    // the answer and the check gone the store cannot say saved or not saved, hence the separate
    // "unconfirmed" text.
    addDemoFault({ method: 'GET', path: '/api/Cards/app/', mode: 'status', status: 503 });
    const shown = recordSnacks();
    const wire = recordWire();
    const card = typedCard();
    expect(await store.addCard(card)).toBe(false);
    expect(shown).toEqual([{ text: CARD_UNCONFIRMED, error: true }]);
    // The second tap succeeds through the list check alone: the count below covers both taps and
    // is still one POST.
    expect(await store.addCard(card)).toBe(true);
    // The card was taken the first time: found by the check, never sent twice.
    expect(posts(wire)).toHaveLength(1);
    expect(order(store.creditCards)).toContain('1111');
  });

  it('a changed card is a new action with a new key', async () => {
    const { store } = paymentMethodStore({ route: NEW_CARD_ROUTE });
    await store.getCards();
    addDemoFault({ method: 'POST', path: '/api/Cards$', mode: 'status', status: 503 });
    const sent = vi.spyOn(CheckoutRepository.prototype, 'postCard');
    const card = typedCard();
    await store.addCard(card);
    // The same object is edited in place, so a store that compared references would take it for
    // the same card and reuse the key. The counterpart is the server failure test, where an
    // unedited card keeps its key.
    card.holderName = 'MARIANA SOUZA LIMA';
    await store.addCard(card);
    const keys = keysSent(sent);
    expect(keys).toHaveLength(2);
    expect(keys[1]).not.toBe(keys[0]);
  });
});

describe('PaymentMethodStore.setMain', () => {
  it('makes exactly the named card main, reorders and announces it', async () => {
    listing(cardJson('a', '4242', true), cardJson('b', '1111'), cardJson('c', '0005'));
    const { store } = paymentMethodStore();
    await store.getCards();
    const shown = recordSnacks();
    const wire = recordWire();
    server.use(
      http.put(`${api}/Cards/:id`, () => HttpResponse.json({ success: true, data: null })),
    );
    expect(await store.setMain('b')).toBe(true);
    expect(wire.map((r) => `${r.method} ${r.target}`)).toEqual(['PUT /api/Cards/b']);
    // The id in the path is all the request carries; the body is empty.
    expect(await wire[0].text).toBe('');
    // b becomes main and leads with 1111; a is now an ordinary card, so 0005 comes before 4242.
    expect(order(store.creditCards)).toEqual(['1111', '0005', '4242']);
    expect(mains(store.creditCards)).toEqual(['b']);
    expect(shown).toEqual([{ text: 'Cartão definido como principal!', error: false }]);
  });

  it('a card no longer in the list leaves no card main once the service agrees', async () => {
    listing(cardJson('a', '4242', true), cardJson('b', '1111'));
    const { store } = paymentMethodStore();
    await store.getCards();
    server.use(
      http.put(`${api}/Cards/:id`, () => HttpResponse.json({ success: true, data: null })),
    );
    // The flag is set by matching ids over the whole list. No card matches 'gone', so a loses its
    // flag and nobody gains it, and the order falls back to digits alone: 1111 before 4242.
    expect(await store.setMain('gone')).toBe(true);
    expect(mains(store.creditCards)).toEqual([]);
    expect(order(store.creditCards)).toEqual(['1111', '4242']);
  });

  it.each([
    [
      'announced: the error snackbar',
      true,
      [{ text: 'Não foi possível realizar essa operação', error: true }],
    ],
    ['silent: nothing', false, []],
  ])('a refusal, %s, leaves the cards as they were', async (_c, announce, texts) => {
    // Two cards with a main one, so a flag moved too early, before the service agreed, would show
    // as b.
    listing(cardJson('a', '4242', true), cardJson('b', '1111'));
    const { store } = paymentMethodStore();
    await store.getCards();
    server.use(http.put(`${api}/Cards/:id`, refusal('', 500)));
    const shown = recordSnacks();
    expect(await store.setMain('b', announce)).toBe(false);
    expect(mains(store.creditCards)).toEqual(['a']);
    // The second argument of setMain only governs the snackbar; the result and the untouched cards
    // are the same either way. Adding a card relies on the silent form.
    expect([store.busy, shown]).toEqual([false, texts]);
  });
});

describe('PaymentMethodStore.removeCard', () => {
  it('removing the chosen card clears the choice; removing another keeps it', async () => {
    listing(cardJson('a', '4242', true), cardJson('b', '1111'), cardJson('c', '0005'));
    const { store } = paymentMethodStore();
    await store.getCards();
    server.use(
      http.delete(`${api}/Cards/:id`, () => HttpResponse.json({ success: true, data: true })),
    );
    store.select(store.getById('b'));
    expect(await store.removeCard('b')).toBe(true);
    expect(store.selectedMethod).toBeUndefined();
    // A different card is chosen, then c is removed: the choice may be cleared only when the
    // removed card is the chosen one.
    const chosen = store.select(store.getById('a'));
    expect(await store.removeCard('c')).toBe(true);
    expect(store.selectedMethod).toBe(chosen);
  });

  it('removes the card and says so', async () => {
    listing(cardJson('a', '4242', true), cardJson('b', '1111'));
    const { store } = paymentMethodStore();
    await store.getCards();
    const shown = recordSnacks();
    const wire = recordWire();
    server.use(
      http.delete(`${api}/Cards/:id`, () => HttpResponse.json({ success: true, data: true })),
    );
    expect(await store.removeCard('b')).toBe(true);
    expect(wire.map((r) => `${r.method} ${r.url.pathname}`)).toEqual(['DELETE /api/Cards/b']);
    expect(order(store.creditCards)).toEqual(['4242']);
    expect(shown).toEqual([{ text: 'Cartão removido com sucesso!', error: false }]);
  });

  it('a refusal shows the server message and keeps the card', async () => {
    listing(cardJson('a', '4242', true));
    const { store } = paymentMethodStore();
    await store.getCards();
    // Status 400 here is a real refusal. Only the card load gives that status the meaning "no
    // cards".
    server.use(http.delete(`${api}/Cards/:id`, refusal('Cartão em uso em um pagamento.')));
    const shown = recordSnacks();
    expect(await store.removeCard('a')).toBe(false);
    expect(order(store.creditCards)).toEqual(['4242']);
    expect(shown).toEqual([{ text: 'Cartão em uso em um pagamento.', error: true }]);
    expect(store.busy).toBe(false);
  });

  it('puts the card id into the path as one encoded segment', async () => {
    const { store } = paymentMethodStore();
    const wire = recordWire();
    // The slashes must be escaped. Left raw, a URL parser would resolve 'a/../b' to /api/Cards/b,
    // and the request would delete another card. The dots need no escaping, since without slashes
    // around them they are not a path step.
    await store.removeCard('a/../b');
    expect(wire[0].target).toBe('/api/Cards/a%2F..%2Fb');
  });
});

describe('PaymentMethodStore sign-out', () => {
  it('empties the list and the choice; the next page that needs cards loads them again', async () => {
    const { store } = paymentMethodStore();
    await store.getCards();
    // A choice is made first, so that clearing it at sign-out can be seen.
    store.select(store.creditCards[0]);
    let release!: () => void;
    // A gate the test opens itself: it holds the card answer back until the sign-out has happened,
    // with no timers involved.
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get(
        `${api}/Cards/app/:mall`,
        async () => {
          // This handler serves one request only. The load after the sign-out therefore skips it
          // and gets the demo's own cards.
          await held;
          return HttpResponse.json({ success: true, data: [cardJson('c-old', '1111')] });
        },
        { once: true },
      ),
    );
    const running = store.getCards();
    expect(store.busy).toBe(true);
    // The order is the point: the load is under way, the user signs out, and only then does a
    // successful answer with a card arrive. Without a guard that card would land in the next
    // user's list.
    store.onSignOut();
    release();
    // A load begun before the sign-out fills nothing.
    expect(await running).toBe(false);
    // loaded is back to false rather than true with an empty list, which is what makes the next
    // page ask again instead of showing no cards.
    expect([
      store.busy,
      store.error,
      store.loaded,
      store.creditCards,
      store.selectedMethod,
    ]).toEqual([false, false, false, [], undefined]);
    // Recording starts after the held load has ended, so the one request counted is the new one.
    const wire = recordWire();
    await store.getCards();
    expect(wire).toHaveLength(1);
    expect(store.creditCards).not.toEqual([]);
  });

  it('its text form lists its fields and no card token', async () => {
    const { store } = paymentMethodStore();
    await store.getCards();
    store.select(store.creditCards[0]);
    const text = store.toString();
    // Takes the text before the first colon of each line, which fixes the fields, their order and
    // one line per field. A value that broke onto a second line would show up here as an extra
    // name.
    expect(text.split('\n').map((l) => l.split(':')[0])).toEqual([
      'busy',
      'error',
      'loaded',
      'creditCards',
      'selectedMethod',
    ]);
    // The last digits may appear in the text; the token of each loaded card may not, as this text
    // can end up in logs.
    expect(text).toContain('4242');
    for (const c of store.creditCards) expect(text).not.toContain(c.cardToken!);
  });
});
