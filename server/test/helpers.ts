import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { repoRoot, type ServerOptions } from '../src/config';
import type { Sqlite } from '../src/db';
import { startServer, type RunningServer } from '../src/server';

export const PASSWORD = 'matchday2026';
export const SCAN_SECRET = 'test-scan-secret-0123456789abcdefghijklmnop';

export interface TestServer extends RunningServer {
  api: (path: string, init?: RequestOptions) => Promise<ApiAnswer>;
  login: (email: string) => Promise<string>;
  tmp: string;
}

export interface RequestOptions {
  method?: string;
  token?: string;
  body?: unknown;
  rawBody?: string;
  lang?: string;
  headers?: Record<string, string>;
}

export interface ApiAnswer {
  status: number;
  headers: Headers;
  json: any;
  text: string;
}

/** A club API on an ephemeral loopback port with its own temporary database and a cheap password hash. */
export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'club-api-test-'));
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: path.join(tmp, 'club.db'),
    webDir: path.join(tmp, 'no-web'),
    scryptLog2Cost: 10,
    allowLowScryptCost: true,
    scanSecret: SCAN_SECRET,
    quiet: true,
    ...options,
  });

  const api = async (urlPath: string, init: RequestOptions = {}): Promise<ApiAnswer> => {
    const headers: Record<string, string> = { Accept: 'application/json', ...init.headers };
    if (init.lang) headers['Accept-Language'] = init.lang;
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    let body: string | undefined;
    if (init.rawBody !== undefined) body = init.rawBody;
    else if (init.body !== undefined) body = JSON.stringify(init.body);
    if (body !== undefined) headers['Content-Type'] ??= 'application/json';
    const url = /^\/(api|media)\//.test(urlPath) ? urlPath : `/api/v1${urlPath}`;
    const response = await fetch(server.url + url, {
      method: init.method ?? (body !== undefined ? 'POST' : 'GET'),
      headers,
      body,
    });
    const text = await response.text();
    let json: unknown = null;
    try {
      json = text ? JSON.parse(text) : null;
    } catch {
      json = null;
    }
    return { status: response.status, headers: response.headers, json, text };
  };

  const login = async (email: string): Promise<string> => {
    const answer = await api('/login', { body: { email, password: PASSWORD } });
    if (answer.status !== 200) throw new Error(`login ${email} answered ${answer.status}: ${answer.text}`);
    return answer.json.token as string;
  };

  return {
    ...server,
    api,
    login,
    tmp,
    close: async () => {
      await server.close();
      fs.rmSync(tmp, { recursive: true, force: true });
    },
  };
}

/** Adds a fixture of `teamId` whose scanning window is open now; returns its id. */
export function addOpenFixture(server: { db: Sqlite }, teamId = 1, opponent = 'Test Rovers'): number {
  const now = Date.now();
  const result = server.db
    .prepare(
      `INSERT INTO fixtures (season_id, team_id, competition_id, opponent_en, opponent_ar, is_home, venue_en, venue_ar, kickoff_at, status,
         scan_opens_at, scan_closes_at)
       VALUES ((SELECT id FROM seasons WHERE is_current = 1), ?, 1, ?, ?, 1, 'Orvane Park', 'ملعب أورفان بارك', ?, 'scheduled', ?, ?)`,
    )
    .run(teamId, opponent, opponent, now + 3600_000, now - 3600_000, now + 3600_000);
  return Number(result.lastInsertRowid);
}

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  json: any;
}

/**
 * A request through node:http, for what fetch cannot send: another loopback source address
 * (127.0.0.2 and up), a Host header of our choosing, or a body without a Content-Type.
 */
export function rawRequest(
  server: RunningServer,
  init: { method?: string; path: string; headers?: Record<string, string>; body?: string; localAddress?: string },
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: server.port,
        method: init.method ?? (init.body !== undefined ? 'POST' : 'GET'),
        path: init.path,
        headers: init.headers,
        localAddress: init.localAddress,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: unknown = null;
          try {
            json = text ? JSON.parse(text) : null;
          } catch {
            json = null;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });
}

/** Writes raw bytes to the server and reads until it closes: for requests no HTTP client would send. */
export function rawSocket(
  server: RunningServer,
  bytes: string,
): Promise<{ status: number; head: string; body: string }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(server.port, '127.0.0.1', () => socket.write(bytes));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const split = text.indexOf('\r\n\r\n');
      const head = split < 0 ? text : text.slice(0, split);
      resolve({
        status: Number(/^HTTP\/1\.[01] (\d{3})/.exec(head)?.[1] ?? 0),
        head,
        body: split < 0 ? '' : text.slice(split + 4),
      });
    });
    socket.setTimeout(5000, () => socket.destroy());
  });
}

