// Whether the device reaches the internet: a request to a well-known public address that must
// answer within 3 seconds. The web view has no name lookup of its own, so the phone does the same.
import { CONNECTIVITY_URL } from '@/utils/constants';
import { describeError } from '@/utils/describe_error';
import { log } from '@/utils/logger';

export const CONNECTIVITY_TIMEOUT_MS = 3000;

export interface Connectivity {
  /** True when the device is online; never throws. */
  check(): Promise<boolean>;
}

class TimedOut extends Error {}

function isNetworkFailure(error: unknown): boolean {
  // fetch reports a connection that cannot be made as a TypeError.
  return error instanceof TypeError || error instanceof TimedOut;
}

export class WebConnectivity implements Connectivity {
  constructor(
    private readonly url: string = CONNECTIVITY_URL,
    private readonly timeoutMs: number = CONNECTIVITY_TIMEOUT_MS,
  ) {}

  async check(): Promise<boolean> {
    if (!this.url) return typeof navigator === 'undefined' || navigator.onLine !== false;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new TimedOut());
      }, this.timeoutMs);
    });
    try {
      // Any answer at all means the address was reached; opaque answers count too.
      await Promise.race([
        fetch(this.url, { cache: 'no-store', mode: 'no-cors', signal: controller.signal }),
        timeout,
      ]);
      return true;
    } catch (e) {
      if (!isNetworkFailure(e) && !controller.signal.aborted) {
        log.error(`<INTERNET> Check Connection ${describeError(e)}`);
      }
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** A device whose connection the test decides. */
export class FakeConnectivity implements Connectivity {
  online = true;
  checks = 0;
  async check(): Promise<boolean> {
    this.checks += 1;
    return this.online;
  }
}

let current: Connectivity | undefined;

export function connectivity(): Connectivity {
  current ??= new WebConnectivity();
  return current;
}

export function setConnectivity(value: Connectivity | undefined): void {
  current = value;
}
