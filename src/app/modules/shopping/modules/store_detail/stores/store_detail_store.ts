// The former store page's store, kept bound for the store module but read by no page: it holds
// its first values, and its computed values answer from them and the feature switches.
import { computed, makeObservable, observable, observableRef } from 'mobx';
import type { DiscountCoupon } from '@/models/discount_coupon';
import { MallStoreModel } from '@/models/mall_store_model';
import type { VexaAppContainers } from '@/utils/feature_containers';
import type { VitrineStore } from './vitrine_store';

export const MARKETPLACE = 'MARKETPLACE';
export const VEXA_CONVERSAR = 'VEXA_CONVERSAR';
export const CUPONS_DE_DESCONTO = 'CUPONS_DE_DESCONTO';

export class StoreDetailStore {
  store: MallStoreModel = MallStoreModel.empty();
  pcBusy = false;
  showFavorite = false;
  selectedTopic: string | null = null;
  readonly storeDiscounts = observable.array<DiscountCoupon>([], { deep: false });

  constructor(
    private readonly vitrineStore: VitrineStore,
    private readonly containers: Pick<VexaAppContainers, 'has'>,
  ) {
    makeObservable(this, {
      store: observableRef,
      pcBusy: observable,
      showFavorite: observable,
      selectedTopic: observable,
      hasMarketplace: computed,
      hasWhats: computed,
      hasDiscounts: computed,
      hasVitrine: computed,
      hasServiceScheduling: computed,
      location: computed,
    });
  }

  /** The marketplace is not offered in the store page, whatever its switch says. */
  get hasMarketplace(): boolean {
    this.containers.has(MARKETPLACE);
    return false;
  }

  get hasWhats(): boolean {
    return this.containers.has(VEXA_CONVERSAR) && this.store.useWhatsapp;
  }

  get hasDiscounts(): boolean {
    return this.containers.has(CUPONS_DE_DESCONTO) && this.storeDiscounts.length > 0;
  }

  get hasVitrine(): boolean {
    return this.vitrineStore.storeProducts.length > 0;
  }

  get hasServiceScheduling(): boolean {
    return this.store.hasServiceScheduling;
  }

  /** "Piso 1 • Loja 112": the place, then the complement when there is one. */
  get location(): string {
    const place = this.store.place;
    const complement = this.store.complement;
    if (complement === null) return place ?? '';
    return `${place ?? ''}${place !== null ? ' • ' : ''}${complement}`;
  }

  toString(): string {
    return [
      `store: ${this.store.storeId}`,
      `pcBusy: ${this.pcBusy}`,
      `showFavorite: ${this.showFavorite}`,
      `selectedTopic: ${this.selectedTopic ?? 'null'}`,
      `storeDiscounts: ${this.storeDiscounts.length}`,
      `hasMarketplace: ${this.hasMarketplace}`,
      `hasWhats: ${this.hasWhats}`,
      `hasDiscounts: ${this.hasDiscounts}`,
      `hasVitrine: ${this.hasVitrine}`,
      `hasServiceScheduling: ${this.hasServiceScheduling}`,
      `location: ${this.location}`,
    ].join(',\n');
  }
}
