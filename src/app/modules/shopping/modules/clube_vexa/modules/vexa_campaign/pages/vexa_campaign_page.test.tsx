/*
 * Opens the campaign page in the app with a campaign answered as JSON and checks its header,
 * progress cards, body, reload and taps. Two builders make the mission and campaign JSON, and
 * openCampaign installs the answer, opens the page and waits until it is no longer busy. After
 * that the tests read the top page through helpers that query it on each call. Layout numbers are
 * recalculated in the tests and compared both with the rendered header and with the function that
 * computes them. The last test puts one campaign page over another, both served by a single store.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { envelope, failure } from '@demo/envelope';
import { hosts } from '@demo/hosts';
import { server } from '@demo/node';
import { routes, settle } from '@test/harness';
import { campaignPage, openFlowPage } from '@test/receipt_flow';
import { topEntry } from '@test/sign_in';
import { tapWire } from '@test/wire_tap';
import { Modular } from '@/modular';
import { setUrlLauncher } from '@/platform/url_launcher';
import { NavigationService } from '@/services/navigation_service';
import { VexaCampaignSendInvoices } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/stores/vexa_campaign_send_invoices';
import { VexaCampaignStore } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/stores/vexa_campaign_store';
import { campaignHeaderExtents } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/widgets/vexa_campaign_page_header';
import { APP_PAGES, CLUB_CODE, loadBeforeAll } from '@test/preload';

loadBeforeAll(APP_PAGES, CLUB_CODE);

const club = `${hosts.club}/api`;
const ID = 'cc-test-0009';
/**
 * Mission types as the service sends them. They also serve as indexes into the titles in quest, so
 * the values 0 to 2 have to match the order of that list.
 */
const GIFT = 0;
const LUCKY = 1;
const ROULETTE = 2;
const ACTIVE = 1;

/**
 * By default 50 of 200 is reached and nothing has been won. The given fields are spread last and
 * so override any default. The id comes from the type, so two missions of one type share an id
 * unless a test sets it.
 */
function quest(type: number, fields: Record<string, unknown> = {}) {
  return {
    id: `q-${type}`,
    campaignId: ID,
    title: ['Brinde do Festival', 'Números da sorte', 'Roleta de prêmios'][type],
    type,
    value: 200,
    userValue: 50,
    earnValue: 1,
    limit: 5,
    wonTimes: 0,
    totalCoupons: 0,
    endAt: '2025-03-31T22:00:00',
    drawDate: null,
    ...fields,
  };
}

/**
 * questCount follows the list passed in. The fields come last, so a test can replace the status,
 * the dates or even the id.
 */
function campaign(quests: unknown[], fields: Record<string, unknown> = {}) {
  return {
    id: ID,
    mallId: 'm1',
    title: 'Festival de Prêmios Paulista',
    description: '<p>Suas compras valem <b>brindes</b>.</p>',
    terms: 'https://www.vexa.test/clube/regulamento-festival',
    photos: ['https://images.vexa.test/clube/festival/capa.jpg'],
    startAt: '2024-06-01T00:00:00',
    endAt: '2025-04-15T18:30:00',
    status: ACTIVE,
    questCount: quests.length,
    userQuestCount: 0,
    quests,
    ...fields,
  };
}

async function openCampaign(json: unknown, options: { signedIn?: boolean } = {}) {
  // Installed before the page opens, because the page asks for the campaign as soon as it is
  // there.
  server.use(http.get(`${club}/Campaigns/app/:id`, () => envelope(json)));
  const flow = await openFlowPage(campaignPage(ID), undefined, options);
  // Until the page exists the optional chain gives undefined, which isn't "false", so the wait
  // covers both the opening and the loading.
  await waitFor(() => expect(page()?.dataset.busy).toBe('false'));
  return {
    ...flow,
    store: flow.get(VexaCampaignStore),
    sender: flow.get(VexaCampaignSendInvoices),
  };
}

/**
 * Null when the top entry is some other page. The helpers below add "!" and would throw in that
 * case, so they are for use while the campaign page is on top.
 */
