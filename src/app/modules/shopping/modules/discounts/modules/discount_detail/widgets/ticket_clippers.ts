// The swipe ticket's two halves as clip paths. The stub's right edge and the slider's left edge
// carry the same ten bites and corner notches, so side by side they read as one ticket with a
// perforation. Both are drawn for the ticket's height of 96, where the bites cover 8 to 88.
import type { ShapeSize } from '@/modules/shopping/widgets/discount_coupon_shape';

const BITES = 10;
const BITE_RADIUS = 4;
const n = (value: number) => Number(value.toFixed(3));

/** Ten half-disc bites up an edge at x, from (x, h − 8) to (x, h − 88); `sweep` 1 turns
 * clockwise on the screen. */
function bites(x: number, h: number, sweep: 0 | 1): string[] {
  const r = BITE_RADIUS;
  return Array.from(
    { length: BITES },
    (_, i) => `A ${r} ${r} 0 0 ${sweep} ${n(x)} ${n(h - 8 - 8 * (i + 1))}`,
  );
}

/** The stub: rounded left corners, notched right corners, bites into its right edge. */
export const StaticTicketClipper = {
  path({ width: w, height: h }: ShapeSize): string {
    return [
      'M 0 0',
      `L 0 ${n(h - 16)}`,
      `Q 0 ${n(h)} 16 ${n(h)}`,
      `L ${n(w - 8)} ${n(h)}`,
      `Q ${n(w - 8)} ${n(h - 8)} ${n(w)} ${n(h - 8)}`,
      ...bites(w, h, 1),
      `Q ${n(w - 8)} 8 ${n(w - 8)} 0`,
      'L 16 0',
      'Q 0 0 0 16',
      'Z',
    ].join(' ');
  },
  getClip(size: ShapeSize): string {
    return `path('${StaticTicketClipper.path(size)}')`;
  },
};

/** The slider: the stub mirrored, rounded right corners and bites into its left edge. */
export const SliderTicketClipper = {
  path({ width: w, height: h }: ShapeSize): string {
    return [
      'M 0 0',
      `L ${n(w - 16)} 0`,
      `Q ${n(w)} 0 ${n(w)} 16`,
      `L ${n(w)} ${n(h - 16)}`,
      `Q ${n(w)} ${n(h)} ${n(w - 16)} ${n(h)}`,
      `L 8 ${n(h)}`,
      `Q 8 ${n(h - 8)} 0 ${n(h - 8)}`,
      ...bites(0, h, 0),
      'Q 8 8 8 0',
      'Z',
    ].join(' ');
  },
  getClip(size: ShapeSize): string {
    return `path('${SliderTicketClipper.path(size)}')`;
  },
};
