/*
 * Drives EventsRepository through a real client against mocked HTTP answers and checks three
 * things: the request on the wire, the result handed back and the lines logged. Most tests install
 * a handler for one address, call the repository, then read the last recorded request or compare
 * the whole result, so a changed key, kind or message fails here. Small builders make the event,
 * ticket kinds and selection that the reservation and payment calls take. The last group installs
 * no handlers of its own and relies on the demo service's seeded data and state, walking one
 * subscription from reservation to cancellation in the order the calls need.
 */
import { createClient, HttpError, HttpHeaders } from '@/http_client';
import { http, HttpResponse } from 'msw';
import { assert, describe, expect, it, vi } from 'vitest';
import { hosts } from '@demo/hosts';
import { server } from '@demo/node';
import { MALLS } from '@demo/seed/ids';
import {
  backendClient,
  bodyKeys,
  captureLog,
  recordSnacks,
  recordWire,
  sentJson,
  storeToken,
} from '@test/wire';
import { SessionKeys } from '@/http_utils';
import { secureStore } from '@/platform/secure_store';
import { MaritalStatus } from '@/enums/marital_status';
import { EventModel, EventType, type EventInit } from '@/models/event_model';
import { EventTicket } from '@/models/event_session';
import { PaymentModel, PaymentType } from '@/models/payment_model';
import { ProfessionModel } from '@/models/profession_model';
import { SelectedEventTickets } from '@/models/selected_event_tickets';
import { TicketUser } from '@/models/ticket_user';
import { logHistory } from '@/utils/logger';
import { toCents } from '@/utils/functions';
import { EventsRepository } from './events_repository';
import { okData } from '@test/results';

const api = `${hosts.events}/api`;
const repo = () => new EventsRepository(backendClient());

/**
 * Starts from the empty event and lets `over` win, because it is spread last. A test therefore
 * names just the flags it needs, such as requiresDoc, and the payment body then holds those holder
 * fields and no others.
 */
function event(over: Partial<EventInit> = {}): EventModel {
  return new EventModel({ ...EventModel.empty(), eventId: 'ev-1', title: 'Show', ...over });
}

/**
 * Keeps `count` equal to the number of holders. The request bodies get one entry per holder, not
 * one per kind, so a kind whose count and holders disagreed would describe two different
 * purchases.
 */
function kind(id: string, price: number, holders: TicketUser[]): EventTicket {
  const t = new EventTicket('Inteira', id, price, false, false, 0, 100, 0);
  t.count = holders.length;
  t.holders.push(...holders);
  return t;
}

/**
 * The session is null here, so a payment built from this selection sends eventSessionId as null.
 * Pass the same `ev` to the call as well: the repository reads the required fields from its own
 * event argument.
 */
function selection(tickets: EventTicket[], responsible: TicketUser | null = null, ev = event()) {
  return new SelectedEventTickets(ev, null, tickets, responsible);
}

describe('EventsRepository filter body', () => {
  // An empty mall id drops its key, but zeros must survive: skip 0 and type 0 (NOVIDADES) are real
  // values, so the filter cannot leave keys out by a plain truthiness test.
  it.each([
    [
      'only "env" without mall, skip, take or type',
      ['', undefined, undefined, undefined],
      { env: 'app' },
    ],
    [
      'every key in order',
      [MALLS.paulista, 0, 4, EventType.NOVIDADES],
      { mallId: MALLS.paulista, skip: 0, take: 4, type: 0, env: 'app' },
    ],
  ] as const)('sends %s', async (_name, [mallId, skip, take, type], body) => {
    const wire = recordWire();
    await repo().getEvents(mallId, skip, take, { type });
    const sent = wire.at(-1)!;
    expect(await sentJson(sent)).toEqual(body);
    // toEqual ignores the order of keys, so the order is compared separately as a list of names.
    expect(await bodyKeys(sent)).toEqual(Object.keys(body));
  });

  // One record that cannot be read costs the list that record, not the whole answer: of e1 and e2
  // only e1 comes back, and the result is still a success.
  it('leaves out an event that cannot be read', async () => {
    server.use(
      http.post(`${api}/events/filter`, () =>
        HttpResponse.json({
          success: true,
          data: [
            { type: 1, title: 'Show', mallId: 'm', eventId: 'e1', requiredInput: null },
            { type: 2, title: 'Outro', mallId: 'm', eventId: 'e2' },
          ],
        }),
      ),
    );
    const result = await repo().getEvents('m');
    assert(result.ok, `the events failed: ${JSON.stringify(result)}`);
    const events = result.data;
    expect(events.map((e) => [e.eventId, e.type])).toEqual([['e1', EventType.EVENTO]]);
    const flags = [
      'requiresName',
      'requiresDoc',
      'requiresBirthdate',
      'requiresEmail',
      'requiresPhone',
      'requiresMaritalStatus',
      'requiresProfession',
    ] as const;
    // A null requiredInput is readable and means that no holder field is asked for. Comparing all
    // seven flags as one array lets a failure show which of them was wrong.
    expect(flags.map((f) => events[0][f])).toEqual(flags.map(() => false));
  });
});

