// The demo's service worker, registered as soon as the page's entry runs: its script, its install
// and its taking of the page then run while React and the app's code are evaluated, and the calls
// of the start (the version check first) can be answered sooner. The demo's routes, which answer
// those calls in the page, come with browser.ts.
export const DEMO_WORKER = `${import.meta.env.BASE_URL}demoServiceWorker.js`;

/** The worker's registration (one for the page, however often it is asked for). */
let registered: Promise<ServiceWorkerRegistration> | undefined;

export function registerDemoWorker(): Promise<ServiceWorkerRegistration> {
  registered ??= navigator.serviceWorker.register(DEMO_WORKER);
  return registered;
}
