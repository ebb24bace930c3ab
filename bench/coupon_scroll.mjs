// The coupon list's benchmark: the time to scroll a list of 1,000 coupons to its end on the
// slowed-down phone, 15 coupons a page, against the time the scroll alone takes at its speed,
// with the longest frame and what the page holds at the end.
//
// Each run opens a new browser context whose start goes straight to the Paulista mall's home,
// leaves its notices for later, gives the demo backend coupons until the mall's list holds
// 1,000, opens the list and, with the CPU slowed down, scrolls it at a fast flick's speed
// (4,000 px/s) until its last page has come and the list rests at its end.
//
//   node bench/coupon_scroll.mjs [--runs 3] [--dist dist-e2e]   this row alone, on a demo build
//                                                               already made (npm run build:e2e)
import { resolve } from 'node:path';
import { preview } from 'vite';
import { launchChromium } from '../e2e/phone.mjs';
import { servePort } from '../e2e/serve_port.mjs';
import { openHome, paulistaId, throttledScroll } from './directory_scroll.mjs';
import { median } from './stats.mjs';

const COUPONS = 1000;
const SPEED_PX_PER_S = 4000;
const TIMEOUT_MS = 180000;
const LIST = '.vexa-route[data-top="true"] [data-testid="coupon-list-page"]';
const ROW = `${LIST} .vexa-coupon-list-rows > li`;

/** What the coupon list's figures must stay within. */
export const COUPON_LIMITS = {
  /** The time to the end over the time of the scroll alone: the pages keep up with the flick. */
  scrollRatio: 1.1,
};

/** One run: a fresh phone, the list of 1,000 coupons, scrolled to its end. */
export async function measureCouponScroll(browser, baseURL, { cpuSlowdown }) {
  const mallId = paulistaId();
  const { context, page, pages } = await openHome(
    browser,
    baseURL,
    mallId,
    (method, path) => method === 'GET' && path === '/api/Coupons/app',
  );
  try {
    const held = await page.evaluate(
      async ([id, wanted]) => {
        const demo = window.vexaDemo;
        const query = `mall_id=${id}&discount=0&skip=0&take=${wanted}`;
        const answer = await demo.http.get(`${demo.hosts.coupons}/api/Coupons/app?${query}`);
        const have = answer.data.data.length;
        await demo.addCoupons(id, wanted - have);
        return have;
      },
      [mallId, COUPONS],
    );
    await page.evaluate(
      () => void window.vexaDemo.navigation.push('/shopping/discounts/list/', { filter: {} }),
    );
    await page.locator(ROW).first().waitFor({ state: 'visible', timeout: 60000 });
    await page.locator(`${LIST}[data-loading="false"]`).waitFor({ timeout: 60000 });
    pages.reset();

    const { ms, frames, cdp } = await throttledScroll(context, page, LIST, {
      cpuSlowdown,
      speed: SPEED_PX_PER_S,
      timeout: TIMEOUT_MS,
    });
    // Once the list has come to rest: the stand-ins of the flight are rows again.
    await page.waitForFunction(
      (list) => !document.querySelector(`${list} .vexa-coupon-list-flying`),
      LIST,
      { timeout: 30000 },
    );
    const end = await page.evaluate(
      ([list, row, speed]) => {
        const scroller = document.querySelector(`${list} .vexa-refresher-scroll`);
        const rows = document.querySelectorAll(row);
        return {
          listed: Number(rows[rows.length - 1]?.getAttribute('aria-setsize') ?? rows.length),
          rows: rows.length,
          elements: document.getElementsByTagName('*').length,
          listElements: document.querySelector(list).getElementsByTagName('*').length,
          // The least the scroll could take at its speed, for comparison.
          scrollMs: ((scroller.scrollHeight - scroller.clientHeight) * 1000) / speed,
        };
      },
      [LIST, ROW, SPEED_PX_PER_S],
    );
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return {
      coupons: COUPONS,
      seededCoupons: held,
      couponsListed: end.listed,
      timeToEndMs: ms,
      scrollDistanceMs: end.scrollMs,
      scrollRatio: ms / end.scrollMs,
      pagesAsked: pages.count,
      rowsDrawnAtEnd: end.rows,
      elementsAtEnd: end.elements,
      listElementsAtEnd: end.listElements,
      heapMb: usedSize / 2 ** 20,
      longestFrameMs: Math.max(...frames),
      framesOver50Ms: frames.filter((f) => f > 50).length,
      frames: frames.length,
    };
  } finally {
    await context.close();
  }
}

