// Route factories, path builders and the legacy path aliases.
import {
  childRoute,
  moduleRoute,
  type ChildRoute,
  type Module,
  type ModuleLoader,
  type ModuleRoute,
  type PageBuilder,
  type RouteGuard,
} from '@/modular';

/** Every page of the app fades in over this time. */
export const PAGE_TRANSITION_MS = 200;

export const VexaRoutes = {
  page(path: string, builder: PageBuilder): ChildRoute {
    return childRoute(path, builder, { transitionMs: PAGE_TRANSITION_MS });
  },
  module(
    path: string,
    module: Module | ModuleLoader,
    options: { guards?: RouteGuard[] } = {},
  ): ModuleRoute {
    return moduleRoute(path, module, { guards: options.guards ?? [] });
  },
};

/** A page's path under the path its module is mounted at ("/auth/" and "/login/": "/auth/login/"). */
export function under(mount: string, page: string): string {
  return `${mount.replace(/\/$/, '')}${page}`;
}

/**
 * The paths of a module's pages: `route` holds each page's own path, as the module's routes name
 * it; every other key the page's full path under `mount`, for pushes, guards and links. A key
 * that is not there is a type error.
 */
export function modulePaths<const P extends Readonly<Record<string, `/${string}`>>>(
  mount: string,
  route: P,
): Readonly<Record<keyof P, string>> & { readonly mount: string; readonly route: P } {
  const full = Object.fromEntries(
    Object.entries(route).map(([k, page]) => [k, under(mount, page)]),
  );
  return { ...(full as Record<keyof P, string>), mount, route };
}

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
    return full ? `/shopping/store/${idText(id)}/` : '/:id/';
  },
  EventDetail(full = true, id?: unknown): string {
    return full ? `/shopping/event/detail/${idText(id)}/` : '/:id/';
  },
  NewMovieDetailsPage(full = true, id?: unknown): string {
    return full ? `/shopping/movie/new-movie/${idText(id)}/` : '/new-movie/:id/';
  },
  ClubeVexaNewCampaignPage(full: boolean, id?: unknown): string {
    return full ? `/shopping/clube-vexa/new-campaign/${idText(id)}/` : '/:id/';
  },
};

const LEGACY_PATHS: Readonly<Record<string, string>> = {
  '/user': '/shopping/my-vexy/',
  '/user/worker-page': '/shopping/my-vexy/worker/',
  '/default-detail': '/shopping/store/null/',
  '/user/payments': '/payment/',
  '/shopping/events': '/shopping/event/',
  '/shopping/movies': '/shopping/movie/',
  '/user/discounts': '/shopping/discounts/user/',
  '/notifications': '/shopping/notifications/',
  '/shopping/discounts/stores': '/shopping/discounts/list/',
};

/** Maps a legacy path to its current one; any other path gets its final "/". */
export function redirected(path: string): string {
  const legacy = LEGACY_PATHS[path];
  if (legacy !== undefined) return legacy;
  return path.endsWith('/') ? path : `${path}/`;
}
