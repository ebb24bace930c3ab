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
      for (const worker of ['mockServiceWorker.js', 'demoServiceWorker.js']) {
        rmSync(resolve(outDir, worker), { force: true });
      }
    },
  };
}

/** "@/" is src/app; the demo backend and the test helpers have their own. */
export const sourceAliases = [
  { find: /^@\//, replacement: `${resolve(import.meta.dirname, 'src/app')}/` },
  { find: /^@demo\//, replacement: `${resolve(import.meta.dirname, 'src/demo')}/` },
  { find: /^@test\//, replacement: `${resolve(import.meta.dirname, 'src/test')}/` },
];

/** Where the chunk map of a demo build lies, inside its output folder. */
const CHUNK_MAP = '.vite/chunk-map.json';

/** A source file's path from the project, or from node_modules for a package's file. */
function sourcePath(root: string, id: string): string {
  const file = id.replace(/\?.*$/, '').replace(/\\/g, '/');
  const packaged = file.lastIndexOf('/node_modules/');
  if (packaged >= 0) return file.slice(packaged + 1);
  return file.startsWith(`${root}/`) ? file.slice(root.length + 1) : file;
}

/**
 * The demo build lists, per chunk, the source files it holds and the chunks and styles it
 * loads: the browser tests and the benchmark tell from it which code a page brought in.
 */
function chunkMap(): Plugin {
  let root = '';
  return {
    name: 'vexa-chunk-map',
    apply: 'build',
    configResolved(config) {
      root = config.root.replace(/\\/g, '/');
    },
    generateBundle(_options, bundle) {
      const chunks: Record<string, unknown> = {};
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        chunks[output.fileName] = {
          isEntry: output.isEntry,
          modules: output.moduleIds.map((id) => sourcePath(root, id)),
          imports: output.imports,
          dynamicImports: output.dynamicImports,
          css: [...(output.viteMetadata?.importedCss ?? [])],
        };
      }
      this.emitFile({ type: 'asset', fileName: CHUNK_MAP, source: JSON.stringify(chunks) });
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
    plugins: [
      react(),
      ...(demoOn ? [] : [withoutDemoWorker()]),
      ...(mode === 'demo' ? [chunkMap()] : []),
    ],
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
      alias: [
        ...sourceAliases,
        ...(mode === 'test'
          ? [
              {
                find: '@lit/react',
                replacement: resolve(import.meta.dirname, 'node_modules/@lit/react/index.js'),
              },
            ]
          : []),
      ],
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
