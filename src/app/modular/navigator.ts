// The navigation stack: pages and overlays (dialogs, sheets, spinners) are all entries, so a pop
// always closes what is on top. Each push answers a Promise of the value its entry pops with.
import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { Scope } from './injector';
import type { ModularArguments, Module } from './module';
import { resolveRoute, type ResolvedRoute } from './route_matcher';

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

export type EntryKind = 'page' | 'overlay';

export interface NavRoute {
  readonly key: number;
  readonly kind: EntryKind;
  readonly settings: RouteSettings;
}

export interface NavigatorObserver {
  didPush?(route: NavRoute, previousRoute: NavRoute | undefined): void;
  didPop?(route: NavRoute, previousRoute: NavRoute | undefined): void;
  didRemove?(route: NavRoute, previousRoute: NavRoute | undefined): void;
}

export type OverlayPlacement = 'dialog' | 'sheet' | 'fullscreen';

export interface OverlayOptions {
  readonly placement: OverlayPlacement;
  /** A tap on the backdrop and the back button close it; default true. */
  readonly dismissible?: boolean;
  /** The back button closes it; default `dismissible` (a sheet may refuse the backdrop only). */
  readonly backDismissible?: boolean;
  /** CSS colour of the backdrop; default a translucent black. */
  readonly barrierColor?: string;
  /** A route name for the observers; overlays usually have none. */
  readonly name?: string;
  readonly arguments?: unknown;
  /** The dialog's name for screen readers; default its first heading. */
  readonly label?: string;
  /** Extra class on the overlay's frame (its look belongs to the caller). */
  readonly className?: string;
}

/** Owns the module scopes that live while entries of their modules are on the stack. */
export interface ScopeRegistry {
  acquire(route: ResolvedRoute): Scope[];
  acquireSame(scopes: readonly Scope[]): Scope[];
  release(scopes: readonly Scope[]): void;
}

let nextKey = 1;

export class StackEntry implements NavRoute {
  readonly key = nextKey++;
  settled = false;
  private resolveResult!: (value: unknown) => void;
  readonly result: Promise<unknown>;
  completed = false;
  /** For an overlay: the control focused when it was asked for, to get focus back on close. */
  opener: Element | null = null;

  constructor(
    readonly kind: EntryKind,
    readonly settings: RouteSettings,
    readonly element: ReactNode,
    readonly scopes: readonly Scope[],
    readonly transitionMs: number,
    readonly overlay?: OverlayOptions,
    readonly args?: ModularArguments,
  ) {
    this.result = new Promise((resolve) => (this.resolveResult = resolve));
    makeObservable(this, { settled: observable, settle: action });
  }

  settle(): void {
    this.settled = true;
  }

  complete(value: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.resolveResult(value);
  }

  get innermostScope(): Scope | undefined {
    return this.scopes[this.scopes.length - 1];
  }
}

function focusedControl(): Element | null {
  if (typeof document === 'undefined') return null;
  let active = document.activeElement;
  // Inside a control that draws its own (Ionic's button), the native one inside takes focus.
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active && active !== document.body ? active : null;
}

export type UnknownRouteBuilder = (path: string) => ReactNode;

