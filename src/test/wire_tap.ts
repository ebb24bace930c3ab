// What goes on the wire in a test, read back as the server sees it (method, host, path, query in
// order, headers, body), and a stored demo session.
import { navigationBinds } from './navigation';
import type { RestClient } from '@/http_client';
import { backendClient } from './wire';
import { onTestFinished, vi } from 'vitest';
import { accessToken, refreshTokenFor } from '@demo/session';
import { server } from '@demo/node';
import { DEMO_USER } from '@demo/seed/ids';
import { SessionKeys } from '@/http_utils';
import { Modular, Module } from '@/modular';
import { secureStore } from '@/platform/secure_store';
import { NavigationService } from '@/services/navigation_service';

export interface TappedRequest {
  readonly method: string;
  readonly host: string;
  readonly path: string;
  /** Query entries in order; a list travels as repeated keys. */
  readonly query: Array<[string, string]>;
  readonly rawQuery: string;
  /** Header names in lower case. */
  readonly headers: Record<string, string>;
  readonly body: string;
  /** The JSON body (key order kept), or undefined. */
  readonly json: unknown;
}

async function read(request: Request): Promise<TappedRequest> {
  const url = new URL(request.url);
  const body = await request.text();
  let json: unknown;
  try {
    json = body === '' ? undefined : JSON.parse(body);
  } catch {
    json = undefined;
  }
  return {
    method: request.method,
    host: url.host,
    path: url.pathname,
    query: [...url.searchParams.entries()],
    rawQuery: url.search,
    headers: Object.fromEntries([...request.headers.entries()]),
    body,
    json,
  };
}

/** Records every request until the test ends. */
export function tapWire() {
  const requests: Request[] = [];
  const listener = ({ request }: { request: Request }) => {
    requests.push(request.clone());
  };
  server.events.on('request:start', listener);
  onTestFinished(() => server.events.removeListener('request:start', listener));
  return {
    get count(): number {
      return requests.length;
    },
    all: (): Promise<TappedRequest[]> => Promise.all(requests.map(read)),
    async last(): Promise<TappedRequest> {
      if (requests.length === 0) throw new Error('Nothing was sent');
      return read(requests[requests.length - 1]);
    },
  };
}

/** A client like the app's (see backendClient). */
export const testClient: () => RestClient = backendClient;

/** Stores a valid session of the demo user, as sign-in does. */
export async function signIn(userId: string = DEMO_USER.id): Promise<void> {
  const store = secureStore();
  await store.write(SessionKeys.token, accessToken(userId));
  await store.write(SessionKeys.refreshToken, refreshTokenFor(userId));
  await store.write(SessionKeys.userId, userId);
}

class SnackTestModule extends Module {
  override get binds() {
    return navigationBinds();
  }
}

/** The text a snackbar's content shows (a text, or an element around it). */
function textOf(node: unknown): string {
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).join('');
  const props = (node as { props?: { children?: unknown } }).props;
  return props ? textOf(props.children) : '';
}

/** Starts a navigator and records the snackbars shown: [text, colour, button]. */
export function watchSnackbars() {
  if (!Modular.initialized) Modular.init(new SnackTestModule());
  const spy = vi.spyOn(Modular.get(NavigationService), 'showSnack');
  return () =>
    spy.mock.calls.map(([spec]) => [
      textOf(spec.content),
      spec.backgroundColor,
      spec.action?.label,
    ]);
}
