/*
 * Checks how the app's HTTP client behaves when the connection drops: a GET made before is
 * answered from the cache on disk, while a POST waits behind the "/no-internet/" page until a
 * retry succeeds. The requests are made inside the page through the client the app puts on window,
 * and the cache is read straight from IndexedDB. Order matters in both tests, since the cache
 * entry must be written, or the app fully started, before the context goes offline.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchPhone, routeOnTop, top, type Phone } from './support';
import { STEP_CEILING } from './ceilings';

const PAULISTA = '3f6c2a1e-8b4d-4c1a-9e2f-0a1b2c3d4e01';

/**
 * Describes what the tests reach on window. The casts to it are not checked at run time;
 * pendingPost is added by the POST test itself, to keep a promise between two evaluate calls.
 */
interface Demo {
  vexaDemo: {
    http: {
      get(
        url: string,
        config?: unknown,
      ): Promise<{ status: number; statusText: string; data: any }>;
      post(url: string, body?: unknown): Promise<{ status: number; data: any }>;
    };
    hosts: { push: string };
  };
  pendingPost?: Promise<unknown>;
}

async function started(page: Page): Promise<void> {
  await page.goto('/');
  await expect.poll(() => routeOnTop(page), { timeout: STEP_CEILING }).not.toBe('/');
}

/** The mall's notices, loaded through the app's HTTP client. */
function loadNotices(page: Page) {
  return page.evaluate(async (mallId) => {
    const { vexaDemo } = window as unknown as Demo;
    const answer = await vexaDemo.http.get(`${vexaDemo.hosts.push}/api/Notices`, {
      params: { mall_id: mallId },
    });
    return {
      status: answer.status,
      statusText: answer.statusText,
      titles: (answer.data.data as { title: string }[]).map((n) => n.title),
    };
  }, PAULISTA);
}

/** Whether the response cache on disk holds an answer under the address. */
function cached(page: Page, uri: string) {
  return page.evaluate(
    (key) =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('vexa-cache');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          // Reading a key that isn't there succeeds with undefined, so the value has to be looked
          // at and not just the success event.
          const read = open.result.transaction('box').objectStore('box').get(key);
          read.onsuccess = () => resolve(read.result !== undefined);
          read.onerror = () => resolve(false);
        };
      }),
    uri,
  );
}

describe('without a connection', () => {
  let phone: Phone;
  beforeEach(async () => {
    phone = await launchPhone();
  });
  afterEach(async () => {
    await phone.browser.close();
  });

  it('shows a list loaded before from the response cache', async () => {
    const { page, context } = phone;
    await started(page);
    const online = await loadNotices(page);
    expect(online.titles).toEqual([
      'Semana do Cliente',
      'Horário especial no feriado',
      'Liquida de inverno',
    ]);
    const push = await page.evaluate(() => (window as unknown as Demo).vexaDemo.hosts.push);
    // The answer can reach the caller before it is written to disk, so the entry is polled for
    // before the network goes. The key is the full address, query included, and must match what
    // loadNotices asks for.
    await expect.poll(() => cached(page, `${push}/api/Notices?mall_id=${PAULISTA}`)).toBe(true);

    await context.setOffline(true);
    // The status is 200 as it would be online; the status text is what shows that the answer came
    // from the cache.
    expect(await loadNotices(page)).toEqual({
      status: 200,
      statusText: 'Encontrado em Cache',
      titles: online.titles,
    });
    expect(await routeOnTop(page)).not.toBe('/no-internet/');
  });

  it('opens "/no-internet/" for a POST and sends it once after the connection is back', async () => {
    const { page, context } = phone;
    await started(page);
    const before = await routeOnTop(page);
    await context.setOffline(true);
    await page.evaluate(() => {
      const w = window as unknown as Demo;
      // The promise is stored and not returned. Returned, it would make evaluate wait for a POST
      // that can't finish offline, and the test would never reach the retry button.
      w.pendingPost = w.vexaDemo.http
        .post(`${w.vexaDemo.hosts.push}/api/Notices/views`, { noticeId: 'nt-paulista-1' })
        .then((answer) => ({ status: answer.status, data: answer.data.data }));
    });
    await expect.poll(() => routeOnTop(page)).toBe('/no-internet/');

    // Still offline: the test fails and the page stays.
    await top(page).getByText('TENTAR NOVAMENTE').click();
    await top(page).getByText('TENTAR NOVAMENTE').waitFor({ state: 'visible' });
    expect(await routeOnTop(page)).toBe('/no-internet/');

    await context.setOffline(false);
    await top(page).getByText('TENTAR NOVAMENTE').click();
    // Returning the stored promise makes evaluate wait for the first call to settle, so the answer
    // belongs to the original POST and not to a new one.
    const answer = await page.evaluate(() => (window as unknown as Demo).pendingPost);
    expect(answer).toEqual({ status: 200, data: { noticeId: 'nt-paulista-1', views: 1 } });
    expect(await routeOnTop(page)).toBe(before);
  });
});
