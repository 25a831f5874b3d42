import { createHash, randomBytes } from 'node:crypto';

/** How many failed sign-ins are allowed, and over how long. */
export interface ThrottleLimits {
  /** Failures allowed on one telephone number from untrusted clients, all together, in one window. */
  perNumber: number;
  /** Failures allowed on one telephone number from untrusted clients, all together, in one day. */
  perNumberPerDay: number;
  /** Failures allowed from one untrusted client address in one window, whatever the numbers. */
  perAddress: number;
  /** Failures allowed to one trusted device (a device cookie of the number) in one window. */
  perDevice: number;
  /** A window opens at its first failure and lasts this long. */
  windowMs: number;
  /** A day opens at its first failure and lasts this long. */
  dayMs: number;
  /** Most sign-ins waiting, all together, for the checks already running on their number to end. */
  maxWaiting: number;
}

export const SIGN_IN_LIMITS: ThrottleLimits = {
  perNumber: 5,
  perNumberPerDay: 40,
  perAddress: 30,
  perDevice: 5,
  windowMs: 15 * 60 * 1000,
  dayMs: 24 * 60 * 60 * 1000,
  maxWaiting: 64,
};

/** A sign-in let through to its password check; exactly one of its methods is called. */
export interface SignInAttempt {
  /** The password was checked and was wrong: the failure counts. */
  failed(): void;
  /** The password was right: the window of failures of the number (or device) is closed. */
  succeeded(): void;
  /** The password was not checked after all: the attempt counts nothing. */
  withdraw(): void;
}

export type Admission =
  /** `trusted`: counted as the trusted device it showed (not past its own limit). */
  | { admitted: true; trusted: boolean; attempt: SignInAttempt }
  /** 429: a limit is reached; 503: too many wait. */
  | { admitted: false; status: 429 | 503; seconds: number };

interface Span {
  limit: number;
  ms: number;
}

type Outcome = 'failed' | 'clear-first' | 'nothing';

/** Failures counted per key over one or more spans, and the password checks under way. */
interface Counter {
  /** Milliseconds before a limit of `key` lets it try again (0: it may try now). */
  waitMs(key: string, now: number): number;
  /** True when checks under way could, by failing, use what is left of a limit of `key`. */
  mustWait(key: string, now: number): boolean;
  /** Resolves when a check under way on `key` ends. */
  settled(key: string): Promise<void>;
  /** A check on `key` begins. */
  begin(key: string): void;
  /** A check on `key` ends; `failed` counts it in every span, `clear-first` empties the first span. */
  end(key: string, now: number, outcome: Outcome): void;
}

interface Entry {
  /** Per span: when it opened (at its first failure) and its failures. */
  opened: number[];
  failures: number[];
  /** Password checks under way that may still add a failure. */
  checking: number;
  /** Sign-ins waiting for one of those checks to end. */
  waiters: (() => void)[];
}

/**
 * Exact counts, for keys of which there are few: the numbers of the accounts and their trusted
 * devices. An entry is dropped as soon as it holds nothing.
 */
class ExactCounts implements Counter {
  readonly #spans: readonly Span[];
  readonly #entries = new Map<string, Entry>();

  constructor(spans: readonly Span[]) {
    this.#spans = spans;
  }

  get size(): number {
    return this.#entries.size;
  }

  /** The entry of `key` with its closed spans emptied, or undefined when it holds nothing. */
  #current(key: string, now: number): Entry | undefined {
    const entry = this.#entries.get(key);
    if (!entry) return undefined;
    this.#spans.forEach((span, i) => {
      if (now - (entry.opened[i] ?? 0) >= span.ms) entry.failures[i] = 0;
    });
    return entry;
  }

  #holds(entry: Entry): boolean {
    return entry.checking > 0 || entry.waiters.length > 0 || entry.failures.some((n) => n > 0);
  }

  waitMs(key: string, now: number): number {
    const entry = this.#current(key, now);
    let wait = 0;
    this.#spans.forEach((span, i) => {
      if (entry && (entry.failures[i] ?? 0) >= span.limit)
        wait = Math.max(wait, (entry.opened[i] ?? 0) + span.ms - now);
    });
    return wait;
  }

  mustWait(key: string, now: number): boolean {
    const entry = this.#current(key, now);
    if (!entry || entry.checking === 0) return false;
    return this.#spans.some((span, i) => (entry.failures[i] ?? 0) + entry.checking >= span.limit);
  }

  settled(key: string): Promise<void> {
    const entry = this.#entries.get(key);
    if (!entry) return Promise.resolve();
    return new Promise((resolve) => entry.waiters.push(resolve));
  }

  begin(key: string): void {
    let entry = this.#entries.get(key);
    if (!entry) {
      entry = {
        opened: this.#spans.map(() => 0),
        failures: this.#spans.map(() => 0),
        checking: 0,
        waiters: [],
      };
      this.#entries.set(key, entry);
    }
    entry.checking += 1;
  }

  end(key: string, now: number, outcome: Outcome): void {
    const entry = this.#current(key, now);
    if (!entry) return;
    entry.checking = Math.max(0, entry.checking - 1);
    if (outcome === 'failed') {
      this.#spans.forEach((_, i) => {
        if ((entry.failures[i] ?? 0) === 0) entry.opened[i] = now;
        entry.failures[i] = (entry.failures[i] ?? 0) + 1;
      });
    } else if (outcome === 'clear-first') {
      entry.failures[0] = 0;
    }
    const waiters = entry.waiters.splice(0);
    if (!this.#holds(entry)) this.#entries.delete(key);
    for (const wake of waiters) wake();
  }
}

