// A build for a real backend: no demo code, no demo worker, and the configured hosts.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const outDir = mkdtempSync(join(tmpdir(), 'vexa-real-build-'));

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const saved = { ...process.env };

afterAll(() => {
  process.env = saved;
  rmSync(outDir, { recursive: true, force: true });
});

describe('the build for a real backend', () => {
  it('holds no demo backend and calls the hosts it was given', async () => {
    process.env.VITE_DEMO = 'false';
    process.env.VITE_BACKEND_DOMAIN = 'shopping.example.com';
    process.env.VITE_AUTH_HOST = 'https://auth.shopping.example.com';
    process.env.VITE_MALLS_HOST = 'https://malls.shopping.example.com';
    await build({ root, mode: 'production', logLevel: 'silent', build: { outDir } });

    const built = files(outDir);
    const names = built.map((f) => f.slice(outDir.length + 1));
    expect(names).not.toContain('mockServiceWorker.js');
    expect(names).not.toContain('demoServiceWorker.js');
    const code = built
      .filter((f) => /\.(js|html)$/.test(f))
      .map((f) => readFileSync(f, 'utf8'))
      .join('\n');
    // The worker library, the demo's switches and its seed data.
    for (const demo of ['Mocking enabled', 'vexaDemo', 'Vexa Tatuapé', '529.982.247-25']) {
      expect(code, demo).not.toContain(demo);
    }
    expect(code).toContain('https://auth.shopping.example.com');
    expect(code).toContain('https://malls.shopping.example.com');
  }, 180000);
});
