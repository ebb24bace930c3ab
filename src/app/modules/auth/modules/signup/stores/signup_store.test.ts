/*
 * Drives the sign-up store through its real repositories, with msw handlers answering in place of
 * the backend and the postal-code service, so an assertion can look at the store's state, the
 * requests sent, the snackbars shown and the accounts the demo backend holds. Tests start from a
 * store opened with an empty record or with one the backend already knows, because that choice
 * decides between new sign-up and confirm mode. Races are staged by holding an answer back while
 * the field changes. The last groups follow one registration through success, refusal, a lost
 * answer and a resend, where the action key and the number of POSTs matter most.
 */
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { server } from '@demo/node';
import { addDemoFault } from '@demo/faults';
import { DEMO_USER } from '@demo/seed/ids';
import { demoUsers, SIGN_IN_ACCOUNTS } from '@demo/seed/users';
import { tapWire, testClient, watchSnackbars } from '@test/wire_tap';
import { Education } from '@/enums/education';
import { Gender } from '@/enums/gender';
import { MaritalStatus } from '@/enums/marital_status';
import { UserType } from '@/enums/user_type';
import { AddressModel } from '@/models/address_model';
import { ProfessionModel } from '@/models/profession_model';
import { UserModel } from '@/models/user_model';
import { AuthRepository } from '@/repositories/auth_repository';
import { ViaCepRepository } from '@/repositories/via_cep_repository';
import { ServiceHosts, VIACEP_BASE } from '@/utils/constants';
import { LoadingSignupState, UpdatedSignupState } from './signup_state';
import { SIGNED_UP, SIGN_UP_NOT_DONE, SIGN_UP_UNCONFIRMED, SignupStore } from './signup_store';

/**
 * Colour expected on the snackbars that report a failure; those that report success are matched
 * against '#393C47' instead.
 */
const RED = '#F53B5D';
/**
 * Registration tests count the accounts with this CPF and expect none before a sign-up is done and
 * exactly one after, so the seed must not give it to a user.
 */
const NEW_CPF = SIGN_IN_ACCOUNTS.unknown;
const REGISTER = `${ServiceHosts.auth}/api/users/register/passwordless`;

function store() {
  return new SignupStore(new AuthRepository(testClient()), new ViaCepRepository(testClient()));
}

/** A new sign-up for a CPF nobody holds, as the entry page opens it. */
function newSignUp(cpf: string = NEW_CPF) {
  // Goes through setUser, so the store holds a fresh record with the CPF copied in, not the object
  // built here. The id is empty, so the CPF is not remembered as the account's own and checkCPF
  // really asks the backend.
  const s = store();
  const user = UserModel.empty();
  user.cpf = cpf;
  s.setUser(user);
  return s;
}

/** A record the backend holds: a campaign kiosk's, with or without a birth date. */
function kioskRecord(fields: Partial<UserModel> = {}) {
  // The defaults give confirm mode: a type other than usuario plus a birth date. Passing
  // birthdate: null turns the same record into a new sign-up that keeps its id. The overrides are
  // spread last so that they win.
  return new UserModel({
    userId: 'u-5a8f-0004',
    name: 'Beatriz Nogueira Reis',
    cpf: SIGN_IN_ACCOUNTS.autoatendimento,
    email: 'bia.nogueira@exemplo.com.br',
    phone: '11965432109',
    birthdate: new Date(2000, 0, 1),
    gender: Gender.Feminine,
    profession: new ProfessionModel('Designer', 11),
    userType: UserType.autoatendimento,
    addresses: [
      new AddressModel({
        addressId: 'ad-9',
        zipcode: '01310100',
        streetName: 'Avenida Paulista',
        number: '1578',
        neighborhood: 'Bela Vista',
        city: 'São Paulo',
        state: 'SP',
      }),
    ],
    terms: true,
    ...fields,
  });
}

/**
 * The order counts: the createJson test compares the body's keys as an array, and these come last.
 */
