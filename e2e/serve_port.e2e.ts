// The build is served on a port of its own for each run: the one E2E_PORT names, else a free one.
import { resolve } from 'node:path';
import { preview } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BUILT_APP } from './built_app.mjs';
import { servePort } from './serve_port.mjs';
import { baseURL } from './support';

/**
 * Checks how a run gets its port, first on the address this run uses and then on the helper that
 * picks it. Two real servers are started at once to show that they do not collide, and a table of
 * values shows which texts are taken and which are refused. The helper reads the environment at
 * each call, so the tests set a variable of their own first and the hook restores it after each
 * one.
 */
const root = resolve(import.meta.dirname, '..');

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('the port of a test run', () => {
  it('is the one E2E_PORT names, else one the system found free', () => {
    // An address without a port would give 0 here and fail both branches' expectations.
    const port = Number(new URL(baseURL()).port);
    const asked = process.env.E2E_PORT;
    if (asked) expect(port).toBe(Number(asked));
    // The system hands out free ports from its own range, far above the fixed ones of old.
    else expect(port).toBeGreaterThan(10_000);
  });

  it('lets two servers started together on one machine both serve', async () => {
    // An empty value counts as unset, so both calls ask for port 0 and the system picks.
    vi.stubEnv('VEXA_TEST_PORT', '');
    const start = () =>
      preview({
        root,
        mode: 'demo',
        logLevel: 'silent',
        build: { outDir: BUILT_APP },
        preview: { ...servePort('VEXA_TEST_PORT'), host: '127.0.0.1' },
      });
    const servers = await Promise.all([start(), start()]);
    try {
      const urls = servers.map((s) => s.resolvedUrls!.local[0]);
      expect(new Set(urls).size).toBe(2);
      const answers = await Promise.all(urls.map((u) => fetch(u)));
      expect(answers.map((a) => a.status)).toEqual([200, 200]);
    } finally {
      // Runs when a fetch or an expectation fails too, so that no server outlives the test.
      await Promise.all(servers.map((s) => s.close()));
    }
  });

  it.each([
    ['a number', '4321', { port: 4321, strictPort: true }],
    ['nothing', '', { port: 0, strictPort: true }],
  ])('takes %s from the environment', (_case, value, expected) => {
    vi.stubEnv('VEXA_TEST_PORT', value);
    expect(servePort('VEXA_TEST_PORT')).toEqual(expected);
  });

  // The values fail for different reasons: abc becomes NaN, 80.5 is not whole, and 0 and 70000 lie
  // outside 1 to 65535.
  it.each(['abc', '0', '70000', '80.5'])('refuses %j as a port', (value) => {
    vi.stubEnv('VEXA_TEST_PORT', value);
    expect(() => servePort('VEXA_TEST_PORT')).toThrow(/VEXA_TEST_PORT must be a port number/);
  });
});
