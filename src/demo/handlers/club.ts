// The club service: campaigns, missions, gifts and reservations, consent marks, participating
// stores, lucky numbers, roulette coupons, the shopper's totals, history and redeemed gifts.
import { route, type DemoRoute } from '@demo/route';
import { envelope, failure, notFound } from '@demo/envelope';
import { hosts } from '@demo/hosts';
import {
  campaignIsOpen,
  clubState,
  consentOf,
  findCampaign,
  findMission,
  hasJoined,
  missionsOf,
  paged,
  progressOf,
  questUserId,
  recordReservation,
  reservationOf,
  shopperOf,
  type DemoConsent,
  type DemoReservation,
} from '@demo/club_state';
import {
  CAMPAIGN_TYPE,
  MISSION_TYPE,
  REDEEM_LOCATION,
  type DemoClubCampaign,
  type DemoGift,
  type DemoMission,
} from '@demo/seed/club';
import { findUser } from '@demo/seed/users';

export const base = hosts.club;
const api = `${base}/api`;

/** Campaign statuses by index. */
const STATUS = { active: 1, expired: 3, soldOut: 5 } as const;

/**
 * A function, not a shared constant, so failure runs anew for each refused request; the two
 * helpers below follow the same pattern.
 */
const SIGN_IN = () => failure('Sua sessão expirou. Entre novamente para continuar.', 401);
const NO_CAMPAIGN = () => notFound('Campanha não encontrada.');
const NO_MISSION = () => notFound('Missão não encontrada.');

/**
 * Shows a gift's remaining stock as availableQuantity. reservationJson doesn't reuse this shape,
 * because there the number that matters is what the shopper reserved.
 */
function giftJson(gift: DemoGift) {
  return {
    id: gift.id,
    title: gift.title,
    description: gift.description,
    photos: gift.photos,
    availableQuantity: gift.stock,
  };
}

/**
 * The filter gives a new array but the same gift objects the catalogue holds. reserve depends on
 * that: lowering stock on a gift found here changes what later requests see.
 */
function giftsOf(missionId: string): DemoGift[] {
  return clubState().catalogue.gifts.filter((g) => g.questId === missionId);
}

/**
 * Joins a mission with the shopper's progress, its gifts and two names from its campaign. The
 * spread of progressOf sits between the mission's fields, so a progress key would replace an equal
 * one above it and lose to one below. userId is null for a signed-out visitor.
 */
function missionJson(mission: DemoMission, userId: string | null) {
  // The mission's campaignId has to exist in the catalogue; otherwise reading campaign.title below
  // throws.
  const campaign = findCampaign(mission.campaignId)!;
  return {
    id: mission.id,
    campaignId: mission.campaignId,
    title: mission.title,
    description: mission.description,
    photos: mission.photos,
    endAt: mission.endAt,
    isPrintingCoupon: mission.isPrintingCoupon,
    drawDate: mission.drawDate,
    isNew: mission.isNew,
    type: mission.type,
    value: mission.value,
    ...progressOf(userId, mission),
    earnValue: mission.earnValue,
    limit: mission.limit,
    gifts: giftsOf(mission.id).map(giftJson),
    campaign: campaign.title,
    mall: campaign.mallName,
  };
}

/**
 * Works the status out at request time. The end date is compared first, so an ended campaign with
 * no stock left reports 3, not 5. Only the end is looked at, so a campaign that hasn't begun yet
 * also gets 1.
 */
function campaignStatus(campaign: DemoClubCampaign): number {
  if (Date.now() > Date.parse(campaign.endAt)) return STATUS.expired;
  const gifts = missionsOf(campaign.id).flatMap((m) => giftsOf(m.id));
  // every is true for an empty list, so a campaign without missions passes this test; the
  // gifts.length check on the next line keeps it from counting as sold out.
  const onlyGifts = missionsOf(campaign.id).every((m) => m.type === MISSION_TYPE.gift);
  // Two gift missions with stocks 0 and 3 leave the campaign active; 0 and 0 make it sold out. A
  // single mission of another type keeps it active whatever the stock, since that mission can
  // still be played for something else.
  if (onlyGifts && gifts.length > 0 && gifts.every((g) => g.stock === 0)) return STATUS.soldOut;
  return STATUS.active;
}

