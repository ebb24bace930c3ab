/*
 * Tests ClubeVexaRepository from the request it sends to the result, log lines and fallbacks it
 * gives. A central point is what makes an answer good: some calls go by HTTP status 200, others by
 * the success flag in the envelope. List calls fall back to an empty list, while calls for a
 * single thing answer a result that keeps the kind of failure. Each test starts with a stored
 * token and a new repository, and tests that need a special answer put a handler over the demo
 * service.
 */
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { afterEach, assert, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '@demo/node';
import { CLUB_IDS } from '@demo/seed/club';
import { DEMO_USER, MALLS } from '@demo/seed/ids';
import { backendClient, captureLog, recordWire, storeToken, TEST_TOKEN } from '@test/wire';
import { CampaignType } from '@/models/clube_campaign_model';
import { MemorySecureStore } from '@/platform/secure_store';
import { ServiceHosts } from '@/utils/constants';
import { VexaSnackbar } from '@/utils/snackbar';
import { ClubeVexaRepository } from './clube_vexa_repository';

const API = `${ServiceHosts.club}/api`;
/**
 * What a call answers when the service said yes but the data can't be read. There is no server
 * message to pass on in that case.
 */
const UNREADABLE = { ok: false, kind: 'unreadable', message: undefined };

/** Answers every club call with this body and status. */
function answerAll(body: JsonBodyType, status = 200) {
  // Matches any method and path below the API. Handlers added later are tried first, so a test may
  // call this several times and the newest answer wins.
  server.use(http.all(`${API}/*`, () => HttpResponse.json(body, { status })));
}

/**
 * Complete with these three fields; leaving out `type` is enough to make it unreadable, as a later
 * test does.
 */
const mission = { id: 'q1', campaignId: 'c1', type: 0 };
/**
 * A campaign that reads without error. The two dates and the two counts are required, which the
 * tests below show by removing them one at a time.
 */
const campaign = {
  id: 'c1',
  mallId: 'm1',
  startAt: '2024-03-01T00:00:00',
  endAt: '2024-03-31T23:59:59',
  questCount: 1,
  userQuestCount: 0,
  quests: [mission],
};
/**
 * Has no quantity, which the reservation test relies on.
 */
const gift = { id: 'g1', title: 'Garrafa térmica' };
const record = {
  id: 'h1',
  userId: 'u1',
  questUserId: 'qu1',
  activityDescription: 'Nota aprovada',
  title: 'Nota aprovada',
  description: 'Sua nota foi aprovada.',
  icon: 'https://images.vexa.test/icone.png',
  activity: 0,
};

let repo: ClubeVexaRepository;
// The token is stored before each test because the wire tests expect the bearer header. A new
// repository keeps tests from sharing an instance.
beforeEach(async () => {
  await storeToken();
  repo = new ClubeVexaRepository(backendClient());
});
// Takes the snackbar spies off again, so calls counted in one test can't reach the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ClubeVexaRepository on the wire', () => {
  // Used both as the argument and, through JSON.stringify, as the expected body, so the list must
  // go out just as it was given.
  const selection = [{ questGiftId: 'g-7d1e-0101', quantity: 1 }];
  // Each row holds a name, the call, the method, the path with its query and, where there is one,
  // the body. The query is compared as text, so the order of parameters is fixed too. Missing skip
  // and take leave no trace in the query, whereas getClubeRecords and getUserGifts take only the
  // offset and add a page size of 15 themselves.
  it.each([
    [
      'getClubeCampaigns',
      (r: ClubeVexaRepository) => r.getClubeCampaigns(MALLS.paulista),
      'GET',
      `/api/Campaigns/app?mall_id=${MALLS.paulista}&types=1`,
    ],
    [
      'getClubeCampaign',
      (r: ClubeVexaRepository) => r.getClubeCampaign(CLUB_IDS.clubCampaign),
      'GET',
      `/api/Campaigns/app/${CLUB_IDS.clubCampaign}`,
    ],
    [
      'getClubeCampaign with a slash in the id',
      (r: ClubeVexaRepository) => r.getClubeCampaign('a/../b'),
      'GET',
      '/api/Campaigns/app/a%2F..%2Fb',
    ],
    [
      'getUserMissions without skip and take',
      (r: ClubeVexaRepository) => r.getUserMissions(),
      'GET',
      '/api/QuestUsers/App?order=progress&campaign_type=1',
    ],
    [
      'getUserMissions of campaigns, paged',
      (r: ClubeVexaRepository) =>
        r.getUserMissions({ skip: 15, take: 15, type: CampaignType.Campaings }),
      'GET',
      '/api/QuestUsers/App?skip=15&take=15&order=progress&campaign_type=0',
    ],
    [
      'getGifts',
      (r: ClubeVexaRepository) => r.getGifts(CLUB_IDS.giftMission),
      'GET',
      `/api/Quests/app/gifts?quest_id=${CLUB_IDS.giftMission}`,
    ],
    [
      'getReserve',
      (r: ClubeVexaRepository) => r.getReserve(CLUB_IDS.giftMission),
      'GET',
      `/api/Quests/reserve/${CLUB_IDS.giftMission}`,
    ],
    [
      'patchReserveGift',
      (r: ClubeVexaRepository) => r.patchReserveGift(CLUB_IDS.giftMission, selection),
      'PATCH',
      `/api/Quests/reserve/${CLUB_IDS.giftMission}`,
      JSON.stringify(selection),
    ],
    [
      'postTermsAccepted',
      (r: ClubeVexaRepository) => r.postTermsAccepted(CLUB_IDS.campaign),
      'POST',
      `/api/QuestUsers/accept-terms/${CLUB_IDS.campaign}`,
    ],
    [
      'patchQuestionAnswered',
      (r: ClubeVexaRepository) => r.patchQuestionAnswered(CLUB_IDS.campaign),
      'PATCH',
      `/api/QuestUsers/answer-question/${CLUB_IDS.campaign}`,
    ],
    [
      'patchDataShared',
      (r: ClubeVexaRepository) => r.patchDataShared(CLUB_IDS.campaign),
      'PATCH',
      `/api/QuestUsers/share-data/${CLUB_IDS.campaign}`,
    ],
    [
      'getCampaignStores',
      (r: ClubeVexaRepository) => r.getCampaignStores(CLUB_IDS.campaign),
      'GET',
      `/api/CampaignStores/app?campaign_id=${CLUB_IDS.campaign}&order=name`,
    ],
    [
      'getLuckyNumbers',
      (r: ClubeVexaRepository) => r.getLuckyNumbers(CLUB_IDS.luckyMission),
      'GET',
      `/api/QuestUsers/lucky-numbers/${CLUB_IDS.luckyMission}`,
    ],
    [
      'getRouletteCoupons',
      (r: ClubeVexaRepository) => r.getRouletteCoupons(CLUB_IDS.campaign, DEMO_USER.id),
      'GET',
      `/api/FortuneWheelCoupons?campaign_id=${CLUB_IDS.campaign}&user_id=${DEMO_USER.id}&order=reservedAt`,
    ],
    [
      'getRoulettegift',
      (r: ClubeVexaRepository) => r.getRoulettegift(1001),
      'GET',
      '/api/FortuneWheelCoupons/1001',
    ],
    [
      'getStats',
      (r: ClubeVexaRepository) => r.getStats(),
      'GET',
      '/api/Overview/user?campaign_type=1',
    ],
    [
      'getClubeRecords',
      (r: ClubeVexaRepository) => r.getClubeRecords(30),
      'GET',
      '/api/Histories/by-user?skip=30&take=15&types=1',
    ],
    [
      'getUserGifts',
      (r: ClubeVexaRepository) => r.getUserGifts(15),
      'GET',
      '/api/QuestUsers/user-gifts/app?skip=15&take=15&campaign_type=1',
    ],
  ])('%s sends %s %s with the bearer header', async (_name, call, method, target, body = '') => {
    // No handler is installed here: the demo service answers, and the results are ignored because
    // only the request counts.
    const wire = recordWire();
    await call(repo);
    // Exactly one request per call, so a hidden second read or a repeat would fail here.
    expect(wire).toHaveLength(1);
    const [request] = wire;
    expect(request.url.origin).toBe(ServiceHosts.club);
    expect([request.method, request.target]).toEqual([method, target]);
    // Rows without a body fall back to the empty text, so a POST or PATCH that carries none is
    // checked as well.
    expect(await request.text).toBe(body);
    expect(request.headers.get('Authorization')).toBe(`Bearer ${TEST_TOKEN}`);
    expect(request.headers.get('X-New-Version')).toBeNull();
  });

  // The second constructor argument replaces the token store. An empty one stands for a signed-out
  // user, although beforeEach has put a token in the usual store.
  it('sends no Authorization header when no token is stored', async () => {
    const signedOut = new ClubeVexaRepository(backendClient(), new MemorySecureStore());
    const wire = recordWire();
    await signedOut.getClubeCampaigns(MALLS.paulista);
    // Asks whether the header exists at all; an empty "Bearer " value would fail this as well.
    expect(wire[0].headers.has('Authorization')).toBe(false);
  });
});

