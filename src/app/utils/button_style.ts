// One button style for Ionic buttons: every property keeps one value in every state, except the
// background, which takes the disabled colour while the button cannot be pressed.
import type { CSSProperties } from 'react';
import type { ColorValue } from './colors';
import type { EdgeInsets } from './extensions';

export interface ButtonSide {
  readonly color: ColorValue;
  /** Default 1. */
  readonly width?: number;
}

export interface ButtonShape {
  readonly borderRadius: number;
}

/** "padded" keeps a 48-pixel touch target; "shrinkWrap" lets the button be as small as it is. */
export type TapTargetSize = 'padded' | 'shrinkWrap';

export interface BasicButtonStyleOptions {
  readonly backgroundColor?: ColorValue;
  readonly disabledColor?: ColorValue;
  readonly elevation?: number;
  readonly foregroundColor?: ColorValue;
  readonly overlayColor?: ColorValue;
  readonly padding?: EdgeInsets | number;
  readonly shape?: ButtonShape;
  readonly side?: ButtonSide;
  readonly tapTargetSize?: TapTargetSize;
}

type Vars = Record<string, string | number>;

export class ButtonStyle {
  constructor(readonly options: BasicButtonStyleOptions) {}

  /** The disabled colour while disabled (when one was given), else the background colour. */
  background(disabled: boolean): ColorValue | undefined {
    const { backgroundColor, disabledColor } = this.options;
    return disabled && disabledColor !== undefined ? disabledColor : backgroundColor;
  }

  /** Ionic button variables for the state; what the style leaves unset stays Ionic's. */
  resolve({ disabled = false }: { disabled?: boolean } = {}): CSSProperties {
    const o = this.options;
    const vars: Vars = {};
    const background = this.background(disabled);
    if (background !== undefined) {
      for (const v of ['background', 'background-hover', 'background-focused']) {
        vars[`--${v}`] = background;
      }
      if (o.overlayColor === undefined) vars['--background-activated'] = background;
    }
    if (o.foregroundColor !== undefined) {
      for (const v of ['color', 'color-hover', 'color-focused', 'color-activated']) {
        vars[`--${v}`] = o.foregroundColor;
      }
    }
    if (o.overlayColor !== undefined) {
      vars['--ripple-color'] = o.overlayColor;
      vars['--background-activated'] = o.overlayColor;
      vars['--background-hover-opacity'] = 1;
      vars['--background-focused-opacity'] = 1;
    }
    if (o.elevation !== undefined) {
      vars['--box-shadow'] =
        o.elevation > 0 ? `0 ${o.elevation}px ${o.elevation * 2}px rgba(0, 0, 0, 0.2)` : 'none';
    }
    if (o.padding !== undefined) {
      const p =
        typeof o.padding === 'number'
          ? { top: o.padding, right: o.padding, bottom: o.padding, left: o.padding }
          : o.padding;
      vars['--padding-top'] = `${p.top}px`;
      vars['--padding-end'] = `${p.right}px`;
      vars['--padding-bottom'] = `${p.bottom}px`;
      vars['--padding-start'] = `${p.left}px`;
    }
    if (o.shape !== undefined) vars['--border-radius'] = `${o.shape.borderRadius}px`;
    if (o.side !== undefined) {
      vars['--border-width'] = `${o.side.width ?? 1}px`;
      vars['--border-style'] = 'solid';
      vars['--border-color'] = o.side.color;
    }
    const style = vars as CSSProperties;
    if (o.tapTargetSize === 'padded') style.minHeight = 48;
    if (o.tapTargetSize === 'shrinkWrap') style.minHeight = 0;
    // A given disabled look is shown as it is, not faded.
    if (disabled && background !== undefined) style.opacity = 1;
    return style;
  }

  /** Props for an IonButton: without a handler the button is disabled. */
  props(onClick?: () => void): { style: CSSProperties; disabled: boolean; onClick?: () => void } {
    const disabled = onClick === undefined;
    return { style: this.resolve({ disabled }), disabled, onClick };
  }
}

export function BasicButtonStyle(options: BasicButtonStyleOptions = {}): ButtonStyle {
  return new ButtonStyle(options);
}
