/*
 * Checks the theme's variables for readable contrast, for agreement between the values derived
 * from one another, and for the way they are written into a document. The theme is built once for
 * the whole suite, and most colours are looked up by variable name, so a changed colour is
 * measured again without editing the table. A surface is a list of layers, topmost first, which is
 * spread into `contrastRatio` after the foreground.
 */
import { contrastRatio } from '../../../testing/contrast';
import { installLightTheme, lightTheme } from './light-theme';
import { VorentaLightColors } from './vorenta-light-colors';

describe('lightTheme', () => {
  const theme = lightTheme();
  // Throws on an unknown name, so a renamed or removed variable fails with its own name instead of
  // passing undefined on to the contrast measure.
  const color = (name: `--${string}`) => {
    const value = theme[name];
    if (value === undefined) throw new Error(`${name} is not in the theme`);
    return value;
  };

  // Surfaces, bottom layer last.
  const page = [color('--ion-background-color')];
  const card = [color('--ion-card-background')];
  const highlightedCard = [color('--vt-highlight-fill'), ...card];
  const tabBar = [color('--ion-tab-bar-background')];
  const button = [color('--ion-color-primary')];

  it('measures contrast as WCAG does', () => {
    // Black has luminance 0 and white 1, so the ratio is (1 + 0.05) / (0 + 0.05) = 21, the largest
    // there is.
    expect(contrastRatio('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrastRatio('#3aa74d', '#3aa74d')).toBe(1);
    // Fully transparent black shows the white below it, so white is compared with white.
    expect(contrastRatio('#00000000', '#ffffff')).toBe(1);
  });

  // WCAG AA: 4.5:1 for text, 3:1 for large text, icons and the borders that mark a state.
  const textRoles = Object.keys(theme).filter(
    (name) => /^--vt-.+-color$/.test(name) && name !== '--vt-label-large-color',
  ) as `--${string}`[];
  // Each text role found in the theme gives two rows, one on the page and one on a card, so a new
  // role is covered without a new line. The large label is left out of those because it is
  // measured on the button instead.
  it.each([
    ...textRoles.flatMap((role) => [
      [`${role} on the page`, 4.5, color(role), page] as const,
      [`${role} on a card`, 4.5, color(role), card] as const,
    ]),
    ['body text on the page', 4.5, color('--ion-text-color'), page],
    ['body text on a highlighted card', 4.5, color('--ion-text-color'), highlightedCard],
    ['row labels on a card', 4.5, color('--vt-secondary-text'), card],
    ['row labels on a highlighted card', 4.5, color('--vt-secondary-text'), highlightedCard],
    ['field labels on the page', 4.5, color('--vt-secondary-text'), page],
    ['field hints on the page', 4.5, color('--vt-hint'), page],
    ['field errors on the page', 4.5, color('--vt-error-text'), page],
    ['error texts on a card', 4.5, color('--vt-error-text'), card],
    ['sheet titles on a sheet', 4.5, color('--vt-gray-500'), card],
    ['inactive tabs', 4.5, color('--ion-tab-bar-color'), tabBar],
    ['active tabs', 4.5, color('--ion-tab-bar-color-selected'), tabBar],
    ['button labels', 4.5, color('--vt-label-large-color'), button],
    ['texts on the primary colour', 4.5, color('--ion-color-primary-contrast'), button],
    // The title bar's white on the brand green is the audit's one exception for text.
    ['title bar texts', 3, color('--ion-toolbar-color'), [color('--ion-toolbar-background')]],
    ['add button icons', 3, VorentaLightColors.white, [color('--vt-green')]],
    ['highlighted card borders', 3, color('--vt-green'), card],
    ['field icons on the page', 3, color('--vt-gray-500'), page],
  ] as const)('%s read at %s:1 or more', (_pair, least, foreground, background) => {
    expect(contrastRatio(foreground, ...background)).toBeGreaterThanOrEqual(least);
  });

  it("gives each Ionic -rgb variable its colour's channels", () => {
    const triplets = Object.keys(theme).filter((name) => name.endsWith('-rgb'));
    // Without this check the loop below would pass on an empty list.
    expect(triplets.length).toBeGreaterThan(0);
    for (const name of triplets as `--${string}`[]) {
      // Dropping the suffix turns `--ion-text-color-rgb` into `--ion-text-color`; the slice then
      // removes the `#` and any alpha digits after the sixth.
      const hex = color(name.slice(0, -'-rgb'.length) as `--${string}`).slice(1, 7);
      // Reads two hex digits at a time: ff8000 would give 255, 128, 0.
      const channels = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ');
      // The name is part of both strings so that a failure shows which variable is wrong.
      expect(`${name}: ${color(name)}`).toBe(`${name}: ${channels}`);
    }
  });

  it('writes the sizes and text roles in scaled units', () => {
    expect(theme['--vt-card-radius']).toBe('var(--wDefaultBorderRadius)');
    expect(theme['--wLargePadding']).toBe('calc(27 * var(--w) * 1px)');
    // With `--sp` at 1 this is 14 × 0.0625rem = 0.875rem, or 14 pixels at a root size of 16.
    expect(theme['--vt-body-large-size']).toBe('calc(14 * var(--sp) * 0.0625rem)');
    expect(theme['--vt-body-large-font']).toBe(
      '500 var(--vt-body-large-size) / 1.5 var(--ion-font-family)',
    );
    // Roles without weight or line height fall back to regular and normal.
    expect(theme['--vt-display-large-font']).toBe(
      '400 var(--vt-display-large-size) / normal var(--ion-font-family)',
    );
    expect(theme['--ion-font-family']?.startsWith('"Futura PRO", Jost')).toBe(true);
  });

  it('installs every variable on the document root, once', () => {
    // A separate document keeps the sheet out of the one the tests run in.
    const doc = document.implementation.createHTMLDocument('theme');
    // The second time, as the app takes over the page the build drew with the theme.
    installLightTheme(doc);
    installLightTheme(doc);
    const sheets = doc.head.querySelectorAll('style');
    expect(sheets.length).toBe(1);
    const text = sheets[0]?.textContent ?? '';
    expect(text).toMatch(/^:root \{.*\}$/);
    for (const [name, value] of Object.entries(theme)) {
      // The space before the name and the semicolon after the value make this match a whole
      // declaration, not the tail of a longer name or the start of a longer value.
      expect(text).toContain(` ${name}: ${value};`);
    }
  });
});
