// The auth service: the user record, the one-time-code sign-in, tokens, the profile and its
// addresses, favourites, push token, the chosen mall, the employee check, professions and
// account removal. The calls of the pages opened later (sign-in and sign-up, the profile, the
// addresses, favourites, account removal) are written in auth_account_calls.ts, whose code loads
// with the first of them.
import { RepositoryBase } from '@/http_utils';
import type { AddressModel } from '@/models/address_model';
import { asJsonObject, isJsonObject, type JsonObject } from '@/models/json';
import type { PasswordlessResponse } from '@/models/passwordless_response';
import type { ProfessionModel } from '@/models/profession_model';
import type { UserModel } from '@/models/user_model';
import { actionKey } from '@/utils/write_once';
import type { AuthAccountCalls } from './auth_account_calls';
import {
  authUrl,
  doneCall,
  silent,
  TAG,
  withRecords,
  type PasswordlessChannel,
} from './auth_call_parts';

export type { PasswordlessChannel };
import { laterCall } from './later_calls';
import { failure, refusal, success, type RepositoryResult } from './repository_result';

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

/** Whether an address is the token renewal's own (its refusal must not start another renewal). */
export function isTokenRenewal(uri: string): boolean {
  const path = authUrl(...RENEWAL_PATH);
  return uri === path || uri.startsWith(`${path}?`);
}

export class AuthRepository extends RepositoryBase {
  private url(...segments: Array<string | number | null | undefined>): string {
    return authUrl(...segments);
  }

  /** A call of the pages opened later, over this repository's client and storage. */
  private later<T>(
    name: string,
    send: (calls: AuthAccountCalls) => Promise<RepositoryResult<T>>,
  ): Promise<RepositoryResult<T>> {
    return laterCall(
      async () =>
        new (await import('./auth_account_calls')).AuthAccountCalls(this.client, this.storage),
      `${TAG} ${name}`,
      send,
    );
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

  /** Nothing is sent without both the user and the token; that answers a refusal. */
  async putUserPush(
    userId: string | null | undefined,
    pushToken: string | null | undefined,
  ): Promise<RepositoryResult<void>> {
    if (!userId || !pushToken) return failure('refused');
    return this.call(
      doneCall(`${TAG} Login User Push`, (headers) =>
        this.client.put(this.url('users', 'push', userId, pushToken), null, { headers }),
      ),
    );
  }

  /** Reports the chosen mall; the user is named only together with the device's push id. */
  async postUserMallNavigations(
    mallId: string,
    playerId: string | null,
  ): Promise<RepositoryResult<void>> {
    return this.call(
      doneCall(
        `${TAG} Post Last Shopping`,
        async () =>
          this.client.post(this.url('UserMallNavigations'), {
            userId:
              playerId !== null && playerId !== undefined ? ((await this.userId) ?? null) : null,
            playerId: playerId ?? null,
            mallId,
          }),
        false,
      ),
    );
  }

  /** Whether the user works at the mall: the answer's data, whatever its status says. */
  getIntranetMall(mallId: string): Promise<RepositoryResult<boolean>> {
    return this.call({
      send: (headers) => this.client.get(this.url('IntranetMall', mallId), { headers }),
      accept: 'any',
      read: (record) => record.data === true,
    });
  }

  getAddresses(): Promise<RepositoryResult<AddressModel[]>> {
    return this.later('Get Addresses', (c) => c.getAddresses());
  }

  postAddress(address: AddressModel): Promise<RepositoryResult<void>> {
    return this.later('Post Address', (c) => c.postAddress(address));
  }

  deleteAddress(addressId: string): Promise<RepositoryResult<void>> {
    return this.later('Delete Address', (c) => c.deleteAddress(addressId));
  }

  putUser(profile: JsonObject): Promise<RepositoryResult<void>> {
    return this.later('Put User', (c) => c.putUser(profile));
  }

  patchUser(profile: JsonObject): Promise<RepositoryResult<void>> {
    return this.later('Patch User', (c) => c.patchUser(profile));
  }

  postUserFavoriteStores(storeId: string): Promise<RepositoryResult<void>> {
    return this.later('Set Favorite', (c) => c.postUserFavoriteStores(storeId));
  }

  deleteUserFavoriteStores(storeId: string): Promise<RepositoryResult<void>> {
    return this.later('Remove Favorite', (c) => c.deleteUserFavoriteStores(storeId));
  }

  /** A failure only empties the suggestions: it answers none. */
  async getProfessions(search: string): Promise<ProfessionModel[]> {
    const result = await this.later('Get Professions', async (c) =>
      success(await c.getProfessions(search)),
    );
    return result.ok ? result.data : [];
  }

  /** Whether an account holds the CPF: a 200 says it does, any other answer that it does not. */
  getUserExistByCPF(cpf: string): Promise<RepositoryResult<boolean>> {
    return this.later('Get User Exist', (c) => c.getUserExistByCPF(cpf));
  }

  /** Whether an account holds the RNE: a 200 says it does, any other answer that it does not. */
  getUserExistByRNE(rne: string): Promise<RepositoryResult<boolean>> {
    return this.later('Get User Exist', (c) => c.getUserExistByRNE(rne));
  }

  getPasswordlessExists(loginId: string): Promise<RepositoryResult<UserModel>> {
    return this.later('Get Passwordless Exists', (c) => c.getPasswordlessExists(loginId));
  }

  postPasswordlessStart(
    loginId: string,
    type: PasswordlessChannel,
  ): Promise<RepositoryResult<void>> {
    return this.later('Start Passwordless Login', (c) => c.postPasswordlessStart(loginId, type));
  }

  /** The code is sent and never logged. */
  postPasswordlessComplete(
    code: string,
    userId: string,
  ): Promise<RepositoryResult<PasswordlessResponse>> {
    return this.later('Complete Passwordless Login', (c) =>
      c.postPasswordlessComplete(code, userId),
    );
  }

  /** Answers the new account's id. It registers: never sent again blindly (one key per action). */
  postRegisterPasswordless(
    signUp: JsonObject,
    key: string = actionKey(),
  ): Promise<RepositoryResult<string>> {
    return this.later('Register Passwordless', (c) => c.postRegisterPasswordless(signUp, key));
  }

  patchChangeDataPasswordless(
    email: string | null,
    phone: string | null,
    userId: string,
  ): Promise<RepositoryResult<void>> {
    return this.later('Patch Change User Data Passwordless', (c) =>
      c.patchChangeDataPasswordless(email, phone, userId),
    );
  }

  selfDeleteUser(reasonIndex: number, otherReason: string | null): Promise<RepositoryResult<void>> {
    return this.later('Self Delete User', (c) => c.selfDeleteUser(reasonIndex, otherReason));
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
}
