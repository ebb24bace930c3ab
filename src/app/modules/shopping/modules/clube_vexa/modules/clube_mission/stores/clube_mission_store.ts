// One club mission's page: the campaign and its first quest, the shopper's gift reservation, the
// campaign's sent receipts and participating stores, and the start of the receipt flow behind
// the sign-in and registration gates.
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
import type { Invoice, InvoiceList } from '@/models/invoice_model';
import type { AppNavigation } from '@/modular/app_navigation';
import { AuthPageArgs } from '@/models/auth_page_args';
import { CLUB_DATA_ITEMS } from '@/modules/shopping/modules/clube_vexa/models/club_data_items';
import { CampaignStatus, ClubeCampaignModel } from '@/models/clube_campaign_model';
import {
  ClubeMissionModel,
  type ClubeReservationModel,
  type ClubeStoreModel,
} from '@/models/clube_mission_model';
import type { ClubeCampaignStore } from '@/modules/shopping/modules/clube_vexa/stores/clube_campaign_store';
import {
  ReceiptTexts,
  signInAndReturn,
} from '@/modules/shopping/modules/clube_vexa/stores/receipt_flow';
import type { ClubeVexaRepository } from '@/repositories/clube_vexa_repository';
import type { InvoiceRepository } from '@/repositories/invoice_repository';
import type { RegistrationGate } from '@/services/registration_gate';
import type { AuthStore } from '@/stores/auth_store';
import { InFlight, OneAtATime } from '@/stores/request_guards';
import type { UserBound, UserSession } from '@/stores/user_session';
import { VexaSnackbar } from '@/utils/snackbar';
import { AuthPaths } from '@/paths/auth_paths';

export const MISSION_LOAD_FAILED = 'Não foi possível carregar a missão';
export const SIGN_IN_ROUTE = AuthPaths.root;
/** The receipt flow reloads the mission this long after an order is finished. */
export const ORDER_FINISHED_RELOAD_MS = 3000;

