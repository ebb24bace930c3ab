// Start-up benchmark: a fresh start of the demo build on a mid-range phone, up to the mall home;
// then the time to scroll a 500-store directory to its end (bench/directory_scroll.mjs).
//
//   npm run bench                   build into bench/dist, then measure 5 runs
//   npm run bench -- --runs 9       more runs (or BENCH_RUNS=9)
//   npm run bench -- --no-build     measure the build already in bench/dist
//
// Each run opens a new browser context (empty cache, storage and service worker) with a phone's
// profile and the CPU slowed down four times. The onboarding and the first-start location
// question are marked as seen in the storage beforehand, the way the browser tests do, so the
// start opens the mall list; the run then taps the list's first mall. Sizes are the gzip sizes of
// the built files the page requested, counted by this script (the preview server sends them
// uncompressed); the demo backend's share is shown apart, since a real build does not ship it.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { launchChromium, PHONE_PROFILE } from '../e2e/phone.mjs';
import { servePort } from '../e2e/serve_port.mjs';
import { directoryTable, measureDirectoryScroll } from './directory_scroll.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const OUT_DIR = resolve(ROOT, 'bench/dist');
const RESULTS_DIR = resolve(ROOT, 'bench/results');
const CHUNK_MAP = '.vite/chunk-map.json';

const STORAGE_PREFIX = 'vexa.secure.';
const SEEN = { hasSeenOnboarding: 'true', 'vexa-location-first': 'false' };
const LIST = '.vexa-route[data-top="true"] .vexa-shopping-item[data-mall-id]';
const HOME = '[data-testid="new-shopping-page"][data-home-ready="true"]';
const CPU_SLOWDOWN = 4;
const TIMEOUT_MS = 60000;

function options() {
  const args = process.argv.slice(2);
  const at = args.indexOf('--runs');
  const runs = Number(at >= 0 ? args[at + 1] : (process.env.BENCH_RUNS ?? 5));
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number above 0');
  return { runs, build: !args.includes('--no-build') };
}

/**
 * Runs in the page before its own scripts: marks the storage as past the onboarding, and records
 * the frame in which the list and the home first have a box, the first tap and the long tasks.
 * @param {[string, Record<string, string>, string, string]} args
 */
