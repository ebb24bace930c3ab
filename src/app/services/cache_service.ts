// The response cache for offline use and the page times, in one on-disk box. The box's entries
// are mirrored in memory once it is open, so the offline path and the pages' entry checks answer
// without waiting for the disk.
import { boxStore, type Box } from '@/platform/box_store';
import { crashReporter } from '@/platform/crash_reporter';
import { ServiceHosts } from '@/utils/constants';
import { describeError } from '@/utils/describe_error';
import { log } from '@/utils/logger';
import { redactUri } from '@/utils/redact_uri';

export const CACHE_BOX = 'vexa-cache';

export type PageName = 'HomePage' | 'DiscountPage' | 'ChooseShoppingPage';

export const PAGE_NAMES: readonly PageName[] = ['HomePage', 'DiscountPage', 'ChooseShoppingPage'];

/** A page reloads its data at most this often. */
export const PAGE_TIME_MS = 300_000;
/** Cached answers older than this are not served offline. */
export const RESPONSE_MAX_AGE_MS = 86_400_000;

interface ResponseEntry {
  body?: unknown;
  data?: unknown;
  dateTime?: Date;
}

/** Only answers a user may need offline are kept: these services, in this order. */
function savedPrefixes(): string[] {
  const h = ServiceHosts;
  return [
    [h.push, '/api/'],
    [h.malls, '/api/'],
    [h.stores, '/api/'],
    [h.events, '/api/'],
    [h.campaign, '/api/Campaigns'],
    [h.appSettings, '/api/'],
    [h.coupons, '/api/'],
    [h.club, '/api/'],
    [h.invoices, '/api/'],
  ]
    .filter(([host]) => host !== '')
    .map(([host, path]) => host + path);
}

// The checkout service's card calls carry card tokens: never on disk, even where its host is
// shared with a saved service.
function isCardCall(uri: string): boolean {
  if (!ServiceHosts.checkout) return false;
  return uri.toLowerCase().startsWith(`${ServiceHosts.checkout}/api/cards`.toLowerCase());
}

function isSaved(uri: string): boolean {
  return !isCardCall(uri) && savedPrefixes().some((prefix) => uri.startsWith(prefix));
}

function sameBody(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || a === null || b === undefined || b === null) {
    return (a ?? undefined) === (b ?? undefined);
  }
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

function isPageName(name: string): name is PageName {
  return (PAGE_NAMES as readonly string[]).includes(name);
}

function report(error: unknown): void {
  try {
    crashReporter().captureException(error);
  } catch {
    // Reporting must never make a cache call fail.
  }
}

