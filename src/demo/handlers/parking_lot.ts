// The parking-lot service: tickets and their payment.
import { route, type DemoRoute } from '@demo/route';
import { envelope, failure, notFound } from '@demo/envelope';
import { hosts } from '@demo/hosts';
import {
  addPayment,
  checkoutDb,
  checkTypedCard,
  saveCard,
  type TypedCard,
} from '@demo/seed/checkout';
import { mallName } from '@demo/seed/names';
import {
  EXIT_GRACE_MINUTES,
  parkingDb,
  paymentTicketJson,
  ticketJson,
  type SeedParkingTicket,
} from '@demo/seed/parking';
import { signedInUser } from '@demo/signed_in';

export const base = hosts.parkingLot;

const api = `${base}/api/Parking`;

const NOT_SIGNED_IN = 'Sua sessão expirou. Entre novamente.';

/** The demo processor refuses this security code, to show a refused payment. */
export const DECLINED_SECURITY_CODE = '000';
/** With this security code the payment is still processing when answered; a later read has it paid. */
export const PROCESSING_SECURITY_CODE = '999';

/**
 * The request JSON is cast to this type without a check, so the fields stay unknown and the pay
 * route tests them before use.
 */
type PayBody = TypedCard & {
  mallId?: unknown;
  ticketId?: unknown;
  cardToken?: unknown;
  storeCard?: unknown;
};

/**
 * Both values are compared strictly and together: a code from another mall is not found, and
 * neither is a number sent in place of a string.
 */
function findTicket(mallId: unknown, code: unknown): SeedParkingTicket | undefined {
  return parkingDb().tickets.find((t) => t.mallId === mallId && t.code === code);
}

/** Takes the payment of a ticket: the ticket is paid and both services record it. */
function pay(userId: string, ticket: SeedParkingTicket, processing = false) {
  // The counter is raised before it is read, so with next at 7 the payment becomes ppay-8 and 8
  // stays stored for the following one to build on.
  const state = parkingDb();
  const now = new Date();
  state.next += 1;
  // The amount is copied here while the ticket still holds it; further down the ticket's own
  // amount is set to zero.
  const payment = {
    paymentId: `ppay-${state.next}`,
    userId,
    mallId: ticket.mallId,
    ticketId: ticket.code,
    // The parking lot's own code of the ticket: what a retry looks up.
    parkingLotTicketId: ticket.code,
    amount: ticket.amountInCents,
    ticketStatus: processing ? 0 : 1,
    paymentDate: now.toISOString(),
    createdAt: now.toISOString(),
    entranceDate: ticket.entranceAt,
    maxExitDate: new Date(now.getTime() + EXIT_GRACE_MINUTES * 60_000).toISOString(),
  };
  // New payments go in front, so the list route pages from the newest, and the lookup by ticket
  // code finds the latest payment of that ticket.
  state.payments.unshift(payment);
  // The due amount has to be added before it is cleared. A ticket with 1500 due and 0 paid ends
  // with 0 due and 1500 paid, and that zero is what makes the pay route refuse a second payment.
  ticket.paidInCents += ticket.amountInCents;
  ticket.amountInCents = 0;
  ticket.exitAt = payment.maxExitDate;
  // The value comes from the payment record, since the ticket's amount is already zero at this
  // point.
  addPayment({
    userId,
    mallId: ticket.mallId,
    externalId: ticket.code,
    title: 'Estacionamento',
    type: 2,
    status: 1,
    value: payment.amount,
    paymentDate: payment.paymentDate,
  });
  return envelope(paymentTicketJson(payment, mallName(ticket.mallId)));
}

/**
 * Order matters among the GET paths: tickets/app also fits tickets/:id, and both also fit
 * :mallId/:code, where "tickets" would be read as a mall. The narrower path therefore stands
 * first.
 */