describe('EventsRepository money', () => {
  // Halves round away from zero on both sides: 0.125 is 12.5 cents and gives 13, and -0.125 gives
  // -13, where a bare Math.round would give -12. The value 0.125 is exact in binary, so the half
  // is a true half and not a product of float error.
  it.each([
    [0.125, 13],
    [-0.125, -13],
    [10, 1000],
    [45.5, 4550],
    [0, 0],
  ])('sends %d reais as %i cents', (reais, cents) => {
    expect(toCents(reais)).toBe(cents);
  });

  // Shows that the total is not the sum of the rounded tickets. Two tickets at 0.125 and one at 10
  // are sent as 13 + 13 + 1000 = 1026 cents, while the total is rounded once from 10.25 and sent
  // as 1025. Adding up the sent amounts instead would change the total by a cent.
  it('rounds each ticket and the total separately in the reservation', async () => {
    await storeToken('tok');
    // The reservation reads the user id from the session while it builds the body, so the id has
    // to be stored before the call; the body's userId is expected to be this value.
    await secureStore().write(SessionKeys.userId, 'u-1');
    const wire = recordWire();
    const tickets = [
      kind('cheap', 0.125, [new TicketUser(), new TicketUser()]),
      kind('none', 99, []),
      kind('full', 10, [new TicketUser()]),
    ];
    // A handler added with server.use is matched before those already installed, so this answer
    // replaces the demo service's for the address.
    server.use(
      http.post(`${api}/EventPayments/reserve`, () =>
        HttpResponse.json({
          success: true,
          data: { eventTicketPayId: 'p1', eventTicketPayUsers: [] },
        }),
      ),
    );
    expect(await repo().postEventPaymentReserve(selection(tickets), event())).toEqual({
      ok: true,
      data: { eventTicketPayId: 'p1', eventTicketPayUsers: [] },
    });
    const body = (await sentJson(wire.at(-1)!)) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['eventId', 'ticketReservePeople', 'userId', 'totalAmount']);
    // The kind without holders, priced 99, leaves no entry and adds nothing to the total. The kind
    // with two holders appears twice, since the service answers one holder id per entry in this
    // same order.
    expect(body).toEqual({
      eventId: 'ev-1',
      ticketReservePeople: [
        { eventTicketSessionId: 'cheap', amount: 13 },
        { eventTicketSessionId: 'cheap', amount: 13 },
        { eventTicketSessionId: 'full', amount: 1000 },
      ],
      userId: 'u-1',
      totalAmount: 1025,
    });
  });
});

