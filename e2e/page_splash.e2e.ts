// The first paint of a start comes before any of the app's code: the page draws the start-up
// picture itself, and the app's start-up page takes over from it once its scripts have come.
import type { Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { launchPhone, routeOnTop, top, type Phone } from './support';

let phone: Phone | undefined;

afterEach(async () => {
  await phone?.browser.close();
  phone = undefined;
});

describe("the page's own start-up picture", () => {
  it("is drawn while the app's scripts are still on their way, and gives way to the app", async () => {
    phone = await launchPhone();
    const { context, page } = phone;
    // The app's scripts are held until the picture has been checked.
    const held: Route[] = [];
    let released = false;
    await context.route(/\/assets\/[^/]+\.js$/, (route) =>
      released ? route.continue() : void held.push(route),
    );
    await page.goto('/', { waitUntil: 'commit' });
    await expect.poll(() => held.length).toBeGreaterThan(0);
    const splash = page.locator('#vexa-splash');
    await expect
      .poll(() =>
        splash.evaluate((el) => {
          const box = el.getBoundingClientRect();
          const picture = el.querySelector('img')!;
          return {
            covers: box.width === innerWidth && box.height === innerHeight,
            background: getComputedStyle(el).backgroundColor,
            picture: picture.complete && picture.naturalWidth > 0,
            logo: el.getAnimations({ subtree: true }).length,
          };
        }),
      )
      .toEqual({ covers: true, background: 'rgb(72, 219, 132)', picture: true, logo: 4 });
    expect(await page.locator('#root').innerHTML()).toBe('');

    released = true;
    for (const route of held.splice(0)) await route.continue();
    await expect.poll(() => routeOnTop(page)).toBe('/onboarding/');
    await expect.poll(() => top(page).getByText('Vexa Tudo').isVisible()).toBe(true);
    await expect.poll(() => splash.count()).toBe(0);
  });
});
