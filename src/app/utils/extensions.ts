// List, route-argument, inset and page helpers shared by the repositories and pages.
import type { RefObject } from 'react';
import { appNavigation, type ModularArguments } from '@/modular';
import { AuthPaths } from '@/paths/auth_paths';
import { ShoppingPaths } from '@/paths/shopping_paths';
import { AppPaths } from '@/paths/app_paths';
import { ClubePaths, CouponDetailPaths, EventPaths } from '@/paths/mall_section_paths';

// Kept apart so the model readers can use it without the navigation service.
export { ListExtension } from './list_extension';

type ArgumentKind = {
  string: string;
  number: number;
  boolean: boolean;
  function: (...args: never[]) => unknown;
  array: readonly unknown[];
  object: Readonly<Record<string, unknown>>;
};

type Constructor<T> = abstract new (...args: never[]) => T;

function isPlainMap(data: unknown): data is Record<string, unknown> {
  if (data === null || typeof data !== 'object') return false;
  const proto = Object.getPrototypeOf(data);
  return proto === Object.prototype || proto === null;
}

function hasKind(value: unknown, kind: keyof ArgumentKind | Constructor<unknown>): boolean {
  if (typeof kind === 'function') return value instanceof kind;
  switch (kind) {
    case 'array':
      return Array.isArray(value);
    case 'object':
      return isPlainMap(value);
    default:
      return typeof value === kind;
  }
}

type RouteArguments = Pick<ModularArguments, 'data'> | null | undefined;

/** The route argument under `key` when the arguments are a map and it is of the wanted type;
 * null otherwise, so the route builder falls back to its default. */
function argumentValue<K extends keyof ArgumentKind>(
  args: RouteArguments,
  key: string,
  kind: K,
): ArgumentKind[K] | null;
function argumentValue<T>(args: RouteArguments, key: string, kind: Constructor<T>): T | null;
function argumentValue(
  args: RouteArguments,
  key: string,
  kind: keyof ArgumentKind | Constructor<unknown>,
): unknown {
  const data = args?.data;
  let found: unknown;
  if (data instanceof Map) found = data.get(key);
  else if (isPlainMap(data)) found = Object.hasOwn(data, key) ? data[key] : undefined;
  else return null;
  return found !== null && found !== undefined && hasKind(found, kind) ? found : null;
}

export const ModularArgumentsExtension = { value: argumentValue };

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const EdgeInsetsExtension = {
  onlyBottom(insets: EdgeInsets): EdgeInsets {
    return { top: 0, right: 0, bottom: insets.bottom, left: 0 };
  },

  onlyTop(insets: EdgeInsets): EdgeInsets {
    return { top: insets.top, right: 0, bottom: 0, left: 0 };
  },

  /** The device's view padding: the safe-area insets (notch, home indicator); 0 where the
   * browser has none. */
  viewPadding(): EdgeInsets {
    if (typeof document === 'undefined' || !document.body) {
      return { top: 0, right: 0, bottom: 0, left: 0 };
    }
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top) env(safe-area-inset-right) ' +
      'env(safe-area-inset-bottom) env(safe-area-inset-left)';
    document.body.appendChild(probe);
    const style = getComputedStyle(probe);
    const px = (v: string) => Number.parseFloat(v) || 0;
    const insets = {
      top: px(style.paddingTop),
      right: px(style.paddingRight),
      bottom: px(style.paddingBottom),
      left: px(style.paddingLeft),
    };
    probe.remove();
    return insets;
  },
};

/** Carried by the bottom navigation bar, so lists inside a page can tell it is there. */
export const BOTTOM_NAVIGATION_BAR_ATTRIBUTE = 'data-bottom-navigation-bar';

export const ScaffoldStateExtension = {
  /** Whether the page (its `.ion-page` element) has a bottom navigation bar. */
  hasBottomNavigationBar(page: Element | null | undefined): boolean {
    return !!page?.querySelector(`ion-tab-bar, [${BOTTOM_NAVIGATION_BAR_ATTRIBUTE}]`);
  },
};

const ROUTES_WITHOUT_APP_BAR: ReadonlySet<string> = new Set([
  AppPaths.chooseShopping,
  '/',
  AppPaths.scan,
  AuthPaths.root,
  AppPaths.noInternet,
  AppPaths.updateApp,
  EventPaths.ticketConfirmation,
  CouponDetailPaths.actions,
  ShoppingPaths.clubeVexa,
  ClubePaths.newCampaign,
]);

/** Despite its name, true when the current page HAS an app bar (snackbars keep clear of it).
 * The comparison is exact: a path with parameters or without its final "/" is not listed. */
export function kPageDoesntHaveAppbar(): boolean {
  return !ROUTES_WITHOUT_APP_BAR.has(appNavigation().currentRoute);
}

/** A key that finds one element from anywhere (the home tour points at it). */
export interface GlobalKey<T extends Element = HTMLElement> extends RefObject<T | null> {
  readonly id: string;
}

/** The home tour's five keys, for the life of the app; the fifth marks the "Meu Vexa" button. */
export const homeTourKeys: readonly GlobalKey[] = Object.freeze(
  Array.from({ length: 5 }, (_, i): GlobalKey => ({
    id: `vexa-home-tour-${i + 1}`,
    current: null,
  })),
);
