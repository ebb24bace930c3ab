// The app-wide facade of the module router: the root scope, the live feature-module scopes and
// the navigator. Lookups by type work from any layer.
import type { ReactNode } from 'react';
import { BindNotFoundError, Scope, type Resolver, type Token } from './injector';
import type { Module } from './module';
import { Navigator, type ScopeRegistry, type UnknownRouteBuilder } from './navigator';
import type { ResolvedRoute } from './route_matcher';

interface LiveScope {
  readonly scope: Scope;
  refs: number;
}

class ModularFacade implements Resolver, ScopeRegistry {
  private rootScope?: Scope;
  private rootModule?: Module;
  private nav?: Navigator;
  /** Live feature-module scopes by mount path, oldest first. */
  private readonly live = new Map<string, LiveScope>();
  private laterLoad?: Promise<void>;

  init(root: Module, unknownRoute: UnknownRouteBuilder = () => null as ReactNode): Navigator {
    this.destroy();
    this.rootModule = root;
    this.rootScope = new Scope('AppModule', root.binds, undefined);
    this.nav = new Navigator(root, this, unknownRoute);
    return this.nav;
  }

  /**
   * Loads the root module's later binds once and adds them to the root (a failed load is tried
   * again by the next call).
   */
  laterBindsLoaded(): Promise<void> {
    const scope = this.rootScope;
    const load = this.rootModule?.laterBinds;
    if (!scope || !load) return Promise.resolve();
    if (!this.laterLoad) {
      const loading = load().then((binds) => scope.add(binds));
      loading.catch(() => {
        if (this.laterLoad === loading) this.laterLoad = undefined;
      });
      this.laterLoad = loading;
    }
    return this.laterLoad;
  }

  get initialized(): boolean {
    return this.rootScope !== undefined;
  }

  get navigator(): Navigator {
    if (!this.nav) throw new Error('The module router is not started');
    return this.nav;
  }

  get root(): Module | undefined {
    return this.rootModule;
  }

  /** Looks a singleton up by type: the newest live feature module first, then the root. */
  get<T>(token: Token<T>): T {
    if (!this.rootScope) throw new Error('The module router is not started');
    const scopes = [...this.live.values()].reverse();
    for (const { scope } of scopes) {
      const found = scope.tryGet(token);
      if (found.found) return found.value as T;
    }
    const own = this.rootScope.tryGet(token);
    if (own.found) return own.value as T;
    throw new BindNotFoundError(token);
  }

  /** Whether a feature module is mounted (a route of it is on the stack). */
  isActive(mountPath: string): boolean {
    return this.live.has(mountPath);
  }

  scopeOf(mountPath: string): Scope | undefined {
    return this.live.get(mountPath)?.scope;
  }

  acquire(route: ResolvedRoute): Scope[] {
    const chain: Scope[] = [];
    let parent: Resolver = this.rootScope!;
    for (const m of route.modules) {
      let liveScope = this.live.get(m.mountPath);
      if (!liveScope) {
        liveScope = { scope: new Scope(m.mountPath, m.module.binds, parent), refs: 0 };
        this.live.set(m.mountPath, liveScope);
      }
      liveScope.refs += 1;
      chain.push(liveScope.scope);
      parent = liveScope.scope;
    }
    return chain;
  }

  acquireSame(scopes: readonly Scope[]): Scope[] {
    for (const scope of scopes) {
      const liveScope = this.live.get(scope.name);
      if (liveScope?.scope === scope) liveScope.refs += 1;
    }
    return [...scopes];
  }

  release(scopes: readonly Scope[]): void {
    // Innermost first, so a child module is disposed before its parent.
    for (const scope of [...scopes].reverse()) {
      const liveScope = this.live.get(scope.name);
      if (!liveScope || liveScope.scope !== scope) continue;
      liveScope.refs -= 1;
      if (liveScope.refs <= 0) {
        this.live.delete(scope.name);
        scope.dispose();
      }
    }
  }

  /** Tears everything down (tests start each case from a new root). */
  destroy(): void {
    for (const { scope } of [...this.live.values()].reverse()) scope.dispose();
    this.live.clear();
    this.rootScope?.dispose();
    this.rootScope = undefined;
    this.laterLoad = undefined;
    this.rootModule = undefined;
    this.nav = undefined;
  }
}

export const Modular = new ModularFacade();
