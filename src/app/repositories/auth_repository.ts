// The auth service: the user record, the one-time-code sign-in, tokens, the profile and its
// addresses, favourites, push token, the chosen mall, the employee check, professions and
// account removal.
import { isHttpError, type HttpAnswer } from '@/http_client';
import { joinUrl, RepositoryBase, ResponseModel } from '@/http_utils';
import { AddressModel } from '@/models/address_model';
import { asJsonObject, compactMap, isJsonObject, type JsonObject } from '@/models/json';
import { PasswordlessResponse } from '@/models/passwordless_response';
import { ProfessionModel } from '@/models/profession_model';
import { UserModel } from '@/models/user_model';
import { ServiceHosts, VEXA_TOKEN } from '@/utils/constants';
import { describeError } from '@/utils/describe_error';
import { log } from '@/utils/logger';
import { actionKey, writeOnce } from '@/utils/write_once';
import { apiBase, httpFailureText, isStatus200, present } from './repository_helpers';
import { failureOf, refusal, success, type RepositoryResult } from './repository_result';

const TAG = '<AuthRepository>';
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' } as const;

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

/** No answer at all, or the time-out's made-up one. */
function isUnanswered(error: unknown): boolean {
  return isHttpError(error) && (!error.response || error.response.status === 408);
}

