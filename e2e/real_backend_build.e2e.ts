// A build for a real backend: no demo code, no demo worker, none of the demo's settings, and the
// configured hosts; without its required settings it stops, naming all of them.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { REQUIRED_SETTINGS } from '../vite.config';

const root = resolve(import.meta.dirname, '..');
/**
 * Made once when the module loads and shared by the tests, but only the build that keeps Vite's
 * default of writing its output fills it. The two builds expected to fail pass write: false.
 */
const outDir = mkdtempSync(join(tmpdir(), 'vexa-real-build-'));

/**
 * Walks the folder depth first and returns one flat list of file paths. A folder is replaced by
 * its contents, so an empty one adds nothing.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** Every required setting of a deployment, as the README's example build gives them. */
const REAL: Record<string, string> = {
  VITE_DEMO: 'false',
  VITE_BACKEND_DOMAIN: 'shopping.example.com',
  VITE_AUTH_HOST: 'https://auth.shopping.example.com',
  VITE_IDP_HOST: 'https://idp.shopping.example.com',
  VITE_APPSETTINGS_HOST: 'https://appsettings.shopping.example.com',
  VITE_MALLS_HOST: 'https://malls.shopping.example.com',
  VITE_STORES_HOST: 'https://stores.shopping.example.com',
  VITE_COUPONS_HOST: 'https://coupons.shopping.example.com',
  VITE_CINEMAS_HOST: 'https://cinemas.shopping.example.com',
  VITE_EVENTS_HOST: 'https://events.shopping.example.com',
  VITE_PARKING_LOT_HOST: 'https://parking-lot.shopping.example.com',
  VITE_CHECKOUT_HOST: 'https://checkout.shopping.example.com',
  VITE_CLUB_HOST: 'https://club.shopping.example.com',
  VITE_CAMPAIGN_HOST: 'https://campaign.shopping.example.com',
  VITE_INVOICES_HOST: 'https://invoices.shopping.example.com',
  VITE_PUSH_HOST: 'https://push.shopping.example.com',
  VITE_IMAGE_HOST: 'https://images.shopping.example.com',
  VITE_VEXA_TOKEN: 'service-token-of-the-deployment',
  VITE_ZENDESK_HOST: 'https://shopping.zendesk.com',
  VITE_SITE_HOST: 'www.shopping.example.com',
  VITE_HELP_CENTER_HOST: 'ajuda.shopping.example.com',
  VITE_APP_ID: 'com.example.shopping',
  VITE_SHORT_LINK_HOST: 'link.shopping.example.com',
  VITE_DEEP_LINK_HOST: 'app.shopping.example.com',
};

/**
 * Both conditions matter. VITE_SITE_HOST ends in _HOST but is a bare name without a scheme, so it
 * drops out, as do the help centre and link hosts. VITE_ZENDESK_HOST and VITE_IMAGE_HOST are full
 * addresses and stay, so the policy check below expects them in connect-src as well.
 */
const SERVICE_HOSTS_GIVEN = Object.entries(REAL)
  .filter(([key, value]) => key.endsWith('_HOST') && value.startsWith('https://'))
  .map(([, value]) => value);

/**
 * A copy rather than a reference: the tests delete and assign keys on process.env, and the
 * starting values must survive that.
 */
const saved = { ...process.env };

/** The environment of a shell with only `settings` among the build settings. */
function environment(settings: Record<string, string>): void {
  // Cleared first, so a VITE_ variable exported in the developer's shell or on the build machine
  // cannot fill in for a setting a test leaves out.
  for (const key of Object.keys(process.env)) if (key.startsWith('VITE_')) delete process.env[key];
  Object.assign(process.env, settings);
}

// Each test starts from a fresh copy, so what environment() removes or adds in one test does not
// reach the next, and the saved values stay untouched.
beforeEach(() => {
  process.env = { ...saved };
});

afterAll(() => {
  process.env = saved;
  rmSync(outDir, { recursive: true, force: true });
});

