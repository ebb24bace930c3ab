// The app's one HTTP client and its interceptors: the per-request performance metric, then the
// app's own (bearer header and token check, renewal on 401, response cache, offline path,
// crash reports, readable time-outs). The crash reporter's trail gets one entry per request.
import {
  createClient,
  HttpError,
  HttpHeaders,
  isHttpError,
  timedTransport,
  type HttpAnswer,
  type HttpTransport,
  type PreparedRequest,
  type RestClient,
} from '@/http_client';
import { RepositoryBase, ResponseModel } from '@/http_utils';
import { InjectionToken } from '@/modular';
import { crashReporter, type CrashLevel } from '@/platform/crash_reporter';
import { isTokenRenewal } from '@/repositories/auth_repository';
import { BACKEND_DOMAIN, IDEMPOTENCY_KEYS, REQUEST_TIMEOUT_MS } from '@/utils/constants';
import { describeError } from '@/utils/describe_error';
import { CustomFilter, log } from '@/utils/logger';
import { redactParams, redactUri } from '@/utils/redact_uri';
import { IDEMPOTENCY_HEADER, writeOnceOf } from '@/utils/write_once';
import type { CacheService } from './cache_service';
import type { NavigationService } from './navigation_service';
import { fullUri, type PerformanceService } from './performance_service';
import { AppPaths } from '@/paths/app_paths';

/** The app's one HTTP client, bound by the root module. */
export const HttpClient = new InjectionToken<RestClient>('HttpClient');

/** Shorter addresses only: longer ones are never offered to the response cache. */
export const MAX_CACHED_URI = 255;
/** A 401 renews the token at most once in this window. */
export const RENEWAL_WINDOW_MS = 3300 * 1000;
const FIRST_RENEWAL_OFFSET_MS = 3360 * 1000;

export const CACHED_STATUS_TEXT = 'Encontrado em Cache';
export const TIMEOUT_MESSAGE =
  'Houve um problema na conexão entre o seu dispositivo e o servidor. Por favor, tente novamente mais tarde.';

let lastRefresh: number | undefined;

/** Whether the address is on the backend, over https: its domain itself or a sub-domain of it. */
export function isBackendUri(uri: string): boolean {
  if (!BACKEND_DOMAIN) return false;
  try {
    const url = new URL(uri);
    const host = url.hostname.toLowerCase().replace(/\.$/, '');
    return (
      url.protocol === 'https:' && (host === BACKEND_DOMAIN || host.endsWith(`.${BACKEND_DOMAIN}`))
    );
  } catch {
    return false;
  }
}

function isHttps(uri: string): boolean {
  try {
    return new URL(uri).protocol === 'https:';
  } catch {
    return false;
  }
}

function authorization(config: PreparedRequest): unknown {
  return HttpHeaders.from(config.headers).get('Authorization');
}

function isBearer(value: unknown): value is string {
  return typeof value === 'string' && value.includes('Bearer');
}

function isSocketFailure(error: HttpError): boolean {
  return !error.response && error.code === 'ERR_NETWORK';
}

function isTimeout(error: HttpError): boolean {
  return (
    error.code === 'ETIMEDOUT' ||
    (error.code === 'ECONNABORTED' && /timeout/i.test(error.message ?? ''))
  );
}

function madeUpAnswer(
  config: PreparedRequest,
  request: unknown,
  status: number,
  statusText: string,
  data: unknown,
): HttpAnswer {
  return { data, status, statusText, headers: new HttpHeaders(), config, request };
}

/** The console, not the app's log: quiet under the test runner like the logger. */
function printBlock(lines: string[]): void {
  if (!CustomFilter.shouldLog({ level: 'error', message: '', time: Date.now() })) return;
  // eslint-disable-next-line no-console
  for (const line of lines) console.log(line);
}

function crumbLevel(status: number | undefined): CrashLevel {
  if (status === undefined || status >= 500) return 'error';
  return status >= 400 ? 'warning' : 'info';
}

/**
 * The transport with one crash-report breadcrumb per request (never a header or a body), and
 * with the request's time-out kept.
 */
