// The mall section's store: its copy of the chosen mall, the second and third bottom-bar buttons,
// the mall's quick and side actions, and the mall home's loading sequence with one busy flag per
// home section. `mallId` is the id every mall feature sends to the backend.
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';
import { FastActionModel, SidebarModel } from '@/models/app_navigations';
import type { DiscountCoupon } from '@/models/discount_coupon';
import type { EventModel } from '@/models/event_model';
import { VexaHomes, type HomeButton } from '@/models/home_button';
import type { MallBannersModel } from '@/models/mall_banners_model';
import type { MallStoreModel } from '@/models/mall_store_model';
import type { SimpleMovieModel } from '@/models/movie_theater_model';
import { Shopping } from '@/models/shopping';
import { CancelableOperation } from '@/platform/cancelable_operation';
import type { AppSettingsRepository } from '@/repositories/app_settings_repository';
import type { CinemasRepository } from '@/repositories/cinemas_repository';
import type { EventsRepository } from '@/repositories/events_repository';
import type { MallsRepository } from '@/repositories/malls_repository';
import type { AnalyticsService } from '@/services/analytics_service';
import type { DynamicLinkService } from '@/services/dynamic_link_service';
import type { PerformanceService, Trace } from '@/services/performance_service';
import type { BottomNavigationStore } from '@/stores/bottom_navigation_store';
import type { ChooseShoppingStore } from '@/stores/choose_shopping_store';
import { Generation, LatestRequest } from '@/stores/request_guards';
import { describeError } from '@/utils/describe_error';
import type { VexaAppContainers } from '@/utils/feature_containers';
import { log } from '@/utils/logger';
import type { DiscountStore } from './discount_store';
import { EventStore } from './event_store';
import type { MallBannersStore } from './mall_banners_store';
import { MallMoviesStore } from './mall_movies_store';
import type { MallStoresStore } from './mall_stores_store';

export const HOME_TRACE = 'shopping_home_load';

const EVENT_CONTAINERS = [
  'EVENTO_SIMPLES',
  'EVENTOS_COM_INGRESSOS',
  'NOVIDADE',
  'NOVIDADES_E_EVENTOS',
] as const;

/** The home's sections, in the order the home loads them. */
type HomeSection = 'banner' | 'discount' | 'events' | 'store' | 'movies';

/** A one-shot signal: completed once, awaited by anyone. */
class Completer {
  completed = false;
  private done!: () => void;
  readonly future = new Promise<void>((resolve) => (this.done = resolve));
  complete(): void {
    this.completed = true;
    this.done();
  }
}

function byOrder<T extends { order: number }>(items: T[]): T[] {
  return [...items].sort((a, b) => a.order - b.order);
}

/**
 * The section's repositories and the stores of its home. The coupon and store lists are asked
 * for when needed: they are built after this store, whose mall they read.
 */
export interface MallSectionParts {
  readonly malls: MallsRepository;
  readonly appSettings: AppSettingsRepository;
  readonly events: EventsRepository;
  readonly cinemas: CinemasRepository;
  readonly banners: MallBannersStore;
  readonly discounts: () => DiscountStore;
  readonly stores: () => MallStoresStore;
}

export class _ShoppingStore {
  private readonly mallsRepository: MallsRepository;
  private readonly appSettingsRepository: AppSettingsRepository;
  readonly bannersStore: MallBannersStore;
  private readonly discountStore: () => DiscountStore;
  private readonly mallStoresStore: () => MallStoresStore;
  /** Leaves the link service when the section closes. */
  private readonly detachFromLinks: () => void;
  readonly moviesStore: MallMoviesStore;
  readonly eventStore: EventStore;
  private configured = new Completer();
  /** A newer configuration (another mall) drops what an older one still reads. */
  private readonly configurations = new Generation();
  private readonly actionsRead = new LatestRequest();
  /** A newer home load (a refresh, a link) takes over the flags; the older one stops. */
  private readonly homeLoads = new Generation();
  /** One busy flag per section; every one is up until the first load has filled it. */
  private readonly sections: Readonly<Record<HomeSection, LatestRequest>> = {
    banner: new LatestRequest(),
    discount: new LatestRequest(),
    events: new LatestRequest(),
    store: new LatestRequest(),
    movies: new LatestRequest(),
  };

  fastActions: FastActionModel[] = [];
  sidebarActions: SidebarModel[] = [];
  selectedShopping: Shopping | undefined = undefined;
  secondHome: HomeButton = VexaHomes.stores;
  thirdHome: HomeButton = VexaHomes.events;
  showedAnnouncements = false;
  _currentOperation: CancelableOperation<unknown> | undefined = undefined;
  /** A home load was started on this store: a store built anew has nothing to show yet. */
  homeRequested = false;
  /** The mall's configuration (its fast actions among it) is on its way. */
  configuring = true;

