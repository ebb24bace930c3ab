// The checkout service: saved cards and payment records.
import { route, type DemoRoute } from '@demo/route';
import { envelope, failure, notFound } from '@demo/envelope';
import { hosts } from '@demo/hosts';
import {
  cardJson,
  checkoutDb,
  checkTypedCard,
  paymentJson,
  saveCard,
  type TypedCard,
} from '@demo/seed/checkout';
import { signedInUser } from '@demo/signed_in';

export const base = hosts.checkout;

const api = `${base}/api`;

const NOT_SIGNED_IN = 'Sua sessão expirou. Entre novamente.';

export const handlers: DemoRoute[] = [
  route.get(`${api}/Payments`, ({ request }) => {
    const userId = signedInUser(request);
    if (!userId) return failure(NOT_SIGNED_IN, 401);
    // The filter makes a new array, so sorting does not reorder the stored payments. Newest comes
    // first by comparing createdAt as text, which needs dates whose text order is their time
    // order.
    const list = checkoutDb()
      .payments.filter((p) => p.userId === userId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return envelope(list.map(paymentJson));
  }),

  route.get(`${api}/Payments/by-external-id/:id`, ({ request, params }) => {
    const userId = signedInUser(request);
    if (!userId) return failure(NOT_SIGNED_IN, 401);
    // The owner is part of the search, so another user's payment gets the same 404 as an unknown
    // id.
    const payment = checkoutDb().payments.find(
      (p) => p.userId === userId && p.externalId === params.id,
    );
    return payment ? envelope(paymentJson(payment)) : notFound('Pagamento não encontrado.');
  }),

  route.get(`${api}/Cards/app/:mallId`, ({ request, params }) => {
    const userId = signedInUser(request);
    if (!userId) return failure(NOT_SIGNED_IN, 401);
    const cards = checkoutDb().cards.filter(
      (c) => c.userId === userId && c.mallId === params.mallId,
    );
    // The service answers 400 when the user has no card in the mall.
    if (cards.length === 0) return failure('Nenhum cartão cadastrado.', 400);
    return envelope(cards.map(cardJson));
  }),

  route.post(`${api}/Cards`, async ({ request }) => {
    const userId = signedInUser(request);
    if (!userId) return failure(NOT_SIGNED_IN, 401);
    let body: TypedCard & { mallId?: unknown; isMain?: unknown };
    try {
      body = (await request.json()) as typeof body;
    } catch {
      return failure('Dados do cartão inválidos.');
    }
    // The body is unchecked JSON up to here. A returned message means refusal, and the card number
    // must not be used before this check.
    const refused = checkTypedCard(body);
    if (refused) return failure(refused);
    if (typeof body.mallId !== 'string' || body.mallId === '')
      return failure('Escolha um shopping.');
    const number = String(body.cardNumber);
    // A card counts as known by its last four digits within one user and mall, so the same card
    // can be saved again in another mall.
    const known = checkoutDb().cards.some(
      (c) => c.userId === userId && c.mallId === body.mallId && c.lastDigits === number.slice(-4),
    );
    if (known) return failure('Este cartão já está cadastrado neste shopping.');
    // Only a literal true asks for the main card; a missing value or the text "true" counts as no.
    const card = saveCard(userId, body.mallId, number, body.isMain === true);
    return envelope(cardJson(card), { message: 'Cartão cadastrado com sucesso!' });
  }),

  route.put(`${api}/Cards/:id`, ({ request, params }) => {
    const userId = signedInUser(request);
    if (!userId) return failure(NOT_SIGNED_IN, 401);
    const cards = checkoutDb().cards;
    const card = cards.find((c) => c.cardId === params.id && c.userId === userId);
    if (!card) return notFound('Cartão não encontrado.');
    // Keeps one main card per user and mall: the chosen card gets the flag and its siblings lose
    // it, while cards of other malls keep theirs.
    for (const c of cards) {
      if (c.userId === userId && c.mallId === card.mallId) c.isMain = c === card;
    }
    return envelope(cardJson(card));
  }),

  route.delete(`${api}/Cards/:id`, ({ request, params }) => {
    const userId = signedInUser(request);
    if (!userId) return failure(NOT_SIGNED_IN, 401);
    const cards = checkoutDb().cards;
    const index = cards.findIndex((c) => c.cardId === params.id && c.userId === userId);
    if (index < 0) return notFound('Cartão não encontrado.');
    const [removed] = cards.splice(index, 1);
    // When the main card goes, the first one left in the same mall takes over. The card is already
    // out of the list, so the search cannot find it again; if it was the last, nothing is
    // promoted.
    if (removed.isMain) {
      const next = cards.find((c) => c.userId === userId && c.mallId === removed.mallId);
      if (next) next.isMain = true;
    }
    return envelope(true);
  }),
];
