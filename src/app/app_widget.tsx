// The app frame: loads the app information, starts the link handling, wires the navigator's
// observers and draws the stack with the snackbars above it.
import { IonApp } from '@/widgets/ionic_frame';
import { useEffect, useRef, type MouseEvent } from 'react';
import { NavigatorView, SnackbarHost, useInject, type Navigator } from './modular';
import { listenBackButton } from './platform/back_button';
import { AnalyticsService } from './services/analytics_service';
import { DynamicLinkService } from './services/dynamic_link_service';
import { NavigationService } from './services/navigation_service';
import { PackageService } from './services/package_service';
import { crashNavigatorObserver } from './platform/crash_navigator_observer';
import { log, replaceLogHistory } from './utils/logger';

const STARTUP_BACKGROUND = '/assets/images/pngs/StartupBackground.png';
const FOCUSABLE =
  'input, textarea, select, button, a, [contenteditable], ion-input, ion-textarea, ion-select, ion-button, ion-checkbox, ion-radio, ion-toggle, ion-datetime, [role="button"]';

/** Work done once per app run, when the frame is first inserted. */
export function onFrameInserted(packageService: PackageService, links: DynamicLinkService): void {
  packageService
    .init()
    .then(() => {
      replaceLogHistory(packageService.appInfo);
      log.info('<App> Start');
    })
    .catch(() => undefined);
  void links.handleDynamicLinks();
  requestAnimationFrame(() => {
    const image = new Image();
    image.src = STARTUP_BACKGROUND;
  });
}

/** The navigator's observers, in order: analytics screens, crash-report trail, the navigation record. */
export function installObservers(
  nav: Navigator,
  analytics: AnalyticsService,
  navigation: NavigationService,
): void {
  nav.observers.push(analytics.getAnalyticsObserver(), crashNavigatorObserver(), navigation);
}

/** A tap that no control takes removes the focus, closing the keyboard. */
function dropFocus(event: MouseEvent): void {
  const target = event.target as Element | null;
  if (target?.closest(FOCUSABLE)) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body) active.blur();
}

export function AppWidget() {
  const navigation = useInject(NavigationService);
  const packageService = useInject(PackageService);
  const links = useInject(DynamicLinkService);
  const inserted = useRef(false);
  useEffect(() => {
    if (inserted.current) return;
    inserted.current = true;
    onFrameInserted(packageService, links);
    return listenBackButton(() => navigation.handleBack());
  }, [links, navigation, packageService]);
  return (
    <IonApp className="vexa-app">
      <div className="vexa-frame" onClick={dropFocus} lang="pt-BR">
        <NavigatorView navigator={navigation.navigatorKey} />
        <SnackbarHost messenger={navigation.messenger} />
      </div>
    </IonApp>
  );
}
