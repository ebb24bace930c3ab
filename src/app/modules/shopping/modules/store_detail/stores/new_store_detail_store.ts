// The store page's store: loads one store of the mall and its coupons, toggles the store among
// the user's favourites and opens the store's e-mail, phone and WhatsApp in other applications.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { MallStoreModel } from '@/models/mall_store_model';
import { launchUrl, mailtoUrl, telUrl } from '@/platform/url_launcher';
import type { AuthRepository } from '@/repositories/auth_repository';
import type { CouponsRepository } from '@/repositories/coupons_repository';
import { PAGE_SIZE, type StoresRepository } from '@/repositories/stores_repository';
import { NO_ANSWER } from '@/stores/auth_store';
import { Generation, OneAtATime } from '@/stores/request_guards';
import { log } from '@/utils/logger';
import { VexaSnackbar } from '@/utils/snackbar';
import { InitialNewStoreDetailState, type NewStoreDetailState } from './new_store_detail_state';
import { storeChatUrl } from '@/stores/store_chat';

/** The skeleton stays this long after the store's answer, so the page does not flash. */
export const STORE_PAUSE_MS = 600;
/** The store page shows at most this many of the store's coupons. */
export const STORE_COUPONS_TAKE = 4;

export const FAVORITE_ADDED = 'Adicionado aos favoritos';
export const FAVORITE_REMOVED = 'Removido com sucesso!';

/** The favourite-store pages read at most, looking for the shown store. */
const FAVORITE_PAGES_MAX = 20;

