/*
 * Exercises the club home store against intercepted club and invoice services: campaigns split by
 * time, a paged history, the user's totals and the three list pages. `makeStore` pairs each store
 * with its own session, so a case can sign out and watch what is emptied. Cases that need special
 * data override a handler before the read; the others rely on the demo data. Paging is driven from
 * outside: the test moves a skip field and then calls the read, which uses the skip it finds.
 * Several cases hold an answer back with a promise to look at the store in the middle of a read.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope } from '@demo/envelope';
import { server } from '@demo/node';
import { DEMO_USER, MALLS } from '@demo/seed/ids';
import { recordWire } from '@test/wire';
import { signIn, testClient } from '@test/wire_tap';
import type { ShoppingStore } from '@/modules/shopping/stores/shopping_store';
import { ClubeVexaRepository } from '@/repositories/clube_vexa_repository';
import { InvoiceRepository } from '@/repositories/invoice_repository';
import type { AuthStore } from '@/stores/auth_store';
import { UserSession } from '@/stores/user_session';
import { ServiceHosts } from '@/utils/constants';
import { ScrollController } from '@/widgets/scroll_controller';
import { TabController } from '@/widgets/tab_controller';
import { ClubeVexaStore } from './clube_vexa_store';

const CLUB = `${ServiceHosts.club}/api`;
const INVOICES = `${ServiceHosts.invoices}/api`;

function makeStore(signedIn: boolean) {
  const session = new UserSession();
  // The store's view of being signed in comes from this flag alone, apart from the `signIn` run
  // before each case.
  const auth = { isAuthenticated: signedIn } as AuthStore;
  const store = new ClubeVexaStore(
    new ClubeVexaRepository(testClient()),
    new InvoiceRepository(testClient()),
    auth,
    { mallId: MALLS.paulista } as ShoppingStore,
    session,
  );
  return { store, session };
}

/**
 * Keeps the method, the first label of the host and the path, as in "GET club /api/Campaigns/app";
 * the query is dropped and is checked separately where it matters.
 */
const calls = (wire: { url: URL; method: string }[]) =>
  wire.map((r) => `${r.method} ${r.url.host.split('.')[0]} ${r.url.pathname}`);

function campaign(id: string, startAt: string, endAt: string) {
  return { id, mallId: MALLS.paulista, startAt, endAt, questCount: 0, userQuestCount: 0 };
}

function serveCampaigns(list: JsonBodyType) {
  server.use(http.get(`${CLUB}/Campaigns/app`, () => envelope(list)));
}

/**
 * The title doubles as the id, so records made with different titles are distinct and can be told
 * apart by title.
 */
function record(title: string, createdAt: string | null) {
  return {
    id: title,
    userId: DEMO_USER.id,
    questUserId: 'qu1',
    activityDescription: title,
    title,
    description: `${title}.`,
    icon: 'https://images.vexa.test/clube/icones/nota.png',
    activity: 0,
    createdAt,
  };
}

/** The history answers one list per skip asked for. */
function serveHistory(pages: Record<number, unknown[]>) {
  server.use(
    http.get(`${CLUB}/Histories/by-user`, ({ request }) => {
      // A missing skip would read as 0, since `Number(null)` is 0; a skip with no list of its own
      // gets an empty page.
      const skip = Number(new URL(request.url).searchParams.get('skip'));
      return envelope(pages[skip] ?? []);
    }),
  );
}

beforeEach(async () => {
  await signIn();
});

// The campaign split fakes the clock; without this the cases after it would run on the faked date.
afterEach(() => {
  vi.useRealTimers();
});

