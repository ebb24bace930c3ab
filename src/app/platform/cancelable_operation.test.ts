/*
 * Checks the race between wrapped work finishing and its owner cancelling: whichever comes first
 * fixes the operation's state, and the later one changes nothing. Hand-settled promises let a case
 * choose that order, and a short timer wait lets pending reactions run before asserting that
 * something did not happen.
 */
import { describe, expect, it, vi } from 'vitest';
import { CancelableOperation } from './cancelable_operation';

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before deferred
  // returns them.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer fires only after the queued promise reactions have run.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('CancelableOperation', () => {
  it('hands over the wrapped value or failure', async () => {
    await expect(CancelableOperation.fromPromise(Promise.resolve(7)).value).resolves.toBe(7);
    await expect(
      CancelableOperation.fromPromise(Promise.reject(new Error('falhou'))).value,
    ).rejects.toThrow('falhou');
    await expect(CancelableOperation.completed('pronto').value).resolves.toBe('pronto');
  });

  it('once cancelled never settles its value, while the wrapped work still completes', async () => {
    const work = deferred<number>();
    const landed = vi.fn();
    void work.promise.then(landed);
    const onCancel = vi.fn();
    const operation = CancelableOperation.fromPromise(work.promise, onCancel);
    const waiter = vi.fn();
    // The same mock takes both outcomes, so its staying uncalled proves that value neither
    // resolved nor rejected.
    void operation.value.then(waiter, waiter);

    await operation.cancel();
    // The second call gets the promise of the first, which is why onCancel runs only once.
    await operation.cancel();
    work.resolve(1);
    await tick();

    expect(landed).toHaveBeenCalledWith(1);
    expect(waiter).not.toHaveBeenCalled();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(operation.isCanceled).toBe(true);
    await expect(operation.valueOrCancellation(-1)).resolves.toBe(-1);
  });

  it('leaves an operation that already completed as it was', async () => {
    const onCancel = vi.fn();
    const operation = CancelableOperation.fromPromise(Promise.resolve('feito'), onCancel);
    // Awaiting the value first moves the state to completed; otherwise cancel would find the
    // operation pending and win.
    await operation.value;
    await operation.cancel();
    expect([operation.isCompleted, operation.isCanceled]).toEqual([true, false]);
    expect(onCancel).not.toHaveBeenCalled();
    await expect(operation.valueOrCancellation('x')).resolves.toBe('feito');
  });

  it('swallows a failure that arrives after the cancel', async () => {
    const work = deferred<number>();
    const operation = CancelableOperation.fromPromise(work.promise);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    await operation.cancel();
    work.reject(new Error('tarde'));
    // Node reports unhandled rejections only after promise reactions have drained, so the listener
    // must stay on through this wait.
    await tick();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
