// The navigation service as test modules bind it: on the module router's stack, with whichever
// of its collaborators the test module binds.
import { AppNavigationToken, Bind, BindNotFoundError, Modular, type Resolver } from '@/modular';
import type { Token } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { DynamicLinkService } from '@/services/dynamic_link_service';
import { StartupService } from '@/services/startup_service';
import { BottomNavigationStore } from '@/stores/bottom_navigation_store';
import { CacheStore } from '@/stores/cache_store';

/**
 * The lookup runs when the returned function is called, not when it is made, so building the
 * navigation service asks for none of its collaborators.
 */
function bound<T>(i: Resolver, token: Token<T>): () => T | undefined {
  return () => {
    try {
      return i.get(token);
    } catch (e) {
      // Only a missing bind reads as undefined; any other error from the lookup goes on to the
      // caller.
      if (e instanceof BindNotFoundError) return undefined;
      throw e;
    }
  };
}

/**
 * AppNavigationToken resolves through NavigationService instead of building its own, so code
 * asking by either token shares one navigation service.
 */
export function navigationBinds() {
  return [
    Bind.lazySingleton(
      NavigationService,
      (i) =>
        new NavigationService(() => Modular.navigator, {
          bottomNavigation: bound(i, BottomNavigationStore),
          dynamicLinks: bound(i, DynamicLinkService),
          cacheStore: bound(i, CacheStore),
          startup: bound(i, StartupService),
        }),
    ),
    Bind.lazySingleton(AppNavigationToken, (i) => i.get(NavigationService)),
  ];
}
