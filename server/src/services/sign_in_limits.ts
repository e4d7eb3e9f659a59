/**
 * The limits on sign-ins and on claiming emails, kept in the database (`auth_limits`) so that every
 * process serving it counts the same, and where each account has signed in from (`known_origins`).
 *
 * A password attempt is counted before its hash is checked, in the same write as the check of the
 * limits, and taken back when the password is right: two simultaneous attempts never read the same
 * count, in one process or several. Four limits apply:
 * - per address and email: `maxFailures` failures, then 429 for the rest of the window;
 * - per account, from anywhere: past `maxAccountFailures`, each failure locks the account for a
 *   doubling delay; an address or device that signed in to the account before is not held back by it;
 * - per address: past `maxAttemptsPerAddress` failures, a wrong password answers 429 (a right one
 *   still gets through: one mobile network's address can serve a whole stadium);
 * - per address, registrations and email changes apart (each claims an email), and email changes per account.
 */
import { createHash } from 'node:crypto';
import type { LoginLimit } from '../config';
import type { Queries, Write } from '../db';
import { AccountThrottle, WindowCounter, type FailureMark, type LimitEntry, type LimitStore } from '../rate_limit';

/** How long an address or device that signed in to an account is remembered for it. */
const KNOWN_ORIGIN_MS = 90 * 24 * 3600 * 1000;

/** A limit is reached: try again in `seconds`. */
export class TooManyAttempts extends Error {
  constructor(readonly seconds: number) {
    super(`Too many attempts; try again in ${seconds} s.`);
  }
}

/** Counters in the `auth_limits` table, shared by every process on the database; mutations run inside a write. */
export class SqliteLimitStore implements LimitStore {
  private writes = 0;

  constructor(private readonly q: Queries) {}

