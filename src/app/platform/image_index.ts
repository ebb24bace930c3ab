// The index of the network image cache (address → file, type, size, validity, last use), kept on
// the device: one IndexedDB record per image in a browser, a table of the plugin's SQLite on a
// phone. The cache reads it whole once and then writes each change through.
import { createStore, del, entries, set, type UseStore } from 'idb-keyval';
import { isNative } from './native';
import { sqlite as nativeSqlite, type SqlDatabase, type Sqlite } from './sqlite';

export interface CacheEntry {
  readonly url: string;
  readonly path: string;
  readonly contentType: string;
  readonly length: number;
  readonly validTill: number;
  readonly touched: number;
}

export interface ImageIndex {
  /** Every entry, in the order they were first added; the first call opens the index. */
  load(): Promise<CacheEntry[]>;
  /** Adds an entry or replaces the one with its address. */
  put(entry: CacheEntry): Promise<void>;
  delete(url: string): Promise<void>;
  /** Writes what is pending to the device's storage. */
  flush(): Promise<void>;
}

function isEntry(value: unknown): value is CacheEntry {
  const e = value as Partial<CacheEntry> | null;
  return (
    typeof e?.url === 'string' &&
    typeof e.path === 'string' &&
    typeof e.contentType === 'string' &&
    typeof e.length === 'number' &&
    typeof e.validTill === 'number' &&
    typeof e.touched === 'number'
  );
}

/** The browser's index: IndexedDB records keyed by address. */
export class IdbImageIndex implements ImageIndex {
  private store: UseStore | undefined;

  private db(): UseStore {
    this.store ??= createStore('vexa-image-index', 'entries');
    return this.store;
  }

  async load(): Promise<CacheEntry[]> {
    // A record of another shape (an older app's) is left out: its image is fetched again.
    return (await entries(this.db())).map(([, value]) => value).filter(isEntry);
  }

  put(entry: CacheEntry): Promise<void> {
    return set(entry.url, { ...entry }, this.db());
  }

  delete(url: string): Promise<void> {
    return del(url, this.db());
  }

  async flush(): Promise<void> {
    // Each write is committed when it resolves.
  }
}

interface Row extends Record<string, string | number | null | Uint8Array> {
  url: string;
  path: string;
  content_type: string;
  length: number;
  valid_till: number;
  touched: number;
}

const DATABASE = 'vexa_image_cache';

/** The phone's index: a table of the plugin's SQLite. Values go as parameters only. */
export class SqliteImageIndex implements ImageIndex {
  private database: Promise<SqlDatabase> | undefined;

  constructor(private readonly sqlite: () => Sqlite = nativeSqlite) {}

  private db(): Promise<SqlDatabase> {
    this.database ??= (async () => {
      const db = await this.sqlite().open(DATABASE);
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
      return db;
    })();
    this.database.catch(() => (this.database = undefined));
    return this.database;
  }

  async load(): Promise<CacheEntry[]> {
    const rows = await (await this.db()).query<Row>('SELECT * FROM image_cache ORDER BY rowid');
    return rows.map((r) => ({
      url: r.url,
      path: r.path,
      contentType: r.content_type,
      length: r.length,
      validTill: r.valid_till,
      touched: r.touched,
    }));
  }

  async put(e: CacheEntry): Promise<void> {
    await (
      await this.db()
    ).run(
      `INSERT INTO image_cache (url, path, content_type, length, valid_till, touched)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (url) DO UPDATE SET path = excluded.path, content_type = excluded.content_type,
         length = excluded.length, valid_till = excluded.valid_till, touched = excluded.touched`,
      [e.url, e.path, e.contentType, e.length, e.validTill, e.touched],
    );
  }

  async delete(url: string): Promise<void> {
    await (await this.db()).run('DELETE FROM image_cache WHERE url = ?', [url]);
  }

  async flush(): Promise<void> {
    await (await this.db()).flush();
  }
}

/** An index in memory, for tests: it outlives the caches built on it, like a device's. */
export class MemoryImageIndex implements ImageIndex {
  readonly entries = new Map<string, CacheEntry>();

  async load(): Promise<CacheEntry[]> {
    return [...this.entries.values()];
  }

  async put(entry: CacheEntry): Promise<void> {
    this.entries.set(entry.url, { ...entry });
  }

  async delete(url: string): Promise<void> {
    this.entries.delete(url);
  }

  async flush(): Promise<void> {}
}

let current: ImageIndex | undefined;

export function imageIndex(): ImageIndex {
  current ??= isNative() ? new SqliteImageIndex() : new IdbImageIndex();
  return current;
}

export function setImageIndex(index: ImageIndex | undefined): void {
  current = index;
}
