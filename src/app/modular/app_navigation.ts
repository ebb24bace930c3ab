// The app's one navigator as code outside components reaches it (snackbars, sheets and dialogs
// opened from helpers and stores). The navigation service is the one implementation; the root
// module binds it under this token.
import type { ReactNode } from 'react';
import { InjectionToken } from './injector';
import { Modular } from './modular';
import type { Navigator, OverlayOptions } from './navigator';
import type { SnackBarController, SnackBarSpec } from './snackbar_messenger';

export interface AppNavigation {
  /** The route of the page showing now, and the arguments it was opened with. */
  readonly currentRoute: string;
  readonly currentArguments: unknown;
  /** The stack every page lives in. */
  readonly navigatorKey: Navigator;
  push<T = unknown>(path: string, args?: unknown): Promise<T | undefined>;
  pushReplacement<T = unknown>(
    path: string,
    options?: { arguments?: unknown },
  ): Promise<T | undefined>;
  pushAsFirst<T = unknown>(path: string, options?: { arguments?: unknown }): Promise<T | undefined>;
  pop(result?: unknown, closeSnack?: boolean): void;
  canPop(): boolean;
  showOverlay<T = unknown>(build: () => ReactNode, options: OverlayOptions): Promise<T | undefined>;
  showSnack(bar: SnackBarSpec): SnackBarController;
  closeSnack(): void;
  setCheckpoint(route: string | undefined, args?: unknown, callback?: () => unknown): void;
}

export const AppNavigationToken = new InjectionToken<AppNavigation>('AppNavigation');

/** The navigator for code that is not a component; components use `useInject`. */
export function appNavigation(): AppNavigation {
  return Modular.get(AppNavigationToken);
}
