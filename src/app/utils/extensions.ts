// List helpers shared by the repositories and pages.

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
};
