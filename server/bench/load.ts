/**
 * Load check of the club API on loopback: content reads and match-day scans per second, each beside
 * a floor with the same number of processes.
 * Seeds a temporary database, starts the server (BENCH_WORKERS worker processes, four by default)
 * on an ephemeral port, and time-boxes each phase. The measured phases are sent from client
 * processes of their own (BENCH_CLIENTS, four by default), the connections split between them, each
 * connection a plain socket that writes a request and reads its answer (Node's HTTP client costs
 * more than a small answer does, and the floors were then the clients' limit).
 *   - Content reads, against a bare node:http server with as many processes, answering the same
 *     bodies for the same paths and languages with nothing else to do.
 *   - Scans, against the same credits committed the way the server commits them: through the write
 *     queue, in groups of the writes in flight (as many as there are connections), in one process.
 *
 *   npm run bench:server     (BENCH_SECONDS=5 BENCH_ROUNDS=3 BENCH_CONCURRENCY=32 BENCH_CLIENTS=4 BENCH_WORKERS=4 by default)
 */
import { fork, spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { resolveSettings, serverRoot } from '../src/config';
import { serveWithoutCheckpoints, startCheckpointer } from '../src/checkpoints';
import { openDatabase, Queries, WriteQueue } from '../src/db';
import { creditTransaction, localCredits } from '../src/services/scans';
import { hashBearerToken, newBearerToken, signScanToken } from '../src/security';
import { prepareDatabase } from '../src/database_setup';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY ?? 32);
const CLIENTS = Math.max(1, Math.min(CONCURRENCY, Number(process.env.BENCH_CLIENTS ?? 4)));
const WORKERS = Math.max(1, Number(process.env.BENCH_WORKERS ?? 4));
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 3));
const SECRET = 'bench-scan-secret-0123456789abcdefghijklmnopq';
const MEMBERS = 500;
/** Fixtures open for scanning: every round of scans has its share, so that each scan is a new pair. */
const FIXTURES = 600;

interface Answer {
  status: number;
  body: string;
}

const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });

function request(
  base: URL,
  method: string,
  urlPath: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        agent,
        host: base.hostname,
        port: base.port,
        method,
        path: urlPath,
        headers: {
          Accept: 'application/json',
          ...(body ? { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) } : {}),
          ...headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    if (body) req.write(body);
    req.end();
  });
}

interface PhaseResult {
  name: string;
  requests: number;
  seconds: number;
  statuses: Record<number, number>;
  p50: number;
  p99: number;
}

/** What one client process measured in a phase; times are milliseconds since the epoch. */
interface ClientRun {
  statuses: Record<number, number>;
  latencies: number[];
  started: number;
  ended: number;
}

const clock = () => performance.timeOrigin + performance.now();

/** A request of a phase, as the bytes a client writes. */
interface Order {
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: string;
}

/**
 * One keep-alive connection that writes a request and reads its answer, and nothing more: the
 * status and the body, by Content-Length or chunks.
 */
class Connection {
  private readonly socket: net.Socket;
  private buffer: Buffer = Buffer.alloc(0);
  private waiting: { resolve: (answer: Answer) => void; reject: (error: Error) => void } | null = null;

  constructor(private readonly base: URL) {
    this.socket = net.connect(Number(base.port), base.hostname);
    this.socket.setNoDelay(true);
    this.socket.on('data', (chunk: Buffer) => {
      this.buffer = this.buffer.length === 0 ? chunk : Buffer.concat([this.buffer, chunk]);
      this.read();
    });
    const fail = (error: Error) => {
      this.waiting?.reject(error);
      this.waiting = null;
    };
    this.socket.on('error', fail);
    this.socket.on('close', () => fail(new Error('the server closed the connection')));
  }

  send(order: Order): Promise<Answer> {
    const body = order.body ?? '';
    const lines = [`${order.method} ${order.path} HTTP/1.1`, `Host: ${this.base.host}`, 'Accept: application/json'];
    for (const [name, value] of Object.entries(order.headers)) lines.push(`${name}: ${value}`);
    if (order.body !== undefined)
      lines.push('Content-Type: application/json', `Content-Length: ${Buffer.byteLength(body)}`);
    return new Promise<Answer>((resolve, reject) => {
      this.waiting = { resolve, reject };
      this.socket.write(`${lines.join('\r\n')}\r\n\r\n${body}`);
    });
  }

