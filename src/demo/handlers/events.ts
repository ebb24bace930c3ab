// The events service: events, sessions, tickets and payments. A queued payment is settled a
// moment later, as the real payment queue does, and its outcome written to the payment's cloud
// document.
import { eventTicketPayDocumentPath } from '@/modules/shopping/modules/events/models/event_ticket_pay_document';
import { demoDocuments } from '@demo/documents';
import { route, type DemoRoute } from '@demo/route';
import { envelope, failure, notFound } from '@demo/envelope';
import { hosts } from '@demo/hosts';
import { addPayment } from '@demo/seed/checkout';
import {
  eventJson,
  eventsDb,
  findKind,
  paidTicketJson,
  sessionJson,
  userTicketsJson,
  type EventsDb,
  type SeedReservation,
} from '@demo/seed/events';
import { signedInUser } from '@demo/signed_in';

export const base = hosts.events;

const api = `${base}/api`;

/** What a refused payment says when the demo is told to refuse without a reason of its own. */
export const PAYMENT_REFUSED = 'Pagamento recusado pela operadora. Tente novamente mais tarde.';

/** From now on the payment queue refuses every payment with this reason (null: accepts again). */
export function refuseEventPayments(reason: string | null = PAYMENT_REFUSED): void {
  // The reason is read when a payment settles, not when it is queued, so it also hits payments
  // already waiting. Calling without an argument refuses with the general message; only null lifts
  // the refusal.
  eventsDb().refusal = reason;
}

/** How long the payment queue takes from now on. */
export function setPaymentQueueDelay(ms: number): void {
  // Read once per payment, when its timer is set, so payments already queued keep their earlier
  // delay.
  eventsDb().queueMs = ms;
}

const NOT_SIGNED_IN = 'Sua sessão expirou. Entre novamente.';

type Body = Record<string, unknown>;

/**
 * Never rejects: missing or malformed JSON, or a value that is no object, becomes an empty body.
 * Handlers therefore check each field they need instead of the body as a whole.
 */
async function jsonBody(request: Request): Promise<Body> {
  try {
    const body: unknown = await request.json();
    return typeof body === 'object' && body !== null ? (body as Body) : {};
  } catch {
    return {};
  }
}

function mine(state: EventsDb, userId: string): SeedReservation[] {
  return state.reservations.filter((r) => r.userId === userId);
}

/** The payment's cloud document, as the backend keeps it. */
function writeDocument(reservation: SeedReservation, fields: Record<string, unknown>): void {
  // The caller's fields are spread last and win over the common ones. Id is the payment id without
  // its hyphens, while EventTicketPayId keeps them.
  demoDocuments.update(eventTicketPayDocumentPath(reservation.eventTicketPayId), {
    Id: reservation.eventTicketPayId.replace(/-/g, ''),
    EventTicketPayId: reservation.eventTicketPayId,
    UserId: reservation.userId,
    ReservedAt: new Date(reservation.reservedAt),
    ...fields,
  });
}

/**
 * Ends the payment for good: a refused reservation is no longer "reserved", so add-to-queue turns
 * it away and the shopper has to reserve again. The reason goes both onto the reservation and into
 * the document.
 */
function refuse(reservation: SeedReservation, reason: string): void {
  reservation.status = 'refused';
  reservation.errorMessage = reason;
  writeDocument(reservation, {
    IsCompleted: true,
    IsSuccess: false,
    ErrorMessage: reason,
    CompletedAt: new Date(),
  });
}

