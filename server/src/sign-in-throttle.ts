/** How many failed sign-ins are allowed, over how long, and how much is remembered. */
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
  /** Most numbers, most addresses and most devices remembered at once. */
  maxEntries: number;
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
  maxEntries: 10_000,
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
  | { admitted: true; attempt: SignInAttempt }
  /** 429: a limit is reached; 503: nothing more can be remembered, or too many wait. */
  | { admitted: false; status: 429 | 503; seconds: number };

interface Span {
  limit: number;
  ms: number;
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
 * Failures counted per key over one or more spans. An entry holding failures
 * in an open span, or a check under way, is never forgotten: when the table
 * is full of them, a key it does not know yet is refused.
 */
class FailureCounts {
  readonly #spans: readonly Span[];
  readonly #maxEntries: number;
  readonly #entries = new Map<string, Entry>();

  constructor(spans: readonly Span[], maxEntries: number) {
    this.#spans = spans;
    this.#maxEntries = maxEntries;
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

  /** Milliseconds before a limit of `key` lets it try again (0: it may try now). */
  waitMs(key: string, now: number): number {
    const entry = this.#current(key, now);
    let wait = 0;
    this.#spans.forEach((span, i) => {
      if (entry && (entry.failures[i] ?? 0) >= span.limit)
        wait = Math.max(wait, (entry.opened[i] ?? 0) + span.ms - now);
    });
    return wait;
  }

  /** True when checks under way could, by failing, use what is left of a limit of `key`. */
  mustWait(key: string, now: number): boolean {
    const entry = this.#current(key, now);
    if (!entry || entry.checking === 0) return false;
    return this.#spans.some((span, i) => (entry.failures[i] ?? 0) + entry.checking >= span.limit);
  }

  /** Resolves when a check under way on `key` ends. */
  settled(key: string): Promise<void> {
    const entry = this.#entries.get(key);
    if (!entry) return Promise.resolve();
    return new Promise((resolve) => entry.waiters.push(resolve));
  }

  /** True when `key` can be remembered: it is known, or there is room, or room can be made. */
  hasRoom(key: string, now: number): boolean {
    if (this.#entries.has(key) || this.#entries.size < this.#maxEntries) return true;
    for (const [other, entry] of this.#entries) {
      this.#current(other, now);
      if (!this.#holds(entry)) {
        this.#entries.delete(other);
        return true;
      }
    }
    return false;
  }

  /** Milliseconds until some entry stops holding failures (the earliest a full table frees). */
  freesInMs(now: number): number {
    let soonest = Infinity;
    for (const entry of this.#entries.values()) {
      const closes = this.#spans.map((span, i) =>
        (entry.failures[i] ?? 0) > 0 ? (entry.opened[i] ?? 0) + span.ms : now,
      );
      soonest = Math.min(soonest, Math.max(...closes) - now);
    }
    return Number.isFinite(soonest) ? Math.max(soonest, 1000) : 1000;
  }

  /** A check on `key` begins. */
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

  /** A check on `key` ends; `failed` counts it in every span, `clearFirst` empties the first span. */
  end(key: string, now: number, outcome: 'failed' | 'clear-first' | 'nothing'): void {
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
  counts: FailureCounts;
  key: string;
  /** Whether a right password closes this key's window of failures. */
  clearedBySuccess: boolean;
}

/**
 * Keeps password guessing slow without letting guessers lock the doctor out.
 * A client that signed in to a number before (it shows that number's device
 * cookie) is counted on its own: failures from elsewhere never refuse it.
 * Untrusted clients share, per number, a limit per window and a limit per
 * day, and each untrusted address has a limit per window. Only a password
 * checked and found wrong counts; checks under way hold a place, so that
 * guesses sent all at once never get more checks than the limits allow: a
 * sign-in that could pass a limit waits for the checks before it. Kept in
 * memory only.
 */
export class SignInThrottle {
  readonly #numbers: FailureCounts;
  readonly #addresses: FailureCounts;
  readonly #devices: FailureCounts;
  readonly #limits: ThrottleLimits;
  readonly #clock: () => number;
  #waiting = 0;

  constructor(limits: ThrottleLimits = SIGN_IN_LIMITS, clock: () => number = Date.now) {
    this.#limits = limits;
    this.#numbers = new FailureCounts(
      [
        { limit: limits.perNumber, ms: limits.windowMs },
        { limit: limits.perNumberPerDay, ms: limits.dayMs },
      ],
      limits.maxEntries,
    );
    this.#addresses = new FailureCounts(
      [{ limit: limits.perAddress, ms: limits.windowMs }],
      limits.maxEntries,
    );
    this.#devices = new FailureCounts(
      [{ limit: limits.perDevice, ms: limits.windowMs }],
      limits.maxEntries,
    );
    this.#clock = clock;
  }

  /** Numbers, addresses and devices remembered now. */
  get size(): number {
    return this.#numbers.size + this.#addresses.size + this.#devices.size;
  }

  /**
   * Lets a sign-in through to its password check, or says why not and for how
   * many seconds. `device` names the trusted device the client showed for this
   * number, or is null for an untrusted client.
   */
  async admit(telephone: string, address: string, device: string | null): Promise<Admission> {
    const number = telephone.slice(0, NUMBER_KEY_LENGTH);
    const counted: Counted[] =
      device === null
        ? [
            { counts: this.#numbers, key: number, clearedBySuccess: true },
            { counts: this.#addresses, key: addressKey(address), clearedBySuccess: false },
          ]
        : [{ counts: this.#devices, key: device, clearedBySuccess: true }];
    for (;;) {
      const now = this.#clock();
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
      const full = counted.find(({ counts, key }) => !counts.hasRoom(key, now));
      if (full) {
        return {
          admitted: false,
          status: 503,
          seconds: Math.ceil(full.counts.freesInMs(now) / 1000),
        };
      }
      for (const { counts, key } of counted) counts.begin(key);
      return { admitted: true, attempt: this.#attempt(counted) };
    }
  }

  #attempt(counted: readonly Counted[]): SignInAttempt {
    let settled = false;
    const settle = (outcome: (entry: Counted) => 'failed' | 'clear-first' | 'nothing') => {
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
