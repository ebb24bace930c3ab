/*
 * Checks the coupon state's transitions as plain values, then drives the store through opening,
 * reserving, redeeming, giving up and sign-out against a mocked coupons service. Each store gets a
 * real repository over the test client, while the sign-in flag, the navigation and the review
 * prompt are stubs that a test can flip or read. The recorders for calls, flags and snacks see
 * nothing from before they start, so they are set up just ahead of the step under test. With a
 * signed-in user `init` resolves while the user-coupon request still runs, so tests that depend on
 * its result wait for the code, the hold or the loading flag first.
 */
import { reaction } from 'mobx';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { envelope } from '@demo/envelope';
import { addDemoFault } from '@demo/faults';
import { server } from '@demo/node';
import { couponsDb } from '@demo/seed/coupons';
import { demoAnswer } from '@demo/handlers';
import { DEMO_USER } from '@demo/seed/ids';
import { holdAnswers, recordSnacks, recordWire } from '@test/wire';
import { signIn, testClient } from '@test/wire_tap';
import { DiscountCoupon, UserCoupons } from '@/models/discount_coupon';
import { AuthPageArgs } from '@/models/auth_page_args';
import { CouponsRepository } from '@/repositories/coupons_repository';
import { UserSession } from '@/stores/user_session';
import { ServiceHosts } from '@/utils/constants';
import {
  DiscountDetailState,
  InitialDiscountDetailState,
  LoadingDiscountDetailState,
  UpdatedDiscountDetailState,
} from './discount_detail_state';
import { DiscountDetailStore, type CouponNavigation } from './discount_detail_store';

const api = `${ServiceHosts.coupons}/api`;
const COUPON_ROUTE = '/shopping/discounts/coupon-details/';

/**
 * Signs in before the store is built, so that its requests go out for a known user. `auth` is a
 * plain object handed back to the test: the store reads `isAuthenticated` afresh at each check, so
 * changing it midway takes effect at once. It is separate from `session`, and a test that needs
 * both to change must change both.
 */
async function makeStore({ signedIn = true } = {}) {
  if (signedIn) await signIn();
  const auth = { isAuthenticated: signedIn };
  const onPop = () => undefined;
  // `satisfies` checks the stub against what the store needs but keeps the mocks' own types, so a
  // test can still read `push.mock`. The arguments carry the same `onPop` that is returned, which
  // lets a test prove that they reach the checkpoint unchanged.
  const navigation = {
    currentRoute: COUPON_ROUTE,
    currentArguments: { discountId: 'cp-0003', onPop },
    setCheckpoint: vi.fn(),
    push: vi.fn(async () => undefined),
  } satisfies CouponNavigation;
  const session = new UserSession();
  const feedback = vi.fn(async () => undefined);
  const store = new DiscountDetailStore(
    new CouponsRepository(testClient()),
    auth,
    navigation,
    session,
    feedback,
  );
  onTestFinished(() => store.dispose());
  return { store, auth, navigation, session, feedback, onPop };
}

/** The coupons service's calls from now on, method and path. */
function couponCalls() {
  // The filter runs when the returned function is called, not here, so one recorder can be read
  // repeatedly as the list grows. Calls to other services are left out and cannot upset an exact
  // comparison.
  const wire = recordWire();
  return () =>
    wire.filter((r) => r.url.origin === ServiceHosts.coupons).map((r) => `${r.method} ${r.target}`);
}

/** The flags of every state value set from now on. */
function recordFlags(store: DiscountDetailStore): Array<[boolean, boolean]> {
  const seen: Array<[boolean, boolean]> = [];
  // A reaction skips the value present at the start and runs once the outermost action ends, so
  // several changes in one synchronous stretch give a single entry, the last. It compares state
  // objects by identity: a new value with the same flags as before is still recorded.
  const stop = reaction(
    () => store.state,
    (s) => seen.push([s.loading, s.pageLoading]),
  );
  onTestFinished(stop);
  return seen;
}

