// The club home's store: the mall's club campaigns split by time, the signed-in user's history
// with its paging, the user's three totals, the three paged lists of the club list pages, and the
// home's tab and scroll controllers. Reads fail quietly (the repositories give empty values), so
// nothing here shows a message.
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';
import { InvoiceStatus } from '@/enums/invoice_status';
import { InvoiceType } from '@/enums/invoice_type';
import type { Invoice } from '@/models/invoice_model';
import type { ClubeCampaignModel } from '@/models/clube_campaign_model';
import type { ClubeMissionModel, UserClubeGiftModel } from '@/models/clube_mission_model';
import type { ClubeRecordModel } from '@/modules/shopping/modules/clube_vexa/models/clube_record_model';
import { ClubeStatsModel } from '@/modules/shopping/modules/clube_vexa/models/clube_stats_model';
import type { ShoppingStore } from '@/modules/shopping/stores/shopping_store';
import type { ClubeVexaRepository } from '@/repositories/clube_vexa_repository';
import type { InvoiceRepository } from '@/repositories/invoice_repository';
import type { AuthStore } from '@/stores/auth_store';
import { Generation, InFlight } from '@/stores/request_guards';
import type { UserBound, UserSession } from '@/stores/user_session';

/** Items per read of every club list; a load-more step adds this to the list's skip. */
export const CLUB_PAGE_SIZE = 15;

/** The page's scroll controller, kept while the page is open and ended with it. */
interface ScrollController {
  dispose(): void;
}

/** The page's tab controller: a list's empty state turns the page to its first tab. */
interface TabController extends ScrollController {
  animateTo(index: number, durationMs?: number): void;
}

export class ClubeVexaStore implements UserBound {
  tabController: TabController | null = null;
  campaigns: ClubeCampaignModel[] = [];
  records: ClubeRecordModel[] = [];
  invoicesList: Invoice[] = [];
  giftsList: UserClubeGiftModel[] = [];
  missionsList: ClubeMissionModel[] = [];
  gifts: number | null = null;
  invoices: number | null = null;
  quests: number | null = null;
  /** The last history read added at least one record. */
  hasMoreRecords = true;

  /** The home's outer scroll view; each showing of the home brings its own. */
  scrollController: ScrollController | null = null;
  recordsSkip = 0;
  invoicesSkip = 0;
  giftsSkip = 0;
  missionsSkip = 0;

  private leaveSession: (() => void) | undefined;
  /** The whole home's first load, the history's and each list's shown loads. */
  private readonly homeLoad = new InFlight();
  private readonly recordsLoad = new InFlight();
  private readonly giftLoad = new InFlight();
  private readonly missionLoad = new InFlight();
  private readonly invoiceLoad = new InFlight();
  /** The signed-in user's turn: answers to reads begun before a sign-out fill nothing. */
  private readonly user = new Generation();

  constructor(
    private readonly clubRepository: ClubeVexaRepository,
    private readonly invoiceRepository: InvoiceRepository,
    private readonly authStore: AuthStore,
    private readonly shoppingStore: ShoppingStore,
    private readonly session: UserSession,
  ) {
    makeObservable(this, {
      busy: computed,
      tabController: observableRef,
      loadingRecords: computed,
      campaigns: observableShallow,
      records: observableShallow,
      invoicesList: observableShallow,
      giftsList: observableShallow,
      missionsList: observableShallow,
      invoiceBusy: computed,
      giftBusy: computed,
      missionBusy: computed,
      gifts: observable,
      invoices: observable,
      quests: observable,
      hasMoreRecords: observable,
      currentCampaigns: computed,
      futureCampaigns: computed,
      pastCampaigns: computed,
      hasCampaigns: computed,
      hasStats: computed,
      init: action,
      dispose: action,
      fetchAll: action,
      getCampaigns: action,
      getRecords: action,
      getStats: action,
      getGifts: action,
      getInvoices: action,
      getMissions: action,
      onSignOut: action,
    });
    this.leaveSession = session.join(this);
  }

  get busy(): boolean {
    return this.homeLoad.busy;
  }

  get loadingRecords(): boolean {
    return this.recordsLoad.busy;
  }

  get giftBusy(): boolean {
    return this.giftLoad.busy;
  }

  get missionBusy(): boolean {
    return this.missionLoad.busy;
  }

  get invoiceBusy(): boolean {
    return this.invoiceLoad.busy;
  }

  /** Runs `read`, counted by `load` when the page shows it. */
  private shown<T>(load: InFlight, showBusy: boolean, read: () => Promise<T>): Promise<T> {
    return showBusy ? load.run(read) : read();
  }

  get isLoggedIn(): boolean {
    return this.authStore.isAuthenticated;
  }

  get currentCampaigns(): ClubeCampaignModel[] {
    return this.campaigns.filter((c) => c.isActive);
  }