/** Settles a queued payment: the places are taken and the checkout service records it. */
function complete(state: EventsDb, reservation: SeedReservation): void {
  // A reset of the demo since the payment was queued forgot it.
  if (reservation.status !== 'queued' || eventsDb() !== state) return;
  if (state.refusal !== null) {
    refuse(reservation, state.refusal);
    return;
  }
  // If the event is gone, the loop below refuses the payment at its first holder. The later uses
  // of event! rely on that, and on the reserve route never storing a reservation without holders.
  const event = state.events.find((e) => e.eventId === reservation.eventId);
  // This pass only checks and the next one takes the places, so a refusal halfway through the
  // holders leaves no place taken.
  for (const holder of reservation.holders) {
    const found = event && findKind(event, holder.eventTicketSessionId);
    if (!found || found.kind.availableSpaces < 1) {
      refuse(reservation, 'Os ingressos deste tipo esgotaram.');
      return;
    }
  }
  for (const holder of reservation.holders) {
    // The lookup cannot fail here, since the pass above returned when a kind was not found.
    const found = findKind(event!, holder.eventTicketSessionId)!;
    // The kind and its session each keep a count of free places. They have to fall together here
    // and rise together when a ticket is cancelled.
    found.kind.availableSpaces -= 1;
    found.session.availableSpaces -= 1;
  }
  // From here on the ticket is found by event-ticket-paid and can be cancelled; both ask for the
  // status "paid".
  reservation.status = 'paid';
  reservation.boughtAt = new Date().toISOString();
  writeDocument(reservation, {
    IsCompleted: true,
    IsSuccess: true,
    RegistrationNumber: reservation.registrationNumber,
    BoughtAt: new Date(reservation.boughtAt),
    CompletedAt: new Date(),
  });
  // The reservation's payment id is passed as externalId, which links the two records. A total of
  // 0 is recorded with status 4, any other total with status 1.
  addPayment({
    userId: reservation.userId,
    mallId: event!.mallId,
    externalId: reservation.eventTicketPayId,
    title: event!.title,
    type: 1,
    status: reservation.totalAmount === 0 ? 4 : 1,
    value: reservation.totalAmount,
    paymentDate: reservation.boughtAt,
  });
}

