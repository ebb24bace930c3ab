// Serves the demo build (dist-e2e) for the browser tests.
import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';

let server: PreviewServer | undefined;

export default async function setup(project: TestProject) {
  const root = resolve(import.meta.dirname, '..');
  const outDir = resolve(root, 'dist-e2e');
  if (!existsSync(outDir)) throw new Error('Build the demo app first: npm run build:e2e');
  mkdirSync(resolve(root, 'e2e/screenshots'), { recursive: true });
  server = await preview({
    root,
    mode: 'demo',
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 4174, strictPort: false, host: '127.0.0.1' },
  });
  const url = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4174/';
  project.provide('baseURL', url.replace(/\/$/, ''));
  return async () => {
    await server?.close();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}
