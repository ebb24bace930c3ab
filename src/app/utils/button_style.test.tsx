import { IonButton } from '@/widgets/ionic_buttons';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BasicButtonStyle } from './button_style';
import { VexaColors } from './colors';

const green = VexaColors.green.value;
const grey100 = VexaColors.grey.shade(100);

function button(props: ReturnType<ReturnType<typeof BasicButtonStyle>['props']>) {
  const { container } = render(<IonButton {...props}>ENTRAR</IonButton>);
  return container.querySelector('ion-button') as HTMLElement;
}

describe('BasicButtonStyle', () => {
  it.each([
    ['grey 100 with a disabled colour and no handler', grey100, undefined, grey100, true],
    ['green with a disabled colour and a handler', grey100, () => undefined, green, false],
    ['green without a disabled colour and no handler', undefined, undefined, green, true],
  ])('paints %s', (_case, disabledColor, onClick, painted, disabled) => {
    const style = BasicButtonStyle({ backgroundColor: green, disabledColor });
    const el = button(style.props(onClick));
    expect(el.style.getPropertyValue('--background')).toBe(painted);
    expect((el as HTMLElement & { disabled?: boolean }).disabled).toBe(disabled);
  });

  it('holds the other properties in every state and leaves unset ones to Ionic', () => {
    const style = BasicButtonStyle({
      foregroundColor: '#FFFFFF',
      overlayColor: 'rgba(0, 0, 0, 0.1)',
      shape: { borderRadius: 8 },
      side: { color: green },
      padding: { top: 4, right: 16, bottom: 4, left: 16 },
      elevation: 0,
    });
    for (const disabled of [false, true]) {
      expect(style.resolve({ disabled })).toEqual({
        '--color': '#FFFFFF',
        '--color-hover': '#FFFFFF',
        '--color-focused': '#FFFFFF',
        '--color-activated': '#FFFFFF',
        '--ripple-color': 'rgba(0, 0, 0, 0.1)',
        '--background-activated': 'rgba(0, 0, 0, 0.1)',
        '--background-hover-opacity': 1,
        '--background-focused-opacity': 1,
        '--box-shadow': 'none',
        '--padding-top': '4px',
        '--padding-end': '16px',
        '--padding-bottom': '4px',
        '--padding-start': '16px',
        '--border-radius': '8px',
        '--border-width': '1px',
        '--border-style': 'solid',
        '--border-color': green,
      });
    }
  });
});
