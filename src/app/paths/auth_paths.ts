// The sign-in pages, under the auth module's mount.
import { modulePaths } from './module_paths';
import { Mounts } from './app_paths';

export const AuthPaths = modulePaths(Mounts.auth, {
  /** The CPF page, where sign-in and sign-up start. */
  root: '/',
  login: '/login/',
  signUp: '/sign-up/',
});
