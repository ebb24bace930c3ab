/*
 * Tests the store behind the code page without rendering anything: the code request, the wait
 * before another one, and the sign-in. Most cases build the store with fakeStore, whose session
 * answers only when the case calls finish, so the time in between can be examined. The request
 * body is checked through a real AuthRepository instead. Cases about the wait switch to the fake
 * clock before starting it, and several dispose the store at the end because its countdown would
 * go on running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER } from '@demo/seed/ids';
import { tapWire, testClient, watchSnackbars } from '@test/wire_tap';
import { UserModel } from '@/models/user_model';
import { AuthRepository } from '@/repositories/auth_repository';
import { failure, success } from '@/repositories/repository_result';
import type { AuthStore } from '@/stores/auth_store';
import { CODE_NOT_SENT, PasswordlessLoginStore } from './passwordless_login_store';
import { PasswordlessLoginType } from '@/modules/auth/modules/login/models/passwordless_login_type';
import {
  LoadingPasswordlessState,
  obscureEmail,
  UpdatedPasswordlessState,
} from './passwordless_state';

const { email, sms } = PasswordlessLoginType;

function user(fields: Partial<UserModel> = {}) {
  return new UserModel({ userId: DEMO_USER.id, cpf: DEMO_USER.cpf, ...fields });
}

/** A store over a code service that answers `sent`, and a session that answers `signedIn`. */
function fakeStore({ sent = true, signedIn = false } = {}) {
  // Holds just the one method the store calls here; the cast covers the rest of the type.
  const repository = {
    postPasswordlessStart: vi.fn(async () => (sent ? success(undefined) : failure('refused'))),
  } as unknown as AuthRepository;
  // Replaced by the real resolver when loginPasswordless is called, so finish has an effect only
  // after an attempt has begun.
  let finish: (value: boolean) => void = () => undefined;
  const auth = {
    loginPasswordless: vi.fn(
      () =>
        new Promise<boolean>((resolve) => {
          finish = resolve;
          if (signedIn) resolve(true);
        }),
    ),
    redirect: vi.fn(async () => undefined),
  } as unknown as AuthStore;
  const store = new PasswordlessLoginStore(repository, auth);
  // The wrapper looks up the variable when it is called. Returning finish itself would hand out
  // the empty function it starts with.
  return { store, repository, auth, finish: (value: boolean) => finish(value) };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the code request', () => {
  // The RNE is sent as it is, lower case included. An empty RNE counts as missing, and with
  // neither document the body is "LoginId=&Type=1".
  it.each([
    ['an RNE before the CPF', { rne: 'v432178-k', cpf: DEMO_USER.cpf }, 'v432178-k'],
    ['the CPF when the RNE is empty', { rne: '', cpf: DEMO_USER.cpf }, DEMO_USER.cpf],
    ['an empty id without either', { rne: null, cpf: null }, ''],
  ])('asks with %s', async (_case, doc, loginId) => {
    const wire = tapWire();
    // Asking for a code does not touch the session, so an empty object can stand in for it.
    const store = new PasswordlessLoginStore(new AuthRepository(testClient()), {} as AuthStore);
    await store.init(user(doc), sms);
    await vi.waitFor(() => expect(wire.count).toBe(1));
    expect((await wire.last()).body).toBe(`LoginId=${encodeURIComponent(loginId)}&Type=1`);
    // The wait is counting on the real clock here, so it has to be stopped.
    store.dispose();
  });

  it('shows its error bar when the service refuses, and the wait runs all the same', async () => {
    vi.useFakeTimers();
    const snacks = watchSnackbars();
    const { store } = fakeStore({ sent: false });
    store.setType(email);
    expect(await store.startPasswordlessLogin()).toBe(false);
    expect(snacks()).toEqual([[CODE_NOT_SENT, '#F53B5D', 'OK']]);
    // A refusal does not shorten the wait: the full 30 s still have to pass before another
    // request.
    expect([store.timerText, store.canSendCode]).toEqual([30, false]);
    store.dispose();
  });

  it('init keeps the record itself and the chosen type', async () => {
    const { store } = fakeStore();
    const record = user();
    await store.init(record, sms);
    expect(store.state).toBeInstanceOf(UpdatedPasswordlessState);
    // The same object and not a copy, because the contact-data sheet edits the record in place and
    // the code page has to see it.
    expect(store.state.user).toBe(record);
    expect(store.state.type).toBe(sms);
    store.dispose();
  });
});

