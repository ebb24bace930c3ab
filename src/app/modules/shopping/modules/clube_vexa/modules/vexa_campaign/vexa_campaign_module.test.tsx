/*
 * Drives the mounted app through the campaign module's routes, its link and its stores. The route
 * tests resolve a path directly or push it over a loaded campaign page, then read the navigator's
 * route list to see what stayed open. The link tests hand a URL to the deep link service and watch
 * both that list and the recorded requests. The store tests take the campaign store from the scope
 * of the top module and compare it before and after navigation. Each test that works on a campaign
 * page first waits for its load, so a late answer cannot blur the result.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CLUB_IDS } from '@demo/seed/club';
import { routes, settle } from '@test/harness';
import { go, TestAppModule } from '@test/mall_section';
import { campaignPage, openFlowPage } from '@test/receipt_flow';
import { topEntry } from '@test/sign_in';
import { tapWire } from '@test/wire_tap';
import { Modular, resolveRoute } from '@/modular';
import { NewCampaignRouletteCouponsModel } from '@/modules/shopping/modules/clube_vexa/models/new_campaign_roulette_coupons_model';
import { DynamicLinkService } from '@/services/dynamic_link_service';
import { NavigationService } from '@/services/navigation_service';
import { DEEP_LINK_HOST } from '@/utils/constants';
import { VexaCampaignStore } from './stores/vexa_campaign_store';
import { NewCampaignRouletteModule } from './modules/roulette/new_campaign_roulette_module';
import { VexaCampaignModule } from './vexa_campaign_module';

/**
 * Has no trailing slash, so that both a path such as "/gifts/" and the link's "/?id=" can be
 * appended to it.
 */
const BASE = '/shopping/clube-vexa/new-campaign';

/**
 * Without the page on top the attribute reads undefined, which is not "false" either, so this
 * waits for the page to appear and for its load to end.
 */
const onPage = () =>
  waitFor(() =>
    expect(
      topEntry().querySelector('[data-testid="vexa-campaign-page"]')?.getAttribute('data-busy'),
    ).toBe('false'),
  );

/** The campaign store of the module on top of the stack. */
const campaignStore = () => Modular.navigator.top!.innermostScope!.get(VexaCampaignStore);

/**
 * The label must equal the button's whole text, and only the top page is searched, so a page lying
 * beneath cannot be tapped by mistake.
 */
async function tapEntry(label: string) {
  const entry = [...topEntry().querySelectorAll<HTMLButtonElement>('.vexa-campaign-entry')].find(
    (e) => e.textContent === label,
  )!;
  fireEvent.click(entry);
  await settle();
}

function back() {
  act(() => Modular.get(NavigationService).pop());
  return settle();
}

describe('the campaign module routes', () => {
  // The last resolved module is the innermost one, which is why both roulette paths must end in
  // the nested module. An undefined id shows that the parameter route did not take the path: it
  // would have given "gifts" as the id.
  it.each([
    [`${BASE}/gifts/`, VexaCampaignModule],
    [`${BASE}/lucky_numbers/`, VexaCampaignModule],
    [`${BASE}/select-gifts/`, VexaCampaignModule],
    [`${BASE}/invoice/result/`, VexaCampaignModule],
    [`${BASE}/roulette/`, NewCampaignRouletteModule],
    [`${BASE}/roulette/detail/`, NewCampaignRouletteModule],
  ])('%s is a fixed page, never a campaign of that id', async (path, kind) => {
    const resolved = await resolveRoute(new TestAppModule(), path);
    expect(resolved?.modules.at(-1)?.module).toBeInstanceOf(kind);
    expect(resolved?.params['id']).toBeUndefined();
  });

  // Covers a missing argument, a bare id and plain objects with plausible fields. Having the right
  // fields is not enough: the page needs an instance of its model class.
  it.each([
    [`${BASE}/gifts/`, undefined],
    [`${BASE}/lucky_numbers/`, 'q-1'],
    [`${BASE}/select-gifts/`, { id: 'q-1' }],
    [`${BASE}/roulette/detail/`, { id: 7, qrCode: 'VEXA' }],
  ])('%s opened without its argument (%j) goes back', async (path, args) => {
    await openFlowPage(campaignPage(CLUB_IDS.campaign));
    await onPage();
    await go(path, args);
    await waitFor(() => expect(routes().at(-1)).toBe(campaignPage(CLUB_IDS.campaign)));
  });

  // The counterpart of the refused plain object above: the same path keeps its page when it gets a
  // real model instance, even one with several null fields.
  it('a roulette coupon opens with its coupon', async () => {
    await openFlowPage(campaignPage(CLUB_IDS.campaign));
    await onPage();
    await go(
      `${BASE}/roulette/detail/`,
      new NewCampaignRouletteCouponsModel(7, 'VX', null, null, null, new Date()),
    );
    expect(routes().at(-1)).toBe(`${BASE}/roulette/detail/`);
  });
});

