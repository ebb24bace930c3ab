/*
 * Checks the wiring of the discounts section without starting the app: the module's bindings and
 * routes are read straight from a new instance, and `listArguments` is called with hand-made route
 * data. The argument table holds the rule that bad or absent data falls back to defaults and never
 * throws.
 */
import { describe, expect, it } from 'vitest';
import { DiscountModule, listArguments } from './discount_module';
import { DiscountsListStore } from './stores/discounts_list_store';

describe('DiscountModule', () => {
  it('binds the coupon list store and routes the home, the list and the coupon module', () => {
    const module = new DiscountModule();
    // Compares tokens alone, so the store's factory is not run and needs no repository here.
    expect(module.binds.map((b) => b.token)).toEqual([DiscountsListStore]);
    // Kind and path are joined into one string, which makes the order and number of the routes
    // part of the check.
    expect(module.routes.map((r) => `${r.kind} ${r.path}`)).toEqual([
      'child /',
      'child /list/',
      'module /coupon-details/',
    ]);
  });

  // Each argument falls back by itself. The text 'true' is not a boolean, so it gives false, and a
  // list under "filter" does not pass as a map.
  it.each([
    { name: 'no arguments', data: undefined, filter: {}, open: false },
    { name: 'a list, not a map', data: [1, 2], filter: {}, open: false },
    {
      name: 'a filter map and the flag',
      data: { filter: { section_id: 'sec-moda' }, openFilterOnStart: true },
      filter: { section_id: 'sec-moda' },
      open: true,
    },
    {
      name: 'values of other types',
      data: { filter: 'sec-moda', openFilterOnStart: 'true' },
      filter: {},
      open: false,
    },
    { name: 'a filter list', data: { filter: ['a'] }, filter: {}, open: false },
    {
      name: 'null values',
      data: { filter: null, openFilterOnStart: null },
      filter: {},
      open: false,
    },
  ])('reads the list arguments from $name', ({ data, filter, open }) => {
    expect(listArguments({ data })).toEqual({ filter, openFilterOnStart: open });
  });
});
