// The app's HTTP client over the platform's fetch: defaults per client, interceptors around each
// request, a transport that can be replaced, time-outs, JSON both ways and errors that tell what
// went wrong (no answer, a refused status, a time-out, a cancellation). Small on purpose: it is
// on the way to the first page.

type HeaderValue = string | number | boolean | null | undefined;

/** Headers as a plain record, a fetch `Headers` or another `HttpHeaders`. */
export type HeadersInit = HttpHeaders | Headers | Readonly<Record<string, HeaderValue>>;

/**
 * Header names in the case they were first given, looked up in any case. A header set to
 * undefined, null or false is not sent.
 */
export class HttpHeaders {
  /** By the lower-case name: the name as given, and the value. */
  private readonly entries = new Map<string, [string, HeaderValue]>();

  constructor(init?: HeadersInit | null) {
    if (init) this.set(init);
  }

  /** The same headers when given `HttpHeaders`, else new ones holding them. */
  static from(init?: HeadersInit | null): HttpHeaders {
    return init instanceof HttpHeaders ? init : new HttpHeaders(init);
  }

  get(name: string): HeaderValue {
    return this.entries.get(name.toLowerCase())?.[1];
  }

  has(name: string): boolean {
    const value = this.get(name);
    return value !== undefined && value !== null && value !== false;
  }

  set(name: string, value: HeaderValue): this;
  set(headers: HeadersInit): this;
  set(nameOrHeaders: string | HeadersInit, value?: HeaderValue): this {
    if (typeof nameOrHeaders === 'string') {
      const name = nameOrHeaders.trim();
      const lower = name.toLowerCase();
      this.entries.set(lower, [this.entries.get(lower)?.[0] ?? name, value]);
      return this;
    }
    const given =
      nameOrHeaders instanceof Headers
        ? [...nameOrHeaders.entries()]
        : nameOrHeaders instanceof HttpHeaders
          ? [...nameOrHeaders.entries.values()]
          : Object.entries(nameOrHeaders);
    for (const [name, v] of given) this.set(name, v);
    return this;
  }

  delete(name: string): boolean {
    return this.entries.delete(name.toLowerCase());
  }

  /** The headers that are sent, as a record of texts. */
  toJSON(): Record<string, string> {
    const json: Record<string, string> = {};
    for (const [name, value] of this.entries.values()) {
      if (value === undefined || value === null || value === false) continue;
      json[name] = String(value);
    }
    return json;
  }

  /** One "Name: value" line per header sent. */
  toString(): string {
    return Object.entries(this.toJSON())
      .map(([name, value]) => `${name}: ${value}`)
      .join('\n');
  }
}

export type ResponseType = 'json' | 'text' | 'blob' | 'arraybuffer';

export interface HttpRequestConfig<D = unknown> {
  url?: string;
  /** Joined before a `url` that is not a full address. */
  baseURL?: string;
  method?: string;
  headers?: HeadersInit;
  /** The query: list values go as repeated keys, dates as ISO text; null and undefined are left out. */
  params?: unknown;
  data?: D;
  /** Milliseconds before the request ends as timed out; 0 waits for ever. */
  timeout?: number;
  signal?: AbortSignal;
  /** Which statuses are answers; the others fail. Null takes every status. Default: 2xx. */
  validateStatus?: ((status: number) => boolean) | null;
  /** Encodes the body; by default plain objects and lists go as JSON. */
  transformRequest?: ReadonlyArray<(data: unknown, headers: HttpHeaders) => unknown>;
  /** How the body is read; by default as text, then as JSON when it is JSON. */
  responseType?: ResponseType;
  transport?: HttpTransport;
  /** Values the interceptors hand each other for one request. */
  extra?: Record<string, unknown>;
}

/** A request as it goes out: the client's defaults merged in, headers as `HttpHeaders`. */
export interface PreparedRequest<D = unknown> extends HttpRequestConfig<D> {
  method: string;
  headers: HttpHeaders;
}

export interface HttpAnswer<T = any, D = any> {
  data: T;
  status: number;
  statusText: string;
  headers: HttpHeaders;
  config: PreparedRequest<D>;
  request?: unknown;
}

