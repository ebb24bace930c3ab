// The entry routine.
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { AppModule } from './app/app_module';
import { AppWidget, installObservers } from './app/app_widget';
import { Modular, type Module, type Navigator } from './app/modular';
import { preloadFirstScreen } from './app/pages/first_screen_preload';
import { LazyUnknownRoutePage } from './app/pages/lazy_unknown_route_page';
import { boxStore } from './app/platform/box_store';
import {
  crashReporter,
  QueuedCrashReporter,
  setCrashReporter,
  type CrashReportOptions,
} from './app/platform/crash_reporter';
import { initFirebaseApp } from './app/platform/firebase_app';
import { lockPortrait } from './app/platform/orientation';
import { onBackgroundMessage, type PushMessage } from './app/platform/push_messages';
import { SENTRY_DSN } from './app/utils/constants';
import { describeError } from './app/utils/describe_error';
import { log } from './app/utils/logger';
import { scrubCrashData } from './app/utils/redact_uri';
import { homeReadyOnce, startScreenShown } from './app/utils/start_screen';
import { NavigationService } from './app/services/navigation_service';
import { AnalyticsService } from './app/services/analytics_service';
import { StartupService } from './app/services/startup_service';
import { applyVexaTheme } from './app/utils/styles';
import { prefersReducedMotion } from './app/utils/motion';
import { followTextScale } from './app/utils/text_scale';
import { setupIonic } from './app/widgets/ionic_frame';
import './theme/app.css';

export function _firebaseMessagingBackgroundHandler(message: PushMessage): void {
  log.trace(`Handling a background message: ${message.messageId ?? ''}`);
}

export const crashReportOptions: CrashReportOptions = {
  dsn: SENTRY_DSN,
  environment: 'production',
  diagnosticLevel: 'error',
  enableAppHangTracking: false,
  captureFailedRequests: false,
  // Addresses in the trail and in reports lose their secret query values.
  beforeBreadcrumb: scrubCrashData,
  beforeSend: scrubCrashData,
};

/** The root module; the demo build adds its showcase of the shared components. */
let rootModule = (): Module => new AppModule();

/** Builds the root module and shows the app frame; answers the navigator. */
export function run(): Navigator {
  applyVexaTheme();
  followTextScale();
  const navigator = Modular.init(rootModule(), (path) => <LazyUnknownRoutePage path={path} />);
  installObservers(navigator, Modular.get(AnalyticsService), Modular.get(NavigationService));
  void navigator.pushNamed('/');
  // The start-up's version check goes out now, while React draws the start-up page.
  Modular.get(StartupService).askVersionEarly();
  demoHooks?.exposeDemoHooks(Modular);
  const container = document.getElementById('root')!;
  const root = createRoot(container);
  // Drawn in slices that give the main thread back between them: the start-up picture of the
  // page stays up meanwhile, and no single task of a slow phone's start draws the whole frame.
  startTransition(() => root.render(<AppWidget />));
  return navigator;
}

/**
 * Calls to other hosts wait for `ready`: the demo backend answers them from its worker, which
 * takes the page only once it has started. Calls to the app's own files go at once.
 */
export function holdOutsideCalls(ready: Promise<unknown>): void {
  const send = window.fetch.bind(window);
  let held = true;
  const released = ready.then(
    () => (held = false),
    () => (held = false),
  );
  window.fetch = (input, init) => {
    if (!held) return send(input, init);
    const url = input instanceof Request ? input.url : String(input);
    if (new URL(url, location.href).origin === location.origin) return send(input, init);
    return released.then(() => send(input, init));
  };
}

/** The demo's hooks for the end-to-end tests, loaded with its root module. */
let demoHooks: typeof import('./demo/page_hooks') | undefined;

/** The demo backend starts beside the start's own work; only the calls to it wait for it. */
function startDemo(): Promise<() => Module> {
  const backend = import('./demo/browser').then((m) => m.startDemoBackend());
  backend.catch((e) => log.error(`<Demo> Backend Start Failed: ${describeError(e)}`));
  holdOutsideCalls(backend);
  return Promise.all([import('./demo/widgets_demo'), import('./demo/page_hooks')]).then(
    ([{ withWidgetsDemo }, hooks]) => {
      demoHooks = hooks;
      return () => withWidgetsDemo(new AppModule());
    },
  );
}

export async function main(): Promise<void> {
  setupIonic({ mode: 'md', animated: !prefersReducedMotion() });
  // The demo backend first: the start's first call (the version check) waits for it.
  const demoRoot = import.meta.env.VITE_DEMO !== 'false' ? startDemo() : undefined;
  preloadFirstScreen(() => import('./app/modules/shopping/shopping_module'));
  await lockPortrait();
  await boxStore.init();
  onBackgroundMessage(_firebaseMessagingBackgroundHandler);
  // Sentry and Firebase start once the start's first screen is up (the mall home with its data):
  // what is reported or recorded before then waits for them, crashes nobody caught included.
  const sentry = SENTRY_DSN
    ? new QueuedCrashReporter(
        async () =>
          new (await import('./app/platform/sentry_crash_reporter')).SentryCrashReporter(),
      )
    : undefined;
  if (sentry) {
    setCrashReporter(sentry);
    sentry.catchUncaught(window);
  } else await crashReporter().init(crashReportOptions, () => undefined);
  if (demoRoot) rootModule = await demoRoot;
  const navigator = run();
  // The app-wide stores of later pages: their code comes once the home is up (or with the first
  // page that needs them), not while the mall list waits for a tap.
  void homeReadyOnce()
    .then(() => Modular.laterBindsLoaded())
    .catch((e) => log.error(`<App> Later Binds Failed: ${describeError(e)}`));
  await startScreenShown(navigator);
  await Promise.all([
    initFirebaseApp().catch((e) => log.error(`<Firebase> Start Failed: ${describeError(e)}`)),
    sentry?.init(crashReportOptions, () => undefined),
  ]);
}

if (import.meta.env.MODE !== 'test') void main();
