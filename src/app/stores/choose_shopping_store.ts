// The mall choice, for the life of the app: the network's malls (by distance or by name), the
// global feature containers and the chosen mall. Selecting a mall goes only through getMallById.
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { MallSorting } from '@/enums/mall_sorting';
import type { AppContainer } from '@/models/app_container';
import type { Shopping } from '@/models/shopping';
import type { GeoPosition } from '@/platform/geolocation';
import { secureStore, type SecureStore } from '@/platform/secure_store';
import type { MallsRepository } from '@/repositories/malls_repository';
import type { LocationService } from '@/services/location_service';
import type { NavigationService } from '@/services/navigation_service';
import { describeError } from '@/utils/describe_error';
import { log } from '@/utils/logger';
import { VexaSnackbar } from '@/utils/snackbar';
import type { AuthStore } from './auth_store';
import { LatestRequest } from './request_guards';

export const MALL_ID_KEY = 'mallId';
export const LIST_FAILED = 'Não foi possível obter a lista de Shoppings';
export const LOCATION_FAILED = 'Não foi possível obter a sua localização!';

/** The mall's name as the list compares it; a mall without one counts as "". */
/** A read of the mall list that failed: the listing ends in its failed state. */
class ListFailed extends Error {
  constructor(what: string) {
    super(`${what} could not be read`);
    this.name = 'ListFailed';
  }
}

function nameOf(mall: Shopping): string {
  return (mall.businessName ?? '').toLowerCase();
}

function indexIn(list: readonly Shopping[] | null, mallId: string): number {
  return list?.findIndex((m) => m.mallId === mallId) ?? -1;
}

export class _ChooseShoppingStore {
  private readonly storage: () => SecureStore;
  /** What the search filters: the list the last listing set (after its container filter). */
  baseShoppingList: Shopping[] | null = [];

  /** The newest listing: an older one that ends later neither lands nor ends the spinner. */
  private readonly listing = new LatestRequest();
  itemBusy = false;
  mallSorting: MallSorting = MallSorting.DISTANCE;
  /** Whether a listing has decided the sorting yet (by position, by name, or failed). */
  sortingKnown = false;
  /** Null when the malls service gave no list. */
  shoppingList: Shopping[] | null = [];
  fullShoppingList: Shopping[] | null = [];
  /** Null when the malls service gave no list. */
  containers: AppContainer[] | null = [];
  selectedShopping: Shopping | undefined = undefined;
  selectedShoppingIndex = 0;

  constructor(
    private readonly location: LocationService,
    private readonly navigation: NavigationService,
    readonly mallsRepository: MallsRepository,
    /** The session, told of each chosen mall; it is built after this store. */
    private readonly auth: () => AuthStore | undefined = () => undefined,
    storage: () => SecureStore = secureStore,
  ) {
    this.storage = storage;
  }

  /** Whether the newest listing is still running. */
  get busy(): boolean {
    return this.listing.busy;
  }

  async listMalls(containerName?: string | null, byName = false, reload = true): Promise<void> {
    log.trace('<ChooseShopping> Listing Malls');
    const ticket = this.listing.begin();
    try {
      if (reload) {
        if (byName) {
          await this.listByName(ticket, false);
        } else {
          await this.location.getPosition(
            (position) => this.listByPosition(ticket, position),
            (didTimeout) => this.listByName(ticket, didTimeout),
          );
        }
      }
      if (!this.listing.isCurrent(ticket)) return;
      const containers = await this.mallsRepository.getAppContainers();
      if (!this.listing.isCurrent(ticket)) return;
      if (!containers.ok) throw new ListFailed('the feature containers');
      this.setContainers(containers.data);
      this.applyContainerFilter(containerName);
    } catch (e) {
      log.error(`<ChooseShopping> List Malls Failed: ${describeError(e)}`);
      if (!this.listing.isCurrent(ticket)) return;
      this.setSorting(MallSorting.FAIL);
      VexaSnackbar.error(LIST_FAILED, {
        tryAgain: () => void this.listMalls(containerName, true),
      });
    } finally {
      this.listing.finish(ticket);
    }
  }

  private applyContainerFilter(containerName: string | null | undefined): void {
    const containers = this.containers;
    if (containerName && containers) {
      const container = containers.find((c) => c.name === containerName);
      if (container?.active !== true) return;
      const full = this.fullShoppingList;
      if (!full) throw new Error('No mall list to filter');
      this.setShoppingList(
        full.filter((mall) =>
          mall.mallAppContainers.some((c) => c.show === true && c.name === containerName),
        ),
      );
      return;
    }
    this.setShoppingList(this.fullShoppingList);
  }

