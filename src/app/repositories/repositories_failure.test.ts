/*
 * Puts repository calls through two failures, a dropped connection and a path segment made of
 * dots, and checks that they resolve to a fixed value instead of rejecting. A table row holds a
 * name, a function that makes the call and the value expected: a failure object, an empty list or
 * null. The calls are wrapped in functions because the test must first sign in, watch the
 * snackbars and replace the network handler; a promise built with the table would have started too
 * early.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { signIn, tapWire, testClient, watchSnackbars } from '@test/wire_tap';
import { StoreType } from '@/enums/store_type';
import { AddressModel } from '@/models/address_model';
import { AppSettingsRepository } from './app_settings_repository';
import { AuthRepository } from './auth_repository';
import { IdpRepository } from './idp_repository';
import { MallsRepository } from './malls_repository';
import { PushRepository } from './push_repository';
import { StoresRepository } from './stores_repository';
import { ZendeskRepository } from './zendesk_repository';

/**
 * Holds the function, not a client, so a client is asked for when a row runs and not while the
 * table is being built.
 */
const client = testClient;
const auth = () => new AuthRepository(client());
const file = () => new File([new Uint8Array([1])], 'foto.jpg');
/** What a call whose failure the user must read answers without a connection. */
const NO_ANSWER = { ok: false, kind: 'noAnswer', message: undefined };
/**
 * The kind `failureOf` gives to an error that did not come from the HTTP layer. `toEqual` treats
 * an undefined `message` like a missing one, but a real text there would fail the comparison.
 */
const UNREADABLE = { ok: false, kind: 'unreadable', message: undefined };

// Every call of these services, and what it answers when the connection drops.
const CALLS: Array<[string, () => Promise<unknown>, unknown]> = [
  ['getUser', () => auth().getUser(), NO_ANSWER],
  ['getAddresses', () => auth().getAddresses(), NO_ANSWER],
  ['postAddress', () => auth().postAddress(new AddressModel({ state: 'SP' })), NO_ANSWER],
  ['deleteAddress', () => auth().deleteAddress('a'), NO_ANSWER],
  ['putUser', () => auth().putUser({}), NO_ANSWER],
  ['patchUser', () => auth().patchUser({}), NO_ANSWER],
  ['putUserPush', () => auth().putUserPush('u', 't'), NO_ANSWER],
  ['postUserMallNavigations', () => auth().postUserMallNavigations('m', null), NO_ANSWER],
  ['postUserFavoriteStores', () => auth().postUserFavoriteStores('s'), NO_ANSWER],
  ['deleteUserFavoriteStores', () => auth().deleteUserFavoriteStores('s'), NO_ANSWER],
  ['getIntranetMall', () => auth().getIntranetMall('m'), NO_ANSWER],
  ['getProfessions', () => auth().getProfessions('a'), []],
  ['getUserExistByCPF', () => auth().getUserExistByCPF('1'), NO_ANSWER],
  ['getUserExistByRNE', () => auth().getUserExistByRNE('1'), NO_ANSWER],
  ['getPasswordlessExists', () => auth().getPasswordlessExists('1'), NO_ANSWER],
  ['postPasswordlessStart', () => auth().postPasswordlessStart('1', { index: 0 }), NO_ANSWER],
  ['postPasswordlessComplete', () => auth().postPasswordlessComplete('1', 'u'), NO_ANSWER],
  ['postRegisterPasswordless', () => auth().postRegisterPasswordless({}), NO_ANSWER],
  [
    'patchChangeDataPasswordless',
    () => auth().patchChangeDataPasswordless('e', 'p', 'u'),
    NO_ANSWER,
  ],
  ['postRefreshToken', () => auth().postRefreshToken(), null],
  ['selfDeleteUser', () => auth().selfDeleteUser(0, null), NO_ANSWER],
  ['postLogout', () => new IdpRepository(client()).postLogout(), NO_ANSWER],
  ['getVersion', () => new AppSettingsRepository(client()).getVersion(), NO_ANSWER],
  [
    'getMallAppNavigations',
    () => new AppSettingsRepository(client()).getMallAppNavigations('m'),
    NO_ANSWER,
  ],
  [
    'getImageHandlerUrl',
    () => new AppSettingsRepository(client()).getImageHandlerUrl('image/jpeg', 'user'),
    NO_ANSWER,
  ],
  ['putImage', () => new AppSettingsRepository(client()).putImage(file(), 'user'), NO_ANSWER],
  [
    'postTicket',
    () => new ZendeskRepository(client()).postTicket('n', 'e', 'b', 's', null, null, 'x'),
    NO_ANSWER,
  ],
  ['getAnnouncements', () => new PushRepository(client()).getAnnouncements('m'), []],
  ['getMall', () => new MallsRepository(client()).getMall('m'), NO_ANSWER],
  ['getMallsByName', () => new MallsRepository(client()).getMallsByName(), NO_ANSWER],
  [
    'getMallsByLatAndLong',
    () => new MallsRepository(client()).getMallsByLatAndLong(0, 0),
    NO_ANSWER,
  ],
  ['getMallBanners', () => new MallsRepository(client()).getMallBanners('m'), NO_ANSWER],
  ['getAppContainers', () => new MallsRepository(client()).getAppContainers(), NO_ANSWER],
  ['getFacilities', () => new MallsRepository(client()).getFacilities('m'), NO_ANSWER],
  ['getStore', () => new StoresRepository(client()).getStore('s'), NO_ANSWER],
  ['getStores', () => new StoresRepository(client()).getStores({}, null, 0), []],
  ['getFavoriteUserStores', () => new StoresRepository(client()).getFavoriteUserStores(0), []],
  ['getCategories', () => new StoresRepository(client()).getCategories(StoreType.STORE), []],
  ['getTakeatOrder', () => new StoresRepository(client()).getTakeatOrder('o'), NO_ANSWER],
];

