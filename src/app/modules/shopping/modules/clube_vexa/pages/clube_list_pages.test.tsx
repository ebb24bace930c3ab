/*
 * Runs one shared suite over three paged club lists, then a few cases that belong to some of them.
 * PAGES holds what differs between the lists, and the tests read their paths, selectors and texts
 * from it. A test first scripts the wire with serve, then calls open, because entering the page
 * sends the first read. After that it scrolls or pulls the list and compares rows, footer or
 * header status and the recorded queries. Replies held by a promise freeze a read midway, so that
 * the states in between can be checked without a race.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { envelope } from '@demo/envelope';
import { server } from '@demo/node';
import { MALLS } from '@demo/seed/ids';
import { gate } from '@test/cinemas';
import { routes } from '@test/harness';
import { go, startApp } from '@test/mall_section';
import { topEntry } from '@test/sign_in';
import { signIn } from '@test/wire_tap';
import { Modular } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { AuthStore } from '@/stores/auth_store';
import { ServiceHosts } from '@/utils/constants';
import { EMPTY_CLUB_ILLUSTRATION } from './clube_list_page';
import { NO_GIFTS } from './clube_gifts_page';
import { NO_MISSIONS } from './clube_missions_page';
import { NO_RECEIPTS } from './clube_receipts_page';

const CLUB = `${ServiceHosts.club}/api`;

interface ListPage {
  readonly name: string;
  readonly path: string;
  readonly title: string;
  readonly testId: string;
  readonly endpoint: string;
  /**
   * `n` is the item's place in the whole list, counted from 1, not its place within one page.
   */
  readonly item: (n: number) => Record<string, unknown>;
  /**
   * Wraps the items as the endpoint sends them: a bare array for missions and gifts, an object
   * with `invoices` for receipts.
   */
  readonly body: (items: unknown[]) => unknown;
  readonly row: string;
  /**
   * Has to match placeholders and no loaded row, since the tests expect no match once the rows are
   * in.
   */
  readonly fake: string;
  readonly rowText: (n: number) => string;
  readonly empty: string;
}

/**
 * The order counts: later blocks pick missions, gifts and receipts out of this array by position.
 */
const PAGES: ListPage[] = [
  {
    name: 'missions',
    path: '/shopping/clube-vexa/missions/',
    title: 'Minhas Missões',
    testId: 'clube-missions-page',
    endpoint: `${CLUB}/QuestUsers/App`,
    item: (n) => ({
      id: `q-${n}`,
      campaignId: `cc-${n}`,
      title: `Missão ${n}`,
      type: 0,
      value: 100,
    }),
    body: (items) => items,
    row: '.vexa-clube-mission',
    fake: '.vexa-clube-mission-fake',
    rowText: (n) => `Missão ${n}`,
    empty: NO_MISSIONS,
  },
  {
    name: 'gifts',
    path: '/shopping/clube-vexa/gifts/',
    title: 'Brindes Resgatados',
    testId: 'clube-gifts-page',
    endpoint: `${CLUB}/QuestUsers/user-gifts/app`,
    item: (n) => ({ title: `Brinde ${n}`, campaignName: 'Inverno', mallName: 'Paulista' }),
    body: (items) => items,
    row: '.vexa-clube-gift',
    fake: '.vexa-clube-invoice[aria-hidden="true"]',
    rowText: (n) => `Brinde ${n}`,
    empty: NO_GIFTS,
  },
  {
    name: 'receipts',
    path: '/shopping/clube-vexa/receipts/',
    title: 'Notas Aprovadas',
    testId: 'clube-receipts-page',
    endpoint: `${ServiceHosts.invoices}/api/Invoices/app`,
    // The value doubles as the row's number, so item 3 is recognised by "R$ 3,00".
    item: (n) => ({ id: `nf-${n}`, status: 0, value: n, externalName: 'Inverno' }),
    body: (invoices) => ({ invoices }),
    row: 'button.vexa-clube-invoice',
    fake: '.vexa-clube-invoice[aria-hidden="true"]',
    rowText: (n) => `R$ ${n},00`,
    empty: NO_RECEIPTS,
  },
];

