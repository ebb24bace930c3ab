/*
 * Drives the club mission store against HTTP answers served through msw, with real repositories
 * and session but faked navigation, receipt flow and registration answer. The store's constructor
 * already starts the first load, so a test sets up its answers first, builds the store with
 * makeStore and then waits in loaded until busy drops. From there it calls the store's methods, or
 * the callbacks the store has put on the receipt store, and checks fields, calls on the fakes and
 * the requests tapped on the wire.
 */
import { waitFor } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, failure } from '@demo/envelope';
import { hosts } from '@demo/hosts';
import { server } from '@demo/node';
import { TestAppModule } from '@test/mall_section';
import { recordSnacks } from '@test/wire';
import { tapWire, testClient } from '@test/wire_tap';
import { Modular, type Navigator } from '@/modular';
import { AuthPageArgs } from '@/models/auth_page_args';
import { CLUB_DATA_ITEMS } from '@/modules/shopping/modules/clube_vexa/models/club_data_items';
import type { ClubeCampaignStore } from '@/modules/shopping/modules/clube_vexa/stores/clube_campaign_store';
import { ClubeVexaRepository } from '@/repositories/clube_vexa_repository';
import { InvoiceRepository } from '@/repositories/invoice_repository';
import { RegistrationGate } from '@/services/registration_gate';
import type { NavigationService } from '@/services/navigation_service';
import type { MyDataStore } from '@/stores/my_data_store';
import { UserSession } from '@/stores/user_session';
import {
  ClubeMissionStore,
  MISSION_LOAD_FAILED,
  ORDER_FINISHED_RELOAD_MS,
} from './clube_mission_store';

const club = `${hosts.club}/api`;
const invoices = `${hosts.invoices}/api`;
const ID = 'cc-test-0001';
const MISSION_ROUTE = '/shopping/clube-vexa/campaign/mission/';
/**
 * A day in milliseconds, 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

/**
 * A quest as the service sends it, unfinished by default: 0 of 2 gifts won and 120 reached of a
 * goal of 300.
 */
function quest(fields: Record<string, unknown> = {}) {
  return {
    id: 'q-test-01',
    campaignId: ID,
    title: 'Ganhe um brinde',
    type: 0,
    value: 300,
    userValue: 120,
    userTotalValue: 120,
    limit: 2,
    wonTimes: 0,
    ...fields,
  };
}

/**
 * A campaign that is active by default, running from a day ago to a day ahead, with questCount
 * following the quests given. The fields are spread last, so one passed as undefined still
 * replaces its default; the draft case loses its status that way.
 */
function campaign(fields: Record<string, unknown> = {}, quests: unknown[] = [quest()]) {
  return {
    id: ID,
    mallId: 'm1',
    title: 'Compre e Ganhe',
    terms: 'https://www.vexa.test/regulamento',
    photos: [],
    startAt: new Date(Date.now() - DAY).toISOString(),
    endAt: new Date(Date.now() + DAY).toISOString(),
    status: 1,
    questCount: quests.length,
    userQuestCount: 0,
    quests,
    ...fields,
  };
}

/** The club service answers the campaign with `answer` (each read takes the next one). */
function serveCampaign(...answers: Array<() => Response>) {
  // Counts the reads across the handler's calls. The last answer repeats once the list runs out:
  // with two answers, reads 1, 2 and 3 get the first, the second and the second. Answers are
  // functions so that each read gets a new Response, whose body can be consumed only once.
  let n = 0;
  server.use(
    http.get(`${club}/Campaigns/app/:id`, () => answers[Math.min(n++, answers.length - 1)]()),
  );
}

/**
 * One gift per entry, with null for a gift that is not reserved; an empty list gives a reservation
 * without gifts.
 */
function reservation(reservedAt: Array<string | null>) {
  return {
    questUserId: 'qu-1',
    questId: 'q-test-01',
    redeemLocation: 'Balcão do Clube Vexa',
    gifts: reservedAt.map((at, i) => ({
      id: `g-${i}`,
      title: 'Garrafa',
      quantity: 1,
      reservedAt: at,
    })),
  };
}

/**
 * Holds the fields the mission store writes, namely the campaign and the three callbacks, so a
 * test can read them back or call them as the flow would.
 */
function fakeReceiptStore() {
  return {
    campaign: null,
    orderId: '',
    onPhotoSent: undefined,
    onGiftReserved: undefined,
    onOrderFinished: undefined,
    addReservation: vi.fn(),
    sendInvoices: vi.fn(async () => undefined),
    launchTerms: vi.fn(),
  } as unknown as ClubeCampaignStore & {
    addReservation: ReturnType<typeof vi.fn>;
    sendInvoices: ReturnType<typeof vi.fn>;
  };
}

