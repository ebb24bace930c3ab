// The demo's shoppers, their addresses, favourite stores and the professions list.
import { db, registerSeed } from '@demo/db';
import { DEMO_USER, MALLS, STORES } from './ids';

/**
 * A flat row tied to its owner only by `userId`; the seed puts no address inside a user, so
 * `userRecord` has to gather them.
 */
export interface DemoAddress {
  addressId: string;
  userId: string;
  title: string | null;
  zipcode: string | null;
  streetName: string | null;
  number: string | null;
  complement: string | null;
  neighborhood: string | null;
  city: string | null;
  state: string | null;
  /**
   * Stays in the stored row: `userRecord` drops it together with `userId`, so a client reading
   * that record can't tell the main address from the others.
   */
  main: boolean;
}

/** A user as the auth service keeps it (addresses apart). */
export interface DemoUser {
  userId: string;
  fusionUserId: string;
  name: string | null;
  photoUrl: string | null;
  /**
   * Mall ids, as in `MALLS.paulista` for the demo user; an empty list, not null, stands for no
   * employer.
   */
  isEmployeeAt: string[];
  /**
   * Digits only in the seed. Null for an account that is identified by `rne` instead, such as
   * `u-5a8f-0008`.
   */
  cpf: string | null;
  rne: string | null;
  email: string | null;
  phone: string | null;
  rg: string | null;
  birthdate: string | null;
  education: number | null;
  gender: string | null;
  maritalStatus: number | null;
  profession: { id: number; name: string } | null;
  /**
   * The one field `account` has no default for. The seed uses 0 to 3: the `usuario`, `importador`,
   * `autoatendimento` and `eventos` accounts hold 0, 1, 2 and 3 in that order.
   */
  userType: number;
  terms: boolean;
  /**
   * Left out of every seeded row, and removed by `userRecord` before a record is sent.
   */
  pushToken?: string;
}

/**
 * Ids come from position, index + 1: 'Arquiteto(a)' at index 3 gets id 4, the pair the demo user's
 * `profession` repeats as a literal. Inserting or sorting names shifts every later id, so a new
 * name that must not disturb them goes at the end.
 */
export const PROFESSIONS = [
  'Administrador(a)',
  'Advogado(a)',
  'Analista de Sistemas',
  'Arquiteto(a)',
  'Assistente Administrativo',
  'Autônomo(a)',
  'Bancário(a)',
  'Comerciante',
  'Contador(a)',
  'Dentista',
  'Designer',
  'Economista',
  'Empresário(a)',
  'Enfermeiro(a)',
  'Engenheiro(a)',
  'Estudante',
  'Farmacêutico(a)',
  'Fisioterapeuta',
  'Jornalista',
  'Médico(a)',
  'Motorista',
  'Nutricionista',
  'Professor(a)',
  'Psicólogo(a)',
  'Publicitário(a)',
  'Servidor(a) Público(a)',
  'Vendedor(a)',
  'Veterinário(a)',
].map((name, i) => ({ id: i + 1, name }));

/** Documents of the demo's sign-in roads: each kind of account the entry page tells apart. */
export const SIGN_IN_ACCOUNTS = {
  /** A full account of the app (the demo user is another). */
  usuario: '11144477735',
  importador: '12345678062',
  autoatendimento: '98765432029',
  eventos: '31415926590',
  /** A record made by a campaign that lacks its birth date. */
  withoutBirthdate: '27182818205',
  /** A full account without a phone: the code goes by e-mail only. */
  withoutPhone: '16180339805',
  /** A foreigner's account, found by its RNE in any case. */
  foreignerRne: 'V432178-K',
  /** A valid CPF that no account holds. */
  unknown: '14142135651',
} as const;

/**
 * Builds a seed user from just the fields that matter to its case; the `Pick` makes `userType`
 * compulsory while the rest may be omitted.
 */
function account(
  userId: string,
  name: string,
  fields: Partial<DemoUser> & Pick<DemoUser, 'userType'>,
): DemoUser {
  // `fields` is spread last so that it wins over the defaults. With only `userId` given,
  // `u-5a8f-0003` gets the `fusionUserId` `f-u-5a8f-0003`, null contact data and `terms` false.
  return {
    userId,
    fusionUserId: `f-${userId}`,
    name,
    photoUrl: null,
    isEmployeeAt: [],
    cpf: null,
    rne: null,
    email: null,
    phone: null,
    rg: null,
    birthdate: null,
    education: null,
    gender: null,
    maritalStatus: null,
    profession: null,
    terms: false,
    ...fields,
  };
}

export function demoUsers(): DemoUser[] {
  // The cast checks nothing at run time and no copy is made here, so a change to a returned user
  // is made on the object the caller was handed, not on a private one.
  return db.users as DemoUser[];
}

export function demoAddresses(): DemoAddress[] {
  return db.addresses as DemoAddress[];
}

export function favoriteStores(): Record<string, string[]> {
  // Keyed by user id. The seed has an entry for the demo user alone, so looking up another seeded
  // user gives undefined despite the declared type.
  return db.favoriteStores as Record<string, string[]>;
}

export function findUser(userId: string | undefined): DemoUser | undefined {
  // Accepts undefined so that the result of a token lookup can be passed straight in; an id that
  // no user holds also ends in undefined.
  return userId === undefined ? undefined : demoUsers().find((u) => u.userId === userId);
}

