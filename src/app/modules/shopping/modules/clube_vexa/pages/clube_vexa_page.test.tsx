/*
 * Drives the club home through the running app, with the network answered by the mock server. Each
 * test starts the app at a mall, goes to the page's route and reads the page out of the topmost
 * navigation entry. Opening resolves once the page is mounted, and a second wait covers its first
 * load, so a test can look at the loading state or skip past it. Handlers that must affect the
 * first load are installed before opening; those meant for a refresh or a later page are installed
 * after it. The header height tells whether the totals row is there: 418 with it, 280 without.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { envelope } from '@demo/envelope';
import { server } from '@demo/node';
import { CLUB_IDS } from '@demo/seed/club';
import { MALLS } from '@demo/seed/ids';
import { routes, settle } from '@test/harness';
import { go, startApp } from '@test/mall_section';
import { topEntry, topRoute } from '@test/sign_in';
import { signIn } from '@test/wire_tap';
import { Modular } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { AuthStore } from '@/stores/auth_store';
import { ServiceHosts } from '@/utils/constants';
import { NO_CAMPAIGNS } from '@/modules/shopping/modules/clube_vexa/widgets/clube_campaign_list';
import { NO_RECORDS } from '@/modules/shopping/modules/clube_vexa/widgets/clube_records_list';

const CLUB = `${ServiceHosts.club}/api`;
const HOME = '/shopping/clube-vexa/';

/**
 * The assertion hides a null: until the page is mounted the query finds nothing. Callers that may
 * run that early wrap their check in waitFor, where the failing expectation is simply tried again.
 */
function page(): HTMLElement {
  return topEntry().querySelector<HTMLElement>('[data-testid="clube-vexa-page"]')!;
}

/**
 * A function rather than a constant, so each use looks the page up again in whatever entry is on
 * top by then.
 */
const onPage = () => within(page());

/**
 * Waits for the page's busy flag to drop. Calling this while a held request is still pending would
 * time out, so release comes first.
 */
async function loaded() {
  await waitFor(() => expect(page()).toHaveAttribute('data-busy', 'false'));
}

/**
 * Resolves when the page is mounted, not when its data is in; the placeholder test depends on that
 * gap. The signed-in flag is set after the app has started but before the navigation, so the
 * page's first load already runs for a signed-in shopper.
 */
async function open(options: { signedIn?: boolean; mallId?: string } = {}) {
  if (options.signedIn) await signIn();
  await startApp(options.mallId ?? MALLS.paulista);
  if (options.signedIn) runInAction(() => (Modular.get(AuthStore).isAuthenticated = true));
  await go(HOME);
  await waitFor(() => expect(page()).toBeInTheDocument());
}

function tab(name: string) {
  return onPage().getByRole('tab', { name });
}

async function showTab(name: string) {
  fireEvent.click(tab(name));
  await waitFor(() => expect(tab(name)).toHaveAttribute('aria-selected', 'true'));
}

/**
 * Index 0 is the campaigns and 1 the history. Both panels are in the DOM at the same time, so text
 * and row counts must be looked up inside one of them.
 */
function panel(index: number): HTMLElement {
  return page().querySelector<HTMLElement>(`[role="tabpanel"][data-tab="${index}"]`)!;
}

/** A finger pulling the tab's list down from its start. */
async function pull(index: number) {
  // The finger goes from y 300 to 310 and then to 700, 400 px down in all, with x fixed at 100 so
  // the gesture is purely vertical. The async act lets the updates it sets off flush before the
  // helper returns.
  const list = panel(index).querySelector<HTMLElement>('.vexa-refresher')!;
  await act(async () => {
    fireEvent.touchStart(list, { touches: [{ clientX: 100, clientY: 300 }] });
    fireEvent.touchMove(list, { touches: [{ clientX: 100, clientY: 310 }] });
    fireEvent.touchMove(list, { touches: [{ clientX: 100, clientY: 700 }] });
    fireEvent.touchEnd(list, { touches: [] });
  });
}

