// SQLite databases of the phone: the plugin's native SQLite, in the app's own storage. A browser
// has none (what the app keeps there lives in IndexedDB). Statements take their values as
// parameters only: callers never build SQL from data.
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

let current: Sqlite | undefined;

export function sqlite(): Sqlite {
  current ??= new NativeSqlite();
  return current;
}

export function setSqlite(value: Sqlite | undefined): void {
  current = value;
}
