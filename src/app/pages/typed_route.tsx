// Club pages that need an argument of a given kind. A hand-typed link brings none (or one of
// another kind): such a page is not built; the navigator goes back instead, or to the mall home
// when there is nothing to go back to.
import { useEffect, useRef, type ReactNode } from 'react';
import { useEntry, useInject, type ChildRoute, type ModularArguments } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { log } from '@/utils/logger';
import { VexaRoutes } from '@/utils/routes';
import { ShoppingPaths } from '@/paths/shopping_paths';

export const MALL_HOME = ShoppingPaths.detail;

/** Leaves at once: back a page, or to the mall home when this is the only one. */
export function MissingArgumentPage({ route }: { route: string }) {
  const navigation = useInject(NavigationService);
  const entry = useEntry();
  const left = useRef(false);
  useEffect(() => {
    if (left.current) return;
    left.current = true;
    log.warning(`<Router> Page ${route} opened without its argument`);
    const navigator = navigation.navigatorKey;
    if (!navigator.canPop()) {
      void navigation.pushReplacement(MALL_HOME);
    } else if (entry && navigator.top !== entry) {
      navigator.remove(entry);
    } else {
      navigation.pop();
    }
  }, [navigation, entry, route]);
  return <div className="vexa-missing-argument" data-route={route} />;
}

/** A page route whose builder needs `read` to find its argument. */
export function typedPage<A>(
  path: string,
  read: (args: ModularArguments) => A | null,
  build: (argument: A) => ReactNode,
): ChildRoute {
  return VexaRoutes.page(path, (args) => {
    const argument = read(args);
    return argument === null ? <MissingArgumentPage route={args.uri} /> : build(argument);
  });
}

/** The route's argument when it is an instance of `kind`. */
export function instanceArgument<T>(kind: abstract new (...args: never[]) => T) {
  return (args: ModularArguments): T | null => (args.data instanceof kind ? args.data : null);
}

/** The route's argument when it is a text that is not empty (an id). */
export function textArgument(args: ModularArguments): string | null {
  return typeof args.data === 'string' && args.data !== '' ? args.data : null;
}
