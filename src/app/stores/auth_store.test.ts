/*
 * Drives the session store through the app's own modules against a mock server: token check and
 * renewal, sign-in, sign-out, offline start, the user record, favourites and what reaches the
 * logs. A test calls start() first, then either seeds a session with storedSession or signs in
 * with the one-time code. It replaces single answers or methods and reads the outcome from the
 * store, the stored keys, the requests and the snackbars. The key store's journal records writes
 * and deletions in order, so helpers empty it once their own setup is done. Spies and fake clocks
 * sit on shared objects, which is why they are taken back after each test.
 */
import { HttpError } from '@/http_client';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { server } from '@demo/node';
import { accessToken, refreshTokenFor } from '@demo/session';
import { DEMO_USER, MALLS, STORES } from '@demo/seed/ids';
import { routes } from '@test/harness';
import { tapWire, watchSnackbars } from '@test/wire_tap';
import { AppModule } from '@/app_module';
import { SessionKeys } from '@/http_utils';
import { CreditInDelivery } from '@/models/payment_method_model';
import { UserModel } from '@/models/user_model';
import { AuthRepository } from '@/repositories/auth_repository';
import { Modular } from '@/modular';
import { crashReporter, type Breadcrumb } from '@/platform/crash_reporter';
import { secureStore, type MemorySecureStore } from '@/platform/secure_store';
import { AnalyticsService } from '@/services/analytics_service';
import { CacheService } from '@/services/cache_service';
import { CloudMessagingService } from '@/services/cloud_messaging_service';
import { HttpClient } from '@/services/http_service';
import { NavigationService } from '@/services/navigation_service';
import { StartupService } from '@/services/startup_service';
import { ServiceHosts } from '@/utils/constants';
import { logHistory } from '@/utils/logger';
import { AddressesStore } from './addresses_store';
import { ChooseShoppingStore } from './choose_shopping_store';
import {
  AuthStore,
  NO_USER_DATA,
  RENEWAL_PAUSE_MS,
  RENEWAL_RETRY_MS,
  SESSION_ENDED,
} from './auth_store';
import { MyDataStore } from './my_data_store';
import { MyOrdersStore } from './my_orders_store';
import { MyPaymentsStore } from './my_payments_store';
import { NotificationsStore } from './notifications_store';
import { PaymentMethodStore } from './payment_method_store';
import { quietConsole } from '@/utils/logger';

const AUTH = `${ServiceHosts.auth}/api`;
const REFRESH = `${AUTH}/login/refreshToken`;
/**
 * The keys a sign-out has to remove. The list serves for presence checks; the order of the
 * removals is checked separately on the journal.
 */
const KEYS = [
  SessionKeys.token,
  SessionKeys.refreshToken,
  SessionKeys.userId,
  SessionKeys.userName,
  SessionKeys.userPhoto,
];

/**
 * Initialises the modules before anything is fetched from them, so spies on other services must be
 * installed after this call. The cast opens up the journal of the in-memory key store.
 */
function start() {
  Modular.init(new AppModule());
  return { auth: Modular.get(AuthStore), keys: secureStore() as MemorySecureStore };
}

/** A session stored as sign-in leaves it, signed in without its fan-out. */
async function storedSession(auth: AuthStore, token = accessToken(DEMO_USER.id)) {
  const keys = secureStore() as MemorySecureStore;
  await keys.write(SessionKeys.token, token);
  await keys.write(SessionKeys.refreshToken, refreshTokenFor(DEMO_USER.id));
  await keys.write(SessionKeys.userId, DEMO_USER.id);
  await keys.write(SessionKeys.userName, DEMO_USER.name);
  // Drops the four writes above, so that a test finds in the journal just what its own calls did.
  keys.journal.length = 0;
  auth.isAuthenticated = true;
}

/**
 * The negative lifetime puts the token's end in the past, so a check of it goes on to the renewal.
 */
const expired = () => accessToken(DEMO_USER.id, -60);

/**
 * Turns plain base64 into the base64url form that tokens use: '+' becomes '-', '/' becomes '_' and
 * the padding goes. btoa throws on characters beyond Latin-1, so the text must stay within that
 * range.
 */
function b64url(text: string): string {
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * Takes any JSON value as payload, so that the tests can also build tokens whose payload is an
 * array or lacks "exp".
 */
function tokenWith(payload: unknown): string {
  return `${b64url('{"alg":"none"}')}.${b64url(JSON.stringify(payload))}.sig`;
}

/**
 * fcmToken is a getter that gives a promise, hence the 'get' argument. Passing undefined plays a
 * device without a push token.
 */
function pushToken(value: string | undefined) {
  vi.spyOn(Modular.get(CloudMessagingService), 'fcmToken', 'get').mockResolvedValue(value);
}

/** Log lines on (the logger is quiet under the test runner), the console kept quiet. */
function logging() {
  quietConsole(false);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
}

// A clock left at another time would make the next test's tokens look valid or expired at random,
// and a spy left on a shared prototype would keep answering there.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe('AuthStore token check', () => {
  // In seconds, as tokens state it, while the clock counts milliseconds. The limit is therefore
  // 2,000,000,000,000: one millisecond earlier the token is valid, and at that very value it has
  // expired.
  const exp = 2_000_000_000;

  it.each([
    ['is valid one millisecond before "exp"', exp * 1000 - 1, true, false],
    ['has expired at "exp" itself and renews', exp * 1000, false, true],
  ])('%s', async (_, now, valid, renews) => {
    const { auth } = start();
    // The renewal is made to fail, so the expired row answers false, and its call count shows
    // whether the check asked for it.
    const refresh = vi.spyOn(auth, 'refreshTokens').mockResolvedValue(false);
    // Just the date is faked; timers keep running, so nothing that waits on them gets stuck.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    expect(await auth.verifyUserJWT(tokenWith({ exp }))).toBe(valid);
    expect(refresh).toHaveBeenCalledTimes(renews ? 1 : 0);
  });

  it('answers false for a missing token without renewing or logging', async () => {
    logging();
    const { auth } = start();
    const refresh = vi.spyOn(auth, 'refreshTokens');
    // Without an argument the check turns to the stored token, and here none has been stored.
    expect(await auth.verifyUserJWT()).toBe(false);
    expect(refresh).not.toHaveBeenCalled();
    expect(logHistory).not.toContain('<Auth> Verified');
  });

  it.each([
    ['not three parts', 'abc.def'],
    ['a payload that is not base64url', 'eyJh.!!!!.sig'],
    ['a payload that is not an object', tokenWith([1, 2])],
    ['a payload without "exp"', tokenWith({ sub: DEMO_USER.id })],
  ])('answers false for %s, logging it without the token', async (_, token) => {
    logging();
    const { auth, keys } = start();
    // Stored rather than passed, so the check has to fetch it itself. A token that cannot be read
    // leads to no renewal; that is kept for a readable one past its "exp".
    await keys.write(SessionKeys.token, token);
    const refresh = vi.spyOn(auth, 'refreshTokens');
    expect(await auth.verifyUserJWT()).toBe(false);
    expect(refresh).not.toHaveBeenCalled();
    expect(logHistory).toContain('<Auth> Verified User JWT: ');
    expect(logHistory).not.toContain(token);
  });

  it('keeps the token it checked as jwt', async () => {
    const { auth } = start();
    const token = accessToken(DEMO_USER.id);
    await auth.verifyUserJWT(token);
    expect(auth.jwt).toBe(token);
  });
});

