// Every screen a browser test reaches is checked with axe once it has held still: each page on
// top of the stack and each dialog or sheet over it. A test fails on any fault but colour
// contrast (the palette is the brand's, reviewed apart), and on a screen whose document title
// does not name it or whose page has not exactly one main heading. AXE_REPORT=1 also records
// contrast and every finding in e2e/screenshots/axe-report.jsonl.
import { appendFileSync } from 'node:fs';
import { resolve } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';

// WCAG 2.1 A and AA; tap areas have their own browser test (44 × 44, above 2.2's 24 × 24).
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
// Outside the WCAG tags (or off by default), yet part of what every screen must keep.
const EXTRA_RULES = [
  'aria-dialog-name',
  'scrollable-region-focusable',
  'nested-interactive',
  'label-content-name-mismatch',
  'aria-allowed-attr',
  'aria-required-children',
];
// WCAG 2.2's minimum tap area (24 × 24).
EXTRA_RULES.push('target-size');
const REPORT = process.env.AXE_REPORT === '1';
const REPORT_FILE = resolve(import.meta.dirname, 'screenshots', 'axe-report.jsonl');

/** How long a screen must stay the same before it is checked. */
const STILL_MS = 600;

export interface Finding {
  screen: string;
  rule: string;
  help: string;
  targets: string[];
}

const findings: Finding[] = [];
const running = new Set<Promise<void>>();

/** What is on screen: the page on top and the dialogs over it (with their first heading). */
function screenSignature(): string {
  const top = document.querySelector('.vexa-route[data-top="true"]');
  if (!top) return '';
  const pages = [...document.querySelectorAll('.vexa-route:not(.vexa-overlay)[data-route]')];
  // Placeholders stand in while data loads: the screen is read once it has arrived.
  if (document.querySelector('.vexa-route[data-top="true"] .vexa-shimmer')) return '';
  // A page whose code is still coming has nothing on screen yet.
  if (document.querySelector('.vexa-route[data-top="true"] .vexa-page-loading')) return '';
  // A page still fading in shows the one below it too: not a screen yet.
  if (pages.slice(0, -1).some((p) => getComputedStyle(p).visibility !== 'hidden')) return '';
  const page = pages[pages.length - 1]?.getAttribute('data-route') ?? location.pathname;
  const overlays = [...document.querySelectorAll('.vexa-overlay')].map((o) => {
    const title = o.querySelector('h1, h2, h3, [role="heading"]')?.textContent?.trim() ?? '';
    const kind = [...o.classList].filter(
      (c) => !c.startsWith('vexa-overlay') && c !== 'vexa-route',
    );
    return `${kind.join('.')}:${title}`;
  });
  return [page, ...overlays].join(' > ');
}

/** Answers false when the screen changed while axe read it (it is checked when it holds again). */
async function analyze(page: Page, screen: string): Promise<boolean> {
  const builder = new AxeBuilder({ page }).setLegacyMode(true).options({
    runOnly: { type: 'tag', values: TAGS },
    rules: Object.fromEntries([
      ...EXTRA_RULES.map((r) => [r, { enabled: true }]),
      ['color-contrast', { enabled: REPORT }],
    ]),
    resultTypes: ['violations'],
  });
  const results = await builder.analyze();
  const named = await page.evaluate(pageNaming);
  if ((await page.evaluate(screenSignature)) !== screen) return false;
  findings.push(...namingFindings(screen, named));
  for (const v of results.violations) {
    const nodes = v.id === 'target-size' ? await withoutPinnedOverlaps(page, v.nodes) : v.nodes;
    if (nodes.length === 0) continue;
    const finding: Finding = {
      screen,
      rule: v.id,
      help: v.help,
      targets: nodes.map((n) => `${n.target.join(' ')}${contrastOf(n.any)}${relatedOf(n)}`),
    };
    if (REPORT) appendFileSync(REPORT_FILE, JSON.stringify(finding) + '\n');
    if (v.id !== 'color-contrast') findings.push(finding);
  }
  return true;
}

/** The document's title and the main headings of the page on top (its dialogs aside). */
function pageNaming(): { title: string; headings: string[] } {
  const pages = [...document.querySelectorAll('.vexa-route:not(.vexa-overlay)[data-route]')];
  const page = pages[pages.length - 1];
  // What a screen reader meets: not a part set inert or hidden from it.
  const headings = [
    ...(page?.querySelectorAll('h1, [role="heading"][aria-level="1"]') ?? []),
  ].filter((h) => {
    // A page under a dialog is inert as a whole: only what it hides itself counts.
    const hidden = h.closest('[inert], [aria-hidden="true"]');
    return !hidden || hidden === page || !page.contains(hidden);
  });
  return {
    title: document.title,
    headings: headings.map((h) => h.textContent?.trim() ?? ''),
  };
}

