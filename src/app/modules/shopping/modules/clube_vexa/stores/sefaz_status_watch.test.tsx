/*
 * Checks how the SEFAZ status is read once and then followed, first on the watch alone and then
 * through the two receipt stores. The watch tests use in-memory documents, collect the reported
 * values in an array and count listeners to see whether following began or ended. The store tests
 * run the same cases for both twins, which start from opposite values: true for the club, false
 * for the campaign. Document sources and statuses are put in place before the watch or page
 * starts, because the first read decides whether there is any following.
 */
import { fireEvent, waitFor, within } from '@testing-library/react';
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { SEFAZ_STATUS_DOCUMENT, demoDocuments, setSefazOnline } from '@demo/documents';
import { CLUB_IDS } from '@demo/seed/club';
import { settle } from '@test/harness';
import { MISSION_PAGE, campaignPage, dialogShowing, openFlowPage } from '@test/receipt_flow';
import { captureLog } from '@test/wire';
import type { Token } from '@/modular';
import { VexaCampaignSendInvoices } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/stores/vexa_campaign_send_invoices';
import {
  MemoryDocumentSource,
  setDocumentSource,
  type DocumentSource,
} from '@/platform/document_source';
import { ClubeCampaignStore } from './clube_campaign_store';
import { SEFAZ_STATUS_COLLECTION, SefazStatusWatch } from './sefaz_status_watch';
import { APP_PAGES, CLUB_CODE, loadBeforeAll } from '@test/preload';

loadBeforeAll(APP_PAGES, CLUB_CODE);

/** A document store that cannot be reached. */
class UnreachableDocuments extends MemoryDocumentSource {
  /**
   * Only the read fails. Setting and watching are inherited and still work, so a later set would
   * be reported if the watch had subscribed in spite of the failed read.
   */
  override readCollection(): Promise<never> {
    return Promise.reject(new Error('unavailable: no connection'));
  }
}

/** Waits for the snapshots already on their way. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The returned array keeps filling as statuses arrive, so tests can change the document afterwards
 * and look at it again. Failures don't reject here, since start() catches and logs them.
 */
async function watched(documents: DocumentSource) {
  const seen: boolean[] = [];
  const watch = new SefazStatusWatch(documents, (online) => seen.push(online));
  await watch.start();
  await delivered();
  return { seen, watch };
}

describe('SefazStatusWatch', () => {
  it.each([
    ['IsOnline true', { IsOnline: true }, [true]],
    ['IsOnline false', { IsOnline: false }, [false]],
    ['no IsOnline', { UpdatedAt: new Date() }, [false]],
    ['IsOnline null', { IsOnline: null }, [false]],
  ])('a document with %s gives %j and is then followed', async (_name, data, first) => {
    const documents = new MemoryDocumentSource();
    documents.set(SEFAZ_STATUS_DOCUMENT, data);
    const { seen } = await watched(documents);
    // Only the first value is compared, because subscribing reports the current status a second
    // time.
    expect(seen.slice(0, 1)).toEqual(first);
    expect(documents.listeners([...SEFAZ_STATUS_COLLECTION])).toBe(1);
    // Writes the opposite of the first status, for example false after true, so the value awaited
    // next can only have come from the listener.
    documents.set(SEFAZ_STATUS_DOCUMENT, { IsOnline: !first[0] });
    await waitFor(() => expect(seen.at(-1)).toBe(!first[0]));
  });

  // A null in the second column selects the unreachable store; the other rows prepare an ordinary
  // one. The string 'true' is refused rather than converted.
  it.each([
    [
      'a status that is not a bool',
      (d: MemoryDocumentSource) => d.set(SEFAZ_STATUS_DOCUMENT, { IsOnline: 'true' }),
    ],
    ['no document', () => undefined],
    ['an unreachable store', null],
  ])('%s changes nothing, is logged and starts no listening', async (_name, prepare) => {
    const log = captureLog();
    const documents = prepare ? new MemoryDocumentSource() : new UnreachableDocuments();
    prepare?.(documents);
    const { seen, watch } = await watched(documents);
    expect(seen).toEqual([]);
    // In these cases start() throws before watchCollection is reached, so there is one failure
    // line and no listener.
    expect(documents.listeners([...SEFAZ_STATUS_COLLECTION])).toBe(0);
    expect(log().filter((l) => l.includes('<Survey Store> Get Firebase Stream: '))).toHaveLength(1);
    // Stopping a watch that never listened is harmless.
    watch.dispose();
  });

  it('logs each change and hears nothing once disposed', async () => {
    const log = captureLog();
    const documents = new MemoryDocumentSource();
    documents.set(SEFAZ_STATUS_DOCUMENT, { IsOnline: true });
    const { seen, watch } = await watched(documents);
    documents.set(SEFAZ_STATUS_DOCUMENT, { IsOnline: false });
    // The first true is the initial read, the second is the snapshot that comes with subscribing,
    // and false is the change made above.
    await waitFor(() => expect(seen).toEqual([true, true, false]));
    // "Online" is logged once although true was reported twice: the initial read passes its value
    // on without logging, and only snapshots from the listener are logged.
    expect(log().filter((l) => l.includes('<SefazStatus>'))).toEqual([
      expect.stringContaining('<SefazStatus> Init Firebase Stream'),
      expect.stringContaining('<SefazStatus> SeFaz Online!'),
      expect.stringContaining('<SefazStatus> SeFaz Offline!'),
    ]);
    watch.dispose();
    documents.set(SEFAZ_STATUS_DOCUMENT, { IsOnline: true });
    await delivered();
    expect(seen).toEqual([true, true, false]);
    expect(documents.listeners([...SEFAZ_STATUS_COLLECTION])).toBe(0);
  });
});

