// The demo backend plays the session and the profile: a global logout ends the refresh token,
// profile saves update the profile address without touching the rest of the address book.
import { describe, expect, it } from 'vitest';
import { signIn, testClient } from '@test/wire_tap';
import { AuthRepository } from '@/repositories/auth_repository';
import { IdpRepository } from '@/repositories/idp_repository';
import { demoAddresses, findUser } from '@demo/seed/users';
import { DEMO_USER } from '@demo/seed/ids';

/**
 * Each call builds a new repository, so the steps of a test share nothing through the instance.
 */
const repository = () => new AuthRepository(testClient());

/**
 * The filter keeps the order of the address book, which the tests below rely on when they read by
 * position.
 */
function addressesOf(userId: string) {
  return demoAddresses().filter((a) => a.userId === userId);
}

/**
 * It has no addressId, title or main flag: each test adds the id it needs, and the missing title
 * lets the first save show that the stored one survives.
 */
const ADDRESS = {
  zipcode: '04538133',
  streetName: 'Avenida Brigadeiro Faria Lima',
  number: '3500',
  complement: 'Apto 82',
  neighborhood: 'Itaim Bibi',
  city: 'São Paulo',
  state: 'SP',
};

describe('the demo session', () => {
  it('refuses to renew a refresh token after the global logout', async () => {
    await signIn();
    // A renewal that works before the logout shows that the refusal afterwards comes from the
    // logout.
    expect(await repository().postRefreshToken()).not.toBeNull();
    expect((await new IdpRepository(testClient()).postLogout()).ok).toBe(true);
    // The expected result is an answered call without a token pair, which is not the same as a
    // call that got no answer.
    expect(await repository().renewTokens()).toEqual({ answered: true, pair: null });
    // The session is already ended, so a second logout must fail.
    expect((await new IdpRepository(testClient()).postLogout()).ok).toBe(false);
  });

  it('keeps no push token for a device that has none', async () => {
    await signIn();
    expect((await repository().putUserPush(DEMO_USER.id, 'device-1')).ok).toBe(true);
    expect(findUser(DEMO_USER.id)?.pushToken).toBe('device-1');
    // A lone comma is what is sent for a device without a token. A real value is stored first, so
    // the check below proves that it is removed and not merely absent.
    expect((await repository().putUserPush(DEMO_USER.id, ',')).ok).toBe(true);
    expect(findUser(DEMO_USER.id)?.pushToken).toBeUndefined();
  });
});

describe('the demo profile saves', () => {
  it('updates the profile address by its id and keeps its name and the other addresses', async () => {
    await signIn();
    expect(
      (await repository().patchUser({ addresses: [{ ...ADDRESS, addressId: 'ad-0001' }] })).ok,
    ).toBe(true);
    // The saved address must keep its first place, with the untouched one second.
    const [home, work] = addressesOf(DEMO_USER.id);
    expect([home.addressId, home.title, home.number, home.main]).toEqual([
      'ad-0001',
      'Casa',
      '3500',
      true,
    ]);
    expect(work.title).toBe('Trabalho');
  });

  it('adds a new profile address in front', async () => {
    await signIn();
    // A null addressId asks for a new entry, where the test above named an existing one.
    await repository().putUser({
      name: DEMO_USER.name,
      addresses: [{ ...ADDRESS, addressId: null }],
    });
    const mine = addressesOf(DEMO_USER.id);
    // Two seeded addresses and the new one make three; the new one also takes the main flag from
    // the former first.
    expect(mine).toHaveLength(3);
    expect([mine[0].main, mine[1].main, mine[0].number]).toEqual([true, false, '3500']);
  });

  it('stores nothing for an address of nulls', async () => {
    await signIn();
    // Every key of ADDRESS is kept with null as its value, so the fields are present but hold
    // nothing.
    const nulls = Object.fromEntries(Object.keys(ADDRESS).map((k) => [k, null]));
    await repository().putUser({
      name: DEMO_USER.name,
      addresses: [{ ...nulls, addressId: null }],
    });
    expect(addressesOf(DEMO_USER.id)).toHaveLength(2);
  });
});