/** Holds every answer of one call until released. */
function hold(path: string) {
  // A promise runs its executor at once, so release is already assigned when the function below is
  // returned.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  server.use(
    http.get(`${CLUB}${path}`, async () => {
      await held;
      // Answering with undefined makes msw pass the request on to the next matching handler. The
      // call is therefore only delayed, and still gets its usual demo answer.
      return undefined;
    }),
  );
  return () => release();
}

function header(): HTMLElement {
  return page().querySelector<HTMLElement>('[data-testid="clube-header"]')!;
}

function cardTitles(section?: string): string[] {
  const root = section ? onPage().getByRole('region', { name: section }) : page();
  return [...root.querySelectorAll('.vexa-clube-card-title')].map((t) => t.textContent ?? '');
}

describe('the club home for a signed-out shopper', () => {
  it('lists the current campaigns, then "Em Breve" and "Encerradas", without totals', async () => {
    await open();
    await loaded();
    expect(cardTitles('Missões atuais')).toEqual([
      'Compre e Ganhe de Inverno',
      'Colaborador Premiado',
    ]);
    expect(cardTitles('Em Breve')).toEqual(['Natal Iluminado']);
    expect(cardTitles('Encerradas')).toEqual(['Páscoa Premiada']);
    expect(page().querySelector('[data-testid="clube-stats"]')).toBeNull();
    // 280 is the open header without the totals row; with the row it is 418, so the row accounts
    // for 138.
    expect(header().dataset.expanded).toBe('280');
    expect(onPage().getByText('Você está em:')).toBeInTheDocument();
    expect(page()).toHaveAttribute('data-home', 'true');
    expect(page().querySelector('.vexa-bottom-bar')).not.toBeNull();
  });

  it('shows the empty history, whose "VER MISSÕES" goes back to the campaigns', async () => {
    await open();
    await loaded();
    await showTab('Histórico');
    expect(within(panel(1)).getByText(NO_RECORDS)).toBeInTheDocument();
    fireEvent.click(within(panel(1)).getByText('VER MISSÕES'));
    await waitFor(() => expect(tab('Missões')).toHaveAttribute('aria-selected', 'true'));
    // The selected tab alone would not prove that the content moved with it, so the panel's own
    // flag is checked too.
    expect(panel(0)).toHaveAttribute('data-in-view', 'true');
  });

  it('pulled down, reads the campaigns (and asks for the totals) again', async () => {
    await open();
    await loaded();
    const asked: string[] = [];
    // Listening starts after the first load, so a path in the list can only come from the pull.
    server.events.on('request:start', ({ request }) => asked.push(new URL(request.url).pathname));
    await pull(0);
    await waitFor(() => expect(asked).toContain('/api/Campaigns/app'));
    // Checked without waiting: the totals must have been asked for by the time the campaigns
    // request has been seen.
    expect(asked).toContain('/api/Overview/user');
    // Without this the listener would go on collecting the requests of later tests.
    server.events.removeAllListeners('request:start');
  });
});

describe('the first load', () => {
  it('shows placeholders, the totals under a shimmer, and neither scrolls nor swipes', async () => {
    // Has to be in place before the page opens, because opening starts the load.
    const release = hold('/Campaigns/app');
    await open();
    expect(page()).toHaveAttribute('data-busy', 'true');
    expect(panel(0).querySelectorAll('.vexa-clube-card-fake')).toHaveLength(5);
    expect(panel(1).querySelectorAll('.vexa-clube-record')).toHaveLength(6);
    // A visitor also gets the tall header while loading; it shrinks to 280 at the end of the test,
    // once the load brings no totals.
    expect(header().dataset.expanded).toBe('418');
    const stats = page().querySelector<HTMLElement>('[data-testid="clube-stats"]')!;
    expect(stats.querySelector('[aria-busy="true"]')).not.toBeNull();
    expect(
      within(stats).getByRole('button', { name: /^Brindes\sresgatados 0$/ }),
    ).toBeInTheDocument();
    expect(page().querySelector('.vexa-nested-scroll')).toHaveAttribute('data-physics', 'never');

    const view = page().querySelector<HTMLElement>('.vexa-tab-view')!;
    // 240 px to the left and 5 px down, clearly a horizontal swipe. As nothing should happen there
    // is no change to wait for, so the app is left to settle before the tab is checked.
    fireEvent.touchStart(view, { touches: [{ clientX: 300, clientY: 500 }] });
    fireEvent.touchEnd(view, { changedTouches: [{ clientX: 60, clientY: 505 }] });
    await settle();
    expect(tab('Missões')).toHaveAttribute('aria-selected', 'true');

    release();
    await loaded();
    expect(page().querySelector('.vexa-nested-scroll')).toHaveAttribute('data-physics', 'bouncing');
    // Once loaded, the same swipe moves to the history.
    fireEvent.touchStart(view, { touches: [{ clientX: 300, clientY: 500 }] });
    fireEvent.touchEnd(view, { changedTouches: [{ clientX: 60, clientY: 505 }] });
    await waitFor(() => expect(tab('Histórico')).toHaveAttribute('aria-selected', 'true'));
    // Without totals for a visitor, the header drops their row.
    expect(header().dataset.expanded).toBe('280');
  });
});