describe('what decides a good answer', () => {
  // The second entry names the test a call applies: 200 for the HTTP status, whatever the flag
  // says, and "success" for the flag, whatever good status comes with it. The two groups of tests
  // below feed the same rows with opposite answers.
  type Row = [
    string,
    200 | 'success',
    unknown,
    (r: ClubeVexaRepository) => Promise<unknown>,
    unknown,
    unknown,
  ];
  // name, test, data, call and what it gives: read from the data / the fallback (a call that
  // answers a result gives 'failed' for its failure).
  const rows: Row[] = [
    [
      'getClubeCampaigns',
      200,
      [campaign],
      (r) => r.getClubeCampaigns('m1').then((l) => l.length),
      1,
      0,
    ],
    [
      'getClubeCampaign',
      200,
      campaign,
      (r) => r.getClubeCampaign('c1').then((c) => (c.ok ? c.data.id : 'failed')),
      'c1',
      'failed',
    ],
    ['getGifts', 200, [gift], (r) => r.getGifts('q1').then((l) => l.length), 1, 0],
    ['getClubeRecords', 200, [record], (r) => r.getClubeRecords(0).then((l) => l.length), 1, 0],
    [
      'getUserMissions',
      'success',
      [mission],
      (r) => r.getUserMissions().then((l) => l.length),
      1,
      0,
    ],
    [
      'getCampaignStores',
      'success',
      [{ storeId: 's1', name: 'Café Paulistano' }],
      (r) => r.getCampaignStores('c1').then((l) => l.length),
      1,
      0,
    ],
    [
      'getRouletteCoupons',
      'success',
      [{ id: 7, qrCode: 'QR' }],
      (r) => r.getRouletteCoupons('c1', 'u1').then((l) => l.length),
      1,
      0,
    ],
    [
      'getUserGifts',
      'success',
      [{ title: 'Kit' }],
      (r) => r.getUserGifts(0).then((l) => l.length),
      1,
      0,
    ],
    [
      'getStats',
      'success',
      { gifts: 1, invoices: 2, quests: 3 },
      (r) =>
        r
          .getStats()
          .then((s) => (s.ok ? [s.data.gifts, s.data.invoices, s.data.quests] : 'failed')),
      [1, 2, 3],
      'failed',
    ],
    [
      'getReserve',
      'success',
      { questUserId: 'qu1', questId: 'q1', gifts: [gift] },
      (r) => r.getReserve('q1').then((v) => (v.ok ? (v.data?.questUserId ?? null) : 'failed')),
      'qu1',
      'failed',
    ],
    [
      'getRoulettegift',
      'success',
      { reservedGiftName: 'Guarda-chuva Vexa', reservedGiftPhoto: 'https://i/g.jpg' },
      (r) => r.getRoulettegift(7).then((g) => (g.ok ? g.data.reservedGiftName : 'failed')),
      'Guarda-chuva Vexa',
      'failed',
    ],
    [
      'getLuckyNumbers',
      'success',
      [4217, '00042'],
      (r) => r.getLuckyNumbers('q1').then((n) => (n.ok ? n.data : 'failed')),
      ['4217', '00042'],
      'failed',
    ],
  ];

  // Here the status is good and the flag is not. getClubeCampaigns goes by the status and reads
  // its one campaign, while getUserMissions goes by the flag and gives 0.
  it.each(rows)(
    '%s (test %s) on status 200 with the flag false',
    async (_name, test, data, call, read, fallback) => {
      // The data is readable in each row, so a fallback can only come from the test and not from a
      // reading error.
      answerAll({ success: false, message: 'x', data });
      expect(await call(repo)).toEqual(test === 200 ? read : fallback);
    },
  );

  // The reverse case: the flag is good and the status is 201. Together with the group above this
  // pins one test per call: a call that wanted both would fall back twice, and one content with
  // either would read twice.
  it.each(rows)(
    '%s (test %s) on status 201 with the flag true',
    async (_name, test, data, call, read, fallback) => {
      answerAll({ success: true, data }, 201);
      expect(await call(repo)).toEqual(test === 200 ? fallback : read);
    },
  );
});

