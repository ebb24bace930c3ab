// The receipt flow of a campaign opened from its link, on a phone: the consent steps, the order
// opened on the invoices service and the receipt-type question following the tax authority's
// status while it is open.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  push,
  routeOnTop,
  screenshot,
  sentRequests,
  setSefazOnline,
  startSignedIn,
  top,
  type Phone,
} from './support';
import { STEP_CEILING } from './ceilings';

/**
 * Shared with afterEach, which closes the browser after a failed test as well and then clears the
 * variable, so a later test that fails to start does not close the same browser twice.
 */
let phone: Phone | undefined;
afterEach(async () => {
  await phone?.browser.close();
  phone = undefined;
});

/** The demo's campaign of gifts, lucky numbers and roulette at the Paulista mall. */
const CAMPAIGN = 'cc-7d1e-0002';
const CAMPAIGN_PAGE = `/shopping/clube-vexa/new-campaign/${CAMPAIGN}/`;
/** The link that campaign's banners and messages carry. */
const CAMPAIGN_LINK = `/shopping/clube-vexa/new-campaign/?id=${CAMPAIGN}`;

/** A link reaching the running app, as a phone hands it over or a banner of the app follows it. */
async function followLink(page: Page, pathAndQuery: string): Promise<void> {
  // The function runs inside the page, where this module's variables do not exist, so the address
  // is passed as an argument and made into a URL there. evaluate waits for the promise handleURI
  // returns. It relies on the vexaDemo object that the demo puts on window.
  await page.evaluate(
    (link) =>
      (
        window as unknown as { vexaDemo: { links: { handleURI(u: URL): Promise<void> } } }
      ).vexaDemo.links.handleURI(new URL(link)),
    `https://app.vexa.test${pathAndQuery}`,
  );
}

describe('the campaign link', () => {
  it('opens the campaign page: its cards, text, entries, receipts and "Enviar notas"', async () => {
    const started = await startSignedIn();
    phone = started;
    const { page } = started;

    await followLink(page, CAMPAIGN_LINK);
    // The link names the campaign in its query, while the page's route carries it in the path:
    // ?id=cc-7d1e-0002 has to end up as /new-campaign/cc-7d1e-0002/.
    await expect.poll(() => routeOnTop(page)).toBe(CAMPAIGN_PAGE);
    const campaign = top(page);
    // Waits until the page has stopped loading, because the count and visibility checks below read
    // the page once and do not retry.
    await expect
      .poll(() => campaign.locator('[data-testid="vexa-campaign-page"]').getAttribute('data-busy'))
      .toBe('false');
    expect(await campaign.locator('.vexa-campaign-card').count()).toBe(3);
    expect(await campaign.getByText('Faltam R$ 64,60 para gerar 1 brinde.').isVisible()).toBe(true);
    expect(
      await campaign
        .getByText('Suas compras valem brindes, números da sorte', { exact: false })
        .count(),
    ).toBe(1);
    const send = campaign.getByRole('button', { name: 'Enviar notas', exact: true });
    expect(await send.isVisible()).toBe(true);
    await screenshot(page, 'campaign_page');

    // Its lucky numbers, over the campaign page, and back to it.
    await campaign.getByRole('button', { name: /^Prêmio e (Cupons|Números da sorte)$/ }).click();
    await expect
      .poll(() => routeOnTop(page))
      .toBe('/shopping/clube-vexa/new-campaign/lucky_numbers/');
    // The route changes before the draw's data is shown, so this waits for the date itself, with
    // the longer ceiling.
    await expect
      .poll(() => top(page).getByTestId('lucky-draw-date').count(), { timeout: STEP_CEILING })
      .toBe(1);
    await screenshot(page, 'campaign_lucky_numbers');
    await page.goBack();
    await expect.poll(() => routeOnTop(page)).toBe(CAMPAIGN_PAGE);

    // The locator taken before the lucky numbers page still works here: Playwright looks the
    // element up again at each use, and the campaign page is back on top.
    await campaign.getByRole('button', { name: 'Notas enviadas', exact: true }).click();
    const sheet = page.locator('[data-testid="vexa-campaign-invoices-modal"]');
    await expect.poll(() => sheet.locator('.vexa-clube-invoice').count()).toBe(3);
    // textContent joins the label and the amount with no space between them, hence "validadasR$".
    // The R$ 135,40 here and the R$ 64,60 still missing on the campaign page add up to R$ 200,00,
    // so a change to the demo's receipts may touch both texts.
    expect(await sheet.locator('.vexa-mission-receipts-total').textContent()).toBe(
      'Total de notas validadasR$ 135,40',
    );
    await screenshot(page, 'campaign_receipts');
  });
});

