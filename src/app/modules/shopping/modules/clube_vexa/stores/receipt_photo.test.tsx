// The photo road of both receipt stores, from "Sem QR Code" to the by-photo call.
import { fireEvent, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { clubState, consentOf } from '@demo/club_state';
import { addDemoFault } from '@demo/faults';
import { hosts } from '@demo/hosts';
import { server } from '@demo/node';
import { CLUB_IDS } from '@demo/seed/club';
import { DEMO_USER } from '@demo/seed/ids';
import { receiptPhoto } from '@test/camera';
import { routes, settle } from '@test/harness';
import {
  MISSION_PAGE,
  back,
  campaignPage,
  dialogShowing,
  openFlowPage,
  tapOutside,
} from '@test/receipt_flow';
import { topEntry } from '@test/sign_in';
import { recordSnacks } from '@test/wire';
import { tapWire, testClient } from '@test/wire_tap';
import { VexaCampaignSendInvoices } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/stores/vexa_campaign_send_invoices';
import { VexaCampaignStore } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/stores/vexa_campaign_store';
import { MemoryImagePicker, PlatformException, imagePicker } from '@/platform/image_picker';
import { ClubeVexaRepository } from '@/repositories/clube_vexa_repository';
import { ClubeCampaignStore } from './clube_campaign_store';
import { ReceiptCheckTexts } from './receipt_check';
import { APP_PAGES, CLUB_CODE, loadBeforeAll } from '@test/preload';
import { okData } from '@test/results';

loadBeforeAll(APP_PAGES, CLUB_CODE);

const SEND_FAILED = 'Erro ao enviar nota fiscal! Por favor, tente novamente!';
const TAKE_PHOTO = '/take-photo/';
const CONFIRM = '/confirm-photo/';

/**
 * Looks for the text inside the top entry only, and findByText waits for it, so a step can be
 * tapped while its dialog or page is still arriving. It rejects when more than one element carries
 * the text.
 */
async function tap(text: string): Promise<void> {
  fireEvent.click(await within(topEntry()).findByText(text));
  await settle();
}

/**
 * Compares the last route with the exact path, trailing slash included, and settles afterwards so
 * the page can finish its own start before the next step.
 */
async function onPage(path: string): Promise<void> {
  await waitFor(() => expect(routes().at(-1)).toBe(path));
  await settle();
}

/** On the camera page, once its preview shows: a tap on the shutter. */
async function shoot(): Promise<void> {
  await onPage(TAKE_PHOTO);
  const shutter = await within(topEntry()).findByRole('button', { name: 'Tirar foto' });
  // The shutter is looked up first but clicked only after the labelled preview is there as well.
  await within(topEntry()).findByLabelText('Câmera');
  fireEvent.click(shutter);
  await onPage(CONFIRM);
}

/**
 * Queue answers before "Galeria" is tapped: a file stands for a picked picture and a
 * PlatformException for a refusal.
 */
const gallery = () => imagePicker() as MemoryImagePicker;

/**
 * Brings the club store up to the open source sheet, "Selecionar Origem". The caller goes on from
 * there and reads the callback, the requests and the snackbars from what is returned.
 */
async function clubFlow() {
  const flow = await openFlowPage(MISSION_PAGE, CLUB_IDS.clubCampaign);
  const store = flow.get(ClubeCampaignStore);
  // The store needs a loaded campaign before sendInvoices, since the by-photo call takes its type,
  // mall, id and title from it. It is fetched here through a separate client, before the wire is
  // tapped.
  store.campaign = okData(
    await new ClubeVexaRepository(testClient()).getClubeCampaign(CLUB_IDS.clubCampaign),
  );
  const orderFinished = vi.fn();
  store.onOrderFinished = orderFinished;
  const wire = tapWire();
  const snacks = recordSnacks();
  // The send cannot be awaited here because it depends on dialogs that the next lines answer. The
  // void makes the callback return nothing, so act runs synchronously instead of waiting for that
  // promise.
  act(() => void store.sendInvoices({ firstInvoice: false }));
  await dialogShowing('Qual o modelo da sua nota?');
  await tap('Sem QR Code');
  await dialogShowing('Selecionar Origem');
  return { store, orderFinished, wire, snacks };
}

const finished = (orderFinished: ReturnType<typeof vi.fn>) =>
  waitFor(() => expect(orderFinished).toHaveBeenCalledTimes(1));

describe('the club photo road', () => {
  // Three ways to give up before a photo exists. The gallery row queues no answer, so the pick
  // ends without a picture, and the flow closes the order instead of going back to the sheet.
  it.each([
    ['closing the source sheet', () => tapOutside()],
    [
      'leaving the camera page',
      async () => (await tap('Câmera'), await onPage(TAKE_PHOTO), await back()),
    ],
    ['picking nothing in the gallery', () => tap('Galeria')],
  ])('%s finishes the order with no message', async (_case, leave) => {
    const flow = await clubFlow();
    await leave();
    await finished(flow.orderFinished);
    expect(flow.snacks).toEqual([]);
    expect((await flow.wire.all()).map((r) => r.path)).not.toContain(
      expect.stringContaining('by-photo'),
    );
  });

  it('a refused gallery tells how to allow it, then finishes the order', async () => {
    // The code matters: pickGalleryPhoto shows its message for photo_access_denied alone, while
    // another error gives null silently. Both return null, which is why the order is still
    // finished here.
    gallery().answers = [new PlatformException('photo_access_denied')];
    const flow = await clubFlow();
    await tap('Galeria');
    await finished(flow.orderFinished);
    expect(flow.snacks).toEqual([
      {
        text: 'Permita o acesso do app à galeria nas configuraçòes do seu dispositivo',
        error: false,
      },
    ]);
  });

  // A photo judged illegible sends the shopper back to where it came from: the camera page for a
  // camera photo, the source sheet for a gallery picture.
  it.each([
    ['"NÃO" on a camera photo opens the camera again', 'camera', () => onPage(TAKE_PHOTO)],
    [
      '"NÃO" on a gallery picture opens the source sheet again',
      'gallery',
      () => dialogShowing('Selecionar Origem'),
    ],
  ])('%s', async (_case, source, again) => {
    gallery().answers = [receiptPhoto()];
    const flow = await clubFlow();
    if (source === 'camera') {
      await tap('Câmera');
      await shoot();
    } else {
      await tap('Galeria');
      await onPage(CONFIRM);
    }
    await tap('NÃO');
    await again();
    // Refusing a photo is a retry and not a way out, so the order has to stay open for the next
    // one.
    expect(flow.orderFinished).not.toHaveBeenCalled();
  });

  it('"Outras opções de envio" on the camera page leads back to the source sheet', async () => {
    const flow = await clubFlow();
    await tap('Câmera');
    await onPage(TAKE_PHOTO);
    await tap('Outras opções de envio');
    await dialogShowing('Selecionar Origem');
    expect(flow.orderFinished).not.toHaveBeenCalled();
  });

  it('"SIM" uploads the photo, sends its address in the order and shows the result page', async () => {
    gallery().answers = [receiptPhoto('cupom.png')];
    const flow = await clubFlow();
    const photoSent = vi.fn();
    flow.store.onPhotoSent = photoSent;
    // Read while the order is still open, to compare with the id in the request path after the
    // send.
    const orderId = flow.store.orderId;
    await tap('Galeria');
    await onPage(CONFIRM);
    await tap('SIM');
    await onPage('/shopping/clube-vexa/invoice/result/');
    // The upload and the by-photo call run under the result page, so reaching that page does not
    // mean they are over. The requests are read only after this callback.
    await waitFor(() => expect(photoSent).toHaveBeenCalledTimes(1));
    const sent = await flow.wire.all();
    const upload = sent.find((r) => r.method === 'PUT')!;
    expect(upload.headers['content-type']).toBe('image/png');
    const byPhoto = sent.find((r) => r.path.includes('by-photo'))!;
    expect(byPhoto.path).toBe(`/api/Invoices/by-photo/${orderId}`);
    const body = byPhoto.json as Record<string, unknown>;
    // Comparing the key list pins the order of the fields as well as their names, so a reordered,
    // added or dropped field fails here.
    expect(Object.keys(body)).toEqual([
      'photo',
      'externalId',
      'externalName',
      'type',
      'origin',
      'mallId',
      'mallName',
    ]);
    // The order carries the address the picture was stored at, rebuilt here from the host and path
    // of the recorded PUT.
    expect(body.photo).toBe(`https://${upload.host}${upload.path}`);
    expect([body.externalId, body.externalName, body.type, body.origin]).toEqual([
      CLUB_IDS.clubCampaign,
      'Compre e Ganhe de Inverno',
      1,
      0,
    ]);
    expect([flow.store.sendingInvoice, flow.store.sendInvoiceError]).toEqual([false, null]);
    // Looks at the demo service's own state too, so the test covers what was stored and not just
    // what was sent.
    expect(clubState().invoices.at(-1)?.photo).toBe(body.photo);
  });
});

describe('a club photo whose answer never came', () => {
  // With "lose" the service stores the receipt and the answer is lost, so the count grows by 1 and
  // the page reports success. With "status" nothing is stored, the count grows by 0 and the page
  // reports failure. The client can't tell the two apart from the answer, so both go through the
  // lookup.
  it.each([
    ['lost after the service took it', 'lose' as const, 'Nota enviada!', 1],
    ['refused by a failing server', 'status' as const, 'Nota não enviada', 0],
  ])(
    'when %s: the receipts are read first and the screen tells the true outcome',
    async (_name, mode, title, taken) => {
      gallery().answers = [receiptPhoto('cupom.png')];
      const flow = await clubFlow();
      // The fault matches just the by-photo POST, so the upload before it and the reading of
      // receipts after it still work.
      addDemoFault({ method: 'POST', path: '/api/Invoices/by-photo/', mode });
      // The outcome is measured as a difference, so receipts already in the demo state don't
      // disturb it.
      const before = clubState().invoices.length;
      await tap('Galeria');
      await onPage(CONFIRM);
      await tap('SIM');
      await onPage('/shopping/clube-vexa/invoice/result/');
      expect(await within(topEntry()).findByText(title)).toBeTruthy();
      const sent = await flow.wire.all();
      const byPhoto = sent.filter((r) => r.path.includes('by-photo'));
      // The POST must not be repeated to find out what happened, because the first one may have
      // been taken. The GET checked next is what settles it.
      expect(byPhoto).toHaveLength(1);
      expect(sent.some((r) => r.method === 'GET' && r.path === '/api/Invoices/app')).toBe(true);
      expect(clubState().invoices.length - before).toBe(taken);
      if (taken === 0) {
        expect(within(topEntry()).getByText(ReceiptCheckTexts.notTaken)).toBeTruthy();
        expect(within(topEntry()).getByText('TENTAR NOVAMENTE')).toBeTruthy();
      }
    },
  );
});

/**
 * Brings the campaign store to the point after "Sem QR Code". Passing null makes the campaign
 * untitled; leaving the argument out keeps its title.
 */
async function campaignFlow(title?: null) {
  const consent = consentOf(DEMO_USER.id, CLUB_IDS.campaign);
  const day = new Date(Date.now() - 86_400_000).toISOString();
  // Changes the demo consent in place, with the three steps dated one day back, so the flow starts
  // at the receipt dialog without asking for them.
  Object.assign(consent, { termsAcceptedAt: day, questionAnsweredAt: day, dataSharedAt: day });
  const flow = await openFlowPage(campaignPage(CLUB_IDS.campaign));
  const campaigns = flow.get(VexaCampaignStore);
  await act(() => campaigns.init(CLUB_IDS.campaign));
  if (title === null) {
    const campaign = campaigns.state.campaign;
    campaign.title = null;
    // The title is cleared on the loaded campaign, so a later fetch would bring it back. The stub
    // keeps the null until the send.
    vi.spyOn(campaigns, 'fetchCampaign').mockResolvedValue(undefined as never);
  }
  const store = flow.get(VexaCampaignSendInvoices);
  // Replaces the feedback request with a no-op so it can't get in the way of the result page. The
  // cast is there because the store's type does not expose deps.
  vi.spyOn(
    (store as unknown as { deps: { screens: { askForFeedback(): void } } }).deps.screens,
    'askForFeedback',
  ).mockImplementation(() => undefined);
  const wire = tapWire();
  act(() => void store.sendInvoices());
  await dialogShowing('Qual o modelo da sua nota?');
  // Unlike the club flow, no source sheet is awaited here: the tests go on directly with shoot(),
  // which waits for the camera page.
  await tap('Sem QR Code');
  return { store, wire };
}

describe('the campaign photo road', () => {
  it('"NÃO" opens the camera again; leaving the camera page finishes the order', async () => {
    const flow = await campaignFlow();
    await shoot();
    await tap('NÃO');
    await onPage(TAKE_PHOTO);
    // Must be read before leaving, because finishing the order resets the store's id to an empty
    // string, and the id is needed to find the order in the demo state.
    const orderId = flow.store.orderId;
    await back();
    await waitFor(() => expect(flow.store.orderId).toBe(''));
    expect(clubState().orders.find((o) => o.id === orderId)?.finished).toBe(true);
  });

  it('a campaign without a title sends an empty "externalName"', async () => {
    const flow = await campaignFlow(null);
    await shoot();
    await tap('SIM');
    await onPage('/shopping/clube-vexa/new-campaign/invoice/result/');
    await waitFor(() => expect(flow.store.sending).toBe(false));
    const byPhoto = (await flow.wire.all()).find((r) => r.path.includes('by-photo'))!;
    expect((byPhoto.json as Record<string, unknown>).externalName).toBe('');
    // The number comes from the campaign's own type: 2 on this road, where the club's campaign
    // sends 1 through the same shared code.
    expect((byPhoto.json as Record<string, unknown>).type).toBe(2);
  });
});

describe('a failed upload', () => {
  // Each opener ends at the camera page, the club one by an extra tap on the source sheet, so the
  // steps below fit both stores. The error and sending readers are functions because those fields
  // change during the send.
  it.each([
    [
      'club',
      async () => {
        const flow = await clubFlow();
        await tap('Câmera');
        return {
          wire: flow.wire,
          error: () => flow.store.sendInvoiceError,
          sending: () => flow.store.sendingInvoice,
          result: '/shopping/clube-vexa/invoice/result/',
        };
      },
    ],
    [
      'campaign',
      async () => {
        const flow = await campaignFlow();
        return {
          wire: flow.wire,
          error: () => flow.store.invoiceError,
          sending: () => flow.store.sending,
          result: '/shopping/clube-vexa/new-campaign/invoice/result/',
        };
      },
    ],
  ])('leaves the %s result page its failure, and no by-photo call is made', async (_twin, open) => {
    // A 403 on the PUT makes putImage fail, so sendReceiptPhoto returns notUploaded before it
    // reaches postInvoiceByPhoto.
    server.use(http.put(`${hosts.upload}/*`, () => new HttpResponse(null, { status: 403 })));
    const flow = await open();
    await shoot();
    await tap('SIM');
    await onPage(flow.result);
    await waitFor(() => expect(flow.error()).toBe(SEND_FAILED));
    expect(flow.sending()).toBe(false);
    expect((await flow.wire.all()).some((r) => r.path.includes('by-photo'))).toBe(false);
  });
});