function campaignJson(campaign: DemoClubCampaign, userId: string | null) {
  // Keyed by shopper and campaign, joined with a bar. A signed-out visitor, or a shopper without
  // marks, ends up with undefined here, and the three dates below then go out as null instead of
  // being left out.
  const consent: DemoConsent | undefined = userId
    ? clubState().consents[`${userId}|${campaign.id}`]
    : undefined;
  // Built once and used for the list and both counts. userQuestCount counts missions won at least
  // once, not wins: wonTimes of 2, 0 and 1 give 2.
  const quests = missionsOf(campaign.id).map((m) => missionJson(m, userId));
  return {
    ...campaign,
    status: campaignStatus(campaign),
    termsAcceptedAt: consent?.termsAcceptedAt ?? null,
    questionAnsweredAt: consent?.questionAnsweredAt ?? null,
    dataSharedAt: consent?.dataSharedAt ?? null,
    quests,
    questCount: quests.length,
    userQuestCount: quests.filter((q) => q.wonTimes > 0).length,
  };
}

/**
 * Joins each stored line, which holds only a gift id, with the gift's texts and photos. The
 * quantity is the line's own and not the stock left. Used both for reading a reservation and for
 * the answer to a new one.
 */
function reservationJson(reservation: DemoReservation) {
  const gifts = clubState().catalogue.gifts;
  return {
    questUserId: questUserId(reservation.userId, reservation.questId),
    questId: reservation.questId,
    redeemLocation: REDEEM_LOCATION,
    expireAt: reservation.expireAt,
    gifts: reservation.gifts.map((line) => {
      // Searched in the whole catalogue by id. A gift taken out of the catalogue while a
      // reservation still names it would make the next lines throw.
      const gift = gifts.find((g) => g.id === line.giftId)!;
      return {
        id: gift.id,
        title: gift.title,
        description: gift.description,
        photos: gift.photos,
        quantity: line.quantity,
        reservedAt: line.reservedAt,
        redeemedAt: line.redeemedAt,
        code: line.code,
      };
    }),
  };
}

function redeemCode(): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  let code = 'VX-';
  for (let i = 0; i < 6; i++) code += letters[Math.floor(Math.random() * letters.length)];
  return code;
}

/** Checks a gift selection; gives the refusal text, or nothing when it can be reserved. */
function refuseSelection(
  userId: string,
  mission: DemoMission,
  selection: unknown,
): string | undefined {
  // The checks run from the campaign down to the shopper, and the first that fails decides the
  // text. Nothing is changed here, so a refused selection leaves stock and reservations as they
  // were.
  const campaign = findCampaign(mission.campaignId)!;
  if (!campaign.canReserveGiftOnApp) {
    return 'Os brindes desta campanha são reservados no Balcão do Clube Vexa.';
  }
  if (!campaignIsOpen(campaign)) return 'Esta campanha não está mais ativa.';
  // A body that isn't valid JSON arrives as null from the route and is answered here, like an
  // empty list.
  if (!Array.isArray(selection) || selection.length === 0) return 'Escolha ao menos um brinde.';
  const gifts = giftsOf(mission.id);
  let wanted = 0;
  for (const line of selection as Array<Record<string, unknown>>) {
    // Looked up among this mission's gifts only, so a gift of another mission is refused as
    // invalid. The optional access lets a null entry in the list reach the same refusal instead of
    // throwing.
    const gift = gifts.find((g) => g.id === line?.questGiftId);
    const quantity = line?.quantity;
    // Quantities such as "2", 1.5, 0 and -1 all stop here, so the sum in wanted adds whole numbers
    // of at least 1.
    if (!gift || typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) {
      return 'Seleção de brindes inválida.';
    }
    if (gift.stock < quantity) return `O brinde "${gift.title}" está esgotado.`;
    wanted += quantity;
  }
  // The allowance covers the whole selection, not each line: with 2 gifts available, lines of 1
  // and 2 make wanted 3 and are refused. Because this comes after the loop, a sold-out gift is
  // reported first, even to a shopper with nothing to reserve.
  const available = progressOf(userId, mission).availableGifts;
  if (available <= 0) return 'Você ainda não tem brindes para reservar nesta missão.';
  if (wanted > available) {
    return `Você pode reservar ${available} brinde${available > 1 ? 's' : ''} nesta missão.`;
  }
  return undefined;
}

