/*
 * Runs the HTTP client against a mock server and compares what the server received with what the
 * caller got back. A test typically sets up the sign-in state, builds the client with startHttp,
 * registers a handler through record, sends a request, and then reads the recorded requests along
 * with traces left in the cache, navigation routes, crash reporter or monitor. Tokens pass through
 * the secure store, which the renewal stubs write to and the client reads from. The handler has to
 * be registered before the request goes out, and the static renewal time, connectivity and fake
 * clocks are reset between tests because they outlive a single client.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { isHttpError, type HttpAnswer } from '@/http_client';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '@demo/node';
import { routes, settle } from '@test/harness';
import { startHttp, FakeAuth } from '@test/http_fixture';
import { SessionKeys } from '@/http_utils';
import { FakeConnectivity, setConnectivity } from '@/platform/connectivity';
import { crashReporter, type MemoryCrashReporter } from '@/platform/crash_reporter';
import { secureStore } from '@/platform/secure_store';
import { REQUEST_TIMEOUT_MS, ServiceHosts, VIACEP_BASE, ZENDESK_HOST } from '@/utils/constants';
import { CACHED_STATUS_TEXT, HttpService, TIMEOUT_MESSAGE } from './http_service';
import { quietConsole } from '@/utils/logger';
import { failureOf } from '@/repositories/repository_result';
import { writeOnce } from '@/utils/write_once';

const PUSH = ServiceHosts.push;

/**
 * One request as the mock server received it, after the client added, replaced or removed headers.
 * A null authorization means that no such header arrived, which differs from an empty one.
 */
interface Seen {
  method: string;
  url: string;
  authorization: string | null;
  body: string;
}

/** Answers every request under the address with what `answer` gives, and records them. */
function record(
  url: string,
  answer: (seen: Seen, count: number) => Response | Promise<Response> = () =>
    HttpResponse.json({ success: true, data: [] }),
) {
  // The returned array is the same one the handler pushes into, so a test can hold it before
  // sending and read it afterwards, or check it midway while a request is still pending.
  const seen: Seen[] = [];
  // Handlers added later take precedence in msw, so a test can call this again, or call server.use
  // directly, to change the answer for an address it has already registered.
  server.use(
    http.all(url, async ({ request }) => {
      // The body is a stream and is read here once as text; answer callbacks get the finished
      // entry and need not touch the request again.
      const entry = {
        method: request.method,
        url: request.url,
        authorization: request.headers.get('authorization'),
        body: await request.text(),
      };
      seen.push(entry);
      // The entry is pushed first, so the count starts at 1 for the first request. Callbacks use
      // this to fail the first attempt and accept the second, as with count === 1.
      return answer(entry, seen.length);
    }),
  );
  return seen;
}

/**
 * Sets both halves of a signed-in state: the flag on the auth object and the token in the secure
 * store. It stays synchronous, so it can be passed inline as startHttp(signedIn()).
 */
function signedIn(token = 'stored-token'): FakeAuth {
  const auth = new FakeAuth();
  auth.isAuthenticated = true;
  void secureStore().write(SessionKeys.token, token);
  return auth;
}

/** The session store's renewal: a new token is stored and the check answers true. */
function renewsTo(auth: FakeAuth, token: string): void {
  auth.renew = async () => {
    await secureStore().write(SessionKeys.token, token);
    return true;
  };
}

/**
 * Counts renewals apart from token checks, since both go through verifyUserJWT. A check passes the
 * token the request carries, while a renewal passes nothing, so calls ('old-token'), () and
 * (undefined) count as 2.
 */
function renewals(auth: FakeAuth): number {
  return auth.verifyUserJWT.mock.calls.filter((c) => c.length === 0 || c[0] === undefined).length;
}

beforeEach(() => {
  // The time of the last renewal is static and shared by all clients in the process. Left in
  // place, one test's successful renewal would suppress the renewal that the next test expects.
  HttpService._lastRefresh = undefined;
});

