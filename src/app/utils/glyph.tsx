// Provisional: stand-in for the icon component keyed by icon-font code point; draws the few glyphs the shared styles need with Ionicons.
import { IonIcon } from '@ionic/react';
import { alertCircle, close, helpCircleOutline, lockClosed } from 'ionicons/icons';
import type { CSSProperties } from 'react';

export type GlyphFont = 'VexaIcons' | 'VexaIconsV2';

const FALLBACK: Record<GlyphFont, Record<number, string>> = {
  VexaIcons: { 59516: lockClosed },
  VexaIconsV2: { 59394: alertCircle, 0xe821: close },
};

export interface GlyphProps {
  readonly font: GlyphFont;
  readonly codePoint: number;
  readonly size: number;
  readonly color: string;
  readonly style?: CSSProperties;
  readonly className?: string;
}

export function VexaGlyph({ font, codePoint, size, color, style, className }: GlyphProps) {
  return (
    <span
      className={`vexa-glyph${className ? ` ${className}` : ''}`}
      data-glyph={codePoint}
      data-font={font}
      aria-hidden="true"
      style={{ display: 'inline-flex', fontSize: size, color, ...style }}
    >
      <IonIcon icon={FALLBACK[font][codePoint] ?? helpCircleOutline} style={{ fontSize: size }} />
    </span>
  );
}
