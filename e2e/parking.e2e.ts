// Parking on a phone, signed in at the Paulista mall: a typed ticket code paid with the main saved
// card and its security code, the result sheet and the payment's detail; a scanned address
// without a ticket code asks nothing of the parking-lot service.
import { afterEach, describe, expect, it } from 'vitest';
import { push, routeOnTop, screenshot, startSignedIn, top, type Phone } from './support';
import { STEP_CEILING } from './ceilings';

/**
 * Kept outside the tests so that afterEach can reach the browser even when an assertion throws
 * midway; undefined means there is nothing to close.
 */
let phone: Phone | undefined;

// Runs after failed tests too. The optional chaining covers a sign-in that threw before a phone
// was stored, and clearing the variable keeps the next test's cleanup from closing this browser
// again.
afterEach(async () => {
  await phone?.browser.close();
  phone = undefined;
});

/**
 * Stores the phone before handing it to the test, which is what lets afterEach close it. A test
 * that started its phone without this helper would leave its browser open.
 */
async function signedIn() {
  const started = await startSignedIn();
  phone = started;
  return started;
}

describe('parking', () => {
  it('pays a typed ticket with the saved card, shows the result and the payment detail', async () => {
    const { page, lines } = await signedIn();
    await push(page, '/shopping/parking/');
    await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).toBe('/shopping/parking/');
    await top(page).getByRole('textbox', { name: 'Numero do ticket / cartão' }).fill('100200300');
    await top(page).getByRole('button', { name: 'VALIDAR' }).tap();
    await expect
      .poll(() => routeOnTop(page), { timeout: STEP_CEILING })
      .toBe('/shopping/parking/payment/');
    // `first()` is needed because waitFor rejects a locator that matches several elements, and the
    // amount may stand in more than one place.
    await top(page).getByText('R$ 18,00').first().waitFor({ timeout: STEP_CEILING });
    await top(page).getByText('Formas de Pagamento').waitFor();
    await top(page).getByText(/4242/).first().waitFor();
    await screenshot(page, 'parking_payment');
    await top(page).getByRole('button', { name: 'PAGAR ESTACIONAMENTO' }).tap();
    // From here the lookups use the whole page instead of the top route, so the code dialog and
    // the result sheet are found wherever they are drawn.
    await page.getByRole('textbox', { name: 'CVV' }).fill('123');
    await page.getByRole('button', { name: 'OK' }).tap();
    await page.getByText('Ticket pago com sucesso.').waitFor({ timeout: STEP_CEILING });
    await page.getByText('Volte Sempre!').waitFor();
    await screenshot(page, 'parking_result');
    await page.getByRole('button', { name: 'IR PARA O INÍCIO' }).tap();
    await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).toBe('/shopping/parking/');
    await top(page).getByText('Histórico').waitFor({ timeout: STEP_CEILING });
    // The payment just made, as the payments list opens it.
    await push(page, '/payment/parking/ticket/', { id: '100200300' });
    await expect
      .poll(() => routeOnTop(page), { timeout: STEP_CEILING })
      .toBe('/payment/parking/ticket/');
    await top(page).getByText('SAÍDA MÁXIMA').waitFor({ timeout: STEP_CEILING });
    await top(page)
      .getByText(/Você deve sair em \d\d:\d\d/)
      .waitFor({ timeout: STEP_CEILING });
    expect(lines.join('\n')).not.toContain('123 ');
  });

  it('a scanned address without a ticket code shows the invalid-ticket message and asks nothing', async () => {
    const { page } = await signedIn();
    await push(page, '/shopping/parking/');
    await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).toBe('/shopping/parking/');
    // Filled by the listener below, which is attached once the parking page is on top, so requests
    // made earlier are not recorded. Paths with `/tickets/` are left out on purpose: a read of
    // those is allowed here.
    const asked: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.includes('/api/Parking/') && !path.includes('/tickets/')) asked.push(path);
    });
    // The typed text has digits and a `codigo` parameter, yet must not count as a ticket code.
    await top(page)
      .getByRole('textbox', { name: 'Numero do ticket / cartão' })
      .fill('https://estacionamento.vexa.com.br/ler?codigo=1');
    await top(page).getByRole('button', { name: 'VALIDAR' }).tap();
    // The message has to come first: an empty `asked` proves something only after the page has
    // handled the tap.
    await page
      .getByText('Ticket inválido! Insira o código do ticket no campo abaixo.')
      .waitFor({ timeout: STEP_CEILING });
    expect(asked).toEqual([]);
    expect(await routeOnTop(page)).toBe('/shopping/parking/');
  });
});