export const handlers: DemoRoute[] = [
  route.post(`${api}/pay`, async ({ request }) => {
    const userId = signedInUser(request);
    if (!userId) return failure(NOT_SIGNED_IN, 401);
    let body: PayBody;
    try {
      body = (await request.json()) as PayBody;
    } catch {
      return failure('Não foi possível ler o pagamento.');
    }
    // The ticket is settled before the card is looked at, so an unknown or already paid ticket is
    // answered the same way whatever card was sent.
    const ticket = findTicket(body.mallId, body.ticketId);
    if (!ticket) return notFound('Ticket não encontrado. Confira o código impresso no ticket.');
    if (ticket.amountInCents === 0) return failure('Este ticket já está pago.');
    // A string cardToken selects a saved card, which must belong to this user and to the ticket's
    // mall. Any other value, or none, means the card fields were typed into the body.
    if (typeof body.cardToken === 'string') {
      const card = checkoutDb().cards.find(
        (c) => c.cardToken === body.cardToken && c.userId === userId && c.mallId === ticket.mallId,
      );
      if (!card) return failure('Cartão não encontrado. Escolha outro cartão.');
      // The saved card is found by its token alone, so the security code still has to come with
      // each payment: three or four digits, as a string.
      if (typeof body.securityCode !== 'string' || !/^\d{3,4}$/.test(body.securityCode)) {
        return failure('Código de segurança inválido.');
      }
    } else {
      // checkTypedCard gives back the refusal text, or a falsy value when the card can be used.
      const refused = checkTypedCard(body);
      if (refused) return failure(refused);
      if (body.storeCard === true) saveCard(userId, ticket.mallId, String(body.cardNumber), false);
    }
    // Both card branches meet here, so the demo codes work for saved and typed cards alike. A
    // refusal returns before pay is called, and the ticket keeps its due amount.
    if (body.securityCode === DECLINED_SECURITY_CODE) {
      return failure('Pagamento recusado pela operadora do cartão.');
    }
    return pay(userId, ticket, body.securityCode === PROCESSING_SECURITY_CODE);
  }),

  route.get(`${api}/tickets/app`, ({ request }) => {
    const userId = signedInUser(request);
    if (!userId) return failure(NOT_SIGNED_IN, 401);
    const q = new URL(request.url).searchParams;
    const skip = Number(q.get('skip') ?? 0);
    const take = Number(q.get('take') ?? 15);
    // Filtering comes before slicing, so skip and take count only this user's payments in the
    // mall. With skip 15 and take 15 the answer holds the 16th to the 30th.
    const list = parkingDb().payments.filter(
      (p) => p.userId === userId && p.mallId === q.get('mall_id'),
    );
    return envelope(
      list.slice(skip, skip + take).map((p) => ({
        ticketId: p.ticketId,
        paymentDate: p.paymentDate,
        amount: p.amount,
        ticketStatus: p.ticketStatus,
      })),
    );
  }),

  route.get(`${api}/tickets/:id`, ({ request, params }) => {
    const userId = signedInUser(request);
    if (!userId) return failure(NOT_SIGNED_IN, 401);
    // The id may be a ticket code or a payment id, and another user's payment is never matched.
    const payment = parkingDb().payments.find(
      (p) => p.userId === userId && (p.ticketId === params.id || p.paymentId === params.id),
    );
    // The processor settles a processing payment by the time it is read again.
    if (payment?.ticketStatus === 0) {
      // The stored payment moves to 1 while a copy with 0 is answered: this read still shows it
      // processing, and the next one shows it paid.
      payment.ticketStatus = 1;
      return envelope(paymentTicketJson({ ...payment, ticketStatus: 0 }, mallName(payment.mallId)));
    }
    return payment
      ? envelope(paymentTicketJson(payment, mallName(payment.mallId)))
      : notFound('Pagamento não encontrado.');
  }),

  route.get(`${api}/:mallId/:code`, ({ request, params }) => {
    if (!signedInUser(request)) return failure(NOT_SIGNED_IN, 401);
    const ticket = findTicket(params.mallId, params.code);
    return ticket
      ? envelope(ticketJson(ticket))
      : notFound('Ticket não encontrado. Confira o código impresso no ticket.');
  }),
];