describe('fetchAll', () => {
  it('for a signed-out user reads only the campaigns: no history, no totals', async () => {
    const wire = recordWire();
    const { store } = makeStore(false);
    // Not awaited yet: `busy` has to be true as soon as the call returns, before any answer
    // arrives.
    const done = store.fetchAll();
    expect(store.busy).toBe(true);
    await done;
    expect(store.busy).toBe(false);
    expect(calls(wire)).toEqual(['GET club /api/Campaigns/app']);
    expect(wire[0].url.search).toBe(`?mall_id=${MALLS.paulista}&types=1`);
    expect(store.campaigns.length).toBeGreaterThan(0);
    expect(store.records).toEqual([]);
    expect(store.hasStats).toBe(false);
  });

  it('for a signed-in user reads campaigns, the first history page and the totals together', async () => {
    const wire = recordWire();
    const { store } = makeStore(true);
    await store.fetchAll();
    // Sorted because the three reads run together, so the order in which they are recorded is not
    // part of the contract.
    expect(calls(wire).sort()).toEqual([
      'GET club /api/Campaigns/app',
      'GET club /api/Histories/by-user',
      'GET club /api/Overview/user',
    ]);
    expect(store.records).toHaveLength(15);
    expect([store.gifts, store.invoices, store.quests]).toEqual([1, 4, 2]);
    expect(store.hasStats).toBe(true);
  });

  it('reads the history from its start again after load-more steps, so no record comes twice', async () => {
    const { store } = makeStore(true);
    await store.fetchAll();
    // The caller moves the skip and `getRecords` reads from there. The demo user's second page
    // adds 2 records to the first 15, which makes 17.
    store.recordsSkip += 15;
    await store.getRecords();
    expect(store.records).toHaveLength(17);
    // Back from a mission page: the home loads again.
    const wire = recordWire();
    // The skip still stands at 15 here, so `fetchAll` must reset it itself; otherwise the home
    // would open on the second page.
    await store.fetchAll();
    expect(wire.find((r) => r.url.pathname.endsWith('/Histories/by-user'))!.url.search).toBe(
      '?skip=0&take=15&types=1',
    );
    expect(store.recordsSkip).toBe(0);
    expect(store.records).toHaveLength(15);
    expect(new Set(store.records).size).toBe(15);
    expect(store.hasMoreRecords).toBe(true);
  });

  it('a failed totals read leaves no totals: the header drops its totals row', async () => {
    server.use(http.get(`${CLUB}/Overview/user`, () => HttpResponse.error()));
    const { store } = makeStore(true);
    await store.fetchAll();
    // A failed read gives null and not 0, which would look like a user who has nothing yet.
    expect([store.gifts, store.invoices, store.quests]).toEqual([null, null, null]);
    expect(store.hasStats).toBe(false);
  });
});

describe('the split of the campaigns by time', () => {
  const NOW = new Date(2024, 5, 15, 12, 0, 0);
  // The offset is taken from `NOW` and not from the current time, because the table rows below are
  // built while the tests are collected, before any case fakes the clock.
  const at = (days: number) => new Date(NOW.getTime() + days * 86_400_000).toISOString();

  // The comparisons are strict: current needs start < now < end, upcoming needs start > now,
  // closed needs end < now. A campaign starting exactly now therefore fits no list, while a
  // reversed one (start in 2 days, end 2 days ago) meets both the upcoming and the closed test.
  // Closed campaigns alone do not make `hasCampaigns` true.
  it.each([
    {
      name: 'current, upcoming and closed campaigns, each in its list in the given order',
      campaigns: [
        campaign('closed', at(-30), at(-1)),
        campaign('current', at(-1), at(1)),
        campaign('soon', at(1), at(30)),
        campaign('current 2', at(-5), at(5)),
      ],
      current: ['current', 'current 2'],
      future: ['soon'],
      past: ['closed'],
      hasCampaigns: true,
    },
    {
      name: 'a start or end at this very instant: in none of the lists',
      campaigns: [
        campaign('starts now', NOW.toISOString(), at(3)),
        campaign('ends now', at(-3), NOW.toISOString()),
      ],
      current: [],
      future: [],
      past: [],
      hasCampaigns: false,
    },
    {
      name: 'an end before its start, read between the two: upcoming and closed at once',
      campaigns: [campaign('reversed', at(2), at(-2))],
      current: [],
      future: ['reversed'],
      past: ['reversed'],
      hasCampaigns: true,
    },
    {
      name: 'closed campaigns only: no campaigns to show',
      campaigns: [campaign('closed', at(-30), at(-1))],
      current: [],
      future: [],
      past: ['closed'],
      hasCampaigns: false,
    },
  ])('$name', async ({ campaigns, current, future, past, hasCampaigns }) => {
    // Only `Date` is faked. The real timers stay, so the intercepted request can still settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    serveCampaigns(campaigns);
    const { store } = makeStore(false);
    await store.getCampaigns();
    const ids = (list: { id: string }[]) => list.map((c) => c.id);
    expect(ids(store.currentCampaigns)).toEqual(current);
    expect(ids(store.futureCampaigns)).toEqual(future);
    expect(ids(store.pastCampaigns)).toEqual(past);
    expect(store.hasCampaigns).toBe(hasCampaigns);
  });

  it('a failed read leaves no campaigns', async () => {
    const { store } = makeStore(false);
    // The first read fills the list, so the empty list after the failure shows that old campaigns
    // are dropped and not kept.
    await store.getCampaigns();
    expect(store.campaigns.length).toBeGreaterThan(0);
    server.use(http.get(`${CLUB}/Campaigns/app`, () => HttpResponse.error()));
    await store.getCampaigns();
    expect(store.campaigns).toEqual([]);
    expect(store.hasCampaigns).toBe(false);
  });

  it('finds a campaign by its id', async () => {
    // The clock is real in this case and both campaigns ended in June 2024, so the lookup has to
    // cover closed campaigns as well.
    serveCampaigns([campaign('a', at(-1), at(1)), campaign('b', at(-1), at(1))]);
    const { store } = makeStore(false);
    await store.getCampaigns();
    expect(store.campaignById('b')?.id).toBe('b');
    expect(store.campaignById('c')).toBeNull();
  });
});

