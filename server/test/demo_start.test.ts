/*
 * Checks what becomes of the demo's data when another server is started on its port or database,
 * and when a reset runs after the server has stopped. In the first group one demo runs through all
 * cases: each starts a second command that must fail, then reads an old account and registers a
 * new one to show that the demo still works on the same file. The second group runs two servers in
 * turn on one directory, the later one with --reset.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { repoRoot } from '../src/config';
import { cliEnv, MAIN_ARGS as MAIN, runToEnd, startCli, type CliServer } from './helpers';

async function register(base: string, email: string): Promise<string> {
  const response = await fetch(`${base}/api/v1/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name: 'Early Bird',
      email,
      password: 'a long new password 1',
      password_confirmation: 'a long new password 1',
    }),
  });
  // The message is built even when the status is right, and a body can be read only once, so the
  // text comes from a clone and leaves the original for json().
  assert.equal(response.status, 201, await response.clone().text());
  return ((await response.json()) as { token: string }).token;
}

/** Whether the database file at `file` (not the running server's open copy) holds an account of `email`. */
function fileHolds(file: string, email: string): boolean {
  const db = new Database(file, { readonly: true });
  try {
    // SQLite also reads the -wal beside the file, so an account counts as stored before it has
    // been checkpointed.
    return db.prepare('SELECT COUNT(*) FROM members WHERE email = ?').pluck().get(email) === 1;
  } finally {
    db.close();
  }
}

describe('a second start while the demo runs', () => {
  let dir: string;
  let demo: CliServer;
  let port: number;
  let env: Record<string, string>;
  let token: string;

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'club-api-demo-'));
    demo = await startCli(cliEnv(dir, { CLUB_API_WORKERS: '2' }), [...MAIN, '--reset']);
    // The demo got its port while starting; the second starts need that number to collide with it.
    port = Number(new URL(demo.url).port);
    env = cliEnv(dir, { PORT: String(port), CLUB_API_WORKERS: '2' });
    // This account and its token exist before any second start, so they show whether a reset
    // touched the data.
    token = await register(demo.url, 'before@demo.test');
  });
  after(async () => {
    // demo is still undefined if its start failed, and the directory must be removed all the same.
    await demo?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // The values are functions because this array is built while the tests are being declared,
  // before before() has set port and env.
  const cases: { name: string; command: () => string[]; env: () => Record<string, string>; says: () => RegExp }[] = [
    {
      name: 'npm start on the busy port',
      command: () => [path.join(repoRoot, 'scripts', 'start.mjs')],
      env: () => env,
      says: () => new RegExp(`^The demo cannot start: port ${port} on 127\\.0\\.0\\.1 is taken`),
    },
    {
      name: 'the server with --reset on the busy port',
      command: () => [...MAIN, '--reset'],
      env: () => env,
      says: () => new RegExp(`^The club API could not start: bind EADDRINUSE 127\\.0\\.0\\.1:${port}$`),
    },
    {
      name: 'one process with --reset on the busy port',
      command: () => [...MAIN, '--reset'],
      env: () => ({ ...env, CLUB_API_WORKERS: '1' }),
      says: () => new RegExp(`^The club API could not start: .*EADDRINUSE.*127\\.0\\.0\\.1:${port}$`),
    },
    {
      name: 'the server with --reset on another port but the same database',
      command: () => [...MAIN, '--reset'],
      env: () => ({ ...env, PORT: '0' }),
      says: () => /^The club API could not start: .*club\.db is in use by another process/,
    },
  ];

  for (const [i, { name, command, env: envOf, says }] of cases.entries()) {
    it(`${name}: fails at once saying why, and the demo's data survive`, { timeout: 30_000 }, async () => {
      const file = path.join(dir, 'club.db');
      // A new file put in place under the same name would have another inode, while the running
      // demo would go on writing to the old one.
      const inode = fs.statSync(file).ino;
      const second = await runToEnd(command(), { env: envOf() });
      assert.equal(second.code, 1, second.stderr);
      assert.match(second.stderr.trim(), says());
      // The limit is below the test's 30 second timeout, so a slow failure is reported with its
      // duration.
      assert.ok(second.seconds < 15, `it took ${second.seconds} s`);

      // The running demo still serves the same file: what it held is there, and what it writes lands in it.
      assert.equal(fs.statSync(file).ino, inode, 'the database file was not replaced');
      const account = await fetch(`${demo.url}/api/v1/account`, { headers: { Authorization: `Bearer ${token}` } });
      assert.equal(account.status, 200);
      assert.equal(((await account.json()) as { data: { email: string } }).data.email, 'before@demo.test');
      // Accounts outlive each case, so the index keeps the emails apart: after0, after1 and so on.
      const later = `after${i}@demo.test`;
      await register(demo.url, later);
      // The demo answering 201 is not enough: a server holding a replaced file would do that too,
      // but the account would be missing from the file at this path.
      assert.ok(fileHolds(file, later), 'the new account is in the database file');
      assert.deepEqual(
        fs.readdirSync(dir).filter((name) => name.includes('.new-')),
        [],
        'no half-made database left beside it',
      );
    });
  }
});

describe('a reset of a database no process has open', () => {
  it('seeds a new one in its place, and leaves nothing beside it', { timeout: 30_000 }, async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'club-api-demo-'));
    try {
      const first = await startCli(cliEnv(dir, { CLUB_API_WORKERS: '1' }));
      await register(first.url, 'gone@demo.test');
      // The server has to be gone before the reset, since a database in use makes the reset fail,
      // as the last case above shows.
      await first.stop();
      const file = path.join(dir, 'club.db');
      // Proves the account was stored, so that its absence after the reset means something.
      assert.ok(fileHolds(file, 'gone@demo.test'));

      const reset = await startCli(cliEnv(dir, { CLUB_API_WORKERS: '2' }), [...MAIN, '--reset']);
      try {
        assert.match(reset.output(), /club\.db \(new, seeded\)/);
        const seasons = await fetch(`${reset.url}/api/v1/content/seasons`);
        assert.equal(seasons.status, 200);
        assert.ok(!fileHolds(file, 'gone@demo.test'), 'the old data were replaced');
        // The database and its -wal and -shm may be there; a name such as club.db.new-1 would be
        // listed and fail the test.
        assert.deepEqual(
          fs.readdirSync(dir).filter((name) => name.startsWith('club.db') && !/^club\.db(-wal|-shm)?$/.test(name)),
          [],
        );
      } finally {
        await reset.stop();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
