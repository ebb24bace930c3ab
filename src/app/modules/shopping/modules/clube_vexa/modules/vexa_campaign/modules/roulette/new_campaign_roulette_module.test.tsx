/*
 * Runs the roulette coupon pages inside the app against a mocked service, from route resolution to
 * the store's state after sign-out. `openList` brings up the campaign page, sets the shopper and
 * pushes the list; `openCoupon` then clicks a card, and `onPage` narrows queries to the page on
 * top. The cases lean on the order of the demo coupons: 0 is redeemed, 1 is reserved but not
 * redeemed, 2 is still to use. Handlers, held answers and wire taps have to be in place before the
 * navigation whose requests they should meet.
 */
import { fireEvent, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope } from '@demo/envelope';
import { server } from '@demo/node';
import { CLUB_IDS } from '@demo/seed/club';
import { DEMO_USER } from '@demo/seed/ids';
import { routes, settle } from '@test/harness';
import { go } from '@test/mall_section';
import { readQrSvg } from '@test/qr';
import { back, campaignPage, openFlowPage } from '@test/receipt_flow';
import { topEntry } from '@test/sign_in';
import { holdAnswers } from '@test/wire';
import { tapWire } from '@test/wire_tap';
import { UserModel } from '@/models/user_model';
import { Modular, resolveRoute } from '@/modular';
import { NewCampaignRouletteCouponsModel } from '@/modules/shopping/modules/clube_vexa/models/new_campaign_roulette_coupons_model';
import { VexaCampaignStore } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/stores/vexa_campaign_store';
import { VexaCampaignModule } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/vexa_campaign_module';
import { ShoppingStore } from '@/modules/shopping/stores/shopping_store';
import { ClubeVexaRepository } from '@/repositories/clube_vexa_repository';
import { NavigationService } from '@/services/navigation_service';
import { AuthStore } from '@/stores/auth_store';
import { UserSession } from '@/stores/user_session';
import { VexaColors } from '@/utils/colors';
import { ServiceHosts } from '@/utils/constants';
import { TestAppModule } from '@test/mall_section';
import { NewCampaignRouletteModule } from './new_campaign_roulette_module';
import { EMPTY_COUPONS_TEXT } from './pages/new_campaign_roulette_coupons';
import { KIOSK_TEXT, redeemedTime } from './pages/new_campaign_roulette_coupons_details';
import { NewCampaignRouletteCouponsStore } from './stores/new_campaign_roulette_coupons_store';
import { COUPON_DETAIL_ROUTE, couponStatus } from './widgets/roulette_coupon_widget';

const CAMPAIGN = '/shopping/clube-vexa/new-campaign';
const LIST = `${CAMPAIGN}/roulette/`;
const COUPONS = `${ServiceHosts.club}/api/FortuneWheelCoupons`;
/**
 * The `:id` segment makes this match the request for one coupon's prize, while `COUPONS` matches
 * the list request, so a case can fail or delay one and leave the other alone.
 */
const GIFT = `${ServiceHosts.club}/api/FortuneWheelCoupons/:id`;
const OTHER_USER = 'f-7c1e-42a9-0002';

/**
 * `fields` is spread last, so a case can override a default or set it to null. Left alone,
 * `expireAt` is what gives "Válido até 31/03/2025".
 */
function coupon(fields: Record<string, unknown> = {}) {
  return NewCampaignRouletteCouponsModel.fromJson({
    id: 7,
    qrCode: 'VEXA-ROLETA-7-XYZ',
    expireAt: '2025-03-31T23:59:00',
    ...fields,
  });
}

/**
 * The summer campaign's page, then the coupon list over it, signed in as the demo shopper whose
 * account id is `fusionUserId`.
 */
async function openList(
  args: unknown = undefined,
  fusionUserId: string | null = DEMO_USER.fusionUserId,
) {
  const flow = await openFlowPage(campaignPage(CLUB_IDS.summerCampaign));
  // The whole user is replaced before the list opens, because the list's request takes its
  // `user_id` from `fusionUserId`. Passing null gives a shopper who is signed in but has no
  // account id.
  runInAction(() => {
    Modular.get(AuthStore).user = new UserModel({
      userId: DEMO_USER.id,
      name: DEMO_USER.name,
      cpf: DEMO_USER.cpf,
      fusionUserId,
    });
  });
  const campaigns = flow.get(VexaCampaignStore);
  // The mission is read from this store on the next step, so the campaign must have arrived first;
  // otherwise the list could be pushed with the mission of a campaign not yet loaded.
  await waitFor(() => expect(campaigns.state.campaign.id).toBe(CLUB_IDS.summerCampaign));
  // Only null or undefined `args` fall back to the mission; any other value is pushed as it
  // stands, which lets a case hand the list a foreign id.
  await go(LIST, args ?? campaigns.rouletteMission);
  return flow;
}

