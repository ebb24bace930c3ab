/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, defineConfig, loadEnv, type Plugin } from 'vite';

const pkg = JSON.parse(readFileSync(resolve(import.meta.dirname, 'package.json'), 'utf8')) as {
  version: string;
};

/**
 * Ionicons ships its drawings as the exports of one module, and a module lands whole in one
 * chunk: every drawing the app imports would come with the start chunk. The app's imports of
 * them are made one module per drawing instead, so each drawing comes with the chunk that draws it.
 */
function ioniconsOnePerDrawing(): Plugin {
  const PREFIX = '\0vexa-ionicon:';
  const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;
  let drawings: Map<string, string> | undefined;
  const drawing = (name: string): string | undefined => {
    drawings ??= new Map(
      [
        ...readFileSync(
          resolve(import.meta.dirname, 'node_modules/ionicons/icons/index.mjs'),
          'utf8',
        ).matchAll(/^export const (\w+) = (".*")$/gm),
      ].map(([, key, value]) => [key, value]),
    );
    return drawings.get(name);
  };
  return {
    name: 'vexa-ionicons-one-per-drawing',
    // Chunks are a build's: the tests and the dev server take the package's one module, which
    // loads faster there than one module per drawing.
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(PREFIX) ? id : undefined;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return undefined;
      const name = id.slice(PREFIX.length);
      const value = drawing(name);
      if (value === undefined) this.error(`Ionicons has no drawing named ${name}`);
      return `export default ${value};`;
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[cm]?[jt]sx?$/.test(id.replace(/\?.*$/, ''))) {
        return undefined;
      }
      if (!code.includes('ionicons/icons')) return undefined;
      const rewritten = code.replace(IMPORT, (_all, names: string) =>
        names
          .split(',')
          .map((part) => part.trim())
          .filter(Boolean)
          .map((part) => {
            const [name, local = name] = part.split(/\s+as\s+/);
            return `import ${local} from '${PREFIX}${name}';`;
          })
          .join(' '),
      );
      return { code: rewritten, map: null };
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

/** Where the demo's service worker is served from. */
const DEMO_WORKER = 'demoServiceWorker.js';

/**
 * The demo's service worker (src/demo/service_worker.ts), built on its own as one classic
 * script: served by the dev server and written into a demo build.
 */
function demoServiceWorker(mode: string, define: Record<string, string>): Plugin {
  const root = import.meta.dirname;
  const bundle = async (): Promise<string> => {
    const result = await build({
      configFile: false,
      root,
      mode,
      envDir: root,
      publicDir: false,
      logLevel: 'warn',
      define,
      resolve: { alias: sourceAliases },
      build: {
        write: false,
        target: 'es2022',
        minify: true,
        lib: {
          entry: resolve(root, 'src/demo/service_worker.ts'),
          formats: ['iife'],
          name: 'vexaDemoWorker',
          fileName: () => DEMO_WORKER,
        },
      },
    });
    const [output] = Array.isArray(result) ? result : [result];
    if (!('output' in output)) throw new Error('The demo service worker was not built');
    return output.output[0].code;
  };
  return {
    name: 'vexa-demo-service-worker',
    configureServer(server) {
      server.middlewares.use(`/${DEMO_WORKER}`, (_request, response, next) => {
        bundle().then((code) => {
          response.setHeader('Content-Type', 'text/javascript');
          response.setHeader('Cache-Control', 'no-cache');
          response.end(code);
        }, next);
      });
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: DEMO_WORKER, source: await bundle() });
    },
  };
}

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
  const define = {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.BUILD_NUMBER ?? '1'),
  };
  return {
    plugins: [
      ioniconsOnePerDrawing(),
      react(),
      ...(demoOn && mode !== 'test' ? [demoServiceWorker(mode, define)] : []),
      ...(mode === 'demo' ? [chunkMap()] : []),
    ],
    define,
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
