// Route factories, path builders and the legacy path aliases.
import {
  childRoute,
  Modular,
  moduleRoute,
  type ChildRoute,
  type Module,
  type ModuleLoader,
  type ModuleRoute,
  type PageBuilder,
  type RouteGuard,
} from '@/modular';
import { ShoppingPaths } from '@/paths/shopping_paths';
import { LEGACY_PATHS } from '@/paths/legacy_paths';

/** Every page of the app fades in over this time. */
export const PAGE_TRANSITION_MS = 200;

export const VexaRoutes = {
  page(path: string, builder: PageBuilder): ChildRoute {
    return childRoute(path, builder, { transitionMs: PAGE_TRANSITION_MS });
  },
  /**
   * A module whose code loads when first opened also waits for the app-wide binds that load
   * after the start, unless it is on the way to the first screen (`onStartRoad`).
   */
  module(
    path: string,
    module: Module | ModuleLoader,
    options: { guards?: RouteGuard[]; onStartRoad?: boolean } = {},
  ): ModuleRoute {
    const later = typeof module === 'function' && !options.onStartRoad;
    return moduleRoute(path, module, {
      guards: options.guards ?? [],
      ...(later ? { requires: () => Modular.laterBindsLoaded() } : {}),
    });
  },
};

/**
 * An id as one path segment, percent-encoded as every path segment is: a "/", "?" or "#" in it
 * stays inside the segment, and a segment of dots, which addresses resolve away, is written
 * encoded. An absent id is written as "null".
 */
function idText(id: unknown): string {
  const text = id === undefined || id === null ? 'null' : String(id);
  const encoded = encodeURIComponent(text);
  return /^\.+$/.test(encoded) ? encoded.replace(/\./g, '%2E') : encoded;
}

export const VexaPages = {
  ShoppingStoreDetail(full = true, id?: unknown): string {
    return full ? `${ShoppingPaths.store}${idText(id)}/` : '/:id/';
  },
  EventDetail(full = true, id?: unknown): string {
    return full ? `${ShoppingPaths.event}detail/${idText(id)}/` : '/:id/';
  },
  NewMovieDetailsPage(full = true, id?: unknown): string {
    return full ? `${ShoppingPaths.movie}new-movie/${idText(id)}/` : '/new-movie/:id/';
  },
  ClubeVexaNewCampaignPage(full: boolean, id?: unknown): string {
    return full ? `${ShoppingPaths.clubeVexa}new-campaign/${idText(id)}/` : '/:id/';
  },
};

/** Maps a legacy path to its current one; any other path gets its final "/". */
export function redirected(path: string): string {
  // Own keys only: a page named like an object's member ("constructor") is no alias.
  if (Object.hasOwn(LEGACY_PATHS, path)) return LEGACY_PATHS[path]!;
  return path.endsWith('/') ? path : `${path}/`;
}
