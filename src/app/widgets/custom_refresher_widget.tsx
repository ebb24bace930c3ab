// The pull-to-refresh list with load-more. Pulling the list down at its start shows the water
// drop and runs the page's refresh; with a load-more callback, the next page is asked for while
// the user is still `loadingOffset` pixels from the end, and when the footer comes into view.
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { EdgeInsetsExtension, ScaffoldStateExtension, type EdgeInsets } from '@/utils/extensions';
import { CircularProgressIndicator } from './circular_progress_indicator';
import { useNestedScrollScope } from './nested_scroll_scope';
import { RefreshController } from './refresh_controller';
import { ElementScrollPosition, type ScrollController } from './scroll_controller';
import { Icons, iconData, VexaIcon } from '@/utils/vexa_icon';
import { WaterDropHeader, WATER_DROP_HEIGHT } from './water_drop_header';
import './widgets.css';

/** How one load-more step ended. */
export enum LoadingResult {
  /** Items came; more may follow. */
  Complete = 'Complete',
  /** Nothing more: the footer stops asking until the next refresh. */
  NoData = 'NoData',
  /** The step failed; coming near the end again asks again. */
  Failed = 'Failed',
}

export interface CustomRefresherWidgetProps {
  /** Kept and disposed by the page; without one the list makes (and disposes) its own. */
  readonly controller?: RefreshController;
  /** Watched for the early load-more trigger; taken once, when the list is first shown. */
  readonly scrollController?: ScrollController;
  /** Distance from the end below which more is asked for; every page gives 1000. */
  readonly loadingOffset: number;
  readonly onRefresh: () => Promise<boolean>;
  readonly onLoading?: () => Promise<LoadingResult>;
  /** A thin scrollbar; the bottom inset goes when the page has a bottom navigation bar. */
  readonly showScrollbar?: boolean;
  /** The refresh header starts below the status bar. */
  readonly topSafeArea?: boolean;
  readonly padding?: EdgeInsets;
  /** The list, or a builder that gets the scrolling element (for a virtualised list). */
  readonly children: ReactNode | ((scrollParent: HTMLElement) => ReactNode);
}

/** The pull needed to refresh when the finger lets go. */
export const REFRESH_TRIGGER_DISTANCE = 80;
/** How long the result icon shows before the header closes. */
export const RESULT_SHOWN_MS = 600;
const DRAG_FRICTION = 0.5;
const MAX_PULL = 200;
const FOOTER_HEIGHT = 56;
const DROP_COLOR = '#8C90A5';
const ICON_COLOR = '#393C47';
const CLOSE_MARK = iconData('VexaIconsV2', 0xe821);

function Footer({ status }: { status: RefreshController['footerStatus'] }) {
  const shown = status === 'loading' || status === 'failed';
  return (
    <div
      className="vexa-refresher-footer"
      data-status={status}
      style={{ height: shown ? FOOTER_HEIGHT : 1 }}
    >
      {shown && (
        <div className="vexa-refresher-footer-box">
          {status === 'loading' ? (
            <CircularProgressIndicator color={ICON_COLOR} strokeWidth={3} size={32} />
          ) : (
            <span role="status" aria-label="Falha ao carregar mais">
              <VexaIcon icon={CLOSE_MARK} color={ICON_COLOR} />
            </span>
          )}
        </div>
      )}
    </div>
  );
}

