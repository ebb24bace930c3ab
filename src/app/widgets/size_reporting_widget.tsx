// Tells the parent the laid-out size of its child: after every build, when the child resizes,
// and the zero size once when it goes away.
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const ZERO_SIZE: Size = Object.freeze({ width: 0, height: 0 });

export interface SizeReportingWidgetProps {
  readonly children: ReactNode;
  /** None when the child draws no box. */
  readonly onSizeChange: (size: Size | null) => void;
}

function sameSize(a: Size | null, b: Size | null): boolean {
  return a === b || (!!a && !!b && a.width === b.width && a.height === b.height);
}

const afterFrame = (fn: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'undefined') {
    const t = setTimeout(fn, 0);
    return () => clearTimeout(t);
  }
  const id = requestAnimationFrame(fn);
  return () => cancelAnimationFrame(id);
};

export function SizeReportingWidget({ children, onSizeChange }: SizeReportingWidgetProps) {
  const ref = useRef<HTMLDivElement>(null);
  const last = useRef<Size | null | undefined>(undefined);
  const shown = useRef(true);
  const report = useRef(onSizeChange);
  useLayoutEffect(() => {
    report.current = onSizeChange;
  });

  const check = useRef(() => {
    if (!shown.current) return;
    const child = ref.current?.firstElementChild;
    let size: Size | null = null;
    if (child) {
      const r = child.getBoundingClientRect();
      size = { width: r.width, height: r.height };
    }
    if (last.current !== undefined && sameSize(size, last.current)) return;
    if (last.current === undefined && size === null) {
      last.current = null;
      return;
    }
    last.current = size;
    report.current(size);
  }).current;

  // After every build.
  useEffect(() => afterFrame(check));

  // And whenever the child's box changes size without a build (an image that loads).
  useEffect(() => {
    const child = ref.current?.firstElementChild;
    if (!child || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => check());
    observer.observe(child);
    return () => observer.disconnect();
  }, [check]);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      report.current(ZERO_SIZE);
    };
  }, []);

  return (
    <div ref={ref} className="vexa-size-reporting" style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
