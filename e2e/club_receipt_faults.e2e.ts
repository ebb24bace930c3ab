// The campaign's receipts on a bad network, on a phone: a lost answer is read before anything is
// said and never sends the receipt twice, a double tap sends one receipt, a failed send is drawn
// centred, a receipt that cannot be read says so, and the sign-in comes back to the page once.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_USER, MALLS } from '../src/demo/seed/ids';
import {
  addDemoFault,
  answerNotices,
  push,
  readDemoDb,
  routeOnTop,
  sentRequests,
  signInByEmail,
  startPhone,
  startSignedIn,
  top,
  type Phone,
} from './support';
import { STEP_CEILING } from './ceilings';

let phone: Phone | undefined;
// Each case sets phone as soon as its start returns, so this closes the browser even when a later
// step fails.
afterEach(async () => {
  await phone?.browser.close();
  phone = undefined;
});

/**
 * Serves both as part of the page's path and as the externalId by which receipts are counted, so
 * the page opened and the records checked belong to the same campaign.
 */
const CAMPAIGN = 'cc-7d1e-0002';
const CAMPAIGN_PAGE = `/shopping/clube-vexa/new-campaign/${CAMPAIGN}/`;
const RESULT = '/shopping/clube-vexa/new-campaign/invoice/result/';
/**
 * Anchored at both ends with one segment after by-photo: "/api/Invoices/by-photo/abc" matches,
 * "/api/Invoices/by-photo/abc/x" does not.
 */
const BY_PHOTO = /^\/api\/Invoices\/by-photo\/[^/]+$/;

/**
 * Names just the fields photoReceipts reads. A null photo marks a receipt that it leaves out.
 */
interface ClubDb {
  invoices: Array<{ photo: string | null; externalId: string }>;
}

/**
 * Reads what the demo has stored rather than what the page sent, so it also sees a receipt whose
 * answer never came back.
 */
const photoReceipts = async (page: Page) =>
  (await readDemoDb<ClubDb>(page, 'club')).invoices.filter(
    (i) => i.externalId === CAMPAIGN && i.photo !== null,
  );

/** The outcome the result page shows once the sending is over. */
const shownOutcome = (page: Page) =>
  top(page)
    .locator('.vexa-result-outcome[data-shown="true"] h1')
    .textContent({ timeout: 1000 })
    .catch(() => null);

/** From the campaign page to the photo's "A foto está legível?", past the consent steps. */
async function toPhotoQuestion(page: Page): Promise<void> {
  // Needs a signed-in phone with a camera: for a visitor "Enviar notas" leads to the sign-in
  // instead, as the last case shows.
  await push(page, CAMPAIGN_PAGE);
  await expect.poll(() => routeOnTop(page)).toBe(CAMPAIGN_PAGE);
  // Playwright matches part of a name by default; exact keeps a longer label from being taken for
  // this button, here and in the steps below.
  await top(page).getByRole('button', { name: 'Enviar notas', exact: true }).click();
  await top(page).getByRole('button', { name: 'Aceitar', exact: true }).click();
  await top(page).getByRole('button', { name: 'Um carro 0 km', exact: true }).click();
  await top(page).getByRole('button', { name: 'Compartilhar', exact: true }).click();
  // This choice leads to the camera page for a photo of the receipt.
  await top(page).getByRole('button', { name: 'Sem QR Code', exact: true }).click();
  await expect.poll(() => routeOnTop(page)).toBe('/take-photo/');
  await expect
    .poll(() => top(page).getByLabel('Câmera').isVisible(), { timeout: STEP_CEILING })
    .toBe(true);
  await top(page).getByRole('button', { name: 'Tirar foto', exact: true }).click();
  // Stops with the question unanswered, which lets a case count the receipts or set a fault before
  // "SIM" sends anything.
  await expect.poll(() => routeOnTop(page)).toBe('/confirm-photo/');
}