describe('EventsRepository payment body', () => {
  // Has both documents on purpose: the RNE must be chosen and the CPF '111' must stay out of the
  // body.
  const foreigner = new TicketUser({ id: 'h1', name: 'Ana', rne: 'V123456-7', cpf: '111' });
  const local = new TicketUser({
    id: 'h2',
    name: 'Bia',
    cpf: '529.982.247-25',
    phone: '(11) 98765-4321',
    email: 'bia@exemplo.com',
    birthdate: '01/02/1990',
    maritalStatus: MaritalStatus.Married,
    profession: new ProfessionModel('Engenheira', 7),
  });

  // Sends a payment and returns the JSON body that went out. The answer has no data, which is
  // enough here: unlike the reservation, the payment reads nothing from it and gives true, because
  // the outcome is not known yet when the queue accepts it.
  async function pay(
    ev: EventModel,
    tickets: EventTicket[],
    responsible: TicketUser | null = null,
  ) {
    const wire = recordWire();
    server.use(
      http.post(`${api}/EventPayments/pay/add-to-queue`, () =>
        HttpResponse.json({ success: true }),
      ),
    );
    expect(await repo().postEventPaymentPay('p1', selection(tickets, responsible, ev), ev)).toEqual(
      { ok: true, data: true },
    );
    return (await sentJson(wire.at(-1)!)) as Record<string, unknown>;
  }

  it.each([
    ['a foreign responsible by the RNE', foreigner, { rne: 'V123456-7' }],
    ['any other responsible by the CPF digits', local, { cpf: '52998224725' }],
  ])(
    'sends "rne" for a foreign holder and the CPF digits for the others; %s',
    async (_n, responsible, sent) => {
      // Only the document is asked for, so each holder entry is exactly id, amount and one
      // document key. The responsible person goes through the same field rules but gets neither an
      // id nor an amount.
      const ev = event({ requiresDoc: true, requiredResponsible: true });
      const body = await pay(ev, [kind('k', 20, [foreigner, local])], responsible);
      expect(body.ticketPayPeople).toEqual([
        { eventTicketPayUserId: 'h1', amount: 2000, rne: 'V123456-7' },
        { eventTicketPayUserId: 'h2', amount: 2000, cpf: '52998224725' },
      ]);
      expect(body.ticketPayResponsible).toEqual(sent);
    },
  );

  it('writes every asked field in order, and always the null card keys', async () => {
    const ev = event({
      requiresName: true,
      requiresDoc: true,
      requiresBirthdate: true,
      requiresEmail: true,
      requiresPhone: true,
      requiresMaritalStatus: true,
      requiresProfession: true,
    });
    // Two tickets at 12.5 give 1250 cents each and a total of 2500. The second holder has nothing
    // but an id, to show what unfilled fields look like on the wire.
    const body = await pay(ev, [kind('k', 12.5, [local, new TicketUser({ id: 'h3' })])]);
    // The event asks for no responsible person, so cardId follows ticketPayPeople directly. When
    // one is asked for, its key goes between the two.
    expect(Object.keys(body)).toEqual([
      'eventTicketPayId',
      'eventSessionId',
      'ticketPayPeople',
      'cardId',
      'securityCode',
      'totalAmount',
    ]);
    expect(body).toMatchObject({
      eventSessionId: null,
      cardId: null,
      securityCode: null,
      totalAmount: 2500,
    });
    const [first, empty] = body.ticketPayPeople as Record<string, unknown>[];
    expect(Object.keys(first)).toEqual([
      'eventTicketPayUserId',
      'amount',
      'name',
      'cpf',
      'birthdate',
      'email',
      'maritalStatus',
      'profession',
      'professionId',
      'phone',
    ]);
    expect(first).toMatchObject({
      maritalStatus: 1,
      profession: 'Engenheira',
      professionId: 7,
      phone: '11987654321',
    });
    // Unfilled fields travel as null and their keys stay. An undefined value would vanish from the
    // JSON, and the service would get fewer keys than the event asks for.
    expect(empty).toEqual({
      eventTicketPayUserId: 'h3',
      amount: 1250,
      name: null,
      cpf: null,
      birthdate: null,
      email: null,
      maritalStatus: null,
      profession: null,
      professionId: null,
      phone: null,
    });
  });

  // A responsible person is passed in, yet the event does not ask for one, so the flag decides and
  // the person is ignored. A free ticket is still listed, with amount 0.
  it('has no responsible key for an event without one', async () => {
    const body = await pay(event(), [kind('k', 0, [local])], local);
    expect(body).not.toHaveProperty('ticketPayResponsible');
    expect(body.ticketPayPeople).toEqual([{ eventTicketPayUserId: 'h2', amount: 0 }]);
  });

  // The repository hands the refusal and its message back and shows nothing itself; putting the
  // message on screen is left to the caller.
  it('answers a refusal with its message when the queue refuses, showing nothing', async () => {
    const shown = recordSnacks();
    server.use(
      http.post(`${api}/EventPayments/pay/add-to-queue`, () =>
        HttpResponse.json({ success: false, message: 'Recusado' }, { status: 400 }),
      ),
    );
    expect(await repo().postEventPaymentPay('p1', selection([]), event())).toEqual({
      ok: false,
      kind: 'refused',
      message: 'Recusado',
    });
    expect(shown).toEqual([]);
  });
});

