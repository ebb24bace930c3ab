// The start's road as the browser finds it in the page: the app's own code, which the entry
// imports only once React is evaluated, is named in the page so that it is asked for at once.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BUILT_APP } from './built_app.mjs';

const built = BUILT_APP;
const chunks: Record<string, { modules: string[] }> = JSON.parse(
  readFileSync(resolve(built, '.vite/chunk-map.json'), 'utf8'),
);
const page = readFileSync(resolve(built, 'index.html'), 'utf8');

describe('the page of the app', () => {
  it("names the chunk of the app's own code for preloading", () => {
    const app = Object.keys(chunks).filter((file) => chunks[file].modules.includes('src/main.tsx'));
    expect(app).toHaveLength(1);
    const preloaded = [...page.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map(
      (m) => m[1],
    );
    expect(preloaded).toContain(app[0]);
  });
});