export type HttpTransport = (config: PreparedRequest) => Promise<HttpAnswer>;

export type ErrorCode =
  | 'ERR_NETWORK'
  | 'ETIMEDOUT'
  | 'ECONNABORTED'
  | 'ERR_CANCELED'
  | 'ERR_BAD_REQUEST'
  | 'ERR_BAD_RESPONSE'
  | 'ERR_ANSWER_LOST';

/** A request that failed: no answer (offline), a refused status, a time-out, a cancellation. */
export class HttpError<T = any> extends Error {
  static readonly ERR_NETWORK = 'ERR_NETWORK';
  static readonly ETIMEDOUT = 'ETIMEDOUT';
  static readonly ECONNABORTED = 'ECONNABORTED';
  static readonly ERR_CANCELED = 'ERR_CANCELED';
  static readonly ERR_BAD_REQUEST = 'ERR_BAD_REQUEST';
  static readonly ERR_BAD_RESPONSE = 'ERR_BAD_RESPONSE';
  /** A write-once request went out and its answer never came: it may have been done. */
  static readonly ERR_ANSWER_LOST = 'ERR_ANSWER_LOST';

  readonly isHttpError = true;
  /** The answer's status, when an answer came. */
  status: number | undefined;

  constructor(
    message: string,
    public code?: ErrorCode | (string & {}),
    public config?: PreparedRequest,
    public request?: unknown,
    public response?: HttpAnswer<T>,
  ) {
    super(message);
    this.name = code === HttpError.ERR_CANCELED ? 'CanceledError' : 'HttpError';
    this.status = response?.status;
  }
}

