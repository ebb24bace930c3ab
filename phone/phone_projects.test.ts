// The committed phone projects against package.json and the settings: a plugin installed but
// not synced, a permission or usage text lost, or a link host that differs fails here.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ANDROID_PERMISSIONS, applyPhoneSettings, IOS_USAGE_TEXTS } from './apply.mjs';
import { demoSettings, ROOT } from './settings.mjs';

/**
 * Reads from the committed projects unless given the root of a temporary copy.
 */
const read = (path: string, root = ROOT) => readFileSync(resolve(root, path), 'utf8');
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const PLIST = 'ios/App/App/Info.plist';
const ENTITLEMENTS = 'ios/App/App/App.entitlements';

/** The installed packages that carry native code for the phone projects. */
function nativePlugins(): string[] {
  const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  // A package counts as native when the `capacitor` field of its own package.json names android or
  // ios. That file is read from node_modules, so the dependencies must be installed;
  // devDependencies are not looked at.
  return Object.keys(pkg.dependencies).filter((name) => {
    const own = JSON.parse(read(`node_modules/${name}/package.json`)) as {
      capacitor?: { android?: unknown; ios?: unknown };
    };
    return own.capacitor?.android !== undefined || own.capacitor?.ios !== undefined;
  });
}

/** A top-level value of a property list, as the text between its key and the next key. */
function plistValue(text: string, key: string): string | undefined {
  const at = text.indexOf(`<key>${key}</key>`);
  if (at < 0) return undefined;
  // The 11 is the length of `<key>` (5) and `</key>` (6) around the name, so the rest starts right
  // at the value.
  const rest = text.slice(at + key.length + 11);
  // Exactly one tab before `<key>` marks a top-level key; those nested in CFBundleURLTypes have
  // more and stay part of the value. The last key has none after it, hence the closing lines as
  // the other end.
  const next = rest.search(/\n\t<key>|\n<\/dict>\n<\/plist>/);
  return rest.slice(0, next).trim();
}

