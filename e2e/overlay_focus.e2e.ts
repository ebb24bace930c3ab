// Every overlay from the keyboard: it takes focus when it opens, Tab and Shift+Tab stay inside,
// Escape closes it where a tap outside would, and focus comes back to the control that opened it.
import AxeBuilder from '@axe-core/playwright';
import { analyzeBesideChecks } from './accessibility';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_USER } from '../src/demo/seed/ids';
import {
  SIGNED_IN,
  answerNotices,
  input,
  noticeDialog,
  push,
  routeOnTop,
  startPhone,
  startSignedIn,
  top,
  type Phone,
} from './support';
import { animationsDone } from './touch';
import { hasFocus, overlayOnTop, walkOverlay, type OverlayWalk } from './overlay_support';
import { STEP_CEILING } from './ceilings';

const COUPON = '/shopping/discounts/coupon-details/';

/** A due parking ticket of the demo. */
const TICKET = '100200300';

/**
 * Shared between the cases, which set it as they start, and afterEach, which closes it even when a
 * later step fails. It is cleared after closing so that a test that fails before its phone starts
 * doesn't close the previous one again.
 */
let phone: Phone | undefined;

afterEach(async () => {
  await phone?.browser.close();
  phone = undefined;
});

/** A phone signed in on the Paulista mall's home, past its notices. */
async function signedIn(): Promise<Page> {
  phone = await startSignedIn();
  return phone.page;
}

/**
 * Waits for the exact route and then for the animations, so that a caller finds the new page on
 * top and at rest before it looks for controls or moves focus.
 */
async function at(page: Page, path: string, args?: unknown): Promise<void> {
  await push(page, path, args);
  await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).toBe(path);
  await animationsDone(page);
}

async function signedInAt(path: string): Promise<Page> {
  const page = await signedIn();
  await at(page, path);
  return page;
}

/**
 * The locator is resolved again at each use, so it follows whichever page is on top at that
 * moment.
 */
const bar = (page: Page) => top(page).getByRole('navigation', { name: 'Navegação do shopping' });

/** Opens the menu sheet from the keyboard, on its first tab. */
async function menuSheet(page: Page): Promise<void> {
  await bar(page).getByRole('button', { name: 'Abrir Menu' }).focus();
  await page.keyboard.press('Enter');
  await page.locator('.vexa-menu-sheet').waitFor({ timeout: STEP_CEILING });
  await animationsDone(page);
}

