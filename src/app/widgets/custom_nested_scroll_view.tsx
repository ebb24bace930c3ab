// A scrolling header above a body of lists, scrolled as one: scrolling up takes the header away
// first and then the lists; scrolling down brings the lists back to their start and then the
// header. On the web this is one scroll region: the header's pinned parts (the tab bar) stick
// at its top, and the body fills what is left of the screen below them.
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { NestedScrollContext } from './nested_scroll_scope';
import { animateScroll, type ScrollController, type ScrollPosition } from './scroll_controller';
import './widgets.css';
import './nested_scroll_view.css';

/** Bouncing and clamping both scroll (the page's choice of feel); never does not move. */
export type ScrollPhysics = 'bouncing' | 'clamping' | 'never';

/** The view's operations in combined offsets: 0 to the header's range is the header, past it
 * the lists. */
export interface NestedScrollViewState {
  readonly bodyIsScrolled: boolean;
  /** How far the header scrolls before the lists move (its height less its pinned parts). */
  readonly headerScrollExtent: number;
  readonly outerOffset: number;
  readonly innerOffset: number;
  jumpTo(offset: number): void;
  animateTo(offset: number, durationMs?: number): Promise<void>;
}

export interface CustomNestedScrollViewProps {
  /** The page's controller: starts the view at its initial offset and follows the header. */
  readonly controller: ScrollController;
  readonly physics: ScrollPhysics;
  readonly headerBuilder: (bodyIsScrolled: boolean) => ReactNode;
  readonly body: ReactNode;
  readonly ref?: Ref<NestedScrollViewState>;
}

/** The header's part of the region's scroll, as the page's controller sees it. */
class OuterScrollPosition implements ScrollPosition {
  constructor(
    private readonly region: HTMLElement,
    private readonly extent: () => number,
  ) {}

  get pixels(): number {
    return Math.min(this.region.scrollTop, this.extent());
  }
  get minScrollExtent(): number {
    return 0;
  }
  get maxScrollExtent(): number {
    return this.extent();
  }
  get viewportDimension(): number {
    return this.region.clientHeight;
  }
  /** Moving the header alone brings the lists back to their start. */
  jumpTo(value: number): void {
    this.region.scrollTop = Math.min(Math.max(0, value), this.extent());
  }
  animateTo(value: number, durationMs = 300): Promise<void> {
    return animateScroll(this.region, Math.min(Math.max(0, value), this.extent()), durationMs);
  }
  subscribe(listener: () => void): () => void {
    this.region.addEventListener('scroll', listener, { passive: true });
    return () => this.region.removeEventListener('scroll', listener);
  }
}

/** A finger that moves less than this is a tap. */
const TAP_SLOP = 10;
/** Scrolling this recently, with no finger down, is a fling. */
const FLING_WINDOW_MS = 100;

/** Browsers swallow a tap that stops a fling; here the tap also reaches the item under the
 * finger, so a moving list never makes a tap get lost. */
function useTapDuringFling(ref: React.RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let lastScroll = -Infinity;
    let fingers = 0;
    let clicked = false;
    let pending: { x: number; y: number; at: number } | null = null;
    const now = () => performance.now();
    const onScroll = () => {
      lastScroll = now();
    };
    const onStart = (e: TouchEvent) => {
      const flinging = fingers === 0 && now() - lastScroll < FLING_WINDOW_MS;
      fingers = e.touches.length;
      clicked = false;
      const t = e.touches[0];
      pending =
        flinging && e.touches.length === 1 ? { x: t.clientX, y: t.clientY, at: now() } : null;
    };
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (pending && t && Math.hypot(t.clientX - pending.x, t.clientY - pending.y) > TAP_SLOP) {
        pending = null;
      }
    };
    const onEnd = (e: TouchEvent) => {
      fingers = e.touches.length;
      const tap = pending;
      pending = null;
      if (!tap || e.type === 'touchcancel' || now() - tap.at > 600) return;
      // When the browser does deliver the click, nothing more is done.
      setTimeout(() => {
        if (clicked) return;
        const target = document.elementFromPoint(tap.x, tap.y);
        if (target instanceof HTMLElement && el.contains(target)) target.click();
      }, 60);
    };
    const onClick = () => {
      clicked = true;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', onEnd, { passive: true });
    el.addEventListener('touchcancel', onEnd, { passive: true });
    el.addEventListener('click', onClick, true);
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
      el.removeEventListener('click', onClick, true);
    };
  }, [ref]);
}

