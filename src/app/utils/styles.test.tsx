/*
 * Checks form field decorations and the app theme, mostly by what reaches the DOM. `field` renders
 * a decoration around an Ionic input and returns readers for the frame's CSS custom properties,
 * glyph marks and error text. The theme cases read the plain map from `vexaThemeData`, then apply
 * it to a detached element so that the shared document root keeps its own style.
 */
import { IonInput } from '@/widgets/ionic_form_controls';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VexaColors } from './colors';
import { VexaDecoration, VexaInputField, type InputDecoration } from './input_decoration';
import { applyVexaTheme, vexaThemeData } from './styles';

/**
 * The decoration is used twice: whole by the frame, and its `inputProps` by the input, which is
 * how the placeholder and the read-only state reach the input itself.
 */
function field(decoration: InputDecoration) {
  const { container } = render(
    <VexaInputField decoration={decoration}>
      <IonInput aria-label="Campo" {...decoration.inputProps} />
    </VexaInputField>,
  );
  const frame = container.firstElementChild as HTMLElement;
  return {
    frame,
    // A custom property that was not set reads as an empty string, not as undefined.
    border: () => frame.style.getPropertyValue('--vexa-input-border-color'),
    glyphs: () =>
      [...frame.querySelectorAll('[data-glyph]')].map((g) => g.getAttribute('data-glyph')),
    // Undefined means that no error element was drawn at all, which differs from an element with
    // empty text.
    errorText: () => frame.querySelector('.vexa-input-error-text')?.textContent,
  };
}

describe('VexaDecoration', () => {
  it('build with an error text shows it, the red border and the red error mark', () => {
    const f = field(VexaDecoration.build('CPF', 'CPF inválido'));
    expect(f.errorText()).toBe('CPF inválido');
    expect(f.border()).toBe(VexaColors.red.value);
    expect(f.glyphs()).toEqual(['59394']);
    expect(f.frame.querySelector('[data-glyph]')).toHaveStyle({
      color: '#F53B5D',
      padding: '12px',
    });
  });

  it('build with a suffixIcon shows it instead of the mark, still with the red border', () => {
    const f = field(
      VexaDecoration.build('Senha', 'Obrigatório', { suffixIcon: <i data-testid="olho" /> }),
    );
    expect(f.frame.querySelector('[data-testid="olho"]')).not.toBeNull();
    // The error mark gives way to the caller's icon, so the red border and the error text are left
    // to show the error.
    expect(f.glyphs()).toEqual([]);
    expect(f.border()).toBe(VexaColors.red.value);
  });

  it('build without an error has the grey border, no mark and the hint as placeholder', () => {
    const d = VexaDecoration.build('Nome completo', null, { hintLines: 2 });
    const f = field(d);
    expect(f.border()).toBe('#BDC1D9');
    expect(f.glyphs()).toEqual([]);
    expect(f.errorText()).toBeUndefined();
    expect(f.frame.style.getPropertyValue('--vexa-input-radius')).toBe('4px');
    expect(f.frame.style.getPropertyValue('--vexa-input-padding')).toBe('10px 14px');
    // `toEqual` passes over keys whose value is undefined, so this fixes the values but would not
    // notice an extra undefined key.
    expect(d.inputProps).toEqual({ placeholder: 'Nome completo', readonly: false, counter: false });
    expect(f.frame).toHaveAttribute('data-hint-lines', '2');
  });

  it('simple uses its borderColor for every state but the error, and red with an error', () => {
    const plain = VexaDecoration.simple({ borderColor: '#48DB84', backgroundColor: '#F2F3F7' });
    expect(plain.borderColor).toBe('#48DB84');
    const f = field(plain);
    expect(f.border()).toBe('#48DB84');
    expect(f.frame.style.getPropertyValue('--vexa-input-fill')).toBe('#F2F3F7');
    expect(f.frame.style.getPropertyValue('--vexa-input-radius')).toBe('8px');
    expect(plain.hintText).toBe('');
    // The same green is passed as above, but an error takes precedence over the caller's border
    // colour.
    const wrong = field(VexaDecoration.simple({ borderColor: '#48DB84', error: 'Valor inválido' }));
    expect(wrong.border()).toBe(VexaColors.red.value);
    expect(wrong.glyphs()).toEqual(['59394']);
  });

  it('locked cannot be edited and shows the grey lock on a light background', () => {
    const d = VexaDecoration.locked('E-mail');
    const f = field(d);
    expect(d.inputProps.readonly).toBe(true);
    expect(d.errorText).toBeUndefined();
    expect(f.glyphs()).toEqual(['59516']);
    expect(f.frame.style.getPropertyValue('--vexa-input-fill')).toBe('#F9FAFB');
    // Ionic's input is a custom element, and `readonly` is read as a property of that element, not
    // as an attribute.
    const input = f.frame.querySelector('ion-input') as HTMLElement & { readonly?: boolean };
    expect(input.readonly).toBe(true);
  });
});

describe('vexaThemeData', () => {
  it('gives Ionic the app colours and the font, and names every family shade', () => {
    const vars = vexaThemeData();
    // Only the listed variables are compared, so adding others does not fail this. The rgb list is
    // the hex colour read in pairs: 48, DB and 84 give 72, 219 and 132. A family's plain variable
    // holds its own value, which need not equal its 500 shade, as light blue shows.
    expect(vars).toMatchObject({
      '--ion-color-primary': '#48DB84',
      '--ion-color-primary-rgb': '72, 219, 132',
      '--ion-color-primary-contrast': '#FFFFFF',
      '--ion-color-secondary': '#48DB84',
      '--ion-color-danger': '#F53B5D',
      '--ion-color-danger-contrast': '#FFFFFF',
      '--ion-text-color': '#393C47',
      '--ion-background-color': '#FFFFFF',
      '--vexa-primary-container': '#32A461',
      '--vexa-unselected': '#BDC1D9',
      '--vexa-lightBlue': '#00A8FF',
      '--vexa-lightBlue-500': '#50BAFB',
      '--vexa-text-caption-size': '12px',
      '--vexa-text-caption-weight': '500',
    });
    expect(vars['--ion-font-family']).toContain('DM Sans');
    // `bodyLarge` has no letter spacing, so its variable must be left out; written without that
    // check it would read "undefinedpx".
    expect(vars['--vexa-text-bodyLarge-letter-spacing']).toBeUndefined();
    // Shade variables come from a family's `shadeNumbers`, so a number not listed there gets no
    // variable.
    expect(vars['--vexa-purple-300']).toBeUndefined();
  });

  it('is put on the document', () => {
    const root = document.createElement('div');
    applyVexaTheme(root);
    expect(root.style.getPropertyValue('--ion-color-primary')).toBe('#48DB84');
  });
});