  private read(): void {
    const end = this.buffer.indexOf('\r\n\r\n');
    if (end < 0 || !this.waiting) return;
    const head = this.buffer.subarray(0, end).toString('latin1');
    const status = Number(head.slice(9, 12));
    const length = /\r\ncontent-length:\s*(\d+)/i.exec(head);
    let body: Buffer;
    let rest: Buffer;
    if (length) {
      const total = end + 4 + Number(length[1]);
      if (this.buffer.length < total) return;
      body = this.buffer.subarray(end + 4, total);
      rest = this.buffer.subarray(total);
    } else {
      // Chunked: complete once the last, empty chunk is in.
      const chunks: Buffer[] = [];
      let at = end + 4;
      for (;;) {
        const line = this.buffer.indexOf('\r\n', at);
        if (line < 0) return;
        const size = parseInt(this.buffer.subarray(at, line).toString('latin1'), 16);
        if (this.buffer.length < line + 2 + size + 2) return;
        if (size === 0) {
          rest = this.buffer.subarray(line + 4);
          break;
        }
        chunks.push(this.buffer.subarray(line + 2, line + 2 + size));
        at = line + 2 + size + 2;
      }
      body = Buffer.concat(chunks);
    }
    this.buffer = rest;
    const waiting = this.waiting;
    this.waiting = null;
    waiting.resolve({ status, body: body.toString('utf8') });
  }

  close(): void {
    this.socket.destroy();
  }
}

/** `connections` loops, each sending the next request as soon as the last is answered, for `seconds`. */
async function run(base: URL, seconds: number, connections: number, next: () => Order | null): Promise<ClientRun> {
  const statuses: Record<number, number> = {};
  const latencies: number[] = [];
  const started = clock();
  const deadline = started + seconds * 1000;
  const loop = async () => {
    const connection = new Connection(base);
    try {
      while (clock() < deadline) {
        const order = next();
        if (!order) return;
        const t0 = performance.now();
        const answer = await connection.send(order);
        latencies.push(performance.now() - t0);
        statuses[answer.status] = (statuses[answer.status] ?? 0) + 1;
      }
    } finally {
      connection.close();
    }
  };
  await Promise.all(Array.from({ length: connections }, loop));
  return { statuses, latencies, started, ended: clock() };
}

function summary(name: string, runs: ClientRun[]): PhaseResult {
  const statuses: Record<number, number> = {};
  for (const one of runs)
    for (const [status, n] of Object.entries(one.statuses))
      statuses[Number(status)] = (statuses[Number(status)] ?? 0) + n;
  const latencies = runs.flatMap((one) => one.latencies).sort((a, b) => a - b);
  const seconds = (Math.max(...runs.map((one) => one.ended)) - Math.min(...runs.map((one) => one.started))) / 1000;
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * q))] ?? 0;
  return { name, requests: latencies.length, seconds, statuses, p50: at(0.5), p99: at(0.99) };
}

/**
 * The requests of a phase. Request number `i` of the whole phase (over every client) is always the
 * same request, so the clients together send what one would: client `offset` of `stride` sends
 * numbers offset, offset + stride, ...
 */
type Plan =
  | { type: 'reads'; paths: string[] }
  | { type: 'scans'; fixtureIds: number[]; passes: string[]; auth: Record<string, string> }
  | { type: 'repeat'; fixtureId: number; pass: string; auth: Record<string, string> };

interface PhaseOrder {
  kind: 'bench-phase';
  base: string;
  seconds: number;
  connections: number;
  offset: number;
  stride: number;
  plan: Plan;
}

