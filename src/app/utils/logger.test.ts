/*
 * Checks what one log call leaves behind in three places: the in-memory text, the crash reporter's
 * breadcrumbs and the console. The first group switches the logger's quiet mode off and replaces
 * console.log with a spy, so each level can be followed through filtering, formatting and output.
 * The second group leaves quiet mode as the test set-up gives it and expects no output at all. The
 * last group checks the time and line format without writing anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crashReporter, type MemoryCrashReporter } from '@/platform/crash_reporter';
import { CustomPrinter, LOG_LEVELS, log, logHistory, replaceLogHistory, timeOfDay } from './logger';
import { quietConsole } from '@/utils/logger';

function crumbs() {
  return (crashReporter() as MemoryCrashReporter).breadcrumbs;
}

describe('log', () => {
  let console_: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // These tests check the logger itself, so it must not keep quiet as under the test runner.
    quietConsole(false);
    console_ = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    console_.mockRestore();
  });

  // The two leading blanks come from CustomPrinter.log, not from formatLine. The fraction may have
  // three to six digits because timeOfDay appends microseconds when they are not zero.
  it('writes a trace line to the console and the log, without a breadcrumb', () => {
    log.trace('<Cache> Get x');
    expect(logHistory).toMatch(/^ {2}\d\d:\d\d:\d\d\.\d{3,6} \[VERB\] <Cache> Get x\n$/);
    expect(console_).toHaveBeenCalledTimes(1);
    expect(crumbs()).toHaveLength(0);
  });

  // The tag travels as the breadcrumb's category, so its message stays free of time and tag.
  it.each([
    ['debug', '[DEBG]', 'debug'],
    ['info', '[INFO]', 'info'],
    ['warning', '[WARN]', 'warning'],
    ['error', '[ERR!]', 'error'],
    ['fatal', '[FTL!]', 'fatal'],
  ] as const)('%s lines become breadcrumbs tagged %s', (level, tag, crashLevel) => {
    log[level]('<Http> Error 401 - User token may be expired');
    expect(crumbs()).toEqual([
      expect.objectContaining({
        category: tag,
        level: crashLevel,
        message: '<Http> Error 401 - User token may be expired',
      }),
    ]);
    expect(logHistory).toContain(` ${tag} <Http> Error 401`);
  });

  it('keeps navigation lines out of the trail, but only when they begin with "<Router>"', () => {
    log.info('<Router> Pop Page');
    expect(crumbs()).toHaveLength(0);
    log.info('<Auth> after <Router> moved');
    expect(crumbs()).toHaveLength(1);
    expect(logHistory).toContain('[INFO] <Router> Pop Page');
  });

  // The history is appended before the colour codes are wrapped around the returned line; 196 is
  // the colour number of the error level.
  it('colours the console line but never the in-memory log', () => {
    log.error('<X> boom');
    const line = String(console_.mock.calls[0][0]);
    expect(line.startsWith('\u001b[38;5;196m')).toBe(true);
    expect(line.endsWith('<X> boom\u001b[0m')).toBe(true);
    expect(logHistory).not.toContain('\u001b');
  });

  it.each([
    ['trace', false],
    ['debug', false],
    ['info', true],
    ['warning', true],
    ['error', true],
  ] as const)(
    'in a production build writes a %s line to the console: %s, and always to the log',
    (level, shown) => {
      // reachesConsole reads PROD on every call, so the stub works on the module already loaded.
      vi.stubEnv('PROD', true);
      log[level]('<Home> Init Home Store');
      expect(console_).toHaveBeenCalledTimes(shown ? 1 : 0);
      expect(logHistory).toContain(`${LOG_LEVELS[level].tag} <Home> Init Home Store`);
    },
  );

  // The head splits into "head" and an empty string, which puts the two new lines at indexes 2 and
  // 3.
  it('appends lines in call order', () => {
    replaceLogHistory('head\n\n');
    log.info('one');
    log.debug('two');
    expect(
      logHistory
        .split('\n')
        .slice(2, 4)
        .map((l) => l.slice(-3)),
    ).toEqual(['one', 'two']);
    expect(logHistory.startsWith('head\n\n  ')).toBe(true);
  });
});

describe('under the test runner', () => {
  // The filter is asked before the printer runs, so a quiet logger skips breadcrumbs and history
  // as well as the console.
  it('prints, records and keeps nothing at any level', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    for (const level of ['trace', 'debug', 'info', 'warning', 'error', 'fatal'] as const) {
      log[level](`<X> ${level}`);
    }
    expect(spy).not.toHaveBeenCalled();
    expect(logHistory).toBe('');
    expect(crumbs()).toHaveLength(0);
    spy.mockRestore();
  });
});

describe('timeOfDay', () => {
  // Built from local parts, as timeOfDay reads local hours, so the expected texts hold in any time
  // zone.
  const at = (h: number, m: number, s: number, ms: number) =>
    new Date(2026, 0, 2, h, m, s, ms).getTime();
  // A fraction of 0.456 ms becomes 456 microseconds, appended to 120 as "120456"; 0.001 ms is
  // padded to "001".
  it.each([
    [at(9, 5, 7, 0), '09:05:07.000'],
    [at(23, 59, 59, 999), '23:59:59.999'],
    [at(9, 5, 7, 120) + 0.456, '09:05:07.120456'],
    [at(0, 0, 0, 5) + 0.001, '00:00:00.005001'],
  ])('formats %d as %s', (time, expected) => {
    expect(timeOfDay(time)).toBe(expected);
  });

  it('gives the line format: time, tag and message', () => {
    expect(
      CustomPrinter.formatLine({ level: 'info', message: '<App> Start', time: at(9, 5, 7, 0) }),
    ).toBe('09:05:07.000 [INFO] <App> Start');
  });
});
