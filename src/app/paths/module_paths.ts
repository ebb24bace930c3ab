// A module's page paths, built from where the module is mounted.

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