describe('the club home for a signed-in shopper', () => {
  it('shows the three totals; each opens its list', async () => {
    await open({ signedIn: true });
    await loaded();
    expect(header().dataset.expanded).toBe('418');
    const stats = within(page().querySelector<HTMLElement>('[data-testid="clube-stats"]')!);
    // The closing $ matters for the counts: without it "aprovadas 4" would also match 40.
    for (const name of [/^Brindes\sresgatados 1$/, /^Notas\saprovadas 4$/, /^Minhas\smissões 2$/]) {
      expect(stats.getByRole('button', { name })).toBeInTheDocument();
    }
    fireEvent.click(stats.getByRole('button', { name: /^Notas\saprovadas 4$/ }));
    await settle();
    await waitFor(() => expect(topRoute()).toBe('/shopping/clube-vexa/receipts/'));
  });

  it('hides the totals as soon as the header starts to close, and shows them again fully open', async () => {
    await open({ signedIn: true });
    await loaded();
    const region = page().querySelector<HTMLElement>('.vexa-nested-scroll')!;
    const body = page().querySelector<HTMLElement>('.vexa-nested-body')!;
    let top = 0;
    // A simulated DOM computes no layout, so the test supplies the numbers: the body starts at
    // 418, the closed header measures 160 and the scroll offset lives in a variable. The setter is
    // there so that code assigning scrollTop changes that same variable.
    Object.defineProperty(region, 'scrollTop', {
      configurable: true,
      get: () => top,
      set: (v) => (top = v),
    });
    Object.defineProperty(body, 'offsetTop', { configurable: true, get: () => 418 });
    Object.defineProperty(header(), 'offsetHeight', { configurable: true, get: () => 160 });
    const stats = () => page().querySelector<HTMLElement>('[data-testid="clube-stats"]')!;
    const scrollTo = async (v: number) => {
      // The offset is changed before the event is fired, since a scroll event carries no position
      // and a handler has to read it from the element.
      top = v;
      await act(async () => {
        fireEvent.scroll(region);
      });
    };
    await scrollTo(30);
    expect(stats()).toHaveAttribute('data-visible', 'false');
    // The header gives up what has been scrolled, down to its closed height: 418 - 30 = 388, while
    // 1000 would go below zero and stops at 160.
    expect(header().dataset.height).toBe('388');
    await scrollTo(1000);
    expect(header().dataset.height).toBe('160');
    await scrollTo(0);
    expect(stats()).toHaveAttribute('data-visible', 'true');
    expect(header().dataset.height).toBe('418');
  });

  it('opens a campaign’s mission page with its id', async () => {
    await open({ signedIn: true });
    await loaded();
    const navigation = Modular.get(NavigationService);
    fireEvent.click(page().querySelector(`[data-campaign="${CLUB_IDS.clubCampaign}"]`)!);
    await waitFor(() => expect(topRoute()).toBe('/shopping/clube-vexa/campaign/mission/'));
    expect(navigation.currentArguments).toBe(CLUB_IDS.clubCampaign);
    // The club home stays directly beneath the mission page, so going back returns to it.
    expect(routes().at(-2)).toBe(HOME);
  });

  it('adds the next 15 records with "VER MAIS", a spinner in its place while they load', async () => {
    await open({ signedIn: true });
    await loaded();
    await showTab('Histórico');
    const history = within(panel(1));
    expect(panel(1).querySelectorAll('.vexa-clube-record')).toHaveLength(15);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get(`${CLUB}/Histories/by-user`, async ({ request }) => {
        // Only reads past the first page wait. Once released, the promise stays resolved, so the
        // third read and the refresh are not held up.
        if (new URL(request.url).searchParams.get('skip') !== '0') await held;
        return undefined;
      }),
    );
    fireEvent.click(history.getByText('VER MAIS'));
    expect(
      await history.findByRole('status', { name: 'Carregando o histórico' }),
    ).toBeInTheDocument();
    expect(history.queryByText('VER MAIS')).toBeNull();
    release();
    // The first page of 15 plus the 2 records that were left.
    await waitFor(() => expect(panel(1).querySelectorAll('.vexa-clube-record')).toHaveLength(17));
    // Two more came, so there may be more; the next read adds nothing and ends the step.
    fireEvent.click(await history.findByText('VER MAIS'));
    await waitFor(() => expect(history.queryByText('VER MAIS')).toBeNull());
    expect(history.queryByRole('status', { name: 'Carregando o histórico' })).toBeNull();
    expect(panel(1).querySelectorAll('.vexa-clube-record')).toHaveLength(17);

    // Pulled down, the first page comes back, and with it the button.
    await pull(1);
    expect(await history.findByText('VER MAIS')).toBeInTheDocument();
    expect(panel(1).querySelectorAll('.vexa-clube-record')).toHaveLength(15);
  });

  it.each([
    ['Missões', 0, '/Campaigns/app', NO_CAMPAIGNS],
    ['Histórico', 1, '/Histories/by-user', NO_RECORDS],
  ])(
    '"%s" pulled down when the read fails shows its empty state',
    async (name, index, path, empty) => {
      await open({ signedIn: true });
      await loaded();
      // For "Missões" this changes nothing, as that tab is already selected.
      await showTab(name);
      // Installed after the first load, so the lists start out filled and only the refresh fails,
      // here as a network error rather than a status code.
      server.use(http.get(`${CLUB}${path}`, () => HttpResponse.error()));
      await pull(index);
      expect(await within(panel(index)).findByText(empty)).toBeInTheDocument();
    },
  );

  it('a refresh of the totals that comes back without them drops the totals row', async () => {
    await open({ signedIn: true });
    await loaded();
    // The first load did bring totals, so this shows the row being removed later: the header goes
    // from 418 to 280.
    server.use(http.get(`${CLUB}/Overview/user`, () => envelope(null, { success: false })));
    await pull(0);
    await waitFor(() => expect(page().querySelector('[data-testid="clube-stats"]')).toBeNull());
    expect(header().dataset.expanded).toBe('280');
  });
});

describe('the menu button', () => {
  it('opens the side menu on a bottom-bar home', async () => {
    await open();
    await loaded();
    fireEvent.click(onPage().getByRole('button', { name: 'Menu' }));
    await settle();
    await waitFor(() =>
      expect(within(topEntry()).getByRole('navigation', { name: 'Menu lateral' })).toBeVisible(),
    );
  });

  it('opens nothing, and the page has no bottom bar, where the club is off for the mall', async () => {
    await open({ mallId: MALLS.morumbi });
    await loaded();
    expect(page()).toHaveAttribute('data-home', 'false');
    expect(page().querySelector('.vexa-bottom-bar')).toBeNull();
    // Counted before the click, because the side menu would appear as one more navigator entry.
    const before = Modular.navigator.entries.length;
    fireEvent.click(onPage().getByRole('button', { name: 'Menu' }));
    await settle();
    expect(Modular.navigator.entries.length).toBe(before);
  });
});