/** Answers the user's hold on a coupon with `body` (status 200) from now on. */
function userCouponAnswer(body: unknown, status = 200) {
  // A handler added at run time is tried before those already there, so this one replaces the demo
  // answer for requests sent afterwards. A hold that was loaded earlier stays in the store.
  server.use(
    http.get(`${api}/UserCoupons/by-coupon/:id`, () =>
      HttpResponse.json(body as object, { status }),
    ),
  );
}

const coupon = (id: string) => DiscountCoupon.empty(id);
/**
 * Months count from zero, so the dates are 5 March 2024 and, for a redeemed hold, 6 March. A null
 * `id` builds a hold that exists but cannot be named in a request.
 */
const held = (id: string | null, redeemed = false) =>
  new UserCoupons(id, null, new Date(2024, 2, 5), redeemed ? new Date(2024, 2, 6) : null);

describe('DiscountDetailState', () => {
  // Shared by all the rows, which works because a step returns a new value and leaves this one
  // untouched. It starts with both flags off, so a flag that is on afterwards was set by the step.
  const base = DiscountDetailState.init().setCoupon(coupon('c1')).setCode('VX1');
  type Step = (s: DiscountDetailState) => DiscountDetailState;
  // The `never[]` parameters let any state class stand in the table, whatever its constructor
  // takes. The rows with two steps show the less obvious rules: `setLoading(false, true)` after
  // `setLoading()` turns off `loading` but leaves `pageLoading` on, and setting the user coupon or
  // the code turns off both.
  it.each<
    [string, Step, abstract new (...a: never[]) => DiscountDetailState, boolean, boolean, string]
  >([
    ['setLoading()', (s) => s.setLoading(), LoadingDiscountDetailState, true, true, 'VX1'],
    [
      'setLoading(false)',
      (s) => s.setLoading(false),
      LoadingDiscountDetailState,
      false,
      false,
      'VX1',
    ],
    [
      'setLoading(true, buttonOnly) over a still page',
      (s) => s.setLoading(true, true),
      LoadingDiscountDetailState,
      true,
      false,
      'VX1',
    ],
    [
      'setLoading(false, buttonOnly) over a loading page',
      (s) => s.setLoading().setLoading(false, true),
      LoadingDiscountDetailState,
      false,
      true,
      'VX1',
    ],
    [
      'setUserCoupon',
      (s) => s.setLoading().setUserCoupon(held('u1')),
      UpdatedDiscountDetailState,
      false,
      false,
      'VX1',
    ],
    [
      'setCode',
      (s) => s.setLoading().setCode('VX2'),
      UpdatedDiscountDetailState,
      false,
      false,
      'VX2',
    ],
  ])(
    '%s gives a new value with its flags and keeps the other fields',
    (_name, step, form, loading, pageLoading, code) => {
      const next = step(base);
      // The store's state is observed by reference, so a step that changed the object in place
      // would go unnoticed by the page.
      expect(next).not.toBe(base);
      expect(next).toBeInstanceOf(form);
      expect([next.loading, next.pageLoading]).toEqual([loading, pageLoading]);
      expect([next.coupon.id, next.code]).toEqual(['c1', code]);
    },
  );

  it('starts from an empty coupon with no user coupon, no code and both flags off', () => {
    const s = DiscountDetailState.init();
    expect(s).toBeInstanceOf(InitialDiscountDetailState);
    expect(s.coupon).toMatchObject({
      id: '',
      photos: [],
      isEmployee: false,
      hasRestrictions: false,
    });
    expect([s.userCoupon, s.code, s.loading, s.pageLoading]).toEqual([null, null, false, false]);
    // Null is a real value to set here, not "no change": it must remove a hold that is already
    // there, as a give-up and a sign-out do.
    expect(s.setUserCoupon(held('u1')).setUserCoupon(null).userCoupon).toBeNull();
  });
});

