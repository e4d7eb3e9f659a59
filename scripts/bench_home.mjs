// Launch bench of the web app, each figure beside its floor and measured in one run, in Chromium
// with a 4x CPU throttle and the local club API on loopback:
//   - launch to the featured story (a relaunch within 30 minutes, so Home is the first screen),
//     against the blank Expo app's first paint; rounds alternate between the two apps;
//   - the JavaScript fetched before that moment (gzip), against what the blank app fetches before
//     its first paint;
//   - early taps: at the first moment the app's own Home is in the document, the featured story is
//     clicked; when the click was taken (its handler ran), against the blank app's first paint; the
//     main thread's blocking time from the first paint until then (each long task's time over
//     50 ms); how many rounds opened the article within 1.5 s of the click;
//   - the JavaScript heap once Home has settled, after a garbage collection, against the blank
//     app's after its first paint;
//   - on a first launch, in the light and the dark theme: how long the page shows anything but the
//     launch navy before the navy box (the floor is none);
//   - scrolling Home through 300 stories at 1x and at 4x CPU: frame times against one 60 Hz frame;
//   - the API requests from launch until Home has settled, with and without the splash (a request
//     made twice is flagged).
// Run by `npm run bench` after the bundle figures (it needs the blank app's web export in
// dist-bench/blank/out-web). BENCH_ROUNDS sets the launch rounds (7 by default), BENCH_TAP_ROUNDS
// the early-tap rounds (20), BENCH_ONLY one part (launch, taps, heap or scroll).
import { createReadStream, existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

import Database from 'better-sqlite3';

import { BASE_URL, ClubApi, WEB_DIR, buildE2eWeb, launchBrowser } from '../e2e/harness.mjs';
import { inlineScripts, root } from './lib/web_build.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const TAP_ROUNDS = Number(process.env.BENCH_TAP_ROUNDS ?? 20);
/** An early tap counts as opened when its article is there within this time of the click. */
const TAP_OPEN_MS = 1500;
const ONLY = process.env.BENCH_ONLY;
const THROTTLE = 4;
const STORIES = 300;
const NAVY = 'rgb(14, 37, 71)';
const FRAME_MS = 1000 / 60;
/** The scroll runs at 60 px a frame (3600 px/s, a quick fling), without the throttle and at 4x. */
const SCROLL_STEP = Number(process.env.BENCH_SCROLL_STEP ?? 60);
const SCROLL_THROTTLES = [1, THROTTLE];
const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

function serveStatic(dir) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || path === '/') file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * In page time: when a selector is first in the document (`__shownAt`), when the launch box or
 * the splash is (`__navyBoxAt`), and the page's own background once the head is parsed.
 */
const recordLaunch = ([selector, navyBoxSelector]) => {
  const check = () => {
    if (window.__shownAt === undefined && document.querySelector(selector)) window.__shownAt = performance.now();
    if (window.__navyBoxAt === undefined && document.querySelector(navyBoxSelector))
      window.__navyBoxAt = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  document.addEventListener('DOMContentLoaded', () => {
    window.__pageBackground = getComputedStyle(document.documentElement).backgroundColor;
  });
};

const LAUNCH_BOX = '[data-testid="launch-pending"], [data-testid="splash-screen"]';

async function openPage(browser, { prepare, throttle = THROTTLE } = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  if (prepare) await page.addInitScript(prepare);
  return { context, page };
}

function recordRequests(page) {
  const requests = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/')) requests.push(`${r.method()} ${r.url().replace(BASE_URL, '')}`);
  });
  return requests;
}

/** Gzip size of the code written into the page itself: in the document before anything shows. */
function inlineScriptBytes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return inlineScripts(html).reduce((n, code) => n + gzipSync(Buffer.from(code), { level: 9 }).length, 0);
}

/**
 * Gzip size of the JavaScript the page had by `until` (page time): its own inline code and the
 * scripts fetched by then, from the files on disk.
 */
