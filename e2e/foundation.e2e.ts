/*
 * Starts the app in a fresh phone browser for each test and checks what the screens rest on: the
 * start route, the service worker, the stack of pages and the log page. Each test loads "/" itself
 * and waits until another route is on top before it goes on, because pushing pages and fetching
 * pictures need a started app. From there the tests either push pages and read the one on top, or
 * open a second tab in the same context to reach the worker without the app.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { launchPhone, push, routeOnTop, top, type Phone } from './support';
import { IMAGE_HOST } from './touch';
import { openLogPage } from './auth_support';
import { STEP_CEILING } from './ceilings';

describe('the app frame', () => {
  let phone: Phone;
  beforeEach(async () => {
    phone = await launchPhone();
  });
  afterEach(async () => {
    await phone.browser.close();
  });

  it('starts on the demo backend and leaves "/" for the first real page', async () => {
    const { page } = phone;
    await page.goto('/');
    await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).not.toBe('/');
    // A controller is present only when a service worker has taken charge of this very page; a
    // worker that is merely registered would leave it null.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  });

  it("draws the image host's pictures in the demo's service worker, without a page", async () => {
    const { page, context } = phone;
    await page.goto('/');
    await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).not.toBe('/');
    // A document of the app's origin that runs no app and no demo: MSW answers nothing for it.
    const bare = await context.newPage();
    // The tab shares the context and origin of the page started above, so the worker installed
    // there can control it too. That is why the app has to start first.
    await bare.goto('/favicon.svg');
    // The function runs in the browser and cannot see this module's constants, so the host is
    // passed in. Bytes go back as a plain array, which survives the trip and compares by value.
    const answers = await bare.evaluate(async (host) => {
      const read = async (path: string) => {
        const answer = await fetch(`${host}${path}`);
        const bytes = new Uint8Array(await answer.arrayBuffer());
        return {
          status: answer.status,
          type: answer.headers.get('content-type'),
          head: [...bytes.slice(0, 4)],
        };
      };
      return {
        controlled: navigator.serviceWorker.controller !== null,
        raster: await read('/demo/stores/vitrine.png'),
        vector: await read('/banners/paulista-liquida.svg'),
        missing: await read('/demo/missing.png'),
      };
    }, IMAGE_HOST);
    // 137, 80, 78, 71 are the first four bytes of the PNG signature, and the vector must begin
    // with "<svg", so the bodies are checked as well as the declared types. An empty 404 body
    // leaves head as [].
    expect(answers).toEqual({
      controlled: true,
      raster: { status: 200, type: 'image/png', head: [137, 80, 78, 71] },
      vector: { status: 200, type: 'image/svg+xml', head: [...Buffer.from('<svg')] },
      missing: { status: 404, type: null, head: [] },
    });
  });

  it('keeps what was typed on a page after pushing another and going back', async () => {
    const { page } = phone;
    await page.goto('/');
    await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).not.toBe('/');
    await push(page, '/type-code');
    const field = top(page).locator('input');
    await field.fill('12345');
    await openLogPage(page);
    await expect.poll(() => routeOnTop(page)).toBe('/log/');
    // Goes back through the browser's history, not the app's own navigation, so the two have to
    // stay in step for the typed text to be found again.
    await page.goBack();
    await expect.poll(() => routeOnTop(page)).toBe('/type-code/');
    await expect.poll(() => top(page).locator('input').inputValue()).toBe('12345');
  });

  it('shows the app information and the start line on "/log/"', async () => {
    const { page } = phone;
    await page.goto('/');
    await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).not.toBe('/');
    await openLogPage(page);
    await expect.poll(() => routeOnTop(page)).toBe('/log/');
    const text = await top(page).getByTestId('log-text').innerText();
    const lines = text.split('\n');
    expect(lines[0]).toBe('appName = Vexa');
    expect(lines[1]).toBe('packageName = br.com.vexa.app');
    expect(lines[2]).toMatch(/^version = /);
    expect(lines[3]).toMatch(/^buildNumber = /);
    // The empty line parts the four facts about the app from the log entries, so the first entry
    // is at index 5. Its pattern is tied only to the end of the line, leaving whatever precedes
    // the level free.
    expect(lines[4]).toBe('');
    expect(lines[5]).toMatch(/\[INFO\] <App> Start$/);
  });
});
