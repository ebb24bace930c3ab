/*
 * Tests the cache service on two levels: what it answers at once from its memory mirror, and what
 * ends up in the on-disk box. Answers and page times share that box, so the tests also check that
 * clearing one kind leaves the other. Ages are made by moving a faked clock back, saving, and
 * returning to the fixed present. The service is new in each test but the box is shared, so it is
 * cleared after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boxStore, type Box } from '@/platform/box_store';
import { crashReporter, type MemoryCrashReporter } from '@/platform/crash_reporter';
import { ServiceHosts } from '@/utils/constants';
import { CACHE_BOX, CacheService, PAGE_NAMES } from './cache_service';

const NOW = new Date('2025-03-10T12:00:00Z');
const MINUTE = 60_000;
const NOTICES = `${ServiceHosts.push}/api/Notices?mall_id=m1`;

/** A service on a box that is open, with the clock at NOW. */
async function openService(): Promise<CacheService> {
  const service = new CacheService();
  // An empty list deletes nothing, but the call waits for the box to open. Without it a read right
  // after construction would find nothing, as the mirror is not filled yet.
  await service.deleteTimes([]);
  return service;
}

/**
 * Reads the box itself, not the service's mirror, so it shows whether a write or delete really
 * reached the disk.
 */
async function onDisk(): Promise<Record<string, unknown>> {
  const box = await boxStore.openBox(CACHE_BOX);
  return Object.fromEntries(await box.entries());
}

function reports(): number {
  return (crashReporter() as MemoryCrashReporter).events.length;
}

beforeEach(() => {
  // Timers stay real, because `vi.waitFor` has to go on polling while the date stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(async () => {
  vi.useRealTimers();
  await (await boxStore.openBox(CACHE_BOX)).clear();
});

describe('saved answers', () => {
  // The limit is inclusive: 24 × 60 = 1440 minutes is exactly 86,400,000 ms and still served,
  // while 1441 minutes is past it.
  it.each([
    ['23h59 ago is served', 24 * 60 - 1, true],
    ['exactly 24h ago is served', 24 * 60, true],
    ['24h01 ago is deleted and not served', 24 * 60 + 1, false],
  ])('an answer saved %s', async (_name, minutesAgo, served) => {
    const service = await openService();
    vi.setSystemTime(NOW.getTime() - minutesAgo * MINUTE);
    await service.save(undefined, { data: [1] }, NOTICES);
    vi.setSystemTime(NOW);
    expect(service.get(undefined, NOTICES)).toEqual(served ? { data: [1] } : undefined);
    // `get` starts the deletion without waiting for it, so the disk is polled until it catches up.
    await vi.waitFor(async () => expect(NOTICES in (await onDisk())).toBe(served));
  });

  it('serves an entry only for the body it was saved with, and a wrong body deletes it', async () => {
    const service = await openService();
    await service.save('{"page":1}', ['a'], NOTICES);
    expect(service.get('{"page":1}', NOTICES)).toEqual(['a']);
    expect(service.get('{"page":2}', NOTICES)).toBeUndefined();
    // There is one entry per address, whatever the body. The mismatch above deleted it, so the
    // body that matched before now misses too.
    expect(service.get('{"page":1}', NOTICES)).toBeUndefined();
    await vi.waitFor(async () => expect(await onDisk()).toEqual({}));
  });

  it('hands out a copy the caller may change', async () => {
    const service = await openService();
    await service.save(undefined, { data: [{ id: 1 }] }, NOTICES);
    const first = service.get(undefined, NOTICES) as { data: { id: number }[] };
    first.data.push({ id: 2 });
    expect(service.get(undefined, NOTICES)).toEqual({ data: [{ id: 1 }] });
  });

  it.each([
    ['the auth service', `${ServiceHosts.auth}/api/Users/me`],
    ['the checkout card list', `${ServiceHosts.checkout}/api/Cards/app/m1`],
    ['the campaign service outside its campaigns', `${ServiceHosts.campaign}/api/Rules`],
    ['a saved service outside "/api/"', `${ServiceHosts.malls}/health`],
  ])('does not keep %s and drops what was kept under it', async (_name, uri) => {
    // Put in before the service opens, because the mirror is filled from the box only at opening.
    // `save` then removes the old entry first and writes the new one only for an address worth
    // keeping.
    const box = await boxStore.openBox(CACHE_BOX);
    await box.put(uri, { data: 'old', dateTime: NOW });
    const service = await openService();
    await service.save(undefined, { data: 'new' }, uri);
    expect(service.get(undefined, uri)).toBeUndefined();
    await vi.waitFor(async () => expect(await onDisk()).toEqual({}));
  });

  it.each([
    ['push', `${ServiceHosts.push}/api/Notices`],
    ['malls', `${ServiceHosts.malls}/api/Malls`],
    ['stores', `${ServiceHosts.stores}/api/Stores`],
    ['events', `${ServiceHosts.events}/api/Events`],
    ['campaign', `${ServiceHosts.campaign}/api/Campaigns/c1`],
    ['app settings', `${ServiceHosts.appSettings}/api/AppSettings`],
    ['coupons', `${ServiceHosts.coupons}/api/Coupons`],
    ['club', `${ServiceHosts.club}/api/Campaigns`],
    ['invoices', `${ServiceHosts.invoices}/api/Invoices`],
  ])('keeps answers of the %s service', async (_name, uri) => {
    const service = await openService();
    await service.save(undefined, [1], uri);
    expect(service.get(undefined, uri)).toEqual([1]);
  });

  it('reads what an earlier run of the app saved', async () => {
    await (await openService()).save(undefined, { data: 'x' }, NOTICES);
    boxStore.reset();
    const next = await openService();
    expect(next.get(undefined, NOTICES)).toEqual({ data: 'x' });
  });

  it('answers nothing before its box is open, without waiting', () => {
    // The constructor has only started the opening, which needs at least one asynchronous step, so
    // this read comes before the mirror exists.
    const service = new CacheService();
    expect(service.get(undefined, NOTICES)).toBeUndefined();
  });

  it('writes a delete and the put after it in that order, however slow the delete', async () => {
    const disk = new Map<string, unknown>();
    let releaseDelete!: () => void;
    const slowBox: Box = {
      get: async (k) => disk.get(k) as never,
      put: async (k, v) => void disk.set(k, v),
      delete: (k) =>
        new Promise<void>((resolve) => {
          releaseDelete = () => {
            disk.delete(k);
            resolve();
          };
        }),
      keys: async () => [...disk.keys()],
      entries: async () => [...disk.entries()] as never,
      clear: async () => disk.clear(),
    };
    const service = new CacheService(async () => slowBox);
    // `save` issues a delete and then a put. Without the queue the put would finish first and the
    // delete, once released, would wipe the new entry. It is not awaited here, as it cannot finish
    // before the release.
    const saving = service.save(undefined, ['new'], NOTICES);
    await vi.waitFor(() => expect(releaseDelete).toBeDefined());
    releaseDelete();
    await saving;
    expect(disk.get(NOTICES)).toMatchObject({ data: ['new'] });
  });

  it('deletes every saved answer on request and keeps the page times', async () => {
    const service = await openService();
    await service.save(undefined, [1], NOTICES);
    await service.save(undefined, [2], `${ServiceHosts.malls}/api/Malls`);
    await service.setTime('HomePage');
    await service.deleteResponses();
    expect(service.get(undefined, NOTICES)).toBeUndefined();
    expect(Object.keys(await onDisk())).toEqual(['HomePage']);
    expect(service.hasTimeExpired('HomePage')).toBe(false);
  });
});