/**
 * The top entry is looked up when this is called, so the result stays tied to that page: call it
 * again after navigating. The page must already be there, since a missing test id leaves nothing
 * to query.
 */
function onPage(testId: string) {
  return within(topEntry().querySelector<HTMLElement>(`[data-testid="${testId}"]`)!);
}

/**
 * `findAll` waits for at least one card and rejects if none comes, so this suits only a list
 * expected to have coupons; the empty cases query the page directly.
 */
async function shownCoupons(): Promise<HTMLElement[]> {
  const list = onPage('new-campaign-roulette-coupons');
  return list.findAllByTestId('roulette-coupon');
}

/**
 * `n` counts from zero in the order shown. The page is looked up after `settle`, when the coupon
 * and no longer the list is on top.
 */
async function openCoupon(n: number) {
  fireEvent.click((await shownCoupons())[n]);
  await settle();
  return onPage('new-campaign-roulette-coupon');
}

/** The value of an info row of the coupon page. */
function row(page: ReturnType<typeof onPage>, label: string): string | null {
  // The value is read from the element right after the label. Null means that the label is absent
  // or has nothing after it, so a wrong label reads the same as a missing row.
  const name = page.queryByText(label, { exact: true });
  return name?.nextElementSibling?.textContent ?? null;
}

// Spies sit on shared objects such as `console` and the repository's prototype, so without this
// they would carry their recorded calls into the next case.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the roulette routes', () => {
  // The last path begins with the same letters as the roulette route but is another segment, so it
  // must fall to the campaign module with "roulette-2" as its `id`.
  it.each([
    [`${CAMPAIGN}/lucky_numbers/`, VexaCampaignModule, {}],
    [`${CAMPAIGN}/roulette/`, NewCampaignRouletteModule, {}],
    [`${CAMPAIGN}/roulette/detail/`, NewCampaignRouletteModule, {}],
    [`${CAMPAIGN}/roulette-2/`, VexaCampaignModule, { id: 'roulette-2' }],
  ])('%s is a page of %o with the parameters %j', async (path, kind, params) => {
    const resolved = await resolveRoute(new TestAppModule(), path);
    expect(resolved?.modules.at(-1)?.module).toBeInstanceOf(kind);
    expect(resolved?.params).toEqual(params);
  });
});

