/**
 * Several processes serving one database (node:cluster). The primary prepares the database and runs the
 * password-hashing queue for all of them (so its bounds and memory budget hold machine-wide); the workers
 * serve HTTP on the shared port and ask the primary for hashes over IPC. The primary also records and
 * credits every worker's scans (after the worker's checks), so they commit in groups from one connection
 * instead of passing the write lock between processes on every scan. Everything else that must be
 * shared lives in the database: exactly-once scans (its unique constraint), sign-in limits (`auth_limits`).
 */
import cluster, { type Worker } from 'node:cluster';
import { randomBytes } from 'node:crypto';
import { DatabaseBusy } from './db';
import type { CreditResult, CreditWriter } from './services/scans';
import { HashQueueFull, type PasswordHasher } from './security';

interface HashRequest {
  kind: 'club-hash';
  id: number;
  op: 'hash' | 'verify';
  password: string;
  cost?: number;
  stored?: string;
}

interface HashReply {
  kind: 'club-hash-reply';
  id: number;
  value?: string | boolean;
  error?: 'full' | string;
}

interface CreditRequest {
  id: number;
  memberId: number;
  fixtureId: number;
  scannerId: number;
  now: number;
}

interface CreditReply {
  id: number;
  /** null: the pair was already recorded. */
  result?: CreditResult | null;
  error?: 'busy' | string;
}

/** The scans a worker asks the primary to credit, all those of one turn of its event loop in one message. */
interface CreditRequests {
  kind: 'club-credits';
  requests: CreditRequest[];
}

interface CreditReplies {
  kind: 'club-credit-replies';
  replies: CreditReply[];
}

/**
 * Collects items and hands them over together once the current turn of the event loop is done: one
 * message between processes costs about as much to send as a whole group of answers.
 */
function batched<T>(send: (items: T[]) => void): (item: T) => void {
  let items: T[] = [];
  return (item) => {
    items.push(item);
    if (items.length > 1) return;
    setImmediate(() => {
      const ready = items;
      items = [];
      send(ready);
    });
  };
}

/** A worker could not start; `line` says why. */
export interface FailedMessage {
  kind: 'club-failed';
  line: string;
}

export interface ListeningMessage {
  kind: 'club-listening';
  url: string;
  port: number;
}

function isMessage<T extends { kind: string }>(message: unknown, kind: T['kind']): message is T {
  return typeof message === 'object' && message !== null && (message as { kind?: unknown }).kind === kind;
}

/** A worker's hasher: every hash is done by the primary's queue. */
export function primaryHasher(): PasswordHasher {
  let next = 1;
  const pending = new Map<number, { resolve: (value: never) => void; reject: (error: Error) => void }>();
  process.on('message', (message: unknown) => {
    if (!isMessage<HashReply>(message, 'club-hash-reply')) return;
    const call = pending.get(message.id);
    if (!call) return;
    pending.delete(message.id);
    if (message.error === 'full') call.reject(new HashQueueFull());
    else if (message.error !== undefined) call.reject(new Error(`password hashing failed: ${message.error}`));
    else call.resolve(message.value as never);
  });
  const ask = <T>(request: Omit<HashRequest, 'kind' | 'id'>): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const id = next++;
      pending.set(id, { resolve: resolve as (value: never) => void, reject });
      process.send!({ kind: 'club-hash', id, ...request } satisfies HashRequest);
    });
  return {
    hash: (password, cost) => ask<string>({ op: 'hash', password, cost }),
    verify: (password, stored) => ask<boolean>({ op: 'verify', password, stored }),
  };
}

/**
 * A worker's credit writer: every scan is recorded and credited by the primary. While the primary cannot
 * be reached (it is stopping) a scan answers busy; the worker stops with it.
 */
