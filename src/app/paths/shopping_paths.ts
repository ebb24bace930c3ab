// The mall section's own pages, and where it mounts each of its feature modules.
import { Mounts } from './app_paths';
import { modulePaths } from './module_paths';

export const ShoppingPaths = modulePaths(Mounts.shopping, {
  stores: '/stores/',
  /** The mall home. */
  detail: '/detail/',
  contact: '/contact/',
  notifications: '/notifications/',
  retrospective: '/retrospective/',
  store: '/store/',
  facilities: '/facilities/',
  parking: '/parking/',
  campaign: '/campaign/',
  myVexa: '/my-vexy/',
  clubeVexa: '/clube-vexa/',
  event: '/event/',
  movie: '/movie/',
  buyAnything: '/stores/buy-anything/',
  discounts: '/discounts/',
});
