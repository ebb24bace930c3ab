/*
 * Checks the gifts page of a club mission from the mission page down to the requests it causes.
 * Every test goes through openGifts, which sets the mocked answers first, opens the mission page,
 * taps "Brindes" and waits for the catalogue load to end. The first group varies the mission, the
 * campaign and the reservations and compares what is drawn; the second follows "RESERVAR AGORA"
 * through the selection page to the reservation, the reread of the mission and the analytics
 * event.
 */
import { fireEvent, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { envelope, failure } from '@demo/envelope';
import { hosts } from '@demo/hosts';
import { server } from '@demo/node';
import { MALLS } from '@demo/seed/ids';
import { giftsLayout, reservationJson } from '@test/gifts';
import { routes, settle } from '@test/harness';
import { MISSION_PAGE, back, openFlowPage } from '@test/receipt_flow';
import { topEntry } from '@test/sign_in';
import { tapWire } from '@test/wire_tap';
import { Modular } from '@/modular';
import { AnalyticsService } from '@/services/analytics_service';
import { APP_PAGES, CLUB_CODE, loadBeforeAll } from '@test/preload';

loadBeforeAll(APP_PAGES, CLUB_CODE);

const club = `${hosts.club}/api`;
const ID = 'cc-test-01';
const QUEST = 'q-test-01';
const GIFTS_PAGE = '/shopping/clube-vexa/campaign/mission/gifts/';
const SELECT_PAGE = '/shopping/clube-vexa/campaign/mission/select-gifts/';
const VOUCHER_PAGE = '/shopping/clube-vexa/campaign/mission/gifts/confirmation/';
const REDEEM_INFO = 'Apresente o código do brinde no Balcão do Clube Vexa em até 7 dias.';

/**
 * One gift with stock and one without, so each full layout covers both looks of a catalogue tile.
 */
const CATALOGUE = [
  {
    id: 'g-1',
    title: 'Garrafa térmica Vexa',
    description: 'Garrafa de inox de 500 ml.',
    photos: ['https://images.vexa.test/clube/garrafa.jpg'],
    availableQuantity: 40,
  },
  {
    id: 'g-3',
    title: 'Caneca de cerâmica',
    description: 'Caneca de 300 ml.',
    photos: ['https://images.vexa.test/clube/caneca.jpg'],
    availableQuantity: 0,
  },
];

/**
 * A null redeemedAt leaves the gift open for redemption. The code derives from the id: 'g-1'
 * becomes 'VX-G-1', which a test looks for on the card.
 */
function reservedGift(id: string, title: string, quantity: number, redeemedAt: string | null) {
  return {
    id,
    title,
    photos: [],
    quantity,
    reservedAt: '2025-02-26T10:00:00',
    redeemedAt,
    code: `VX-${id.toUpperCase()}`,
  };
}

/**
 * Each field overrides one part of the defaults, and a test names just what it is about.
 */
interface Setup {
  quest?: Record<string, unknown>;
  campaign?: Record<string, unknown>;
  reserved?: unknown[];
  catalogue?: () => Response;
}

/** The mission page of a campaign with one gift mission, then its "Brindes". */
async function openGifts({ quest = {}, campaign = {}, reserved = [], catalogue }: Setup = {}) {
  // The overrides are spread last, so they win key by key. By default the mission counts as
  // reached, with a total of 420 against a goal of 300 and one gift left to reserve. The end date
  // is counted from now, 30 days of 86,400,000 ms, so the campaign is still running whenever the
  // tests run.
  const campaignJson = {
    id: ID,
    mallId: MALLS.paulista,
    title: 'Compre e Ganhe de Inverno',
    startAt: '2024-06-01T00:00:00',
    endAt: new Date(Date.now() + 30 * 86_400_000).toISOString(),
    status: 1,
    questCount: 1,
    userQuestCount: 1,
    canReserveGiftOnApp: true,
    redeemInfo: REDEEM_INFO,
    termsAcceptedAt: '2024-06-02T00:00:00',
    quests: [
      {
        id: QUEST,
        campaignId: ID,
        title: 'Ganhe um brinde de inverno',
        type: 0,
        value: 300,
        userValue: 120,
        userTotalValue: 420,
        earnValue: 1,
        limit: 3,
        availableGifts: 1,
        ...quest,
      },
    ],
    ...campaign,
  };
  // These answers must be in place before the page opens, because opening it already reads the
  // campaign. Without reserved gifts the reservation answer is null rather than an empty
  // reservation.
  server.use(
    http.get(`${club}/Campaigns/app/:id`, () => envelope(campaignJson)),
    http.get(`${club}/Quests/app/gifts`, catalogue ?? (() => envelope(CATALOGUE))),
    http.get(`${club}/Quests/reserve/:id`, () =>
      envelope(reserved.length > 0 ? reservationJson(reserved, { questId: QUEST }) : null),
    ),
  );
  const flow = await openFlowPage(MISSION_PAGE, ID);
  // The match is on the whole text, so an entry that merely contains the word is passed over.
  const entry = [...topEntry().querySelectorAll<HTMLElement>('.vexa-mission-entry')].find(
    (e) => e.textContent === 'Brindes',
  )!;
  fireEvent.click(entry);
  // Throwing makes waitFor try again until the page reports data-busy="false", which it does once
  // the catalogue promise has resolved. Tests can then read the layout without waiting themselves.
  await waitFor(() => {
    if (!topEntry().querySelector('[data-testid="clube-mission-gifts"][data-busy="false"]')) {
      throw new Error('The gifts are still loading');
    }
  });
  return flow;
}

/**
 * The catalogue does not depend on progress or reservations, so each case below ends with these
 * same lines; Caneca has 0 units and is marked sold out.
 */
const CATALOGUE_LINES = [
  'título: Confira os brindes desta missão',
  'brinde: Garrafa térmica Vexa',
  'brinde: Caneca de cerâmica, ESGOTADO',
];

describe('ClubeVexaMissionGifts, what it shows', () => {
  // The last three cases separate the two progress values. With userTotalValue 90 under a goal of
  // 100 the mission is not reached, even though userValue is 110; the missing amount follows
  // userValue, and 100 - 110 is shown as 0,00 instead of a negative sum. In the last case 300 -
  // 120 gives the R$ 180,00. A goal of 0 counts as not reached despite a total of 420.
  it.each([
    {
      name: 'one gift to reserve in the app',
      setup: { quest: { availableGifts: 1 } },
      lines: ['caixa: Você tem +1 brinde para reservar [RESERVAR AGORA]'],
    },
    {
      name: 'three gifts to reserve in the app',
      setup: { quest: { availableGifts: 3 } },
      lines: ['caixa: Você tem +3 brindes para reservar [RESERVAR AGORA]'],
    },
    {
      name: 'two gifts to reserve at the desk',
      setup: { quest: { availableGifts: 2 }, campaign: { canReserveGiftOnApp: false } },
      lines: [
        'caixa: Você tem +2 brindes para reservar',
        'instruções: 1Compareça ao posto de trocas da promoção.' +
          '2Use o iPad para reservar seu brinde.' +
          '3Apresente o cupom impresso para retirar seu brinde.',
      ],
    },
    {
      name: 'the goal reached and nothing left to reserve',
      setup: {
        quest: { availableGifts: 0 },
        reserved: [reservedGift('g-1', 'Garrafa térmica Vexa', 1, null)],
      },
      lines: ['cartão: Garrafa térmica Vexa'],
    },
    {
      name: 'a goal of 0 (never reached)',
      setup: { quest: { value: 0, userValue: 0, availableGifts: 1 } },
      lines: [
        'não completou: Você ainda não completou essa missão!' +
          'Faltam R$ 0,00 para garantir mais um brinde.',
      ],
    },
    {
      name: 'a progress past a goal never reached (nothing is missing, never less)',
      setup: { quest: { value: 100, userValue: 110, userTotalValue: 90, availableGifts: 0 } },
      lines: [
        'não completou: Você ainda não completou essa missão!' +
          'Faltam R$ 0,00 para garantir mais um brinde.',
      ],
    },
    {
      name: 'a goal not reached that earns 2 gifts',
      setup: { quest: { userTotalValue: 120, earnValue: 2 } },
      lines: [
        'não completou: Você ainda não completou essa missão!' +
          'Faltam R$ 180,00 para garantir mais 2 brindes.',
      ],
    },
  ])('with $name', async ({ setup, lines }) => {
    await openGifts(setup);
    // Comparing the whole layout also proves absence: a box or card that should not be there would
    // add a line.
    expect(giftsLayout()).toEqual([...lines, ...CATALOGUE_LINES]);
  });

  it('names a reserved gift of 3 units "3x <title>" and one of 1 by its title; a redeemed one tells when', async () => {
    await openGifts({
      quest: { availableGifts: 0 },
      reserved: [
        reservedGift('g-1', 'Garrafa térmica Vexa', 1, null),
        reservedGift('g-3', 'Caneca de cerâmica', 3, '2025-03-01T15:30:00'),
      ],
    });
    expect(giftsLayout().filter((l) => l.startsWith('cartão'))).toEqual([
      'cartão: Garrafa térmica Vexa',
      'cartão: 3x Caneca de cerâmica',
    ]);
    // The cards come in the order of the reserved list, so the first is the open gift and the
    // second the redeemed one.
    const [open, redeemed] = topEntry().querySelectorAll('.vexa-gift-reservation');
    expect(within(open as HTMLElement).getByText('VX-G-1')).toBeTruthy();
    expect(within(open as HTMLElement).getByText('RESGATAR')).toBeTruthy();
    expect(redeemed.textContent).toContain('Resgatado em 01/03/2025');
    expect(within(redeemed as HTMLElement).queryByText('RESGATAR')).toBeNull();
  });

  it('a sold-out gift still opens "Sobre o brinde", which ends with its 0 units', async () => {
    await openGifts();
    const tile = within(topEntry()).getByRole('button', { name: 'Caneca de cerâmica, ESGOTADO' });
    // The tile shows just the sold-out mark as text; the gift's title reaches it through the
    // accessible name used to find it.
    expect(tile.textContent).toBe('ESGOTADO');
    fireEvent.click(tile);
    // The sheet may appear some time after the click, so the query is repeated, and waitFor hands
    // back the element once it exists.
    const sheet = await waitFor(() => {
      const el = topEntry().querySelector<HTMLElement>('[data-testid="gift-sheet"]');
      if (!el) throw new Error('No gift sheet');
      return el;
    });
    expect(topEntry().textContent).toContain('Sobre o brinde');
    // textContent joins the title, the description and the units without separators, so this one
    // string fixes their order as well.
    expect(sheet.textContent).toBe('Caneca de cerâmicaCaneca de 300 ml.Unidades Disponíveis: 0');
  });

  it('a failed catalogue shows no gifts and the rest as usual', async () => {
    // The load has to end for the page even when the server answers 500; otherwise busy would stay
    // set and openGifts would time out before the assertion.
    await openGifts({ catalogue: () => failure('Erro', 500) });
    expect(giftsLayout()).toEqual([
      'caixa: Você tem +1 brinde para reservar [RESERVAR AGORA]',
      'título: Confira os brindes desta missão',
    ]);
  });

  it('"RESGATAR" on the third card opens the voucher on its third page, with every reservation', async () => {
    await openGifts({
      quest: { availableGifts: 0 },
      reserved: [
        reservedGift('g-1', 'Garrafa térmica Vexa', 1, null),
        reservedGift('g-2', 'Manta de sofá', 1, null),
        reservedGift('g-3', 'Caneca de cerâmica', 1, null),
      ],
    });
    // Index 2 is the third card, and the voucher's data-page counts from 0 too, hence the '2'
    // expected below.
    const third = topEntry().querySelectorAll('.vexa-gift-reservation')[2] as HTMLElement;
    fireEvent.click(within(third).getByText('RESGATAR'));
    await settle();
    // The voucher lies on top of the gifts page, which stays in the stack, unlike the selection,
    // which takes its place.
    expect(routes().slice(-3)).toEqual([MISSION_PAGE, GIFTS_PAGE, VOUCHER_PAGE]);
    const voucher = topEntry();
    expect(voucher.querySelector('.vexa-intrinsic-page-view')?.getAttribute('data-page')).toBe('2');
    expect(
      [...voucher.querySelectorAll('.vexa-voucher-card')].map((c) => c.getAttribute('aria-label')),
    ).toEqual(['Garrafa térmica Vexa', 'Manta de sofá', 'Caneca de cerâmica']);
    expect(voucher.textContent).toContain(REDEEM_INFO);
  });
});

describe('ClubeVexaMissionGifts, "RESERVAR AGORA"', () => {
  const chosen = [reservedGift('g-1', 'Garrafa térmica Vexa', 1, null)];

  it('puts the selection in place of the gifts page; the choice is reserved and the mission read again', async () => {
    await openGifts({ quest: { availableGifts: 1 } });
    // Added after the page has opened, since the tests that only look at the page need no answer
    // to a PATCH. It shares its path with the reservation read but differs by method, so the GET
    // answer above still applies.
    server.use(
      http.patch(`${club}/Quests/reserve/:id`, () =>
        envelope(reservationJson(chosen, { questId: QUEST })),
      ),
    );
    fireEvent.click(within(topEntry()).getByText('RESERVAR AGORA'));
    await settle();
    // The mission page directly under the selection shows that the gifts page was replaced; had it
    // been kept, it would stand between the two.
    expect(routes().slice(-2)).toEqual([MISSION_PAGE, SELECT_PAGE]);

    // Tapped after the earlier pages have loaded, so their requests stay out of the count and
    // exactly two are expected from the confirmation.
    const wire = tapWire();
    fireEvent.click(
      within(topEntry()).getByRole('button', { name: 'Aumentar Garrafa térmica Vexa' }),
    );
    fireEvent.click(await within(topEntry()).findByText('CONFIRMAR BRINDE'));
    await settle();

    expect(routes().at(-1)).toBe(MISSION_PAGE);
    // The reservation, then the mission read again.
    await waitFor(() => expect(wire.count).toBe(2));
    const sent = await wire.all();
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      `PATCH /api/Quests/reserve/${QUEST}`,
      `GET /api/Campaigns/app/${ID}`,
    ]);
    expect(sent[0].json).toEqual([{ questGiftId: 'g-1', quantity: 1 }]);
    const events = () =>
      Modular.get(AnalyticsService).events.filter((e) => e.name === 'reserve_clube_gift');
    // The event is waited for separately because the requests being done does not mean it has been
    // recorded. One chosen gift gives one event.
    await waitFor(() => expect(events().length).toBe(1));
    expect(events()[0].parameters).toMatchObject({
      campaignId: ID,
      campaignName: 'Compre e Ganhe de Inverno',
      missionId: QUEST,
      missionName: 'Ganhe um brinde de inverno',
      prizeId: 'g-1',
      prizeName: 'Garrafa térmica Vexa',
    });
  });

  it('closing the selection without a choice returns to the page under the gifts page and reserves nothing', async () => {
    await openGifts({ quest: { availableGifts: 1 } });
    fireEvent.click(within(topEntry()).getByText('RESERVAR AGORA'));
    await settle();
    const wire = tapWire();
    await back();
    expect(routes().at(-1)).toBe(MISSION_PAGE);
    // A second settle gives a late reservation time to show up; checking for its absence straight
    // after the route change could pass too early.
    await settle();
    expect((await wire.all()).filter((r) => r.method === 'PATCH')).toEqual([]);
  });
});
