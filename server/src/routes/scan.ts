import { Hono } from 'hono';
import { z } from 'zod';
import { langOf, requireAuth, type AppDeps, type AppEnv } from '../context';
import type { Queries } from '../db';
import { ApiError, parseBody, perLanguage } from '../http';
import { SCAN_REFUSALS, t } from '../i18n';
import { issueScanToken, verifyScanToken } from '../security';
import { percent } from '../accounts';
import { iso, listOpenFixtures } from './content';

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
 * In this process by default; under cluster the primary does it for every worker.
 */
export type CreditWriter = (
  memberId: number,
  fixtureId: number,
  scannerId: number,
  now: number,
) => Promise<CreditResult | null>;

/** Credits through this process's write queue. */
export function localCredits(q: Queries, write: <T>(fn: () => T) => Promise<T>): CreditWriter {
  return (memberId, fixtureId, scannerId, now) => creditAttendance(q, write, memberId, fixtureId, scannerId, now);
}

/**
 * Records one attendance and credits the member's rate, never past the cap.
 * One immediate transaction (waiting off the event loop while another process holds the database);
 * UNIQUE (member_id, fixture_id) guarantees a single credit even when the same pass is submitted many
 * times at once, from any number of processes.
 */
export async function creditAttendance(
  q: Queries,
  write: <T>(fn: () => T) => Promise<T>,
  memberId: number,
  fixtureId: number,
  scannerId: number,
  now = Date.now(),
): Promise<CreditResult | null> {
  try {
    return await write(() => creditTransaction(q, memberId, fixtureId, scannerId, now));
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

export function scanRoutes(deps: AppDeps): Hono<AppEnv> {
  const { q, settings } = deps;
  const app = new Hono<AppEnv>();
  const auth = requireAuth(deps);

  const scanSchema = perLanguage((lang) =>
    z.strictObject({
      fixture_id: z
        .number({
          error: (issue) =>
            issue.input === undefined || issue.input === null ? t(lang, 'required') : t(lang, 'wholeNumber'),
        })
        .int(t(lang, 'wholeNumber'))
        .positive(t(lang, 'wholeNumber')),
      token: z
        .string({
          error: (issue) =>
            issue.input === undefined || issue.input === null ? t(lang, 'required') : t(lang, 'mustBeText'),
        })
        .min(1, t(lang, 'required'))
        .max(512, SCAN_REFUSALS.invalidToken),
    }),
  );

  app.get('/scan-token', auth, (c) => {
    const { member } = c.get('auth');
    if (member.kind !== 'member') throw ApiError.of(403, langOf(c), 'membersOnly');
    const { token, expiresAt } = issueScanToken(deps.scanSecret, member.id, settings.scanTokenTtlSeconds);
    return c.json({ token, expires_at: iso(expiresAt * 1000) });
  });

  app.get('/staff/fixtures', auth, (c) => {
    const lang = langOf(c);
    if (c.get('auth').member.can_scan !== 1) throw ApiError.of(403, lang, 'noScannerAccess');
    return c.json({ data: listOpenFixtures(q, lang) });
  });

  app.post('/scan', auth, async (c) => {
    const lang = langOf(c);
    const scanner = c.get('auth').member;
    if (scanner.can_scan !== 1) throw ApiError.of(403, lang, 'noScannerAccess');
    const body = await parseBody(c, lang, scanSchema(lang));
    const now = Date.now();
    const refuse = (field: 'token' | 'fixture_id', message: string) =>
      new ApiError(422, message, { [field]: [message] });

    const claims = verifyScanToken(deps.scanSecret, body.token, now, settings.scanTokenTtlSeconds);
    if (!claims) throw refuse('token', SCAN_REFUSALS.invalidToken);
    if (claims.memberId === scanner.id) throw refuse('token', t(lang, 'ownPass'));
    // Everything the scan depends on, read in one statement (one snapshot of the database), then
    // refused in the same order as it is checked: the member, the fixture's window, the linked player,
    // and a pass already scanned (answered without waiting for the write lock; the unique constraint
    // still decides between simultaneous first scans).
    const found = q
      .q(
        `SELECT m.id AS member_id, f.id AS fixture_id,
           EXISTS (SELECT 1 FROM member_players mp JOIN players p ON p.id = mp.player_id
                   WHERE mp.member_id = m.id AND p.team_id = f.team_id) AS linked,
           EXISTS (SELECT 1 FROM scans s WHERE s.member_id = m.id AND s.fixture_id = f.id) AS scanned
         FROM (SELECT 1)
         LEFT JOIN members m ON m.id = ? AND m.kind = 'member'
         LEFT JOIN fixtures f ON f.id = ? AND f.status = 'scheduled' AND f.scan_opens_at <= ? AND f.scan_closes_at > ?`,
      )
      .get(claims.memberId, body.fixture_id, now, now) as {
      member_id: number | null;
      fixture_id: number | null;
      linked: 0 | 1;
      scanned: 0 | 1;
    };
    if (found.member_id === null) throw refuse('token', SCAN_REFUSALS.invalidToken);
    if (found.fixture_id === null) throw refuse('fixture_id', SCAN_REFUSALS.notOpen);
    if (!found.linked) throw refuse('token', SCAN_REFUSALS.noLinkedPlayer);
    if (found.scanned) throw ApiError.of(409, lang, 'alreadyScanned');
    const result = await deps.credit(found.member_id, found.fixture_id, scanner.id, now);
    if (!result) throw ApiError.of(409, lang, 'alreadyScanned');
    return c.json(
      {
        scan_id: result.scanId,
        member_name: result.memberName,
        discount_added_percent: percent(result.addedPoints),
        discount_percent: percent(result.totalPoints),
        discount_cap_percent: percent(result.capPoints),
      },
      201,
    );
  });

  return app;
}
