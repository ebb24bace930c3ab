// A wrapped asynchronous result that its owner can stop waiting for. Cancelling never stops the
// wrapped work: its result still lands wherever that work puts it; only `value` never settles.

type State = 'pending' | 'completed' | 'canceled';

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

export class CancelableOperation<T> {
  private state: State = 'pending';
  private cancelling: Promise<void> | undefined;
  private markCanceled!: () => void;
  private readonly canceled = new Promise<void>((resolve) => (this.markCanceled = resolve));
  /** Settles with the wrapped result, unless the operation was cancelled first. */
  readonly value: Promise<T>;

  private constructor(
    work: Promise<T>,
    private readonly onCancel?: () => unknown,
  ) {
    this.value = new Promise<T>((resolve, reject) => {
      work.then(
        (result) => {
          if (this.state !== 'pending') return;
          this.state = 'completed';
          resolve(result);
        },
        (error: unknown) => {
          if (this.state !== 'pending') return;
          this.state = 'completed';
          reject(asError(error));
        },
      );
    });
  }

  static fromPromise<T>(work: Promise<T>, onCancel?: () => unknown): CancelableOperation<T> {
    return new CancelableOperation(work, onCancel);
  }

  /** An operation over nothing: its value is there at once. */
  static completed<T>(result: T): CancelableOperation<T> {
    return new CancelableOperation(Promise.resolve(result));
  }

  get isCanceled(): boolean {
    return this.state === 'canceled';
  }

  get isCompleted(): boolean {
    return this.state === 'completed';
  }

  /** Stops the waiting; an operation that already completed is left as it is. */
  cancel(): Promise<void> {
    if (this.state === 'completed') return Promise.resolve();
    if (!this.cancelling) {
      this.state = 'canceled';
      this.markCanceled();
      this.cancelling = Promise.resolve()
        .then(() => this.onCancel?.())
        .then(() => undefined);
    }
    return this.cancelling;
  }

  /** The value, or `fallback` once the operation is cancelled. */
  valueOrCancellation(fallback?: T): Promise<T | undefined> {
    return Promise.race([this.value, this.canceled.then(() => fallback)]);
  }
}