describe('the receipt flow of a campaign', () => {
  it('walks the consent steps, opens one order and switches "Com QR Code" with the tax authority', async () => {
    // The browser has let the app use the camera: the flow asks before it opens it.
    const started = await startSignedIn({ permissions: ['camera'] });
    phone = started;
    const { page, requests } = started;
    // Switched off before the flow begins, so the question opens in its offline state instead of
    // changing to it during the checks.
    await setSefazOnline(page, false);

    await push(page, CAMPAIGN_PAGE);
    await expect.poll(() => routeOnTop(page)).toBe(CAMPAIGN_PAGE);
    await top(page).getByRole('button', { name: 'Enviar notas', exact: true }).click();

    await top(page).getByRole('button', { name: 'Aceitar', exact: true }).click();
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/clube-vexa/campaign/question/');
    await top(page).getByRole('button', { name: 'Um carro 0 km', exact: true }).click();
    await top(page).getByRole('button', { name: 'Compartilhar', exact: true }).click();

    const dialog = top(page);
    // The question's text is polled for first. The two checks after it read the dialog once, so
    // the notice and the disabled button must be there as soon as the question is.
    await expect.poll(() => dialog.getByText('Qual o modelo da sua nota?').isVisible()).toBe(true);
    const qr = dialog.getByRole('button', { name: 'Com QR Code', exact: true });
    expect(await dialog.getByText('O SeFaz está indisponível no momento.').isVisible()).toBe(true);
    expect(await qr.isDisabled()).toBe(true);
    await screenshot(page, 'receipt_type_sefaz_offline');

    // The order is opened by the time the question shows, so the request can be read without
    // waiting.
    const [order] = sentRequests(requests, 'POST', /^\/api\/Invoices\/orders$/);
    // Comparing the key list with toEqual fixes the names and their order: an added, missing or
    // moved field fails here. The values that matter are checked separately below.
    expect(Object.keys(order.postDataJSON() as object)).toEqual([
      'mallId',
      'mallName',
      'externalId',
      'externalName',
      'type',
      'origin',
      'username',
      'userCpf',
    ]);
    expect(order.postDataJSON()).toMatchObject({ externalId: CAMPAIGN, type: 2 });

    // The same dialog follows the status: no need to open it again.
    await setSefazOnline(page, true);
    // The button and the notice are polled because the new status reaches the open dialog some
    // time after the switch.
    await expect.poll(() => qr.isEnabled()).toBe(true);
    await expect
      .poll(() => dialog.getByText('O SeFaz está indisponível no momento.').count())
      .toBe(0);
    await screenshot(page, 'receipt_type_sefaz_online');

    // Leaving the question with a tap outside finishes the order.
    await dialog.locator('.vexa-overlay-backdrop').click({ position: { x: 12, y: 12 } });
    await expect
      .poll(
        () => sentRequests(requests, 'PATCH', /^\/api\/Invoices\/orders\/[^/]+\/finish$/).length,
      )
      .toBe(1);
    // Leaving the question must close the flow and land on the campaign page, not on the consent
    // question that came before it.
    expect(await routeOnTop(page)).toBe(CAMPAIGN_PAGE);
  });

  it('sends a receipt photographed with the camera: the upload, then the by-photo call in the order', async () => {
    // Permission alone gives no picture on a machine without a camera, so this test also asks for
    // the fake one.
    const started = await startSignedIn({ permissions: ['camera'], fakeCamera: true });
    phone = started;
    const { page, requests } = started;

    await push(page, CAMPAIGN_PAGE);
    await expect.poll(() => routeOnTop(page)).toBe(CAMPAIGN_PAGE);
    await top(page).getByRole('button', { name: 'Enviar notas', exact: true }).click();
    // No route is polled between these taps, because each click waits for its button to appear.
    // The tax authority's status is not set either, as this path takes "Sem QR Code".
    await top(page).getByRole('button', { name: 'Aceitar', exact: true }).click();
    await top(page).getByRole('button', { name: 'Um carro 0 km', exact: true }).click();
    await top(page).getByRole('button', { name: 'Compartilhar', exact: true }).click();
    await top(page).getByRole('button', { name: 'Sem QR Code', exact: true }).click();

    await expect.poll(() => routeOnTop(page)).toBe('/take-photo/');
    // Opening the camera takes longer than a route change, so its view gets the longer ceiling.
    // The photo is taken only once the view is visible.
    await expect
      .poll(() => top(page).getByLabel('Câmera').isVisible(), { timeout: STEP_CEILING })
      .toBe(true);
    await screenshot(page, 'take_photo');
    await top(page).getByRole('button', { name: 'Tirar foto', exact: true }).click();

    await expect.poll(() => routeOnTop(page)).toBe('/confirm-photo/');
    await expect.poll(() => top(page).getByText('A foto está legível?').isVisible()).toBe(true);
    await screenshot(page, 'confirm_photo');
    await top(page).getByText('SIM', { exact: true }).click();

    // Everything read below depends on this wait. The by-photo call carries the address of the
    // uploaded picture, so once it has been sent, the upload and the order have been too.
    await expect
      .poll(() => sentRequests(requests, 'POST', /^\/api\/Invoices\/by-photo\/[^/]+$/).length)
      .toBe(1);
    // The upload is recognised by its method alone, so another PUT sent earlier in the flow would
    // be picked up instead.
    const [upload] = requests.filter((r) => r.method() === 'PUT');
    expect(upload.headers()['content-type']).toBe('image/jpeg');
    const [order] = sentRequests(requests, 'POST', /^\/api\/Invoices\/orders$/);
    // The id comes from the service's own answer to the order, which shows that the photo is sent
    // into that order and not just to some well-formed path.
    const orderId = ((await (await order.response())!.json()) as { data: string }).data;
    const [byPhoto] = sentRequests(requests, 'POST', /^\/api\/Invoices\/by-photo\/[^/]+$/);
    expect(new URL(byPhoto.url()).pathname).toBe(`/api/Invoices/by-photo/${orderId}`);
    const uploaded = new URL(upload.url());
    expect(byPhoto.postDataJSON()).toMatchObject({
      photo: `${uploaded.origin}${uploaded.pathname}`,
      externalId: CAMPAIGN,
      type: 2,
      origin: 0,
    });
    await expect
      .poll(() => routeOnTop(page))
      .toBe('/shopping/clube-vexa/new-campaign/invoice/result/');
  });
});
