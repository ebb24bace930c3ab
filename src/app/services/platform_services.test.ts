/*
 * Checks the remote config, messaging, package and camera services against in-memory platform
 * classes or an injected reader. Most tests build a service, run its `init` and read the result,
 * while some read before `init` or without it to fix what callers get then. Log checks read the
 * shared `logHistory`, which is why logging is switched on before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryCameraLister, type CameraDescription } from '@/platform/cameras';
import { MemoryMessaging } from '@/platform/messaging';
import { MemoryRemoteConfig } from '@/platform/remote_config';
import { logHistory } from '@/utils/logger';
import { CameraDescriptionExtension, CameraService, NoCameraError } from './camera_service';
import { CloudMessagingService } from './cloud_messaging_service';
import { PackageService } from './package_service';
import { RCK, RemoteConfigService } from './remote_config_service';
import { quietConsole } from '@/utils/logger';

beforeEach(() => {
  quietConsole(false);
  // Logging is on for these tests, so the console output is swallowed while `logHistory` can still
  // be checked.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

/**
 * Drops empty pieces, such as the one after a final line break, so that `at(-1)` is a real log
 * line.
 */
const lines = () => logHistory.split('\n').filter(Boolean);

describe('RemoteConfigService', () => {
  it('reads the built-in defaults before the first fetch completes', async () => {
    const platform = new MemoryRemoteConfig();
    platform.remote = { location_persistence: '1' };
    const service = new RemoteConfigService(platform);
    // Left unawaited on purpose: the reads below happen while the fetch is pending and give 5 for
    // the location persistence. The remote '1' shows only after `await init`.
    const init = service.init();
    expect(service.get(RCK.LOCATION_PERSISTENCE)).toBe(5);
    expect(service.get(RCK.CAROUSEL_ROTATION_INTERVAL)).toBe(3);
    expect(service.get(RCK.HOME_ORDER)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(service.get(RCK.GEOFENCE_RADIUS)).toBe(300);
    await init;
    expect(service.get(RCK.LOCATION_PERSISTENCE)).toBe(1);
    // The platform takes its defaults as text under lower-case keys; the service turns them into
    // numbers or a list on reading, so '1,2,3' is read as [1, 2, 3].
    expect(platform.defaults).toEqual({
      carousel_rotation_interval: '3',
      get_location_max_timeout: '3',
      location_persistence: '5',
      stores_initial_take: '12',
      home_order: '1,2,3,4,5,6,7,8,9',
      stores_take: '6',
      geofence_radius: '300',
    });
  });

  // Fractions are kept, as 250.5 shows, and text that is no number falls back to the built-in
  // default: 'oito' gives 6 for `STORES_TAKE`.
  it.each([
    [RCK.HOME_ORDER, '3,1,2', [3, 1, 2]],
    [RCK.GEOFENCE_RADIUS, '250.5', 250.5],
    [RCK.STORES_TAKE, '8', 8],
    [RCK.STORES_TAKE, 'oito', 6],
  ])('reads the remote %s "%s" as %j', async (key, text, value) => {
    // Indexing the enum by its value gives the member's name, and in lower case that is the
    // platform's key: `RCK.STORES_TAKE` becomes 'stores_take'.
    const service = new RemoteConfigService(
      new MemoryRemoteConfig({ [RCK[key].toLowerCase()]: text }),
    );
    await service.init();
    expect(service.get(key)).toEqual(value);
  });

  // Unlike a single number, a list with a bad piece has no fallback: the read throws instead of
  // dropping 'x' or using the default order.
  it('fails the reader of a home order with a piece that is no integer', () => {
    const service = new RemoteConfigService(new MemoryRemoteConfig({ home_order: '1,x,3' }));
    expect(() => service.get(RCK.HOME_ORDER)).toThrow();
  });

  it('keeps the values of the last successful run when the fetch fails', async () => {
    const platform = new MemoryRemoteConfig({ location_persistence: '2' });
    // An error in place of the values makes the fetch fail. `init` still resolves, and the '2'
    // given at construction wins over the default 5.
    platform.remote = new Error('Network Error');
    const service = new RemoteConfigService(platform);
    await service.init();
    expect(service.get(RCK.LOCATION_PERSISTENCE)).toBe(2);
    expect(lines().at(-1)).toMatch(
      /\[ERR!\] <RemoteConfig> Initialization Error: Cached or default values will be used\. .*Network Error/,
    );
  });
});

describe('CloudMessagingService', () => {
  it('asks twice, logs the permission twice and never acts on a foreground message', async () => {
    const platform = new MemoryMessaging();
    platform.status = 'denied';
    // The spy is set before the first `init` so that it sees the registration; it still calls the
    // real method.
    const onMessage = vi.spyOn(platform, 'onMessage');
    const service = new CloudMessagingService(platform);
    await service.init();
    await service.init();
    expect(platform.permissionRequests).toBe(2);
    expect(
      lines().filter((l) => l.includes('[INFO] <Cloud Messaging> Permission denied')),
    ).toHaveLength(2);
    // The permission is asked for on each `init`, but the handler is registered once; a second one
    // would handle each message twice.
    expect(onMessage).toHaveBeenCalledTimes(1);
    expect(platform.handlers.size).toBe(1);
    expect(() =>
      platform.deliver({ messageId: 'm-1', data: { link: '/shopping/detail/' } }),
    ).not.toThrow();
  });

  it('gives the push token, or none when the platform has none', async () => {
    const platform = new MemoryMessaging();
    const service = new CloudMessagingService(platform);
    expect(await service.fcmToken).toBeUndefined();
    // The token is set after a first read gave none, which shows that the missing token is not
    // remembered.
    platform.token = 'fcm-1';
    expect(await service.fcmToken).toBe('fcm-1');
  });
});

describe('PackageService', () => {
  it('gives four lines of app information and an empty line', async () => {
    const service = new PackageService(async () => ({
      appName: 'Vexa',
      packageName: 'br.com.vexa.app',
      version: '2.4.1',
      buildNumber: '57',
    }));
    // Reading the text before `init` throws instead of giving a half-filled header.
    expect(() => service.appInfo).toThrow();
    await service.init();
    // The text ends with two line breaks, so splitting it leaves two empty strings at the end.
    expect(service.appInfo.split('\n')).toEqual([
      'appName = Vexa',
      'packageName = br.com.vexa.app',
      'version = 2.4.1',
      'buildNumber = 57',
      '',
      '',
    ]);
    expect(service.currentVersion.toString()).toBe('2.4.1');
  });
});

describe('CameraService', () => {
  const cam = (
    id: string,
    lensDirection: CameraDescription['lensDirection'],
  ): CameraDescription => ({
    id,
    name: id,
    lensDirection,
  });

  // A phone takes the back camera even when it is listed second. The web also prefers one facing
  // back, but otherwise takes the first listed, here 'a', even though 'b' reports a front lens.
  it.each([
    ['a phone', false, [cam('front', 'front'), cam('back', 'back')], 'back'],
    [
      'the web, with a camera facing the environment',
      true,
      [cam('a', undefined), cam('env', 'back')],
      'env',
    ],
    [
      'the web, where no camera tells its lens',
      true,
      [cam('a', undefined), cam('b', 'front')],
      'a',
    ],
  ])('takes on %s the right camera', async (_c, web, cameras, id) => {
    const service = new CameraService(new MemoryCameraLister(cameras), () => web);
    await service.init();
    expect(service.getCamera().id).toBe(id);
  });

  // A phone does not fall back to its front camera. `init` succeeds in both cases, and the error
  // comes only when a camera is asked for.
  it.each([
    ['a phone without a back camera', false, [cam('front', 'front')]],
    ['the web without any camera', true, []],
  ])('fails on %s', async (_c, web, cameras) => {
    const service = new CameraService(new MemoryCameraLister(cameras), () => web);
    await service.init();
    expect(() => service.getCamera()).toThrow(NoCameraError);
  });

  it('builds the default controller with the very-high preset and no audio', () => {
    const controller = CameraDescriptionExtension.defaultController(cam('back', 'back'));
    // The undefined stream shows that building the controller does not open the camera yet.
    expect([controller.resolutionPreset, controller.enableAudio, controller.stream]).toEqual([
      'veryHigh',
      false,
      undefined,
    ]);
  });
});
