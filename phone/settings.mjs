// The phone projects' settings, taken from the same files as the web build's: `.env` (and
// `.env.local`) for a real build, `.env.demo` when there is no `.env`. The environment wins.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadEnv } from 'vite';

export const ROOT = resolve(import.meta.dirname, '..');

/** The demo's values, used where a setting is empty. */
export const DEFAULTS = Object.freeze({
  appId: 'br.com.vexa.app',
  appName: 'Vexa',
  urlScheme: 'vexa',
});

/**
 * @param {Record<string, string | undefined>} [env] the settings; read from the files when absent
 * @returns {{ appId: string, appName: string, urlScheme: string, deepLinkHost: string,
 *   shortLinkHost: string, androidFirebaseFile: string, iosFirebaseFile: string }}
 */
export function phoneSettings(env = readEnv()) {
  const text = (name) => (env[name] ?? '').trim();
  return {
    appId: text('VITE_APP_ID') || DEFAULTS.appId,
    appName: text('PHONE_APP_NAME') || DEFAULTS.appName,
    urlScheme: text('PHONE_URL_SCHEME') || DEFAULTS.urlScheme,
    deepLinkHost: text('VITE_DEEP_LINK_HOST'),
    shortLinkHost: text('VITE_SHORT_LINK_HOST'),
    androidFirebaseFile: text('PHONE_ANDROID_FIREBASE_FILE'),
    iosFirebaseFile: text('PHONE_IOS_FIREBASE_FILE'),
  };
}

/** The demo's settings, whatever `.env` holds: the committed projects carry these. */
export function demoSettings() {
  const env = {};
  for (const line of readFileSync(resolve(ROOT, '.env.demo'), 'utf8').split('\n')) {
    const match = /^\s*([A-Z0-9_]+)\s*=(.*)$/.exec(line);
    if (match) env[match[1]] = match[2].trim();
  }
  return phoneSettings(env);
}

function readEnv() {
  const mode =
    process.env.PHONE_MODE || (existsSync(resolve(ROOT, '.env')) ? 'production' : 'demo');
  return loadEnv(mode, ROOT, '');
}
