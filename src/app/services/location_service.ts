// The device's position for the mall list: explains the use once, asks for the permission, reads
// one position with a short time-out and reuses a recent one. The caller passes what to do with a
// position and what to do without one; exactly one of them runs.
import { createElement } from 'react';
import {
  createLocationFacility,
  LocationTimeoutError,
  type GeoPosition,
  type LocationFacility,
  type LocationPermission,
} from '@/platform/geolocation';
import { secureStore, type SecureStore } from '@/platform/secure_store';
import { describeError } from '@/utils/describe_error';
import { log } from '@/utils/logger';
import { VexaSnackbar } from '@/utils/snackbar';
import type { CloudMessagingService } from './cloud_messaging_service';
import { LocationDialog } from './location_dialog';
import type { NavigationService } from './navigation_service';
import type { PerformanceService } from './performance_service';
import { RCK, type RemoteConfigService } from './remote_config_service';

export const LOCATION_FIRST_KEY = 'vexa-location-first';
export const LOCATION_SNACK =
  'Permita o acesso do app à localização nas configuraçòes do seu dispositivo';

/** A read right after the permission prompt gets more time: the fix starts only then. */
export const READ_TIMEOUT_AFTER_REQUEST_MS = 5000;
export const READ_TIMEOUT_MS = 3000;
const INIT_POLL_MS = 500;
const MINUTE_MS = 60_000;

export type ByPosition = (position: GeoPosition) => unknown;
/** `locationFailed`: the location was wanted but could not be had (the user is to be told). */
export type ByName = (locationFailed: boolean) => unknown;