describe('the campaign link', () => {
  // The query is passed with its own "?", so an empty string gives the link without any query.
  const link = (query: string) =>
    new URL(`https://${DEEP_LINK_HOST}/shopping/clube-vexa/new-campaign/${query}`);

  it('with the id abc opens the page of campaign abc, which loads it', async () => {
    await openFlowPage('/shopping/detail/');
    // Recording starts before the link is handled, otherwise the campaign request could be gone
    // before anything listens.
    const wire = tapWire();
    await act(() => Modular.get(DynamicLinkService).handleURI(link('?id=abc')));
    await settle();
    await waitFor(() => expect(routes().at(-1)).toBe(`${BASE}/abc/`));
    await waitFor(async () =>
      expect((await wire.all()).map((r) => `${r.method} ${r.path}`)).toContain(
        'GET /api/Campaigns/app/abc',
      ),
    );
  });

  // An empty id, a parameter of another name and no query at all each count as no id. The whole
  // route list is compared, so a page that was replaced would be noticed as well as one that was
  // added.
  it.each([['?id='], ['?campaignId=abc'], ['']])('%j opens nothing', async (query) => {
    await openFlowPage('/shopping/detail/');
    const before = routes();
    await act(() => Modular.get(DynamicLinkService).handleURI(link(query)));
    await settle();
    expect(routes()).toEqual(before);
  });
});

describe('the campaign module’s stores', () => {
  it('the gift list and the campaign page share one campaign store', async () => {
    await openFlowPage(campaignPage(CLUB_IDS.campaign));
    await onPage();
    const store = campaignStore();
    const state = store.state;
    // Starts after the campaign page has finished loading, so the first read of the campaign is
    // not counted and a later one would be a second read.
    const wire = tapWire();
    await tapEntry('Brindes');
    expect(routes().at(-1)).toBe(`${BASE}/gifts/`);
    // Compares identity: a second store with equal contents would fail here.
    expect(campaignStore()).toBe(store);
    await back();
    expect(routes().at(-1)).toBe(campaignPage(CLUB_IDS.campaign));
    expect([campaignStore(), campaignStore().state]).toEqual([store, state]);
    // Only the gift list's own reads (its catalogue, the reservation, the pictures): the
    // campaign is not read again.
    const campaignReads = (await wire.all()).filter(
      (r) => r.host === 'club.vexa.test' && !/^\/api\/Quests\/(app\/gifts|reserve\/)/.test(r.path),
    );
    expect(campaignReads).toEqual([]);
  });

  it('a campaign opened after the module was released starts from a new store', async () => {
    await openFlowPage('/shopping/detail/');
    await go(campaignPage(CLUB_IDS.campaign));
    await onPage();
    const first = campaignStore();
    // Receipts and a filter are put into the first store on purpose. Without them the empty values
    // expected of the second store would prove nothing, since an untouched store might look the
    // same.
    await first.fetchInvoices();
    first.setStoreFilter('livr');
    expect(first.state.invoices.invoices.length).toBeGreaterThan(0);
    // Leaves the shopping page on top, so no route of the campaign module remains and its scope
    // can be released.
    await back();
    expect(routes().at(-1)).toBe('/shopping/detail/');

    await act(() =>
      Modular.get(DynamicLinkService).handleURI(
        new URL(`https://${DEEP_LINK_HOST}${BASE}/?id=${CLUB_IDS.campaign}`),
      ),
    );
    await settle();
    await onPage();
    const second = campaignStore();
    // The same campaign is opened again, this time by link, so the difference comes from the
    // module's release and not from another id.
    expect(second).not.toBe(first);
    expect([second.storeFilter, second.state.invoices.invoices, second.state.stores]).toEqual([
      null,
      [],
      [],
    ]);
  });
});
