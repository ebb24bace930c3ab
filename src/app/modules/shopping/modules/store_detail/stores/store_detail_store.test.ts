/*
 * Checks the computed values of the former store page's store against chosen feature switches and
 * a chosen store record. Each test sets the inputs directly, then reads the getters; nothing is
 * loaded and no clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { DiscountCoupon } from '@/models/discount_coupon';
import { MallStoreModel } from '@/models/mall_store_model';
import { StoreDetailStore } from './store_detail_store';
import { VitrineStore } from './vitrine_store';

/** The legacy store with the switches that are on and the store it holds. */
function legacy(
  on: string[],
  fields: Partial<ConstructorParameters<typeof MallStoreModel>[0]> = {},
) {
  // Only the listed switch names count as on. The new `VitrineStore` is the test's own, so no
  // state is shared between tests.
  const store = new StoreDetailStore(new VitrineStore(), { has: (name) => on.includes(name) });
  store.store = new MallStoreModel({ storeId: 's-1', title: 'Loja', ...fields });
  return store;
}

describe('the legacy store-detail store', () => {
  it('starts empty, and answers from its first values', () => {
    // Every switch is on here, so each false comes from the empty data and not from a switch.
    const store = new StoreDetailStore(new VitrineStore(), { has: () => true });
    expect([store.store.storeId, store.pcBusy, store.showFavorite, store.selectedTopic]).toEqual([
      '',
      false,
      false,
      null,
    ]);
    expect([store.hasMarketplace, store.hasWhats, store.hasDiscounts, store.hasVitrine]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  // Both conditions are needed: the switch and the record's own `useWhatsapp`.
  it.each([
    ['the switch off', [], true, false],
    ['the switch on', ['VEXA_CONVERSAR'], true, true],
    ['the switch on but no WhatsApp', ['VEXA_CONVERSAR'], false, false],
  ])('hasWhats with %s', (_case, on, useWhatsapp, expected) => {
    expect(legacy(on, { useWhatsapp }).hasWhats).toBe(expected);
  });

  it.each([
    ['the switch off', [], false],
    ['the switch on', ['CUPONS_DE_DESCONTO'], true],
  ])('hasDiscounts with a coupon and %s', (_case, on, expected) => {
    const store = legacy(on);
    // An empty coupon will do, since only the list's length is read.
    store.storeDiscounts.push(DiscountCoupon.empty());
    expect(store.hasDiscounts).toBe(expected);
  });

  it('never offers the marketplace, even with its switch on', () => {
    expect(legacy(['MARKETPLACE']).hasMarketplace).toBe(false);
  });

  // The separator appears only when both parts exist; with one part null, the other stands alone.
  it.each([
    ['place and complement', 'Piso 1', 'Loja 112', 'Piso 1 • Loja 112'],
    ['the place only', 'Piso 1', null, 'Piso 1'],
    ['the complement only', null, 'Loja 112', 'Loja 112'],
    ['neither', null, null, ''],
  ])('writes the location of %s as %j', (_case, place, complement, location) => {
    expect(legacy([], { place, complement }).location).toBe(location);
  });
});