  get(key: string, now: number): LimitEntry | undefined {
    return this.q
      .q(
        'SELECT count, reset_at AS resetAt, locked_until AS lockedUntil FROM auth_limits WHERE key = ? AND reset_at > ?',
      )
      .get(key, now) as LimitEntry | undefined;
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

/** One password check: where it comes from and which account it is for. */
export interface PasswordAttempt {
  address: string;
  /** The email as given (lower case); its account's limits apply even when there is none. */
  email: string;
  memberId: number | null;
  /** A key the client keeps for itself and sends with its sign-ins, or null. */
  deviceKey: string | null;
}

/** What `begin` counted, so that a right password can take it back. */
export interface CountedAttempt {
  attempt: PasswordAttempt;
  pairWindow: number;
  addressWindow: number;
  accountMark: FailureMark;
  /** Seconds the address waits when the password is wrong (it is past its ceiling), or 0. */
  addressWait: number;
}

function originHash(kind: 'address' | 'device', value: string): string {
  return createHash('sha256').update(`${kind}:${value}`, 'utf8').digest('hex');
}

export class SignInLimits {
  private readonly pairs: WindowCounter;
  private readonly addresses: WindowCounter;
  private readonly accounts: AccountThrottle;
  private readonly claims: WindowCounter;
  private readonly emailChanges: WindowCounter;
  private remembered = 0;

  constructor(
    private readonly q: Queries,
    private readonly write: Write,
    limit: LoginLimit,
  ) {
    const store = new SqliteLimitStore(q);
    this.pairs = new WindowCounter(limit.maxFailures, limit.windowMs, store, 'c:');
    this.addresses = new WindowCounter(limit.maxAttemptsPerAddress, limit.windowMs, store, 'a:');
    this.accounts = new AccountThrottle(limit.maxAccountFailures, limit.accountDelayMs, limit.windowMs, store, 'u:');
    this.claims = new WindowCounter(limit.maxRegistrationsPerAddress, limit.windowMs, store, 'r:');
    this.emailChanges = new WindowCounter(limit.maxEmailChangesPerAccount, limit.windowMs, store, 'e:');
  }

  /**
   * Checks the limits of a password attempt and counts it as failed, in one write; TooManyAttempts
   * when a limit holds it back. The caller checks the password next and, when it is right, calls
   * `succeeded`; when checking it fails (the server is busy), `cancel`.
   */
  begin(attempt: PasswordAttempt, now = Date.now()): Promise<CountedAttempt> {
    const pair = `${attempt.address}|${attempt.email}`;
    return this.write(() => {
      const accountWait = this.isKnown(attempt, now) ? 0 : this.accounts.retryAfter(attempt.email, now);
      const wait = Math.max(this.pairs.retryAfter(pair, now), accountWait);
      if (wait > 0) throw new TooManyAttempts(wait);
      const addressWait = this.addresses.retryAfter(attempt.address, now);
      return {
        attempt,
        pairWindow: this.pairs.hit(pair, now),
        addressWindow: this.addresses.hit(attempt.address, now),
        accountMark: this.accounts.recordFailure(attempt.email, now),
        addressWait,
      };
    });
  }

  /** The password was right: the attempt is taken back, the address and email start afresh, and the origin is remembered. */
  succeeded(counted: CountedAttempt, memberId: number, now = Date.now()): Promise<void> {
    const { attempt } = counted;
    return this.write(() => {
      this.pairs.clear(`${attempt.address}|${attempt.email}`);
      this.takeBackOthers(counted, now);
      this.remember(memberId, attempt, now);
    });
  }

  /** The password could not be checked (the server was busy): the attempt did not happen. */
  cancel(counted: CountedAttempt, now = Date.now()): Promise<void> {
    const { attempt } = counted;
    return this.write(() => {
      this.pairs.takeBack(`${attempt.address}|${attempt.email}`, counted.pairWindow, now);
      this.takeBackOthers(counted, now);
    });
  }

  /** Counts a refused social sign-in against its address; returns the seconds it must now wait (0 while under the ceiling). */
  socialRefused(address: string, now = Date.now()): Promise<number> {
    return this.write(() => {
      const wait = this.addresses.retryAfter(address, now);
      this.addresses.hit(address, now);
      return wait;
    });
  }

  /** Counts a registration of the address, or refuses it with TooManyAttempts. */
  registration(address: string, now = Date.now()): Promise<void> {
    return this.write(() => {
      const wait = this.claims.retryAfter(address, now);
      if (wait > 0) throw new TooManyAttempts(wait);
      this.claims.hit(address, now);
    });
  }

  /** Counts an email change tried by the account from the address, or refuses it with TooManyAttempts. */
  emailChange(address: string, memberId: number, now = Date.now()): Promise<void> {
    const account = String(memberId);
    return this.write(() => {
      const wait = Math.max(this.claims.retryAfter(address, now), this.emailChanges.retryAfter(account, now));
      if (wait > 0) throw new TooManyAttempts(wait);
      this.claims.hit(address, now);
      this.emailChanges.hit(account, now);
    });
  }

  /**
   * The owner of the email has set a new password through a link mailed to it: the failed sign-ins
   * of the account no longer lock it.
   */
  accountRecovered(email: string): Promise<void> {
    return this.write(() => this.accounts.clear(email));
  }

  private takeBackOthers(counted: CountedAttempt, now: number): void {
    const { attempt } = counted;
    this.addresses.takeBack(attempt.address, counted.addressWindow, now);
    this.accounts.takeBack(attempt.email, counted.accountMark, now);
  }

  /** The account has signed in from this address, or with this device key, lately. */
  private isKnown(attempt: PasswordAttempt, now: number): boolean {
    if (attempt.memberId === null) return false;
    const device = attempt.deviceKey === null ? null : originHash('device', attempt.deviceKey);
    return (
      this.q
        .q(
          `SELECT 1 FROM known_origins WHERE member_id = ? AND last_seen_at > ?
             AND ((kind = 'address' AND origin_hash = ?) OR (kind = 'device' AND origin_hash = ?))`,
        )
        .get(attempt.memberId, now - KNOWN_ORIGIN_MS, originHash('address', attempt.address), device) !== undefined
    );
  }

  private remember(memberId: number, attempt: PasswordAttempt, now: number): void {
    const upsert = this.q.q(
      `INSERT INTO known_origins (member_id, kind, origin_hash, last_seen_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (member_id, kind, origin_hash) DO UPDATE SET last_seen_at = excluded.last_seen_at`,
    );
    upsert.run(memberId, 'address', originHash('address', attempt.address), now);
    if (attempt.deviceKey !== null) upsert.run(memberId, 'device', originHash('device', attempt.deviceKey), now);
    if (++this.remembered % 500 === 0)
      this.q.q('DELETE FROM known_origins WHERE last_seen_at <= ?').run(now - KNOWN_ORIGIN_MS);
  }
}
