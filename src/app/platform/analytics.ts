// Analytics: Firebase Analytics when the build has a Firebase project, otherwise a recorder that
// keeps every event, the user id and the user properties (tests and the demo read it).
import { FIREBASE_ENABLED } from '@/utils/constants';
import { firebaseApp } from './firebase_app';

export type AnalyticsParameters = Record<string, unknown>;

export interface LoggedEvent {
  name: string;
  parameters: AnalyticsParameters;
}

export interface AnalyticsPlatform {
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  /** Forgets the user id, the user properties and the device's analytics id. */
  resetAnalyticsData(): Promise<void>;
}

const MAX_KEPT = 500;

export class MemoryAnalytics implements AnalyticsPlatform {
  readonly events: LoggedEvent[] = [];
  readonly screens: string[] = [];
  userId: string | null = null;
  userProperties: Record<string, string | null> = {};
  resets = 0;

  async logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    this.events.push({ name, parameters: { ...parameters } });
    if (this.events.length > MAX_KEPT) this.events.shift();
  }

  async logScreenView(screenName: string): Promise<void> {
    this.screens.push(screenName);
    if (this.screens.length > MAX_KEPT) this.screens.shift();
  }

  async setUserId(id: string | null): Promise<void> {
    this.userId = id;
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    this.userProperties[name] = value;
  }

  async resetAnalyticsData(): Promise<void> {
    this.userId = null;
    this.userProperties = {};
    this.resets += 1;
  }
}

type AnalyticsModule = typeof import('firebase/analytics');
type Loaded = { module: AnalyticsModule; instance: import('firebase/analytics').Analytics };

/** The web SDK, loaded on first use; a browser it does not support records nothing. */
class FirebaseAnalyticsPlatform implements AnalyticsPlatform {
  private loaded?: Promise<Loaded | undefined>;
  private readonly propertyNames = new Set<string>();

  constructor(private readonly app: Promise<unknown>) {}

  private sdk(): Promise<Loaded | undefined> {
    this.loaded ??= this.app
      .then(async (app) => {
        if (!app) return undefined;
        const module = await import('firebase/analytics');
        if (!(await module.isSupported())) return undefined;
        return { module, instance: module.getAnalytics(app as never) };
      })
      .catch(() => undefined);
    return this.loaded;
  }

  async logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    const sdk = await this.sdk();
    sdk?.module.logEvent(sdk.instance, name, parameters);
  }

  async logScreenView(screenName: string): Promise<void> {
    const sdk = await this.sdk();
    sdk?.module.logEvent(sdk.instance, 'screen_view', {
      firebase_screen: screenName,
      firebase_screen_class: screenName,
    });
  }

  async setUserId(id: string | null): Promise<void> {
    const sdk = await this.sdk();
    sdk?.module.setUserId(sdk.instance, id);
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    const sdk = await this.sdk();
    this.propertyNames.add(name);
    sdk?.module.setUserProperties(sdk.instance, { [name]: value });
  }

  async resetAnalyticsData(): Promise<void> {
    const sdk = await this.sdk();
    if (!sdk) return;
    // The web SDK keeps its client id; the user id and every property set are cleared.
    sdk.module.setUserId(sdk.instance, null);
    const cleared = Object.fromEntries([...this.propertyNames].map((n) => [n, null]));
    sdk.module.setUserProperties(sdk.instance, cleared);
  }
}

/** A new platform layer for the analytics service. */
export function createAnalyticsPlatform(): AnalyticsPlatform {
  return FIREBASE_ENABLED ? new FirebaseAnalyticsPlatform(firebaseApp()) : new MemoryAnalytics();
}
