// Performance monitoring: Firebase Performance when the build has a Firebase project, otherwise
// an in-memory monitor that keeps what was recorded (the app and its tests behave the same).
import type { PerformanceTrace as FirebaseTrace } from 'firebase/performance';
import { FIREBASE_ENABLED } from '@/utils/constants';
import { firebaseApp } from './firebase_app';

/**
 * One list serves both as a value at run time and, through `as const`, as the source of the
 * `HttpMethod` type, so a method added here extends both.
 */
export const HTTP_METHODS = [
  'CONNECT',
  'DELETE',
  'GET',
  'HEAD',
  'OPTIONS',
  'PATCH',
  'POST',
  'PUT',
  'TRACE',
] as const;

export type HttpMethod = (typeof HTTP_METHODS)[number];

interface Attributes {
  putAttribute(name: string, value: string): void;
  getAttribute(name: string): string | undefined;
  removeAttribute(name: string): void;
  readonly attributes: Readonly<Record<string, string>>;
}

export interface PerformanceTrace extends Attributes {
  readonly name: string;
  start(): Promise<void>;
  stop(): Promise<void>;
  putMetric(name: string, value: number): void;
}

/**
 * The three response fields are plain properties for the caller to fill in before `stop`; the
 * Firebase version reads them only then.
 */
export interface HttpMetric extends Attributes {
  readonly url: string;
  readonly method: HttpMethod;
  httpResponseCode?: number;
  responseContentType?: string;
  responsePayloadSize?: number;
  start(): Promise<void>;
  stop(): Promise<void>;
}

export interface PerformanceMonitor {
  newTrace(name: string): PerformanceTrace;
  newHttpMetric(url: string, method: HttpMethod): HttpMetric;
}

/**
 * Keeps attributes in a local object, so reading one back is immediate even in the Firebase
 * classes, whose SDK may still be loading.
 */
class AttributeMap implements Attributes {
  readonly attributes: Record<string, string> = {};
  putAttribute(name: string, value: string): void {
    this.attributes[name] = value;
  }
  getAttribute(name: string): string | undefined {
    return this.attributes[name];
  }
  removeAttribute(name: string): void {
    delete this.attributes[name];
  }
}

export class MemoryTrace extends AttributeMap implements PerformanceTrace {
  readonly metrics: Record<string, number> = {};
  /**
   * `started` and `stopped` are separate marks: stopping does not clear `started`, so both are
   * true after a full run.
   */
  started = false;
  stopped = false;
  constructor(readonly name: string) {
    super();
  }
  async start(): Promise<void> {
    this.started = true;
  }
  async stop(): Promise<void> {
    this.stopped = true;
  }
  putMetric(name: string, value: number): void {
    // A second value under the same name replaces the first; nothing is added up.
    this.metrics[name] = value;
  }
}

export class MemoryHttpMetric extends AttributeMap implements HttpMetric {
  httpResponseCode?: number;
  responseContentType?: string;
  responsePayloadSize?: number;
  started = false;
  stopped = false;
  constructor(
    readonly url: string,
    readonly method: HttpMethod,
  ) {
    super();
  }
  async start(): Promise<void> {
    this.started = true;
  }
  async stop(): Promise<void> {
    this.stopped = true;
  }
}

/**
 * Applies to each list separately: up to 200 traces and 200 HTTP metrics.
 */
const MAX_KEPT = 200;

export class MemoryPerformanceMonitor implements PerformanceMonitor {
  readonly traces: MemoryTrace[] = [];
  readonly httpMetrics: MemoryHttpMetric[] = [];

  newTrace(name: string): MemoryTrace {
    return keep(this.traces, new MemoryTrace(name));
  }

  newHttpMetric(url: string, method: HttpMethod): MemoryHttpMetric {
    return keep(this.httpMetrics, new MemoryHttpMetric(url, method));
  }
}

/**
 * Adds the item and drops the oldest past the limit: the 201st pushes out the first. A dropped
 * item still works for whoever holds it; it is just no longer listed.
 */
function keep<T>(list: T[], item: T): T {
  list.push(item);
  if (list.length > MAX_KEPT) list.shift();
  return item;
}

// Firebase's names and values have limits; a name it refuses would throw from every call.
const MAX_NAME = 100;
const MAX_VALUE = 100;

/**
 * Trims, strips leading underscores and then cuts, so '__boot' becomes 'boot'. A text of
 * underscores alone comes out empty, which is why the trace constructor has 'trace' to fall back
 * on.
 */
function fit(text: string, max: number): string {
  return text.trim().replace(/^_+/, '').slice(0, max);
}

type PerformanceModule = typeof import('firebase/performance');

/**
 * Firebase traces behind the interface. Its web SDK loads lazily and has no manual HTTP metric:
 * a request's metric is recorded as a trace named after its method and address.
 */