describe('campaign lists and single campaigns', () => {
  // Each of the four fields is required. In a list the broken campaign is dropped and its
  // neighbour stays; read alone, the same campaign makes the call fail as unreadable.
  it.each(['startAt', 'endAt', 'questCount', 'userQuestCount'])(
    'a campaign without "%s" is left out of the list and read alone gives nothing',
    async (key) => {
      const broken: Record<string, unknown> = { ...campaign, id: 'c2' };
      // Removes the key from a copy, so the campaign shared by the tests stays whole.
      delete broken[key];
      answerAll({ success: true, data: [campaign, broken] });
      expect((await repo.getClubeCampaigns('m1')).map((c) => c.id)).toEqual(['c1']);
      // Replaces the list answer above for the next call.
      answerAll({ success: true, data: broken });
      expect(await repo.getClubeCampaign('c2')).toEqual(UNREADABLE);
    },
  );

  // The second mission lacks its type. It is not skipped inside the campaign: the whole campaign
  // fails, because its missions are read strictly. The loss stops there, and the list keeps c1 and
  // c3 in their order.
  it('a campaign holding a malformed mission fails alone; the list keeps the good ones', async () => {
    const holding = { ...campaign, id: 'c2', quests: [mission, { id: 'q2', campaignId: 'c2' }] };
    answerAll({ success: true, data: holding });
    expect(await repo.getClubeCampaign('c2')).toEqual(UNREADABLE);
    answerAll({ success: true, data: [holding, campaign, { ...campaign, id: 'c3' }] });
    expect((await repo.getClubeCampaigns('m1')).map((c) => c.id)).toEqual(['c1', 'c3']);
  });

  // A wrong entry is dropped quietly, but a wrong container fails the whole call. The caller still
  // gets an empty list, so the error line is the only trace of the difference.
  it('data that is not a list fails the list call with an error line', async () => {
    const lines = captureLog();
    answerAll({ success: true, data: { campaigns: [campaign] } });
    expect(await repo.getClubeCampaigns('m1')).toEqual([]);
    expect(lines()).toContainEqual(
      expect.stringMatching(/^\[ERR!\] <Clube Vexa> GET Clube Campaigns Error: /),
    );
  });
});

