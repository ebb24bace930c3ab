/*
 * Checks the coupon module in two ways: the bindings, routes and argument reading on bare objects,
 * then the life of its store in the running app. The last part opens pages by route and compares
 * the store instances found in the scope of the top page, so the order of opening and closing is
 * what is being tested.
 */
import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { MALLS } from '@demo/seed/ids';
import { go, startApp, withoutNotices } from '@test/mall_section';
import { settle } from '@test/harness';
import { Modular } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { couponArguments, DiscountDetailModule } from './discount_detail_module';
import { COUPON_ROUTE, REDEEM_ROUTE } from './pages/discount_detail_page';
import { DiscountDetailStore } from './stores/discount_detail_store';

beforeEach(withoutNotices);

/** The coupon store of the page on top. */
const topStore = () => Modular.navigator.entries.at(-1)!.innermostScope!.get(DiscountDetailStore);

describe('DiscountDetailModule', () => {
  it('binds the coupon store and routes the coupon page and the redeem page', () => {
    const module = new DiscountDetailModule();
    expect(module.binds.map((b) => b.token)).toEqual([DiscountDetailStore]);
    expect(module.routes.map((r) => `${r.kind} ${r.path}`)).toEqual(['child /', 'child /actions/']);
  });

  // Functions are compared by identity, so this one constant stands both in the data and in the
  // expected result. It takes no parameter, which is what lets it through as "onPop".
  const reload = () => undefined;
  // The two arguments fail apart: a wrong "onPop" becomes undefined while the id 'cp-1' is kept.
  // The callback `(x) => x` is refused because its length is 1.
  it.each([
    ['the id and a callback', { discountId: 'cp-1', onPop: reload }, 'cp-1', reload],
    ['no arguments', undefined, null, undefined],
    ['a list, not a map', ['cp-1'], null, undefined],
    ['an id that is not text', { discountId: 12 }, null, undefined],
    [
      'a callback that wants an argument',
      { discountId: 'cp-1', onPop: (x: number) => x },
      'cp-1',
      undefined,
    ],
    [
      'an "onPop" that is not a callback',
      { discountId: 'cp-1', onPop: 'voltar' },
      'cp-1',
      undefined,
    ],
  ])('reads the coupon arguments from %s', (_name, data, discountId, onPop) => {
    expect(couponArguments({ data })).toEqual({ discountId, onPop });
  });

  it('gives each opening from outside its own store, and the redeem page the one below it', async () => {
    await startApp(MALLS.paulista);
    await go(COUPON_ROUTE, { discountId: 'cp-0001' });
    const first = topStore();
    // Opened on top of the coupon page, so the module still has a page open and its store must be
    // the same object.
    await go(REDEEM_ROUTE);
    expect(topStore()).toBe(first);

    // Two pops, first the redeem page and then the coupon page, so that no page of the module is
    // left.
    await act(async () => {
      Modular.get(NavigationService).pop();
      Modular.get(NavigationService).pop();
    });
    // Lets the closing finish before the next opening; otherwise the old scope might still be
    // there.
    await settle();
    // The same id as before, so a different store can come only from the new opening.
    await go(COUPON_ROUTE, { discountId: 'cp-0001' });
    expect(topStore()).not.toBe(first);
  });
});
