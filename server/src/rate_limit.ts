import type { Queries } from './db';

/** One key's state: a count within a window that ends at `resetAt`, and a lock until `lockedUntil`. */
export interface LimitEntry {
  count: number;
  resetAt: number;
  lockedUntil: number;
}

/**
 * Where the counters live. In memory for one process; in the database (`SqliteLimitStore`) when several
 * processes serve the API, so every process sees the same counts. Mutations of the database store must run
 * inside a write transaction (the routes wrap them in `deps.write`).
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

/** Counters in the `auth_limits` table, shared by every process on the database. */
export class SqliteLimitStore implements LimitStore {
  private writes = 0;

  constructor(private readonly q: Queries) {}

  get(key: string, now: number): LimitEntry | undefined {
    const row = this.q
      .q(
        'SELECT count, reset_at AS resetAt, locked_until AS lockedUntil FROM auth_limits WHERE key = ? AND reset_at > ?',
      )
      .get(key, now) as LimitEntry | undefined;
    return row;
  }

  set(key: string, entry: LimitEntry): void {
    this.q
      .q(
        `INSERT INTO auth_limits (key, count, reset_at, locked_until) VALUES (?, ?, ?, ?)
         ON CONFLICT (key) DO UPDATE SET count = excluded.count, reset_at = excluded.reset_at, locked_until = excluded.locked_until`,
      )
      .run(key, entry.count, entry.resetAt, entry.lockedUntil);
    if (++this.writes % 500 === 0) this.q.q('DELETE FROM auth_limits WHERE reset_at <= ?').run(Date.now());
  }

  delete(key: string): void {
    this.q.q('DELETE FROM auth_limits WHERE key = ?').run(key);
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

  hit(key: string, now = Date.now()): void {
    const entry = this.store.get(this.prefix + key, now);
    this.store.set(
      this.prefix + key,
      entry ? { ...entry, count: entry.count + 1 } : { count: 1, resetAt: now + this.windowMs, lockedUntil: 0 },
    );
  }

  clear(key: string): void {
    this.store.delete(this.prefix + key);
  }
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
    const failures = (this.store.get(this.prefix + key, now)?.count ?? 0) + 1;
    const over = failures - this.freeFailures;
    const delay = over > 0 ? Math.min(this.windowMs, this.baseDelayMs * 2 ** Math.min(over - 1, 30)) : 0;
    this.store.set(this.prefix + key, {
      count: failures,
      resetAt: now + this.windowMs,
      lockedUntil: delay > 0 ? now + delay : 0,
    });
    return delay;
  }
}
