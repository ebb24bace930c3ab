/*
 * Exercises the demo coupons service from the outside, through the app's own CouponsRepository or
 * through raw calls of the test client. Cases that need a shopper call signIn first, because the
 * handlers work out the user from the request. They lean on seeded ids such as cp-0002 and
 * uc-0001, so a change to the seed can break them. The last group calls the list route directly to
 * check paging over a thousand added coupons.
 */
import { describe, expect, it } from 'vitest';
import { hosts } from '@demo/hosts';
import { addDemoCoupons } from '@demo/seed/coupons';
import { MALLS } from '@demo/seed/ids';
import { signIn, testClient } from '@test/wire_tap';
import { CouponsRepository } from '@/repositories/coupons_repository';

const repo = () => new CouponsRepository(testClient());

describe('the demo coupons service, reserving', () => {
  // Each row reaches another refusal of the reserve handler. A coupon that has not started fails
  // the same live check as one that has ended, hence the "não está mais disponível" wording.
  it.each([
    ['a sold-out coupon', 'cp-0018', 'Os cupons desta oferta esgotaram.'],
    ['a coupon the shopper holds', 'cp-0002', 'Você já reservou este cupom.'],
    ['a coupon the shopper redeemed', 'cp-0005', 'Você já utilizou este cupom.'],
    ['a coupon that has not started', 'cp-0024', 'Este cupom não está mais disponível.'],
    ['an unknown coupon', 'cp-9999', 'Cupom não encontrado.'],
  ])('refuses %s with its message', async (_name, couponId, message) => {
    await signIn();
    expect(await repo().postReserveCoupon(couponId)).toEqual({
      ok: false,
      kind: 'refused',
      message,
    });
  });

  it('asks a signed-out shopper to sign in again', async () => {
    expect(await repo().postReserveCoupon('cp-0003')).toMatchObject({
      ok: false,
      kind: 'unauthorised',
    });
  });
});

describe('the demo coupons service, redeeming and giving up', () => {
  it('redeems a held coupon once, and a redeemed one cannot be given up', async () => {
    await signIn();
    const r = repo();
    expect((await r.postRedeemCoupon('uc-0001')).ok).toBe(true);
    expect((await r.postRedeemCoupon('uc-0001')).ok).toBe(false);
    // Giving up looks for unredeemed coupons only, so after the redemption above it finds nothing
    // to remove.
    expect((await r.deleteUserCoupon('uc-0001')).ok).toBe(false);
    const held = await r.getUserCoupon('cp-0002');
    // A failed call makes this expression false, which is no Date, so the assertion also covers
    // the answer itself.
    expect(held.ok && held.data?.userCoupon.redeemedAt).toBeInstanceOf(Date);
  });

  it('gives a held coupon up, after which it can be reserved again with a new code', async () => {
    await signIn();
    const r = repo();
    expect((await r.deleteUserCoupon('uc-0003')).ok).toBe(true);
    // Holding nothing is a successful answer with null data, not an error.
    expect(await r.getUserCoupon('cp-0014')).toEqual({ ok: true, data: null });
    expect(await r.postReserveCoupon('cp-0014')).toEqual({ ok: true, data: undefined });
    const held = await r.getUserCoupon('cp-0014');
    const code = held.ok ? held.data?.code : undefined;
    expect(code).toMatch(/^VX/);
    expect(code).not.toBe('VX9T4B');
  });

  it('answers "not found" to a redemption without a user coupon id', async () => {
    await signIn();
    const answer = await testClient().post(`${hosts.coupons}/api/UserCoupons/redeem/`, undefined, {
      headers: { Authorization: 'Bearer demo' },
    });
    expect([answer.status, answer.data.message]).toEqual([404, 'Cupom não encontrado.']);
    expect((await repo().postRedeemCoupon('')).ok).toBe(false);
  });
});

describe('the demo coupons service, a long list', () => {
  const page = async (skip: number, take: number) => {
    const query = `mall_id=${MALLS.paulista}&discount=0&skip=${skip}&take=${take}`;
    const answer = await testClient().get(`${hosts.coupons}/api/Coupons/app?${query}`);
    return answer.data.data as { id: string; name: string; photos: string[] }[];
  };

  it("lists a mall's added coupons after its own, each once, with its offer's photos", async () => {
    // Counted before the copies are added, so the test needs no fixed seed size. It has to stay
    // below 100, or the sum checked below would be wrong.
    const seeded = (await page(0, 100)).length;
    addDemoCoupons(MALLS.paulista, 1000);
    const all = await page(0, 2000);
    expect(all).toHaveLength(seeded + 1000);
    expect(new Set(all.map((c) => c.id)).size).toBe(all.length);
    // Skipping seeded + 990 of seeded + 1000 coupons leaves 10, although 15 are asked for.
    const last = (await page(seeded + 990, 15)).map((c) => c.name);
    expect(last).toHaveLength(10);
    expect(last.at(-1)).toMatch(/\(oferta 1000\)$/);
    // The first added coupon sits right after the seeded ones. Its id is the original's id, a
    // hyphen and a suffix, which is how the original is found.
    const copy = all[seeded];
    expect(copy.photos[0]).toBe(all.find((c) => copy.id.startsWith(`${c.id}-`))!.photos[0]);
  });
});
