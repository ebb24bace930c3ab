// Buy-anything on a phone, signed in at the Paulista mall: from a store's page to the request
// (details, two photos, the value), the order with the chosen address paid on delivery, the
// shopper search (on the page's own clock, so its clock-seeded draw finds one at once) and the
// order's chat.
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { seededDraw } from '../src/app/modules/shopping/modules/buy_anything/stores/shopper_search';
import {
  answerNotices,
  push,
  routeOnTop,
  screenshot,
  SIGNED_IN,
  startPhone,
  top,
  type Phone,
} from './support';
import { STEP_CEILING } from './ceilings';

/**
 * Resolved from this module's own directory, so the path holds whatever directory the run starts
 * in. Both photo slots get this same file.
 */
const FIXTURE = resolve(import.meta.dirname, 'fixtures/vitrine.png');

/**
 * Kept outside the tests so that `afterEach` can close the browser even when a test fails halfway.
 */
let phone: Phone | undefined;

afterEach(async () => {
  await phone?.browser.close();
  phone = undefined;
});

/**
 * Hands the phone to `phone` before the first wait, so a start that times out is still closed. It
 * answers only once the home route is on top and its notices are answered, which leaves nothing
 * over the page for the first tap.
 */
async function signedIn() {
  const started = await startPhone(SIGNED_IN);
  phone = started;
  // The later `pauseAt`, `runFor` and `resume` act on this installed clock. Until `pauseAt` it
  // runs on by itself, so timers of the steps before the search fire as usual.
  await started.page.clock.install();
  await expect
    .poll(() => routeOnTop(started.page), { timeout: STEP_CEILING })
    .toBe('/shopping/detail/');
  await answerNotices(started.page);
  return started;
}

/** From the first store of the directory to its request page; answers the store's title. */
async function openRequest(page: Page): Promise<string> {
  await push(page, '/shopping/stores/');
  const row = top(page).locator('.vexa-store-row:not(.vexa-store-row-fake)').first();
  await row.waitFor({ timeout: STEP_CEILING });
  // Read while the directory is still on top: the request page's heading, and the chat's summary
  // in the first test, are compared with it.
  const storeTitle = (await row.locator('.vexa-store-row-title').textContent())!.trim();
  await row.tap();
  await expect.poll(() => routeOnTop(page)).toMatch(/^\/shopping\/store\/.+\/$/);

  await top(page).getByRole('button', { name: 'Compre qualquer coisa' }).tap();
  await expect.poll(() => routeOnTop(page)).toBe('/shopping/stores/buy-anything/');
  await expect
    .poll(() => top(page).locator('.vexa-buy-title').textContent())
    .toContain(`${storeTitle}?`);
  return storeTitle;
}

/** Picks the fixture for the slot from the gallery and confirms its square crop. */
async function addPhoto(page: Page, slot: string) {
  await top(page).getByRole('button', { name: slot }).tap();
  // The wait starts before the tap on "Galeria" and is awaited after it; started later, it could
  // miss a chooser that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.vexa-photo-source').getByRole('button', { name: 'Galeria' }).click();
  await chooser;
  await page.locator('input.vexa-image-picker-input').setInputFiles(FIXTURE);
  const cropper = page.getByTestId('image-cropper');
  await cropper.locator('img').waitFor();
  const confirm = cropper.getByRole('button', { name: 'Confirmar' });
  await expect.poll(() => confirm.isEnabled()).toBe(true);
  await confirm.click();
  // The cropper must be gone before this returns, or the next tap on the page could land on it.
  await cropper.waitFor({ state: 'detached' });
}

/** A time from which the search's fourth tick draws a winning number. */
function winningStart(from: number): number {
  // Steps one millisecond at a time until the draw for four seconds later is 2 or less. If the
  // draws at `from` + 4000, + 4001 and + 4002 were 9, 5 and 2, the answer would be `from` + 2; a
  // `from` that already wins is answered as it is.
  let t = from;
  while (seededDraw(t + 4000) > 2) t += 1;
  return t;
}