describe('a receipt photo of the campaign', () => {
  it('whose answer is lost: "TENTAR NOVAMENTE" sends nothing again, the receipt is found and shown sent', async () => {
    // The camera page needs both: the permission, and a fake device that supplies a picture where
    // no camera exists.
    const started = await startSignedIn({ permissions: ['camera'], fakeCamera: true });
    phone = started;
    const { page, requests } = started;
    await toPhotoQuestion(page);
    // The demo may already hold photo receipts for this campaign, so the case compares with this
    // number instead of a fixed one.
    const before = (await photoReceipts(page)).length;

    // With this mode the receipt is stored but its answer does not reach the page. The case
    // depends on that: one request is sent, and the demo ends with one receipt more.
    await addDemoFault(page, { method: 'POST', path: '/api/Invoices/by-photo/', mode: 'lose' });
    await top(page).getByText('SIM', { exact: true }).click();
    await expect.poll(() => routeOnTop(page)).toBe('/no-internet/');
    await top(page).getByText('TENTAR NOVAMENTE', { exact: true }).click();

    await expect.poll(() => routeOnTop(page)).toBe(RESULT);
    // shownOutcome gives null while no outcome is shown, because its short wait of one second
    // fails and is caught. The poll then tries again instead of ending on an error.
    await expect.poll(() => shownOutcome(page)).toBe('Nota enviada!');
    const sent = sentRequests(requests, 'POST', BY_PHOTO);
    // Covers the whole case, so a second send caused by "TENTAR NOVAMENTE" would make this two.
    expect(sent).toHaveLength(1);
    // Marked as a write that must not be repeated, with its action's key.
    expect(sent[0].headers()['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    // Exactly one more: no change would mean a lost receipt, two more a duplicate.
    expect(await photoReceipts(page)).toHaveLength(before + 1);
  });

  it('tapped twice on "SIM" sends one receipt', async () => {
    const started = await startSignedIn({ permissions: ['camera'], fakeCamera: true });
    phone = started;
    const { page, requests } = started;
    await toPhotoQuestion(page);
    // Both clicks come with no wait between them, so the second arrives before the case has seen
    // any effect of the first.
    await top(page).getByText('SIM', { exact: true }).dblclick();
    await expect.poll(() => routeOnTop(page)).toBe(RESULT);
    await expect.poll(() => shownOutcome(page)).toBe('Nota enviada!');
    // Counted after the outcome is shown, which gives a second send time to turn up in the list.
    expect(sentRequests(requests, 'POST', BY_PHOTO)).toHaveLength(1);
    expect(await routeOnTop(page)).toBe(RESULT);
  });

  it('refused shows "Nota não enviada" with its icon centred in the column', async () => {
    const started = await startSignedIn({ permissions: ['camera'], fakeCamera: true });
    phone = started;
    const { page } = started;
    await toPhotoQuestion(page);
    // A refusal is an answer, unlike the lost one: the page goes on to the result and not to
    // "/no-internet/".
    await addDemoFault(page, {
      method: 'POST',
      path: '/api/Invoices/by-photo/',
      mode: 'status',
      status: 400,
    });
    await top(page).getByText('SIM', { exact: true }).click();
    await expect.poll(() => routeOnTop(page)).toBe(RESULT);
    await expect.poll(() => shownOutcome(page)).toBe('Nota não enviada');
    const column = await top(page).locator('.vexa-result-outcome').boundingBox();
    const icon = await top(page).locator('.vexa-result-outcome > .vexa-glyph').boundingBox();
    // boundingBox gives null for an element that is not visible; this check fails clearly before
    // the non-null assertions below.
    expect(column && icon).toBeTruthy();
    // Compares middles, so the widths may differ: a column at x 20 and 350 wide has its centre at
    // 195, as does an icon at x 163 and 64 wide. The limit of two pixels leaves room for rounding.
    const centre = (box: { x: number; width: number }) => box.x + box.width / 2;
    expect(Math.abs(centre(icon!) - centre(column!))).toBeLessThan(2);
  });
});

describe('a receipt of the club', () => {
  it('that cannot be read ends its placeholder: the failure view, then "Tentar novamente" shows it', async () => {
    const started = await startSignedIn();
    phone = started;
    const { page } = started;
    const club = await readDemoDb<{ invoices: Array<{ id: string; userId: string }> }>(
      page,
      'club',
    );
    // Takes a receipt of the signed-in user from the demo's own data, so no id is fixed here. With
    // none present the case stops at this line.
    const id = club.invoices.find((i) => i.userId === DEMO_USER.id)!.id;
    // The path is a pattern that ends right after one segment, so it is aimed at the read of a
    // single receipt.
    await addDemoFault(page, { method: 'GET', path: '/api/Invoices/app/[^/]+$', mode: 'status' });
    await push(page, '/shopping/clube-vexa/invoice/', id);
    const detail = top(page).getByTestId('clube-receipt-page');
    await expect
      .poll(() => detail.getByText('Não foi possível carregar a nota fiscal').isVisible())
      .toBe(true);
    // Read once, as the failure text is already visible: by then the loading mark must be off.
    expect(await detail.getAttribute('data-loading')).toBe('false');
    await detail.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect.poll(() => detail.getByTestId('receipt-status').isVisible()).toBe(true);
    // The receipt's status alone is not enough; the failure view must also have gone.
    await expect.poll(() => detail.getByRole('alert').count()).toBe(0);
    await detail.getByRole('button', { name: 'Voltar' }).click();
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/detail/');
  });
});

describe('"Enviar notas" of a campaign for a visitor', () => {
  it('signs in and comes back to the campaign once: one back leaves it', async () => {
    // Started without a session on purpose: the case needs "Enviar notas" to meet a visitor.
    const started = await startPhone({
      hasSeenOnboarding: 'true',
      'vexa-location-first': 'false',
      mallId: MALLS.paulista,
    });
    phone = started;
    const { page } = started;
    await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).toBe('/shopping/detail/');
    await answerNotices(page);
    await push(page, CAMPAIGN_PAGE);
    await expect.poll(() => routeOnTop(page)).toBe(CAMPAIGN_PAGE);
    await top(page).getByRole('button', { name: 'Enviar notas', exact: true }).click();
    await signInByEmail(page);
    // No push follows the sign-in here, so the return is the app's own doing. The count after it
    // looks at every route, not just the top one, and would find a second campaign page lying
    // underneath.
    await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).toBe(CAMPAIGN_PAGE);
    await expect
      .poll(() => page.locator(`.vexa-route[data-route="${CAMPAIGN_PAGE}"]`).count())
      .toBe(1);
    await expect
      .poll(() => top(page).getByTestId('vexa-campaign-page').getAttribute('data-busy'))
      .toBe('false');
    // Uses the browser's own back. Had the sign-in left a second campaign entry behind, this
    // single step would land on the campaign again instead of the mall home.
    await page.goBack();
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/detail/');
  });
});