export class Navigator {
  readonly entries = observable.array<StackEntry>([], { deep: false });
  /**
   * Overlays drawn above the whole stack: pages land, are replaced and pop under them, and only
   * `closeAbove` takes them away (a dialog that must outlast the navigation it announces).
   */
  readonly above = observable.array<StackEntry>([], { deep: false });
  readonly observers: NavigatorObserver[] = [];
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly root: Module,
    private readonly scopes: ScopeRegistry,
    private readonly unknownRoute: UnknownRouteBuilder,
  ) {}

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Resolves when every navigation asked for so far has landed. */
  idle(): Promise<void> {
    return this.queue.then(
      () => undefined,
      () => undefined,
    );
  }

  pushNamed(name: string, args?: unknown): Promise<unknown> {
    return this.land(name, args, 'push').then((entry) => entry?.result);
  }

  pushReplacementNamed(name: string, args?: unknown, result?: unknown): Promise<unknown> {
    return this.land(name, args, 'replace', result).then((entry) => entry?.result);
  }

  showOverlay(build: () => ReactNode, options: OverlayOptions): Promise<unknown> {
    return this.openOverlay(build, options).then((entry) => entry.result);
  }

  /** As `showOverlay`, answering the overlay's entry once it is on the stack (to close it alone). */
  openOverlay(build: () => ReactNode, options: OverlayOptions): Promise<StackEntry> {
    // Taken now: by the time the queue lands it, the control may have lost focus.
    const opener = focusedControl();
    return this.enqueue(async () => {
      const below = this.top;
      const scopes = below ? this.scopes.acquireSame(below.scopes) : [];
      const entry = new StackEntry(
        'overlay',
        { name: options.name, arguments: options.arguments },
        build(),
        scopes,
        0,
        options,
      );
      entry.opener = opener;
      this.addEntry(entry);
      return entry;
    });
  }

  /** Shows an overlay above the stack; it answers its entry, which `closeAbove` closes. */
  showAbove = action((build: () => ReactNode, options: OverlayOptions): StackEntry => {
    const entry = new StackEntry('overlay', {}, build(), [], 0, options);
    entry.settle();
    this.above.push(entry);
    return entry;
  });

  closeAbove = action((entry: StackEntry, result?: unknown): void => {
    const index = this.above.indexOf(entry);
    if (index < 0) return;
    this.above.splice(index, 1);
    entry.complete(result);
  });

  /** Pops the top entry; false when it is the only one. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const entry = this.top!;
    this.removeAt(this.entries.length - 1);
    const below = this.top;
    entry.complete(result);
    for (const o of [...this.observers]) o.didPop?.(entry, below);
    this.scopes.release(entry.scopes);
    return true;
  }

  /** Removes an entry that may not be on top (a sheet hidden under a page). */
  remove(entry: StackEntry, result?: unknown): void {
    const index = this.entries.indexOf(entry);
    if (index < 0) return;
    this.removeAt(index);
    entry.complete(result);
    const below = index > 0 ? this.entries[index - 1] : undefined;
    for (const o of [...this.observers]) o.didRemove?.(entry, below);
    this.scopes.release(entry.scopes);
  }

  private removeAt = action((index: number) => {
    this.entries.splice(index, 1);
  });

  private addEntry = action((entry: StackEntry) => {
    const previous = this.top;
    this.entries.push(entry);
    if (entry.transitionMs <= 0) entry.settle();
    else setTimeout(() => entry.settle(), entry.transitionMs);
    for (const o of [...this.observers]) o.didPush?.(entry, previous);
  });

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private land(
    name: string,
    data: unknown,
    mode: 'push' | 'replace',
    result?: unknown,
  ): Promise<StackEntry | undefined> {
    return this.enqueue(async () => {
      let target = name;
      let payload = data;
      for (let redirects = 0; redirects <= 5; redirects++) {
        const built = await this.build(target, payload);
        if (built === undefined) return undefined;
        if ('redirect' in built) {
          target = built.redirect;
          payload = undefined;
          continue;
        }
        // The new entry holds its scopes already, so a module shared by both stays alive.
        if (mode === 'replace' && this.top) this.remove(this.top, result);
        this.addEntry(built.entry);
        return built.entry;
      }
      return undefined;
    });
  }

  private async build(
    name: string,
    data: unknown,
  ): Promise<{ entry: StackEntry } | { redirect: string } | undefined> {
    const resolved = await resolveRoute(this.root, name);
    const settings: RouteSettings = { name, arguments: data };
    if (!resolved) {
      return { entry: new StackEntry('page', settings, this.unknownRoute(name), [], 200) };
    }
    const info = { path: resolved.path, params: resolved.params, data };
    for (const guard of resolved.guards) {
      const allowed = await guard.canActivate(resolved.path, info);
      if (!allowed) {
        if (guard.redirectTo) return { redirect: guard.redirectTo };
        return undefined;
      }
    }
    const scopes = this.scopes.acquire(resolved);
    const args: ModularArguments = { data, params: resolved.params, uri: name };
    try {
      const element = resolved.route.builder(args);
      return {
        entry: new StackEntry(
          'page',
          settings,
          element,
          scopes,
          resolved.route.transitionMs,
          undefined,
          args,
        ),
      };
    } catch (e) {
      this.scopes.release(scopes);
      throw e;
    }
  }
}