describe('buy anything', () => {
  it('from a store to the order placed on delivery, the shopper search and the chat', async () => {
    const { page } = await signedIn();
    const storeTitle = await openRequest(page);
    const advance = top(page).locator('ion-button', { hasText: 'AVANÇAR' });
    await top(page).getByRole('textbox', { name: 'Detalhes' }).fill('2 Camisetas Pretas, GG.');
    await addPhoto(page, 'Adicionar foto 1');
    await addPhoto(page, 'Adicionar foto 2');
    await expect.poll(() => top(page).locator('.vexa-buy-photo img').count()).toBe(2);
    await top(page).getByRole('textbox', { name: 'Valor máximo do pedido' }).tap();
    // The digits fill the amount from the cents up, so 15990 reads as R$ 159,90.
    await page.keyboard.type('15990');
    await expect
      .poll(() => top(page).getByRole('textbox', { name: 'Valor máximo do pedido' }).inputValue())
      .toBe('R$ 159,90');
    await expect
      .poll(() => advance.evaluate((b) => (b as HTMLIonButtonElement).disabled))
      .toBe(false);
    await screenshot(page, 'buy_anything_request');
    await advance.tap();

    await expect.poll(() => routeOnTop(page)).toBe('/shopping/stores/buy-anything/order/');
    const order = top(page).getByTestId('buy-anything-order');
    // `textContent` joins a label and its value with nothing between them, hence "máximoR$"; the
    // chat's "Loja" check below is written the same way.
    await expect.poll(() => order.textContent()).toContain('Valor máximoR$ 159,90');
    await expect.poll(() => order.textContent()).toContain('Casa');
    // The order opens with a card already chosen. Waiting for it shows the payment row is filled
    // before the tap that changes it to payment on delivery.
    await expect.poll(() => top(page).getByText('Final: 4242').count()).toBe(1);
    await top(page).locator('.vexa-pay-bar-row').tap();
    await expect.poll(() => routeOnTop(page)).toBe('/payment/methods/');
    await top(page).getByText('Cartão de crédito').tap();
    await top(page).getByRole('button', { name: 'Voltar' }).tap();
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/stores/buy-anything/order/');
    await expect.poll(() => top(page).getByText('Pagamento na entrega').count()).toBe(1);
    await screenshot(page, 'buy_anything_order');

    // The clock stops where the fourth tick's draw finds a shopper, and runs tick by tick.
    await page.clock.pauseAt(winningStart((await page.evaluate(() => Date.now())) + 60000));
    // Tapped with the clock standing still, so the search starts at the very time `winningStart`
    // answered and its fourth tick falls 4000 ms later.
    await top(page).locator('ion-button', { hasText: 'EFETUAR PEDIDO' }).tap();
    const sheet = page.getByTestId('find-shopper');
    await sheet.waitFor();
    await expect.poll(() => sheet.textContent()).toContain('Escolhendo um Shopper');
    // Three ticks only: the counter shows 00:00:03 and the search is still open. The next 1000 ms
    // bring the winning fourth tick.
    await page.clock.runFor(3000);
    await expect.poll(() => sheet.getByTestId('search-time').textContent()).toBe('00:00:03');
    await screenshot(page, 'buy_anything_search');
    await page.clock.runFor(1000);
    await expect.poll(() => sheet.textContent()).toContain('Achamos o seu Shopper');
    // Lets the sheet's time after the find pass; the clock then runs freely again, since the
    // order's page and chat need their timers.
    await page.clock.runFor(2000);
    await page.clock.resume();

    await expect
      .poll(() => routeOnTop(page), { timeout: STEP_CEILING })
      .toBe('/user/orders/review/');
    const chat = top(page).getByTestId('chat');
    await expect.poll(() => chat.textContent()).toContain('Confirmar compra:');
    await expect.poll(() => chat.textContent()).toContain(`Loja${storeTitle}`);
    await chat.getByRole('button', { name: 'CONFIRMAR' }).tap();
    await expect
      .poll(() => chat.textContent())
      .toContain('Acompanhe seu pedido clicando no botão abaixo.');
    await screenshot(page, 'buy_anything_chat');
    await chat.getByRole('button', { name: 'ACOMPANHAR PEDIDO' }).tap();
    await expect
      .poll(() => top(page).getByTestId('order-progress').textContent())
      .toBe('PagamentoSeparaçãoTransporteEntregue');
    await expect
      .poll(() => top(page).getByTestId('order-review').textContent())
      .toContain('Pagamento na entrega');
  });

  it('a double tap on "AVANÇAR" and on "EFETUAR PEDIDO" opens one order page and places one order', async () => {
    const { page, requests } = await signedIn();
    await openRequest(page);
    await top(page).getByRole('textbox', { name: 'Detalhes' }).fill('Um livro de receitas');
    // One photo is enough for "AVANÇAR" to be enabled; the second slot may stay empty.
    await addPhoto(page, 'Adicionar foto 1');
    await top(page).getByRole('textbox', { name: 'Valor máximo do pedido' }).tap();
    await page.keyboard.type('8000');
    const advance = top(page).locator('ion-button', { hasText: 'AVANÇAR' });
    await expect
      .poll(() => advance.evaluate((b) => (b as HTMLIonButtonElement).disabled))
      .toBe(false);
    await advance.dblclick();
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/stores/buy-anything/order/');
    await expect.poll(() => top(page).getByText('Final: 4242').count()).toBe(1);
    // Reads every route in the document, not just the top one: a second order page would have the
    // same path, and `routeOnTop` could not tell the two apart.
    const opened = await page.evaluate(() =>
      [...document.querySelectorAll('.vexa-route')].map((r) => r.getAttribute('data-route')),
    );
    expect(opened.filter((r) => r === '/shopping/stores/buy-anything/order/')).toHaveLength(1);

    // The clock keeps running until `pauseAt` takes hold and cannot be paused at a time already
    // past, so the start is sought a minute ahead.
    await page.clock.pauseAt(winningStart((await page.evaluate(() => Date.now())) + 60000));
    // `requests` grows from the phone's start on; this mark limits the check below to what is sent
    // from the double tap onwards.
    const sentBefore = requests.length;
    await top(page).locator('ion-button', { hasText: 'EFETUAR PEDIDO' }).dblclick();
    await page.getByTestId('find-shopper').waitFor();
    await expect(page.getByTestId('find-shopper').count()).resolves.toBe(1);
    // The order is placed on the device: nothing of it goes on the wire.
    expect(requests.slice(sentBefore).filter((r) => r.method() !== 'GET')).toEqual([]);
    // The same six seconds the first test runs in parts: four up to the find and two after it.
    await page.clock.runFor(6000);
    await page.clock.resume();
    await expect
      .poll(() => routeOnTop(page), { timeout: STEP_CEILING })
      .toBe('/user/orders/review/');
    await top(page).getByRole('button', { name: 'Voltar' }).tap();
    await top(page).getByRole('button', { name: 'Voltar' }).tap();
    await expect.poll(() => routeOnTop(page)).toBe('/user/orders/');
    // A second order from the double tap would show here as another "Pedido #" entry, even if only
    // one search sheet had been seen.
    await expect
      .poll(() =>
        top(page)
          .getByText(/^Pedido #/)
          .count(),
      )
      .toBe(1);
  });
});
