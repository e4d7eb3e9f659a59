/*
 * Runs the real server as a child process with four workers on one temporary database, and checks
 * that scans, checkpoints and sign-in limits hold across the processes. before() reads the base
 * URL from the child's output, and after() waits for the child to exit before deleting its files.
 * The tests of the first group build on each other: scans credited earlier decide which member and
 * fixture a later test can use, and the failed sign-ins come after the scans because they use up
 * an account's attempts. The last group starts a server of its own on a port that is already
 * taken.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { repoRoot } from '../src/config';
import { offlineCodeText } from '../src/scan_keys';
import { holdDatabase, MAIN_ARGS, PASSWORD, runToEnd, SCAN_SECRET } from './helpers';

const WORKERS = 4;
let child: ChildProcess;
let base: string;
let tmp: string;

/** One request on a connection of its own, so requests spread over the workers; from `localAddress` if given. */
function call(
  method: string,
  urlPath: string,
  body?: unknown,
  token?: string,
  localAddress?: string,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; json: any }> {
  return new Promise((resolve, reject) => {
    // Without a body, text stays undefined, so the request carries neither content nor a
    // Content-Type header.
    const text = body === undefined ? undefined : JSON.stringify(body);
    // A kept-alive connection would stay with the worker that accepted it, so a burst could end up
    // testing one process only. An undefined localAddress leaves the choice of source address to
    // the system.
    const req = http.request(
      `${base}${urlPath}`,
      {
        method,
        agent: false,
        localAddress,
        headers: {
          ...(text ? { 'Content-Type': 'application/json' } : {}),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        let data = '';
        res.on('data', (chunk: Buffer) => (data += chunk.toString()));
        // An empty answer becomes null, because JSON.parse would throw on an empty string.
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, json: data ? JSON.parse(data) : null }),
        );
      },
    );
    // A failed connection rejects, while statuses such as 409 or 503 resolve like a 200, so the
    // tests can count them.
    req.on('error', reject);
    req.end(text);
  });
}

