/*
 * Exercises the coupons repository through real HTTP calls that msw intercepts, so both the
 * request sent and the reading of the answer are under test. A test either replaces one route with
 * a fixed answer or leaves the demo service to reply, then checks the returned value, the recorded
 * request or the captured log. Stubs, recorders and the stored token have to be in place before
 * the repository call they concern. The coupon, section and filter models are also checked
 * directly where no request is needed.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { hosts } from '@demo/hosts';
import { server } from '@demo/node';
import { MALLS, STORES } from '@demo/seed/ids';
import { backendClient, captureLog, recordSnacks, recordWire, storeToken } from '@test/wire';
import { createClient } from '@/http_client';
import { BigFilter } from '@/models/big_filter';
import { DiscountCoupon } from '@/models/discount_coupon';
import { SectionModel } from '@/models/section_model';
import { logHistory } from '@/utils/logger';
import { writeOnceOf } from '@/utils/write_once';
import { CouponsRepository } from './coupons_repository';
import { outcomeUnknown } from './repository_result';
import { okData } from '@test/results';

const api = `${hosts.coupons}/api`;
/**
 * Builds a new repository and client on each use, so two calls in one test share nothing but what
 * lives outside them, such as the stored token and the mocked server.
 */
const repo = () => new CouponsRepository(backendClient());

/**
 * Replaces one route under the coupons API with a fixed JSON answer. Handlers added later win in
 * msw, so a test can call this twice for the same path and the second answer takes over.
 */
function answer(path: string, body: unknown, status = 200, method: 'get' | 'post' = 'get') {
  server.use(http[method](`${api}/${path}`, () => HttpResponse.json(body as object, { status })));
}

/**
 * The overrides are spread last, so a row can replace even the default id: `{ id: null, couponId:
 * 'c9' }` yields a record whose id is null, not 'c1'.
 */
const coupon = (over: Record<string, unknown>) => ({ id: 'c1', name: 'Cupom', ...over });

describe('CouponsRepository coupon reading', () => {
  it.each([
    ['takes the id from "couponId" when "id" is null', { id: null, couponId: 'c9' }, 'id', 'c9'],
    ['has the empty id when both are null', { id: null, couponId: null }, 'id', ''],
    ['has no restrictions for an empty list', { restrictions: [] }, 'hasRestrictions', false],
    [
      'has restrictions for a list of one',
      { restrictions: ['Um por CPF'] },
      'hasRestrictions',
      true,
    ],
    ['has no restrictions without the key', {}, 'hasRestrictions', false],
    ['reads an integer price as a real', { priceFrom: 10 }, 'priceFrom', 10],
    ['reads a missing employee flag as false', { isEmployee: null }, 'isEmployee', false],
  ])('%s', async (_name, over, field, expected) => {
    answer('Coupons/app/c1', { success: true, data: coupon(over) });
    const read = okData(await repo().getCoupon('c1'));
    // `toBe` compares without coercion, so a flag that came back as null or undefined would fail
    // the rows that expect false.
    expect(read[field as keyof typeof read]).toBe(expected);
  });

  it('reads the full coupon and fails on a user coupon that is not an object', async () => {
    answer('Coupons/app/c1', {
      success: true,
      data: coupon({
        mallName: 'Vexa Paulista',
        description: '<p>x</p>',
        expiredAt: '2030-01-31T23:59:00',
        startedAt: 'amanhã',
        photos: ['https://img/1.jpg'],
      }),
    });
    const read = okData(await repo().getCoupon('c1'));
    expect(read).toMatchObject({ mallName: 'Vexa Paulista', photos: ['https://img/1.jpg'] });
    expect(read.expiredAt?.getFullYear()).toBe(2030);
    // A date text that cannot be parsed becomes null and the rest of the coupon is still read.
    expect(read.startedAt).toBeNull();

    // Unlike the bad date above, a nested user coupon of the wrong type makes the whole coupon
    // unreadable. The call still resolves, with a failure result instead of a rejection.
    answer('Coupons/app/c1', { success: true, data: coupon({ userCoupons: ['x'] }) });
    expect(await repo().getCoupon('c1')).toEqual({
      ok: false,
      kind: 'unreadable',
      message: undefined,
    });
  });

  it('has an empty placeholder for the coupon page', () => {
    expect(DiscountCoupon.empty()).toMatchObject({
      id: '',
      photos: [],
      isEmployee: false,
      hasRestrictions: false,
      name: null,
      expiredAt: null,
    });
  });

  it('encodes an id as one path segment', async () => {
    const wire = recordWire();
    await repo().getCoupon('a/b?c');
    // Unescaped, the slash would add a path segment and the question mark would start a query, so
    // the request would reach another route.
    expect(wire.at(-1)!.url.pathname).toBe('/api/Coupons/app/a%2Fb%3Fc');
  });
});

