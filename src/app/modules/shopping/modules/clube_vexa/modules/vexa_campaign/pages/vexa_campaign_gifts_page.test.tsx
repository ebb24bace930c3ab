/*
 * Exercises the gifts page of a campaign through the running app, with the club's API answered by
 * request handlers. `openCampaignGifts` registers the answers, opens the campaign page, pushes the
 * gifts page with the mission taken from the campaign store and waits until its data is in. The
 * first suite compares the page's layout, as lines of text, for various missions, catalogues and
 * reservations. The second presses the buttons and checks the route stack, the requests sent and
 * the mission object that the store holds. Handlers and request taps must be in place before the
 * step they are meant to serve or record.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { envelope, failure } from '@demo/envelope';
import { hosts } from '@demo/hosts';
import { server } from '@demo/node';
import { MALLS } from '@demo/seed/ids';
import { giftsLayout, reservationJson } from '@test/gifts';
import { routes, settle } from '@test/harness';
import { back, campaignPage, openFlowPage } from '@test/receipt_flow';
import { topEntry } from '@test/sign_in';
import { tapWire } from '@test/wire_tap';
import { Modular } from '@/modular';
import { VexaCampaignStore } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/stores/vexa_campaign_store';
import { NavigationService } from '@/services/navigation_service';
import { APP_PAGES, CLUB_CODE, loadBeforeAll } from '@test/preload';

loadBeforeAll(APP_PAGES, CLUB_CODE);

const club = `${hosts.club}/api`;
const ID = 'cc-test-02';
const QUEST = 'q-test-02';
const GIFTS = '/shopping/clube-vexa/new-campaign/gifts/';
const SELECT = '/shopping/clube-vexa/new-campaign/select-gifts/';
const VOUCHER = '/shopping/clube-vexa/campaign/mission/gifts/confirmation/';

/**
 * One gift in stock and one with 0 units, so the default catalogue covers the sold-out label too.
 * The titles and their order must match `CATALOGUE_LINES`.
 */
const CATALOGUE = [
  { id: 'g-1', title: 'Ecobag do Festival', description: 'Algodão cru.', availableQuantity: 120 },
  { id: 'g-2', title: 'Caneca', description: 'Caneca de 300 ml.', availableQuantity: 0 },
];

/**
 * The voucher code derives from the id: "g-1" gives "VX-G-1". A quantity above 1 shows in the
 * card's title, as in "3x Caneca".
 */
function reservedGift(id: string, title: string, quantity = 1) {
  return { id, title, quantity, reservedAt: '2025-02-26T10:00:00', code: `VX-${id.toUpperCase()}` };
}

/**
 * `quest` holds only the fields that differ from the default mission; they are spread last in the
 * answer, so they win.
 */
interface Setup {
  quest?: Record<string, unknown>;
  canReserveGiftOnApp?: boolean;
  catalogue?: unknown[];
  reserved?: unknown[];
}

/** The campaign page of a campaign with one mission, then its gifts page. */
async function openCampaignGifts({
  quest = {},
  canReserveGiftOnApp = true,
  catalogue = CATALOGUE,
  reserved = [],
}: Setup = {}) {
  // Registered before any page opens, since the campaign is requested as soon as its page is. The
  // end date is 30 days of 86,400,000 ms after now, which keeps the campaign running whenever the
  // tests are run. The default mission has a total of 200 against a goal of 200, so the goal
  // counts as reached unless a test overrides it. With nothing reserved, the reservation answer is
  // null and not an empty list.
  server.use(
    http.get(`${club}/Campaigns/app/:id`, () =>
      envelope({
        id: ID,
        mallId: MALLS.paulista,
        title: 'Festival de Prêmios Paulista',
        startAt: '2024-06-01T00:00:00',
        endAt: new Date(Date.now() + 30 * 86_400_000).toISOString(),
        status: 1,
        type: 0,
        questCount: 1,
        userQuestCount: 1,
        canReserveGiftOnApp,
        redeemInfo: 'Retire seu brinde no Balcão do Clube Vexa com o código do voucher.',
        quests: [
          {
            id: QUEST,
            campaignId: ID,
            title: 'Brinde do Festival',
            type: 0,
            value: 200,
            userValue: 0,
            userTotalValue: 200,
            earnValue: 1,
            limit: 3,
            availableGifts: 1,
            ...quest,
          },
        ],
      }),
    ),
    http.get(`${club}/Quests/app/gifts`, () => envelope(catalogue)),
    http.get(`${club}/Quests/reserve/:id`, () =>
      envelope(reserved.length > 0 ? reservationJson(reserved, { questId: QUEST }) : null),
    ),
  );
  const flow = await openFlowPage(campaignPage(ID));
  const campaignStore = flow.get(VexaCampaignStore);
  // The mission is taken from the store, so the campaign must have arrived first; the id shows
  // that it has.
  await waitFor(() => expect(campaignStore.state.campaign.id).toBe(ID));
  // This is the store's own object, not a copy made for the test. It is returned so that a test
  // can watch `availableGifts` change on it after a reservation.
  const mission = campaignStore.state.campaign.quests[0];
  // The push is not awaited; `shown` waits for the page to be ready instead.
  await act(async () => {
    void Modular.get(NavigationService).push(GIFTS, mission);
  });
  await shown();
  return { ...flow, mission };
}

