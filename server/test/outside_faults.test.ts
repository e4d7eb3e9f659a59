import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Sqlite } from '../src/db';
import { MAIN_ARGS, PASSWORD, runToEnd, startTestServer, until, type TestServer } from './helpers';

/** What the server writes to its error log meanwhile (a server started with `quiet: false`). */
function captureErrorLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const original = console.error;
  console.error = (...args: unknown[]) => {
    lines.push(args.map((arg) => (arg instanceof Error ? (arg.stack ?? arg.message) : String(arg))).join(' '));
  };
  return { lines, restore: () => (console.error = original) };
}

/** Lets the database grow no more, and uses up the room left in it: the disk is full for it. */
function fillDisk(db: Sqlite): void {
  db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true })}`);
  const filler = db.prepare("INSERT INTO settings (key, value) VALUES (?, 'filling the disk')");
  try {
    for (let i = 0; i < 1_000_000; i++) filler.run(`filler-${i}-${'x'.repeat(200)}`);
  } catch (error) {
    if ((error as { code?: string }).code !== 'SQLITE_FULL') throw error;
  }
}

function freeDisk(db: Sqlite): void {
  db.pragma('max_page_count = 1073741823');
}

const FULL_MESSAGE = 'The server cannot save anything right now: its storage is full. Please try again later.';

const signIn = (server: TestServer) =>
  server.api('/login', { body: { email: 'vip@orvane.example', password: PASSWORD } });

describe('a full disk', () => {
  it('answers writes 503 with a clear message and Retry-After, logs it once, and recovers without a restart', async () => {
    const server = await startTestServer({ quiet: false });
    const log = captureErrorLog();
    try {
      const member = await server.login('member@orvane.example');
      fillDisk(server.db);
      // The sign-ins' table has some room left in its last page: sign in until it is full too.
      let refused;
      for (let i = 0; i < 500 && !refused; i++) {
        const answer = await signIn(server);
        if (answer.status !== 200) refused = answer;
      }
      assert.ok(refused, 'a sign-in was refused');
      const during = [refused, ...(await Promise.all(Array.from({ length: 20 }, () => signIn(server))))];
      for (const answer of during) {
        assert.equal(answer.status, 503, answer.text);
        assert.deepEqual(answer.json, { message: FULL_MESSAGE });
        assert.ok(Number(answer.headers.get('retry-after')) >= 30);
      }
      const arabic = await server.api('/login', {
        lang: 'ar',
        body: { email: 'vip@orvane.example', password: PASSWORD },
      });
      assert.equal(
        arabic.json.message,
        'لا يستطيع الخادم حفظ أي شيء الآن لأن مساحة التخزين ممتلئة. يرجى المحاولة لاحقًا.',
      );
      // Reads go on.
      assert.equal((await server.api('/account', { token: member })).status, 200);
      assert.equal(log.lines.length, 1, log.lines.join('\n'));
      assert.match(log.lines[0], /storage is full/);
      assert.doesNotMatch(log.lines[0], /\n\s+at /);

      freeDisk(server.db);
      assert.equal((await signIn(server)).status, 200);
    } finally {
      log.restore();
      await server.close();
    }
  });

  it('answers simultaneous writes as they ended: an account answered made is there, one refused is not', async () => {
    const server = await startTestServer();
    try {
      fillDisk(server.db);
      const emails = Array.from({ length: 40 }, (_, i) => `crowd${i}@example.com`);
      const answers = await Promise.all(
        emails.map((email) =>
          server.api('/auth/register', {
            body: { name: 'Crowd Member', email, password: 'long-enough-1', password_confirmation: 'long-enough-1' },
          }),
        ),
      );
      const exists = server.db.prepare('SELECT COUNT(*) FROM members WHERE email = ?').pluck();
      for (const [i, answer] of answers.entries()) {
        assert.ok(answer.status === 201 || answer.status === 503, `${emails[i]}: ${answer.status} ${answer.text}`);
        assert.equal(exists.get(emails[i]), answer.status === 201 ? 1 : 0, emails[i]);
        if (answer.status === 201)
          assert.equal((await server.api('/account', { token: answer.json.token })).status, 200, emails[i]);
      }
      assert.ok(
        answers.some((a) => a.status === 503),
        'some were refused',
      );
    } finally {
      await server.close();
    }
  });

  it('stops a start with one line that says the disk is full', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'club-api-full-'));
    try {
      const file = path.join(dir, 'club.db');
      const seeded = await startTestServer({ dbPath: file });
      await seeded.close();
      // A file-size limit below the size of the database's shared-memory file: no write past it finds room.
      const run = await runToEnd(['-c', 'ulimit -f 16 && exec "$0" "$@"', process.execPath, ...MAIN_ARGS], {
        command: '/bin/sh',
        env: { CLUB_API_DB: file, PORT: '0', NODE_ENV: 'test', CLUB_API_SCRYPT_COST: '10', TSX_DISABLE_CACHE: '1' },
      });
      assert.equal(run.code, 1, run.stdout + run.stderr);
      const lines = run.stderr.trim().split('\n');
      assert.equal(lines.length, 1, run.stderr);
      assert.match(lines[0], /^The club API could not start: .*club\.db cannot be written: the disk is full/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** Sends a request's head and part of its body, then hangs up. */
function hangUpMidBody(server: TestServer): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(server.port, '127.0.0.1', () => {
      const head = [
        'POST /api/v1/login HTTP/1.1',
        `Host: 127.0.0.1:${server.port}`,
        'Content-Type: application/json',
        'Content-Length: 4000',
        '',
        '',
      ].join('\r\n');
      socket.write(`${head}{"email":"member@orvane.example","password":"`, () => {
        socket.destroy();
        resolve();
      });
    });
    socket.on('error', reject);
  });
}

describe('clients that hang up in the middle of a body', () => {
  it('are counted, not logged one by one, and the server keeps answering', async () => {
    const server = await startTestServer({ quiet: false });
    const log = captureErrorLog();
    try {
      const hangUps = 60;
      await Promise.all(Array.from({ length: hangUps }, () => hangUpMidBody(server)));
      const counted = () => (server as { stats?: { abandonedUploads: number } }).stats?.abandonedUploads ?? 0;
      assert.ok(await until(() => counted() === hangUps, 5000), `counted ${counted()} of ${hangUps}`);
      assert.ok(log.lines.length <= 1, log.lines.join('\n'));
      assert.ok(
        log.lines.every((line) => !/\n\s+at /.test(line)),
        log.lines.join('\n'),
      );
      assert.equal((await signIn(server)).status, 200);
    } finally {
      log.restore();
      await server.close();
    }
  });
});
