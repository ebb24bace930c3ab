/*
 * Exercises the campaign gifts store through a real repository, with msw answering the club
 * service, so that both the requests sent and the resulting state can be checked. A test sets the
 * service's answers, builds the store with a canned choice from the selection page, and then calls
 * init or selectGifts. Loading runs catalogue first and reservation second. Choosing sends a
 * PATCH, whose answer is merged into the reservation already held. Several checks compare object
 * identity, because the mission and its gift list are shared with other screens and must change in
 * place.
 */
import { reaction, runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { envelope, failure } from '@demo/envelope';
import { hosts } from '@demo/hosts';
import { server } from '@demo/node';
import { reservationJson as sharedReservationJson, reservedGiftJson } from '@test/gifts';
import { recordSnacks } from '@test/wire';
import { tapWire, testClient } from '@test/wire_tap';
import {
  ClubeGiftModel,
  ClubeMissionModel,
  ClubeReservationModel,
} from '@/models/clube_mission_model';
import type { AppNavigation } from '@/modular/app_navigation';
import { ClubeVexaRepository } from '@/repositories/clube_vexa_repository';
import { VexaCampaignGiftsStore } from './vexa_campaign_gifts_store';

const club = `${hosts.club}/api`;
const SELECT_GIFTS = '/shopping/clube-vexa/new-campaign/select-gifts/';
/**
 * Expected when the call fails without any message from the service, as in the network-error case
 * below.
 */
const DEFAULT_REFUSAL =
  'Não foi possível reservar o prêmio. Compareça até o local da promoção para reservar o brinde.';

const CATALOGUE = [
  { id: 'g-1', title: 'Ecobag do Festival', availableQuantity: 120 },
  { id: 'g-2', title: 'Squeeze do Festival', availableQuantity: 30 },
];

/** A reservation of one of each gift, named by its id, with its code. */
function reservationJson(gifts: Array<[string, string]>, questUserId = 'qu-1') {
  return sharedReservationJson(
    gifts.map(([id, code]) => reservedGiftJson(id, id, code)),
    { questUserId },
  );
}

/**
 * The type numbers follow the table further down: 0 is a gift mission, 1 lucky-number, 2 roulette.
 * Every call builds a new model, so a test may change its gifts and available count freely.
 */
function mission(type = 0, available = 3) {
  return ClubeMissionModel.fromJson({
    id: 'q-1',
    campaignId: 'cc-1',
    title: 'Brinde do Festival',
    type,
    value: 200,
    availableGifts: available,
  });
}

/**
 * The argument is what the selection page resolves with when it closes; undefined plays a shopper
 * who leaves without confirming.
 */
function storeChoosing(chosen?: unknown) {
  const navigation = { pushReplacement: vi.fn(async () => chosen) };
  const askForFeedback = vi.fn();
  const store = new VexaCampaignGiftsStore({
    clubRepository: new ClubeVexaRepository(testClient()),
    navigation: navigation as unknown as Pick<AppNavigation, 'pushReplacement'>,
    askForFeedback,
  });
  return { store, navigation, askForFeedback };
}

/** The kinds of state the store goes through until the test ends. */
function watchStates(store: VexaCampaignGiftsStore): string[] {
  const kinds: string[] = [];
  // A reaction skips the value present when it is created, so the initial kind is not recorded.
  // The store observes its state by reference, so two successive states of the same kind still
  // give two entries.
  const stop = reaction(
    () => store.state,
    (state) => kinds.push(state.constructor.name.replace('VexaCampaignGiftState', '')),
  );
  onTestFinished(stop);
  return kinds;
}

/**
 * Called without an argument, the service answers with null data, which means that no reservation
 * is held.
 */
function answering(reserve: unknown = null) {
  server.use(
    http.get(`${club}/Quests/app/gifts`, () => envelope(CATALOGUE)),
    http.get(`${club}/Quests/reserve/:id`, () => envelope(reserve)),
  );
}

describe('VexaCampaignGiftsStore.init', () => {
  it('loads the catalogue into the mission’s own list, then the reservation', async () => {
    answering(reservationJson([['g-1', 'VX-A1']]));
    const { store } = storeChoosing();
    const kinds = watchStates(store);
    const given = mission();
    const list = given.gifts;
    const wire = tapWire();

    await store.init(given);

    // In order: the mission set, the catalogue loading, its gifts set, the mission set again after
    // its list was refilled, the reservation loading, the reservation set.
    expect(kinds).toEqual(['Updated', 'Loading', 'Updated', 'Updated', 'Loading', 'Updated']);
    expect((await wire.all()).map((r) => `${r.path}${r.rawQuery}`)).toEqual([
      '/api/Quests/app/gifts?quest_id=q-1',
      '/api/Quests/reserve/q-1',
    ]);
    expect(store.state.mission).toBe(given);
    // The list captured before init must be the same array afterwards. Assigning a new one would
    // leave screens that hold the old array without the gifts.
    expect(given.gifts).toBe(list);
    expect(given.gifts.map((g) => g.id)).toEqual(['g-1', 'g-2']);
    expect(store.state.gifts.map((g) => g.id)).toEqual(['g-1', 'g-2']);
    expect(store.state.reservation?.gifts.map((g) => g.code)).toEqual(['VX-A1']);
    expect([store.state.loading, store.reserved]).toEqual([false, true]);
  });

  it('a failed catalogue leaves the mission’s gifts empty too', async () => {
    server.use(http.get(`${club}/Quests/app/gifts`, () => failure('Erro', 500)));
    const { store } = storeChoosing();
    const given = mission();
    // One gift is put in beforehand, so the empty result proves that the failed read cleared the
    // list and did not merely leave it untouched.
    given.gifts.push(ClubeGiftModel.fromJson(CATALOGUE[0]));
    await store.init(given);
    expect([store.state.gifts, given.gifts]).toEqual([[], []]);
  });

  it.each([
    { name: 'a gift mission', type: 0, asks: true },
    { name: 'a roulette mission', type: 2, asks: true },
    { name: 'a lucky-number mission', type: 1, asks: false },
  ])(
    'for $name asks for the reservation: $asks; it ends shown either way',
    async ({ type, asks }) => {
      // The service has a reservation to give for all three types, so a null reservation for the
      // lucky-number mission comes from skipping the call.
      answering(reservationJson([['g-1', 'VX-A1']]));
      const { store } = storeChoosing();
      await store.init(mission(type));
      // Tapped after init, which already fetched once, so the count covers just the explicit call
      // below.
      const wire = tapWire();
      await store.fetchReservation();
      expect(wire.count).toBe(asks ? 1 : 0);
      expect(store.state.constructor.name).toBe('UpdatedVexaCampaignGiftState');
      expect(store.state.loading).toBe(false);
      expect(store.state.reservation !== null).toBe(asks);
    },
  );

  it.each([
    { name: 'no reservation', answer: () => envelope(null) },
    { name: 'a failed call', answer: () => failure('Erro', 500) },
  ])('after $name holds none, and nothing is reserved', async ({ answer }) => {
    // A success with null data and a failed read both end as a null reservation, and the state
    // must leave loading in either case.
    server.use(http.get(`${club}/Quests/reserve/:id`, answer));
    const { store } = storeChoosing();
    await store.init(mission());
    expect([store.state.reservation, store.reserved, store.state.loading]).toEqual([
      null,
      false,
      false,
    ]);
  });
});

describe('VexaCampaignGiftsStore.selectGifts', () => {
  // Adds up to 3, exactly the available count of the mission used below, so a successful
  // reservation brings it to 3 - (2 + 1) = 0.
  const CHOICE = [
    { questGiftId: 'g-1', quantity: 2 },
    { questGiftId: 'g-2', quantity: 1 },
  ];

  it('reserves 2 of one gift and 1 of another: two entries sent, nothing left to reserve', async () => {
    // This earlier reservation has the same default mission user as the PATCH answer, which is the
    // condition for merging the two.
    answering(reservationJson([['g-0', 'VX-00']]));
    server.use(
      http.patch(`${club}/Quests/reserve/:id`, () =>
        envelope(
          reservationJson([
            ['g-1', 'VX-11'],
            ['g-2', 'VX-22'],
          ]),
        ),
      ),
    );
    const made = storeChoosing(CHOICE);
    const given = mission(0, 3);
    await made.store.init(given);
    const snacks = recordSnacks();
    const wire = tapWire();

    const result = await made.store.selectGifts(given);

    expect(made.navigation.pushReplacement).toHaveBeenCalledWith(SELECT_GIFTS, {
      arguments: given,
    });
    const sent = await wire.last();
    expect([sent.method, sent.path, sent.json]).toEqual([
      'PATCH',
      '/api/Quests/reserve/q-1',
      CHOICE,
    ]);
    expect(given.availableGifts).toBe(0);
    // The caller receives the service's answer alone, while the store's state holds the merged
    // list checked next.
    expect(result?.gifts.map((g) => g.code)).toEqual(['VX-11', 'VX-22']);
    // The gifts held before, then the ones just reserved.
    expect(made.store.state.reservation?.giftReservations.map((r) => r.gift.code)).toEqual([
      'VX-00',
      'VX-11',
      'VX-22',
    ]);
    expect(made.store.state.loading).toBe(false);
    expect(snacks).toEqual([{ text: 'Reserva feita com sucesso!', error: false }]);
    expect(made.askForFeedback).toHaveBeenCalledOnce();
  });

  it.each([
    {
      name: 'a refusal with a message',
      answer: () => failure('Você pode reservar 1 brinde nesta missão.', 400),
      snack: 'Você pode reservar 1 brinde nesta missão.',
    },
    { name: 'no answer', answer: () => HttpResponse.error(), snack: DEFAULT_REFUSAL },
  ])('after $name shows "$snack" and changes nothing', async ({ answer, snack }) => {
    answering();
    server.use(http.patch(`${club}/Quests/reserve/:id`, answer));
    const made = storeChoosing(CHOICE);
    const given = mission(0, 3);
    await made.store.init(given);
    // Kept to compare by identity: a refusal returns before the reservation is updated, so not
    // even an equal copy may replace the state.
    const before = made.store.state;
    const snacks = recordSnacks();

    expect(await made.store.selectGifts(given)).toBeNull();

    expect(snacks).toEqual([{ text: snack, error: true }]);
    expect(made.store.state).toBe(before);
    expect(given.availableGifts).toBe(3);
    expect(made.askForFeedback).not.toHaveBeenCalled();
  });

  it('left without confirming makes no call and shows nothing', async () => {
    const made = storeChoosing(undefined);
    const snacks = recordSnacks();
    const wire = tapWire();
    expect(await made.store.selectGifts(mission())).toBeNull();
    expect([wire.count, snacks.length]).toEqual([0, 0]);
  });
});

describe('VexaCampaignGiftsStore._updateReservations', () => {
  // Leaving out the mission user passes undefined, so the default 'qu-1' applies; the last case
  // passes 'qu-9' to make the two reservations differ.
  const held = (gifts: Array<[string, string]>, questUserId?: string) =>
    ClubeReservationModel.fromJson(reservationJson(gifts, questUserId));

  it.each([
    {
      name: 'none held',
      before: null,
      answer: held([['g-1', 'VX-11']]),
      codes: ['VX-11'],
    },
    {
      name: 'a reservation with other gifts',
      before: held([['g-0', 'VX-00']]),
      answer: held([['g-1', 'VX-11']]),
      codes: ['VX-00', 'VX-11'],
    },
    {
      name: 'the whole reservation sent back',
      before: held([['g-0', 'VX-00']]),
      answer: held([
        ['g-0', 'VX-00'],
        ['g-1', 'VX-11'],
      ]),
      codes: ['VX-00', 'VX-11'],
    },
    {
      name: 'another mission user’s reservation',
      before: held([['g-0', 'VX-00']], 'qu-9'),
      answer: held([['g-1', 'VX-11']]),
      codes: ['VX-11'],
    },
  ])('with $name covers $codes', ({ before, answer, codes }) => {
    const { store } = storeChoosing();
    runInAction(() => (store.state = store.state.setReservation(before)));
    store._updateReservations(answer);
    // Gifts match by id and code together. When the whole reservation comes back, g-0 is matched
    // and replaced by the answer's copy and just g-1 is appended, giving two codes and not three.
    // With a different mission user the held gifts are dropped.
    expect(store.state.reservation?.gifts.map((g) => g.code)).toEqual(codes);
    expect([store.state.constructor.name, store.state.loading]).toEqual([
      'UpdatedVexaCampaignGiftState',
      false,
    ]);
  });
});