afterEach(() => {
  setConnectivity(undefined);
  // Some tests fake the clock or the timers and do not restore them themselves, so this also
  // covers a test that fails halfway.
  vi.useRealTimers();
});

describe('the bearer header', () => {
  it('is never added for a signed-out user, whose requests go out as built', async () => {
    // A token is stored although nobody is signed in. The second request arriving without a header
    // shows that the sign-in flag decides, not the presence of a stored token.
    await secureStore().write(SessionKeys.token, 'left-over');
    const { client, auth } = await startHttp();
    const seen = record(`${PUSH}/api/Notices`);
    await client.get(`${PUSH}/api/Notices`, { headers: { Authorization: 'Bearer abc' } });
    await client.get(`${PUSH}/api/Notices`);
    expect(seen.map((s) => s.authorization)).toEqual(['Bearer abc', null]);
    expect(auth.verifyUserJWT).not.toHaveBeenCalled();
  });

  // The host must equal the backend domain or be a true subdomain of it. The last two rows guard
  // against looser matching: a substring test would accept vexa.test.example.com and a bare suffix
  // test would accept notvexa.test, and either would send the user's token to a foreign host.
  it.each([
    ['a backend service', `${PUSH}/api/Notices`, 'Bearer stored-token'],
    ['the backend domain itself', 'https://vexa.test/api/x', 'Bearer stored-token'],
    ['the support desk', `${ZENDESK_HOST}/api/v2/requests.json`, null],
    ['the postal-code service', `${VIACEP_BASE}/01310100/json/`, null],
    ['a host that only contains the domain', 'https://vexa.test.example.com/api/x', null],
    ['a host that only ends with its letters', 'https://notvexa.test/api/x', null],
  ])('for a signed-in user, on %s: %j', async (_name, url, expected) => {
    const { client } = await startHttp(signedIn());
    const seen = record(url.split('?')[0]);
    await client.get(url);
    expect(seen[0].authorization).toBe(expected);
  });

  // A bearer is dropped on plain http even when the caller set it, because it would travel
  // readable on the network.
  it.each([
    ['signed in, without a header', true, undefined],
    ['signed in, with the bearer a repository built', true, 'Bearer stored-token'],
    ['signed out, with a bearer', false, 'Bearer left-over'],
  ])('never goes over plain http (%s)', async (_case, signed, header) => {
    const { client, auth } = await startHttp(signed ? signedIn() : new FakeAuth());
    const url = `${PUSH.replace(/^https:/, 'http:')}/api/Notices`;
    // Only the first request gets a 401, so a renewal and repeat would show up as a second entry
    // and a 200. One entry and a 401 show that neither took place.
    const seen = record(url, (_seen, count) =>
      count === 1 ? new HttpResponse(null, { status: 401 }) : HttpResponse.json({}),
    );
    const answer = await client.get(url, header ? { headers: { Authorization: header } } : {});
    expect(seen.map((s) => s.authorization)).toEqual([null]);
    expect(answer.status).toBe(401);
    expect(auth.verifyUserJWT).not.toHaveBeenCalled();
  });

  it('keeps an Authorization that is not a bearer one', async () => {
    const { client, auth } = await startHttp(signedIn());
    const seen = record(`${PUSH}/api/Notices`);
    await client.get(`${PUSH}/api/Notices`, { headers: { Authorization: 'Basic c3VwcG9ydA==' } });
    expect(seen[0].authorization).toBe('Basic c3VwcG9ydA==');
    expect(auth.verifyUserJWT).not.toHaveBeenCalled();
  });

  // The caller's header holds the expired token, yet the server sees the new one. The header
  // therefore has to be rebuilt from the store after the check finishes; sending the caller's
  // value on would put expired-token on the wire.
  it('checks the token a request carries and sends the renewed one', async () => {
    const auth = signedIn('expired-token');
    auth.verifyUserJWT.mockImplementation(async () => {
      await secureStore().write(SessionKeys.token, 'fresh-token');
      return true;
    });
    const { client } = await startHttp(auth);
    const seen = record(`${PUSH}/api/Notices`);
    await client.get(`${PUSH}/api/Notices`, {
      headers: { Authorization: 'Bearer expired-token' },
    });
    expect(auth.verifyUserJWT).toHaveBeenCalledWith('expired-token');
    expect(seen[0].authorization).toBe('Bearer fresh-token');
  });
});

