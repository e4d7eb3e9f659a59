/*
 * Checks that a connection passed to serveWithoutCheckpoints leaves its commits in the write-ahead
 * log, and that the thread begun by startCheckpointer copies them into the database file. Both
 * tests share one database in a temporary directory. The first compares the sizes of the file and
 * its -wal on disk to tell where the rows are, before and after the thread runs.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startCheckpointer, serveWithoutCheckpoints } from '../src/checkpoints';
import { openDatabase, type Sqlite } from '../src/db';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The last check after the deadline catches a condition that came true during the final 20 ms
 * sleep.
 */
async function until(check: () => boolean, ms = 3000): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (check()) return true;
    await sleep(20);
  }
  return check();
}

let tmp: string;
let file: string;
let db: Sqlite;

before(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'club-api-checkpoints-'));
  file = path.join(tmp, 'club.db');
  db = openDatabase(file);
  serveWithoutCheckpoints(db);
  db.exec('CREATE TABLE filler (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
});

after(() => {
  db.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

/** About 6 MB of rows, committed in many small transactions (more pages than SQLite's own threshold). */
function fill(): void {
  // Each insert commits by itself, so a connection with automatic checkpoints would have had 1500
  // chances to run one.
  const add = db.prepare('INSERT INTO filler (text) VALUES (?)');
  for (let i = 0; i < 1500; i++) db.transaction(() => add.run('x'.repeat(4000)))();
}

describe('checkpoints on their own thread', () => {
  it('serving connections leave the log alone; the thread copies it into the database', async () => {
    const sizeBefore = fs.statSync(file).size;
    fill();
    await sleep(100);
    // Nothing was checkpointed by the commits: the rows are only in the log.
    assert.equal(fs.statSync(file).size, sizeBefore);
    assert.ok(fs.statSync(`${file}-wal`).size > 6_000_000);

    const checkpointer = await startCheckpointer(file, { intervalMs: 20 });
    try {
      assert.ok(await until(() => fs.statSync(file).size > 6_000_000), 'the database file took the rows');
      // The file can pass 6 MB before the last pages are copied, and the log restarts only after a
      // full copy.
      await sleep(200);
      // Once all is copied, the next write starts the log over instead of doubling it.
      const walSize = fs.statSync(`${file}-wal`).size;
      fill();
      assert.ok(await until(() => fs.statSync(file).size > 12_000_000), 'the second batch was copied too');
      // Appending the second batch would bring the log to about twice walSize, so 1.5 tells reuse
      // from growth.
      assert.ok(fs.statSync(`${file}-wal`).size < walSize * 1.5, 'the log was reused');
    } finally {
      await checkpointer.stop();
    }
    assert.equal(db.prepare('SELECT COUNT(*) FROM filler').pluck().get(), 3000);
  });

  it('stop ends the thread once, and can be called again', async () => {
    const checkpointer = await startCheckpointer(file, { intervalMs: 20 });
    await checkpointer.stop();
    await checkpointer.stop();
  });
});
