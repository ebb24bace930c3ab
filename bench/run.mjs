// Start-up benchmark: the demo build opened on a mid-range phone up to the mall home, against the
// floor: a bare Ionic React page (bench/floor) built and measured in the same run; then the time
// to scroll a 500-store directory to its end (bench/directory_scroll.mjs) and a list of 1,000
// coupons (bench/coupon_scroll.mjs), and Lighthouse's mobile performance score of the
// onboarding, the mall list and the mall home (bench/lighthouse.mjs).
//
//   npm run bench                   build both into bench/dist, then measure 5 runs of each
//   npm run bench -- --runs 9       more runs (or BENCH_RUNS=9)
//   npm run bench -- --no-build     measure the builds already in bench/dist
//   npm run bench -- --only start   only the start against the floor (or: lists, lighthouse;
//                                   several with commas), for an A/B of one change
//   npm run bench -- --only lighthouse --screens onboarding,mall-list
//                                   Lighthouse on some of the first screens only
//
// Each run opens a new browser context (empty cache, storage and service worker) with a phone's
// profile and the CPU slowed down four times; app and floor runs take turns. The app is measured
// twice in each run, with the onboarding and the first-start location question marked as seen in
// the storage beforehand, the way the browser tests do:
// - the headline is the returning shopper: the mall chosen before is in the storage too, so the
//   app opens straight on its home, and the run waits for the home with its data without any
//   action of its own;
// - the first start has no mall yet: it opens the mall list, the run taps the list's first mall
//   (the one the returning shopper has) and waits for the home with its data. Its figures are
//   extra rows of the table.
//
// Bytes are everything the page loaded until it was drawn: scripts, styles, WebAssembly, fonts
// and images (the backend's data answers are not counted). Own files count at the size a server
// compressing with gzip sends (the preview server sends them as they are); pictures from the
// image host count at their body size. The demo backend (its chunks, the app's chunks that only
// its chunks asked for, and its service worker) is shown apart and left out of the app's figures,
// since a real build does not ship it.
//
// The layout shift is the page's own cumulative score (shifts just after a tap left out): the
// returning shopper's home until a second after it is ready, and in the first start the mall
// list until the tap and the home after it.
//
// The limits are the app's goal: all bytes until the home is ready within 1.8× the floor's until
// it is drawn, the longest task within 1.25× the floor's, the home ready within 3× the floor's
// first contentful paint, a layout shift of 0.05 at most, and a Lighthouse score of 90 at least
// on each of the first screens.
//
// Long tasks come from the page's own long-task observer. The run never uses Playwright's
// locators while measuring (it waits on promises the probe resolves and taps by coordinates), so
// Playwright's injected script does no work in the page and no task of it is counted.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build, loadConfigFromFile, preview } from 'vite';
import { launchChromium, PHONE_PROFILE } from '../e2e/phone.mjs';
import { servePort } from '../e2e/serve_port.mjs';
import { benchCouponList } from './coupon_scroll.mjs';
import { directoryTable, measureDirectoryScroll } from './directory_scroll.mjs';
import { lighthouseTable, measureLighthouse, SCREENS } from './lighthouse.mjs';
import { median } from './stats.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const FLOOR_ROOT = resolve(ROOT, 'bench/floor');
const APP_OUT = resolve(ROOT, 'bench/dist/app');
const FLOOR_OUT = resolve(ROOT, 'bench/dist/floor');
const RESULTS_DIR = resolve(ROOT, 'bench/results');
const CHUNK_MAP = '.vite/chunk-map.json';
const DEMO_WORKERS = new Set(['/demoServiceWorker.js']);

const STORAGE_PREFIX = 'vexa.secure.';
const SEEN = { hasSeenOnboarding: 'true', 'vexa-location-first': 'false' };
/** The key under which the app keeps the mall chosen last. */
const MALL_KEY = 'mallId';
const LIST = '.vexa-route[data-top="true"] .vexa-shopping-item[data-mall-id]';
const HOME = '[data-testid="new-shopping-page"][data-home-ready="true"]';
const CPU_SLOWDOWN = 4;
const TIMEOUT_MS = 60000;
/** Lighthouse's runs of each first screen. */
const LIGHTHOUSE_RUNS = 3;
/** Long tasks are reported after they end: the run waits this long after the last mark. */
const SETTLE_MS = 1000;

