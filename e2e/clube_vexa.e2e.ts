// The club home on a phone, for a visitor and for a signed-in shopper: reached from the bottom
// bar, its campaigns and history, the totals that hide as the header closes, "VER MAIS", and
// pulling each tab down to read it again.
import type { Page, Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_USER, MALLS } from '../src/demo/seed/ids';
import { accessToken, refreshTokenFor } from '../src/demo/session';
import { answerNotices, routeOnTop, screenshot, startPhone, top, type Phone } from './support';
import { animationsDone, drag, touchApi, type Touch } from './touch';
import { STEP_CEILING } from './ceilings';

let phone: Phone | undefined;
// Closes the browser even when a test stops half-way; `?.` covers a phone that never started.
afterEach(async () => {
  await phone?.browser.close();
  phone = undefined;
});

/**
 * Storage values are strings, so the flags are written as 'true' and 'false'. With no login among
 * them, this is the visitor's state.
 */
const AT_PAULISTA = {
  hasSeenOnboarding: 'true',
  'vexa-location-first': 'false',
  mallId: MALLS.paulista,
};

/**
 * The visitor's state plus a session. Both tokens and the stored user id come from the same demo
 * user, so they must be changed together.
 */
const SIGNED_IN = {
  ...AT_PAULISTA,
  'tubq-ridmo-oipxf': accessToken(DEMO_USER.id),
  'vexa-login-refreshToken': refreshTokenFor(DEMO_USER.id),
  'vexa-login-userId': DEMO_USER.id,
};

/** From the mall home, through the bottom bar's "Clube Vexa", to the loaded club home. */
async function openClub(stored: Record<string, string>) {
  const started = await startPhone(stored);
  // Kept before the first wait, so a start that stalls on the way to the club is still cleaned up.
  phone = started;
  const { page } = started;
  await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).toBe('/shopping/detail/');
  await answerNotices(page);
  await top(page).getByRole('button', { name: 'Clube Vexa' }).click();
  await expect.poll(() => routeOnTop(page)).toBe('/shopping/clube-vexa/');
  await expect.poll(() => clubPage(page).getAttribute('data-busy')).toBe('false');
  // Handed back together so that a test can drag, look at the page and count requests on the same
  // phone.
  return { page, requests: started.requests, t: await touchApi(started) };
}

function clubPage(page: Page) {
  return top(page).getByTestId('clube-vexa-page');
}

/**
 * Panels are told apart by index: 0 holds the missions and 1 the history.
 */
function panel(page: Page, index: number) {
  return clubPage(page).locator(`[role="tabpanel"][data-tab="${index}"]`);
}

/**
 * Gives one query string per request, in the order sent, so the last entry is the latest read. A
 * request without a query still counts, as an empty string; only an empty array means that nothing
 * was sent.
 */
function calls(requests: Request[], path: string): string[] {
  return requests
    .map((r) => new URL(r.url()))
    .filter((u) => u.pathname === path)
    .map((u) => u.search);
}

/** A finger pulling the list down from just below the header. */
async function pullDown(t: Touch) {
  // Moves 330 px down. It works as a refresh only when the list stands at its top, since otherwise
  // the same drag just scrolls it.
  await drag(t, [195, 470], [195, 800], { steps: 16 });
}

async function showTab(page: Page, name: string) {
  await clubPage(page).getByRole('tab', { name }).click();
  await expect
    .poll(() => clubPage(page).getByRole('tab', { name }).getAttribute('aria-selected'))
    .toBe('true');
  // A drag started while the panels are still moving could land on the wrong one.
  await animationsDone(page);
}

function titles(page: Page, section: string) {
  // Returns at once with whatever titles are there, even none, so the first check after loading
  // has to poll.
  return clubPage(page)
    .getByRole('region', { name: section })
    .locator('.vexa-clube-card-title')
    .allTextContents();
}

