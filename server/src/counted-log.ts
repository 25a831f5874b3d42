/**
 * A log line written at most once per period, however often its event comes:
 * the line carries the count of events since the last one, so that a flood
 * (a full disk, clients leaving in the middle of their requests) does not
 * fill the log as well.
 */
export class CountedLog {
  readonly #line: (count: number, last: string) => string;
  readonly #everyMs: number;
  readonly #clock: () => number;
  #last = -Infinity;
  #count = 0;

  /** `line` writes the message from the count and the detail of the latest event. */
  constructor(
    line: (count: number, last: string) => string,
    everyMs = 60_000,
    clock: () => number = Date.now,
  ) {
    this.#line = line;
    this.#everyMs = everyMs;
    this.#clock = clock;
  }

  note(detail = ''): void {
    this.#count += 1;
    const now = this.#clock();
    if (now - this.#last < this.#everyMs) return;
    const count = this.#count;
    this.#last = now;
    this.#count = 0;
    console.error(this.#line(count, detail));
  }
}