describe('the coupon list', () => {
  // Whatever is pushed, the expected query is the same: the user comes from the session and the
  // campaign from the one shown.
  it.each([
    ['the roulette mission', undefined],
    ['another shopper’s id', OTHER_USER],
    ['a map naming another shopper', { userId: OTHER_USER, fusionUserId: OTHER_USER }],
  ])(
    'pushed with %s asks for the signed-in shopper’s own coupons of the campaign shown',
    async (_, args) => {
      const wire = tapWire();
      await openList(args);
      expect(await shownCoupons()).toHaveLength(3);
      // Comparing the whole array of queries also checks that the list is asked exactly once, with
      // the parameters in this order.
      const asked = (await wire.all()).filter((r) => r.path === '/api/FortuneWheelCoupons');
      expect(asked.map((r) => r.query)).toEqual([
        [
          ['campaign_id', CLUB_IDS.summerCampaign],
          ['user_id', DEMO_USER.fusionUserId],
          ['order', 'reservedAt'],
        ],
      ]);
    },
  );

  it('a signed-in shopper without an account id still asks, with an empty user id', async () => {
    const wire = tapWire();
    await openList(undefined, null);
    // By default the page's text is trimmed and its whitespace collapsed before matching, but the
    // string sought is not. The identity normalizer compares both as written, so line breaks or
    // double spaces in the text would still match.
    await onPage('new-campaign-roulette-coupons').findByText(EMPTY_COUPONS_TEXT, {
      normalizer: (t) => t,
    });
    const asked = (await wire.all()).filter((r) => r.path === '/api/FortuneWheelCoupons');
    // `get` gives null for an absent parameter and an empty string for `user_id=`, so this tells
    // an empty id from one left out.
    expect(asked.map((r) => new URLSearchParams(r.rawQuery).get('user_id'))).toEqual(['']);
  });

  it.each([
    ['an empty list', () => envelope([])],
    ['a failed read', () => HttpResponse.error()],
  ])('%s shows the illustration and the invitation, not a spinner', async (_, answer) => {
    server.use(http.get(COUPONS, answer));
    await openList();
    const list = onPage('new-campaign-roulette-coupons');
    const empty = await list.findByTestId('roulette-empty');
    expect(empty.querySelector('p')!.textContent).toBe(EMPTY_COUPONS_TEXT);
    expect(empty.querySelector('img, .vexa-network-image, .vexa-image-fallback')).not.toBeNull();
    // Only the illustration's own loader, if anything, spins.
    expect(list.queryAllByRole('progressbar').filter((p) => !empty.contains(p))).toEqual([]);
  });

  it('shows a spinner while the coupons load, then the coupons in the service’s order', async () => {
    // The answer is held before the list opens; otherwise the coupons could arrive before the
    // spinner is looked for.
    const release = holdAnswers('get', COUPONS);
    await openList();
    const list = onPage('new-campaign-roulette-coupons');
    expect(list.getByRole('progressbar')).toBeInTheDocument();
    release();
    const cards = await shownCoupons();
    expect(cards.map((c) => within(c).getByTestId('roulette-coupon-status').textContent)).toEqual([
      expect.stringMatching(/^Resgatado em \d\d\/\d\d\/\d{4}$/),
      expect.stringMatching(/^Resgatado em \d\d\/\d\d\/\d{4}$/),
      expect.stringMatching(/^Válido até \d\d\/\d\d\/\d{4}$/),
    ]);
    expect(list.queryByRole('progressbar')).toBeNull();
  });

  // `reservedAt` alone decides the look. With it set, the coupon is grey and dated by the
  // reservation, even unredeemed; with it null, the coupon stays green and shows its expiry, even
  // when `redeemedAt` is set.
  it.each([
    {
      name: 'not reserved',
      fields: { reservedAt: null },
      text: 'Válido até 31/03/2025',
      box: VexaColors.green.shade(100),
      textColor: VexaColors.green.shade(900),
      iconColor: VexaColors.green.shade(400),
      button: VexaColors.green.value,
    },
    {
      name: 'reserved, even not redeemed',
      fields: { reservedAt: '2025-02-10T17:41:00', redeemedAt: null },
      text: 'Resgatado em 10/02/2025',
      box: VexaColors.grey.shade(75),
      textColor: VexaColors.grey.value,
      iconColor: VexaColors.grey.shade(300),
      button: '#FFFFFF',
    },
    {
      name: 'redeemed but not reserved',
      fields: { reservedAt: null, redeemedAt: '2025-02-10T17:41:00' },
      text: 'Válido até 31/03/2025',
      box: VexaColors.green.shade(100),
      textColor: VexaColors.green.shade(900),
      iconColor: VexaColors.green.shade(400),
      button: VexaColors.green.value,
    },
  ])('a coupon $name reads "$text"', (c) => {
    const status = couponStatus(coupon(c.fields));
    expect([status.text, status.box, status.textColor, status.iconColor]).toEqual([
      c.text,
      c.box,
      c.textColor,
      c.iconColor,
    ]);
    expect(status.button.background).toBe(c.button);
  });

  it.each([
    ['the card', (card: HTMLElement) => card],
    ['"VER"', (card: HTMLElement) => within(card).getByText('VER')],
  ])('a tap on %s opens the coupon once, with the coupon', async (_, target) => {
    await openList();
    const [card] = await shownCoupons();
    // The spy starts once the list is open, so the push that opened the list is not counted. "VER"
    // lies inside the card, and a click on it bubbles; the single expected call shows that the two
    // do not both push.
    const push = vi.spyOn(Modular.get(NavigationService), 'push');
    fireEvent.click(target(card));
    await settle();
    expect(push.mock.calls).toEqual([
      [COUPON_DETAIL_ROUTE, expect.any(NewCampaignRouletteCouponsModel)],
    ]);
    expect(routes().at(-1)).toBe(COUPON_DETAIL_ROUTE);
    // Back from the coupon, the list is not asked again.
    const wire = tapWire();
    await back();
    expect(await shownCoupons()).toHaveLength(3);
    expect((await wire.all()).filter((r) => r.path === '/api/FortuneWheelCoupons')).toEqual([]);
  });
});

