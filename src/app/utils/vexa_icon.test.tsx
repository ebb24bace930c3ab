import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { hasGlyph, Icons, VexaIcon } from './vexa_icon';

describe('VexaIcon', () => {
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
