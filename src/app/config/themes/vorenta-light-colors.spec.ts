import { argbToCss, VorentaLightColors, withOpacity } from './vorenta-light-colors';

describe('argbToCss', () => {
  it.each([
    [0xff3aa74d, '#3aa74d'],
    [0xff000000, '#000000'],
    [0x1c000000, '#0000001c'],
    [0x198bc34a, '#8bc34a19'],
    [0x00ffffff, '#ffffff00'],
    [0xff0000ff, '#0000ff'],
  ])('0x%s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('withOpacity', () => {
  it.each([
    [10, 0x1a],
    [50, 0x80],
    [100, 0xff],
    [0, 0x00],
  ])('%d %% gives alpha %d', (percent, alpha) => {
    expect(withOpacity(0xff64748b, percent)).toBe(((alpha << 24) | 0x64748b) >>> 0);
  });
});

describe('VorentaLightColors', () => {
  const { gray, success, error } = VorentaLightColors;

  it('has no 50 shade in gray and success, but one in error', () => {
    expect(gray.shade(50)).toBeUndefined();
    expect(success.shade(50)).toBeUndefined();
    expect(error.shade(50)).toBe('#faf5ef');
  });

  it.each([
    ['gray', gray, '#64748b1a'],
    ['success', success, '#74e8741a'],
    ['error', error, '#ff4f1e1a'],
  ] as const)('%s 1000 is the 500 shade at 10 %% opacity', (_name, swatch, css) => {
    expect(swatch.shade(1000)).toBe(css);
  });

  it('gives its main colour as the 500 shade, and nothing for a shade it does not have', () => {
    for (const swatch of [gray, success, error]) expect(swatch.shade(500)).toBe(swatch.main);
    expect(gray.shade(1100)).toBeUndefined();
  });
});