/**
 * `waitFor` tries again as long as its callback throws, so the error is what keeps it waiting.
 * Looking only inside the top entry keeps a page lower in the stack from satisfying the check.
 */
async function shown() {
  await waitFor(() => {
    if (!topEntry().querySelector('[data-testid="campaign-gifts"][data-busy="false"]')) {
      throw new Error('The gifts are still loading');
    }
  });
}

/**
 * The tail of the expected layouts: the heading, then one line for each gift of the default
 * catalogue, in its order.
 */
const CATALOGUE_LINES = [
  'título: Confira os brindes disponíveis na campanha',
  'brinde: Ecobag do Festival',
  'brinde: Caneca, ESGOTADO',
];
/**
 * The argument includes the noun, so singular and plural are both spelled out by the caller: "1
 * brinde" or "3 brindes".
 */
const RESERVE = (n: string) => `caixa: Você tem +${n} para reservar [RESERVAR AGORA]`;
/**
 * Written as `textContent` yields it: the number and the text of a step sit in separate elements
 * and join without a space, and so do consecutive steps.
 */
const ROULETTE_STEPS =
  '1Dirija-se ao nosso posto de trocas da promoção.' +
  '2Utilize o iPad disponível para escanear o QRCode do cupom.' +
  '3Gire a roleta e descubra o prêmio que te espera.';

