/*
 * Runs the location service against in-memory doubles of the device's location, the remote
 * settings and the trace monitor, inside a started module so that the dialog and the snackbar can
 * be found on screen. A test sets up the facility, builds the service around it, then usually
 * calls `getPosition` with recording callbacks and checks which one ran and with what. The secure
 * store outlives a single service, which is how a second start of the app is played within one
 * test. The first group begins with no stored choice; the second stores it beforehand, so no
 * dialog holds up the read.
 */
import { navigationBinds } from '@test/navigation';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, startModular } from '@test/harness';
import { Module, childRoute, type ModularRoute } from '@/modular';
import { MemoryLocation, position, type GeoPosition } from '@/platform/geolocation';
import { MemoryPerformanceMonitor } from '@/platform/performance';
import { MemoryRemoteConfig } from '@/platform/remote_config';
import { secureStore } from '@/platform/secure_store';
import { logHistory } from '@/utils/logger';
import type { CloudMessagingService } from './cloud_messaging_service';
import { LOCATION_DIALOG_TITLE } from './location_dialog';
import { LOCATION_SNACK, LocationService } from './location_service';
import { PerformanceService } from './performance_service';
import { RemoteConfigService } from './remote_config_service';
import { quietConsole } from '@/utils/logger';

class Root extends Module {
  override get binds() {
    return navigationBinds();
  }
  override get routes(): ModularRoute[] {
    return [childRoute('/', () => <p>lista</p>)];
  }
}

const HERE = position(-23.561, -46.656);
/**
 * Replaced on each `service` call, so a test reads the traces of the service it built last.
 */
let monitor: MemoryPerformanceMonitor;

/**
 * Plays one start of the app. Calling it twice in a test gives a second service whose flags begin
 * afresh, so it must read the stored choice again.
 */
async function service(facility: MemoryLocation, remote: Record<string, string> = {}) {
  const { navigation } = await startModular(new Root(), '/');
  monitor = new MemoryPerformanceMonitor();
  // `init` has to return a promise, because the service chains `catch` on its result.
  const messaging = { init: vi.fn(async () => undefined) };
  const remoteConfig = new RemoteConfigService(new MemoryRemoteConfig(remote));
  const location = new LocationService(
    navigation,
    messaging as unknown as CloudMessagingService,
    new PerformanceService(monitor),
    remoteConfig,
    facility,
  );
  return { location, messaging, remoteConfig };
}

/**
 * Both callbacks write to one list, so a test sees the order of the calls as well as their
 * arguments, and an unexpected extra call makes the comparison fail.
 */
function callbacks() {
  const got: Array<['position', GeoPosition] | ['name', boolean]> = [];
  return {
    got,
    byPosition: (p: GeoPosition) => void got.push(['position', p]),
    byName: (didTimeout: boolean) => void got.push(['name', didTimeout]),
  };
}

/**
 * Waits for the button, since the dialog appears only after the service has read the store, then
 * lets the work started by the click run on.
 */
async function press(label: string) {
  fireEvent.click(await screen.findByRole('button', { name: label }));
  await settle();
}