describe('failures', () => {
  // The connection failed, so there is neither a status nor a server message to tell.
  const NO_ANSWER = { ok: false, kind: 'noAnswer', message: undefined };

  // These calls give one thing and have no natural empty value. Zeros in the stats, for instance,
  // would look like a real answer, so the failure itself is returned.
  it.each([
    [
      'getRoulettegift',
      '/FortuneWheelCoupons/:id',
      (r: ClubeVexaRepository) => r.getRoulettegift(7),
    ],
    ['getStats', '/Overview/user', (r: ClubeVexaRepository) => r.getStats()],
    ['getReserve', '/Quests/reserve/:id', (r: ClubeVexaRepository) => r.getReserve('q1')],
  ])('%s failing answers the failure, not an empty model', async (_name, path, call) => {
    server.use(http.get(`${API}${path}`, () => HttpResponse.error()));
    expect(await call(repo)).toEqual(NO_ANSWER);
  });

  // Keeps four outcomes apart: null when the answer has no data, an empty list when it has one
  // without entries, unreadable when the data is no list, and noAnswer when the connection fails.
  // Callers must check `ok` before they take null to mean "no numbers".
  it('getLuckyNumbers tells no numbers (nothing) from a failed call', async () => {
    answerAll({ success: true });
    expect(await repo.getLuckyNumbers('q1')).toEqual({ ok: true, data: null });
    answerAll({ success: true, data: [] });
    expect(await repo.getLuckyNumbers('q1')).toEqual({ ok: true, data: [] });
    answerAll({ success: true, data: { numbers: [1] } });
    expect(await repo.getLuckyNumbers('q1')).toEqual(UNREADABLE);
    server.use(http.get(`${API}/QuestUsers/lucky-numbers/:id`, () => HttpResponse.error()));
    expect(await repo.getLuckyNumbers('q1')).toEqual(NO_ANSWER);
  });

  // postTermsAccepted keeps more of a refusal than the other calls, so that a caller can react to
  // it. A body in plain text lands in plainText instead of message, and the 406 row is the one
  // marked incomplete. The third row is refused despite its success flag, since only status 200
  // accepts the terms.
  it.each([
    [
      'a refusal in the envelope',
      () => HttpResponse.json({ success: false, message: 'Campanha encerrada.' }, { status: 403 }),
      { kind: 'refused', message: 'Campanha encerrada.', plainText: undefined, incomplete: false },
      403,
    ],
    [
      'a refusal for incomplete data in plain text',
      () => HttpResponse.text('Cadastro incompleto.', { status: 406 }),
      { kind: 'refused', message: undefined, plainText: 'Cadastro incompleto.', incomplete: true },
      406,
    ],
    [
      'a success flag without status 200',
      () => HttpResponse.json({ success: true }, { status: 201 }),
      { kind: 'refused', message: undefined, plainText: undefined, incomplete: false },
      201,
    ],
    [
      'no answer',
      () => HttpResponse.error(),
      { kind: 'noAnswer', message: undefined, plainText: undefined, incomplete: false },
      undefined,
    ],
  ])('the terms refused by %s tell what the service said', async (_name, answer, told, status) => {
    server.use(http.post(`${API}/QuestUsers/accept-terms/:id`, answer));
    const terms = await repo.postTermsAccepted('c1');
    // Narrows the result to its failure side, where the fields read below exist.
    assert(!terms.ok, 'the terms were accepted');
    expect({
      kind: terms.kind,
      message: terms.message,
      plainText: terms.plainText,
      incomplete: terms.incompleteData,
    }).toEqual(told);
    // Undefined when no answer arrived, as there is no status then.
    expect(terms.status).toBe(status);
  });

  // One answer, status 200 with the flag false, gives opposite results: the terms count as
  // accepted, while marking the question as answered is refused with the server's message. Both
  // kinds of call carry undefined as their data on success.
  it('the terms are accepted by status 200; the marks by the success flag', async () => {
    answerAll({ success: false, message: 'Campanha encerrada.' }, 200);
    expect(await repo.postTermsAccepted('c1')).toEqual({ ok: true, data: undefined });
    expect(await repo.patchQuestionAnswered('c1')).toEqual({
      ok: false,
      kind: 'refused',
      message: 'Campanha encerrada.',
    });
    answerAll({ success: true });
    expect(await repo.patchDataShared('c1')).toEqual({ ok: true, data: undefined });
    server.use(http.all(`${API}/*`, () => HttpResponse.error()));
    expect(await repo.patchDataShared('c1')).toEqual(NO_ANSWER);
  });
});

