// Lighthouse's mobile performance score of the first screens a shopper sees: the onboarding, the
// mall list and the mall home (a returning shopper's start), each the median of a few runs. It
// drives the machine's Chromium (the one the browser tests use) and never downloads one.
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { chromiumPath } from '../e2e/phone.mjs';
import { median } from './stats.mjs';
import { seed } from './directory_scroll.mjs';

/** The least median score each screen must have. */
export const LIGHTHOUSE_MIN_SCORE = 90;

const STORAGE_PREFIX = 'vexa.secure.';
const SEEN = { hasSeenOnboarding: 'true', 'vexa-location-first': 'false' };

/** The screens by what the storage holds at the start. */
export const SCREENS = (mallId) => [
  { name: 'onboarding', stored: {} },
  { name: 'mall list', stored: SEEN },
  { name: 'mall home', stored: { ...SEEN, mallId } },
];

/** One Lighthouse run of a screen in a browser of its own: its score and its figures. */
async function runOnce(url, stored) {
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    // As the browser tests run it (Playwright turns the sandbox off too).
    args: [
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
    ],
  });
  try {
    const page = await browser.newPage();
    // Runs in the page before its own scripts, after Lighthouse has emptied the storage.
    await page.evaluateOnNewDocument(seed, [STORAGE_PREFIX, stored]);
    const result = await lighthouse(
      url,
      { onlyCategories: ['performance'], output: 'json', logLevel: 'error' },
      undefined,
      page,
    );
    const { lhr } = result;
    const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcpMs: audit('first-contentful-paint'),
      lcpMs: audit('largest-contentful-paint'),
      tbtMs: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      speedIndexMs: audit('speed-index'),
    };
  } finally {
    await browser.close();
  }
}

/** `runs` runs of each screen (of those named in `only`, else all), one screen after the other. */
export async function measureLighthouse(baseURL, mallId, { runs, screens: only }) {
  const screens = [];
  for (const screen of SCREENS(mallId).filter((s) => !only || only.includes(s.name))) {
    const results = [];
    for (let i = 0; i < runs; i++) results.push(await runOnce(`${baseURL}/`, screen.stored));
    screens.push({ name: screen.name, runs: results });
    process.stdout.write(`lighthouse: ${screen.name} done\n`);
  }
  return screens;
}

/** The medians of each screen and whether its score holds. */
export function lighthouseTable(screens) {
  const ms = (n) => (Number.isFinite(n) ? n.toFixed(0) : '—');
  const header = ['', 'score', 'scores', 'FCP (ms)', 'LCP (ms)', 'TBT (ms)', 'CLS', 'must hold'];
  const rows = screens.map(({ name, runs }) => {
    const m = (pick) => median(runs.map(pick));
    const score = m((r) => r.score);
    const held = score >= LIGHTHOUSE_MIN_SCORE;
    return {
      held,
      cells: [
        name,
        String(score),
        runs.map((r) => r.score).join(' '),
        ms(m((r) => r.fcpMs)),
        ms(m((r) => r.lcpMs)),
        ms(m((r) => r.tbtMs)),
        m((r) => r.cls).toFixed(3),
        `${held ? 'holds' : 'FAILS'} (≥ ${LIGHTHOUSE_MIN_SCORE})`,
      ],
    };
  });
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r.cells[i].length)));
  const format = (cells) =>
    cells
      .map((c, i) => (i === 0 || i === 7 ? c.padEnd(widths[i]) : c.padStart(widths[i])))
      .join('  ')
      .trimEnd();
  return {
    text: [format(header), ...rows.map((r) => format(r.cells))].join('\n'),
    held: rows.every((r) => r.held),
  };
}
