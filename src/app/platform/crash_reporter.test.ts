/*
 * Checks that a queue standing in for a crash reporter keeps what it receives before the real one
 * starts. Each case gives QueuedCrashReporter a loader that yields a MemoryCrashReporter or fails,
 * calls the queue before and around init, then compares what arrived. Since init awaits the loader
 * and the app runner before handing anything over, the started reporter stays empty until then.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  MemoryCrashReporter,
  QueuedCrashReporter,
  type CrashReportOptions,
} from './crash_reporter';

/**
 * Breadcrumbs pass unchanged unless a test gives its own scrubber; this is the one option
 * MemoryCrashReporter acts on.
 */
const options = (scrub = (b: { message?: string }) => b): CrashReportOptions => ({
  dsn: 'https://key@sentry.example.com/1',
  environment: 'production',
  diagnosticLevel: 'error',
  enableAppHangTracking: false,
  captureFailedRequests: false,
  beforeBreadcrumb: scrub,
});

describe('the crash reporter that starts after the first page', () => {
  it('keeps the trail and the reports made before its start and hands them over in order', async () => {
    const started = new MemoryCrashReporter();
    const queued = new QueuedCrashReporter(async () => started);
    queued.addBreadcrumb({ message: '<App> Start' });
    const id = queued.captureException(new Error('boom'), [{ filename: 'log.txt', data: 'x' }]);
    queued.addBreadcrumb({ message: '<Router> Push /choose-shopping/?token=secret' });
    // A v4 UUID without its four dashes leaves 32 hex digits, so the id exists before any reporter
    // has loaded.
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(queued.lastEventId()).toBe(id);
    expect(started.breadcrumbs).toEqual([]);

    const runner = vi.fn();
    // The started reporter's own scrubbing applies to what waited too.
    await queued.init(
      options((b) => ({ ...b, message: b.message?.replace(/token=\w+/, 'token=…') })),
      runner,
    );
    expect(runner).toHaveBeenCalledTimes(1);
    expect(started.breadcrumbs.map((b) => b.message)).toEqual([
      '<App> Start',
      '<Router> Push /choose-shopping/?token=…',
    ]);
    // The queue stamps a breadcrumb when it is added, and that stamp wins over the hand-over time
    // because MemoryCrashReporter spreads the breadcrumb last.
    expect(started.breadcrumbs.every((b) => typeof b.timestamp === 'number')).toBe(true);
    // The queued id travels as the `eventId` argument, so the started reporter keeps it instead of
    // making its own.
    expect(started.events).toEqual([
      { id, error: new Error('boom'), attachments: [{ filename: 'log.txt', data: 'x' }] },
    ]);

    // From then on the calls go straight through.
    const next = queued.captureException(new Error('again'));
    expect(started.events.map((e) => e.id)).toEqual([id, next]);
    expect(queued.lastEventId()).toBe(next);
  });

  it('keeps the last 100 breadcrumbs of the wait, and every report', async () => {
    const started = new MemoryCrashReporter();
    const queued = new QueuedCrashReporter(async () => started);
    const first = queued.captureException(new Error('first'));
    for (let i = 0; i < 150; i++) queued.addBreadcrumb({ message: `line ${i}` });
    await queued.init(options(), () => undefined);
    expect(started.breadcrumbs).toHaveLength(100);
    expect(started.breadcrumbs[0].message).toBe('line 50');
    expect(started.events.map((e) => e.id)).toEqual([first]);
  });

  it('reports what nobody caught before its start, and leaves the page to it after', async () => {
    const started = new MemoryCrashReporter();
    const queued = new QueuedCrashReporter(async () => started);
    const page = new EventTarget() as unknown as Window;
    queued.catchUncaught(page);
    const thrown = new TypeError("Cannot read properties of undefined (reading 'mallId')");
    page.dispatchEvent(new ErrorEvent('error', { error: thrown, message: thrown.message }));
    // A script error of another origin carries its message only.
    page.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));
    const refused = new Error('Falha ao carregar');
    // A plain event with a `reason` is enough, because the handler reads nothing else from it.
    page.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: refused }));
    expect(started.events).toEqual([]);

    // The listeners come off the page after the reporter's own init and before the queue is
    // drained.
    await queued.init(options(), () => undefined);
    expect(started.events.map((e) => e.error)).toEqual([
      thrown,
      new Error('Script error.'),
      refused,
    ]);
    // The started reporter has handlers of its own: nothing is reported twice.
    page.dispatchEvent(new ErrorEvent('error', { error: new Error('later') }));
    expect(started.events).toHaveLength(3);
  });

  it('when its code does not load, keeps the trail on the device and runs on', async () => {
    const queued = new QueuedCrashReporter(() => Promise.reject(new TypeError('Failed to fetch')));
    queued.addBreadcrumb({ message: '<App> Start' });
    // The failed load is caught inside init, which goes on with a MemoryCrashReporter and so still
    // resolves.
    await expect(queued.init(options(), () => undefined)).resolves.toBeUndefined();
    const id = queued.captureException(new Error('later'));
    expect(queued.lastEventId()).toBe(id);
  });
});
