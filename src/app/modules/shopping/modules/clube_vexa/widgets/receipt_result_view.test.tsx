/*
 * Checks the result pages of both receipt flows with the same cases: the view shown while sending,
 * the outcome that replaces it, the page colour and the value each way of closing gives. PAGES
 * adapts the two flows, and shown sets the store's state, pushes the page and returns handles to
 * it. No receipt is sent: the tests write the sending flag and the error straight into the store
 * and watch the page follow.
 */
import { waitFor, within, fireEvent } from '@testing-library/react';
import { runInAction } from 'mobx';
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { CLUB_IDS } from '@demo/seed/club';
import { routes, settle } from '@test/harness';
import { MISSION_PAGE, back, campaignPage, openFlowPage } from '@test/receipt_flow';
import { topEntry } from '@test/sign_in';
import { VexaCampaignSendInvoices } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/stores/vexa_campaign_send_invoices';
import { ClubeCampaignStore } from '@/modules/shopping/modules/clube_vexa/stores/clube_campaign_store';
import { APP_PAGES, CLUB_CODE, loadBeforeAll } from '@test/preload';

loadBeforeAll(APP_PAGES, CLUB_CODE);

/**
 * Same colours as the view's hex constants, in the form the DOM gives back for an inline style:
 * f5, 3b, 5d are 245, 59, 93.
 */
const RED = 'rgb(245, 59, 93)';
const GREEN = 'rgb(72, 219, 132)';

/** One result page over its flow's page, and a way to set its store's flag and error. */
const PAGES = [
  {
    name: 'club',
    // Gives back the same three things as the campaign's open: the result route, a setter for the
    // state and the navigation that pushes the page.
    async open() {
      const flow = await openFlowPage(MISSION_PAGE, CLUB_IDS.clubCampaign);
      const store = flow.get(ClubeCampaignStore);
      return {
        route: '/shopping/clube-vexa/invoice/result/',
        // Both fields change inside one action, so the page never draws a half-changed state such
        // as sending ended with the old error still in place.
        set: (sending: boolean, error: string | null) =>
          runInAction(() =>
            Object.assign(store, { sendingInvoice: sending, sendInvoiceError: error }),
          ),
        navigation: flow.navigation,
      };
    },
    // The club page turns red only once sending is over.
    redWhileSending: false,
  },
  {
    name: 'campaign',
    async open() {
      const flow = await openFlowPage(campaignPage(CLUB_IDS.campaign));
      const store = flow.get(VexaCampaignSendInvoices);
      return {
        route: '/shopping/clube-vexa/new-campaign/invoice/result/',
        // The same two facts under this store's own field names, sending and invoiceError.
        set: (sending: boolean, error: string | null) =>
          runInAction(() => Object.assign(store, { sending, invoiceError: error })),
        navigation: flow.navigation,
      };
    },
    redWhileSending: true,
  },
];

async function shown(page: (typeof PAGES)[number], sending: boolean, error: string | null) {
  const opened = await page.open();
  // Written before the push, so the page's first drawing already has the state under test.
  act(() => opened.set(sending, error));
  let result!: Promise<unknown>;
  // The callback keeps the push promise without returning it, so act waits for the opening work
  // but not for the page to close.
  await act(async () => void (result = opened.navigation.push(opened.route)));
  await waitFor(() => expect(routes().at(-1)).toBe(opened.route));
  await settle();
  const root = topEntry().querySelector<HTMLElement>('.vexa-result-page')!;
  // A function and not a stored element: data-shown moves from one section to the other when
  // sending ends, so the visible one has to be looked up each time.
  const visible = () => root.querySelector<HTMLElement>('[data-shown="true"]')!;
  return { ...opened, result, root, visible };
}

describe.each(PAGES)('The $name result page', (page) => {
  it('opened while sending shows the spinner and its texts, and nothing to tap', async () => {
    const view = await shown(page, true, null);
    expect(view.root.style.backgroundColor).toBe(GREEN);
    expect(within(view.visible()).getByText('Enviando nota fiscal')).toBeTruthy();
    // Searches the visible section only, as the outcome section stays in the document with its
    // buttons.
    expect(within(view.visible()).queryByRole('button')).toBeNull();
    // The result view under it takes no taps.
    expect(view.root.querySelector('[data-shown="false"]')!.hasAttribute('inert')).toBe(true);
  });

  it('an error known while sending turns it red only where the flow says so', async () => {
    const view = await shown(page, true, 'Nota recusada.');
    // With an error set and sending still true, the campaign page is already red while the club's
    // stays green; both go on showing the sending texts.
    expect(view.root.style.backgroundColor).toBe(page.redWhileSending ? RED : GREEN);
    expect(within(view.visible()).getByText('Enviando nota fiscal')).toBeTruthy();
  });

  // An empty error text counts as a success, just like null; only a text with content gives the
  // failed view.
  it.each([
    ['an error text', 'Esta nota fiscal já foi enviada.', true],
    ['an empty error text', '', false],
    ['no error', null, false],
  ])('sending ended with %s', async (_name, error, failed) => {
    const view = await shown(page, true, null);
    // Changes the state of a page that is already open, so this also proves that the page follows
    // its store.
    act(() => view.set(false, error));
    await waitFor(() =>
      expect(within(view.visible()).queryByText('Enviando nota fiscal')).toBeNull(),
    );
    const visible = within(view.visible());
    expect(view.root.style.backgroundColor).toBe(failed ? RED : GREEN);
    if (failed) {
      expect(visible.getByText('Nota não enviada')).toBeTruthy();
      expect(visible.getByText('Detalhes')).toBeTruthy();
      expect(visible.getByText(error!)).toBeTruthy();
      expect(visible.getByText('TENTAR NOVAMENTE')).toBeTruthy();
    } else {
      expect(visible.getByText('Nota enviada!')).toBeTruthy();
      expect(visible.getByText('Em Análise')).toBeTruthy();
      // The date shown is the current one, so only its form is checked.
      expect(visible.getByText(/^\d\d\/\d\d\/\d\d às \d\d:\d\dh$/)).toBeTruthy();
      expect(visible.getByText('ENVIAR MAIS NOTAS')).toBeTruthy();
    }
  });

  // "TERMINAR" gives true after either outcome; the other button gives false under both of its
  // labels. The value therefore says whether the user is finished, not whether the receipt was
  // accepted.
  it.each([
    ['"ENVIAR MAIS NOTAS"', null, 'ENVIAR MAIS NOTAS', false],
    ['"TENTAR NOVAMENTE"', 'Erro', 'TENTAR NOVAMENTE', false],
    ['"TERMINAR" after a success', null, 'TERMINAR', true],
    ['"TERMINAR" after a failure', 'Erro', 'TERMINAR', true],
  ])('%s closes the page with its value', async (_name, error, text, value) => {
    const view = await shown(page, false, error);
    fireEvent.click(within(view.visible()).getByText(text));
    await expect(view.result).resolves.toBe(value);
  });

  it('the system back action, even while sending, closes it with no value', async () => {
    const view = await shown(page, true, null);
    await back();
    // No value at all, distinct from the false and true that the buttons give.
    await expect(view.result).resolves.toBeUndefined();
  });
});