describe('patchReserveGift', () => {
  const selection = [{ questGiftId: 'g1', quantity: 2 }];

  // Each row brings a function that installs its own answer, because one of them needs a broken
  // connection and the others a body. An empty message is treated like none. The unreadable row
  // has a questId but no questUserId, so a reservation can't do without the latter.
  it.each([
    [
      'a refusal with a message',
      () => answerAll({ success: false, message: 'Brinde esgotado.' }, 400),
      'refused',
      'Brinde esgotado.',
    ],
    [
      'a refusal with an empty message',
      () => answerAll({ success: false, message: '' }, 400),
      'refused',
      undefined,
    ],
    ['a refusal without a message', () => answerAll({ success: false }, 400), 'refused', undefined],
    [
      'a refused session',
      () => answerAll({ success: false, message: 'Faça login.' }, 401),
      'unauthorised',
      'Faça login.',
    ],
    [
      'a success whose data does not read',
      () => answerAll({ success: true, data: { questId: 'q1' } }),
      'unreadable',
      undefined,
    ],
    [
      'a failed connection',
      () => server.use(http.patch(`${API}/Quests/reserve/:id`, () => HttpResponse.error())),
      'noAnswer',
      undefined,
    ],
  ])(
    'after %s fails with its kind and the server message, showing nothing',
    async (_name, serve, kind, message) => {
      // The spy has to be in place before the call, or a snackbar shown during it would go
      // unnoticed.
      const snack = vi.spyOn(VexaSnackbar, 'error');
      serve();
      expect(await repo.patchReserveGift('q1', selection)).toEqual({ ok: false, kind, message });
      expect(snack).not.toHaveBeenCalled();
    },
  );

  // Reads the reservation into voucher lines. The place and the expiry are sent once for the
  // reservation and repeated on each line, so a line can be shown by itself.
  it('gives the reservation with one voucher line per gift and shows nothing', async () => {
    const snack = vi.spyOn(VexaSnackbar, 'error');
    answerAll({
      success: true,
      message: 'Reservado!',
      data: {
        questUserId: 'qu1',
        questId: 'q1',
        redeemLocation: 'Balcão do Clube',
        expireAt: '2024-03-08T18:00:00',
        gifts: [gift, { ...gift, id: 'g2', quantity: 2 }],
      },
    });
    const result = await repo.patchReserveGift('q1', selection);
    expect(snack).not.toHaveBeenCalled();
    assert(result.ok, `the reservation failed: ${JSON.stringify(result)}`);
    const reservation = result.data;
    const lines = reservation.giftReservations;
    // The first gift has no quantity and reads as 0; the second has 2.
    expect(lines.map((l) => [l.gift.id, l.gift.availableQuantity, l.redeemLocation])).toEqual([
      ['g1', 0, 'Balcão do Clube'],
      ['g2', 2, 'Balcão do Clube'],
    ]);
    // The time was sent without a zone and is read as local time. Months count from zero here, so
    // 2 is March.
    expect(lines[1].expireAt).toEqual(new Date(2024, 2, 8, 18));
    // Each read of giftReservations builds a new list. A change made to one list is therefore not
    // seen by the next read, and the lists can't be compared by identity.
    expect(reservation.giftReservations).not.toBe(reservation.giftReservations);
  });
});

