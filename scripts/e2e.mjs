// Browser journeys against the local club API. Run: npm run e2e [journey ...]
// Named journeys run here, in this process, against one club API on E2E_PORT. With no names, every
// journey runs, E2E_JOBS of them at a time (3 unless set), each in a process of its own with its own
// club API and fresh database on a port of its own (E2E_PORT + 1, + 2, ...): the build is made
// once first, and each journey's report is printed whole when it ends.
import { spawn } from 'node:child_process';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ClubApi, E2E_PORT, buildE2eWeb, launchBrowser } from '../e2e/harness.mjs';
import { ctx } from '../e2e/context.mjs';

const journeys = process.argv.slice(2).filter((a) => !a.startsWith('-'));
/** Every journey, in the order they run one at a time; `npm run e2e` starts the longest first. */
const all = [
  'launch',
  'early_taps',
  'sign_in',
  'matches',
  'home',
  'offline',
  'history',
  'web_refresh',
  'a11y',
  'arabic_glyphs',
  'keyboard',
  'profile',
  'more',
  'splash',
  'membership',
  'scanner',
  'password_reset',
  'fixtures_calendar',
  'offline_gate',
  'fast_gate',
];
/** The journeys that take longest, started first so that the parallel run ends together. */
const LONGEST = [
  'a11y',
  'keyboard',
  'fast_gate',
  'offline',
  'early_taps',
  'matches',
  'sign_in',
  'offline_gate',
  'membership',
];

if (journeys.length === 0 && Number(process.env.E2E_JOBS ?? 3) > 1) {
  process.exitCode = await runInParallel(Number(process.env.E2E_JOBS ?? 3));
} else {
  before(async () => {
    buildE2eWeb();
    ctx.api = new ClubApi();
    await ctx.api.start({ reset: true });
    ctx.browser = await launchBrowser();
  });

  after(async () => {
    await ctx.browser?.close();
    await ctx.api?.dispose();
  });

  for (const name of journeys.length ? journeys : all) await import(`../e2e/journeys/${name}.mjs`);
}

/** Runs every journey, `jobs` at a time, each in a process of its own; answers the exit code. */
async function runInParallel(jobs) {
  buildE2eWeb();
  const queue = [...LONGEST.filter((name) => all.includes(name)), ...all.filter((name) => !LONGEST.includes(name))];
  const started = performance.now();
  const totals = { tests: 0, pass: 0, fail: 0 };
  const failed = [];
  const worker = async (slot) => {
    for (let name = queue.shift(); name !== undefined; name = queue.shift()) {
      const port = E2E_PORT + 1 + slot;
      const { code, output, seconds } = await runJourney(name, port);
      process.stdout.write(
        `\n# ── journey ${name} (port ${port}): ${code === 0 ? 'passed' : 'FAILED'} in ${seconds} s\n${output}`,
      );
      for (const key of Object.keys(totals)) {
        totals[key] += Number(new RegExp(`^# ${key} (\\d+)$`, 'm').exec(output)?.[1] ?? 0);
      }
      if (code !== 0) failed.push(name);
    }
  };
  await Promise.all(Array.from({ length: jobs }, (_, slot) => worker(slot)));
  const minutes = ((performance.now() - started) / 60_000).toFixed(1);
  console.log(
    `\n# journeys: ${all.length}, ${jobs} at a time, in ${minutes} min; tests ${totals.tests}, pass ${totals.pass}, fail ${totals.fail}` +
      (failed.length > 0 ? `; failed: ${failed.join(', ')}` : ''),
  );
  return failed.length > 0 ? 1 : 0;
}

function runJourney(name, port) {
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [fileURLToPath(import.meta.url), name], {
      env: { ...process.env, E2E_PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('close', (code) =>
      resolve({ code: code ?? 1, output, seconds: ((performance.now() - started) / 1000).toFixed(1) }),
    );
  });
}