/** What the app's figures must stay within: the app's goal against the bare page. */
const LIMITS = {
  appCodeKb: 280,
  /** All bytes until the home is ready, against the floor's until it is drawn. */
  bytesRatio: 1.8,
  longestTaskRatio: 1.25,
  /** Navigation to the home ready, against the floor's first contentful paint. */
  readyToFloorPaintRatio: 3,
  homeShift: 0.05,
};

/** The parts of a bench run, in their order. */
const PARTS = ['start', 'lists', 'lighthouse'];

function options() {
  const args = process.argv.slice(2);
  const at = args.indexOf('--runs');
  const runs = Number(at >= 0 ? args[at + 1] : (process.env.BENCH_RUNS ?? 5));
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number above 0');
  const only = args.indexOf('--only');
  const parts = new Set(only >= 0 ? (args[only + 1] ?? '').split(',') : PARTS);
  const unknown = [...parts].filter((p) => !PARTS.includes(p));
  if (unknown.length > 0 || parts.size === 0) {
    throw new Error(`--only takes some of ${PARTS.join(', ')}, not "${[...unknown].join(',')}"`);
  }
  const screensAt = args.indexOf('--screens');
  const names = SCREENS('').map((s) => s.name.replace(/ /g, '-'));
  const screens = screensAt >= 0 ? new Set((args[screensAt + 1] ?? '').split(',')) : new Set(names);
  const unknownScreens = [...screens].filter((s) => !names.includes(s));
  if (unknownScreens.length > 0 || screens.size === 0) {
    throw new Error(
      `--screens takes some of ${names.join(', ')}, not "${unknownScreens.join(',')}"`,
    );
  }
  return {
    runs,
    build: !args.includes('--no-build'),
    parts,
    screens: [...screens].map((s) => s.replace(/-/g, ' ')),
  };
}

/**
 * Runs in the app's page before its own scripts: puts `stored` in the storage, and records the frame in which the list and the home first have a box, the first tap and the long
 * tasks. `window.__bench.list` and `.drawn` are promises the run waits on.
 * @param {[string, Record<string, string>, string, string]} args
 */
