/*
 * Runs the campaign store against mocked HTTP answers, through real repositories built on a test
 * client. The first group puts missions, receipts or stores straight into the state and checks the
 * values derived from them, with no request made. The second group starts the real loads, replaces
 * single endpoints with failures or held answers, and checks the loading flags and what stays
 * shown. An endpoint is replaced after the setup load when that load has to succeed first.
 */
import { waitFor } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { envelope, failure } from '@demo/envelope';
import { hosts } from '@demo/hosts';
import { server } from '@demo/node';
import { CLUB_IDS } from '@demo/seed/club';
import { signIn, testClient } from '@test/wire_tap';
import { InvoiceStatus } from '@/enums/invoice_status';
import { InvoiceList } from '@/models/invoice_model';
import { ClubeCampaignModel } from '@/models/clube_campaign_model';
import { ClubeMissionModel, ClubeMissionType, ClubeStoreModel } from '@/models/clube_mission_model';
import { ClubeVexaRepository } from '@/repositories/clube_vexa_repository';
import { InvoiceRepository } from '@/repositories/invoice_repository';
import {
  LoadingVexaCampaignState,
  UpdatedVexaCampaignState,
} from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/stores/vexa_campaign_state';
import { VexaCampaignStore } from './vexa_campaign_store';

const club = `${hosts.club}/api`;
const invoices = `${hosts.invoices}/api`;

function newStore(): VexaCampaignStore {
  return new VexaCampaignStore(
    new ClubeVexaRepository(testClient()),
    new InvoiceRepository(testClient()),
  );
}

/**
 * The given fields are copied over an empty mission after the type, so a test names only what it
 * cares about.
 */
function mission(type: ClubeMissionType, fields: Partial<ClubeMissionModel> = {}) {
  return Object.assign(ClubeMissionModel.empty(), { type }, fields);
}

/**
 * Goes through the store's own action, so the missions arrive as they would after a load, but
 * synchronously.
 */
function withMissions(store: VexaCampaignStore, quests: ClubeMissionModel[]): void {
  const campaign = ClubeCampaignModel.empty();
  campaign.quests = quests;
  store.setCampaign(campaign);
}

describe('VexaCampaignStore, what it derives', () => {
  const { Brinde, Sorteio, Roleta } = ClubeMissionType;

  it('takes the first mission of each kind, in the campaign order', () => {
    const store = newStore();
    const lucky = mission(Sorteio, { id: 's1' });
    const gift = mission(Brinde, { id: 'b1' });
    // The second gift, b2, shows that the first match wins: a lookup returning the last one would
    // give b2 instead of b1.
    withMissions(store, [lucky, gift, mission(Brinde, { id: 'b2' })]);
    expect([store.giftMission, store.luckyNumberMission, store.rouletteMission]).toEqual([
      gift,
      lucky,
      null,
    ]);
    expect([store.hasGiftMission, store.hasLuckyNumberMission, store.hasRouletteMission]).toEqual([
      true,
      true,
      false,
    ]);
  });

  // The flag counts only on a lucky-number mission. In the first case it sits on a gift, so the
  // lookup gives null and the answer falls back to false; in the second the lucky-number mission
  // is found behind a roulette.
  it.each([
    [
      'no lucky-number mission, the flag on another',
      [mission(Brinde, { isPrintingCoupon: true })],
      false,
    ],
    [
      'a lucky-number mission that prints',
      [mission(Roleta), mission(Sorteio, { isPrintingCoupon: true })],
      true,
    ],
  ])('isPrintingCoupon with %s', (_name, quests, printing) => {
    const store = newStore();
    withMissions(store, quests);
    expect(store.isPrintingCoupon).toBe(printing);
  });

  it('adds up only the approved receipts', () => {
    const store = newStore();
    const receipt = (value: number, status: InvoiceStatus) => ({
      id: `nf-${value}`,
      value,
      status: status.index,
    });
    store.state = store.state.setInvoices(
      InvoiceList.fromJson({
        invoices: [
          receipt(10.5, InvoiceStatus.Approved),
          receipt(20, InvoiceStatus.Review),
          receipt(5.25, InvoiceStatus.Approved),
        ],
      }),
    );
    // 10.5 + 5.25 = 15.75; the 20 still in review is left out.
    expect(store.invoiceTotal).toBeCloseTo(15.75, 10);
  });

  // Case is ignored but accents are not, so "cao" misses "Ação". An empty or null filter becomes
  // an empty string, which every name contains; a store without a name counts as an empty name, so
  // only such a filter keeps it.
  it.each([
    ['LOJA', ['Minha loja']],
    ['cao', []],
    ['Ação', ['Ação Calçados']],
    ['', ['Minha loja', 'Ação Calçados', null]],
    [null, ['Minha loja', 'Ação Calçados', null]],
  ])('the filter %j keeps %j', (filter, names) => {
    const store = newStore();
    store.state = store.state.setStores(
      ['Minha loja', 'Ação Calçados', null].map((name) => new ClubeStoreModel('s', name, null)),
    );
    store.setStoreFilter(filter);
    expect(store.filteredStores.map((s) => s.name)).toEqual(names);
  });
});

