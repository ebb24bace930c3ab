// Sentry, loaded only when the build has a crash-report address.
import * as SentryReact from '@sentry/react';
import { Capacitor } from '@capacitor/core';
import type { Attachment, Breadcrumb, CrashReportOptions, CrashReporter } from './crash_reporter';

export class SentryCrashReporter implements CrashReporter {
  async init(options: CrashReportOptions, appRunner: () => void | Promise<void>): Promise<void> {
    // Settings shared by both branches below. The integrations function receives Sentry's defaults
    // and returns them without HttpClient, so a failed request is not reported a second time.
    const base = {
      dsn: options.dsn,
      environment: options.environment,
      debug: false,
      // Failed requests are reported by the app's own HTTP interceptor.
      integrations: (defaults: { name: string }[]) =>
        defaults.filter((i) => i.name !== 'HttpClient'),
      beforeBreadcrumb: options.beforeBreadcrumb as never,
      beforeSend: options.beforeSend as never,
    };
    if (Capacitor.isNativePlatform()) {
      // Imported on demand, so a browser never loads the native SDK. Its init takes the React
      // SDK's init as second argument and uses it to set up the web layer.
      const SentryCapacitor = await import('@sentry/capacitor');
      SentryCapacitor.init(
        { ...base, enableAppHangTracking: options.enableAppHangTracking } as never,
        SentryReact.init,
      );
    } else {
      SentryReact.init(base as never);
    }
    // The app starts only after Sentry is set up, so errors during start-up can already be
    // captured.
    await appRunner();
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    SentryReact.addBreadcrumb(breadcrumb as never);
  }

  captureException(error: unknown, attachments: Attachment[] = [], eventId?: string): string {
    // The scope lasts for this callback only, which keeps these attachments off later events.
    return SentryReact.withScope((scope) => {
      for (const a of attachments) {
        scope.addAttachment({
          filename: a.filename,
          data: a.data,
          contentType: a.contentType,
          attachmentType: a.attachmentType,
        });
      }
      return SentryReact.captureException(error, eventId ? { event_id: eventId } : undefined);
    });
  }

  lastEventId(): string | undefined {
    return SentryReact.lastEventId();
  }
}