  constructor(
    private readonly chooseShopping: ChooseShoppingStore,
    private readonly performance: PerformanceService,
    private readonly bottomNavigation: BottomNavigationStore,
    private readonly analytics: AnalyticsService,
    private readonly features: VexaAppContainers,
    links: Pick<DynamicLinkService, 'attachMallSection'>,
    parts: MallSectionParts,
  ) {
    this.mallsRepository = parts.malls;
    this.appSettingsRepository = parts.appSettings;
    this.bannersStore = parts.banners;
    this.discountStore = parts.discounts;
    this.mallStoresStore = parts.stores;
    this.moviesStore = new MallMoviesStore(parts.cinemas, () => this.mallId);
    this.eventStore = new EventStore(parts.events, () => this.mallId);
    this.detachFromLinks = links.attachMallSection(this);
    for (const section of Object.values(this.sections)) section.begin();
  }

  get bannerBusy(): boolean {
    return this.sections.banner.busy;
  }

  get discountBusy(): boolean {
    return this.sections.discount.busy;
  }

  get eventsBusy(): boolean {
    return this.sections.events.busy;
  }

  get storeBusy(): boolean {
    return this.sections.store.busy;
  }

  get movieBusy(): boolean {
    return this.sections.movies.busy;
  }

  get shopping(): Shopping {
    return this.chooseShopping.selectedShopping ?? this.selectedShopping ?? new Shopping();
  }

  get mallId(): string {
    return this.shopping.mallId;
  }

  get homeBanners(): MallBannersModel[] {
    return this.bannersStore.homeBanners;
  }

  /** Not a computed value: the list object stays the same while the coupon store's state
   * changes, so readers must follow the state itself. */
  get selectedCoupons(): DiscountCoupon[] {
    return this.discountStore().state.discounts;
  }

  get events(): EventModel[] {
    return this.eventStore.events;
  }

  get mallStores(): MallStoreModel[] {
    return this.mallStoresStore().state.stores;
  }

  get movies(): SimpleMovieModel[] {
    // Each film already carries the corporation of the theatre that listed it.
    return this.moviesStore.theaters.flatMap((t) => t.movies);
  }

  configure(): void {
    this.selectedShopping = this.chooseShopping.selectedShopping;
    this.secondHome = VexaHomes.stores;
    this.thirdHome = VexaHomes.events;
    this.showedAnnouncements = false;
    void this.configureAsync().catch((e: unknown) =>
      log.error(`<ShoppingStore> Configure Failed: ${describeError(e)}`),
    );
  }

  async configureAsync(): Promise<void> {
    const ticket = this.configurations.next();
    const signal = new Completer();
    this.configured = signal;
    this.configuring = true;
    try {
      if (this.selectedShopping === undefined) {
        const mall = await this.mallsRepository.getMall(this.mallId);
        // A newer configuration has its own mall: this one's answer is of the previous one.
        if (this.configurations.isCurrent(ticket)) {
          runInAction(() => (this.selectedShopping = mall.ok ? mall.data : this.shopping));
        }
      }
      this.getHomes();
      // The store may be built while a page draws (a lazy look-up): the bar learns its buttons
      // right after that draw, not during it, and whether the page on top is one of them.
      const [second, third] = [this.secondHome, this.thirdHome];
      queueMicrotask(() => {
        this.bottomNavigation.updateHomes(second, third);
        this.bottomNavigation.check();
      });
      void this.analytics.logOpenShopping().catch(() => undefined);
      await this.getActions();
    } finally {
      // The home waits for this signal; it must come even when a step fails.
      signal.complete();
      // A later configuration may have started meanwhile: it clears its own flag.
      if (this.configurations.isCurrent(ticket)) runInAction(() => (this.configuring = false));
    }
  }

  getHomes(): void {
    this.secondHome = this.features.has('CUPONS_DE_DESCONTO')
      ? VexaHomes.discounts
      : VexaHomes.stores;
    this.thirdHome = this.features.has('CLUBE_VEXA') ? VexaHomes.clube : VexaHomes.events;
  }

  /** False when the items did not come, or a newer read (another mall's) has taken over. */
  async getActions(): Promise<boolean> {
    const mallId = this.mallId;
    const { current, value: read } = await this.actionsRead.run(() =>
      this.appSettingsRepository.getMallAppNavigations(mallId),
    );
    if (!current || !read.ok) return false;
    const items = read.data;
    runInAction(() => {
      this.fastActions = byOrder(items.filter((i) => i instanceof FastActionModel));
      this.sidebarActions = byOrder(items.filter((i) => i instanceof SidebarModel));
    });
    return true;
  }

