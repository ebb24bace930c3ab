// The roulette coupons of a campaign the shopper takes part in, on a phone: the list of tickets,
// a coupon still to spin with its QR code for the kiosk, and a coupon whose prize was picked up.
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_USER } from '../src/demo/seed/ids';
import { push, readQr, routeOnTop, screenshot, startSignedIn, top, type Phone } from './support';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.browser.close();
  phone = undefined;
});

/** The demo's summer campaign, in which the shopper won three roulette coupons. */
const SUMMER = 'cc-7d1e-0006';
const CAMPAIGN_PAGE = `/shopping/clube-vexa/new-campaign/${SUMMER}/`;
const LIST = '/shopping/clube-vexa/new-campaign/roulette/';

describe('the roulette coupons', () => {
  it('lists the shopper’s coupons; one still to spin shows a QR code that reads as its code', async () => {
    const started = await startSignedIn();
    phone = started;
    const { page, requests } = started;

    await push(page, CAMPAIGN_PAGE);
    await expect.poll(() => routeOnTop(page)).toBe(CAMPAIGN_PAGE);
    await expect
      .poll(() => requests.some((r) => new URL(r.url()).pathname.startsWith('/api/Campaigns/app/')))
      .toBe(true);
    await push(page, LIST);
    await expect.poll(() => routeOnTop(page)).toBe(LIST);
    const cards = top(page).getByTestId('roulette-coupon');
    await expect.poll(() => cards.count()).toBe(3);
    await screenshot(page, 'roulette_coupons');

    // Asked for the signed-in shopper's own account id, for the campaign shown.
    const asked = requests.filter((r) => new URL(r.url()).pathname === '/api/FortuneWheelCoupons');
    expect(asked).toHaveLength(1);
    const query = new URL(asked[0].url()).searchParams;
    expect([query.get('campaign_id'), query.get('user_id')]).toEqual([
      SUMMER,
      DEMO_USER.fusionUserId,
    ]);
    const answer = (await (await asked[0].response())!.json()) as {
      data: Array<{ qrCode: string }>;
    };

    // Two cards on one phone screen keep their ticket notches level with the dotted line.
    const [first, second] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
    expect(first!.height).toBe(120);
    expect(second!.y - first!.y).toBe(136);

    await cards.nth(2).getByText('VER').tap();
    await expect.poll(() => routeOnTop(page)).toBe(`${LIST}detail/`);
    const coupon = top(page).getByTestId('new-campaign-roulette-coupon');
    await coupon.getByText('Escaneie este código no iPad da roleta de prêmios.').waitFor();
    const qr = coupon.locator('.vexa-roulette-qr svg');
    expect(await readQr(page, qr)).toBe(answer.data[2].qrCode);
    await screenshot(page, 'roulette_coupon_qr');

    // Back on the list, the coupon whose prize was picked up shows the prize.
    await page.goBack();
    await expect.poll(() => routeOnTop(page)).toBe(LIST);
    await cards.nth(0).tap();
    await expect.poll(() => routeOnTop(page)).toBe(`${LIST}detail/`);
    const used = top(page).getByTestId('new-campaign-roulette-coupon');
    await used.getByText('RESGATADO').waitFor();
    await expect
      .poll(() => used.getByTestId('roulette-prize').locator('strong').textContent())
      .not.toBe('');
    expect(await used.getByText('14:05').isVisible()).toBe(true);
    await used.getByTestId('roulette-prize').locator('img').waitFor();
    await screenshot(page, 'roulette_coupon_redeemed');
  });
});
