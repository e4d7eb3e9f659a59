// Browser journeys: the web export served by the local club API on loopback, driven in Debian's
// chromium through playwright-core.
import { spawn, spawnSync } from 'node:child_process';
import { appendFileSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { chromium } from 'playwright-core';

import { buildWeb, root } from '../scripts/lib/web_build.mjs';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 18787);
export const BASE_URL = `http://127.0.0.1:${E2E_PORT}`;
export const WEB_DIR = process.env.E2E_WEB_DIR ?? 'dist/web-e2e';

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  throw new Error('chromium not found on PATH (set CHROMIUM_PATH)');
}

/** Built with no API address of its own: the page calls the API on the origin that served it. */
export function buildE2eWeb() {
  return buildWeb({ outDir: WEB_DIR, apiBaseUrl: undefined, quiet: false });
}

/**
 * The local club API with the e2e web build, on a fresh database in a temporary folder: on E2E_PORT,
 * or with `port: 0` on a free port of its own (then `baseUrl` says which). `scanTokenTtlSeconds`
 * shortens the life of a match-day pass (down to 5 s; the server allows that under NODE_ENV=test),
 * for journeys that watch a pass renew itself; `webDir` serves another web export.
 */
export class ClubApi {
  constructor({ port = E2E_PORT, scanTokenTtlSeconds, webDir = WEB_DIR } = {}) {
    this.webDir = webDir;
    this.dir = mkdtempSync(join(tmpdir(), 'orvane-e2e-'));
    this.dbPath = join(this.dir, 'club.db');
    this.port = port;
    this.scanTokenTtlSeconds = scanTokenTtlSeconds;
    this.baseUrl = port === 0 ? undefined : `http://127.0.0.1:${port}`;
    this.child = undefined;
    this.log = '';
  }

  async start({ reset = false } = {}) {
    const args = ['--import', 'tsx', 'server/src/main.ts'];
    if (reset) args.push('--reset');
    const logFrom = this.log.length;
    if (this.port === 0) this.baseUrl = undefined;
    this.child = spawn(process.execPath, args, {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(this.port),
        HOST: '127.0.0.1',
        CLUB_API_DB: this.dbPath,
        CLUB_API_WEB_DIR: this.webDir,
        NODE_ENV: 'test',
        CLUB_API_SCRYPT_COST: '1024',
        // Two processes keep the several-process path under test without one process per core.
        CLUB_API_WORKERS: process.env.CLUB_API_WORKERS ?? '2',
        ...(this.scanTokenTtlSeconds === undefined ? {} : { SCAN_TOKEN_TTL_SECONDS: String(this.scanTokenTtlSeconds) }),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Kept after the run, so a journey that failed because the server did can be read back.
    const logFile = join(root, 'dist', 'e2e-club-api.log');
    mkdirSync(dirname(logFile), { recursive: true });
    const keep = (d) => {
      this.log += d;
      appendFileSync(logFile, d);
      // On a port of its own, the banner names it.
      this.baseUrl ??= /listening on (http:\/\/\S+)/.exec(this.log.slice(logFrom))?.[1];
    };
    this.child.stdout.on('data', keep);
    this.child.stderr.on('data', keep);
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline) {
      if (this.child.exitCode !== null) throw new Error(`club API exited early:\n${this.log}`);
      try {
        const res = this.baseUrl && (await fetch(`${this.baseUrl}/api/v1/content/seasons`));
        if (res?.ok) return;
      } catch {
        // not listening yet
      }
      await new Promise((r) => setTimeout(r, 150));
    }
    throw new Error(`club API did not start:\n${this.log}`);
  }

  async stop() {
    if (!this.child || this.child.exitCode !== null) return;
    const exited = new Promise((r) => this.child.once('exit', r));
    this.child.kill('SIGTERM');
    await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
    if (this.child.exitCode === null) this.child.kill('SIGKILL');
  }

  async dispose() {
    await this.stop();
    rmSync(this.dir, { recursive: true, force: true });
  }
}

/** The switches every browser of the journeys runs with: no background traffic, no GPU. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export async function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
}

/** A fresh browser context (its own localStorage) with a phone-sized viewport. */
export async function newPage(browser, { width = 412, height = 860 } = {}) {
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1, locale: 'en-US' });
  const page = await context.newPage();
  page.requests = [];
  page.on('request', (r) => page.requests.push(r));
  return page;
}