function probe([prefix, stored, list, home]) {
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(prefix + key, value);
  performance.setResourceTimingBufferSize(2000);
  const marks = { list: null, tap: null, home: null, longTasks: [] };
  Object.defineProperty(window, '__bench', { value: marks });
  new PerformanceObserver((entries) => {
    for (const e of entries.getEntries()) marks.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', (e) => (marks.tap ??= e.timeStamp), { capture: true });
  const drawn = (selector) => {
    const box = document.querySelector(selector)?.getBoundingClientRect();
    return box !== undefined && box.width > 0 && box.height > 0;
  };
  const watch = () => {
    if (marks.list === null && drawn(list)) marks.list = performance.now();
    if (marks.home === null && drawn(home)) marks.home = performance.now();
    if (marks.home === null) requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

/** The built files by their served path, with their gzip sizes, and which of them only the
 * demo backend needs: those the entry reaches only through a chunk holding demo code. */
function builtFiles() {
  const sizes = new Map();
  const gzipped = (path) => {
    if (!sizes.has(path)) {
      const file = resolve(OUT_DIR, `.${path}`);
      sizes.set(path, existsSync(file) ? gzipSync(readFileSync(file)).length : null);
    }
    return sizes.get(path);
  };
  const app = new Set();
  const mapFile = resolve(OUT_DIR, CHUNK_MAP);
  const map = existsSync(mapFile) ? JSON.parse(readFileSync(mapFile, 'utf8')) : null;
  if (map) {
    const visit = (file) => {
      const chunk = map[file];
      if (!chunk || app.has(`/${file}`)) return;
      if (!chunk.isEntry && chunk.modules.some((m) => m.startsWith('src/demo/'))) return;
      app.add(`/${file}`);
      for (const css of chunk.css) app.add(`/${css}`);
      [...chunk.imports, ...chunk.dynamicImports].forEach(visit);
    };
    Object.keys(map)
      .filter((file) => map[file].isEntry)
      .forEach(visit);
  }
  return { gzipped, isDemo: (path) => map !== null && !app.has(path) };
}

async function measure(browser, baseURL, files) {
  const context = await browser.newContext({ baseURL, ...PHONE_PROFILE });
  try {
    await context.addInitScript(probe, [STORAGE_PREFIX, SEEN, LIST, HOME]);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto('/');
    const first = page.locator(LIST).first();
    await first.waitFor({ state: 'visible', timeout: TIMEOUT_MS });
    await first.tap();
    await page
      .locator(HOME)
      .waitFor({ state: 'visible', timeout: TIMEOUT_MS })
      .catch(() => {
        throw new Error(`The mall home never showed ${HOME} within ${TIMEOUT_MS / 1000} s`);
      });
    await page.waitForFunction(() => window.__bench.home !== null);
    const { marks, resources } = await page.evaluate(() => ({
      marks: window.__bench,
      resources: performance
        .getEntriesByType('resource')
        .map((e) => [new URL(e.name).pathname, e.startTime, new URL(e.name).origin]),
    }));
    const origin = new URL(baseURL).origin;
    const loaded = (until) => {
      const paths = new Set(
        resources
          .filter(([, start, from]) => from === origin && start <= until)
          .map(([path]) => path)
          .filter((path) => /\.(js|css)$/.test(path)),
      );
      const bytes = { all: 0, demo: 0, files: paths.size, list: [] };
      for (const path of paths) {
        const size = files.gzipped(path) ?? 0;
        const demo = files.isDemo(path);
        bytes.all += size;
        if (demo) bytes.demo += size;
        bytes.list.push({ path, gzip: size, demo });
      }
      return bytes;
    };
    const untilList = loaded(marks.list);
    const untilHome = loaded(marks.home);
    const longest = Math.max(
      0,
      ...marks.longTasks.filter(([start]) => start <= marks.home).map(([, d]) => d),
    );
    return {
      listMs: marks.list,
      homeMs: marks.home,
      tapToHomeMs: marks.home - marks.tap,
      longestTaskMs: longest,
      gzipUntilList: untilList,
      gzipUntilHome: untilHome,
    };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function table(runs) {
  const kb = (n) => (n / 1024).toFixed(1);
  const ms = (n) => n.toFixed(0);
  const rows = [
    ['JS+CSS gzip until the list (KB)', runs.map((r) => r.gzipUntilList.all), kb],
    ['JS+CSS gzip until the home (KB)', runs.map((r) => r.gzipUntilHome.all), kb],
    ['  of it the demo backend (KB)', runs.map((r) => r.gzipUntilHome.demo), kb],
    [
      '  without the demo backend (KB)',
      runs.map((r) => r.gzipUntilHome.all - r.gzipUntilHome.demo),
      kb,
    ],
    ['JS+CSS files until the home', runs.map((r) => r.gzipUntilHome.files), String],
    ['navigation → mall list shown (ms)', runs.map((r) => r.listMs), ms],
    ['navigation → mall home ready (ms)', runs.map((r) => r.homeMs), ms],
    ['tap → mall home ready (ms)', runs.map((r) => r.tapToHomeMs), ms],
    ['longest main-thread task (ms)', runs.map((r) => r.longestTaskMs), ms],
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

async function main() {
  const { runs, build: rebuild } = options();
  if (rebuild) {
    await build({ root: ROOT, mode: 'demo', logLevel: 'warn', build: { outDir: OUT_DIR } });
  } else if (!existsSync(OUT_DIR)) {
    throw new Error('No build in bench/dist: run without --no-build first');
  }
  const server = await preview({
    root: ROOT,
    mode: 'demo',
    logLevel: 'warn',
    build: { outDir: OUT_DIR },
    preview: { ...servePort('BENCH_PORT'), host: '127.0.0.1', open: false },
  });
  const served = server.resolvedUrls?.local[0];
  if (!served) throw new Error('The preview server gave no address');
  const baseURL = served.replace(/\/$/, '');
  const browser = await launchChromium();
  try {
    const files = builtFiles();
    // A first, unrecorded run warms the server and the browser up.
    await measure(browser, baseURL, files);
    const results = [];
    for (let i = 0; i < runs; i++) {
      results.push(await measure(browser, baseURL, files));
      process.stdout.write(`run ${i + 1}/${runs} done\n`);
    }
    console.log(`\nStart to the mall home, ${runs} runs, CPU slowed down ${CPU_SLOWDOWN}×\n`);
    console.log(table(results));
    const directory = [];
    for (let i = 0; i < runs; i++) {
      directory.push(await measureDirectoryScroll(browser, baseURL, { cpuSlowdown: CPU_SLOWDOWN }));
      process.stdout.write(`directory run ${i + 1}/${runs} done\n`);
    }
    console.log(`\nThe store directory, ${runs} runs, CPU slowed down ${CPU_SLOWDOWN}×\n`);
    console.log(directoryTable(directory));
    mkdirSync(RESULTS_DIR, { recursive: true });
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    const file = resolve(RESULTS_DIR, `${stamp}.json`);
    writeFileSync(
      file,
      JSON.stringify({ cpuSlowdown: CPU_SLOWDOWN, runs: results, directory }, null, 2),
    );
    console.log(`\nRuns written to ${file}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
