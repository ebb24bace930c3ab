// Receipts sent to a club mission on a phone, signed in at the Paulista mall: one read by the scan
// page from the camera (Chromium's fake camera filming a receipt's QR code), one picked from the
// gallery; each goes into the open order and the result page shows its outcome.
import { resolve } from 'node:path';
import type { Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { qrCodeFilm, type CameraFilm } from './qr_video';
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

const MISSION = '/shopping/clube-vexa/campaign/mission/';
const RESULT = '/shopping/clube-vexa/invoice/result/';
/** The demo's current club mission at the Paulista mall. */
const CAMPAIGN = 'cc-7d1e-0001';
const LINK = `https://www.nfce.fazenda.sp.gov.br/qrcode?p=35${'3'.repeat(42)}|2|1|1|C0DE`;
const PICTURE = resolve(import.meta.dirname, 'fixtures/vitrine.png');

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.browser.close();
  phone = undefined;
});

let film: CameraFilm;
beforeAll(() => {
  film = qrCodeFilm(`Consulte a nota em ${LINK}`);
});
afterAll(() => film?.remove());

/** The mission page opened for the campaign, its "ENVIAR NOTAS" tapped. */
async function sendFromMission(page: Page): Promise<void> {
  await push(page, MISSION, CAMPAIGN);
  await expect.poll(() => routeOnTop(page)).toBe(MISSION);
  const mission = top(page).getByTestId('clube-mission-page');
  await expect.poll(() => mission.getAttribute('data-busy')).toBe('false');
  await mission.getByRole('button', { name: 'ENVIAR NOTAS' }).click();
}

/** The id of the receipt order the flow opened. */
async function openedOrder(requests: Request[]): Promise<string> {
  const [order] = sentRequests(requests, 'POST', /^\/api\/Invoices\/orders$/);
  return ((await (await order.response())!.json()) as { data: string }).data;
}

/** "TERMINAR" finishes the order and brings the mission page back. */
async function finish(page: Page, requests: Request[], orderId: string): Promise<void> {
  await top(page).getByRole('button', { name: 'TERMINAR', exact: true }).click();
  await expect
    .poll(() => sentRequests(requests, 'PATCH', /^\/api\/Invoices\/orders\/[^/]+\/finish$/))
    .toHaveLength(1);
  const [finished] = sentRequests(requests, 'PATCH', /\/finish$/);
  expect(new URL(finished.url()).pathname).toBe(`/api/Invoices/orders/${orderId}/finish`);
  await expect.poll(() => routeOnTop(page)).toBe(MISSION);
  await expect.poll(() => page.getByText('Notas enviadas com sucesso!').isVisible()).toBe(true);
}

describe('receipts sent to a club mission', () => {
  it('"Com QR Code": the camera reads the code, its link goes into the order and is sent', async () => {
    const started = await startSignedIn({
      permissions: ['camera'],
      fakeCamera: true,
      fakeVideo: film.path,
    });
    phone = started;
    const { page, requests } = started;
    await setSefazOnline(page, true);
    await sendFromMission(page);

    const qr = top(page).getByRole('button', { name: 'Com QR Code', exact: true });
    await expect.poll(() => qr.isEnabled()).toBe(true);
    await qr.click();

    // The scan page films the receipt and closes itself on the code it reads.
    await expect
      .poll(() => sentRequests(requests, 'POST', /^\/api\/Invoices\/scan-qrcode\/[^/]+$/), {
        timeout: STEP_CEILING,
      })
      .toHaveLength(1);
    const orderId = await openedOrder(requests);
    const [scan] = sentRequests(requests, 'POST', /scan-qrcode/);
    expect(new URL(scan.url()).pathname).toBe(`/api/Invoices/scan-qrcode/${orderId}`);
    expect(scan.postDataJSON()).toMatchObject({ qrCode: LINK, uf: 'SP', externalId: CAMPAIGN });
    const invoice = ((await (await scan.response())!.json()) as { data: { id: string } }).data;

    // The mission asks for no seller code: the receipt is completed without one.
    await expect
      .poll(() => sentRequests(requests, 'PATCH', /^\/api\/Invoices\/complete$/))
      .toHaveLength(1);
    const [complete] = sentRequests(requests, 'PATCH', /^\/api\/Invoices\/complete$/);
    expect(complete.postDataJSON()).toEqual({
      invoiceId: invoice.id,
      externalId: CAMPAIGN,
      sellerNumber: null,
    });
    await expect.poll(() => routeOnTop(page)).toBe(RESULT);
    await expect.poll(() => top(page).getByText('Nota enviada!').isVisible()).toBe(true);
    await screenshot(page, 'clube_receipt_qr_sent');

    await finish(page, requests, orderId);
  });

  it('"Sem QR Code" from the gallery: the picture is confirmed, uploaded and sent by its photo', async () => {
    const started = await startSignedIn();
    phone = started;
    const { page, requests } = started;
    await setSefazOnline(page, true);
    await sendFromMission(page);

    await top(page).getByRole('button', { name: 'Sem QR Code', exact: true }).click();
    await expect.poll(() => top(page).getByText('Selecionar Origem').isVisible()).toBe(true);
    // The browser's file chooser stands for the phone's gallery.
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByText('Galeria', { exact: true }).click();
    await (await chooser).setFiles(PICTURE);

    await expect.poll(() => routeOnTop(page)).toBe('/confirm-photo/');
    await expect.poll(() => top(page).getByText('A foto está legível?').isVisible()).toBe(true);
    await screenshot(page, 'clube_receipt_gallery_confirm');
    await top(page).getByText('SIM', { exact: true }).click();

    await expect
      .poll(() => sentRequests(requests, 'POST', /^\/api\/Invoices\/by-photo\/[^/]+$/))
      .toHaveLength(1);
    // The picture goes up as a JPEG, and its address (without the signature) into the order.
    const [upload] = requests.filter((r) => r.method() === 'PUT');
    expect(upload.headers()['content-type']).toBe('image/jpeg');
    const uploaded = new URL(upload.url());
    const orderId = await openedOrder(requests);
    const [byPhoto] = sentRequests(requests, 'POST', /by-photo/);
    expect(new URL(byPhoto.url()).pathname).toBe(`/api/Invoices/by-photo/${orderId}`);
    expect(byPhoto.postDataJSON()).toMatchObject({
      photo: `${uploaded.origin}${uploaded.pathname}`,
      externalId: CAMPAIGN,
      type: 1,
    });
    await expect.poll(() => routeOnTop(page)).toBe(RESULT);
    await expect.poll(() => top(page).getByText('Nota enviada!').isVisible()).toBe(true);
    await screenshot(page, 'clube_receipt_gallery_sent');

    await finish(page, requests, orderId);
  });
});
