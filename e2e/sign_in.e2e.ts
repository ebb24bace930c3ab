// The sign-in walked on a phone: from a page that needs an account through the sign-in gate,
// the document, the delivery choice and the code, back to the page that asked; the refused
// code, the lost connection and a checkpoint's callback.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USER } from '../src/demo/seed/ids';
import {
  closeSignInSuccess,
  launchPhone,
  push,
  routeOnTop,
  screenshot,
  top,
  type Phone,
  input,
} from './support';
import { animationsDone } from './touch';
import { STEP_CEILING } from './ceilings';

/**
 * Walks the sign-in pages as a shopper would, with shared steps that lead from the document to the
 * code page, and each test then ends the walk its own way. Progress is read both from the screen
 * and from the session and navigation objects the demo puts on the window. The steps depend on
 * their order: start-up must be over before a page is pushed, and the code page must be open
 * before a code is typed. Values that have to last from one browser call to the next are kept on
 * the window.
 */
const HELP = 'https://ajuda.vexa.test/hc/pt-br';
const FAVORITES_TEXT =
  'Para selecionar suas lojas favoritas no app você precisa ter uma conta no Vexa';

/**
 * A handwritten view of what the demo exposes, which the compiler cannot check against the app.
 * The last two fields belong to the tests themselves, which store them there.
 */
interface DemoWindow {
  vexaDemo: {
    session: { auth: { isAuthenticated: boolean } };
    navigation: {
      currentArguments: unknown;
      checkpointRoute: string | undefined;
      setCheckpoint(route: string, args?: unknown, callback?: () => void): void;
      navigatorKey: { entries: Array<{ settings: { name?: string } }> };
    };
    checkLoginHere(): Promise<boolean>;
  };
  checkpointCalls?: number;
  gateAnswer?: Promise<boolean>;
}

/**
 * Opens the app and waits until start-up has left the root route; a page pushed earlier could be
 * replaced by it.
 */
async function started(page: Page): Promise<void> {
  await page.goto('/');
  await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).not.toBe('/');
}

const signedIn = (page: Page) =>
  page.evaluate(() => (window as unknown as DemoWindow).vexaDemo.session.auth.isAuthenticated);

/**
 * The names of the open routes in order. A route without a name becomes null, so it still counts
 * when two stacks are compared.
 */
const stack = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as DemoWindow).vexaDemo.navigation.navigatorKey.entries.map(
      (e) => e.settings.name ?? null,
    ),
  );

/** The help centre page with a title, as a feature that asks for an account. */
async function openHelpPage(page: Page): Promise<void> {
  await push(page, '/web/', { url: HELP, title: 'Central de Ajuda' });
  await expect.poll(() => routeOnTop(page)).toBe('/web/');
}

/** From the entry page to the code page, the code asked by e-mail. */
async function toCodePage(page: Page): Promise<void> {
  // The caller opens the entry page, or has the gate open it; this just waits for it.
  await expect.poll(() => routeOnTop(page)).toBe('/auth/');
  await input(page, 'Digite seu CPF').tap();
  // Types bare digits one by one so that the field's mask runs on each: 52998224725 becomes
  // 529.982.247-25.
  await input(page, 'Digite seu CPF').pressSequentially('52998224725', { delay: 20 });
  expect(await input(page, 'Digite seu CPF').inputValue()).toBe('529.982.247-25');
  await expect.poll(() => top(page).getByLabel('CPF válido').count()).toBe(1);
  await animationsDone(page);
  await screenshot(page, 'sign-in-entry');
  await top(page).getByText('Acessar', { exact: true }).tap();
  await top(page).getByText('Confirmação', { exact: true }).waitFor();
  // The text of a radio is its title and its masked destination run together, with no space
  // between them.
  expect(await top(page).getByRole('radio').allTextContents()).toEqual([
    'Por e-mailm*******lima@exemplo.com.br',
    'Por SMS(11) XXXXX-4321',
  ]);
  await animationsDone(page);
  await screenshot(page, 'sign-in-delivery');
  // Choosing e-mail matters for the end of this step, which expects the masked e-mail address on
  // the code page.
  await top(page).getByText('Por e-mail', { exact: true }).tap();
  await top(page).getByText('Avançar', { exact: true }).tap();
  await input(page, 'Código').waitFor();
  expect(await top(page).getByTestId('code-destination').textContent()).toBe(
    'm*******lima@exemplo.com.br',
  );
}