function requestsOf(plan: Plan, offset: number, stride: number): () => Order | null {
  let j = 0;
  const nextIndex = () => offset + stride * j++;
  switch (plan.type) {
    case 'reads':
      return () => {
        const i = nextIndex();
        return {
          method: 'GET',
          path: plan.paths[i % plan.paths.length],
          headers: { 'Accept-Language': i % 2 ? 'ar' : 'en' },
        };
      };
    case 'scans': {
      const members = plan.passes.length;
      const total = members * plan.fixtureIds.length;
      return () => {
        const i = nextIndex();
        if (i >= total) return null;
        const body = JSON.stringify({
          fixture_id: plan.fixtureIds[Math.floor(i / members)],
          token: plan.passes[i % members],
        });
        return { method: 'POST', path: '/api/v1/scan', headers: plan.auth, body };
      };
    }
    case 'repeat': {
      const body = JSON.stringify({ fixture_id: plan.fixtureId, token: plan.pass });
      return () => ({ method: 'POST', path: '/api/v1/scan', headers: plan.auth, body });
    }
  }
}

/** A client process: runs each phase it is sent and answers with what it measured. */
function serveAsClient(): void {
  process.on('message', (message: PhaseOrder) => {
    if (message?.kind !== 'bench-phase') return;
    const base = new URL(message.base);
    void run(base, message.seconds, message.connections, requestsOf(message.plan, message.offset, message.stride)).then(
      (result) => process.send!(result),
    );
  });
  process.on('disconnect', () => process.exit(0));
}

/** The client processes, started once and used for every measured phase. */
async function startClients(count: number): Promise<ChildProcess[]> {
  const file = fileURLToPath(import.meta.url);
  return Promise.all(
    Array.from({ length: count }, () => {
      const child = fork(file, [], {
        execArgv: ['--import', 'tsx'],
        env: { ...process.env, BENCH_ROLE: 'client' },
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      });
      return new Promise<ChildProcess>((resolve, reject) => {
        child.once('spawn', () => resolve(child));
        child.once('error', reject);
      });
    }),
  );
}

/** One phase over every client process, CONCURRENCY connections in all. */
async function phase(
  clients: ChildProcess[],
  name: string,
  base: URL,
  seconds: number,
  plan: Plan,
): Promise<PhaseResult> {
  const runs = await Promise.all(
    clients.map(
      (child, offset) =>
        new Promise<ClientRun>((resolve, reject) => {
          const connections =
            Math.floor(CONCURRENCY / clients.length) + (offset < CONCURRENCY % clients.length ? 1 : 0);
          child.once('message', (result: ClientRun) => resolve(result));
          child.once('exit', (code) => reject(new Error(`a bench client exited with ${code}`)));
          child.send({
            kind: 'bench-phase',
            base: base.toString(),
            seconds,
            connections,
            offset,
            stride: clients.length,
            plan,
          } satisfies PhaseOrder);
        }),
    ),
  );
  for (const child of clients) child.removeAllListeners('exit');
  return summary(name, runs);
}

function report(result: PhaseResult): void {
  const rps = result.requests / result.seconds;
  const statuses = Object.entries(result.statuses)
    .map(([status, n]) => `${status}×${n}`)
    .join(' ');
  console.log(
    `${result.name.padEnd(34)} ${rps.toFixed(0).padStart(7)} req/s  (${result.requests} in ${result.seconds.toFixed(1)} s; p50 ${result.p50.toFixed(1)} ms, p99 ${result.p99.toFixed(1)} ms; ${statuses})`,
  );
}

