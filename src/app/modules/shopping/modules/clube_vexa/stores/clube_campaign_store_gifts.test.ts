/*
 * Checks the gift side of the club campaign store: how reservations held are merged, and how a
 * choice of gifts becomes a reservation, analytics events and callbacks. The selection page is a
 * stub that resolves at once to a given value, while the real repository talks through a test
 * client to intercepted HTTP. Each case gets its own store from `storeChoosing`; the handler for
 * the service's answer has to be in place before `selectGifts` runs. The assertions then follow
 * the path outward: the request sent, the events logged, the reservation kept, the callbacks
 * fired.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { envelope, failure } from '@demo/envelope';
import { hosts } from '@demo/hosts';
import { server } from '@demo/node';
import { reservationJson as sharedReservationJson, reservedGiftJson } from '@test/gifts';
import { recordSnacks } from '@test/wire';
import { tapWire, testClient } from '@test/wire_tap';
import type { AppNavigation } from '@/modular/app_navigation';
import { ClubeCampaignModel } from '@/models/clube_campaign_model';
import { ClubeMissionModel, ClubeReservationModel } from '@/models/clube_mission_model';
import { MemoryDocumentSource } from '@/platform/document_source';
import { ClubeVexaRepository } from '@/repositories/clube_vexa_repository';
import { ClubReceiptResult } from './club_receipt_result';
import { ClubeCampaignStore, type ClubeCampaignStoreDeps } from './clube_campaign_store';

const club = `${hosts.club}/api`;
const SELECT_GIFTS = '/shopping/clube-vexa/campaign/mission/select-gifts/';
/**
 * Expected both when the service answers with an empty message and when no answer comes at all.
 */
const DEFAULT_REFUSAL =
  'Não foi possível reservar o prêmio. Compareça até o local da promoção para reservar o brinde.';

/** A reservation of one of each gift, with its title; the codes count up from "VX-000". */
function reservationJson(questUserId: string, gifts: Array<[string, string]>) {
  // The code's last digit is the gift's index, so three gifts give "VX-000", "VX-001" and
  // "VX-002".
  return sharedReservationJson(
    gifts.map(([id, title], n) => reservedGiftJson(id, title, `VX-00${n}`)),
    { questUserId },
  );
}

const reservation = (questUserId: string, gifts: Array<[string, string]>) =>
  ClubeReservationModel.fromJson(reservationJson(questUserId, gifts));

function mission(title: string | null) {
  return ClubeMissionModel.fromJson({
    id: 'q-1',
    campaignId: 'cc-1',
    title,
    type: 0,
    value: 300,
    availableGifts: 3,
  });
}

/** The store with a selection page that closes with `chosen`. */
function storeChoosing(chosen: unknown) {
  // `pushReplacement` is the only navigation method here, so a gift path that called `push`
  // instead would throw.
  const navigation = { pushReplacement: vi.fn(async () => chosen) };
  const analytics = { logReserveClubeGift: vi.fn(async () => undefined) };
  const askForFeedback = vi.fn();
  // Typed `never` so that it fits each dependency; `selectGifts` reads none of those it stands in
  // for.
  const unused = {} as never;
  const deps: ClubeCampaignStoreDeps = {
    navigation: navigation as unknown as AppNavigation,
    shopping: unused,
    auth: { user: null },
    registrationGate: unused,
    clubRepository: new ClubeVexaRepository(testClient()),
    invoiceRepository: unused,
    appSettingsRepository: unused,
    documents: new MemoryDocumentSource(),
    screens: unused,
    analytics,
    askForFeedback,
    result: new ClubReceiptResult(),
  };
  // The constructor already starts the Sefaz watch, so `documents` has to be a working source even
  // though no gift case looks at it.
  const store = new ClubeCampaignStore(deps);
  const campaign = ClubeCampaignModel.empty();
  // This title goes into each event as the campaign name, and also serves as the mission name when
  // the mission has no title.
  campaign.title = 'Compre e Ganhe de Inverno';
  store.campaign = campaign;
  const reserved = vi.fn();
  store.onGiftReserved = reserved;
  return { store, navigation, analytics, askForFeedback, reserved };
}

const CHOICE = [
  { questGiftId: 'g-1', quantity: 2 },
  { questGiftId: 'g-2', quantity: 1 },
];
/**
 * The service answers with three gifts although the choice names two, so the events and codes
 * checked below can only come from the reply.
 */
const THREE_GIFTS: Array<[string, string]> = [
  ['g-1', 'Garrafa térmica'],
  ['g-2', 'Manta de sofá'],
  ['g-3', 'Caneca de cerâmica'],
];

