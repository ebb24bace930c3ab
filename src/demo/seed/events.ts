// Events and news of the demo malls, their sessions and ticket kinds, reservations and the
// user's paid tickets.
import { db, registerSeed } from '@demo/db';
import { hosts } from '@demo/hosts';
import { DEMO_USER, MALLS } from './ids';
import { dayFirstFromNow, isoFromNow, mallName } from './names';

/**
 * One kind of ticket within one session. The same kind on another night is a separate record with
 * its own id: full price is ets-0001 at the opening and ets-0003 the next evening.
 */
export interface SeedTicketKind {
  eventTicketSessionId: string;
  name: string;
  description: string;
  /** Reais. */
  price: number;
  /**
   * The places of this kind alone. In the seeded sessions the kinds add up to the session's own
   * number, as 80 + 40 = 120 in es-0001; both are written by hand, so change them together.
   */
  availableSpaces: number;
  /**
   * Zero stands for no limit, here and in the daily limit: sessionJson sends the matching flag as
   * true only for a number above 0.
   */
  maxLimitPerUser: number;
  maxLimitPerDay: number;
}

/**
 * Holds its ticket kinds directly, and they carry no reference back. findKind returns the session
 * with the kind for that reason.
 */
export interface SeedSession {
  eventSessionId: string;
  /**
   * A day offset from today. The seeded sessions lie within their event's startsInDays and
   * endsInDays, which nothing checks, so move them together.
   */
  inDays: number;
  time: string;
  denomination: string;
  availableSpaces: number;
  kinds: SeedTicketKind[];
}

/**
 * A news item or an event, told apart by type: the seed uses 0 for notices such as new opening
 * hours and 1 for things to attend.
 */
export interface SeedEvent {
  eventId: string;
  mallId: string;
  type: 0 | 1;
  title: string;
  info: string;
  local: string;
  /**
   * Written by hand, not worked out from dates or places. The seed has 1 on most entries, 4 on the
   * run whose text says registration is sold out, and 3 on the fair that has already ended.
   */
  status: number;
  /**
   * Not the same as having sessions: the sold-out run has tickets but an empty session list. It
   * also decides whether eventJson sends a payment message.
   */
  hasTickets: boolean;
  isForMinors: boolean;
  requiredResponsible: boolean;
  /**
   * Which personal details a ticket holder has to give. A field left out is simply not sent,
   * except address, which eventJson fills in as false.
   */
  requiredInput: Record<string, boolean>;
  startsInDays: number;
  endsInDays: number;
  sessions: SeedSession[];
}

/** One holder of a reservation, with what the payment said about them. */
export interface SeedHolder {
  eventTicketPayUserId: string;
  eventTicketSessionId: string;
  /** Cents. */
  amount: number;
  /**
   * This and the next four fields are null where the detail wasn't given; the second holder in the
   * seed has a name and CPF but no email or phone.
   */
  name: string | null;
  cpf: string | null;
  rne: string | null;
  email: string | null;
  phone: string | null;
  /**
   * A canceled holder stays in the reservation. userTicketsJson hides it from the user's tickets,
   * while paidTicketJson still lists it.
   */
  canceled: boolean;
}

/**
 * One purchase, for one or more holders, each with a ticket kind and amount of their own. The
 * event is found by eventId at each read, so its title and place are not copied here.
 */
export interface SeedReservation {
  eventTicketPayId: string;
  eventId: string;
  /**
   * Not used when tickets are written: userTicketsJson finds the session through each holder's
   * eventTicketSessionId, so the two have to agree.
   */
  eventSessionId: string | null;
  userId: string;
  /** Cents. */
  totalAmount: number;
  holders: SeedHolder[];
  /**
   * Decides what userTicketsJson shows: paid gives full tickets, reserved and queued give tickets
   * only when unpaid ones are asked for, and refused gives none.
   */
  status: 'reserved' | 'queued' | 'paid' | 'refused';
  errorMessage: string | null;
  /**
   * Present from the start, whatever the status. userTicketsJson holds it back until the
   * reservation is paid.
   */
  registrationNumber: string;
  reservedAt: string;
  boughtAt: string | null;
}

