/*
 * Checks the scale factors for given screens, the four unit functions built on them, and the CSS
 * variables that carry the factors to stylesheets. The first suite passes sizes in directly, apart
 * from one test that reads the current window. The second uses a fake window whose size can be
 * changed, to follow the variables from installation through a resize to removal.
 */
import { h, installScaleVariables, r, scaleFactors, sp, w } from './units';

describe('scaled units', () => {
  // The height factor of every screen no taller than 700 pixels, about 1.0145.
  const tallFactor = 700 / 690;

  // Text and radii take the smaller factor, which can be either one. At 720 × 690 the width gives
  // 690 / 360 ≈ 1.92 and the height 700 / 690 ≈ 1.01, so the height decides; at 320 × 800 the
  // width does, with 0.89 against 1.16.
  it.each([
    { screen: { width: 360, height: 690 }, wf: 1, hf: tallFactor, text: 1 },
    { screen: { width: 720, height: 1380 }, wf: 2, hf: 2, text: 2 },
    { screen: { width: 360, height: 600 }, wf: 1, hf: tallFactor, text: 1 },
    { screen: { width: 720, height: 690 }, wf: 690 / 360, hf: tallFactor, text: tallFactor },
    { screen: { width: 320, height: 800 }, wf: 320 / 360, hf: 800 / 690, text: 320 / 360 },
    // Held sideways, widths follow the shorter side: the sizes of the phone held upright.
    { screen: { width: 690, height: 360 }, wf: 1, hf: tallFactor, text: 1 },
    { screen: { width: 568, height: 320 }, wf: 320 / 360, hf: tallFactor, text: 320 / 360 },
  ])('$screen.width × $screen.height', ({ screen, wf, hf, text }) => {
    // Exact equality holds because the expected factors are written as the same divisions; the
    // products below are compared with a tolerance.
    expect(scaleFactors(screen)).toEqual({ w: wf, h: hf, sp: text, r: text });
    expect(w(16, screen)).toBeCloseTo(16 * wf, 10);
    expect(h(80, screen)).toBeCloseTo(80 * hf, 10);
    expect(sp(14, screen)).toBeCloseTo(14 * text, 10);
    expect(r(10, screen)).toBeCloseTo(10 * text, 10);
  });

  it('gives design values in w, sp and r on the reference screen, heights a little larger', () => {
    const reference = { width: 360, height: 690 };
    expect(w(27, reference)).toBe(27);
    expect(sp(17, reference)).toBe(17);
    expect(r(8, reference)).toBe(8);
    expect(h(690, reference)).toBeCloseTo(700, 10);
  });

  it('raises a short screen to 700 pixels high: 80h is about 81.2', () => {
    expect(h(80, { width: 360, height: 600 })).toBeCloseTo(81.16, 2);
  });

  it('reads the current window when no size is given', () => {
    const factors = scaleFactors();
    expect(factors.w).toBe(Math.min(window.innerWidth, window.innerHeight) / 360);
    expect(w(10)).toBe(10 * factors.w);
  });
});

describe('installScaleVariables', () => {
  function fakeWindow(width: number, height: number) {
    const doc = document.implementation.createHTMLDocument('scale');
    const listeners = new Set<() => void>();
    const win = {
      document: doc,
      innerWidth: width,
      innerHeight: height,
      // Only resize listeners are kept, so `resize` calls just those and the size of the set shows
      // whether they were removed.
      addEventListener: (type: string, fn: () => void) => type === 'resize' && listeners.add(fn),
      removeEventListener: (type: string, fn: () => void) =>
        type === 'resize' && listeners.delete(fn),
    };
    const resize = (newWidth: number, newHeight: number) => {
      // The new size must be in place before the listeners run, since they read it from the
      // window.
      win.innerWidth = newWidth;
      win.innerHeight = newHeight;
      listeners.forEach((fn) => fn());
    };
    const read = (name: string) => doc.documentElement.style.getPropertyValue(name);
    return { win: win as unknown as Window, resize, read, listeners };
  }

  it('writes the factors on the root and follows resizes until removed', () => {
    const { win, resize, read, listeners } = fakeWindow(360, 690);
    const remove = installScaleVariables(win);

    expect(read('--w')).toBe('1');
    expect(Number(read('--h'))).toBeCloseTo(700 / 690, 10);
    expect(read('--sp')).toBe('1');
    expect(read('--r')).toBe('1');

    resize(720, 1380);
    expect([read('--w'), read('--h'), read('--sp'), read('--r')]).toEqual(['2', '2', '2', '2']);

    remove();
    // The set empties only if removal passes the very function that was added.
    expect(listeners.size).toBe(0);
    // This size would bring `--w` back to 1, so a value still at 2 shows that nothing was written.
    resize(360, 690);
    expect(read('--w')).toBe('2');
  });
});