function withTimeout<T>(read: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LocationTimeoutError()), ms);
    read.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export class LocationService {
  initialized = false;
  initializing = false;
  firstTime = true;
  enabled = false;
  permission: LocationPermission | undefined = undefined;
  requested = false;
  lastPosition: GeoPosition | undefined = undefined;
  lastFixTime: number;

  constructor(
    private readonly navigation: NavigationService,
    private readonly messaging: CloudMessagingService,
    private readonly performance: PerformanceService,
    private readonly remoteConfig: RemoteConfigService,
    private readonly facility: LocationFacility = createLocationFacility(),
    private readonly storage: () => SecureStore = secureStore,
  ) {
    // Nothing counts as fresh before the first read.
    this.lastFixTime = Date.now() - (this.persistenceMinutes() + 1) * MINUTE_MS;
  }

  private persistenceMinutes(): number {
    return this.remoteConfig.get(RCK.LOCATION_PERSISTENCE);
  }

  async init(): Promise<void> {
    while (this.initializing) await new Promise((r) => setTimeout(r, INIT_POLL_MS));
    if (this.initialized) return;
    this.initializing = true;
    try {
      this.firstTime = (await this.storage().read(LOCATION_FIRST_KEY)) !== 'false';
      if (this.firstTime) await this.showLocationDialog();
      // After the location dialog, so the notification prompt does not cover it.
      void this.messaging.init().catch(() => undefined);
    } finally {
      this.initializing = false;
      this.initialized = true;
    }
  }

  /** Completes when the dialog closes; "Ativar" then asks for the permission. */
  async showLocationDialog(action?: (granted: boolean) => unknown): Promise<void> {
    const answer = await this.navigation.showOverlay<'activate'>(
      () =>
        createElement(LocationDialog, {
          onCancel: () => this.navigation.pop(),
          onActivate: () => this.navigation.pop('activate'),
        }),
      { placement: 'dialog', dismissible: true },
    );
    if (answer !== 'activate') return;
    if (this.firstTime) {
      this.firstTime = false;
      void this.storage()
        .write(LOCATION_FIRST_KEY, 'false')
        .catch(() => undefined);
    }
    void this.requestPermission().then((granted) => action?.(granted));
  }

  private asking: Promise<boolean> | undefined;

  /**
   * True when the permission is given and the device's location service is on. A call while
   * another one runs (the dialog's "Ativar" and the read that follows it) shares its answer, so
   * the read still knows that the user was just asked.
   */
  requestPermission(): Promise<boolean> {
    this.asking ??= this.askPermission().finally(() => (this.asking = undefined));
    return this.asking;
  }

  private async askPermission(): Promise<boolean> {
    let status: LocationPermission;
    try {
      log.trace('<Location> Requesting Location Permission');
      status = await this.facility.checkPermission();
      this.permission = status;
      log.info(`<Location> Location Permission: ${status}`);
    } catch (e) {
      this.reviewFailed(e);
      return false;
    }
    if (status === 'denied') {
      this.requested = true;
      try {
        const answer = await this.facility.requestPermission();
        this.permission = answer;
        if (answer === 'deniedForever') VexaSnackbar.build(LOCATION_SNACK);
        if (answer === 'denied' || answer === 'deniedForever') return false;
      } catch {
        return false;
      }
    } else if (status === 'deniedForever') {
      VexaSnackbar.build(LOCATION_SNACK);
      return false;
    } else {
      this.requested = false;
    }
    try {
      if ((await this.facility.checkAlwaysPermission()) === 'denied') {
        await this.facility.requestAlwaysPermission();
      }
      this.enabled = await this.facility.isServiceEnabled();
      log.info(`<Location> Location Service Enabled: ${this.enabled}`);
      if (!this.enabled) {
        await this.facility.requestService();
        this.enabled = await this.facility.isServiceEnabled();
        if (!this.enabled) return false;
      }
      return true;
    } catch (e) {
      this.reviewFailed(e);
      return false;
    }
  }

  private reviewFailed(e: unknown): void {
    const stack = e instanceof Error ? (e.stack ?? '') : '';
    log.error(`<Location> Location Permission Review Failed: ${describeError(e)} ${stack}`);
  }

  /**
   * Runs `byPosition` with a fresh or recent position, else `byName`; a `byPosition` that fails
   * falls back to `byName`, telling it that the location could not be used.
   */
  async getPosition(byPosition: ByPosition, byName: ByName): Promise<void> {
    if (!this.initialized) await this.init();
    let positioned = false;
    const withPosition: ByPosition = (position) => {
      positioned = true;
      return byPosition(position);
    };
    let next: (() => unknown) | undefined;
    try {
      next = await this.choose(withPosition, byName);
      await next();
      return;
    } catch (e) {
      // A failing list by name is the caller's to handle.
      if (next !== undefined && !positioned) throw e;
      log.error(`<Location> Get Position Error ${describeError(e)}`);
    }
    await byName(true);
  }

  private async choose(byPosition: ByPosition, byName: ByName): Promise<() => unknown> {
    const freshSince = Date.now() - this.persistenceMinutes() * MINUTE_MS;
    const recent = this.lastPosition;
    if (recent && this.lastFixTime > freshSince) return () => byPosition(recent);
    if (!(await this.requestPermission())) return () => byName(false);

    const trace = this.performance.startTrace('get_location', {
      success: 'true',
      didTimeout: 'false',
    });
    const timeout = this.requested ? READ_TIMEOUT_AFTER_REQUEST_MS : READ_TIMEOUT_MS;
    try {
      this.lastPosition = await withTimeout(this.facility.getCurrentPosition(timeout), timeout);
    } catch (e) {
      trace?.putAttribute('success', 'false');
      if (e instanceof LocationTimeoutError) {
        trace?.putAttribute('didTimeout', 'true');
        log.warning('<Location> Get Location Timeout');
      } else {
        log.error(`<Location> Get Location Error ${describeError(e)}`);
      }
    }
    this.performance.stopTrace(trace);

    const position = this.lastPosition;
    if (position) {
      this.lastFixTime = Date.now();
      return () => byPosition(position);
    }
    // Permission given and the service on, yet no position: the user is told, whatever the cause.
    return () => byName(true);
  }
}
