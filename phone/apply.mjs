// Writes the settings into the phone projects the Capacitor CLI made: the app's id and name,
// the permissions with their usage texts, portrait only, the links that open the app, and the
// Firebase files from the paths the settings give (those files are never committed).
import { copyFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ROOT } from './settings.mjs';

/** Android permissions the app asks for: camera (receipts, parking tickets), location, push. */
export const ANDROID_PERMISSIONS = Object.freeze([
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
]);

/** iOS usage texts, shown by the system when the app first asks. */
export const IOS_USAGE_TEXTS = Object.freeze({
  NSCameraUsageDescription:
    'O Vexa usa a câmera para ler o QR Code de notas fiscais e de tickets de estacionamento e para fotografar notas fiscais.',
  NSPhotoLibraryUsageDescription:
    'O Vexa acessa suas fotos para você enviar a foto de uma nota fiscal ou de um pedido.',
  NSLocationWhenInUseUsageDescription:
    'O Vexa usa sua localização para mostrar os shoppings mais perto de você.',
});

/**
 * These paths are relative to the `root` given to applyPhoneSettings, which is what lets the same
 * code write into a copy of the projects.
 */
const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const ANDROID_STRINGS = 'android/app/src/main/res/values/strings.xml';
const ANDROID_GRADLE = 'android/app/build.gradle';
const ANDROID_FIREBASE = 'android/app/google-services.json';
const IOS_PLIST = 'ios/App/App/Info.plist';
const IOS_ENTITLEMENTS = 'ios/App/App/App.entitlements';
const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
const IOS_FIREBASE = 'ios/App/App/GoogleService-Info.plist';

// The build step that bundles the Firebase file when `npm run cap` has copied one in.
const FIREBASE_PHASE = 'F1BE0000000000000000A001';
/**
 * This text lands inside a quoted string of the Xcode project file, so its quotes and line end
 * must keep their backslashes there. The `${…}` parts are shell variables for the build, hence
 * plain quotes and not a template here. The `-f` test lets a build without the file go on.
 */
const FIREBASE_SCRIPT =
  'if [ -f \\"${PROJECT_DIR}/App/GoogleService-Info.plist\\" ]; then cp \\"${PROJECT_DIR}/App/GoogleService-Info.plist\\" \\"${BUILT_PRODUCTS_DIR}/${UNLOCALIZED_RESOURCES_FOLDER_PATH}/\\"; fi\\n';

/**
 * androidManifest finds the block of an earlier run by these two exact texts. With a changed start
 * text, a manifest already written would get a second block; with only the end text changed, its
 * old links would stay.
 */
const LINKS_START = '<!-- Links that open the app: written from the settings by npm run cap -->';
const LINKS_END = '<!-- End of the links -->';

/**
 * The ampersand goes first: done later, it would turn the '&lt;' just made from '<' into
 * '&amp;lt;'.
 */
