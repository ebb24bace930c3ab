// The store directory's benchmark: the time to scroll a directory of 500 stores to its end on the
// slowed-down phone, 15 stores a page, with the longest frame and the count of slow frames.
//
// Each run opens a new browser context whose start goes straight to the Paulista mall's home,
// leaves its notices for later, gives the demo backend stores until the mall's directory holds
// 500, opens the directory and, with the CPU slowed down, scrolls it at a fast flick's speed
// (4,000 px/s) until its last page has come and the list rests at its end.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PHONE_PROFILE } from '../e2e/phone.mjs';
import { median } from './stats.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const STORAGE_PREFIX = 'vexa.secure.';
const STORES = 500;
const SPEED_PX_PER_S = 4000;
const TIMEOUT_MS = 180000;
const DIRECTORY = '.vexa-route[data-top="true"] [data-testid="mall-stores-page"]';
const ROW = `${DIRECTORY} .vexa-store-row:not(.vexa-store-row-fake)`;
/** Every row the list holds in the page: a store's, or its stand-in while the list flies past. */
const DRAWN_ROW = `${DIRECTORY} .vexa-stores-list:not([data-testid="stores-placeholders"]) .vexa-stores-item`;
const NOTICES = '.vexa-announcements-dialog';

/** The demo's Paulista mall, read from its seed ids so the two never differ. */
export function paulistaId() {
  const ids = readFileSync(resolve(ROOT, 'src/demo/seed/ids.ts'), 'utf8');
  const id = /paulista:\s*'([^']+)'/.exec(ids)?.[1];
  if (!id) throw new Error('No Paulista mall id in src/demo/seed/ids.ts');
  return id;
}

/** @param {[string, Record<string, string>]} args */
export function seed([prefix, stored]) {
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(prefix + key, value);
}

/** Leaves every notice of the home for later, when any comes up. */
export async function answerNotices(page) {
  const dialog = page.locator(NOTICES);
  const shown = await dialog
    .waitFor({ timeout: 8000 })
    .then(() => true)
    .catch(() => false);
  for (let i = 0; shown && i < 10 && (await dialog.count()) > 0; i++) {
    await dialog
      .getByRole('button', { name: /^(DEPOIS|FECHAR)$/ })
      .first()
      .click({ timeout: 5000 })
      .catch(() => undefined);
    await page.waitForTimeout(150);
  }
}

/**
 * Runs in the page: scrolls the directory at a steady speed (in pixels per millisecond, so slow
 * frames do not slow the scroll down) until its footer says there is no more and the list rests
 * at its end; answers the time taken and the frames seen.
 */
export function scrollToEnd([selector, speed, timeout]) {
  const scroller = document.querySelector(`${selector} .vexa-refresher-scroll`);
  const footer = () =>
    scroller.querySelector('.vexa-refresher-footer')?.getAttribute('data-status');
  return new Promise((done, fail) => {
    const start = performance.now();
    let last = start;
    let position = scroller.scrollTop;
    const frames = [];
    const step = (now) => {
      frames.push(now - last);
      position += ((now - last) * speed) / 1000;
      last = now;
      const end = scroller.scrollHeight - scroller.clientHeight;
      scroller.scrollTop = Math.min(position, end);
      position = Math.min(position, end);
      if (footer() === 'noMore' && scroller.scrollTop >= end - 1) {
        done({ ms: now - start, frames });
      } else if (now - start > timeout) {
        fail(new Error(`The list did not reach its end within ${timeout / 1000} s`));
      } else {
        requestAnimationFrame(step);
      }
    };
    requestAnimationFrame(step);
  });
}

/**
 * A fresh phone of a returning shopper at the mall home, counting the list reads that `isPage`
 * names (from `pages.reset()` on).
 */