describe('VexaCampaignGiftsPage, what it shows', () => {
  // `lines` holds what is expected above the catalogue. In the two cases of a goal never reached,
  // the missing amount is the goal less `userValue`: 100 - 40 gives "R$ 60,00", and 100 - 110 is
  // negative and shows as "R$ 0,00". The total of 90 in that latter case would give 10, so the
  // case also tells the two fields apart. An `earnValue` of 2 turns "mais um brinde" into "mais 2
  // brindes", and no reserve box appears there although 2 gifts are available.
  it.each([
    {
      name: 'one gift to reserve',
      setup: { quest: { availableGifts: 1 } },
      lines: [RESERVE('1 brinde')],
    },
    {
      name: 'three gifts to reserve',
      setup: { quest: { availableGifts: 3 } },
      lines: [RESERVE('3 brindes')],
    },
    {
      name: 'two gifts to reserve at the desk',
      setup: { quest: { availableGifts: 2 }, canReserveGiftOnApp: false },
      lines: [
        'caixa: Você tem +2 brindes para reservar',
        'instruções: 1Compareça ao posto de trocas da\n promoção.' +
          '2Use o iPad para reservar seu brinde.' +
          '3Apresente o cupom impresso\n para retirar seu brinde.',
      ],
    },
    {
      name: 'gifts to reserve but an empty catalogue',
      setup: { quest: { availableGifts: 2 }, catalogue: [] },
      lines: [],
    },
    {
      name: 'a progress past a goal never reached (nothing is missing, never less)',
      setup: { quest: { value: 100, userValue: 110, userTotalValue: 90, availableGifts: 0 } },
      lines: [
        'não completou: Você ainda não completou essa campanha!' +
          'Faltam R$ 0,00 para garantir mais um brinde.',
      ],
    },
    {
      name: 'a goal never reached, gifts owed and 2 earned each time',
      setup: {
        quest: { value: 100, userValue: 40, userTotalValue: 40, earnValue: 2, availableGifts: 2 },
      },
      lines: [
        'não completou: Você ainda não completou essa campanha!' +
          'Faltam R$ 60,00 para garantir mais 2 brindes.',
      ],
    },
    {
      name: 'reserved gifts of 1 and 3 units',
      setup: {
        quest: { availableGifts: 0 },
        reserved: [reservedGift('g-1', 'Ecobag do Festival'), reservedGift('g-2', 'Caneca', 3)],
      },
      lines: ['cartão: Ecobag do Festival', 'cartão: 3x Caneca'],
    },
    {
      name: 'a roulette mission with 2 coupons',
      setup: { quest: { type: 2, availableGifts: 2, earnValue: 1, limit: 5 } },
      lines: [
        'roleta: Você ganhou 2 cupons para girar nossa Roleta de Prêmios! 🎉' +
          `Veja como aproveitar suas chances:${ROULETTE_STEPS}` +
          'Lembre-se: seus cupons dão direito ao giro na roleta, mas os prêmios são sujeitos à disponibilidade no momento da sua jogada. Aproveite!',
      ],
    },
    {
      name: 'a roulette mission with every coupon used',
      setup: { quest: { type: 2, availableGifts: 0, redeemedGifts: 5, limit: 5 } },
      lines: ['roleta: Parabéns, você já resgatou todos os seus cupons de giro! 🎉'],
    },
    {
      name: 'a roulette mission with prizes reserved',
      setup: {
        quest: { type: 2, availableGifts: 2 },
        reserved: [reservedGift('g-1', 'Ecobag do Festival')],
      },
      lines: ['cartão: Ecobag do Festival'],
    },
  ])('with $name', async ({ setup, lines }) => {
    await openCampaignGifts(setup);
    // An empty array is truthy, so the case with `catalogue: []` takes the first branch and
    // expects the heading alone. The cases that leave the field out expect the heading and both
    // gifts.
    const catalogue = setup.catalogue ? CATALOGUE_LINES.slice(0, 1) : CATALOGUE_LINES;
    // The comparison is exact, so an extra box or a different order fails as well as a missing
    // line.
    expect(giftsLayout()).toEqual([...lines, ...catalogue]);
  });

  it('a sold-out gift shows "ESGOTADO" and its sheet ends with its 0 units', async () => {
    await openCampaignGifts();
    const tile = within(topEntry()).getByRole('button', { name: 'Caneca, ESGOTADO' });
    // The sold-out tile still responds to a tap: it opens the sheet like another gift.
    fireEvent.click(tile);
    const sheet = await waitFor(() => {
      const el = topEntry().querySelector<HTMLElement>('[data-testid="gift-sheet"]');
      if (!el) throw new Error('No gift sheet');
      return el;
    });
    // Title, description and stock join without spaces, hence "Caneca" directly followed by
    // "Caneca de 300 ml.".
    expect(sheet.textContent).toBe('CanecaCaneca de 300 ml.Unidades Disponíveis: 0');
  });

  it('a mission of another kind ends shown, without a reservation', async () => {
    // Tapped before the page opens, so that a reservation request made during loading would be
    // recorded.
    const wire = tapWire();
    await openCampaignGifts({ quest: { type: 1 } });
    // The default mission has one gift available, yet neither a reserve box nor a card is expected
    // for this type.
    expect(giftsLayout()).toEqual(CATALOGUE_LINES);
    expect((await wire.all()).some((r) => r.path.startsWith('/api/Quests/reserve/'))).toBe(false);
  });
});

