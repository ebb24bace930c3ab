/*
 * Exercises the mission page inside the running demo app: a case replaces the service answers it
 * cares about, opens the page by its route, taps, and then checks the DOM, the route stack or the
 * requests sent. The campaign and quest builders give a running, unfinished mission, and a case
 * overrides just the fields it is about. Handlers have to be in place before the page opens,
 * because opening it starts the reads. Page content is looked up in the top entry of the stack,
 * while the sheets are searched for in the whole document. Cases about a busy state hold a
 * response on a promise and release it by hand.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { envelope, failure } from '@demo/envelope';
import { hosts } from '@demo/hosts';
import { server } from '@demo/node';
import { CLUB_IDS } from '@demo/seed/club';
import { STORES } from '@demo/seed/ids';
import { routes, settle } from '@test/harness';
import { MISSION_PAGE, openFlowPage } from '@test/receipt_flow';
import { topEntry } from '@test/sign_in';
import { recordSnacks } from '@test/wire';
import { tapWire } from '@test/wire_tap';
import { Modular } from '@/modular';
import { ClubeVexaStore } from '@/modules/shopping/modules/clube_vexa/stores/clube_vexa_store';
import { ClubeCampaignStore } from '@/modules/shopping/modules/clube_vexa/stores/clube_campaign_store';
import { NavigationService } from '@/services/navigation_service';
import { ClubeMissionStores } from '@/modules/shopping/modules/clube_vexa/modules/clube_mission/stores/clube_mission_store';
import { APP_PAGES, CLUB_CODE, loadBeforeAll } from '@test/preload';

loadBeforeAll(APP_PAGES, CLUB_CODE);

const club = `${hosts.club}/api`;
const invoices = `${hosts.invoices}/api`;
const stores = `${hosts.stores}/api`;
const ID = CLUB_IDS.clubCampaign;
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
const STORE_PAGE = `/shopping/store/${STORES.cafeteria}/`;

/**
 * The defaults describe a shopper part of the way: 120 of 300 reais, so 180 are missing, and no
 * win yet out of a limit of 2. The overrides are spread last, so they replace a default of the
 * same name.
 */
function quest(fields: Record<string, unknown> = {}) {
  return {
    id: 'q-test-01',
    campaignId: ID,
    title: 'Ganhe um brinde',
    type: 0,
    value: 300,
    userValue: 120,
    userTotalValue: 120,
    limit: 2,
    wonTimes: 0,
    reservedGifts: 1,
    ...fields,
  };
}

/**
 * The end is counted from the current time, so the campaign is still running whenever the suite
 * runs; the start is fixed in the past. The quest overrides go into the single quest, and a quests
 * key in the first argument would replace that list whole.
 */
function campaign(fields: Record<string, unknown> = {}, questFields: Record<string, unknown> = {}) {
  return {
    id: ID,
    mallId: 'm1',
    title: 'Compre e Ganhe de Inverno',
    description: 'Junte R$ 300,00 em notas fiscais.',
    terms: 'https://www.vexa.test/regulamento',
    photos: ['https://images.vexa.test/clube/capa.jpg'],
    startAt: '2024-06-01T00:00:00',
    endAt: new Date(Date.now() + 30 * DAY).toISOString(),
    status: 1,
    questCount: 1,
    userQuestCount: 0,
    quests: [quest(questFields)],
    ...fields,
  };
}

/**
 * The campaign handler is registered before the page opens, since the page reads it at once. The
 * returned store is the current one of ClubeMissionStores, that is, the store of the page just
 * opened.
 */
async function openMission(
  fields: Record<string, unknown> = {},
  questFields: Record<string, unknown> = {},
  options: { signedIn?: boolean } = {},
) {
  server.use(http.get(`${club}/Campaigns/app/:id`, () => envelope(campaign(fields, questFields))));
  const flow = await openFlowPage(MISSION_PAGE, ID, options);
  // A function and not an element, so each call looks at whatever entry is on top at that moment.
  const page = () => topEntry().querySelector<HTMLElement>('[data-testid="clube-mission-page"]');
  return { ...flow, page, store: flow.get(ClubeMissionStores).current! };
}

