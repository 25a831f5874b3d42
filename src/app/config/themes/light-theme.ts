import { spacingCssVariables } from '../constants/sizes';
import { TEXT_ROLES, type TextRoleDesign, VORENTA_FONT_FAMILY } from './vorenta-text-theme';
import { VorentaLightColors as C } from './vorenta-light-colors';

export type CssVariables = Readonly<Record<`--${string}`, string>>;

/** `'#3aa74d'` → `'58, 167, 77'`, the form of Ionic's `-rgb` variables. */
function rgbTriplet(css: string): string {
  const value = parseInt(css.slice(1, 7), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff].join(', ');
}

function kebab(role: string): string {
  return role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/**
 * `--vt-body-large-size`, `--vt-body-large-font` (a `font` shorthand) and
 * `--vt-body-large-color` for every text role. Sizes follow `--sp`, counted
 * in sixteenths of the root font size (1 px at the browser's default), so the
 * reader's own text size setting enlarges them.
 */
function textRoleVariables(): CssVariables {
  const entries = Object.entries(TEXT_ROLES).flatMap(([role, design]: [string, TextRoleDesign]) => {
    const name = `--vt-${kebab(role)}`;
    const weight = design.weight ?? 400;
    const lineHeight = design.lineHeight ?? 'normal';
    return [
      [`${name}-size`, `calc(${design.size} * var(--sp) * 0.0625rem)`],
      [`${name}-font`, `${weight} var(${name}-size) / ${lineHeight} var(--ion-font-family)`],
      [`${name}-color`, design.color],
    ];
  });
  return Object.fromEntries(entries) as CssVariables;
}

/**
 * The application theme as CSS custom properties: Ionic's variables, the
 * kit's own (`--vt-…`), the spacing tokens (`--wSpace16`, …) and the text
 * roles. The scale factors they rely on (`--w`, `--sp`, …) are written by
 * `installScaleVariables`.
 */
export function lightTheme(): CssVariables {
  const page = C.error.shade(50) as string;
  return {
    '--ion-font-family': VORENTA_FONT_FAMILY,
    '--ion-background-color': page,
    '--ion-background-color-rgb': rgbTriplet(page),
    '--ion-text-color': C.black,
    '--ion-text-color-rgb': rgbTriplet(C.black),

    '--ion-color-primary': C.black,
    '--ion-color-primary-rgb': rgbTriplet(C.black),
    '--ion-color-primary-contrast': C.white,
    '--ion-color-primary-contrast-rgb': rgbTriplet(C.white),
    '--ion-color-primary-shade': C.black,
    '--ion-color-primary-tint': '#1a1a1a',

    '--ion-toolbar-background': C.green,
    '--ion-toolbar-color': C.white,
    '--ion-toolbar-border-color': 'transparent',

    '--ion-tab-bar-background': C.white,
    '--ion-tab-bar-color': C.secondaryText,
    '--ion-tab-bar-color-selected': C.black,
    '--ion-tab-bar-border-color': 'transparent',

    '--ion-card-background': C.white,
    '--ion-border-color': C.divider,
    '--ion-item-border-color': C.divider,

    '--vt-page-background': page,
    '--vt-card-radius': 'var(--wDefaultBorderRadius)',
    '--vt-icon-size': '24px',
    '--vt-green': C.green,
    '--vt-secondary-text': C.secondaryText,
    '--vt-gray-500': C.gray.shade(500) as string,
    '--vt-divider': C.divider,
    '--vt-highlight-fill': C.highlightFill,
    '--vt-hint': C.hint,
    '--vt-error-text': C.error.shade(700) as string,

    ...spacingCssVariables(),
    ...textRoleVariables(),
  };
}

/**
 * Puts the theme in the page, once, as a stylesheet of `:root` rules in its
 * head. The build draws the sign-in page with it (no window there to write on);
 * the app, taking that page over, finds it there and adds nothing.
 */
export function installLightTheme(doc: Document): void {
  if (doc.getElementById(THEME_SHEET_ID)) return;
  const rules = Object.entries(lightTheme()).map(([name, value]) => `${name}: ${value};`);
  const style = doc.createElement('style');
  style.id = THEME_SHEET_ID;
  style.textContent = `:root { ${rules.join(' ')} }`;
  doc.head.appendChild(style);
}

const THEME_SHEET_ID = 'vorenta-theme';
