// The in-app log shows what the app did, addresses and steps included: only the person holding
// the phone reaches it, by a long press on the contact page's title.
import { Modular, type ResolvedRouteInfo, type RouteGuard } from '@/modular';
import { log } from '@/utils/logger';

/**
 * What the contact page's long press hands to "/log/": the one way to the log. A link, a
 * notification, a banner or a page the server names carries no such value, so none opens it.
 */
export const LOG_PAGE_PASS: unique symbol = Symbol('log page pass');

/** Lets "/log/" open only with its pass (or as the very first page, which the app itself picks). */
export const logPageGuard: RouteGuard = {
  canActivate(_path: string, route: ResolvedRouteInfo): boolean {
    if (route.data === LOG_PAGE_PASS || Modular.navigator.top === undefined) return true;
    log.warning('<Router> Page /log/ refused: it opens only from the contact page');
    return false;
  },
};
