import cluster from 'node:cluster';
import { startCheckpointer, serveWithoutCheckpoints, type Checkpointer } from './checkpoints';
import {
  databaseReady,
  decoyPassword,
  primaryCredits,
  primaryHasher,
  runWorkers,
  type BoundMessage,
  type FailedMessage,
  type ListeningMessage,
} from './cluster';
import { optionsFromEnv, resolveSettings, SettingsError, type ServerOptions, type Settings } from './config';
import { DatabaseBusy, Queries, WriteQueue, type Sqlite } from './db';
import { mailDelivery, OUTBOX_PATH } from './mail';
import { HashQueue, localHasher } from './security';
import { DEMO_ACCOUNTS } from './seed';
import { localCredits, scanKeysFor, scanSecretFor, type CreditWriter } from './services/scans';
import { prepareDatabase } from './database_setup';
import { startServer } from './server';

const USAGE = `Usage: tsx server/src/main.ts [--reset] [--rotate-scan-key]

  --reset            seed a new database and put it in place of the old one
                     (refused while another process has the old one open)
  --rotate-scan-key  make a new signing key for the offline passes; codes of the
                     key before are accepted for CLUB_API_SCAN_KEY_OVERLAP_HOURS

Settings come from the environment; see server/README.md.`;

async function main(argv: string[]): Promise<void> {
  if (argv.includes('--help') || argv.includes('-h')) {
    console.log(USAGE);
    return;
  }
  const unknown = argv.filter((arg) => arg !== '--reset' && arg !== '--rotate-scan-key');
  if (unknown.length > 0) {
    console.error(`Unknown argument: ${unknown.join(' ')}\n\n${USAGE}`);
    process.exitCode = 2;
    return;
  }

  const options = {
    ...optionsFromEnv(),
    reset: argv.includes('--reset'),
    rotateScanKey: argv.includes('--rotate-scan-key'),
  };
  if (cluster.isWorker) return runWorker(options);
  const settings = resolveSettings(options);
  if (settings.workers <= 1) return runSingle(options);
  return runPrimary(settings);
}

/** Where the server's mail goes, and so whether a forgotten password can be reset. */
function mailLine(pageUrl: string, settings: Settings): string {
  const delivery = mailDelivery(settings);
  if (delivery === 'outbox')
    return `  Mail:     kept in the outbox at ${pageUrl}${OUTBOX_PATH}  (development; set CLUB_API_SMTP_URL to send it)`;
  if (delivery === 'off' || (settings.production && !settings.publicUrl))
    return '  Mail:     off, so no password can be reset by email (set CLUB_API_SMTP_URL and CLUB_API_PUBLIC_URL)';
  return `  Mail:     by SMTP through ${settings.smtp!.host}:${settings.smtp!.port}`;
}

function banner(url: string, settings: Settings, seeded: boolean, processes: number): string {
  // The browser build calls the API on the origin that served its page, so any name the server
  // answers to works; the banner offers the one people type.
  const pageUrl = url.replace('://127.0.0.1:', '://localhost:');
  const lines = [
    `Orvane SC club API listening on ${url}`,
    `  API:      ${url}/api/v1`,
    `  Web app:  ${pageUrl}/  (from ${settings.webDir})`,
    `  Database: ${settings.dbPath}${seeded ? ' (new, seeded)' : ''}`,
    `  Processes: ${processes}${processes > 1 ? ' (set CLUB_API_WORKERS=1 for one)' : ''}`,
    mailLine(pageUrl, settings),
    `  Google sign-in: ${settings.jwksPath && settings.googleClientId ? 'on' : 'off (set CLUB_API_JWKS and CLUB_API_GOOGLE_CLIENT_ID)'}`,
    '',
    'Demo accounts:',
    ...DEMO_ACCOUNTS.map((a) => `  ${a.email.padEnd(24)} ${a.note}`),
    settings.demoPasswordIsDefault
      ? `  Password for all: ${settings.demoPassword}  (the default demo password; set CLUB_API_DEMO_PASSWORD to change it)`
      : '  Password for all: the value of CLUB_API_DEMO_PASSWORD (applies when the database is seeded)',
  ];
  if (!seeded)
    lines.push(
      '  (The database already existed; its accounts keep the password they were seeded with. Use --reset to reseed.)',
    );
  return lines.join('\n');
}

