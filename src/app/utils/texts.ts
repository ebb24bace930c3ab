// The type scale: immutable text styles of CSS values, usable as a React `style` as they are.
import type { CSSProperties } from 'react';
import { VexaColors, type ColorValue } from './colors';

/** The bundled DM Sans, then the system's sans-serif while it loads. */
export const VEXA_FONT_FAMILY = "'DM Sans', sans-serif";

export interface TextStyleValues {
  readonly color?: ColorValue;
  /** In CSS pixels. */
  readonly fontSize?: number;
  readonly fontWeight?: number;
  /** A multiple of the font size. */
  readonly lineHeight?: number;
  /** In CSS pixels. */
  readonly letterSpacing?: number;
}

/** The modifiers every text style has; each gives a copy with one property changed. */
export interface TextStyleExtension {
  readonly sizeXXSmall: TextStyle;
  readonly sizeXSmall: TextStyle;
  readonly sizeSmall: TextStyle;
  readonly sizeDefault: TextStyle;
  readonly sizeMedium: TextStyle;
  readonly sizeLarge: TextStyle;
  readonly sizeXLarge: TextStyle;
  readonly weightRegular: TextStyle;
  readonly weightMedium: TextStyle;
  readonly weightSemibold: TextStyle;
  readonly weightBold: TextStyle;
  readonly heightCenter: TextStyle;
  readonly heightCompact: TextStyle;
  readonly heightRegular: TextStyle;
  readonly spacingRegular: TextStyle;
}

/**
 * An immutable set of CSS text values that doubles as its own React style. What ends up in the CSS
 * is exactly the instance's own enumerable properties; the modifiers are getters on the prototype,
 * so they never leak into it.
 */
export class TextStyle implements TextStyleExtension {
  readonly fontFamily: string = VEXA_FONT_FAMILY;
  readonly fontStyle = 'normal' as const;
  /**
   * `declare` gives these five a type but emits no field. A real field would start as an own
   * property holding undefined, and an unset value would then no longer be absent from the style.
   */
  declare readonly color?: ColorValue;
  declare readonly fontSize?: number;
  declare readonly fontWeight?: number;
  declare readonly lineHeight?: number;
  declare readonly letterSpacing?: number;

  constructor(values: TextStyleValues) {
    // Unset properties stay absent, so a React style leaves them to the surroundings.
    for (const [k, v] of Object.entries(values)) {
      // Skipping undefined keeps the key off the object. A property defined this way is read-only
      // by default, and `enumerable` has to be asked for: without it the spread in `css` would
      // drop the value.
      if (v !== undefined) Object.defineProperty(this, k, { value: v, enumerable: true });
    }
    // Built styles are cached and shared between pages, so a write to one would show everywhere;
    // frozen, it throws in module code instead.
    Object.freeze(this);
  }

  /**
   * Given values win because they are spread last. A key passed explicitly as undefined also wins,
   * and the constructor then drops it: `copyWith({ color: undefined })` gives a style without a
   * colour.
   */
  copyWith(values: TextStyleValues): TextStyle {
    return new TextStyle({
      color: this.color,
      fontSize: this.fontSize,
      fontWeight: this.fontWeight,
      lineHeight: this.lineHeight,
      letterSpacing: this.letterSpacing,
      ...values,
    });
  }

  /** A plain React style (a copy: the caller may add to it). */
  get css(): CSSProperties {
    return { ...this };
  }

  /**
   * Each read of a modifier builds a new style through `copyWith`, so they chain and keep the
   * rest: `VexaTexts.body1.sizeLarge.weightBold` is 24 px at weight 700, still with body1's line
   * height of 1.2. Two reads give equal styles but not the same object.
   */
  get sizeXXSmall() {
    return this.copyWith({ fontSize: 10 });
  }
  get sizeXSmall() {
    return this.copyWith({ fontSize: 12 });
  }
  get sizeSmall() {
    return this.copyWith({ fontSize: 14 });
  }
  get sizeDefault() {
    return this.copyWith({ fontSize: 16 });
  }
  get sizeMedium() {
    return this.copyWith({ fontSize: 19 });
  }
  get sizeLarge() {
    return this.copyWith({ fontSize: 24 });
  }
  get sizeXLarge() {
    return this.copyWith({ fontSize: 32 });
  }
  get weightRegular() {
    return this.copyWith({ fontWeight: 400 });
  }
  get weightMedium() {
    return this.copyWith({ fontWeight: 500 });
  }
  get weightSemibold() {
    return this.copyWith({ fontWeight: 600 });
  }
  get weightBold() {
    return this.copyWith({ fontWeight: 700 });
  }
  /**
   * Unitless, so the line follows the font size: at 16 px this gives 16 px lines, `heightRegular`
   * 24 px.
   */
  get heightCenter() {
    return this.copyWith({ lineHeight: 1.0 });
  }
  get heightCompact() {
    return this.copyWith({ lineHeight: 1.2 });
  }
  get heightRegular() {
    return this.copyWith({ lineHeight: 1.5 });
  }
  get spacingRegular() {
    return this.copyWith({ letterSpacing: 0 });
  }
}

