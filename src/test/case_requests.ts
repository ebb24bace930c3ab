// A case's stores can still be at work when it ends (a chain of reads, a retry, a timer), and
// the files of a worker share one module graph and one server: what they send then would reach
// the next case's server and wire tap. Each request carries the case whose code sent it (the
// async context keeps it), and one sent for a case that is over is held, never answered.
import { AsyncLocalStorage } from 'node:async_hooks';

const origin = new AsyncLocalStorage<number | undefined>();
let current = 0;

/** From here on, the code that runs belongs to a new case. */
export function beginCase(): void {
  current += 1;
  origin.enterWith(current);
}

/** The hooks after a case, and the file's own hooks before its next one, belong to no case. */
export function endCase(): void {
  origin.enterWith(undefined);
}

type HeldFetch = typeof fetch & { heldAfterCase?: true };

/** Wraps the page's `fetch` (the server's stand-in included) once. */
export function holdRequestsOfEndedCases(): void {
  const send = globalThis.fetch as HeldFetch;
  if (send.heldAfterCase) return;
  const held: HeldFetch = (input, init) => {
    const from = origin.getStore();
    if (from !== undefined && from !== current) return new Promise<Response>(() => undefined);
    return send(input, init);
  };
  held.heldAfterCase = true;
  globalThis.fetch = held;
}