export const CustomRefresherWidget = observer(function CustomRefresherWidget({
  controller,
  scrollController,
  loadingOffset,
  onRefresh,
  onLoading,
  showScrollbar = false,
  topSafeArea = false,
  padding,
  children,
}: CustomRefresherWidgetProps) {
  // Taken once: later settings of these two are not followed.
  const [own] = useState(() => controller === undefined);
  const [refreshController] = useState(() => controller ?? new RefreshController());
  const [scroll] = useState(() => scrollController);
  const nested = useNestedScrollScope();
  const rootRef = useRef<HTMLDivElement>(null);
  const ownHostRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const [host, setHost] = useState<HTMLElement | null>(null);
  const [pulled, setPulled] = useState(0);
  const [settling, setSettling] = useState(false);
  const [bottomInsetKept, setBottomInsetKept] = useState(true);
  const [topInset] = useState(() => (topSafeArea ? EdgeInsetsExtension.viewPadding().top : 0));
  const callbacks = useRef({ onRefresh, onLoading, loadingOffset });
  callbacks.current = { onRefresh, onLoading, loadingOffset };
  const hasLoading = onLoading !== undefined;

  useLayoutEffect(() => {
    setHost(nested ? nested.region : ownHostRef.current);
  }, [nested]);

  useLayoutEffect(() => {
    const page = rootRef.current?.closest('.ion-page');
    setBottomInsetKept(!(showScrollbar && ScaffoldStateExtension.hasBottomNavigationBar(page)));
  }, [showScrollbar]);

  useEffect(
    () => () => {
      if (own) refreshController.dispose();
    },
    [own, refreshController],
  );

  const runRefresh = useCallback(async () => {
    if (callbacks.current.onLoading) refreshController.resetNoData();
    let ok: boolean;
    try {
      ok = await callbacks.current.onRefresh();
    } catch {
      ok = false;
    }
    if (refreshController.disposed) return;
    if (ok) refreshController.refreshCompleted();
    else refreshController.refreshFailed();
  }, [refreshController]);

  const runLoading = useCallback(async () => {
    const load = callbacks.current.onLoading;
    if (!load) return;
    let result: LoadingResult;
    try {
      result = await load();
    } catch {
      result = LoadingResult.Failed;
    }
    if (refreshController.disposed) return;
    if (result === LoadingResult.Complete) refreshController.loadComplete();
    else if (result === LoadingResult.NoData) refreshController.loadNoData();
    else refreshController.loadFailed();
  }, [refreshController]);

  // The header and footer states run the page's callbacks, whoever moved them.
  useEffect(() => {
    if (refreshController.isRefreshing) void runRefresh();
    const offRefresh = reaction(
      () => refreshController.headerStatus,
      (status) => {
        if (status === 'refreshing') void runRefresh();
      },
    );
    const offLoading = reaction(
      () => refreshController.footerStatus,
      (status) => {
        if (status === 'loading' && callbacks.current.onLoading) void runLoading();
      },
    );
    return () => {
      offRefresh();
      offLoading();
    };
  }, [refreshController, runRefresh, runLoading]);

  // The result stays on screen for a moment, then the header closes.
  const headerStatus = refreshController.headerStatus;
  useEffect(() => {
    if (headerStatus !== 'completed' && headerStatus !== 'failed') return;
    const timer = setTimeout(() => {
      setSettling(true);
      refreshController.refreshToIdle();
    }, RESULT_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [headerStatus, refreshController]);

  // The early trigger: the given scroll controller, bound to the list's scrolling element.
  useEffect(() => {
    if (!scroll || !host) return;
    const position = new ElementScrollPosition(host);
    scroll.attach(position);
    return () => scroll.detach(position);
  }, [scroll, host]);

  const onScroll = useCallback(() => {
    const c = refreshController;
    if (c.isLoading || c.footerStatus === 'noMore' || c.isRefreshing) return;
    if (!scroll?.hasClients) return;
    const { maxScrollExtent, pixels } = scroll.position;
    if (maxScrollExtent - pixels < callbacks.current.loadingOffset) c.requestLoading();
  }, [refreshController, scroll]);

  useEffect(() => {
    if (!hasLoading || !scroll) return;
    scroll.addListener(onScroll);
    return () => scroll.removeListener(onScroll);
  }, [hasLoading, scroll, onScroll]);

  // The footer asks by itself once it comes into view.
  useEffect(() => {
    const footer = footerRef.current;
    if (!hasLoading || !footer || !host || typeof IntersectionObserver === 'undefined') return;
    const root = nested ? null : host;
    // A virtualised list is empty for its first frames: the footer must still be in view once
    // the list has drawn its rows.
    const stillInView = () => {
      const f = footer.getBoundingClientRect();
      const r = root?.getBoundingClientRect() ?? { top: 0, bottom: window.innerHeight };
      return f.bottom >= r.top && f.top <= r.bottom;
    };
    let frame: number | undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting) || frame !== undefined) return;
        frame = requestAnimationFrame(() => {
          frame = requestAnimationFrame(() => {
            frame = undefined;
            const c = refreshController;
            if (c.isRefreshing || !stillInView()) return;
            if (c.footerStatus === 'idle' || c.footerStatus === 'failed') c.requestLoading();
          });
        });
      },
      { root },
    );
    observer.observe(footer);
    return () => {
      observer.disconnect();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [hasLoading, host, nested, refreshController]);

  // Pulling down at the start of the list.
  const canPull = nested ? nested.canDrag : true;
  useEffect(() => {
    const root = rootRef.current;
    if (!root || !host || !canPull) return;
    let startX = 0;
    let startY = 0;
    let base = 0;
    let pulling = false;
    let distance = 0;
    const atStart = () => host.scrollTop <= 0;
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      startX = e.touches[0].clientX;
      startY = e.touches[0].clientY;
      pulling = false;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (e.touches.length !== 1 || refreshController.headerStatus !== 'idle') return;
      const { clientX: x, clientY: y } = e.touches[0];
      if (!pulling) {
        const dy = y - startY;
        if (dy <= 0 || !atStart() || Math.abs(dy) < Math.abs(x - startX)) return;
        pulling = true;
        base = y;
        setSettling(false);
      }
      distance = Math.min(MAX_PULL, Math.max(0, (y - base) * DRAG_FRICTION));
      if (y < base) {
        // Back above where the pull began: the list scrolls again.
        pulling = false;
        distance = 0;
        setPulled(0);
        return;
      }
      if (e.cancelable) e.preventDefault();
      setPulled(distance);
    };
    const onEnd = () => {
      if (!pulling) return;
      pulling = false;
      setSettling(true);
      if (distance >= REFRESH_TRIGGER_DISTANCE) refreshController.requestRefresh();
      setPulled(0);
    };
    root.addEventListener('touchstart', onStart, { passive: true });
    root.addEventListener('touchmove', onMove, { passive: false });
    root.addEventListener('touchend', onEnd);
    root.addEventListener('touchcancel', onEnd);
    return () => {
      root.removeEventListener('touchstart', onStart);
      root.removeEventListener('touchmove', onMove);
      root.removeEventListener('touchend', onEnd);
      root.removeEventListener('touchcancel', onEnd);
    };
  }, [host, canPull, refreshController]);

  // While refreshing and showing the result the list rests below the full header.
  const open = headerStatus !== 'idle';
  const offset = open ? Math.max(WATER_DROP_HEIGHT, pulled) : pulled;
  // The header moves down with the list until it is fully shown, then stays at the top.
  const headerShift = Math.min(offset, WATER_DROP_HEIGHT) - WATER_DROP_HEIGHT;
  const transition = settling ? 'transform 300ms cubic-bezier(0.4, 0, 0.2, 1)' : 'none';

  const content = (
    <div
      className="vexa-refresher-content"
      data-offset={offset}
      style={{
        transform: offset !== 0 ? `translateY(${offset}px)` : undefined,
        transition,
        paddingLeft: padding?.left,
        paddingRight: padding?.right,
        paddingBottom: bottomInsetKept ? 'env(safe-area-inset-bottom, 0px)' : undefined,
      }}
      data-bottom-inset={bottomInsetKept ? 'kept' : 'removed'}
    >
      {host && (typeof children === 'function' ? children(host) : children)}
      {hasLoading && (
        <div ref={footerRef}>
          <Footer status={refreshController.footerStatus} />
        </div>
      )}
    </div>
  );

  const header = (
    <div
      className="vexa-refresher-header"
      style={{
        top: topInset,
        transform: `translateY(${headerShift}px)`,
        transition,
        visibility: offset === 0 && !open ? 'hidden' : undefined,
      }}
    >
      <WaterDropHeader
        status={headerStatus}
        pulled={pulled}
        dropColor={DROP_COLOR}
        idleIcon={Icons.autorenew}
        completeIcon={Icons.check}
        failedIcon={CLOSE_MARK}
        iconColor={ICON_COLOR}
      />
    </div>
  );

  const vertical: CSSProperties = { paddingTop: padding?.top, paddingBottom: padding?.bottom };
  return (
    <div
      ref={rootRef}
      className={`vexa-refresher${nested ? ' vexa-refresher-nested' : ''}`}
      data-pull-up={hasLoading}
      data-top-inset={topInset}
      style={vertical}
    >
      {header}
      {nested ? (
        content
      ) : (
        <div
          ref={ownHostRef}
          className={`vexa-refresher-scroll ion-content-scroll-host${showScrollbar ? ' vexa-thin-scrollbar' : ''}`}
        >
          {content}
        </div>
      )}
    </div>
  );
});