describe('a coupon', () => {
  it('reserved but not redeemed: "Resgatado em" in the list, its QR code and validity on its page', async () => {
    await openList();
    const card = (await shownCoupons())[1];
    expect(within(card).getByTestId('roulette-coupon-status').textContent).toMatch(
      /^Resgatado em /,
    );
    const page = await openCoupon(1);
    expect(row(page, 'Validade para uso')).toMatch(/^Até \d\d\/\d\d\/\d{4}$/);
    expect(page.getByTitle('QR code do cupom')).toBeInTheDocument();
    expect(page.queryByText('RESGATADO')).toBeNull();
  });

  it('still to use shows a QR code that reads as the coupon’s code, and the mall', async () => {
    await openList();
    // Taken while the list is on top, as the scope is that of the top page. The coupon is kept
    // from here to compare its code with what the drawn QR code decodes to.
    const store = Modular.navigator.top!.innermostScope!.get(NewCampaignRouletteCouponsStore);
    const fresh = store.state.coupons[2];
    const page = await openCoupon(2);
    const svg = page.getByTitle('QR code do cupom').closest('svg')!;
    expect(readQrSvg(svg)).toBe(fresh.qrCode);
    expect(fresh.qrCode).toMatch(/^VEXA-ROLETA-/);
    expect(row(page, 'Local')).toBe(Modular.get(ShoppingStore).selectedShopping!.businessName);
    expect(page.getByText('1 Cupom')).toBeInTheDocument();
  });

  // Being redeemed makes no difference here: coupon 1 is unredeemed and still shows no
  // instruction, because it has been printed.
  it.each([
    { name: 'printed and redeemed', index: 0, kiosk: false },
    { name: 'printed, not redeemed', index: 1, kiosk: false },
    { name: 'never printed', index: 2, kiosk: true },
  ])('$name shows the kiosk instruction: $kiosk', async ({ index, kiosk }) => {
    await openList();
    const page = await openCoupon(index);
    expect(page.queryByText(KIOSK_TEXT) !== null).toBe(kiosk);
  });

  // Months count from zero, so 1 is February. These dates are built in local time, so the expected
  // hours hold in any time zone; 00:30 and 09:15 check the leading zeros.
  it.each([
    [new Date(2025, 1, 10, 14, 5), '14:05'],
    [new Date(2025, 1, 10, 0, 30), '00:30'],
    [new Date(2025, 1, 10, 23, 59), '23:59'],
    [new Date(2025, 1, 10, 9, 15), '09:15'],
    [new Date(2025, 1, 10, 12, 0), '12:00'],
  ])('redeemed at %s shows %s as its time', (date, shown) => {
    expect(redeemedTime(date)).toBe(shown);
  });

  it('opens without a store change while React draws it (no warning in the console)', async () => {
    const errors = vi.spyOn(console, 'error');
    await openList();
    const page = await openCoupon(0);
    const prize = page.getByTestId('roulette-prize');
    // The prize name arrives after the page is drawn. Waiting for it lets the store change that it
    // causes happen before the console is checked.
    await waitFor(() => expect(prize.querySelector('strong')!.textContent).not.toBe(''));
    expect(errors.mock.calls.flat().join('\n')).not.toContain('Cannot update a component');
  });

  it('redeemed at 14:05 shows "RESGATADO", the day, 14:05 and the prize it won', async () => {
    await openList();
    const used = (await shownCoupons())[0];
    expect(used).toBeDefined();
    const page = await openCoupon(0);
    expect(page.getByText('RESGATADO')).toBeInTheDocument();
    expect(row(page, 'Horário')).toBe('14:05');
    // The coupon page writes the year with two digits, unlike the list's status text, which uses
    // four.
    expect(row(page, 'Data')).toMatch(/^\d\d\/\d\d\/\d\d$/);
    expect(page.queryByTitle('QR code do cupom')).toBeNull();
    const prize = page.getByTestId('roulette-prize');
    await waitFor(() => expect(prize.querySelector('strong')!.textContent).not.toBe(''));
    expect(prize.textContent).toMatch(/^Prêmio/);
  });

  it('whose prize cannot be read shows "Prêmio" with no name and the fallback picture', async () => {
    server.use(http.get(GIFT, () => HttpResponse.error()));
    const asked = vi.spyOn(ClubeVexaRepository.prototype, 'getRoulettegift');
    await openList();
    const page = await openCoupon(0);
    // An empty name is also what the page shows before any answer, so the failed call has to end
    // first for the checks below to mean something.
    await asked.mock.results[0].value;
    await settle();
    const prize = page.getByTestId('roulette-prize');
    expect(prize.querySelector('strong')!.textContent).toBe('');
    expect(prize.querySelector('.vexa-network-image, .vexa-image-fallback, img')).not.toBeNull();
  });

  it('keeps the prize of the coupon opened last when an earlier answer comes last', async () => {
    const first = envelope({ reservedGiftName: 'Guarda-chuva Vexa', reservedGiftPhoto: '' });
    // The `!` is needed because the compiler cannot tell that the promise's executor runs at once
    // and assigns this before it is used.
    let releaseFirst!: () => void;
    const gate = new Promise<void>((resolve) => (releaseFirst = resolve));
    let calls = 0;
    server.use(
      http.get(GIFT, async () => {
        // Only the first ask waits; the later ones go on to the demo backend.
        if (calls++ > 0) return undefined;
        await gate;
        return first;
      }),
    );
    const asked = vi.spyOn(ClubeVexaRepository.prototype, 'getRoulettegift');
    await openList();
    const store = Modular.navigator.top!.innermostScope!.get(NewCampaignRouletteCouponsStore);
    // The cards are awaited first because the store's coupons are there only once the list has
    // loaded.
    const [used, spun] = await shownCoupons().then(() => store.state.coupons);
    await go(COUPON_DETAIL_ROUTE, used);
    await back();
    await go(COUPON_DETAIL_ROUTE, spun);
    const page = onPage('new-campaign-roulette-coupon');
    const prizeName = () => page.queryByTestId('roulette-prize')?.querySelector('strong');
    // The second coupon's answer is awaited before the first is released, which forces the late
    // arrival: coupon 0's prize comes in while coupon 1 is open and must not replace its state.
    await asked.mock.results[1].value;
    releaseFirst();
    await asked.mock.results[0].value;
    await settle();
    expect(store.state.gift.reservedGiftName).not.toBe('Guarda-chuva Vexa');
    // Undefined means that there is no prize block at all, as coupon 1 is not redeemed; a block
    // without a name element would give null instead.
    expect(prizeName()).toBeUndefined();
  });

  it('shows "-" as the place when no mall was copied into the mall section', async () => {
    await openList();
    // Cleared after the list has opened and before the coupon does, so the coupon page is drawn
    // with no mall to name.
    runInAction(() => (Modular.get(ShoppingStore).selectedShopping = undefined));
    const page = await openCoupon(2);
    expect(row(page, 'Local')).toBe('-');
  });

  it('a hand-typed link to a coupon without one goes back', async () => {
    await openList();
    // The pushed value has a coupon's field names but is a plain object, not the model the list
    // pushes, and the page returns to the list.
    await go(COUPON_DETAIL_ROUTE, { id: 7, qrCode: 'VEXA-ROLETA-7-XYZ' });
    await waitFor(() => expect(routes().at(-1)).toBe(LIST));
  });
});

describe('the roulette store', () => {
  it('forgets the coupons and the prize when the shopper signs out', async () => {
    await openList();
    // The coupons must have loaded first; otherwise the empty list below would prove nothing about
    // signing out.
    await shownCoupons();
    const store = Modular.navigator.top!.innermostScope!.get(NewCampaignRouletteCouponsStore);
    runInAction(() => Modular.get(UserSession).signOut());
    // Checked with no wait, so the store has to empty itself during the sign-out; the cards are
    // waited for because React redraws afterwards.
    expect(store.state.coupons).toEqual([]);
    await waitFor(() =>
      expect(onPage('new-campaign-roulette-coupons').queryAllByTestId('roulette-coupon')).toEqual(
        [],
      ),
    );
  });
});