describe('ClubeCampaignStore, reservations held', () => {
  it('a reservation of a mission user already held takes its place; the gifts follow', () => {
    const { store } = storeChoosing(undefined);
    store.addReservation(reservation('qu-1', [['g-1', 'Garrafa térmica']]));
    store.addReservation(reservation('qu-2', [['g-2', 'Manta de sofá']]));
    store.addReservation(
      reservation('qu-1', [
        ['g-3', 'Caneca de cerâmica'],
        ['g-4', 'Ecobag'],
      ]),
    );
    // The list goes from [qu-1, qu-2] to [qu-2] once the held qu-1 is filtered out, and then the
    // new qu-1 is appended: a replacement moves to the end and does not keep its old position.
    expect(store.reservations.map((r) => r.questUserId)).toEqual(['qu-2', 'qu-1']);
    expect(store.giftReservations.map((r) => r.gift.title)).toEqual([
      'Manta de sofá',
      'Caneca de cerâmica',
      'Ecobag',
    ]);
    // `Date` counts months from 0, so this is 5 March 2025 at 18:00 local time.
    expect(store.giftReservations[0]).toMatchObject({
      redeemLocation: 'Balcão do Clube Vexa - Piso L2',
      expireAt: new Date(2025, 2, 5, 18, 0, 0),
    });
  });
});

describe('ClubeCampaignStore.selectGifts', () => {
  it.each([
    { name: 'a mission with a title', title: 'Ganhe um brinde de inverno' },
    { name: 'a mission without a title', title: null },
  ])(
    'for $name sends the choice, logs one event per gift, keeps the reservation',
    async ({ title }) => {
      server.use(
        http.patch(`${club}/Quests/reserve/:id`, () =>
          envelope(reservationJson('qu-1', THREE_GIFTS)),
        ),
      );
      const wire = tapWire();
      const made = storeChoosing(CHOICE);
      const given = mission(title);

      const result = await made.store.selectGifts(given);

      expect(made.navigation.pushReplacement).toHaveBeenCalledWith(SELECT_GIFTS, {
        arguments: given,
      });
      // The mission's id goes in the path and the choice is the body as it stands, with no wrapper
      // object.
      const sent = await wire.last();
      expect([sent.method, sent.path, sent.json]).toEqual([
        'PATCH',
        '/api/Quests/reserve/q-1',
        CHOICE,
      ]);
      // A null title falls back to the campaign's, so the second row expects the same name in both
      // places.
      const missionName = title ?? 'Compre e Ganhe de Inverno';
      expect(made.analytics.logReserveClubeGift.mock.calls).toEqual(
        THREE_GIFTS.map(([id, name]) => [
          'cc-1',
          'Compre e Ganhe de Inverno',
          id,
          name,
          'q-1',
          missionName,
        ]),
      );
      expect(result?.questUserId).toBe('qu-1');
      expect(made.store.giftReservations.map((r) => r.gift.code)).toEqual([
        'VX-000',
        'VX-001',
        'VX-002',
      ]);
      // Both callbacks come after the loop over the gifts, so three gifts still give one call
      // each.
      expect(made.askForFeedback).toHaveBeenCalledOnce();
      expect(made.reserved).toHaveBeenCalledOnce();
    },
  );

  it.each([
    {
      name: 'a refusal with a message',
      answer: () => failure('O brinde "Manta de sofá" está esgotado.', 400),
      snack: 'O brinde "Manta de sofá" está esgotado.',
    },
    {
      name: 'a refusal without a message',
      // An empty message counts as none: the snack has to show the default text, not a blank one.
      answer: () => HttpResponse.json({ success: false, message: '' }, { status: 400 }),
      snack: DEFAULT_REFUSAL,
    },
    { name: 'no answer', answer: () => HttpResponse.error(), snack: DEFAULT_REFUSAL },
  ])('after $name shows "$snack" and keeps nothing', async ({ answer, snack }) => {
    server.use(http.patch(`${club}/Quests/reserve/:id`, answer));
    const snacks = recordSnacks();
    const made = storeChoosing(CHOICE);

    expect(await made.store.selectGifts(mission('Ganhe um brinde'))).toBeNull();

    expect(snacks).toEqual([{ text: snack, error: true }]);
    expect(made.store.reservations).toEqual([]);
    // `selectGifts` returns before its loop when nothing was reserved, so no event, prompt or
    // callback may follow a refusal.
    expect(made.analytics.logReserveClubeGift).not.toHaveBeenCalled();
    expect(made.askForFeedback).not.toHaveBeenCalled();
    expect(made.reserved).not.toHaveBeenCalled();
  });

  // The page's result is untyped; a value such as `true` has to be handled like a page that was
  // left, before any request is made.
  it.each([
    ['the selection page left without a choice', undefined],
    ['a result that is not a choice', true],
  ])('after %s makes no call', async (_name, chosen) => {
    const wire = tapWire();
    const made = storeChoosing(chosen);
    expect(await made.store.selectGifts(mission('Ganhe um brinde'))).toBeNull();
    expect(wire.count).toBe(0);
    expect(made.reserved).not.toHaveBeenCalled();
  });
});
