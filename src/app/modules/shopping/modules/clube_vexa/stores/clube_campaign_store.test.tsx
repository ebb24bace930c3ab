/*
 * Runs the club's receipt flow from the mission page against the demo backend, checking the
 * dialogs and pages it opens, the calls it sends and the messages it shows. A cycle goes through
 * the pending consent steps, opens an order if none is open, and then asks for the receipt type.
 * Most of the store's promise is spent waiting for the shopper, so tests start a cycle without
 * awaiting it, act on whatever is on top, and await it only where the flow ends. Leaving the type
 * dialog, or finishing on the result page, closes the order and empties its id.
 */
import { fireEvent, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { clubState } from '@demo/club_state';
import { envelope, failure } from '@demo/envelope';
import { hosts } from '@demo/hosts';
import { server } from '@demo/node';
import { CLUB_IDS } from '@demo/seed/club';
import { DEMO_USER, MALLS } from '@demo/seed/ids';
import { routes, settle } from '@test/harness';
import {
  MISSION_PAGE,
  back,
  dialogShowing,
  openFlowPage,
  tapOutside,
  FINISH_ANSWERS,
} from '@test/receipt_flow';
import { topEntry } from '@test/sign_in';
import { recordSnacks } from '@test/wire';
import { tapWire, testClient } from '@test/wire_tap';
import { ShoppingStore } from '@/modules/shopping/stores/shopping_store';
import { urlLauncher, type MemoryUrlLauncher } from '@/platform/url_launcher';
import { ClubeVexaRepository } from '@/repositories/clube_vexa_repository';
import { CLUB_DATA_ITEMS } from '@/modules/shopping/modules/clube_vexa/models/club_data_items';
import { ClubeCampaignStore } from './clube_campaign_store';
import { APP_PAGES, CLUB_CODE, loadBeforeAll } from '@test/preload';
import { okData } from '@test/results';

loadBeforeAll(APP_PAGES, CLUB_CODE);

const club = `${hosts.club}/api`;
const invoices = `${hosts.invoices}/api`;

/** The club campaign the demo shopper has joined, with the consent steps still to do as given. */
async function clubFlow(
  pending: { terms?: boolean; question?: boolean; share?: boolean } = {},
  campaignId: string = CLUB_IDS.clubCampaign,
) {
  // The campaign is fetched by a separate client and handed to the store, and this happens before
  // the wire is tapped, so the read does not show up in the recorded calls.
  const flow = await openFlowPage(MISSION_PAGE, campaignId);
  const store = flow.get(ClubeCampaignStore);
  const campaign = okData(await new ClubeVexaRepository(testClient()).getClubeCampaign(campaignId));
  // A null time is what makes a step pending. The default demo campaign has all three set, so a
  // flow opened without options goes straight to the order.
  if (pending.terms) campaign.termsAcceptedAt = null;
  if (pending.question) campaign.questionAnsweredAt = null;
  if (pending.share) campaign.dataSharedAt = null;
  // The store gets the very object that is returned as flow.campaign. Tests look there for the
  // times the store writes, so it must write into this object and not into a copy.
  store.campaign = campaign;
  const orderFinished = vi.fn();
  store.onOrderFinished = orderFinished;
  const wire = tapWire();
  const snacks = recordSnacks();
  const calls = async () => (await wire.all()).map((r) => `${r.method} ${r.path}`);
  return { ...flow, store, campaign, orderFinished, wire, snacks, calls };
}

type Flow = Awaited<ReturnType<typeof clubFlow>>;

function start(flow: Flow, firstInvoice = true): Promise<void> {
  let cycle!: Promise<void>;
  // The void keeps the promise from act, which would otherwise wait for a cycle that is itself
  // waiting for a tap. The caller gets the promise and decides whether to await it.
  act(() => void (cycle = flow.store.sendInvoices({ firstInvoice })));
  return cycle;
}

async function tap(text: string | RegExp): Promise<void> {
  // Looks only in the topmost entry, so the same text on a page underneath is not hit, and waits
  // for the text to appear.
  fireEvent.click(await within(topEntry()).findByText(text));
  await settle();
}

const TYPE_QUESTION = 'Qual o modelo da sua nota?';

describe('ClubeCampaignStore, a cycle', () => {
  it('with every consent given, opens the order (club type) and asks for the receipt type', async () => {
    const flow = await clubFlow();
    void start(flow);
    await dialogShowing(TYPE_QUESTION);
    const sent = await flow.wire.all();
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([`POST /api/Invoices/orders`]);
    // Comparing entries instead of objects also fixes the order of the fields in the body.
    expect(Object.entries(sent[0].json as object)).toEqual([
      ['mallId', MALLS.paulista],
      ['mallName', flow.get(ShoppingStore).selectedShopping!.businessName],
      ['externalId', CLUB_IDS.clubCampaign],
      ['externalName', 'Compre e Ganhe de Inverno'],
      ['type', 1],
      ['origin', 0],
      ['username', DEMO_USER.name],
      ['userCpf', DEMO_USER.cpf],
    ]);
    // The id the store keeps must be that of the order the demo backend has just recorded, still
    // open at this point.
    const order = clubState().orders.at(-1)!;
    expect(flow.store.orderId).toBe(order.id);
    expect(order.finished).toBe(false);
  });

  it.each([
    ['a tap outside', tapOutside],
    ['the back action', back],
  ])('the type dialog closed by %s finishes the order, with no message', async (_name, dismiss) => {
    const flow = await clubFlow();
    void start(flow);
    await dialogShowing(TYPE_QUESTION);
    // Read before the dialog is closed, because finishing the order resets the id to an empty
    // string.
    const orderId = flow.store.orderId;
    await dismiss();
    await waitFor(() => expect(flow.orderFinished).toHaveBeenCalledTimes(1));
    // The first call is the POST that opened the order. What follows must be exactly these two,
    // progress completed before the finish.
    expect((await flow.calls()).slice(1)).toEqual([
      `PATCH /api/Invoices/orders/${orderId}/complete-progress`,
      `PATCH /api/Invoices/orders/${orderId}/finish`,
    ]);
    expect(clubState().orders.find((o) => o.id === orderId)?.finished).toBe(true);
    expect([flow.store.orderId, flow.snacks]).toEqual(['', []]);
  });

  // Each answer leaves the flow without a usable order id: a number, an empty text, and a refusal.
  // Even the refusal's own text is replaced by the general connection message.
  it.each([
    ['data that is not a text', () => envelope(123)],
    ['an empty id', () => envelope('')],
    ['a refusal', () => failure('Campanha encerrada.', 400)],
  ])('an order answer with %s ends the flow with the connection message', async (_name, answer) => {
    server.use(http.post(`${invoices}/Invoices/orders`, answer));
    const flow = await clubFlow();
    // Can be awaited directly, since the cycle ends by itself without opening a dialog.
    await start(flow);
    expect(flow.snacks).toEqual([{ text: 'Erro de conexão. Tente novamente.', error: true }]);
    expect(routes().at(-1)).toBe(MISSION_PAGE);
    expect(topEntry().classList.contains('vexa-overlay')).toBe(false);
  });

  it('opens a new order on a later cycle only when none is open', async () => {
    const flow = await clubFlow();
    void start(flow);
    await dialogShowing(TYPE_QUESTION);
    await tapOutside();
    await waitFor(() => expect(flow.store.orderId).toBe(''));
    // Although this is not the first receipt, the previous order is closed and its id empty, so a
    // second POST is expected. The result page tests cover the opposite case, where the open order
    // is reused.
    void start(flow, false);
    await dialogShowing(TYPE_QUESTION);
    await tapOutside();
    await waitFor(() => expect(flow.orderFinished).toHaveBeenCalledTimes(2));
    expect((await flow.calls()).filter((c) => c === 'POST /api/Invoices/orders')).toHaveLength(2);
  });

  it('"Com QR Code" opens the scan page; "Sem QR Code" clears a failed read and asks for the photo source', async () => {
    const flow = await clubFlow();
    void start(flow);
    await dialogShowing(TYPE_QUESTION);
    await tap('Com QR Code');
    await waitFor(() => expect(routes().at(-1)).toBe('/scan/'));
    await back();
    // Coming back from the scan page without a receipt finishes the order, just as closing the
    // dialog does.
    await waitFor(() => expect(flow.orderFinished).toHaveBeenCalledTimes(1));

    // With a failed read already on record, the same dialog asks for a photo instead. Choosing
    // "Sem QR Code" then wipes the error.
    act(() => flow.store.setScanError('QR Code inválido'));
    void start(flow, false);
    await dialogShowing('Envie sua nota por foto.');
    await tap('Sem QR Code');
    await dialogShowing('Selecionar Origem');
    expect(flow.store.scanInvoiceError).toBeNull();
  });
});

describe('ClubeCampaignStore, the consent steps', () => {
  it('walks terms, question and data sharing, writing each time into the campaign', async () => {
    const flow = await clubFlow({ terms: true, question: true, share: true });
    // Taken before the cycle starts, as a lower bound for the three times written during it.
    const before = Date.now();
    void start(flow);
    await dialogShowing('Li e concordo com os termos e condições da missão.');
    fireEvent.click(topEntry().querySelector('ion-checkbox')!);
    await tap('ACEITAR');
    await waitFor(() => expect(routes().at(-1)).toBe('/shopping/clube-vexa/campaign/question/'));
    await tap('Clube Vexa');
    await dialogShowing('Revisar meus dados');
    await tap('COMPARTILHAR');
    await dialogShowing(TYPE_QUESTION);
    // The order is opened last, after all three consents have been sent, so a shopper who stops
    // midway leaves no order behind.
    expect(await flow.calls()).toEqual([
      `POST /api/QuestUsers/accept-terms/${CLUB_IDS.clubCampaign}`,
      `PATCH /api/QuestUsers/answer-question/${CLUB_IDS.clubCampaign}`,
      `PATCH /api/QuestUsers/share-data/${CLUB_IDS.clubCampaign}`,
      'POST /api/Invoices/orders',
    ]);
    for (const time of [
      flow.campaign.termsAcceptedAt,
      flow.campaign.questionAnsweredAt,
      flow.campaign.dataSharedAt,
    ]) {
      expect(time!.getTime()).toBeGreaterThanOrEqual(before);
    }
    // The data check runs once, with false as its last argument; after terms refused with 406 it
    // gets true instead.
    expect(flow.gate.mock.calls).toEqual([[CLUB_DATA_ITEMS, 'Completar cadastro', false]]);
    expect(flow.snacks).toEqual([]);
  });

  // Both dialogs can be left in two ways, by their button or by a tap outside; a null in leave
  // stands for the tap outside.
  it.each([
    {
      name: '"CANCELAR" on the terms',
      pending: { terms: true },
      text: 'ACEITAR',
      leave: 'CANCELAR',
    },
    { name: 'a tap outside the terms', pending: { terms: true }, text: 'ACEITAR', leave: null },
    {
      name: '"CANCELAR" on data sharing',
      pending: { share: true },
      text: 'COMPARTILHAR',
      leave: 'CANCELAR',
    },
    {
      name: 'a tap outside data sharing',
      pending: { share: true },
      text: 'COMPARTILHAR',
      leave: null,
    },
  ])('$name ends the flow with no message and no order', async ({ pending, text, leave }) => {
    const flow = await clubFlow(pending);
    const cycle = start(flow);
    await dialogShowing(text);
    if (leave) await tap(leave);
    else await tapOutside();
    // Awaiting the cycle proves that the flow really ended, instead of still waiting behind a
    // closed dialog.
    await cycle;
    expect([await flow.calls(), flow.snacks, flow.store.orderId]).toEqual([[], [], '']);
    expect(routes().at(-1)).toBe(MISSION_PAGE);
  });

  it.each([
    { name: 'the right answer', leave: () => tap('Clube Vexa') },
    { name: 'the back action', leave: back },
  ])('leaving the question page by $name still marks the question answered', async ({ leave }) => {
    const flow = await clubFlow({ question: true });
    void start(flow);
    await waitFor(() => expect(routes().at(-1)).toBe('/shopping/clube-vexa/campaign/question/'));
    // Going back sends the same mark as a right answer, and the flow moves on to the receipt type
    // either way.
    await leave();
    await dialogShowing(TYPE_QUESTION);
    expect((await flow.calls())[0]).toBe(
      `PATCH /api/QuestUsers/answer-question/${CLUB_IDS.clubCampaign}`,
    );
  });

  it.each([
    {
      name: 'the question',
      pending: { question: true },
      path: 'answer-question',
      field: 'questionAnsweredAt' as const,
      text: 'Ocorreu um erro ao responder a pergunta! Tente novamente!',
    },
    {
      name: 'data sharing',
      pending: { share: true },
      path: 'share-data',
      field: 'dataSharedAt' as const,
      text: 'Ocorreu um erro ao compartilhar os dados! Tente novamente!',
    },
  ])('a refused mark of $name closes the spinner, says so and ends the flow', async (c) => {
    // Only the named mark is refused, with a 500. The backend's text "Erro" is not what the
    // shopper sees; each step has its own message.
    server.use(http.patch(`${club}/QuestUsers/${c.path}/:id`, () => failure('Erro', 500)));
    const flow = await clubFlow(c.pending);
    const cycle = start(flow);
    if (c.path === 'answer-question') {
      await waitFor(() => expect(routes().at(-1)).toBe('/shopping/clube-vexa/campaign/question/'));
      await tap('Clube Vexa');
    } else {
      await dialogShowing('COMPARTILHAR');
      await tap('COMPARTILHAR');
    }
    await cycle;
    expect(flow.snacks).toEqual([{ text: c.text, error: true }]);
    expect(document.querySelector('.vexa-receipt-spinner')).toBeNull();
    expect(routes().at(-1)).toBe(MISSION_PAGE);
    // The next flow asks again.
    expect(flow.campaign[c.field]).toBeNull();
    expect((await flow.calls()).includes('POST /api/Invoices/orders')).toBe(false);
  });

  // Two things vary: the status decides whether the complete-data page opens, and an empty message
  // falls back to the default text. A 406 without a message therefore shows the default text and
  // still opens that page.
  it.each([
    { name: '406 with a message', status: 406, message: 'Complete seu cadastro.', all: true },
    { name: '406 without a message', status: 406, message: '', all: true },
    { name: 'another refusal', status: 500, message: '', all: false },
  ])('terms refused ($name): one message, the spinner closed once', async (c) => {
    server.use(
      http.post(`${club}/QuestUsers/accept-terms/:id`, () => failure(c.message, c.status)),
    );
    const flow = await clubFlow({ terms: true });
    const cycle = start(flow);
    await dialogShowing('ACEITAR');
    fireEvent.click(topEntry().querySelector('ion-checkbox')!);
    await tap('ACEITAR');
    await cycle;
    await settle();
    expect(flow.snacks).toEqual([
      { text: c.message || 'Ocorreu um erro ao aceitar os termos! Tente novamente!', error: true },
    ]);
    // Refused for incomplete data: the complete-data page asks every item over the mission.
    const complete = c.all ? ['/user/data/complete/'] : [];
    // The whole stack is compared, so a spinner left open or a mission page closed by mistake
    // would show up as a difference.
    expect(routes()).toEqual(['/log/', MISSION_PAGE, ...complete]);
    expect(topEntry().dataset.route).toBe(c.all ? '/user/data/complete/' : MISSION_PAGE);
    expect(flow.gate.mock.calls).toEqual(
      c.all ? [[CLUB_DATA_ITEMS, 'Completar cadastro', true]] : [],
    );
    // The time stays null after the refusal, so the terms remain pending for the next cycle.
    expect(flow.campaign.termsAcceptedAt).toBeNull();
    expect(await flow.calls()).toEqual([
      `POST /api/QuestUsers/accept-terms/${CLUB_IDS.clubCampaign}`,
    ]);
  });

  it('incomplete data before data sharing close the page and end the flow', async () => {
    const flow = await clubFlow({ share: true });
    // The data check answers that the data are still incomplete. The mission page is then gone
    // from the stack, with nothing sent and no message shown.
    flow.gate.mockResolvedValue(false);
    await start(flow);
    await settle();
    expect(routes()).toEqual(['/log/']);
    expect([await flow.calls(), flow.snacks]).toEqual([[], []]);
  });

  it('"Termos & Condições" opens the campaign terms and leaves the dialog as it was', async () => {
    const flow = await clubFlow({ terms: true });
    void start(flow);
    await dialogShowing('ACEITAR');
    fireEvent.click(topEntry().querySelector('ion-checkbox')!);
    await tap('Termos & Condições');
    expect((urlLauncher() as MemoryUrlLauncher).launched).toEqual([
      'https://www.vexa.test/clube/regulamento-inverno',
    ]);
    // The checkbox is not ticked again: the tick made before opening the terms has to survive for
    // the acceptance to go through.
    await tap('ACEITAR');
    await waitFor(() => expect(flow.campaign.termsAcceptedAt).not.toBeNull());
  });
});

describe('ClubeCampaignStore, the result page and the finish', () => {
  // Reaches the result page without going through the dialogs. The order is awaited so that its id
  // is set, but the sending is not, because the test goes on while the result page is still open.
  // The id is returned since finishing clears it from the store.
  async function reviewing(flow: Flow) {
    await act(() => flow.store.fetchOrder());
    const orderId = flow.store.orderId;
    void flow.store.sendInvoiceToReview();
    await waitFor(() => expect(routes().at(-1)).toBe('/shopping/clube-vexa/invoice/result/'));
    return orderId;
  }

  // Closing the page with no result or with false means another receipt follows; only true, tried
  // in the next test, finishes the order.
  it.each([
    ['the back action', () => back()],
    ['"ENVIAR MAIS NOTAS" (false)', (f: Flow) => act(() => f.navigation.pop(false))],
  ])('closed by %s, starts the next receipt of the same order', async (_name, close) => {
    // The terms are left pending on purpose. Since the type question comes up directly, the next
    // receipt evidently skips the consent steps.
    const f = await clubFlow({ terms: true });
    const orderId = await reviewing(f);
    await close(f);
    // No consent step again, no second order.
    await dialogShowing(TYPE_QUESTION);
    expect(f.store.orderId).toBe(orderId);
    expect((await f.calls()).filter((c) => !c.startsWith('GET'))).toEqual([
      'POST /api/Invoices/orders',
    ]);
  });

  it.each(FINISH_ANSWERS)(
    '"TERMINAR" with the order $name tells so and closes the order',
    async (c) => {
      // Cases without their own answer use the demo backend's normal finish.
      if (c.finish) server.use(http.patch(`${invoices}/Invoices/orders/:id/finish`, c.finish));
      const f = await clubFlow();
      // An error is planted first, so that the null expected further down shows it was cleared and
      // not merely never set.
      act(() => f.store.setSendInvoiceError(false, 'Nota recusada'));
      const orderId = await reviewing(f);
      act(() => f.navigation.pop(true));
      await waitFor(() => expect(f.snacks).toEqual([c.snack]));
      expect(f.store.orderId).toBe('');
      expect(f.store.sendInvoiceError).toBeNull();
      expect(f.orderFinished).toHaveBeenCalledTimes(1);
      // Both calls go out even when the finish is refused, and the id is emptied in every case.
      expect((await f.calls()).slice(-2)).toEqual([
        `PATCH /api/Invoices/orders/${orderId}/complete-progress`,
        `PATCH /api/Invoices/orders/${orderId}/finish`,
      ]);
    },
  );

  it('sending errors: the default text for none, and only a QR read error refuses the QR code', async () => {
    const f = await clubFlow();
    // An empty text counts as no message and is replaced by the default one.
    act(() => f.store.setSendInvoiceError(false, ''));
    expect([f.store.sendInvoiceError, f.store.hasScanError]).toEqual([
      'Erro ao enviar nota fiscal! Por favor, tente novamente!',
      false,
    ]);
    // A scan error also fills the general sending error, but only this route raises the scan flag.
    // Setting it to an empty text lowers the flag again.
    act(() => f.store.setScanError('Nota já enviada.'));
    expect([f.store.sendInvoiceError, f.store.hasScanError, f.store.sendingInvoice]).toEqual([
      'Nota já enviada.',
      true,
      false,
    ]);
    act(() => f.store.setScanError(''));
    expect(f.store.hasScanError).toBe(false);
  });
});