const page = () => topEntry().querySelector<HTMLElement>('[data-testid="vexa-campaign-page"]');
/**
 * An element that isn't there reads as an empty text, the same as one without content.
 */
const text = (el: Element | null | undefined) => el?.textContent ?? '';
const cards = () => [...page()!.querySelectorAll<HTMLElement>('.vexa-campaign-card')];
const header = () => page()!.querySelector<HTMLElement>('[data-testid="vexa-campaign-header"]')!;
const sendButton = () => page()!.querySelector<HTMLButtonElement>('.vexa-campaign-send');
const entries = () =>
  [...page()!.querySelectorAll<HTMLButtonElement>('.vexa-campaign-entry')].map(
    (e) => e.textContent,
  );
/**
 * The bar's value is a share from 0 to 1, not a percentage.
 */
const bar = (card: Element) =>
  Number(card.querySelector('[role="progressbar"]')!.getAttribute('aria-valuenow'));
/**
 * The count is drawn as two spans, number and label, and comes back as a pair such as ["2",
 * "Brindes"].
 */
const countOf = (card: Element) =>
  [...card.querySelectorAll('.vexa-campaign-card-count .vexa-campaign-fit > span > span')].map(
    (s) => s.textContent,
  );

/**
 * Finds the row by its whole label. An unknown label gives undefined and makes the click throw, so
 * a renamed row can't pass unnoticed.
 */
async function tapEntry(label: string) {
  const entry = [...page()!.querySelectorAll<HTMLButtonElement>('.vexa-campaign-entry')].find(
    (e) => e.textContent === label,
  )!;
  fireEvent.click(entry);
  await settle();
}

describe('the campaign page, loading', () => {
  it('draws placeholders from the first frame: no bottom bar, no entries, back inactive', async () => {
    let release!: () => void;
    server.use(
      http.get(`${club}/Campaigns/app/:id`, async () => {
        // release gets its value only when the request reaches this handler, so it may be called
        // only after the page has asked.
        await new Promise<void>((resolve) => (release = resolve));
        return envelope(campaign([quest(GIFT)]));
      }),
    );
    await openFlowPage(campaignPage(ID));
    expect(page()!.dataset.busy).toBe('true');
    expect(page()!.querySelectorAll('.vexa-campaign-fake-card').length).toBe(2);
    expect([sendButton(), entries()]).toEqual([null, []]);
    // Back must do nothing while loading: the route checked after the tap is still the campaign's.
    fireEvent.click(page()!.querySelector('[aria-label="Voltar"]')!);
    await settle();
    expect(routes().at(-1)).toBe(campaignPage(ID));
    release();
    await waitFor(() => expect(page()!.dataset.busy).toBe('false'));
    // The button comes with the loaded campaign, which shows that its absence above was due to the
    // loading.
    expect(text(sendButton())).toBe('Enviar notas');
  });
});

