// What the auth service's calls share: its address, the user-record reading and the calls that
// are done on a 200.
import type { HttpAnswer } from '@/http_client';
import { joinUrl, type AuthHeaders, type Call, type ResponseModel } from '@/http_utils';
import { ServiceHosts } from '@/utils/constants';
import { apiBase } from './repository_helpers';

export const TAG = '<AuthRepository>';

/** How the one-time code is delivered; it travels by its index (e-mail 0, SMS 1). */
export interface PasswordlessChannel {
  readonly index: number;
}

type UserRecords = typeof import('@/models/user_records');

/** A call whose answer is read with the user's record models: they load before it is sent. */
export function withRecords<T>(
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

/** A refusal that the caller reads; it is no failure of the call for the log. */
export const silent = (): undefined => undefined;

/** An address of the auth service. */
export function authUrl(...segments: Array<string | number | null | undefined>): string {
  return joinUrl(apiBase(ServiceHosts.auth), ...segments);
}

/** A call that is done when the service answers 200; a refusal is not logged as a failure. */
export function doneCall(
  text: string,
  send: (headers: AuthHeaders) => Promise<HttpAnswer>,
  session?: false,
): Call<void> {
  return {
    session,
    start: text,
    complete: `${text} Complete: `,
    failed: `${text} Failed: `,
    send,
    accept: 200,
    read: () => undefined,
    refusedLine: silent,
  };
}
