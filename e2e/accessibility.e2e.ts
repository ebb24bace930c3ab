// What axe cannot judge alone: the zoom the viewport allows, tap areas of a finger's size around
// controls drawn smaller, the home's banners as named buttons whose carousel holds still while
// focused, and a mall list that does not move under the finger while it loads.
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { MALLS } from '../src/demo/seed/ids';
import { answerNotices, push, routeOnTop, startPhone, top, type Phone } from './support';
import { animationsDone, pause } from './touch';
import { STEP_CEILING } from './ceilings';

let phone: Phone | undefined;

afterEach(async () => {
  await phone?.browser.close();
  phone = undefined;
});

const SEEN = { hasSeenOnboarding: 'true', 'vexa-location-first': 'false' };

async function atPaulistaHome(): Promise<Page> {
  phone = await startPhone({ ...SEEN, mallId: MALLS.paulista });
  const { page } = phone;
  await answerNotices(page);
  await expect
    .poll(() => page.getByTestId('new-shopping-page').getAttribute('data-home-ready'), {
      timeout: STEP_CEILING,
    })
    .toBe('true');
  return page;
}

/** The points 22 px from the control's centre, up, down, left and right, land on the control. */
async function tapArea(
  control: Locator,
): Promise<{ width: number; height: number; hits: boolean }> {
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    const points: [number, number][] = [
      [x - 21.5, y],
      [x + 21.5, y],
      [x, y - 21.5],
      [x, y + 21.5],
    ];
    const hits = points.every(([px, py]) => {
      const hit = document.elementFromPoint(px, py);
      return hit !== null && el.contains(hit);
    });
    return { width: r.width, height: r.height, hits };
  });
}

describe('the viewport and tap areas', () => {
  it('lets the shopper zoom, and gives small controls a tap area of at least 44 × 44', async () => {
    const page = await atPaulistaHome();
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);

    const bar = top(page).getByRole('navigation', { name: 'Navegação do shopping' });
    const barButtons = await bar.getByRole('button').all();
    expect(barButtons.length).toBeGreaterThan(0);
    const seeAll = top(page)
      .getByRole('button', { name: /^Ver todos: / })
      .first();
    for (const control of [...barButtons, seeAll]) {
      const area = await tapArea(control);
      // Drawn as the design has it: the tap area is what grew.
      expect(area.height).toBeLessThan(44);
      expect(area.hits).toBe(true);
    }

    await push(page, '/shopping/stores/');
    await expect.poll(() => routeOnTop(page)).toBe('/shopping/stores/');
    const back = top(page).getByRole('button', { name: 'Voltar' });
    await back.waitFor();
    expect((await tapArea(back)).hits).toBe(true);
  });
});

describe('the mall home banners', () => {
  it('are buttons named by their place, and the carousel holds still while one has focus', async () => {
    const page = await atPaulistaHome();
    const carousel = top(page).locator('.vexa-home-banners .vexa-carousel');
    const count = Number(await carousel.getAttribute('data-count'));
    expect(count).toBeGreaterThan(1);
    const banners = carousel.getByRole('button', {
      name: new RegExp(`^Destaque \\d de ${count}$`),
    });
    await expect.poll(() => banners.count()).toBe(count);

    const seconds = Number(await carousel.getAttribute('data-interval'));
    // The second banner, reached by the keyboard, is brought into view and stays there.
    await banners.nth(1).focus();
    await expect.poll(() => carousel.getAttribute('data-index')).toBe('1');
    // About time itself: two of the carousel's turns go by without it moving.
    await pause(seconds * 1000 * 2 + 500); // the time itself is what this checks
    expect(await carousel.getAttribute('data-index')).toBe('1');

    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await expect
      .poll(() => carousel.getAttribute('data-index'), { timeout: seconds * 1000 * 3 })
      .not.toBe('1');
  });
});

describe('the mall list', () => {
  it.each([
    ['by name, with the location card, when the position is refused', {}],
    [
      'by distance when the position is granted',
      { permissions: ['geolocation'], geolocation: { latitude: -23.5613, longitude: -46.6565 } },
    ],
  ])('keeps its cards where they are drawn as the malls arrive: %s', async (_, options) => {
    phone = await startPhone(SEEN, options);
    const { page } = phone;
    await page.evaluate(() => {
      const w = window as unknown as { vexaShift: number };
      const x = w as unknown as { vexaShiftNow(): number };
      w.vexaShift = 0;
      const add = (entries: PerformanceEntryList) => {
        for (const entry of entries as unknown as { value: number; hadRecentInput: boolean }[]) {
          if (!entry.hadRecentInput) w.vexaShift += entry.value;
        }
      };
      const observer = new PerformanceObserver((list) => add(list.getEntries()));
      observer.observe({ type: 'layout-shift', buffered: true });
      // The shifts drawn so far, with those the observer has not been told of yet.
      x.vexaShiftNow = () => {
        add(observer.takeRecords());
        return w.vexaShift;
      };
    });
    const items = top(page).locator('.vexa-shopping-item[data-mall-id]');
    await expect.poll(() => items.count(), { timeout: STEP_CEILING }).toBeGreaterThan(1);
    // Every picture of the cards in view has been drawn.
    await expect
      .poll(() =>
        top(page)
          .locator('.vexa-shopping-item[data-mall-id] img')
          .evaluateAll((imgs) =>
            imgs
              .filter((i) => i.getBoundingClientRect().top < innerHeight)
              .every((i) => (i as HTMLImageElement).complete),
          ),
      )
      .toBe(true);
    await animationsDone(page);
    const shift = await page.evaluate(() =>
      (window as unknown as { vexaShiftNow(): number }).vexaShiftNow(),
    );
    expect(shift).toBeLessThanOrEqual(0.05);
  });
});
