/*
 * Kills one process of a running cluster with SIGKILL while scans are being answered, then
 * compares what the clients were told with what the database holds. A demo cluster is started and
 * given its own members, fixtures and signed tokens straight through the database file; the scans
 * then go in over several lanes, and the kill happens once a third of them are answered. The
 * outcomes keep the order of the scans, so each one can be set against its own rows. With a worker
 * lost, the unsure scans are retried until they settle; with the primary lost there is no server
 * left to ask, so only definite answers are checked.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { signScanToken } from '../src/security';
import {
  addOpenFixture,
  addSignIn,
  childPids,
  cliEnv,
  PASSWORD,
  SCAN_SECRET,
  startCli,
  until,
  type CliServer,
} from './helpers';

const WORKERS = 3;
/**
 * Each member scans at three fixtures, so 40 members make 120 scans.
 */
const MEMBERS = 40;

/** An HTTP answer's status, or how the request ended without one. */
type Outcome = number | 'closed' | 'no answer';

/** One request on a connection of its own (so that requests spread over the workers). */
function post(base: string, urlPath: string, body: unknown, token?: string): Promise<{ outcome: Outcome; json: any }> {
  // The promise is never rejected by a network failure: it resolves with an outcome, so one broken
  // connection does not end a whole lane. Only the first resolve counts.
  return new Promise((resolve) => {
    const req = http.request(`${base}${urlPath}`, {
      method: 'POST',
      agent: false,
      timeout: 15_000,
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    });
    req.on('response', (res) => {
      let data = '';
      res.on('data', (chunk: Buffer) => (data += chunk.toString()));
      res.on('end', () => resolve({ outcome: res.statusCode ?? 0, json: data ? JSON.parse(data) : null }));
      // A connection lost in the middle of the body counts as closed although a status had
      // arrived, since the client did not get its full answer.
      res.on('error', () => resolve({ outcome: 'closed', json: null }));
    });
    // Node only reports the timeout and leaves the request open, so it is destroyed here. An error
    // raised by that comes too late to change the outcome.
    req.on('timeout', () => {
      req.destroy();
      resolve({ outcome: 'no answer', json: null });
    });
    req.on('error', () => resolve({ outcome: 'closed', json: null }));
    req.end(JSON.stringify(body));
  });
}

interface Scan {
  memberId: number;
  fixtureId: number;
  token: string;
}

/**
 * A demo cluster with MEMBERS extra members linked to the first team and three open fixtures of
 * that team: MEMBERS * 3 scans that each earn a credit.
 */
async function clusterWithScans(dir: string): Promise<{ server: CliServer; staff: string; scans: Scan[] }> {
  const server = await startCli(cliEnv(dir, { CLUB_API_WORKERS: String(WORKERS) }));
  const db = new Database(path.join(dir, 'club.db'));
  const fixtures = [1, 2, 3].map((n) => addOpenFixture({ db }, 1, `Loss Rovers ${n}`));
  // Any player of the first team will do; all the members are linked to the same one.
  const player = db.prepare('SELECT id FROM players WHERE team_id = 1 LIMIT 1').pluck().get();
  const members = Array.from({ length: MEMBERS }, (_, i) => {
    const id = Number(
      db
        .prepare(
          `INSERT INTO members (name, email, kind, account_type, can_scan, discount_points, cap_points, per_attendance_points, created_at)
           VALUES (?, ?, 'member', 'member', 0, 0, 100000, 250, ?)`,
        )
        .run(`Supporter ${i}`, `supporter${i}@loss.test`, Date.now()).lastInsertRowid,
    );
    db.prepare('INSERT INTO member_players (member_id, player_id) VALUES (?, ?)').run(id, player);
    return { id, signInId: addSignIn({ db }, id) };
  });
  db.close();
  const login = await post(server.url, '/api/v1/login', { email: 'staff@orvane.example', password: PASSWORD });
  assert.equal(login.outcome, 200);
  // The expiry is in seconds, hence the division. All tokens share it, and retries send the same
  // tokens again.
  const expiresAt = Math.floor(Date.now() / 1000) + 55;
  // The scans are grouped by member, three in a row, so several lanes may be working on the same
  // member's credits at once. The nonce differs for each scan.
  const scans = members.flatMap(({ id: memberId, signInId }) =>
    fixtures.map((fixtureId) => ({
      memberId,
      fixtureId,
      token: signScanToken(SCAN_SECRET, { memberId, signInId, expiresAt, nonce: `loss-${memberId}-${fixtureId}` }),
    })),
  );
  return { server, staff: login.json.token, scans };
}

