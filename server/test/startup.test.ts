import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { repoRoot } from '../src/config';
import { MAIN_ARGS, MAIN_SCRIPT, runToEnd, startTestServer } from './helpers';

const NOBODY = { uid: 65534, gid: 65534 };

/** Whether the unprivileged user can run the server from this checkout (a checkout under a private folder it cannot). */
function nobodyCanRun(): boolean {
  const probe = spawnSync(
    process.execPath,
    ['-e', `require('fs').accessSync(${JSON.stringify(MAIN_SCRIPT)}); require.resolve('tsx')`],
    {
      cwd: repoRoot,
      ...NOBODY,
    },
  );
  return probe.error === undefined && probe.status === 0;
}

/** Runs the server's command line on a database file to its end. */
function runServer(dbPath: string, asNobody: boolean) {
  return runToEnd(MAIN_ARGS, {
    env: { CLUB_API_DB: dbPath, PORT: '0', NODE_ENV: 'test', CLUB_API_SCRYPT_COST: '10' },
    ms: 15_000,
    // As root, file permissions do not stop writes: run as an ordinary user to see them.
    ...(asNobody ? NOBODY : {}),
  });
}

/** A seeded database file, closed (its log folded in), in a folder of its own. */
async function seededDatabase(): Promise<{ dir: string; file: string }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'club-api-start-'));
  fs.chmodSync(dir, 0o755);
  const file = path.join(dir, 'club.db');
  const server = await startTestServer({ dbPath: file });
  await server.close();
  return { dir, file };
}

describe('start-up checks of the database', () => {
  const root = process.getuid?.() === 0;

  it('stops with one clear line when the database file is read-only', async (t) => {
    if (root && !nobodyCanRun()) {
      t.skip(
        `user ${NOBODY.uid} cannot read ${repoRoot} (it or a folder above it is private), so permissions cannot be tried as root`,
      );
      return;
    }
    const { dir, file } = await seededDatabase();
    try {
      fs.chmodSync(file, 0o444);
      fs.chmodSync(dir, 0o555);
      const run = await runServer(file, root);
      assert.equal(run.code, 1, run.stdout + run.stderr);
      const lines = run.stderr.trim().split('\n');
      assert.equal(lines.length, 1, run.stderr);
      assert.match(lines[0], /^The club API could not start: .*club\.db cannot be (written|opened)/);
      assert.doesNotMatch(run.stdout, /listening/);
    } finally {
      fs.chmodSync(dir, 0o755);
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('stops with one clear line when a page of the database is damaged', async () => {
    const { dir, file } = await seededDatabase();
    try {
      const pageSize = 4096;
      const pages = fs.statSync(file).size / pageSize;
      const fd = fs.openSync(file, 'r+');
      // Damage one page in the middle (a table of the demo data), leaving the header intact.
      fs.writeSync(fd, Buffer.alloc(pageSize, 0x5a), 0, pageSize, Math.floor(pages / 2) * pageSize);
      fs.closeSync(fd);
      const run = await runServer(file, false);
      assert.equal(run.code, 1, run.stdout + run.stderr);
      const lines = run.stderr.trim().split('\n');
      assert.equal(lines.length, 1, run.stderr);
      assert.match(lines[0], /^The club API could not start: .*club\.db is damaged .*--reset/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('still starts on a sound database', async () => {
    const { dir, file } = await seededDatabase();
    try {
      const server = await startTestServer({ dbPath: file });
      assert.equal(server.seeded, false);
      await server.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
