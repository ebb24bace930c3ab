// Parking tickets of the demo malls to look up and pay, and the user's paid tickets.
import { db, registerSeed } from '@demo/db';
import { DEMO_USER, MALLS } from './ids';
import { isoFromNow } from './names';

/**
 * Times are ISO texts in UTC and money is in whole cents, which avoids rounding until ticketJson
 * converts it.
 */
export interface SeedParkingTicket {
  code: string;
  mallId: string;
  parkingName: string;
  entranceAt: string;
  /** Cents still to pay. */
  amountInCents: number;
  /** Cents already paid. */
  paidInCents: number;
  /**
   * Null in the seeded tickets that still have an amount due; set in the two that owe nothing.
   */
  exitAt: string | null;
}

/**
 * A payment attempt, including one that was refused, so a record here doesn't mean the ticket is
 * settled.
 */
export interface SeedParkingPayment {
  paymentId: string;
  userId: string;
  mallId: string;
  /**
   * Not the code of a ticket in the tickets list: the seed takes it from SEED_PARKING_PAYMENTS,
   * and the code goes in parkingLotTicketId.
   */
  ticketId: string;
  parkingLotTicketId: string;
  /** Cents. */
  amount: number;
  /** PaymentStatus index. */
  ticketStatus: number;
  /**
   * Null for the refused payment, which has a createdAt but was never paid.
   */
  paymentDate: string | null;
  createdAt: string;
  entranceDate: string;
  /**
   * For the seeded paid record this is paymentDate plus EXIT_GRACE_MINUTES, 18:05 to 18:25,
   * written out by hand; changing the constant doesn't move it.
   */
  maxExitDate: string | null;
}

export interface ParkingDb {
  tickets: SeedParkingTicket[];
  payments: SeedParkingPayment[];
  next: number;
}

/**
 * Returns the state held in db without copying it here, so treat it as shared: a change to a
 * ticket is meant for all who read it.
 */
export function parkingDb(): ParkingDb {
  return db.parking as ParkingDb;
}

/** The parking payments that the checkout service's records point to. */
export const SEED_PARKING_PAYMENTS = {
  lastWeek: '391847562',
  lastMonth: '305718264',
} as const;

/** The ticket of the refused payment: still due, so its retry finds it. */
const REFUSED_TICKET = '100200295';

/** Minutes after payment to leave the parking lot. */
export const EXIT_GRACE_MINUTES = 20;

/**
 * Measured from the moment of the call, in UTC; minutesAgo(135) is two and a quarter hours back.
 */
function minutesAgo(minutes: number): string {
  return new Date(Date.now() - minutes * 60_000).toISOString();
}

// Times are worked out once, when the callback runs, and then stay fixed. The exit times 12 and 8
// minutes ahead therefore pass if the demo is left running.
registerSeed((d) => {
  const paulista = 'Estacionamento Vexa Paulista';
  // The tickets cover amounts due, one already paid and one with nothing charged. The refused
  // ticket and payment 'ppay-0002' describe the same stay, so their code, 2300 cents and entrance
  // time have to be kept equal.
  const state: ParkingDb = {
    tickets: [
      {
        code: '100200300',
        mallId: MALLS.paulista,
        parkingName: paulista,
        entranceAt: minutesAgo(135),
        amountInCents: 1800,
        paidInCents: 0,
        exitAt: null,
      },
      {
        code: '100200302',
        mallId: MALLS.paulista,
        parkingName: paulista,
        entranceAt: minutesAgo(372),
        amountInCents: 3250,
        paidInCents: 0,
        exitAt: null,
      },
      {
        code: '482910375',
        mallId: MALLS.paulista,
        parkingName: paulista,
        entranceAt: minutesAgo(95),
        amountInCents: 0,
        paidInCents: 1800,
        exitAt: new Date(Date.now() + 12 * 60_000).toISOString(),
      },
      {
        code: '482910376',
        mallId: MALLS.paulista,
        parkingName: paulista,
        entranceAt: minutesAgo(12),
        amountInCents: 0,
        paidInCents: 0,
        exitAt: new Date(Date.now() + 8 * 60_000).toISOString(),
      },
      {
        code: REFUSED_TICKET,
        mallId: MALLS.paulista,
        parkingName: paulista,
        entranceAt: isoFromNow(-27, 17, 2),
        amountInCents: 2300,
        paidInCents: 0,
        exitAt: null,
      },
      {
        code: '300400500',
        mallId: MALLS.tatuape,
        parkingName: 'Estacionamento Vexa Tatuapé',
        entranceAt: minutesAgo(48),
        amountInCents: 1000,
        paidInCents: 0,
        exitAt: null,
      },
      {
        code: '200300400',
        mallId: MALLS.morumbi,
        parkingName: 'Estacionamento Vexa Morumbi',
        entranceAt: minutesAgo(64),
        amountInCents: 1200,
        paidInCents: 0,
        exitAt: null,
      },
    ],
    payments: [
      {
        paymentId: 'ppay-0001',
        userId: DEMO_USER.id,
        mallId: MALLS.paulista,
        ticketId: SEED_PARKING_PAYMENTS.lastWeek,
        parkingLotTicketId: '100200287',
        amount: 1800,
        ticketStatus: 1,
        paymentDate: isoFromNow(-6, 18, 5),
        createdAt: isoFromNow(-6, 18, 5),
        entranceDate: isoFromNow(-6, 15, 40),
        maxExitDate: isoFromNow(-6, 18, 25),
      },
      {
        paymentId: 'ppay-0002',
        userId: DEMO_USER.id,
        mallId: MALLS.paulista,
        ticketId: SEED_PARKING_PAYMENTS.lastMonth,
        parkingLotTicketId: REFUSED_TICKET,
        amount: 2300,
        ticketStatus: 2,
        paymentDate: null,
        createdAt: isoFromNow(-27, 21, 12),
        entranceDate: isoFromNow(-27, 17, 2),
        maxExitDate: null,
      },
    ],
    next: 100,
  };
  d.parking = state;
});

/**
 * Sends the amount due in both units: 3250 cents gives amount 32.5 and amountInCents 3250. The
 * paid part goes out in the larger unit alone, 1800 as 18. The mall id isn't included.
 */
export function ticketJson(t: SeedParkingTicket) {
  return {
    ticketId: t.code,
    parkingName: t.parkingName,
    entranceDate: t.entranceAt,
    exitDate: t.exitAt,
    amount: t.amountInCents / 100,
    paidAmount: t.paidInCents / 100,
    amountInCents: t.amountInCents,
  };
}

/**
 * Unlike in ticketJson, amount stays in cents here, so 1800 goes out as 1800. The caller supplies
 * the mall's name, and null is accepted because the lookup in names.ts returns null for an unknown
 * id. The userId is left out of the answer.
 */
export function paymentTicketJson(p: SeedParkingPayment, mallName: string | null) {
  return {
    paymentId: p.paymentId,
    mallId: p.mallId,
    mallName,
    ticketId: p.ticketId,
    parkingLotTicketId: p.parkingLotTicketId,
    paymentDate: p.paymentDate,
    createdAt: p.createdAt,
    amount: p.amount,
    ticketStatus: p.ticketStatus,
    entranceDate: p.entranceDate,
    maxExitDate: p.maxExitDate,
  };
}
