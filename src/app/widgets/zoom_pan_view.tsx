// A view its content can be pinched (or wheeled) in and out of, between two scales, and dragged
// around without bounds.
import { useRef, useState, type ReactNode, type PointerEvent, type WheelEvent } from 'react';

export interface ZoomPanViewProps {
  readonly minScale: number;
  readonly maxScale: number;
  readonly children: ReactNode;
  readonly className?: string;
}

/**
 * The offset is in screen pixels: the transform below scales the content first and then moves it,
 * so a 10px drag moves it 10px at any scale.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

export function clampScale(scale: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, scale));
}

const distance = (a: { x: number; y: number }, b: { x: number; y: number }) =>
  Math.hypot(a.x - b.x, a.y - b.y);

export function ZoomPanView({ minScale, maxScale, children, className }: ZoomPanViewProps) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  // The last position of each pressed pointer. These are refs because changing them alone needs no
  // render.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // With capture, moves and the release still arrive here after the pointer has left the box.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      // Distance and scale at the moment the second finger lands; the whole pinch is measured
      // against them.
      pinch.current = { distance: distance(a, b), scale: view.scale };
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const last = pointers.current.get(e.pointerId);
    // A mouse moving with no button pressed has no entry and changes nothing.
    if (!last) return;
    const now = { x: e.clientX, y: e.clientY };
    pointers.current.set(e.pointerId, now);
    // Fingers that landed on the same point would make the division below divide by zero.
    if (pointers.current.size === 2 && pinch.current && pinch.current.distance > 0) {
      const [a, b] = [...pointers.current.values()];
      const start = pinch.current;
      // Fingers that start 100px apart at scale 1 and reach 150px give 1.5, before the limits
      // apply.
      setView((v) => ({
        ...v,
        scale: clampScale((start.scale * distance(a, b)) / start.distance, minScale, maxScale),
      }));
    } else if (pointers.current.size === 1) {
      // Adds just the step since this pointer's last event; the updater form keeps each step when
      // several moves come before a render.
      setView((v) => ({ ...v, x: v.x + now.x - last.x, y: v.y + now.y - last.y }));
    }
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    // The finger that stays down goes on as a drag from its last stored position, so the content
    // doesn't jump.
    if (pointers.current.size < 2) pinch.current = null;
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    // The exponential keeps the factor positive and makes opposite turns cancel out within the
    // limits: a delta of -300 multiplies by about 2.72, +300 by about 0.37.
    const factor = Math.exp(-e.deltaY / 300);
    setView((v) => ({ ...v, scale: clampScale(v.scale * factor, minScale, maxScale) }));
  };

  // Without `touchAction: 'none'` the browser could take a touch for its own scrolling or zooming
  // and cancel the pointer.
  return (
    <div
      className={className}
      style={{ overflow: 'hidden', touchAction: 'none' }}
      data-scale={view.scale}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
    >
      <div
        style={{
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          transformOrigin: 'center center',
          width: '100%',
          height: '100%',
        }}
      >
        {children}
      </div>
    </div>
  );
}
