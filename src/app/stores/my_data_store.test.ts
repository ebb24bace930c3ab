/*
 * Runs the profile store against a mock server and checks what it holds, what it reports and what
 * it sends. The tests set up the app module and a chosen mall, fill the store from the service or
 * from a hand-made record, change fields and then save or validate. Request recording starts just
 * before the action under test, so a count of zero means that this action sent nothing. Full saves
 * go out as PUT and partial ones as PATCH, with different rules about required fields, tabs and
 * error texts.
 */
import { http, HttpResponse } from 'msw';
import { observe, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { server } from '@demo/node';
import { DEMO_USER, MALLS } from '@demo/seed/ids';
import { signIn, tapWire, watchSnackbars, type TappedRequest } from '@test/wire_tap';
import { AppModule } from '@/app_module';
import { Education } from '@/enums/education';
import { Gender } from '@/enums/gender';
import { MaritalStatus } from '@/enums/marital_status';
import { AddressModel } from '@/models/address_model';
import { ProfessionModel } from '@/models/profession_model';
import { Shopping } from '@/models/shopping';
import { UserModel } from '@/models/user_model';
import { Modular } from '@/modular';
import { AnalyticsService } from '@/services/analytics_service';
import { ServiceHosts } from '@/utils/constants';
import { logHistory } from '@/utils/logger';
import { AuthStore } from './auth_store';
import { ChooseShoppingStore } from './choose_shopping_store';
import { MyDataStore, SAVE_FAILED } from './my_data_store';
import { CPF_IN_USE, CPF_INVALID, NAME_INCOMPLETE, REQUIRED, TERMS_REFUSED } from './my_data_rules';
import { quietConsole } from '@/utils/logger';

const AUTH = `${ServiceHosts.auth}/api`;
const USER_PATH = `/api/users/${DEMO_USER.id}`;
/** A valid CPF that no demo account uses. */
const FREE_CPF = '39053344705';

/**
 * Gives the store without a session or a loaded user. Modular must be initialised first, because
 * both stores are taken from it. Tests that hand over their own record can start here; those that
 * read from the service or expect a save to succeed must sign in too.
 */
function start(mallId: string = MALLS.paulista) {
  Modular.init(new AppModule());
  runInAction(() => (Modular.get(ChooseShoppingStore).selectedShopping = new Shopping({ mallId })));
  return Modular.get(MyDataStore);
}

/** The demo user's profile as the my-data page holds it after entry. */
async function loaded(mallId?: string) {
  // The order matters: the sign-in must precede the read, since getUser answers false without a
  // session. The expectation makes a failed load show up here and not as a puzzling failure later
  // in the test.
  const store = start(mallId);
  await signIn();
  expect(await store.getUser()).toBe(true);
  return store;
}

/**
 * Filters by path as well as method, so requests for other things during a save do not disturb the
 * count.
 */
async function sentTo(wire: ReturnType<typeof tapWire>, method: string): Promise<TappedRequest[]> {
  return (await wire.all()).filter((r) => r.method === method && r.path === USER_PATH);
}

/**
 * The smallest record the tests use: id and name. Given fields are spread last, so they replace
 * these defaults.
 */
function record(fields: Partial<ConstructorParameters<typeof UserModel>[0]> = {}): UserModel {
  return new UserModel({ userId: DEMO_USER.id, name: DEMO_USER.name, ...fields });
}

// Both resets run after each test, also after a failed one, so a fixed clock or a spy cannot leak
// into the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MyDataStore loading', () => {
  it('copies the user record from the auth service', async () => {
    const store = await loaded();
    // The values are compared in the store's own forms: the birth date as dd/MM/yyyy, the enums as
    // objects, the CEP as bare digits. The missing photo reads as an empty string, not null.
    expect({
      cpf: store.cpf,
      name: store.name,
      email: store.email,
      birthdate: store.birthdate,
      gender: store.gender,
      phone: store.phone,
      photoUrl: store.photoUrl,
      rg: store.rg,
      terms: store.terms,
      maritalStatus: store.maritalStatus,
      education: store.education,
      profession: store.profession?.name,
      addressId: store.addressId,
      cep: store.cep,
      city: store.city,
      state: store.state,
      isEmployee: store.isEmployee,
      isEmployeeAt: store.isEmployeeAt,
      busy: store.busy,
      loaded: store.loaded,
    }).toEqual({
      cpf: DEMO_USER.cpf,
      name: DEMO_USER.name,
      email: DEMO_USER.email,
      birthdate: '12/04/1991',
      gender: Gender.Feminine,
      phone: DEMO_USER.phone,
      photoUrl: '',
      rg: '345678901',
      terms: true,
      maritalStatus: MaritalStatus.Married,
      education: Education.values[5],
      profession: 'Arquiteto(a)',
      addressId: 'ad-0001',
      cep: '04538133',
      city: 'São Paulo',
      state: 'SP',
      isEmployee: true,
      isEmployeeAt: [MALLS.paulista],
      busy: false,
      loaded: true,
    });
  });

  it('leaves the address absent, and photo and phone empty, for a bare record', async () => {
    const store = start();
    // A record passed as the second argument is copied directly, which is why this works without a
    // session.
    expect(await store.getUser(true, record())).toBe(true);
    const address = [
      store.addressId,
      store.cep,
      store.streetName,
      store.number,
      store.complement,
      store.neighborhood,
      store.city,
      store.state,
    ];
    // The absent address must be null in all eight fields and not an empty string; a full save of
    // such a profile carries these nulls to the wire.
    expect(address).toEqual(Array(8).fill(null));
    expect([store.photoUrl, store.phone]).toEqual(['', '']);
  });

  it('keeps the stored marital status when the record has none', async () => {
    const store = start();
    await store.getUser(true, record({ maritalStatus: MaritalStatus.Widowed }));
    // The second record has an education but no marital status. The education arriving proves that
    // the copy ran, so the surviving Widowed was kept on purpose and not left by a skipped load.
    await store.getUser(true, record({ education: Education.values[2] }));
    expect(store.maritalStatus).toBe(MaritalStatus.Widowed);
    expect(store.education).toBe(Education.values[2]);
  });

  it('never touches busy when asked not to show it', async () => {
    const store = start();
    const changes: boolean[] = [];
    // The observer collects each change of busy, so a brief switch on and off is seen even though
    // the final value is false both times.
    observe(store, 'busy', (c) => changes.push(c.newValue as boolean));
    await store.getUser(false, record());
    expect(changes).toEqual([]);
    await store.getUser(true, record());
    expect(changes).toEqual([true, false]);
  });

  it('fills nothing with a record that comes after a sign-out', async () => {
    const store = start();
    await signIn();
    // The promise's executor runs at once, so answer is set before it is used; the exclamation
    // mark tells TypeScript so. Until it is called, the handler below holds the response back.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    let asked = false;
    server.use(
      http.get(`${AUTH}/users/:id`, async () => {
        asked = true;
        await held;
        return HttpResponse.json({ success: true, data: { userId: DEMO_USER.id, name: 'Outra' } });
      }),
    );
    const loading = store.getUser();
    // The sign-out must fall between request and response. Without this wait it could come before
    // the request was made, and the late answer would not be tested.
    await vi.waitFor(() => expect(asked).toBe(true));
    store.onSignOut();
    answer();
    expect(await loading).toBe(false);
    // The server's answer names the user "Outra"; an empty name shows that the late record was
    // dropped, and busy must be released all the same.
    expect([store.name, store.loaded, store.busy]).toEqual(['', false, false]);
  });

  it('changes nothing when the service gives no record', async () => {
    const store = start();
    await store.getUser(true, record({ email: 'antes@exemplo.com' }));
    // The first load has set loaded to true, so it is put back by hand; otherwise the check below
    // could not tell whether the failed read set it.
    runInAction(() => (store.loaded = false));
    // No sign-in was made, so the service has no record to give. The e-mail of the earlier record
    // must survive.
    expect(await store.getUser()).toBe(false);
    expect([store.email, store.loaded, store.busy]).toEqual(['antes@exemplo.com', false, false]);
  });

  it('logs a record that fails while copied and answers false', async () => {
    quietConsole(false);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = start();
    const broken = record({ email: 'novo@exemplo.com' });
    // A getter that gives undefined makes the copy throw a TypeError at the addresses. The e-mail
    // has been copied by then and stays: a failed copy is not rolled back, but loaded remains
    // false.
    Object.defineProperty(broken, 'addresses', { get: () => undefined });
    expect(await store.getUser(true, broken)).toBe(false);
    expect(logHistory).toContain('<MyData> Get User Error TypeError');
    expect([store.email, store.busy, store.loaded]).toEqual(['novo@exemplo.com', false, false]);
    vi.unstubAllEnvs();
  });

  it('sets the analytics user when the service offers it', async () => {
    const store = start();
    const setUser = vi.fn(async () => undefined);
    Object.assign(Modular.get(AnalyticsService), { setUser });
    await store.getUser(true, record());
    // Waits for the call, so it may also come after getUser has resolved.
    await vi.waitFor(() => expect(setUser).toHaveBeenCalledTimes(1));
  });

  it('keeps the employee flag on the chosen mall, whether it was chosen before or after the read', async () => {
    Modular.init(new AppModule());
    const store = Modular.get(MyDataStore);
    // Passing undefined takes the choice away, as when no mall is selected.
    const choose = (mallId: string | undefined) =>
      runInAction(
        () =>
          (Modular.get(ChooseShoppingStore).selectedShopping =
            mallId === undefined ? undefined : new Shopping({ mallId })),
      );
    await store.getUser(true, record({ isEmployeeAt: [MALLS.paulista] }));
    const seen = [store.isEmployee];
    for (const mallId of [MALLS.paulista, MALLS.morumbi, MALLS.paulista, undefined]) {
      choose(mallId);
      seen.push(store.isEmployee);
    }
    // The first false is read before a mall is chosen; the rest follow the loop: paulista is in
    // the employee list, morumbi is not, paulista again, then none. The flag therefore has to
    // react to the choice and not be fixed when the record is read.
    expect(seen).toEqual([false, true, false, true, false]);
    // Signed out: no flag comes back with the next mall.
    store.clearUser();
    choose(MALLS.paulista);
    expect(store.isEmployee).toBe(false);
  });

  it('empties the profile but keeps the employee malls and the error texts', async () => {
    const store = await loaded();
    store.validateName('X');
    store.clearUser();
    expect([store.cpf, store.name, store.state, store.rg]).toEqual(['', '', '', '']);
    expect([store.gender, store.photoUrl, store.profession]).toEqual([null, null, null]);
    expect([store.terms, store.isEmployee, store.loaded, store.activeTab]).toEqual([
      false,
      false,
      false,
      'user',
    ]);
    // The mall list survives the clearing while isEmployee is already false, so the flag cannot
    // rest on the list alone. The name error stays as well.
    expect(store.isEmployeeAt).toEqual([MALLS.paulista]);
    expect(store.errors.name).not.toBeNull();
  });

  it('opens the birth-date picker 18 years back without a birth date', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 5 is June. Eighteen years back from 15 June 2025 at 14:30 gives
    // 15 June 2007 at midnight: the time of day is dropped.
    vi.setSystemTime(new Date(2025, 5, 15, 14, 30));
    const store = start();
    expect(store.selectedDate).toEqual(new Date(2007, 5, 15));
    store.setBirthdate('12/04/1991');
    expect(store.selectedDate).toEqual(new Date(1991, 3, 12));
    // Picking a date writes the text field: 5 January 1990 becomes 05/01/1990, with day and month
    // padded to two digits.
    store.setSelectedDate(new Date(1990, 0, 5));
    expect(store.birthdate).toBe('05/01/1990');
  });
});