export interface ThemeTextOptions {
  readonly color?: ColorValue;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  /**
   * The line height as a multiple of the font size; it becomes `lineHeight` in the style.
   */
  readonly height?: number;
  readonly letterSpacing?: number;
}

/**
 * Called without options it gives grey 900, 14 px, weight 400, with line height and letter spacing
 * left unset.
 */
function theme({
  color = VexaColors.grey.shade(900),
  fontSize = 14,
  fontWeight = 400,
  height,
  letterSpacing,
}: ThemeTextOptions = {}): TextStyle {
  return new TextStyle({ color, fontSize, fontWeight, lineHeight: height, letterSpacing });
}

/**
 * `SCALE` is a Record over these names, so a name added here without its values does not compile.
 */
type Member =
  | 'caption'
  | 'body1'
  | 'body2'
  | 'heading4'
  | 'heading5'
  | 'heading6'
  | 'title'
  | 'heading7'
  | 'subtitle1'
  | 'subtitle2'
  | 'button1'
  | 'button2'
  | 'button3'
  | 'overline'
  | 'bodyMedium'
  | 'bodyLarge'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall'
  | 'titleMedium'
  | 'titleLarge'
  | 'headlineLarge';

/**
 * The zero spacing is a set value, not an absent one: it overrides any letter spacing inherited
 * from the surroundings.
 */
const compact = (size: number, weight: number) => ({
  fontSize: size,
  fontWeight: weight,
  lineHeight: 1.2,
  letterSpacing: 0,
});

// title equals heading6 and button1 equals subtitle2; pages use both names.
const SCALE: Record<Member, TextStyleValues> = {
  caption: compact(12, 500),
  body1: compact(16, 400),
  body2: compact(14, 400),
  heading4: compact(32, 500),
  heading5: compact(24, 500),
  heading6: compact(19, 600),
  title: compact(19, 600),
  heading7: compact(16, 700),
  subtitle1: compact(16, 600),
  subtitle2: compact(14, 600),
  button1: compact(14, 600),
  button2: compact(12, 600),
  button3: compact(10, 700),
  overline: compact(10, 600),
  bodyMedium: { fontSize: 14, fontWeight: 400, lineHeight: 1.5, letterSpacing: 0.25 },
  bodyLarge: { fontSize: 16, fontWeight: 400, lineHeight: 1.5 },
  labelLarge: { ...compact(14, 500), letterSpacing: 0.1 },
  labelMedium: { ...compact(12, 500), letterSpacing: 0.25 },
  labelSmall: { ...compact(11, 500), letterSpacing: 0.25 },
  titleMedium: { ...compact(16, 700), letterSpacing: 0.15 },
  titleLarge: { fontSize: 20, fontWeight: 500, lineHeight: 1.2 },
  headlineLarge: { fontSize: 32, fontWeight: 700, lineHeight: 1.2 },
};

/**
 * One instance per name, filled by `member`; sharing it works because styles are frozen.
 */
const built = new Map<Member, TextStyle>();

function member(name: Member): TextStyle {
  let style = built.get(name);
  if (!style) {
    // `theme()` supplies the colour, which no entry of the scale sets; the entry then replaces the
    // size and weight. Entries without letter spacing, such as bodyLarge, leave it absent.
    style = theme().copyWith(SCALE[name]);
    built.set(name, style);
  }
  return style;
}

type VexaTextsType = { readonly theme: typeof theme; readonly members: readonly Member[] } & {
  readonly [K in Member]: TextStyle;
};

/** The app's type scale; each member is built once, on first use. */
export const VexaTexts = Object.defineProperties(
  { theme, members: Object.keys(SCALE) as Member[] },
  Object.fromEntries(
    (Object.keys(SCALE) as Member[]).map((name) => [
      name,
      { get: () => member(name), enumerable: true },
    ]),
  ),
) as unknown as VexaTextsType;
