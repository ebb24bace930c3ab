// Cloud documents the backend writes and the app only reads: Cloud Firestore when the build has a
// Firebase project, otherwise an in-memory source that the demo backend and the tests write.
import { FIREBASE_ENABLED } from '@/utils/constants';
import { firebaseApp } from './firebase_app';

/** Collection, document, collection, document…: always an even number of segments. */
export type DocumentPath = readonly string[];

/** Collection, document, collection…: always an odd number of segments. */
export type CollectionPath = readonly string[];

export type DocumentData = Readonly<Record<string, unknown>>;

/** One state of a document. Timestamps arrive as `Date`. */
export interface DocumentSnapshot {
  readonly exists: boolean;
  readonly data: DocumentData | undefined;
}

/** One document of a collection. */
export interface CollectionDocument {
  readonly id: string;
  readonly data: DocumentData;
}

/** The documents of a collection at one moment, ordered by id. */
export interface CollectionSnapshot {
  readonly docs: readonly CollectionDocument[];
}

export interface DocumentSource {
  /**
   * Live snapshots of one document: its state now, then every change. The answer ends the
   * listening. A path that is not a document path fails at once.
   */
  watch(
    path: DocumentPath,
    onSnapshot: (snapshot: DocumentSnapshot) => void,
    onError?: (error: unknown) => void,
  ): () => void;

  /** The documents of a collection as they are now; fails when the store cannot be reached. */
  readCollection(path: CollectionPath): Promise<CollectionSnapshot>;

  /**
   * Live snapshots of a collection: its documents now, then after every change. The answer
   * ends the listening. A path that is not a collection path fails at once.
   */
  watchCollection(
    path: CollectionPath,
    onSnapshot: (snapshot: CollectionSnapshot) => void,
    onError?: (error: unknown) => void,
  ): () => void;
}

export class InvalidDocumentPathError extends Error {
  constructor(reason: string) {
    super(`Not a document path: ${reason}`);
    this.name = 'InvalidDocumentPathError';
  }
}

/**
 * A segment holding "/" would move the read to another document (Firestore splits on it), and
 * "." or ".." are not ids: ids that come from outside are refused rather than followed.
 */
export function checkDocumentPath(path: DocumentPath): void {
  if (path.length === 0 || path.length % 2 !== 0) {
    throw new InvalidDocumentPathError(`${path.length} segments`);
  }
  checkSegments(path);
}

/** As `checkDocumentPath`, for the path of a collection. */
export function checkCollectionPath(path: CollectionPath): void {
  if (path.length % 2 !== 1) {
    throw new InvalidDocumentPathError(`${path.length} segments for a collection`);
  }
  checkSegments(path);
}

function checkSegments(path: readonly string[]): void {
  for (const segment of path) {
    if (segment === '' || segment === '.' || segment === '..' || segment.includes('/')) {
      throw new InvalidDocumentPathError('a segment is empty, a dot name or holds "/"');
    }
  }
}

function keyOf(path: DocumentPath): string {
  return path.join('/');
}

/** The listenings of each path. */
type Watchers<S> = Map<string, Set<(snapshot: S) => void>>;

/** The collection a document key belongs to. */
function collectionKeyOf(key: string): string {
  return key.slice(0, key.lastIndexOf('/'));
}

/** Documents kept in memory; snapshots are delivered asynchronously, as the network does. */
export class MemoryDocumentSource implements DocumentSource {
  private readonly documents = new Map<string, DocumentData>();
  private readonly watchers: Watchers<DocumentSnapshot> = new Map();
  private readonly collectionWatchers: Watchers<CollectionSnapshot> = new Map();

  private snapshot(key: string): DocumentSnapshot {
    const data = this.documents.get(key);
    return { exists: data !== undefined, data };
  }

  private collectionSnapshot(collection: string): CollectionSnapshot {
    const docs: CollectionDocument[] = [];
    for (const [key, data] of this.documents) {
      if (collectionKeyOf(key) === collection)
        docs.push({ id: key.slice(collection.length + 1), data });
    }
    docs.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    return { docs };
  }

  /** The path's state as it is now, handed over a moment later: one snapshot per state. */
  private deliver<S>(
    watchers: Watchers<S>,
    key: string,
    watcher: (snapshot: S) => void,
    snapshot: S,
  ): void {
    queueMicrotask(() => {
      // A watcher that stopped before the delivery hears nothing more.
      if (watchers.get(key)?.has(watcher)) watcher(snapshot);
    });
  }

  private changed(key: string): void {
    for (const watcher of this.watchers.get(key) ?? []) {
      this.deliver(this.watchers, key, watcher, this.snapshot(key));
    }
    const collection = collectionKeyOf(key);
    for (const watcher of this.collectionWatchers.get(collection) ?? []) {
      this.deliver(
        this.collectionWatchers,
        collection,
        watcher,
        this.collectionSnapshot(collection),
      );
    }
  }

  /** Starts a listening of the path with its state now; the stop it gives back forgets it. */
  private listen<S>(
    watchers: Watchers<S>,
    key: string,
    onSnapshot: (snapshot: S) => void,
    snapshot: S,
  ): () => void {
    const watcher = (next: S) => onSnapshot(next);
    let set = watchers.get(key);
    if (!set) watchers.set(key, (set = new Set()));
    set.add(watcher);
    this.deliver(watchers, key, watcher, snapshot);
    return () => {
      set.delete(watcher);
      if (set.size === 0 && watchers.get(key) === set) watchers.delete(key);
    };
  }

