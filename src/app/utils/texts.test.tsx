/*
 * Checks that text styles behave as fixed values: a getter such as `sizeDefault` gives a changed
 * copy and leaves the original alone. This matters because a member is built once and the same
 * object is handed out again, so a change in place would show wherever that style is used.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VexaTexts } from './texts';

describe('VexaTexts and TextStyleExtension', () => {
  it('builds from the theme defaults: DM Sans, upright, grey 900, 14, regular', () => {
    expect({ ...VexaTexts.theme() }).toEqual({
      fontFamily: "'DM Sans', sans-serif",
      fontStyle: 'normal',
      color: '#393C47',
      fontSize: 14,
      fontWeight: 400,
    });
  });

  it('changes only its own property and leaves the original as it was', () => {
    const caption = VexaTexts.caption;
    const bigger = caption.sizeDefault;
    expect(bigger).toMatchObject({
      fontSize: 16,
      fontWeight: 500,
      lineHeight: 1.2,
      letterSpacing: 0,
    });
    expect(caption.fontSize).toBe(12);
    expect(caption.weightBold).toMatchObject({ fontSize: 12, fontWeight: 700, lineHeight: 1.2 });
    expect(VexaTexts.bodyLarge.heightCenter.lineHeight).toBe(1);
    // The cast gets past the type check to reach the run-time one. Module code is strict, so
    // writing to a read-only property throws instead of being ignored.
    expect(() => {
      (caption as { fontSize?: number }).fontSize = 99;
    }).toThrow(TypeError);
  });

  it.each([
    ['title', 'heading6'],
    ['button1', 'subtitle2'],
  ] as const)('%s looks like %s and both names stay', (a, b) => {
    expect({ ...VexaTexts[a] }).toEqual({ ...VexaTexts[b] });
  });

  it('keeps unset properties absent and builds each member once', () => {
    // `in` tells an absent key from one set to undefined, which reading the value could not.
    expect('letterSpacing' in VexaTexts.bodyLarge).toBe(false);
    expect(VexaTexts.bodyMedium.letterSpacing).toBe(0.25);
    expect(VexaTexts.headlineLarge).toBe(VexaTexts.headlineLarge);
  });

  it('is a React style as it is', () => {
    render(<span style={VexaTexts.titleMedium.sizeLarge}>Clube Vexa</span>);
    // React adds "px" to the numeric font size and letter spacing, but leaves weight and line
    // height as bare numbers.
    expect(screen.getByText('Clube Vexa')).toHaveStyle({
      fontSize: '24px',
      fontWeight: '700',
      lineHeight: '1.2',
      letterSpacing: '0.15px',
      color: '#393C47',
    });
  });
});