/**
 * A number answers at once with that many items, 'fail' answers with status 500, and the object
 * form answers with `count` items once `held` resolves.
 */
type Reply = number | 'fail' | { held: Promise<void>; count: number };

/** Answers the list's reads one by one (the last reply again after the others); records the
 * query of each. A count `n` gives the items from the read's skip on. */
function serve(page: ListPage, ...replies: Reply[]) {
  const asked: URLSearchParams[] = [];
  server.use(
    http.get(page.endpoint, async ({ request }) => {
      const query = new URL(request.url).searchParams;
      // Recorded before any wait, so a test can see that a read was sent while its reply is still
      // held.
      asked.push(query);
      // The current read is already counted here. With two replies, read 1 takes index 0, read 2
      // takes index 1, and read 3 takes min(3, 2) - 1 = 1, the last one again.
      const reply = replies[Math.min(asked.length, replies.length) - 1];
      if (reply === 'fail') return HttpResponse.json({ success: false }, { status: 500 });
      const count = typeof reply === 'number' ? reply : reply.count;
      if (typeof reply !== 'number') await reply.held;
      const skip = Number(query.get('skip'));
      // Numbering goes on from the skip: skip 15 with a count of 3 gives items 16, 17 and 18. A
      // test can thus tell an appended page from a repeated one.
      return envelope(page.body(Array.from({ length: count }, (_, i) => page.item(skip + i + 1))));
    }),
  );
  // `asked` is the live array and `skips` reads it on each call, so both can be polled inside
  // waitFor.
  return { skips: () => asked.map((q) => q.get('skip')), asked };
}

/**
 * Looks inside the top entry only. The `!` hides a possible null, which open relies on: its
 * waitFor retries until the page is there.
 */
function shown(page: ListPage): HTMLElement {
  return topEntry().querySelector<HTMLElement>(`[data-testid="${page.testId}"]`)!;
}

const rows = (page: ListPage) =>
  [...shown(page).querySelectorAll(page.row)].map((r) => r.textContent ?? '');

/**
 * Needs serve to have run before it. The authenticated flag is set after the app has started and
 * before the page is entered, inside a MobX action because it changes observable state.
 */
async function open(page: ListPage) {
  await signIn();
  await startApp(MALLS.paulista);
  runInAction(() => (Modular.get(AuthStore).isAuthenticated = true));
  await go(page.path);
  await waitFor(() => expect(shown(page)).toBeInTheDocument());
}

/**
 * Gives undefined while there is no footer, so a waitFor on a status keeps polling instead of
 * throwing.
 */
function footer(page: ListPage) {
  return shown(page).querySelector('.vexa-refresher-footer')?.getAttribute('data-status');
}

/** The list moved: near its end it asks for the next page. */
async function scrollList(page: ListPage) {
  // The async act lets the state updates and promises started by the scroll settle before the test
  // goes on.
  await act(async () => {
    fireEvent.scroll(shown(page).querySelector('.vexa-refresher-scroll')!);
  });
}

/**
 * Drags one finger straight down from y 300 to y 700, with a small first move of 10 px. x stays at
 * 100, so the gesture has no sideways part, and the touch list is empty at the end because the
 * finger has left.
 */
async function pull(page: ListPage) {
  const list = shown(page).querySelector<HTMLElement>('.vexa-refresher')!;
  await act(async () => {
    fireEvent.touchStart(list, { touches: [{ clientX: 100, clientY: 300 }] });
    fireEvent.touchMove(list, { touches: [{ clientX: 100, clientY: 310 }] });
    fireEvent.touchMove(list, { touches: [{ clientX: 100, clientY: 700 }] });
    fireEvent.touchEnd(list, { touches: [] });
  });
}

const header = (page: ListPage) =>
  shown(page).querySelector('.vexa-water-drop')?.getAttribute('data-status');