const ADDRESS_KEYS = [
  'zipcode',
  'streetName',
  'number',
  'complement',
  'neighborhood',
  'city',
  'state',
];

describe('opening', () => {
  // The first case has the default birth date and still stays out of confirm mode, because
  // userAlreadyExists looks at the type before the date. The other three differ from usuario, so
  // the date alone decides.
  it.each([
    ['a record of the app itself, even born', { userType: UserType.usuario }, false],
    ['a kiosk record with a birth date', {}, true],
    ['a kiosk record without birth date', { birthdate: null }, false],
    ['an events record with a birth date', { userType: UserType.eventos }, true],
  ])('%s: confirm mode %s', (_case, fields, confirm) => {
    const s = store();
    expect(s.setUser(kioskRecord(fields))).toBe(true);
    expect(s.userAlreadyExists).toBe(confirm);
  });

  it('confirm mode keeps the whole record; a new sign-up only its id and documents', () => {
    const confirm = store();
    const record = kioskRecord();
    confirm.setUser(record);
    // Identity, not equality: in confirm mode the store edits the very object it was given, so a
    // change made there shows in the caller's record too.
    expect(confirm.state.user).toBe(record);
    expect(confirm.initBirthdate).toBe('01/01/2000');

    const fresh = store();
    // Without a birth date setUser builds an empty record and copies over id, CPF, RNE and type,
    // so the name, e-mail and address the backend knew do not reach the form.
    fresh.setUser(kioskRecord({ birthdate: null, rne: 'v1' }));
    const user = fresh.state.user;
    expect([user.userId, user.cpf, user.rne]).toEqual([
      'u-5a8f-0004',
      SIGN_IN_ACCOUNTS.autoatendimento,
      'v1',
    ]);
    expect([user.name, user.email, user.phone, user.profession, user.gender]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    // The fresh record brings one blank address of its own. The known street and the address id
    // 'ad-9' must both be gone.
    expect(user.addresses).toHaveLength(1);
    expect(user.addresses[0].streetName).toBeNull();
    expect(user.addresses[0].addressId).not.toBe('ad-9');
  });

  it('without a record counts the birth date as confirmed and answers false', () => {
    const s = store();
    // A missing record returns early: the state and initBirthdate stay untouched, and only
    // validBirthdate changes.
    expect(s.setUser(null)).toBe(false);
    expect(s.validBirthdate).toBe(true);
  });

  it('locks the inputs the record fills', () => {
    const s = store();
    // Only city and state have text here, so only those two lock; street and neighborhood stay
    // open for typing.
    s.setLocks(kioskRecord({ addresses: [new AddressModel({ city: 'São Paulo', state: 'SP' })] }));
    expect(s.addressState.locks).toEqual({
      street: false,
      neighborhood: false,
      city: true,
      state: true,
    });
    // An empty list hands addressLocks undefined, which must unlock everything, including the city
    // and state locked just before.
    s.setLocks(kioskRecord({ addresses: [] }));
    expect(s.addressState.locks).toEqual({
      street: false,
      neighborhood: false,
      city: false,
      state: false,
    });
  });
});

describe('the birth date', () => {
  // Length decides first: '01/01/200' has 9 characters instead of 10, so the result is null, not
  // false. '02/01/2000' is complete but differs, giving false. The record's date is the same in
  // all four cases because only a matching text is written back.
  it.each([
    ['01/01/2000', true, new Date(2000, 0, 1)],
    ['02/01/2000', false, new Date(2000, 0, 1)],
    ['01/01/200', null, new Date(2000, 0, 1)],
    ['', null, new Date(2000, 0, 1)],
  ])("in confirm mode, %j is the record's: %s", (text, valid, stored) => {
    const s = store();
    s.setUser(kioskRecord());
    s.setBirthdate(text);
    expect(s.validBirthdate).toBe(valid);
    expect(s.state.user.birthdate).toEqual(stored);
  });

  it('in confirm mode becomes absent again when a character is deleted', () => {
    const s = store();
    s.setUser(kioskRecord());
    s.setBirthdate('01/01/2000');
    // Dropping one character must withdraw the earlier true, or the page would still count a
    // half-typed date as confirmed.
    s.setBirthdate('01/01/200');
    expect(s.validBirthdate).toBeNull();
  });

  it.each([
    ['a real day is stored', '17/05/1990', '1990-05-17'],
    ['a day that does not exist is not', '31/02/2000', '1991-04-12'],
    ['a half-typed date is not', '17/05/19', '1991-04-12'],
    ['an emptied field takes the date out', '', null],
  ])('in a new sign-up, %s', (_case, text, sent) => {
    const s = newSignUp();
    // A valid date goes in first so that the cases can be told apart: a text that does not parse
    // leaves 1991-04-12 in place, while an empty text removes it and sends null.
    s.setBirthdate('12/04/1991');
    s.setBirthdate(text);
    expect(s.createJson()['birthdate']).toBe(sent);
    // validBirthdate belongs to confirm mode; a new sign-up never compares dates, so it stays
    // null.
    expect(s.validBirthdate).toBeNull();
  });
});

describe('the setters', () => {
  it('keep digits where the record holds digits, and end a loading state', () => {
    const s = newSignUp();
    // Puts the store in a loading state by hand, so that the next setter has one to end.
    s.state = s.state.setLoading();
    s.setPhone('(11) 98765-4321');
    expect(s.state).toBeInstanceOf(UpdatedSignupState);
    // Stripped of punctuation this is 52998224725, the demo user's CPF. The RNE below keeps its
    // hyphen, since setRNE stores the text as given, and undefined terms become false.
    s.setCPF('529.982.247-25');
    s.setZipcode('01.310-100');
    s.setRNE('v432178-k');
    s.setTerms(undefined);
    const { user } = s.state;
    expect([user.phone, user.cpf, user.addresses[0].zipcode, user.rne, user.terms]).toEqual([
      '11987654321',
      DEMO_USER.cpf,
      '01310100',
      'v432178-k',
      false,
    ]);
  });

  it('make the first address when the record has none', () => {
    const s = store();
    s.setUser(kioskRecord());
    // Empties the list behind the store's back. The setter must then push a new address with a
    // generated UUID, 36 characters long, before it can write the street.
    s.state.user.addresses = [];
    s.setStreet('Rua Tuiuti');
    const [address] = s.state.user.addresses;
    expect(address.streetName).toBe('Rua Tuiuti');
    expect(address.addressId).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('every change is a new state around the same record', () => {
    const s = newSignUp();
    const { user } = s.state;
    const before = s.state;
    s.setName('Ana Beatriz');
    // The record is changed in place and state is observed by reference, so observers notice an
    // edit only because a new state object wraps the same record.
    expect(s.state).not.toBe(before);
    expect(s.state.user).toBe(user);
  });
});

describe('createJson', () => {
  it('of a fresh record sends every key in order, the seven address keys null', () => {
    const json = newSignUp().createJson();
    // Compares the keys as an array because toEqual on objects ignores key order; the values are
    // checked separately below.
    expect(Object.keys(json)).toEqual([
      'userId',
      'cpf',
      'email',
      'name',
      'phone',
      'birthdate',
      'gender',
      'maritalStatus',
      'education',
      'professionId',
      'profession',
      'rne',
      'country',
      'terms',
      ...ADDRESS_KEYS,
    ]);
    // The empty id goes out as null, not as an empty string. The address keys are present with
    // null because the fresh record has a blank address.
    expect(json).toEqual({
      userId: null,
      cpf: NEW_CPF,
      email: null,
      name: null,
      phone: null,
      birthdate: null,
      gender: null,
      maritalStatus: null,
      education: null,
      professionId: null,
      profession: null,
      rne: null,
      country: null,
      terms: false,
      ...Object.fromEntries(ADDRESS_KEYS.map((k) => [k, null])),
    });
  });

  it('carries what was typed, by letter and index, without the address id', () => {
    const s = newSignUp();
    s.setName('Ana Beatriz Costa');
    s.setEmail('ana.costa@exemplo.com.br');
    s.setPhone('(11) 91234-5678');
    // Day first: the 9th of March, sent as 1994-03-09.
    s.setBirthdate('09/03/1994');
    s.setGender(Gender.Others);
    s.setMaritalStatus(MaritalStatus.CommonLawMarriage);
    // This option has index 0, which must be sent as 0; the fallback to null may only apply when
    // nothing was chosen.
    s.setEducation(Education.EnsinoFundamentalIncompleto);
    s.setProfession(new ProfessionModel('Designer', 11));
    s.setTerms(true);
    s.setZipcode('01.310-100');
    s.setStreet('Avenida Paulista');
    s.setNumber('1578');
    // An emptied complement stays '' in the body: the address setters turn only null and undefined
    // into null.
    s.setComplement('');
    s.setNeighborhood('Bela Vista');
    s.setCity('São Paulo');
    s.setState('SP');
    expect(s.createJson()).toEqual({
      userId: null,
      cpf: NEW_CPF,
      email: 'ana.costa@exemplo.com.br',
      name: 'Ana Beatriz Costa',
      phone: '11912345678',
      birthdate: '1994-03-09',
      gender: 'O',
      maritalStatus: 4,
      education: 0,
      professionId: 11,
      profession: 'Designer',
      rne: null,
      country: null,
      terms: true,
      zipcode: '01310100',
      streetName: 'Avenida Paulista',
      number: '1578',
      complement: '',
      neighborhood: 'Bela Vista',
      city: 'São Paulo',
      state: 'SP',
    });
  });

  it('of an account found without birth date sends its id', () => {
    const s = store();
    // The id is one of the few things setUser carries over, and sending it lets the registration
    // refer to the existing account.
    s.setUser(kioskRecord({ birthdate: null }));
    expect(s.createJson()['userId']).toBe('u-5a8f-0004');
  });

  it('of a record without address leaves the address keys out', () => {
    const s = newSignUp();
    // createJson reads the first address without making one; only the setters do that. With none,
    // the seven keys are absent rather than null.
    s.state.user.addresses = [];
    expect(Object.keys(s.createJson())).not.toContain('zipcode');
  });
});

describe('the document checks', () => {
  it.each([
    ['a CPF an account holds', DEMO_USER.cpf, true],
    ['a CPF nobody holds', NEW_CPF, false],
  ])('checkCPF: %s', async (_case, cpf, exists) => {
    const s = newSignUp();
    s.setCPF(cpf);
    const wire = tapWire();
    // Not awaited yet: the loading state is set before the first await, so it can be seen as soon
    // as the call returns its promise.
    const answer = s.checkCPF(cpf);
    expect(s.state).toBeInstanceOf(LoadingSignupState);
    expect(await answer).toBe(exists);
    expect([s.docExists, s.state.loading]).toEqual([exists, false]);
    const sent = await wire.last();
    expect([sent.path, sent.headers['authorization']]).toEqual([
      `/api/users/exist/${cpf}`,
      undefined,
    ]);
  });

  it('an RNE enters the path percent-encoded', async () => {
    const s = newSignUp();
    s.setRNE('v4/../32?k');
    const wire = tapWire();
    await s.checkRNE('v4/../32?k');
    // The RNE is not reduced to digits, so its slashes and question mark must be escaped (%2F and
    // %3F) or they would alter the path and start a query.
    expect((await wire.last()).path).toBe('/api/users/exist-rne/v4%2F..%2F32%3Fk');
    expect(s.docExists).toBe(false);
  });

  it('a CPF answer that comes after the field moved on is left unused', async () => {
    // The answer is true but arrives 50 ms late. By then the record holds 5299822472, one digit
    // short of the CPF asked about, so checkCPF gives undefined and docExists stays false.
    server.use(
      http.get(`${ServiceHosts.auth}/api/users/exist/:cpf`, async () => {
        await delay(50);
        return HttpResponse.json({ success: true, message: '', data: true });
      }),
    );
    const s = newSignUp();
    s.setCPF(DEMO_USER.cpf);
    const answer = s.checkCPF(DEMO_USER.cpf);
    s.setCPF('529.982.247-2');
    expect(await answer).toBeUndefined();
    expect(s.docExists).toBe(false);
  });

  it('the account being completed does not count as another one', async () => {
    const s = store();
    // A record with an id but no birth date makes setUser remember its CPF as the account's own.
    // Checking that CPF answers false without a request, while another CPF is still looked up.
    s.setUser(kioskRecord({ birthdate: null }));
    const wire = tapWire();
    expect(await s.checkCPF(SIGN_IN_ACCOUNTS.autoatendimento)).toBe(false);
    expect(wire.count).toBe(0);
    s.setCPF(DEMO_USER.cpf);
    expect(await s.checkCPF(DEMO_USER.cpf)).toBe(true);
  });
});

describe('fetchViaCep', () => {
  it('fills the record and locks what the answer holds', async () => {
    const s = newSignUp();
    // The record must hold the CEP before the lookup starts: the answer is compared with the
    // record's zipcode, and a mismatch counts as stale.
    s.setZipcode('13165000');
    const lookup = s.fetchViaCep('13165000');
    expect(s.addressState.loading).toBe(true);
    expect((await lookup).kind).toBe('found');
    expect(s.addressState.loading).toBe(false);
    expect(s.addressState.locks).toEqual({
      street: false,
      neighborhood: false,
      city: true,
      state: true,
    });
    const [a] = s.state.user.addresses;
    // This CEP covers a whole town, so street and neighborhood come back empty. They are stored as
    // '' and left unlocked for the user to type.
    expect([a.streetName, a.neighborhood, a.city, a.state]).toEqual([
      '',
      '',
      'Engenheiro Coelho',
      'SP',
    ]);
  });

  it.each([
    ['an unknown CEP', '99999999', 'CEP inexistente.'],
    ['a refused format', '01310100', 'CEP com formato inválido'],
    ['a failed call', '04538133', 'Erro na comunicação com a API'],
  ])('after %s shows why and unlocks every input', async (_case, cep, text) => {
    // Only two of the three cases need a handler: a 400 stands for the refused format and a
    // network error for the failed call. The unknown CEP gets its answer from the demo server.
    server.use(
      http.get(`${VIACEP_BASE}/01310100/json`, () => new HttpResponse('', { status: 400 })),
      http.get(`${VIACEP_BASE}/04538133/json`, () => HttpResponse.error()),
    );
    const snacks = watchSnackbars();
    const s = newSignUp();
    // Locks the inputs first, so the all-false result at the end shows that the failure unlocked
    // them.
    s.setLocks(kioskRecord());
    s.setZipcode(cep);
    expect((await s.fetchViaCep(cep)).kind).toBe('failed');
    expect(snacks()).toEqual([[text, RED, 'OK']]);
    expect(s.addressState.locks).toEqual({
      street: false,
      neighborhood: false,
      city: false,
      state: false,
    });
  });

  it('an answer for a CEP the field no longer holds is left unused', async () => {
    // Holds the first answer for 30 ms so that the second lookup lands before it. Without the
    // comparison with the current zipcode, the late answer would overwrite the newer town with
    // 'São Paulo'.
    server.use(
      http.get(`${VIACEP_BASE}/01310100/json`, async () => {
        await delay(30);
        return HttpResponse.json({ logradouro: 'Avenida Paulista', localidade: 'São Paulo' });
      }),
    );
    const s = newSignUp();
    s.setZipcode('01310100');
    const first = s.fetchViaCep('01310100');
    s.setZipcode('13165000');
    const second = s.fetchViaCep('13165000');
    expect((await second).kind).toBe('found');
    expect((await first).kind).toBe('stale');
    expect(s.state.user.addresses[0].city).toBe('Engenheiro Coelho');
    expect(s.state.user.addresses[0].streetName).toBe('');
    expect(s.addressState.loading).toBe(false);
  });

  it('stays busy while the lookup of the CEP the field holds still runs', async () => {
    // The lookup of the CEP held is answered only once the first one has landed.
    let answer!: () => void;
    // A Promise runs its executor at once, so answer is assigned before anything can call it; the
    // handler below waits until the test does.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get(`${VIACEP_BASE}/13165000/json`, async () => {
        await answered;
        return HttpResponse.json({ localidade: 'Engenheiro Coelho', uf: 'SP' });
      }),
    );
    const s = newSignUp();
    s.setZipcode('01310100');
    const first = s.fetchViaCep('01310100');
    s.setZipcode('13165000');
    const second = s.fetchViaCep('13165000');
    expect((await first).kind).toBe('stale');
    // The first lookup ended as stale, but another is still running, so the store leaves the
    // loading state alone. Clearing it here would open the inputs while the address they need is
    // on its way.
    expect(s.addressState.loading).toBe(true);
    answer();
    expect(s.state.user.addresses[0].streetName).toBeNull();
    expect((await second).kind).toBe('found');
    expect(s.addressState.loading).toBe(false);
  });

  it('an answer after the CEP was cut short changes nothing but the busy flag', async () => {
    const s = newSignUp();
    s.setZipcode('01310100');
    const lookup = s.fetchViaCep('01310100');
    // Seven digits, so no new lookup follows. With nothing else running, the stale answer has to
    // clear the busy flag itself, keeping the locks as they were.
    s.setZipcode('0131010');
    expect((await lookup).kind).toBe('stale');
    expect(s.state.user.addresses[0].streetName).toBeNull();
    expect(s.addressState.loading).toBe(false);
  });
});