beforeEach(() => {
  quietConsole(false);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Some tests replace the clock; left in place, it would stall the next test's real waits.
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe('the first start', () => {
  it('"Ativar" with the permission granted stores the choice and allows the read 5 seconds', async () => {
    const facility = new MemoryLocation();
    facility.permission = 'denied';
    facility.reads = [HERE];
    const { location, messaging } = await service(facility);
    const c = callbacks();
    // Not awaited here: the call cannot finish until the dialog is answered, so awaiting it would
    // block the test before the press.
    const asked = location.getPosition(c.byPosition, c.byName);
    expect(await screen.findByText(LOCATION_DIALOG_TITLE)).toBeInTheDocument();
    await press('Ativar');
    await asked;
    expect(await secureStore().read('vexa-location-first')).toBe('false');
    // The dialog's own permission request is still running when the read asks for one, and both
    // share its answer. `requested` therefore stays true and the longer limit applies.
    expect(facility.readTimeouts).toEqual([5000]);
    expect(c.got).toEqual([['position', HERE]]);
    expect(messaging.init).toHaveBeenCalledTimes(1);

    // The next start of the app shows no dialog.
    const next = await service(new MemoryLocation());
    await next.location.init();
    expect(screen.queryByText(LOCATION_DIALOG_TITLE)).toBeNull();
  });

  it('"Cancelar" stores nothing, so the next start shows the dialog again', async () => {
    const { location } = await service(new MemoryLocation());
    const init = location.init();
    await press('Cancelar');
    await init;
    // An empty journal shows that no write was even tried, which is stricter than reading the key
    // back.
    expect(secureStore()).toMatchObject({ journal: [] });
    const next = await service(new MemoryLocation());
    // Left unawaited because nobody answers this second dialog, and `init` waits until it closes.
    void next.location.init();
    expect(await screen.findByText(LOCATION_DIALOG_TITLE)).toBeInTheDocument();
  });
});

describe('reading the position', () => {
  beforeEach(async () => {
    // The service compares with the text 'false'; any other value, or none, would bring up the
    // dialog and hold up each read below.
    await secureStore().write('vexa-location-first', 'false');
  });

  it('with the permission given and the service on asks nothing and allows 3 seconds', async () => {
    const facility = new MemoryLocation();
    facility.reads = [HERE];
    const { location } = await service(facility);
    const c = callbacks();
    await location.getPosition(c.byPosition, c.byName);
    expect(screen.queryByText(LOCATION_DIALOG_TITLE)).toBeNull();
    expect(facility.calls).not.toContain('requestPermission');
    expect(facility.readTimeouts).toEqual([3000]);
    expect(c.got).toEqual([['position', HERE]]);
    // The trace starts with success 'true' and didTimeout 'false', and only a failed read changes
    // them, so these values also show that the failure branch was not taken.
    const trace = monitor.traces.find((t) => t.name === 'get_location')!;
    expect([trace.attributes['success'], trace.attributes['didTimeout'], trace.stopped]).toEqual([
      'true',
      'false',
      true,
    ]);
  });

  it('reuses a position younger than the remote persistence', async () => {
    // Only the date is faked. Timers stay real, so the waits inside the service and the test
    // helpers still end by themselves.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 10, 12, 0));
    const facility = new MemoryLocation();
    facility.reads = [HERE, position(-23.6, -46.7)];
    const { location } = await service(facility);
    const c = callbacks();
    await location.getPosition(c.byPosition, c.byName);
    vi.setSystemTime(new Date(2024, 0, 10, 12, 4));
    const before = facility.calls.length;
    await location.getPosition(c.byPosition, c.byName);
    // A recent position is returned before the permission is checked, so the facility must see no
    // new call at all, not merely no second read.
    expect(facility.calls.length).toBe(before);
    expect(c.got).toEqual([
      ['position', HERE],
      ['position', HERE],
    ]);
  });

  it('reads again after a remote persistence of 1 minute, 2 minutes later', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 10, 12, 0));
    const facility = new MemoryLocation();
    const later = position(-23.6, -46.7);
    facility.reads = [HERE, later];
    // With 1 minute, the limit at 12:02 is 12:01; the position from 12:00 lies before it, so the
    // device is read again.
    const { location } = await service(facility, { location_persistence: '1' });
    await location.init();
    const c = callbacks();
    await location.getPosition(c.byPosition, c.byName);
    vi.setSystemTime(new Date(2024, 0, 10, 12, 2));
    await location.getPosition(c.byPosition, c.byName);
    expect(facility.readTimeouts).toEqual([3000, 3000]);
    expect(c.got.map((g) => g[1])).toEqual([HERE, later]);
  });

  it('gives up after 3 seconds and lists by name, or takes an earlier position as fresh', async () => {
    // Here the timers are faked too, so the 3-second limit passes only when the test moves the
    // clock.
    vi.useFakeTimers();
    const facility = new MemoryLocation();
    facility.reads = ['hang'];
    const { location } = await service(facility);
    await act(() => location.init());
    const c = callbacks();
    const first = location.getPosition(c.byPosition, c.byName);
    // One millisecond short of the limit nothing may have been called; the next step reaches 3000
    // and the time-out rejects the read.
    await vi.advanceTimersByTimeAsync(2999);
    expect(c.got).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    expect(c.got).toEqual([['name', true]]);
    expect(logHistory).toContain('[WARN] <Location> Get Location Timeout');
    const trace = monitor.traces.at(-1)!;
    expect([trace.attributes['success'], trace.attributes['didTimeout']]).toEqual([
      'false',
      'true',
    ]);

    // With an earlier position, the failed read still answers it, now counted as fresh.
    const earlier = position(-23.5, -46.6, 0);
    location.lastPosition = earlier;
    // A fix time of 0 makes the earlier position stale, so the service tries a new read instead of
    // answering from memory at once.
    location.lastFixTime = 0;
    const second = location.getPosition(c.byPosition, c.byName);
    await vi.advanceTimersByTimeAsync(3000);
    await second;
    expect(c.got.at(-1)).toEqual(['position', earlier]);
    // An exact comparison works because the faked clock stands still between the steps.
    expect(location.lastFixTime).toBe(Date.now());
  });

  it('lists by name, saying the location failed, when the read fails for another reason', async () => {
    const facility = new MemoryLocation();
    facility.reads = [new Error('Position unavailable')];
    const { location } = await service(facility);
    const c = callbacks();
    await location.getPosition(c.byPosition, c.byName);
    // The flag means that the location could not be had, not that time ran out: it is true here
    // while the trace keeps didTimeout 'false'.
    expect(c.got).toEqual([['name', true]]);
    expect(logHistory).toContain(
      '[ERR!] <Location> Get Location Error Error: Position unavailable',
    );
    expect(monitor.traces.at(-1)!.attributes).toMatchObject({
      success: 'false',
      didTimeout: 'false',
    });
  });

  it('falls back to the list by name, saying the location failed, when the list by position fails', async () => {
    const facility = new MemoryLocation();
    facility.reads = [HERE];
    const { location } = await service(facility);
    const got: unknown[] = [];
    // The callback is async, so its failure is a rejected promise; the service catches it only
    // because it awaits the callback's result.
    await location.getPosition(
      async (p) => {
        got.push(['position', p]);
        throw new Error('malls by position: status 500');
      },
      (failed) => void got.push(['name', failed]),
    );
    // Both callbacks run here: the position was already handed over when the failure came, so the
    // list by name follows as the fallback.
    expect(got).toEqual([
      ['position', HERE],
      ['name', true],
    ]);
    expect(logHistory).toContain(
      '[ERR!] <Location> Get Position Error Error: malls by position: status 500',
    );
  });

  it('hands on a failure of the list by name itself', async () => {
    const facility = new MemoryLocation();
    // A permission refused for good leads straight to the list by name, so the error can come only
    // from that callback.
    facility.permission = 'deniedForever';
    const { location } = await service(facility);
    const byName = vi.fn(async () => {
      throw new Error('malls by name');
    });
    await expect(location.getPosition(() => undefined, byName)).rejects.toThrow('malls by name');
    // A single call shows that the error is passed on and the list by name is not tried again as
    // its own fallback.
    expect(byName).toHaveBeenCalledTimes(1);
  });

  it('lists by name without a time-out when the user keeps the location service off', async () => {
    const facility = new MemoryLocation();
    facility.enabled = false;
    // The service checks again whether location is on after asking for it; it is still off, so no
    // read starts and the flag is false.
    facility.serviceAnswer = false;
    const { location } = await service(facility);
    const c = callbacks();
    await location.getPosition(c.byPosition, c.byName);
    expect(facility.calls).toContain('requestService');
    expect(facility.calls).not.toContain('getCurrentPosition');
    expect(c.got).toEqual([['name', false]]);
  });

  // Columns: the case's name, the permission before, the answer to the prompt, and whether the
  // snackbar shows. A plain refusal shows none, as the app can ask again.
  it.each([
    ['refused', 'denied', 'denied', false],
    ['refused for good when asked', 'denied', 'deniedForever', true],
    ['refused for good before', 'deniedForever', 'deniedForever', true],
  ] as const)('lists by name when the permission is %s', async (_c, status, answer, snack) => {
    const facility = new MemoryLocation();
    facility.permission = status;
    facility.requestAnswer = answer;
    const { location } = await service(facility);
    const c = callbacks();
    await location.getPosition(c.byPosition, c.byName);
    await settle();
    expect(c.got).toEqual([['name', false]]);
    expect(facility.calls).not.toContain('getCurrentPosition');
    expect(screen.queryByText(LOCATION_SNACK) !== null).toBe(snack);
    // The prompt appears only from 'denied'. In the last row the refusal is already final, so the
    // snackbar comes without any prompt.
    expect(facility.calls.includes('requestPermission')).toBe(status === 'denied');
  });
});
