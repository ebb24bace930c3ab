/*
 * Runs one set of checks against the receipt-type dialogs of both receipt flows, then checks the
 * club flow's seller-code sheet, its photo tips and the button on the camera page. Most tests open
 * a flow's page, take its store, call the store method that opens a dialog, act on what is shown
 * and compare the value the method's promise gives. The receipt service's status is set outside
 * the stores, so tests that depend on it set it before opening the page.
 */
import { fireEvent, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { setSefazOnline } from '@demo/documents';
import { CLUB_IDS } from '@demo/seed/club';
import { routes, settle, startModular } from '@test/harness';
import {
  MISSION_PAGE,
  back,
  campaignPage,
  dialogShowing,
  openFlowPage,
  tapOutside,
} from '@test/receipt_flow';
import { topEntry } from '@test/sign_in';
import { childRoute, Module, Modular, type ModularRoute } from '@/modular';
import { ClubeCampaignStore } from '@/modules/shopping/modules/clube_vexa/stores/clube_campaign_store';
import {
  SendInvoiceType,
  VexaCampaignSendInvoices,
} from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/stores/vexa_campaign_send_invoices';
import { navigationBinds } from '@test/navigation';
import { OtherOptionsButton } from './other_options_button';
import { APP_PAGES, CLUB_CODE, loadBeforeAll } from '@test/preload';

loadBeforeAll(APP_PAGES, CLUB_CODE);

/**
 * The two notes the dialog can show, word for word; the table of cases compares them in order.
 */
const OFFLINE = 'O SeFaz está indisponível no momento.';
const BY_PHOTO = 'Envie sua nota por foto.';

/**
 * The common shape that lets describe.each run the same cases on both flows, whose stores, page
 * and answer values differ.
 */
interface Twin {
  name: string;
  /**
   * Opens the flow's page and then its dialog. The result promise comes back unawaited inside an
   * object, because it settles only when the dialog closes and awaiting it here would hang the
   * test.
   */
  open(options: { online: boolean; error: string | null }): Promise<{
    result: Promise<unknown>;
    setOnline(online: boolean): void;
  }>;
  /**
   * What the result resolves to for each choice: true and false in the club flow, SendInvoiceType
   * values in the campaign flow.
   */
  qr: unknown;
  photo: unknown;
  /**
   * The label of the button that closes the QR-code help, which differs between the two looks.
   */
  help: string;
}

const club: Twin = {
  name: 'club',
  async open({ online, error }) {
    // Set before the page opens, so the flow starts with this status already in place.
    setSefazOnline(online);
    const flow = await openFlowPage(MISSION_PAGE, CLUB_IDS.clubCampaign);
    const store = flow.get(ClubeCampaignStore);
    await settle();
    // Null leaves the store untouched, while an empty string is still written; the "online, an
    // empty error" case depends on that difference.
    if (error !== null) act(() => store.setScanError(error));
    let result!: Promise<unknown>;
    // The void makes the callback return nothing. If it returned the promise, act would wait for a
    // dialog that no one has closed yet.
    act(() => void (result = store.invoiceTypeDialog()));
    return { result, setOnline: (value) => setSefazOnline(value) };
  },
  qr: true,
  photo: false,
  help: 'OK',
};

const campaign: Twin = {
  name: 'campaign',
  async open({ online, error }) {
    setSefazOnline(online);
    const flow = await openFlowPage(campaignPage(), undefined);
    const store = flow.get(VexaCampaignSendInvoices);
    await settle();
    // This store's error is assigned directly, so the write is wrapped in a MobX action; the club
    // twin goes through a store method instead.
    if (error !== null) runInAction(() => (store.invoiceError = error));
    let result!: Promise<unknown>;
    act(() => void (result = store._showInvoiceTypeDialog()));
    return { result, setOnline: (value) => setSefazOnline(value) };
  },
  qr: SendInvoiceType.qr,
  photo: SendInvoiceType.photo,
  help: 'Entendi',
};

/**
 * closest also matches the element it starts from, so this finds the button whether the label sits
 * directly in it or in a nested element.
 */
const qrButton = (dialog: HTMLElement) =>
  within(dialog).getByText('Com QR Code').closest('button')!;

/**
 * Texts in document order, so comparing with toEqual also checks that the offline note comes
 * before the photo one.
 */
const notes = (dialog: HTMLElement) =>
  [...dialog.querySelectorAll('.vexa-receipt-note')].map((n) => n.textContent);

describe.each([club, campaign])('the $name receipt-type dialog', (twin) => {
  // The QR code is expected on only with the service up and no error text. Offline with 'Nota
  // inválida' shows both notes, since each has its own condition; online with '' shows none and
  // leaves the button on.
  it.each([
    { name: 'offline, no error', online: false, error: null, shown: [OFFLINE], qr: false },
    {
      name: 'online, an error',
      online: true,
      error: 'Nota inválida',
      shown: [BY_PHOTO],
      qr: false,
    },
    {
      name: 'offline and an error',
      online: false,
      error: 'Nota inválida',
      shown: [OFFLINE, BY_PHOTO],
      qr: false,
    },
    { name: 'online, an empty error', online: true, error: '', shown: [], qr: true },
  ])('$name: notes $shown', async ({ online, error, shown, qr }) => {
    await twin.open({ online, error });
    const dialog = await dialogShowing('Qual o modelo da sua nota?');
    // Retried, because the status may reach the dialog after its first drawing. The button is read
    // only once the notes have settled.
    await waitFor(() => expect(notes(dialog)).toEqual(shown));
    expect(qrButton(dialog).disabled).toBe(!qr);
  });

  it('an inert "Com QR Code" does nothing; "Sem QR Code" answers the photo', async () => {
    const { result } = await twin.open({ online: false, error: null });
    const dialog = await dialogShowing('Qual o modelo da sua nota?');
    await waitFor(() => expect(qrButton(dialog)).toBeDisabled());
    // React calls no click handler on a disabled button. Settling afterwards gives a wrongly
    // started close the time to show before the dialog is checked.
    fireEvent.click(qrButton(dialog));
    await settle();
    expect(dialog.isConnected).toBe(true);
    fireEvent.click(within(dialog).getByText('Sem QR Code'));
    // Compared with the exact value, since the club's photo answer is false and a looser falsy
    // check would also pass for a dialog dismissed with undefined.
    expect(await result).toBe(twin.photo);
  });

  it('"Com QR Code" answers the QR code', async () => {
    const first = await twin.open({ online: true, error: null });
    const dialog = await dialogShowing('Qual o modelo da sua nota?');
    await waitFor(() => expect(qrButton(dialog)).toBeEnabled());
    fireEvent.click(qrButton(dialog));
    expect(await first.result).toBe(twin.qr);
  });

  it('the QR-code help opens on top and gives back the same dialog', async () => {
    // Starts offline so that the later change to online has a visible effect on the button below
    // the help.
    const { result, setOnline } = await twin.open({ online: false, error: null });
    const dialog = await dialogShowing('Qual o modelo da sua nota?');
    fireEvent.click(within(dialog).getByText('Não sei o que é QR Code'));
    const help = await dialogShowing('O que é QR Code');
    expect(within(help).getByLabelText('Exemplo de QR Code')).toBeInTheDocument();
    // The dialog below keeps following the status.
    act(() => setOnline(true));
    fireEvent.click(within(help).getByText(twin.help));
    await settle();
    // Compares the element itself, so it proves that the help closed and that the first dialog was
    // kept rather than opened anew.
    expect(topEntry()).toBe(dialog.closest('.vexa-route'));
    await waitFor(() => expect(qrButton(dialog)).toBeEnabled());
    await tapOutside();
    // Leaving without a choice gives undefined, which callers must tell apart from the club's
    // false for a photo.
    expect(await result).toBeUndefined();
  });
});

describe('which error turns the QR code off', () => {
  it('the club twin: only a failed read, not a failed send', async () => {
    setSefazOnline(true);
    const flow = await openFlowPage(MISSION_PAGE, CLUB_IDS.clubCampaign);
    const store = flow.get(ClubeCampaignStore);
    await settle();
    // Records a failed send, not a failed read. The club dialog takes its failed flag from
    // hasScanError, so the QR code must stay on and no note may appear.
    act(() => store.setSendInvoiceError(false, 'Foto ilegível'));
    act(() => void store.invoiceTypeDialog());
    const dialog = await dialogShowing('Qual o modelo da sua nota?');
    await waitFor(() => expect(qrButton(dialog)).toBeEnabled());
    expect(notes(dialog)).toEqual([]);
  });
});

describe('the seller-code sheet', () => {
  // Uses the store's own method, so it covers both the sheet and the way each typed text reaches
  // sellerNumber.
  it('hands over every change; "OK" closes it with true, even when empty', async () => {
    const flow = await openFlowPage(MISSION_PAGE, CLUB_IDS.clubCampaign);
    const store = flow.get(ClubeCampaignStore);
    let result!: Promise<boolean>;
    act(() => void (result = store.openInvoiceDataSheet()));
    const sheet = await dialogShowing('Dados da Nota');
    // Neither a close button nor a tap outside.
    expect(within(sheet).queryByLabelText('Fechar')).toBeNull();
    await tapOutside();
    expect(topEntry()).toBe(sheet);
    // The selector limits the match to the real input element, whose value the next lines set
    // before firing the event by hand.
    const input = within(sheet).getByLabelText('Código do Vendedor', { selector: 'input' });
    (input as HTMLInputElement).value = ' 12 ab ';
    fireEvent.input(input);
    // The outer spaces are part of the check: the text is stored as typed, without trimming.
    expect(store.sellerNumber).toBe(' 12 ab ');
    (input as HTMLInputElement).value = '';
    // Clearing the field must be handed over too; otherwise sellerNumber would still hold ' 12 ab
    // ' after OK.
    fireEvent.input(input);
    fireEvent.click(within(sheet).getByText('OK'));
    expect(await result).toBe(true);
    expect(store.sellerNumber).toBe('');
  });

  it('the back action closes it with false', async () => {
    const flow = await openFlowPage(MISSION_PAGE, CLUB_IDS.clubCampaign);
    const store = flow.get(ClubeCampaignStore);
    let result!: Promise<boolean>;
    act(() => void (result = store.openInvoiceDataSheet()));
    await dialogShowing('Dados da Nota');
    await back();
    // The sheet itself closes without a value on the back action; the store's method turns that
    // into false, so its callers always get a boolean here.
    expect(await result).toBe(false);
  });
});

describe('the photo tips', () => {
  it('"OK" closes them', async () => {
    const flow = await openFlowPage(MISSION_PAGE, CLUB_IDS.clubCampaign);
    act(() => void flow.get(ClubeCampaignStore).takePhotoDialog());
    const tips = await dialogShowing('Tire uma boa foto');
    // getByText throws when nothing matches, so this line is a check even without a matcher.
    expect(within(tips).getByText('Não serão aceitas notas rasgadas, incompletas ou amassadas.'));
    fireEvent.click(within(tips).getByText('OK'));
    await settle();
    expect(routes().at(-1)).toBe(MISSION_PAGE);
    // Both checks are needed: the first looks at the route, the second at the topmost entry, which
    // would be the tips if they were still open.
    expect(topEntry().dataset.route).toBe(MISSION_PAGE);
  });
});

describe('OtherOptionsButton', () => {
  // A two-page module is enough here: the button needs only the navigation binds and a page
  // beneath the one it closes.
  class CameraTest extends Module {
    override get binds() {
      return navigationBinds();
    }
    override get routes(): ModularRoute[] {
      return [
        childRoute('/', () => <p>início</p>),
        childRoute('/take-photo/', () => <OtherOptionsButton />),
      ];
    }
  }

  it('closes the camera page with true, not with a file', async () => {
    await startModular(new CameraTest(), '/');
    let result!: Promise<unknown>;
    // The push promise settles when the pushed page is popped, so it is kept and awaited only
    // after the tap.
    act(() => void (result = Modular.navigator.pushNamed('/take-photo/')));
    await settle();
    fireEvent.click(await within(topEntry()).findByText('Outras opções de envio'));
    expect(await result).toBe(true);
  });
});
