// The auth service: the user record, the one-time-code sign-in, tokens, the profile and its
// addresses, favourites, push token, the chosen mall, the employee check, professions and
// account removal.
import type { HttpAnswer } from '@/http_client';
import {
  joinUrl,
  RepositoryBase,
  type AuthHeaders,
  type Call,
  type ResponseModel,
} from '@/http_utils';
import type { AddressModel } from '@/models/address_model';
import { asJsonObject, compactMap, isJsonObject, type JsonObject } from '@/models/json';
import type { PasswordlessResponse } from '@/models/passwordless_response';
import type { ProfessionModel } from '@/models/profession_model';
import type { UserModel } from '@/models/user_model';
import { ServiceHosts, VEXA_TOKEN } from '@/utils/constants';
import { actionKey, writeOnce } from '@/utils/write_once';
import { apiBase, httpFailureText, present } from './repository_helpers';
import { failure, refusal, type RepositoryResult } from './repository_result';

const TAG = '<AuthRepository>';
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' } as const;

type UserRecords = typeof import('@/models/user_records');

/** A call whose answer is read with the user's record models: they load before it is sent. */
function withRecords<T>(
  call: Omit<Call<T>, 'read'> & { read: (record: ResponseModel, records: UserRecords) => T },
): Call<T> {
  let records: UserRecords;
  return {
    ...call,
    send: async (headers) => {
      records = await import('@/models/user_records');
      return call.send(headers);
    },
    read: (record) => call.read(record, records),
  };
}

const RENEWAL_PATH = ['login', 'refreshToken'] as const;

export interface TokenPair {
  refreshToken: string | null;
  token: string | null;
}

export interface TokenRenewal {
  /**
   * The service judged the tokens (a refusal included); false when the call got no answer at all
   * or the service failed itself (5xx), which says nothing about the tokens.
   */
  readonly answered: boolean;
  readonly pair: TokenPair | null;
}

/** A refusal that the caller reads; it is no failure of the call for the log. */
const silent = (): undefined => undefined;

/** Whether an address is the token renewal's own (its refusal must not start another renewal). */
export function isTokenRenewal(uri: string): boolean {
  const path = joinUrl(apiBase(ServiceHosts.auth), ...RENEWAL_PATH);
  return uri === path || uri.startsWith(`${path}?`);
}

/** How the one-time code is delivered; it travels by its index (e-mail 0, SMS 1). */
export interface PasswordlessChannel {
  readonly index: number;
}

export class AuthRepository extends RepositoryBase {
  private get base(): string {
    return apiBase(ServiceHosts.auth);
  }

  private url(...segments: Array<string | number | null | undefined>): string {
    return joinUrl(this.base, ...segments);
  }

  /** The service token goes to the auth service only, and only on the two calls that need it. */
  private get serviceTokenHeaders(): Record<string, string> {
    return { vexaToken: VEXA_TOKEN };
  }

  async getUser(): Promise<RepositoryResult<UserModel>> {
    const text = `${TAG} Get User`;
    return this.call(
      withRecords({
        start: text,
        complete: `${text} Complete: `,
        failed: `${text} Failed: `,
        send: async (headers) => this.client.get(this.url('users', await this.userId), { headers }),
        read: (record, { UserModel }) => UserModel.fromJson(record.data),
        refusal,
        refusedLine: silent,
      }),
    );
  }

  async getAddresses(): Promise<RepositoryResult<AddressModel[]>> {
    const text = `${TAG} Get Addresses`;
    return this.call(
      withRecords({
        start: text,
        complete: `${text} Complete: `,
        failed: `${text} Failed: `,
        send: async (headers) =>
          this.client.get(this.url('Addresses', 'by-user', await this.userId), { headers }),
        read: (record, { AddressModel }) => {
          const data = record.data ?? [];
          if (!Array.isArray(data)) throw new TypeError('The addresses are not a list');
          // Every item must be an object; one that converts badly is left out.
          const items = data.map((item) => asJsonObject(item, 'AddressModel'));
          return compactMap(items, AddressModel.fromJson, 'AddressModel');
        },
        refusedLine: silent,
      }),
    );
  }

  postAddress(address: AddressModel): Promise<RepositoryResult<void>> {
    return this.done(`${TAG} Post Address`, async (headers) =>
      this.client.post(
        this.url('Addresses'),
        { ...address.toJson(), userId: (await this.userId) ?? null, main: false },
        { headers },
      ),
    );
  }

  deleteAddress(addressId: string): Promise<RepositoryResult<void>> {
    return this.done(`${TAG} Delete Address`, (headers) =>
      this.client.delete(this.url('Addresses', addressId), { headers }),
    );
  }

  putUser(profile: JsonObject): Promise<RepositoryResult<void>> {
    return this.saveUser('put', `${TAG} Put User`, profile);
  }

  patchUser(profile: JsonObject): Promise<RepositoryResult<void>> {
    return this.saveUser('patch', `${TAG} Patch User`, profile);
  }

