// The device's location: permission, the location service switch and one position read, through
// Capacitor's geolocation plugin (its web layer uses the browser's geolocation).
import type { Position as CapacitorPosition } from '@capacitor/geolocation';
import { isNative } from './native';

export type LocationPermission = 'granted' | 'grantedLimited' | 'denied' | 'deniedForever';

export interface GeoPosition {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  altitude: number | null;
  speed: number | null;
  heading: number | null;
  timestamp: number;
}

/** A read that the platform gave up on in time. */
export class LocationTimeoutError extends Error {
  constructor() {
    super('Tempo esgotado ao obter a localização');
    this.name = 'LocationTimeoutError';
  }
}

export interface LocationFacility {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** The permission to read the position at any time, also with the app in the background. */
  checkAlwaysPermission(): Promise<LocationPermission>;
  requestAlwaysPermission(): Promise<LocationPermission>;
  isServiceEnabled(): Promise<boolean>;
  /** Asks the system to switch the location service on; answers whether it is on now. */
  requestService(): Promise<boolean>;
  getCurrentPosition(timeoutMs: number): Promise<GeoPosition>;
}

type Read = GeoPosition | Error | 'hang';

export class MemoryLocation implements LocationFacility {
  permission: LocationPermission = 'granted';
  /** What the permission request answers (and then becomes the permission). */
  requestAnswer: LocationPermission = 'granted';
  alwaysPermission: LocationPermission = 'granted';
  enabled = true;
  /** Whether the user agrees to switch the location service on. */
  serviceAnswer = true;
  /** The next reads, in order; the last one repeats. */
  reads: Read[] = [];
  readonly calls: string[] = [];
  /** The time-out of every position read, in order. */
  readonly readTimeouts: number[] = [];

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    this.permission = this.requestAnswer;
    return this.permission;
  }

  async checkAlwaysPermission(): Promise<LocationPermission> {
    return this.alwaysPermission;
  }

  async requestAlwaysPermission(): Promise<LocationPermission> {
    this.calls.push('requestAlwaysPermission');
    return this.alwaysPermission;
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async requestService(): Promise<boolean> {
    this.calls.push('requestService');
    this.enabled = this.serviceAnswer;
    return this.enabled;
  }

  getCurrentPosition(timeoutMs: number): Promise<GeoPosition> {
    this.calls.push('getCurrentPosition');
    this.readTimeouts.push(timeoutMs);
    const next = this.reads.length > 1 ? this.reads.shift()! : this.reads[0];
    if (next === undefined || next === 'hang') return new Promise(() => undefined);
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve(next);
  }
}

export function position(latitude: number, longitude: number, timestamp = Date.now()): GeoPosition {
  return {
    latitude,
    longitude,
    accuracy: null,
    altitude: null,
    speed: null,
    heading: null,
    timestamp,
  };
}

function permissionOf(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  // The system no longer asks the user: only the settings can give it now.
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

function codeOf(e: unknown): string | number | undefined {
  return (e as { code?: string | number } | null)?.code;
}

const SERVICE_OFF = 'OS-PLUG-GLOC-0007';
const PLUGIN_TIMEOUT = 'OS-PLUG-GLOC-0010';
const BROWSER_TIMEOUT = 3;

class CapacitorLocation implements LocationFacility {
  // The plugin object answers every property, `then` too: it must never be what a promise
  // resolves to, so the module is awaited and the plugin taken from it.
  private async plugin() {
    return import('@capacitor/geolocation');
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf((await (await this.plugin()).Geolocation.checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    const { Geolocation } = await this.plugin();
    if (isNative()) return permissionOf((await Geolocation.requestPermissions()).location);
    // Browsers ask when a position is first read.
    await new Promise<void>((resolve) =>
      navigator.geolocation.getCurrentPosition(
        () => resolve(),
        () => resolve(),
        { timeout: 60000, maximumAge: Infinity },
      ),
    );
    return this.checkPermission();
  }

  // The app reads a position only while it is open; the plugin has no separate background grant.
  async checkAlwaysPermission(): Promise<LocationPermission> {
    return 'granted';
  }

  async requestAlwaysPermission(): Promise<LocationPermission> {
    return 'granted';
  }

  async isServiceEnabled(): Promise<boolean> {
    if (!isNative()) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    try {
      await (await this.plugin()).Geolocation.checkPermissions();
      return true;
    } catch (e) {
      if (codeOf(e) === SERVICE_OFF) return false;
      throw e;
    }
  }

  async requestService(): Promise<boolean> {
    if (!isNative()) return this.isServiceEnabled();
    try {
      // On Android a precise read shows the system's prompt to switch the service on.
      await (
        await this.plugin()
      ).Geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: 10000,
      });
    } catch {
      // Refused or still off: the check below tells.
    }
    return this.isServiceEnabled();
  }

  async getCurrentPosition(timeoutMs: number): Promise<GeoPosition> {
    try {
      const { Geolocation } = await this.plugin();
      const p: CapacitorPosition = await Geolocation.getCurrentPosition({
        timeout: timeoutMs,
        maximumAge: 0,
      });
      return {
        latitude: p.coords.latitude,
        longitude: p.coords.longitude,
        accuracy: p.coords.accuracy ?? null,
        altitude: p.coords.altitude ?? null,
        speed: p.coords.speed ?? null,
        heading: p.coords.heading ?? null,
        timestamp: p.timestamp,
      };
    } catch (e) {
      const code = codeOf(e);
      if (code === PLUGIN_TIMEOUT || code === BROWSER_TIMEOUT) throw new LocationTimeoutError();
      throw e;
    }
  }
}

export function createLocationFacility(): LocationFacility {
  return new CapacitorLocation();
}