describe.each(PAGES)('the $name page', (page) => {
  it('shows twelve placeholder rows under the shimmer, unscrollable, until the first 15 come', async () => {
    // Holds the first reply back, so the placeholder checks below run while the read is surely
    // pending.
    const first = gate();
    const wire = serve(page, { held: first.wait, count: 4 });
    await open(page);
    expect(within(shown(page)).getByRole('heading', { name: page.title })).toBeInTheDocument();
    expect(shown(page).querySelectorAll(page.fake)).toHaveLength(12);
    expect(shown(page).querySelector('.vexa-shimmer')).not.toBeNull();
    expect(shown(page).querySelector('.vexa-clube-list-body')).toHaveAttribute('data-busy', 'true');
    first.open();
    await waitFor(() => expect(rows(page)).toHaveLength(4));
    expect(rows(page)[0]).toContain(page.rowText(1));
    expect(shown(page).querySelector(page.fake)).toBeNull();
    expect(shown(page).querySelector('.vexa-shimmer')).toBeNull();
    // One read with skip 0 and take 15 is all that was sent, although only 4 items came back.
    expect(wire.asked.map((q) => [q.get('skip'), q.get('take')])).toEqual([['0', '15']]);
  });

  it('with nothing to list shows its picture and text, and no list', async () => {
    serve(page, 0);
    await open(page);
    const empty = await within(shown(page)).findByTestId('clube-list-empty');
    expect(empty.querySelector('p')?.textContent).toBe(page.empty);
    expect(empty.querySelector(`[data-url="${EMPTY_CLUB_ILLUSTRATION}"]`)).not.toBeNull();
    expect(shown(page).querySelector('.vexa-refresher')).toBeNull();
  });

  // The two cases fix what ends the paging: an empty next page does, while a short one of 3 leaves
  // the footer idle and the list ready to ask again.
  it.each([
    {
      name: 'a first page of exactly 15, then nothing, ends the paging',
      next: 0,
      rows: 15,
      footer: 'noMore',
    },
    {
      name: 'a next page of 3 appends them after the 15 and keeps paging',
      next: 3,
      rows: 18,
      footer: 'idle',
    },
  ])('$name', async ({ next, rows: count, footer: status }) => {
    const wire = serve(page, 15, next);
    await open(page);
    await waitFor(() => expect(rows(page)).toHaveLength(15));
    await scrollList(page);
    await waitFor(() => expect(footer(page)).toBe(status));
    expect(rows(page)).toHaveLength(count);
    // Checks the order across the join of the pages as well: the row at index 15 must carry the
    // text of item 16.
    rows(page).forEach((text, i) => expect(text).toContain(page.rowText(i + 1)));
    expect(wire.skips()).toEqual(['0', '15']);
    // Out of data, the list asks no more until it is refreshed.
    await scrollList(page);
    // After 15 + 3 rows the next skip is 30, not 18: it advances by the page size and not by the
    // number of rows received.
    const more = status === 'noMore' ? [] : ['30'];
    await waitFor(() => expect(wire.skips()).toEqual(['0', '15', ...more]));
  });

  it('pulled down keeps its rows until the first page comes again, then shows that page', async () => {
    const again = gate();
    // Three reads are scripted: the first page, the next page, and the refresh, which stays open
    // until `again` is opened.
    const wire = serve(page, 15, 3, { held: again.wait, count: 2 });
    await open(page);
    await waitFor(() => expect(rows(page)).toHaveLength(15));
    await scrollList(page);
    await waitFor(() => expect(rows(page)).toHaveLength(18));
    await pull(page);
    await waitFor(() => expect(wire.skips()).toEqual(['0', '15', '0']));
    // The refresh is under way here, and the 18 old rows must still stand, without placeholders.
    expect(rows(page)).toHaveLength(18);
    expect(shown(page).querySelector(page.fake)).toBeNull();
    again.open();
    // The 2 fresh items replace the 18 rows rather than joining them.
    await waitFor(() => expect(rows(page)).toHaveLength(2));
    expect(rows(page).map((r, i) => r.includes(page.rowText(i + 1)))).toEqual([true, true]);
    await waitFor(() => expect(header(page)).toBe('completed'));
  });

  it('opened again starts from the first page, with the placeholders', async () => {
    // The third reply never comes, so the reopened page stays in its first loading state and the
    // 12 placeholders can be counted.
    const wire = serve(page, 15, 3, { held: new Promise(() => undefined), count: 1 });
    await open(page);
    await waitFor(() => expect(rows(page)).toHaveLength(15));
    await scrollList(page);
    await waitFor(() => expect(rows(page)).toHaveLength(18));
    await act(async () => Modular.get(NavigationService).pop());
    await go(page.path);
    await waitFor(() => expect(wire.skips()).toEqual(['0', '15', '0']));
    expect(shown(page).querySelectorAll(page.fake)).toHaveLength(12);
  });
});

