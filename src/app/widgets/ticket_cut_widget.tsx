// The ticket separator: a white band with a half-circle notch in each side and a dashed line
// across, optionally with a badge on the line.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { VexaColors } from '@/utils/colors';
import './payment_components.css';

export interface TicketCutSize {
  /** Absent: as wide as the parent. */
  readonly width?: number;
  readonly height: number;
}

const NOTCH = 10;

/** The band's outline: both sides cut inwards by a half circle at mid-height. */
export function ticketCutPath(width: number, height: number): string {
  const mid = height / 2;
  const r = NOTCH;
  return [
    'M0,0',
    `H${width}`,
    `V${mid - r}`,
    `A${r},${r} 0 0 0 ${width},${mid + r}`,
    `V${height}`,
    'H0',
    `V${mid + r}`,
    `A${r},${r} 0 0 0 0,${mid - r}`,
    'Z',
  ].join(' ');
}

export class TicketCutPainter {
  shouldRepaint(): boolean {
    return true;
  }
  shouldRebuildSemantics(): boolean {
    return false;
  }
  /** The SVG of the band for a size. */
  paint(width: number, height: number): ReactNode {
    return (
      <svg
        className="vexa-ticket-cut-paint"
        width={width}
        height={height}
        viewBox={`0 0 ${width} ${height}`}
        aria-hidden="true"
      >
        <path d={ticketCutPath(width, height)} fill="#FFFFFF" />
      </svg>
    );
  }
}

const painter = new TicketCutPainter();

export function TicketCutWidget({ size, badge }: { size: TicketCutSize; badge?: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState(size.width ?? 0);
  useLayoutEffect(() => {
    if (size.width !== undefined) return undefined;
    const el = box.current;
    if (!el) return undefined;
    const update = () => setMeasured(el.clientWidth);
    update();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, [size.width]);
  const width = size.width ?? measured;
  return (
    <div
      ref={box}
      className="vexa-ticket-cut"
      style={{ width: size.width ?? '100%', height: size.height }}
    >
      {width > 0 && painter.paint(width, size.height)}
      <div
        className="vexa-ticket-cut-line"
        style={{
          left: 24,
          right: 24,
          backgroundImage: `repeating-linear-gradient(to right, ${VexaColors.grey.shade(100)} 0 4px, transparent 4px 8px)`,
        }}
      />
      {badge && <div className="vexa-ticket-cut-badge">{badge}</div>}
    </div>
  );
}