describe('EventsRepository failures', () => {
  // The kind tells callers what went wrong without reading the status: a 400 is 'refused', but a
  // 401 has its own kind even though its body looks like any refusal. An empty message becomes
  // undefined, so a caller can fall back with a simple check. The 200 without data fails later
  // than the others, when the reader throws because there is no data object, and gives
  // 'unreadable'.
  it.each([
    [
      'its message',
      400,
      { success: false, message: 'Ingressos esgotados.' },
      'refused',
      'Ingressos esgotados.',
    ],
    ['no message', 400, { success: false }, 'refused', undefined],
    ['an empty message', 400, { success: false, message: '' }, 'refused', undefined],
    [
      'a refused session',
      401,
      { success: false, message: 'Faça login.' },
      'unauthorised',
      'Faça login.',
    ],
    ['a success without data', 200, { success: true }, 'unreadable', undefined],
  ])(
    'a reservation answered with %s fails with its kind and message, showing nothing',
    async (_name, status, body, kind, message) => {
      // In this callback `kind` is the expected failure kind from the table and hides the ticket
      // builder of the same name, so the selection is simply empty.
      const shown = recordSnacks();
      server.use(
        http.post(`${api}/EventPayments/reserve`, () => HttpResponse.json(body, { status })),
      );
      expect(await repo().postEventPaymentReserve(selection([]), event())).toEqual({
        ok: false,
        kind,
        message,
      });
      expect(shown).toEqual([]);
    },
  );

  it('carries the message of the time-out answer', async () => {
    const timeout = 'Houve um problema na conexão entre o seu dispositivo e o servidor.';
    // Replaces the transport itself, so no request reaches the mock server. The thrown error
    // carries a 408 answer with a message in its data, and that text must reach the caller
    // unchanged.
    const client = createClient({
      transport: async (config) => {
        throw new HttpError('timeout', HttpError.ETIMEDOUT, config, null, {
          status: 408,
          statusText: '',
          data: { message: timeout },
          headers: new HttpHeaders(),
          config: { ...config, headers: new HttpHeaders() },
        });
      },
    });
    expect(await new EventsRepository(client).getEvents('m')).toEqual({
      ok: false,
      kind: 'timeout',
      message: timeout,
    });
  });

  // A broken connection has no answer and so no message to pass on. The handler matches any method
  // and path under the API, which lets one handler serve both calls.
  it.each([
    ['the events', (r: EventsRepository) => r.getEvents('m')],
    ['an event', (r: EventsRepository) => r.getEvent('ev-0001')],
  ])('fails without a message when the connection is lost for %s', async (_name, call) => {
    const shown = recordSnacks();
    server.use(http.all(`${api}/*`, () => HttpResponse.error()));
    expect(await call(repo())).toEqual({ ok: false, kind: 'noAnswer', message: undefined });
    expect(shown).toEqual([]);
  });

  // Anything but a 200 goes to the call's `refused` function, which reads the success flag. With
  // 500 and success true it gives null, and the result is a success without sessions, its data
  // array ignored; with success false it gives undefined, and the result stays a failure.
  it.each([
    [
      'another status with the success flag: no sessions',
      500,
      { success: true, data: [] },
      { ok: true, data: null },
    ],
    [
      'a refusal: a failure with its message',
      404,
      { success: false, message: 'Evento não encontrado.' },
      { ok: false, kind: 'refused', message: 'Evento não encontrado.' },
    ],
  ])('sessions answered with %s', async (_name, status, body, result) => {
    const shown = recordSnacks();
    server.use(
      http.get(`${api}/EventSessions/event/:id`, () => HttpResponse.json(body, { status })),
    );
    expect(await repo().getEventSessions('e1')).toEqual(result);
    expect(shown).toEqual([]);
  });

  it('cancels a ticket on a 200 alone, showing nothing', async () => {
    const shown = recordSnacks();
    const wire = recordWire();
    server.use(
      http.delete(`${api}/Subscribers/cancel-by-user/:id`, () =>
        HttpResponse.json({ success: false }),
      ),
    );
    // The status alone decides: a 200 counts as done although its body says success false. The
    // slash in the id must be escaped as %2F, or it would split the id into two path segments and
    // miss the address.
    expect(await repo().deleteSubscriber('h/1')).toEqual({ ok: true, data: undefined });
    expect(wire.at(-1)!.url.pathname).toBe('/api/Subscribers/cancel-by-user/h%2F1');
    server.use(
      http.delete(`${api}/Subscribers/cancel-by-user/:id`, () =>
        HttpResponse.json({}, { status: 404 }),
      ),
    );
    expect(await repo().deleteSubscriber('h1')).toMatchObject({ ok: false, kind: 'refused' });
    expect(shown).toEqual([]);
  });
});

