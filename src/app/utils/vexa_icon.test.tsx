/*
 * Renders icons and checks what reaches the page: a drawing inside a box of fixed size, and the
 * attributes that carry the code point, font and label. The drawings that load later are kept in
 * module state shared by the whole file, so the test that watches them arrive depends on running
 * before any other that needs one. The remaining tests check the glyph table and the two ways to
 * name an icon, by font and code point or by `icon`.
 */
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { hasGlyph, Icons, VexaIcon } from './vexa_icon';

describe('the drawings of the icons', () => {
  const drawingOf = (container: HTMLElement) => container.querySelector('[data-drawing]');

  // First in this file: no icon has asked for the later drawings yet.
  it('keeps the box of a later glyph at its size until its drawing comes', async () => {
    // The trash can of the photo picker.
    const { container } = render(<VexaIcon font="VexaIconsV2" codePoint={59508} size={20} />);
    // The same element is measured before and after the load, which shows that only its content
    // changes.
    const box = container.firstElementChild as HTMLElement;
    expect(drawingOf(container)).toBeNull();
    expect(box).toHaveStyle({ width: '20px', height: '20px' });
    // The load starts in an effect after the first render, and the icon draws again once the
    // import resolves, so the drawing can only be waited for.
    await waitFor(() => expect(drawingOf(container)).not.toBeNull());
    expect(box).toHaveStyle({ width: '20px', height: '20px' });
  });

  it('draws the glyphs of the way to the mall home in the first frame', () => {
    // The section titles' store glyph and the app bar's chevron.
    for (const codePoint of [59397, 59430]) {
      // These map to storefrontOutline and chevronForward, both among the drawings imported with
      // the component, so nothing is awaited here.
      const { container } = render(<VexaIcon font="VexaIconsV2" codePoint={codePoint} />);
      expect(drawingOf(container)).not.toBeNull();
    }
  });
});

describe('VexaIcon', () => {
  // The table's keys are plain numbers, so hexadecimal and decimal name the same glyph: 0xe821 is
  // 59425, `close`, and 0xe851 is 59473, `chevronForward`.
  it.each([
    ['VexaIconsV2', 0xe821],
    ['VexaIconsV2', 59493],
    ['VexaIconsV2', 0xe851],
    ['VexaIcons', 59516],
    ['MaterialIcons', Icons.autorenew.codePoint],
  ] as const)('has a drawing for %s %s', (font, codePoint) => {
    expect(hasGlyph(font, codePoint)).toBe(true);
  });

  it('keeps the code point and font, is decoration without a label and an image with one', () => {
    const { container, rerender } = render(
      <VexaIcon font="VexaIconsV2" codePoint={59493} size={16} color="#8C90A5" />,
    );
    const icon = container.firstElementChild as HTMLElement;
    expect(icon).toHaveAttribute('data-glyph', '59493');
    expect(icon).toHaveAttribute('data-font', 'VexaIconsV2');
    expect(icon).toHaveAttribute('aria-hidden', 'true');
    expect(icon).toHaveStyle({ width: '16px', height: '16px', color: '#8C90A5' });
    rerender(<VexaIcon icon={Icons.close} label="Fechar" />);
    expect(container.firstElementChild).toHaveAttribute('role', 'img');
    expect(container.firstElementChild).toHaveAttribute('aria-label', 'Fechar');
  });

  it('still answers to its older name', () => {
    const { container } = render(
      <VexaIcon font="VexaIcons" codePoint={59516} size={16} color="#BDC1D9" />,
    );
    expect(container.firstElementChild).toHaveAttribute('data-glyph', '59516');
  });
});
