/**
 * Several processes serving one database (node:cluster). The primary prepares the database and runs the
 * password-hashing queue for all of them (so its bounds and memory budget hold machine-wide); the workers
 * serve HTTP on the shared port and ask the primary for hashes over IPC. The primary also records and
 * credits every worker's scans (after the worker's checks), so they commit in groups from one connection
 * instead of passing the write lock between processes on every scan. Everything else that must be
 * shared lives in the database: exactly-once scans (its unique constraint), sign-in limits (`auth_limits`).
 *
 * A start takes the port before it touches the database: every worker listens first, and only then does
 * the primary prepare (or reseed) the database and let the workers open it.
 */
import cluster, { type Worker } from 'node:cluster';
import { randomBytes } from 'node:crypto';
import { DatabaseBusy } from './db';
import { answer, caller, channelToPrimary, channelToWorker, isMessage, type Channel } from './rpc';
import { HashQueueFull, type PasswordHasher } from './security';
import type { CreditOutcome, CreditWriter, ScanToRecord } from './services/scans';

/** How long a worker waits for a hash: the primary's queue is bounded, so a hash waits for a few others at most. */
const HASH_TIMEOUT_MS = 10_000;
/** How long a worker waits for a credit: the primary gives a write about a second (`writeWaitMs`). */
const CREDIT_TIMEOUT_MS = 5_000;

interface HashRequest {
  password: string;
  cost: number;
}

interface VerifyRequest {
  password: string;
  stored: string;
}

type CreditRequest = ScanToRecord;

/** A worker listens on the port; it opens the database once the primary says it is ready. */
export interface BoundMessage {
  kind: 'club-bound';
}

/** The primary has prepared the database. */
interface DatabaseReadyMessage {
  kind: 'club-database-ready';
}

/** A worker could not start; `line` says why. */
export interface FailedMessage {
  kind: 'club-failed';
  line: string;
}

/** A worker serves. */
export interface ListeningMessage {
  kind: 'club-listening';
  url: string;
  port: number;
}

/** A worker's hasher: every hash is done by the primary's queue. */
export function primaryHasher(channel: Channel = channelToPrimary()): PasswordHasher {
  const options = { timeoutMs: HASH_TIMEOUT_MS, busy: () => new HashQueueFull() };
  const hash = caller<HashRequest, string>(channel, 'hash', options);
  const verify = caller<VerifyRequest, boolean>(channel, 'verify', options);
  return {
    hash: (password, cost) => hash({ password, cost }),
    verify: (password, stored) => verify({ password, stored }),
  };
}

/**
 * A worker's credit writer: every scan is recorded and credited by the primary. A scan the primary
 * does not answer in time, or whose primary went away, answers busy and is not recorded.
 */
export function primaryCredits(channel: Channel = channelToPrimary()): CreditWriter {
  const credit = caller<CreditRequest, CreditOutcome>(channel, 'credit', {
    timeoutMs: CREDIT_TIMEOUT_MS,
    busy: () => new DatabaseBusy(),
  });
  return (scan) => credit(scan);
}

/** The primary's side: answers one worker's hashes and credits. */
export function serveWorker(channel: Channel, hasher: PasswordHasher, credit: CreditWriter): void {
  const hashBusy = (error: unknown) => error instanceof HashQueueFull;
  answer<HashRequest, string>(channel, 'hash', (r) => hasher.hash(r.password, Number(r.cost)), hashBusy);
  answer<VerifyRequest, boolean>(channel, 'verify', (r) => hasher.verify(r.password, String(r.stored)), hashBusy);
  answer<CreditRequest, CreditOutcome>(
    channel,
    'credit',
    (r, deadline) => credit(r, deadline),
    (error) => error instanceof DatabaseBusy,
  );
}

/** In a worker: resolves once the primary has prepared the database. */
export function databaseReady(): Promise<void> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: unknown) => {
      if (!isMessage<DatabaseReadyMessage>(message, 'club-database-ready')) return;
      process.off('message', onMessage);
      resolve();
    };
    process.on('message', onMessage);
    process.once('disconnect', () => reject(new Error('the primary process stopped')));
  });
}

