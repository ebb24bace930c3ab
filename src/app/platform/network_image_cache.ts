// The on-device cache of network images: an image is downloaded once and then shown from the
// device, offline and after a restart too. The index (address → file, type, size, validity,
// last use) is read whole on first use and written through; the bytes are files of the image
// file store. In a browser a new picture shows from its bytes at once and is written when the
// page is idle. A stale entry is still shown at once and fetched again in the background.
import { v4 as uuidv4 } from 'uuid';
import { log } from '@/utils/logger';
import { imageFileStore, type ImageFileStore } from './image_file_store';
import { imageIndex, type CacheEntry, type ImageIndex } from './image_index';
import { isNative } from './native';

export type { CacheEntry } from './image_index';

export interface DownloadProgress {
  readonly received: number;
  /** Absent when the server did not say. */
  readonly total?: number;
}

export type ProgressListener = (progress: DownloadProgress) => void;

export interface Download {
  readonly data: Blob;
  /** Seconds the server allows the copy to be used, when it said. */
  readonly maxAge?: number;
}

/** Fetches an image; rejects with `HttpStatusError` for an error status. */
export type Downloader = (url: string, onProgress: ProgressListener) => Promise<Download>;

export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = 'HttpStatusError';
  }
}

/** What an image shows from: a device address, or the network address itself when the cache
 * cannot be used (the image host refuses cross-origin reads, the database does not open). */
export interface CachedImage {
  readonly src: string;
  readonly cached: boolean;
}

const DAY_MS = 24 * 60 * 60 * 1000;

function maxAgeOf(cacheControl: string | null | undefined): number | undefined {
  const match = /(?:^|,)\s*max-age\s*=\s*(\d+)/i.exec(cacheControl ?? '');
  return match ? Number(match[1]) : undefined;
}

// The types images come in, both ways; other types look in the full table, which is large and
// loads only when first needed.
const IMAGE_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  avif: 'image/avif',
  svg: 'image/svg+xml',
  bmp: 'image/bmp',
  ico: 'image/x-icon',
};
const IMAGE_EXTENSIONS: Readonly<Record<string, string>> = {
  ...Object.fromEntries(Object.entries(IMAGE_TYPES).map(([ext, type]) => [type, ext])),
  'image/jpg': 'jpg',
  'image/vnd.microsoft.icon': 'ico',
};
const mimeTypes = () => import('mime').then((m) => m.default);

async function contentTypeOf(url: string, given: string | null | undefined): Promise<string> {
  const type = given?.split(';')[0].trim().toLowerCase();
  if (type && type !== 'application/octet-stream') return type;
  try {
    const path = new URL(url).pathname;
    const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1].toLowerCase();
    if (extension === 'jpeg') return 'image/jpeg';
    const known = extension ? IMAGE_TYPES[extension] : undefined;
    return known ?? (await mimeTypes()).getType(path) ?? 'application/octet-stream';
  } catch {
    return 'application/octet-stream';
  }
}

async function extensionOf(type: string): Promise<string> {
  const known = IMAGE_EXTENSIONS[type];
  if (known) return known;
  try {
    return (await mimeTypes()).getExtension(type) ?? 'bin';
  } catch {
    return 'bin';
  }
}

/** A browser download read piece by piece, so its progress can be shown. */
async function fetchDownload(url: string, onProgress: ProgressListener): Promise<Download> {
  const response = await fetch(url, { credentials: 'omit' });
  if (!response.ok) throw new HttpStatusError(response.status);
  const totalText = response.headers.get('content-length');
  const total = totalText !== null && /^\d+$/.test(totalText) ? Number(totalText) : undefined;
  const type = await contentTypeOf(url, response.headers.get('content-type'));
  const maxAge = maxAgeOf(response.headers.get('cache-control'));
  if (!response.body) return { data: new Blob([await response.arrayBuffer()], { type }), maxAge };
  const reader = response.body.getReader();
  const parts: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    received += value.length;
    onProgress({ received, total });
  }
  return { data: new Blob(parts as BlobPart[], { type }), maxAge };
}

