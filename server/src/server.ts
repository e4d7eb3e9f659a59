import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { serve } from '@hono/node-server';
import { createApp } from './app';
import { resolveSettings, type ServerOptions, type Settings } from './config';
import { deleteDatabaseFiles, openDatabase, Queries, type Sqlite } from './db';
import { clientErrorAnswer } from './guards';
import { seedDatabase } from './seed';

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
  const seededAt = new Queries(db).setting('seeded_at');
  if (seededAt) return { db, seeded: false };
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

/** Starts the club API and the web app on one port (0 = any free port). */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const settings = resolveSettings(options);
  const { db, seeded } = await prepareDatabase(settings);
  let app;
  try {
    app = createApp({ db, settings });
  } catch (error) {
    db.close();
    throw error;
  }

  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port: settings.port, hostname: settings.host }, () => resolve(s));
    s.once('error', reject);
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
        if ('closeAllConnections' in server)
          (server as unknown as { closeAllConnections(): void }).closeAllConnections();
        server.close((error) => {
          db.close();
          if (error) reject(error);
          else resolve();
        });
      }),
  };
}
