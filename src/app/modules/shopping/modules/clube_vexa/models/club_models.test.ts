/*
 * Checks how the club models read the service's JSON, mostly by way of `ClubeVexaRepository` with
 * mocked HTTP answers. `serve` sets the data for every club call, a repository method reads it,
 * and the test compares the resulting models. `Date` is frozen at `NOW` before each test, since
 * several defaults take the moment of reading and the campaign's state depends on the clock.
 */
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '@demo/node';
import { backendClient, storeToken } from '@test/wire';
import { InvoiceType } from '@/enums/invoice_type';
import { ClubeVexaRepository } from '@/repositories/clube_vexa_repository';
import { ServiceHosts } from '@/utils/constants';
import { CampaignStatus, CampaignType, ClubeCampaignModel } from '@/models/clube_campaign_model';
import { ClubeMissionModel, ClubeMissionType } from '@/models/clube_mission_model';
import { okData } from '@test/results';

const API = `${ServiceHosts.club}/api`;
/**
 * Months count from zero, so this is noon on 10 March 2024 local time, inside the sample
 * campaign's period of 1 to 31 March.
 */
const NOW = new Date(2024, 2, 10, 12, 0, 0);

const mission = { id: 'q1', campaignId: 'c1', type: 0 };
/**
 * The smallest campaign the tests read successfully; they spread it and change one key at a time.
 */
const campaign = {
  id: 'c1',
  mallId: 'm1',
  startAt: '2024-03-01T00:00:00',
  endAt: '2024-03-31T23:59:59',
  questCount: 1,
  userQuestCount: 0,
};

/** The club service answers every call with this data. */
function serve(data: JsonBodyType) {
  // Any method and path under the club API gets the same body, so a test must call `serve` again
  // before reading different data.
  server.use(http.all(`${API}/*`, () => HttpResponse.json({ success: true, data })));
}

let repo: ClubeVexaRepository;
beforeEach(async () => {
  await storeToken();
  repo = new ClubeVexaRepository(backendClient());
  // Only `Date` is faked. Real timers keep running, so the asynchronous mocked requests can still
  // complete.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // Gives back the real clock, so the frozen date does not leak into later tests.
  vi.useRealTimers();
});