/** The median run holds the limit, and every run listed every coupon. */
export function couponLimitsHeld(runs) {
  return (
    median(runs.map((r) => r.scrollRatio)) <= COUPON_LIMITS.scrollRatio &&
    runs.every((r) => r.couponsListed === r.coupons)
  );
}

/** The runs as a table: median, min and max of each figure, and the limit. */
export function couponTable(runs) {
  const ms = (n) => n.toFixed(0);
  const rows = [
    ['scroll 1,000 coupons to the end (ms)', runs.map((r) => r.timeToEndMs), ms, ''],
    ['  the scroll alone at 4,000 px/s (ms)', runs.map((r) => r.scrollDistanceMs), ms, ''],
    [
      '  time to the end / scroll alone',
      runs.map((r) => r.scrollRatio),
      (n) => `${n.toFixed(2)}×`,
      `≤ ${COUPON_LIMITS.scrollRatio}×`,
    ],
    ['coupons listed at the end', runs.map((r) => r.couponsListed), String, String(COUPONS)],
    ['pages asked for', runs.map((r) => r.pagesAsked), String, ''],
    ['rows drawn at the end', runs.map((r) => r.rowsDrawnAtEnd), String, ''],
    ['elements in the page at the end', runs.map((r) => r.elementsAtEnd), String, ''],
    ['  of them in the coupon list', runs.map((r) => r.listElementsAtEnd), String, ''],
    ['JS heap at the end (MB)', runs.map((r) => r.heapMb), (n) => n.toFixed(1), ''],
    ['longest frame while scrolling (ms)', runs.map((r) => r.longestFrameMs), ms, ''],
    ['frames over 50 ms', runs.map((r) => r.framesOver50Ms), String, ''],
  ];
  const lines = rows.map(([name, values, show, limit]) => [
    name,
    show(median(values)),
    show(Math.min(...values)),
    show(Math.max(...values)),
    limit,
  ]);
  const header = ['', 'median', 'min', 'max', 'limit'];
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const format = (cells) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  return [format(header), ...lines.map(format)].join('\n');
}

/** The bench's coupon row: `runs` runs, their table; answers the runs and whether they hold. */
export async function benchCouponList(browser, baseURL, { runs, cpuSlowdown }) {
  const measured = [];
  for (let i = 0; i < runs; i++) {
    measured.push(await measureCouponScroll(browser, baseURL, { cpuSlowdown }));
    process.stdout.write(`coupon list run ${i + 1}/${runs} done\n`);
  }
  const held = couponLimitsHeld(measured);
  console.log(`\nThe coupon list, ${runs} runs, CPU slowed down ${cpuSlowdown}×\n`);
  console.log(couponTable(measured));
  console.log(held ? '\nThe coupon list holds its limit.' : '\nThe coupon list FAILS its limit.');
  return { runs: measured, held };
}

async function alone() {
  const args = process.argv.slice(2);
  const value = (name, fallback) => {
    const at = args.indexOf(name);
    return at >= 0 ? args[at + 1] : fallback;
  };
  const runs = Number(value('--runs', 3));
  const root = resolve(import.meta.dirname, '..');
  const server = await preview({
    root,
    mode: 'demo',
    logLevel: 'warn',
    build: { outDir: resolve(root, value('--dist', 'dist-e2e')) },
    preview: { ...servePort('BENCH_PORT'), host: '127.0.0.1', open: false },
  });
  const url = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (!url) throw new Error('The preview server gave no address');
  const browser = await launchChromium();
  try {
    const { held } = await benchCouponList(browser, url, { runs, cpuSlowdown: 4 });
    if (!held) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

if (import.meta.filename === resolve(process.argv[1] ?? '')) {
  alone().catch((e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exitCode = 1;
  });
}
