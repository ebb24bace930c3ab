// Remote configuration: Firebase Remote Config when the build has a Firebase project, otherwise
// an in-memory layer holding the defaults and whatever a test or the demo activates.
import { FIREBASE_ENABLED } from '@/utils/constants';
import { firebaseApp } from './firebase_app';

export type RemoteDefaults = Record<string, string | number>;

export interface RemoteConfigPlatform {
  setDefaults(defaults: RemoteDefaults): Promise<void>;
  /** Fetches with the platform's own settings and activates what came; fails without network. */
  fetchAndActivate(): Promise<boolean>;
  /** The activated value, else the default, as text; undefined when neither exists. */
  getString(key: string): string | undefined;
}

export class MemoryRemoteConfig implements RemoteConfigPlatform {
  defaults: Record<string, string> = {};
  /** What the next fetch brings; an error makes the fetch fail. */
  remote: Record<string, string> | Error = {};
  /** Values activated by a fetch (kept from an earlier run when given). */
  activated: Record<string, string>;
  fetches = 0;

  constructor(activated: Record<string, string> = {}) {
    this.activated = { ...activated };
  }

  async setDefaults(defaults: RemoteDefaults): Promise<void> {
    this.defaults = Object.fromEntries(Object.entries(defaults).map(([k, v]) => [k, String(v)]));
  }

  async fetchAndActivate(): Promise<boolean> {
    this.fetches += 1;
    if (this.remote instanceof Error) throw this.remote;
    this.activated = { ...this.activated, ...this.remote };
    return true;
  }

  getString(key: string): string | undefined {
    return this.activated[key] ?? this.defaults[key];
  }
}

type RemoteConfigModule = typeof import('firebase/remote-config');

class FirebaseRemoteConfig implements RemoteConfigPlatform {
  private sdk?: {
    module: RemoteConfigModule;
    instance: import('firebase/remote-config').RemoteConfig;
  };
  private defaults: Record<string, string> = {};

  constructor(private readonly app: Promise<unknown>) {}

  private async load() {
    if (!this.sdk) {
      const app = await this.app;
      if (!app) throw new Error('No Firebase app');
      const module = await import('firebase/remote-config');
      this.sdk ??= { module, instance: module.getRemoteConfig(app as never) };
    }
    return this.sdk;
  }

  async setDefaults(defaults: RemoteDefaults): Promise<void> {
    this.defaults = Object.fromEntries(Object.entries(defaults).map(([k, v]) => [k, String(v)]));
    const sdk = await this.load();
    sdk.instance.defaultConfig = { ...defaults };
  }

  async fetchAndActivate(): Promise<boolean> {
    const sdk = await this.load();
    return sdk.module.fetchAndActivate(sdk.instance);
  }

  getString(key: string): string | undefined {
    // Until the SDK has loaded, readers get the defaults.
    if (!this.sdk) return this.defaults[key];
    const value = this.sdk.module.getValue(this.sdk.instance, key);
    return value.getSource() === 'static' ? this.defaults[key] : value.asString();
  }
}

export function createRemoteConfigPlatform(): RemoteConfigPlatform {
  return FIREBASE_ENABLED ? new FirebaseRemoteConfig(firebaseApp()) : new MemoryRemoteConfig();
}