describe('the campaign page, its progress cards', () => {
  // A single mission takes one wide card of 120px. Two missions take narrow cards of 192px, for
  // which the header reserves 196px, 4 more than the card itself.
  it.each([
    { name: 'one gift mission', quests: [quest(GIFT)], forms: ['wide'], kinds: 1, row: 120 },
    {
      name: 'a gift and a lucky-number mission',
      quests: [quest(GIFT), quest(LUCKY)],
      forms: ['narrow', 'narrow'],
      kinds: 2,
      row: 196,
    },
  ])('with $name draws $forms and reserves $row px', async ({ quests, forms, kinds, row }) => {
    await openCampaign(campaign(quests));
    expect(cards().map((c) => c.dataset.form)).toEqual(forms);
    expect(cards().map((c) => c.style.height)).toEqual(
      forms.map((f) => (f === 'wide' ? '120px' : '192px')),
    );
    // The banner fills the width less 32px at a ratio of 361 to 264. At a width of 390 that is 358
    // / 1.3674, about 261.8px.
    const banner = (window.innerWidth - 32) / (361 / 264);
    // Open, the header is the 64px bar, the whole banner, a gap of 16, the card row and another
    // 32. At a width of 390 with one wide card: 64 + 261.8 + 16 + 120 + 32 = 493.8px.
    const max = 64 + banner + 16 + row + 16 + 16;
    expect(Number(header().dataset.maxExtent)).toBeCloseTo(max, 6);
    // Collapsed, the bar and half the banner remain, about 194.9px at a width of 390.
    expect(Number(header().dataset.minExtent)).toBeCloseTo(64 + banner / 2, 6);
    // The function called directly has to agree with what the rendered header reports. The count
    // of cards is left out here, as it equals the count of kinds in both cases.
    expect(campaignHeaderExtents(window.innerWidth, 0, false, kinds).maxExtent).toBeCloseTo(max, 6);
  });

  // The taller row is due to narrow cards, and it is the number of cards that decides, not just
  // the number of kinds: two gift missions are one kind but need 196px. While loading the row is
  // 196px as well, although no mission is known yet.
  it.each([
    { name: 'loading', loading: true, kinds: 0, cards: 0, row: 196 },
    { name: 'no mission', loading: false, kinds: 0, cards: 0, row: 120 },
    { name: 'three kinds', loading: false, kinds: 3, cards: 3, row: 196 },
    {
      name: 'two gift missions (one kind, two narrow cards)',
      loading: false,
      kinds: 1,
      cards: 2,
      row: 196,
    },
  ])('the header reserves $row px for the cards with $name', ({ loading, kinds, cards, row }) => {
    const { bannerHeight, minExtent, maxExtent } = campaignHeaderExtents(
      390,
      20,
      loading,
      kinds,
      cards,
    );
    expect(bannerHeight).toBeCloseTo(358 / (361 / 264), 10);
    expect(minExtent).toBeCloseTo(20 + 64 + bannerHeight / 2, 10);
    // The 20px inset and the 64px bar are in both extents and cancel out. What scrolls away is
    // half the banner, the gap, the row and the 32px below: for a row of 196 about 130.9 + 16 +
    // 196 + 32 = 374.9px.
    expect(maxExtent - minExtent).toBeCloseTo(bannerHeight / 2 + 16 + row + 32, 10);
  });

  // Won 2 times at 1 gift each reaches the limit of 2. The bottom bar goes away only in the case
  // where this is the sole mission; with a lucky-number or roulette mission beside it there is
  // still something to send invoices for.
  it.each([
    {
      name: 'alone: the wide form, no bottom bar',
      quests: [quest(GIFT, { wonTimes: 2, earnValue: 1, limit: 2 })],
      status: 'Parabéns, você já completou essa missão!',
      bottomBar: false,
    },
    {
      name: 'beside a lucky-number mission: the narrow form, the bottom bar kept',
      quests: [quest(GIFT, { wonTimes: 2, earnValue: 1, limit: 2 }), quest(LUCKY)],
      status: 'Parabéns, você já completou essa dinâmica!',
      bottomBar: true,
    },
    {
      name: 'beside a roulette mission: the bottom bar kept',
      quests: [quest(GIFT, { wonTimes: 2, earnValue: 1, limit: 2 }), quest(ROULETTE)],
      status: 'Parabéns, você já completou essa dinâmica!',
      bottomBar: true,
    },
  ])('a gift mission at its limit, $name', async ({ quests, status, bottomBar }) => {
    await openCampaign(campaign(quests));
    const [gift] = cards();
    expect(countOf(gift)).toEqual(['2', 'Brindes']);
    // The bar is full because of the limit, not the amount: the mission's 50 of 200 alone would
    // give 0.25.
    expect(bar(gift)).toBe(1);
    expect(text(gift.querySelector('.vexa-campaign-card-status'))).toBe(status);
    expect(sendButton() !== null).toBe(bottomBar);
  });

  // One coupon takes the singular label. The printing flag changes both the card's label and the
  // name of the row that leads to the numbers.
  it.each([
    { printing: false, label: 'Número\nda Sorte', row: 'Prêmio e Números da sorte' },
    { printing: true, label: 'Cupom', row: 'Prêmio e Cupons' },
  ])(
    'a lucky-number mission with one coupon, printing $printing',
    async ({ printing, label, row }) => {
      await openCampaign(campaign([quest(LUCKY, { totalCoupons: 1, isPrintingCoupon: printing })]));
      expect(countOf(cards()[0])).toEqual(['1', label]);
      expect(entries()).toContain(row);
    },
  );

  // The remaining amount is goal minus value, 100 - 30 = 70, and the bar is 30 / 100 = 0.3. The
  // edges: 0 of 0 has to give 0 and not the NaN of a division by zero, and 150 of 100 stops at a
  // full bar with R$ 0,00 left instead of a negative amount. The roulette counts 1 win at 2
  // coupons as 2, while the lucky-number mission counts its totalCoupons.
  it.each([
    {
      name: 'a gift mission 30 of 100',
      mission: quest(GIFT, { value: 100, userValue: 30, earnValue: 1 }),
      share: 0.3,
      line: 'Faltam R$ 70,00 para gerar 1 brinde.',
      count: ['0', 'Brindes'],
    },
    {
      name: 'a mission without goal or value',
      mission: quest(GIFT, { value: 0, userValue: 0 }),
      share: 0,
      line: 'Faltam R$ 0,00 para gerar 1 brinde.',
      count: ['0', 'Brindes'],
    },
    {
      name: 'a gift mission past its goal, not yet credited',
      mission: quest(GIFT, { value: 100, userValue: 150 }),
      share: 1,
      line: 'Faltam R$ 0,00 para gerar 1 brinde.',
      count: ['0', 'Brindes'],
    },
    {
      name: 'a roulette mission of two coupons a time, won once',
      mission: quest(ROULETTE, { value: 150, userValue: 75, earnValue: 2, wonTimes: 1 }),
      share: 0.5,
      line: 'Faltam R$ 75,00 para gerar 2 cupons.',
      count: ['2', 'Cupons\nde giro'],
    },
    {
      name: 'a lucky-number mission of one number a time',
      mission: quest(LUCKY, { value: 100, userValue: 40, totalCoupons: 3 }),
      share: 0.4,
      line: 'Faltam R$ 60,00 para gerar 1 número da sorte.',
      count: ['3', 'Números\nda Sorte'],
    },
  ])('$name: bar $share, "$line"', async ({ mission, share, line, count }) => {
    await openCampaign(campaign([mission]));
    const [card] = cards();
    expect(bar(card)).toBeCloseTo(share, 10);
    const status = card.querySelector('.vexa-campaign-card-status')!;
    expect(text(status)).toBe(line);
    // Just the amount is bold. Split at the spaces, "Faltam R$ 70,00 para" has "R$" and "70,00" at
    // positions 1 and 2, which are joined again to "R$ 70,00".
    expect(text(status.querySelector('b'))).toBe(line.split(' ').slice(1, 3).join(' '));
    expect(countOf(card)).toEqual(count);
  });
});

