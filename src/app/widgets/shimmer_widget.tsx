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
}

export function ShimmerWidget({ children, loading, duration = 1500 }: ShimmerWidgetProps) {
  if (!loading) return <>{children}</>;
  const gradient = `linear-gradient(100deg, ${SHIMMER_COLORS.map(
    (c, i) => `${c} ${SHIMMER_STOPS[i] * 100}%`,
  ).join(', ')})`;
  return (
    <div
      className="vexa-shimmer"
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
