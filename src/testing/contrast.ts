type Rgb = readonly [number, number, number];

/** `#rrggbb` or `#rrggbbaa` as red, green, blue (0–255) and alpha (0–1). */
function parse(css: string): { rgb: Rgb; alpha: number } {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(css);
  if (!hex?.[1]) throw new Error(`not a hex colour: ${css}`);
  const value = parseInt(hex[1], 16);
  return {
    rgb: [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff],
    alpha: hex[2] === undefined ? 1 : parseInt(hex[2], 16) / 255,
  };
}

/** The colour seen when `layers` are painted in turn, the first one last; the last must be opaque. */
function flatten(layers: readonly string[]): Rgb {
  const [bottom, ...above] = [...layers].reverse().map(parse);
  if (!bottom || bottom.alpha < 1) throw new Error('the bottom layer must be opaque');
  return above.reduce<Rgb>((below, { rgb: [r, g, b], alpha }) => {
    const mix = (top: number, under: number) => top * alpha + under * (1 - alpha);
    return [mix(r, below[0]), mix(g, below[1]), mix(b, below[2])];
  }, bottom.rgb);
}

/** Relative luminance, as WCAG 2 defines it. */
function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * The WCAG 2 contrast ratio (1 to 21) of `foreground` over `background`;
 * translucent colours are painted over the layers below them, the last
 * layer being opaque: `contrastRatio('#0000008a', '#faf5ef')`.
 */
export function contrastRatio(foreground: string, ...background: readonly string[]): number {
  const front = luminance(flatten([foreground, ...background]));
  const back = luminance(flatten(background));
  return (Math.max(front, back) + 0.05) / (Math.min(front, back) + 0.05);
}
