// What lists inside a nested scroll view learn from it, apart from the view itself: a list
// drawn outside any such view (the mall home's refresher) reads it without the view's code.
import { createContext, useContext } from 'react';

/** What lists inside the body learn from the view around them. */
export interface NestedScrollScope {
  /** The one scroll region the lists scroll in. */
  readonly region: HTMLElement | null;
  /** False while the view cannot be dragged: the lists cannot be pulled either. */
  readonly canDrag: boolean;
}

export const NestedScrollContext = createContext<NestedScrollScope | null>(null);

export function useNestedScrollScope(): NestedScrollScope | null {
  return useContext(NestedScrollContext);
}