function withBreadcrumbs(): HttpTransport {
  const adapter = timedTransport();
  return async (config) => {
    const crumb = (status: number | undefined, reason?: string) =>
      crashReporter().addBreadcrumb({
        type: 'http',
        category: 'http',
        level: crumbLevel(status),
        data: {
          method: (config.method ?? 'get').toUpperCase(),
          url: redactUri(fullUri(config)),
          status_code: status,
          ...(reason ? { reason } : {}),
        },
      });
    try {
      const response = await adapter(config);
      crumb(response.status);
      return response;
    } catch (e) {
      crumb(isHttpError(e) ? e.response?.status : undefined, describeError(e));
      throw e;
    }
  };
}

/** The session store as requests use it (services sit below the stores). */
export interface RequestSession {
  readonly isAuthenticated: boolean;
  /** True when the stored token is still good, after a refresh when it was not. */
  verifyUserJWT(token?: string): Promise<boolean>;
  getUserToken(): Promise<string | undefined>;
}

export class HttpService {
  readonly client: RestClient;

  /** When the 401 path last renewed the token; at first read, early enough for the first 401. */
  static get _lastRefresh(): number {
    lastRefresh ??= Date.now() - FIRST_RENEWAL_OFFSET_MS;
    return lastRefresh;
  }

  /** Undefined forgets the value, as before the first read. */
  static set _lastRefresh(value: number | undefined) {
    lastRefresh = value;
  }

  constructor(
    readonly cacheService: CacheService,
    /** The cache store, told whether the connection is there. */
    readonly cacheStore: { setConnection(value: boolean): void },
    readonly navigation: NavigationService,
    readonly performance: PerformanceService,
    /** The session, asked for on each request: it is built after the client it uses. */
    private readonly session: () => RequestSession | undefined = () => undefined,
  ) {
    this.client = createClient({
      // A request that never ends would hold its page up for ever: it ends as timed out.
      timeout: REQUEST_TIMEOUT_MS,
    });
    // Request interceptors run newest first: the metric sees a request before the app's step.
    this.client.interceptors.request.use(this.onRequest);
    const metric = performance.httpMetric;
    this.client.interceptors.request.use(metric.onRequest);
    // Answers and errors run oldest first: the metric, then the app's steps.
    this.client.interceptors.response.use(metric.onResponse, metric.onError);
    this.client.interceptors.response.use(this.onResponse, this.onError);
    this.client.defaults.transport = withBreadcrumbs();
  }

  /** Without a session (a client used before it exists) requests go as they are. */
  private auth(): RequestSession | undefined {
    try {
      return this.session();
    } catch {
      return undefined;
    }
  }

  readonly onRequest = async (config: PreparedRequest): Promise<PreparedRequest> => {
    const once = writeOnceOf(config.extra);
    if (once && IDEMPOTENCY_KEYS) config.headers.set(IDEMPOTENCY_HEADER, once.idempotencyKey);
    // A bearer token travels encrypted only, whoever put it on the request.
    if (isBearer(authorization(config)) && !isHttps(fullUri(config))) {
      config.headers.delete('Authorization');
      log.warning('<Http> Bearer Header Removed: the address is not https');
    }
    const auth = this.auth();
    if (!auth?.isAuthenticated) return config;
    try {
      const uri = fullUri(config);
      // The session's token goes to the backend only, whatever else the request carries.
      if (!isBackendUri(uri)) return config;
      const current = authorization(config);
      if (isBearer(current)) {
        const token = current.slice(current.lastIndexOf(' ') + 1);
        if (await auth.verifyUserJWT(token)) {
          // A renewal has just replaced the token this request carries.
          const stored = await auth.getUserToken();
          if (stored && stored !== token) config.headers.set('Authorization', `Bearer ${stored}`);
        }
      } else if (current === undefined || current === null) {
        const bearer = await new RepositoryBase(this.client).bearerToken;
        if (bearer) config.headers.set('Authorization', bearer);
      }
    } catch (e) {
      log.error(`<Http> Request Step Failed: ${describeError(e)}`);
    }
    return config;
  };

  readonly onResponse = (response: HttpAnswer): HttpAnswer => {
    if (String(response.status).startsWith('2')) this.cacheStore.setConnection(true);
    const uri = fullUri(response.config);
    if (
      (response.config.method ?? 'get').toLowerCase() === 'get' &&
      response.status === 200 &&
      uri.length < MAX_CACHED_URI
    ) {
      log.trace('<Http> Succesful Saveble GET - Saving in Cache');
      void this.cacheService.save(response.config.data, response.data, uri);
    }
    return response;
  };