/** The phone's own HTTP stack: not bound by the web view's cross-origin rules. */
async function nativeDownload(url: string): Promise<Download> {
  const { CapacitorHttp } = await import('@capacitor/core');
  const response = await CapacitorHttp.get({ url, responseType: 'blob' });
  if (response.status < 200 || response.status > 299) throw new HttpStatusError(response.status);
  const header = (name: string) =>
    Object.entries(response.headers ?? {}).find(([k]) => k.toLowerCase() === name)?.[1];
  const type = await contentTypeOf(url, header('content-type'));
  const bytes = Uint8Array.from(atob(String(response.data)), (c) => c.charCodeAt(0));
  return { data: new Blob([bytes], { type }), maxAge: maxAgeOf(header('cache-control')) };
}

export interface NetworkImageCacheOptions {
  readonly index?: () => ImageIndex;
  readonly files?: () => ImageFileStore;
  readonly download?: Downloader;
  readonly now?: () => number;
  /** Most images kept; the least recently shown go first. */
  readonly maxObjects?: number;
  /** How long a copy is used before it is fetched again, when the server does not say. */
  readonly defaultMaxAgeMs?: number;
  /** Device addresses kept in memory for instant display. */
  readonly memoryEntries?: number;
}

/** The index as the cache holds it: the device's entries by address, in the order added. */
type Entries = Map<string, CacheEntry>;

export class NetworkImageCache {
  private readonly options: Required<NetworkImageCacheOptions>;
  private loaded: Promise<Entries> | undefined;
  private readonly memory = new Map<string, string>();
  /** Device writes waiting for an idle moment, one after another. */
  private pending: Promise<void> = Promise.resolve();
  private readonly inFlight = new Map<
    string,
    { promise: Promise<CachedImage>; listeners: Set<ProgressListener> }
  >();

  constructor(options: NetworkImageCacheOptions = {}) {
    this.options = {
      index: imageIndex,
      files: imageFileStore,
      download: isNative() ? (url) => nativeDownload(url) : fetchDownload,
      now: Date.now,
      maxObjects: 500,
      defaultMaxAgeMs: 7 * DAY_MS,
      memoryEntries: 300,
      ...options,
    };
  }

  private index(): ImageIndex {
    return this.options.index();
  }

  /** The device's index, read once; a failed read is tried again at the next image. */
  private entriesByUrl(): Promise<Entries> {
    this.loaded ??= this.index()
      .load()
      .then((list) => new Map(list.map((e) => [e.url, e])));
    this.loaded.catch(() => (this.loaded = undefined));
    return this.loaded;
  }

  /** The device address of an image already shown in this run, without waiting. */
  peek(url: string): string | undefined {
    const src = this.memory.get(url);
    if (src !== undefined) this.remember(url, src);
    return src;
  }

  /** The image from the device, downloading it first when it is not there. Rejects when it is
   * neither on the device nor downloadable. */
  load(url: string, onProgress?: ProgressListener): Promise<CachedImage> {
    const known = this.peek(url);
    if (known !== undefined) return Promise.resolve({ src: known, cached: true });
    let flight = this.inFlight.get(url);
    if (!flight) {
      const listeners = new Set<ProgressListener>();
      const promise = this.resolve(url, (p) => listeners.forEach((l) => l(p))).finally(() =>
        this.inFlight.delete(url),
      );
      flight = { promise, listeners };
      this.inFlight.set(url, flight);
    }
    if (onProgress) flight.listeners.add(onProgress);
    return flight.promise;
  }

  private async resolve(url: string, onProgress: ProgressListener): Promise<CachedImage> {
    let entries: Entries;
    try {
      entries = await this.entriesByUrl();
    } catch (e) {
      log.error(`<ImageCache> Open Failed: ${e instanceof Error ? e.name : 'Error'}`);
      return { src: url, cached: false };
    }
    const entry = entries.get(url);
    if (entry) {
      const src = await this.options.files().displayUrl(entry.path);
      if (src !== null) {
        const now = this.options.now();
        if (now - entry.touched > 60 * 60 * 1000) {
          const touched = { ...entry, touched: now };
          entries.set(url, touched);
          // Unless the entry went meanwhile (evicted, or replaced by a newer copy).
          this.later(async () => {
            if (entries.get(url) === touched) await this.index().put(touched);
          });
        }
        if (entry.validTill <= now) void this.refresh(url).catch(() => undefined);
        this.remember(url, src);
        return { src, cached: true };
      }
      // The file went away (the system may clear caches): forget the entry and fetch again.
      await this.remove(entries, url);
    }
    return this.fetchAndStore(entries, url, onProgress);
  }

  private async refresh(url: string): Promise<void> {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return;
    const entries = await this.entriesByUrl();
    const src = await this.fetchAndStore(entries, url, () => undefined);
    if (src.cached) this.remember(url, src.src);
  }

