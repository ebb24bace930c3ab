// The auth service's calls of the pages opened later: the one-time-code sign-in and the sign-up,
// the profile and its addresses, favourites, professions and account removal. The auth
// repository hands them over on their first use; their code loads then.
import type { HttpAnswer } from '@/http_client';
import { RepositoryBase, type AuthHeaders, type Call } from '@/http_utils';
import type { AddressModel } from '@/models/address_model';
import { asJsonObject, compactMap, type JsonObject } from '@/models/json';
import type { PasswordlessResponse } from '@/models/passwordless_response';
import type { ProfessionModel } from '@/models/profession_model';
import type { UserModel } from '@/models/user_model';
import { VEXA_TOKEN } from '@/utils/constants';
import { writeOnce } from '@/utils/write_once';
import {
  authUrl,
  doneCall,
  silent,
  TAG,
  withRecords,
  type PasswordlessChannel,
} from './auth_call_parts';
import { httpFailureText, present } from './repository_helpers';
import { refusal, type RepositoryResult } from './repository_result';

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' } as const;

export class AuthAccountCalls extends RepositoryBase {
  private url(...segments: Array<string | number | null | undefined>): string {
    return authUrl(...segments);
  }

  /** The service token goes to the auth service only, and only on the two calls that need it. */
  private get serviceTokenHeaders(): Record<string, string> {
    return { vexaToken: VEXA_TOKEN };
  }

  /** A call that is done when the service answers 200; a refusal is not logged as a failure. */
  private done(
    text: string,
    send: (headers: AuthHeaders) => Promise<HttpAnswer>,
  ): Promise<RepositoryResult<void>> {
    return this.call(doneCall(text, send));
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
  postRegisterPasswordless(signUp: JsonObject, key: string): Promise<RepositoryResult<string>> {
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
