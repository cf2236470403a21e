// Failed sign-ins slow down further tries. Counted per account from one address, so that a stranger
// elsewhere cannot lock the real user out, and per address over all accounts, so that one client cannot
// walk through many accounts instead.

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
}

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

  failed(email: string, address: string): void {
    const now = this.now();
    this.accounts.fail(SignInThrottle.accountKey(email, address), now);
    this.addresses.fail(address, now);
  }

  /** A right password clears the account's record from that address; the address's own record stays. */
  succeeded(email: string, address: string): void {
    this.accounts.clear(SignInThrottle.accountKey(email, address));
  }

  /** Records kept, for checking the memory stays bounded. */
  get size(): number {
    return this.accounts.size + this.addresses.size;
  }
}

/** The refusal's words: "30 seconds", "2 minutes". */
export function waitText(ms: number): string {
  const s = Math.ceil(ms / 1000);
  if (s < 120) return `${s} second${s === 1 ? '' : 's'}`;
  return `${Math.ceil(s / 60)} minutes`;
}
