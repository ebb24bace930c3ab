// The demo backend plays the club: receipts are audited, counted towards the goals and rewarded.
import { afterEach, assert, beforeEach, describe, expect, it, vi } from 'vitest';
import { backendClient, storeToken } from '@test/wire';
import { InvoiceStatus } from '@/enums/invoice_status';
import { InvoiceType } from '@/enums/invoice_type';
import type { Invoice } from '@/models/invoice_model';
import { ClubeMissionType } from '@/models/clube_mission_model';
import { MemorySecureStore } from '@/platform/secure_store';
import { ClubeVexaRepository } from '@/repositories/clube_vexa_repository';
import { InvoiceRepository } from '@/repositories/invoice_repository';
import { failure, type RepositoryResult } from '@/repositories/repository_result';
import { VexaSnackbar } from '@/utils/snackbar';
import {
  AUDIT_DELAY_MS,
  MINIMUM_RECEIPT_VALUE,
  pendingAuditCount,
  settlePendingAudits,
} from '@demo/club_state';
import { resetDb } from '@demo/db';
import { hash } from '@demo/hash';
import { hosts } from '@demo/hosts';
import { CLUB_IDS, CLUB_MALL, ROULETTE_PRIZES } from '@demo/seed/club';
import { DEMO_USER } from '@demo/seed/ids';
import { okData } from '@test/results';

/**
 * Pads to two digits for the date part of the receipt key: 7 becomes "07", 12 stays "12".
 */
function two(n: number) {
  return String(n).padStart(2, '0');
}

/** The QR-code link of a receipt of this month issued in São Paulo. */
function qrLink(n: number, state = '35'): string {
  // The key has 44 digits: state, two-digit year and month, fixed parts, and n twice, padded to
  // nine and eight digits. Different n give different receipts and the same n gives the same one,
  // which the duplicate test needs. Year and month come from the clock so that the receipt is
  // always a current one.
  const now = new Date();
  const key =
    `${state}${two(now.getFullYear() % 100)}${two(now.getMonth() + 1)}12345678000190` +
    `65001${String(n).padStart(9, '0')}1${String(n).padStart(8, '0')}7`;
  return `https://www.nfce.fazenda.sp.gov.br/qrcode?p=${key}|2|1|1|4E1A`;
}

/**
 * The address depends on n alone, so a test can work out hash(photo(n)) before sending and know
 * which photo the audit will refuse.
 */
function photo(n: number): string {
  return `${hosts.upload}/invoices/production/nota-${n}.jpg`;
}

let club: ClubeVexaRepository;
let invoices: InvoiceRepository;
// The token is stored before the tests run, so both repositories act for the signed-in shopper.
beforeEach(async () => {
  await storeToken();
  club = new ClubeVexaRepository(backendClient());
  invoices = new InvoiceRepository(backendClient());
});
// Puts back the snackbar spy and the real timers even when a test fails half-way, so a frozen
// setTimeout can't stall the next one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Opens the order that receipts are sent under and gives its id. It goes through data, so a
 * refused order throws at once; a campaign that asks for its terms must have them accepted first.
 */
async function openOrder(campaignId: string, type: InvoiceType): Promise<string> {
  const record = await invoices.postInvoiceOrderId({
    mallId: CLUB_MALL.id,
    mallName: CLUB_MALL.name,
    externalId: campaignId,
    externalName: 'Campanha',
    type: type.index,
    origin: 0,
    username: DEMO_USER.name,
    userCpf: DEMO_USER.cpf,
  });
  return data(record);
}

/** The data of a call that must have worked. */
function data<T>(result: RepositoryResult<T>): T {
  // Throws with the kind and message, so a broken step shows its own cause and not a later
  // undefined. It also narrows the type for the return below.
  if (!result.ok) throw new Error(`The call failed: ${result.kind} ${result.message ?? ''}`);
  return result.data;
}

/**
 * Gives back the raw result, not its data, so tests can compare a refusal whole. The receipt is
 * filed under the club campaign; uf is the state the shopper's side reports, by default the
 * mall's.
 */
function scan(orderId: string, link: string, uf: string = CLUB_MALL.uf) {
  return invoices.postScanQrCode(
    link,
    uf,
    InvoiceType.clube,
    CLUB_MALL.id,
    CLUB_MALL.name,
    orderId,
    CLUB_IDS.clubCampaign,
    'Compre e Ganhe de Inverno',
  );
}

/**
 * Sums what counts towards a goal: approved receipts, less their discount. An approved 50 with a
 * discount of 5 and a rejected 30 give 45.
 */
