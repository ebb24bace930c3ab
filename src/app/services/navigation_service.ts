// The app's one navigator, usable from any layer: pushes by path, maps legacy paths, turns a push
// to a bottom-bar section into a fresh stack, shows snackbars and keeps the sign-in checkpoint
// and the pending link. It also observes the stack to keep the current route.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ReactNode } from 'react';
import {
  SnackbarMessenger,
  type AppNavigation,
  type NavRoute,
  type Navigator,
  type NavigatorObserver,
  type OverlayOptions,
  type SnackBarController,
  type SnackBarSpec,
} from '@/modular';
import { log } from '@/utils/logger';
import { redirected } from '@/utils/routes';
import type { HomeButton } from '@/models/home_button';

type Callback = () => unknown;

function sameArguments(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return a === b;
  if (typeof a !== 'object' || typeof b !== 'object') return false;
  const eq = (a as { equals?: (o: unknown) => boolean }).equals;
  if (typeof eq === 'function') return eq.call(a, b);
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/**
 * What the navigator works with. Each is asked for when first needed: they are built after the
 * navigator, and most of them use it. Only the part the navigator calls is named here, so that
 * the navigator sits below the stores and services that use it.
 */
export interface NavigationCollaborators {
  /** The bottom navigation store: its sections, and its home flag to refresh. */
  readonly bottomNavigation?: () =>
    { readonly homes: readonly HomeButton[]; check(): unknown } | undefined;
  /** The link service, which opens a link kept until sign-in. */
  readonly dynamicLinks?: () => { handleURI(link: URL): Promise<void> } | undefined;
  /** The cache store, which times each page. */
  readonly cacheStore?: () => { changePage(): void } | undefined;
  /** The start-up, run again when the stack is back at its root. */
  readonly startup?: () =>
    { start(options: { fromStartupPage?: boolean }): Promise<void> } | undefined;
}

export class NavigationService implements NavigatorObserver, AppNavigation {
  /** The app's stack, from the module router. */
  private readonly navigator: () => Navigator;
  readonly messenger = new SnackbarMessenger();

  checkpointRoute: string | undefined = undefined;
  checkpointArguments: unknown = undefined;
  checkpointCallback: Callback | undefined = undefined;
  pendingLink: URL | undefined = undefined;
  currentRoute = '/';
  currentArguments: unknown = undefined;

  constructor(
    navigator: Navigator | (() => Navigator),
    private readonly collaborators: NavigationCollaborators = {},
  ) {
    this.navigator = typeof navigator === 'function' ? navigator : () => navigator;
    makeObservable(this, {
      currentRoute: observable,
      currentArguments: observableRef,
      pendingLink: observableRef,
      checkpointRoute: observable,
      setCheckpoint: action,
      didPush: action,
      didPop: action,
      didRemove: action,
    });
  }

  /** The navigator key of the app: the one stack every page lives in. */
  get navigatorKey(): Navigator {
    return this.navigator();
  }

  /** What dialogs and sheets opened from stores are shown with. */
  get context(): Navigator {
    return this.navigatorKey;
  }

  push<T = unknown>(path: string, args?: unknown): Promise<T | undefined> {
    const route = redirected(path);
    if (!this.checkRoute(route, args)) return this.pushAsFirst<T>(route, { arguments: args });
    return this.navigatorKey.pushNamed(route, args) as Promise<T | undefined>;
  }

  pushReplacement<T = unknown>(
    path: string,
    options: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    const route = redirected(path);
    if (!this.checkRoute(route, options.arguments)) return this.pushAsFirst<T>(route, options);
    return this.navigatorKey.pushReplacementNamed(route, options.arguments) as Promise<
      T | undefined
    >;
  }

  pushAsFirst<T = unknown>(
    path: string,
    options: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    const nav = this.navigatorKey;
    while (nav.canPop()) nav.pop();
    if (this.currentRoute === path && sameArguments(this.currentArguments, options.arguments)) {
      return Promise.resolve(undefined);
    }
    return nav.pushReplacementNamed(path, options.arguments) as Promise<T | undefined>;
  }

  pop(result?: unknown, closeSnack = true): void {
    if (closeSnack) this.closeSnack();
    const nav = this.navigatorKey;
    if (nav.canPop()) nav.pop(result);
    else void nav.pushReplacementNamed('/');
  }

  canPop(): boolean {
    return this.navigatorKey.canPop();
  }

  /** Shows a dialog, sheet or spinner as a stack entry; answers the value it pops with. */
  showOverlay<T = unknown>(
    build: () => ReactNode,
    options: OverlayOptions,
  ): Promise<T | undefined> {
    return this.navigatorKey.showOverlay(build, options) as Promise<T | undefined>;
  }

  /** The phone's and the browser's back: pops, except over an overlay that cannot be dismissed. */
  handleBack(): boolean {
    const nav = this.navigatorKey;
    const above = nav.above[nav.above.length - 1];
    if (above) {
      if ((above.overlay?.backDismissible ?? above.overlay?.dismissible) !== false) {
        nav.closeAbove(above);
      }
      return true;
    }
    const top = nav.top;
    const overlay = top?.kind === 'overlay' ? top.overlay : undefined;
    if (overlay && (overlay.backDismissible ?? overlay.dismissible) === false) return true;
    if (!nav.canPop()) return false;
    this.pop();
    return true;
  }

  checkRoute(path: string, args?: unknown): boolean {
    try {
      const homes = this.collaborators.bottomNavigation?.()?.homes ?? [];
      return !homes.some((home) => home.redirect.matches(path, args));
    } catch {
      // A button whose test fails counts as no section: the push goes on as usual.
      return true;
    }
  }

  showSnack(bar: SnackBarSpec): SnackBarController {
    return this.messenger.show(bar);
  }

  closeSnack = (): void => {
    this.messenger.hideCurrent();
  };

  /** Handed out as a callback (snackbar buttons, dialogs). */
  readonly popCallback = (): void => this.pop();

  setCheckpoint(route: string | undefined, args?: unknown, callback?: Callback): void {
    this.checkpointRoute = route;
    this.checkpointArguments = args;
    this.checkpointCallback = callback;
  }

  pushCheckpoint(): Promise<unknown> | undefined {
    const route = this.checkpointRoute;
    const args = this.checkpointArguments;
    const callback = this.checkpointCallback;
    this.setCheckpoint(undefined);
    if (callback) {
      try {
        void Promise.resolve(callback()).catch((e) =>
          log.error(`<Router> Checkpoint callback failed: ${String(e)}`),
        );
      } catch (e) {
        log.error(`<Router> Checkpoint callback failed: ${String(e)}`);
      }
    }
    if (route !== undefined) return this.pushReplacement(route, { arguments: args });
    return undefined;
  }

  pushLink(): Promise<unknown> | undefined {
    const link = this.pendingLink;
    this.pendingLink = undefined;
    this.pop();
    if (link !== undefined) return this.collaborators.dynamicLinks?.()?.handleURI(link);
    return undefined;
  }

  setPendingLink = action((link: URL | undefined) => {
    this.pendingLink = link;
  });

  tryCheckIsHome(): void {
    try {
      this.collaborators.bottomNavigation?.()?.check();
    } catch {
      // Only a display flag; the bar rebuilds on the next change.
    }
  }

  private afterChange(): void {
    try {
      this.collaborators.cacheStore?.()?.changePage();
    } catch {
      // A change that lands after the app was torn down has no page to time.
    }
    this.tryCheckIsHome();
  }

  didPush(route: NavRoute, _previous: NavRoute | undefined): void {
    // A dialog or a sheet has no name and leaves the page's route and arguments as they were.
    if (route.settings.name !== undefined) {
      this.currentRoute = route.settings.name;
      this.currentArguments = route.settings.arguments;
    }
    this.afterChange();
  }

  didPop(_route: NavRoute, previous: NavRoute | undefined): void {
    log.info('<Router> Pop Page');
    this.follow(previous);
    this.afterChange();
    if (this.currentRoute === '/') {
      try {
        void this.collaborators.startup?.()?.start({ fromStartupPage: true });
      } catch (e) {
        log.error(`<Router> Startup after pop failed: ${String(e)}`);
      }
    }
  }

  didRemove(_route: NavRoute, previous: NavRoute | undefined): void {
    // An entry taken from under the top one leaves the current page as it is.
    if (previous === undefined || this.navigatorKey.top === previous) this.follow(previous);
    this.afterChange();
  }

  private follow(previous: NavRoute | undefined): void {
    if (previous?.settings.name !== undefined) this.currentRoute = previous.settings.name;
    this.currentArguments = previous?.settings.arguments;
  }
}