describe('log lines', () => {
  // Three calls in a fixed order: one answered by the demo, one refused and one without an answer.
  // The list is compared whole, so an extra line, a missing line or a different order fails the
  // test.
  it('writes the start and complete lines at trace level, the failure at error level', async () => {
    const lines = captureLog();
    await repo.getStats();
    answerAll({ success: false, message: 'Sem brindes.' }, 400);
    await repo.patchReserveGift('q1', []);
    // Added after answerAll, so it is tried first for this path.
    server.use(http.get(`${API}/Overview/user`, () => HttpResponse.error()));
    await repo.getStats();
    // A refusal writes two lines after the start: a complete line with status and message, then an
    // error line with the message. A lost connection has no complete line, because no status ever
    // arrived.
    expect(lines()).toEqual([
      '[VERB] <Clube Vexa> GET Stats',
      '[VERB] <Clube Vexa> GET Stats Complete: 200',
      '[VERB] <Clube Vexa> PATCH Reserve Gift',
      '[VERB] <Clube Vexa> PATCH Reserve Gift Complete: 400 - Sem brindes.',
      '[ERR!] <Clube Vexa> PATCH Reserve Gift Error: Sem brindes.',
      '[VERB] <Clube Vexa> GET Stats',
      expect.stringMatching(/^\[ERR!\] <Clube Vexa> GET Stats Error: HttpError: Network Error$/),
    ]);
  });

  // getClubeCampaigns goes by status 200, so a 201 gives the empty list even with good data. This
  // is treated as a normal outcome: unlike data that can't be read, it leaves no error line to
  // search for.
  it('a good answer that fails its test returns the fallback without an error line', async () => {
    const lines = captureLog();
    answerAll({ success: true, data: [campaign] }, 201);
    expect(await repo.getClubeCampaigns('m1')).toEqual([]);
    // Keeps only lines at error level, as start and complete lines may still be written.
    expect(lines().filter((l) => l.startsWith('[ERR!]'))).toEqual([]);
  });
});
