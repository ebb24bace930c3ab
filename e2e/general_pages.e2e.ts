// The general pages on a phone: the first-run onboarding, the terms with their acceptance and
// the problem report sent to the support desk.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { launchPhone, push, routeOnTop, screenshot, top, type Phone } from './support';
import { animationsDone, drag, touchApi } from './touch';
import { STEP_CEILING } from './ceilings';

/**
 * Kept at module level so the cleanup can reach the browser when a test stops halfway. It is
 * undefined until a launch has succeeded.
 */
let phone: Phone | undefined;

// The optional call covers a launch that failed, when there is no browser to close. Clearing the
// variable keeps a later cleanup from closing the same browser twice.
afterEach(async () => {
  await phone?.browser.close();
  phone = undefined;
});

/**
 * Waiting for the onboarding to be on top gives each test the same starting point. The terms,
 * report and web page tests rely on it: they take the return to '/onboarding/' as the sign that
 * their page has closed.
 */
async function start(): Promise<Page> {
  phone = await launchPhone();
  const { page } = phone;
  await page.goto('/');
  await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).toBe('/onboarding/');
  return page;
}

/**
 * The route is awaited before the animations, because until the new page is on top the animation
 * check could pass on the page before it.
 */
async function open(page: Page, path: string, args?: unknown) {
  await push(page, path, args);
  await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).toBe(path);
  // The page's fade-in.
  await animationsDone(page);
}

/**
 * Number turns a missing attribute (null) into 0, so a bar without a value reads as empty instead
 * of raising an error.
 */
function progress(page: Page): Promise<number> {
  return top(page)
    .getByRole('progressbar', { name: 'Progresso da apresentação' })
    .getAttribute('aria-valuenow')
    .then(Number);
}

describe('the onboarding', () => {
  it('fills its bar while the user swipes, and the button leads to the mall list for good', async () => {
    const page = await start();
    // The bar counts the page being shown, so the first of six pages already fills 1/6, about
    // 0.167. Polling covers the time until the bar has its value.
    await expect.poll(() => progress(page)).toBeCloseTo(1 / 6);
    await expect(top(page).getByText('Vexa Tudo').isVisible()).resolves.toBe(true);
    await screenshot(page, 'onboarding-first');

    const t = await touchApi(phone!);
    // Five swipes lead from the first page to the sixth: after i = 0 the bar must stand at 2/6,
    // about 0.33, and after i = 4 at 6/6. Without the wait inside the loop, a swipe could begin
    // while the pages are still moving.
    for (let i = 0; i < 5; i++) {
      await drag(t, [340, 420], [60, 420], { steps: 10 });
      // The next swipe once this one has come to rest on its page.
      await expect.poll(() => progress(page)).toBeCloseTo((i + 2) / 6, 2);
    }
    await expect.poll(() => progress(page)).toBeCloseTo(1, 2);
    // The bar fills as the last page is reached; the page itself comes to rest a moment later.
    const last = top(page).getByRole('region', { name: 'Cinema' });
    // An x of 0 means the page's left edge lies on the screen's left edge. Rounding lets a
    // remainder such as 0.4 pixels count as arrived.
    await expect.poll(async () => Math.round((await last.boundingBox())!.x)).toBe(0);
    await screenshot(page, 'onboarding-last');

    await top(page).getByText('Vamos lá').tap();
    await expect.poll(() => routeOnTop(page)).toBe('/choose-shopping/');
    // Checked before the reload, since this stored flag is what has to outlast it. The reload
    // keeps the same browser storage, so the start must now go past the onboarding.
    expect(await page.evaluate(() => localStorage.getItem('vexa.secure.hasSeenOnboarding'))).toBe(
      'true',
    );

    await page.reload();
    await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).toBe('/choose-shopping/');
  });
});

