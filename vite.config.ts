import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, defineConfig, loadEnv, type Plugin } from 'vite';
import { configDefaults } from 'vitest/config';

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

/** The source of the app's own code, which the page's entry imports once React is evaluated. */
const APP_CODE = 'src/main.tsx';

/**
 * The page asks for the app's own code (and what it imports) beside the entry: the entry
 * evaluates React first and imports the app's code after it, which would otherwise be asked for
 * only then.
 */
function preloadAppCode(): Plugin {
  let root = '';
  let base = '/';
  return {
    name: 'vexa-preload-app-code',
    apply: 'build',
    configResolved(config) {
      root = config.root.replace(/\\/g, '/');
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
        const app = chunks.find(
          (chunk) => chunk.facadeModuleId && sourcePath(root, chunk.facadeModuleId) === APP_CODE,
        );
        if (!app) return [];
        // The entry's own imports are preloaded already.
        const entries = new Set(
          chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]),
        );
        const scripts = [app.fileName, ...app.imports].filter((file) => !entries.has(file));
        const styles = [...(app.viteMetadata?.importedCss ?? [])];
        return [
          ...scripts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
          ...styles.map((file) => ({
            tag: 'link',
            // As the entry asks for them: a preload of another credentials mode goes unused.
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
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

/** The scheme and host of an address setting ("https://a.b/c" -> "https://a.b"); a bare host
 * gets https. Empty or unreadable: nothing. */
function origin(value: string | undefined): string[] {
  const text = (value ?? '').trim();
  if (text === '') return [];
  try {
    return [new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text}`).origin];
  } catch {
    return [];
  }
}

/** Where the Firebase web services (messaging, Firestore, analytics) are reached. */
const FIREBASE_CONNECT = [
  'https://*.googleapis.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://www.googletagmanager.com',
];

/** The demo's own outside addresses: its pre-signed uploads and its trailers. */
const DEMO_ONLY = ['https://uploads.vexa-storage.test', 'https://videos.vexa.test'];

/**
 * The web build's Content-Security-Policy: the app's own scripts, the hosts it is configured
 * with, and pictures from those hosts, `blob:` and `data:`. Outside pages (the in-app web page,
 * embedded players of the HTML texts) show in frames and media from https addresses only.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>, demo: boolean) {
  const firebase = (env.VITE_FIREBASE_PROJECT_ID ?? '').trim() !== '';
  const images = [
    ...origin(env.VITE_IMAGE_HOST),
    ...origin(env.VITE_LEGACY_IMAGE_HOST),
    ...origin(env.VITE_UPLOAD_HOST),
  ];
  const sentry = (() => {
    try {
      const dsn = (env.VITE_SENTRY_DSN ?? '').trim();
      return dsn === '' ? [] : [new URL(dsn).origin];
    } catch {
      return [];
    }
  })();
  const connect = [
    "'self'",
    ...SERVICE_HOSTS.flatMap((key) => origin(env[key])),
    ...images,
    ...origin(env.VITE_ZENDESK_HOST),
    ...origin(env.VITE_REPORT_RELAY_HOST),
    ...origin(env.VITE_VIACEP_BASE),
    ...origin(env.VITE_CONNECTIVITY_URL),
    ...sentry,
    ...(firebase ? FIREBASE_CONNECT : []),
    ...(demo ? DEMO_ONLY : []),
  ];
  const own = [...origin(env.VITE_SITE_HOST), ...origin(env.VITE_HELP_CENTER_HOST)];
  const unique = (list: string[]) => [...new Set(list)].join(' ');
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...(firebase ? ['https://www.googletagmanager.com'] : [])]],
    // Ionic's components write their own style elements.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'blob:', 'data:', ...images, ...(demo ? DEMO_ONLY : [])]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', connect],
    ['media-src', ["'self'", 'blob:', 'https:']],
    ['frame-src', ['https:', ...own.map((o) => o.replace(/^https:/, 'http:'))]],
    // The demo backend answers from a service worker of the app's own origin.
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, values]) => `${name} ${unique(values)}`).join('; ');
}

/** Where index.html takes its policy. */
const CSP_PLACEHOLDER = '%VEXA_CONTENT_SECURITY_POLICY%';

/**
 * Fills the Content-Security-Policy of index.html for a build; the dev server, whose own client
 * and hot reload run inline, serves the page without it.
 */
function contentSecurityPolicyTag(demo: boolean): Plugin {
  return {
    name: 'vexa-content-security-policy',
    transformIndexHtml(html, context) {
      if (context.server)
        return html.replace(/^\s*<meta[^>]*%VEXA_CONTENT_SECURITY_POLICY%[^>]*>\n/m, '');
      if (!html.includes(CSP_PLACEHOLDER)) throw new Error('index.html has no policy to fill');
      return html.replace(CSP_PLACEHOLDER, contentSecurityPolicy(process.env, demo));
    },
  };
}

const UNIT_TESTS = ['src/**/*.test.{ts,tsx}', 'phone/**/*.test.ts'];
/** Files that need modules of their own for a module's first load or a module registry reset. */
const OWN_MODULE_GRAPH_NAMED = [
  'src/app/utils/vexa_icon.test.tsx',
  'src/app/utils/start_screen.test.ts',
  'src/app/repositories/zendesk_repository.test.ts',
];

/**
 * Those, and every file that mocks a module: a mock in a shared graph would meet the module
 * already loaded by a file before it, and a file that moves takes its own graph along.
 */
function ownModuleGraph(): string[] {
  for (const file of OWN_MODULE_GRAPH_NAMED) {
    if (!existsSync(resolve(import.meta.dirname, file))) {
      throw new Error(`${file} is named for a module graph of its own, but there is no such file`);
    }
  }
  const mocking = readdirSync(resolve(import.meta.dirname, 'src'), { recursive: true })
    .map((file) => `src/${String(file).replace(/\\/g, '/')}`)
    .filter((file) => /\.test\.tsx?$/.test(file))
    .filter((file) =>
      /\bvi\.(mock|doMock|unmock|resetModules)\(/.test(
        readFileSync(resolve(import.meta.dirname, file), 'utf8'),
      ),
    );
  return [...new Set([...OWN_MODULE_GRAPH_NAMED, ...mocking])].sort();
}

const OWN_MODULE_GRAPH = ownModuleGraph();

/** The required settings that the environment leaves unset or blank. */
export function missingSettings(env: Record<string, string | undefined>): string[] {
  const blank = (key: string) => (env[key] ?? '').trim() === '';
  const missing = REQUIRED_SETTINGS.filter(blank);
  if (REPORT_SETTINGS.every(blank)) missing.push(REPORT_SETTINGS.join(' or '));
  return missing;
}

export default defineConfig(({ mode, command }) => {
  const dir = import.meta.dirname;
  const own = loadEnv(mode, dir, 'VITE_');
  // Unset, a production build is the real one (`npm run build`); the demo builds with its own
  // mode (`npm run build:demo`), and the dev server and the tests run on the demo.
  const demoSetting = process.env.VITE_DEMO ?? own.VITE_DEMO;
  const demoOn = demoSetting === undefined ? mode !== 'production' : demoSetting !== 'false';
  if (!demoOn && mode === 'demo') throw new Error('The demo mode always runs on the demo backend.');
  // The demo takes its own settings for whatever the environment and the mode's files leave
  // unset; a build for a real backend takes none of them.
  const fill = demoOn
    ? { ...loadEnv('demo', dir, 'VITE_'), ...own }
    : { ...PUBLIC_DEFAULTS, ...own };
  for (const [key, value] of Object.entries(fill)) {
    if (process.env[key] === undefined) process.env[key] = value;
  }
  if (!demoOn && command === 'build') {
    const missing = missingSettings(process.env);
    if (missing.length > 0) {
      throw new Error(
        `A build for a real backend (VITE_DEMO=false) needs these settings: ${missing.join(', ')}. ` +
          'See .env.example; `npm run build:demo` builds the demo instead.',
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
      preloadAppCode(),
      contentSecurityPolicyTag(demoOn),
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
      projects: [
        {
          // The files of a worker share one module graph: set-up, Ionic and the demo backend load
          // once per worker instead of once per file. Every file still starts from a fresh device,
          // database, page and root module (src/test/setup.ts).
          extends: true,
          test: {
            name: 'unit',
            include: UNIT_TESTS,
            exclude: [...configDefaults.exclude, ...OWN_MODULE_GRAPH],
            isolate: false,
          },
        },
        { extends: true, test: { name: 'own-graph', include: OWN_MODULE_GRAPH } },
      ],
      css: false,
      // Ceilings, not waits: a case ends as soon as it is done, and a busy machine only makes it
      // slower (the set-up's waits give up after 30 s).
      testTimeout: 60_000,
      hookTimeout: 60_000,
      expect: { poll: { timeout: 30_000 } },
      server: { deps: { inline: [/@ionic\/react/, /@stencil\/react-output-target/] } },
      env: { VITEST: 'true' },
    },
  };
});
