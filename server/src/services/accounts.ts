/**
 * Members, their sign-ins (bearer tokens) and the devices registered with those sign-ins: the SQL of
 * accounts. Callers decide who may do what; this module only reads and writes.
 */
import type { Queries, Write } from '../db';
import { hashBearerToken, newBearerToken } from '../security';

export interface MemberRow {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  whatsapp: string | null;
  password_hash: string | null;
  google_sub: string | null;
  kind: 'member' | 'staff';
  account_type: 'member' | 'vip_member' | 'vvip_member';
  can_scan: 0 | 1;
  discount_points: number;
  cap_points: number;
  per_attendance_points: number;
  member_number: string | null;
  valid_until: string | null;
}

export interface TokenOwner {
  tokenId: number;
  member: MemberRow;
}

/** Discount figures for accounts created by registration or Google sign-in. */
export const NEW_MEMBER_FIGURES = { cap: 1250, perAttendance: 250 } as const;

const TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000;

/** The account of a Google sign-in; `linked` when this sign-in linked it to Google and ended its password and other sign-ins. */
export interface GoogleAccount {
  member: MemberRow;
  linked: boolean;
}

/** Another account holds the email (the table's unique constraint said so). */
export class EmailTaken extends Error {
  constructor() {
    super('The email address belongs to another account.');
  }
}

function isUniqueViolation(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE'
  );
}

/** Runs a write whose unique-email violation means "taken". */
async function claimingEmail<T>(write: Write, fn: () => T): Promise<T> {
  try {
    return await write(fn);
  } catch (error) {
    if (isUniqueViolation(error)) throw new EmailTaken();
    throw error;
  }
}