describe('the terms page', () => {
  it('accepts only with the box ticked, answers true, and shows no script of the terms', async () => {
    const page = await start();
    await page.evaluate(() => {
      const w = window as unknown as {
        vexaDemo: { navigation: { push(p: string, a: unknown): Promise<unknown> } };
        termsResult?: unknown;
      };
      // The push settles only when the terms page closes, which the taps further down bring about.
      // Returning its promise would leave evaluate waiting and the test stuck, so the answer is
      // parked on the window. A close without an answer is stored as 'nada', which differs from a
      // push that has not settled. The image and the link in the terms would each set
      // window.hacked if their script ran.
      void w.vexaDemo.navigation
        .push('/terms/', {
          subtitle: 'Missão Natal Premiado',
          showAccept: true,
          terms:
            '<h3>Regulamento</h3><p>Compras a partir de <b>R$ 100,00</b> dão direito a um ' +
            'brinde.</p><img src="x" onerror="window.hacked = true">' +
            '<p><a href="javascript:window.hacked = true">Saiba mais</a></p>',
        })
        .then((result) => (w.termsResult = result ?? 'nada'));
    });
    await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).toBe('/terms/');
    const terms = top(page);
    // The page's code loads on first use.
    await expect.poll(() => terms.getByText('Termos de Uso').isVisible()).toBe(true);
    await expect(terms.getByText('Missão Natal Premiado').isVisible()).resolves.toBe(true);
    const accept = terms.locator('.vexa-green-button');
    expect(await accept.evaluate((b) => (b as HTMLButtonElement).disabled)).toBe(true);

    // The link is tapped before the outcome is read, so that its script address has had its chance
    // to run.
    await terms.getByText('Saiba mais').tap();
    await terms.locator('ion-checkbox').tap();
    await expect.poll(() => accept.evaluate((b) => (b as HTMLButtonElement).disabled)).toBe(false);
    await screenshot(page, 'terms-ticked');
    await terms.getByText('ACEITAR').tap();

    await expect.poll(() => routeOnTop(page)).toBe('/onboarding/');
    // Both values are read in one go after the page has closed. An unset flag becomes false, so a
    // single comparison covers the answer and the script check.
    const outcome = await page.evaluate(() => {
      const w = window as unknown as { termsResult?: unknown; hacked?: boolean };
      return { result: w.termsResult, hacked: w.hacked ?? false };
    });
    expect(outcome).toEqual({ result: true, hacked: false });
  });
});

describe('the problem report', () => {
  it('asks for the missing fields, then opens the ticket and closes', async () => {
    const page = await start();
    await open(page, '/report/');
    const report = top(page);
    await report.getByText('ENVIAR').tap();
    // Text matching ignores case and accepts parts of a text, but the longer sentence checked next
    // has "é" between the two words, so it does not add to this count.
    await expect.poll(() => report.getByText('Item obrigatório').count()).toBe(2);
    await expect(report.getByText('Este item é obrigatório.').isVisible()).resolves.toBe(true);
    await screenshot(page, 'report-errors');

    await report.getByLabel('Assunto').fill('Cupom não aparece');
    await report
      .getByLabel('Descrição')
      .fill('Reservei o cupom da livraria e ele sumiu da lista de cupons.');
    await report.getByLabel('Email').fill('visitante@exemplo.com.br');
    // The error texts must go as the fields are filled, before anything is sent again.
    await expect.poll(() => report.locator('.vexa-input-error-text').count()).toBe(0);

    // The wait is set up before the tap and awaited after it. Set up later, it could miss a quick
    // request; awaited here, it would block the tap that causes the request.
    const request = page.waitForRequest((r) => r.url().endsWith('/api/v2/requests.json'));
    await report.getByText('ENVIAR').tap();
    const sent = await request;
    // The support desk's end-user call: no credential goes with it.
    expect(await sent.headerValue('authorization')).toBeNull();
    // The body wraps the ticket in a field that is also called request, hence the new name beside
    // the promise above.
    const { request: asked } = sent.postDataJSON() as {
      request: { subject: string; comment: { body: string }; requester: unknown };
    };
    expect(asked.subject).toBe('Cupom não aparece');
    expect(asked.comment.body).toBe('Reservei o cupom da livraria e ele sumiu da lista de cupons.');
    // The test fills in no name, so the email address is expected in both places.
    expect(asked.requester).toEqual({
      name: 'visitante@exemplo.com.br',
      email: 'visitante@exemplo.com.br',
    });

    await expect.poll(() => routeOnTop(page)).toBe('/onboarding/');
    // Looked up on the whole page and not on the report, which has closed by now.
    await expect
      .poll(() => page.getByText('Erro reportado com sucesso! Obrigado!').isVisible())
      .toBe(true);
  });
});

describe('the web page', () => {
  it('refuses an address that is not https and loads nothing', async () => {
    const page = await start();
    // The address would set window.hacked if it were ever opened, which the check after the frame
    // count relies on.
    await open(page, '/web/', { url: 'javascript:window.hacked = true', title: 'Ajuda' });
    const web = top(page);
    // The page's code loads on its first opening.
    await expect
      .poll(() => web.getByText('Não foi possível abrir esta página').isVisible())
      .toBe(true);
    await expect.poll(() => web.locator('iframe').count()).toBe(0);
    expect(await page.evaluate(() => (window as { hacked?: boolean }).hacked ?? false)).toBe(false);
    await web.getByRole('button', { name: 'Voltar' }).tap();
    await expect.poll(() => routeOnTop(page)).toBe('/onboarding/');
  });
});
