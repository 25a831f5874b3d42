import { type ScreenSize, w } from '../themes/units';

const wSpace14Design = 14;
const wSpace20Design = 20;

/**
 * The spacing tokens, in design pixels of the `w` unit. This table is the one
 * source of both the functions below and the CSS custom properties
 * (`--wSpace16`, …) that the light theme writes on the document root.
 */
export const SPACING_TOKENS = {
  wSpace14: wSpace14Design,
  wSpace16: 16,
  wSpace20: wSpace20Design,
  wSpace24: 24,
  wSpace32: 32,
  wMediumPadding: 12,
  wLargePadding: 27,
  wDefaultBorderRadius: 10,
  wButtonPaddingH: wSpace20Design,
  wButtonPaddingV: wSpace14Design,
} as const;

export type SpacingToken = keyof typeof SPACING_TOKENS;

/** A token in logical pixels for the current (or the given) screen. */
export function spacing(token: SpacingToken, screen?: ScreenSize): number {
  return w(SPACING_TOKENS[token], screen);
}

export const wSpace14 = (screen?: ScreenSize): number => spacing('wSpace14', screen);
export const wSpace16 = (screen?: ScreenSize): number => spacing('wSpace16', screen);
export const wSpace20 = (screen?: ScreenSize): number => spacing('wSpace20', screen);
export const wSpace24 = (screen?: ScreenSize): number => spacing('wSpace24', screen);
export const wSpace32 = (screen?: ScreenSize): number => spacing('wSpace32', screen);
export const wMediumPadding = (screen?: ScreenSize): number => spacing('wMediumPadding', screen);
export const wLargePadding = (screen?: ScreenSize): number => spacing('wLargePadding', screen);
export const wDefaultBorderRadius = (screen?: ScreenSize): number =>
  spacing('wDefaultBorderRadius', screen);
export const wButtonPaddingH = (screen?: ScreenSize): number => spacing('wButtonPaddingH', screen);
export const wButtonPaddingV = (screen?: ScreenSize): number => spacing('wButtonPaddingV', screen);

/** `--wSpace16: calc(16 * var(--w) * 1px)` and so on, for every token. */
export function spacingCssVariables(): Record<`--${SpacingToken}`, string> {
  const entries = Object.entries(SPACING_TOKENS).map(
    ([token, value]) => [`--${token}`, `calc(${value} * var(--w) * 1px)`] as const,
  );
  return Object.fromEntries(entries) as Record<`--${SpacingToken}`, string>;
}
