// SQLite databases: the plugin's native SQLite on a phone; sql.js (SQLite compiled to
// WebAssembly, bundled with the app) in a browser, its database file kept in IndexedDB.
// Statements take their values as parameters only: callers never build SQL from data.
import { createStore, get, set, type UseStore } from 'idb-keyval';
import type { Database, SqlJsStatic } from 'sql.js';
import { log } from '@/utils/logger';
import { isNative } from './native';

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlDatabase {
  /** Runs one statement that changes data or the schema. */
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs one query; each row maps column names to values. */
  query<T extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** Writes what is pending to the device's storage. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

export interface Sqlite {
  open(name: string): Promise<SqlDatabase>;
}

let sqlJs: Promise<SqlJsStatic> | undefined;

function underTest(): boolean {
  return typeof process !== 'undefined' && !!process.env?.VITEST;
}

/** Loads sql.js and its WebAssembly file, both shipped in the app's bundle. */
function loadSqlJs(): Promise<SqlJsStatic> {
  sqlJs ??= (async () => {
    const { default: initSqlJs } = await import('sql.js');
    // The test runner reads the file from node_modules by itself.
    if (underTest()) return initSqlJs();
    const { default: wasmUrl } = await import('sql.js/dist/sql-wasm-browser.wasm?url');
    return initSqlJs({ locateFile: () => wasmUrl });
  })();
  sqlJs.catch(() => (sqlJs = undefined));
  return sqlJs;
}

/** Waits this long after a change before the database file is written, so bursts write once. */
const PERSIST_DELAY_MS = 100;

class SqlJsDatabase implements SqlDatabase {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private writing: Promise<void> = Promise.resolve();
  private dirty = false;

  constructor(
    private readonly db: Database,
    private readonly save?: (bytes: Uint8Array) => Promise<void>,
  ) {}

  async run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    this.db.run(sql, params as SqlValue[]);
    if (this.save) this.schedule();
  }

  async query<T extends SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    const statement = this.db.prepare(sql);
    try {
      statement.bind(params as SqlValue[]);
      const rows: T[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as T);
      return rows;
    } finally {
      statement.free();
    }
  }

  private schedule(): void {
    this.dirty = true;
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.flush();
    }, PERSIST_DELAY_MS);
  }

  flush(): Promise<void> {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
    if (!this.save || !this.dirty) return this.writing;
    this.dirty = false;
    const bytes = this.db.export();
    const save = this.save;
    this.writing = this.writing
      .then(() => save(bytes))
      .catch((e) => log.error(`<Sqlite> Save Failed: ${e instanceof Error ? e.name : 'Error'}`));
    return this.writing;
  }

  async close(): Promise<void> {
    await this.flush();
    this.db.close();
  }
}

/** sql.js in the browser; each database file is one value of an IndexedDB store. */
export class WebSqlite implements Sqlite {
  private store: UseStore | undefined;
  private readonly open_ = new Map<string, Promise<SqlDatabase>>();

  open(name: string): Promise<SqlDatabase> {
    let db = this.open_.get(name);
    if (!db) {
      db = this.load(name);
      this.open_.set(name, db);
      db.catch(() => this.open_.delete(name));
    }
    return db;
  }

  private async load(name: string): Promise<SqlDatabase> {
    const SQL = await loadSqlJs();
    this.store ??= createStore('vexa-sqlite', 'databases');
    const store = this.store;
    let bytes: Uint8Array | undefined;
    try {
      bytes = await get<Uint8Array>(name, store);
    } catch (e) {
      log.error(`<Sqlite> Load Failed: ${e instanceof Error ? e.name : 'Error'}`);
    }
    let db: Database;
    try {
      db = new SQL.Database(bytes);
      // sql.js reads the file only when first asked.
      db.exec('SELECT count(*) FROM sqlite_master');
    } catch {
      // An unreadable file starts over: it only holds what can be fetched again.
      log.warning(`<Sqlite> Database ${name} unreadable, starting a new one`);
      db = new SQL.Database();
    }
    const database = new SqlJsDatabase(db, (data) => set(name, data, store));
    if (typeof window !== 'undefined') {
      window.addEventListener('pagehide', () => void database.flush());
    }
    return database;
  }
}

/** The plugin's SQLite on a phone: the database lives in the app's own storage. */
class NativeSqlite implements Sqlite {
  private readonly open_ = new Map<string, Promise<SqlDatabase>>();

  open(name: string): Promise<SqlDatabase> {
    let db = this.open_.get(name);
    if (!db) {
      db = this.connect(name);
      this.open_.set(name, db);
      db.catch(() => this.open_.delete(name));
    }
    return db;
  }

  private async connect(name: string): Promise<SqlDatabase> {
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    await sqlite.checkConnectionsConsistency();
    const existing = (await sqlite.isConnection(name, false)).result;
    const connection = existing
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
    await connection.open();
    return {
      async run(sql, params = []) {
        await connection.run(sql, [...params], false);
      },
      async query<T extends SqlRow>(sql: string, params: readonly SqlValue[] = []) {
        return ((await connection.query(sql, [...params])).values ?? []) as T[];
      },
      async flush() {},
      async close() {
        await sqlite.closeConnection(name, false);
      },
    };
  }
}

/** Databases in memory only, for tests: real SQLite, nothing kept. */
export class MemorySqlite implements Sqlite {
  private readonly open_ = new Map<string, Promise<SqlDatabase>>();

  open(name: string): Promise<SqlDatabase> {
    let db = this.open_.get(name);
    if (!db) {
      db = loadSqlJs().then((SQL) => new SqlJsDatabase(new SQL.Database()));
      this.open_.set(name, db);
    }
    return db;
  }
}

let current: Sqlite | undefined;

export function sqlite(): Sqlite {
  current ??= underTest() ? new MemorySqlite() : isNative() ? new NativeSqlite() : new WebSqlite();
  return current;
}

export function setSqlite(value: Sqlite | undefined): void {
  current = value;
}
