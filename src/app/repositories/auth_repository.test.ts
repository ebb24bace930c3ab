/*
 * Drives AuthRepository and IdpRepository through a real client against a mocked server, and
 * compares the result, the request that left and the text that was logged. Without an override the
 * demo server answers from its own data; server.use swaps in one chosen answer for a route. The
 * usual order is to sign in if the call needs a session, install the override, start the wire tap,
 * make the call and then read the tap. Results are compared as values, because refusals,
 * unreadable bodies and dropped connections come back as failures with a kind instead of being
 * thrown.
 */
import { HttpError } from '@/http_client';
import { http, HttpResponse } from 'msw';
import { afterEach, assert, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '@demo/node';
import { DEMO_USER, MALLS, STORES } from '@demo/seed/ids';
import { signIn, tapWire, testClient, watchSnackbars } from '@test/wire_tap';
import { Gender } from '@/enums/gender';
import { RemoveReasonsEnum } from '@/enums/remove_reasons_enum';
import { AddressModel } from '@/models/address_model';
import { ServiceHosts, VEXA_TOKEN } from '@/utils/constants';
import { logHistory } from '@/utils/logger';
import { AuthRepository } from './auth_repository';
import { IdpRepository } from './idp_repository';
import { failure, success } from './repository_result';
import { quietConsole } from '@/utils/logger';

/**
 * Overrides match on the full address, so this must be the base that the repository itself calls.
 * A route that matched nothing would leave the demo server's answer in place.
 */
const api = `${ServiceHosts.auth}/api`;

/**
 * Each call builds a new client and repository. Two calls in one test therefore share only what
 * lives outside both, such as the session from signIn or the accounts the demo server holds.
 */
function repository() {
  return new AuthRepository(testClient());
}

describe('AuthRepository', () => {
  beforeEach(() => quietConsole(false));
  afterEach(() => vi.unstubAllEnvs());

  describe('the user record', () => {
    it('reads the signed-in user with the bearer header', async () => {
      await signIn();
      // The tap starts before the call, so that wire.last() has the request to show.
      const wire = tapWire();
      const read = await repository().getUser();
      const user = read.ok ? read.data : null;
      const sent = await wire.last();
      expect([sent.method, sent.path]).toEqual(['GET', `/api/users/${DEMO_USER.id}`]);
      expect(sent.headers['authorization']).toMatch(/^Bearer ey/);
      // Only the two calls that use serviceTokenHeaders may carry the service token, so a session
      // call must go without it.
      expect(sent.headers['vexatoken']).toBeUndefined();
      expect(user?.userId).toBe(DEMO_USER.id);
      expect(user?.gender).toBe(Gender.Feminine);
      expect(user?.addresses.map((a) => a.title)).toEqual(['Casa', 'Trabalho']);
      // The log history is one string, read through a live import binding, so the assertion sees
      // everything logged up to this point. The "Complete: " line ends with the HTTP status.
      expect(logHistory).toContain('<AuthRepository> Get User Complete: 200');
    });

    it('answers unreadable for a record without "userId"', async () => {
      await signIn();
      // The answer is a 200 with a valid envelope, so what fails is the conversion of the record
      // and not the call.
      server.use(
        http.get(`${api}/users/:id`, () =>
          HttpResponse.json({ success: true, data: { name: 'x' } }),
        ),
      );
      expect(await repository().getUser()).toEqual(failure('unreadable'));
      // The result says just "unreadable"; which field was at fault is found in the log alone.
      expect(logHistory).toContain(
        '<AuthRepository> Get User Failed: JsonReadError: UserModel: "userId" is missing',
      );
    });

    it('answers a refusal when signed out', async () => {
      const read = await repository().getUser();
      expect(read.ok).toBe(false);
      // The "!read.ok &&" narrows the type so that "kind" can be read. Were the read to succeed,
      // the value would be false and the match would fail too.
      expect(!read.ok && read.kind).toMatch(/^(refused|unauthorised)$/);
    });
  });

  describe('addresses', () => {
    it('lists the addresses, leaving out one that does not convert', async () => {
      await signIn();
      // Of the three items, the one without a state does not convert and is dropped by compactMap.
      // The other two stay in order: "rj" comes out as "RJ", and its absent title becomes "Sem
      // Nome".
      server.use(
        http.get(`${api}/Addresses/by-user/:id`, () =>
          HttpResponse.json({
            success: true,
            data: [{ state: 'SP', title: 'Casa' }, { title: 'Sem estado' }, { state: 'rj' }],
          }),
        ),
      );
      const list = await repository().getAddresses();
      // The assertion also narrows the result type; without it "data" could not be read below.
      assert(list.ok, 'the addresses failed');
      expect(list.data.map((a) => [a.title, a.state])).toEqual([
        ['Casa', 'SP'],
        ['Sem Nome', 'RJ'],
      ]);
    });

    it('fails the whole list when an item is not an object', async () => {
      await signIn();
      // The text "x" is caught by asJsonObject, which runs over the whole list before compactMap.
      // The error leaves the read step, so the good "SP" item is lost with it, unlike an object
      // that merely converts badly.
      server.use(
        http.get(`${api}/Addresses/by-user/:id`, () =>
          HttpResponse.json({ success: true, data: [{ state: 'SP' }, 'x'] }),
        ),
      );
      expect(await repository().getAddresses()).toEqual(failure('unreadable'));
    });

    it('saves an address with the user id and "main" false after its own keys', async () => {
      await signIn();
      const wire = tapWire();
      // The title has outer spaces and the postcode a hyphen, to show that toJson tidies both: "
      // Casa da praia " is sent trimmed and "11010-000" as "11010000".
      const address = new AddressModel({
        title: ' Casa da praia ',
        zipcode: '11010-000',
        streetName: 'Rua do Comércio',
        number: '12',
        neighborhood: 'Centro',
        city: 'Santos',
        state: 'SP',
      });
      expect(await repository().postAddress(address)).toEqual(success(undefined));
      const sent = await wire.last();
      expect([sent.method, sent.path]).toEqual(['POST', '/api/Addresses']);
      // The keys are compared as an array because object matchers ignore order. "userId" and
      // "main" are written after the spread of toJson, so they stand last and would win over keys
      // of the same name.
      expect(Object.keys(sent.json as object)).toEqual([
        'title',
        'zipcode',
        'streetName',
        'number',
        'complement',
        'neighborhood',
        'city',
        'state',
        'addressId',
        'userId',
        'main',
      ]);
      expect(sent.json).toMatchObject({
        title: 'Casa da praia',
        zipcode: '11010000',
        userId: DEMO_USER.id,
        main: false,
      });
    });

    it('deletes an address by its id, percent-encoded', async () => {
      await signIn();
      const wire = tapWire();
      expect(await repository().deleteAddress('ad-0001')).toEqual(success(undefined));
      // The slashes become %2F, so the whole text stays one path segment under Addresses and
      // cannot climb to the users route. The demo server knows no such address and refuses it.
      expect((await repository().deleteAddress('../users/x')).ok).toBe(false);
      // The tap returns the requests in the order they were sent: the plain id first, then the
      // encoded one.
      const [first, second] = await wire.all();
      expect([first.method, first.path]).toEqual(['DELETE', '/api/Addresses/ad-0001']);
      expect(second.path).toBe('/api/Addresses/..%2Fusers%2Fx');
    });
  });

  describe('profile saves', () => {
    // Both operations go through saveUser and differ in the HTTP method alone, so each is tried
    // with a 200 and with a refusal.
    it.each([
      ['putUser', 'PUT', 200, true],
      ['patchUser', 'PATCH', 200, true],
      ['putUser', 'PUT', 400, false],
      ['patchUser', 'PATCH', 500, false],
    ] as const)('%s (%s) answered %i', async (operation, method, status, result) => {
      await signIn();
      const snacks = watchSnackbars();
      // The handler is registered for the expected method only; a save sent with the other method
      // would not reach it.
      server.use(
        http[method === 'PUT' ? 'put' : 'patch'](`${api}/users/:id`, () =>
          HttpResponse.json(
            { success: status === 200 },
            { status, statusText: status === 200 ? 'OK' : 'Bad Request' },
          ),
        ),
      );
      const wire = tapWire();
      const profile = { userId: DEMO_USER.id, name: 'Mariana Lima', cpf: DEMO_USER.cpf };
      const saved = await repository()[operation](profile);
      expect(saved.ok).toBe(result);
      if (!saved.ok) expect(saved.status).toBe(status);
      const sent = await wire.last();
      expect([sent.method, sent.path]).toEqual([method, `/api/users/${DEMO_USER.id}`]);
      expect(sent.headers['content-type']).toBe('application/json');
      // The save asks for plain text although it sends JSON, so both headers are checked
      // separately.
      expect(sent.headers['accept']).toBe('text/plain');
      expect(sent.headers['authorization']).toMatch(/^Bearer /);
      // The profile goes out as the caller built it, with no key added, removed or moved.
      expect(Object.keys(sent.json as object)).toEqual(['userId', 'name', 'cpf']);
      // The caller tells the user; the repository shows nothing.
      expect(snacks()).toEqual([]);
      // The profile itself never reaches the log.
      expect(logHistory).not.toContain('Mariana Lima');
      expect(logHistory).not.toContain(DEMO_USER.cpf);
    });
  });

  describe('push token, chosen mall, favourites', () => {
    // One row leaves the user id empty and the other the token; either alone is enough to stop the
    // call.
    it.each([
      ['', 'token-1'],
      [DEMO_USER.id, ''],
    ])('putUserPush(%j, %j) answers a refusal and sends nothing', async (userId, token) => {
      const wire = tapWire();
      expect(await repository().putUserPush(userId, token)).toEqual(failure('refused'));
      expect(wire.count).toBe(0);
      // Not even a start line is logged, which shows that the check comes before the call begins.
      expect(logHistory).toBe('');
    });

    it('registers the push token in the path', async () => {
      await signIn();
      const wire = tapWire();
      // The token holds a colon and a slash. Encoded as %3A and %2F it remains a single path
      // segment; a bare slash would split it in two.
      expect(await repository().putUserPush(DEMO_USER.id, 'fcm:abc/def')).toEqual(
        success(undefined),
      );
      const sent = await wire.last();
      expect([sent.method, sent.path]).toEqual([
        'PUT',
        `/api/users/push/${DEMO_USER.id}/fcm%3Aabc%2Fdef`,
      ]);
      // The token is part of the address, so a log line that printed the address would expose it.
      expect(logHistory).not.toContain('fcm:abc');
    });

    // The user id is not an argument: it comes from the session, and is sent as null when nobody
    // is signed in. The push id is passed in and may be null as well.
    it.each([
      [
        'a signed-out user (no push id)',
        false,
        null,
        { userId: null, playerId: null, mallId: MALLS.paulista },
      ],
      [
        'a signed-in user with a push id',
        true,
        'player-9',
        { userId: DEMO_USER.id, playerId: 'player-9', mallId: MALLS.paulista },
      ],
    ])('reports the chosen mall for %s', async (_case, signedIn, playerId, body) => {
      if (signedIn) await signIn();
      const wire = tapWire();
      expect(await repository().postUserMallNavigations(MALLS.paulista, playerId)).toEqual(
        success(undefined),
      );
      const sent = await wire.last();
      expect([sent.method, sent.path]).toEqual(['POST', '/api/UserMallNavigations']);
      expect(sent.json).toEqual(body);
      // toEqual accepts the keys in any order, so their order is pinned separately.
      expect(Object.keys(sent.json as object)).toEqual(['userId', 'playerId', 'mallId']);
      // This holds for the signed-in row too: the user is named in the body, and no bearer header
      // goes along.
      expect(sent.headers['authorization']).toBeUndefined();
    });

    it.each([
      ['postUserFavoriteStores', 'POST'],
      ['deleteUserFavoriteStores', 'DELETE'],
    ] as const)('%s sends the store id', async (operation, method) => {
      await signIn();
      const wire = tapWire();
      expect(await repository()[operation](STORES.otica)).toEqual({ ok: true, data: undefined });
      const sent = await wire.last();
      expect([sent.method, sent.path]).toEqual([method, `/api/UserFavoriteStores/${STORES.otica}`]);
    });

    const timeout = 'Houve um problema na conexão entre o seu dispositivo e o servidor.';
    // The last column is the expected log line. A call that ends in an error logs "Failed: ",
    // while an answered refusal logs "Complete: " with its status, because the silent refusedLine
    // adds no failure for it.
    it.each([
      [
        'a dropped connection',
        () => HttpResponse.error(),
        'noAnswer',
        undefined,
        'Set Favorite Failed: HttpError: ',
      ],
      [
        'a time-out',
        () => HttpResponse.json({ message: timeout }, { status: 408 }),
        'timeout',
        timeout,
        'Set Favorite Failed: HttpError: ',
      ],
      [
        'a refusal',
        () => HttpResponse.json({ message: 'Loja não encontrada.' }, { status: 404 }),
        'refused',
        'Loja não encontrada.',
        'Set Favorite Complete: 404',
      ],
      [
        'a refused session',
        () => HttpResponse.json({ success: false }, { status: 401 }),
        'unauthorised',
        undefined,
        'Set Favorite Complete: 401',
      ],
    ])(
      'fails with its kind and the server message after %s',
      async (_case, answer, kind, message, line) => {
        const snacks = watchSnackbars();
        server.use(http.post(`${api}/UserFavoriteStores/:id`, answer));
        // The HTTP layer hands a time-out on as an error that carries its 408 answer.
        const client = testClient();
        // The mocked server can only answer a 408, so this interceptor turns that answer into a
        // rejection. The answer travels inside the error, which is how its message still reaches
        // the result; other statuses pass through untouched.
        client.interceptors.response.use((r) =>
          r.status === 408
            ? Promise.reject(new HttpError('timeout', 'ECONNABORTED', r.config, null, r))
            : r,
        );
        // toEqual treats an undefined "message" like an absent one, so the rows without a server
        // message need no separate check.
        expect(await new AuthRepository(client).postUserFavoriteStores(STORES.otica)).toEqual({
          ok: false,
          kind,
          message,
        });
        expect(snacks()).toEqual([]);
        expect(logHistory).toContain(`<AuthRepository> ${line}`);
      },
    );
  });

  describe('checks that answer a truth value', () => {
    // The body's "data" decides, and only the boolean true counts: a 404 with true gives true,
    // while a 200 with the text "true" gives false. Neither the status nor the "success" flag
    // changes the outcome.
    it.each([
      ['404 with data true', 404, { data: true }, true],
      ['200 with data null', 200, { data: null }, false],
      ['200 with data "true"', 200, { data: 'true' }, false],
      ['200 with data true', 200, { success: false, data: true }, true],
    ])('getIntranetMall answered %s', async (_case, status, body, result) => {
      server.use(
        http.get(`${api}/IntranetMall/:mallId`, () => HttpResponse.json(body, { status })),
      );
      const wire = tapWire();
      expect(await repository().getIntranetMall(MALLS.morumbi)).toEqual(success(result));
      expect((await wire.last()).path).toBe(`/api/IntranetMall/${MALLS.morumbi}`);
    });

    it('tells a demo employee from a shopper', async () => {
      await signIn();
      expect(await repository().getIntranetMall(MALLS.paulista)).toEqual(success(true));
      expect(await repository().getIntranetMall(MALLS.tatuape)).toEqual(success(false));
    });

    // Any answer other than 200 is a successful "false", not a failure. The RNE has a slash, which
    // must arrive as %2F to stay within one segment.
    it.each([
      ['getUserExistByCPF', DEMO_USER.cpf, `/api/users/exist/${DEMO_USER.cpf}`, success(true)],
      ['getUserExistByCPF', '00000000000', '/api/users/exist/00000000000', success(false)],
      ['getUserExistByRNE', 'V123456-7/X', '/api/users/exist-rne/V123456-7%2FX', success(false)],
    ] as const)('%s(%j) asks %s', async (operation, doc, path, result) => {
      const wire = tapWire();
      expect(await repository()[operation](doc)).toEqual(result);
      expect((await wire.last()).path).toBe(path);
      // The document is in the address, and exists() passes no log texts at all, so nothing about
      // the lookup is written.
      expect(logHistory).toBe('');
    });

    // Removal accepts every status that begins with 2, so an empty 204 is as good as a 200. Calls
    // with "accept: 200" are stricter.
    it.each([
      [204, true],
      [200, true],
      [400, false],
    ])('selfDeleteUser answered %i gives %s', async (status, result) => {
      await signIn();
      // The body is null because a 204 response may not be built with one.
      server.use(http.post(`${api}/users/self-delete`, () => new HttpResponse(null, { status })));
      const wire = tapWire();
      const removal = await repository().selfDeleteUser(
        RemoveReasonsEnum.other.index,
        'Mudei de cidade',
      );
      expect(removal.ok).toBe(result);
      const sent = await wire.last();
      // The reason travels as its position in the enum, here 5, so reordering the enum would
      // change what the service is told.
      expect(sent.json).toEqual({ reasonRemove: 5, otherReasonRemove: 'Mudei de cidade' });
    });

    it('leaves the other reason out when it is empty', async () => {
      await signIn();
      const wire = tapWire();
      // An empty text does not pass present(), so the key is left out instead of being sent empty.
      // Positions count from zero, which makes reason3 a 2.
      expect(await repository().selfDeleteUser(RemoveReasonsEnum.reason3.index, '')).toEqual(
        success(undefined),
      );
      expect((await wire.last()).json).toEqual({ reasonRemove: 2 });
    });
  });

  describe('professions', () => {
    // An item without an id is dropped on its own: ids 4 and 9 survive around the bad one. When no
    // item converts, the list is empty and still no error.
    it.each([
      ['one item without "id"', [{ name: 'Arquiteto(a)' }], []],
      [
        'a bad item among good ones',
        [{ id: 4, name: 'Arquiteto(a)' }, { name: 'x' }, { id: 9, name: 'Dentista' }],
        ['(4) Arquiteto(a)', '(9) Dentista'],
      ],
    ])('with %s', async (_case, data, expected) => {
      server.use(
        http.post(`${api}/Professions/filter`, () => HttpResponse.json({ success: true, data })),
      );
      const wire = tapWire();
      const list = await repository().getProfessions('ar');
      // getProfessions answers a plain array, not a result object, so there is no "ok" to check
      // first.
      expect(list.map(String)).toEqual(expected);
      const sent = await wire.last();
      expect([sent.method, sent.path, sent.json]).toEqual([
        'POST',
        '/api/Professions/filter',
        { search: 'ar', take: 6 },
      ]);
      expect(Object.keys(sent.json as object)).toEqual(['search', 'take']);
    });

    it('searches the demo list without accents', async () => {
      // The client sends "medic" unchanged; it is the demo server that matches it to "Médico(a)".
      const list = await repository().getProfessions('medic');
      expect(list.map((p) => p.name)).toEqual(['Médico(a)']);
    });
  });

  describe('one-time-code sign-in', () => {
    it('looks a user up by CPF with the service token only', async () => {
      // Signing in first gives the check meaning: a bearer token is available, and the call still
      // must not send it.
      await signIn();
      const wire = tapWire();
      const user = await repository().getPasswordlessExists(DEMO_USER.cpf);
      const sent = await wire.last();
      expect([sent.method, sent.host, sent.path]).toEqual([
        'GET',
        new URL(ServiceHosts.auth).host,
        `/api/users/passwordless/exist/${DEMO_USER.cpf}`,
      ]);
      expect(sent.headers['vexatoken']).toBe(VEXA_TOKEN);
      expect(sent.headers['authorization']).toBeUndefined();
      expect(user).toMatchObject({ ok: true, data: { name: DEMO_USER.name } });
      expect(logHistory).not.toContain(VEXA_TOKEN);
    });

    it.each([
      ['the lookup', 'get', `/users/passwordless/exist/${DEMO_USER.cpf}`],
      ['the contact-data change', 'patch', '/users/passwordless/change-data'],
    ] as const)('is refused %s without the service token', async (_case, method, path) => {
      // The repository is bypassed, so no service token is added. The object is the body for patch
      // but falls in the options position for get. The 401 is read from a normal answer, since
      // this client does not throw on it.
      const answer = await testClient()[method](`${api}${path}`, { id: DEMO_USER.id });
      expect(answer.status).toBe(401);
    });

    it('carries the server message for an unknown document', async () => {
      const snacks = watchSnackbars();
      // No override is needed, as the demo server has no account with this document. Its wording
      // reaches the caller unchanged.
      expect(await repository().getPasswordlessExists('00000000000')).toEqual({
        ok: false,
        kind: 'refused',
        message: 'Não encontramos um cadastro com este documento.',
      });
      expect(snacks()).toEqual([]);
    });

    // An absent, an empty and a blank message all come out as undefined, so a caller needs just
    // one test before falling back to its own text. The 401 row also shows that the kind follows
    // the status.
    it.each([
      ['a refusal without message', 404, { success: false }, 'refused'],
      ['a refusal with an empty message', 404, { success: false, message: '' }, 'refused'],
      ['a refused session', 401, { success: false, message: ' ' }, 'unauthorised'],
    ])('fails without a message on %s', async (_case, status, body, kind) => {
      const snacks = watchSnackbars();
      server.use(
        http.get(`${api}/users/passwordless/exist/:id`, () => HttpResponse.json(body, { status })),
      );
      expect(await repository().getPasswordlessExists(DEMO_USER.cpf)).toEqual({
        ok: false,
        kind,
        message: undefined,
      });
      expect(snacks()).toEqual([]);
    });

    it('fails as unreadable when the body is not an object', async () => {
      const snacks = watchSnackbars();
      // The 502 carries plain text. With no object to read a refusal from, the kind is
      // "unreadable", not "refused", yet the log still has the status on its "Complete: " line.
      server.use(
        http.get(`${api}/users/passwordless/exist/:id`, () =>
          HttpResponse.text('Bad Gateway', { status: 502 }),
        ),
      );
      expect(await repository().getPasswordlessExists(DEMO_USER.cpf)).toEqual({
        ok: false,
        kind: 'unreadable',
        message: undefined,
      });
      expect(snacks()).toEqual([]);
      expect(logHistory).toContain('<AuthRepository> Get Passwordless Exists Complete: 502');
      // The CPF is part of the request address, so it must stay out of the log on the failing path
      // as well.
      expect(logHistory).not.toContain(DEMO_USER.cpf);
    });

    // The client sends any index as it stands; index 3 is turned down by the demo server, not by a
    // check before the call.
    it.each([
      [{ index: 0 }, '0', true],
      [{ index: 1 }, '1', true],
      [{ index: 3 }, '3', false],
    ])('starts the code for channel %j as form fields', async (type, field, result) => {
      const wire = tapWire();
      expect((await repository().postPasswordlessStart(DEMO_USER.cpf, type)).ok).toBe(result);
      const sent = await wire.last();
      expect([sent.method, sent.path]).toEqual(['POST', '/api/login/passwordless/start']);
      // Only the start is matched, which leaves room for a charset after the media type.
      expect(sent.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
      // The fields keep the order in which the form was built, and the numeric index is sent as
      // text.
      expect(sent.body).toBe(`LoginId=${DEMO_USER.cpf}&Type=${field}`);
      expect(logHistory).toContain('<AuthRepository> Start Passwordless Login Call');
      expect(logHistory).toContain('<AuthRepository> Start Passwordless Login Complete: ');
    });

    it('completes with the demo code and answers the tokens and the user', async () => {
      const wire = tapWire();
      const result = await repository().postPasswordlessComplete(DEMO_USER.code, DEMO_USER.id);
      const sent = await wire.last();
      expect(sent.body).toBe(`UserId=${DEMO_USER.id}&Code=${DEMO_USER.code}`);
      assert(result.ok, `the completion failed: ${JSON.stringify(result)}`);
      const answer = result.data;
      expect(answer.user.userId).toBe(DEMO_USER.id);
      // The access token has three parts separated by dots; the refresh token has a form of its
      // own, beginning with "rt.".
      expect(answer.token.split('.')).toHaveLength(3);
      expect(answer.refreshToken).toMatch(/^rt\./);
      // Neither the code that was sent nor the token that came back may appear in the log of a
      // successful sign-in.
      expect(logHistory).not.toContain(DEMO_USER.code);
      expect(logHistory).not.toContain(answer.token);
    });

    it('refuses another code with the server message', async () => {
      const snacks = watchSnackbars();
      expect(await repository().postPasswordlessComplete('654321', DEMO_USER.id)).toEqual({
        ok: false,
        kind: 'refused',
        message: 'Código inválido ou expirado. Confira o código e tente novamente.',
      });
      expect(snacks()).toEqual([]);
    });

    // A dropped connection has no status and logs "Failed: ", whereas the 502 was answered and
    // logs "Complete: 502". The caller gets a different kind for each and no message for either.
    it.each([
      [
        'without an answer',
        () => HttpResponse.error(),
        'noAnswer',
        '<AuthRepository> Complete Passwordless Login Failed: ',
      ],
      [
        'with an answer that is not an object',
        () => HttpResponse.text('Bad Gateway', { status: 502 }),
        'unreadable',
        '<AuthRepository> Complete Passwordless Login Complete: 502',
      ],
    ])('tells the caller why the completion fails %s', async (_case, answer, kind, line) => {
      const snacks = watchSnackbars();
      server.use(http.post(`${api}/login/passwordless/complete`, answer));
      expect(await repository().postPasswordlessComplete(DEMO_USER.code, DEMO_USER.id)).toEqual({
        ok: false,
        kind,
        message: undefined,
      });
      expect(snacks()).toEqual([]);
      expect(logHistory).toContain(line);
      expect(logHistory).not.toContain(DEMO_USER.code);
    });

    it('renews the tokens with the stored pair as headers', async () => {
      await signIn();
      const wire = tapWire();
      const pair = await repository().postRefreshToken();
      const sent = await wire.last();
      // The body is empty: the old pair travels in the "refreshtoken" and "token" headers, and no
      // bearer header is sent beside them.
      expect([sent.method, sent.path, sent.body]).toEqual(['POST', '/api/login/refreshToken', '']);
      expect(sent.headers['refreshtoken']).toMatch(/^rt\./);
      expect(sent.headers['token']).toMatch(/^ey/);
      expect(sent.headers['authorization']).toBeUndefined();
      expect(pair?.token).toMatch(/^ey/);
      expect(pair?.refreshToken).toMatch(/^rt\./);
      expect(logHistory).toContain('<AuthRepository> Post Refresh Token Start');
      // The non-null marks hold because the matches above have already failed the test if the pair
      // or its token is absent.
      expect(logHistory).not.toContain(pair!.token!);
    });

    // "answered" is true for the 400 and the 401 alone, whatever their body. Server failures, a
    // 408, a dropped connection and successes without a usable pair give false, so a caller can
    // tell rejected tokens from a renewal that settled nothing. No row yields a pair.
    it.each([
      ['a refused session', () => HttpResponse.json({ success: false }, { status: 401 }), true],
      ['a refusal that is no object', () => HttpResponse.text('x', { status: 400 }), true],
      ['a server failure', () => HttpResponse.json({ success: false }, { status: 500 }), false],
      ['a server page', () => HttpResponse.text('Bad Gateway', { status: 502 }), false],
      ['a success that is no object', () => HttpResponse.text('ok'), false],
      ['a success without a pair', () => HttpResponse.json({ success: true, data: 'x' }), false],
      ['a dropped connection', () => HttpResponse.error(), false],
      ['a time-out', () => HttpResponse.json({ message: 'tempo' }, { status: 408 }), false],
    ])('after %s, the renewal judged the tokens: %s', async (_case, answer, answered) => {
      await signIn();
      server.use(http.post(`${api}/login/refreshToken`, answer));
      const client = testClient();
      // As in the favourites test, a 408 becomes an error that carries its answer; the renewal
      // must not mistake it for a verdict on the tokens.
      client.interceptors.response.use((r) =>
        r.status === 408
          ? Promise.reject(new HttpError('timeout', 'ECONNABORTED', r.config, null, r))
          : r,
      );
      expect(await new AuthRepository(client).renewTokens()).toEqual({ answered, pair: null });
    });

    it('answers absent when the renewal is refused', async () => {
      // Nobody is signed in here. postRefreshToken gives the pair or null, without the "answered"
      // flag that renewTokens adds.
      expect(await repository().postRefreshToken()).toBeNull();
    });

    it('registers a new account and answers its id', async () => {
      const snacks = watchSnackbars();
      const id = await repository().postRegisterPasswordless({
        userId: null,
        cpf: '39053344705',
        email: 'ana@exemplo.com.br',
        name: 'Ana Costa',
        phone: '11955554444',
        terms: true,
      });
      expect(id).toEqual({ ok: true, data: expect.stringMatching(/^u-/) });
      expect(snacks()).toEqual([]);
      // The lookup runs on a second repository, so a true answer proves that the account was
      // stored by the demo server and not remembered by the client.
      expect(await repository().getUserExistByCPF('39053344705')).toEqual(success(true));
    });

    it('refuses a CPF that is already registered with the server message', async () => {
      const snacks = watchSnackbars();
      // The demo user's CPF is already taken in the demo data, which provokes the refusal without
      // an override.
      const id = await repository().postRegisterPasswordless({
        cpf: DEMO_USER.cpf,
        name: 'x',
        email: 'x@y.z',
      });
      expect(id).toEqual({
        ok: false,
        kind: 'refused',
        message: 'Já existe um cadastro com este CPF.',
      });
      expect(snacks()).toEqual([]);
    });

    it('fails as unreadable when the registration answers no id', async () => {
      // The status is 200, but null is neither a text nor a number, so reading the id throws. The
      // caller sees "unreadable", and the reason is kept in the log line checked below.
      server.use(
        http.post(`${api}/users/register/passwordless`, () =>
          HttpResponse.json({ success: true, data: null }),
        ),
      );
      expect(await repository().postRegisterPasswordless({ cpf: '39053344705' })).toEqual({
        ok: false,
        kind: 'unreadable',
        message: undefined,
      });
      expect(logHistory).toContain(
        '<AuthRepository> Register Passwordless Failed: TypeError: The new account has no id',
      );
    });

    // An empty text and a null are treated alike: the key is left out, so that contact is not
    // mentioned in the change. The user id is always in the body.
    it.each([
      [
        'an empty e-mail and a phone',
        '',
        '11988887777',
        { id: DEMO_USER.id, phone: '11988887777' },
      ],
      [
        'an e-mail and no phone',
        'novo@exemplo.com.br',
        null,
        { id: DEMO_USER.id, email: 'novo@exemplo.com.br' },
      ],
    ])('changes contact data with %s', async (_case, email, phone, body) => {
      const wire = tapWire();
      expect(await repository().patchChangeDataPasswordless(email, phone, DEMO_USER.id)).toEqual({
        ok: true,
        data: undefined,
      });
      const sent = await wire.last();
      expect([sent.method, sent.path]).toEqual(['PATCH', '/api/users/passwordless/change-data']);
      expect(sent.json).toEqual(body);
      // With no session on this call, the service token is the only credential header it sends.
      expect(sent.headers['vexatoken']).toBe(VEXA_TOKEN);
      expect(sent.headers['authorization']).toBeUndefined();
    });

    it('carries the server message when the change is refused', async () => {
      const snacks = watchSnackbars();
      expect(
        await repository().patchChangeDataPasswordless('sem-arroba', null, DEMO_USER.id),
      ).toEqual({ ok: false, kind: 'refused', message: 'E-mail inválido.' });
      expect(snacks()).toEqual([]);
    });
  });
});

describe('IdpRepository', () => {
  // A bare "+" in a query is commonly decoded as a space, which would alter the token. So "+", "/"
  // and "=" must arrive as %2B, %2F and %3D, while a token without such characters stays as it is.
  it.each([
    ['a token with + and /', 'rt.dS01YThmLTAwMDE.a+b/c=', 'rt.dS01YThmLTAwMDE.a%2Bb%2Fc%3D'],
    ['a plain token', 'rt.dS01YThmLTAwMDE.abc', 'rt.dS01YThmLTAwMDE.abc'],
  ])('logs out globally with %s percent-encoded in the query', async (_case, token, encoded) => {
    await signIn();
    const { secureStore } = await import('@/platform/secure_store');
    // This write must follow signIn, because it replaces the refresh token of the stored session
    // with the one under test.
    await secureStore().write('vexa-login-refreshToken', token);
    const wire = tapWire();
    expect(await new IdpRepository(testClient()).postLogout()).toEqual(success(undefined));
    const sent = await wire.last();
    expect([sent.method, sent.path]).toEqual(['POST', '/api/logout']);
    // The raw text proves the encoding; the decoded pairs below prove that the server gets the
    // original token back.
    expect(sent.rawQuery).toBe(`?global=true&refreshToken=${encoded}`);
    expect(sent.query).toEqual([
      ['global', 'true'],
      ['refreshToken', token],
    ]);
  });

  // Both rows expect a failure: a 204 does not count as a completed logout here, although
  // selfDeleteUser accepts one.
  it.each([
    [204, false],
    [400, false],
  ])('fails on status %i', async (status, result) => {
    server.use(
      http.post(`${ServiceHosts.idp}/api/logout`, () => new HttpResponse(null, { status })),
    );
    expect((await new IdpRepository(testClient()).postLogout()).ok).toBe(result);
  });
});