describe('the history', () => {
  it('a short page that adds records keeps "more"; the next that adds nothing ends it', async () => {
    // One record is far below the page size of 15, yet it does not end the history: only a read
    // that adds nothing does, at the cost of one extra request.
    serveHistory({ 0: [record('Nota aprovada', '2024-06-10T10:00:00')], 15: [] });
    const { store } = makeStore(true);
    await store.getRecords();
    expect(store.records).toHaveLength(1);
    expect(store.hasMoreRecords).toBe(true);
    store.recordsSkip = 15;
    await store.getRecords();
    expect(store.records).toHaveLength(1);
    expect(store.hasMoreRecords).toBe(false);
  });

  it('keeps the records of several pages newest first, an older page interleaved by date', async () => {
    // B (10 June) and D (1 June) come first, then A (12 June) and C (5 June). Appending would give
    // B, D, A, C, so the store has to sort again after each page.
    serveHistory({
      0: [record('B', '2024-06-10T10:00:00'), record('D', '2024-06-01T10:00:00')],
      15: [record('A', '2024-06-12T10:00:00'), record('C', '2024-06-05T10:00:00')],
    });
    const { store } = makeStore(true);
    await store.getRecords();
    store.recordsSkip = 15;
    await store.getRecords();
    expect(store.records.map((r) => r.title)).toEqual(['A', 'B', 'C', 'D']);
  });

  it('a record without a usable time is dated when it was read, and comes first', async () => {
    // "ontem" cannot be parsed as a date, so the record takes the time of the read and sorts ahead
    // of the one from 2024.
    serveHistory({ 0: [record('Antiga', '2024-06-10T10:00:00'), record('Sem data', 'ontem')] });
    const { store } = makeStore(true);
    // Taken before the read as a lower bound; the check allows equality because both times may
    // fall in the same millisecond.
    const before = Date.now();
    await store.getRecords();
    expect(store.records.map((r) => r.title)).toEqual(['Sem data', 'Antiga']);
    expect(store.records[0].createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('a failed read of the first page empties the history and ends "more"', async () => {
    const { store } = makeStore(true);
    await store.getRecords();
    expect(store.records.length).toBeGreaterThan(0);
    server.use(http.get(`${CLUB}/Histories/by-user`, () => HttpResponse.error()));
    // The skip is still 0, so this is a fresh read of the first page, and its failure clears the
    // records already shown.
    await store.getRecords();
    expect(store.records).toEqual([]);
    expect(store.hasMoreRecords).toBe(false);
    expect(store.loadingRecords).toBe(false);
  });

  it('marks the read while it runs', async () => {
    // The promise runs its callback at once, so `release` is set before the handler can wait on
    // `held`. The answer then stays open until the test lets it go.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get(`${CLUB}/Histories/by-user`, async () => {
        await held;
        return envelope([]);
      }),
    );
    const { store } = makeStore(true);
    const read = store.getRecords();
    expect(store.loadingRecords).toBe(true);
    release();
    await read;
    expect(store.loadingRecords).toBe(false);
  });
});

