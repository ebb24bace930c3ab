// The demo backend's service worker. The app's own files (scripts, styles, fonts, pictures) go
// straight to the network; the image host's pictures and the backend's reads of seed data
// (seed_reads.ts) are answered here, off the page's main thread; every other call goes to the
// page that made it, whose demo routes answer it (browser.ts). Built on its own into /demoServiceWorker.js (vite.config.ts).
import { IMAGE_HOST } from '@/utils/constants';
import { pictureAnswer } from '@demo/pictures';
import { seedReadAnswer } from '@demo/seed_reads';
import {
  DEMO_CALL,
  DEMO_CLAIM,
  DEMO_SEED_CHANGED,
  RECEIPT_WAIT_MS,
  type DemoCall,
  type DemoReply,
} from '@demo/worker_protocol';

interface ExtendableLike extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface FetchLike extends ExtendableLike {
  readonly request: Request;
  readonly clientId: string;
  respondWith(answer: Promise<Response>): void;
}

interface MessageLike extends ExtendableLike {
  readonly data: unknown;
  readonly ports: readonly MessagePort[];
}

interface ClientLike {
  postMessage(message: unknown, transfer: Transferable[]): void;
}

/** What this script uses of the service worker's scope. */
interface WorkerScope {
  readonly location: Location;
  readonly navigator: { readonly onLine: boolean };
  readonly clients: { get(id: string): Promise<ClientLike | undefined>; claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableLike) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchLike) => void): void;
  addEventListener(type: 'message', listener: (event: MessageLike) => void): void;
}

const scope = self as unknown as WorkerScope;

/** A picture, or what a browser sees offline: no answer at all. */
async function imageHostAnswer(request: Request): Promise<Response> {
  if (!scope.navigator.onLine) return Response.error();
  return (await pictureAnswer(request.url)) ?? new Response(null, { status: 404 });
}

/** The page's answer to a call; null when the page does not answer calls (no demo runs there). */
async function pageAnswer(client: ClientLike, request: Request): Promise<Response | null> {
  const bodiless = request.method === 'GET' || request.method === 'HEAD';
  const body = bodiless ? null : await request.arrayBuffer();
  const call: DemoCall = {
    type: DEMO_CALL,
    url: request.url,
    method: request.method,
    headers: [...request.headers],
    body,
  };
  const channel = new MessageChannel();
  const replies: DemoReply[] = [];
  let next: ((reply: DemoReply | null) => void) | undefined;
  channel.port1.onmessage = (event: MessageEvent<DemoReply>) => {
    if (next) next(event.data);
    else replies.push(event.data);
  };
  const reply = (wait?: number) =>
    new Promise<DemoReply | null>((resolve) => {
      const ready = replies.shift();
      if (ready) return resolve(ready);
      const timer = wait === undefined ? undefined : setTimeout(() => resolve(null), wait);
      next = (r) => {
        clearTimeout(timer);
        next = undefined;
        resolve(r);
      };
    });
  client.postMessage(call, body ? [channel.port2, body] : [channel.port2]);
  const receipt = await reply(RECEIPT_WAIT_MS);
  if (receipt?.kind !== 'received') return null;
  const answer = await reply();
  channel.port1.close();
  if (!answer || answer.kind === 'network') return null;
  if (answer.kind === 'dropped') return Response.error();
  if (answer.kind !== 'answer') return null;
  return new Response(answer.body, {
    status: answer.status,
    statusText: answer.statusText,
    headers: answer.headers,
  });
}

/** Set once a page has changed seed data: the seed reads here would no longer be its data. */
let seedChanged = false;

async function backendAnswer(event: FetchLike, request: Request): Promise<Response> {
  const own = seedChanged ? undefined : await seedReadAnswer(request.clone());
  if (own) return own;
  const client = event.clientId ? await scope.clients.get(event.clientId) : undefined;
  const answer = client ? await pageAnswer(client, request.clone()) : null;
  return answer ?? fetch(request);
}

// A new worker takes the pages at once: the demo's calls cannot wait for a reload.
scope.addEventListener('install', (event) => event.waitUntil(scope.skipWaiting()));
scope.addEventListener('activate', (event) => event.waitUntil(scope.clients.claim()));
// A page loaded without the worker (a reload that bypassed it) asks to be taken.
scope.addEventListener('message', (event) => {
  const type = (event.data as { type?: unknown } | null)?.type;
  if (type === DEMO_CLAIM) event.waitUntil(scope.clients.claim());
  if (type === DEMO_SEED_CHANGED) {
    seedChanged = true;
    event.ports[0]?.postMessage(true);
  }
});

scope.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (url.origin === scope.location.origin) return;
  if (IMAGE_HOST && request.method === 'GET' && url.href.startsWith(`${IMAGE_HOST}/`)) {
    event.respondWith(imageHostAnswer(request));
    return;
  }
  event.respondWith(backendAnswer(event, request));
});
