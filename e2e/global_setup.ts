// Serves the demo build (dist-e2e, or the one E2E_DIST names) for the browser tests.
import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { BUILT_APP } from './built_app.mjs';
import { servePort } from './serve_port.mjs';

/**
 * Shared between the setup and the teardown it returns.
 */
let server: PreviewServer | undefined;

/**
 * Vitest runs this before the tests and calls the returned function after them.
 */
export default async function setup(project: TestProject) {
  const root = resolve(import.meta.dirname, '..');
  const outDir = BUILT_APP;
  if (!existsSync(outDir)) throw new Error('Build the demo app first: npm run build:e2e');
  // With recursive set, an existing folder is no error.
  mkdirSync(resolve(root, 'e2e/screenshots'), { recursive: true });
  server = await preview({
    root,
    mode: 'demo',
    logLevel: 'warn',
    build: { outDir },
    preview: { ...servePort('E2E_PORT'), host: '127.0.0.1' },
  });
  // Without a local address this is undefined, and the setup stops here instead of in the first
  // test.
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The preview server gave no address');
  // Drops the trailing slash, so a path such as '/onboarding/' can be appended directly.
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
