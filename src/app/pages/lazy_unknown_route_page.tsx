// The one entry every router uses for the unknown-address page, so its code loads only when drawn.
import { lazyPage } from '@/utils/lazy_page';

/** What the router shows for a path that no module declares, loaded when first drawn. */
export const LazyUnknownRoutePage = lazyPage(() =>
  import('@/pages/unknown_route_page').then((m) => m.UnknownRoutePage),
);
