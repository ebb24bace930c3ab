// The app theme (as CSS custom properties, Ionic's included). Colours come from VexaColors and
// the type scale from VexaTexts, so CSS and code agree. The input decorations of form fields are
// in input_decoration.tsx, with the forms.
import { VexaColors, type ColorFamily, type ColorValue } from './colors';
import { VEXA_FONT_FAMILY, VexaTexts } from './texts';

const WHITE = '#FFFFFF';

function rgbList(color: ColorValue): string {
  const hex = color.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ');
}

/** Ionic's darker and lighter variants of a colour (12% black, 10% white). */
function mix(color: ColorValue, towards: number, amount: number): ColorValue {
  const hex = color.replace('#', '');
  const channel = (i: number) => {
    const c = parseInt(hex.slice(i, i + 2), 16);
    return Math.round(c + (towards - c) * amount)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(2)}${channel(4)}`.toUpperCase();
}

function ionColor(name: string, color: ColorValue, contrast: ColorValue): Record<string, string> {
  return {
    [`--ion-color-${name}`]: color,
    [`--ion-color-${name}-rgb`]: rgbList(color),
    [`--ion-color-${name}-contrast`]: contrast,
    [`--ion-color-${name}-contrast-rgb`]: rgbList(contrast),
    [`--ion-color-${name}-shade`]: mix(color, 0, 0.12),
    [`--ion-color-${name}-tint`]: mix(color, 255, 0.1),
  };
}

/** The app theme: Ionic's variables and the app's own colour and type-scale variables. */
export function vexaThemeData(): Record<string, string> {
  const green = VexaColors.green.value;
  const red = VexaColors.red.value;
  const text = VexaColors.grey.shade(900);
  const vars: Record<string, string> = {
    '--ion-font-family': VEXA_FONT_FAMILY,
    '--vexa-font-family': VEXA_FONT_FAMILY,
    ...ionColor('primary', green, WHITE),
    ...ionColor('secondary', green, WHITE),
    ...ionColor('danger', red, WHITE),
    '--ion-background-color': WHITE,
    '--ion-background-color-rgb': rgbList(WHITE),
    '--ion-text-color': text,
    '--ion-text-color-rgb': rgbList(text),
    '--ion-toolbar-background': WHITE,
    '--vexa-primary-container': VexaColors.green.shade(900),
    '--vexa-surface': WHITE,
    '--vexa-on-surface': text,
    '--vexa-unselected': VexaColors.grey.shade(300),
  };
  for (const family of Object.values(VexaColors) as ColorFamily[]) {
    vars[`--vexa-${family.name}`] = family.value;
    for (const n of family.shadeNumbers) vars[`--vexa-${family.name}-${n}`] = family.shade(n);
  }
  for (const name of VexaTexts.members) {
    const style = VexaTexts[name];
    vars[`--vexa-text-${name}-size`] = `${style.fontSize}px`;
    vars[`--vexa-text-${name}-weight`] = String(style.fontWeight);
    if (style.lineHeight !== undefined) {
      vars[`--vexa-text-${name}-line-height`] = String(style.lineHeight);
    }
    if (style.letterSpacing !== undefined) {
      vars[`--vexa-text-${name}-letter-spacing`] = `${style.letterSpacing}px`;
    }
  }
  return vars;
}

/** Puts the theme on the document, above Ionic's defaults; done once before the first frame. */
export function applyVexaTheme(target: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(vexaThemeData()))
    target.style.setProperty(name, value);
}
