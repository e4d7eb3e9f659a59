// Home bench: time from navigation to Home showing news in Chromium with 4x CPU throttling, beside
// the blank Expo app's first paint under the same throttle, and the API requests made from launch
// until Home has settled (any request made twice is flagged). Run by `npm run bench` after the
// bundle figures (it needs the blank app's web export in dist-bench/blank/out-web).
import { createReadStream, existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

import { BASE_URL, ClubApi, buildE2eWeb, launchBrowser } from '../e2e/harness.mjs';
import { root } from './lib/web_build.mjs';

const RUNS = 5;
const THROTTLE = 4;
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.json': 'application/json', '.ttf': 'font/ttf', '.png': 'image/png', '.ico': 'image/x-icon' };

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

/** Marks, in page time, the first moment a selector is in the document. */
const markWhenPresent = (selector) => {
  const check = () => {
    if (window.__shownAt === undefined && document.querySelector(selector)) window.__shownAt = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
};

async function measure(browser, url, selector, prepare) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  if (prepare) await page.addInitScript(prepare);
  await page.addInitScript(markWhenPresent, selector);
  const requests = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/')) requests.push(`${r.method()} ${r.url().replace(BASE_URL, '')}`);
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 60_000 });
  const shownAt = await page.evaluate(() => window.__shownAt);
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  await context.close();
  return { shownAt, fcp, requests };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const blankDir = join(root, 'dist-bench/blank/out-web');
if (!existsSync(blankDir)) {
  console.log('home bench skipped: build the blank app first (npm run bench)');
  process.exit(0);
}
buildE2eWeb();
const api = new ClubApi();
await api.start({ reset: true });
const blank = await serveStatic(blankDir);
const browser = await launchBrowser();
try {
  // A relaunch within 30 minutes of the splash: Home is the first screen.
  const skipSplash = () => localStorage.setItem('orvane.splash_last_shown_at', new Date().toISOString());
  const ours = [];
  let requests = [];
  for (let i = 0; i < RUNS; i++) {
    const r = await measure(browser, BASE_URL, '[data-testid="featured-news"]', skipSplash);
    ours.push(r.shownAt);
    requests = r.requests;
  }
  const floor = [];
  const blankUrl = `http://127.0.0.1:${blank.address().port}/`;
  for (let i = 0; i < RUNS; i++) {
    const r = await measure(browser, blankUrl, 'body');
    floor.push(r.fcp ?? r.shownAt);
  }
  const o = median(ours);
  const f = median(floor);
  console.log(`home with news (${THROTTLE}x CPU throttle, median of ${RUNS}): ours ${o.toFixed(0)} ms; blank first paint ${f.toFixed(0)} ms; ratio ${(o / f).toFixed(2)}x (goal at most 2x)`);
  const counts = new Map();
  for (const r of requests) counts.set(r, (counts.get(r) ?? 0) + 1);
  console.log(`API requests from launch until Home settled (${requests.length}):`);
  for (const [r, n] of counts) console.log(`  ${r}${n > 1 ? `   <- DUPLICATE x${n}` : ''}`);
  const dupes = [...counts.values()].filter((n) => n > 1).length;
  console.log(dupes ? `${dupes} request(s) made more than once` : 'no duplicate requests');
} finally {
  await browser.close();
  blank.close();
  await api.dispose();
}
