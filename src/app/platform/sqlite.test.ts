/*
 * Runs real statements against the web and in-memory databases to check three promises: flushed
 * rows survive a restart, parameters never act as SQL, and unreadable stored bytes do not stop a
 * database from opening.
 */
import { createStore, set } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { MemorySqlite, WebSqlite } from './sqlite';

describe('SQLite', () => {
  it('keeps a web database in IndexedDB, so a restart finds its rows', async () => {
    const name = `restart-${Math.random()}`;
    const first = await new WebSqlite().open(name);
    await first.run('CREATE TABLE t (k TEXT PRIMARY KEY, v INTEGER)');
    await first.run('INSERT INTO t (k, v) VALUES (?, ?)', ['a', 1]);
    await first.flush();

    // A new WebSqlite shares no object with the first, so the row can only come from what flush
    // stored.
    const second = await new WebSqlite().open(name);
    expect(await second.query('SELECT k, v FROM t')).toEqual([{ k: 'a', v: 1 }]);
  });

  it('takes values as parameters: a hostile value stays data', async () => {
    const db = await new MemorySqlite().open('params');
    await db.run('CREATE TABLE t (k TEXT)');
    // Pasted between quotes, this value would close the literal and the VALUES list, then drop the
    // table.
    const hostile = "x'); DROP TABLE t; --";
    await db.run('INSERT INTO t (k) VALUES (?)', [hostile]);
    expect(await db.query('SELECT k FROM t WHERE k = ?', [hostile])).toEqual([{ k: hostile }]);
  });

  it('starts a new database over an unreadable file', async () => {
    const name = `broken-${Math.random()}`;
    await set(name, new Uint8Array([1, 2, 3, 4, 5]), createStore('vexa-sqlite', 'databases'));
    const db = await new WebSqlite().open(name);
    await db.run('CREATE TABLE t (k TEXT)');
    expect(await db.query('SELECT * FROM t')).toEqual([]);
  });
});
