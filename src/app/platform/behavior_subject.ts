// A stream of values that hands every new listener the latest value at once, then each new one.

export interface Subscription {
  cancel(): void;
}

interface Listener<T> {
  readonly onData: (value: T) => void;
  readonly onDone?: () => void;
}

export class BehaviorSubject<T> {
  private latest: { value: T } | undefined;
  private readonly listeners = new Set<Listener<T>>();
  private closed = false;

  constructor(...seed: [] | [T]) {
    if (seed.length > 0) this.latest = { value: seed[0] as T };
  }

  get hasValue(): boolean {
    return this.latest !== undefined;
  }

  /** The latest value; undefined before the first one. */
  get value(): T | undefined {
    return this.latest?.value;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    if (this.closed) throw new Error('Cannot add a value to a closed subject');
    this.latest = { value };
    for (const listener of [...this.listeners]) listener.onData(value);
  }

  listen(onData: (value: T) => void, options: { onDone?: () => void } = {}): Subscription {
    if (this.closed) {
      options.onDone?.();
      return { cancel: () => undefined };
    }
    const listener: Listener<T> = { onData, onDone: options.onDone };
    this.listeners.add(listener);
    if (this.latest) onData(this.latest.value);
    return { cancel: () => void this.listeners.delete(listener) };
  }

  /** Ends the stream: listeners are told once and let go. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const listeners = [...this.listeners];
    this.listeners.clear();
    for (const listener of listeners) listener.onDone?.();
  }
}
