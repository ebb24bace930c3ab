/*
 * Exercises the coupon state values on their own and then the store that replaces them, with a
 * real repository talking to the mock server. The state tests look mostly at identity, since
 * values share their lists and refill them in place. The store tests check the requests, the steps
 * a load goes through, and what remains after a failure, a sign-out or an overlapping fetch. Tests
 * that load user coupons sign in first, and held answers let them place an event between a request
 * and its response.
 */
import { reaction } from 'mobx';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, onTestFinished } from 'vitest';
import { envelope } from '@demo/envelope';
import { server } from '@demo/node';
import { MALLS } from '@demo/seed/ids';
import { recordWire } from '@test/wire';
import { signIn, testClient } from '@test/wire_tap';
import { DiscountCoupon, UserCoupons, UserCouponsResponse } from '@/models/discount_coupon';
import { DiscountsMallStore } from '@/models/discounts_mall_store';
import { SectionModel } from '@/models/section_model';
import { CouponsRepository } from '@/repositories/coupons_repository';
import { UserSession } from '@/stores/user_session';
import { ServiceHosts } from '@/utils/constants';
import {
  DiscountState,
  InitialDiscountState,
  LoadingDiscountState,
  UpdatedDiscountState,
} from './discount_state';
import { DiscountStore } from './discount_store';

/**
 * Handlers are registered on the full address, whereas the recorded targets in the assertions
 * begin at `/api`.
 */
const api = `${ServiceHosts.coupons}/api`;

/**
 * The mall is handed over as an object, so a test can change `mallId` after construction and see
 * which id the requests carry. The session comes back too, because signing out has to happen on
 * the very one this store was given.
 */
function makeStore(mall: { mallId: string } = { mallId: MALLS.paulista }) {
  const session = new UserSession();
  const store = new DiscountStore(new CouponsRepository(testClient()), mall, session);
  // One test disposes the store itself before this runs, so `dispose` has to bear a second call.
  onTestFinished(() => store.dispose());
  return { store, session };
}

const section = (id: string) => new SectionModel(id, `Seção ${id}`, null, 'ATIVO', null);
const shop = (id: string) => new DiscountsMallStore(id, `Loja ${id}`, null);
const coupon = (id: string) =>
  new DiscountCoupon(id, `Cupom ${id}`, null, null, null, [], null, null, 10, false, false);
/**
 * The last argument is the redemption date; null makes a coupon that is reserved but not yet
 * redeemed.
 */
const held = (id: string, redeemed: boolean) =>
  new UserCoupons(id, coupon(id), new Date(), redeemed ? new Date() : null);

/** Counts the state values set from now on, as the screens are told of them. */
function countRedraws(store: DiscountStore): () => number {
  // A MobX `reaction` does not run its effect for the value it starts with, so the count begins at
  // 0. It compares by identity: a new state object counts, while a list refilled inside the same
  // object does not.
  let count = 0;
  const stop = reaction(
    () => store.state,
    () => (count += 1),
  );
  onTestFinished(stop);
  return () => count;
}

/** Holds the answers of one path until released. */
function holdAnswers(path: string) {
  let release!: () => void;
  // A promise's executor runs at once, so `release` is already assigned when the function returns
  // it.
  const gate = new Promise<void>((resolve) => (release = resolve));
  server.use(
    http.get(`${api}/${path}`, async () => {
      // Requests to this path wait on one shared gate; after the release, later ones pass straight
      // through.
      await gate;
      // MSW takes undefined as no answer and goes on to the next matching handler, so the usual
      // demo response still arrives, just later.
      return undefined;
    }),
  );
  return release;
}

