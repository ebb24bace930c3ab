// Finds the page route for a path through the nested module tree.
import type { ChildRoute, Module, ModuleRoute, RouteGuard } from './module';

export interface MatchedModule {
  readonly module: Module;
  /** Full path prefix under which the module is mounted, e.g. "/shopping/". */
  readonly mountPath: string;
}

export interface ResolvedRoute {
  /** The path as pushed, without its query. */
  readonly path: string;
  readonly route: ChildRoute;
  readonly params: Record<string, string>;
  /** Feature modules from the outermost in; the root module is not listed. */
  readonly modules: readonly MatchedModule[];
  /** Every guard on the way, outermost first. */
  readonly guards: readonly RouteGuard[];
}

/**
 * Empty segments are dropped, so "/a//b/" and "a/b" both give ["a", "b"], and "/" gives an empty
 * list.
 */
export function splitPath(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

/**
 * `decodeURIComponent` throws on a malformed escape such as "50%"; the raw segment is kept then,
 * so a bad path still resolves.
 */
function decodeOnce(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * Gives the parameters on a match, an empty object when the pattern has none, and undefined on a
 * mismatch, so callers may test for truth. Literal segments are compared undecoded; only parameter
 * values are decoded.
 */
function matchSegments(
  pattern: readonly string[],
  segments: readonly string[],
): Record<string, string> | undefined {
  // A final "**" takes whatever is left of the path.
  if (pattern[pattern.length - 1] === '**') {
    // The pattern ["files", "**"] on ["files", "a", "b%20c"] gives "**" the value "a/b c"; on
    // ["files"] alone it matches too, with an empty value.
    const head = pattern.slice(0, -1);
    if (segments.length < head.length) return undefined;
    const params = matchSegments(head, segments.slice(0, head.length));
    return params && { ...params, '**': segments.slice(head.length).map(decodeOnce).join('/') };
  }
  if (pattern.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (p.startsWith(':')) params[p.slice(1)] = decodeOnce(segments[i]);
    else if (p !== segments[i]) return undefined;
  }
  return params;
}

/**
 * Holds the promise and not the module, so calls made while a load is running share it.
 */
const loaded = new WeakMap<ModuleRoute, Promise<Module>>();

export function loadModule(route: ModuleRoute): Promise<Module> {
  if (typeof route.module !== 'function') return Promise.resolve(route.module);
  let promise = loaded.get(route);
  if (!promise) {
    // `requires` is started before the import and both run side by side; the route counts as
    // loaded when both are done, and a failure of either fails it.
    const required = route.requires?.();
    promise = required ? Promise.all([route.module(), required]).then(([m]) => m) : route.module();
    // A failed chunk load may succeed on the next try.
    promise.catch(() => loaded.delete(route));
    loaded.set(route, promise);
  }
  return promise;
}

function prefixOf(segments: readonly string[]): string {
  return segments.length === 0 ? '/' : `/${segments.join('/')}/`;
}

/**
 * Searches depth first in declaration order and the first match wins, so a catch-all route belongs
 * after the specific ones. `consumed` and `rest` together are the whole path: in
 * "/shopping/item/7/" a module at "/shopping/" is searched with the rest ["item", "7"].
 */
async function resolveIn(
  module: Module,
  consumed: string[],
  rest: string[],
  modules: MatchedModule[],
  guards: RouteGuard[],
): Promise<Omit<ResolvedRoute, 'path'> | undefined> {
  for (const route of module.routes) {
    const pattern = splitPath(route.path);
    if (route.kind === 'child') {
      const params = matchSegments(pattern, rest);
      if (params) return { route, params, modules, guards: [...guards, ...route.guards] };
      continue;
    }
    if (pattern.length > rest.length) continue;
    const head = matchSegments(pattern, rest.slice(0, pattern.length));
    if (!head) continue;
    // Loaded only once the prefix fits; a failed load rejects the whole resolution instead of
    // trying the next route.
    const child = await loadModule(route);
    const mounted = [...consumed, ...rest.slice(0, pattern.length)];
    const found = await resolveIn(
      child,
      mounted,
      rest.slice(pattern.length),
      [...modules, { module: child, mountPath: prefixOf(mounted) }],
      [...guards, ...route.guards],
    );
    // The inner parameters are spread last, so they win over an outer one of the same name. When
    // nothing inside the module fits, the loop goes on to its next sibling.
    if (found) return { ...found, params: { ...head, ...found.params } };
  }
  return undefined;
}

export async function resolveRoute(
  root: Module,
  fullPath: string,
): Promise<ResolvedRoute | undefined> {
  const path = fullPath.split('?')[0].split('#')[0];
  const found = await resolveIn(root, [], splitPath(path), [], []);
  return found ? { path, ...found } : undefined;
}
