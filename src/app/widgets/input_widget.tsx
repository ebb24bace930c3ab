// A caption above any input, in a box of a given width (the screen's by default).
import type { ReactNode } from 'react';
import { VexaTexts } from '@/utils/texts';
import './form_controls.css';

export interface InputWidgetProps {
  readonly caption: string;
  readonly showCaption: boolean;
  readonly field: ReactNode;
  /** In CSS pixels; absent: as wide as the screen. */
  readonly width?: number;
}

export function InputWidget({ caption, showCaption, field, width }: InputWidgetProps) {
  return (
    // The screen's width, never wider than the parent's (a padded form would overflow).
    <div className="vexa-input-widget" style={{ width: width ?? '100vw', maxWidth: '100%' }}>
      {showCaption && (
        <>
          <span className="vexa-input-widget-caption" style={VexaTexts.caption.css}>
            {caption}
          </span>
          <span style={{ display: 'block', height: 2 }} />
        </>
      )}
      {field}
    </div>
  );
}
