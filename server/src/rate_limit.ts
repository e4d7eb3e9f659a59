/**
 * Fixed-window counters kept in memory (one process serves the club API).
 * A key is blocked once it has used `limit` hits within `windowMs`.
 */
export class WindowCounter {
  private readonly hits = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Seconds until the key may try again, or 0 when it is not blocked. */
  retryAfter(key: string, now = Date.now()): number {
    const entry = this.hits.get(key);
    if (!entry || entry.resetAt <= now) return 0;
    return entry.count >= this.limit ? Math.max(1, Math.ceil((entry.resetAt - now) / 1000)) : 0;
  }

  hit(key: string, now = Date.now()): void {
    const entry = this.hits.get(key);
    if (!entry || entry.resetAt <= now) {
      this.hits.set(key, { count: 1, resetAt: now + this.windowMs });
      if (this.hits.size > 10_000) this.sweep(now);
      return;
    }
    entry.count++;
  }

  clear(key: string): void {
    this.hits.delete(key);
  }

  private sweep(now: number): void {
    for (const [key, entry] of this.hits) if (entry.resetAt <= now) this.hits.delete(key);
  }
}

/**
 * Failed sign-ins of one account, whatever address they come from. The first `freeFailures`
 * within the window are free; after that each failure locks the account for a delay that doubles
 * (base, 2 x base, 4 x base, ...) up to the window, so guesses spread over many addresses are slowed too.
 * The count is forgotten a window after the last failure.
 */
export class AccountThrottle {
  private readonly entries = new Map<string, { failures: number; lockedUntil: number; forgetAt: number }>();

  constructor(
    private readonly freeFailures: number,
    private readonly baseDelayMs: number,
    private readonly windowMs: number,
  ) {}

  /** Seconds until the account may be tried again, or 0. */
  retryAfter(key: string, now = Date.now()): number {
    const entry = this.live(key, now);
    if (!entry || entry.lockedUntil <= now) return 0;
    return Math.max(1, Math.ceil((entry.lockedUntil - now) / 1000));
  }

  /** The lock the last failure set, in milliseconds (0 while failures are still free). */
  fail(key: string, now = Date.now()): number {
    const entry = this.live(key, now) ?? { failures: 0, lockedUntil: 0, forgetAt: 0 };
    entry.failures++;
    entry.forgetAt = now + this.windowMs;
    const over = entry.failures - this.freeFailures;
    const delay = over > 0 ? Math.min(this.windowMs, this.baseDelayMs * 2 ** Math.min(over - 1, 30)) : 0;
    entry.lockedUntil = delay > 0 ? now + delay : 0;
    this.entries.set(key, entry);
    if (this.entries.size > 10_000) this.sweep(now);
    return delay;
  }

  private live(key: string, now: number) {
    const entry = this.entries.get(key);
    if (entry && entry.forgetAt <= now) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  private sweep(now: number): void {
    for (const [key, entry] of this.entries) if (entry.forgetAt <= now) this.entries.delete(key);
  }
}
