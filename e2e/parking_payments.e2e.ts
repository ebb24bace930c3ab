// Writes that charge or save, on a phone signed in at the Paulista mall: a parking payment whose
// answer is lost is read back instead of being sent again, a double tap sends one payment, one
// card and one address, and a payment detail whose read fails offers to read it again.
import type { Locator, Page, Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  addDemoFault,
  push,
  readDemoDb,
  routeOnTop,
  sentRequests,
  startSignedIn,
  top,
  type Phone,
} from './support';
import { STEP_CEILING } from './ceilings';

/**
 * Typed into the form and also used to pick the ticket's payments out of the demo's data, so both
 * uses must stay the same code.
 */
const TICKET = '100200300';
/**
 * The `$` ties the match to the end of the path, so a longer path that merely starts this way does
 * not count as a payment.
 */
const PAY = /\/api\/Parking\/pay$/;

/**
 * Shared between signedIn, which sets it, and afterEach, which closes and clears it; a test works
 * with the returned value instead.
 */
let phone: Phone | undefined;

// Each test gets its own browser, so the requests counted and the demo data changed in one test do
// not come from another.
afterEach(async () => {
  await phone?.browser.close();
  phone = undefined;
});

async function signedIn() {
  const started = await startSignedIn();
  phone = started;
  return started;
}

/** The payment page of the due ticket, looked up from the parking page. */
async function openPayment(page: Page): Promise<void> {
  // The route is polled after both steps because the change of page may end after the push or the
  // tap has returned. Waiting for the card's digits at the end means callers can pay at once, with
  // the saved card already on the screen.
  await push(page, '/shopping/parking/');
  await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).toBe('/shopping/parking/');
  await top(page).getByRole('textbox', { name: 'Numero do ticket / cartão' }).fill(TICKET);
  await top(page).getByRole('button', { name: 'VALIDAR' }).tap();
  await expect
    .poll(() => routeOnTop(page), { timeout: STEP_CEILING })
    .toBe('/shopping/parking/payment/');
  await top(page).getByText(/4242/).first().waitFor({ timeout: STEP_CEILING });
}

/** The demo's payments of the due ticket. */
async function chargesOfTicket(page: Page): Promise<number> {
  // Counts what the demo has stored, while `payments` below counts what the page has sent. The
  // tests compare both, since a request may be stored although its answer does not arrive.
  const parking = await readDemoDb<{ payments: Array<{ ticketId: string }> }>(page, 'parking');
  return parking.payments.filter((p) => p.ticketId === TICKET).length;
}

/**
 * Counts requests, not successes: a payment whose answer was lost is still one.
 */
const payments = (requests: Request[]) => sentRequests(requests, 'POST', PAY).length;

/** Two taps on the same control before the page can answer the first (a double tap). */
async function doubleTap(control: Locator): Promise<void> {
  // evaluate waits for the element to exist, but not for it to be visible; this line adds that.
  await control.waitFor();
  // Both clicks run in one synchronous script, so no timer, network answer or promise callback of
  // the page can run between them. Two separate `tap()` calls would each go through the driver and
  // give the page time to disable the control.
  await control.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

describe('parking payment', () => {
  it('a lost answer is read back after "TENTAR NOVAMENTE": one charge, shown paid', async () => {
    const { page, requests } = await signedIn();
    await openPayment(page);
    // Taken before the payment so that the check below is about the difference: with 0 stored
    // before, 1 is expected after.
    const before = await chargesOfTicket(page);
    // Added after the payment page is open and before the tap, so that it meets this payment. The
    // path is a pattern in a string, where `$` marks the end.
    await addDemoFault(page, { method: 'POST', path: '/api/Parking/pay$', mode: 'lose' });
    await top(page).getByRole('button', { name: 'PAGAR ESTACIONAMENTO' }).tap();
    await page.getByRole('textbox', { name: 'CVV' }).fill('123');
    await page.getByRole('button', { name: 'OK' }).tap();
    await top(page).getByText('TENTAR NOVAMENTE').waitFor({ timeout: STEP_CEILING });
    // This tap must lead to the success text without a second POST. The two counts below tell the
    // cases apart: sending again would make `payments` 2, and a payment that was never stored
    // would leave the charges at `before`.
    await top(page).getByText('TENTAR NOVAMENTE').tap();
    await page.getByText('Ticket pago com sucesso.').waitFor({ timeout: STEP_CEILING });
    expect(payments(requests)).toBe(1);
    expect(await chargesOfTicket(page)).toBe(before + 1);
    // Polled because the text may still be on its way out; the check passes as soon as no element
    // has it and fails if it stays.
    await expect.poll(() => page.getByText('Não autorizado').count()).toBe(0);
  });

  it('a double tap opens one security-code dialog and sends one payment', async () => {
    const { page, requests } = await signedIn();
    await openPayment(page);
    // The first double tap is on the button that opens the dialog, the second on the one that
    // confirms it. Each could start its action twice on its own, so both are tried.
    await doubleTap(top(page).getByRole('button', { name: 'PAGAR ESTACIONAMENTO' }));
    await page.getByRole('textbox', { name: 'CVV' }).fill('123');
    expect(await page.getByRole('textbox', { name: 'CVV' }).count()).toBe(1);
    await doubleTap(page.getByRole('button', { name: 'OK' }));
    await page.getByText('Ticket pago com sucesso.').waitFor({ timeout: STEP_CEILING });
    expect(payments(requests)).toBe(1);
    // An absolute 1 instead of a difference: it relies on the demo starting without a payment for
    // this ticket.
    expect(await chargesOfTicket(page)).toBe(1);
  });

  it('a detail whose read fails shows the failure view; "Tentar novamente" reads it', async () => {
    const { page } = await signedIn();
    await push(page, '/payment/');
    await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).toBe('/payment/');
    // `[^/]+$` matches exactly one more path part, so `/api/Parking/tickets/ppay-0001` is answered
    // with 503 but the same path with a further part is not. It is added once the payments page is
    // on top, so that the detail's read is the one to meet it.
    await addDemoFault(page, {
      method: 'GET',
      path: '/api/Parking/tickets/[^/]+$',
      mode: 'status',
      status: 503,
    });
    await push(page, '/payment/parking/ticket/', { id: 'ppay-0001' });
    await top(page)
      .getByText('Não foi possível carregar o ticket')
      .waitFor({ timeout: STEP_CEILING });
    expect(await top(page).getByRole('button', { name: 'Voltar' }).count()).toBe(1);
    // The test does not take the 503 away before this tap, so it counts on the second read being
    // answered normally.
    await top(page).getByRole('button', { name: 'Tentar novamente' }).tap();
    await top(page).getByText('IDENTIFICAÇÃO').waitFor({ timeout: STEP_CEILING });
  });
});