const text = (el: Element | null) => el?.textContent ?? '';
/**
 * Gives null when no button is drawn, which is what the cases without a button assert.
 */
const sendButton = () => document.querySelector<HTMLButtonElement>('.vexa-mission-send');
const entries = () =>
  [...document.querySelectorAll('.vexa-mission-entry-label')].map((e) => e.textContent);

/**
 * The label must match the entry's whole text. Settling afterwards gives the page or sheet that
 * the tap opens time to appear before the caller looks for it.
 */
async function tapEntry(label: string) {
  const entry = [...topEntry().querySelectorAll<HTMLButtonElement>('.vexa-mission-entry')].find(
    (e) => e.textContent === label,
  )!;
  fireEvent.click(entry);
  await settle();
}

describe('the mission page, loaded', () => {
  it('shows the campaign, the standing, the four entries and "ENVIAR NOTAS"', async () => {
    const { page } = await openMission();
    const header = page()!.querySelector('[data-testid="clube-mission-header"]');
    expect(text(header?.querySelector('.vexa-app-bar-title-text') ?? null)).toBe(
      'Compre e Ganhe de Inverno',
    );
    // The end date moves with the clock, so the text is compared just up to the dash after the
    // start date.
    expect(text(header)).toContain('Período da missão: 01/06/2024 - ');
    expect(text(page()!.querySelector('.vexa-mission-gifts'))).toBe('1 Meus Brindes');
    // The missing amount is the goal less the shopper's value: 300 − 120 = 180.
    expect(text(page()!.querySelector('.vexa-mission-missing'))).toBe(
      'Faltam R$ 180,00 para mais um brinde',
    );
    expect(entries()).toEqual([
      'Lojas Participantes',
      'Brindes',
      'Notas Enviadas',
      'Termos e condições',
    ]);
    expect(text(sendButton())).toBe('ENVIAR NOTAS');
    expect(page()!.querySelector('[data-testid="mission-trailing-space"]')).not.toBeNull();
  });

  // The three rows cover a fraction and both limits. With 87.5 of 100, 12.50 is missing and the
  // bar rounds 87.5 up to 88; with 150 of 100 the missing amount stops at zero and the bar at 100;
  // a goal of zero gives a bar of 0 and not a failed division.
  it.each([
    {
      name: '3 gifts a time and 12.5 reais missing',
      fields: { value: 100, userValue: 87.5, earnValue: 3 },
      missing: 'Faltam R$ 12,50 para mais 3 brindes',
      bar: '88',
    },
    {
      name: 'more than the goal',
      fields: { value: 100, userValue: 150, userTotalValue: 150, limit: 5 },
      missing: 'Faltam R$ 0,00 para mais um brinde',
      bar: '100',
    },
    {
      name: 'no goal and no value',
      fields: { value: 0, userValue: 0, userTotalValue: 0 },
      missing: 'Faltam R$ 0,00 para mais um brinde',
      bar: '0',
    },
  ])('with $name reads "$missing"', async ({ fields, missing, bar }) => {
    const { page } = await openMission({}, fields);
    const line = page()!.querySelector('.vexa-mission-missing')!;
    expect(text(line)).toBe(missing);
    // Words 1 and 2 of the sentence are the currency sign and the amount, for example "R$ 12,50",
    // and that is the part in bold.
    expect(text(line.querySelector('b'))).toBe(missing.split(' ').slice(1, 3).join(' '));
    expect(page()!.querySelector('.vexa-mission-bar')?.getAttribute('aria-valuenow')).toBe(bar);
  });

  // Two wins meet the default limit of 2, which completes the mission. The space at the end of the
  // content goes together with the button it makes room for.
  it('of a completed mission says so, with no button and no trailing space', async () => {
    const { page } = await openMission({}, { wonTimes: 2 });
    expect(text(page()!.querySelector('.vexa-mission-progress'))).toBe(
      'Missão completada!Você atingiu o limite de brindes por CPF.',
    );
    expect(sendButton()).toBeNull();
    expect(page()!.querySelector('[data-testid="mission-trailing-space"]')).toBeNull();
  });

  // Each row breaks one condition and leaves the others at their running defaults, which shows
  // that any one of the three is enough to take the button away.
  it.each([
    ['an inactive status', { status: 2 }],
    ['a start still to come', { startAt: new Date(Date.now() + DAY).toISOString() }],
    ['an end passed', { endAt: new Date(Date.now() - DAY).toISOString() }],
  ])('of a campaign with %s has no button and no explanation', async (_name, fields) => {
    const { page } = await openMission(fields);
    expect(sendButton()).toBeNull();
    expect(text(page()!.querySelector('.vexa-mission-bottom'))).toBe('');
  });

  it('keeps the button when the campaign ends while the page is open', async () => {
    const { page, store } = await openMission({
      endAt: new Date(Date.now() + 60_000).toISOString(),
    });
    // The spy still calls through while its return value is being computed, so this is the real
    // time plus two minutes, one minute past the campaign's end. From here on the clock stands
    // still at that value.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 120_000);
    // The mission is read again and drawn anew; the campaign is not.
    await act(() => store.refresh());
    expect(sendButton()).not.toBeNull();
    expect(page()).not.toBeNull();
    // Gives the real clock back, since later cases build their campaign dates from it.
    vi.restoreAllMocks();
  });

  // A count of zero draws no badge at all, so the expected value is null and not "+0".
  it.each([
    [2, '+2'],
    [0, null],
  ])('with %s gifts to choose shows the badge %s', async (available, badge) => {
    const { page } = await openMission({}, { availableGifts: available });
    const shown = page()!.querySelector('[data-testid="mission-gifts-badge"]');
    expect(shown?.textContent ?? null).toBe(badge);
  });

  it('of a campaign without terms has three entries, and without photos keeps the picture area', async () => {
    const { page } = await openMission({ terms: null, photos: [] });
    expect(entries()).toEqual(['Lojas Participantes', 'Brindes', 'Notas Enviadas']);
    const picture = page()!.querySelector<HTMLElement>('.vexa-mission-header-column > *')!;
    expect(picture.querySelector('[data-kind="fallback"]')).not.toBeNull();
  });

  it('"Brindes" opens the gifts with the mission, and reads the mission again when they close', async () => {
    const { store } = await openMission();
    await tapEntry('Brindes');
    expect(routes().at(-1)).toBe('/shopping/clube-vexa/campaign/mission/gifts/');
    // Compared by identity: the gifts page receives the very mission object held by the store, not
    // a copy.
    expect(Modular.get(NavigationService).currentArguments).toBe(store.mission);
    // Recording starts after the gifts page is open, so the two requests counted below are those
    // caused by closing it.
    const wire = tapWire();
    act(() => Modular.get(NavigationService).pop());
    await waitFor(() => expect(wire.count).toBe(2));
    // The page starts both reads without waiting for either, so the paths are sorted to keep the
    // check independent of their order.
    expect((await wire.all()).map((r) => r.path).sort()).toEqual([
      `/api/Campaigns/app/${ID}`,
      '/api/Quests/reserve/q-test-01',
    ]);
  });

  it('the back arrow reads the club home again and goes back', async () => {
    const { get } = await openMission();
    // The spy calls through, so the home is really read again while the call is counted.
    const fetchAll = vi.spyOn(get(ClubeVexaStore), 'fetchAll');
    fireEvent.click(topEntry().querySelector('.vexa-app-bar-back')!);
    await settle();
    expect(fetchAll).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['/log/']);
  });
});