describe('the campaign page, its body', () => {
  it('shows the text, the end and draw dates of each mission kind and every entry', async () => {
    await openCampaign(
      campaign([
        quest(ROULETTE),
        quest(GIFT, { endAt: '2025-03-20T21:00:00' }),
        quest(LUCKY, { endAt: '2025-03-31T22:00:00', drawDate: '2025-04-05T15:00:00' }),
      ]),
    );
    expect(text(page()!.querySelector('.vexa-campaign-description'))).toBe(
      'Suas compras valem brindes.',
    );
    // The roulette block shows the campaign's end, 15/04 at 18:30, although its mission has an end
    // of its own on 31/03. The gift and lucky-number blocks show their mission's end, and the draw
    // date is written without a time. Label and date touch in the expected text because
    // textContent puts no space between elements.
    const blocks = [...page()!.querySelectorAll<HTMLElement>('.vexa-campaign-info > div')];
    expect(blocks.map((b) => [b.dataset.block, b.textContent])).toEqual([
      ['roulette', 'Encerra em15/04/2025 às 18:30h'],
      ['gift', 'Compre e ganheEncerra em20/03/2025 às 21:00h'],
      ['lucky', 'Compre e concorraEncerra em31/03/2025 às 22:00hData do sorteio05/04/2025'],
    ]);
    // The roulette mission adds no row here; its page is reached from its card.
    expect(entries()).toEqual([
      'Lojas Participantes',
      'Brindes',
      'Prêmio e Números da sorte',
      'Notas enviadas',
      'Termos e condições',
    ]);
  });

  // The "-" is for a loaded campaign whose description is null. After a failed load, in the next
  // test, the description is an empty text instead.
  it('writes "-" for a campaign without text and for a draw without date', async () => {
    await openCampaign(campaign([quest(LUCKY)], { description: null }));
    expect(text(page()!.querySelector('.vexa-campaign-description'))).toBe('-');
    expect(text(page()!.querySelector('[data-block="lucky"]'))).toContain('Data do sorteio-');
  });

  it('of a campaign that cannot be loaded shows the empty campaign, without a message', async () => {
    server.use(http.get(`${club}/Campaigns/app/:id`, () => failure('Indisponível', 503)));
    await openFlowPage(campaignPage(ID));
    // A failed load has to end the busy state too, or the placeholders would stay for good.
    await waitFor(() => expect(page()?.dataset.busy).toBe('false'));
    expect([cards().length, sendButton()]).toEqual([0, null]);
    expect(text(page()!.querySelector('.vexa-campaign-description'))).toBe('');
    expect(page()!.querySelectorAll('.vexa-campaign-info > div').length).toBe(0);
    // These three rows don't depend on a mission, so they are left even for the empty campaign.
    expect(entries()).toEqual(['Lojas Participantes', 'Notas enviadas', 'Termos e condições']);
  });

  // Each status other than 1 takes away the button and nothing else; the missions are still
  // unfinished, so the reached limit can't be the reason.
  it.each([
    ['INACTIVE', 2],
    ['EXPIRED', 3],
    ['DELETED', 4],
    ['SOLD_OUT', 5],
    ['DRAFT', 0],
  ])('of a campaign %s has no bottom bar and shows everything else', async (_name, status) => {
    await openCampaign(campaign([quest(GIFT), quest(LUCKY)], { status }));
    expect(sendButton()).toBeNull();
    expect(cards().length).toBe(2);
    // The three fixed rows plus one for the gift mission and one for the lucky-number mission.
    expect(entries().length).toBe(5);
  });

  it('runs nothing of a hostile description: no script, no handler, no script link', async () => {
    const pwned = vi.fn();
    // A global function that each piece of the markup below would call if it ran, so a single spy
    // covers the script, the image, the link and the animation.
    (window as unknown as { __vexaPwned: () => void }).__vexaPwned = pwned;
    await openCampaign(
      campaign([quest(GIFT)], {
        description:
          '<p>Regulamento</p><script>window.__vexaPwned()</script>' +
          '<img src="x" onerror="window.__vexaPwned()">' +
          '<a href="javascript:window.__vexaPwned()">leia</a>' +
          '<svg><animate onbegin="window.__vexaPwned()"></animate></svg>',
      }),
    );
    const body = page()!.querySelector('.vexa-campaign-description')!;
    // The script's source must not turn up as text either; the paragraph and the link's label are
    // all that is left, joined without a space.
    expect(text(body)).toBe('Regulamentoleia');
    expect(body.querySelector('script, svg')).toBeNull();
    // The image has to remain, without its handler: were it removed, the optional chain would give
    // undefined and the comparison with false would fail.
    expect(body.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    const link = body.querySelector('a')!;
    expect(link.hasAttribute('href')).toBe(false);
    fireEvent.click(link);
    await settle();
    expect(pwned).not.toHaveBeenCalled();
  });
});

describe('the campaign page, pulled down', () => {
  // Plays a finger going straight down in two moves, 10px and then 300px more, and lifts it. The
  // async act lets the updates that follow from the gesture finish.
  function pullDown() {
    const refresher = page()!.querySelector<HTMLElement>('.vexa-refresher')!;
    return act(async () => {
      fireEvent.touchStart(refresher, { touches: [{ clientX: 100, clientY: 100 }] });
      fireEvent.touchMove(refresher, { touches: [{ clientX: 100, clientY: 110 }] });
      fireEvent.touchMove(refresher, { touches: [{ clientX: 100, clientY: 410 }] });
      fireEvent.touchEnd(refresher, { touches: [] });
    });
  }

  it('loads the campaign again without placeholders; the new one replaces the old', async () => {
    await openCampaign(campaign([quest(GIFT, { value: 100, userValue: 30 })]));
    let release!: () => void;
    // Tried before the handler of the first load, so the reload gets this answer, and it is held
    // back until release is called.
    server.use(
      http.get(`${club}/Campaigns/app/:id`, async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return envelope(campaign([quest(GIFT, { value: 100, userValue: 80 })]));
      }),
    );
    // Started after the first load, so the list may hold only the one request made by the pull.
    const wire = tapWire();
    await pullDown();
    await waitFor(async () =>
      expect((await wire.all()).map((r) => `${r.method} ${r.path}`)).toEqual([
        `GET /api/Campaigns/app/${ID}`,
      ]),
    );
    // While the answer is held the page isn't busy and still shows 100 - 30 = 70. After release
    // the new value gives 100 - 80 = 20.
    expect(page()!.dataset.busy).toBe('false');
    expect(text(page()!.querySelector('.vexa-campaign-card-status'))).toContain('R$ 70,00');
    release();
    await waitFor(() =>
      expect(text(page()!.querySelector('.vexa-campaign-card-status'))).toContain('R$ 20,00'),
    );
  });
});

