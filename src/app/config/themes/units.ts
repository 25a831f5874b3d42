/**
 * Scaled size units.
 *
 * Every screen is laid out for a reference phone of 360 × 690 logical pixels
 * and scaled to the real one. A size written `16w` is 16 design pixels scaled
 * by the screen's shorter side (the width of a phone held upright), `80h` by
 * the height (which counts as at least 700), and `sp` (text) and `r` (radii)
 * by the smaller of the two factors. So a phone held sideways keeps the sizes
 * it has upright and shows more, rather than blowing every width up by its
 * long side.
 */

/** A screen size in logical pixels. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The four factors that turn design pixels into logical pixels. */
export interface ScaleFactors {
  readonly w: number;
  readonly h: number;
  readonly sp: number;
  readonly r: number;
}

export const DESIGN_SCREEN: ScreenSize = { width: 360, height: 690 };

/** Short screens are treated as 700 pixels high, so heights never shrink below ~1.014 h. */
const MIN_SCALED_HEIGHT = 700;

/** The size of the current window, or the design size where there is no window. */
export function currentScreenSize(): ScreenSize {
  if (typeof window === 'undefined') return DESIGN_SCREEN;
  return { width: window.innerWidth, height: window.innerHeight };
}

export function scaleFactors(screen: ScreenSize = currentScreenSize()): ScaleFactors {
  const w = Math.min(screen.width, screen.height) / DESIGN_SCREEN.width;
  const h = Math.max(screen.height, MIN_SCALED_HEIGHT) / DESIGN_SCREEN.height;
  const smaller = Math.min(w, h);
  return { w, h, sp: smaller, r: smaller };
}

/** `n` design pixels scaled by the screen's shorter side. */
export function w(n: number, screen?: ScreenSize): number {
  return n * scaleFactors(screen).w;
}

/** `n` design pixels scaled by the screen height. */
export function h(n: number, screen?: ScreenSize): number {
  return n * scaleFactors(screen).h;
}

/** A text size of `n` design pixels. */
export function sp(n: number, screen?: ScreenSize): number {
  return n * scaleFactors(screen).sp;
}

/** A corner radius of `n` design pixels. */
export function r(n: number, screen?: ScreenSize): number {
  return n * scaleFactors(screen).r;
}

/**
 * Writes the factors as the unitless CSS custom properties `--w`, `--h`,
 * `--sp` and `--r` on the document root, so that stylesheets can write
 * `calc(16 * var(--w) * 1px)`, and keeps them in step with the window.
 *
 * Design choice: the CSS sizes follow the window after a resize or a
 * rotation instead of keeping the values of the first layout, so a web
 * window that changes size never shows a layout scaled for another size.
 *
 * Returns the function that stops following the window.
 */
export function installScaleVariables(win: Window): () => void {
  const root = win.document.documentElement;
  const write = (): void => {
    const factors = scaleFactors({ width: win.innerWidth, height: win.innerHeight });
    root.style.setProperty('--w', String(factors.w));
    root.style.setProperty('--h', String(factors.h));
    root.style.setProperty('--sp', String(factors.sp));
    root.style.setProperty('--r', String(factors.r));
  };
  write();
  win.addEventListener('resize', write);
  return () => win.removeEventListener('resize', write);
}