async function scriptBytesBefore(page, dir, until) {
  const paths = await page.evaluate(
    (t) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd <= t && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname),
    until,
  );
  let gz = inlineScriptBytes(dir);
  for (const p of new Set(paths)) gz += gzipSync(readFileSync(join(dir, p.replace(/^\//, ''))), { level: 9 }).length;
  return { gz, files: paths.length };
}

/**
 * The featured story is visible when the page's static first screen draws it (its title on the
 * hero, the same as the app's; see src/launch/static_home.ts) or when the app's Home does.
 */
const FEATURED_STORY = '[data-testid="featured-news-preview"], [data-testid="featured-news"]';

/** In page time: when the app's own Home first has its featured story (`__appHomeAt`). */
const recordAppHome = () => {
  new MutationObserver(() => {
    if (window.__appHomeAt === undefined && document.querySelector('[data-testid="featured-news"]'))
      window.__appHomeAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
};

async function measureOurs(browser, prepare) {
  const { context, page } = await openPage(browser, { prepare });
  await page.addInitScript(recordLaunch, [FEATURED_STORY, LAUNCH_BOX]);
  await page.addInitScript(recordAppHome);
  const requests = recordRequests(page);
  await page.goto(BASE_URL);
  await page.waitForFunction(() => window.__shownAt !== undefined && window.__appHomeAt !== undefined, null, {
    timeout: 60_000,
  });
  const { shownAt, appHomeAt } = await page.evaluate(() => ({
    shownAt: window.__shownAt,
    appHomeAt: window.__appHomeAt,
  }));
  const js = await scriptBytesBefore(page, join(root, WEB_DIR), shownAt);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  await context.close();
  return { shownAt, appHomeAt, js, requests };
}

async function measureBlank(browser, url, dir) {
  const { context, page } = await openPage(browser);
  await page.addInitScript(recordLaunch, ['body', 'body']);
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
    timeout: 60_000,
  });
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
  const js = await scriptBytesBefore(page, dir, fcp);
  await context.close();
  return { fcp, js };
}

/**
 * In page time: the first paint (`__fcpAt`), the long tasks (`__longTasks`), when the first
 * pointer press was handled (`__tapAt`: its listener ran) and when the article it opened is in
 * the document (`__openedAt`).
 */
const recordEarlyTap = () => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__fcpAt ??= e.startTime;
  }).observe({ type: 'paint', buffered: true });
  addEventListener('pointerdown', () => (window.__tapAt ??= performance.now()), { capture: true });
  new MutationObserver(() => {
    if (window.__openedAt === undefined && document.querySelector('[data-testid="news-detail-title"]'))
      window.__openedAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
};

/** Each long task's time over 50 ms within [from, to] (page time). */
const blockingTime = (tasks, from, to) =>
  tasks.reduce((sum, t) => {
    const start = Math.max(t.start, from);
    const end = Math.min(t.start + t.duration, to);
    return end > start ? sum + Math.max(0, end - start - 50) : sum;
  }, 0);

/**
 * One early tap: the featured story of the app's own Home is clicked as soon as it is in the
 * document, and the article is awaited (a dead page never shows it).
 */
async function measureEarlyTap(browser, prepare) {
  const { context, page } = await openPage(browser, { prepare });
  await page.addInitScript(recordEarlyTap);
  await page.goto(BASE_URL);
  const story = page.locator('[data-testid="featured-news"]');
  await story.waitFor({ state: 'attached', timeout: 60_000 });
  const box = await story.boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y + Math.min(box.height / 2, 60));
  await page.waitForFunction(() => window.__openedAt !== undefined, null, { timeout: 5000 }).catch(() => undefined);
  const r = await page.evaluate(() => ({
    fcpAt: window.__fcpAt,
    tapAt: window.__tapAt,
    openedAt: window.__openedAt,
    longTasks: window.__longTasks,
  }));
  await context.close();
  return {
    tapAt: r.tapAt,
    fcpAt: r.fcpAt,
    blockingMs: blockingTime(r.longTasks, r.fcpAt ?? 0, r.tapAt),
    openMs: r.openedAt === undefined ? undefined : r.openedAt - r.tapAt,
  };
}

/** The JavaScript heap in use once `ready` has passed and the page has settled, after a collection. */
async function heapAfterGc(browser, url, ready, prepare) {
  const { context, page } = await openPage(browser, { prepare });
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await ready(page);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(3000);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return usedSize;
}

async function tapFigures(skipSplash) {
  const taps = [];
  const floor = [];
  // One warm-up of each, not counted.
  await measureEarlyTap(browser, skipSplash);
  await measureBlank(browser, blankUrl, blankDir);
  for (let i = 0; i < TAP_ROUNDS; i++) {
    taps.push(await measureEarlyTap(browser, skipSplash));
    floor.push(await measureBlank(browser, blankUrl, blankDir));
  }
  const f = median(floor.map((r) => r.fcp));
  const t = median(taps.map((r) => r.tapAt));
  const tag = `${THROTTLE}x CPU throttle, median of ${TAP_ROUNDS}`;
  console.log(
    `home takes a click (${tag}): the app's own Home ${t.toFixed(0)} ms; blank first paint ${f.toFixed(0)} ms; ratio ${(t / f).toFixed(2)}x (goal at most 2.5x)`,
  );
  console.log(`  rounds, ours: ${taps.map((r) => r.tapAt.toFixed(0)).join(' ')}`);
  const blocking = taps.map((r) => r.blockingMs);
  console.log(
    `home blocking time from the first paint to Home taking a click (${tag}): ${median(blocking).toFixed(0)} ms, ` +
      `at most ${Math.max(...blocking).toFixed(0)} ms (goal at most 300 ms)`,
  );
  const opened = taps.filter((r) => r.openMs !== undefined && r.openMs <= TAP_OPEN_MS);
  const times = taps.map((r) => (r.openMs === undefined ? 'dead' : r.openMs.toFixed(0)));
  console.log(
    `home early tap on the featured story (${THROTTLE}x CPU throttle): ${opened.length} of ${TAP_ROUNDS} opened their article within ${TAP_OPEN_MS} ms (goal ${TAP_ROUNDS} of ${TAP_ROUNDS})`,
  );
  console.log(`  ms from the click to the article, by round: ${times.join(' ')}`);
}

async function heapFigures(skipSplash) {
  const ours = [];
  const floor = [];
  const home = (page) => page.locator('[data-testid="featured-news"]').waitFor({ timeout: 60_000 });
  const firstPaint = (page) =>
    page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
      timeout: 60_000,
    });
  for (let i = 0; i < 3; i++) {
    ours.push(await heapAfterGc(browser, BASE_URL, home, skipSplash));
    floor.push(await heapAfterGc(browser, blankUrl, firstPaint));
  }
  const o = median(ours);
  const f = median(floor);
  console.log(
    `home JavaScript heap once settled, after a collection (median of 3): ours ${(o / 1048576).toFixed(2)} MiB; blank ${(f / 1048576).toFixed(2)} MiB; ratio ${(o / f).toFixed(2)}x (goal at most 3.0x)`,
  );
}