describe('a double tap saves once', () => {
  it('a new card', async () => {
    const { page, requests } = await signedIn();
    await push(page, '/payment/cards/new/');
    await expect
      .poll(() => routeOnTop(page), { timeout: STEP_CEILING })
      .toBe('/payment/cards/new/');
    // `exact` asks for the whole label with the same case; without it a short name such as "Nome"
    // would match each label that contains it.
    const field = (label: string) => top(page).getByRole('textbox', { name: label, exact: true });
    await field('Nº do Cartão').fill('5105105105105100');
    await field('Nome').fill('RAFAELA Q MOTTA');
    // Month 11 three years ahead keeps the card valid whenever the test runs: in 2030 it types
    // 112033.
    await field('Validade').fill(`11${new Date().getFullYear() + 3}`);
    await field('CVV').fill('908');
    await doubleTap(top(page).locator('.vexa-green-button'));
    // The question is looked up on the whole page, not inside the top route, and it must be
    // visible before the second double tap can reach its button.
    const question = page.locator('.vexa-card-question');
    await question.waitFor();
    await doubleTap(question.getByText('ACEITAR'));
    // Leaving the form is the sign that the save has ended. Counting earlier could miss a second
    // request that was still to come.
    await expect
      .poll(() => routeOnTop(page), { timeout: STEP_CEILING })
      .not.toBe('/payment/cards/new/');
    expect(sentRequests(requests, 'POST', /\/api\/Cards$/)).toHaveLength(1);
    const checkout = await readDemoDb<{ cards: Array<{ lastDigits: string }> }>(page, 'checkout');
    // 5100 are the last four digits of the number typed above. The stored list is checked as well
    // as the requests, so one request that saved two cards would also fail.
    expect(checkout.cards.filter((c) => c.lastDigits === '5100')).toHaveLength(1);
  });

  it('a new address', async () => {
    const { page, requests } = await signedIn();
    await push(page, '/user/addresses/new/');
    await expect
      .poll(() => routeOnTop(page), { timeout: STEP_CEILING })
      .toBe('/user/addresses/new/');
    // The postal code alone must bring the city. The poll below waits for that value, so the
    // address is complete before the double tap on the save button.
    await top(page).getByRole('textbox', { name: 'CEP' }).fill('01310100');
    await expect
      .poll(() => top(page).getByRole('textbox', { name: 'Cidade' }).inputValue(), {
        timeout: STEP_CEILING,
      })
      .not.toBe('');
    await top(page).getByRole('textbox', { name: 'Número' }).fill('1578');
    await top(page).getByRole('textbox', { name: 'Nome do endereço' }).fill('Trabalho novo');
    await doubleTap(page.getByRole('button', { name: 'ADICIONAR' }));
    await expect
      .poll(() => routeOnTop(page), { timeout: STEP_CEILING })
      .not.toBe('/user/addresses/new/');
    // Checked after the form has closed, when a second save started by the same double tap would
    // already have been sent.
    expect(sentRequests(requests, 'POST', /\/api\/Addresses$/)).toHaveLength(1);
  });
});
