// What the demo's service worker and the page say to each other about a call to a backend host:
// the worker hands the call over on a port of its own; a page that answers backend calls says at
// once that it has it, then sends the answer, a dropped connection, or "not mine" (the call goes
// to the network). A page that says nothing in time (one that runs no demo) leaves the call to
// the network too.
export const DEMO_CALL = 'vexa-demo-call';
/** A page the worker does not control yet asks it to. */
export const DEMO_CLAIM = 'vexa-demo-claim';
/**
 * The page changed seed data (a demo switch): the worker leaves the seed reads to the page from
 * then on, and answers on the message's port once it does.
 */
export const DEMO_SEED_CHANGED = 'vexa-demo-seed-changed';
/** How long the worker waits for a page to say it has the call. */
export const RECEIPT_WAIT_MS = 10_000;

export interface DemoCall {
  readonly type: typeof DEMO_CALL;
  readonly url: string;
  readonly method: string;
  readonly headers: Array<[string, string]>;
  readonly body: ArrayBuffer | null;
}

export type DemoReply =
  | { readonly kind: 'received' }
  | { readonly kind: 'network' }
  | { readonly kind: 'dropped' }
  | {
      readonly kind: 'answer';
      readonly status: number;
      readonly statusText: string;
      readonly headers: Array<[string, string]>;
      readonly body: ArrayBuffer | null;
    };
