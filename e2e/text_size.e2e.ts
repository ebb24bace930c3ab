// Text at 200 % on a phone, as the system's text size sets it: every text whole (it wraps or
// its box grows), none over another, and no sideways scroll.
import { afterEach, describe, expect, it } from 'vitest';
import {
  describeTextFaults,
  doubleTextSize,
  settled,
  signedInHomeWith,
  textFaultsThroughout,
} from './a11y_settings_support';
import { push, routeOnTop, screenshot, top, type Phone } from './support';
import { STEP_CEILING } from './ceilings';

let phone: Phone | undefined;

afterEach(async () => {
  await phone?.browser.close();
  phone = undefined;
});

describe('text at 200 %', () => {
  it('leaves every text whole and apart on the home, the coupons, the payments, "Meu Vexa" and the menu', async () => {
    phone = await signedInHomeWith(doubleTextSize);
    const { page } = phone;
    const faults: string[] = [];
    const check = async (screen: string) => {
      await settled(page);
      await screenshot(page, `text_200_${screen.replace(/\W+/g, '_')}`);
      const found = await textFaultsThroughout(page);
      if (found.length > 0) faults.push(`${screen}:\n${describeTextFaults(found)}`);
    };
    // The sizes really doubled: the body's text is drawn at 28 px instead of 14.
    expect(
      await top(page)
        .locator('.vexa-fast-action-title')
        .first()
        .evaluate((el) => parseFloat(getComputedStyle(el).fontSize)),
    ).toBeGreaterThanOrEqual(20);
    await check('home');

    for (const [path, ready] of [
      ['/shopping/discounts/list/', '[data-testid="coupon-list-page"][data-loading="false"]'],
      ['/payment/', '[data-testid="payments-page"][data-busy="false"]'],
      ['/shopping/my-vexy/', 'h1, h2'],
    ] as const) {
      await push(page, path);
      await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).toBe(path);
      await top(page).locator(ready).first().waitFor({ timeout: STEP_CEILING });
      await check(path);
    }

    // The menu sheet, from the bottom bar, over the hub.
    await top(page)
      .getByRole('navigation', { name: 'Navegação do shopping' })
      .getByRole('button', { name: 'Abrir Menu' })
      .click();
    await top(page).locator('.vexa-menu-sheet').waitFor({ timeout: STEP_CEILING });
    await check('menu sheet');
    expect(faults.join('\n\n')).toBe('');
  });
});
