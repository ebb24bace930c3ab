// On-disk boxes of keyed values (IndexedDB in the browser and in the phone's web view).
import { createStore, del, entries, get, set, clear, keys, type UseStore } from 'idb-keyval';

export interface Box {
  get<T = unknown>(key: string): Promise<T | undefined>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
  entries<T = unknown>(): Promise<[string, T][]>;
  clear(): Promise<void>;
}

class IdbBox implements Box {
  constructor(private readonly store: UseStore) {}
  get<T>(key: string): Promise<T | undefined> {
    return get<T>(key, this.store);
  }
  put(key: string, value: unknown): Promise<void> {
    return set(key, value, this.store);
  }
  delete(key: string): Promise<void> {
    return del(key, this.store);
  }
  async keys(): Promise<string[]> {
    return (await keys(this.store)).map(String);
  }
  async entries<T>(): Promise<[string, T][]> {
    return (await entries<IDBValidKey, T>(this.store)).map(([k, v]) => [String(k), v]);
  }
  clear(): Promise<void> {
    return clear(this.store);
  }
}

const boxes = new Map<string, Box>();
let available = typeof indexedDB !== 'undefined';

export const boxStore = {
  /** Started by the entry routine; answers once IndexedDB can be used. */
  async init(): Promise<void> {
    available = typeof indexedDB !== 'undefined';
  },

  /** Opens (or reuses) the box of that name: one database per box. */
  async openBox(name: string): Promise<Box> {
    let box = boxes.get(name);
    if (!box) {
      if (!available) throw new Error('IndexedDB is not available');
      box = new IdbBox(createStore(name, 'box'));
      boxes.set(name, box);
    }
    return box;
  },

  /** Forgets open boxes (tests open fresh databases). */
  reset(): void {
    boxes.clear();
  },
};