describe('DiscountState', () => {
  // A function and not a constant, because the setters refill lists in place and a shared value
  // would carry one test's items into the next.
  const base = () =>
    DiscountState.init()
      .setSections([section('s1')])
      .setDiscounts([coupon('c1')])
      .setStores([shop('l1')]);

  it('starts in the initial form with new empty lists and no user coupons', () => {
    const a = DiscountState.init();
    const b = DiscountState.init();
    expect(a).toBeInstanceOf(InitialDiscountState);
    expect([a.sections, a.discounts, a.stores, a.loading]).toEqual([[], [], [], false]);
    expect(a.userCoupons.isEmpty).toBe(true);
    // Two empty arrays are equal to `toEqual`, so identity is what shows that separate initial
    // values do not share a list.
    expect(a.sections).not.toBe(b.sections);
    expect(a.discounts).not.toBe(b.discounts);
    expect(a.stores).not.toBe(b.stores);
  });

  it.each([
    ['setLoading', (s: DiscountState) => s.setLoading(), LoadingDiscountState, true],
    [
      'setSections',
      (s: DiscountState) => s.setSections([section('s2')]),
      UpdatedDiscountState,
      false,
    ],
    [
      'setDiscounts',
      (s: DiscountState) => s.setDiscounts([coupon('c2')]),
      UpdatedDiscountState,
      false,
    ],
    ['setStores', (s: DiscountState) => s.setStores([shop('l2')]), UpdatedDiscountState, false],
    [
      'setUserCoupons',
      (s: DiscountState) => s.setUserCoupons(new UserCouponsResponse([held('u', false)], [])),
      UpdatedDiscountState,
      false,
    ],
  ] as const)('%s makes a new value sharing the same three lists', (_name, step, form, loading) => {
    // Starting from a loading value makes the flag meaningful: the four setters have to turn true
    // into false, and `setLoading` has to keep it true.
    const before = base().setLoading();
    const after = step(before);
    expect(after).not.toBe(before);
    expect(after).toBeInstanceOf(form);
    expect(after.loading).toBe(loading);
    // Identity holds even for the list that a step has just set, since `refill` empties and
    // refills the same array.
    expect(after.sections).toBe(before.sections);
    expect(after.discounts).toBe(before.discounts);
    expect(after.stores).toBe(before.stores);
  });

  it('refills only the list a transition sets, in place, and keeps the user coupons', () => {
    const mine = new UserCouponsResponse([held('u', false)], []);
    const before = base().setUserCoupons(mine);
    const after = before.setDiscounts([coupon('c2'), coupon('c3')]);
    // The earlier value is the one read here. Its list held c1, and the later transition put c2
    // and c3 into the array that both values share.
    expect(before.discounts.map((c) => c.id)).toEqual(['c2', 'c3']);
    expect(after.sections.map((s) => s.sectionId)).toEqual(['s1']);
    expect(after.stores.map((s) => s.storeId)).toEqual(['l1']);
    expect(after.userCoupons).toBe(mine);
  });

  // Source and target are the same array here. `refill` copies the items before setting the length
  // to 0; without the copy, c1 would be gone before it could be pushed back.
  it('refills a list with its own items without losing them', () => {
    const state = base();
    expect(state.setDiscounts(state.discounts).discounts.map((c) => c.id)).toEqual(['c1']);
  });
});

describe('DiscountStore.init', () => {
  it('asks for sections, stores and highlighted coupons of the current mall, in that order', async () => {
    const mall: { mallId: string } = { mallId: MALLS.paulista };
    const { store } = makeStore(mall);
    const wire = recordWire();
    // Changed after the store was built, so Morumbi in the targets below proves that the id is
    // read when a request is made and not kept from construction.
    mall.mallId = MALLS.morumbi;
    expect(await store.init()).toBe(true);

    expect(wire.map((r) => `${r.method} ${r.target}`)).toEqual([
      'GET /api/Sections?order=name',
      `GET /api/Stores/${MALLS.morumbi}`,
      `GET /api/Coupons/app/selecteds?mall_id=${MALLS.morumbi}&take=8&status=1`,
    ]);
    // The client leaves out the bearer header for these three requests, in contrast to the one for
    // user coupons further down.
    expect(wire.map((r) => r.headers.get('Authorization'))).toEqual([null, null, null]);
    const { state } = store;
    expect(state).toBeInstanceOf(UpdatedDiscountState);
    expect(state.loading).toBe(false);
    expect(state.sections.length).toBeGreaterThan(0);
    expect(state.stores.length).toBeGreaterThan(0);
    expect(state.discounts.length).toBeGreaterThan(0);
    expect(state.discounts.every((c) => c.id.endsWith('-2'))).toBe(true);
  });

  it('goes loading and updated for each step over new lists, showing what has arrived so far', async () => {
    const { store } = makeStore();
    // Gives the store a filled list first, so that anything left over from before `init` would
    // show up in the steps.
    await store.fetchSelectedDiscounts();
    const old = store.state.discounts;
    // An entry is the form followed by one digit each for sections, stores and discounts, 1
    // meaning not empty. The text has to be built at the moment of the change: the values share
    // their lists, so states collected and read later would all show the final contents.
    const seen: string[] = [];
    const stop = reaction(
      () => store.state,
      (s) =>
        seen.push(
          `${s.form} ${[s.sections, s.stores, s.discounts].map((l) => (l.length > 0 ? 1 : 0)).join('')}`,
        ),
    );
    // Not awaited yet, so the state set in the synchronous part of `init` can be looked at before
    // an answer arrives.
    const running = store.init();
    // The initial value and the first step's loading come in one go: no screen sees the old data.
    expect(store.state).toBeInstanceOf(LoadingDiscountState);
    expect(store.state.discounts).not.toBe(old);
    await running;
    stop();
    // A digit turns to 1 at the update that ends its step. "Loading 110" means that sections and
    // stores are in and the coupons are being fetched, with the earlier results staying visible
    // meanwhile.
    expect(seen).toEqual([
      'Loading 000',
      'Updated 100',
      'Loading 100',
      'Updated 110',
      'Loading 110',
      'Updated 111',
    ]);
  });

  it('with a failed sections request leaves the sections empty and fills the rest, loading off', async () => {
    // `HttpResponse.error()` makes the request itself fail, without a status. Answers that do
    // arrive but report a failure are covered by the next test.
    server.use(http.get(`${api}/Sections`, () => HttpResponse.error()));
    const { store } = makeStore();
    await store.init();
    expect(store.state.sections).toEqual([]);
    expect(store.state.stores.length).toBeGreaterThan(0);
    expect(store.state.discounts.length).toBeGreaterThan(0);
    expect(store.state.loading).toBe(false);
  });

  it.each([
    ['an unsuccessful envelope', () => envelope(null, { success: false, message: 'Erro' })],
    ['a server error', () => HttpResponse.json({}, { status: 500 })],
  ])('turns %s into empty lists', async (_name, answer) => {
    server.use(
      http.get(`${api}/Sections`, answer),
      http.get(`${api}/Stores/:mallId`, answer),
      http.get(`${api}/Coupons/app/selecteds`, answer),
    );
    const { store } = makeStore();
    await store.init();
    const { sections, stores, discounts, loading } = store.state;
    expect([sections, stores, discounts, loading]).toEqual([[], [], [], false]);
  });

  it('drops the user coupons loaded by the user hub until they are fetched again', async () => {
    await signIn();
    const { store } = makeStore();
    await store.fetchUserDiscounts();
    // Shows that there is something to lose; without it, the undefined after `init` would prove
    // nothing. The optional chaining hides no failure, as undefined does not pass
    // `toBeGreaterThan`.
    expect(store.userCoupons?.length).toBeGreaterThan(0);
    // `init` starts again from a value with empty user coupons, and none of its three requests
    // asks for them.
    await store.init();
    expect(store.userCoupons).toBeUndefined();
    expect(store.state.userCoupons.isEmpty).toBe(true);
    await store.fetchUserDiscounts();
    expect(store.userCoupons?.length).toBeGreaterThan(0);
  });
});

