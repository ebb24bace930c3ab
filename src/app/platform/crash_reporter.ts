// Crash reporting: Sentry when the build has an address, otherwise an in-memory reporter
// that keeps the trail so the rest of the app (and the tests) behave the same.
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
  /** Reports an error and answers the event id. */
  captureException(error: unknown, attachments?: Attachment[]): string;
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

  captureException(error: unknown, attachments: Attachment[] = []): string {
    this.counter += 1;
    const id = `local-${Date.now().toString(16)}-${this.counter}`;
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

let current: CrashReporter = new MemoryCrashReporter();

export function crashReporter(): CrashReporter {
  return current;
}

export function setCrashReporter(reporter: CrashReporter): void {
  current = reporter;
}
