/**
 * The palette of the application. Colours are written as 32-bit ARGB numbers
 * (0xAARRGGBB) and handed to styles as CSS colours.
 */

/** `#rrggbb` for an opaque colour, `#rrggbbaa` otherwise. */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const alpha = value >>> 24;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

/** The colour with its alpha replaced by `percent` % opacity (10 % gives 0x1A). */
export function withOpacity(argb: number, percent: number): number {
  const alpha = Math.round((255 * percent) / 100);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** A colour scale: shades by number plus one main colour. */
export class ColorSwatch {
  readonly main: string;
  private readonly shades: ReadonlyMap<number, number>;

  /** `shades` lists 100…900 (and 50 where the scale has one); 1000 is derived from 500. */
  constructor(mainArgb: number, shades: Readonly<Record<number, number>>) {
    this.main = argbToCss(mainArgb);
    const table = new Map(Object.entries(shades).map(([shade, argb]) => [Number(shade), argb]));
    const middle = table.get(500);
    if (middle !== undefined) table.set(1000, withOpacity(middle, 10));
    this.shades = table;
  }

  /** The CSS colour of a shade, or undefined when the scale has no such shade. */
  shade(n: number): string | undefined {
    const argb = this.shades.get(n);
    return argb === undefined ? undefined : argbToCss(argb);
  }
}

const gray = new ColorSwatch(0xff64748b, {
  100: 0xfff9fafb,
  200: 0xffe2e8f0,
  300: 0xffcbd5e1,
  400: 0xff94a3b8,
  500: 0xff64748b,
  600: 0xff475569,
  700: 0xff334155,
  800: 0xff1e293b,
  900: 0xff0f172a,
});

const success = new ColorSwatch(0xff74e874, {
  100: 0xffedfde4,
  200: 0xffd7fcca,
  300: 0xffbaf8ad,
  400: 0xff9ef196,
  500: 0xff74e874,
  600: 0xff54c75e,
  700: 0xff3aa74d,
  800: 0xff25863e,
  900: 0xff166f35,
});

const error = new ColorSwatch(0xffff4f1e, {
  50: 0xfffaf5ef,
  100: 0xffffe8d2,
  200: 0xffffcca4,
  300: 0xffffa978,
  400: 0xffff8756,
  500: 0xffff4f1e,
  600: 0xffdb3215,
  700: 0xffb71b0f,
  800: 0xff930909,
  900: 0xff7a050e,
});

export const VorentaLightColors = {
  gray,
  success,
  error,
  /** Title bar, highlighted card border, the add button of the week view. */
  green: success.shade(700) as string,

  black: argbToCss(0xff000000),
  white: argbToCss(0xffffffff),
  /** Dividers between list rows: black at about 11 % opacity. */
  divider: argbToCss(0x1c000000),
  /** Fill of a highlighted small list card: light green at about 10 % opacity. */
  highlightFill: argbToCss(0x198bc34a),
  /**
   * Labels of the list rows and the inactive tabs: gray 400's hue and
   * saturation (215°, 20 %), darkened to the nearest lightness that reads at
   * 4.5:1 on every background it sits on (white 5.2:1, the page 4.8:1, a
   * highlighted card 4.5:1). Gray 400 itself reads at 2.6:1 on white.
   */
  secondaryText: argbToCss(0xff5b6e89),
  /**
   * Hints of the input fields: black at 54 % opacity, the nearest to the
   * design's 50 % that reads at 4.5:1 on the page (4.5:1; 50 % gave 3.9:1).
   */
  hint: argbToCss(withOpacity(0xff000000, 54)),
} as const;