/** Each case brings a phone to where the overlay opens, and says how to walk it. */
const CASES: Record<string, () => Promise<{ page: Page; walk: OverlayWalk }>> = {
  'the location question': async () => {
    phone = await startPhone({ hasSeenOnboarding: 'true', 'vexa-location-first': 'false' });
    const { page } = phone;
    const opener = top(page).getByRole('button', { name: 'Ativar Localização' });
    // The opener has to be there and the page at rest before the walk begins, because the walk
    // counts the overlays already open and expects exactly one more.
    await opener.waitFor({ timeout: STEP_CEILING });
    await animationsDone(page);
    return { page, walk: { opener } };
  },
  'the notices on arrival (answered, with no control of their own opener)': async () => {
    // This start leaves the notices unanswered. The walk's open step only waits for the dialog, as
    // no key opens it; Escape must leave it open, and answering closes it. Without an opener, the
    // walk makes no check on where focus returns.
    phone = await startPhone(SIGNED_IN);
    const { page } = phone;
    return {
      page,
      walk: {
        open: () => noticeDialog(page).waitFor({ timeout: STEP_CEILING }),
        closeWithout: () => answerNotices(page),
      },
    };
  },
  'the menu sheet': async () => {
    const page = await signedIn();
    return { page, walk: { opener: bar(page).getByRole('button', { name: 'Abrir Menu' }) } };
  },
  'the sign-out question over the menu sheet': async () => {
    const page = await signedIn();
    // The sheet is open before the walk starts, so it is part of the starting depth: the count
    // goes from 1 to 2 with the question and must be back at 1 after Escape, with the sheet still
    // there.
    await menuSheet(page);
    const sair = page.locator('#vexa-menu-page-vexa').getByRole('button', { name: 'Sair' });
    return { page, walk: { opener: sair } };
  },
  'the store filter': async () => {
    const page = await signedInAt('/shopping/stores/');
    return { page, walk: { opener: top(page).getByRole('button', { name: 'Filtros' }) } };
  },
  'the store search': async () => {
    const page = await signedInAt('/shopping/stores/');
    return { page, walk: { opener: top(page).getByRole('button', { name: 'Buscar loja' }) } };
  },
  'the facility dialog': async () => {
    const page = await signedInAt('/shopping/facilities/');
    // The tile itself is the opener: the walk focuses it and presses Enter, so it must be able to
    // take focus. It is waited for because it may be drawn after the route has changed.
    const tile = top(page).locator('.vexa-facility-item').filter({ hasText: 'Fraldário' });
    await tile.waitFor({ timeout: STEP_CEILING });
    return { page, walk: { opener: tile } };
  },
  'the coupon filter': async () => {
    const page = await signedInAt('/shopping/discounts/list/');
    const list = top(page).getByTestId('coupon-list-page');
    // The route changes before the coupons have loaded, so the case waits for the list to report
    // that loading has ended. The filter button is matched by the start of its name, which allows
    // for more text after it.
    await expect
      .poll(() => list.getAttribute('data-loading'), { timeout: STEP_CEILING })
      .toBe('false');
    return { page, walk: { opener: list.getByRole('button', { name: /^Filtros/ }) } };
  },
  'the birth-date picker': async () => {
    const page = await signedInAt('/user/data/');
    const opener = top(page).getByRole('button', { name: 'Escolher a data no calendário' });
    await opener.waitFor({ timeout: STEP_CEILING });
    return { page, walk: { opener } };
  },
  'the card security-code dialog': async () => {
    const page = await signedInAt('/shopping/parking/');
    // The payment page is reached through the ticket form and not pushed directly. The case then
    // waits for the text with 4242 before handing over the pay button, so the walk doesn't press
    // it on a page still being filled.
    await top(page).getByRole('textbox', { name: 'Numero do ticket / cartão' }).fill(TICKET);
    await top(page).getByRole('button', { name: 'VALIDAR' }).tap();
    await expect
      .poll(() => routeOnTop(page), { timeout: STEP_CEILING })
      .toBe('/shopping/parking/payment/');
    await top(page).getByText(/4242/).first().waitFor({ timeout: STEP_CEILING });
    await animationsDone(page);
    return {
      page,
      walk: { opener: top(page).getByRole('button', { name: 'PAGAR ESTACIONAMENTO' }) },
    };
  },
  'the card sheet': async () => {
    const page = await signedInAt('/payment/cards/');
    const tile = top(page).locator('.vexa-card-tile').first();
    await tile.waitFor({ timeout: STEP_CEILING });
    return { page, walk: { opener: tile } };
  },
  'the delete-card question that follows the card sheet': async () => {
    const page = await signedInAt('/payment/cards/');
    const tile = top(page).locator('.vexa-card-tile').first();
    await tile.waitFor({ timeout: STEP_CEILING });
    // Two overlays open in turn here: Enter on the tile brings the sheet, and Enter on its delete
    // button brings the question. From a depth of 0 the walk expects 1 at the end, not 2, so the
    // sheet must have gone by then. The overlay locator is resolved at each use, which is why the
    // same call finds first the sheet and then the question.
    const open = async () => {
      await tile.focus();
      await page.keyboard.press('Enter');
      const remove = overlayOnTop(page).getByRole('button', { name: 'Excluir Cartão' });
      await expect.poll(() => hasFocus(overlayOnTop(page))).toBe(true);
      await remove.focus();
      await page.keyboard.press('Enter');
      await overlayOnTop(page).getByRole('button', { name: 'APAGAR CARTÃO' }).waitFor();
    };
    // The question stands where the sheet stood: focus goes back to the card's tile.
    return { page, walk: { open, opener: tile } };
  },
  'the reserved coupon': async () => {
    const page = await signedIn();
    // Asked for a review a moment ago: no prompt comes after the sheet.
    await page.evaluate(() =>
      localStorage.setItem('vexa.secure.vexa-feedback-last-time', String(Date.now())),
    );
    await push(page, COUPON, { discountId: 'cp-0003' });
    await expect.poll(() => routeOnTop(page)).toBe(COUPON);
    const reserve = top(page)
      .getByTestId('discount-detail-page')
      .locator('.vexa-coupon-footer .vexa-green-button');
    // The class names the element around the button, and its text is polled until it reads exactly
    // as expected, so the walk starts only once the coupon can be reserved. The real button inside
    // it is what the walk focuses. The walk prefers returnsTo over the opener when it looks for
    // focus at the end.
    await expect
      .poll(() => reserve.textContent(), { timeout: STEP_CEILING })
      .toBe('Reservar Cupom');
    await animationsDone(page);
    // Reserved, the coupon's page draws other controls: focus goes to the page.
    return {
      page,
      walk: {
        opener: reserve.getByRole('button', { name: 'Reservar Cupom' }),
        returnsTo: top(page).getByTestId('discount-detail-page'),
      },
    };
  },
  'the SAC dialog': async () => {
    const page = await signedInAt('/shopping/contact/');
    return { page, walk: { opener: top(page).getByRole('button', { name: /^SAC/ }) } };
  },
  'the delivery choice of the sign-in (answered)': async () => {
    phone = await startPhone({ hasSeenOnboarding: 'true', 'vexa-location-first': 'false' });
    const { page } = phone;
    // Any page on top will do here: the sign-in page is pushed only after the app has put up its
    // first one.
    await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).not.toBeNull();
    await push(page, '/auth/');
    await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).toBe('/auth/');
    // The digits are typed one at a time, 20 ms apart, so the field gets key events as from a
    // person and not one filled value. The mark for a valid number must show before the button is
    // pressed.
    await input(page, 'Digite seu CPF').pressSequentially(DEMO_USER.cpf, { delay: 20 });
    await expect.poll(() => top(page).getByLabel('CPF válido').count()).toBe(1);
    const open = async () => {
      await top(page).getByRole('button', { name: 'Acessar', exact: true }).focus();
      await page.keyboard.press('Enter');
      await page.getByText('Por e-mail', { exact: true }).waitFor({ timeout: STEP_CEILING });
    };
    // Escape must leave this dialog open, so the walk closes it by answering: first the choice of
    // delivery, then the button that goes on.
    const closeWithout = async () => {
      await overlayOnTop(page).getByText('Por e-mail', { exact: true }).click();
      await overlayOnTop(page).getByText('Avançar', { exact: true }).click();
    };
    return { page, walk: { open, closeWithout } };
  },
  'the photo source': async () => {
    const page = await signedInAt('/demo/widgets/photo/');
    return { page, walk: { opener: top(page).getByRole('button', { name: 'Escolher foto' }) } };
  },
  'the review prompt': async () => {
    const page = await signedInAt('/demo/widgets/feedback/');
    return { page, walk: { opener: top(page).getByRole('button', { name: 'Mostrar diálogo' }) } };
  },
};