  /** The profile map is never written to the log. */
  private saveUser(
    method: 'put' | 'patch',
    text: string,
    profile: JsonObject,
  ): Promise<RepositoryResult<void>> {
    return this.call({
      start: text,
      complete: `${text} Complete: `,
      failed: `${text} Failed: `,
      send: async (headers) =>
        this.client.request({
          method,
          url: this.url('users', await this.userId),
          data: profile,
          headers: { ...headers, 'Content-Type': 'application/json', Accept: 'text/plain' },
        }),
      accept: 200,
      read: () => undefined,
      refusal,
      refusedLine: (record) => record.response.statusText ?? '',
    });
  }

  /** Nothing is sent without both the user and the token; that answers a refusal. */
  async putUserPush(
    userId: string | null | undefined,
    pushToken: string | null | undefined,
  ): Promise<RepositoryResult<void>> {
    if (!userId || !pushToken) return failure('refused');
    return this.done(`${TAG} Login User Push`, (headers) =>
      this.client.put(this.url('users', 'push', userId, pushToken), null, { headers }),
    );
  }

  /** Reports the chosen mall; the user is named only together with the device's push id. */
  async postUserMallNavigations(
    mallId: string,
    playerId: string | null,
  ): Promise<RepositoryResult<void>> {
    return this.done(
      `${TAG} Post Last Shopping`,
      async () =>
        this.client.post(this.url('UserMallNavigations'), {
          userId:
            playerId !== null && playerId !== undefined ? ((await this.userId) ?? null) : null,
          playerId: playerId ?? null,
          mallId,
        }),
      false,
    );
  }

  postUserFavoriteStores(storeId: string): Promise<RepositoryResult<void>> {
    return this.favorite('post', `${TAG} Set Favorite`, storeId);
  }

  deleteUserFavoriteStores(storeId: string): Promise<RepositoryResult<void>> {
    return this.favorite('delete', `${TAG} Remove Favorite`, storeId);
  }

  /** Done on a 200; a refusal or a call that got no answer is a failure. */
  private favorite(
    method: 'post' | 'delete',
    text: string,
    storeId: string,
  ): Promise<RepositoryResult<void>> {
    return this.call({
      start: text,
      complete: `${text} Complete: `,
      failed: `${text} Failed: `,
      send: (headers) =>
        this.client.request({ method, url: this.url('UserFavoriteStores', storeId), headers }),
      accept: 200,
      read: () => undefined,
      refusal,
      refusedLine: silent,
    });
  }

  /** A call that is done when the service answers 200; a refusal is not logged as a failure. */
  private done(
    text: string,
    send: (headers: AuthHeaders) => Promise<HttpAnswer>,
    session?: false,
  ): Promise<RepositoryResult<void>> {
    return this.call({
      session,
      start: text,
      complete: `${text} Complete: `,
      failed: `${text} Failed: `,
      send,
      accept: 200,
      read: () => undefined,
      refusedLine: silent,
    });
  }

  /** Whether the user works at the mall: the answer's data, whatever its status says. */
  getIntranetMall(mallId: string): Promise<RepositoryResult<boolean>> {
    return this.call({
      send: (headers) => this.client.get(this.url('IntranetMall', mallId), { headers }),
      accept: 'any',
      read: (record) => record.data === true,
    });
  }

  /** A failure only empties the suggestions: it answers none. */
  async getProfessions(search: string): Promise<ProfessionModel[]> {
    const result = await this.call(
      withRecords({
        failed: `${TAG} Get Professions Error `,
        session: false,
        send: () => this.client.post(this.url('Professions', 'filter'), { search, take: 6 }),
        read: (record, { ProfessionModel }) =>
          compactMap(record.data ?? [], ProfessionModel.fromJson, 'ProfessionModel'),
        refusedLine: silent,
      }),
    );
    return result.ok ? result.data : [];
  }

  /** Whether an account holds the CPF: a 200 says it does, any other answer that it does not. */
  getUserExistByCPF(cpf: string): Promise<RepositoryResult<boolean>> {
    return this.exists('exist', cpf);
  }

  /** Whether an account holds the RNE: a 200 says it does, any other answer that it does not. */
  getUserExistByRNE(rne: string): Promise<RepositoryResult<boolean>> {
    return this.exists('exist-rne', rne);
  }

  private exists(kind: string, doc: string): Promise<RepositoryResult<boolean>> {
    return this.call({
      session: false,
      send: () => this.client.get(this.url('users', kind, doc)),
      accept: 'any',
      read: (record) => record.statusCode === 200,
    });
  }

  getPasswordlessExists(loginId: string): Promise<RepositoryResult<UserModel>> {
    const text = `${TAG} Get Passwordless Exists`;
    // The document is personal data: it stays out of the log and the crash reports.
    return this.passwordless(
      text,
      withRecords({
        send: () =>
          this.client.get(this.url('users', 'passwordless', 'exist', loginId), {
            headers: this.serviceTokenHeaders,
          }),
        read: (record, { UserModel }) => UserModel.fromJson(record.data),
      }),
    );
  }

