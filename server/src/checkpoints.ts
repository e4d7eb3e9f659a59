/**
 * WAL checkpoints on a thread of their own. A checkpoint copies the log back into the database and
 * syncs both files (milliseconds on a real disk); left to SQLite it runs inside whichever commit
 * crosses the threshold, and with readers in other processes the log rarely starts over, so under a
 * steady stream of writes nearly every commit would checkpoint and sync again. The serving connections
 * turn that off (`serveWithoutCheckpoints`) and this thread checkpoints on a timer instead: PASSIVE,
 * so it never waits for or holds up a reader or a writer.
 */
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Sqlite } from './db';

/** Commits on this connection leave checkpoints to the checkpoint thread. */
export function serveWithoutCheckpoints(db: Sqlite): void {
  db.pragma('wal_autocheckpoint = 0');
}

const THREAD = `
  const { parentPort, workerData } = require('node:worker_threads');
  const Database = require(workerData.driver);
  const db = new Database(workerData.file);
  db.pragma('busy_timeout = 0');
  const checkpoint = () => {
    try {
      db.pragma('wal_checkpoint(PASSIVE)');
    } catch (error) {
      // Busy (another checkpoint, a start-up) or gone: the next tick tries again.
    }
  };
  const timer = setInterval(checkpoint, workerData.intervalMs);
  parentPort.on('message', (message) => {
    if (message !== 'stop') return;
    clearInterval(timer);
    checkpoint();
    db.close();
    parentPort.close();
  });
  parentPort.postMessage('ready');
`;

export interface Checkpointer {
  stop(): Promise<void>;
}

function startThread(file: string, intervalMs: number): Promise<Worker> {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const thread = new Worker(THREAD, { eval: true, workerData: { file, driver, intervalMs } });
  return new Promise<Worker>((resolve, reject) => {
    thread.once('error', reject);
    thread.once('message', () => {
      thread.off('error', reject);
      resolve(thread);
    });
  });
}

/**
 * Starts the checkpoint thread on `file`; resolves once its connection is open. A thread that stops
 * unasked (its connection failed) is started again a second later, so the log never grows without bound.
 */
export async function startCheckpointer(
  file: string,
  { intervalMs = 200, log = (_line: string) => {} } = {},
): Promise<Checkpointer> {
  let stopping = false;
  let current: { thread: Worker; exited: Promise<void> } | null = null;
  const run = (thread: Worker) => {
    const exited = new Promise<void>((resolve) => thread.once('exit', () => resolve()));
    current = { thread, exited };
    thread.on('error', (error) => log(`The checkpoint thread failed: ${error.message}`));
    void exited.then(() => {
      current = null;
      if (!stopping) setTimeout(again, 1000).unref();
    });
    // Started again just as the server stops.
    if (stopping) thread.postMessage('stop');
  };
  const again = () => {
    if (stopping) return;
    startThread(file, intervalMs).then(run, (error: Error) => {
      log(`The checkpoint thread could not start again: ${error.message}`);
      if (!stopping) setTimeout(again, 1000).unref();
    });
  };
  run(await startThread(file, intervalMs));
  return {
    stop: async () => {
      stopping = true;
      const running = current;
      if (!running) return;
      running.thread.postMessage('stop');
      await running.exited;
    },
  };
}