describe('the response cache', () => {
  // Pads the query with x up to the exact total length. The length must be at least that of the
  // fixed head, since repeat throws on a negative count.
  function uriOfLength(length: number): string {
    const head = `${PUSH}/api/Notices?mall_id=`;
    return head + 'x'.repeat(length - head.length);
  }

  // The length limit lies between 254, which is saved, and 255, which is not. The POST is far
  // below the limit at 100 characters, so its method alone keeps it out.
  it.each([
    ['a GET of 254 characters', 'get', 254, 1],
    ['a GET of 255 characters', 'get', 255, 0],
    ['a POST answered 200', 'post', 100, 0],
  ])('is offered %s %#', async (_name, method, length, times) => {
    const { client, cache } = await startHttp();
    const save = vi.spyOn(cache, 'save');
    record(`${PUSH}/api/Notices`);
    const url = uriOfLength(length);
    // Confirms the padding before the result is judged, so a wrong helper cannot pass for a wrong
    // limit.
    expect(url).toHaveLength(length);
    await client.request({ method, url });
    expect(save).toHaveBeenCalledTimes(times);
    // The key is the full address including its query, so lists for different mall_id values do
    // not overwrite each other.
    if (times) expect(save).toHaveBeenCalledWith(undefined, { success: true, data: [] }, url);
  });

  // A 201 is a success too, which shows that the cache looks for exactly 200 rather than for the
  // 2xx range.
  it('is not offered other answers than 200', async () => {
    const { client, cache } = await startHttp();
    const save = vi.spyOn(cache, 'save');
    record(`${PUSH}/api/Notices`, () => HttpResponse.json({ success: true }, { status: 201 }));
    await client.get(`${PUSH}/api/Notices`);
    expect(save).not.toHaveBeenCalled();
  });
});

