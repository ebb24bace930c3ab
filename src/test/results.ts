// The data of a repository answer a test expects to be good; a failure fails the test.
import { assert } from 'vitest';
import type { RepositoryResult } from '@/repositories/repository_result';

export function okData<T>(result: RepositoryResult<T>): T {
  assert(result.ok, `the call failed: ${JSON.stringify(result)}`);
  return result.data;
}
