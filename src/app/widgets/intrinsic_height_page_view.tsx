// A horizontal page view as tall as its tallest page, whichever page shows (event tickets), or
// as tall as the page in view (the gift voucher). Pages measure themselves.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { PageController } from './page_controller';
import { SizeReportingWidget, type Size } from './size_reporting_widget';
import './widgets.css';

export interface IntrinsicHeightPageViewProps {
  /** Kept by the page; without one the view makes its own, starting on the first page. */
  readonly controller?: PageController;
  readonly children: readonly ReactNode[];
  /** What each page counts as until it has been measured. */
  readonly initialHeight?: number;
  /** The name screen readers give the pages. Default "Páginas". */
  readonly label?: string;
  /** 'shown': the height follows the page in view, animated; default the tallest page's. */
  readonly height?: 'tallest' | 'shown';
}

export function IntrinsicHeightPageView({
  controller,
  children,
  initialHeight = 0,
  label = 'Páginas',
  height: follow = 'tallest',
}: IntrinsicHeightPageViewProps) {
  const [own] = useState(() => (controller ? undefined : new PageController()));
  const pages = controller ?? own!;
  // One height per page; a page taken away takes its height with it.
  const heights = useRef<number[]>(Array.from({ length: children.length }, () => initialHeight));
  if (heights.current.length !== children.length) {
    heights.current = Array.from(
      { length: children.length },
      (_, i) => heights.current[i] ?? initialHeight,
    );
  }
  const [, rebuild] = useState(0);
  const [shownPage, setShownPage] = useState(() => pages.initialPage);
  const shown = useRef(true);
  const frame = useRef<number | undefined>(undefined);
  const scroller = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = scroller.current!;
    pages.attach(el);
    if (pages.initialPage) pages.jumpToPage(pages.initialPage);
    return () => pages.detach();
  }, [pages]);

  useEffect(() => {
    if (follow !== 'shown') return undefined;
    const track = () => setShownPage(Math.round(pages.page));
    pages.addListener(track);
    return () => pages.removeListener(track);
  }, [pages, follow]);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      own?.dispose();
    };
  }, [own]);

  const setSize = (index: number, size: Size | null) => {
    if (index >= heights.current.length) return;
    const height = size?.height ?? 0;
    if (heights.current[index] === height) return;
    heights.current[index] = height;
    if (frame.current !== undefined) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      if (shown.current) rebuild((n) => n + 1);
    });
  };

  const count = heights.current.length;
  const inView = Math.min(Math.max(shownPage, 0), count - 1);
  const height =
    count === 0 ? 0 : follow === 'shown' ? heights.current[inView] : Math.max(...heights.current);
  const fraction = pages.viewportFraction;
  // The pages sit centred, the first and the last too.
  const sides = fraction < 1 ? `${((1 - fraction) / 2) * 100}%` : undefined;
  return (
    <div
      className="vexa-intrinsic-page-view"
      data-height={height}
      data-page={follow === 'shown' ? inView : undefined}
      style={{ height, transition: 'height 100ms cubic-bezier(0.645, 0.045, 0.355, 1)' }}
    >
      <div
        ref={scroller}
        className="vexa-page-view-scroller"
        // Focusable, so the keyboard can move through the pages too.
        role="group"
        aria-label={label}
        tabIndex={0}
        data-fraction={fraction < 1 || undefined}
        style={{ paddingLeft: sides, paddingRight: sides }}
      >
        {children.slice(0, count).map((child, i) => (
          <div key={i} className="vexa-page-view-page">
            <SizeReportingWidget onSizeChange={(s) => setSize(i, s)}>
              <div className="vexa-page-view-page-content">{child}</div>
            </SizeReportingWidget>
          </div>
        ))}
      </div>
    </div>
  );
}
