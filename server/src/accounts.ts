/*
 * Reads and writes member accounts, their ordered roles and their sign-in tokens through the query
 * object each caller passes in. Issuing a token stores its hash with an expiry; a later request's
 * token is hashed the same way and matched to a live row, which yields the member and the token's
 * id. Revoking marks the token row rather than deleting it, and removes the device rows tied to
 * it.
 */
import type { Queries } from './db';
import { hashBearerToken, newBearerToken } from './security';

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

/**
 * Thirty days, 2,592,000,000 ms, in the same unit as the Date.now() values it is added to.
 */
const TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000;

/** Hundredths of a percent to a plain percent value (250 -> 2.5). */
export function percent(points: number): number {
  return points / 100;
}

export function findMemberById(q: Queries, id: number): MemberRow | undefined {
  return q.q('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined;
}

export function findMemberByEmail(q: Queries, email: string): MemberRow | undefined {
  return q.q('SELECT * FROM members WHERE email = ?').get(email) as MemberRow | undefined;
}

export function rolesOf(q: Queries, memberId: number): string[] {
  return (
    q.q('SELECT role FROM member_roles WHERE member_id = ? ORDER BY position').all(memberId) as { role: string }[]
  ).map((r) => r.role);
}

/** The account as the app reads it. */
export function accountJson(q: Queries, member: MemberRow) {
  // Fields are listed one by one so that password_hash and google_sub stay out of the answer;
  // spreading the row would expose them.
  return {
    id: member.id,
    name: member.name,
    email: member.email,
    phone: member.phone,
    whatsapp: member.whatsapp,
    account_type: member.account_type,
    kind: member.kind,
    roles: rolesOf(q, member.id),
    can_scan: member.can_scan === 1,
    discount_percent: percent(member.discount_points),
    discount_cap_percent: percent(member.cap_points),
    discount_per_attendance_percent: percent(member.per_attendance_points),
  };
}

/** Issues a bearer token; only its SHA-256 hash is kept. */
export function issueApiToken(q: Queries, memberId: number, now = Date.now()): string {
  // The plain token exists only in this return value, so a caller that loses it must issue
  // another.
  const token = newBearerToken();
  q.q('INSERT INTO api_tokens (member_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    memberId,
    hashBearerToken(token),
    now,
    now + TOKEN_LIFETIME_MS,
  );
  return token;
}

export interface TokenOwner {
  tokenId: number;
  member: MemberRow;
}

/**
 * Expiry is exclusive: a token whose expires_at equals now is refused, matching the <= test in
 * dropStaleDevices.
 */
export function memberForToken(q: Queries, token: string, now = Date.now()): TokenOwner | null {
  const row = q
    .q(
      `SELECT t.id AS token_id, m.* FROM api_tokens t JOIN members m ON m.id = t.member_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ?`,
    )
    .get(hashBearerToken(token), now) as (MemberRow & { token_id: number }) | undefined;
  if (!row) return null;
  // The alias keeps the token's id apart from the member's own id in m.*, and is taken off here so
  // that member holds only member columns.
  const { token_id: tokenId, ...member } = row;
  return { tokenId, member };
}

/** Revokes a sign-in; the device registrations made with it go with it. Call inside a write transaction. */
export function revokeToken(q: Queries, tokenId: number, now = Date.now()): void {
  // The IS NULL test keeps the first revocation time when a token is revoked twice.
  q.q('UPDATE api_tokens SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(now, tokenId);
  q.q('DELETE FROM devices WHERE api_token_id = ?').run(tokenId);
}

export function revokeOtherTokens(q: Queries, memberId: number, keepTokenId: number, now = Date.now()): void {
  q.q('UPDATE api_tokens SET revoked_at = ? WHERE member_id = ? AND id <> ? AND revoked_at IS NULL').run(
    now,
    memberId,
    keepTokenId,
  );
  // In SQL a NULL api_token_id fails <>, so such rows stay here until dropStaleDevices removes
  // them.
  q.q('DELETE FROM devices WHERE member_id = ? AND api_token_id <> ?').run(memberId, keepTokenId);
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

export function setMemberRoles(q: Queries, memberId: number, roles: string[]): void {
  // Positions count from 1 in array order, the order rolesOf returns; an empty array writes
  // nothing.
  roles.forEach((role, i) =>
    q.q('INSERT INTO member_roles (member_id, position, role) VALUES (?, ?, ?)').run(memberId, i + 1, role),
  );
}
