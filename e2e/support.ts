// Headless Debian Chromium with a phone's profile, against the demo build.
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { launchChromium, PHONE_PROFILE } from './phone.mjs';

export const baseURL = (): string => inject('baseURL');

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
}

export async function launchPhone(
  options: { permissions?: string[]; geolocation?: { latitude: number; longitude: number } } = {},
): Promise<Phone> {
  const browser = await launchChromium();
  const context = await browser.newContext({
    baseURL: baseURL(),
    ...PHONE_PROFILE,
    permissions: options.permissions ?? [],
    geolocation: options.geolocation,
  });
  const page = await context.newPage();
  return { browser, context, page };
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