describe('the club home', () => {
  it('for a visitor lists the campaigns without totals, shows the empty history, and reads each tab again when pulled', async () => {
    const { page, requests, t } = await openClub(AT_PAULISTA);
    await expect
      .poll(() => titles(page, 'Missões atuais'))
      .toEqual(['Compre e Ganhe de Inverno', 'Colaborador Premiado']);
    expect(await titles(page, 'Em Breve')).toEqual(['Natal Iluminado']);
    expect(await titles(page, 'Encerradas')).toEqual(['Páscoa Premiada']);
    await expect.poll(() => clubPage(page).getByTestId('clube-stats').count()).toBe(0);
    // Hiding the totals is not enough: for a visitor they must not be requested either.
    expect(calls(requests, '/api/Overview/user')).toEqual([]);
    await screenshot(page, 'clube_visitor');

    // Counts are compared with this baseline, so reads made while the page opened do not matter.
    const campaignReads = calls(requests, '/api/Campaigns/app').length;
    await pullDown(t);
    await expect.poll(() => calls(requests, '/api/Campaigns/app').length).toBe(campaignReads + 1);
    // The request is seen before the pull indicator has settled; the test waits for it to rest
    // before changing tabs.
    await expect
      .poll(() => panel(page, 0).locator('.vexa-water-drop').getAttribute('data-status'))
      .toBe('idle');

    await showTab(page, 'Histórico');
    const empty = panel(page, 1).getByText(
      'Você ainda não está participando ou não concluiu nenhuma missão no Clube Vexa.',
    );
    await expect.poll(() => empty.isVisible()).toBe(true);
    // Taken after the empty message shows, when the tab's first read is already counted. Taken
    // earlier, that read could pass for the refresh.
    const historyReads = calls(requests, '/api/Histories/by-user').length;
    await pullDown(t);
    await expect
      .poll(() => calls(requests, '/api/Histories/by-user').length)
      .toBe(historyReads + 1);
    await expect.poll(() => empty.isVisible()).toBe(true);
    await screenshot(page, 'clube_visitor_history');

    // The button in the empty history leads back to the missions tab without leaving the club
    // home.
    await panel(page, 1).getByRole('button', { name: 'VER MISSÕES' }).click();
    await expect
      .poll(() =>
        clubPage(page).getByRole('tab', { name: 'Missões' }).getAttribute('aria-selected'),
      )
      .toBe('true');
  });

  it('for a signed-in shopper shows the totals, hides them as the header closes, pages the history and reads each tab again when pulled', async () => {
    const { page, requests, t } = await openClub(SIGNED_IN);
    const stats = clubPage(page).getByTestId('clube-stats');
    // Each name carries its total, so a wrong figure means the button is not found.
    for (const name of ['Brindes resgatados 1', 'Notas aprovadas 4', 'Minhas missões 2']) {
      await expect.poll(() => stats.getByRole('button', { name }).isVisible()).toBe(true);
    }
    const bar = clubPage(page).getByRole('progressbar', { name: 'Progresso da missão' });
    // Agrees with R$ 180,90 approved out of R$ 300,00: 180.90 / 300 = 0.603, kept to one decimal
    // and not rounded to 60.
    expect(await bar.getAttribute('aria-valuenow')).toBe('60.3');
    await screenshot(page, 'clube_signed_in');

    // Half-way up the header the totals fade away; the logo brings the page back to the top.
    const region = clubPage(page).locator('.vexa-nested-scroll');
    // The finger goes up 80 px, which scrolls the content down and starts closing the header.
    await drag(t, [195, 700], [195, 620], { steps: 8 });
    // For a shopper the totals stay in the DOM and only change this attribute, whereas for a
    // visitor the element is absent.
    await expect.poll(() => stats.getAttribute('data-visible')).toBe('false');
    expect(await region.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await screenshot(page, 'clube_header_closing');
    await clubPage(page).getByRole('button', { name: 'voltar ao topo' }).click();
    await expect.poll(() => region.evaluate((el) => el.scrollTop)).toBe(0);
    await expect.poll(() => stats.getAttribute('data-visible')).toBe('true');

    const campaignReads = calls(requests, '/api/Campaigns/app').length;
    const totalsReads = calls(requests, '/api/Overview/user').length;
    await pullDown(t);
    await expect.poll(() => calls(requests, '/api/Campaigns/app').length).toBe(campaignReads + 1);
    // Checked without polling, so the totals must have been requested by the time the campaigns'
    // read is seen.
    expect(calls(requests, '/api/Overview/user').length).toBe(totalsReads + 1);

    await showTab(page, 'Histórico');
    const rows = panel(page, 1).locator('.vexa-clube-record');
    await expect.poll(() => rows.count()).toBe(15);
    await expect
      .poll(() => rows.first().locator('.vexa-badge-text').textContent())
      .toBe('NOTA REPROVADA');
    await screenshot(page, 'clube_history');
    const more = panel(page, 1).getByRole('button', { name: 'VER MAIS' });
    await more.scrollIntoViewIfNeeded();
    await more.click();
    // The second page adds 2 rows to the 15 already there. It is the short last page, asked for
    // with `skip=15`.
    await expect.poll(() => rows.count()).toBe(17);
    expect(calls(requests, '/api/Histories/by-user').at(-1)).toBe('?skip=15&take=15&types=1');
    const badges = await rows.locator('.vexa-badge-text').allTextContents();
    // Sets drop repeats: each of the six badges must occur at least once among the 17 rows, and a
    // badge outside the list fails the test.
    expect(new Set(badges)).toEqual(
      new Set([
        'APROVADA',
        'MISSÃO COMPLETADA',
        'BRINDE RESERVADO',
        'BRINDE RESGATADO',
        'EM ANÁLISE',
        'NOTA REPROVADA',
      ]),
    );

    // "VER MAIS" left the list scrolled down, and a pull from there would not refresh it.
    await region.evaluate((el) => (el.scrollTop = 0));
    await animationsDone(page);
    await pullDown(t);
    // The refresh starts over at the first page, so the 2 extra rows go away and the count falls
    // from 17 to 15.
    await expect.poll(() => rows.count()).toBe(15);
    expect(calls(requests, '/api/Histories/by-user').at(-1)).toBe('?skip=0&take=15&types=1');
  });

  it('opens a campaign’s mission page from its card, and the upcoming one not at all', async () => {
    const { page } = await openClub(SIGNED_IN);
    const upcoming = clubPage(page).getByRole('region', { name: 'Em Breve' }).locator('button');
    // Being disabled is what keeps the upcoming campaign from opening, so no click is tried on it.
    expect(await upcoming.isDisabled()).toBe(true);
    await clubPage(page)
      .getByRole('region', { name: 'Missões atuais' })
      .locator('.vexa-clube-card')
      .first()
      .click();
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/clube-vexa/campaign/mission/');
  });
});