describe('DiscountDetailStore opening', () => {
  it('signed out: asks for the coupon only and ends with both flags off', async () => {
    const { store } = await makeStore({ signedIn: false });
    const calls = couponCalls();
    // Three entries are expected. Setting the bare coupon and turning loading on happen in one
    // action and give [true, true]; taking the loaded coupon already clears both flags, and the
    // closing `setLoading(false)` makes one more value with the same flags.
    const flags = recordFlags(store);
    await store.init('cp-0001');
    expect(calls()).toEqual(['GET /api/Coupons/app/cp-0001']);
    expect(store.state.coupon.name).toBe('Combo Brasa com 30% de desconto');
    expect(store.state.userCoupon).toBeNull();
    // The first steps land together: the page sees the skeleton at once.
    expect(flags).toEqual([
      [true, true],
      [false, false],
      [false, false],
    ]);
  });

  it('signed in: then the user coupon, without waiting for it, with its code', async () => {
    const { store } = await makeStore();
    const calls = couponCalls();
    // Held back before `init` so that the moment between the two answers can be looked at. Without
    // it the user coupon might already have landed by the time the flags are read.
    const release = holdAnswers('get', `${api}/UserCoupons/by-coupon/:id`);
    await store.init('cp-0002');
    // The coupon is there while the user coupon still loads.
    expect(store.state.coupon.name).toBe('Segunda bola de gelato grátis');
    // The coupon's own load has ended by now; these flags come from `fetchUserCoupon`, which turns
    // them on before its first wait and so before `init` resolves.
    expect([store.state.loading, store.state.pageLoading]).toEqual([true, true]);
    release();
    await vi.waitFor(() => expect(store.state.code).toBe('VX7K2Q'));
    expect(store.state.userCoupon?.userCouponId).toBe('uc-0001');
    expect([store.state.loading, store.state.pageLoading]).toEqual([false, false]);
    expect(calls()).toEqual([
      'GET /api/Coupons/app/cp-0002',
      'GET /api/UserCoupons/by-coupon/cp-0002',
    ]);
  });

  it('keeps the coupon that carries only the id when the coupon cannot be loaded', async () => {
    const { store } = await makeStore({ signedIn: false });
    // A network failure, so no coupon is taken and the one `init` set from the id stays. The flags
    // are then cleared by the closing `setLoading(false)` alone.
    server.use(http.get(`${api}/Coupons/app/:id`, () => HttpResponse.error()));
    await store.init('cp-0404');
    expect(store.state.coupon).toMatchObject({ id: 'cp-0404', name: null, photos: [] });
    expect([store.state.loading, store.state.pageLoading]).toEqual([false, false]);
  });

  it.each([
    ['no body (a refusal)', { success: false, message: 'Erro' }, 400],
    ['no "data"', { success: true, message: '', data: null }, 200],
    ['"data" that is not an object', { success: true, data: ['uc-1'] }, 200],
    ['"data" that cannot be read', { success: true, data: { userCouponId: 7 } }, 200],
  ])('an answer with %s keeps the reservation held', async (_name, body, status) => {
    const { store } = await makeStore();
    await store.init('cp-0002');
    // The seeded hold has to be in place before the answers are replaced, otherwise there would be
    // nothing for a bad answer to wipe out. Since none of these answers yields a hold, both the
    // user coupon and the code must survive.
    await vi.waitFor(() => expect(store.state.code).toBe('VX7K2Q'));
    userCouponAnswer(body, status);
    await store.fetchUserCoupon();
    expect(store.state.userCoupon?.userCouponId).toBe('uc-0001');
    expect(store.state.code).toBe('VX7K2Q');
    expect([store.state.loading, store.state.pageLoading]).toEqual([false, false]);
  });

  it('takes a user coupon without a code and leaves the code absent', async () => {
    const { store } = await makeStore();
    userCouponAnswer({ success: true, data: { userCouponId: 'uc-9', reservedAt: null } });
    await store.init('cp-0003');
    // The hold and its code are set in one state change, so once the hold is seen the code can be
    // read without waiting further.
    await vi.waitFor(() => expect(store.state.userCoupon?.userCouponId).toBe('uc-9'));
    expect(store.state.code).toBeNull();
  });
});

