// The menu sheet on a phone: the change of mall from three sections with the mall list's page and
// filter, sign-out from the first tab, and a page opened from the sheet above it with back
// returning to the sheet.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { accessToken, refreshTokenFor } from '../src/demo/session';
import { DEMO_USER, MALLS } from '../src/demo/seed/ids';
import {
  answerNotices,
  push,
  routeOnTop,
  screenshot,
  startPhone,
  top,
  type Phone,
} from './support';
import { animationsDone } from './touch';
import { STEP_CEILING } from './ceilings';

/**
 * Describes only the parts of the demo's window object that these tests read. The casts to it are
 * not checked at run time, so a renamed member shows up as a failing evaluate call.
 */
interface DemoWindow {
  vexaDemo: {
    navigation: { currentRoute: string; currentArguments: unknown };
    session: { auth: { isAuthenticated: boolean } };
  };
}

let phone: Phone | undefined;

afterEach(async () => {
  await phone?.browser.close();
  phone = undefined;
});

/**
 * These entries go into the secure store before the first load, so the app starts signed in. All
 * three belong to the same demo user and have to stay in step.
 */
const SESSION = {
  'tubq-ridmo-oipxf': accessToken(DEMO_USER.id),
  'vexa-login-refreshToken': refreshTokenFor(DEMO_USER.id),
  'vexa-login-userId': DEMO_USER.id,
};

/** A phone that chose the Paulista mall before, on its home with the notices answered. */
async function atHome(stored: Record<string, string> = {}): Promise<Page> {
  // The caller's entries are spread last and win over the defaults, so passing SESSION adds a
  // session while the mall choice stays.
  const started = await startPhone({
    hasSeenOnboarding: 'true',
    'vexa-location-first': 'false',
    mallId: MALLS.paulista,
    ...stored,
  });
  phone = started;
  const { page } = started;
  await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).toBe('/shopping/detail/');
  // Notices left open would lie over the home and take the clicks meant for the bottom bar.
  await answerNotices(page);
  return page;
}

/**
 * Looks only inside the page on top. The sheet therefore counts as gone as soon as another page
 * covers it, and as visible again when it is back on top; the tests use this in both directions.
 */
function sheet(page: Page) {
  return page.locator('.vexa-route[data-top="true"] .vexa-menu-sheet');
}

function tabPage(page: Page, name: 'vexa' | 'shopping') {
  return sheet(page).locator(`#vexa-menu-page-${name}`);
}

/**
 * Waiting for the sheet here lets callers use its tabs straight away.
 */
async function openFromBar(page: Page): Promise<void> {
  await top(page)
    .getByRole('navigation', { name: 'Navegação do shopping' })
    .getByRole('button', { name: 'Abrir Menu' })
    .click();
  await sheet(page).waitFor({ timeout: STEP_CEILING });
}

/** A section's frame: its mall pill opens the sheet on the mall tab. */
async function openFromPill(page: Page, path: string): Promise<void> {
  // The pill belongs to the pushed page, so the route must be on top before the click. The pattern
  // fixes only the start of the button's name and leaves the rest open.
  await push(page, path);
  await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).toBe(path);
  await top(page)
    .getByRole('button', { name: /^Menu do shopping/ })
    .click();
  await sheet(page).waitFor({ timeout: STEP_CEILING });
}

/**
 * Gives the arguments of whichever page is current, so call it only after the route has been
 * awaited; earlier it would return those of the page being left.
 */
function mallListArguments(page: Page): Promise<unknown> {
  return page.evaluate(
    () => (window as unknown as DemoWindow).vexaDemo.navigation.currentArguments,
  );
}