const SKETCH_ROWS = 4;
const SKETCH_WIDTH = 1 << 15;

/**
 * Counts for keys anyone can make up (numbers of no account, client addresses), in a table of
 * fixed size: a count-min sketch. Each key has one cell in each of four rows, chosen by a hash
 * salted at start-up (so that nobody can pick keys that share cells), and its count is the
 * smallest of its cells. Keys sharing a cell may be counted too high, never too low: at worst
 * a made-up key waits early. Each cell's span opens at its first failure, like a key's. The
 * memory (about 1.5 MB per span) and the work per sign-in stay the same however many keys are
 * tried. A success clears nothing: no made-up number signs in, and an address is not cleared.
 */
class SketchCounts implements Counter {
  readonly #spans: readonly Span[];
  readonly #salt = randomBytes(16);
  /** Per span, per cell: when its span opened, and its failures. */
  readonly #opened: Float64Array[];
  readonly #failures: Uint16Array[];
  readonly #checking = new Uint16Array(SKETCH_ROWS * SKETCH_WIDTH);
  /** Sign-ins waiting for a check to end; each end wakes them all to look again. */
  #waiters: (() => void)[] = [];

  constructor(spans: readonly Span[]) {
    this.#spans = spans;
    this.#opened = spans.map(() => new Float64Array(SKETCH_ROWS * SKETCH_WIDTH));
    this.#failures = spans.map(() => new Uint16Array(SKETCH_ROWS * SKETCH_WIDTH));
  }

  /** The cells of `key`, one per row. */
  #cells(key: string): number[] {
    const hash = createHash('sha256').update(this.#salt).update(key).digest();
    return Array.from(
      { length: SKETCH_ROWS },
      (_, row) => row * SKETCH_WIDTH + (hash.readUInt32LE(row * 4) % SKETCH_WIDTH),
    );
  }

