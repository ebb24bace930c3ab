/*
 * Checks that images are kept on the device and reused, running the cache over in-memory stores
 * with a fake downloader. Each test builds its own index and file store, and a "restart" is a
 * second cache over the same two, so only what was written through survives it. The first suite
 * moves a hand-driven clock to reach expiry and eviction. The others swap in a file store that can
 * show bytes before writing them, and an index whose reads fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logHistory } from '@/utils/logger';
import { MemoryImageFileStore } from './image_file_store';
import {
  HttpStatusError,
  NetworkImageCache,
  type Download,
  type Downloader,
  type ProgressListener,
} from './network_image_cache';
import { MemoryImageIndex, type ImageIndex } from './image_index';
import { quietConsole } from '@/utils/logger';

const URL_A = 'https://images.vexa.test/lojas/a.png';
const URL_B = 'https://images.vexa.test/lojas/b.png';
const DAY = 24 * 60 * 60 * 1000;

/** A device: one index and one file store that survive "restarts" (new caches). */
function device(index: ImageIndex = new MemoryImageIndex()) {
  const files = new MemoryImageFileStore();
  const fetched: string[] = [];
  let online = true;
  // Left undefined, the cache falls back to its own default of seven days.
  let maxAge: number | undefined;
  const download: Downloader = async (url, onProgress) => {
    // Recorded before the offline and missing checks, so `fetched` counts attempts, failed ones
    // included.
    fetched.push(url);
    // Anything but an `HttpStatusError` counts as no answer, and the cache then gives back the
    // address itself.
    if (!online) throw new TypeError('Failed to fetch');
    if (url.includes('missing')) throw new HttpStatusError(404);
    // Two steps of a four-byte body, matching the four bytes of 'png!' that the index later
    // reports as the length.
    onProgress({ received: 2, total: 4 });
    onProgress({ received: 4, total: 4 });
    return { data: new Blob(['png!'], { type: 'image/png' }), maxAge } satisfies Download;
  };
  // Stands still until `advance` moves it, so ages in these tests are exact.
  let clock = 1_000_000;
  // The new cache has an empty memory map but reads the same index and files, which is what a
  // restart leaves.
  const start = (options: { maxObjects?: number } = {}) =>
    new NetworkImageCache({
      index: () => index,
      files: () => files,
      download,
      now: () => clock,
      ...options,
    });
  return {
    files,
    fetched,
    start,
    offline: () => (online = false),
    online: () => (online = true),
    serverMaxAge: (seconds: number | undefined) => (maxAge = seconds),
    advance: (ms: number) => (clock += ms),
  };
}

describe('the network image cache', () => {
  it('downloads an image once; after a restart and offline it comes from the device', async () => {
    const d = device();
    const first = await d.start().load(URL_A);
    expect(first.cached).toBe(true);
    expect(first.src).toMatch(/^memory:\/\/images\/.+\.png$/);

    d.offline();
    const afterRestart = d.start();
    // `peek` looks only in the memory of its own cache, so a restart empties it although the file
    // is still there.
    expect(afterRestart.peek(URL_A)).toBeUndefined();
    expect(await afterRestart.load(URL_A)).toEqual({ src: first.src, cached: true });
    expect(d.fetched).toEqual([URL_A]);
    expect((await afterRestart.entries()).map((e) => [e.url, e.contentType, e.length])).toEqual([
      [URL_A, 'image/png', 4],
    ]);
  });

  it('shares one download between simultaneous loads and reports its progress', async () => {
    const d = device();
    const cache = d.start();
    const progress: number[] = [];
    const listen: ProgressListener = (p) => progress.push(p.received / (p.total ?? 1));
    // The first call registers its flight before it waits for anything, so the second finds it and
    // gets the same promise. The listener is added in time too, because the download starts only
    // after the index has been read.
    const [a, b] = await Promise.all([cache.load(URL_A, listen), cache.load(URL_A)]);
    expect(a).toEqual(b);
    expect(d.fetched).toEqual([URL_A]);
    expect(progress).toEqual([0.5, 1]);
    expect(cache.peek(URL_A)).toBe(a.src);
  });

  it.each([
    ['an error status rejects (the image shows its fallback)', 'missing', true],
    ['no answer gives the address itself, uncached', 'offline', false],
  ])('%s', async (_case, kind, rejects) => {
    const d = device();
    const url = kind === 'missing' ? 'https://images.vexa.test/missing.png' : URL_A;
    if (kind === 'offline') d.offline();
    const loading = d.start().load(url);
    if (rejects) await expect(loading).rejects.toBeInstanceOf(HttpStatusError);
    else await expect(loading).resolves.toEqual({ src: url, cached: false });
    // Neither outcome may leave a file behind: the download fails before a path is even made up.
    expect(d.files.files.size).toBe(0);
  });

  it('shows a stale copy at once and replaces it in the background', async () => {
    const d = device();
    d.serverMaxAge(60);
    const old = await d.start().load(URL_A);
    // The copy was valid until 1,000,000 + 60,000 = 1,060,000 and the clock now reads 1,061,000,
    // one second past it.
    d.advance(61_000);
    // A new cache is needed: the first would answer from memory, where validity is not checked.
    const cache = d.start();
    const stale = await cache.load(URL_A);
    expect(stale.src).toBe(old.src);
    // The refresh is not awaited by `load`, so its effects have to be polled for.
    await expect.poll(() => d.fetched.length).toBe(2);
    await expect.poll(() => cache.peek(URL_A)).not.toBe(old.src);
    // The refresh writes under a new path and deletes the old file before `peek` changes, so
    // exactly one remains.
    expect(d.files.files.size).toBe(1);
  });

  it('fetches again when the file went away under its entry', async () => {
    const d = device();
    const first = await d.start().load(URL_A);
    // The index still lists the image, so the next cache finds an entry without a file, drops it
    // and downloads under a new name.
    d.files.files.clear();
    const again = await d.start().load(URL_A);
    expect(again.cached).toBe(true);
    expect(again.src).not.toBe(first.src);
    expect(d.fetched).toEqual([URL_A, URL_A]);
  });

  it('keeps the most recently shown images and removes the oldest with their files', async () => {
    const d = device();
    const cache = d.start({ maxObjects: 2 });
    const urlC = 'https://images.vexa.test/lojas/c.png';
    await cache.load(URL_A);
    d.advance(2 * DAY);
    await cache.load(URL_B);
    d.advance(2 * DAY);
    // Shown again after a restart: A is now used more recently than B.
    const restarted = d.start({ maxObjects: 2 });
    // The first cache would answer from memory and leave the time of last use alone. Here the
    // entry is four days old, past the one-hour threshold, so A is marked as used on day 4.
    await restarted.load(URL_A);
    d.advance(2 * DAY);
    // Storing C makes three entries: C used on day 6, A on day 4, B on day 2. With two allowed, B
    // goes.
    await restarted.load(urlC);
    const urls = (await d.start().entries()).map((e) => e.url).sort();
    expect(urls).toEqual([URL_A, urlC].sort());
    expect(d.files.files.size).toBe(2);
  });
});