describe('the mission page, "ENVIAR NOTAS"', () => {
  it('for a signed-out shopper opens the sign-in, keeping this mission to come back to', async () => {
    const { navigation } = await openMission({}, {}, { signedIn: false });
    fireEvent.click(sendButton()!);
    await settle();
    expect(routes().at(-1)).toBe('/auth/');
    // The checkpoint needs both parts: the route says which page to come back to, and the argument
    // says which campaign it shows.
    expect([navigation.checkpointRoute, navigation.checkpointArguments]).toEqual([
      MISSION_PAGE,
      ID,
    ]);
  });

  it('starts the club flow of this campaign, and does not react while it gets ready', async () => {
    const { get } = await openMission();
    // Stubbed, so the receipt flow itself does not run and the case ends at the hand-over to it.
    const flow = vi.spyOn(get(ClubeCampaignStore), 'sendInvoices').mockResolvedValue();
    let release!: () => void;
    // Holding the receipts read keeps the button in its busy state for as long as the case needs.
    // The release function exists once a request has reached this handler.
    server.use(
      http.get(`${invoices}/Invoices/app`, async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return envelope({ invoices: [] });
      }),
    );
    fireEvent.click(sendButton()!);
    await waitFor(() => expect(sendButton()!.getAttribute('aria-busy')).toBe('true'));
    // A second tap during the wait; the single call expected below shows that it was ignored.
    fireEvent.click(sendButton()!);
    release();
    await waitFor(() => expect(flow).toHaveBeenCalledTimes(1));
    expect(get(ClubeCampaignStore).campaign.id).toBe(ID);
    expect(sendButton()!.getAttribute('aria-busy')).toBe('false');
  });
});