describe('createUser', () => {
  function filled(cpf: string = NEW_CPF) {
    const s = newSignUp(cpf);
    s.setName('Ana Beatriz Costa');
    s.setEmail('ana.costa@exemplo.com.br');
    s.setTerms(true);
    return s;
  }

  it('registers, keeps the new id and says so', async () => {
    const snacks = watchSnackbars();
    const s = filled();
    const wire = tapWire();
    const done = s.createUser();
    expect(s.state.loading).toBe(true);
    expect(await done).toBe(true);
    expect(s.state.loading).toBe(false);
    const sent = await wire.last();
    expect([sent.method, sent.path]).toEqual(['POST', '/api/users/register/passwordless']);
    // Key order survives JSON, so the body on the wire still begins with userId as createJson
    // built it.
    expect(Object.keys(sent.json as object)[0]).toBe('userId');
    const created = demoUsers().find((u) => u.cpf === NEW_CPF);
    // The id comes from the answer to the POST and must be the one the demo backend gave the new
    // account.
    expect(s.state.user.userId).toBe(created?.userId);
    expect(snacks()).toEqual([['Usuário cadastrado com sucesso!', '#393C47', undefined]]);
  });

  it('completes an account made elsewhere, which then signs in by code', async () => {
    const s = store();
    // Without a birth date this opens as a new sign-up that keeps the id, so name, e-mail and date
    // have to be entered again before registering.
    s.setUser(
      kioskRecord({
        userId: 'u-5a8f-0006',
        cpf: SIGN_IN_ACCOUNTS.withoutBirthdate,
        birthdate: null,
      }),
    );
    s.setName('Luana Ferreira Dias');
    s.setEmail('luana.dias@exemplo.com.br');
    s.setBirthdate('20/07/1993');
    expect(await s.createUser()).toBe(true);
    expect(s.state.user.userId).toBe('u-5a8f-0006');
    const stored = demoUsers().find((u) => u.userId === 'u-5a8f-0006');
    expect([stored?.userType, stored?.email, stored?.birthdate]).toEqual([
      UserType.usuario.index,
      'luana.dias@exemplo.com.br',
      '1993-07-20T00:00:00',
    ]);
    // The existing account was completed in place; a second one with the same CPF would mean the
    // id was not honoured.
    expect(demoUsers().filter((u) => u.cpf === SIGN_IN_ACCOUNTS.withoutBirthdate)).toHaveLength(1);
  });

  // These answers settle the outcome, so no existence read follows and the user sees the reason at
  // once. A success with an empty id counts as a failure, since the record would have no account
  // to point to.
  it.each([
    [
      'a refusal with the server message',
      () => HttpResponse.json({ success: false, message: 'CPF bloqueado.' }, { status: 409 }),
      [['CPF bloqueado.', RED, 'OK']],
    ],
    [
      'a refusal without message',
      () => HttpResponse.json({ success: false, message: '' }, { status: 400 }),
      [['Falha ao tentar efetuar o cadastro', RED, 'OK']],
    ],
    [
      'a success without an id',
      () => HttpResponse.json({ success: true, message: '', data: '' }),
      [['Falha ao tentar efetuar o cadastro', RED, 'OK']],
    ],
  ])('after %s answers false and keeps the record', async (_case, response, shown) => {
    server.use(http.post(REGISTER, response));
    const snacks = watchSnackbars();
    const s = filled();
    const user = s.state.user;
    expect(await s.createUser()).toBe(false);
    expect(snacks()).toEqual(shown);
    // The same record object with its name and empty id remains, so the user can correct it and
    // try again without retyping.
    expect(s.state.user).toBe(user);
    expect([user.userId, user.name, s.state.loading]).toEqual(['', 'Ana Beatriz Costa', false]);
  });
});