export function findMemberById(q: Queries, id: number): MemberRow | undefined {
  return q.q('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined;
}

export function findMemberByEmail(q: Queries, email: string): MemberRow | undefined {
  return q.q('SELECT * FROM members WHERE email = ?').get(email) as MemberRow | undefined;
}

/** Drops the device registrations whose sign-in has expired or was revoked. */
export function dropStaleDevices(q: Queries, now = Date.now()): number {
  return q
    .q(
      `DELETE FROM devices WHERE api_token_id IS NULL OR api_token_id IN
         (SELECT id FROM api_tokens WHERE revoked_at IS NOT NULL OR expires_at <= ?)`,
    )
    .run(now).changes;
}

/**
 * Gives the account a new password and ends every sign-in it has, with their devices: whoever held
 * one may be the person the owner is locking out. Run inside a write.
 */
export function replacePassword(q: Queries, memberId: number, passwordHash: string, now = Date.now()): void {
  q.q('UPDATE members SET password_hash = ? WHERE id = ?').run(passwordHash, memberId);
  q.q('UPDATE api_tokens SET revoked_at = ? WHERE member_id = ? AND revoked_at IS NULL').run(now, memberId);
  q.q('DELETE FROM devices WHERE member_id = ?').run(memberId);
}

function setMemberRoles(q: Queries, memberId: number, roles: string[]): void {
  roles.forEach((role, i) =>
    q.q('INSERT INTO member_roles (member_id, position, role) VALUES (?, ?, ?)').run(memberId, i + 1, role),
  );
}

/** A new plain member (no linked players); returns its id. Run inside a write. */
function insertMember(
  q: Queries,
  fields: { name: string; email: string; phone?: string | null; passwordHash?: string | null; googleSub?: string },
): number {
  const id = Number(
    q
      .q(
        `INSERT INTO members (name, email, phone, password_hash, google_sub, kind, account_type, can_scan, discount_points,
           cap_points, per_attendance_points, created_at)
         VALUES (?, ?, ?, ?, ?, 'member', 'member', 0, 0, ?, ?, ?)`,
      )
      .run(
        fields.name,
        fields.email,
        fields.phone ?? null,
        fields.passwordHash ?? null,
        fields.googleSub ?? null,
        NEW_MEMBER_FIGURES.cap,
        NEW_MEMBER_FIGURES.perAttendance,
        Date.now(),
      ).lastInsertRowid,
  );
  setMemberRoles(q, id, ['member']);
  return id;
}

export interface ProfileChanges {
  name: string;
  email: string;
  phone: string | null;
  whatsapp: string | null;
  /** A new password's hash; null keeps the password. */
  passwordHash: string | null;
}

export class Accounts {
  constructor(
    private readonly q: Queries,
    private readonly write: Write,
  ) {}

  byId(id: number): MemberRow | undefined {
    return findMemberById(this.q, id);
  }

  byEmail(email: string): MemberRow | undefined {
    return findMemberByEmail(this.q, email);
  }

  roles(memberId: number): string[] {
    return (
      this.q.q('SELECT role FROM member_roles WHERE member_id = ? ORDER BY position').all(memberId) as {
        role: string;
      }[]
    ).map((r) => r.role);
  }

  /** The member of an unrevoked, unexpired bearer token. */
  ownerOfToken(token: string, now = Date.now()): TokenOwner | null {
    const row = this.q
      .q(
        `SELECT t.id AS token_id, m.* FROM api_tokens t JOIN members m ON m.id = t.member_id
         WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ?`,
      )
      .get(hashBearerToken(token), now) as (MemberRow & { token_id: number }) | undefined;
    if (!row) return null;
    const { token_id: tokenId, ...member } = row;
    return { tokenId, member };
  }

  /**
   * A new sign-in: a bearer token, of which only the SHA-256 hash is kept. With `checkedHash`, only
   * while the account's password is still the one checked (null otherwise): a password changed, or
   * ended by a Google link, while it was being checked signs nobody in.
   */
  signIn(memberId: number, checkedHash?: string): Promise<string | null> {
    return this.write(() => {
      if (checkedHash !== undefined) {
        const current = this.q.q('SELECT password_hash FROM members WHERE id = ?').pluck().get(memberId);
        if (current !== checkedHash) return null;
      }
      return this.insertToken(memberId);
    });
  }

  private insertToken(memberId: number): string {
    const token = newBearerToken();
    const now = Date.now();
    this.q
      .q('INSERT INTO api_tokens (member_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(memberId, hashBearerToken(token), now, now + TOKEN_LIFETIME_MS);
    return token;
  }

  /** Revokes a sign-in; the device registrations made with it go with it. */
  signOut(tokenId: number): Promise<void> {
    return this.write(() => {
      this.q.q('UPDATE api_tokens SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(Date.now(), tokenId);
      this.q.q('DELETE FROM devices WHERE api_token_id = ?').run(tokenId);
    });
  }

  /**
   * A new member with a password, signed in, in one write (an account is never made without the
   * sign-in its answer carries); EmailTaken when the email is registered meanwhile.
   */
  async register(fields: {
    name: string;
    email: string;
    phone: string | null;
    passwordHash: string;
  }): Promise<{ member: MemberRow; token: string }> {
    const { id, token } = await claimingEmail(this.write, () => {
      const id = insertMember(this.q, fields);
      return { id, token: this.insertToken(id) };
    });
    return { member: this.byId(id)!, token };
  }

  /**
   * The account of a verified Google identity: the one it signed in with before, else the one
   * registered with its email, else a new member named `name`. Null when the email's account is
   * linked to another Google account.
   *
   * Linking an account registered with the email ends its password and every sign-in it has (and
   * their devices): anyone can register an address with a password, but Google vouches that this
   * person holds it, so whoever chose that password may not be the owner.
   */
  googleMember(identity: { subject: string; email: string }, name: string): Promise<GoogleAccount | null> {
    return this.write((): GoogleAccount | null => {
      const bySubject = this.q.q('SELECT * FROM members WHERE google_sub = ?').get(identity.subject) as
        MemberRow | undefined;
      if (bySubject) return { member: bySubject, linked: false };
      const byEmail = this.byEmail(identity.email);
      if (byEmail) {
        if (byEmail.google_sub !== null) return null;
        this.q
          .q('UPDATE members SET google_sub = ?, password_hash = NULL WHERE id = ?')
          .run(identity.subject, byEmail.id);
        this.q
          .q('UPDATE api_tokens SET revoked_at = ? WHERE member_id = ? AND revoked_at IS NULL')
          .run(Date.now(), byEmail.id);
        this.q.q('DELETE FROM devices WHERE member_id = ?').run(byEmail.id);
        return { member: this.byId(byEmail.id)!, linked: true };
      }
      const id = insertMember(this.q, { name, email: identity.email, googleSub: identity.subject });
      return { member: this.byId(id)!, linked: false };
    });
  }

  /** Writes the profile; a new password signs out every other sign-in. EmailTaken when the email is another's. */
  async updateProfile(memberId: number, changes: ProfileChanges, keepTokenId: number): Promise<MemberRow> {
    await claimingEmail(this.write, () => {
      this.q
        .q(
          `UPDATE members SET
             name = ?, email = ?, phone = ?, whatsapp = ?, password_hash = COALESCE(?, password_hash)
           WHERE id = ?`,
        )
        .run(changes.name, changes.email, changes.phone, changes.whatsapp, changes.passwordHash, memberId);
      if (changes.passwordHash) this.revokeOtherSignIns(memberId, keepTokenId);
    });
    return this.byId(memberId)!;
  }

  private revokeOtherSignIns(memberId: number, keepTokenId: number): void {
    this.q
      .q('UPDATE api_tokens SET revoked_at = ? WHERE member_id = ? AND id <> ? AND revoked_at IS NULL')
      .run(Date.now(), memberId, keepTokenId);
    this.q.q('DELETE FROM devices WHERE member_id = ? AND api_token_id <> ?').run(memberId, keepTokenId);
  }
}