/**
 * The mutable state of the events service. The queue's delay and refusal reason live here beside
 * the data, so a new seed run resets them too.
 */
export interface EventsDb {
  events: SeedEvent[];
  reservations: SeedReservation[];
  next: number;
  /** How long the payment queue takes to settle a payment. */
  queueMs: number;
  /** The reason every queued payment is refused with, while set. */
  refusal: string | null;
}

/** The paid event reservations that the checkout service's records point to. */
export const SEED_EVENT_PAYMENTS = {
  festival: 'a3f1c2d4-0b5e-4f6a-9c7d-000000000418',
  fair: 'a3f1c2d4-0b5e-4f6a-9c7d-000000000377',
} as const;

/**
 * Returns the live state through an unchecked cast, so it holds only after the seed callback below
 * has run.
 */
export function eventsDb(): EventsDb {
  return db.events as EventsDb;
}

/**
 * One shared object, not a copy per event. eventJson spreads it into a new one, so changing what
 * was sent doesn't reach it; changing it in the state would affect this constant.
 */
const ALL_INPUT = {
  name: true,
  doc: true,
  birthdate: true,
  email: true,
  phone: true,
  address: false,
  maritalStatus: true,
  profession: true,
};

/**
 * The price is in reais, while holders' amounts are in cents: 60 here is 6000 in a reservation. A
 * price of 0 selects the free-entry text; otherwise the name is lowercased into the description,
 * so "Mesa para dois" gives "Ingresso mesa para dois." No kind gets a daily limit.
 */
function kind(id: string, name: string, price: number, spaces: number, perUser: number) {
  return {
    eventTicketSessionId: id,
    name,
    description:
      price === 0 ? 'Entrada gratuita mediante inscrição.' : `Ingresso ${name.toLowerCase()}.`,
    price,
    availableSpaces: spaces,
    maxLimitPerUser: perUser,
    maxLimitPerDay: 0,
  };
}

/**
 * A function and not a constant, so each seed run gets new event and session objects and places
 * used up earlier don't carry over. The seeded reservations refer to ev-0001 and ev-0007 and their
 * ticket kinds by id, so keep those ids and kinds in step with them.
 */
