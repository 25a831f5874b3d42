import { type ScreenSize, sp } from './units';

/** "Futura PRO" when the device has it, else the shipped Jost, else the system face. */
export const VORENTA_FONT_FAMILY =
  '"Futura PRO", Jost, system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

/**
 * Loads ahead the weights of Jost that the signed-in screens use beyond the
 * sign-in page's 500 (the regular 400 of labels and body text), so that the
 * tab bar and the first cards are drawn in their face from the first frame,
 * not in a stand-in face swapped a few frames later.
 */
export function loadFacesAhead(doc: Document): void {
  void doc.fonts?.load('400 1em Jost').catch(() => undefined);
}

/** Text sizes in design pixels of the `sp` unit, largest first. */
export const TEXT_SIZES = {
  wH00: 40,
  wH0: 34,
  wH1: 27,
  wH2: 24,
  wH3: 22,
  wH4: 17,
  wH5: 14,
  wH6: 12,
} as const;

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export interface TextStyle {
  readonly fontFamily?: string;
  /** Logical pixels. */
  readonly fontSize?: number;
  /** Absent: regular. */
  readonly fontWeight?: number;
  /** A multiple of the size; absent: the font's normal line height. */
  readonly lineHeight?: number;
  readonly color?: string;
}

export type TextTheme = Partial<Record<TextRole, TextStyle>>;

/** A role of the app's type scale, its size still in design `sp`. */
export interface TextRoleDesign {
  readonly size: number;
  readonly weight?: number;
  readonly lineHeight?: number;
  readonly color: string;
}

const black = '#000000';
const white = '#ffffff';

/**
 * The eleven roles the app restyles. The CSS text roles (`--vt-body-large-*`,
 * `.vt-body-large`, …) are written from this same table.
 */
export const TEXT_ROLES = {
  displayLarge: { size: TEXT_SIZES.wH00, color: black },
  displayMedium: { size: TEXT_SIZES.wH0, weight: 700, lineHeight: 1.5, color: black },
  displaySmall: { size: TEXT_SIZES.wH1, weight: 800, lineHeight: 1.5, color: black },
  headlineMedium: { size: TEXT_SIZES.wH2, weight: 600, lineHeight: 1.5, color: black },
  headlineSmall: { size: TEXT_SIZES.wH3, weight: 500, lineHeight: 1.5, color: black },
  titleLarge: { size: TEXT_SIZES.wH4, weight: 500, lineHeight: 1.5, color: black },
  bodyLarge: { size: TEXT_SIZES.wH5, weight: 500, lineHeight: 1.5, color: black },
  bodyMedium: { size: TEXT_SIZES.wH6, weight: 500, lineHeight: 1.5, color: black },
  labelLarge: { size: 17, weight: 500, lineHeight: 1.5, color: white },
  bodySmall: { size: TEXT_SIZES.wH6, weight: 400, lineHeight: 1.5, color: black },
  labelSmall: { size: 10, weight: 400, color: black },
} as const satisfies Partial<Record<TextRole, TextRoleDesign>>;

export type VorentaTextRole = keyof typeof TEXT_ROLES;

export const VorentaTextTheme = {
  wH00: (screen?: ScreenSize): number => sp(TEXT_SIZES.wH00, screen),
  wH0: (screen?: ScreenSize): number => sp(TEXT_SIZES.wH0, screen),
  wH1: (screen?: ScreenSize): number => sp(TEXT_SIZES.wH1, screen),
  wH2: (screen?: ScreenSize): number => sp(TEXT_SIZES.wH2, screen),
  wH3: (screen?: ScreenSize): number => sp(TEXT_SIZES.wH3, screen),
  wH4: (screen?: ScreenSize): number => sp(TEXT_SIZES.wH4, screen),
  wH5: (screen?: ScreenSize): number => sp(TEXT_SIZES.wH5, screen),
  wH6: (screen?: ScreenSize): number => sp(TEXT_SIZES.wH6, screen),

  /**
   * The base text styles with the app's eleven roles replaced whole (nothing
   * of a replaced base style is kept); the other roles stay as in `base`.
   */
  theme(base: TextTheme = {}, screen?: ScreenSize): TextTheme {
    const replaced: TextTheme = Object.fromEntries(
      Object.entries(TEXT_ROLES).map(([role, design]: [string, TextRoleDesign]) => {
        const style: TextStyle = {
          fontFamily: VORENTA_FONT_FAMILY,
          fontSize: sp(design.size, screen),
          color: design.color,
          ...(design.weight === undefined ? {} : { fontWeight: design.weight }),
          ...(design.lineHeight === undefined ? {} : { lineHeight: design.lineHeight }),
        };
        return [role, style];
      }),
    );
    return { ...base, ...replaced };
  },
} as const;
