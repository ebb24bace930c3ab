/*
 * Checks that a root module's later binds are loaded once, hold back a route opened off the way to
 * the first screen and are asked for again after a failed load. The first case keeps the load
 * pending with a promise it resolves by hand, so it can look at the router before and after the
 * binds arrive. Both cases share the Modular facade, which is torn down after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { VexaRoutes } from '@/utils/routes';
import { Bind, childRoute, InjectionToken, Modular, Module, type ModularRoute } from '@/modular';
import { resolveRoute } from '@/modular/route_matcher';

const CARDS = new InjectionToken<string[]>('cards');

class Feature extends Module {
  override get routes(): ModularRoute[] {
    return [childRoute('/', () => null)];
  }
}

/** A root whose later binds come when the test lets them. */
function rootWithLaterBinds() {
  let release!: () => void;
  let loads = 0;
  // The executor runs at once, so release is set before the function returns.
  const arrived = new Promise<void>((resolve) => (release = resolve));
  class Root extends Module {
    override get routes(): ModularRoute[] {
      return [
        VexaRoutes.module('/cards/', async () => new Feature()),
        VexaRoutes.module('/home/', async () => new Feature(), { onStartRoad: true }),
      ];
    }
    override get laterBinds() {
      return async () => {
        // Counted before the wait, so a second call of the loader would show even while the first
        // is pending.
        loads += 1;
        await arrived;
        return [Bind.lazySingleton(CARDS, () => ['Visa final 1234'])];
      };
    }
  }
  return { root: new Root(), release, loads: () => loads };
}

afterEach(() => Modular.destroy());

describe('the binds whose code comes after the start', () => {
  it('are there before the first page of a module opened later, and loaded once', async () => {
    const { root, release, loads } = rootWithLaterBinds();
    Modular.init(root);
    let opened = false;
    const found = resolveRoute(root, '/cards/').then((r) => ((opened = true), r));
    // The way to the first screen does not wait for them.
    expect(await resolveRoute(root, '/home/')).toBeDefined();
    expect(() => Modular.get(CARDS)).toThrow(/No bind for InjectionToken\(cards\)/);
    await Promise.resolve();
    expect(opened).toBe(false);

    release();
    expect(await found).toBeDefined();
    expect(Modular.get(CARDS)).toEqual(['Visa final 1234']);
    // The kept promise is returned again here, so the count stays at 1.
    await Modular.laterBindsLoaded();
    expect(loads()).toBe(1);
  });

  it('are asked for again after a load that failed', async () => {
    let tries = 0;
    class Root extends Module {
      override get laterBinds() {
        return async () => {
          tries += 1;
          if (tries === 1) throw new TypeError('Failed to fetch dynamically imported module');
          return [Bind.lazySingleton(CARDS, () => ['Master final 9876'])];
        };
      }
    }
    Modular.init(new Root());
    // The rejection clears the kept promise, so the next call runs the loader again and tries goes
    // from 1 to 2.
    await expect(Modular.laterBindsLoaded()).rejects.toThrow(/Failed to fetch/);
    await Modular.laterBindsLoaded();
    expect(Modular.get(CARDS)).toEqual(['Master final 9876']);
  });
});