describe('renewal on 401', () => {
  /** 401 until the request carries the renewed token. */
  function needsFresh(url: string) {
    // Echoes the method in the data, so the caller's answer tells which kind of request was
    // finally accepted.
    return record(url, (s) =>
      s.authorization === 'Bearer fresh-token'
        ? HttpResponse.json({ success: true, data: { ok: s.method } })
        : HttpResponse.json({ success: false, message: 'Token expirado' }, { status: 401 }),
    );
  }

  it('renews on the first 401, repeats the request once and gives only its answer', async () => {
    const auth = signedIn('old-token');
    renewsTo(auth, 'fresh-token');
    const { client } = await startHttp(auth);
    const seen = needsFresh(`${PUSH}/api/Notices`);
    const answer = await client.get(`${PUSH}/api/Notices`, { params: { mall_id: 'm1' } });
    expect(answer.status).toBe(200);
    expect(answer.data).toEqual({ success: true, data: { ok: 'GET' } });
    // Both addresses carry mall_id=m1 exactly once: the repeat must not append the params a second
    // time to an address that already contains them.
    expect(seen.map((s) => [s.method, s.url, s.authorization])).toEqual([
      ['GET', `${PUSH}/api/Notices?mall_id=m1`, 'Bearer old-token'],
      ['GET', `${PUSH}/api/Notices?mall_id=m1`, 'Bearer fresh-token'],
    ]);
    expect(renewals(auth)).toBe(1);
  });

  it('repeats a POST as a POST with its body and content type', async () => {
    const auth = signedIn('old-token');
    renewsTo(auth, 'fresh-token');
    const { client } = await startHttp(auth);
    const seen = needsFresh(`${PUSH}/api/Notices/views`);
    const answer = await client.post(`${PUSH}/api/Notices/views`, { noticeId: 'n-0001' });
    expect(answer.data.data).toEqual({ ok: 'POST' });
    // The two bodies must match character for character. Serializing the already serialized body
    // again on the repeat would send a quoted JSON string instead of an object.
    expect(seen.map((s) => [s.method, s.body])).toEqual([
      ['POST', '{"noticeId":"n-0001"}'],
      ['POST', '{"noticeId":"n-0001"}'],
    ]);
  });

  it('does not renew again within the window after a successful renewal', async () => {
    // Only Date is faked. Real timers keep running, so requests and waits complete normally while
    // the test moves the clock by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-10T12:00:00Z'));
    const auth = signedIn('old-token');
    renewsTo(auth, 'fresh-token');
    const { client } = await startHttp(auth);
    needsFresh(`${PUSH}/api/Notices`);
    await client.get(`${PUSH}/api/Notices`);
    expect(renewals(auth)).toBe(1);

    // One minute later the backend refuses the fresh token too.
    vi.setSystemTime(new Date('2025-03-10T12:01:00Z'));
    // A different path is used because the Notices handler would accept the fresh token and never
    // produce a second 401.
    const seen = record(`${PUSH}/api/Club`, () =>
      HttpResponse.json({ success: false, message: 'Não autorizado' }, { status: 401 }),
    );
    const answer = await client.get(`${PUSH}/api/Club`);
    expect(answer.status).toBe(401);
    expect(answer.data.message).toBe('Não autorizado');
    expect(seen).toHaveLength(1);
    expect(renewals(auth)).toBe(1);

    // After the window it qualifies again.
    vi.setSystemTime(new Date('2025-03-10T12:55:01Z'));
    await client.get(`${PUSH}/api/Club`);
    expect(renewals(auth)).toBe(2);
  });

  // A failed renewal must not open the waiting window, or the second 401 would go without an
  // attempt. Two requests for two calls also show that nothing is repeated when there is no new
  // token to send.
  it('gives the 401 answer when the renewal fails, and tries again on the next 401', async () => {
    const auth = signedIn('old-token');
    auth.renew = async () => false;
    const { client } = await startHttp(auth);
    const seen = needsFresh(`${PUSH}/api/Notices`);
    expect((await client.get(`${PUSH}/api/Notices`)).status).toBe(401);
    expect((await client.get(`${PUSH}/api/Notices`)).status).toBe(401);
    expect(seen).toHaveLength(2);
    expect(renewals(auth)).toBe(2);
  });

  it.each([
    ['another host', `${ZENDESK_HOST}/api/v2/requests.json`, undefined],
    ['a backend call with a Basic credential', `${PUSH}/api/Notices`, 'Basic c3VwcG9ydA=='],
  ])('leaves %s alone', async (_name, url, authorization) => {
    const auth = signedIn();
    const { client } = await startHttp(auth);
    const seen = record(url, () => HttpResponse.json({}, { status: 401 }));
    const answer = await client.get(url, { headers: { Authorization: authorization } });
    expect(answer.status).toBe(401);
    expect(seen).toHaveLength(1);
    // A header given as undefined counts as no header at all, so the server records null for the
    // first row.
    expect(seen[0].authorization).toBe(authorization ?? null);
    expect(renewals(auth)).toBe(0);
  });
});

