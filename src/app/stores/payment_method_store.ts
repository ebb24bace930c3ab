// The signed-in user's saved cards of the current mall and the method chosen for the next
// payment. Cards load when a page needs them, never at sign-in; the choice changes only through
// `select`, `selectMainCard` and sign-out. A typed card passes through `addCard` and is not kept.
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';
import type { CreditCard } from '@/models/credit_card';
import type { InputCreditCard } from '@/models/input_credit_card';
import type { PaymentMethod } from '@/models/payment_method_model';
import type { CheckoutRepository } from '@/repositories/checkout_repository';
import { outcomeUnknown } from '@/repositories/repository_result';
import type { AnalyticsService } from '@/services/analytics_service';
import type { NavigationService } from '@/services/navigation_service';
import { VexaSnackbar } from '@/utils/snackbar';
import { actionKey } from '@/utils/write_once';
import { InFlight, LatestRequest, OneAtATime } from './request_guards';
import type { UserBound } from './user_session';
import { PaymentPaths } from '@/paths/payment_paths';

export const LOAD_FAILED = 'Não foi possível carregar seus dados';
export const OPERATION_FAILED = 'Não foi possível realizar essa operação';
export const MAIN_CARD_SET = 'Cartão definido como principal!';
export const CARD_REMOVED = 'Cartão removido com sucesso!';
export const CARD_NOT_SAVED = 'O cartão não foi salvo. Toque em salvar para tentar novamente.';
export const CARD_UNCONFIRMED =
  'Não foi possível confirmar se o cartão foi salvo. Toque em salvar para verificar novamente.';

/** A card save whose answer was lost: what it was sent with and the cards held before it. */
interface UnsettledSave {
  readonly card: InputCreditCard;
  /** The typed fields when it was sent: a changed card is a new action, with a new key. */
  readonly fields: string;
  readonly key: string;
  readonly mallId: string;
  readonly before: ReadonlySet<string>;
}

const fieldsOf = (card: InputCreditCard) =>
  [card.digits, card.holderName, card.validity, card.securityCode, card.isMain].join('|');

/** The page that registers a card; a successful registration closes it. */
export const NEW_CARD_ROUTE = PaymentPaths.newCard;

/** The main card first, then the others by their last digits compared as text. */
function sortKey(card: CreditCard): string {
  return card.isMain ? '0' : `1${card.lastDigits}`;
}

function byKey(a: CreditCard, b: CreditCard): number {
  const ka = sortKey(a);
  const kb = sortKey(b);
  return ka < kb ? -1 : ka > kb ? 1 : 0;
}

export class PaymentMethodStore implements UserBound {
  /** The last card load failed; cleared when the next one starts. */
  error = false;
  /** The last card load has ended, whichever way. */
  loaded = false;
  creditCards: CreditCard[] = [];
  selectedMethod: PaymentMethod | undefined = undefined;
  /** A second tap on "save" while a card is being saved sends nothing. */
  private readonly saving = new OneAtATime();
  /** Only the newest card load lands, never one begun before a sign-out. */
  private readonly cardsRead = new LatestRequest();
  /** Busy while a card call runs; a sign-out starts afresh. */
  private work = new InFlight();
  /**
   * Held in memory only until the save is settled, so that the same card sent again after a
   * lost answer carries the same key and is first looked for among the user's cards.
   */
  private unsettled: UnsettledSave | null = null;

  constructor(
    private readonly checkout: CheckoutRepository,
    private readonly navigation: NavigationService,
    private readonly analytics: AnalyticsService,
    /** The current mall's id, read at each call. */
    private readonly mallId: () => string,
  ) {
    makeObservable<PaymentMethodStore, 'setCards' | 'work'>(this, {
      work: observableRef,
      busy: computed,
      error: observable,
      loaded: observable,
      creditCards: observableShallow,
      selectedMethod: observableRef,
      getCards: action,
      addCard: action,
      removeCard: action,
      setMain: action,
      reorderCards: action,
      selectMainCard: action,
      select: action,
      logOut: action,
      setCards: action,
    });
  }

  /** Replaces the list, in card order. */
  private setCards(cards: CreditCard[]): void {
    this.creditCards = cards;
    this.reorderCards();
  }

  get busy(): boolean {
    return this.work.busy;
  }

  /** False when the cards could not be read, or a newer load (or a sign-out) replaced this one. */
  async getCards(showError = true): Promise<boolean> {
    this.loaded = false;
    this.error = false;
    const mallId = this.mallId();
    const { current, value: result } = await this.work.run(() =>
      this.cardsRead.run(() => this.checkout.getCards(mallId)),
    );
    return runInAction(() => {
      if (!current) return false;
      if (!result.ok) {
        this.error = true;
        this.loaded = true;
        if (showError) VexaSnackbar.error(result.message ?? LOAD_FAILED);
        return false;
      }
      this.setCards([...result.data]);
      this.loaded = true;
      return true;
    });
  }

