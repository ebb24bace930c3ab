// The state of one club campaign opened from a link: the campaign with its missions, the
// shopper's receipts sent to it and its participating stores, with what the screens derive from
// them. Shared by every screen of the campaign module and by its receipt flow.
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { InvoiceStatus } from '@/enums/invoice_status';
import { InvoiceType } from '@/enums/invoice_type';
import { InvoiceList } from '@/models/invoice_model';
import { ClubeCampaignModel } from '@/models/clube_campaign_model';
import {
  ClubeMissionType,
  type ClubeMissionModel,
  type ClubeStoreModel,
} from '@/models/clube_mission_model';
import { VexaCampaignState } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/stores/vexa_campaign_state';
import { CancelableOperation } from '@/platform/cancelable_operation';
import { launchWebUrl } from '@/platform/url_launcher';
import type { ClubeVexaRepository } from '@/repositories/clube_vexa_repository';
import type { InvoiceRepository } from '@/repositories/invoice_repository';
import { LatestRequest } from '@/stores/request_guards';
import { log } from '@/utils/logger';

export class VexaCampaignStore {
  state: VexaCampaignState = VexaCampaignState.init();
  storeFilter: string | null = null;
  /** The load `init` waits for, so that `dispose` can stop the waiting. */
  _currentOperation: CancelableOperation<void> | null = null;
  /** The campaign of the page on top; the pages below wait with their states kept. */
  pageId: string | null = null;

  /** The states of the campaign pages below the one on top, the nearest last. */
  private readonly below: Array<{ id: string | null; state: VexaCampaignState }> = [];
  private readonly campaignLoads = new LatestRequest();
  private readonly invoiceLoads = new LatestRequest();
  private readonly storeLoads = new LatestRequest();

  constructor(
    private readonly clubRepository: ClubeVexaRepository,
    private readonly invoiceRepository: InvoiceRepository,
  ) {
    makeObservable(this, {
      state: observableRef,
      storeFilter: observable,
      _currentOperation: observableRef,
      pageId: observable,
      giftMission: computed,
      luckyNumberMission: computed,
      rouletteMission: computed,
      hasGiftMission: computed,
      hasLuckyNumberMission: computed,
      hasRouletteMission: computed,
      isPrintingCoupon: computed,
      invoiceTotal: computed,
      filteredStores: computed,
      setCampaign: action,
      setStoreFilter: action,
    });
  }

  private missionOf(type: ClubeMissionType): ClubeMissionModel | null {
    return this.state.campaign.quests.find((m) => m.type === type) ?? null;
  }

  get giftMission(): ClubeMissionModel | null {
    return this.missionOf(ClubeMissionType.Brinde);
  }

  get luckyNumberMission(): ClubeMissionModel | null {
    return this.missionOf(ClubeMissionType.Sorteio);
  }

  get rouletteMission(): ClubeMissionModel | null {
    return this.missionOf(ClubeMissionType.Roleta);
  }

  get hasGiftMission(): boolean {
    return this.giftMission !== null;
  }

  get hasLuckyNumberMission(): boolean {
    return this.luckyNumberMission !== null;
  }

  get hasRouletteMission(): boolean {
    return this.rouletteMission !== null;
  }

  get isPrintingCoupon(): boolean {
    return this.luckyNumberMission?.isPrintingCoupon ?? false;
  }

  /** The approved receipts' total, in reais. */
  get invoiceTotal(): number {
    return this.state.invoices.invoices
      .filter((i) => i.status === InvoiceStatus.Approved)
      .reduce((sum, i) => sum + i.value, 0);
  }

  get filteredStores(): ClubeStoreModel[] {
    const filter = (this.storeFilter ?? '').toLowerCase();
    return this.state.stores.filter((s) => (s.name ?? '').toLowerCase().includes(filter));
  }

  /**
   * A campaign page opens over the pages of the module: the one below keeps its state, and gets
   * it back as it was when this one leaves (the answer). The screens over it read this one's.
   */
  open(id: string): () => void {
    const frame = { id: this.pageId, state: this.state };
    this.below.push(frame);
    runInAction(() => (this.pageId = id));
    void this.init(id);
    return () => {
      const index = this.below.indexOf(frame);
      if (index < 0) return;
      this.below.splice(index, 1);
      if (index < this.below.length) {
        // A page under the top one went (the stack was tidied): the page above it now stands on
        // what this one stood on; what is shown does not change.
        Object.assign(this.below[index], frame);
        return;
      }
      // What this page still waits for is no longer anyone's.
      this.campaignLoads.cancel();
      this.invoiceLoads.cancel();
      this.storeLoads.cancel();
      runInAction(() => {
        this.pageId = frame.id;
        this.state = frame.state;
        this.storeFilter = null;
      });
    };
  }

  /** The campaign page opens with its id; the receipt flow also resumes here after sign-in. */
  async init(id: string): Promise<void> {
    runInAction(() => {
      this.state = VexaCampaignState.init();
      this._currentOperation = null;
      this.storeFilter = null;
    });
    const operation = CancelableOperation.fromPromise(this.fetchCampaign(id));
    runInAction(() => (this._currentOperation = operation));
    await operation.value;
    runInAction(() => (this._currentOperation = null));
  }

  /**
   * Loads the campaign (no id: the one shown). With `loading` the page shows its placeholders and
   * a failure shows the empty campaign; without, a failure keeps the campaign shown.
   */
  async fetchCampaign(id?: string | null, { loading = true }: { loading?: boolean } = {}) {
    if (loading) runInAction(() => (this.state = this.state.setLoading()));
    const asked = id ?? this.state.campaign.id;
    const { current, value: campaign } = await this.campaignLoads.run(() =>
      this.clubRepository.getClubeCampaign(asked),
    );
    if (!current) return;
    runInAction(() => {
      if (campaign.ok) this.state = this.state.setCampaign(campaign.data);
      else if (loading) this.state = this.state.setCampaign(ClubeCampaignModel.empty());
    });
  }

  async fetchInvoices(): Promise<void> {
    runInAction(() => (this.state = this.state.setInvoicesLoading()));
    const campaignId = this.state.campaign.id;
    const { current, value: read } = await this.invoiceLoads.run(() =>
      this.invoiceRepository.getInvoices({
        campaignId,
        order: 'created',
        isDecreasing: true,
        type: InvoiceType.campaign,
      }),
    );
    if (!current) return;
    // A failed read shows no receipts.
    const invoices = read.ok ? read.data : new InvoiceList([]);
    runInAction(() => (this.state = this.state.setInvoices(invoices)));
  }

  async fetchStores(): Promise<void> {
    runInAction(() => {
      this.state = this.state.setStoresLoading();
      this.storeFilter = null;
    });
    const campaignId = this.state.campaign.id;
    const { current, value: stores } = await this.storeLoads.run(() =>
      this.clubRepository.getCampaignStores(campaignId),
    );
    if (!current) return;
    runInAction(() => (this.state = this.state.setStores(stores)));
  }

  setCampaign(campaign: ClubeCampaignModel): void {
    this.state = this.state.setCampaign(campaign);
  }

  setStoreFilter(filter: string | null): void {
    this.storeFilter = filter;
  }

  launchTerms(): void {
    const terms = this.state.campaign.terms;
    if (terms) void launchWebUrl(terms);
  }

  dispose(): void {
    log.trace('<VexaCampaignStore> Cancelling futures...');
    void this._currentOperation?.cancel();
  }
}
