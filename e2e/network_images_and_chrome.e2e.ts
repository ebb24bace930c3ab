// Network images (offline from the device), the zoom view, the page view, server HTML and the bars.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { launchPhone, routeOnTop, screenshot, top, type Phone } from './support';
import { IMAGE_HOST, open, openApp, pause, animationsDone } from './touch';
import { STEP_CEILING } from './ceilings';

describe('network images, HTML and bars on a phone', () => {
  let phone: Phone;
  // Each test gets a phone of its own, and its browser is closed afterwards, so an offline switch,
  // a route or cached pictures from one test can't reach the next.
  beforeEach(async () => {
    phone = await launchPhone();
  });
  afterEach(async () => {
    await phone.browser.close();
  });

  describe('network images', () => {
    it('show again after a restart without a network, from the device, listed in the SQLite index', async () => {
      const { page, context } = phone;
      await openApp(page);
      await open(page, '/demo/widgets/images/');
      // Six elements are shown online, but only five of them are of kind raster or vector, the
      // ones counted again offline below.
      const shown = top(page).locator('figure [data-state="shown"]');
      await expect.poll(() => shown.count(), { timeout: STEP_CEILING }).toBe(6);
      await screenshot(page, 'images-online');
      // The evaluate call returns the flush's promise, so the test waits for it to settle. The
      // reload below would otherwise tear the page down with the flush still running.
      await page.evaluate(() =>
        (
          window as unknown as { vexaWidgets: { flushImageCache(): Promise<void> } }
        ).vexaWidgets.flushImageCache(),
      );

      // A restart. The app's own files come with the app on a phone: they are read once more
      // while online (with the image index), then the network goes away.
      await page.reload();
      // Waits for the restarted app to have a page other than "/" on top before anything is opened
      // on it.
      await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).not.toBe('/');
      await open(page, '/demo/widgets/bars/');
      const entries = await page.evaluate(() =>
        (
          window as unknown as { vexaWidgets: { imageCacheEntries(): Promise<{ url: string }[]> } }
        ).vexaWidgets.imageCacheEntries(),
      );
      // Both lists are sorted because the order of the index doesn't matter. The match is exact,
      // so a sixth entry, such as one for the picture that answers 404, fails here just as a lost
      // one does.
      expect(entries.map((e) => e.url).sort()).toEqual(
        [
          `${IMAGE_HOST}/demo/icons/LOGO.SVG`,
          `${IMAGE_HOST}/demo/icons/marca.svg`,
          `${IMAGE_HOST}/demo/icons/sacola.svg`,
          `${IMAGE_HOST}/demo/stores/fachada.jpg`,
          `${IMAGE_HOST}/demo/stores/vitrine.png`,
        ].sort(),
      );
      await context.setOffline(true);
      const requested: string[] = [];
      // Listening starts after the network is gone and before the images page is opened, so the
      // list holds just what that opening asks of the image host. A request that fails offline
      // still raises this event, and a blob address doesn't begin with the host.
      page.on('request', (r) => {
        if (r.url().startsWith(IMAGE_HOST)) requested.push(r.url());
      });
      await open(page, '/demo/widgets/images/');
      const network = top(page).locator('figure [data-kind="raster"], figure [data-kind="vector"]');
      await expect.poll(() => network.count()).toBe(5);
      await expect
        .poll(() => top(page).locator('figure [data-kind][data-state="shown"]').count())
        .toBeGreaterThanOrEqual(5);
      // An element without a picture or without a source gives an empty string, which fails the
      // blob check below with a readable value. The count of 5 above matters too: with no elements
      // the loop would have nothing to check.
      const sources = await network.evaluateAll((els) =>
        els.map((e) => e.querySelector('img')?.getAttribute('src') ?? ''),
      );
      for (const src of sources) expect(src).toMatch(/^blob:/);
      // Only the picture that never came (404) is asked for again: it has nothing on the device.
      expect(requested.filter((u) => !u.endsWith('/missing.png'))).toEqual([]);
      await screenshot(page, 'images-offline');
    });

    it('lays a page view out as tall as its tallest page, on every page', async () => {
      const { page } = phone;
      await openApp(page);
      await open(page, '/demo/widgets/images/');
      const view = top(page).locator('[data-demo="page-view"] .vexa-intrinsic-page-view');
      await view.scrollIntoViewIfNeeded();
      await expect.poll(async () => (await view.boundingBox())!.height).toBe(300);
      // Two widths along is the start of the third page: a scroller 350 wide goes to 700. The
      // height is read again after the move, since a view sized by its current page could change
      // there.
      await view
        .locator('.vexa-page-view-scroller')
        .evaluate((el) => (el.scrollLeft = 2 * el.clientWidth));
      await animationsDone(page);
      expect((await view.boundingBox())!.height).toBe(300);
      const empty = top(page).locator('[data-demo="page-view-empty"] .vexa-intrinsic-page-view');
      expect((await empty.boundingBox())!.height).toBe(0);
    });

    it('opens the zoom view over the page and closes it with a tap', async () => {
      const { page } = phone;
      await openApp(page);
      await open(page, '/demo/widgets/images/');
      await top(page).locator('[data-demo="raster"] [aria-label="Ampliar imagem"]').tap();
      await expect.poll(() => page.getByTestId('image-zoom-view').count()).toBe(1);
      // After the picture's flight from its place in the page.
      await animationsDone(page);
      const image = await page.locator('.vexa-zoom-hero').boundingBox();
      // Only the left edge and the width are compared, so the picture may have any height and
      // vertical place. 390 is the full width of the screen.
      expect(image).toMatchObject({ x: 0, width: 390 });
      await animationsDone(page);
      await screenshot(page, 'zoom-view');
      await page.touchscreen.tap(200, 600);
      await expect.poll(() => page.getByTestId('image-zoom-view').count()).toBe(0);
    });
  });

  it('shows hostile server HTML without running any of it, and opens its links outside', async () => {
    const { page, context } = phone;
    const dialogs: string[] = [];
    // With a listener in place Playwright no longer closes dialogs itself, so the handler has to
    // dismiss each one or the page would hang. The messages are kept for the check that none came.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    // The route is set on the context because the link opens a second page, which a route on the
    // first page would not cover.
    await context.route('https://www.vexa.test/**', (r) =>
      r.fulfill({ contentType: 'text/html', body: '<p>Regulamento</p>' }),
    );
    await openApp(page);
    await open(page, '/demo/widgets/html/');
    await expect.poll(() => top(page).getByText('Participe e ganhe brindes.').count()).toBe(1);
    for (const name of ['javascript', 'data'])
      await top(page).getByText(name, { exact: true }).tap();
    await top(page).getByText('Participe e ganhe brindes.').tap();
    // About time itself: a while after the taps, no script of the links has run.
    await pause(500); // the time itself is what this checks
    expect(
      await page.evaluate(() => (window as unknown as { __vexaPwned?: string }).__vexaPwned),
    ).toBeUndefined();
    expect(dialogs).toEqual([]);
    // One frame stays in the content. Its sandbox is compared as a whole string, so an added
    // permission fails; without a popup or top-navigation permission the frame can't open windows
    // or move the app.
    const frames = top(page).locator('iframe');
    expect(await frames.count()).toBe(1);
    expect(await frames.getAttribute('sandbox')).toBe(
      'allow-scripts allow-same-origin allow-presentation',
    );
    await expect.poll(() => top(page).locator('video, form, script, style').count()).toBe(0);
    // The wait is set up before the tap and awaited after it, as the new page could otherwise open
    // before anyone listens.
    const popup = context.waitForEvent('page');
    await top(page).getByRole('link', { name: 'Leia o regulamento completo' }).tap();
    expect((await popup).url()).toBe('https://www.vexa.test/regulamento');
    expect(await routeOnTop(page)).toBe('/demo/widgets/html/');
    await screenshot(page, 'html-text');
  });

  it('centres the app bar title on the screen and keeps the bars and buttons in their sizes', async () => {
    const { page } = phone;
    await openApp(page);
    await open(page, '/demo/widgets/images/');
    const title = await top(page).getByRole('heading', { name: 'Imagens' }).boundingBox();
    // 195 is half of the 390 wide screen. A title at x 145 with width 101 has its centre at 195.5,
    // which is within the 1 pixel allowed for rounding.
    expect(Math.abs(title!.x + title!.width / 2 - 195)).toBeLessThanOrEqual(1);
    const bar = await top(page).locator('header.vexa-app-bar').boundingBox();
    expect(bar!.height).toBe(57);
    await open(page, '/demo/widgets/bars/');
    // Opening the bars page moves focus to a search field. It is polled because focus may arrive
    // after the page does.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('type')))
      .toBe('search');
    const green = await top(page).locator('.vexa-green-button').first().boundingBox();
    expect(green).toMatchObject({ height: 48 });
    await screenshot(page, 'bars-and-buttons');
  });
});