/**
 * Delays before a worker that stopped is started again: doubling from `firstMs` up to `maxMs`, and
 * from `firstMs` again once no worker has stopped for `stableMs`.
 */
export class RestartBackoff {
  private streak = 0;
  private lastStop = -Infinity;

  constructor(
    private readonly firstMs = 200,
    private readonly maxMs = 30_000,
    private readonly stableMs = 60_000,
  ) {}

  /** The delay for a worker that stopped at `now`. */
  next(now = Date.now()): number {
    if (now - this.lastStop >= this.stableMs) this.streak = 0;
    this.lastStop = now;
    const delay = Math.min(this.maxMs, this.firstMs * 2 ** Math.min(this.streak, 30));
    this.streak++;
    return delay;
  }
}

export interface ClusterOptions {
  workers: number;
  hasher: PasswordHasher;
  /** The primary's credit writer, for every worker's scans. */
  credit: CreditWriter;
  /**
   * Prepares the database; called once, when the first worker listens (the port is then this
   * server's). Workers open the database once it has resolved.
   */
  prepare: () => Promise<void>;
  /** Extra environment for the workers. */
  env: Record<string, string>;
  onListening: (message: ListeningMessage) => void;
  /** The first workers could not start, or the database could not be prepared (with the line why, if any); called once. */
  onFailedStart: (line: string | undefined) => void;
  log: (line: string) => void;
  backoff?: RestartBackoff;
}

/**
 * Forks the workers, keeps them running (a worker that stops is started again after a growing delay),
 * and stops them on request.
 */
export function runWorkers(options: ClusterOptions): { stop: () => Promise<void> } {
  // Every worker accepts from the shared socket itself. Handed out by the primary instead (round
  // robin), a connection on its way to a worker that dies stays open in the primary, and its client
  // waits for ever; accepted by the worker, it closes with it, and those not yet accepted wait for the
  // others.
  cluster.schedulingPolicy = cluster.SCHED_NONE;
  const backoff = options.backoff ?? new RestartBackoff();
  let stopping = false;
  let listening = 0;
  let prepared: Promise<void> | undefined;
  const failStart = (line: string | undefined) => {
    if (stopping) return;
    stopping = true;
    options.onFailedStart(line);
  };
  const fork = (first: boolean) => {
    const worker = cluster.fork(options.env);
    let started = false;
    let failure: string | undefined;
    serveWorker(channelToWorker(worker), options.hasher, options.credit);
    worker.on('message', (message: unknown) => {
      if (isMessage<FailedMessage>(message, 'club-failed')) failure = message.line;
      if (isMessage<BoundMessage>(message, 'club-bound')) {
        prepared ??= options.prepare();
        prepared.then(
          () => worker.isConnected() && worker.send({ kind: 'club-database-ready' } satisfies DatabaseReadyMessage),
          (error: unknown) =>
            failStart(`The club API could not start: ${error instanceof Error ? error.message : String(error)}`),
        );
      }
      if (!isMessage<ListeningMessage>(message, 'club-listening')) return;
      started = true;
      // Announced once, when every first worker listens.
      if (first && ++listening === options.workers) options.onListening(message);
    });
    worker.once('exit', (code, signal) => {
      if (stopping) return;
      // A first worker that failed while starting: another would fail the same way.
      if (first && !started) return failStart(failure);
      const delay = backoff.next();
      options.log(
        `A worker stopped (${failure ?? signal ?? `exit code ${code}`}); starting another in ${(delay / 1000).toFixed(1)} s.`,
      );
      setTimeout(() => stopping || fork(false), delay);
    });
  };
  for (let i = 0; i < options.workers; i++) fork(true);
  return {
    stop: async () => {
      stopping = true;
      const all = Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined);
      await Promise.all(
        all.map(
          (worker) =>
            new Promise<void>((resolve) => {
              if (worker.isDead()) return resolve();
              worker.once('exit', () => resolve());
              worker.kill('SIGTERM');
            }),
        ),
      );
    },
  };
}

/** A decoy hash for all workers: unknown emails are checked against it. */
export function decoyPassword(): string {
  return randomBytes(24).toString('base64');
}
