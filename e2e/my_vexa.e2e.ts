// The user hub on a phone, reached by the bottom bar's "Meu Vexa": a visitor is invited to sign
// in and nothing of the hub is asked for; a signed-in shopper sees the four summaries, and the
// employee button leads to the employee page with the malls where the shopper works.
import AxeBuilder from '@axe-core/playwright';
import type { Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_USER, MALLS } from '../src/demo/seed/ids';
import { accessToken, refreshTokenFor } from '../src/demo/session';
import { answerNotices, routeOnTop, screenshot, startPhone, top, type Phone } from './support';
import { STEP_CEILING } from './ceilings';
import { analyzeBesideChecks } from './accessibility';

/**
 * Set once the phone has started, so the cleanup has a browser to close even if the way to the hub
 * fails.
 */
let phone: Phone | undefined;
afterEach(async () => {
  await phone?.browser.close();
  phone = undefined;
});

/**
 * A mall choice without any session entries, which makes the shopper a visitor.
 */
const AT_PAULISTA = {
  hasSeenOnboarding: 'true',
  'vexa-location-first': 'false',
  mallId: MALLS.paulista,
};

/**
 * The same start with a session added. The tokens and the user id are made from one demo user and
 * must agree.
 */
const SIGNED_IN = {
  ...AT_PAULISTA,
  'tubq-ridmo-oipxf': accessToken(DEMO_USER.id),
  'vexa-login-refreshToken': refreshTokenFor(DEMO_USER.id),
  'vexa-login-userId': DEMO_USER.id,
};

const HUB_CALLS = [
  '/api/QuestUsers/App',
  '/api/UserCoupons/app',
  '/api/Payments',
  '/api/EventPayments/by-user/filter',
];

/**
 * Compares paths alone, so query values and methods play no part. Repeated calls stay in the list.
 */
const hubCalls = (requests: Request[]) =>
  requests.map((r) => new URL(r.url()).pathname).filter((p) => HUB_CALLS.includes(p));

/** From the mall home, through the bottom bar's "Meu Vexa", to the hub. */
async function openHub(stored: Record<string, string>) {
  // The requests are recorded from the first load on, so an empty list of hub calls also covers
  // the start and the mall home, not only the hub.
  const started = await startPhone(stored);
  phone = started;
  const { page } = started;
  await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).toBe('/shopping/detail/');
  await answerNotices(page);
  await top(page).getByRole('button', { name: 'Meu Vexa' }).click();
  await expect.poll(() => routeOnTop(page)).toBe('/shopping/my-vexy/');
  return { page, requests: started.requests };
}