describe('the receipts sheet', () => {
  const sheet = () => document.querySelector('[data-testid="clube-mission-receipts"]');

  it('lists the receipts with the validated total', async () => {
    // One receipt counts towards the total and one does not: status 0 adds its 49.90, while status
    // 4 leaves its 20 out, so the sheet shows 49.90 and not 69.90.
    server.use(
      http.get(`${invoices}/Invoices/app`, () =>
        envelope({
          invoices: [
            { id: 'nf-1', status: 0, value: 49.9, createdAt: '2024-03-05T09:07:00' },
            { id: 'nf-2', status: 4, value: 20 },
          ],
        }),
      ),
    );
    await openMission();
    await tapEntry('Notas Enviadas');
    await waitFor(() => expect(sheet()?.querySelectorAll('.vexa-clube-invoice').length).toBe(2));
    // The label and the amount follow each other with no space in the text content, so the
    // replacement takes the space out of the readable form: "validadasR$ 49,90".
    expect(text(sheet()!.querySelector('.vexa-mission-receipts-total'))).toBe(
      'Total de notas validadas R$ 49,90'.replace(' R$', 'R$'),
    );
    expect(sheet()!.querySelector('.vexa-clube-invoice-subtitle')).toBeNull();
  });

  // An empty list and a failed read end in the same text; the sheet shows no separate error.
  it.each([
    ['no receipts', () => envelope({ invoices: [] })],
    ['a failed read', () => failure('Erro', 500)],
  ])('with %s says "Nenhuma nota enviada!"', async (_name, answer) => {
    server.use(http.get(`${invoices}/Invoices/app`, answer));
    await openMission();
    await tapEntry('Notas Enviadas');
    await waitFor(() => expect(text(sheet())).toBe('Nenhuma nota enviada!'));
  });

  it('opened again while its first read runs sends no second request', async () => {
    let release!: () => void;
    server.use(
      http.get(`${invoices}/Invoices/app`, async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return envelope({ invoices: [] });
      }),
    );
    await openMission();
    const wire = tapWire();
    await tapEntry('Notas Enviadas');
    // Closes the sheet while its read is still held, so the second opening finds that read
    // running.
    act(() => Modular.get(NavigationService).pop());
    await settle();
    await tapEntry('Notas Enviadas');
    release();
    await waitFor(() => expect(text(sheet())).toBe('Nenhuma nota enviada!'));
    // The entry also reads the mission again on each tap, so the requests are narrowed to the
    // receipts path before counting.
    const reads = (await wire.all()).filter((r) => r.path === '/api/Invoices/app');
    expect(reads.length).toBe(1);
  });
});

