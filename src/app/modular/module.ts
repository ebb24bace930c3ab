// Modules declare binds and routes; routes build pages or mount child modules behind guards.
import type { ReactNode } from 'react';
import type { Bind } from './injector';

export interface ModularArguments {
  /** The in-memory value handed to push (objects, callbacks); never part of a URL. */
  readonly data: unknown;
  /** Path parameters (":id"), already decoded once. */
  readonly params: Readonly<Record<string, string>>;
  /** The full path that was pushed. */
  readonly uri: string;
}

export type PageBuilder = (args: ModularArguments) => ReactNode;

export interface RouteGuard {
  /** Where the router goes when the guard refuses; without one the navigation is dropped. */
  readonly redirectTo?: string;
  canActivate(path: string, route: ResolvedRouteInfo): boolean | Promise<boolean>;
}

export interface ResolvedRouteInfo {
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
  readonly data: unknown;
}

export interface ChildRoute {
  readonly kind: 'child';
  readonly path: string;
  readonly builder: PageBuilder;
  readonly guards: readonly RouteGuard[];
  /** Fade-in duration in milliseconds. */
  readonly transitionMs: number;
}

export type ModuleLoader = () => Promise<Module>;

export interface ModuleRoute {
  readonly kind: 'module';
  readonly path: string;
  readonly module: Module | ModuleLoader;
  readonly guards: readonly RouteGuard[];
  /** What must have loaded too before the module's pages show (binds whose code comes later). */
  readonly requires?: () => Promise<unknown>;
}

export type ModularRoute = ChildRoute | ModuleRoute;

export abstract class Module {
  get binds(): readonly Bind[] {
    return [];
  }
  /**
   * The root module's binds whose code loads after the start: app-wide singletons that no page
   * on the way to the first screen uses. They join the root's binds once loaded.
   */
  get laterBinds(): (() => Promise<readonly Bind[]>) | undefined {
    return undefined;
  }
  get routes(): readonly ModularRoute[] {
    return [];
  }
}

export function childRoute(
  path: string,
  builder: PageBuilder,
  options: { guards?: RouteGuard[]; transitionMs?: number } = {},
): ChildRoute {
  return {
    kind: 'child',
    path,
    builder,
    guards: options.guards ?? [],
    transitionMs: options.transitionMs ?? 0,
  };
}

export function moduleRoute(
  path: string,
  module: Module | ModuleLoader,
  options: { guards?: RouteGuard[]; requires?: () => Promise<unknown> } = {},
): ModuleRoute {
  return {
    kind: 'module',
    path,
    module,
    guards: options.guards ?? [],
    ...(options.requires ? { requires: options.requires } : {}),
  };
}
