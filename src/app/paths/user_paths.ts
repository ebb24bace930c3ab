// The user module's pages: the profile, its completion and review, favourites, the orders and
// delivery addresses, account removal.
import { Mounts } from './app_paths';
import { modulePaths } from './module_paths';

export const UserPaths = modulePaths(Mounts.user, {
  data: '/data/',
  favorites: '/favorites/',
  completeData: '/data/complete/',
  confirmData: '/data/confirm/',
  orders: '/orders/',
  orderReview: '/orders/review/',
  addresses: '/addresses/',
  newAddress: '/addresses/new/',
  deleteAccount: '/delete-account/',
});