describe('the participating stores sheet', () => {
  const sheet = () => document.querySelector<HTMLElement>('[data-testid="clube-stores-modal"]');
  const search = () => sheet()!.querySelector<HTMLInputElement>('input[aria-label="Buscar loja"]')!;
  const rows = () => [...sheet()!.querySelectorAll<HTMLButtonElement>('.vexa-clube-store-item')];

  function serveStores(list: unknown[]) {
    server.use(http.get(`${club}/CampaignStores/app`, () => envelope(list)));
  }

  // Waits until the sheet is no longer busy, so that callers find the list in place before they
  // search or tap.
  async function openStores(list: unknown[]) {
    serveStores(list);
    const opened = await openMission();
    await tapEntry('Lojas Participantes');
    await waitFor(() => expect(sheet()?.dataset.busy).toBe('false'));
    return opened;
  }

  // Three shapes of store: complete, without an id and therefore without a page to open, and
  // without a name.
  const LIST = [
    { storeId: STORES.cafeteria, name: 'Café Paulistano', photo: null },
    { storeId: null, name: 'Quiosque sem cadastro', photo: null },
    { storeId: 's-3', name: null, photo: null },
  ];

  // The sheet tells a filter without matches apart from a mission without stores. The space before
  // the exclamation mark in the second text is part of what is compared.
  it.each([
    {
      name: 'stores and a filter that matches none',
      list: LIST,
      filter: 'xyz',
      shown: 'Não conseguimos achar nenhuma loja nessa missão com esse filtro!',
    },
    {
      name: 'no stores',
      list: [],
      filter: '',
      shown: 'Não conseguimos achar nenhuma loja nessa missão !',
    },
  ])('with $name shows the empty text', async ({ list, filter, shown }) => {
    await openStores(list);
    fireEvent.change(search(), { target: { value: filter } });
    await waitFor(() => expect(text(sheet()!.querySelector('p'))).toBe(shown));
  });

  it('names a store without a name "Sem Nome" and leaves one without an id inert', async () => {
    await openStores(LIST);
    expect(rows().map((r) => r.textContent)).toEqual([
      'Café Paulistano',
      'Quiosque sem cadastro',
      'Sem Nome',
    ]);
    const wire = tapWire();
    // Row 1 is the kiosk without an id: its button is disabled and the tap sends no request.
    fireEvent.click(rows()[1]);
    await settle();
    expect(wire.count).toBe(0);
    expect(rows()[1].disabled).toBe(true);
  });

  it('opened again after a search starts empty, with every store', async () => {
    await openStores(LIST);
    // The lower-case search finds "Café Paulistano", so case does not matter, and it narrows three
    // rows to one. That makes the reset visible after the sheet is opened again.
    fireEvent.change(search(), { target: { value: 'café' } });
    await waitFor(() => expect(rows().length).toBe(1));
    act(() => Modular.get(NavigationService).pop());
    await settle();
    await tapEntry('Lojas Participantes');
    await waitFor(() => expect(sheet()?.dataset.busy).toBe('false'));
    expect(search().value).toBe('');
    expect(rows().length).toBe(3);
  });

  it('opens the store page over the sheet, once for taps during its lookup', async () => {
    let release!: () => void;
    server.use(
      // Held, then answered by the demo's own stores service.
      http.get(`${stores}/Stores/:id`, async () => {
        // Resolving with no response makes msw try the next matching handler, which is how the
        // demo's own answer is reached after the wait.
        await new Promise<void>((resolve) => (release = resolve));
      }),
    );
    await openStores(LIST);
    const wire = tapWire();
    fireEvent.click(rows()[0]);
    await waitFor(() => expect(rows()[0].dataset.loading).toBe('true'));
    // A tap while the row is marked as loading; it must start neither a second lookup nor a second
    // push.
    fireEvent.click(rows()[0]);
    await waitFor(() => expect(wire.count).toBe(1));
    release();
    await waitFor(() => expect(routes().at(-1)).toBe(STORE_PAGE));
    await settle();
    expect(routes().filter((r) => r === STORE_PAGE).length).toBe(1);
    // The sheet sits on the stack without a route path, so one undefined entry means it is still
    // open under the store page.
    expect(routes().filter((r) => r === undefined).length).toBe(1);
  });

  it('closes itself with a message when the store is not found', async () => {
    server.use(http.get(`${stores}/Stores/:id`, () => failure('Loja não encontrada.', 404)));
    await openStores(LIST);
    // Recording begins before the tap, so that the message is caught however soon it appears.
    const snacks = recordSnacks();
    fireEvent.click(rows()[0]);
    await waitFor(() =>
      expect(snacks).toEqual([{ text: 'Não foi possível encontrar essa loja!', error: true }]),
    );
    expect(sheet()).toBeNull();
    // Only the sheet has gone; the mission page under it is on top again.
    expect(routes().at(-1)).toBe(MISSION_PAGE);
  });
});

