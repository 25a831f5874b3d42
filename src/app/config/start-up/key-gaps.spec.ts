/*
 * Checks when a waiting start step is let go, on a clock that the tests move by hand. Keys and
 * taps are dispatched as bubbling events on a tiny page, and a KeyGaps listening on the document
 * times them. A step is then asked for with next, and the clock is advanced to see whether its
 * promise has settled. Each test gets a fresh instance, stopped before the real timers come back.
 */
import { KeyGaps, TYPING_GAP_MS } from './key-gaps';

describe('KeyGaps', () => {
  let gaps: KeyGaps;

  beforeEach(() => {
    // The strokes are timed with performance.now and the fallback runs on setTimeout, so both must
    // follow the same fake clock: with a real one, keys "120 ms apart" would be timed as almost
    // simultaneous.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'performance'],
    });
    document.body.innerHTML = '<input id="field" /><button id="button"></button>';
    gaps = new KeyGaps();
    gaps.listen(document);
  });
  afterEach(() => {
    gaps.stop();
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  /** A key, or a tap on the field. */
  const strike = (type: 'keydown' | 'click' = 'keydown', on = 'field') =>
    document.getElementById(on)?.dispatchEvent(new Event(type, { bubbles: true }));

  /** Whether the promise has settled once `ms` more have passed (a frame every 16 ms). */
  const settled = async (promise: Promise<void>, ms = 0) => {
    // A promise's state cannot be read directly, so a callback raises a flag. Even with 0 ms, the
    // async advance lets callbacks already queued run before the flag is read.
    let done = false;
    void promise.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(ms);
    return done;
  };

  /** Keys `apart` ms apart, the last one `ago` ms ago. */
  const typed = async (types: ('keydown' | 'click')[], apart: number, ago: number) => {
    for (const [index, type] of types.entries()) {
      // No wait before the first stroke: two keys with apart 120 and ago 10 leave the clock 130 ms
      // after the first and 10 ms after the second.
      if (index > 0) await vi.advanceTimersByTimeAsync(apart);
      strike(type);
    }
    await vi.advanceTimersByTimeAsync(ago);
  };

  // Typing needs both a recent last stroke and a short gap before it. A single tap has an infinite
  // gap before it, keys 350 ms apart fail on the gap, and keys struck 310 ms ago fail on recency.
  it.each([
    ['nothing has been typed', [], 0, 0],
    ['a single tap', ['click'], 0, 10],
    ['two keys far apart', ['keydown', 'keydown'], TYPING_GAP_MS + 50, 10],
    ['two quick keys a while ago', ['keydown', 'keydown'], 100, TYPING_GAP_MS + 10],
  ] as const)(
    'goes on at the next turn when the doctor is not typing: %s',
    async (_, types, apart, ago) => {
      await typed([...types], apart, ago);
      expect(await settled(gaps.next(window), 1)).toBe(true);
    },
  );

  it.each([
    ['keys', ['keydown', 'keydown'], 'keydown'],
    ['a key, then a tap on the next field', ['keydown', 'click'], 'keydown'],
    ['keys, then the next tap', ['keydown', 'keydown'], 'click'],
  ] as const)(
    'while the doctor types (%s), goes on just after the next stroke is drawn',
    async (_, types, nextStroke) => {
      await typed([...types], 120, 10);
      const step = gaps.next(window);
      // The last key is now 110 ms old, well short of the 300 ms that would release the step by
      // timeout, so what releases it below can only be the stroke.
      expect(await settled(step, 100)).toBe(false);
      strike(nextStroke);
      // The stroke takes the step off the waiting list at once, but its promise resolves only
      // after the frame; 17 ms is enough for one frame to pass.
      expect(await settled(step)).toBe(false);
      expect(await settled(step, 17)).toBe(true);
    },
  );

  it('goes on just after a tap elsewhere than on a field, and so does every step after it', async () => {
    await typed(['keydown', 'keydown'], 120, 10);
    const step = gaps.next(window);
    strike('click', 'button');
    expect(await settled(step, 17)).toBe(true);
    // The last key is still recent here, but the tap on the button reset both stroke times, so
    // this step does not count as typing.
    expect(await settled(gaps.next(window), 1)).toBe(true);
  });

  it('goes on once the typing stops, a gap after the last key', async () => {
    await typed(['keydown', 'keydown'], 120, 10);
    const step = gaps.next(window);
    // Asked 10 ms after the last key, the step has a 290 ms timeout: still waiting after 289 ms,
    // gone on after 291.
    expect(await settled(step, TYPING_GAP_MS - 11)).toBe(false);
    expect(await settled(step, 2)).toBe(true);
  });

  it('once stopped, lets a waiting step go on, and no longer times the keys', async () => {
    // The spies come after the shared instance has started listening, so they record the listeners
    // of the second one only.
    const added = vi.spyOn(document, 'addEventListener');
    const removed = vi.spyOn(document, 'removeEventListener');
    const other = new KeyGaps();
    other.listen(document);
    await typed(['keydown', 'keydown'], 120, 10);
    const step = other.next(window);
    expect(await settled(step, 1)).toBe(false);

    other.stop();
    expect(await settled(step)).toBe(true);
    // The third argument is left out because it differs in form: an options object when adding,
    // plain true when removing. Both mean capture, which is what removal has to match.
    const calls = (spy: typeof added) => spy.mock.calls.map(([type, listener]) => [type, listener]);
    expect(calls(removed)).toEqual(calls(added));
    await typed(['keydown', 'keydown'], 120, 10);
    // The keys struck before stop are only 141 ms old and 120 ms apart, which would still count as
    // typing; it is the document being let go that makes the step pass.
    expect(await settled(other.next(window), 1)).toBe(true);
  });
});
