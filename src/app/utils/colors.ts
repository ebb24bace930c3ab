// The app's colour families: a family's own value and its numbered shades, as CSS colours.

export type ColorValue = string;

/** Turns an opaque ARGB value (0xFFRRGGBB) into a CSS colour. */
export function argb(value: number): ColorValue {
  const alpha = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

export class ColorFamily<S extends number = number> {
  readonly value: ColorValue;
  private readonly shades: ReadonlyMap<number, ColorValue>;

  constructor(
    readonly name: string,
    value: number,
    shades: Record<S, number>,
  ) {
    this.value = argb(value);
    this.shades = new Map(Object.entries(shades).map(([k, v]) => [Number(k), argb(v as number)]));
  }

  /** One shade; a shade the family does not list does not exist. */
  shade(n: S): ColorValue {
    const c = this.shades.get(n);
    if (c === undefined) throw new RangeError(`${this.name} has no shade ${n}`);
    return c;
  }

  hasShade(n: number): boolean {
    return this.shades.has(n);
  }

  get shadeNumbers(): number[] {
    return [...this.shades.keys()];
  }

  toString(): string {
    return this.value;
  }
}

export const VexaColors = {
  green: new ColorFamily('green', 0xff48db84, {
    50: 0xffecfbf2,
    100: 0xffdaf8e6,
    300: 0xffa3edc1,
    400: 0xff88e8af,
    500: 0xff48db84,
    900: 0xff32a461,
  }),
  grey: new ColorFamily('grey', 0xff393c47, {
    50: 0xfff2f3f7,
    75: 0xffeff0f5,
    100: 0xffe2e5ee,
    300: 0xffbdc1d9,
    500: 0xff8c90a5,
    900: 0xff393c47,
  }),
  red: new ColorFamily('red', 0xfff53b5d, {
    50: 0xfffef0f3,
    100: 0xfffdced7,
    300: 0xfff8768e,
    500: 0xfff53b5d,
    900: 0xffd22343,
  }),
  purple: new ColorFamily('purple', 0xffa23ef0, {
    50: 0xfff8f1fe,
    75: 0xffedd6fe,
    100: 0xffe4c6fb,
    800: 0xff6c1aac,
  }),
  dark: new ColorFamily('dark', 0xff141414, {
    10: 0xfffdfdfd,
    20: 0xfff4f1f5,
    30: 0xffe6e1e8,
    40: 0xffcac5cd,
    50: 0xffaea9b1,
    60: 0xff938f96,
    70: 0xff79767d,
    80: 0xff605d64,
    90: 0xff48464c,
    100: 0xff141414,
  }),
  amber: new ColorFamily('amber', 0xffffa801, {
    50: 0xfffff1d6,
    100: 0xffffd98f,
    300: 0xffffc24d,
    500: 0xffffa801,
    900: 0xffe69701,
  }),
  lightBlue: new ColorFamily('lightBlue', 0xff00a8ff, {
    50: 0xffebf7ff,
    200: 0xffebf7ff,
    300: 0xffc8e9fe,
    400: 0xff8cd2fc,
    500: 0xff50bafb,
    600: 0xff0587d6,
  }),
  orange: new ColorFamily('orange', 0xffff5630, {
    50: 0xfffae9e8,
    100: 0xfffeccbf,
    500: 0xffff5630,
  }),
} as const;
