// A page pushed on the navigator that fades in over the page below it, which stays painted
// underneath (the zoom view of a network image).
import type { ReactNode } from 'react';
import { appNavigation, type Navigator } from '@/modular';
import './widgets.css';

export const FADE_PAGE_ROUTE_MS = 200;

export interface FadeRouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
  /** The page's name for screen readers. */
  readonly label?: string;
}

export class FadePageRoute<T = unknown> {
  readonly barrierColor = 'transparent';
  readonly barrierDismissible = false;
  readonly fullscreenDialog = false;

  constructor(
    readonly builder: () => ReactNode,
    readonly settings: FadeRouteSettings = {},
  ) {}

  /** Shows the page on top of the stack; answers the value it is closed with. */
  push(navigator?: Navigator): Promise<T | undefined> {
    const nav = navigator ?? appNavigation().navigatorKey;
    return nav.showOverlay(
      () => (
        <div
          className="vexa-fade-page"
          style={{ animationDuration: `${FADE_PAGE_ROUTE_MS}ms` }}
          data-route={this.settings.name}
        >
          {this.builder()}
        </div>
      ),
      {
        // The page covers its whole barrier, so no tap can reach it; the back button still
        // closes the page, as it closes any page.
        placement: 'dialog',
        dismissible: true,
        barrierColor: this.barrierColor,
        name: this.settings.name,
        arguments: this.settings.arguments,
        className: 'vexa-fade-page-route',
        label: this.settings.label,
      },
    ) as Promise<T | undefined>;
  }
}