describe('the shared coupon list', () => {
  it('held from an earlier state shows the coupons of a later fetch, but not after init', async () => {
    const { store } = makeStore();
    await store.fetchSelectedDiscounts();
    const held = store.state.discounts;
    // Emptied by hand, so items found in it afterwards must have been put there by the second
    // fetch.
    held.length = 0;
    await store.fetchSelectedDiscounts();
    expect(held.length).toBeGreaterThan(0);
    expect(held).toBe(store.state.discounts);

    // From here on the old array is detached: `init` made new lists, and later fetches refill
    // those.
    await store.init();
    expect(store.state.discounts).not.toBe(held);
  });

  it('emptied in place by the mall home tells no screen; the next state change does', async () => {
    const { store } = makeStore();
    await store.fetchSelectedDiscounts();
    const redraws = countRedraws(store);
    const state = store.state;

    // The mall home's clear: the value it makes is dropped.
    state.setDiscounts([]);
    // The store still holds the same object, yet its coupons are gone, because `setDiscounts`
    // emptied the shared array before making the value that was dropped. Screens that watch
    // `state` see no change.
    expect(store.state).toBe(state);
    expect(store.state.discounts).toEqual([]);
    expect(redraws()).toBe(0);

    await store.fetchSelectedDiscounts();
    // One change for the loading value and one for the updated value.
    expect(redraws()).toBe(2);
    expect(store.state.discounts.length).toBeGreaterThan(0);
  });
});

