// The full-screen view of a network image: black page, the image fitted whole, pinch to zoom
// (0.5 to 5 times) and drag to pan, a translucent band with the back arrow at the top; a tap
// anywhere closes it.
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { appNavigation } from '@/modular';
import { AppBarWidget } from './app_bar_widget';
import './widgets.css';
import './image_zoom_view.css';

export const MIN_SCALE = 0.5;
export const MAX_SCALE = 5;
/** A finger that moves less than this is a tap. */
const TAP_SLOP = 8;

interface Transform {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Scales outside the limits stop at the nearest one: 7 becomes 5 and 0.2 becomes 0.5.
 */
const clampScale = (s: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, s));

/** Keeps an enlarged image over the screen and a reduced one centred. */
function bounded(t: Transform, width: number, height: number): Transform {
  // Growing about its centre, the image gains half of the extra size on each side: at scale 2 on a
  // 400 pixel wide view it may shift 200 either way. At scale 1 or less the limit is 0, which
  // centres it.
  const maxX = Math.max(0, ((t.scale - 1) * width) / 2);
  const maxY = Math.max(0, ((t.scale - 1) * height) / 2);
  return {
    scale: t.scale,
    x: Math.min(maxX, Math.max(-maxX, t.x)),
    y: Math.min(maxY, Math.max(-maxY, t.y)),
  };
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function middle(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

export function ImageZoomView({
  heroTag,
  from,
  children,
}: {
  heroTag: string;
  /** Where the tapped image was, so the image flies from there into place. */
  from?: DOMRect;
  children: ReactNode;
}) {
  const viewer = useRef<HTMLDivElement>(null);
  const hero = useRef<HTMLDivElement>(null);
  // Pressed pointers by id, with their latest positions. A Map keeps insertion order even when a
  // key is set again, so the first two points stay the same two fingers all through a pinch.
  const pointers = useRef(new Map<number, Point>());
  // The transform and finger positions when the set of fingers last changed. Moves are measured
  // from here, not from the previous move, so rounding and clamping do not add up.
  const gesture = useRef<{
    start: Transform;
    startPoints: Point[];
    moved: boolean;
    multi: boolean;
  } | null>(null);
  const [transform, setTransform] = useState<Transform>({ x: 0, y: 0, scale: 1 });

  // Measures the picture at rest, then animates it from the tapped image's centre and size. The
  // smaller ratio keeps it inside that box: 400 by 300 starting from 100 by 100 begins at scale
  // 0.25.
  useEffect(() => {
    const el = hero.current;
    if (!el || !from || typeof el.animate !== 'function') return;
    const to = el.getBoundingClientRect();
    // Without a laid-out size the divisions below would give no usable scale.
    if (to.width === 0 || to.height === 0) return;
    const scale = Math.min(from.width / to.width, from.height / to.height);
    const dx = from.left + from.width / 2 - (to.left + to.width / 2);
    const dy = from.top + from.height / 2 - (to.top + to.height / 2);
    el.animate(
      [{ transform: `translate(${dx}px, ${dy}px) scale(${scale})` }, { transform: 'none' }],
      { duration: 250, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' },
    );
  }, [from]);

  const size = () => {
    const r = viewer.current?.getBoundingClientRect();
    return { width: r?.width ?? 0, height: r?.height ?? 0 };
  };

  // Runs whenever a finger joins or leaves, so the next move starts from the picture as it stands.
  // The two flags carry over, otherwise the last finger of a pinch would look like a tap when
  // lifted.
  const begin = (current: Transform) => {
    const points = [...pointers.current.values()];
    const previous = gesture.current;
    gesture.current = {
      start: current,
      startPoints: points,
      moved: previous?.moved ?? false,
      multi: (previous?.multi ?? false) || points.length > 1,
    };
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if ((e.target as Element).closest('button')) return;
    // With capture, moves and the release still arrive here after the finger slides off the
    // element.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    begin(transform);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    // A mouse moving with no button pressed has no entry here and is ignored.
    if (!g || !pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const points = [...pointers.current.values()];
    const { width, height } = size();
    if (points.length >= 2 && g.startPoints.length >= 2) {
      // Fingers going from 100 to 150 pixels apart turn scale 2 into 3. Two fingers starting on
      // the same spot would divide by 0, so 1 stands in.
      const ratio =
        distance(points[0], points[1]) / (distance(g.startPoints[0], g.startPoints[1]) || 1);
      const m0 = middle(g.startPoints[0], g.startPoints[1]);
      const m1 = middle(points[0], points[1]);
      g.moved = true;
      setTransform(
        bounded(
          {
            scale: clampScale(g.start.scale * ratio),
            x: g.start.x + m1.x - m0.x,
            y: g.start.y + m1.y - m0.y,
          },
          width,
          height,
        ),
      );
      return;
    }
    const [p0] = g.startPoints;
    const [p1] = points;
    if (!p0 || !p1) return;
    // Once set, the flag stays for the whole gesture, so dragging back to the starting point still
    // pans and does not close the view.
    if (distance(p0, p1) > TAP_SLOP) g.moved = true;
    if (!g.moved) return;
    setTransform(
      bounded(
        { scale: g.start.scale, x: g.start.x + p1.x - p0.x, y: g.start.y + p1.y - p0.y },
        width,
        height,
      ),
    );
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(e.pointerId)) return;
    if (pointers.current.size > 0) {
      // The remaining finger carries on from where the picture is now.
      begin(transform);
      return;
    }
    const g = gesture.current;
    gesture.current = null;
    // A cancelled pointer, as when the browser takes the touch over, never closes the view.
    if (e.type === 'pointerup' && g && !g.moved && !g.multi) close();
  };

  const onWheel = (e: React.WheelEvent<HTMLDivElement>) => {
    const { width, height } = size();
    // The exponential makes equal turns up and down cancel out; a delta of -300 enlarges about
    // 2.72 times. Updating from the previous state counts wheel events that arrive before the next
    // render.
    setTransform((t) =>
      bounded({ ...t, scale: clampScale(t.scale * Math.exp(-e.deltaY / 300)) }, width, height),
    );
  };

  return (
    <div className="vexa-zoom-view" data-testid="image-zoom-view">
      <div
        ref={viewer}
        className="vexa-zoom-viewer"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onWheel={onWheel}
        // Keyboard and screen-reader users close it with the back arrow.
        onClick={(e) => {
          // Clicks made by keyboard or assistive technology have detail 0. Pointer taps have
          // already closed the view on release, and counting their click too would pop a second
          // page.
          if (e.detail === 0 && !(e.target as Element).closest('button')) close();
        }}
      >
        <div
          ref={hero}
          className="vexa-zoom-hero"
          data-hero-tag={heroTag}
          data-scale={transform.scale}
          style={{
            transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
          }}
        >
          {children}
        </div>
      </div>
      <div className="vexa-zoom-band">
        <AppBarWidget
          backgroundColor="transparent"
          backIconColor="#FFFFFF"
          showBottomBorder={false}
        />
      </div>
    </div>
  );
}

function close(): void {
  appNavigation().pop();
}