  get futureCampaigns(): ClubeCampaignModel[] {
    return this.campaigns.filter((c) => c.isFuture);
  }

  get pastCampaigns(): ClubeCampaignModel[] {
    return this.campaigns.filter((c) => c.isPast);
  }

  /** Closed campaigns alone count as none. */
  get hasCampaigns(): boolean {
    return this.currentCampaigns.length > 0 || this.futureCampaigns.length > 0;
  }

  get hasStats(): boolean {
    return this.gifts !== null && this.invoices !== null && this.quests !== null;
  }

  campaignById(id: string): ClubeCampaignModel | null {
    return this.campaigns.find((c) => c.id === id) ?? null;
  }

  /** The home is shown: it hands over its controllers and the first load starts. */
  init(tabController: TabController, scrollController: ScrollController): void {
    this.tabController = tabController;
    this.scrollController = scrollController;
    // Shown again after it went away while the module kept the store.
    this.leaveSession ??= this.session.join(this);
    void this.fetchAll();
  }

  /** The home went away (its controllers with it), or the module let the store go. */
  dispose(): void {
    this.tabController?.dispose();
    this.tabController = null;
    this.scrollController?.dispose();
    this.scrollController = null;
    this.leaveSession?.();
    this.leaveSession = undefined;
  }

  async fetchAll(): Promise<void> {
    // The history starts over: a page read again after load-more steps would come twice.
    this.recordsSkip = 0;
    const reads = [this.getCampaigns()];
    if (this.isLoggedIn) reads.push(this.getRecords(), this.getStats());
    await this.homeLoad.run(() => Promise.allSettled(reads));
  }

  async getCampaigns(): Promise<void> {
    const campaigns = await this.clubRepository.getClubeCampaigns(this.shoppingStore.mallId);
    runInAction(() => (this.campaigns = campaigns));
  }

  async getRecords(): Promise<void> {
    const user = this.user.current;
    const skip = this.recordsSkip;
    const page = await this.recordsLoad.run(() => this.clubRepository.getClubeRecords(skip));
    if (!this.user.isCurrent(user)) return;
    runInAction(() => {
      const kept = skip === 0 ? [] : this.records;
      const all = [...kept, ...page].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
      this.hasMoreRecords = all.length > kept.length;
      this.records = all;
    });
  }

  async getStats(): Promise<void> {
    const user = this.user.current;
    const read = await this.clubRepository.getStats();
    if (!this.user.isCurrent(user)) return;
    // A failure leaves the three totals absent, never zeros.
    const stats = read.ok ? read.data : new ClubeStatsModel();
    runInAction(() => {
      this.gifts = stats.gifts;
      this.invoices = stats.invoices;
      this.quests = stats.quests;
    });
  }

  async getGifts({ showBusy = false } = {}): Promise<boolean> {
    const user = this.user.current;
    const skip = this.giftsSkip;
    const page = await this.shown(this.giftLoad, showBusy, () =>
      this.clubRepository.getUserGifts(skip),
    );
    if (!this.user.isCurrent(user)) return true;
    runInAction(() => (this.giftsList = skip === 0 ? page : [...this.giftsList, ...page]));
    return true;
  }

  async getMissions({ showBusy = false } = {}): Promise<boolean> {
    const user = this.user.current;
    const skip = this.missionsSkip;
    const page = await this.shown(this.missionLoad, showBusy, () =>
      this.clubRepository.getUserMissions({ skip, take: CLUB_PAGE_SIZE }),
    );
    if (!this.user.isCurrent(user)) return true;
    runInAction(() => (this.missionsList = skip === 0 ? page : [...this.missionsList, ...page]));
    return true;
  }

  /** False when the page could not be read: the receipts shown stay as they were. */
  async getInvoices({ showBusy = false } = {}): Promise<boolean> {
    const user = this.user.current;
    const skip = this.invoicesSkip;
    const read = await this.shown(this.invoiceLoad, showBusy, () =>
      this.invoiceRepository.getInvoices({
        skip,
        take: CLUB_PAGE_SIZE,
        status: InvoiceStatus.Approved,
        type: InvoiceType.clube,
      }),
    );
    const page = read.ok ? read.data : null;
    if (page && this.user.isCurrent(user)) {
      runInAction(() => {
        this.invoicesList = skip === 0 ? page.invoices : [...this.invoicesList, ...page.invoices];
      });
    }
    return page !== null;
  }

  /** The user left: their history, totals and lists go with them. */
  onSignOut(): void {
    this.user.next();
    this.records = [];
    this.recordsSkip = 0;
    this.hasMoreRecords = true;
    this.gifts = null;
    this.invoices = null;
    this.quests = null;
    this.invoicesList = [];
    this.giftsList = [];
    this.missionsList = [];
    this.invoicesSkip = 0;
    this.giftsSkip = 0;
    this.missionsSkip = 0;
  }
}