describe('VexaCampaignStore, the loads', () => {
  it('init shows the loading state at once, then the campaign', async () => {
    const store = newStore();
    const loaded = store.init(CLUB_IDS.campaign);
    // Checked before awaiting: init sets the loading state and the operation synchronously, ahead
    // of its first wait.
    expect(store.state).toBeInstanceOf(LoadingVexaCampaignState);
    expect(store.state.loading).toBe(true);
    expect(store._currentOperation).not.toBeNull();
    await loaded;
    expect(store.state).toBeInstanceOf(UpdatedVexaCampaignState);
    expect([store.state.campaign.id, store.state.loading, store._currentOperation]).toEqual([
      CLUB_IDS.campaign,
      false,
      null,
    ]);
  });

  it('a first load that fails shows the empty campaign', async () => {
    server.use(http.get(`${club}/Campaigns/app/:id`, () => failure('Não encontrada', 404)));
    const store = newStore();
    await store.init(CLUB_IDS.campaign);
    expect([store.state.campaign.id, store.state.loading]).toEqual(['', false]);
  });

  it('a reload without placeholders that fails keeps the campaign shown', async () => {
    const store = newStore();
    await store.init(CLUB_IDS.campaign);
    const shown = store.state.campaign;
    // Replaced only after the first load, so there is a campaign on screen for the failed reload
    // to keep.
    server.use(http.get(`${club}/Campaigns/app/:id`, () => failure('Indisponível', 503)));
    await store.fetchCampaign(null, { loading: false });
    expect(store.state.campaign).toBe(shown);
  });

  it('a receipts load that ends first leaves the stores spinner on until the stores come', async () => {
    await signIn();
    const store = newStore();
    await store.init(CLUB_IDS.campaign);
    let releaseStores!: () => void;
    // The promise's executor runs at once, so the release function is set before the handler can
    // need it; the stores answer stays pending until it is called.
    const storesHeld = new Promise<void>((resolve) => (releaseStores = resolve));
    server.use(
      http.get(`${club}/CampaignStores/app`, async () => {
        await storesHeld;
        return envelope([{ storeId: 'st-1', name: 'Livraria Paulista', photo: null }]);
      }),
    );
    // Left unawaited so that both loads overlap; its spinner flag is already on when the receipts
    // load starts.
    const stores = store.fetchStores();
    await store.fetchInvoices();
    expect([store.state.invoicesLoading, store.state.storesLoading]).toEqual([false, true]);
    releaseStores();
    await stores;
    expect(store.state.storesLoading).toBe(false);
    expect(store.state.stores.map((s) => s.name)).toEqual(['Livraria Paulista']);
  });

  it('a campaign load ending while the receipts load keeps their spinner on', async () => {
    await signIn();
    const store = newStore();
    await store.init(CLUB_IDS.campaign);
    let releaseReceipts!: () => void;
    const receiptsHeld = new Promise<void>((resolve) => (releaseReceipts = resolve));
    server.use(
      http.get(`${invoices}/Invoices/app`, async () => {
        await receiptsHeld;
        return failure('Indisponível', 503);
      }),
    );
    const receipts = store.fetchInvoices();
    await store.fetchCampaign(null, { loading: false });
    expect(store.state.invoicesLoading).toBe(true);
    releaseReceipts();
    await receipts;
    // The held answer is a failure, so this also shows that a failed receipts read clears its own
    // flag and leaves an empty list.
    expect([store.state.invoicesLoading, store.state.invoices.invoices]).toEqual([false, []]);
  });

  it('opening the stores again clears the filter', async () => {
    const store = newStore();
    await store.init(CLUB_IDS.campaign);
    store.setStoreFilter('livr');
    await store.fetchStores();
    expect(store.storeFilter).toBeNull();
    expect(store.filteredStores).toEqual(store.state.stores);
    // Without this, two empty lists would satisfy the comparison above.
    expect(store.state.stores.length).toBeGreaterThan(1);
  });

  it('after dispose, init no longer resumes', async () => {
    const store = newStore();
    let resumed = false;
    void store.init(CLUB_IDS.campaign).then(() => (resumed = true));
    // Taken before dispose, to compare afterwards: the cancelled wait never continues, so init
    // does not reach the line that sets the field back to null.
    const operation = store._currentOperation;
    store.dispose();
    // The request is not stopped: its campaign still lands.
    await waitFor(() => expect(store.state.campaign.id).toBe(CLUB_IDS.campaign));
    expect([operation?.isCanceled, resumed, store._currentOperation]).toEqual([
      true,
      false,
      operation,
    ]);
  });
});
