// A moving shimmer over a page's grey placeholder shapes while its data loads.
import type { CSSProperties, ReactNode } from 'react';
import './widgets.css';

/** Placeholder shapes carry this class; inside a loading shimmer they take its sweep. */
export const FAKE_SHAPE_CLASS = 'vexa-fake';

export const SHIMMER_COLORS = ['#F9F9FB', '#F9F9FB', '#E0E0EB', '#F9F9FB', '#F9F9FB'] as const;
export const SHIMMER_STOPS = [0, 0.35, 0.5, 0.65, 1] as const;

export interface ShimmerWidgetProps {
  readonly children: ReactNode;
  readonly loading: boolean;
  /** One sweep, in milliseconds; every page gives 1500. */
  readonly duration?: number;
  /**
   * One moving layer over the whole box, on a white ground, instead of one in each shape: a
   * page drawing many placeholders at once (the mall home) gives the browser one layer to move.
   */
  readonly box?: boolean;
}

const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
const toHex = (values: number[]) =>
  `#${values
    .map((v) =>
      Math.round(Math.min(1, Math.max(0, v)) * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')
    .toUpperCase()}`;

/**
 * The band of the box layer. It is drawn in "color-burn" over the box: white (the ground)
 * stays white, and a shape of the base colour turns the colour the band would give it, so the
 * shapes look as they do with a layer of their own. Between the stops the colours follow the
 * band's own steps, in tenths.
 */
export function boxBandGradient(): string {
  const base = channels(SHIMMER_COLORS[0]);
  const stops: string[] = [];
  for (let i = 0; i < SHIMMER_COLORS.length - 1; i++) {
    const from = channels(SHIMMER_COLORS[i]);
    const to = channels(SHIMMER_COLORS[i + 1]);
    const steps = from.every((v, c) => v === to[c]) ? 1 : 10;
    for (let k = 0; k < steps; k++) {
      const t = k / steps;
      const wanted = from.map((v, c) => v + (to[c] - v) * t);
      // color-burn: result = 1 - (1 - ground) / band, so band = (1 - ground) / (1 - result).
      const band = base.map((g, c) =>
        wanted[c] >= 1 ? 1 : Math.min(1, (1 - g) / (1 - wanted[c])),
      );
      const at = SHIMMER_STOPS[i] + (SHIMMER_STOPS[i + 1] - SHIMMER_STOPS[i]) * t;
      stops.push(`${toHex(band)} ${+(at * 100).toFixed(1)}%`);
    }
  }
  stops.push(`#FFFFFF 100%`);
  return `linear-gradient(100deg, ${stops.join(', ')})`;
}

const SHAPE_GRADIENT = `linear-gradient(100deg, ${SHIMMER_COLORS.map(
  (c, i) => `${c} ${SHIMMER_STOPS[i] * 100}%`,
).join(', ')})`;

let boxBand: string | undefined;

/** The box band, worked out once: every placeholder of a page draws the same. */
function boxGradient(): string {
  boxBand ??= boxBandGradient();
  return boxBand;
}

export function ShimmerWidget({
  children,
  loading,
  duration = 1500,
  box = false,
}: ShimmerWidgetProps) {
  if (!loading) return <>{children}</>;
  const gradient = box ? boxGradient() : SHAPE_GRADIENT;
  return (
    <div
      className={box ? 'vexa-shimmer vexa-shimmer-box' : 'vexa-shimmer'}
      // One name for the shapes that stand in for what is loading.
      role="progressbar"
      aria-busy="true"
      aria-label="Carregando"
      style={
        {
          '--vexa-shimmer-gradient': gradient,
          '--vexa-shimmer-duration': `${duration}ms`,
        } as CSSProperties
      }
    >
      {children}
    </div>
  );
}
