// The app's one logger: every line goes to the in-memory log shown by "/log/" and (except trace
// lines and navigation lines) to the crash-report trail; to the console too, except the trace
// and debug lines of a production build, whose writing costs the main thread on a phone.
import { crashReporter, type CrashLevel } from '@/platform/crash_reporter';
import { redactUri } from './redact_uri';

export type LogLevel = 'trace' | 'debug' | 'info' | 'warning' | 'error' | 'fatal';

interface LevelInfo {
  tag: string;
  crashLevel: CrashLevel;
  color: number;
}

export const LOG_LEVELS: Record<LogLevel, LevelInfo> = {
  trace: { tag: '[VERB]', crashLevel: 'debug', color: 244 },
  debug: { tag: '[DEBG]', crashLevel: 'debug', color: 6 },
  info: { tag: '[INFO]', crashLevel: 'info', color: 2 },
  warning: { tag: '[WARN]', crashLevel: 'warning', color: 3 },
  error: { tag: '[ERR!]', crashLevel: 'error', color: 196 },
  fatal: { tag: '[FTL!]', crashLevel: 'fatal', color: 199 },
};

export interface LogEvent {
  level: LogLevel;
  message: string;
  /** Milliseconds since the epoch, with a fraction where the clock has one. */
  time: number;
}

/** The in-memory log; read it through this live binding. */
export let logHistory = '';

export function replaceLogHistory(text: string): void {
  logHistory = text;
}

function two(n: number): string {
  return n.toString().padStart(2, '0');
}

/** Local time of day as "HH:mm:ss.SSS", with three more digits when the microseconds are not zero. */
export function timeOfDay(time: number): string {
  const whole = Math.floor(time);
  const d = new Date(whole);
  const millis = d.getMilliseconds().toString().padStart(3, '0');
  const micros = Math.round((time - whole) * 1000) % 1000;
  const fraction = micros === 0 ? millis : millis + micros.toString().padStart(3, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${fraction}`;
}

let consoleQuiet = false;

/** The test set-up keeps the console quiet; a test of the logger itself turns it back on. */
export function quietConsole(quiet: boolean): void {
  consoleQuiet = quiet;
}

export const CustomFilter = {
  shouldLog(_event: LogEvent): boolean {
    return !consoleQuiet;
  },
};

export const CustomPrinter = {
  formatLine(event: LogEvent): string {
    return `${timeOfDay(event.time)} ${LOG_LEVELS[event.level].tag} ${event.message}`;
  },

  log(event: LogEvent): string[] {
    const info = LOG_LEVELS[event.level];
    if (event.level !== 'trace' && !event.message.startsWith('<Router>')) {
      crashReporter().addBreadcrumb({
        category: info.tag,
        message: event.message,
        level: info.crashLevel,
      });
    }
    const line = CustomPrinter.formatLine(event);
    logHistory += `  ${line}\n`;
    return [`\u001b[38;5;${info.color}m${line}\u001b[0m`];
  },
};

function now(): number {
  if (typeof performance !== 'undefined' && performance.timeOrigin) {
    return performance.timeOrigin + performance.now();
  }
  return Date.now();
}

const ORDER: readonly LogLevel[] = ['trace', 'debug', 'info', 'warning', 'error', 'fatal'];

/** A production build writes info lines and above to the console; a development one, all. */
function reachesConsole(level: LogLevel): boolean {
  return !import.meta.env.PROD || ORDER.indexOf(level) >= ORDER.indexOf('info');
}

function write(level: LogLevel, message: string): void {
  try {
    const event: LogEvent = { level, message: String(message), time: now() };
    if (!CustomFilter.shouldLog(event)) return;
    // Whatever a line quotes, its addresses lose their secret and personal values.
    event.message = redactUri(event.message);
    const lines = CustomPrinter.log(event);
    if (!reachesConsole(level)) return;
    for (const line of lines) {
      // eslint-disable-next-line no-console
      console.log(line);
    }
  } catch {
    // Logging never fails towards its caller.
  }
}

export const log = {
  trace: (message: string) => write('trace', message),
  debug: (message: string) => write('debug', message),
  info: (message: string) => write('info', message),
  warning: (message: string) => write('warning', message),
  error: (message: string) => write('error', message),
  fatal: (message: string) => write('fatal', message),
};