function onStopSignal(stop: () => Promise<void>): void {
  const handler = () => {
    stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', handler);
  process.once('SIGTERM', handler);
}

/** One process serves everything. */
async function runSingle(options: ServerOptions): Promise<void> {
  const server = await startServer(options);
  console.log(banner(server.url, server.settings, server.seeded, 1));
  onStopSignal(() => server.close());
}

/**
 * The primary hashes passwords and credits scans for the workers, and keeps them running. Once the
 * workers hold the port it prepares the database (reseeding it with --reset), checkpoints it on a
 * thread of its own, and lets the workers open it.
 */
async function runPrimary(settings: Settings): Promise<void> {
  const hasher = localHasher(new HashQueue(settings.hashConcurrency, settings.hashQueueLength));
  const decoy = await hasher.hash(decoyPassword(), settings.scryptLog2Cost);
  let database: { db: Sqlite; checkpointer: Checkpointer; credit: CreditWriter } | undefined;
  let seeded = false;
  const prepare = async () => {
    const prepared = await prepareDatabase(settings);
    const { db } = prepared;
    seeded = prepared.seeded;
    try {
      const q = new Queries(db);
      scanSecretFor(q, settings);
      // Made (or rotated) once, here: the workers read them.
      scanKeysFor(q, settings);
      // Serving, like the workers: a locked database is waited for on timers, and checkpoints are the thread's.
      db.pragma('busy_timeout = 0');
      serveWithoutCheckpoints(db);
      const checkpointer = await startCheckpointer(settings.dbPath, {
        log: (line) => console.error(`[club-api] ${line}`),
      });
      const writes = new WriteQueue(db, settings.writeWaitMs);
      database = { db, checkpointer, credit: localCredits(q, (fn) => writes.run(fn)) };
    } catch (error) {
      db.close();
      throw error;
    }
  };
  const workers = runWorkers({
    workers: settings.workers,
    hasher,
    // Workers open the database (and so take scans) only once it is prepared.
    credit: (...args) => (database ? database.credit(...args) : Promise.reject(new DatabaseBusy())),
    prepare,
    env: { [DECOY_ENV]: decoy },
    onListening: (message) => console.log(banner(message.url, settings, seeded, settings.workers)),
    log: (line) => console.error(`[club-api] ${line}`),
    onFailedStart: (line) => {
      console.error(line ?? 'The club API could not start: a worker stopped while starting.');
      stop().finally(() => process.exit(1));
    },
  });
  const stop = async () => {
    await workers.stop();
    // The checkpoint thread would keep the process running.
    await database?.checkpointer.stop();
    database?.db.close();
  };
  onStopSignal(stop);
}

/** A worker serves HTTP on the shared port; the primary prepares the database and hashes its passwords. */
async function runWorker(options: ServerOptions): Promise<void> {
  const server = await startServer(
    { ...options, reset: false, rotateScanKey: false },
    {
      hasher: primaryHasher(),
      decoyHash: process.env[DECOY_ENV],
      credit: primaryCredits(),
      checkpointsElsewhere: true,
      onBound: () => process.send!({ kind: 'club-bound' } satisfies BoundMessage),
      databaseReady: databaseReady(),
    },
  );
  process.send!({ kind: 'club-listening', url: server.url, port: server.port } satisfies ListeningMessage);
  // Requests under way get a moment to be answered (those waiting on the primary answer busy).
  const stop = () => {
    server.close({ graceMs: STOP_GRACE_MS }).finally(() => process.exit(0));
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
  // The primary is gone (killed): stop too.
  process.once('disconnect', stop);
}

/** How long a stopping worker lets the requests under way finish. */
const STOP_GRACE_MS = 1500;

const DECOY_ENV = 'CLUB_API_DECOY_HASH';

main(process.argv.slice(2)).catch((error: unknown) => {
  const line =
    error instanceof SettingsError
      ? `Setting refused: ${error.message}`
      : `The club API could not start: ${error instanceof Error ? error.message : String(error)}`;
  if (cluster.isWorker) {
    // The primary prints it once for all workers; the channel to it would keep this process alive.
    if (process.connected) process.send!({ kind: 'club-failed', line } satisfies FailedMessage, () => process.exit(1));
    else process.exit(1);
    return;
  }
  console.error(line);
  process.exitCode = 1;
});