export function primaryCredits(): CreditWriter {
  let next = 1;
  const pending = new Map<number, { resolve: (value: CreditResult | null) => void; reject: (error: Error) => void }>();
  const failAll = () => {
    for (const call of pending.values()) call.reject(new DatabaseBusy());
    pending.clear();
  };
  process.on('message', (message: unknown) => {
    if (!isMessage<CreditReplies>(message, 'club-credit-replies')) return;
    for (const reply of message.replies) {
      const call = pending.get(reply.id);
      if (!call) continue;
      pending.delete(reply.id);
      if (reply.error === 'busy') call.reject(new DatabaseBusy());
      else if (reply.error !== undefined) call.reject(new Error(`the scan could not be credited: ${reply.error}`));
      else call.resolve(reply.result ?? null);
    }
  });
  process.once('disconnect', failAll);
  const ask = batched<CreditRequest>((requests) => {
    if (!process.connected) return failAll();
    process.send!({ kind: 'club-credits', requests } satisfies CreditRequests);
  });
  return (memberId, fixtureId, scannerId, now) =>
    new Promise<CreditResult | null>((resolve, reject) => {
      if (!process.connected) return reject(new DatabaseBusy());
      const id = next++;
      pending.set(id, { resolve, reject });
      ask({ id, memberId, fixtureId, scannerId, now });
    });
}

/** The primary's side: credits a worker's scans with its own writer. */
export function serveCredits(worker: Worker, credit: CreditWriter): void {
  const reply = batched<CreditReply>(
    (replies) => worker.isConnected() && worker.send({ kind: 'club-credit-replies', replies } satisfies CreditReplies),
  );
  worker.on('message', (message: unknown) => {
    if (!isMessage<CreditRequests>(message, 'club-credits')) return;
    for (const request of message.requests)
      credit(request.memberId, request.fixtureId, request.scannerId, request.now).then(
        (result) => reply({ id: request.id, result }),
        (error: unknown) =>
          reply({
            id: request.id,
            error: error instanceof DatabaseBusy ? 'busy' : error instanceof Error ? error.message : String(error),
          }),
      );
  });
}

/** The primary's side: answers a worker's hash requests from its own queue. */
export function serveHashes(worker: Worker, hasher: PasswordHasher): void {
  worker.on('message', (message: unknown) => {
    if (!isMessage<HashRequest>(message, 'club-hash')) return;
    const work =
      message.op === 'hash'
        ? hasher.hash(message.password, Number(message.cost))
        : hasher.verify(message.password, String(message.stored));
    work.then(
      (value) =>
        worker.isConnected() && worker.send({ kind: 'club-hash-reply', id: message.id, value } satisfies HashReply),
      (error: unknown) =>
        worker.isConnected() &&
        worker.send({
          kind: 'club-hash-reply',
          id: message.id,
          error: error instanceof HashQueueFull ? 'full' : error instanceof Error ? error.message : String(error),
        } satisfies HashReply),
    );
  });
}

export interface ClusterOptions {
  workers: number;
  hasher: PasswordHasher;
  /** The primary's credit writer, for every worker's scans. */
  credit: CreditWriter;
  /** Extra environment for the workers. */
  env: Record<string, string>;
  onListening: (message: ListeningMessage) => void;
  /** A worker exited before it listened (with the line it gave, if any); called once. */
  onFailedStart: (line: string | undefined) => void;
  log: (line: string) => void;
}

/** Forks the workers, keeps them running (a worker that dies is replaced), and stops them on request. */
export function runWorkers(options: ClusterOptions): { stop: () => Promise<void> } {
  let stopping = false;
  let listening = 0;
  const fork = () => {
    const worker = cluster.fork(options.env);
    let started = false;
    let failure: string | undefined;
    serveHashes(worker, options.hasher);
    serveCredits(worker, options.credit);
    worker.on('message', (message: unknown) => {
      if (isMessage<FailedMessage>(message, 'club-failed')) failure = message.line;
      if (!isMessage<ListeningMessage>(message, 'club-listening')) return;
      started = true;
      // Announced once, when every first worker listens.
      if (++listening === options.workers) options.onListening(message);
    });
    worker.once('exit', (code, signal) => {
      if (stopping) return;
      if (!started) {
        // It failed while starting: another would fail the same way.
        stopping = true;
        options.onFailedStart(failure);
        return;
      }
      options.log(`A worker stopped (${signal ?? `exit code ${code}`}); starting another.`);
      setTimeout(fork, 200);
    });
  };
  for (let i = 0; i < options.workers; i++) fork();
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