export class CacheService {
  private box: Box | undefined;
  private opening: Promise<Box> | undefined;
  private readonly mirror = new Map<string, unknown>();
  // Disk writes run one after the other: a delete issued before a put can never land after it.
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly openBox: (name: string) => Promise<Box> = boxStore.openBox) {
    void this.open().catch(report);
  }

  /** Opens the box once; callers during an opening join it. */
  private open(): Promise<Box> {
    if (this.box) return Promise.resolve(this.box);
    if (!this.opening) {
      this.opening = (async () => {
        const box = await this.openBox(CACHE_BOX);
        const entries = await box.entries();
        this.mirror.clear();
        for (const [key, value] of entries) this.mirror.set(key, value);
        this.box = box;
        return box;
      })();
      // A failed opening is tried again by the next operation.
      this.opening.catch(() => (this.opening = undefined));
    }
    return this.opening;
  }

  /** Reads go to the mirror; before the box is open nothing is stored as far as they know. */
  private readNow(key: string): unknown {
    if (!this.box) {
      void this.open().catch(report);
      return undefined;
    }
    return this.mirror.get(key);
  }

  private write(key: string, value: unknown): Promise<void> {
    this.mirror.set(key, value);
    const box = this.box!;
    const step = this.queue.then(() => box.put(key, value));
    this.queue = step.catch(() => undefined);
    return step;
  }

  private remove(key: string): Promise<void> {
    this.mirror.delete(key);
    const box = this.box!;
    const step = this.queue.then(() => box.delete(key));
    this.queue = step.catch(() => undefined);
    return step;
  }

  /** Keeps a GET answer under its address when the address is worth having offline. */
  async save(body: unknown, data: unknown, uri: string): Promise<void> {
    try {
      await this.open();
      void this.remove(uri).catch(report);
      if (isSaved(uri)) {
        const entry: ResponseEntry = { body, data, dateTime: new Date() };
        await this.write(uri, entry);
      }
    } catch (e) {
      report(e);
    }
  }

  /** The answer saved for this address and body within the last 24 hours, as a copy. */
  get(body: unknown, uri: string): unknown {
    const shown = redactUri(uri);
    try {
      log.trace(`<Cache> Get ${shown}`);
      const stored = (this.readNow(uri) ?? {}) as ResponseEntry;
      if (typeof stored !== 'object') throw new TypeError('Not a cached answer');
      const savedAt = stored.dateTime instanceof Date ? stored.dateTime.getTime() : Date.now();
      if (sameBody(stored.body, body) && Date.now() <= savedAt + RESPONSE_MAX_AGE_MS) {
        const data = stored.data;
        return data === undefined || data === null ? undefined : JSON.parse(JSON.stringify(data));
      }
      void this.remove(uri).catch(report);
      return undefined;
    } catch (e) {
      report(e);
      log.error(`<Cache> Get ${shown} Failed: ${describeError(e)}`);
      return undefined;
    }
  }

  async setTime(name: string): Promise<void> {
    try {
      await this.open();
      void this.remove(name).catch(report);
      if (isPageName(name)) {
        log.trace(`<Cache> Setting ${name} cache time`);
        await this.write(name, new Date());
      }
    } catch (e) {
      report(e);
    }
  }

  getTime(name: string): Date | undefined {
    try {
      log.trace(`<Cache> Get ${name}`);
      const value = this.readNow(name);
      if (value === undefined || value === null) {
        log.trace(`<Cache> Get ${name} - Not registered`);
        return undefined;
      }
      if (!(value instanceof Date) || Number.isNaN(value.getTime())) {
        throw new TypeError(`${name} holds no time`);
      }
      return new Date(value.getTime());
    } catch (e) {
      report(e);
      log.error(`<Cache> Get ${name} Failed: ${describeError(e)}`);
      return undefined;
    }
  }

  /** True when the page should load its data again: no time, an old one, or any error. */
  hasTimeExpired(name: string): boolean {
    try {
      const time = this.getTime(name);
      if (!time) return true;
      return time.getTime() + PAGE_TIME_MS < Date.now();
    } catch (e) {
      report(e);
      return true;
    }
  }

  async deleteTimes(names: readonly string[] = PAGE_NAMES): Promise<void> {
    try {
      await this.open();
      log.trace(`<Cache> Deleting Times [${names.join(', ')}]`);
      const deletions = names.map((name) => this.remove(name));
      log.info('<Cache> Deleting Times Completed');
      await Promise.all(deletions);
    } catch (e) {
      report(e);
      log.error(`<Cache> Deleting Times Failed: ${describeError(e)}`);
    }
  }

  /**
   * Deletes every saved answer and keeps the page times: answers of a signed-in user are kept
   * under addresses without the user's id, so they must go when that user signs out.
   */
  async deleteResponses(): Promise<void> {
    try {
      await this.open();
      const keys = [...this.mirror.keys()].filter((key) => !isPageName(key));
      log.trace(`<Cache> Deleting Responses (${keys.length})`);
      await Promise.all(keys.map((key) => this.remove(key)));
    } catch (e) {
      report(e);
      log.error(`<Cache> Deleting Responses Failed: ${describeError(e)}`);
    }
  }
}