/** A first launch: how long the page showed something other than the launch navy. */
async function measureFirstLaunch(browser, theme) {
  const prepare = theme === 'dark' ? () => localStorage.setItem('orvane.selected_theme_mode', 'dark') : undefined;
  const { context, page } = await openPage(browser, { prepare });
  await page.addInitScript(recordLaunch, ['[data-testid="splash-screen"]', LAUNCH_BOX]);
  const requests = recordRequests(page);
  await page.goto(BASE_URL);
  await page.waitForFunction(() => window.__navyBoxAt !== undefined, null, { timeout: 60_000 });
  const r = await page.evaluate(() => ({
    background: window.__pageBackground,
    navyBoxAt: window.__navyBoxAt,
    // The document is on screen (a blank page in its own background) from its first bytes.
    committedAt: performance.getEntriesByType('navigation')[0]?.responseStart ?? 0,
  }));
  // With the page's own background navy, the page is navy from its first byte; otherwise it stays
  // white until the launch box is drawn.
  const whiteMs = r.background === NAVY ? 0 : Math.max(0, r.navyBoxAt - r.committedAt);
  let settled = [];
  if (theme === 'light') {
    // The splash runs, then Home: the requests of a whole first launch.
    await page.locator('[data-testid="featured-news"]').waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    settled = [...requests];
  }
  await context.close();
  return { whiteMs, background: r.background, requests: settled };
}

