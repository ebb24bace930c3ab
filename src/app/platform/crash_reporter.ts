// Crash reporting: Sentry when the build has an address, otherwise an in-memory reporter
// that keeps the trail so the rest of the app (and the tests) behave the same. Sentry starts
// once the start's first screen is ready; until then a queue stands in for it, and catches what
// nobody caught.
import { v4 as uuidv4 } from 'uuid';

export type CrashLevel = 'debug' | 'info' | 'warning' | 'error' | 'fatal';

export interface Breadcrumb {
  category?: string;
  message?: string;
  level?: CrashLevel;
  type?: string;
  data?: Record<string, unknown>;
  timestamp?: number;
}

export interface Attachment {
  filename: string;
  data: string;
  contentType?: string;
  attachmentType?: 'event.attachment';
}

export interface CrashReportOptions {
  dsn: string;
  environment: string;
  /** The reporter's own diagnostics. */
  diagnosticLevel: CrashLevel;
  enableAppHangTracking: boolean;
  captureFailedRequests: boolean;
  beforeBreadcrumb?: (breadcrumb: Breadcrumb) => Breadcrumb | null;
  beforeSend?: <E extends { message?: string }>(event: E) => E | null;
}

export interface CapturedEvent {
  id: string;
  error: unknown;
  attachments: Attachment[];
}

export interface CrashReporter {
  init(options: CrashReportOptions, appRunner: () => void | Promise<void>): Promise<void>;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  /** Reports an error and answers the event id (the one given, when given). */
  captureException(error: unknown, attachments?: Attachment[], eventId?: string): string;
  lastEventId(): string | undefined;
}

const MAX_BREADCRUMBS = 100;

export class MemoryCrashReporter implements CrashReporter {
  readonly breadcrumbs: Breadcrumb[] = [];
  readonly events: CapturedEvent[] = [];
  options?: CrashReportOptions;
  private counter = 0;

  async init(options: CrashReportOptions, appRunner: () => void | Promise<void>): Promise<void> {
    this.options = options;
    await appRunner();
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    const scrubbed = this.options?.beforeBreadcrumb
      ? this.options.beforeBreadcrumb({ ...breadcrumb })
      : breadcrumb;
    if (!scrubbed) return;
    this.breadcrumbs.push({ timestamp: Date.now() / 1000, ...scrubbed });
    if (this.breadcrumbs.length > MAX_BREADCRUMBS) this.breadcrumbs.shift();
  }

  captureException(error: unknown, attachments: Attachment[] = [], eventId?: string): string {
    this.counter += 1;
    const id = eventId ?? `local-${Date.now().toString(16)}-${this.counter}`;
    this.events.push({ id, error, attachments });
    return id;
  }

  lastEventId(): string | undefined {
    return this.events[this.events.length - 1]?.id;
  }

  clear(): void {
    this.breadcrumbs.length = 0;
    this.events.length = 0;
  }
}

/** An event id in the reporter's own form: 32 hexadecimal digits. */
function newEventId(): string {
  return uuidv4().replace(/-/g, '');
}

/**
 * Stands in for a reporter that starts later: the trail and the reports made until then are kept
 * in order (the trail up to its usual length) and handed over once it has started. A report
 * answers its event id at once; the started reporter sends it under that id.
 */
export class QueuedCrashReporter implements CrashReporter {
  private started: CrashReporter | undefined;
  private readonly pending: { crumb: boolean; hand: (to: CrashReporter) => void }[] = [];
  private lastId: string | undefined;

  private stopCatching: (() => void) | undefined;

  constructor(private readonly load: () => Promise<CrashReporter>) {}

  /**
   * Until the reporter has started (and set its own handlers), the errors nobody caught and the
   * promises refused with no handler on `target` are reported through the queue.
   */
  catchUncaught(target: Pick<Window, 'addEventListener' | 'removeEventListener'>): void {
    if (this.started || this.stopCatching) return;
    const onError = (event: ErrorEvent) => {
      this.captureException(event.error ?? new Error(event.message));
    };
    const onRefusal = (event: PromiseRejectionEvent) => {
      this.captureException(event.reason);
    };
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRefusal);
    this.stopCatching = () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRefusal);
    };
  }

  async init(options: CrashReportOptions, appRunner: () => void | Promise<void>): Promise<void> {
    let reporter: CrashReporter;
    try {
      reporter = await this.load();
    } catch {
      // Its code did not load (offline on a first start): the trail stays on the device.
      reporter = new MemoryCrashReporter();
    }
    await reporter.init(options, appRunner);
    this.stopCatching?.();
    this.started = reporter;
    for (const { hand } of this.pending.splice(0)) hand(reporter);
  }

  private queue(crumb: boolean, hand: (to: CrashReporter) => void): void {
    this.pending.push({ crumb, hand });
    if (this.pending.filter((p) => p.crumb).length > MAX_BREADCRUMBS) {
      this.pending.splice(
        this.pending.findIndex((p) => p.crumb),
        1,
      );
    }
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    if (this.started) return this.started.addBreadcrumb(breadcrumb);
    // Stamped now: it is handed over later.
    const stamped = { timestamp: Date.now() / 1000, ...breadcrumb };
    this.queue(true, (to) => to.addBreadcrumb(stamped));
  }

  captureException(error: unknown, attachments: Attachment[] = [], eventId?: string): string {
    if (this.started) return this.started.captureException(error, attachments, eventId);
    const id = eventId ?? newEventId();
    this.lastId = id;
    this.queue(false, (to) => void to.captureException(error, attachments, id));
    return id;
  }

  lastEventId(): string | undefined {
    return this.started ? (this.started.lastEventId() ?? this.lastId) : this.lastId;
  }
}

let current: CrashReporter = new MemoryCrashReporter();

export function crashReporter(): CrashReporter {
  return current;
}

export function setCrashReporter(reporter: CrashReporter): void {
  current = reporter;
}
