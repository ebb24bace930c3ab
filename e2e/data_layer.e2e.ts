/*
 * Calls the demo backend directly with fetch from inside a running page, and checks the raw
 * answers instead of the app's screens. Hosts and the token come from the demo settings file,
 * parsed once when the module loads. Every test gets its own browser, and its calls start only
 * after the app has left its first route. What one answer returns, such as a token or an upload
 * address, feeds the next call in the same test, so the steps within a test can't be reordered.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USER } from '../src/demo/seed/ids';
import { launchPhone, routeOnTop, type Phone } from './support';
import { STEP_CEILING } from './ceilings';

// The demo's own settings, as the demo build reads them.
const settings = Object.fromEntries(
  readFileSync(resolve(import.meta.dirname, '../.env.demo'), 'utf8')
    .split('\n')
    .filter((line) => /^VITE_\w+=/.test(line))
    .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
);

/**
 * A plain copy of the response, since a Response object can't be carried out of the page with its
 * methods. The body stays text because the upload answer is a bare address, not JSON.
 */
interface Answer {
  status: number;
  type: string | null;
  body: string;
}

describe('the demo backend in the browser', () => {
  let phone: Phone;
  beforeEach(async () => {
    phone = await launchPhone();
    await phone.page.goto('/');
    await expect.poll(() => routeOnTop(phone.page), { timeout: STEP_CEILING }).not.toBe('/');
  });
  afterEach(async () => {
    await phone.browser.close();
  });

  // Both arguments travel as one array, as evaluate passes a single value, and they must be
  // serialisable: plain header objects and string bodies. An error status still resolves, so a 400
  // can be asserted on; only a failed request rejects.
  function call(url: string, init: RequestInit = {}): Promise<Answer> {
    return phone.page.evaluate(
      async ([u, i]) => {
        const r = await fetch(u, i);
        return { status: r.status, type: r.headers.get('Content-Type'), body: await r.text() };
      },
      [url, init] as const,
    );
  }

  it('signs the demo user in with the one-time code', async () => {
    const auth = `${settings.VITE_AUTH_HOST}/api`;
    const lookup = await call(`${auth}/users/passwordless/exist/${DEMO_USER.cpf}`, {
      headers: { vexaToken: settings.VITE_VEXA_TOKEN },
    });
    expect(lookup.status).toBe(200);
    expect(JSON.parse(lookup.body).data.userId).toBe(DEMO_USER.id);

    const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
    const start = await call(`${auth}/login/passwordless/start`, {
      method: 'POST',
      headers: form,
      body: `LoginId=${DEMO_USER.cpf}&Type=0`,
    });
    expect(JSON.parse(start.body).success).toBe(true);

    // The wrong code goes first and the login isn't started again, so this also checks that a
    // refused code leaves the started login usable.
    const wrong = await call(`${auth}/login/passwordless/complete`, {
      method: 'POST',
      headers: form,
      body: `UserId=${DEMO_USER.id}&Code=000000`,
    });
    expect(wrong.status).toBe(400);
    expect(JSON.parse(wrong.body).message).toMatch(/Código inválido/);

    const done = await call(`${auth}/login/passwordless/complete`, {
      method: 'POST',
      headers: form,
      body: `UserId=${DEMO_USER.id}&Code=${DEMO_USER.code}`,
    });
    const { token } = JSON.parse(done.body).data as { token: string };
    const user = await call(`${auth}/users/${DEMO_USER.id}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(user.status).toBe(200);
    expect(JSON.parse(user.body).data.name).toBe(DEMO_USER.name);
  });

  it('lists the malls and draws their pictures', async () => {
    const malls = await call(`${settings.VITE_MALLS_HOST}/api/Malls/initial`);
    const list = JSON.parse(malls.body).data as Array<{ businessName: string; photo: string }>;
    // Sorting makes the order of the answer irrelevant, and it sorts the mapped copy, so list[0]
    // below is still the first mall as answered.
    expect(list.map((m) => m.businessName).sort()).toEqual([
      'Vexa Ibirapuera',
      'Vexa Morumbi',
      'Vexa Paulista',
      'Vexa Tatuapé',
    ]);
    const picture = await call(list[0].photo);
    expect(picture.status).toBe(200);
    expect(picture.type).toMatch(/^image\//);
  });

  it('hands out an upload address, takes the photo and serves it back', async () => {
    const address = await call(`${settings.VITE_APPSETTINGS_HOST}/api/ImageHandler`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ type: 'image%2Fpng', page: 'user' }),
    });
    expect(address.status).toBe(200);
    const put = await call(address.body, {
      method: 'PUT',
      headers: { 'Content-Type': 'image/png' },
      body: 'PNG-BYTES',
    });
    expect(put.status).toBe(200);
    // The address to read from is the upload address without its query. The cut relies on a '?'
    // being there: without one, indexOf gives -1 and the last character would be lost.
    const stored = await call(address.body.slice(0, address.body.indexOf('?')));
    expect([stored.status, stored.type, stored.body]).toEqual([200, 'image/png', 'PNG-BYTES']);
  });
});
