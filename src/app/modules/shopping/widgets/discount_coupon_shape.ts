// The ticket shape of the coupon row card: a rectangle with rounded corners and a half-disc
// notch in the middle of its right edge. The clipper cuts the card to it; the painter strokes
// its outline, of which only the inner half shows inside the clip.
import { VexaColors } from '@/utils/colors';

export interface ShapeSize {
  readonly width: number;
  readonly height: number;
}

export const CORNER_RADIUS = 8;
export const NOTCH_RADIUS = 8;

const n = (value: number) => Number(value.toFixed(3));

/**
 * The outline as an SVG path: the rounded rectangle, with the notch turning counter-clockwise
 * on the screen (sweep 0) from above the middle of the right edge to below it, so that it
 * bulges into the card. The same as the rectangle minus the half-disc.
 */
export function ticketPath({ width: w, height: h }: ShapeSize): string {
  const r = CORNER_RADIUS;
  const mid = h / 2;
  return [
    `M ${n(r)} 0`,
    `H ${n(w - r)}`,
    `A ${r} ${r} 0 0 1 ${n(w)} ${n(r)}`,
    `V ${n(mid - NOTCH_RADIUS)}`,
    `A ${NOTCH_RADIUS} ${NOTCH_RADIUS} 0 0 0 ${n(w)} ${n(mid + NOTCH_RADIUS)}`,
    `V ${n(h - r)}`,
    `A ${r} ${r} 0 0 1 ${n(w - r)} ${n(h)}`,
    `H ${n(r)}`,
    `A ${r} ${r} 0 0 1 0 ${n(h - r)}`,
    `V ${n(r)}`,
    `A ${r} ${r} 0 0 1 ${n(r)} 0`,
    'Z',
  ].join(' ');
}

export const DiscountCouponClipper = {
  /** The clip of a card of this size, as a CSS `clip-path`. */
  getClip(size: ShapeSize): string {
    return `path('${ticketPath(size)}')`;
  },
};

export const DiscountCouponPainter = {
  strokeWidth: 2.5,
  color: VexaColors.grey.shade(100),
  /** The outline of a card of this size, as an SVG path. */
  outline(size: ShapeSize): string {
    return ticketPath(size);
  },
};
