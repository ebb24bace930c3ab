/*
 * Tests how a lost connection is watched until it returns, and the real check that such a watcher
 * relies on. The store tests swap in a fake device and fake timers, so periods pass at once and
 * each check is counted. The tests of the real check use the real clock and shape the answer
 * through the mock server.
 */
import { http, HttpResponse, delay } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { server } from '@demo/node';
import { FakeConnectivity, setConnectivity, WebConnectivity } from '@/platform/connectivity';
import { CONNECTIVITY_URL } from '@/utils/constants';
import { logHistory } from '@/utils/logger';
import { CacheStore, WATCH_PERIOD_MS } from './cache_store';
import { quietConsole } from '@/utils/logger';

// Both settings outlive a test: a fake clock left on would stall the time-out test, which needs
// real time to pass.
afterEach(() => {
  setConnectivity(undefined);
  vi.useRealTimers();
});

/**
 * The device is returned so that a test can bring it online later and read how many checks it
 * received.
 */
function offlineDevice(): FakeConnectivity {
  const device = new FakeConnectivity();
  device.online = false;
  setConnectivity(device);
  return device;
}

describe('CacheStore', () => {
  it('starts one watcher for two losses and keeps it until a check succeeds', async () => {
    vi.useFakeTimers();
    const device = offlineDevice();
    const store = new CacheStore();
    store.setConnection(false);
    store.setConnection(false);
    // The async form also lets promise callbacks run between ticks, which the awaited checks need.
    // Two periods give 2 checks; a watcher for each loss would have given 4.
    await vi.advanceTimersByTimeAsync(WATCH_PERIOD_MS * 2);
    expect(device.checks).toBe(2);

    // Marked online by an answer: the watcher still runs until its own check says so.
    store.setConnection(true);
    expect(store.watching).toBe(true);
    device.online = true;
    await vi.advanceTimersByTimeAsync(WATCH_PERIOD_MS);
    expect(store.watching).toBe(false);
    await vi.advanceTimersByTimeAsync(WATCH_PERIOD_MS * 3);
    // The third check succeeded and ended the watcher, so three more periods leave the count at 3.
    expect(device.checks).toBe(3);
  });

  it('marks the connection back once a check succeeds', async () => {
    vi.useFakeTimers();
    const device = offlineDevice();
    const store = new CacheStore();
    store.setConnection(false);
    await vi.advanceTimersByTimeAsync(WATCH_PERIOD_MS);
    expect(store.connection).toBe(false);
    device.online = true;
    await vi.advanceTimersByTimeAsync(WATCH_PERIOD_MS);
    expect(store.connection).toBe(true);
  });

  it('signals a loss once per page', () => {
    vi.useFakeTimers();
    offlineDevice();
    const store = new CacheStore();
    expect(String(store)).toBe('connection: true,\nshowedOnCurrentPage: false');
    store.setConnection(false);
    expect(String(store)).toBe('connection: false,\nshowedOnCurrentPage: true');
    // A new page clears only the mark that the loss was shown; the connection was not restored.
    store.changePage();
    expect(store.showedOnCurrentPage).toBe(false);
    // No check succeeds in this test, so the watcher has not ended by itself.
    store.dispose();
  });
});

describe('the connection check', () => {
  it('is true when the well-known address answers', async () => {
    expect(await new WebConnectivity().check()).toBe(true);
  });

  it('is false, silently, when the address cannot be reached', async () => {
    quietConsole(false);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const before = logHistory;
    // This makes the request itself fail, as a network error does, instead of answering with an
    // error status.
    server.use(http.all(CONNECTIVITY_URL, () => HttpResponse.error()));
    expect(await new WebConnectivity().check()).toBe(false);
    expect(logHistory).toBe(before);
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  it('gives up after its time-out', async () => {
    server.use(
      http.all(CONNECTIVITY_URL, async () => {
        // This wait never ends, so only the 100 ms limit given below can settle the check. The
        // bound of 1000 ms leaves room for a slow machine.
        await delay('infinite');
        return new HttpResponse(null, { status: 204 });
      }),
    );
    const started = Date.now();
    expect(await new WebConnectivity(CONNECTIVITY_URL, 100).check()).toBe(false);
    expect(Date.now() - started).toBeLessThan(1000);
  });
});
