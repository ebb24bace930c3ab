/*
 * Drives the send-invoices flow of the campaign page through the opened app, with the demo server
 * answering the club and invoice services. The entry checks sign-in, registration data and the
 * camera, reads the campaign and receipts again, passes the consent steps and opens an order
 * before asking for the receipt type. The later suites cover the eligibility rule, refused and
 * accepted terms, and the cycles that reuse one order until it is finished. State is set up before
 * the page opens, and requests are recorded from after its first load, so the lists of calls
 * contain the flow's own traffic.
 */
import { fireEvent, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { clubState, consentOf, findMission, pairKey } from '@demo/club_state';
import { envelope, failure } from '@demo/envelope';
import { hosts } from '@demo/hosts';
import { server } from '@demo/node';
import { CLUB_IDS } from '@demo/seed/club';
import { DEMO_USER, MALLS } from '@demo/seed/ids';
import { routes, settle } from '@test/harness';
import {
  back,
  campaignPage,
  dialogShowing,
  openFlowPage,
  tapOutside,
  FINISH_ANSWERS,
} from '@test/receipt_flow';
import { topEntry } from '@test/sign_in';
import { recordSnacks } from '@test/wire';
import { tapWire } from '@test/wire_tap';
import { AuthPageArgs } from '@/models/auth_page_args';
import { CLUB_DATA_ITEMS } from '@/modules/shopping/modules/clube_vexa/models/club_data_items';
import { ClubeMissionModel, ClubeMissionType } from '@/models/clube_mission_model';
import { ClubeCampaignModel } from '@/models/clube_campaign_model';
import { ShoppingStore } from '@/modules/shopping/stores/shopping_store';
import { cameraPermission, type MemoryCameraPermission } from '@/platform/camera_permission';
import {
  VexaCampaignSendInvoices,
  type VexaCampaignSendInvoicesDeps,
} from './vexa_campaign_send_invoices';
import { VexaCampaignStore } from './vexa_campaign_store';
import { APP_PAGES, CLUB_CODE, loadBeforeAll } from '@test/preload';

loadBeforeAll(APP_PAGES, CLUB_CODE);

const club = `${hosts.club}/api`;
const invoices = `${hosts.invoices}/api`;
const PAGE = campaignPage(CLUB_IDS.campaign);
/**
 * Title of the dialog that follows the order's creation; waiting for it means the entry has passed
 * all its checks.
 */
const TYPE_QUESTION = 'Qual o modelo da sua nota?';

/** The campaign page of the link campaign, its stores, and what goes on the wire from now. */
async function campaignFlow(options: { signedIn?: boolean; consented?: boolean } = {}) {
  const { signedIn = true, consented = true } = options;
  if (consented) {
    // Dates all three consents one day back (86,400,000 ms), so the entry goes straight to the
    // order. It must happen before the campaign is loaded below, since the dates reach the page
    // with that load.
    const consent = consentOf(DEMO_USER.id, CLUB_IDS.campaign);
    const day = new Date(Date.now() - 86_400_000).toISOString();
    Object.assign(consent, { termsAcceptedAt: day, questionAnsweredAt: day, dataSharedAt: day });
  }
  const flow = await openFlowPage(PAGE, undefined, { signedIn });
  const campaigns = flow.get(VexaCampaignStore);
  const store = flow.get(VexaCampaignSendInvoices);
  await act(() => campaigns.init(CLUB_IDS.campaign));
  // The dependencies are not part of the store's public type, hence the cast. The spy lets tests
  // count review prompts.
  const feedback = vi.spyOn(
    (store as unknown as { deps: VexaCampaignSendInvoicesDeps }).deps.screens,
    'askForFeedback',
  );
  // The prompt itself shows a second later: it is the feedback dialog's own business.
  feedback.mockImplementation(() => undefined);
  // Tapped after the campaign's first load, so that load does not appear in the recorded calls.
  const wire = tapWire();
  const snacks = recordSnacks();
  const calls = async () => (await wire.all()).map((r) => `${r.method} ${r.path}`);
  return { ...flow, campaigns, store, feedback, wire, snacks, calls };
}

type Flow = Awaited<ReturnType<typeof campaignFlow>>;

/**
 * Starts the entry and hands back its promise without waiting for it, which lets a test press
 * twice while the first run is pending. The void keeps the act callback from returning a promise,
 * so act stays synchronous and entry is assigned before the return.
 */
function press(flow: Flow): Promise<void> {
  let entry!: Promise<void>;
  act(() => void (entry = flow.store.sendInvoices()));
  return entry;
}

/**
 * Searches the topmost entry alone, since pages underneath may hold the same text, and waits for
 * the text to appear before clicking.
 */
async function tap(text: string): Promise<void> {
  fireEvent.click(await within(topEntry()).findByText(text));
  await settle();
}

describe('VexaCampaignSendInvoices, the entry', () => {
  it('fetches the campaign and receipts again, then opens one order (campaign type) under the spinner', async () => {
    const flow = await campaignFlow();
    const permission = cameraPermission() as MemoryCameraPermission;
    // The entry resolves without waiting for an answer to the type dialog, so it can be awaited
    // here and started is already false while the dialog is open.
    await press(flow);
    expect(flow.store.started).toBe(false);
    await dialogShowing(TYPE_QUESTION);
    const sent = await flow.wire.all();
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET /api/Campaigns/app/${CLUB_IDS.campaign}`,
      'GET /api/Invoices/app',
      'POST /api/Invoices/orders',
    ]);
    expect(sent[1].query).toEqual([
      ['external_id', CLUB_IDS.campaign],
      ['order', 'created'],
      ['desc', 'true'],
      ['type', '2'],
    ]);
    // Comparing entries checks the order of the body's fields as well as their values; comparing
    // the objects would ignore the order.
    expect(Object.entries(sent[2].json as object)).toEqual([
      ['mallId', MALLS.paulista],
      ['mallName', flow.get(ShoppingStore).selectedShopping!.businessName],
      ['externalId', CLUB_IDS.campaign],
      ['externalName', 'Festival de Prêmios Paulista'],
      ['type', 2],
      ['origin', 0],
      ['username', DEMO_USER.name],
      ['userCpf', DEMO_USER.cpf],
    ]);
    expect(permission.requests).toBe(1);
    expect(flow.store.orderId).toBe(clubState().orders.at(-1)!.id);
    expect([flow.store.loading, document.querySelector('.vexa-receipt-spinner')]).toEqual([
      false,
      null,
    ]);
  });

  it('a failed fetch of the campaign at the entry keeps the campaign the page shows', async () => {
    const flow = await campaignFlow();
    const shown = flow.campaigns.state.campaign;
    server.use(http.get(`${club}/Campaigns/app/:id`, () => failure('Indisponível', 503)));
    await press(flow);
    await dialogShowing(TYPE_QUESTION);
    // Identity shows that the failed read replaced nothing, and the order below is still opened
    // for that same campaign.
    expect(flow.campaigns.state.campaign).toBe(shown);
    const order = (await flow.wire.all()).find((r) => r.path === '/api/Invoices/orders')!;
    expect((order.json as { externalId: string }).externalId).toBe(CLUB_IDS.campaign);
  });

  it('a second press while the entry runs does nothing', async () => {
    const flow = await campaignFlow();
    // Both presses happen before either is awaited, so the second meets a running entry. Its
    // promise must resolve as well, or the wait below would hang.
    const first = press(flow);
    const second = press(flow);
    await Promise.all([first, second]);
    await dialogShowing(TYPE_QUESTION);
    expect(
      (await flow.calls()).filter(
        (c) => c.startsWith('GET /api/Campaigns') || c.includes('orders'),
      ),
    ).toEqual([`GET /api/Campaigns/app/${CLUB_IDS.campaign}`, 'POST /api/Invoices/orders']);
  });

  it('sends a signed-out shopper to sign-in and loads the campaign again afterwards', async () => {
    const flow = await campaignFlow({ signedIn: false, consented: false });
    // Spied after the flow is set up, so the first load is not counted and a call can only come
    // from what follows the sign-in.
    const init = vi.spyOn(flow.campaigns, 'init');
    await press(flow);
    await waitFor(() => expect(routes().at(-1)).toBe('/auth/'));
    const args = flow.navigation.currentArguments;
    expect(args).toBeInstanceOf(AuthPageArgs);
    expect((args as AuthPageArgs).items).toEqual(CLUB_DATA_ITEMS);
    expect(flow.navigation.checkpointRoute).toBe(PAGE);
    expect(flow.store.loading).toBe(false);
    // After the sign-in, start-up runs the checkpoint.
    void flow.navigation.pushCheckpoint();
    await settle();
    expect(init).toHaveBeenCalledWith(CLUB_IDS.campaign);
    expect(routes().at(-1)).toBe(PAGE);
  });

  it.each([
    {
      name: 'incomplete registration data',
      prepare: (f: Flow) => f.gate.mockResolvedValue(false),
      text: 'É necessário preencher todos os campos para participar da campanha!',
      route: '/log/',
    },
    {
      name: 'a refused camera',
      prepare: () => ((cameraPermission() as MemoryCameraPermission).answer = 'denied'),
      text: 'É necessário permitir o acesso à câmera nas configurações.',
      route: PAGE,
    },
  ])('$name stops the entry with its message', async ({ prepare, text, route }) => {
    // The obstacle is put in place once the page is open, so it affects the entry and not the
    // opening of the page.
    const flow = await campaignFlow();
    prepare(flow);
    await press(flow);
    await settle();
    expect(flow.snacks).toEqual([{ text, error: true }]);
    expect([flow.store.loading, flow.store.started]).toEqual([false, false]);
    // The campaign page lies over '/log/'. Incomplete data therefore leaves the campaign page,
    // while a refused camera stays on it.
    expect(routes().at(-1)).toBe(route);
    // Both checks come before the campaign is read again, so a stopped entry sends nothing at all.
    expect(await flow.calls()).toEqual([]);
  });

  it('a campaign whose gift mission was won as many times as it allows says it is complete', async () => {
    const state = clubState();
    // A lucky-number or roulette mission would keep the campaign open for receipts, so both are
    // removed, before the flow loads the campaign.
    state.catalogue.missions = state.catalogue.missions.filter(
      (m) => m.id !== CLUB_IDS.luckyMission && m.id !== CLUB_IDS.rouletteMission,
    );
    const gift = findMission(CLUB_IDS.campaignGiftMission)!;
    // Completions are keyed by user and mission together; a count equal to the limit marks the
    // gift mission as used up.
    state.completions[pairKey(DEMO_USER.id, gift.id)] = {
      count: gift.limit,
      completedAt: new Date().toISOString(),
    };
    const flow = await campaignFlow();
    await press(flow);
    expect(flow.snacks).toEqual([{ text: 'Já completou a campanha!', error: true }]);
    expect(flow.store.loading).toBe(false);
    expect((await flow.calls()).includes('POST /api/Invoices/orders')).toBe(false);
  });
});

describe('VexaCampaignSendInvoices, canSendInvoices', () => {
  // With the defaults a mission is won 0 of 1 times, so mission(Brinde, 1) is 1 of 1, already at
  // its limit.
  const mission = (type: ClubeMissionType, wonTimes = 0, limit = 1) => {
    const m = ClubeMissionModel.empty();
    Object.assign(m, { type, wonTimes, limit });
    return m;
  };
  const { Brinde, Sorteio, Roleta } = ClubeMissionType;

  // A gift mission at its limit blocks sending unless a lucky-number or roulette mission stands
  // beside it, in whichever order they are listed. For example, 1 of 2 may send and 2 of 2 may
  // not, while an empty list may.
  it.each([
    ['no mission at all', [], true],
    ['a gift mission below its limit', [mission(Brinde, 1, 2)], true],
    ['a gift mission at its limit', [mission(Brinde, 2, 2)], false],
    [
      'a gift mission at its limit and a lucky-number one',
      [mission(Brinde, 1), mission(Sorteio)],
      true,
    ],
    ['a gift mission at its limit and a roulette one', [mission(Roleta), mission(Brinde, 1)], true],
  ])('%s: %s', async (_name, quests, can) => {
    const flow = await campaignFlow();
    const campaign = ClubeCampaignModel.empty();
    campaign.quests = quests;
    act(() => flow.campaigns.setCampaign(campaign));
    expect(flow.store.canSendInvoices).toBe(can);
  });
});

describe('VexaCampaignSendInvoices, the terms', () => {
  async function refusedTerms(answer: () => Response) {
    server.use(http.post(`${club}/QuestUsers/accept-terms/:id`, answer));
    const flow = await campaignFlow({ consented: false });
    await press(flow);
    await dialogShowing('Aceitar');
    await tap('Aceitar');
    await waitFor(() => expect(flow.snacks).toHaveLength(1));
    // Settling after the first message gives a second message or a late page change time to
    // appear, so the callers' exact checks would catch it.
    await settle();
    return flow;
  }

  const DEFAULT = 'Ocorreu um erro ao aceitar os termos! Tente novamente!';

  // A 406 shows its plain text body, but a message inside an envelope gives the default text; with
  // other statuses the service's message is shown in both forms. The all flag marks the cases that
  // go on to the complete-data page, which are the two 406 answers.
  it.each([
    {
      name: '406 with a text body',
      answer: () => HttpResponse.text('Cadastro incompleto.', { status: 406 }),
      text: 'Cadastro incompleto.',
      all: true,
    },
    {
      name: '406 with a message in an envelope',
      answer: () => failure('Recusado.', 406),
      text: DEFAULT,
      all: true,
    },
    {
      name: 'another refusal with a message',
      answer: () => failure('Campanha encerrada.', 400),
      text: 'Campanha encerrada.',
      all: false,
    },
    {
      name: 'another refusal with a text body',
      answer: () => HttpResponse.text('Indisponível.', { status: 503 }),
      text: 'Indisponível.',
      all: false,
    },
    { name: 'no answer', answer: () => HttpResponse.error(), text: DEFAULT, all: false },
  ])('refused with $name: one message, and the flow ends', async ({ answer, text, all }) => {
    const flow = await refusedTerms(answer);
    expect(flow.snacks).toEqual([{ text, error: true }]);
    // The third argument of the gate being true marks the request for every item; it is expected
    // once after a 406 and not at all otherwise.
    expect(flow.gate.mock.calls.filter((c) => c[2] === true)).toHaveLength(all ? 1 : 0);
    // Incomplete data: the complete-data page asks every item over the campaign page.
    expect(routes()).toEqual(all ? ['/log/', PAGE, '/user/data/complete/'] : ['/log/', PAGE]);
    expect(flow.campaigns.state.campaign.termsAcceptedAt).toBeNull();
    expect((await flow.calls()).includes('POST /api/Invoices/orders')).toBe(false);
  });

  it('accepted terms are written into the campaign and handed to the campaign store', async () => {
    const flow = await campaignFlow({ consented: false });
    await press(flow);
    await dialogShowing('Aceitar');
    // Both references are taken before accepting, so the checks below can tell a replaced state
    // from a campaign changed in place.
    const state = flow.campaigns.state;
    const campaign = state.campaign;
    await tap('Aceitar');
    await waitFor(() => expect(routes().at(-1)).toBe('/shopping/clube-vexa/campaign/question/'));
    expect(flow.campaigns.state).not.toBe(state);
    expect(flow.campaigns.state.campaign).toBe(campaign);
    expect(campaign.termsAcceptedAt).toBeInstanceOf(Date);
    await tap('Um carro 0 km');
    await dialogShowing('Compartilhar');
    await tap('Compartilhar');
    await dialogShowing(TYPE_QUESTION);
    // The three consents are sent one after the other, and the order is opened after the last, so
    // no order exists for a shopper who stops midway.
    expect(await flow.calls()).toEqual([
      `GET /api/Campaigns/app/${CLUB_IDS.campaign}`,
      'GET /api/Invoices/app',
      `POST /api/QuestUsers/accept-terms/${CLUB_IDS.campaign}`,
      `PATCH /api/QuestUsers/answer-question/${CLUB_IDS.campaign}`,
      `PATCH /api/QuestUsers/share-data/${CLUB_IDS.campaign}`,
      'POST /api/Invoices/orders',
    ]);
  });

  it('"Cancelar" on the terms ends the flow with no message and no order', async () => {
    const flow = await campaignFlow({ consented: false });
    await press(flow);
    await dialogShowing('Aceitar');
    await tap('Cancelar');
    await settle();
    expect(flow.snacks).toEqual([]);
    // The first two calls are the campaign and receipts reads; nothing after them means that
    // neither the acceptance nor an order was sent.
    expect((await flow.calls()).slice(2)).toEqual([]);
  });
});

describe('VexaCampaignSendInvoices, the cycles and the finish', () => {
  it.each([
    ['a tap outside', tapOutside],
    ['the back action', back],
  ])(
    'the type dialog closed by %s finishes the order and asks for a review',
    async (_name, dismiss) => {
      const flow = await campaignFlow();
      await press(flow);
      await dialogShowing(TYPE_QUESTION);
      // Read before the dialog is closed, because finishing resets the store's id to an empty
      // string.
      const orderId = flow.store.orderId;
      await dismiss();
      await waitFor(() => expect(flow.feedback).toHaveBeenCalledTimes(1));
      // Progress is completed before the order is finished, and both calls carry the id of the
      // order opened at the entry.
      expect((await flow.calls()).slice(-2)).toEqual([
        `PATCH /api/Invoices/orders/${orderId}/complete-progress`,
        `PATCH /api/Invoices/orders/${orderId}/finish`,
      ]);
      expect([flow.store.orderId, flow.store.started, flow.snacks]).toEqual(['', false, []]);
    },
  );

  it('a later cycle sends into the same order', async () => {
    const flow = await campaignFlow();
    // Opens the order directly, skipping the entry, so the cycle below starts with an order
    // already present.
    await act(() => flow.store._createOrderId());
    const orderId = flow.store.orderId;
    // Left running without an await, because the test itself has to act on the result page that
    // this cycle opens.
    void flow.store._sendInvoiceToReview();
    await waitFor(() =>
      expect(routes().at(-1)).toBe('/shopping/clube-vexa/new-campaign/invoice/result/'),
    );
    // Going back from the result page asks for the next receipt's type and does not finish the
    // order, which is why the id must stay the same and a single POST is expected.
    await back();
    await dialogShowing(TYPE_QUESTION);
    expect(flow.store.orderId).toBe(orderId);
    expect((await flow.calls()).filter((c) => c.includes('orders'))).toEqual([
      'POST /api/Invoices/orders',
    ]);
  });

  it.each(FINISH_ANSWERS)(
    '"TERMINAR" with the order $name tells so and clears the error',
    async (c) => {
      // Cases without a handler of their own use the demo server's normal answer.
      if (c.finish) server.use(http.patch(`${invoices}/Invoices/orders/:id/finish`, c.finish));
      const flow = await campaignFlow();
      await act(() => flow.store._createOrderId());
      // An error is planted first, so the null at the end proves that finishing clears it.
      act(() => void (flow.store.invoiceError = 'Nota recusada'));
      void flow.store._sendInvoiceToReview();
      await waitFor(() =>
        expect(routes().at(-1)).toBe('/shopping/clube-vexa/new-campaign/invoice/result/'),
      );
      // Popping with true is how the result page reports "TERMINAR"; a plain back would start
      // another cycle.
      act(() => flow.navigation.pop(true));
      await waitFor(() => expect(flow.snacks).toEqual([c.snack]));
      // The id and the error are cleared whatever the service answered to the finish, so a failed
      // finish does not leave the old order in the store.
      expect([flow.store.orderId, flow.store.invoiceError]).toEqual(['', null]);
    },
  );

  it('an order answer without an id ends the flow with the connection message', async () => {
    // A success whose data is null: the call itself does not fail, but there is no id to send
    // receipts into. The spinner must go and the shopper stays on the campaign page.
    server.use(http.post(`${invoices}/Invoices/orders`, () => envelope(null)));
    const flow = await campaignFlow();
    await press(flow);
    await waitFor(() =>
      expect(flow.snacks).toEqual([{ text: 'Erro de conexão. Tente novamente.', error: true }]),
    );
    expect(document.querySelector('.vexa-receipt-spinner')).toBeNull();
    expect(routes().at(-1)).toBe(PAGE);
  });
});
