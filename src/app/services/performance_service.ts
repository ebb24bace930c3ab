// Named performance traces and the per-request HTTP metric of the app's client.
import {
  HttpHeaders,
  isHttpError,
  requestUri,
  type HttpAnswer,
  type PreparedRequest,
} from '@/http_client';
import {
  HTTP_METHODS,
  performanceMonitor,
  type HttpMethod,
  type HttpMetric,
  type PerformanceMonitor,
  type PerformanceTrace,
} from '@/platform/performance';
import { redactUri } from '@/utils/redact_uri';

export type Trace = PerformanceTrace;

const ENV = 'production';

/** The full address of a request as it goes out: base, path and query. */
export function fullUri(config: { baseURL?: string; url?: string; params?: unknown }): string {
  // When the address cannot be put together, the bare `url` is used, without base or query, or an
  // empty string when there is none.
  try {
    return requestUri(config);
  } catch {
    return config.url ?? '';
  }
}

/**
 * A missing method counts as GET, 'patch' becomes 'PATCH', and a method outside `HTTP_METHODS` is
 * filed under GET, so the monitor gets only kinds it knows.
 */
function methodKind(method: string | undefined): HttpMethod {
  const upper = (method ?? 'GET').toUpperCase();
  return (HTTP_METHODS as readonly string[]).includes(upper) ? (upper as HttpMethod) : 'GET';
}

/**
 * The metric comes back out of the request's `extra`, so its shape is checked at run time. The
 * object and null checks must come first, because `in` throws on other values.
 */
function isHttpMetric(value: unknown): value is HttpMetric {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as HttpMetric).stop === 'function' &&
    typeof (value as HttpMetric).getAttribute === 'function' &&
    'url' in value
  );
}

function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  // `JSON.stringify` gives undefined for a function, hence the empty string, and throws on a
  // cyclic object, which then falls back to `String`.
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

/** Times every request of the client: one metric from the request to its answer or error. */
export class HttpMetricInterceptor {
  constructor(private readonly monitor: PerformanceMonitor | undefined) {}

  readonly onRequest = async (config: PreparedRequest): Promise<PreparedRequest> => {
    if (!this.monitor) return config;
    try {
      const metric = this.monitor.newHttpMetric(
        redactUri(fullUri(config)),
        methodKind(config.method),
      );
      // The metric travels with the request so that `finish` can find it; other extras are kept.
      config.extra = { ...config.extra, metric };
      await metric.start();
      // Set only after the start succeeded. If `start` rejects, the metric lacks this mark and
      // `finish` leaves it alone.
      metric.putAttribute('running', 'true');
      metric.putAttribute('env', ENV);
    } catch {
      // Timing never stops a request.
    }
    return config;
  };

  readonly onResponse = async (response: HttpAnswer): Promise<HttpAnswer> => {
    await this.finish(response.config, response);
    return response;
  };

  readonly onError = async (error: unknown): Promise<never> => {
    if (isHttpError(error)) await this.finish(error.config, error.response);
    // Thrown again unchanged, so the caller sees the failure as if nothing had been timed.
    throw error;
  };

  private async finish(
    config: PreparedRequest | undefined,
    response: HttpAnswer | undefined,
  ): Promise<void> {
    try {
      const metric = config?.extra?.metric;
      if (!isHttpMetric(metric) || metric.getAttribute('running') !== 'true') return;
      const contentType = response?.headers.get('content-type');
      metric.responseContentType = typeof contentType === 'string' ? contentType : undefined;
      metric.httpResponseCode = response?.status;
      // A request that failed without an answer gets no size, status or content type, but its
      // metric is still stopped.
      if (response) {
        const headers = HttpHeaders.from(response.headers).toString();
        // Counts characters of text, not bytes on the wire: a body of {a: 1} adds 7, plus the
        // length of the headers as text.
        metric.responsePayloadSize = textForm(response.data).length + headers.length;
      }
      // Removed before the wait, so a second call for the same request returns early and the
      // metric is stopped once.
      metric.removeAttribute('running');
      await metric.stop();
    } catch {
      // As above.
    }
  }
}

export class PerformanceService {
  readonly monitor: PerformanceMonitor | undefined;
  readonly httpMetric: HttpMetricInterceptor;

  /** Without an argument, the app's monitor; an explicit undefined means none at all. */
  constructor(...given: [monitor?: PerformanceMonitor | undefined]) {
    // Arguments are counted because a default parameter would also replace an explicit undefined.
    this.monitor = given.length > 0 ? given[0] : performanceMonitor();
    this.httpMetric = new HttpMetricInterceptor(this.monitor);
  }

  /** A started trace carrying "env", or nothing when there is no monitoring. */
  startTrace(name: string, attributes: Record<string, string> = {}): Trace | undefined {
    if (!this.monitor) return undefined;
    try {
      const trace = this.monitor.newTrace(name);
      trace.putAttribute('env', ENV);
      for (const [key, value] of Object.entries(attributes)) trace.putAttribute(key, value);
      // Not awaited, so the trace is returned possibly before it has started; a failed start is
      // swallowed rather than left as an unhandled rejection.
      void trace.start().catch(() => undefined);
      return trace;
    } catch {
      return undefined;
    }
  }

  stopTrace(trace: Trace | undefined): void {
    // Lets callers pass on whatever `startTrace` gave them, even nothing.
    if (!trace) return;
    void trace.stop().catch(() => undefined);
  }
}
