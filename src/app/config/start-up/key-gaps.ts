import { afterNextFrame, nextTurn } from '../../common/utils/idle';

/** Two keys (or taps) at most this far apart, the last one as recent, say the doctor is typing (ms). */
export const TYPING_GAP_MS = 300;

/** Whether a tap landed on a text field. */
function onAField(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('input, textarea') !== null;
}

/** One per key and one per tap: what the doctor's typing is timed by. */
const STROKES = ['keydown', 'click'] as const;

/**
 * The gaps between the doctor's keys, for the app's start, which runs while
 * they type: while they type, each of its steps waits for the next key (or
 * tap) and runs just after it has been drawn, when the following one is
 * furthest off, instead of wherever the browser has room, where the next key
 * would wait for the whole step. Not typing (a tap elsewhere than on a field
 * ends it), a step waits for nothing more than the next turn.
 */
export class KeyGaps {
  #doc: Document | null = null;
  #last = -Infinity;
  #beforeLast = -Infinity;
  #waiting: (() => void)[] = [];

  readonly #struck = (event: Event): void => {
    const view = this.#doc?.defaultView;
    if (!view) return;
    if (event.type === 'keydown' || onAField(event.target)) {
      this.#beforeLast = this.#last;
      this.#last = view.performance.now();
    } else {
      // A tap elsewhere than on a field ("Se connecter"): the typing is over.
      this.#beforeLast = this.#last = -Infinity;
    }
    const woken = this.#waiting;
    this.#waiting = [];
    if (woken.length) void afterNextFrame(view).then(() => woken.forEach((wake) => wake()));
  };

  /** Starts timing the keys and taps on `doc`. */
  listen(doc: Document): void {
    if (this.#doc) return;
    this.#doc = doc;
    for (const type of STROKES)
      doc.addEventListener(type, this.#struck, { capture: true, passive: true });
  }

  /** Stops timing them (the start is over): a step waiting goes on at once. */
  stop(): void {
    for (const type of STROKES) this.#doc?.removeEventListener(type, this.#struck, true);
    this.#doc = null;
    const woken = this.#waiting;
    this.#waiting = [];
    woken.forEach((wake) => wake());
  }

  /**
   * Resolves when the next step of the start may run: just after the next
   * key or tap has been drawn while the doctor types (or `TYPING_GAP_MS`
   * after the last one, once they stop), at the next turn otherwise.
   */
  next(view: Window): Promise<void> {
    const now = view.performance.now();
    const typing =
      this.#doc !== null &&
      now - this.#last < TYPING_GAP_MS &&
      this.#last - this.#beforeLast < TYPING_GAP_MS;
    if (!typing) return nextTurn(view);
    return new Promise((resolve) => {
      const wake = () => {
        view.clearTimeout(timer);
        resolve();
      };
      const timer = view.setTimeout(
        () => {
          this.#waiting = this.#waiting.filter((waiting) => waiting !== wake);
          resolve();
        },
        this.#last + TYPING_GAP_MS - now,
      );
      this.#waiting.push(wake);
    });
  }
}

/** The start's own, from the main script's first step to the first page. */
export const startKeyGaps = new KeyGaps();
