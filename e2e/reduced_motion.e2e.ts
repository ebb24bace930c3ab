// The system's reduced motion on a phone: nothing turns or advances by itself.
import { afterEach, describe, expect, it } from 'vitest';
import { signedInHomeWith } from './a11y_settings_support';
import { push, routeOnTop, top, type Phone } from './support';
import { pause } from './touch';

/**
 * Drives one signed-in phone, with the browser reporting reduced motion, through the home carousel
 * and then the retrospective's stories. In both places it waits longer than two turns would take
 * and expects the first picture to be still there. A press on a button must then move it, which
 * shows that the view stood still but was not stuck. The handle is kept at module level so that
 * the hook below can close the browser even when a step throws.
 */
let phone: Phone | undefined;

afterEach(async () => {
  // The handle is still undefined when the sign-in itself threw, hence the optional call.
  await phone?.browser.close();
  phone = undefined;
});

describe('reduced motion', () => {
  it('the home banners and the retrospective wait on their first picture until told to play', async () => {
    phone = await signedInHomeWith((p) => p.emulateMedia({ reducedMotion: 'reduce' }));
    const { page } = phone;
    const carousel = top(page).locator('.vexa-home-banners .vexa-carousel');
    // With one banner the index would stay 0 whatever the setting, and the wait below would prove
    // nothing.
    expect(Number(await carousel.getAttribute('data-count'))).toBeGreaterThan(1);
    const seconds = Number(await carousel.getAttribute('data-interval'));
    const banner = () => carousel.locator('.vexa-carousel-item[data-current]:not([aria-hidden])');
    // The interval is read in seconds, so a value of 5 would wait 10,500 ms.
    await pause(seconds * 1000 * 2 + 500); // time itself: two turns go by without one
    expect(await carousel.getAttribute('data-index')).toBe('0');
    expect(await banner().getAttribute('data-image-index')).toBe('0');
    await carousel.getByRole('button', { name: 'Retomar a rotação das imagens' }).click();
    await expect
      .poll(() => carousel.getAttribute('data-index'), { timeout: seconds * 1000 * 3 })
      .not.toBe('0');

    await push(page, '/shopping/retrospective/');
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/retrospective/');
    const stories = top(page).locator('.vexa-story-view');
    await expect.poll(() => stories.getAttribute('aria-label')).toBe('1 de 8');
    // The picture must have loaded before the wait starts, so that a slow download is not what
    // holds the story back.
    await expect
      .poll(() =>
        stories.locator('img[data-current]').evaluate((img) => (img as HTMLImageElement).complete),
      )
      .toBe(true);
    await pause(3000 * 2 + 500); // time itself: two stories' time goes by without a change
    expect(await stories.getAttribute('aria-label')).toBe('1 de 8');
    await stories.getByRole('button', { name: 'Próxima história' }).click();
    await expect.poll(() => stories.getAttribute('aria-label')).toBe('2 de 8');
  });
});