export const handlers: DemoRoute[] = [
  route.post(`${api}/events/filter`, async ({ request }) => {
    const body = await jsonBody(request);
    const skip = typeof body.skip === 'number' ? body.skip : 0;
    const take = typeof body.take === 'number' ? body.take : undefined;
    // A filter missing from the body lets every event through, but events that have ended are left
    // out in any case. filter returns a new array, so the sort does not reorder the stored events.
    const list = eventsDb()
      .events.filter(
        (e) =>
          (body.mallId === undefined || e.mallId === body.mallId) &&
          (body.type === undefined || e.type === body.type) &&
          e.endsInDays >= 0,
      )
      .sort((a, b) => a.startsInDays - b.startsInDays);
    // Without a take the list runs to its end. A skip of 10 with a take of 5 gives positions 10 to
    // 14.
    return envelope(list.slice(skip, take === undefined ? undefined : skip + take).map(eventJson));
  }),

  route.get(`${api}/Events/:id`, ({ params }) => {
    const event = eventsDb().events.find((e) => e.eventId === params.id);
    return event ? envelope(eventJson(event)) : notFound('Evento não encontrado.');
  }),

  route.get(`${api}/EventSessions/event/:id`, ({ params }) => {
    const event = eventsDb().events.find((e) => e.eventId === params.id);
    if (!event) return notFound('Evento não encontrado.');
    // Sessions of today, with inDays 0, are still listed.
    return envelope(event.sessions.filter((s) => s.inDays >= 0).map(sessionJson));
  }),

  route.get(`${api}/EventSessions/event-ticket-paid/:id`, ({ request, params }) => {
    const userId = signedInUser(request);
    if (!userId) return failure(NOT_SIGNED_IN, 401);
    // A reservation that is still queued, was refused or belongs to someone else is answered as
    // not found.
    const paid = mine(eventsDb(), userId).find(
      (r) => r.eventTicketPayId === params.id && r.status === 'paid',
    );
    return paid ? envelope(paidTicketJson(paid)) : notFound('Ingresso não encontrado.');
  }),

  // One event's tickets, of reservations still waiting for their payment too.
  route.get(`${api}/EventPayments/by-user/:eventId`, ({ request, params }) => {
    const userId = signedInUser(request);
    if (!userId) return failure(NOT_SIGNED_IN, 401);
    return envelope(
      mine(eventsDb(), userId)
        .filter((r) => r.eventId === params.eventId)
        .flatMap((r) => userTicketsJson(r, { unpaid: true })),
    );
  }),

  route.post(`${api}/EventPayments/by-user/filter`, ({ request }) => {
    const userId = signedInUser(request);
    if (!userId) return failure(NOT_SIGNED_IN, 401);
    // Covers all events of the shopper and, unlike the route above, does not ask for unpaid
    // tickets. The arrow function keeps flatMap from passing the index as the options argument.
    return envelope(mine(eventsDb(), userId).flatMap((r) => userTicketsJson(r)));
  }),

  route.post(`${api}/EventPayments/reserve`, async ({ request }) => {
    const userId = signedInUser(request);
    if (!userId) return failure(NOT_SIGNED_IN, 401);
    const state = eventsDb();
    const body = await jsonBody(request);
    const event = state.events.find((e) => e.eventId === body.eventId);
    if (!event) return notFound('Evento não encontrado.');
    if (!event.hasTickets || event.status !== 1) {
      return failure('As inscrições para este evento estão encerradas.');
    }
    const people = Array.isArray(body.ticketReservePeople)
      ? (body.ticketReservePeople as Body[])
      : [];
    if (people.length === 0) return failure('Escolha ao menos um ingresso.');
    // Collects the distinct sessions of the chosen tickets, to tell below whether the reservation
    // belongs to just one.
    const sessions = new Set<string>();
    // Each person is checked before anything is stored, so one bad ticket refuses the whole
    // reservation and leaves the state as it was.
    for (const person of people) {
      const found = findKind(event, String(person.eventTicketSessionId));
      if (!found) return failure('Tipo de ingresso inválido.');
      // The amount sent is in hundredths of the price. Rounding is needed because 1.1 * 100 gives
      // 110.00000000000001 in floating point, which would not equal 110. The comparison is strict,
      // so an amount sent as text is refused.
      if (Math.round(found.kind.price * 100) !== person.amount) {
        return failure('O valor dos ingressos mudou. Atualize a página e tente novamente.');
      }
      // Counts everyone who wants this kind, so three people asking for a kind with two places
      // left are refused at the first of them. Reserving takes no places; they are taken when the
      // payment settles, which is why that step checks again.
      const wanted = people.filter((p) => p.eventTicketSessionId === person.eventTicketSessionId);
      if (wanted.length > found.kind.availableSpaces) {
        return failure(
          `Restam apenas ${found.kind.availableSpaces} ingressos do tipo ${found.kind.name}.`,
        );
      }
      sessions.add(found.session.eventSessionId);
    }
    state.next += 1;
    // One number marks the whole reservation. With 42 the payment id ends in 000000000042, the
    // first holder is etpu-42-1 and the registration number is EVX-000042.
    const n = state.next;
    // eventSessionId is set only when all tickets share one session, and is null otherwise; the
    // payment step may still fill it in.
    const reservation: SeedReservation = {
      eventTicketPayId: `b7e2d9a0-4c1f-4e8b-a6d3-${String(n).padStart(12, '0')}`,
      eventId: event.eventId,
      eventSessionId: sessions.size === 1 ? [...sessions][0] : null,
      userId,
      totalAmount: typeof body.totalAmount === 'number' ? body.totalAmount : 0,
      holders: people.map((p, i) => ({
        eventTicketPayUserId: `etpu-${n}-${i + 1}`,
        eventTicketSessionId: String(p.eventTicketSessionId),
        amount: Number(p.amount),
        name: null,
        cpf: null,
        rne: null,
        email: null,
        phone: null,
        canceled: false,
      })),
      status: 'reserved',
      errorMessage: null,
      registrationNumber: `EVX-${String(n).padStart(6, '0')}`,
      reservedAt: new Date().toISOString(),
      boughtAt: null,
    };
    state.reservations.push(reservation);
    // The payment step must send these holder ids back, because they are how each person's details
    // find their ticket.
    return envelope({
      eventTicketPayId: reservation.eventTicketPayId,
      totalAmount: reservation.totalAmount,
      eventTicketPayUsers: reservation.holders.map((h) => ({
        eventTicketPayUserId: h.eventTicketPayUserId,
        eventTicketSessionId: h.eventTicketSessionId,
      })),
    });
  }),

  route.post(`${api}/EventPayments/pay/add-to-queue`, async ({ request }) => {
    const userId = signedInUser(request);
    if (!userId) return failure(NOT_SIGNED_IN, 401);
    // This same object is handed to the timer below, which compares it with the current state to
    // notice a reset.
    const state = eventsDb();
    const body = await jsonBody(request);
    const reservation = mine(state, userId).find(
      (r) => r.eventTicketPayId === body.eventTicketPayId,
    );
    if (!reservation) return notFound('Reserva não encontrada.');
    // Lets a reservation enter the queue once only, so it never has two timers running.
    if (reservation.status !== 'reserved') return failure('Este pagamento já foi enviado.');
    const people = Array.isArray(body.ticketPayPeople) ? (body.ticketPayPeople as Body[]) : [];
    // Each holder needs an entry with its id; entries matching no holder are ignored. If one is
    // missing the reservation stays "reserved", and a new attempt overwrites the details already
    // filled in.
    for (const holder of reservation.holders) {
      const sent = people.find((p) => p.eventTicketPayUserId === holder.eventTicketPayUserId);
      if (!sent) return failure('Preencha os dados de todos os participantes.');
      // A field that is missing or is not text is stored as null.
      const text = (key: string) => (typeof sent[key] === 'string' ? (sent[key] as string) : null);
      Object.assign(holder, {
        name: text('name'),
        cpf: text('cpf'),
        rne: text('rne'),
        email: text('email'),
        phone: text('phone'),
      });
    }
    if (body.eventSessionId) reservation.eventSessionId = String(body.eventSessionId);
    // Set before the timer is started, because complete ignores a reservation that is not
    // "queued". The document is written as unfinished first, and the outcome later updates it.
    reservation.status = 'queued';
    writeDocument(reservation, { IsCompleted: false, IsSuccess: false });
    // Even with a delay of 0 the timer runs after this handler has returned, so the shopper hears
    // "em processamento" before the outcome exists.
    setTimeout(() => complete(state, reservation), state.queueMs);
    return envelope(true, { message: 'Pagamento em processamento.' });
  }),

  route.delete(`${api}/Subscribers/cancel-by-user/:id`, ({ request, params }) => {
    const userId = signedInUser(request);
    if (!userId) return failure(NOT_SIGNED_IN, 401);
    const state = eventsDb();
    for (const reservation of mine(state, userId)) {
      const holder = reservation.holders.find((h) => h.eventTicketPayUserId === params.id);
      // Tickets already cancelled or not paid are passed over, so cancelling twice ends in the 404
      // below and cannot give the place back twice.
      if (!holder || holder.canceled || reservation.status !== 'paid') continue;
      const event = state.events.find((e) => e.eventId === reservation.eventId);
      const found = event && findKind(event, holder.eventTicketSessionId);
      // Only a session of an earlier day blocks this; with inDays 0 a ticket can still be
      // cancelled.
      if (found && found.session.inDays < 0) {
        return failure('Não é possível cancelar o ingresso de uma sessão que já aconteceu.');
      }
      holder.canceled = true;
      // If the event or the kind no longer exists, the ticket is cancelled all the same and no
      // place is returned.
      if (found) {
        found.kind.availableSpaces += 1;
        found.session.availableSpaces += 1;
      }
      return envelope(true);
    }
    return notFound('Ingresso não encontrado.');
  }),
];