describe('MyDataStore field checks', () => {
  // The last column counts requests. An empty or malformed CPF is settled locally with none; only
  // one that passes the digit check costs a call. The punctuated row is found in use as well, so
  // punctuation must not hide a registered number.
  it.each([
    ['11111111111', CPF_INVALID, 0],
    [DEMO_USER.cpf, CPF_IN_USE, 1],
    ['529.982.247-25', CPF_IN_USE, 1],
    [FREE_CPF, null, 1],
    ['', REQUIRED, 0],
  ])('CPF %j gives %j after %s server calls', async (cpf, error, calls) => {
    const store = start();
    const wire = tapWire();
    expect(await store.validateCPF(cpf)).toBe(error);
    expect(store.errors.cpf).toBe(error);
    expect(wire.count).toBe(calls);
  });

  it('counts a CPF as free when the check fails', async () => {
    const store = start();
    // With status 503 even a registered CPF gives null: a failing check must not block the user.
    server.use(http.get(`${AUTH}/users/exist/:cpf`, () => new HttpResponse(null, { status: 503 })));
    expect(await store.validateCPF(DEMO_USER.cpf)).toBeNull();
  });

  // Blanks count as a value for these fields, so " " passes where an empty string or null is
  // refused.
  it.each([
    ['validateRg', 'rg', '   ', null],
    ['validateStreetName', 'streetName', ' ', null],
    ['validateCity', 'city', null, REQUIRED],
    ['validateState', 'state', '', REQUIRED],
    ['validateNumber', 'number', '12', null],
    ['validateNeighborhood', 'neighborhood', '', REQUIRED],
  ] as const)('%s of %j gives %j', (check, field, value, error) => {
    const store = start();
    expect(store[check](value)).toBe(error);
    expect(store.errors[field]).toBe(error);
  });

  // The profession is judged by its name: an empty one is missing even with a number beside it.
  it.each([
    ['validateMaritalStatus', 'maritalStatus', null, REQUIRED],
    ['validateMaritalStatus', 'maritalStatus', MaritalStatus.Single, null],
    ['validateEducation', 'education', null, REQUIRED],
    ['validateProfession', 'profession', new ProfessionModel('', 3), REQUIRED],
    ['validateProfession', 'profession', new ProfessionModel('Designer', 11), null],
    ['validateTerms', 'terms', false, TERMS_REFUSED],
    ['validateTerms', 'terms', true, null],
  ] as const)('%s of %o gives %j', (check, field, value, error) => {
    const store = start();
    // The listed validators take different parameter types, and TypeScript would ask for a value
    // that fits all of them at once; the cast lets the table supply each its own.
    expect((store[check] as (v: unknown) => unknown)(value)).toBe(error);
    expect(store.errors[field]).toBe(error);
  });

  it('checks a field when it changes, not when the checks start', async () => {
    const store = start();
    // The name is already too short before the checks start, and the error must stay null:
    // starting them only watches for later changes.
    store.setName('X');
    store.setupValidations();
    expect(store.errors.name).toBeNull();
    store.setName('Mariana');
    expect(store.errors.name).toBe(NAME_INCOMPLETE);
    store.dispose();
  });

  it('checks what loading changes: the user’s own CPF is in use', async () => {
    const store = start();
    await signIn();
    // The checks start before the load, so copying the record counts as a change of the CPF. The
    // check asks the server, hence the wait for its text below.
    store.setupValidations();
    await store.getUser();
    await vi.waitFor(() => expect(store.errors.cpf).toBe(CPF_IN_USE));
    store.dispose();
  });

  it('stops the reactions it replaces, so each change is checked once', () => {
    const store = start();
    const check = vi.spyOn(store, 'validateName');
    // Set up twice without a dispose in between. If the first set of reactions stayed alive, the
    // single name change would be checked twice.
    store.setupValidations();
    store.setupValidations();
    store.setName('Ana Costa');
    expect(check).toHaveBeenCalledTimes(1);
    store.dispose();
    // After dispose a change must go unchecked, so the count stays at one.
    store.setName('Ana');
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('clears the address errors when the page leaves', () => {
    const store = start();
    store.setupValidations();
    store.validateCity('');
    store.validateName('');
    store.dispose();
    expect([store.errors.city, store.errors.addressHasErrors]).toEqual([null, false]);
    // Only the address texts are cleared on dispose; the name error remains and keeps
    // userHasErrors true.
    expect(store.errors.userHasErrors).toBe(true);
  });
});

describe('MyDataStore full save', () => {
  it('sends every field in order with the wire forms', async () => {
    const store = await loaded();
    // Phone and name are typed with punctuation and outer blanks, and the body is expected with
    // the stored demo values: digits only, and trimmed.
    store.setPhone('(11) 98765-4321');
    store.setName(' Mariana Souza Lima ');
    const wire = tapWire();
    expect(await store.save()).toBe(true);
    const [put] = await sentTo(wire, 'PUT');
    const body = put.json as Record<string, unknown>;
    // Object.keys follows insertion order, so this pins the order of the keys as well as their
    // presence.
    expect(Object.keys(body)).toEqual([
      'photoUrl',
      'cpf',
      'rne',
      'name',
      'email',
      'phone',
      'birthdate',
      'gender',
      'maritalStatus',
      'education',
      'professionId',
      'profession',
      'addresses',
      'terms',
    ]);
    // On the wire the birth date turns from 12/04/1991 into 1991-04-12, the gender into a letter,
    // and marital status and education into numbers.
    expect(body).toMatchObject({
      cpf: DEMO_USER.cpf,
      rne: null,
      name: DEMO_USER.name,
      phone: DEMO_USER.phone,
      birthdate: '1991-04-12',
      gender: 'F',
      maritalStatus: 1,
      education: 5,
      professionId: 4,
      profession: 'Arquiteto(a)',
      terms: true,
    });
    const [address] = body['addresses'] as Array<Record<string, unknown>>;
    expect(Object.keys(address)).toEqual([
      'zipcode',
      'streetName',
      'number',
      'complement',
      'neighborhood',
      'city',
      'state',
      'addressId',
    ]);
    expect(address['addressId']).toBe('ad-0001');
    expect(put.headers['content-type']).toBe('application/json');
    expect(store.saving).toBe(false);
  });

  it('sends a null gender and an address of nulls for a user without them', async () => {
    const store = start();
    await signIn();
    await store.getUser(
      true,
      record({
        email: DEMO_USER.email,
        phone: DEMO_USER.phone,
        birthdate: new Date(1991, 3, 12),
        gender: null,
      }),
    );
    const wire = tapWire();
    expect(await store.save()).toBe(true);
    const body = (await sentTo(wire, 'PUT'))[0].json as Record<string, unknown>;
    expect(body['gender']).toBeNull();
    // A user without an address still sends one entry with eight null fields, not an empty list.
    expect(body['addresses']).toEqual([
      {
        zipcode: null,
        streetName: null,
        number: null,
        complement: null,
        neighborhood: null,
        city: null,
        state: null,
        addressId: null,
      },
    ]);
  });

  it('reports the missing address fields and sends nothing when only the street is filled', async () => {
    const store = start();
    await store.getUser(true, record({ email: DEMO_USER.email }));
    // One filled field is enough to make the rest of the address required; with none filled the
    // save passes, as the test above shows.
    store.setStreetName('Rua Augusta');
    const wire = tapWire();
    expect(await store.save()).toBe(false);
    const { errors } = store;
    expect([
      errors.streetName,
      errors.number,
      errors.neighborhood,
      errors.city,
      errors.state,
    ]).toEqual([null, REQUIRED, REQUIRED, REQUIRED, REQUIRED]);
    expect([store.activeTab, store.saving, wire.count]).toEqual(['address', false, 0]);
  });

  it('sets both the address and the name errors and points at the address', async () => {
    const store = start();
    await store.getUser(true, record({ email: DEMO_USER.email }));
    store.setName('Mariana');
    store.setCity('São Paulo');
    expect(await store.save()).toBe(false);
    // Both groups are checked before the save gives up, so the user sees both errors at once. The
    // address tab wins when both have one.
    expect([store.errors.name, store.errors.number]).toEqual([NAME_INCOMPLETE, REQUIRED]);
    expect(store.activeTab).toBe('address');
  });

  it('points at the personal tab for a personal error alone', async () => {
    const store = start();
    await store.getUser(true, record({ email: 'sem-arroba' }));
    // Starts on the other tab, so ending on "user" can only come from the save.
    store.setActiveTab('address');
    expect(await store.save()).toBe(false);
    expect(store.activeTab).toBe('user');
  });

  // The full save uses the stricter sign-up rules. "119876" has six digits and is refused here,
  // although phoneRule accepts any whole number.
  it.each([
    ['an empty phone', (s: MyDataStore) => s.setPhone(''), 'phone', 'Campo obrigatório!', 'user'],
    [
      'a short phone',
      (s: MyDataStore) => s.setPhone('119876'),
      'phone',
      'Celular inválido!',
      'user',
    ],
    [
      'no birth date',
      (s: MyDataStore) => s.setBirthdate(null),
      'birthdate',
      'Campo obrigatório!',
      'user',
    ],
    ['an empty CEP', (s: MyDataStore) => s.setCEP(''), 'cep', 'Campo obrigatório!', 'address'],
  ] as const)(
    'checks what sign-up checks: %s sends nothing',
    async (_, change, field, text, tab) => {
      const store = await loaded();
      store.setActiveTab(tab === 'user' ? 'address' : 'user');
      change(store);
      const wire = tapWire();
      expect(await store.save()).toBe(false);
      expect(store.errors[field]).toBe(text);
      expect([store.activeTab, store.saving, wire.count]).toEqual([tab, false, 0]);
    },
  );

  it.each([
    ['the full save', (s: MyDataStore) => s.save(), 'PUT'],
    ['the partial save', (s: MyDataStore) => s.saveParts({ name: true }), 'PATCH'],
  ] as const)('%s sends one request for a double tap', async (_, save, method) => {
    const store = await loaded();
    const wire = tapWire();
    // Both calls start before either finishes. The first takes the save and the second is turned
    // away with false, so one request goes out.
    expect(await Promise.all([save(store), save(store)])).toEqual([true, false]);
    expect(await sentTo(wire, method)).toHaveLength(1);
  });

  it("takes a foreigner's phone of any length", async () => {
    const store = await loaded();
    store.setRNE('v432178-k');
    // Four digits would fail savedPhoneRule for a Brazilian; the RNE set above makes the profile a
    // foreigner's, for whom any length passes.
    store.setPhone('4478');
    expect(await store.save()).toBe(true);
  });

  it('does not look at the CPF, phone or RG errors', async () => {
    const store = await loaded();
    // A loaded user's own CPF is reported as in use, so a save that heeded this text could never
    // go through. The phone's value is valid here; only its text says otherwise.
    store.errors.set('cpf', CPF_IN_USE);
    store.errors.set('phone', 'Celular inválido!');
    store.errors.set('rg', REQUIRED);
    expect(await store.save()).toBe(true);
  });

  it('keeps what was typed when the service refuses', async () => {
    const store = await loaded();
    store.setName('Mariana Lima');
    server.use(http.put(`${AUTH}/users/:id`, () => new HttpResponse(null, { status: 500 })));
    const snacks = watchSnackbars();
    expect(await store.save()).toBe(false);
    // The edited name stays for another try, and saving is released so that a new save can start.
    expect([store.name, store.saving]).toEqual(['Mariana Lima', false]);
    expect(snacks().map(([text]) => text)).toEqual([SAVE_FAILED]);
  });
});

describe('MyDataStore partial save', () => {
  // Eleven flags lead to thirteen keys: gender has no flag and is sent regardless, and profession
  // brings professionId along.
  const every = {
    address: true,
    birthdate: true,
    cpf: true,
    education: true,
    email: true,
    maritalStatus: true,
    name: true,
    phone: true,
    profession: true,
    rg: true,
    terms: true,
  };

  /** A complete profile whose CPF is not registered yet (as sign-up completion has it). */
  async function complete() {
    const store = await loaded();
    // The loaded CPF belongs to the demo user and would be refused as in use when asked for, so it
    // is replaced by the free one, here with punctuation.
    store.setCPF('390.533.447-05');
    store.setRG('12.345.678-x');
    store.setPhone('(11) 98765-4321');
    return store;
  }

  it('sends all thirteen keys in order when every item is asked and valid', async () => {
    const store = await complete();
    const wire = tapWire();
    expect(await store.saveParts(every)).toBe(true);
    const body = (await sentTo(wire, 'PATCH'))[0].json as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'name',
      'cpf',
      'birthdate',
      'rg',
      'email',
      'phone',
      'maritalStatus',
      'gender',
      'professionId',
      'profession',
      'education',
      'terms',
      'addresses',
    ]);
    // The punctuation typed in complete() is gone: 390.533.447-05 travels as eleven digits and
    // 12.345.678-x as 12345678x, with the letter's case kept.
    expect(body).toMatchObject({
      cpf: FREE_CPF,
      birthdate: '1991-04-12',
      rg: '12345678x',
      phone: DEMO_USER.phone,
      maritalStatus: 1,
      gender: 'F',
      professionId: 4,
      education: 5,
      terms: true,
    });
    const [address] = body['addresses'] as Array<Record<string, unknown>>;
    expect(address).toMatchObject({ zipcode: '04538133', state: 'SP', addressId: 'ad-0001' });
  });

  // Not asking for an item skips its check but does not always drop its key. Phone, education,
  // profession and birth date still travel; marital status, CPF and address go only when asked.
  it.each([
    ['the phone', { name: true }, 'phone', true],
    ['the marital status', { name: true }, 'maritalStatus', false],
    ['the education', { name: true }, 'education', true],
    ['the profession', { name: true }, 'professionId', true],
    ['the birth date', { name: true }, 'birthdate', true],
    ['the CPF', { name: true }, 'cpf', false],
    ['the address', { name: true }, 'addresses', false],
  ])('with %s not asked sends its key: %s', async (_, flags, key, sent) => {
    const store = await complete();
    const wire = tapWire();
    expect(await store.saveParts(flags)).toBe(true);
    const body = (await sentTo(wire, 'PATCH'))[0].json as Record<string, unknown>;
    // Tests for the key itself, because a key with a null value would still be sent.
    expect(key in body).toBe(sent);
    expect(body['gender']).toBe('F');
  });

  it('sends "terms": true when the terms are not asked', async () => {
    const store = await complete();
    // The store says false, yet the body must say true: without the terms flag the store's value
    // is not what travels.
    runInAction(() => (store.terms = false));
    const wire = tapWire();
    expect(await store.saveParts({ email: true })).toBe(true);
    expect((await sentTo(wire, 'PATCH'))[0].json).toMatchObject({ terms: true });
  });

  it('refuses unaccepted terms when asked', async () => {
    const store = await complete();
    runInAction(() => (store.terms = false));
    const wire = tapWire();
    expect(await store.saveParts({ terms: true })).toBe(false);
    expect([store.errors.terms, wire.count]).toEqual([TERMS_REFUSED, 0]);
  });

  // Each blank is written straight to the field, in the form that field takes when empty: an empty
  // string or null. The expected text is REQUIRED, not the sign-up text that the full save uses
  // for phone and birth date.
  it.each([
    ['the birth date', { birthdate: true }, 'birthdate', () => ({ birthdate: '' })],
    [
      'the marital status',
      { maritalStatus: true },
      'maritalStatus',
      () => ({ maritalStatus: null }),
    ],
    ['the RG', { rg: true }, 'rg', () => ({ rg: null })],
    ['the phone', { phone: true }, 'phone', () => ({ phone: '' })],
  ] as const)('fails %s when asked and empty, as required', async (_, flags, field, blank) => {
    const store = await complete();
    runInAction(() => Object.assign(store, blank()));
    const wire = tapWire();
    expect(await store.saveParts(flags)).toBe(false);
    expect(store.errors[field]).toBe(REQUIRED);
    expect([store.activeTab, store.saving, wire.count]).toEqual(['user', false, 0]);
  });

  it('sends nothing for an asked address of blanks and points at it without an error text', async () => {
    const store = await complete();
    for (const set of [
      'setStreetName',
      'setNumber',
      'setNeighborhood',
      'setCity',
      'setState',
    ] as const) {
      store[set]('  ');
    }
    const wire = tapWire();
    expect(await store.saveParts({ name: true, address: true })).toBe(false);
    // Blanks pass requiredRule, so no field gets a text, and still the save refuses the address.
    // The tab is then the only hint the user gets about where the problem lies.
    expect([store.activeTab, store.errors.addressHasErrors, wire.count]).toEqual([
      'address',
      false,
      0,
    ]);
  });

  it('keeps the personal tab when an earlier item failed before the address', async () => {
    const store = await complete();
    store.setName('Mariana');
    store.setStreetName('');
    expect(await store.saveParts({ name: true, address: true })).toBe(false);
    // Both errors are set, but the tab stays on "user": in a partial save the earlier item
    // decides, whereas the full save prefers the address.
    expect([store.activeTab, store.errors.name, store.errors.streetName]).toEqual([
      'user',
      NAME_INCOMPLETE,
      REQUIRED,
    ]);
  });

  it('trims the name and the e-mail it sends', async () => {
    const store = await complete();
    store.setName('  Mariana Souza  ');
    store.setEmail(' mariana.lima@exemplo.com.br ');
    const wire = tapWire();
    expect(await store.saveParts({ name: true, email: true })).toBe(true);
    expect((await sentTo(wire, 'PATCH'))[0].json).toMatchObject({
      name: 'Mariana Souza',
      email: 'mariana.lima@exemplo.com.br',
    });
    // The trimmed name is also written back to the store, so the field shows what was sent.
    expect(store.name).toBe('Mariana Souza');
  });

  it('shows the success text once, leaves the personal tab and updates the session user', async () => {
    const store = await complete();
    const auth = Modular.get(AuthStore);
    // The session user gets a photo that the loaded profile does not have. Finding it in the
    // updateUser call below shows that a partial save passes on the session's photo and does not
    // erase it with the profile's empty one.
    auth.user = record({ photoUrl: 'https://images.vexa.test/user/eu.jpg' });
    const update = vi.spyOn(auth, 'updateUser');
    // Starts away from the personal tab, so the "user" expected below has to come from the save.
    store.setActiveTab('address');
    const snacks = watchSnackbars();
    expect(await store.saveParts({ name: true })).toBe(true);
    expect(snacks().map(([text]) => text)).toEqual(['Usuário atualizado com sucesso']);
    expect(store.activeTab).toBe('user');
    expect(update).toHaveBeenCalledWith({
      name: DEMO_USER.name,
      photoUrl: 'https://images.vexa.test/user/eu.jpg',
    });
  });

  it('converts a birth date it was not asked for on the wire only', async () => {
    const store = await complete();
    const wire = tapWire();
    expect(await store.saveParts({ email: true })).toBe(true);
    expect((await sentTo(wire, 'PATCH'))[0].json).toMatchObject({ birthdate: '1991-04-12' });
    // The field must keep the typed form; if the wire form were written back, the next birth-date
    // check would refuse it.
    expect(store.birthdate).toBe('12/04/1991');
  });

  it('sends an unreadable birth date it was not asked for as it stands', async () => {
    const store = await complete();
    // This text does not match dd/MM/yyyy, so isoBirthdate gives null for it; the save then sends
    // the typed text in place of a null.
    store.setBirthdate('1991-4-12');
    const wire = tapWire();
    await store.saveParts({ email: true });
    expect((await sentTo(wire, 'PATCH'))[0].json).toMatchObject({ birthdate: '1991-4-12' });
  });
});