describe("EventsRepository user's tickets", () => {
  // Without an amount the key drops out of the JSON, which is what makes 'bad' unreadable below.
  // An amount of 0 is a valid ticket and must be kept.
  const ticket = (id: string, amount?: number) => ({
    eventTicketPayUserId: id,
    amount,
    sessionDate: '01/02/2030',
  });

  it.each([
    ['all tickets', (r: EventsRepository) => r.getEventPayments()],
    ["one event's tickets", (r: EventsRepository) => r.getEventPaymentsByEvent('e1')],
  ])('leaves a malformed ticket out of %s', async (_name, call) => {
    // Both addresses are served, one by POST and the other by GET, so each case finds its own. The
    // amounts come back as they were sent, in cents: 1000 stays 1000.
    const data = [ticket('t1', 1000), ticket('bad'), ticket('t2', 0)];
    server.use(
      http.post(`${api}/EventPayments/by-user/filter`, () =>
        HttpResponse.json({ success: true, data }),
      ),
      http.get(`${api}/EventPayments/by-user/:id`, () =>
        HttpResponse.json({ success: true, data }),
      ),
    );
    const list = okData(await call(repo()));
    expect(list.map((t) => [t.eventTicketPayUserId, t.amount])).toEqual([
      ['t1', 1000],
      ['t2', 0],
    ]);
  });

  // Getting all tickets passes an empty list as its answer to a refusal, so even a 401 becomes a
  // success with no tickets. A lost connection is not a refusal and remains a failure, which lets
  // a page tell "none" from "unknown".
  it('answers an empty list when the service refuses, and a failure when the call fails', async () => {
    server.use(
      http.post(`${api}/EventPayments/by-user/filter`, () =>
        HttpResponse.json({ success: false }, { status: 401 }),
      ),
    );
    expect(await repo().getEventPayments()).toEqual({ ok: true, data: [] });
    server.use(http.post(`${api}/EventPayments/by-user/filter`, () => HttpResponse.error()));
    expect(await repo().getEventPayments()).toEqual({
      ok: false,
      kind: 'noAnswer',
      message: undefined,
    });
  });

  it('reads the paid ticket with its payment, dividing its total by 100', async () => {
    const wire = recordWire();
    server.use(
      http.get(`${api}/EventSessions/event-ticket-paid/:id`, () =>
        HttpResponse.json({
          success: true,
          data: {
            eventTicketPayId: 'pay/1',
            registrationNumber: 'EVX-1',
            totalAmount: 9000,
            reservedAt: '2024-03-05T10:00:00',
            eventTicketPayUsers: [
              {
                eventTicketPayUserId: 'u',
                eventTicketSessionId: 's',
                eventTicketPayId: 'p',
                name: 'Ana',
                amount: 4550,
              },
            ],
          },
        }),
      ),
    );
    const payment = new PaymentModel({
      id: 'pm',
      mallId: 'm',
      externalId: 'pay/1',
      type: PaymentType.EVENTS,
      value: 90,
      mallName: 'Vexa',
    });
    // The result joins two sources: id and mall come from the payment passed in, the registration
    // number from the answer. The address uses the payment's externalId, escaped, and not its id.
    // Ticket amounts are turned from cents into reais here, 4550 into 45.5, unlike in the ticket
    // lists.
    const read = okData(await repo().getEventPaymentTicket(payment));
    expect(wire.at(-1)!.url.pathname).toBe('/api/EventSessions/event-ticket-paid/pay%2F1');
    expect(read).toMatchObject({
      id: 'pm',
      mallId: 'm',
      mallName: 'Vexa',
      value: 90,
      registrationNumber: 'EVX-1',
      title: 'Pagamento de evento',
    });
    expect(read.eventTicketPayUsers[0].amount).toBe(45.5);
  });
});

