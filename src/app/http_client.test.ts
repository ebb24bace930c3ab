/*
 * Sends requests through real clients to msw handlers and checks what crossed the wire and what
 * came back. `wire` has to be called before the request, since it installs the handler; the list
 * it returns fills while the request runs and is read once that has settled. `failureOf` turns a
 * rejection into a value, so the error's fields can be compared. Clients are made inside the
 * tests, so defaults and interceptors do not carry over.
 */
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { createClient, HttpHeaders, isHttpError, type HttpRequestConfig } from './http_client';

const HOST = 'https://api.client.test';

/**
 * `search` keeps its "?" and its encoding, header names come out in lower case, and a missing body
 * reads as an empty text.
 */
interface Seen {
  method: string;
  search: string;
  headers: Record<string, string>;
  body: string;
}

/** Answers every request to HOST with `answer`, recording what came over the wire. */
function wire(answer: () => Response | Promise<Response> = () => HttpResponse.json({ ok: 1 })) {
  const seen: Seen[] = [];
  server.use(
    http.all(`${HOST}/*`, async ({ request }) => {
      seen.push({
        method: request.method,
        search: new URL(request.url).search,
        headers: Object.fromEntries(request.headers.entries()),
        body: await request.text(),
      });
      return answer();
    }),
  );
  return seen;
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  // Outside the `try`, or the `catch` would return this error as if the request had failed.
  throw new Error('The request did not fail');
}

describe('the query', () => {
  // In 'a:b,c$&d=é' the encoder turns %3A, %2C and %24 back into ":", "," and "$", while "&" and
  // "=" stay escaped and cannot split the value. A null inside a list is skipped on its own; an
  // empty text is kept as "c=".
  it.each([
    [
      'lists as repeated keys',
      { mall_id: 'm 1', types: [1, null, 2] },
      '?mall_id=m+1&types=1&types=2',
    ],
    ['no null or undefined values', { a: null, b: undefined, c: '' }, '?c='],
    [
      'dates as ISO text',
      { at: new Date(Date.UTC(2024, 0, 2, 3, 4, 5)) },
      '?at=2024-01-02T03:04:05.000Z',
    ],
    [
      '":", "," and "$" as they are, the rest encoded',
      { q: 'a:b,c$&d=é' },
      '?q=a:b,c$%26d%3D%C3%A9',
    ],
    ['truth values as text', { flag: true }, '?flag=true'],
  ])('has %s', async (_case, params, search) => {
    const seen = wire();
    await createClient().get(`${HOST}/x`, { params });
    expect(seen[0].search).toBe(search);
  });

  it('joins the query the address already has, and a base before a path', async () => {
    const seen = wire();
    // The base loses its closing slash and the path its leading one, so a single slash joins them;
    // the "?" already in the url makes z follow with "&".
    await createClient({ baseURL: `${HOST}/` }).get('/x?y=1', { params: { z: 2 } });
    expect(seen[0].search).toBe('?y=1&z=2');
    expect(createClient({ baseURL: `${HOST}/` }).getUri({ url: '/x', params: { z: 2 } })).toBe(
      `${HOST}/x?z=2`,
    );
  });
});

describe('the body', () => {
  // An undefined type means the header is absent. A POST text gets the form type because
  // `encodeBody` sets none and `dispatch` then fills it in for post, put and patch. A POST without
  // data gets it too, but the transport drops the type when there is no body; a GET's data is
  // encoded first and dropped there as well.
  it.each<[string, HttpRequestConfig, string | undefined, string]>([
    ['a plain object as JSON', { method: 'post', data: { a: 1 } }, 'application/json', '{"a":1}'],
    ['a list as JSON', { method: 'put', data: [1, 2] }, 'application/json', '[1,2]'],
    [
      'a form of search parameters as such',
      { method: 'post', data: new URLSearchParams({ a: '1 2' }) },
      'application/x-www-form-urlencoded;charset=utf-8',
      'a=1+2',
    ],
    [
      'an object under the form type as a form',
      {
        method: 'post',
        data: { a: 'x y', b: [1, 2] },
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      },
      'application/x-www-form-urlencoded',
      'a=x+y&b=1&b=2',
    ],
    [
      'a text as it is',
      { method: 'post', data: 'plain' },
      'application/x-www-form-urlencoded',
      'plain',
    ],
    ['nothing without data, and no type', { method: 'post' }, undefined, ''],
    ['nothing for a GET', { method: 'get', data: { a: 1 } }, undefined, ''],
  ])('sends %s', async (_case, config, type, body) => {
    const seen = wire();
    await createClient().request({ ...config, url: `${HOST}/x` });
    expect(seen[0].headers['content-type']).toBe(type);
    expect(seen[0].body).toBe(body);
  });

  it('keeps the encoded body on the answer, for the cache and a repeat', async () => {
    wire();
    const answer = await createClient().post(`${HOST}/x`, { a: 1 });
    // `dispatch` replaces `data` on its own copy of the config. Sent again under the JSON type,
    // this text parses as JSON and so is not encoded a second time.
    expect(answer.config.data).toBe('{"a":1}');
  });
});

