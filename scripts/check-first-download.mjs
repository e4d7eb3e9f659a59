// The first-download budget, checked in `npm test` after the journeys (it serves the export they
// built, and the blank app's export kept in dist-bench/blank): the bytes a first launch of Home
// sends before the app's own featured story is painted, compressed and headers included, at most
// FIRST_DOWNLOAD_BUDGET times what the blank Expo app sends before its first paint.
// Run: npm run check:download
import { ClubApi, buildE2eWeb, launchBrowser } from '../e2e/harness.mjs';
import { blankWebExport } from './lib/blank_app.mjs';
import { FIRST_DOWNLOAD_BUDGET, firstDownload } from './lib/first_download.mjs';
import { breakdown, kib } from './lib/launch_timing.mjs';

const started = performance.now();
buildE2eWeb();
const blankDir = blankWebExport();
const ours = new ClubApi({ port: 0 });
const blank = new ClubApi({ port: 0, webDir: blankDir });
let browser;
try {
  await Promise.all([ours.start({ reset: true }), blank.start({ reset: true })]);
  browser = await launchBrowser();
  const r = await firstDownload(browser, { oursUrl: ours.baseUrl, blankUrl: blank.baseUrl, rounds: 3 });
  const within = r.ratio <= FIRST_DOWNLOAD_BUDGET;
  console.log(
    `first download, cold, compressed, median of 3: ours ${kib(r.ours.bytes)} in ${r.ours.requests} requests before the app's own featured story ` +
      `(${breakdown(r.ours.byKind)}); blank ${kib(r.blank.bytes)} in ${r.blank.requests} before its first paint; ` +
      `ratio ${r.ratio.toFixed(2)}x (budget at most ${FIRST_DOWNLOAD_BUDGET.toFixed(1)}x): ${within ? 'within the budget' : 'OVER THE BUDGET'} ` +
      `(checked in ${((performance.now() - started) / 1000).toFixed(1)} s)`,
  );
  if (!within) process.exitCode = 1;
} finally {
  await browser?.close();
  await Promise.all([ours.dispose(), blank.dispose()]);
}