/** Starts `tsx server/src/main.ts` on an ephemeral port and resolves with its URL. */
function startServerProcess(env: NodeJS.ProcessEnv): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(serverRoot, 'src', 'main.ts')], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) resolve({ child, url: match[1] });
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code} before listening:\n${output}`)));
  });
}

/**
 * For reference: the same credit transaction run directly on a copy of the database, one after
 * another in this process, each its own transaction, for `seconds`. Credits per second.
 */
function directScanRate(dbFile: string, memberIds: number[], fixtureIds: number[], seconds: number): number {
  const copy = `${dbFile}.direct`;
  fs.copyFileSync(dbFile, copy);
  const db = openDatabase(copy);
  const q = new Queries(db);
  const scanner = db.prepare("SELECT id FROM members WHERE email = 'staff@orvane.example'").pluck().get() as number;
  const started = performance.now();
  const deadline = started + seconds * 1000;
  let done = 0;
  while (performance.now() < deadline && done < memberIds.length * fixtureIds.length) {
    const memberId = memberIds[done % memberIds.length];
    const fixtureId = fixtureIds[Math.floor(done / memberIds.length)];
    db.transaction(() => creditTransaction(q, memberId, fixtureId, scanner, Date.now())).immediate();
    done++;
  }
  const rate = done / ((performance.now() - started) / 1000);
  db.close();
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(copy + suffix, { force: true });
  return rate;
}

/**
 * The floor for scans: the same credits committed as the server's primary commits them, through
 * the write queue with checkpoints on a thread, with as many in flight as the phase has
 * connections (each waits for its credit before the next, so the groups are as large as the
 * server's can be), in this process on a copy of the database, for `seconds`. Credits per second.
 */
async function groupedScanRate(
  dbFile: string,
  memberIds: number[],
  fixtureIds: number[],
  seconds: number,
  inFlight: number,
): Promise<number> {
  const copy = `${dbFile}.grouped`;
  fs.copyFileSync(dbFile, copy);
  const db = openDatabase(copy);
  // Serving as the primary does: checkpoints on a thread of their own.
  db.pragma('busy_timeout = 0');
  serveWithoutCheckpoints(db);
  const checkpointer = await startCheckpointer(copy);
  const q = new Queries(db);
  const writes = new WriteQueue(db, 1000);
  const credit = localCredits(q, (fn) => writes.run(fn));
  const scanner = db.prepare("SELECT id FROM members WHERE email = 'staff@orvane.example'").pluck().get() as number;
  const total = memberIds.length * fixtureIds.length;
  const started = performance.now();
  const deadline = started + seconds * 1000;
  let next = 0;
  let done = 0;
  await Promise.all(
    Array.from({ length: inFlight }, async () => {
      while (performance.now() < deadline && next < total) {
        const i = next++;
        const now = Date.now();
        const result = await credit({
          memberId: memberIds[i % memberIds.length],
          fixtureId: fixtureIds[Math.floor(i / memberIds.length)],
          scannerId: scanner,
          now,
          scannedAt: now,
          gate: null,
          scanId: null,
          requestHash: null,
        });
        if (result.kind !== 'credited') throw new Error('a new pair was refused');
        done++;
      }
    }),
  );
  const rate = done / ((performance.now() - started) / 1000);
  await checkpointer.stop();
  db.close();
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(copy + suffix, { force: true });
  return rate;
}

/**
 * The floor for content reads: a bare node:http server with as many processes as the club API
 * (node:cluster, each accepting connections itself as the club API's workers do), answering the
 * same JSON bodies for the same paths and languages, with nothing else to do.
 */
function startBareServer(
  dir: string,
  bodiesFile: string,
  processes: number,
): Promise<{ child: ChildProcess; url: string }> {
  const script = `
    const cluster = require('node:cluster');
    const http = require('node:http');
    const [bodiesFile, processes] = process.argv.slice(2);
    if (cluster.isPrimary) {
      cluster.schedulingPolicy = cluster.SCHED_NONE;
      let listening = 0;
      for (let i = 0; i < Number(processes); i++)
        cluster.fork().on('message', (port) => {
          if (++listening === Number(processes)) console.log('listening on http://127.0.0.1:' + port);
        });
    } else {
      const bodies = JSON.parse(require('node:fs').readFileSync(bodiesFile, 'utf8'));
      for (const key of Object.keys(bodies)) bodies[key] = Buffer.from(bodies[key]);
      const missing = Buffer.from('{}');
      const server = http.createServer((req, res) => {
        const body = bodies[(req.headers['accept-language'] === 'ar' ? 'ar ' : 'en ') + req.url];
        res.writeHead(body ? 200 : 404, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': (body ?? missing).length });
        res.end(body ?? missing);
      });
      server.listen(0, '127.0.0.1', () => process.send(server.address().port));
    }
  `;
  const file = path.join(dir, 'bare-server.cjs');
  fs.writeFileSync(file, script);
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [file, bodiesFile, String(processes)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    child.stdout!.on('data', (chunk: Buffer) => {
      const match = /listening on (http:\/\/\S+)/.exec(chunk.toString());
      if (match) resolve({ child, url: match[1] });
    });
    child.once('exit', (code) => reject(new Error(`the bare server exited with ${code}`)));
  });
}

function stopChild(child: ChildProcess): Promise<unknown> {
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  return exited;
}

const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];

/** The rounds of one phase as one: their requests and statuses summed, their time added up. */
function merged(rounds: PhaseResult[]): PhaseResult {
  const statuses: Record<number, number> = {};
  for (const round of rounds)
    for (const [status, n] of Object.entries(round.statuses))
      statuses[Number(status)] = (statuses[Number(status)] ?? 0) + n;
  return {
    name: `${rounds[0].name}, ${rounds.length} rounds`,
    requests: rounds.reduce((n, r) => n + r.requests, 0),
    seconds: rounds.reduce((n, r) => n + r.seconds, 0),
    statuses,
    p50: median(rounds.map((r) => r.p50)),
    p99: median(rounds.map((r) => r.p99)),
  };
}

/** The median of the rounds' ratios of `[measured, floor]` rates, against `target`. */
function ratioLine(label: string, rounds: [number, number][], floorLabel: string, target: number): void {
  const ratios = rounds.map(([measured, floor]) => measured / floor);
  const ratio = median(ratios);
  console.log(
    `  ${label}: ${(ratio * 100).toFixed(0)} % of ${floorLabel} (median of the rounds: ${ratios.map((r) => `${(r * 100).toFixed(0)} %`).join(', ')}; ` +
      `target at least ${(target * 100).toFixed(0)} %${ratio >= target ? ', met' : ', NOT met'})`,
  );
}

/** CPU time (user and system) of a process so far, in milliseconds (Linux); null elsewhere. */
function cpuMs(pid: number): number | null {
  try {
    const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    // utime and stime, in clock ticks of 10 ms.
    return (Number(fields[11]) + Number(fields[12])) * 10;
  } catch {
    return null;
  }
}

/** The processes whose parent is `pid` (Linux). */
function childrenOf(pid: number): number[] {
  const found: number[] = [];
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      if (Number(fs.readFileSync(`/proc/${entry}/stat`, 'utf8').split(') ')[1].split(' ')[1]) === pid)
        found.push(Number(entry));
    } catch {
      // gone meanwhile
    }
  }
  return found;
}

/**
 * The CPU the server's processes use over a phase: `stop()` says how many microseconds its primary
 * and its workers (together) spent per request of the phase.
 */
function serverCpu(primary: number): { stop: (requests: number) => string } {
  const workers = childrenOf(primary);
  const sum = (pids: number[]) => pids.reduce((n, pid) => n + (cpuMs(pid) ?? 0), 0);
  const before = { primary: cpuMs(primary), workers: sum(workers) };
  return {
    stop: (requests) => {
      if (before.primary === null || requests === 0) return '';
      const per = (ms: number) => `${((ms * 1000) / requests).toFixed(0)} µs`;
      return `server CPU per request: workers ${per(sum(workers) - before.workers)}, primary ${per((cpuMs(primary) ?? 0) - before.primary)}`;
    },
  };
}

/** The server's peak resident memory so far, in MiB (Linux). */
function peakMemoryMiB(pid: number): number | null {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    const match = /VmHWM:\s+(\d+) kB/.exec(status);
    return match ? Number(match[1]) / 1024 : null;
  } catch {
    return null;
  }
}

const BURST = 100;
const BURST_P99_LIMIT_MS = 50;

/**
 * 100 sign-ins with unknown emails from one address at once (inside its limit), while files and
 * content are fetched: the hashing queue must keep those answering in milliseconds.
 */
async function signInBurst(base: URL, pid: number): Promise<void> {
  const burstAgent = new http.Agent({ keepAlive: false, maxSockets: BURST });
  const memoryBefore = peakMemoryMiB(pid);
  const started = performance.now();
  let drained = 0;
  const burst = Promise.all(
    Array.from(
      { length: BURST },
      (_, i) =>
        new Promise<number>((resolve, reject) => {
          const body = JSON.stringify({ email: `burst${i}@nowhere.example`, password: 'a-guessed-password' });
          const req = http.request(
            {
              agent: burstAgent,
              host: base.hostname,
              port: base.port,
              method: 'POST',
              path: '/api/v1/login',
              headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
            },
            (res) => {
              res.resume();
              res.on('end', () => resolve(res.statusCode ?? 0));
            },
          );
          req.on('error', reject);
          req.end(body);
        }),
    ),
  ).then((statuses) => {
    drained = performance.now() - started;
    return statuses;
  });

  const probes: Record<string, number[]> = { file: [], content: [] };
  const paths: [keyof typeof probes, string][] = [
    ['file', '/media/news/derby.svg'],
    ['content', '/api/v1/content/news?page=1'],
    ['file', '/media/sponsors/' + (fs.readdirSync(path.join(serverRoot, 'media', 'sponsors'))[0] ?? 'none.svg')],
    ['content', '/api/v1/content/standings'],
  ];
  let probing = true;
  void burst.finally(() => (probing = false));
  await Promise.all(
    Array.from({ length: 4 }, async (_, worker) => {
      let i = worker;
      while (probing) {
        const [kind, urlPath] = paths[i++ % paths.length];
        const t0 = performance.now();
        const answer = await request(base, 'GET', urlPath);
        if (answer.status !== 200) throw new Error(`${urlPath} answered ${answer.status} during the burst`);
        probes[kind].push(performance.now() - t0);
      }
    }),
  );
  const statuses = await burst;
  burstAgent.destroy();
  const counts: Record<number, number> = {};
  for (const status of statuses) counts[status] = (counts[status] ?? 0) + 1;
  const memoryAfter = peakMemoryMiB(pid);
  console.log(
    `sign-in burst: ${BURST} unknown emails from one address, drained in ${(drained / 1000).toFixed(1)} s (${Object.entries(
      counts,
    )
      .map(([status, n]) => `${status}×${n}`)
      .join(' ')})` +
      (memoryBefore !== null && memoryAfter !== null
        ? `; server peak memory ${memoryBefore.toFixed(0)} -> ${memoryAfter.toFixed(0)} MiB`
        : ''),
  );
  for (const [kind, latencies] of Object.entries(probes)) {
    latencies.sort((a, b) => a - b);
    const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * q))] ?? 0;
    const p99 = at(0.99);
    console.log(
      `  ${kind} latency during the burst: ${latencies.length} requests, p50 ${at(0.5).toFixed(1)} ms, p99 ${p99.toFixed(1)} ms ` +
        (p99 < BURST_P99_LIMIT_MS ? `(under ${BURST_P99_LIMIT_MS} ms)` : `(OVER ${BURST_P99_LIMIT_MS} ms)`),
    );
  }
}

async function main(): Promise<void> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'club-api-bench-'));
  const dbPath = path.join(tmp, 'club.db');
  // Seeding hashes six demo passwords; the bench measures no password work, so a cheap cost is used.
  const settings = resolveSettings({
    dbPath,
    scanSecret: SECRET,
    scryptLog2Cost: 12,
    allowLowScryptCost: true,
    quiet: true,
  });
  const { db } = await prepareDatabase(settings);

  // Members linked to the first team, and fixtures open for scanning, so every scan pair is new.
  const now = Date.now();
  // Each member with a sign-in of its own: a pass is bound to the sign-in that fetched it.
  const members = db.transaction(() => {
    const ids: { memberId: number; signInId: number }[] = [];
    const addMember = db.prepare(
      `INSERT INTO members (name, email, kind, account_type, can_scan, discount_points, cap_points, per_attendance_points, created_at)
       VALUES (?, ?, 'member', 'member', 0, 0, 1000000, 250, ?)`,
    );
    const addPlayer = db.prepare('INSERT INTO players (team_id, name) VALUES (1, ?)');
    const link = db.prepare('INSERT INTO member_players (member_id, player_id) VALUES (?, ?)');
    const signIn = db.prepare(
      'INSERT INTO api_tokens (member_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    for (let i = 0; i < MEMBERS; i++) {
      const id = Number(addMember.run(`Bench Member ${i}`, `bench${i}@orvane.example`, now).lastInsertRowid);
      link.run(id, Number(addPlayer.run(`Bench Player ${i}`).lastInsertRowid));
      const signInId = Number(
        signIn.run(id, hashBearerToken(newBearerToken()), now, now + 24 * 3600_000).lastInsertRowid,
      );
      ids.push({ memberId: id, signInId });
    }
    return ids;
  })();
  const memberIds = members.map((m) => m.memberId);
  const fixtureIds = db.transaction(() => {
    const add = db.prepare(
      `INSERT INTO fixtures (season_id, team_id, competition_id, opponent_en, opponent_ar, is_home, venue_en, venue_ar, kickoff_at, status, scan_opens_at, scan_closes_at)
       VALUES (3, 1, 1, ?, ?, 1, 'Orvane Park', 'ملعب أورفان بارك', ?, 'scheduled', ?, ?)`,
    );
    return Array.from({ length: FIXTURES }, (_, i) =>
      Number(
        add.run(`Bench Opponent ${i}`, `Bench Opponent ${i}`, now + 3600_000, now - 3600_000, now + 6 * 3600_000)
          .lastInsertRowid,
      ),
    );
  })();
  db.close();
  // A copy as seeded, for the direct-transaction floor.
  const floorDb = path.join(tmp, 'floor.db');
  fs.copyFileSync(dbPath, floorDb);
  // Passes live no longer than the server's configured lifetime (60 s): signed just before each scan phase.
  const signPasses = () =>
    members.map(({ memberId, signInId }, i) =>
      signScanToken(SECRET, {
        memberId,
        signInId,
        expiresAt: Math.floor(Date.now() / 1000) + 55,
        nonce: `benchnonce${i}`,
      }),
    );

  const { child, url } = await startServerProcess({
    PORT: '0',
    HOST: '127.0.0.1',
    CLUB_API_DB: dbPath,
    CLUB_API_SCAN_SECRET: SECRET,
    CLUB_API_WEB_DIR: path.join(tmp, 'no-web'),
    CLUB_API_WORKERS: String(WORKERS),
    // New hashes (and the decoy hash unknown emails are checked against) at the production cost,
    // so the sign-in burst costs what it would; the seeded demo hashes are cheap.
    CLUB_API_SCRYPT_COST: '17',
  });
  const server = { url };
  const base = new URL(url);
  let clients: ChildProcess[] = [];
  try {
    clients = await startClients(CLIENTS);
    const login = await request(
      base,
      'POST',
      '/api/v1/login',
      {},
      JSON.stringify({ email: 'staff@orvane.example', password: 'matchday2026' }),
    );
    const staffToken = (JSON.parse(login.body) as { token: string }).token;
    const auth = { Authorization: `Bearer ${staffToken}` };

    console.log(
      `Club API load check on ${server.url}: ${WORKERS} server process${WORKERS > 1 ? 'es' : ''} (and the floors' as many), ${CONCURRENCY} concurrent connections from ${clients.length} client process${clients.length > 1 ? 'es' : ''}, ${SECONDS} s per phase in ${ROUNDS} rounds, Node ${process.version}, ${os.cpus().length} CPUs`,
    );

    const reads = [
      '/api/v1/content/news?page=1',
      '/api/v1/content/news?page=3',
      '/api/v1/content/news/5',
      '/api/v1/content/results?page=1',
      '/api/v1/content/results?page=2',
      '/api/v1/content/fixtures',
      '/api/v1/content/standings',
      '/api/v1/content/seasons',
      '/api/v1/content/club',
      '/api/v1/content/sponsors',
    ];
    const readPhase = (target: URL, name: string, seconds = SECONDS) =>
      phase(clients, name, target, seconds, { type: 'reads', paths: reads });
    // A second of warm-up (every process compiles its hot paths), not measured.
    await readPhase(base, 'warm-up', 1);
    // The floor of content reads: the same bodies from a bare server.
    const bodies: Record<string, string> = {};
    for (const lang of ['en', 'ar'])
      for (const urlPath of reads)
        bodies[`${lang} ${urlPath}`] = (await request(base, 'GET', urlPath, { 'Accept-Language': lang })).body;
    const bodiesFile = path.join(tmp, 'bodies.json');
    fs.writeFileSync(bodiesFile, JSON.stringify(bodies));
    const bare = await startBareServer(tmp, bodiesFile, WORKERS);
    // Rounds alternate between the server and its floor, so that a machine busy with other work
    // weighs on both alike; the ratio is the median of the rounds'.
    const readRounds: { ours: PhaseResult; floor: PhaseResult; cpu: string }[] = [];
    try {
      for (let round = 0; round < ROUNDS; round++) {
        const cpu = serverCpu(child.pid!);
        const ours = await readPhase(base, 'content reads (mixed, en/ar)');
        const used = cpu.stop(ours.requests);
        readRounds.push({
          ours,
          floor: await readPhase(new URL(bare.url), 'bare server, same JSON (floor)'),
          cpu: used,
        });
      }
    } finally {
      await stopChild(bare.child);
    }
    report(merged(readRounds.map((r) => r.ours)));
    console.log(`  ${readRounds.map((r) => r.cpu).join('; ')}`);
    report(merged(readRounds.map((r) => r.floor)));

    // Each round scans new pairs: its own share of the fixtures.
    const share = Math.floor(fixtureIds.length / ROUNDS);
    const scanRounds: { ours: PhaseResult; floor: number; cpu: string }[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const fixtures = fixtureIds.slice(round * share, (round + 1) * share);
      const cpu = serverCpu(child.pid!);
      const ours = await phase(clients, 'scans, each a new credit (201)', base, SECONDS, {
        type: 'scans',
        fixtureIds: fixtures,
        passes: signPasses(),
        auth,
      });
      const used = cpu.stop(ours.requests);
      if (ours.requests >= MEMBERS * fixtures.length)
        console.log(
          `  (all ${MEMBERS * fixtures.length} member/fixture pairs of a round used before the time box ended)`,
        );
      scanRounds.push({
        ours,
        floor: await groupedScanRate(floorDb, memberIds, fixtureIds, SECONDS, CONCURRENCY),
        cpu: used,
      });
    }
    report(merged(scanRounds.map((r) => r.ours)));
    console.log(`  ${scanRounds.map((r) => r.cpu).join('; ')}`);
    console.log(
      `${'the same credits, committed in groups (floor)'.padEnd(34)} ${median(scanRounds.map((r) => r.floor))
        .toFixed(0)
        .padStart(7)} credits/s (median of ${ROUNDS})`,
    );
    const direct = directScanRate(floorDb, memberIds, fixtureIds, SECONDS);
    console.log(
      `${'  each in a transaction of its own'.padEnd(34)} ${direct.toFixed(0).padStart(7)} credits/s (for reference)`,
    );
    ratioLine(
      'scans over HTTP',
      scanRounds.map((r) => [(r.ours.statuses[201] ?? 0) / r.ours.seconds, r.floor]),
      'the same credits committed in groups',
      0.5,
    );
    ratioLine(
      'content reads',
      readRounds.map((r) => [r.ours.requests / r.ours.seconds, r.floor.requests / r.floor.seconds]),
      `a bare server with ${WORKERS} process${WORKERS > 1 ? 'es' : ''}`,
      0.5,
    );

    report(
      await phase(clients, 'scans of one pass again (409)', base, SECONDS, {
        type: 'repeat',
        fixtureId: fixtureIds[0],
        pass: signPasses()[0],
        auth,
      }),
    );

    await signInBurst(base, child.pid!);
  } finally {
    agent.destroy();
    await Promise.all(clients.map(stopChild));
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
  const check = openDatabase(dbPath);
  const credited = check
    .prepare("SELECT COUNT(*) AS n FROM discount_transactions WHERE source = 'scan' AND member_id >= ?")
    .get(memberIds[0]) as { n: number };
  const scans = check.prepare('SELECT COUNT(*) AS n FROM scans WHERE member_id >= ?').get(memberIds[0]) as {
    n: number;
  };
  check.close();
  console.log(`Check: ${scans.n} scans recorded, ${credited.n} credits written (one per scan).`);
  fs.rmSync(tmp, { recursive: true, force: true });
}

if (process.env.BENCH_ROLE === 'client') {
  serveAsClient();
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