describe('DiscountDetailStore reserving', () => {
  it('signed out: sends nothing, keeps the coupon route as the checkpoint and opens the sign-in', async () => {
    const { store, navigation, onPop } = await makeStore({ signedIn: false });
    await store.init('cp-0003');
    const before = store.state;
    const calls = couponCalls();
    expect(await store.reserveCoupon()).toBe(false);
    expect(calls()).toEqual([]);
    // Compared by identity: even a loading flag turned on and off again would have left a
    // different object. The sign-in check comes before anything touches the state.
    expect(store.state).toBe(before);
    expect(navigation.setCheckpoint).toHaveBeenCalledWith(COUPON_ROUTE, {
      discountId: 'cp-0003',
      onPop,
    });
    // The mock is declared without parameters, so its recorded calls are typed as empty and the
    // cast is needed to read the path and the arguments.
    const [path, args] = navigation.push.mock.calls[0] as unknown as [string, AuthPageArgs];
    expect(path).toBe('/auth/');
    expect(args).toBeInstanceOf(AuthPageArgs);
    expect(args.items.map((i) => i.name)).toEqual([
      'cpf',
      'name',
      'email',
      'birthdate',
      'gender',
      'phone',
      'terms',
    ]);
  });

  it('spins only the button while the reservation runs, then reloads the user coupon', async () => {
    const { store } = await makeStore();
    await store.init('cp-0003');
    // The user-coupon request that `init` started must end first, or its flag changes would be
    // recorded among those of the reservation. This coupon has no hold yet, so the loading flag is
    // the sign to wait for, not a code.
    await vi.waitFor(() => expect(store.state.loading).toBe(false));
    const calls = couponCalls();
    const flags = recordFlags(store);
    expect(await store.reserveCoupon()).toBe(true);
    expect(calls()).toEqual([
      'POST /api/UserCoupons/reserve/cp-0003',
      'GET /api/UserCoupons/by-coupon/cp-0003',
    ]);
    expect(store.state.code).toMatch(/^VX/);
    expect(store.state.userCoupon?.redeemedAt).toBeNull();
    // The button-only step comes first and leaves the page's content showing. The skeleton, [true,
    // true], appears later, when the accepted reservation reloads the user coupon through
    // `fetchUserCoupon`.
    expect(flags[0]).toEqual([true, false]);
    expect(flags).toContainEqual([true, true]);
    expect(flags.at(-1)).toEqual([false, false]);
  });

  it('answers true when the reload after an accepted reservation brings nothing', async () => {
    const { store } = await makeStore();
    await store.init('cp-0003');
    userCouponAnswer({ success: true, data: null });
    // The accepted POST alone decides the result. The reload only brings the hold and code to
    // show, so an empty one must not turn a reservation that was made into a failure.
    expect(await store.reserveCoupon()).toBe(true);
    expect(store.state.userCoupon).toBeNull();
  });

  // A 400 is a definite refusal, so the store speaks at once and does not read the user coupon to
  // find out more. Its fallback uses `??`, which lets an empty string through: the second row
  // passes only if the empty message reaches the store as null or undefined.
  it.each([
    [
      'with the message',
      { success: false, message: 'Os cupons desta oferta esgotaram.' },
      [{ text: 'Os cupons desta oferta esgotaram.', error: true }],
    ],
    [
      'without a message, in its own words',
      { success: false, message: '' },
      [{ text: 'Não foi possível reservar o cupom.', error: true }],
    ],
  ])('shows a refusal %s and answers false', async (_name, body, snacks) => {
    const { store } = await makeStore();
    await store.init('cp-0003');
    const shown = recordSnacks();
    server.use(
      http.post(`${api}/UserCoupons/reserve/:id`, () => HttpResponse.json(body, { status: 400 })),
    );
    expect(await store.reserveCoupon()).toBe(false);
    expect(shown).toEqual(snacks);
    expect(store.state.userCoupon).toBeNull();
    expect([store.state.loading, store.state.pageLoading]).toEqual([false, false]);
  });

  it('sends one reservation for a second tap while the first runs', async () => {
    const { store } = await makeStore();
    await store.init('cp-0003');
    const calls = couponCalls();
    const release = holdAnswers('post', `${api}/UserCoupons/reserve/:id`);
    const first = store.reserveCoupon();
    // This must be awaited before the release, while the first request is still held. It returns
    // false at once because the guard is already running, so it cannot hang on the held answer.
    expect(await store.reserveCoupon()).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(calls().filter((c) => c.startsWith('POST'))).toEqual([
      'POST /api/UserCoupons/reserve/cp-0003',
    ]);
  });
});

