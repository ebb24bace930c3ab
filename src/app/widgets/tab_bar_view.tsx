// The pages of a tab bar side by side: the selected one in view, a horizontal swipe moves to the
// next or previous page. Every page stays mounted (its lists keep their state); pages out of view
// take no height, so a page inside a scrolling view scrolls as far as its own content only.
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { TabController } from './tab_controller';
import './widgets.css';
import './tab_bar_view.css';

/** A swipe this long (and more sideways than down) changes the page. */
const SWIPE_DISTANCE = 48;

export interface TabBarViewProps {
  readonly controller: TabController;
  /** False while the pages cannot be swiped. */
  readonly swipeable?: boolean;
  readonly children: readonly ReactNode[];
}

export const TabBarView = observer(function TabBarView({
  controller,
  swipeable = true,
  children,
}: TabBarViewProps) {
  const index = controller.index;
  const root = useRef<HTMLDivElement>(null);
  // The page that was in view while the change to `index` animates.
  const [leaving, setLeaving] = useState<number | null>(null);

  useEffect(
    () =>
      reaction(
        () => controller.index,
        (_now, before) => setLeaving(controller.duration > 0 ? before : null),
      ),
    [controller],
  );

  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), controller.duration);
    return () => clearTimeout(timer);
  }, [leaving, controller]);

  const allowSwipe = useRef(swipeable);
  allowSwipe.current = swipeable;
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    let start: { x: number; y: number } | null = null;
    const onStart = (e: TouchEvent) => {
      start = e.touches.length === 1 ? { x: e.touches[0].clientX, y: e.touches[0].clientY } : null;
    };
    const onEnd = (e: TouchEvent) => {
      const from = start;
      start = null;
      const touch = e.changedTouches[0];
      if (!from || !touch || !allowSwipe.current) return;
      const dx = touch.clientX - from.x;
      const dy = touch.clientY - from.y;
      if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(dy) * 1.5) return;
      const next = controller.index + (dx < 0 ? 1 : -1);
      if (next >= 0 && next < controller.length) controller.animateTo(next);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchend', onEnd, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchend', onEnd);
    };
  }, [controller]);

  const moving = leaving !== null;
  return (
    <div ref={root} className="vexa-tab-view" data-index={index} data-swipeable={swipeable}>
      <div
        className="vexa-tab-track"
        style={{
          transform: `translateX(${-100 * index}%)`,
          transition: moving ? `transform ${controller.duration}ms ease` : 'none',
        }}
      >
        {children.map((page, i) => {
          const inView = i === index;
          const shown = inView || i === leaving;
          return (
            <div
              key={i}
              className="vexa-tab-page"
              role="tabpanel"
              data-tab={i}
              data-in-view={inView}
              aria-hidden={inView ? undefined : true}
              inert={inView ? undefined : true}
              style={shown ? undefined : { height: 0, visibility: 'hidden' }}
            >
              {page}
            </div>
          );
        })}
      </div>
    </div>
  );
});
