// The bench: every figure beside its floor, the blank Expo app (one View, one Text) built from the
// same node_modules with the same build flags (scripts/lib/blank_app.mjs). Our web export's and
// Android Hermes bundle's sizes, the launch figures of scripts/bench_home.mjs, the delivery
// figures of scripts/bench_delivery.mjs (first download, relaunches, fast 3G, Lighthouse), then the
// club API's own figures (`npm run bench:server`, the server's bench).
// Run: npm run bench [-- --no-android] [-- --no-server]
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { benchDir, blankAndroidExport, blankWebExport, exportApp, platformEnv } from './lib/blank_app.mjs';
import { buildWeb, inlineScripts, root } from './lib/web_build.mjs';

function files(dir, filter) {
  const out = [];
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (filter(p)) out.push(p);
    }
  };
  if (existsSync(dir)) walk(dir);
  return out;
}

/**
 * First-load JavaScript of a web export: the scripts that index.html loads, and the code of any
 * script written into the page itself.
 */
function webFirstLoad(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  return [
    ...srcs.map((s) => readFileSync(join(outDir, s.replace(/^\//, '')))),
    ...inlineScripts(html).map((code) => Buffer.from(code)),
  ];
}

function androidBundle(outDir) {
  return files(join(outDir, '_expo'), (p) => p.includes('android') && (p.endsWith('.hbc') || p.endsWith('.js'))).map(
    (p) => readFileSync(p),
  );
}

function sizes(buffers) {
  const sum = (f) => buffers.reduce((n, b) => n + f(b), 0);
  return {
    raw: sum((b) => b.length),
    gz: sum((b) => gzipSync(b, { level: 9 }).length),
    br: sum((b) => brotliCompressSync(b, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length),
  };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;

function report(label, ours, floor) {
  const ratio = (key) =>
    `${(ours[key] / floor[key]).toFixed(2)}x ${key === 'raw' ? 'raw' : key === 'gz' ? 'gzip' : 'brotli'}`;
  console.log(
    `${label}: ours ${kb(ours.raw)} raw / ${kb(ours.gz)} gzip / ${kb(ours.br)} brotli; blank ${kb(floor.raw)} raw / ${kb(floor.gz)} gzip / ${kb(floor.br)} brotli; ` +
      `ratio ${ratio('raw')}, ${ratio('gz')}, ${ratio('br')}`,
  );
}

const withAndroid = !process.argv.includes('--no-android');
const withServer = !process.argv.includes('--no-server');

mkdirSync(benchDir, { recursive: true });
const ourWeb = buildWeb({ outDir: 'dist/web', quiet: true });
report('web first load', sizes(webFirstLoad(ourWeb)), sizes(webFirstLoad(blankWebExport())));
if (withAndroid) {
  exportApp(root, 'android', 'dist-bench/android');
  report('android bundle', sizes(androidBundle(join(benchDir, 'android'))), sizes(androidBundle(blankAndroidExport())));
}
const flags = (platform) => Object.keys(platformEnv(platform)).join(' ') || 'none';
console.log(`build flags, the same for ours and blank: web ${flags('web')}; android ${flags('android')}`);
console.log('goal: web at most 3x the blank web floor in gzip; android at most 2.5x the blank bundle');

/**
 * Runs one of the browser benches beside this script on its own port and web build, and prints its
 * figures: the lines that `figures` matches, without the build's progress lines.
 */
function browserBench(script, figures) {
  const run = spawnSync(process.execPath, [join(root, 'scripts', script)], {
    cwd: root,
    env: { ...process.env, E2E_PORT: process.env.E2E_PORT ?? '18797', E2E_WEB_DIR: 'dist/web-bench' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  process.stdout.write(
    run.stdout
      .split('\n')
      .filter((l) => figures.test(l))
      .join('\n') + '\n',
  );
  if (run.status !== 0) {
    process.stderr.write(run.stderr);
    process.exit(run.status ?? 1);
  }
}

// Home timing and the requests of a launch, beside the blank app's first paint.
browserBench('bench_home.mjs', /^(home|API|  )/);
// Delivery: the first download, warm relaunches and fast 3G, Lighthouse.
browserBench('bench_delivery.mjs', /^(first download|warm relaunch|first launch|lighthouse|  )/);

// The club API's figures are its own bench's (server/bench): run here so that one command prints all.
if (withServer) {
  console.log('club API (npm run bench:server):');
  const server = spawnSync('npm', ['run', '--silent', 'bench:server'], { cwd: root, stdio: 'inherit' });
  if (server.status !== 0) process.exit(server.status ?? 1);
}
