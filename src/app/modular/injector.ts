// Lazily built singletons looked up by type. A scope holds the binds of one module; feature
// module scopes live while a route of theirs is on the navigation stack.

export type ClassType<T> = abstract new (...args: any[]) => T;

/** A key for values that have no class of their own (the HTTP client). */
export class InjectionToken<T> {
  declare private readonly _type: T;
  constructor(readonly description: string) {}
  toString(): string {
    return `InjectionToken(${this.description})`;
  }
}

export type Token<T> = ClassType<T> | InjectionToken<T>;

export interface Resolver {
  get<T>(token: Token<T>): T;
}

export interface Bind<T = unknown> {
  readonly token: Token<T>;
  readonly factory: (i: Resolver) => T;
}

export const Bind = {
  lazySingleton<T>(token: Token<T>, factory: (i: Resolver) => T): Bind<T> {
    return { token, factory };
  },
};

export class BindNotFoundError extends Error {
  constructor(token: Token<unknown>) {
    super(`No bind for ${tokenName(token)} in the active modules`);
    this.name = 'BindNotFoundError';
  }
}

export function tokenName(token: Token<unknown>): string {
  return token instanceof InjectionToken ? token.toString() : (token as { name: string }).name;
}

function hasDispose(value: unknown): value is { dispose(): unknown } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { dispose?: unknown }).dispose === 'function'
  );
}

export class Scope implements Resolver {
  private readonly binds = new Map<Token<unknown>, Bind>();
  private readonly instances = new Map<Token<unknown>, unknown>();
  private readonly building = new Set<Token<unknown>>();
  private readonly order: Token<unknown>[] = [];
  disposed = false;

  constructor(
    readonly name: string,
    binds: readonly Bind[],
    readonly parent: Resolver | undefined,
  ) {
    for (const b of binds) this.binds.set(b.token, b);
  }

  /** Adds binds whose code came later (a bind already held stays as it is). */
  add(binds: readonly Bind[]): void {
    for (const b of binds) if (!this.binds.has(b.token)) this.binds.set(b.token, b);
  }

  has(token: Token<unknown>): boolean {
    return this.binds.has(token);
  }

  /** Whether the singleton of that type was already built. */
  isBuilt(token: Token<unknown>): boolean {
    return this.instances.has(token);
  }

  tryGet<T>(token: Token<T>): { found: boolean; value?: T } {
    const bind = this.binds.get(token);
    if (!bind) return { found: false };
    if (this.disposed) throw new Error(`${this.name} was released; ${tokenName(token)} is gone`);
    if (this.instances.has(token)) return { found: true, value: this.instances.get(token) as T };
    if (this.building.has(token)) {
      throw new Error(`Circular construction of ${tokenName(token)}`);
    }
    this.building.add(token);
    try {
      const value = bind.factory(this) as T;
      this.instances.set(token, value);
      this.order.push(token);
      return { found: true, value };
    } finally {
      this.building.delete(token);
    }
  }

  get<T>(token: Token<T>): T {
    const own = this.tryGet(token);
    if (own.found) return own.value as T;
    if (this.parent) return this.parent.get(token);
    throw new BindNotFoundError(token);
  }

  /** Runs each built singleton's dispose(), newest first. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const token of [...this.order].reverse()) {
      const value = this.instances.get(token);
      if (hasDispose(value)) {
        try {
          value.dispose();
        } catch (e) {
          console.error(`dispose of ${tokenName(token)} failed`, e);
        }
      }
    }
    this.instances.clear();
    this.order.length = 0;
  }
}