/** Every screen names itself ("Cupons — Vexa") and its page has one main heading, not empty. */
function namingFindings(screen: string, named: { title: string; headings: string[] }): Finding[] {
  const found: Finding[] = [];
  if (!/^\S.* — Vexa$/.test(named.title)) {
    found.push({
      screen,
      rule: 'page-title',
      help: 'The document title names the screen ("<name> — Vexa")',
      targets: [`title: ${JSON.stringify(named.title)}`],
    });
  }
  if (named.headings.length !== 1 || named.headings[0] === '') {
    found.push({
      screen,
      rule: 'page-heading',
      help: 'The page has exactly one main heading (h1), with text',
      targets: [`h1: ${JSON.stringify(named.headings)}`],
    });
  }
  return found;
}

type AxeNode = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]['nodes'][number];

/**
 * A row scrolled under a pinned bar (a sticky tab bar, a fixed header) is covered only until it
 * scrolls on: the size of a target is read where nothing pinned passes over it.
 */
async function withoutPinnedOverlaps(page: Page, nodes: AxeNode[]): Promise<AxeNode[]> {
  const kept: AxeNode[] = [];
  for (const node of nodes) {
    const related = [...node.any, ...node.all, ...node.none]
      .flatMap((c) => c.relatedNodes ?? [])
      .map((r) => r.target.join(' '));
    const pinned = await page.evaluate((selectors) => {
      const isPinned = (el: Element | null): boolean => {
        for (let e = el; e; e = e.parentElement) {
          const position = getComputedStyle(e).position;
          if (position === 'sticky' || position === 'fixed') return true;
        }
        return false;
      };
      return selectors.length > 0 && selectors.every((s) => isPinned(document.querySelector(s)));
    }, related);
    if (!pinned) kept.push(node);
  }
  return kept;
}

/** What a check names beside the node (the control that covers it, say). */
function relatedOf(node: AxeNode): string {
  const related = [...node.any, ...node.all, ...node.none].flatMap((c) => c.relatedNodes ?? []);
  return related.length > 0 ? ` [with ${related.map((r) => r.target.join(' ')).join(', ')}]` : '';
}

function contrastOf(checks: { data?: unknown }[]): string {
  const data = checks[0]?.data as
    { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  if (!data?.fgColor) return '';
  return ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio})`;
}

/** Checks each new screen of every page of `context` as it settles; `finish` checks what is
 * on screen now (once) and waits for every check, before the browser closes. */
export async function watchScreens(context: BrowserContext): Promise<{ finish(): Promise<void> }> {
  const seen = new Set<string>();
  const queues = new WeakMap<Page, Promise<void>>();
  const check = (page: Page, screen: string) => {
    if (!screen || seen.has(screen)) return;
    seen.add(screen);
    const run = (queues.get(page) ?? Promise.resolve())
      .then(() => analyze(page, screen))
      // A page closed under axe has nothing left to check.
      .catch(() => true)
      .then((checked) => {
        if (!checked) seen.delete(screen);
        running.delete(run);
      });
    queues.set(page, run);
    running.add(run);
  };
  await context.exposeBinding('vexaScreenHeld', ({ page }, screen: string) => check(page, screen));
  await context.addInitScript({
    content: `(${watchInPage.toString()})(${screenSignature.toString()}, ${STILL_MS});`,
  });
  return {
    async finish() {
      for (const page of context.pages()) {
        const screen = await page.evaluate(screenSignature).catch(() => '');
        check(page, screen);
      }
      await Promise.all(context.pages().map((p) => queues.get(p)));
    },
  };
}

/** Runs in the page: reports each screen once it has stayed the same for `still` ms. */
function watchInPage(signature: () => string, still: number) {
  const w = window as unknown as { vexaScreenHeld?: (s: string) => Promise<void> };
  let last = '';
  let since = 0;
  let reported = '';
  setInterval(() => {
    const now = signature();
    if (now !== last) {
      last = now;
      since = performance.now();
      return;
    }
    if (!now || now === reported || performance.now() - since < still) return;
    reported = now;
    void w.vexaScreenHeld?.(now);
  }, 150);
}

/**
 * A test's own axe run on a page the screen checks may be reading: axe reads one page once at a
 * time, so it goes after the checks under way, and again if one began in between.
 */
export async function analyzeBesideChecks(builder: AxeBuilder) {
  for (;;) {
    while (running.size > 0) await Promise.all([...running]);
    try {
      return await builder.analyze();
    } catch (e) {
      if (!String(e).includes('Axe is already running')) throw e;
    }
  }
}

/** Waits for the checks under way and answers (and forgets) what they found. */
export async function takeFindings(): Promise<Finding[]> {
  while (running.size > 0) await Promise.all([...running]);
  return findings.splice(0);
}

export function describeFindings(list: Finding[]): string {
  return list
    .map((f) => `${f.screen}: ${f.rule} (${f.help})\n    ${f.targets.join('\n    ')}`)
    .join('\n');
}
