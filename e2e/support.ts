// Headless Debian Chromium with a phone's profile, against the demo build.
import { resolve } from 'node:path';
import jsQR from 'jsqr';
import type { Browser, BrowserContext, Locator, Page, Request } from 'playwright-core';
import { expect, inject } from 'vitest';
import { DEMO_USER, MALLS } from '../src/demo/seed/ids';
import { accessToken, refreshTokenFor } from '../src/demo/session';
import { watchScreens } from './accessibility';
import { launchChromium, PHONE_PROFILE } from './phone.mjs';
import { watchReactConsole } from './react_console';
import { animationsDone } from './touch';
import { STEP_CEILING } from './ceilings';

export const baseURL = (): string => inject('baseURL');

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
}

export interface LaunchOptions {
  permissions?: string[];
  geolocation?: { latitude: number; longitude: number };
  /** A camera that films Chromium's test pattern, allowed without asking. */
  fakeCamera?: boolean;
  /** With `fakeCamera`: the film it shows instead of the pattern (a .y4m or .mjpeg file). */
  fakeVideo?: string;
}

/** Chromium's switches for the camera the options ask for. */
function cameraSwitches(options: LaunchOptions): string[] {
  if (!options.fakeCamera) return [];
  const switches = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
  if (options.fakeVideo) switches.push(`--use-file-for-fake-video-capture=${options.fakeVideo}`);
  return switches;
}

export async function launchPhone(options: LaunchOptions = {}): Promise<Phone> {
  const browser = await launchChromium(cameraSwitches(options));
  const context = await browser.newContext({
    baseURL: baseURL(),
    ...PHONE_PROFILE,
    permissions: options.permissions ?? [],
    geolocation: options.geolocation,
  });
  const screens = await watchScreens(context);
  const react = watchReactConsole(context);
  // The screen a test ends on is checked too, before the phone goes; React's complaints fail it.
  const close = browser.close.bind(browser);
  browser.close = async (...args) => {
    await screens.finish().catch(() => undefined);
    await close(...args);
    const complaints = react.take();
    if (complaints.length > 0) {
      throw new Error(`React complained in the console:\n${complaints.join('\n')}`);
    }
  };
  context.setDefaultTimeout(STEP_CEILING);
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

/** A phone opened at the app's start with `stored` in its secure store, every request recorded. */
export async function startPhone(
  stored: Record<string, string>,
  options: LaunchOptions = {},
): Promise<Phone & { requests: Request[] }> {
  const phone = await launchPhone(options);
  await seedSecureStore(phone, stored);
  const requests: Request[] = [];
  phone.page.on('request', (r) => requests.push(r));
  await phone.page.goto('/');
  return { ...phone, requests };
}

/** The page on top of the stack. */
export function top(page: Page) {
  return page.locator('.vexa-route[data-top="true"]');
}

export async function routeOnTop(page: Page): Promise<string | null> {
  return top(page).getAttribute('data-route');
}

/**
 * The page on top is drawn with its data: its code has come (a page whose code is still on its
 * way shows neither its content nor its placeholders) and no placeholder is left.
 */
export async function pageDrawn(page: Page): Promise<void> {
  await expect.poll(() => top(page).locator('.vexa-page-loading').count()).toBe(0);
  await expect.poll(() => top(page).locator('.vexa-shimmer').count()).toBe(0);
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
export async function answerNotices(page: Page, timeout = STEP_CEILING): Promise<void> {
  const dialog = noticeDialog(page);
  await dialog.waitFor({ timeout });
  for (let i = 0; i < 10 && (await dialog.count()) > 0; i++) {
    const button = dialog.getByRole('button', { name: /^(DEPOIS|FECHAR)$/ }).first();
    await button.click({ timeout: 5000 }).catch(() => undefined);
    await animationsDone(page);
  }
  await dialog.waitFor({ state: 'detached', timeout: STEP_CEILING });
}

/** The demo shopper's secure store: signed in, at the Paulista mall, past the first-run pages. */
export const SIGNED_IN: Readonly<Record<string, string>> = {
  hasSeenOnboarding: 'true',
  'vexa-location-first': 'false',
  mallId: MALLS.paulista,
  'tubq-ridmo-oipxf': accessToken(DEMO_USER.id),
  'vexa-login-refreshToken': refreshTokenFor(DEMO_USER.id),
  'vexa-login-userId': DEMO_USER.id,
};

/** A phone signed in as the demo shopper on the Paulista mall's home, past its notices; every
 * request and console line recorded. A start that never gets there closes its browser. */
export async function startSignedIn(
  options: LaunchOptions = {},
): Promise<Phone & { requests: Request[]; lines: string[] }> {
  const phone = await startPhone(SIGNED_IN, options);
  const lines: string[] = [];
  phone.page.on('console', (m) => lines.push(m.text()));
  try {
    await expect
      .poll(() => routeOnTop(phone.page), { timeout: STEP_CEILING })
      .toBe('/shopping/detail/');
    await answerNotices(phone.page);
  } catch (e) {
    await phone.browser.close();
    throw e;
  }
  return { ...phone, lines };
}

/** The recorded requests of one method whose path matches. */
export function sentRequests(requests: Request[], method: string, path: RegExp): Request[] {
  return requests.filter((r) => r.method() === method && path.test(new URL(r.url()).pathname));
}

/** Sets the tax authority's status the demo answers. */
export async function setSefazOnline(page: Page, online: boolean): Promise<void> {
  await page.evaluate(
    (value) =>
      (
        window as unknown as { vexaDemo: { setSefazOnline(o: boolean): Promise<void> } }
      ).vexaDemo.setSefazOnline(value),
    online,
  );
}

/** What a QR code on the screen reads, from its picture as drawn. */
export async function readQr(page: Page, code: Locator): Promise<string | null> {
  const png = (await code.screenshot()).toString('base64');
  const image = await page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const { data: pixels, width, height } = context.getImageData(0, 0, img.width, img.height);
    return { pixels: Array.from(pixels), width, height };
  }, png);
  return jsQR(Uint8ClampedArray.from(image.pixels), image.width, image.height)?.data ?? null;
}