describe('the user hub', () => {
  it('for a visitor shows the invitation and asks for nothing of the hub', async () => {
    const { page, requests } = await openHub(AT_PAULISTA);
    const hub = top(page).getByTestId('my-vexa-page');
    // The invitation is awaited first. Checking for absent content or absent calls before the page
    // has settled would prove nothing.
    await expect
      .poll(() =>
        hub.getByText(/Entre ou cadastre-se para ter os benefícios exclusivos/).isVisible(),
      )
      .toBe(true);
    expect(await hub.getByText('ENTRAR').isVisible()).toBe(true);
    await expect.poll(() => hub.getByTestId('hub-content').count()).toBe(0);
    expect(hubCalls(requests)).toEqual([]);
    await screenshot(page, 'my_vexa_visitor');
    await hub.getByText('ENTRAR').click();
    await expect.poll(() => routeOnTop(page)).toBe('/auth/');
  });

  it('for a signed-in shopper shows the four sections, and the employee page lists the mall', async () => {
    const { page, requests } = await openHub(SIGNED_IN);
    const hub = top(page).getByTestId('my-vexa-page');
    // Once loading is over, the greeting and the recorded calls can be checked directly without
    // polling.
    await expect
      .poll(() => hub.getByTestId('hub-content').getAttribute('data-loading'))
      .toBe('false');
    for (const name of [
      'Minhas Missões',
      'Meus Ingressos',
      'Meus Descontos',
      'Pagamentos & Pedidos',
    ]) {
      await expect.poll(() => hub.getByRole('region', { name }).isVisible()).toBe(true);
    }
    expect(await hub.getByText('Olá, Mariana!').isVisible()).toBe(true);
    // Sets ignore order and repeats: a call made twice passes, while one of the four left out
    // fails.
    expect(new Set(hubCalls(requests))).toEqual(new Set(HUB_CALLS));
    // A mission card is one button: its name reads all the card shows, in the order shown.
    const missions = hub
      .getByRole('region', { name: 'Minhas Missões' })
      .getByTestId('mission-card');
    // Waiting for a card matters for the next check. Reading the texts does not wait, and an empty
    // list would join to an empty text, which is contained in any label.
    await expect.poll(() => missions.count()).toBeGreaterThan(0);
    const card = missions.first();
    const shown = await card.locator('.vexa-hub-lines').allInnerTexts();
    // The lines are joined in the order shown, so 'A' and 'B' must appear in the label as 'A, B'.
    expect(await card.getAttribute('aria-label')).toContain(shown.join(', '));
    // Runs a single rule on the mission cards: the accessible name has to contain the visible
    // text, so that a spoken command using the words on screen finds the button.
    const axe = await analyzeBesideChecks(
      new AxeBuilder({ page })
        .include('[data-testid="mission-card"]')
        .withRules(['label-content-name-mismatch']),
    );
    expect(axe.violations.map((v) => v.id)).toEqual([]);
    // An upper limit for the summary; an empty section passes as well.
    expect(
      await hub
        .getByRole('region', { name: 'Pagamentos & Pedidos' })
        .getByTestId('ticket-item')
        .count(),
    ).toBeLessThanOrEqual(3);
    await screenshot(page, 'my_vexa_signed_in');

    // Her profile lists this mall: the hub marks her and the button goes straight to the answer,
    // whenever the profile was read beside the mall choice.
    await expect.poll(() => hub.getByText('Colaborador', { exact: true }).isVisible()).toBe(true);
    // Here the button leads straight to the employee page, with no dialog between, because the
    // profile lists the chosen mall.
    await hub.getByRole('button', { name: 'Sou colaborador' }).click();
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/my-vexy/worker/');
    const worker = top(page).getByTestId('my-vexa-worker-page');
    await expect.poll(() => worker.getByText('• Vexa Paulista').isVisible()).toBe(true);
    await screenshot(page, 'my_vexa_worker');
    await worker.getByText('APROVEITAR O VEXA').click();
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/detail/');
  });

  it('at a mall her profile does not list, asks to check, and the check answers no', async () => {
    // The mall is written after the spread, so it replaces the Paulista choice while the session
    // stays the same.
    const { page } = await openHub({ ...SIGNED_IN, mallId: MALLS.morumbi });
    const hub = top(page).getByTestId('my-vexa-page');
    // The greeting shows that the profile has arrived. Without this wait, the missing mark below
    // could simply mean that nothing was loaded yet.
    await expect.poll(() => hub.getByText('Olá, Mariana!').isVisible()).toBe(true);
    // The exact match is needed: a loose one ignores case and would also find the "Sou
    // colaborador" button, so the count would never be 0.
    await expect.poll(() => hub.getByText('Colaborador', { exact: true }).count()).toBe(0);
    await hub.getByRole('button', { name: 'Sou colaborador' }).click();
    // Searched on the whole page, as the dialog need not lie inside the hub's own element.
    const dialog = page.locator('.vexa-hub-employee-dialog');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await dialog.getByText('VERIFICAR CADASTRO').click();
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/my-vexy/worker/');
    const worker = top(page).getByTestId('my-vexa-worker-page');
    // The employee page opens for a negative answer too, so the route alone does not tell the
    // outcome; this attribute does.
    await expect.poll(() => worker.getAttribute('data-success')).toBe('false');
  });
});
