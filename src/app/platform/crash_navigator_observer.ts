/*
 * Turns changes of the route stack into breadcrumbs on the crash reporter, which is looked up at
 * each change rather than held from creation.
 */
import type { NavigatorObserver, NavRoute } from '@/modular';
import { crashReporter } from './crash_reporter';

function name(route: NavRoute | undefined): string | undefined {
  return route?.settings.name;
}

/** Leaves a navigation breadcrumb for every change of the stack. */
export function crashNavigatorObserver(): NavigatorObserver {
  const crumb = (action: string, from: string | undefined, to: string | undefined) =>
    crashReporter().addBreadcrumb({
      type: 'navigation',
      category: 'navigation',
      level: 'info',
      data: { state: action, from, to },
    });
  return {
    // A push goes from the previous route to the new one, a pop or removal the other way: opening
    // B over A records A to B, popping it B to A.
    didPush: (route, previous) => crumb('didPush', name(previous), name(route)),
    didPop: (route, previous) => crumb('didPop', name(route), name(previous)),
    didRemove: (route, previous) => crumb('didRemove', name(route), name(previous)),
  };
}