/**
 * There is no button to press afterwards: the tests rely on the code being sent once its last
 * digit is in.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  await input(page, 'Código').tap();
  await input(page, 'Código').pressSequentially(code, { delay: 30 });
}

/**
 * The countdown text under the field; it is empty once a new code may be asked for.
 */
const waitText = (page: Page) => top(page).locator('.vexa-code-support').textContent();

describe('signing in', () => {
  let phone: Phone;
  beforeEach(async () => {
    phone = await launchPhone();
    // Answers the help centre's address from here before any page loads, so the test does not
    // depend on the network.
    await phone.context.route('https://ajuda.vexa.test/**', (r) =>
      r.fulfill({ contentType: 'text/html', body: '<h1>Central de Ajuda</h1>' }),
    );
  });
  afterEach(async () => {
    await phone.browser.close();
  });

  it('from a feature through "Aviso", the CPF and the e-mailed code, back to that page', async () => {
    const { page } = phone;
    await started(page);
    await openHelpPage(page);
    // Remembered to show at the end that the sign-in leaves no page of its own behind.
    const below = await stack(page);

    // The promise is parked on the window and not returned. Returning it would make this call wait
    // for the gate's answer, which comes after the tap further down.
    await page.evaluate(() => {
      const w = window as unknown as DemoWindow;
      w.gateAnswer = w.vexaDemo.checkLoginHere();
    });
    await top(page).getByText('Aviso', { exact: true }).waitFor();
    expect(await top(page).getByText(FAVORITES_TEXT).count()).toBe(1);
    await screenshot(page, 'sign-in-gate');
    await top(page).getByText('ENTRAR', { exact: true }).tap();
    // The browser call waits for the parked promise. Choosing to sign in answers false, because at
    // that moment the user still has no session.
    expect(await page.evaluate(() => (window as unknown as DemoWindow).gateAnswer)).toBe(false);

    await toCodePage(page);
    await animationsDone(page);
    await screenshot(page, 'sign-in-code');
    const first = await waitText(page);
    // A second may pass while the animations end and the screenshot is taken, so 29 is accepted as
    // well as 30.
    expect(first).toMatch(/^Aguarde (30|29)s para enviar um novo código$/);
    // A lower number shows that the countdown is really running.
    await expect
      .poll(() => waitText(page), { timeout: 5000 })
      .toMatch(/^Aguarde (2[0-8])s para enviar um novo código$/);

    // Resending is refused while the wait runs (forced: the button says it is disabled).
    await top(page).getByText('Reenviar código', { exact: true }).tap({ force: true });
    // About time itself: a while after the tap, no confirmation has come.
    await page.waitForTimeout(500); // the time itself is what this checks
    // Asking again leads back to the delivery choice, so its title being absent shows that the tap
    // did nothing.
    expect(await top(page).getByText('Confirmação', { exact: true }).count()).toBe(0);
    expect(await routeOnTop(page)).toBe('/auth/login/');

    // Once it ends, a new code may be asked.
    await expect.poll(() => waitText(page), { timeout: 35000, interval: 1000 }).toBe('');
    // Asking for another code goes through the delivery choice again, and the countdown then
    // starts afresh.
    await top(page).getByText('Reenviar código', { exact: true }).tap();
    await top(page).getByText('Confirmação', { exact: true }).waitFor();
    await top(page).getByText('Avançar', { exact: true }).tap();
    await input(page, 'Código').waitFor();
    expect(await waitText(page)).toMatch(/^Aguarde (30|29)s/);

    await typeCode(page, DEMO_USER.code);
    await expect.poll(() => signedIn(page), { timeout: STEP_CEILING }).toBe(true);
    await closeSignInSuccess(page);
    await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).toBe('/web/');
    expect(await top(page).getByRole('heading', { name: 'Central de Ajuda' }).count()).toBe(1);
    expect(
      await page.evaluate(
        () => (window as unknown as DemoWindow).vexaDemo.navigation.currentArguments,
      ),
    ).toEqual({
      url: HELP,
      title: 'Central de Ajuda',
    });
    // The stack equals the one before the gate: the sign-in pages are gone and the help page was
    // not opened a second time.
    expect(await stack(page)).toEqual(below);
    await screenshot(page, 'sign-in-back');
  });

  it('a refused code shows the server message and empties the field', async () => {
    const { page } = phone;
    await started(page);
    await push(page, '/auth/');
    await toCodePage(page);
    await typeCode(page, '000000');
    await animationsDone(page);
    await screenshot(page, 'sign-in-refused');
    // The message must reach the shopper in Portuguese, as the server words it.
    await page
      .getByText('Código inválido ou expirado. Confira o código e tente novamente.')
      .waitFor();
    // The emptied field lets another code be typed without deleting the refused one first.
    await expect.poll(() => input(page, 'Código').inputValue()).toBe('');
    expect(await signedIn(page)).toBe(false);
    expect(await routeOnTop(page)).toBe('/auth/login/');
  });

  it('without a connection tells so in Portuguese, and the code goes once it is back', async () => {
    const { page, context } = phone;
    await started(page);
    await push(page, '/auth/');
    await toCodePage(page);
    // The connection is cut after the code page is reached, so the request that carries the code
    // is the one that fails.
    await context.setOffline(true);
    await typeCode(page, DEMO_USER.code);
    await expect.poll(() => routeOnTop(page)).toBe('/no-internet/');
    expect(await top(page).getByText('Sem conexão de internet', { exact: true }).count()).toBe(1);
    await context.setOffline(false);
    // The code is not typed again: trying again must finish the sign-in with the one already
    // given.
    await top(page).getByText('TENTAR NOVAMENTE', { exact: true }).tap();
    await expect.poll(() => signedIn(page), { timeout: STEP_CEILING }).toBe(true);
    await closeSignInSuccess(page);
    // Nothing asked for this sign-in, so the test does not name the page it ends on; it just must
    // not be a sign-in or a no-connection page.
    await expect
      .poll(() => routeOnTop(page), { timeout: STEP_CEILING })
      .not.toMatch(/^\/(auth|no-)/);
  });

  it('runs the callback of a checkpoint once and opens its route with its arguments', async () => {
    const { page } = phone;
    await started(page);
    await openHelpPage(page);
    await page.evaluate(
      ([url]) => {
        // The counter and the callback live in the browser, so the count lasts as long as the page
        // is not reloaded.
        const w = window as unknown as DemoWindow;
        w.checkpointCalls = 0;
        // The title differs from that of the help page already open on the same route, so the
        // heading tells which of the two is on top.
        w.vexaDemo.navigation.setCheckpoint('/web/', { url, title: 'Depois do login' }, () => {
          w.checkpointCalls = (w.checkpointCalls ?? 0) + 1;
        });
      },
      [HELP] as const,
    );
    await push(page, '/auth/');
    await toCodePage(page);
    await typeCode(page, DEMO_USER.code);
    await closeSignInSuccess(page);
    await top(page)
      .getByRole('heading', { name: 'Depois do login' })
      .waitFor({ timeout: STEP_CEILING });
    const calls = () => page.evaluate(() => (window as unknown as DemoWindow).checkpointCalls);
    // Exactly one call: 0 would mean that the callback was skipped, 2 that it ran again when the
    // route opened.
    expect(await calls()).toBe(1);
    // The checkpoint is used up by the sign-in, so a later one would not be sent to this route
    // again.
    expect(
      await page.evaluate(
        () => (window as unknown as DemoWindow).vexaDemo.navigation.checkpointRoute,
      ),
    ).toBeUndefined();
    // Going back and on does not run it again.
    await top(page).getByRole('button', { name: 'Voltar' }).tap();
    // The page underneath is the help page opened at the start, which has the same route name.
    await expect.poll(() => routeOnTop(page)).toBe('/web/');
    expect(await calls()).toBe(1);
  });
});