describe('DiscountDetailStore, a reservation whose outcome is unknown', () => {
  /** The action key of each reservation sent from now on. */
  function reserveKeys() {
    // The spy still calls the real method, so the reservation goes out as usual and only the
    // arguments are noted. It sits on the prototype, which all repositories share, and is
    // therefore restored when the test ends.
    const spy = vi.spyOn(CouponsRepository.prototype, 'postReserveCoupon');
    onTestFinished(() => spy.mockRestore());
    return () => spy.mock.calls.map(([, key]) => key);
  }
  // Reads the demo service's own records afresh at each call, so a test can compare what was
  // really taken with what the store shows.
  const reservations = () =>
    couponsDb().userCoupons.filter((u) => u.couponId === 'cp-0003' && u.userId === DEMO_USER.id);

  it.each([
    [
      'its answer is lost',
      () => addDemoFault({ method: 'POST', path: '/api/UserCoupons/reserve/', mode: 'lose' }),
    ],
    [
      'the service fails after taking it',
      () =>
        server.use(
          http.post(`${api}/UserCoupons/reserve/:id`, async ({ request }) => {
            // Lets the demo service take the reservation for real, then throws its answer away and
            // reports a 502 instead. The store sees a failure although the reservation exists.
            await demoAnswer(request);
            return envelope(null, { success: false, status: 502 });
          }),
        ),
    ],
  ])('reads what happened when %s and shows the reservation taken', async (_name, fault) => {
    const { store } = await makeStore();
    await store.init('cp-0003');
    await vi.waitFor(() => expect(store.state.loading).toBe(false));
    const shown = recordSnacks();
    fault();
    // True although the POST failed: the store reads the user coupon, finds the hold and takes it.
    // The checks below add that no problem is left, no error was shown and exactly one reservation
    // exists.
    expect(await store.reserveCoupon()).toBe(true);
    expect(store.state.userCoupon?.userCouponId).toBe(reservations()[0].userCouponId);
    expect(store.state.code).toMatch(/^VX/);
    expect([store.reserveProblem, shown, reservations()]).toEqual([null, [], [expect.anything()]]);
  });

  it.each([
    ['a 5xx', { mode: 'status', status: 503 } as const],
    ['a 500', { mode: 'status' } as const],
  ])(
    'after %s that took nothing says it was not done, and the resend carries the same key',
    async (_n, fault) => {
      const { store } = await makeStore();
      await store.init('cp-0003');
      await vi.waitFor(() => expect(store.state.loading).toBe(false));
      const keys = reserveKeys();
      const shown = recordSnacks();
      addDemoFault({ method: 'POST', path: '/api/UserCoupons/reserve/', ...fault });
      expect(await store.reserveCoupon()).toBe(false);
      // The read succeeded and found no hold, which gives `notDone` rather than `unconfirmed`. No
      // snack is shown, because the outcome is told through `reserveProblem`.
      expect([store.reserveProblem, store.state.userCoupon, shown]).toEqual(['notDone', null, []]);
      expect(await store.reserveCoupon()).toBe(true);
      expect(store.reserveProblem).toBeNull();
      const [first, again] = keys();
      // Rules out two empty or missing keys, which would also count as equal in the next check.
      expect(first).toMatch(/.{8,}/);
      expect(again).toBe(first);
      expect(reservations()).toHaveLength(1);
      // A later reservation is a new action.
      await store.cancelCoupon();
      await store.reserveCoupon();
      // The successful resend cleared the stored key, so the third reservation makes its own.
      // Reusing the first key here would present a new action as a repeat of the old one.
      expect(keys()[2]).not.toBe(first);
    },
  );

  it('when even the check fails shows it as unconfirmed, never refused, and checks again', async () => {
    const { store } = await makeStore();
    await store.init('cp-0003');
    // The GET that `init` started must be over before the faults are added, or it could use up the
    // one meant for the check after the lost reservation.
    await vi.waitFor(() => expect(store.state.loading).toBe(false));
    const shown = recordSnacks();
    const calls = couponCalls();
    addDemoFault({ method: 'POST', path: '/api/UserCoupons/reserve/', mode: 'lose' });
    addDemoFault({ method: 'GET', path: '/api/UserCoupons/by-coupon/', mode: 'status' });
    expect(await store.reserveCoupon()).toBe(false);
    expect([store.reserveProblem, store.state.userCoupon, shown]).toEqual([
      'unconfirmed',
      null,
      [],
    ]);
    // Reads the user coupon again and sends no new reservation, which is why one POST in total is
    // expected below. It works only from `unconfirmed`; in any other state it returns false
    // without a request.
    expect(await store.checkReservation()).toBe(true);
    expect(store.reserveProblem).toBeNull();
    expect(store.state.userCoupon?.userCouponId).toBe(reservations()[0].userCouponId);
    expect(calls().filter((c) => c.startsWith('POST'))).toHaveLength(1);
  });
});