describe('every overlay from the keyboard', () => {
  // Each entry gives its name to the test's title and its function to the body. Nothing starts
  // until that function is called, so each case launches its own phone inside its own test.
  it.each(Object.entries(CASES))('%s', async (_, reach) => {
    const { page, walk } = await reach();
    await walkOverlay(page, walk);
  });
});

describe('an overlay under a page opened from it', () => {
  it('takes focus back to the control that opened the page when the page is left', async () => {
    const page = await signedIn();
    await menuSheet(page);
    const sheet = page.locator('.vexa-menu-sheet');
    await sheet.getByRole('tab', { name: 'Shopping' }).focus();
    await page.keyboard.press('Enter');
    // The card is looked for inside the Shopping tab's own part of the sheet, then waited for and
    // left to settle, since pressing the tab changes what the sheet shows. Focus moved earlier
    // could land on a card not yet visible.
    const contact = sheet
      .locator('#vexa-menu-page-shopping .vexa-menu-action-card', { hasText: 'Fale Conosco' })
      .first();
    await contact.waitFor();
    await animationsDone(page);
    await contact.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/contact/');
    await animationsDone(page);
    await page.goBack();
    // Going back may finish before the app has redrawn, so the sheet is polled for. It must be on
    // show again without anyone opening it a second time.
    await expect.poll(() => sheet.isVisible()).toBe(true);
    await expect.poll(() => hasFocus(contact), { message: 'focus back' }).toBe(true);
  });
});

describe("Ionic's select popover", () => {
  it('is a named dialog of radios that takes focus, keeps Tab, closes on Escape and gives focus back', async () => {
    const page = await signedInAt('/user/data/');
    const select = top(page).locator('ion-select').first();
    await select.waitFor({ timeout: STEP_CEILING });
    // The button is inside the Ionic select's shadow root, which Playwright's CSS locators look
    // through. Focus goes to it directly, so Enter acts as it would for a keyboard user.
    await select.locator('button').first().focus();
    await page.keyboard.press('Enter');
    const popover = page.locator('ion-popover.select-popover');
    await popover.waitFor();
    await expect.poll(() => popover.getAttribute('role')).toBe('dialog');
    // Named as the field it belongs to.
    expect(await popover.getAttribute('aria-label')).toBe('Estado Civil');
    // For focus inside a shadow root, the document names the host element. Looking upwards from
    // there finds the radio, whether it has focus itself or something within it does.
    const focusedRadio = () =>
      page.evaluate(() => document.activeElement?.closest('ion-popover ion-radio') !== null);
    await expect.poll(focusedRadio, { message: 'focus on opening' }).toBe(true);
    // Two steps forward and three back end one step before the starting point, so the keys press
    // past the start in both directions. Focus is checked after each key, with the key as the
    // message, so a failure names the step that left the radios.
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await focusedRadio(), key).toBe(true);
    }
    // The scan covers only the popover and only these three rules. Comparing the ids with an empty
    // list makes a failure print the names of the broken rules.
    const axe = await analyzeBesideChecks(
      new AxeBuilder({ page })
        .include('ion-popover')
        .withRules(['aria-allowed-attr', 'aria-required-children', 'aria-dialog-name']),
    );
    expect(axe.violations.map((v) => v.id)).toEqual([]);
    await page.keyboard.press('Escape');
    // Detached means removed from the document, which is stricter than hidden.
    await popover.waitFor({ state: 'detached' });
    await expect.poll(() => hasFocus(select), { message: 'focus back' }).toBe(true);
  });
});
