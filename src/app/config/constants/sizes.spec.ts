/*
 * Checks the spacing tokens in both their forms: as functions giving logical pixels for a screen,
 * and as CSS custom properties whose size the browser works out from `--w`. Both are compared with
 * one table of design values.
 */
import {
  spacingCssVariables,
  wButtonPaddingH,
  wButtonPaddingV,
  wDefaultBorderRadius,
  wLargePadding,
  wMediumPadding,
  wSpace14,
  wSpace16,
  wSpace20,
  wSpace24,
  wSpace32,
} from './sizes';

describe('spacing tokens', () => {
  const tokens = {
    wSpace14,
    wSpace16,
    wSpace20,
    wSpace24,
    wSpace32,
    wMediumPadding,
    wLargePadding,
    wDefaultBorderRadius,
    wButtonPaddingH,
    wButtonPaddingV,
  };
  // These numbers are written out rather than read from `SPACING_TOKENS`, so a value changed there
  // alone fails here.
  const design = {
    wSpace14: 14,
    wSpace16: 16,
    wSpace20: 20,
    wSpace24: 24,
    wSpace32: 32,
    wMediumPadding: 12,
    wLargePadding: 27,
    wDefaultBorderRadius: 10,
    wButtonPaddingH: 20,
    wButtonPaddingV: 14,
  };

  it.each(Object.keys(design) as (keyof typeof design)[])('%s is its design value in w', (name) => {
    expect(tokens[name]({ width: 360, height: 690 })).toBe(design[name]);
    // The shorter side is twice 360 here, so a 16 becomes 32.
    expect(tokens[name]({ width: 720, height: 1380 })).toBe(design[name] * 2);
    // The shorter side counts: held sideways, a phone keeps the values it has upright.
    expect(tokens[name]({ width: 690, height: 360 })).toBe(design[name]);
    expect(tokens[name]({ width: 1380, height: 720 })).toBe(design[name] * 2);
  });

  it('gives wLargePadding 54 on a 720 × 1380 screen', () => {
    expect(wLargePadding({ width: 720, height: 1380 })).toBe(54);
  });

  it('writes every token as a CSS size in w units', () => {
    const css = spacingCssVariables();
    // Array equality includes order, so the properties must follow the order of the design table.
    expect(Object.keys(css)).toEqual(Object.keys(design).map((name) => `--${name}`));
    expect(css['--wSpace16']).toBe('calc(16 * var(--w) * 1px)');
    expect(css['--wButtonPaddingH']).toBe('calc(20 * var(--w) * 1px)');
    expect(css['--wButtonPaddingV']).toBe('calc(14 * var(--w) * 1px)');
  });
});
