/*
 * Checks how AuthPageStore turns a typed document into a look-up, and the look-up into a user,
 * null when no account holds the document, or undefined when no judgement came. The tests build a
 * fresh store on an AuthRepository with a test client, and one of them swaps the server's handler
 * to force failures. The order of calls matters: setDoc cleans the text by the mode set at that
 * moment, and userExists sends what the state then holds.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { server } from '@demo/node';
import { ServiceHosts } from '@/utils/constants';
import { DEMO_USER } from '@demo/seed/ids';
import { SIGN_IN_ACCOUNTS } from '@demo/seed/users';
import { captureLog } from '@test/wire';
import { tapWire, testClient, watchSnackbars } from '@test/wire_tap';
import { UserType } from '@/enums/user_type';
import { AuthRepository } from '@/repositories/auth_repository';
import { AuthPageStore, LoadingAuthPageState, UpdatedAuthPageState } from './auth_page_store';

function store() {
  return new AuthPageStore(new AuthRepository(testClient()));
}

describe('AuthPageStore', () => {
  it.each([
    ['a CPF keeps its digits only', false, '529.982.247-25', '52998224725'],
    ['an RNE stays as given', true, 'v432178-k', 'v432178-k'],
  ])('setDoc: %s', (_case, foreigner, typed, doc) => {
    const s = store();
    s.setForeigner(foreigner);
    s.setDoc(typed);
    expect(s.state).toBeInstanceOf(UpdatedAuthPageState);
    expect([s.state.doc, s.state.isForeigner, s.state.loading]).toEqual([doc, foreigner, false]);
  });

  it('switching the mode keeps the document until the next one is set', () => {
    const s = store();
    s.setDoc(DEMO_USER.cpf);
    // Only the mode changes here; setForeigner doesn't clean the document again, so the digits
    // stay as they were.
    s.setForeigner(true);
    expect([s.state.doc, s.state.isForeigner]).toEqual([DEMO_USER.cpf, true]);
  });

  it('is loading while the check waits, with the document and mode kept', async () => {
    const s = store();
    s.setDoc(DEMO_USER.cpf);
    // Deliberately not awaited: userExists runs up to its first await at once, so the loading
    // state can be seen before the answer arrives.
    const answer = s.userExists();
    expect(s.state).toBeInstanceOf(LoadingAuthPageState);
    expect([s.state.doc, s.state.loading]).toEqual([DEMO_USER.cpf, true]);
    expect((await answer)?.userId).toBe(DEMO_USER.id);
    expect(s.state).toBeInstanceOf(UpdatedAuthPageState);
    expect([s.state.doc, s.state.loading]).toEqual([DEMO_USER.cpf, false]);
  });

  // The last column says whether the record has a birth date. Together with the type it decides
  // the way on from the entry page, so the rows cover both sides of that choice.
  it.each([
    ['the demo user', DEMO_USER.cpf, UserType.usuario, true],
    ['an importer', SIGN_IN_ACCOUNTS.importador, UserType.importador, true],
    ['a self-service record', SIGN_IN_ACCOUNTS.autoatendimento, UserType.autoatendimento, true],
    ['an events record', SIGN_IN_ACCOUNTS.eventos, UserType.eventos, true],
    [
      'a record without birth date',
      SIGN_IN_ACCOUNTS.withoutBirthdate,
      UserType.autoatendimento,
      false,
    ],
  ])('the demo answers %s with its type', async (_case, cpf, type, born) => {
    const s = store();
    s.setDoc(cpf);
    const user = await s.userExists();
    expect(user?.userType).toBe(type);
    expect(user?.birthdate !== null).toBe(born);
  });

  it('answers nothing for an unknown CPF, after the server message', async () => {
    const snacks = watchSnackbars();
    const s = store();
    s.setDoc(SIGN_IN_ACCOUNTS.unknown);
    // null and not undefined: the service did judge the document. The refusal's own message is
    // shown, and the fallback text is needed only when it has none.
    expect(await s.userExists()).toBeNull();
    expect(snacks()).toEqual([
      ['Não encontramos um cadastro com este documento.', '#F53B5D', 'OK'],
    ]);
    expect(s.state.loading).toBe(false);
  });

  // 408 is below 500 but still counts as a failure, because saysNoAccount excludes it. Taking such
  // a case for "no account" would send an existing user to sign-up.
  it.each([
    ['a server failure', () => HttpResponse.json({ message: 'Erro interno' }, { status: 500 })],
    ['an answer without envelope', () => new HttpResponse('Bad Gateway', { status: 502 })],
    ['no answer', () => HttpResponse.error()],
    ['a time-out', () => HttpResponse.json({ message: 'Tempo esgotado' }, { status: 408 })],
    ['an unreadable success', () => new HttpResponse('<html></html>', { status: 200 })],
  ])('after %s knows nothing of the account and shows no text of its own', async (_, answer) => {
    server.use(http.get(`${ServiceHosts.auth}/api/users/passwordless/exist/:doc`, answer));
    const snacks = watchSnackbars();
    const s = store();
    s.setDoc(DEMO_USER.cpf);
    expect(await s.userExists()).toBeUndefined();
    expect([s.failed, s.state.doc, s.state.loading]).toEqual([true, DEMO_USER.cpf, false]);
    expect(snacks()).toEqual([]);
    // The next check that gets its answer clears the failure.
    server.resetHandlers();
    // With the override gone the same store asks again, without a new setDoc, which shows that the
    // document outlived the failure.
    expect((await s.userExists())?.userId).toBe(DEMO_USER.id);
    expect(s.failed).toBe(false);
  });

  it('puts the document into the path percent-encoded, with the service token', async () => {
    const wire = tapWire();
    const s = store();
    // Foreigner mode is needed here, as CPF mode would strip this text down to nothing before it
    // reached the path.
    s.setForeigner(true);
    s.setDoc('a/../b c');
    await s.userExists();
    const sent = await wire.last();
    // Each slash of the document has become %2F, so it stays one path segment and its ".." can't
    // climb to another route.
    expect(sent.path).toBe('/api/users/passwordless/exist/a%2F..%2Fb%20c');
    expect(sent.headers['vexatoken']).toBeTruthy();
  });

  it('logs neither the document nor anything of the record it finds', async () => {
    const lines = captureLog();
    const s = store();
    s.setDoc(DEMO_USER.cpf);
    const user = await s.userExists();
    expect(user).not.toBeNull();
    const text = lines().join('\n');
    // Proves that the look-up was logged and captured; with an empty log the checks below would
    // pass without showing anything.
    expect(text).toContain('<AuthRepository> Get Passwordless Exists Complete: 200');
    for (const value of [DEMO_USER.cpf, DEMO_USER.name, DEMO_USER.email, DEMO_USER.phone]) {
      expect(text).not.toContain(value);
    }
    vi.restoreAllMocks();
  });
});
