// The user module's pages: the profile, its completion and review, favourites, account removal.
import { Mounts } from './app_paths';
import { modulePaths } from './module_paths';

export const UserPaths = modulePaths(Mounts.user, {
  data: '/data/',
  favorites: '/favorites/',
  completeData: '/data/complete/',
  confirmData: '/data/confirm/',
  deleteAccount: '/delete-account/',
});