describe('the user coupons', () => {
  function serveUserCoupons(active: unknown[], redeemed: unknown[]) {
    server.use(
      http.get(`${api}/UserCoupons/app`, () =>
        envelope({ activeCoupons: active, redeemedCoupons: redeemed }),
      ),
    );
  }
  // The raw shape the server sends, with dates as text; a null `redeemedAt` belongs to a coupon
  // still reserved.
  const wire = (id: string, redeemedAt: string | null = null) => ({
    userCouponId: id,
    reservedAt: '2024-03-05T10:00:00',
    redeemedAt,
    coupon: { id: `c-${id}`, name: 'Cupom' },
  });

  // The cases separate an empty list from an absent one. With r1 redeemed and nothing active, the
  // reserved list is [], but with no coupon of either kind all three getters give undefined.
  it.each([
    {
      name: 'only redeemed coupons: an empty reserved list, all of them in the whole list',
      active: [],
      redeemed: [wire('r1', '2024-03-06T10:00:00')],
      all: ['r1'],
      reserved: [],
      redeemedIds: ['r1'],
    },
    {
      name: 'no coupon at all: the three lists are absent',
      active: [],
      redeemed: [],
      all: undefined,
      reserved: undefined,
      redeemedIds: undefined,
    },
    {
      name: 'both kinds: active first in the whole list',
      active: [wire('a1'), wire('a2')],
      redeemed: [wire('r1', '2024-03-06T10:00:00')],
      all: ['a1', 'a2', 'r1'],
      reserved: ['a1', 'a2'],
      redeemedIds: ['r1'],
    },
  ])('$name', async ({ active, redeemed, all, reserved, redeemedIds }) => {
    await signIn();
    serveUserCoupons(active, redeemed);
    const { store } = makeStore();
    await store.fetchUserDiscounts();
    // The optional call lets undefined through unchanged, so that `toEqual` can tell an absent
    // list from an empty one.
    const ids = (list: UserCoupons[] | undefined) => list?.map((u) => u.userCouponId);
    expect(ids(store.userCoupons)).toEqual(all);
    expect(ids(store.userReservedCoupons)).toEqual(reserved);
    expect(ids(store.userRedeemedCoupons)).toEqual(redeemedIds);
    expect(store.state.loading).toBe(false);
  });

  it("are asked for with the user's bearer header, and a failure leaves them empty", async () => {
    await signIn();
    const { store } = makeStore();
    // Recording starts after the sign-in, so that `sent[0]` is the coupon request and not one made
    // by signing in.
    const sent = recordWire();
    await store.fetchUserDiscounts();
    expect(sent[0].target).toBe('/api/UserCoupons/app');
    expect(sent[0].headers.get('Authorization')).toMatch(/^Bearer \S+/);

    // The store still holds the coupons of the successful fetch at this point, so the check below
    // shows that a failure clears them instead of leaving the old ones on screen.
    server.use(http.get(`${api}/UserCoupons/app`, () => HttpResponse.error()));
    await store.fetchUserDiscounts();
    expect(store.userCoupons).toBeUndefined();
    expect(store.state.loading).toBe(false);
  });

  it('are forgotten at sign-out, also when their answer lands afterwards', async () => {
    await signIn();
    const { store, session } = makeStore();
    await store.fetchUserDiscounts();
    expect(store.userReservedCoupons?.length).toBeGreaterThan(0);
    // Nothing is awaited before the next check: the coupons have to be gone as soon as `signOut`
    // returns.
    session.signOut();
    expect(store.userCoupons).toBeUndefined();

    const release = holdAnswers('UserCoupons/app');
    const late = store.fetchUserDiscounts();
    // The fetch has begun and its answer is held back, so this sign-out comes before the response
    // can land. What arrives after the release must not bring the coupons back.
    session.signOut();
    release();
    await late;
    expect(store.userCoupons).toBeUndefined();
  });

  it('leave the session with the store', () => {
    const { store, session } = makeStore();
    store.dispose();
    // A store that left is not told any more.
    const state = store.state;
    session.signOut();
    // Compared by identity, so even an equal but newly made state would count as a reaction to the
    // sign-out.
    expect(store.state).toBe(state);
  });
});

describe('overlapping actions', () => {
  it('keep what the other set while their request was under way', async () => {
    await signIn();
    const { store } = makeStore();
    // Keeps the coupon fetch open while the user coupons are requested and stored from start to
    // finish.
    const release = holdAnswers('Coupons/app/selecteds');
    const coupons = store.fetchSelectedDiscounts();
    await store.fetchUserDiscounts();
    expect(store.userCoupons?.length).toBeGreaterThan(0);
    release();
    await coupons;
    // Both results must survive. A fetch therefore has to apply its answer to the state current at
    // that time; building on the one from before its request would bring back the empty user
    // coupons.
    expect(store.state.discounts.length).toBeGreaterThan(0);
    expect(store.userCoupons?.length).toBeGreaterThan(0);
  });
});

describe('the text form', () => {
  it('lists the state and the three user lists, one per line', async () => {
    const { store } = makeStore();
    await store.fetchSelectedDiscounts();
    const lines = store.toString().split('\n');
    // Taking the text before the first colon is enough for the names, though the state line has
    // further colons inside its brackets.
    expect(lines.map((l) => l.split(':')[0])).toEqual([
      'state',
      'userCoupons',
      'userReservedCoupons',
      'userRedeemedCoupons',
    ]);
    // Sections stay at 0 because nothing but the coupons was fetched. The range matches the
    // `take=8` of that request, and the comma after the digit rules out a two-digit count such as
    // 10.
    expect(lines[0]).toMatch(/^state: UpdatedDiscountState\(sections: 0, discounts: [1-8],/);
    expect(lines[1]).toBe('userCoupons: none');
  });
});
