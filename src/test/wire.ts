// What repository tests need of the backend: a client configured like the app's (every status
// comes back as an answer, list values as repeated keys), the requests as they reach the demo
// backend, and the log lines written meanwhile.
import { navigationBinds } from './navigation';
import axios, { type AxiosInstance } from 'axios';
import { http } from 'msw';
import { onTestFinished, vi } from 'vitest';
import { server } from '@demo/node';
import { logHistory } from '@/utils/logger';
import { SessionKeys } from '@/http_utils';
import { secureStore } from '@/platform/secure_store';
import { VexaSnackbar } from '@/utils/snackbar';
import { Modular, Module } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { quietConsole } from '@/utils/logger';

export function backendClient(): AxiosInstance {
  return axios.create({ paramsSerializer: { indexes: null }, validateStatus: () => true });
}

export const TEST_TOKEN = 'header.payload.signature';

/** Signs the shopper in as far as the repositories can tell (the access token is stored). */
export async function storeToken(token = TEST_TOKEN): Promise<void> {
  await secureStore().write(SessionKeys.token, token);
}

export interface WireRequest {
  method: string;
  url: URL;
  /** Path and query exactly as sent, without the host. */
  target: string;
  headers: Headers;
  text: Promise<string>;
}

/** Every request the backend sees from now until the test ends. */
export function recordWire(): WireRequest[] {
  const seen: WireRequest[] = [];
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    seen.push({
      method: request.method,
      url,
      target: url.pathname + url.search,
      headers: request.headers,
      text: request.clone().text(),
    });
  };
  server.events.on('request:start', listener);
  onTestFinished(() => {
    server.events.removeListener('request:start', listener);
  });
  return seen;
}

/** The JSON body's keys in the order they were sent. */
export async function bodyKeys(request: WireRequest): Promise<string[]> {
  return Object.keys(JSON.parse(await request.text) as object);
}

/**
 * Holds every answer to `method` on `url` (an MSW path such as ".../UserCoupons/reserve/:id")
 * until the answer is called; the demo backend then answers as usual.
 */
export function holdAnswers(method: 'get' | 'post' | 'put' | 'delete', url: string): () => void {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  server.use(
    http[method](url, async () => {
      await gate;
      return undefined;
    }),
  );
  return release;
}

/** Lets the logger write (it is quiet under the test runner) until the test ends. */
export function captureLog(): () => string[] {
  quietConsole(false);
  const console_ = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  onTestFinished(() => {
    vi.unstubAllEnvs();
    console_.mockRestore();
  });
  return () =>
    logHistory
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => line.replace(/^ {2}\d\d:\d\d:\d\d\.\d+ /, ''));
}

/** The JSON body as sent; undefined without a body. */
export async function sentJson(request: WireRequest): Promise<unknown> {
  const text = await request.text;
  return text === '' ? undefined : (JSON.parse(text) as unknown);
}

export interface ShownSnack {
  readonly text: string;
  /** The red error form. */
  readonly error: boolean;
}

/** The snackbars asked for from now until the test ends, in order. */
export function recordSnacks(): ShownSnack[] {
  const shown: ShownSnack[] = [];
  const spies = [
    vi.spyOn(VexaSnackbar, 'build').mockImplementation((text) => {
      shown.push({ text, error: false });
    }),
    vi.spyOn(VexaSnackbar, 'action').mockImplementation((text) => {
      shown.push({ text, error: false });
    }),
    vi.spyOn(VexaSnackbar, 'error').mockImplementation((text) => {
      shown.push({ text, error: true });
    }),
  ];
  onTestFinished(() => spies.forEach((spy) => spy.mockRestore()));
  return shown;
}

/** Starts a bare router with the navigation service and records its pushes. */
export function recordPushes() {
  class NavigationOnly extends Module {
    override get binds() {
      return navigationBinds();
    }
  }
  Modular.init(new NavigationOnly());
  return vi.spyOn(Modular.get(NavigationService), 'push').mockResolvedValue(undefined);
}