describe('the wait before a new code', () => {
  it.each([
    ['SMS', sms, 60],
    ['e-mail', email, 30],
  ])(
    'by %s lasts %i seconds, counted down one second apart and never below 0',
    async (_c, type, seconds) => {
      vi.useFakeTimers();
      const { store } = fakeStore();
      store.setType(type);
      store.runTimer();
      expect([store.timerText, store.canSendCode]).toEqual([seconds, false]);
      const seen: number[] = [];
      // Runs five seconds past the end, to show that the count stays at 0.
      for (let s = 1; s <= seconds + 5; s++) {
        vi.advanceTimersByTime(1000);
        seen.push(store.timerText);
        if (s < seconds) expect(store.canSendCode).toBe(false);
      }
      expect(seen.slice(0, 3)).toEqual([seconds - 1, seconds - 2, seconds - 3]);
      // Index seconds - 1 holds the value after the last counted second. For the e-mail that is
      // index 29 of 35, which leaves six zeros.
      expect(seen.slice(seconds - 1)).toEqual([0, 0, 0, 0, 0, 0]);
      expect(store.canSendCode).toBe(true);
    },
  );

  it('starts again from the full value when a new code is asked meanwhile', async () => {
    vi.useFakeTimers();
    const { store } = fakeStore();
    store.setType(email);
    store.runTimer();
    // 20 of the 30 seconds are gone, so the restart happens in the middle of a count.
    vi.advanceTimersByTime(20_000);
    expect(store.timerText).toBe(10);
    store.setType(sms);
    await store.startPasswordlessLogin();
    expect(store.timerText).toBe(60);
    // Halfway through the 60 s exactly 30 remain. An old countdown still running next to the new
    // one would have taken off more.
    vi.advanceTimersByTime(30_000);
    expect([store.timerText, store.canSendCode]).toEqual([30, false]);
    vi.advanceTimersByTime(30_000);
    expect([store.timerText, store.canSendCode]).toEqual([0, true]);
  });

  it('stops counting once the store is released', () => {
    vi.useFakeTimers();
    const { store } = fakeStore();
    store.runTimer();
    store.dispose();
    vi.advanceTimersByTime(60_000);
    // No type was set, so the wait is the 30 s of the e-mail, and it stays at its starting value.
    expect([store.timerText, store.canSendCode]).toEqual([30, false]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the sign-in with a code', () => {
  it('completes through the session with the state user id, loading meanwhile', async () => {
    const { store, auth, finish } = fakeStore();
    await store.init(user({ userId: 'u-1' }), email);
    // Not awaited yet, so the loading state can be seen while the session has not answered.
    const attempt = store.completePasswordlessLogin('123456');
    expect(store.state).toBeInstanceOf(LoadingPasswordlessState);
    expect(store.state.loading).toBe(true);
    expect(auth.loginPasswordless).toHaveBeenCalledWith('123456', 'u-1');
    finish(true);
    expect(await attempt).toBe(true);
    expect(store.state.loading).toBe(false);
    store.dispose();
  });

  // The wait is 30 s: after 31 s it is over, after 5 s it still runs.
  it.each([
    ['after the wait turns resending back on', 31_000, true],
    ['during the wait leaves it off', 5_000, false],
  ])('a failed attempt %s', async (_case, elapsed, canSend) => {
    vi.useFakeTimers();
    const { store, finish } = fakeStore();
    store.setType(email);
    store.runTimer();
    vi.advanceTimersByTime(elapsed);
    const attempt = store.completePasswordlessLogin('000000');
    // A running attempt blocks resending even when the wait is already over.
    expect(store.canSendCode).toBe(false);
    finish(false);
    expect(await attempt).toBe(false);
    expect(store.canSendCode).toBe(canSend);
    // In the second row this makes 35 s in all, so the failed attempt did not stop the countdown.
    vi.advanceTimersByTime(30_000);
    expect(store.canSendCode).toBe(true);
  });

  it('hands over to the session redirect without waiting for it', () => {
    const { store, auth } = fakeStore();
    store.redirect();
    expect(auth.redirect).toHaveBeenCalledTimes(1);
  });
});

describe('obscureEmail', () => {
  // Names of one or two letters stay as they are, and longer ones keep their length: the seven
  // letters of "mariana" become m, three stars and "ana". With two @ signs the name ends at the
  // first and the domain starts after the last, so the "ana" in between is dropped.
  it.each([
    ['a@vexa.com.br', 'a@vexa.com.br'],
    ['ab@vexa.com.br', 'ab@vexa.com.br'],
    ['abc@vexa.com.br', 'a*c@vexa.com.br'],
    ['mariana@exemplo.com', 'm***ana@exemplo.com'],
    ['joaoss@x.io', 'j***ss@x.io'],
    ['mari@ana@exemplo.com', 'm*ri@exemplo.com'],
    ['', ''],
  ])('%j gives %j', (text, shown) => {
    expect(obscureEmail(text)).toBe(shown);
  });
});
