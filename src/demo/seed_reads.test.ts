/*
 * Compares two ways of answering the same call: `seedReadAnswer`, used by the worker, and
 * `demoAnswer`, used by the page. For the seed reads both must agree in status and JSON body; for
 * other calls the worker's side must give undefined. A last case covers the offline branch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hosts } from '@demo/hosts';
import { demoAnswer } from '@demo/handlers';
import { MALLS } from '@demo/seed/ids';
import { seedReadAnswer } from '@demo/seed_reads';

const mall = MALLS.ibirapuera;
/**
 * The body is a string, so one init can build several requests.
 */
const json = (body: unknown) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
});

/** The reads on the way to the mall home and the mall list, as the app sends them. */
const READS: ReadonlyArray<[string, string, RequestInit?]> = [
  ['the malls', `${hosts.malls}/api/Malls/initial`],
  ['one mall', `${hosts.malls}/api/Malls/${mall}`],
  ['an unknown mall', `${hosts.malls}/api/Malls/nenhum`],
  ['the containers', `${hosts.malls}/api/AppContainers`],
  ['the banners', `${hosts.malls}/api/MallBanners/filter`, json({ mallId: mall, type: 0 })],
  ['banners without a mall', `${hosts.malls}/api/MallBanners/filter`, json({})],
  ['the navigations', `${hosts.appSettings}/api/MallAppNavigations/filter`, json({ mallId: mall })],
  ['the notices', `${hosts.push}/api/Notices?mall_id=${mall}`],
  ['the stores', `${hosts.stores}/api/stores/filter`, json({ mallId: mall, skip: 0, take: 10 })],
  ['the events', `${hosts.events}/api/events/filter`, json({ mallId: mall, skip: 0, take: 5 })],
  ['the films', `${hosts.cinemas}/api/SearchMovies/list?mall_id=${mall}&date=2026-01-01`],
];

// Without this, the offline `navigator` would leak into tests that run later.
afterEach(() => vi.unstubAllGlobals());

describe("the seed reads the demo's service worker answers itself", () => {
  it.each(READS)('answers %s as the page would', async (_name, url, init) => {
    // Each side gets its own `Request`, since a body can be read only once and the first reader
    // would use up a POST's.
    const own = await seedReadAnswer(new Request(url, init));
    const page = await demoAnswer(new Request(url, init));
    expect(own).toBeDefined();
    expect(own!.status).toBe(page!.status);
    expect(await own!.json()).toEqual(await page!.json());
  });

  // Method, origin and path must all match: `AppContainers` is listed for GET only, and the last
  // row has a listed path on a foreign origin.
  it.each([
    ['a write', `${hosts.auth}/api/UserMallNavigations`, json({ mallId: mall })],
    ['a read of the user', `${hosts.coupons}/api/Coupons/app/selecteds?mall_id=${mall}`],
    ['a read a demo switch changes', `${hosts.appSettings}/api/Settings/version`],
    ['a read by another method', `${hosts.malls}/api/AppContainers`, { method: 'POST' }],
    ['another host', 'https://www.vexa.test/api/Malls/initial'],
  ])('leaves %s to the page', async (_name, url, init?: RequestInit) => {
    expect(await seedReadAnswer(new Request(url, init))).toBeUndefined();
  });

  it('fails a read like a dropped connection while offline', async () => {
    // `seedReadAnswer` reads `navigator.onLine` on each call, so stubbing after import is enough.
    vi.stubGlobal('navigator', { onLine: false });
    const answer = await seedReadAnswer(new Request(`${hosts.malls}/api/AppContainers`));
    // `Response.error()` is recognised by its type; it carries no usable status or body.
    expect(answer?.type).toBe('error');
  });
});