  readonly onError = async (error: unknown): Promise<HttpAnswer> => {
    if (!isHttpError(error) || !error.config) throw error;
    const config = error.config;
    const response = error.response;
    const uri = fullUri(config);
    if (response) this.printFailure(config, response, uri);

    // The renewal's own refusal is final: renewing again would wait on the renewal itself.
    if (
      response?.status === 401 &&
      !isTokenRenewal(uri) &&
      Date.now() - RENEWAL_WINDOW_MS > HttpService._lastRefresh &&
      this.mayRenew(config, uri)
    ) {
      log.warning('<Http> Error 401 - User token may be expired');
      const auth = this.auth();
      if (auth && (await auth.verifyUserJWT())) {
        HttpService._lastRefresh = Date.now();
        const token = await auth.getUserToken();
        const headers = HttpHeaders.from(config.headers);
        headers.set('Authorization', `Bearer ${token ?? ''}`);
        return this.repeat(config, headers);
      }
    }

    if (isSocketFailure(error)) {
      log.error('<Http> No Internet Connection');
      this.cacheStore.setConnection(false);
      if ((config.method ?? 'get').toLowerCase() === 'get') {
        const cached = this.cacheService.get(config.data, uri);
        if (cached !== undefined) {
          return madeUpAnswer(config, error.request, 200, CACHED_STATUS_TEXT, cached);
        }
      }
      const again = await this.navigation.push<boolean>(AppPaths.noInternet);
      // A write that may have been done is never sent again from here: its caller reads what
      // happened first, and sends it again (with the same key) only when nothing was taken.
      if (writeOnceOf(config.extra)) throw this.answerLost(error);
      if (again === true) return this.repeat(config);
    }

    if (!response || response.status === 500) this.report(error, uri);

    if (isTimeout(error)) {
      error.response = madeUpAnswer(config, error.request, 408, '', { message: TIMEOUT_MESSAGE });
      throw error;
    }
    if (response) return response;
    throw error;
  };

  private answerLost(error: HttpError): HttpError {
    log.warning('<Http> Answer Lost - a write-once request is not sent again');
    return new HttpError(
      'The answer of a write-once request was lost',
      HttpError.ERR_ANSWER_LOST,
      error.config,
      error.request,
    );
  }

  /** Renewal only for the backend, and never over an Authorization that is not a bearer one. */
  private mayRenew(config: PreparedRequest, uri: string): boolean {
    const current = authorization(config);
    return isBackendUri(uri) && (current === undefined || current === null || isBearer(current));
  }

  /** Sends the same request again: method, address, query, headers, body exactly as sent. */
  private repeat(
    config: PreparedRequest,
    headers: HttpHeaders = HttpHeaders.from(config.headers),
  ): Promise<HttpAnswer> {
    return this.client.request({
      ...config,
      headers,
      // The body was already encoded for the first attempt.
      transformRequest: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status < 300,
    });
  }

  private report(error: HttpError, uri: string): void {
    const text = describeError(error);
    log.error(`<Http> Request Error ${text}`);
    try {
      const reported = new Error(text);
      reported.name = 'HttpRequestError';
      reported.stack = text;
      crashReporter().captureException(reported, [
        {
          filename: 'info.txt',
          data: redactUri(uri),
          contentType: 'text/plain',
          attachmentType: 'event.attachment',
        },
      ]);
    } catch {
      // Reporting never changes what the caller gets.
    }
  }

  /** The console block of a failed request: header names only, never the request body. */
  private printFailure(config: PreparedRequest, response: HttpAnswer, uri: string): void {
    try {
      let message: string | undefined;
      try {
        message = new ResponseModel(response).message;
      } catch {
        message = undefined;
      }
      const headerNames = Object.keys(HttpHeaders.from(config.headers).toJSON());
      printBlock([
        '',
        `ERROR!!! - ${response.status} - ${message ?? 'null'}`,
        redactUri(JSON.stringify(response.data) ?? 'null'),
        `URL -> ${(config.method ?? 'get').toUpperCase()} - ${redactUri(uri)}`,
        `QUERY -> ${JSON.stringify(redactParams(config.params ?? {}))}`,
        `HEADERS -> ${headerNames.join(', ')}`,
        '',
      ]);
    } catch {
      // A block that cannot be printed is skipped.
    }
  }
}
