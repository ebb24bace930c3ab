// Scroll controllers: a page owns one, hands it to a scrolling view, and reads or moves the
// view's scroll position through it. A position is a scrolling element (or a view of one).
import { useEffect, useState } from 'react';

export interface ScrollPosition {
  /** Current offset from the start, in CSS pixels. */
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
  jumpTo(value: number): void;
  animateTo(value: number, durationMs?: number): Promise<void>;
  /** Calls the listener on every change; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** The vertical scroll of an element. */
export class ElementScrollPosition implements ScrollPosition {
  constructor(readonly element: HTMLElement) {}

  get pixels(): number {
    return this.element.scrollTop;
  }

  get minScrollExtent(): number {
    return 0;
  }

  get maxScrollExtent(): number {
    return Math.max(0, this.element.scrollHeight - this.element.clientHeight);
  }

  get viewportDimension(): number {
    return this.element.clientHeight;
  }

  jumpTo(value: number): void {
    this.element.scrollTop = value;
  }

  animateTo(value: number, durationMs = 300): Promise<void> {
    return animateScroll(this.element, value, durationMs);
  }

  subscribe(listener: () => void): () => void {
    this.element.addEventListener('scroll', listener, { passive: true });
    return () => this.element.removeEventListener('scroll', listener);
  }
}

/** Eases an element's scroll to a value; resolves when it is there. */
export function animateScroll(
  element: HTMLElement,
  value: number,
  durationMs: number,
  axis: 'scrollTop' | 'scrollLeft' = 'scrollTop',
): Promise<void> {
  const start = element[axis];
  if (durationMs <= 0 || typeof requestAnimationFrame === 'undefined' || start === value) {
    element[axis] = value;
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const begin = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - begin) / durationMs);
      const eased = 1 - Math.pow(1 - t, 3);
      element[axis] = start + (value - start) * eased;
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

export class ScrollController {
  readonly initialScrollOffset: number;
  readonly debugLabel?: string;
  private readonly positions: ScrollPosition[] = [];
  private readonly subscriptions = new Map<ScrollPosition, () => void>();
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(options: { initialScrollOffset?: number; debugLabel?: string } = {}) {
    this.initialScrollOffset = options.initialScrollOffset ?? 0;
    this.debugLabel = options.debugLabel;
  }

  attach(position: ScrollPosition): void {
    if (this.positions.includes(position)) return;
    this.positions.push(position);
    this.subscriptions.set(
      position,
      position.subscribe(() => this.notify()),
    );
  }

  detach(position: ScrollPosition): void {
    const i = this.positions.indexOf(position);
    if (i < 0) return;
    this.positions.splice(i, 1);
    this.subscriptions.get(position)?.();
    this.subscriptions.delete(position);
  }

  get hasClients(): boolean {
    return this.positions.length > 0;
  }

  /** The one attached position. */
  get position(): ScrollPosition {
    if (this.positions.length !== 1) {
      throw new Error(`ScrollController has ${this.positions.length} positions attached`);
    }
    return this.positions[0];
  }

  get offset(): number {
    return this.position.pixels;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  jumpTo(value: number): void {
    for (const p of this.positions) p.jumpTo(value);
  }

  animateTo(value: number, durationMs?: number): Promise<void> {
    return Promise.all(this.positions.map((p) => p.animateTo(value, durationMs))).then(
      () => undefined,
    );
  }

  /** Tells the listeners that the position changed. */
  notify(): void {
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const p of [...this.positions]) this.detach(p);
    this.listeners.clear();
  }
}

/** The controller's offset, followed as it scrolls; 0 while no view is attached. */
export function useScrollOffset(controller: ScrollController): number {
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    const read = () => setOffset(controller.hasClients ? controller.offset : 0);
    controller.addListener(read);
    read();
    return () => controller.removeListener(read);
  }, [controller]);
  return offset;
}
