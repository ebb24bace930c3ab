// The profile on a phone, signed in at the Paulista mall: "Meus Dados" asks unaccepted terms
// first, the whole profile is edited across both tabs and saved, and the account removal sends
// its reason and ends the session.
import type { Page, Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { accessToken, refreshTokenFor } from '../src/demo/session';
import { DEMO_USER, MALLS } from '../src/demo/seed/ids';
import {
  answerNotices,
  push,
  routeOnTop,
  screenshot,
  startPhone,
  top,
  type Phone,
} from './support';
import { STEP_CEILING } from './ceilings';

/** A demo account that never accepted the terms of use. */
const WITHOUT_TERMS = 'u-5a8f-0005';

/**
 * Set early in signedIn and cleared in afterEach, so it refers to the browser of the current test
 * alone.
 */
let phone: Phone | undefined;

afterEach(async () => {
  await phone?.browser.close();
  phone = undefined;
});

/**
 * Starts the phone with a session already in its storage, so no login form is passed. Both tokens
 * and the stored user id must be made from the same `userId`. Callers get the phone back with the
 * mall page on top and its notices answered.
 */
async function signedIn(userId: string = DEMO_USER.id) {
  const started = await startPhone({
    hasSeenOnboarding: 'true',
    'vexa-location-first': 'false',
    mallId: MALLS.paulista,
    'tubq-ridmo-oipxf': accessToken(userId),
    'vexa-login-refreshToken': refreshTokenFor(userId),
    'vexa-login-userId': userId,
  });
  // Stored before the waits below: if the mall page does not appear in time, afterEach can still
  // close the browser.
  phone = started;
  await expect
    .poll(() => routeOnTop(started.page), { timeout: STEP_CEILING })
    .toBe('/shopping/detail/');
  // Comes after the route check because the notices are answered on the page that the app starts
  // with. A notice left open could cover what the test wants to tap.
  await answerNotices(started.page);
  return started;
}

/**
 * Whole-label match, since labels on these tabs could otherwise be found inside longer ones.
 */
const field = (page: Page, label: string) =>
  top(page).getByRole('textbox', { name: label, exact: true });

/**
 * Compares the whole path without its query, so `/api/users/x` does not also count
 * `/api/users/x/y`. An empty result means that nothing was sent, which the length checks turn into
 * a failure.
 */
function sent(requests: Request[], method: string, path: string): Request[] {
  return requests.filter((r) => r.method() === method && new URL(r.url()).pathname === path);
}

describe('profile', () => {
  it('"Meus Dados" asks unaccepted terms first, then opens', async () => {
    const { page, requests } = await signedIn(WITHOUT_TERMS);
    await push(page, '/user/data/');
    // The test asked for `/user/data/` but has to land on the page that completes the data first.
    await expect
      .poll(() => routeOnTop(page), { timeout: STEP_CEILING })
      .toBe('/user/data/complete/');
    await top(page).getByRole('checkbox', { name: 'Aceitar os termos de uso' }).waitFor();
    await screenshot(page, 'complete_data_terms');
    await top(page).getByRole('checkbox', { name: 'Aceitar os termos de uso' }).tap();
    await top(page).locator('.vexa-green-button').tap();
    // Accepting the terms leads on to the page asked for at the start, without another push by the
    // test.
    await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).toBe('/user/data/');
    await top(page).getByTestId('my-data').waitFor();
    // One PATCH on this user's own path. toMatchObject checks that `terms` is true and lets the
    // body hold other fields.
    const patch = sent(requests, 'PATCH', `/api/users/${WITHOUT_TERMS}`);
    expect(patch).toHaveLength(1);
    expect(patch[0].postDataJSON()).toMatchObject({ terms: true });
  });

  it('edits the whole profile across both tabs and saves it', async () => {
    const { page, requests } = await signedIn();
    await push(page, '/user/data/');
    await expect.poll(() => routeOnTop(page)).toBe('/user/data/');
    await top(page).getByTestId('my-data').waitFor({ timeout: STEP_CEILING });
    // The saved name must be in the field before anything is edited, because a profile that
    // arrives later could replace what was typed.
    await expect.poll(() => field(page, 'Nome Completo').inputValue()).toBe(DEMO_USER.name);

    await field(page, 'Nome Completo').fill('Mariana Souza Lima Reis');
    await field(page, 'Celular').fill('');
    // Typed key by key after emptying the field, so that the mask works on each digit: 11912345678
    // becomes (11) 91234-5678. The PUT below must carry the bare digits again.
    await field(page, 'Celular').pressSequentially('11912345678');
    await expect.poll(() => field(page, 'Celular').inputValue()).toBe('(11) 91234-5678');
    await top(page).getByText('Outros', { exact: true }).tap();
    await field(page, 'Profissão').fill('');
    // Part of the word is enough to bring up the list of professions; the value is then taken from
    // the option, not from the typed text.
    await field(page, 'Profissão').pressSequentially('Enfer');
    await top(page).getByRole('option', { name: 'Enfermeiro(a)' }).tap();
    await screenshot(page, 'my_data_user');

    await top(page).getByRole('tab', { name: 'Endereço' }).tap();
    await expect
      .poll(() => top(page).getByRole('tab', { name: 'Endereço' }).getAttribute('aria-selected'))
      .toBe('true');
    await field(page, 'CEP').fill('');
    await field(page, 'CEP').pressSequentially('01310100');
    // The street is not typed: it has to come from the postal code. The test waits for it before
    // filling in the number and the complement, so the lookup cannot arrive in the middle of them.
    await expect
      .poll(() => field(page, 'Endereço').inputValue(), { timeout: STEP_CEILING })
      .toBe('Avenida Paulista');
    await field(page, 'Número').fill('1578');
    await field(page, 'Complemento').fill('Conjunto 12');
    await screenshot(page, 'my_data_address');
    // The button is searched inside the address region, since its class alone could match one
    // outside this tab.
    await top(page).getByRole('region', { name: 'Endereço' }).locator('.vexa-green-button').tap();

    await page.getByText('Usuário atualizado com sucesso').waitFor({ timeout: STEP_CEILING });
    const put = sent(requests, 'PUT', `/api/users/${DEMO_USER.id}`);
    expect(put).toHaveLength(1);
    // Fields of both tabs in one body show that changing tabs loses nothing. `gender: 'O'` comes
    // from the tap on "Outros"; the district, the city, the state and the `addressId` were not
    // typed by the test and must be there all the same.
    expect(put[0].postDataJSON()).toMatchObject({
      name: 'Mariana Souza Lima Reis',
      cpf: DEMO_USER.cpf,
      phone: '11912345678',
      gender: 'O',
      profession: 'Enfermeiro(a)',
      addresses: [
        {
          zipcode: '01310100',
          streetName: 'Avenida Paulista',
          number: '1578',
          complement: 'Conjunto 12',
          neighborhood: 'Bela Vista',
          city: 'São Paulo',
          state: 'SP',
          addressId: 'ad-0001',
        },
      ],
    });

    // Opened again, the page reads the saved profile from the server.
    await top(page).getByRole('button', { name: 'Voltar' }).tap();
    // The page has to be left before it is pushed again; otherwise the checks below could read the
    // fields that were just edited.
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/detail/');
    await push(page, '/user/data/');
    await top(page).getByTestId('my-data').waitFor({ timeout: STEP_CEILING });
    await expect
      .poll(() => field(page, 'Nome Completo').inputValue())
      .toBe('Mariana Souza Lima Reis');
    await expect.poll(() => field(page, 'Profissão').inputValue()).toBe('Enfermeiro(a)');
  });

  it('the removal sends its reason, ends the session and leads to the mall home', async () => {
    const { page, requests } = await signedIn();
    await push(page, '/user/data/');
    await top(page).getByTestId('my-data').waitFor({ timeout: STEP_CEILING });
    await top(page).getByRole('button', { name: 'Opções' }).tap();
    await page.getByText('Remover conta').tap();
    await expect.poll(() => routeOnTop(page)).toBe('/user/delete-account/');

    // The choice "Outro" goes with a reason in words: it is sent as number 5 together with the
    // typed text.
    await top(page).getByRole('radio', { name: 'Outro' }).tap();
    await top(page).getByRole('textbox', { name: 'Descreva seu motivo' }).fill('Mudei de cidade');
    await screenshot(page, 'delete_account');
    await top(page).locator('.vexa-custom-button').tap();
    await page.getByText('Solicitação enviada').waitFor({ timeout: STEP_CEILING });

    const removal = sent(requests, 'POST', '/api/users/self-delete');
    expect(removal).toHaveLength(1);
    // toEqual, unlike toMatchObject above, also fails on additional fields, so the body holds the
    // reason and its text and nothing else.
    expect(removal[0].postDataJSON()).toEqual({
      reasonRemove: 5,
      otherReasonRemove: 'Mudei de cidade',
    });
    expect(sent(requests, 'POST', '/api/logout')).toHaveLength(1);
    // The same key that signedIn filled, with the prefix under which it lies in localStorage.
    // getItem gives null when the entry is gone; an empty string left behind would fail.
    const token = await page.evaluate(() => localStorage.getItem('vexa.secure.tubq-ridmo-oipxf'));
    expect(token).toBeNull();

    await page.getByText('FECHAR').tap();
    await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).toBe('/shopping/detail/');
    // One route left means that the profile and removal pages are no longer kept under the mall
    // page, where going back could show them to a signed-out user.
    await expect.poll(() => page.locator('.vexa-route').count()).toBe(1);
  });
});
