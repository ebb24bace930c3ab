/*
 * Checks how the profile, its addresses and the sign-in answer are read from JSON and written
 * back. Most profile cases spread one changed field over a shared valid record, so a failure
 * points at that field. Together they fix the line between input that throws, such as a missing id
 * or an enum index out of range, and input that is quietly turned into null or dropped, such as an
 * unknown gender letter.
 */
import { describe, expect, it } from 'vitest';
import { Education } from '@/enums/education';
import { Gender } from '@/enums/gender';
import { MaritalStatus } from '@/enums/marital_status';
import { UserType } from '@/enums/user_type';
import { AddressModel } from './address_model';
import { PasswordlessResponse } from './passwordless_response';
import { ProfessionModel } from './profession_model';
import { UserModel } from './user_model';

/**
 * The valid base record. The numbers in education, maritalStatus and userType are positions in
 * their enums' value lists, so reordering those enums breaks the first test. The employee cases
 * rely on "m-1" being the one mall listed.
 */
const USER = {
  userId: 'u-1',
  name: 'Mariana Souza Lima',
  cpf: '52998224725',
  birthdate: '1991-04-12T00:00:00',
  education: 5,
  gender: 'F',
  maritalStatus: 1,
  userType: 0,
  terms: true,
  isEmployeeAt: ['m-1'],
  profession: { id: 4, name: 'Arquiteto(a)' },
  addresses: [{ state: 'SP', title: 'Casa', zipcode: '04538133' }],
};

describe('UserModel', () => {
  it('reads a full record', () => {
    const user = UserModel.fromJson(USER);
    expect(user.birthdate?.getFullYear()).toBe(1991);
    expect(user.education).toBe(Education.EnsinoSuperiorCompleto);
    expect(user.gender).toBe(Gender.Feminine);
    expect(user.maritalStatus).toBe(MaritalStatus.Married);
    expect(user.userType).toBe(UserType.usuario);
    expect(user.profession).toEqual(new ProfessionModel('Arquiteto(a)', 4));
    expect(user.addresses.map((a) => a.title)).toEqual(['Casa']);
    expect(user.terms).toBe(true);
  });

  // Only the named defect may cause each failure. In the last case the first address is valid, so
  // it is the bare text that throws; an object lacking a state would merely be dropped, as a later
  // test shows.
  it.each([
    ['a record without "userId"', { name: 'x' }],
    ['a "maritalStatus" of 7 (five members)', { ...USER, maritalStatus: 7 }],
    ['an "education" of -1', { ...USER, education: -1 }],
    ['an "isEmployeeAt" with a number', { ...USER, isEmployeeAt: ['m-1', 2] }],
    ['an address that is not an object', { ...USER, addresses: [{ state: 'SP' }, 'Rua X'] }],
  ])('fails on %s', (_case, json) => {
    expect(() => UserModel.fromJson(json)).toThrow();
  });

  // Letters are case-sensitive, and an unknown one gives null where an unknown enum index throws.
  it.each([
    ['F', Gender.Feminine],
    ['M', Gender.Masculine],
    ['f', null],
    ['X', null],
  ])('reads the gender letter %j', (letter, gender) => {
    expect(UserModel.fromJson({ ...USER, gender: letter }).gender).toBe(gender);
  });

  // A profession counts only with both id and name; half of one reads as null without failing the
  // record. The printed form puts the id first, although the constructor takes the name first.
  it.each([
    [{ id: 3 }, null],
    [{ name: 'Dentista' }, null],
    [{ id: 3, name: 'Dentista' }, '(3) Dentista'],
  ])('reads the profession %j', (profession, text) => {
    const user = UserModel.fromJson({ ...USER, profession });
    expect(user.profession === null ? null : String(user.profession)).toBe(text);
  });

  it('gives an absent birth date for unreadable text, and drops an address without a state', () => {
    // The day-first text is not a form the birth date reader accepts, so it becomes null. Of the
    // two addresses the one without a state disappears, and the other shows both repairs: the
    // default title and the upper-cased code.
    const user = UserModel.fromJson({
      ...USER,
      birthdate: '12/04/1991',
      addresses: [{ title: 'Sem estado' }, { state: 'rj' }],
    });
    expect(user.birthdate).toBeNull();
    expect(user.addresses.map((a) => [a.title, a.state])).toEqual([['Sem Nome', 'RJ']]);
  });

  it('defaults the missing lists and flags', () => {
    const user = UserModel.fromJson({ userId: 'u-2' });
    expect([user.isEmployeeAt, user.addresses, user.terms, user.gender]).toEqual([
      [],
      [],
      false,
      null,
    ]);
  });

  it('makes an empty record with one blank address, a new id each time', () => {
    const [a, b] = [UserModel.empty(), UserModel.empty()];
    expect([a.userId, a.fusionUserId, a.terms]).toEqual(['', '', false]);
    expect(a.addresses).toHaveLength(1);
    // The title stays null because this address is built directly; "Sem Nome" is given only when
    // an address is read from JSON.
    expect(a.addresses[0].title).toBeNull();
    // The 36 characters are 32 hexadecimal digits and 4 hyphens, the text form of a UUID.
    expect(a.addresses[0].addressId).toMatch(/^[0-9a-f-]{36}$/);
    expect(a.addresses[0].addressId).not.toBe(b.addresses[0].addressId);
  });

  it('makes the short record of the stored session', () => {
    const user = UserModel.short('Mariana', null, 'u-1');
    expect([user.name, user.photoUrl, user.userId, user.addresses, user.terms]).toEqual([
      'Mariana',
      null,
      'u-1',
      [],
      false,
    ]);
  });

  it('writes its JSON keys in order, the birth date as yyyy-MM-dd', () => {
    const json = UserModel.fromJson(USER).toJson();
    // Comparing the key lists checks the order as well as the set, so a newly written field must
    // be added here too. Fields that are read but not sent, such as terms or profession, must not
    // show up.
    expect(Object.keys(json)).toEqual([
      'userId',
      'name',
      'photoUrl',
      'email',
      'birthdate',
      'cpf',
      'phone',
      'gender',
      'addresses',
    ]);
    expect([json.birthdate, json.gender]).toEqual(['1991-04-12', 'F']);
    // Absent values have to be written as explicit nulls; undefined would not match.
    expect(UserModel.fromJson({ userId: 'u' }).toJson()).toMatchObject({
      birthdate: null,
      gender: null,
    });
  });

  // The undefined and empty ids stand for having no mall, which must answer false rather than
  // fail.
  it.each([
    ['the mall it works at', 'm-1', true],
    ['another mall', 'm-2', false],
    ['no mall', undefined, false],
    ['a mall without an id', '', false],
  ])('is an employee at %s: %s', (_case, mallId, employee) => {
    expect(UserModel.fromJson(USER).isEmployee(mallId)).toBe(employee);
  });
});