describe('offline', () => {
  it('answers a GET cached within the last day from the cache', async () => {
    const { client, cache, cacheStore } = await startHttp();
    const url = `${PUSH}/api/Notices?mall_id=m1`;
    const list = { success: true, data: [{ noticeId: 'n-1', title: 'Aviso' }] };
    record(`${PUSH}/api/Notices`, () => HttpResponse.json(list));
    await client.get(url);
    // The answer can reach the caller before the cache entry is written, so the test waits for the
    // entry before cutting the connection; otherwise the next GET might find nothing to fall back
    // on.
    await vi.waitFor(() => expect(cache.get(undefined, url)).toEqual(list));

    // Takes precedence over the recorder above and simulates a broken connection, not an HTTP
    // error status.
    server.use(http.get(`${PUSH}/api/Notices`, () => HttpResponse.error()));
    const answer = await client.get(url);
    // The status is 200 as for a live answer, so the status text is what tells a caller that the
    // data came from the cache.
    expect([answer.status, answer.statusText, answer.data]).toEqual([
      200,
      CACHED_STATUS_TEXT,
      list,
    ]);
    expect(cacheStore.connection).toBe(false);
    // With a cached answer available, the no-connection page is not opened.
    expect(routes()).toEqual(['/']);
  });

  it('opens the no-connection page for a POST and repeats it with its body once online', async () => {
    const device = new FakeConnectivity();
    device.online = false;
    setConnectivity(device);
    const { client } = await startHttp();
    const seen = record(`${PUSH}/api/Notices/views`, (_s, n) =>
      n === 1
        ? HttpResponse.error()
        : HttpResponse.json({ success: true, data: { noticeId: 'n-0001', views: 1 } }),
    );
    // Not awaited here: the request stays open while the page is shown and settles only after the
    // user acts on it.
    const pending = client.post(`${PUSH}/api/Notices/views`, { noticeId: 'n-0001' });
    await vi.waitFor(() => expect(routes()).toEqual(['/', '/no-internet/']));
    await settle();

    fireEvent.click(await screen.findByText('TENTAR NOVAMENTE'));
    // Pressing the button while the device is still offline leaves the page open and sends
    // nothing, so the server has still seen one request.
    await screen.findByText('TENTAR NOVAMENTE');
    expect(routes()).toEqual(['/', '/no-internet/']);
    expect(seen).toHaveLength(1);

    device.online = true;
    fireEvent.click(screen.getByText('TENTAR NOVAMENTE'));
    // Settling the request also closes the page, so the wait runs inside act to let React apply
    // those updates before the routes are checked.
    const answer = await act(() => pending);
    expect(answer.data.data).toEqual({ noticeId: 'n-0001', views: 1 });
    expect(seen.map((s) => [s.method, s.body])).toEqual([
      ['POST', '{"noticeId":"n-0001"}'],
      ['POST', '{"noticeId":"n-0001"}'],
    ]);
    expect(routes()).toEqual(['/']);
  });

  // A lost connection does not tell whether the server already carried out the write, and sending
  // it again could do it twice. The retry button therefore ends the request with its own error
  // code, which the repository layer maps to answerLost.
  it('never repeats a write-once request: after the retry it fails as a lost answer', async () => {
    const { client } = await startHttp();
    const seen: Array<string | null> = [];
    server.use(
      http.post(`${PUSH}/api/Notices/views`, ({ request }) => {
        seen.push(request.headers.get('Idempotency-Key'));
        return HttpResponse.error();
      }),
    );
    // The rejection is turned into a value at once, so it is not reported as unhandled while the
    // test is still working with the page.
    const pending = client
      .post(`${PUSH}/api/Notices/views`, {}, { extra: writeOnce('action-1') })
      .catch((e: unknown) => e);
    await vi.waitFor(() => expect(routes()).toEqual(['/', '/no-internet/']));
    await settle();
    fireEvent.click(await screen.findByText('TENTAR NOVAMENTE'));
    const error = await act(() => pending);
    expect(isHttpError(error) && error.code).toBe('ERR_ANSWER_LOST');
    expect(failureOf(error).kind).toBe('answerLost');
    // The key travels with the request where the backend accepts it (the demo does).
    expect(seen).toEqual(['action-1']);
    expect(routes()).toEqual(['/']);
  });

  it('fails a request whose no-connection page closes without a retry', async () => {
    const { client, navigation } = await startHttp();
    record(`${PUSH}/api/Notices/views`, () => HttpResponse.error());
    const pending = client.post(`${PUSH}/api/Notices/views`, {}).catch((e: unknown) => e);
    await vi.waitFor(() => expect(routes()).toEqual(['/', '/no-internet/']));
    // Leaves the page as the back action would, without pressing retry. The waiting request must
    // then fail with the network error rather than hang.
    act(() => navigation.pop());
    const error = await pending;
    expect(isHttpError(error) && error.code).toBe('ERR_NETWORK');
  });
});

