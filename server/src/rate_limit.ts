/** One key's state: a count within a window that ends at `resetAt`, and a lock until `lockedUntil`. */
export interface LimitEntry {
  count: number;
  resetAt: number;
  lockedUntil: number;
}

/**
 * Where the counters live. In memory for one process; in the database (`SqliteLimitStore` of the
 * sign-in limits service) when several processes serve the API, so every process sees the same counts.
 * A check and the count it leads to run in one write transaction there, so that no two requests read
 * the same count.
 */
export interface LimitStore {
  get(key: string, now: number): LimitEntry | undefined;
  set(key: string, entry: LimitEntry): void;
  delete(key: string): void;
}

export class MemoryLimitStore implements LimitStore {
  private readonly entries = new Map<string, LimitEntry>();

  get(key: string, now: number): LimitEntry | undefined {
    const entry = this.entries.get(key);
    if (entry && entry.resetAt <= now) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  set(key: string, entry: LimitEntry): void {
    this.entries.set(key, entry);
    if (this.entries.size > 10_000) {
      const now = Date.now();
      for (const [k, e] of this.entries) if (e.resetAt <= now) this.entries.delete(k);
    }
  }

  delete(key: string): void {
    this.entries.delete(key);
  }
}

/** A key is blocked once it has used `limit` hits within a fixed window of `windowMs`. */
export class WindowCounter {
  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly store: LimitStore = new MemoryLimitStore(),
    private readonly prefix = '',
  ) {}

  /** Seconds until the key may try again, or 0 when it is not blocked. */
  retryAfter(key: string, now = Date.now()): number {
    const entry = this.store.get(this.prefix + key, now);
    if (!entry) return 0;
    return entry.count >= this.limit ? Math.max(1, Math.ceil((entry.resetAt - now) / 1000)) : 0;
  }

  /** Hits of the key in its current window. */
  count(key: string, now = Date.now()): number {
    return this.store.get(this.prefix + key, now)?.count ?? 0;
  }

  /** Counts a hit; returns the end of the window it was counted in (for `takeBack`). */
  hit(key: string, now = Date.now()): number {
    const entry = this.store.get(this.prefix + key, now);
    const next = entry
      ? { ...entry, count: entry.count + 1 }
      : { count: 1, resetAt: now + this.windowMs, lockedUntil: 0 };
    this.store.set(this.prefix + key, next);
    return next.resetAt;
  }

  /** Undoes a hit counted in the window ending at `resetAt` (nothing once that window is over). */
  takeBack(key: string, resetAt: number, now = Date.now()): void {
    const entry = this.store.get(this.prefix + key, now);
    if (entry && entry.resetAt === resetAt && entry.count > 0)
      this.store.set(this.prefix + key, { ...entry, count: entry.count - 1 });
  }

  clear(key: string): void {
    this.store.delete(this.prefix + key);
  }
}

/** What one failure did to an account's lock, so that it can be taken back. */
export interface FailureMark {
  /** The lock before the failure, and the one it set (0: none). */
  lockedBefore: number;
  lockedUntil: number;
}

/**
 * Failed sign-ins of one account, whatever address they come from. The first `freeFailures`
 * within the window are free; after that each failure locks the account for a delay that doubles
 * (base, 2 x base, 4 x base, ...) up to the window, so guesses spread over many addresses are slowed too.
 * The count is forgotten a window after the last failure.
 */
export class AccountThrottle {
  constructor(
    private readonly freeFailures: number,
    private readonly baseDelayMs: number,
    private readonly windowMs: number,
    private readonly store: LimitStore = new MemoryLimitStore(),
    private readonly prefix = '',
  ) {}

  /** Seconds until the account may be tried again, or 0. */
  retryAfter(key: string, now = Date.now()): number {
    const entry = this.store.get(this.prefix + key, now);
    if (!entry || entry.lockedUntil <= now) return 0;
    return Math.max(1, Math.ceil((entry.lockedUntil - now) / 1000));
  }

  /** The lock the last failure set, in milliseconds (0 while failures are still free). */
  fail(key: string, now = Date.now()): number {
    const { lockedUntil } = this.recordFailure(key, now);
    return lockedUntil > 0 ? lockedUntil - now : 0;
  }

  /** Counts a failure and sets the lock it earns; returns what it did, for `takeBack`. */
  recordFailure(key: string, now = Date.now()): FailureMark {
    const entry = this.store.get(this.prefix + key, now);
    const failures = (entry?.count ?? 0) + 1;
    const over = failures - this.freeFailures;
    const delay = over > 0 ? Math.min(this.windowMs, this.baseDelayMs * 2 ** Math.min(over - 1, 30)) : 0;
    // A failure never shortens a lock already running (one let through it, from a known address).
    const lockedBefore = entry?.lockedUntil ?? 0;
    const lockedUntil = delay > 0 ? Math.max(now + delay, lockedBefore) : lockedBefore;
    this.store.set(this.prefix + key, { count: failures, resetAt: now + this.windowMs, lockedUntil });
    return { lockedBefore, lockedUntil };
  }

  /** Forgets the key's failures and its lock. */
  clear(key: string): void {
    this.store.delete(this.prefix + key);
  }

  /** Undoes a failure that turned out to be the right password: its count, and its lock unless a later one replaced it. */
  takeBack(key: string, mark: FailureMark, now = Date.now()): void {
    const entry = this.store.get(this.prefix + key, now);
    if (!entry) return;
    this.store.set(this.prefix + key, {
      ...entry,
      count: Math.max(0, entry.count - 1),
      lockedUntil: entry.lockedUntil === mark.lockedUntil ? mark.lockedBefore : entry.lockedUntil,
    });
  }
}