  private async listByPosition(ticket: number, position: GeoPosition): Promise<void> {
    if (!this.listing.isCurrent(ticket)) return;
    log.info('<ChooseShopping> List Mall By Location');
    this.setSorting(MallSorting.DISTANCE);
    const malls = await this.mallsRepository.getMallsByLatAndLong(
      position.latitude,
      position.longitude,
    );
    if (!this.listing.isCurrent(ticket)) return;
    if (!malls.ok) throw new ListFailed('the malls by position');
    this.setShoppingList(malls.data, true);
  }

  private async listByName(ticket: number, locationFailed: boolean): Promise<void> {
    if (!this.listing.isCurrent(ticket)) return;
    if (locationFailed) {
      log.error('<ChooseShopping> List Mall By Location Failed: position == null');
      VexaSnackbar.build(LOCATION_FAILED);
    }
    this.setSorting(MallSorting.NAME);
    log.info('<ChooseShopping> List Mall By Name');
    const malls = await this.mallsRepository.getMallsByName();
    // A failure leaves no list: the page offers to list again.
    if (this.listing.isCurrent(ticket)) this.setShoppingList(malls.ok ? malls.data : null, true);
  }

  setShoppingList(list: Shopping[] | null, full = false): void {
    this.baseShoppingList = list;
    this.shoppingList = list;
    if (full) this.fullShoppingList = list;
  }

  filterShoppingList(query: string): void {
    const wanted = query.toLowerCase();
    this.shoppingList = this.baseShoppingList?.filter((m) => nameOf(m).includes(wanted)) ?? null;
  }

  /** Loads and selects a mall; fails when the malls service does not know it. */
  async getMallById(mallId: string): Promise<void> {
    runInAction(() => {
      this.itemBusy = true;
      this.selectedShoppingIndex = indexIn(this.shoppingList, mallId);
    });
    const mall = await this.mallsRepository.getMall(mallId);
    runInAction(() => (this.itemBusy = false));
    if (!mall.ok) throw new Error(`Mall ${mallId} could not be loaded`);
    if (!this.containers || this.containers.length === 0) {
      const containers = await this.mallsRepository.getAppContainers();
      if (!containers.ok) throw new ListFailed('the feature containers');
      this.setContainers(containers.data);
    }
    void this.setSelectedShopping(mall.data);
  }

  /** Selects the mall; what follows the choice runs on without being waited for. */
  async setSelectedShopping(mall: Shopping): Promise<void> {
    this.selectedShopping = mall;
    this.selectedShoppingIndex = indexIn(this.shoppingList, mall.mallId);
    void this._setSelectedMallOnStorage(mall).catch((e: unknown) =>
      log.error(`<ChooseShopping> Save Mall Failed: ${describeError(e)}`),
    );
    if (this.navigation.pendingLink !== undefined) void this.navigation.pushLink();
    void this.auth()
      ?.saveLastShopping(mall.mallId)
      .catch(() => undefined);
  }

  /** Every page that a blocking container lists, in container order (duplicates kept). */
  get blockedPages(): string[] {
    return (this.containers ?? [])
      .filter((c) => c.blocked === true)
      .flatMap((c) => [...c.blockPages]);
  }

  async getMallName(mallId: string): Promise<string | undefined> {
    const mall = await this.mallsRepository.getMall(mallId);
    return mall.ok ? (mall.data.businessName ?? undefined) : undefined;
  }

  private async _setSelectedMallOnStorage(mall: Shopping): Promise<void> {
    await this.storage().write(MALL_ID_KEY, mall.mallId);
  }

  private setSorting(value: MallSorting): void {
    this.mallSorting = value;
    this.sortingKnown = true;
  }

  private setContainers(value: AppContainer[] | null): void {
    this.containers = value;
  }
}

export class ChooseShoppingStore extends _ChooseShoppingStore {
  constructor(
    location: LocationService,
    navigation: NavigationService,
    mallsRepository: MallsRepository,
    auth?: () => AuthStore | undefined,
    storage?: () => SecureStore,
  ) {
    super(location, navigation, mallsRepository, auth, storage);
    makeObservable<_ChooseShoppingStore, 'setSorting' | 'setContainers'>(
      this,
      {
        busy: computed,
        itemBusy: observable,
        mallSorting: observableRef,
        sortingKnown: observable,
        shoppingList: observableRef,
        fullShoppingList: observableRef,
        containers: observableRef,
        selectedShopping: observableRef,
        selectedShoppingIndex: observable,
        blockedPages: computed,
        listMalls: action,
        setShoppingList: action,
        filterShoppingList: action,
        getMallById: action,
        setSelectedShopping: action,
        setSorting: action,
        setContainers: action,
      },
      { name: '_ChooseShoppingStore' },
    );
  }
}
