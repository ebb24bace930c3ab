// The auth service: sign-in, users, tokens and the chosen mall.
import { HttpResponse } from 'msw';
import { route, type DemoRoute } from '@demo/route';
import { VEXA_TOKEN } from '@/utils/constants';
import { db } from '@demo/db';
import { envelope, failure, notFound } from '@demo/envelope';
import { hosts } from '@demo/hosts';
import {
  bearerUser,
  isRevoked,
  issueTokens,
  unauthorized,
  userOfRefreshToken,
} from '@demo/session';
import { DEMO_USER } from '@demo/seed/ids';
import {
  demoAddresses,
  demoUsers,
  favoriteStores,
  findUser,
  userRecord,
  type DemoAddress,
  type DemoUser,
} from '@demo/seed/users';
import { v4 as uuidv4 } from 'uuid';
import { removeDiacritics } from '@/utils/accents';

export const base = hosts.auth;
const api = `${base}/api`;

const USER_NOT_FOUND = 'Não encontramos um cadastro com este documento.';

/**
 * Anything but a string gives an empty string, so callers test for a missing number and one
 * without digits in the same way.
 */
function digits(text: unknown): string {
  return typeof text === 'string' ? text.replace(/\D/g, '') : '';
}

/** A CPF (any punctuation) or an RNE (in any case: the app sends it in lower case). */
function userByLoginId(loginId: string): DemoUser | undefined {
  // The length test keeps the digits of an RNE from being compared as a CPF: "V123456-7" leaves
  // seven digits and can match by RNE alone.
  const cpf = digits(loginId);
  const rne = loginId.trim().toLowerCase();
  return demoUsers().find(
    (u) => (cpf.length === 11 && u.cpf === cpf) || (u.rne !== null && u.rne.toLowerCase() === rne),
  );
}

function hasServiceToken(request: Request): boolean {
  // With no token configured every request is refused; comparing alone would let an empty header
  // match an empty token.
  return VEXA_TOKEN !== '' && request.headers.get('vexaToken') === VEXA_TOKEN;
}

/**
 * Gives undefined for broken JSON and also for valid JSON that is not an object (null, a number,
 * an array), so callers can read keys after one check.
 */
