import { installLightTheme, lightTheme } from './light-theme';

describe('lightTheme', () => {
  const theme = lightTheme();

  it.each([
    ['--ion-background-color', '#faf5ef'],
    ['--ion-toolbar-background', '#3aa74d'],
    ['--ion-toolbar-color', '#ffffff'],
    ['--ion-tab-bar-background', '#ffffff'],
    ['--ion-tab-bar-color', '#5b6e89'],
    ['--ion-tab-bar-color-selected', '#000000'],
    ['--ion-color-primary', '#000000'],
    ['--ion-color-primary-contrast', '#ffffff'],
    ['--ion-background-color-rgb', '250, 245, 239'],
    ['--vt-divider', '#0000001c'],
    ['--vt-highlight-fill', '#8bc34a19'],
    ['--vt-hint', '#0000008a'],
    ['--vt-card-radius', 'var(--wDefaultBorderRadius)'],
    ['--wLargePadding', 'calc(27 * var(--w) * 1px)'],
  ])('%s is %s', (name, value) => {
    expect(theme[name as `--${string}`]).toBe(value);
  });

  it('writes the text roles from the type scale', () => {
    expect(theme['--vt-body-large-size']).toBe('calc(14 * var(--sp) * 0.0625rem)');
    expect(theme['--vt-body-large-font']).toBe(
      '500 var(--vt-body-large-size) / 1.5 var(--ion-font-family)',
    );
    expect(theme['--vt-label-large-color']).toBe('#ffffff');
    // Roles without weight or line height fall back to regular and normal.
    expect(theme['--vt-display-large-font']).toBe(
      '400 var(--vt-display-large-size) / normal var(--ion-font-family)',
    );
    expect(theme['--ion-font-family']?.startsWith('"Futura PRO", Jost')).toBe(true);
  });

  it('installs every variable on the document root', () => {
    const doc = document.implementation.createHTMLDocument('theme');
    installLightTheme(doc);
    const style = doc.documentElement.style;
    for (const [name, value] of Object.entries(theme)) {
      expect(style.getPropertyValue(name)).toBe(value);
    }
  });
});