function paulistaEvents(): SeedEvent[] {
  const mallId = MALLS.paulista;
  return [
    {
      eventId: 'ev-0001',
      mallId,
      type: 1,
      title: 'Festival Gastronômico de Inverno',
      info: '<p>Chefs convidados preparam pratos de inverno ao vivo, com degustação de caldos, fondues e vinhos.</p><p>Ingresso inclui três degustações.</p>',
      local: 'Praça de Eventos - Piso Térreo',
      status: 1,
      hasTickets: true,
      isForMinors: false,
      requiredResponsible: false,
      requiredInput: { name: true, doc: true, email: true, phone: true },
      startsInDays: 3,
      endsInDays: 10,
      sessions: [
        {
          eventSessionId: 'es-0001',
          inDays: 3,
          time: '19:00',
          denomination: 'Abertura',
          availableSpaces: 120,
          kinds: [
            kind('ets-0001', 'Inteira', 60, 80, 4),
            kind('ets-0002', 'Meia-entrada', 30, 40, 2),
          ],
        },
        {
          eventSessionId: 'es-0002',
          inDays: 4,
          time: '19:00',
          denomination: 'Noite dos Caldos',
          availableSpaces: 120,
          kinds: [
            kind('ets-0003', 'Inteira', 60, 80, 4),
            kind('ets-0004', 'Meia-entrada', 30, 40, 2),
          ],
        },
        {
          eventSessionId: 'es-0003',
          inDays: 10,
          time: '18:30',
          denomination: 'Encerramento',
          availableSpaces: 100,
          kinds: [kind('ets-0005', 'Inteira', 75, 100, 4)],
        },
      ],
    },
    {
      eventId: 'ev-0002',
      mallId,
      type: 1,
      title: 'Oficina de Pintura para Crianças',
      info: '<p>Uma tarde de tintas, pincéis e muita imaginação. Materiais inclusos.</p><p>Para crianças de 4 a 10 anos, acompanhadas de um responsável.</p>',
      local: 'Espaço Kids - Piso 2',
      status: 1,
      hasTickets: true,
      isForMinors: true,
      requiredResponsible: true,
      requiredInput: { name: true, birthdate: true, doc: true, email: true, phone: true },
      startsInDays: 5,
      endsInDays: 5,
      sessions: [
        {
          eventSessionId: 'es-0004',
          inDays: 5,
          time: '10:00',
          denomination: 'Turma da manhã',
          availableSpaces: 20,
          kinds: [kind('ets-0006', 'Criança (4 a 10 anos)', 0, 20, 3)],
        },
        {
          eventSessionId: 'es-0005',
          inDays: 5,
          time: '15:00',
          denomination: 'Turma da tarde',
          availableSpaces: 20,
          kinds: [kind('ets-0007', 'Criança (4 a 10 anos)', 0, 20, 3)],
        },
      ],
    },
    {
      eventId: 'ev-0003',
      mallId,
      type: 1,
      title: 'Noite de Jazz no Jardim',
      info: '<p>O Quarteto Paulistano apresenta clássicos do jazz e da bossa nova no jardim suspenso.</p>',
      local: 'Jardim Suspenso - Piso 4',
      status: 1,
      hasTickets: true,
      isForMinors: false,
      requiredResponsible: false,
      requiredInput: ALL_INPUT,
      startsInDays: 7,
      endsInDays: 7,
      sessions: [
        {
          eventSessionId: 'es-0006',
          inDays: 7,
          time: '20:00',
          denomination: 'Sessão única',
          availableSpaces: 80,
          kinds: [
            kind('ets-0008', 'Mesa para dois', 45.5, 40, 2),
            kind('ets-0009', 'Individual', 25, 40, 4),
          ],
        },
      ],
    },
    {
      eventId: 'ev-0004',
      mallId,
      type: 0,
      title: 'Ótica Visão Clara agora no Piso 2',
      info: '<p>A Ótica Visão Clara mudou para um espaço maior, ao lado da escada rolante do Piso 2. Exame de vista gratuito na inauguração.</p>',
      local: 'Piso 2',
      status: 1,
      hasTickets: false,
      isForMinors: false,
      requiredResponsible: false,
      requiredInput: {},
      startsInDays: -2,
      endsInDays: 28,
      sessions: [],
    },
    {
      eventId: 'ev-0005',
      mallId,
      type: 1,
      title: 'Exposição Dinossauros do Brasil',
      info: '<p>Réplicas em tamanho real de dinossauros encontrados no Brasil. Entrada gratuita, sem inscrição.</p>',
      local: 'Vão Central - Piso 1',
      status: 1,
      hasTickets: false,
      isForMinors: false,
      requiredResponsible: false,
      requiredInput: {},
      startsInDays: -4,
      endsInDays: 30,
      sessions: [],
    },
    {
      eventId: 'ev-0006',
      mallId,
      type: 1,
      title: 'Corrida Noturna Vexa 5K',
      info: '<p>Percurso de 5 km pelas ruas do entorno do shopping. Inscrições esgotadas.</p>',
      local: 'Estacionamento G1',
      status: 4,
      hasTickets: true,
      isForMinors: false,
      requiredResponsible: false,
      requiredInput: { name: true, doc: true, birthdate: true },
      startsInDays: 14,
      endsInDays: 14,
      sessions: [],
    },
    {
      eventId: 'ev-0007',
      mallId,
      type: 1,
      title: 'Feira de Artesanato Paulista',
      info: '<p>Artesãos de todo o estado com peças em cerâmica, madeira e tecido.</p>',
      local: 'Praça de Eventos - Piso Térreo',
      status: 3,
      hasTickets: true,
      isForMinors: false,
      requiredResponsible: false,
      requiredInput: { name: true },
      startsInDays: -20,
      endsInDays: -18,
      sessions: [
        {
          eventSessionId: 'es-0007',
          inDays: -20,
          time: '11:00',
          denomination: 'Primeiro dia',
          availableSpaces: 0,
          kinds: [kind('ets-0010', 'Entrada', 0, 0, 2)],
        },
      ],
    },
  ];
}

