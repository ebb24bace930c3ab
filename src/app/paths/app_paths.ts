// Where the root module mounts each feature module, and its own pages. Every push, guard and link
// takes its path from here or from a feature's paths beside this file, so a mistyped path is a
// type error and a page's address is written once.
import { modulePaths } from './module_paths';

export const Mounts = {
  auth: '/auth/',
  shopping: '/shopping/',
  user: '/user/',
  payment: '/payment/',
} as const;

/** The root module's own pages (mounted at the root, so each path is its own). */
export const AppPaths = modulePaths('/', {
  startup: '/',
  wip: '/wip/',
  onboarding: '/onboarding/',
  typeCode: '/type-code',
  scan: '/scan/',
  takePhoto: '/take-photo/',
  confirmPhoto: '/confirm-photo/',
  log: '/log/',
  web: '/web/',
  chooseShopping: '/choose-shopping/',
  noInternet: '/no-internet/',
  updateApp: '/update-app/',
  report: '/report/',
  terms: '/terms/',
});
