/*
 * Puts both persistent image indexes through the same writes, then loads them through a second
 * instance to see what was really stored. Each backend is a function that sets up a device and
 * returns an opener, so several indexes can share one storage. A separate case checks how the
 * IndexedDB index filters malformed records.
 */
import { createStore, set } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { SqlJsSqlite } from '@test/sql_js_sqlite';
import { IdbImageIndex, SqliteImageIndex, type CacheEntry, type ImageIndex } from './image_index';

const entry = (url: string, touched = 1): CacheEntry => ({
  url,
  path: `${touched}.png`,
  contentType: 'image/png',
  length: 4,
  validTill: 100,
  touched,
});

const HOSTILE = "https://images.vexa.test/x'); DROP TABLE image_cache; --";

describe.each([
  ['the browser index (IndexedDB)', () => () => new IdbImageIndex()],
  [
    "the phone's index (SQLite)",
    () => {
      // Created once per device, outside the opener, so both index instances work on the same
      // database.
      const device = new SqlJsSqlite();
      return () => new SqliteImageIndex(() => device);
    },
  ],
] as const)('%s', (_name, device: () => () => ImageIndex) => {
  it('keeps its entries for the next run: replaced in place, removed, hostile text as data', async () => {
    const open = device();
    const first = open();
    await first.put(entry('https://images.vexa.test/a.png', 1));
    await first.put(entry(HOSTILE, 2));
    await first.put(entry('https://images.vexa.test/c.png', 3));
    // Same address as the first put, so the row count must stay at two after the delete.
    await first.put({ ...entry('https://images.vexa.test/a.png', 4), path: 'new.png' });
    await first.delete('https://images.vexa.test/c.png');
    await first.flush();

    const rows = await open().load();
    // Both sides are sorted because IndexedDB answers in key order and SQLite in rowid order.
    expect(rows.map((e) => [e.url, e.path, e.touched]).sort()).toEqual(
      [
        ['https://images.vexa.test/a.png', 'new.png', 4],
        [HOSTILE, '2.png', 2],
      ].sort(),
    );
    expect(rows[0]).toEqual({ ...entry(rows[0].url, rows[0].touched), path: rows[0].path });
  });
});

describe('the browser index', () => {
  it('leaves out a record it cannot read', async () => {
    const store = createStore('vexa-image-index', 'entries');
    await set('https://images.vexa.test/old.png', { url: 'x', size: 3 }, store);
    await set('https://images.vexa.test/ok.png', entry('https://images.vexa.test/ok.png'), store);
    // Entries from the earlier case may share this store, so only membership is checked.
    expect((await new IdbImageIndex().load()).map((e) => e.url)).toContain(
      'https://images.vexa.test/ok.png',
    );
    // The bad record has no path, so isEntry rejects it.
    expect((await new IdbImageIndex().load()).map((e) => e.url)).not.toContain('x');
  });
});
