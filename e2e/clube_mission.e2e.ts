// A club mission on a phone: from the club home's card to the mission page, its participating
// stores and its sent receipts; a visitor's "ENVIAR NOTAS" leads to the sign-in and back to the
// same mission, now with the shopper's own receipts.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { MALLS } from '../src/demo/seed/ids';
import {
  answerNotices,
  routeOnTop,
  screenshot,
  startPhone,
  top,
  type Phone,
  signInByEmail,
} from './support';
import { animationsDone } from './touch';
import { STEP_CEILING } from './ceilings';

const MISSION = '/shopping/clube-vexa/campaign/mission/';
/** The demo's current club mission at the Paulista mall. */
const CAMPAIGN = 'cc-7d1e-0001';

/**
 * Shared with the hook below, which closes whatever phone the test managed to start.
 */
let phone: Phone | undefined;
afterEach(async () => {
  await phone?.browser.close();
  phone = undefined;
});

/**
 * Names just the part of the demo's global object that is read here. The arguments stay `unknown`
 * because their type depends on the route.
 */
interface DemoWindow {
  vexaDemo: { navigation: { currentArguments: unknown } };
}

/**
 * The function runs inside the browser and its result is copied back, so a string argument such as
 * the campaign id can be compared with `toBe`.
 */
const argumentsOnTop = (page: Page) =>
  page.evaluate(() => (window as unknown as DemoWindow).vexaDemo.navigation.currentArguments);

/**
 * A function, so each call starts again from the route on top at that moment.
 */
const missionPage = (page: Page) => top(page).getByTestId('clube-mission-page');

async function openEntry(page: Page, label: string): Promise<void> {
  await missionPage(page).locator('.vexa-mission-entry', { hasText: label }).tap();
}

describe('a club mission', () => {
  it('from the club home: the mission, its stores and receipts; "ENVIAR NOTAS" signs in and comes back to it', async () => {
    // No login values are stored, which is what makes this phone a visitor's.
    const started = await startPhone({
      hasSeenOnboarding: 'true',
      'vexa-location-first': 'false',
      mallId: MALLS.paulista,
    });
    phone = started;
    const { page } = started;
    // The first wait includes the start of the app, so it gets the longer ceiling and not the
    // default poll time.
    await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).toBe('/shopping/detail/');
    await answerNotices(page);

    await top(page).getByRole('button', { name: 'Clube Vexa' }).click();
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/clube-vexa/');
    const club = top(page).getByTestId('clube-vexa-page');
    await expect.poll(() => club.getAttribute('data-busy')).toBe('false');
    await club
      .getByRole('region', { name: 'Missões atuais' })
      .locator('.vexa-clube-card', { hasText: 'Compre e Ganhe de Inverno' })
      .click();

    await expect.poll(() => routeOnTop(page)).toBe(MISSION);
    await expect.poll(() => missionPage(page).getAttribute('data-busy')).toBe('false');
    // The route is the same for every mission; only its argument tells which one was opened.
    expect(await argumentsOnTop(page)).toBe(CAMPAIGN);
    const header = missionPage(page).getByTestId('clube-mission-header');
    expect(await header.locator('.vexa-app-bar-title-text').textContent()).toBe(
      'Compre e Ganhe de Inverno',
    );
    expect(await header.textContent()).toContain('Período da missão: ');
    // A visitor has no approved receipts, so the whole R$ 300,00 is still missing.
    expect(await missionPage(page).locator('.vexa-mission-missing').textContent()).toBe(
      'Faltam R$ 300,00 para mais um brinde',
    );
    await animationsDone(page);
    await screenshot(page, 'clube_mission_visitor');

    // The participating stores, searched.
    await openEntry(page, 'Lojas Participantes');
    const stores = top(page).getByTestId('clube-stores-modal');
    // Waits for the full list of 8 first, so the single row left after typing is the work of the
    // search.
    await expect.poll(() => stores.locator('.vexa-clube-store-item').count()).toBe(8);
    // Typed in lower case to find "Café Paulistano": the search must ignore case.
    await stores.locator('input[aria-label="Buscar loja"]').fill('café');
    await expect
      .poll(() => stores.locator('.vexa-clube-store-item').allTextContents())
      .toEqual(['Café Paulistano']);
    await animationsDone(page);
    await screenshot(page, 'clube_mission_stores');
    await top(page).locator('.vexa-custom-modal-close').tap();
    // The modal was found on the top route, so the mission's own entries can be reached again only
    // after it has closed.
    await expect.poll(() => routeOnTop(page)).toBe(MISSION);

    // A visitor has sent nothing.
    await openEntry(page, 'Notas Enviadas');
    const receipts = top(page).getByTestId('clube-mission-receipts');
    await expect.poll(() => receipts.textContent()).toBe('Nenhuma nota enviada!');
    await top(page).locator('.vexa-custom-modal-close').tap();

    // "ENVIAR NOTAS" asks for the sign-in and comes back to this mission.
    await missionPage(page).getByRole('button', { name: 'ENVIAR NOTAS' }).tap();
    await signInByEmail(page);
    await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).toBe(MISSION);
    // Checks that the campaign id survived the detour through the sign-in, not just the route.
    expect(await argumentsOnTop(page)).toBe(CAMPAIGN);
    await expect.poll(() => missionPage(page).getAttribute('data-busy')).toBe('false');
    // Reuses the locator made before the sign-in, which is looked up anew in the page now on top.
    // `last()` keeps the read from failing should more than one title match.
    expect(await header.locator('.vexa-app-bar-title-text').last().textContent()).toBe(
      'Compre e Ganhe de Inverno',
    );
    // The shopper's own progress: R$ 180,90 approved of R$ 300,00.
    await expect
      .poll(() => missionPage(page).locator('.vexa-mission-missing').textContent())
      .toBe('Faltam R$ 119,10 para mais um brinde');

    // The amount still missing is 300,00 − 180,90 = 119,10, and the receipts opened here must add
    // up to the same approved sum.
    await openEntry(page, 'Notas Enviadas');
    await expect.poll(() => receipts.locator('.vexa-clube-invoice').count()).toBe(2);
    // Label and amount are separate pieces of text that `textContent` joins without a space. The
    // refused receipt is listed but adds nothing to the total.
    expect(await receipts.locator('.vexa-mission-receipts-total').textContent()).toBe(
      'Total de notas validadasR$ 180,90',
    );
    expect(await receipts.locator('.vexa-clube-invoice-title').allTextContents()).toEqual([
      'R$ 180,90',
      'Nota reprovada',
    ]);
    await animationsDone(page);
    await screenshot(page, 'clube_mission_receipts');

    // The mission stands once on the stack: one back leaves it for the club home.
    await top(page).locator('.vexa-custom-modal-close').tap();
    await expect.poll(() => routeOnTop(page)).toBe(MISSION);
    // Had the sign-in pushed a second copy of the mission, the count would be 2 and the single
    // step back below would land on the mission again.
    await expect.poll(() => page.locator(`.vexa-route[data-route="${MISSION}"]`).count()).toBe(1);
    // Uses the browser's history, as a phone's back key would, and not the button on the page.
    await page.goBack();
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/clube-vexa/');
  });
});
