import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import http from 'node:http';
import { getRequestListener } from '@hono/node-server';
import { createApp } from './app';
import { resolveSettings, type ServerOptions, type Settings } from './config';
import { deleteDatabaseFiles, openDatabase, Queries, type Sqlite } from './db';
import { clientErrorAnswer, refusalResponse } from './guards';
import { t } from './i18n';
import { serveWithoutCheckpoints } from './checkpoints';
import { seedDatabase } from './seed';
import type { PasswordHasher } from './security';
import { dropStaleDevices } from './services/accounts';
import type { CreditWriter } from './services/scans';

export interface RunningServer {
  url: string;
  port: number;
  settings: Settings;
  /** The open database, for tests and scripts that prepare rows directly. */
  db: Sqlite;
  /** True when this start created and seeded the database. */
  seeded: boolean;
  close(): Promise<void>;
}

/** Opens (creating and seeding when needed) the database named by the settings. */
export async function prepareDatabase(settings: Settings): Promise<{ db: Sqlite; seeded: boolean }> {
  if (settings.reset) deleteDatabaseFiles(settings.dbPath);
  const db = openDatabase(settings.dbPath);
  const q = new Queries(db);
  const seededAt = q.setting('seeded_at');
  if (seededAt) {
    dropStaleDevices(q);
    return { db, seeded: false };
  }
  try {
    const hasRows = db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number };
    if (hasRows.n > 0)
      throw new Error(`${settings.dbPath} holds data but was never seeded completely; start with --reset.`);
    await seedDatabase(db, settings);
  } catch (error) {
    db.close();
    throw error;
  }
  return { db, seeded: true };
}

/** What a worker process takes from the primary instead of doing it itself. */
export interface WorkerServices {
  hasher?: PasswordHasher;
  decoyHash?: string;
  credit?: CreditWriter;
  /** The primary checkpoints the database (`startCheckpointer`); commits here do not. */
  checkpointsElsewhere?: boolean;
}

/** Starts the club API and the web app on one port (0 = any free port). */
export async function startServer(options: ServerOptions = {}, worker: WorkerServices = {}): Promise<RunningServer> {
  const settings = resolveSettings(options);
  const { db, seeded } = await prepareDatabase(settings);
  let app;
  try {
    const { checkpointsElsewhere, ...services } = worker;
    app = createApp({ db, settings, ...services });
    // Serving, a write that finds the database locked fails at once and is retried on timers
    // (writeTransaction), so no call holds the event loop waiting for another process.
    db.pragma('busy_timeout = 0');
    if (checkpointsElsewhere) serveWithoutCheckpoints(db);
  } catch (error) {
    db.close();
    throw error;
  }

  // Requests the adapter cannot turn into a Request (a malformed Host, an invalid URL) are refused with
  // the same JSON body and headers as every other answer.
  const listener = getRequestListener(app.fetch, {
    hostname: settings.host,
    errorHandler: (error) => {
      const message = error instanceof Error ? error.message : '';
      return /host/i.test(message)
        ? refusalResponse(421, t('en', 'unknownHost'))
        : refusalResponse(400, t('en', 'badRequest'));
    },
  });
  const server = http.createServer(listener);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Requests Node refuses before the app sees them (oversized or malformed headers) get the same
  // JSON refusal and headers as every other answer.
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Duplex) => {
    if (error.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    socket.end(clientErrorAnswer(error.code));
  });
  const port = (server.address() as AddressInfo).port;
  const host =
    settings.host === '0.0.0.0' || settings.host === '::'
      ? 'localhost'
      : settings.host.includes(':')
        ? `[${settings.host}]`
        : settings.host;

  let closed = false;
  return {
    url: `http://${host}:${port}`,
    port,
    settings,
    db,
    seeded,
    close: () =>
      new Promise<void>((resolve, reject) => {
        if (closed) return resolve();
        closed = true;
        server.closeAllConnections();
        server.close((error) => {
          db.close();
          if (error) reject(error);
          else resolve();
        });
      }),
  };
}
