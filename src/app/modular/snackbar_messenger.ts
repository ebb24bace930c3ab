// One snackbar at a time; later ones wait in line, like the toolkit's messenger.
import { action, makeObservable, observableRef } from 'mobx';
import type { ReactNode } from 'react';

export interface SnackBarAction {
  readonly label: string;
  readonly textColor?: string;
  readonly onPressed: () => void;
}

export interface SnackBarSpec {
  readonly content: ReactNode;
  readonly backgroundColor?: string;
  readonly action?: SnackBarAction;
  readonly margin?: { top: number; right: number; bottom: number; left: number };
  readonly borderRadius?: number;
  /** Default 4 seconds. */
  readonly durationMs?: number;
}

export type SnackBarClosedReason = 'timeout' | 'hide' | 'action' | 'remove';

export interface SnackBarController {
  readonly closed: Promise<SnackBarClosedReason>;
  close(): void;
}

export const DEFAULT_SNACKBAR_DURATION_MS = 4000;

/**
 * The host uses the id as the React key, so each bar gets an element of its own.
 */
let nextId = 1;

export class ShownSnackBar implements SnackBarController {
  readonly id = nextId++;
  private resolveClosed!: (reason: SnackBarClosedReason) => void;
  readonly closed: Promise<SnackBarClosedReason>;

  constructor(
    readonly spec: SnackBarSpec,
    private readonly messenger: SnackbarMessenger,
  ) {
    // The promise runs its executor at once, so `resolveClosed` is set before the constructor ends
    // and `finish` can rely on it.
    this.closed = new Promise((resolve) => (this.resolveClosed = resolve));
  }

  /**
   * A bar still waiting in line may be closed too; its `closed` then gives "remove", not "hide".
   */
  close(): void {
    this.messenger.dismiss(this, 'hide');
  }

  /** @internal */
  finish(reason: SnackBarClosedReason): void {
    this.resolveClosed(reason);
  }
}

/**
 * Bars wait only while `current` is set, and `timer` belongs to the current bar. `show` and
 * `dismiss` keep this up between them, both handing over to `present`.
 */
export class SnackbarMessenger {
  current: ShownSnackBar | undefined = undefined;
  private readonly waiting: ShownSnackBar[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable(this, {
      current: observableRef,
      show: action,
      dismiss: action,
      clear: action,
    });
  }

  show(spec: SnackBarSpec): SnackBarController {
    const bar = new ShownSnackBar(spec, this);
    if (this.current) this.waiting.push(bar);
    else this.present(bar);
    return bar;
  }

  /** Hides the bar on screen; the next one in line follows. */
  hideCurrent(): void {
    if (this.current) this.dismiss(this.current, 'hide');
  }

  /** Runs the bar's action and hides it. */
  pressAction(bar: ShownSnackBar): void {
    // The bar goes first, so a snackbar shown by `onPressed` does not have to wait behind the one
    // just pressed.
    this.dismiss(bar, 'action');
    bar.spec.action?.onPressed();
  }

  dismiss(bar: ShownSnackBar, reason: SnackBarClosedReason): void {
    // A bar that is neither on screen nor in line is left alone, so closing one twice does
    // nothing.
    if (this.current !== bar) {
      const i = this.waiting.indexOf(bar);
      if (i >= 0) {
        this.waiting.splice(i, 1);
        bar.finish('remove');
      }
      return;
    }
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.current = undefined;
    // Those awaiting `closed` run in a later microtask, when the next bar is already up.
    bar.finish(reason);
    const next = this.waiting.shift();
    if (next) this.present(next);
  }

  clear(): void {
    // The line is emptied first; otherwise dismissing the current bar would bring up the next one.
    for (const bar of this.waiting.splice(0)) bar.finish('remove');
    if (this.current) this.dismiss(this.current, 'remove');
  }

  private present(bar: ShownSnackBar): void {
    this.current = bar;
    const duration = bar.spec.durationMs ?? DEFAULT_SNACKBAR_DURATION_MS;
    // The time runs from when the bar appears, not from when it was queued. A duration of 0 is
    // kept, since only a missing one takes the default.
    this.timer = setTimeout(() => this.dismiss(bar, 'timeout'), duration);
  }
}