describe('the build for a real backend', () => {
  it('stops with one message naming every required setting that is missing', async () => {
    // One required setting is given, so the test can tell a message listing what is missing from
    // one that lists everything.
    environment({ VITE_DEMO: 'false', VITE_AUTH_HOST: REAL.VITE_AUTH_HOST });
    // The two handlers turn the outcome into a value: a build that succeeds gives undefined, one
    // that stops gives its error. An unexpected success therefore fails at the instance check
    // below.
    const failure = await build({
      root,
      mode: 'production',
      logLevel: 'silent',
      build: { outDir, write: false },
    }).then(
      () => undefined,
      (e: unknown) => e as Error,
    );
    expect(failure).toBeInstanceOf(Error);
    const message = failure!.message;
    for (const key of REQUIRED_SETTINGS.filter((k) => k !== 'VITE_AUTH_HOST')) {
      expect(message).toContain(key);
    }
    // Either of these two settings is enough, so the message has to offer them as a choice.
    expect(message).toContain('VITE_ZENDESK_HOST or VITE_REPORT_RELAY_HOST');
    // The comma is part of the text looked for, so this rules out the given setting as a list
    // entry with another one after it.
    expect(message).not.toContain('VITE_AUTH_HOST,');
    // Crash reports and Firebase are optional, so their absence must not be reported as missing.
    expect(message).not.toMatch(/SENTRY|FIREBASE/);
  });

  it('has a complete example build in the README', () => {
    const readme = readFileSync(resolve(root, 'README.md'), 'utf8');
    // Keeps the README from the example's first line to its end, so a setting named only earlier
    // does not count. If that line disappears, indexOf gives -1, the slice is just the last
    // character and the checks below fail.
    const example = readme.slice(readme.indexOf('VITE_DEMO=false \\'));
    for (const key of REQUIRED_SETTINGS) expect(example, key).toContain(`${key}=`);
  });

  it('holds no demo backend, none of the demo settings, and calls the hosts it was given', async () => {
    environment(REAL);
    await build({ root, mode: 'production', logLevel: 'silent', build: { outDir } });

    const built = files(outDir);
    const names = built.map((f) => f.slice(outDir.length + 1));
    expect(names).not.toContain('mockServiceWorker.js');
    expect(names).not.toContain('demoServiceWorker.js');
    const code = built
      .filter((f) => /\.(js|html)$/.test(f))
      .map((f) => readFileSync(f, 'utf8'))
      .join('\n');
    // The demo's own settings; the public services it names are the same for every deployment.
    const demoSettings = readFileSync(resolve(root, '.env.demo'), 'utf8')
      .split('\n')
      .map((line) => /^VITE_\w+=(.{8,})$/.exec(line)?.[1])
      .filter((value): value is string => value !== undefined)
      .filter((value) => !/viacep\.com\.br|play\.google\.com|api\.whatsapp\.com/.test(value));
    // Proves that the parsing above still finds values. With an empty list the loop below would
    // pass without checking any demo setting. Values shorter than eight characters, such as
    // "true", were left out because ordinary code contains them.
    expect(demoSettings).toContain('demo-service-token');
    // The worker library, the demo's switches, its seed data and its settings.
    for (const demo of [
      'Mocking enabled',
      'vexaDemo',
      'Vexa Tatuapé',
      '529.982.247-25',
      'vexa.test',
      ...demoSettings,
    ]) {
      expect(code, demo).not.toContain(demo);
    }
    for (const host of SERVICE_HOSTS_GIVEN) expect(code).toContain(host);
    expect(code).toContain('service-token-of-the-deployment');

    // The page's policy lets it call and show only the hosts it was given.
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    // Stays undefined when the page has no such tag, which the next expectation reports before the
    // policy is used.
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
    expect(policy).toBeDefined();
    // Gives the sources of one directive: "img-src 'self' blob:" becomes ["'self'", "blob:"].
    // Escaped quotes are decoded first, before the split on "; ", because &#39; holds a semicolon
    // itself. The space after the name keeps script-src from matching script-src-elem, and a
    // directive that is absent gives undefined.
    const directive = (name: string) =>
      policy!
        .replaceAll('&#39;', "'")
        .split('; ')
        .find((d) => d.startsWith(`${name} `))
        ?.split(' ')
        .slice(1);
    // An exact list, so any additional script source fails the test, whereas connect-src below is
    // only checked for the hosts it must include.
    expect(directive('script-src')).toEqual(["'self'"]);
    expect(directive('img-src')).toEqual([
      "'self'",
      'blob:',
      'data:',
      'https://images.shopping.example.com',
    ]);
    const connect = directive('connect-src')!;
    for (const host of SERVICE_HOSTS_GIVEN) expect(connect, host).toContain(host);
    expect(connect).toContain('https://viacep.com.br');
    expect(policy).not.toMatch(/vexa\.test|vexa-storage|googleapis/);
  }, 180000);

  it('is what `npm run build` makes: without settings it stops and names them', async () => {
    // Not even VITE_DEMO is set here, as in a fresh checkout where someone just runs the build.
    environment({});
    const failure = await build({
      root,
      mode: 'production',
      logLevel: 'silent',
      build: { outDir, write: false },
    }).then(
      () => undefined,
      (e: unknown) => e as Error,
    );
    expect(failure).toBeInstanceOf(Error);
    for (const key of REQUIRED_SETTINGS) expect(failure!.message).toContain(key);
    expect(failure!.message).toContain('npm run build:demo');
    const scripts = (
      JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as {
        scripts: Record<string, string>;
      }
    ).scripts;
    // Ties the npm command to the build() call above: `vite build` without a mode uses production,
    // the mode passed there. Adding a mode to the script would leave this test checking a
    // different build.
    expect(scripts['build']).toBe('vite build');
    expect(scripts['build:demo']).toBe('vite build --mode demo');
  });
});