describe('createUser after a lost answer', () => {
  const REGISTER_PATH = '/api/users/register/passwordless$';
  const EXIST_PATH = '/api/users/passwordless/exist/';

  function filled() {
    const s = newSignUp();
    s.setName('Ana Beatriz Costa');
    s.setEmail('ana.costa@exemplo.com.br');
    s.setTerms(true);
    return s;
  }

  async function registrations(wire: ReturnType<typeof tapWire>) {
    // The tap also sees the existence reads, so only the registration path is counted.
    return (await wire.all()).filter((r) => r.path === '/api/users/register/passwordless');
  }

  /** The action key each registration went with. */
  function keysOf(s: SignupStore) {
    // Reaches the private repository through a cast. The spy still calls the real method, so
    // requests go out as usual, and the key is the second argument. The returned function reads
    // the calls when invoked, so later resends are included.
    const repository = (s as unknown as { repository: AuthRepository }).repository;
    const spy = vi.spyOn(repository, 'postRegisterPasswordless');
    return () => spy.mock.calls.map(([, key]) => key);
  }

  it('reads that the account now exists and goes on, without sending again', async () => {
    // In this mode the backend creates the account but its answer does not arrive, so the store
    // has to read whether the account exists.
    addDemoFault({ method: 'POST', path: REGISTER_PATH, mode: 'lose' });
    const snacks = watchSnackbars();
    const wire = tapWire();
    const s = filled();
    expect(await s.createUser()).toBe(true);
    const created = demoUsers().filter((u) => u.cpf === NEW_CPF);
    expect(created).toHaveLength(1);
    expect(s.state.user.userId).toBe(created[0].userId);
    expect(await registrations(wire)).toHaveLength(1);
    // The record has no RNE, so the read goes by CPF. It finds a full account, and createUser
    // succeeds after a single POST.
    expect((await wire.last()).path).toBe(`/api/users/passwordless/exist/${NEW_CPF}`);
    expect(snacks()).toEqual([[SIGNED_UP, '#393C47', undefined]]);
  });

  it.each([
    ['its answer was lost before the server took it', 'lose', true],
    ['the server failed (500)', 'status', false],
  ] as const)(
    'offers to send again when %s and nothing was taken; the resend has the same key',
    async (_, mode, dropRequest) => {
      if (dropRequest) {
        // The request never reached the route: the connection dropped on the way.
        server.use(http.post(REGISTER, () => HttpResponse.error(), { once: true }));
      } else {
        addDemoFault({ method: 'POST', path: REGISTER_PATH, mode });
      }
      const snacks = watchSnackbars();
      const wire = tapWire();
      const s = filled();
      const keys = keysOf(s);
      // The read finds no account, so the outcome is 'notDone': unconfirmed is cleared but the
      // pending key is kept. The next call therefore posts straight away with that same key.
      expect(await s.createUser()).toBe(false);
      expect(snacks()).toEqual([[SIGN_UP_NOT_DONE, RED, 'OK']]);
      expect(demoUsers().filter((u) => u.cpf === NEW_CPF)).toHaveLength(0);
      expect(s.state.user.name).toBe('Ana Beatriz Costa');
      expect(await s.createUser()).toBe(true);
      expect(await registrations(wire)).toHaveLength(2);
      const [first, again] = keys();
      // Guards the comparison below, which two undefined keys would also pass.
      expect(first).toBeTruthy();
      expect(again).toBe(first);
      expect(demoUsers().filter((u) => u.cpf === NEW_CPF)).toHaveLength(1);
    },
  );

  it('says the outcome is not confirmed when the check fails too, and reads again first', async () => {
    addDemoFault({ method: 'POST', path: REGISTER_PATH, mode: 'lose' });
    // The read after the lost answer fails too, so the store cannot tell whether the account
    // exists. It keeps unconfirmed set, which makes the next createUser read before it posts.
    addDemoFault({ method: 'GET', path: EXIST_PATH, mode: 'status', status: 503 });
    const snacks = watchSnackbars();
    const wire = tapWire();
    const s = filled();
    expect(await s.createUser()).toBe(false);
    expect(snacks()).toEqual([[SIGN_UP_UNCONFIRMED, RED, 'OK']]);
    expect(s.unconfirmed).toBe(true);
    // "Avançar" again: the read shows it was done; nothing is sent again.
    expect(await s.createUser()).toBe(true);
    expect(await registrations(wire)).toHaveLength(1);
    expect(demoUsers().filter((u) => u.cpf === NEW_CPF)).toHaveLength(1);
    expect(s.unconfirmed).toBe(false);
  });

  it('sends one registration for a double tap', async () => {
    const wire = tapWire();
    const s = filled();
    // Both calls start before either finishes. The second finds a registration running and returns
    // false at once, without a request or a message.
    const [first, second] = await Promise.all([s.createUser(), s.createUser()]);
    expect([first, second]).toEqual([true, false]);
    expect(await registrations(wire)).toHaveLength(1);
  });

  it('a new action after a refusal gets a new key', async () => {
    server.use(
      http.post(
        REGISTER,
        () => HttpResponse.json({ success: false, message: 'CPF bloqueado.' }, { status: 409 }),
        { once: true },
      ),
    );
    const wire = tapWire();
    const s = filled();
    const keys = keysOf(s);
    expect(await s.createUser()).toBe(false);
    expect(await s.createUser()).toBe(true);
    expect(await registrations(wire)).toHaveLength(2);
    const [first, again] = keys();
    // A refusal is a definite answer, so the store drops the key and the next attempt makes a new
    // one. Only an unknown or unfinished outcome reuses it.
    expect(again).not.toBe(first);
  });
});

it('fetchProfessions gives at most six professions matching the text', async () => {
  // The store passes the text straight to the repository, so the matching and the limit of six are
  // not its own work.
  const found = await newSignUp().fetchProfessions('ar');
  expect(found.length).toBeLessThanOrEqual(6);
  expect(found.map((p) => p.name)).toContain('Arquiteto(a)');
});
