// Saved cards on a phone, signed in at the Paulista mall: the list, a new card typed through its
// form (the preview, the focus moving on, the hidden code, the charge question) and saved as the
// main card, and the choice of a payment method with pay on delivery.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { push, routeOnTop, screenshot, startSignedIn, top, type Phone } from './support';
import { openLogPage } from './auth_support';
import { STEP_CEILING } from './ceilings';

/**
 * Lets afterEach find the browser of the test that has just ended; empty between tests.
 */
let phone: Phone | undefined;

afterEach(async () => {
  await phone?.browser.close();
  phone = undefined;
});

async function signedIn() {
  const started = await startSignedIn();
  phone = started;
  return started;
}

/**
 * Limited to the top route, so tiles on pages that lie under it are not counted.
 */
const tiles = (page: Page) => top(page).locator('.vexa-card-tile');

/**
 * evaluateAll does not wait for elements: before the list is drawn this gives an empty array, so
 * callers poll it. Texts come in page order, which lets a test check which card leads.
 */
async function tileTexts(page: Page): Promise<string[]> {
  return tiles(page).evaluateAll((items) => items.map((i) => i.textContent ?? ''));
}

/**
 * Tells by its label which field of the card form has the focus. Null means that the focus is
 * outside those fields, for example on the body after the last one was left.
 */
function focusedLabel(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const field = document.activeElement?.closest('.vexa-new-card-field');
    return field?.querySelector('label')?.textContent ?? null;
  });
}

describe('saved cards', () => {
  it('adds a main card through the form, which leads the list; nothing logs its data', async () => {
    const { page, lines } = await signedIn();
    await push(page, '/payment/cards/');
    await expect.poll(() => routeOnTop(page)).toBe('/payment/cards/');
    // The parts of a tile run together without a space because textContent adds none between
    // elements. The order of the array matters to toEqual.
    await expect
      .poll(() => tileTexts(page), { timeout: STEP_CEILING })
      .toEqual([
        'Final do Cartão: 4242Shopping: Vexa Paulista',
        'Final do Cartão: 5454Shopping: Vexa Paulista',
      ]);
    await screenshot(page, 'credit_cards');

    await top(page).getByText('ADICIONAR CARTÃO').tap();
    await expect.poll(() => routeOnTop(page)).toBe('/payment/cards/new/');
    const field = (label: string) => top(page).getByRole('textbox', { name: label, exact: true });
    // The one tap in the form. From here the test types on the keyboard alone, so each text lands
    // in the field that the form itself has focused.
    await field('Nº do Cartão').tap();
    await page.keyboard.type('5105105105105100');
    // Waiting for the focus is needed before typing on; otherwise the first letters of the name
    // could still go to the number field.
    await expect.poll(() => focusedLabel(page)).toBe('Nome');
    await page.keyboard.type('rafaela q motta');
    // A name has no fixed length, so Enter ends it. The number, the date and the code are left
    // without any such key, as soon as their digits are typed.
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedLabel(page)).toBe('Validade');
    const year = String(new Date().getFullYear() + 3);
    await page.keyboard.type(`11${year}`);
    await expect.poll(() => focusedLabel(page)).toBe('CVV');
    await page.keyboard.type('908');
    // After the third digit no field of the form holds the focus any more.
    await expect.poll(() => focusedLabel(page)).toBeNull();

    // The fields take every key at once; on a busy phone the preview may draw a moment later.
    const preview = top(page).getByTestId('card-preview');
    const shown = (id: string) => preview.getByTestId(id).textContent();
    await expect.poll(() => shown('card-preview-number')).toBe('5105 1051 0510 5100');
    // Typed in lower case above, so this also checks that the preview shows capitals.
    await expect.poll(() => shown('card-preview-holder')).toBe('RAFAELA Q MOTTA');
    await expect.poll(() => shown('card-preview-validity')).toBe(`11/${year}`);
    // The field keeps its real value and is covered by a style, so the computed style is what
    // shows that the digits are drawn as dots.
    expect(
      await field('CVV').evaluate((i) =>
        getComputedStyle(i).getPropertyValue('-webkit-text-security'),
      ),
    ).toBe('disc');
    await screenshot(page, 'new_credit_card');

    await top(page).locator('.vexa-green-button').tap();
    const question = page.locator('.vexa-card-question');
    await question.waitFor();
    await screenshot(page, 'new_credit_card_question');
    await question.getByText('ACEITAR').tap();
    await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).toBe('/payment/cards/');
    // The new card must come first and the two older ones keep their order behind it. The next
    // check finds the main-card label inside that first tile.
    await expect
      .poll(() => tileTexts(page))
      .toEqual([
        'Final do Cartão: 5100Shopping: Vexa Paulista',
        'Final do Cartão: 4242Shopping: Vexa Paulista',
        'Final do Cartão: 5454Shopping: Vexa Paulista',
      ]);
    await expect(tiles(page).first().getByLabel('Cartão principal').count()).resolves.toBe(1);

    await openLogPage(page);
    await expect.poll(() => routeOnTop(page)).toBe('/log/');
    const log = await top(page).getByTestId('log-text').innerText();
    // Proves that the log was recorded and read. With an empty log the check below would pass
    // without having tested anything.
    expect(log).toContain('<CheckoutRepository> Post Card');
    // Times of day may hold the code's digits by chance; only the messages count.
    const seen = `${lines.join('\n')}\n${log}`.replace(/\d\d:\d\d:\d\d\.\d+/g, '');
    // The number is looked for plain and grouped, the name in either case. The code counts only as
    // a number of its own: `cvv=908` would fail the test, while `1908`, `0.908` and `9081` are let
    // through as parts of other numbers.
    expect(seen).not.toMatch(/5105105105105100|5105 1051|RAFAELA Q MOTTA|(?<![\d.,])908(?!\d)/i);
  });

  it('chooses pay on delivery on the methods page, and a card again', async () => {
    const { page } = await signedIn();
    await push(page, '/payment/cards/');
    // Both cards have to be on the list before the methods page is pushed over it.
    await expect.poll(() => tiles(page).count(), { timeout: STEP_CEILING }).toBe(2);
    await push(page, '/payment/methods/', true);
    await expect.poll(() => routeOnTop(page)).toBe('/payment/methods/');
    const rows = top(page).locator('.vexa-method-row');
    // Returns the texts of all chosen rows, not just the first, so comparing with an array of one
    // also proves that the earlier choice was dropped.
    const chosen = () =>
      rows.evaluateAll((items) =>
        items.filter((i) => i.getAttribute('data-chosen') === 'true').map((i) => i.textContent),
      );
    await top(page).getByText('Cartão de débito').tap();
    await expect.poll(chosen).toEqual(['Cartão de débito']);
    await top(page).getByText('Final: 4242 | Vexa Paulista').tap();
    // The word before "Final" belongs to the same row, and its text is joined without a space.
    await expect.poll(chosen).toEqual(['VisaFinal: 4242 | Vexa Paulista']);
    await screenshot(page, 'payment_methods');
  });
});
