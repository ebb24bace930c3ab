/*
 * Opens the two sheets of the campaign page, the participating stores and the sent receipts,
 * against a mock server whose answers each test sets. A test installs its handlers, opens the
 * page, taps the entry that opens a sheet and then reads the sheet from the document. The sheets
 * publish their loading state in a data attribute, and the tests wait on it before they read rows.
 * Where the order of answers matters, a held response lets the test decide when each request ends.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { envelope } from '@demo/envelope';
import { hosts } from '@demo/hosts';
import { server } from '@demo/node';
import { CLUB_IDS } from '@demo/seed/club';
import { settle } from '@test/harness';
import { campaignPage, openFlowPage } from '@test/receipt_flow';
import { topEntry } from '@test/sign_in';
import { Modular } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { APP_PAGES, CLUB_CODE, loadBeforeAll } from '@test/preload';

loadBeforeAll(APP_PAGES, CLUB_CODE);

const club = `${hosts.club}/api`;
const invoices = `${hosts.invoices}/api`;

/**
 * Looks in the whole document rather than in the top page, and gives null while the sheet is
 * closed; the reopening test relies on that null.
 */
const storesSheet = () =>
  document.querySelector<HTMLElement>('[data-testid="vexa-campaign-stores-modal"]');
const receiptsSheet = () =>
  document.querySelector<HTMLElement>('[data-testid="vexa-campaign-invoices-modal"]');
/**
 * Only usable while the stores sheet is open, since it searches inside that sheet.
 */
const search = () =>
  storesSheet()!.querySelector<HTMLInputElement>('input[aria-label="Buscar loja"]')!;
const storeNames = () =>
  [...storesSheet()!.querySelectorAll('.vexa-clube-store-item')].map((r) => r.textContent);
const text = (el: Element | null | undefined) => el?.textContent ?? '';

/**
 * The names are picked for the filter tests: "li" occurs in "Paulistano" and "Livraria" but not in
 * "Ótica Visão Clara", while "liv" occurs in "Livraria" alone.
 */
const STORES = [
  { storeId: 'st-1', name: 'Café Paulistano', photo: null },
  { storeId: 'st-2', name: 'Livraria Capítulo Um', photo: null },
  { storeId: 'st-3', name: 'Ótica Visão Clara', photo: null },
];

/** Answers after `release` is called, with the given body. */
function held(body: unknown) {
  // The promise runs its callback at once, so release is set before held returns. Requests to the
  // same handler share one promise: after the release, later ones are answered without waiting.
  let release!: () => void;
  const waiting = new Promise<void>((resolve) => (release = resolve));
  return {
    answer: async () => {
      await waiting;
      return envelope(body);
    },
    release: () => release(),
  };
}

/**
 * Returns once the campaign itself has loaded. Handlers for the sheets are installed before this
 * call, so no request can slip past them to the default answers.
 */
async function openPage() {
  const flow = await openFlowPage(campaignPage(CLUB_IDS.campaign));
  await waitFor(() =>
    expect(
      topEntry().querySelector('[data-testid="vexa-campaign-page"]')?.getAttribute('data-busy'),
    ).toBe('false'),
  );
  return flow;
}

async function tapEntry(label: string) {
  const entry = [...document.querySelectorAll<HTMLButtonElement>('.vexa-campaign-entry')].find(
    (e) => e.textContent === label,
  )!;
  fireEvent.click(entry);
  await settle();
}

/**
 * Waits for the sheet's own busy flag, so a list read afterwards is the final one and not the
 * empty list of a pending load.
 */
async function openStores() {
  await tapEntry('Lojas Participantes');
  await waitFor(() => expect(storesSheet()?.dataset.busy).toBe('false'));
}

function closeSheet() {
  act(() => Modular.get(NavigationService).pop());
  return settle();
}