/** Signs in from a given loopback source address (with more headers, such as a device key). */
export async function loginFrom(
  server: RunningServer,
  localAddress: string,
  email: string,
  password: string,
  headers: Record<string, string> = {},
) {
  return rawRequest(server, {
    path: '/api/v1/login',
    localAddress,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify({ email, password }),
  });
}

/** A device token shaped like a messaging service's (about 160 characters of its alphabet), named by `label`. */
export function deviceToken(label: string): string {
  const body = createHash('sha512').update(label).digest('base64url');
  return `${label.replace(/[^A-Za-z0-9_-]/g, '-')}:APA91b${body}${body}`.slice(0, 163);
}

/** A live sign-in of `memberId` made straight in the database (for passes signed by a test); returns its id. */
export function addSignIn(server: { db: Sqlite }, memberId: number): number {
  const now = Date.now();
  return Number(
    server.db
      .prepare('INSERT INTO api_tokens (member_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(
        memberId,
        createHash('sha256').update(`test-sign-in-${memberId}-${Math.random()}`).digest('hex'),
        now,
        now + 3600_000,
      ).lastInsertRowid,
  );
}

/** The id of the sign-in a bearer token belongs to (passes are bound to it). */
export function signInIdOf(server: { db: Sqlite }, bearer: string): number {
  const hash = createHash('sha256').update(bearer, 'utf8').digest('hex');
  return server.db.prepare('SELECT id FROM api_tokens WHERE token_hash = ?').pluck().get(hash) as number;
}

/** Another process that takes the write lock of the database and holds it for `ms`, then commits a row. */
export function holdDatabase(file: string, ms: number): Promise<{ child: ChildProcess; done: Promise<number | null> }> {
  const script = `
    const Database = require('better-sqlite3');
    const db = new Database(process.argv[1]);
    db.exec('BEGIN IMMEDIATE');
    db.prepare("INSERT INTO settings (key, value) VALUES ('written_by_other', 'yes')").run();
    process.stdout.write('locked\\n');
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, Number(process.argv[2]));
    db.exec('COMMIT');
    db.close();
  `;
  const child = spawn(process.execPath, ['-e', script, file, String(ms)], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const done = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('locked')) resolve({ child, done });
    });
    child.once('exit', (code) => reject(new Error(`the lock holder exited early (${code})`)));
  });
}

/** The server's command line, and node's arguments to run it. */
export const MAIN_SCRIPT = path.join(repoRoot, 'server', 'src', 'main.ts');
export const MAIN_ARGS = ['--import', 'tsx', MAIN_SCRIPT];

export interface CliServer {
  child: ChildProcess;
  url: string;
  /** What it has written to stdout and stderr so far. */
  output: () => string;
  /** SIGTERM, then waits for it to exit. */
  stop: () => Promise<void>;
}

/** The settings every command-line start in the tests shares: cheap hashes, no web build. */
export function cliEnv(dir: string, env: Record<string, string> = {}): Record<string, string> {
  return {
    CLUB_API_DB: path.join(dir, 'club.db'),
    CLUB_API_WEB_DIR: path.join(dir, 'no-web'),
    CLUB_API_SCAN_SECRET: SCAN_SECRET,
    PORT: '0',
    NODE_ENV: 'test',
    CLUB_API_SCRYPT_COST: '10',
    ...env,
  };
}

/** Runs `command` (the server's command line by default) and resolves once its banner names the address. */
export function startCli(env: Record<string, string>, command: string[] = MAIN_ARGS): Promise<CliServer> {
  const child = spawn(process.execPath, command, {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match)
        resolve({
          child,
          url: match[1],
          output: () => output,
          stop: async () => {
            if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
            await exited;
          },
        });
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}: ${output}`)));
  });
}

export interface Finished {
  code: number | null;
  stdout: string;
  stderr: string;
  /** How long it ran. */
  seconds: number;
}

/** Runs node (or `command`) with `args` in the checkout to its end (SIGKILL after `ms`). */
export function runToEnd(
  args: string[],
  {
    env = {},
    ms = 20_000,
    uid,
    gid,
    command = process.execPath,
  }: { env?: Record<string, string>; ms?: number; uid?: number; gid?: number; command?: string } = {},
): Promise<Finished> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: repoRoot,
      env: { ...process.env, ...env },
      ...(uid === undefined ? {} : { uid, gid }),
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const timer = setTimeout(() => child.kill('SIGKILL'), ms);
    child.once('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr, seconds: (Date.now() - started) / 1000 });
    });
  });
}

/** The processes whose parent is `pid` (Linux). */
export function childPids(pid: number): number[] {
  const found: number[] = [];
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
      // "pid (name) state ppid ...": the name may hold spaces and brackets.
      if (Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === pid) found.push(Number(name));
    } catch {
      // gone meanwhile
    }
  }
  return found;
}

/** Polls `check` every 50 ms until it holds or `ms` have passed; returns whether it held. */
export async function until(check: () => boolean, ms = 10_000): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return true;
}
