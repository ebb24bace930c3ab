/*
 * Checks that the page is marked as large text from a scale of 1.3 up, by faking the size at which
 * the hidden sample is drawn. `drawnAt` has to come before `followTextScale`, which measures as
 * soon as it is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { followTextScale } from './text_scale';

/** The sample's font size as the WebView draws it: `scale` times what was asked. */
function drawnAt(scale: number) {
  const real = window.getComputedStyle.bind(window);
  return vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) => {
    const style = real(el, pseudo);
    // Elements without an inline font size keep their real style. The 100px sample reads as 130px
    // at 1.3.
    if (!(el as HTMLElement).style.fontSize) return style;
    const asked = parseFloat((el as HTMLElement).style.fontSize);
    return { ...style, fontSize: `${asked * scale}px` } as CSSStyleDeclaration;
  });
}

describe('followTextScale', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // Stopping removes the sample but not this mark, which would carry over into the next case.
    document.documentElement.removeAttribute('data-large-text');
  });

  it.each([
    ['the default size', 1, false],
    ['115 %', 1.15, false],
    ['130 %', 1.3, true],
    ['200 %', 2, true],
  ])('at %s marks the page as large text: %s', (_, scale, large) => {
    drawnAt(scale);
    const stop = followTextScale();
    expect(document.documentElement.hasAttribute('data-large-text')).toBe(large);
    stop();
    expect(document.body.querySelector('[aria-hidden="true"]')).toBeNull();
  });
});
