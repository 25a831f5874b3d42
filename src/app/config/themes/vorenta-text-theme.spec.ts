import { VorentaLightColors } from './vorenta-light-colors';
import {
  type TextRole,
  type TextStyle,
  VORENTA_FONT_FAMILY,
  VorentaTextTheme,
} from './vorenta-text-theme';

describe('VorentaTextTheme sizes', () => {
  const sizes = [
    ['wH00', 40],
    ['wH0', 34],
    ['wH1', 27],
    ['wH2', 24],
    ['wH3', 22],
    ['wH4', 17],
    ['wH5', 14],
    ['wH6', 12],
  ] as const;

  it.each(sizes)('%s is %d sp', (name, design) => {
    expect(VorentaTextTheme[name]({ width: 360, height: 690 })).toBe(design);
    expect(VorentaTextTheme[name]({ width: 720, height: 1380 })).toBe(design * 2);
  });

  it('gives wH5 28 on a 720 × 1380 screen', () => {
    expect(VorentaTextTheme.wH5({ width: 720, height: 1380 })).toBe(28);
  });

  it('uses the smaller factor: w on a short screen, h on a wide one', () => {
    expect(VorentaTextTheme.wH5({ width: 360, height: 600 })).toBe(14);
    expect(VorentaTextTheme.wH5({ width: 720, height: 690 })).toBeCloseTo((14 * 700) / 690, 10);
  });
});

describe('VorentaTextTheme.theme', () => {
  const reference = { width: 360, height: 690 };
  const { black, white } = VorentaLightColors;
  const style = (
    fontSize: number,
    color: string,
    fontWeight?: number,
    lineHeight?: number,
  ): TextStyle => ({
    fontFamily: VORENTA_FONT_FAMILY,
    fontSize,
    color,
    ...(fontWeight === undefined ? {} : { fontWeight }),
    ...(lineHeight === undefined ? {} : { lineHeight }),
  });

  it('replaces the eleven roles whole and keeps the others of the base', () => {
    const base = {
      bodyLarge: {
        fontSize: 99,
        fontWeight: 900,
        lineHeight: 3,
        color: 'red',
        fontFamily: 'Comic',
      },
      titleMedium: { fontSize: 16, fontWeight: 500 },
      labelMedium: { fontSize: 12 },
    };
    const theme = VorentaTextTheme.theme(base, reference);

    const expected: Partial<Record<TextRole, TextStyle>> = {
      displayLarge: style(40, black),
      displayMedium: style(34, black, 700, 1.5),
      displaySmall: style(27, black, 800, 1.5),
      headlineMedium: style(24, black, 600, 1.5),
      headlineSmall: style(22, black, 500, 1.5),
      titleLarge: style(17, black, 500, 1.5),
      bodyLarge: style(14, black, 500, 1.5),
      bodyMedium: style(12, black, 500, 1.5),
      labelLarge: style(17, white, 500, 1.5),
      bodySmall: style(12, black, 400, 1.5),
      labelSmall: style(10, black, 400),
      titleMedium: base.titleMedium,
      labelMedium: base.labelMedium,
    };
    expect(theme).toEqual(expected);
  });

  it('scales the sizes with sp', () => {
    const theme = VorentaTextTheme.theme({}, { width: 720, height: 1380 });
    expect(theme.labelSmall?.fontSize).toBe(20);
    expect(theme.displayLarge?.fontSize).toBe(80);
  });

  it('names Futura PRO first, then the shipped Jost', () => {
    expect(VORENTA_FONT_FAMILY.startsWith('"Futura PRO", Jost,')).toBe(true);
  });
});