describe('EventsRepository log lines', () => {
  // The flag tells whether the call logs a start line: fetching a single event is expected to
  // leave it out, while the completion line with its status is expected from all four. The
  // sessions tag says EventRepository, without the "s", and has to match the code exactly.
  it.each([
    [
      '<EventRepository> Get Event Sessions ev-0001',
      (r: EventsRepository) => r.getEventSessions('ev-0001'),
      true,
    ],
    ['<EventsRepository> Get Event ev-0001', (r: EventsRepository) => r.getEvent('ev-0001'), false],
    ['<EventsRepository> Get Events', (r: EventsRepository) => r.getEvents(''), true],
    ['<EventsRepository> Get User Tickets', (r: EventsRepository) => r.getEventPayments(), true],
  ])('%s', async (tag, call, traced) => {
    await storeToken();
    captureLog();
    await call(repo());
    // The closing newline ties the match to a line that ends at the tag.
    expect(logHistory.includes(`[VERB] ${tag}\n`)).toBe(traced);
    expect(logHistory).toContain(`[INFO] ${tag} Complete: 200\n`);
  });

  // A refusal is logged as its status and message. The reservation body itself holds no holder
  // fields, just session ids and amounts, so the name and document could reach the log only
  // through the objects passed in.
  it('prints a refusal as its record and logs nothing of the bodies', async () => {
    recordSnacks();
    captureLog();
    server.use(
      http.post(`${api}/EventPayments/reserve`, () =>
        HttpResponse.json({ success: false, message: 'Sem vagas' }, { status: 409 }),
      ),
    );
    const holder = new TicketUser({ name: 'Ana Secreta', cpf: '52998224725' });
    await repo().postEventPaymentReserve(selection([kind('k', 1, [holder])]), event());
    expect(logHistory).toContain(
      '[ERR!] <EventsRepository> Post Event Payment Reserve Failed: Status code: 409, message: Sem vagas',
    );
    expect(logHistory).not.toContain('Ana Secreta');
    expect(logHistory).not.toContain('52998224725');
  });

  // Covers both ways a payment can fail, since they are logged differently: a refusal as its
  // status and message, a lost connection as the error's own text.
  it.each([
    [
      'refused',
      () => HttpResponse.json({ success: false, message: 'Pagamento recusado' }, { status: 400 }),
      'Status code: 400, message: Pagamento recusado',
    ],
    ['cut off', () => HttpResponse.error(), 'Network Error'],
  ])(
    'keeps the holders’ documents and contacts out of a %s payment’s log',
    async (_n, answer, why) => {
      recordSnacks();
      captureLog();
      server.use(http.post(`${api}/EventPayments/pay/add-to-queue`, answer));
      const holder = new TicketUser({
        id: 'h1',
        name: 'Ana Secreta',
        cpf: '529.982.247-25',
        email: 'ana.secreta@exemplo.com',
        phone: '(11) 98765-4321',
      });
      const responsible = new TicketUser({ rne: 'V765432-1', email: 'resp@exemplo.com' });
      responsible.isForeigner = true;
      const ev = event({
        requiresName: true,
        requiresDoc: true,
        requiresEmail: true,
        requiresPhone: true,
        requiredResponsible: true,
      });
      const wire = recordWire();
      const result = await repo().postEventPaymentPay(
        'p1',
        selection([kind('k', 20, [holder])], responsible, ev),
        ev,
      );
      expect(result.ok).toBe(false);
      // The data did travel; only the log leaves it out.
      expect(await sentJson(wire.at(-1)!)).toMatchObject({
        ticketPayPeople: [{ cpf: '52998224725', phone: '11987654321' }],
      });
      // Checking that the failure was logged comes first: the checks below look for absent text
      // and would also pass on an empty log.
      expect(logHistory).toContain('<EventsRepository> Post Event Payment Pay Failed: ');
      expect(logHistory).toContain(why);
      // Documents and phone numbers are listed in two forms, because the form holds
      // '529.982.247-25' while the body carries the digits '52998224725', and either could leak.
      // Phone and e-mail fragments are cut short so that a partly printed value is caught too.
      for (const secret of [
        'Ana Secreta',
        '52998224725',
        '529.982.247-25',
        'ana.secreta@',
        '11987654321',
        '98765-4321',
        'V765432-1',
        'resp@exemplo',
      ]) {
        expect(logHistory).not.toContain(secret);
      }
    },
  );
});

