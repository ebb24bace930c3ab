import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { launchPhone, push, routeOnTop, top, type Phone } from './support';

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
    await expect.poll(() => routeOnTop(page), { timeout: 15000 }).not.toBe('/');
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  });

  it('keeps what was typed on a page after pushing another and going back', async () => {
    const { page } = phone;
    await page.goto('/');
    await expect.poll(() => routeOnTop(page), { timeout: 15000 }).not.toBe('/');
    await push(page, '/type-code');
    const field = top(page).locator('input');
    await field.fill('12345');
    await push(page, '/log/');
    await expect.poll(() => routeOnTop(page)).toBe('/log/');
    await page.goBack();
    await expect.poll(() => routeOnTop(page)).toBe('/type-code/');
    await expect(top(page).locator('input').inputValue()).resolves.toBe('12345');
  });

  it('shows the app information and the start line on "/log/"', async () => {
    const { page } = phone;
    await page.goto('/');
    await expect.poll(() => routeOnTop(page), { timeout: 15000 }).not.toBe('/');
    await push(page, '/log/');
    await expect.poll(() => routeOnTop(page)).toBe('/log/');
    const text = await top(page).getByTestId('log-text').innerText();
    const lines = text.split('\n');
    expect(lines[0]).toBe('appName = Vexa');
    expect(lines[1]).toBe('packageName = br.com.vexa.app');
    expect(lines[2]).toMatch(/^version = /);
    expect(lines[3]).toMatch(/^buildNumber = /);
    expect(lines[4]).toBe('');
    expect(lines[5]).toMatch(/\[INFO\] <App> Start$/);
  });
});
