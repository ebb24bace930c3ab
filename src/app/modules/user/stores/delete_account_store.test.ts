/*
 * Runs the account removal through a real repository and the signed-in auth store, with msw
 * answering the HTTP calls. Each case signs in first, sets a reason on the store, then calls the
 * deletion and checks three sides: the JSON that went out, the session that remains, and the state
 * of the store. Failures are produced by replacing one handler at a time, which separates a
 * refused removal, where the session must survive, from a failed logout after an accepted one,
 * where it must not.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { server } from '@demo/node';
import { DEMO_USER } from '@demo/seed/ids';
import { demoUsers } from '@demo/seed/users';
import { startSignedIn } from '@test/profile';
import { tapWire } from '@test/wire_tap';
import { RemoveReasonsEnum } from '@/enums/remove_reasons_enum';
import { SessionKeys } from '@/http_utils';
import { Modular } from '@/modular';
import { secureStore } from '@/platform/secure_store';
import { AuthRepository } from '@/repositories/auth_repository';
import { ServiceHosts } from '@/utils/constants';
import { DeleteAccountStore } from './delete_account_store';

const SELF_DELETE = `${ServiceHosts.auth}/api/users/self-delete`;

/**
 * The store is built by hand around the app's own auth store, so a sign-out caused by the deletion
 * is visible on the same object the test holds.
 */
async function signedInStore() {
  const app = await startSignedIn();
  const store = new DeleteAccountStore(Modular.get(AuthRepository), app.auth);
  return { ...app, store };
}

type Sent = Awaited<ReturnType<ReturnType<typeof tapWire>['all']>>;

/**
 * The tap also records other requests, such as the logout that follows an accepted removal, so
 * only the removal bodies are kept.
 */
function removalBodies(sent: Sent) {
  return sent.filter((r) => r.path === '/api/users/self-delete').map((r) => r.json);
}

describe('DeleteAccountStore.deleteAccount', () => {
  // The body carries the zero-based index of the reason: reason3 is sent as 2, reason5 as 4 and
  // "Outro" as 5.
  it.each<[string, (s: DeleteAccountStore) => void, unknown]>([
    ['the first reason', () => undefined, { reasonRemove: 0 }],
    ['reason3', (s) => s.changeReason(RemoveReasonsEnum.reason3), { reasonRemove: 2 }],
    [
      '"Outro" with a text',
      (s) => {
        s.changeReason(RemoveReasonsEnum.other);
        s.saveOtherReason('Mudei de cidade');
      },
      { reasonRemove: 5, otherReasonRemove: 'Mudei de cidade' },
    ],
    [
      '"Outro" with a text, then another reason',
      (s) => {
        s.changeReason(RemoveReasonsEnum.other);
        s.saveOtherReason('Mudei de cidade');
        // Changing the reason leaves the text in the store; the deletion itself clears it when the
        // reason is not "Outro". The expected body has no text key, and a null there would fail
        // the comparison.
        s.changeReason(RemoveReasonsEnum.reason5);
      },
      { reasonRemove: 4 },
    ],
  ])('sends %s and ends the session once accepted', async (_c, choose, body) => {
    const { store, auth } = await signedInStore();
    const wire = tapWire();
    choose(store);
    await expect(store.deleteAccount()).resolves.toBe(true);
    const sent = await wire.all();
    expect(removalBodies(sent)).toEqual([body]);
    const removal = sent.find((r) => r.path === '/api/users/self-delete')!;
    expect(removal.headers['authorization']).toMatch(/^Bearer /);
    expect(auth.isAuthenticated).toBe(false);
    expect(store.busy).toBe(false);
    // The demo backend must have dropped the user too, so acceptance is more than a successful
    // status.
    expect(demoUsers().some((u) => u.userId === DEMO_USER.id)).toBe(false);
  });

  it.each([
    ['refuses', () => HttpResponse.json({ success: false, message: 'Erro' }, { status: 400 })],
    ['cannot be reached', () => HttpResponse.error()],
  ])('when the service %s it answers false and the user stays signed in', async (_c, answer) => {
    server.use(http.post(SELF_DELETE, answer));
    const { store, auth } = await signedInStore();
    const logout = vi.spyOn(auth, 'logout');
    store.changeReason(RemoveReasonsEnum.other);
    store.saveOtherReason('Mudei de cidade');
    await expect(store.deleteAccount()).resolves.toBe(false);
    // The session is ended only after an accepted answer, so logout must not even be attempted
    // here. The reason and text also survive, letting the user try again without retyping.
    expect(logout).not.toHaveBeenCalled();
    expect(auth.isAuthenticated).toBe(true);
    expect([store.reason, store.otherReason]).toEqual([RemoveReasonsEnum.other, 'Mudei de cidade']);
  });

  it.each([
    ['answers with an error', () => HttpResponse.json({ success: false }, { status: 500 })],
    ['cannot be reached', () => HttpResponse.error()],
  ])('ends the local session even when the identity provider %s', async (_c, answer) => {
    // Only the logout endpoint fails; the removal is still accepted. The answer therefore stays
    // true, and the local session and both stored tokens must be gone regardless.
    server.use(http.post(`${ServiceHosts.idp}/api/logout`, answer));
    const { store, auth } = await signedInStore();
    await expect(store.deleteAccount()).resolves.toBe(true);
    expect(auth.isAuthenticated).toBe(false);
    await expect(secureStore().read(SessionKeys.token)).resolves.toBeNull();
    await expect(secureStore().read(SessionKeys.refreshToken)).resolves.toBeNull();
  });

  it('a request already under way sends nothing more', async () => {
    const { store } = await signedInStore();
    const wire = tapWire();
    // Deliberately not awaited, so the second call meets the guard while the first is in flight.
    // The guard then gives no result, which the store turns into false.
    const first = store.deleteAccount();
    await expect(store.deleteAccount()).resolves.toBe(false);
    await expect(first).resolves.toBe(true);
    expect(removalBodies(await wire.all())).toHaveLength(1);
  });

  it('clear() goes back to the first reason and no text', async () => {
    const { store } = await signedInStore();
    store.changeReason(RemoveReasonsEnum.other);
    store.saveOtherReason('Mudei de cidade');
    store.clear();
    expect([store.reason, store.otherReason]).toEqual([RemoveReasonsEnum.reason1, null]);
  });
});
