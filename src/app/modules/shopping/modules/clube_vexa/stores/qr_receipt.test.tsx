/*
 * Drives the receipt flow of two stores, the club's and the campaign's, through one set of tests,
 * so a difference between them shows as one failing twin. A twin opens its page and gets an order;
 * `opened` then starts recording requests and snack messages and begins a scan. From there a test
 * feeds the scan page a code, answers or holds the mocked service calls, and checks the route, the
 * texts on screen and the exact requests sent. The order of steps matters: a replaced answer is
 * installed before the code that triggers it is read, and the log starts after the order exists.
 */
import { fireEvent, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { act } from 'react';
import { describe, expect, it, onTestFinished } from 'vitest';
import { failure } from '@demo/envelope';
import { hosts } from '@demo/hosts';
import { server } from '@demo/node';
import { CLUB_IDS } from '@demo/seed/club';
import { DEMO_USER, MALLS } from '@demo/seed/ids';
import { clubState, consentOf } from '@demo/club_state';
import { addDemoFault } from '@demo/faults';
import { gate } from '@test/cinemas';
import { routes, settle } from '@test/harness';
import { MISSION_PAGE, back, campaignPage, dialogShowing, openFlowPage } from '@test/receipt_flow';
import { topEntry } from '@test/sign_in';
import { recordSnacks } from '@test/wire';
import { testClient } from '@test/wire_tap';
import { VexaCampaignSendInvoices } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/stores/vexa_campaign_send_invoices';
import { VexaCampaignStore } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/stores/vexa_campaign_store';
import type { ClubeCampaignModel } from '@/models/clube_campaign_model';
import { codeScanner, type MemoryCodeScanner } from '@/platform/code_scanner';
import { ClubeVexaRepository } from '@/repositories/clube_vexa_repository';
import { ClubeCampaignStore } from './clube_campaign_store';
import { ReceiptCheckTexts } from './receipt_check';
import { APP_PAGES, CLUB_CODE, loadBeforeAll } from '@test/preload';
import { okData } from '@test/results';

loadBeforeAll(APP_PAGES, CLUB_CODE);

const invoices = `${hosts.invoices}/api`;
/** A receipt's access key issued in São Paulo, the demo mall's state. */
const KEY = `35${'2'.repeat(42)}`;
/**
 * The access key is the first of the fields parted by "|" in `p`. The tests expect this whole
 * text, fields included, to reach the service unchanged.
 */
const LINK = `https://www.nfce.fazenda.sp.gov.br/qrcode?p=${KEY}|2|1|1|A1B2C3`;
const SHEET = 'Dados da Nota';

/** One receipt store behind the same questions, so that both flows answer them alike. */
interface Twin {
  /**
   * Fills `$name` in the titles of the suites, so a failure tells which flow broke.
   */
  readonly name: string;
  /**
   * Compared for equality with the last route, so it needs its leading and closing slashes.
   */
  readonly result: string;
  /**
   * Resolves once the store holds an order id. The state comes back as functions rather than
   * values because the tests ask again after the store has moved on; a value copied here would
   * stay at its first state.
   */
  open(salesSpur: boolean): Promise<{
    campaign: ClubeCampaignModel;
    scan: () => Promise<void>;
    sending: () => boolean;
    error: () => string | null;
    setSeller: (text: string) => void;
    orderId: () => string;
    currentInvoiceId: () => string | undefined;
  }>;
}

const club: Twin = {
  name: 'club',
  result: '/shopping/clube-vexa/invoice/result/',
  async open(salesSpur) {
    const flow = await openFlowPage(MISSION_PAGE, CLUB_IDS.clubCampaign);
    const store = flow.get(ClubeCampaignStore);
    const campaign = okData(
      await new ClubeVexaRepository(testClient()).getClubeCampaign(CLUB_IDS.clubCampaign),
    );
    // Set on the campaign before it is handed to the store, so each test decides whether the
    // seller sheet appears, whatever the demo data says.
    campaign.salesSpur = salesSpur;
    store.campaign = campaign;
    // The scan call carries the order id in its path, so an order must exist before `scan` runs.
    // The check that follows stops a test here rather than at a confusing later wait.
    await act(() => store.fetchOrder());
    expect(store.orderId).not.toBe('');
    return {
      campaign,
      scan: () => store.scanInvoice(),
      sending: () => store.sendingInvoice,
      error: () => store.sendInvoiceError,
      setSeller: (text) => act(() => store.setSellerNumber(text)),
      orderId: () => store.orderId,
      currentInvoiceId: () => store.currentInvoice?.id,
    };
  },
};

const campaignTwin: Twin = {
  name: 'campaign',
  result: '/shopping/clube-vexa/new-campaign/invoice/result/',
  async open(salesSpur) {
    // The shopper has joined the campaign: its consent steps are done.
    const day = new Date(Date.now() - 86_400_000).toISOString();
    // Written into the demo state before the page opens, so that the campaign read by `init`
    // already finds these steps answered. The date lies 24 hours back (86,400,000 ms), so it is in
    // the past whenever the test runs.
    Object.assign(consentOf(DEMO_USER.id, CLUB_IDS.campaign), {
      termsAcceptedAt: day,
      questionAnsweredAt: day,
      dataSharedAt: day,
    });
    const flow = await openFlowPage(campaignPage(CLUB_IDS.campaign));
    const campaigns = flow.get(VexaCampaignStore);
    await act(() => campaigns.init(CLUB_IDS.campaign));
    const store = flow.get(VexaCampaignSendInvoices);
    const campaign = campaigns.state.campaign;
    // Changes the campaign object the campaign store itself holds, after `init` has filled it; set
    // earlier, it would be lost if the load brought another object.
    campaign.salesSpur = salesSpur;
    await act(() => store._createOrderId());
    expect(store.orderId).not.toBe('');
    return {
      campaign,
      scan: () => store._scanQRCode(),
      sending: () => store.sending,
      error: () => store.invoiceError,
      setSeller: (text) => act(() => store.setSellerNumber(text)),
      orderId: () => store.orderId,
      currentInvoiceId: () => store.currentInvoice?.id,
    };
  },
};

const TWINS = [club, campaignTwin];

/**
 * Opens a twin and starts its first scan. The log and the snack recorder begin after the opening,
 * so the requests that made the page and the order are not counted. `orderId` is taken once, as
 * text, and replaces the twin's function of that name: the tests keep asking about the first
 * cycle's order even when a later cycle has begun.
 */
async function opened(twin: Twin, salesSpur = false) {
  const flow = await twin.open(salesSpur);
  const orderId = flow.orderId();
  const wire = wireLog();
  const snacks = recordSnacks();
  // Waits for the bodies still being read, then keeps those of one exact path, in the order the
  // requests left. An empty list therefore means that no such request had started by then.
  const sent = async (path: string) =>
    (await Promise.all(wire)).filter((r) => r.path === path).map((r) => r.json);
  const calls = async () => (await Promise.all(wire)).map((r) => `${r.method} ${r.path}`);
  // The scan is not awaited: it goes on until a code is read or the page is closed, which the test
  // does later. Awaiting it here would block the test for good.
  act(() => void flow.scan());
  return { ...flow, orderId, wire, snacks, sent, calls };
}

/** Every request from now, each body read once as it leaves. */
function wireLog(): Array<Promise<{ method: string; path: string; json: unknown }>> {
  const log: Array<Promise<{ method: string; path: string; json: unknown }>> = [];
  const listener = ({ request }: { request: Request }) => {
    // A request's body can be read once. The log reads a copy and leaves the original for the
    // handler that answers.
    const copy = request.clone();
    log.push(
      copy.text().then((body) => ({
        method: copy.method,
        path: new URL(copy.url).pathname,
        json: body === '' ? undefined : (JSON.parse(body) as unknown),
      })),
    );
  };
  server.events.on('request:start', listener);
  // The server is shared by the tests, so the listener goes when the test ends; otherwise later
  // tests would keep feeding this log.
  onTestFinished(() => server.events.removeListener('request:start', listener));
  return log;
}

/** Shows the open scan page a code (null: a code that carried no text). */
async function read(text: string | null): Promise<void> {
  await waitFor(() => expect(routes().at(-1)).toBe('/scan/'));
  const scanner = codeScanner() as MemoryCodeScanner;
  // The route alone is not enough: the code is handed over once the scanner reports itself
  // resumed, and `controller` may still be absent when the page has just appeared.
  await waitFor(() => expect(scanner.controller?.resumed).toBe(true));
  act(() => scanner.controller!.read(text));
  await settle();
}

async function tap(text: string): Promise<void> {
  // Looks inside the top entry alone, since pages kept below it may hold the same text.
  fireEvent.click(await within(topEntry()).findByText(text));
  await settle();
}

async function tapLabel(label: string): Promise<void> {
  fireEvent.click(await within(topEntry()).findByLabelText(label));
  await settle();
}

const SCAN = (orderId: string) => `/api/Invoices/scan-qrcode/${orderId}`;
const COMPLETE = '/api/Invoices/complete';

/** The photo step a twin opens: the club asks camera or gallery first, the campaign opens the camera. */
async function photoStep(twin: Twin): Promise<void> {
  if (twin === club) await dialogShowing('Selecionar Origem');
  else await waitFor(() => expect(routes().at(-1)).toBe('/take-photo/'));
}

describe.each(TWINS)('The QR-code path of the $name flow', (twin) => {
  it('sends the link read into the open order, completes it without a seller code and shows it sent', async () => {
    const flow = await opened(twin);
    await read(`Consulte sua nota em ${LINK} ou pelo aplicativo.`);
    await waitFor(() => expect(routes().at(-1)).toBe(twin.result));
    await waitFor(() => expect(flow.sending()).toBe(false));
    const [scan] = await flow.sent(SCAN(flow.orderId));
    // Compares entries rather than the object, so the order of the fields is checked too; an
    // object comparison would accept them in any order.
    expect(Object.entries(scan as object)).toEqual([
      ['qrCode', LINK],
      ['uf', 'SP'],
      ['type', flow.campaign.type.invoiceType.index],
      ['origin', 0],
      ['mallId', MALLS.paulista],
      ['mallName', flow.campaign.mallName],
      ['externalId', flow.campaign.id],
      ['externalName', flow.campaign.title ?? ''],
    ]);
    // The seller code must be present as null: a body without that field would not match. The list
    // also holds the completion to a single call.
    expect(await flow.sent(COMPLETE)).toEqual([
      { invoiceId: flow.currentInvoiceId(), externalId: flow.campaign.id, sellerNumber: null },
    ]);
    expect(flow.error()).toBeNull();
    expect(await within(topEntry()).findByText('Nota enviada!')).toBeTruthy();
  });

  // The link is cut out of the text around it. A full stop or comma right after `A1B2C3` is
  // dropped, and so is what precedes the link, even across a line break.
  it.each([
    ['a link ending in a full stop', `${LINK}.`, LINK],
    ['a link ending in a comma', `${LINK}, obrigado`, LINK],
    ['a link on the second line', `Nota fiscal\n${LINK}`, LINK],
  ])('keeps the link alone from %s', async (_name, text, link) => {
    const flow = await opened(twin);
    await read(text);
    await waitFor(async () => expect(await flow.sent(SCAN(flow.orderId))).toHaveLength(1));
    expect(((await flow.sent(SCAN(flow.orderId)))[0] as { qrCode: string }).qrCode).toBe(link);
  });

  // None of these texts counts as a link: the scheme must be in small letters, a key needs its
  // link, and the host needs a dot. The refusal shows one message, closes the order and never
  // reaches the scan call.
  it.each([
    ['a scheme in capitals', LINK.replace('https', 'HTTPS')],
    ['a bare access key', KEY],
    ['a host without a dot', `https://nfce/qrcode?p=${KEY}`],
  ])('refuses %s and finishes the order', async (_name, text) => {
    const flow = await opened(twin);
    await read(text);
    await waitFor(async () =>
      expect(await flow.calls()).toContain(`PATCH /api/Invoices/orders/${flow.orderId}/finish`),
    );
    expect(flow.snacks).toEqual([{ text: 'QR Code com código inválido!', error: true }]);
    expect((await flow.calls()).some((c) => c.includes('scan-qrcode'))).toBe(false);
  });

  // Leaving without a code is a choice, not an error: the order is still finished, but no snack is
  // shown.
  it.each([
    ['"CANCELAR"', () => tap('CANCELAR')],
    ['the back arrow', () => tapLabel('Voltar')],
    ['the system back', () => back()],
  ])('closing the scan page with %s finishes the order with no message', async (_name, close) => {
    const flow = await opened(twin);
    await waitFor(() => expect(routes().at(-1)).toBe('/scan/'));
    await close();
    await waitFor(async () =>
      expect(await flow.calls()).toContain(`PATCH /api/Invoices/orders/${flow.orderId}/finish`),
    );
    expect(flow.snacks).toEqual([]);
  });

  it.each([
    [
      'a refusal in plain text',
      () => HttpResponse.text('Esta nota fiscal foi emitida em outro estado.', { status: 400 }),
      'Esta nota fiscal foi emitida em outro estado.',
    ],
    [
      'a refusal with a message',
      () => failure('Esta nota fiscal já foi enviada.', 409),
      'Esta nota fiscal já foi enviada.',
    ],
    [
      'a refusal with no text',
      () => new HttpResponse(null, { status: 400 }),
      'Erro ao enviar nota fiscal! Por favor, tente novamente!',
    ],
    [
      // The receipts are read first: this one was not taken.
      'no answer',
      () => HttpResponse.error(),
      ReceiptCheckTexts.notTaken,
    ],
  ])(
    'a scan call answered by %s shows the send as failed, with no completion',
    async (_name, answer, text) => {
      server.use(http.post(`${invoices}/Invoices/scan-qrcode/:orderId`, answer));
      const flow = await opened(twin);
      await read(LINK);
      await waitFor(() => expect(flow.error()).toBe(text));
      await waitFor(() => expect(flow.sending()).toBe(false));
      expect(await within(topEntry()).findByText('Nota não enviada')).toBeTruthy();
      expect(within(topEntry()).getByText(text)).toBeTruthy();
      // Checked after the sending has ended, when a completion would already have left and been
      // logged.
      expect(await flow.sent(COMPLETE)).toEqual([]);
    },
  );

  // Here the scan succeeds and the second call fails. The service's message is shown when there is
  // one, the fixed text otherwise; a receipt taken by the scan is not reported as sent.
  it.each([
    [
      'with a message',
      () => failure('Nota fiscal não encontrada.', 404),
      'Nota fiscal não encontrada.',
    ],
    [
      'without one',
      () => new HttpResponse(null, { status: 500 }),
      'Erro ao enviar nota fiscal! Por favor, tente novamente!',
    ],
  ])('a failed completion %s is what the result page tells', async (_name, answer, text) => {
    server.use(http.patch(`${invoices}/Invoices/complete`, answer));
    const flow = await opened(twin);
    await read(LINK);
    await waitFor(() => expect(flow.error()).toBe(text));
    expect(await within(topEntry()).findByText('Nota não enviada')).toBeTruthy();
    expect(within(topEntry()).queryByText('Nota enviada!')).toBeNull();
  });
});

describe.each(TWINS)('The seller code of the $name flow', (twin) => {
  // The typed code is trimmed, and what is empty after that goes as null: "  4521 " becomes
  // "4521", three blanks become null.
  it.each([
    ['blanks only', '   ', null],
    ['blanks around it', '  4521 ', '4521'],
    ['nothing typed', '', null],
  ])('a code of %s is sent as %s', async (_name, typed, sent) => {
    const flow = await opened(twin, true);
    await read(LINK);
    await dialogShowing(SHEET);
    // Typed while the sheet is open, before OK, because OK is what lets the completion go out with
    // the code.
    flow.setSeller(typed);
    await tap('OK');
    await waitFor(() => expect(routes().at(-1)).toBe(twin.result));
    await waitFor(async () => expect(await flow.sent(COMPLETE)).toHaveLength(1));
    expect(((await flow.sent(COMPLETE))[0] as { sellerNumber: unknown }).sellerNumber).toBe(sent);
    await waitFor(() => expect(flow.sending()).toBe(false));
    expect(await within(topEntry()).findByText('Nota enviada!')).toBeTruthy();
  });

  it('with a receipt, closing the sheet without OK opens the scan page again and completes nothing', async () => {
    const flow = await opened(twin, true);
    await read(LINK);
    await dialogShowing(SHEET);
    await back();
    await waitFor(() => expect(routes().at(-1)).toBe('/scan/'));
    expect(await flow.sent(COMPLETE)).toEqual([]);
  });

  it.each([
    ['OK leads to the photo', (f: Flow) => tap('OK').then(() => f), 'photo'],
    ['closing it finishes the order', (f: Flow) => back().then(() => f), null],
  ])('without a receipt, %s', async (_name, close, route) => {
    server.use(
      http.post(`${invoices}/Invoices/scan-qrcode/:orderId`, () =>
        failure('Esta nota fiscal já foi enviada.', 409),
      ),
    );
    const flow = await opened(twin, true);
    await read(LINK);
    await dialogShowing(SHEET);
    // With the scan refused there is no receipt, so the way the sheet is closed decides: OK goes
    // on to a photo, closing it ends the order.
    await waitFor(async () => expect(await flow.sent(SCAN(flow.orderId))).toHaveLength(1));
    await close(flow);
    if (route) await photoStep(twin);
    else {
      await waitFor(async () =>
        expect(await flow.calls()).toContain(`PATCH /api/Invoices/orders/${flow.orderId}/finish`),
      );
    }
    expect(await flow.sent(COMPLETE)).toEqual([]);
  });

  // Two cycles run on one store. The first leaves a receipt and one completion behind; the second
  // is refused after OK. If the first receipt were still held, OK would complete it a second time
  // instead of asking for a photo.
  it("a sheet closed with OK before the scan answers is decided on this cycle's answer, never an earlier receipt", async () => {
    const flow = await opened(twin, true);
    await read(LINK);
    await dialogShowing(SHEET);
    await tap('OK');
    await waitFor(async () => expect(await flow.sent(COMPLETE)).toHaveLength(1));
    await waitFor(() => expect(flow.sending()).toBe(false));
    expect(flow.currentInvoiceId()).toBeDefined();

    // The next receipt's scan answers late, with a refusal: only once OK is tapped.
    const scanned = gate();
    server.use(
      http.post(`${invoices}/Invoices/scan-qrcode/:orderId`, async () => {
        await scanned.wait;
        return failure('Esta nota fiscal já foi enviada.', 409);
      }),
    );
    act(() => void flow.scan());
    await read(LINK);
    await dialogShowing(SHEET);
    await tap('OK');
    // Released after OK on purpose, so the decision has to wait for this answer.
    scanned.open();
    await photoStep(twin);
    expect(flow.currentInvoiceId()).toBeUndefined();
    // The one completion is the first cycle's; the log spans both.
    expect(await flow.sent(COMPLETE)).toHaveLength(1);
  });

  it('after OK the result page shows the sending until the completion answers, and a failed one as failed', async () => {
    // The completion answers only once the sending has been seen.
    const completed = gate();
    server.use(
      http.patch(`${invoices}/Invoices/complete`, async () => {
        await completed.wait;
        return failure('Nota fiscal não encontrada.', 404);
      }),
    );
    const flow = await opened(twin, true);
    await read(LINK);
    await dialogShowing(SHEET);
    // Waits for the receipt first, so that OK is tapped with the scan already answered and the
    // completion is the one call pending.
    await waitFor(() => expect(flow.currentInvoiceId()).toBeDefined());
    await tap('OK');
    await waitFor(() => expect(routes().at(-1)).toBe(twin.result));
    expect(flow.sending()).toBe(true);
    completed.open();
    expect(await within(topEntry()).findByText('Nota não enviada')).toBeTruthy();
    expect(flow.error()).toBe('Nota fiscal não encontrada.');
    expect(flow.sending()).toBe(false);
  });
});

type Flow = Awaited<ReturnType<typeof opened>>;

describe.each(TWINS)('A lost answer of the $name flow', (twin) => {
  const RECEIPTS = '/api/Invoices/app';
  // Reads the demo service's own records, to tell what it stored apart from what the page was
  // told.
  const taken = () => clubState().invoices.filter((i) => i.key === KEY);

  // The scan is stored but its answer never arrives. Sending it again could repeat the receipt, so
  // the flow looks the key up among the receipts and completes the one found, with a single scan
  // call.
  it('reads the receipts before anything: one taken goes on to its completion, sent once', async () => {
    addDemoFault({ method: 'POST', path: '/api/Invoices/scan-qrcode/', mode: 'lose' });
    const flow = await opened(twin);
    await read(LINK);
    expect(await within(topEntry()).findByText('Nota enviada!')).toBeTruthy();
    expect(await flow.sent(SCAN(flow.orderId))).toHaveLength(1);
    expect(taken()).toHaveLength(1);
    expect(await flow.calls()).toContain(`GET ${RECEIPTS}`);
    expect(await flow.sent(COMPLETE)).toEqual([
      { invoiceId: taken()[0].id, externalId: flow.campaign.id, sellerNumber: null },
    ]);
    expect(flow.error()).toBeNull();
  });

  it('says it is not confirmed when the receipts cannot be read, and reads them again on request', async () => {
    addDemoFault({ method: 'POST', path: '/api/Invoices/scan-qrcode/', mode: 'lose' });
    addDemoFault({ method: 'GET', path: '/api/Invoices/app$', mode: 'status' });
    const flow = await opened(twin);
    await read(LINK);
    expect(await within(topEntry()).findByText('Envio não confirmado')).toBeTruthy();
    expect(within(topEntry()).getByText(ReceiptCheckTexts.unconfirmed)).toBeTruthy();
    // Sending again is not offered while it is unknown whether the receipt was taken; the page
    // offers another check instead.
    expect(within(topEntry()).queryByText('TENTAR NOVAMENTE')).toBeNull();
    await tap('VERIFICAR NOVAMENTE');
    expect(await within(topEntry()).findByText('Nota enviada!')).toBeTruthy();
    expect(await flow.sent(SCAN(flow.orderId))).toHaveLength(1);
    expect(taken()).toHaveLength(1);
  });
});

describe.each(TWINS)('A receipt cycle of the $name flow that ended', (twin) => {
  it('has its late answer dropped: the next cycle keeps its own state', async () => {
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.post(`${invoices}/Invoices/scan-qrcode/:orderId`, async () => {
        await held;
        return failure('Esta nota fiscal já foi enviada.', 409);
      }),
    );
    const flow = await opened(twin);
    await read(LINK);
    await waitFor(() => expect(routes().at(-1)).toBe(twin.result));
    // The shopper leaves the result page before the answer: the next cycle asks the receipt type.
    await back();
    await waitFor(() => expect(routes().at(-1)).not.toBe(twin.result));
    // Taken after leaving and before the late answer, so any change that answer makes would show.
    const before = flow.currentInvoiceId();
    answer();
    await waitFor(async () => expect(await flow.sent(SCAN(flow.orderId))).toHaveLength(1));
    // The request was logged as it left, so its count does not tell that the answer came. These
    // pauses give the late refusal time to be handled before the checks that nothing changed.
    await settle();
    await settle();
    expect(flow.error()).toBeNull();
    expect(flow.currentInvoiceId()).toBe(before);
    expect(flow.sending()).toBe(false);
  });
});
