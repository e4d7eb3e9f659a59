// Delivery bench of the web app, each figure beside the blank Expo app's (its floor), both served
// by the club API from their precompressed exports, in one run:
//   - the first download: bytes on the wire before the app's own featured story is painted, cold,
//     against the blank app's before its first paint (the figure `npm test` checks);
//   - a warm relaunch on loopback: what is sent again;
//   - on DevTools' fast-3G profile with a 4x CPU throttle, cold and warm: when the featured story
//     is painted (the app's own Home, and the page's static picture of it) against the blank
//     app's first paint; rounds alternate between the two apps;
//   - Lighthouse's mobile run of Home (its default throttling), median of 5, against the blank app.
// Run by `npm run bench` (or alone: node scripts/bench_delivery.mjs [--no-lighthouse]).
// BENCH_DELIVERY_ROUNDS sets the fast-3G rounds (5 by default), BENCH_LIGHTHOUSE_RUNS the
// Lighthouse runs (5).
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, ClubApi, buildE2eWeb, findChromium, launchBrowser } from '../e2e/harness.mjs';
import { blankWebExport } from './lib/blank_app.mjs';
import { FIRST_DOWNLOAD_BUDGET, firstDownload } from './lib/first_download.mjs';
import {
  APP_STORY,
  BLANK_TEXT,
  FAST_3G,
  PICTURE_STORY,
  breakdown,
  freshContext,
  keptNews,
  kib,
  median,
  relaunchOnHome,
  throttledPage,
  timeLaunch,
} from './lib/launch_timing.mjs';

const ROUNDS = Number(process.env.BENCH_DELIVERY_ROUNDS ?? 5);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);
const CPU = 4;
const ms = (n) => `${n.toFixed(0)} ms`;
const ratio = (a, b) => `${(a / b).toFixed(2)}x`;

/**
 * A cold launch and a warm relaunch (a new tab of the same context, once the first has closed) of
 * one app; `settle` waits, before the first tab closes, for what a visit leaves on the device.
 */
