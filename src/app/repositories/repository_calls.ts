// Steps that the repositories share: the logged request, the data list of an envelope and the
// texts of a failure.
import type { HttpAnswer } from '@/http_client';
import { ResponseModel } from '@/http_utils';
import { compactMap, JsonReadError } from '@/models/json';
import { describeError, scrubSecrets } from '@/utils/describe_error';
import { log } from '@/utils/logger';

/** Sends a request and logs its status at info level after `complete` ("<X> Get Y Complete: "). */
export async function answered(
  complete: string,
  request: () => Promise<HttpAnswer>,
): Promise<HttpAnswer> {
  const answer = await request();
  log.info(`${complete}${answer.status}`);
  return answer;
}

/** A list answer (an envelope's "data", or a bare body): absent counts as empty, unreadable items are left out. */
export function dataList<T>(
  data: unknown,
  read: (json: unknown) => T | null | undefined,
  what: string,
): T[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new JsonReadError(`${what}: "data" is not a list`);
  return compactMap(data, read, what);
}

/** How a failure enters a log line: a refused answer as its record, anything else described. */
export function errorText(error: unknown): string {
  return error instanceof ResponseModel ? scrubSecrets(error.toString()) : describeError(error);
}

/** The server's message for a failure: the refused record's, or that of the answer an error carries. */
export function failureMessage(error: unknown): string | undefined {
  let message: string | undefined;
  if (error instanceof ResponseModel) {
    message = error.message;
  } else {
    const response = (error as { response?: HttpAnswer } | null)?.response;
    if (response) {
      try {
        message = new ResponseModel(response).message;
      } catch {
        message = undefined;
      }
    }
  }
  return message === undefined || message.trim() === '' ? undefined : message;
}
