// What a start asks for before it needs it: the demo backend's worker before the app's own code
// has come (its install and its taking of the page run beside React's and the app's evaluation),
// and the onboarding's first picture before the onboarding's code has come.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { launchPhone, routeOnTop, top, type Phone } from './support';
import { BUILT_APP } from './built_app.mjs';

const chunks: Record<string, { modules: string[] }> = JSON.parse(
  readFileSync(resolve(BUILT_APP, '.vite/chunk-map.json'), 'utf8'),
);

/** The built chunk that holds a source file. */
function chunkOf(source: string): string {
  const files = Object.keys(chunks).filter((file) => chunks[file].modules.includes(source));
  expect(files, source).toHaveLength(1);
  return files[0];
}

let phone: Phone | undefined;

afterEach(async () => {
  await phone?.browser.close();
  phone = undefined;
});

/**
 * Opens the app with the answers for `file` held until `release` is called; `asked` lists the
 * paths the page has asked for.
 */
async function openHolding(file: string) {
  phone = await launchPhone();
  const { context, page } = phone;
  const asked: string[] = [];
  context.on('request', (request) => asked.push(new URL(request.url()).pathname));
  const held: Route[] = [];
  let released = false;
  await context.route(
    (url) => url.pathname === `/${file}`,
    (route) => (released ? route.continue() : void held.push(route)),
  );
  await page.goto('/', { waitUntil: 'commit' });
  await expect.poll(() => held.length).toBeGreaterThan(0);
  const release = async () => {
    released = true;
    for (const route of held.splice(0)) await route.continue();
  };
  return { page, asked, release };
}

describe('a start', () => {
  it("registers the demo backend's worker while the app's own code is still on its way", async () => {
    const { page, release } = await openHolding(chunkOf('src/main.tsx'));
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          const worker = registration?.installing ?? registration?.waiting ?? registration?.active;
          return worker ? new URL(worker.scriptURL).pathname : null;
        }),
      )
      .toBe('/demoServiceWorker.js');
    await release();
    await expect.poll(() => routeOnTop(page)).toBe('/onboarding/');
    await expect.poll(() => top(page).getByText('Vexa Tudo').isVisible()).toBe(true);
  });

  it("of a fresh install asks for the onboarding's first picture before the page's code has come", async () => {
    const picture = '/assets/images/onboarding/FirstOnboarding.svg';
    const code = chunkOf('src/app/pages/onboarding_page.tsx');
    const { page, asked, release } = await openHolding(code);
    await expect.poll(() => asked.includes(picture)).toBe(true);
    expect(asked).not.toContain(picture.replace('First', 'Second'));
    await release();
    await expect.poll(() => top(page).getByText('Vexa Tudo').isVisible()).toBe(true);
  });
});
