/*
 * Runs `verifyUserData` over a profile store and a stubbed navigator. `gateOver` puts a record
 * into a store and builds the gate on it; a case then calls the gate and learns through `asked`
 * which items the page was opened with, or that it stayed closed. The stub decides how the page
 * closes, which is what the gate's own answer depends on. The last case differs: it signs in and
 * starts with a store that holds no record, so the gate has to load the profile before it can test
 * anything.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER } from '@demo/seed/ids';
import { completeRecord, profileStore } from '@test/profile';
import { signIn, tapWire } from '@test/wire_tap';
import { AddressModel } from '@/models/address_model';
import { UserDataItem as Item } from '@/models/user_data_item';
import { REGISTRATION_ITEMS } from '@/models/user_data_item';
import type { UserFields } from '@/models/user_model';
import type { MyDataStore } from '@/stores/my_data_store';
import { REQUIRED } from '@/stores/my_data_rules';
import type { NavigationService } from './navigation_service';
import { RegistrationGate, type CompleteDataArgs } from './registration_gate';

/** A navigator whose complete-data page closes with `answer`, recording what it was given. */
function navigator(answer: unknown) {
  // The unused parameters give `mock.calls` its types, so that `asked` can read the path and the
  // arguments without a cast.
  return { push: vi.fn(async (_path: string, _args: CompleteDataArgs) => answer) };
}

/** The gate over a profile of `fields`; its page closes with the first of `answer` (saved). */
async function gateOver(fields: Partial<UserFields> = {}, ...answer: unknown[]) {
  const store = await profileStore(completeRecord(fields));
  // The rest parameter tells "no answer given" from an explicit `undefined`: `gateOver({},
  // undefined)` has a length of 1, so the page closes with `undefined`. A default parameter would
  // turn that into `true` and spoil the system-back case.
  const navigation = navigator(answer.length > 0 ? answer[0] : true);
  // The gate calls nothing but `push` on its navigator, so the stub carries that one method and is
  // cast.
  const gate = new RegistrationGate(store, navigation as unknown as NavigationService);
  return { store, navigation, gate };
}

/** The items the page was opened with, or null when it did not open. */
function asked(navigation: ReturnType<typeof navigator>): string[] | null {
  const call = navigation.push.mock.calls[0];
  if (!call) return null;
  // Checked here, so a test that reads the items of an opened page also pins its route.
  expect(call[0]).toBe('/user/data/complete/');
  return call[1].fields.map((item) => item.name);
}

/**
 * The CPF and the terms are left out on purpose: they are checked whether listed or not, and would
 * otherwise turn up in every list expected from this record.
 */
const NOTHING_STORED: Partial<UserFields> = {
  name: null,
  email: null,
  phone: null,
  rg: null,
  birthdate: null,
  gender: null,
  maritalStatus: null,
  education: null,
  profession: null,
  addresses: [],
};

afterEach(() => vi.restoreAllMocks());

