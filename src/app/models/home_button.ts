// The bottom bar's buttons: where each leads and which routes belong to it.
import type { RefObject } from 'react';
import { homeTourKeys } from '@/utils/extensions';
import { StoresPageFilterModel } from './stores_page_filter_model';
import { ShoppingPaths } from '@/paths/shopping_paths';

export type TourKey = RefObject<HTMLElement | null>;

/** The glyph the menu button shows while the menu sheet is open. */
export const MENU_CLOSE_GLYPH = 0xe821;

/** What a button needs to open its route: the app's navigator. */
export interface HomeNavigation {
  pushAsFirst(path: string, options?: { arguments?: unknown }): Promise<unknown>;
}

/** What a button tells analytics of its tap. */
export interface HomeAnalytics {
  logClickButton(label: string): Promise<void>;
}

/** Where a bottom-bar button leads. */
export class HomePageRedirectModel {
  readonly route: string | null;
  readonly arguments: StoresPageFilterModel | null;
  /** Whether a route (its name and arguments) belongs to the button. */
  readonly matches: (route: string | undefined, args: unknown) => boolean;

  constructor(
    route: string | null,
    args: StoresPageFilterModel | null,
    matches: (route: string | undefined, args: unknown) => boolean,
  ) {
    this.route = route;
    this.arguments = args;
    this.matches = matches;
  }

  /** Opens the route as the only page. */
  action(navigation: HomeNavigation): void {
    if (this.route === null) return;
    // A copy, so the page can never change the button's own filter.
    const args = this.arguments === null ? undefined : StoresPageFilterModel.copy(this.arguments);
    void navigation.pushAsFirst(this.route, { arguments: args });
  }
}

export class HomeButton {
  constructor(
    /** Not shown; names the button in the analytics tap. */
    readonly label: string,
    /** Code point of the icon font. */
    readonly icon: number,
    readonly redirect: HomePageRedirectModel,
    readonly tourKey: TourKey | null = null,
    readonly opensMenu = false,
  ) {}

  onAction(navigation: HomeNavigation, analytics: HomeAnalytics): void {
    void analytics.logClickButton(`bottom bar ${this.label}`);
    this.redirect.action(navigation);
  }
}

function routeIs(path: string) {
  return (route: string | undefined) => route === path;
}

function button(
  label: string,
  icon: number,
  route: string | null,
  options: {
    args?: StoresPageFilterModel;
    matches?: (route: string | undefined, args: unknown) => boolean;
    tourKey?: () => TourKey;
    opensMenu?: boolean;
  } = {},
): () => HomeButton {
  let made: HomeButton | undefined;
  return () =>
    (made ??= new HomeButton(
      label,
      icon,
      new HomePageRedirectModel(
        route,
        options.args ?? null,
        options.matches ?? (route === null ? () => false : routeIs(route)),
      ),
      options.tourKey?.() ?? null,
      options.opensMenu ?? false,
    ));
}

const homes = {
  home: button('Página Inicial', 0xe836, ShoppingPaths.detail),
  discounts: button('Descontos', 0xe823, ShoppingPaths.discounts),
  stores: button('Lojas', 0xe871, ShoppingPaths.stores, {
    args: new StoresPageFilterModel(),
    matches: (route, args) =>
      route === ShoppingPaths.stores &&
      args instanceof StoresPageFilterModel &&
      args.title === 'Lojas',
  }),
  clube: button('Clube Vexa', 0xe822, ShoppingPaths.clubeVexa),
  events: button('Eventos', 0xe827, ShoppingPaths.event),
  user: button('Meu Vexa', 0xe878, ShoppingPaths.myVexa, { tourKey: () => homeTourKeys[4] }),
  drawer: button('Abrir Menu', 0xe846, null, { opensMenu: true }),
};

/** The seven bottom-bar buttons, each made once on first use. */
export class VexaHomes {
  static get home(): HomeButton {
    return homes.home();
  }
  static get discounts(): HomeButton {
    return homes.discounts();
  }
  static get stores(): HomeButton {
    return homes.stores();
  }
  static get clube(): HomeButton {
    return homes.clube();
  }
  static get events(): HomeButton {
    return homes.events();
  }
  static get user(): HomeButton {
    return homes.user();
  }
  static get drawer(): HomeButton {
    return homes.drawer();
  }
}
