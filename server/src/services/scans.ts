/** Match-day scans: what a scan depends on, the credit it earns, and the key that signs the passes. */
import type { Settings } from '../config';
import { DatabaseBusy, type Queries, type Write } from '../db';
import { newSecret } from '../security';

export interface CreditResult {
  scanId: number;
  memberName: string;
  addedPoints: number;
  totalPoints: number;
  capPoints: number;
}

export class AlreadyScanned extends Error {}

/**
 * Records one attendance and credits it (`creditAttendance`); null when the pair is already recorded.
 * In this process by default; under cluster the primary does it for every worker. With a deadline
 * the credit fails busy, writing nothing, once that time has passed: a caller that stopped waiting
 * never sees it land later.
 */
export type CreditWriter = (
  memberId: number,
  fixtureId: number,
  scannerId: number,
  now: number,
  deadline?: number,
) => Promise<CreditResult | null>;

/** Credits through this process's write queue. */
export function localCredits(q: Queries, write: Write): CreditWriter {
  return (memberId, fixtureId, scannerId, now, deadline) =>
    creditAttendance(q, write, memberId, fixtureId, scannerId, now, deadline);
}

/**
 * Records one attendance and credits the member's rate, never past the cap.
 * One immediate transaction (waiting off the event loop while another process holds the database);
 * UNIQUE (member_id, fixture_id) guarantees a single credit even when the same pass is submitted many
 * times at once, from any number of processes.
 */
export async function creditAttendance(
  q: Queries,
  write: Write,
  memberId: number,
  fixtureId: number,
  scannerId: number,
  now = Date.now(),
  deadline?: number,
): Promise<CreditResult | null> {
  try {
    return await write(() => {
      if (deadline !== undefined && Date.now() >= deadline) throw new DatabaseBusy();
      return creditTransaction(q, memberId, fixtureId, scannerId, now);
    });
  } catch (error) {
    if (error instanceof AlreadyScanned) return null;
    throw error;
  }
}

/** The body of the credit transaction; throws AlreadyScanned for a pair already recorded. Run it inside a write. */
export function creditTransaction(
  q: Queries,
  memberId: number,
  fixtureId: number,
  scannerId: number,
  now: number,
): CreditResult {
  let scanId: number;
  try {
    scanId = Number(
      q
        .q('INSERT INTO scans (member_id, fixture_id, scanned_by, created_at) VALUES (?, ?, ?, ?)')
        .run(memberId, fixtureId, scannerId, now).lastInsertRowid,
    );
  } catch (error) {
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new AlreadyScanned();
    throw error;
  }
  const member = q
    .q('SELECT name, discount_points, cap_points, per_attendance_points FROM members WHERE id = ?')
    .get(memberId) as {
    name: string;
    discount_points: number;
    cap_points: number;
    per_attendance_points: number;
  };
  const added = Math.max(0, Math.min(member.per_attendance_points, member.cap_points - member.discount_points));
  if (added > 0) {
    const changed = q
      .q('UPDATE members SET discount_points = discount_points + ? WHERE id = ? AND discount_points + ? <= cap_points')
      .run(added, memberId, added).changes;
    if (changed !== 1) throw new Error('discount update lost');
    q.q(
      "INSERT INTO discount_transactions (member_id, points, type, reason, source, fixture_id, scan_id, created_at) VALUES (?, ?, 'earn', NULL, 'scan', ?, ?, ?)",
    ).run(memberId, added, fixtureId, scanId, now);
  }
  return {
    scanId,
    memberName: member.name,
    addedPoints: added,
    totalPoints: member.discount_points + added,
    capPoints: member.cap_points,
  };
}

/** What a scan of `memberId`'s pass for `fixtureId` depends on, read in one statement (one snapshot). */
export interface ScanCandidate {
  /** Null unless the pass's owner is a member. */
  member_id: number | null;
  /** The sign-in that fetched the pass is the member's and has not ended (signed out, revoked, expired). */
  signed_in: 0 | 1;
  /** Null unless the fixture is open for scanning now. */
  fixture_id: number | null;
  /** The member has a linked player on the fixture's team. */
  linked: 0 | 1;
  /** The pair is already recorded. */
  scanned: 0 | 1;
}

export class Scans {
  constructor(private readonly q: Queries) {}

  candidate(pass: { memberId: number; signInId: number }, fixtureId: number, now: number): ScanCandidate {
    return this.q
      .q(
        `SELECT m.id AS member_id, f.id AS fixture_id,
           EXISTS (SELECT 1 FROM api_tokens t WHERE t.id = ? AND t.member_id = m.id
                   AND t.revoked_at IS NULL AND t.expires_at > ?) AS signed_in,
           EXISTS (SELECT 1 FROM member_players mp JOIN players p ON p.id = mp.player_id
                   WHERE mp.member_id = m.id AND p.team_id = f.team_id) AS linked,
           EXISTS (SELECT 1 FROM scans s WHERE s.member_id = m.id AND s.fixture_id = f.id) AS scanned
         FROM (SELECT 1)
         LEFT JOIN members m ON m.id = ? AND m.kind = 'member'
         LEFT JOIN fixtures f ON f.id = ? AND f.status = 'scheduled' AND f.scan_opens_at <= ? AND f.scan_closes_at > ?`,
      )
      .get(pass.signInId, now, pass.memberId, fixtureId, now, now) as ScanCandidate;
  }
}

/** The pass-signing secret: the setting when given, otherwise a random one kept in the database. */
export function scanSecretFor(q: Queries, settings: Settings): string {
  if (settings.scanSecret) return settings.scanSecret;
  const stored = q.setting('scan_secret');
  if (stored) return stored;
  const secret = newSecret();
  q.setSetting('scan_secret', secret);
  return secret;
}