describe('the mission page, a campaign that cannot be loaded', () => {
  it('closes with "Não foi possível carregar a missão"', async () => {
    // The campaign itself is answered with success but has no quest, and that is enough for the
    // page to treat the mission as not loadable.
    server.use(
      http.get(`${club}/Campaigns/app/:id`, () => envelope({ ...campaign(), quests: [] })),
    );
    const snacks = recordSnacks();
    // The page closes itself while it is being opened, so the helper may reject; swallowing that
    // lets the checks below judge the outcome.
    await openFlowPage(MISSION_PAGE, ID).catch(() => undefined);
    await waitFor(() => expect(routes()).toEqual(['/log/']));
    expect(snacks).toEqual([{ text: 'Não foi possível carregar a missão', error: true }]);
    expect(within(document.body).queryByTestId('clube-mission-page')).toBeNull();
  });
});

describe('the mission page over another mission page', () => {
  it('shows its own mission, hands the receipt flow its campaign, and back shows the one below as it was', async () => {
    const OTHER = 'cc-test-other';
    // Answers with whichever id was asked for and a description that depends on it, so the two
    // pages can be told apart. The shared openMission helper would give both the same campaign.
    server.use(
      http.get(`${club}/Campaigns/app/:id`, ({ params }) =>
        envelope(
          campaign({
            id: params.id,
            description: params.id === OTHER ? 'Outra missão.' : 'Primeira missão.',
          }),
        ),
      ),
    );
    const flow = await openFlowPage(MISSION_PAGE, ID);
    const description = () =>
      text(
        topEntry().querySelector('[data-testid="clube-mission-page"] .vexa-mission-description'),
      );
    await waitFor(() => expect(description()).toBe('Primeira missão.'));

    act(() => void Modular.get(NavigationService).push(MISSION_PAGE, OTHER));
    await waitFor(() => expect(description()).toBe('Outra missão.'));
    // There is one receipt flow for both pages, and loading the upper mission points it at that
    // campaign.
    expect(flow.get(ClubeCampaignStore).campaign.id).toBe(OTHER);

    act(() => void Modular.get(NavigationService).handleBack());
    await settle();
    expect(routes().at(-1)).toBe(MISSION_PAGE);
    // The lower page still has its own store, so its text comes back unchanged.
    expect(description()).toBe('Primeira missão.');
    // The flow serves the mission the shopper acts on.
    fireEvent.click(
      [...topEntry().querySelectorAll<HTMLElement>('.vexa-mission-entry')].find(
        (e) => e.textContent === 'Termos e condições',
      )!,
    );
    // Tapping an entry on the lower page is what points the shared flow back at its campaign.
    expect(flow.get(ClubeCampaignStore).campaign.id).toBe(ID);
  });
});