export interface ClubeMissionStoreDeps {
  readonly campaignId: string;
  readonly navigation: Pick<
    AppNavigation,
    'currentRoute' | 'navigatorKey' | 'pop' | 'push' | 'setCheckpoint'
  >;
  readonly campaignStore: ClubeCampaignStore;
  readonly auth: Pick<AuthStore, 'isAuthenticated'>;
  readonly registrationGate: RegistrationGate;
  readonly clubRepository: ClubeVexaRepository;
  readonly invoiceRepository: InvoiceRepository;
  readonly session: UserSession;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class ClubeMissionStore implements UserBound {
  readonly campaignId: string;

  campaign: ClubeCampaignModel = ClubeCampaignModel.empty();
  mission: ClubeMissionModel = ClubeMissionModel.empty();
  reservation: ClubeReservationModel | null = null;
  busy = false;
  invoiceList: InvoiceList | null = null;
  storeFilter = '';
  stores: ClubeStoreModel[] = [];

  /** The receipts load one at a time; the stores' spinner stays until the last load answers. */
  private readonly invoiceRead = new OneAtATime();
  private readonly storesRead = new InFlight();
  /** "ENVIAR NOTAS" checks run once at a time: a second tap meanwhile does nothing. */
  private readonly sendChecks = new OneAtATime();
  private readonly deps: ClubeMissionStoreDeps;
  private readonly leaveSession: () => void;

  constructor(deps: ClubeMissionStoreDeps) {
    this.deps = deps;
    this.campaignId = deps.campaignId;
    makeObservable(this, {
      campaign: observableRef,
      mission: observableRef,
      reservation: observableRef,
      busy: observable,
      storesBusy: computed,
      invoiceBusy: computed,
      sendButtonBusy: computed,
      invoiceList: observableRef,
      storeFilter: observable,
      stores: observableShallow,
      reserved: computed,
      subtotal: computed,
      receipts: computed,
      filteredStores: computed,
      active: computed,
      completed: computed,
      setStoreFilter: action,
      onSignOut: action,
    });
    this.leaveSession = deps.session.join(this);
    void this.init();
  }

  get storesBusy(): boolean {
    return this.storesRead.busy;
  }

  get invoiceBusy(): boolean {
    return this.invoiceRead.running;
  }

  get sendButtonBusy(): boolean {
    return this.sendChecks.running;
  }

  get isLoggedIn(): boolean {
    return this.deps.auth.isAuthenticated;
  }

  get reserved(): boolean {
    return this.reservation?.gifts.some((gift) => gift.reservedAt !== null) ?? false;
  }

  /** Reais of the approved receipts. */
  get subtotal(): number {
    return this.receipts
      .filter((invoice) => invoice.status === InvoiceStatus.Approved)
      .reduce((sum, invoice) => sum + invoice.value, 0);
  }

  get receipts(): Invoice[] {
    return this.invoiceList?.invoices ?? [];
  }

  /** A plain substring test in lower case: no trimming, no folding of accents. */
  get filteredStores(): ClubeStoreModel[] {
    const filter = this.storeFilter.toLowerCase();
    return this.stores.filter((store) => (store.name ?? '').toLowerCase().includes(filter));
  }

  /** The campaign takes receipts now; read again only when the campaign changes. */
  get active(): boolean {
    const now = Date.now();
    const { campaign } = this;
    return (
      campaign.status === CampaignStatus.ACTIVE &&
      campaign.startAt.getTime() < now &&
      campaign.endAt.getTime() > now
    );
  }

  get completed(): boolean {
    const { mission } = this;
    return mission.wonTimes >= mission.limit || mission.timesCompleted >= mission.limit;
  }

  async init(): Promise<void> {
    runInAction(() => (this.busy = true));
    const read = await this.deps.clubRepository.getClubeCampaign(this.campaignId);
    if (!read.ok || read.data.quests.length === 0) {
      // The page goes; the store stays busy until the module is let go.
      this.deps.navigation.pop();
      VexaSnackbar.error(MISSION_LOAD_FAILED);
      return;
    }
    const campaign = read.data;
    runInAction(() => (this.campaign = campaign));
    this.attachReceipts();
    runInAction(() => (this.mission = campaign.quests[0]));
    if (this.isLoggedIn) await this.fetchReservation();
    runInAction(() => (this.busy = false));
  }

  /**
   * Hands this mission to the module's receipt flow and gift pages. Each mission page has its
   * own store, and the flow serves the one the shopper acts on: called at each of its actions.
   */
  attachReceipts(): void {
    const receiptStore = this.deps.campaignStore;
    if (this.campaign.id === '') return;
    receiptStore.campaign = this.campaign;
    receiptStore.onPhotoSent = () => void this.fetchMission();
    receiptStore.onGiftReserved = () => this.fetchMission();
    receiptStore.onOrderFinished = async () => {
      await wait(ORDER_FINISHED_RELOAD_MS);
      void this.fetchMission();
    };
  }

  async fetchReservation(): Promise<void> {
    const read = await this.deps.clubRepository.getReserve(this.mission.id);
    // A failed read shows no reservation.
    const reservation = read.ok ? read.data : null;
    runInAction(() => (this.reservation = reservation));
    if (this.reserved && reservation) {
      this.deps.campaignStore.addReservation(reservation);
    } else {
      runInAction(() => (this.reservation = null));
    }
  }

  /** The mission again; the campaign, the reservation and the busy flags stay as they are. */
  async fetchMission(): Promise<void> {
    const campaign = await this.deps.clubRepository.getClubeCampaign(this.campaignId);
    const mission = campaign.ok ? campaign.data.quests[0] : undefined;
    if (mission) runInAction(() => (this.mission = mission));
  }

  /** One load at a time; a failure leaves no receipts. */
  async fetchInvoices(): Promise<void> {
    await this.invoiceRead.run(async () => {
      const list = await this.deps.invoiceRepository.getInvoices({ campaignId: this.campaignId });
      runInAction(() => (this.invoiceList = list.ok ? list.data : null));
    });
  }

  /** An empty answer (also what a failure gives) keeps the stores loaded before. */
  async fetchStores(): Promise<void> {
    const stores = await this.storesRead.run(() =>
      this.deps.clubRepository.getCampaignStores(this.campaignId),
    );
    runInAction(() => {
      if (stores.length > 0) this.stores = stores;
    });
  }

  setStoreFilter(text: string): void {
    this.storeFilter = text;
  }

  checkUserData(): Promise<boolean> {
    return this.deps.registrationGate.verifyUserData(CLUB_DATA_ITEMS);
  }

  /** "ENVIAR NOTAS": sign-in, complete data, the receipts, then the club flow. */
  async sendInvoices(): Promise<void> {
    // A flow is on already (a second tap that falls through to the page while it runs).
    if (this.sendButtonBusy || this.deps.campaignStore.orderId !== '') return;
    if (!this.isLoggedIn) {
      this.authUser();
      return;
    }
    const ready = await this.sendChecks.run(async () => {
      if (!(await this.checkUserData())) {
        VexaSnackbar.error(ReceiptTexts.incompleteData);
        return false;
      }
      await this.fetchInvoices();
      return true;
    });
    if (!ready) return;
    this.attachReceipts();
    await this.deps.campaignStore.sendInvoices();
  }

  /**
   * Sends the shopper to sign in. The checkpoint keeps the campaign id, so the page that comes
   * back after the sign-in is this mission's even when its module had to be built again.
   */
  authUser(): void {
    signInAndReturn(this.deps.navigation, this.campaignId, new AuthPageArgs(CLUB_DATA_ITEMS));
  }

  async refresh(): Promise<boolean> {
    await this.fetchMission();
    return true;
  }

  launchTerms(): void {
    this.attachReceipts();
    this.deps.campaignStore.launchTerms();
  }

  /** The signed-in shopper's progress and reservation, in place of the visitor's. */
  onSignIn(): void {
    if (this.busy) return;
    void this.fetchMission();
    void this.fetchReservation();
  }

  /** The shopper left: their reservation and receipts go with them. */
  onSignOut(): void {
    this.reservation = null;
    this.invoiceList = null;
  }

  dispose(): void {
    this.leaveSession();
  }
}

/**
 * The stores of the module's mission pages, one per page: a mission opened over another (a link,
 * a notification) has its own, and the one below stays as it was.
 */
export class ClubeMissionStores {
  private readonly live: ClubeMissionStore[] = [];

  constructor(private readonly make: (campaignId: string) => ClubeMissionStore) {}

  /** A new page's store; `release` it when the page goes. */
  open(campaignId: string): ClubeMissionStore {
    const store = this.make(campaignId);
    this.live.push(store);
    return store;
  }

  release(store: ClubeMissionStore): void {
    const index = this.live.indexOf(store);
    if (index < 0) return;
    this.live.splice(index, 1);
    store.dispose();
  }

  /** The store of the page opened last and still open. */
  get current(): ClubeMissionStore | undefined {
    return this.live[this.live.length - 1];
  }

  dispose(): void {
    for (const store of this.live.splice(0)) store.dispose();
  }
}
