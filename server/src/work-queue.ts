/**
 * Runs at most `running` tasks at once and keeps at most `waiting` more in
 * line; past that, work is turned away at once.
 */
export class WorkQueue {
  readonly #running: number;
  readonly #waiting: number;
  #active = 0;
  readonly #line: (() => void)[] = [];

  constructor(limits: { running: number; waiting: number }) {
    this.#running = limits.running;
    this.#waiting = limits.waiting;
  }

  /** Starts `work` now or when its turn comes; null, and `work` is not run, when the line is full. */
  tryRun<T>(work: () => Promise<T>): Promise<T> | null {
    let turn: Promise<void>;
    if (this.#active < this.#running) {
      this.#active += 1;
      turn = Promise.resolve();
    } else if (this.#line.length < this.#waiting) {
      turn = new Promise((resolve) => this.#line.push(resolve));
    } else {
      return null;
    }
    // A finished task hands its place to the first in line.
    return turn.then(work).finally(() => {
      const next = this.#line.shift();
      if (next) next();
      else this.#active -= 1;
    });
  }
}
