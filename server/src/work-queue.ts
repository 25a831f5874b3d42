/**
 * Runs at most `running` tasks at once and keeps at most `waiting` more in
 * line; past that, work is turned away at once. Urgent work has a line of its
 * own, of the same length, served first.
 */
export class WorkQueue {
  readonly #running: number;
  readonly #waiting: number;
  #active = 0;
  readonly #line: (() => void)[] = [];
  readonly #urgentLine: (() => void)[] = [];

  constructor(limits: { running: number; waiting: number }) {
    this.#running = limits.running;
    this.#waiting = limits.waiting;
  }

  /** Starts `work` now or when its turn comes; null, and `work` is not run, when its line is full. */
  tryRun<T>(work: () => Promise<T>, urgent = false): Promise<T> | null {
    const line = urgent ? this.#urgentLine : this.#line;
    let turn: Promise<void>;
    if (this.#active < this.#running) {
      this.#active += 1;
      turn = Promise.resolve();
    } else if (line.length < this.#waiting) {
      turn = new Promise((resolve) => line.push(resolve));
    } else {
      return null;
    }
    // A finished task hands its place to the first in line.
    return turn.then(work).finally(() => {
      const next = this.#urgentLine.shift() ?? this.#line.shift();
      if (next) next();
      else this.#active -= 1;
    });
  }
}
