// A club mission's gifts on a phone, signed in at the Paulista mall: a receipt approved by the
// demo completes the winter mission, "Meus Brindes" offers the gift, the selection reserves it,
// and the voucher's QR code reads, from its picture as drawn, as the gift's redeem code.
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { hash } from '../src/demo/hash';
import { MALLS } from '../src/demo/seed/ids';
import {
  push,
  readDemoDb,
  readQr,
  routeOnTop,
  screenshot,
  startSignedIn,
  top,
  type Phone,
} from './support';
import { animationsDone } from './touch';
import { STEP_CEILING } from './ceilings';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.browser.close();
  phone = undefined;
});

const MISSION = '/shopping/clube-vexa/campaign/mission/';
/** The demo's winter club campaign at the Paulista mall. */
const CAMPAIGN = 'cc-7d1e-0001';
const MALL = { id: MALLS.paulista, name: 'Shopping Vexa Paulista' };
const GIFTS = '/shopping/clube-vexa/campaign/mission/gifts/';
const SELECT = '/shopping/clube-vexa/campaign/mission/select-gifts/';
const VOUCHER = '/shopping/clube-vexa/campaign/mission/gifts/confirmation/';

/** A receipt key of this month that the demo reads as a purchase that reaches the goal. */
function bigReceiptKey(): string {
  const now = new Date();
  const month = `${String(now.getFullYear() % 100).padStart(2, '0')}${String(now.getMonth() + 1).padStart(2, '0')}`;
  for (let n = 1; ; n++) {
    const key = `35${month}${String(n).padStart(38, '0')}`;
    const h = hash(key);
    const value = 15 + (h % 38500) / 100 - (h % 3 === 0 ? 5 : 0);
    if (value >= 150) return key;
  }
}

/** Sends one receipt to the winter campaign, as the receipt flow would; gives its id. */
async function sendReceipt(page: Page, key: string): Promise<string> {
  const sent = await page.evaluate(
    async ({ key, campaign, mall }) => {
      const w = window as unknown as { vexaDemo: { hosts: { invoices: string } } };
      const api = `${w.vexaDemo.hosts.invoices}/api/Invoices`;
      const headers = {
        Authorization: 'Bearer demo',
        'Content-Type': 'application/json',
        'X-New-Version': 'true',
      };
      const call = async (method: string, path: string, body: unknown) =>
        (await fetch(`${api}${path}`, { method, headers, body: JSON.stringify(body) })).json();
      const order = await call('POST', '/orders', {
        mallId: mall.id,
        mallName: mall.name,
        externalId: campaign,
        externalName: 'Compre e Ganhe de Inverno',
        type: 1,
        origin: 0,
      });
      const scanned = await call('POST', `/scan-qrcode/${order.data}`, {
        qrCode: `https://www.nfce.fazenda.sp.gov.br/qrcode?p=${key}|2|1|1|F00D`,
        uf: 'SP',
        type: 1,
        origin: 0,
        mallId: mall.id,
        mallName: mall.name,
        externalId: campaign,
        externalName: 'Compre e Ganhe de Inverno',
      });
      const completed = await call('PATCH', '/complete', {
        invoiceId: scanned.data.id,
        externalId: campaign,
        sellerNumber: null,
      });
      return completed.success === true ? String(scanned.data.id) : null;
    },
    { key, campaign: CAMPAIGN, mall: MALL },
  );
  expect(sent).not.toBeNull();
  return sent!;
}

/** The status the demo's club holds for the receipt `id` (0 once approved). */
async function receiptStatus(page: Page, id: string): Promise<number | undefined> {
  const club = await readDemoDb<{ invoices: { id: string; status: number }[] }>(page, 'club');
  return club.invoices.find((i) => i.id === id)?.status;
}

async function openGifts(page: Page): Promise<Locator> {
  await top(page).locator('.vexa-mission-entry', { hasText: 'Brindes' }).tap();
  await expect.poll(() => routeOnTop(page)).toBe(GIFTS);
  const gifts = top(page).getByTestId('clube-mission-gifts');
  await expect.poll(() => gifts.getAttribute('data-busy')).toBe('false');
  return gifts;
}

describe('a club mission’s gifts', () => {
  it('a completed mission offers its gift; the reservation gives a voucher whose QR code reads as its code', async () => {
    const started = await startSignedIn();
    phone = started;
    const { page } = started;

    // The demo audits the receipt a few seconds after it arrives; then the goal is reached.
    const receipt = await sendReceipt(page, bigReceiptKey());
    await expect.poll(() => receiptStatus(page, receipt), { timeout: STEP_CEILING }).toBe(0);

    await push(page, MISSION, CAMPAIGN);
    await expect.poll(() => routeOnTop(page)).toBe(MISSION);
    const mission = top(page).getByTestId('clube-mission-page');
    await expect.poll(() => mission.getAttribute('data-busy')).toBe('false');

    let gifts = await openGifts(page);
    await expect
      .poll(() => gifts.locator('.vexa-gifts-count').textContent())
      .toBe('Você tem +1 brinde para reservarRESERVAR AGORA');
    expect(await gifts.getByRole('button', { name: 'Caneca de cerâmica, ESGOTADO' }).count()).toBe(
      1,
    );
    await animationsDone(page);
    await screenshot(page, 'clube_mission_gifts');

    await gifts.getByText('RESERVAR AGORA', { exact: true }).tap();
    await expect.poll(() => routeOnTop(page)).toBe(SELECT);
    await top(page).getByRole('button', { name: 'Aumentar Garrafa térmica Vexa' }).tap();
    await animationsDone(page);
    await screenshot(page, 'clube_select_gifts');
    await top(page).getByText('CONFIRMAR BRINDE', { exact: true }).tap();
    // The selection took the gifts page's place: the mission page is below it.
    await expect.poll(() => routeOnTop(page)).toBe(MISSION);
    // A reservation asks for the app's review a moment later.
    const review = page.locator('.vexa-feedback-dialog');
    await review.waitFor({ timeout: STEP_CEILING });
    await review.getByRole('button', { name: 'DEPOIS' }).tap();
    await expect.poll(() => review.count()).toBe(0);

    gifts = await openGifts(page);
    const card = gifts.locator('.vexa-gift-reservation');
    await expect.poll(() => card.count()).toBe(1);
    const code = (await card
      .locator('.vexa-gift-reservation-code-text span')
      .last()
      .textContent())!;
    expect(code).toMatch(/^VX-[A-Z0-9]{6}$/);
    await card.getByText('RESGATAR', { exact: true }).tap();

    await expect.poll(() => routeOnTop(page)).toBe(VOUCHER);
    const voucher = top(page).getByTestId('gift-voucher');
    expect(await voucher.locator('.vexa-voucher-code').textContent()).toBe(code);
    await animationsDone(page);
    await screenshot(page, 'clube_gift_voucher');
    expect(await readQr(page, voucher.locator('.vexa-voucher-qr svg'))).toBe(code);
  });
});