describe('MyDataStore maps', () => {
  it('gives at most the district, city and state by default', async () => {
    const store = await loaded();
    store.setCity(' São Paulo ');
    store.setNeighborhood('');
    // The emptied district is left out altogether, and the blanks around the city are trimmed. CEP
    // and address id appear only when their options are set, as the second call shows.
    expect(store.userAddressToJson()).toEqual({ city: 'São Paulo', state: 'SP' });
    expect(
      Object.keys(store.userAddressToJson({ showZipCode: true, showAddressId: true })),
    ).toEqual(['zipcode', 'city', 'state', 'addressId']);
  });

  it('gives the profile address as an address record', async () => {
    const store = await loaded();
    const address = store.address;
    expect(address).toBeInstanceOf(AddressModel);
    expect([address.streetName, address.state, address.addressId, address.title]).toEqual([
      'Avenida Brigadeiro Faria Lima',
      'SP',
      'ad-0001',
      'Sem Nome',
    ]);
  });

  it('gives an empty address for a user without one', async () => {
    const store = start();
    await store.getUser(true, record());
    // The text form of an empty address is an empty string, although its fields are null.
    expect(String(store.address)).toBe('');
    expect(store.address.state).toBeNull();
  });

  it('gives the analytics profile map in order', async () => {
    const store = await loaded();
    const map = await store.toJson();
    // The order of the keys is part of what is checked, as for the saves.
    expect(Object.keys(map)).toEqual([
      'userId',
      'cpf',
      'rne',
      'email',
      'name',
      'terms',
      'birthdate',
      'gender',
      'phone',
      'rg',
      'maritalStatus',
      'profession',
      'education',
      'addresses',
    ]);
    // Unlike the save bodies, this map keeps the birth date as dd/MM/yyyy, while the gender is
    // already the letter sent on the wire.
    expect(map).toMatchObject({ userId: DEMO_USER.id, birthdate: '12/04/1991', gender: 'F' });
  });
});