const xml = (text) =>
  String(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');

/** A host name or URL scheme must be only that: it goes into XML and build files. */
function checked(settings) {
  // Needs at least two parts joined by dots, and no part may start or end with a hyphen:
  // 'app.exemplo.com' passes, while 'localhost' and 'app.exemplo.com/x' do not.
  const host = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/i;
  for (const name of ['deepLinkHost', 'shortLinkHost']) {
    // An empty host is accepted and means no links for it; the writers below filter it out.
    if (settings[name] && !host.test(settings[name])) throw new Error(`${name} is not a host name`);
  }
  if (!/^[a-z][a-z0-9+.-]*$/.test(settings.urlScheme)) throw new Error('urlScheme is not a scheme');
  // At least two parts, each starting with a letter. This also keeps out `$`, which would have a
  // special meaning in the replacement texts the id is put into.
  if (!/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(settings.appId)) {
    throw new Error('appId is not an application id');
  }
  return settings;
}

/**
 * Answers whether the file exists, not whether it changed; applyPhoneSettings uses that to tell
 * which platforms are present. An unchanged text is not written again, so a repeated run leaves
 * the file untouched.
 */
function edit(root, path, change) {
  const file = resolve(root, path);
  if (!existsSync(file)) return false;
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(file, after);
  return true;
}

function androidManifest(text, s) {
  const hosts = [s.deepLinkHost, s.shortLinkHost].filter(Boolean);
  // The block begins and ends exactly with its markers, without the indent before the first one. A
  // later run thus replaces the same span and yields the same text. The scheme is only referenced
  // here; its value comes from strings.xml, which androidStrings fills.
  const links = [
    LINKS_START,
    ...hosts.map(
      (host) => `            <intent-filter android:autoVerify="true">
                <action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE" />
                <data android:scheme="https" android:host="${xml(host)}" />
            </intent-filter>`,
    ),
    `            <intent-filter>
                <action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE" />
                <data android:scheme="@string/custom_url_scheme" />
            </intent-filter>`,
    `            ${LINKS_END}`,
  ].join('\n');
  // A known block is swapped in place, up to the nearest end marker. Otherwise the block goes in
  // before the first `</activity>`, whose own line is put back through `$1`.
  let out = text.includes(LINKS_START)
    ? text.replace(new RegExp(`${escape(LINKS_START)}[\\s\\S]*?${escape(LINKS_END)}`), links)
    : text.replace(/(\n\s*<\/activity>)/, `\n\n            ${links}\n$1`);
  // Added only when no orientation is set at all; an existing one is kept, whatever its value.
  if (!/android:screenOrientation=/.test(out)) {
    out = out.replace(
      'android:name=".MainActivity"',
      'android:name=".MainActivity"\n            android:screenOrientation="portrait"',
    );
  }
  // Asking for the camera permission makes Android stores assume a camera is required; the
  // uses-feature line with `required="false"` keeps the app available to devices without one.
  const permissions = [
    '<!-- Permissions -->',
    '',
    ...ANDROID_PERMISSIONS.map((p) => `    <uses-permission android:name="${p}" />`),
    '    <uses-feature android:name="android.hardware.camera" android:required="false" />',
  ].join('\n');
  // Replaces everything from the Permissions comment to the end of the manifest, so a permission
  // added there by hand is lost on the next run: add it to ANDROID_PERMISSIONS. The comment itself
  // is written back, because the next run searches for it.
  return out.replace(/<!-- Permissions -->[\s\S]*?(\n<\/manifest>)/, `${permissions}$1`);
}

function androidStrings(text, s) {
  // The replacement is a function so that a `$` in the app's name is taken literally and not as a
  // group reference. A name that strings.xml lacks is not added.
  const set = (t, name, value) =>
    t.replace(
      new RegExp(`(<string name="${name}">)[^<]*(</string>)`),
      (_, open, close) => `${open}${xml(value)}${close}`,
    );
  let out = set(text, 'app_name', s.appName);
  out = set(out, 'title_activity_main', s.appName);
  out = set(out, 'package_name', s.appId);
  return set(out, 'custom_url_scheme', s.urlScheme);
}

/**
 * Stands below its first use, which works because androidManifest runs only after the module has
 * loaded. Within this file it hides the old global function of the same name.
 */
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Removes a top-level key of a property list with its value, whatever its kind. */
function withoutKey(text, key) {
  // The closing tag is part of the search, so 'UISupportedInterfaceOrientations' does not hit the
  // key with '~ipad' at its end.
  const start = text.indexOf(`<key>${key}</key>`);
  if (start < 0) return text;
  let at = start + `<key>${key}</key>`.length;
  const rest = text.slice(at);
  const lead = /^\s*/.exec(rest)[0].length;
  at += lead;
  const tag = /^<(\w+)(\/?)>/.exec(text.slice(at));
  if (!tag) return text;
  let end;
  // An empty element such as `<true/>` is its own end; there is no closing tag to look for.
  if (tag[2] === '/') {
    end = at + tag[0].length;
  } else {
    // Nested values of the same kind: count them to find the matching end.
    const pattern = new RegExp(`<(/?)${tag[1]}>`, 'g');
    // Starts at the value's own opening tag, so the first match brings the depth to 1. For
    // CFBundleURLTypes the arrays count 1, 2 (the schemes), 1, 0, and the value ends at the 0, not
    // at the first `</array>`.
    pattern.lastIndex = at;
    let depth = 0;
    for (let m = pattern.exec(text); m; m = pattern.exec(text)) {
      depth += m[1] ? -1 : 1;
      if (depth === 0) {
        end = m.index + m[0].length;
        break;
      }
    }
  }
  // Cuts from the line break before the key to the end of the value. The break after the value
  // stays, so no blank line is left behind.
  const lineStart = text.lastIndexOf('\n', start);
  return text.slice(0, lineStart) + text.slice(end);
}

function iosPlist(text, s) {
  // Every key the block below writes must be listed here too, or each run would add another copy
  // of it. The photo-library-add and always-location texts are listed without being written back,
  // which removes them.
  const managed = [
    'CFBundleDevelopmentRegion',
    'CFBundleDisplayName',
    'CFBundleURLTypes',
    'UIBackgroundModes',
    'UISupportedInterfaceOrientations',
    'UISupportedInterfaceOrientations~ipad',
    'NSPhotoLibraryAddUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    ...Object.keys(IOS_USAGE_TEXTS),
  ];
  let out = text;
  // Removing first and appending afterwards puts the managed keys at the end in a fixed order, so
  // a second run with the same settings gives the same text.
  for (const key of managed) out = withoutKey(out, key);
  const portrait = '\t<array>\n\t\t<string>UIInterfaceOrientationPortrait</string>\n\t</array>';
  const block = [
    // The system's own texts (permission alerts, buttons) in Portuguese.
    '\t<key>CFBundleDevelopmentRegion</key>',
    '\t<string>pt-BR</string>',
    '\t<key>CFBundleDisplayName</key>',
    `\t<string>${xml(s.appName)}</string>`,
    '\t<key>CFBundleURLTypes</key>',
    '\t<array>',
    '\t\t<dict>',
    '\t\t\t<key>CFBundleURLName</key>',
    `\t\t\t<string>${xml(s.appId)}</string>`,
    '\t\t\t<key>CFBundleURLSchemes</key>',
    '\t\t\t<array>',
    `\t\t\t\t<string>${xml(s.urlScheme)}</string>`,
    '\t\t\t</array>',
    '\t\t</dict>',
    '\t</array>',
    ...Object.entries(IOS_USAGE_TEXTS).flatMap(([key, value]) => [
      `\t<key>${key}</key>`,
      `\t<string>${xml(value)}</string>`,
    ]),
    '\t<key>UIBackgroundModes</key>',
    '\t<array>\n\t\t<string>remote-notification</string>\n\t</array>',
    '\t<key>UISupportedInterfaceOrientations</key>',
    portrait,
    '\t<key>UISupportedInterfaceOrientations~ipad</key>',
    portrait,
  ].join('\n');
  // Matches only the unindented closing lines at the very end, so the end of a nested dict is not
  // mistaken for the list's own.
  return out.replace(/\n<\/dict>\n<\/plist>\s*$/, `\n${block}\n</dict>\n</plist>\n`);
}

/**
 * Built whole from the settings rather than edited, so an entitlement added to the file by hand
 * disappears on the next run; add it here instead. Each host that is set gives one entry, such as
 * 'applinks:app.exemplo.com.br'.
 */
function iosEntitlements(s) {
  const domains = [s.deepLinkHost, s.shortLinkHost]
    .filter(Boolean)
    .map((host) => `\t\t<string>applinks:${xml(host)}</string>`);
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>aps-environment</key>
	<string>development</string>
	<key>com.apple.developer.associated-domains</key>
	<array>
${domains.join('\n')}
	</array>
</dict>
</plist>
`;
}

function iosProject(text, s) {
  // Global, because the project file repeats the identifier for each build configuration.
  let out = text.replace(
    /PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/g,
    `PRODUCT_BUNDLE_IDENTIFIER = ${s.appId};`,
  );
  if (!out.includes('CODE_SIGN_ENTITLEMENTS')) {
    // Puts the setting above each Info.plist line, with the same indent taken from `$2`. The check
    // around it keeps a second run from adding it again.
    out = out.replace(
      /(\n(\s*)INFOPLIST_FILE = App\/Info\.plist;)/g,
      '\n$2CODE_SIGN_ENTITLEMENTS = App/App.entitlements;$1',
    );
  }
  // The phase's id marks the work as done. Xcode needs it in two places: the reference in a list
  // of build phases, and the object that defines it.
  if (!out.includes(FIREBASE_PHASE)) {
    // Without the global flag only the first entry of this form is followed by the new phase.
    out = out.replace(
      /(\/\* Resources \*\/,\n)/,
      `$1\t\t\t\t${FIREBASE_PHASE} /* Copy Firebase file */,\n`,
    );
    out = out.replace(
      '/* Begin PBXShellScriptBuildPhase section */\n',
      `/* Begin PBXShellScriptBuildPhase section */
\t\t${FIREBASE_PHASE} /* Copy Firebase file */ = {
\t\t\tisa = PBXShellScriptBuildPhase;
\t\t\tbuildActionMask = 2147483647;
\t\t\tfiles = (
\t\t\t);
\t\t\tinputPaths = (
\t\t\t);
\t\t\tname = "Copy Firebase file";
\t\t\toutputPaths = (
\t\t\t);
\t\t\trunOnlyForDeploymentPostprocessing = 0;
\t\t\tshellPath = /bin/sh;
\t\t\tshellScript = "${FIREBASE_SCRIPT}";
\t\t\tshowEnvVarsInLog = 0;
\t\t};
`,
    );
  }
  return out;
}

/**
 * Applies the settings to the projects under `root`; answers what it did, a line each.
 * @param {ReturnType<import('./settings.mjs').phoneSettings>} settings
 */
export function applyPhoneSettings(settings, root = ROOT) {
  // Comes before any edit, so a malformed setting throws while the projects are still untouched.
  const s = checked(settings);
  const done = [];
  // The manifest stands for the whole Android project: when it is absent, the other Android files
  // are skipped and no line is reported. Info.plist plays the same part for iOS below.
  if (edit(root, ANDROID_MANIFEST, (t) => androidManifest(t, s))) {
    edit(root, ANDROID_STRINGS, (t) => androidStrings(t, s));
    edit(root, ANDROID_GRADLE, (t) =>
      t.replace(/applicationId "[^"]*"/, `applicationId "${s.appId}"`),
    );
    done.push(
      `Android: ${s.appId}, links of ${[s.deepLinkHost, s.shortLinkHost].filter(Boolean).join(', ') || 'no host'}`,
    );
    // A Firebase path that is set but leads nowhere throws here, after the Android texts are
    // written and before iOS is begun.
    done.push(copyFirebase(root, s.androidFirebaseFile, ANDROID_FIREBASE, 'Android'));
  }
  if (edit(root, IOS_PLIST, (t) => iosPlist(t, s))) {
    // Written directly and not through `edit`, which would skip a file that does not exist yet;
    // iosProject makes the build refer to it.
    writeFileSync(resolve(root, IOS_ENTITLEMENTS), iosEntitlements(s));
    edit(root, IOS_PROJECT, (t) => iosProject(t, s));
    done.push(
      `iOS: ${s.appId}, links of ${[s.deepLinkHost, s.shortLinkHost].filter(Boolean).join(', ') || 'no host'}`,
    );
    done.push(copyFirebase(root, s.iosFirebaseFile, IOS_FIREBASE, 'iOS'));
  }
  return done;
}

/**
 * No path set is only a notice, so work without push messages goes on; a path to a missing file is
 * an error. Relative paths count from `root`, and absolute ones are taken as they are.
 */
function copyFirebase(root, from, to, platform) {
  if (!from) return `${platform}: no Firebase file set; a build for users needs it (push messages)`;
  const source = resolve(root, from);
  if (!existsSync(source)) throw new Error(`${platform} Firebase file not found: ${from}`);
  copyFileSync(source, resolve(root, to));
  return `${platform}: Firebase file copied`;
}
