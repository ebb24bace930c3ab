// Saved cards and payment records of the checkout service. A card keeps only its token, last
// digits and brand, like the real service: the demo never stores a card number.
import { db, registerSeed } from '@demo/db';
import { SEED_EVENT_PAYMENTS } from './events';
import { DEMO_USER, MALLS, TAKEAT_ORDERS } from './ids';
import { isoFromNow, mallName } from './names';
import { SEED_PARKING_PAYMENTS } from './parking';

/**
 * Cards belong to a user and a mall together: saveCard looks up and updates only the records where
 * both match.
 */
export interface SeedCard {
  cardId: string;
  userId: string;
  mallId: string;
  cardToken: string;
  lastDigits: string;
  /**
   * brandOf writes upper case, but the seed also holds "visa" and "elo", so a comparison of brands
   * has to ignore case.
   */
  cardBrand: string;
  /**
   * At most one card per user and mall is main; saveCard keeps this by clearing the flag on the
   * others before it adds a new main card.
   */
  isMain: boolean;
}

export interface SeedPayment {
  paymentId: string;
  userId: string;
  mallId: string;
  /**
   * Id of the matching record on the side that was paid, such as an event payment or a food order;
   * null for the two seeded payments of type 4.
   */
  externalId: string | null;
  title: string | null;
  /** PaymentType index: 0 food court, 1 events, 2 parking, 3 movies, 4 others. */
  type: number;
  /** PaymentStatus index. */
  status: number;
  /** Cents; one record sends them as text, as some older records do. */
  value: number | string;
  /**
   * Null in the seed for the records with status 2 and 3, which carry only a createdAt.
   */
  paymentDate: string | null;
  createdAt: string;
}

export interface CheckoutDb {
  cards: SeedCard[];
  payments: SeedPayment[];
  /**
   * Last number handed out, shared by cards and payments. It is raised before use, so after the
   * seed's 100 the first new record gets 101, as in "pay-101" or "card-101".
   */
  next: number;
}

export function checkoutDb(): CheckoutDb {
  // The cast is unchecked, so the seed below must have filled db.checkout first. Callers change
  // the returned object in place; addPayment and saveCard depend on that.
  return db.checkout as CheckoutDb;
}

/** The brand of a card number by its first digits, as the card processor names it. */
export function brandOf(number: string): string {
  // ELO's longer prefixes overlap the broad ranges further down, so they must be tried first: 4011
  // would otherwise come out as VISA, 5041 as AURA and 650 as DISCOVER.
  if (/^(4011|4312|4389|4514|4576|5041|5066|5067|509|6277|6362|6363|650|6516|6550)/.test(number)) {
    return 'ELO';
  }
  // Has to stay above DINERS CLUB, whose pattern takes every number starting with 38 and so would
  // claim 3841.
  if (/^(606282|3841)/.test(number)) return 'HIPERCARD';
  if (/^(637095|637568|637599|637609|637612)/.test(number)) return 'HIPER';
  if (/^50/.test(number)) return 'AURA';
  if (/^3[47]/.test(number)) return 'AMEX';
  if (/^3(0[0-5]|[689])/.test(number)) return 'DINERS CLUB';
  if (/^4/.test(number)) return 'VISA';
  if (/^(5[1-5]|2[2-7])/.test(number)) return 'MASTERCARD';
  if (/^(6011|64|65)/.test(number)) return 'DISCOVER';
  if (/^35/.test(number)) return 'JCB';
  return 'CARTÃO';
}