/**
 * Writes a selection without checking it again, so refuseSelection must have accepted it just
 * before. The route awaits nothing between the two calls, which keeps another request from
 * changing the stock in between.
 */
function reserve(
  userId: string,
  mission: DemoMission,
  selection: Array<{ questGiftId: string; quantity: number }>,
) {
  const state = clubState();
  // One reservation gathers the shopper's gifts of a mission. When one is found, its lines grow
  // and its expireAt stays; the seven days are set only when it is created.
  let reservation = reservationOf(userId, mission.id);
  if (!reservation) {
    reservation = {
      userId,
      questId: mission.id,
      expireAt: new Date(Date.now() + 7 * 86_400_000).toISOString(),
      gifts: [],
    };
    state.reservations.push(reservation);
  }
  const titles: string[] = [];
  for (const { questGiftId, quantity } of selection) {
    const gift = giftsOf(mission.id).find((g) => g.id === questGiftId)!;
    // Changes the catalogue's own object, so the gift list and campaignStatus see the lower stock
    // at once.
    gift.stock -= quantity;
    titles.push(`${quantity}x ${gift.title}`);
    // A line not redeemed yet takes the extra quantity and keeps its code and date: 1 plus 2
    // becomes 3 under one code. A redeemed line is left as it is, and a new line with its own code
    // is added.
    const line = reservation.gifts.find((g) => g.giftId === questGiftId && !g.redeemedAt);
    if (line) line.quantity += quantity;
    else {
      reservation.gifts.push({
        giftId: questGiftId,
        quantity,
        reservedAt: new Date().toISOString(),
        code: redeemCode(),
        redeemedAt: null,
      });
    }
  }
  recordReservation(userId, mission, titles);
  return reservation;
}

/**
 * Builds the route for one consent mark. The path decides the verb: accept-terms answers POST, the
 * other two PATCH. The campaign is looked up before the mark is written, so an unknown id gets a
 * 404 instead of a date.
 */
function consentMark(path: string, field: keyof DemoConsent, message: string): DemoRoute {
  const method = path === 'accept-terms' ? route.post : route.patch;
  return method(`${api}/QuestUsers/${path}/:campaignId`, ({ request, params }) => {
    const userId = shopperOf(request);
    if (!userId) return SIGN_IN();
    const campaign = findCampaign(String(params.campaignId));
    if (!campaign) return NO_CAMPAIGN();
    const consent = consentOf(userId, campaign.id);
    // Writes only when the field is still empty, so repeating the call keeps the first date and
    // answers with the same message.
    consent[field] ??= new Date().toISOString();
    return envelope(null, { message });
  });
}

/**
 * Empty text is tested on its own because Number('') is 0, which would pass as a real value. "0"
 * gives 0, while a missing, empty or "abc" parameter gives null; callers therefore use ?? and not
 * ||, which would drop the 0.
 */
function numberParam(url: URL, key: string): number | null {
  const text = url.searchParams.get(key);
  return text === null || text === '' || Number.isNaN(Number(text)) ? null : Number(text);
}

