/*
 * Checks in a real browser what the theme finally draws: the colour variables, the font files
 * fetched for given weights and signs, and where a snackbar lands. The first group gets a phone
 * that has not loaded anything yet, so a test can listen for font requests before it opens the
 * app. The last test starts its own signed-in phone instead, because it needs the home's bottom
 * bar. Both snackbar tests go through showSnack, which works only once the app has started and set
 * its demo hook on the window.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchPhone, routeOnTop, startSignedIn, type Phone } from './support';
import { STEP_CEILING } from './ceilings';

/**
 * Raises a snackbar through the app's own navigator. The 60 seconds keep it up while it is
 * measured, and the 16 px margins are the distances the tests expect.
 */
async function showSnack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const hooks = window as unknown as {
      vexaDemo: { navigation: { showSnack(spec: unknown): void } };
    };
    hooks.vexaDemo.navigation.showSnack({
      content: 'Dados salvos',
      margin: { top: 64, right: 16, bottom: 16, left: 16 },
      durationMs: 60000,
    });
  });
}

describe('the app theme', () => {
  let phone: Phone;
  beforeEach(async () => {
    // launchPhone opens a blank page and does not navigate; each test calls goto itself once its
    // listeners are in place.
    phone = await launchPhone();
  });
  afterEach(async () => {
    await phone.browser.close();
  });

  it('paints with the app colours and the DM Sans shipped with the app', async () => {
    const { page } = phone;
    // Sets, because the same file may be requested more than once and only the distinct origins
    // and paths matter.
    const fontHosts = new Set<string>();
    const fontFiles = new Set<string>();
    page.on('request', (r) => {
      // Matches .woff and .woff2 at the end of the address or just before a query.
      if (!/\.woff2?($|\?)/.test(r.url())) return;
      fontHosts.add(new URL(r.url()).origin);
      fontFiles.add(new URL(r.url()).pathname);
    });
    await page.goto('/');
    // The app starts at '/' and moves on by itself; leaving it shows that the first page has been
    // chosen.
    await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).not.toBe('/');
    const theme = await page.evaluate(async () => {
      await document.fonts.ready;
      // Asks for weight 600 outright, so the check below does not depend on the first page having
      // text of that weight.
      await document.fonts.load('600 16px "DM Sans"');
      const root = getComputedStyle(document.documentElement);
      return {
        primary: root.getPropertyValue('--ion-color-primary').trim(),
        danger: root.getPropertyValue('--ion-color-danger').trim(),
        font: getComputedStyle(document.body).fontFamily,
        // A face of one weight ("600") or of a range of them ("100 1000").
        loaded: [...document.fonts].some((f) => {
          // "600" gives 600 for both ends through the default; "400 1000" gives 400 and 1000, and
          // 600 lies between.
          const [lowest, highest = lowest] = f.weight.split(' ').map(Number);
          return (
            f.family.replace(/"/g, '') === 'DM Sans' &&
            lowest <= 600 &&
            600 <= highest &&
            f.status === 'loaded'
          );
        }),
      };
    });
    expect(theme).toMatchObject({ primary: '#48DB84', danger: '#F53B5D', loaded: true });
    expect(theme.font).toContain('DM Sans');
    // Comparing the whole list rejects a foreign origin and also the case where no font was
    // requested at all.
    expect([...fontHosts]).toEqual([new URL(page.url()).origin]);
    // Portuguese text takes the file of its own letters and weights only, not the whole Latin one.
    expect([...fontFiles]).toEqual([
      expect.stringMatching(/\/dm-sans-portuguese-wght-400-1000-[\w-]+\.woff2$/),
    ]);
  });

  it('draws a lighter weight and the other Latin signs in DM Sans too, from their own files', async () => {
    const { page } = phone;
    const fontFiles: string[] = [];
    page.on('request', (r) => {
      if (/\.woff2?($|\?)/.test(r.url())) fontFiles.push(new URL(r.url()).pathname);
    });
    await page.goto('/');
    await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).not.toBe('/');
    // Each case falls outside the file the first page loads: 300 is below its 400 to 1000 range,
    // and the euro sign is not among its letters.
    const cases = [
      // A weight under the type scale's (from a text the backend styles).
      {
        font: '300 16px "DM Sans"',
        text: 'Promoção até às 22h',
        file: /\/dm-sans-portuguese-wght-normal-/,
      },
      // A sign outside Portuguese, at a weight of the type scale.
      { font: '600 16px "DM Sans"', text: '5 €', file: /\/dm-sans-latin-wght-normal-/ },
    ];
    for (const { font, text, file } of cases) {
      // Loading with a text fetches just the faces whose character ranges that text needs. The
      // faces are turned into plain arrays because FontFace objects cannot leave the page as they
      // are.
      const faces = await page.evaluate(
        async ([f, t]) =>
          (await document.fonts.load(f, t)).map((face) => [face.family, face.weight, face.status]),
        [font, text] as const,
      );
      // Other faces may come back as well; one loaded DM Sans face is enough. The second argument
      // names the failing case.
      expect(faces, font).toContainEqual([
        expect.stringContaining('DM Sans'),
        expect.any(String),
        'loaded',
      ]);
      expect(fontFiles, font).toContainEqual(expect.stringMatching(file));
    }
  });

  it('floats a snackbar at the bottom, 16 from the sides and the bottom', async () => {
    const { page } = phone;
    await page.goto('/');
    await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).not.toBe('/');
    await showSnack(page);
    const box = await page.getByRole('status').boundingBox();
    await page.screenshot({ path: 'e2e/screenshots/snackbar.png' });
    expect(box).not.toBeNull();
    expect(box!.x).toBe(16);
    expect(box!.width).toBe(390 - 32);
    // The bottom edge, not the top, is compared, so the snackbar's own height does not matter: 844
    // - 16 puts it at 828.
    expect(box!.y + box!.height).toBe(844 - 16);
  });
});

describe('a snackbar over a screen with the bottom bar', () => {
  it('floats 16 above the bar and leaves its buttons uncovered', async () => {
    const started = await startSignedIn();
    try {
      const { page } = started;
      const bar = page.locator('.vexa-route[data-top="true"] .vexa-bottom-bar');
      const barBox = await bar.boundingBox();
      expect(barBox).not.toBeNull();
      await showSnack(page);
      const box = await page.getByRole('status').boundingBox();
      // The gap is counted from the bar's top edge: with the bar starting at 780, the snackbar
      // would have to end at 764.
      expect(box!.y + box!.height).toBe(barBox!.y - 16);
      // Every button of the bar still takes its tap.
      const covered = await bar.locator('button, [role="button"]').evaluateAll(
        (buttons) =>
          buttons.filter((b) => {
            const r = b.getBoundingClientRect();
            // Asks which element a tap on the button's centre would reach. The button itself or an
            // icon inside it is fine; anything else, or nothing, counts as covered.
            const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
            return !hit || !b.contains(hit);
          }).length,
      );
      expect(covered).toBe(0);
    } finally {
      // This phone is outside the first group's hooks, so the test closes it itself, also after a
      // failed expectation.
      await started.browser.close();
    }
  });
});