/** A request of the club API at `base` (its origin) by `path` under /api/v1: the status and the JSON answer. */
export async function apiRequest(base, path, { token, method = 'GET', body } = {}) {
  const res = await fetch(`${base}/api/v1${path}`, {
    method,
    headers: {
      Accept: 'application/json',
      ...(body ? { 'Content-Type': 'application/json' } : {}),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  return { status: res.status, ok: res.ok, json: await res.json() };
}

/** The JSON answer of a request that must succeed (see `apiRequest`). */
export async function apiJson(base, path, options) {
  const { status, ok, json } = await apiRequest(base, path, options);
  if (!ok) throw new Error(`${options?.method ?? 'GET'} ${path}: ${status} ${JSON.stringify(json)}`);
  return json;
}

export const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`);

/**
 * Waits for Home with its stories and its next match. The next match takes no space until the
 * fixtures have arrived (on a relaunch, after the news), and then moves the stories down: a click
 * aimed at a story before that may land on the match instead.
 */
export async function homeSettled(page, { timeout = 20_000 } = {}) {
  await byTestId(page, 'featured-news').waitFor({ timeout });
  await byTestId(page, 'next-match-card').waitFor({ timeout: 10_000 });
}

/**
 * Waits until what `selector` holds has stopped moving: the box, opacity, transform and colours of
 * every element in it stay the same over `frames` animation frames in a row. Entrance animations,
 * slides and the theme's cross-fade all end this way. What never rests is left out: spinners, and
 * whatever `ignore` also names (the splash's wave).
 */
export async function settled(page, { selector = 'body', ignore, frames = 8, timeout = 15_000 } = {}) {
  const skip = ['[role="progressbar"]', ...(ignore ? [ignore] : [])].join(', ');
  await page.waitForFunction(
    ({ selector, skip, frames }) =>
      new Promise((resolve) => {
        const root = document.querySelector(selector);
        if (!root) return resolve(false);
        const look = () => {
          let text = '';
          for (const el of [root, ...root.querySelectorAll('*')]) {
            if (el.closest(skip)) continue;
            const box = el.getBoundingClientRect();
            const style = getComputedStyle(el);
            text += `${Math.round(box.x)},${Math.round(box.y)},${Math.round(box.width)},${Math.round(box.height)},`;
            text += `${style.opacity},${style.transform},${style.color},${style.backgroundColor};`;
          }
          return text;
        };
        let last = look();
        let still = 0;
        const frame = () => {
          const now = look();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= frames) resolve(true);
          // Give the poll back now and then, so that a page that keeps moving is asked again.
          else if (still === 0 && performance.now() - started > 1000) resolve(false);
          else requestAnimationFrame(frame);
        };
        const started = performance.now();
        requestAnimationFrame(frame);
      }),
    { selector, skip, frames },
    { timeout },
  );
}

/**
 * Waits until the shell has built all four tabs (the hidden ones are built after the first frame,
 * and each sends its requests then).
 */
export async function allTabsBuilt(page, { timeout = 15_000 } = {}) {
  await page.waitForFunction(
    () => [0, 1, 2, 3].every((i) => document.querySelector(`[data-testid="tab-body-${i}"]`)?.childElementCount > 0),
    undefined,
    { timeout },
  );
}

/**
 * Keeps the app's own files (page, script, fonts, artwork) as the club API serves them, so that a
 * fresh page or a reload of this context still opens while the API is down or the browser is
 * offline. The club API's answers and media are never kept here.
 */
export async function keepAppFiles(context) {
  const kept = new Map();
  await context.route(
    (url) => url.origin === BASE_URL && !url.pathname.startsWith('/api/') && !url.pathname.startsWith('/media/'),
    async (route) => {
      const url = route.request().url();
      if (!kept.has(url)) {
        try {
          const response = await route.fetch();
          kept.set(url, { status: response.status(), headers: response.headers(), body: await response.body() });
        } catch {
          // A file first asked for while the server is down fails like any request would; a
          // lazily loaded screen whose code it was shows its own Retry, the rest goes on.
          await route.abort('connectionrefused').catch(() => undefined);
          return;
        }
      }
      await route.fulfill(kept.get(url)).catch(() => undefined);
    },
  );
}

/** The text of the content the web app keeps for offline starts (its IndexedDB entry), or null. */
function keptContent(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const opening = indexedDB.open('orvane-cache', 1);
        opening.onupgradeneeded = () => opening.result.createObjectStore('entries');
        opening.onerror = () => resolve(null);
        opening.onsuccess = () => {
          const db = opening.result;
          const get = db.transaction('entries', 'readonly').objectStore('entries').get('orvane_kept_content');
          get.onsuccess = () => {
            db.close();
            resolve(typeof get.result === 'string' ? get.result : null);
          };
          get.onerror = () => resolve(null);
        };
      }),
  );
}

/** Waits until the content the web app keeps for offline starts holds every text of `needles`. */
export async function keptContentHolds(page, needles, { timeout = 15_000 } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const text = await keptContent(page);
    if (text !== null && needles.every((needle) => text.includes(needle))) return;
    if (Date.now() > deadline) throw new Error(`the kept content does not hold ${JSON.stringify(needles)}`);
    // Read again shortly: the app saves what it was sent at most once a second.
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}