export const handlers: DemoRoute[] = [
  route.get(`${api}/Campaigns/app`, ({ request }) => {
    const url = new URL(request.url);
    const mallId = url.searchParams.get('mall_id');
    // The parameter may be repeated: types=1&types=2 gives [1, 2]. Without it the list is empty,
    // and the filter below then lets every type through.
    const types = url.searchParams.getAll('types').map(Number);
    const userId = shopperOf(request);
    const campaigns = clubState()
      .catalogue.campaigns.filter((c) => c.mallId === mallId)
      .filter((c) => types.length === 0 || types.includes(c.type))
      .map((c) => campaignJson(c, userId));
    return envelope(campaigns);
  }),

  route.get(`${api}/Campaigns/app/:campaignId`, ({ request, params }) => {
    const campaign = findCampaign(String(params.campaignId));
    return campaign ? envelope(campaignJson(campaign, shopperOf(request))) : NO_CAMPAIGN();
  }),

  route.get(`${api}/QuestUsers/App`, ({ request }) => {
    const userId = shopperOf(request);
    if (!userId) return SIGN_IN();
    const url = new URL(request.url);
    const type = numberParam(url, 'campaign_type') ?? CAMPAIGN_TYPE.clube;
    const missions = clubState()
      .catalogue.campaigns.filter((c) => c.type === type && hasJoined(userId, c.id))
      .flatMap((c) => missionsOf(c.id))
      .map((m) => missionJson(m, userId));
    if (url.searchParams.get('order') === 'progress') {
      // Sorts by the part of the goal reached, furthest first: 180.9 of 300 is 0.603 and goes
      // before 40 of 100. It has to happen before paged, or each page would be sorted on its own.
      const share = (m: { userValue: number; value: number }) => m.userValue / m.value;
      missions.sort((a, b) => share(b) - share(a));
    }
    return envelope(paged(missions, url));
  }),

  route.get(`${api}/Quests/app/gifts`, ({ request }) => {
    const mission = findMission(new URL(request.url).searchParams.get('quest_id'));
    return mission ? envelope(giftsOf(mission.id).map(giftJson)) : NO_MISSION();
  }),

  route.get(`${api}/Quests/reserve/:questId`, ({ request, params }) => {
    const userId = shopperOf(request);
    if (!userId) return SIGN_IN();
    const mission = findMission(String(params.questId));
    if (!mission) return NO_MISSION();
    // Having no reservation is a normal answer with null data; the 404 is kept for an unknown
    // mission.
    const reservation = reservationOf(userId, mission.id);
    return envelope(reservation ? reservationJson(reservation) : null);
  }),

  route.patch(`${api}/Quests/reserve/:questId`, async ({ request, params }) => {
    const userId = shopperOf(request);
    if (!userId) return SIGN_IN();
    const mission = findMission(String(params.questId));
    if (!mission) return NO_MISSION();
    if (!hasJoined(userId, mission.campaignId)) {
      return failure('Aceite o regulamento da campanha para reservar brindes.', 403);
    }
    // Typed as unknown until refuseSelection has looked at it; the cast in the reserve call below
    // rests on that check.
    const selection: unknown = await request.json().catch(() => null);
    const refusal = refuseSelection(userId, mission, selection);
    if (refusal) return failure(refusal, 400);
    const reservation = reserve(
      userId,
      mission,
      selection as Array<{ questGiftId: string; quantity: number }>,
    );
    return envelope(reservationJson(reservation), { message: 'Brinde reservado com sucesso!' });
  }),

  consentMark('accept-terms', 'termsAcceptedAt', 'Regulamento aceito.'),
  consentMark('answer-question', 'questionAnsweredAt', 'Resposta registrada.'),
  consentMark('share-data', 'dataSharedAt', 'Compartilhamento de dados autorizado.'),

  route.get(`${api}/CampaignStores/app`, ({ request }) => {
    const url = new URL(request.url);
    const campaignId = url.searchParams.get('campaign_id');
    if (!findCampaign(campaignId)) return NO_CAMPAIGN();
    const stores = clubState()
      .catalogue.stores.filter((s) => s.campaignId === campaignId)
      .map(({ storeId, name, photo }) => ({ storeId, name, photo }));
    if (url.searchParams.get('order') === 'name') {
      // The pt-BR rules place accented letters beside their plain ones. The sort works on the
      // mapped copy, so the catalogue's order stays.
      stores.sort((a, b) => a.name.localeCompare(b.name, 'pt-BR'));
    }
    return envelope(stores);
  }),

  route.get(`${api}/QuestUsers/lucky-numbers/:questId`, ({ request, params }) => {
    const userId = shopperOf(request);
    if (!userId) return SIGN_IN();
    const mission = findMission(String(params.questId));
    if (!mission) return NO_MISSION();
    // A printing mission's numbers are its coupons, printed at the promotion's desk.
    const numbers = clubState()
      .luckyNumbers.filter((n) => n.userId === userId && n.questId === mission.id)
      .map((n) => n.number);
    return envelope(numbers);
  }),

  route.get(`${api}/FortuneWheelCoupons`, ({ request }) => {
    const userId = shopperOf(request);
    if (!userId) return SIGN_IN();
    const url = new URL(request.url);
    // Two ids are in play: the query carries the account id, while coupons are stored under the id
    // from shopperOf. No id gives 400, a different one 403.
    const asked = url.searchParams.get('user_id');
    if (!asked) return failure('Informe o usuário.', 400);
    // Only the signed-in shopper's own coupons, asked by the shopper's account id.
    if (asked !== findUser(userId)?.fusionUserId) return failure('Acesso negado.', 403);
    const campaignId = url.searchParams.get('campaign_id');
    // The prize is left out of the picked fields; the route for a single coupon tells it, and only
    // after the spin.
    const coupons = clubState()
      .rouletteCoupons.filter((c) => c.userId === userId && c.campaignId === campaignId)
      .map(({ id, qrCode, printedAt, reservedAt, redeemedAt, expireAt }) => ({
        id,
        qrCode,
        printedAt,
        reservedAt,
        redeemedAt,
        expireAt,
      }));
    if (url.searchParams.get('order') === 'reservedAt') {
      // Coupons not spun yet come last, in the order they were won.
      const at = (c: { reservedAt: string | null }) =>
        c.reservedAt === null ? Infinity : Date.parse(c.reservedAt);
      // For two unspun coupons Infinity minus Infinity is NaN, which is falsy, so the id decides.
      // A spun coupon minus an unspun one is -Infinity and goes first.
      coupons.sort((a, b) => at(a) - at(b) || a.id - b.id);
    }
    return envelope(coupons);
  }),

  route.get(`${api}/FortuneWheelCoupons/:couponId`, ({ request, params }) => {
    const userId = shopperOf(request);
    if (!userId) return SIGN_IN();
    // The route parameter is text, hence String(c.id). Another shopper's coupon gets the same 404
    // as one that doesn't exist.
    const coupon = clubState().rouletteCoupons.find(
      (c) => c.userId === userId && String(c.id) === params.couponId,
    );
    if (!coupon) return notFound('Cupom não encontrado.');
    // The prize is known once the wheel was spun at the kiosk.
    const won = coupon.reservedAt !== null;
    return envelope({
      id: coupon.id,
      reservedGiftName: won ? coupon.prizeName : null,
      reservedGiftPhoto: won ? coupon.prizePhoto : null,
    });
  }),

  route.get(`${api}/Overview/user`, ({ request }) => {
    const userId = shopperOf(request);
    if (!userId) return SIGN_IN();
    const type = numberParam(new URL(request.url), 'campaign_type') ?? CAMPAIGN_TYPE.clube;
    const state = clubState();
    const campaigns = state.catalogue.campaigns.filter((c) => c.type === type);
    // Holds every campaign of the type, joined or not, while the missions below come from joined
    // ones only. Receipts are matched through this wider set.
    const ids = new Set(campaigns.map((c) => c.id));
    const missions = campaigns
      .filter((c) => hasJoined(userId, c.id))
      .flatMap((c) => missionsOf(c.id));
    const reserved = missions.reduce((n, m) => n + progressOf(userId, m).reservedGifts, 0);
    const redeemedBefore = state.userGifts.filter(
      (g) => g.userId === userId && g.campaignType === type,
    ).length;
    return envelope({
      gifts: reserved + redeemedBefore,
      invoices: state.invoices.filter(
        (i) => i.userId === userId && ids.has(i.externalId) && i.status === 0,
      ).length,
      quests: missions.length,
    });
  }),

  route.get(`${api}/Histories/by-user`, ({ request }) => {
    const userId = shopperOf(request);
    if (!userId) return SIGN_IN();
    const url = new URL(request.url);
    const types = url.searchParams.getAll('types').map(Number);
    // The type filter must run before the last map, which takes campaignType out of the record
    // sent.
    const records = clubState()
      .records.filter((r) => r.userId === userId)
      .filter((r) => types.length === 0 || types.includes(r.campaignType))
      .map(({ campaignType: _type, ...record }) => record);
    return envelope(paged(records, url));
  }),

  route.get(`${api}/QuestUsers/user-gifts/app`, ({ request }) => {
    const userId = shopperOf(request);
    if (!userId) return SIGN_IN();
    const url = new URL(request.url);
    const type = numberParam(url, 'campaign_type') ?? CAMPAIGN_TYPE.clube;
    const gifts = clubState()
      .userGifts.filter((g) => g.userId === userId && g.campaignType === type)
      .map(({ title, description, campaignName, mallName, photos }) => ({
        title,
        description,
        campaignName,
        mallName,
        photos,
      }));
    return envelope(paged(gifts, url));
  }),
];
