// What the repositories share beside the request wrapper of their base: the data list of an
// envelope, and the list of a call whose failure only leaves it empty.
import { compactMap, JsonReadError } from '@/models/json';
import type { RepositoryResult } from './repository_result';

/** The list of a call whose failure only leaves it empty. */
export function orEmpty<T>(result: RepositoryResult<T[]>): T[] {
  return result.ok ? result.data : [];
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