describe('the lists of the club list pages', () => {
  it('getInvoices asks for the approved club receipts, 15 from the skip', async () => {
    const wire = recordWire();
    const { store } = makeStore(true);
    store.invoicesSkip = 15;
    expect(await store.getInvoices()).toBe(true);
    // The skip set by the caller goes out unchanged, and the status and type filters are part of
    // each request checked here.
    expect(wire[0].url.toString()).toBe(`${INVOICES}/Invoices/app?skip=15&take=15&status=0&type=1`);
  });

  it('getInvoices failing at skip 0 after a good read keeps the receipts shown, and says so', async () => {
    const { store } = makeStore(true);
    expect(await store.getInvoices({ showBusy: true })).toBe(true);
    const shown = store.invoicesList;
    expect(shown.length).toBeGreaterThan(0);
    server.use(http.get(`${INVOICES}/Invoices/app`, () => HttpResponse.error()));
    expect(await store.getInvoices({ showBusy: true })).toBe(false);
    // `toBe` compares identity: the failed read must leave the very same list in place, not swap
    // in an equal copy. The false answer is how the caller learns of the failure.
    expect(store.invoicesList).toBe(shown);
    expect(store.invoiceBusy).toBe(false);
  });

  it.each([
    ['getGifts', 'giftBusy', '/QuestUsers/user-gifts/app'],
    ['getMissions', 'missionBusy', '/QuestUsers/App'],
    ['getInvoices', 'invoiceBusy', '/Invoices/app'],
  ] as const)('%s marks %s only when asked to show it', async (read, flag, path) => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Receipts are served by the invoice service, the other two lists by the club service.
    const api = read === 'getInvoices' ? INVOICES : CLUB;
    server.use(
      http.get(`${api}${path}`, async () => {
        await held;
        return envelope([]);
      }),
    );
    const { store } = makeStore(true);
    // Both reads are held open together: the quiet one must leave the flag down while it is
    // running, and the second one then raises it.
    const quiet = store[read]();
    expect(store[flag]).toBe(false);
    const shown = store[read]({ showBusy: true });
    expect(store[flag]).toBe(true);
    release();
    // Waits for both reads, so that neither is still running when the next case begins.
    await Promise.all([quiet, shown]);
    expect(store[flag]).toBe(false);
  });

  it.each([
    ['getGifts', 'giftsList', 'giftsSkip', '/QuestUsers/user-gifts/app'],
    ['getMissions', 'missionsList', 'missionsSkip', '/QuestUsers/App'],
  ] as const)(
    '%s failing at skip 0 empties its list and still answers true',
    async (read, list, skip, path) => {
      const { store } = makeStore(true);
      await store[read]();
      expect(store[list].length).toBeGreaterThan(0);
      // The next page is added to the first.
      const first = store[list].length;
      // The length stays the same after this read, so a page past the start must not replace what
      // is already shown.
      store[skip] = 15;
      await store[read]();
      expect(store[list]).toHaveLength(first);
      // Back to 0 before the failure, because the case covers a failed read of the first page.
      store[skip] = 0;
      server.use(http.get(`${CLUB}${path}`, () => HttpResponse.error()));
      // Unlike `getInvoices`, these reads answer true here as well, so their result cannot tell a
      // failure from an empty list.
      expect(await store[read]()).toBe(true);
      expect(store[list]).toEqual([]);
    },
  );
});

describe('the session and the page', () => {
  it('a sign-out empties the history, the totals and the lists', async () => {
    const { store, session } = makeStore(true);
    await store.fetchAll();
    await store.getGifts();
    await store.getMissions();
    await store.getInvoices();
    // Moved off 0 first; otherwise the check that signing out resets the skip would prove nothing.
    store.recordsSkip = 15;
    // Nothing is awaited afterwards: the store has to empty itself within the `signOut` call.
    session.signOut();
    expect(store.records).toEqual([]);
    expect(store.recordsSkip).toBe(0);
    expect(store.hasStats).toBe(false);
    expect([store.giftsList, store.missionsList, store.invoicesList]).toEqual([[], [], []]);
  });

  it.each([
    ['getGifts', 'giftsList', '/QuestUsers/user-gifts/app'],
    ['getMissions', 'missionsList', '/QuestUsers/App'],
  ] as const)('%s begun before a sign-out fills nothing', async (read, list, path) => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const { store, session } = makeStore(true);
    server.use(
      http.get(`${CLUB}${path}`, async () => {
        await held;
        // The late answer carries an item, so a store that ignored the sign-out would show it to
        // whoever uses the page next.
        return envelope([{ id: 'q-old', campaignId: 'c-old', type: 0, title: 'Kit' }]);
      }),
    );
    const reading = store[read]({ showBusy: true });
    session.signOut();
    release();
    await reading;
    expect(store[list]).toEqual([]);
    // The dropped read must still lower its busy flag, or the page would go on showing its loading
    // state.
    expect(store.giftBusy || store.missionBusy).toBe(false);
  });

  it('init takes the page’s controllers and loads; dispose lets them go and leaves the session', async () => {
    const { store, session } = makeStore(true);
    const tabs = new TabController(2);
    const scroll = new ScrollController();
    // `init` starts the load without returning something to wait for, so the case polls `busy`
    // instead.
    store.init(tabs, scroll);
    expect(store.busy).toBe(true);
    expect(store.tabController).toBe(tabs);
    await vi.waitFor(() => expect(store.busy).toBe(false));
    store.dispose();
    // The store owns the controllers it is given: `dispose` disposes the tab controller and clears
    // both references.
    expect(tabs.disposed).toBe(true);
    expect([store.tabController, store.scrollController]).toEqual([null, null]);
    session.signOut();
    // The 15 records survive the sign-out because `dispose` ended the store's link to the session.
    expect(store.records).toHaveLength(15);
    // Shown again while the module keeps the store: it follows the session again.
    store.init(new TabController(2), new ScrollController());
    await vi.waitFor(() => expect(store.busy).toBe(false));
    session.signOut();
    expect(store.records).toEqual([]);
  });
});