describe('RegistrationGate.verifyUserData', () => {
  // The foreigner passes because the CPF item is missing only when CPF and RNE are both empty.
  it.each<[string, Partial<UserFields>, readonly Item[]]>([
    ['a complete profile with a CPF', {}, REGISTRATION_ITEMS],
    ['a foreigner with only an RNE', { cpf: null, rne: 'V432178-K' }, REGISTRATION_ITEMS],
    ['a listed RG that is filled', {}, [Item.rg, Item.name]],
  ])('lets %s go on without opening a page', async (_case, fields, items) => {
    const { navigation, gate } = await gateOver(fields);
    await expect(gate.verifyUserData(items)).resolves.toBe(true);
    expect(asked(navigation)).toBeNull();
  });

  // Each row gives the overrides of the complete record, the items asked for and the items
  // expected on the page. In the row of invalid values the record has something in all four
  // fields, so it is the validators' error texts that make them missing, not the test for
  // emptiness.
  it.each<[string, Partial<UserFields>, readonly Item[], string[]]>([
    ['an empty list asks only the unaccepted terms', { terms: false }, [], ['terms']],
    [
      'the CPF is asked when CPF and RNE are both empty, listed or not',
      { cpf: '', rne: null },
      [Item.name],
      ['cpf'],
    ],
    ['an unlisted empty item is not asked', NOTHING_STORED, [Item.email], ['email']],
    [
      'missing items come in declaration order whatever the order asked',
      NOTHING_STORED,
      [Item.education, Item.address, Item.phone, Item.name, Item.rg, Item.gender],
      ['name', 'rg', 'phone', 'gender', 'address', 'education'],
    ],
    [
      'invalid values count as missing',
      { name: 'Ana', email: 'ana@', phone: '(11) 9876-543', birthdate: new Date() },
      [Item.name, Item.email, Item.phone, Item.birthdate],
      ['name', 'birthdate', 'email', 'phone'],
    ],
    [
      'an address without its number is missing',
      { addresses: [new AddressModel({ ...completeRecord().addresses[0], number: null })] },
      REGISTRATION_ITEMS,
      ['address'],
    ],
  ])('%s', async (_case, fields, items, expected) => {
    const { navigation, gate } = await gateOver(fields);
    await gate.verifyUserData(items);
    // The comparison includes the order, which comes from `UserDataItem.values` and not from the
    // list passed in.
    expect(asked(navigation)).toEqual(expected);
  });

  // With `all`, every item starts as missing; then terms, CPF and RG are overwritten by their own
  // tests. A complete profile therefore asks 12 - 3 = 9 items, and an empty RG joins them only
  // when it is listed.
  it.each<[string, Partial<UserFields>, readonly Item[], string[]]>([
    [
      'a complete profile',
      {},
      [Item.rg],
      [
        'name',
        'birthdate',
        'email',
        'phone',
        'gender',
        'address',
        'maritalStatus',
        'profession',
        'education',
      ],
    ],
    [
      'no terms, no document and an empty listed RG',
      { terms: false, cpf: null, rg: null },
      [Item.rg],
      [
        'name',
        'cpf',
        'birthdate',
        'rg',
        'email',
        'phone',
        'gender',
        'terms',
        'address',
        'maritalStatus',
        'profession',
        'education',
      ],
    ],
    [
      'an empty RG that is not listed',
      { rg: null },
      [],
      [
        'name',
        'birthdate',
        'email',
        'phone',
        'gender',
        'address',
        'maritalStatus',
        'profession',
        'education',
      ],
    ],
  ])(
    'with all set, %s still asks every item it does not check',
    async (_c, fields, items, expected) => {
      const { navigation, gate } = await gateOver(fields);
      await gate.verifyUserData(items, 'Completar cadastro', true);
      expect(asked(navigation)).toEqual(expected);
      // Differs from the default title only in its small "c", enough to show that the title passed
      // in reaches the page.
      expect(navigation.push.mock.calls[0][1].title).toBe('Completar cadastro');
    },
  );

  // Only a strict `true` counts as saved, so the `undefined` of the system back reads as false.
  it.each([
    ['saved', true, true],
    ['left by its back arrow', false, false],
    ['left by the system back', undefined, false],
  ])('answers whether the page was %s', async (_case, answer, expected) => {
    // Unaccepted terms make the page open even for an empty list; without a missing item the gate
    // would answer true and never look at `answer`.
    const { navigation, gate } = await gateOver({ terms: false }, answer);
    await expect(gate.verifyUserData([])).resolves.toBe(expected);
    expect(navigation.push.mock.calls[0][1].title).toBe('Completar Cadastro');
  });

  it('clears the errors of the items it tested, so the page opens without them', async () => {
    const { store, gate } = await gateOver({ name: null, addresses: [] });
    runInAction(() => {
      store.errors.set('name', 'Digite um nome válido');
      store.errors.set('city', REQUIRED);
      store.errors.set('cpf', 'Ops! Parece que Digitou um CPF inválido');
    });
    await gate.verifyUserData([Item.name, Item.address]);
    // `streetName` was not set above: with no address, the gate's own validators raise its error,
    // and that one has to be cleared too.
    expect([store.errors.name, store.errors.city, store.errors.streetName]).toEqual([
      null,
      null,
      null,
    ]);
    // The CPF is tested by its emptiness alone; its error is not the gate's.
    expect(store.errors.cpf).toBe('Ops! Parece que Digitou um CPF inválido');
  });

  it('loads a profile that was never loaded, showing the busy state while it tests', async () => {
    await signIn();
    const store = await profileStore(null);
    const busy: boolean[] = [];
    // Not expected to run. If the page did open, it would add a second entry to `busy` and fail
    // the comparison below.
    const push = vi.fn(async () => {
      busy.push(store.busy);
      return true;
    });
    const wire = tapWire();
    const gate = new RegistrationGate(store, { push } as unknown as NavigationService);
    // A `function` and not an arrow, so that `this` is the store and its busy state can be read in
    // the middle of the test. Null means no error, which leaves the name to the emptiness check.
    const validate = vi.spyOn(store, 'validateName').mockImplementation(function (
      this: MyDataStore,
    ) {
      busy.push(this.busy);
      return null;
    });
    // The demo user's record lacks nothing of these.
    await expect(gate.verifyUserData([Item.name, Item.email])).resolves.toBe(true);
    // Being called with the loaded name shows that the load comes before the checks.
    expect(validate).toHaveBeenCalledWith(DEMO_USER.name);
    expect(busy).toEqual([true]);
    expect(store.busy).toBe(false);
    expect(store.loaded).toBe(true);
    expect((await wire.all()).map((r) => `${r.method} ${r.path}`)).toContain(
      `GET /api/users/${DEMO_USER.id}`,
    );
  });
});
