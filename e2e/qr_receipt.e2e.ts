// A receipt sent by its QR code on a phone without a usable camera: the code pasted into the scan
// page's field reaches the demo's order, the seller code completes it and the result page says so.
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

/**
 * Kept outside the test so that afterEach can close the browser even when an expectation fails
 * halfway. It stays undefined if the sign-in itself throws, and the optional chaining then skips
 * the close.
 */
let phone: Phone | undefined;
afterEach(async () => {
  await phone?.browser.close();
  phone = undefined;
});

const CAMPAIGN = 'cc-7d1e-0002';
const CAMPAIGN_PAGE = `/shopping/clube-vexa/new-campaign/${CAMPAIGN}/`;
/**
 * The first field is 44 digits long, 35 followed by 42 sevens, and the other fields follow it
 * after "|" separators.
 */
const LINK = `https://www.nfce.fazenda.sp.gov.br/qrcode?p=35${'7'.repeat(42)}|2|1|1|F00D`;

describe('a receipt by its QR code', () => {
  it('a pasted code goes into the order, is completed with the seller code and shows as sent', async () => {
    const started = await startSignedIn({ permissions: ['camera'] });
    phone = started;
    const { page, requests } = started;
    // Set before the flow starts, because "Com QR Code" stays disabled while the tax authority
    // counts as offline.
    await setSefazOnline(page, true);

    await push(page, CAMPAIGN_PAGE);
    await expect.poll(() => routeOnTop(page)).toBe(CAMPAIGN_PAGE);
    await top(page).getByRole('button', { name: 'Enviar notas', exact: true }).click();
    await top(page).getByRole('button', { name: 'Aceitar', exact: true }).click();
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/clube-vexa/campaign/question/');
    await top(page).getByRole('button', { name: 'Um carro 0 km', exact: true }).click();
    await top(page).getByRole('button', { name: 'Compartilhar', exact: true }).click();
    const qr = top(page).getByRole('button', { name: 'Com QR Code', exact: true });
    await expect.poll(() => qr.isEnabled()).toBe(true);
    await qr.click();

    await expect.poll(() => routeOnTop(page)).toBe('/scan/');
    const field = top(page).getByLabel('Digite ou cole o código');
    // The link is pasted inside a sentence on purpose: the scan request below must carry the link
    // alone, without "Consulte em".
    await field.fill(`Consulte em ${LINK}`);
    await screenshot(page, 'scan_typed_code');
    await top(page).getByRole('button', { name: 'CONFIRMAR', exact: true }).click();

    // The campaign asks for the seller's code while the receipt is read.
    await expect.poll(() => top(page).getByText('Dados da Nota').isVisible()).toBe(true);
    // The spaces around the number are deliberate too. The complete request must hold '4521', so
    // the app has to trim what was typed.
    await top(page).getByRole('textbox').fill(' 4521 ');
    await top(page).getByRole('button', { name: 'OK', exact: true }).click();

    await expect
      .poll(() => routeOnTop(page))
      .toBe('/shopping/clube-vexa/new-campaign/invoice/result/');
    await expect.poll(() => top(page).getByText('Nota enviada!').isVisible()).toBe(true);
    await screenshot(page, 'receipt_qr_sent');

    // Read without polling, since "Nota enviada!" has already been seen and the calls behind it
    // were made. The pattern allows exactly one path segment after scan-qrcode.
    const [scan] = sentRequests(requests, 'POST', /^\/api\/Invoices\/scan-qrcode\/[^/]+$/);
    expect(scan.postDataJSON()).toMatchObject({ qrCode: LINK, uf: 'SP', externalId: CAMPAIGN });
    const [complete] = sentRequests(requests, 'PATCH', /^\/api\/Invoices\/complete$/);
    expect(complete.postDataJSON()).toMatchObject({ externalId: CAMPAIGN, sellerNumber: '4521' });

    await top(page).getByRole('button', { name: 'TERMINAR', exact: true }).click();
    // The finish call leaves some time after the tap, so its count is polled until it reaches one.
    await expect
      .poll(
        () => sentRequests(requests, 'PATCH', /^\/api\/Invoices\/orders\/[^/]+\/finish$/).length,
      )
      .toBe(1);
    await expect.poll(() => routeOnTop(page)).toBe(CAMPAIGN_PAGE);
  });
});