describe('VexaCampaignGiftsPage, its buttons', () => {
  it('"RESGATAR" on the second card opens the voucher there; closing it loads the page again', async () => {
    await openCampaignGifts({
      quest: { availableGifts: 0 },
      reserved: [reservedGift('g-1', 'Ecobag do Festival'), reservedGift('g-2', 'Caneca')],
    });
    // Index 1 is the second card, and the voucher page counts from zero too, so `data-page` must
    // be "1". Opening from the first card could not tell a correct start page from the default.
    const second = topEntry().querySelectorAll('.vexa-gift-reservation')[1] as HTMLElement;
    fireEvent.click(within(second).getByText('RESGATAR'));
    await settle();
    expect(routes().at(-1)).toBe(VOUCHER);
    expect(topEntry().querySelector('.vexa-intrinsic-page-view')?.getAttribute('data-page')).toBe(
      '1',
    );
    // Started only once the voucher is open, so the first load of the gifts page is not counted.
    // What it records is the reload after going back.
    const wire = tapWire();
    await back();
    await shown();
    // Both requests have to be out before the paths are compared, as the list must match in full
    // and in order.
    await waitFor(() => expect(wire.count).toBe(2));
    expect((await wire.all()).map((r) => r.path)).toEqual([
      '/api/Quests/app/gifts',
      `/api/Quests/reserve/${QUEST}`,
    ]);
  });

  it('"RESERVAR AGORA" puts the selection in place of the gifts page; its back arrow leads to the campaign page', async () => {
    await openCampaignGifts({ quest: { availableGifts: 1 } });
    fireEvent.click(within(topEntry()).getByText('RESERVAR AGORA'));
    await settle();
    // The campaign page directly below the selection shows that the gifts page was replaced and
    // not covered.
    expect(routes().slice(-2)).toEqual([campaignPage(ID), SELECT]);
    const wire = tapWire();
    fireEvent.click(within(topEntry()).getByRole('button', { name: 'Voltar' }));
    await settle();
    expect(routes().at(-1)).toBe(campaignPage(ID));
    // Going back asks the service for nothing: the campaign page is shown again without a reload.
    expect(wire.count).toBe(0);
  });

  it('a reservation made returns to the campaign page with "Reserva feita com sucesso!"', async () => {
    const { mission } = await openCampaignGifts({ quest: { availableGifts: 1 } });
    // Added after the page has opened, which is early enough because the PATCH is sent only on
    // confirmation. The reply holds one unit, matching the one gift that was available.
    server.use(
      http.patch(`${club}/Quests/reserve/:id`, () =>
        envelope({
          questUserId: 'qu-1',
          questId: QUEST,
          gifts: [reservedGift('g-1', 'Ecobag do Festival')],
        }),
      ),
    );
    fireEvent.click(within(topEntry()).getByText('RESERVAR AGORA'));
    await settle();
    // One unit has to be chosen first. The confirm button is then looked up with `findByText`,
    // which waits for it to appear.
    fireEvent.click(
      within(topEntry()).getByRole('button', { name: 'Aumentar Ecobag do Festival' }),
    );
    fireEvent.click(await within(topEntry()).findByText('CONFIRMAR BRINDE'));
    await settle();
    expect(routes().at(-1)).toBe(campaignPage(ID));
    // The count on the store's mission goes from 1 to 0, so the campaign page has the new number
    // without a second read. The message is searched for in the whole body, as it need not be
    // inside the top page.
    await waitFor(() => expect(mission.availableGifts).toBe(0));
    await waitFor(() => expect(document.body.textContent).toContain('Reserva feita com sucesso!'));
  });

  it('a refused reservation shows the service’s text and leaves the gifts owed', async () => {
    const { mission } = await openCampaignGifts({ quest: { availableGifts: 1 } });
    server.use(
      http.patch(`${club}/Quests/reserve/:id`, () =>
        failure('Esta campanha não está mais ativa.', 400),
      ),
    );
    fireEvent.click(within(topEntry()).getByText('RESERVAR AGORA'));
    await settle();
    fireEvent.click(
      within(topEntry()).getByRole('button', { name: 'Aumentar Ecobag do Festival' }),
    );
    fireEvent.click(await within(topEntry()).findByText('CONFIRMAR BRINDE'));
    // Waiting for the refusal text comes first on purpose. The two checks after it describe things
    // that did not happen, and they would pass trivially if they ran before the answer arrived.
    await waitFor(() =>
      expect(document.body.textContent).toContain('Esta campanha não está mais ativa.'),
    );
    expect(mission.availableGifts).toBe(1);
    expect(document.body.textContent).not.toContain('Reserva feita com sucesso!');
  });
});
