// What repository tests need: a client like the app's, the requests as they left the device and
// the snackbars the app showed.
import axios, { type AxiosInstance } from 'axios';
import { onTestFinished, vi } from 'vitest';
import { SessionKeys } from '../app/http_utils';
import { Bind, Module, Modular, type SnackBarController } from '../app/modular';
import { secureStore } from '../app/platform/secure_store';
import { NavigationService } from '../app/services/navigation_service';
import { VexaColors } from '../app/utils/colors';
import { server } from '../demo/node';

/** Like the app's client: list values as repeated keys, every status an ordinary answer. */
export function testClient(): AxiosInstance {
  return axios.create({ paramsSerializer: { indexes: null }, validateStatus: () => true });
}

export interface WireRequest {
  readonly method: string;
  readonly url: URL;
  readonly headers: Headers;
  readonly body: string;
  /** The body as JSON; undefined without a body. */
  readonly json: unknown;
}

/** Records every request from now to the end of the test. */
export function recordWire() {
  const pending: Promise<WireRequest>[] = [];
  const listener = ({ request }: { request: Request }) => {
    const copy = request.clone();
    pending.push(
      copy.text().then((body) => ({
        method: request.method,
        url: new URL(request.url),
        headers: request.headers,
        body,
        json: body ? (JSON.parse(body) as unknown) : undefined,
      })),
    );
  };
  server.events.on('request:start', listener);
  onTestFinished(() => {
    server.events.removeListener('request:start', listener);
  });
  return {
    all: () => Promise.all(pending),
    last: async () => {
      const all = await Promise.all(pending);
      if (all.length === 0) throw new Error('No request was sent');
      return all[all.length - 1];
    },
  };
}

export interface ShownSnack {
  readonly text: string;
  readonly error: boolean;
}

/** Starts a bare module router with the navigator and records the snackbars it is asked for. */
export function recordSnacks(): ShownSnack[] {
  class SnackModule extends Module {
    override get binds() {
      return [Bind.lazySingleton(NavigationService, () => new NavigationService())];
    }
  }
  Modular.init(new SnackModule());
  const shown: ShownSnack[] = [];
  vi.spyOn(Modular.get(NavigationService), 'showSnack').mockImplementation((spec) => {
    shown.push({
      text: String(spec.content),
      error: spec.backgroundColor === VexaColors.red.value,
    });
    return { closed: Promise.resolve('hide'), close: () => undefined } as SnackBarController;
  });
  return shown;
}

/** Stores a session as the sign-in does, so calls carry the bearer header. */
export async function signIn(token = 'demo-access-token', userId = 'u-5a8f-0001'): Promise<void> {
  await secureStore().write(SessionKeys.token, token);
  await secureStore().write(SessionKeys.userId, userId);
}

/** Switches the logger on for this test (quiet on the console) and off again afterwards. */
export function logOn(): void {
  vi.stubEnv('VITEST', '');
  const quiet = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  onTestFinished(() => {
    vi.unstubAllEnvs();
    quiet.mockRestore();
  });
}
