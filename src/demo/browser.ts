// The demo backend in the browser: a service worker answers every backend host.
import { setupWorker } from 'msw/browser';
import { demoHandlers } from './handlers';

export async function startDemoBackend(): Promise<void> {
  const worker = setupWorker(...demoHandlers());
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}demoServiceWorker.js` },
  });
}