describe('a read that fails', () => {
  const [missions, gifts, receipts] = PAGES;

  // For these two lists a failed first read looks the same as an empty one, with the same text.
  it.each([missions, gifts])(
    'of the $name shows the empty state, as for a shopper with none',
    async (page) => {
      serve(page, 'fail');
      await open(page);
      const empty = await within(shown(page)).findByTestId('clube-list-empty');
      expect(empty.textContent).toBe(page.empty);
    },
  );

  // A failed next page stops the paging just as an empty one does, and the 15 rows already loaded
  // stay.
  it.each([missions, gifts])('of the $name next page ends the paging', async (page) => {
    const wire = serve(page, 15, 'fail');
    await open(page);
    await waitFor(() => expect(rows(page)).toHaveLength(15));
    await scrollList(page);
    await waitFor(() => expect(footer(page)).toBe('noMore'));
    expect(rows(page)).toHaveLength(15);
    expect(wire.skips()).toEqual(['0', '15']);
  });

  // Here the failure is visible: the header reports 'failed', whereas a refresh that succeeds ends
  // in 'completed'.
  it('of the receipts, pulled down, keeps the rows and shows the refresh failed', async () => {
    serve(receipts, 15, 'fail');
    await open(receipts);
    await waitFor(() => expect(rows(receipts)).toHaveLength(15));
    await pull(receipts);
    await waitFor(() => expect(header(receipts)).toBe('failed'));
    expect(rows(receipts)).toHaveLength(15);
  });

  it('of the receipts’ next page keeps the rows and ends the paging', async () => {
    const wire = serve(receipts, 15, 'fail');
    await open(receipts);
    await waitFor(() => expect(rows(receipts)).toHaveLength(15));
    await scrollList(receipts);
    await waitFor(() => expect(footer(receipts)).toBe('noMore'));
    expect(rows(receipts)).toHaveLength(15);
    // With the footer at 'noMore', another scroll must leave the recorded skips as they were.
    await scrollList(receipts);
    expect(wire.skips()).toEqual(['0', '15']);
  });
});

describe('the approved receipts', () => {
  it('ask for approved club receipts and open one’s detail on a tap', async () => {
    const [, , receipts] = PAGES;
    const wire = serve(receipts, 2);
    await open(receipts);
    await waitFor(() => expect(rows(receipts)).toHaveLength(2));
    // getAll proves that `status` is sent exactly once, which get alone would not show.
    expect([wire.asked[0].getAll('status'), wire.asked[0].get('type')]).toEqual([['0'], '1']);
    expect(rows(receipts)[0]).toContain('Inverno');
    fireEvent.click(shown(receipts).querySelector(receipts.row)!);
    await waitFor(() => expect(routes().at(-1)).toBe('/shopping/clube-vexa/invoice/'));
    // The id travels as the navigation argument, not in the route's path. The first row was
    // tapped, hence 'nf-1'.
    expect(Modular.get(NavigationService).currentArguments).toBe('nf-1');
  });
});