describe('AuthStore renewal', () => {
  it('renews once for checks at the same moment; all of them wait and take its result', async () => {
    const { auth, keys } = start();
    await storedSession(auth, expired());
    const wire = tapWire();
    // The pause after the renewal is the test's to run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Bound before the spy takes its place: calling keys.write from inside the replacement would
    // call the replacement again without end.
    const write = keys.write.bind(keys);
    // Resolves once the access token is stored, the second of the renewal's two writes. The test
    // goes on from there, while the pause after the renewal has not yet run.
    const tokenStored = new Promise<void>((resolve) => {
      vi.spyOn(keys, 'write').mockImplementation(async (key, value) => {
        await write(key, value);
        if (key === SessionKeys.token) resolve();
      });
    });
    // Two checks take the stored token and one is handed an expired token of its own; all three
    // must join the same renewal.
    const checks = [auth.verifyUserJWT(), auth.verifyUserJWT(), auth.verifyUserJWT(expired())];
    let settled = false;
    void Promise.all(checks).then(() => (settled = true));

    // The new pair is stored first; the renewal still runs through the pause.
    await tokenStored;
    // The refresh token is written before the access token. Setup had emptied the journal, so both
    // entries come from the renewal.
    expect(keys.journal).toEqual([
      `write ${SessionKeys.refreshToken}`,
      `write ${SessionKeys.token}`,
    ]);
    expect(auth.refreshing).toBe(true);
    // A direct call during a renewal answers false at once. The clock stands still here, so this
    // await could not end if the call waited for the pause.
    expect(await auth.refreshTokens()).toBe(false);
    // This check starts after the new pair is stored but within the pause, and still has to wait
    // for the end of the renewal like the first three.
    const during = auth.verifyUserJWT();
    // One millisecond short of the pause nothing may have settled; the single millisecond that
    // follows releases the checks.
    await vi.advanceTimersByTimeAsync(RENEWAL_PAUSE_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    expect(await Promise.all([...checks, during])).toEqual([true, true, true, true]);
    vi.useRealTimers();
    expect(auth.refreshing).toBe(false);
    const sent = (await wire.all()).filter((r) => r.path === '/api/login/refreshToken');
    expect(sent).toHaveLength(1);
    // The stored token is now the new one, so this check succeeds without another renewal.
    expect(await auth.verifyUserJWT()).toBe(true);
    expect(auth.isAuthenticated).toBe(true);
  });

  it('hands parallel requests at expiry the new token instead of a 401', async () => {
    const { auth } = start();
    await storedSession(auth, expired());
    const wire = tapWire();
    const client = Modular.get(HttpClient);
    // The callers name the expired token themselves. The client has to exchange it before sending,
    // because the header they wrote is out of date by the time the renewal ends.
    const headers = { Authorization: `Bearer ${expired()}` };
    const answers = await Promise.all(
      [1, 2, 3].map(() => client.get(`${AUTH}/users/${DEMO_USER.id}`, { headers })),
    );
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    const sent = await wire.all();
    expect(sent.filter((r) => r.path === '/api/login/refreshToken')).toHaveLength(1);
    const stored = await secureStore().read(SessionKeys.token);
    const users = sent.filter((r) => r.path === `/api/users/${DEMO_USER.id}`);
    // Exactly three user requests arrived, each with the stored new token. None went out first
    // with the old one to be repeated after a 401.
    expect(users.map((r) => r.headers['authorization'])).toEqual([
      `Bearer ${stored}`,
      `Bearer ${stored}`,
      `Bearer ${stored}`,
    ]);
  });

  it.each([
    ['answers 500', () => HttpResponse.json({ success: false, data: null }, { status: 500 })],
    ['succeeds', () => undefined],
  ])(
    'renews once for 20 parallel requests with an expired token when the renewal %s',
    async (_case, answer) => {
      const { auth } = start();
      await storedSession(auth, expired());
      // Calling answer once tells the rows apart: undefined means the demo server renews as usual,
      // and anything else replaces its answer.
      const failing = answer() !== undefined;
      // A fresh response is built for each request, since the body of a response can be read just
      // once.
      if (failing) server.use(http.post(REFRESH, () => answer()!));
      const wire = tapWire();
      const client = Modular.get(HttpClient);
      const headers = { Authorization: `Bearer ${expired()}` };
      const answers = await Promise.all(
        Array.from({ length: 20 }, () =>
          client.get(`${AUTH}/users/${DEMO_USER.id}`, { headers }).then((a) => a.status),
        ),
      );
      const renewals = (await wire.all()).filter((r) => r.path === '/api/login/refreshToken');
      // Also holds when the renewal fails: the requests that find it failed do not each start one
      // of their own, which would make 20 calls out of one failure.
      expect(renewals).toHaveLength(1);
      // The set folds 20 statuses into one value, so a single request that fared differently would
      // add a second entry.
      expect(new Set(answers)).toEqual(new Set([failing ? 401 : 200]));
      // A 500 says nothing about the session itself, so the user stays signed in.
      expect(auth.isAuthenticated).toBe(true);
      expect(auth.refreshing).toBe(false);
      if (!failing) return;
      // After a pause, a check of the expired token tries again.
      const later = Date.now() + RENEWAL_RETRY_MS;
      // Moves just the reading of the clock to the end of the retry pause. The server still
      // answers 500, so the check is false again, but a second renewal has gone out.
      vi.spyOn(Date, 'now').mockReturnValue(later);
      expect(await auth.verifyUserJWT()).toBe(false);
      const again = (await wire.all()).filter((r) => r.path === '/api/login/refreshToken');
      expect(again).toHaveLength(2);
    },
  );

  it.each([
    ['refused by the service (401)', () => undefined],
    [
      'answered with an empty token',
      () => HttpResponse.json({ success: true, data: { refreshToken: 'rt.x.y', token: '' } }),
    ],
    [
      'answered without a refresh token',
      () => HttpResponse.json({ success: true, data: { token: accessToken(DEMO_USER.id) } }),
    ],
  ])('signs the user out when %s', async (_, answer) => {
    const { auth, keys } = start();
    await storedSession(auth, expired());
    // A refresh token the demo server does not know, so the first row gets its genuine refusal.
    // The other two rows replace the answer with a success that lacks one half of the pair, which
    // ends the session just the same.
    await keys.write(SessionKeys.refreshToken, 'rt.unknown.1');
    const reply = answer();
    if (reply) server.use(http.post(REFRESH, () => reply));
    expect(await auth.verifyUserJWT()).toBe(false);
    expect(auth.isAuthenticated).toBe(false);
    // The session must go as a whole: besides both tokens, the user's id, name and photo are
    // removed.
    for (const key of KEYS) expect(await keys.containsKey(key)).toBe(false);
    expect(auth.refreshing).toBe(false);
  });

  it('tells the user the session ended and offers the sign-in after a refusal', async () => {
    const { auth, keys } = start();
    await storedSession(auth, expired());
    await keys.write(SessionKeys.refreshToken, 'rt.unknown.1');
    const snacks = watchSnackbars();
    expect(await auth.verifyUserJWT()).toBe(false);
    expect(snacks()).toEqual([[SESSION_ENDED, expect.any(String), 'ENTRAR']]);
    const navigation = Modular.get(NavigationService);
    const push = vi.spyOn(navigation, 'push');
    // watchSnackbars has put a mock in place of showSnack, so the notice can be taken from its
    // first call and its button pressed by hand.
    const spec = vi.mocked(navigation.showSnack).mock.calls[0][0];
    spec.action!.onPressed();
    // The user is not moved by the refusal itself; the sign-in page opens when the button is
    // pressed.
    expect(push).toHaveBeenCalledWith('/auth/');
  });

  it.each([
    ['a body that is not JSON', () => new HttpResponse('<html>ok</html>', { status: 200 })],
    ['a JSON body that is not an object', () => HttpResponse.json(['token'], { status: 200 })],
    [
      'data that is not an object',
      () => HttpResponse.json({ success: true, data: 'token' }, { status: 200 }),
    ],
  ])('keeps the session when the 200 answer has %s', async (_, answer) => {
    // A 200 whose body or data is not an object is treated like a failed call. That differs from
    // the object with a missing token above, which signs the user out.
    const { auth, keys } = start();
    const token = expired();
    await storedSession(auth, token);
    server.use(http.post(REFRESH, () => answer()));
    const snacks = watchSnackbars();
    expect(await auth.verifyUserJWT()).toBe(false);
    expect(auth.isAuthenticated).toBe(true);
    // The expired token stays stored, which gives the later check something to renew.
    expect(await keys.read(SessionKeys.token)).toBe(token);
    expect(snacks()).toEqual([]);
    // The next check after the pause tries again.
    server.resetHandlers();
    // The spy is already installed when its argument is worked out, but until it gets a return
    // value it passes calls on to the real clock, so the sum starts from the present time.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + RENEWAL_RETRY_MS);
    expect(await auth.verifyUserJWT()).toBe(true);
  });

  it('keeps the session when the renewal gets no answer (offline)', async () => {
    const { auth, keys } = start();
    await storedSession(auth, expired());
    server.use(http.post(REFRESH, () => HttpResponse.error()));
    const refreshToken = await keys.read(SessionKeys.refreshToken);
    // Left pending: the test must first close the offline page that this check opens, and can
    // await the answer after that.
    const check = auth.verifyUserJWT();
    // The offline page opens; the user leaves it without trying again.
    await vi.waitFor(() => expect(routes()).toContain('/no-internet/'));
    Modular.get(NavigationService).pop();
    expect(await check).toBe(false);
    expect(auth.isAuthenticated).toBe(true);
    expect(await keys.read(SessionKeys.refreshToken)).toBe(refreshToken);
    expect(auth.refreshing).toBe(false);
  });

  it('keeps the session when the renewal times out', async () => {
    const { auth } = start();
    await storedSession(auth, expired());
    // The connection gives up: the client turns it into its made-up 408 answer.
    Modular.get(HttpClient).defaults.transport = (config) =>
      Promise.reject(new HttpError('timeout of 3000ms exceeded', 'ETIMEDOUT', config));
    expect(await auth.verifyUserJWT()).toBe(false);
    expect(auth.isAuthenticated).toBe(true);
    // The refresh token is what a later check needs to renew, so keeping the signed-in flag alone
    // would not be enough.
    expect(await secureStore().containsKey(SessionKeys.refreshToken)).toBe(true);
  });

  // Only a refusal ends the session; a call without an answer, or a server failure, keeps it.
  it.each([
    ['a 401 refusal', true, 'status', 401],
    ['a 400 refusal', true, 'status', 400],
    ['a 500 answer', false, 'status', 500],
    ['a 503 answer without envelope', false, 'status', 503],
    ['a network failure', false, 'network', 0],
    ['a time-out', false, 'timeout', 0],
  ] as const)('after %s the check answers false; signed out: %s', async (_, out, kind, status) => {
    // The last expectation reads the log history, so logging has to be on before the store does
    // anything.
    logging();
    const { auth, keys } = start();
    const token = expired();
    await storedSession(auth, token);
    const refreshToken = await keys.read(SessionKeys.refreshToken);
    // The kinds fail at different places: a status is a real answer of the server, the network row
    // breaks the connection there, and the time-out is raised in the client's transport before any
    // server is asked.
    if (kind === 'status') {
      // The 503 comes as plain text, as from something in front of the service, so the store has
      // to judge it by its status without an envelope to read.
      const body =
        status === 503
          ? new HttpResponse('Service Unavailable', { status })
          : HttpResponse.json({ success: false, message: 'Falha', data: null }, { status });
      server.use(http.post(REFRESH, () => body));
    } else if (kind === 'network') {
      server.use(http.post(REFRESH, () => HttpResponse.error()));
    } else {
      Modular.get(HttpClient).defaults.transport = (config) =>
        Promise.reject(new HttpError('timeout of 3000ms exceeded', 'ETIMEDOUT', config));
    }
    const check = auth.verifyUserJWT();
    if (kind === 'network') {
      // The offline page opens; the user leaves it without trying again.
      await vi.waitFor(() => expect(routes()).toContain('/no-internet/'));
      Modular.get(NavigationService).pop();
    }
    expect(await check).toBe(false);
    expect(auth.refreshing).toBe(false);
    expect(auth.isAuthenticated).toBe(!out);
    // After a refusal both tokens are gone; otherwise both are exactly those stored before,
    // including the expired access token.
    expect(await keys.read(SessionKeys.refreshToken)).toBe(out ? null : refreshToken);
    expect(await keys.read(SessionKeys.token)).toBe(out ? null : token);
    // The line appears in just those rows that keep the session, so the log tells a failed call
    // from a refusal.
    expect(logHistory.includes('<Auth> Refresh token got no answer')).toBe(!out);
  });

  it('clears the renewal and answers false when the secure store fails', async () => {
    const { auth, keys } = start();
    await storedSession(auth, expired());
    // Fails a single write, the first of the renewal, which is the refresh token's. The writes
    // after it go through to the real method.
    vi.spyOn(keys, 'write').mockRejectedValueOnce(new Error('Keystore locked'));
    expect(await auth.verifyUserJWT()).toBe(false);
    // A flag left on here would block later renewals, since a call made while one runs answers
    // false. The clock is not moved before the next check either: a failed write does not start
    // the retry pause.
    expect(auth.refreshing).toBe(false);
    // The next check renews again.
    expect(await auth.verifyUserJWT()).toBe(true);
  });
});

describe('AuthStore sign-in', () => {
  it('completes the one-time code: keys in order, signed in, busy until the redirect', async () => {
    const { auth, keys } = start();
    // The start-up is replaced, so that the redirect can be checked without its navigation and
    // loading.
    const startup = vi.spyOn(Modular.get(StartupService), 'start').mockResolvedValue();
    expect(await auth.loginPasswordless(DEMO_USER.code, DEMO_USER.id)).toBe(true);
    // The sign-in answers before the user's id, name and photo are stored, so the journal has to
    // be waited for. Both tokens come first in it.
    await vi.waitFor(() => expect(keys.journal).toHaveLength(5));
    expect(keys.journal).toEqual([
      `write ${SessionKeys.token}`,
      `write ${SessionKeys.refreshToken}`,
      `write ${SessionKeys.userId}`,
      `write ${SessionKeys.userName}`,
      // The demo user has no photo: writing nothing removes the key.
      `delete ${SessionKeys.userPhoto}`,
    ]);
    expect(auth.isAuthenticated).toBe(true);
    expect(auth.user?.userId).toBe(DEMO_USER.id);
    expect(auth.jwt).toBe(await keys.read(SessionKeys.token));
    expect(Modular.get(MyDataStore).name).toBe(DEMO_USER.name);
    // A successful code leaves busy on, so the page stays blocked between the answer and the
    // redirect, which clears it.
    expect(auth.busy).toBe(true);
    await auth.redirect();
    expect(startup).toHaveBeenCalledWith({});
    expect(auth.busy).toBe(false);
  });

  it('answers false for a wrong code and clears busy', async () => {
    const { auth, keys } = start();
    const snacks = watchSnackbars();
    expect(await auth.loginPasswordless('000000', DEMO_USER.id)).toBe(false);
    expect(auth.busy).toBe(false);
    expect(auth.isAuthenticated).toBe(false);
    // A refused code must leave no trace in the key store, not even a deletion.
    expect(keys.journal).toEqual([]);
    expect(snacks()[0]?.[0]).toMatch(/Código inválido/);
  });

  it.each([
    ['the access token', SessionKeys.token],
    ['the refresh token', SessionKeys.refreshToken],
  ])('answers false when %s cannot be stored: not signed in, busy cleared', async (_, broken) => {
    logging();
    const { auth, keys } = start();
    const startup = vi.spyOn(Modular.get(StartupService), 'start').mockResolvedValue();
    const write = keys.write.bind(keys);
    const writes = vi.spyOn(keys, 'write').mockImplementation(async (key, value) => {
      // Just the key under test fails. In the refresh-token row the access token has been written
      // by then, so the sign-in has to stop halfway.
      if (key === broken) throw new Error('Keystore locked');
      return write(key, value);
    });
    const signIn = vi.spyOn(auth, 'setLoggedStatus');
    const profile = vi.spyOn(Modular.get(MyDataStore), 'getUser');
    const wire = tapWire();
    expect(await auth.loginPasswordless(DEMO_USER.code, DEMO_USER.id)).toBe(false);
    expect(auth.busy).toBe(false);
    expect(auth.isAuthenticated).toBe(false);
    expect(logHistory).toContain('<Auth> Saving Tokens Failed: Error: Keystore locked');
    // Nothing of the sign-in's fan-out ran (all of it would have started by now), and no stored
    // session is left for the next start.
    expect(signIn).not.toHaveBeenCalled();
    expect(profile).not.toHaveBeenCalled();
    expect(writes.mock.calls.map(([key]) => key)).not.toContain(SessionKeys.userId);
    expect(Modular.get(MyDataStore).name).not.toBe(DEMO_USER.name);
    // The completion of the code is the sole request: no profile, address or push call followed
    // it.
    expect((await wire.all()).map((r) => r.path)).toEqual(['/api/login/passwordless/complete']);
    // The start-up's isUserLoggedIn wants the refresh token, the token and the user id together,
    // so a missing id is enough for the next start to find nobody signed in.
    expect(await keys.containsKey(SessionKeys.userId)).toBe(false);
    expect(startup).not.toHaveBeenCalled();
  });

  it('runs its fan-out in order: profile, addresses, push token, token check', async () => {
    const { auth } = start();
    await storedSession(auth);
    // storedSession leaves the flag on, and signing in while signed in does nothing. It has to be
    // off for the steps to run.
    auth.isAuthenticated = false;
    // The steps work on this record: it is handed to the profile store, and its id appears in the
    // address of the push registration.
    auth.user = new UserModel({ userId: DEMO_USER.id, name: DEMO_USER.name });
    const steps: string[] = [];
    const profile = vi.spyOn(Modular.get(MyDataStore), 'getUser').mockImplementation(async () => {
      steps.push('profile');
      return true;
    });
    vi.spyOn(Modular.get(AddressesStore), 'getAddresses').mockImplementation(async () => {
      steps.push('addresses');
      return true;
    });
    // The step is noted when the getter is read, not when its promise resolves, so the list shows
    // when the sign-in asks for the push token.
    vi.spyOn(Modular.get(CloudMessagingService), 'fcmToken', 'get').mockImplementation(() => {
      steps.push('push token');
      return Promise.resolve('device-1');
    });
    vi.spyOn(auth, 'verifyUserJWT').mockImplementation(async () => {
      steps.push('token check');
      return true;
    });
    const wire = tapWire();
    await auth.setLoggedStatus(true);
    expect(steps).toEqual(['profile', 'addresses', 'push token', 'token check']);
    expect(profile).toHaveBeenCalledWith(true, auth.user);
    // The registration is not awaited by the sign-in, so its request may arrive after
    // setLoggedStatus has returned.
    await vi.waitFor(async () =>
      expect((await wire.all()).map((r) => `${r.method} ${r.path}`)).toContain(
        `PUT /api/users/push/${DEMO_USER.id}/device-1`,
      ),
    );
  });

  it.each([
    ['no push token registers ","', DEMO_USER.id, undefined, `/api/users/push/${DEMO_USER.id}/%2C`],
    ['a user without id registers nothing', '', 'device-1', undefined],
  ])('%s', async (_, userId, token, path) => {
    const { auth } = start();
    await storedSession(auth);
    auth.isAuthenticated = false;
    auth.user = new UserModel({ userId, name: DEMO_USER.name });
    pushToken(token);
    const wire = tapWire();
    // Watched, not replaced: the real method runs in both rows. For the user without id it is
    // called as well and sends nothing.
    const register = vi.spyOn(AuthRepository.prototype, 'putUserPush');
    await auth.setLoggedStatus(true);
    const pushes = async () =>
      (await wire.all()).filter((r) => r.path.startsWith('/api/users/push/')).map((r) => r.path);
    // The registration goes out on its own: its end is waited for, whatever it sent.
    expect(register).toHaveBeenCalledOnce();
    // The recorded result is the method's own promise. Awaiting it gives a late request time to
    // show up, without which the empty list of the second row would prove little.
    await register.mock.results[0]!.value;
    expect(await pushes()).toEqual(path ? [path] : []);
  });

  it('does nothing when asked to sign in while signed in', async () => {
    const { auth } = start();
    await storedSession(auth);
    const profile = vi.spyOn(Modular.get(MyDataStore), 'getUser');
    const wire = tapWire();
    // The guard matters because a token check may ask for the sign-in again; each repeat would
    // otherwise load the profile and register the device once more.
    await auth.setLoggedStatus(true);
    expect(profile).not.toHaveBeenCalled();
    expect(wire.count).toBe(0);
  });

  it.each([
    [
      'the address load',
      'Get Addresses',
      () =>
        vi.spyOn(Modular.get(AddressesStore), 'getAddresses').mockRejectedValue(new Error('boom')),
    ],
    [
      'the push-token registration',
      'Login User Push',
      () => vi.spyOn(AuthRepository.prototype, 'putUserPush').mockRejectedValue(new Error('boom')),
    ],
    [
      'the login data',
      'Saving Login Data',
      () => {
        const keys = secureStore() as MemorySecureStore;
        const write = keys.write.bind(keys);
        vi.spyOn(keys, 'write').mockImplementation(async (key, value) => {
          // The user id is the first entry written after the two tokens. The tokens are stored
          // normally, so the sign-in itself succeeds and the fault falls in the part it does not
          // wait for.
          if (key === SessionKeys.userId) throw new Error('boom');
          return write(key, value);
        });
      },
    ],
  ])('logs a failure of %s, which it does not wait for', async (_, what, fail) => {
    logging();
    const { auth } = start();
    vi.spyOn(Modular.get(StartupService), 'start').mockResolvedValue();
    // Installed after start(), because the spies have to sit on the services of the modules just
    // initialised.
    fail();
    expect(await auth.loginPasswordless(DEMO_USER.code, DEMO_USER.id)).toBe(true);
    // The answer true came first; the failure is logged whenever the step left running gets to it.
    await vi.waitFor(() => expect(logHistory).toContain(`<Auth> ${what} Failed: Error: boom`));
    expect(auth.isAuthenticated).toBe(true);
  });
});

describe('AuthStore sign-out', () => {
  async function signedInWithData() {
    const { auth, keys } = start();
    vi.spyOn(Modular.get(StartupService), 'start').mockResolvedValue();
    await auth.loginPasswordless(DEMO_USER.code, DEMO_USER.id);
    // Both waits cover work that outlasts the sign-in's answer. If the journal were emptied
    // earlier, a late write would turn up among the deletions a test looks at.
    await vi.waitFor(() => expect(keys.journal).toHaveLength(5));
    await vi.waitFor(() => expect(Modular.get(AddressesStore).addresses).toHaveLength(2));
    keys.journal.length = 0;
    return { auth, keys };
  }

  it('resets the user-bound stores in order, logs "logout", then removes the five keys', async () => {
    const { auth, keys } = await signedInWithData();
    const steps: string[] = [];
    // Records the name and then runs the original, so the stores are really emptied while the
    // order is noted. The original is bound first, or the replacement would call itself.
    const watch = (name: string, target: object, method: string) => {
      const original = (target as Record<string, () => unknown>)[method].bind(target);
      vi.spyOn(target as Record<string, () => unknown>, method).mockImplementation(() => {
        steps.push(name);
        return original();
      });
    };
    // Watches reset and not onSignOut, which leads to it; the call goes through the instance, so
    // the spy sees it.
    watch('addresses', Modular.get(AddressesStore), 'reset');
    watch('profile', Modular.get(MyDataStore), 'clearUser');
    watch('orders', Modular.get(MyOrdersStore), 'logOut');
    watch('payments', Modular.get(MyPaymentsStore), 'logOut');
    watch('notifications', Modular.get(NotificationsStore), 'logOut');
    watch('payment methods', Modular.get(PaymentMethodStore), 'logOut');
    const analytics = Modular.get(AnalyticsService);
    const logOut = analytics.logOut.bind(analytics);
    vi.spyOn(analytics, 'logOut').mockImplementation(async () => {
      steps.push('event logout');
      return logOut();
    });
    const cache = vi.spyOn(Modular.get(CacheService), 'deleteResponses');
    // Kept aside, because the store lets go of the record during the sign-out.
    const user = auth.user;

    await auth.setLoggedStatus(false);

    // The session's own order: the profile, then the addresses, then the others.
    expect(steps).toEqual([
      'profile',
      'addresses',
      'orders',
      'payments',
      'notifications',
      'payment methods',
      'event logout',
    ]);
    // The event still names the user, although the profile and the other stores were emptied
    // before it.
    expect(analytics.events).toContainEqual({
      name: 'logout',
      parameters: expect.objectContaining({ userId: DEMO_USER.id }),
    });
    // The refresh token goes first, then the access token, then the user's id, name and photo.
    expect(keys.journal).toEqual([
      `delete ${SessionKeys.refreshToken}`,
      `delete ${SessionKeys.token}`,
      `delete ${SessionKeys.userId}`,
      `delete ${SessionKeys.userName}`,
      `delete ${SessionKeys.userPhoto}`,
    ]);
    expect(cache).toHaveBeenCalledTimes(1);
    expect(auth.isAuthenticated).toBe(false);
    // Signing out drops the reference but does not blank the record, so code that still holds it
    // reads unchanged data.
    expect(user?.cpf).toBe(DEMO_USER.cpf);
  });

  it("forgets the user's record and token in memory", async () => {
    const { auth } = await signedInWithData();
    // Fills the favourites, so that the empty list after the sign-out is a change and not the
    // initial state.
    await auth.fetchFavoriteStores(0);
    expect(auth.user?.email).not.toBeNull();
    expect(auth.jwt).not.toBeNull();
    await auth.setLoggedStatus(false);
    expect([auth.user, auth.jwt, auth.tempPhoto, auth.favoriteMallStores]).toEqual([
      null,
      null,
      null,
      [],
    ]);
  });

  describe('in another tab', () => {
    function tabs() {
      // A bare event target serves as the window, so the events reach just the store that was told
      // to follow it.
      const target = new EventTarget() as unknown as Window;
      // A browser sends storage events to the other tabs and not to the one that made the change,
      // so the event is built by hand. A null key is what clearing the whole storage reports, and
      // a null new value means that the entry was removed.
      const gone = (key: string | null) =>
        target.dispatchEvent(new StorageEvent('storage', { key, oldValue: 'x', newValue: null }));
      return { target, gone };
    }

    it.each([
      ['its access token key goes', `vexa.secure.${SessionKeys.token}`],
      ['the whole storage is cleared', null],
    ])('signs this tab out and says so when %s', async (_, key) => {
      const { auth } = await signedInWithData();
      const snacks = watchSnackbars();
      const { target, gone } = tabs();
      auth.followOtherTabs(target);
      gone(key);
      // The event handler cannot be awaited, so the test waits for the notice before it looks at
      // the state.
      await vi.waitFor(() => expect(snacks()).toHaveLength(1));
      expect(auth.isAuthenticated).toBe(false);
      expect(auth.user).toBeNull();
      expect(Modular.get(MyDataStore).cpf).toBe('');
      expect(snacks()[0]).toEqual([SESSION_ENDED, expect.any(String), 'ENTRAR']);
    });

    it('ignores the other keys and a tab that is signed out already', async () => {
      const { auth } = await signedInWithData();
      const { target, gone } = tabs();
      // followOtherTabs returns the function that ends the listening. After it has run, even the
      // loss of the access token leaves this tab signed in.
      const stop = auth.followOtherTabs(target);
      gone(`vexa.secure.${SessionKeys.userPhoto}`);
      gone('vexa.chosen-mall');
      expect(auth.isAuthenticated).toBe(true);
      stop();
      gone(`vexa.secure.${SessionKeys.token}`);
      expect(auth.isAuthenticated).toBe(true);
    });
  });

  it('empties the response cache, so the next user never sees these answers', async () => {
    const { auth } = await signedInWithData();
    const cache = Modular.get(CacheService);
    // Every kept answer goes, whichever service gave it.
    const uri = `${ServiceHosts.malls}/api/Malls/initial`;
    await Modular.get(HttpClient).get(uri);
    // The answer may be kept a moment after the request returns. Waiting for it makes sure that
    // there is an entry for the sign-out to remove.
    await vi.waitFor(() => expect(cache.get(undefined, uri)).toBeDefined());
    await auth.setLoggedStatus(false);
    expect(cache.get(undefined, uri)).toBeUndefined();
  });

  it('leaves every user-bound store empty', async () => {
    const { auth } = await signedInWithData();
    await Modular.get(ChooseShoppingStore).getMallById(MALLS.paulista);
    const methods = Modular.get(PaymentMethodStore);
    // A chosen method and loaded cards give the sign-out something to clear; the checks before it
    // prove that the store was not empty anyway.
    methods.select(new CreditInDelivery());
    expect(await methods.getCards()).toBe(true);
    expect(methods.creditCards).not.toEqual([]);
    await auth.setLoggedStatus(false);
    const profile = Modular.get(MyDataStore);
    expect([profile.name, profile.cpf, profile.email, profile.loaded]).toEqual(['', '', '', false]);
    const addresses = Modular.get(AddressesStore);
    expect([addresses.addresses, addresses.selectedAddress, addresses.busy]).toEqual([
      [],
      null,
      false,
    ]);
    expect(Modular.get(MyOrdersStore).orders).toEqual([]);
    expect(Modular.get(MyPaymentsStore).tickets).toEqual([]);
    const notifications = Modular.get(NotificationsStore);
    expect([notifications.notifications, notifications.busy]).toEqual([[], false]);
    expect([methods.loaded, methods.selectedMethod, methods.creditCards]).toEqual([
      false,
      undefined,
      [],
    ]);
  });

  it('logs a failed analytics logout and signs out all the same', async () => {
    logging();
    const { auth, keys } = await signedInWithData();
    // The event is reported along the way: its failure is logged and the removal of the keys does
    // not depend on it.
    vi.spyOn(Modular.get(AnalyticsService), 'logOut').mockRejectedValue(new Error('boom'));
    await auth.setLoggedStatus(false);
    await vi.waitFor(() =>
      expect(logHistory).toContain('<Auth> Analytics Logout Failed: Error: boom'),
    );
    expect(await keys.containsKey(SessionKeys.token)).toBe(false);
  });

  it('still removes the other keys when one removal fails', async () => {
    const { auth, keys } = await signedInWithData();
    const remove = keys.delete.bind(keys);
    vi.spyOn(keys, 'delete').mockImplementation(async (key) => {
      // The access token is the second key to go. The refresh token before it and the id and photo
      // after it must all be gone, so the failure does not end the sequence.
      if (key === SessionKeys.token) throw new Error('Keystore locked');
      return remove(key);
    });
    await auth.setLoggedStatus(false);
    expect(await keys.containsKey(SessionKeys.refreshToken)).toBe(false);
    expect(await keys.containsKey(SessionKeys.userPhoto)).toBe(false);
    expect(await keys.containsKey(SessionKeys.userId)).toBe(false);
  });

  it.each([
    ['200', () => new HttpResponse(null, { status: 200 }), false],
    ['204', () => new HttpResponse(null, { status: 204 }), true],
    ['500', () => HttpResponse.json({ success: false }, { status: 500 }), true],
    ['503', () => new HttpResponse('Service Unavailable', { status: 503 }), true],
  ])('logout answered %s signs out here all the same', async (_status, answer, logged) => {
    logging();
    const { auth, keys } = await signedInWithData();
    server.use(http.post(`${ServiceHosts.idp}/api/logout`, answer));
    // Set by hand to show that logout clears it, whatever the identity provider answered.
    auth.busy = true;
    await auth.logout();
    expect(auth.isAuthenticated).toBe(false);
    for (const key of KEYS) expect(await keys.containsKey(key)).toBe(false);
    expect(auth.busy).toBe(false);
    // Of these answers just the 200 counts as a global logout. A 204 is logged as a failure like
    // the 500 and the 503, yet the local sign-out is the same in each row.
    expect(logHistory.includes('[WARN] <Auth> Global Logout Failed')).toBe(logged);
  });

  it('logs out globally at the identity provider with the refresh token', async () => {
    const { auth, keys } = await signedInWithData();
    // Read beforehand, since the logout removes the key that the request is compared with.
    const refreshToken = await keys.read(SessionKeys.refreshToken);
    const wire = tapWire();
    await auth.logout();
    const sent = (await wire.all()).find((r) => r.host.startsWith('idp.'));
    expect(sent?.query).toEqual([
      ['global', 'true'],
      ['refreshToken', refreshToken],
    ]);
    expect(auth.isAuthenticated).toBe(false);
  });
});

describe('AuthStore offline start', () => {
  it('keeps the session of an expired token when nothing can be reached', async () => {
    const { auth, keys } = start();
    await storedSession(auth, expired());
    // A fresh start knows nothing of the session but its stored keys, so the flag from the setup
    // is taken back.
    auth.isAuthenticated = false;
    server.use(http.all(`${ServiceHosts.auth}/*`, () => HttpResponse.error()));
    // The user leaves every offline page without trying again.
    const navigation = Modular.get(NavigationService);
    // More than one request may open an offline page during this test, so a repeated look closes
    // each as it appears instead of waiting for a single one.
    const leave = setInterval(() => {
      if (routes().includes('/no-internet/')) navigation.pop();
    }, 10);
    // Registered with the test runner, so the interval also ends when an expectation fails before
    // the last line.
    onTestFinished(() => clearInterval(leave));

    // Start-up's session check: the token, then the user.
    if (await auth.verifyUserJWT((await keys.read(SessionKeys.token)) ?? undefined)) {
      await auth.setLoggedStatus(true);
    }
    // The renewal gets no answer, so the check is false and the sign-in above is skipped. It is
    // this call that signs the user in, although the user cannot be fetched.
    await auth.getUserData(DEMO_USER.id);

    expect(auth.isAuthenticated).toBe(true);
    // The name can come just from the key store, where the setup wrote it beside the id.
    expect([auth.user?.userId, auth.user?.name]).toEqual([DEMO_USER.id, DEMO_USER.name]);
    for (const key of [SessionKeys.token, SessionKeys.refreshToken, SessionKeys.userId]) {
      expect(await keys.containsKey(key)).toBe(true);
    }
  });
});

describe('AuthStore redirect', () => {
  it('sends a signed-out user to the sign-in page and leaves busy off', async () => {
    const { auth } = start();
    const replace = vi
      .spyOn(Modular.get(NavigationService), 'pushReplacement')
      .mockResolvedValue(undefined);
    const startup = vi.spyOn(Modular.get(StartupService), 'start');
    await auth.redirect();
    expect(replace).toHaveBeenCalledWith('/auth/');
    expect(startup).not.toHaveBeenCalled();
    expect(auth.busy).toBe(false);
  });

  it('keeps busy on while the start-up sequence runs', async () => {
    const { auth } = start();
    auth.isAuthenticated = true;
    let busyDuring: boolean | undefined;
    vi.spyOn(Modular.get(StartupService), 'start').mockImplementation(async () => {
      // Read from inside the start-up, because busy is off again by the time redirect returns.
      busyDuring = auth.busy;
    });
    await auth.redirect();
    expect([busyDuring, auth.busy]).toEqual([true, false]);
  });
});

describe('AuthStore current user', () => {
  it('loads the user from the auth service and stores its name and photo', async () => {
    const { auth, keys } = start();
    await storedSession(auth);
    auth.isAuthenticated = false;
    await auth.getUserData(DEMO_USER.id);
    expect(auth.isAuthenticated).toBe(true);
    expect(auth.user?.email).toBe(DEMO_USER.email);
    expect(await keys.read(SessionKeys.userName)).toBe(DEMO_USER.name);
  });

  it('signs in with a short record (id only) when the service is down and nothing is stored', async () => {
    const { auth, keys } = start();
    await storedSession(auth);
    // With the name gone and no photo stored, the id is what remains to build a record from.
    await keys.delete(SessionKeys.userName);
    auth.isAuthenticated = false;
    server.use(http.get(`${AUTH}/users/:id`, () => new HttpResponse(null, { status: 503 })));
    // The token check is answered here, so the result depends on the missing user data and not on
    // a renewal.
    vi.spyOn(auth, 'verifyUserJWT').mockResolvedValue(true);
    await auth.getUserData(DEMO_USER.id);
    expect(auth.isAuthenticated).toBe(true);
    expect([auth.user?.userId, auth.user?.name, auth.user?.photoUrl]).toEqual([
      DEMO_USER.id,
      null,
      null,
    ]);
    expect(auth.user?.addresses).toEqual([]);
  });

  it('signs out and fails when no user can be had', async () => {
    const { auth, keys } = start();
    await storedSession(auth);
    server.use(http.get(`${AUTH}/users/:id`, () => new HttpResponse(null, { status: 503 })));
    // With the service down, the stored keys are the remaining source. Making them unreadable too
    // leaves nothing to build even a short record from.
    vi.spyOn(keys, 'read').mockRejectedValue(new Error('Keystore locked'));
    // The rejection comes on top of the sign-out. StartupService catches it and goes on to pick a
    // page, so a caller that needs no user can do the same.
    await expect(auth.getUserData(DEMO_USER.id)).rejects.toThrow(NO_USER_DATA);
    expect(auth.isAuthenticated).toBe(false);
  });

  it('builds the short record from the stored id when there is no user yet', async () => {
    const { auth, keys } = start();
    await keys.write(SessionKeys.userId, DEMO_USER.id);
    // No session and no record exist at this point: the id is taken from the key store and the
    // other two values from the call.
    await auth.updateUser({ name: 'Mariana Lima', photoUrl: 'https://images.vexa.test/u.jpg' });
    expect([auth.user?.userId, auth.user?.name, auth.user?.photoUrl]).toEqual([
      DEMO_USER.id,
      'Mariana Lima',
      'https://images.vexa.test/u.jpg',
    ]);
    expect(await keys.read(SessionKeys.userPhoto)).toBe('https://images.vexa.test/u.jpg');
  });

  it('changes the current record in place', async () => {
    const { auth, keys } = start();
    const record = new UserModel({ userId: DEMO_USER.id, name: 'Antigo', email: 'a@b.com' });
    auth.user = record;
    await auth.updateUser({ name: 'Novo Nome', photoUrl: null });
    // The object set before the call has the new name itself, so holders of the old reference see
    // the change, and the email that was not part of the update is kept.
    expect([record.name, auth.user?.name, auth.user?.email]).toEqual([
      'Novo Nome',
      'Novo Nome',
      'a@b.com',
    ]);
    expect(keys.journal).toEqual([
      `write ${SessionKeys.userName}`,
      `delete ${SessionKeys.userPhoto}`,
    ]);
  });

  it('removes the stored photo for a record without one', async () => {
    const { auth, keys } = start();
    await keys.write(SessionKeys.userPhoto, 'https://images.vexa.test/old.jpg');
    // This record has no photo. If the stored one stayed, the old picture would appear beside the
    // new name at the next start.
    await auth.updateUser({ externalUser: new UserModel({ userId: 'u', name: 'Ana Costa' }) });
    expect(await keys.containsKey(SessionKeys.userPhoto)).toBe(false);
    expect(await keys.read(SessionKeys.userName)).toBe('Ana Costa');
  });

  it('shows nothing and calls nothing for no photo', async () => {
    const { auth } = start();
    // A preview left from an earlier pick; choosing no photo has to clear it without a request.
    auth.tempPhoto = new File(['x'], 'old.jpg', { type: 'image/jpeg' });
    const wire = tapWire();
    expect(await auth.updateUserPhoto(null)).toBeNull();
    expect(auth.tempPhoto).toBeNull();
    expect(wire.count).toBe(0);
  });

  it('uploads a photo to the pre-signed address and answers it without its query', async () => {
    const { auth } = start();
    await storedSession(auth);
    const file = new File([new Uint8Array([255, 216, 255])], 'perfil.jpg', { type: 'image/jpeg' });
    const address = await auth.updateUserPhoto(file);
    expect(auth.tempPhoto).toBe(file);
    // The pattern admits no question mark and ends at the file type, so the signed query used for
    // the upload is not part of the address handed back.
    expect(address).toMatch(/^https:\/\/[^?]+\.jpg$/);
  });
});

describe('AuthStore favourites and the chosen mall', () => {
  it('keeps the old first page until the answer arrives, then shows only the new one', async () => {
    const { auth } = start();
    await storedSession(auth);
    await auth.fetchFavoriteStores(0);
    const first = auth.favoriteMallStores.map((s) => s.storeId);
    expect(first.length).toBeGreaterThan(0);
    server.use(
      http.post(`${ServiceHosts.stores}/api/Stores/favorites/filter`, async () => {
        // Holds the answer long enough to look at the store while the new page is on its way.
        await delay(50);
        return HttpResponse.json({ success: true, data: [] });
      }),
    );
    const loading = auth.fetchFavoriteStores(0);
    expect(auth.busy).toBe(true);
    // The old entries stay visible while the first page loads again, so the list does not flash
    // empty.
    expect(auth.favoriteMallStores.map((s) => s.storeId)).toEqual(first);
    await loading;
    expect(auth.favoriteMallStores).toEqual([]);
    expect(auth.busy).toBe(false);
  });

  it('drops a page asked before a sign-out, and one overtaken by a newer first page', async () => {
    const { auth } = start();
    await storedSession(auth);
    const held: Array<(data: unknown[]) => void> = [];
    server.use(
      http.post(
        `${ServiceHosts.stores}/api/Stores/favorites/filter`,
        () =>
          new Promise<Response>((answer) =>
            held.push((data) => answer(HttpResponse.json({ success: true, data }))),
          ),
      ),
    );
    // 0 asks for the first page and 15 for a further one, which would be appended if its answer
    // were accepted.
    const older = auth.fetchFavoriteStores(15);
    const newer = auth.fetchFavoriteStores(0);
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1]([{ storeId: STORES.otica, title: 'ótica' }]);
    await newer;
    // This answer belongs to the list that the newer first page has replaced. Accepted now, it
    // would add 'outra' behind the new entry.
    held[0]([{ storeId: 'outra', title: 'Outra' }]);
    await older;
    expect(auth.favoriteMallStores.map((s) => s.storeId)).toEqual([STORES.otica]);
    expect(auth.busy).toBe(false);

    const beforeSignOut = auth.fetchFavoriteStores(0);
    await vi.waitFor(() => expect(held).toHaveLength(3));
    // The third request is still open while the user signs out; its answer must not put favourites
    // back into an emptied store.
    await auth.setLoggedStatus(false);
    held[2]([{ storeId: STORES.otica, title: 'ótica' }]);
    await beforeSignOut;
    expect(auth.favoriteMallStores).toEqual([]);
  });

  it('appends a further page without touching busy', async () => {
    const { auth } = start();
    await storedSession(auth);
    await auth.fetchFavoriteStores(0);
    const before = auth.favoriteMallStores.length;
    server.use(
      http.post(`${ServiceHosts.stores}/api/Stores/favorites/filter`, () =>
        HttpResponse.json({ success: true, data: [{ storeId: STORES.otica, title: 'ótica' }] }),
      ),
    );
    const more = auth.fetchFavoriteStores(15);
    // Checked before the answer arrives: a further page leaves busy off, unlike the first page
    // above, which turns it on.
    expect(auth.busy).toBe(false);
    await more;
    expect(auth.favoriteMallStores).toHaveLength(before + 1);
    expect(auth.favoriteMallStores.at(-1)?.storeId).toBe(STORES.otica);
  });

  it.each([
    ['signed out', false, 'device-1', { userId: null, playerId: null }],
    ['signed in', true, 'device-1', { userId: DEMO_USER.id, playerId: 'device-1' }],
    ['signed in without push token', true, undefined, { userId: null, playerId: null }],
  ])('reports the chosen mall %s', async (_, signedIn, token, expected) => {
    const { auth } = start();
    await storedSession(auth);
    // Set after storedSession, which always leaves the flag on.
    auth.isAuthenticated = signedIn;
    pushToken(token);
    const wire = tapWire();
    expect(await auth.saveLastShopping(MALLS.paulista)).toBe(true);
    const sent = await wire.last();
    expect([sent.method, sent.path]).toEqual(['POST', '/api/UserMallNavigations']);
    // User and device are reported as a pair or not at all: signed in but without a push token,
    // the user id is null too, and the mall is sent in each case.
    expect(sent.json).toEqual({ ...expected, mallId: MALLS.paulista });
    // toEqual ignores the order of properties, so the order in the body is checked on its own.
    expect(Object.keys(sent.json as object)).toEqual(['userId', 'playerId', 'mallId']);
  });
});

