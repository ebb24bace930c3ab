// The demo backend in the browser: a service worker answers every backend host.
import { setupWorker } from 'msw/browser';
import { setDocumentSource } from '@/platform/document_source';
import { demoDocuments } from './documents';
import { demoHandlers } from './handlers';

export async function startDemoBackend(): Promise<void> {
  // The payment confirmations and other cloud documents come from the demo too.
  setDocumentSource(demoDocuments);
  const worker = setupWorker(...demoHandlers());
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}demoServiceWorker.js` },
  });
}