describe('the phone projects', () => {
  it('hold every native plugin of package.json, on both phones', () => {
    const plugins = nativePlugins();
    // Guards the check below: if nativePlugins found nothing, the list of missing plugins would be
    // empty too and the test would pass without testing anything.
    expect(plugins.length).toBeGreaterThan(10);
    const gradle = read('android/capacitor.settings.gradle');
    const podfile = read('ios/App/Podfile');
    const missing = plugins.filter((name) => {
      const gradleName = name.replace(/^@/, '').replace(/\//g, '-');
      return (
        !gradle.includes(`include ':${gradleName}'`) ||
        !podfile.includes(`:path => '../../node_modules/${name}'`)
      );
    });
    expect(missing, 'run npm run cap -- sync and commit the phone projects').toEqual([]);
  });

  it('ask on Android for exactly the permissions the app uses, portrait only', () => {
    const manifest = read(MANIFEST);
    const asked = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map(
      (m) => m[1],
    );
    // Compares whole sorted lists, so an extra permission fails as well as a lost one. The
    // constant is copied first because it is frozen and sort works in place.
    expect(asked.sort()).toEqual([...ANDROID_PERMISSIONS].sort());
    expect(manifest).toMatch(
      /android:name="\.MainActivity"\s+android:screenOrientation="portrait"/,
    );
  });

  it('give iOS each usage text in Portuguese, portrait only and the region pt-BR', () => {
    const plist = read(PLIST);
    // The keys are written out here on purpose of comparison: adding a usage text to apply.mjs
    // alone fails until this list names it too.
    expect(Object.keys(IOS_USAGE_TEXTS).sort()).toEqual([
      'NSCameraUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
    for (const [key, text] of Object.entries(IOS_USAGE_TEXTS)) {
      // Compares with the plain text, though iosPlist escapes it when writing. A usage text with
      // `&`, `<`, `>` or a double quote would need the same escaping here.
      expect(plistValue(plist, key)).toBe(`<string>${text}</string>`);
    }
    // The shortened name covers any location key that starts this way, including the one iosPlist
    // removes.
    expect(plist).not.toContain('NSLocationAlways');
    for (const key of [
      'UISupportedInterfaceOrientations',
      'UISupportedInterfaceOrientations~ipad',
    ]) {
      expect(plistValue(plist, key)).toMatch(
        /^<array>\s*<string>UIInterfaceOrientationPortrait<\/string>\s*<\/array>$/,
      );
    }
    expect(plistValue(plist, 'CFBundleDevelopmentRegion')).toBe('<string>pt-BR</string>');
  });

  it('open the app from links of the deep-link and short-link hosts and from its scheme', () => {
    // Taken from .env.demo and not from the developer's own .env, because the committed projects
    // carry the demo's values.
    const { deepLinkHost, shortLinkHost, urlScheme } = demoSettings();
    const manifest = read(MANIFEST);
    for (const host of [deepLinkHost, shortLinkHost]) {
      expect(manifest).toContain(`<data android:scheme="https" android:host="${host}" />`);
      expect(read(ENTITLEMENTS)).toContain(`<string>applinks:${host}</string>`);
    }
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="custom_url_scheme">${urlScheme}</string>`,
    );
    expect(plistValue(read(PLIST), 'CFBundleURLTypes')).toContain(`<string>${urlScheme}</string>`);
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(
      'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;',
    );
  });

  it('commit no Firebase file, signing key or key store', () => {
    const found: string[] = [];
    // Looks at the folders on disk, leaving out build results, copied web files and installed
    // pods. The names cover both Firebase files and the usual endings of signing keys and stores.
    const walk = (dir: string) => {
      for (const entry of readdirSync(resolve(ROOT, dir), { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) {
          if (!['build', 'public', '.gradle', 'Pods'].includes(entry.name)) walk(path);
        } else if (
          /google-services\.json|GoogleService-Info\.plist|\.(jks|keystore|p12|mobileprovision)$/.test(
            entry.name,
          )
        ) {
          found.push(path);
        }
      }
    };
    walk('android');
    walk('ios');
    expect(found).toEqual([]);
    const ignored = read('.gitignore');
    expect(ignored).toContain('android/app/google-services.json');
    expect(ignored).toContain('ios/App/App/GoogleService-Info.plist');
  });
});

describe('the settings written into the projects', () => {
  let copy: string | undefined;
  // Runs after each test, failed ones included, and clears the variable so that a test without a
  // copy has nothing to remove.
  afterEach(() => {
    if (copy) rmSync(copy, { recursive: true, force: true });
    copy = undefined;
  });

  /** A copy of the committed projects, to write other settings into. */
  function projects(): string {
    copy = mkdtempSync(join(tmpdir(), 'vexa-phone-'));
    // The entitlements file is left out because applyPhoneSettings creates it; its folder exists
    // already, since Info.plist lies in the same one. A project file that apply.mjs starts to edit
    // belongs in this list, as `edit` silently skips a missing file.
    for (const path of [
      MANIFEST,
      'android/app/src/main/res/values/strings.xml',
      'android/app/build.gradle',
      PLIST,
      'ios/App/App.xcodeproj/project.pbxproj',
    ]) {
      cpSync(resolve(ROOT, path), join(copy, path), { recursive: true });
    }
    return copy;
  }

  // Line ends are made equal, so a checkout with Windows line ends still compares equal to the
  // text written by the code.
  const files = (root: string) =>
    [MANIFEST, PLIST, ENTITLEMENTS, 'ios/App/App.xcodeproj/project.pbxproj'].map((p) =>
      read(p, root).replace(/\r\n/g, '\n'),
    );

  it('are the demo settings in the committed projects, and writing them again changes nothing', () => {
    const root = projects();
    // Starts from an empty file, so the comparison shows that the whole content comes from the
    // settings.
    writeFileSync(join(root, ENTITLEMENTS), '');
    applyPhoneSettings(demoSettings(), root);
    expect(files(root)).toEqual(files(ROOT));
    // The second run meets the markers, keys and phase id left by the first and must not add any
    // of them again.
    applyPhoneSettings(demoSettings(), root);
    expect(files(root)).toEqual(files(ROOT));
  });

  it('follow other settings: app id, name, hosts and scheme', () => {
    const root = projects();
    // The empty short-link host also covers the case of one host only, and the `&` in the name
    // shows that the text is escaped in both strings.xml and Info.plist.
    applyPhoneSettings(
      {
        ...demoSettings(),
        appId: 'br.com.exemplo.shoppings',
        appName: 'Shoppings & Cia',
        deepLinkHost: 'app.exemplo.com.br',
        shortLinkHost: '',
        urlScheme: 'exemplo',
      },
      root,
    );
    const manifest = read(MANIFEST, root);
    expect(manifest).toContain('android:host="app.exemplo.com.br"');
    // The old links must be replaced, not merely joined by the new ones.
    expect(manifest).not.toContain('vexa.test');
    expect(read('android/app/build.gradle', root)).toContain(
      'applicationId "br.com.exemplo.shoppings"',
    );
    expect(read('android/app/src/main/res/values/strings.xml', root)).toContain(
      '<string name="app_name">Shoppings &amp; Cia</string>',
    );
    const plist = read(PLIST, root);
    expect(plistValue(plist, 'CFBundleDisplayName')).toBe('<string>Shoppings &amp; Cia</string>');
    expect(plistValue(plist, 'CFBundleURLTypes')).toContain('<string>exemplo</string>');
    expect(read(ENTITLEMENTS, root)).not.toContain('vexa.test');
    // The lookahead matches an identifier line with any other id, so a single build configuration
    // left unchanged fails the test.
    expect(read('ios/App/App.xcodeproj/project.pbxproj', root)).not.toMatch(
      /PRODUCT_BUNDLE_IDENTIFIER = (?!br\.com\.exemplo\.shoppings;)/,
    );
  });

  // Each row spoils one setting and keeps the demo's values for the others, so the error can come
  // only from that one.
  it.each([
    ['a host with a path', { deepLinkHost: 'app.exemplo.com/x' }],
    ['a host with markup', { shortLinkHost: 'a"b.com' }],
    ['a scheme with a colon', { urlScheme: 'vexa:' }],
    ['an app id with a blank', { appId: 'br.com. vexa' }],
  ])('refuse %s before writing anything', (_, wrong) => {
    const root = projects();
    const before = read(MANIFEST, root);
    expect(() => applyPhoneSettings({ ...demoSettings(), ...wrong }, root)).toThrow();
    // The manifest is the first file applyPhoneSettings edits, so finding it unchanged shows that
    // the check came before the writing.
    expect(read(MANIFEST, root)).toBe(before);
  });
});