class FirebaseTraceHandle extends AttributeMap implements PerformanceTrace {
  /**
   * Resolves to undefined when there is no app or the SDK fails, and never rejects. Calls made
   * before it settles wait on it and run in the order they were made.
   */
  private readonly real: Promise<FirebaseTrace | undefined>;
  constructor(
    readonly name: string,
    perf: Promise<{ module: PerformanceModule; instance: unknown } | undefined>,
  ) {
    super();
    this.real = perf
      .then((p) =>
        p ? p.module.trace(p.instance as never, fit(name, MAX_NAME) || 'trace') : undefined,
      )
      .catch(() => undefined);
  }
  override putAttribute(name: string, value: string): void {
    // The local copy keeps the value in full; only the one sent to Firebase is shortened.
    super.putAttribute(name, value);
    void this.real.then((t) => {
      try {
        t?.putAttribute(name, fit(value, MAX_VALUE));
      } catch {
        // A name Firebase refuses only loses that attribute.
      }
    });
  }
  override removeAttribute(name: string): void {
    super.removeAttribute(name);
    void this.real.then((t) => t?.removeAttribute(name));
  }
  putMetric(name: string, value: number): void {
    void this.real.then((t) => {
      try {
        // Sent as a whole number: 12.6 becomes 13.
        t?.putMetric(name, Math.round(value));
      } catch {
        // As for attributes.
      }
    });
  }
  async start(): Promise<void> {
    // Without a Firebase trace this does nothing and still resolves, so callers need not know
    // whether the SDK loaded.
    (await this.real)?.start();
  }
  async stop(): Promise<void> {
    (await this.real)?.stop();
  }
}

/**
 * Holds a trace rather than being one: attributes are passed on as they are set, while the
 * response fields wait here until `stop`.
 */
class FirebaseHttpMetric extends AttributeMap implements HttpMetric {
  httpResponseCode?: number;
  responseContentType?: string;
  responsePayloadSize?: number;
  /**
   * 'GET' with '/stores?page=2' is named 'GET /stores'. The name is then cut to 100 characters, so
   * longer addresses that begin alike share one.
   */
  private readonly trace: FirebaseTraceHandle;
  constructor(
    readonly url: string,
    readonly method: HttpMethod,
    perf: Promise<{ module: PerformanceModule; instance: unknown } | undefined>,
  ) {
    super();
    // The query is left out of the name: it would make every request a trace of its own.
    this.trace = new FirebaseTraceHandle(`${method} ${url.split(/[?#]/)[0]}`, perf);
  }
  override putAttribute(name: string, value: string): void {
    // Stored here as well as in the trace, because `getAttribute` reads this object's own map.
    super.putAttribute(name, value);
    this.trace.putAttribute(name, value);
  }
  override removeAttribute(name: string): void {
    super.removeAttribute(name);
    this.trace.removeAttribute(name);
  }
  start(): Promise<void> {
    return this.trace.start();
  }
  /**
   * The fields must be handed over before the trace stops. They queue on the same promise as the
   * stop, so they reach Firebase first even while the SDK is still loading.
   */
  async stop(): Promise<void> {
    // Compared with undefined, so a code of 0 is still recorded; the same goes for an empty
    // payload below.
    if (this.httpResponseCode !== undefined) {
      this.trace.putMetric('http_response_code', this.httpResponseCode);
    }
    if (this.responsePayloadSize !== undefined) {
      this.trace.putMetric('response_payload_size', this.responsePayloadSize);
    }
    // An empty content type is left out, unlike a zero in the two numbers above.
    if (this.responseContentType) {
      this.trace.putAttribute('content_type', this.responseContentType);
    }
    await this.trace.stop();
  }
}

/**
 * Every trace and metric shares the one promise, so the SDK is set up once per monitor.
 */
class FirebasePerformanceMonitor implements PerformanceMonitor {
  constructor(
    private readonly perf: Promise<{ module: PerformanceModule; instance: unknown } | undefined>,
  ) {}
  newTrace(name: string): PerformanceTrace {
    return new FirebaseTraceHandle(name, this.perf);
  }
  newHttpMetric(url: string, method: HttpMethod): HttpMetric {
    return new FirebaseHttpMetric(url, method, this.perf);
  }
}

/**
 * Returns at once while the SDK loads behind it; traces can be made and used straight away.
 */
function firebaseMonitor(): PerformanceMonitor {
  const perf = firebaseApp()
    .then(async (app) => {
      // Without an app the traces still accept every call, but only their local attributes are
      // kept.
      if (!app) return undefined;
      const module = await import('firebase/performance');
      return { module, instance: module.getPerformance(app as never) as unknown };
    })
    // A browser without what the SDK needs records nothing.
    .catch(() => undefined);
  return new FirebasePerformanceMonitor(perf);
}

/**
 * Three states: null means not chosen yet, undefined means deliberately no monitor, anything else
 * is the monitor in use.
 */
let current: PerformanceMonitor | undefined | null = null;

/** The monitor of the default app, or undefined when the build's Firebase app is missing. */
export function performanceMonitor(): PerformanceMonitor | undefined {
  // Tests for null alone, so an undefined put in by `setPerformanceMonitor` stays and is not
  // replaced by a default.
  if (current === null)
    current = FIREBASE_ENABLED ? firebaseMonitor() : new MemoryPerformanceMonitor();
  return current;
}

/**
 * Takes effect for later calls of `performanceMonitor`; traces already handed out stay with their
 * old monitor. Null is not accepted, so the default choice cannot be brought back this way.
 */
export function setPerformanceMonitor(monitor: PerformanceMonitor | undefined): void {
  current = monitor;
}