  /** Loads the home's sections one after the other, each only when its feature is on. */
  async initHome(): Promise<void> {
    this.homeRequested = true;
    const load = this.homeLoads.next();
    const trace = this.performance.startTrace(HOME_TRACE);
    const tickets: Partial<Record<HomeSection, number>> = {};
    const done = (section: HomeSection) => {
      const ticket = tickets[section];
      if (ticket !== undefined) this.sections[section].finish(ticket);
    };
    try {
      const coupons = this.discountStore();
      this.setOperation(undefined);
      if (!this._checkShopping()) this.configure();
      log.trace('<Home> Init Home Store');
      this.clearSections(coupons);
      if (!this.configured.completed) await this.configured.future;
      if (!this.homeLoads.isCurrent(load)) return;
      this.beginSections(tickets);

      const steps: readonly (readonly [HomeSection, () => Promise<unknown> | undefined])[] = [
        // Always a step, even with no banners: the load can be cancelled from its start.
        [
          'banner',
          () =>
            Promise.all(
              this.features.has('BANNERS') ? [this.bannersStore.getBanners(this.mallId)] : [],
            ),
        ],
        [
          'discount',
          () =>
            this.features.has('CUPONS_DE_DESCONTO') ? coupons.fetchSelectedDiscounts() : undefined,
        ],
        [
          'events',
          () =>
            EVENT_CONTAINERS.some((name) => this.features.has(name))
              ? this.eventStore.getAllEvents()
              : undefined,
        ],
        ['store', () => this.loadStores()],
        [
          'movies',
          () => (this.features.has('CINEMAS') ? this.moviesStore.getTheaters() : undefined),
        ],
      ];
      for (const [section, work] of steps) {
        const running = work();
        if (running) await this.step(running, trace);
        // A newer load has begun: it fills the sections from here on.
        if (!this.homeLoads.isCurrent(load)) return;
        done(section);
      }
      log.info('<Home> Init Home Store Completed');
    } catch (e) {
      log.error(`<Home> Init Home Store Error: ${describeError(e)}`);
      // No section waits forever for a step that will not come (unless a newer load owns it).
      if (this.homeLoads.isCurrent(load)) {
        for (const section of Object.values(this.sections)) section.cancel();
      }
    } finally {
      this.performance.stopTrace(trace);
    }
  }

  /**
   * Raises the flags of this load's sections. The stores' flag rises only while nothing has
   * filled it yet: a reload keeps the list it shows.
   */
  private beginSections(tickets: Partial<Record<HomeSection, number>>): void {
    for (const section of ['banner', 'discount', 'events', 'movies'] as const) {
      tickets[section] = this.sections[section].begin();
    }
    const stores = this.sections.store;
    if (stores.busy) tickets.store = stores.begin();
  }

  /** Waits for one home step; a cancelled step never resumes, so it ends the load's trace. */
  private step<T>(work: Promise<T>, trace: Trace | undefined): Promise<T> {
    const operation = CancelableOperation.fromPromise(work, () =>
      this.performance.stopTrace(trace),
    );
    this.setOperation(operation as CancelableOperation<unknown>);
    return operation.value;
  }

  /** The home's stores from the first page, replacing the list, so no load repeats a store. */
  private async loadStores(): Promise<void> {
    const stores = this.mallStoresStore();
    stores.skip = 0;
    await stores.fetchMallStores(true);
  }

  private clearSections(coupons: DiscountStore): void {
    this.bannersStore.clearHomeBanners();
    this.bannersStore.clearMiniBanners();
    this.eventStore.clearEvents();
    // In place, the state value kept: the coupon store's observers are not told.
    coupons.state.setDiscounts([]);
    this.moviesStore.clearTheaters();
  }

  async initCancel(): Promise<void> {
    log.trace('<ShoppingStore> Cancelling futures...');
    if (this._currentOperation) await this._currentOperation.cancel();
  }

  private setOperation(operation: CancelableOperation<unknown> | undefined): void {
    this._currentOperation = operation;
  }

  dispose(): void {
    this.detachFromLinks();
    void this.initCancel();
  }

  _checkShopping(): boolean {
    return this.mallId === this.chooseShopping.selectedShopping?.mallId;
  }
}

export class ShoppingStore extends _ShoppingStore {
  constructor(
    chooseShopping: ChooseShoppingStore,
    performance: PerformanceService,
    bottomNavigation: BottomNavigationStore,
    analytics: AnalyticsService,
    features: VexaAppContainers,
    links: Pick<DynamicLinkService, 'attachMallSection'>,
    parts: MallSectionParts,
  ) {
    super(chooseShopping, performance, bottomNavigation, analytics, features, links, parts);
    makeObservable<_ShoppingStore, 'setOperation'>(
      this,
      {
        fastActions: observableShallow,
        sidebarActions: observableShallow,
        selectedShopping: observableRef,
        secondHome: observableRef,
        thirdHome: observableRef,
        showedAnnouncements: observable,
        configuring: observable,
        _currentOperation: observableRef,
        shopping: computed,
        mallId: computed,
        homeBanners: computed,
        events: computed,
        mallStores: computed,
        movies: computed,
        configure: action,
        configureAsync: action,
        getHomes: action,
        getActions: action,
        initHome: action,
        initCancel: action,
        setOperation: action,
      },
      { name: '_ShoppingStore' },
    );
    this.configure();
  }
}