describe('the menu sheet', () => {
  // Each row holds a label, the path to start from, the arguments expected at the mall list and
  // the number of malls shown there. A null path means the sheet is opened from the home's bottom
  // bar. The cinema row expects 3 malls where the other rows expect 4, which shows that its filter
  // is applied.
  it.each([
    ['the mall home', null, { page: '/shopping/detail/' }, 4],
    [
      'the cinema programme',
      '/shopping/movie/',
      { page: '/shopping/movie/', filter: 'CINEMAS' },
      3,
    ],
    ['the store list', '/shopping/stores/', { page: '/shopping/stores/', filter: '' }, 4],
  ])(
    '"Trocar de shopping" from %s opens the mall list with its page and filter',
    async (_case, path, args, malls) => {
      const page = await atHome();
      if (path) {
        await openFromPill(page, path);
      } else {
        // Opened from the bar, the sheet still needs its mall tab chosen, while the pill leads
        // there directly.
        await openFromBar(page);
        await sheet(page).getByRole('tab', { name: 'Shopping' }).click();
        await animationsDone(page);
        await screenshot(page, 'menu_sheet_shopping');
      }
      await tabPage(page, 'shopping').getByText('Trocar de shopping').click();

      await expect.poll(() => routeOnTop(page)).toBe('/choose-shopping/');
      expect(await mallListArguments(page)).toEqual(args);
      // Only the malls that offer the section's feature are listed.
      await expect
        .poll(() => top(page).locator('.vexa-shopping-item[data-mall-id]').count(), {
          timeout: STEP_CEILING,
        })
        .toBe(malls);
      await expect.poll(() => sheet(page).count()).toBe(0);
    },
  );

  it('"Sair" asks first, then signs out and the tab turns to its visitor form', async () => {
    const page = await atHome(SESSION);
    // Makes sure the stored session was taken up; otherwise the signed-out check at the end would
    // pass without any sign-out.
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as DemoWindow).vexaDemo.session.auth.isAuthenticated,
        ),
      )
      .toBe(true);
    await openFromBar(page);
    const vexa = tabPage(page, 'vexa');
    await vexa.getByText('Sair').waitFor();
    await animationsDone(page);
    await screenshot(page, 'menu_sheet_vexa');
    await vexa.getByText('Sair').click();

    // The button is looked up inside the question, because the sheet behind it also has "Sair" and
    // name matching ignores case.
    const question = page.getByRole('dialog').filter({ hasText: 'Tem certeza que deseja sair?' });
    await question.waitFor();
    await question.getByRole('button', { name: 'SAIR' }).click();

    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as DemoWindow).vexaDemo.session.auth.isAuthenticated,
        ),
      )
      .toBe(false);
    await expect.poll(() => vexa.getByText('Sair').count()).toBe(0);
    await expect(vexa.getByText('Termos de Uso').isVisible()).resolves.toBe(true);
    // Signing out must also clear the store, not just the state in memory, or the token would
    // still be there at the next start. getItem gives null for a key that does not exist.
    const keys = await page.evaluate(() => localStorage.getItem('vexa.secure.tubq-ridmo-oipxf'));
    expect(keys).toBeNull();
  });

  it('shows a page opened from it above it, and back returns to the sheet', async () => {
    const page = await atHome();
    await openFromBar(page);
    await sheet(page).getByRole('tab', { name: 'Shopping' }).click();
    await tabPage(page, 'shopping')
      .locator('.vexa-menu-action-card', { hasText: 'Fale Conosco' })
      .click();

    await expect.poll(() => routeOnTop(page)).toBe('/shopping/contact/');
    const contact = top(page).locator('.vexa-contact-page');
    await contact.waitFor({ timeout: STEP_CEILING });
    await expect(contact.getByText('SAC Vexa Paulista').isVisible()).resolves.toBe(true);
    await animationsDone(page);
    await screenshot(page, 'contact_page');

    // Uses the browser's own back, so the sheet has to be part of the history under the contact
    // page.
    await page.goBack();
    await expect.poll(() => sheet(page).isVisible()).toBe(true);
    // No tab is chosen again here: the sheet must come back with the mall tab still open.
    await expect(
      tabPage(page, 'shopping').getByText('Trocar de shopping').isVisible(),
    ).resolves.toBe(true);
  });
});
