// The parking payment detail's ticket: a rounded rectangle (corner radius 16) with a half-circle
// notch of radius 10 at mid-height on its left and right edges, as a clip path.
const NOTCH_RADIUS = 10;
const CORNER_RADIUS = 16;

export interface ClipSize {
  readonly width: number;
  readonly height: number;
}

export const TicketClipper = {
  path({ width: w, height: h }: ClipSize): string {
    const r = CORNER_RADIUS;
    const m = h / 2;
    const n = NOTCH_RADIUS;
    return [
      `M ${r} 0 H ${w - r} A ${r} ${r} 0 0 1 ${w} ${r}`,
      `V ${m - n} A ${n} ${n} 0 0 0 ${w} ${m + n}`,
      `V ${h - r} A ${r} ${r} 0 0 1 ${w - r} ${h} H ${r} A ${r} ${r} 0 0 1 0 ${h - r}`,
      `V ${m + n} A ${n} ${n} 0 0 0 0 ${m - n}`,
      `V ${r} A ${r} ${r} 0 0 1 ${r} 0 Z`,
    ].join(' ');
  },
  getClip(size: ClipSize): string {
    return `path('${TicketClipper.path(size)}')`;
  },
};
