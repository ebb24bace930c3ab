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

const SERVICE_HOSTS = [
  'VITE_AUTH_HOST',
  'VITE_IDP_HOST',
  'VITE_APPSETTINGS_HOST',
  'VITE_MALLS_HOST',
  'VITE_STORES_HOST',
  'VITE_COUPONS_HOST',
  'VITE_CINEMAS_HOST',
  'VITE_EVENTS_HOST',
  'VITE_PARKING_LOT_HOST',
  'VITE_CHECKOUT_HOST',
  'VITE_CLUB_HOST',
  'VITE_CAMPAIGN_HOST',
  'VITE_INVOICES_HOST',
  'VITE_PUSH_HOST',
];

/** What a build for a real backend cannot do without (crash reports and Firebase may be off). */
export const REQUIRED_SETTINGS = [
  'VITE_BACKEND_DOMAIN',
  ...SERVICE_HOSTS,
  'VITE_IMAGE_HOST',
  'VITE_VEXA_TOKEN',
  'VITE_SITE_HOST',
  'VITE_HELP_CENTER_HOST',
  'VITE_APP_ID',
  'VITE_SHORT_LINK_HOST',
  'VITE_DEEP_LINK_HOST',
];

/** Where problem reports go: the support desk, or a relay to it; one of them is needed. */
const REPORT_SETTINGS = ['VITE_ZENDESK_HOST', 'VITE_REPORT_RELAY_HOST'];

/** Public services, the same for every deployment. */
const PUBLIC_DEFAULTS: Record<string, string> = {
  VITE_VIACEP_BASE: 'https://viacep.com.br/ws',
  VITE_APP_STORE_HOST: 'play.google.com',
  VITE_WHATSAPP_HOST: 'api.whatsapp.com',
  VITE_CONNECTIVITY_URL: 'https://www.gstatic.com/generate_204',
};

/** The required settings that the environment leaves unset or blank. */
export function missingSettings(env: Record<string, string | undefined>): string[] {
  const blank = (key: string) => (env[key] ?? '').trim() === '';
  const missing = REQUIRED_SETTINGS.filter(blank);
  if (REPORT_SETTINGS.every(blank)) missing.push(REPORT_SETTINGS.join(' or '));
  return missing;
}

export default defineConfig(({ mode }) => {
  const dir = import.meta.dirname;
  const own = loadEnv(mode, dir, 'VITE_');
  const demoOn = (process.env.VITE_DEMO ?? own.VITE_DEMO) !== 'false';
  if (!demoOn && mode === 'demo') throw new Error('The demo mode always runs on the demo backend.');
  // The demo takes its own settings for whatever the environment and the mode's files leave
  // unset; a build for a real backend takes none of them.
  const fill = demoOn
    ? { ...loadEnv('demo', dir, 'VITE_'), ...own }
    : { ...PUBLIC_DEFAULTS, ...own };
  for (const [key, value] of Object.entries(fill)) {
    if (process.env[key] === undefined) process.env[key] = value;
  }
  if (!demoOn) {
    const missing = missingSettings(process.env);
    if (missing.length > 0) {
      throw new Error(
        `A build for a real backend (VITE_DEMO=false) needs these settings: ${missing.join(', ')}. ` +
          'See .env.example.',
      );
    }
  }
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
      include: ['src/**/*.test.{ts,tsx}', 'phone/**/*.test.ts'],
      css: false,
      testTimeout: 15000,
      server: { deps: { inline: [/@ionic\/react/, /@stencil\/react-output-target/] } },
      env: { VITEST: 'true' },
    },
  };
});