/** Sends every scan, `lanes` at a time; `midway` runs once a third of them are answered. */
async function scanAll(
  base: string,
  staff: string,
  scans: Scan[],
  midway: () => void,
  lanes = 12,
): Promise<{ outcomes: Outcome[]; answeredBefore: number }> {
  // Filled by index, not in the order of arrival, so outcomes[i] belongs to scans[i] whichever
  // lane sent it.
  const outcomes: Outcome[] = new Array(scans.length);
  let next = 0;
  let answered = 0;
  // Stays at -1 if `midway` is never reached, which the caller can tell from a real count.
  let answeredBefore = -1;
  const lane = async () => {
    while (next < scans.length) {
      // No await stands between the test of `next` and this step, so two lanes cannot take the
      // same scan.
      const i = next++;
      const { outcome } = await post(
        base,
        '/api/v1/scan',
        { fixture_id: scans[i].fixtureId, token: scans[i].token },
        staff,
      );
      outcomes[i] = outcome;
      // The count grows by one each time, so the equality holds exactly once: at the 40th of 120
      // scans. A closed connection counts as an answer here.
      if (++answered === Math.floor(scans.length / 3)) {
        answeredBefore = answered;
        midway();
      }
    }
  };
  await Promise.all(Array.from({ length: lanes }, lane));
  return { outcomes, answeredBefore };
}

/** Credits recorded per scan, and whether every member's total is the sum of their credits. */
function ledger(dir: string, scans: Scan[]) {
  const db = new Database(path.join(dir, 'club.db'), { readonly: true });
  try {
    // Counted for each scan instead of in total, so that one lost and one doubled record cannot
    // cancel each other out.
    const count = db.prepare('SELECT COUNT(*) FROM scans WHERE member_id = ? AND fixture_id = ?').pluck();
    const credits = db
      .prepare('SELECT COUNT(*) FROM discount_transactions WHERE member_id = ? AND fixture_id = ?')
      .pluck();
    // SUM over no rows is NULL, and a comparison with NULL is never true, so without COALESCE a
    // member with points but no credits would not be counted.
    const unbalanced = db
      .prepare(
        `SELECT COUNT(*) FROM members m WHERE m.email LIKE '%@loss.test'
           AND m.discount_points <> (SELECT COALESCE(SUM(points), 0) FROM discount_transactions d WHERE d.member_id = m.id)`,
      )
      .pluck()
      .get() as number;
    return {
      scans: scans.map((s) => count.get(s.memberId, s.fixtureId) as number),
      credits: scans.map((s) => credits.get(s.memberId, s.fixtureId) as number),
      unbalanced,
    };
  } finally {
    db.close();
  }
}