describe('club campaigns as the service sends them', () => {
  it('a campaign whose status is 6 is left out of the list', async () => {
    // The first campaign has no status and reads as DRAFT, the second is dropped for its 6, and 5
    // reads as SOLD_OUT: three sent, two kept.
    serve([campaign, { ...campaign, id: 'c2', status: 6 }, { ...campaign, id: 'c3', status: 5 }]);
    const campaigns = await repo.getClubeCampaigns('m1');
    expect(campaigns.map((c) => [c.id, c.status])).toEqual([
      ['c1', CampaignStatus.DRAFT],
      ['c3', CampaignStatus.SOLD_OUT],
    ]);
  });

  // A null outcome means the whole campaign is unreadable. A bad start date or mission is fatal to
  // it, while a bad `termsAcceptedAt` merely becomes null.
  it.each([
    ['"startAt" is not a readable date', { startAt: '01/03/2024' }, null],
    ['"termsAcceptedAt" is not readable', { termsAcceptedAt: 'ontem' }, 'read'],
    ['a mission has no "type"', { quests: [mission, { id: 'q2', campaignId: 'c1' }] }, null],
    ['a mission has a type outside the members', { quests: [{ ...mission, type: 3 }] }, null],
  ])('a campaign where %s', async (_name, change, outcome) => {
    serve({ ...campaign, ...change });
    const read = await repo.getClubeCampaign('c1');
    if (outcome === null)
      expect(read).toEqual({ ok: false, kind: 'unreadable', message: undefined });
    else expect(okData(read).termsAcceptedAt).toBeNull();
  });

  it('reads the defaults of a bare campaign and its types', async () => {
    // With several photos the first one becomes `image`.
    serve({ ...campaign, type: 1, photos: ['a.jpg', 'b.jpg'], quests: [mission] });
    const read = okData(await repo.getClubeCampaign('c1'));
    expect(read).toMatchObject({
      title: null,
      salesSpur: false,
      canReserveGiftOnApp: false,
      type: CampaignType.Clube,
      image: 'a.jpg',
    });
    expect(read.type.invoiceType).toBe(InvoiceType.clube);
    expect(CampaignType.Campaings.invoiceType).toBe(InvoiceType.campaign);
    expect(String(read.type)).toBe('CampaignType.Clube');
    expect(read.quests[0].type).toBe(ClubeMissionType.Brinde);
  });

  it('gives the campaign period as 01/03/2024 - 31/03/2024', async () => {
    serve(campaign);
    expect(okData(await repo.getClubeCampaign('c1')).datePeriod).toBe('01/03/2024 - 31/03/2024');
  });

  // Both bounds are exclusive: at the exact start or end instant the campaign is neither active,
  // future nor past, so all three flags are false.
  it.each([
    ['before the start', new Date(2024, 1, 29), [false, true, false]],
    ['at the very start', new Date(2024, 2, 1), [false, false, false]],
    ['inside the period', NOW, [true, false, false]],
    ['at the very end', new Date(2024, 2, 31, 23, 59, 59), [false, false, false]],
    ['after the end', new Date(2024, 3, 1), [false, false, true]],
  ])('%s is [active, future, past] = %j, read against the clock', (_name, now, expected) => {
    const read = ClubeCampaignModel.fromJson(campaign);
    // Set after the model is built, which shows that the flags consult the clock when they are
    // read and not when the JSON is parsed.
    vi.setSystemTime(now);
    expect([read.isActive, read.isFuture, read.isPast]).toEqual(expected);
  });

  it('the empty campaign is a club campaign starting and ending now', () => {
    const empty = ClubeCampaignModel.empty();
    expect([empty.id, empty.description, empty.type, empty.status]).toEqual([
      '',
      '',
      CampaignType.Clube,
      CampaignStatus.DRAFT,
    ]);
    // Exact equality works only because the clock is frozen.
    expect(empty.startAt).toEqual(NOW);
    expect(empty.image).toBeNull();
  });
});

describe('missions', () => {
  // Wraps the changed mission in a list, as `getUserMissions` reads one, and returns the first
  // model.
  const readMission = async (json: object) => {
    serve([{ ...mission, ...json }]);
    const [read] = await repo.getUserMissions();
    return read;
  };

  // `timesCompleted` counts whole goals reached: 250 / 100 = 2.5 gives 2, and 299.99 / 100 still
  // gives 2. A goal of 0 gives 0 instead of dividing. A negative `availableGifts` loses its sign,
  // so -2 reads as 2.
  it.each([
    ['without "earnValue" and "limit" reads them as 1', {}, (m) => [m.earnValue, m.limit], [1, 1]],
    ['"availableGifts" -2 reads as 2', { availableGifts: -2 }, (m) => m.availableGifts, 2],
    [
      'timesCompleted of 250 towards 100 is 2',
      { value: 100, userTotalValue: 250 },
      (m) => m.timesCompleted,
      2,
    ],
    [
      'money as an object with "amount"',
      { value: { amount: 100 }, userTotalValue: { amount: 299.99 } },
      (m) => [m.value, m.timesCompleted],
      [100, 2],
    ],
    [
      'timesCompleted with a goal of 0 is 0',
      { value: 0, userTotalValue: 250 },
      (m) => m.timesCompleted,
      0,
    ],
    [
      'location with only the mall',
      { mall: 'Shopping Vexa Paulista' },
      (m) => m.location,
      'Shopping Vexa Paulista',
    ],
    [
      'location with campaign and mall',
      { campaign: 'Festival', mall: 'Shopping Vexa Paulista' },
      (m) => m.location,
      'Festival - Shopping Vexa Paulista',
    ],
    ['location with neither', {}, (m) => m.location, ''],
    ['without "endAt" ends at the moment of reading', {}, (m) => m.endAt, NOW],
    ['a lucky-number mission', { type: 1 }, (m) => m.type, ClubeMissionType.Sorteio],
  ] as Array<[string, object, (m: ClubeMissionModel) => unknown, unknown]>)(
    'a mission %s',
    async (_name, json, read, expected) => {
      expect(read(await readMission(json))).toEqual(expected);
    },
  );

  // In a list one unreadable mission costs only itself, whereas inside a campaign's `quests` the
  // same gap makes the campaign unreadable.
  it('a mission without "type" is left out of the missions list', async () => {
    serve([mission, { id: 'q2', campaignId: 'c1' }]);
    expect((await repo.getUserMissions()).map((m) => m.id)).toEqual(['q1']);
  });

  it('the empty mission is a gift mission with one reward per completion', () => {
    const empty = ClubeMissionModel.empty();
    expect([empty.type, empty.earnValue, empty.limit, empty.gifts]).toEqual([
      ClubeMissionType.Brinde,
      1,
      1,
      [],
    ]);
  });
});

