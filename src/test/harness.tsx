// Starts a module router on a test module and draws its stack.
import { render } from '@testing-library/react';
import { act } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { vi } from 'vitest';
import { Modular, NavigatorView, SnackbarHost, type Module } from '@/modular';
import { NavigationService } from '@/services/navigation_service';

export async function startModular(root: Module, firstRoute = '/') {
  const navigator = Modular.init(root);
  let navigation: NavigationService | undefined;
  try {
    navigation = Modular.get(NavigationService);
    navigator.observers.push(navigation);
  } catch {
    // A module without the navigation service tests the bare navigator.
  }
  void navigator.pushNamed(firstRoute);
  // jsdom lays nothing out: virtualised lists draw as if on a tall screen of rows 100 high.
  const view = render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 100 }}>
      <NavigatorView navigator={navigator} />
      {navigation && <SnackbarHost messenger={navigation.messenger} />}
    </VirtuosoMockContext.Provider>,
  );
  await act(() => navigator.idle());
  return { navigator, navigation: navigation!, view };
}

/** Waits until every navigation asked for has landed and React has drawn it. */
export async function settle(): Promise<void> {
  await act(async () => {
    await Modular.navigator.idle();
    await Promise.resolve();
  });
}

export function routes(): (string | undefined)[] {
  return Modular.navigator.entries.map((e) => e.settings.name);
}

/**
 * Resolves once `target[method]` is next called (the call goes through unchanged): a test that
 * waits for a navigation to be asked for, then `settle`s, waits for the page however long its
 * code takes to load.
 */
export function nextCall<T extends object>(target: T, method: keyof T & string): Promise<void> {
  return new Promise<void>((resolve) => {
    const original = target[method] as (...args: unknown[]) => unknown;
    const spy = vi
      .spyOn(target as Record<string, (...args: unknown[]) => unknown>, method)
      .mockImplementation(function (this: unknown, ...args: unknown[]) {
        spy.mockRestore();
        const result = original.apply(this, args);
        resolve();
        return result;
      });
  });
}
