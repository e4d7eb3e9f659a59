/** Match-day scans: what a scan depends on, the credit it earns, and the key that signs the passes. */
import type { Settings } from '../config';
import { DatabaseBusy, type Queries, type Write } from '../db';
import { newSigningKey, signingKeyFromSeed, type ScanKeyring } from '../scan_keys';
import { newSecret } from '../security';

export interface CreditResult {
  scanId: number;
  memberName: string;
  addedPoints: number;
  totalPoints: number;
  capPoints: number;
  /** Scans of the fixture recorded at the scan's gate, this one included (null without a gate). */
  gateScans: number | null;
}

/** One scan to record, as the route has checked it. */
export interface ScanToRecord {
  memberId: number;
  fixtureId: number;
  scannerId: number;
  /** When the scan was recorded. */
  now: number;
  /** When the scanner read the pass (the scan time it sent, or `now`). */
  scannedAt: number;
  gate: string | null;
  /** The scanner's own id of the scan: a repeat gets the first answer. */
  scanId: string | null;
  /** SHA-256 of the fixture and token the scan id was first used with. */
  requestHash: string | null;
}

/**
 * What recording a scan came to: credited; the first answer again (the scan id was used before
 * for the same pass and fixture); the pair already recorded (where and when); or a scan id used
 * before for another scan.
 */
export type CreditOutcome =
  | { kind: 'credited'; result: CreditResult }
  | { kind: 'repeated'; result: CreditResult }
  | { kind: 'already'; gate: string | null; scannedAt: number }
  | { kind: 'scanIdTaken' };

/** The pair is already recorded (a scan without the details of a route). */
export class AlreadyScanned extends Error {}

class AlreadyRecorded extends Error {
  constructor(readonly outcome: CreditOutcome) {
    super('already recorded');
  }
}

/**
 * Records one attendance and credits it (`creditAttendance`). In this process by default; under
 * cluster the primary does it for every worker. With a deadline the credit fails busy, writing
 * nothing, once that time has passed: a caller that stopped waiting never sees it land later.
 */
export type CreditWriter = (scan: ScanToRecord, deadline?: number) => Promise<CreditOutcome>;

/** Credits through this process's write queue. */
export function localCredits(q: Queries, write: Write): CreditWriter {
  return (scan, deadline) => creditAttendance(q, write, scan, deadline);
}

/**
 * Records one attendance and credits the member's rate, never past the cap.
 * One immediate transaction (waiting off the event loop while another process holds the database);
 * UNIQUE (member_id, fixture_id) guarantees a single credit even when the same pass is submitted many
 * times at once, from any number of processes, and UNIQUE (scanned_by, client_scan_id) a single
 * answer per scan id.
 */
export async function creditAttendance(
  q: Queries,
  write: Write,
  scan: ScanToRecord,
  deadline?: number,
): Promise<CreditOutcome> {
  try {
    return await write(() => {
      if (deadline !== undefined && Date.now() >= deadline) throw new DatabaseBusy();
      return {
        kind: 'credited',
        result: creditTransaction(q, scan.memberId, scan.fixtureId, scan.scannerId, scan.now, scan),
      };
    });
  } catch (error) {
    if (error instanceof AlreadyRecorded) return error.outcome;
    throw error;
  }
}

/** The stored first answer of a scan id, or why there is none to give. */
function earlierScan(q: Queries, scan: ScanToRecord): CreditOutcome | null {
  if (scan.scanId === null) return null;
  const row = q
    .q('SELECT member_id, fixture_id, request_hash, answer FROM scans WHERE scanned_by = ? AND client_scan_id = ?')
    .get(scan.scannerId, scan.scanId) as
    { member_id: number; fixture_id: number; request_hash: string | null; answer: string | null } | undefined;
  if (!row) return null;
  if (row.request_hash !== scan.requestHash || row.answer === null) return { kind: 'scanIdTaken' };
  return { kind: 'repeated', result: JSON.parse(row.answer) as CreditResult };
}

