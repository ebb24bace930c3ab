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

const client = testClient;
const auth = () => new AuthRepository(client());
const file = () => new File([new Uint8Array([1])], 'foto.jpg');
/** What a call whose failure the user must read answers without a connection. */
const NO_ANSWER = { ok: false, kind: 'noAnswer', message: undefined };

// Every call of these services, and what it answers when the connection drops.
const CALLS: Array<[string, () => Promise<unknown>, unknown]> = [
  ['getUser', () => auth().getUser(), NO_ANSWER],
  ['getAddresses', () => auth().getAddresses(), null],
  ['postAddress', () => auth().postAddress(new AddressModel({ state: 'SP' })), false],
  ['deleteAddress', () => auth().deleteAddress('a'), false],
  ['putUser', () => auth().putUser({}), NO_ANSWER],
  ['patchUser', () => auth().patchUser({}), NO_ANSWER],
  ['putUserPush', () => auth().putUserPush('u', 't'), false],
  ['postUserMallNavigations', () => auth().postUserMallNavigations('m', null), false],
  ['postUserFavoriteStores', () => auth().postUserFavoriteStores('s'), NO_ANSWER],
  ['deleteUserFavoriteStores', () => auth().deleteUserFavoriteStores('s'), NO_ANSWER],
  ['getIntranetMall', () => auth().getIntranetMall('m'), NO_ANSWER],
  ['getProfessions', () => auth().getProfessions('a'), []],
  ['getUserExistByCPF', () => auth().getUserExistByCPF('1'), NO_ANSWER],
  ['getUserExistByRNE', () => auth().getUserExistByRNE('1'), false],
  ['getPasswordlessExists', () => auth().getPasswordlessExists('1'), NO_ANSWER],
  ['postPasswordlessStart', () => auth().postPasswordlessStart('1', { index: 0 }), false],
  ['postPasswordlessComplete', () => auth().postPasswordlessComplete('1', 'u'), NO_ANSWER],
  ['postRegisterPasswordless', () => auth().postRegisterPasswordless({}), NO_ANSWER],
  [
    'patchChangeDataPasswordless',
    () => auth().patchChangeDataPasswordless('e', 'p', 'u'),
    NO_ANSWER,
  ],
  ['postRefreshToken', () => auth().postRefreshToken(), null],
  ['selfDeleteUser', () => auth().selfDeleteUser(0, null), false],
  ['postLogout', () => new IdpRepository(client()).postLogout(), false],
  ['getVersion', () => new AppSettingsRepository(client()).getVersion(), null],
  [
    'getMallAppNavigations',
    () => new AppSettingsRepository(client()).getMallAppNavigations('m'),
    null,
  ],
  [
    'getImageHandlerUrl',
    () => new AppSettingsRepository(client()).getImageHandlerUrl('image/jpeg', 'user'),
    null,
  ],
  ['putImage', () => new AppSettingsRepository(client()).putImage(file(), 'user'), null],
  [
    'postTicket',
    () => new ZendeskRepository(client()).postTicket('n', 'e', 'b', 's', null, null, 'x'),
    false,
  ],
  ['getAnnouncements', () => new PushRepository(client()).getAnnouncements('m'), null],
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
  ['getTakeatOrder', () => new StoresRepository(client()).getTakeatOrder('o'), null],
];

describe('a path segment of dots', () => {
  it.each([
    [
      'getStore',
      () => new StoresRepository(client()).getStore('..'),
      { ok: false, kind: 'unreadable', message: undefined },
    ],
    [
      'getMall',
      () => new MallsRepository(client()).getMall('.'),
      { ok: false, kind: 'unreadable', message: undefined },
    ],
    [
      'getUserExistByCPF',
      () => auth().getUserExistByCPF('..'),
      { ok: false, kind: 'unreadable', message: undefined },
    ],
    ['deleteAddress', () => auth().deleteAddress('..'), false],
    ['putUserPush', () => auth().putUserPush('u', '..'), false],
  ])('%s sends nothing and answers its empty result', async (_name, call, empty) => {
    const wire = tapWire();
    await expect(call()).resolves.toEqual(empty);
    expect(wire.count).toBe(0);
  });
});

describe('a dropped connection', () => {
  it.each(CALLS)('%s answers its empty result and shows nothing', async (_name, call, empty) => {
    await signIn();
    const snacks = watchSnackbars();
    server.use(http.all('*', () => HttpResponse.error()));
    await expect(call()).resolves.toEqual(empty);
    expect(snacks()).toEqual([]);
  });
});