describe('headers', () => {
  it('are sent once whatever their case, and not at all when undefined', async () => {
    const seen = wire();
    await createClient().get(`${HOST}/x`, {
      headers: { 'X-Device': 'a', 'x-device': 'b', Authorization: undefined },
    });
    expect(seen[0].headers['x-device']).toBe('b');
    expect(seen[0].headers).not.toHaveProperty('authorization');
    expect(seen[0].headers.accept).toBe('application/json, text/plain, */*');
  });

  it('keep the name as first given and are read in any case', () => {
    const headers = new HttpHeaders({ 'X-Device': 'a' });
    headers.set('x-device', 'b');
    // False is stored under its name but left out by `toJSON`, and so by `toString`.
    headers.set('Off', false);
    expect(headers.get('X-DEVICE')).toBe('b');
    expect(headers.toJSON()).toEqual({ 'X-Device': 'b' });
    expect(headers.toString()).toBe('X-Device: b');
    expect(HttpHeaders.from(headers)).toBe(headers);
  });
});

describe('the answer', () => {
  // A 204 answer may not carry a body, hence the null; `decodeBody` hands back the empty text
  // without parsing it.
  it.each([
    ['JSON as data', () => HttpResponse.json({ a: [1] }), { a: [1] }],
    ['a text that is not JSON as the text', () => HttpResponse.text('olá'), 'olá'],
    ['an empty body as an empty text', () => new HttpResponse(null, { status: 204 }), ''],
  ])('reads %s', async (_case, answer, data) => {
    wire(answer);
    const got = await createClient().get(`${HOST}/x`);
    expect(got.data).toEqual(data);
  });

  it('reads the answer headers in any case', async () => {
    wire(() => HttpResponse.json({}, { headers: { 'X-Total': '3' } }));
    const got = await createClient().get(`${HOST}/x`);
    expect(got.headers.get('x-total')).toBe('3');
    expect(got.headers.get('Content-Type')).toBe('application/json');
  });
});

describe('failures', () => {
  // `HttpResponse.error()` makes fetch itself reject, so there is no answer and `status` stays
  // undefined. A refused status from 500 up is a bad response, a lower one a bad request.
  it.each([
    ['no answer', () => HttpResponse.error(), 'ERR_NETWORK', 'Network Error', undefined, undefined],
    [
      'a refused status, with its answer read',
      () => HttpResponse.json({ message: 'Não' }, { status: 404 }),
      'ERR_BAD_REQUEST',
      'Request failed with status code 404',
      404,
      { message: 'Não' },
    ],
    [
      'a server failure',
      () => HttpResponse.text('Service Unavailable', { status: 503 }),
      'ERR_BAD_RESPONSE',
      'Request failed with status code 503',
      503,
      'Service Unavailable',
    ],
  ])('tell %s', async (_case, answer, code, message, status, data) => {
    wire(answer);
    const error = await failureOf(createClient().get(`${HOST}/x`));
    expect(isHttpError(error) && [error.code, error.message, error.status]).toEqual([
      code,
      message,
      status,
    ]);
    expect(isHttpError(error) && error.response?.data).toEqual(data ?? undefined);
  });

  it('take every status as an answer when the client says so', async () => {
    wire(() => HttpResponse.json({}, { status: 500 }));
    const got = await createClient({ validateStatus: () => true }).get(`${HOST}/x`);
    expect(got.status).toBe(500);
  });

  // `dispatch` refuses the aborted signal before any transport runs. For the time-out, the timer
  // rejects before it aborts the request, so the error is ETIMEDOUT rather than a cancellation.
  it.each([
    ['a cancelled request', 'ERR_CANCELED', 'CanceledError', { signal: AbortSignal.abort() }],
    ['one past its time-out', 'ETIMEDOUT', 'HttpError', { timeout: 30 }],
  ])('tell %s', async (_case, code, name, config) => {
    wire(async () => {
      await delay('infinite');
      return HttpResponse.json({});
    });
    const error = await failureOf(createClient().get(`${HOST}/x`, config));
    expect(isHttpError(error) && [error.code, error.name]).toEqual([code, name]);
  });
});

describe('interceptors', () => {
  it('run requests newest first, answers oldest first, and may turn a failure into an answer', async () => {
    wire(() => HttpResponse.json({}, { status: 401 }));
    const steps: string[] = [];
    const client = createClient();
    // The comma expression returns the config, which the next step needs.
    client.interceptors.request.use((c) => (steps.push('request 1'), c));
    client.interceptors.request.use((c) => (steps.push('request 2'), c));
    // Throwing again passes the failure on; if this returned, the next handler's rejected path
    // would be skipped.
    client.interceptors.response.use(undefined, (e) => {
      steps.push('failure 1');
      throw e;
    });
    client.interceptors.response.use(undefined, (e: unknown) => {
      steps.push('failure 2');
      if (isHttpError(e) && e.response) return e.response;
      throw e;
    });
    const got = await client.get(`${HOST}/x`);
    expect(got.status).toBe(401);
    expect(steps).toEqual(['request 2', 'request 1', 'failure 1', 'failure 2']);
  });
});
