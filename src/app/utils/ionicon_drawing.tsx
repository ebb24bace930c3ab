// An Ionicons drawing shown as a mask over the text colour: one element, no icon component. The
// component costs more main-thread time than the rest of the frame's icons: it parses and checks
// each drawing into a shadow root of its own.
import type { CSSProperties } from 'react';

/** The rules `ion-icon` gives its drawings' classes, inside the drawing itself. */
const DRAWING_RULES =
  '<style>.ionicon{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
const DATA_PREFIX = /^data:image\/svg\+xml;utf8,/;

const masks = new Map<string, string>();

/** The CSS image of a drawing (an Ionicons data address), with its classes' rules in it. */
export function drawingMask(drawing: string): string {
  let mask = masks.get(drawing);
  if (mask === undefined) {
    const svg = drawing.replace(DATA_PREFIX, '').replace(/^(<svg[^>]*>)/, `$1${DRAWING_RULES}`);
    mask = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    masks.set(drawing, mask);
  }
  return mask;
}

/** A drawing of `size` pixels in the surrounding text colour; decoration for screen readers. */
export function IoniconDrawing({ drawing, size }: { drawing: string; size: number }) {
  const mask = drawingMask(drawing);
  const style: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width: size,
    height: size,
    backgroundColor: 'currentColor',
    maskImage: mask,
    maskSize: '100% 100%',
    maskRepeat: 'no-repeat',
    WebkitMaskImage: mask,
    WebkitMaskSize: '100% 100%',
    WebkitMaskRepeat: 'no-repeat',
  };
  return <span className="vexa-ionicon" aria-hidden="true" data-drawing="" style={style} />;
}