/** Scrolls Home to its 300th story, recording every frame's duration. */
async function measureScroll(browser, prepare, throttle) {
  const { context, page } = await openPage(browser, { prepare, throttle });
  await page.goto(BASE_URL);
  await page.locator('[data-testid="featured-news"]').waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  const result = await page.evaluate(
    ({ timeoutMs, step: stepPx }) =>
      new Promise((resolve) => {
        const list = document.querySelector('[data-testid="supporter-news-list"]');
        let scroller = list;
        for (const el of [list, ...list.querySelectorAll('*')]) {
          const style = getComputedStyle(el);
          if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight) {
            scroller = el;
            break;
          }
        }
        // Virtualised rows come and go: the stories seen are counted as they pass.
        const seen = new Set();
        const count = () => {
          for (const el of scroller.querySelectorAll('[data-testid^="news-card-"]')) {
            const id = el.getAttribute('data-testid');
            if (/^news-card-\d+$/.test(id)) seen.add(id);
          }
        };
        // A frame's time is the interval between the start times the browser gives consecutive
        // frames (the callback's argument). The clock read when the callback runs would also
        // count how late in its frame the callback was called (scroll events and other work of
        // the same frame run before it): a page that only scrolls one coloured box read about
        // 19.5 ms p95 and 3-4 % over 20 ms that way, although it drew every frame on time.
        const frames = [];
        let last;
        const started = performance.now();
        let endFrames = 0;
        const step = stepPx;
        const tick = (frameStart) => {
          const now = performance.now();
          if (last !== undefined) frames.push(frameStart - last);
          last = frameStart;
          if (frames.length % 10 === 0) count();
          scroller.scrollTop += step;
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
          endFrames = atEnd && !document.querySelector('[data-testid="news-loading-more"]') ? endFrames + 1 : 0;
          if (endFrames > 30 || now - started > timeoutMs) {
            count();
            resolve({ frames, cards: seen.size, seconds: (now - started) / 1000 });
            return;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { timeoutMs: 120_000, step: SCROLL_STEP },
  );
  await context.close();
  return result;
}

/**
 * The frame start times lie on the display's 60 Hz beat, but the browser hands them out in steps
 * of 0.1 ms, so a frame drawn on time reads 16.6, 16.7 or 16.8 ms: each interval is counted as the
 * whole number of 60 Hz frames it spans (a missed frame reads 33.3 ms).
 */
const wholeFrames = (ms) => Math.max(1, Math.round(ms / FRAME_MS)) * FRAME_MS;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const percentile = (xs, p) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((xs.length * p) / 100))];
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

function printRequests(title, requests) {
  const counts = new Map();
  for (const r of requests) counts.set(r, (counts.get(r) ?? 0) + 1);
  console.log(`${title} (${requests.length}):`);
  for (const [r, n] of counts) console.log(`  ${r}${n > 1 ? `   <- DUPLICATE x${n}` : ''}`);
  const dupes = [...counts.values()].filter((n) => n > 1).length;
  console.log(dupes ? `  ${dupes} request(s) made more than once` : '  no duplicate requests');
}

/** Copies of the seeded stories, older than all of them, until the feed holds `count` stories. */
function seedStories(dbPath, count) {
  const db = new Database(dbPath);
  try {
    const { n, oldest } = db.prepare('SELECT COUNT(*) AS n, MIN(published_at) AS oldest FROM news').get();
    const rows = db
      .prepare('SELECT title_en, title_ar, excerpt_en, excerpt_ar, body_en, body_ar, image_path FROM news ORDER BY id')
      .all();
    const insert = db.prepare(
      `INSERT INTO news (title_en, title_ar, excerpt_en, excerpt_ar, body_en, body_ar, image_path, is_featured, published_at)
       VALUES (@title_en, @title_ar, @excerpt_en, @excerpt_ar, @body_en, @body_ar, @image_path, 0, @published_at)`,
    );
    db.transaction(() => {
      for (let i = 0; n + i < count; i++) {
        insert.run({ ...rows[i % rows.length], published_at: oldest - (i + 1) * 3_600_000 });
      }
    })();
  } finally {
    db.close();
  }
}

async function launchFigures(skipSplash) {
  // One warm-up of each, not counted (the first page of a fresh browser pays for its caches).
  await measureOurs(browser, skipSplash);
  await measureBlank(browser, blankUrl, blankDir);
  const ours = [];
  const floor = [];
  for (let i = 0; i < ROUNDS; i++) {
    ours.push(await measureOurs(browser, skipSplash));
    floor.push(await measureBlank(browser, blankUrl, blankDir));
  }
  const o = median(ours.map((r) => r.shownAt));
  const f = median(floor.map((r) => r.fcp));
  const tag = `${THROTTLE}x CPU throttle, median of ${ROUNDS}`;
  console.log(
    `home with news (${tag}): ours ${o.toFixed(0)} ms; blank first paint ${f.toFixed(0)} ms; ratio ${(o / f).toFixed(2)}x (goal at most 2x)`,
  );
  console.log(
    `  rounds, ours: ${ours.map((r) => r.shownAt.toFixed(0)).join(' ')}; blank: ${floor.map((r) => r.fcp.toFixed(0)).join(' ')}`,
  );
  const app = median(ours.map((r) => r.appHomeAt));
  console.log(
    `  the app's own Home (its featured story in the document, replacing the static first screen): ${app.toFixed(0)} ms, ratio ${(app / f).toFixed(2)}x`,
  );
  const oJs = median(ours.map((r) => r.js.gz));
  const fJs = median(floor.map((r) => r.js.gz));
  console.log(
    `home JavaScript fetched before the featured story (gzip, the page's inline code included): ours ${kib(oJs)} in ${ours[0].js.files} file(s); ` +
      `blank before its first paint ${kib(fJs)}; ratio ${(oJs / fJs).toFixed(2)}x (goal at most 3x)`,
  );

  for (const theme of ['light', 'dark']) {
    const runs = [];
    for (let i = 0; i < 3; i++) runs.push(await measureFirstLaunch(browser, theme));
    console.log(
      `home first launch, ${theme} theme: page not navy before the launch box for ${median(runs.map((r) => r.whiteMs)).toFixed(0)} ms ` +
        `(median of 3; page background ${runs[0].background}; goal none)`,
    );
    if (theme === 'light')
      printRequests('API requests of a first launch, through the splash, until Home settled', runs[0].requests);
  }
  printRequests('API requests of a relaunch (no splash) until Home settled', ours.at(-1).requests);
}

const blankDir = join(root, 'dist-bench/blank/out-web');
if (!existsSync(blankDir)) {
  console.log('home bench skipped: build the blank app first (npm run bench)');
  process.exit(0);
}
buildE2eWeb();
const api = new ClubApi();
await api.start({ reset: true });
seedStories(api.dbPath, STORIES + 10);
const blank = await serveStatic(blankDir);
const blankUrl = `http://127.0.0.1:${blank.address().port}/`;
const browser = await launchBrowser();
try {
  // A relaunch within 30 minutes of the splash: Home is the first screen.
  const skipSplash = () => localStorage.setItem('orvane.splash_last_shown_at', new Date().toISOString());
  if (!ONLY || ONLY === 'launch') await launchFigures(skipSplash);
  if (!ONLY || ONLY === 'taps') await tapFigures(skipSplash);
  if (!ONLY || ONLY === 'heap') await heapFigures(skipSplash);
  if (!ONLY || ONLY === 'scroll') {
    for (const throttle of SCROLL_THROTTLES) {
      const scroll = await measureScroll(browser, skipSplash, throttle);
      const frames = scroll.frames.map(wholeFrames);
      const p95 = percentile(frames, 95);
      const over = frames.filter((d) => d > 20).length / frames.length;
      const goal = throttle === 1 ? 'goal under 1 %' : 'goal under 5 %, p95 at most 33.4 ms';
      console.log(
        `home scroll through ${scroll.cards + 1} stories (${throttle}x CPU throttle, ${SCROLL_STEP} px a frame, ${frames.length} frames, ${scroll.seconds.toFixed(1)} s): ` +
          `p95 frame ${p95.toFixed(1)} ms, ratio ${(p95 / FRAME_MS).toFixed(2)}x a 60 Hz frame; ` +
          `${(over * 100).toFixed(1)} % of frames over 20 ms (${goal})`,
      );
    }
  }
} finally {
  await browser.close();
  blank.close();
  await api.dispose();
}