// Dates are worked out when this callback runs, so the records keep their age relative to that
// moment instead of growing old with the code.
registerSeed((d) => {
  const me = DEMO_USER.id;
  const paulista = MALLS.paulista;
  const state: CheckoutDb = {
    cards: [
      {
        cardId: 'card-0001',
        userId: me,
        mallId: paulista,
        cardToken: 'tok_demo_8c41f0a2',
        lastDigits: '4242',
        cardBrand: 'visa',
        isMain: true,
      },
      {
        cardId: 'card-0002',
        userId: me,
        mallId: paulista,
        cardToken: 'tok_demo_51d9e7b3',
        lastDigits: '5454',
        cardBrand: 'MASTERCARD',
        isMain: false,
      },
      {
        cardId: 'card-0003',
        userId: me,
        mallId: MALLS.morumbi,
        cardToken: 'tok_demo_0f2a61c4',
        lastDigits: '1117',
        cardBrand: 'elo',
        isMain: true,
      },
    ],
    payments: [
      {
        paymentId: 'pay-0001',
        userId: me,
        mallId: paulista,
        externalId: SEED_EVENT_PAYMENTS.festival,
        title: 'Festival Gastronômico de Inverno',
        type: 1,
        status: 1,
        value: 9000,
        paymentDate: isoFromNow(-2, 14, 12),
        createdAt: isoFromNow(-2, 14, 10),
      },
      {
        paymentId: 'pay-0002',
        userId: me,
        mallId: paulista,
        externalId: TAKEAT_ORDERS.brasaBurger,
        title: 'Brasa Burger',
        type: 0,
        status: 1,
        value: 5290,
        paymentDate: isoFromNow(-3, 12, 41),
        createdAt: isoFromNow(-3, 12, 38),
      },
      {
        paymentId: 'pay-0008',
        userId: me,
        mallId: paulista,
        externalId: TAKEAT_ORDERS.cafeDoPonto,
        title: 'Café do Ponto',
        type: 0,
        status: 1,
        value: 2740,
        paymentDate: new Date(Date.now() - 24 * 60_000).toISOString(),
        createdAt: new Date(Date.now() - 25 * 60_000).toISOString(),
      },
      {
        paymentId: 'pay-0003',
        userId: me,
        mallId: paulista,
        externalId: SEED_PARKING_PAYMENTS.lastWeek,
        title: 'Estacionamento',
        type: 2,
        status: 1,
        value: '1800',
        paymentDate: isoFromNow(-6, 18, 5),
        createdAt: isoFromNow(-6, 18, 5),
      },
      {
        paymentId: 'pay-0004',
        userId: me,
        mallId: paulista,
        externalId: 'mv-ord-88213',
        title: 'Cinema - 2 ingressos',
        type: 3,
        status: 1,
        value: 6400,
        paymentDate: isoFromNow(-10, 20, 2),
        createdAt: isoFromNow(-10, 20, 1),
      },
      {
        paymentId: 'pay-0005',
        userId: me,
        mallId: paulista,
        externalId: null,
        title: 'Guarda-volumes',
        type: 4,
        status: 3,
        value: 1500,
        paymentDate: null,
        createdAt: isoFromNow(-1, 16, 30),
      },
      {
        paymentId: 'pay-0006',
        userId: me,
        mallId: paulista,
        externalId: SEED_EVENT_PAYMENTS.fair,
        title: 'Feira de Artesanato Paulista',
        type: 1,
        status: 4,
        value: 0,
        paymentDate: isoFromNow(-25, 9, 31),
        createdAt: isoFromNow(-25, 9, 30),
      },
      {
        paymentId: 'pay-0007',
        userId: me,
        mallId: MALLS.morumbi,
        externalId: null,
        title: 'Aluguel de carrinho infantil',
        type: 4,
        status: 2,
        value: 2000,
        paymentDate: null,
        createdAt: isoFromNow(-15, 11, 0),
      },
    ],
    next: 100,
  };
  d.checkout = state;
});

export function cardJson(c: SeedCard) {
  return {
    cardId: c.cardId,
    userId: c.userId,
    cardToken: c.cardToken,
    lastDigits: c.lastDigits,
    cardBrand: c.cardBrand,
    isMain: c.isMain,
    mallId: c.mallId,
    mallName: mallName(c.mallId),
  };
}

export function paymentJson(p: SeedPayment) {
  // The userId is left out here, unlike in cardJson, and value goes out as stored, so a reader
  // must accept both 9000 and "1800".
  return {
    paymentId: p.paymentId,
    mallId: p.mallId,
    mallName: mallName(p.mallId),
    externalId: p.externalId,
    title: p.title,
    paymentDate: p.paymentDate,
    createdAt: p.createdAt,
    value: p.value,
    type: p.type,
    status: p.status,
  };
}