  watch(path: DocumentPath, onSnapshot: (snapshot: DocumentSnapshot) => void): () => void {
    checkDocumentPath(path);
    const key = keyOf(path);
    return this.listen(this.watchers, key, onSnapshot, this.snapshot(key));
  }

  async readCollection(path: CollectionPath): Promise<CollectionSnapshot> {
    checkCollectionPath(path);
    return this.collectionSnapshot(keyOf(path));
  }

  watchCollection(
    path: CollectionPath,
    onSnapshot: (snapshot: CollectionSnapshot) => void,
  ): () => void {
    checkCollectionPath(path);
    const key = keyOf(path);
    return this.listen(this.collectionWatchers, key, onSnapshot, this.collectionSnapshot(key));
  }

  /** Writes the whole document, as the backend does. */
  set(path: DocumentPath, data: DocumentData): void {
    checkDocumentPath(path);
    const key = keyOf(path);
    this.documents.set(key, { ...data });
    this.changed(key);
  }

  /** Merges fields into the document, creating it when missing. */
  update(path: DocumentPath, fields: DocumentData): void {
    checkDocumentPath(path);
    this.set(path, { ...(this.documents.get(keyOf(path)) ?? {}), ...fields });
  }

  get(path: DocumentPath): DocumentData | undefined {
    return this.documents.get(keyOf(path));
  }

  /** How many listenings of the document (or the collection) are running. */
  listeners(path: DocumentPath | CollectionPath): number {
    const key = keyOf(path);
    return (this.watchers.get(key)?.size ?? 0) + (this.collectionWatchers.get(key)?.size ?? 0);
  }

  /** Every document path listened to now. */
  get watched(): string[] {
    return [...this.watchers.keys()];
  }

  /** Every collection path listened to now. */
  get watchedCollections(): string[] {
    return [...this.collectionWatchers.keys()];
  }

  /** Forgets every document; running listenings stay and see nothing until the next write. */
  clear(): void {
    this.documents.clear();
  }
}

type FirestoreModule = typeof import('firebase/firestore');

/** Firestore values the app reads as plain ones: timestamps become dates. */
function plain(value: unknown, module: FirestoreModule): unknown {
  if (value instanceof module.Timestamp) return value.toDate();
  if (Array.isArray(value)) return value.map((v) => plain(v, module));
  if (
    typeof value === 'object' &&
    value !== null &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v, module)]));
  }
  return value;
}

/**
 * The Firestore of the app's default Firebase app; the SDK loads with the first listening, once
 * the app has started.
 */
class FirestoreDocumentSource implements DocumentSource {
  private sdk?: Promise<{ module: FirestoreModule; db: import('firebase/firestore').Firestore }>;

  constructor(private readonly app: Promise<unknown>) {}

  private load() {
    this.sdk ??= this.app.then(async (app) => {
      if (!app) throw new Error('The Firebase app did not start');
      const module = await import('firebase/firestore');
      return { module, db: module.getFirestore(app as never) };
    });
    return this.sdk;
  }

  watch(
    path: DocumentPath,
    onSnapshot: (snapshot: DocumentSnapshot) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    checkDocumentPath(path);
    const [first, ...rest] = path;
    return this.listen(
      ({ module, db }) =>
        module.onSnapshot(
          module.doc(db, first, ...rest),
          (snap) => {
            const data = snap.data();
            onSnapshot({
              exists: snap.exists(),
              data: data === undefined ? undefined : (plain(data, module) as DocumentData),
            });
          },
          (error) => onError?.(error),
        ),
      onError,
    );
  }

  /**
   * Starts a listening once the SDK has loaded; the stop it gives back works before that too
   * (the listening then never starts).
   */
  private listen(
    start: (sdk: Awaited<ReturnType<FirestoreDocumentSource['load']>>) => () => void,
    onError?: (error: unknown) => void,
  ): () => void {
    let stopped = false;
    let unsubscribe: (() => void) | undefined;
    this.load().then(
      (sdk) => {
        if (!stopped) unsubscribe = start(sdk);
      },
      (error) => onError?.(error),
    );
    return () => {
      stopped = true;
      unsubscribe?.();
    };
  }

  async readCollection(path: CollectionPath): Promise<CollectionSnapshot> {
    checkCollectionPath(path);
    const { module, db } = await this.load();
    const [first, ...rest] = path;
    return this.collectionOf(await module.getDocs(module.collection(db, first, ...rest)), module);
  }

  watchCollection(
    path: CollectionPath,
    onSnapshot: (snapshot: CollectionSnapshot) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    checkCollectionPath(path);
    const [first, ...rest] = path;
    return this.listen(
      ({ module, db }) =>
        module.onSnapshot(
          module.collection(db, first, ...rest),
          (snap) => onSnapshot(this.collectionOf(snap, module)),
          (error) => onError?.(error),
        ),
      onError,
    );
  }

  private collectionOf(
    snap: import('firebase/firestore').QuerySnapshot,
    module: FirestoreModule,
  ): CollectionSnapshot {
    return {
      docs: snap.docs.map((doc) => ({
        id: doc.id,
        data: plain(doc.data(), module) as DocumentData,
      })),
    };
  }
}

let current: DocumentSource | undefined;

export function documentSource(): DocumentSource {
  current ??= FIREBASE_ENABLED
    ? new FirestoreDocumentSource(firebaseApp())
    : new MemoryDocumentSource();
  return current;
}

export function setDocumentSource(source: DocumentSource | undefined): void {
  current = source;
}
