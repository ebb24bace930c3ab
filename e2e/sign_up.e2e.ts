// Sign-up walked on a phone: a CPF nobody holds through the form, the registration and the code
// login with the new e-mail; and an account made at a campaign kiosk, confirmed by its birth
// date, completed with the address of its CEP and a profession from the suggestions.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USER } from '../src/demo/seed/ids';
import { SIGN_IN_ACCOUNTS } from '../src/demo/seed/users';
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
import { STEP_CEILING } from './ceilings';

/**
 * Describes only the part of the app's global object that this walk reads. The cast through
 * `unknown` is unchecked, so a renamed field in the app would fail here at run time and not in the
 * type check.
 */
interface DemoWindow {
  vexaDemo: { session: { auth: { isAuthenticated: boolean } } };
}

/**
 * Reads the flag once, at the moment of the call. Signing in finishes some time after the last key
 * of the code, so signInByEmail polls this instead of asserting it directly.
 */
const signedIn = (page: Page) =>
  page.evaluate(() => (window as unknown as DemoWindow).vexaDemo.session.auth.isAuthenticated);

/**
 * Sends the text key by key, so a field's mask works as it does for a shopper: '11912345678' ends
 * up as '(11) 91234-5678'. The keys add to what the field already holds, so a filled field must be
 * emptied first.
 */
async function typeInto(page: Page, label: string, text: string): Promise<void> {
  await input(page, label).tap();
  await input(page, label).pressSequentially(text, { delay: 15 });
}

/** From the entry page, the CPF typed, to the page it leads to. */
async function enter(page: Page, cpf: string): Promise<void> {
  await page.goto('/');
  // The start-up leaves '/' by its own decision. Pushing the entry page before that would race
  // with the decision, which could then cover or replace it.
  await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).not.toBe('/');
  await push(page, '/auth/');
  await expect.poll(() => routeOnTop(page)).toBe('/auth/');
  await typeInto(page, 'Digite seu CPF', cpf);
  await expect.poll(() => top(page).getByLabel('CPF válido').count()).toBe(1);
  await top(page).getByText('Acessar', { exact: true }).tap();
  await expect.poll(() => routeOnTop(page)).toBe('/auth/sign-up/');
  await top(page).getByText('Complete seus dados', { exact: true }).waitFor();
}

/** Chooses an option of the drop-down under a caption. */
async function choose(page: Page, caption: string, option: string): Promise<void> {
  // The drop-down is found by the caption inside it. `hasText` matches part of a text and ignores
  // case, so a caption contained in another one would match two drop-downs and the tap would fail.
  await top(page)
    .locator('.vexa-dropdown', {
      has: page.locator('.vexa-dropdown-caption', { hasText: caption }),
    })
    .locator('ion-select')
    .tap();
  const popover = page.locator('ion-popover');
  await popover.getByText(option, { exact: true }).tap();
  // The next call looks up `ion-popover` again, so a list still closing could be taken for the new
  // one or catch its tap.
  await popover.waitFor({ state: 'detached' });
}

/** The code page's delivery choice, by e-mail, then the code. */
async function signInByEmail(page: Page, email: string): Promise<void> {
  await top(page).getByText('Confirmação', { exact: true }).waitFor();
  // `textContent` joins the label and the address with no space between them. Reading the first
  // radio also fixes e-mail as the first choice offered.
  expect(await top(page).getByRole('radio').first().textContent()).toBe(`Por e-mail${email}`);
  await top(page).getByText('Por e-mail', { exact: true }).tap();
  await top(page).getByText('Avançar', { exact: true }).tap();
  await input(page, 'Código').waitFor();
  expect(await top(page).getByTestId('code-destination').textContent()).toBe(email);
  await typeInto(page, 'Código', DEMO_USER.code);
  await expect.poll(() => signedIn(page), { timeout: STEP_CEILING }).toBe(true);
  await closeSignInSuccess(page);
}

