export * from './injector';
export * from './module';
export * from './route_matcher';
export * from './navigator';
export * from './modular';
export * from './snackbar_messenger';
export * from './context';
export { NavigatorView } from './navigator_view';
export { SnackbarHost } from './snackbar_host';
