import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import http, { type RequestListener } from 'node:http';
import { getRequestListener } from '@hono/node-server';
import { AnswerReplay } from './answer_replay';
import { createApi } from './app';
import { resolveSettings, type ServerOptions, type Settings } from './config';
import { prepareDatabase } from './database_setup';
import type { Sqlite } from './db';
import type { ServerStats } from './context';
import { clientErrorAnswer, refusalResponse, transportHeaders } from './guards';
import { t } from './i18n';
import { serveWithoutCheckpoints } from './checkpoints';
import type { PasswordHasher } from './security';
import type { CreditWriter } from './services/scans';

export interface RunningServer {
  url: string;
  port: number;
  settings: Settings;
  /** The open database, for tests and scripts that prepare rows directly. */
  db: Sqlite;
  /** True when this start created and seeded the database. */
  seeded: boolean;
  /** What the server counts instead of logging. */
  stats: ServerStats;
  /** Stops serving; with `graceMs`, requests under way have that long to be answered. */
  close(options?: { graceMs?: number }): Promise<void>;
}

/** What a worker process takes from the primary instead of doing it itself. */
export interface WorkerServices {
  hasher?: PasswordHasher;
  decoyHash?: string;
  credit?: CreditWriter;
  /** The primary checkpoints the database (`startCheckpointer`); commits here do not. */
  checkpointsElsewhere?: boolean;
  /** Told once the port is this server's, before the database is opened. */
  onBound?: () => void;
  /** The database is opened once this resolves (the primary has prepared it). */
  databaseReady?: Promise<void>;
}

/**
 * Starts the club API and the web app on one port (0 = any free port). The port comes first: a start
 * on a port that is taken fails before the database is touched. Requests that arrive meanwhile wait.
 */
export async function startServer(options: ServerOptions = {}, worker: WorkerServices = {}): Promise<RunningServer> {
  const settings = resolveSettings(options);
  const { checkpointsElsewhere, onBound, databaseReady, ...services } = worker;
  const transport = transportHeaders(settings);
  const stats: ServerStats = { abandonedUploads: 0 };
  let serve!: (listener: RequestListener) => void;
  let refuse!: (error: unknown) => void;
  const ready = new Promise<RequestListener>((resolve, reject) => {
    serve = resolve;
    refuse = reject;
  });
  ready.catch(() => {});
  const server = http.createServer((req, res) => {
    ready.then(
      (listener) => listener(req, res),
      () => res.destroy(),
    );
  });
  // Requests Node refuses before the app sees them (oversized or malformed headers) get the same
  // JSON refusal and headers as every other answer.
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Duplex) => {
    if (error.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    socket.end(clientErrorAnswer(error.code, transport));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  onBound?.();

  const port = (server.address() as AddressInfo).port;
  const host =
    settings.host === '0.0.0.0' || settings.host === '::'
      ? 'localhost'
      : settings.host.includes(':')
        ? `[${settings.host}]`
        : settings.host;
  const url = `http://${host}:${port}`;

  let db: Sqlite;
  let seeded: boolean;
  try {
    await databaseReady;
    ({ db, seeded } = await prepareDatabase(settings));
    try {
      // Links in mail lead to the page address people type (see the banner).
      const ownUrl = url.replace('://127.0.0.1:', '://localhost:');
      const replay = new AnswerReplay(db);
      const { app, serveScan } = createApi({ db, settings, stats, ownUrl, replay, ...services });
      // Serving, a write that finds the database locked fails at once and is retried on timers
      // (writeTransaction), so no call holds the event loop waiting for another process.
      db.pragma('busy_timeout = 0');
      if (checkpointsElsewhere) serveWithoutCheckpoints(db);
      // Requests the adapter cannot turn into a Request (a malformed Host, an invalid URL) are refused with
      // the same JSON body and headers as every other answer.
      const listener = getRequestListener(app.fetch, {
        hostname: settings.host,
        errorHandler: (error) => {
          const message = error instanceof Error ? error.message : '';
          return /host/i.test(message)
            ? refusalResponse(421, t('en', 'unknownHost'), transport)
            : refusalResponse(400, t('en', 'badRequest'), transport);
        },
      });
      // Public content answers the app gave before are sent again without it (answer_replay.ts), and
      // scans are answered without it (direct_scans.ts).
      serve((req, res) => {
        if (!replay.serve(req, res) && !serveScan(req, res)) void listener(req, res);
      });
    } catch (error) {
      db.close();
      throw error;
    }
  } catch (error) {
    refuse(error);
    server.closeAllConnections();
    server.close();
    throw error;
  }

  let closed = false;
  return {
    url,
    port,
    settings,
    db,
    seeded,
    stats,
    close: ({ graceMs = 0 } = {}) =>
      new Promise<void>((resolve, reject) => {
        if (closed) return resolve();
        closed = true;
        server.close((error) => {
          db.close();
          if (error) reject(error);
          else resolve();
        });
        if (graceMs <= 0) return server.closeAllConnections();
        // Requests under way may finish; idle connections close now, the rest when the time is up.
        server.closeIdleConnections();
        setTimeout(() => server.closeAllConnections(), graceMs).unref();
      }),
  };
}
