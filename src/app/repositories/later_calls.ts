// A repository's calls of the pages opened later live in a file of their own, whose code loads
// with the first of them. Should it fail to load, the call fails as an unsent one would: nothing
// was sent, and the log says why.
import { describeError } from '@/utils/describe_error';
import { log } from '@/utils/logger';
import { failureOf, type RepositoryResult } from './repository_result';

/** `line` names the call in the log ("<AuthRepository> Get Addresses"). */
export async function laterCall<C, T>(
  load: () => Promise<C>,
  line: string,
  send: (calls: C) => Promise<RepositoryResult<T>>,
): Promise<RepositoryResult<T>> {
  let calls: C;
  try {
    calls = await load();
  } catch (e) {
    log.error(`${line} Failed: ${describeError(e)}`);
    return failureOf(e);
  }
  return send(calls);
}