before(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'club-api-cluster-'));
  // Port 0 lets the system pick a free port, which is why stdout is piped: the address has to be
  // read from it. Errors of the server go straight to the test's own stderr.
  child = spawn(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'server', 'src', 'main.ts')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      CLUB_API_DB: path.join(tmp, 'club.db'),
      CLUB_API_WEB_DIR: path.join(tmp, 'no-web'),
      CLUB_API_WORKERS: String(WORKERS),
      CLUB_API_SCAN_SECRET: SCAN_SECRET,
      PORT: '0',
      NODE_ENV: 'test',
      CLUB_API_SCRYPT_COST: '10',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  base = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output is gathered over chunks because the words searched for may arrive in pieces.
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]);
    });
    // Without this, a server that dies while starting would leave before() waiting. The listener
    // also fires on the exit at the end, when the promise is long settled and the rejection has no
    // effect.
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}: ${output}`)));
  });
  // Every worker is listening once requests reach several processes; give the rest a moment.
  await new Promise((resolve) => setTimeout(resolve, 1500));
});

after(async () => {
  // The listener is attached before the signal is sent, so the exit cannot be missed.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
  fs.rmSync(tmp, { recursive: true, force: true });
});

describe(`${WORKERS} processes on one database`, () => {
  it('credit 200 simultaneous scans of one pass exactly once', async () => {
    const staff = (await call('POST', '/api/v1/login', { email: 'staff@orvane.example', password: PASSWORD })).json
      .token;
    const member = (await call('POST', '/api/v1/login', { email: 'member@orvane.example', password: PASSWORD })).json
      .token;
    const before = (await call('GET', '/api/v1/account', undefined, member)).json.data.discount_percent;
    // All 200 requests below carry this one pass, so they compete for the same credit.
    const pass = (await call('GET', '/api/v1/scan-token', undefined, member)).json.token;
    const fixture = (await call('GET', '/api/v1/staff/fixtures', undefined, staff)).json.data[0].id;
    const answers = await Promise.all(
      Array.from({ length: 200 }, () => call('POST', '/api/v1/scan', { fixture_id: fixture, token: pass }, staff)),
    );
    const statuses = answers.map((a) => a.status);
    // Which request wins is left open; only the counts matter, 1 credited and 199 refused. On
    // failure the message shows the full list of statuses.
    assert.equal(statuses.filter((s) => s === 201).length, 1, JSON.stringify(statuses));
    assert.equal(statuses.filter((s) => s === 409).length, 199, JSON.stringify(statuses));
    const after = (await call('GET', '/api/v1/account', undefined, member)).json.data.discount_percent;
    // A pass credited twice would show here as a rise of 5 instead of 2.5.
    assert.equal(after, before + 2.5);
    // The answers alone would not reveal a duplicate row, so the rows are counted over a separate
    // read-only connection to the same file.
    const db = new Database(path.join(tmp, 'club.db'), { readonly: true });
    try {
      assert.equal(db.prepare('SELECT COUNT(*) FROM scans WHERE fixture_id = ?').pluck().get(fixture), 1);
      assert.equal(
        db.prepare('SELECT COUNT(*) FROM discount_transactions WHERE fixture_id = ?').pluck().get(fixture),
        1,
      );
    } finally {
      db.close();
    }
  });

  it('credit 200 simultaneous offline scans of one member once, each scan id answered the same when sent again', async () => {
    const staff = (await call('POST', '/api/v1/login', { email: 'staff@orvane.example', password: PASSWORD })).json
      .token;
    const open = (await call('GET', '/api/v1/staff/fixtures', undefined, staff)).json.data;
    /** A member's code of the current step for `fixtureId`, from the supply their app keeps. */
    const codeOf = async (email: string, fixtureId: number) => {
      const member = (await call('POST', '/api/v1/login', { email, password: PASSWORD })).json.token;
      const supply = (await call('GET', '/api/v1/offline-passes', undefined, member)).json;
      const fixture = supply.fixtures.find((f: { fixture_id: number }) => f.fixture_id === fixtureId);
      // Date.parse gives milliseconds and the claims take seconds: 1,700,000,000,000 becomes
      // 1,700,000,000. This start belongs with signatures[0], the first in the list, and the two
      // have to be used together.
      const start = Date.parse(fixture.first_step_at) / 1000;
      const claims = {
        keyId: supply.key_id,
        memberId: supply.member_id,
        fixtureId,
        start,
        length: supply.step_seconds,
      };
      return { member, memberId: supply.member_id as number, code: offlineCodeText(claims, fixture.signatures[0]) };
    };
    // The under-17s' fixture: the first test credited this member on the other one.
    const fixture = open[1].id;
    const { member, memberId, code } = await codeOf('member@orvane.example', fixture);
    const before = (await call('GET', '/api/v1/account', undefined, member)).json.data.discount_percent;
    // Two gates' queues sending the same member at once, each scan with its own id, and then again.
    const send = (i: number) =>
      call(
        'POST',
        '/api/v1/scan',
        { fixture_id: fixture, token: code, scan_id: `gate-scan-${String(i).padStart(4, '0')}`, gate: `Gate ${i % 2}` },
        staff,
      );
    // Request 7 has the id gate-scan-0007 and comes from Gate 1, since the gate is the remainder
    // of i divided by 2.
    const first = await Promise.all(Array.from({ length: 200 }, (_, i) => send(i)));
    // This round starts after the whole first round is answered. It repeats the same ids, so each
    // request is a resend of the one with the same index.
    const again = await Promise.all(Array.from({ length: 200 }, (_, i) => send(i)));
    // Promise.all keeps the order of the requests, so the index found here also names the scan id
    // and the gate that won.
    const credited = first.flatMap((a, i) => (a.status === 201 ? [i] : []));
    assert.equal(credited.length, 1, JSON.stringify(first.map((a) => a.status)));
    assert.equal(first.filter((a) => a.status === 409).length, 199);
    const [winner] = credited;
    assert.equal(again[winner].status, 201);
    // The resent winner must get its first answer back, not a refusal for a member already
    // credited.
    assert.deepEqual(again[winner].json, first[winner].json);
    // The other ids stay refused, and each refusal names the gate of the credited scan: if request
    // 37 won, all the others must say Gate 1.
    assert.ok(again.every((a, i) => i === winner || (a.status === 409 && a.json.gate === `Gate ${winner % 2}`)));
    const after = (await call('GET', '/api/v1/account', undefined, member)).json.data.discount_percent;
    assert.equal(after, before + 2.5);

    // One scan id sent by 50 requests at once: one credit, one answer for all.
    const vip = await codeOf('vip@orvane.example', open[0].id);
    // This member has no scan at the first fixture yet, so one of the 50 requests can be credited.
    const sameId = await Promise.all(
      Array.from({ length: 50 }, () =>
        call('POST', '/api/v1/scan', { fixture_id: open[0].id, token: vip.code, scan_id: 'one-scan-id-0001' }, staff),
      ),
    );
    // Unlike the scans with different ids above, where the losers got 409, requests sharing an id
    // all count as the same scan and get 201.
    assert.ok(
      sameId.every((a) => a.status === 201),
      JSON.stringify(sameId.map((a) => a.status)),
    );
    // Equal JSON texts collapse in the Set, so size 1 means 50 identical bodies.
    assert.equal(new Set(sameId.map((a) => JSON.stringify(a.json))).size, 1);
    const db = new Database(path.join(tmp, 'club.db'), { readonly: true });
    try {
      const count = db.prepare('SELECT COUNT(*) FROM scans WHERE fixture_id = ? AND member_id = ?').pluck();
      assert.equal(count.get(fixture, memberId), 1);
      assert.equal(count.get(open[0].id, vip.memberId), 1);
    } finally {
      db.close();
    }
  });

  it('checkpoint the scans into the database file itself while serving', async () => {
    // A copy of the file without its log holds only what has been checkpointed.
    const copy = path.join(tmp, 'checkpointed.db');
    // Each call makes a fresh copy and deletes it afterwards, so a poll never counts an older
    // state of the file.
    const checkpointedScans = () => {
      fs.copyFileSync(path.join(tmp, 'club.db'), copy);
      const db = new Database(copy, { readonly: true });
      try {
        return db.prepare('SELECT COUNT(*) FROM scans').pluck().get() as number;
      } finally {
        db.close();
        fs.rmSync(copy, { force: true });
      }
    };
    const deadline = Date.now() + 5000;
    // The checkpoint runs at its own pace, so the file is polled every 50 ms for up to 5 seconds.
    while (checkpointedScans() === 0 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50));
    // The earlier tests stored several scans, but the newest may still be in the log, so at least
    // one is asked for rather than an exact count.
    assert.ok(checkpointedScans() >= 1);
  });

  it('answer a scan 503 while another process holds the database, and credit it once it is free', async () => {
    const staff = (await call('POST', '/api/v1/login', { email: 'staff@orvane.example', password: PASSWORD })).json
      .token;
    // None of the tests above scanned this member at the first fixture, so the scan at the end can
    // still be credited.
    const member = (await call('POST', '/api/v1/login', { email: 'vvip@orvane.example', password: PASSWORD })).json
      .token;
    const pass = (await call('GET', '/api/v1/scan-token', undefined, member)).json.token;
    const fixture = (await call('GET', '/api/v1/staff/fixtures', undefined, staff)).json.data[0].id;
    // done is awaited only after the refused scan, so that the scan meets the database while it is
    // held.
    const { done } = await holdDatabase(path.join(tmp, 'club.db'), 2000);
    const refused = await call('POST', '/api/v1/scan', { fixture_id: fixture, token: pass }, staff);
    assert.equal(refused.status, 503, JSON.stringify(refused.json));
    assert.equal(refused.headers['retry-after'], '1');
    assert.match(refused.json.message, /busy/);
    assert.equal(await done, 0);
    // The same pass is sent again: had the refused attempt left a scan behind, this would be 409
    // instead of 201.
    const credited = await call('POST', '/api/v1/scan', { fixture_id: fixture, token: pass }, staff);
    assert.equal(credited.status, 201, JSON.stringify(credited.json));
  });

  it('share the sign-in limits: failures spread over the processes add up', async () => {
    const email = 'vip@orvane.example';
    // Each guess uses a new connection, so the eight failures can land on different workers.
    for (let i = 0; i < 8; i++) {
      const answer = await call('POST', '/api/v1/login', { email, password: `wrong-guess-${i}` });
      assert.equal(answer.status, 422, `guess ${i}`);
    }
    // The password is right this time, yet each attempt must be refused. With a count kept per
    // process, eight failures spread evenly over four workers would be two each, and these
    // sign-ins would pass.
    for (let i = 0; i < WORKERS * 2; i++) {
      const answer = await call('POST', '/api/v1/login', { email, password: PASSWORD });
      assert.equal(answer.status, 429, `attempt ${i} after the limit`);
    }
  });

  // Turns answers into counts by status: 422, 429, 422 gives { 422: 2, 429: 1 }. The result does
  // not depend on which request was answered first.
  const statusesOf = (answers: { status: number }[]) => {
    const counts: Record<number, number> = {};
    for (const { status } of answers) counts[status] = (counts[status] ?? 0) + 1;
    return counts;
  };

  it('check no more simultaneous wrong passwords of one address and email than its limit (8)', async () => {
    // If a failure were counted only once its password check had ended, all ten could slip through
    // together. This email and source address have no earlier failures here, so the limit starts
    // from zero.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        call('POST', '/api/v1/login', { email: 'fan@orvane.example', password: `burst-${i}` }, undefined, '127.0.3.1'),
      ),
    );
    assert.deepEqual(statusesOf(answers), { 422: 8, 429: 2 });
  });

  it('lock an account at once under simultaneous guesses from many addresses, once its free failures are used', async () => {
    const email = 'scanner@orvane.example';
    // Ten failures are free, one per address.
    for (let i = 1; i <= 10; i++) {
      const answer = await call('POST', '/api/v1/login', { email, password: `spread-${i}` }, undefined, `127.0.4.${i}`);
      assert.equal(answer.status, 422, `guess ${i}`);
    }
    // The next one locks the account: of ten at once, one is checked and nine wait.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        call('POST', '/api/v1/login', { email, password: `burst-${i}` }, undefined, `127.0.5.${i + 1}`),
      ),
    );
    // The burst also comes from ten unused addresses, so its nine refusals come from the account's
    // own count.
    assert.deepEqual(statusesOf(answers), { 422: 1, 429: 9 });
  });

  it('keep content answering from every process', async () => {
    // Forty separate connections give each of the four workers a good chance of being asked.
    const answers = await Promise.all(Array.from({ length: 40 }, () => call('GET', '/api/v1/content/news')));
    assert.ok(answers.every((a) => a.status === 200 && a.json.data.length === 10));
  });
});

describe('workers that cannot start', () => {
  it('stop the server with one line instead of being started again and again', async () => {
    const busy = http.createServer();
    // The port has to be taken before the server starts, and address() gives a port only once
    // listening has begun.
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    const port = (busy.address() as { port: number }).port;
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'club-api-cluster-'));
    try {
      const run = await runToEnd(MAIN_ARGS, {
        env: {
          CLUB_API_DB: path.join(dir, 'club.db'),
          CLUB_API_WORKERS: '3',
          PORT: String(port),
          NODE_ENV: 'test',
          CLUB_API_SCRYPT_COST: '10',
        },
      });
      assert.equal(run.code, 1);
      // Three workers run into the same busy port, but one line is allowed in total. Comparing the
      // whole list also catches stack traces and repeated attempts; trim() removes the final
      // newline, which would add an empty entry.
      assert.deepEqual(run.stderr.trim().split('\n'), [
        `The club API could not start: bind EADDRINUSE 127.0.0.1:${port}`,
      ]);
    } finally {
      busy.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
