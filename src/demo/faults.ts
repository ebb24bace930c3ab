// Faults the demo backend can be told to play, for tests of a bad network: an answer lost after
// the server took the request, a server failure, or an answer that never comes.
export type DemoFaultMode =
  /** The route runs (the server takes the request), then the answer is dropped. */
  | 'lose'
  /** The route does not run; the server answers `status` (500 by default). */
  | 'status'
  /** The route runs, then nothing comes back until the faults are cleared. */
  | 'stall';

export interface DemoFault {
  /** Any method when left out. */
  readonly method?: string;
  /** A regular expression's source, tried on the address without its query. */
  readonly path: string;
  readonly mode: DemoFaultMode;
  readonly status?: number;
  /** How many requests it takes; 1 when left out, 0 for every one. */
  readonly times?: number;
}

interface Armed {
  readonly fault: DemoFault;
  readonly pattern: RegExp;
  left: number;
}

let armed: Armed[] = [];
let stalled: Array<() => void> = [];

export function addDemoFault(fault: DemoFault): void {
  armed.push({ fault, pattern: new RegExp(fault.path), left: fault.times ?? 1 });
}

/** Every fault goes, and the stalled requests end as dropped connections. */
export function clearDemoFaults(): void {
  armed = [];
  const waiting = stalled;
  stalled = [];
  for (const release of waiting) release();
}

/** The fault that takes this request, counted as used. */
export function takeDemoFault(method: string, address: string): DemoFault | undefined {
  const found = armed.find(
    (a) =>
      (a.fault.method === undefined || a.fault.method.toUpperCase() === method) &&
      a.pattern.test(address),
  );
  if (!found) return undefined;
  if (found.left > 0 && --found.left === 0) armed = armed.filter((a) => a !== found);
  return found.fault;
}

/** Resolves when the faults are cleared. */
export function stall(): Promise<void> {
  return new Promise((resolve) => stalled.push(resolve));
}

/** How many answers are held by a stall. */
export function stalledRequests(): number {
  return stalled.length;
}
