// The round progress spinner: spinning without a value, a growing arc with one (0 to 1).
import './widgets.css';

export interface CircularProgressIndicatorProps {
  readonly color: string;
  /** Line width. Default 4. */
  readonly strokeWidth?: number;
  /** Side of the square it is drawn in. Default 36. */
  readonly size?: number | string;
  /** Between 0 and 1; absent means it spins. */
  readonly value?: number;
  readonly label?: string;
}

export function CircularProgressIndicator({
  color,
  strokeWidth = 4,
  size = 36,
  value,
  label = 'Carregando',
}: CircularProgressIndicatorProps) {
  // Drawn on a 36-unit square; the stroke keeps its width in CSS pixels whatever the size.
  const r = 18 - strokeWidth / 2;
  const circumference = 2 * Math.PI * r;
  const determinate = value !== undefined && Number.isFinite(value);
  const fraction = determinate ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <svg
      className={`vexa-progress${determinate ? '' : ' vexa-progress-spinning'}`}
      role="progressbar"
      aria-label={label}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(fraction * 100) : undefined}
      viewBox="0 0 36 36"
      width={size}
      height={size}
      data-stroke={strokeWidth}
      style={{ color }}
    >
      <circle
        cx="18"
        cy="18"
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={strokeWidth}
        vectorEffect="non-scaling-stroke"
        strokeLinecap="butt"
        strokeDasharray={
          determinate ? `${circumference * fraction} ${circumference}` : `${circumference * 0.7}`
        }
        transform="rotate(-90 18 18)"
      />
    </svg>
  );
}