describe('the participating stores sheet', () => {
  // The texts are compared exactly. Without a filter the sentence ends in a blank and "!", and
  // with one the filter wording fills that place.
  it.each([
    {
      name: 'a campaign without stores: the fixed text, a blank and "!"',
      list: [],
      filter: null,
      shown: 'Não conseguimos achar nenhuma loja nessa campanha !',
    },
    {
      name: 'stores and a filter that matches none',
      list: STORES,
      filter: 'xyz',
      shown: 'Não conseguimos achar nenhuma loja nessa campanha com esse filtro!',
    },
  ])('with $name', async ({ list, filter, shown }) => {
    server.use(http.get(`${club}/CampaignStores/app`, () => envelope(list)));
    await openPage();
    await openStores();
    // A null filter means that nothing is typed, which keeps the first case free of any change to
    // the search field.
    if (filter !== null) fireEvent.change(search(), { target: { value: filter } });
    await waitFor(() => expect(text(storesSheet()!.querySelector('p'))).toBe(shown));
    // The field has to survive an empty result, otherwise a shopper whose text matches nothing
    // could not correct it.
    expect(search()).not.toBeNull();
    expect(storesSheet()!.querySelector('img, svg, [data-asset]')).not.toBeNull();
    expect(storeNames()).toEqual([]);
  });

  it('follows each keystroke; clearing the text lists every store again', async () => {
    server.use(http.get(`${club}/CampaignStores/app`, () => envelope(STORES)));
    await openPage();
    await openStores();
    // Matching ignores case and looks inside the name: "Li" keeps "Café Paulistano" because of its
    // "li", and one more letter drops it.
    fireEvent.change(search(), { target: { value: 'Li' } });
    await waitFor(() => expect(storeNames()).toEqual(['Café Paulistano', 'Livraria Capítulo Um']));
    fireEvent.change(search(), { target: { value: 'liv' } });
    await waitFor(() => expect(storeNames()).toEqual(['Livraria Capítulo Um']));
    fireEvent.change(search(), { target: { value: '' } });
    await waitFor(() => expect(storeNames().length).toBe(3));
  });

  it('opened again lists every store, with an empty search', async () => {
    server.use(http.get(`${club}/CampaignStores/app`, () => envelope(STORES)));
    await openPage();
    await openStores();
    // Leaves a filter active when the sheet closes. The lower-case "ó" also has to find the
    // capital "Ó".
    fireEvent.change(search(), { target: { value: 'ótica' } });
    await waitFor(() => expect(storeNames()).toEqual(['Ótica Visão Clara']));
    await closeSheet();
    expect(storesSheet()).toBeNull();
    await openStores();
    // The field and the list are checked separately, because an empty field above a list that is
    // still filtered would be just as wrong.
    expect(search().value).toBe('');
    expect(storeNames().length).toBe(3);
  });

  // Two loads overlap here: the receipts request is still pending when its sheet closes and the
  // stores sheet opens. The receipts then finish first, which would end the stores' spinner too
  // early if both sheets used one loading flag.
  it('keeps its spinner until its own stores come, though a receipts load ends first', async () => {
    const stores = held(STORES);
    const receipts = held({ invoices: [] });
    server.use(
      http.get(`${club}/CampaignStores/app`, stores.answer),
      http.get(`${invoices}/Invoices/app`, receipts.answer),
    );
    await openPage();
    await tapEntry('Notas enviadas');
    expect(receiptsSheet()?.dataset.busy).toBe('true');
    await closeSheet();
    await tapEntry('Lojas Participantes');
    expect(storesSheet()?.dataset.busy).toBe('true');
    receipts.release();
    // Gives the receipts answer time to reach the store. Without this pause the next check could
    // pass merely because nothing had happened yet.
    await settle();
    await waitFor(() => expect(storesSheet()?.dataset.busy).toBe('true'));
    stores.release();
    await waitFor(() => expect(storeNames().length).toBe(3));
  });
});

describe('the sent receipts sheet', () => {
  // The total is 10.5 + 5.25 = 15.75. The receipt of 42 has status 4 and is listed but not added;
  // counting it would give 57.75.
  it('lists every receipt and adds up the approved ones', async () => {
    server.use(
      http.get(`${invoices}/Invoices/app`, () =>
        envelope({
          invoices: [
            { id: 'nf-3', status: 0, value: 10.5, storeName: 'Café Paulistano' },
            { id: 'nf-2', status: 4, value: 42, storeName: 'Ótica Visão Clara' },
            { id: 'nf-1', status: 0, value: 5.25, storeName: 'Livraria Capítulo Um' },
          ],
        }),
      ),
    );
    await openPage();
    await tapEntry('Notas enviadas');
    await waitFor(() => expect(receiptsSheet()?.dataset.busy).toBe('false'));
    expect(receiptsSheet()!.querySelectorAll('.vexa-clube-invoice').length).toBe(3);
    // The label and the amount are separate elements, and their joined text has no blank between
    // them.
    expect(text(receiptsSheet()!.querySelector('.vexa-mission-receipts-total'))).toBe(
      'Total de notas validadasR$ 15,75',
    );
    expect(receiptsSheet()!.querySelector('.vexa-clube-invoice-subtitle')).toBeNull();
    expect(text(topEntry())).toContain('Notas Enviadas');
  });

  it('says "Nenhuma nota enviada!" when nothing was sent', async () => {
    server.use(http.get(`${invoices}/Invoices/app`, () => envelope({ invoices: [] })));
    await openPage();
    await tapEntry('Notas enviadas');
    // Compares the text of the whole sheet, so a total or any heading shown beside the message
    // would fail.
    await waitFor(() => expect(text(receiptsSheet())).toBe('Nenhuma nota enviada!'));
  });
});
