// The club's side of the demo backend: the shopper's consent marks, receipt orders and receipts,
// the audit that approves or refuses each receipt a few seconds after it arrives, the progress it
// adds to every mission of its campaign and the rewards those missions grant.
import { db, registerSeed } from './db';
import { hash } from './hash';
import { hosts } from './hosts';
import {
  CAMPAIGN_TYPE,
  CLUB_IDS,
  MISSION_TYPE,
  REDEEM_LOCATION,
  ROULETTE_PRIZES,
  clubCatalogue,
  image,
  type DemoClubCampaign,
  type DemoMission,
} from './seed/club';
import { DEMO_USER, STORES } from './seed/ids';

/** Receipt statuses by index. */
export const RECEIPT = {
  approved: 0,
  review: 1,
  notReadable: 3,
  rejected: 4,
  onlyScan: 7,
} as const;

/** Activities of the history by index. */
const ACTIVITY = {
  approved: 0,
  missionComplete: 1,
  giftReserved: 2,
  giftRedeemed: 3,
  inReview: 4,
  refused: 5,
} as const;

/**
 * How long scheduleAudit leaves a receipt under review before audit decides on it.
 * settlePendingAudits runs the waiting audits without this delay.
 */
export const AUDIT_DELAY_MS = 4000;
/** The least value a receipt must have to count. */
export const MINIMUM_RECEIPT_VALUE = 30;

/**
 * The three consent marks of one shopper for one campaign, each null until it is given. hasJoined
 * looks at termsAcceptedAt alone, so a shopper counts as joined before the other two marks are
 * set.
 */
export interface DemoConsent {
  termsAcceptedAt: string | null;
  questionAnsweredAt: string | null;
  dataSharedAt: string | null;
}

/**
 * One line of a receipt. The quantity is text with a decimal comma ("1,000" is one unit), while
 * the value is a number in reais. productLines keeps the sum of the lines equal to the receipt's
 * value.
 */
export interface DemoProduct {
  name: string;
  quantity: string;
  unit: string;
  value: number;
}

/**
 * A receipt sent to a campaign. It starts either from a photo, with key null and the read fields
 * empty until the audit, or from an access key, with photo null and the fields filled at once.
 * audit tells the two apart by whether photo is null.
 */
export interface DemoInvoice {
  id: string;
  userId: string;
  orderId: string;
  /**
   * The id of the campaign, not of a mission: findCampaign resolves it and approvedTotal sums by
   * it.
   */
  externalId: string;
  externalName: string | null;
  mallId: string;
  mall: string | null;
  type: number;
  /**
   * One of the RECEIPT values. audit acts on review and onlyScan only, so the other statuses are
   * final for it.
   */
  status: number;
  value: number;
  /**
   * Taken off the value when approvedTotal sums the receipts, but not when the audit compares the
   * value with the minimum.
   */
  discount: number;
  photo: string | null;
  key: string | null;
  cnpj: string | null;
  businessName: string | null;
  storeName: string | null;
  address: string | null;
  protocol: string | null;
  number: string | null;
  series: string | null;
  /**
   * Local time in the day-first text of dayFirst, unlike createdAt, which is ISO. Read it back
   * with parseDayFirst, because Date.parse does not reliably accept this form.
   */
  issueDate: string | null;
  createdAt: string;
  errorMessages: string[];
  products: DemoProduct[];
  sellerNumber: string | null;
}

export interface DemoOrder {
  id: string;
  userId: string;
  mallId: string;
  mallName: string;
  externalId: string;
  externalName: string | null;
  type: number;
  finished: boolean;
  createdAt: string;
}

/**
 * One kind of gift set aside for a shopper. progressOf adds up the quantities, so an entry with
 * quantity 2 uses two of the gifts won, and redeemedAt stays null until pickup.
 */
export interface DemoReservedGift {
  giftId: string;
  quantity: number;
  reservedAt: string;
  code: string;
  redeemedAt: string | null;
}

/**
 * The gifts a shopper reserved in one mission, whose id is in questId. reservationOf returns the
 * first match for a user and mission, so further gifts of the same mission belong in this entry's
 * list: a second entry would not be counted.
 */
export interface DemoReservation {
  userId: string;
  questId: string;
  expireAt: string;
  gifts: DemoReservedGift[];
}

/**
 * One spin of the wheel. It is tied to the campaign and not to a mission, so progressOf counts
 * coupons by campaignId. The prize is already fixed when creditCampaign creates the coupon, and
 * the three dates only mark how far the coupon has got.
 */
export interface DemoRouletteCoupon {
  id: number;
  userId: string;
  campaignId: string;
  qrCode: string;
  /** Printed at the kiosk. */
  printedAt: string | null;
  /** The wheel was spun at the kiosk: the prize is the shopper's. */
  reservedAt: string | null;
  /** The prize was handed over. */
  redeemedAt: string | null;
  expireAt: string;
  prizeName: string;
  prizePhoto: string;
}

/**
 * One line of the shopper's history. The activity number is an ACTIVITY value and also selects the
 * icon in addRecord.
 */
export interface DemoRecord {
  id: string;
  userId: string;
  questUserId: string;
  campaignType: number;
  title: string;
  description: string;
  icon: string;
  activity: number;
  activityDescription: string;
  createdAt: string;
}

export interface DemoUserGift {
  userId: string;
  campaignType: number;
  title: string;
  description: string;
  campaignName: string;
  mallName: string;
  photos: string[];
}

/**
 * Everything the club keeps between calls, held in db.club and built anew by each seeding.
 * Completions hold only what was already rewarded; the progress towards the next reward is
 * computed from the approved invoices on each read.
 */
