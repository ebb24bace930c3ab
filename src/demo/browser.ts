// The demo backend in the browser: the demo's service worker hands each call to a backend host
// to this page, which answers it from the demo's routes (handlers/index.ts). No mocking library
// runs in the page: a call costs it one message and the route's own work.
import { setDocumentSource } from '@/platform/document_source';
import { demoDocuments } from './documents';
import { demoAnswer } from './handlers';
import { registerDemoWorker } from './worker_start';
import {
  DEMO_CALL,
  DEMO_CLAIM,
  DEMO_SEED_CHANGED,
  type DemoCall,
  type DemoReply,
} from './worker_protocol';

async function reply(call: DemoCall): Promise<DemoReply> {
  const request = new Request(call.url, {
    method: call.method,
    headers: call.headers,
    body: call.body,
  });
  let response: Response | undefined;
  try {
    response = await demoAnswer(request);
  } catch {
    response = new Response(null, { status: 500 });
  }
  if (!response) return { kind: 'network' };
  if (response.type === 'error') return { kind: 'dropped' };
  const body = await response.arrayBuffer();
  return {
    kind: 'answer',
    status: response.status,
    statusText: response.statusText,
    headers: [...response.headers],
    body: body.byteLength > 0 ? body : null,
  };
}

function isCall(data: unknown): data is DemoCall {
  return (data as DemoCall | null)?.type === DEMO_CALL;
}

/** The start of the demo backend, once asked for: later steps wait for it. */
let started: Promise<void> | undefined;

/** Resolves once the page is under the demo's worker and answers its calls. */
export function startDemoBackend(): Promise<void> {
  started ??= start();
  return started;
}

async function start(): Promise<void> {
  // The payment confirmations and other cloud documents come from the demo too.
  setDocumentSource(demoDocuments);
  const workers = navigator.serviceWorker;
  workers.addEventListener('message', (event: MessageEvent<unknown>) => {
    const port = event.ports[0];
    if (!isCall(event.data) || !port) return;
    port.postMessage({ kind: 'received' } satisfies DemoReply);
    void reply(event.data).then((answer) =>
      port.postMessage(answer, answer.kind === 'answer' && answer.body ? [answer.body] : []),
    );
  });
  workers.startMessages();
  await registerDemoWorker();
  const registration = await workers.ready;
  if (!workers.controller) {
    const taken = new Promise<void>((resolve) =>
      workers.addEventListener('controllerchange', () => resolve(), { once: true }),
    );
    registration.active?.postMessage({ type: DEMO_CLAIM });
    await taken;
  }
}

/**
 * Tells the demo's worker that the page changed seed data, and resolves once the worker leaves
 * the seed reads to the page's routes: the next read sees the change.
 */
export async function seedChanged(): Promise<void> {
  // A change made while the worker is still starting is told to it once it has the page.
  await started?.catch(() => undefined);
  const worker = navigator.serviceWorker?.controller;
  if (!worker) return;
  const channel = new MessageChannel();
  const done = new Promise<void>((resolve) => (channel.port1.onmessage = () => resolve()));
  worker.postMessage({ type: DEMO_SEED_CHANGED }, [channel.port2]);
  await done;
  channel.port1.close();
}