async function jsonBody(request: Request): Promise<Record<string, unknown> | undefined> {
  try {
    const body: unknown = await request.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** "yyyy-MM-dd" or "dd/MM/yyyy", as the app's forms send them. */
function isoDate(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  // "05/03/1990" is read as day, month, year and becomes "1990-03-05T00:00:00". The ISO form may
  // carry a time, which is cut off after the tenth character.
  const br = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(value);
  if (br) return `${br[3]}-${br[2]}-${br[1]}T00:00:00`;
  return /^\d{4}-\d{2}-\d{2}/.test(value) ? `${value.slice(0, 10)}T00:00:00` : null;
}

/**
 * The size is exclusive: with 5 the accepted values are 0 to 4. A number sent as a string, such as
 * "2", gives null.
 */
function optionalIndex(value: unknown, size: number): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < size
    ? value
    : null;
}

/**
 * Blank text counts as no value, so a field of spaces is stored as null and fails the
 * required-field checks.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** Applies a profile save to the stored user (only the keys the body carries). */
function applyProfile(user: DemoUser, body: Record<string, unknown>): void {
  // Tests for the key and not its value: a missing key leaves the stored field as it is, while a
  // key sent as null clears it.
  const has = (key: string) => key in body;
  if (has('name')) user.name = text(body['name']);
  if (has('email')) user.email = text(body['email']);
  // A phone without a single digit leaves an empty string, which is stored as null.
  if (has('phone')) user.phone = digits(body['phone']) || null;
  if (has('rg')) user.rg = text(body['rg']);
  if (has('photoUrl')) user.photoUrl = text(body['photoUrl']);
  if (has('birthdate')) user.birthdate = isoDate(body['birthdate']);
  if (has('gender'))
    user.gender = ['M', 'F', 'O'].includes(String(body['gender'])) ? String(body['gender']) : null;
  if (has('maritalStatus')) user.maritalStatus = optionalIndex(body['maritalStatus'], 5);
  if (has('education')) user.education = optionalIndex(body['education'], 6);
  if (has('terms')) user.terms = body['terms'] === true;
  if (has('profession') || has('professionId')) {
    const name = text(body['profession']);
    const id = typeof body['professionId'] === 'number' ? body['professionId'] : null;
    // Either the id or the name is enough to find a listed profession, and the listed entry is
    // stored. An unlisted one is kept only when both were sent; a name alone that is not in the
    // list sets null.
    const known = (db.professions as Array<{ id: number; name: string }>).find(
      (p) => p.id === id || p.name === name,
    );
    user.profession = known ?? (name !== null && id !== null ? { id, name } : null);
  }
  if (Array.isArray(body['addresses'])) {
    // The order of the filters matters: hasContent reads keys, so entries that are null or not
    // objects must be gone first.
    for (const sent of body['addresses'].filter(isObject).filter(hasContent)) {
      saveProfileAddress(user.userId, sent);
    }
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An address object of nulls (a profile without address) stores nothing. */
function hasContent(a: Record<string, unknown>): boolean {
  // A title, complement or id alone does not count as content. The values must be strings, so a
  // house number sent as a JSON number does not count either.
  return ['zipcode', 'streetName', 'number', 'neighborhood', 'city', 'state'].some(
    (key) => text(a[key]) !== null,
  );
}

/** The profile address is the user's first: updated by its id, else added in front. */
function saveProfileAddress(userId: string, sent: Record<string, unknown>): void {
  const id = text(sent['addressId']);
  // The owner is part of the match, so an id belonging to another user is never updated here.
  // Without an id nothing matches and the address is added.
  const known = demoAddresses().find((a) => a.userId === userId && a.addressId === id);
  if (known) {
    const { title, main } = known;
    // The entry is changed in place and keeps its main flag. addressOf fills every field, so an
    // address field that was not sent becomes null; the title alone falls back to the stored one.
    Object.assign(known, addressOf(userId, sent, main), { title: text(sent['title']) ?? title });
    return;
  }
  // The new address becomes the main one, so the user's others lose the flag first; addresses of
  // other users pass through unchanged.
  const others = demoAddresses().map((a) => (a.userId === userId ? { ...a, main: false } : a));
  // "Casa" stands in only when the body has no title key, because the spread after it overrides
  // the default, even with null.
  db.addresses = [addressOf(userId, { title: 'Casa', ...sent }, true), ...others];
}

/**
 * Builds a complete address from an unchecked body. The owner and the main flag come from the
 * caller, so a body cannot set them; a missing id gets a fresh one.
 */
function addressOf(userId: string, a: Record<string, unknown>, main: boolean): DemoAddress {
  return {
    addressId: text(a['addressId']) ?? uuidv4(),
    userId,
    title: text(a['title']),
    zipcode: digits(a['zipcode']) || null,
    streetName: text(a['streetName']),
    number: text(a['number']),
    complement: text(a['complement']),
    neighborhood: text(a['neighborhood']),
    city: text(a['city']),
    state: text(a['state']),
    main,
  };
}

/** The signed-in user of the request, or the 401 answer. */
function signedIn(request: Request): DemoUser | Response {
  // The 401 is returned and not thrown, so each caller must test for a Response before it uses the
  // result as a user.
  const user = findUser(bearerUser(request));
  return user ?? unauthorized();
}

export const handlers: DemoRoute[] = [
  // One-time-code sign-in.
  route.get(`${api}/users/passwordless/exist/:loginId`, ({ request, params }) => {
    // Nobody is signed in at this point, so the service token takes the place of a user's token.
    if (!hasServiceToken(request)) return failure('Token de serviço inválido.', 401);
    const user = userByLoginId(String(params.loginId));
    return user ? envelope(userRecord(user)) : failure(USER_NOT_FOUND, 404);
  }),

  route.post(`${api}/login/passwordless/start`, async ({ request }) => {
    // This body is form-encoded, not JSON, so jsonBody would find nothing in it. The form field
    // names start with a capital letter.
    const form = new URLSearchParams(await request.text());
    const user = userByLoginId(form.get('LoginId') ?? '');
    const type = form.get('Type');
    if (type !== '0' && type !== '1') return failure('Forma de envio inválida.');
    if (!user) return failure(USER_NOT_FOUND, 404);
    return envelope(null, {
      message: type === '0' ? 'Código enviado para o seu e-mail.' : 'Código enviado por SMS.',
    });
  }),

  route.post(`${api}/login/passwordless/complete`, async ({ request }) => {
    const form = new URLSearchParams(await request.text());
    const user = findUser(form.get('UserId') ?? undefined);
    if (!user) return failure(USER_NOT_FOUND, 404);
    // The code is the same for every demo user and the start route stores nothing, so this step
    // also works without a start before it.
    if (form.get('Code') !== DEMO_USER.code) {
      return failure('Código inválido ou expirado. Confira o código e tente novamente.');
    }
    return envelope({ ...issueTokens(user.userId), user: userRecord(user) });
  }),

  route.post(`${api}/login/refreshToken`, ({ request }) => {
    const refreshToken = request.headers.get('refreshToken');
    // A revoked token is treated like one without a user, so both end in the same 401 and the app
    // has to sign in again.
    const user = isRevoked(refreshToken) ? undefined : findUser(userOfRefreshToken(refreshToken));
    if (!user) return failure('Sessão expirada. Entre novamente.', 401);
    return envelope(issueTokens(user.userId));
  }),

  // A new account, or the completion of one made elsewhere (a campaign kiosk, an event), which
  // comes with its id; either way it becomes a full account of the app.
  route.post(`${api}/users/register/passwordless`, async ({ request }) => {
    const body = await jsonBody(request);
    if (!body) return failure('Dados de cadastro inválidos.');
    const cpf = digits(body['cpf']);
    const rne = text(body['rne']);
    if (!cpf && !rne) return failure('Informe o CPF ou o RNE.');
    const sentId = text(body['userId']);
    // No id means a new account. An id that is sent must exist: an unknown one is refused below
    // and does not create an account.
    const known = sentId === null ? undefined : findUser(sentId);
    if (sentId !== null && !known) return failure('Cadastro não encontrado.', 404);
    // The account being completed is left out of the duplicate checks; otherwise its own CPF or
    // RNE would refuse it with a 409.
    const others = demoUsers().filter((u) => u !== known);
    if (cpf && others.some((u) => u.cpf === cpf)) {
      return failure('Já existe um cadastro com este CPF.', 409);
    }
    if (rne && others.some((u) => u.rne !== null && u.rne.toLowerCase() === rne.toLowerCase())) {
      return failure('Já existe um cadastro com este RNE.', 409);
    }
    if (!text(body['name']) || !text(body['email'])) return failure('Informe o nome e o e-mail.');
    // For a completion this is the stored object itself, so the lines below change the database
    // directly. Every refusal has to come before this point, or a refused request would leave the
    // account half changed.
    const user: DemoUser = known ?? {
      userId: `u-${uuidv4()}`,
      fusionUserId: `f-${uuidv4()}`,
      name: null,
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
      userType: 0,
      terms: false,
    };
    // The documents are set here because applyProfile does not touch them. One that was not sent
    // becomes null, also on a known account.
    user.cpf = cpf || null;
    user.rne = rne;
    user.userType = 0;
    applyProfile(user, body);
    // Registration may carry its address as keys of the body itself, which applyProfile does not
    // read; it handles only the addresses array.
    if (hasContent(body)) saveProfileAddress(user.userId, body);
    // A known account is already in the list, and pushing it again would store it twice.
    if (!known) demoUsers().push(user);
    return envelope(user.userId, { message: 'Usuário cadastrado.' });
  }),

  route.patch(`${api}/users/passwordless/change-data`, async ({ request }) => {
    if (!hasServiceToken(request)) return failure('Token de serviço inválido.', 401);
    const body = await jsonBody(request);
    // The user is named by the body's id and not by a bearer token, so the service token check
    // above is what guards this route.
    const user = findUser(typeof body?.['id'] === 'string' ? body['id'] : undefined);
    if (!body || !user) return failure('Usuário não encontrado.', 404);
    if (typeof body['email'] === 'string') {
      if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(body['email'])) return failure('E-mail inválido.');
      user.email = body['email'];
    }
    if (typeof body['phone'] === 'string') {
      // A foreigner's number has no fixed length.
      const shortest = user.rne ? 1 : 10;
      // "(11) 3333-4444" has ten digits and passes. Without the area code eight remain, which is
      // enough only for a user with an RNE.
      if (digits(body['phone']).length < shortest) return failure('Telefone inválido.');
      user.phone = digits(body['phone']);
    }
    return envelope(true, { message: 'Dados atualizados.' });
  }),

  // Documents already registered.
  route.get(`${api}/users/exist/:cpf`, ({ params }) =>
    demoUsers().some((u) => u.cpf === digits(params.cpf))
      ? envelope(true)
      : failure('CPF não cadastrado.', 404),
  ),
  route.get(`${api}/users/exist-rne/:rne`, ({ params }) =>
    demoUsers().some((u) => u.rne !== null && u.rne.toLowerCase() === params.rne.toLowerCase())
      ? envelope(true)
      : failure('RNE não cadastrado.', 404),
  ),

  // The signed-in user.
  route.put(`${api}/users/push/:userId/:pushToken`, ({ request, params }) => {
    const user = signedIn(request);
    if (user instanceof Response) return user;
    // The token decides who the user is; the id in the path must agree with it, so no one can set
    // another user's push token.
    if (user.userId !== params.userId) return failure('Acesso negado.', 403);
    // "," stands for a device without push token.
    const token = String(params.pushToken);
    // Both spellings of the comma are accepted, so it does not matter whether the path parameter
    // arrives decoded.
    user.pushToken = token === ',' || token === '%2C' ? undefined : token;
    return envelope(true);
  }),

  route.post(`${api}/users/self-delete`, async ({ request }) => {
    const user = signedIn(request);
    if (user instanceof Response) return user;
    const body = await jsonBody(request);
    // Reasons run from 0 to 5, and 5 needs a text of its own. Zero is a valid reason, hence the
    // comparison with null below.
    const reason = optionalIndex(body?.['reasonRemove'], 6);
    if (reason === null) return failure('Informe o motivo.');
    if (reason === 5 && !text(body?.['otherReasonRemove'])) return failure('Conte-nos o motivo.');
    // Only the user entry goes; addresses and favourites are not touched here.
    db.users = demoUsers().filter((u) => u.userId !== user.userId);
    // A 204 answer cannot have a body, so this success comes without the usual envelope.
    return new HttpResponse(null, { status: 204 });
  }),

  route.get(`${api}/users/:userId`, ({ request, params }) => {
    const user = signedIn(request);
    if (user instanceof Response) return user;
    if (user.userId !== params.userId) return failure('Acesso negado.', 403);
    return envelope(userRecord(user));
  }),

  ...(['put', 'patch'] as const).map((method) =>
    route[method](`${api}/users/:userId`, async ({ request, params }) => {
      const user = signedIn(request);
      if (user instanceof Response) return user;
      if (user.userId !== params.userId) return failure('Acesso negado.', 403);
      const body = await jsonBody(request);
      if (!body) return failure('Dados inválidos.');
      // PUT and PATCH share this handler, so a PUT also leaves the fields it does not carry
      // unchanged.
      applyProfile(user, body);
      return envelope(true, { message: 'Usuário atualizado.' });
    }),
  ),

  // Addresses.
  route.get(`${api}/Addresses/by-user/:userId`, ({ request, params }) => {
    const user = signedIn(request);
    if (user instanceof Response) return user;
    if (user.userId !== params.userId) return failure('Acesso negado.', 403);
    // The owner's id is taken out of each address, as it is only the demo's link between the
    // lists.
    return envelope(
      demoAddresses()
        .filter((a) => a.userId === user.userId)
        .map(({ userId: _u, ...a }) => a),
    );
  }),

  route.post(`${api}/Addresses`, async ({ request }) => {
    const user = signedIn(request);
    if (user instanceof Response) return user;
    const body = await jsonBody(request);
    // The CEP is optional; when sent it has eight digits.
    const cep = digits(body?.['zipcode']);
    // "01310-100" leaves eight digits and passes, as does no CEP at all; seven digits are refused.
    // The street name is the only field required.
    if (!body || (cep !== '' && cep.length !== 8) || !text(body['streetName'])) {
      return failure('Endereço incompleto.');
    }
    // The app names the address it sends; an id already taken gets a new one.
    const sentId = text(body['addressId']);
    // The check covers the addresses of all users, since an id must be unique across the whole
    // list.
    const taken = demoAddresses().some((a) => a.addressId === sentId);
    // The null id makes addressOf create one. The address is never the main one, so adding it here
    // leaves the user's main address alone.
    const address = addressOf(
      user.userId,
      { ...body, addressId: sentId !== null && !taken ? sentId : null },
      false,
    );
    demoAddresses().push(address);
    // The id is sent back because it can differ from the one the app sent.
    return envelope(address.addressId);
  }),

  route.delete(`${api}/Addresses/:addressId`, ({ request, params }) => {
    const user = signedIn(request);
    if (user instanceof Response) return user;
    // Another user's address is answered like a missing one, with 404.
    const address = demoAddresses().find(
      (a) => a.addressId === params.addressId && a.userId === user.userId,
    );
    if (!address) return notFound('Endereço não encontrado.');
    db.addresses = demoAddresses().filter((a) => a !== address);
    return envelope(true);
  }),

  // Favourite stores.
  route.post(`${api}/UserFavoriteStores/:storeId`, ({ request, params }) => {
    const user = signedIn(request);
    if (user instanceof Response) return user;
    // The first favourite creates the user's list. Adding a store twice keeps one entry and still
    // succeeds.
    const list = (favoriteStores()[user.userId] ??= []);
    if (!list.includes(String(params.storeId))) list.push(String(params.storeId));
    return envelope(true);
  }),

  route.delete(`${api}/UserFavoriteStores/:storeId`, ({ request, params }) => {
    const user = signedIn(request);
    if (user instanceof Response) return user;
    const favorites = favoriteStores();
    // Removing a store that is not a favourite succeeds too, and may leave an empty list behind.
    favorites[user.userId] = (favorites[user.userId] ?? []).filter((s) => s !== params.storeId);
    return envelope(true);
  }),

  // The chosen mall, the employee check and professions.
  route.post(`${api}/UserMallNavigations`, async ({ request }) => {
    const body = await jsonBody(request);
    if (!body || typeof body['mallId'] !== 'string') return failure('Informe o shopping.');
    // The time comes after the spread, so an "at" in the body cannot replace it. No sign-in is
    // needed for this route.
    (db.mallNavigations as unknown[]).push({ ...body, at: new Date().toISOString() });
    return envelope(true);
  }),

  route.get(`${api}/IntranetMall/:mallId`, ({ request, params }) => {
    const user = signedIn(request);
    if (user instanceof Response) return user;
    return envelope(user.isEmployeeAt.includes(String(params.mallId)));
  }),

  route.post(`${api}/Professions/filter`, async ({ request }) => {
    const body = await jsonBody(request);
    // Accents and case are dropped on both sides, so "medico" finds "Médico". An empty or missing
    // search matches every profession, and the limit below then gives the first ones in stored
    // order.
    const search = removeDiacritics(String(body?.['search'] ?? ''))
      .toLowerCase()
      .trim();
    const take = typeof body?.['take'] === 'number' ? body['take'] : 6;
    const all = db.professions as Array<{ id: number; name: string }>;
    return envelope(
      all.filter((p) => removeDiacritics(p.name).toLowerCase().includes(search)).slice(0, take),
    );
  }),
];