describe('gifts, user gifts and roulette coupons', () => {
  it('a gift without "id" gets a fresh random id on every read', async () => {
    serve([{ title: 'Garrafa térmica' }]);
    const [first] = await repo.getGifts('q1');
    const [second] = await repo.getGifts('q1');
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(first.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // The id is made at reading time, so it cannot identify the same gift across two reads.
    expect(first.id).not.toBe(second.id);
  });

  // `availableQuantity` wins over `quantity`: 1 and 3 give 1. With `quantity` alone that value is
  // used, and with neither the result is 0.
  it.each([
    [{ quantity: 3 }, 3],
    [{ availableQuantity: 1, quantity: 3 }, 1],
    [{}, 0],
  ])('a gift %j has %i available', async (json, expected) => {
    serve([{ id: 'g1', ...json }]);
    expect((await repo.getGifts('q1'))[0].availableQuantity).toBe(expected);
  });

  // Missing and empty photos both read as an empty list, and a non-string entry is turned into
  // text, so 5 becomes '5'.
  it.each([
    [{ photos: [] }, []],
    [{}, []],
    [{ photos: [5, 'b.jpg'] }, ['5', 'b.jpg']],
  ])('a user gift %j has the photos %j', async (json, expected) => {
    serve([{ title: 'Kit', ...json }]);
    expect((await repo.getUserGifts(0))[0].photos).toEqual(expected);
  });

  it('a roulette coupon without "expireAt" expires at the moment it was read', async () => {
    // The second coupon is an empty object: it is kept with id 0, an empty code and no reservation
    // date, not dropped.
    serve([{ id: 3, qrCode: 'VEXA-ROLETA-3' }, {}]);
    const [coupon, bare] = await repo.getRouletteCoupons('c1', 'u1');
    expect(coupon.expireAt).toEqual(NOW);
    expect([bare.id, bare.qrCode, bare.reservedAt]).toEqual([0, '', null]);
  });

  it('a history record needs its hidden keys and takes the reading time when undated', async () => {
    const record = {
      id: 'h1',
      userId: 'u1',
      questUserId: 'qu1',
      activityDescription: 'x',
      title: 'Nota aprovada',
      description: 'd',
      icon: 'https://images.vexa.test/i.png',
      activity: 5,
    };
    const { activityDescription: _dropped, ...withoutKey } = record;
    // Of the three records only the first is complete. The second lacks `activityDescription` and
    // the third has an activity of 6, and each is left out without failing the list.
    serve([record, withoutKey, { ...record, activity: 6 }]);
    const records = await repo.getClubeRecords(0);
    expect(records).toHaveLength(1);
    expect(records[0].createdAt).toEqual(NOW);
    expect(records[0].activity.backgroundColor).toBe('#FEF0F3');
  });
});
