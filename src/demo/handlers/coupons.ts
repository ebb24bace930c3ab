// The coupons service: discount coupons and the user's coupons.
import { route, type DemoRoute } from '@demo/route';
import { envelope, failure, notFound } from '@demo/envelope';
import { hosts } from '@demo/hosts';
import {
  couponJson,
  couponsDb,
  couponStoreName,
  userCouponJson,
  type SeedCoupon,
} from '@demo/seed/coupons';
import { mallName } from '@demo/seed/names';
import { storeLogoUrl } from '@demo/seed/stores';
import { signedInUser } from '@demo/signed_in';

/**
 * The handler index picks a service by comparing the request's address with this base, and leaves
 * out a service whose base is empty.
 */
export const base = hosts.coupons;

const api = `${base}/api`;

/**
 * NFD splits an accented letter into the letter and its mark, and the marks are then dropped:
 * "Café" becomes "cafe". Both sides of a name search go through it, so accents and case do not
 * matter.
 */
function plain(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/**
 * Both ends count: a coupon with startsInDays 0 and endsInDays 0 is live, one with startsInDays 1
 * is not yet.
 */
function isLive(c: SeedCoupon): boolean {
  return c.startsInDays <= 0 && c.endsInDays >= 0;
}

function unauthorized() {
  return failure('Sua sessão expirou. Entre novamente.', 401);
}

/**
 * An unknown category gives undefined, which can never equal the section asked for.
 */
function sectionOf(categoryId: string): string | undefined {
  return couponsDb().categories.find((c) => c.categoryId === categoryId)?.sectionId;
}

export const handlers: DemoRoute[] = [
  route.get(`${api}/Coupons/app/selecteds`, ({ request }) => {
    // This path also fits the pattern of Coupons/app/:id further down, with "selecteds" as the id,
    // so it is listed ahead of that route.
    const q = new URL(request.url).searchParams;
    const take = Number(q.get('take') ?? 8);
    const storeId = q.get('store_id');
    // With a store_id the highlighted flag is ignored and the store's live coupons are listed;
    // without one only highlighted coupons are. The cut to take comes last, so it counts matching
    // coupons only.
    const list = couponsDb()
      .coupons.filter((c) => c.mallId === q.get('mall_id') && isLive(c) && !c.isEmployee)
      .filter((c) => (storeId ? c.storeId === storeId : c.highlighted))
      .slice(0, take);
    return envelope(list.map((c) => couponJson(c, signedInUser(request))));
  }),

  route.get(`${api}/Coupons/app`, ({ request }) => {
    const q = new URL(request.url).searchParams;
    // The parameter may be repeated. No value means no filter, and with several a coupon needs
    // just one of them.
    const categories = q.getAll('categories');
    const name = q.get('name');
    const storeId = q.get('store_id');
    const sectionId = q.get('section_id');
    const employee = q.get('is_employee') === 'true';
    const skip = Number(q.get('skip') ?? 0);
    const take = Number(q.get('take') ?? 15);
    const minDiscount = Number(q.get('discount') ?? 0);
    // All conditions must hold together. A name of blanks is trimmed to an empty text, which every
    // coupon contains, so it filters nothing.
    const list = couponsDb().coupons.filter(
      (c) =>
        c.mallId === q.get('mall_id') &&
        isLive(c) &&
        c.isEmployee === employee &&
        c.discount >= minDiscount &&
        (!storeId || c.storeId === storeId) &&
        (categories.length === 0 || c.categoryIds.some((id) => categories.includes(id))) &&
        (!sectionId || c.categoryIds.some((id) => sectionOf(id) === sectionId)) &&
        (!name || plain(`${c.name} ${couponStoreName(c)}`).includes(plain(name.trim()))),
    );
    // A skip of 30 with a take of 15 returns the matches at positions 30 to 44; a skip past the
    // end gives an empty list.
    return envelope(list.slice(skip, skip + take).map((c) => couponJson(c, signedInUser(request))));
  }),

  route.get(`${api}/Coupons/app/:id`, ({ request, params }) => {
    // Looked up by id alone, so a coupon that has ended can still be opened.
    const c = couponsDb().coupons.find((x) => x.id === params.id);
    return c ? envelope(couponJson(c, signedInUser(request))) : notFound('Cupom não encontrado.');
  }),

  route.get(`${api}/UserCoupons/app`, ({ request }) => {
    const userId = signedInUser(request);
    if (!userId) return unauthorized();
    const mine = couponsDb().userCoupons.filter((u) => u.userId === userId);
    // The arrow functions keep map from passing the index as userCouponJson's second argument.
    return envelope({
      activeCoupons: mine.filter((u) => !u.redeemedAt).map((u) => userCouponJson(u)),
      redeemedCoupons: mine.filter((u) => u.redeemedAt).map((u) => userCouponJson(u)),
    });
  }),

  route.get(`${api}/UserCoupons/by-coupon/:id`, ({ request, params }) => {
    const userId = signedInUser(request);
    if (!userId) return unauthorized();
    // New reservations are pushed at the end, so the last match is the latest one.
    const held = couponsDb()
      .userCoupons.filter((u) => u.userId === userId && u.couponId === params.id)
      .at(-1);
    return envelope(held ? userCouponJson(held, false) : null);
  }),

  route.post(`${api}/UserCoupons/reserve/:id`, ({ request, params }) => {
    const userId = signedInUser(request);
    if (!userId) return unauthorized();
    const state = couponsDb();
    const c = state.coupons.find((x) => x.id === params.id);
    if (!c) return notFound('Cupom não encontrado.');
    if (!isLive(c)) return failure('Este cupom não está mais disponível.');
    // A coupon is reserved once per shopper. These checks come before the stock check, so whoever
    // holds the last unit hears that they hold it, not that it is sold out.
    const mine = state.userCoupons.filter((u) => u.couponId === c.id && u.userId === userId);
    if (mine.some((u) => !u.redeemedAt)) return failure('Você já reservou este cupom.');
    if (mine.length > 0) return failure('Você já utilizou este cupom.');
    // Counts the reservations of all shoppers, redeemed ones included. With a quantity of 5 the
    // sixth is refused, and giving one up frees its unit.
    if (state.userCoupons.filter((u) => u.couponId === c.id).length >= c.quantity) {
      return failure('Os cupons desta oferta esgotaram.');
    }
    // One counter feeds both the id and the code, so it must be raised before either is built. At
    // 1295 the id is uc-1295 and the code, in base 36, VX00ZZ.
    state.nextCode += 1;
    const reserved = {
      userCouponId: `uc-${state.nextCode}`,
      couponId: c.id,
      userId,
      code: `VX${state.nextCode.toString(36).toUpperCase().padStart(4, '0')}`,
      reservedAt: new Date().toISOString(),
      redeemedAt: null,
    };
    state.userCoupons.push(reserved);
    return envelope(userCouponJson(reserved, false), { message: 'Cupom reservado com sucesso!' });
  }),

  // A user coupon without an id names none.
  route.post(`${api}/UserCoupons/redeem`, () => notFound('Cupom não encontrado.')),

  route.post(`${api}/UserCoupons/redeem/:id`, ({ request, params }) => {
    const userId = signedInUser(request);
    if (!userId) return unauthorized();
    // Another shopper's coupon is treated like an unknown id and gets the same 404.
    const held = couponsDb().userCoupons.find(
      (u) => u.userCouponId === params.id && u.userId === userId,
    );
    if (!held) return notFound('Cupom não encontrado.');
    if (held.redeemedAt) return failure('Este cupom já foi utilizado.');
    // Written onto the stored record, which moves the coupon to redeemedCoupons in the list and
    // blocks a second redemption or giving it up.
    held.redeemedAt = new Date().toISOString();
    return envelope(userCouponJson(held, false));
  }),

  route.delete(`${api}/UserCoupons/:id`, ({ request, params }) => {
    const userId = signedInUser(request);
    if (!userId) return unauthorized();
    const state = couponsDb();
    const index = state.userCoupons.findIndex(
      (u) => u.userCouponId === params.id && u.userId === userId && !u.redeemedAt,
    );
    // Must come before the splice: an index of -1 would remove the last reservation in the list,
    // whoever owns it.
    if (index < 0) return notFound('Cupom não encontrado.');
    state.userCoupons.splice(index, 1);
    return envelope(true);
  }),

  route.get(`${api}/Categories`, () => {
    const created = '2024-01-10T12:00:00';
    return envelope(
      couponsDb().categories.map((c) => ({ ...c, createdAt: created, updatedAt: created })),
    );
  }),

  route.get(`${api}/Sections`, ({ request }) => {
    // Sorted as a copy, because sort works in place and would reorder the sections kept in the
    // demo state.
    const sorted = [...couponsDb().sections];
    if (new URL(request.url).searchParams.get('order') === 'name') {
      sorted.sort((a, b) => a.name.localeCompare(b.name, 'pt-BR'));
    }
    const created = '2024-01-10T12:00:00';
    return envelope(sorted.map((s) => ({ ...s, createdAt: created, updatedAt: created })));
  }),

  route.get(`${api}/Stores/:mallId`, ({ params }) => {
    const mallId = String(params.mallId);
    // Keeps the first live coupon of each store to stand for it. A Map keeps insertion order, so
    // stores appear in the order of their first live coupon.
    const withCoupons = new Map<string, SeedCoupon>();
    for (const c of couponsDb().coupons) {
      if (c.mallId === mallId && isLive(c) && !withCoupons.has(c.storeId)) {
        withCoupons.set(c.storeId, c);
      }
    }
    return envelope(
      [...withCoupons.values()].map((c) => ({
        storeId: c.storeId,
        title: couponStoreName(c),
        logo: storeLogoUrl(c.storeKey),
        mallId,
        mallName: mallName(mallId),
      })),
    );
  }),
];