describe('the campaign page, taps', () => {
  it('signed in, each card and row opens its page with the store’s own mission', async () => {
    const { store } = await openCampaign(campaign([quest(GIFT), quest(LUCKY), quest(ROULETTE)]));
    const navigation = Modular.get(NavigationService);
    // Replaces the navigation, so no page opens and the campaign page stays on top for the next
    // tap.
    const push = vi.spyOn(navigation, 'push').mockResolvedValue(undefined);
    for (const card of cards()) fireEvent.click(card);
    await tapEntry('Brindes');
    await tapEntry('Prêmio e Números da sorte');
    // Three cards followed by two rows make five calls. The gift and lucky-number missions are
    // each reached in two ways, with the same route and the same mission.
    expect(push.mock.calls).toEqual([
      ['/shopping/clube-vexa/new-campaign/gifts/', store.giftMission],
      ['/shopping/clube-vexa/new-campaign/lucky_numbers/', store.luckyNumberMission],
      ['/shopping/clube-vexa/new-campaign/roulette/', store.rouletteMission],
      ['/shopping/clube-vexa/new-campaign/gifts/', store.giftMission],
      ['/shopping/clube-vexa/new-campaign/lucky_numbers/', store.luckyNumberMission],
    ]);
    // toEqual above would accept an equal copy. This checks that the very object held in the
    // store's state is passed on.
    expect(push.mock.calls[0][1]).toBe(store.state.campaign.quests[0]);
  });

  it('signed out, only the stores, the terms and the button answer; the button asks for sign-in', async () => {
    const opened: string[] = [];
    // Records the address instead of opening it. The comma expression drops the new length
    // returned by push and reports success.
    setUrlLauncher({ launch: async (url: string) => (opened.push(url), true) });
    await openCampaign(campaign([quest(GIFT), quest(LUCKY), quest(ROULETTE)]), {
      signedIn: false,
    });
    // Started after the campaign has loaded, so whatever is recorded comes from the taps.
    const wire = tapWire();
    for (const card of cards()) fireEvent.click(card);
    await tapEntry('Brindes');
    await tapEntry('Prêmio e Números da sorte');
    await tapEntry('Notas enviadas');
    // Neither a page nor a request may follow from these taps. The gifts, the numbers and the sent
    // invoices belong to a shopper, and nobody is signed in.
    expect(routes().at(-1)).toBe(campaignPage(ID));
    expect(await wire.all()).toEqual([]);

    await tapEntry('Termos e condições');
    await waitFor(() =>
      expect(opened).toEqual(['https://www.vexa.test/clube/regulamento-festival']),
    );
    await tapEntry('Lojas Participantes');
    await waitFor(() => expect(text(topEntry())).toContain('Lojas Participantes'));
    // Takes the stores page off again, because sendButton looks at the top page.
    act(() => Modular.get(NavigationService).pop());
    await settle();

    fireEvent.click(sendButton()!);
    await settle();
    await waitFor(() => expect(routes().at(-1)).toBe('/auth/'));
  });

  it('keeps the button while the flow runs, unpressable, and shows a spinner while it loads', async () => {
    const { sender } = await openCampaign(campaign([quest(GIFT)]));
    // Keeps the real flow from starting, so the test sets the sender's flags itself and just
    // counts the calls.
    const send = vi.spyOn(sender, 'sendInvoices').mockResolvedValue(undefined);
    // runInAction is for the store's change and act for the redraw, so the button is up to date on
    // the next line.
    act(() => runInAction(() => (sender.started = true)));
    expect(sendButton()!.disabled).toBe(true);
    fireEvent.click(sendButton()!);
    expect(send).not.toHaveBeenCalled();
    act(() =>
      runInAction(() => {
        sender.started = false;
        sender.loading = true;
      }),
    );
    expect(sendButton()!.getAttribute('aria-busy')).toBe('true');
    expect(
      sendButton()!.querySelector('.vexa-circular-progress, [role="progressbar"]'),
    ).not.toBeNull();
    // The spinner takes the place of the label; aria-busy is what tells a screen reader about it.
    expect(text(sendButton())).toBe('');
    act(() => runInAction(() => (sender.loading = false)));
    fireEvent.click(sendButton()!);
    // One call in total, so the tap on the disabled button earlier has not been kept for later
    // either.
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('the campaign page over another campaign page', () => {
  it('shows its own campaign, and back shows the one below as it was', async () => {
    const OTHER = 'cc-test-0010';
    // Answers with the id that was asked for, so both pages can load from one handler and differ
    // in their description.
    server.use(
      http.get(`${club}/Campaigns/app/:id`, ({ params }) =>
        envelope(
          campaign([quest(GIFT)], {
            id: params.id,
            description: params.id === OTHER ? '<p>Outra campanha</p>' : '<p>Primeira</p>',
          }),
        ),
      ),
    );
    // Set before the first page opens and without replacing console.error, so warnings from either
    // page are collected and still printed.
    const errors = vi.spyOn(console, 'error');
    const flow = await openFlowPage(campaignPage(ID));
    const store = flow.get(VexaCampaignStore);
    const description = () => text(page()!.querySelector('.vexa-campaign-description'));
    await waitFor(() => expect(description()).toBe('Primeira'));

    // void keeps act from receiving the promise of push, which would make act itself asynchronous.
    act(() => void Modular.get(NavigationService).push(campaignPage(OTHER)));
    await waitFor(() => expect(routes().at(-1)).toBe(campaignPage(OTHER)));
    await waitFor(() => expect(description()).toBe('Outra campanha'));
    // The same store object as for the first page: its campaign now belongs to the page on top.
    expect(store.state.campaign.id).toBe(OTHER);

    act(() => void Modular.get(NavigationService).handleBack());
    // After going back, the store has to hold the first campaign again and the page has to show it
    // without placeholders, as the checks below read both without waiting.
    await settle();
    expect(routes().at(-1)).toBe(campaignPage(ID));
    expect(description()).toBe('Primeira');
    expect(store.state.campaign.id).toBe(ID);
    expect(page()!.dataset.busy).toBe('false');
    // No page starts a store change while React draws another.
    expect(errors.mock.calls.flat().join('\n')).not.toContain('Cannot update a component');
  });
});