function appProbe([prefix, stored, list, home]) {
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(prefix + key, value);
  performance.setResourceTimingBufferSize(5000);
  const marks = { listMs: null, tapMs: null, drawnMs: null, longTasks: [], shifts: [] };
  let listShown;
  let homeShown;
  const bench = {
    marks,
    list: new Promise((r) => (listShown = r)),
    drawn: new Promise((r) => (homeShown = r)),
  };
  Object.defineProperty(window, '__bench', { value: bench });
  new PerformanceObserver((entries) => {
    for (const e of entries.getEntries()) marks.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  // Each layout shift with what moved, to tell which box did not keep its size.
  const described = (node) =>
    node instanceof Element
      ? `${node.tagName.toLowerCase()}${[...node.classList].map((c) => `.${c}`).join('')}`
      : String(node?.nodeName ?? '');
  new PerformanceObserver((entries) => {
    for (const e of entries.getEntries()) {
      marks.shifts.push({
        at: e.startTime,
        value: e.value,
        input: e.hadRecentInput,
        moved: (e.sources ?? []).map((source) => described(source.node)),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  addEventListener('pointerdown', (e) => (marks.tapMs ??= e.timeStamp), { capture: true });
  const box = (selector) => {
    const rect = document.querySelector(selector)?.getBoundingClientRect();
    return rect && rect.width > 0 && rect.height > 0 ? rect : null;
  };
  const watch = () => {
    if (marks.listMs === null && box(list)) {
      marks.listMs = performance.now();
      listShown();
    }
    if (marks.drawnMs === null && box(home)) {
      marks.drawnMs = performance.now();
      homeShown();
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

/** The floor's probe: drawn once its twenty rows are up and its first picture is decoded. */
function floorProbe() {
  performance.setResourceTimingBufferSize(5000);
  const marks = { drawnMs: null, longTasks: [] };
  let shown;
  const bench = { marks, drawn: new Promise((r) => (shown = r)) };
  Object.defineProperty(window, '__bench', { value: bench });
  new PerformanceObserver((entries) => {
    for (const e of entries.getEntries()) marks.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const watch = () => {
    const rows = [...document.querySelectorAll('.floor-list ion-item.hydrated')].filter(
      (row) => row.getBoundingClientRect().height > 0,
    );
    const picture = document.querySelector('.floor-carousel img');
    if (rows.length === 20 && picture?.complete && picture.naturalWidth > 0) {
      marks.drawnMs = performance.now();
      shown();
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

/**
 * The page's loads and marks, read in the page once the run is over. A service worker's script
 * is not in the page's resource list: a worker registered by then counts as loaded at the start.
 */
async function pageRecord() {
  const resources = performance.getEntriesByType('resource').map((e) => ({
    url: e.name,
    start: e.startTime,
    size: e.encodedBodySize || e.decodedBodySize || 0,
    type: e.contentType ?? '',
  }));
  const registration = await navigator.serviceWorker?.getRegistration();
  const worker = registration?.active ?? registration?.waiting ?? registration?.installing;
  if (worker) resources.push({ url: worker.scriptURL, start: 0, size: 0, type: 'text/javascript' });
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  return { marks: window.__bench.marks, resources, fcpMs: paint ? paint.startTime : null };
}

/**
 * The built files of one build by their served path, with the size a compressing server sends,
 * and which of them only the demo backend needs: those the entry reaches only through a chunk
 * holding demo code, and the demo's service worker.
 */
function builtFiles(outDir) {
  const sizes = new Map();
  const served = (path) => {
    if (!sizes.has(path)) {
      const file = resolve(outDir, `.${path === '/' ? '/index.html' : path}`);
      if (!existsSync(file)) sizes.set(path, null);
      else {
        const bytes = readFileSync(file);
        sizes.set(path, Math.min(bytes.length, gzipSync(bytes).length));
      }
    }
    return sizes.get(path);
  };
  const app = new Set();
  const mapFile = resolve(outDir, CHUNK_MAP);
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
  const isDemo = (path) =>
    DEMO_WORKERS.has(path) || (map !== null && /\.(js|css)$/.test(path) && !app.has(path));
  /**
   * Of the paths a page loaded, those of the demo: the demo's own, and an app chunk that only
   * loaded chunks of the demo import (a real build would not have asked for it then).
   */
  const demoOf = (loaded) => {
    const demo = new Set([...loaded].filter(isDemo));
    if (!map) return demo;
    const chunkOf = (path) => map[path.slice(1)];
    for (let grew = true; grew;) {
      grew = false;
      for (const path of loaded) {
        const chunk = chunkOf(path);
        if (demo.has(path) || !chunk || chunk.isEntry) continue;
        const file = path.slice(1);
        const importers = [...loaded].filter((other) => {
          const c = other !== path && chunkOf(other);
          return c && (c.imports.includes(file) || c.dynamicImports.includes(file));
        });
        if (importers.length > 0 && importers.every((other) => demo.has(other))) {
          demo.add(path);
          grew = true;
        }
      }
    }
    return demo;
  };
  return { served, isDemo, demoOf };
}

const KINDS = [
  ['js', /\.m?js$/],
  ['css', /\.css$/],
  ['wasm', /\.wasm$/],
  ['fonts', /\.(woff2?|ttf|otf)$/],
  ['images', /\.(png|jpe?g|gif|webp|avif|svg|ico)$/],
];

function kindOf(path, contentType = '') {
  if (contentType.startsWith('image/')) return 'images';
  if (contentType === 'application/wasm') return 'wasm';
  return KINDS.find(([, pattern]) => pattern.test(path))?.[0] ?? 'other';
}

/** The bytes a page loaded until `until`, by kind; the demo backend's apart. */
function bytesUntil(record, until, origin, files) {
  const bytes = { js: 0, css: 0, wasm: 0, fonts: 0, images: 0, other: 0, demo: 0, files: [] };
  const seen = new Set();
  const ownLoaded = record.resources
    .filter((r) => r.start <= until && new URL(r.url).origin === origin)
    .map((r) => new URL(r.url).pathname);
  const demoPaths = files.demoOf(new Set(ownLoaded));
  for (const r of record.resources) {
    if (r.start > until) continue;
    const url = new URL(r.url);
    const own = url.origin === origin;
    const path = url.pathname;
    const kind = kindOf(path, r.type);
    // From other hosts only pictures count: the rest is the backend's data.
    if (!own && kind !== 'images') continue;
    const key = own ? path : r.url;
    if (seen.has(key)) continue;
    seen.add(key);
    const size = own ? (files.served(path) ?? r.size) : r.size;
    const demo = own && demoPaths.has(path);
    if (demo) bytes.demo += size;
    else bytes[kind] += size;
    bytes.files.push({ path: key, kind, size, demo });
  }
  return bytes;
}

/**
 * The cumulative layout shift from `from` to `until`: the shifts the page made on its own (a
 * shift just after a tap is the tap's and does not count).
 */
function layoutShift(record, from, until) {
  return record.marks.shifts
    .filter((s) => !s.input && s.at >= from && s.at <= until)
    .reduce((sum, s) => sum + s.value, 0);
}

function longestTask(record, until) {
  return Math.max(
    0,
    ...record.marks.longTasks.filter(([start]) => start <= until).map(([, d]) => d),
  );
}

/** Waits for a promise of the page's probe, failing after the run's time-out. */
async function pageMark(page, name, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what} never showed within ${TIMEOUT_MS / 1000} s`)),
      TIMEOUT_MS,
    );
  });
  try {
    await Promise.race([page.evaluate((n) => window.__bench[n].then(() => true), name), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

async function slowPhone(browser, baseURL) {
  const context = await browser.newContext({ baseURL, ...PHONE_PROFILE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** What the app's page shows of a run once it is over, with the bytes until `until`. */
async function appRecord(page, baseURL, files) {
  await page.waitForTimeout(SETTLE_MS);
  const record = await page.evaluate(pageRecord);
  const origin = new URL(baseURL).origin;
  return { record, bytesUntil: (until) => bytesUntil(record, until, origin, files) };
}

/** The returning shopper: the app opens on the home of the mall in the storage. */
async function measureReturning(browser, baseURL, files, mallId) {
  const { context, page } = await slowPhone(browser, baseURL);
  try {
    await context.addInitScript(appProbe, [
      STORAGE_PREFIX,
      { ...SEEN, [MALL_KEY]: mallId },
      LIST,
      HOME,
    ]);
    await page.goto('/', { waitUntil: 'commit' });
    await pageMark(page, 'drawn', `The mall home (${HOME})`);
    const { record, bytesUntil: until } = await appRecord(page, baseURL, files);
    const { marks } = record;
    if (marks.tapMs !== null || marks.listMs !== null) {
      throw new Error('The returning start showed the mall list or was touched on its way home');
    }
    return {
      fcpMs: record.fcpMs,
      drawnMs: marks.drawnMs,
      longestTaskMs: longestTask(record, marks.drawnMs),
      // Until the run's end, a second after the home is ready: late pictures count too.
      homeShift: layoutShift(record, 0, Infinity),
      shifts: marks.shifts,
      untilDrawn: until(marks.drawnMs),
    };
  } finally {
    await context.close();
  }
}

/** The first start: the mall list, a tap on its first mall, its home. Answers that mall too. */
async function measureFirstStart(browser, baseURL, files) {
  const { context, page } = await slowPhone(browser, baseURL);
  try {
    await context.addInitScript(appProbe, [STORAGE_PREFIX, SEEN, LIST, HOME]);
    await page.goto('/', { waitUntil: 'commit' });
    await pageMark(page, 'list', 'The mall list');
    const { box, mallId } = await page.evaluate((selector) => {
      const item = document.querySelector(selector);
      const rect = item.getBoundingClientRect();
      return {
        box: { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 },
        mallId: item.getAttribute('data-mall-id'),
      };
    }, LIST);
    await page.touchscreen.tap(box.x, box.y);
    await pageMark(page, 'drawn', `The mall home (${HOME})`);
    const { record, bytesUntil: until } = await appRecord(page, baseURL, files);
    const { marks } = record;
    return {
      mallId,
      listMs: marks.listMs,
      drawnMs: marks.drawnMs,
      tapToDrawnMs: marks.drawnMs - marks.tapMs,
      longestTaskMs: longestTask(record, marks.drawnMs),
      listShift: layoutShift(record, 0, marks.tapMs),
      homeShift: layoutShift(record, marks.tapMs, Infinity),
      shifts: marks.shifts,
      untilList: until(marks.listMs),
      untilDrawn: until(marks.drawnMs),
    };
  } finally {
    await context.close();
  }
}

async function measureFloor(browser, baseURL, files) {
  const { context, page } = await slowPhone(browser, baseURL);
  try {
    await context.addInitScript(floorProbe);
    await page.goto('/', { waitUntil: 'commit' });
    await pageMark(page, 'drawn', 'The floor page');
    await page.waitForTimeout(SETTLE_MS);
    const record = await page.evaluate(pageRecord);
    const { marks } = record;
    return {
      fcpMs: record.fcpMs,
      drawnMs: marks.drawnMs,
      longestTaskMs: longestTask(record, marks.drawnMs),
      untilDrawn: bytesUntil(record, marks.drawnMs, new URL(baseURL).origin, files),
    };
  } finally {
    await context.close();
  }
}

const appBytes = (b) => b.js + b.css + b.wasm + b.fonts + b.images + b.other;

/** The table of medians (with the runs' range), the ratios and the limits, and whether they hold. */
function report(app, floor) {
  const kb = (n) => (n / 1024).toFixed(1);
  const ms = (n) => n.toFixed(0);
  const shift = (n) => n.toFixed(3);
  const m = (runs, pick) => median(runs.map(pick));
  const range = (runs, pick, show) => {
    const values = runs.map(pick);
    return `${show(Math.min(...values))}–${show(Math.max(...values))}`;
  };
  const ratio = (a, f) => (f > 0 ? a / f : Infinity);
  const checks = [];
  const rows = [];
  const row = (name, pick, show, { floorPick = pick, limit, floorless = false } = {}) => {
    const a = m(app, pick);
    const f = floorless ? null : m(floor, floorPick);
    const r = f === null ? null : ratio(a, f);
    let verdict = '';
    if (limit) {
      const held = limit.kind === 'ratio' ? r <= limit.value : a <= limit.value;
      checks.push(held);
      const bounds = {
        ratio: `${limit.value}×`,
        size: `${show(limit.value)} KB`,
        value: show(limit.value),
      };
      const bound = bounds[limit.kind];
      verdict = `${held ? 'holds' : 'FAILS'} (≤ ${bound})`;
    }
    rows.push([
      name,
      show(a),
      range(app, pick, show),
      f === null ? '' : show(f),
      f === null ? '' : range(floor, floorPick, show),
      // A kind the floor does not load at all has no ratio.
      r === null ? '' : Number.isFinite(r) ? r.toFixed(2) : '—',
      verdict,
    ]);
  };
  const d = (r) => r.untilDrawn;
  row('JS (KB)', (r) => d(r).js, kb);
  row('CSS (KB)', (r) => d(r).css, kb);
  row('JS+CSS of app code (KB)', (r) => d(r).js + d(r).css, kb, {
    limit: { kind: 'size', value: LIMITS.appCodeKb * 1024 },
  });
  row('WebAssembly (KB)', (r) => d(r).wasm, kb);
  row('fonts (KB)', (r) => d(r).fonts, kb);
  row('images (KB)', (r) => d(r).images, kb);
  row('other: data files (KB)', (r) => d(r).other, kb);
  row('all bytes until drawn (KB)', (r) => appBytes(d(r)), kb, {
    limit: { kind: 'ratio', value: LIMITS.bytesRatio },
  });
  row('  demo backend, apart (KB)', (r) => d(r).demo, kb, { floorless: true });
  row('first contentful paint (ms)', (r) => r.fcpMs ?? 0, ms);
  row('navigation → drawn: home ready (ms)', (r) => r.drawnMs, ms);
  row("home ready, against the floor's first contentful paint (ms)", (r) => r.drawnMs, ms, {
    floorPick: (r) => r.fcpMs ?? 0,
    limit: { kind: 'ratio', value: LIMITS.readyToFloorPaintRatio },
  });
  row('longest main-thread task (ms)', (r) => r.longestTaskMs, ms, {
    limit: { kind: 'ratio', value: LIMITS.longestTaskRatio },
  });
  row('mall home: cumulative layout shift', (r) => r.homeShift, shift, {
    floorless: true,
    limit: { kind: 'value', value: LIMITS.homeShift },
  });
  // The first start, without a mall chosen: the list, a tap, the home.
  const f = (r) => r.firstStart;
  row(
    'first start: JS+CSS until the mall list (KB)',
    (r) => f(r).untilList.js + f(r).untilList.css,
    kb,
    {
      floorless: true,
    },
  );
  row(
    'first start: JS+CSS until home ready (KB)',
    (r) => f(r).untilDrawn.js + f(r).untilDrawn.css,
    kb,
    {
      floorless: true,
    },
  );
  row('first start: navigation → mall list shown (ms)', (r) => f(r).listMs, ms, {
    floorless: true,
  });
  row('first start: tap → home ready (ms)', (r) => f(r).tapToDrawnMs, ms, { floorless: true });
  row('first start: longest main-thread task (ms)', (r) => f(r).longestTaskMs, ms, {
    floorless: true,
  });
  row('first start: mall list cumulative layout shift', (r) => f(r).listShift, shift, {
    floorless: true,
    limit: { kind: 'value', value: LIMITS.homeShift },
  });
  row('first start: mall home cumulative layout shift', (r) => f(r).homeShift, shift, {
    floorless: true,
    limit: { kind: 'value', value: LIMITS.homeShift },
  });
  const header = ['', 'app', 'app range', 'floor', 'floor range', 'app/floor', 'must hold'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((l) => l[i].length)));
  const format = (cells) =>
    cells
      .map((c, i) => (i === 0 || i === 6 ? c.padEnd(widths[i]) : c.padStart(widths[i])))
      .join('  ')
      .trimEnd();
  const text = [format(header), ...rows.map(format)].join('\n');
  return { text, held: checks.every(Boolean) };
}

async function buildAll() {
  await build({ root: ROOT, mode: 'demo', logLevel: 'warn', build: { outDir: APP_OUT } });
  // The floor is built the way the app is: the same target and the same tree-shaking of Ionic.
  const own = await loadConfigFromFile(
    // The demo's mode: the build settings are the same, and it needs no backend settings.
    { command: 'build', mode: 'demo' },
    resolve(ROOT, 'vite.config.ts'),
  );
  const { target, rolldownOptions } = own.config.build;
  await build({
    root: FLOOR_ROOT,
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    plugins: [react()],
    build: {
      outDir: FLOOR_OUT,
      emptyOutDir: true,
      target,
      sourcemap: false,
      rolldownOptions: { treeshake: rolldownOptions.treeshake },
    },
  });
}

/** Serves a build on a free port (or the one the variable names), so runs never collide. */
async function serve(root, outDir, portVariable, own) {
  const server = await preview({
    root,
    ...(own ? { mode: 'demo' } : { configFile: false }),
    logLevel: 'warn',
    build: { outDir },
    preview: { ...servePort(portVariable), host: '127.0.0.1', open: false },
  });
  const served = server.resolvedUrls?.local[0];
  if (!served) throw new Error('The preview server gave no address');
  return { server, url: served.replace(/\/$/, '') };
}

async function main() {
  const { runs, build: rebuild, parts, screens } = options();
  if (rebuild) await buildAll();
  else if (!existsSync(APP_OUT) || !existsSync(FLOOR_OUT)) {
    throw new Error('No builds in bench/dist: run without --no-build first');
  }
  const app = await serve(ROOT, APP_OUT, 'BENCH_PORT', true);
  const floor = await serve(FLOOR_ROOT, FLOOR_OUT, 'BENCH_FLOOR_PORT', false);
  const browser = await launchChromium();
  try {
    const appFiles = builtFiles(APP_OUT);
    const floorFiles = builtFiles(FLOOR_OUT);
    // A first, unrecorded run of each warms the servers and the browser up; its tap names the
    // mall the returning shopper comes back to.
    const { mallId } = await measureFirstStart(browser, app.url, appFiles);
    const held = [];
    const written = { cpuSlowdown: CPU_SLOWDOWN, limits: LIMITS };
    if (parts.has('start')) {
      await measureReturning(browser, app.url, appFiles, mallId);
      await measureFloor(browser, floor.url, floorFiles);
      const results = { app: [], floor: [] };
      for (let i = 0; i < runs; i++) {
        const returning = await measureReturning(browser, app.url, appFiles, mallId);
        const firstStart = await measureFirstStart(browser, app.url, appFiles);
        results.app.push({ ...returning, firstStart });
        results.floor.push(await measureFloor(browser, floor.url, floorFiles));
        process.stdout.write(`run ${i + 1}/${runs} done\n`);
      }
      const start = report(results.app, results.floor);
      console.log(
        `\nA returning shopper's start to the mall home against the floor, medians of ${runs} runs, CPU slowed down ${CPU_SLOWDOWN}×\n`,
      );
      console.log(start.text);
      console.log(start.held ? '\nEvery limit holds.' : '\nSome limit FAILS.');
      held.push(start.held);
      Object.assign(written, results);
    }
    if (parts.has('lists')) {
      const directory = [];
      for (let i = 0; i < runs; i++) {
        directory.push(
          await measureDirectoryScroll(browser, app.url, { cpuSlowdown: CPU_SLOWDOWN }),
        );
        process.stdout.write(`directory run ${i + 1}/${runs} done\n`);
      }
      console.log(`\nThe store directory, ${runs} runs, CPU slowed down ${CPU_SLOWDOWN}×\n`);
      console.log(directoryTable(directory));
      const coupons = await benchCouponList(browser, app.url, { runs, cpuSlowdown: CPU_SLOWDOWN });
      held.push(coupons.held);
      Object.assign(written, { directory, coupons: coupons.runs });
    }
    if (parts.has('lighthouse')) {
      const lighthouse = await measureLighthouse(app.url, mallId, {
        runs: LIGHTHOUSE_RUNS,
        screens,
      });
      const scores = lighthouseTable(lighthouse);
      console.log(
        `\nLighthouse's mobile performance, medians of ${LIGHTHOUSE_RUNS} runs of each screen\n`,
      );
      console.log(scores.text);
      console.log(scores.held ? '\nEvery score holds.' : '\nSome score FAILS.');
      held.push(scores.held);
      written.lighthouse = lighthouse;
    }
    mkdirSync(RESULTS_DIR, { recursive: true });
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    const file = resolve(RESULTS_DIR, `${stamp}.json`);
    writeFileSync(file, JSON.stringify(written, null, 2));
    console.log(`\nRuns written to ${file}`);
    if (!held.every(Boolean)) process.exitCode = 1;
  } finally {
    await browser.close();
    await app.server.close();
    await floor.server.close();
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
