/*
 * Checks the in-memory document source through its public calls: writes with set and update,
 * listenings with watch and watchCollection, and one-off collection reads. Snapshots are built at
 * the moment of the call or write but delivered in a microtask, so the tests wait for `delivered`
 * between steps. Stopping a listening also cancels deliveries still on their way, which makes the
 * order of waits and stops matter.
 */
import { describe, expect, it } from 'vitest';
import {
  InvalidDocumentPathError,
  MemoryDocumentSource,
  type CollectionSnapshot,
  type DocumentSnapshot,
} from './document_source';

/**
 * Four segments, an even count, make this a document path; without the last one it would name a
 * collection.
 */
const PATH = ['production', 'events', 'EventTicketPayFirestore', 'abc123'];

/** Waits for the snapshots already on their way. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MemoryDocumentSource', () => {
  it('gives the state at the start, then every write, until the listening ends', async () => {
    const source = new MemoryDocumentSource();
    const seen: DocumentSnapshot[] = [];
    const stop = source.watch(PATH, (s) => seen.push(s));
    await delivered();
    source.set(PATH, { IsCompleted: false });
    await delivered();
    // The fields are merged over the stored document and written in one go, so the listener gets
    // one snapshot holding both.
    source.update(PATH, { IsCompleted: true, IsSuccess: true });
    // This wait has to come before the stop, since a delivery is dropped once its watcher is no
    // longer registered.
    await delivered();
    stop();
    source.set(PATH, { IsCompleted: false });
    await delivered();
    expect(seen).toEqual([
      { exists: false, data: undefined },
      { exists: true, data: { IsCompleted: false } },
      { exists: true, data: { IsCompleted: true, IsSuccess: true } },
    ]);
    expect(source.listeners(PATH)).toBe(0);
  });

  it('tells nothing to a listening that ended before its first snapshot came', async () => {
    const source = new MemoryDocumentSource();
    source.set(PATH, { IsCompleted: true });
    const seen: DocumentSnapshot[] = [];
    // The stop is called in the same turn as the watch, before the queued first delivery can run.
    source.watch(PATH, (s) => seen.push(s))();
    await delivered();
    expect(seen).toEqual([]);
  });

  // The first three rows have a valid length and fail on their last segment; the final row fails
  // on its odd count of three.
  it.each([
    ['an id holding "/"', ['production', 'events', 'EventTicketPayFirestore', 'a/b']],
    ['an empty id', ['production', 'events', 'EventTicketPayFirestore', '']],
    ['a dot name', ['production', 'events', 'EventTicketPayFirestore', '..']],
    ['a collection path', ['production', 'events', 'EventTicketPayFirestore']],
  ])('refuses %s rather than read another document', (_name, path) => {
    const source = new MemoryDocumentSource();
    expect(() => source.watch(path, () => undefined)).toThrow(InvalidDocumentPathError);
    expect(() => source.set(path, {})).toThrow(InvalidDocumentPathError);
    // The path is checked before a watcher is registered, so a refused path leaves no entry
    // behind.
    expect(source.watched).toEqual([]);
  });
});

describe('MemoryDocumentSource collections', () => {
  const COLLECTION = ['production', 'invoices', 'SeFazStatus'];
  const ids = (snapshot: CollectionSnapshot) => snapshot.docs.map((d) => [d.id, d.data]);

  it('reads and follows only the documents right under the collection, ordered by id', async () => {
    const source = new MemoryDocumentSource();
    // Written as b, then a, so the expected order can only come from sorting by id, not from
    // insertion.
    source.set([...COLLECTION, 'b'], { IsOnline: false });
    source.set([...COLLECTION, 'a'], { IsOnline: true });
    // A document of a sub-collection and one of another collection are not members.
    source.set([...COLLECTION, 'a', 'history', 'h1'], { IsOnline: false });
    source.set(['production', 'events', 'EventTicketPayFirestore', 'x'], { IsCompleted: true });
    // Membership is the key cut at its last slash: `h1` belongs to the collection ending in
    // `a/history`, not to this one.
    expect(ids(await source.readCollection(COLLECTION))).toEqual([
      ['a', { IsOnline: true }],
      ['b', { IsOnline: false }],
    ]);

    const seen: CollectionSnapshot[] = [];
    const stop = source.watchCollection(COLLECTION, (s) => seen.push(s));
    await delivered();
    // One changed document sends the whole collection again, so b appears in the second snapshot
    // as well.
    source.update([...COLLECTION, 'a'], { IsOnline: false });
    await delivered();
    source.set(['production', 'events', 'EventTicketPayFirestore', 'x'], { IsCompleted: false });
    await delivered();
    stop();
    source.set([...COLLECTION, 'c'], {});
    await delivered();
    expect(seen.map(ids)).toEqual([
      [
        ['a', { IsOnline: true }],
        ['b', { IsOnline: false }],
      ],
      [
        ['a', { IsOnline: false }],
        ['b', { IsOnline: false }],
      ],
    ]);
    expect(source.listeners(COLLECTION)).toBe(0);
  });

  it('refuses a document path where a collection is meant', async () => {
    const source = new MemoryDocumentSource();
    // The same check surfaces differently: watchCollection throws at once, while the async
    // readCollection returns a rejected promise.
    expect(() => source.watchCollection([...COLLECTION, 'a'], () => undefined)).toThrow(
      InvalidDocumentPathError,
    );
    // Three segments is a valid collection length, so here the slash inside `a/b` causes the
    // refusal.
    await expect(source.readCollection(['production', 'a/b', 'c'])).rejects.toThrow(
      InvalidDocumentPathError,
    );
    expect(source.watchedCollections).toEqual([]);
  });
});
