// The demo backend's answers, each by method and path: `route.get(path, answer)` and so on, the
// way MSW's `http` names them. Every request goes to its host's routes (handlers/index.ts): in
// the browser straight from the demo's service worker, with no mocking library in the page; in
// the unit tests through one MSW handler.
export interface RouteInfo {
  readonly request: Request;
  /** The path's ":name" parts, decoded. */
  readonly params: Record<string, string>;
}

type Answer = Response | undefined | void;

/** A route's answer; undefined leaves the request to the routes after it. */
export type RouteResolver = (info: RouteInfo) => Answer | Promise<Answer>;

export interface DemoRoute {
  /** Null for every method. */
  readonly method: string | null;
  readonly path: string;
  readonly resolver: RouteResolver;
  /** The path's parameters when the address (without its query) is this route's. */
  match(address: string): Record<string, string> | null;
}

function escape(text: string): string {
  return text.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
}

/** ":name" takes one path segment, "*" anything; a trailing slash may or may not be there. */
function compile(path: string): (address: string) => Record<string, string> | null {
  const names: string[] = [];
  const body = path
    .replace(/\/$/, '')
    .split(/(:[A-Za-z_]\w*|\*)/)
    .map((part) => {
      if (part === '*') return '(?:.*)';
      if (part.startsWith(':')) {
        names.push(part.slice(1));
        return '([^/]+)';
      }
      return escape(part);
    })
    .join('');
  const pattern = new RegExp(`^${body}/?$`);
  return (address) => {
    const found = pattern.exec(address);
    if (!found) return null;
    const params: Record<string, string> = {};
    names.forEach((name, i) => {
      try {
        params[name] = decodeURIComponent(found[i + 1]);
      } catch {
        params[name] = found[i + 1];
      }
    });
    return params;
  };
}

function make(method: string | null) {
  return (path: string, resolver: RouteResolver): DemoRoute => ({
    method,
    path,
    resolver,
    match: compile(path),
  });
}

export const route = {
  get: make('GET'),
  post: make('POST'),
  put: make('PUT'),
  patch: make('PATCH'),
  delete: make('DELETE'),
  all: make(null),
};

/** The first answer of the routes that take the request at `address` (no query), by method and path. */
export async function answerFrom(
  routes: readonly DemoRoute[],
  request: Request,
  address: string,
): Promise<Response | undefined> {
  for (const r of routes) {
    if (r.method !== null && r.method !== request.method) continue;
    const params = r.match(address);
    if (!params) continue;
    const response = await r.resolver({ request, params });
    if (response) return response;
  }
  return undefined;
}