/** Records a payment of the user (events and parking write theirs here). */
export function addPayment(payment: Omit<SeedPayment, 'paymentId' | 'createdAt'>): SeedPayment {
  const state = checkoutDb();
  state.next += 1;
  const record = {
    paymentId: `pay-${state.next}`,
    createdAt: new Date().toISOString(),
    ...payment,
  };
  // New records go to the front of the list, ahead of the seeded ones.
  state.payments.unshift(record);
  return record;
}

/**
 * All fields are unknown because they arrive as typed; checkTypedCard tests or converts each one
 * before using it.
 */
export interface TypedCard {
  cardNumber?: unknown;
  holderName?: unknown;
  expMonth?: unknown;
  expYear?: unknown;
  securityCode?: unknown;
}

/**
 * Luhn checksum, counted from the last digit: every second digit is doubled and the sum must be a
 * multiple of 10. For "4242" that is 2 + 8 + 2 + 8 = 20, so it passes.
 */
function luhn(number: string): boolean {
  let sum = 0;
  for (let i = 0; i < number.length; i += 1) {
    let digit = Number(number[number.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      // Same as adding the two digits of the product: 7 doubles to 14, and 14 - 9 = 5 = 1 + 4.
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** The card processor declines these numbers' verification charge (a test card's ending). */
export const DECLINED_ENDING = '0002';

/** Checks a typed card the way the card processor would; the message is the refusal's. */
export function checkTypedCard(card: TypedCard): string | null {
  const number = typeof card.cardNumber === 'string' ? card.cardNumber : '';
  // Digits only, so a number typed with spaces must be stripped before it gets here. The length
  // test also keeps an empty string away from luhn, which would accept it with a sum of 0.
  if (!/^\d{13,19}$/.test(number) || !luhn(number)) return 'Número do cartão inválido.';
  if (typeof card.holderName !== 'string' || card.holderName.trim().length < 3) {
    return 'Informe o nome impresso no cartão.';
  }
  // Number() takes both 7 and "07"; a missing field becomes NaN and fails the integer test below.
  const month = Number(card.expMonth);
  const year = Number(card.expYear);
  if (!Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(year)) {
    return 'Validade do cartão inválida.';
  }
  const now = new Date();
  // A card is good through its whole expiry month, hence the strict comparison; getMonth() counts
  // from 0. The year needs four digits: 30 is read as the year 30 and refused as expired.
  if (year < now.getFullYear() || (year === now.getFullYear() && month < now.getMonth() + 1)) {
    return 'Cartão vencido.';
  }
  if (typeof card.securityCode !== 'string' || !/^\d{3,4}$/.test(card.securityCode)) {
    return 'Código de segurança inválido.';
  }
  // Tested last, so the refusal by the processor appears only for a card whose other fields are
  // all in order.
  if (number.endsWith(DECLINED_ENDING)) {
    return 'Cartão recusado pela operadora. Verifique os dados ou use outro cartão.';
  }
  return null;
}

/** Saves a typed card: only its token, last digits and brand are kept. */
export function saveCard(
  userId: string,
  mallId: string,
  number: string,
  isMain: boolean,
): SeedCard {
  const state = checkoutDb();
  state.next += 1;
  const mine = state.cards.filter((c) => c.userId === userId && c.mallId === mallId);
  // The first card of a user in a mall becomes main even when the caller did not ask for it.
  const main = isMain || mine.length === 0;
  // filter returns the stored objects themselves, so this changes the saved cards. It runs before
  // the push, which leaves the new card's own flag alone.
  if (main) for (const c of mine) c.isMain = false;
  const card = {
    cardId: `card-${state.next}`,
    userId,
    mallId,
    cardToken: `tok_demo_${Math.random().toString(16).slice(2, 10)}`,
    lastDigits: number.slice(-4),
    cardBrand: brandOf(number),
    isMain: main,
  };
  state.cards.push(card);
  return card;
}