  /** The failures of `cell` in span `i`, emptied first if its span has closed. */
  #failuresOf(i: number, cell: number, now: number): number {
    const opened = this.#opened[i] as Float64Array;
    const failures = this.#failures[i] as Uint16Array;
    if (now - (opened[cell] ?? 0) >= (this.#spans[i] as Span).ms) failures[cell] = 0;
    return failures[cell] ?? 0;
  }

  waitMs(key: string, now: number): number {
    const cells = this.#cells(key);
    let wait = 0;
    this.#spans.forEach((span, i) => {
      // Refused while every cell is at the limit: until the first of them closes.
      if (cells.every((cell) => this.#failuresOf(i, cell, now) >= span.limit)) {
        const closes = Math.min(...cells.map((cell) => (this.#opened[i]?.[cell] ?? 0) + span.ms));
        wait = Math.max(wait, closes - now);
      }
    });
    return wait;
  }

  mustWait(key: string, now: number): boolean {
    const cells = this.#cells(key);
    return this.#spans.some(
      (span, i) =>
        Math.min(
          ...cells.map((cell) => this.#failuresOf(i, cell, now) + (this.#checking[cell] ?? 0)),
        ) >= span.limit,
    );
  }

  settled(): Promise<void> {
    return new Promise((resolve) => this.#waiters.push(resolve));
  }

  begin(key: string): void {
    for (const cell of this.#cells(key)) this.#checking[cell] = (this.#checking[cell] ?? 0) + 1;
  }

  end(key: string, now: number, outcome: Outcome): void {
    const cells = this.#cells(key);
    for (const cell of cells) this.#checking[cell] = Math.max(0, (this.#checking[cell] ?? 0) - 1);
    if (outcome === 'failed') {
      this.#spans.forEach((_, i) => {
        const opened = this.#opened[i] as Float64Array;
        const failures = this.#failures[i] as Uint16Array;
        // Only the smallest cells grow: the others already count this key's failure.
        const least = Math.min(...cells.map((cell) => this.#failuresOf(i, cell, now)));
        for (const cell of cells) {
          if ((failures[cell] ?? 0) !== least) continue;
          if (least === 0) opened[cell] = now;
          failures[cell] = Math.min(0xffff, least + 1);
        }
      });
    }
    const waiters = this.#waiters;
    this.#waiters = [];
    for (const wake of waiters) wake();
  }
}

// Longer texts are no telephone number; cutting them keeps each key small.
const NUMBER_KEY_LENGTH = 32;

/**
 * The client address a sign-in is counted against: an IPv4 address, or the
 * /64 network of an IPv6 one (a single client commonly holds a whole /64).
 */
export function addressKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped?.[1]) return mapped[1];
  if (!address.includes(':')) return address;
  const [head = '', tail = ''] = address.toLowerCase().split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = address.includes('::')
    ? [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

interface Counted {
  counts: Counter;
  key: string;
  /** Whether a right password closes this key's window of failures. */
  clearedBySuccess: boolean;
}

/**
 * Keeps password guessing slow without letting guessers lock the doctor out.
 * A client that signed in to a number before (it shows that number's device
 * cookie) is counted on its own: failures from elsewhere never refuse it; once
 * it reaches its own limit it is counted as an untrusted client, so that a
 * copied cookie's guesses cannot lock the phone it was copied from. Untrusted
 * clients share, per number, a limit per window and a limit per day, and each
 * untrusted address has a limit per window. The numbers of accounts are
 * counted exactly; made-up numbers and addresses in tables of fixed size, so
 * that no number of guesses makes the memory grow or a real number wait, and a
 * made-up number is answered as a real one with a wrong password. Only a
 * password checked and found wrong counts; checks under way hold a place, so
 * that guesses sent all at once never get more checks than the limits allow:
 * a sign-in that could pass a limit waits for the checks before it. Kept in
 * memory only.
 */
export class SignInThrottle {
  readonly #accounts: ExactCounts;
  readonly #madeUp: SketchCounts;
  readonly #addresses: SketchCounts;
  readonly #devices: ExactCounts;
  readonly #limits: ThrottleLimits;
  readonly #clock: () => number;
  #waiting = 0;

  constructor(limits: ThrottleLimits = SIGN_IN_LIMITS, clock: () => number = Date.now) {
    this.#limits = limits;
    const numberSpans = [
      { limit: limits.perNumber, ms: limits.windowMs },
      { limit: limits.perNumberPerDay, ms: limits.dayMs },
    ];
    this.#accounts = new ExactCounts(numberSpans);
    this.#madeUp = new SketchCounts(numberSpans);
    this.#addresses = new SketchCounts([{ limit: limits.perAddress, ms: limits.windowMs }]);
    this.#devices = new ExactCounts([{ limit: limits.perDevice, ms: limits.windowMs }]);
    this.#clock = clock;
  }

  /** Account numbers and devices remembered now (the fixed-size tables aside). */
  get size(): number {
    return this.#accounts.size + this.#devices.size;
  }

  /**
   * Lets a sign-in through to its password check, or says why not and for how
   * many seconds. `account` tells whether an account has this number; `device`
   * names the trusted device the client showed for it, or is null.
   */
  async admit(
    telephone: string,
    address: string,
    device: string | null,
    account: boolean,
  ): Promise<Admission> {
    const number = telephone.slice(0, NUMBER_KEY_LENGTH);
    const untrusted: Counted[] = [
      account
        ? { counts: this.#accounts, key: number, clearedBySuccess: true }
        : { counts: this.#madeUp, key: number, clearedBySuccess: false },
      { counts: this.#addresses, key: addressKey(address), clearedBySuccess: false },
    ];
    for (;;) {
      const now = this.#clock();
      const trusted = device !== null && this.#devices.waitMs(device, now) === 0;
      const counted: Counted[] =
        trusted && device !== null
          ? [{ counts: this.#devices, key: device, clearedBySuccess: true }]
          : untrusted;
      const waitMs = Math.max(...counted.map(({ counts, key }) => counts.waitMs(key, now)));
      if (waitMs > 0) return { admitted: false, status: 429, seconds: Math.ceil(waitMs / 1000) };
      const busy = counted.find(({ counts, key }) => counts.mustWait(key, now));
      if (busy) {
        if (this.#waiting >= this.#limits.maxWaiting)
          return { admitted: false, status: 503, seconds: 2 };
        this.#waiting += 1;
        try {
          await busy.counts.settled(busy.key);
        } finally {
          this.#waiting -= 1;
        }
        continue;
      }
      for (const { counts, key } of counted) counts.begin(key);
      return { admitted: true, trusted, attempt: this.#attempt(counted) };
    }
  }

  #attempt(counted: readonly Counted[]): SignInAttempt {
    let settled = false;
    const settle = (outcome: (entry: Counted) => Outcome) => {
      if (settled) return;
      settled = true;
      const now = this.#clock();
      for (const entry of counted) entry.counts.end(entry.key, now, outcome(entry));
    };
    return {
      failed: () => settle(() => 'failed'),
      succeeded: () => settle((entry) => (entry.clearedBySuccess ? 'clear-first' : 'nothing')),
      withdraw: () => settle(() => 'nothing'),
    };
  }
}