/**
 * The same four entries for each of the other malls, told apart by n in their ids: for n = 2 they
 * are ev-201 to ev-204, with session es-201 and ticket kind ets-201. Three digits can't clash with
 * the four of ev-0001. Two malls given the same n would share ids, and lookups by event id would
 * find only the first.
 */
function otherMallEvents(mallId: string, n: number): SeedEvent[] {
  return [
    {
      eventId: `ev-${n}01`,
      mallId,
      type: 0,
      title: 'Novo horário de funcionamento aos domingos',
      info: '<p>Aos domingos as lojas abrem das 12h às 20h e a praça de alimentação das 11h às 22h.</p>',
      local: 'Todo o shopping',
      status: 1,
      hasTickets: false,
      isForMinors: false,
      requiredResponsible: false,
      requiredInput: {},
      startsInDays: -1,
      endsInDays: 60,
      sessions: [],
    },
    {
      eventId: `ev-${n}02`,
      mallId,
      type: 1,
      title: 'Aulão de Yoga ao Ar Livre',
      info: '<p>Traga seu tapete e participe de uma aula gratuita com instrutores certificados.</p>',
      local: 'Terraço',
      status: 1,
      hasTickets: true,
      isForMinors: false,
      requiredResponsible: false,
      requiredInput: { name: true, email: true },
      startsInDays: 6,
      endsInDays: 6,
      sessions: [
        {
          eventSessionId: `es-${n}01`,
          inDays: 6,
          time: '09:00',
          denomination: 'Aula aberta',
          availableSpaces: 50,
          kinds: [kind(`ets-${n}01`, 'Participante', 0, 50, 2)],
        },
      ],
    },
    {
      eventId: `ev-${n}03`,
      mallId,
      type: 1,
      title: 'Feira de Artesanato e Design Autoral',
      info: '<p>Mais de 40 expositores com peças de cerâmica, tecidos, joias e decoração feitas à mão.</p>',
      local: 'Praça de eventos - Piso 1',
      status: 1,
      hasTickets: false,
      isForMinors: false,
      requiredResponsible: false,
      requiredInput: {},
      startsInDays: 3,
      endsInDays: 12,
      sessions: [],
    },
    {
      eventId: `ev-${n}04`,
      mallId,
      type: 0,
      title: 'Nova loja: Café Grão Paulista chega ao Piso 2',
      info: '<p>Cafés especiais de pequenos produtores, brunch aos fins de semana e grãos para levar.</p>',
      local: 'Piso 2',
      status: 1,
      hasTickets: false,
      isForMinors: false,
      requiredResponsible: false,
      requiredInput: {},
      startsInDays: 8,
      endsInDays: 40,
      sessions: [],
    },
  ];
}