describe('AuthStore secrets', () => {
  it('never writes a token, refresh token or code into the log or the crash trail', async () => {
    logging();
    const crumbs: Breadcrumb[] = [];
    const reporter = crashReporter();
    const add = reporter.addBreadcrumb.bind(reporter);
    // Keeps a copy of each breadcrumb and passes it on, so the reporter works as usual while the
    // test collects the trail.
    vi.spyOn(reporter, 'addBreadcrumb').mockImplementation((b) => {
      crumbs.push(b);
      add(b);
    });
    const { auth, keys } = start();
    vi.spyOn(Modular.get(StartupService), 'start').mockResolvedValue();
    const secrets = new Set<string>([DEMO_USER.code]);
    // Called after each step that may change the tokens, because a renewal overwrites the stored
    // pair and the earlier values would no longer be there to search for.
    const remember = async () => {
      for (const key of [SessionKeys.token, SessionKeys.refreshToken]) {
        const value = await keys.read(key);
        if (value) secrets.add(value);
      }
    };

    await auth.loginPasswordless(DEMO_USER.code, DEMO_USER.id);
    await auth.redirect();
    await remember();
    // With an expired token stored, loading the profile next has to renew, which takes the
    // renewal's own log lines into the search.
    await keys.write(SessionKeys.token, expired());
    await remember();
    await Modular.get(MyDataStore).getUser();
    await remember();
    await auth.logout();
    // A wrong code is typed by the user as well, so the failing sign-in must keep it out of the
    // log and the trail too.
    await auth.loginPasswordless('654321', DEMO_USER.id);
    secrets.add('654321');

    expect(auth.isAuthenticated).toBe(false);
    // Guards against a search for nothing. Up to seven values are gathered: two codes, the pair
    // from the sign-in, the expired token and the renewed pair.
    expect(secrets.size).toBeGreaterThanOrEqual(6);
    // Log lines without their time of day, whose digits could match the code by chance.
    const lines = logHistory.split('\n').map((l) => l.replace(/^\s*\S+ /, ''));
    // Shows that logging was on and that a renewal took place; with an empty log the search below
    // would pass without meaning.
    expect(lines.join('\n')).toContain('<Auth> Token updated');
    const trail = JSON.stringify(crumbs);
    for (const secret of secrets) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
      expect(trail).not.toContain(secret);
    }
  });
});
