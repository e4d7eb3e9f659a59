import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ServerOptions } from '../src/config';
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
export function addOpenFixture(server: RunningServer, teamId = 1, opponent = 'Test Rovers'): number {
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
