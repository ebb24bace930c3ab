import { navigationBinds } from '@test/navigation';
import { autorun, observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Module, Modular, type NavRoute } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import {
  BOTTOM_NAVIGATION_BAR_ATTRIBUTE,
  EdgeInsetsExtension,
  ListExtension,
  ModularArgumentsExtension,
  ScaffoldStateExtension,
  homeTourKeys,
  kPageDoesntHaveAppbar,
} from './extensions';

describe('ListExtension', () => {
  it('compactMap leaves out what raises and what is null, keeping the order', () => {
    const out = ListExtension.compactMap([1, 2, 3, 4, 5], (n) => {
      if (n === 2) throw new Error('item ruim');
      if (n === 4) return null;
      return n * 10;
    });
    expect(out).toEqual([10, 30, 50]);
    expect(ListExtension.compactMap([], () => 1)).toEqual([]);
  });

  it('separatedBy returns a short list itself and puts one separator between neighbours', () => {
    const one = ['a'];
    expect(ListExtension.separatedBy(one, '-')).toBe(one);
    const empty: string[] = [];
    expect(ListExtension.separatedBy(empty, '-')).toBe(empty);
    const divider = { divider: true };
    const out = ListExtension.separatedBy(['a', 'b', 'c'], divider);
    expect(out).toEqual(['a', divider, 'b', divider, 'c']);
    expect(out[1]).toBe(out[3]);
  });

  it('takeNoMoreThan returns a short list itself and the first three of a longer one', () => {
    const two = [1, 2];
    expect(ListExtension.takeNoMoreThan(two)).toBe(two);
    expect(ListExtension.takeNoMoreThan([1, 2, 3, 4, 5])).toEqual([1, 2, 3]);
  });

  it('takeNoMoreThan over an observable list follows its changes', () => {
    const payments = observable.array([1]);
    const seen: number[][] = [];
    const stop = autorun(() => seen.push([...ListExtension.takeNoMoreThan(payments)]));
    runInAction(() => payments.push(2, 3, 4));
    stop();
    expect(seen).toEqual([[1], [1, 2, 3]]);
  });
});

describe('ModularArgumentsExtension.value', () => {
  class Filter {}
  const filter = new Filter();
  const data = { title: 'Lojas', isService: true, take: 6, filter, nada: null };

  it.each([
    [{ data }, 'title', 'string', 'Lojas'],
    [{ data }, 'isService', 'boolean', true],
    [{ data }, 'take', 'number', 6],
    [{ data }, 'filter', Filter, filter],
    [{ data }, 'title', 'boolean', null],
    [{ data }, 'take', 'string', null],
    [{ data }, 'nada', 'string', null],
    [{ data }, 'ausente', 'string', null],
    [{ data: new Map([['title', 'Lojas']]) }, 'title', 'string', 'Lojas'],
    [{ data: 'Lojas' }, 'title', 'string', null],
    [{ data: ['Lojas'] }, '0', 'string', null],
    [{ data: filter }, 'title', 'string', null],
    [{ data: undefined }, 'title', 'string', null],
    [undefined, 'title', 'string', null],
  ] as const)('%j[%j] as %s is %j', (args, key, kind, expected) => {
    expect(ModularArgumentsExtension.value(args, key, kind as 'string')).toBe(expected);
  });
});

describe('insets and page frames', () => {
  const insets = { top: 44, right: 1, bottom: 34, left: 2 };

  it('keeps one side of the insets', () => {
    expect(EdgeInsetsExtension.onlyBottom(insets)).toEqual({
      top: 0,
      right: 0,
      bottom: 34,
      left: 0,
    });
    expect(EdgeInsetsExtension.onlyTop(insets)).toEqual({ top: 44, right: 0, bottom: 0, left: 0 });
  });

  it('reads no view padding where the browser has no safe area', () => {
    expect(EdgeInsetsExtension.viewPadding()).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
    expect(document.body.children).toHaveLength(0);
  });

  it('tells whether a page has a bottom navigation bar', () => {
    const page = document.createElement('div');
    expect(ScaffoldStateExtension.hasBottomNavigationBar(page)).toBe(false);
    const bar = document.createElement('nav');
    bar.setAttribute(BOTTOM_NAVIGATION_BAR_ATTRIBUTE, '');
    page.appendChild(bar);
    expect(ScaffoldStateExtension.hasBottomNavigationBar(page)).toBe(true);
    expect(ScaffoldStateExtension.hasBottomNavigationBar(null)).toBe(false);
  });
});

describe('kPageDoesntHaveAppbar', () => {
  class Root extends Module {
    override get binds() {
      return navigationBinds();
    }
  }

  it.each([
    ['/', false],
    ['/choose-shopping/', false],
    ['/shopping/clube-vexa/', false],
    ['/shopping/clube-vexa/new-campaign/', false],
    ['/shopping/discounts/coupon-details/actions/', false],
    ['/shopping/detail/', true],
    ['/user/data/', true],
    ['/shopping/clube-vexa/new-campaign/c1/', true],
    ['/choose-shopping', true],
  ])('on %j is %j', (route, hasAppBar) => {
    Modular.init(new Root());
    const entry = { key: 1, kind: 'page', settings: { name: route } } as NavRoute;
    Modular.get(NavigationService).didPush(entry, undefined);
    expect(kPageDoesntHaveAppbar()).toBe(hasAppBar);
  });
});

describe('homeTourKeys', () => {
  it('are five distinct keys that never change', () => {
    expect(homeTourKeys).toHaveLength(5);
    expect(new Set(homeTourKeys.map((k) => k.id)).size).toBe(5);
    expect(Object.isFrozen(homeTourKeys)).toBe(true);
  });
});
