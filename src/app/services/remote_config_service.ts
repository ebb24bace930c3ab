// Tuning values from remote configuration, with the built-in defaults set before the first fetch.
import { createRemoteConfigPlatform, type RemoteConfigPlatform } from '@/platform/remote_config';
import { describeError } from '@/utils/describe_error';
import { log } from '@/utils/logger';

/** Remote-configuration keys; a key's parameter name is the member's name in lower case. */
export enum RCK {
  CAROUSEL_ROTATION_INTERVAL,
  GET_LOCATION_MAX_TIMEOUT,
  LOCATION_PERSISTENCE,
  STORES_INITIAL_TAKE,
  HOME_ORDER,
  STORES_TAKE,
  GEOFENCE_RADIUS,
}

const DEFAULTS: Record<RCK, number | string> = {
  [RCK.CAROUSEL_ROTATION_INTERVAL]: 3,
  [RCK.GET_LOCATION_MAX_TIMEOUT]: 3,
  [RCK.LOCATION_PERSISTENCE]: 5,
  [RCK.STORES_INITIAL_TAKE]: 12,
  [RCK.HOME_ORDER]: '1,2,3,4,5,6,7,8,9',
  [RCK.STORES_TAKE]: 6,
  [RCK.GEOFENCE_RADIUS]: 300,
};

const KEYS = Object.keys(DEFAULTS).map(Number) as RCK[];

export function parameterName(key: RCK): string {
  // A numeric enum also maps values back to names, so `RCK.STORES_TAKE` gives "stores_take".
  // Renaming a member therefore changes the parameter that is read remotely.
  return RCK[key].toLowerCase();
}

function integerOf(text: string): number {
  const t = text.trim();
  // The whole text has to match, because `parseInt` alone would read "12px" as 12.
  if (!/^[+-]?\d+$/.test(t)) throw new TypeError(`"${text}" is not an integer`);
  return parseInt(t, 10);
}

export class RemoteConfigService {
  constructor(readonly remoteConfig: RemoteConfigPlatform = createRemoteConfigPlatform()) {}

  async init(): Promise<void> {
    // A failure is logged and not rethrown, so a caller awaiting `init` goes on, and `get` still
    // has `DEFAULTS` to fall back on.
    try {
      log.info('<RemoteConfig> Initialization');
      const defaults = Object.fromEntries(KEYS.map((k) => [parameterName(k), DEFAULTS[k]]));
      await this.remoteConfig.setDefaults(defaults);
      await this.remoteConfig.fetchAndActivate();
    } catch (e) {
      log.error(
        `<RemoteConfig> Initialization Error: Cached or default values will be used. ${describeError(e)}`,
      );
    }
  }

  get(key: RCK.HOME_ORDER): number[];
  get(key: Exclude<RCK, RCK.HOME_ORDER>): number;
  get(key: RCK): number | number[];
  get(key: RCK): number | number[] {
    // `??` replaces only null or undefined. An empty string goes on to the parsing below, where a
    // single number then falls back to its default.
    const text = this.remoteConfig.getString(parameterName(key)) ?? String(DEFAULTS[key]);
    if (key === RCK.HOME_ORDER) return text.split(',').map(integerOf);
    if (key === RCK.GEOFENCE_RADIUS) {
      const value = Number(text.trim());
      // The radius may have a fraction, such as "250.5". Blank text is tested apart because
      // `Number('')` is 0, which would pass as finite.
      return text.trim() !== '' && Number.isFinite(value) ? value : Number(DEFAULTS[key]);
    }
    try {
      return integerOf(text);
    } catch {
      // A remote value that is no integer reads as the built-in one.
      return Number(DEFAULTS[key]);
    }
  }
}
