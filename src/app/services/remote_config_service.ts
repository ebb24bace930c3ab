// Provisional: stand-in until the remote-configuration work replaces it (built-in defaults only).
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

export class RemoteConfigService {
  async init(): Promise<void> {}

  get(key: RCK): number | string | number[] {
    const value = DEFAULTS[key];
    if (key === RCK.HOME_ORDER)
      return String(value)
        .split(',')
        .map((v) => Number.parseInt(v, 10));
    return value;
  }
}