  private async write(entries: Entries, entry: CacheEntry): Promise<void> {
    entries.set(entry.url, entry);
    await this.index().put(entry);
  }

  private async remove(entries: Entries, url: string): Promise<void> {
    entries.delete(url);
    await this.index().delete(url);
  }

  private async fetchAndStore(
    entries: Entries,
    url: string,
    onProgress: ProgressListener,
  ): Promise<CachedImage> {
    let download: Download;
    try {
      download = await this.options.download(url, onProgress);
    } catch (e) {
      if (e instanceof HttpStatusError) throw e;
      // No answer at all: offline, or an image host that refuses cross-origin reads. An <img>
      // may still show it from the network; offline it fails and the caller shows its fallback.
      return { src: url, cached: false };
    }
    const files = this.options.files();
    const { data } = download;
    const extension = await extensionOf(data.type);
    const path = `${uuidv4()}.${extension}`;
    const now = this.options.now();
    const maxAgeMs =
      download.maxAge !== undefined ? download.maxAge * 1000 : this.options.defaultMaxAgeMs;
    const entry: CacheEntry = {
      url,
      path,
      contentType: data.type,
      length: data.size,
      validTill: now + maxAgeMs,
      touched: now,
    };
    const keep = async (): Promise<string> => {
      const written = await files.write(path, data);
      const old = entries.get(url);
      await this.write(entries, entry);
      if (old && old.path !== path) await files.delete(old.path);
      await this.evict(entries);
      return written;
    };
    const early = files.showNow?.(data);
    if (early === undefined) {
      const src = await keep();
      this.remember(url, src);
      return { src, cached: true };
    }
    // The picture shows from its bytes now; the device keeps it once the page is idle, so the
    // writes of a screenful of pictures stay out of the way of the screen being drawn.
    this.later(async () => revoke(await keep()));
    this.remember(url, early);
    return { src: early, cached: true };
  }

  private later(work: () => Promise<void>): void {
    this.pending = this.pending
      .then(whenIdle)
      .then(work)
      .catch((e: unknown) =>
        log.error(`<ImageCache> Write Failed: ${e instanceof Error ? e.name : 'Error'}`),
      );
  }

  /** Past the most kept, the least recently shown go, with their files. */
  private async evict(entries: Entries): Promise<void> {
    if (entries.size <= this.options.maxObjects) return;
    const extra = newestFirst(entries).slice(this.options.maxObjects);
    for (const entry of extra) {
      await this.remove(entries, entry.url);
      await this.options.files().delete(entry.path);
      this.forget(entry.url);
    }
  }

  private remember(url: string, src: string): void {
    const previous = this.memory.get(url);
    if (previous !== undefined && previous !== src) revoke(previous);
    this.memory.delete(url);
    this.memory.set(url, src);
    while (this.memory.size > this.options.memoryEntries) {
      const [oldest, oldSrc] = this.memory.entries().next().value as [string, string];
      this.memory.delete(oldest);
      revoke(oldSrc);
    }
  }

  private forget(url: string): void {
    const src = this.memory.get(url);
    if (src !== undefined) revoke(src);
    this.memory.delete(url);
  }

  /** The index as it stands, newest use first. */
  async entries(): Promise<CacheEntry[]> {
    return newestFirst(await this.entriesByUrl());
  }

  /** Writes to the device now what waits for an idle moment, and the index. */
  async flush(): Promise<void> {
    await this.entriesByUrl();
    await this.pending;
    await this.index().flush();
  }
}

/** Latest use first; of two used at the same time, the one added later. */
function newestFirst(entries: Entries): CacheEntry[] {
  return [...entries.values()]
    .map((entry, order) => ({ entry, order }))
    .sort((a, b) => b.entry.touched - a.entry.touched || b.order - a.order)
    .map(({ entry }) => entry);
}

/** Once the page has a moment to spare (a hidden page may have none: a time-out stands in). */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: 2000 });
    } else setTimeout(resolve, 0);
  });
}

function revoke(src: string): void {
  if (src.startsWith('blob:')) URL.revokeObjectURL(src);
}

let current: NetworkImageCache | undefined;

export function networkImageCache(): NetworkImageCache {
  current ??= new NetworkImageCache();
  return current;
}

export function setNetworkImageCache(cache: NetworkImageCache | undefined): void {
  current = cache;
}