export async function openHome(browser, baseURL, mallId, isPage) {
  const context = await browser.newContext({ baseURL, ...PHONE_PROFILE });
  await context.addInitScript(seed, [
    STORAGE_PREFIX,
    { hasSeenOnboarding: 'true', 'vexa-location-first': 'false', mallId },
  ]);
  const page = await context.newPage();
  const pages = {
    count: 0,
    reset() {
      this.count = 0;
    },
  };
  page.on('request', (r) => {
    if (isPage(r.method(), new URL(r.url()).pathname)) pages.count++;
  });
  await page.goto('/');
  await page
    .locator('[data-testid="new-shopping-page"][data-home-ready="true"]')
    .waitFor({ state: 'visible', timeout: 60000 });
  await answerNotices(page);
  return { context, page, pages };
}

/** Scrolls `list` to its end with the CPU slowed down: the time it took and its frames. */
export async function throttledScroll(context, page, list, { cpuSlowdown, speed, timeout }) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const scrolled = await page.evaluate(scrollToEnd, [list, speed, timeout]);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { ...scrolled, cdp };
}

/** One run: a fresh phone, the directory of 500 stores, scrolled to its end. */
export async function measureDirectoryScroll(browser, baseURL, { cpuSlowdown }) {
  const mallId = paulistaId();
  const { context, page, pages } = await openHome(
    browser,
    baseURL,
    mallId,
    (method, path) => method === 'POST' && path === '/api/stores/filter',
  );
  try {
    const held = await page.evaluate(
      async ([id, wanted]) => {
        const demo = window.vexaDemo;
        const answer = await demo.http.post(`${demo.hosts.stores}/api/stores/filter`, {
          mallId: id,
          active: true,
          type: '0',
          skip: 0,
          take: 1000,
        });
        const have = answer.data.data.length;
        await demo.addStores(id, wanted - have);
        return have;
      },
      [mallId, STORES],
    );
    await page.evaluate(() => void window.vexaDemo.navigation.push('/shopping/stores/'));
    await page.locator(ROW).first().waitFor({ state: 'visible', timeout: 60000 });
    pages.reset();

    const { ms, frames } = await throttledScroll(context, page, DIRECTORY, {
      cpuSlowdown,
      speed: SPEED_PX_PER_S,
      timeout: TIMEOUT_MS,
    });
    // At the end of a fling the rows may still be stand-ins: they are rows drawn all the same.
    const drawn = await page.locator(DRAWN_ROW).count();
    return {
      stores: STORES,
      seededStores: held,
      timeToEndMs: ms,
      // The least the scroll could take at its speed, for comparison.
      scrollDistanceMs: await page.evaluate(
        ([selector, speed]) => {
          const el = document.querySelector(`${selector} .vexa-refresher-scroll`);
          return ((el.scrollHeight - el.clientHeight) * 1000) / speed;
        },
        [DIRECTORY, SPEED_PX_PER_S],
      ),
      pagesAsked: pages.count,
      rowsDrawnAtEnd: drawn,
      longestFrameMs: Math.max(...frames),
      framesOver50Ms: frames.filter((f) => f > 50).length,
      frames: frames.length,
    };
  } finally {
    await context.close();
  }
}

/** The runs as a table: median, min and max of each figure. */
export function directoryTable(runs) {
  const ms = (n) => n.toFixed(0);
  const rows = [
    ['scroll 500 stores to the end (ms)', runs.map((r) => r.timeToEndMs), ms],
    ['  the scroll alone at 4,000 px/s (ms)', runs.map((r) => r.scrollDistanceMs), ms],
    ['pages asked for', runs.map((r) => r.pagesAsked), String],
    ['rows drawn at the end', runs.map((r) => r.rowsDrawnAtEnd), String],
    ['longest frame while scrolling (ms)', runs.map((r) => r.longestFrameMs), ms],
    ['frames over 50 ms', runs.map((r) => r.framesOver50Ms), String],
  ];
  const lines = rows.map(([name, values, show]) => [
    name,
    show(median(values)),
    show(Math.min(...values)),
    show(Math.max(...values)),
  ]);
  const header = ['', 'median', 'min', 'max'];
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const format = (cells) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  return [format(header), ...lines.map(format)].join('\n');
}
