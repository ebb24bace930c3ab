// Pages whose code is loaded when they are first opened, so that it stays out of the start.
import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';

/** A page whose code is loaded when it is first opened. */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactElement {
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: P) {
    return (
      // While its code comes the page is marked busy: nothing of it is on screen yet.
      <Suspense fallback={<div className="vexa-page-loading" aria-busy="true" />}>
        <Page {...props} />
      </Suspense>
    );
  };
}
