// Where the root module mounts each feature module, and its own pages. Every push, guard and link
// takes its path from here or from a feature's paths beside this file, so a mistyped path is a
// type error and a page's address is written once.

export const Mounts = {
  auth: '/auth/',
  shopping: '/shopping/',
  user: '/user/',
  payment: '/payment/',
} as const;