/** The user record as the auth service sends it, with its addresses. */
export function userRecord(user: DemoUser): Record<string, unknown> {
  // The rest pattern makes a new object, so the stored user keeps its `pushToken`. The copy is
  // shallow: `profession` and `isEmployeeAt` are still shared with the stored user.
  const { pushToken: _pushToken, ...record } = user;
  // Keeps the stored order. From the seed, the demo user gets `ad-0001` then `ad-0002`, and any
  // other user gets an empty array.
  const addresses = demoAddresses()
    .filter((a) => a.userId === user.userId)
    .map(({ userId: _userId, main: _main, ...a }) => a);
  return { ...record, addresses };
}

// Each run replaces the tables whole instead of merging, so changes made to users, addresses or
// favourites since the last run are discarded.
registerSeed((d) => {
  // `satisfies` checks the rows here, because the accessors above only cast. The second user's
  // `cpf` is a literal equal to `SIGN_IN_ACCOUNTS.usuario`; change both together.
  d.users = [
    {
      userId: DEMO_USER.id,
      fusionUserId: DEMO_USER.fusionUserId,
      name: DEMO_USER.name,
      photoUrl: null,
      isEmployeeAt: [MALLS.paulista],
      cpf: DEMO_USER.cpf,
      rne: null,
      email: DEMO_USER.email,
      phone: DEMO_USER.phone,
      rg: '345678901',
      birthdate: '1991-04-12T00:00:00',
      education: 5,
      gender: 'F',
      maritalStatus: 1,
      profession: { id: 4, name: 'Arquiteto(a)' },
      userType: 0,
      terms: true,
    },
    {
      userId: 'u-5a8f-0002',
      fusionUserId: 'f-7c1e-42a9-0002',
      name: 'João Pedro Almeida',
      photoUrl: null,
      isEmployeeAt: [],
      cpf: '11144477735',
      rne: null,
      email: 'joao.almeida@exemplo.com.br',
      phone: '11912345678',
      rg: null,
      birthdate: '1985-11-03T00:00:00',
      education: 3,
      gender: 'M',
      maritalStatus: 0,
      profession: null,
      userType: 0,
      terms: true,
    },
    account('u-5a8f-0003', 'Carlos Henrique Prado', {
      cpf: SIGN_IN_ACCOUNTS.importador,
      email: 'carlos.prado@exemplo.com.br',
      phone: '11976543210',
      birthdate: '1979-08-21T00:00:00',
      gender: 'M',
      userType: 1,
    }),
    account('u-5a8f-0004', 'Beatriz Nogueira Reis', {
      cpf: SIGN_IN_ACCOUNTS.autoatendimento,
      email: 'bia.nogueira@exemplo.com.br',
      phone: '11965432109',
      birthdate: '1996-01-30T00:00:00',
      gender: 'F',
      userType: 2,
      terms: true,
    }),
    account('u-5a8f-0005', 'Rafael Tavares Costa', {
      cpf: SIGN_IN_ACCOUNTS.eventos,
      email: 'rafael.tavares@exemplo.com.br',
      birthdate: '1988-05-09T00:00:00',
      userType: 3,
    }),
    account('u-5a8f-0006', 'Luana Ferreira', {
      cpf: SIGN_IN_ACCOUNTS.withoutBirthdate,
      email: 'luana.ferreira@exemplo.com.br',
      phone: '11954321098',
      userType: 2,
    }),
    account('u-5a8f-0007', 'Paulo Ribeiro Santos', {
      cpf: SIGN_IN_ACCOUNTS.withoutPhone,
      email: 'paulo.ribeiro@exemplo.com.br',
      birthdate: '1975-12-02T00:00:00',
      gender: 'M',
      userType: 0,
      terms: true,
    }),
    account('u-5a8f-0008', 'Sofía Martínez', {
      rne: SIGN_IN_ACCOUNTS.foreignerRne,
      email: 'sofia.martinez@exemplo.com',
      phone: '5491123456789',
      birthdate: '1990-02-14T00:00:00',
      gender: 'F',
      userType: 0,
      terms: true,
    }),
  ] satisfies DemoUser[];
  d.addresses = [
    {
      addressId: 'ad-0001',
      userId: DEMO_USER.id,
      title: 'Casa',
      zipcode: '04538133',
      streetName: 'Avenida Brigadeiro Faria Lima',
      number: '3477',
      complement: 'Apto 82',
      neighborhood: 'Itaim Bibi',
      city: 'São Paulo',
      state: 'SP',
      main: true,
    },
    {
      addressId: 'ad-0002',
      userId: DEMO_USER.id,
      title: 'Trabalho',
      zipcode: '01310100',
      streetName: 'Avenida Paulista',
      number: '1578',
      complement: '12º andar',
      neighborhood: 'Bela Vista',
      city: 'São Paulo',
      state: 'SP',
      main: false,
    },
  ] satisfies DemoAddress[];
  d.favoriteStores = { [DEMO_USER.id]: [STORES.livraria, STORES.cafeteria] };
  // The same module-level array on every run, not a fresh one: an in-place edit would outlive a
  // reseed.
  d.professions = PROFESSIONS;
  d.mallNavigations = [];
});
