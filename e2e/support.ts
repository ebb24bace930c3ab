// Headless Debian Chromium with a phone's profile, against the demo build.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

export const baseURL = (): string => inject('baseURL');

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
}

export async function launchPhone(
  options: { permissions?: string[]; geolocation?: { latitude: number; longitude: number } } = {},
): Promise<Phone> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({
    baseURL: baseURL(),
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    permissions: options.permissions ?? [],
    geolocation: options.geolocation,
  });
  const page = await context.newPage();
  return { browser, context, page };
}

/** Keys of the secure store as the app finds them on its first load; a reload keeps what the
 * app itself stored since. */
export async function seedSecureStore(phone: Phone, entries: Record<string, string>) {
  await phone.context.addInitScript(
    ([prefix, stored]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(prefix + key, value);
    },
    ['vexa.secure.', entries] as const,
  );
}

/** The page on top of the stack. */
export function top(page: Page) {
  return page.locator('.vexa-route[data-top="true"]');
}

export async function routeOnTop(page: Page): Promise<string | null> {
  return top(page).getAttribute('data-route');
}

/** Pushes a path through the app's navigator (the demo build exposes it). */
export async function push(page: Page, path: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([p, a]) => {
      const w = window as unknown as {
        vexaDemo: { navigation: { push(p: string, a?: unknown): unknown } };
      };
      void w.vexaDemo.navigation.push(p as string, a);
    },
    [path, args] as const,
  );
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: resolve(import.meta.dirname, 'screenshots', `${name}.png`) });
}

/** The mall home's notice dialog, which comes up shortly after the home opens. */
export function noticeDialog(page: Page) {
  return page.locator('.vexa-announcements-dialog');
}

/** Waits for the notice dialog and leaves every notice for later ("DEPOIS", else "FECHAR"). */
export async function answerNotices(page: Page, timeout = 15000): Promise<void> {
  const dialog = noticeDialog(page);
  await dialog.waitFor({ timeout });
  for (let i = 0; i < 10 && (await dialog.count()) > 0; i++) {
    const button = dialog.getByRole('button', { name: /^(DEPOIS|FECHAR)$/ }).first();
    await button.click({ timeout: 5000 }).catch(() => undefined);
    await page.waitForTimeout(150);
  }
  await dialog.waitFor({ state: 'detached', timeout: 5000 });
}
