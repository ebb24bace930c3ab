// The phone's SQLite for tests: real SQLite (sql.js, in memory), so the statements a phone runs
// are checked by the engine itself. Each name opens one database for the fake's life.
import initSqlJs from 'sql.js';
import type { SqlDatabase, SqlValue, Sqlite } from '@/platform/sqlite';

export class SqlJsSqlite implements Sqlite {
  private readonly open_ = new Map<string, Promise<SqlDatabase>>();

  open(name: string): Promise<SqlDatabase> {
    let db = this.open_.get(name);
    if (!db) {
      db = initSqlJs().then((SQL) => {
        const database = new SQL.Database();
        return {
          async run(sql: string, params: readonly SqlValue[] = []) {
            database.run(sql, params as SqlValue[]);
          },
          async query<T>(sql: string, params: readonly SqlValue[] = []) {
            const statement = database.prepare(sql);
            try {
              statement.bind(params as SqlValue[]);
              const rows: T[] = [];
              while (statement.step()) rows.push(statement.getAsObject() as T);
              return rows;
            } finally {
              statement.free();
            }
          },
          async flush() {},
          async close() {
            database.close();
          },
        } as SqlDatabase;
      });
      this.open_.set(name, db);
    }
    return db;
  }
}