/** Height of the header's parts that stay at the top (sticky), as laid out now. */
function pinnedHeight(header: HTMLElement): number {
  let total = 0;
  for (const child of header.children) {
    if (getComputedStyle(child).position === 'sticky') {
      total += (child as HTMLElement).offsetHeight;
    }
  }
  return total;
}

export function CustomNestedScrollView({
  controller,
  physics,
  headerBuilder,
  body,
  ref,
}: CustomNestedScrollViewProps) {
  const regionRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const [region, setRegion] = useState<HTMLElement | null>(null);
  const [bodyIsScrolled, setBodyIsScrolled] = useState(false);
  const [bodyMinHeight, setBodyMinHeight] = useState<number | undefined>(undefined);
  const scheduled = useRef<number | undefined>(undefined);
  useTapDuringFling(regionRef);

  const headerScrollExtent = useCallback((): number => {
    const header = headerRef.current;
    const bodyEl = bodyRef.current;
    if (!header || !bodyEl) return 0;
    return Math.max(0, bodyEl.offsetTop - pinnedHeight(header));
  }, []);

  // The flag as last set: an unchanged one asks for no update at all, since even an update to
  // the same value may render the header once more before React drops it.
  const scrolledNow = useRef(false);
  const check = useCallback(() => {
    scheduled.current = undefined;
    const el = regionRef.current;
    if (!el) return;
    const scrolled = el.scrollTop > headerScrollExtent() + 0.5;
    if (scrolled === scrolledNow.current) return;
    scrolledNow.current = scrolled;
    setBodyIsScrolled(scrolled);
  }, [headerScrollExtent]);

  /** Rechecked after the frame, so a burst of scroll events rebuilds the header once. */
  const scheduleCheck = useCallback(() => {
    if (scheduled.current !== undefined) return;
    scheduled.current =
      typeof requestAnimationFrame === 'undefined'
        ? (setTimeout(check, 0) as unknown as number)
        : requestAnimationFrame(check);
  }, [check]);

  useLayoutEffect(() => {
    const el = regionRef.current!;
    setRegion(el);
    el.scrollTop = controller.initialScrollOffset;
    const position = new OuterScrollPosition(el, headerScrollExtent);
    controller.attach(position);
    el.addEventListener('scroll', scheduleCheck, { passive: true });
    scheduleCheck();
    return () => {
      el.removeEventListener('scroll', scheduleCheck);
      controller.detach(position);
    };
  }, [controller, headerScrollExtent, scheduleCheck]);

  useEffect(
    () => () => {
      if (scheduled.current === undefined) return;
      if (typeof cancelAnimationFrame !== 'undefined') cancelAnimationFrame(scheduled.current);
      clearTimeout(scheduled.current);
    },
    [],
  );

  // The body fills the screen below the pinned header, so the header can always scroll away.
  useLayoutEffect(() => {
    const el = regionRef.current;
    const header = headerRef.current;
    if (!el || !header) return;
    const measure = () => setBodyMinHeight(Math.max(0, el.clientHeight - pinnedHeight(header)));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    observer.observe(header);
    return () => observer.disconnect();
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      get bodyIsScrolled() {
        return bodyIsScrolled;
      },
      get headerScrollExtent() {
        return headerScrollExtent();
      },
      get outerOffset() {
        return Math.min(regionRef.current?.scrollTop ?? 0, headerScrollExtent());
      },
      get innerOffset() {
        return Math.max(0, (regionRef.current?.scrollTop ?? 0) - headerScrollExtent());
      },
      jumpTo(offset: number) {
        if (regionRef.current) regionRef.current.scrollTop = offset;
      },
      animateTo(offset: number, durationMs?: number) {
        return regionRef.current
          ? animateScroll(regionRef.current, offset, durationMs ?? 300)
          : Promise.resolve();
      },
    }),
    [bodyIsScrolled, headerScrollExtent],
  );

  const scope = useMemo(() => ({ region, canDrag: physics !== 'never' }), [region, physics]);

  return (
    <NestedScrollContext.Provider value={scope}>
      <div
        ref={regionRef}
        className="vexa-nested-scroll"
        data-physics={physics}
        data-body-scrolled={bodyIsScrolled}
      >
        <div ref={headerRef} className="vexa-nested-header">
          {headerBuilder(bodyIsScrolled)}
        </div>
        <div
          ref={bodyRef}
          className="vexa-nested-body"
          style={{ minHeight: bodyMinHeight !== undefined ? bodyMinHeight : '100%' }}
        >
          {body}
        </div>
      </div>
    </NestedScrollContext.Provider>
  );
}
