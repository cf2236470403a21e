// Failed sign-ins slow down further tries. Counted per account from one address, so that a stranger
// elsewhere cannot lock the real user out, and per address over all accounts, so that one client cannot
// walk through many accounts instead. A check is reserved before the password is looked at: checks under
// way count as failures to come, so that guesses sent at once are not all checked before the first fails.

export type ThrottleRule = {
  /** The failure that brings the first lock. */
  locksAfter: number;
  /** The first lock; each failure after a lock doubles it. */
  firstLockMs: number;
  maxLockMs: number;
};

export const ACCOUNT_RULE: ThrottleRule = { locksAfter: 5, firstLockMs: 30_000, maxLockMs: 15 * 60_000 };
export const ADDRESS_RULE: ThrottleRule = { locksAfter: 30, firstLockMs: 60_000, maxLockMs: 15 * 60_000 };
/** A record with no failure for this long is forgotten. */
export const FORGET_MS = 60 * 60_000;

type Entry = { failures: number; lockedUntil: number; lastFailure: number };

class Counter {
  private entries = new Map<string, Entry>();
  /**
   * Checks under way per key. Kept apart from the records: there are only as many as requests in flight,
   * and none may be dropped to make room, or a wave could start afresh.
   */
  private pending = new Map<string, number>();

  constructor(
    private rule: ThrottleRule,
    private max: number,
  ) {}

  private entry(key: string, now: number): Entry | undefined {
    const e = this.entries.get(key);
    if (e && now - e.lastFailure > FORGET_MS) {
      this.entries.delete(key);
      return undefined;
    }
    return e;
  }

  /** Milliseconds the key stays locked, 0 when free. */
  wait(key: string, now: number): number {
    const e = this.entry(key, now);
    return e ? Math.max(0, e.lockedUntil - now) : 0;
  }

  /** Whether the checks under way would, all failing, bring the next lock: then no further one may start. */
  full(key: string, now: number): boolean {
    const underWay = this.pending.get(key) ?? 0;
    if (underWay === 0) return false;
    const failures = this.entry(key, now)?.failures ?? 0;
    // before the first lock the rest of its failures may be under way; after it, each failure locks again
    return underWay >= Math.max(1, this.rule.locksAfter - failures);
  }

  reserve(key: string): void {
    this.pending.set(key, (this.pending.get(key) ?? 0) + 1);
  }

  release(key: string): void {
    const left = (this.pending.get(key) ?? 1) - 1;
    if (left > 0) this.pending.set(key, left);
    else this.pending.delete(key);
  }

  fail(key: string, now: number): void {
    const e = this.entry(key, now) ?? { failures: 0, lockedUntil: 0, lastFailure: now };
    e.failures++;
    e.lastFailure = now;
    const over = e.failures - this.rule.locksAfter + 1;
    if (over > 0)
      e.lockedUntil = now + Math.min(this.rule.maxLockMs, this.rule.firstLockMs * 2 ** (over - 1));
    // Map order is the order of last failure: the oldest goes first when full.
    this.entries.delete(key);
    this.entries.set(key, e);
    while (this.entries.size > this.max) this.entries.delete(this.entries.keys().next().value as string);
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  get size(): number {
    return this.entries.size;
  }

  get underWay(): number {
    return this.pending.size;
  }
}

/** One reserved check. Only its first end counts, so a `finally` may release what was not ended before. */
export type Attempt = {
  /** The password was wrong, or the account is not there: a failure for the account and the address. */
  failed(): void;
  /** The password was right: the account's record from this address is cleared; the address's stays. */
  succeeded(): void;
  /** Nothing was learnt about the password: counts neither way. */
  released(): void;
};

export type Reservation =
  | { kind: 'reserved'; attempt: Attempt }
  /** A lock from earlier failures, for `waitMs` more. */
  | { kind: 'locked'; waitMs: number }
  /** As many checks are under way as may fail before the next lock. */
  | { kind: 'busy' };

export class SignInThrottle {
  private accounts: Counter;
  private addresses: Counter;

  constructor(
    private now: () => number,
    { maxEntries = 50_000, account = ACCOUNT_RULE, address = ADDRESS_RULE } = {},
  ) {
    this.accounts = new Counter(account, maxEntries);
    this.addresses = new Counter(address, maxEntries);
  }

  private static accountKey(email: string, address: string): string {
    return `${email.trim().toLowerCase()}\n${address}`;
  }

  /** Milliseconds until this account may be tried again from this address; 0 when it may now. */
  wait(email: string, address: string): number {
    const now = this.now();
    return Math.max(
      this.accounts.wait(SignInThrottle.accountKey(email, address), now),
      this.addresses.wait(address, now),
    );
  }

  /** Reserves one check of a password for this account from this address, when one may start now. */
  reserve(email: string, address: string): Reservation {
    const waitMs = this.wait(email, address);
    if (waitMs > 0) return { kind: 'locked', waitMs };
    const key = SignInThrottle.accountKey(email, address);
    const now = this.now();
    if (this.accounts.full(key, now) || this.addresses.full(address, now)) return { kind: 'busy' };
    this.accounts.reserve(key);
    this.addresses.reserve(address);
    let open = true;
    const end = (failed: boolean, clear: boolean) => {
      if (!open) return;
      open = false;
      this.accounts.release(key);
      this.addresses.release(address);
      if (failed) {
        const at = this.now();
        this.accounts.fail(key, at);
        this.addresses.fail(address, at);
      } else if (clear) {
        this.accounts.clear(key);
      }
    };
    return {
      kind: 'reserved',
      attempt: {
        failed: () => end(true, false),
        succeeded: () => end(false, true),
        released: () => end(false, false),
      },
    };
  }

  /** Records kept, for checking the memory stays bounded. */
  get size(): number {
    return this.accounts.size + this.addresses.size;
  }

  /** Keys with checks under way; none once every attempt has ended. */
  get underWay(): number {
    return this.accounts.underWay + this.addresses.underWay;
  }
}