/**
 * Defaults to a signed-in shopper whose registration check passes. The load is under way when this
 * returns, so the campaign answer must be registered before the call.
 */
function makeStore({ signedIn = true, gate = true }: { signedIn?: boolean; gate?: boolean } = {}) {
  const navigation = {
    currentRoute: MISSION_ROUTE,
    navigatorKey: { top: undefined, canPop: () => false, pop: vi.fn() } as unknown as Navigator,
    pop: vi.fn(),
    push: vi.fn(async () => undefined),
    setCheckpoint: vi.fn(),
  };
  const receiptStore = fakeReceiptStore();
  // Only its answer matters here: the spy below gives it.
  const registrationGate = new RegistrationGate(
    {} as unknown as MyDataStore,
    {} as unknown as NavigationService,
  );
  // The spy replaces the method on this instance, so the empty objects passed to the constructor
  // are not consulted by the check.
  const verify = vi.spyOn(registrationGate, 'verifyUserData').mockResolvedValue(gate);
  // A plain object that the store reads anew at each check, so a test can flip the flag after the
  // store is built.
  const auth = { isAuthenticated: signedIn };
  const session = new UserSession();
  const store = new ClubeMissionStore({
    campaignId: ID,
    navigation,
    campaignStore: receiptStore,
    auth,
    registrationGate,
    clubRepository: new ClubeVexaRepository(testClient()),
    invoiceRepository: new InvoiceRepository(testClient()),
    session,
  });
  return { store, navigation, receiptStore, verify, auth, session };
}

/**
 * Usable only when the load succeeds: a failed one leaves busy on and this wait would time out. It
 * cannot pass too early either, because init sets busy before its first await, still inside the
 * constructor.
 */
async function loaded(made: ReturnType<typeof makeStore>) {
  await waitFor(() => expect(made.store.busy).toBe(false));
  return made;
}

