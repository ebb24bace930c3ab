// The outline of a roulette coupon card: a ticket whose sides are cut by a half-circle notch level
// with its perforation, and the decoration painted around it.
import type { CSSProperties } from 'react';

export const COUPON_NOTCH_RADIUS = 10;

export class RouletteCouponClipper {
  /** `notchTop`: how far below the card's top edge the notches' centres sit, in CSS pixels. */
  constructor(private readonly notchTop: number) {}

  /** A mask that keeps the card and cuts both notches out, whatever the card's width. */
  get style(): CSSProperties {
    const at = (side: 'left' | 'right') =>
      `radial-gradient(circle ${COUPON_NOTCH_RADIUS}px at ${side} ${this.notchTop}px, transparent ${COUPON_NOTCH_RADIUS - 0.5}px, #000 ${COUPON_NOTCH_RADIUS}px)`;
    const mask = `${at('left')}, ${at('right')}`;
    return {
      maskImage: mask,
      WebkitMaskImage: mask,
      maskComposite: 'intersect',
      WebkitMaskComposite: 'source-in',
    };
  }
}

export class RouletteCouponPainter {
  /** A soft shadow that follows the cut outline (a box shadow would be cut with the card). */
  get style(): CSSProperties {
    return { filter: 'drop-shadow(0 2px 6px rgba(57, 60, 71, 0.12))' };
  }
}
