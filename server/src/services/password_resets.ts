/**
 * Links to set a new password: a random token mailed to the account's address, of which only the
 * SHA-256 hash is kept. A link works once, for `RESET_LINK_MINUTES`, and only while the account
 * still has the address it was sent to; setting a password through one ends the account's other links.
 *
 * Asking for a link is limited per email (whether or not an account has it) and per address, in
 * the same write that makes the link: a known email and an unknown one take the same path and the
 * same time, and neither answer tells them apart.
 */
import { RESET_LINK_MINUTES, type ResetLimit } from '../config';
import type { Queries, Write } from '../db';
import { WindowCounter } from '../rate_limit';
import { hashBearerToken, newBearerToken } from '../security';
import { findMemberByEmail, replacePassword } from './accounts';
import { SqliteLimitStore, TooManyAttempts } from './sign_in_limits';

/** A link just made: the token goes into the mail and nowhere else. */
export interface ResetLink {
  token: string;
  /** The account's address, as the account has it. */
  email: string;
  expiresAt: number;
}

/** A link that still works, as `claim` found it. */
export interface ResetClaim {
  id: number;
  memberId: number;
  email: string;
}

/** The shape of a token (`newBearerToken`): anything else was altered, and is not looked up. */
const TOKEN = /^[A-Za-z0-9_-]{43}$/;

/** Links that ended longer ago than this are dropped. */
const KEEP_ENDED_MS = 24 * 3600 * 1000;

export class PasswordResets {
  private readonly perEmail: WindowCounter;
  private readonly perAddress: WindowCounter;
  private made = 0;

  constructor(
    private readonly q: Queries,
    private readonly write: Write,
    limit: ResetLimit,
    private readonly lifetimeMs = RESET_LINK_MINUTES * 60_000,
  ) {
    const store = new SqliteLimitStore(q);
    this.perEmail = new WindowCounter(limit.maxPerEmail, limit.windowMs, store, 'pe:');
    this.perAddress = new WindowCounter(limit.maxPerAddress, limit.windowMs, store, 'pa:');
  }

  /**
   * Counts a request for a link to `email` from `address` and, when an account has the email, makes
   * one (null otherwise); TooManyAttempts past either limit. Earlier links keep working.
   */
  request(email: string, address: string, now = Date.now()): Promise<ResetLink | null> {
    return this.write(() => {
      const wait = Math.max(this.perEmail.retryAfter(email, now), this.perAddress.retryAfter(address, now));
      if (wait > 0) throw new TooManyAttempts(wait);
      this.perEmail.hit(email, now);
      this.perAddress.hit(address, now);
      const member = findMemberByEmail(this.q, email);
      if (!member) return null;
      const token = newBearerToken();
      const expiresAt = now + this.lifetimeMs;
      this.q
        .q('INSERT INTO password_resets (member_id, token_hash, email, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
        .run(member.id, hashBearerToken(token), member.email, now, expiresAt);
      if (++this.made % 100 === 0)
        this.q.q('DELETE FROM password_resets WHERE expires_at <= ?').run(now - KEEP_ENDED_MS);
      return { token, email: member.email, expiresAt };
    });
  }

  /** The link of a token while it works: unused, unexpired, and its account still has the address. */
  claim(token: string, now = Date.now()): ResetClaim | null {
    if (!TOKEN.test(token)) return null;
    const row = this.q
      .q(
        `SELECT r.id, r.member_id AS memberId, r.email FROM password_resets r JOIN members m ON m.id = r.member_id
         WHERE r.token_hash = ? AND r.used_at IS NULL AND r.expires_at > ? AND m.email = r.email`,
      )
      .get(hashBearerToken(token), now) as ResetClaim | undefined;
    return row ?? null;
  }

  /**
   * Uses the link: the account gets the new password, every sign-in of it ends and so do its other
   * links, in one write. False when the link stopped working meanwhile (used by a request at the
   * same moment, expired, or the account's address changed); nothing is written then.
   */
  complete(claim: ResetClaim, passwordHash: string, now = Date.now()): Promise<boolean> {
    return this.write(() => {
      const used = this.q
        .q(
          `UPDATE password_resets SET used_at = ? WHERE id = ? AND used_at IS NULL AND expires_at > ?
             AND EXISTS (SELECT 1 FROM members m WHERE m.id = password_resets.member_id AND m.email = password_resets.email)`,
        )
        .run(now, claim.id, now).changes;
      if (used === 0) return false;
      replacePassword(this.q, claim.memberId, passwordHash, now);
      this.q
        .q('UPDATE password_resets SET used_at = ? WHERE member_id = ? AND used_at IS NULL')
        .run(now, claim.memberId);
      return true;
    });
  }
}
