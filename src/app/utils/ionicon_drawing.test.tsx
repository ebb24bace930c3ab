import { home, personOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { drawingMask } from './ionicon_drawing';

/** The SVG text inside a mask's `url("data:…")`. */
const svgOf = (mask: string) =>
  decodeURIComponent(/^url\("data:image\/svg\+xml,([^"]*)"\)$/.exec(mask)![1]);

describe('the drawing shown as a mask', () => {
  it.each([
    ['a filled drawing', home],
    ['an outline drawing', personOutline],
  ])('keeps %s whole, with the rules of its classes inside it', (_name, drawing) => {
    const svg = svgOf(drawingMask(drawing));
    const original = drawing.replace('data:image/svg+xml;utf8,', '');
    expect(svg.replace(/<style>.*<\/style>/, '')).toBe(original);
    // Outlines stay outlines: without these rules their paths would be filled black.
    expect(svg).toMatch(/^<svg[^>]*><style>[^<]*\.ionicon-fill-none\{fill:none\}/);
    expect(svg).toContain('.ionicon-stroke-width{stroke-width:32px}');
  });
});
