import { createContext, useContext, useMemo } from 'react';
import { BindNotFoundError, type Resolver, type Scope, type Token } from './injector';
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
 * Like `useInject`, but undefined when no module on the way binds the type (a section's store
 * looked up from a page outside the section).
 */
export function useOptionalInject<T>(token: Token<T>): T | undefined {
  const entry = useEntry();
  return useMemo(() => {
    const scope = scopeOf(entry);
    try {
      return scope && !scope.disposed ? scope.get(token) : Modular.get(token);
    } catch (e) {
      if (e instanceof BindNotFoundError) return undefined;
      throw e;
    }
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
