// Grey placeholder lines as high as the lines of a text style.
import type { TextStyle } from '@/utils/texts';
import { FAKE_SHAPE_CLASS } from './shimmer_widget';

export const FAKE_GREY = '#8C90A5';

export interface FakeTextProps {
  readonly lines: number;
  /** Gives each line's height: its line height times its font size. */
  readonly style: TextStyle;
  /** Default: as wide as allowed. */
  readonly width?: number | string;
}

export function FakeText({ lines, style, width }: FakeTextProps) {
  // A style without a line height gives lines 0 high.
  const height = (style.lineHeight ?? 0) * (style.fontSize ?? 0);
  return (
    <div className="vexa-fake-text" style={{ display: 'flex', flexDirection: 'column' }}>
      {Array.from({ length: lines }, (_, i) => (
        <div
          key={i}
          className={FAKE_SHAPE_CLASS}
          style={{
            margin: '2px 0',
            width: width ?? '100%',
            maxWidth: '100%',
            height,
            background: FAKE_GREY,
          }}
        />
      ))}
    </div>
  );
}