registerSeed((d) => {
  // The numbers are part of the events' ids, and so of their photo addresses. A further mall needs
  // an unused one.
  const events = [
    ...paulistaEvents(),
    ...otherMallEvents(MALLS.morumbi, 2),
    ...otherMallEvents(MALLS.tatuape, 3),
    ...otherMallEvents(MALLS.ibirapuera, 4),
  ];
  // The user's details as a holder has them, spread into both reservations so that they match the
  // demo user.
  const me = {
    name: DEMO_USER.name,
    cpf: DEMO_USER.cpf,
    rne: null,
    email: DEMO_USER.email,
    phone: DEMO_USER.phone,
  };
  // The amounts are in cents and have to agree by hand: 6000 + 3000 = 9000 for a full and a half
  // ticket of 60 and 30 reais. The payment ids come from SEED_EVENT_PAYMENTS because the checkout
  // records use them too. Reservation times are fixed when the seed runs, whereas session dates
  // are worked out at each read.
  const state: EventsDb = {
    events,
    reservations: [
      {
        eventTicketPayId: SEED_EVENT_PAYMENTS.festival,
        eventId: 'ev-0001',
        eventSessionId: 'es-0001',
        userId: DEMO_USER.id,
        totalAmount: 9000,
        holders: [
          {
            eventTicketPayUserId: 'etpu-0001',
            eventTicketSessionId: 'ets-0001',
            amount: 6000,
            ...me,
            canceled: false,
          },
          {
            eventTicketPayUserId: 'etpu-0002',
            eventTicketSessionId: 'ets-0002',
            amount: 3000,
            name: 'Pedro Souza Lima',
            cpf: '39053344705',
            rne: null,
            email: null,
            phone: null,
            canceled: false,
          },
        ],
        status: 'paid',
        errorMessage: null,
        registrationNumber: 'EVX-000418',
        reservedAt: isoFromNow(-2, 14, 10),
        boughtAt: isoFromNow(-2, 14, 12),
      },
      {
        eventTicketPayId: SEED_EVENT_PAYMENTS.fair,
        eventId: 'ev-0007',
        eventSessionId: 'es-0007',
        userId: DEMO_USER.id,
        totalAmount: 0,
        holders: [
          {
            eventTicketPayUserId: 'etpu-0003',
            eventTicketSessionId: 'ets-0010',
            amount: 0,
            ...me,
            canceled: false,
          },
        ],
        status: 'paid',
        errorMessage: null,
        registrationNumber: 'EVX-000377',
        reservedAt: isoFromNow(-25, 9, 30),
        boughtAt: isoFromNow(-25, 9, 31),
      },
    ],
    next: 500,
    queueMs: 2500,
    refusal: null,
  };
  d.events = state;
});

/**
 * Sends eventSessions as null; sessions are written one at a time by sessionJson. The dates come
 * from the offsets at each call: the festival, starting in 3 days, opens at 10:00 that day, ends
 * at 22:00 of day 10 and was created 12 days ago. In requiredInput the address default stands
 * before the spread, so an event that sets address itself wins.
 */
export function eventJson(e: SeedEvent) {
  return {
    eventId: e.eventId,
    type: e.type,
    photos: [1, 2, 3].map((i) => ({ path: `${hosts.image}/events/${e.eventId}/${i}.jpg` })),
    eventSessions: null,
    info: e.info,
    paymentMessage: e.hasTickets ? 'Pagamento processado pela Vexa.' : null,
    webUrl: null,
    logo: `${hosts.image}/events/${e.eventId}/logo.jpg`,
    title: e.title,
    mallId: e.mallId,
    mallName: mallName(e.mallId),
    status: e.status,
    phone: '1130001000',
    requiredInput: { address: false, ...e.requiredInput },
    isForMinors: e.isForMinors,
    hasTickets: e.hasTickets,
    requiredResponsible: e.requiredResponsible,
    email: 'eventos@vexa.test',
    local: e.local,
    subscriptionNumber: null,
    createdAtAsDate: isoFromNow(e.startsInDays - 15, 9),
    dateStartAsDate: isoFromNow(e.startsInDays, 10),
    dateEndAsDate: isoFromNow(e.endsInDays, 22),
  };
}

/**
 * The date is worked out from the offset at each call, and the time goes out as stored. Each
 * ticket kind is copied before the flags are added, so the state isn't touched. A limit of 4 per
 * user sends hasLimitPerUser as true, and the zero daily limit sends hasLimitPerDay as false.
 */
