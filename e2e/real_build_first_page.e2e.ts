// A build for a real backend with a crash-report address and a Firebase project loads no more
// before its first page than one without them: Sentry and Firebase start once the start's first
// screen is up (here, where no backend answers and the home never gets its data, at the latest
// after the start's ceiling). Both builds are served here; every call to an outside host is cut
// off.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, PHONE_PROFILE } from './phone.mjs';
import { STEP_CEILING } from './ceilings';

const root = resolve(import.meta.dirname, '..');

const REAL_BACKEND = {
  VITE_DEMO: 'false',
  VITE_BACKEND_DOMAIN: 'shopping.example.com',
  VITE_AUTH_HOST: 'https://auth.shopping.example.com',
  VITE_MALLS_HOST: 'https://malls.shopping.example.com',
};

const NO_REPORTS = {
  VITE_SENTRY_DSN: '',
  VITE_FIREBASE_API_KEY: '',
  VITE_FIREBASE_PROJECT_ID: '',
};

const WITH_REPORTS = {
  VITE_SENTRY_DSN: 'https://public@sentry.shopping.example.com/4',
  VITE_FIREBASE_API_KEY: 'AIzaSyVexaTestKey0000000000000000000',
  VITE_FIREBASE_AUTH_DOMAIN: 'vexa-test.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'vexa-test',
  VITE_FIREBASE_STORAGE_BUCKET: 'vexa-test.appspot.com',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  VITE_FIREBASE_APP_ID: '1:123456789012:web:0123456789abcdef',
  VITE_FIREBASE_MEASUREMENT_ID: 'G-TEST000000',
};

/** Text that only the libraries' own code holds. */
const SENTRY_CODE = '__SENTRY__';
const FIREBASE_CODE = '@firebase/app';

interface Served {
  outDir: string;
  server: PreviewServer;
  url: string;
}

const saved = { ...process.env };
const served: Served[] = [];

async function buildAndServe(settings: Record<string, string>): Promise<Served> {
  const outDir = mkdtempSync(join(tmpdir(), 'vexa-first-page-'));
  process.env = { ...saved, ...REAL_BACKEND, ...settings };
  try {
    await build({ root, mode: 'production', logLevel: 'silent', build: { outDir } });
  } finally {
    process.env = { ...saved };
  }
  const server = await preview({
    root,
    mode: 'production',
    logLevel: 'silent',
    build: { outDir },
    // A port the system picks, free now, so that other runs on the machine never meet this one.
    preview: { port: 0, strictPort: true, host: '127.0.0.1' },
  });
  const local = server.resolvedUrls?.local[0];
  if (!local) throw new Error('The preview server gave no address');
  const url = local.replace(/\/$/, '');
  const one = { outDir, server, url };
  served.push(one);
  return one;
}

let plain: Served;
let reporting: Served;

beforeAll(async () => {
  plain = await buildAndServe(NO_REPORTS);
  reporting = await buildAndServe(WITH_REPORTS);
}, 240000);

afterAll(async () => {
  for (const s of served) {
    await s.server.close();
    rmSync(s.outDir, { recursive: true, force: true });
  }
});

/** Runs before the page's scripts: notes when the start-up page first has a box. */
function probe() {
  const marks = { drawn: null as number | null };
  Object.defineProperty(window, '__firstPage', { value: marks });
  const watch = () => {
    const box = document.querySelector('.vexa-startup')?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) marks.drawn = performance.now();
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

interface Start {
  /** The app's own files loaded before the first page was drawn. */
  before: string[];
  /** Everything the app loaded from its own origin within a while after. */
  later: string[];
}

async function firstPage(build: Served): Promise<Start> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ baseURL: build.url, ...PHONE_PROFILE });
    const origin = new URL(build.url).origin;
    // No outside host is reached: the backend, Sentry and Firebase calls fail at once.
    await context.route('**/*', (route) =>
      new URL(route.request().url()).origin === origin ? route.continue() : route.abort(),
    );
    await context.addInitScript(probe);
    const page = await context.newPage();
    await page.goto('/');
    await expect
      .poll(
        () =>
          page.evaluate(
            () => (window as never as { __firstPage: { drawn: number | null } }).__firstPage.drawn,
          ),
        {
          timeout: STEP_CEILING,
        },
      )
      .not.toBeNull();
    const loads = () =>
      page.evaluate(() => {
        const drawn = (window as never as { __firstPage: { drawn: number } }).__firstPage.drawn;
        return performance
          .getEntriesByType('resource')
          .filter((e) => e.name.startsWith(location.origin))
          .map((e) => ({ path: new URL(e.name).pathname, before: e.startTime <= drawn }));
      });
    const own = (list: { path: string }[]) =>
      [...new Set(list.map((e) => e.path))].filter((p) => /\.(js|css)$/.test(p));
    const before = own((await loads()).filter((e) => e.before));
    // A build with them starts Sentry and Firebase soon after; one without never does.
    if (build === reporting) {
      // Each comes in chunks of its own, in no set order.
      for (const code of [FIREBASE_CODE, SENTRY_CODE]) {
        await expect
          .poll(async () => holding(build, own(await loads()), code).length, {
            timeout: STEP_CEILING,
          })
          .toBeGreaterThan(0);
      }
    }
    return { before, later: own(await loads()) };
  } finally {
    await browser.close();
  }
}

function text(build: Served, path: string): string {
  return readFileSync(join(build.outDir, path), 'utf8');
}

function holding(build: Served, paths: string[], code: string): string[] {
  return paths.filter((p) => text(build, p).includes(code));
}

/** The files' names without the build's hash, alike in both builds. */
function named(paths: string[]): string[] {
  return paths.map((p) => p.replace(/-[\w-]{8}(\.(?:js|css))$/, '$1'));
}

/** The entry and the app's start chunk, with their styles. */
function startFiles(paths: string[]): string[] {
  return paths.filter((p) => /^\/assets\/(index|main)-[\w-]{8}\.(js|css)$/.test(p));
}

function gzipped(build: Served, paths: string[]): number {
  return paths.reduce((n, p) => n + gzipSync(readFileSync(join(build.outDir, p))).length, 0);
}

describe('a real build with crash reports and Firebase', () => {
  it('loads no more before its first page than one without them, and starts both after', async () => {
    const without = await firstPage(plain);
    const withReports = await firstPage(reporting);

    // The first screen's code is asked for while the start decides, so how much of it is on its
    // way by the first page varies from one start to the next: the build with them asks for no
    // file of its own before it, and its start files weigh the same but for the settings' text.
    const plainFiles = new Set(
      named(readdirSync(join(plain.outDir, 'assets')).map((f) => `/assets/${f}`)),
    );
    expect(named(withReports.before).filter((n) => !plainFiles.has(n))).toEqual([]);
    expect(gzipped(reporting, startFiles(withReports.before))).toBeLessThanOrEqual(
      gzipped(plain, startFiles(without.before)) + 512,
    );
    for (const code of [SENTRY_CODE, FIREBASE_CODE]) {
      expect(holding(reporting, withReports.before, code), code).toEqual([]);
    }
    expect(holding(reporting, withReports.later, SENTRY_CODE)).not.toEqual([]);
    expect(holding(plain, without.later, SENTRY_CODE)).toEqual([]);
    expect(holding(plain, without.later, FIREBASE_CODE)).toEqual([]);
  });
});
