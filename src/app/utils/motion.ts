// The system's "reduce motion" setting: what moves by itself (carousels, stories) waits for the
// user, and transitions are cut (see theme.css and the Ionic set-up).
import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-reduced-motion: reduce)';

function query(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : undefined;
}

/** True when the user asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return query()?.matches ?? false;
}

function subscribe(changed: () => void): () => void {
  const list = query();
  if (!list || typeof list.addEventListener !== 'function') return () => undefined;
  list.addEventListener('change', changed);
  return () => list.removeEventListener('change', changed);
}

/** The setting, followed as the user changes it. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, prefersReducedMotion, () => false);
}