/** A browser's file store: it can show bytes before they are written. */
class ShowingFileStore extends MemoryImageFileStore {
  /**
   * Any answer other than undefined makes the cache show this address first and put off the file
   * write.
   */
  showNow(data: Blob): string {
    return `preview://${data.size}`;
  }
}

describe('the network image cache in a browser', () => {
  it('shows a new picture from its bytes at once and keeps it on the device when idle', async () => {
    const index = new MemoryImageIndex();
    const files = new ShowingFileStore();
    let fetched = 0;
    const options = {
      index: () => index,
      files: () => files,
      download: async () => {
        fetched += 1;
        return { data: new Blob(['png!'], { type: 'image/png' }) };
      },
    };
    const cache = new NetworkImageCache(options);
    expect(await cache.load(URL_A)).toEqual({ src: 'preview://4', cached: true });
    // The write waits for an idle moment, so right after `load` neither the file nor the index
    // entry exists.
    expect(files.files.size).toBe(0);
    expect(await index.load()).toEqual([]);

    // Waits for the queued write, so the checks below need no polling.
    await cache.flush();
    expect(files.files.size).toBe(1);
    expect((await index.load()).map((e) => e.url)).toEqual([URL_A]);
    // The next start shows it from the device, without the network.
    const restarted = new NetworkImageCache(options);
    expect((await restarted.load(URL_A)).src).toMatch(/^memory:\/\/images\/.+\.png$/);
    expect(fetched).toBe(1);
  });
});

/** An index that fails the first `failures` times it is read, then works. */
function failingIndex(failures = 1) {
  const real = new MemoryImageIndex();
  let attempts = 0;
  const index: ImageIndex = {
    async load() {
      // Counted before the comparison: with one failure the first read throws and the second
      // succeeds, and with `Infinity` none does.
      attempts += 1;
      if (attempts > failures) return real.load();
      throw new Error('disk I/O error at /data/vexa');
    },
    put: (e) => real.put(e),
    delete: (url) => real.delete(url),
    flush: () => real.flush(),
  };
  return { index, attempts: () => attempts };
}

describe('the network image cache without its index', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    // Puts `console.log` back, so the silencing below does not reach other tests.
    vi.restoreAllMocks();
  });

  it('when the index cannot be read, the image is shown from its network address', async () => {
    quietConsole(false);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const d = device(failingIndex(Infinity).index);
    const cache = d.start();
    await expect(cache.load(URL_A)).resolves.toEqual({ src: URL_A, cached: false });
    expect(cache.peek(URL_A)).toBeUndefined();
    // The cache gives up before downloading, since it would have no index to record the file in.
    expect(d.fetched).toEqual([]);
    expect(d.files.files.size).toBe(0);
    expect(logHistory).toContain('<ImageCache> Open Failed: Error');
    // Only the error's name is logged: its text may carry a device path.
    expect(logHistory).not.toContain('/data/vexa');
  });

  it('tries the index again at the next image and caches once it opens', async () => {
    const failing = failingIndex();
    const d = device(failing.index);
    const cache = d.start();
    expect(await cache.load(URL_A)).toEqual({ src: URL_A, cached: false });
    // The failed read was not kept, so this image triggers a second one, which works. A was never
    // stored, which is why only B is listed at the end.
    const second = await cache.load(URL_B);
    expect(second.cached).toBe(true);
    expect(second.src).toMatch(/^memory:\/\/images\//);
    expect(failing.attempts()).toBe(2);
    expect((await cache.entries()).map((e) => e.url)).toEqual([URL_B]);
  });
});