// URL parsing resolves dot segments, so `/api/Stores/..` would become `/api/` and the call would
// reach another address. Percent-encoding does not help, since `%2e%2e` is resolved the same way;
// such an id has to be stopped before sending.
describe('a path segment of dots', () => {
  // The last row has the dots in the second argument after an ordinary first one, so checking only
  // the first value would not be enough.
  it.each([
    ['getStore', () => new StoresRepository(client()).getStore('..'), UNREADABLE],
    ['getMall', () => new MallsRepository(client()).getMall('.'), UNREADABLE],
    ['getUserExistByCPF', () => auth().getUserExistByCPF('..'), UNREADABLE],
    ['deleteAddress', () => auth().deleteAddress('..'), UNREADABLE],
    ['putUserPush', () => auth().putUserPush('u', '..'), UNREADABLE],
  ])('%s sends nothing and answers its empty result', async (_name, call, empty) => {
    const wire = tapWire();
    // `resolves` fails on a rejected promise, so this also holds the rule that callers get a
    // result and need no catch.
    await expect(call()).resolves.toEqual(empty);
    // The result alone would not prove that nothing was sent, because `refusal` also answers
    // 'unreadable' for a body that is not a JSON object. The count of zero does.
    expect(wire.count).toBe(0);
  });
});

describe('a dropped connection', () => {
  it.each(CALLS)('%s answers its empty result and shows nothing', async (_name, call, empty) => {
    // Signing in comes before the network is cut, so the result comes from the lost connection and
    // not from a missing session.
    await signIn();
    const snacks = watchSnackbars();
    // Matches any method and address, and is tried before the handlers already in place.
    // `HttpResponse.error()` acts as a network failure with no response, which `failureOf` turns
    // into 'noAnswer'.
    server.use(http.all('*', () => HttpResponse.error()));
    await expect(call()).resolves.toEqual(empty);
    // Read after the call has settled, so a message shown at any moment of it would be in the
    // list.
    expect(snacks()).toEqual([]);
  });
});
