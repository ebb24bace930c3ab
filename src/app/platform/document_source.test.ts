import { describe, expect, it } from 'vitest';
import {
  InvalidDocumentPathError,
  MemoryDocumentSource,
  type DocumentSnapshot,
} from './document_source';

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
    source.update(PATH, { IsCompleted: true, IsSuccess: true });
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
    source.watch(PATH, (s) => seen.push(s))();
    await delivered();
    expect(seen).toEqual([]);
  });

  it.each([
    ['an id holding "/"', ['production', 'events', 'EventTicketPayFirestore', 'a/b']],
    ['an empty id', ['production', 'events', 'EventTicketPayFirestore', '']],
    ['a dot name', ['production', 'events', 'EventTicketPayFirestore', '..']],
    ['a collection path', ['production', 'events', 'EventTicketPayFirestore']],
  ])('refuses %s rather than read another document', (_name, path) => {
    const source = new MemoryDocumentSource();
    expect(() => source.watch(path, () => undefined)).toThrow(InvalidDocumentPathError);
    expect(() => source.set(path, {})).toThrow(InvalidDocumentPathError);
    expect(source.watched).toEqual([]);
  });
});