/** The text field of the page on top named `label`. */
export function input(page: Page, label: string) {
  return top(page).locator(`input[aria-label="${label}"]`);
}

/** From the sign-in page: the demo shopper's CPF, then the one-time code sent by e-mail. */
export async function signInByEmail(page: Page): Promise<void> {
  await expect.poll(() => routeOnTop(page)).toBe('/auth/');
  await input(page, 'Digite seu CPF').tap();
  await input(page, 'Digite seu CPF').pressSequentially(DEMO_USER.cpf, { delay: 20 });
  await expect.poll(() => top(page).getByLabel('CPF válido').count()).toBe(1);
  await top(page).getByText('Acessar', { exact: true }).tap();
  await top(page).getByText('Por e-mail', { exact: true }).tap();
  await top(page).getByText('Avançar', { exact: true }).tap();
  await input(page, 'Código').tap();
  await input(page, 'Código').pressSequentially(DEMO_USER.code, { delay: 30 });
  await closeSignInSuccess(page);
}

/** The sign-in's success dialog stands over the page it led to until "Redirecionar". */
export async function closeSignInSuccess(page: Page): Promise<void> {
  await page.getByText('Redirecionar', { exact: true }).tap({ timeout: STEP_CEILING });
  await page.locator('.vexa-login-success').waitFor({ state: 'detached' });
}

/** A fault of a bad network that the demo backend plays (src/demo/faults.ts). */
export interface DemoFault {
  method?: string;
  /** A regular expression's source, tried on the address without its query. */
  path: string;
  /** lose: the server takes the request and the answer is dropped; status: the server fails; stall: no answer until cleared. */
  mode: 'lose' | 'status' | 'stall';
  status?: number;
  /** 1 when left out, 0 for every request. */
  times?: number;
}

export async function addDemoFault(page: Page, fault: DemoFault): Promise<void> {
  await page.evaluate(async (f) => {
    const w = window as unknown as { vexaDemo: { addFault(f: unknown): Promise<void> } };
    await w.vexaDemo.addFault(f);
  }, fault);
}

export async function clearDemoFaults(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const w = window as unknown as { vexaDemo: { clearFaults(): Promise<void> } };
    await w.vexaDemo.clearFaults();
  });
}

/** A collection of the demo backend's in-memory database (src/demo/db.ts), as plain JSON. */
export async function readDemoDb<T>(page: Page, collection: string): Promise<T> {
  return page.evaluate(async (name) => {
    const w = window as unknown as { vexaDemo: { db(): Promise<Record<string, unknown>> } };
    const db = await w.vexaDemo.db();
    return JSON.parse(JSON.stringify(db[name] ?? null)) as unknown;
  }, collection) as Promise<T>;
}