export interface ClubState {
  catalogue: ReturnType<typeof clubCatalogue>;
  /** By `${userId}|${campaignId}`. */
  consents: Record<string, DemoConsent>;
  /** Completions already rewarded, by `${userId}|${missionId}`. */
  completions: Record<string, { count: number; completedAt: string | null }>;
  reservations: DemoReservation[];
  luckyNumbers: Array<{ userId: string; questId: string; number: string }>;
  rouletteCoupons: DemoRouletteCoupon[];
  records: DemoRecord[];
  userGifts: DemoUserGift[];
  orders: DemoOrder[];
  invoices: DemoInvoice[];
  nextId: number;
}

/**
 * Fetch the state through this function each time instead of keeping a reference: a new seeding
 * puts another object into db.club, and changes to the old one would be lost.
 */
export function clubState(): ClubState {
  return db.club as ClubState;
}

export function pairKey(userId: string, id: string): string {
  return `${userId}|${id}`;
}

/**
 * Gives the next id from one counter shared by all prefixes, written in base 36 and padded to six
 * characters: count 1 with prefix "nf" gives "nf-000001", and count 36 gives "nf-000010". The
 * counter returns to 0 with each seeding.
 */
export function nextId(prefix: string): string {
  const state = clubState();
  state.nextId += 1;
  return `${prefix}-${state.nextId.toString(36).padStart(6, '0')}`;
}

/**
 * Formats an amount with two decimals and a decimal comma, without a thousands separator: 64.9
 * becomes "R$ 64,90" and 1234.5 becomes "R$ 1234,50".
 */