/** A server failure, answered or thrown: the service could not judge the request. */
function isServerFailure(status: number | undefined): boolean {
  return status !== undefined && status >= 500;
}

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
    try {
      log.trace(text);
      const answer = await this.client.get(this.url('users', await this.userId), {
        headers: await this.headers,
      });
      const record = new ResponseModel(answer);
      log.info(`${text} Complete: ${record.statusCode}`);
      return record.success ? success(UserModel.fromJson(record.data)) : refusal(answer);
    } catch (e) {
      log.error(`${text} Failed: ${describeError(e)}`);
      return failureOf(e);
    }
  }

  async getAddresses(): Promise<AddressModel[] | null> {
    const text = `${TAG} Get Addresses`;
    try {
      log.trace(text);
      const answer = await this.client.get(this.url('Addresses', 'by-user', await this.userId), {
        headers: await this.headers,
      });
      const record = new ResponseModel(answer);
      log.info(`${text} Complete: ${record.statusCode}`);
      if (!record.success) return null;
      const data = record.data ?? [];
      if (!Array.isArray(data)) throw new TypeError('The addresses are not a list');
      // Every item must be an object; one that converts badly is left out.
      const items = data.map((item) => asJsonObject(item, 'AddressModel'));
      return compactMap(items, AddressModel.fromJson, 'AddressModel');
    } catch (e) {
      log.error(`${text} Failed: ${describeError(e)}`);
      return null;
    }
  }

  async postAddress(address: AddressModel): Promise<boolean> {
    return this.succeeds(`${TAG} Post Address`, async () =>
      this.client.post(
        this.url('Addresses'),
        { ...address.toJson(), userId: (await this.userId) ?? null, main: false },
        { headers: await this.headers },
      ),
    );
  }

  async deleteAddress(addressId: string): Promise<boolean> {
    return this.succeeds(`${TAG} Delete Address`, async () =>
      this.client.delete(this.url('Addresses', addressId), { headers: await this.headers }),
    );
  }

  putUser(profile: JsonObject): Promise<RepositoryResult<void>> {
    return this.saveUser('put', `${TAG} Put User`, profile);
  }

  patchUser(profile: JsonObject): Promise<RepositoryResult<void>> {
    return this.saveUser('patch', `${TAG} Patch User`, profile);
  }

  /** The profile map is never written to the log. */
  private async saveUser(
    method: 'put' | 'patch',
    text: string,
    profile: JsonObject,
  ): Promise<RepositoryResult<void>> {
    try {
      log.trace(text);
      const answer = await this.client.request({
        method,
        url: this.url('users', await this.userId),
        data: profile,
        headers: {
          ...(await this.headers),
          'Content-Type': 'application/json',
          Accept: 'text/plain',
        },
      });
      log.info(`${text} Complete: ${answer.status}`);
      if (answer.status === 200) return success(undefined);
      log.error(`${text} Failed: ${answer.statusText ?? ''}`);
      return refusal(answer);
    } catch (e) {
      log.error(`${text} Failed: ${describeError(e)}`);
      return failureOf(e);
    }
  }

  async putUserPush(
    userId: string | null | undefined,
    pushToken: string | null | undefined,
  ): Promise<boolean> {
    if (!userId || !pushToken) return false;
    return this.succeeds(`${TAG} Login User Push`, async () =>
      this.client.put(this.url('users', 'push', userId, pushToken), null, {
        headers: await this.headers,
      }),
    );
  }

  /** Reports the chosen mall; the user is named only together with the device's push id. */
  async postUserMallNavigations(mallId: string, playerId: string | null): Promise<boolean> {
    return this.succeeds(`${TAG} Post Last Shopping`, async () =>
      this.client.post(this.url('UserMallNavigations'), {
        userId: playerId !== null && playerId !== undefined ? ((await this.userId) ?? null) : null,
        playerId: playerId ?? null,
        mallId,
      }),
    );
  }

  postUserFavoriteStores(storeId: string): Promise<RepositoryResult<void>> {
    return this.favorite('post', `${TAG} Set Favorite`, storeId);
  }

  deleteUserFavoriteStores(storeId: string): Promise<RepositoryResult<void>> {
    return this.favorite('delete', `${TAG} Remove Favorite`, storeId);
  }

  /** Done on a 200; a refusal or a call that got no answer is a failure. */
  private async favorite(
    method: 'post' | 'delete',
    text: string,
    storeId: string,
  ): Promise<RepositoryResult<void>> {
    try {
      log.trace(text);
      const answer = await this.client.request({
        method,
        url: this.url('UserFavoriteStores', storeId),
        headers: await this.headers,
      });
      log.info(`${text} Complete: ${answer.status}`);
      return isStatus200(answer) ? success(undefined) : refusal(answer);
    } catch (e) {
      log.error(`${text} Failed: ${describeError(e)}`);
      return failureOf(e);
    }
  }

  /** A call whose only result is whether the service answered 200. */
  private async succeeds(text: string, send: () => Promise<HttpAnswer>): Promise<boolean> {
    try {
      log.trace(text);
      const answer = await send();
      log.info(`${text} Complete: ${answer.status}`);
      return isStatus200(answer);
    } catch (e) {
      log.error(`${text} Failed: ${describeError(e)}`);
      return false;
    }
  }

  /** Whether the user works at the mall: the answer's data, whatever its status says. */
  async getIntranetMall(mallId: string): Promise<RepositoryResult<boolean>> {
    try {
      const answer = await this.client.get(this.url('IntranetMall', mallId), {
        headers: await this.headers,
      });
      return success(new ResponseModel(answer).data === true);
    } catch (e) {
      return failureOf(e);
    }
  }

  async getProfessions(search: string): Promise<ProfessionModel[]> {
    try {
      const answer = await this.client.post(this.url('Professions', 'filter'), {
        search,
        take: 6,
      });
      const record = new ResponseModel(answer);
      if (!record.success) return [];
      return compactMap(record.data ?? [], ProfessionModel.fromJson, 'ProfessionModel');
    } catch (e) {
      log.error(`${TAG} Get Professions Error ${describeError(e)}`);
      return [];
    }
  }

  /** Whether an account holds the CPF: a 200 says it does, any other answer that it does not. */
  async getUserExistByCPF(cpf: string): Promise<RepositoryResult<boolean>> {
    try {
      return success(isStatus200(await this.client.get(this.url('users', 'exist', cpf))));
    } catch (e) {
      return failureOf(e);
    }
  }

  async getUserExistByRNE(rne: string): Promise<boolean> {
    return this.exists('exist-rne', rne);
  }

  private async exists(kind: string, doc: string): Promise<boolean> {
    try {
      return isStatus200(await this.client.get(this.url('users', kind, doc)));
    } catch {
      return false;
    }
  }

  async getPasswordlessExists(loginId: string): Promise<RepositoryResult<UserModel>> {
    const text = `${TAG} Get Passwordless Exists`;
    try {
      // The document is personal data: it stays out of the log and the crash reports.
      log.trace(`${text} Call`);
      const answer = await this.client.get(this.url('users', 'passwordless', 'exist', loginId), {
        headers: this.serviceTokenHeaders,
      });
      const record = new ResponseModel(answer);
      log.info(`${text} Complete: ${record.statusCode}`);
      if (record.success) return success(UserModel.fromJson(record.data));
      return refusal(answer);
    } catch (e) {
      log.error(`${text} Failed: ${httpFailureText(e)}`);
      return failureOf(e);
    }
  }

  async postPasswordlessStart(loginId: string, type: PasswordlessChannel): Promise<boolean> {
    const text = `${TAG} Start Passwordless Login`;
    try {
      log.trace(`${text} Call`);
      const form = new URLSearchParams({ LoginId: loginId, Type: String(type.index) });
      const answer = await this.client.post(this.url('login', 'passwordless', 'start'), form, {
        headers: FORM,
      });
      const record = new ResponseModel(answer);
      log.info(`${text} Complete: ${record.statusCode}`);
      return record.success;
    } catch (e) {
      log.error(`${text} Failed: ${httpFailureText(e)}`);
      return false;
    }
  }

  /** The code is sent and never logged. */
  async postPasswordlessComplete(
    code: string,
    userId: string,
  ): Promise<RepositoryResult<PasswordlessResponse>> {
    const text = `${TAG} Complete Passwordless Login`;
    try {
      log.trace(`${text} Call`);
      const form = new URLSearchParams({ UserId: userId, Code: code });
      const answer = await this.client.post(this.url('login', 'passwordless', 'complete'), form, {
        headers: FORM,
      });
      const record = new ResponseModel(answer);
      log.info(`${text} Complete: ${record.statusCode}`);
      if (record.success) return success(PasswordlessResponse.fromJson(record.data));
      return refusal(answer);
    } catch (e) {
      log.error(`${text} Failed: ${httpFailureText(e)}`);
      return failureOf(e);
    }
  }

  /** Answers the new account's id. It registers: never sent again blindly (one key per action). */
  async postRegisterPasswordless(
    signUp: JsonObject,
    key: string = actionKey(),
  ): Promise<RepositoryResult<string>> {
    const text = `${TAG} Register Passwordless`;
    try {
      log.trace(`${text} Call`);
      const answer = await this.client.post(this.url('users', 'register', 'passwordless'), signUp, {
        extra: writeOnce(key),
      });
      const record = new ResponseModel(answer);
      log.info(`${text} Complete: ${record.statusCode}`);
      if (!record.success) return refusal(answer);
      const id = record.data;
      if (typeof id !== 'string' && typeof id !== 'number') {
        throw new TypeError('The new account has no id');
      }
      return success(String(id));
    } catch (e) {
      log.error(`${text} Failed: ${httpFailureText(e)}`);
      return failureOf(e);
    }
  }

  async patchChangeDataPasswordless(
    email: string | null,
    phone: string | null,
    userId: string,
  ): Promise<RepositoryResult<void>> {
    const text = `${TAG} Patch Change User Data Passwordless`;
    try {
      log.trace(`${text} Call`);
      const body: JsonObject = { id: userId };
      if (present(email)) body['email'] = email;
      if (present(phone)) body['phone'] = phone;
      const answer = await this.client.patch(
        this.url('users', 'passwordless', 'change-data'),
        body,
        { headers: this.serviceTokenHeaders },
      );
      const record = new ResponseModel(answer);
      log.info(`${text} Complete: ${record.statusCode}`);
      if (record.success) return success(undefined);
      return refusal(answer);
    } catch (e) {
      log.error(`${text} Failed: ${httpFailureText(e)}`);
      return failureOf(e);
    }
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
    try {
      log.trace(`${text} Start`);
      const headers: Record<string, string> = {};
      if (refreshToken !== undefined) headers['refreshToken'] = refreshToken;
      if (token !== undefined) headers['token'] = token;
      const answer = await this.client.post(this.url(...RENEWAL_PATH), null, { headers });
      // A success whose body cannot be read judged nothing: a failed renewal, not a refusal.
      const ok = answer.status !== undefined && answer.status >= 200 && answer.status < 300;
      if (ok && !isJsonObject(answer.data)) return { answered: false, pair: null };
      const record = new ResponseModel(answer);
      if (!record.success) return { answered: !isServerFailure(answer.status), pair: null };
      const data = asJsonObject(record.data, 'RefreshToken');
      const field = (key: string) => (typeof data[key] === 'string' ? (data[key] as string) : null);
      return {
        answered: true,
        pair: { refreshToken: field('refreshToken'), token: field('token') },
      };
    } catch (e) {
      log.error(`${text} Error: ${describeError(e)}`);
      // Not the HTTP layer's: the answer's data could not be read.
      if (!isHttpError(e)) return { answered: false, pair: null };
      const status = e.response?.status;
      return { answered: !isUnanswered(e) && !isServerFailure(status), pair: null };
    }
  }

  async selfDeleteUser(reasonIndex: number, otherReason: string | null): Promise<boolean> {
    try {
      const body: JsonObject = { reasonRemove: reasonIndex };
      if (present(otherReason)) body['otherReasonRemove'] = otherReason;
      const answer = await this.client.post(this.url('users', 'self-delete'), body, {
        headers: await this.headers,
      });
      return answer.status !== undefined && String(answer.status).startsWith('2');
    } catch {
      return false;
    }
  }
}