describe('CouponsRepository sections', () => {
  it('reads sections by status index, leaving out the unreadable ones', async () => {
    const wire = recordWire();
    answer('Sections', {
      success: true,
      data: [
        { sectionId: 's1', name: 'Moda', status: 1, color: '#48DB84' },
        { sectionId: 's2', name: 'Fora', status: 5 },
        { sectionId: 's3', name: 'Sem status' },
        { sectionId: 's4', name: 'Sem cor', status: 3, color: '' },
      ],
    });
    const sections = await repo().getSections();
    // Status 1 reads as ATIVO and 3 as EXPIRADO. Status 5 and a missing status match nothing, so
    // s2 and s3 drop out without failing the list, while the empty colour of s4 becomes null and
    // keeps its section.
    expect(sections?.map((s) => [s.sectionId, s.status, s.color])).toEqual([
      ['s1', 'ATIVO', '#48DB84'],
      ['s4', 'EXPIRADO', null],
    ]);
    const sent = wire.at(-1)!;
    expect(sent.url.search).toBe('?order=name');
    // No token is stored in this test, and the request goes out without the header.
    expect(sent.headers.get('Authorization')).toBeNull();
  });

  it.each([
    ['EXPIRADO', 3],
    ['RASCUNHO', 0],
    ['OUTRO', -1],
  ])('writes the status text %s as %i', (status, index) => {
    // The reverse mapping gives -1 for a text it does not know, where reading would have dropped
    // the section. The id is not part of the written form.
    expect(new SectionModel('s', 'Moda', null, status, null).toJson()).toEqual({
      name: 'Moda',
      status: index,
    });
  });
});

describe('CouponsRepository user coupons', () => {
  // One held coupon as the service sends it. The nested coupon gets its own id, `c-a1` for `a1`,
  // so a test can tell the hold's id from the coupon's.
  const held = (id: string, redeemedAt: string | null = null) => ({
    userCouponId: id,
    status: 'ATIVO',
    code: 'VX1',
    reservedAt: '2024-03-05T10:00:00',
    redeemedAt,
    coupon: coupon({ id: `c-${id}` }),
  });

  it('reads null and empty lists as the empty response', async () => {
    // The body has no `success` key, yet it is accepted: this call goes by the status 200.
    answer('UserCoupons/app', { data: { activeCoupons: null, redeemedCoupons: [] } });
    const response = await repo().getUserCoupons();
    expect(response.isEmpty).toBe(true);
  });

  it('lists the active coupons before the redeemed ones', async () => {
    answer('UserCoupons/app', {
      data: {
        activeCoupons: [held('a1'), held('a2')],
        redeemedCoupons: [held('r1', '2024-03-06T10:00:00')],
      },
    });
    const response = await repo().getUserCoupons();
    // The combined list keeps the service's order within each group, which is why index 2 below is
    // the redeemed coupon.
    expect(response.coupons.map((c) => c.userCouponId)).toEqual(['a1', 'a2', 'r1']);
    expect(response.coupons[2].redeemedAt?.getDate()).toBe(6);
    expect(response.coupons[0].coupon?.id).toBe('c-a1');
  });

  // This method returns a plain response instead of a result, so a caller cannot tell these
  // failures from a user who holds no coupons.
  it.each([
    [
      'a status other than 200',
      () => HttpResponse.json({ data: { activeCoupons: [] } }, { status: 401 }),
    ],
    ['a lost connection', () => HttpResponse.error()],
    ['a "data" that is not an object', () => HttpResponse.json({ data: [] })],
    [
      'a user coupon that cannot be read',
      () => HttpResponse.json({ data: { activeCoupons: [{ coupon: 'x' }] } }),
    ],
  ])('answers the empty response on %s', async (_name, resolver) => {
    server.use(http.get(`${api}/UserCoupons/app`, resolver));
    expect((await repo().getUserCoupons()).isEmpty).toBe(true);
  });

  it('reads the user coupon and its code, only on 200', async () => {
    answer('UserCoupons/by-coupon/c1', { success: true, data: { code: 'VX9' } });
    const held = await repo().getUserCoupon('c1');
    // The code and the user coupon are read from the same data object. An absent `userCouponId`
    // gives null and does not make the hold unreadable.
    expect(held.ok && [held.data?.code, held.data?.userCoupon.userCouponId]).toEqual(['VX9', null]);
    // The flag says success but the status is 201, so the answer still counts as a refusal.
    answer('UserCoupons/by-coupon/c1', { success: true, data: null }, 201);
    expect(await repo().getUserCoupon('c1')).toMatchObject({ ok: false, kind: 'refused' });
  });

  // Both rows end as a successful result holding null. The second has a number where the id should
  // be text, and it is treated as no hold, whereas an unreadable coupon makes `getCoupon` fail.
  it.each([
    ['no user coupon', null],
    ['a user coupon that cannot be read', { userCouponId: 7 }],
  ])('answers no hold for %s', async (_name, data) => {
    answer('UserCoupons/by-coupon/c1', { success: true, data });
    expect(await repo().getUserCoupon('c1')).toEqual({ ok: true, data: null });
  });
});