export function isHttpError<T = any>(error: unknown): error is HttpError<T> {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isHttpError?: unknown }).isHttpError === true
  );
}

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** Query encoding: ":", "$" and "," stay as they are, a blank is "+". */
function encode(value: string): string {
  return encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

function queryValue(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

function queryPairs(params: unknown, prefix: string | null, pairs: string[][]): void {
  if (params === null || typeof params !== 'object') return;
  for (const [rawKey, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    const key = prefix === null ? rawKey.trim() : `${prefix}[${rawKey.trim()}]`;
    if (Array.isArray(value) && value.every((v) => v === null || typeof v !== 'object')) {
      for (const item of value) {
        if (item !== undefined && item !== null) pairs.push([key, queryValue(item)]);
      }
    } else if (typeof value === 'object' && !(value instanceof Date)) {
      queryPairs(value, key, pairs);
    } else {
      pairs.push([key, queryValue(value)]);
    }
  }
}

/** The full address of a request as it goes out: base, path and query. */
export function requestUri(config: Pick<HttpRequestConfig, 'baseURL' | 'url' | 'params'>): string {
  let url = config.url ?? '';
  if (config.baseURL && !ABSOLUTE.test(url)) {
    url = url
      ? `${config.baseURL.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}`
      : config.baseURL;
  }
  const pairs: string[][] = [];
  if (config.params instanceof URLSearchParams) pairs.push(...config.params.entries());
  else queryPairs(config.params, null, pairs);
  if (pairs.length === 0) return url;
  const hash = url.indexOf('#');
  if (hash !== -1) url = url.slice(0, hash);
  const query = pairs.map(([k, v]) => `${encode(k)}=${encode(v)}`).join('&');
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

const BINARY = (data: unknown): boolean =>
  data instanceof ArrayBuffer ||
  ArrayBuffer.isView(data) ||
  (typeof Blob !== 'undefined' && data instanceof Blob) ||
  (typeof ReadableStream !== 'undefined' && data instanceof ReadableStream);

/** Plain objects and lists as JSON; forms, bytes and texts as they are. */
function encodeBody(data: unknown, headers: HttpHeaders): unknown {
  const contentType = String(headers.get('Content-Type') ?? '');
  const json = contentType.includes('application/json');
  if (typeof FormData !== 'undefined' && data instanceof FormData) return data;
  if (BINARY(data)) return data;
  if (data instanceof URLSearchParams) {
    if (!headers.has('Content-Type')) {
      headers.set('Content-Type', 'application/x-www-form-urlencoded;charset=utf-8');
    }
    return data.toString();
  }
  const object = typeof data === 'object' && data !== null;
  if (object && contentType.includes('application/x-www-form-urlencoded')) {
    const pairs: string[][] = [];
    queryPairs(data, null, pairs);
    return new URLSearchParams(pairs).toString();
  }
  if (object || json) {
    if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
    if (typeof data === 'string') {
      try {
        JSON.parse(data);
        return data.trim();
      } catch {
        return JSON.stringify(data);
      }
    }
    return JSON.stringify(data);
  }
  return data;
}

/** A body read as text is JSON when it parses as JSON; anything else stays the text. */
function decodeBody(data: unknown, responseType: ResponseType | undefined): unknown {
  if (typeof data !== 'string' || data === '' || (responseType && responseType !== 'json')) {
    return data;
  }
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

const defaultValidateStatus = (status: number) => status >= 200 && status < 300;

async function readBody(response: Response, type: ResponseType | undefined): Promise<unknown> {
  if (type === 'blob') return response.blob();
  if (type === 'arraybuffer') return response.arrayBuffer();
  return response.text();
}

/**
 * The platform's fetch: a status the request's `validateStatus` refuses fails with the answer,
 * no answer fails as a network error, an aborted request as cancelled.
 */
export const fetchTransport: HttpTransport = async (config) => {
  const method = config.method.toUpperCase();
  const headers = new Headers();
  let body = config.data as BodyInit | null | undefined;
  if (method === 'GET' || method === 'HEAD') body = undefined;
  for (const [name, value] of Object.entries(config.headers.toJSON())) {
    const lower = name.toLowerCase();
    // Without a body no type is sent; a form's type carries the boundary fetch writes.
    if (lower === 'content-type' && (body === undefined || body === null)) continue;
    if (lower === 'content-type' && typeof FormData !== 'undefined' && body instanceof FormData) {
      continue;
    }
    headers.set(name, value);
  }
  const request = new Request(requestUri(config), {
    method,
    headers,
    body: body ?? undefined,
    signal: config.signal,
  });
  const fail = (): never => {
    if (config.signal?.aborted) {
      throw new HttpError('canceled', HttpError.ERR_CANCELED, config, request);
    }
    throw new HttpError('Network Error', HttpError.ERR_NETWORK, config, request);
  };
  let response: Response;
  let data: unknown;
  try {
    response = await fetch(request);
    data = await readBody(response, config.responseType);
  } catch {
    return fail();
  }
  const answer: HttpAnswer = {
    data,
    status: response.status,
    statusText: response.statusText,
    headers: new HttpHeaders(response.headers),
    config,
    request,
  };
  const validate =
    config.validateStatus === undefined ? defaultValidateStatus : config.validateStatus;
  if (!answer.status || !validate || validate(answer.status)) return answer;
  throw new HttpError(
    `Request failed with status code ${answer.status}`,
    answer.status >= 500 ? HttpError.ERR_BAD_RESPONSE : HttpError.ERR_BAD_REQUEST,
    config,
    request,
    answer,
  );
};

/**
 * A transport that ends the request once its `timeout` has passed, with a time-out error. Not
 * every platform transport keeps a time-out (an intercepted or patched request may ignore it),
 * so the timer is kept here and the request is aborted.
 */
export function timedTransport(next: HttpTransport = fetchTransport): HttpTransport {
  return (config) => {
    const ms = config.timeout ?? 0;
    if (!(ms > 0)) return next(config);
    const controller = new AbortController();
    const outer = config.signal;
    const abort = () => controller.abort();
    if (outer?.aborted) abort();
    else outer?.addEventListener?.('abort', abort);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        // The time-out settles first; the transport's own cancellation comes too late to count.
        reject(new HttpError(`timeout of ${ms}ms exceeded`, HttpError.ETIMEDOUT, config));
        controller.abort();
      }, ms);
    });
    const sent = next({ ...config, timeout: 0, signal: controller.signal });
    return Promise.race([sent, expired]).finally(() => {
      clearTimeout(timer);
      outer?.removeEventListener?.('abort', abort);
    });
  };
}

type Fulfilled<V> = (value: V) => V | Promise<V>;
type Rejected = (error: unknown) => unknown;

class Interceptors<V> {
  readonly handlers: Array<{ fulfilled?: Fulfilled<V>; rejected?: Rejected }> = [];

  use(fulfilled?: Fulfilled<V>, rejected?: Rejected): number {
    this.handlers.push({ fulfilled, rejected });
    return this.handlers.length - 1;
  }
}

export interface ClientDefaults extends Omit<HttpRequestConfig, 'headers'> {
  headers?: Readonly<Record<string, HeaderValue>>;
}

type BodyCall = <T = any, D = any>(
  url: string,
  data?: D,
  config?: HttpRequestConfig<D>,
) => Promise<HttpAnswer<T, D>>;
type PlainCall = <T = any, D = any>(
  url: string,
  config?: HttpRequestConfig<D>,
) => Promise<HttpAnswer<T, D>>;

const ACCEPT = 'application/json, text/plain, */*';

/**
 * A client: every request takes the client's `defaults` under its own settings, then passes the
 * request interceptors (the one added last first), the transport, and the answer interceptors
 * (in the order they were added), each with the error path of the step before it.
 */
export class RestClient {
  readonly defaults: ClientDefaults;
  readonly interceptors = {
    request: new Interceptors<PreparedRequest>(),
    response: new Interceptors<HttpAnswer>(),
  };

  constructor(defaults: ClientDefaults = {}) {
    this.defaults = { ...defaults };
  }

  /** The full address a request would go to. */
  getUri(config: HttpRequestConfig = {}): string {
    return requestUri({ ...this.defaults, ...config });
  }

  request<T = any, D = any>(config: HttpRequestConfig<D>): Promise<HttpAnswer<T, D>> {
    const { headers: own, ...settings } = this.defaults;
    const headers = new HttpHeaders({ Accept: ACCEPT, ...own });
    if (config.headers) headers.set(config.headers);
    const prepared: PreparedRequest = {
      ...settings,
      ...config,
      method: (config.method ?? settings.method ?? 'get').toLowerCase(),
      headers,
    };
    let chain: Promise<unknown> = Promise.resolve(prepared);
    for (const { fulfilled, rejected } of [...this.interceptors.request.handlers].reverse()) {
      chain = chain.then(fulfilled as (v: unknown) => unknown, rejected);
    }
    chain = chain.then((c) => this.dispatch(c as PreparedRequest));
    for (const { fulfilled, rejected } of this.interceptors.response.handlers) {
      chain = chain.then(fulfilled as (v: unknown) => unknown, rejected);
    }
    return chain as Promise<HttpAnswer<T, D>>;
  }

  private async dispatch(given: PreparedRequest): Promise<HttpAnswer> {
    const config: PreparedRequest = { ...given, headers: HttpHeaders.from(given.headers) };
    if (config.signal?.aborted) {
      throw new HttpError('canceled', HttpError.ERR_CANCELED, config);
    }
    const encoders = config.transformRequest ?? [encodeBody];
    config.data = encoders.reduce((data, encoder) => encoder(data, config.headers), config.data);
    if (['post', 'put', 'patch'].includes(config.method) && !config.headers.has('Content-Type')) {
      config.headers.set('Content-Type', 'application/x-www-form-urlencoded');
    }
    const transport = config.transport ?? timedTransport();
    try {
      const answer = await transport(config);
      answer.data = decodeBody(answer.data, config.responseType);
      return answer;
    } catch (e) {
      if (isHttpError(e) && e.response) {
        e.response.data = decodeBody(e.response.data, config.responseType);
      }
      throw e;
    }
  }

  get: PlainCall = (url, config) => this.request({ ...config, method: 'get', url });
  delete: PlainCall = (url, config) => this.request({ ...config, method: 'delete', url });
  head: PlainCall = (url, config) => this.request({ ...config, method: 'head', url });
  post: BodyCall = (url, data, config) => this.request({ ...config, method: 'post', url, data });
  put: BodyCall = (url, data, config) => this.request({ ...config, method: 'put', url, data });
  patch: BodyCall = (url, data, config) => this.request({ ...config, method: 'patch', url, data });
}

export function createClient(defaults?: ClientDefaults): RestClient {
  return new RestClient(defaults);
}