describe('page times', () => {
  // The limit is 300,000 ms and the comparison is strict, so a time exactly 300 seconds old still
  // counts as fresh.
  it.each([
    ['299 seconds old has not', 299, false],
    ['300 seconds old has not', 300, false],
    ['301 seconds old has', 301, true],
  ])('a time %s expired', async (_name, age, expired) => {
    const service = await openService();
    vi.setSystemTime(NOW.getTime() - age * 1000);
    await service.setTime('DiscountPage');
    vi.setSystemTime(NOW);
    expect(service.hasTimeExpired('DiscountPage')).toBe(expired);
  });

  it('counts a missing time as expired', async () => {
    const service = await openService();
    expect(service.getTime('HomePage')).toBeUndefined();
    expect(service.hasTimeExpired('HomePage')).toBe(true);
  });

  it('counts any time read before the box is open as expired', async () => {
    await (await openService()).setTime('HomePage');
    boxStore.reset();
    const fresh = new CacheService();
    expect(fresh.hasTimeExpired('HomePage')).toBe(true);
  });

  it('counts a stored value that is no time as expired, and reports it', async () => {
    // A string where a `Date` belongs makes `getTime` throw inside its own try: it reports once
    // and returns undefined, which `hasTimeExpired` takes as expired.
    await (await boxStore.openBox(CACHE_BOX)).put('HomePage', 'ontem');
    const service = await openService();
    expect(service.hasTimeExpired('HomePage')).toBe(true);
    expect(reports()).toBe(1);
  });

  it('counts every time as expired when the box cannot be read, and never throws', async () => {
    const broken = async (): Promise<Box> => {
      throw new Error('IndexedDB is not available');
    };
    const service = new CacheService(broken);
    await service.setTime('HomePage');
    await service.deleteTimes();
    expect(service.hasTimeExpired('HomePage')).toBe(true);
    // A failed opening is tried again by the next operation and can be reported again, so the
    // exact number is left open.
    expect(reports()).toBeGreaterThan(0);
  });

  it('stores nothing for a name that is not one of the three pages', async () => {
    const service = await openService();
    await service.setTime('StorePage');
    expect(await onDisk()).toEqual({});
  });

  it.each([
    ['without a list removes all three', undefined, []],
    [
      'with "HomePage" and "DiscountPage" keeps the mall list\'s',
      ['HomePage', 'DiscountPage'],
      ['ChooseShoppingPage'],
    ],
  ])('deleteTimes %s', async (_name, names, left) => {
    const service = await openService();
    for (const page of PAGE_NAMES) await service.setTime(page);
    await service.deleteTimes(names);
    expect(Object.keys(await onDisk())).toEqual(left);
    // The line above checks the disk and this one the mirror; a deletion has to reach both.
    expect(PAGE_NAMES.filter((p) => !service.hasTimeExpired(p))).toEqual(left);
  });
});