describe('CouponsRepository list query', () => {
  it('sends categories as repeated keys in order, then the filter entries', async () => {
    await storeToken('tok');
    const wire = recordWire();
    answer('Coupons/app', { success: true, data: [coupon({}), { id: 7 }] });
    const list = await repo().getSimpleCoupons(
      'm 1',
      20,
      { category_id: ['cat-b', 'cat-a'], is_employee: true },
      null,
      0,
      null,
    );
    // The record whose id is the number 7 cannot be read and is left out; the other coupon
    // survives.
    expect(list.ok && list.data.map((c) => c.id)).toEqual(['c1']);
    const sent = wire.at(-1)!;
    // The whole query is compared, so key order matters. `category_id` leaves the filter and
    // becomes one `categories` key per entry, in the given order, ahead of the discount; the
    // remaining filter entries follow the paging keys. The null store and search text send no key.
    expect(sent.url.search).toBe(
      '?mall_id=m+1&categories=cat-b&categories=cat-a&discount=20&skip=0&take=15&is_employee=true',
    );
    expect(sent.headers.get('Authorization')).toBe('Bearer tok');
  });

  it('puts the store and the search text where the service reads them', async () => {
    const wire = recordWire();
    answer('Coupons/app', { success: true, data: null });
    expect(await repo().getSimpleCoupons('m1', 12.6, null, 'café & pão', 15, 's1')).toEqual({
      ok: true,
      data: [],
    });
    const q = wire.at(-1)!.url.searchParams;
    expect([...q.keys()]).toEqual(['mall_id', 'store_id', 'discount', 'name', 'skip', 'take']);
    // The discount is sent as a whole number, 12.6 rounding to 13.
    expect(q.get('discount')).toBe('13');
    expect(q.get('name')).toBe('café & pão');
  });

  // The bad filter comes from the caller, yet it is reported as an `unreadable` result and does
  // not reject the promise.
  it('fails on a category filter that is not a list of texts', async () => {
    expect(
      await repo().getSimpleCoupons('m1', 0, { category_id: 'c' }, null, 0, null),
    ).toMatchObject({ ok: false, kind: 'unreadable' });
  });

  it.each([
    [undefined, ['mall_id', 'take', 'status']],
    ['s1', ['mall_id', 'take', 'status', 'store_id']],
  ])('asks the selected coupons of store %s with status 1', async (storeId, keys) => {
    const wire = recordWire();
    // The status is 200 here, so it is the false `success` flag that makes this a refusal. The
    // query can be checked all the same, since the request has already been sent.
    answer('Coupons/app/selecteds', { success: false, message: 'x' });
    expect(await repo().getSelectedCoupons('m1', 8, { storeId })).toEqual({
      ok: false,
      kind: 'refused',
      message: 'x',
    });
    const q = wire.at(-1)!.url.searchParams;
    expect([...q.keys()]).toEqual(keys);
    expect(q.get('status')).toBe('1');
    expect(q.get('take')).toBe('8');
  });
});

describe('BigFilter', () => {
  it.each([
    [{ is_employee: false }, { is_employee: true }],
    [{ section_id: 's1' }, { section_id: 's1', is_employee: true }],
  ])('toggleOn(%j) makes %j', (before, after) => {
    // The toggles change the object they are given, so the test works on a copy and leaves the
    // table row intact.
    const filter: Record<string, unknown> = { ...before };
    expect(BigFilter.employee().toggleOn(filter)).toBe(true);
    expect(filter).toEqual(after);
  });

  it.each([
    [{ is_employee: true, x: 1 }, { x: 1 }],
    [{ x: 1 }, { x: 1 }],
  ])('toggleOff(%j) leaves %j', (before, after) => {
    const filter: Record<string, unknown> = { ...before };
    BigFilter.employee().toggleOff(filter);
    // Switching off removes the entry instead of writing false, and does nothing when the entry is
    // absent. Other keys stay.
    expect(filter).toEqual(after);
  });
});