/**
 * The body of the credit transaction; throws AlreadyScanned (or the outcome of an earlier scan of
 * the same scan id) for a pair already recorded. Run it inside a write.
 */
export function creditTransaction(
  q: Queries,
  memberId: number,
  fixtureId: number,
  scannerId: number,
  now: number,
  scan?: ScanToRecord,
): CreditResult {
  const gate = scan?.gate ?? null;
  let scanId: number;
  try {
    scanId = Number(
      q
        .q(
          'INSERT INTO scans (member_id, fixture_id, scanned_by, created_at, scanned_at, gate, client_scan_id, request_hash) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          memberId,
          fixtureId,
          scannerId,
          now,
          scan?.scannedAt ?? now,
          gate,
          scan?.scanId ?? null,
          scan?.requestHash ?? null,
        ).lastInsertRowid,
    );
  } catch (error) {
    if ((error as { code?: string }).code !== 'SQLITE_CONSTRAINT_UNIQUE') throw error;
    const earlier = scan ? earlierScan(q, scan) : null;
    if (earlier) throw new AlreadyRecorded(earlier);
    const first = q
      .q('SELECT gate, COALESCE(scanned_at, created_at) AS at FROM scans WHERE member_id = ? AND fixture_id = ?')
      .get(memberId, fixtureId) as { gate: string | null; at: number } | undefined;
    if (!scan || !first) throw new AlreadyScanned();
    throw new AlreadyRecorded({ kind: 'already', gate: first.gate, scannedAt: first.at });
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
  const result: CreditResult = {
    scanId,
    memberName: member.name,
    addedPoints: added,
    totalPoints: member.discount_points + added,
    capPoints: member.cap_points,
    gateScans:
      gate === null
        ? null
        : (q.q('SELECT COUNT(*) FROM scans WHERE fixture_id = ? AND gate = ?').pluck().get(fixtureId, gate) as number),
  };
  // A repeat of this scan id gets this very answer.
  if (scan?.scanId) q.q('UPDATE scans SET answer = ? WHERE id = ?').run(JSON.stringify(result), scanId);
  return result;
}

/** What a scan of `memberId`'s pass for `fixtureId` depends on, read in one statement (one snapshot). */
export interface ScanCandidate {
  /** Null unless the pass's owner is a member. */
  member_id: number | null;
  /** The sign-in that fetched the pass is the member's and has not ended (signed out, revoked, expired). */
  signed_in: 0 | 1;
  /** Null unless the fixture was open for scanning at the scan's time. */
  fixture_id: number | null;
  /** The member has a linked player on the fixture's team. */
  linked: 0 | 1;
  /** The pair is already recorded. */
  scanned: 0 | 1;
  /** Where and when the pair was first recorded, when it is. */
  first_gate: string | null;
  first_at: number | null;
}

/** A fixture a member may be scanned for within the next day, with its scanning window. */
export interface OfflinePassFixture {
  id: number;
  scan_opens_at: number;
  scan_closes_at: number;
}

/** How far ahead a member's offline codes reach. */
export const OFFLINE_SUPPLY_MS = 24 * 3600_000;

export class Scans {
  constructor(private readonly q: Queries) {}

  /**
   * What a scan depends on. `signInId` is the sign-in an online pass belongs to (null for an
   * offline code, which belongs to no sign-in); the fixture must have been open at `scannedAt`, a
   * scan time in the past also while it is marked finished (a scan queued during the match).
   */
  candidate(
    pass: { memberId: number; signInId: number | null },
    fixtureId: number,
    now: number,
    scannedAt = now,
  ): ScanCandidate {
    return this.q
      .q(
        `SELECT m.id AS member_id, f.id AS fixture_id,
           (? IS NULL OR EXISTS (SELECT 1 FROM api_tokens t WHERE t.id = ? AND t.member_id = m.id
                   AND t.revoked_at IS NULL AND t.expires_at > ?)) AS signed_in,
           EXISTS (SELECT 1 FROM member_players mp JOIN players p ON p.id = mp.player_id
                   WHERE mp.member_id = m.id AND p.team_id = f.team_id) AS linked,
           s.id IS NOT NULL AS scanned, s.gate AS first_gate, COALESCE(s.scanned_at, s.created_at) AS first_at
         FROM (SELECT 1)
         LEFT JOIN members m ON m.id = ? AND m.kind = 'member'
         LEFT JOIN fixtures f ON f.id = ? AND (f.status = 'scheduled' OR (f.status = 'finished' AND ? < ?))
           AND f.scan_opens_at <= ? AND f.scan_closes_at > ?
         LEFT JOIN scans s ON s.member_id = m.id AND s.fixture_id = f.id`,
      )
      .get(
        pass.signInId,
        pass.signInId,
        now,
        pass.memberId,
        fixtureId,
        scannedAt,
        now,
        scannedAt,
        scannedAt,
      ) as ScanCandidate;
  }

  /** The first answer to a scanner's scan id: its request's hash and the stored answer. */
  earlier(scannerId: number, scanId: string): { request_hash: string | null; answer: string | null } | undefined {
    return this.q
      .q('SELECT request_hash, answer FROM scans WHERE scanned_by = ? AND client_scan_id = ?')
      .get(scannerId, scanId) as { request_hash: string | null; answer: string | null } | undefined;
  }

  /** Fixtures the member may be scanned for whose window is open now or opens within a day. */
  offlinePassFixtures(memberId: number, now: number): OfflinePassFixture[] {
    return this.q
      .q(
        `SELECT f.id, f.scan_opens_at, f.scan_closes_at FROM fixtures f
         WHERE f.status = 'scheduled' AND f.scan_closes_at > ? AND f.scan_opens_at < ?
           AND EXISTS (SELECT 1 FROM member_players mp JOIN players p ON p.id = mp.player_id
                       WHERE mp.member_id = ? AND p.team_id = f.team_id)
         ORDER BY f.scan_opens_at, f.id`,
      )
      .all(now, now + OFFLINE_SUPPLY_MS, memberId) as OfflinePassFixture[];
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

/** The offline-pass keys as kept with the settings: only a generated key keeps its seed there. */
interface StoredScanKeys {
  current: { id: string; public: string; seed?: string };
  previous: { id: string; public: string; retired_at: number } | null;
}

function storedScanKeys(q: Queries): StoredScanKeys | null {
  const text = q.setting('scan_keys');
  if (!text) return null;
  try {
    const parsed = JSON.parse(text) as StoredScanKeys;
    return typeof parsed?.current?.id === 'string' && typeof parsed.current.public === 'string' ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * The offline-pass keys: the signing key given by the setting, or one made at the first start and
 * kept with the settings. A rotation (`rotateScanKey`, or a new key in the setting) keeps the public
 * part of the key before it, whose codes are accepted for the overlap the settings give.
 */
export function scanKeysFor(q: Queries, settings: Settings, now = Date.now()): ScanKeyring {
  const stored = storedScanKeys(q);
  const retire = (current: StoredScanKeys['current']) => ({ id: current.id, public: current.public, retired_at: now });
  let next = stored;
  let signing: ScanKeyring['signing'];
  if (settings.scanKey !== null) {
    signing = signingKeyFromSeed(settings.scanKey);
    if (!stored || stored.current.id !== signing.id)
      next = {
        current: { id: signing.id, public: signing.publicKey },
        previous: stored ? retire(stored.current) : null,
      };
  } else if (!stored?.current.seed || settings.rotateScanKey) {
    const fresh = newSigningKey();
    signing = fresh.key;
    next = {
      current: { id: signing.id, public: signing.publicKey, seed: fresh.seed },
      previous: stored ? retire(stored.current) : null,
    };
  } else {
    signing = signingKeyFromSeed(stored.current.seed);
  }
  if (next !== stored) q.setSetting('scan_keys', JSON.stringify(next));
  const previous = next!.previous;
  return {
    signing,
    previous: previous && {
      id: previous.id,
      publicKey: previous.public,
      acceptedUntil: previous.retired_at + settings.scanKeyOverlapHours * 3600_000,
    },
  };
}