const counted = (list: Invoice[]) =>
  list
    .filter((i) => i.status === InvoiceStatus.Approved)
    .reduce((sum, i) => sum + i.value - i.discount, 0);

describe('the club mission', () => {
  it('starts with the shopper half-way to the goal, with history and totals', async () => {
    const [mission] = okData(await club.getClubeCampaign(CLUB_IDS.clubCampaign)).quests;
    expect(mission).toMatchObject({ value: 300, userTotalValue: 180.9, wonTimes: 0, limit: 2 });
    // The sum may come from adding decimals, so it is compared with a tolerance.
    expect(mission.userValue).toBeCloseTo(180.9);
    // The closed Easter mission counts too: its gift, three approved receipts and the mission.
    const stats = okData(await club.getStats());
    expect([stats.gifts, stats.invoices, stats.quests]).toEqual([1, 4, 2]);
    // The second call starts at 15, so the two pages join to 17 only if the first one stops there
    // and no record comes twice.
    const records = [...(await club.getClubeRecords(0)), ...(await club.getClubeRecords(15))];
    expect(records).toHaveLength(17);
    expect(records.slice(0, 4).map((r) => r.title)).toEqual([
      'Nota reprovada',
      'Nota em análise',
      'Nota aprovada',
      'Nota em análise',
    ]);
    const times = records.map((r) => r.createdAt.getTime());
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // Equal arrays mean the records come newest first, across the page border too.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Sets ignore order and repeats: each activity from 0 to 5 has to occur at least once in the
    // history.
    expect(new Set(records.map((r) => r.activity.index))).toEqual(new Set([0, 1, 2, 3, 4, 5]));
    const refused = await invoices.getInvoices({
      campaignId: CLUB_IDS.clubCampaign,
      status: InvoiceStatus.Rejected,
    });
    expect(data(refused).invoices).toHaveLength(1);
    expect(data(refused).invoices[0].errorMessages[0]).toContain('mínimo');
    expect((await club.getUserGifts(0))[0].photos).toHaveLength(1);
  });

  it('counts approved receipts towards the goal, grants gifts and reserves them', async () => {
    const orderId = await openOrder(CLUB_IDS.clubCampaign, InvoiceType.clube);
    const sent: Invoice[] = [];
    // A receipt's value is known only after the scan, so receipts are sent until the ones expected
    // to pass reach 130. With the 180.9 already there that makes at least 310.9, beyond the goal
    // of 300. The limit on n ends the loop if the values stay too low.
    for (let n = 1; counted(sent) < 130 && n < 20; n++) {
      const invoice = data(await scan(orderId, qrLink(n)));
      expect(invoice.status).toBe(InvoiceStatus.ONLY_SCAN);
      expect(invoice.hasReceiptData && invoice.hasStoreInfo).toBe(true);
      expect(
        (await invoices.patchCompleteInvoice(invoice.id, CLUB_IDS.clubCampaign, null)).ok,
      ).toBe(true);
      // What the audit will decide: the demo refuses receipts below the minimum.
      sent.push(
        Object.assign(invoice, {
          status:
            invoice.value < MINIMUM_RECEIPT_VALUE ? InvoiceStatus.Rejected : InvoiceStatus.Approved,
        }),
      );
    }
    const before = data(await invoices.getInvoice(sent[0].id));
    // Completing a scanned receipt moves it to review; the statuses put on the objects in sent are
    // only this test's forecast and were never sent.
    expect(before.status).toBe(InvoiceStatus.Review);
    // Runs the waiting audits now, without the delay. The returned number shows that each receipt
    // sent had exactly one audit waiting.
    expect(settlePendingAudits()).toBe(sent.length);
    expect((await invoices.patchCompleteProgress(orderId)).ok).toBe(true);

    const audited = await invoices.getInvoices({
      campaignId: CLUB_IDS.clubCampaign,
      type: InvoiceType.clube,
    });
    // Compared by id, since the list may hold older receipts and come in another order than the
    // one they were sent in.
    const byId = new Map(data(audited).invoices.map((i) => [i.id, i.status]));
    expect(sent.map((i) => byId.get(i.id))).toEqual(sent.map((i) => i.status));

    const total = 180.9 + counted(sent);
    const [mission] = okData(await club.getClubeCampaign(CLUB_IDS.clubCampaign)).quests;
    // Wins stop at the mission's limit of 2, completions don't: a total of 310.9 gives 1 and 1,
    // while 930 would give 2 wins and 3 completions. Nothing is reserved yet, so the available
    // gifts equal the wins.
    const won = Math.min(Math.floor(total / 300), 2);
    expect(mission.userTotalValue).toBeCloseTo(total);
    expect([mission.wonTimes, mission.availableGifts, mission.timesCompleted]).toEqual([
      won,
      won,
      Math.floor(total / 300),
    ]);
    expect((await club.getClubeRecords(0)).map((r) => r.title)).toContain('Missão completa');

    // Set before both reservation calls, so the check further down covers the refused one as well:
    // the repository must return the refusal and not show it itself.
    const snack = vi.spyOn(VexaSnackbar, 'error');
    // Reserves the whole allowance at once, which leaves nothing for the second attempt below.
    const reserved = await club.patchReserveGift(mission.id, [
      { questGiftId: 'g-7d1e-0101', quantity: won },
    ]);
    assert(reserved.ok, `the reservation failed: ${JSON.stringify(reserved)}`);
    const reservation = reserved.data;
    // In a reservation availableQuantity carries the number reserved; in the gift list, checked
    // below, it is the stock left, 40 less that number.
    expect(reservation.giftReservations[0].gift).toMatchObject({
      title: 'Garrafa térmica Vexa',
      availableQuantity: won,
    });
    expect(reservation.gifts[0].code).toMatch(/^VX-[A-Z2-9]{6}$/);
    // Read again from the backend, to show that the reservation was kept and not only echoed.
    expect(okData(await club.getReserve(mission.id))?.questUserId).toBe(reservation.questUserId);
    expect((await club.getGifts(mission.id))[0].availableQuantity).toBe(40 - won);

    // A different gift of the same mission is refused too, because the allowance belongs to the
    // mission and not to a gift.
    expect(
      await club.patchReserveGift(mission.id, [{ questGiftId: 'g-7d1e-0102', quantity: 1 }]),
    ).toEqual({
      ok: false,
      kind: 'refused',
      message: 'Você ainda não tem brindes para reservar nesta missão.',
    });
    expect(snack).not.toHaveBeenCalled();

    expect((await invoices.patchInvoiceOrderFinish(orderId)).ok).toBe(true);
    // Number 99 lies outside the loop's range, so the refusal can only come from the finished
    // order and not from a receipt sent twice.
    expect(await scan(orderId, qrLink(99))).toEqual(
      failure('refused', 'Este envio de notas já foi finalizado.'),
    );
  });

  it.each([
    [
      'a code that is not a receipt',
      'https://www.vexa.test/promo',
      'SP',
      'Este QR Code não é de uma nota fiscal eletrônica.',
    ],
    [
      'a receipt of another state',
      qrLink(1, '33'),
      'SP',
      'Esta nota fiscal foi emitida em outro estado.',
    ],
  ])('refuses %s with a text the scan hands on', async (_name, link, uf, text) => {
    // The order is a valid one, so the refusal comes from the link or the state alone.
    const orderId = await openOrder(CLUB_IDS.clubCampaign, InvoiceType.clube);
    expect(await scan(orderId, link, uf)).toEqual(failure('refused', text));
  });

  it('refuses a receipt sent twice with the envelope message', async () => {
    const orderId = await openOrder(CLUB_IDS.clubCampaign, InvoiceType.clube);
    // The first scan has to succeed, or the refusal of the second would prove nothing about
    // duplicates.
    expect((await scan(orderId, qrLink(7))).ok).toBe(true);
    expect(await scan(orderId, qrLink(7))).toEqual(
      failure('refused', 'Esta nota fiscal já foi enviada.'),
    );
  });

  it('audits a receipt a few seconds after it arrives; a reset cancels waiting audits', async () => {
    // Only these two functions are faked; the rest of the clock and the promises behind each
    // request keep running, so awaits still finish. It must come before the scan, which starts the
    // audit's timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const orderId = await openOrder(CLUB_IDS.clubCampaign, InvoiceType.clube);
    const invoice = data(await scan(orderId, qrLink(3)));
    expect(pendingAuditCount()).toBe(1);
    // Stops one millisecond short to test the border: the receipt is still untouched here and
    // audited after the next step of 1.
    vi.advanceTimersByTime(AUDIT_DELAY_MS - 1);
    expect(data(await invoices.getInvoice(invoice.id)).status).toBe(InvoiceStatus.ONLY_SCAN);
    vi.advanceTimersByTime(1);
    expect(pendingAuditCount()).toBe(0);
    // Only the change is checked, because the outcome depends on the receipt's value.
    expect(data(await invoices.getInvoice(invoice.id)).status).not.toBe(InvoiceStatus.ONLY_SCAN);

    await scan(orderId, qrLink(4));
    expect(pendingAuditCount()).toBe(1);
    resetDb();
    expect(pendingAuditCount()).toBe(0);
    // An empty waiting list alone could hide a timer that still fires into the new state, so the
    // timers themselves are counted too.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the campaign with gift, lucky-number and roulette missions', () => {
  it('takes the consent marks, then photos, and rewards lucky numbers and roulette coupons', async () => {
    const before = okData(await club.getClubeCampaign(CLUB_IDS.campaign));
    expect(before.termsAcceptedAt).toBeNull();
    expect(before.quests.map((q) => q.type)).toEqual([
      ClubeMissionType.Brinde,
      ClubeMissionType.Sorteio,
      ClubeMissionType.Roleta,
    ]);
    // Tried before the terms are accepted. It calls the repository directly because openOrder
    // would throw on the refusal expected here.
    const refused = await invoices.postInvoiceOrderId({
      mallId: CLUB_MALL.id,
      mallName: CLUB_MALL.name,
      externalId: CLUB_IDS.campaign,
      externalName: before.title,
      type: InvoiceType.campaign.index,
      origin: 0,
      username: DEMO_USER.name,
      userCpf: DEMO_USER.cpf,
    });
    expect(refused).toEqual(
      failure('refused', 'Aceite o regulamento da campanha antes de enviar notas.'),
    );
    // The test of ok narrows the type so that status can be read; had the call worked, the
    // expression would be false and the check would fail.
    expect(!refused.ok && refused.status).toBe(403);

    expect((await club.postTermsAccepted(CLUB_IDS.campaign)).ok).toBe(true);
    expect((await club.patchQuestionAnswered(CLUB_IDS.campaign)).ok).toBe(true);
    expect((await club.patchDataShared(CLUB_IDS.campaign)).ok).toBe(true);
    // Read again after the three calls, since the object fetched before them still holds the old
    // nulls.
    const joined = okData(await club.getClubeCampaign(CLUB_IDS.campaign));
    expect([joined.termsAcceptedAt, joined.questionAnsweredAt, joined.dataSharedAt]).not.toContain(
      null,
    );

    const orderId = await openOrder(CLUB_IDS.campaign, InvoiceType.campaign);
    let total = 0;
    // Goes on until 300 is approved, which guarantees at least 3 lucky numbers and 2 roulette
    // coupons for the checks below. Some photos may be refused, so the number needed isn't fixed
    // and n has a limit.
    for (let n = 1; total < 300 && n < 30; n++) {
      const record = await invoices.postInvoiceByPhoto(
        photo(n),
        InvoiceType.campaign,
        CLUB_MALL.id,
        CLUB_MALL.name,
        CLUB_IDS.campaign,
        joined.title,
        orderId,
      );
      expect(record.ok).toBe(true);
      // Audited inside the loop, as a photo adds to the total only once it is approved; otherwise
      // the total would stay at 0 until the limit.
      settlePendingAudits();
      const page = await invoices.getInvoices({
        campaignId: CLUB_IDS.campaign,
        order: 'created',
        isDecreasing: true,
        type: InvoiceType.campaign,
      });
      total = counted(data(page).invoices);
    }
    const lucky = okData(await club.getLuckyNumbers(CLUB_IDS.luckyMission));
    // One number for each full 100: a total of 320 gives 3.
    expect(lucky).toHaveLength(Math.floor(total / 100));
    expect(lucky![0]).toMatch(/^\d{5}$/);
    const coupons = await club.getRouletteCoupons(CLUB_IDS.campaign, DEMO_USER.fusionUserId);
    // One coupon for each full 150, at most 5: 320 gives 2, and 900 would give 5 and not 6.
    expect(coupons).toHaveLength(Math.min(Math.floor(total / 150), 5));
    // Not spun at the kiosk yet: valid, with no prize.
    expect(coupons.map((c) => [c.reservedAt, c.redeemedAt])).toEqual(
      coupons.map(() => [null, null]),
    );
    expect(okData(await club.getRoulettegift(coupons[0].id)).reservedGiftName).toBe('');
    const missions = await club.getUserMissions({ type: joined.type });
    // The mission's own count must agree with the list of numbers, which comes from a different
    // route.
    expect(missions.find((m) => m.id === CLUB_IDS.luckyMission)!.totalCoupons).toBe(lucky!.length);
  });

  it('refuses an unreadable photo with its reason', async () => {
    await club.postTermsAccepted(CLUB_IDS.campaign);
    const orderId = await openOrder(CLUB_IDS.campaign, InvoiceType.campaign);
    let n = 1;
    // Looks for the first photo whose hash divides by 4, the ones the demo audit treats as
    // unreadable. The divisor must stay the same as in that audit, or the loop picks a photo that
    // meets another fate.
    while (hash(photo(n)) % 4 !== 0) n++;
    await invoices.postInvoiceByPhoto(
      photo(n),
      InvoiceType.campaign,
      CLUB_MALL.id,
      CLUB_MALL.name,
      CLUB_IDS.campaign,
      '',
      orderId,
    );
    settlePendingAudits();
    // Asked newest first, so the first entry is the photo just sent and not an older receipt.
    const [invoice] = data(
      await invoices.getInvoices({
        campaignId: CLUB_IDS.campaign,
        order: 'created',
        isDecreasing: true,
      }),
    ).invoices;
    expect(invoice.status).toBe(InvoiceStatus.NotReadable);
    expect(invoice.errorMessages).toEqual([expect.stringContaining('foto nítida')]);
  });
});

describe('the summer campaign the shopper takes part in', () => {
  it('gives the coupons to print and the roulette coupons, spun ones with their prize', async () => {
    const summer = okData(await club.getClubeCampaign(CLUB_IDS.summerCampaign));
    const printing = summer.quests.find((q) => q.type === ClubeMissionType.Sorteio)!;
    // The draw date must arrive as a Date, not as the text sent over the wire.
    expect([printing.isPrintingCoupon, printing.drawDate]).toEqual([true, expect.any(Date)]);
    const printed = okData(await club.getLuckyNumbers(printing.id));
    expect(printed).toHaveLength(4);
    expect(printed![0]).toMatch(/^\d{5}$/);

    const coupons = await club.getRouletteCoupons(summer.id, DEMO_USER.fusionUserId);
    // Each row shows printed, spun and redeemed: one coupon that went all the way, one spun whose
    // prize is still to be collected, and one only won.
    expect(coupons.map((c) => [!!c.printedAt, !!c.reservedAt, !!c.redeemedAt])).toEqual([
      [true, true, true],
      [true, true, false],
      [false, false, false],
    ]);
    expect(new Set(coupons.map((c) => c.qrCode)).size).toBe(3);
    const prizes = ROULETTE_PRIZES.map((p) => p.name);
    // Only the first two were spun. Any prize of the wheel is accepted, so the test doesn't depend
    // on which one the seed gave.
    for (const coupon of coupons.slice(0, 2)) {
      expect(prizes).toContain(okData(await club.getRoulettegift(coupon.id)).reservedGiftName);
    }
  });

  it.each([
    ['the signed-in shopper’s own id', DEMO_USER.fusionUserId, 3],
    ['another shopper’s id', 'f-7c1e-42a9-0002', 0],
    ['the user id of the profile, not the account', DEMO_USER.id, 0],
  ])('answers the coupons asked with %s', async (_, userId, count) => {
    // A foreign id ends in an empty list and not in an error. The profile id fails as well,
    // although it is the same person, because the handler compares with fusionUserId.
    expect(await club.getRouletteCoupons(CLUB_IDS.summerCampaign, userId)).toHaveLength(count);
  });
});

describe('a signed-out shopper', () => {
  it('sees the campaigns but none of the personal data', async () => {
    // Gets its own empty store, so the token saved before each test doesn't reach this client.
    const signedOut = new ClubeVexaRepository(backendClient(), new MemorySecureStore());
    const campaigns = await signedOut.getClubeCampaigns(CLUB_MALL.id);
    // Compares the order as well as the ids, and an extra campaign would fail it too.
    expect(campaigns.map((c) => c.id)).toEqual([
      CLUB_IDS.clubCampaign,
      CLUB_IDS.employeeCampaign,
      CLUB_IDS.futureCampaign,
      CLUB_IDS.pastCampaign,
    ]);
    expect(campaigns.map((c) => [c.isActive, c.isFuture, c.isPast])).toEqual([
      [true, false, false],
      [true, false, false],
      [false, true, false],
      [false, false, true],
    ]);
    // The same mission shows 180.9 to the signed-in shopper; without one the progress is 0.
    expect(campaigns[0].quests[0].userTotalValue).toBe(0);
    // The two calls report the missing sign-in differently: the totals give a failed result, the
    // missions an empty list.
    expect(await signedOut.getStats()).toMatchObject({ ok: false });
    expect(await signedOut.getUserMissions()).toEqual([]);
  });
});