describe('CouponsRepository actions', () => {
  it.each([
    ['a success', { success: true }, 200, { ok: true, data: undefined }],
    [
      'a refusal with a message',
      { success: false, message: 'Cupom esgotado.' },
      400,
      { ok: false, kind: 'refused', message: 'Cupom esgotado.' },
    ],
    [
      'a refusal without a message',
      { success: false },
      400,
      { ok: false, kind: 'refused', message: undefined },
    ],
    [
      'a refusal with an empty message',
      { success: false, message: ' ' },
      400,
      { ok: false, kind: 'refused', message: undefined },
    ],
    [
      'a refused session',
      { success: false, message: 'Faça login.' },
      401,
      { ok: false, kind: 'unauthorised', message: 'Faça login.' },
    ],
    [
      'an answer that cannot be read',
      { success: 'sim' },
      200,
      { ok: false, kind: 'unreadable', message: undefined },
    ],
  ])('reserving answers %s', async (_name, body, status, result) => {
    const shown = recordSnacks();
    const wire = recordWire();
    answer('UserCoupons/reserve/c1', body, status, 'post');
    expect(await repo().postReserveCoupon('c1')).toEqual(result);
    // The full list of requests is compared, so a second attempt after a refusal would fail the
    // test.
    expect(wire.map((r) => `${r.method} ${r.url.pathname}`)).toEqual([
      'POST /api/UserCoupons/reserve/c1',
    ]);
    // The message travels only in the result; the repository shows no snack itself, which leaves
    // that to its caller.
    expect(shown).toEqual([]);
  });

  it('keeps the refusal’s message when the client raises the refused status', async () => {
    answer('UserCoupons/reserve/c1', { success: false, message: 'Cupom esgotado.' }, 409, 'post');
    // This client comes from `createClient` instead of the test helper. The refusal must read the
    // same when the client raises the 409 as an error, with the message still taken from the body.
    const result = await new CouponsRepository(createClient()).postReserveCoupon('c1');
    expect(result).toEqual({ ok: false, kind: 'refused', message: 'Cupom esgotado.' });
    // The comparison above passes without mentioning the status, so it needs a check of its own.
    expect(!result.ok && result.status).toBe(409);
  });

  it('fails without a message when reserving gets no answer', async () => {
    server.use(http.post(`${api}/UserCoupons/reserve/:id`, () => HttpResponse.error()));
    expect(await repo().postReserveCoupon('c1')).toEqual({
      ok: false,
      kind: 'noAnswer',
      message: undefined,
    });
  });

  it('marks a reservation write-once with its action key, and a 5xx keeps its status', async () => {
    const client = backendClient();
    // The spy lets the real call through, so the mark can be read from the arguments while the 503
    // still arrives.
    const post = vi.spyOn(client, 'post');
    server.use(
      http.post(`${api}/UserCoupons/reserve/:id`, () =>
        HttpResponse.json({ success: false, message: 'Erro interno do servidor' }, { status: 503 }),
      ),
    );
    const result = await new CouponsRepository(client).postReserveCoupon('c1', 'key-1');
    // The third argument of `post` is the options object, whose `extra` carries the write-once
    // mark with the caller's key.
    expect(writeOnceOf(post.mock.calls[0][2]?.extra)).toEqual({ idempotencyKey: 'key-1' });
    expect(result.ok).toBe(false);
    // After a 5xx the reservation may or may not have been made, so the kept status must lead
    // `outcomeUnknown` to answer true.
    expect(!result.ok && [result.status, outcomeUnknown(result)]).toEqual([503, true]);
  });

  // The body's flag is ignored in both directions: a 200 with `success: false` passes, and a 201
  // or 400 with `success: true` does not. Reserving differs, as it reads the flag.
  it.each([
    [200, { success: false }, true],
    [201, { success: true }, false],
    [400, { success: true }, false],
  ])('redeem and give up trust only the status %i', async (status, body, result) => {
    server.use(
      http.post(`${api}/UserCoupons/redeem/:id`, () => HttpResponse.json(body, { status })),
      http.delete(`${api}/UserCoupons/:id`, () => HttpResponse.json(body, { status })),
    );
    expect((await repo().postRedeemCoupon('u1')).ok).toBe(result);
    expect((await repo().deleteUserCoupon('u1')).ok).toBe(result);
  });
});

