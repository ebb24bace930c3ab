/*
 * Exercises the guards by holding requests open with hand-resolved promises and ending them in a
 * chosen order, checking answers and the busy flag between steps. Each case builds its own guard,
 * so no ticket or count carries over.
 */
import { describe, expect, it } from 'vitest';
import { Generation, InFlight, LatestRequest, OneAtATime } from './request_guards';

/** A promise and its resolver, to end requests in the order a case chooses. */
function deferred<T>() {
  // The Promise constructor calls its callback synchronously, so `resolve` is set before the
  // function returns; `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('LatestRequest', () => {
  it('lands only the newest answer and stays busy until it ends', async () => {
    const list = new LatestRequest();
    const older = deferred<string>();
    const newer = deferred<string>();
    const first = list.run(() => older.promise);
    const second = list.run(() => newer.promise);

    // Ticket 1 ends while ticket 2 is the newest, so `finish` answers false and leaves `busy`
    // true. The value still comes back; `current` alone tells the caller to drop it.
    older.resolve('old');
    expect(await first).toEqual({ current: false, value: 'old' });
    expect(list.busy).toBe(true);

    newer.resolve('new');
    expect(await second).toEqual({ current: true, value: 'new' });
    expect(list.busy).toBe(false);
  });

  it('drops whatever runs when cancelled', async () => {
    const list = new LatestRequest();
    const answer = deferred<number>();
    const running = list.run(() => answer.promise);
    // Cancelling moves the generation from 1 to 2, so `busy` falls at once and the answer to
    // ticket 1 arrives stale.
    list.cancel();
    expect(list.busy).toBe(false);
    answer.resolve(1);
    expect((await running).current).toBe(false);
  });

  it('ends a failed newest request and lets the failure through', async () => {
    const list = new LatestRequest();
    await expect(list.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(list.busy).toBe(false);
  });
});

describe('OneAtATime', () => {
  it('refuses a second call while one runs, and takes one after it ends', async () => {
    const guard = new OneAtATime();
    const work = deferred<string>();
    const calls: string[] = [];
    const first = guard.run(() => {
      calls.push('first');
      return work.promise;
    });
    // Refused before its callback is called, which is why `calls` ends up holding just 'first'.
    const second = guard.run(() => {
      calls.push('second');
      return Promise.resolve('second');
    });
    expect(await second).toBeUndefined();
    work.resolve('first');
    expect(await first).toBe('first');
    expect(await guard.run(async () => 'third')).toBe('third');
    expect(calls).toEqual(['first']);
  });
});

describe('Generation', () => {
  it('counts only the ticket of the newest generation', () => {
    const visit = new Generation();
    const first = visit.current;
    const second = visit.next();
    expect([visit.isCurrent(first), visit.isCurrent(second), visit.current]).toEqual([
      false,
      true,
      second,
    ]);
  });
});

describe('InFlight', () => {
  it('stays busy until the last request ends, a failed one included', async () => {
    const requests = new InFlight();
    const slow = deferred<string>();
    const first = requests.run(() => slow.promise);
    const failed = requests.run(() => Promise.reject(new Error('x')));
    expect(requests.busy).toBe(true);
    // The rejection takes the count from 2 to 1, so the page is still busy; the slow request
    // brings it to 0.
    await expect(failed).rejects.toThrow('x');
    expect(requests.busy).toBe(true);
    slow.resolve('done');
    expect(await first).toBe('done');
    expect(requests.busy).toBe(false);
  });
});