describe('signing up', () => {
  let phone: Phone;
  beforeEach(async () => {
    // Each test has its own browser, closed afterwards, so the account registered and signed in by
    // one is not carried over to the next.
    phone = await launchPhone();
  });
  afterEach(async () => {
    await phone.browser.close();
  });

  it('a CPF nobody holds: the form, "Usuário cadastrado com sucesso!", the code by the new e-mail', async () => {
    const { page } = phone;
    await enter(page, SIGN_IN_ACCOUNTS.unknown);
    expect(await input(page, 'CPF').inputValue()).toBe('141.421.356-51');

    await top(page).getByText('Avançar', { exact: true }).tap();
    await top(page).getByText('Você precisa aceitar os termos de uso.').waitFor();
    // `count()` does not wait: the terms message awaited just above is what shows that the
    // validation has run.
    expect(await top(page).getByText('Campo obrigatório!').count()).toBe(2);
    await screenshot(page, 'sign-up-required');

    await typeInto(page, 'Nome Completo', 'Ana Beatriz Costa');
    await typeInto(page, 'E-mail', 'ana.costa@exemplo.com.br');
    await typeInto(page, 'Celular', '11912345678');
    expect(await input(page, 'Celular').inputValue()).toBe('(11) 91234-5678');
    await typeInto(page, 'Data de Nascimento', '09031994');
    expect(await input(page, 'Data de Nascimento').inputValue()).toBe('09/03/1994');
    await top(page).getByText('Feminino', { exact: true }).tap();
    await top(page).getByRole('radio', { name: 'Aceitar os termos de uso' }).tap();
    await screenshot(page, 'sign-up-filled');

    await top(page).getByText('Avançar', { exact: true }).tap();
    await page.getByText('Usuário cadastrado com sucesso!').waitFor();
    await screenshot(page, 'sign-up-code-choice');
    await signInByEmail(page, 'ana.costa@exemplo.com.br');
  });

  it('a kiosk account: the birth date first, then the address of its CEP and a profession', async () => {
    const { page } = phone;
    await enter(page, SIGN_IN_ACCOUNTS.autoatendimento);
    await top(page)
      .getByText(/Notamos que você ja participou de uma das nossas campanhas/)
      .waitFor();
    expect(await top(page).locator('input').count()).toBe(1);
    // 'Beatriz' is the first name on the account, which must stay hidden until the birth date is
    // confirmed.
    expect(await top(page).textContent()).not.toContain('Beatriz');

    // A real date one day after the account's, 31 instead of 30 January 1996, so it is refused for
    // not matching and not for its format.
    await typeInto(page, 'Data de Nascimento', '31011996');
    await top(page)
      .getByText(/A data informada não corresponde/)
      .waitFor();
    expect(await top(page).getByText('Falar com o suporte').count()).toBe(1);
    await expect.poll(() => top(page).getByText('Avançar', { exact: true }).count()).toBe(0);
    await screenshot(page, 'sign-up-confirm-mismatch');

    // Without this the new digits would be added to the refused date, since typeInto does not
    // clear the field.
    await input(page, 'Data de Nascimento').fill('');
    await typeInto(page, 'Data de Nascimento', '30011996');
    // The button was gone after the mismatch, so its return tells that the date was accepted; the
    // reads below do not wait by themselves.
    await top(page).getByText('Avançar', { exact: true }).waitFor();
    expect(await input(page, 'Nome Completo').inputValue()).toBe('Beatriz Nogueira Reis');
    expect(await input(page, 'CPF').isDisabled()).toBe(true);

    // The eighth digit is enough to start the address search, with no button to tap. The street
    // and district arrive later, hence the polls.
    await typeInto(page, 'CEP', '01310100');
    await expect.poll(() => input(page, 'Logradouro').inputValue()).toBe('Avenida Paulista');
    // The field's frame passes the lock on to its inner field a frame later than the value.
    await expect.poll(() => input(page, 'Logradouro').isDisabled()).toBe(true);
    await expect.poll(() => input(page, 'Bairro').inputValue()).toBe('Bela Vista');
    await typeInto(page, 'Número', '1578');

    await typeInto(page, 'Profissão', 'arq');
    await top(page).getByRole('option', { name: 'Arquiteto(a)' }).tap();
    await expect.poll(() => input(page, 'Profissão').inputValue()).toBe('Arquiteto(a)');
    await choose(page, 'Escolaridade', 'Ensino Superior Completo');
    await choose(page, 'Estado civil', 'Solteiro(a)');
    await screenshot(page, 'sign-up-confirm-form');

    await top(page).getByText('Avançar', { exact: true }).tap();
    await page.getByText('Usuário cadastrado com sucesso!').waitFor();
    // This test never types an e-mail: the address comes from the kiosk account itself.
    await signInByEmail(page, 'bia.nogueira@exemplo.com.br');
  });
});
