/// <reference types="vitest/config" />
import { readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';

const pkg = JSON.parse(readFileSync(resolve(import.meta.dirname, 'package.json'), 'utf8')) as {
  version: string;
};

/** A build for a real backend ships no demo service worker. */
function withoutDemoWorker(): Plugin {
  let outDir = 'dist';
  return {
    name: 'vexa-without-demo-worker',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      rmSync(resolve(outDir, 'mockServiceWorker.js'), { force: true });
    },
  };
}

export default defineConfig(({ mode }) => {
  // The demo's settings fill whatever the environment and the mode's own files leave unset.
  const demo = loadEnv('demo', import.meta.dirname, 'VITE_');
  const own = loadEnv(mode, import.meta.dirname, 'VITE_');
  for (const [key, value] of Object.entries({ ...demo, ...own })) {
    if (process.env[key] === undefined) process.env[key] = value;
  }
  const demoOn = process.env.VITE_DEMO !== 'false';
  return {
    plugins: [react(), ...(demoOn ? [] : [withoutDemoWorker()])],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD_NUMBER__: JSON.stringify(process.env.BUILD_NUMBER ?? '1'),
    },
    server: { port: 5173, strictPort: false },
    preview: { port: 4173 },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 1500,
      rolldownOptions: {
        // Ionic marks its components free of side effects in a nested package.json that the
        // bundler does not read: without this, every component ships in the start chunk.
        treeshake: {
          moduleSideEffects: [
            { test: /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false },
          ],
        },
      },
    },
    resolve: {
      alias:
        mode === 'test'
          ? [
              {
                find: '@lit/react',
                replacement: resolve(import.meta.dirname, 'node_modules/@lit/react/index.js'),
              },
            ]
          : [],
    },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}'],
      css: false,
      testTimeout: 15000,
      server: { deps: { inline: [/@ionic\/react/, /@stencil\/react-output-target/] } },
      env: { VITEST: 'true' },
    },
  };
});