/**
 * The rows differ in page, store, starting value and the method that opens the type dialog, so one
 * set of tests can hold both stores to the same behaviour.
 */
const twins = [
  {
    name: 'the club twin',
    page: MISSION_PAGE,
    args: CLUB_IDS.clubCampaign,
    store: ClubeCampaignStore,
    initial: true,
    open: (s: unknown) => void (s as ClubeCampaignStore).invoiceTypeDialog(),
  },
  {
    name: 'the campaign twin',
    page: campaignPage(),
    args: undefined,
    store: VexaCampaignSendInvoices,
    initial: false,
    open: (s: unknown) => void (s as VexaCampaignSendInvoices)._showInvoiceTypeDialog(),
  },
] as const;

describe.each(twins)('the tax authority status in $name', (twin) => {
  it(`keeps ${twin.initial} while the document store is out of reach`, async () => {
    const documents = new UnreachableDocuments();
    // Has to come before the page opens, so that the store's watch starts on this source.
    setDocumentSource(documents);
    const flow = await openFlowPage(twin.page, twin.args);
    const store = flow.get(twin.store as Token<{ isSefazOnline: boolean }>);
    await settle();
    expect(store.isSefazOnline).toBe(twin.initial);
    // The opposite value would show if anything were listening. For the club, false is written and
    // the store must still hold true.
    documents.set(SEFAZ_STATUS_DOCUMENT, { IsOnline: !twin.initial });
    await settle();
    expect(store.isSefazOnline).toBe(twin.initial);
  });

  it('the type dialog says the service is down and switches "Com QR Code" on when it comes back', async () => {
    setSefazOnline(false);
    const flow = await openFlowPage(twin.page, twin.args);
    const store = flow.get(twin.store as Token<unknown>);
    act(() => twin.open(store));
    const dialog = await dialogShowing('Qual o modelo da sua nota?');
    // Looked up again on each call, so a check sees the button as currently rendered.
    const qr = () => within(dialog).getByText('Com QR Code').closest('button')!;
    expect(within(dialog).getByText('O SeFaz está indisponível no momento.')).toBeVisible();
    await waitFor(() => expect(qr()).toBeDisabled());
    // A click on the disabled button must not choose a receipt type, which would close the dialog.
    fireEvent.click(qr());
    await settle();
    expect(dialog.isConnected).toBe(true);

    act(() => setSefazOnline(true));
    await waitFor(() => expect(qr()).toBeEnabled());
    expect(within(dialog).queryByText('O SeFaz está indisponível no momento.')).toBeNull();

    // Leaving the module's page lets the store go, and its listening with it.
    expect(demoDocuments.listeners([...SEFAZ_STATUS_COLLECTION])).toBe(1);
    // Two pops, because the type dialog is still open over the page.
    act(() => flow.navigation.pop());
    act(() => flow.navigation.pop());
    await settle();
    expect(demoDocuments.listeners([...SEFAZ_STATUS_COLLECTION])).toBe(0);
  });
});