describe('CouponsRepository log lines', () => {
  type Call = (r: CouponsRepository) => Promise<unknown>;
  it.each<[string, Call]>([
    ['<SalesRepository> Get Selected Coupons', (r) => r.getSelectedCoupons(MALLS.paulista, 8)],
    [
      '<SalesRepository> Get Simple Coupons',
      (r) => r.getSimpleCoupons(MALLS.paulista, 0, null, null, 0, null),
    ],
    ['<SalesRepository> Get Coupon By ID', (r) => r.getCoupon('cp-0001')],
    ['<SalesRepository> Get User Coupons', (r) => r.getUserCoupon('cp-0001')],
    ['<SalesRepository> Get All User Coupons', (r) => r.getUserCoupons()],
    ['<SalesRespository> Post Reserve Coupon', (r) => r.postReserveCoupon('cp-0003')],
    ['<SalesRepository> Post Redeem Coupon', (r) => r.postRedeemCoupon('uc-0001')],
    ['<SalesRepository> Delete User Coupon', (r) => r.deleteUserCoupon('uc-0001')],
    ['<SalesRepository> Get Categories', (r) => r.getCategories()],
    ['<SalesRepository> Get Sections', (r) => r.getSections()],
    ['<SalesRepository> Get Stores', (r) => r.getStores(MALLS.paulista)],
  ])('%s writes its start and complete lines', async (tag, call) => {
    await storeToken();
    recordSnacks();
    captureLog();
    await call(repo());
    // The text is matched exactly, the tag's spelling included, so renaming a tag in the
    // repository breaks its row. The closing line break means nothing may follow the tag here or
    // the 200 below.
    expect(logHistory).toContain(`[VERB] ${tag}\n`);
    expect(logHistory).toContain(`[INFO] ${tag} Complete: 200\n`);
  });

  it('writes the failure line with the error, never the answer body', async () => {
    server.use(http.get(`${api}/Categories`, () => HttpResponse.error()));
    captureLog();
    // The failure is visible only in the log, because the caller receives an empty list.
    expect(await repo().getCategories()).toEqual([]);
    expect(logHistory).toMatch(/\[ERR!\] <SalesRepository> Get Categories Failed: \w+/);
  });
});

describe('the demo coupons service', () => {
  it('reserves, redeems and lists a coupon of the signed-in user', async () => {
    await storeToken();
    recordSnacks();
    const r = repo();
    const selected = okData(await r.getSelectedCoupons(MALLS.paulista, 4));
    expect(selected).toHaveLength(4);
    const store = okData(
      await r.getSelectedCoupons(MALLS.paulista, 4, { storeId: STORES.livraria }),
    );
    expect(store.length).toBeGreaterThan(0);
    // `every` is true for an empty list, so the length check before it is what gives this line its
    // meaning.
    expect(store.every((c) => c.storeId === STORES.livraria)).toBe(true);

    // The steps build on each other: the reservation creates the hold, the hold supplies the id to
    // redeem, and redeeming moves the coupon into the redeemed list.
    expect(await r.postReserveCoupon('cp-0003')).toEqual({ ok: true, data: undefined });
    const held = await r.getUserCoupon('cp-0003');
    const hold = held.ok ? held.data : null;
    expect(hold?.code).toMatch(/^VX/);
    // The empty fallback only satisfies the types, since a missing hold has already failed the
    // code check above.
    expect((await r.postRedeemCoupon(hold?.userCoupon.userCouponId ?? '')).ok).toBe(true);
    const mine = await r.getUserCoupons();
    expect(mine.redeemedCoupons.map((c) => c.coupon?.id)).toContain('cp-0003');
  });

  it('filters employee coupons and categories', async () => {
    const r = repo();
    const employee = await r.getSimpleCoupons(
      MALLS.paulista,
      0,
      { is_employee: true },
      null,
      0,
      null,
    );
    // A failed call becomes an empty list, which the length check below then catches.
    const employeeCoupons = employee.ok ? employee.data : [];
    expect(employeeCoupons.every((c) => c.isEmployee)).toBe(true);
    expect(employeeCoupons.length).toBeGreaterThan(0);
    const food = await r.getSimpleCoupons(
      MALLS.paulista,
      0,
      { category_id: ['cat-lanches', 'cat-doces'] },
      null,
      0,
      null,
    );
    // The set drops repeated store names and the sort removes any dependence on the service's
    // order.
    expect([...new Set(food.ok ? food.data.map((c) => c.storeName) : [])].sort()).toEqual([
      'BRASA BURGER',
      'GELATO DA VILA',
    ]);
    const sections = await r.getSections();
    // If the section were missing, the optional chain would give undefined and `toBeNull` would
    // fail, so this proves both that it is listed and that it has no colour.
    expect(sections?.find((s) => s.sectionId === 'sec-natal')?.color).toBeNull();
    expect((await r.getStores(MALLS.paulista))?.length).toBeGreaterThan(5);
  });
});