describe('the demo events service', () => {
  it('reserves, queues and confirms a paid subscription', async () => {
    // Fakes setTimeout alone, so the test decides when the queued payment goes through; dates and
    // promises keep working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await storeToken();
      recordSnacks();
      const r = repo();
      const found = await r.getEvent('ev-0003');
      assert(found.ok, `the event failed: ${JSON.stringify(found)}`);
      const ev = found.data;
      const sessions = await r.getEventSessions('ev-0003');
      assert(sessions.ok && sessions.data, `the sessions failed: ${JSON.stringify(sessions)}`);
      const session = sessions.data[0];
      // Adds one ticket of each of the first two kinds. Their order matters from here on, as the
      // ids in the reservation's answer are matched to holders by position.
      session.eventTicketSessions[0].add();
      session.eventTicketSessions[1].add();
      const chosen = new SelectedEventTickets(ev, session, session.eventTicketSessions);
      const reserved = await r.postEventPaymentReserve(chosen, ev);
      assert(reserved.ok, `the reservation failed: ${JSON.stringify(reserved)}`);
      const users = reserved.data.eventTicketPayUsers as { eventTicketPayUserId: string }[];
      const payId = String(reserved.data.eventTicketPayId);
      // The reservation's tickets are the user's from the start, each with its reservation and
      // holder, not bought until the payment goes through.
      const listed = async () =>
        okData(await r.getEventPaymentsByEvent('ev-0003')).map((t) => [
          t.eventTicketPayId,
          t.eventTicketPayUserId,
          t.ticketDescription,
          t.bought,
        ]);
      const unpaid = users.map((u, i) => [
        payId,
        u.eventTicketPayUserId,
        ['Mesa para dois', 'Individual'][i],
        false,
      ]);
      expect(await listed()).toEqual(unpaid);
      // Copies the ids from the answer onto the holders, first to first and second to second,
      // walking kinds and holders in the order the reservation sent them. This must happen before
      // the payment, which sends each holder's id to say whose data it carries.
      chosen.tickets
        .flatMap((t) => t.holders)
        .forEach((h, i) => {
          h.id = users[i].eventTicketPayUserId;
          h.name = `Pessoa ${i + 1}`;
        });
      expect(
        await r.postEventPaymentPay(String(reserved.data.eventTicketPayId), chosen, ev),
      ).toEqual({ ok: true, data: true });
      // Being accepted by the queue is not being paid: the tickets stay unbought until the pending
      // timers run on the next line.
      expect(await listed()).toEqual(unpaid);
      await vi.runAllTimersAsync();
      expect(await listed()).toEqual(unpaid.map(([id, holder, kind]) => [id, holder, kind, true]));
      const tickets = okData(await r.getEventPaymentsByEvent('ev-0003'));
      expect(tickets.map((t) => [t.clientName, t.amount])).toEqual([
        ['Pessoa 1', 4550],
        ['Pessoa 2', 2500],
      ]);
      expect(tickets.every((t) => !t.expired)).toBe(true);
      // Cancelling one of the two tickets must leave the other listed.
      expect((await r.deleteSubscriber(tickets[0].eventTicketPayUserId!)).ok).toBe(true);
      expect(okData(await r.getEventPaymentsByEvent('ev-0003'))).toHaveLength(1);
    } finally {
      // Restores the timer even when a check above fails, so that later tests do not wait on a
      // faked setTimeout.
      vi.useRealTimers();
    }
  });

  it('lists news and events of a mall, and the user tickets with an expired one', async () => {
    await storeToken();
    const news = await repo().getEvents(MALLS.paulista, null, null, { type: EventType.NOVIDADES });
    assert(news.ok, `the news failed: ${JSON.stringify(news)}`);
    expect(news.data.length).toBeGreaterThan(0);
    expect(news.data.every((e) => e.type === EventType.NOVIDADES)).toBe(true);
    const home = await repo().getEvents(MALLS.paulista, 0, 4);
    assert(home.ok, `the home events failed: ${JSON.stringify(home)}`);
    expect(home.data).toHaveLength(4);
    const mine = okData(await repo().getEventPayments());
    // Expired tickets are marked and stay in the list, so leaving them out is up to the caller.
    // The order and the flags follow the demo's seeded data and change with it.
    expect(mine.map((t) => t.expired)).toEqual([false, false, true]);
  });
});
