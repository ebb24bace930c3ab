// The on-device cache of network images: an image is downloaded once and then shown from the
// device, offline and after a restart too. The index (address → file, type, size, validity,
// last use) is a SQLite table; the bytes are files of the image file store. A stale entry is
// still shown at once and fetched again in the background.
import { v4 as uuidv4 } from 'uuid';
import { log } from '@/utils/logger';
import { imageFileStore, type ImageFileStore } from './image_file_store';
import { isNative } from './native';
import { sqlite, type SqlDatabase, type Sqlite } from './sqlite';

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

export interface CacheEntry {
  readonly url: string;
  readonly path: string;
  readonly contentType: string;
  readonly length: number;
  readonly validTill: number;
  readonly touched: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const DATABASE = 'vexa_image_cache';

function maxAgeOf(cacheControl: string | null | undefined): number | undefined {
  const match = /(?:^|,)\s*max-age\s*=\s*(\d+)/i.exec(cacheControl ?? '');
  return match ? Number(match[1]) : undefined;
}

/** The table of file types is large and first needed when an image arrives, not at start. */
const mimeTypes = () => import('mime').then((m) => m.default);

async function contentTypeOf(url: string, given: string | null | undefined): Promise<string> {
  const type = given?.split(';')[0].trim().toLowerCase();
  if (type && type !== 'application/octet-stream') return type;
  try {
    return (await mimeTypes()).getType(new URL(url).pathname) ?? 'application/octet-stream';
  } catch {
    return 'application/octet-stream';
  }
}

async function extensionOf(type: string): Promise<string> {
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
  readonly sqlite?: () => Sqlite;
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

interface Row extends Record<string, string | number | null | Uint8Array> {
  url: string;
  path: string;
  content_type: string;
  length: number;
  valid_till: number;
  touched: number;
}

export class NetworkImageCache {
  private readonly options: Required<NetworkImageCacheOptions>;
  private database: Promise<SqlDatabase> | undefined;
  private readonly memory = new Map<string, string>();
  private readonly inFlight = new Map<
    string,
    { promise: Promise<CachedImage>; listeners: Set<ProgressListener> }
  >();

  constructor(options: NetworkImageCacheOptions = {}) {
    this.options = {
      sqlite,
      files: imageFileStore,
      download: isNative() ? (url) => nativeDownload(url) : fetchDownload,
      now: Date.now,
      maxObjects: 500,
      defaultMaxAgeMs: 7 * DAY_MS,
      memoryEntries: 300,
      ...options,
    };
  }

  private db(): Promise<SqlDatabase> {
    this.database ??= (async () => {
      const db = await this.options.sqlite().open(DATABASE);
      await db.run(
        `CREATE TABLE IF NOT EXISTS image_cache (
          url TEXT PRIMARY KEY NOT NULL,
          path TEXT NOT NULL,
          content_type TEXT NOT NULL,
          length INTEGER NOT NULL,
          valid_till INTEGER NOT NULL,
          touched INTEGER NOT NULL
        )`,
      );
      await db.run('CREATE INDEX IF NOT EXISTS image_cache_touched ON image_cache (touched)');
      return db;
    })();
    this.database.catch(() => (this.database = undefined));
    return this.database;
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
    let db: SqlDatabase;
    try {
      db = await this.db();
    } catch (e) {
      log.error(`<ImageCache> Open Failed: ${e instanceof Error ? e.name : 'Error'}`);
      return { src: url, cached: false };
    }
    const [row] = await db.query<Row>('SELECT * FROM image_cache WHERE url = ?', [url]);
    if (row) {
      const src = await this.options.files().displayUrl(row.path);
      if (src !== null) {
        const now = this.options.now();
        if (now - row.touched > 60 * 60 * 1000) {
          await db.run('UPDATE image_cache SET touched = ? WHERE url = ?', [now, url]);
        }
        if (row.valid_till <= now) void this.refresh(url).catch(() => undefined);
        this.remember(url, src);
        return { src, cached: true };
      }
      // The file went away (the system may clear caches): forget the entry and fetch again.
      await db.run('DELETE FROM image_cache WHERE url = ?', [url]);
    }
    return this.fetchAndStore(db, url, onProgress);
  }

  private async refresh(url: string): Promise<void> {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return;
    const db = await this.db();
    const src = await this.fetchAndStore(db, url, () => undefined);
    if (src.cached) this.remember(url, src.src);
  }

  private async fetchAndStore(
    db: SqlDatabase,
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
    await files.write(path, data);
    const [old] = await db.query<Row>('SELECT path FROM image_cache WHERE url = ?', [url]);
    await db.run(
      `INSERT INTO image_cache (url, path, content_type, length, valid_till, touched)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (url) DO UPDATE SET path = excluded.path, content_type = excluded.content_type,
         length = excluded.length, valid_till = excluded.valid_till, touched = excluded.touched`,
      [url, path, data.type, data.size, now + maxAgeMs, now],
    );
    if (old && old.path !== path) await files.delete(old.path);
    await this.evict(db);
    const src = await files.displayUrl(path);
    if (src === null) return { src: url, cached: false };
    this.remember(url, src);
    return { src, cached: true };
  }

  private async evict(db: SqlDatabase): Promise<void> {
    const extra = await db.query<Row>(
      'SELECT url, path FROM image_cache ORDER BY touched DESC, rowid DESC LIMIT -1 OFFSET ?',
      [this.options.maxObjects],
    );
    for (const row of extra) {
      await db.run('DELETE FROM image_cache WHERE url = ?', [row.url]);
      await this.options.files().delete(row.path);
      this.forget(row.url);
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
    const db = await this.db();
    const rows = await db.query<Row>('SELECT * FROM image_cache ORDER BY touched DESC');
    return rows.map((r) => ({
      url: r.url,
      path: r.path,
      contentType: r.content_type,
      length: r.length,
      validTill: r.valid_till,
      touched: r.touched,
    }));
  }

  /** Writes the index to the device now (it is written shortly after each change anyway). */
  async flush(): Promise<void> {
    await (await this.db()).flush();
  }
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
