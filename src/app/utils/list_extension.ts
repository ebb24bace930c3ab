// List helpers that depend on nothing else of the app.
export const ListExtension = {
  /** Maps each element; a null result or a raised error leaves the element out. Keeps the order. */
  compactMap<T, R>(list: readonly T[], fn: (element: T) => R | null | undefined): R[] {
    const out: R[] = [];
    for (const element of list) {
      let result: R | null | undefined;
      try {
        result = fn(element);
      } catch {
        result = null;
      }
      if (result !== null && result !== undefined) out.push(result);
    }
    return out;
  },

  /** The same separator object between every pair of neighbours; a list of fewer than two
   * elements is returned itself. */
  separatedBy<T, S>(list: readonly T[], separator: S): readonly (T | S)[] {
    if (list.length < 2) return list;
    const out: (T | S)[] = [list[0]];
    for (let i = 1; i < list.length; i++) out.push(separator, list[i]);
    return out;
  },

  /** At most the first three elements; a shorter list is returned itself. Reading the length of
   * an observable list makes the calling view follow it. */
  takeNoMoreThan<T>(list: readonly T[]): readonly T[] {
    return list.length < 3 ? list : list.slice(0, 3);
  },
};
