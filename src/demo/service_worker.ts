// The demo backend's service worker: MSW's own, behind two answers of its own that keep work off
// the page's main thread. The app's own files (scripts, styles, fonts, pictures) go straight to
// the network, and the image host's pictures are drawn here; only the other backend calls reach
// the demo's handlers in the page. Built on its own into /demoServiceWorker.js (vite.config.ts).
import { IMAGE_HOST } from '@/utils/constants';
import { pictureAnswer } from '@demo/pictures';

/** What this script uses of the service worker's scope. */
interface WorkerScope {
  readonly location: Location;
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: 'fetch', listener: (event: FetchLike) => void): void;
  importScripts(...urls: string[]): void;
}

interface FetchLike extends Event {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}

const scope = self as unknown as WorkerScope;

/** A picture, or what a browser sees offline: no answer at all. */
async function imageHostAnswer(request: Request): Promise<Response> {
  if (!scope.navigator.onLine) return Response.error();
  return (await pictureAnswer(request.url)) ?? new Response(null, { status: 404 });
}

// Registered before MSW's own listener, which never sees what this one takes.
scope.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin === scope.location.origin) {
    event.stopImmediatePropagation();
    return;
  }
  if (IMAGE_HOST && event.request.method === 'GET' && url.href.startsWith(`${IMAGE_HOST}/`)) {
    event.stopImmediatePropagation();
    event.respondWith(imageHostAnswer(event.request));
  }
});

scope.importScripts('./mockServiceWorker.js');