/** The store-review prompt, started after a chat was opened; it decides itself what to show. */
export type ReviewPrompt = () => Promise<void>;

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class NewStoreDetailStore {
  state: NewStoreDetailState = new InitialNewStoreDetailState();
  storeId = '';

  /**
   * Each opening. An answer for a store opened before is dropped, so one store's data never
   * lands on another store's page, however late it comes.
   */
  private readonly visit = new Generation();
  /** One favourite change at a time: a second tap while one runs sends nothing. */
  private readonly favoriteChange = new OneAtATime();
  /** Whether the shown flag is the one the server holds (it was read while signed in). */
  private favoriteKnown = false;

  constructor(
    private readonly storesRepository: StoresRepository,
    private readonly couponsRepository: CouponsRepository,
    private readonly shopping: { readonly mallId: string },
    private readonly authRepository: AuthRepository,
    private readonly askForFeedback: ReviewPrompt,
    /** Whether a user is signed in: only then is there a favourite list to read. */
    private readonly signedIn: () => boolean = () => false,
  ) {
    makeObservable<NewStoreDetailStore, 'write'>(this, {
      state: observableRef,
      storeId: observable,
      init: action,
      fetchStore: action,
      fetchStoreDiscounts: action,
      toggleFavorite: action,
      setFavorite: action,
      write: action,
    });
  }

  private get store(): MallStoreModel {
    return this.state.store;
  }

  /** Starts the page afresh: the skeleton for the two requests and the pause, then the store. */
  async init(id: string): Promise<void> {
    const visit = this.visit.next();
    this.storeId = id;
    this.favoriteKnown = false;
    this.state = this.state.reset();
    this.state = this.state.setLoading(true);
    await this.fetchStore();
    if (!this.visit.isCurrent(visit)) return;
    await this.fetchStoreDiscounts();
    this.write(visit, (state) => state.setLoading(false));
  }

  /**
   * Without an answer the shown record stays the empty one. The record says nothing of the
   * user's favourites: the flag comes from the user's favourite stores.
   */
  async fetchStore(): Promise<void> {
    const visit = this.visit.current;
    const known = this.signedIn();
    const [read, favorite] = await Promise.all([
      this.storesRepository.getStore(this.storeId),
      this.isFavorite(this.storeId),
    ]);
    await pause(STORE_PAUSE_MS);
    if (!read.ok || !this.visit.isCurrent(visit)) return;
    const store = read.data;
    store.isFavorite = favorite;
    this.favoriteKnown = known;
    this.write(visit, (state) => state.setStore(store));
  }

  /** Whether the signed-in user's favourite stores hold `storeId`; false when they can't be read. */
  private async isFavorite(storeId: string): Promise<boolean> {
    if (!this.signedIn()) return false;
    for (let page = 0; page < FAVORITE_PAGES_MAX; page += 1) {
      const stores = await this.storesRepository.getFavoriteUserStores(page * PAGE_SIZE);
      if (stores.some((s) => s.storeId === storeId)) return true;
      if (stores.length < PAGE_SIZE) return false;
    }
    return false;
  }

  /** Without an answer the coupon list stays as it is. */
  async fetchStoreDiscounts(): Promise<void> {
    const visit = this.visit.current;
    const coupons = await this.couponsRepository.getSelectedCoupons(
      this.shopping.mallId,
      STORE_COUPONS_TAKE,
      { storeId: this.storeId },
    );
    if (coupons.ok) this.write(visit, (state) => state.setStoreDiscounts(coupons.data));
  }

  /**
   * Adds the shown store to the user's favourites, or removes it; the caller checked sign-in. A
   * tap while a change runs is ignored, so the button always ends as the server holds it.
   */
  async toggleFavorite(): Promise<void> {
    await this.favoriteChange.run(() => this.changeFavorite());
  }

  private async changeFavorite(): Promise<void> {
    const store = this.store;
    // The empty record of a store that did not load is no store to keep.
    if (store.storeId === '') return;
    if (!this.favoriteKnown) {
      // Signed in since the store opened: what the server holds decides what the tap does.
      const held = await this.isFavorite(store.storeId);
      if (this.store.storeId !== store.storeId) return;
      this.favoriteKnown = true;
      if (held && !store.isFavorite) {
        VexaSnackbar.action(FAVORITE_ADDED);
        this.setFavorite(true);
        return;
      }
    }
    const favorite = store.isFavorite;
    const result = favorite
      ? await this.authRepository.deleteUserFavoriteStores(store.storeId)
      : await this.authRepository.postUserFavoriteStores(store.storeId);
    if (!result.ok) {
      // A call that got no answer is told; a refusal leaves the button as it was.
      if (result.kind === 'noAnswer' || result.kind === 'timeout') {
        VexaSnackbar.error(result.message ?? NO_ANSWER);
      }
      return;
    }
    VexaSnackbar.action(favorite ? FAVORITE_REMOVED : FAVORITE_ADDED);
    // Another store opened meanwhile keeps its own flag.
    if (this.store.storeId === store.storeId) this.setFavorite(!favorite);
  }

  setFavorite(flag: boolean): void {
    const store = this.store;
    store.isFavorite = flag;
    this.state = this.state.setStore(store);
  }

  async launchEmail(): Promise<void> {
    const email = this.store.email ?? '';
    if (!(await launchUrl(mailtoUrl(email)))) {
      log.error(`<Email> Failed Launch Email: ${email}`);
    }
  }

  async launchPhone(): Promise<void> {
    const phone = this.store.phone ?? '';
    if (!(await launchUrl(telUrl(phone, { countryCode: '+55' })))) {
      log.error(`<Phone> Failed Launch Phone: ${phone}`);
    }
  }

  /** A chat that opened is followed by the review prompt; one that failed ends quietly. */
  async launchWhatsapp(): Promise<void> {
    try {
      const address = storeChatUrl(this.store);
      if (await launchUrl(address)) void this.askForFeedback().catch(() => undefined);
    } catch {
      // Nothing to tell: the user stays on the page.
    }
  }

  /** Replaces the state, unless another store was opened since `visit`. */
  private write(visit: number, change: (state: NewStoreDetailState) => NewStoreDetailState) {
    if (this.visit.isCurrent(visit)) this.state = change(this.state);
  }

  toString(): string {
    return `state: ${this.state},\nstoreId: ${this.storeId}`;
  }
}
