// Pages whose code is loaded when they are first opened, so that it stays out of the start.
import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';

/** A page whose code is loaded when it is first opened. */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactElement {
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  };
}
