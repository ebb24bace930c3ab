// Loads the code of the later binds (later_binds.ts) once; the root module holds them from then on.
import type { Bind, Resolver, Token } from '@/modular';
import type { MyDataStore } from './stores/my_data_store';
import type { UserBound } from './stores/user_session';

type LaterBinds = typeof import('./later_binds');

/** The later binds' code, once loaded: a root module built from then on holds them at once. */
let later: LaterBinds | undefined;
let laterLoad: Promise<LaterBinds> | undefined;

/** Loads the code of the app-wide singletons no page on the way to the first screen uses. */
export function loadLaterBinds(): Promise<LaterBinds> {
  if (!laterLoad) {
    const loading = import('./later_binds').then((m) => (later = m));
    // A chunk that failed to load is asked for again by the next call.
    loading.catch(() => {
      if (laterLoad === loading) laterLoad = undefined;
    });
    laterLoad = loading;
  }
  return laterLoad;
}

/** The later binds whose code has loaded, else none. */
export function loadedLaterBinds(): readonly Bind[] {
  return later?.laterBinds ?? [];
}

/** Those of the loaded later binds that hold the user's data, else none. */
export function loadedLaterSessionStores(): readonly Token<UserBound>[] {
  return later?.laterSessionStores ?? [];
}

/** The profile store once its code has loaded, else none (no profile is loaded before). */
export function loadedProfile(i: Resolver): MyDataStore | undefined {
  return later ? i.get(later.profileStore) : undefined;
}
