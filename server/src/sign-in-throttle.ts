/** How many failed sign-ins are allowed, over how long, and how much is remembered. */
export interface ThrottleLimits {
  /** Failed sign-ins allowed on one telephone number in one window. */
  perNumber: number;
  /** Failed sign-ins allowed from one client address in one window, whatever the numbers. */
  perAddress: number;
  /** A window opens at its first failure and lasts this long. */
  windowMs: number;
  /** Most numbers, and most addresses, remembered at once; the oldest are forgotten first. */
  maxEntries: number;
}

export const SIGN_IN_LIMITS: ThrottleLimits = {
  perNumber: 5,
  perAddress: 30,
  windowMs: 15 * 60 * 1000,
  maxEntries: 10_000,
};

/** A sign-in being checked: counted as failed until it is known to have succeeded. */
export interface SignInAttempt {
  /** The password was right: the number's failures are forgotten. */
  succeeded(): void;
  /** The password was not checked after all: the attempt does not count. */
  withdraw(): void;
}

interface Window {
  failures: number;
  opened: number;
}

/** Failures counted per key over windows, in a map of bounded size. */
class FailureCounts {
  readonly #limit: number;
  readonly #limits: ThrottleLimits;
  // In the order the windows opened: the first entries are the first to close.
  readonly #windows = new Map<string, Window>();

  constructor(limit: number, limits: ThrottleLimits) {
    this.#limit = limit;
    this.#limits = limits;
  }

  get size(): number {
    return this.#windows.size;
  }

  /** Milliseconds before `key` may try again (0: now). */
  waitMs(key: string, now: number): number {
    const window = this.#open(key, now);
    return window && window.failures >= this.#limit
      ? window.opened + this.#limits.windowMs - now
      : 0;
  }

  add(key: string, now: number): void {
    let window = this.#open(key, now);
    if (!window) {
      this.#makeRoom(now);
      window = { failures: 0, opened: now };
      this.#windows.set(key, window);
    }
    window.failures += 1;
  }

  takeBack(key: string, now: number): void {
    const window = this.#open(key, now);
    if (window) window.failures = Math.max(0, window.failures - 1);
  }

  forget(key: string): void {
    this.#windows.delete(key);
  }

  /** The window of `key` if it is still open; a closed one is dropped. */
  #open(key: string, now: number): Window | undefined {
    const window = this.#windows.get(key);
    if (window && now - window.opened >= this.#limits.windowMs) {
      this.#windows.delete(key);
      return undefined;
    }
    return window;
  }

  #makeRoom(now: number): void {
    for (const [key, window] of this.#windows) {
      if (
        this.#windows.size < this.#limits.maxEntries &&
        now - window.opened < this.#limits.windowMs
      )
        return;
      this.#windows.delete(key);
    }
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

/**
 * Slows down password guessing: after `perNumber` failures on a telephone
 * number, or `perAddress` failures from one client address, further sign-ins
 * are refused until the window closes. Kept in memory only.
 */
export class SignInThrottle {
  readonly #numbers: FailureCounts;
  readonly #addresses: FailureCounts;
  readonly #clock: () => number;

  constructor(limits: ThrottleLimits = SIGN_IN_LIMITS, clock: () => number = Date.now) {
    this.#numbers = new FailureCounts(limits.perNumber, limits);
    this.#addresses = new FailureCounts(limits.perAddress, limits);
    this.#clock = clock;
  }

  /** Numbers and addresses remembered now. */
  get size(): number {
    return this.#numbers.size + this.#addresses.size;
  }

  /** Whole seconds the number or the address must wait before trying again; 0 when it may try now. */
  waitSeconds(telephone: string, address: string): number {
    const now = this.#clock();
    const waitMs = Math.max(
      this.#numbers.waitMs(telephone.slice(0, NUMBER_KEY_LENGTH), now),
      this.#addresses.waitMs(addressKey(address), now),
    );
    return Math.ceil(waitMs / 1000);
  }

  /**
   * Counts a sign-in as failed before its password is checked, so that guesses
   * sent all at once are counted as surely as guesses sent one after another.
   */
  begin(telephone: string, address: string): SignInAttempt {
    const number = telephone.slice(0, NUMBER_KEY_LENGTH);
    const client = addressKey(address);
    const now = this.#clock();
    this.#numbers.add(number, now);
    this.#addresses.add(client, now);
    let settled = false;
    const settle = (work: () => void) => {
      if (settled) return;
      settled = true;
      work();
    };
    return {
      succeeded: () =>
        settle(() => {
          this.#numbers.forget(number);
          this.#addresses.takeBack(client, this.#clock());
        }),
      withdraw: () =>
        settle(() => {
          const later = this.#clock();
          this.#numbers.takeBack(number, later);
          this.#addresses.takeBack(client, later);
        }),
    };
  }
}