describe('failures', () => {
  // A 500 resolves instead of rejecting, so callers have to look at the status; the crash report
  // is made on the side.
  it('reports a 500 once with "info.txt" and gives it to the caller as an answer', async () => {
    const { client } = await startHttp();
    record(`${PUSH}/api/Notices`, () => HttpResponse.text('Internal error', { status: 500 }));
    const answer = await client.get(`${PUSH}/api/Notices`, {
      params: { mall_id: 'm1', token: 's3cr3t' },
    });
    expect(answer.status).toBe(500);
    const events = (crashReporter() as MemoryCrashReporter).events;
    expect(events).toHaveLength(1);
    // The attached address has its params merged in and masked: token=s3cr3t becomes token=***,
    // while mall_id=m1 stays readable for diagnosis.
    expect(events[0].attachments).toEqual([
      {
        filename: 'info.txt',
        data: `${PUSH}/api/Notices?mall_id=m1&token=***`,
        contentType: 'text/plain',
        attachmentType: 'event.attachment',
      },
    ]);
    expect(String((events[0].error as Error).stack)).toContain('status 500');
  });

  // These statuses are refusals the caller is expected to handle, so they come back as plain
  // answers and leave the crash reporter empty.
  it.each([400, 404, 422])('gives a %i answer back without a report', async (status) => {
    const { client } = await startHttp();
    record(`${PUSH}/api/Notices`, () =>
      HttpResponse.json({ success: false, message: 'Erro' }, { status }),
    );
    const answer: HttpAnswer = await client.get(`${PUSH}/api/Notices`);
    expect(answer.status).toBe(status);
    expect((crashReporter() as MemoryCrashReporter).events).toHaveLength(0);
  });

  it.each([
    ['a GET', 'get'],
    ['a POST', 'post'],
  ])(
    'ends %s that never answers after 20 s, as an error carrying a 408 answer',
    async (_case, method) => {
      const { client } = await startHttp();
      const seen = record(`${PUSH}/api/Notices`, async () => {
        await delay('infinite');
        return HttpResponse.json({});
      });
      // Faked only after the client has started, so the start-up runs on real timers, and before
      // the request, so its time-out is created on the fake ones.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // A promise cannot be asked whether it has settled, so both outcomes overwrite this marker.
      let outcome: unknown = 'pending';
      void client
        .request({ method, url: `${PUSH}/api/Notices`, data: method === 'post' ? {} : undefined })
        .then(
          (answer) => (outcome = answer),
          (e: unknown) => (outcome = e),
        );
      // Stops at 19,999 ms, when the request has reached the server but must still be open. The
      // single millisecond that follows reaches 20,000 and ends it.
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(seen).toHaveLength(1);
      expect(outcome).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitFor(() => expect(outcome).not.toBe('pending'));
      const error = outcome as { response: HttpAnswer };
      expect(isHttpError(error)).toBe(true);
      expect(error.response.status).toBe(408);
      expect(error.response.data).toEqual({ message: TIMEOUT_MESSAGE });
      // A time-out is not treated as a missing connection: no page opens for either method, but
      // one crash report is made.
      expect(routes()).toEqual(['/']);
      expect((crashReporter() as MemoryCrashReporter).events).toHaveLength(1);
    },
  );

  it('gives every request the time-out setting, 20 s unless set', async () => {
    const { client } = await startHttp();
    expect(REQUEST_TIMEOUT_MS).toBe(20_000);
    expect(client.defaults.timeout).toBe(REQUEST_TIMEOUT_MS);
  });

  it('prints header names and never their values or the request body', async () => {
    quietConsole(false);
    const printed: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((line) => printed.push(String(line)));
    try {
      const { client } = await startHttp(signedIn('jwt-value'));
      record(`${PUSH}/api/Notices/views`, () =>
        HttpResponse.json({ success: false, message: 'Dados inválidos' }, { status: 400 }),
      );
      await client.post(
        `${PUSH}/api/Notices/views?code=123456`,
        { cpf: '52998224725' },
        { headers: { 'X-Device': 'device-value' }, params: { refreshToken: 'r-value' } },
      );
      // Lines with terminal colour codes are left out so that the plain block can be compared
      // exactly. They stay in printed and are still searched for secrets below.
      const block = printed.filter((l) => !l.includes('\u001b['));
      expect(block).toEqual([
        '',
        'ERROR!!! - 400 - Dados inválidos',
        '{"success":false,"message":"Dados inválidos"}',
        `URL -> POST - ${PUSH}/api/Notices/views?code=***&refreshToken=***`,
        'QUERY -> {"refreshToken":"***"}',
        expect.stringMatching(/^HEADERS -> .*Authorization/),
        '',
      ]);
      expect(block[5]).toContain('X-Device');
      const all = printed.join('\n');
      // One value from each place a secret can enter: the stored token, a custom header, the body,
      // the query in the address and the params.
      for (const secret of ['jwt-value', 'device-value', '52998224725', '123456', 'r-value']) {
        expect(all).not.toContain(secret);
      }
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the silenced console.
      spy.mockRestore();
      vi.unstubAllEnvs();
    }
  });
});