export function sessionJson(s: SeedSession) {
  return {
    eventSessionId: s.eventSessionId,
    sessionDate: dayFirstFromNow(s.inDays),
    sessionTime: s.time,
    isAllDayLong: false,
    hasLimit: true,
    denomination: s.denomination,
    availableSpaces: s.availableSpaces,
    eventTicketSessions: s.kinds.map((k) => ({
      ...k,
      hasLimitPerUser: k.maxLimitPerUser > 0,
      hasLimitPerDay: k.maxLimitPerDay > 0,
      hasLimit: true,
    })),
  };
}

/**
 * Searches session by session and stops at the first match, so a ticket kind's id must be unique
 * within the event and not just within its session. An event without sessions gives undefined.
 */
export function findKind(event: SeedEvent, id: string) {
  for (const session of event.sessions) {
    const found = session.kinds.find((k) => k.eventTicketSessionId === id);
    if (found) return { session, kind: found };
  }
  return undefined;
}

/**
 * The user's tickets of a reservation in the service's wire form; an unpaid one too when asked
 * (one the queue refused is not), without a registration number or a purchase time.
 */
export function userTicketsJson(r: SeedReservation, { unpaid = false } = {}) {
  const event = eventsDb().events.find((e) => e.eventId === r.eventId);
  // A missing event gives an empty list, since title, place and mall come from it. A refused
  // reservation gives one even with unpaid set, which is why it is tested separately; reserved and
  // queued ones pass only with unpaid.
  if (!event || r.status === 'refused' || (r.status !== 'paid' && !unpaid)) return [];
  const paid = r.status === 'paid';
  // One ticket per holder, not per reservation: the festival purchase gives two, both with the
  // registration number EVX-000418.
  return r.holders
    .filter((h) => !h.canceled)
    .map((h) => {
      // May be undefined if the ticket kind has gone from the event. The ticket is still listed,
      // with null for the session's name, its date and the kind's name.
      const found = findKind(event, h.eventTicketSessionId);
      // The amount stays in cents. It also sets ticketType, 0 for a free ticket and 1 for a paid
      // one, so the fair's ticket gets 0 even though its reservation counts as paid.
      return {
        eventTicketPayId: r.eventTicketPayId,
        eventTicketPayUserId: h.eventTicketPayUserId,
        denomination: found?.session.denomination ?? null,
        event: event.title,
        amount: h.amount,
        mallName: mallName(event.mallId),
        local: event.local,
        sessionDate: found ? dayFirstFromNow(found.session.inDays) : null,
        clientName: h.name,
        ticketType: h.amount === 0 ? 0 : 1,
        clientCpf: h.cpf,
        clientRne: h.rne,
        ticketDescription: found?.kind.name ?? null,
        registrationNumber: paid ? r.registrationNumber : null,
        boughtAt: paid ? r.boughtAt : null,
      };
    });
}

/** A paid reservation as the payment detail reads it. */
export function paidTicketJson(r: SeedReservation) {
  // Doesn't test the status, so the caller has to pass a paid reservation; for another, the
  // registration number would go out before payment. Canceled holders are included, and
  // totalAmount is the stored figure and not a sum over the holders listed.
  return {
    eventTicketPayId: r.eventTicketPayId,
    registrationNumber: r.registrationNumber,
    reservedAt: r.reservedAt,
    boughtAt: r.boughtAt,
    totalAmount: r.totalAmount,
    eventTicketPayUsers: r.holders.map((h) => ({
      eventTicketPayUserId: h.eventTicketPayUserId,
      eventTicketSessionId: h.eventTicketSessionId,
      eventTicketPayId: r.eventTicketPayId,
      name: h.name,
      cpf: h.cpf,
      email: h.email,
      phone: h.phone,
      amount: h.amount,
    })),
  };
}