describe('DiscountDetailStore redeeming and giving up', () => {
  it('redeems the held user coupon, reloads it and starts the review prompt', async () => {
    const { store, feedback } = await makeStore();
    await store.init('cp-0002');
    await vi.waitFor(() => expect(store.state.userCoupon).not.toBeNull());
    const calls = couponCalls();
    expect(await store.redeemCoupon()).toBe(true);
    expect(calls()).toEqual([
      'POST /api/UserCoupons/redeem/uc-0001',
      'GET /api/UserCoupons/by-coupon/cp-0002',
    ]);
    expect(store.state.userCoupon?.redeemedAt).toBeInstanceOf(Date);
    expect(feedback).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no user coupon', null],
    ['a user coupon without an id', held(null)],
  ])('with %s sends nothing and answers false', async (_name, userCoupon) => {
    const { store } = await makeStore();
    // The state is set by hand instead of through `init`, so no request is under way that could
    // replace the hold or show up among the recorded calls.
    store.state = store.state.setCoupon(coupon('cp-0002')).setUserCoupon(userCoupon);
    const calls = couponCalls();
    expect(await store.redeemCoupon()).toBe(false);
    expect(calls()).toEqual([]);
    expect(store.state.userCoupon).toBe(userCoupon);
  });

  it('a refused redemption answers false and keeps the reservation, so it can be tried again', async () => {
    const { store, feedback } = await makeStore();
    await store.init('cp-0002');
    await vi.waitFor(() => expect(store.state.userCoupon).not.toBeNull());
    server.use(
      http.post(`${api}/UserCoupons/redeem/:id`, () => envelope(null, { status: 500 }), {
        once: true,
      }),
    );
    expect(await store.redeemCoupon()).toBe(false);
    expect(store.state.userCoupon?.redeemedAt).toBeNull();
    expect([store.state.loading, store.state.pageLoading]).toEqual([false, false]);
    // The review prompt follows a failed redemption as well, so it has been started once already,
    // before the second try.
    expect(feedback).toHaveBeenCalledTimes(1);
    expect(await store.redeemCoupon()).toBe(true);
  });

  it('sends one redemption for a second swipe while the first runs', async () => {
    const { store } = await makeStore();
    await store.init('cp-0002');
    await vi.waitFor(() => expect(store.state.userCoupon).not.toBeNull());
    const calls = couponCalls();
    const release = holdAnswers('post', `${api}/UserCoupons/redeem/:id`);
    // Left unawaited so that it is still running at the second swipe. The guard is set before the
    // first wait, which is what makes the next call return false without a request.
    const first = store.redeemCoupon();
    expect(await store.redeemCoupon()).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(calls().filter((c) => c.startsWith('POST'))).toEqual([
      'POST /api/UserCoupons/redeem/uc-0001',
    ]);
  });

  it('a give-up clears the user coupon but keeps the code; a new reservation brings a new one', async () => {
    const { store } = await makeStore();
    await store.init('cp-0002');
    await vi.waitFor(() => expect(store.state.code).toBe('VX7K2Q'));
    const calls = couponCalls();
    expect(await store.cancelCoupon()).toBe(true);
    expect(calls()).toEqual(['DELETE /api/UserCoupons/uc-0001']);
    expect(store.state.userCoupon).toBeNull();
    // A give-up sets the user coupon to null and reloads nothing, so the old code stays in the
    // state until another answer replaces it.
    expect(store.state.code).toBe('VX7K2Q');
    expect(await store.reserveCoupon()).toBe(true);
    expect(store.state.code).toMatch(/^VX/);
    // This is the check that proves a new code: the old one, VX7K2Q, would pass the pattern above
    // too.
    expect(store.state.code).not.toBe('VX7K2Q');
  });

  it('a refused give-up keeps the user coupon', async () => {
    const { store } = await makeStore();
    await store.init('cp-0002');
    await vi.waitFor(() => expect(store.state.userCoupon).not.toBeNull());
    server.use(http.delete(`${api}/UserCoupons/:id`, () => envelope(false, { status: 500 })));
    expect(await store.cancelCoupon()).toBe(false);
    expect(store.state.userCoupon?.userCouponId).toBe('uc-0001');
    expect([store.state.loading, store.state.pageLoading]).toEqual([false, false]);
  });

  it('sends no give-up for a user coupon without an id', async () => {
    const { store } = await makeStore();
    store.state = store.state.setCoupon(coupon('cp-0002')).setUserCoupon(held(null));
    const calls = couponCalls();
    // The null id becomes an empty string, which stops the give-up before the request. The hold
    // stays, since it is cleared only after a delete that succeeded.
    expect(await store.cancelCoupon()).toBe(false);
    expect(calls()).toEqual([]);
    expect(store.state.userCoupon).not.toBeNull();
  });
});