describe('a worker killed in the middle of requests', () => {
  let dir: string;
  let cluster: Awaited<ReturnType<typeof clusterWithScans>>;

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'club-api-loss-'));
    cluster = await clusterWithScans(dir);
  });
  after(async () => {
    // The cluster is undefined if its start failed; the folder is still removed then.
    await cluster?.server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it(
    'leaves every client an answer or a closed connection, and no credit lost or doubled',
    { timeout: 60_000 },
    async () => {
      const { server, staff, scans } = cluster;
      const primary = server.child.pid!;
      const workers = childPids(primary);
      assert.equal(workers.length, WORKERS, 'one process per worker');
      const victim = workers[0];
      const { outcomes, answeredBefore } = await scanAll(server.url, staff, scans, () =>
        process.kill(victim, 'SIGKILL'),
      );
      assert.ok(answeredBefore > 0 && answeredBefore < scans.length, 'the worker died while scans were under way');

      // An answer is a credit (201) or busy (503); a closed connection leaves the client unsure, no
      // client is left waiting, and nothing fails.
      const unexpected = outcomes.filter((o) => o !== 201 && o !== 503 && o !== 'closed');
      assert.deepEqual(unexpected, [], JSON.stringify(outcomes));

      // The scanner tries again where it is unsure: a busy answer recorded nothing (the retry credits),
      // a closed connection may have (the retry answers 409 then).
      const unsettled: string[] = [];
      for (const [i, scan] of scans.entries()) {
        let outcome = outcomes[i];
        // Remembers whether any try so far ended in a closed connection. Closed and then 409 is
        // fine, as the first try may have been recorded; 503 and then 409 fails, as busy promised
        // that nothing was.
        let unsure = outcome === 'closed';
        for (let attempt = 0; outcome !== 201 && outcome !== 409 && attempt < 20; attempt++) {
          // Only a busy answer waits before the next try; after a closed connection the scan is
          // sent again at once, up to 20 times in all.
          if (outcome === 503) await new Promise((resolve) => setTimeout(resolve, 100));
          const body = { fixture_id: scan.fixtureId, token: scan.token };
          outcome = (await post(server.url, '/api/v1/scan', body, staff)).outcome;
          if (outcome === 409) assert.ok(unsure, `scan ${i} was recorded although it was answered ${outcomes[i]}`);
          unsure ||= outcome === 'closed';
        }
        if (outcome !== 201 && outcome !== 409) unsettled.push(`${i}: ${outcome}`);
      }
      assert.deepEqual(unsettled, [], 'every scan settled');

      const recorded = ledger(dir, scans);
      assert.deepEqual(
        recorded.scans,
        scans.map(() => 1),
        'each scan recorded once',
      );
      assert.deepEqual(
        recorded.credits,
        scans.map(() => 1),
        'each scan credited once',
      );
      assert.equal(recorded.unbalanced, 0, "every member's discount is the sum of their credits");

      // The primary started another worker in its place.
      assert.ok(
        await until(() => {
          const now = childPids(primary);
          // The number alone is not enough: it is also 3 just before the killed worker disappears
          // from the list.
          return now.length === WORKERS && !now.includes(victim);
        }),
        `workers now: ${childPids(primary)}`,
      );
      assert.match(server.output(), /A worker stopped \(SIGKILL\); starting another in 0\.2 s\./);
    },
  );
});

describe('the primary killed in the middle of requests', () => {
  it(
    'leaves every client an answer (never a failure) or a closed connection, and a busy scan unrecorded',
    { timeout: 60_000 },
    async () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'club-api-loss-'));
      try {
        const { server, staff, scans } = await clusterWithScans(dir);
        // Read before the kill, since the workers can no longer be found as children of a primary
        // that is gone.
        const workers = childPids(server.child.pid!);
        const { outcomes } = await scanAll(server.url, staff, scans, () => server.child.kill('SIGKILL'));
        const unexpected = outcomes.filter((o) => o !== 201 && o !== 503 && o !== 'closed');
        assert.deepEqual(unexpected, [], JSON.stringify(outcomes));
        // The workers stop with their primary.
        assert.ok(await until(() => workers.every((pid) => !fs.existsSync(`/proc/${pid}`))), 'the workers stopped');
        // Read only after the workers have stopped, so no request is still writing to the
        // database.
        const recorded = ledger(dir, scans);
        // A closed connection is left out on purpose: its scan may or may not have been recorded,
        // and both are right.
        outcomes.forEach((outcome, i) => {
          if (outcome === 201) assert.equal(recorded.credits[i], 1, `scan ${i} answered 201`);
          if (outcome === 503) assert.equal(recorded.scans[i], 0, `scan ${i} answered busy`);
        });
        assert.equal(recorded.unbalanced, 0);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  );
});