async function coldAndWarm(browser, url, targets, { network, cpu, prepare, settle }) {
  const context = await freshContext(browser);
  try {
    const first = await throttledPage(context, { network, cpu, prepare });
    const cold = await timeLaunch(first, url, targets);
    await settle?.(first);
    await first.close();
    const warm = await timeLaunch(await throttledPage(context, { network, cpu, prepare }), url, targets);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

async function firstDownloadFigures(browser, oursUrl, blankUrl) {
  const r = await firstDownload(browser, { oursUrl, blankUrl, rounds: 3 });
  console.log(
    `first download, cold, compressed, on the wire (median of 3): ours ${kib(r.ours.bytes)} in ${r.ours.requests} requests before the app's own featured story is painted ` +
      `(${breakdown(r.ours.byKind)}); blank ${kib(r.blank.bytes)} in ${r.blank.requests} before its first paint; ` +
      `ratio ${r.ratio.toFixed(2)}x (goal at most ${FIRST_DOWNLOAD_BUDGET.toFixed(1)}x, checked by npm run check:download)`,
  );
  if (r.picture)
    console.log(
      `  before the page's static picture of Home is painted: ${kib(r.picture.bytes)} in ${r.picture.requests} requests`,
    );
}

async function warmRelaunchBytes(browser, oursUrl, blankUrl) {
  const ours = await coldAndWarm(browser, oursUrl, { app: APP_STORY }, { prepare: relaunchOnHome, settle: keptNews });
  const blank = await coldAndWarm(browser, blankUrl, { text: BLANK_TEXT }, {});
  const o = ours.warm.app;
  const b = blank.warm.text;
  console.log(
    `warm relaunch, loopback: ours ${kib(o.bytes)} in ${o.requests} requests (revalidated or new), ${o.fromCache} from the cache, before the app's own featured story; ` +
      `blank ${kib(b.bytes)} in ${b.requests}, ${b.fromCache} from the cache (cold: ours ${kib(ours.cold.app.bytes)}, blank ${kib(blank.cold.text.bytes)})`,
  );
}

async function fast3gFigures(browser, oursUrl, blankUrl) {
  const options = { network: FAST_3G, cpu: CPU };
  const ours = [];
  const blank = [];
  for (let i = 0; i < ROUNDS; i++) {
    ours.push(
      await coldAndWarm(
        browser,
        oursUrl,
        { app: APP_STORY, picture: PICTURE_STORY },
        { ...options, prepare: relaunchOnHome, settle: keptNews },
      ),
    );
    blank.push(await coldAndWarm(browser, blankUrl, { text: BLANK_TEXT }, options));
  }
  const tag = `fast 3G (${FAST_3G.latency} ms round trip, ${((FAST_3G.downloadThroughput * 8) / 1e6).toFixed(2)} Mbit/s down), ${CPU}x CPU, median of ${ROUNDS}`;
  for (const phase of ['cold', 'warm']) {
    const app = median(ours.map((r) => r[phase].app.paintedAt));
    const appHandled = median(ours.map((r) => r[phase].app.handledAt));
    const drawn = ours.map((r) => r[phase].picture).filter((p) => p !== undefined);
    const picture = median(drawn.map((p) => p.paintedAt));
    const floor = median(blank.map((r) => r[phase].text.paintedAt));
    const goal = phase === 'warm' ? ' (goal at most 1.0x)' : '';
    console.log(
      `${phase === 'cold' ? 'first launch' : 'warm relaunch'}, ${tag}: the app's own Home painted ${ms(app)}, ratio ${ratio(app, floor)}${goal}, ` +
        `its first task after that paint ${ms(appHandled)} (${ratio(appHandled, floor)}); ` +
        `static picture ${drawn.length ? `${ms(picture)}, ratio ${ratio(picture, floor)} (drawn in ${drawn.length} of ${ROUNDS}; takes no input, a tap on it opens once the app is up)` : 'not drawn'}; ` +
        `blank first paint ${ms(floor)}`,
    );
    const rounds = (pick) => ours.map((r) => pick(r[phase])?.toFixed(0) ?? '-').join(' ');
    console.log(
      `  rounds, the app's own Home: ${rounds((r) => r.app.paintedAt)}; static picture: ${rounds((r) => r.picture?.paintedAt)}; ` +
        `blank: ${blank.map((r) => r[phase].text.paintedAt.toFixed(0)).join(' ')}; ` +
        `bytes before the app's Home ${kib(median(ours.map((r) => r[phase].app.bytes)))}, before the blank's paint ${kib(median(blank.map((r) => r[phase].text.bytes)))}`,
    );
    const at = (pick) => {
      const times = ours.map((r) => pick(r[phase])).filter((t) => t !== undefined);
      return times.length ? ms(median(times)) : '-';
    };
    console.log(
      `  where the time goes (medians): the page answered at ${at((r) => r.timeline.page)}, page 1 of the news at ${at((r) => r.timeline.news)}; ` +
        `the picture drawn at ${at((r) => r.timeline.pictureDrawn)}, painted at ${at((r) => r.picture?.paintedAt)}; the app's scripts started at ${at((r) => r.timeline.appStarted)}, ` +
        `its Home painted at ${at((r) => r.app.paintedAt)}`,
    );
  }
}

function freePort() {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Lighthouse's default run (mobile: a simulated slow 4G and 4x CPU) of `url`, `runs` times, each
 * with a cold cache; `prepare` sets the page storage first (Lighthouse keeps it: the storage of a
 * relaunch is what makes Home the first screen).
 */
async function lighthouseRuns(url, runs, prepare) {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'orvane-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
  });
  try {
    const helper = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(helper);
    const results = [];
    for (let i = 0; i < runs; i++) {
      await cdp.send('Network.clearBrowserCache');
      // Any page of the origin reaches its storage; this one loads nothing of the app.
      await helper.goto(new URL('/api/v1/content/seasons', url).href);
      await helper.evaluate(prepare ?? (() => localStorage.clear()));
      await helper.goto('about:blank');
      let lhr;
      // Lighthouse now and then fails to record a trace (NO_NAVSTART): such a run is made again.
      for (let attempt = 1; ; attempt++) {
        ({ lhr } = await lighthouse(url, {
          port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          disableStorageReset: true,
        }));
        if (!lhr.runtimeError) break;
        if (attempt === 3) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
        console.error(`Lighthouse run failed (${lhr.runtimeError.code}); running it again`);
        await cdp.send('Network.clearBrowserCache');
      }
      const audit = (id) => lhr.audits[id].numericValue;
      results.push({
        performance: lhr.categories.performance.score * 100,
        fcp: audit('first-contentful-paint'),
        lcp: audit('largest-contentful-paint'),
        tbt: audit('total-blocking-time'),
        cls: audit('cumulative-layout-shift'),
        si: audit('speed-index'),
      });
    }
    return results;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

function lighthouseLine(label, runs) {
  const m = (key) => median(runs.map((r) => r[key]));
  return (
    `  ${label}: performance ${m('performance').toFixed(0)}, LCP ${(m('lcp') / 1000).toFixed(2)} s, TBT ${ms(m('tbt'))}, CLS ${m('cls').toFixed(3)}, ` +
    `FCP ${(m('fcp') / 1000).toFixed(2)} s, speed index ${(m('si') / 1000).toFixed(2)} s; performance by run ${runs.map((r) => r.performance.toFixed(0)).join(' ')}`
  );
}

async function lighthouseFigures(oursUrl, blankUrl) {
  const ours = await lighthouseRuns(oursUrl, LIGHTHOUSE_RUNS, relaunchOnHome);
  const blank = await lighthouseRuns(blankUrl, LIGHTHOUSE_RUNS);
  console.log(
    `lighthouse 12.2.3, mobile (its default: simulated slow 4G, 4x CPU), Home on a relaunch with a cold cache, median of ${LIGHTHOUSE_RUNS}:`,
  );
  console.log(lighthouseLine('ours', ours));
  console.log(lighthouseLine('blank', blank));
  console.log('  goal: performance at least 90, LCP at most 2.5 s, TBT at most 200 ms, CLS at most 0.1');
}

buildE2eWeb();
const blankDir = blankWebExport();
const ours = new ClubApi();
const blank = new ClubApi({ port: 0, webDir: blankDir });
await Promise.all([ours.start({ reset: true }), blank.start({ reset: true })]);
const browser = await launchBrowser();
try {
  await firstDownloadFigures(browser, ours.baseUrl, blank.baseUrl);
  await warmRelaunchBytes(browser, ours.baseUrl, blank.baseUrl);
  await fast3gFigures(browser, ours.baseUrl, blank.baseUrl);
  await browser.close();
  if (!process.argv.includes('--no-lighthouse')) await lighthouseFigures(ours.baseUrl, blank.baseUrl);
} finally {
  await browser.close();
  await Promise.all([ours.dispose(), blank.dispose()]);
}