  postPasswordlessStart(
    loginId: string,
    type: PasswordlessChannel,
  ): Promise<RepositoryResult<void>> {
    const form = new URLSearchParams({ LoginId: loginId, Type: String(type.index) });
    return this.passwordless(`${TAG} Start Passwordless Login`, {
      send: () =>
        this.client.post(this.url('login', 'passwordless', 'start'), form, { headers: FORM }),
      read: () => undefined,
    });
  }

  /** The code is sent and never logged. */
  postPasswordlessComplete(
    code: string,
    userId: string,
  ): Promise<RepositoryResult<PasswordlessResponse>> {
    const form = new URLSearchParams({ UserId: userId, Code: code });
    return this.passwordless(
      `${TAG} Complete Passwordless Login`,
      withRecords({
        send: () =>
          this.client.post(this.url('login', 'passwordless', 'complete'), form, { headers: FORM }),
        read: (record, { PasswordlessResponse }) => PasswordlessResponse.fromJson(record.data),
      }),
    );
  }

  /** Answers the new account's id. It registers: never sent again blindly (one key per action). */
  postRegisterPasswordless(
    signUp: JsonObject,
    key: string = actionKey(),
  ): Promise<RepositoryResult<string>> {
    return this.passwordless(`${TAG} Register Passwordless`, {
      send: () =>
        this.client.post(this.url('users', 'register', 'passwordless'), signUp, {
          extra: writeOnce(key),
        }),
      read: (record) => {
        const id = record.data;
        if (typeof id !== 'string' && typeof id !== 'number') {
          throw new TypeError('The new account has no id');
        }
        return String(id);
      },
    });
  }

  patchChangeDataPasswordless(
    email: string | null,
    phone: string | null,
    userId: string,
  ): Promise<RepositoryResult<void>> {
    const body: JsonObject = { id: userId };
    if (present(email)) body['email'] = email;
    if (present(phone)) body['phone'] = phone;
    return this.passwordless(`${TAG} Patch Change User Data Passwordless`, {
      send: () =>
        this.client.patch(this.url('users', 'passwordless', 'change-data'), body, {
          headers: this.serviceTokenHeaders,
        }),
      read: () => undefined,
    });
  }

  /**
   * A call of the one-time-code sign-in: its lines name the step, a refusal carries the server's
   * message and is not logged as a failure, and an HTTP-layer error enters the log by its message.
   */
  private passwordless<T>(
    text: string,
    call: Pick<Call<T>, 'send' | 'read'>,
  ): Promise<RepositoryResult<T>> {
    return this.call({
      start: `${text} Call`,
      complete: `${text} Complete: `,
      failed: `${text} Failed: `,
      describe: httpFailureText,
      session: false,
      ...call,
      refusal,
      refusedLine: silent,
    });
  }

  /**
   * Renews the token pair. The stored tokens are read before the catch-all, so a failing
   * secure store reaches the caller.
   */
  async postRefreshToken(): Promise<TokenPair | null> {
    return (await this.renewTokens()).pair;
  }

  /**
   * The renewal with what came back: the pair, or whether the service judged the tokens. Only a
   * judgement can refuse a session; a call that got none (offline, time-out, a server failure)
   * refuses nothing.
   */
  async renewTokens(): Promise<TokenRenewal> {
    const refreshToken = await this.refreshToken;
    const token = await this.token;
    const text = `${TAG} Post Refresh Token`;
    const headers: Record<string, string> = {};
    if (refreshToken !== undefined) headers['refreshToken'] = refreshToken;
    if (token !== undefined) headers['token'] = token;
    const result = await this.call<TokenPair | null>({
      start: `${text} Start`,
      failed: `${text} Error: `,
      session: false,
      send: () => this.client.post(this.url(...RENEWAL_PATH), null, { headers }),
      read: (record) => {
        // A success whose body cannot be read judged nothing: a failed renewal, not a refusal.
        if (!isJsonObject(record.response.data)) return null;
        const data = asJsonObject(record.data, 'RefreshToken');
        const field = (key: string) =>
          typeof data[key] === 'string' ? (data[key] as string) : null;
        return { refreshToken: field('refreshToken'), token: field('token') };
      },
      refusal,
      refusedLine: silent,
    });
    if (result.ok) return { answered: result.data !== null, pair: result.data };
    // Only an answer below 500 judged the tokens: none came (offline, time-out), the body could
    // not be read, or the service failed itself.
    const status = result.status;
    return { answered: status !== undefined && status < 500, pair: null };
  }

  async selfDeleteUser(
    reasonIndex: number,
    otherReason: string | null,
  ): Promise<RepositoryResult<void>> {
    const body: JsonObject = { reasonRemove: reasonIndex };
    if (present(otherReason)) body['otherReasonRemove'] = otherReason;
    return this.call({
      send: (headers) => this.client.post(this.url('users', 'self-delete'), body, { headers }),
      accept: (record) =>
        record.statusCode !== undefined && String(record.statusCode).startsWith('2'),
      read: () => undefined,
    });
  }
}
