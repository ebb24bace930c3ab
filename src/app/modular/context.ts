import { createContext, useContext, useMemo } from 'react';
import type { Resolver, Scope, Token } from './injector';
import type { StackEntry } from './navigator';
import { Modular } from './modular';

export const EntryContext = createContext<StackEntry | undefined>(undefined);

/** The stack entry the calling component is rendered in. */
export function useEntry(): StackEntry | undefined {
  return useContext(EntryContext);
}

function scopeOf(entry: StackEntry | undefined): Scope | undefined {
  return entry?.innermostScope;
}

/** Looks a singleton up from the calling page's module (then its parents and the root). */
export function useInject<T>(token: Token<T>): T {
  const entry = useEntry();
  return useMemo(() => {
    const scope = scopeOf(entry);
    return scope && !scope.disposed ? scope.get(token) : Modular.get(token);
  }, [entry, token]);
}

/**
 * The calling page's injection context: its module's singletons, then its parents' and the
 * root's. Handed to helpers that open dialogs for a page (the sign-in gate).
 */
export function useBuildContext(): Resolver {
  const entry = useEntry();
  return useMemo(() => {
    const scope = scopeOf(entry);
    return scope && !scope.disposed ? scope : Modular;
  }, [entry]);
}
