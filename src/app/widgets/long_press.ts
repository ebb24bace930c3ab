// A press held in place: the handlers to spread on the element that takes it.
import { useEffect, useRef, type PointerEvent, type SyntheticEvent } from 'react';

/** How long a finger must stay down, as the platform's long press. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further is scrolling or swiping, not pressing. */
const SLOP = 10;

export interface LongPressHandlers {
  onPointerDown(e: PointerEvent): void;
  onPointerMove(e: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
  onContextMenu(e: SyntheticEvent): void;
}

/** Runs `onLongPress` once a press has been held for `LONG_PRESS_MS`; absent, nothing. */
export function useLongPress(onLongPress: (() => void) | undefined): LongPressHandlers | undefined {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const action = useRef(onLongPress);
  action.current = onLongPress;

  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = undefined;
  };
  useEffect(() => cancel, []);

  if (!onLongPress) return undefined;
  return {
    onPointerDown(e) {
      cancel();
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        cancel();
        action.current?.();
      }, LONG_PRESS_MS);
    },
    onPointerMove(e) {
      const from = start.current;
      if (from && Math.hypot(e.clientX - from.x, e.clientY - from.y) > SLOP) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    // The phone's own long-press menu (copy, select) would come up over the page.
    onContextMenu: (e) => e.preventDefault(),
  };
}