beforeEach(() => Modular.init(new TestAppModule()));
// One test installs fake timers and another pins Date.now; left in place, either would change the
// time the later tests see.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ClubeMissionStore, loading the mission', () => {
  // An empty quest list leaves init by the same way as a failed read, since the page has no
  // mission to show in either case.
  it.each([
    ['a campaign without quests', () => envelope(campaign({}, []))],
    ['no campaign', () => failure('Campanha não encontrada.', 404)],
    ['a campaign that does not parse', () => envelope({ id: ID })],
  ])('with %s closes the page and says so, staying busy', async (_name, answer) => {
    serveCampaign(answer);
    // Starts recording before the store exists, because the message comes from the load the
    // constructor begins.
    const snacks = recordSnacks();
    const { store, navigation, receiptStore } = makeStore();
    expect(store.busy).toBe(true);
    // Waits for the pop instead of using loaded, as busy stays on here. The message follows the
    // pop in the same synchronous step, so it is there once the wait ends.
    await waitFor(() => expect(navigation.pop).toHaveBeenCalledTimes(1));
    expect(snacks).toEqual([{ text: MISSION_LOAD_FAILED, error: true }]);
    expect(store.busy).toBe(true);
    // init returns before attachReceipts, so the receipt flow is not handed a campaign that failed
    // to load.
    expect(receiptStore.campaign).toBeNull();
  });

  it('hands the campaign to the receipt store and takes its first quest as the mission', async () => {
    // Two quests, so that taking the first can be told from taking the last.
    serveCampaign(() => envelope(campaign({}, [quest(), quest({ id: 'q-test-02' })])));
    const { store, receiptStore } = await loaded(makeStore());
    expect(store.mission.id).toBe('q-test-01');
    expect(receiptStore.campaign).toBe(store.campaign);
    expect(store.campaign.id).toBe(ID);
  });

  it('for a signed-out shopper asks for no reservation', async () => {
    serveCampaign(() => envelope(campaign()));
    // Tapped before the store is built, or the campaign request sent by the constructor would be
    // missed. The whole list is compared, so a reservation request would fail the test.
    const wire = tapWire();
    await loaded(makeStore({ signedIn: false }));
    expect((await wire.all()).map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET /api/Campaigns/app/${ID}`,
    ]);
  });

  // One gift with a time is enough to keep the reservation, even beside one without. In the other
  // two rows the read succeeds too, yet the store drops the answer to null instead of holding a
  // reservation with nothing reserved.
  it.each([
    {
      name: 'a gift reserved',
      times: [null, '2024-06-01T10:00:00'],
      kept: true,
    },
    { name: 'no gift with a reservation time', times: [null, null], kept: false },
    { name: 'no gifts', times: [], kept: false },
  ])('keeps a reservation with $name only then, and hands it on', async ({ times, kept }) => {
    serveCampaign(() => envelope(campaign()));
    server.use(http.get(`${club}/Quests/reserve/:id`, () => envelope(reservation(times))));
    const { store, receiptStore } = await loaded(makeStore());
    expect(store.reserved).toBe(kept);
    expect(store.reservation === null).toBe(!kept);
    expect(receiptStore.addReservation).toHaveBeenCalledTimes(kept ? 1 : 0);
    if (kept) expect(receiptStore.addReservation).toHaveBeenCalledWith(store.reservation);
  });
});

describe('ClubeMissionStore, the callbacks of the receipt flow', () => {
  it('reload the mission only, each as the flow expects', async () => {
    // The fake clock also moves along with real time, so waiting on requests and in waitFor still
    // makes progress.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    serveCampaign(
      () => envelope(campaign()),
      () => envelope(campaign({ title: 'Outro título' }, [quest({ userValue: 200 })])),
    );
    const { store, receiptStore } = await loaded(makeStore());
    const first = store.campaign;
    // This callback returns the reload's promise, so the new mission is in place once it is
    // awaited.
    await receiptStore.onGiftReserved!();
    expect(store.mission.userValue).toBe(200);
    // The second answer has another title, yet the campaign object is the one from the first load:
    // fetchMission takes only the first quest from the answer.
    expect(store.campaign).toBe(first);

    // Tapped only now, so the two reads made so far are not in the count.
    const wire = tapWire();
    // Returns nothing to await, unlike onGiftReserved, so the request itself is waited for.
    receiptStore.onPhotoSent!();
    await waitFor(() => expect(wire.count).toBe(1));

    const finished = receiptStore.onOrderFinished!() as Promise<void>;
    // Stops at 2990 of the 3000 ms, where no further request may have gone out; the next 10 ms
    // complete the delay.
    await vi.advanceTimersByTimeAsync(ORDER_FINISHED_RELOAD_MS - 10);
    expect(wire.count).toBe(1);
    await vi.advanceTimersByTimeAsync(10);
    // The promise ends with the delay and not with the reload, which is started without being
    // awaited; hence the wait for the second request below.
    await finished;
    await waitFor(() => expect(wire.count).toBe(2));
  });

  it('a failed reload keeps the mission shown', async () => {
    serveCampaign(
      () => envelope(campaign()),
      () => failure('Erro', 500),
    );
    const { store } = await loaded(makeStore());
    const mission = store.mission;
    // refresh gives true even though this read fails, so its result says nothing about success.
    expect(await store.refresh()).toBe(true);
    expect(store.mission).toBe(mission);
  });
});

describe('ClubeMissionStore, what it works out', () => {
  // Either count reaching the limit completes the mission, so a limit of 0 is met at once by 0
  // gifts won. A total of 200 against a goal of 100 makes 2 times, which meets a limit of 2. With
  // a goal of 0 a plain division, 500 / 0, would give Infinity and complete the mission; the
  // expected false needs timesCompleted to treat that goal apart, leaving wonTimes to decide.
  it.each([
    { name: 'a limit of 0', fields: { limit: 0, wonTimes: 0, userTotalValue: 0 }, done: true },
    { name: 'the gifts won up to the limit', fields: { limit: 2, wonTimes: 2 }, done: true },
    {
      name: 'the total reaching the goal limit times',
      fields: { limit: 2, value: 100, userTotalValue: 200 },
      done: true,
    },
    {
      name: 'a goal of 0 before the gifts are won',
      fields: { value: 0, userTotalValue: 500, limit: 1, wonTimes: 0 },
      done: false,
    },
    {
      name: 'a goal of 0 with the gift won',
      fields: { value: 0, limit: 1, wonTimes: 1 },
      done: true,
    },
  ])('completed with $name: $done', async ({ fields, done }) => {
    serveCampaign(() => envelope(campaign({}, [quest(fields)])));
    const { store } = await loaded(makeStore());
    expect(store.completed).toBe(done);
  });

  // The dates in these rows are computed when the tests are collected, not when each runs; the
  // distances of a day ahead and a second back leave room for that.
  it.each([
    { name: 'an active campaign within its dates', fields: {}, active: true },
    { name: 'an inactive status', fields: { status: 2 }, active: false },
    { name: 'a draft (no status)', fields: { status: undefined }, active: false },
    {
      name: 'a campaign not started yet',
      fields: { startAt: new Date(Date.now() + DAY).toISOString() },
      active: false,
    },
    {
      name: 'a campaign that has ended',
      fields: { endAt: new Date(Date.now() - 1000).toISOString() },
      active: false,
    },
  ])('active for $name: $active', async ({ fields, active }) => {
    serveCampaign(() => envelope(campaign(fields)));
    const { store } = await loaded(makeStore());
    expect(store.active).toBe(active);
  });

  it('a campaign starting at this very moment is not active yet', async () => {
    const now = new Date('2025-03-10T12:00:00.000Z');
    serveCampaign(() => envelope(campaign({ startAt: now.toISOString() })));
    const { store } = await loaded(makeStore());
    // Pinned after the load, and equal to startAt. The start is compared with a strict less-than,
    // so equality counts as not started; status and end date both pass, leaving the start alone to
    // decide.
    vi.spyOn(Date, 'now').mockReturnValue(now.getTime());
    expect(store.active).toBe(false);
  });

  // Only status 0 counts: 49.9 + 100.1 makes 150, while the 500 and the 80 are left out. The
  // comparison is approximate because these decimals are not exact in floating point.
  it('sums the approved receipts only, in reais', async () => {
    serveCampaign(() => envelope(campaign()));
    server.use(
      http.get(`${invoices}/Invoices/app`, () =>
        envelope({
          invoices: [
            { id: 'a', status: 0, value: 49.9 },
            { id: 'b', status: 4, value: 500 },
            { id: 'c', status: 1, value: 80 },
            { id: 'd', status: 0, value: 100.1 },
          ],
        }),
      ),
    );
    const { store } = await loaded(makeStore());
    // The first load does not fetch receipts, and the sum over no list is 0.
    expect(store.subtotal).toBe(0);
    await store.fetchInvoices();
    // All four stay listed in the order received; the status matters to the sum, not to the list.
    expect(store.receipts.map((r) => r.id)).toEqual(['a', 'b', 'c', 'd']);
    expect(store.subtotal).toBeCloseTo(150);
  });

  // Both sides are lowercased, so "CAFÉ" finds "Café Paulistano", but "cafe" does not because
  // accents are kept. A single blank is not trimmed: it matches the three names with a space in
  // them and drops the store whose name is null.
  it.each([
    { filter: '', names: ['Ótica Visão', 'Café Paulistano', 'Sem nome', 'ateliê moda'] },
    { filter: 'CAFÉ', names: ['Café Paulistano'] },
    { filter: 'cafe', names: [] },
    { filter: 'ATELIÊ', names: ['ateliê moda'] },
    { filter: ' ', names: ['Ótica Visão', 'Café Paulistano', 'ateliê moda'] },
  ])('filters the stores by "$filter"', async ({ filter, names }) => {
    serveCampaign(() => envelope(campaign()));
    server.use(
      http.get(`${club}/CampaignStores/app`, () =>
        envelope([
          { storeId: 's1', name: 'Ótica Visão' },
          { storeId: 's2', name: 'Café Paulistano' },
          { storeId: 's3', name: null },
          { storeId: 's4', name: 'ateliê moda' },
        ]),
      ),
    );
    const { store } = await loaded(makeStore());
    await store.fetchStores();
    store.setStoreFilter(filter);
    expect(store.filteredStores.map((s) => s.name ?? 'Sem nome')).toEqual(names);
  });
});

describe('ClubeMissionStore, loads on demand', () => {
  it('sends one receipt request while one runs, with only the campaign id', async () => {
    serveCampaign(() => envelope(campaign()));
    const { store } = await loaded(makeStore());
    const wire = tapWire();
    const first = store.fetchInvoices();
    // Called before the first request has answered; the guard lets it go without a request of its
    // own.
    void store.fetchInvoices();
    await first;
    const sent = await wire.all();
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/Invoices/app']);
    // Compares the full query, so any added parameter would fail here.
    expect(sent[0].query).toEqual([['external_id', ID]]);
  });

  it('keeps the stores it has when a later load brings none', async () => {
    serveCampaign(() => envelope(campaign()));
    // The handler calls whatever this variable holds at that moment, so reassigning it changes the
    // next answer without registering another handler.
    let answer = () => envelope([{ storeId: 's1', name: 'Café Paulistano' }]);
    server.use(http.get(`${club}/CampaignStores/app`, () => answer()));
    const { store } = await loaded(makeStore());
    await store.fetchStores();
    answer = () => failure('Erro', 500);
    await store.fetchStores();
    expect(store.stores.map((s) => s.name)).toEqual(['Café Paulistano']);
    // The failed load must also end the spinner, not just leave the list alone.
    expect(store.storesBusy).toBe(false);
  });
});

describe('ClubeMissionStore, "ENVIAR NOTAS"', () => {
  it('for a signed-out shopper keeps this mission as the checkpoint and opens the sign-in, nothing else', async () => {
    serveCampaign(() => envelope(campaign()));
    const made = await loaded(makeStore({ signedIn: false }));
    const wire = tapWire();
    await made.store.sendInvoices();
    expect(made.navigation.setCheckpoint).toHaveBeenCalledWith(
      MISSION_ROUTE,
      ID,
      expect.any(Function),
    );
    expect(made.navigation.push).toHaveBeenCalledWith('/auth/', new AuthPageArgs(CLUB_DATA_ITEMS));
    expect(made.store.sendButtonBusy).toBe(false);
    // The sign-in test comes before the registration check, which therefore does not start for a
    // visitor.
    expect(made.verify).not.toHaveBeenCalled();
    expect(made.receiptStore.sendInvoices).not.toHaveBeenCalled();
    expect(wire.count).toBe(0);
  });

  it('with incomplete data says so and starts no flow', async () => {
    serveCampaign(() => envelope(campaign()));
    const made = await loaded(makeStore({ gate: false }));
    const snacks = recordSnacks();
    await made.store.sendInvoices();
    expect(made.verify).toHaveBeenCalledWith(CLUB_DATA_ITEMS);
    expect(snacks).toEqual([
      { text: 'É necessário preencher todos os campos para participar da campanha!', error: true },
    ]);
    // Returning false from the checks still ends their run, so the button can be pressed again.
    expect(made.store.sendButtonBusy).toBe(false);
    expect(made.receiptStore.sendInvoices).not.toHaveBeenCalled();
  });

  it('loads the receipts while busy, then starts the flow from its consent steps', async () => {
    serveCampaign(() => envelope(campaign()));
    const made = await loaded(makeStore());
    const seen: boolean[] = [];
    // Notes the button's state at the moment the flow begins, which cannot be seen after
    // sendInvoices has finished.
    made.receiptStore.sendInvoices.mockImplementation(async () => {
      seen.push(made.store.sendButtonBusy);
    });
    const wire = tapWire();
    const sending = made.store.sendInvoices();
    // Read without awaiting first: the checks must mark the button busy in the same turn as the
    // tap, or a second tap could slip in.
    expect(made.store.sendButtonBusy).toBe(true);
    await sending;
    expect((await wire.all()).map((r) => r.path)).toEqual(['/api/Invoices/app']);
    expect(made.receiptStore.sendInvoices).toHaveBeenCalledWith();
    // The checks are over before the flow starts, so the button is not held busy while the flow
    // runs.
    expect(seen).toEqual([false]);
  });
});

describe('ClubeMissionStore and the session', () => {
  it('after a sign-in reads the mission and the reservation again; a sign-out forgets them', async () => {
    serveCampaign(() => envelope(campaign()));
    server.use(
      http.get(`${club}/Quests/reserve/:id`, () => envelope(reservation(['2024-06-01T10:00:00']))),
    );
    // The visitor's load has to finish first, since onSignIn does nothing while the store is busy.
    const made = await loaded(makeStore({ signedIn: false }));
    expect(made.store.reservation).toBeNull();
    // This flag is separate from the session here, so the test sets it before announcing the
    // sign-in.
    made.auth.isAuthenticated = true;
    const wire = tapWire();
    await made.session.signIn();
    await waitFor(() => expect(made.store.reserved).toBe(true));
    // Sorted because the two reads start side by side and their order is not part of the rule.
    expect((await wire.all()).map((r) => r.path).sort()).toEqual([
      `/api/Campaigns/app/${ID}`,
      '/api/Quests/reserve/q-test-01',
    ]);
    // Gives the sign-out a receipt list to clear; otherwise null would prove nothing.
    await made.store.fetchInvoices();
    made.session.signOut();
    expect([made.store.reservation, made.store.invoiceList]).toEqual([null, null]);
  });
});