describe('AddressModel', () => {
  // Accents, case and outer spaces do not matter, and both names and codes are understood. A
  // misspelt name gives a null state without throwing, unlike a missing one.
  it.each([
    ['São Paulo', 'SP'],
    ['sao paulo', 'SP'],
    ['SÃO PAULO ', 'SP'],
    ['sp', 'SP'],
    ['Espírito Santo', 'ES'],
    ['Sao Paolo', null],
  ])('reads the state %j as %j', (state, code) => {
    expect(AddressModel.fromJson({ state }).state).toBe(code);
  });

  it('fails without a state and titles an address without one "Sem Nome"', () => {
    expect(() => AddressModel.fromJson({ title: 'Casa' })).toThrow('"state" is missing');
    expect(AddressModel.fromJson({ state: 'SP' }).title).toBe('Sem Nome');
  });

  // The input has outer spaces and a hyphen in the CEP on purpose: cleaning happens on writing, so
  // "04538-133" leaves as "04538133".
  it('writes its JSON trimmed, the CEP as its eight digits, absent values as null', () => {
    const address = new AddressModel({
      title: ' Casa ',
      zipcode: '04538-133',
      streetName: ' Av. Brigadeiro Faria Lima ',
      state: 'SP',
      addressId: 'ad-1',
    });
    const json = address.toJson();
    expect(Object.keys(json)).toEqual([
      'title',
      'zipcode',
      'streetName',
      'number',
      'complement',
      'neighborhood',
      'city',
      'state',
      'addressId',
    ]);
    expect(json).toMatchObject({
      title: 'Casa',
      zipcode: '04538133',
      streetName: 'Av. Brigadeiro Faria Lima',
      number: null,
      addressId: 'ad-1',
    });
  });

  // The separators depend on which parts exist. An empty text counts like an absent one, so the
  // last case goes from the number straight to the city with no stray comma or dash.
  it.each([
    [
      'without complement and CEP',
      {
        streetName: 'Rua Augusta',
        number: '500',
        neighborhood: 'Consolação',
        city: 'São Paulo',
        state: 'SP',
      },
      'Rua Augusta, 500 - Consolação, São Paulo - SP',
    ],
    [
      'with everything',
      {
        streetName: 'Rua Augusta',
        number: '500',
        complement: 'Apto 3',
        neighborhood: 'Consolação',
        city: 'São Paulo',
        state: 'SP',
        zipcode: '01305000',
      },
      'Rua Augusta, 500, Apto 3 - Consolação, São Paulo - SP, 01305000',
    ],
    [
      'with an empty complement and district',
      {
        streetName: 'Rua B',
        number: '1',
        complement: '',
        neighborhood: '',
        city: 'Santos',
        state: 'SP',
      },
      'Rua B, 1 - Santos - SP',
    ],
  ])('prints an address %s', (_case, fields, text) => {
    expect(String(new AddressModel(fields))).toBe(text);
  });
});

describe('PasswordlessResponse', () => {
  it('reads the tokens and the user, and fails without one of them', () => {
    const answer = PasswordlessResponse.fromJson({ token: 't', refreshToken: 'r', user: USER });
    expect([answer.token, answer.refreshToken, answer.user.userId]).toEqual(['t', 'r', 'u-1']);
    // This answer lacks the refresh token, the next one the user.
    expect(() => PasswordlessResponse.fromJson({ token: 't', user: USER })).toThrow();
    expect(() => PasswordlessResponse.fromJson({ token: 't', refreshToken: 'r' })).toThrow();
  });
});