  /**
   * Registers a typed card for the current mall; a new main card is made main at once. A save
   * whose outcome is unknown (a lost answer, a time-out, a server failure) is never taken as
   * refused: the user's cards are read to find it, and only when it is not there does the next
   * tap send it again, under the same key.
   */
  async addCard(card: InputCreditCard): Promise<boolean> {
    return (await this.saving.run(() => this.work.run(() => this.saveCard(card)))) ?? false;
  }

  private async saveCard(card: InputCreditCard): Promise<boolean> {
    const earlier = this.unsettled;
    let save: UnsettledSave;
    if (earlier && earlier.card === card && earlier.fields === fieldsOf(card)) {
      save = earlier;
      const found = await this.findSaved(save);
      if (found !== null) return found;
    } else {
      save = {
        card,
        fields: fieldsOf(card),
        key: actionKey(),
        mallId: this.mallId(),
        before: new Set(this.creditCards.map((c) => c.cardId)),
      };
    }
    this.unsettled = null;
    const result = await this.checkout.postCard(card, save.mallId, save.key);
    if (!result.ok) {
      if (outcomeUnknown(result)) {
        this.unsettled = save;
        return (await this.findSaved(save)) ?? this.notSaved(CARD_NOT_SAVED);
      }
      return this.notSaved(result.message ?? OPERATION_FAILED);
    }
    return this.saved([...this.creditCards, result.data], result.data);
  }

  /**
   * Looks for the card of an unsettled save among the user's cards: true when it is there (the
   * save is settled), false when even that read failed, null when it is not there.
   */
  private async findSaved(save: UnsettledSave): Promise<boolean | null> {
    const cards = await this.checkout.getCards(save.mallId);
    if (!cards.ok) return this.notSaved(CARD_UNCONFIRMED);
    const last = (save.card.digits ?? '').slice(-4);
    const found = cards.data.find((c) => !save.before.has(c.cardId) && c.lastDigits === last);
    if (!found) return null;
    this.unsettled = null;
    return this.saved([...cards.data], found);
  }

  private notSaved(text: string): false {
    VexaSnackbar.error(text);
    return false;
  }

  private async saved(cards: CreditCard[], saved: CreditCard): Promise<true> {
    this.setCards(cards);
    if (saved.isMain) await this.setMain(saved.cardId, false);
    void this.analytics.logPaymentInfo().catch(() => undefined);
    if (this.navigation.currentRoute === NEW_CARD_ROUTE) this.navigation.pop(saved);
    return true;
  }

  async removeCard(cardId: string): Promise<boolean> {
    const result = await this.work.run(() => this.checkout.deleteCard(cardId));
    return runInAction(() => {
      if (!result.ok) {
        VexaSnackbar.error(result.message ?? OPERATION_FAILED);
        return false;
      }
      const removed = this.getById(cardId);
      this.setCards(this.creditCards.filter((c) => c.cardId !== cardId));
      // A deleted card cannot pay: it is no longer the chosen method.
      if (removed && this.selectedMethod?.cardToken === removed.cardToken) {
        this.selectedMethod = undefined;
      }
      VexaSnackbar.build(CARD_REMOVED);
      return true;
    });
  }

  /** Makes the card the user's main one; `announce` shows the outcome either way. */
  async setMain(cardId: string, announce = true): Promise<boolean> {
    const result = await this.work.run(() => this.checkout.putCard(cardId));
    return runInAction(() => {
      if (!result.ok) {
        if (announce) VexaSnackbar.error(result.message ?? OPERATION_FAILED);
        return false;
      }
      this.setCards(this.creditCards.map((c) => c.withMain(c.cardId === cardId)));
      if (announce) VexaSnackbar.build(MAIN_CARD_SET);
      return true;
    });
  }

  /** Cards with equal keys keep no particular order among themselves. */
  reorderCards(): void {
    if (this.creditCards.length === 0) return;
    this.creditCards = [...this.creditCards].sort(byKey);
  }

  /** Chooses the main card, or nothing when no card is main, over any earlier choice. */
  selectMainCard(): CreditCard | undefined {
    const main = this.creditCards.find((c) => c.isMain);
    this.selectedMethod = main;
    return main;
  }

  select<T extends PaymentMethod | undefined>(method: T): T {
    this.selectedMethod = method;
    return method;
  }

  getById(cardId: string): CreditCard | undefined {
    return this.creditCards.find((c) => c.cardId === cardId);
  }

  onSignOut(): void {
    this.logOut();
  }

  logOut(): void {
    this.unsettled = null;
    this.cardsRead.cancel();
    this.work = new InFlight();
    this.error = false;
    this.loaded = false;
    this.creditCards = [];
    this.selectedMethod = undefined;
  }

  // Cards by id and last digits only, never their tokens.
  toString(): string {
    return [
      `busy: ${this.busy}`,
      `error: ${this.error}`,
      `loaded: ${this.loaded}`,
      `creditCards: [${this.creditCards.join(', ')}]`,
      `selectedMethod: ${this.selectedMethod ?? 'none'}`,
    ].join('\n');
  }
}