export function reais(value: number): string {
  return `R$ ${value.toFixed(2).replace('.', ',')}`;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The day-first form some tax authorities use for the issue date. */
function dayFirst(date: Date): string {
  // parseDayFirst splits this text on slashes, the space and colons, so the order and the
  // separators must stay the same in both.
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ${two(
    date.getHours(),
  )}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

// ---- catalogue lookups -------------------------------------------------------------------------

export function findCampaign(id: string | null): DemoClubCampaign | undefined {
  return clubState().catalogue.campaigns.find((c) => c.id === id);
}

export function findMission(id: string | null): DemoMission | undefined {
  return clubState().catalogue.missions.find((m) => m.id === id);
}

export function missionsOf(campaignId: string): DemoMission[] {
  return clubState().catalogue.missions.filter((m) => m.campaignId === campaignId);
}

/**
 * Both ends are exclusive. A date that cannot be parsed becomes NaN, every comparison with it is
 * false, and the campaign counts as closed.
 */
export function campaignIsOpen(campaign: DemoClubCampaign, now = Date.now()): boolean {
  return now > Date.parse(campaign.startAt) && now < Date.parse(campaign.endAt);
}

/** The receipt type of a campaign: 1 for club missions, 2 for campaigns opened from links. */
export function invoiceTypeOf(campaign: DemoClubCampaign): number {
  return campaign.type === CAMPAIGN_TYPE.clube ? 1 : 2;
}

/**
 * Returns the stored consent itself, creating an empty one at the first request, so that a caller
 * can set its marks in place. hasJoined only reads and leaves no entry behind.
 */
export function consentOf(userId: string, campaignId: string): DemoConsent {
  const state = clubState();
  const key = pairKey(userId, campaignId);
  state.consents[key] ??= { termsAcceptedAt: null, questionAnsweredAt: null, dataSharedAt: null };
  return state.consents[key];
}

export function hasJoined(userId: string, campaignId: string): boolean {
  return clubState().consents[pairKey(userId, campaignId)]?.termsAcceptedAt != null;
}

/**
 * Derived from the user and the mission, so the pair gets the same id each time and nothing has to
 * be stored for it.
 */
export function questUserId(userId: string, missionId: string): string {
  return `qu-${hash(pairKey(userId, missionId)).toString(16)}`;
}

// ---- progress ----------------------------------------------------------------------------------

export function approvedTotal(userId: string, campaignId: string): number {
  // Sums value minus discount over the user's approved receipts of the campaign. Receipts under
  // review or refused add nothing, so a receipt must have its approved status before this is
  // called to credit it.
  const total = clubState()
    .invoices.filter(
      (i) => i.userId === userId && i.externalId === campaignId && i.status === RECEIPT.approved,
    )
    .reduce((sum, i) => sum + i.value - i.discount, 0);
  // Rounding to cents removes the drift of adding decimals. Without it a sum a hair below a
  // multiple of a mission's value would lose a completion to the floor in creditCampaign.
  return Math.round(total * 100) / 100;
}

export function reservationOf(userId: string, missionId: string): DemoReservation | undefined {
  return clubState().reservations.find((r) => r.userId === userId && r.questId === missionId);
}

/** The user's standing in one mission, as the service reports it. */
export function progressOf(userId: string | null, mission: DemoMission) {
  // This only reads. The times won come from the completions that creditCampaign stored, not from
  // the total, so a rise of the total shows as a win only after crediting. Without a user the
  // counts and the total are 0.
  const state = clubState();
  const total = userId ? approvedTotal(userId, mission.campaignId) : 0;
  const done = userId ? state.completions[pairKey(userId, mission.id)] : undefined;
  const wonTimes = done?.count ?? 0;
  const reservation = userId ? reservationOf(userId, mission.id) : undefined;
  const reservedGifts = reservation?.gifts.reduce((n, g) => n + g.quantity, 0) ?? 0;
  const redeemedGifts =
    reservation?.gifts.filter((g) => g.redeemedAt).reduce((n, g) => n + g.quantity, 0) ?? 0;
  // The progress within the current round: with a mission value of 100, a limit of 3, a total of
  // 250 and two wins, 50 is left. Once the limit is reached the full mission value is given, so
  // the mission shows as complete however far the total goes on.
  const userValue =
    wonTimes >= mission.limit
      ? mission.value
      : Math.round((total - wonTimes * mission.value) * 100) / 100;
  let totalCoupons = 0;
  if (userId && mission.type === MISSION_TYPE.lucky) {
    totalCoupons = state.luckyNumbers.filter(
      (n) => n.userId === userId && n.questId === mission.id,
    ).length;
  } else if (userId && mission.type === MISSION_TYPE.roulette) {
    totalCoupons = state.rouletteCoupons.filter(
      (c) => c.userId === userId && c.campaignId === mission.campaignId,
    ).length;
  }
  // Gift missions store no reward when completed: the gifts still free to reserve are worked out
  // here as wins times earnValue, less the quantity reserved. Redeemed gifts are part of the
  // reserved ones and must not be subtracted again.
  return {
    userTotalValue: total,
    userValue,
    wonTimes,
    completedAt: done?.completedAt ?? null,
    reservedGifts,
    redeemedGifts,
    availableGifts:
      mission.type === MISSION_TYPE.gift ? wonTimes * mission.earnValue - reservedGifts : 0,
    totalCoupons,
  };
}

/**
 * Puts a history line at the front of the list with the current time. The front position matters:
 * recordAt redates records[0], so it must directly follow the call that added the line.
 */
export function addRecord(
  userId: string,
  campaign: DemoClubCampaign,
  missionId: string,
  activity: number,
  title: string,
  description: string,
): void {
  // Indexed by the ACTIVITY values, so the order must match them; reserved and redeemed gifts (2
  // and 3) share one icon. A new activity needs an entry at its own index.
  const icons = [
    'nota-aprovada',
    'missao-completa',
    'brinde',
    'brinde',
    'nota-analise',
    'nota-reprovada',
  ];
  const state = clubState();
  state.records.unshift({
    id: nextId('h'),
    userId,
    questUserId: questUserId(userId, missionId),
    campaignType: campaign.type,
    title,
    description,
    icon: image(`icones/${icons[activity]}.png`),
    activity,
    activityDescription: title,
    createdAt: new Date().toISOString(),
  });
}

function luckyNumber(userId: string, missionId: string, n: number): string {
  // Five digits with leading zeros: a hash that leaves 42 gives "00042". The number depends only
  // on user, mission and serial, and two serials may give the same number.
  return String(hash(`${pairKey(userId, missionId)}#${n}`) % 100000).padStart(5, '0');
}

/** Rewards every completion that the user's approved total now reaches and was not yet rewarded. */
export function creditCampaign(userId: string, campaign: DemoClubCampaign): void {
  // Can be called again at any time without rewarding twice, because each mission's stored count
  // marks where the rewards stopped. Only completions above it are paid out.
  const state = clubState();
  const total = approvedTotal(userId, campaign.id);
  for (const mission of missionsOf(campaign.id)) {
    const key = pairKey(userId, mission.id);
    const done = (state.completions[key] ??= { count: 0, completedAt: null });
    // Whole multiples of the mission's value, capped by its limit: a total of 468.40 against a
    // value of 100 reaches 4, but a limit of 3 keeps it at 3.
    const reached = Math.min(Math.floor(total / mission.value), mission.limit);
    // Starts at the count already rewarded: with 1 stored and 3 reached, the rounds n = 1 and n =
    // 2 run. If the total has fallen below the stored count, nothing runs and no reward is taken
    // back.
    for (let n = done.count; n < reached; n++) {
      for (let e = 0; e < mission.earnValue; e++) {
        // Numbers the rewards of a mission across its completions: with an earnValue of 3,
        // completion 0 has serials 0 to 2 and completion 1 has 3 to 5. Lucky numbers and prizes
        // are derived from it, so it must not repeat within a mission.
        const serial = n * mission.earnValue + e;
        if (mission.type === MISSION_TYPE.lucky) {
          state.luckyNumbers.push({
            userId,
            questId: mission.id,
            number: luckyNumber(userId, mission.id, serial),
          });
        } else if (mission.type === MISSION_TYPE.roulette) {
          // The prize follows from user, mission and serial through the hash, so no random draw is
          // involved and the same inputs pick the same prize.
          const prize = ROULETTE_PRIZES[hash(`${key}#${serial}`) % ROULETTE_PRIZES.length];
          // Ids start at 1001 and follow the length of the list shared by all campaigns. They stay
          // unique as long as coupons are only added and never removed.
          const id = 1000 + state.rouletteCoupons.length + 1;
          state.rouletteCoupons.push({
            id,
            userId,
            campaignId: campaign.id,
            qrCode: `VEXA-ROLETA-${id}-${hash(`${key}@${serial}`).toString(36).toUpperCase()}`,
            // Spun, printed and redeemed at the mall's kiosk, never in the app.
            printedAt: null,
            reservedAt: null,
            redeemedAt: null,
            expireAt: campaign.endAt,
            prizeName: prize.name,
            prizePhoto: image(prize.photo),
          });
        }
      }
      // One line per completion, not per reward: it stands outside the inner loop, so a completion
      // that earns three coupons is recorded once.
      addRecord(
        userId,
        campaign,
        mission.id,
        ACTIVITY.missionComplete,
        'Missão completa',
        `Você completou a missão "${mission.title}".`,
      );
    }
    // The count is raised only after the rewards are stored, and completedAt is set only when the
    // count grows to the limit. Later credits therefore leave the completion date as it is.
    if (reached > done.count) {
      done.count = reached;
      if (reached >= mission.limit) done.completedAt = new Date().toISOString();
    }
  }
}

// ---- receipts ----------------------------------------------------------------------------------

/** IBGE codes of the states, the first two digits of a receipt's access key. */
const STATE_CODES: Record<string, string> = {
  RO: '11',
  AC: '12',
  AM: '13',
  RR: '14',
  PA: '15',
  AP: '16',
  TO: '17',
  MA: '21',
  PI: '22',
  CE: '23',
  RN: '24',
  PB: '25',
  PE: '26',
  AL: '27',
  SE: '28',
  BA: '29',
  MG: '31',
  ES: '32',
  RJ: '33',
  SP: '35',
  PR: '41',
  SC: '42',
  RS: '43',
  MS: '50',
  MT: '51',
  GO: '52',
  DF: '53',
};

/** The 44-digit access key inside a receipt's QR-code link. */
export function accessKeyOf(link: string): string | null {
  // Takes exactly 44 digits in a row, with no digit before or after. A longer run gives null
  // instead of a key cut out of its middle.
  return /(?:^|\D)(\d{44})(?!\d)/.exec(link)?.[1] ?? null;
}

/**
 * Compares the key's first two digits with the state's code: "SP" or "sp" needs a key that begins
 * with 35. A missing or unknown state cannot be checked, so any key passes.
 */
export function keyMatchesState(key: string, uf: string | null): boolean {
  const code = uf ? STATE_CODES[uf.toUpperCase()] : undefined;
  return code === undefined || key.startsWith(code);
}

/**
 * Product names by store id, from which readReceipt takes the first few. A store without an entry
 * gets a single generic product.
 */
const PRODUCTS: Partial<Record<string, string[]>> = {
  [STORES.livraria]: [
    'Livro "Grande Sertão: Veredas"',
    'Caderno universitário',
    'Marcador de páginas',
  ],
  [STORES.cafeteria]: ['Café espresso duplo', 'Pão de queijo', 'Bolo de cenoura'],
  [STORES.calcados]: ['Tênis de corrida', 'Meia esportiva', 'Palmilha em gel'],
  [STORES.eletronicos]: ['Fone de ouvido sem fio', 'Carregador USB-C', 'Capa para celular'],
  [STORES.perfumaria]: ['Perfume 100 ml', 'Hidratante corporal', 'Sabonete líquido'],
  [STORES.moda]: ['Jaqueta jeans', 'Camiseta básica', 'Cachecol de lã'],
  [STORES.brinquedos]: ['Quebra-cabeça 500 peças', 'Carrinho de controle remoto', 'Massinha'],
  [STORES.otica]: ['Óculos de sol', 'Estojo', 'Flanela de limpeza'],
};

/** What the service reads from a receipt: store, value, issue date and product lines. */
function readReceipt(seed: string, campaign: DemoClubCampaign) {
  // Everything read from the receipt follows from this one hash, so the same key or photo gives
  // the same result each time. The campaign needs at least one store in the catalogue, since the
  // remainder by the number of stores picks one.
  const h = hash(seed);
  const stores = clubState().catalogue.stores.filter((s) => s.campaignId === campaign.id);
  const store = stores[h % stores.length];
  // Gives 15.00 to 399.99 in steps of a cent: a hash of 100000 leaves 23000 and so 245.00. The
  // range begins below the minimum receipt value, so some receipts get refused for it.
  const value = 15 + (h % 38500) / 100;
  const names = PRODUCTS[store.storeId] ?? ['Produto diverso'];
  return {
    store,
    value: Math.round(value * 100) / 100,
    discount: h % 3 === 0 ? 5 : 0,
    products: productLines(names.slice(0, 1 + (h % names.length)), value),
    address: `Av. Paulista, 1500 – Loja ${100 + (h % 200)}, Bela Vista, São Paulo – SP`,
  };
}

/** Product lines that add up to the receipt's value; the last line takes the remainder. */
function productLines(names: string[], value: number): DemoProduct[] {
  // The lines before the last get the whole reais of an equal share. 64.90 over two products gives
  // 32 and 32.90; 100 over three gives 33, 33 and 34. An empty list of names gives no lines,
  // whatever the value.
  const share = Math.floor(value / names.length);
  return names.map((name, i) => ({
    name,
    quantity: '1,000',
    unit: 'UN',
    value: i === names.length - 1 ? Math.round((value - share * i) * 100) / 100 : share,
  }));
}

export function newInvoice(
  order: DemoOrder,
  campaign: DemoClubCampaign,
  origin: { key: string } | { photo: string },
): DemoInvoice {
  // Only builds the receipt. The caller has to add it to the state's invoices, where audit and
  // addRecordForReview look it up by id.
  const now = new Date();
  const base: DemoInvoice = {
    id: nextId('nf'),
    userId: order.userId,
    orderId: order.id,
    externalId: campaign.id,
    externalName: campaign.title,
    mallId: order.mallId,
    mall: order.mallName,
    type: order.type,
    status: RECEIPT.review,
    value: 0,
    discount: 0,
    photo: null,
    key: null,
    cnpj: null,
    businessName: null,
    storeName: null,
    address: null,
    protocol: null,
    number: null,
    series: null,
    issueDate: null,
    createdAt: now.toISOString(),
    errorMessages: [],
    products: [],
    sellerNumber: null,
  };
  // A photo is not read yet: the receipt stays under review with value 0 until audit fills in its
  // store, value and products.
  if ('photo' in origin) return { ...base, photo: origin.photo };
  // A receipt read from its QR code: the access key gives issuer, month, series and number.
  const key = origin.key;
  const h = hash(key);
  const read = readReceipt(key, campaign);
  // The key holds the year in digits 3 and 4 and the month in digits 5 and 6. The month loses one
  // because Date counts from 0: "07" gives 6, which is July.
  const year = 2000 + Number(key.slice(2, 4));
  const month = Number(key.slice(4, 6)) - 1;
  // Issued within the key's month: a receipt of this month a few hours ago.
  const thisMonth = year === now.getFullYear() && month === now.getMonth();
  // In the current month the receipt is 1 to 48 hours old, but not older than the first of the
  // month, so its date agrees with the key. For another month the day is 1 to 28, which exists in
  // every month, and the hour 9 to 20. A date still in the future is replaced by now when written
  // below.
  const issued = thisMonth
    ? new Date(
        Math.max(new Date(year, month, 1).getTime(), now.getTime() - (1 + (h % 48)) * 3_600_000),
      )
    : new Date(year, month, 1 + (h % 28), 9 + (h % 12), h % 60, h % 59);
  // The remaining fields are cut from fixed places of the key. Number drops the leading zeros, so
  // a series "001" reads "1" and a number "000018427" reads "18427". The protocol is 15 digits
  // long: 135, the key's year and month, and eight digits from the hash.
  return {
    ...base,
    status: RECEIPT.onlyScan,
    key,
    cnpj: key.slice(6, 20),
    storeName: read.store.name,
    businessName: `${read.store.name} Comércio Ltda.`,
    address: read.address,
    protocol: `135${key.slice(2, 6)}${String(h).padStart(10, '0').slice(0, 8)}`,
    series: String(Number(key.slice(22, 25))),
    number: String(Number(key.slice(25, 34))),
    issueDate: dayFirst(issued > now ? now : issued),
    value: read.value,
    discount: read.discount,
    products: read.products,
  };
}

function approve(invoice: DemoInvoice, campaign: DemoClubCampaign): void {
  // Has to come before creditCampaign, because approvedTotal counts approved receipts only;
  // otherwise this receipt would not count towards its own reward.
  invoice.status = RECEIPT.approved;
  // A receipt counts for all missions of its campaign, but a history line names one, so the first
  // is used, or an empty id when the campaign has none.
  const missionId = missionsOf(campaign.id)[0]?.id ?? '';
  addRecord(
    invoice.userId,
    campaign,
    missionId,
    ACTIVITY.approved,
    'Nota aprovada',
    `Sua nota de ${reais(invoice.value)} da loja ${invoice.storeName ?? ''} foi aprovada.`,
  );
  // Called after the approval is recorded, so that any completion it brings stands above the
  // approval in the newest-first history.
  creditCampaign(invoice.userId, campaign);
}

/**
 * Ends a receipt without crediting anything. The reason replaces any earlier messages and also
 * serves as the text of the history line.
 */
function refuse(
  invoice: DemoInvoice,
  campaign: DemoClubCampaign,
  status: number,
  reason: string,
): void {
  invoice.status = status;
  invoice.errorMessages = [reason];
  addRecord(
    invoice.userId,
    campaign,
    missionsOf(campaign.id)[0]?.id ?? '',
    ACTIVITY.refused,
    'Nota reprovada',
    reason,
  );
}

function parseDayFirst(text: string): Date {
  // "05/03/2024 14:07:09" splits into 5, 3, 2024, 14, 7 and 9. Only the month needs the shift by
  // one for Date. The result is local time, as dayFirst wrote it.
  const [d, m, y, hh, mm, ss] = text.split(/[/ :]/).map(Number);
  return new Date(y, m - 1, d, hh, mm, ss);
}

/** The service's audit of one receipt. */
export function audit(invoiceId: string): void {
  const invoice = clubState().invoices.find((i) => i.id === invoiceId);
  // A receipt that is gone or already decided is left alone, so a second audit neither adds
  // another history line nor changes the outcome.
  if (!invoice || (invoice.status !== RECEIPT.review && invoice.status !== RECEIPT.onlyScan)) {
    return;
  }
  const campaign = findCampaign(invoice.externalId);
  if (!campaign) return;
  if (invoice.photo !== null) {
    // A hash divisible by 4 makes the photo unreadable. It depends on the photo's text alone, so
    // sending the same photo again ends the same way.
    if (hash(invoice.photo) % 4 === 0) {
      refuse(
        invoice,
        campaign,
        RECEIPT.notReadable,
        'Não conseguimos ler a data e o valor da nota na foto. Envie uma foto nítida da nota inteira.',
      );
      return;
    }
    // Only photo receipts are read here; those with a key were filled in by newInvoice. The
    // reading must precede the checks below, since until now the value is 0 and would fall under
    // the minimum.
    const read = readReceipt(invoice.photo, campaign);
    Object.assign(invoice, {
      storeName: read.store.name,
      businessName: `${read.store.name} Comércio Ltda.`,
      address: read.address,
      value: read.value,
      discount: read.discount,
      products: read.products,
      issueDate: dayFirst(new Date(Date.parse(invoice.createdAt) - 3_600_000)),
    });
  }
  // Compares the value before the discount, and exactly 30.00 passes. A receipt of 32.00 with a
  // discount of 5 is therefore approved and adds 27.00 to the total.
  if (invoice.value < MINIMUM_RECEIPT_VALUE) {
    refuse(
      invoice,
      campaign,
      RECEIPT.rejected,
      `O valor da nota é menor que o mínimo de ${reais(MINIMUM_RECEIPT_VALUE)} da campanha.`,
    );
  } else if (invoice.issueDate && parseDayFirst(invoice.issueDate) < new Date(campaign.startAt)) {
    // Reached, for example, by a key whose month lies before the month in which the campaign
    // starts.
    refuse(invoice, campaign, RECEIPT.rejected, 'A nota foi emitida antes do início da campanha.');
  } else {
    approve(invoice, campaign);
  }
}

// ---- audit timers ------------------------------------------------------------------------------

const pendingAudits = new Map<string, ReturnType<typeof setTimeout>>();

/**
 * The receipt must already be in the state's invoices, because its "under review" history line is
 * written right away from the stored entry. The audit itself follows after AUDIT_DELAY_MS.
 */
export function scheduleAudit(invoiceId: string): void {
  addRecordForReview(invoiceId);
  pendingAudits.set(
    invoiceId,
    setTimeout(() => {
      // Removed first, so that the map holds only audits still waiting and pendingAuditCount is
      // right while this one runs.
      pendingAudits.delete(invoiceId);
      audit(invoiceId);
    }, AUDIT_DELAY_MS),
  );
}

function addRecordForReview(invoiceId: string): void {
  const invoice = clubState().invoices.find((i) => i.id === invoiceId);
  const campaign = invoice && findCampaign(invoice.externalId);
  if (!invoice || !campaign) return;
  addRecord(
    invoice.userId,
    campaign,
    missionsOf(campaign.id)[0]?.id ?? '',
    ACTIVITY.inReview,
    'Nota em análise',
    'Recebemos sua nota fiscal. Em breve você saberá se ela foi aprovada.',
  );
}

/** Runs every audit still waiting for its timer, now; gives how many ran. */
export function settlePendingAudits(): number {
  // The ids are copied first because the loop removes them from the map. A map keeps insertion
  // order, so receipts are audited in the order they were scheduled, which is the order in which
  // they earn rewards.
  const ids = [...pendingAudits.keys()];
  for (const id of ids) {
    clearTimeout(pendingAudits.get(id));
    pendingAudits.delete(id);
    audit(id);
  }
  return ids.length;
}

/**
 * Drops the waiting audits without running them, so their receipts keep the status they had.
 * Seeding uses it to stop timers that belong to the replaced state.
 */
export function cancelPendingAudits(): void {
  for (const timer of pendingAudits.values()) clearTimeout(timer);
  pendingAudits.clear();
}

export function pendingAuditCount(): number {
  return pendingAudits.size;
}

/** Records a gift reservation in the history. */
export function recordReservation(userId: string, mission: DemoMission, titles: string[]): void {
  const campaign = findCampaign(mission.campaignId);
  if (!campaign) return;
  addRecord(
    userId,
    campaign,
    mission.id,
    ACTIVITY.giftReserved,
    'Brinde reservado',
    `Você reservou: ${titles.join(', ')}. Retire no ${REDEEM_LOCATION}.`,
  );
}

// ---- seed --------------------------------------------------------------------------------------

function seedState(): ClubState {
  // One moment for the catalogue and all dates here, so that the seeded history keeps its distance
  // from today whenever the demo starts.
  const now = Date.now();
  const ago = (days: number) => new Date(now - days * 86_400_000).toISOString();
  const catalogue = clubCatalogue(now);
  const joined = (days: number): DemoConsent => ({
    termsAcceptedAt: ago(days),
    questionAnsweredAt: ago(days),
    dataSharedAt: ago(days),
  });
  // The past mission's completion is entered directly, dated 101 days ago. seedHistory therefore
  // adds its history lines by hand and does not credit that campaign.
  const state: ClubState = {
    catalogue,
    consents: {
      [pairKey(DEMO_USER.id, CLUB_IDS.clubCampaign)]: joined(12),
      [pairKey(DEMO_USER.id, CLUB_IDS.pastCampaign)]: joined(112),
    },
    completions: {
      [pairKey(DEMO_USER.id, CLUB_IDS.pastMission)]: { count: 1, completedAt: ago(101) },
    },
    reservations: [],
    luckyNumbers: [],
    rouletteCoupons: [],
    records: [],
    userGifts: [
      {
        userId: DEMO_USER.id,
        campaignType: CAMPAIGN_TYPE.clube,
        title: 'Kit de chocolates artesanais',
        description: 'Caixa com 12 bombons sortidos.',
        campaignName: 'Páscoa Premiada',
        mallName: catalogue.campaigns[0].mallName,
        photos: [image('pascoa/chocolates.jpg')],
      },
    ],
    orders: [],
    invoices: [],
    nextId: 0,
  };
  return state;
}

/** A receipt the shopper sent before: read from its QR code (or a photo), then audited. */
interface SeedReceipt {
  /**
   * Null when the store could not be read, as with the unreadable photo; the business name then
   * stays null too.
   */
  storeName: string | null;
  value: number;
  products: string[];
  /**
   * May be a fraction: 8.9 lies 2.4 hours after 9.
   */
  daysAgo: number;
  /** Sent as a photo that could not be read. */
  photo?: string;
  /**
   * When missing, the receipt is seeded as approved.
   */
  refusal?: { status: number; reason: string };
}

const HOUR = 3_600_000;

/** Dates the record just added. */
function recordAt(state: ClubState, at: number): void {
  // Changes records[0], so call it directly after addRecord and before the list is sorted.
  state.records[0].createdAt = new Date(at).toISOString();
}

/** One order of receipts to a campaign, each receipt under review and then audited. */
function seedReceipts(state: ClubState, campaign: DemoClubCampaign, receipts: SeedReceipt[]) {
  const missionId = missionsOf(campaign.id)[0]?.id ?? '';
  // The order takes its date from the first receipt, so the list must not be empty and should
  // begin with the oldest.
  const first = Date.now() - receipts[0].daysAgo * 86_400_000;
  const order: DemoOrder = {
    id: nextId('ord'),
    userId: DEMO_USER.id,
    mallId: campaign.mallId,
    mallName: campaign.mallName,
    externalId: campaign.id,
    externalName: campaign.title,
    type: invoiceTypeOf(campaign),
    finished: true,
    createdAt: new Date(first).toISOString(),
  };
  state.orders.push(order);
  receipts.forEach((receipt, n) => {
    const at = Date.now() - receipt.daysAgo * 86_400_000;
    // Builds a 44-digit key in the layout newInvoice cuts apart: state 35, year and month, a
    // 14-digit issuer, two digits for the model, series 001 and a nine-digit number. The number
    // grows with n, so the receipts of one call get different keys.
    const key =
      `35${keyMonth(receipt.daysAgo)}12345678000195650010${String(18427 + n).padStart(8, '0')}` +
      `1${String(18427 + n).padStart(8, '0')}${n % 10}`;
    const invoice = newInvoice(order, campaign, receipt.photo ? { photo: receipt.photo } : { key });
    // Replaces the values newInvoice derived from the hash with those of the seeded story. Key
    // receipts keep the issuer, series, number, protocol and address that came from the key.
    Object.assign(invoice, {
      createdAt: new Date(at).toISOString(),
      storeName: receipt.storeName,
      businessName: receipt.storeName && `${receipt.storeName} Comércio Ltda.`,
      value: receipt.value,
      discount: 0,
      issueDate: receipt.photo ? null : dayFirst(new Date(at - 2 * HOUR)),
      products: productLines(receipt.products, receipt.value),
    });
    state.invoices.push(invoice);
    addRecord(
      DEMO_USER.id,
      campaign,
      missionId,
      ACTIVITY.inReview,
      'Nota em análise',
      'Recebemos sua nota fiscal. Em breve você saberá se ela foi aprovada.',
    );
    recordAt(state, at);
    if (receipt.refusal) {
      // The outcome is set directly instead of through audit, so the story decides it and not the
      // hash or the minimum. Nothing is credited here either; the caller does that where it is
      // wanted.
      invoice.status = receipt.refusal.status;
      invoice.errorMessages = [receipt.refusal.reason];
      addRecord(
        DEMO_USER.id,
        campaign,
        missionId,
        ACTIVITY.refused,
        'Nota reprovada',
        receipt.refusal.reason,
      );
    } else {
      invoice.status = RECEIPT.approved;
      addRecord(
        DEMO_USER.id,
        campaign,
        missionId,
        ACTIVITY.approved,
        'Nota aprovada',
        `Sua nota de ${reais(receipt.value)} da loja ${receipt.storeName ?? ''} foi aprovada.`,
      );
    }
    // Dates the approval or refusal one hour after the receipt, so it sorts above the "under
    // review" line.
    recordAt(state, at + HOUR);
  });
}

/**
 * The same wording that audit gives for a receipt below the minimum, so seeded and new refusals
 * read alike.
 */
const BELOW_MINIMUM = `O valor da nota é menor que o mínimo de ${reais(MINIMUM_RECEIPT_VALUE)} da campanha.`;

/**
 * The shopper's history so far: the closed Easter mission completed, its gift reserved and
 * picked up; in the current club mission one receipt approved and one refused.
 */
function seedHistory(state: ClubState): void {
  const past = findCampaign(CLUB_IDS.pastCampaign)!;
  const mission = findMission(CLUB_IDS.pastMission)!;
  seedReceipts(state, past, [
    {
      storeName: 'Livraria Capítulo Um',
      value: 64.9,
      products: ['Livro "Grande Sertão: Veredas"', 'Marcador de páginas'],
      daysAgo: 110,
    },
    {
      storeName: 'Passo Certo Calçados',
      value: 88,
      products: ['Meia esportiva', 'Palmilha em gel'],
      daysAgo: 105,
    },
    {
      storeName: 'Mundo dos Brinquedos',
      value: 19.9,
      products: ['Massinha'],
      daysAgo: 104,
      refusal: { status: RECEIPT.rejected, reason: BELOW_MINIMUM },
    },
    {
      storeName: null,
      value: 0,
      products: [],
      daysAgo: 103,
      photo: `${hosts.upload}/invoices/production/nota-pascoa.jpg`,
      refusal: {
        status: RECEIPT.notReadable,
        reason:
          'Não conseguimos ler a data e o valor da nota na foto. Envie uma foto nítida da nota inteira.',
      },
    },
    {
      storeName: 'Essência Perfumaria',
      value: 72.3,
      products: ['Hidratante corporal', 'Sabonete líquido'],
      daysAgo: 101,
    },
  ]);
  // The last receipt arrives 101 days ago and is approved an hour later, so the completion comes
  // one hour after that. The reservation follows another hour later and the pickup two days after
  // the completion, within the seven days the reservation lasts.
  const completed = Date.now() - 101 * 86_400_000 + 2 * HOUR;
  addRecord(
    DEMO_USER.id,
    past,
    mission.id,
    ACTIVITY.missionComplete,
    'Missão completa',
    `Você completou a missão "${mission.title}".`,
  );
  recordAt(state, completed);
  addRecord(
    DEMO_USER.id,
    past,
    mission.id,
    ACTIVITY.giftReserved,
    'Brinde reservado',
    `Você reservou: 1x Kit de chocolates artesanais. Retire no ${REDEEM_LOCATION}.`,
  );
  recordAt(state, completed + HOUR);
  addRecord(
    DEMO_USER.id,
    past,
    mission.id,
    ACTIVITY.giftRedeemed,
    'Brinde resgatado',
    'Você retirou 1x Kit de chocolates artesanais no Balcão do Clube Vexa.',
  );
  recordAt(state, completed + 2 * 86_400_000);
  // Matches the two gift lines above: progressOf reads from it one gift reserved and one redeemed.
  state.reservations.push({
    userId: DEMO_USER.id,
    questId: mission.id,
    expireAt: new Date(completed + 7 * 86_400_000).toISOString(),
    gifts: [
      {
        giftId: 'g-7d1e-0301',
        quantity: 1,
        reservedAt: new Date(completed + HOUR).toISOString(),
        code: 'VX-P4SC7A',
        redeemedAt: new Date(completed + 2 * 86_400_000).toISOString(),
      },
    ],
  });

  // The first reads as R$ 180,90 and is approved; the second is below the minimum.
  seedReceipts(state, findCampaign(CLUB_IDS.clubCampaign)!, [
    {
      storeName: 'Ateliê Moda',
      value: 180.9,
      products: ['Jaqueta jeans', 'Cachecol de lã'],
      daysAgo: 9,
    },
    {
      storeName: 'Café Paulistano',
      value: 12.5,
      products: ['Café espresso duplo', 'Pão de queijo'],
      daysAgo: 8.9,
      refusal: { status: RECEIPT.rejected, reason: BELOW_MINIMUM },
    },
  ]);
  // The festival of prizes: R$ 135,40 approved, one lucky number so far, one receipt refused.
  const festival = findCampaign(CLUB_IDS.campaign)!;
  seedReceipts(state, festival, [
    {
      storeName: 'Livraria Capítulo Um',
      value: 89.9,
      products: ['Livro "O Cortiço"', 'Caderno universitário'],
      daysAgo: 4,
    },
    {
      storeName: 'Mundo dos Brinquedos',
      value: 14.9,
      products: ['Quebra-cabeça 100 peças'],
      daysAgo: 3,
      refusal: { status: RECEIPT.rejected, reason: BELOW_MINIMUM },
    },
    {
      storeName: 'Essência Perfumaria',
      value: 45.5,
      products: ['Sabonete líquido', 'Creme para as mãos'],
      daysAgo: 2,
    },
  ]);
  // Turns the approved receipts, 89.90 + 45.50 = 135.40, into completions and lucky numbers. It
  // must follow seedReceipts, which sets the statuses but rewards nothing.
  creditCampaign(DEMO_USER.id, festival);
  // Adds history lines of its own, so it must run before the sort below.
  seedSummer(state);
  // Newest first, as the service lists them.
  state.records.sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
}

/**
 * The summer campaign: three approved receipts (R$ 468,40) gave four coupons to print for the draw
 * and three roulette coupons: one spun and its prize picked up, one spun with its prize still to
 * pick up, one still to spin.
 */
function seedSummer(state: ClubState): void {
  const summer = findCampaign(CLUB_IDS.summerCampaign)!;
  // The given local time on the day n days ago, so the kiosk visits fall at plausible hours
  // whatever the time of seeding.
  const days = (n: number, hours: number, minutes: number) => {
    const d = new Date(Date.now() - n * 86_400_000);
    d.setHours(hours, minutes, 0, 0);
    return d.toISOString();
  };
  state.consents[pairKey(DEMO_USER.id, summer.id)] = {
    termsAcceptedAt: days(19, 10, 12),
    questionAnsweredAt: days(19, 10, 13),
    dataSharedAt: days(19, 10, 13),
  };
  seedReceipts(state, summer, [
    {
      storeName: 'Livraria Capítulo Um',
      value: 189.9,
      products: ['Box "O Senhor dos Anéis"', 'Luminária de leitura'],
      daysAgo: 18,
    },
    {
      storeName: 'Essência Perfumaria',
      value: 142.6,
      products: ['Protetor solar FPS 50', 'Hidratante pós-sol'],
      daysAgo: 11,
    },
    {
      storeName: 'Passo Certo Calçados',
      value: 135.9,
      products: ['Chinelo de dedo', 'Meia esportiva'],
      daysAgo: 7,
    },
  ]);
  // Creates the coupons that the next lines mark as used, from 189.90 + 142.60 + 135.90 = 468.40
  // approved. Before this call the summer campaign has none.
  creditCampaign(DEMO_USER.id, summer);
  // The filter returns the stored objects in the order they were created, so the changes below
  // reach the state. The summer campaign must have earned at least two coupons by now.
  const [used, spun] = state.rouletteCoupons.filter((c) => c.campaignId === summer.id);
  Object.assign(used, {
    printedAt: days(6, 14, 2),
    reservedAt: days(6, 14, 3),
    redeemedAt: days(6, 14, 5),
  });
  // redeemedAt stays null: the prize is won but not yet picked up.
  Object.assign(spun, { printedAt: days(2, 17, 40), reservedAt: days(2, 17, 41) });
}

/** "yymm" of the date some days ago, as an access key writes it, kept inside the campaign. */
function keyMonth(daysAgo: number): string {
  // Uses local time, like the dates newInvoice builds from the key. March 2025 gives "2503".
  const d = new Date(Date.now() - daysAgo * 86_400_000);
  return `${two(d.getFullYear() % 100)}${two(d.getMonth() + 1)}`;
}

// The order matters. Old timers stop first, so none of them acts on the new data. The state is
// then stored before seedHistory runs, because nextId, addRecord and the lookups it uses reach the
// state through clubState and not through a parameter.
registerSeed((store) => {
  cancelPendingAudits();
  const state = seedState();
  store.club = state;
  seedHistory(state);
});

// ---- request helpers ---------------------------------------------------------------------------

/** The shopper a request acts for: the demo has one, signed in whenever a bearer token comes. */
export function shopperOf(request: Request): string | null {
  // Any non-empty token after "Bearer" stands for the demo shopper; its content is not looked at.
  // A missing header, another scheme or "Bearer" with nothing after it gives null.
  const header = request.headers.get('Authorization') ?? '';
  return /^Bearer\s+\S+/.test(header) ? DEMO_USER.id : null;
}

/** One page of a list by the query's "skip" and "take" (everything when they are missing). */
export function paged<T>(items: T[], url: URL): T[] {
  // Missing, non-numeric and negative values all become 0, so the page starts at the first item.
  const skip = Math.max(0, Number(url.searchParams.get('skip') ?? 0) || 0);
  // Only a missing "take" means everything; 0 or text that is not a number gives an empty page.
  // With 25 items, skip 20 and take 10 return the last five, as slice stops at the end of the
  // list.
  const take = url.searchParams.has('take')
    ? Number(url.searchParams.get('take')) || 0
    : items.length;
  return items.slice(skip, skip + take);
}
