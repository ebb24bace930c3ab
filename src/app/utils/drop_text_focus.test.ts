import { afterEach, describe, expect, it } from 'vitest';
import { dropTextFocus } from './drop_text_focus';

afterEach(() => document.body.replaceChildren());

describe('dropTextFocus', () => {
  it.each([
    ['a text field', '<input aria-label="x" />', false],
    ['a text area', '<textarea aria-label="x"></textarea>', false],
    ['a button', '<button>x</button>', true],
    ['a checkbox', '<input type="checkbox" aria-label="x" />', true],
    ['a switch', '<div role="switch" tabindex="0" aria-label="x"></div>', true],
  ])('on %s keeps focus: %s', (_, html, kept) => {
    document.body.innerHTML = html;
    const control = document.body.firstElementChild as HTMLElement;
    control.focus();
    dropTextFocus();
    expect(document.activeElement === control).toBe(kept);
  });
});