describe('instrumentation', () => {
  it('leaves one breadcrumb per request with the address masked', async () => {
    const { client } = await startHttp();
    record(`${PUSH}/api/Notices`);
    await client.get(`${PUSH}/api/Notices?access_token=abc&mall_id=m1`);
    // Keeps only the http entries, so breadcrumbs of other kinds cannot upset the exact
    // comparison.
    const crumbs = (crashReporter() as MemoryCrashReporter).breadcrumbs.filter(
      (b) => b.type === 'http',
    );
    expect(crumbs).toEqual([
      expect.objectContaining({
        data: {
          method: 'GET',
          url: `${PUSH}/api/Notices?access_token=***&mall_id=m1`,
          status_code: 200,
        },
      }),
    ]);
  });

  // Each attempt has its own metric. Sharing one across the repeat would hide the 401 and add the
  // renewal time to the request's duration.
  it('times each attempt: the failed one ends with its 401 before the repeat starts', async () => {
    const auth = signedIn('old-token');
    renewsTo(auth, 'fresh-token');
    const { client, monitor } = await startHttp(auth);
    record(`${PUSH}/api/Notices`, (s) =>
      s.authorization === 'Bearer fresh-token'
        ? HttpResponse.json({ success: true })
        : HttpResponse.json({}, { status: 401 }),
    );
    await client.get(`${PUSH}/api/Notices?token=t1`);
    expect(
      monitor.httpMetrics.map((m) => [
        m.url,
        m.method,
        m.httpResponseCode,
        m.stopped,
        m.attributes,
      ]),
    ).toEqual([
      [`${PUSH}/api/Notices?token=***`, 'GET', 401, true, { env: 'production' }],
      [`${PUSH}/api/Notices?token=***`, 'GET', 200, true, { env: 'production' }],
    ]);
    expect(monitor.httpMetrics[1].responseContentType).toBe('application/json');
    // The body {"success":true} is 16 characters long, so a size above 16 shows that more than the
    // body is counted.
    expect(monitor.httpMetrics[1].responsePayloadSize).toBeGreaterThan(16);
  });
});
