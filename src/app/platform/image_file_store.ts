// Where the bytes of cached images live: the app's cache directory on a phone; Cache Storage in
// a browser (IndexedDB where Cache Storage is not offered). Each file is known by a name the
// image cache gives it; `displayUrl` gives an address an <img> can show.
import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import { isNative } from './native';

export interface ImageFileStore {
  /** Keeps the file and answers the address to show it by, as `displayUrl` would, without
   * reading it back. */
  write(name: string, data: Blob): Promise<string>;
  /** An address for an <img>, or null when the file is gone. In a browser it is a new object
   * address each time, which the caller revokes when it no longer shows it. */
  displayUrl(name: string): Promise<string | null>;
  delete(name: string): Promise<void>;
  /** An address that shows `data` at once, before it is written; absent where only a written
   * file has an address (a phone's). The caller revokes it as it revokes `displayUrl`'s. */
  showNow?(data: Blob): string;
}

const CACHE_NAME = 'vexa-images';

class CacheStorageFileStore implements ImageFileStore {
  /** Cache Storage is keyed by request; the key is an address on the app's own origin. */
  private key(name: string): string {
    return new URL(`/vexa-image-cache/${encodeURIComponent(name)}`, location.origin).href;
  }

  async write(name: string, data: Blob): Promise<string> {
    const cache = await caches.open(CACHE_NAME);
    await cache.put(
      this.key(name),
      new Response(data, { headers: { 'Content-Type': data.type || 'application/octet-stream' } }),
    );
    return URL.createObjectURL(data);
  }

  async displayUrl(name: string): Promise<string | null> {
    const cache = await caches.open(CACHE_NAME);
    const response = await cache.match(this.key(name));
    if (!response) return null;
    return URL.createObjectURL(await response.blob());
  }

  async delete(name: string): Promise<void> {
    const cache = await caches.open(CACHE_NAME);
    await cache.delete(this.key(name));
  }

  showNow(data: Blob): string {
    return URL.createObjectURL(data);
  }
}

class IndexedDbFileStore implements ImageFileStore {
  private store: UseStore | undefined;

  private db(): UseStore {
    this.store ??= createStore(CACHE_NAME, 'files');
    return this.store;
  }

  async write(name: string, data: Blob): Promise<string> {
    await set(name, data, this.db());
    return URL.createObjectURL(data);
  }

  async displayUrl(name: string): Promise<string | null> {
    const blob = await get<Blob>(name, this.db());
    return blob ? URL.createObjectURL(blob) : null;
  }

  async delete(name: string): Promise<void> {
    await del(name, this.db());
  }

  showNow(data: Blob): string {
    return URL.createObjectURL(data);
  }
}

/** The app's cache directory, shown to the web view through its local file address. */
class NativeFileStore implements ImageFileStore {
  private readonly folder = 'images';

  private async filesystem() {
    return import('@capacitor/filesystem');
  }

  async write(name: string, data: Blob): Promise<string> {
    const { Filesystem, Directory } = await this.filesystem();
    await Filesystem.writeFile({
      path: `${this.folder}/${name}`,
      data: await toBase64(data),
      directory: Directory.Cache,
      recursive: true,
    });
    return this.address(name);
  }

  private async address(name: string): Promise<string> {
    const { Filesystem, Directory } = await this.filesystem();
    const { uri } = await Filesystem.getUri({
      path: `${this.folder}/${name}`,
      directory: Directory.Cache,
    });
    const { Capacitor } = await import('@capacitor/core');
    return Capacitor.convertFileSrc(uri);
  }

  async displayUrl(name: string): Promise<string | null> {
    const { Filesystem, Directory } = await this.filesystem();
    try {
      await Filesystem.stat({ path: `${this.folder}/${name}`, directory: Directory.Cache });
    } catch {
      return null;
    }
    return this.address(name);
  }

  async delete(name: string): Promise<void> {
    const { Filesystem, Directory } = await this.filesystem();
    try {
      await Filesystem.deleteFile({ path: `${this.folder}/${name}`, directory: Directory.Cache });
    } catch {
      // Already gone.
    }
  }
}

function toBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/** Files in memory, for tests: the address is a made-up one that names the file. */
export class MemoryImageFileStore implements ImageFileStore {
  readonly files = new Map<string, Blob>();

  async write(name: string, data: Blob): Promise<string> {
    this.files.set(name, data);
    return `memory://images/${name}`;
  }

  async displayUrl(name: string): Promise<string | null> {
    return this.files.has(name) ? `memory://images/${name}` : null;
  }

  async delete(name: string): Promise<void> {
    this.files.delete(name);
  }
}

let current: ImageFileStore | undefined;

export function imageFileStore(): ImageFileStore {
  if (!current) {
    if (isNative()) current = new NativeFileStore();
    else if (typeof caches !== 'undefined') current = new CacheStorageFileStore();
    else current = new IndexedDbFileStore();
  }
  return current;
}

export function setImageFileStore(store: ImageFileStore | undefined): void {
  current = store;
}