describe('DiscountDetailStore and the session', () => {
  it('forgets the user coupon and its code at sign-out, and drops an answer that lands after it', async () => {
    const { store, session, auth } = await makeStore();
    await store.init('cp-0002');
    await vi.waitFor(() => expect(store.state.code).toBe('VX7K2Q'));
    session.signOut();
    expect([store.state.userCoupon, store.state.code]).toEqual([null, null]);

    auth.isAuthenticated = true;
    const release = holdAnswers('get', `${api}/UserCoupons/by-coupon/:id`);
    // Sent while the user is still signed in, so it passes the check at the start of
    // `fetchUserCoupon` and is waiting for its answer when the sign-out comes.
    const late = store.fetchUserCoupon();
    // Must come before the release: the store looks at this flag again when the answer arrives,
    // and that second look is what drops the hold. Clearing the state at sign-out would not be
    // enough, as the late answer would fill it again.
    auth.isAuthenticated = false;
    session.signOut();
    release();
    await late;
    expect([store.state.userCoupon, store.state.code]).toEqual([null, null]);
  });

  it('leaves the session when disposed', async () => {
    const { store, session } = await makeStore();
    store.state = store.state.setUserCoupon(held('u1')).setCode('VX1');
    // After this the session no longer reaches the store, so the sign-out leaves the code in
    // place. The clean-up from `makeStore` disposes the store once more when the test ends, so a
    // second call has to be harmless.
    store.dispose();
    session.signOut();
    expect(store.state.code).toBe('VX1');
  });
});
